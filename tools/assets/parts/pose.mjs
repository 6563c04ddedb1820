// Poses a skeleton of our format in the generator (for the portraits and the previews):
// the same rules as src/core/utils/skeleton_pose.ts, which the game plays with. A test
// (test/core/boss_rigs.test.ts) checks that both give the same transforms.
const DEG = Math.PI / 180;

function shape(u, ease) {
  if (ease === "step") return 0;
  if (ease === "sine") return (1 - Math.cos(Math.PI * u)) / 2;
  return u;
}

export function sample(keys, t, duration, value) {
  const n = keys.length;
  const first = keys[0];
  const last = keys[n - 1];
  const wrap = (from) => {
    const span = duration - last.time + first.time;
    const u = span > 0 ? (from - last.time) / span : 1;
    return value(last) + (value(first) - value(last)) * shape(u, last.ease);
  };
  if (n === 1) return value(first);
  if (t < first.time) return wrap(t + duration);
  for (let i = 0; i < n - 1; i++) {
    if (t < keys[i + 1].time) {
      const span = keys[i + 1].time - keys[i].time;
      const u = span > 0 ? (t - keys[i].time) / span : 1;
      return value(keys[i]) + (value(keys[i + 1]) - value(keys[i])) * shape(u, keys[i].ease);
    }
  }
  return wrap(t);
}

const local = (x, y, rot, sx, sy) => {
  const c = Math.cos(rot * DEG);
  const s = Math.sin(rot * DEG);
  return { a: c * sx, b: s * sx, c: -s * sy, d: c * sy, tx: x, ty: y };
};
const mul = (p, q) => ({
  a: p.a * q.a + p.c * q.b,
  b: p.b * q.a + p.d * q.b,
  c: p.a * q.c + p.c * q.d,
  d: p.b * q.c + p.d * q.d,
  tx: p.a * q.tx + p.c * q.ty + p.tx,
  ty: p.b * q.tx + p.d * q.ty + p.ty,
});

/** Slot matrices in draw order at time t of `anim` (null: the setup pose). */
export function poseSlots(skel, anim = null, time = 0) {
  const a = anim ? skel.animations[anim] : null;
  const t = a ? ((time % a.duration) + a.duration) % a.duration : 0;
  const world = new Map();
  for (const b of skel.bones) {
    let { x, y, rotation, scaleX, scaleY } = b;
    const line = a?.bones[b.name];
    if (line) {
      if (line.rotate?.length) rotation += sample(line.rotate, t, a.duration, (k) => k.value);
      if (line.translate?.length) {
        x += sample(line.translate, t, a.duration, (k) => k.x);
        y += sample(line.translate, t, a.duration, (k) => k.y);
      }
      if (line.scale?.length) {
        scaleX *= sample(line.scale, t, a.duration, (k) => k.x);
        scaleY *= sample(line.scale, t, a.duration, (k) => k.y);
      }
    }
    const m = local(x, y, rotation, scaleX, scaleY);
    world.set(b.name, b.parent ? mul(world.get(b.parent), m) : m);
  }
  return skel.slots
    .map((s, i) => ({ s, i }))
    .sort((p, q) => p.s.z - q.s.z || p.i - q.i)
    .map(({ s }) => {
      const keys = a?.slots?.[s.name];
      const alpha = keys?.length
        ? Math.min(
            1,
            Math.max(
              0,
              sample(keys, t, a.duration, (k) => k.alpha),
            ),
          )
        : 1;
      return { slot: s, m: mul(world.get(s.bone), local(s.x, s.y, s.rotation, s.scaleX ?? 1, s.scaleY ?? 1)), alpha };
    });
}

/** Draws a posed skeleton with its pictures (name → canvas) onto g, origin at (ox, oy). */
export function drawPose(g, skel, pictures, { anim = null, time = 0, ox = 0, oy = 0, scale = 1 } = {}) {
  for (const { slot, m, alpha } of poseSlots(skel, anim, time)) {
    const pic = pictures.get(slot.picture);
    if (!pic) continue;
    g.save();
    g.setTransform(m.a * scale, m.b * scale, m.c * scale, m.d * scale, ox + m.tx * scale, oy + m.ty * scale);
    g.globalAlpha = alpha;
    g.drawImage(pic, -pic.width / 2, -pic.height / 2);
    g.restore();
  }
}

/**
 * Keys for a smooth swing: value `amp` at the given phase of the pass (0..1) and `-amp`
 * half a pass later, eased both ways. `make` turns a signed amplitude into a key body.
 */
export function swing(duration, amp, phase, make) {
  const t0 = (((phase % 1) + 1) % 1) * duration;
  const t1 = ((((phase + 0.5) % 1) + 1) % 1) * duration;
  const keys = [
    { time: round(t0), ...make(amp), ease: "sine" },
    { time: round(t1), ...make(-amp), ease: "sine" },
  ];
  return keys.sort((p, q) => p.time - q.time);
}

const round = (v) => Math.round(v * 10000) / 10000;
