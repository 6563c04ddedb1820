// Drawing helpers for panels: a rice-paper sheet with an ink border and a dimming mask.
import Phaser from "phaser";
import { colors } from "../theme";

export function paperPanel(scene: Phaser.Scene, w: number, h: number): Phaser.GameObjects.Graphics {
  const g = new Phaser.GameObjects.Graphics(scene);
  g.fillStyle(0x000000, 0.3);
  g.fillRoundedRect(-w / 2 + 6, -h / 2 + 10, w, h, 18);
  g.fillStyle(colors.paper, 1);
  g.fillRoundedRect(-w / 2, -h / 2, w, h, 18);
  g.fillStyle(colors.paperDark, 0.55);
  g.fillRoundedRect(-w / 2 + 10, -h / 2 + 10, w - 20, 8, 4);
  g.fillRoundedRect(-w / 2 + 10, h / 2 - 18, w - 20, 8, 4);
  g.lineStyle(4, colors.ink, 0.9);
  g.strokeRoundedRect(-w / 2 + 12, -h / 2 + 12, w - 24, h - 24, 12);
  g.lineStyle(2, colors.gold, 0.9);
  g.strokeRoundedRect(-w / 2 + 20, -h / 2 + 20, w - 40, h - 40, 8);
  return g;
}

/**
 * A full-screen dimming mask that swallows touches behind a dialog. It counts as a tap
 * only a touch that both starts and ends on it: a drag that began on a slider and was
 * let go over the mask is not one.
 */
export function dimMask(scene: Phaser.Scene, onTap?: () => void): Phaser.GameObjects.Rectangle {
  const r = new Phaser.GameObjects.Rectangle(scene, 320, 567, 4000, 4000, colors.mask, 1);
  r.setAlpha(210 / 255);
  r.setInteractive();
  if (onTap) {
    let armed: number | null = null;
    r.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (p: Phaser.Input.Pointer) => {
      armed = p.id;
    });
    r.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, (p: Phaser.Input.Pointer) => {
      if (armed !== p.id) return;
      armed = null;
      onTap();
    });
    // Any release elsewhere disarms it; the mask's own release is handled first.
    const disarm = () => {
      armed = null;
    };
    scene.input.on(Phaser.Input.Events.POINTER_UP, disarm);
    scene.input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, disarm);
    r.once(Phaser.GameObjects.Events.DESTROY, () => {
      scene.input.off(Phaser.Input.Events.POINTER_UP, disarm);
      scene.input.off(Phaser.Input.Events.POINTER_UP_OUTSIDE, disarm);
    });
  }
  return r;
}

/**
 * The touch area of a sheet: it takes every touch on the paper, so that none falls
 * through to the mask below. Its bounds are also the sheet's place on screen.
 */
export function sheetZone(scene: Phaser.Scene, w: number, h: number, y = 0): Phaser.GameObjects.Zone {
  const z = new Phaser.GameObjects.Zone(scene, 0, y, w, h);
  z.setInteractive();
  return z;
}
