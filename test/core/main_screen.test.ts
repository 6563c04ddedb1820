// The main screen: what it shows, the order of one press, the hold repeat, the slots,
// the side buttons, the practice array, and a life saved and continued.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { battle_manager } from "../../src/core/battle/battle_manager";
import { achievement_ui_manager } from "../../src/core/ui/achievement_ui_manager";
import type { Player } from "../../src/core/class/player";
import { dynamic_data_manager } from "../../src/core/manager/dynamic_data_manager";
import { event_manager } from "../../src/core/manager/event_manager";
import { sdk_manager } from "../../src/core/manager/sdk_manager";
import { storage_manager } from "../../src/core/manager/storage_manager";
import { ui_manager } from "../../src/core/manager/ui_manager";
import type { battle_data } from "../../src/core/records/battle_data";
import type { event_data } from "../../src/core/records/event_data";
import { MainFace, main_ui_manager } from "../../src/core/ui/main_ui_manager";
import { practise_ui_manager } from "../../src/core/ui/practise_ui_manager";
import { config } from "../../src/core/utils/config";
import { EventType, GameType, SysType } from "../../src/core/utils/enum";
import { scheduler } from "../../src/core/utils/scheduler";
import { resetSingletons } from "../../src/core/utils/singletons";
import { readTables } from "../../src/platform/node_tables";
import { fixtureTables, type Harness, loadTables, newHero, setup, treasure } from "./player_fixtures";

const shipped = readTables();
/**
 * The shipped tables come as an array in the order of config.resConfig.jsonArr, so a table is
 * found by the position of its name there. A name missing from that list gives index -1 and
 * therefore undefined, which the cast hides from the type checker.
 */
const shippedTable = (name: string) =>
  shipped[config.resConfig.jsonArr.indexOf(name as never)] as Record<string, never>;

// Traits the cases below hand to the hero.
const QUIET = 30; // no year brings an event
const ALL_TUNE = 61; // an acquired breakthrough of eight talisman slots
const NO_TUNE = 62;
const NO_PRECIOUS = 21;

/**
 * Each changed row is spread before its fields are overridden, so the rest of the fixture row
 * stays in place. The random and state tables are the shipped ones, while the other tables keep
 * their fixture content. NO_PRECIOUS needs no change here because its fixture row is used as it
 * is.
 */
function tables() {
  const t = fixtureTables();
  t.talent[String(QUIET)] = { ...t.talent[String(QUIET)], param: { nothingLuckRate: 41 } };
  t.change[String(ALL_TUNE)] = { ...t.change[String(ALL_TUNE)], type: 6, param: null };
  t.change[String(NO_TUNE)] = { ...t.change[String(NO_TUNE)], type: null, param: { useTune: false } };
  return { ...t, random: shippedTable("random"), state: shippedTable("state") };
}

/** Stands in for the event screen: records what it is shown; `close` ends it as the screen would. */
class EventScreen {
  /**
   * Nothing in this class assigns the instance. The cases set it to null, and close reaches it
   * with optional chaining, so a missing screen skips the hiding but still plays out the event
   * shown last.
   */
  static instance: EventScreen | null = null;
  static shown: event_data[] = [];
  content = { active: false };
  showUI(ev: event_data): void {
    this.content.active = true;
    EventScreen.shown.push(ev);
  }
  hideUI(): void {
    this.content.active = false;
  }
  /** Accepts the event: its battle starts, anything else ends with its rewards. */
  static close(): void {
    const ev = EventScreen.shown.at(-1);
    EventScreen.instance?.hideUI();
    if (!ev) return;
    if (ev.data.battle) {
      main_ui_manager.instance?.startBattle(ev.data.battle);
      return;
    }
    // The two experience-losing types end with false, and the remaining events without a battle
    // end with true. A battle event has returned above, so it does not reach onEventEnd from here.
    const losesExp = ev.type === EventType.lostExp || ev.type === EventType.lostExpReward;
    event_manager.instance.onEventEnd(!losesExp);
  }
}

let h: Harness;
let hero: Player;
let main: main_ui_manager;
const em = () => event_manager.instance;
/**
 * An empty store yields null from getItem, which becomes the text "null" and parses back to null.
 * A case can therefore test for "nothing saved" without catching a parse error.
 */
const saved = () => JSON.parse(storage_manager.instance.store.getItem("userdata") ?? "null");

/**
 * The new screen has to be put into the static instance by hand, because EventScreen.close starts
 * battles through main_ui_manager.instance and would otherwise talk to an older screen or to none.
 */
function freshMain(): main_ui_manager {
  const m = new main_ui_manager();
  main_ui_manager.instance = m;
  return m;
}

beforeEach(() => {
  h = setup(5, tables());
  EventScreen.instance = null;
  EventScreen.shown = [];
  ui_manager.standIn("event_ui", EventScreen);
  hero = newHero();
  main = freshMain();
  em().nextEventData = null;
  main.showUI();
  h.opened.length = 0;
});

/** Puts the hero at a realm and layer with the bar full (or at the given experience). */
function at(state: [number, number], full = true): void {
  hero.state = state;
  hero.exp = full ? hero.getMaxExp() : 0;
  main.frashUI();
}

describe("what the screen shows", () => {
  it.each([
    [[1, 0], "境界:普通人"],
    [[1, 3], "境界:练气期三阶"],
    [[2, 5], "境界:筑基期五阶"],
    [[3, 2], "境界:结丹期实丹"],
    [[4, 4], "境界:元婴期大圆满"],
    [[7, 1], "境界:渡劫期第一层"],
    [[8, 12], "境界:散仙十二劫"],
    [[10, 1], "境界: 普通金仙"],
    [[11, 1], "境界:大罗金仙"],
    [[12, 1], "境界:元始天尊"],
  ] as [[number, number], string][])("realm %j reads %s", (state, text) => {
    at(state, false);
    expect(main.model().stateText).toBe(text);
  });

  it("the year, bars and labels come from the hero and the realm's needs", () => {
    hero.state = [2, 3];
    hero.exp = 1500;
    hero.evil = 30;
    hero.curHp = hero.getMaxHp(true) / 2;
    h.ddm.year = 42;
    main.frashUI();
    const m = main.model();
    expect([m.yearText, m.expText, m.expProgress, m.evilText, m.evilProgress, m.hpProgress]).toEqual([
      "元虚42年",
      "1500/3000",
      0.5,
      "30/100",
      0.3,
      hero.curHp / hero.getMaxHp(true),
    ]);
    // The text cuts both numbers to whole points, while hpProgress above is the exact quotient.
    // The two can therefore differ slightly when the maximum is odd or fractional.
    expect(m.hpText).toBe(`${Math.trunc(hero.curHp)}/${Math.trunc(hero.getMaxHp(true))}`);
  });

  // Layer 2 of realm 1 needs 200, so 50 experience gives 0.25. Realm 12 shows a full bar even
  // though its experience is set to 0. The Tao year is shown counting from one, so a TaoData of 6
  // reads as year 7.
  it("realm 1 measures by its layer, realm 12 is always full; Tao runs count Tao years", () => {
    at([1, 2], false);
    hero.exp = 50;
    main.frashUI();
    expect([main.model().expText, main.model().expProgress]).toEqual(["50/200", 0.25]);
    at([12, 1], false);
    expect([main.model().expText, main.model().expProgress]).toEqual(["最大", 1]);
    h.ddm.gameType = GameType.tao;
    h.ddm.TaoData = 6;
    main.frashUI();
    expect(main.model().yearText).toBe("道清7年");
  });

  // The rows fix the precedence of the faces. A Tao run wins over a waiting battle and a full bar,
  // and a waiting battle wins over a full bar. The type and isStay are set before at() because
  // at() does the redraw that picks the face.
  it.each([
    ["cultivate", GameType.normal, false, false, MainFace.cultivate],
    ["a battle waits", GameType.normal, true, true, MainFace.battle],
    ["breakthrough", GameType.normal, false, true, MainFace.breakthrough],
    ["Tao", GameType.tao, true, true, MainFace.tao],
    ["Tao at the top", GameType.normalTao, false, false, MainFace.tao],
  ])("the button's face: %s", (_what, type, stay, full, face) => {
    h.ddm.gameType = type;
    em().isStay = stay;
    at([2, 2], full);
    expect(main.model().face).toBe(face);
  });

  it("age beyond the life span ends the life once, at the next show", () => {
    hero.age = hero.maxAge + 1;
    main.showUI();
    main.frashUI();
    expect(h.openedNames().filter((n) => n === "fail_ui")).toHaveLength(1);
    expect(h.ddm.isGameOver).toBe(true);
  });
});

describe("the eight slots", () => {
  // A hidden slot becomes "-", which keeps it apart from a locked slot that is visible and has its
  // own text.
  const faces = () => main.model().slots.map((s) => (s.visible ? s.text : "-"));

  // The length of hero.ace is the number of unlocked treasure slots and a null in it is an
  // unlocked but empty one. With one entry, slot 0 is empty and slots 1 to 5 are locked. The two
  // entries of hero.tune fill slots 6 and 7.
  it("one unlocked treasure slot: five locked, two talisman slots", () => {
    hero.ace = [null];
    hero.tune = [null, null];
    main.frashUI();
    expect(faces()).toEqual([
      "未装备法宝",
      "未解锁",
      "未解锁",
      "未解锁",
      "未解锁",
      "未解锁",
      "未装备符箓",
      "未装备符箓",
    ]);
    // An empty slot shows a faint picture of what it takes; a locked one shows none.
    expect(main.model().slots.map((s) => s.ghost)).toEqual([
      "precious (1)",
      null,
      null,
      null,
      null,
      null,
      "tune_2",
      "tune_2",
    ]);
  });

  // hero.tune holds talisman ids and not bag entries, so a redraw has to look each one up in the
  // bag. Id 3 is found with a count of 4. Id 9 has no entry, and the redraw writes null back into
  // the hero himself, not just into the model.
  it("worn treasures and talismans show their names and the talisman's bag count", () => {
    hero.ace = [treasure(5), null];
    hero.bagData = [{ id: 3, oid: 1003, num: 4 }];
    hero.tune = [3, 9];
    main.frashUI();
    const s = main.model().slots;
    expect(faces()).toEqual(["宝5", "未装备法宝", "未解锁", "未解锁", "未解锁", "未解锁", "符3", "未装备符箓"]);
    expect([s[6].num, s[6].face, s[2].face]).toEqual([4, "filled", "locked"]);
    // Talisman 9 left the bag: its slot is cleared.
    expect(hero.tune).toEqual([3, null]);
  });

  // With this breakthrough the slot number is the index in hero.tune, so tune[5] appears in slot
  // 5. In the usual layout the talismans begin at slot 6, and tune[0] is shown there.
  it("eight talisman slots with the acquired breakthrough, none locked", () => {
    hero.realMod(false, ALL_TUNE);
    hero.bagData = [{ id: 3, oid: 1003, num: 1 }];
    hero.tune[5] = 3;
    main.frashUI();
    const s = main.model().slots;
    expect(s.every((x) => x.kind === "tune" && x.face !== "locked")).toBe(true);
    expect(s[5].text).toBe("符3");
  });

  it("a trait against treasures hides their slots and returns worn ones to the bag", () => {
    hero.ace = [treasure(5), null];
    hero.change.push(NO_PRECIOUS);
    main.frashUI();
    expect(faces().slice(0, 6)).toEqual(["-", "-", "-", "-", "-", "-"]);
    expect(hero.bagData.map((e) => e.oid)).toContain(3005);
    expect(hero.ace[0]).toBeNull();
  });

  // The last column is the index of the glowing slot, and -1 stands for none. Wearing a treasure
  // anywhere is enough to stop the glow: in the third row slot 0 is still empty, yet it does not
  // beckon.
  it.each<[string, Player["ace"][number][], number[], number]>([
    ["no treasure worn: the first empty slot glows", [null], [], 0],
    ["two unlocked, none worn: still the first", [null, null], [], 0],
    ["a treasure worn: none glows", [null, treasure(5)], [], -1],
    ["treasures forbidden: none glows", [null], [NO_PRECIOUS], -1],
    ["eight talisman slots: none glows", [null], [ALL_TUNE], -1],
  ])("%s", (_n, ace, change, glowing) => {
    hero.ace = ace;
    for (const c of change) hero.realMod(false, c);
    main.frashUI();
    expect(main.model().slots.findIndex((x) => x.beckon === true)).toBe(glowing);
  });

  it("a trait against talismans hides their slots", () => {
    hero.change.push(NO_TUNE);
    main.frashUI();
    expect(faces().slice(6)).toEqual(["-", "-"]);
  });

  // "worn" and "talisman" are placeholders in the table, because the objects they mean are built
  // inside the case. They are swapped for the real parameters below: the item itself, its index
  // within its own list, and 1. Slot 6 thus passes index 0, the first talisman, and slot 1 passes
  // index 1 of the treasures.
  it.each([
    ["a locked slot", 3, [], "tip"],
    ["an empty treasure slot", 0, ["bag_ui", [4, false], 200], null],
    ["a worn treasure", 1, ["precious_info_ui", "worn", 301], null],
    ["an empty talisman slot", 7, ["bag_ui", [2, false], 200], null],
    ["an equipped talisman", 6, ["tune_info_ui", "talisman", 301], null],
  ] as const)("a tap on %s", (_what, slot, want, tip) => {
    const worn = treasure(5);
    const talisman = { id: 3, oid: 1003, num: 2 };
    hero.ace = [null, worn];
    hero.bagData = [talisman];
    hero.tune = [3, null];
    // No redraw comes between setting the hero's lists and the tap, so the answer has to follow
    // from the lists as they are now. With two entries in hero.ace, slot 3 is locked and gives a
    // tip without opening anything.
    main.onClickEquip(slot);
    if (tip) {
      expect(h.tips).toEqual(["该法宝槽位还未解锁"]);
      expect(h.opened).toEqual([]);
      return;
    }
    const [name, param, z] = want as readonly [string, unknown, number];
    const expected = param === "worn" ? [worn, 1, 1] : param === "talisman" ? [talisman, 0, 1] : param;
    expect(h.opened).toEqual([{ name, param: expected, z }]);
  });
});

describe("the side buttons", () => {
  it.each([
    ["makeup", "makeup_ui", false],
    ["skill", "shop_ui", true],
  ] as const)("%s opens %s; the main screen stays only under the market", (id, name, mainStays) => {
    main.onSideBtn(id);
    expect(h.opened).toEqual([{ name, param: [], z: 200 }]);
    expect(h.tips).toEqual([]);
    expect(ui_manager.instance.checkUIIsOpen(ui_manager.instance.screenOf(name))).toBe(true);
    expect(main.content.active).toBe(mainStays);
  });

  it("attribute opens the character sheet of the hero", () => {
    main.onSideBtn("attribute");
    expect(h.opened).toEqual([{ name: "people_info_ui", param: [hero], z: 200 }]);
    expect(h.tips).toEqual([]);
    expect(ui_manager.instance.checkUIIsOpen(ui_manager.instance.screenOf("people_info_ui"))).toBe(true);
  });

  it("achievement opens the achievement book on its first tab", () => {
    main.onSideBtn("achievement");
    expect(h.openedNames()).toEqual(["achievement_ui"]);
    expect(h.tips).toEqual([]);
    expect(achievement_ui_manager.instance?.model()).toMatchObject({ visible: true, title: "玄翁纪事" });
    expect(main.content.active).toBe(true);
  });

  it("settings opens the settings panel", () => {
    main.onSideBtn("setting");
    expect(h.openedNames()).toEqual(["setting_ui"]);
  });
});

describe("one press", () => {
  // The battle is recorded instead of fought, so a case sees the effects of the press itself and
  // nothing that a finished battle would add. The array is shared by the whole group and has to be
  // emptied before each case.
  const battles: battle_data[] = [];
  beforeEach(() => {
    battles.length = 0;
    vi.spyOn(battle_manager.instance, "startBattle").mockImplementation((b) => {
      battles.push(b);
    });
  });

  // Saving before acting is what makes a life continuable: the store holds year 7 and the state
  // from before the press, while the running game has already moved on to a later year.
  it("saves the life first, as it stood before the press", () => {
    h.ddm.year = 7;
    em().nextEventData = null;
    main.onMain();
    expect(saved().Y).toBe(7);
    expect(h.ddm.year).toBeGreaterThan(7);
  });

  // The bar is full and drawn as such, so the unchanged state [2, 2] shows that the battle took
  // the place of the breakthrough. Starting it also clears isStay, otherwise the next press would
  // start the same battle again.
  it("starts the battle that was put off before anything else, even with a full bar", () => {
    em().generateNextEvent(106);
    const battle = em().nextEventData?.data.battle;
    em().isStay = true;
    at([2, 2], true);
    main.onMain();
    expect([battles, em().isStay, h.tips]).toEqual([[battle], false, ["进入战斗"]]);
    expect(hero.state).toEqual([2, 2]);
  });

  // A row lists just what it wants checked, and the "in" tests below skip the rest. In realm 3 the
  // state stays [3, 3] after the press, because the press merely opens the game. Event 107 brings
  // a battle with thunder 0, event 108 one with thunder 5.
  it.each([
    ["realm 1's last layer: a major breakthrough", [1, 10], { state: [2, 1] }],
    ["realm 2 below its last layer: a minor one", [2, 3], { state: [2, 4], tip: "基础属性提升了" }],
    ["realm 3's last layer: the golden-core game", [3, 3], { opened: "game_ui", state: [3, 3] }],
    ["realm 4's last layer: the heart demon", [4, 4], { event: 107 }],
    ["realm 6's last layer: the heart demon", [6, 4], { event: 107 }],
    ["realm 7's last layer: the thunder", [7, 4], { event: 108 }],
    ["realm 8, any layer: the thunder", [8, 2], { event: 108 }],
    ["realm 9 below its last layer: a minor one", [9, 2], { state: [9, 3] }],
    ["realm 11's last layer: the thunder", [11, 1], { event: 108 }],
  ] as const)("a full bar at %s", (_what, state, want) => {
    // The row is a read-only tuple and the hero keeps the array he is given, so he gets a copy of
    // his own. A breakthrough can then change his state without touching the table.
    at([...state], true);
    em().nextEventData = null;
    main.onMain();
    if ("state" in want) expect(hero.state).toEqual(want.state);
    if ("tip" in want) expect(h.tips).toContain(want.tip);
    if ("opened" in want) expect(h.openedNames()).toContain(want.opened);
    if ("event" in want) {
      expect(EventScreen.shown.map((e) => e.id)).toEqual([want.event]);
      expect(EventScreen.shown[0].data.battle?.thunder).toBe(want.event === 108 ? 5 : 0);
    }
  });

  // Each press adds 2 ** 10 = 1024 years, so two presses give 2048. The battle is mocked here, so
  // neither the years nor the count in TaoData wait for a fight to finish.
  it("at realm 12 every press is a Tao battle and time passes", () => {
    at([12, 1], false);
    const year = h.ddm.year;
    main.onMain();
    main.onMain();
    expect([battles.length, h.ddm.TaoData, h.ddm.year - year]).toEqual([2, 2, 2 * 2 ** (11 - 1)]);
  });

  it.each([
    ["normal: the drawn event shows", GameType.normal, 1, 0],
    ["tao: a Tao battle", GameType.tao, 0, 1],
    ["normalTao: nothing", GameType.normalTao, 0, 0],
  ])("a bar not full, %s", (_what, type, shown, fought) => {
    h.ddm.gameType = type;
    em().generateNextEvent(101);
    at([2, 2], false);
    main.onMain();
    expect([EventScreen.shown.length, battles.length]).toEqual([shown, fought]);
    expect(saved()).not.toBeNull();
  });

  // One press passes 2 years, from 10 to 12. At rate 100 a hero in realm 2 gains 400 experience a
  // year, which makes 800.
  it("a quiet press passes a practice step and shows the new year", () => {
    hero.expRate = 100;
    at([2, 1], false);
    em().nextEventData = null;
    h.ddm.year = 10;
    main.onMain();
    expect(main.model().yearText).toBe("元虚12年");
    expect(hero.exp).toBe(800);
  });

  // The experience is raised without a redraw, so the drawn bar is still empty and the press goes
  // to the waiting event. Any case that wants a breakthrough must therefore redraw after changing
  // the experience, as at() does.
  it("the bar is read as last drawn: a press right after the bar fills is not yet a breakthrough", () => {
    at([2, 1], false);
    hero.exp = hero.getMaxExp();
    em().generateNextEvent(101);
    main.onMain();
    expect(EventScreen.shown.map((e) => e.id)).toEqual([101]);
    expect(hero.state).toEqual([2, 1]);
  });
});

// Both settings keep a long hold on quiet presses: the trait stops events, and the rate of 1 keeps
// the bar from filling. At rate 100 a press gives 800 experience, so a second press would already
// fill this layer's bar and the repeats would end.
describe("holding the cultivation button", () => {
  beforeEach(() => {
    hero.talent.push(QUIET);
    hero.expRate = 1;
    at([2, 1], false);
    em().nextEventData = null;
  });

  // Calls made before this hold are subtracted because a case may hold twice and the spy may still
  // carry the earlier count. The repeats are counted before onTouchEnd, which adds a press of its
  // own.
  const hold = (ms: number) => {
    const presses = vi.spyOn(main, "onMain");
    const before = presses.mock.calls.length;
    main.onTouchStart({ x: 0, y: 0 });
    scheduler.advance(ms);
    const during = presses.mock.calls.length - before;
    main.onTouchEnd();
    return { during, total: presses.mock.calls.length - before };
  };

  // The first repeat comes at 600 ms and the next ones every 100 ms. A hold of 1000 ms catches
  // 600, 700, 800, 900 and 1000, which is 5; one of 1999 ms catches 600 to 1900, which is 14. Up
  // to 590 ms the touch counts as a plain tap.
  it.each([
    [100, 0],
    [590, 0],
    [600, 1],
    [1000, 5],
    [1999, 14],
  ])("a hold of %i ms over quiet years repeats %i times, plus one press at release", (ms, repeats) => {
    expect(hold(ms)).toEqual({ during: repeats, total: repeats + 1 });
  });

  // There are 14 repeats and one press at release, so 15 presses of 2 years pass 30 years. The
  // flush runs what is still scheduled before the label is read.
  it("the quiet years do pass while held", () => {
    const year = h.ddm.year;
    hold(1999);
    scheduler.flush();
    expect(h.ddm.year - year).toBe(15 * 2);
    expect(main.model().yearText).toBe(`元虚${year + 30}年`);
  });

  // The cards fly on the same beat as the repeats, hence 14 of them in 1999 ms. They press
  // nothing, so the event stays waiting until the release makes the single press that opens it.
  it("once an event waits, the hold flies cards instead and the event opens at release", () => {
    em().generateNextEvent(101);
    main.frashUI();
    expect(hold(1999)).toEqual({ during: 0, total: 1 });
    expect(main.model().cardsFlown).toBe(14);
    expect(EventScreen.shown.map((e) => e.id)).toEqual([101]);
  });

  // The changes are functions because the hero and the harness do not exist yet when the table is
  // built. The redraw after them is needed for the hold to notice the new state.
  it.each([
    ["a battle waits", () => (em().isStay = true)],
    ["the bar is full", () => (hero.exp = hero.getMaxExp())],
    ["a Tao run", () => (h.ddm.gameType = GameType.tao)],
  ])("while %s only the release counts", (_what, make) => {
    make();
    main.frashUI();
    expect(hold(1999)).toEqual({ during: 0, total: 1 });
  });

  // After 650 ms the repeat at 600 has fired and 50 of the next 100 ms are used up. The second
  // hold keeps that half, so its first repeat comes at 550 ms and fits into 560. With a fresh
  // countdown it would come at 600 and be missed.
  it("a hold's countdown carries over to the next hold", () => {
    expect(hold(650).during).toBe(1); // the next repeat was 50 ms away
    expect(hold(560).during).toBe(1);
  });

  it("each touch buzzes the phone once, unless the player switched it off", () => {
    const buzz = vi.spyOn(sdk_manager.instance, "vibrate");
    hold(1999);
    expect(buzz).toHaveBeenCalledTimes(1);
    h.ddm.config[SysType.vibrate] = false;
    hold(300);
    expect(buzz).toHaveBeenCalledTimes(1);
  });

  // The first cancel ends the touch in the same way as a release, with one press. The second finds
  // no touch in progress and does nothing, so a doubled cancel cannot pass an extra year.
  it("a cancelled touch still presses once", () => {
    const presses = vi.spyOn(main, "onMain");
    main.onTouchStart();
    main.onTouchCancel();
    main.onTouchCancel();
    expect(presses).toHaveBeenCalledTimes(1);
  });

  // Each repeat ages the hero by 2 years: from 3 below the limit he goes to 1 below, then to 1
  // above, where the life ends. The other twelve repeats of a 1999 ms hold do not happen, and the
  // release does not open a second end screen.
  it("stops when the life ends of age", () => {
    hero.age = hero.maxAge - 3;
    const { during } = hold(1999);
    expect(during).toBe(2);
    expect(h.openedNames().filter((n) => n === "fail_ui")).toHaveLength(1);
  });
});

describe("the practice array", () => {
  /** Presses the button onto the pending practice event and returns the array. */
  const open = (): practise_ui_manager => {
    em().generateNextEvent(37);
    main.onMain();
    const p = practise_ui_manager.instance;
    if (!p?.content.active) throw new Error("the array did not open");
    return p;
  };

  // The smallest limit decides. Money rounds down, since 250 stones at 100 a year pay for 2 years.
  // Missing experience rounds up, since 250 at 200 a year is 1.25 and takes 2. With plenty of
  // everything the empty bar decides: 900 / 200 = 4.5 gives 5.
  it.each([
    ["250 spirit stones", { money: 250 }, 2],
    ["250 experience missing at 200 a year", { money: 10000, missing: 250 }, 2],
    ["no year of life left", { money: 10000, left: 0 }, 0],
    ["plenty of everything", { money: 10000 }, 5],
  ])("%s offers at most %j years", (_what, over, most) => {
    // Realm 1, layer 9 needs 900; 200 experience a year (level 1, rate 100).
    hero.state = [1, 9];
    hero.expRate = 100;
    // Without a "missing" value the hero starts at 0 experience, so the bar limit is 5 years and
    // the row's own limit is the one that shows.
    hero.exp = 900 - ("missing" in over ? over.missing : 900);
    hero.money = over.money;
    if ("left" in over) hero.age = hero.maxAge - over.left;
    const p = open();
    expect(p.maxYear).toBe(most);
    p.onSliderChange(1);
    expect([p.chooseYear, p.model().yearText, p.model().costText]).toEqual([
      most,
      `${most}年`,
      `消耗:${most * 100}灵石`,
    ]);
  });

  it("confirming buys the years: time, experience and money change once; the event ends", () => {
    hero.state = [2, 1];
    hero.expRate = 100;
    hero.exp = 0;
    hero.money = 1000;
    const [year, age] = [h.ddm.year, hero.age];
    const p = open();
    expect(p.model().moneyText).toBe("当前灵石:1000");
    p.onSliderChange(0.5);
    expect(p.chooseYear).toBe(2); // 1.5 of the 3 years until the bar is full, rounded
    p.onCertain();
    expect(h.tips).toContain("增加了800点修为");
    // Two years at 400 experience make 800, and two years at 100 stones leave 800 of 1000, so the
    // last two values agree by chance. The year and the age grow by exactly the 2 years bought;
    // the press that opened the array adds none.
    expect([h.ddm.year - year, hero.age - age, hero.exp, hero.money]).toEqual([2, 2, 800, 800]);
    expect(p.content.active).toBe(false);
    expect(em().nextEventData?.id).not.toBe(37);
  });

  it("confirming 0 years changes nothing and still ends the event; closing keeps it", () => {
    hero.money = 1000;
    const p = open();
    p.onClose();
    expect(em().nextEventData?.id).toBe(37);
    main.onMain();
    expect(p.content.active).toBe(true);
    // The year and the money are read after the second opening, so the comparison covers the
    // confirmation alone. The array comes back with 0 years chosen, which is why nothing is
    // charged.
    const [year, money] = [h.ddm.year, hero.money];
    p.onCertain();
    expect([h.ddm.year, hero.money]).toEqual([year, money]);
    expect(h.log.mock.calls.flat()).toContain("数据保存成功");
  });
});

describe("a life", () => {
  it("saved in the middle and continued goes on with the same year and the same next event", async () => {
    vi.spyOn(battle_manager.instance, "startBattle").mockImplementation(() => {});
    hero.expRate = 1000;
    // Presses go on until one of them leaves an event waiting, at most 40 times. The check after
    // the loop makes the case fail plainly if none came up.
    for (let i = 0; i < 40 && !em().nextEventData; i++) {
      main.onMain();
      scheduler.flush();
    }
    const pending = em().nextEventData;
    expect(pending).not.toBeNull();
    main.onMain(); // saves, then shows the event
    const year = h.ddm.year;
    const shownBefore = EventScreen.shown.at(-1);

    const store = storage_manager.instance.store;
    resetSingletons();
    storage_manager.instance.store = store;
    ui_manager.standIn("event_ui", EventScreen);
    loadTables(tables());
    const again = freshMain();
    // The new manager starts without an event, so the one found after loading can have come from
    // nowhere but the save.
    expect(event_manager.instance.nextEventData).toBeNull();
    await dynamic_data_manager.instance.loadGame();
    expect(again.content.active).toBe(true);
    expect(again.model().yearText).toBe(`元虚${year}年`);
    // The pending event is sent through JSON as well, because the loaded one has been through the
    // store and holds just what JSON can carry.
    expect(event_manager.instance.nextEventData).toEqual(JSON.parse(JSON.stringify(pending)));
    again.onMain();
    expect(EventScreen.shown.at(-1)?.id).toBe(shownBefore?.id);
    expect(EventScreen.shown.at(-1)?.dec).toBe(shownBefore?.dec);
  });

  it.each([3, 8, 21])("seed %i: sixty presses climb the layers, saving each press and logging no error", (seed) => {
    h = setup(seed, tables());
    ui_manager.standIn("event_ui", EventScreen);
    EventScreen.shown = [];
    // A battle accepted is won at once: the life goes on to the next year.
    vi.spyOn(battle_manager.instance, "startBattle").mockImplementation(() => h.ddm.successBattle());
    hero = newHero();
    main = freshMain();
    hero.expRate = 300;
    em().generateNextEvent();
    main.showUI();
    let minor = 0;
    let lastYear = h.ddm.year;
    for (let i = 0; i < 60; i++) {
      const before = h.ddm.year;
      // Remembering the number of tips lets the count at the end of the round take just the tips
      // of this press, so an earlier minor breakthrough is not counted twice.
      const tips = h.tips.length;
      main.onMain();
      if (EventScreen.instance?.content.active) EventScreen.close();
      const array = practise_ui_manager.instance;
      if (array?.content.active) {
        array.onSliderChange(1);
        array.onCertain();
      }
      scheduler.flush();
      // The life may end of age: its save moves to the death copy and nothing further happens.
      if (h.ddm.isGameOver) break;
      // The save is made at the start of the press, so it holds the year from before it, even
      // though the event or the array may have moved the year on since.
      expect(saved().Y).toBe(before);
      expect(h.ddm.year).toBeGreaterThanOrEqual(lastYear);
      lastYear = h.ddm.year;
      minor += h.tips.slice(tips).filter((t) => t === "基础属性提升了").length;
    }
    expect(minor).toBeGreaterThan(0);
    expect(hero.state[0]).toBeGreaterThanOrEqual(2);
    expect(h.error).not.toHaveBeenCalled();
  });
});
