// `shop_item`: one entry of the market's stock. Its price is fixed when it is drawn:
// the colour says whether the purse could pay at that moment and is not updated while
// the screen stays open; buying checks the purse again.
import type { SpriteRef } from "../item/reward_item";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { ui_manager } from "../manager/ui_manager";
import type { shop_data } from "../records/bag_data";
import { BagItemType, RewardType } from "../utils/enum";
import { Z_ORDER_3, uiName } from "../utils/config";
import { Utils } from "../utils/utils";
import { itemFace } from "./make_up_item";

export const SOLD_OUT = "已售完";
export const BOUGHT = "已购买";
export const PRICE_RED = "#ff3b30";
export const PRICE_WHITE = "#ffffff";
export const SHOP_ICON_FIT = 40;
const DETAIL_Z = Z_ORDER_3 + 1;

export interface ShopItemModel {
  icon: SpriteRef | null;
  iconFit: number;
  quality: SpriteRef;
  name: string;
  /** The count badge, or null when hidden. */
  badge: string | null;
  priceLabel: string;
  priceColor: string;
  buyLabel: string;
  /** False once the entry is sold: the button shows it is spent (a tap only says so). */
  buyLive: boolean;
}

export type ShopItemAction = ((entry: shop_data, index: number) => void) | null;

export class shop_item {
  /** The stock entry itself, shared with the run's stock list. */
  data: shop_data | null = null;
  index = 0;
  price = 0;
  action: ShopItemAction = null;
  priceLabel = "";
  priceColor = PRICE_WHITE;

  init(entry: shop_data, action: ShopItemAction, index: number): void {
    const ddm = dynamic_data_manager.instance;
    this.data = entry;
    this.action = action;
    this.index = index;
    this.price = ddm.countSellMoney(entry, true);
    const money = ddm.player?.money ?? 0;
    if (entry.sale) {
      this.priceLabel = SOLD_OUT;
      this.priceColor = PRICE_RED;
    } else {
      this.priceLabel = String(this.price);
      this.priceColor = money < this.price ? PRICE_RED : PRICE_WHITE;
    }
  }

  model(): ShopItemModel {
    const face = itemFace(this.data, SHOP_ICON_FIT);
    return {
      icon: face.icon,
      iconFit: face.iconFit,
      quality: face.quality,
      name: face.name,
      badge: this.data && this.data.num !== 1 ? String(this.data.num) : null,
      priceLabel: this.priceLabel,
      priceColor: this.priceColor,
      buyLabel: this.priceLabel === SOLD_OUT ? BOUGHT : "购买",
      buyLive: this.priceLabel !== SOLD_OUT,
    };
  }

  /** The buy button (the view has played the click). */
  shopping(): void {
    const entry = this.data;
    const ddm = dynamic_data_manager.instance;
    const hero = ddm.player;
    if (!entry || !hero) return;
    const ui = ui_manager.instance;
    if (this.priceLabel === SOLD_OUT) {
      ui.LoadTipsByStr("该商品已售罄");
      return;
    }
    if (hero.money < this.price) {
      ui.LoadTipsByStr("灵石不足");
      return;
    }
    ui.LoadMessageBox("购买商品", `是否消耗${this.price}灵石购买此商品`, (yes) => {
      // A second answer to the same question, or one after the stock was redrawn, buys nothing.
      if (!yes || entry.sale || hero.money < this.price || !ddm.shopList.includes(entry)) return;
      this.priceLabel = SOLD_OUT;
      this.priceColor = PRICE_RED;
      hero.money -= this.price;
      entry.sale = true;
      if (ddm.getItemTypeByOid(entry.oid) === BagItemType.precious) {
        const { sale: _sold, ...item } = entry;
        hero.bagData.push(Utils.deepCopy(item));
      } else {
        ddm.getReward([{ type: RewardType.bagItem, oid: entry.oid, num: entry.num }]);
      }
      ddm.saveBetweenPresses();
      this.action?.(entry, this.index);
    });
  }

  /** The frame: the item's details, read-only. */
  clickInfo(): void {
    const entry = this.data;
    if (!entry) return;
    const kind = dynamic_data_manager.instance.getItemTypeByOid(entry.oid);
    const ui = ui_manager.instance;
    if (kind === BagItemType.precious)
      ui.openUI(null, { name: uiName.preciousInfoUI, param: [entry, this.index, 3] }, DETAIL_Z);
    else if (kind === BagItemType.elixir)
      ui.openUI(null, { name: uiName.elixirInfoUI, param: [entry, this.index, 1] }, DETAIL_Z);
    else if (kind === BagItemType.tune)
      ui.openUI(null, { name: uiName.tuneInfoUI, param: [entry, this.index, 2] }, DETAIL_Z);
  }
}
