// The dialog box: a speaker's portrait, name and words on a panel, optionally pointing at
// a rectangle of the screen. The tutorial shows its lessons in it, and bosses speak
// through it in battle. Closing hides the box first and then runs the step's closing
// action, so that action may open the next box at once.
import type { guide_data } from "../records/guide_data";
import { log } from "../utils/log";
import { scheduler } from "../utils/scheduler";

/** A portrait of this name is drawn lower, its figure sits higher in its picture. */
const LOW_PORTRAIT = "boss_24";
const LOW_PORTRAIT_DROP = 36;

export interface DialogModel {
  visible: boolean;
  iconSp: string;
  name: string;
  text: string;
  /** The panel's centre above the screen centre (y up). */
  posY: number;
  hand: boolean;
  /** The rectangle pointed at, from the screen centre (y up); null when none. */
  highlight: { x: number; y: number; width: number; height: number } | null;
  /** Without a rectangle the whole screen closes the box. */
  maskVisible: boolean;
  /** The next button works only when the box does not close by itself. */
  nextEnabled: boolean;
  /** How much lower than usual the portrait sits. */
  portraitDrop: number;
}

export interface DialogView {
  draw(model: DialogModel): void;
}

function hidden(): DialogModel {
  return {
    visible: false,
    iconSp: "",
    name: "",
    text: "",
    posY: 0,
    hand: false,
    highlight: null,
    maskVisible: false,
    nextEnabled: true,
    portraitDrop: 0,
  };
}

export class dialog_ui_manager {
  static instance: dialog_ui_manager | null = null;
  view: DialogView | null = null;
  content = { active: false };
  /** The step shown now. */
  data: guide_data | null = null;
  /** What closing runs, remembered from the step when it was shown. */
  private closeCb: (() => void) | null = null;
  private closeTimer = 0;
  private state: DialogModel = hidden();

  model(): DialogModel {
    return this.state;
  }

  showUI(step: guide_data): void {
    if (!step || typeof step !== "object") {
      log.error("对话数据无效", step);
      return;
    }
    this.cancelTimer();
    this.data = step;
    this.closeCb = typeof step.closeCb === "function" ? step.closeCb : null;
    const target = step.targetPos ?? null;
    const size = step.targetSIze ?? { width: 0, height: 0 };
    const closeTime = typeof step.closeTime === "number" && step.closeTime > 0 ? step.closeTime : 0;
    this.state = {
      visible: true,
      iconSp: step.iconSp,
      name: step.name,
      text: step.dec,
      posY: Number.isFinite(step.posY) ? step.posY : 0,
      hand: step.hand === true,
      highlight: target ? { x: target.x, y: target.y, width: size.width, height: size.height } : null,
      maskVisible: !target,
      nextEnabled: closeTime === 0,
      portraitDrop: step.iconSp === LOW_PORTRAIT ? LOW_PORTRAIT_DROP : 0,
    };
    this.content.active = true;
    if (closeTime > 0) {
      this.closeTimer = scheduler.setTimeout(() => {
        this.closeTimer = 0;
        this.close();
      }, closeTime * 1000);
    }
    this.view?.draw(this.state);
  }

  hideUI(): void {
    this.cancelTimer();
    this.content.active = false;
    this.state = { ...this.state, visible: false };
    this.view?.draw(this.state);
  }

  /** The full-screen mask was tapped (shown only when nothing is pointed at). */
  onMask(): void {
    if (this.content.active && this.state.maskVisible) this.close();
  }

  /** The rectangle pointed at was tapped. */
  onHighlight(): void {
    if (this.content.active && this.state.highlight) this.close();
  }

  /** The next button; it does nothing while the box closes by itself. */
  onNext(): void {
    if (this.content.active && this.state.nextEnabled) this.close();
  }

  /** Hides the box, then runs the remembered closing action once. */
  close(): void {
    if (!this.content.active) return;
    const cb = this.closeCb;
    this.closeCb = null;
    this.hideUI();
    cb?.();
  }

  private cancelTimer(): void {
    if (this.closeTimer) scheduler.clearTimeout(this.closeTimer);
    this.closeTimer = 0;
  }
}
