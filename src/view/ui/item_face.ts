// An item's face as the furnace and the market draw it: the rarity frame, the picture
// fitted inside it and a count badge. Shared by the slots, the bag page and the stock.
import Phaser from "phaser";
import type { ItemFace } from "../../core/ui/make_up_item";
import type { SpriteRef } from "../../core/item/reward_item";
import { resources_manager } from "../../core/manager/resources_manager";
import { Utils } from "../../core/utils/utils";
import { colors } from "../theme";
import { Label } from "../widgets/label";

/** Puts a sprite of an atlas on an image; hides the image when there is none. */
export function putSprite(img: Phaser.GameObjects.Image, ref: SpriteRef | null): boolean {
  const f = ref ? resources_manager.instance.getSprite(ref.atlas, ref.name) : null;
  img.setVisible(!!f);
  if (f) img.setTexture(f.key, f.frame);
  return !!f;
}

/** Fits an image's picture into a square of side `fit`, times k, keeping its shape. */
export function fitImage(img: Phaser.GameObjects.Image, fit: number, k = 1): void {
  const node = { width: img.frame.realWidth, height: img.frame.realHeight, scale: 1 };
  Utils.setSpScale(node, fit);
  img.setScale(node.scale * k);
}

export class ItemFaceView extends Phaser.GameObjects.Container {
  private readonly quality: Phaser.GameObjects.Image;
  private readonly icon: Phaser.GameObjects.Image;
  private readonly badgeBg: Phaser.GameObjects.Graphics;
  private readonly badge: Label;

  /** `size`: the frame's side; the picture's fit is drawn `k` times larger than its model says. */
  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    readonly size: number,
    private readonly k: number,
  ) {
    super(scene, x, y);
    this.quality = new Phaser.GameObjects.Image(scene, 0, 0, "__DEFAULT");
    this.icon = new Phaser.GameObjects.Image(scene, 0, 0, "__DEFAULT");
    this.badgeBg = new Phaser.GameObjects.Graphics(scene);
    this.badge = new Label(scene, size / 2 - 18, size / 2 - 16, "", { size: 22, color: "#f6ead0", align: "center" });
    this.add([this.quality, this.icon, this.badgeBg, this.badge]);
  }

  show(face: ItemFace): this {
    if (putSprite(this.quality, face.quality)) {
      this.quality.setDisplaySize(this.size, this.size);
      this.quality.setTint(Phaser.Display.Color.HexStringToColor(face.qualityTint).color);
    }
    if (putSprite(this.icon, face.icon)) fitImage(this.icon, face.iconFit, this.k);
    this.badgeBg.clear();
    this.badge.setVisible(face.badge !== null);
    if (face.badge !== null) {
      this.badge.setLabel(face.badge);
      const w = Math.max(34, this.badge.width + 14);
      this.badgeBg.fillStyle(colors.ink, 0.85);
      this.badgeBg.fillRoundedRect(this.badge.x - w / 2, this.badge.y - 15, w, 30, 15);
    }
    return this;
  }
}
