// The auto-player plays short lives through the presenters: a seed gives the same life
// every time, and a life saved in its middle and read back in a fresh process ends
// exactly as the uninterrupted one.
import { describe, expect, it } from "vitest";
import { PlayerBot } from "../../src/core/autoplay/bot";
import { type LifeReport, LifeRun, endOf, playLifeWithReload, soakLife } from "../../src/core/autoplay/driver";
import { random } from "../../src/core/utils/random";
import { readTables } from "../../src/platform/node_tables";

const tables = readTables();
const PRESS_CAP = 25;

describe("a life played by the bot", () => {
  it("the same seed plays the same life; another seed another", async () => {
    const a = await new LifeRun({ seed: 6, tables, pressCap: PRESS_CAP }).playToEnd();
    const b = await new LifeRun({ seed: 6, tables, pressCap: PRESS_CAP }).playToEnd();
    expect(b).toEqual(a);
    expect(a.presses).toBeGreaterThan(5);
    expect(a.age).toBeGreaterThan(16);
    expect(Object.keys(a.events).length).toBeGreaterThan(0);
    expect(a.errors).toEqual([]);
    const c = await new LifeRun({ seed: 9, tables, pressCap: PRESS_CAP }).playToEnd();
    expect(c).not.toEqual(a);
  });

  it("the bot's own choices leave the game's draws alone", () => {
    random.seedAll(6);
    const before = random.rules.getState();
    const bot = new PlayerBot(6);
    for (let i = 0; i < 10; i++) bot.rng.next();
    expect(random.rules.getState()).toEqual(before);
    expect(bot.getState()).not.toEqual(before);
  });

  // Lives that end in each of the ways this build allows: a fight it cannot fight, a
  // creature battle without end, the press cap.
  it.each([
    [2, 3],
    [6, 10],
    [26, 20],
  ])("seed %i saved from press %i and read back ends as the uninterrupted life", async (seed, at) => {
    const check = await playLifeWithReload({ seed, tables, pressCap: 60 }, at);
    expect(check.savedAt).not.toBeNull();
    expect(check.resumed).not.toBeNull();
    // Everything but the inputs, which hold the reload's own taps; the stored save's hash included.
    expect(endOf(check.resumed as LifeReport)).toEqual(endOf(check.report));
  });
});

describe("the soak's lives", () => {
  // Seed 56 once had a shot of a fallen cultivator's treasure strike after the treasure
  // went back to the pool, and the battle threw.
  it.each([56])("seed %i plays to its end with nothing broken", async (seed) => {
    const life = await soakLife({ seed, tables, pressCap: 2000 });
    expect(life.faults).toEqual([]);
  });
});
