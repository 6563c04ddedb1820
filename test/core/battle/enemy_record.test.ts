// Building a battle's cultivators must leave the rules' stream where it was, or the
// same seed would play a different battle depending on who was built before it.
import { beforeEach, describe, expect, it } from "vitest";
import { Player } from "../../../src/core/class/player";
import { random } from "../../../src/core/utils/random";
import { scheduler } from "../../../src/core/utils/scheduler";
import { type Harness, newHero, setup } from "../player_fixtures";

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
