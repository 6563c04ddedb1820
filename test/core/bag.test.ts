// The bag: which entries it lists and in what order, what a tap on a cell does, and
// the bulk sale.
import { beforeEach, describe, expect, it } from "vitest";
import type { Player } from "../../src/core/class/player";
import { bag_item } from "../../src/core/item/bag_item";
import { ui_manager } from "../../src/core/manager/ui_manager";
import type { bag_data } from "../../src/core/records/bag_data";
import { bag_ui_manager } from "../../src/core/ui/bag_ui_manager";
import { main_ui_manager } from "../../src/core/ui/main_ui_manager";
import { BagItemType } from "../../src/core/utils/enum";
import { type Harness, newHero, setup, treasure } from "./player_fixtures";

let h: Harness;
let hero: Player;

/**
 * The oid carries the kind in its thousands, so tune(25, 2) is { id: 25, oid: 1025, num: 2 } and
 * pill(5) has oid 2005.
 */
const tune = (id: number, num = 1): bag_data => ({ id, oid: 1000 + id, num });
const pill = (id: number, num = 1): bag_data => ({ id, oid: 2000 + id, num });

/**
 * The parameters are passed on as a list: the kind to show, whether the tabs show, and the sort.
 * The instance is read only after opening, and a missing one throws here rather than failing later
 * in a test.
 */
function openBag(...param: unknown[]): bag_ui_manager {
  ui_manager.instance.openUI(null, { name: "bag_ui", param });
  const bag = bag_ui_manager.instance;
  if (!bag) throw new Error("the bag did not open");
  return bag;
}

/** The names of the listed cells that show, in order. */
const names = (bag: bag_ui_manager) => bag.model().cells.flatMap((c) => (c.visible ? [c.text] : []));

beforeEach(() => {
  h = setup();
  hero = newHero();
  // Root 1 and the lowest realm decide what the usable sort keeps: treasure(50, 1) fits the root
  // and treasure(10, 4) does not, and pill 40 is out of reach.
  hero.root = [1];
  hero.state = [1, 1];
  hero.ace = [null, null];
  hero.tune = [null, null];
  hero.money = 0;
});

describe("the list", () => {
  // Fixture rarities: talismans 1–20 rare 1, 21–40 rare 2, 61–72 rare 4; pills 1–30
  // rare 1, 31–60 rare 2; treasures 1–47 rare 1, 48–67 rare 2. Pill 40 needs realm 3.
  beforeEach(() => {
    // Kinds and rarities are mixed so that a stable sort shows: 符25, 宝50, 丹40 and 丹33 share rarity
    // 2 and must keep this order in both directions.
    hero.bagData = [tune(25, 2), pill(5), treasure(50, 1), tune(3), pill(40), treasure(10, 4), tune(65), pill(33)];
    // Talisman 3 is in the bag and in a slot at once, which is why 符3 is missing from every
    // expected list.
    hero.tune = [3, null];
  });

  it.each([
    ["获得时间: bag order", BagItemType.all, 0, ["符25", "丹5", "宝50", "丹40", "宝10", "符65", "丹33"]],
    [
      "低品质: rarity up, ties in bag order",
      BagItemType.all,
      1,
      ["丹5", "宝10", "符25", "宝50", "丹40", "丹33", "符65"],
    ],
    [
      "高品质: rarity down, ties in bag order",
      BagItemType.all,
      2,
      ["符65", "符25", "宝50", "丹40", "丹33", "丹5", "宝10"],
    ],
    [
      "可使用: no pill above the realm, no treasure without its root",
      BagItemType.all,
      3,
      ["符25", "丹5", "宝50", "符65", "丹33"],
    ],
    ["talismans only", BagItemType.tune, 0, ["符25", "符65"]],
    ["pills, high first", BagItemType.elixir, 2, ["丹40", "丹33", "丹5"]],
    ["treasures usable", BagItemType.precious, 3, ["宝50"]],
    ["skills: nothing", BagItemType.skill, 0, []],
  ] as const)("%s", (_what, type, sort, want) => {
    const bag = openBag(type, true, sort);
    expect(names(bag)).toEqual(want);
    // Cell i shows list element i.
    expect(bag.list.map((e) => e.oid)).toEqual(bag.model().cells.map((c) => c.oid));
  });

  it("an equipped talisman stays in the bag but not in the list; taken off, it is listed again", () => {
    const bag = openBag(BagItemType.tune, false);
    expect(names(bag)).toEqual(["符25", "符65"]);
    expect(hero.bagData.some((e) => e.oid === 1003)).toBe(true);
    hero.tune[0] = null;
    // The slot was emptied on the hero directly, so the type is chosen again, though unchanged, to
    // have the list built anew. 符3 then returns at its place in the bag, between 25 and 65.
    bag.setType(BagItemType.tune);
    expect(names(bag)).toEqual(["符25", "符3", "符65"]);
  });

  it("from an empty talisman slot: no tabs, talismans only, in the sort chosen last", () => {
    // Leaves sort 2 behind on closing. The slot opens the bag without naming a sort here, so 符65
    // ahead of 符25 shows that the choice outlived the closed bag.
    openBag(BagItemType.all, true, 2).onClose();
    main_ui_manager.instance = new main_ui_manager();
    main_ui_manager.instance.onClickEquip(7);
    const bag = bag_ui_manager.instance as bag_ui_manager;
    expect(bag.content.active).toBe(true);
    expect(bag.model().showType).toBe(false);
    expect(names(bag)).toEqual(["符65", "符25"]);
    // Without tabs, a tab cannot be chosen.
    bag.onTab(BagItemType.all);
    expect(bag.type).toBe(BagItemType.tune);
  });

  it("the main screen's bag button opens every kind with tabs in bag order", () => {
    // The opposite case: a kind, hidden tabs and sort 2 are left behind, and the bag button must
    // carry none of them over.
    openBag(BagItemType.elixir, false, 2).onClose();
    main_ui_manager.instance = new main_ui_manager();
    main_ui_manager.instance.onSideBtn("bag");
    const m = (bag_ui_manager.instance as bag_ui_manager).model();
    expect([m.visible, m.showType, m.tabs.find((t) => t.selected)?.caption]).toEqual([true, true, "全部"]);
    expect(m.sortOptions.find((o) => o.selected)?.caption).toBe("获得时间");
    expect(h.tips).toEqual([]);
  });

  it("a cell shows its count badge only above 1, and counting down hides the last", () => {
    const cell = new bag_item().init(tune(25, 2), null, 0);
    expect([cell.model().badge, cell.model().frame, cell.model().text]).toEqual(["2", "rare_2", "符25"]);
    // Counting down changes the entry's own num: 2 becomes 1, which drops the badge but keeps the
    // cell, and the next call hides it.
    cell.countNum();
    expect([cell.model().badge, cell.model().visible, cell.data?.num]).toEqual([null, true, 1]);
    cell.countNum();
    expect(cell.model().visible).toBe(false);
  });
});

describe("a tap on a cell", () => {
  it.each([
    ["a treasure", treasure(50, 1), "precious_info_ui"],
    ["a pill", pill(5, 3), "elixir_info_ui"],
    ["a talisman", tune(25, 2), "tune_info_ui"],
  ])("on %s opens its detail screen in the bag mode", (_what, entry, name) => {
    hero.bagData = [pill(33), entry];
    const bag = openBag();
    // Opening the bag is itself recorded in h.opened, so the record is emptied to leave only what
    // the tap opens.
    h.opened.length = 0;
    bag.container[1].onClick();
    expect(h.opened).toEqual([{ name, param: [entry, 1], z: 301 }]);
  });

  it("on an empty cell does nothing", () => {
    const bag = openBag();
    h.opened.length = 0;
    bag.clickBagItem(null, 0);
    expect(h.opened).toEqual([]);
  });
});

describe("the bulk sale", () => {
  it("three rarity-2 talismans sell for 750, and the bag reopens on every kind with tabs", () => {
    hero.bagData = [tune(25, 3), pill(5)];
    const bag = openBag(BagItemType.tune, false);
    bag.onLotsBtn();
    // In bulk mode the same tap marks the cell instead of opening its detail screen.
    bag.container[0].onClick();
    expect(bag.model().cells[0].lots).toBe(true);
    h.opened.length = 0;
    // This only asks. The money and the bag change when the box's callback gets true, so the price
    // is checked before the sale and the bag after it.
    bag.certainSaleLots();
    expect(h.boxes.map((b) => [b.title, b.text])).toEqual([["是否确定出售", "出售将货得750灵石"]]);
    h.boxes.at(-1)?.callback?.(true);
    // The stack goes whole: 3 talismans at 250 each make 750.
    expect(hero.money).toBe(750);
    expect(hero.bagData).toEqual([pill(5)]);
    const m = bag.model();
    expect([m.lots, m.showType, bag.type, names(bag)]).toEqual([false, true, BagItemType.all, ["丹5"]]);
  });

  it("marks toggle; the price is the sum of whole stacks; a refusal keeps the mode and its marks", () => {
    hero.bagData = [tune(25, 3), pill(5, 2), treasure(50, 1)];
    const bag = openBag();
    bag.switchLotsType(true);
    // lotsData holds list positions in the order they were marked: the four taps give [0], [0, 2],
    // [0, 2, 1] and, with 0 tapped again, [2, 1].
    bag.clickBagItem(bag.container[0].data, 0);
    bag.clickBagItem(bag.container[2].data, 2);
    bag.clickBagItem(bag.container[1].data, 1);
    bag.clickBagItem(bag.container[0].data, 0);
    expect(bag.lotsData).toEqual([2, 1]);
    // The bag's own opening is filtered out; what is left must be empty, since taps in this mode
    // open no detail screen.
    expect(h.opened.filter((o) => o.name !== "bag_ui")).toEqual([]);
    bag.certainSaleLots();
    // A rarity-2 treasure 100 × 25, two rarity-1 pills 2 × 50.
    expect(h.boxes.at(-1)?.text).toBe("出售将货得2600灵石");
    // After a refusal the marks must still match the cells, so the player can change the choice
    // and ask again.
    h.boxes.at(-1)?.callback?.(false);
    expect([hero.money, hero.bagData.length, bag.lots, bag.lotsData]).toEqual([0, 3, true, [2, 1]]);
    expect(bag.model().cells.map((c) => c.lots)).toEqual([false, true, true]);
  });

  it("with nothing marked it leaves the mode without a question; cancelling clears the marks", () => {
    hero.bagData = [tune(25, 3)];
    const bag = openBag();
    bag.onLotsBtn();
    // An empty choice ends the mode at once: no box is shown, so there is no callback to answer.
    bag.certainSaleLots();
    expect([bag.lots, h.boxes.length]).toEqual([false, 0]);
    bag.onLotsBtn();
    bag.container[0].onClick();
    // Cancelling has to clear both the stored positions and the mark on the cell, or one would
    // disagree with the other.
    bag.onCancelLots();
    expect([bag.lots, bag.lotsData, bag.model().cells[0].lots]).toEqual([false, [], false]);
  });
});
