// A treasure's numbers: attack, cooldown, spirit cost, critical figures, drain,
// projectile flight, summons, and the battle's cached read of its holder's traits.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ParamSnapshot } from "../../../src/core/class/param_snapshot";
import { Weapon } from "../../../src/core/class/weapon";
import { PARAM_VOCABULARY, type ParamKey } from "../../../src/core/data/vocabulary";
import { aceRadius, newWeaponData } from "../../../src/core/records/weapon_data";
import { Utils } from "../../../src/core/utils/utils";
import type { Harness } from "../player_fixtures";
import { deaths, entry, formulaSetup, type HolderOptions, holder, record, watchLabels } from "./formula_fixtures";

/**
 * Replaced before each test by formulaSetup. The test of a weapon built without an instance is the
 * one that reads it, to look through the calls of h.log.
 */
let h: Harness;
beforeEach(() => {
  h = formulaSetup();
});

/** Makes the rules' integer draws return these values in turn (then the real stream). */
function draws(values: number[]) {
  // The original is bound before the spy goes in. Afterwards Utils.getRandomNumber is the mock
  // itself, so falling back through that name would recurse without end.
  const real = Utils.getRandomNumber.bind(Utils);
  // A copy, because shift empties the queue as draws are taken and the caller's array, often a
  // table row, must stay whole.
  const queue = [...values];
  return vi.spyOn(Utils, "getRandomNumber").mockImplementation((n: number) => {
    const v = queue.shift();
    if (v === undefined) return real(n);
    // A queued value above n is one the rules could not have drawn, so the test stops here instead
    // of passing on an impossible roll. It usually means that the code now draws in another order
    // than the test lists.
    if (v > n) throw new Error(`draw ${v} outside 0..${n}`);
    return v;
  });
}
/** Draws that make luckChance (p) pass / fail for any p above 1 and below 100. */
const PASS = 0;
const FAIL = 99;

/** A treasure of row 1 (attack 10 growing ×2 a level, cooldown 2 s, speed divisor 5, rare 1). */
const treasure = (mod: number[] = [1], root = 1, id = 1) => new Weapon({ id, atk: 10, root, mod }, id, "node");

/**
 * Taken from the fixture's own signature, so the table rows below stop compiling if record()
 * changes the overrides it accepts.
 */
type RecordOver = Parameters<typeof record>[0];

describe("treasure attack", () => {
  // The expected figures multiply out from a base of 10. Level 3 is 10 × 2 × 2 = 40, and the level
  // 9 debuff is 10 × 0.5 = 5. Module 84 works on the total after the bonuses: 10 × 1.5 × 2 = 30.
  // Module 107 adds 20 % for each death on the side opposing the holder, so with deaths [2, 3] the
  // hero gets 10 × 1.6 = 16 and an enemy 10 × 1.4 = 14.
  it.each<[string, number[], number, RecordOver, HolderOptions, [number, number], number]>([
    // name, modules, element, record, holder, deaths [hero side, enemy side], attack
    ["grows ×√grow a realm level: level 1", [1], 1, {}, {}, [0, 0], 10],
    ["grows ×√grow a realm level: level 3", [1], 1, { realm: 3 }, {}, [0, 0], 40],
    ["module atkRate +50 %", [1, 10], 1, {}, {}, [0, 0], 15],
    ["trait preciousAtkRate +50 %", [1], 1, { talent: [30] }, {}, [0, 0], 15],
    ["running talisman preciousAtkRate +20 %", [1], 1, {}, { tune: { preciousAtkRate: 20 } }, [0, 0], 12],
    ["attack debuff level 9 (−50 %)", [1], 1, {}, { buff: { "3": { lv: 9 } } }, [0, 0], 5],
    ["water trait +20 % on a water treasure", [1], 3, { talent: [31] }, {}, [0, 0], 12],
    ["water trait on a gold treasure", [1], 1, { talent: [31] }, {}, [0, 0], 10],
    ["module 84 doubles", [5, 84], 1, {}, {}, [0, 0], 20],
    ["module 84 doubles the bonuses too", [5, 84], 1, { talent: [30] }, {}, [0, 0], 30],
    ["module 99 with both seals equipped", [1, 99], 1, { ace: [entry(87), entry(88)] }, {}, [0, 0], 50],
    ["module 99 with one seal", [1, 99], 1, { ace: [entry(87), entry(2)] }, {}, [0, 0], 10],
    ["module 111 with gold, wood and fire roots", [1, 111], 1, { root: [4, 2, 1] }, {}, [0, 0], 40],
    ["module 111 without fire", [1, 111], 1, { root: [1, 2, 3] }, {}, [0, 0], 10],
    ["module 107 counts the enemies fallen", [1, 107], 1, {}, {}, [2, 3], 16],
    ["module 107 of an enemy counts the hero's side", [1, 107], 1, {}, { isPlayer: false }, [2, 3], 14],
  ])("%s", (_n, mod, root, rec, opts, [d0, d1], atk) => {
    deaths(d0, d1);
    // Watching has to begin before getAtk runs, because module 84 raises its label during that
    // read.
    const labels = watchLabels();
    const w = treasure(mod, root);
    const hd = holder(record(rec), opts);
    expect(w.getAtk(hd)).toBeCloseTo(atk, 10);
    // Of the modules in this table 84 alone shows a label; 99, 107 and 111 change the figure
    // silently. A second label for 84 would also fail here, since the whole list is compared.
    expect(labels.map((l) => l.id)).toEqual(mod.includes(84) ? [84] : []);
    if (mod.includes(84)) expect(labels[0].at).toBe("node");
  });

  // A passed roll doubles the attack from 10 to 20 and shows label 94. A failed one leaves both
  // the number and the screen untouched.
  it.each([
    ["passes", PASS, 20, [94]],
    ["fails", FAIL, 10, []],
  ])("module 94's even chance %s", (_n, draw, atk, labels) => {
    const shown = watchLabels();
    draws([draw]);
    expect(treasure([1, 94]).getAtk(holder(record()))).toBe(atk);
    expect(shown.map((l) => l.id)).toEqual(labels);
  });

  it("the detail screen's figure leaves out the battle modules and counts the traits", () => {
    // Four fallen enemies would give module 107 another 80 %, so a battle effect leaking into the
    // detail figure would move it well away from 68.
    deaths(0, 4);
    const labels = watchLabels();
    const rec = record({ realm: 3, talent: [30, 31] });
    // 40 × (1 + 0.5 + 0.2); modules 84 and 107 are battle effects.
    expect(treasure([5, 84, 107], 3).getAtk(rec)).toBeCloseTo(68, 10);
    // Passing true as the second argument makes a battle holder read like the bare record: the
    // same 68, and no label from module 84.
    expect(treasure([5, 84, 107], 3).getAtk(holder(rec), true)).toBeCloseTo(68, 10);
    expect(labels).toEqual([]);
  });

  // Critical chance is 5 from the record, 3 from the running talisman and 10 from the modules, 18
  // in all. The multiplier is 150 plus 20 from the modules, and criAdd does not touch it.
  it("critical figures add the modules to the holder's battle values", () => {
    const rec = record();
    rec.cri = 5;
    rec.criMult = 150;
    const hd = holder(rec, { tune: { criAdd: 3 } });
    const w = treasure([1, 13]);
    expect([w.getCri(hd), w.getCriMult(hd)]).toEqual([18, 170]);
  });
});

describe("a treasure striking a cultivator", () => {
  // The expected damages fit A × A / (A + defence): 100 × 100 / 200 = 50 and 40 × 40 / 80 = 20,
  // while a defence of 0 lets the whole attack through. Element 3 lifts 100 to 103 against the
  // default record, and element 0 leaves the attack as it is.
  it.each([
    // treasure attack, element, defence → attack after the element, damage
    ["without defence", 100, 3, 0, 103, 103],
    ["against defence equal to its attack", 100, 0, 100, 100, 50],
    ["grown to level 3 against defence 40", 10, 0, 40, 40, 20],
  ])("%s", (_n, atk, root, def, A, D) => {
    // The row with attack 10 is the one meant to grow, so its attacker gets realm 3 and strikes
    // with 10 × 2 × 2 = 40.
    const attacker = holder(record({ realm: atk === 10 ? 3 : 1 }));
    const defender = record();
    defender.def = def;
    draws([99, 100]); // the halving chance, then the critical draw
    const w = new Weapon({ id: 1, atk, root, mod: [1] }, 1);
    // The result is a tuple of the damage, the critical flag and the attack after the element but
    // before defence.
    const [d, crit, a] = defender.getDamage({ weapon: w, holder: attacker }, null);
    expect([crit, a]).toEqual([false, A]);
    expect(d).toBeCloseTo(D, 10);
  });
});

describe("treasure cooldown", () => {
  // Reductions add up before they are applied to the 2 s: modules 11 and 12 give −60 − 50 = −110
  // %, which would be negative and so stops at 0.1. Module 108 takes 20 % for each death on the
  // opposing side, so two make 2 × 0.6 = 1.2, and five would make 100 % but are held at 80 %,
  // giving 0.4. The last two columns differ where a battle effect counts, and for the no-cooldown
  // breakthrough, which is 0.1 in battle but 0 on the detail screen.
  it.each<[string, number[], RecordOver, HolderOptions, [number, number], number, number]>([
    // name, modules, record, holder, deaths, in battle, on the detail screen
    ["the row's cooldown", [1], {}, {}, [0, 0], 2, 2],
    ["module coldRate −60 %", [1, 11], {}, {}, [0, 0], 0.8, 0.8],
    ["modules summing to −110 % stop at 0.1 s", [1, 11, 12], {}, {}, [0, 0], 0.1, 0.1],
    ["trait preciousColdRate −20 %", [1], { talent: [33] }, {}, [0, 0], 1.6, 1.6],
    ["melee with the no-cooldown breakthrough", [5], { change: [30] }, {}, [0, 0], 0.1, 0],
    ["melee without it", [5], {}, {}, [0, 0], 2, 2],
    ["the breakthrough on a treasure that is not melee", [1], { change: [30] }, {}, [0, 0], 2, 2],
    ["module 108 after two enemy deaths", [1, 108], {}, {}, [0, 2], 1.2, 2],
    ["module 108 caps at 80 %", [1, 108], {}, {}, [0, 5], 0.4, 2],
    ["module 108 of an enemy counts the hero's side", [1, 108], {}, { isPlayer: false }, [1, 5], 1.6, 2],
  ])("%s", (_n, mod, rec, opts, [d0, d1], battle, detail) => {
    deaths(d0, d1);
    const w = treasure(mod);
    const r = record(rec);
    // One record is read twice, first through a holder for the battle figure and then directly for
    // the detail figure, so any difference comes from the holder alone.
    expect(w.getCold(holder(r, opts))).toBeCloseTo(battle, 10);
    expect(w.getCold(r)).toBeCloseTo(detail, 10);
  });

  // The bell module's debuff is named "attack speed falls": it slows the treasures of
  // whoever carries it, by 5 % a level plus 5 %, so level 19 doubles the cooldown.
  it.each([
    [0, 1.9],
    [3, 1.6],
    [19, 0.1],
  ])("buff 1 (攻击速度衰减) at level %i lowers the rate: a 2 s treasure fires every %f s", (lv, cold) => {
    const w = treasure([1]);
    const r = record();
    // The seconds follow 2 × (1 − 0.05 × (lv + 1)). Level 0 gives 2 × 0.95 = 1.9, level 3 gives 2
    // × 0.8 = 1.6, and level 19 brings the factor to 0, where the 0.1 s floor takes over. The bare
    // record carries no buffs, so its figure stays at 2.
    expect(w.getCold(holder(r, { buff: { "1": { lv } } }))).toBeCloseTo(cold, 10);
    expect(w.getCold(r)).toBe(2);
  });

  // The shares are summed, not multiplied: −20 % from the trait and −20 % from the buff give 2 ×
  // 0.6 = 1.2, where applying one after the other would give 1.28.
  it.each([
    ["the trait alone", 0, null, 1.6],
    ["the trait and buff 1 at level 3", 3, 1, 1.2],
  ])("a trait that speeds treasures up and buff 1 add: %s", (_n, lv, buff, cold) => {
    const w = treasure([1]);
    const buffs = buff ? { buff: { [String(buff)]: { lv } } } : {};
    expect(w.getCold(holder(record({ talent: [33] }), buffs))).toBeCloseTo(cold, 10);
  });
});

describe("spirit cost", () => {
  // The costs equal the rarity times the realm level, 1 × 3 = 3 and 2 × 3 = 6, with id 50
  // supplying the rare 2 row. Awakening 32 brings the cost to 0 when the treasure also has the
  // melee module 5.
  it.each([
    ["rare 1 at level 3", 1, [1], [], 3],
    ["rare 2 at level 3", 50, [1], [], 6],
    ["melee with the free-spirit awakening", 1, [5], [32], 0],
    ["the awakening on a treasure that is not melee", 1, [1], [32], 3],
  ])("%s", (_n, id, mod, talent, cost) => {
    const w = treasure(mod, 1, id);
    expect(w.getMpCost(holder(record({ realm: 3, talent })))).toBe(cost);
  });
});

describe("drain", () => {
  // Module 105 rolls once for each figure and adds 30 when the roll passes, with a label per pass.
  // Module 113 switches its two figures at different health: at 19 both are 200, at 20 the suck is
  // already 0 while the absorb still holds, and at 100 both are 0.
  it.each<[string, number[], HolderOptions, number[], number, number, number[]]>([
    // name, modules, holder, draws, suck, absorb, labels
    ["module shares", [1, 17], {}, [], 10, 5, []],
    ["running talismans", [1], { tune: { suckAdd: 20, absorbAdd: 10 } }, [], 20, 10, []],
    ["module 105, both rolls pass", [1, 105], {}, [PASS, PASS], 30, 30, [105, 105]],
    ["module 105 rolls each on its own", [1, 105], {}, [FAIL, PASS], 0, 30, [105]],
    ["module 113 below 20 % health", [1, 113], { hp: 19 }, [], 200, 200, []],
    ["module 113 at 20 % health", [1, 113], { hp: 20 }, [], 0, 200, []],
    ["module 113 at full health", [1, 113], { hp: 100 }, [], 0, 0, []],
  ])("%s", (_n, mod, opts, d, suck, absorb, labels) => {
    const shown = watchLabels();
    draws(d);
    const w = treasure(mod);
    const hd = holder(record(), opts);
    // The array evaluates getSuck first, so the first queued draw belongs to suck and the second
    // to absorb. Swapping the two calls would turn the FAIL, PASS row into 30 and 0.
    expect([w.getSuck(hd), w.getAbsorb(hd)]).toEqual([suck, absorb]);
    expect(shown.map((l) => l.id)).toEqual(labels);
  });
});

describe("projectiles", () => {
  // The complete flight data of a treasure with module 1 alone. The first two rows compare all of
  // these keys; the later rows list just the keys their modules are expected to change.
  const plain = {
    spd: 6,
    locusType: 0,
    through: false,
    track: false,
    scale: 0,
    angle: 90,
    dissolve: false,
    dissolveTime: 0.5,
    bomb: false,
    bombTime: 10,
    findSpd: 0,
    bombRange: 70,
    rebound: 0,
    canDes: false,
  };
  // Growth is 2 / 5 = 0.4 a second for the dissolving treasure, and module 15 raises it to 0.6.
  // The same module doubles the dissolve time from 0.5 to 1 and halves the fuse from 10 to 5.
  it.each<[string, number, number[], boolean, object]>([
    ["a wave treasure", 1, [1], true, plain],
    ["an enemy's wave treasure fires down", 1, [1], false, { ...plain, angle: -90 }],
    ["a dissolving treasure grows 2 / moveSpd a second", 1, [4], true, { dissolve: true, scale: 0.4 }],
    ["growth, dissolve and fuse modules", 1, [4, 15], true, { scale: 0.6, dissolveTime: 1, bombTime: 5 }],
    ["a bomb", 1, [3], true, { bomb: true, bombTime: 10, bombRange: 70 }],
    ["a wider bomb (module 77)", 1, [3, 77], true, { bombRange: 150 }],
    ["a blue bomb has a shorter fuse", 50, [3], true, { bombTime: 8 }],
    [
      "piercing, homing, fan, bounces, cancelling",
      1,
      [1, 6, 8, 14, 16],
      true,
      { through: true, track: true, findSpd: 1, locusType: 1, rebound: 2, canDes: true },
    ],
  ])("%s", (_n, id, mod, isPlayer, expected) => {
    const w = treasure(mod, 1, id);
    const wave = w.getWaveData(holder(record(), { isPlayer }));
    // Each value is compared together with its key, so a failure names the property that differs.
    for (const [k, v] of Object.entries(expected)) expect([k, wave[k as keyof typeof wave]]).toEqual([k, v]);
  });

  it("rolls the cancelling chance once per volley", () => {
    const w = treasure([1, 16]);
    const spy = vi.spyOn(Utils, "luckChance");
    w.getWaveData(holder(record()));
    // The spy calls through to the real luckChance, and the filter on 101 picks out the cancelling
    // roll from other chances that may be rolled for the same volley.
    expect(spy.mock.calls.filter(([p]) => p === 101)).toHaveLength(1);
  });

  it.each([
    [[1], 1],
    [[1, 14], 3],
  ])("modules %j fire %i projectiles a volley", (mod, n) => {
    expect(treasure(mod).getWaveNum()).toBe(n);
  });
});

describe("modules", () => {
  // Row 87 contributes module 99, which the instance does not list. Pushing 84 into the returned
  // array must not make the weapon report that module, or callers could change a treasure by
  // reading it.
  it("all modules are the instance's then the row's, as a copy", () => {
    const w = new Weapon({ id: 87, atk: 10, root: 1, mod: [3, 10] }, 87);
    const all = w.getAllMods();
    expect(all).toEqual([3, 10, 99]);
    all.push(84);
    expect(w.checkSpicalMod(84)).toBe(false);
    expect(w.checkSpicalMod(99)).toBe(true);
  });

  // Module 10 gives 50 without an element and module 19 gives 40 for element 3. No filter sums
  // both to 90, while a filter leaves out the module without an element, so 3 gives 40 and 1 gives
  // 0.
  it.each([
    [undefined, 90],
    [3, 40],
    [1, 0],
  ])("an element filter of %s on atkRate gives %i", (root, sum) => {
    expect(treasure([1, 10, 19]).getModParamByStr("atkRate", root)).toBe(sum);
  });

  // Module 12 comes first here, so the answer is its −50 and neither −60 from module 11 nor the
  // sum. The order of the module list therefore matters to this read, unlike to getModParamByStr.
  it("a config read takes the first module that has the key, else false", () => {
    const w = treasure([1, 12, 11]);
    expect(w.getModConfigByStr("coldRate")).toBe(-50);
    expect(w.getModConfigByStr("grip")).toBe(false);
  });
});

describe("records and summons", () => {
  // The steps between slots shrink by 8 each time: 42, 34, 26, 18, 10, 2, then −6. That is why
  // slot 7 lies inside slot 6.
  it("equipment slots 0..7 circle at 50 … 182 px", () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(aceRadius)).toEqual([50, 92, 126, 152, 170, 180, 182, 176]);
  });

  // The position is straight up the y axis at the radius of slot 2, 126. The push that follows
  // shows that the module list is not shared with the instance.
  it("the record for a slot copies the instance", () => {
    const instance = { id: 4, atk: 12.5, root: 2, mod: [1, 6] };
    const data = newWeaponData(instance, 2);
    expect(data).toEqual({ id: 4, atk: 12.5, root: 2, mod: [1, 6], pos: { x: 0, y: 126 } });
    data.mod.push(8);
    expect(instance.mod).toEqual([1, 6]);
  });

  // The instance's attack of 10 gives 10 s and change entry 31 adds the other 3. A bare record and
  // a battle holder must agree on the result.
  it("a summon lives the instance's attack in seconds plus the traits' share", () => {
    const rec = record({ change: [31] });
    const w = treasure([2]);
    expect(w.getSummonTime(rec)).toBe(13);
    expect(w.getSummonTime(holder(rec))).toBe(13);
  });

  it("hands out a copy of its instance", () => {
    const w = treasure([1, 6], 3);
    const d = w.getWeaponData();
    expect(d).toEqual({ id: 1, atk: 10, root: 3, mod: [1, 6] });
    d.mod.push(8);
    expect(w.mod).toEqual([1, 6]);
  });

  it("built without an instance it has no numbers of its own and says so", () => {
    const w = new Weapon(null, 1);
    expect([w.atk, w.root, w.mod]).toEqual([0, 0, []]);
    expect(h.log.mock.calls.some((c) => c[0] === "当前武器无具体数值")).toBe(true);
  });
});

describe("the battle's read of the holder", () => {
  const keys = Object.keys(PARAM_VOCABULARY) as ParamKey[];

  it("gives every key exactly as the record does, with buffs, talismans and pills", () => {
    const rec = record({ talent: [7, 20, 30, 33], change: [1, 13, 31] });
    const c = holder(rec, {
      buff: { "1": { lv: 3 }, "3": { lv: 9 } },
      tune: { atkRate: 10, preciousAtkRate: 5 },
      elixir: { criAdd: 4 },
    });
    const snap = new ParamSnapshot(rec);
    // All keys of the vocabulary are compared, so a key added there is covered without touching
    // this test. The third read repeats getParamByStr with its flag set, because the snapshot has
    // to follow the record in both modes.
    for (const k of keys) {
      expect([k, snap.getAllParamBystr(k, c)]).toEqual([k, rec.getAllParamBystr(k, c)]);
      expect([k, snap.getParamByStr(c, k)]).toEqual([k, rec.getParamByStr(c, k)]);
      expect([k, snap.getParamByStr(c, k, true)]).toEqual([k, rec.getParamByStr(c, k, true)]);
    }
  });

  // The spy sits on the record, below the weapon's cache, so it counts real walks and not the
  // questions a treasure asks. Fifty rounds of two reads may reach it at most once for each key.
  it("walks the traits once per key however often a treasure asks", () => {
    const rec = record({ talent: [30, 33] });
    const walk = vi.spyOn(rec, "getAllParamBystr");
    const w = treasure([1]);
    const hd = holder(rec);
    for (let i = 0; i < 50; i++) {
      w.getCold(hd);
      w.getAtk(hd);
    }
    const perKey = new Map<string, number>();
    for (const [k] of walk.mock.calls) perKey.set(k, (perKey.get(k) ?? 0) + 1);
    // Math.max over no values is −Infinity, so expecting exactly 1 also proves that the traits
    // were walked at all.
    expect(Math.max(...perKey.values())).toBe(1);
  });

  // The trait is changed after the first battle read. The same weapon and holder keep answering
  // 10, while the bare record already gives 10 × 1.5 = 15. A new weapon with the old holder also
  // gives 15, which shows that the kept numbers live in the weapon and not in the holder.
  it("keeps the battle's numbers for the battle while the detail screen reads live", () => {
    const rec = record();
    const w = treasure([1]);
    const hd = holder(rec);
    expect(w.getAtk(hd)).toBe(10);
    rec.talent = [30];
    expect(w.getAtk(hd)).toBe(10);
    expect(w.getAtk(rec)).toBe(15);
    // A new battle builds new treasures.
    expect(treasure([1]).getAtk(hd)).toBe(15);
  });

  // The first read fills the weapon's cache for one holder. The second passes another holder, and
  // an answer of 10 there would mean that the old holder's numbers had been reused.
  it("a treasure that changes hands reads its new holder", () => {
    const w = treasure([1]);
    expect(w.getAtk(holder(record()))).toBe(10);
    expect(w.getAtk(holder(record({ realm: 3 })))).toBe(40);
  });
});
