// Talismans that the damage and dash formulas answer to: the golden dragon keeps every
// hit off its user while it runs; the swift talismans lengthen a melee treasure's dash.
import { beforeEach, describe, expect, it } from "vitest";
import { Monster } from "../../../src/core/class/monster";
import { type Attacker, type Combatant, IMMUNE_TUNE, type Player } from "../../../src/core/class/player";
import { Weapon } from "../../../src/core/class/weapon";
import { random } from "../../../src/core/utils/random";
import { formulaSetup, hero, holder, record } from "./formula_fixtures";

beforeEach(() => {
  formulaSetup();
  hero();
});

/** A cultivator's combatant with these talismans running. */
const running = (...ids: number[]): Combatant => ({ isTuneRunning: (id) => ids.includes(id) });

/**
 * Each row's last function builds its attacker through the table itself, which works because it
 * runs only after the table is filled. The three rows go through three different damage methods of
 * the defender.
 */
const attackers: [string, () => Attacker, (d: Player, c: Combatant) => [number, boolean, number]][] = [
  [
    "a treasure",
    () => ({ weapon: new Weapon({ id: 1, atk: 100, root: 1, mod: [1] }, 1), holder: holder(record()) }),
    (d, c) => d.getDamage(attackers[0][1](), c),
  ],
  [
    "a creature's body",
    () => ({ monster: new Monster(1, { atk: 100, maxHp: 100, root: 1, mods: [] }, null) }),
    (d, c) => d.getDamageByMelee(attackers[1][1](), c),
  ],
  ["a skill", () => ({ data: record() }), (d, c) => d.getDamageBySkill(attackers[2][1](), c, 4)],
];

describe("the golden-dragon talisman", () => {
  it.each(attackers)("keeps %s off its user and draws nothing", (_n, _make, hit) => {
    const defender = record();
    // The generator's state is compared whole, so a single draw made for a hit that is then thrown
    // away would fail the test. Such a draw would shift every later random result.
    const before = random.rules.getState();
    expect(hit(defender, running(IMMUNE_TUNE))).toEqual([0, false, 0]);
    expect(random.rules.getState()).toEqual(before);
  });

  it.each(attackers)("lets %s through once it has run out, or with another talisman", (_n, _make, hit) => {
    const defender = record();
    // The last combatant has no isTuneRunning at all, and the formulas must read that as no
    // talisman running.
    for (const c of [running(), running(1, 43), {}]) {
      const [d, , a] = hit(defender, c);
      expect(d).toBeGreaterThan(0);
      expect(a).toBeGreaterThan(0);
    }
  });
});

describe("the swift talismans", () => {
  it.each([
    [0, 0.2, 200],
    [1, 1.2, 1200],
    [5, 5.2, 5200],
  ])("with meleeTime %i running a melee dash lasts %f s and reaches %i px", (t, seconds, px) => {
    // Module 5 makes the treasure a melee one. Its dash lasts 0.2 s plus meleeTime and covers 1000
    // px a second, so a meleeTime of 1 gives 1.2 s and 1200 px.
    const w = new Weapon({ id: 1, atk: 10, root: 1, mod: [5] }, 1);
    const hd = holder(record(), { tune: t ? { meleeTime: t } : {} });
    expect(w.getMeleeTime(hd)).toBeCloseTo(seconds, 10);
    expect(w.getMeleeDistance(hd)).toBeCloseTo(px, 10);
  });
});
