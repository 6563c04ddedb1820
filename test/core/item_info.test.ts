// The three item detail screens: their buttons by mode, the treasure's figures and
// grade, equipping, taking off, selling and taking pills.
import { beforeEach, describe, expect, it } from "vitest";
import type { Player } from "../../src/core/class/player";
import { ui_manager } from "../../src/core/manager/ui_manager";
import type { bag_data } from "../../src/core/records/bag_data";
import { bag_ui_manager } from "../../src/core/ui/bag_ui_manager";
import { elixir_info_ui_manager } from "../../src/core/ui/elixir_info_ui_manager";
import { main_ui_manager } from "../../src/core/ui/main_ui_manager";
import { precious_info_ui_manager, qualityGrade } from "../../src/core/ui/precious_info_ui_manager";
import { tune_info_ui_manager } from "../../src/core/ui/tune_info_ui_manager";
import { BagItemType } from "../../src/core/utils/enum";
import { MessageType, messageName } from "../../src/core/utils/message";
import { Emitter } from "../../src/core/utils/emitter";
import { type Harness, fixtureTables, newHero, setup, treasure } from "./player_fixtures";

/**
 * The harness and the hero are made afresh before each test, and the two free-use tests replace
 * both again with their own talent table, so tips read there belong to the second harness.
 */
let h: Harness;
let hero: Player;

/**
 * The slots and the bag hold different things for talismans: hero.tune keeps bare ids,
 * hero.bagData keeps these stacks. Each call builds a new object, so expectations compare by value
 * with toEqual.
 */
const tune = (id: number, num = 1): bag_data => ({ id, oid: 1000 + id, num });
const pill = (id: number, num = 1): bag_data => ({ id, oid: 2000 + id, num });

/**
 * Opening goes through ui_manager by name, as in the game, and the screen is then read from its
 * class's static instance. The error names the screen, which is clearer than a null access later
 * in the test. The rest arguments reach the screen as its param array; the detail screens get
 * entry, index and mode.
 */
function open<T>(name: string, cls: { instance: T | null }, ...param: unknown[]): T {
  ui_manager.instance.openUI(null, { name, param });
  if (!cls.instance) throw new Error(`${name} did not open`);
  return cls.instance;
}
const openPrecious = (...p: unknown[]) => open("precious_info_ui", precious_info_ui_manager, ...p);
const openTune = (...p: unknown[]) => open("tune_info_ui", tune_info_ui_manager, ...p);
const openElixir = (...p: unknown[]) => open("elixir_info_ui", elixir_info_ui_manager, ...p);

function openBag(...param: unknown[]): bag_ui_manager {
  ui_manager.instance.openUI(null, { name: "bag_ui", param });
  return bag_ui_manager.instance as bag_ui_manager;
}

// Empty slots are null, so the array length is the number of slots: two for treasures and two for
// talismans here. Tests that need more assign a longer array.
beforeEach(() => {
  h = setup();
  hero = newHero();
  hero.root = [1];
  hero.state = [1, 1];
  hero.ace = [null, null];
  hero.tune = [null, null];
  hero.money = 0;
  hero.resistance = {};
});

describe("buttons by mode", () => {
  type Shown = Record<string, boolean>;
  // This collects the model fields whose names end in "Btn" and which are exactly true, then sorts
  // them, so the wanted lists in the table must be alphabetical. A new button field that is true
  // in one of these modes makes its row fail until the row names it.
  const buttons = (m: object): string[] =>
    Object.entries(m as Shown)
      .filter(([k, v]) => k.endsWith("Btn") && v === true)
      .map(([k]) => k)
      .sort();

  // Mode is the third open argument. For a treasure 0 is the bag, 1 its slot, 2 the furnace and 3
  // the market; in the last two the screen only informs.
  it.each([
    ["treasure", 0, ["equipBtn", "removeBtn"]],
    ["treasure", 1, ["takeOffBtn"]],
    ["treasure", 2, []],
    ["treasure", 3, []],
    ["talisman", 0, ["equipBtn", "removeBtn"]],
    ["talisman", 1, ["takeOffBtn"]],
    ["talisman", 2, []],
    ["pill", 0, ["removeBtn", "useBtn"]],
    ["pill", 1, []],
  ] as const)("%s in mode %i shows %j", (kind, mode, want) => {
    // The treasure asks for root 1, which the hero has, and both kinds of slot are empty, so
    // nothing but the mode decides whether the equip button shows.
    const entry = kind === "treasure" ? treasure(50, 1) : kind === "talisman" ? tune(25, 2) : pill(5, 2);
    hero.bagData = [entry];
    const screen = kind === "treasure" ? openPrecious : kind === "talisman" ? openTune : openElixir;
    const p = screen(entry, 0, mode);
    expect(buttons(p.model())).toEqual(want);
  });

  it.each([
    ["no empty slot", () => (hero.ace = [treasure(5, 1), treasure(6, 1)]), false, "法宝栏已满，先卸下一件法宝才能装备"],
    ["the trait against treasures", () => hero.change.push(21), false, "变21：无法使用法宝"],
    [
      "the breakthrough that gives a top treasure, for a lesser one",
      () => hero.change.push(62),
      false,
      "变62：只能装备鸿蒙至宝",
    ],
    [
      "no empty slot and no root: the root is the reason",
      () => {
        // Two reasons apply at once: both slots are full and the treasure's root 1 is not in [2].
        // The expected note names the root, so the root is weighed before the slots.
        hero.ace = [treasure(5, 1), treasure(6, 1)];
        hero.root = [2];
      },
      false,
      "您缺少使用该法宝的灵根",
    ],
    ["an empty slot and the root", () => {}, true, ""],
  ])("treasure equip with %s", (_what, arrange, shown, note) => {
    arrange();
    const m = openPrecious(treasure(50, 1), 0, 0).model();
    expect([m.equipBtn, m.equipNote]).toEqual([shown, note]);
  });

  it("a treasure opened from its slot, the furnace or the market has no reason to give", () => {
    // With both slots full, mode 0 would give the "slots are full" note, as the table above shows.
    // The empty note here therefore comes from the mode and not from a hero who could equip.
    hero.ace = [treasure(5, 1), treasure(6, 1)];
    for (const mode of [1, 2, 3]) expect(openPrecious(treasure(50, 1), 0, mode).model().equipNote).toBe("");
  });

  it("a treasure without its root: no equip, the mark and the tip", () => {
    // The treasure needs root 3 and the hero has only 1. Opening the screen is enough to raise the
    // tip, and it is raised once: h.tips is compared as a whole list.
    const m = openPrecious(treasure(50, 3), 0, 0).model();
    expect([m.equipBtn, m.ban, m.root, h.tips]).toEqual([false, true, "水", ["您缺少使用该法宝的灵根"]]);
  });

  it("a talisman already equipped shows no equip even with a slot free", () => {
    // Slot 1 is free, so only the id 25 already in slot 0 can hide the button. The second case is
    // the other reason: two different talismans fill both slots.
    hero.tune = [25, null];
    expect(openTune(tune(25, 2), 0, 0).model().equipBtn).toBe(false);
    hero.tune = [24, 23];
    expect(openTune(tune(25, 2), 0, 0).model().equipBtn).toBe(false);
  });
});

describe("the treasure screen", () => {
  // Fixture treasures: atk 10, atkRate 3, so the range is 10 to 30.
  it.each([
    [10, "劣质"],
    [14, "劣质"],
    [14.5, "普通"],
    [20, "优秀"],
    [26, "完美"],
    [30, "绝世"],
  ])("attack %d is %s", (atk, text) => {
    // The range is 20 wide and is cut into five grades. 14 lies at 20% and still gets the lowest,
    // 14.5 at 22.5% gets the second, 20 at 50% the third, 26 at 80% still the fourth, and 30 at
    // 100% the top.
    const m = openPrecious(treasure(50, 1, atk), 0, 2).model();
    expect(m.quality).toBe(text);
  });

  it("grades stay within 0..4 outside the range", () => {
    // Attack 5 would lie at -25% of the range 10 to 30 and attack 40 at 150%, so the grade has to
    // be clamped to remain a valid index.
    expect([qualityGrade(5, 10, 3), qualityGrade(40, 10, 3)]).toEqual([0, 4]);
  });

  it("figures: attack and cooldown, or for a summoning treasure its summons'", () => {
    // The hero's attack must not be zero here; otherwise a summon attack of 0 would not show that
    // the inherited share is zero.
    hero.atk = 40;
    const plain = openPrecious(treasure(50, 1, 20, [1]), 0, 3).model();
    expect(plain.lines).toEqual(["攻击力：20", "攻击冷却：1.00", "成长：2"]);
    expect(plain.summon).toBe(false);
    const summon = openPrecious(treasure(50, 1, 12, [2, 7]), 0, 3).model();
    // No module or trait shares attack in the fixture: the summons inherit 0 of 40.
    expect(summon.lines).toEqual(["召唤攻击：0", "召唤时长：12.00", "成长：2"]);
    expect(summon.mods).toEqual(["mod_2", "mod_7"]);
  });

  it("module icons list the innate modules first, and a tap opens the module's page", () => {
    const p = openPrecious(treasure(26, 1, 10, [3, 9]), 0, 3);
    // The index counts through the icons as shown: 1 is the second of [3, 9], so the page is that
    // of module 9.
    p.clickMod(1);
    expect(p.model().modPage).toEqual({ index: 1, name: "模9", dec: "" });
    p.onModPageMask();
    expect(p.model().modPage).toBeNull();
  });

  it("equipping from a bag opened by slot 3 fills slot 1, and the bag reopens with its tabs", () => {
    // Slot 0 is taken and the player taps slot 3, yet the treasure lands in slot 1: the first
    // empty slot wins over the tapped one.
    const worn = treasure(5, 1);
    const pick = treasure(50, 1, 22);
    hero.ace = [worn, null, null, null];
    // The talisman stands first in the bag data, but a bag opened from a treasure slot lists
    // treasures, so its cell 0 is the pick. Cell indexes are not bagData indexes.
    hero.bagData = [tune(3), pick];
    // The main screen is made by hand because the test starts from its slot button and reads its
    // slots again at the end.
    main_ui_manager.instance = new main_ui_manager();
    main_ui_manager.instance.onClickEquip(3);
    const bag = bag_ui_manager.instance as bag_ui_manager;
    expect(bag.model().showType).toBe(false);
    bag.container[0].onClick();
    const p = precious_info_ui_manager.instance as precious_info_ui_manager;
    expect(p.content.active).toBe(true);
    // Equipping a treasure moves the entry itself: it leaves bagData, goes into hero.ace, the
    // detail screen closes and the bag opens again on the treasure tab. Talismans behave
    // otherwise, see below.
    p.onEquip();
    expect(hero.ace).toEqual([worn, pick, null, null]);
    expect(hero.bagData).toEqual([tune(3)]);
    expect(p.content.active).toBe(false);
    expect([bag.content.active, bag.showType, bag.type]).toEqual([true, true, BagItemType.precious]);
    expect(main_ui_manager.instance.model().slots[1].text).toBe("宝50");
  });

  it("taking off empties the slot given and puts the treasure at the end of the bag", () => {
    const worn = treasure(5, 1);
    hero.ace = [null, worn];
    hero.bagData = [tune(3)];
    // In mode 1 the second argument is the slot to empty, not a bag index. The treasure is
    // appended behind the talisman already in the bag.
    openPrecious(worn, 1, 1).onTakeOff();
    expect([hero.ace, hero.bagData]).toEqual([
      [null, null],
      [tune(3), worn],
    ]);
    expect(h.main.refreshed).toBeGreaterThan(0);
  });

  it("selling asks, then takes the entry out, hides its cell and shows the plain money", () => {
    hero.money = 123456;
    const t = treasure(50, 1);
    hero.bagData = [pill(5), t];
    const bag = openBag();
    // The entry and index come from the bag's own cell, so the sale can hide the right cell
    // afterwards.
    const p = openPrecious(bag.container[1].data, 1, 0);
    p.onRemove();
    expect(h.boxes.map((b) => [b.title, b.text])).toEqual([["是否确认出售", "出售将会获得2500灵石"]]);
    // Answering false must leave the bag and the screen as they were. The second onRemove opens a
    // new box, hence boxes[1] below.
    h.boxes[0].callback?.(false);
    expect([hero.bagData.length, p.content.active]).toEqual([2, true]);
    p.onRemove();
    h.boxes[1].callback?.(true);
    expect([hero.money, hero.bagData, p.content.active]).toEqual([125956, [pill(5)], false]);
    // The sold cell is hidden, not dropped: the model still has two cells. 123456 + 2500 = 125956,
    // and the bag prints it in full, without shortening.
    expect(bag.model().cells.map((c) => c.visible)).toEqual([true, false]);
    expect(bag.model().money).toBe("125956");
  });
});

describe("the talisman screen", () => {
  it("names the stack and fills the description and the three lines", () => {
    const m = openTune(tune(1, 3), 0, 2).model();
    expect([m.name, m.dec, m.lines[0], m.lines[1]]).toEqual([
      "符1 x3",
      "攻击提升10%，持续10%",
      "冷却：10",
      "持续时间：10",
    ]);
  });

  it("equipping takes the first empty slot, keeps the stack and hides its cell", () => {
    // Talisman 9 is worn and also lies first in the bag, yet cell 0 opens 25: the bag leaves worn
    // talismans out of its cells.
    hero.tune = [9, null, null];
    hero.bagData = [tune(9), tune(25, 2)];
    const bag = openBag();
    bag.container[0].onClick();
    const p = tune_info_ui_manager.instance as tune_info_ui_manager;
    p.onEquip();
    expect(hero.tune).toEqual([9, 25, null]);
    // A slot stores just the id, so the stack of 2 stays in the bag data and only its cell
    // disappears.
    expect(hero.bagData).toEqual([tune(9), tune(25, 2)]);
    expect(bag.model().cells[0].visible).toBe(false);
    expect(p.content.active).toBe(false);
  });

  it("taking off empties the slot given", () => {
    hero.tune = [9, 25];
    hero.bagData = [tune(9), tune(25, 2)];
    openTune(tune(25, 2), 1, 1).onTakeOff();
    expect(hero.tune).toEqual([9, null]);
  });

  it("selling sells the whole stack", () => {
    // Three pieces at 250 each give 750. The entry passed to the screen is equal to the one in the
    // bag but is another object, so the sale cannot rely on identity to find it.
    hero.bagData = [tune(25, 3)];
    openTune(tune(25, 3), 0, 0).onRemove();
    expect(h.boxes.at(-1)?.text).toBe("出售将会获得750灵石");
    h.boxes.at(-1)?.callback?.(true);
    expect([hero.money, hero.bagData]).toEqual([750, []]);
  });
});

describe("the pill screen", () => {
  it("the last pill of a stack closes the screen; one of five leaves it open with 4", () => {
    hero.bagData = [pill(5, 1), pill(6, 5)];
    const bag = openBag();
    bag.container[1].onClick();
    // The same screen object serves both halves of the test: the later tap on cell 0 refills it
    // with pill 5.
    const p = elixir_info_ui_manager.instance as elixir_info_ui_manager;
    const age = hero.maxAge;
    p.onUse();
    // The screen's name, its data, the bag entry and the cell's badge must agree on the new count
    // of 4. The extra year of maximum age shows that the pill took effect.
    expect([p.content.active, p.model().name, p.data?.num]).toEqual([true, "丹6 x4", 4]);
    expect(hero.bagData).toEqual([pill(5, 1), pill(6, 4)]);
    expect(bag.model().cells[1].badge).toBe("4");
    expect(hero.maxAge).toBe(age + 1);

    bag.container[0].onClick();
    // A stack that reaches 0 is removed from bagData rather than kept with num 0, and with nothing
    // left to show the screen closes.
    p.onUse();
    expect(p.content.active).toBe(false);
    expect(hero.bagData).toEqual([pill(6, 4)]);
    expect(bag.model().cells[0].visible).toBe(false);
  });

  it("a free use keeps the count, still works, and says so", () => {
    // A talent whose chance beats every draw of 1..100.
    const talent = {
      ...fixtureTables().talent,
      "100": { ...fixtureTables().talent["100"], param: { freeElixirChance: 101 } },
    };
    // The hero from beforeEach belongs to the old tables and lacks talent 100, so the harness is
    // rebuilt first and then the hero, whose root has to be set again.
    h = setup(1, { talent });
    hero = newHero([100]);
    hero.root = [1];
    hero.bagData = [pill(6, 2)];
    const used: unknown[] = [];
    // The listener is added before the use and gets the message name first, then the item type. A
    // free use still sends the message, once.
    Emitter.register(messageName(MessageType.useItem), (_name: string, k: unknown) => used.push(k));
    const p = openElixir(pill(6, 2), 0, 0);
    const age = hero.maxAge;
    p.onUse();
    expect(hero.maxAge).toBe(age + 1);
    expect(hero.bagData).toEqual([pill(6, 2)]);
    expect([p.content.active, p.model().name]).toEqual([true, "丹6 x2"]);
    expect(h.tips).toEqual(["发动虚晃一吃，太幸运了"]);
    expect(used).toEqual([BagItemType.elixir]);
  });

  it("a free use still raises the resistance, and the screen shows it", () => {
    const talent = {
      ...fixtureTables().talent,
      "100": { ...fixtureTables().talent["100"], param: { freeElixirChance: 101 } },
    };
    h = setup(1, { talent });
    hero = newHero([100]);
    // Resistance is keyed by pill id as a string and 100 is full, so 50 + 50 hides the button
    // although the stack still holds 3.
    hero.resistance = { "60": 50 };
    hero.bagData = [pill(60, 3)];
    const p = openElixir(pill(60, 3), 0, 0);
    expect([p.model().useBtn, p.model().lines[2]]).toEqual([true, "抗药性：50"]);
    p.onUse();
    // Pill 60 adds 50: full now, so the use button goes.
    expect(hero.bagData).toEqual([pill(60, 3)]);
    expect([p.model().useBtn, p.model().lines[2], p.model().dec]).toEqual([
      false,
      "抗药性: 100%",
      "抗药性已满，无法再服用",
    ]);
  });

  it("full resistance: no use button, the line and the text say so", () => {
    // The two states print differently and are compared exactly: full uses an ASCII colon and a
    // percent sign, partial a full-width colon and a bare number.
    hero.resistance = { "27": 100 };
    const m = openElixir(pill(27, 2), 0, 0).model();
    expect([m.useBtn, m.lines[2], m.dec]).toEqual([false, "抗药性: 100%", "抗药性已满，无法再服用"]);
    hero.resistance = { "27": 40 };
    expect(openElixir(pill(27, 2), 0, 0).model().lines).toEqual(["境界：练气期", "功效：属性", "抗药性：40"]);
  });

  it("pill 18 closes the screen and the bag", () => {
    hero.haveRevive = true;
    hero.bagData = [pill(18, 3)];
    const bag = openBag();
    bag.container[0].onClick();
    const p = elixir_info_ui_manager.instance as elixir_info_ui_manager;
    expect(p.model().useBtn).toBe(true);
    // Two pills are left in the stack, so it is the kind of pill that closes both screens, not an
    // empty stack as with pill 5 above.
    p.onUse();
    expect([p.content.active, bag.content.active]).toEqual([false, false]);
    expect(hero.bagData).toEqual([pill(18, 2)]);
  });

  it("above the realm there is no use button", () => {
    // The hero is in state [1, 1]. The pill is not in the bag, so the model is built from the
    // entry passed in.
    expect(openElixir(pill(40), 0, 0).model().useBtn).toBe(false);
  });
});
