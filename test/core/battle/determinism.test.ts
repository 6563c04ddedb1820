// A battle is a function of its seed and its input: the same seed and the same recorded
// drags give the same winner, the same deciding step and the same state, at normal and
// double speed and at any frame rate; and a battle fought after others in the same
// process plays as it does first thing in a fresh one (as after a reload).
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { battleClock } from "../../../src/core/battle/battle_clock";
import { battle_manager } from "../../../src/core/battle/battle_manager";
import { type DragRecording, DragRecorder, battleStateHash, playDrags } from "../../../src/core/battle/replay";
import { BattleStatusType } from "../../../src/core/utils/enum";
import { random } from "../../../src/core/utils/random";
import { type Arena, arenaSetup, normalBattle, run } from "./combatant_fixtures";

const recording = (name: string): DragRecording =>
  JSON.parse(readFileSync(resolve(__dirname, "recordings", `${name}.json`), "utf8")) as DragRecording;
const NO_DRAGS: DragRecording = { drags: [] };

interface Outcome {
  winner: "hero" | "enemies" | "undecided";
  /** The fixed step at whose end the battle was decided. */
  step: number;
  hash: string;
}

/** A hero of 2000 health with two treasures, one of them casting a spread of projectiles. */
function equipHero(t: Arena): void {
  t.record.maxHp = 2000;
  t.record.curHp = 2000;
  t.record.atk = 120;
  t.record.ace = [
    { id: 1, oid: 3001, num: 1, data: { id: 1, atk: 120, root: 1, mod: [1] } },
    { id: 2, oid: 3002, num: 1, data: { id: 2, atk: 90, root: 2, mod: [7, 8] } },
  ];
}

/** Fights one battle from the current state: frames of the given lengths, in turn, at a speed. */
function fight(t: Arena, monsters: number[], drags: DragRecording, speed: 1 | 2, frames: readonly number[]): Outcome {
  const out: Outcome = { winner: "undecided", step: -1, hash: "" };
  const replay = playDrags(t.arena, drags);
  // Read at the end of the deciding step itself, whatever frame it falls in.
  const watch = battleClock.onStep(() => {
    if (out.step >= 0 || battleClock.steps < 2 || battle_manager.instance.status !== BattleStatusType.end) return;
    out.step = battleClock.steps;
    out.winner = t.hero.isDead || t.hero.hp <= 0 ? "enemies" : "hero";
    out.hash = battleStateHash(t.arena);
  }, 1000);
  battle_manager.instance.startBattle(normalBattle(monsters));
  // startBattle resets the clock (and its speed) for the new battle.
  battleClock.speed = speed;
  for (let i = 0; out.step < 0 && battleClock.steps < 60 * 90; i++) battleClock.frame(frames[i % frames.length]);
  replay.remove();
  watch.remove();
  if (out.step < 0) out.hash = battleStateHash(t.arena);
  return out;
}

function fresh(seed: number): Arena {
  const t = arenaSetup(seed);
  equipHero(t);
  return t;
}

const RATES: [string, 1 | 2, number[]][] = [
  ["60 Hz", 1, [1000 / 60]],
  ["60 Hz at double speed", 2, [1000 / 60]],
  ["30 Hz", 1, [1000 / 30]],
  ["144 Hz", 1, [1000 / 144]],
  ["an uneven phone", 1, [9, 31, 16.7, 50, 4, 22]],
  ["an uneven phone at double speed", 2, [9, 31, 16.7, 50, 4, 22]],
];

const BATTLES: [string, number, number[], string][] = [
  ["one creature, the hero charging it", 5, [4], "charge"],
  ["a pack of four, the hero circling", 7, [1, 2, 3, 5], "circle"],
  ["a pack of eleven, the hero charging", 11, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], "charge"],
  ["a pack of three, the hero standing still", 2, [6, 7, 8], ""],
];

describe.each(BATTLES)("%s (seed %i)", (_name, seed, monsters, rec) => {
  const drags = rec ? recording(rec) : NO_DRAGS;
  const reference = fight(fresh(seed), monsters, drags, 1, [1000 / 60]);

  it("is decided", () => {
    expect(reference.winner).not.toBe("undecided");
    expect(reference.step).toBeGreaterThan(60);
  });

  it.each(RATES)("plays the same at %s", (_rate, speed, frames) => {
    expect(fight(fresh(seed), monsters, drags, speed, frames)).toEqual(reference);
  });
});

describe("the input changes the battle", () => {
  it("another recording gives another state", () => {
    const a = fight(fresh(5), [4], recording("charge"), 1, [1000 / 60]);
    const b = fight(fresh(5), [4], recording("circle"), 1, [1000 / 60]);
    expect(b.hash).not.toBe(a.hash);
  });
});

describe("a battle after others in the same process", () => {
  it.each([
    ["after a pack the hero charged", [1, 2, 3], "charge"],
    ["after a creature the hero circled", [4], "circle"],
  ])("plays as in a fresh process: %s", (_n, before, rec) => {
    const SEED = 9;
    const t = fresh(SEED);
    fight(t, before, recording(rec), 1, [1000 / 60]);
    run(2);
    equipHero(t);
    random.seedAll(SEED);
    const later = fight(t, [4, 5], recording("charge"), 1, [1000 / 60]);
    const u = fresh(SEED);
    random.seedAll(SEED);
    const first = fight(u, [4, 5], recording("charge"), 1, [1000 / 60]);
    expect(later).toEqual(first);
  });
});

describe("body blows after others in the same process", () => {
  /** A bare-handed hero thrown onto the first standing creature every half second; the hashes on the way. */
  function brawl(t: Arena): string[] {
    t.record.ace = [];
    t.record.atk = 120;
    t.record.maxHp = 5000;
    t.record.curHp = 5000;
    battle_manager.instance.startBattle(normalBattle([4, 5]));
    battleClock.step();
    const hashes: string[] = [];
    for (let i = 0; i < 20 && battle_manager.instance.status === BattleStatusType.start; i++) {
      const foe = t.monsters().find((m) => !m.isDead);
      if (foe) t.arena.moveTouch(foe.x - t.hero.x, foe.y - t.hero.y);
      run(0.5);
      hashes.push(battleStateHash(t.arena));
    }
    return hashes;
  }

  it("two blows in one step fall in the same order as in a fresh process", () => {
    const SEED = 4;
    const t = fresh(SEED);
    brawl(t);
    // The first fight is left as the settings' way back to the title leaves it.
    battle_manager.instance.stop();
    run(2);
    random.seedAll(SEED);
    const later = brawl(t);
    const u = fresh(SEED);
    random.seedAll(SEED);
    expect(later).toEqual(brawl(u));
  });
});

describe("recording drags", () => {
  it("keeps each drag with the steps done before it, and plays them back the same", () => {
    const t = fresh(3);
    const rec = new DragRecorder();
    rec.attach(t.arena);
    battle_manager.instance.startBattle(normalBattle([4]));
    battleClock.step();
    run(0.5);
    t.arena.moveTouch(10, 20);
    t.arena.moveTouch(-5, 0);
    run(0.5);
    t.arena.moveTouch(0, 7);
    rec.detach();
    expect(rec.toJSON()).toEqual({
      drags: [
        { step: 31, dx: 10, dy: 20 },
        { step: 31, dx: -5, dy: 0 },
        { step: 61, dx: 0, dy: 7 },
      ],
    });
    expect(JSON.parse(JSON.stringify(rec.toJSON()))).toEqual(rec.toJSON());
  });
});
