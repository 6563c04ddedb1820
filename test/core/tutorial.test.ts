// The mentor's tutorial as a first-time player meets it: each chapter opens at its
// moment, is remembered once finished, the farewell leaves a scripted battle, and the
// first battle waits while the mentor speaks.
import { beforeEach, describe, expect, it } from "vitest";
import { battleClock } from "../../src/core/battle/battle_clock";
import { battle_manager } from "../../src/core/battle/battle_manager";
import { Player } from "../../src/core/class/player";
import { dynamic_data_manager } from "../../src/core/manager/dynamic_data_manager";
import { event_manager } from "../../src/core/manager/event_manager";
import { type HudRect, hudLayout, rectInside } from "../../src/core/battle/battle_hud";
import { guide_manager } from "../../src/core/manager/guide_manager";
import { main_manager } from "../../src/core/manager/main_manager";
import { storage_manager } from "../../src/core/manager/storage_manager";
import { ui_manager } from "../../src/core/manager/ui_manager";
import type { MemoryStore } from "../../src/core/ports";
import { dialog_ui_manager } from "../../src/core/ui/dialog_ui_manager";
import { event_ui_manager } from "../../src/core/ui/event_ui_manager";
import { BAR_CAPTIONS, main_ui_manager } from "../../src/core/ui/main_ui_manager";
import { Emitter } from "../../src/core/utils/emitter";
import { BattleStatusType, BattleType } from "../../src/core/utils/enum";
import { MessageType, messageName } from "../../src/core/utils/message";
import { scheduler } from "../../src/core/utils/scheduler";
import { loadTablesIntoJsonManager } from "../../src/platform/node_tables";
import { freshProcess } from "../helpers/fresh";
import { arenaSetup, normalBattle, run, start } from "./battle/combatant_fixtures";

/**
 * Messages travel by name, so a guide hears one only after guide_manager's bindEvent has run in
 * the current process.
 */
const fire = (m: MessageType) => Emitter.fire(messageName(m));
const box = () => dialog_ui_manager.instance;
/**
 * Null covers both cases, no dialog built yet and a dialog built but hidden, so a null result
 * means that no mentor text is on screen.
 */
const shown = () => (box()?.content.active ? box()?.model().text : null);

/** Taps the next button until no box is open; the texts of the steps closed, in order. */
function tapThrough(limit = 30): string[] {
  const seen: string[] = [];
  // The box is looked up again on each pass, since closing one step may open the next. The limit
  // of 30 is twice the longest chapter, 15 steps, so a dialog that never closes gives 30 texts and
  // a failed length check instead of a hang.
  for (let i = 0; i < limit && box()?.content.active; i++) {
    // The text is read before the tap, because onNext replaces it with the next step's.
    seen.push(box()?.model().text ?? "");
    box()?.onNext();
  }
  return seen;
}

/** A process that boots on the given store, with the real tables and a hero. */
function boot(store?: MemoryStore): MemoryStore {
  const env = freshProcess();
  // The store goes in after the fresh process is made and before loadConfig, so that what an
  // earlier run saved is what this one starts from.
  if (store) storage_manager.instance.store = store;
  loadTablesIntoJsonManager();
  storage_manager.instance.loadConfig();
  // The size must be set before bindEvent, which places the steps' lit rectangles from it.
  main_manager.visibleSize = { width: 640, height: 1385 };
  guide_manager.instance.bindEvent();
  const hero = new Player(null);
  dynamic_data_manager.instance.player = hero;
  hero.init();
  hero.roll();
  return store ?? env.store;
}

describe("tutorial chapters", () => {
  it("every step is the mentor's, in Chinese, and the chapters end at steps 0, 4, 19 and 25", () => {
    boot();
    const steps = guide_manager.instance.guideArr;
    expect(steps).toHaveLength(26);
    for (const s of steps) {
      expect(s).toMatchObject({ iconSp: "xuanweng", name: "玄翁" });
      // Only CJK punctuation, ideographs and full-width forms pass. One Latin letter, ASCII digit
      // or plain space fails, and so does an empty text.
      expect(s.dec).toMatch(/^[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef：]+$/);
    }
    // A noNext of false means the chapter goes on. Any other value ends it and is the key it is
    // remembered by, the index of its first step: step 19 carries 5, so that chapter runs from 5
    // to 19. The test is against false itself because the first key is 0.
    const ends = steps.flatMap((s, i) => (s.noNext === false ? [] : [[i, s.noNext]]));
    expect(ends).toEqual([
      [0, 0],
      [4, 1],
      [19, 5],
      [25, 20],
    ]);
    // The battle's bars keep to the screen's edges, so their places follow its size.
    expect(steps[22].targetPos).toEqual({ x: 320 - 110, y: -1385 / 2 + 110 });
    // The origin is the screen's centre with y upwards, so on 640 × 1385 this is x = -270 and y =
    // -462.5, near the lower left corner.
    expect(steps[23].targetPos).toEqual({ x: -320 + 50, y: -1385 / 2 + 230 });
  });

  it("the mentor calls the bars by the captions the main screen gives them", () => {
    boot();
    const steps = guide_manager.instance.guideArr;
    expect(steps[7].dec).toContain(BAR_CAPTIONS.evil);
    for (const c of [BAR_CAPTIONS.exp, BAR_CAPTIONS.hp, BAR_CAPTIONS.mp]) expect(steps[8].dec).toContain(c);
    expect(steps[22].dec).toContain(BAR_CAPTIONS.hp);
    expect(steps[22].dec).toContain(BAR_CAPTIONS.mp);
  });

  it.each([
    [640, 1134],
    [640, 1385],
    [900, 1134],
  ])("on a %i × %i screen the battle's lit rectangles hold the controls they name", (width, height) => {
    boot();
    main_manager.visibleSize = { width, height };
    // boot() has already bound the guide at 640 × 1385; binding again works the positions out for
    // the size under test.
    guide_manager.instance.bindEvent();
    const steps = guide_manager.instance.guideArr;
    // A step without a position gets NaN, not 0, so it can't pass for one placed at the screen's
    // centre.
    const lit = (i: number) => ({ ...(steps[i].targetPos ?? { x: NaN, y: NaN }), ...steps[i].targetSIze! });
    const hud = hudLayout(width, height);
    expect(rectInside(hud.vitals, lit(22)), "health and spirit").toBe(true);
    expect(rectInside(hud.tune(0), lit(23)), "the granted talisman").toBe(true);
    expect(rectInside(hud.pillStrip, lit(24)), "the pill strip").toBe(true);
    // The pill tabs and the talisman row stand clear of the vitals panel.
    const apart = (a: HudRect, b: HudRect) =>
      Math.abs(a.x - b.x) * 2 >= a.width + b.width || Math.abs(a.y - b.y) * 2 >= a.height + b.height;
    // x and y are centres, so two rectangles are apart when twice the distance between centres
    // reaches the sum of their sizes on either axis. Widths 100 and 60 need centres 80 apart, 160
    // against 160, and touching edges count as apart.
    for (const r of [hud.pillTab(0), hud.pillTab(2), hud.tune(0), hud.tune(3), hud.pillStrip])
      expect(apart(r, hud.vitals)).toBe(true);
  });

  it("a finished chapter is kept under GD, and a second run on the same store shows no dialog", () => {
    const store = boot();
    fire(MessageType.openDiyUI);
    expect(tapThrough()).toHaveLength(1);
    fire(MessageType.openGodUI);
    expect(tapThrough()).toHaveLength(4);
    fire(MessageType.openMainUI);
    expect(tapThrough()).toHaveLength(15);
    // Each key is the chapter's first step. The battle chapter, 20, is absent because no battle
    // was started.
    expect(JSON.parse(store.getItem("GD") ?? "null")).toEqual({ "0": true, "1": true, "5": true });

    // The managers are new here and only the store is carried over, so any silence must come from
    // what was saved.
    boot(store);
    for (const m of [MessageType.openDiyUI, MessageType.openGodUI, MessageType.openMainUI]) {
      fire(m);
      expect(shown()).toBeNull();
    }
  });

  it("a chapter left midway starts again from its first step in the next process", () => {
    const store = boot();
    fire(MessageType.openGodUI);
    const first = shown();
    box()?.onNext();
    box()?.onNext();
    // Two of the chapter's four steps are closed. Progress inside a chapter is not written, only a
    // finished chapter is.
    expect(store.getItem("GD")).toBe("{}");
    boot(store);
    fire(MessageType.openGodUI);
    expect(shown()).toBe(first);
  });

  it("a message for an earlier chapter does nothing while a later step is shown", () => {
    boot();
    fire(MessageType.openMainUI);
    box()?.onNext();
    const now = shown();
    // The first message belongs to the chapter at step 1, the second to the very chapter now open.
    // Neither may move the guide back from step 6.
    fire(MessageType.openGodUI);
    fire(MessageType.openMainUI);
    expect(shown()).toBe(now);
    expect(guide_manager.instance.curGuide).toBe(6);
  });

  it("the steps that show a screen open it as they close and hide it at the next", () => {
    boot();
    const opened: string[] = [];
    ui_manager.instance.onOpened((r) => opened.push(r.name));
    fire(MessageType.openMainUI);
    // The chapter opens at step 5, so nine taps reach 14. The tap after the loop closes 14, which
    // opens the sheet and shows step 15.
    while (guide_manager.instance.curGuide < 14) box()?.onNext();
    box()?.onNext();
    expect(guide_manager.instance.curGuide).toBe(15);
    const sheet = ui_manager.instance.screenOf("people_info_ui")?.instance;
    expect(sheet?.content.active).toBe(true);
    box()?.onNext();
    expect(sheet?.content.active).toBe(false);
    // Order and further screens don't matter here, only that these three were opened.
    expect(opened).toEqual(expect.arrayContaining(["bag_ui", "makeup_ui", "people_info_ui"]));
  });
});

describe("the farewell and the first battle", () => {
  beforeEach(() => {
    main_manager.visibleSize = { width: 640, height: 1134 };
  });

  it("closing step 19 leaves the next press starting a normal battle against creature 19", () => {
    const t = arenaSetup(5);
    guide_manager.instance.bindEvent();
    main_ui_manager.instance = new main_ui_manager();
    // No message is fired by hand: showing the main screen opens the chapter, so the guide has to
    // be bound first.
    main_ui_manager.instance.showUI();
    event_manager.instance.nextEventData = null;
    while (guide_manager.instance.curGuide < 19) box()?.onNext();
    // Nothing is planned while step 19 is still open, which ties the scripted event to the tap
    // that closes it.
    expect(event_manager.instance.nextEventData).toBeNull();
    box()?.onNext();
    expect(shown()).toBeNull();
    expect(dynamic_data_manager.instance.guideData["5"]).toBe(true);
    expect(event_manager.instance.nextEventData).toMatchObject({ id: 19, title: "玄翁指引" });

    main_ui_manager.instance.onMain();
    const card = event_ui_manager.instance;
    expect(card?.model()).toMatchObject({ visible: true, title: "玄翁指引", showStay: true });
    card?.onConfirm();
    battleClock.step();
    expect(battle_manager.instance.status).toBe(BattleStatusType.start);
    expect(battle_manager.instance.data).toMatchObject({ type: BattleType.normal, monsterId: [19] });
    expect(t.monsters().map((m) => m.data.id)).toEqual([19]);
  });

  it("the battle stands still from step 20 and goes on only when step 25 closes; the talisman is granted", () => {
    const t = arenaSetup(5);
    guide_manager.instance.bindEvent();
    start(normalBattle([1]));
    // The two runs put the opening of step 20 between 0.9 and 1.1 on the battle's clock.
    run(0.9);
    expect(shown()).toBeNull();
    run(0.2);
    expect(guide_manager.instance.curGuide).toBe(20);
    expect(battle_manager.instance.status).toBe(BattleStatusType.pause);
    const held = battleClock.time;
    for (let step = 20; step < 25; step++) {
      expect(guide_manager.instance.curGuide).toBe(step);
      box()?.onNext();
      // Both the scheduler and the battle's frame clock are driven at every step, so neither can
      // wake the paused battle or move its time.
      scheduler.advance(1);
      battleClock.frame(500);
      expect(battle_manager.instance.status).toBe(BattleStatusType.pause);
      expect(battleClock.time).toBe(held);
    }
    expect(t.record.bagData).toContainEqual({ id: 1, oid: 1001, num: 1 });
    // The hero's talisman is keyed by the id of its bag entry, 1, and not by the oid, 1001.
    expect(t.hero.tune.get(1)).toMatchObject({ id: 1, cold: 0, buff: 0, num: 1 });
    // The talisman is on the bar the mentor points at.
    expect(t.arena.tuneBar().map((b) => [b.id, b.active])).toEqual([[1, true]]);
    expect(guide_manager.instance.curGuide).toBe(25);
    box()?.onNext();
    expect(battle_manager.instance.status).toBe(BattleStatusType.start);
    expect(dynamic_data_manager.instance.guideData["20"]).toBe(true);
    run(0.5);
    expect(battleClock.time).toBeGreaterThan(held);
    // The next battle's start shows nothing.
    fire(MessageType.startBattle);
    expect(shown()).toBeNull();
  });

  it("the bars the mentor points at show his talisman and the pills even to a hero barred from both", () => {
    const t = arenaSetup(5);
    guide_manager.instance.bindEvent();
    // 人盾合一 bars talismans and pills.
    t.record.change = [44];
    // The bag holds pills, so a hidden pill bar comes from the hero's state and not from having
    // nothing to show.
    t.record.bagData = [{ id: 1, oid: 2001, num: 10 }];
    start(normalBattle([1]));
    run(1.1);
    expect([t.arena.tuneBar().length, t.arena.elixirBg.active]).toEqual([0, false]);
    // Three taps lead from 20 to 23, where the talisman appears while the pills stay hidden; they
    // follow one step later, at 24.
    while (guide_manager.instance.curGuide < 23) box()?.onNext();
    scheduler.advance(1);
    expect(t.arena.tuneBar().map((b) => b.id)).toEqual([1]);
    expect(t.arena.elixirBg.active).toBe(false);
    box()?.onNext();
    scheduler.advance(1);
    expect(guide_manager.instance.curGuide).toBe(24);
    expect(t.arena.elixirBg.active).toBe(true);
    expect(
      t.arena
        .elixirBar()
        .filter((b) => b.active)
        .map((b) => b.id),
    ).toEqual([1]);
  });
});
