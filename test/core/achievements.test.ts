// The achievement book: counters from the bus, the counter test, the start-of-life and
// realm rules, boss kills, the unlock banner's queue; the run record and the score.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Player } from "../../src/core/class/player";
import { achievementCellModel } from "../../src/core/item/achievement_item";
import { achievement_manager } from "../../src/core/manager/achievement_manager";
import { record_manager } from "../../src/core/manager/record_manager";
import { json_manager } from "../../src/core/data/json_manager";
import type { AchievementRow } from "../../src/core/data/world_rows";
import type { battle_data } from "../../src/core/records/battle_data";
import { achievement_info_ui_manager } from "../../src/core/ui/achievement_info_ui_manager";
import { AchievementTab, achievement_ui_manager } from "../../src/core/ui/achievement_ui_manager";
import { TIP_RUN_MS, TIP_WAIT_MS, achievement_tip_ui_manager } from "../../src/core/ui/achievement_tip_ui_manager";
import { dialog_ui_manager } from "../../src/core/ui/dialog_ui_manager";
import { ui_manager } from "../../src/core/manager/ui_manager";
import { start_ui_manager } from "../../src/core/ui/start_ui_manager";
import { Emitter } from "../../src/core/utils/emitter";
import { BagItemType, BattleType, GameType } from "../../src/core/utils/enum";
import { MessageType, messageName } from "../../src/core/utils/message";
import { scheduler } from "../../src/core/utils/scheduler";
import { type Harness, newHero, setup, shippedTable, treasure } from "./player_fixtures";

/**
 * Sends a message over the same bus the game uses, under the name messageName gives its type, so
 * the tests reach the book and the run record through their subscriptions and not through their
 * handlers.
 */
const fire = (type: MessageType, ...args: unknown[]) => Emitter.fire(messageName(type), ...args);
/**
 * The kill count follows the length of monsterId in a normal battle, so a duel passes an empty
 * list. The other two fields are the same for every battle here.
 */
const battle = (type: BattleType, monsterId: number[]): battle_data => ({ type, monsterId, npcData: [], thunder: 0 });

let h: Harness;
let hero: Player;
let book: achievement_manager;
let tip: achievement_tip_ui_manager;

beforeEach(() => {
  // The achievement table is the shipped one, so the row numbers, names and targets asserted below
  // follow the game's own data and must change along with it. The managers are fetched after this
  // call.
  h = setup(3, { achievement: shippedTable("achievement") });
  hero = newHero();
  book = achievement_manager.instance;
  book.init();
  record_manager.instance.init();
  // The book's unlocks reach the banner through the static instance, so each test puts a new one
  // there, with nothing queued or shown. Its shown list holds the rows whose banner has already
  // come up, in that order; a row still waiting is not in it.
  tip = new achievement_tip_ui_manager();
  achievement_tip_ui_manager.instance = tip;
});

describe("counters from the bus", () => {
  it("a normal battle with three monsters adds 3 kills and one battle; a duel adds only the battle", () => {
    fire(MessageType.battleEnd, battle(BattleType.normal, [4, 5, 6]));
    expect([book.achievementRecord.killEnemy, book.achievementRecord.battleTimes]).toEqual([3, 1]);
    fire(MessageType.battleEnd, battle(BattleType.npc, []));
    expect([book.achievementRecord.killEnemy, book.achievementRecord.battleTimes]).toEqual([3, 2]);
    // The first kill reached row 3's target of one.
    expect(book.isUnlocked(3)).toBe(true);
  });

  it("the boss with monster id 22 unlocks 48, and only 48, with its banner", () => {
    // A boss fight adds nothing to killEnemy, unlike a normal battle with one id. That is why row
    // 3, whose target is one kill, stays out of the set here.
    fire(MessageType.battleEnd, battle(BattleType.boss, [22]));
    expect(Object.keys(book.achievementData)).toEqual(["48"]);
    expect(tip.shown).toEqual([48]);
    expect(book.achievementRecord.killEnemy).toBe(0);
  });

  it("a boss without a row of its own unlocks nothing: 100 is never in the set", () => {
    // Two ways in are tried: a boss id that has no row, and the id 100 given straight to the
    // unlock. Neither may leave a key behind.
    book.onKillBoss(74);
    book.unlockAchievement(100);
    expect(book.achievementData).toEqual({});
  });

  // All three counters are compared for each kind, zeros included, so a kind that leaked into
  // another's counter would fail. Every kind adds to useItem, and a precious item adds to nothing
  // else.
  it.each([
    [BagItemType.tune, { useItem: 1, useTune: 1, eatElixir: 0 }],
    [BagItemType.elixir, { useItem: 1, useTune: 0, eatElixir: 1 }],
    [BagItemType.precious, { useItem: 1, useTune: 0, eatElixir: 0 }],
  ])("using an item of kind %i counts %o", (kind, want) => {
    fire(MessageType.useItem, kind);
    const r = book.achievementRecord;
    expect({ useItem: r.useItem, useTune: r.useTune, eatElixir: r.eatElixir }).toEqual(want);
  });

  it("a passed event keeps the most money and evil seen; a start fortune unlocks 43 to 45 at once", () => {
    hero.money = 99999990;
    hero.evil = 30;
    fire(MessageType.eventPass);
    // The second event comes with less money and evil than the first. The maxima must hold at
    // 99999990 and 30 while the event count still goes up to 2.
    hero.money = 5;
    hero.evil = 0;
    fire(MessageType.eventPass);
    const r = book.achievementRecord;
    expect([r.randomEvent, r.maxMoney, r.maxEvil]).toEqual([2, 99999990, 30]);
    expect([43, 44, 45, 57].map((id) => book.isUnlocked(id))).toEqual([true, true, true, true]);
  });

  // Result 0 is a failure and 2 a promotion. Result 1 lies between them and moves neither counter.
  it.each([
    [0, { makeupFail: 1, makeupLevelUp: 0 }],
    [1, { makeupFail: 0, makeupLevelUp: 0 }],
    [2, { makeupFail: 0, makeupLevelUp: 1 }],
  ])("a smelting result %i counts %o", (result, want) => {
    fire(MessageType.makeup, result, treasure(1));
    expect({
      makeupFail: book.achievementRecord.makeupFail,
      makeupLevelUp: book.achievementRecord.makeupLevelUp,
    }).toEqual(want);
  });
});

describe("realm marks", () => {
  // The flag matters together with realm 4 alone: realm 4 without it marks nothing, and neither
  // does realm 5 with it. The rows do not follow the order of the realms, as 9 marks 53 and 8
  // marks 54.
  it.each([
    [4, true, ["52"]],
    [4, false, []],
    [9, false, ["53"]],
    [8, false, ["54"]],
    [12, false, ["55"]],
    [5, true, []],
  ])("reaching realm %i (purple core %s) marks %o without a banner", (realm, flag, marked) => {
    fire(MessageType.stateUp, realm, flag);
    expect(Object.keys(book.achievementData)).toEqual(marked);
    expect(book.achievementRecord.maxState).toBe(realm);
    // Realm marks go into the set without passing through the banner queue, unlike the boss unlock
    // above.
    expect(tip.shown).toEqual([]);
  });
});

describe("the start of a life", () => {
  // Each root n unlocks row 35 + n, so roots 5 and 2 give 40 and 37. A single root adds row 41 and
  // all five add row 42, while two roots, or none, add neither.
  it.each([
    [
      [1, 2, 3, 4, 5],
      ["36", "37", "38", "39", "40", "42"],
    ],
    [[3], ["38", "41"]],
    [
      [5, 2],
      ["37", "40"],
    ],
    [[], []],
  ])("roots %o unlock %o", (roots, want) => {
    hero.root = roots;
    // With every summed parameter at 0, rows 17 to 19 cannot join the expected lists. The next
    // test covers those rows with the roots emptied instead.
    vi.spyOn(hero, "getAllParamBystr").mockReturnValue(0);
    book.checkStart();
    expect(Object.keys(book.achievementData).sort()).toEqual(want);
  });

  it("rows 17 to 19 test the hero's summed parameter against their targets", () => {
    hero.root = [];
    // A parameter not named here reads as 0, so the outcome rests on these three sums. Two of them
    // reach their targets, and row 18 stays locked.
    const sums: Record<string, number> = { atkRate: 10, maxHpRate: 49, defRate: 100 };
    vi.spyOn(hero, "getAllParamBystr").mockImplementation((k) => sums[k] ?? 0);
    book.checkStart();
    expect(Object.keys(book.achievementData).sort()).toEqual(["17", "19"]);
  });
});

describe("the unlock banner", () => {
  it("three unlocks at once show the first, then the third, then the second", () => {
    // The first unlock finds the banner idle and shows at once, while 6 and 9 wait. The waiting
    // rows are taken from the newest end, so 9 runs before 6, each for TIP_RUN_MS.
    book.unlockAchievement(3);
    book.unlockAchievement(6);
    book.unlockAchievement(9);
    expect(tip.model()).toMatchObject({ visible: true, id: 3, name: "游戏开始了", icon: { name: "cj_3" } });
    scheduler.advance(TIP_RUN_MS);
    expect(tip.model().id).toBe(9);
    scheduler.advance(TIP_RUN_MS);
    expect(tip.model().id).toBe(6);
    scheduler.advance(TIP_RUN_MS);
    expect(tip.shown).toEqual([3, 9, 6]);
    expect(tip.model().visible).toBe(false);
  });

  it("waits while the mentor speaks, so it never lies over what he points at, then shows", () => {
    ui_manager.instance.openUI(dialog_ui_manager, {
      name: "dialog_ui",
      param: [{ iconSp: "xuanweng", name: "玄翁", dec: "上方记着你的岁月。", posY: -300, noNext: false }],
    });
    const box = dialog_ui_manager.instance!;
    expect(box.content.active).toBe(true);
    book.unlockAchievement(3);
    book.unlockAchievement(6);
    expect(tip.model().visible).toBe(false);
    // Time alone must neither show nor drop the waiting rows, however long the box stays open.
    scheduler.advance(10 * TIP_RUN_MS);
    expect(tip.shown).toEqual([]);
    box.onNext();
    // The box has a single page, so one onNext closes it. The banner notices within TIP_WAIT_MS
    // and takes the newest row, 6, since row 3 had not begun to show either.
    scheduler.advance(TIP_WAIT_MS);
    expect(tip.model()).toMatchObject({ visible: true, id: 6 });
    // A box that opens between two banners holds the next one back again.
    ui_manager.instance.openUI(dialog_ui_manager, {
      name: "dialog_ui",
      param: [{ iconSp: "xuanweng", name: "玄翁", dec: "其下便是你的境界。", posY: -300, noNext: false }],
    });
    scheduler.advance(3 * TIP_RUN_MS);
    expect(tip.shown).toEqual([6]);
    box.onNext();
    scheduler.advance(TIP_WAIT_MS);
    expect(tip.shown).toEqual([6, 3]);
  });

  it("an unlocked row does nothing the second time", () => {
    book.unlockAchievement(3);
    // The first banner has to finish before the repeat. Were the second unlock let through, it
    // would then show at once and the list would read 3, 3.
    scheduler.advance(TIP_RUN_MS);
    book.unlockAchievement(3);
    expect(tip.shown).toEqual([3]);
  });
});

describe("the run record and the score", () => {
  it("a fresh realm-1 hero scores 100", () => {
    expect(record_manager.instance.countScore()).toBe(100);
  });

  it("counts pieces by kind and the item score by rarity; skills count nothing", () => {
    // Fixture rarities: talisman 61 is 4, pill 31 is 2, treasure 50 is 2.
    fire(MessageType.getItem, { id: 61, oid: 1061, num: 2 });
    fire(MessageType.getItem, { id: 31, oid: 2031, num: 3 });
    fire(MessageType.getItem, treasure(50));
    fire(MessageType.getItem, { id: 4, oid: 4, num: 1 });
    const r = hero.gameRecord;
    // A stack raises the count of its kind by one whatever its num, but the item score multiplies
    // by num. Two talismans at 10, three pills at 2 and one treasure at 2 make 28, and the skill
    // with id 4 adds nothing.
    expect([r.T, r.E, r.P, r.S]).toEqual([1, 1, 1, 2 * 10 + 3 * 2 + 2]);
  });

  it("a promotion to rarity 3 after one to rarity 4 keeps the best, 鸿蒙至宝", () => {
    // The better promotion comes first, so keeping the latest one instead of the best would give
    // 3. The failure fired last must not lower it either.
    fire(MessageType.makeup, 2, treasure(80));
    fire(MessageType.makeup, 2, treasure(70));
    fire(MessageType.makeup, 0, treasure(1));
    expect(hero.gameRecord.MR).toBe(4);
    expect([hero.gameRecord.ML, hero.gameRecord.MF]).toEqual([2, 1]);
  });

  it("adds the smelting, the cultivators, the bosses, the realm and the Tao steps", () => {
    // A failed smelting can carry no item at all, so the record has to accept null here.
    fire(MessageType.makeup, 0, null);
    // No getItem is fired in this test. The single point of item score in the sum comes from the
    // treasure this smelting yields, on top of the 30 for the smelting itself.
    fire(MessageType.makeup, 1, treasure(1));
    fire(MessageType.beatPeople);
    fire(MessageType.killPeople);
    fire(MessageType.killBoss);
    // The first number is the realm. Its 2000 points take the place of the 100 that a realm-1 hero
    // starts with and are not added to them.
    hero.state = [8, 1];
    h.ddm.gameType = GameType.tao;
    h.ddm.TaoData = 5;
    // Items 1 (rarity 1 treasure), −10 + 30 smelting, realm 8 2000, +30 −20 +1000, 5 × 20 steps.
    expect(record_manager.instance.countScore()).toBe(1 - 10 + 30 + 2000 + 30 - 20 + 1000 + 100);
  });
});

describe("the achievement list", () => {
  // Called on the prototype with a null this, so no screen has to be open. It works as long as
  // rowsOf reads nothing from its instance.
  const ids = (tab: AchievementTab) => achievement_ui_manager.prototype.rowsOf.call(null, tab).map((r) => Number(r.id));

  it("all: row 60 first, then the rest in key order; done and not done split them, 60 heading not done", () => {
    book.achievementData = { "5": true, "2": true, "47": true };
    const all = ids(AchievementTab.all);
    expect(all.slice(0, 4)).toEqual([60, 1, 2, 3]);
    // The full list still has 60 entries, so row 60 is moved to the front and not repeated at its
    // old place.
    expect(all).toHaveLength(60);
    expect(ids(AchievementTab.done)).toEqual([2, 5, 47]);
    expect(ids(AchievementTab.todo).slice(0, 3)).toEqual([60, 1, 3]);
  });

  // The square root is cut down to a whole number: 17 battles give 4.12, shown as +4. Row 4 at 5
  // of 20 stands at 0.25, but once unlocked it reads as full with no count, although its counter
  // is still 5.
  it.each([
    ["a potential shows the square root of its counter", 1, { battleTimes: 17 }, {}, "百炼成钢 +4", "", 0],
    ["a counted row shows its progress", 4, { killEnemy: 5 }, {}, "再多来点", "(5/20)", 0.25],
    ["an unlocked row is full", 4, { killEnemy: 5 }, { "4": true }, "再多来点", "", 1],
    ["a row without a counter reads (0/1)", 52, {}, {}, "结丹紫金", "(0/1)", 0],
  ])("%s", (_name, id, counters, unlocked, name, decSuffix, progress) => {
    Object.assign(book.achievementRecord, counters);
    book.achievementData = unlocked;
    const row = json_manager.instance.getRow("achievement", id) as AchievementRow;
    expect(achievementCellModel(row)).toMatchObject({
      name,
      dec: row.dec + decSuffix,
      progress,
      detailVisible: row.lockid.length > 0,
    });
  });

  it("opens from the start menu's entry on its first tab; a detail button opens the detail page", () => {
    new start_ui_manager().onAchievementBtn();
    const list = achievement_ui_manager.instance!;
    expect(list.model().tabs.map((t) => [t.label, t.selected])).toEqual([
      ["全部", true],
      ["已完成", false],
      ["未完成", false],
      ["往生录", false],
    ]);
    // The first cell is row 60, which unlocks nothing; the second, row 1, neither; row 3 does.
    list.onDetail(3);
    expect(h.opened.at(-1)).toMatchObject({ name: "achievement_info_ui", param: [3] });
  });

  it("the detail page shows locked items as nameless silhouettes and traits by name", () => {
    ui_manager.instance.openUI(null, { name: "achievement_info_ui", param: [41] });
    const info = achievement_info_ui_manager.instance!;
    // Row 41 unlocks talent 11, change 108 and treasure 90.
    const icons = info.model().icons;
    // Each oid is a thousands prefix for the kind plus the row's id: 4000 + 11 for the talent,
    // 5000 + 108 for the change, 3000 + 90 for the treasure.
    expect(icons.map((i) => [i.oid, i.silhouette, i.caption])).toEqual([
      [4011, false, "先天觉醒"],
      [5108, false, "后天突破"],
      [3090, true, ""],
    ]);
    // Tapping a silhouette must not give the item away. The page index stays at -1, which stands
    // for no page open.
    info.onIcon(2);
    expect(info.model().page.index).toBe(-1);
    info.onIcon(0);
    expect(info.model().page).toMatchObject({ index: 0, name: "觉11" });
    info.onPageMask();
    expect(info.model().page.index).toBe(-1);
    // The page is shown again after the set changes, and the treasure then has its name and can be
    // tapped.
    book.achievementData = { "41": true };
    info.showUI(41);
    expect(info.model().icons[2]).toMatchObject({ silhouette: false, caption: "宝90", tappable: true });
  });
});
