// The inheritance: six tiles in two rows — skills, talismans, pills, treasures, spirit
// stones, face — each with an icon and its caption written top to bottom; the chosen
// tile is ringed and lists what it carries over.
import Phaser from "phaser";
import type { InheritModel, InheritView, inherited_ui_manager } from "../../core/ui/inherited_ui_manager";
import { action_manager } from "../action_manager";
import type { ViewFactory } from "../phaser_host";
import { FONT_BRUSH, FONT_SERIF, colors } from "../theme";
import { type A11yDialog, a11y } from "../widgets/a11y";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { dimMask, paperPanel, sheetZone } from "./panel";
import { RewardCellView } from "./reward_view";

const W = 620;
const H = 1000;
/**
 * Tiles sit 192 apart with their 6 gap, so a full row takes 3 × 192 - 6 = 570 of the sheet's 620.
 */
const TILE_W = 186;
const TILE_H = 350;
const COLS = 3;

/**
 * Parts are placed around the tile's own centre, so moving the tile moves them together. Cell and
 * face share the upper area, and the view's draw shows just one of them. The hit button is added
 * last to lie on top, and it matches the ring's size.
 */
class InheritTile extends Phaser.GameObjects.Container {
  readonly cell: RewardCellView;
  readonly face: Label;
  readonly caption: Label;
  readonly ring: Phaser.GameObjects.Graphics;
  readonly hit: Button;

  constructor(scene: Phaser.Scene, onTap: () => void) {
    super(scene, 0, 0);
    this.ring = new Phaser.GameObjects.Graphics(scene);
    this.cell = new RewardCellView(scene);
    this.cell.y = -TILE_H / 2 + 80;
    this.face = new Label(scene, 0, -TILE_H / 2 + 60, "貌", { size: 64, font: FONT_BRUSH, align: "center" });
    this.caption = new Label(scene, 0, 70, "", { size: 30, font: FONT_SERIF, align: "center", lineSpacing: -6 });
    this.hit = new Button(scene, 0, 0, { name: "", look: "ghost", width: TILE_W - 8, height: TILE_H - 8 }, onTap);
    this.add([this.ring, this.cell, this.face, this.caption, this.hit]);
  }
}

export class InheritPhaserView implements InheritView {
  readonly root: Phaser.GameObjects.Container;
  private readonly title: Label;
  private readonly confirm: Button;
  private readonly tiles: InheritTile[] = [];
  private readonly dialog: A11yDialog;

  constructor(scene: Phaser.Scene, p: inherited_ui_manager) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    const panel = new Phaser.GameObjects.Container(scene, 320, 567);
    this.title = new Label(scene, 0, -H / 2 + 70, "", { size: 54, font: FONT_BRUSH, align: "center" });
    this.confirm = new Button(
      scene,
      0,
      H / 2 - 85,
      { caption: "", width: 260, height: 88, look: "jade", size: 38 },
      () => p.onConfirm(),
    );
    panel.add([paperPanel(scene, W, H), sheetZone(scene, W, H), this.title]);
    // The index given to onChoose is the category's place in the model, not the grid slot, so it
    // stays right when hidden categories shift the tiles. There are six tiles, so the model may
    // hold at most six categories.
    for (let i = 0; i < 6; i++) {
      const tile = new InheritTile(scene, () => p.onChoose(i));
      this.tiles.push(tile);
      panel.add(tile);
    }
    panel.add(this.confirm);
    this.root.add([dimMask(scene), panel]);
    this.root.setVisible(false);
    // The title is empty until draw supplies it from the model.
    this.dialog = a11y.dialog(this.root, "", () => {});
  }

  draw(m: InheritModel): void {
    this.title.setLabel(m.title);
    this.dialog.setTitle(m.title);
    this.confirm.setCaption(m.confirmLabel);
    // The shown tiles fill the grid in order, so a hidden category leaves no hole.
    const shown = m.categories.filter((x) => x.visible).length;
    // Counts visible tiles only, while i keeps following the model's order.
    let slot = 0;
    m.categories.forEach((c, i) => {
      const tile = this.tiles[i];
      tile.setVisible(c.visible);
      if (c.visible) {
        const row = Math.floor(slot / COLS);
        const inRow = Math.min(COLS, shown - row * COLS);
        // A short row is centred. With five shown, slot 4 falls in row 1 with inRow 2, so x = (1 -
        // 0.5) × 192 = 96 and y = -500 + 140 + 175 + 360 = 175; slot 3 lands at x = -96.
        tile.setPosition(
          ((slot % COLS) - (inRow - 1) / 2) * (TILE_W + 6),
          -H / 2 + 140 + TILE_H / 2 + row * (TILE_H + 10),
        );
        slot++;
      }
      tile.cell.setVisible(!!c.cell);
      if (c.cell) tile.cell.draw(c.cell);
      // A category without a cell shows the brush character in its place.
      tile.face.setVisible(!c.cell);
      // A chosen item tile lists its offers, one a line, in a smaller hand.
      const listing = c.checked && !c.caption.startsWith("传\n");
      // Set on every draw, so a tile returns to 32 once it stops listing. A chosen tile whose
      // caption starts with 传 and a line break also keeps the large size.
      tile.caption.setFontSize(listing ? 22 : 32);
      tile.caption.setLabel(c.caption);
      // Line breaks in an upright caption only stack its characters, so they are removed to give
      // back whole words; in a listing they part the offers and become 、 instead.
      tile.hit.setAccessibleName(c.caption.replace(/\n/g, listing ? "、" : ""));
      // Graphics keep their earlier shapes, so without this an old ring would show through after
      // the choice moves.
      tile.ring.clear();
      tile.ring.fillStyle(c.checked ? colors.jadeLight : colors.paperDark, c.checked ? 0.35 : 0.4);
      tile.ring.fillRoundedRect(-TILE_W / 2 + 4, -TILE_H / 2 + 4, TILE_W - 8, TILE_H - 8, 14);
      if (c.checked) {
        tile.ring.lineStyle(5, colors.jade, 1);
        tile.ring.strokeRoundedRect(-TILE_W / 2 + 4, -TILE_H / 2 + 4, TILE_W - 8, TILE_H - 8, 14);
      }
    });
  }

  fadeIn(): void {
    action_manager.instance.fadeShowDialog(this.root);
  }

  /**
   * Hides at once, without a tween, and doesn't notify the presenter. Draw never touches the
   * root's visibility, so a later draw won't reopen it.
   */
  close(): void {
    this.root.setVisible(false);
  }
}

export const view: ViewFactory<inherited_ui_manager> = ({ scene }, p) => new InheritPhaserView(scene, p);
