// Small icons drawn on round icon buttons.
import type Phaser from "phaser";
import { colors } from "../theme";

/** A cup: the achievements. */
export function drawTrophy(g: Phaser.GameObjects.Graphics): void {
  g.fillStyle(colors.gold, 1);
  g.fillRect(-14, -16, 28, 18);
  g.fillTriangle(-14, 2, 14, 2, 0, 14);
  g.fillRect(-4, 12, 8, 8);
  g.fillRect(-12, 18, 24, 5);
  g.lineStyle(3, colors.gold, 1);
  g.strokeCircle(-16, -8, 6);
  g.strokeCircle(16, -8, 6);
}

/** A gear: the settings. */
export function drawGear(g: Phaser.GameObjects.Graphics): void {
  g.fillStyle(colors.gold, 1);
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    g.fillCircle(Math.cos(a) * 17, Math.sin(a) * 17, 6);
  }
  g.fillCircle(0, 0, 15);
  g.fillStyle(colors.ink, 1);
  g.fillCircle(0, 0, 7);
}
