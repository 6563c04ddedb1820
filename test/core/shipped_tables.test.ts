// The cultivator rules against the shipped tables: the telling rows behave as the
// rules promise, and every draw of the game finishes with these tables.
import { beforeEach, describe, expect, it } from "vitest";
import { Player } from "../../src/core/class/player";
import { json_manager } from "../../src/core/data/json_manager";
import { achievement_manager } from "../../src/core/manager/achievement_manager";
import { dynamic_data_manager } from "../../src/core/manager/dynamic_data_manager";
import { config } from "../../src/core/utils/config";
import { BagItemType, GameType } from "../../src/core/utils/enum";
import { random } from "../../src/core/utils/random";
import { scheduler } from "../../src/core/utils/scheduler";
import { Utils } from "../../src/core/utils/utils";
import { readTables } from "../../src/platform/node_tables";
import { type Harness, newHero, setup } from "./player_fixtures";

/**
 * The shipped tables arrive as a plain list with no names, so the next line pairs each with the
 * name at the same index of config.resConfig.jsonArr. Both lists have to keep the same order, or a
 * table would be loaded under another table's name.
 */
const shipped = readTables();
const byName = Object.fromEntries(config.resConfig.jsonArr.map((n, i) => [n, shipped[i]]));

let h: Harness;
beforeEach(() => {
  h = setup(17, byName as never);
});

/**
 * Keeps only the logged errors whose first argument contains the table error marker. String() lets
 * non-string arguments through the filter without throwing. The tests below compare the result
 * with an empty list, so a failure prints the offending messages.
 */
const tableErrors = () => h.error.mock.calls.filter((c) => String(c[0]).includes("数据表错误"));

describe("telling rows", () => {
  // An object id packs kind and row as (kind - 1) * 1000 + id, the same sum the draw test below
  // builds. 3078 is therefore row 78 of kind 4.
  it.each([
    [2038, "小灵丹"],
    [5118, "洛迦斐"],
    [3078, "补天石"],
  ])("object id %i names %s", (oid, name) => {
    expect(dynamic_data_manager.instance.getJsonDataByOid(oid)?.name).toBe(name);
  });

  // Number parameters add up over the traits, while a flag has three outcomes: false shows that a
  // trait switches it off, and null that none of the held traits sets it. Callers must not treat
  // the two as equal.
  it("sums and flags of the traits", () => {
    const p = new Player(null);
    p.talent = [7, 12];
    expect(p.getAllParamBystr("atkRate")).toBe(220);
    expect(p.getAllConfigByStr("usePrecious")).toBe(false);
    p.talent = [20, 49];
    p.change = [13];
    expect(p.getAllParamBystr("atkRate")).toBe(45);
    expect(p.getAllConfigByStr("usePrecious")).toBeNull();
  });

  // Taking 2 after 1 leaves only 2 in the list, yet 1000 health has become 1155. maxHp is compared
  // with a tolerance because it is a product of fractions, curHp exactly because it must come out
  // whole.
  it("a chain member replaces its front; 世人所妒 grows by 2.3 and adds retribution", () => {
    const hero = newHero();
    hero.maxHp = 1000;
    hero.curHp = 1000;
    hero.realMod(false, 1);
    hero.realMod(false, 2);
    expect(hero.change).toEqual([2]);
    expect(hero.maxHp).toBeCloseTo(1155, 9);
    expect(hero.curHp).toBe(1155);
    hero.realMod(false, 87);
    hero.atk = 100;
    hero.evil = 0;
    hero.state = [4, 4];
    // The retribution is added during this call, but the growth waits in the callback handed to
    // levelup_ui as param[2]. Attack goes from 100 to 230 only once that callback has run.
    hero.onBigBreakGrow(false);
    expect(hero.evil).toBe(10);
    const grow = h.opened.find((o) => o.name === "levelup_ui")?.param[2] as () => void;
    grow();
    expect(hero.atk).toBeCloseTo(230, 9);
  });

  // Elixir 32 raises 1000 to 1062.5 for this hero, a gain of 6.25%. Elixir 93 on a hero without
  // the talent takes 5% of 1000 health and one point of retribution, the same numbers its
  // description shows in the next test.
  it("龙筋 with 丹体 and 天谴丹", () => {
    const hero = newHero([82]);
    hero.maxHp = 1000;
    hero.curHp = 1000;
    hero.realElixir(32);
    expect(hero.maxHp).toBeCloseTo(1062.5, 9);
    expect(hero.resistance["32"]).toBe(10);
    const plain = newHero();
    plain.maxHp = 1000;
    plain.curHp = 1000;
    plain.evil = 5;
    plain.realElixir(93);
    expect([plain.curHp, plain.evil]).toEqual([950, 4]);
  });

  it("descriptions with one and two keys, a rate and absolute values", () => {
    const hero = newHero();
    hero.change = [91]; // talisman strength 150
    expect(hero.fixTuneDec(54)).toBe("风木叠甲，攻击力提升15%，防御力提升15%。");
    expect(hero.fixTuneDec(67)).toBe("召唤一只白虎助战10秒，白虎拥有你45%的攻击力与最大体力。");
    expect(hero.fixElixirDec(74)).toBe("天眼通明，永久提升10%会心，但降低10%会心倍率。");
    expect(hero.fixElixirDec(93)).toBe("以血洗罪，消除1点天谴，但损失最大体力5%的体力。");
  });
});

describe("every draw finishes", () => {
  it.each([
    ["no achievement unlocked", false],
    ["every achievement unlocked", true],
  ])("with %s every kind gives every rarity", (_n, all) => {
    newHero();
    // Achievement data is keyed by the id as a string, hence String(i). Both runs of this test
    // must be able to fill every rarity, so the draw may not depend on unlocked rows.
    if (all) for (let i = 1; i <= 60; i++) achievement_manager.instance.achievementData[String(i)] = true;
    for (const kind of [BagItemType.tune, BagItemType.elixir, BagItemType.precious]) {
      for (const rare of [1, 2, 3, 4]) {
        const id = dynamic_data_manager.instance.getRandomBagItemIdByType(kind, rare);
        // The draw returns a row id within its kind, so it is turned back into an object id before
        // its rarity is looked up.
        expect(dynamic_data_manager.instance.getItemRareByOid((kind - 1) * 1000 + id)).toBe(rare);
      }
    }
    expect(tableErrors()).toEqual([]);
  });

  it("rolls full module lists for every treasure row", () => {
    newHero();
    const precious = json_manager.instance.getDataByName("precious") ?? {};
    for (const row of Object.values(precious)) {
      // A row without an id cannot be asked for by number, since Number(null) would request row 0.
      if (row.id === null) continue;
      // The modules are rolled at random, so each row is tried ten times. A treasure carries
      // row.random extra modules after its first one; the first comes from row.type, whose entries
      // count from 0 while module numbers count from 1.
      for (let i = 0; i < 10; i++) {
        const inst = dynamic_data_manager.instance.getPrecious(Number(row.id));
        expect(inst.mod).toHaveLength(row.random + 1);
        expect(row.type.map((k) => k + 1)).toContain(inst.mod[0]);
      }
    }
    expect(tableErrors()).toEqual([]);
  });

  it.each([GameType.normal, GameType.tao])("offers 8 breakthroughs in a run of type %i", (type) => {
    dynamic_data_manager.instance.gameType = type;
    // A new hero rolls its own offers, so fifty heroes give fifty independent draws of the list.
    for (let i = 0; i < 50; i++) expect(newHero().nextChoose).toHaveLength(8);
    expect(tableErrors()).toEqual([]);
  });
});

describe("a seeded life on the shipped tables", () => {
  // Plays 300 years from one seed and returns the hero's saved form. The harness is rebuilt and
  // all random sources reseeded on entry, so nothing carries over from an earlier life and two
  // calls can be compared.
  const life = (seed: number) => {
    h = setup(seed, byName as never);
    random.seedAll(seed);
    const ddm = dynamic_data_manager.instance;
    const hero = newHero([2, 20, 59]);
    ddm.initGame();
    for (let year = 0; year < 300; year++) {
      ddm.onPractise();
      if (hero.exp >= hero.getMaxExp()) hero.onBreak(Utils.getRandomNumber(1) === 1);
      if (year % 7 === 0) ddm.getReward(ddm.countReward());
      if (year % 11 === 0) ddm.getBattleData(year % 2 ? 4 : 3);
      // Pending callbacks must run before the opened screens are read, or screens opened by a
      // delayed call would be answered a year late.
      scheduler.flush();
      // splice(0) empties the list while handing over its contents, so each opening is answered
      // once. Screens that the answers open land in the emptied list and are picked up by the
      // second pass, after the message boxes.
      for (const o of h.opened.splice(0)) {
        if (o.name === "levelup_ui") (o.param[2] as () => void)();
        if (o.name === "game_ui") hero.onBigBreakGrow(true);
        if (o.name === "study_ui" && hero.nextChoose.length > 0) {
          hero.realMod(false, hero.nextChoose[0]);
          // The offers are rolled anew after a choice, otherwise the next breakthrough would
          // choose from the old list.
          hero.nextChoose = ddm.getRandomChange();
        }
      }
      for (const b of h.boxes.splice(0)) b.callback?.(true);
      for (const o of h.opened.splice(0)) if (o.name === "levelup_ui") (o.param[2] as () => void)();
    }
    return hero.getPlayerData();
  };

  it("climbs, stays finite, survives a save and plays the same twice", () => {
    const a = life(4242);
    expect(a.state[0]).toBeGreaterThanOrEqual(4);
    // This check comes before the save round trip because JSON writes NaN and Infinity as null,
    // which would blur the cause of a failure.
    for (const v of Object.values(a)) if (typeof v === "number") expect(Number.isFinite(v)).toBe(true);
    expect(new Player(JSON.parse(JSON.stringify(a))).getPlayerData()).toEqual(a);
    // The second life replaces h, so the errors of the first have to be read before it starts.
    expect(tableErrors()).toEqual([]);
    expect(life(4242)).toEqual(a);
  });
});
