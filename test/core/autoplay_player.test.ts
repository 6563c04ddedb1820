// What the bot does besides pressing, each checked against the game's own books rather
// than the bot's: smelting against the life's record, pills against the achievement
// counters, a revival against the life going on, the legacy against the next life, and
// the Tao ladder against the won floors.
import { beforeAll, describe, expect, it } from "vitest";
import { type LifeReport, LifeRun, replayLife } from "../../src/core/autoplay/driver";
import { battle_manager } from "../../src/core/battle/battle_manager";
import { battle_ui_manager } from "../../src/core/battle/battle_ui_manager";
import { dynamic_data_manager } from "../../src/core/manager/dynamic_data_manager";
import { BattleStatusType } from "../../src/core/utils/enum";
import { readTables } from "../../src/platform/node_tables";

const tables = readTables();

interface Played {
  report: LifeReport;
  inputs: string[];
  /** The lifetime achievement counters as the store held them at the life's end. */
  counters: Record<string, number>;
  store: [string, string][];
}

async function play(seed: number, start?: [string, string][], mode: "normal" | "tao" = "normal"): Promise<Played> {
  const run = new LifeRun({ seed, tables, pressCap: 2000, start, mode });
  const report = await run.playToEnd();
  const store = run.storeEntries();
  const ar = store.find(([k]) => k === "AR")?.[1];
  return { report, inputs: report.replay.inputs.split(";"), counters: ar ? JSON.parse(ar) : {}, store };
}

const count = (inputs: string[], test: (s: string) => boolean) => inputs.filter(test).length;

/** Three lives of one line: each starts from the store the one before left. */
const line: Played[] = [];
beforeAll(async () => {
  let start: [string, string][] | undefined;
  for (const seed of [1, 2, 3]) {
    const life = await play(seed, start);
    line.push(life);
    start = life.store;
  }
}, 60000);

describe("the bot as a player, out of battle", () => {
  it("smelts spare treasures at the furnace, and the life's record counts each smelting", () => {
    for (const { report, inputs } of line) {
      const taps = count(inputs, (s) => s === "furnace:smelt");
      // A smelting that asks for years of life may be declined at its box.
      expect(report.smelting.tries).toBeLessThanOrEqual(taps);
      expect(report.smelting.failed + report.smelting.same + report.smelting.promoted).toBe(report.smelting.tries);
    }
    expect(line.reduce((n, l) => n + l.report.smelting.tries, 0)).toBeGreaterThan(0);
  });

  it("eats pills from the bag, and the achievement book counts every pill taken", () => {
    // Lifetime counters: each life adds its own pills to what the line had counted.
    let before = 0;
    for (const { report, inputs, counters } of line) {
      const outside = count(inputs, (s) => s === "pill:eat");
      const inBattle = count(inputs, (s) => s.startsWith("f ") && s.includes(" e "));
      expect(Object.values(report.pillsEaten).reduce((a, b) => a + b, 0)).toBe(outside);
      expect(counters.eatElixir - before).toBe(outside + inBattle + report.revives);
      before = counters.eatElixir;
    }
    expect(line.some((l) => Object.keys(l.report.pillsEaten).length > 0)).toBe(true);
  });

  it("takes a revival when a lost battle offers one, and the life goes on", async () => {
    // Revival pills are rare finds: this hero is handed one, and its first battle goes badly.
    const run = new LifeRun({ seed: 4, tables, pressCap: 2000 });
    let wounded = false;
    while (!run.done) {
      await run.step();
      const hero = battle_ui_manager.instance?.player as { hp: number } | null | undefined;
      if (!wounded && battle_manager.instance.status === BattleStatusType.start && hero) {
        dynamic_data_manager.instance.player?.bagData.push({ id: 11, oid: 2011, num: 1 });
        hero.hp = 1;
        wounded = true;
      }
    }
    const report = run.report();
    const inputs = report.replay.inputs.split(";");
    expect(report.revives).toBe(1);
    const at = inputs.indexOf("revive:use");
    expect(at).toBeGreaterThan(0);
    expect(count(inputs.slice(at), (s) => s === "main:press" || s.startsWith("main:hold"))).toBeGreaterThan(0);
    expect(dynamic_data_manager.instance.player?.haveRevive).toBe(true);
    expect(dynamic_data_manager.instance.player?.bagData.some((e) => e.oid === 2011)).toBe(false);
  });

  it("takes a legacy of the life before, and a life of a line replays from where it started", async () => {
    const heirs = line.slice(1).filter((l) => l.report.legacy !== null);
    expect(heirs.length).toBeGreaterThan(0);
    for (const { report, inputs } of heirs) {
      expect(report.legacy).toMatch(/^传承(功法|符箓|丹药|法宝|灵石|容貌)$/);
      expect(inputs).toContain("legacy:ok");
      expect(report.replay.start?.some(([k]) => k === "died")).toBe(true);
    }
    const again = await replayLife(tables, JSON.parse(JSON.stringify(heirs[0].report)));
    expect(again.difference).toBeNull();
  });
});

describe("the bot on the Tao road", () => {
  it.each([2, 3])("seed %i climbs the ladder, taking one reward per won floor", async (seed) => {
    const { report, inputs } = await play(seed, undefined, "tao");
    const taken = Object.values(report.taoRewards).reduce((a, b) => a + b, 0);
    expect(taken).toBeGreaterThan(0);
    expect(taken).toBeLessThanOrEqual(report.battles.won);
    expect(count(inputs, (s) => s.startsWith("tao:slot") || s === "tao:all")).toBeGreaterThanOrEqual(taken);
    expect(report.end).toBe("battle lost");
    expect(report.errors).toEqual([]);
  });
});
