// Our collision results against check2d's on random scenes of mixed shapes.
import { type Body as RefBody, type Response, System } from "check2d";
import { describe, expect, it } from "vitest";
import {
  type CollisionGroup,
  CollisionWorld,
  type ColliderShape,
  collisionGroups,
  groupsTouch,
  type Point,
} from "../../../src/core/battle/collision";
import { RandomStream } from "../../../src/core/utils/random";

/**
 * Random scenes of circles, boxes and polygons are run through CollisionWorld and held against two
 * other judges. randomScene turns a seed into plain records; ourPairs and referencePairs load the
 * same records into their own engine and return "low-high" id strings, which must match exactly,
 * order included. For concave polygons a second suite works out contact by hand, with outline
 * placing a shape in the scene and bruteTouch testing it against another. Angles are in degrees
 * here, and shapes turn and scale about their body's position.
 */
interface SceneBody {
  id: number;
  group: CollisionGroup;
  shape: ColliderShape;
  x: number;
  y: number;
  angle: number;
  scale: number;
}

/**
 * Points round a centre in angle order, each in its own sector so that no gap reaches a
 * half turn (the outline stays simple): convex with a fixed radius, a star with varied radii.
 */
function ringPolygon(rng: RandomStream, n: number, size: number, convex: boolean): Point[] {
  // With five points, the fewest a star gets, neighbours lie at most 1.8 / 5 = 0.36 of a turn
  // apart.
  const angles = Array.from({ length: n }, (_, i) => ((i + 0.8 * rng.next()) / n) * Math.PI * 2);
  return angles.map((a) => {
    const r = convex ? size : size * (0.3 + 0.7 * rng.next());
    // The small shift takes the ring's centre off the body's origin, so a turn or a scale also
    // moves the outline.
    return { x: Math.cos(a) * r + size * 0.1, y: Math.sin(a) * r - size * 0.05 };
  });
}

/**
 * The draws come from one stream in a fixed order, so adding or moving one changes the rest of the
 * scene for that seed. Ids run from 0 in array order.
 */
function randomScene(seed: number, count: number, span: number): SceneBody[] {
  const rng = new RandomStream(seed);
  const bodies: SceneBody[] = [];
  for (let id = 0; id < count; id++) {
    const kind = rng.int(3);
    const size = 6 + rng.next() * 50;
    let shape: ColliderShape;
    if (kind === 0) shape = { type: "circle", radius: size / 2 };
    else if (kind === 1)
      shape = {
        type: "box",
        width: size,
        height: 4 + rng.next() * 60,
        offsetX: rng.int(1) ? 0 : rng.next() * 20 - 10,
        offsetY: rng.int(1) ? 0 : rng.next() * 20 - 10,
      };
    else if (kind === 2) shape = { type: "polygon", points: ringPolygon(rng, 3 + rng.int(5), size, true) };
    else shape = { type: "polygon", points: ringPolygon(rng, 5 + rng.int(8), size * 1.5, false) };
    bodies.push({
      id,
      group: collisionGroups[rng.int(collisionGroups.length - 1)],
      shape,
      x: rng.next() * span - span / 2,
      y: rng.next() * span - span / 2,
      angle: rng.int(3) === 0 ? 0 : rng.next() * 720 - 360,
      scale: rng.int(3) === 0 ? 1 : 0.5 + rng.next() * 1.5,
    });
  }
  return bodies;
}

function ourPairs(scene: SceneBody[]): string[] {
  const world = new CollisionWorld();
  for (const s of scene) {
    const b = world.add(s.id, s.group, s.shape);
    b.x = s.x;
    b.y = s.y;
    b.angle = s.angle;
    b.scale = s.scale;
  }
  // The pose is written to the bodies after add, so the step has to come last. The pairs are then
  // read in the world's own order, unsorted, which puts that order under test as well.
  world.step();
  const out: string[] = [];
  for (let i = 0; i < world.touching.count; i++) out.push(`${world.touching.a[i].id}-${world.touching.b[i].id}`);
  return out;
}

/** check2d's groups: a category bit above bit 16 and a mask of the categories it meets below. */
function refGroup(g: CollisionGroup): number {
  // A group at index 2 that meets those at 0 and 3 gets the mask 1 + 8 = 9 and the category 4 <<
  // 16 = 262144, together 262153. An index above 15 would not fit this layout.
  const i = collisionGroups.indexOf(g);
  let mask = 0;
  collisionGroups.forEach((other, j) => {
    if (groupsTouch(g, other)) mask |= 1 << j;
  });
  return ((1 << i) << 16) | mask;
}

function boxPoints(shape: { width: number; height: number; offsetX?: number; offsetY?: number }): Point[] {
  const hw = shape.width / 2;
  const hh = shape.height / 2;
  const dx = shape.offsetX ?? 0;
  const dy = shape.offsetY ?? 0;
  return [
    { x: dx - hw, y: dy - hh },
    { x: dx + hw, y: dy - hh },
    { x: dx + hw, y: dy + hh },
    { x: dx - hw, y: dy + hh },
  ];
}

/**
 * Convex means that the turns at the corners never change sign, in either winding; three points in
 * a line give 0 and are skipped. For (0,0), (4,0), (1,1), (0,4) the first turn is 4 and the second
 * -8, so the answer is false.
 */
function isConvex(points: readonly Point[]): boolean {
  let sign = 0;
  for (let i = 0; i < points.length; i++) {
    const [a, b, c] = [points[i], points[(i + 1) % points.length], points[(i + 2) % points.length]];
    const turn = Math.sign((b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x));
    if (turn !== 0 && sign !== 0 && turn !== sign) return false;
    if (turn !== 0) sign = turn;
  }
  return true;
}

/**
 * Turns and scales about the origin without adding a position: (2,0) at 90 degrees and scale 3
 * becomes (0,6).
 */
function transformed(points: readonly Point[], angle: number, scale: number): Point[] {
  const c = Math.cos((angle * Math.PI) / 180) * scale;
  const s = Math.sin((angle * Math.PI) / 180) * scale;
  return points.map((p) => ({ x: c * p.x - s * p.y, y: s * p.x + c * p.y }));
}

function referencePairs(scene: SceneBody[]): string[] {
  const system = new System();
  const ids = new Map<RefBody, number>();
  for (const s of scene) {
    const options = { group: refGroup(s.group), angle: (s.angle * Math.PI) / 180 };
    const pos = { x: s.x, y: s.y };
    let body: RefBody;
    if (s.shape.type === "circle") body = system.createCircle(pos, s.shape.radius, options);
    else if (s.shape.type === "box" && !s.shape.offsetX && !s.shape.offsetY)
      body = system.createBox(pos, s.shape.width, s.shape.height, { ...options, isCentered: true });
    else if (s.shape.type === "box") body = system.createPolygon(pos, boxPoints(s.shape), options);
    else if (isConvex(s.shape.points)) body = system.createPolygon(pos, [...s.shape.points], options);
    else {
      // check2d turns a concave polygon's parts twice and ignores a later scale; handed the
      // outline already turned and scaled, it decides the same question.
      body = system.createPolygon(pos, transformed(s.shape.points, s.angle, s.scale));
      // The options were left out above because their angle would turn the finished outline again,
      // so the group is set by hand. The continue skips setScale for the same reason.
      body.group = options.group;
      ids.set(body, s.id);
      continue;
    }
    if (s.scale !== 1) body.setScale(s.scale, s.scale);
    ids.set(body, s.id);
  }
  const pairs = new Set<string>();
  system.checkAll((r: Response) => {
    const a = ids.get(r.a)!;
    const b = ids.get(r.b)!;
    // With the lower id first, a pair reported from either side becomes one entry in the set.
    pairs.add(a < b ? `${a}-${b}` : `${b}-${a}`);
  });
  // Ids are compared as numbers, since as text "10-12" would sort before "9-11".
  const key = (p: string) => p.split("-").map(Number);
  return [...pairs].sort((p, q) => key(p)[0] - key(q)[0] || key(p)[1] - key(q)[1]);
}

describe("collision against check2d", () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])("random scene %d: the same touching pairs, in id order", (seed) => {
    const scene = randomScene(seed, 260, 700);
    const ours = ourPairs(scene);
    const reference = referencePairs(scene);
    // A scene where nothing touches would prove nothing.
    expect(reference.length).toBeGreaterThan(50);
    expect(ours).toEqual(reference);
  });

  it("a dense scene of the arena's kinds (small shots, big fighters) agrees too", () => {
    const scene = randomScene(42, 600, 400).map((b) => ({ ...b, scale: 1 }));
    const reference = referencePairs(scene);
    expect(reference.length).toBeGreaterThan(300);
    expect(ourPairs(scene)).toEqual(reference);
  });
});

// check2d cannot judge turned or scaled concave polygons (see above), so those are held
// against a plain brute-force test: two outlines meet when edges cross or one holds the other.
function outline(s: SceneBody): Point[] | { c: Point; r: number } {
  if (s.shape.type === "circle") return { c: { x: s.x, y: s.y }, r: s.shape.radius * s.scale };
  const local = s.shape.type === "box" ? boxPoints(s.shape) : s.shape.points;
  return transformed(local, s.angle, s.scale).map((p) => ({ x: p.x + s.x, y: p.y + s.y }));
}

function side(p: Point, q: Point, r: Point): number {
  return Math.sign((q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x));
}

function holds(poly: Point[], p: Point): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [a, b] = [poly[i], poly[j]];
    // Counts the edges crossed by a ray from p towards greater x; an odd count means inside. The
    // first test drops level edges, so the division is never by zero.
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

function bruteTouch(s: SceneBody, t: SceneBody): boolean {
  const a = outline(s);
  const b = outline(t);
  if (!Array.isArray(a) && !Array.isArray(b)) return Math.hypot(a.c.x - b.c.x, a.c.y - b.c.y) <= a.r + b.r;
  // Swaps a circle into second place. This recurses once at most, as two circles were settled
  // above.
  if (!Array.isArray(a)) return bruteTouch(t, s);
  const edges = a.map((p, i) => [p, a[(i + 1) % a.length]] as const);
  if (!Array.isArray(b)) {
    return (
      holds(a, b.c) ||
      edges.some(([p, q]) => {
        const len = (q.x - p.x) ** 2 + (q.y - p.y) ** 2;
        // u is the nearest point's place along the edge, clamped to its ends. For an edge (0,0) to
        // (10,0) and a centre (13,4), 130 / 100 clamps to 1 and the distance is 5.
        const u = Math.max(0, Math.min(1, ((b.c.x - p.x) * (q.x - p.x) + (b.c.y - p.y) * (q.y - p.y)) / len));
        return Math.hypot(b.c.x - p.x - u * (q.x - p.x), b.c.y - p.y - u * (q.y - p.y)) <= b.r;
      })
    );
  }
  const crossing = edges.some(([p, q]) =>
    b.some((r, j) => {
      const w = b[(j + 1) % b.length];
      return side(p, q, r) !== side(p, q, w) && side(r, w, p) !== side(r, w, q);
    }),
  );
  // Without a crossing the outlines are either apart or one inside the other, so a single corner
  // of each settles it.
  return crossing || holds(b, a[0]) || holds(a, b[0]);
}

describe("turned and scaled concave polygons", () => {
  it.each([11, 12, 13])("scene %d: every pair with a concave polygon matches a brute-force test", (seed) => {
    const scene = randomScene(seed, 260, 700);
    const ours = new Set(ourPairs(scene));
    let checked = 0;
    let touching = 0;
    for (const s of scene) {
      if (s.shape.type !== "polygon" || isConvex(s.shape.points)) continue;
      for (const t of scene) {
        // bruteTouch knows nothing of groups, so pairs whose groups do not meet are left out
        // first.
        if (t.id === s.id || !groupsTouch(s.group, t.group)) continue;
        const expected = bruteTouch(s, t);
        const key = s.id < t.id ? `${s.id}-${t.id}` : `${t.id}-${s.id}`;
        expect(ours.has(key), key).toBe(expected);
        checked++;
        if (expected) touching++;
      }
    }
    expect(checked).toBeGreaterThan(1000);
    expect(touching).toBeGreaterThan(30);
  });
});
