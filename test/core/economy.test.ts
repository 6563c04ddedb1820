// The run state: object ids, draws and their gates, rewards, use, prices, the market,
// battle descriptions, practice, the ends of battles and lives, and the run save.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { HeroNode } from "../../src/core/battle/arena";
import { battle_ui_manager } from "../../src/core/battle/battle_ui_manager";
import { Player } from "../../src/core/class/player";
import { achievement_manager } from "../../src/core/manager/achievement_manager";
import { ui_manager } from "../../src/core/manager/ui_manager";
import { makeup_ui_manager } from "../../src/core/ui/makeup_ui_manager";
import { event_manager } from "../../src/core/manager/event_manager";
import { storage_manager } from "../../src/core/manager/storage_manager";
import { Emitter } from "../../src/core/utils/emitter";
import { BagItemType, BattleType, GameType, RewardType } from "../../src/core/utils/enum";
import { MessageType, messageName } from "../../src/core/utils/message";
import { random } from "../../src/core/utils/random";
import { scheduler } from "../../src/core/utils/scheduler";
import { Utils } from "../../src/core/utils/utils";
import { fixtureTables, type Harness, newHero, setup, treasure } from "./player_fixtures";

/**
 * Shared by the tests and rebuilt before each one. A test that needs other tables calls setup
 * again and then newHero, so that the hero belongs to the new harness.
 */
let h: Harness;
let hero: Player;
beforeEach(() => {
  h = setup(3);
  hero = newHero();
  // Drops what the setup itself may have recorded. Setting the length empties the same arrays, so
  // whoever holds them keeps recording into them.
  h.opened.length = 0;
  h.boxes.length = 0;
});

/**
 * Collects the payload of each message and leaves out the first argument, the message name. It has
 * to be called before the action whose messages are wanted.
 */
const listen = (type: MessageType) => {
  const got: unknown[][] = [];
  Emitter.register(messageName(type), (_n, ...p) => got.push(p));
  return got;
};

describe("object ids", () => {
  it.each([
    [2038, 3, "丹38"],
    [5118, 6, "变118"],
    [3001, 4, "宝1"],
    [1072, 2, "符72"],
  ])("%i is kind %i, row %s", (oid, kind, name) => {
    // The thousands give the kind and the rest gives the row: 2038 is 2000 + 38, so kind 3 and row
    // 38; 5118 is kind 6 and row 118.
    expect(h.ddm.getItemTypeByOid(oid)).toBe(kind);
    expect(h.ddm.getJsonDataByOid(oid)?.name).toBe(name);
  });

  it("finds a treasure by its instance and anything else by its object id", () => {
    // Both treasures share a row and differ as instances. The hero starts with two bag entries, so
    // these land at index 2 and 3, and the search must not stop at the first one.
    hero.bagData.push(treasure(3, 1, 10), treasure(3, 2, 10));
    expect(h.ddm.findItem(treasure(3, 2, 10))).toBe(3);
    expect(h.ddm.findItem({ id: 38, oid: 2038, num: 1 })).toBe(1);
    // No such instance is in the bag, so the result is -1 and the miss is logged.
    expect(h.ddm.findItem(treasure(3, 5, 10))).toBe(-1);
    expect(h.log).toHaveBeenCalledWith("未找到物品", expect.anything());
    hero.bagData.push({ id: 7, oid: 1007, num: 2 });
    // Looks up by row id, 7, not by the object id 1007.
    expect(h.ddm.findTuneItemByID(7)?.num).toBe(2);
    expect(h.ddm.findTuneItemByID(8)).toBeNull();
  });
});

describe("the combatant of a node", () => {
  const node = (names: string[]) => ({
    getComponent: (name: string) => (names.includes(name) ? { name } : null),
  });
  it.each([
    ["a creature before anything else", ["self_player", "npc", "monster_Item"], "monster_Item"],
    ["a boss as a creature", ["boss_item"], "boss_item"],
    ["an enemy cultivator before the hero", ["self_player", "npc"], "npc"],
    ["the hero", ["self_player"], "self_player"],
  ])("finds %s", (_n, names, found) => {
    expect(h.ddm.getScriptByNode<{ name: string }>(node(names))?.name).toBe(found);
  });

  it("finds nothing on a node without a combatant", () => {
    expect(h.ddm.getScriptByNode(node(["label"]))).toBeNull();
    expect(h.ddm.getScriptByNode(null)).toBeNull();
  });
});

describe("the rarity roll", () => {
  // Rows 1..4 of a four-row table have rarities 1..4; the roll is the first draw.
  const fourRows = () => {
    const tune = fixtureTables().tune;
    const t: Record<string, unknown> = {};
    // Copies each row and makes its rarity equal to its id, so the row id that is drawn tells
    // directly which rarity was rolled.
    for (let i = 1; i <= 4; i++) t[String(i)] = { ...tune[String(i)], rare: i };
    return t;
  };

  it.each([
    [1, 0, 1],
    [1, 59, 1],
    [1, 60, 2],
    [1, 84, 2],
    [1, 85, 3],
    [1, 99, 3],
    [12, 96, 3],
    [12, 97, 4],
  ])("realm row %i with a roll of %i gives rarity %i", (realm, u, rare) => {
    h = setup(3, { tune: fourRows() as never });
    hero = newHero();
    hero.state = [realm, 1];
    // Just the first draw, the rarity roll, is fixed. The later ones pick a row and must stay
    // real.
    let first = true;
    // Taken before the spy is installed; afterwards the same name would lead back into the mock
    // and recurse without end.
    const real = Utils.getRandomNumber.bind(Utils);
    vi.spyOn(Utils, "getRandomNumber").mockImplementation((n) => {
      if (first) {
        first = false;
        return u;
      }
      return real(n);
    });
    expect(h.ddm.getRandomBagItemIdByType(BagItemType.tune)).toBe(rare);
  });

  it("draws every pill row, the last included, once its achievement is unlocked", () => {
    const elixir = fixtureTables().elixir;
    for (const r of Object.values(elixir)) r.rare = 1;
    // Row 94 is the last one and now the sole row of rarity 2. A draw that left out the end of the
    // table could never reach it.
    elixir["94"].rare = 2;
    h = setup(3, { elixir });
    hero = newHero();
    achievement_manager.instance.achievementData["59"] = true;
    // The second argument asks for a rarity outright, so no rarity roll is involved.
    for (let i = 0; i < 20; i++) expect(h.ddm.getRandomBagItemIdByType(BagItemType.elixir, 2)).toBe(94);
    expect(h.error).not.toHaveBeenCalled();
  });

  it("reports a table that cannot give a rarity instead of hanging, and gives the nearest", () => {
    const elixir = fixtureTables().elixir;
    for (const r of Object.values(elixir)) r.rare = 1;
    elixir["94"].rare = 2;
    h = setup(3, { elixir });
    hero = newHero();
    // Row 94 is locked: no unlocked row of rarity 2 exists.
    const id = h.ddm.getRandomBagItemIdByType(BagItemType.elixir, 2);
    // The method returns a pill's row id, so 2000 is added to get its object id. Rarity 1 is the
    // nearest one that can still be given.
    expect(h.ddm.getItemRareByOid(2000 + id)).toBe(1);
    expect(h.error).toHaveBeenCalledWith(expect.stringContaining("数据表错误"), "elixir", "rare", 2);
    expect(h.log).toHaveBeenCalledWith("随机到了未解锁的物品");
  });

  it("raises the roll by the trait sum luck / 100", () => {
    h = setup(3, { tune: fourRows() as never });
    hero = newHero();
    // 1500 / 100 adds 15, so the roll of 86 counts as 101. That is past the highest roll in the
    // cases above, and rarity 4 follows.
    vi.spyOn(hero, "getAllParamBystr").mockImplementation((k) => (k === "luck" ? 1500 : 0));
    vi.spyOn(Utils, "getRandomNumber")
      .mockReturnValueOnce(86)
      .mockImplementation((n) => n);
    expect(h.ddm.getRandomBagItemIdByType(BagItemType.tune)).toBe(4);
  });
});

describe("draw counts and treasure instances", () => {
  it.each([
    [1001, 1, 5],
    [1030, 1, 3],
    [1050, 1, 1],
    [1070, 1, 1],
  ])("a draw of %i gives %i to %i", (oid, lo, hi) => {
    const seen = new Set<number>();
    // With 400 draws over at most five values, both ends of the range are practically certain to
    // come up.
    for (let i = 0; i < 400; i++) seen.add(h.ddm.getRareNumByOid(oid));
    expect(Math.min(...seen)).toBe(lo);
    expect(Math.max(...seen)).toBe(hi);
  });

  it("旺仔 with the dog head sometimes doubles the count", () => {
    // Doubling needs both this talent and the dog head set below.
    hero.talent = [85];
    hero.faceData = {
      head: 1,
      eye: 1,
      ear: 1,
      mouse: 1,
      nose: 1,
      brow: 1,
      hair: 1,
      backHair: 1,
      bread: 1,
      cloth: 1,
      dog: 1,
      man: 1,
    };
    const seen = new Set<number>();
    for (let i = 0; i < 400; i++) seen.add(h.ddm.getRareNumByOid(1001));
    // Plain counts are 1 to 5 and doubled ones 2, 4, 6, 8 and 10. Together they leave out 7 and 9,
    // which shows that the whole count is doubled.
    expect([...seen].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 8, 10]);
    // With the human face the talent alone must not double anything.
    hero.faceData.dog = 2;
    for (let i = 0; i < 200; i++) expect(h.ddm.getRareNumByOid(1001)).toBeLessThanOrEqual(5);
  });

  it.each([
    ["the lower half normally", false, 10, 20, 0.5],
    ["the upper half while the furnace is open", true, 20, 30, 1],
  ])("rolls attack in %s", (_n, furnace, lo, hi, step) => {
    if (furnace) ui_manager.instance.openUI(null, { name: "makeup_ui" });
    // Makes sure the precondition really holds, so a furnace that failed to open is not mistaken
    // for a wrong roll.
    expect(ui_manager.instance.checkUIIsOpen(makeup_ui_manager)).toBe(furnace);
    const seen = new Set<number>();
    for (let i = 0; i < 600; i++) seen.add(h.ddm.getPrecious(1).atk);
    const sorted = [...seen].sort((a, b) => a - b);
    expect(sorted[0]).toBe(lo);
    expect(sorted.at(-1)).toBe(hi);
    // The number of distinct values proves the step: (20 - 10) / 0.5 + 1 = 21 normally and (30 -
    // 20) / 1 + 1 = 11 with the furnace open.
    expect(sorted).toHaveLength((hi - lo) / step + 1);
  });

  it("rolls modules that fit the kind, keep their rejects and need 8 for 137 to 139", () => {
    for (let i = 0; i < 400; i++) {
      const melee = h.ddm.getPrecious(30);
      // Treasure 30 starts with its fixed module 5, and four rolled ones follow, all different.
      expect(melee.mod[0]).toBe(5);
      expect(melee.mod).toHaveLength(5);
      expect(new Set(melee.mod).size).toBe(5);
      for (const m of melee.mod.slice(1)) expect(m % 2).toBe(1); // even modules lack kind 4
      const any = h.ddm.getPrecious(31);
      for (const m of [...melee.mod, ...any.mod]) {
        expect(m).toBeLessThanOrEqual(142);
        if (m >= 137 && m <= 139) expect([...melee.mod, ...any.mod]).toContain(8);
      }
      // These two modules reject each other, so they may not meet in one treasure.
      expect(any.mod.includes(9) && any.mod.includes(11)).toBe(false);
      expect(h.ddm.getPrecious(26).mod).toEqual([1]);
    }
  });

  it("gives every new treasure the masked root", () => {
    hero.talent = [53];
    // Repeated, because a single roll could hit root 4 by luck.
    for (let i = 0; i < 50; i++) expect(h.ddm.getPrecious(1).root).toBe(4);
  });

  it("stops rolling modules and reports when the table has too few", () => {
    const mod = fixtureTables().mod;
    // Leaves module 7 as the one that can be rolled. Treasure 30 wants five modules but can get
    // just its fixed 5 and this 7, so the rolling has to give up instead of looping for ever.
    for (const r of Object.values(mod)) r.random = false;
    mod["7"].random = true;
    h = setup(3, { mod });
    newHero();
    const inst = h.ddm.getPrecious(30);
    expect(inst.mod).toEqual([5, 7]);
    expect(h.error).toHaveBeenCalledWith(expect.stringContaining("数据表错误"), 30, [5, 7]);
  });
});

describe("reward draws", () => {
  it.each([
    [1, 1],
    [5, 3],
    [7, 3],
    [12, 4],
  ])("at realm row %i draws %i by default", (realm, n) => {
    hero.state = [realm, 1];
    expect(h.ddm.countReward()).toHaveLength(n);
  });

  it("gives treasures without a count, talismans and pills with one, and respects the rarities asked", () => {
    // Asks for 300 draws of rarity 3 alone. The number is large enough to judge which kinds come
    // up and how often.
    const draws = h.ddm.countReward(300, [10, 0, 10, 10], [3]);
    const kinds = new Set(draws.map((d) => h.ddm.getItemTypeByOid(d.oid as number)));
    expect(kinds).toEqual(new Set([BagItemType.elixir, BagItemType.precious]));
    for (const d of draws) {
      expect(d.type).toBe(RewardType.bagItem);
      expect(h.ddm.getItemRareByOid(d.oid as number)).toBe(3);
      // Object ids above 3000 are treasures. They carry no count, since each one becomes an
      // instance of its own when it is granted.
      if (d.oid! > 3000) expect(d.num).toBeUndefined();
      else expect(d.num).toBe(1);
    }
    const share = draws.filter((d) => d.oid! > 3000).length / draws.length;
    // Treasures must make up more than 55 in 100 draws, so an even split with the pills would
    // fail.
    expect(share).toBeGreaterThan(0.55);
  });
});

describe("the breakthrough offer", () => {
  it("holds 8 distinct rows the hero may take", () => {
    // Held rows may not be offered again, and holding row 1 is also what opens row 2.
    hero.change = [1, 50];
    achievement_manager.instance.achievementData["7"] = true;
    const seen = new Set<number>();
    // Many offers, because one offer of eight rows says little about a row that must never appear.
    for (let i = 0; i < 200; i++) {
      const offer = h.ddm.getRandomChange();
      expect(new Set(offer).size).toBe(8);
      for (const t of offer) {
        seen.add(t);
        expect([1, 50, 99, 3, 4]).not.toContain(t); // held, held, locked 100, fronts not held
      }
    }
    expect(seen.has(2)).toBe(true); // its front 1 is held
    expect(seen.has(100)).toBe(true); // unlocked by achievement 7
  });

  it.each([
    [GameType.normal, true],
    [GameType.tao, false],
    [GameType.normalTao, false],
  ])("in a run of type %i offers notao rows: %s", (type, offered) => {
    h.ddm.gameType = type;
    // Row 50 serves as the sample of a notao row; the test watches whether it ever turns up in 200
    // offers.
    const seen = new Set<number>();
    for (let i = 0; i < 200; i++) for (const t of h.ddm.getRandomChange()) seen.add(t);
    expect(seen.has(50)).toBe(offered);
  });

  it("skips a start row while a later member it rejects is held", () => {
    // Row 1 rejects row 2, which is already held, so offering row 1 now would bring the two
    // together.
    hero.change = [2];
    for (let i = 0; i < 100; i++) expect(h.ddm.getRandomChange()).not.toContain(1);
  });

  it("reports and returns what it has when the table cannot give 8", () => {
    const change: Record<string, Record<string, unknown>> = {};
    // Five rows are fewer than the eight an offer needs. They are copies of fixture rows 11 to 15
    // with new ids.
    for (let i = 1; i <= 5; i++) change[String(i)] = { ...fixtureTables().change[String(i + 10)], id: String(i) };
    h = setup(3, { change });
    // Built directly, because init is what fills nextChoose, and that is the list under test.
    const p = new Player(null);
    p.init();
    expect(p.nextChoose.sort()).toEqual([1, 2, 3, 4, 5]);
    expect(h.error).toHaveBeenCalledWith(expect.stringContaining("数据表错误"), expect.anything());
  });
});

describe("granting rewards", () => {
  it("adds amounts, stacks items, rolls a new instance for every treasure and announces each", () => {
    // Registered before the grant, since the messages go out while it runs.
    const got = listen(MessageType.getItem);
    // Gives the sum below a known starting point.
    hero.evil = 0;
    h.ddm.getReward([
      { type: RewardType.money, num: 10 },
      { type: RewardType.exp, num: 50 },
      { type: RewardType.evil, num: 3 },
      { type: RewardType.luck, num: 2 },
      { type: RewardType.skill, num: 1, oid: 5 },
      { type: RewardType.bagItem, oid: 2001, num: 4 },
      { type: RewardType.bagItem, oid: 1005, num: 2 },
      { type: RewardType.bagItem, oid: 3007 },
    ]);
    expect(hero.money).toBe(99999990 + 10);
    expect(hero.exp).toBe(50);
    expect([hero.evil, hero.luck]).toEqual([3, 2]);
    // Ten were in the bag already, so the grant of 4 joins that stack and makes 14.
    expect(hero.bagData.find((e) => e.oid === 2001)?.num).toBe(14);
    expect(hero.bagData.find((e) => e.oid === 1005)?.num).toBe(2);
    // Treasures do not stack: the new one goes to the end of the bag with instance data of its
    // own.
    const t = hero.bagData.at(-1);
    expect(t).toMatchObject({ id: 7, oid: 3007, num: 1 });
    expect(t?.data?.id).toBe(7);
    // Three of the eight rewards are bag items, and just those are announced; money, experience
    // and the like are silent.
    expect(got.map((g) => (g[0] as { oid: number; num: number }).oid)).toEqual([2001, 1005, 3007]);
    // The message carries the amount gained, 4, and not the new stack size of 14.
    expect((got[0][0] as { num: number }).num).toBe(4);
  });

  it("reports and skips an object id that names nothing", () => {
    const before = hero.bagData.length;
    // Three bad entries come before a good one: a row the pill table lacks, a kind that does not
    // exist and an amount that is not a number. The last entry must still be granted.
    h.ddm.getReward([
      { type: RewardType.bagItem, oid: 2999, num: 1 },
      { type: RewardType.bagItem, oid: 9001, num: 1 },
      { type: RewardType.money, num: Number.NaN },
      { type: RewardType.bagItem, oid: 2002, num: 1 },
    ]);
    expect(hero.bagData.length).toBe(before + 1);
    // Adding NaN once would turn the purse into NaN for good, so the entry is skipped instead of
    // added.
    expect(Number.isFinite(hero.money)).toBe(true);
    expect(h.error).toHaveBeenCalledTimes(3);
  });
});

describe("using items", () => {
  it.each([
    ["a talisman stack of 2", "useTune", { id: 7, oid: 1007, num: 2 }, 1, 2],
    ["the last talisman", "useTune", { id: 7, oid: 1007, num: 1 }, 0, 2],
    ["a pill", "useElixir", { id: 7, oid: 2007, num: 3 }, 2, 3],
  ] as const)("%s", (_n, op, entry, left, kind) => {
    const used = listen(MessageType.useItem);
    // Pushes a copy, because using the item changes its count and the case object should stay as
    // written.
    hero.bagData.push({ ...entry });
    h.ddm[op](7);
    // A stack that is used up leaves the bag altogether, so a missing entry counts as 0.
    expect(hero.bagData.find((e) => e.oid === entry.oid)?.num ?? 0).toBe(left);
    expect(used).toEqual([[kind]]);
  });

  it("using an item the bag lacks changes nothing and counts no use", () => {
    const used = listen(MessageType.useItem);
    const before = JSON.stringify(hero.bagData);
    h.ddm.useTune(9);
    h.ddm.useElixir(77);
    // Compared as text, so neither a count nor the order of the bag may have moved.
    expect(JSON.stringify(hero.bagData)).toBe(before);
    expect(used).toEqual([]);
    expect(h.log).toHaveBeenCalledWith("未找到物品", BagItemType.elixir, 77);
  });

  it.each([
    [[], 1, true],
    [[36], 50, true],
    [[36], 51, false],
  ])("with changes %j a draw of %i succeeds: %s", (change, draw, ok) => {
    hero.change = change;
    // The generator counts from 0 and the cases from 1, so a draw of 50 is a generated 49. With
    // change 36 held, 50 is the last draw that succeeds, an even chance; without it draw 1
    // succeeds too.
    vi.spyOn(Utils, "getRandomNumber").mockReturnValue(draw - 1);
    expect(h.ddm.checkUseSuccess()).toBe(ok);
  });

  it.each([
    ["a healing battle pill", 1, {}, true],
    ["an attack battle pill", 19, {}, false],
    ["a revival pill", 13, {}, false],
    ["a plain pill", 14, {}, true],
    ["any pill under 体弱多病 (usePassElixir false)", 14, { change: [112] }, false],
    ["神虎丹 in realm 2 layer 2", 53, { state: [2, 2] }, true],
    ["神虎丹 at the realm's last layer", 53, { state: [2, 5] }, false],
    ["神虎丹 at layer 10", 53, { state: [8, 10] }, false],
    ["神虎丹 from realm 7", 53, { state: [7, 1] }, false],
  ])("outside battle, %s: %s", (_n, id, set, ok) => {
    // A common starting realm, set first so that the case can override it through the assign
    // below.
    hero.state = [2, 1];
    Object.assign(hero, set);
    expect(h.ddm.canUseElixirOutSide(id)).toBe(ok);
  });

  it("lists the bag's battle pills that may be eaten", () => {
    hero.bagData.push({ id: 19, oid: 2019, num: 1 }, { id: 14, oid: 2014, num: 1 }, { id: 11, oid: 2011, num: 1 });
    // Full resistance rules out pill 11, and 14 is not a battle pill. What remains keeps the order
    // of the bag: 1 and 38 from the start, then 19.
    hero.resistance["11"] = 100;
    expect(hero.getCanUseInBattleEilxir().map((e) => e.id)).toEqual([1, 38, 19]);
  });

  it.each([
    ["a treasure of a held root", [1, 3], [], 3, true],
    ["a treasure of a missing root", [1, 3], [], 2, false],
    ["with no roots at all", [], [], 1, false],
  ])("equipping %s: %s", (_n, roots, change, root, ok) => {
    hero.root = roots;
    hero.change = change;
    // The treasure's root must be among the hero's, so a hero without roots can equip none.
    expect(h.ddm.canWearPrecious(treasure(5, root))).toBe(ok);
  });
});

describe("prices", () => {
  it.each([
    ["a rarity-2 pill sold", { oid: 2040, num: 1 }, false, [], 250],
    ["a rarity-2 pill bought", { oid: 2040, num: 1 }, true, [], 1250],
    ["three rarity-2 pills bought", { oid: 2040, num: 3 }, true, [], 3750],
    ["a rarity-1 treasure sold", { oid: 3001, num: 1 }, false, [], 500],
    ["a rarity-4 talisman sold", { oid: 1070, num: 1 }, false, [], 6250],
    ["a skill", { oid: 5, num: 1 }, false, [], 0],
  ])("%s costs %i", (_n, entry, buying, _t, price) => {
    // Works on a copy, because the method writes to an entry that lacks a count. From the cases: a
    // rarity-2 pill sells for 250, costs five times that to buy, 1250, and three of them cost
    // 3750.
    expect(h.ddm.countSellMoney({ ...entry }, buying)).toBe(price);
  });

  it("rounds a market price with buyMoneyRate −25 and gives an entry without a count one", () => {
    vi.spyOn(hero, "getAllParamBystr").mockImplementation((k) => (k === "buyMoneyRate" ? -25 : 0));
    const entry: { oid: number; num?: number } = { oid: 2040 };
    // 1250 less 25% is 937.5, which rounds to 938.
    expect(h.ddm.countSellMoney(entry, true)).toBe(938);
    // The missing count is also written back into the entry, not merely assumed for the sum.
    expect(entry.num).toBe(1);
  });
});

describe("the market stock", () => {
  it.each([
    [false, 4],
    [true, 3],
  ])("keepLevel %s leaves the refresh level at %i and draws nine unsold items", (keep, level) => {
    // Starts at 3, so a refresh that keeps the level stays at 3 and any other moves on to 4.
    h.ddm.shopLevel = 3;
    h.ddm.frashShopData(keep);
    expect(h.ddm.shopLevel).toBe(level);
    expect(h.ddm.shopList).toHaveLength(9);
    for (const e of h.ddm.shopList) {
      expect(e.sale).toBeUndefined();
      expect(e.oid).toBeGreaterThan(1000);
      // Treasures in stock already have their instance, so what is shown is what is bought. Its id
      // must match the row of the entry.
      if (e.oid > 3000) expect(e).toMatchObject({ num: 1, data: { id: e.id } });
    }
  });
});

describe("battle descriptions", () => {
  it.each([
    [BattleType.normal, [5, 1], 5, 0, 0],
    [BattleType.boss, [5, 1], 1, 0, 0],
    [BattleType.npc, [5, 1], 0, 1, 0],
    [BattleType.multNpc, [5, 1], 0, 0, 0],
    [BattleType.heartDemon, [5, 1], 0, 1, 0],
    [BattleType.thunder, [7, 4], 0, 1, 5],
  ] as const)("type %i at %j: %i monsters, %i cultivators, thunder %i", (type, state, monsters, npcs, thunder) => {
    // Spread into a new array, since the case tuples are read-only and the hero's state is not.
    hero.state = [...state];
    // The id is passed for each type, but it decides the monster in a boss battle alone.
    const b = h.ddm.getBattleData(type, { id: 22 });
    expect(b.type).toBe(type);
    expect(b.monsterId).toHaveLength(monsters);
    expect(b.npcData).toHaveLength(npcs);
    expect(b.thunder).toBe(thunder);
    if (type === BattleType.boss) expect(b.monsterId).toEqual([22]);
    // Rows 1 to 19 are ordinary creatures; the bosses, 20 to 24, may not slip into a normal
    // battle.
    for (const m of b.monsterId) if (type === BattleType.normal) expect(m >= 1 && m <= 19).toBe(true);
  });

  it("fights a copy of the hero: the battle cannot touch his lists", () => {
    hero.ace = [treasure(3), null];
    hero.bagData.push(treasure(4));
    const b = h.ddm.getBattleData(BattleType.heartDemon);
    // The three edits below reach different depths: the rebuilt player's bag, the data inside one
    // of his treasures, and a list in the battle description itself. A copy that is shallow at any
    // of them would change the hero.
    const demon = new Player(b.npcData[0]);
    demon.bagData.length = 0;
    demon.ace[0]!.data!.atk = 1;
    b.npcData[0].talent.push(99);
    expect(hero.ace[0]?.data?.atk).toBe(10);
    // Two entries from the start plus the treasure pushed above.
    expect(hero.bagData.length).toBe(3);
    expect(hero.talent).toEqual([]);
  });

  it("climbs the Tao ladder with a boss every tenth step from 40 on", () => {
    const bosses: number[] = [];
    for (let step = 1; step <= 70; step++) {
      const b = h.ddm.getTaoBattleData();
      // Each description that is built moves the ladder one step on, so the method must be called
      // once per battle.
      expect(h.ddm.TaoData).toBe(step);
      if (b.type === BattleType.boss) {
        bosses.push(step);
        expect(b.monsterId[0] >= 20 && b.monsterId[0] <= 24).toBe(true);
      } else {
        expect([BattleType.npc, BattleType.normal]).toContain(b.type);
      }
    }
    expect(bosses).toEqual([40, 50, 60, 70]);
  });
});

describe("practice", () => {
  it.each([
    [GameType.normal, [3, 1], 120, 4, 1920],
    [GameType.normal, [1, 5], 100, 1, 400],
    [GameType.tao, [2, 1], 100, 2, 2.8 ** 3 * 100],
    [GameType.normalTao, [12, 1], 100, 1024, 0],
  ] as const)(
    "a run of type %i at %j with expRate %i passes %i years and gains the experience",
    (type, state, rate, years, exp) => {
      h.ddm.gameType = type;
      hero.state = [...state];
      hero.expRate = rate;
      hero.age = 20;
      // Far above any age reached here, so that even the 1024 years of the last case do not end
      // the life.
      hero.maxAge = 100000;
      h.ddm.year = 1;
      // Computes the gain without applying it. The comparison is approximate because 2.8 ** 3 *
      // 100 is not exact in floating point.
      expect(h.ddm.countExp()).toBeCloseTo(exp, 9);
      hero.exp = 0;
      h.ddm.onPractise();
      expect(h.ddm.year).toBe(1 + years);
      expect(hero.age).toBe(20 + years);
      // The gain is cut off at the maximum for the realm, so the smaller of the two is expected.
      expect(hero.exp).toBeCloseTo(Math.min(exp, hero.getMaxExp()), 9);
    },
  );

  it("warns of old age once, and again after the life is continued", () => {
    // A tenth of 80 is 8. At age 72 exactly 8 years are left, which does not count as less; at 73
    // there are 7, and the warning comes.
    hero.maxAge = 80;
    hero.age = 71;
    h.ddm.onPractise(); // 72: a tenth left exactly, no warning yet
    expect(h.boxes).toHaveLength(0);
    h.ddm.onPractise(); // 73
    expect(h.boxes.map((b) => [b.title, b.text, b.showCancel])).toEqual([
      ["大限将至", "您余寿不过十分之一，寿终正寝后将无法复活。", false],
    ]);
    h.ddm.onPractise();
    expect(h.boxes).toHaveLength(1);
    // A player rebuilt from his save data does not remember having been warned, as after loading a
    // run, so the box appears a second time.
    h.ddm.player = new Player(hero.getPlayerData());
    h.ddm.onPractise();
    expect(h.boxes).toHaveLength(2);
  });

  it("refreshes the main screen one tick later", () => {
    h.ddm.onPractise();
    // Read after the practice and before the flush. A refresh that ran at once would already be
    // counted here, and the check below would fail.
    const before = h.main.refreshed;
    scheduler.flush();
    expect(h.main.refreshed).toBe(before + 1);
  });
});

describe("the ends of battles and lives", () => {
  it.each([
    ["normal run", GameType.normal, [], 1, 0],
    ["tao run", GameType.tao, [], 0, 1],
    ["normal run with healing breakthroughs", GameType.normal, [105, 106], 1, 0],
  ])("a won battle in a %s", (_n, type, change, mainShown, ladder) => {
    h.ddm.gameType = type;
    hero.change = change;
    hero.maxHp = 1000;
    hero.maxMp = 500;
    const arena = new battle_ui_manager();
    battle_ui_manager.instance = arena;
    // The arena piece holds the health and mana left at the end of the fight; winning carries them
    // back to the hero.
    arena.pieces.hero = { hp: 300, mp: 20 } as HeroNode;
    let draws = 0;
    // Counts the event draws instead of making them, so that no event changes the state being
    // checked.
    vi.spyOn(event_manager.instance, "generateNextEvent").mockImplementation(() => {
      draws++;
    });
    const age = hero.age;
    h.ddm.successBattle();
    // Without the changes the arena's 300 and 20 are taken as they are. The two healing changes
    // add 100 to each, giving 400 and 120.
    expect(hero.curHp).toBe(change.length ? 400 : 300);
    expect(hero.curMp).toBe(change.length ? 120 : 20);
    expect(h.main.shown).toBe(mainShown);
    expect(draws).toBe(mainShown);
    // A Tao run goes on to the rouge_ui screen; a normal run returns to the main screen and draws
    // the next event.
    expect(h.openedNames().filter((n) => n === "rouge_ui")).toHaveLength(ladder);
    // A won battle also takes time from the hero's life.
    expect(hero.age).toBeGreaterThan(age);
  });

  it("a lost battle with a revival refills, practises, shows the main screen, draws and saves", () => {
    // Nearly dead on purpose, so that the refill shows.
    hero.curHp = 1;
    let draws = 0;
    vi.spyOn(event_manager.instance, "generateNextEvent").mockImplementation(() => {
      draws++;
    });
    h.ddm.failBattle(true);
    expect(hero.curHp).toBe(hero.getMaxHp(true));
    expect([h.main.shown, draws]).toEqual([1, 1]);
    expect(storage_manager.instance.store.getItem("userdata")).not.toBeNull();
  });

  it.each([
    ["a lost battle", (ddm: Harness["ddm"]) => ddm.failBattle(false)],
    ["death of age", (ddm: Harness["ddm"]) => ddm.gameOver()],
  ])("%s opens the death screen and moves the save to died", (_n, end) => {
    // A run has to be stored first, or there would be nothing to move.
    storage_manager.instance.savePlayerData();
    end(h.ddm);
    scheduler.flush();
    expect(h.openedNames()).toEqual(["fail_ui"]);
    expect(storage_manager.instance.store.getItem("died")).not.toBeNull();
    // The running save is gone as well, so a life that has ended cannot be continued from it.
    expect(storage_manager.instance.store.getItem("userdata")).toBeNull();
  });

  it("death of age comes once per life", () => {
    h.ddm.gameOver();
    // The second call must do nothing, even though the hero is still past his end.
    h.ddm.gameOver();
    expect(h.openedNames()).toEqual(["fail_ui"]);
  });

  it.each([
    [GameType.normal, false],
    [GameType.tao, true],
  ])("a life of type %i starts with a fresh market, event and main screen; achievement 56: %s", (type, ach) => {
    const calls: string[] = [];
    vi.spyOn(event_manager.instance, "generateNextEvent").mockImplementation(() => {
      calls.push("event");
    });
    vi.spyOn(achievement_manager.instance, "checkStart").mockImplementation(() => {
      calls.push("start");
    });
    vi.spyOn(achievement_manager.instance, "checkReach").mockImplementation(() => {
      calls.push("reach");
    });
    h.ddm.gameType = type;
    // Leftovers of an earlier life, each different from its starting value, so that a field missed
    // by the reset stands out.
    h.ddm.year = 50;
    h.ddm.TaoData = 9;
    h.ddm.isGameOver = true;
    h.ddm.shopLevel = 6;
    h.ddm.initGame();
    expect([h.ddm.year, h.ddm.TaoData, h.ddm.isGameOver, h.ddm.shopLevel]).toEqual([1, 0, false, 1]);
    expect(h.ddm.shopList).toHaveLength(9);
    // The order matters here: the first event is drawn before the two achievement checks.
    expect(calls).toEqual(["event", "start", "reach"]);
    expect(h.main.shown).toBe(1);
    // Both checks are stubbed, so the unlock must come from another step of initGame, and it comes
    // for the Tao run alone.
    expect(achievement_manager.instance.isUnlocked(56)).toBe(ach);
  });
});

describe("the run save", () => {
  it("restores year, hero, type, Tao steps, pending event and market", async () => {
    h.ddm.year = 33;
    h.ddm.gameType = GameType.normalTao;
    h.ddm.TaoData = 12;
    h.ddm.frashShopData();
    // Set after the refresh, because refreshing moves the level on and would leave another value.
    h.ddm.shopLevel = 4;
    event_manager.instance.nextEventData = {
      id: 3,
      title: "t",
      dec: "d",
      type: 1,
      data: { exp: 0, rewardList: [], lost: null, battle: null, money: 0 },
    };
    hero.money = 777;
    storage_manager.instance.savePlayerData();
    const saved = h.ddm.buildRunSave();

    // Everything is overwritten before loading, so a value that comes back right can have come
    // from the save alone.
    h.ddm.year = 1;
    h.ddm.player = null;
    h.ddm.shopList = [];
    event_manager.instance.nextEventData = null;
    await h.ddm.loadGame();
    // Building the save again and comparing the whole covers each stored field at once.
    expect(h.ddm.buildRunSave()).toEqual(saved);
    expect((h.ddm.player as Player | null)?.money).toBe(777);
    expect(h.main.shown).toBe(1);
  });

  it("draws a fresh market at level 1 for a save without one", () => {
    const save = h.ddm.buildRunSave();
    delete save.SD;
    save.SL = 7;
    h.ddm.restoreRunSave(save);
    expect(h.ddm.shopList).toHaveLength(9);
    // A market drawn anew starts at level 1, whatever the save carried.
    expect(h.ddm.shopLevel).toBe(1);
  });
});

describe("a seeded life", () => {
  const life = () => {
    h = setup(99);
    // Reseeds after the setup and before the hero is made, so both lives start from the same point
    // of the generator. A draw made ahead of this line has no influence.
    random.seedAll(2024);
    const p = newHero([5, 79]);
    const ddm = h.ddm;
    ddm.initGame();
    const got: unknown[] = [];
    for (let i = 0; i < 30; i++) {
      ddm.onPractise();
      const r = ddm.countReward(4);
      ddm.getReward(r);
      // Records three different sources of draws: rewards, an enemy cultivator's bag and a random
      // treasure.
      got.push(r, ddm.getBattleData(BattleType.npc).npcData[0].bagData, ddm.getRandomPrecious());
      // Runs the screen refresh that the practice put off, so that none pile up over the thirty
      // rounds.
      scheduler.flush();
    }
    return { got, hero: p.getPlayerData(), shop: ddm.shopList };
  };

  it("draws the same items twice", () => {
    const a = life();
    const b = life();
    expect(b).toEqual(a);
    // Guards against a hollow pass, since two empty results would be equal as well.
    expect(JSON.stringify(a.got).length).toBeGreaterThan(1000);
  });
});
