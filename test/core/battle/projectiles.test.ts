// Projectiles in flight and on contact, and the area markers: paths, walls, homing,
// fuses, piercing hits, cancels and the marker's ellipse.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type BossNode, Layers } from "../../../src/core/battle/arena";
import { STEP_SECONDS } from "../../../src/core/battle/battle_clock";
import type { battle_ui_manager } from "../../../src/core/battle/battle_ui_manager";
import type { range_item } from "../../../src/core/battle/range_item";
import { swordWave, type wave_item } from "../../../src/core/battle/wave_item";
import { pool_manager } from "../../../src/core/manager/pool_manager";
import type { wave_data } from "../../../src/core/records/wave_data";
import { BattleType, LocusType } from "../../../src/core/utils/enum";
import { type Beast, arenaSetup, beast, flight, place, run } from "./arena_pieces";

/**
 * Replaced before each test, so projectiles, creatures and markers left in one arena's layers
 * cannot be met by the next test.
 */
let arena: battle_ui_manager;
beforeEach(() => {
  ({ arena } = arenaSetup());
});

/**
 * The treasure handed to init. Its identity matters: the hit lists are compared with this very
 * object, so a copy made along the way would fail the fuse test. It answers false for any module
 * id, so no special module alters the flight.
 */
const source = { data: { root: 2, checkSpicalMod: () => false } };

/**
 * Takes a projectile from the wave layer and starts it with the given record. With hard set, the
 * trailing arguments carry an attack of 7, which is the number the true-damage test later reads
 * back from the creature.
 */
function fire(data: wave_data, at = { x: 0, y: 0 }, isEnemy = false, hard = false): wave_item {
  const w = arena.take<wave_item>(Layers.wave)!;
  w.init(at, isEnemy, hard ? "change_sorwd" : null, data, source, hard, hard ? { atk: 7 } : null);
  return w;
}

/**
 * Membership of the wave layer is the test for being alive here: a projectile that burst, faded,
 * was spent or left the screen is gone from that list.
 */
const inFlight = (w: wave_item) => arena.containers[Layers.wave].children.includes(w);

describe("flight", () => {
  // Speed counts in units of 100 px a second, so speed 3 gives 5 px in a step of 1/60 s. After 1 s
  // it is at 300, 106 more steps bring it to 830, and the next one, to 835, passes the limit of
  // 832.
  it("a straight projectile of speed 3 covers 300 px a second and is gone beyond |y| = 832", () => {
    const w = fire(flight({ spd: 3 }));
    run(1);
    expect(w.y).toBeCloseTo(300, 6);
    // 5 px a step: 830 is still in, 835 is out.
    run(STEP_SECONDS * 106);
    expect(w.y).toBeCloseTo(830, 6);
    expect(inFlight(w)).toBe(true);
    run(STEP_SECONDS);
    expect(inFlight(w)).toBe(false);
    // On leaving, the projectile lets go of its treasure, so it does not carry the reference into
    // its next use.
    expect(w.weaponItem).toBeNull();
  });

  it("leaving the screen is no removal: the record's removal callback is not called", () => {
    const cb = vi.fn();
    // At speed 10 a second covers 1000 px, well past the 832 limit, so the projectile has left
    // before the callback count is read.
    const w = fire(flight({ spd: 10, desCb: cb }));
    run(1);
    expect([inFlight(w), cb.mock.calls.length]).toEqual([false, 0]);
  });

  // A side wall turns heading a into 180 − a, the top or bottom wall into −a, and the position is
  // set back onto the wall at 320 or 470. In the corner both apply in one call: 60 becomes 120,
  // then −120, at a cost of two bounces. With none left, neither position nor heading is touched.
  it.each<[string, [number, number, number, number], [number, number, number, number]]>([
    // start x, y, heading, bounces → x, y, heading, bounces left
    ["right wall: 60° turns to 120°", [321, 0, 60, 2], [320, 0, 120, 1]],
    ["top wall next: 120° turns to −120°, none left", [0, 471, 120, 1], [0, 470, -120, 0]],
    ["left wall going down", [-321, 0, -120, 1], [-320, 0, -60, 0]],
    ["bottom wall", [0, -471, -60, 1], [0, -470, 60, 0]],
    ["a corner uses two bounces at once", [321, 471, 60, 2], [320, 470, -120, 0]],
    ["no bounces left: flies on", [321, 0, 60, 0], [321, 0, 60, 0]],
  ])("walls: %s", (_n, [x, y, angle, rebound], expected) => {
    const w = fire(flight({ angle, rebound }), { x, y });
    // Called directly with no step run, so the expected numbers hold the bounce alone, without any
    // movement mixed in.
    w.checkRebound();
    expect([w.x, w.y, w.data.angle, w.data.rebound]).toEqual(expected);
  });

  it("two bounces: 60° off the right wall to 120°, then off the top to −120°", () => {
    const w = fire(flight({ angle: 60, rebound: 2, spd: 3 }), { x: 300, y: 300 });
    const headings: number[] = [];
    for (let i = 0; i < 120; i++) {
      run(STEP_SECONDS);
      // Keeps a heading just when it differs from the last one kept, so 120 steps shrink to the
      // sequence of turns.
      if (headings.at(-1) !== w.data.angle) headings.push(w.data.angle);
    }
    expect(headings).toEqual([60, 120, -120]);
    expect(w.data.rebound).toBe(0);
  });

  it.each<[string, number, number, "up" | "down" | "still"]>([
    // heading, target bearing, turn
    ["350° to a target at 10° turns up through 0°", 350, 10, "up"],
    ["10° to a target at 350° turns down through 0°", 10, 350, "down"],
    ["90° to 120°", 90, 120, "up"],
    ["120° to 90°", 120, 90, "down"],
    ["exactly opposite: holds", 0, 180, "still"],
  ])("homing: %s", (_n, heading, bearing, turn) => {
    const rad = (bearing * Math.PI) / 180;
    place(arena, beast("target", 400 * Math.cos(rad), 400 * Math.sin(rad)));
    // Speed 0 keeps the projectile at the origin, so the bearing to the target stays fixed. A
    // findSpd of 1 turns it 100° a second, about 1.67° a step.
    const w = fire(flight({ angle: heading, track: true, findSpd: 1, spd: 0 }));
    run(STEP_SECONDS);
    const s = 100 * STEP_SECONDS;
    const expected = { up: heading + s, down: heading - s, still: heading } as const;
    // Both sides are brought into 0–360 before comparing, so a heading held as −10 counts the same
    // as 350.
    expect(((w.data.angle % 360) + 360) % 360).toBeCloseTo(((expected[turn] % 360) + 360) % 360, 6);
  });

  it("homing from 350° to 10° passes through 0° and never the long way round", () => {
    const rad = (10 * Math.PI) / 180;
    place(arena, beast("target", 1e5 * Math.cos(rad), 1e5 * Math.sin(rad)));
    const w = fire(flight({ angle: 350, track: true, findSpd: 1, spd: 0 }));
    const seen: number[] = [];
    for (let i = 0; i < 30; i++) {
      run(STEP_SECONDS);
      seen.push(w.data.angle);
    }
    // The long way round would show headings between 10 and 350. The check after it needs a value
    // just above 0, which proves the stored heading wraps instead of growing past 360. Thirty
    // steps allow 50° of turning for a gap of 20°.
    expect(seen.every((a) => a >= 350 || a <= 10 + 1e-9)).toBe(true);
    expect(seen.some((a) => a > 0 && a < 5)).toBe(true);
    // It settles within one step's turn of the bearing.
    expect(Math.abs((seen.at(-1) ?? 0) - 10)).toBeLessThanOrEqual(100 * STEP_SECONDS + 1e-9);
  });

  it("a spiral drifts along its firing direction while its heading turns 5° more each step", () => {
    const w = fire(flight({ locusType: LocusType.curve, spd: 1 }));
    run(STEP_SECONDS * 3);
    // The turning is kept in curveAngle, 3 steps of 5°, while the record's own angle stays at the
    // firing direction of 90°.
    expect(w.curveAngle).toBe(15);
    expect(w.data.angle).toBe(90);
    expect(w.y).toBeGreaterThan(0);
  });

  it("a dissolving projectile fades out over its time and is gone", () => {
    const w = fire(flight({ dissolve: true, dissolveTime: 1 }));
    run(0.5);
    // Half the time leaves half of the full 255. The second run ends at 1.05 s, just past the end
    // of the fade.
    expect(w.opacity).toBeCloseTo(127.5, 0);
    run(0.55);
    expect(inFlight(w)).toBe(false);
  });
});

describe("fuses", () => {
  // Builds a new record for each bomb, because a projectile changes its own record in flight, as
  // the bounce tests show for angle and rebound.
  const bomb = () => flight({ bomb: true, bombTime: 6, spd: 1, bombRange: 70 });

  it("flies 3 s, stands 3 s with the countdown shown for the last 2, then hits all in range", () => {
    const near = beast("near", 0, 360);
    const far = beast("far", 0, 500);
    place(arena, near);
    place(arena, far);
    // Without colliders the creatures can still be struck by the blast, which goes by distance.
    // The bomb stands near y = 300, so the one at 360 is about 60 px off, within the range of 70,
    // and the one at 500 is not.
    near.collider = far.collider = null;
    const w = fire(bomb());
    run(3 + STEP_SECONDS);
    // Within a step of 300 px: the halfway mark falls on a step's edge.
    const stood = w.y;
    expect(Math.abs(stood - 300)).toBeLessThanOrEqual(100 * STEP_SECONDS);
    // The runs add up to about 3.87 s here, before the countdown starts at 4 s, then 4.07 s with
    // some 1.9 s left, 5.92 s still standing, and 6.02 s burst.
    run(0.85);
    expect(w.y).toBe(stood);
    expect(w.bombLabel.text).toBe("");
    run(0.2);
    expect(w.bombLabel.text).toMatch(/^1\.\d$/);
    // 50 px off at the heading − 90°, and upright against the node's turn.
    expect([w.bombLabel.x, w.bombLabel.y, w.bombLabel.angle]).toEqual([50, expect.closeTo(0, 9), -90]);
    run(1.85);
    expect(inFlight(w)).toBe(true);
    run(0.1);
    expect(inFlight(w)).toBe(false);
    expect([near.hits.length, far.hits.length]).toEqual([1, 0]);
    expect(near.hits[0]).toBe(source);
  });

  // Found by the skilled auto-player (seven lives in a thousand threw): a fallen
  // cultivator's treasure went back to its pool while its bomb was in the air, and the
  // blast struck with no one behind it.
  it("a bomb whose treasure's holder fell bursts on no one", () => {
    // Placed as in the test before, where the same bomb did strike it, so the empty hit list comes
    // from the missing holder and not from distance.
    const near = beast("near", 0, 360);
    place(arena, near);
    near.collider = null;
    const orphan = { holder: null, data: { root: 2, checkSpicalMod: () => false } };
    const w = arena.take<wave_item>(Layers.wave)!;
    w.init({ x: 0, y: 0 }, false, null, bomb(), orphan);
    expect(() => run(6.2)).not.toThrow();
    expect(inFlight(w)).toBe(false);
    expect(near.hits).toEqual([]);
  });

  // A hit halves what is left of the fuse and takes off one second more. At 4.5 s that gives 1.5 /
  // 2 − 1 = −0.25, which is not above zero, so the bomb goes off within the call.
  it.each<[string, number, number | "exploded"]>([
    // flight time before the hit, fuse left right after it
    ["hit after 1 s: (6 − 1) / 2 − 1 = 1.5 s", 1, 1.5],
    ["hit after 2 s: (6 − 2) / 2 − 1 = 1 s", 2, 1],
    ["hit with 1.5 s left: at once", 4.5, "exploded"],
  ])("a bomb spent by a hit: %s", (_n, flown, left) => {
    const w = fire(bomb());
    run(flown);
    w.coliDes();
    if (left === "exploded") expect(inFlight(w)).toBe(false);
    else {
      expect(w.bombTime).toBeCloseTo(left, 6);
      // Both of these hits come before the 3 s mark, when the bomb would still be flying, so an
      // unchanged y shows that the hit itself stopped it.
      const y = w.y;
      run(left - 0.1);
      expect([inFlight(w), w.y]).toEqual([true, y]);
      run(0.15);
      expect(inFlight(w)).toBe(false);
    }
  });
});

describe("hits", () => {
  // Moves the creature onto the projectile, not the other way round, so the flight is left
  // undisturbed.
  function over(w: wave_item, b: Beast) {
    b.x = w.x;
    b.y = w.y;
  }

  it("a plain projectile is spent by its first hit", () => {
    const b = beast("b", 0, 10);
    place(arena, b);
    const w = fire(flight({ spd: 0 }));
    // Runs on long after the contact, so a second hit by a projectile that was not spent would
    // show in the list.
    run(1);
    expect(b.hits).toEqual([source]);
    expect(inFlight(w)).toBe(false);
  });

  it.each<[string, boolean]>([
    ["a piercing projectile", false],
    ["a hard projectile (true damage)", true],
  ])("%s staying on a target hits it once a second", (_n, hard) => {
    const b = beast("b", 0, 0);
    place(arena, b);
    const w = fire(flight({ spd: 0, through: true }), { x: 0, y: 0 }, false, hard);
    over(w, b);
    run(2.5);
    // Hits fall at contact, after 1 s and after 2 s, so 2.5 s holds three. A hard projectile's
    // damage lands in a separate list, as the 7 given by fire, not as a treasure hit.
    expect(hard ? b.real : b.hits.length).toEqual(hard ? [7, 7, 7] : 3);
    expect(inFlight(w)).toBe(true);
  });

  it("an own-side creature is never struck", () => {
    const friend = beast("friend", 0, 0, false);
    place(arena, friend);
    fire(flight({ spd: 0 }));
    run(0.5);
    expect(friend.hits).toEqual([]);
  });

  it.each<[string, boolean, boolean]>([
    ["a cancelling projectile takes an opposing one with it", true, false],
    ["without the cancel both fly on", false, true],
  ])("%s", (_n, canDes, bothLeft) => {
    const mine = fire(flight({ spd: 0, canDes }));
    // The fourth argument puts this one on the enemy side, 5 px away, so the two overlap in the
    // very first step.
    const theirs = fire(flight({ spd: 0, angle: -90 }), { x: 0, y: 5 }, true);
    run(STEP_SECONDS);
    expect([inFlight(mine), inFlight(theirs)]).toEqual([bothLeft, bothLeft]);
  });

  it("a hard projectile never leaves the arena", () => {
    const w = fire(flight({ spd: 10 }), { x: 0, y: 0 }, false, true);
    run(1);
    expect(w.y).toBeGreaterThan(832);
    expect(inFlight(w)).toBe(true);
  });
});

describe("area markers", () => {
  // The size gives full axes, so 100 × 60 means half axes of 50 and 30. At (50, 10) the sum is 1 +
  // 1/9, above 1 and outside; at (50, 0) it is exactly 1 and still counts.
  it.each<[string, { x: number; y: number }, boolean]>([
    ["40 px aside and 10 up is inside ((0.8)² + (1/3)² ≈ 0.75)", { x: 40, y: 10 }, true],
    ["50 px aside and 10 up is outside", { x: 50, y: 10 }, false],
    ["on the rim of the long axis counts", { x: 50, y: 0 }, true],
  ])("%s", (_n, at, inside) => {
    const b = beast("b", at.x, at.y);
    b.collider = null;
    place(arena, b);
    const got: unknown[][] = [];
    const m = arena.take<range_item>(Layers.range)!;
    m.init({ x: 100, y: 60 }, { x: 0, y: 0 }, 2, (list, pos) => got.push([list, pos]));
    run(1.9);
    expect(got).toEqual([]);
    run(0.2);
    // The callback comes once, when the 2 s are over, and also with an empty list when nobody
    // stood inside. The marker then leaves its layer and goes back to the pool.
    expect(got).toEqual([[inside ? [b] : [], { x: 0, y: 0 }]]);
    expect(arena.containers[Layers.range].children).toEqual([]);
    expect(pool_manager.instance.size("rangeItem")).toBeGreaterThan(0);
  });

  it("without a size the marker is 162 × 65", () => {
    const m = arena.take<range_item>(Layers.range)!;
    m.init(null, { x: 0, y: 0 }, 1, () => {});
    // The inner range is 15 px smaller than the marker on both axes.
    expect([m.size, m.outRange]).toEqual([
      { x: 162, y: 65 },
      { width: 147, height: 50 },
    ]);
  });
});

describe("pull and removal", () => {
  it("module 83 draws opponents 10 px a second towards the projectile; the boss stands firm", () => {
    const foe = beast("foe", 100, 0);
    foe.collider = null;
    place(arena, foe);
    // The boss stands as far off as the creature, on the other side, so distance cannot be why it
    // stays. The battle type must be set as well as the node.
    const boss = { x: -100, y: 0, active: true, parent: null, isDead: false } as BossNode;
    arena.pieces.boss = boss;
    arena.data = { type: BattleType.boss, monsterId: [20], npcData: [], thunder: 0 };
    const w = arena.take<wave_item>(Layers.wave)!;
    w.init({ x: 0, y: 0 }, false, null, flight({ spd: 0 }), { data: { root: 1, checkSpicalMod: (id) => id === 83 } });
    run(1);
    expect(foe.x).toBeCloseTo(90, 6);
    expect(boss.x).toBe(-100);
  });

  it("a projectile removed hands itself to its record's removal callback, once", () => {
    const cb = vi.fn();
    const w = fire(flight({ spd: 0, dissolve: true, dissolveTime: 0.5, desCb: cb }));
    // Runs twice the fade time, so a second call after the removal would be counted.
    run(1);
    expect(cb.mock.calls).toEqual([[w]]);
  });

  it("the breakthrough sword homes at speed 3, a cultivator's turning faster than the hero's", () => {
    const data = swordWave(true);
    expect(data).toMatchObject({
      spd: 3,
      locusType: LocusType.straight,
      track: true,
      findSpd: 4,
      through: true,
      angle: 90,
    });
    // By the homing rate above, 4 and 5 mean turns of 400° and 500° a second.
    expect(swordWave(false).findSpd).toBe(5);
  });
});
