/*
 * Shows short messages in three slots used in rotation. A new tip takes the next slot at full
 * opacity, holds, then fades out on its own timer, so a fourth tip in quick succession replaces
 * the oldest. The view is handed the live slot array after each change.
 */
import { type Tween, scheduler } from "../utils/scheduler";

export interface TipSlot {
  text: string;
  /** 0 to 255. */
  opacity: number;
}

export interface TipView {
  draw(slots: readonly TipSlot[]): void;
}

export const TIP_HOLD_MS = 1200;
export const TIP_FADE_S = 0.3;
const SHOWN_KEPT = 50;

export class tip_ui_manager {
  static instance: tip_ui_manager | null = null;
  view: TipView | null = null;
  content = { active: true };
  slots: TipSlot[] = [
    { text: "", opacity: 0 },
    { text: "", opacity: 0 },
    { text: "", opacity: 0 },
  ];
  /** The tips shown so far, newest last (at most SHOWN_KEPT): what a player was told, after it faded. */
  readonly shown: string[] = [];
  /** The slot the next tip goes into, 1 to 3. */
  index = 1;
  private timers: (number | null)[] = [null, null, null];
  private fades: (Tween | null)[] = [null, null, null];

  model(): readonly TipSlot[] {
    return this.slots;
  }

  showUI(): void {
    this.content.active = true;
  }
  hideUI(): void {}

  showTipsByStr(text: string): void {
    const i = this.index - 1;
    // The slot may still be holding or fading its previous tip; left running, that timer or tween
    // would dim the new text too early.
    this.fades[i]?.stop();
    if (this.timers[i] !== null) scheduler.clearTimeout(this.timers[i] as number);
    const slot = this.slots[i];
    this.shown.push(text);
    if (this.shown.length > SHOWN_KEPT) this.shown.shift();
    slot.text = text;
    slot.opacity = 255;
    this.timers[i] = scheduler.setTimeout(() => {
      this.timers[i] = null;
      this.fades[i] = scheduler.tween(TIP_FADE_S, (v) => {
        // Halfway, at v = 0.5, this gives 128.
        slot.opacity = Math.round(255 * (1 - v));
        this.view?.draw(this.slots);
      });
    }, TIP_HOLD_MS);
    // Cycles 1, 2, 3, 1: at 3 the remainder is 0, so the index returns to 1.
    this.index = (this.index % 3) + 1;
    this.view?.draw(this.slots);
  }
}
