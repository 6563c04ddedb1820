// The market: prices, buying, the paid restock and its doubling price, the money label
// and the read-only details.
import { beforeEach, describe, expect, it } from "vitest";
import type { Player } from "../../src/core/class/player";
import { ui_manager } from "../../src/core/manager/ui_manager";
import type { shop_data } from "../../src/core/records/bag_data";
import { shop_ui_manager } from "../../src/core/ui/shop_ui_manager";
import { fixtureTables, type Harness, RecordingBox, newHero, setup, treasure } from "./player_fixtures";

// Fixture rows: talismans 21..40 and pills 31..60 are of rarity 2, treasure 1 of rarity 1.
const talisman = (num = 1): shop_data => ({ id: 21, oid: 1021, num });
const pill = (num = 1): shop_data => ({ id: 31, oid: 2031, num });

let h: Harness;
let hero: Player;
let shop: shop_ui_manager;

/**
 * The purse, the bag and the stock are set before the market opens, since opening it builds the
 * entries and their prices from them. A case that changes the hero afterwards has to redraw.
 * h.opened is emptied last so that the opening of the market itself is not counted.
 */
function open(stock: shop_data[], money: number, tables: Parameters<typeof setup>[1] = {}): void {
  h = setup(9, tables);
  hero = newHero();
  hero.money = money;
  hero.bagData = [];
  h.ddm.shopLevel = 1;
  h.ddm.shopList = stock;
  ui_manager.instance.openUI(null, { name: "shop_ui" });
  shop = shop_ui_manager.instance as shop_ui_manager;
  h.opened.length = 0;
}

/** A trait table whose row 103 sets the buying bonus. */
function cheaper() {
  const talent = fixtureTables().talent;
  talent["103"] = { ...talent["1"], id: "103", param: { buyMoneyRate: -25 } };
  return { talent };
}

beforeEach(() => open([talisman(), pill(3), treasure(1)], 100000));

// A stack costs its unit price times its count, so three pills at 1250 make 3750. The bonus of −25
// takes a quarter off: 1250 × 0.75 = 937.5, which is rounded to 938.
describe("prices", () => {
  it.each([
    ["a talisman of rarity 2", talisman(), false, 1250],
    ["a pill of rarity 2 in a stack of 3", pill(3), false, 3750],
    ["a treasure of rarity 1", treasure(1), false, 2500],
    ["a talisman of rarity 2 with buyMoneyRate −25", talisman(), true, 938],
  ])("%s costs %#", (_n, entry, bonus, price) => {
    open([entry], 100000, bonus ? cheaper() : {});
    if (bonus) {
      hero.talent = [103];
      shop.frashUI();
    }
    expect(shop.container[0].price).toBe(price);
    expect(shop.model().items[0].priceLabel).toBe(String(price));
  });

  // With 2000 in the purse the talisman at 1250 stays white, while the pills at 3750 and the
  // treasure at 2500 turn red. Each price is held against the whole purse on its own and not
  // against what the others would leave.
  it("shows a count badge only for a count other than 1, and prices red when the purse is short", () => {
    open([talisman(), pill(3), treasure(1)], 2000);
    const items = shop.model().items;
    expect(items.map((i) => i.badge)).toEqual([null, "3", null]);
    expect(items.map((i) => i.priceColor)).toEqual(["#ffffff", "#ff3b30", "#ff3b30"]);
    expect(items.map((i) => i.name)).toEqual(["符21", "丹31", "宝1"]);
  });
});

describe("buying", () => {
  // A tap first asks, and money, bag and stock change after the yes. The sold entry keeps its
  // place in the list with a sale mark, so the positions of the others do not shift, and a second
  // tap ends in a tip without a new question.
  it("a talisman joins the stack of the same talisman; the entry stays sold", () => {
    hero.bagData = [{ id: 21, oid: 1021, num: 2 }];
    shop.container[0].shopping();
    expect(h.boxes.map((b) => [b.title, b.text])).toEqual([["购买商品", "是否消耗1250灵石购买此商品"]]);
    RecordingBox.answer(true);
    expect(hero.money).toBe(100000 - 1250);
    expect(hero.bagData).toEqual([{ id: 21, oid: 1021, num: 3 }]);
    expect(h.ddm.shopList[0].sale).toBe(true);
    expect(shop.model().items[0]).toMatchObject({ priceLabel: "已售完", priceColor: "#ff3b30" });
    shop.container[0].shopping();
    expect(h.tips).toEqual(["该商品已售罄"]);
    // Sold stays sold through a redraw, until the stock is drawn anew.
    shop.frashUI();
    expect(shop.model().items[0].priceLabel).toBe("已售完");
  });

  it("a sold entry's button reads 已购买 and is spent, whether bought now or sold in the stored stock", () => {
    open([talisman(), { ...pill(3), sale: true }, treasure(1)], 100000);
    const buttons = () => shop.model().items.map((i) => [i.buyLabel, i.buyLive]);
    expect(buttons()).toEqual([
      ["购买", true],
      ["已购买", false],
      ["购买", true],
    ]);
    shop.container[0].shopping();
    RecordingBox.answer(true);
    expect(buttons()).toEqual([
      ["已购买", false],
      ["已购买", false],
      ["购买", true],
    ]);
    // A tap on a spent button still says why nothing happens.
    shop.container[1].shopping();
    expect(h.tips).toEqual(["该商品已售罄"]);
  });

  // The bag entry receives the same data the market offered, so the player gets the very treasure
  // he saw and not a newly rolled one. The sale mark stays behind in the stock and does not travel
  // into the bag.
  it("a treasure goes into the bag with its instance", () => {
    const entry = h.ddm.shopList[2];
    shop.container[2].shopping();
    RecordingBox.answer(true);
    expect(hero.bagData).toEqual([{ id: 1, oid: 3001, num: 1, data: entry.data }]);
    expect(hero.money).toBe(100000 - 2500);
  });

  it("a refusal changes nothing", () => {
    shop.container[1].shopping();
    RecordingBox.answer(false);
    expect(hero.money).toBe(100000);
    expect(hero.bagData).toEqual([]);
    expect(h.ddm.shopList[1].sale).toBeUndefined();
  });

  // After 3750 of 4000 is spent, 250 is left, too little for the talisman at 1250. Its price is
  // still white because a purchase does not recolour the other entries. The tap checks the purse
  // itself and refuses before asking, hence still one box.
  it("keeps the other prices' colours after a buy, and still refuses what the purse cannot pay", () => {
    open([talisman(), pill(3)], 4000);
    shop.container[1].shopping();
    RecordingBox.answer(true);
    expect(hero.money).toBe(250);
    expect(shop.model().items[0].priceColor).toBe("#ffffff");
    shop.container[0].shopping();
    expect(h.tips).toEqual(["灵石不足"]);
    expect(h.boxes).toHaveLength(1);
    expect(hero.money).toBe(250);
  });
});

// The price doubles with each restock and is taken at once, without a question. After two restocks
// it stands at 4000, and a major breakthrough leaves it there unless the hero has trait 101, which
// brings it back to 1000. The label is read again after showUI.
describe("the paid restock", () => {
  it.each([
    ["keeps its price through a major breakthrough", [], 4000],
    ["comes back to 1000 with 老板熟人", [101], 1000],
  ])("costs 1000, then 2000, then 4000, and %s", (_n, talent, after) => {
    hero.talent = talent;
    const paid: number[] = [];
    for (let i = 0; i < 2; i++) {
      const before = hero.money;
      expect(shop.model().freshLabel).toBe(`此次刷新需要：${1000 * 2 ** i}灵石`);
      shop.freshShop();
      paid.push(before - hero.money);
      expect(h.ddm.shopList).toHaveLength(9);
      expect(h.ddm.shopList.some((e) => e.sale)).toBe(false);
    }
    expect(paid).toEqual([1000, 2000]);
    expect(shop.model().freshLabel).toBe("此次刷新需要：4000灵石");
    hero.state = [2, 5];
    hero.onBigBreakGrow();
    shop.showUI();
    expect(shop.model().freshLabel).toBe(`此次刷新需要：${after}灵石`);
  });

  // One stone short is enough for a refusal. The stock is compared by identity, so even a redraw
  // that happened to give equal goods would be noticed, and the price level does not rise.
  it("is refused with too little money", () => {
    hero.money = 999;
    const stock = h.ddm.shopList;
    shop.freshShop();
    expect(h.tips).toEqual(["灵石不足"]);
    expect(h.ddm.shopList).toBe(stock);
    expect([hero.money, h.ddm.shopLevel]).toEqual([999, 1]);
  });
});

// The purchase leaves 23456 − 1250 = 22206, shown in units of ten thousand with two decimals as
// 2.22万. The redraw before it shows all digits, so the form depends on what triggered the update
// and not on the amount.
it("shows the money plainly after a redraw and in the large form after a change", () => {
  hero.money = 23456;
  shop.frashUI();
  expect(shop.model().moneyLabel).toBe("23456");
  shop.container[0].shopping();
  RecordingBox.answer(true);
  expect(shop.model().moneyLabel).toBe("2.22万");
});

describe("details, read-only", () => {
  // One class stands in for all three detail screens and stores the arguments of each showing. Its
  // fields are static and outlive a case, which is why each case resets them before registering it
  // under the name it needs.
  class Detail {
    static instance: Detail | null = null;
    static got: unknown[][] = [];
    content = { active: false };
    showUI(...a: unknown[]): void {
      this.content.active = true;
      Detail.got.push(a);
    }
    hideUI(): void {}
  }

  it.each([
    ["a talisman", 0, "tune_info_ui", 2],
    ["a pill", 1, "elixir_info_ui", 1],
    ["a treasure", 2, "precious_info_ui", 3],
  ])("%s opens %s at 301 in its shop mode", (_n, i, name, mode) => {
    Detail.instance = null;
    Detail.got = [];
    ui_manager.standIn(name, Detail);
    shop.container[i].clickInfo();
    const entry = h.ddm.shopList[i];
    expect(h.opened).toEqual([{ name, param: [entry, i, mode], z: 301 }]);
    expect(Detail.got).toEqual([[entry, i, mode]]);
    // The comparison above would accept an equal copy. This one demands the stock entry itself, so
    // the details show the very object that is for sale.
    expect(Detail.got[0][0]).toBe(entry);
  });
});
