// The wave atlas: projectile looks 1..4, explosions (look 5) and melee hit sparks
// (looks 6..10), each in the five element colours, with as many frames as the
// animation table's sample count; plus the breakthrough sword and the shield sigil.
//
// Projectiles point UP (towards the top of the screen) in their pictures.
import { Path2D } from "@napi-rs/canvas";
import { canvas } from "./lib/canvas.mjs";
import {
  blobPath,
  ELEMENT,
  flamePath,
  GOLD,
  glow,
  halo,
  inked,
  linear,
  polyPath,
  radial,
  rgba,
  shade,
  starPath,
  stroke,
  LINE,
} from "./lib/ink.mjs";
import { writeAtlas } from "./lib/pack.mjs";
import { rng } from "./lib/rng.mjs";
import { effects } from "./lib/tables.mjs";

/**
 * One full turn. The looping drawings multiply it by t and a whole number, so the motion at the
 * end of a clip meets its start.
 */
const TAU = Math.PI * 2;

// ----------------------------------------------------------------- projectiles

function qiBolt(g, S, e, t, r) {
  // look 1: a bright bolt of qi with a flickering tail
  const C = S / 2;
  // The pulse swings between 0.88 and 1.12 once per loop and drives both the halo and the core, so
  // they breathe together.
  const pulse = 1 + 0.12 * Math.sin(t * TAU);
  halo(g, C, C - 4, 26 * pulse, e.glow, 0.55);
  const tail = new Path2D();
  tail.moveTo(C - 9, C - 4);
  // The tip bobs by 4 px twice per loop. The two side curves take separate random draws, so the
  // edges of the tail flicker independently from frame to frame.
  tail.quadraticCurveTo(C + r.range(-3, 3), C + 30, C, C + 28 + 4 * Math.sin(t * TAU * 2));
  tail.quadraticCurveTo(C + r.range(-3, 3), C + 30, C + 9, C - 4);
  tail.closePath();
  g.fillStyle = linear(g, 0, C - 4, 0, C + 30, [
    [0, rgba(e.main, 0.9)],
    [1, rgba(e.main, 0)],
  ]);
  g.fill(tail);
  // The core is painted after the tail because it hides the tail's flat upper end.
  const core = new Path2D();
  core.ellipse(C, C - 6, 9 * pulse, 12 * pulse, 0, 0, TAU);
  inked(
    g,
    core,
    radial(g, C, C - 9, 1, 13, [
      [0, "#ffffff"],
      [0.45, e.light],
      [1, e.main],
    ]),
    { w: 2, ink: shade(e.dark, -0.3), second: false },
  );
}

function crescent(g, S, e, t) {
  // look 2: a crescent blade of qi
  const C = S / 2;
  // The wobble is a share of half a turn and moves both ends of the blade inwards and outwards
  // together. There are no random draws here, so frames differ by this value alone.
  const wob = Math.sin(t * TAU) * 0.06;
  halo(g, C, C, 28, e.glow, 0.45);
  const p = new Path2D();
  p.arc(C, C + 14, 24, Math.PI * (1.12 + wob), Math.PI * (1.88 - wob));
  // The second arc runs backwards so that the path encloses only the sliver between the two. The
  // outer arc tops out at C - 10 and the inner at C + 2, leaving the blade 12 px thick in the
  // middle, and it bulges upwards in the direction of flight.
  p.arc(C, C + 22, 20, Math.PI * (1.82 - wob), Math.PI * (1.18 + wob), true);
  p.closePath();
  inked(
    g,
    p,
    linear(g, C - 24, 0, C + 24, 0, [
      [0, e.main],
      [0.5, "#ffffff"],
      [1, e.main],
    ]),
    { w: 2, ink: shade(e.dark, -0.3), second: false },
  );
}

function mistOrb(g, S, e, t, r) {
  // look 3: a soft orb that frays into mist
  const C = S / 2;
  // Six puffs circle the centre once per loop at radius 9. They are alike and evenly spaced, so
  // the ring already looks the same after a sixth of a turn.
  for (let k = 0; k < 6; k++) {
    const a = t * TAU + (k / 6) * TAU;
    halo(g, C + Math.cos(a) * 9, C + Math.sin(a) * 9, 14, e.main, 0.55);
  }
  // a soft core with a faint rim of the element's shade, already fraying
  const core = new Path2D();
  core.arc(C, C, 9 + Math.sin(t * TAU) * 1.5, 0, TAU);
  g.fillStyle = radial(g, C - 2, C - 2, 1, 11, [
    [0, "#ffffff"],
    [0.6, e.light],
    [1, rgba(e.main, 0.9)],
  ]);
  g.fill(core);
  g.setLineDash([4, 3]);
  // The dash pattern is 7 px long, so an offset of 14 over the loop is exactly two patterns and
  // the crawling rim joins up without a jump.
  g.lineDashOffset = t * 14;
  g.strokeStyle = rgba(e.dark, 0.7);
  g.lineWidth = 1.6;
  g.stroke(core);
  g.setLineDash([]);
  // These specks come from a stream seeded per frame, so they jump to new places each time and
  // read as twinkling.
  for (let k = 0; k < 5; k++) {
    g.fillStyle = rgba(e.light, 0.7);
    g.beginPath();
    g.arc(C + r.range(-20, 20), C + r.range(-20, 20), r.range(1, 2.6), 0, TAU);
    g.fill();
  }
}

function bombOrb(g, S, e, t) {
  // look 4: a spinning sphere with a burning fuse, 24 frames of turning
  const C = S / 2;
  const p = new Path2D();
  p.arc(C, C + 3, 15, 0, TAU);
  inked(
    g,
    p,
    radial(g, C - 5, C - 3, 1, 18, [
      [0, shade(e.main, 0.5)],
      [0.6, shade(e.main, -0.3)],
      [1, shade(e.dark, -0.4)],
    ]),
    { w: 2.4, ink: LINE, second: false },
  );
  // The clip keeps the turning lines inside the sphere. It has to be lifted again before the fuse
  // is drawn, because the fuse sticks out past the edge.
  g.save();
  g.clip(p);
  const a = t * TAU;
  g.strokeStyle = rgba(e.light, 0.8);
  g.lineWidth = 2;
  // The two lines are a quarter turn apart: when one is 15 px wide to each side, the other is
  // edge-on. Math.abs is needed because ellipse throws on a negative radius.
  for (const k of [0, Math.PI / 2]) {
    g.beginPath();
    g.ellipse(C, C + 3, Math.abs(Math.cos(a + k)) * 15, 15, 0, 0, TAU);
    g.stroke();
  }
  g.restore();
  stroke(
    g,
    [
      [C + 8, C - 8],
      [C + 12, C - 16],
    ],
    { w: 3, color: "#c8a060", taper: [0, 0] },
  );
  // The fuse spark flickers four times per loop, between 0.65 and 1.35 of its size, while its star
  // turns once with the sphere.
  const s = 1 + 0.35 * Math.sin(t * TAU * 4);
  glow(g, C + 12, C - 17, 8 * s, "#ffd040", 0.9);
  g.fillStyle = "#fffbe0";
  g.fill(starPath(C + 12, C - 17, 1.5, 5 * s, 5, a));
}

// ----------------------------------------------------------------- explosions

function explosion(g, S, el, e, p, r) {
  // p: progress 0..1 over the clip
  const C = S / 2;
  // The blast shoots out and then slows: at p = 0.5 it already has about 78 per cent of its full
  // radius. At p = 0 the radius is zero.
  const grow = 1 - (1 - p) ** 2.2;
  // Opacity holds until p = 0.6 and then falls in a straight line, giving 0.5 at p = 0.8 and 0 on
  // the last frame.
  const fade = p < 0.6 ? 1 : 1 - (p - 0.6) / 0.4;
  const R = S * 0.46 * grow;
  // A canvas ignores an alpha outside 0 to 1 and keeps the old one, so the max stops a rounding
  // error below zero from bringing the last frame back at full strength.
  g.globalAlpha = Math.max(0, fade);
  halo(g, C, C, R + 10, e.glow, 0.55);
  // shock ring
  g.strokeStyle = rgba(e.light, 0.9);
  g.lineWidth = Math.max(1, 10 * (1 - p));
  g.beginPath();
  g.arc(C, C, R * 0.95, 0, TAU);
  g.stroke();
  // el is the element number taken from the frame's id. The closing else takes 1 and any number
  // not listed, in step with the fallback to ELEMENT[1] in waveFrames.
  if (el === 4) {
    // fire: billowing flame tongues around a white core
    for (let k = 0; k < 9; k++) {
      // r is reseeded with the same clip id for each frame, so tongue k gets the same jitter
      // throughout and grows smoothly. Draws that depend on p must come after these, as the
      // smoke's do, or the tongues would jump between frames.
      const a = (k / 9) * TAU + r.range(-0.2, 0.2);
      g.save();
      g.translate(C + Math.cos(a) * R * 0.35, C + Math.sin(a) * R * 0.35);
      // The flame is drawn pointing up in local space. The extra quarter turn aims it outwards: at
      // a = 0 it points right.
      g.rotate(a + Math.PI / 2);
      g.fillStyle = linear(g, 0, 0, 0, -R * 0.7, [
        [0, "#ff3a10"],
        [0.5, "#ff9a2a"],
        [1, "rgba(255,230,120,0)"],
      ]);
      g.fill(flamePath(0, 0, R * 0.35, R * 0.75));
      g.restore();
    }
    glow(g, C, C, R * 0.5 * (1 - p * 0.6), "#fff4c0", 0.9);
    // smoke at the end
    if (p > 0.45)
      for (let k = 0; k < 5; k++)
        halo(g, C + r.range(-R, R) * 0.5, C + r.range(-R, R) * 0.5, R * 0.35, "#3a3030", 0.25 * (p - 0.45));
  } else if (el === 3) {
    // water: a splash crown of droplets
    for (let k = 0; k < 12; k++) {
      const a = (k / 12) * TAU;
      // The draw repeats in each frame, so a drop keeps its own share of R and flies straight out
      // as R grows. The drops themselves keep a fixed size.
      const d = R * r.range(0.6, 1);
      const x = C + Math.cos(a) * d;
      const y = C + Math.sin(a) * d;
      inked(
        g,
        blobPath(
          [
            [x, y - 6],
            [x + 4, y],
            [x, y + 5],
            [x - 4, y],
          ],
          3,
        ),
        e.light,
        { w: 1.4, ink: e.dark, second: false },
      );
    }
    g.fillStyle = rgba("#e8f8ff", 0.6 * (1 - p));
    g.beginPath();
    g.arc(C, C, R * 0.45, 0, TAU);
    g.fill();
  } else if (el === 2) {
    // wood: leaves thrown outwards, spinning
    for (let k = 0; k < 10; k++) {
      const a = (k / 10) * TAU + r.range(-0.2, 0.2);
      const d = R * r.range(0.5, 1);
      g.save();
      g.translate(C + Math.cos(a) * d, C + Math.sin(a) * d);
      // A leaf turns by 6 radians over the clip, a little short of one full turn, and swings about
      // its stem end, which lies at the local origin.
      g.rotate(a + p * 6);
      inked(
        g,
        blobPath(
          [
            [0, 0],
            [7, -5],
            [14, 0],
            [7, 5],
          ],
          4,
        ),
        linear(g, 0, 0, 14, 0, [
          [0, "#2e8a4a"],
          [1, "#b8f07a"],
        ]),
        { w: 1.4, ink: LINE, second: false },
      );
      g.restore();
    }
    glow(g, C, C, R * 0.4 * (1 - p), "#e8ffd0", 0.8);
  } else if (el === 5) {
    // earth: rock shards and dust
    for (let k = 0; k < 9; k++) {
      const a = (k / 9) * TAU + r.range(-0.3, 0.3);
      const d = R * r.range(0.45, 0.95);
      const x = C + Math.cos(a) * d;
      const y = C + Math.sin(a) * d;
      // Shards shrink to half their size as they fly, so the debris thins out before the fade
      // begins.
      const s = r.range(4, 8) * (1 - p * 0.5);
      inked(
        g,
        polyPath([
          [x - s, y],
          [x - s * 0.2, y - s],
          [x + s, y - s * 0.3],
          [x + s * 0.6, y + s],
        ]),
        linear(g, x - s, y - s, x + s, y + s, [
          [0, "#c8a070"],
          [1, "#6a4a28"],
        ]),
        { w: 1.4, ink: LINE, second: false },
      );
    }
    for (let k = 0; k < 4; k++)
      halo(g, C + r.range(-R, R) * 0.4, C + r.range(-R, R) * 0.4, R * 0.4, "#b08858", 0.35 * (1 - p));
  } else {
    // gold: a star burst with rays
    g.fillStyle = rgba("#fff6c0", 0.9 * (1 - p * 0.5));
    g.fill(starPath(C, C, R * 0.25, R * 0.95, 8, p * 0.8));
    g.fillStyle = rgba(GOLD, 0.7);
    // The smaller star is turned by half the gap between points, so its eight rays fall between
    // those of the large one. Both spin by 0.8 radians over the clip.
    g.fill(starPath(C, C, R * 0.2, R * 0.6, 8, p * 0.8 + Math.PI / 8));
    glow(g, C, C, R * 0.35, "#ffffff", 0.9 * (1 - p));
  }
  g.globalAlpha = 1;
}

// ----------------------------------------------------------------- melee sparks

function spark(g, S, look, e, p, r) {
  const C = S / 2;
  const fade = p < 0.5 ? 1 : 1 - (p - 0.5) / 0.5;
  g.globalAlpha = Math.max(0, fade);
  // Growth starts at 0.35, so even the first frame shows a mark. At p = 0.5 it has reached about
  // 0.84.
  const grow = 0.35 + 0.65 * (1 - (1 - p) ** 2);
  if (look === 6 || look === 7) {
    // a slash arc (6), or two crossing slashes (7)
    const slashes = look === 6 ? [0] : [-0.8, 0.8];
    // Each slash is turned by a further -0.5 radians, so look 6 lies at -0.5 and look 7 crosses at
    // -1.3 and 0.3.
    for (const a of slashes) {
      g.save();
      g.translate(C, C);
      g.rotate(a - 0.5);
      // The arc opens evenly to both sides of its middle, from about 57 degrees on the first frame
      // to 162 on the last.
      const sweep = Math.PI * 0.9 * grow;
      const path = new Path2D();
      path.arc(0, 10, S * 0.38, -Math.PI / 2 - sweep / 2, -Math.PI / 2 + sweep / 2);
      // The inner arc runs backwards to close the shape. Its centre is 8 px lower and its radius
      // smaller, so at S = 96 the slash is about 12 px thick in the middle and narrows towards the
      // ends.
      path.arc(0, 18, S * 0.34, -Math.PI / 2 + sweep / 2, -Math.PI / 2 - sweep / 2, true);
      path.closePath();
      g.fillStyle = linear(g, -S * 0.4, 0, S * 0.4, 0, [
        [0, rgba(e.main, 0.3)],
        [0.5, "#ffffff"],
        [1, rgba(e.main, 0.6)],
      ]);
      g.fill(path);
      // a dark rim in the element's shade keeps the slash readable on any ground
      g.strokeStyle = rgba(e.dark, 0.85);
      g.lineWidth = 2;
      g.stroke(path);
      g.restore();
    }
  } else if (look === 8) {
    // an impact star
    glow(g, C, C, S * 0.36 * grow, e.glow, 0.85);
    g.fillStyle = "#ffffff";
    g.fill(starPath(C, C, S * 0.06 * grow, S * 0.38 * grow, 6, p));
    g.fillStyle = rgba(e.main, 0.8);
    // The points of a six-pointed star are about 1.05 radians apart, so the offset of 0.5 sets the
    // coloured star's points roughly midway between the white ones.
    g.fill(starPath(C, C, S * 0.04, S * 0.22 * grow, 6, p + 0.5));
  } else if (look === 9) {
    // three claw marks
    for (let k = -1; k <= 1; k++) {
      // The marks run from upper left to lower right and lie 12 px apart across and 4 px in
      // height. At S = 96 their span grows from about 24 to 67 px each way.
      const len = S * 0.7 * grow;
      stroke(
        g,
        [
          [C - len / 2 + k * 12, C - len / 2 - k * 4],
          [C + k * 12, C - k * 4],
          [C + len / 2 + k * 12, C + len / 2 - k * 4],
        ],
        { w: 8, color: rgba(e.light, 0.95), taper: [0.3, 0.5] },
      );
      stroke(
        g,
        [
          [C - len / 2 + k * 12, C - len / 2 - k * 4],
          [C + len / 2 + k * 12, C + len / 2 - k * 4],
        ],
        { w: 3, color: "#ffffff", taper: [0.3, 0.5] },
      );
    }
  } else {
    // look 10: an expanding shock ring with sparks
    g.strokeStyle = rgba(e.light, 0.95);
    g.lineWidth = Math.max(1, 9 * (1 - p));
    g.beginPath();
    g.arc(C, C, S * 0.42 * grow, 0, TAU);
    g.stroke();
    for (let k = 0; k < 8; k++) {
      const a = (k / 8) * TAU + r.range(-0.2, 0.2);
      // The sparks reach slightly further than the ring, 0.44 against 0.42 of the size, so their
      // tips poke out through it.
      const d = S * 0.44 * grow;
      stroke(
        g,
        [
          [C + Math.cos(a) * d * 0.6, C + Math.sin(a) * d * 0.6],
          [C + Math.cos(a) * d, C + Math.sin(a) * d],
        ],
        { w: 3, color: "#ffffff", taper: [0.2, 0.6] },
      );
    }
    glow(g, C, C, S * 0.2, e.glow, 0.7 * (1 - p));
  }
  g.globalAlpha = 1;
}

// ----------------------------------------------------------------- fixed pictures

function flyingSword() {
  const { c, g } = canvas(48, 128);
  halo(g, 24, 64, 40, "#c8e8ff", 0.5);
  // The point is at the top, following the rule that projectiles face up. All parts are built
  // around x = 24, the middle of the canvas.
  const blade = polyPath([
    [18, 96],
    [18, 22],
    [24, 6],
    [30, 22],
    [30, 96],
  ]);
  inked(
    g,
    blade,
    linear(g, 18, 0, 30, 0, [
      [0, "#8a9aaa"],
      [0.45, "#ffffff"],
      [1, "#7a8a9a"],
    ]),
    { w: 2.6, ink: LINE, second: false },
  );
  stroke(
    g,
    [
      [24, 90],
      [24, 24],
    ],
    { w: 1.2, color: "rgba(60,80,100,0.6)", taper: [0, 0.3] },
  );
  // The guard is painted over the foot of the blade at y = 96 and hides the join.
  inked(
    g,
    blobPath(
      [
        [8, 96],
        [16, 92],
        [24, 96],
        [32, 92],
        [40, 96],
        [32, 102],
        [24, 100],
        [16, 102],
      ],
      2,
    ),
    GOLD,
    { w: 2.2, ink: LINE, second: false },
  );
  inked(
    g,
    polyPath([
      [21, 102],
      [27, 102],
      [27, 118],
      [21, 118],
    ]),
    "#3a2a6a",
    { w: 2, ink: LINE, second: false },
  );
  stroke(
    g,
    [
      [24, 118],
      [30, 126],
    ],
    { w: 3, color: "#b3302a", taper: [0, 0.5] },
  );
  return c;
}

function shieldSigil() {
  const S = 128;
  const { c, g } = canvas(S, S);
  const C = S / 2;
  halo(g, C, C, 62, "#ffe8a0", 0.55);
  const hex = [];
  // Subtracting a quarter turn puts the first corner at the top, at (64, 16), so the hexagon
  // stands on a point.
  for (let k = 0; k < 6; k++)
    hex.push([C + Math.cos((k / 6) * TAU - Math.PI / 2) * 48, C + Math.sin((k / 6) * TAU - Math.PI / 2) * 48]);
  inked(g, polyPath(hex), rgba("#fff4c8", 0.55), { w: 4, ink: "#b8861a", second: false });
  g.strokeStyle = rgba("#ffffff", 0.9);
  g.lineWidth = 2;
  g.beginPath();
  g.arc(C, C, 32, 0, TAU);
  g.stroke();
  g.save();
  // The XWBrush family must be registered with the canvas library before this runs, or the
  // character is drawn in another face.
  g.font = "38px XWBrush";
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillStyle = "#b3302a";
  g.fillText("御", C, C + 2);
  g.restore();
  return c;
}

// ----------------------------------------------------------------- frames

const PROJECTILE_SIZE = 56;
const BLAST_SIZE = 120;
const SPARK_SIZE = 96;

/**
 * Returns the clip frames in the order of the table's rows, numbered from 1, followed by the two
 * fixed pictures. A row whose sample is 0 adds no frames.
 */
export function waveFrames() {
  const rows = effects();
  const frames = [];
  const ids = Object.keys(rows).filter((id) => /^wave_\d+_\d+$/.test(id));
  for (const id of ids) {
    // For wave_5_4 this gives look 5 and element 4. The word in front turns into NaN and is
    // skipped, and the filter above guarantees that both numbers are there.
    const [, L, R] = id.split("_").map(Number);
    const e = ELEMENT[R] ?? ELEMENT[1];
    const n = rows[id].sample;
    for (let k = 1; k <= n; k++) {
      // The frame number in the seed gives each projectile frame its own flicker, and the same id
      // and number give the same picture on each run.
      const r = rng(`${id} ${k}`);
      let c;
      if (L <= 4) {
        // t stops short of 1, since t = 1 would repeat the first frame: with 24 frames the last is
        // 23/24.
        const t = (k - 1) / n; // looping
        // The brackets are needed because a statement that starts with a brace would be read as a
        // block.
        ({ c } = canvas(PROJECTILE_SIZE, PROJECTILE_SIZE));
        const g = c.getContext("2d");
        // the projectile drawings are laid out on a 64 px square
        g.scale(PROJECTILE_SIZE / 64, PROJECTILE_SIZE / 64);
        if (L === 1) qiBolt(g, 64, e, t, r);
        else if (L === 2) crescent(g, 64, e, t);
        else if (L === 3) mistOrb(g, 64, e, t, r);
        else bombOrb(g, 64, e, t);
      } else if (L === 5) {
        ({ c } = canvas(BLAST_SIZE, BLAST_SIZE));
        // A blast plays once, so p includes both ends: five frames give 0, 0.25, 0.5, 0.75 and 1.
        // The max avoids dividing zero by zero for a single frame. Seeding by id alone keeps the
        // debris on steady paths.
        explosion(c.getContext("2d"), BLAST_SIZE, R, e, (k - 1) / Math.max(1, n - 1), rng(`${id}`));
      } else {
        ({ c } = canvas(SPARK_SIZE, SPARK_SIZE));
        spark(c.getContext("2d"), SPARK_SIZE, L, e, (k - 1) / Math.max(1, n - 1), rng(`${id}`));
      }
      frames.push({ name: `${id}_${k}`, canvas: c });
    }
  }
  frames.push({ name: "change_sorwd", canvas: flyingSword() });
  frames.push({ name: "change_shield", canvas: shieldSigil() });
  return frames;
}

export async function generate(out) {
  writeAtlas(out, "atlas", "wave", waveFrames(), { quality: 74, alphaQuality: 60, alphaStep: 4 });
}
