// The growth screens as a player meets them: the golden-core game played on core's
// clock, the level-up panel, the character sheet and the acquired-breakthrough choice.
import { main_ui_manager } from "../../src/core/ui/main_ui_manager";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Player } from "../../src/core/class/player";
import { storage_manager } from "../../src/core/manager/storage_manager";
import { game_ui_manager } from "../../src/core/ui/game_ui_manager";
import { levelup_ui_manage } from "../../src/core/ui/levelup_ui_manage";
import { people_info_ui_manager } from "../../src/core/ui/people_info_ui_manager";
import { study_ui_manager } from "../../src/core/ui/study_ui_manager";
import { ui_manager } from "../../src/core/manager/ui_manager";
import { scheduler } from "../../src/core/utils/scheduler";
import { type Harness, RecordingBox, fixtureTables, newHero, setup } from "./player_fixtures";

/**
 * Shared by all groups below and assigned again by each beforeEach; the helpers read them at call
 * time, so they follow the latest setup.
 */
let h: Harness;
let hero: Player;

describe("golden-core game", () => {
  beforeEach(() => {
    h = setup(3);
    hero = newHero();
  });

  /** The end of 结丹期: the breakthrough opens the game and its rules box is confirmed. */
  function openGame(): game_ui_manager {
    // The last step of this realm with full experience, the state from which onBreak leads into
    // the game.
    hero.state = [3, 3];
    hero.exp = hero.getMaxExp();
    hero.onBreak();
    // The rules box is the latest one recorded. Until it is answered the game exists but is hidden
    // and not started, so answering it is what sets the first ring going at scale 2 with five
    // rings left.
    const box = h.boxes.at(-1);
    expect(box).toMatchObject({ title: "结丹小游戏", showCancel: false });
    expect(box?.text).toBe("红圈在黄色范围内按下结单,如果在紫色范围内得分会更高,得高分更容易结成紫金金丹!");
    const game = game_ui_manager.instance as game_ui_manager;
    expect(game.model()).toMatchObject({ visible: false, isStart: false, startBtnLabel: "开始" });
    RecordingBox.answer();
    expect(game.model()).toMatchObject({ visible: true, isStart: true, startBtnLabel: "结", left: 5, scale: 2 });
    return game;
  }

  /** Lets the clock run in 5 ms steps until the condition holds (at most 3 s). */
  function runUntil(done: () => boolean): void {
    // 600 steps of 5 ms make the 3 s limit, well above the longest ring of 1.3 s. Reaching the
    // limit raises no error here; the expectation after the call has to catch it.
    for (let i = 0; i < 600 && !done(); i++) scheduler.advance(5);
  }

  type Move = "purple" | "yellow" | "early" | "none";
  // Plays one ring per move and returns the hint shown after each. Purple waits until the ring has
  // shrunk to 0.2 and yellow until 0.6, then both press; early presses at once, and none lets the
  // ring run out. Each move must use up exactly one ring, whatever its outcome.
  function play(game: game_ui_manager, moves: Move[]): string[] {
    const hints: string[] = [];
    for (const move of moves) {
      const left = game.left;
      if (move === "purple") runUntil(() => game.model().scale <= 0.2);
      if (move === "yellow") runUntil(() => game.model().scale <= 0.6);
      if (move === "none") runUntil(() => game.left < left);
      else game.onStart();
      expect(game.left).toBe(left - 1);
      hints.push(game.model().hint);
    }
    return hints;
  }

  // A purple hit scores 3 and a yellow one 1, so five yellows make 5, four purples 12 and five
  // purples 15. The drawn threshold lies between 6 and 12: 5 falls short of the lowest and 12
  // meets the highest, which makes these results independent of the seed.
  it.each([
    ["five yellow hits never make the purple core", ["yellow", "yellow", "yellow", "yellow", "yellow"], 5, false],
    ["four purple hits always do, a fifth ring let go", ["purple", "purple", "purple", "purple", "none"], 12, true],
    ["five purple hits", ["purple", "purple", "purple", "purple", "purple"], 15, true],
    ["presses while the ring is too large score nothing", ["early", "early", "early", "early", "early"], 0, false],
    ["rings run out untouched", ["none", "none", "none", "none", "none"], 0, false],
  ] as [string, Move[], number, boolean][])("%s", (_name, moves, score, purple) => {
    // The spy records and still calls the real method, so the hero truly moves on to [4, 1].
    const grow = vi.spyOn(hero, "onBigBreakGrow");
    const game = openGame();
    const hints = play(game, moves);
    // Early presses and untouched rings have no entry in the map and fall back to 失败. The
    // comparison stops at four hints because the fifth ring ends the game.
    const expected = moves
      .slice(0, 4)
      .map((m) => ({ purple: "紫色气体", yellow: "金色气体" })[m as "purple"] ?? "失败");
    expect(hints.slice(0, 4)).toEqual(expected);
    expect(game.score).toBe(score);
    // Comparing the whole call list checks two things at once: the growth ran one time, and it got
    // the right kind of core.
    expect(grow.mock.calls).toEqual([[purple]]);
    expect(game.model().visible).toBe(false);
    expect(hero.state).toEqual([4, 1]);
    expect(h.boxes.at(-1)?.text).toContain(purple ? "紫金金丹" : "一颗金丹");
  });

  it("each ring takes 0.3 + 0.1 × rings left + up to 0.5 s; a press on the last ends it and the ring behind is ignored", () => {
    const game = openGame();
    const durations: [number, number][] = [];
    // Times the rings with 5, 4, 3 and 2 left and keeps the last for the press below. With 5 left
    // the range is 0.8 to 1.3 s, with 2 left 0.5 to 1.0 s. The extra 0.005 in the upper bound is
    // one clock step, since the end of a ring is noticed only between steps.
    for (let i = 0; i < 4; i++) {
      const left = game.left;
      const start = scheduler.now;
      runUntil(() => game.left < left);
      durations.push([left, (scheduler.now - start) / 1000]);
    }
    for (const [left, s] of durations) {
      expect(s).toBeGreaterThanOrEqual(0.3 + 0.1 * left);
      expect(s).toBeLessThan(0.8 + 0.1 * left + 0.005);
    }
    const grow = vi.spyOn(hero, "onBigBreakGrow");
    runUntil(() => game.model().scale <= 0.6);
    game.onStart();
    // Three seconds outlast the ring that was still running at the press. Neither its end nor one
    // more press may grow the hero again or take the count below 0.
    scheduler.advance(3000);
    game.onStart();
    expect(grow).toHaveBeenCalledTimes(1);
    expect(game.left).toBe(0);
  });

  it("the threshold is 6 to 12 and a score reaching it gives the purple core", () => {
    const seen: boolean[] = [];
    for (let seed = 1; seed <= 40; seed++) {
      // Each seed needs its own harness and hero, as a finished game has already moved the hero
      // past this realm. Both are assigned to the shared variables because openGame reads those.
      h = setup(seed);
      hero = newHero();
      const grow = vi.spyOn(hero, "onBigBreakGrow");
      const game = openGame();
      play(game, ["purple", "purple", "none", "none", "none"]);
      const t = game.threshold as number;
      expect(t).toBeGreaterThanOrEqual(6);
      expect(t).toBeLessThanOrEqual(12);
      // Two purple hits make 6, so the purple core comes only when the threshold is exactly 6;
      // with 7 the same play gives false.
      expect(grow.mock.calls).toEqual([[6 >= t]]);
      seen.push(6 >= t);
    }
    // A score of 6 passes only against the lowest threshold, about one time in seven.
    expect(seen.filter(Boolean).length).toBeGreaterThan(0);
    // With a chance of one in seven, 40 seeds give about 6 passes. The bounds of 1 and 14 leave
    // wide room around that, yet fail if the threshold were fixed.
    expect(seen.filter(Boolean).length).toBeLessThan(15);
  });

  it("a later opening starts fresh", () => {
    const game = openGame();
    play(game, ["purple", "none", "none", "none", "none"]);
    // Opened directly, without a breakthrough: score and rings are back to their starting values,
    // and the game is hidden again until it is started.
    ui_manager.instance.openUI(null, { name: "game_ui", param: [] });
    expect(game.model()).toMatchObject({ score: 0, left: 5, isStart: false, visible: false });
  });
});

describe("level-up panel", () => {
  // Round stats make the growth easy to follow in the expected lines: 100 becomes 180 at the plain
  // rate.
  beforeEach(() => {
    h = setup(4);
    hero = newHero();
    hero.atk = 100;
    hero.def = 50;
    hero.maxHp = 1000;
    hero.maxMp = 400;
    hero.maxAge = 100;
  });
  const panel = () => levelup_ui_manage.instance as levelup_ui_manage;
  // Portraits come in two kinds: in the cases below, realms up to 7 use a still sprite and those
  // from 8 an animation. Realm 12 shows man_11 too and is told apart by the sparkle flag.
  const S = (n: number) => ({ kind: "sprite", name: `man_${n}` });
  const A = (n: number) => ({ kind: "animation", name: `man_${n}` });

  it.each([
    [2, 3, "筑基期", "结丹期", S(2), S(3), false],
    [7, 8, "渡劫期", "散仙", S(7), A(8), false],
    [7, 9, "渡劫期", "天仙", S(7), A(8), false],
    [8, 11, "散仙", "大罗金仙", A(8), A(11), false],
    [9, 10, "天仙", "金仙", A(9), A(10), false],
    [10, 11, "金仙", "大罗金仙", A(10), A(11), false],
    [11, 12, "大罗金仙", "元始天尊", A(11), A(11), true],
  ])("from %i to %i: %s -> %s", (o, n, oriState, nowState, ori, now, partical) => {
    hero.showLevelupUI([o, n]);
    expect(panel().model()).toMatchObject({ visible: true, oriState, nowState, ori, now, partical, arrow: "->" });
  });

  // The plain factor is 1.8 and change 87 raises it to 2.3: defence 50 becomes 90 or 115, and
  // health 1000 becomes 1800 or 2300.
  it.each([
    [
      "without levelupRate",
      [],
      ["攻击力提升：100 -> 180", "防御力提升：50 -> 90", "最大生命提升：1000 -> 1800", "最大灵力提升：400 -> 720"],
    ],
    [
      "with 世人所妒",
      [87],
      ["攻击力提升：100 -> 230", "防御力提升：50 -> 115", "最大生命提升：1000 -> 2300", "最大灵力提升：400 -> 920"],
    ],
  ])("%s the lines show the grown values; the values grow only on 确定, once", (_n, change, lines) => {
    hero.change = change as number[];
    hero.showLevelupUI([4, 5]);
    expect(panel().model().lines).toEqual(lines);
    // The panel has announced the new values, but the hero still has the old ones; growth waits
    // for the confirmation.
    expect([hero.atk, hero.def, hero.maxHp, hero.maxMp]).toEqual([100, 50, 1000, 400]);
    panel().onCertain();
    // A second confirmation must be ignored. If it grew the hero again, attack would go from 180
    // to 324.
    panel().onCertain();
    const shown = [hero.getAtk(null, true), hero.getDef(null, true), hero.getMaxHp(true), hero.getMaxMp(true)];
    // Puts the hero's real value in place of the number at the end of each expected line. The
    // result equals the original lines only if all four getters return what the panel promised.
    expect(shown.map((v, i) => lines[i].replace(/\d+$/, String(v)))).toEqual(lines);
    expect(panel().model().visible).toBe(false);
  });

  it("the sparkle of the top realm stays on for later openings", () => {
    hero.showLevelupUI([11, 12]);
    panel().onCertain();
    // The step from 4 to 5 would not switch the sparkle on by itself, so a true flag here has been
    // carried over from the earlier opening.
    hero.showLevelupUI([4, 5]);
    expect(panel().model().partical).toBe(true);
  });
});

describe("character sheet", () => {
  beforeEach(() => {
    const t = fixtureTables();
    // The row is copied with a new rarity and description, which the tile's frame and colour and
    // the bubble's text are checked against below.
    t.change["5"] = { ...t.change["5"], rare: 3, dec: "第五变" };
    t.talent["20"] = { ...t.talent["20"], rare: 2, dec: "第二十觉" };
    h = setup(5, { change: t.change, talent: t.talent });
    hero = newHero();
  });
  const sheet = () => people_info_ui_manager.instance as people_info_ui_manager;
  const open = () => ui_manager.instance.openUI(null, { name: "people_info_ui", param: [hero] });

  it("shows the eight base lines of the cultivator", () => {
    // Fractions are rounded to the nearest whole number for display: 123.4 reads 123 and 45.6
    // reads 46.
    Object.assign(hero, { atk: 123.4, def: 45.6, maxHp: 1500, maxMp: 800, expRate: 150 });
    Object.assign(hero, { age: 36, maxAge: 80, cri: 5, criMult: 150 });
    open();
    expect(sheet().model().lines).toEqual([
      "攻击力:123",
      "防御力:46",
      "最大体力:1500",
      "最大灵力:800",
      "修炼速度:150%",
      "寿命:36/80",
      "会心:5%",
      "会心倍率:150%",
    ]);
  });

  // Roots are numbered from 1 while the flags are counted from 0, so roots 2 and 4 light the flags
  // at 1 and 3. With talent 14 the held roots stay dark at this realm.
  it.each([
    ["the held roots", [], [2, 4], [false, true, false, true, false]],
    ["none under 先天羸弱 below the fourth realm", [14], [1, 2, 3], [false, false, false, false, false]],
  ])("roots: %s", (_n, talent, root, shown) => {
    hero.talent = talent;
    hero.root = root;
    open();
    expect(sheet().model().roots).toEqual(shown);
  });

  it("thirteen acquired breakthroughs fill twelve tiles and one; the last tile's description opens at it", () => {
    hero.talent = [20, 3];
    // Thirteen ids: 5 first, then 20 to 31. With twelve tiles to a container, the last one starts
    // the second container.
    hero.change = [5, ...Array.from({ length: 12 }, (_, i) => 20 + i)];
    open();
    const m = sheet().model();
    expect(m.talentTiles.map((t) => [t.name, t.frame, t.color])).toEqual([
      ["觉20", "change_2", "#ffffff"],
      ["觉3", "change_1", "#000000"],
    ]);
    expect(m.changeTiles.map((c) => c.length)).toEqual([12, 1]);
    expect(m.changeTiles[0][0]).toMatchObject({ name: "变5", frame: "change_3", color: "#ffffff" });
    // The index runs over the whole list of changes, so 12 becomes container 1, child 0, and 0
    // becomes container 0, child 0. Talents have an index and a container of their own.
    sheet().chooseChange(12);
    expect(sheet().model().bubble).toEqual({ visible: true, text: "", at: { container: 1, child: 0 } });
    sheet().chooseChange(0);
    expect(sheet().model().bubble).toEqual({ visible: true, text: "第五变", at: { container: 0, child: 0 } });
    sheet().chooseTalent(0);
    expect(sheet().model().bubble).toMatchObject({ text: "第二十觉", at: { container: "talent", child: 0 } });
    sheet().onBubbleMask();
    expect(sheet().model().bubble.visible).toBe(false);
  });

  it("a cultivator without traits shows empty containers", () => {
    hero.talent = [];
    hero.change = [];
    open();
    // Both change containers are there even with nothing to show; they are empty lists, not
    // missing ones.
    expect([sheet().model().talentTiles, sheet().model().changeTiles]).toEqual([[], [[], []]]);
  });

  it("hides the main screen while open and brings it back; the switch button follows the page", () => {
    let hidden = 0;
    // hideUI is replaced by a counter, while showing the main screen is counted by the harness;
    // the pair checked below tells hiding and showing apart.
    vi.spyOn(main_ui_manager.instance as main_ui_manager, "hideUI").mockImplementation(() => {
      hidden++;
    });
    open();
    expect([hidden, h.main.shown]).toEqual([1, 0]);
    sheet().switchPage();
    expect(sheet().model()).toMatchObject({ page: 1, switchMirrored: true });
    sheet().switchPage();
    expect(sheet().model()).toMatchObject({ page: 0, switchMirrored: false });
    // switchPage flips between the two pages, whereas onSwitch is given the page number. The
    // mirrored button must follow either way.
    sheet().onSwitch(1);
    expect(sheet().model().switchMirrored).toBe(true);
    sheet().onBack();
    expect([sheet().model().visible, h.main.shown]).toEqual([false, 1]);
  });
});

describe("acquired-breakthrough choice", () => {
  beforeEach(() => {
    const t = fixtureTables();
    // The type of a talent decides what the choice screen grants: type 1 brings the reroll and
    // type 4 the fourth card. Change 10 gets a higher rarity for the frame check at the end.
    t.talent["1"] = { ...t.talent["1"], type: 1 };
    t.talent["2"] = { ...t.talent["2"], type: 4 };
    t.change["10"] = { ...t.change["10"], rare: 2 };
    h = setup(6, { talent: t.talent, change: t.change });
  });
  const study = () => study_ui_manager.instance as study_ui_manager;
  const open = () => ui_manager.instance.openUI(null, { name: "study_ui", param: [] });
  // Hidden cards are left out, so the result is what the player can actually read.
  const names = () =>
    study()
      .model()
      .cards.filter((c) => c.visible)
      .map((c) => c.name);

  it.each([
    ["no awakening: three cards, no reroll", [], 3, false],
    ["天命: three cards and one reroll", [1], 3, true],
    ["the fourth-card awakening", [2], 4, false],
  ])("%s", (_n, talents, cards, reroll) => {
    hero = newHero(talents);
    open();
    expect(names()).toEqual(hero.nextChoose.slice(0, cards).map((id) => `变${id}`));
    // The model holds four cards in every case and the fourth is filled in even when hidden; the
    // awakening only changes whether it is visible.
    expect(study().model().cards).toHaveLength(4);
    expect(study().model().cards[3].name).toBe(`变${hero.nextChoose[3]}`);
    expect(study().model().randomVisible).toBe(reroll);
  });

  it("the reroll offers the other four once; the mark stays and now means the new card", () => {
    hero = newHero([1]);
    // A copy, because confirming draws a new offer and the original ids are still needed for
    // comparison.
    const first = [...hero.nextChoose];
    open();
    study().onCard(2);
    // The offer has eight ids: places 0 to 3 are shown first and places 4 to 7 after the reroll.
    // The mark belongs to the place and not to the id, so card 2 now stands for first[4 + 2],
    // which is first[6].
    study().onRandom();
    expect(names()).toEqual(first.slice(4, 7).map((id) => `变${id}`));
    expect(study().model().randomVisible).toBe(false);
    // The reroll is used up, so calling it again must leave the same cards on show.
    study().onRandom();
    expect(names()).toEqual(first.slice(4, 7).map((id) => `变${id}`));
    expect(
      study()
        .model()
        .cards.map((c) => c.checked),
    ).toEqual([false, false, true, false]);
    study().onCertain();
    expect(hero.change).toEqual([first[6]]);
  });

  it("confirming with no card chosen only says so", () => {
    hero = newHero();
    open();
    study().onCertain();
    expect(h.tips).toEqual(["您还未选择"]);
    // Without a choice the panel stays open and the hero gains nothing; the tip is the whole
    // effect.
    expect([study().model().visible, hero.change]).toEqual([true, []]);
  });

  it("a confirmed choice applies the change, redraws the main screen, draws a new offer and saves", () => {
    hero = newHero();
    const first = [...hero.nextChoose];
    open();
    study().onCard(1);
    study().onCertain();
    expect(hero.change).toEqual([first[1]]);
    expect(h.main.refreshed).toBeGreaterThan(0);
    expect(study().model().visible).toBe(false);
    expect(hero.nextChoose).toHaveLength(8);
    expect(hero.nextChoose).not.toEqual(first);
    // The id just taken must not be offered again in the new draw.
    expect(hero.nextChoose).not.toContain(first[1]);
    const saved = JSON.parse(storage_manager.instance.store.getItem("userdata") as string);
    expect(saved.P.change).toEqual([first[1]]);
    // The saved offer is the new one, so saving has to come after the draw. In the other order,
    // loading would bring back an offer that contains the change already taken.
    expect(saved.P.nextChoose).toEqual(hero.nextChoose);
    open();
    expect(names()).toEqual(hero.nextChoose.slice(0, 3).map((id) => `变${id}`));
  });

  it("a rare card has its frame and white text", () => {
    hero = newHero();
    // Set before opening, so that the rare change 10 is sure to be the first card and an ordinary
    // one stands next to it.
    hero.nextChoose = [10, 11, 12, 13, 14, 15, 16, 17];
    open();
    expect(
      study()
        .model()
        .cards.slice(0, 2)
        .map((c) => [c.frame, c.color]),
    ).toEqual([
      ["talent_2", "#ffffff"],
      ["talent_1", "#000000"],
    ]);
  });
});
