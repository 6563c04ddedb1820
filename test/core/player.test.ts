// The cultivator record: creation, assignment rules, the saved form, enemies and
// heart demons, parameter sums, combat values and damage.
import type { ParamKey } from "../../src/core/data/vocabulary";
import { battle_manager } from "../../src/core/battle/battle_manager";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type Combatant, Player } from "../../src/core/class/player";
import { achievement_manager } from "../../src/core/manager/achievement_manager";
import { dynamic_data_manager } from "../../src/core/manager/dynamic_data_manager";
import { ui_manager } from "../../src/core/manager/ui_manager";
import { shop_ui_manager } from "../../src/core/ui/shop_ui_manager";
import { test_ui_manager } from "../../src/core/ui/test_ui_manager";
import { diy_ui_manager } from "../../src/core/ui/diy_ui_manager";
import { newFaceData } from "../../src/core/records/face_data";
import { PLAYER_SAVE_KEYS } from "../../src/core/records/player_save";
import { random } from "../../src/core/utils/random";
import { scheduler } from "../../src/core/utils/scheduler";
import { Utils } from "../../src/core/utils/utils";
import { type Harness, newHero, setup, treasure } from "./player_fixtures";

/**
 * Replaced before each test, so spies, recorded screens and the run state must be read through h
 * inside a test and not kept from an earlier one.
 */
let h: Harness;
beforeEach(() => {
  // The fixed seed makes the unscripted draws repeat from run to run. setup also restores spies
  // left by the previous test, which is why tests that spy have no clean-up of their own.
  h = setup(7);
});

/** Makes the rules' integer draws return these values in turn (then the real stream). */
function drawSequence(values: number[]) {
  // The real function is bound before the spy replaces it. Calling Utils.getRandomNumber from
  // inside the mock would only reach the mock again.
  const real = Utils.getRandomNumber.bind(Utils);
  const queue = [...values];
  return vi.spyOn(Utils, "getRandomNumber").mockImplementation((n: number) => {
    if (queue.length === 0) return real(n);
    const v = queue.shift() as number;
    // A value above the asked range means the rules drew in another order than the test assumed,
    // so the test stops here and does not go on with a misplaced draw.
    if (v > n) throw new Error(`draw ${v} outside 0..${n}`);
    return v;
  });
}

describe("a new life", () => {
  // The square root is cut down, not rounded: √99 is about 9.95 and still gives 109, while 100
  // battles give 110.
  it.each([
    [0, 100],
    [99, 109],
    [100, 110],
  ])("starts with the fixed kit, and expRate 100 + ⌊√%i battles⌋ = %i", (battles, expRate) => {
    achievement_manager.instance.achievementRecord.battleTimes = battles;
    const hero = new Player(null);
    h.ddm.player = hero;
    hero.init();
    expect(hero.bagData).toEqual([
      { id: 1, oid: 2001, num: 10 },
      { id: 38, oid: 2038, num: 10 },
    ]);
    expect(hero.ace).toEqual([null]);
    expect(hero.tune).toEqual([null, null]);
    expect(hero.state).toEqual([1, 0]);
    expect([hero.age, hero.maxAge, hero.money]).toEqual([16, 80, 99999990]);
    expect([hero.cri, hero.criMult, hero.evil]).toEqual([0, 110, 0]);
    expect(hero.expRate).toBe(expRate);
    // Eight distinct ids, so an offer may not repeat a breakthrough.
    expect(new Set(hero.nextChoose).size).toBe(8);
    expect(hero.gameRecord).toEqual({ P: 0, T: 0, E: 0, S: 0, BP: 0, KP: 0, KB: 0, M: 0, MF: 0, MS: 0, ML: 0, MR: 0 });
  });

  it("offers breakthroughs judged against the new hero, not the one it replaces", () => {
    const old = new Player(null);
    old.change = [1];
    h.ddm.player = old;
    // Change 2 needs its front 1, which only the old hero holds.
    for (let i = 0; i < 60; i++) {
      // One offer holds 8 of the 118 fixture rows and would usually lack change 2 by luck alone,
      // so the offer is drawn 60 times. fresh is deliberately not made the run's hero: ddm.player
      // is still the old one, whose change 1 must not count.
      const fresh = new Player(null);
      fresh.init();
      expect(fresh.nextChoose).not.toContain(2);
    }
  });

  it("with the test panel present takes its traits and treasure and grants one of everything", () => {
    // The panel is filled before the hero is built, since init is where its choices are taken
    // over.
    Object.assign(test_ui_manager.present(), { preciousId: 5, mods: [1, 9], talent: [20], change: [13] });
    const hero = new Player(null);
    h.ddm.player = hero;
    hero.init();
    expect(hero.change).toEqual([13]);
    // The chosen treasure comes right after the two starting pills, hence index 2, and atk 10 is
    // what the fixture treasure rows carry.
    expect(hero.bagData[2]).toMatchObject({ id: 5, oid: 3005, num: 1, data: { id: 5, mod: [1, 9], atk: 10 } });
    const pills = hero.bagData.filter((e) => e.oid > 2000 && e.oid < 3000);
    expect(pills).toHaveLength(94);
    // 10 from the starting kit plus 5 granted: the grant joins the existing entry. That is also
    // why the bag has 94 pill entries, one for each fixture row, and not 96.
    expect(pills.find((e) => e.oid === 2001)?.num).toBe(15);
    expect(hero.bagData.filter((e) => e.oid > 1000 && e.oid < 2000).every((e) => e.num === 5)).toBe(true);
    // 97 fixture treasures plus the chosen one. Treasures do not stack, so row 5 is there twice.
    expect(hero.bagData.filter((e) => e.oid > 3000)).toHaveLength(98);
    // With the panel present its talent list wins over the argument, so asking for talent 3 still
    // leaves 20.
    hero.realTalent([3]);
    expect(hero.talent).toEqual([20]);
  });
});

describe("roll", () => {
  it("draws values within the config ranges, widened by the lifetime counters", () => {
    const rec = achievement_manager.instance.achievementRecord;
    rec.maxState = 3;
    rec.useItem = 250;
    const seen = { atk: new Set<number>(), def: new Set<number>(), hp: new Set<number>() };
    const p = new Player(null);
    // Enough rolls to meet both ends of the widest range, the 51 health values from 100 to 150.
    // Rolling the same player again and again also shows that a roll replaces the old values and
    // does not add to them.
    for (let i = 0; i < 3000; i++) {
      p.roll();
      seen.atk.add(p.atk);
      seen.def.add(p.def);
      seen.hp.add(p.maxHp);
      expect(p.curHp).toBe(p.maxHp);
      expect(p.curMp).toBe(p.maxMp);
      expect(new Set(p.root).size).toBe(p.root.length);
    }
    // The fixture limits are 20 for attack and 15 for defence. Both top values end up 3 higher,
    // the lower ends stay at 10, and health keeps its 100 to 150.
    expect([Math.min(...seen.atk), Math.max(...seen.atk)]).toEqual([10, 23]);
    expect([Math.min(...seen.def), Math.max(...seen.def)]).toEqual([10, 18]);
    expect([Math.min(...seen.hp), Math.max(...seen.hp)]).toEqual([100, 150]);
  });

  // The rows are the two edges of each band: 1 to 4 gives one root, 5 to 24 two, 25 to 74 three,
  // 75 to 94 four and 95 to 100 five. Moving a threshold by one breaks a row.
  it.each([
    [1, 1],
    [4, 1],
    [5, 2],
    [24, 2],
    [25, 3],
    [74, 3],
    [75, 4],
    [94, 4],
    [95, 5],
    [100, 5],
  ])("a root draw of %i gives %i roots", (a, count) => {
    const p = new Player(null);
    // atk, def, hp, mp, then the count draw (a − 1 + 1), then roots.
    drawSequence([0, 0, 0, 0, a - 1]);
    p.roll();
    expect(p.root).toHaveLength(count);
  });
});

describe("root bonus of the awakenings", () => {
  // The bonus depends on how many roots are held, not on which: a new record's expRate of 100
  // becomes 200 with one root, 120 with three and 50 with all five.
  it.each([
    [[], 0],
    [[3], 100],
    [[3, 1], 50],
    [[3, 1, 2], 20],
    [[3, 1, 2, 5], -20],
    [[1, 2, 3, 4, 5], -50],
  ])("roots %j add %i to expRate", (roots, bonus) => {
    const p = new Player(null);
    p.root = roots;
    p.realTalent([]);
    expect(p.expRate).toBe(100 + bonus);
  });

  it("is 0 with 先天羸弱 (no roots below realm 4), even holding five", () => {
    const p = new Player(null);
    p.root = [1, 2, 3, 4, 5];
    // The id is passed as a string on purpose; realTalent must store it as the number 14.
    p.realTalent(["14"]);
    expect(p.talent).toEqual([14]);
    expect(p.expRate).toBe(100);
    expect(p.getRoots()).toEqual([]);
    // Only the realm changes here. p.root kept its five entries all along, and getRoots hides or
    // shows them according to the realm at the time of the call.
    p.state = [4, 1];
    expect(p.getRoots()).toEqual([1, 2, 3, 4, 5]);
  });
});

describe("assignment rules", () => {
  // evil is held within 0 to 100, while the other fields have a lower limit only. maxAge is
  // rounded as well: 80.6 reads 81, and 0.2 would round to 0 but is raised to the floor of 1.
  it.each([
    ["evil", 150, 100],
    ["evil", -3, 0],
    ["criMult", 90, 100],
    ["cri", -1, 0],
    ["atk", -5, 0],
    ["def", -5, 0],
    ["expRate", -10, 0],
    ["money", -1, 0],
    ["maxAge", 0.2, 1],
    ["maxAge", 80.6, 81],
    ["maxHp", 0, 1],
    ["maxMp", -4, 1],
  ] as const)("%s ← %d reads %d", (field, value, expected) => {
    const p = new Player(null);
    (p as unknown as Record<string, number>)[field] = value;
    expect(p[field]).toBe(expected);
  });

  it("caps current health and spirit at the base maxima and reads them rounded", () => {
    const p = new Player(null);
    p.maxHp = 100.6;
    // The maximum has to be set first, because the current value is capped against it. 500 is cut
    // to the stored maximum, and 100.6 reads as 101.
    p.curHp = 500;
    expect(p.curHp).toBe(101);
    p.curHp = 40.4;
    expect(p.curHp).toBe(40);
    p.maxMp = 50;
    p.curMp = 80;
    expect(p.curMp).toBe(50);
  });

  it("clamps experience to the layer's need", () => {
    const p = new Player(null);
    // In the fixture state table the first layer of realm 2 needs 1000, which is where 5000 is
    // cut.
    p.state = [2, 1];
    p.exp = 5000;
    expect(p.exp).toBe(1000);
    p.exp = -5;
    expect(p.exp).toBe(0);
  });

  it("refuses values that are not finite numbers", () => {
    const p = new Player(null);
    p.atk = 12;
    p.atk = Number.NaN;
    p.maxHp = Number.POSITIVE_INFINITY;
    expect(p.atk).toBe(12);
    // 0 is what an untouched record reads. The floor of 1 applies to assigned values, and the
    // refused infinity was never assigned.
    expect(p.maxHp).toBe(0);
    expect(h.error).toHaveBeenCalled();
  });

  it("reads maxHp 1 while 人盾合一 is held, whatever is stored", () => {
    const p = new Player(null);
    p.maxHp = 900;
    // Row 44 carries maxHp 1 in the fixtures. The limit is applied on reading, so the stored 900
    // comes back once the change is gone.
    p.change = [44];
    expect(p.maxHp).toBe(1);
    expect(p.getMaxHp(true)).toBe(1);
    p.change = [];
    expect(p.maxHp).toBe(900);
  });

  it("shows the hero's new money on the market's money label, and no other cultivator's", () => {
    const hero = new Player(null);
    const enemy = new Player(null);
    h.ddm.player = hero;
    // The market is opened first so that shop_ui_manager.instance exists and its label method can
    // be spied on.
    ui_manager.instance.openUI(null, { name: "shop_ui" });
    const shop = shop_ui_manager.instance as shop_ui_manager;
    const shown: string[] = [];
    vi.spyOn(shop, "setMoneyLabel").mockImplementation((t) => {
      shown.push(t);
    });
    enemy.money = 777;
    hero.money = 12345;
    // A single entry shows that the enemy's 777 never reached the label. 12345 is 1.2345 times 万
    // and is shown with two decimals.
    expect(shown).toEqual(["1.23万"]);
  });
});

/** A life played at random through the rules: roll, awakenings, breakthroughs, pills, loot. */
function randomLife(seed: number): Player {
  random.seedAll(seed);
  // Talent 59 is in every life, and the other one changes with the seed. The seeds used below are
  // 1 to 12 times 7919, whose remainders by 5 cover all five choices.
  const hero = newHero([[3, 5, 10, 20, 82][seed % 5], 59]);
  const ddm = dynamic_data_manager.instance;
  // Starts behind the screens opened while the hero was created, so only those opened by the steps
  // are answered.
  let seenOpens = h.opened.length;
  for (let step = 0; step < 120; step++) {
    // The draw runs from 0 to 9: three chances in ten to practise, two for a breakthrough of the
    // experience bar, and one for each of the other actions.
    const r = Utils.getRandomNumber(9);
    if (r < 3) ddm.onPractise();
    else if (r === 3) ddm.getReward(ddm.countReward(3));
    else if (r === 4) {
      hero.realMod(false, hero.nextChoose[Utils.getRandomNumber(hero.nextChoose.length - 1)]);
      // The offer is drawn again after realMod, because the change just taken alters which
      // breakthroughs may follow.
      hero.nextChoose = ddm.getRandomChange();
    } else if (r === 5) {
      // Draws 0 to 93 and adds 1, which covers the 94 fixture pills.
      const id = Utils.getRandomNumber(93) + 1;
      if (ddm.canUseElixirOutSide(id) || hero.canUseElixir(id)) hero.realElixir(id, r % 2 === 0);
    } else if (r === 6 || r === 7) {
      // A full bar is broken through, as the main screen does (battles taken as won or lost).
      hero.exp += hero.getMaxExp();
      if (hero.exp >= hero.getMaxExp()) hero.onBreak(Utils.getRandomNumber(1) === 1);
    } else if (r === 8) hero.ace.push(ddm.getRandomPrecious());
    else {
      // Face and resistance are nested objects, which the saved form has to carry along with the
      // plain numbers. The step is turned into a string since JSON object keys are strings.
      hero.faceData = {
        head: 1,
        eye: 2,
        ear: 3,
        mouse: 4,
        nose: 5,
        brow: 6,
        hair: 44,
        backHair: 12,
        bread: 1,
        cloth: 2,
        dog: 1,
        man: 1,
      };
      hero.resistance[String(step)] = step;
    }
    // Runs the work put off to a later tick within the step that caused it, so that it cannot land
    // in the middle of a later action.
    scheduler.flush();
    // Close the screens the step opened: growth is applied when the level-up panel
    // closes, the golden-core game ends with a result, boxes are confirmed.
    const drain = () => {
      // The length is read anew on each pass, because a closing callback may open further screens.
      // seenOpens moves on before the callback runs, so no screen is answered twice.
      while (seenOpens < h.opened.length) {
        const o = h.opened[seenOpens++];
        if (o.name === "levelup_ui") (o.param[2] as () => void)();
        if (o.name === "game_ui") hero.onBigBreakGrow(Utils.getRandomNumber(1) === 1);
      }
    };
    drain();
    // splice empties h.boxes in place, so a question is answered once only. A box opened by one of
    // these callbacks waits for the next step. The second drain serves screens that the answers
    // opened.
    for (const box of h.boxes.splice(0)) box.callback?.(true);
    drain();
  }
  // Records the realm reached, which lets a later test judge whether these lives were varied
  // enough to prove anything.
  lifeStates.push(hero.state[0]);
  return hero;
}
/**
 * Shared by the tests of this file and not cleared by beforeEach: the round-trip tests fill it and
 * the test after them reads it.
 */
const lifeStates: number[] = [];

describe("the saved form", () => {
  it("holds exactly the 28 keys, as read", () => {
    const hero = newHero();
    hero.maxAge = 80.4;
    const form = hero.getPlayerData();
    // Compared as arrays, so the order of the keys is fixed as well as their names.
    expect(Object.keys(form)).toEqual([...PLAYER_SAVE_KEYS]);
    // The count is written out because a key added to or dropped from PLAYER_SAVE_KEYS could
    // otherwise pass unnoticed, with both sides changing together.
    expect(Object.keys(form)).toHaveLength(28);
    expect(form.maxAge).toBe(80);
    expect(form).not.toHaveProperty("oldTip");
    expect(form).not.toHaveProperty("skill");
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])("survives a round trip for random life %i", (seed) => {
    const hero = randomLife(seed * 7919);
    // Going through JSON text gives the form as a stored save would return it, without shared
    // references and without keys whose value is undefined.
    const form = JSON.parse(JSON.stringify(hero.getPlayerData()));
    const rebuilt = new Player(form);
    // Lets put-off work run before the comparison. The rebuilt record is not the run's hero, so
    // its offer must stay as saved.
    scheduler.flush();
    expect(rebuilt.getPlayerData()).toEqual(form);
  });

  it("was tried on lives that climbed realms and gathered treasures", () => {
    // Depends on the round-trip tests having run before it. Run alone it fails, since the maximum
    // of an empty list is -Infinity.
    expect(Math.max(...lifeStates)).toBeGreaterThanOrEqual(4);
    expect(new Set(lifeStates).size).toBeGreaterThanOrEqual(3);
  });

  it("shares nothing with the cultivator it came from", () => {
    const hero = newHero();
    hero.ace = [treasure(3)];
    const form = hero.getPlayerData();
    // The form is changed at three depths, an entry's field, a list inside a treasure and a plain
    // array, because a shallow copy would protect only some of them.
    form.bagData[0].num = 999;
    form.ace[0]!.data!.mod.push(77);
    form.state[1] = 9;
    expect(hero.bagData[0].num).toBe(10);
    expect(hero.ace[0]?.data?.mod).toEqual([1]);
    expect(hero.state[1]).not.toBe(9);
    // The same rule in the other direction: a player built from a form must not write back into
    // it.
    const copy = new Player(form);
    copy.bagData[0].num = 1;
    expect(form.bagData[0].num).toBe(999);
  });

  it("restores maxima before current values, so a current value above its maximum is capped", () => {
    const form = newHero().getPlayerData();
    form.maxHp = 200;
    form.curHp = 900;
    // If curHp were restored first, it would be capped against the still empty maximum and not
    // against 200.
    expect(new Player(form).curHp).toBe(200);
  });

  it("fills missing and wrong-typed keys with creation values and warns once", () => {
    const form = newHero().getPlayerData() as unknown as Record<string, unknown>;
    delete form.money;
    delete form.faceData;
    form.atk = "12";
    // The right type but no such realm: the fixture table ends at row 12, so the state falls back
    // to [1, 0].
    form.state = [99, 1];
    form.bagData = "lots";
    form.evil = Number.NaN;
    // Forgets warnings given while the hero was made, so that the count below belongs to the
    // constructor alone.
    h.warn.mockClear();
    const p = new Player(form as never);
    expect([p.money, p.atk, p.evil, p.faceData]).toEqual([0, 0, 0, null]);
    expect(p.state).toEqual([1, 0]);
    expect(p.bagData).toEqual([]);
    // Six keys are damaged or absent, yet they are gathered into one warning.
    expect(h.warn).toHaveBeenCalledTimes(1);
    expect(String(h.warn.mock.calls[0])).toContain("money");
    const all = p.getPlayerData();
    for (const v of Object.values(all)) if (typeof v === "number") expect(Number.isFinite(v)).toBe(true);
  });

  it("reports and skips ids that name no row", () => {
    const form = newHero().getPlayerData();
    form.talent = [20, 500];
    form.change = [13, 9999];
    form.bagData = [
      { id: 1, oid: 2001, num: 3 },
      { id: 999, oid: 2999, num: 1 },
      { id: 5, oid: 7005, num: 1 },
    ];
    // A tune slot keeps its place, so an unknown id there becomes null, while unknown talents,
    // changes and bag entries are dropped from their lists.
    form.tune = [1, 888];
    h.error.mockClear();
    const p = new Player(form);
    expect(p.talent).toEqual([20]);
    expect(p.change).toEqual([13]);
    expect(p.bagData).toEqual([{ id: 1, oid: 2001, num: 3 }]);
    expect(p.tune).toEqual([1, null]);
    // Five ids name no row: talent 500, change 9999, bag entries 2999 and 7005, and tune 888.
    expect(h.error.mock.calls.length).toBeGreaterThanOrEqual(5);
  });

  it("tops up the run hero's offer of fewer than 8 one tick later", () => {
    const form = newHero().getPlayerData();
    form.nextChoose = [5, 6];
    const p = new Player(form);
    // As a restored run does: the rebuilt record is the hero.
    dynamic_data_manager.instance.player = p;
    expect(p.nextChoose).toEqual([5, 6]);
    scheduler.flush();
    expect(p.nextChoose).toHaveLength(8);
  });

  it("scales a clone's strength by rate", () => {
    const hero = newHero();
    hero.atk = 20;
    hero.def = 10;
    hero.maxHp = 300;
    hero.cri = 10;
    hero.criMult = 150;
    // A rate of 50 means 50 percent more: attack 20 becomes 30, and the critical multiplier 150
    // becomes 225.
    const c = new Player(hero.getPlayerData(), false, 50);
    expect([c.atk, c.def, c.maxHp, c.cri, c.criMult]).toEqual([30, 15, 450, 15, 225]);
  });
});

describe("enemy cultivators", () => {
  // The first chance lowers the realm at 30 − evil, the second raises it at evil / 2 − 15: evil
  // 100 asks −70 and 35. Realm 1 has nothing below it and realm 12 nothing above it, so each asks
  // only one. For realm 9 both pass and cancel out.
  it.each([
    // hero realm row, evil, answers of the two chances, chances asked, enemy row, level
    [1, 0, [false], [-15], 1, 1],
    [5, 0, [true, false], [30, -15], 4, 4],
    [5, 100, [false, true], [-70, 35], 6, 6],
    [9, 40, [true, true], [-10, 5], 9, 8],
    [12, 100, [false], [-70], 12, 11],
  ])("a hero of realm %i and evil %i meets the realm its chances give", (realm, evil, answers, asked, row, level) => {
    const hero = newHero();
    hero.state = [realm, 1];
    hero.evil = evil;
    const seen: number[] = [];
    const queue = [...answers];
    vi.spyOn(Utils, "luckChance").mockImplementation((p: number) => {
      seen.push(p);
      // Chances asked after the realm is settled fail by default, and the comparison below looks
      // at the first entries only.
      return queue.shift() ?? false;
    });
    const e = new Player(null, true);
    expect(seen.slice(0, asked.length)).toEqual(asked);
    expect(e.state).toEqual([row, 1]);
    expect(e.getCurStateLevel()).toBe(level);
    // Dividing by the growth brings the value back to the starting range: at level 4 attack is
    // multiplied by 2 three times, so 80 to 160 stands for 10 to 20. Health grows by 2.5 a level.
    expect(e.atk / 2 ** (level - 1)).toBeGreaterThanOrEqual(10);
    expect(e.atk / 2 ** (level - 1)).toBeLessThanOrEqual(20);
    expect(e.def / 2 ** (level - 1)).toBeLessThanOrEqual(15);
    expect(e.maxHp / 2.5 ** (level - 1)).toBeGreaterThanOrEqual(100);
    expect(e.maxHp / 2.5 ** (level - 1)).toBeLessThanOrEqual(150);
    // One treasure fewer than the realm row, up to six: none at row 1, four at row 5, six at row
    // 12.
    expect(e.ace).toHaveLength(Math.min(row - 1, 6));
    expect(e.ace.every((a) => a?.data !== undefined)).toBe(true);
    expect([e.cri, e.criMult]).toEqual([0, 110]);
  });

  it("wears a copy of the editor's face with its own figure, and carries merged loot", () => {
    const face = {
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
      dog: 2,
      man: 1,
    };
    const hero = newHero();
    // The hero's eye differs from the editor's, so taking the face from the wrong source would
    // show.
    hero.faceData = { ...face, eye: 7 };
    const editor = new diy_ui_manager();
    diy_ui_manager.instance = editor;
    editor.data = face;
    for (let i = 0; i < 30; i++) {
      const e = new Player(null, true);
      expect(e.faceData).not.toBe(face);
      // man is masked because each enemy draws its own figure from 1 to 3. The editor's record
      // must keep its 1, which proves that the enemy changed a copy.
      expect({ ...e.faceData, man: 1 }).toEqual(face);
      expect([1, 2, 3]).toContain(e.faceData?.man);
      expect(face.man).toBe(1);
      const oids = e.bagData.filter((b) => b.oid < 3000).map((b) => b.oid);
      // Below 3000 are talismans and pills, which stack and so appear once per oid. Treasures are
      // left out, since two alike stay separate entries.
      expect(new Set(oids).size).toBe(oids.length);
      expect(e.bagData.length).toBeLessThanOrEqual(9);
    }
  });

  it("wears the hero's face while the face screen holds only its blank record (a continued life)", () => {
    const hero = newHero();
    hero.faceData = { ...newFaceData(), head: 3, eye: 4, dog: 50 };
    diy_ui_manager.instance = new diy_ui_manager();
    const e = new Player(null, true);
    expect({ ...e.faceData, man: 1 }).toEqual({ ...hero.faceData, man: 1 });
    expect(hero.faceData?.man).toBe(1);
  });
});

describe("the heart-demon form", () => {
  // Alike treasures are reduced to one only when there are more treasures than slots: 7, 7, 7, 8
  // in three slots leaves 7 and 8, whereas two alike in two slots are both taken.
  it.each([
    ["3 slots, 5 distinct treasures", 3, [1, 2, 3, 4, 5], 3],
    ["3 slots, 2 treasures", 3, [1, 2], 2],
    ["3 slots, 4 treasures of which 3 alike", 3, [7, 7, 7, 8], 2],
    ["2 slots, 2 alike", 2, [7, 7], 2],
  ])("%s", (_name, slots, ids, taken) => {
    const hero = newHero();
    hero.maxHp = 321;
    hero.ace = Array.from({ length: slots }, () => null);
    // One treasure is worn and the rest lie in the bag, so the choice has to draw on both places.
    hero.ace[0] = treasure(ids[0], 1, 10);
    hero.bagData.push(...ids.slice(1).map((id) => treasure(id, 1, 10)));
    const form = hero.getPlayerData(true);
    expect(form.ace).toHaveLength(taken);
    // Health is doubled in the form only, 321 × 2; the hero's own 321 is checked again at the end.
    expect(form.maxHp).toBe(642);
    if (ids.length > slots) {
      const keys = form.ace.map((e) => JSON.stringify(e));
      expect(new Set(keys).size).toBe(keys.length);
    }
    form.ace[0]!.data!.atk = 9999;
    form.bagData.length = 0;
    expect(hero.ace[0]?.data?.atk).toBe(10);
    expect(hero.bagData.length).toBeGreaterThan(0);
    expect(hero.maxHp).toBe(321);
  });
});

describe("parameter sums", () => {
  // Talents and changes are summed together: 200 + 20 = 220, and 10 + 20 + 15 = 45.
  it.each([
    ["talents 7 and 12", [7, 12], [], "atkRate", 220],
    ["talents 20 and 49 with change 13", [20, 49], [13], "atkRate", 45],
    ["no holder of the key", [20], [], "defRate", 0],
    ["a false flag adds nothing", [], [44], "useTune", 0],
  ])("%s: %s sums to %i", (_n, talent, change, key, sum) => {
    const p = new Player(null);
    p.talent = talent;
    p.change = change;
    expect(p.getAllParamBystr(key as ParamKey)).toBe(sum);
  });

  it("adds a combatant's buffs: value + add × level", () => {
    const p = new Player(null);
    p.talent = [20];
    const c: Combatant = { buff: { "3": { lv: 2 }, "2": { lv: 4 } } };
    // The buff's key is its row id. Row 3 at level 2 gives −5 − 10 = −15, and talent 20 adds 10,
    // so the sum is −5.
    expect(p.getAllParamBystr("atkRate", c)).toBe(10 + (-5 + -5 * 2));
    expect(p.getAllParamBystr("moveSpd", c)).toBe(-5 + -5 * 4);
  });

  it("reads flags: the first holder wins, null when nobody names the key", () => {
    const p = new Player(null);
    p.talent = [12];
    expect(p.getAllConfigByStr("usePrecious")).toBe(false);
    p.talent = [];
    p.change = [91, 21];
    expect(p.getAllConfigByStr("usePrecious")).toBe(false);
    p.change = [13];
    // null has to be told apart from false: change 13 does not mention the key at all, which is
    // not a ban.
    expect(p.getAllConfigByStr("usePrecious")).toBeNull();
  });

  it("finds special types among the traits held", () => {
    const p = new Player(null);
    p.talent = [20, 53, 85];
    p.change = [13, 118];
    expect([p.checkTalentHaveType(10), p.checkTalentHaveType(9)]).toEqual([true, false]);
    // The answer is the id of the talent held with that type, or 0 when there is none.
    expect([p.getSpecialTalent(15), p.getSpecialTalent(9)]).toEqual([85, 0]);
    expect([p.checkChangeHaveType(9), p.checkChangeHaveType(5)]).toEqual([true, false]);
  });

  it("gathers talisman, pill and trait sums, a missing one counting 0", () => {
    const p = new Player(null);
    p.talent = [20];
    const c: Combatant = { getTuneParamByStr: (k) => (k === "atkRate" ? 50 : 0) };
    expect(p.getParamByStr(c, "atkRate")).toBe(60);
    // The third argument leaves the traits out: 50 from the talisman alone, where the line before
    // adds talent 20's 10.
    expect(p.getParamByStr(c, "atkRate", true)).toBe(50);
    expect(p.getParamByStr(null, "atkRate")).toBe(10);
  });
});

describe("combat values", () => {
  const combatant = (tune: Record<string, number>, pill: Record<string, number> = {}): Combatant => ({
    getTuneParamByStr: (k) => tune[k] ?? 0,
    getElixirParamByStr: (k) => pill[k] ?? 0,
  });

  // The flat pill bonus is added before the percentage: (20 + 10) × 1.5 = 45 and (20 + 5) × 2 =
  // 50. The critical values are plain sums, and 12.5 shows that battle forms are not rounded.
  it.each([
    ["getAtk", { atkRate: 50 }, {}, 30],
    ["getAtk", { atkRate: 50 }, { atkAdd: 10 }, 45],
    ["getDef", { defRate: 100 }, { defAdd: 5 }, 50],
    ["getCri", { criAdd: 7 }, {}, 12.5],
    ["getCriMult", {}, { criMultAdd: 10 }, 160],
  ] as const)("%s in battle with %j and pills %j is %d", (op, tune, pill, value) => {
    const p = new Player(null);
    p.talent = [7]; // traits never enter the battle forms
    p.atk = 20;
    p.def = 20;
    p.cri = 5.5;
    p.criMult = 150;
    const c = combatant(tune, pill);
    expect(p[op](c, false)).toBe(value);
  });

  it("base forms round the stored values", () => {
    const p = new Player(null);
    p.atk = 20.4;
    p.maxHp = 99.5;
    p.maxMp = 10.2;
    p.cri = 3.6;
    expect([p.getAtk(null, true), p.getMaxHp(true), p.getMaxMp(true), p.getCri(null, true)]).toEqual([20, 100, 10, 4]);
    // Doubles the stored 99.5. Rounding first, as the base form does, would give 200.
    expect(p.getMaxHp(false, combatant({ maxHpRate: 100 }))).toBe(199);
  });

  it("steals 5 more with 洛迦斐", () => {
    const p = new Player(null);
    const c = combatant({ suckAdd: 10 });
    expect(p.getSuck(c)).toBe(10);
    p.change = [118];
    expect(p.getSuck(c)).toBe(15);
  });
});

describe("damage taken", () => {
  const weapon = (atk: number, root: number, mods: number[] = [], cri = 0, criMult = 150) => ({
    weapon: {
      root,
      getAtk: () => atk,
      getCri: () => cri,
      getCriMult: () => criMult,
      checkSpicalMod: (id: number) => mods.includes(id),
    },
    holder: null,
  });

  // The root's number is its bonus in percent, so 200 with root 3 is 206. Module 90 adds another
  // 100 percent against root 4, and 109 adds 200 against root 2. Damage is then A × A / (A +
  // defence): 100 against 100 gives 50, 10 against 990 gives 0.1.
  it.each([
    // attack, treasure root, defence, modules, defender roots → A after the root bonus, damage
    ["A 100 against defence 100", 100, 0, 100, [], [], 100, 50],
    ["A 100 against defence 0", 100, 0, 0, [], [], 100, 100],
    ["a water treasure of 200 against defence 0", 200, 3, 0, [], [], 206, 206],
    ["module 90 against a fire root", 100, 1, 0, [90], [1, 4], 201, 201],
    ["module 90 without a fire root", 100, 1, 0, [90], [1, 2], 101, 101],
    ["module 109 against a wood root", 100, 1, 0, [109], [2], 301, 301],
    ["modules 90 and 109 against no roots", 100, 1, 0, [90, 109], [], 101, 101],
    ["defence far above the attack", 10, 0, 990, [], [], 10, 0.1],
  ])("%s", (_n, atk, root, def, mods, defRoots, A, D) => {
    const defender = new Player(null);
    defender.def = def;
    defender.root = defRoots;
    const labels: number[] = [];
    // Replaces the on-screen label and records which modules took effect, so a module that the
    // defender's roots do not trigger must stay silent.
    vi.spyOn(battle_manager.instance, "showModLabel").mockImplementation((id) => {
      labels.push(id);
    });
    const [d, crit, a] = defender.getDamage(weapon(atk, root, mods), null);
    expect(crit).toBe(false);
    expect(a).toBeCloseTo(A, 10);
    expect(d).toBeCloseTo(D, 10);
    expect(labels).toEqual(
      mods.filter((m) => (m === 90 && defRoots.includes(4)) || (m === 109 && defRoots.includes(2))),
    );
  });

  // A hit is critical when the draw is below the chance. Draws run from 0 to 100, so a chance of
  // 100 still misses once, at 100, and 101 is needed to be certain.
  it.each([
    [0, 0],
    [100, 100],
    [101, 101],
  ])("critical chance %i crits %i times in 101 draws", (cri, times) => {
    const defender = new Player(null);
    let crits = 0;
    for (let u = 0; u <= 100; u++) {
      const spy = drawSequence([99, u]); // the halving chance, then the critical draw
      const [d, crit] = defender.getDamage(weapon(100, 0, [], cri, 200), null);
      if (crit) {
        crits++;
        expect(d).toBe(200);
      }
      // Restored inside the loop, because the next drawSequence would otherwise take this spy for
      // the real function.
      spy.mockRestore();
    }
    expect(crits).toBe(times);
  });

  it("halves a hit when the defender's cutDamageChance passes", () => {
    const defender = new Player(null);
    // The fixture gives talent 96 a chance of 101, so the halving does not depend on the draw.
    defender.talent = [96];
    expect(defender.getDamage(weapon(100, 0), null)[0]).toBe(50);
  });

  it("a cultivator's body blow uses no root or one of its roots, each one time in n + 1", () => {
    const attacker = new Player(null);
    attacker.atk = 100;
    attacker.root = [2, 3, 5];
    const defender = new Player(null);
    const bonus: number[] = [];
    for (let k = 0; k <= 3; k++) {
      // Draw 0 means no root and draw k means the k-th root, so the three roots 2, 3 and 5 add 2,
      // 3 and 5 to an attack of 100.
      const spy = drawSequence([k]);
      bonus.push(defender.getDamageByMelee({ data: attacker }, null)[2] - 100);
      spy.mockRestore();
    }
    expect(bonus.map((b) => Math.round(b))).toEqual([0, 2, 3, 5]);
  });

  it("a skill takes the skill's root and skips the special modules", () => {
    const defender = new Player(null);
    defender.root = [4];
    // checkSpicalMod says yes to every module, so only the skill path's skipping keeps the first
    // result at 104. The body blow uses root 1 and gains the 100 percent of module 90 against root
    // 4: 201.
    const monster = {
      monster: { root: 1, getAtk: () => 100, getCri: () => 0, getCriMult: () => 110, checkSpicalMod: () => true },
    };
    expect(defender.getDamageBySkill(monster, null, 4)[2]).toBeCloseTo(104, 10);
    expect(defender.getDamageByMelee(monster, null)[2]).toBeCloseTo(201, 10);
  });

  it("never divides zero by zero", () => {
    const defender = new Player(null);
    // Attack and defence are both 0 here, and A × A / (A + defence) would be NaN.
    expect(defender.getDamage(weapon(0, 0), null)[0]).toBe(0);
  });
});
