// The Tao ladder as it is climbed: each press fights the next floor, a won floor offers
// six rewards, and the buttons grant, close and (for 继续问道) press on.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Player } from "../../src/core/class/player";
import { battle_manager } from "../../src/core/battle/battle_manager";
import type { battle_data } from "../../src/core/records/battle_data";
import { main_ui_manager } from "../../src/core/ui/main_ui_manager";
import { rouge_ui_manager } from "../../src/core/ui/rouge_ui_manager";
import { storage_manager } from "../../src/core/manager/storage_manager";
import { ui_manager } from "../../src/core/manager/ui_manager";
import { BattleType, GameType } from "../../src/core/utils/enum";
import { type Harness, RecordingBox, newHero, setup } from "./player_fixtures";

let h: Harness;
let hero: Player;
/**
 * Battles handed to startBattle, in order. The spy set up before each test records them without
 * running them, so a test can inspect a fight's data and no outcome alters the hero.
 */
let fought: battle_data[];

/** The run state of a ladder: the game type, the realm and layer, the floor reached. */
function ladder(type: GameType, state: [number, number], floor = 0): void {
  // The state must be in place before the screen opens, because opening it draws the offers and
  // writes the save.
  h.ddm.gameType = type;
  hero.state = state;
  h.ddm.TaoData = floor;
}

function openLadder(): rouge_ui_manager {
  ui_manager.instance.openUI(null, { name: "rouge_ui", param: [] });
  const screen = rouge_ui_manager.instance;
  // The instance can be missing, so this stops the test at once with a clear message and lets the
  // callers use the screen without null checks.
  if (!screen) throw new Error("the ladder screen did not open");
  return screen;
}

beforeEach(() => {
  h = setup(7);
  hero = newHero();
  fought = [];
  vi.spyOn(battle_manager.instance, "startBattle").mockImplementation((b) => {
    fought.push(b);
  });
});

describe("fighting the floors", () => {
  // Floors 40 and 50 are boss floors, but 30 is not, so a multiple of ten alone does not make a
  // boss.
  it.each([
    [29, false],
    [39, true],
    [49, true],
  ])("a press after floor %i fights floor %i+1, a boss: %s", (before, boss) => {
    ladder(GameType.normalTao, [12, 1], before);
    const year = h.ddm.year;
    main_ui_manager.instance?.onMain();
    // The floor is raised by the press itself, before the fight has any result.
    expect(h.ddm.TaoData).toBe(before + 1);
    expect(fought).toHaveLength(1);
    if (boss) {
      expect(fought[0].type).toBe(BattleType.boss);
      // A boss floor takes its first creature from ids 20 to 24, and which one is drawn varies, so
      // the test checks the range.
      expect(fought[0].monsterId[0]).toBeGreaterThanOrEqual(20);
      expect(fought[0].monsterId[0]).toBeLessThanOrEqual(24);
    } else {
      expect([BattleType.npc, BattleType.normal]).toContain(fought[0].type);
    }
    // The press is also a practice step.
    expect(h.ddm.year).toBeGreaterThan(year);
  });

  // Here realm 2 stands below the top realm and the hero's bar is not full. The press still climbs
  // from floor 3 to 4 and starts one battle.
  it("a tao run below the top realm fights while the bar is not full", () => {
    ladder(GameType.tao, [2, 1], 3);
    main_ui_manager.instance?.onMain();
    expect(h.ddm.TaoData).toBe(4);
    expect(fought).toHaveLength(1);
  });
});

describe("the ladder screen", () => {
  it("opens on the floor with the three item offers, slot 4 hidden, and saves the run", () => {
    ladder(GameType.tao, [5, 1], 12);
    const screen = openLadder();
    const m = screen.model();
    expect(m.title).toBe("第12层");
    expect(m.choose).toBe(0);
    // The model's array counts from 0 while slots are numbered from 1 in onSlot and rewardData, so
    // the false at index 3 is slot 4.
    expect(m.slots.map((s) => s.visible)).toEqual([true, true, true, false, true, true]);
    expect(m.slots.every((s) => !s.checked)).toBe(true);
    const [precious, tune, elixir] = [1, 2, 3].map((i) => screen.rewardData[i as 1 | 2 | 3]);
    // Undoes the packing of object ids: 3078 / 1000 rounds down to 3, plus 1 gives kind 4, the
    // treasures. A missing offer falls back to 0 and yields kind 1, which fails the check.
    expect(Math.floor((precious?.oid ?? 0) / 1000) + 1).toBe(4);
    expect(precious?.data).toBeDefined();
    expect(m.slots[0].name).toBe(h.ddm.getJsonDataByOid(precious?.oid ?? 0)?.name);
    // The texts come from the hero's own methods, so the screen shows values adjusted to this hero
    // and not the raw row.
    expect(m.slots[1].dec).toBe(hero.fixTuneDec(tune?.id ?? 0));
    expect(m.slots[2].dec).toBe(hero.fixElixirDec(elixir?.id ?? 0));
    expect(m.slots.slice(3).map((s) => [s.name, s.dec])).toEqual([
      ["功法", "一本神秘的功法，记载着某种技能"],
      ["灵石", "一些灵石"],
      ["修为", "额外的大量修为"],
    ]);
    // Opening the screen alone writes the save: G holds the game type and T the floor. If nothing
    // was stored, the "null" fallback parses to null and the match below fails plainly.
    const saved = JSON.parse(storage_manager.instance.store.getItem("userdata") ?? "null");
    expect(saved).toMatchObject({ G: GameType.tao, T: 12 });
  });

  // Slot 6, at index 5, needs both a tao run and a realm below the top one, which is realm 12
  // here. The normalTao row shows that the game type alone can hide it.
  it.each([
    ["normalTao", GameType.normalTao, [12, 1] as [number, number], false],
    ["tao at the top realm", GameType.tao, [12, 1] as [number, number], false],
    ["tao below it", GameType.tao, [6, 1] as [number, number], true],
  ])("cultivation is offered in %s: %s", (_n, type, state, shown) => {
    ladder(type, state, 1);
    expect(openLadder().model().slots[5].visible).toBe(shown);
  });

  it("a hero ready for a major breakthrough sees no 继续问道", () => {
    ladder(GameType.tao, [5, 4], 1);
    // A full bar at layer 4 of the realm is what makes the hero ready. The second half of the test
    // undoes both, with layer 2 and an empty bar, and the button returns.
    hero.exp = hero.getMaxExp();
    expect(openLadder().model().continueVisible).toBe(false);
    hero.state = [5, 2];
    hero.exp = 0;
    expect(openLadder().model().continueVisible).toBe(true);
  });

  it("a tap on a hidden slot chooses nothing; a shown slot is the only one checked", () => {
    ladder(GameType.normalTao, [12, 1], 1);
    const screen = openLadder();
    screen.onSlot(4);
    // Slot 6 is hidden as well in a normalTao run, so neither tap may move the choice away from 0.
    screen.onSlot(6);
    expect(screen.choose).toBe(0);
    screen.onSlot(2);
    expect(screen.model().slots.map((s) => s.checked)).toEqual([false, true, false, false, false, false]);
  });

  it.each([["onCertain"], ["onContinue"]] as const)("%s with nothing chosen tips and stays open", (button) => {
    ladder(GameType.tao, [5, 1], 1);
    const screen = openLadder();
    // Both buttons share the same guard: one tip, the screen stays, and 继续问道 does not start a
    // floor.
    screen[button]();
    expect(h.tips).toEqual(["您还未选择"]);
    expect(screen.content.active).toBe(true);
    expect(fought).toHaveLength(0);
  });

  it("确定 on slot 5 at realm 5 grants 5000 spirit stones, shows the main screen and closes", () => {
    ladder(GameType.tao, [5, 1], 1);
    hero.money = 10;
    const screen = openLadder();
    screen.onSlot(5);
    screen.onCertain();
    // The stones scale with the realm: 10 held plus 5 * 1000 gives 5010. Unlike 继续问道, this button
    // returns to the main screen without a battle.
    expect(hero.money).toBe(5010);
    expect(h.main.shown).toBe(1);
    expect(screen.content.active).toBe(false);
    expect(fought).toHaveLength(0);
  });

  it("确定 on slot 1 puts the offered treasure into the bag unchanged", () => {
    ladder(GameType.tao, [5, 1], 1);
    const screen = openLadder();
    // The offer is copied before it is taken, so the comparison still holds the offered values if
    // granting changes or passes on the original object.
    const offered = structuredClone(screen.rewardData[1]);
    const before = hero.bagData.length;
    screen.onSlot(1);
    screen.onCertain();
    expect(hero.bagData).toHaveLength(before + 1);
    expect(hero.bagData.at(-1)).toEqual(offered);
  });

  it("继续问道 grants the choice, closes, and the next floor starts at once", () => {
    ladder(GameType.normalTao, [12, 1], 7);
    const screen = openLadder();
    const offered = screen.rewardData[3];
    screen.onSlot(3);
    screen.onContinue();
    expect(screen.content.active).toBe(false);
    // The bag entry is found by object id and its count may exceed the offer, because items of the
    // same id can already be there.
    expect(hero.bagData.find((e) => e.oid === offered?.oid)?.num).toBeGreaterThanOrEqual(offered?.num ?? 1);
    expect(h.ddm.TaoData).toBe(8);
    expect(fought).toHaveLength(1);
  });

  it("我全都要 at retribution 97 grants every slot, leaves retribution at 100, and closes", () => {
    ladder(GameType.tao, [5, 1], 1);
    hero.evil = 97;
    hero.money = 0;
    hero.exp = 0;
    const screen = openLadder();
    // The offers are noted before the button is pressed, so the bag can be checked against what
    // was shown.
    const items = [1, 2, 3].map((i) => screen.rewardData[i as 1 | 2 | 3]);
    screen.onAll();
    expect(h.boxes.at(-1)).toMatchObject({ title: "提示", text: "全部获取将会增加五点天谴" });
    expect(screen.content.active).toBe(true);
    // Nothing is granted until the box is answered. Five points on top of 97 would be 102, so
    // retribution stops at its ceiling of 100.
    RecordingBox.answer(true);
    expect(hero.evil).toBe(100);
    expect(hero.money).toBe(5000);
    // The cultivation reward is ten times countExp(), cut off at the full bar.
    expect(hero.exp).toBe(Math.min(hero.getMaxExp(), 10 * h.ddm.countExp()));
    for (const item of items) expect(hero.bagData.some((e) => e.oid === item?.oid)).toBe(true);
    expect(screen.content.active).toBe(false);
    expect(h.main.shown).toBe(1);
  });

  it("我全都要 in normalTao adds no cultivation; declining keeps the screen and grants nothing", () => {
    ladder(GameType.normalTao, [12, 1], 1);
    hero.evil = 10;
    hero.exp = 0;
    hero.money = 0;
    const screen = openLadder();
    screen.onAll();
    // Declining must leave the screen usable, which the second press proves by granting everything
    // afterwards.
    RecordingBox.answer(false);
    expect(screen.content.active).toBe(true);
    expect([hero.evil, hero.money]).toEqual([10, 0]);
    screen.onAll();
    RecordingBox.answer(true);
    // The sixth slot is not offered in this mode, so taking all skips it too. Retribution still
    // rises by the full five, from 10 to 15.
    expect(hero.exp).toBe(0);
    expect(hero.evil).toBe(15);
    expect(hero.money).toBe(1000 * hero.getCurStateLevel());
  });

  it("the summary reads one ladder year fewer than the floors reached", () => {
    ladder(GameType.tao, [5, 1], 1);
    // The first floor counts as no year at all: floor 1 gives 0 and floor 5 gives 4.
    expect(h.ddm.taoYears()).toBe(0);
    h.ddm.TaoData = 5;
    expect(h.ddm.taoYears()).toBe(4);
  });
});
