// The animated background of the main scene: a touch ripple and a reveal from the old
// picture to the new. Pure looks, so its draws use the cosmetic stream.
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../utils/config";
import { Utils } from "../utils/utils";

export interface BackgroundView {
  /** Loads "bg/" + name and shows it; the mask keeps the previous picture. */
  showBackground(name: string): void;
  /** The ripple centre in 0..1 texture space and its progress (idle at 2). */
  setRipple(centre: { x: number; y: number }, waveOffset: number): void;
  /** Reveal progress, 0 to 1.2 (idle above). */
  setReveal(uTime: number): void;
}

export class bg_ui_manager {
  static instance: bg_ui_manager | null = null;
  view: BackgroundView | null = null;
  content = { active: true };
  /** Ripple progress; 2 means idle. A ripple lasts 4 s. */
  waveOffset = 2;
  /** Reveal progress; 2 means idle. */
  maskPro = 2;
  centre = { x: 0.5, y: 0.5 };
  current = "";

  constructor() {
    bg_ui_manager.instance = this;
  }

  showUI(): void {}
  hideUI(): void {}

  /** A random calm background. */
  switchBg(): void {
    this.reveal(`bg_${Utils.getCosmeticNumber(2) + 1}`);
  }

  /** A random battle background. */
  onBattle(): void {
    this.reveal(`bbg_${Utils.getCosmeticNumber(3) + 1}`);
  }

  /** Shows a named background (boss arenas) with the reveal. */
  reveal(name: string): void {
    this.maskPro = 0;
    this.current = name;
    this.view?.showBackground(name);
  }

  /** A ripple at a point in design pixels (y down from the top). */
  onOtherTouch(p: { x: number; y: number }): void {
    this.centre = { x: p.x / DESIGN_WIDTH, y: (DESIGN_HEIGHT - p.y) / DESIGN_HEIGHT };
    this.waveOffset = 0;
  }

  /** Called every frame with the frame time in seconds. */
  update(dt: number): void {
    if (this.waveOffset < 2) {
      this.waveOffset = Math.min(2, this.waveOffset + dt / 2);
      this.view?.setRipple(this.centre, this.waveOffset);
    }
    if (this.maskPro < 1.2) {
      this.maskPro += dt;
      this.view?.setReveal(Math.min(1.2, this.maskPro));
    }
  }
}
