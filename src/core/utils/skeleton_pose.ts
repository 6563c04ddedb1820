// Our own small skeleton format for the boss figures, and the engine-free half of its
// player: sampling keyframes and composing the bone tree into world transforms. The
// art generator writes exactly these shapes (tools/assets/dragonbones.mjs) and the view
// (view/skeleton/skeleton_player.ts) only turns the computed transforms into images.
//
// Space: x to the right, y downwards, angles in degrees clockwise on screen, the origin
// at the figure's anchor (the boss node). A bone's local transform is
// translate(x, y) · rotate(rotation) · scale(scaleX, scaleY), applied under its parent's.
// A slot shows one picture of the figure's atlas, centred at (x, y) in its bone's space
// and turned and scaled by its own rotation and scale; slots draw in ascending `z`.
//
// An animation gives each bone up to three timelines, each with its own keys: `rotate`
// (degrees added to the setup rotation), `translate` (x, y added to the setup position)
// and `scale` (x, y multiplying the setup scale); slots may have an `alpha` timeline. A
// timeline interpolates between its keys, each segment shaped by the `ease` of the key
// that starts it; a looping animation runs from its last key back to its first one at
// `duration`, so a loop closes smoothly even when the first key is not at time 0.

export const SKELETON_FORMAT = "xw-skeleton/1";
/** The animation every boss figure loops. */
export const IDLE_ANIMATION = "newAnimation";

export interface BoneData {
  name: string;
  /** null for the root; a parent is always listed before its children. */
  parent: string | null;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
}

export interface SlotData {
  name: string;
  bone: string;
  /** Frame name in the figure's texture atlas. */
  picture: string;
  /** Draw order: higher draws in front. */
  z: number;
  x: number;
  y: number;
  rotation: number;
  scaleX?: number;
  scaleY?: number;
}

export type KeyEase = "linear" | "sine" | "step";

export interface RotateKey {
  /** Seconds from the start of the animation. */
  time: number;
  value: number;
  ease?: KeyEase;
}

export interface VectorKey {
  time: number;
  x: number;
  y: number;
  ease?: KeyEase;
}

export interface BoneTimeline {
  rotate?: RotateKey[];
  translate?: VectorKey[];
  scale?: VectorKey[];
}

export interface SlotKey {
  time: number;
  alpha: number;
  ease?: KeyEase;
}

export interface AnimationData {
  /** Seconds for one pass. */
  duration: number;
  /** Timelines per bone name; keys ascending in time. */
  bones: Record<string, BoneTimeline>;
  /** Opacity keys per slot name (optional). */
  slots?: Record<string, SlotKey[]>;
}

export interface SkeletonData {
  format: string;
  /** The armature's name. */
  name: string;
  /** Base name of the texture atlas next to this file: "<atlas>.json" and its pages. */
  atlas: string;
  /** Bounding box of the setup pose, around the origin: for layout and review. */
  bounds: { x: number; y: number; width: number; height: number };
  bones: BoneData[];
  slots: SlotData[];
  animations: Record<string, AnimationData>;
}

/** 2D affine matrix: x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
export interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/** What an image needs to show a slot: position, angle (degrees), scale, opacity. */
export interface SlotPose {
  slot: SlotData;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  alpha: number;
}

const DEG = Math.PI / 180;

function shape(u: number, ease: KeyEase | undefined): number {
  if (ease === "step") return 0;
  if (ease === "sine") return (1 - Math.cos(Math.PI * u)) / 2;
  return u;
}

/** The time within a pass: wraps when looping, clamps otherwise. */
export function animationTime(time: number, duration: number, loop: boolean): number {
  if (duration <= 0) return 0;
  if (!loop) return Math.min(Math.max(time, 0), duration);
  const t = time % duration;
  return t < 0 ? t + duration : t;
}

/**
 * The value of one channel at time t (already inside [0, duration]). Keys must be in
 * ascending time. Before the first key the first value holds; after the last one the
 * value runs back to the first key at `duration` when looping, else holds.
 */
export function sampleKeys<K extends { time: number; ease?: KeyEase }>(
  keys: readonly K[],
  t: number,
  duration: number,
  loop: boolean,
  value: (key: K) => number,
): number {
  const n = keys.length;
  if (n === 0) return Number.NaN;
  const first = keys[0] as K;
  if (n === 1 || t <= first.time) {
    if (loop && n > 1 && t < first.time) {
      // Between the previous pass's last key and this pass's first one.
      const last = keys[n - 1] as K;
      const span = duration - last.time + first.time;
      const u = span > 0 ? (t + duration - last.time) / span : 1;
      return lerp(value(last), value(first), shape(u, last.ease));
    }
    return value(first);
  }
  for (let i = 0; i < n - 1; i++) {
    const k0 = keys[i] as K;
    const k1 = keys[i + 1] as K;
    if (t < k1.time) {
      const span = k1.time - k0.time;
      const u = span > 0 ? (t - k0.time) / span : 1;
      return lerp(value(k0), value(k1), shape(u, k0.ease));
    }
  }
  const last = keys[n - 1] as K;
  if (!loop) return value(last);
  const span = duration - last.time + first.time;
  const u = span > 0 ? (t - last.time) / span : 1;
  return lerp(value(last), value(first), shape(u, last.ease));
}

function lerp(a: number, b: number, u: number): number {
  return a + (b - a) * u;
}

export function localMatrix(x: number, y: number, rotation: number, sx: number, sy: number): Affine {
  const cos = Math.cos(rotation * DEG);
  const sin = Math.sin(rotation * DEG);
  return { a: cos * sx, b: sin * sx, c: -sin * sy, d: cos * sy, tx: x, ty: y };
}

/** p · q: q applied first, then p. */
export function multiply(p: Affine, q: Affine): Affine {
  return {
    a: p.a * q.a + p.c * q.b,
    b: p.b * q.a + p.d * q.b,
    c: p.a * q.c + p.c * q.d,
    d: p.b * q.c + p.d * q.d,
    tx: p.a * q.tx + p.c * q.ty + p.tx,
    ty: p.b * q.tx + p.d * q.ty + p.ty,
  };
}

/** Position, angle in degrees and signed scales of a matrix without shear. */
export function decompose(m: Affine): { x: number; y: number; rotation: number; scaleX: number; scaleY: number } {
  const scaleX = Math.hypot(m.a, m.b);
  const det = m.a * m.d - m.b * m.c;
  return {
    x: m.tx,
    y: m.ty,
    rotation: Math.atan2(m.b, m.a) / DEG,
    scaleX,
    scaleY: scaleX === 0 ? 0 : det / scaleX,
  };
}

/** Everything wrong with a skeleton, as readable lines; empty when it can be played. */
export function validateSkeleton(data: SkeletonData, pictures?: ReadonlySet<string>): string[] {
  const problems: string[] = [];
  if (data.format !== SKELETON_FORMAT) problems.push(`format is ${data.format}, not ${SKELETON_FORMAT}`);
  const seen = new Set<string>();
  for (const bone of data.bones) {
    if (seen.has(bone.name)) problems.push(`bone ${bone.name} is listed twice`);
    if (bone.parent === null) {
      if (bone !== data.bones[0]) problems.push(`bone ${bone.name} is a second root`);
    } else if (!seen.has(bone.parent)) {
      problems.push(`bone ${bone.name} names parent ${bone.parent}, which is not listed before it`);
    }
    for (const v of [bone.x, bone.y, bone.rotation, bone.scaleX, bone.scaleY]) {
      if (!Number.isFinite(v)) problems.push(`bone ${bone.name} has a value that is not a number`);
    }
    seen.add(bone.name);
  }
  if (data.bones.length === 0) problems.push("no bones");
  const slotNames = new Set<string>();
  for (const slot of data.slots) {
    if (slotNames.has(slot.name)) problems.push(`slot ${slot.name} is listed twice`);
    slotNames.add(slot.name);
    if (!seen.has(slot.bone)) problems.push(`slot ${slot.name} names bone ${slot.bone}, which does not exist`);
    if (pictures && !pictures.has(slot.picture)) {
      problems.push(`slot ${slot.name} shows picture ${slot.picture}, which the atlas lacks`);
    }
  }
  if (!data.animations[IDLE_ANIMATION]) problems.push(`no animation ${IDLE_ANIMATION}`);
  for (const [name, anim] of Object.entries(data.animations)) {
    if (!(anim.duration > 0)) problems.push(`animation ${name} has no positive duration`);
    const channels: [string, { time: number }[], Set<string>][] = [];
    for (const [bone, timeline] of Object.entries(anim.bones)) {
      const lines = [timeline.rotate, timeline.translate, timeline.scale].filter((k) => k !== undefined);
      if (lines.length === 0) channels.push([bone, [], seen]);
      for (const keys of lines) channels.push([bone, keys, seen]);
    }
    for (const [slot, keys] of Object.entries(anim.slots ?? {})) channels.push([slot, keys, slotNames]);
    for (const [target, keys, names] of channels) {
      if (!names.has(target)) problems.push(`animation ${name} moves ${target}, which does not exist`);
      if (keys.length === 0) problems.push(`animation ${name} has no keys for ${target}`);
      for (let i = 0; i < keys.length; i++) {
        const t = (keys[i] as { time: number }).time;
        if (!(t >= 0 && t <= anim.duration))
          problems.push(`animation ${name}: key ${i} of ${target} lies outside the pass`);
        if (i > 0 && t < (keys[i - 1] as { time: number }).time) {
          problems.push(`animation ${name}: keys of ${target} are not in time order`);
        }
      }
    }
  }
  return problems;
}

/**
 * A posable instance of a skeleton. `update` samples an animation at a time and fills
 * `slotPoses` (in draw order) and `world` (per bone, in bone order). The slot records are
 * made once and refilled, so the view can keep one image per record.
 */
export class SkeletonPose {
  readonly world: Affine[];
  readonly slotPoses: SlotPose[];
  private readonly parentIndex: number[];
  private readonly slotBone: number[];

  constructor(readonly data: SkeletonData) {
    const index = new Map(data.bones.map((b, i) => [b.name, i]));
    this.parentIndex = data.bones.map((b) => (b.parent === null ? -1 : (index.get(b.parent) ?? -1)));
    this.world = data.bones.map(() => ({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }));
    const ordered = data.slots
      .map((slot, i) => ({ slot, i }))
      .sort((p, q) => p.slot.z - q.slot.z || p.i - q.i)
      .map((p) => p.slot);
    this.slotBone = ordered.map((s) => index.get(s.bone) ?? 0);
    this.slotPoses = ordered.map((slot) => ({ slot, x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1, alpha: 1 }));
  }

  /** Poses the skeleton at `time` seconds of `animation` (the setup pose when it is absent). */
  update(animation: string | null, time: number, loop = true): void {
    const anim = animation === null ? undefined : this.data.animations[animation];
    const t = anim ? animationTime(time, anim.duration, loop) : 0;
    const bones = this.data.bones;
    for (let i = 0; i < bones.length; i++) {
      const bone = bones[i] as BoneData;
      let x = bone.x;
      let y = bone.y;
      let rotation = bone.rotation;
      let sx = bone.scaleX;
      let sy = bone.scaleY;
      const line = anim?.bones[bone.name];
      if (anim && line) {
        const d = anim.duration;
        if (line.rotate?.length) rotation += sampleKeys(line.rotate, t, d, loop, (k) => k.value);
        if (line.translate?.length) {
          x += sampleKeys(line.translate, t, d, loop, (k) => k.x);
          y += sampleKeys(line.translate, t, d, loop, (k) => k.y);
        }
        if (line.scale?.length) {
          sx *= sampleKeys(line.scale, t, d, loop, (k) => k.x);
          sy *= sampleKeys(line.scale, t, d, loop, (k) => k.y);
        }
      }
      const local = localMatrix(x, y, rotation, sx, sy);
      const p = this.parentIndex[i] as number;
      this.world[i] = p < 0 ? local : multiply(this.world[p] as Affine, local);
    }
    for (let i = 0; i < this.slotPoses.length; i++) {
      const pose = this.slotPoses[i] as SlotPose;
      const slot = pose.slot;
      const m = multiply(
        this.world[this.slotBone[i] as number] as Affine,
        localMatrix(slot.x, slot.y, slot.rotation, slot.scaleX ?? 1, slot.scaleY ?? 1),
      );
      const parts = decompose(m);
      pose.x = parts.x;
      pose.y = parts.y;
      pose.rotation = parts.rotation;
      pose.scaleX = parts.scaleX;
      pose.scaleY = parts.scaleY;
      const alphaKeys = anim?.slots?.[slot.name];
      pose.alpha =
        anim && alphaKeys && alphaKeys.length > 0
          ? Math.min(
              1,
              Math.max(
                0,
                sampleKeys(alphaKeys, t, anim.duration, loop, (k) => k.alpha),
              ),
            )
          : 1;
    }
  }
}
