// Building blocks for the boss skeletons (the format is described in
// src/core/utils/skeleton_pose.ts): bones, slots, swinging timelines, and the bounds of
// the setup pose computed from the pictures.
import { poseSlots, swing } from "./pose.mjs";

export const FORMAT = "xw-skeleton/1";
export const IDLE = "newAnimation";

export const bone = (name, parent, x, y, rotation = 0, scaleX = 1, scaleY = 1) => ({
  name,
  parent,
  x,
  y,
  rotation,
  scaleX,
  scaleY,
});
export const slot = (name, boneName, picture, z, x = 0, y = 0, rotation = 0) => ({
  name,
  bone: boneName,
  picture,
  z,
  x,
  y,
  rotation,
});

/** A rotate timeline swinging ±amp degrees, peaking at `phase` of the pass. */
export const rot = (d, amp, phase = 0) => swing(d, amp, phase, (v) => ({ value: v }));
/** A translate timeline moving by ±(dx, dy). */
export const move = (d, dx, dy, phase = 0) => swing(d, 1, phase, (s) => ({ x: s * dx, y: s * dy }));
/** A scale timeline breathing between 1 ± (ax, ay). */
export const breathe = (d, ax, ay, phase = 0) => swing(d, 1, phase, (s) => ({ x: 1 + s * ax, y: 1 + s * ay }));
/** An alpha timeline between lo and hi. */
export const flicker = (d, lo, hi, phase = 0) => swing(d, 1, phase, (s) => ({ alpha: s > 0 ? hi : lo }));

/** The skeleton record, with the bounding box of its setup pose over the given pictures. */
export function skeleton(name, atlas, bones, slots, animations, pictures) {
  const skel = { format: FORMAT, name, atlas, bounds: { x: 0, y: 0, width: 0, height: 0 }, bones, slots, animations };
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const { slot: s, m } of poseSlots(skel)) {
    const pic = pictures.get(s.picture);
    if (!pic) continue;
    const hw = pic.width / 2;
    const hh = pic.height / 2;
    for (const [px, py] of [
      [-hw, -hh],
      [hw, -hh],
      [hw, hh],
      [-hw, hh],
    ]) {
      const x = m.a * px + m.c * py + m.tx;
      const y = m.b * px + m.d * py + m.ty;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  skel.bounds = { x: Math.floor(x0), y: Math.floor(y0), width: Math.ceil(x1 - x0), height: Math.ceil(y1 - y0) };
  return skel;
}
