// The talisman and pill bars of the battle screen: a press uses, a long hold opens the
// details instead, the cancel rules of each kind, the pill tabs and the cooldown covers.
import { elixir_info_ui_manager } from "../../../src/core/ui/elixir_info_ui_manager";
import { beforeEach, describe, expect, it } from "vitest";
import { battle_manager } from "../../../src/core/battle/battle_manager";
import { battleClock } from "../../../src/core/battle/battle_clock";
import { ELIXIR_BATTLE_MODE, TUNE_BATTLE_MODE, inBarWindow } from "../../../src/core/item/battle_item";
import { ui_manager } from "../../../src/core/manager/ui_manager";
import { uiName } from "../../../src/core/utils/config";
import { BagItemType, BattleStatusType } from "../../../src/core/utils/enum";
import { log } from "../../../src/core/utils/log";
import { type Arena, arenaSetup, give, normalBattle, start } from "./combatant_fixtures";

/**
 * Built anew before each test, so bag counts, cooldowns and tips from one test cannot reach the
 * next.
 */
let t: Arena;
/** What the stand-in detail screens were shown with, and whether they are open. */
let shown: { name: string; param: unknown[] }[];
let open: Record<string, boolean>;

/**
 * Each call makes a new class, so the talisman and the pill screen have separate static instances
 * that start at null. Opening is recorded in the shared shown and open, keyed by screen name;
 * content.active stays false throughout, so tests read open instead.
 */
function detailScreen(name: string) {
  return class DetailStandIn {
    static instance: DetailStandIn | null = null;
    content = { active: false };
    showUI(...param: unknown[]) {
      shown.push({ name, param });
      open[name] = true;
    }
    hideUI() {
      open[name] = false;
    }
  };
}

beforeEach(() => {
  t = arenaSetup();
  shown = [];
  open = {};
});

/**
 * Called in the setup of the two bar groups only; the group with the real detail screens leaves it
 * out on purpose.
 */
function standInDetails() {
  ui_manager.standIn(uiName.tuneInfoUI, detailScreen(uiName.tuneInfoUI));
  ui_manager.standIn(uiName.elixirInfoUI, detailScreen(uiName.elixirInfoUI));
}

/**
 * The id alone is ambiguous, since talisman 1 and pill 1 both exist, so the kind is taken from the
 * thousands of the oid: 2003 gives 2 + 1 = 3. An entry that has left the bag counts as 0.
 */
const bagCount = (kind: BagItemType, id: number) =>
  t.record.bagData.find((e) => e.id === id && Math.floor(e.oid / 1000) + 1 === kind)?.num ?? 0;

/** Holds a button for that many seconds of frames (real time), then lets go. */
function press(item: Parameters<Arena["arena"]["onItemTouchStart"]>[0], seconds: number, end = true) {
  t.arena.onItemTouchStart(item, { x: 10, y: 20 });
  // The small slack absorbs rounding in the sum of 0.05 s steps. For 0.45 s, nine additions land
  // just under 0.45; without the slack a tenth frame would run and the hold would reach half a
  // second, the very limit the tests probe.
  for (let s = 0; s < seconds - 1e-9; s += 0.05) t.arena.onFrame(0.05);
  if (end) t.arena.onItemTouchEnd(item);
}

describe("the talisman bar", () => {
  beforeEach(() => {
    standInDetails();
    // Two copies of talisman 1 leave one after a use, while the single copy of talisman 3 lets a
    // test use up the last.
    give(t.record, BagItemType.tune, 1, 2);
    give(t.record, BagItemType.tune, 3, 1);
    t.record.tune = [1, 3];
  });

  it("has a button per talisman carried, with its name, picture, frame and count", () => {
    start(normalBattle());
    expect(t.arena.tuneBar().map((b) => [b.model().name, b.sp, b.model().qualitySp, b.numLabel])).toEqual([
      ["大力符Ⅰ", "tune_2", "rare_1", "2"],
      ["大力符Ⅲ", "tune_2", "rare_2", ""],
    ]);
  });

  it("a short press uses one: the count follows the hero's, the cover shows whole seconds left", () => {
    start(normalBattle());
    const [first] = t.arena.tuneBar();
    press(first, 0.2);
    expect([first.num, bagCount(BagItemType.tune, 1), shown]).toEqual([1, 1, []]);
    // The cover is read after a battle step. One step into a 10 s cooldown about 9.98 s remain,
    // which still reads 10; after 240 more steps about 5.98 s remain, which reads 6.
    battleClock.step();
    expect([first.coldShown, first.coldLabel]).toEqual([true, "10"]);
    for (let i = 0; i < 60 * 4; i++) battleClock.step();
    expect(first.coldLabel).toBe("6");
    expect(first.mask).toBeCloseTo(6 / 10, 1);
  });

  it("a press during the cooldown shows the tip and keeps the count", () => {
    start(normalBattle());
    const [first] = t.arena.tuneBar();
    press(first, 0.1);
    // No battle step runs between the two presses, so the cooldown is still full. The count goes
    // from 2 to 1 for the first press and stays there.
    press(first, 0.1);
    expect([first.num, bagCount(BagItemType.tune, 1), t.tips.at(-1)]).toEqual([1, 1, "符箓冷却中"]);
  });

  it("the last copy used hides its button", () => {
    start(normalBattle());
    const second = t.arena.tuneBar()[1];
    press(second, 0.1);
    expect([second.num, second.active]).toEqual([0, false]);
  });

  it("a hold past half a second opens the details in battle mode, and letting go closes them unused", () => {
    start(normalBattle());
    const [first] = t.arena.tuneBar();
    // The finger is not lifted after this hold, which stops just short of the limit. The next
    // press begins a new touch on the same button and passes it.
    press(first, 0.45, false);
    expect(shown).toEqual([]);
    press(first, 0.6, false);
    // Comparing the whole list also proves that the details open once, although frames go on after
    // the limit is passed.
    expect(shown.map((s) => [s.name, (s.param[0] as { id: number }).id, s.param[2]])).toEqual([
      [uiName.tuneInfoUI, 1, TUNE_BATTLE_MODE],
    ]);
    t.arena.onItemTouchEnd(first);
    expect([open[uiName.tuneInfoUI], first.num, bagCount(BagItemType.tune, 1)]).toEqual([false, 2, 2]);
  });

  // The last column is what remains of the two copies. A cancelled touch on a talisman still uses
  // it if it was short, unlike one on a pill.
  it.each([
    ["a cancelled short touch counts as a release: one is used", 0.1, 1],
    ["a cancelled long touch uses nothing", 0.7, 2],
  ])("%s", (_n, seconds, left) => {
    start(normalBattle());
    const [first] = t.arena.tuneBar();
    press(first, seconds, false);
    t.arena.onItemTouchCancel(first);
    expect(bagCount(BagItemType.tune, 1)).toBe(left);
  });

  it("takes no press once the battle is decided", () => {
    start(normalBattle());
    const [first] = t.arena.tuneBar();
    // Set after the start, so the button exists and it is the press itself that is refused.
    battle_manager.instance.status = BattleStatusType.end;
    press(first, 0.1);
    expect(bagCount(BagItemType.tune, 1)).toBe(2);
  });

  it("a cultivator who may not use talismans (人剑合一) gets no bar, unless forced", () => {
    // Must be set before the start, because the bar is filled then. The forced refresh afterwards
    // ignores the ban and builds both buttons.
    t.record.change = [23];
    start(normalBattle());
    expect(t.arena.tuneBar()).toEqual([]);
    t.arena.frashTuneUI(true);
    expect(t.arena.tuneBar().length).toBe(2);
  });

  it("a talisman of the hero with no button stops the cover refresh with a log line", () => {
    start(normalBattle());
    const lines: string[] = [];
    // The sink is shared by the whole program, so the old one is put back in the finally block
    // even if the refresh throws.
    const sink = log.sink;
    const keep = (...args: unknown[]) => lines.push(args.map(String).join(" "));
    log.sink = { log: keep, warn: keep, error: keep };
    try {
      // Takes the button away while the hero's record still lists the talisman, so the refresh
      // looks for one that is not there.
      t.arena.tuneContainer.remove(t.arena.tuneContainer.children[0]);
      t.arena.frashTuneCold();
    } finally {
      log.sink = sink;
    }
    expect(lines).toContain("程序未找到符箓");
  });
});

/**
 * Gives every tab at least one pill. Pill 1 has a single copy, so eating it empties its button,
 * while pill 3 has copies to spare.
 */
function givePills() {
  t.record.state = [3, 1];
  give(t.record, BagItemType.elixir, 1, 1); // 朱丹, recovery
  give(t.record, BagItemType.elixir, 3, 3); // 小还丹, recovery
  give(t.record, BagItemType.elixir, 19, 2); // 大力丸, attack
  give(t.record, BagItemType.elixir, 80, 1); // 龙力丹, critical
}

describe("the pill bar", () => {
  beforeEach(() => {
    standInDetails();
    givePills();
  });

  // Buttons of the other tabs and of used-up pills stay in the bar but inactive, so the list must
  // be filtered.
  const visible = () =>
    t.arena
      .elixirBar()
      .filter((b) => b.active)
      .map((b) => b.id);

  it.each([
    [0, [1, 3]],
    [1, [19]],
    [2, [80]],
  ])("tab %i shows only its kind of pill", (tab, ids) => {
    start(normalBattle());
    t.arena.onElixirTab(tab);
    // Tabs count from 0 and pill types from 1, hence the shift by one.
    expect([t.arena.elixirType, visible()]).toEqual([tab + 1, ids]);
  });

  it("a cultivator who may not eat pills (人盾合一) gets no pill bar, unless forced", () => {
    t.record.change = [44];
    start(normalBattle());
    expect([t.arena.elixirBg.active, t.arena.elixirBar().length]).toEqual([false, 0]);
    t.arena.frashElixirUI(true);
    // All four pills have a button, whichever tab is open.
    expect([t.arena.elixirBg.active, t.arena.elixirBar().length]).toEqual([true, 4]);
  });

  it("the bar's frame hides when no pill can be eaten in battle", () => {
    t.record.bagData = [];
    start(normalBattle());
    expect([t.arena.elixirBg.active, t.arena.elixirBar().length]).toEqual([false, 0]);
  });

  it("a press eats one and the button shows one less; the last one hides it", () => {
    start(normalBattle());
    t.arena.onElixirTab(0);
    const [zhu, huan] = t.arena.elixirBar();
    press(huan, 0.1);
    press(zhu, 0.1);
    expect([huan.num, huan.numLabel, zhu.active, bagCount(BagItemType.elixir, 3)]).toEqual([2, "2", false, 2]);
    // Going to another tab and back decides anew which buttons show; the used-up pill must not
    // come back with them.
    t.arena.onElixirTab(1);
    t.arena.onElixirTab(0);
    expect(visible()).toEqual([3]);
  });

  it("a cancelled touch eats nothing, even a short one", () => {
    start(normalBattle());
    const [, huan] = t.arena.elixirBar();
    press(huan, 0.1, false);
    t.arena.onItemTouchCancel(huan);
    // Besides the unchanged counts, the button must forget the touch, or holdClick would stay set
    // after the finger is gone.
    expect([huan.num, bagCount(BagItemType.elixir, 3), huan.holdClick]).toEqual([3, 3, false]);
  });

  it("a long hold opens the pill's details in battle mode and eats nothing", () => {
    start(normalBattle());
    const [, huan] = t.arena.elixirBar();
    // This press also lets go, so the screen has been shown and is closed again by the time it is
    // checked.
    press(huan, 0.6);
    expect(shown.map((s) => [s.name, (s.param[0] as { id: number }).id, s.param[2]])).toEqual([
      [uiName.elixirInfoUI, 3, ELIXIR_BATTLE_MODE],
    ]);
    expect([open[uiName.elixirInfoUI], bagCount(BagItemType.elixir, 3)]).toEqual([false, 3]);
  });
});

describe("with the real detail screens", () => {
  it("a long hold shows the pill's details with nothing to press there, and eats nothing", () => {
    givePills();
    start(normalBattle());
    const [, huan] = t.arena.elixirBar();
    press(huan, 0.6);
    const info = elixir_info_ui_manager.instance;
    expect(info?.content.active).toBe(false); // letting go closed it again
    expect(info?.model()).toMatchObject({ useBtn: false, removeBtn: false });
    expect(bagCount(BagItemType.elixir, 3)).toBe(3);
  });
});

describe("the pill bar's window", () => {
  // Positions are left edges, so the window spans 100 to 300. The pill at -10 ends at 70 and the
  // one at 310 starts beyond 300, yet both are drawn thanks to the margins; at 326 the right
  // margin is passed.
  const win = { x: 100, y: 0, width: 200, height: 80 };
  it.each([
    ["inside", { x: 150, y: 0, width: 80, height: 80 }, true],
    ["in the left margin (0.375 of the width)", { x: -10, y: 0, width: 80, height: 80 }, true],
    ["past the left margin", { x: -110, y: 0, width: 80, height: 80 }, false],
    ["in the right margin (0.125 of the width)", { x: 310, y: 0, width: 80, height: 80 }, true],
    ["past the right margin", { x: 326, y: 0, width: 80, height: 80 }, false],
  ])("a pill %s is drawn: %s", (_n, item, seen) => {
    expect(inBarWindow(item, win)).toBe(seen);
  });
});
