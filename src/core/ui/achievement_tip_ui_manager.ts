// The unlock tip: a banner that slides down with an achievement's badge and name, stays
// a moment and slides back up. Unlocks that come while one is showing wait; the most
// recent waiting one shows next, so the newest news is never the last to be read. While
// a dialog box speaks (the mentor pointing at the year at the top, a boss) the banner
// waits too: it would lie over what the box points at.
import { json_manager } from "../data/json_manager";
import { dialog_ui_manager } from "./dialog_ui_manager";
import { ResType } from "../utils/enum";
import { scheduler } from "../utils/scheduler";
import { onReset } from "../utils/singletons";
import type { SpriteRef } from "../item/reward_item";

export const TIP_DROP = 145;
export const TIP_DOWN_S = 0.3;
export const TIP_HOLD_S = 1;
export const TIP_UP_S = 0.2;
/** The banner's whole run, down, hold and up. */
export const TIP_RUN_MS = (TIP_DOWN_S + TIP_HOLD_S + TIP_UP_S) * 1000;
/** The badge's longer side at most. */
export const TIP_ICON_FIT = 125;
/** How often a banner held back by a dialog looks again. */
export const TIP_WAIT_MS = 250;

export interface AchievementTipModel {
  visible: boolean;
  id: number;
  icon: SpriteRef;
  name: string;
  caption: string;
}

export interface AchievementTipView {
  draw(model: AchievementTipModel): void;
  /** Plays one run of the banner: down by TIP_DROP, hold, back up. */
  play(): void;
  hide(): void;
}

export class achievement_tip_ui_manager {
  static instance: achievement_tip_ui_manager | null = null;
  view: AchievementTipView | null = null;
  content = { active: false };
  /** Ids waiting their turn, in the order they came. */
  readonly waiting: number[] = [];
  /** Every id shown, in the order shown (read by tests and the autoplay report). */
  readonly shown: number[] = [];
  private current = 0;
  private timer: number | null = null;

  model(): AchievementTipModel {
    const row = this.current ? json_manager.instance.getRow("achievement", this.current) : undefined;
    return {
      visible: this.content.active,
      id: this.current,
      icon: { atlas: ResType.cj, name: `cj_${this.current}` },
      name: row?.name ?? "",
      caption: "达成成就",
    };
  }

  showUI(): void {}
  hideUI(): void {
    this.content.active = false;
    this.view?.hide();
  }

  get busy(): boolean {
    return this.timer !== null;
  }

  showTip(id: number): void {
    if (!this.busy && this.waiting.length === 0 && !this.spoken()) this.show(id);
    else {
      this.waiting.push(id);
      if (!this.busy) this.waitForDialog();
    }
  }

  /** A dialog box is open. */
  private spoken(): boolean {
    return dialog_ui_manager.instance?.content.active === true;
  }

  /** Looks again shortly; the banner goes once no dialog is open. */
  private waitForDialog(): void {
    this.timer = scheduler.setTimeout(() => {
      this.timer = null;
      if (this.spoken()) {
        this.waitForDialog();
        return;
      }
      const next = this.waiting.pop();
      if (next !== undefined) this.show(next);
    }, TIP_WAIT_MS);
  }

  private show(id: number): void {
    this.current = id;
    this.shown.push(id);
    this.content.active = true;
    this.view?.draw(this.model());
    this.view?.play();
    this.timer = scheduler.setTimeout(() => this.onEnd(), TIP_RUN_MS);
  }

  /** The end of a run: the most recent waiting id next, or the banner goes. */
  private onEnd(): void {
    this.timer = null;
    if (this.waiting.length > 0 && this.spoken()) {
      this.hideUI();
      this.waitForDialog();
      return;
    }
    const next = this.waiting.pop();
    if (next !== undefined) this.show(next);
    else this.hideUI();
  }
}

onReset(() => {
  achievement_tip_ui_manager.instance = null;
});
