// A mounted frame of the ui atlas drawn at another shape than its own: cut in nine at
// its border, the corners kept at one scale, the edges stretched only along themselves
// and the middle filled, so a portrait card can frame a landscape one without its mount
// and seals being squashed.
import Phaser from "phaser";

export class SlicedFrame extends Phaser.GameObjects.Container {
  private readonly parts: Phaser.GameObjects.Image[] = [];

  constructor(scene: Phaser.Scene, x: number, y: number) {
    super(scene, x, y);
    for (let i = 0; i < 9; i++) {
      const img = new Phaser.GameObjects.Image(scene, 0, 0, "__DEFAULT").setOrigin(0, 0);
      this.parts.push(img);
    }
    this.add(this.parts);
  }

  /**
   * Shows `frame` of texture `key` as a w × h frame centred on the container. `border` is
   * the slice line in the frame's pixels, drawn `k` times its size on the screen.
   */
  show(key: string, frame: string, w: number, h: number, border: number, k: number): this {
    const first = this.parts[0].setTexture(key, frame);
    const fw = first.frame.realWidth;
    const fh = first.frame.realHeight;
    const b = Math.min(border, fw / 2 - 1, fh / 2 - 1);
    const t = Math.min(b * k, w / 2, h / 2);
    // source cuts and screen cuts, left to right and top to bottom
    const sx = [0, b, fw - b, fw];
    const sy = [0, b, fh - b, fh];
    const dx = [-w / 2, -w / 2 + t, w / 2 - t, w / 2];
    const dy = [-h / 2, -h / 2 + t, h / 2 - t, h / 2];
    for (let row = 0; row < 3; row++)
      for (let col = 0; col < 3; col++) {
        const img = this.parts[row * 3 + col].setTexture(key, frame);
        const cw = sx[col + 1] - sx[col];
        const ch = sy[row + 1] - sy[row];
        const scaleX = (dx[col + 1] - dx[col]) / cw;
        const scaleY = (dy[row + 1] - dy[row]) / ch;
        img.setCrop(sx[col], sy[row], cw, ch);
        img.setScale(scaleX, scaleY);
        img.setPosition(dx[col] - sx[col] * scaleX, dy[row] - sy[row] * scaleY);
      }
    return this;
  }
}
