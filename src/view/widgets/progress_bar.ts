// A horizontal bar: an ink groove and a jade-to-gold fill.
import Phaser from "phaser";
import { colors } from "../theme";

export class ProgressBar extends Phaser.GameObjects.Container {
  private readonly g: Phaser.GameObjects.Graphics;
  private value = 0;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    readonly barWidth = 460,
    readonly barHeight = 18,
  ) {
    super(scene, x, y);
    this.g = new Phaser.GameObjects.Graphics(scene);
    this.add(this.g);
    this.setSize(barWidth, barHeight);
    this.draw();
  }

  get progress(): number {
    return this.value;
  }

  set progress(v: number) {
    // Kept within 0 to 1, which the fill width relies on. NaN and both infinities become 0, so
    // Infinity shows an empty bar, not a full one.
    this.value = Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));
    this.draw();
  }

  private draw(): void {
    const { barWidth: w, barHeight: h, g } = this;
    g.clear();
    g.fillStyle(colors.ink, 0.75);
    g.fillRoundedRect(-w / 2, -h / 2, w, h, h / 2);
    if (this.value > 0) {
      // Never narrower than the bar is high, so the round ends fit. At 460 by 18, a value of 0.01
      // gives 4.6, raised to 18; less the inset, a 14 by 14 dot.
      const fw = Math.max(h, w * this.value);
      g.fillGradientStyle(colors.jade, colors.gold, colors.jade, colors.gold, 1);
      g.fillRoundedRect(-w / 2 + 2, -h / 2 + 2, fw - 4, h - 4, (h - 4) / 2);
    }
    g.lineStyle(2, colors.gold, 0.8);
    g.strokeRoundedRect(-w / 2, -h / 2, w, h, h / 2);
  }
}
