// `icon_item`: a name tile of the character sheet. Its frame shows the rarity, its
// child "label" the name; a tap reports the tile's index to the action given at `init`.
import Phaser from "phaser";
import type { InfoTile } from "../../core/ui/people_info_ui_manager";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { setUiFrame } from "./growth_art";

/** The touch target is taller than the frame, so a finger finds it on a phone. */
export const TILE_HIT_H = 74;

export class icon_item extends Phaser.GameObjects.Container {
  index = 0;
  cb: ((index: number) => void) | null = null;
  private readonly frameImg: Phaser.GameObjects.Image;
  private readonly label: Label;
  private readonly hit: Button;

  constructor(
    scene: Phaser.Scene,
    readonly tileW: number,
    readonly tileH: number,
  ) {
    super(scene, 0, 0);
    this.frameImg = new Phaser.GameObjects.Image(scene, 0, 0, "__DEFAULT");
    this.label = new Label(scene, 0, 0, "", { size: tileH > 50 ? 24 : 22, align: "center" });
    this.label.setName("label");
    this.hit = new Button(scene, 0, 0, { name: "", look: "ghost", width: tileW, height: TILE_HIT_H }, () =>
      this.cb?.(this.index),
    );
    this.add([this.frameImg, this.label, this.hit]);
  }

  init(cb: (index: number) => void, index: number): this {
    this.cb = cb;
    this.index = index;
    return this;
  }

  show(t: InfoTile): this {
    setUiFrame(this.frameImg, t.frame, this.tileW, this.tileH, true);
    this.label.setLabel(t.name).setColor(t.color);
    this.hit.el.textContent = t.name;
    return this;
  }
}
