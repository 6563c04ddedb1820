// The reward screen: a sheet over the mask with the spoils in rows of cells.
import Phaser from "phaser";
import type { RewardCellModel, SpriteRef } from "../../core/item/reward_item";
import { resources_manager } from "../../core/manager/resources_manager";
import type { RewardModel, RewardView, reward_ui_manager } from "../../core/ui/reward_ui_manager";
import { Utils } from "../../core/utils/utils";
import { action_manager } from "../action_manager";
import type { ViewFactory } from "../phaser_host";
import { FONT_BRUSH, colors } from "../theme";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { dimMask, paperPanel } from "./panel";

/**
 * Four cells of 124 take 496 of this width, so a full row leaves 42 free on either side.
 */
const W = 580;
/** A cell is drawn this many times its own size: its icon fits 32 px of the cell. */
export const CELL_K = 2.5;
/**
 * The pitch of the columns: a frame of 104 leaves 20 between neighbours.
 */
export const CELL_W = 124;
const CELL_H = 184;
const FRAME = 104;
const PER_ROW = 4;
/**
 * The room above the first row and below the last. The title and subtitle are placed inside the
 * upper band, the confirm button inside the lower one.
 */
const TOP = 150;
const BOTTOM = 150;

/** One reward cell: the quality frame, the icon on it, the count badge and the name. */
export class RewardCellView extends Phaser.GameObjects.Container {
  private readonly quality: Phaser.GameObjects.Image;
  private readonly icon: Phaser.GameObjects.Image;
  private readonly numBg: Phaser.GameObjects.Graphics;
  private readonly numLabel: Label;
  private readonly nameLabel: Label;

  /**
   * The parts start with a placeholder texture and empty text; draw must run before the cell is
   * worth showing. The order in add is the paint order, so the icon covers the frame and the badge
   * covers both.
   */
  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    this.quality = new Phaser.GameObjects.Image(scene, 0, -20, "__DEFAULT");
    this.icon = new Phaser.GameObjects.Image(scene, 0, -20, "__DEFAULT");
    this.numBg = new Phaser.GameObjects.Graphics(scene);
    this.numLabel = new Label(scene, FRAME / 2 - 22, -20 + FRAME / 2 - 16, "", {
      size: 22,
      color: "#f6ead0",
      align: "center",
    });
    // Names of up to eight characters break into two lines of the cell's width.
    this.nameLabel = new Label(scene, 0, 62, "", { size: 22, width: CELL_W - 8, align: "center", color: "#1d1a16" });
    this.add([this.quality, this.icon, this.numBg, this.numLabel, this.nameLabel]);
  }

  /**
   * Hides the image when there is no reference or no sprite is found, and tells the caller which
   * case it was. Sizing must wait for a true result, since it depends on the texture just set.
   */
  private put(img: Phaser.GameObjects.Image, ref: SpriteRef | null): boolean {
    const f = ref ? resources_manager.instance.getSprite(ref.atlas, ref.name) : null;
    img.setVisible(!!f);
    if (f) img.setTexture(f.key, f.frame);
    return !!f;
  }

  /**
   * Cells are reused for other rewards, so each part is set, hidden or cleared here and nothing of
   * the previous reward stays in sight.
   */
  draw(m: RewardCellModel): void {
    if (this.put(this.quality, m.quality)) {
      this.quality.setDisplaySize(FRAME, FRAME);
      this.quality.setTint(Phaser.Display.Color.HexStringToColor(m.qualityTint).color);
    }
    if (this.put(this.icon, m.icon)) {
      // A plain object with the frame's own size goes through the fitting helper, and its scale is
      // read back afterwards. The result is then enlarged by CELL_K.
      const node = { width: this.icon.frame.width, height: this.icon.frame.height, scale: 1 };
      Utils.setSpScale(node, m.iconFit);
      this.icon.setScale(node.scale * CELL_K);
    }
    // A Graphics object keeps what was drawn on it, so without this the old badge would remain
    // under a new one or under none.
    this.numBg.clear();
    // Only null means no badge; an empty text would still get its background.
    this.numLabel.setVisible(m.badge !== null);
    if (m.badge !== null) {
      this.numLabel.setLabel(m.badge);
      // The text must be set before its width is read. A label 40 wide gets a pill of 54, and a
      // single narrow digit still gets 34.
      const w = Math.max(34, this.numLabel.width + 14);
      this.numBg.fillStyle(colors.ink, 0.85);
      this.numBg.fillRoundedRect(this.numLabel.x - w / 2, this.numLabel.y - 15, w, 30, 15);
    }
    this.nameLabel.setLabel(m.name);
    // The first line stays under the frame however many lines the name takes.
    this.nameLabel.setOrigin(0.5, 0);
    // The frame's centre is at -20 and half of it is 52, so its lower edge is at 32 and the name
    // starts at 44. This replaces the height given in the constructor.
    this.nameLabel.y = -20 + FRAME / 2 + 12;
  }
}

export class RewardPhaserView implements RewardView {
  readonly root: Phaser.GameObjects.Container;
  private readonly panel: Phaser.GameObjects.Container;
  private readonly mask: Phaser.GameObjects.Rectangle;
  private readonly sheet: Phaser.GameObjects.Container;
  private readonly title: Label;
  private readonly subtitle: Label;
  private readonly container: Phaser.GameObjects.Container;
  private readonly confirm: Button;
  /** Cells built so far; a shorter list hides the rest and reuses them next time. */
  private readonly cells: RewardCellView[] = [];

  constructor(
    private readonly scene: Phaser.Scene,
    p: reward_ui_manager,
  ) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    // A tap on the mask and a press of the confirm button both go to the manager's onClose; the
    // view doesn't close itself.
    this.mask = dimMask(scene, () => p.onClose());
    this.panel = new Phaser.GameObjects.Container(scene, 320, 567);
    this.sheet = new Phaser.GameObjects.Container(scene, 0, 0);
    this.title = new Label(scene, 0, 0, "战斗结束", { size: 48, font: FONT_BRUSH, align: "center" });
    this.subtitle = new Label(scene, 0, 0, "恭喜你获得", { size: 28, align: "center", color: "#5a4320" });
    this.container = new Phaser.GameObjects.Container(scene, 0, 0);
    this.confirm = new Button(scene, 0, 0, { caption: "确定", width: 240, height: 84, look: "jade", size: 36 }, () =>
      p.onClose(),
    );
    // Later children lie above earlier ones. The sheet comes first so that its touch zone stays
    // beneath the confirm button.
    this.panel.add([this.sheet, this.title, this.subtitle, this.container, this.confirm]);
    this.root.add([this.mask, this.panel]);
    this.root.setVisible(false);
  }

  draw(m: RewardModel): void {
    this.title.setLabel(m.title);
    this.subtitle.setLabel(m.subtitle);
    this.confirm.setCaption(m.confirmLabel);
    // The pool only grows. A list of five after one of three builds two more cells and keeps the
    // first three.
    while (this.cells.length < m.cells.length) {
      const cell = new RewardCellView(this.scene);
      this.cells.push(cell);
      this.container.add(cell);
    }
    // An empty list still counts as one row, so the sheet is never lower than 150 + 184 + 150 =
    // 484. Five rewards need two rows and a height of 668.
    const rows = Math.max(1, Math.ceil(m.cells.length / PER_ROW));
    const h = TOP + rows * CELL_H + BOTTOM;
    this.cells.forEach((cell, i) => {
      const model = m.cells[i];
      cell.setVisible(!!model);
      if (!model) return;
      const row = Math.floor(i / PER_ROW);
      // The number of cells in this cell's own row, which centres a short last row. With five
      // rewards the fifth stands alone at x = 0, while the full row above runs -186, -62, 62, 186.
      const inRow = Math.min(PER_ROW, m.cells.length - row * PER_ROW);
      cell.setPosition((i % PER_ROW) * CELL_W - ((inRow - 1) * CELL_W) / 2, row * CELL_H + CELL_H / 2);
      cell.draw(model);
    });
    // The height depends on the rows, so the paper and its zone are rebuilt on each draw. Passing
    // true destroys the old ones instead of merely detaching them.
    this.sheet.removeAll(true);
    this.sheet.add(paperPanel(this.scene, W, h));
    // The sheet must swallow taps: only a tap beside it closes through the mask.
    this.sheet.add(new Phaser.GameObjects.Zone(this.scene, 0, 0, W, h).setInteractive());
    // The panel's origin is the middle of the sheet, so everything is placed from its edges and
    // moves when the height changes.
    this.title.y = -h / 2 + 66;
    this.subtitle.y = -h / 2 + 118;
    this.container.y = -h / 2 + TOP;
    this.confirm.y = h / 2 - 80;
  }

  /**
   * The root has to be visible for its children to show. The panel and mask start hidden and are
   * handed over together, as nothing else in this class shows them again.
   */
  popOut(): void {
    this.root.setVisible(true).setActive(true);
    this.panel.setVisible(false);
    this.mask.setVisible(false);
    action_manager.instance.popOut(this.panel, this.mask);
  }

  /**
   * The mask needs no call of its own: it is a child of the root and disappears with it.
   */
  close(): void {
    this.root.setVisible(false);
    this.panel.setVisible(false);
  }
}

export const view: ViewFactory<reward_ui_manager> = ({ scene }, p) => new RewardPhaserView(scene, p);
