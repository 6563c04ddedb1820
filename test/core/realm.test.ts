// Realm progression: experience, minor and major breakthroughs, growth, slots, restock.
import { beforeEach, describe, expect, it } from "vitest";
import type { Player } from "../../src/core/class/player";
import { storage_manager } from "../../src/core/manager/storage_manager";
import { Emitter } from "../../src/core/utils/emitter";
import { GameType } from "../../src/core/utils/enum";
import { MessageType, messageName } from "../../src/core/utils/message";
import { scheduler } from "../../src/core/utils/scheduler";
import { type Harness, newHero, setup } from "./player_fixtures";

let h: Harness;
let hero: Player;
// Round base values make each growth factor readable in the results, such as 100 to 110 for 10 %.
// The two logs are emptied last, so nothing recorded while the hero was built counts in a test.
beforeEach(() => {
  h = setup(11);
  hero = newHero();
  hero.atk = 100;
  hero.def = 50;
  hero.maxHp = 1000;
  hero.maxMp = 400;
  hero.maxAge = 100;
  h.opened.length = 0;
  h.boxes.length = 0;
});

const levelups = () => h.opened.filter((o) => o.name === "levelup_ui");

describe("experience", () => {
  // Assigning exp is enough here: no break method is called, yet the state moves and exp reads 0.
  // One grant passes one layer however large it is, and the surplus is dropped, not carried over.
  it("passes realm 1's layers by itself, one layer per grant, losing the rest", () => {
    hero.exp = 400;
    expect(hero.state).toEqual([1, 1]);
    expect(hero.exp).toBe(0);
    expect(h.main.refreshed).toBe(1);
  });

  // The limit is inclusive: at [1, 10] 1000 is full and 999 is not.
  it.each([
    [[1, 10], 1000, true],
    [[1, 10], 999, false],
    [[2, 5], 5000, true],
    [[2, 4], 4000, false],
    [[10, 3], 130000000, true],
    [[12, 1], 100000000000, true],
  ] as const)("at %j with %i experience checkBreak is %s", (state, exp, full) => {
    // The row is a readonly tuple shared with the assertion below, so the hero gets a copy it may
    // change.
    hero.state = [...state];
    hero.exp = exp;
    expect(hero.checkBreak()).toBe(full);
    // A full bar alone moves nothing at these layers; checkBreak only reports it.
    expect(hero.state).toEqual(state);
  });

  it.each([
    [[1, 0], 100],
    [[1, 10], 1000],
    [[2, 1], 1000],
    [[8, 12], 130000000],
  ] as const)("the layer %j needs %i", (state, need) => {
    hero.state = [...state];
    expect(hero.getMaxExp()).toBe(need);
  });

  // Row and level part after row 8: row 9 shares level 8, and row 12 is level 11. Code comparing
  // strength must not use the row number as the level.
  it.each([
    [8, 8],
    [9, 8],
    [12, 11],
  ])("realm row %i has level %i", (row, level) => {
    hero.state = [row, 1];
    expect(hero.getCurStateLevel()).toBe(level);
  });
});

describe("minor breakthroughs", () => {
  it("grow base values by 10 %, refill health and spirit, and tip", () => {
    hero.state = [2, 1];
    hero.curHp = 5;
    // 1000 is exactly what layer [2, 1] needs.
    hero.exp = 1000;
    hero.onBreak();
    expect(hero.state).toEqual([2, 2]);
    const grown = [hero.atk, hero.def, hero.maxHp, hero.maxMp];
    // Compared with a tolerance because 100 * 1.1 is not exactly 110 in floating point.
    for (const [i, v] of [110, 55, 1100, 440].entries()) expect(grown[i]).toBeCloseTo(v, 9);
    expect([hero.curHp, hero.curMp]).toEqual([1100, 440]);
    expect(hero.exp).toBe(0);
    expect(h.tips).toContain("基础属性提升了");
    // The refresh is queued on the scheduler, so it shows only after the flush.
    expect(h.main.refreshed).toBe(0);
    scheduler.flush();
    expect(h.main.refreshed).toBe(1);
  });

  it("as a 散仙 grow by 25 %, offer a breakthrough and lengthen life by 5 % rounded down", () => {
    hero.state = [8, 3];
    // 133 is chosen to tell the roundings apart: 133 * 1.05 = 139.65, which gives 139 rounded down
    // but 140 rounded to nearest.
    hero.maxAge = 133;
    hero.onBreak(true);
    expect(hero.state).toEqual([8, 4]);
    expect(hero.atk).toBe(125);
    expect(hero.maxAge).toBe(139);
    expect(h.openedNames()).toEqual(["study_ui"]);
  });
});

describe("major breakthroughs", () => {
  // The next realm is not always the next number. Realm 7 leads to 9 on success and to 8 on
  // failure, 8 skips to 11, and 12 stays where it is with no level-up pair. Realm 11 is listed
  // twice because its box depends on the run type.
  it.each([
    // realm, success, run type → new state, box [title, text start], level-up pair
    [1, false, GameType.normal, [2, 1], null, [1, 2]],
    [2, false, GameType.normal, [3, 1], null, [2, 3]],
    [
      3,
      true,
      GameType.normal,
      [4, 1],
      ["凝结成丹", "经过无数次的历练与洗礼，你的丹田处已经凝结出一颗紫金金丹"],
      [3, 4],
    ],
    [3, false, GameType.normal, [4, 1], ["凝结成丹", "经过无数次的历练与洗礼，你的丹田处已经凝结出一颗金丹"], [3, 4]],
    [6, true, GameType.normal, [7, 1], null, [6, 7]],
    [7, true, GameType.normal, [9, 1], ["渡劫成功", "你成功的渡过了此劫"], [7, 9]],
    [7, false, GameType.normal, [8, 1], ["渡劫之难", "你在渡劫中差点仙逝"], [7, 8]],
    [8, true, GameType.normal, [11, 1], null, [8, 11]],
    [9, true, GameType.normal, [10, 1], null, [9, 10]],
    [10, true, GameType.normal, [11, 1], null, [10, 11]],
    [11, true, GameType.normal, [12, 1], ["新的挑战", "你如今已是当今世上的天尊主宰"], [11, 12]],
    [11, true, GameType.tao, [12, 1], null, [11, 12]],
    [12, true, GameType.normalTao, [12, 1], null, null],
  ] as const)("from realm %i (success %s, run %i)", (realm, success, type, state, box, pair) => {
    h.ddm.gameType = type;
    hero.state = [realm, 1];
    hero.onBigBreakGrow(success);
    expect(hero.state).toEqual(state);
    if (box) {
      expect(h.boxes).toHaveLength(1);
      expect(h.boxes[0].title).toBe(box[0]);
      expect(h.boxes[0].text.startsWith(box[1])).toBe(true);
      expect(h.boxes[0].showCancel).toBe(false);
      // While a story box is up the level-up screen has to wait; it opens from the box's callback,
      // which is why the callback is run by hand here.
      expect(levelups()).toHaveLength(0);
      h.boxes[0].callback?.(true);
    } else {
      expect(h.boxes).toHaveLength(0);
    }
    // Without a box the level-up screen is already open at this point. Realm 12 has no pair, so no
    // such screen may have opened.
    expect(levelups().map((o) => o.param[0])).toEqual(pair ? [pair] : []);
    expect(h.openedNames()).toContain("study_ui");
  });

  // Talent 14 replaces the single root 3 with the full list 1 to 5, with no duplicate of the root
  // already held.
  it("the purple core raises expRate by 100 and gives all roots to 先天羸弱", () => {
    hero.talent = [14];
    hero.root = [3];
    hero.state = [3, 3];
    const before = hero.expRate;
    hero.onBigBreakGrow(true);
    expect(hero.expRate).toBe(before + 100);
    expect(hero.root).toEqual([1, 2, 3, 4, 5]);
    expect(h.boxes[0].text).toBe(
      "经过无数次的历练与洗礼，你的丹田处已经凝结出一颗紫金金丹，你的修仙之途才刚刚开始。你对灵气的吸收上升了！",
    );
  });

  // onBreak does not enter realm 4 by itself: it opens game_ui and leaves the state alone. The
  // other tests supply the outcome directly through the argument of onBigBreakGrow.
  it("at the end of realm 3 opens the golden-core game instead", () => {
    hero.state = [3, 3];
    hero.exp = 24000;
    hero.onBreak();
    expect(hero.state).toEqual([3, 3]);
    expect(h.openedNames()).toEqual(["game_ui"]);
  });

  it("reaching the top in a normal run unlocks the Tao ladder for later lives", () => {
    hero.state = [11, 1];
    hero.onBigBreakGrow(true);
    // The unlock has to reach three places: the current run type, the config in memory and the
    // stored config, where the numeric key 5 reads back as the text "5".
    expect(h.ddm.gameType).toBe(GameType.normalTao);
    expect(h.ddm.config[5]).toBe(true);
    expect(JSON.parse(storage_manager.instance.store.getItem("config") as string)["5"]).toBe(true);
    expect(h.boxes[0].text).toBe(
      "你如今已是当今世上的天尊主宰，但你对自己的道心还不够了解，‘问道’模式已经解锁，去战斗中寻求‘道’的真理吧!",
    );
    expect(h.boxes[0].labels?.[1]).toBe("接受");
  });

  it("announces the new realm and the success", () => {
    const got: unknown[][] = [];
    // The first argument, the message name, is dropped; the rest are the new realm and the success
    // flag. Both breakthroughs below raise a story box that is never confirmed, so the message
    // does not wait for it.
    Emitter.register(messageName(MessageType.stateUp), (_n, ...p) => got.push(p));
    hero.state = [3, 3];
    hero.onBigBreakGrow(true);
    hero.state = [7, 4];
    hero.onBigBreakGrow(false);
    expect(got).toEqual([
      [4, true],
      [8, false],
    ]);
  });

  it("clears the old-age mark and adds levelupEvil", () => {
    hero.oldTip = true;
    hero.change = [87];
    hero.evil = 5;
    hero.state = [4, 4];
    hero.onBigBreakGrow();
    expect(hero.oldTip).toBe(false);
    // The starting 5 plus 10 from change 87.
    expect(hero.evil).toBe(15);
  });
});

describe("growth at the level-up screen", () => {
  // The rate is added to the factor, not multiplied: 1.8 + 50 / 100 = 2.3. Life grows by 0.5 more
  // than the other values, so 100 years become 230, or 280 with the trait.
  it.each([
    ["without levelupRate", [], 1.8, 2.3],
    ["with 世人所妒 (levelupRate 50)", [87], 2.3, 2.8],
  ])("%s: growth applied only once the screen closes", (_n, change, f, fAge) => {
    hero.change = change as number[];
    hero.curHp = 10;
    hero.showLevelupUI([4, 5]);
    // The screen receives the realm pair, the growth as a fraction (0.8 for a factor of 1.8) and
    // the function that applies it. Until that function runs, the hero keeps the old values.
    const [pair, g, grow] = levelups()[0].param as [number[], number, () => void];
    expect(pair).toEqual([4, 5]);
    expect(g).toBeCloseTo(f - 1, 10);
    expect(hero.atk).toBe(100);
    grow();
    expect(hero.atk).toBeCloseTo(100 * f, 10);
    expect(hero.def).toBeCloseTo(50 * f, 10);
    expect(hero.maxMp).toBeCloseTo(400 * f, 10);
    expect(hero.maxAge).toBe(Math.round(100 * fAge));
    // Health and spirit are refilled to the grown maximum, not scaled: 10 of 1000 becomes 1800 of
    // 1800.
    expect([hero.curHp, hero.curMp]).toEqual([Math.round(1000 * f), Math.round(400 * f)]);
  });
});

describe("treasure slots and the market at a major breakthrough", () => {
  // A slot is added when there are fewer slots than the number of the realm just entered, up to 6.
  // From realm 2 to 3 with 2 slots gives a third; from 1 to 2 with 2 slots gives none.
  it.each([
    ["realm 2 with 2 slots gets a third", 2, 2, [], [], 3],
    ["realm 1 with 1 slot gets a second", 1, 1, [], [], 2],
    ["6 slots stay 6", 9, 6, [], [], 6],
    ["slots already match the new realm", 1, 2, [], [], 2],
    ["a trait naming usePrecious blocks it", 2, 2, [12], [], 2],
    ["a breakthrough naming usePrecious blocks it", 2, 2, [], [21], 2],
  ])("%s", (_n, realm, slots, talent, change, after) => {
    hero.state = [realm, 1];
    hero.ace = Array.from({ length: slots }, () => null);
    hero.talent = talent;
    hero.change = change;
    hero.onBigBreakGrow(true);
    expect(hero.ace).toHaveLength(after);
    expect(h.tips.includes("可以操控新的法宝了")).toBe(after > slots);
  });

  it.each([
    ["keeps the refresh level", [], 3],
    ["老板熟人 brings it back to 1", [101], 1],
  ])("restocks the market and %s", (_n, talent, level) => {
    h.ddm.shopLevel = 3;
    // Emptied first, so the nine entries can only come from the breakthrough.
    h.ddm.shopList = [];
    hero.talent = talent;
    hero.state = [2, 5];
    hero.onBigBreakGrow();
    expect(h.ddm.shopList).toHaveLength(9);
    expect(h.ddm.shopLevel).toBe(level);
  });
});
