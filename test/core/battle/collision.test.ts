/*
 * Checks the collision world: which groups may touch, which shapes overlap, and how contacts are
 * reported from step to step. The tests put bodies into a world through `place`, move them by
 * writing to their fields, call `step`, and then read the lists of touching and exited pairs as
 * short strings. Positions count only once `step` has run, and a pair is marked as entering in the
 * first step it touches and as staying after that. Pairs come out sorted by id with the lower id
 * first, so the expected lists can be written out exactly.
 */
import { describe, expect, it } from "vitest";
import {
  type CollisionBody,
  type CollisionGroup,
  CollisionWorld,
  type ColliderShape,
  collisionGroups,
  convexParts,
  groupsTouch,
  type Point,
} from "../../../src/core/battle/collision";

/**
 * The angle is in degrees and may be left out, which means not turned.
 */
type Placed = [id: number, group: CollisionGroup, shape: ColliderShape, x: number, y: number, angle?: number];

/**
 * `add` takes only id, group and shape; place and angle are written to the body afterwards. The
 * body is returned so that a test can move, turn, scale or remove it between steps.
 */
function place(world: CollisionWorld, [id, group, shape, x, y, angle = 0]: Placed): CollisionBody {
  const b = world.add(id, group, shape);
  b.x = x;
  b.y = y;
  b.angle = angle;
  return b;
}

/**
 * Reads only the first `count` entries, because the arrays behind the list can be longer than the
 * number of pairs. A pair reads "1-2 enter" in its first step of contact and "1-2 stay" later.
 */
function touching(world: CollisionWorld): string[] {
  const t = world.touching;
  return Array.from({ length: t.count }, (_, i) => `${t.a[i].id}-${t.b[i].id}${t.entered[i] ? " enter" : " stay"}`);
}

/**
 * Lists the pairs that touched in the step before and no longer do. It has the same layout as the
 * touching list, without the enter flag.
 */
function exited(world: CollisionWorld): string[] {
  const e = world.exited;
  return Array.from({ length: e.count }, (_, i) => `${e.a[i].id}-${e.b[i].id}`);
}

/** Whether two bodies touch, alone in a fresh world. */
function pairTouches(a: Omit<Placed, 0 | 1>, b: Omit<Placed, 0 | 1>): boolean {
  // The two bodies get groups that may touch, player and enemy, so the answer depends on the
  // shapes alone.
  const world = new CollisionWorld();
  place(world, [1, "player", ...a] as Placed);
  place(world, [2, "enemy", ...b] as Placed);
  world.step();
  return world.touching.count === 1;
}

/**
 * Sizes are full widths and heights around the body's position: two boxes of width 10 share an
 * edge when their centres are 10 apart.
 */
const box = (width: number, height: number): ColliderShape => ({ type: "box", width, height });
const circle = (radius: number): ColliderShape => ({ type: "circle", radius });

// A "U" open at the top: walls 30 wide, a notch 40 wide and 70 deep.
const cup: ColliderShape = {
  type: "polygon",
  points: [
    { x: -50, y: -50 },
    { x: 50, y: -50 },
    { x: 50, y: 50 },
    { x: 20, y: 50 },
    { x: 20, y: -20 },
    { x: -20, y: -20 },
    { x: -20, y: 50 },
    { x: -50, y: 50 },
  ],
};

describe("collision: which groups touch", () => {
  // Each pair is asked in both orders below, so a rule entered for one direction only would fail.
  it.each([
    ["player", "enemy", true],
    ["tiny", "enemyPlayer", true],
    ["selfWave", "enemy", true],
    ["selfWave", "enemyPlayer", true],
    ["enemyWave", "player", true],
    ["enemyWave", "tiny", true],
    ["selfWave", "enemyWave", true],
    ["weapon", "enemyWave", true],
    ["weapon", "player", true],
    ["player", "tiny", false],
    ["enemy", "enemyPlayer", false],
    ["selfWave", "player", false],
    ["selfWave", "tiny", false],
    ["enemyWave", "enemy", false],
    ["selfWave", "selfWave", false],
    ["enemy", "enemy", false],
    ["weapon", "weapon", false],
  ] as const)("%s and %s: %s", (a, b, expected) => {
    expect(groupsTouch(a, b)).toBe(expected);
    expect(groupsTouch(b, a)).toBe(expected);
  });

  it("the world follows the table for every pair of groups, whichever body comes first", () => {
    for (const g of collisionGroups) {
      for (const h of collisionGroups) {
        const world = new CollisionWorld();
        // Radii of 10 with centres 5 apart always overlap, so only the group rule can keep the
        // pair from touching. The names given to `expect` tell which pair failed.
        place(world, [1, g, circle(10), 0, 0]);
        place(world, [2, h, circle(10), 5, 0]);
        world.step();
        expect(world.touching.count, `${g} / ${h}`).toBe(groupsTouch(g, h) ? 1 : 0);
      }
    }
  });
});

describe("collision: shapes", () => {
  // Contact at exactly zero distance counts as touching; a gap of 0.001 does not. In the box
  // corner case the corner (5, 5) lies 3.6 × √2, about 5.09, from the circle's centre, just over
  // its radius of 5, though the bounding boxes overlap. The notch of the cup is 40 wide, so a
  // circle of radius 15 fits in it and one of radius 21 does not.
  it.each([
    ["boxes sharing an edge", [box(10, 10), 0, 0], [box(10, 10), 10, 0], true],
    ["boxes a hair apart", [box(10, 10), 0, 0], [box(10, 10), 10.001, 0], false],
    ["boxes sharing a corner", [box(10, 10), 0, 0], [box(10, 10), 10, 10], true],
    ["circles meeting at a point", [circle(5), 0, 0], [circle(5), 10, 0], true],
    ["circles a hair apart", [circle(5), 0, 0], [circle(5), 10.001, 0], false],
    ["box side against a circle", [box(10, 10), 0, 0], [circle(5), 10, 0], true],
    ["box corner near a circle, inside both bounding boxes", [box(10, 10), 0, 0], [circle(5), 8.6, 8.6], false],
    // A long thin box turned 45°: the circle sits on its diagonal...
    ["turned box, circle on its length", [box(100, 10), 0, 0, 45], [circle(5), 30, 30], true],
    // ...or across it, inside the turned box's bounding box but clear of the box.
    ["turned box, circle beside it", [box(100, 10), 0, 0, 45], [circle(5), 30, -30], false],
    ["the same box not turned misses the first circle", [box(100, 10), 0, 0], [circle(5), 30, 30], false],
    ["turned boxes crossing", [box(100, 6), 0, 0, 30], [box(100, 6), 0, 40, -60], true],
    [
      "turned boxes whose bounding boxes overlap but which do not",
      [box(100, 6), 0, 0, 45],
      [box(100, 6), 40, -40, 45],
      false,
    ],
    ["circle in the cup's notch", [cup, 0, 0], [circle(15), 0, 20], false],
    ["circle filling the notch", [cup, 0, 0], [circle(21), 0, 20], true],
    ["circle resting on the notch floor", [cup, 0, 0], [circle(10), 0, -10], true],
    ["box down the notch", [cup, 0, 0], [box(30, 60), 0, 20], false],
    ["box as wide as the notch", [cup, 0, 0], [box(40, 60), 0, 20], true],
    ["cup turned upside down, circle in its notch", [cup, 0, 0, 180], [circle(15), 0, -20], false],
    ["cup turned upside down, circle where the notch was", [cup, 0, 0, 180], [circle(15), 0, 20], true],
  ] as const)("%s: %s", (_name, a, b, expected) => {
    // The casts are for the type checker only: `as const` makes the rows read-only tuples of mixed
    // lengths, which do not match the parameter type.
    expect(pairTouches(a as never, b as never)).toBe(expected);
  });

  it("scale grows a body about its position and an offset turns with the body", () => {
    const world = new CollisionWorld();
    // Not turned, the circle's centre is at (20, 0), about 34 away from the other body, while the
    // radii add up to only 10. Turned by 90° it moves to (0, 20), which is 8 away and touches.
    const shot = place(world, [1, "selfWave", { type: "circle", radius: 5, offsetX: 20, offsetY: 0 }, 0, 0]);
    place(world, [2, "enemy", circle(5), 0, 28]);
    world.step();
    expect(world.touching.count).toBe(0);
    // Turned a quarter, the offset points up at the other body.
    shot.angle = 90;
    world.step();
    expect(touching(world)).toEqual(["1-2 enter"]);
    // Scaled, the offset scales too: centre (0, 12), radius 2.5, now 16 away from the other.
    shot.scale = 0.5;
    world.step();
    expect(exited(world)).toEqual(["1-2"]);
    // Centre (0, 24), radius 6: 4 away.
    shot.scale = 1.2;
    world.step();
    expect(touching(world)).toEqual(["1-2 enter"]);
  });

  it("a concave outline is cut into convex parts that cover exactly its area", () => {
    // The outline of boss 21.
    const boss: Point[] = [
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
    // The shoelace formula. The result is signed: positive for points listed counterclockwise,
    // negative for clockwise, so it checks the direction as well as the size.
    const area = (p: Point[]) =>
      p.reduce((s, q, i) => s + q.x * p[(i + 1) % p.length].y - p[(i + 1) % p.length].x * q.y, 0) / 2;
    // Two kinds of concave outline: an uneven one of 10 points and the cup with its square notch.
    // The test on `cup.type` only narrows the type so that `points` can be read.
    for (const shape of [boss, cup.type === "polygon" ? [...cup.points] : []]) {
      const parts = convexParts(shape);
      expect(parts.length).toBeGreaterThan(1);
      // Cutting an outline of n points into bare triangles gives n - 2 of them. Fewer parts means
      // neighbours were joined: under 8 for the boss and under 6 for the cup.
      expect(parts.length).toBeLessThan(shape.length - 2);
      for (const part of parts) {
        expect(area(part)).toBeGreaterThan(0);
        for (let i = 0; i < part.length; i++) {
          const [a, b, c] = [part[i], part[(i + 1) % part.length], part[(i + 2) % part.length]];
          // The cross product of two edges that follow each other is positive for a left turn and
          // 0 for a straight line. No right turn at any corner, together with the positive area,
          // is what makes a part convex.
          expect((b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x)).toBeGreaterThanOrEqual(0);
        }
      }
      const total = parts.reduce((s, p) => s + area(p), 0);
      // The absolute value is needed because the signed area of an outline can be negative, while
      // the parts all come out positive.
      expect(total).toBeCloseTo(Math.abs(area(shape)), 6);
    }
    // Given clockwise, the outline comes out the same way round.
    expect(convexParts([...boss].reverse()).every((p) => area(p) > 0)).toBe(true);
  });
});

describe("collision: contacts over steps", () => {
  it("a shot flying through a fighter reports enter, then stay, then exit", () => {
    const world = new CollisionWorld();
    const shot = place(world, [5, "selfWave", circle(4), 0, -40]);
    place(world, [2, "enemy", box(40, 40), 0, 0]);
    const log: string[][] = [];
    // The box reaches 20 from its centre and the shot has radius 4, so they touch while y is
    // between -24 and 24. Both ends are tried exactly: -24 enters and 24 still stays. The exit is
    // reported once, at 30, and not again at 40.
    for (const y of [-30, -24, 0, 24, 30, 40]) {
      shot.y = y;
      world.step();
      log.push([...touching(world), ...exited(world).map((p) => `${p} exit`)]);
    }
    // The shot was added first, yet the pair reads 2-5, since the lower id comes first.
    expect(log).toEqual([[], ["2-5 enter"], ["2-5 stay"], ["2-5 stay"], ["2-5 exit"], []]);
  });

  it("an inactive body touches nothing; its pairs exit, and enter again when it comes back", () => {
    const world = new CollisionWorld();
    const hero = place(world, [1, "player", circle(20), 0, 0]);
    place(world, [2, "enemy", circle(20), 10, 0]);
    place(world, [3, "enemyWave", circle(5), -10, 0]);
    world.step();
    // The enemy and its shot overlap as well, but their groups do not touch, so both pairs have
    // the hero in them.
    expect(touching(world)).toEqual(["1-2 enter", "1-3 enter"]);
    hero.active = false;
    world.step();
    expect([touching(world), exited(world)]).toEqual([[], ["1-2", "1-3"]]);
    // Exits last for one step only: a second step with the hero still inactive reports nothing.
    world.step();
    expect([touching(world), exited(world)]).toEqual([[], []]);
    hero.active = true;
    world.step();
    expect(touching(world)).toEqual(["1-2 enter", "1-3 enter"]);
  });

  it("a removed body is forgotten: no exit, and a new body under its id starts with enter", () => {
    const world = new CollisionWorld();
    const shot = place(world, [7, "selfWave", circle(5), 0, 0]);
    place(world, [2, "enemy", circle(20), 0, 0]);
    world.step();
    world.remove(shot);
    world.remove(shot); // twice is harmless
    // The pair was touching in the step before, but a removed body leaves no exit behind. Code
    // that waits for an exit to end a contact will not get one in this case.
    world.step();
    expect([touching(world), exited(world), world.size]).toEqual([[], [], 1]);
    // Removed and taken again from the pool between two steps.
    world.step();
    const again = place(world, [7, "selfWave", circle(5), 0, 0]);
    world.step();
    expect(touching(world)).toEqual(["2-7 enter"]);
    // Here the pair was touching under the same ids when the shot was removed, and a new body
    // takes its place before the next step. It must still read enter, so a contact cannot be
    // carried over by id alone.
    world.remove(again);
    place(world, [7, "selfWave", circle(5), 0, 0]);
    world.step();
    expect(touching(world)).toEqual(["2-7 enter"]);
  });

  it("ids are checked: no duplicates, no fractions, nothing out of range", () => {
    const world = new CollisionWorld();
    world.add(1, "player", circle(5));
    // Wrapped in functions so that `toThrow` can catch the error. Ids must be whole numbers, not
    // negative, below 2 ** 26 and not in use.
    expect(() => world.add(1, "enemy", circle(5))).toThrow();
    expect(() => world.add(1.5, "enemy", circle(5))).toThrow();
    expect(() => world.add(-1, "enemy", circle(5))).toThrow();
    expect(() => world.add(2 ** 26, "enemy", circle(5))).toThrow();
  });

  it("the pairs come out in id order, whatever the order of adding and removing", () => {
    // A cluster where everything touches: hero side 10..14, enemy side 20..24, shots 30..34.
    const specs: Placed[] = [];
    for (let i = 0; i < 5; i++) {
      specs.push([10 + i, i % 2 ? "tiny" : "player", circle(30), i * 3, 0]);
      specs.push([20 + i, i % 2 ? "enemy" : "enemyPlayer", box(40, 40), 0, i * 3, i * 20]);
      specs.push([30 + i, i % 2 ? "selfWave" : "enemyWave", circle(5), -i, -i]);
    }
    const build = (order: Placed[], churn: boolean) => {
      // Cells much smaller than the bodies, so a body lies in several cells and the same pair can
      // be met more than once.
      const world = new CollisionWorld({ cellSize: 16 });
      // An extra body is added first and removed again before the step, so the world's inner order
      // differs from that of a fresh one. Its pairs must not appear in the result.
      const extra = churn ? [place(world, [99, "enemy", circle(5), 0, 0])] : [];
      for (const p of order) place(world, p);
      for (const b of extra) world.remove(b);
      world.step();
      return touching(world);
    };
    const forward = build(specs, false);
    const backward = build([...specs].reverse(), true);
    const shuffled = build(
      specs
        .map((s, i) => [s, (i * 7) % specs.length] as const)
        .sort((a, b) => a[1] - b[1])
        .map(([s]) => s),
      true,
    );
    // Makes sure the comparisons below work on a long list; two nearly empty ones would be equal
    // too easily.
    expect(forward.length).toBeGreaterThan(40);
    expect(backward).toEqual(forward);
    expect(shuffled).toEqual(forward);
    // Turned into numbers, because sorting the strings would compare them character by character.
    const ids = forward.map((p) => p.split(" ")[0].split("-").map(Number));
    for (const [a, b] of ids) expect(a).toBeLessThan(b);
    // Sorted as a copy, since `sort` works in place and would otherwise change the list it is
    // compared with.
    const sorted = [...ids].sort((p, q) => p[0] - q[0] || p[1] - q[1]);
    expect(ids).toEqual(sorted);
  });

  it("a body spanning many cells, and bodies beyond the grid, are each paired once", () => {
    const world = new CollisionWorld({ minX: -100, minY: -100, maxX: 100, maxY: 100, cellSize: 20 });
    // Reaches from -150 to 150, past the grid on all sides and across all of its cells. The ten
    // shots run along a diagonal from (-140, 140) to (139, -139), all inside the box, so each must
    // be listed exactly once.
    place(world, [1, "enemy", box(300, 300), 0, 0]);
    for (let i = 0; i < 10; i++) place(world, [10 + i, "selfWave", circle(3), -140 + i * 31, 140 - i * 31]);
    // Far beyond the grid's edge, where everything falls into the corner cell.
    place(world, [2, "player", circle(10), 1000, 1000]);
    // 15 away from the player with radii that add up to 20, so the two touch. The next shot is
    // 1000 away and must not, even though it lies beyond the grid as well.
    place(world, [3, "enemyWave", circle(10), 1015, 1000]);
    place(world, [4, "enemyWave", circle(10), 1000, 2000]);
    world.step();
    expect(touching(world)).toEqual([
      "1-10 enter",
      "1-11 enter",
      "1-12 enter",
      "1-13 enter",
      "1-14 enter",
      "1-15 enter",
      "1-16 enter",
      "1-17 enter",
      "1-18 enter",
      "1-19 enter",
      "2-3 enter",
    ]);
  });

  it("lists keep up when the number of pairs grows past their first size", () => {
    const world = new CollisionWorld();
    // 20 players and 20 enemies, at most 39 apart with radii of 50, all touch across the groups:
    // 20 × 20 = 400 pairs.
    for (let i = 0; i < 40; i++) place(world, [i, i % 2 ? "player" : "enemy", circle(50), i, 0]);
    world.step();
    expect(world.touching.count).toBe(400);
    world.step();
    expect(world.touching.count).toBe(400);
    // In the second step every pair is a stay, so each flag must be 0, also in the part gained by
    // growing. `subarray` leaves out the unused rest of the array.
    expect(Array.from(world.touching.entered.subarray(0, 400)).every((e) => e === 0)).toBe(true);
    expect(world.exited.count).toBe(0);
  });
});
