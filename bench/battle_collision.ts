// Collision alone on a stress scene: 1,500 moving projectiles (small circles and turned
// boxes, both sides) and 60 combatants (the hero, its treasures, monsters, enemy
// cultivators and a boss with a concave outline). Our world against check2d used the
// ordinary way (set each body's position and angle, then checkAll), on the same bodies
// and the same motion. Only the collision work is timed; the motion is computed ahead.
import { type Body as RefBody, type Response, System } from "check2d";
import {
  type CollisionBody,
  type CollisionGroup,
  CollisionWorld,
  type ColliderShape,
  collisionGroups,
  groupsTouch,
} from "../src/core/battle/collision";
import { RandomStream } from "../src/core/utils/random";

/**
 * A spec's index in the scene's list is its id minus 1, and that index also picks its slot in
 * every frame, so the list's order must stay as built.
 */
interface Spec {
  id: number;
  group: CollisionGroup;
  shape: ColliderShape;
}

/**
 * The outline turns inward at (-72.9, 42.8), so a test against its convex hull would count touches
 * that the real shape doesn't have.
 */
const BOSS_OUTLINE = [
  [-179.7, -57.1],
  [-197.3, -27.7],
  [-164, 9.4],
  [-72.9, 42.8],
  [-85.9, 87.4],
  [-92, 131.8],
  [-32.6, 248.9],
  [31, 225.2],
  [32.2, -112.9],
  [-73.5, -109.3],
].map(([x, y]) => ({ x, y }));

/** The bodies and, per step, every body's x, y and angle. */
export function buildScene(seed: number, projectiles: number, steps: number) {
  // Every size, position and speed comes from this one stream in call order, so one more or one
  // fewer draw changes everything after it.
  const rng = new RandomStream(seed);
  const specs: Spec[] = [];
  let id = 1;
  const add = (group: CollisionGroup, shape: ColliderShape) => specs.push({ id: id++, group, shape });
  add("player", { type: "circle", radius: 30 });
  for (let i = 0; i < 8; i++) add("weapon", { type: "box", width: 24, height: 48 });
  for (let i = 0; i < 45; i++) add("enemy", { type: "box", width: 60 + rng.int(30), height: 60 + rng.int(30) });
  for (let i = 0; i < 5; i++) add("enemyPlayer", { type: "circle", radius: 32 });
  add("enemy", { type: "polygon", points: BOSS_OUTLINE });
  // 1 + 8 + 45 + 5 + 1 = 60. From here on an index below this is a combatant, with the hero at 0
  // and its treasures at 1 to 8; the rest are projectiles.
  const combatants = specs.length;
  for (let i = 0; i < projectiles; i++) {
    const side: CollisionGroup = i % 3 === 2 ? "enemyWave" : "selfWave";
    add(side, i % 2 ? { type: "circle", radius: 8 + rng.int(6) } : { type: "box", width: 12, height: 28 });
  }

  const n = specs.length;
  // Filled before any clock starts, three numbers per body per step, so both engines replay
  // identical motion without paying for it.
  const frames = new Float64Array(steps * n * 3);
  // State: position, velocity (px per step), heading.
  const x = new Float64Array(n);
  const y = new Float64Array(n);
  const vx = new Float64Array(n);
  const vy = new Float64Array(n);
  // In degrees. It stays 0 for combatants other than the treasures, the boss outline included.
  const angle = new Float64Array(n);
  const respawn = (i: number) => {
    const enemySide = specs[i].group === "enemyWave";
    // The hero's shots fly towards positive y and the enemy's towards negative y, up to 20° off
    // straight. A draw of 0.5 gives the hero's side exactly 90°, and the same draw for speed gives
    // 6 px per step.
    const heading = (enemySide ? -90 : 90) + (rng.next() * 40 - 20);
    const speed = 3 + rng.next() * 6;
    x[i] = rng.next() * 640 - 320;
    y[i] = enemySide ? 200 + rng.next() * 270 : -470 + rng.next() * 270;
    vx[i] = Math.cos((heading * Math.PI) / 180) * speed;
    vy[i] = Math.sin((heading * Math.PI) / 180) * speed;
    angle[i] = heading;
  };
  for (let i = 0; i < n; i++) {
    if (i >= combatants) {
      respawn(i);
      // Spread the first volley over the whole flight.
      const t = rng.int(200);
      // No bounds are checked here: 9 px per step over 150 steps is 1350 px, and a shot carried
      // out that far is respawned in the first step below.
      x[i] += vx[i] * t;
      y[i] += vy[i] * t;
    } else {
      x[i] = rng.next() * 600 - 300;
      y[i] = specs[i].group === "player" || specs[i].group === "weapon" ? -300 : rng.next() * 700 - 250;
      vx[i] = rng.next() * 2 - 1;
      vy[i] = rng.next() * 2 - 1;
    }
  }
  // Only the starting point is fixed; the hero keeps its drawn velocity and drifts like the other
  // combatants.
  x[0] = 0;
  y[0] = -300;
  for (let s = 0; s < steps; s++) {
    for (let i = 0; i < n; i++) {
      const g = specs[i].group;
      if (g === "weapon") {
        // Treasures circle the hero.
        const a = (s * 3 + (i * 360) / 8) % 360;
        // The hero has index 0, so it has already moved this step and the ring follows its new
        // place. Treasures sit 45° apart and turn 3° per step: at step 10, treasure 2 is at 30 +
        // 90 = 120°, an offset of about (-45, 78).
        x[i] = x[0] + Math.cos((a * Math.PI) / 180) * 90;
        y[i] = y[0] + Math.sin((a * Math.PI) / 180) * 90;
        angle[i] = a;
      } else if (i >= combatants) {
        x[i] += vx[i];
        y[i] += vy[i];
        // Respawning replaces the position before it is recorded, so the number of bodies stays
        // constant and no frame holds a shot beyond these limits.
        if (Math.abs(y[i]) > 832 || Math.abs(x[i]) > 480) respawn(i);
      } else {
        x[i] += vx[i];
        y[i] += vy[i];
        // The position isn't clamped: the reversed velocity retraces the last move, which brings
        // the body back inside on the next step.
        if (Math.abs(x[i]) > 320) vx[i] = -vx[i];
        if (Math.abs(y[i]) > 470) vy[i] = -vy[i];
      }
      // With 1,560 bodies, step 2 and body 5 start at (3120 + 5) * 3 = 9375. Both runners read
      // with the same formula.
      const o = (s * n + i) * 3;
      frames[o] = x[i];
      frames[o + 1] = y[i];
      frames[o + 2] = angle[i];
    }
  }
  return { specs, frames, steps };
}

type Scene = ReturnType<typeof buildScene>;

/**
 * Expects an ascending, non-empty list. Of 1,200 times, 0.95 picks index 1140; the cap matters
 * only when q reaches 1.
 */
function percentile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export function summary(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  const round = (v: number) => Math.round(v * 10000) / 10000;
  return { medianMs: round(percentile(sorted, 0.5)), p95Ms: round(percentile(sorted, 0.95)) };
}

/**
 * Writing the positions counts as part of the timed work, as it does in the check2d run; reading
 * the pair count doesn't.
 */
export function runOurs(scene: Scene, warmup: number) {
  const world = new CollisionWorld();
  const bodies: CollisionBody[] = scene.specs.map((s) => world.add(s.id, s.group, s.shape));
  const n = bodies.length;
  const times: number[] = [];
  const pairs: number[] = [];
  const { frames } = scene;
  for (let s = 0; s < scene.steps; s++) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      const b = bodies[i];
      const o = (s * n + i) * 3;
      b.x = frames[o];
      b.y = frames[o + 1];
      b.angle = frames[o + 2];
    }
    world.step();
    const t1 = performance.now();
    // Warm-up steps are left out of the times but still add a pair count, so pairs has one entry
    // per scene step.
    if (s >= warmup) times.push(t1 - t0);
    pairs.push(world.touching.count);
  }
  return { times, pairs };
}

function runCheck2d(scene: Scene, warmup: number) {
  const system = new System();
  const ids = new Map<RefBody, number>();
  // check2d reads a body's own group from the upper 16 bits and the groups it may meet from the
  // lower 16. Index 2 touching indexes 0 and 4 gives (4 << 16) | 17 = 262161. Each half has room
  // for 16 groups.
  const groupOf = (g: CollisionGroup) => {
    let mask = 0;
    collisionGroups.forEach((o, j) => {
      if (groupsTouch(g, o)) mask |= 1 << j;
    });
    return ((1 << collisionGroups.indexOf(g)) << 16) | mask;
  };
  const bodies: RefBody[] = scene.specs.map((s) => {
    const options = { group: groupOf(s.group) };
    const body: RefBody =
      s.shape.type === "circle"
        ? system.createCircle({ x: 0, y: 0 }, s.shape.radius, options)
        : s.shape.type === "box"
          ? system.createBox({ x: 0, y: 0 }, s.shape.width, s.shape.height, { ...options, isCentered: true })
          : system.createPolygon({ x: 0, y: 0 }, [...s.shape.points], options);
    // Ids are unique, so of the two mirrored reports of a pair exactly one has the lower id first
    // and is counted.
    ids.set(body, s.id);
    return body;
  });
  // Turning a circle changes nothing and the boss outline stays at angle 0, so only boxes pay for
  // setAngle.
  const turns = scene.specs.map((s) => s.shape.type === "box");
  const n = bodies.length;
  const times: number[] = [];
  const pairs: number[] = [];
  const { frames } = scene;
  let count = 0;
  const onPair = (r: Response) => {
    // checkAll reports each pair from both sides.
    if (ids.get(r.a)! < ids.get(r.b)!) count++;
  };
  for (let s = 0; s < scene.steps; s++) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      const b = bodies[i];
      const o = (s * n + i) * 3;
      // check2d takes radians, the frames hold degrees. The false puts off the body's update until
      // setPosition, so a box is refreshed once per step; the angle must therefore come first.
      if (turns[i]) b.setAngle((frames[o + 2] * Math.PI) / 180, false);
      b.setPosition(frames[o], frames[o + 1]);
    }
    count = 0;
    system.checkAll(onPair);
    const t1 = performance.now();
    if (s >= warmup) times.push(t1 - t0);
    pairs.push(count);
  }
  return { times, pairs };
}

/**
 * Warmup must be below steps, or no times are left to summarise.
 */
export function runCollisionBench(options: { steps?: number; warmup?: number; projectiles?: number } = {}) {
  const steps = options.steps ?? 900;
  const warmup = options.warmup ?? 300;
  const projectiles = options.projectiles ?? 1500;
  const scene = buildScene(1, projectiles, steps);
  // Alternate, so neither side always runs on a warmer or a busier machine.
  const ours1 = runOurs(scene, warmup);
  const ref1 = runCheck2d(scene, warmup);
  const ours2 = runOurs(scene, warmup);
  const ref2 = runCheck2d(scene, warmup);
  // Both runs of an engine are pooled before the percentiles are taken: 2 * (900 - 300) = 1,200
  // times by default.
  const ours = summary([...ours1.times, ...ours2.times]);
  const ref = summary([...ref1.times, ...ref2.times]);
  let disagreeing = 0;
  // Compares how many pairs touch in each step, warm-up included, not which ones. The first runs
  // suffice, as the second ones replay the same frames.
  for (let s = 0; s < steps; s++) if (ours1.pairs[s] !== ref1.pairs[s]) disagreeing++;
  const meanPairs = Math.round(ours1.pairs.reduce((a, b) => a + b, 0) / steps);
  return {
    what: "collision alone per fixed step: set every body's position and angle, find the touching pairs",
    bodies: scene.specs.length,
    projectiles,
    combatants: scene.specs.length - projectiles,
    stepsTimed: 2 * (steps - warmup),
    meanTouchingPairs: meanPairs,
    stepsWherePairCountsDiffer: disagreeing,
    ours,
    check2d: ref,
    ratioMedian: Math.round((ours.medianMs / ref.medianMs) * 1000) / 1000,
    ratioP95: Math.round((ours.p95Ms / ref.p95Ms) * 1000) / 1000,
    targetRatio: 0.1,
    targetMs: 1,
  };
}
