// The full-screen landscapes, one function per picture name.
import { ARENAS } from "./arenas.mjs";
import {
  softBlot as blot,
  dryStroke,
  softGlow as glow,
  goldDust,
  PAL,
  pine,
  rgba,
  taperStroke as stroke,
  xiangyun,
} from "../lib/ink.mjs";
import { cranes, dabsOn, H, paintScene, pavilionOnPeak, pinesOn, streaks, sun, W, water } from "./scene.mjs";

/**
 * The stops run from the top of the sky to its foot, positions 0 to 1. Only bg1 uses them; the
 * other scenes here write their own inline, so a change stays in that picture.
 */
const calmSky = [
  [0, "#e9dcc0", 1],
  [0.45, "#f2e8d2", 1],
  [1, "#efe4cc", 1],
];

/**
 * Layers are listed from far to near, with base moving down from 0.4 to 1.02 of the height. The
 * after callback picks ridges by the same index, so inserting or reordering a layer also moves the
 * pavilion, dabs and pines to another ridge.
 */
function bg1(r) {
  // Dawn over the sect's mountains: red sun, jade-tipped peaks, a pagoda, cranes.
  return paintScene(r, {
    ground: PAL.paper,
    sky: calmSky,
    before(g, w, h) {
      sun(g, w * 0.74, h * 0.17, 34, "#c9472f", "#e7a27a", 0.35);
    },
    layers: [
      {
        base: 0.4,
        ridge: { peaks: 7, minH: 40, maxH: 120, kind: "peak" },
        wash: { ink: "#7d8a96", strength: 0.45, fade: 50, tex: 0.3, rim: 0.2 },
        mist: { at: 0.41, half: 0.03, strength: 0.8 },
      },
      {
        base: 0.52,
        ridge: { peaks: 5, minH: 80, maxH: 230, kind: "pillar", spread: 1.4 },
        wash: {
          ink: "#4f5c66",
          strength: 0.7,
          fade: 70,
          tex: 0.5,
          tint: PAL.jade,
          tintStrength: 0.5,
          tintDepth: 30,
          rim: 0.3,
        },
        mist: { at: 0.53, half: 0.04, strength: 0.85 },
      },
      {
        base: 0.72,
        ridge: { peaks: 3, minH: 90, maxH: 170, kind: "soft" },
        wash: {
          ink: "#5a6468",
          strength: 0.45,
          fade: 60,
          tex: 0.45,
          tint: PAL.jadeLight,
          tintStrength: 0.35,
          rim: 0.2,
        },
        mist: { at: 0.73, half: 0.05, strength: 0.9 },
      },
      {
        base: 1.02,
        ridge: { peaks: 2, minH: 120, maxH: 210, kind: "peak", xs: [-20, 480] },
        wash: {
          ink: PAL.ink,
          strength: 0.92,
          fade: 120,
          tex: 0.55,
          tint: PAL.jadeDeep,
          tintStrength: 0.4,
          tintDepth: 25,
          rim: 0.5,
        },
        line: { width: 4, alpha: 0.55 },
      },
    ],
    // Later calls paint over earlier ones, so the clouds lie over the cranes and the gold dust
    // over both. The helpers share the one stream r, so a change in how many draws one call makes
    // alters the result of the calls after it.
    after(g, w, h, { ridges }) {
      pavilionOnPeak(g, ridges[1], 0, 64, { color: "#2d3338", accent: PAL.gold });
      dabsOn(g, r, ridges[2], 0, w, 70, 9, "#3c4a46", 0.45);
      pinesOn(g, r, ridges[3], [90, 860], 190, { color: PAL.ink });
      cranes(g, r, w * 0.32, h * 0.2, 5, 13, PAL.inkBlue, 0.7);
      xiangyun(g, w * 0.16, h * 0.3, 44, { color: PAL.gold, fill: "rgba(245,236,214,0.75)", lineW: 2.4, alpha: 0.85 });
      xiangyun(g, w * 0.86, h * 0.46, 34, {
        color: PAL.gold,
        fill: "rgba(245,236,214,0.7)",
        lineW: 2,
        flip: true,
        alpha: 0.8,
      });
      goldDust(g, w, h, r, { count: 30, area: { x: 0, y: h * 0.1, w, h: h * 0.5 }, alpha: 0.5 });
    },
  });
}

function bg2(r) {
  // A sea of clouds with floating isles and a waterfall; gold clouds drift across.
  return paintScene(r, {
    ground: PAL.paper,
    sky: [
      [0, "#dfe3dc", 1],
      [0.5, "#f1eadb", 1],
      [1, "#f3ecdc", 1],
    ],
    before(g, w, h) {
      glow(g, w * 0.3, h * 0.14, 150, "#f7e7b8", 0.55);
    },
    layers: [
      {
        base: 0.36,
        ridge: { peaks: 6, minH: 30, maxH: 110, kind: "pillar", spread: 1.8 },
        wash: { ink: "#8b98a0", strength: 0.4, fade: 35, tex: 0.3, rim: 0.15 },
        mist: { at: 0.37, half: 0.025, strength: 0.9 },
      },
      {
        base: 0.47,
        ridge: { peaks: 3, minH: 120, maxH: 200, kind: "pillar", spread: 1.9 },
        wash: {
          ink: "#4d5960",
          strength: 0.75,
          fade: 55,
          tex: 0.55,
          tint: PAL.jade,
          tintStrength: 0.6,
          tintDepth: 26,
          rim: 0.35,
        },
        mist: { at: 0.475, half: 0.035, strength: 0.95 },
      },
      {
        base: 0.64,
        ridge: { peaks: 4, minH: 40, maxH: 120, kind: "soft", spread: 0.6 },
        wash: { ink: "#6c7a80", strength: 0.35, fade: 40, tex: 0.4, tint: PAL.jadeLight, tintStrength: 0.4 },
        mist: { at: 0.65, half: 0.06, strength: 0.95, scale: 120 },
      },
      {
        base: 1.04,
        ridge: { peaks: 2, minH: 140, maxH: 240, kind: "pillar", spread: 2.2, xs: [30, 900 / 2] },
        wash: {
          ink: PAL.ink,
          strength: 0.9,
          fade: 150,
          tex: 0.5,
          tint: PAL.jadeDeep,
          tintStrength: 0.45,
          tintDepth: 30,
          rim: 0.5,
        },
        line: { width: 4, alpha: 0.5 },
      },
    ],
    // Here ridges[1] carries both the waterfall and the pavilion, and ridges[3] the pines. The
    // clouds come after them so that they can drift across the rock and the buildings.
    after(g, w, h, { ridges }) {
      // waterfall from the tallest middle isle
      const pk = [...ridges[1].peaks].sort((a, b) => a.y - b.y)[0];
      // Canvas y grows downwards, so the smallest y found above is the tallest peak. The fall sits
      // 30 px right of it but at least 120 px from either side: a peak at x = 50 would give 80,
      // which is raised to 120.
      const fx = Math.max(120, Math.min(w - 120, pk.x + 30));
      // The fall starts 30 px below the ridge outline at that x, so its strands come out of the
      // rock and not out of the sky.
      const top = ridges[1].at(fx).y + 30;
      // Fourteen thin strands overlap into one fall. Each has a single offset of up to 12 px
      // shared by its three points, plus a few pixels of sway lower down, so the strands stay
      // nearly parallel. They end 20 px below the layer's base line.
      for (let k = 0; k < 14; k++) {
        const x = fx + r.range(-12, 12);
        stroke(
          g,
          [
            [x, top],
            [x + r.range(-3, 3), top + 120],
            [x + r.range(-4, 4), ridges[1].baseY + 20],
          ],
          { width: r.range(2, 5), color: "#fbf6ea", alpha: r.range(0.4, 0.85), taperIn: 0.05, taperOut: 0.5 },
        );
      }
      // The 1 picks a peak in the ridge's own order. The sort above ran on a copy because sort
      // works in place, and sorting the real list would move this pavilion to another peak.
      pavilionOnPeak(g, ridges[1], 1, 54, { color: "#2c3236", accent: PAL.gold, tiers: 2 });
      pinesOn(g, r, ridges[3], [60, 880], 170);
      for (const [x, y, s, f] of [
        [0.2, 0.18, 52, false],
        [0.78, 0.27, 40, true],
        [0.55, 0.58, 46, false],
        [0.12, 0.66, 30, true],
      ]) {
        // In each row x and y are shares of the picture, s is a size in pixels and f mirrors the
        // cloud. The first row puts a 52 px cloud 20 per cent across and 18 per cent down.
        xiangyun(g, w * x, h * y, s, {
          color: PAL.gold,
          fill: "rgba(247,240,222,0.82)",
          lineW: 2.6,
          flip: f,
          alpha: 0.88,
        });
      }
      cranes(g, r, w * 0.66, h * 0.12, 3, 14, PAL.inkBlue, 0.7);
      goldDust(g, w, h, r, { count: 40, area: { x: 0, y: h * 0.05, w, h: h * 0.6 }, alpha: 0.55 });
    },
  });
}

function bg3(r) {
  // Evening river among karst peaks: a pale moon, a lone boat, reflections.
  return paintScene(r, {
    ground: "#e8e0d2",
    sky: [
      [0, "#cfcbd4", 1],
      [0.4, "#e9e1d3", 1],
      [1, "#e6ddcd", 1],
    ],
    // The same helper that draws the suns makes the moon here through pale colours. Its x of 0.28
    // of the width is repeated in the reflection strokes below, so the two have to be moved
    // together.
    before(g, w, h) {
      sun(g, w * 0.28, h * 0.16, 30, "#f8f1de", "#ffffff", 0.55);
    },
    layers: [
      {
        base: 0.42,
        ridge: { peaks: 9, minH: 60, maxH: 160, kind: "pillar", spread: 1.5 },
        wash: { ink: "#8a8f9c", strength: 0.45, fade: 40, tex: 0.35, rim: 0.2 },
        mist: { at: 0.43, half: 0.03, strength: 0.8, color: "#ece6da" },
      },
      {
        base: 0.56,
        ridge: { peaks: 6, minH: 110, maxH: 260, kind: "pillar", spread: 1.3 },
        wash: { ink: "#3f4652", strength: 0.75, fade: 60, tex: 0.55, tint: "#5d7f86", tintStrength: 0.45, rim: 0.35 },
        mist: { at: 0.58, half: 0.035, strength: 0.85, color: "#ece6da" },
      },
      {
        base: 0.68,
        ridge: { peaks: 3, minH: 20, maxH: 60, kind: "soft" },
        wash: { ink: "#545a63", strength: 0.5, fade: 25, tex: 0.4 },
        mist: { at: 0.7, half: 0.05, strength: 0.7, color: "#ece6da" },
      },
    ],
    // The water has to go down first, since the moon's reflection and the boat are painted on top
    // of it. The branch and its blossoms come late because they are nearest to the viewer.
    after(g, w, h, { ridges }) {
      water(g, r, h * 0.7, { color: "#f6f1e6", ink: "#737985", alpha: 0.35 });
      // moon reflection
      for (let k = 0; k < 10; k++) {
        // Each streak lies 22 px below the last, while its half length falls by 4 and its alpha by
        // 0.05. The tenth, k = 9, has half length 24 and alpha 0.15. Alpha would reach 0 at k =
        // 12, so a longer reflection needs gentler steps.
        const y = h * 0.72 + k * 22;
        const l = 60 - k * 4;
        stroke(
          g,
          [
            [w * 0.28 - l, y],
            [w * 0.28 + l, y],
          ],
          { width: 3, color: "#fbf7ec", alpha: 0.6 - k * 0.05, taperIn: 0.4, taperOut: 0.4 },
        );
      }
      // boat with a fisherman
      const bx = w * 0.64;
      // The hull, the figure and the rod are all offsets from bx and by, so changing these two
      // moves the whole group together.
      const by = h * 0.8;
      stroke(
        g,
        [
          [bx - 70, by - 6],
          [bx - 20, by + 6],
          [bx + 40, by + 6],
          [bx + 80, by - 8],
        ],
        { width: 10, color: PAL.ink, alpha: 0.9, taperIn: 0.3, taperOut: 0.3 },
      );
      blot(g, bx + 10, by - 26, 12, PAL.ink, 0.9, 0.8);
      // The middle point is 12 px higher than the two ends and shares its x, bx + 10, with the
      // blot below, which makes a shallow peak sitting centred over the body.
      stroke(
        g,
        [
          [bx - 10, by - 38],
          [bx + 10, by - 50],
          [bx + 30, by - 38],
        ],
        { width: 8, color: PAL.ink, alpha: 0.9, taperIn: 0.1, taperOut: 0.1 },
      );
      stroke(
        g,
        [
          [bx + 14, by - 20],
          [bx + 70, by - 90],
          [bx + 120, by - 140],
        ],
        { width: 2, color: PAL.ink, alpha: 0.8 },
      );
      pinesOn(g, r, ridges[1], [120, 700], 70, { alpha: 0.8 });
      pavilionOnPeak(g, ridges[1], 0, 46, { color: "#2a2f37", accent: PAL.gold, tiers: 4 });
      // a near branch from the top-right corner
      const branch = [
        [w + 10, 80],
        [w - 120, 130],
        [w - 230, 150],
        [w - 330, 210],
      ];
      // The branch begins 10 px beyond the right edge and has no taper there, so it enters at full
      // width and its cut end stays out of sight. The long taper is at the far end.
      stroke(g, branch, { width: 16, color: PAL.ink, alpha: 0.9, taperIn: 0, taperOut: 0.9, r });
      for (let k = 0; k < 16; k++) {
        // Starting at 0.2 keeps blossoms off the thick first part of the branch, close to the
        // picture's edge.
        const t = r.range(0.2, 1);
        // The four points make three segments, and each gets an equal share of t whatever its
        // length. For t = 0.5 the product is 1.5, so i = 1 and u = 0.5, halfway along the second
        // segment at x = w - 175, y = 140. The min keeps branch[i + 1] in range should t reach 1.
        const i = Math.min(branch.length - 2, Math.floor(t * (branch.length - 1)));
        const u = t * (branch.length - 1) - i;
        const x = branch[i][0] + (branch[i + 1][0] - branch[i][0]) * u;
        const y = branch[i][1] + (branch[i + 1][1] - branch[i][1]) * u;
        plumBlossom(g, x + r.range(-30, 30), y + r.range(-25, 25), r.range(7, 12), r);
      }
      cranes(g, r, w * 0.55, h * 0.28, 4, 10, PAL.inkBlue, 0.6);
    },
  });
}

/** Horizontal dry-brush strokes that lay the near ground below a ridge. */
function groundStrokes(g, r, ridgeCtx, ink, count = 60) {
  for (let k = 0; k < count; k++) {
    // Strokes may start up to 80 px left of the picture, so some of them run in across the left
    // edge and no bare strip is left there.
    const x = r.range(-80, W);
    // The stroke's own x can be negative, so the lookup is clamped to columns 0 to W - 1 while the
    // stroke keeps its real start.
    const top = ridgeCtx.at(Math.max(0, Math.min(W - 1, x))).y;
    // The power above 1 pulls the draws towards 0 and so crowds strokes just under the ridge,
    // thinning them out lower down. A draw of 0.5 becomes about 0.33, a third of the way from the
    // ridge to the bottom edge.
    const y = top + 20 + r.next() ** 1.6 * (H - top);
    const l = r.range(80, 260);
    dryStroke(
      g,
      [
        [x, y],
        [x + l * 0.5, y + r.range(-6, 6)],
        [x + l, y + r.range(-4, 8)],
      ],
      r,
      { width: r.range(8, 20), hairs: 6, color: ink, alpha: r.range(0.12, 0.3) },
    );
  }
}

/** Dry grass tufts along a ridge line. */
function grass(g, r, ridgeCtx, color, alpha = 0.8) {
  // The step is drawn afresh after each tuft, so gaps vary between 18 and 40 px and no regular
  // rhythm shows.
  for (let x = 10; x < W; x += r.range(18, 40)) {
    const p = ridgeCtx.at(x);
    // The four blades stand 3 px apart but share one ridge height, and their roots sit 4 px below
    // the line so that no gap opens between grass and ground.
    for (let k = 0; k < 4; k++) {
      // Minus a quarter turn is straight up on a canvas. The spread of 0.6 radians lets a blade
      // lean about 34 degrees to either side.
      const a = -Math.PI / 2 + r.range(-0.6, 0.6);
      const l = r.range(10, 26);
      stroke(
        g,
        [
          [p.x + k * 3, p.y + 4],
          [p.x + k * 3 + Math.cos(a) * l, p.y + 4 + Math.sin(a) * l],
        ],
        { width: 2.2, color, alpha: alpha * r.range(0.5, 1), taperIn: 0.05, taperOut: 0.8 },
      );
    }
  }
}

/**
 * Petal centres lie 0.55 s out with radius 0.5 s, so the flower reaches 1.05 s from its centre:
 * 10.5 px for s = 10. The petals leave a small hole in the middle, which the gold dot covers, so
 * the dot must be drawn last.
 */
function plumBlossom(g, x, y, s, r) {
  for (let k = 0; k < 5; k++) {
    // The jitter is at most 0.4 radians against a spacing of about 1.26, so petals crowd a little
    // but never change places.
    const a = (k / 5) * Math.PI * 2 + r.range(0, 0.4);
    g.fillStyle = rgba(k % 2 ? "#c2413a" : "#d65a4c", 0.85);
    g.beginPath();
    g.arc(x + Math.cos(a) * s * 0.55, y + Math.sin(a) * s * 0.55, s * 0.5, 0, Math.PI * 2);
    g.fill();
  }
  g.fillStyle = rgba(PAL.goldLight, 0.95);
  g.beginPath();
  g.arc(x, y, s * 0.22, 0, Math.PI * 2);
  g.fill();
}

// -------------------------------------------------------------- end of a life

function obg1(r) {
  // Old age: a quiet dusk, a bare old pine and a grave stele; leaves falling.
  return paintScene(r, {
    ground: "#e6d6b8",
    sky: [
      [0, "#d8b98f", 1],
      [0.45, "#ead9b8", 1],
      [1, "#e4d3b2", 1],
    ],
    mist: "#efe2c8",
    before(g, w, h) {
      sun(g, w * 0.56, h * 0.22, 42, "#c8583a", "#e9a06a", 0.45);
    },
    layers: [
      {
        base: 0.46,
        ridge: { peaks: 6, minH: 40, maxH: 120, kind: "soft", spread: 0.8 },
        wash: { ink: "#b3a58e", strength: 0.85, fade: 45, tex: 0.35, rim: 0.2, floor: 0.2 },
        mist: { at: 0.47, half: 0.03, strength: 0.8 },
      },
      {
        base: 0.62,
        ridge: { peaks: 4, minH: 60, maxH: 150, kind: "peak" },
        wash: { ink: "#4f4538", strength: 0.65, fade: 60, tex: 0.5, rim: 0.3 },
        mist: { at: 0.64, half: 0.05, strength: 0.85 },
      },
      {
        base: 1.02,
        ridge: { peaks: 2, minH: 160, maxH: 260, kind: "soft", rough: 0.14, xs: [120, 420] },
        wash: { ink: "#2a251f", strength: 0.85, fade: 45, floor: 0.08, tex: 0.35, rim: 0.5 },
        line: { width: 4, alpha: 0.55 },
      },
    ],
    after(g, w, h, { ridges }) {
      // The nearest ridge carries the ground strokes, grass, stele and pine. Heights are looked up
      // with at(), so these follow the ridge wherever its random outline runs.
      const near = ridges[2];
      groundStrokes(g, r, near, "#3a3226");
      grass(g, r, near, "#3a3226");
      // grave stele
      const s = near.at(w * 0.62);
      // The slab starts 30 px below the ridge line, so its foot stays buried even where the ground
      // slopes. It widens from 60 px at the shoulders to 68 at the foot.
      g.fillStyle = rgba("#3a342c", 0.9);
      g.beginPath();
      g.moveTo(s.x - 34, s.y + 30);
      g.lineTo(s.x - 30, s.y - 110);
      // A quadratic curve goes only halfway to its control point, so with shoulders at -110 and
      // the control at -130 the arch tops out 120 px above the ground.
      g.quadraticCurveTo(s.x, s.y - 130, s.x + 30, s.y - 110);
      g.lineTo(s.x + 34, s.y + 30);
      g.closePath();
      g.fill();
      g.strokeStyle = rgba("#d9c7a4", 0.5);
      g.lineWidth = 3;
      g.beginPath();
      g.moveTo(s.x, s.y - 95);
      g.lineTo(s.x, s.y - 10);
      g.stroke();
      // the old pine
      const p = near.at(w * 0.24);
      pine(g, p.x, p.y + 20, 420, r, { lean: 0.35, color: "#26221d" });
      // The leaves are scattered after the stele and the pine, so some of them fall in front of
      // both.
      for (let k = 0; k < 40; k++) {
        const x = r.range(0, w);
        const y = r.range(h * 0.2, h * 0.9);
        // Half a turn keeps the sine at zero or above, so a leaf's second point is never higher
        // than its first. The 10 by 6 reach flattens the steeper leaves.
        const a = r.range(0, Math.PI);
        stroke(
          g,
          [
            [x, y],
            [x + Math.cos(a) * 10, y + Math.sin(a) * 6],
          ],
          { width: 5, color: k % 2 ? "#a8553a" : "#c98a4a", alpha: 0.7, taperIn: 0.5, taperOut: 0.5 },
        );
      }
      cranes(g, r, w * 0.5, h * 0.3, 2, 12, "#3a342c", 0.7);
    },
  });
}

function obg2(r) {
  // Slain: a grey storm, a broken sword in the earth, crimson ink spilled.
  return paintScene(r, {
    ground: "#cfc8bc",
    sky: [
      [0, "#6f6a66", 1],
      [0.4, "#b9b1a4", 1],
      [1, "#d2c9b9", 1],
    ],
    mist: "#dcd4c6",
    before(g, w, h) {
      // Radii of 50 to 120 px make the blots overlap into one uneven bank of cloud, with centres
      // held to the top 30 per cent of the picture.
      for (let k = 0; k < 20; k++)
        blot(g, r.range(0, w), r.range(0, h * 0.3), r.range(50, 120), "#3a3836", r.range(0.15, 0.35), 0.3);
    },
    layers: [
      {
        base: 0.48,
        ridge: { peaks: 7, minH: 50, maxH: 150, kind: "peak", rough: 0.15 },
        wash: { ink: "#4e4a47", strength: 0.65, fade: 50, tex: 0.45, rim: 0.3 },
        mist: { at: 0.49, half: 0.03, strength: 0.7 },
      },
      {
        base: 0.66,
        ridge: { peaks: 3, minH: 40, maxH: 90, kind: "soft" },
        wash: { ink: "#2f2c2a", strength: 0.6, fade: 40, tex: 0.5, rim: 0.3 },
        mist: { at: 0.68, half: 0.05, strength: 0.75 },
      },
      {
        base: 1.02,
        ridge: { peaks: 2, minH: 90, maxH: 160, kind: "soft", rough: 0.14, xs: [200, 400] },
        wash: { ink: "#1b1918", strength: 0.85, fade: 45, floor: 0.08, tex: 0.35, rim: 0.5 },
        line: { width: 4, alpha: 0.55 },
      },
    ],
    after(g, w, h, { ridges }) {
      groundStrokes(g, r, ridges[2], "#2a2624");
      grass(g, r, ridges[2], "#2a2624");
      // The spilt ink, the sword and the loose tip are all placed from this one point on the near
      // ridge, so they stay together when the outline changes.
      const ground = ridges[2].at(w * 0.5);
      // spilt crimson ink
      for (let k = 0; k < 14; k++)
        blot(
          g,
          ground.x + r.range(-160, 160),
          ground.y + r.range(10, 90),
          r.range(12, 50),
          PAL.cinnabar,
          r.range(0.3, 0.6),
          0.6,
        );
      // broken blade stuck in the earth
      g.save();
      // Moving before turning puts the local origin where the blade enters the earth, so the sword
      // leans about 10 degrees around that point. Up the sword is negative y from here until
      // restore, after which the loose tip uses picture coordinates again.
      g.translate(ground.x + 10, ground.y + 40);
      g.rotate(0.18);
      g.fillStyle = "#d8d6d0";
      g.beginPath();
      g.moveTo(-9, 0);
      g.lineTo(-9, -200);
      g.lineTo(2, -232);
      g.lineTo(9, -210);
      g.lineTo(9, 0);
      g.closePath();
      g.fill();
      g.strokeStyle = rgba(PAL.ink, 0.9);
      g.lineWidth = 2.5;
      g.stroke();
      // The guard spans -240 to -228 and is painted over the blade's highest point at -232. The
      // grip continues from -240 to -320, and the red band is 2 px wider than it on each side.
      g.fillStyle = rgba(PAL.gold);
      g.fillRect(-34, -240, 68, 12);
      g.fillStyle = rgba(PAL.ink);
      g.fillRect(-6, -320, 12, 80);
      g.fillStyle = rgba(PAL.cinnabar);
      g.fillRect(-8, -300, 16, 10);
      g.restore();
      // the broken tip lying apart
      stroke(
        g,
        [
          [ground.x - 190, ground.y + 60],
          [ground.x - 120, ground.y + 48],
        ],
        { width: 14, color: "#d8d6d0", alpha: 1, taperIn: 0, taperOut: 0.9 },
      );
      // The other scenes ask for a flock in one call. Here each call asks for a single bird, which
      // gives all seven their own place and size.
      for (let k = 0; k < 7; k++) {
        const x = r.range(w * 0.15, w * 0.85);
        const y = r.range(h * 0.12, h * 0.35);
        cranes(g, r, x, y, 1, r.range(10, 16), PAL.ink, 0.9);
      }
      // The streaks go last so that they fall across the sword, the birds and the ground alike.
      streaks(g, r, 120, { color: "#514c48", alpha: 0.2, angle: 0.3, len: 40 });
    },
  });
}

/**
 * In an object literal a later key wins. A picture in ARENAS named like one of the first three
 * would replace it, while obg_1 and obg_2 would replace theirs.
 */
export const SCENES = {
  bg_1: bg1,
  bg_2: bg2,
  bg_3: bg3,
  ...ARENAS,
  obg_1: obg1,
  obg_2: obg2,
};

/**
 * The picture size is passed on from here, so a user of SCENES can take both from one module.
 */
export { H, W };
