// The end of a life and what carries over: the revival box, the summary with its score
// and title, the inheritance, and the record of past lives.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Player } from "../../src/core/class/player";
import { achievement_manager } from "../../src/core/manager/achievement_manager";
import { sdk_manager } from "../../src/core/manager/sdk_manager";
import { storage_manager } from "../../src/core/manager/storage_manager";
import {
  LifeEnd,
  PAST_LIFE_BACKUP_KEY,
  PAST_LIFE_BAD_TIP,
  PAST_LIFE_LIMIT,
  type PastLife,
  past_life_manager,
} from "../../src/core/manager/past_life_manager";
import { ui_manager } from "../../src/core/manager/ui_manager";
import type { bag_data } from "../../src/core/records/bag_data";
import { AchievementTab, achievement_ui_manager, pastLifeCellModel } from "../../src/core/ui/achievement_ui_manager";
import { DeathKind } from "../../src/core/battle/death_cause";
import { wrapText } from "../../src/core/utils/text_wrap";
import { diy_ui_manager } from "../../src/core/ui/diy_ui_manager";
import { fail_ui_manager, summaryText } from "../../src/core/ui/fail_ui_manager";
import { inherited_ui_manager } from "../../src/core/ui/inherited_ui_manager";
import { revive_box_ui_manager } from "../../src/core/ui/revive_box_ui_manager";
import { start_ui_manager } from "../../src/core/ui/start_ui_manager";
import { titleByScore } from "../../src/core/utils/config";
import { scheduler } from "../../src/core/utils/scheduler";
import { type Harness, newHero, setup, shippedTable, treasure } from "./player_fixtures";

/** The object id of the treasure with the longest name. */
function shippedLongestTreasure(): number {
  // The object id is 3000 plus the table id, so row 12 would give 3012. The reduce has no start
  // value and needs at least one row; among names of equal length the first row stays.
  const rows = Object.values(shippedTable("precious") as Record<string, { id: string; name: string }>);
  const row = rows.reduce((a, b) => (b.name.length > a.name.length ? b : a));
  return 3000 + Number(row.id);
}

let h: Harness;
/**
 * A function rather than a constant, so that each use asks the current storage manager for its
 * store.
 */
const store = () => storage_manager.instance.store;
/**
 * A missing key is read as the text "null" and comes back as null, so not.toBeNull() below means
 * that something was written under the key. Text that is not JSON makes this throw.
 */
const stored = (key: string) => JSON.parse(store().getItem(key) ?? "null");

beforeEach(() => {
  h = setup(5, { achievement: shippedTable("achievement") });
});

describe("the title of a score", () => {
  // The rows sit on the edges of the bands: 99 and 100 part two titles, 100000 still belongs to
  // the band that 100001 leaves, and -2000 and -5000 share the lowest title.
  it.each([
    [99, "平凡人"],
    [100, "人中虎"],
    [100000, "众神之首"],
    [100001, "天下传奇"],
    [-2000, "极恶鬼神"],
    [-5000, "极恶鬼神"],
  ])("%i is %s", (score, title) => {
    expect(titleByScore(score)).toBe(title);
  });
});

describe("the summary text", () => {
  // The base record describes a life without smelting. The tests below spread it and override only
  // the smelting counts.
  const record = { P: 2, E: 5, T: 1, BP: 3, KP: 1, KB: 0, MF: 0, MS: 0, ML: 0, MR: 0 };
  // The spaces around the equals sign are part of the expected markup, since the summaries are
  // compared as exact text.
  const red = (v: string | number) => `<color = RED>${v}</c>`;

  it("a life that never smelted and never climbed the ladder", () => {
    // The whole text is compared, so it also shows what is left out: with taoData at 1 there is no
    // line on the Tao mode, and without a cause no line on the death.
    expect(summaryText({ realmName: "筑基期", year: 40, record, taoData: 1, title: "人中虎" })).toBe(
      `你是${red("筑基期")}境界\n你在元虚世界里生活了${red(40)}年\n你一共获得${red(2)}件法宝\n` +
        `你一共获得${red(5)}枚丹药\n你一共获得${red(1)}张符箓\n你未尝试进行熔炼法宝\n` +
        `你一共击败了${red(3)}名敌人，击杀了${red(1)}名敌人\n打败了${red(0)}次Boss，拯救了天下苍生\n你就是${red("人中虎")}`,
    );
  });

  it("a life that smelted, with five Tao steps, shows the best quality and four years", () => {
    // The years shown are one less than taoData: 5 gives 4. That is why the value 1 above means no
    // years at all and drops the line.
    const text = summaryText({
      realmName: "练气期",
      year: 3,
      record: { ...record, MF: 2, MS: 1, ML: 1, MR: 4 },
      taoData: 5,
      title: "平凡人",
    });
    // The fragment runs across the line ends, so it pins the order as well: smelting, then Tao,
    // then the battles.
    expect(text).toContain(
      `你尝试熔炼法宝时，失败了${red(2)}次，成功了${red(1)}次，晋升了${red(1)}次，熔炼的最高品质是${red("鸿蒙至宝")}\n` +
        `你在问道模式中度过了${red(4)}年\n你一共击败了`,
    );
    expect(text).not.toContain("你未尝试进行熔炼法宝");
  });

  it("a life whose smelting always failed says it tried and failed, not that it never tried", () => {
    // Only failures are above zero here. A test for success alone would wrongly choose the "never
    // tried" sentence, so failures have to count as an attempt too.
    const text = summaryText({
      realmName: "练气期",
      year: 3,
      record: { ...record, MF: 2 },
      taoData: 1,
      title: "平凡人",
    });
    expect(text).toContain(`你尝试熔炼法宝${red(2)}次，皆以失败告终\n`);
    expect(text).not.toContain("你未尝试进行熔炼法宝");
  });

  it("what ended the life follows the realm and the years", () => {
    const cause = { kind: DeathKind.monster, name: "狐妖", realm: "练气期" };
    // The cause becomes one sentence, red as a whole, placed between the talisman line and the
    // smelting line.
    const text = summaryText({ realmName: "练气期", year: 3, record, taoData: 1, title: "平凡人", cause });
    expect(text).toContain(`你一共获得${red(1)}张符箓\n${red("你在练气期时死于狐妖之手")}\n你未尝试`);
  });
});

describe("the death summary", () => {
  // Each row holds, after its name and the old-age switch, the achievement counter, the
  // background, the number reported as failType, the recorded end and its text. Both ways to die
  // must do the same bookkeeping with these differences.
  it.each([
    ["old age", true, "old", "obg_1", 1, LifeEnd.old, "寿元耗尽"],
    ["a lost battle", false, "beKill", "obg_2", 2, LifeEnd.killed, "战死"],
  ] as const)(
    "after %s counts the death, reports it, records the life and goes back to the menu",
    (_n, old, counter, bg, failType, end, cause) => {
      const hero = newHero();
      // The seed and the year are set by hand so that they can be recognised in the recorded life.
      h.ddm.lifeSeed = 777;
      h.ddm.year = 64;
      hero.ace = [treasure(80, 1, 30), null];
      // Treasure 90 comes before 85 and both have rarity 4, so taking the first of the highest
      // rarity would give 90. Attack 50 against 10 decides for 85.
      hero.bagData.push(treasure(90, 1, 10), treasure(85, 1, 50));
      // One past the maximum is enough to be too old. gameOver() gets no argument to say how the
      // life ended, while a lost battle has its own entry, failBattle.
      if (old) hero.age = hero.maxAge + 1;
      // The spy has to be in place before the life ends, because the event is sent during the
      // ending. It still calls the real method.
      const track = vi.spyOn(sdk_manager.instance, "trackEvent");
      // The menu must exist beforehand, since leaving the summary has to bring it back.
      const menu = new start_ui_manager();
      start_ui_manager.instance = menu;
      if (old) h.ddm.gameOver();
      else h.ddm.failBattle(false);
      const fail = fail_ui_manager.instance!;
      expect(fail.model()).toMatchObject({
        visible: true,
        bg,
        score: 100,
        title: "人中虎",
        buttonLabel: "我命由我不由天",
      });
      expect(achievement_manager.instance.achievementRecord[counter]).toBe(1);
      // The payload is a JSON string, so the order of the keys matters: the same values in another
      // order would fail.
      expect(track).toHaveBeenCalledWith("fail", JSON.stringify({ failType, gameType: 1, state: [1, 0], score: 100 }));
      // The best treasure is the highest rarity, then the strongest: 85 and 90 are both 4.
      expect(past_life_manager.instance.lives[0]).toEqual({
        seed: 777,
        year: 64,
        state: [1, 0],
        score: 100,
        title: "人中虎",
        end,
        treasure: { oid: 3085, rare: 4, atk: 50 },
        cause,
      });
      // The life and the counters are already in the store while the summary is still open.
      // Leaving it with onBack is not needed to keep them.
      expect(stored("PL")).toHaveLength(1);
      expect(stored("AR")[counter]).toBe(1);
      fail.onBack();
      expect(fail.model().visible).toBe(false);
      expect(menu.model().menuVisible).toBe(true);
    },
  );
});

describe("the revival box", () => {
  let hero: Player;
  // This runs after the outer beforeEach, so the hero is made on the fresh harness.
  beforeEach(() => {
    hero = newHero();
    // Pill 5 is no revival pill and must be left out. 12 stands before 11, so bag order can be
    // told from order by id.
    hero.bagData.push({ id: 5, oid: 2005, num: 1 }, { id: 12, oid: 2012, num: 2 }, { id: 11, oid: 2011, num: 1 });
    // The running life is saved first; otherwise the later check that "userdata" is gone would
    // hold without anything having been deleted.
    storage_manager.instance.savePlayerData();
    ui_manager.instance.openUI(null, { name: "revivebox_ui", param: [] }, 201);
  });

  it("offers the revival pills in bag order, first chosen, and records the death at once", () => {
    const box = revive_box_ui_manager.instance!;
    expect(box.list.map((e) => e.id)).toEqual([12, 11]);
    expect(box.model()).toMatchObject({ title: "生命垂危", refuseLabel: "拒绝", useLabel: "使用", curChoose: 0 });
    expect(stored("died")).not.toBeNull();
    // The died record is there as soon as the box opens, whereas the removal of the running save
    // is checked only after the scheduler has advanced.
    scheduler.advance(1);
    expect(store().getItem("userdata")).toBeNull();
  });

  it("using the chosen pill revives, keeps the died record and saves the life again", () => {
    const box = revive_box_ui_manager.instance!;
    // The argument is an index into box.list, not a pill id: 1 picks pill 11. It was a single
    // pill, so its entry leaves the bag.
    box.onChoose(1);
    // This step lets the old save be deleted, as the test above shows. The "userdata" found at the
    // end is therefore a new save made by the revival and not the one from beforeEach.
    scheduler.advance(1);
    box.onUse();
    expect(hero.bagData.some((e) => e.id === 11)).toBe(false);
    expect(hero.haveRevive).toBe(true);
    expect(hero.curHp).toBe(hero.getMaxHp(true));
    expect(achievement_manager.instance.achievementRecord.rivive).toBe(1);
    expect(stored("died")).not.toBeNull();
    expect(stored("userdata")).not.toBeNull();
    expect(h.openedNames()).not.toContain("fail_ui");
  });

  it("refusing opens the summary", () => {
    // Refusing does two things: it closes the box and hands over to the summary.
    revive_box_ui_manager.instance!.onRefuse();
    expect(h.openedNames()).toContain("fail_ui");
    expect(revive_box_ui_manager.instance!.model().visible).toBe(false);
  });
});

describe("the inheritance", () => {
  /** Ends a life holding the given things and starts a new one. */
  function inherit(make: (dead: Player) => void): { next: Player; screen: inherited_ui_manager } {
    const dead = newHero();
    // A new hero starts with pills in the bag, as the pill test below shows, so the bag is emptied
    // and the dead life holds just what make() puts in.
    dead.bagData = [];
    make(dead);
    // buildRunSave() takes no hero, so it has to run while the dead one is current, before
    // newHero() makes the next. The screen opens last because it reads the record stored here.
    store().setItem("died", JSON.stringify(h.ddm.buildRunSave()));
    const next = newHero();
    ui_manager.instance.openUI(null, { name: "inherited_ui", param: [] });
    return { next, screen: inherited_ui_manager.instance! };
  }

  it("offers three of five bag treasures and one equipped, at random, each of the six at most once", () => {
    const six = [treasure(1), treasure(2), treasure(3), treasure(4), treasure(5), treasure(6)];
    const seen = new Set<number>();
    // The draw is random, so it is repeated. A fixed choice would offer the same three ids in each
    // of the eight rounds and leave seen at 3; more than 3 shows that the offer varies.
    for (let i = 0; i < 8; i++) {
      const { screen } = inherit((dead) => {
        // Treasure 6 is worn and 1 to 5 lie in the bag, so both places feed one draw.
        dead.ace = [six[5]];
        dead.bagData = six.slice(0, 5);
      });
      const offered = screen.lists[3].map((e) => e.id);
      expect(offered).toHaveLength(3);
      expect(new Set(offered).size).toBe(3);
      for (const id of offered) {
        expect([1, 2, 3, 4, 5, 6]).toContain(id);
        seen.add(id);
      }
    }
    expect(seen.size).toBeGreaterThan(3);
  });

  it("hides an empty category; the two fixed ones always show; each shows what it carries before a choice", () => {
    // The positions used below are 1 for talismans, 2 for pills, 3 for treasures, 4 for spirit
    // stones and 5 for the face. With no pills in this life, position 2 is among the hidden ones.
    const { screen } = inherit((dead) => {
      dead.bagData = [{ id: 7, oid: 1007, num: 4 }, treasure(9)];
      dead.money = 12345;
    });
    const m = screen.model();
    expect(m.categories.map((c) => c.visible)).toEqual([false, true, false, true, true, true]);
    // The model is asked for anew on each call, so the same helper shows the category before and
    // after a choice. Of the icon only its presence is kept.
    const shown = (i: number) => {
      const c = screen.model().categories[i];
      return [c.caption, c.checked, c.offers.map((o) => [o.icon !== null, o.quality.name, o.badge, o.name]), c.label];
    };
    // The talismans with their count, the treasure, the sum the new life would get, the face.
    expect(shown(1)).toEqual(["传\n承\n符\n箓", false, [[true, "rare_1", "4", "符7"]], "传承符箓：符7×4"]);
    expect(shown(3)).toEqual(["传\n承\n法\n宝", false, [[true, "rare_1", null, "宝9"]], "传承法宝：宝9"]);
    expect(shown(4)).toEqual(["传\n承\n灵\n石", false, [[true, "rare_1", null, "3703"]], "传承灵石：3703"]);
    expect(shown(5)).toEqual(["传\n承\n容\n貌", false, [], "传承容貌：上一世的容貌"]);
    // Choosing ticks the category and leaves its caption and offer as they were.
    screen.onChoose(1);
    expect(shown(1).slice(0, 3)).toEqual(["传\n承\n符\n箓", true, [[true, "rare_1", "4", "符7"]]]);
  });

  it("12345 spirit stones inherit as 3703 and the died record is deleted", () => {
    const { next, screen } = inherit((dead) => {
      dead.money = 12345;
    });
    screen.onChoose(4);
    screen.onConfirm();
    // 30% of 12345 is 3703.5, and the fraction is dropped. The screen shows the same 3703 before
    // the choice, so the player sees the sum that arrives.
    expect(next.money).toBe(3703);
    // With the record gone the same death cannot be inherited a second time. The face editor is
    // the next screen.
    expect(store().getItem("died")).toBeNull();
    expect(diy_ui_manager.instance?.content.active).toBe(true);
  });

  it("pill stacks join the stack of the same pill or come in as new stacks", () => {
    const { next, screen } = inherit((dead) => {
      dead.bagData = [
        { id: 1, oid: 2001, num: 4 },
        { id: 50, oid: 2050, num: 2 },
      ];
    });
    screen.onChoose(2);
    screen.onConfirm();
    const pills = next.bagData.map((e: bag_data) => [e.oid, e.num]);
    // The new life already has 10 of pill 2001 and 10 of 2038. The inherited 4 join the first
    // stack to make 14, 2038 stays untouched, and 2050 has no stack yet, so its 2 are appended.
    expect(pills).toEqual([
      [2001, 14],
      [2038, 10],
      [2050, 2],
    ]);
  });

  it("treasures come with their instance; the face goes to the face editor", () => {
    const { next, screen } = inherit((dead) => {
      // The treasure is worn by the dead hero but arrives in the heir's bag, as the last entry,
      // with its root, attack and modules unchanged.
      dead.ace = [treasure(9, 3, 77, [2, 3])];
    });
    screen.onChoose(3);
    screen.onConfirm();
    expect(next.bagData.at(-1)).toEqual(treasure(9, 3, 77, [2, 3]));

    // The editor was opened by the confirm above, so its data can serve as a valid face. It is
    // copied, so that the expected value is not the editor's own object.
    const face = { ...(diy_ui_manager.instance!.data as object) };
    const again = inherit((dead) => {
      dead.faceData = face as never;
    });
    // The spy is set after the inheritance screen has opened and before the confirm, so it records
    // the opening caused by the choice. The face has been through JSON, and the comparison is by
    // value.
    const show = vi.spyOn(diy_ui_manager.instance!, "showUI");
    again.screen.onChoose(5);
    again.screen.onConfirm();
    expect(show).toHaveBeenCalledWith(face);
  });

  it("confirming with nothing chosen says so and keeps the record", () => {
    const { screen } = inherit(() => {});
    // Nothing may be used up by a tap too early: the tip appears, the record stays and the screen
    // remains open for a choice.
    screen.onConfirm();
    expect(h.tips).toEqual(["您还未选择"]);
    expect(store().getItem("died")).not.toBeNull();
    expect(screen.model().visible).toBe(true);
  });
});

describe("the record of past lives", () => {
  // Seed and year are the same number, so one argument tells the lives apart. The cause is left
  // out, which is allowed, and so is a null treasure.
  const life = (seed: number): PastLife => ({
    seed,
    year: seed,
    state: [2, 1],
    score: 150,
    title: "人中虎",
    end: LifeEnd.killed,
    treasure: null,
  });

  it("skips bad entries, keeps them aside and says so; the good ones stay in order", () => {
    // Four ways to be bad: a seed of the wrong type with the other fields absent, a title the game
    // does not give, a treasure whose oid lies in the pills' 2000 range, and something that is no
    // object.
    const bad = [
      { seed: "x" },
      { ...life(2), title: "冒名" },
      { ...life(3), treasure: { oid: 2001, rare: 1, atk: 1 } },
      7,
    ];
    store().setItem("PL", JSON.stringify([life(1), ...bad, life(4)]));
    // The list is written into the store after setup, so it has to be loaded by hand. The bad
    // entries go to the backup key just as they were, the main list is rewritten without them, and
    // four bad entries raise one tip.
    past_life_manager.instance.load();
    expect(past_life_manager.instance.lives.map((l) => l.seed)).toEqual([1, 4]);
    expect(stored(PAST_LIFE_BACKUP_KEY)).toEqual(bad);
    expect(stored("PL")).toEqual([life(1), life(4)]);
    expect(h.tips).toEqual([PAST_LIFE_BAD_TIP]);
  });

  it("keeps what ended a life; a cause that is not the game's text marks the entry bad", () => {
    const good = { ...life(1), cause: "死于狐妖之手" };
    // A cause must be text, not empty and not too long; 41 characters are refused. life(5) has no
    // cause at all and is kept, so absent differs from empty.
    const bad = [
      { ...life(2), cause: 5 },
      { ...life(3), cause: "" },
      { ...life(4), cause: "死".repeat(41) },
    ];
    store().setItem("PL", JSON.stringify([good, ...bad, life(5)]));
    past_life_manager.instance.load();
    expect(past_life_manager.instance.lives).toEqual([good, life(5)]);
    expect(stored(PAST_LIFE_BACKUP_KEY)).toEqual(bad);
  });

  it("a past life's lines each fit the cell, so none breaks with a word left alone", () => {
    // Real treasure and realm names are needed to measure the widest lines, so the harness is set
    // up again with the shipped tables.
    h = setup(5, { precious: shippedTable("precious"), state: shippedTable("state") });
    // The cell's words: 22 px type, 410 px wide; a Chinese character a full em, a digit about half.
    const measure = (text: string) => [...text].reduce((n, c) => n + (c.charCodeAt(0) < 0x80 ? 12.5 : 22), 0);
    // The values are chosen to be wide: the largest signed 32-bit seed, a five-digit year, a
    // negative six-digit score. The score line then takes 88 for its four characters, 212.5 for
    // the figures and the minus, and 47 for the spaced dot: 347.5 px.
    const longest: PastLife = {
      seed: 2147483647,
      year: 99999,
      state: [11, 4],
      score: -123456,
      title: "极恶鬼神",
      end: LifeEnd.killed,
      treasure: { oid: shippedLongestTreasure(), rare: 4, atk: 1 },
      cause: "死于大罗金仙修士之手",
    };
    // The second variant has no cause, so its text must come from the kind of end, and no
    // treasure. Both have to give four lines.
    for (const l of [longest, { ...longest, cause: undefined, end: LifeEnd.old, treasure: null }]) {
      const lines = pastLifeCellModel(l, 0, 200).dec.split("\n");
      expect(lines).toHaveLength(4);
      if (l.treasure) expect(lines[2]).toBe("最好的法宝：超级好吃的糖葫芦");
      // A line that fits comes back from wrapText as a single element equal to itself. The second
      // argument of expect puts the offending line into the failure message.
      for (const line of lines) expect(wrapText(line, 410, measure), line).toEqual([line]);
    }
  });

  it("a list that is not a list is kept aside whole and reads as empty", () => {
    // This text cannot be parsed at all, so there are no single entries to save. Loading must not
    // throw; the storage manager notes the key among its problems and the list is empty.
    store().setItem("PL", "{broken");
    past_life_manager.instance.load();
    expect(past_life_manager.instance.lives).toEqual([]);
    expect(storage_manager.instance.problems.map((p) => p.key)).toEqual(["PL"]);
  });

  it("keeps the newest first, at most the limit", () => {
    // Five lives more than the limit are added, so the five oldest, seeds 1 to 5, fall out. The
    // newest has the highest seed and comes first in the store.
    for (let i = 1; i <= PAST_LIFE_LIMIT + 5; i++) past_life_manager.instance.add(life(i));
    const seeds = stored("PL").map((l: PastLife) => l.seed);
    expect(seeds).toHaveLength(PAST_LIFE_LIMIT);
    expect(seeds.slice(0, 2)).toEqual([PAST_LIFE_LIMIT + 5, PAST_LIFE_LIMIT + 4]);
  });

  it("shows on the book's fourth tab, newest first", () => {
    past_life_manager.instance.add(life(11));
    past_life_manager.instance.add(life(12));
    ui_manager.instance.openUI(null, { name: "achievement_ui", param: [] });
    const book = achievement_ui_manager.instance!;
    book.onTab(AchievementTab.lives);
    const m = book.model();
    expect(m.title).toBe("往生录");
    // The cells run from newest to oldest, but the number counts from the oldest: of two lives the
    // later one is the second and stands on top.
    expect(m.cells.map((c) => c.name)).toEqual(["第2世 · 人中虎", "第1世 · 人中虎"]);
    expect(m.cells[0]).toMatchObject({ showBar: false, detailVisible: false });
    // Without a cause the second line falls back to the text for a killed life, and a missing
    // treasure is written out as none instead of dropping the line.
    expect(m.cells[0].dec).toBe("活了12年，止步筑基期\n战死\n最好的法宝：无\n评分150 · 种子12");
  });
});
