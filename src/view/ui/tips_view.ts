import Phaser from "phaser";
import type { ViewFactory } from "../phaser_host";
import type { TipSlot, TipView } from "../../core/ui/tip_ui_manager";
import { colors } from "../theme";
import { Label } from "../widgets/label";

export class TipsPhaserView implements TipView {
  readonly root: Phaser.GameObjects.Container;
  private readonly slots: { box: Phaser.GameObjects.Container; bg: Phaser.GameObjects.Graphics; label: Label }[] = [];

  constructor(scene: Phaser.Scene) {
    this.root = new Phaser.GameObjects.Container(scene, 320, 0);
    for (let i = 0; i < 3; i++) {
      const box = new Phaser.GameObjects.Container(scene, 0, 420 + i * 84);
      const bg = new Phaser.GameObjects.Graphics(scene);
      const label = new Label(scene, 0, 0, "", { size: 26, color: "#f6ead0", align: "center" });
      box.add([bg, label]);
      box.setAlpha(0);
      this.root.add(box);
      this.slots.push({ box, bg, label });
    }
    // A live region, so a screen reader speaks tips as they appear.
    this.live = document.createElement("div");
    this.live.setAttribute("role", "status");
    this.live.setAttribute("aria-live", "polite");
    this.live.className = "sr-only";
    document.getElementById("a11y")?.appendChild(this.live);
  }
  private readonly live: HTMLElement;

  draw(slots: readonly TipSlot[]): void {
    slots.forEach((s, i) => {
      const v = this.slots[i];
      if (v.label.label !== s.text) {
        v.label.setLabel(s.text);
        const w = Math.min(600, v.label.width + 60);
        v.bg.clear();
        v.bg.fillStyle(colors.ink, 0.82);
        v.bg.fillRoundedRect(-w / 2, -30, w, 60, 30);
        v.bg.lineStyle(2, colors.gold, 0.8);
        v.bg.strokeRoundedRect(-w / 2, -30, w, 60, 30);
        if (s.opacity > 0) this.live.textContent = s.text;
      }
      v.box.setAlpha(s.opacity / 255);
    });
  }
}

export const view: ViewFactory = ({ scene }) => new TipsPhaserView(scene);
