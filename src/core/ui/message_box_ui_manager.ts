import { scheduler } from "../utils/scheduler";

export type MessageBoxCallback = (yes: boolean, param?: any) => void;

export interface MessageBoxModel {
  title: string;
  text: string;
  showCancel: boolean;
  cancelLabel: string;
  confirmLabel: string;
  /** Confirm sits right of centre beside cancel, centred alone. */
  confirmPos: { x: number; y: number };
}

export interface MessageBoxView {
  draw(model: MessageBoxModel): void;
  /** Plays the open animation once and shows the box. */
  open(): void;
  close(): void;
}

export class message_box_ui_manager {
  static instance: message_box_ui_manager | null = null;
  view: MessageBoxView | null = null;
  content = { active: false };
  callback: MessageBoxCallback | null = null;
  param: unknown = null;
  /** Taken for 0.2 s by a confirm, so a double tap runs the callback once. */
  clickLock = false;
  /** What the view draws; `model()` hands it out. */
  private state: MessageBoxModel = {
    title: "",
    text: "",
    showCancel: true,
    cancelLabel: "取 消",
    confirmLabel: "确 定",
    confirmPos: { x: 147, y: -9 },
  };

  model(): MessageBoxModel {
    return this.state;
  }

  showUI(
    title: string,
    text: string,
    callback?: MessageBoxCallback | null,
    param?: unknown,
    showCancel = true,
    labels?: readonly [string, string] | null,
  ): void {
    const wasVisible = this.content.active;
    this.callback = callback ?? null;
    this.param = param ?? null;
    this.state = {
      title,
      text,
      showCancel,
      cancelLabel: labels?.[0] ?? "取 消",
      confirmLabel: labels?.[1] ?? "确 定",
      confirmPos: showCancel ? { x: 147, y: -9 } : { x: 0, y: -9 },
    };
    this.view?.draw(this.state);
    if (wasVisible) {
      // A box asked for while one is up replaces it and opens again a moment later,
      // so the player sees that the question changed.
      scheduler.setTimeout(() => this.open(), 100);
    } else {
      this.open();
    }
  }

  private open(): void {
    this.content.active = true;
    this.view?.open();
  }

  hideUI(): void {
    this.content.active = false;
    this.view?.close();
  }

  onCancel(): void {
    const { callback, param } = this;
    this.hideUI();
    callback?.(false, param);
  }

  onConfirm(): void {
    if (this.clickLock) return;
    this.clickLock = true;
    scheduler.setTimeout(() => {
      this.clickLock = false;
    }, 200);
    const { callback, param } = this;
    callback?.(true, param);
    // A callback that asked a new question has re-shown the box; hiding now would
    // swallow it, so hide only when this question is still the one on screen.
    if (this.callback === callback && this.param === param) this.hideUI();
  }
}
