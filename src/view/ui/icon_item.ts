// `icon_item`: a name tile of the character sheet. Its frame shows the rarity, its
// child "label" the name; a tap reports the tile's index to the action given at `init`.
import Phaser from "phaser";
import type { InfoTile } from "../../core/ui/people_info_ui_manager";
import { Button } from "../widgets/button";
import type { Label } from "../widgets/label";
import { FONT_SERIF } from "../theme";
import { setUiFrame } from "./growth_art";

/** The touch target is taller than the frame, so a finger finds it on a phone. */
export const TILE_HIT_H = 74;

export class icon_item extends Phaser.GameObjects.Container {
  index = 0;
  cb: ((index: number) => void) | null = null;
  private readonly frameImg: Phaser.GameObjects.Image;
  private readonly label: Label;
  private readonly hit: Button;
  private readonly baseSize: number;

  constructor(
    scene: Phaser.Scene,
    readonly tileW: number,
    readonly tileH: number,
  ) {
    super(scene, 0, 0);
    this.frameImg = new Phaser.GameObjects.Image(scene, 0, 0, "__DEFAULT");
    this.baseSize = tileH > 50 ? 24 : 21;
    // The button's caption is the tile's "label": one text for the eye and the screen reader.
    this.hit = new Button(
      scene,
      0,
      0,
      { caption: " ", look: "ghost", width: tileW, height: TILE_HIT_H, size: this.baseSize },
      () => this.cb?.(this.index),
    );
    this.label = this.hit.caption as Label;
    this.label.setFontFamily(FONT_SERIF).setName("label");
    this.add([this.frameImg, this.hit]);
  }

  init(cb: (index: number) => void, index: number): this {
    this.cb = cb;
    this.index = index;
    return this;
  }

  show(t: InfoTile): this {
    setUiFrame(this.frameImg, t.frame, this.tileW, this.tileH, true);
    this.hit.setCaption(t.name);
    // Long names step down a size to stay inside the frame.
    const fits = Math.floor((this.tileW - 16) / t.name.length);
    this.label.setFontSize(Math.min(this.baseSize, fits));
    this.label.setColor(t.color);
    return this;
  }
}
