// The smelting furnace: its chances, the smelting in order, the lifespan price, the
// pointer's stopping place and the ways of filling the slots.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Player } from "../../src/core/class/player";
import { ui_manager } from "../../src/core/manager/ui_manager";
import type { bag_data } from "../../src/core/records/bag_data";
import {
  BAR_HALF,
  MakeupResult,
  PX_PER_PERCENT,
  chanceOf,
  makeup_ui_manager,
  resultOf,
} from "../../src/core/ui/makeup_ui_manager";
import { Emitter } from "../../src/core/utils/emitter";
import { MessageType, messageName } from "../../src/core/utils/message";
import { RandomStream } from "../../src/core/utils/random";
import { scheduler } from "../../src/core/utils/scheduler";
import { Utils } from "../../src/core/utils/utils";
import { fixtureTables, type Harness, RecordingBox, newHero, setup } from "./player_fixtures";

// Fixture treasure rows by rarity: 1 → 1..47, 2 → 48..67, 3 → 68..77, 4 → 78..97.
const ROW_OF_RARE = [0, 1, 48, 68, 78];
/**
 * Zero bonuses, the neutral base for chanceOf. The cases below spread it and override success
 * alone, so failure and promotion follow from the rarities and that one number.
 */
const none = { success: 0, fail: 0, levelUp: 0 };

/**
 * Replaced by open() before each test, and once more where a test needs other tables, so a
 * reference taken before a second open() belongs to the old game.
 */
let h: Harness;
let hero: Player;
let furnace: makeup_ui_manager;
/**
 * Not reset between tests. It feeds the attack value in piece(), which is what keeps two treasures
 * of one row apart.
 */
let serial = 0;

/** A treasure of the given rarity whose instance differs from every other one made. */
function piece(rare: number): bag_data {
  // Rarities start at 1, so index 0 of ROW_OF_RARE is a filler. Rarity 3, for instance, gives row
  // 68 and oid 3068.
  const id = ROW_OF_RARE[rare];
  serial++;
  // toEqual compares by content, so two pieces of rarity 1 would look the same without the
  // differing attack. With it, a slot check such as list[0] against list[3] tells which entry was
  // taken.
  return { id, oid: 3000 + id, num: 1, data: { id, atk: 10 + serial, root: 1, mod: [1] } };
}

/** The bag holds these treasures (and a talisman, which the furnace never lists). */
function fill(rarities: number[]): bag_data[] {
  const list = rarities.map(piece);
  // The bag holds the very objects that are returned, so a test can pass them to putIn and later
  // look for them by identity. The talisman's oid 1003 lies below 3000, which the filters further
  // down use to leave it out.
  hero.bagData = [{ id: 3, oid: 1003, num: 2 }, ...list];
  return list;
}

/**
 * The order matters: setup puts the tables in place, the hero is made on them, and the furnace
 * instance is read after the screen has been opened. Tips are emptied last so that a test sees
 * just its own.
 */
function open(tables: Parameters<typeof setup>[1] = {}): void {
  h = setup(5, tables);
  hero = newHero();
  ui_manager.instance.openUI(null, { name: "makeup_ui" });
  furnace = makeup_ui_manager.instance as makeup_ui_manager;
  h.tips.length = 0;
}

/**
 * Returns a live array that grows as messages arrive, so it must be called before the smelting
 * starts. An entry holds the message's arguments without its name: the result code first, then the
 * treasure if there is one.
 */
function smelted(): unknown[][] {
  const got: unknown[][] = [];
  Emitter.register(messageName(MessageType.makeup), (_n, ...p) => got.push(p));
  return got;
}

/** A trait table whose row 103 carries the given furnace parameters. */
function withTalent(param: Record<string, number>) {
  // Row 103 is a copy of row 1 with its own id and param, so it has the usual columns. The hero
  // must still be given trait 103 after open() for it to count.
  const talent = fixtureTables().talent;
  talent["103"] = { ...talent["1"], id: "103", param };
  return { talent };
}

beforeEach(() => open());

describe("the chances", () => {
  it.each([
    ["five of rarity 1", [1, 1, 1, 1, 1], 0, 0, 5, 9.5],
    ["two of rarity 2 and one of rarity 1", [2, 2, 1], 0, 0, 5, 9.5],
    ["one of rarity 4", [4], 0, 0, 24, 7.6],
    ["a sum of exactly 100", [1, 1, 1, 1, 1], 5, 1, 100, 0],
    ["a sum of exactly 200", [4, 4], 48, 2, 100, 0],
    ["a sum of exactly 300", [4, 4, 4, 4], -4, 3, 100, 0],
    ["a sum above 399, held at 399", [4, 4, 4, 4, 4], 40, 3, 1, 9.9],
  ])("%s", (_n, rarities, success, q, f, u) => {
    // The rows fit 19 points per rarity step: five of rarity 1 make 95, one of rarity 4 makes 76.
    // The hundreds of the sum become q, failure is 100 minus the rest, promotion a tenth of the
    // rest. So 5 × 76 + 40 = 420 is held at 399, giving q 3, f 1 and u 9.9.
    const c = chanceOf(rarities, { ...none, success });
    expect(c.q).toBe(q);
    expect(c.f).toBeCloseTo(f, 9);
    expect(c.u).toBeCloseTo(u, 9);
  });

  it("cuts a promotion pushed above 100 to 100, and failure then to 0", () => {
    // One rarity-1 treasure gives 19 points: promotion 1.9 + 250 is cut to 100, and failure, 81 +
    // 30 before the cut, drops to 0.
    expect(chanceOf([1], { success: 0, fail: 30, levelUp: 250 })).toEqual({ q: 0, f: 0, u: 100 });
    // Here nothing is cut: 38 points give failure 62 + 10 = 72 and promotion 3.8 + 20 = 23.8,
    // which leaves 4.2 for washing.
    expect(chanceOf([1, 1], { success: 0, fail: 10, levelUp: 20 })).toEqual({ q: 0, f: 72, u: 23.8 });
  });

  it("reads the cultivator's furnace traits and shows them on the labels and bands", () => {
    // The furnace is reopened with the changed table first, since open() also makes a new hero.
    // Setting the trait before that would put it on the hero being replaced.
    open(withTalent({ makeUpSuccessRate: 105, makeUpfailRate: -2, makeUpPreciousLevelUpRate: 1 }));
    hero.talent = [103];
    for (const e of fill([1, 1, 1, 1, 1])) furnace.putIn(e);
    const m = furnace.model();
    // 95 + 105 = 200: 圣物, failure 100 − 0 − 2 = 98, promotion 0 + 1.
    expect(m.chanceLabels).toEqual(["当前失败率:98.00%", "当前晋升率:1.00%", "当前品质:圣物"]);
    expect(m.qualityColor).toEqual([185, 22, 255]);
    // The bands are drawn in pixels, 6.05 for one percent, so a failure of 98 % is 592.9 wide.
    expect(m.failWidth).toBeCloseTo(6.05 * 98, 9);
    expect(m.levelWidth).toBeCloseTo(6.05, 9);
  });

  it.each([
    ["r = f is washing", 24, MakeupResult.wash],
    ["r just under f fails", 23.9, MakeupResult.fail],
    ["r = 100 − u is washing", 92.4, MakeupResult.wash],
    ["r just over 100 − u promotes", 92.5, MakeupResult.promote],
  ])("%s", (_n, r, want) => {
    // Both borders belong to washing. With f 24 and u 7.6 it covers 24 to 92.4 inclusive.
    expect(resultOf(r, { q: 0, f: 24, u: 7.6 })).toBe(want);
  });
});

describe("a smelting", () => {
  /** Rolls r = (k + 1) / 10 for the smelting's own draw; later draws stay random. */
  const roll = (k: number) => vi.spyOn(Utils, "getRandomNumber").mockImplementationOnce(() => k);

  it.each([
    // five of rarity 1: f 5, u 9.5
    ["failure", [1, 1, 1, 1, 1], 48, 0, null, "熔炼失败"],
    ["washing at r = f", [1, 1, 1, 1, 1], 49, 1, 1, "洗练成功"],
    ["washing at r = 100 − u", [1, 1, 1, 1, 1], 904, 1, 1, "洗练成功"],
    ["promotion", [1, 1, 1, 1, 1], 905, 2, 2, "晋升成功"],
    ["promotion from 圣物", [4, 4, 4], 999, 2, 4, "晋升成功"],
  ])("%s: the treasures go, the result is in the bag at once, told once", (_n, rarities, k, msg, rare, tip) => {
    const put = fill(rarities);
    for (const e of put) furnace.putIn(e);
    // The listener has to be in place before the button is pressed, because the message goes out
    // during the press and not when the pointer stops.
    const got = smelted();
    roll(k);
    furnace.onMakeupBtn();
    const r = (k + 1) / 10;

    const treasures = hero.bagData.filter((e) => e.oid > 3000);
    // toContain compares by identity, so this proves that the used entries themselves are gone,
    // even if the new treasure comes from the same row.
    for (const e of put) expect(treasures).not.toContain(e);
    expect(got).toHaveLength(1);
    expect(got[0][0]).toBe(msg);
    if (rare === null) {
      expect(treasures).toEqual([]);
      // A failed smelting sends its code alone, with no second argument for a treasure.
      expect(got[0]).toHaveLength(1);
    } else {
      expect(treasures).toHaveLength(1);
      // The message carries the same object that went into the bag, not a copy.
      expect(got[0][1]).toBe(treasures[0]);
      expect(h.ddm.getItemRareByOid(treasures[0].oid)).toBe(rare);
    }
    // The slots are emptied at the start, while the pointer is still running, so the used
    // treasures can't be taken out again during the wait.
    expect(furnace.curChoosed).toEqual([null, null, null, null, null]);
    // The mask holds until the end; the pointer stops at r % of the bar.
    scheduler.advance(3332);
    expect(furnace.model().smelting).toBe(true);
    expect(furnace.pointX).toBeCloseTo(-BAR_HALF + PX_PER_PERCENT * r, 6);
    expect(h.tips).toEqual([]);
    scheduler.advance(1);
    const m = furnace.model();
    expect(m.smelting).toBe(false);
    expect(h.tips).toEqual([tip]);
    expect(furnace.resultEntry).toBe(rare === null ? null : treasures[0]);
    expect(m.result.index).toBe(6);
    expect(got).toHaveLength(1);
  });

  it("promotes 鸿蒙至宝 to a rarity-4 treasure at its row's top attack", () => {
    // Twenty rounds make a chance hit on the top attack unlikely to pass for the rule. Five of
    // rarity 4 give 380 points, so promotion is 8 % and r = 100 lies inside it.
    for (let i = 0; i < 20; i++) {
      for (const e of fill([4, 4, 4, 4, 4])) furnace.putIn(e);
      expect(furnace.countChance().q).toBe(3);
      roll(999);
      furnace.startMakeUp();
      const made = hero.bagData.at(-1) as bag_data;
      // The talisman and the new treasure: the five used ones have left the bag.
      expect(hero.bagData).toHaveLength(2);
      expect(h.ddm.getItemRareByOid(made.oid)).toBe(4);
      expect(made.data?.atk).toBe(30); // atk 10 × atkRate 3
      // Lets this smelting finish before the next round fills the furnace again.
      scheduler.advance(3333);
    }
  });

  it("refuses an empty furnace", () => {
    const got = smelted();
    // The bag does hold treasures, so the refusal comes from the empty slots. Afterwards the
    // talisman and both treasures are still there.
    fill([1, 2]);
    furnace.onMakeupBtn();
    expect(h.tips).toEqual(["未置入法宝"]);
    expect(got).toEqual([]);
    expect(hero.bagData).toHaveLength(3);
  });
});

describe("the lifespan price", () => {
  const withLifespanChange = () => {
    const change = fixtureTables().change;
    change["119"] = { ...change["5"], id: "119", type: 4 };
    return { change };
  };

  it.each([
    ["confirmed, the years are spent and the smelting runs", true],
    ["refused, nothing happens", false],
  ])("at realm level 3 and quality 2 it costs 120 years: %s", (_n, yes) => {
    // The changed table must be loaded before the hero gets change 119, because open() makes a new
    // hero.
    open(withLifespanChange());
    hero.change = [119];
    hero.state = [3, 1];
    hero.age = 100;
    const left = hero.maxAge - hero.age;
    // Three of rarity 4 give 228 points, hence quality 2.
    const put = fill([4, 4, 4]);
    for (const e of put) furnace.putIn(e);
    const got = smelted();
    furnace.onMakeupBtn();
    expect(h.boxes.map((b) => [b.title, b.text])).toEqual([
      ["是否消耗寿命炼器", `此次炼器将消耗120年寿元，当前剩余寿元:${left}`],
    ]);
    // The box only asks: until it is answered no message goes out, whichever answer follows.
    expect(got).toEqual([]);
    RecordingBox.answer(yes);
    // 100 + 120 = 220 after a yes. After a no the age stays, and the three treasures keep their
    // slots.
    expect(hero.age).toBe(yes ? 220 : 100);
    expect(got).toHaveLength(yes ? 1 : 0);
    expect(furnace.curChoosed.filter(Boolean)).toHaveLength(yes ? 0 : 3);
  });
});

describe("the pointer", () => {
  it("stops at r % of the bar whatever its start, direction and laps, at any frame rate", () => {
    // A fixed seed, so the 200 runs are the same each time and a failing one can be repeated.
    const pick = new RandomStream(11);
    for (let run = 0; run < 200; run++) {
      const start = pick.next() * 605 - BAR_HALF;
      const r = (pick.int(999) + 1) / 10;
      const left = pick.next() < 0.5;
      const laps = pick.int(4) + 1;
      // The start must be set before startPointer, which plans the distance from where the pointer
      // stands.
      furnace.pointX = start;
      const plan = furnace.startPointer(r, left, laps);
      let passed = 0;
      // Uneven frames are fed in until at least 1500 ms have passed. The end point must not depend
      // on how the time was cut up, and the pointer may not leave the bar in between; 1e-9 allows
      // for rounding.
      while (passed < 1500) {
        const frame = 5 + pick.int(40);
        scheduler.advance(frame);
        passed += frame;
        expect(Math.abs(furnace.pointX)).toBeLessThanOrEqual(BAR_HALF + 1e-9);
      }
      expect(furnace.pointX).toBeCloseTo(-BAR_HALF + 6.05 * r, 6);
      expect(furnace.total).toBeCloseTo(plan.distance, 6);
      // One lap is the bar's full 605 px, so the planned way covers at least the laps asked for.
      expect(plan.distance).toBeGreaterThanOrEqual(605 * laps);
      expect(furnace.startMove).toBe(0);
    }
  });
});

describe("filling the slots", () => {
  it("one-click fills free treasures of the chosen rarities in bag order, never one entry twice", () => {
    const list = fill([1, 3, 2, 1, 4, 2, 1, 2]);
    // list[2] takes slot 0 by hand. Buttons 0 and 1 stand for rarities 1 and 2, so one-click goes
    // on with list[0], [3], [5] and [6], then the furnace is full and list[7] stays in the bag.
    furnace.putIn(list[2]);
    furnace.onClickRareBtn(0);
    furnace.onClickRareBtn(1);
    furnace.onOneClick();
    expect(furnace.curChoosed).toEqual([list[2], list[0], list[3], list[5], list[6]]);
    expect(h.tips).toEqual(["一键放入成功"]);
    // The bag page lists only what is not in a slot.
    expect(furnace.bagContainer.map((b) => b.data)).toEqual([list[1], list[4], list[7]]);
    // Slot 1 is freed by its index, though no entry is passed. With rarity 1 switched off, list[0]
    // can't return, and list[7], the last free one of rarity 2, takes its place.
    furnace.clickItem(null, 1);
    furnace.onClickRareBtn(0);
    furnace.onOneClick();
    expect(furnace.curChoosed).toEqual([list[2], list[7], list[3], list[5], list[6]]);
    expect(new Set(furnace.curChoosed).size).toBe(5);
    furnace.onOneClick();
    expect(h.tips.at(-1)).toBe("暂无可放入法宝");
  });

  it.each([
    [
      "a full furnace refuses a sixth",
      () => {
        const list = fill([1, 1, 1, 1, 1, 1]);
        for (const e of list) furnace.putIn(e);
      },
      "已经满了 放不下了",
    ],
    [
      "one-click without a rarity",
      () => {
        fill([1]);
        furnace.onOneClick();
      },
      "未选择稀有",
    ],
    [
      "a rarity toggle with no treasure in the bag",
      () => {
        hero.bagData = [{ id: 3, oid: 1003, num: 2 }];
        furnace.onClickRareBtn(2);
      },
      "当前没有法宝",
    ],
  ])("%s", (_n, act, tip) => {
    act();
    expect(h.tips).toEqual([tip]);
    expect(furnace.curChoosed.filter(Boolean).length).toBeLessThanOrEqual(5);
    // The toggle refused for lack of treasures must not stay switched on, so all four are off in
    // the three cases.
    expect(furnace.onClickRare).toEqual([false, false, false, false]);
  });

  it("a filled slot empties on a tap, an empty one opens the bag page, and reopening clears all", () => {
    const [a] = fill([2]);
    furnace.putIn(a);
    furnace.clickItem(a, 0);
    expect(furnace.curChoosed[0]).toBeNull();
    expect(furnace.model().bagShown).toBe(false);
    furnace.clickItem(null, 0);
    expect(furnace.model().bagShown).toBe(true);
    furnace.putIn(a);
    furnace.onClickRareBtn(1);
    // Opening the screen again while it holds a treasure, a chosen rarity and an open bag page
    // must clear the three. With no treasure the sum is 0, hence 100 % failure.
    ui_manager.instance.openUI(null, { name: "makeup_ui" });
    const m = furnace.model();
    expect(m.slots.every((s) => s.icon === null)).toBe(true);
    expect(m.rares.map((r) => r.on)).toEqual([false, false, false, false]);
    expect(m.bagShown).toBe(false);
    expect(m.chanceLabels[0]).toBe("当前失败率:100.00%");
  });
});

describe("details from the furnace", () => {
  // Stands in for the detail screen and records the arguments of showUI, so the test can check
  // what the furnace hands over without the real screen.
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

  it("a bag page cell and the result open the treasure view-only, above the furnace", () => {
    Detail.instance = null;
    Detail.got = [];
    ui_manager.standIn("precious_info_ui", Detail);
    const [a, b] = fill([1, 2]);
    // bagContainer is refilled here; cell 1 then belongs to b, as the talisman gets no cell.
    furnace.frashBag();
    furnace.bagContainer[1].onClick();
    expect(Detail.got).toEqual([[b, null, 2]]);
    // An empty result opens nothing; a smelted one opens its treasure.
    furnace.clickItem(null, 5);
    expect(Detail.got).toHaveLength(1);
    furnace.putIn(a);
    vi.spyOn(Utils, "getRandomNumber").mockImplementationOnce(() => 999);
    furnace.onMakeupBtn();
    // The result can be opened after the run has ended, so the clock is moved past it first.
    scheduler.advance(3333);
    const made = hero.bagData.at(-1);
    furnace.clickItem(null, 6);
    expect(Detail.got[1]).toEqual([made, null, 2]);
    // slice(1) skips the first recorded opening, made before either tap.
    expect(h.opened.slice(1).map((o) => [o.name, o.z])).toEqual([
      ["precious_info_ui", 301],
      ["precious_info_ui", 301],
    ]);
  });
});
