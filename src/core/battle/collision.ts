// Which bodies of the arena touch, once per fixed step.
//
// Broad phase: a uniform grid rebuilt every step by counting sort (no hashing, no
// per-step allocation); a pair is tested only in the one cell that holds the lower
// corner of the two boxes' overlap, so it is never tested twice. Narrow phase:
// separating axes for convex polygons (boxes are polygons), exact distance tests for
// circles. A concave polygon is cut into convex parts when it is created.
//
// Touching pairs come out ordered by (lower id, higher id), so what a step reports
// never depends on the order bodies were added or removed in. Comparing with the last
// step's pairs gives contact enter, stay and exit. Touching at a single point or along
// an edge counts as touching.

export const collisionGroups = ["player", "tiny", "enemy", "enemyPlayer", "selfWave", "enemyWave", "weapon"] as const;
export type CollisionGroup = (typeof collisionGroups)[number];

// The one table of which groups touch; groups not paired here pass through each other.
// "weapon" is the treasures that circle their holders: they report contacts with
// combatants and projectiles of both sides and their handlers pick the hostile ones.
const touchingGroups: readonly (readonly [CollisionGroup, CollisionGroup])[] = [
  // Body contact between the two sides.
  ["player", "enemy"],
  ["player", "enemyPlayer"],
  ["tiny", "enemy"],
  ["tiny", "enemyPlayer"],
  // Projectiles and skill bodies strike the other side's combatants...
  ["selfWave", "enemy"],
  ["selfWave", "enemyPlayer"],
  ["enemyWave", "player"],
  ["enemyWave", "tiny"],
  // ...and may cancel each other.
  ["selfWave", "enemyWave"],
  // Treasures meet everything but each other.
  ["weapon", "player"],
  ["weapon", "tiny"],
  ["weapon", "enemy"],
  ["weapon", "enemyPlayer"],
  ["weapon", "selfWave"],
  ["weapon", "enemyWave"],
];

const groupIndex = new Map<CollisionGroup, number>(collisionGroups.map((g, i) => [g, i]));
const touchMask = new Int32Array(collisionGroups.length);
for (const [a, b] of touchingGroups) {
  // The pair loop skips a group's own bodies without looking; a group meeting itself would need that back.
  if (a === b) throw new Error(`collision group ${a} cannot touch itself`);
  touchMask[groupIndex.get(a)!] |= 1 << groupIndex.get(b)!;
  touchMask[groupIndex.get(b)!] |= 1 << groupIndex.get(a)!;
}

/** Whether bodies of these two groups ever touch. */
export function groupsTouch(a: CollisionGroup, b: CollisionGroup): boolean {
  return (touchMask[groupIndex.get(a)!] & (1 << groupIndex.get(b)!)) !== 0;
}

export interface Point {
  x: number;
  y: number;
}

/** Sizes and offsets in the body's own frame (before its angle and scale). */
export type ColliderShape =
  | { type: "box"; width: number; height: number; offsetX?: number; offsetY?: number }
  | { type: "circle"; radius: number; offsetX?: number; offsetY?: number }
  | { type: "polygon"; points: readonly Point[] };

const CIRCLE = 0;
const POLYGON = 1;

export class CollisionBody {
  /** Position in arena pixels, angle in degrees counter-clockwise, uniform scale. */
  x = 0;
  y = 0;
  angle = 0;
  scale = 1;
  /** An inactive body touches nothing; its pairs end with an exit. */
  active = true;
  /** Whatever the caller wants to find from a contact (the entity). */
  owner: unknown = null;

  readonly kind: number;
  readonly groupIndex: number;
  readonly groupBit: number;
  readonly mask: number;
  /** Polygons: the convex parts' vertices (x, y pairs, counter-clockwise), parts back to back. */
  readonly local: Float64Array;
  readonly world: Float64Array;
  /** Start of part k (in vertices) is partStart[k]; the last entry is the vertex count. */
  readonly partStart: Int32Array;
  /** Part bounding boxes: minX, minY, maxX, maxY per part. */
  readonly partBox: Float64Array;
  /** Circles: local centre and radius; world centre and radius. */
  readonly ox: number;
  readonly oy: number;
  readonly radius: number;
  cx = 0;
  cy = 0;
  r = 0;
  minX = 0;
  minY = 0;
  maxX = 0;
  maxY = 0;
  /** Index in the world's body list, -1 when not in a world. */
  slot = -1;
  private seenX = Number.NaN;
  private seenY = 0;
  private seenAngle = Number.NaN;
  private seenScale = 0;
  private cos = 1;
  private sin = 0;

  constructor(
    readonly id: number,
    readonly group: CollisionGroup,
    shape: ColliderShape,
  ) {
    const g = groupIndex.get(group);
    if (g === undefined) throw new Error(`unknown collision group ${group}`);
    this.groupIndex = g;
    this.groupBit = 1 << g;
    this.mask = touchMask[g];
    if (shape.type === "circle") {
      this.kind = CIRCLE;
      this.ox = shape.offsetX ?? 0;
      this.oy = shape.offsetY ?? 0;
      this.radius = shape.radius;
      this.local = this.world = this.partBox = new Float64Array(0);
      this.partStart = new Int32Array(0);
      return;
    }
    this.kind = POLYGON;
    this.ox = this.oy = this.radius = 0;
    let outline: Point[];
    if (shape.type === "box") {
      const hw = shape.width / 2;
      const hh = shape.height / 2;
      const dx = shape.offsetX ?? 0;
      const dy = shape.offsetY ?? 0;
      outline = [
        { x: dx - hw, y: dy - hh },
        { x: dx + hw, y: dy - hh },
        { x: dx + hw, y: dy + hh },
        { x: dx - hw, y: dy + hh },
      ];
    } else outline = [...shape.points];
    const parts = convexParts(outline);
    const total = parts.reduce((n, p) => n + p.length, 0);
    this.local = new Float64Array(total * 2);
    this.world = new Float64Array(total * 2);
    this.partStart = new Int32Array(parts.length + 1);
    this.partBox = new Float64Array(parts.length * 4);
    let v = 0;
    parts.forEach((part, k) => {
      this.partStart[k] = v;
      for (const p of part) {
        this.local[v * 2] = p.x;
        this.local[v * 2 + 1] = p.y;
        v++;
      }
    });
    this.partStart[parts.length] = v;
  }

  get partCount(): number {
    return this.partStart.length - 1;
  }

  /** Brings the world shape and bounding box up to date; cheap when nothing moved. */
  update(): void {
    const { x, y, angle, scale } = this;
    if (x === this.seenX && y === this.seenY && angle === this.seenAngle && scale === this.seenScale) return;
    this.seenX = x;
    this.seenY = y;
    if (angle !== this.seenAngle || scale !== this.seenScale) {
      this.seenAngle = angle;
      this.seenScale = scale;
      const rad = (angle * Math.PI) / 180;
      this.cos = angle === 0 ? scale : Math.cos(rad) * scale;
      this.sin = angle === 0 ? 0 : Math.sin(rad) * scale;
    }
    const c = this.cos;
    const s = this.sin;
    if (this.kind === CIRCLE) {
      this.cx = x + c * this.ox - s * this.oy;
      this.cy = y + s * this.ox + c * this.oy;
      this.r = this.radius * Math.abs(scale);
      this.minX = this.cx - this.r;
      this.minY = this.cy - this.r;
      this.maxX = this.cx + this.r;
      this.maxY = this.cy + this.r;
      return;
    }
    const { local, world, partStart, partBox } = this;
    this.minX = this.minY = Number.POSITIVE_INFINITY;
    this.maxX = this.maxY = Number.NEGATIVE_INFINITY;
    for (let k = 0; k + 1 < partStart.length; k++) {
      let x0 = Number.POSITIVE_INFINITY;
      let y0 = Number.POSITIVE_INFINITY;
      let x1 = Number.NEGATIVE_INFINITY;
      let y1 = Number.NEGATIVE_INFINITY;
      for (let i = partStart[k] * 2; i < partStart[k + 1] * 2; i += 2) {
        const lx = local[i];
        const ly = local[i + 1];
        const wx = x + c * lx - s * ly;
        const wy = y + s * lx + c * ly;
        world[i] = wx;
        world[i + 1] = wy;
        if (wx < x0) x0 = wx;
        if (wx > x1) x1 = wx;
        if (wy < y0) y0 = wy;
        if (wy > y1) y1 = wy;
      }
      partBox[k * 4] = x0;
      partBox[k * 4 + 1] = y0;
      partBox[k * 4 + 2] = x1;
      partBox[k * 4 + 3] = y1;
      if (x0 < this.minX) this.minX = x0;
      if (y0 < this.minY) this.minY = y0;
      if (x1 > this.maxX) this.maxX = x1;
      if (y1 > this.maxY) this.maxY = y1;
    }
  }
}

/** Pairs of bodies, a[i].id < b[i].id, in ascending (a.id, b.id) order. Arrays are reused each step. */
export class PairList {
  count = 0;
  readonly a: CollisionBody[] = [];
  readonly b: CollisionBody[] = [];
  /** For the touching list: 1 when the pair began touching this step (enter), 0 when it already touched (stay). */
  entered = new Uint8Array(64);

  push(a: CollisionBody, b: CollisionBody, entered: number): void {
    const i = this.count++;
    this.a[i] = a;
    this.b[i] = b;
    if (i >= this.entered.length) {
      const grown = new Uint8Array(this.entered.length * 2);
      grown.set(this.entered);
      this.entered = grown;
    }
    this.entered[i] = entered;
  }
}

// Pair keys: lower id × 2^26 + higher id, exact in a double and ordered like the pairs.
const ID_LIMIT = 1 << 26;

export interface GridOptions {
  /** The area the grid covers; bodies beyond it fall into its edge cells. */
  minX?: number;
  minY?: number;
  maxX?: number;
  maxY?: number;
  cellSize?: number;
}

export class CollisionWorld {
  /** Every pair touching after the last step, with its enter flag. */
  readonly touching = new PairList();
  /** Pairs that touched in the step before and no longer do (bodies still in the world). */
  readonly exited = new PairList();

  private readonly bodies: CollisionBody[] = [];
  private readonly byId = new Map<number, CollisionBody>();
  private readonly minX: number;
  private readonly minY: number;
  private readonly cellSize: number;
  private readonly cols: number;
  private readonly rows: number;
  private readonly cellStart: Int32Array;
  private readonly cellFill: Int32Array;
  private entries = new Int32Array(1024);
  private live = new Int32Array(0);
  private boxes = new Float64Array(0);
  private cells = new Int32Array(0);
  private bits = new Int32Array(0);
  private masks = new Int32Array(0);
  private readonly groupStart = new Int32Array(collisionGroups.length + 1);
  private keys = new Float64Array(256);
  private lastKeys = new Float64Array(256);
  private keyCount = 0;
  private lastKeyCount = 0;

  constructor(options: GridOptions = {}) {
    this.minX = options.minX ?? -512;
    this.minY = options.minY ?? -896;
    this.cellSize = options.cellSize ?? 64;
    this.cols = Math.max(1, Math.ceil(((options.maxX ?? 512) - this.minX) / this.cellSize));
    this.rows = Math.max(1, Math.ceil(((options.maxY ?? 896) - this.minY) / this.cellSize));
    this.cellStart = new Int32Array(this.cols * this.rows + 1);
    this.cellFill = new Int32Array(this.cols * this.rows);
  }

  get size(): number {
    return this.bodies.length;
  }

  /** Creates a body in this world; ids are the caller's (an entity id), unique among the world's bodies. */
  add(id: number, group: CollisionGroup, shape: ColliderShape): CollisionBody {
    if (!Number.isInteger(id) || id < 0 || id >= ID_LIMIT) throw new Error(`collision body id out of range: ${id}`);
    if (this.byId.has(id)) throw new Error(`collision body id ${id} is already in the world`);
    const body = new CollisionBody(id, group, shape);
    body.slot = this.bodies.length;
    this.bodies.push(body);
    this.byId.set(id, body);
    return body;
  }

  /** Takes a body out at once; its current pairs are forgotten without an exit. */
  remove(body: CollisionBody): void {
    if (body.slot < 0 || this.bodies[body.slot] !== body) return;
    const last = this.bodies.pop()!;
    if (last !== body) {
      this.bodies[body.slot] = last;
      last.slot = body.slot;
    }
    body.slot = -1;
    this.byId.delete(body.id);
    // A body added later under the same id starts with fresh contacts.
    let w = 0;
    const keys = this.lastKeys;
    for (let i = 0; i < this.lastKeyCount; i++) {
      const hi = keys[i] % ID_LIMIT;
      if (hi !== body.id && (keys[i] - hi) / ID_LIMIT !== body.id) keys[w++] = keys[i];
    }
    this.lastKeyCount = w;
  }

  get(id: number): CollisionBody | undefined {
    return this.byId.get(id);
  }

  /** Finds every touching pair and fills `touching` and `exited`. */
  step(): void {
    const { bodies, cellStart, cellFill, cols, rows, cellSize, minX, minY } = this;
    if (this.live.length < bodies.length) this.growLive(bodies.length * 2);
    // The active bodies' boxes, cells and filters in flat arrays: the pair loop below
    // reads only these and touches a body object only for the narrow phase.
    const { live, boxes, cells, bits, masks, groupStart } = this;
    // Active bodies are laid out group by group, so that each cell lists its bodies
    // group by group too and the pair loop can skip a group's own run at once (no
    // group touches itself).
    groupStart.fill(0);
    for (let i = 0; i < bodies.length; i++) if (bodies[i].active) groupStart[bodies[i].groupIndex + 1]++;
    for (let g = 1; g < groupStart.length; g++) groupStart[g] += groupStart[g - 1];
    const liveCount = groupStart[groupStart.length - 1];
    cellFill.fill(0);
    let entryCount = 0;
    for (let i = 0; i < bodies.length; i++) {
      const b = bodies[i];
      if (!b.active) continue;
      b.update();
      const n = groupStart[b.groupIndex]++;
      live[n] = i;
      boxes[n * 4] = b.minX;
      boxes[n * 4 + 1] = b.minY;
      boxes[n * 4 + 2] = b.maxX;
      boxes[n * 4 + 3] = b.maxY;
      bits[n] = b.groupBit;
      masks[n] = b.mask;
      const c0 = clampCell(Math.floor((b.minX - minX) / cellSize), cols);
      const c1 = clampCell(Math.floor((b.maxX - minX) / cellSize), cols);
      const r0 = clampCell(Math.floor((b.minY - minY) / cellSize), rows);
      const r1 = clampCell(Math.floor((b.maxY - minY) / cellSize), rows);
      cells[n * 4] = c0;
      cells[n * 4 + 1] = r0;
      cells[n * 4 + 2] = c1;
      cells[n * 4 + 3] = r1;
      for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) cellFill[r * cols + c]++;
      entryCount += (r1 - r0 + 1) * (c1 - c0 + 1);
    }
    // Bodies into cells by counting sort: counts, prefix sums, fill.
    let sum = 0;
    for (let k = 0; k < cellFill.length; k++) {
      cellStart[k] = sum;
      sum += cellFill[k];
      cellFill[k] = cellStart[k];
    }
    cellStart[cellFill.length] = sum;
    if (this.entries.length < entryCount) this.entries = new Int32Array(entryCount * 2);
    const entries = this.entries;
    for (let n = 0; n < liveCount; n++) {
      for (let r = cells[n * 4 + 1]; r <= cells[n * 4 + 3]; r++)
        for (let c = cells[n * 4]; c <= cells[n * 4 + 2]; c++) entries[cellFill[r * cols + c]++] = n;
    }

    // Pairs within each cell.
    this.keyCount = 0;
    for (let row = 0, cell = 0; row < rows; row++) {
      for (let col = 0; col < cols; col++, cell++) {
        const end = cellStart[cell + 1];
        let runEnd = 0;
        for (let i = cellStart[cell]; i < end - 1; i++) {
          const n = entries[i];
          const bit = bits[n];
          if (i >= runEnd) {
            runEnd = i + 1;
            while (runEnd < end && bits[entries[runEnd]] === bit) runEnd++;
          }
          const mask = masks[n];
          const ax0 = boxes[n * 4];
          const ay0 = boxes[n * 4 + 1];
          const ax1 = boxes[n * 4 + 2];
          const ay1 = boxes[n * 4 + 3];
          const ac = cells[n * 4];
          const ar = cells[n * 4 + 1];
          for (let j = runEnd; j < end; j++) {
            const m = entries[j];
            if ((mask & bits[m]) === 0) continue;
            if (ax1 < boxes[m * 4] || boxes[m * 4 + 2] < ax0 || ay1 < boxes[m * 4 + 1] || boxes[m * 4 + 3] < ay0)
              continue;
            // Only the cell holding the overlap's lower corner tests the pair: that corner's
            // cell is the larger of the two bodies' first cells on each axis.
            if (Math.max(ac, cells[m * 4]) !== col) continue;
            if (Math.max(ar, cells[m * 4 + 1]) !== row) continue;
            const a = bodies[live[n]];
            const b = bodies[live[m]];
            if (!bodiesTouch(a, b)) continue;
            this.pushKey(a.id < b.id ? a.id * ID_LIMIT + b.id : b.id * ID_LIMIT + a.id);
          }
        }
      }
    }
    sortKeys(this.keys, this.keyCount);

    // Compare with the last step: both lists are sorted, one walk finds enter, stay and exit.
    const touching = this.touching;
    const exited = this.exited;
    touching.count = exited.count = 0;
    const now = this.keys;
    const before = this.lastKeys;
    let i = 0;
    let j = 0;
    while (i < this.keyCount || j < this.lastKeyCount) {
      const k = i < this.keyCount ? now[i] : Number.POSITIVE_INFINITY;
      const l = j < this.lastKeyCount ? before[j] : Number.POSITIVE_INFINITY;
      if (k <= l) {
        this.report(touching, k, k === l ? 0 : 1);
        i++;
        if (k === l) j++;
      } else {
        this.report(exited, l, 0);
        j++;
      }
    }
    this.keys = before;
    this.lastKeys = now;
    this.lastKeyCount = this.keyCount;
  }

  private growLive(n: number): void {
    this.live = new Int32Array(n);
    this.boxes = new Float64Array(n * 4);
    this.cells = new Int32Array(n * 4);
    this.bits = new Int32Array(n);
    this.masks = new Int32Array(n);
  }

  private pushKey(key: number): void {
    if (this.keyCount === this.keys.length) {
      const grown = new Float64Array(this.keys.length * 2);
      grown.set(this.keys);
      this.keys = grown;
      const last = new Float64Array(grown.length);
      last.set(this.lastKeys.subarray(0, this.lastKeyCount));
      this.lastKeys = last;
    }
    this.keys[this.keyCount++] = key;
  }

  private report(list: PairList, key: number, entered: number): void {
    const lo = Math.floor(key / ID_LIMIT);
    list.push(this.byId.get(lo)!, this.byId.get(key - lo * ID_LIMIT)!, entered);
  }
}

function clampCell(c: number, n: number): number {
  return c < 0 ? 0 : c >= n ? n - 1 : c;
}

/** The narrow phase on two bodies whose bounding boxes overlap. */
export function bodiesTouch(a: CollisionBody, b: CollisionBody): boolean {
  if (a.kind === CIRCLE && b.kind === CIRCLE) {
    const dx = a.cx - b.cx;
    const dy = a.cy - b.cy;
    const r = a.r + b.r;
    return dx * dx + dy * dy <= r * r;
  }
  if (a.kind === CIRCLE) return polygonTouchesCircle(b, a);
  if (b.kind === CIRCLE) return polygonTouchesCircle(a, b);
  const pa = a.partStart;
  const pb = b.partStart;
  const single = pa.length === 2 && pb.length === 2;
  for (let m = 0; m + 1 < pa.length; m++) {
    for (let n = 0; n + 1 < pb.length; n++) {
      if (!single && !boxesOverlap(a.partBox, m, b.partBox, n)) continue;
      if (
        convexTouch(a.world, pa[m], pa[m + 1], b.world, pb[n], pb[n + 1]) &&
        convexTouch(b.world, pb[n], pb[n + 1], a.world, pa[m], pa[m + 1])
      )
        return true;
    }
  }
  return false;
}

function boxesOverlap(p: Float64Array, m: number, q: Float64Array, n: number): boolean {
  return !(
    p[m * 4 + 2] < q[n * 4] ||
    q[n * 4 + 2] < p[m * 4] ||
    p[m * 4 + 3] < q[n * 4 + 1] ||
    q[n * 4 + 3] < p[m * 4 + 1]
  );
}

/** No edge normal of polygon p (vertices from..to) separates it from polygon q. */
function convexTouch(p: Float64Array, from: number, to: number, q: Float64Array, qFrom: number, qTo: number): boolean {
  for (let i = from; i < to; i++) {
    const k = i + 1 < to ? i + 1 : from;
    // The outward normal of a counter-clockwise edge, unnormalised: only signs and order matter.
    const nx = p[k * 2 + 1] - p[i * 2 + 1];
    const ny = p[i * 2] - p[k * 2];
    // p lies entirely at or below its own edge line along n.
    const edge = nx * p[i * 2] + ny * p[i * 2 + 1];
    let qMin = Number.POSITIVE_INFINITY;
    for (let v = qFrom; v < qTo; v++) {
      const d = nx * q[v * 2] + ny * q[v * 2 + 1];
      if (d < qMin) qMin = d;
    }
    if (qMin > edge) return false;
  }
  return true;
}

function polygonTouchesCircle(p: CollisionBody, c: CollisionBody): boolean {
  const { world, partStart, partBox } = p;
  const { cx, cy, r } = c;
  const rr = r * r;
  for (let k = 0; k + 1 < partStart.length; k++) {
    if (
      partBox[k * 4] > cx + r ||
      partBox[k * 4 + 2] < cx - r ||
      partBox[k * 4 + 1] > cy + r ||
      partBox[k * 4 + 3] < cy - r
    )
      continue;
    const from = partStart[k];
    const to = partStart[k + 1];
    let inside = true;
    let best = Number.POSITIVE_INFINITY;
    for (let i = from; i < to; i++) {
      const j = i + 1 < to ? i + 1 : from;
      const x0 = world[i * 2];
      const y0 = world[i * 2 + 1];
      const ex = world[j * 2] - x0;
      const ey = world[j * 2 + 1] - y0;
      const px = cx - x0;
      const py = cy - y0;
      // Outside this edge's line: the nearest point of the part lies on such an edge.
      if (ex * py - ey * px < 0) {
        inside = false;
        const len = ex * ex + ey * ey;
        let t = len > 0 ? (px * ex + py * ey) / len : 0;
        t = Math.max(0, Math.min(1, t));
        const dx = px - t * ex;
        const dy = py - t * ey;
        const d = dx * dx + dy * dy;
        if (d < best) best = d;
      }
    }
    if (inside || best <= rr) return true;
  }
  return false;
}

/** In-place ascending sort of the first n keys (quicksort, insertion sort for short runs). */
function sortKeys(a: Float64Array, n: number): void {
  quick(a, 0, n - 1);
}

function quick(a: Float64Array, lo: number, hi: number): void {
  while (hi - lo > 16) {
    const mid = (lo + hi) >> 1;
    // Median of three as the pivot keeps sorted input fast.
    if (a[mid] < a[lo]) swap(a, mid, lo);
    if (a[hi] < a[lo]) swap(a, hi, lo);
    if (a[hi] < a[mid]) swap(a, hi, mid);
    const pivot = a[mid];
    let i = lo;
    let j = hi;
    while (i <= j) {
      while (a[i] < pivot) i++;
      while (a[j] > pivot) j--;
      if (i <= j) swap(a, i++, j--);
    }
    // Recurse into the smaller side, loop on the larger.
    if (j - lo < hi - i) {
      quick(a, lo, j);
      lo = i;
    } else {
      quick(a, i, hi);
      hi = j;
    }
  }
  for (let i = lo + 1; i <= hi; i++) {
    const v = a[i];
    let j = i - 1;
    while (j >= lo && a[j] > v) {
      a[j + 1] = a[j];
      j--;
    }
    a[j + 1] = v;
  }
}

function swap(a: Float64Array, i: number, j: number): void {
  const t = a[i];
  a[i] = a[j];
  a[j] = t;
}

// ---- Cutting a polygon into convex parts (once, when a body is made) ----

function cross(o: Point, a: Point, b: Point): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

function isConvex(points: readonly Point[]): boolean {
  const n = points.length;
  for (let i = 0; i < n; i++) if (cross(points[i], points[(i + 1) % n], points[(i + 2) % n]) < 0) return false;
  return true;
}

/** Counter-clockwise convex parts whose union is the polygon: ear clipping, then merging across diagonals. */
export function convexParts(input: readonly Point[]): Point[][] {
  // Repeated and collinear points change nothing but could stall the ear search.
  let points = input.filter((p, i) => {
    const q = input[(i + 1) % input.length];
    return p.x !== q.x || p.y !== q.y;
  });
  points = points.filter(
    (p, i) => cross(points[(i + points.length - 1) % points.length], p, points[(i + 1) % points.length]) !== 0,
  );
  if (points.length < 3) throw new Error("a polygon collider needs at least three distinct points");
  let area = 0;
  for (let i = 0; i < points.length; i++) area += cross({ x: 0, y: 0 }, points[i], points[(i + 1) % points.length]);
  if (area < 0) points.reverse();
  if (isConvex(points)) return [points];

  // Ear clipping on vertex indices.
  const ring = points.map((_, i) => i);
  const parts: number[][] = [];
  let guard = ring.length * ring.length;
  while (ring.length > 3 && guard-- > 0) {
    for (let i = 0; i < ring.length; i++) {
      const a = ring[(i + ring.length - 1) % ring.length];
      const b = ring[i];
      const c = ring[(i + 1) % ring.length];
      if (cross(points[a], points[b], points[c]) <= 0) continue;
      const blocked = ring.some(
        (v) => v !== a && v !== b && v !== c && insideTriangle(points[v], points[a], points[b], points[c]),
      );
      if (blocked) continue;
      parts.push([a, b, c]);
      ring.splice(i, 1);
      break;
    }
  }
  parts.push(ring);

  // Join neighbouring parts across their shared diagonal while the union stays convex.
  for (let merged = true; merged; ) {
    merged = false;
    for (let p = 0; p < parts.length && !merged; p++) {
      for (let q = p + 1; q < parts.length && !merged; q++) {
        const joined = join(parts[p], parts[q]);
        if (joined && isConvex(joined.map((v) => points[v]))) {
          parts[p] = joined;
          parts.splice(q, 1);
          merged = true;
        }
      }
    }
  }
  return parts.map((part) => part.map((v) => points[v]));
}

function insideTriangle(p: Point, a: Point, b: Point, c: Point): boolean {
  return cross(a, b, p) >= 0 && cross(b, c, p) >= 0 && cross(c, a, p) >= 0;
}

/** The union of two counter-clockwise index rings sharing an edge u→v in p and v→u in q, or null. */
function join(p: number[], q: number[]): number[] | null {
  for (let i = 0; i < p.length; i++) {
    const u = p[i];
    const v = p[(i + 1) % p.length];
    const j = q.indexOf(v);
    if (j < 0 || q[(j + 1) % q.length] !== u) continue;
    // p from v round to u, then q's vertices strictly between u and v.
    const out: number[] = [];
    for (let k = 0; k < p.length; k++) out.push(p[(i + 1 + k) % p.length]);
    for (let k = 2; k < q.length; k++) out.push(q[(j + k) % q.length]);
    return out;
  }
  return null;
}
