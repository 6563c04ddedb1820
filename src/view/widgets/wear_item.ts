// The figure widget: one image per part node, back to front, each centred on the
// place its presenter gives it (design pixels, y up, so drawn at (x, −y)). The face
// parts come from the face atlas, the robe is its own picture.
import Phaser from "phaser";
import { FIGURE_PARTS, type FigurePart, type FigureView, type wear_item } from "../../core/ui/wear_item";

const FACE_ATLAS = "face";

export class WearItem extends Phaser.GameObjects.Container implements FigureView {
  /** The part nodes' parent, named as the figure's one bound node. */
  readonly faceSpContainer: Phaser.GameObjects.Container;
  private readonly images = new Map<string, Phaser.GameObjects.Image>();

  constructor(scene: Phaser.Scene, x: number, y: number, figure: wear_item, scale = 1) {
    super(scene, x, y);
    this.faceSpContainer = new Phaser.GameObjects.Container(scene, 0, 0);
    this.faceSpContainer.setScale(scale);
    for (const name of FIGURE_PARTS) {
      const img = new Phaser.GameObjects.Image(scene, 0, 0, "__MISSING");
      img.setName(name);
      img.setVisible(false);
      this.images.set(name, img);
      this.faceSpContainer.add(img);
    }
    this.add(this.faceSpContainer);
    figure.view = this;
    this.draw(figure.parts);
  }

  draw(parts: readonly FigurePart[]): void {
    for (const p of parts) {
      const img = this.images.get(p.name);
      if (!img) continue;
      const key = p.source === "cloth" ? p.frame : FACE_ATLAS;
      const tex = this.scene.textures;
      const ready = p.frame !== "" && tex.exists(key) && (p.source === "cloth" || tex.get(key).has(p.frame));
      img.setVisible(p.visible && ready);
      if (!ready) continue;
      if (img.texture.key !== key || img.frame.name !== (p.source === "cloth" ? "__BASE" : p.frame)) {
        if (p.source === "cloth") img.setTexture(key);
        else img.setTexture(key, p.frame);
      }
      img.setPosition(p.x, -p.y);
    }
  }
}
