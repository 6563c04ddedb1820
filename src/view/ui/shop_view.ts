// The market: a paper sheet over the dimmed main screen with the purse, the nine stock
// entries in a grid and the paid restock at the foot. A tap beside the sheet closes it.
import Phaser from "phaser";
import { ResType } from "../../core/utils/enum";
import type { ShopItemModel } from "../../core/ui/shop_item";
import type { ShopModel, ShopView, shop_ui_manager } from "../../core/ui/shop_ui_manager";
import { action_manager } from "../action_manager";
import type { ViewFactory } from "../phaser_host";
import { FONT_BRUSH, colors } from "../theme";
import { a11y } from "../widgets/a11y";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { ItemFaceView, fitImage, putSprite } from "./item_face";
import { dimMask, paperPanel } from "./panel";

/**
 * The sheet's size; its children are placed from its centre, so its edges lie at x ±310 and y
 * ±520.
 */
const W = 620;
const H = 1040;
const COLS = 3;
const CELL_W = 196;
const CELL_H = 242;
/**
 * The grid starts 8 below the purse plate, which ends at -352. Three rows of 242 end at 382, 20
 * above the restock button.
 */
const GRID_TOP = -344;
const STONE = { atlas: ResType.ui, name: "fu&dan (1)" };

/**
 * One stock entry, built blank once and refilled by show(), so a restock changes its contents, not
 * its objects.
 */
class StockCell extends Phaser.GameObjects.Container {
  private readonly face: ItemFaceView;
  private readonly info: Button;
  private readonly nameLabel: Label;
  private readonly pill: Phaser.GameObjects.Graphics;
  private readonly stone: Phaser.GameObjects.Image;
  private readonly price: Label;
  private readonly buy: Button;

  constructor(scene: Phaser.Scene, onInfo: () => void, onBuy: () => void) {
    super(scene, 0, 0);
    this.face = new ItemFaceView(scene, 0, -68, 104, 2.6);
    this.info = new Button(scene, 0, -68, { look: "ghost", width: 112, height: 112, name: "详情" }, onInfo);
    this.nameLabel = new Label(scene, 0, 4, "", {
      size: 24,
      color: colors.inkText,
      align: "center",
      width: CELL_W - 10,
    });
    this.pill = new Phaser.GameObjects.Graphics(scene);
    this.pill.fillStyle(colors.ink, 0.88);
    // Spans y 20 to 58, so its middle is 39, the y of the stone and the price.
    this.pill.fillRoundedRect(-78, 20, 156, 38, 19);
    this.stone = new Phaser.GameObjects.Image(scene, -56, 39, "__DEFAULT");
    this.price = new Label(scene, 12, 39, "", { size: 24, align: "center" });
    this.buy = new Button(scene, 0, 94, { caption: "购买", width: 136, height: 60, size: 28, look: "jade" }, onBuy);
    // Later children draw on top: the pill must precede the stone and price or it would cover
    // them.
    this.add([this.face, this.info, this.nameLabel, this.pill, this.stone, this.price, this.buy]);
  }

  show(m: ShopItemModel): void {
    // The override follows the spread so that white wins over any tint in the model, which itself
    // stays unchanged.
    this.face.show({ ...m, qualityTint: "#ffffff" });
    this.nameLabel.setLabel(m.name);
    // The item's name goes into both accessible names, since identical captions would leave a
    // screen reader unable to tell the cells apart.
    this.info.setAccessibleName(`${m.name}详情`);
    this.buy.setCaption(m.buyLabel).setSpent(!m.buyLive);
    this.buy.setAccessibleName(`${m.buyLabel}${m.name}`);
    if (putSprite(this.stone, STONE)) fitImage(this.stone, 28);
    this.price.setLabel(m.priceLabel).setColor(m.priceColor);
  }
}

export class ShopPhaserView implements ShopView {
  readonly root: Phaser.GameObjects.Container;
  private readonly panel: Phaser.GameObjects.Container;
  private readonly money: Label;
  private readonly fresh: Label;
  /**
   * Grows on demand and never shrinks; cell i stands for entry i of both the model and the
   * manager's container.
   */
  private readonly cells: StockCell[] = [];

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly p: shop_ui_manager,
  ) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    const mask = dimMask(scene, () => p.hideUI());
    this.panel = new Phaser.GameObjects.Container(scene, 320, 567);
    const sheet = paperPanel(scene, W, H);
    // Catches taps on bare paper, which would otherwise fall through to the mask and close the
    // market. It is added before the buttons, so they stay above it and get their own taps.
    const swallow = new Phaser.GameObjects.Zone(scene, 0, 0, W, H).setInteractive();
    const title = new Label(scene, 0, -H / 2 + 64, "坊市", { size: 56, font: FONT_BRUSH, align: "center" });
    const close = new Button(
      scene,
      W / 2 - 92,
      -H / 2 + 64,
      { caption: "关闭", width: 120, height: 64, size: 28 },
      () => p.hideUI(),
    );
    const purse = new Phaser.GameObjects.Graphics(scene);
    purse.fillStyle(colors.ink, 0.85);
    purse.fillRoundedRect(-170, -H / 2 + 120, 340, 48, 24);
    const stone = new Phaser.GameObjects.Image(scene, -140, -H / 2 + 144, "__DEFAULT");
    if (putSprite(stone, STONE)) fitImage(stone, 32);
    const purseName = new Label(scene, -112, -H / 2 + 144, "灵石", { size: 26, color: colors.goldText, align: "left" });
    this.money = new Label(scene, 150, -H / 2 + 144, "", { size: 28, color: "#ffffff", align: "right" });
    this.fresh = new Label(scene, -W / 2 + 44, H / 2 - 82, "", { size: 26, color: colors.inkText, align: "left" });
    const freshBtn = new Button(
      scene,
      W / 2 - 110,
      H / 2 - 82,
      { caption: "刷新", width: 150, height: 72, size: 32 },
      () => p.freshShop(),
    );
    this.panel.add([sheet, swallow, title, close, purse, stone, purseName, this.money, this.fresh, freshBtn]);
    this.root.add([mask, this.panel]);
    // Stays hidden after building; draw() fills the labels and cells without showing the root.
    this.root.setVisible(false);
    // Escape goes through the close button's own activation, so both take one path.
    a11y.dialog(this.root, "坊市", () => close.activate());
  }

  draw(m: ShopModel): void {
    this.money.setLabel(m.moneyLabel);
    this.fresh.setLabel(m.freshLabel);
    while (this.cells.length < m.items.length) {
      // Each cell keeps its own i and looks the entry up at tap time, so it follows replaced
      // entries and ignores a tap when there is none.
      const i = this.cells.length;
      const cell = new StockCell(
        this.scene,
        () => this.p.container[i]?.clickInfo(),
        () => this.p.container[i]?.shopping(),
      );
      // For i = 5 the column is 2 and the row 1, giving x = 196 and y = -344 + 121 + 242 = 19.
      cell.setPosition(((i % COLS) - (COLS - 1) / 2) * CELL_W, GRID_TOP + CELL_H / 2 + Math.floor(i / COLS) * CELL_H);
      this.cells.push(cell);
      this.panel.add(cell);
    }
    this.cells.forEach((cell, i) => {
      const item = m.items[i];
      // With 7 items after 9, cells 7 and 8 are hidden but kept for a later draw.
      cell.setVisible(!!item);
      if (item) cell.show(item);
    });
  }

  /**
   * Changes the purse alone; prices and buy buttons keep their state until the next draw().
   */
  drawMoney(text: string): void {
    this.money.setLabel(text);
  }

  fadeIn(): void {
    action_manager.instance.fadeShowDialog(this.root);
  }

  /**
   * Hides without destroying, so the cells serve the next opening. The next a11y sync sees the
   * root hidden and hands focus back.
   */
  close(): void {
    this.root.setVisible(false).setActive(false);
  }
}

export const view: ViewFactory<shop_ui_manager> = ({ scene }, p) => new ShopPhaserView(scene, p);
