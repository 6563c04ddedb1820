// The Tao ladder's reward screen: the floor as its title, one row per offer (a cell, the
// caption and its text, a check mark on the chosen one) and the three buttons below.
// A tap on a row chooses it; a tap on an item's cell opens its detail.
import Phaser from "phaser";
import type { RewardCellModel, SpriteRef } from "../../core/item/reward_item";
import { resources_manager } from "../../core/manager/resources_manager";
import type { RougeModel, RougeSlotModel, RougeView, rouge_ui_manager } from "../../core/ui/rouge_ui_manager";
import { Utils } from "../../core/utils/utils";
import { action_manager } from "../action_manager";
import type { ViewFactory } from "../phaser_host";
import { FONT_BRUSH, colors } from "../theme";
import { type A11yDialog, a11y } from "../widgets/a11y";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { dimMask, paperPanel } from "./panel";

const W = 600;
const ROW_W = 540;
/**
 * A cell of 96 with 14 above and below it.
 */
const ROW_MIN_H = 124;
const ROW_GAP = 12;
const CELL = 96;
const CELL_K = 2.5;
/**
 * The cell starts 16 inside the row and ends at x = -158, so text begins at -140, after a gap of
 * 18. With a width of 334 it ends at 194, short of the check circle, whose edge is at 214.
 */
const TEXT_X = -ROW_W / 2 + CELL + 34;
const TEXT_W = ROW_W - CELL - 110;
const TOP = 130;
const BOTTOM = 130;

/**
 * One offer. Two button areas overlap here: the wide one chooses the row, and the small one over
 * the cell opens the detail.
 */
class RougeRow extends Phaser.GameObjects.Container {
  private readonly back: Phaser.GameObjects.Graphics;
  /**
   * Not readonly, because draw replaces the button when the row's height changes. Read it afresh
   * each time rather than keeping a reference.
   */
  choose: Button;
  readonly detail: Button;
  private readonly quality: Phaser.GameObjects.Image;
  private readonly icon: Phaser.GameObjects.Image;
  private readonly badge: Label;
  private readonly nameLabel: Label;
  private readonly dec: Label;
  private readonly check: Phaser.GameObjects.Graphics;
  /**
   * The height from the last draw; the screen reads it to stack the rows, so a row must be drawn
   * before it is placed.
   */
  rowH = ROW_MIN_H;
  /**
   * The height, as text, for which draw last built the choose button. It is compared so that an
   * unchanged row keeps its button.
   */
  private chooseSize = "";

  constructor(
    scene: Phaser.Scene,
    readonly slot: number,
    private readonly p: rouge_ui_manager,
  ) {
    super(scene, 0, 0);
    this.back = new Phaser.GameObjects.Graphics(scene);
    // makeChoose reads the slot and the manager from this; both parameter properties are assigned
    // right after super, so the call is possible here.
    this.choose = this.makeChoose(ROW_MIN_H);
    this.quality = new Phaser.GameObjects.Image(scene, -ROW_W / 2 + 16 + CELL / 2, 0, "__DEFAULT");
    this.icon = new Phaser.GameObjects.Image(scene, this.quality.x, 0, "__DEFAULT");
    this.badge = new Label(scene, this.quality.x + CELL / 2 - 16, CELL / 2 - 16, "", {
      size: 22,
      color: "#f6ead0",
      align: "center",
      stroke: "#1d1a16",
      strokeThickness: 4,
    });
    this.detail = new Button(
      scene,
      this.quality.x,
      0,
      { name: "查看详情", look: "ghost", width: CELL, height: CELL },
      () => p.onItem(slot),
    );
    this.nameLabel = new Label(scene, TEXT_X, 0, "", { size: 30, font: FONT_BRUSH, align: "left", color: "#1d1a16" });
    // The name hangs on its vertical middle, the description below on its top edge, so extra lines
    // of description grow downwards only.
    this.nameLabel.setOrigin(0, 0.5);
    this.dec = new Label(scene, TEXT_X, 0, "", {
      size: 21,
      width: TEXT_W,
      align: "left",
      color: "#4a3b28",
      lineSpacing: 2,
    });
    this.dec.setOrigin(0, 0);
    this.check = new Phaser.GameObjects.Graphics(scene);
    this.check.setPosition(ROW_W / 2 - 36, 0);
    this.check.setName("check");
    // The detail button comes after the choose button and so lies above it; in the other order the
    // wide area would cover it. The choose button is near the bottom so that the artwork and text
    // paint over it.
    this.add([
      this.back,
      this.choose,
      this.quality,
      this.icon,
      this.badge,
      this.detail,
      this.nameLabel,
      this.dec,
      this.check,
    ]);
  }

  /**
   * Used by the constructor and again by draw, so that a rebuilt button keeps the same action. The
   * name with the slot number is provisional; draw puts in the offer's name.
   */
  private makeChoose(h: number): Button {
    const name = `选择第${this.slot}项`;
    return new Button(this.scene, 0, 0, { name, look: "ghost", width: ROW_W, height: h }, () =>
      this.p.onSlot(this.slot),
    );
  }

  /**
   * Returns whether a sprite was found. A missing one hides the image, and the caller then skips
   * tint and scale.
   */
  private put(img: Phaser.GameObjects.Image, ref: SpriteRef | null): boolean {
    const f = ref ? resources_manager.instance.getSprite(ref.atlas, ref.name) : null;
    img.setVisible(!!f);
    if (f) img.setTexture(f.key, f.frame);
    return !!f;
  }

  private drawCell(c: RewardCellModel): void {
    if (this.put(this.quality, c.quality)) {
      this.quality.setDisplaySize(CELL, CELL);
      this.quality.setTint(Phaser.Display.Color.HexStringToColor(c.qualityTint).color);
    }
    if (this.put(this.icon, c.icon)) {
      const node = { width: this.icon.frame.width, height: this.icon.frame.height, scale: 1 };
      Utils.setSpScale(node, c.iconFit);
      // CELL_K suits a frame of 104, so it is reduced in proportion to this smaller cell: 2.5 * 96
      // / 104 is about 2.31.
      this.icon.setScale(node.scale * CELL_K * (CELL / 104));
    }
    this.badge.setVisible(c.badge !== null);
    if (c.badge !== null) this.badge.setLabel(`x${c.badge}`);
  }

  /**
   * The description must be set before its height is measured, and the height must be settled
   * before anything is placed or painted from it.
   */
  draw(m: RougeSlotModel): void {
    this.nameLabel.setLabel(m.name);
    this.dec.setLabel(m.dec);
    this.drawCell(m.cell);
    this.detail.setVisible(m.hasDetail);
    // The text starts 52 below the row's top and keeps 22 beneath it, which makes the 74. A
    // description 80 tall gives a row of 154; up to 50 the minimum of 124 holds.
    const h = Math.max(ROW_MIN_H, Math.ceil(this.dec.height) + 74);
    this.rowH = h;
    const size = String(h);
    if (size !== this.chooseSize) {
      this.chooseSize = size;
      // The index has to be read before destroy, which takes the button out of the container.
      // Putting the new one back at the same place keeps it under the detail button.
      const i = this.getIndex(this.choose);
      this.choose.destroy();
      this.choose = this.makeChoose(h);
      this.addAt(this.choose, i);
    }
    // Heights count from the row's middle, so the name and description move up as the row grows
    // while the cell stays centred.
    this.nameLabel.y = -h / 2 + 30;
    this.dec.y = -h / 2 + 52;
    this.quality.y = 0;
    this.icon.y = 0;
    this.detail.y = 0;
    this.badge.y = CELL / 2 - 16;
    const g = this.back;
    g.clear();
    g.fillStyle(m.checked ? 0xe6f0e2 : colors.paperDark, m.checked ? 1 : 0.5);
    g.fillRoundedRect(-ROW_W / 2, -h / 2, ROW_W, h, 14);
    // A chosen row differs in fill, in line colour and in line width, so the choice doesn't rest
    // on colour alone.
    g.lineStyle(m.checked ? 4 : 2, m.checked ? colors.jade : colors.ink, m.checked ? 1 : 0.5);
    g.strokeRoundedRect(-ROW_W / 2, -h / 2, ROW_W, h, 14);
    const c = this.check;
    // The empty circle is drawn every time; a chosen row then covers it with a filled disc and a
    // tick on top.
    c.clear();
    c.lineStyle(3, colors.ink, 0.6);
    c.strokeCircle(0, 0, 20);
    c.setVisible(true);
    if (m.checked) {
      c.fillStyle(colors.jade, 1);
      c.fillCircle(0, 0, 20);
      c.lineStyle(5, colors.paper, 1);
      c.beginPath();
      c.moveTo(-10, 0);
      c.lineTo(-3, 8);
      c.lineTo(11, -8);
      c.strokePath();
    }
    // This must follow the possible rebuild above, since a new button starts with its provisional
    // name.
    this.choose.setAccessibleName(`${m.checked ? "已选：" : "选择："}${m.name}`);
  }
}

export class RougePhaserView implements RougeView {
  readonly root: Phaser.GameObjects.Container;
  readonly panel: Phaser.GameObjects.Container;
  private readonly mask: Phaser.GameObjects.Rectangle;
  private readonly sheet: Phaser.GameObjects.Container;
  readonly title: Label;
  readonly rows: RougeRow[] = [];
  readonly certain: Button;
  readonly all: Button;
  readonly cont: Button;
  private readonly dialog: A11yDialog;

  constructor(
    private readonly scene: Phaser.Scene,
    p: rouge_ui_manager,
  ) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    // No handler is passed, unlike on the reward screen, so a tap beside the sheet doesn't reach
    // the manager from here.
    this.mask = dimMask(scene);
    this.panel = new Phaser.GameObjects.Container(scene, 320, 567);
    this.sheet = new Phaser.GameObjects.Container(scene, 0, 0);
    this.title = new Label(scene, 0, 0, "", { size: 50, font: FONT_BRUSH, align: "center" });
    // Slots count from 1 for the manager, while the model's list counts from 0; draw subtracts
    // one. Six rows are built once, and a seventh slot in the model would not be drawn.
    for (let i = 1; i <= 6; i++) this.rows.push(new RougeRow(scene, i, p));
    const btn = (caption: string, look: "plate" | "jade", act: () => void) =>
      new Button(scene, 0, 0, { caption, width: 170, height: 76, look, size: 30 }, act);
    this.certain = btn("确定", "jade", () => p.onCertain());
    this.all = btn("我全都要", "plate", () => p.onAll());
    this.cont = btn("继续问道", "plate", () => p.onContinue());
    this.panel.add([this.sheet, this.title, ...this.rows, this.certain, this.all, this.cont]);
    this.root.add([this.mask, this.panel]);
    this.root.setVisible(false);
    // The dialog's handler is deliberately empty of action: it neither closes the screen nor picks
    // an offer.
    this.dialog = a11y.dialog(this.root, "问道", () => {});
  }

  /**
   * Works in two passes. The first draws the visible rows and adds up their heights; only then is
   * the sheet's height known, and the second places the rows within it.
   */
  draw(m: RougeModel): void {
    this.title.setLabel(m.title);
    this.dialog.setTitle(m.title);
    this.certain.setCaption(m.certainLabel);
    this.all.setCaption(m.allLabel);
    this.cont.setCaption(m.continueLabel).setVisible(m.continueVisible);
    let y = 0;
    const shown: RougeRow[] = [];
    for (const row of this.rows) {
      const s = m.slots[row.slot - 1];
      // A slot absent from the model counts as hidden, the same as one marked invisible.
      row.setVisible(!!s?.visible);
      if (!s?.visible) continue;
      row.draw(s);
      shown.push(row);
      y += row.rowH + ROW_GAP;
    }
    // The sum carries one gap too many after the last row, which is taken off here. Two rows of
    // 124 give y = 272 and a sheet of 520.
    const h = TOP + y - ROW_GAP + BOTTOM;
    let at = -h / 2 + TOP;
    for (const row of shown) {
      // Rows are placed by their middle. On that sheet of 520 the first starts at -130, so the two
      // centres are -68 and 68.
      row.y = at + row.rowH / 2;
      at += row.rowH + ROW_GAP;
    }
    // The old paper and zone are destroyed and made again for the new height. The sheet container
    // itself stays first in the panel, so the new zone is still beneath the rows.
    this.sheet.removeAll(true);
    this.sheet.add(paperPanel(this.scene, W, h));
    this.sheet.add(new Phaser.GameObjects.Zone(this.scene, 0, 0, W, h).setInteractive());
    this.title.y = -h / 2 + 66;
    const by = h / 2 - 72;
    // The row of buttons is centred on however many are shown: two stand at -93 and 93, three at
    // -186, 0 and 186. At 170 wide they keep 16 between them.
    const buttons = [this.certain, this.all, ...(m.continueVisible ? [this.cont] : [])];
    const gap = 186;
    for (const [i, b] of buttons.entries()) b.setPosition((i - (buttons.length - 1) / 2) * gap, by);
  }

  /** Where the screen's parts are, in world coordinates. */
  rects(): Record<string, Phaser.Geom.Rectangle> {
    const out: Record<string, Phaser.Geom.Rectangle> = {
      title: this.title.getBounds(),
      certain: this.certain.hitBounds(),
      all: this.all.hitBounds(),
    };
    // Hidden parts get no entry, so a caller must expect the key for the continue button or a slot
    // to be absent.
    if (this.cont.visible) out.continue = this.cont.hitBounds();
    for (const r of this.rows) if (r.visible) out[`slot${r.slot}`] = r.choose.hitBounds();
    return out;
  }

  /**
   * Puts back full opacity on the root and panel and the mask's own dimming before each showing,
   * then hides the root so that the fade starts from an unseen screen.
   */
  open(): void {
    this.root.setAlpha(1);
    this.mask.setVisible(true).setAlpha(210 / 255);
    this.panel.setVisible(true).setAlpha(1);
    this.root.setVisible(false).setActive(false);
    action_manager.instance.fadeShowDialog(this.root);
  }

  close(): void {
    this.root.setVisible(false).setActive(false);
  }
}

export const view: ViewFactory<rouge_ui_manager> = ({ scene }, p) => new RougePhaserView(scene, p);
