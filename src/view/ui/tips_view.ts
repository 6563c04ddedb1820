import Phaser from "phaser";
import type { ViewFactory } from "../phaser_host";
import type { TipSlot, TipView } from "../../core/ui/tip_ui_manager";
import { colors } from "../theme";
import { Label } from "../widgets/label";

/**
 * The three slots stand one above another near the bottom of the design area, in a
 * band where no panel or message box keeps its title or its buttons, so a tip never
 * hides what a player has to read or press. Each is 60 tall, 10 apart.
 */
export const TIP_SLOT_Y = [944, 1014, 1084] as const;
const TIP_H = 60;
const TIP_MAX_W = 600;

export class TipsPhaserView implements TipView {
  readonly root: Phaser.GameObjects.Container;
  private readonly slots: {
    box: Phaser.GameObjects.Container;
    bg: Phaser.GameObjects.Graphics;
    label: Label;
    w: number;
  }[] = [];
  private readonly live: HTMLElement;

  constructor(scene: Phaser.Scene) {
    this.root = new Phaser.GameObjects.Container(scene, 320, 0);
    for (const y of TIP_SLOT_Y) {
      const box = new Phaser.GameObjects.Container(scene, 0, y);
      const bg = new Phaser.GameObjects.Graphics(scene);
      const label = new Label(scene, 0, 0, "", { size: 26, color: "#f6ead0", align: "center" });
      box.add([bg, label]);
      box.setAlpha(0);
      this.root.add(box);
      this.slots.push({ box, bg, label, w: 0 });
    }
    // A live region, so a screen reader speaks tips as they appear. It stays reachable
    // while a dialog makes the rest of the page inert.
    this.live = document.createElement("div");
    this.live.setAttribute("role", "status");
    this.live.setAttribute("aria-live", "polite");
    this.live.className = "sr-only";
    this.live.dataset.keep = "";
    document.getElementById("a11y")?.appendChild(this.live);
  }

  draw(slots: readonly TipSlot[]): void {
    slots.forEach((s, i) => {
      const v = this.slots[i];
      if (v.label.label !== s.text) {
        v.label.setLabel(s.text).setScale(1);
        // A long tip shrinks to fit its plate rather than running past it.
        if (v.label.width > TIP_MAX_W - 60) v.label.setScale((TIP_MAX_W - 60) / v.label.width);
        const w = Math.min(TIP_MAX_W, v.label.displayWidth + 60);
        v.w = w;
        v.bg.clear();
        v.bg.fillStyle(colors.ink, 0.82);
        v.bg.fillRoundedRect(-w / 2, -TIP_H / 2, w, TIP_H, TIP_H / 2);
        v.bg.lineStyle(2, colors.gold, 0.8);
        v.bg.strokeRoundedRect(-w / 2, -TIP_H / 2, w, TIP_H, TIP_H / 2);
        if (s.opacity > 0) this.live.textContent = s.text;
      }
      v.box.setAlpha(s.opacity / 255);
    });
    // Once every tip has faded the region is emptied, so that a screen reader moving
    // through a later screen does not come upon an old tip.
    if (this.live.textContent && slots.every((s) => s.opacity <= 0)) this.live.textContent = "";
  }

  /** The plates of the tips now showing, in world coordinates. */
  rects(): Phaser.Geom.Rectangle[] {
    return this.slots
      .filter((v) => v.box.alpha > 0)
      .map((v) => new Phaser.Geom.Rectangle(this.root.x - v.w / 2, this.root.y + v.box.y - TIP_H / 2, v.w, TIP_H));
  }
}

export const view: ViewFactory = ({ scene }) => new TipsPhaserView(scene);
