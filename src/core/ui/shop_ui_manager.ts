// The market (坊市): the run's stock of nine items for spirit stones, and a paid
// restock whose price doubles with every use. The stock and its counter belong to the
// run; this screen shows them and sells.
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { ui_manager } from "../manager/ui_manager";
import { shop_item, type ShopItemModel } from "./shop_item";

/** The price of the next paid restock at refresh level `level` (1 at the start of a run). */
export function refreshPrice(level: number): number {
  return 1000 * 2 ** (level - 1);
}

export interface ShopModel {
  visible: boolean;
  title: string;
  moneyLabel: string;
  freshLabel: string;
  freshBtn: string;
  items: ShopItemModel[];
}

export interface ShopView {
  draw(model: ShopModel): void;
  /** Only the money label changed. */
  drawMoney(text: string): void;
  fadeIn(): void;
  close(): void;
}

export class shop_ui_manager {
  static instance: shop_ui_manager | null = null;
  view: ShopView | null = null;
  content = { active: false };
  container: shop_item[] = [];
  moneyLabel = "";
  freshLabel = "";

  model(): ShopModel {
    return {
      visible: this.content.active,
      title: "坊市",
      moneyLabel: this.moneyLabel,
      freshLabel: this.freshLabel,
      freshBtn: "刷新",
      items: this.container.map((c) => c.model()),
    };
  }

  showUI(): void {
    if (!this.content.active) {
      this.content.active = true;
      this.view?.fadeIn();
    }
    this.frashUI();
  }

  hideUI(): void {
    this.content.active = false;
    this.view?.close();
  }

  /** The money as the purse's setter writes it, whenever it changes. */
  setMoneyLabel(text: string): void {
    this.moneyLabel = text;
    this.view?.drawMoney(text);
  }

  frashUI(): void {
    const ddm = dynamic_data_manager.instance;
    this.moneyLabel = String(Math.floor(ddm.player?.money ?? 0));
    this.freshLabel = `此次刷新需要：${refreshPrice(ddm.shopLevel)}灵石`;
    this.container = ddm.shopList.map((entry, i) => {
      const item = new shop_item();
      // A bought entry redraws its own cell; the other prices keep their colours.
      item.init(entry, () => this.view?.draw(this.model()), i);
      return item;
    });
    this.view?.draw(this.model());
  }

  /** "刷新": a new stock for the current price. */
  freshShop(): void {
    const ddm = dynamic_data_manager.instance;
    const hero = ddm.player;
    const price = refreshPrice(ddm.shopLevel);
    if (!hero || hero.money < price) {
      ui_manager.instance.LoadTipsByStr("灵石不足");
      return;
    }
    hero.money -= price;
    ddm.frashShopData();
    ddm.saveBetweenPresses();
    this.frashUI();
  }
}
