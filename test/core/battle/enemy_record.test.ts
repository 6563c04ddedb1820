// Building a battle's cultivators must leave the rules' stream where it was, or the
// same seed would play a different battle depending on who was built before it.
import { beforeEach, describe, expect, it } from "vitest";
import { Player } from "../../../src/core/class/player";
import { battleClock } from "../../../src/core/battle/battle_clock";
import { battle_manager } from "../../../src/core/battle/battle_manager";
import { battleStateHash } from "../../../src/core/battle/replay";
import { BattleStatusType, BattleType } from "../../../src/core/utils/enum";
import { random } from "../../../src/core/utils/random";
import { scheduler } from "../../../src/core/utils/scheduler";
import { type Harness, newHero, setup } from "../player_fixtures";
import { arenaSetup } from "./combatant_fixtures";

let h: Harness;
beforeEach(() => {
  h = setup(11);
});

describe("records built for a battle", () => {
  it.each([
    ["an enemy cultivator", 0],
    ["a heart demon", -50],
    ["a clone", 50],
  ])("%s (rate %i) from a form with a short offer draws nothing, now or on the next tick", (_name, rate) => {
    const form = newHero().getPlayerData();
    form.nextChoose = [5, 6];
    const before = random.rules.getState();
    const enemy = new Player(form, false, rate);
    scheduler.flush();
    expect(random.rules.getState()).toEqual(before);
    expect(enemy.nextChoose).toEqual([5, 6]);
  });

  it("the run's hero restored from a form with a short offer still gets eight on the next tick", () => {
    const form = newHero().getPlayerData();
    form.nextChoose = [5];
    h.ddm.restoreRunSave({ ...h.ddm.buildRunSave(), P: form as never });
    const hero = h.ddm.player as Player;
    expect(hero.nextChoose).toEqual([5]);
    scheduler.flush();
    expect(new Set(hero.nextChoose).size).toBe(8);
  });
});

describe("an enemy's breakthrough offer", () => {
  /**
   * An enemy cultivator rolled at a realm-3 hero's level fights it out with the hero's two
   * treasures; the battle, to the step that decides it and the state it ends in.
   */
  function fight(seed: number, offer: number[]): { step: number; hash: string } {
    const t = arenaSetup(seed);
    t.record.state = [3, 1];
    t.record.atk = 120;
    t.record.ace = [
      { id: 1, oid: 3001, num: 1, data: { id: 1, atk: 120, root: 1, mod: [1] } },
      { id: 2, oid: 3002, num: 1, data: { id: 2, atk: 90, root: 2, mod: [7, 8] } },
    ];
    const form = new Player(null, true).getPlayerData();
    form.nextChoose = offer;
    const out = { step: -1, hash: "" };
    const watch = battleClock.onStep(() => {
      if (out.step >= 0 || battleClock.steps < 2 || battle_manager.instance.status !== BattleStatusType.end) return;
      out.step = battleClock.steps;
      out.hash = battleStateHash(t.arena);
    }, 1000);
    battle_manager.instance.startBattle({ type: BattleType.npc, monsterId: [], npcData: [form], thunder: 0 });
    // As in the browser: core's clock and the battle's advance together, frame by frame.
    for (let i = 0; out.step < 0 && i < 60 * 90; i++) {
      scheduler.advance(1000 / 60);
      battleClock.frame(1000 / 60);
    }
    watch.remove();
    return out;
  }

  // No rule reads an enemy's offer: it never breaks through. Topping it up would only
  // move the rules' stream in the middle of its battle, so that a rolled enemy (whose
  // form has no offer) and the same enemy with one would fight different battles.
  it.each([2, 4, 10])("has no say in its battle (seed %i): none and eight fight the same one", (seed) => {
    const without = fight(seed, []);
    expect(without.step).toBeGreaterThan(60);
    expect(fight(seed, [5, 6, 7, 8, 9, 10, 11, 12])).toEqual(without);
  });
});
