// A creature's numbers: strength by the hero's realm, summons, attack, interval, speed,
// projectiles, boss rows and the damage it takes.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Monster, type MonsterOwner } from "../../../src/core/class/monster";
import type { CultivatorAttacker, MonsterAttacker, TreasureAttacker } from "../../../src/core/class/player";
import { Weapon } from "../../../src/core/class/weapon";
import type { BuffParamKey } from "../../../src/core/data/world_rows";
import { random } from "../../../src/core/utils/random";
import { Utils } from "../../../src/core/utils/utils";
import type { Harness } from "../player_fixtures";
import { entry, formulaSetup, hero, holder, record, watchLabels } from "./formula_fixtures";

/**
 * Rebuilt before each test together with a hero of realm row 1, who becomes the run's player. A
 * creature takes its strength from that player when it is built, so a test wanting another realm
 * or evil value must set it before its new Monster.
 */
let h: Harness;
beforeEach(() => {
  h = formulaSetup();
  hero();
});

/**
 * Scripts the next random draws in order and hands later ones to the real generator once the queue
 * is empty. A value above the caller's n throws, so a script that lands on a roll with a smaller
 * range fails at once instead of passing on an impossible number.
 */
function draws(values: number[]) {
  // Taken before the spy goes in; a lookup from inside the mock would find the mock itself and
  // recurse. A loop therefore restores one spy before it scripts the next.
  const real = Utils.getRandomNumber.bind(Utils);
  const queue = [...values];
  return vi.spyOn(Utils, "getRandomNumber").mockImplementation((n: number) => {
    const v = queue.shift();
    if (v === undefined) return real(n);
    if (v > n) throw new Error(`draw ${v} outside 0..${n}`);
    return v;
  });
}

/** A creature node: health, summoner, firing angle and debuffs. */
function owner(o: Partial<MonsterOwner> & { buff?: Partial<Record<BuffParamKey, number>> } = {}): MonsterOwner {
  return {
    hp: o.hp ?? 1e9,
    host: o.host ?? null,
    waveAngle: o.waveAngle ?? -90,
    isBoss: o.isBoss,
    getBuffParamByStr: (k) => o.buff?.[k] ?? 0,
  };
}

describe("strength at creation", () => {
  // Strength grows by √3 per level: 3 × 3^(1/2) at level 1 and 3 × 3^4 = 243 at level 8, which is
  // realm row 9. The percentages are added before they multiply: 5 retribution give 15 % and 10
  // Tao battles 30 %, so row 1 gets × 1.45, not 1.15 × 1.30 = 1.495.
  it.each([
    // row, hero's realm row, Tao battles, retribution, attack, health
    ["row 1 at level 1", 1, 1, 0, 0, 3 * Math.sqrt(3), 90 * Math.sqrt(3)],
    ["row 1 at level 3", 1, 3, 0, 0, 3 * 3 ** 1.5, 90 * 3 ** 1.5],
    ["row 1 at level 8", 1, 9, 0, 0, 3 * 3 ** 4, 90 * 3 ** 4],
    ["row 1 with 10 Tao battles and 5 retribution", 1, 1, 10, 5, 3 * Math.sqrt(3) * 1.45, 90 * Math.sqrt(3) * 1.45],
    ["boss 20 at level 1 with 12 Tao battles", 20, 1, 12, 0, 20 * 2 * 1.06, 1500 * 2 * 1.06],
    ["boss 20 with 5 retribution", 20, 1, 0, 5, 20 * 2 * 1.15, 1500 * 2 * 1.15],
  ])("%s", (_n, id, realm, tao, evil, atk, maxHp) => {
    const p = hero({ realm });
    p.evil = evil;
    h.ddm.TaoData = tao;
    const m = new Monster(id, null, owner());
    expect(m.atk).toBeCloseTo(atk, 9);
    expect(m.maxHp).toBeCloseTo(maxHp, 9);
  });

  it("takes the row's modules and element; a row without one rolls it", () => {
    const boss = new Monster(20, null, owner());
    expect([boss.mod, boss.root]).toEqual([[4, 117, 42], 5]);
    draws([2]);
    expect(new Monster(1, null, owner()).root).toBe(3);
  });

  it("without an id it is row 1, with a private copy of the row", () => {
    const m = new Monster(null, null, owner());
    expect(m.id).toBe(1);
    (m.monsterInfo as { atk: number }).atk = 99;
    expect(new Monster(1, null, owner()).monsterInfo.atk).toBe(3);
  });

  it("a summon takes its summoner's numbers as they are, without the summon module, and draws nothing", () => {
    // Realm row 9 would multiply the attack by 81, so the plain 7 and 50 show that a summon is not
    // scaled. Its given element leaves nothing to roll, which keeps the rules' stream in place.
    hero({ realm: 9 });
    const before = random.rules.getState();
    const m = new Monster(null, { atk: 7, maxHp: 50, mods: [2, 5, 87], root: 3, time: 10 }, owner());
    expect([m.atk, m.maxHp, m.mod, m.root]).toEqual([7, 50, [5, 87], 3]);
    expect(random.rules.getState()).toEqual(before);
  });
});

// Modules and debuffs work on the unrounded 5.196, and the result is rounded: +50 % is 7.79 and
// reads 8, −50 % is 2.6 and reads 3, and the low-health module triples it to 15.6, read as 16.
describe("attack", () => {
  // Row 1 at level 1: 3√3 ≈ 5.196.
  it.each([
    ["plain, rounded", [], {}, 5],
    ["module atkRate +50 %", [10], {}, 8],
    ["attack debuff −50 %", [], { buff: { atkRate: -50 } }, 3],
    ["module 87 below 30 % health", [87], { hp: 46 }, 16],
    ["module 87 at 30 % health and more", [87], { hp: 47 }, 5],
  ])("%s", (_n, mods, o, atk) => {
    const m = new Monster(1, null, owner(o));
    m.mod = mods;
    // 30 % of 155.88 is 46.77.
    expect(m.getAtk()).toBe(atk);
  });

  it.each([
    ["the hero, a treasure with module 101", "hero", [1, 101], 10],
    ["the hero, no such treasure", "hero", [1], 5],
    ["an enemy cultivator with module 101", "enemy", [1, 101], 5],
    ["the hero's record (a skill's summon)", "heroRecord", [1, 101], 10],
  ])("summoned by %s", (_n, who, mods, atk) => {
    // Both records carry the same treasure, but hero() alone registers its record as the run's
    // player. The last case passes the bare record as host, with no combatant around it, and still
    // finds the bonus: 5.196 doubled and rounded to 10.
    const me = hero({ ace: [entry(3, mods)] });
    const foe = record({ ace: [entry(3, mods)] });
    const host = who === "hero" ? holder(me) : who === "enemy" ? holder(foe, { isPlayer: false }) : me;
    expect(new Monster(1, null, owner({ host })).getAtk()).toBe(atk);
  });
});

describe("attack interval", () => {
  // The interval is rounded to whole seconds, halves upwards: 0.5 becomes 1 and 2.5 becomes 3.
  // Modules 11 and 12 together make −110 %, and that case alone reaches the lower limit of 0.1 s.
  it.each([
    // row, modules, slowing debuff value, seconds
    ["atkSpd 0.5", 3, [], 0, 1],
    ["atkSpd 2.5", 23, [], 0, 3],
    ["atkSpd 3", 1, [], 0, 3],
    ["atkSpd 3 with a module −60 %", 1, [11], 0, 3],
    ["atkSpd 0.5 with modules below −100 % stops at 0.1", 3, [11, 12], 0, 0.1],
    // The buff scales m, not the interval: a creature hardly feels it.
    ["atkSpd 3 under the attack-speed buff level 19", 1, [], -100, 3],
    ["atkSpd 0.5 under the buff level 3", 3, [], -20, 1],
  ])("%s", (_n, id, mods, slow, seconds) => {
    const m = new Monster(id, null, owner({ buff: { coldRate: slow } }));
    m.mod = mods;
    expect(m.getAtkCold()).toBeCloseTo(seconds, 10);
  });
});

describe("speed", () => {
  it.each([
    ["row 1 as it is", [], 0, false, 2],
    ["a summon speed module +20 %", [20], 0, false, 2.4],
    ["slowed by the movement debuff level 15", [], -80, false, 0.4],
    ["held by the debuff level 19", [], -100, false, 0],
    ["summoned by the hero with a haste treasure", [], 0, true, 3],
  ])("%s", (_n, mods, slow, haste, spd) => {
    const me = hero({ ace: [entry(31, haste ? [2, 98] : [2])] });
    const m = new Monster(1, null, owner({ buff: { moveSpd: slow }, host: holder(me) }));
    m.mod = mods;
    expect(m.getMoveSpd()).toBeCloseTo(spd, 10);
  });
});

describe("projectiles and small figures", () => {
  it.each([
    ["a plain shot", 2, [1], 90, { spd: 2, scale: 0, dissolve: false, track: false, angle: 90 }],
    ["a homing sniper", 3, [8], -90, { spd: 4, track: true, findSpd: 1, angle: -90 }],
    ["a dissolving shot", 1, [4], -90, { dissolve: true, scale: 1, dissolveTime: 2 }],
    ["a bomb", 1, [3], -90, { bomb: true, bombTime: 3, bombRange: 100 }],
    ["bounces and a fan", 1, [14, 6], -90, { rebound: 2, locusType: 1, through: true }],
  ])("%s", (_n, id, mods, angle, expected) => {
    const m = new Monster(id, null, owner({ waveAngle: angle }));
    m.mod = mods;
    const wave = m.getWaveData(m.monsterItem);
    expect(wave).toMatchObject(expected);
    expect(wave.canDes).toBeUndefined();
  });

  // Taking the module parameters off gives the bare creature: one projectile, one volley, critical
  // damage 110, grip 10 and a dash of 0.2 s. Module 20 brings the extra volley, 5 grip and 0.3 s
  // of dash.
  it("sums its modules into the small figures", () => {
    const m = new Monster(1, null, owner());
    m.mod = [13, 14, 17, 20];
    expect({
      waves: m.getWaveNum(),
      volleys: m.getWaveTime(),
      cri: m.getCri(),
      criMult: m.getCriMult(),
      suck: m.getSuck(),
      grip: m.getGrip(),
      melee: m.getMeleeTime(),
      def: m.getDef(),
      abort: m.getAbort(),
    }).toEqual({ waves: 3, volleys: 2, cri: 10, criMult: 130, suck: 10, grip: 15, melee: 0.5, def: 0, abort: 0 });
  });

  // Module 20 adds one second to a base of 4, and each step of the draw adds a tenth: a draw of 5
  // gives 4 + 1 + 0.5 = 5.5.
  it.each([
    [0, 5],
    [5, 5.5],
  ])("target change time with the draw %i is %f s", (d, t) => {
    const m = new Monster(1, null, owner());
    m.mod = [20];
    draws([d]);
    expect(m.getTrackTime()).toBeCloseTo(t, 10);
  });
});

describe("modules", () => {
  it("a boss changing its modules gets new sums; a change in place fails loudly", () => {
    const m = new Monster(1, null, owner());
    m.mod = [10];
    expect(m.getAtk()).toBe(8);
    // A new array is assigned because that is what renews the sums. Duplicates count separately:
    // twice +50 % makes 5.196 × 2 = 10.39, read as 10. The failed push below leaves the list at
    // two entries.
    m.mod = [...m.mod, 10];
    expect(m.getAtk()).toBe(10);
    expect(() => (m.mod as number[]).push(10)).toThrow(TypeError);
    expect(m.getAllMods()).toEqual([10, 10]);
  });
});

describe("boss rows", () => {
  it("reads the phases, the figure and the hit outline of its row", () => {
    const m = new Monster(21, null, owner({ isBoss: true }));
    expect(m.getBossPhase("80")).toMatchObject({ modAdd: [121, 116, 42], modRemove: [122] });
    expect(m.getBossParam()).toMatchObject({ scale: 0.6, posy: 310 });
    expect(m.getBossParam()?.talk[2]).toBe("你不过是宵小,何能比我！？");
    expect(m.getOutline()).toHaveLength(10);
    expect(m.getOutline()[0]).toEqual({ x: -179.7, y: -57.1 });
  });

  it.each([
    [20, 13],
    [22, 10],
    [23, 13],
    [24, 15],
  ])("boss %i has an outline of %i points", (id, n) => {
    expect(new Monster(id, null, owner({ isBoss: true })).getOutline()).toHaveLength(n);
  });

  it("an ordinary monster has neither phases nor outline", () => {
    const m = new Monster(1, null, owner());
    expect([m.getBossPhase("10"), m.getBossParam(), m.getOutline()]).toEqual([undefined, undefined, []]);
  });
});

describe("damage taken", () => {
  /** A creature of the given element at full health. */
  function target(root: number): Monster {
    // Built as a summon, so element and health are exact and creation draws nothing. That matters
    // where the target is made after draws(): a roll for its element would use up the first
    // scripted value.
    const m = new Monster(1, { atk: 1, maxHp: 100, root, mods: [] }, owner());
    return m;
  }
  const treasureHit = (mods: number[], root: number): TreasureAttacker => ({
    weapon: new Weapon({ id: 1, atk: 100, root, mod: mods }, 1),
    holder: holder(record()),
  });
  const monsterHit = (mods: number[], root: number): MonsterAttacker => {
    const m = new Monster(1, { atk: 100, maxHp: 100, root, mods }, owner());
    return { monster: m };
  };

  // The attacker's element adds its own number in percent, and a module's bonus joins the same
  // sum: 100 × (1 + 0.01 + 1) = 201 for module 90, and +200 % for module 109 gives 301. A label is
  // shown just where the module applied.
  it.each([
    // name, attacker, target element, damage, labels
    ["a water treasure: no defence, +3 %", () => treasureHit([1], 3), 1, 103, []],
    ["module 90 against fire", () => treasureHit([1, 90], 1), 4, 201, [90]],
    ["module 90 against wood", () => treasureHit([1, 90], 1), 2, 101, []],
    ["module 109 against wood", () => treasureHit([3, 109], 1), 2, 301, [109]],
    ["a creature's shot with module 109 against wood", () => monsterHit([109], 5), 2, 305, [109]],
    ["a creature's shot against fire, no module", () => monsterHit([], 5), 4, 105, []],
  ])("%s", (_n, make, root, damage, labels) => {
    const shown = watchLabels();
    const m = target(root);
    draws([100]);
    const [d, crit] = m.getDamage(make());
    expect(crit).toBe(false);
    expect(d).toBeCloseTo(damage, 10);
    expect(shown.map((s) => s.id)).toEqual(labels);
    for (const s of shown) expect(s.at).toBe(m.monsterItem);
  });

  it("a skill takes the skill's element and no module bonus", () => {
    const m = target(4);
    draws([100]);
    // Fixture skill 4 is of element 4.
    expect(m.getDamageBySkill(monsterHit([90], 1), 4)[0]).toBeCloseTo(104, 10);
  });

  it("a cultivator's body carries none of its roots or one, each one time in n + 1", () => {
    const rec = record({ root: [2, 3, 5] });
    rec.atk = 100;
    const attacker: CultivatorAttacker = { data: rec };
    const bonus: number[] = [];
    // The first draw picks among four outcomes: 0 is no root, and 1 to 3 point at the roots 2, 3
    // and 5, whose numbers are the percentages added. The second draw, 100, keeps the blow from
    // being critical.
    for (let k = 0; k <= 3; k++) {
      const spy = draws([k, 100]);
      bonus.push(Math.round(target(4).getDamageByMelee(attacker)[0] - 100));
      spy.mockRestore();
    }
    expect(bonus).toEqual([0, 2, 3, 5]);
  });

  it.each([
    [0, 0],
    [100, 100],
    [101, 101],
  ])("critical chance %i crits %i times in 101", (cri, times) => {
    // Element 0 adds nothing, so a hit is exactly 100, or 200 when critical. Running u through all
    // 101 possible draws counts the critical hits: a chance of 100 still misses once, and it takes
    // 101 to be certain.
    const attacker = monsterHit([], 0);
    const mon = attacker.monster as Monster;
    vi.spyOn(mon, "getCri").mockReturnValue(cri);
    vi.spyOn(mon, "getCriMult").mockReturnValue(200);
    let crits = 0;
    for (let u = 0; u <= 100; u++) {
      const spy = draws([u]);
      const [d, crit] = target(1).getDamage(attacker);
      if (crit) {
        crits++;
        expect(d).toBe(200);
      } else {
        expect(d).toBe(100);
      }
      spy.mockRestore();
    }
    expect(crits).toBe(times);
  });
});
