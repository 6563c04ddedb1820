// Frame animations: "effect/effect_1".."effect_14" and the high-realm figures
// "effect/man_8".."man_11" (one atlas each, frames "<id>_<n>"), and the full-screen
// flood of the great skill as single pictures "bigEffect/beffect_1/beffect_1_<n>.webp".
// Frame counts come from the animation table. One job per animation, so they draw in
// parallel; the flood is split into four jobs by frame.
import { Path2D } from "@napi-rs/canvas";
import { canvas, registerFonts } from "./lib/canvas.mjs";
import { drawFigure, realmSpec } from "./lib/figures.mjs";
import {
  blobPath,
  bolt,
  cloud,
  flamePath,
  glow,
  halo,
  inked,
  linear,
  polyPath,
  radial,
  rgba,
  starPath,
  stroke,
  LINE,
} from "./lib/ink.mjs";
import { writeAtlas } from "./lib/pack.mjs";
import { rng } from "./lib/rng.mjs";
import { effects } from "./lib/tables.mjs";
import { talisman } from "./lib/ui.mjs";

const TAU = Math.PI * 2;
const BIG_PARTS = 4;

/**
 * These names are also the input of generate: the plain ones are keys of the animation table, and
 * the number after # says which share of the flood's frames a job draws. A new effect needs its
 * name here, an entry in DRAW and a table row.
 */
export const jobs = [
  ...Array.from({ length: 14 }, (_, i) => `effect_${i + 1}`),
  ...[8, 9, 10, 11].map((n) => `man_${n}`),
  ...Array.from({ length: BIG_PARTS }, (_, i) => `beffect_1#${i}`),
];

/**
 * Weights are relative, with one flood share counted as three plain effects. The flood names begin
 * with "beffect", so they don't fall through to the weight of the effect_ jobs.
 */
export function jobWeight(job) {
  if (job.startsWith("beffect")) return 6;
  if (job.startsWith("man_")) return 5;
  return 2;
}

/**
 * Starts fast and slows to a stop, for p from 0 to 1: ease(0.5) is 0.75, and the ends stay at 0
 * and 1.
 */
const ease = (p) => 1 - (1 - p) ** 2;

// ------------------------------------------------------------------ one frame each

const DRAW = {
  // thunder strike: the bolt falls, flashes, leaves a scorch that fades
  effect_1: { w: 192, h: 384, f: (g, p, r) => strike(g, 192, 384, p, r, { width: 5 }) },
  // water bolt in flight
  effect_2: {
    w: 96,
    h: 96,
    // All motion here comes from whole turns of p, so p = 1 would look like p = 0 and the flight
    // can loop. The wobble is added to one radius and taken from the other: at p = 0.25 the drop
    // is 25 by 19.
    f: (g, p) => {
      const C = 48;
      halo(g, C, C, 40, "#7fd0ff", 0.5);
      const wob = Math.sin(p * TAU) * 3;
      const o = new Path2D();
      o.ellipse(C, C, 22 + wob, 22 - wob, p * TAU, 0, TAU);
      inked(
        g,
        o,
        radial(g, C - 7, C - 8, 2, 26, [
          [0, "#ffffff"],
          [0.4, "#9ad8ff"],
          [1, "#1a5aa8"],
        ]),
        { w: 2, ink: "#0a2a50", second: false },
      );
      for (let k = 0; k < 3; k++) {
        const a = p * TAU + (k / 3) * TAU;
        stroke(
          g,
          [
            [C + Math.cos(a) * 14, C + Math.sin(a) * 14],
            [C + Math.cos(a + 0.8) * 18, C + Math.sin(a + 0.8) * 18],
          ],
          { w: 3, color: "rgba(255,255,255,0.8)", taper: [0.2, 0.5] },
        );
      }
    },
  },
  // fire pillar: rises, roars, dies down to embers
  effect_3: {
    w: 192,
    h: 384,
    f: (g, p, r) => {
      const W = 192;
      const H = 384;
      // The pillar is at full height after a quarter of the clip. Halfway there, at p = 0.125,
      // ease gives 0.75 and top is 384 - 364 * 0.75 = 111.
      const rise = p < 0.25 ? ease(p / 0.25) : 1;
      const fade = p < 0.7 ? 1 : 1 - (p - 0.7) / 0.3;
      g.globalAlpha = fade;
      const top = H - (H - 20) * rise;
      halo(g, W / 2, H - 40, 90, "#ff7a2a", 0.5);
      g.fillStyle = linear(g, 0, top, 0, H, [
        [0, "rgba(255,230,120,0)"],
        [0.2, "rgba(255,160,40,0.8)"],
        [1, "rgba(200,30,10,0.95)"],
      ]);
      g.beginPath();
      g.moveTo(W / 2 - 44, H);
      // r is seeded anew for each frame, so the curve's sway, the tongues and the embers jump from
      // frame to frame, which makes the fire flicker.
      g.bezierCurveTo(W / 2 - 50, H * 0.6, W / 2 - 20 + r.range(-6, 6), top + 60, W / 2, top);
      g.bezierCurveTo(W / 2 + 20 + r.range(-6, 6), top + 60, W / 2 + 50, H * 0.6, W / 2 + 44, H);
      g.fill();
      for (let k = 0; k < 8; k++) {
        const y = top + r.range(0, H - top);
        g.fillStyle = linear(g, 0, y, 0, y - 50, [
          [0, "rgba(255,120,30,0.9)"],
          [1, "rgba(255,240,150,0)"],
        ]);
        g.fill(flamePath(W / 2 + r.range(-40, 40), y, 26, 60, r.range(-8, 8)));
      }
      glow(g, W / 2, H - 30, 50, "#fff0b0", 0.8);
      for (let k = 0; k < 10; k++) {
        g.fillStyle = "rgba(255,220,120,0.9)";
        g.beginPath();
        g.arc(W / 2 + r.range(-70, 70), r.range(top, H), r.range(1, 3), 0, TAU);
        g.fill();
      }
      g.globalAlpha = 1;
    },
  },
  // fireball in flight, its flames turning
  effect_4: {
    w: 128,
    h: 128,
    f: (g, p, r) => {
      const C = 64;
      halo(g, C, C, 56, "#ff8a2a", 0.55);
      for (let k = 0; k < 8; k++) {
        // The ring of flames makes one full turn over the clip, so its angles close on themselves.
        // The quarter turn added in the rotation below points each flame's local -y, along which
        // its gradient fades, away from the core.
        const a = p * TAU + (k / 8) * TAU;
        g.save();
        g.translate(C + Math.cos(a) * 14, C + Math.sin(a) * 14);
        g.rotate(a + Math.PI / 2);
        g.fillStyle = linear(g, 0, 0, 0, -30, [
          [0, "rgba(255,80,20,0.9)"],
          [1, "rgba(255,220,90,0)"],
        ]);
        g.fill(flamePath(0, 6, 18, 34 + r.range(-4, 4)));
        g.restore();
      }
      const core = new Path2D();
      core.arc(C, C, 20, 0, TAU);
      g.fillStyle = radial(g, C - 5, C - 5, 2, 24, [
        [0, "#ffffff"],
        [0.4, "#ffe07a"],
        [1, "#ff5a1a"],
      ]);
      g.fill(core);
    },
  },
  // thunder wave: an electric ring that widens
  effect_5: { w: 256, h: 256, f: (g, p) => ringBurst(g, 256, p, { col: "#6a8aff", bolts: true }) },
  // earth blast, first impact: rocks thrown up
  effect_6: { w: 224, h: 224, f: (g, p, r) => rocks(g, 224, p, r, { up: true }) },
  // second impact: a ring of dust
  effect_7: { w: 224, h: 224, f: (g, p) => dust(g, 224, p) },
  // landslide: boulders tumble down
  effect_8: { w: 256, h: 256, f: (g, p, r) => rocks(g, 256, p, r, { up: false }) },
  // lightning strike: a narrow bolt
  effect_9: { w: 160, h: 320, f: (g, p, r) => strike(g, 160, 320, p, r, { width: 3.6 }) },
  // a sparkle (kept for completeness)
  effect_10: {
    w: 128,
    h: 128,
    f: (g, p) => {
      // The sine is 0 at both ends and 1 halfway, so the sparkle swells and shrinks; the added
      // constants keep its radii above zero when s is 0.
      const s = Math.sin(p * Math.PI);
      glow(g, 64, 64, 50 * s + 4, "#fff4c0", 0.8);
      g.fillStyle = rgba("#ffffff", s);
      g.fill(starPath(64, 64, 4, 40 * s + 2, 4, p));
    },
  },
  // talisman used: the paper flares inside a turning seal circle
  effect_11: {
    w: 192,
    h: 192,
    f: (g, p) => {
      const C = 96;
      // The seal is fully open at p = 0.3, holds, and fades from p = 0.6; at p = 0.8 the alpha is
      // 0.5. The talisman grows only from 0.8 to 1 in the same time, staying centred across while
      // it drifts 20 pixels up.
      const s = p < 0.3 ? ease(p / 0.3) : 1;
      const fade = p < 0.6 ? 1 : 1 - (p - 0.6) / 0.4;
      g.globalAlpha = fade;
      sealCircle(g, C, C, 80 * s, p * 2, "#ffd870");
      const t = talisman(1);
      const k = 0.8 + 0.2 * s;
      g.drawImage(t, C - 64 * k, C - 64 * k - p * 20, 128 * k, 128 * k);
      glow(g, C, C, 60 * s, "#fff0a0", 0.5);
      g.globalAlpha = 1;
    },
  },
  // pill taken: qi spirals up around the eater
  effect_12: {
    w: 192,
    h: 192,
    f: (g, p, r) => {
      const C = 96;
      const fade = p < 0.7 ? 1 : 1 - (p - 0.7) / 0.3;
      g.globalAlpha = fade;
      halo(g, C, C + 20, 70, "#8af0b0", 0.4);
      for (let k = 0; k < 3; k++) {
        const pts = [];
        for (let i = 0; i <= 20; i++) {
          const t = i / 20;
          const a = t * TAU * 1.5 + p * TAU + (k / 3) * TAU;
          // The radius narrows from 44 at the foot to 22 at the tip. Height is scaled by the eased
          // progress, so at p = 0 the strand lies flat at C + 70, and from p = 0.625 it has its
          // full 150 pixels.
          pts.push([C + Math.cos(a) * 44 * (1 - t * 0.5), C + 70 - t * 150 * ease(Math.min(1, p * 1.6))]);
        }
        stroke(g, pts, { w: 6, color: rgba(k === 1 ? "#ffe27a" : "#9affc8", 0.8), taper: [0.1, 0.8], steps: 3 });
      }
      for (let k = 0; k < 8; k++) {
        g.fillStyle = "rgba(255,255,220,0.9)";
        g.beginPath();
        // The specks get new random places in each frame, but their spread upwards grows with p,
        // so they never run ahead of the clip's start height at p = 0.
        g.arc(C + r.range(-50, 50), C + 60 - r.range(0, 140) * p, r.range(1, 2.5), 0, TAU);
        g.fill();
      }
      g.globalAlpha = 1;
    },
  },
  // an uneventful year: leaves drift by, and a year's ring of time closes
  effect_13: {
    w: 256,
    h: 256,
    f: (g, p) => {
      const C = 128;
      const fade = Math.sin(p * Math.PI);
      g.globalAlpha = fade;
      g.strokeStyle = rgba("#3a3028", 0.6);
      g.lineWidth = 3;
      g.beginPath();
      g.arc(C, C, 70, -Math.PI / 2, -Math.PI / 2 + TAU * p);
      g.stroke();
      // The fixed seed gives each leaf the same starting point in every frame, so only p moves it.
      // Drawing from the per-frame generator instead would make the leaves jump about. The order
      // of the two range calls is part of this: swapping them moves all the leaves.
      const rr = rng("year leaves");
      for (let k = 0; k < 7; k++) {
        const x0 = rr.range(0, 256);
        const y0 = rr.range(-40, 120);
        const x = x0 + Math.sin(p * TAU + k) * 30 + p * 60;
        const y = y0 + p * 150;
        g.save();
        g.translate(x, y);
        g.rotate(p * 6 + k);
        inked(
          g,
          blobPath(
            [
              [0, 0],
              [9, -6],
              [18, 0],
              [9, 6],
            ],
            4,
          ),
          k % 2 ? "#d8902a" : "#c84a2a",
          { w: 1.4, ink: LINE, second: false },
        );
        g.restore();
      }
      g.globalAlpha = 1;
    },
  },
  // a cultivator falls: an ink splash, then the soul rises and scatters
  effect_14: {
    w: 256,
    h: 256,
    f: (g, p) => {
      const C = 128;
      // The blots fly out during the first fifth of the clip and then stay put while they shrink
      // and fade. As with the leaves, a fixed seed keeps the same blots through the frames.
      const splash = Math.min(1, p / 0.2);
      const fade = p < 0.5 ? 1 : 1 - (p - 0.5) / 0.5;
      g.globalAlpha = fade;
      const rr = rng("fallen splash");
      for (let k = 0; k < 9; k++) {
        const a = rr.range(0, TAU);
        const d = rr.range(20, 90) * splash;
        g.fillStyle = rgba(LINE, 0.75);
        g.beginPath();
        g.arc(C + Math.cos(a) * d, C + 30 + Math.sin(a) * d * 0.5, rr.range(4, 12) * (1 - p * 0.5), 0, TAU);
        g.fill();
      }
      // The wisps climb 160 pixels over the clip and sway twice; k shifts the phase, so they
      // follow one another in a wavering trail.
      for (let k = 0; k < 6; k++) {
        const y = C + 20 - p * 160 - k * 10;
        const x = C + Math.sin(p * TAU * 2 + k) * 20 + (k - 3) * 8;
        halo(g, x, y, 16, "#c8e0ff", 0.6);
      }
      glow(g, C, C - p * 100, 30, "#ffffff", 0.5 * (1 - p));
      g.globalAlpha = 1;
    },
  },
};

/**
 * Draws a strike in overlapping stages: the bolt reaches down until p = 0.25, the ground flash and
 * its widening ring run from there to the end, and everything fades from p = 0.55. The sizes come
 * from the caller, so the tall and the narrow strike share it.
 */
function strike(g, W, H, p, r, { width }) {
  const hit = 0.25;
  const fade = p < 0.55 ? 1 : 1 - (p - 0.55) / 0.45;
  g.globalAlpha = Math.max(0, fade);
  const reach = Math.min(1, p / hit);
  // The seed changes six times per clip, so the bolt holds one shape for a few frames and then
  // jumps to another: p = 0.40 uses step 2 and p = 0.50 step 3.
  const rr = rng(`strike ${W} ${Math.floor(p * 6)}`);
  cloud(g, W / 2, 28, 1.2, { fill: "#3a3a4a", ink: LINE, w: 2, alpha: 0.85 });
  // At full reach the tip is at 36 + H - 70 = H - 34, the height at which the flash and the sparks
  // are centred. Change these offsets together.
  bolt(g, W / 2, 36, W / 2 + rr.range(-10, 10), 36 + (H - 70) * reach, rr, {
    w: width,
    segs: 9,
    spread: 0.08,
    edge: "#2a3a9a",
    glowColor: "#6a8aff",
  });
  if (p >= hit) {
    // q restarts the clock at the moment of impact: p = 0.625 gives q = 0.5.
    const q = (p - hit) / (1 - hit);
    glow(g, W / 2, H - 34, 70 * (1 - q * 0.5), "#c8e0ff", 0.9 * (1 - q));
    g.strokeStyle = rgba("#e8f4ff", 1 - q);
    g.lineWidth = 4;
    g.beginPath();
    g.ellipse(W / 2, H - 30, 60 * ease(q) + 10, 16 * ease(q) + 4, 0, 0, TAU);
    g.stroke();
    for (let k = 0; k < 5; k++)
      bolt(g, W / 2, H - 34, W / 2 + r.range(-70, 70), H - 34 + r.range(-30, 10), rr, {
        w: 1.6,
        segs: 3,
        edge: "#2a3a9a",
      });
  }
  g.globalAlpha = 1;
}

function ringBurst(g, S, p, { col, bolts }) {
  const C = S / 2;
  // The ring slows as it nears 46% of the canvas, about 118 pixels of 256, which leaves room at
  // the edge for the stroke.
  const R = S * 0.46 * ease(p);
  g.globalAlpha = 1 - p;
  halo(g, C, C, R + 20, col, 0.5);
  g.beginPath();
  g.arc(C, C, R, 0, TAU);
  g.strokeStyle = rgba("#1a2a7a", 0.8);
  g.lineWidth = 12 * (1 - p) + 4;
  g.stroke();
  g.strokeStyle = rgba("#e8f0ff", 0.95);
  g.lineWidth = 6 * (1 - p) + 2;
  // stroke() keeps the current path, so the same circle gets a thinner light line on top of the
  // wide dark one, which remains as its rim.
  g.stroke();
  if (bolts) {
    const rr = rng(`ring ${Math.floor(p * 18)}`);
    for (let k = 0; k < 7; k++) {
      // Seven bolts are spread evenly, each up to 0.2 radians off its place, and run from 30% of
      // the radius out to the ring. They take new shapes 18 times per clip.
      const a = (k / 7) * TAU + rr.range(-0.2, 0.2);
      bolt(g, C + Math.cos(a) * R * 0.3, C + Math.sin(a) * R * 0.3, C + Math.cos(a) * R, C + Math.sin(a) * R, rr, {
        w: 2.4,
        segs: 4,
        edge: "#2a3a9a",
      });
    }
  }
  glow(g, C, C, 40 * (1 - p), "#ffffff", 0.8);
  g.globalAlpha = 1;
}

function rocks(g, S, p, r, { up }) {
  const C = S / 2;
  // The seed leaves p out, so each rock keeps its speed and size through the clip. The number and
  // order of draws inside the loop must not depend on p, or rocks would change places between
  // frames.
  const rr = rng(`rocks ${S} ${up}`);
  g.globalAlpha = p < 0.7 ? 1 : 1 - (p - 0.7) / 0.3;
  halo(g, C, S * 0.8, S * 0.4, "#b08858", 0.4);
  for (let k = 0; k < 9; k++) {
    const vx = rr.range(-1, 1);
    const vy = rr.range(0.6, 1.2);
    const s = rr.range(10, 22);
    let x;
    let y;
    if (up) {
      x = C + vx * S * 0.4 * p;
      // A thrown rock follows a parabola that peaks at p = vy / 2. With S = 224 and vy = 1 it
      // climbs about 50 pixels by p = 0.5 and is back at its starting height at p = 1.
      y = S * 0.82 - vy * S * 0.9 * p + S * 0.9 * p * p;
    } else {
      x = C + vx * S * 0.3 + p * 20;
      // Falling rocks start above the top edge, up to 30 pixels apart, and move at a steady speed;
      // vx turns into drift, and also sets which way they spin.
      y = -20 + vy * S * p * 0.9 + rr.range(0, 30);
    }
    g.save();
    g.translate(x, y);
    g.rotate(p * 4 * vx);
    inked(
      g,
      polyPath([
        [-s, 0],
        [-s * 0.3, -s],
        [s, -s * 0.4],
        [s * 0.7, s * 0.8],
        [-s * 0.5, s],
      ]),
      linear(g, -s, -s, s, s, [
        [0, "#c8a070"],
        [1, "#5a3a1a"],
      ]),
      { w: 2, ink: LINE, second: false },
    );
    g.restore();
  }
  for (let k = 0; k < 4; k++) halo(g, C + r.range(-40, 40), S * 0.8 + r.range(-10, 10), 30, "#8a6a48", 0.3);
  g.globalAlpha = 1;
}

function dust(g, S, p) {
  const C = S / 2;
  g.globalAlpha = 1 - p;
  for (let k = 0; k < 12; k++) {
    const a = (k / 12) * TAU;
    const d = S * 0.42 * ease(p);
    // The puffs are squashed by 0.45, nearly the ratio of the ellipse below (0.19 to 0.42), so
    // they ride on its line as a ring seen at a slant.
    halo(g, C + Math.cos(a) * d, C + Math.sin(a) * d * 0.45, 26, "#7a5a38", 0.65);
  }
  g.strokeStyle = rgba("#e8d0a0", 0.8);
  g.lineWidth = 5 * (1 - p) + 1;
  g.beginPath();
  g.ellipse(C, C, S * 0.42 * ease(p), S * 0.19 * ease(p), 0, 0, TAU);
  g.stroke();
  g.globalAlpha = 1;
}

function sealCircle(g, x, y, R, rot, col) {
  g.save();
  g.translate(x, y);
  g.rotate(rot);
  g.strokeStyle = rgba(col, 0.9);
  g.lineWidth = 3;
  for (const rr of [R, R * 0.78]) {
    g.beginPath();
    g.arc(0, 0, rr, 0, TAU);
    g.stroke();
  }
  for (let k = 0; k < 8; k++) {
    // The rotation adds up, so each pass draws the same upright block 45 degrees further on. At R
    // = 80 the block spans 65.6 to 75.6, between the rings at 62.4 and 80. The surrounding save
    // and restore keep these turns from the caller.
    g.rotate(TAU / 8);
    g.fillStyle = rgba(col, 0.9);
    g.fillRect(R * 0.82, -3, 10, 6);
  }
  g.restore();
}

// ------------------------------------------------------------------ the flood

export const BIG_W = 360;
export const BIG_H = 640;

/**
 * The great flood, frame k of n (1-based): a wave crest sweeps up the screen, the water
 * churns in whirlpools under a brush-written 水 while the arena shows through, and then
 * it drains down again.
 */
export function floodFrame(k, n) {
  const { c, g } = canvas(BIG_W, BIG_H);
  // A flood of a single frame gives p = 0 instead of dividing by zero.
  const p = (k - 1) / Math.max(1, n - 1);
  const r = rng(`beffect_1 ${k}`);
  const rise = p < 0.4 ? ease(p / 0.4) : 1;
  const drain = p < 0.72 ? 0 : (p - 0.72) / 0.28;
  // level is the mean height of the surface, with y down. It starts at 672, below the 640-pixel
  // picture, stands at -96 when the rise is complete, so the water covers the screen, and is back
  // at 640 at the end of the drain. Squaring drain makes the water leave slowly at first.
  const level = BIG_H * (1.05 - 1.2 * rise) + BIG_H * 1.15 * drain * drain;
  // The water body, the foam and the spray all ask this one function for the surface, so they stay
  // attached to each other as it ripples, up to 21 pixels either side of level.
  const wave = (x) => level + Math.sin(x / 38 + p * 16) * 16 + Math.sin(x / 17 - p * 9) * 5;
  const body = new Path2D();
  body.moveTo(0, BIG_H);
  for (let x = 0; x <= BIG_W; x += 12) body.lineTo(x, wave(x));
  body.lineTo(BIG_W, BIG_H);
  body.closePath();
  // the water is strongest at its front and thins behind it, so the fight stays visible
  const front = Math.max(0, level);
  // The added 1 keeps the gradient's two ends apart when front is exactly at the bottom edge.
  g.fillStyle = linear(g, 0, front, 0, Math.min(BIG_H, front + 260) + 1, [
    [0, "rgba(150,210,240,0.7)"],
    [0.35, "rgba(50,120,180,0.5)"],
    [1, "rgba(20,70,130,0.32)"],
  ]);
  g.fill(body);
  g.save();
  // Currents, whirlpools and the character are cut to the water by this clip. It has to be lifted
  // before the foam and spray, which reach above the surface.
  g.clip(body);
  // currents running up the screen
  g.lineCap = "round";
  for (let i = 0; i < 22; i++) {
    const x = (i * 71 + 13) % BIG_W;
    // Each streak climbs 23 pixels per frame and wraps after 760: the first is at 617 in frame 1
    // and 594 in frame 2. The extra 120 lets it leave past the top before it returns below.
    const y = BIG_H - ((i * 97 + k * 23) % (BIG_H + 120));
    g.strokeStyle = `rgba(235,248,255,${0.25 + (i % 3) * 0.12})`;
    g.lineWidth = 1.5 + (i % 3);
    g.beginPath();
    g.moveTo(x, y);
    g.quadraticCurveTo(x + 16, y - 30, x + 4, y - 70);
    g.stroke();
  }
  // three whirlpools turning
  for (const [cx, cy, rr, dir] of [
    [90, 420, 60, -1],
    [270, 260, 70, 1],
    [150, 120, 46, -1],
  ]) {
    const pts = [];
    for (let i = 0; i <= 30; i++) {
      const t = i / 30;
      // One arm winds 1.6 turns from the centre outwards, and the p term turns it three times over
      // the clip; dir mirrors both the winding and the turning.
      const a = dir * (t * TAU * 1.6 + p * TAU * 3);
      pts.push([cx + Math.cos(a) * rr * t, cy + Math.sin(a) * rr * t * 0.7]);
    }
    stroke(g, pts, { w: 4, color: "rgba(240,250,255,0.5)", taper: [0.2, 0.1], steps: 2 });
  }
  // the brush-written 水 at the height of the flood
  const mid = p < 0.3 ? 0 : p < 0.45 ? (p - 0.3) / 0.15 : p < 0.7 ? 1 : Math.max(0, 1 - (p - 0.7) / 0.12);
  // The character fades in from p = 0.3 to 0.45, holds until 0.7 and is gone at 0.82, so it has
  // vanished well before the water has drained.
  if (mid > 0) {
    g.save();
    g.globalAlpha = 0.38 * mid;
    // This family must be registered before the frame is drawn; generate does so first, and any
    // other caller of floodFrame has to do the same.
    g.font = "220px XWBrush";
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.fillStyle = "#0a2a50";
    g.fillText("水", BIG_W / 2, BIG_H * 0.45);
    g.restore();
  }
  g.restore();
  // foam curling along the front, and spray above it
  for (let x = -10; x <= BIG_W; x += 34) {
    // The surface is sampled at the arc's centre, x + 17, not at its left edge, so each curl sits
    // on the wave.
    const y = wave(x + 17);
    g.strokeStyle = "rgba(255,255,255,0.9)";
    g.lineWidth = 4;
    g.beginPath();
    g.arc(x + 17, y + 6, 12, Math.PI * 1.1, Math.PI * 2.2);
    g.stroke();
  }
  for (let i = 0; i < 24; i++) {
    const x = r.range(0, BIG_W);
    g.fillStyle = "rgba(240,250,255,0.85)";
    g.beginPath();
    g.arc(x, wave(x) - r.range(4, 70), r.range(1.5, 4), 0, TAU);
    g.fill();
  }
  return c;
}

// ------------------------------------------------------------------ generate

export async function generate(out, job) {
  registerFonts();
  const rows = effects();
  if (job.startsWith("beffect_1#")) {
    const part = Number(job.split("#")[1]);
    const n = rows.beffect_1.sample;
    for (let k = 1; k <= n; k++) {
      // Frames are dealt out in turn: with four parts, part 1 writes frames 2, 6, 10 and so on.
      // Each frame belongs to exactly one job, and each job gets a mix of early and late frames.
      if ((k - 1) % BIG_PARTS !== part) continue;
      out.write(`bigEffect/beffect_1/beffect_1_${k}.webp`, out.webp(floodFrame(k, n), 72));
    }
    return;
  }
  const n = rows[job]?.sample;
  // Stops on a missing row and also on a count of 0, before an empty atlas could be written.
  if (!n) throw new Error(`no animation row for ${job}`);
  const frames = [];
  if (job.startsWith("man_")) {
    const realm = Number(job.split("_")[1]);
    // The figures are sampled at (k - 1) / n, as looping clips are, whatever their row's wrapMode
    // says.
    for (let k = 1; k <= n; k++)
      frames.push({ name: `${job}_${k}`, canvas: drawFigure(realmSpec(realm), (k - 1) / n, job) });
  } else {
    const d = DRAW[job];
    // With 8 frames a looping clip runs from 0 to 0.875, as p = 1 would repeat the first frame; a
    // one-shot clip runs from 0 to exactly 1, so it shows its end state.
    const wrap = rows[job].wrapMode === 2;
    for (let k = 1; k <= n; k++) {
      const { c, g } = canvas(d.w, d.h);
      // looping clips sample an open interval so the last frame leads back into the first
      const p = wrap ? (k - 1) / n : (k - 1) / Math.max(1, n - 1);
      // Seeding by job and frame number makes a frame independent of which other frames or jobs
      // were drawn before it.
      d.f(g, p, rng(`${job} ${k}`));
      frames.push({ name: `${job}_${k}`, canvas: c });
    }
  }
  writeAtlas(out, "effect", job, frames, { quality: 80 });
}
