// The monster atlas: one picture per creature of the monster table, drawn as what its
// name says. Each picture is laid out so that the creature's body sits on the table's
// anchor (x from the left, y from the bottom), with tails, heads raised on long necks
// and cloaks reaching out to the other side.
import { Path2D } from "@napi-rs/canvas";
import { alphaBounds, canvas, registerFonts } from "./lib/canvas.mjs";
import {
  blobPath,
  CINNABAR,
  ellipsePts,
  GOLD,
  glow,
  halo,
  linear,
  polyPath,
  radial,
  rgba,
  shade,
  stroke,
  LINE,
} from "./lib/ink.mjs";
import { writeAtlas } from "./lib/pack.mjs";
import { BOSSES } from "./parts/bosses.mjs";
import { drawPose } from "./parts/pose.mjs";
import { rng } from "./lib/rng.mjs";
import { brushInked, fur, inkFinish, washFill } from "./parts/creature.mjs";
import { monsters } from "./lib/tables.mjs";

const TAU = Math.PI * 2;

function ink(g, p, fill, w = 3.4) {
  brushInked(g, p, fill, w, LINE);
}

function ell(x, y, rx, ry, rot = 0) {
  const p = new Path2D();
  p.ellipse(x, y, rx, ry, rot, 0, TAU);
  return p;
}

function shadeFill(g, x, y, r, col) {
  return washFill(g, x, y, r, col);
}

/**
 * A demon's eye: lit from within, an almond narrowed by the lid, no friendly shine.
 * Eyes set as a pair near the middle of a face get a brow bearing down towards it;
 * dark beady eyes take a cold amber fire instead.
 */
function eye(g, x, y, r, col = "#ffd23a", slit = true) {
  const lit = col === "#1a1a1a" ? "#e8b838" : col;
  glow(g, x, y, r * 3, lit, 0.5);
  const p = new Path2D();
  p.moveTo(x - r * 1.15, y);
  p.quadraticCurveTo(x, y - r * 1.1, x + r * 1.15, y);
  p.quadraticCurveTo(x, y + r * 0.95, x - r * 1.15, y);
  p.closePath();
  ink(g, p, lit, Math.min(1.8, r * 0.32));
  g.fillStyle = LINE;
  g.beginPath();
  if (slit) g.ellipse(x, y, r * 0.22, r * 0.62, 0, 0, TAU);
  else g.arc(x, y, r * 0.36, 0, TAU);
  g.fill();
  if (x !== 0 && Math.abs(x) <= 16) {
    const inward = x > 0 ? -1 : 1;
    stroke(
      g,
      [
        [x - inward * r * 1.4, y - r * 1.55],
        [x, y - r * 1.35],
        [x + inward * r * 1.3, y - r * 0.7],
      ],
      { w: r * 0.6, color: LINE, taper: [0.25, 0.4] },
    );
  }
}

/** Curling flame tufts, the mark of a spirit beast, streaming back from a joint. */
function flameTufts(g, x, y, s, col, n = 2) {
  for (let k = 0; k < n; k++) {
    const dy = k * 6 * s;
    const pts = [
      [x, y + dy],
      [x - 10 * s, y + dy + 2 * s],
      [x - 20 * s, y + dy - 2 * s],
      [x - 22 * s, y + dy - 9 * s],
      [x - 17 * s, y + dy - 11 * s],
    ];
    stroke(g, pts, { w: 6 * s, color: LINE, taper: [0.3, 0.6] });
    stroke(g, pts, { w: 3.2 * s, color: col, taper: [0.3, 0.6] });
  }
}

/** A dark haze of miasma behind a strong creature. */
function miasma(g, x, y, rx, ry, col, seed) {
  const r = rng(seed);
  g.save();
  for (let k = 0; k < 7; k++) {
    const px = x + r.range(-rx, rx) * 0.8;
    const py = y + r.range(-ry, ry) * 0.6;
    const rr = Math.max(rx, ry) * r.range(0.3, 0.45);
    g.fillStyle = radial(g, px, py, 0, rr, [
      [0, rgba(col, 0.22)],
      [0.7, rgba(col, 0.1)],
      [1, rgba(col, 0)],
    ]);
    g.beginPath();
    g.arc(px, py, rr, 0, TAU);
    g.fill();
  }
  g.restore();
}

/** A slanted, glowing almond eye with a heavy brow, looking forward (to +x). */
function fierceEye(g, x, y, r, col, menace) {
  glow(g, x, y, r * (2.4 + menace * 0.8), col, 0.35 + menace * 0.15);
  const p = new Path2D();
  p.moveTo(x - r * 1.2, y - r * 0.35);
  p.quadraticCurveTo(x, y - r * 1.05, x + r * 1.25, y + r * 0.35);
  p.quadraticCurveTo(x - r * 0.1, y + r * 0.7, x - r * 1.2, y - r * 0.35);
  p.closePath();
  ink(g, p, col, 1);
  g.fillStyle = LINE;
  g.beginPath();
  g.ellipse(x + r * 0.15, y, r * 0.2, r * 0.5, 0, 0, TAU);
  g.fill();
  // the brow presses down towards the snout
  stroke(
    g,
    [
      [x - r * 1.5, y - r * 1.95],
      [x, y - r * 1.6],
      [x + r * 1.4, y - r * 0.95],
    ],
    { w: r * (0.5 + menace * 0.15), color: LINE, taper: [0.2, 0.5] },
  );
}

/**
 * A four-legged yao beast facing right, body centred on (0, 0), stalking low with its
 * head thrust forward and jaws open: a lean arched body, a clawed foreleg planted ahead,
 * a bent hind leg, flame tufts streaming off the haunch. `menace` 0..2 grows the fangs, the eye's
 * fire and the haze of miasma round it.
 */
function yaoBeast(g, o) {
  const {
    col,
    belly = shade(col, 0.45),
    s = 1,
    bulk = 1,
    tail = "brush",
    tailCol = col,
    stripes = false,
    ear = "swept",
    mane = null,
    tusks = false,
    bristles = false,
    eyeCol = "#f0c040",
    menace = 1,
    tuft = GOLD,
    snout = 1,
    headSize = 1,
    tails = 1,
    seed = "beast",
  } = o;
  const r = rng(seed);
  const P = (x, y) => [x * s, y * s];
  const B = (x, y) => [x * s, y * s * bulk];
  if (menace >= 2) miasma(g, 0, -10 * s, 44 * s, 20 * s * bulk, "#2a1630", `${seed} haze`);
  // tail
  if (tail === "plume") {
    // a fox spirit grows a tail for every age it has lived: the outer ones fan behind
    for (let k = tails - 1; k >= 0; k--) {
      g.save();
      g.translate(-40 * s, -2 * s);
      g.rotate((k - (tails - 1) / 2) * 0.32 * (k === 0 ? 0 : 1) + (k > 0 ? (k % 2 ? -0.28 : 0.28) : 0));
      g.translate(40 * s, 2 * s);
      const p = blobPath([P(-40, -6), P(-62, -34), P(-92, -44), P(-104, -30), P(-86, -20), P(-66, 2), P(-46, 10)], 6);
      ink(
        g,
        p,
        linear(g, -104 * s, 0, -40 * s, 0, [
          [0, "#f4ead6"],
          [0.3, tailCol],
          [1, shade(tailCol, -0.2)],
        ]),
        3.6,
      );
      for (let k = 0; k < 5; k++)
        stroke(g, [P(-50 - k * 9, -6 - k * 5), P(-62 - k * 8, -16 - k * 5), P(-70 - k * 7, -14 - k * 6)], {
          w: 2.4,
          color: rgba(LINE, 0.55),
          taper: [0.1, 0.6],
        });
      g.restore();
    }
  } else if (tail === "brush") {
    const pts = [P(-42, -10), P(-62, -4), P(-78, 12), P(-84, 26)];
    stroke(g, pts, { w: 22 * s, color: LINE, taper: [0.1, 0.75] });
    stroke(g, pts, { w: 16 * s, color: tailCol, taper: [0.1, 0.75] });
    stroke(
      g,
      pts.map(([x, y]) => [x + 2, y - 2]),
      { w: 5 * s, color: rgba(shade(tailCol, 0.4), 0.7), taper: [0.1, 0.75] },
    );
  } else if (tail === "whip") {
    const pts = [P(-42, -10), P(-66, -8), P(-84, -28), P(-80, -52), P(-92, -64)];
    stroke(g, pts, { w: 11 * s, color: LINE, taper: [0, 0.35] });
    stroke(g, pts, { w: 7 * s, color: tailCol, taper: [0, 0.35] });
    if (stripes)
      for (let k = 1; k < 5; k++) {
        const [x, y] = smoothAt(pts, k / 5);
        stroke(
          g,
          [
            [x - 5 * s, y - 3 * s],
            [x + 5 * s, y + 3 * s],
          ],
          { w: 3.2 * s, color: LINE, taper: [0.2, 0.2] },
        );
      }
  } else if (tail === "curl") {
    stroke(g, [P(-44, -8), P(-56, -16), P(-58, -26), P(-50, -26), P(-52, -18)], {
      w: 4.5 * s,
      color: LINE,
      taper: [0, 0.3],
    });
  }
  // far legs, in shadow
  const legFill = shade(col, -0.3);
  const leg = (pts, w, fill) => {
    stroke(g, pts, { w: w + 5, color: LINE, taper: [0, 0.1], minW: 0.5 });
    stroke(g, pts, { w, color: fill, taper: [0, 0.1], minW: 0.5 });
  };
  leg([B(16, 4), P(10, 24), P(12, 40)], 10 * s * bulk, legFill);
  leg([B(-40, 4), P(-50, 20), P(-44, 30), P(-50, 40)], 11 * s * bulk, legFill);
  // body: high at the shoulder, arched over the loins
  const bodyPts = [
    B(-46, -4),
    B(-34, -18),
    B(-10, -22),
    B(14, -26),
    B(34, -24),
    B(46, -10),
    B(44, 8),
    B(28, 18),
    B(0, 14),
    B(-28, 18),
    B(-48, 12),
  ];
  if (mane) {
    const mp = blobPath(ellipsePts(38 * s, -18 * s * bulk, 22 * s, 24 * s * bulk, 16, rng(`${seed} mane`), 0.28), 4);
    ink(g, mp, mane, 3.2);
  }
  // the neck, thrust forward and down
  const neck = blobPath([B(22, -24), B(36, -30), P(50, -36 * bulk), P(58, -22 * bulk), B(46, 0), B(34, 6)], 5);
  ink(g, neck, shadeFill(g, 40 * s, -16 * s, 26 * s, col), 3.4);
  if (mane) {
    const mp = blobPath(ellipsePts(44 * s, -22 * s * bulk, 18 * s, 22 * s * bulk, 14, rng(`${seed} ruff`), 0.3), 4);
    ink(g, mp, mane, 3);
  }
  const body = blobPath(bodyPts, 6);
  ink(g, body, shadeFill(g, 0, -4 * s, 46 * s, col), 3.8);
  g.save();
  g.clip(body);
  g.fillStyle = rgba(belly, 0.85);
  g.beginPath();
  g.ellipse(8 * s, 20 * s * bulk, 42 * s, 14 * s * bulk, -0.05, 0, TAU);
  g.fill();
  if (stripes)
    for (let k = 0; k < 7; k++) {
      const x = -40 * s + k * 12 * s;
      stroke(
        g,
        [
          [x + 4 * s, -28 * s],
          [x - 1 * s, -12 * s],
          [x + 3 * s, 2 * s],
        ],
        { w: 5.5 * s, color: LINE, taper: [0.1, 0.8] },
      );
    }
  // dry-brush hair along the flank
  for (let k = 0; k < 14; k++) {
    const x = r.range(-40, 36) * s;
    const y = r.range(-18, 6) * s * bulk;
    stroke(
      g,
      [
        [x, y],
        [x - 7 * s, y + 3 * s],
      ],
      { w: 1.6, color: rgba(LINE, 0.4), taper: [0.2, 0.6] },
    );
  }
  g.restore();
  if (bristles)
    for (let k = 0; k < 9; k++) {
      const x = (-36 + k * 8) * s;
      const y = (-20 - Math.sin((k / 8) * Math.PI) * 6) * s * bulk;
      stroke(
        g,
        [
          [x, y + 2],
          [x - 3 * s, y - 9 * s],
          [x - 7 * s, y - 13 * s],
        ],
        { w: 3.4 * s, color: LINE, taper: [0, 0.9] },
      );
    }
  // near legs: the foreleg planted forward, the hind leg bent like a drawn bow
  if (menace >= 1) flameTufts(g, -36 * s, -12 * s * bulk, s, tuft, menace);
  leg([B(30, 4), P(38, 24), P(46, 40)], 11 * s * bulk, col);
  leg([B(-30, 4), P(-14, 20), P(-30, 30), P(-24, 40)], 12 * s * bulk, col);
  for (const [x, y] of [P(48, 41), P(-22, 41)]) claws(g, x, y, s);
  // neck and head thrust forward, jaws open
  const hx = 60 * s;
  const hy = -30 * s * bulk;
  // a heavy beast carries a heavy head
  g.save();
  g.translate(hx, hy);
  g.scale(headSize, headSize);
  g.translate(-hx, -hy);
  const q = (x, y) => [hx + x * s, hy + y * s];
  const sn = snout;
  if (ear === "swept") ink(g, polyPath([q(-12, -8), q(-26, -30), q(-2, -14)]), shade(col, -0.15), 3);
  else if (ear === "round") ink(g, ell(hx - 10 * s, hy - 14 * s, 7 * s, 7 * s), shade(col, -0.15), 3);
  else if (ear === "flop") ink(g, blobPath([q(-12, -10), q(4, -18), q(8, -4)], 3), shade(col, -0.15), 3);
  // lower jaw first, hanging open
  const jaw = blobPath([q(-8, 2), q(20 * sn, 4), q(34 * sn, 10), q(30 * sn, 16), q(4, 14)], 4);
  ink(g, jaw, shade(col, -0.1), 3);
  // mouth: cinnabar inside
  g.fillStyle = CINNABAR_DEEP;
  g.beginPath();
  g.moveTo(...q(-4, 2));
  g.lineTo(...q(34 * sn, 2));
  g.lineTo(...q(30 * sn, 11));
  g.lineTo(...q(2, 10));
  g.closePath();
  g.fill();
  const skull = blobPath(
    [q(-16, 0), q(-14, -14), q(0, -20), q(18, -16), q(38 * sn, -8), q(42 * sn, -1), q(36 * sn, 3), q(4, 4)],
    5,
  );
  ink(g, skull, shadeFill(g, hx, hy - 6 * s, 22 * s, col), 3.4);
  if (stripes)
    for (const [x0, y0, x1, y1] of [
      [-2, -18, 4, -10],
      [6, -19, 10, -13],
      [-12, -6, -2, -4],
      [-10, -12, -2, -9],
    ])
      stroke(g, [q(x0, y0), q(x1, y1)], { w: 4.5 * s, color: LINE, taper: [0.1, 0.7] });
  // nose and wrinkled muzzle
  ink(g, ell(hx + 40 * sn * s, hy - 3 * s, 3.6 * s, 2.8 * s), LINE, 0);
  for (let k = 0; k < 2 + menace; k++)
    stroke(g, [q(18 + k * 5, -12), q(22 + k * 5, -8)], { w: 1.8, color: rgba(LINE, 0.7), taper: [0.2, 0.2] });
  // fangs down from the upper jaw, up from the lower
  const fang = (x, y, len, dir) => {
    const p = polyPath([
      [x - 2.4 * s, y],
      [x + 2.4 * s, y],
      [x + 0.5 * s, y + dir * len * s],
    ]);
    ink(g, p, "#f3ead2", 1.2);
  };
  const fl = 6 + menace * 3;
  fang(hx + 30 * sn * s, hy + 3 * s, fl, 1);
  fang(hx + 14 * s, hy + 4 * s, fl * 0.8, 1);
  fang(hx + 24 * sn * s, hy + 11 * s, fl * 0.6, -1);
  if (tusks) {
    const t = [q(26 * sn, 10), q(36 * sn, 2), q(38 * sn, -10)];
    stroke(g, t, { w: 7 * s, color: LINE, taper: [0, 0.8] });
    stroke(g, t, { w: 4.2 * s, color: "#f3ead2", taper: [0, 0.8] });
  }
  fierceEye(g, hx + 8 * s, hy - 9 * s, 5.4 * s, eyeCol, menace);
  g.restore();
  return { hx, hy };
}

function claws(g, x, y, s) {
  for (let k = 0; k < 3; k++)
    stroke(
      g,
      [
        [x - 4 * s + k * 4 * s, y - 2 * s],
        [x + k * 4 * s + 2 * s, y + 1 * s],
        [x + k * 4 * s + 4 * s, y - 1 * s],
      ],
      {
        w: 2.6 * s,
        color: "#f3ead2",
        taper: [0, 0.9],
      },
    );
}

function smoothAt(pts, t) {
  const i = Math.min(pts.length - 2, Math.floor(t * (pts.length - 1)));
  const u = t * (pts.length - 1) - i;
  return [pts[i][0] + (pts[i + 1][0] - pts[i][0]) * u, pts[i][1] + (pts[i + 1][1] - pts[i][1]) * u];
}

const CINNABAR_DEEP = "#7a1a16";

function snake(g, col, belly, { hood = false } = {}) {
  // coil at the bottom, head raised up and right
  for (let k = 0; k < 3; k++) {
    const p = ell(0, 10 - k * 12, 46 - k * 10, 16 - k * 2);
    ink(
      g,
      p,
      linear(g, 0, -20, 0, 30, [
        [0, shade(col, 0.3)],
        [1, shade(col, -0.3)],
      ]),
    );
  }
  const neck = [
    [10, -20],
    [30, -50],
    [44, -90],
    [40, -120],
  ];
  stroke(g, neck, { w: 26, color: LINE, taper: [0, 0] });
  stroke(g, neck, { w: 20, color: col, taper: [0, 0] });
  stroke(
    g,
    neck.map(([x, y]) => [x - 3, y]),
    { w: 8, color: belly, taper: [0, 0] },
  );
  if (hood)
    ink(
      g,
      blobPath(
        [
          [40, -150],
          [70, -130],
          [64, -100],
          [40, -110],
          [16, -100],
          [10, -130],
        ],
        5,
      ),
      shade(col, -0.1),
    );
  // belly plates across the raised neck
  for (let k = 1; k < 8; k++) {
    const [x, y] = smoothAt(neck, k / 8);
    stroke(
      g,
      [
        [x - 7, y + 1],
        [x + 1, y + 3],
      ],
      { w: 1.6, color: rgba(LINE, 0.55), taper: [0.2, 0.2] },
    );
  }
  // the head reared back to strike: jaws agape, fangs bared, tongue forked
  const jaw = blobPath(
    [
      [30, -116],
      [58, -112],
      [80, -100],
      [74, -94],
      [44, -104],
    ],
    4,
  );
  ink(g, jaw, shade(col, -0.15), 2.6);
  g.fillStyle = "#6a1414";
  g.beginPath();
  g.moveTo(34, -118);
  g.lineTo(82, -124);
  g.lineTo(78, -102);
  g.lineTo(40, -110);
  g.closePath();
  g.fill();
  for (const [x, y, l] of [
    [74, -123, 11],
    [62, -121, 8],
  ])
    ink(
      g,
      polyPath([
        [x - 2.4, y],
        [x + 2.4, y],
        [x + 0.4, y + l],
      ]),
      "#f1e8d2",
      1,
    );
  stroke(
    g,
    [
      [70, -108],
      [86, -106],
      [98, -112],
    ],
    { w: 2.4, color: "#c8282a", taper: [0, 0] },
  );
  stroke(
    g,
    [
      [86, -106],
      [98, -100],
    ],
    { w: 2.2, color: "#c8282a", taper: [0, 0] },
  );
  const head = blobPath(
    [
      [24, -126],
      [40, -144],
      [66, -142],
      [86, -128],
      [84, -122],
      [56, -120],
      [30, -116],
    ],
    5,
  );
  ink(g, head, shadeFill(g, 50, -132, 28, col));
  fierceEye(g, 54, -134, 4.6, hood ? "#f0f040" : "#f4c030", hood ? 2 : 1);
  const r = rng(`snake ${col}`);
  g.fillStyle = rgba(shade(col, -0.5), 0.6);
  for (let k = 0; k < 16; k++) {
    g.beginPath();
    g.arc(r.range(-40, 40), r.range(-20, 20), 2.4, 0, TAU);
    g.fill();
  }
}

const DRAW = {
  1: (g) =>
    // a fox spirit: a great pale-tipped plume of a tail, a sly slanted eye
    yaoBeast(g, {
      col: "#c8642a",
      belly: "#f2e2c8",
      tail: "plume",
      tails: 3,
      s: 0.9,
      menace: 1,
      eyeCol: "#f4d040",
      snout: 1.1,
      seed: "fox",
    }),
  2: (g) => snake(g, "#6a7a3a", "#e8e0a0"),
  3: (g) => snake(g, "#3aa070", "#d8f0c0", { hood: true }),
  4: (g) =>
    // a wolf: grey, bristling, jaws wide
    yaoBeast(g, {
      col: "#6e727a",
      belly: "#c8ccd2",
      tail: "brush",
      s: 1,
      menace: 2,
      bristles: true,
      eyeCol: "#f0e040",
      snout: 1.15,
      seed: "wolf",
    }),
  5: (g) => {
    // a monkey spirit squatting, tail curling behind to the right
    stroke(
      g,
      [
        [20, 30],
        [60, 20],
        [70, -20],
        [54, -34],
      ],
      { w: 10, color: LINE, taper: [0, 0.3] },
    );
    stroke(
      g,
      [
        [20, 30],
        [60, 20],
        [70, -20],
        [54, -34],
      ],
      { w: 6, color: "#a0683a", taper: [0, 0.3] },
    );
    ink(g, ell(0, 10, 30, 32), shadeFill(g, 0, 10, 30, "#a0683a"));
    ink(g, ell(0, 16, 18, 20), "#f0d0a0", 2.4);
    for (const s of [-1, 1]) ink(g, ell(s * 24, 36, 12, 8), "#8a5a2a", 3);
    for (const s of [-1, 1]) ink(g, ell(s * 30, -30, 10, 10), "#f0c8a0", 3);
    ink(g, ell(0, -32, 26, 24), shadeFill(g, 0, -32, 26, "#a0683a"));
    ink(
      g,
      blobPath(
        [
          [-18, -36],
          [0, -46],
          [18, -36],
          [16, -18],
          [0, -12],
          [-16, -18],
        ],
        5,
      ),
      "#f0d0a0",
      2.4,
    );
    eye(g, -8, -32, 4.5, "#ffb02a", false);
    eye(g, 8, -32, 4.5, "#ffb02a", false);
    // a snarl baring its fangs
    ink(
      g,
      blobPath(
        [
          [-10, -21],
          [0, -23],
          [10, -21],
          [6, -14],
          [-6, -14],
        ],
        3,
      ),
      "#6a1a16",
      1.6,
    );
    for (const sd of [-1, 1])
      ink(
        g,
        polyPath([
          [sd * 7, -21.5],
          [sd * 3.5, -22],
          [sd * 5, -15],
        ]),
        "#f1e8d2",
        0.8,
      );
    // a golden circlet
    stroke(
      g,
      [
        [-24, -46],
        [0, -54],
        [24, -46],
      ],
      { w: 4, color: GOLD, taper: [0, 0] },
    );
  },
  6: (g) =>
    // a bear spirit: heavy, humped, small fierce eyes
    yaoBeast(g, {
      col: "#4a3424",
      belly: "#8a6a4a",
      tail: "none",
      ear: "round",
      s: 1,
      bulk: 1.35,
      menace: 2,
      eyeCol: "#ff6a2a",
      snout: 0.72,
      headSize: 1.3,
      tuft: "#c8602a",
      seed: "bear",
    }),
  7: (g) => {
    // a tiger: striped, whip tail raised, the strongest of the beasts
    g.scale(-1, 1);
    yaoBeast(g, {
      col: "#d2822a",
      belly: "#f4e6cc",
      tail: "whip",
      stripes: true,
      ear: "round",
      s: 1.05,
      menace: 2,
      eyeCol: "#e8ff50",
      tuft: CINNABAR,
      seed: "tiger",
    });
  },
  8: (g) => {
    // a tree spirit: a gnarled trunk with a face and grasping branches
    const trunk = blobPath(
      [
        [-30, 60],
        [-24, 10],
        [-30, -40],
        [-10, -60],
        [14, -58],
        [30, -36],
        [24, 10],
        [34, 60],
      ],
      5,
    );
    for (const [pts, w] of [
      [
        [
          [-20, -30],
          [-50, -60],
          [-70, -62],
        ],
        10,
      ],
      [
        [
          [20, -36],
          [52, -70],
          [70, -66],
        ],
        10,
      ],
      [
        [
          [-24, 0],
          [-56, -10],
          [-66, 6],
        ],
        8,
      ],
      [
        [
          [24, 0],
          [58, -6],
          [70, 10],
        ],
        8,
      ],
    ]) {
      stroke(g, pts, { w: w + 4, color: LINE, taper: [0, 0.5] });
      stroke(g, pts, { w, color: "#6a4a2a", taper: [0, 0.5] });
    }
    ink(
      g,
      trunk,
      linear(g, -30, 0, 34, 0, [
        [0, "#4a3018"],
        [0.5, "#8a6036"],
        [1, "#3a2410"],
      ]),
    );
    for (const [x, y, r] of [
      [-40, -70, 22],
      [0, -82, 30],
      [42, -74, 24],
      [-60, -50, 16],
      [64, -56, 16],
    ])
      ink(g, blobPath(ellipsePts(x, y, r, r * 0.8, 10, rng(`leaf ${x}`), 0.2), 4), shadeFill(g, x, y, r, "#3a8a3a"), 3);
    for (const x of [-10, 10]) eye(g, x, -20, 6, "#c8ff5a", false);
    // a knot-hole maw split in the bark, ringed with splinters
    const maw = blobPath(
      [
        [-14, 2],
        [0, -1],
        [14, 3],
        [12, 18],
        [0, 24],
        [-12, 17],
      ],
      4,
    );
    ink(g, maw, "#1e0c06", 2.6);
    for (const [x, y, d] of [
      [-8, 2, 1],
      [2, 0, 1],
      [10, 3, 1],
      [-6, 19, -1],
      [5, 20, -1],
    ])
      ink(
        g,
        polyPath([
          [x - 2.5, y],
          [x + 2.5, y],
          [x, y + d * 7],
        ]),
        "#d8c49a",
        0.8,
      );
    glow(g, 0, 12, 10, "#a8ff4a", 0.35);
    for (const x of [-30, -6, 22])
      stroke(
        g,
        [
          [x, 60],
          [x - 10, 70],
        ],
        { w: 6, color: "#4a3018", taper: [0, 0.6] },
      );
  },
  9: (g) => {
    // a toad spirit, squat, warty and venomous, its wide mouth turned down in a sneer
    ink(
      g,
      blobPath(
        [
          [-52, 30],
          [-44, -10],
          [-20, -34],
          [20, -34],
          [44, -10],
          [52, 30],
          [0, 40],
        ],
        6,
      ),
      shadeFill(g, 0, 0, 50, "#5e6a30"),
    );
    ink(g, ell(0, 22, 36, 16), "#c8c088", 2.4);
    for (const x of [-22, 22]) {
      ink(g, ell(x, -34, 13, 12), "#6a7a38", 3);
      eye(g, x, -36, 7, "#f0c020");
      const inward = x > 0 ? -1 : 1;
      stroke(
        g,
        [
          [x - inward * 12, -50],
          [x, -47],
          [x + inward * 11, -40],
        ],
        { w: 4.5, color: LINE, taper: [0.2, 0.4] },
      );
    }
    stroke(
      g,
      [
        [-38, 10],
        [-20, 2],
        [0, 0],
        [20, 2],
        [38, 10],
      ],
      { w: 3.6, color: LINE, taper: [0.1, 0.1] },
    );
    // venom dripping from the corner of the mouth
    for (const [x, l] of [
      [-30, 12],
      [26, 8],
    ])
      stroke(
        g,
        [
          [x, 7],
          [x + 1, 7 + l],
        ],
        { w: 3.2, color: "#9ad040", taper: [0, 0.2] },
      );
    const r = rng("toad warts");
    for (let k = 0; k < 14; k++) ink(g, ell(r.range(-40, 40), r.range(-24, -4), 3.4, 3), "#8a8a48", 1.2);
    for (const s of [-1, 1])
      ink(
        g,
        blobPath(
          [
            [s * 40, 26],
            [s * 62, 36],
            [s * 58, 44],
            [s * 36, 40],
          ],
          3,
        ),
        "#4e5a28",
        3,
      );
  },
  10: (g) => {
    // the Black Mountain demon: horned, cloaked, its cloak streaming to the right, the
    // strongest of the wilds wrapped in its own miasma
    miasma(g, 10, 10, 50, 50, "#3a1a4a", "black mountain haze");
    const cloak = blobPath(
      [
        [-26, -50],
        [30, -60],
        [90, -20],
        [120, 40],
        [80, 30],
        [96, 80],
        [30, 70],
        [-30, 80],
        [-40, 20],
      ],
      5,
    );
    ink(
      g,
      cloak,
      linear(g, -40, -60, 120, 80, [
        [0, "#2a2030"],
        [1, "#0a0610"],
      ]),
    );
    halo(g, 0, -40, 50, "#8a2aff", 0.3);
    ink(g, ell(0, -44, 24, 26), shadeFill(g, 0, -44, 24, "#4a3a5a"));
    for (const s of [-1, 1])
      ink(
        g,
        blobPath(
          [
            [s * 14, -64],
            [s * 30, -96],
            [s * 36, -110],
            [s * 26, -90],
            [s * 6, -66],
          ],
          3,
        ),
        "#e8dcc0",
        2.6,
      );
    for (const s of [-1, 1]) eye(g, s * 9, -46, 5, "#ff2a2a");
    // a wide mouth of fangs
    ink(
      g,
      blobPath(
        [
          [-14, -32],
          [0, -29],
          [14, -32],
          [8, -22],
          [-8, -22],
        ],
        3,
      ),
      "#2a0a0a",
      1.6,
    );
    for (const [x, d] of [
      [-9, 1],
      [-3, 1],
      [3, 1],
      [9, 1],
      [-5, -1],
      [5, -1],
    ])
      ink(
        g,
        polyPath([
          [x - 2, d > 0 ? -31 : -22.5],
          [x + 2, d > 0 ? -31 : -22.5],
          [x, d > 0 ? -25 : -28],
        ]),
        "#efe4cc",
        0,
      );
    for (const s of [-1, 1])
      ink(
        g,
        blobPath(
          [
            [s * 24, -20],
            [s * 50, 0],
            [s * 56, 14],
            [s * 42, 10],
            [s * 20, -4],
          ],
          3,
        ),
        "#3a2a4a",
        3,
      );
    for (const s of [-1, 1])
      for (let k = 0; k < 3; k++)
        stroke(
          g,
          [
            [s * 52, 10 + k * 3],
            [s * 60, 18 + k * 4],
          ],
          { w: 2, color: "#e8dcc0", taper: [0, 0.6] },
        );
  },
  11: (g) => {
    // a hare demon: ash-grey, hunched, its notched ears raised, gnawing fangs and
    // clawed forepaws held ready, eyes like coals
    const r = rng("hare");
    const FUR = "#a89c8e";
    const PALE = "#e4dccd";
    for (const [dx, lean] of [
      [-11, -8],
      [11, 6],
    ]) {
      const ear = blobPath(
        [
          [dx - 8, -52],
          [dx - 12 + lean * 0.5, -96],
          [dx - 6 + lean, -126],
          [dx + 2 + lean, -132],
          [dx + 6 + lean, -118],
          [dx + 3 + lean * 0.8, -112],
          [dx + 8 + lean * 0.5, -100],
          [dx + 8, -52],
        ],
        4,
      );
      ink(g, ear, shadeFill(g, dx, -90, 30, FUR), 3);
      ink(
        g,
        blobPath(
          [
            [dx - 3, -60],
            [dx - 5 + lean * 0.5, -98],
            [dx + lean * 0.8, -116],
            [dx + 3 + lean * 0.5, -98],
            [dx + 3, -60],
          ],
          4,
        ),
        rgba("#9a4a44", 0.75),
        0,
      );
    }
    // hunched body with ragged fur at the back
    const bodyPts = [
      [-30, -10],
      [-10, -24],
      [18, -20],
      [36, 4],
      [38, 30],
      [22, 46],
      [-22, 46],
      [-40, 30],
      [-42, 8],
    ];
    ink(g, blobPath(bodyPts, 6), shadeFill(g, 0, 10, 42, FUR), 3.6);
    fur(g, bodyPts, r, { len: 9, w: 2.4, every: 10 });
    g.save();
    g.clip(blobPath(bodyPts, 6));
    g.fillStyle = rgba(PALE, 0.8);
    g.beginPath();
    g.ellipse(4, 26, 20, 22, 0, 0, TAU);
    g.fill();
    g.restore();
    // hind feet, long and clawed
    for (const sd of [-1, 1]) {
      ink(g, ell(sd * 24, 44, 16, 7), shade(FUR, -0.15), 3);
      claws(g, sd * 24 + (sd > 0 ? 10 : -16), 47, 0.9);
    }
    // head lowered between the shoulders
    ink(g, ell(0, -36, 25, 22), shadeFill(g, 0, -36, 25, FUR));
    ink(g, ell(0, -26, 12, 9), PALE, 2);
    for (const sd of [-1, 1]) eye(g, sd * 10, -40, 5.4, "#ff3a2a", false);
    ink(
      g,
      polyPath([
        [-4, -30],
        [4, -30],
        [0, -26],
      ]),
      "#5a2a2a",
      1.2,
    );
    // long gnawing fangs
    for (const sd of [-1, 1]) {
      const f = polyPath([
        [sd * 0.6, -24],
        [sd * 5.6, -24],
        [sd * 4.4, -11],
        [sd * 1.2, -13],
      ]);
      ink(g, f, "#f1e8d2", 1.3);
    }
    // forepaws raised with claws
    for (const sd of [-1, 1]) {
      const arm = [
        [sd * 18, -6],
        [sd * 26, 8],
        [sd * 18, 18],
      ];
      stroke(g, arm, { w: 14, color: LINE, taper: [0, 0.2] });
      stroke(g, arm, { w: 9, color: FUR, taper: [0, 0.2] });
      claws(g, sd * 16 - 6, 20, 0.8);
    }
  },
  12: (g) => {
    // a bat spirit with ragged wings
    for (const s of [-1, 1]) {
      const wing = new Path2D();
      wing.moveTo(s * 10, -10);
      wing.lineTo(s * 40, -44);
      wing.lineTo(s * 90, -30);
      wing.quadraticCurveTo(s * 76, -10, s * 84, 10);
      wing.quadraticCurveTo(s * 64, -2, s * 60, 20);
      wing.quadraticCurveTo(s * 42, 4, s * 34, 24);
      wing.quadraticCurveTo(s * 24, 6, s * 10, 12);
      wing.closePath();
      ink(
        g,
        wing,
        linear(g, 0, -44, 0, 24, [
          [0, "#5a3a6a"],
          [1, "#2a1a3a"],
        ]),
      );
      for (const [x, y] of [
        [40, -44],
        [90, -30],
      ])
        stroke(
          g,
          [
            [s * 12, -6],
            [s * x, y],
          ],
          { w: 1.6, color: rgba("#c8a8d8", 0.5), taper: [0, 0] },
        );
    }
    ink(g, ell(0, 0, 18, 24), shadeFill(g, 0, 0, 18, "#4a3050"));
    for (const s of [-1, 1])
      ink(
        g,
        polyPath([
          [s * 6, -18],
          [s * 16, -44],
          [s * 18, -16],
        ]),
        "#4a3050",
        2.6,
      );
    for (const s of [-1, 1]) eye(g, s * 7, -6, 4, "#ff4a3a", false);
    g.fillStyle = "#fff";
    for (const s of [-1, 1]) {
      g.beginPath();
      g.moveTo(s * 4, 6);
      g.lineTo(s * 6, 14);
      g.lineTo(s * 8, 6);
      g.fill();
    }
  },
  13: (g) => {
    // a spider spirit with a red hourglass, hanging from its thread
    stroke(
      g,
      [
        [0, -30],
        [0, -110],
      ],
      { w: 1.6, color: "rgba(255,255,255,0.8)", taper: [0, 0] },
    );
    for (const s of [-1, 1])
      for (let k = 0; k < 4; k++) {
        const a = -0.6 + k * 0.45;
        const pts = [
          [s * 10, 0],
          [s * (40 + k * 2), Math.sin(a) * 36 - 18],
          [s * (64 + k * 3), Math.sin(a) * 40 + 26],
        ];
        stroke(g, pts, { w: 7, color: LINE, taper: [0, 0.5] });
        stroke(g, pts, { w: 4, color: "#3a2a3a", taper: [0, 0.5] });
      }
    ink(g, ell(0, 10, 30, 26), shadeFill(g, 0, 10, 30, "#2a1e2a"));
    ink(
      g,
      polyPath([
        [-6, 0],
        [6, 0],
        [0, 10],
        [6, 20],
        [-6, 20],
        [0, 10],
      ]),
      "#e02a2a",
      1.6,
    );
    ink(g, ell(0, -22, 18, 14), shadeFill(g, 0, -22, 18, "#3a2a3a"));
    for (const [x, y, r] of [
      [-7, -26, 4],
      [7, -26, 4],
      [-12, -18, 2.6],
      [12, -18, 2.6],
    ])
      eye(g, x, y, r, "#ff4a4a", false);
  },
  14: (g) => {
    // a stone spirit: jagged boulders heaped into a body, a cold fire showing through its cracks
    const r = rng("stone spirit");
    const parts = [
      [0, 10, 42, 34],
      [-44, 4, 18, 22],
      [44, 4, 18, 22],
      [0, -40, 26, 22],
      [-20, 50, 16, 14],
      [20, 50, 16, 14],
    ];
    for (const [x, y, rx, ry] of parts)
      ink(g, polyPath(ellipsePts(x, y, rx, ry, 7, r, 0.26)), shadeFill(g, x, y, rx, "#6e6e68"), 3.8);
    // a fire inside the rock shows through forked cracks
    const crack = (pts) => {
      stroke(g, pts, { w: 5, color: rgba("#1a2a2a", 0.9), taper: [0.1, 0.6], steps: 1 });
      stroke(g, pts, { w: 2.2, color: "#8afff0", taper: [0.1, 0.6], steps: 1 });
    };
    glow(g, 0, 14, 30, "#5af0e0", 0.35);
    crack([
      [-6, -16],
      [2, -2],
      [-8, 10],
      [4, 26],
      [-2, 40],
    ]);
    crack([
      [2, -2],
      [20, 4],
      [30, 18],
    ]);
    crack([
      [-8, 10],
      [-26, 16],
    ]);
    // a crack of a mouth
    crack([
      [-12, -30],
      [-4, -28],
      [2, -32],
      [10, -28],
    ]);
    for (const x of [-9, 9]) eye(g, x, -42, 5, "#7afff0", false);
  },
  15: (g) => {
    // a shrimp soldier of the sea-dragon's host: a hunched armoured body in spined
    // plates, a serrated beak of a rostrum, whip feelers, a spear in its pincer
    const SHELL = "#b8482e";
    const spear = [
      [-40, 62],
      [-40, -90],
    ];
    stroke(g, spear, { w: 6, color: LINE, taper: [0, 0] });
    stroke(g, spear, { w: 3.5, color: "#6a4424", taper: [0, 0] });
    ink(
      g,
      polyPath([
        [-40, -108],
        [-33, -88],
        [-47, -88],
      ]),
      "#d8dde4",
      2.4,
    );
    for (const dx of [-4, 0, 4])
      stroke(
        g,
        [
          [-40, -86],
          [-40 + dx, -74],
        ],
        { w: 3, color: CINNABAR, taper: [0, 0.5] },
      );
    // feelers sweeping back over the shoulders
    for (const [tx, ty] of [
      [44, -96],
      [60, -70],
    ])
      stroke(
        g,
        [
          [-20, -44],
          [0, -70],
          [tx, ty],
        ],
        { w: 2.2, color: LINE, taper: [0, 0.5] },
      );
    // small legs under the belly
    for (let k = 0; k < 5; k++)
      stroke(
        g,
        [
          [-2 + k * 8, 4 + k * 9],
          [-12 + k * 8, 12 + k * 9],
          [-10 + k * 8, 18 + k * 9],
        ],
        { w: 2.6, color: LINE, taper: [0, 0.6] },
      );
    // tail fan
    ink(
      g,
      blobPath(
        [
          [50, 50],
          [76, 40],
          [82, 54],
          [74, 68],
          [54, 64],
        ],
        3,
      ),
      shade(SHELL, -0.1),
      2.6,
    );
    // the plated abdomen, curled under, a spine on each plate
    const seg = [
      [6, 4, 17, 14],
      [16, 16, 15, 13],
      [26, 28, 14, 12],
      [35, 39, 12, 11],
      [44, 50, 10, 9],
    ];
    for (const [x, y, rx, ry] of seg.slice().reverse()) {
      ink(g, ell(x, y, rx, ry, 0.6), washFill(g, x, y, rx, SHELL), 2.6);
      ink(
        g,
        polyPath([
          [x + rx * 0.5, y - ry * 0.7],
          [x + rx * 1.2, y - ry * 1.1],
          [x + rx * 0.8, y - ry * 0.2],
        ]),
        "#e8d8b8",
        1.2,
      );
    }
    // carapace and head, the rostrum jutting forward like a saw
    const cara = blobPath(
      [
        [-24, -30],
        [-8, -48],
        [12, -40],
        [20, -14],
        [10, 4],
        [-12, 0],
        [-22, -12],
      ],
      5,
    );
    ink(g, cara, washFill(g, -2, -22, 24, SHELL));
    ink(
      g,
      polyPath([
        [-20, -40],
        [-50, -56],
        [-42, -50],
        [-46, -48],
        [-36, -44],
        [-38, -40],
        [-18, -32],
      ]),
      shade(SHELL, -0.15),
      2.2,
    );
    for (let k = 0; k < 3; k++)
      stroke(
        g,
        [
          [-14 + k * 10, -36 + k * 4],
          [-6 + k * 10, -14 + k * 4],
        ],
        { w: 2, color: rgba(LINE, 0.6), taper: [0.2, 0.2] },
      );
    // an eye on its stalk, lit red
    stroke(
      g,
      [
        [-12, -38],
        [-18, -48],
      ],
      { w: 4, color: LINE, taper: [0, 0] },
    );
    eye(g, -19, -50, 5, "#ff4a2a", false);
    // the pincer arm gripping the spear
    const arm = [
      [-8, -14],
      [-24, -8],
      [-36, -20],
    ];
    stroke(g, arm, { w: 9, color: LINE, taper: [0, 0] });
    stroke(g, arm, { w: 5.5, color: SHELL, taper: [0, 0] });
    for (const dy of [-5, 5])
      stroke(
        g,
        [
          [-36, -20],
          [-44, -20 + dy],
          [-48, -20 + dy * 0.4],
        ],
        { w: 4, color: LINE, taper: [0, 0.6] },
      );
  },
  16: (g) => {
    // a boar demon: bristled ridge, tusks, a stub of a tail
    g.scale(-1, 1);
    yaoBeast(g, {
      col: "#8a5a4a",
      belly: "#d8b8a0",
      tail: "curl",
      ear: "flop",
      s: 1,
      bulk: 1.2,
      menace: 1,
      tusks: true,
      bristles: true,
      eyeCol: "#f0b030",
      snout: 0.9,
      seed: "boar",
    });
  },
  17: (g) => {
    // a crab general with great claws and a helmet plume
    for (const s of [-1, 1])
      for (let k = 0; k < 3; k++) {
        const pts = [
          [s * 30, 14 + k * 6],
          [s * 56, 26 + k * 8],
          [s * 64, 48 + k * 6],
        ];
        stroke(g, pts, { w: 8, color: LINE, taper: [0, 0.4] });
        stroke(g, pts, { w: 5, color: "#c83a2a", taper: [0, 0.4] });
      }
    for (const s of [-1, 1]) {
      stroke(
        g,
        [
          [s * 30, -4],
          [s * 54, -24],
          [s * 62, -44],
        ],
        { w: 12, color: LINE, taper: [0, 0] },
      );
      stroke(
        g,
        [
          [s * 30, -4],
          [s * 54, -24],
          [s * 62, -44],
        ],
        { w: 8, color: "#d84a32", taper: [0, 0] },
      );
      ink(
        g,
        blobPath(
          [
            [s * 50, -44],
            [s * 62, -74],
            [s * 80, -70],
            [s * 72, -54],
            [s * 84, -48],
            [s * 66, -38],
          ],
          3,
        ),
        shadeFill(g, s * 66, -56, 16, "#e05a3a"),
      );
    }
    ink(g, ell(0, 0, 40, 26), shadeFill(g, 0, 0, 40, "#d84a32"));
    for (const s of [-1, 1]) {
      stroke(
        g,
        [
          [s * 8, -22],
          [s * 10, -36],
        ],
        { w: 3, color: LINE, taper: [0, 0] },
      );
      eye(g, s * 10, -38, 4.5, "#1a1a1a", false);
    }
    // spines along the carapace's front edge
    for (let k = -3; k <= 3; k++) {
      const x = k * 11;
      const y = -Math.sqrt(Math.max(0, 1 - (x / 40) ** 2)) * 26;
      ink(
        g,
        polyPath([
          [x - 4, y + 2],
          [x + k * 0.8, y - 8],
          [x + 4, y + 2],
        ]),
        "#a83424",
        1.6,
      );
    }
    // a working mouth of jagged plates, not a smile
    ink(
      g,
      blobPath(
        [
          [-14, 4],
          [0, 2],
          [14, 4],
          [8, 12],
          [-8, 12],
        ],
        3,
      ),
      "#3a1210",
      1.6,
    );
    for (let k = -2; k <= 2; k++)
      ink(
        g,
        polyPath([
          [k * 5 - 2, 4],
          [k * 5 + 2, 4],
          [k * 5, 9],
        ]),
        "#efe4cc",
        0,
      );
    stroke(
      g,
      [
        [0, -26],
        [4, -50],
        [14, -62],
      ],
      { w: 5, color: "#e8c030", taper: [0, 0.5] },
    );
  },
  18: (g) => {
    // a black-shelled tortoise of the deep, a serpent for a tail: spined plates, a hooked
    // beak snapping open, clawed feet braced
    const SKIN = "#6a7450";
    const tail = [
      [-50, 6],
      [-70, 0],
      [-78, -16],
      [-68, -26],
      [-60, -20],
    ];
    stroke(g, tail, { w: 11, color: LINE, taper: [0, 0.2] });
    stroke(g, tail, { w: 7, color: "#4a6a4a", taper: [0, 0.2] });
    ink(g, ell(-58, -22, 6, 4.5, -0.4), "#4a6a4a", 2);
    ink(g, ell(-58, -23, 1.4, 1.4), "#e8c040", 0);
    for (const x of [-34, 34]) {
      ink(
        g,
        blobPath(
          [
            [x - 12, 8],
            [x + 12, 8],
            [x + 14, 26],
            [x - 12, 26],
          ],
          3,
        ),
        shade(SKIN, -0.1),
        3,
      );
      claws(g, x - 10, 27, 0.9);
    }
    // the head thrust out, beak open
    ink(
      g,
      blobPath(
        [
          [44, 0],
          [64, -10],
          [74, -4],
          [70, 8],
          [50, 12],
        ],
        4,
      ),
      shadeFill(g, 60, 0, 16, SKIN),
    );
    ink(
      g,
      blobPath(
        [
          [64, 2],
          [84, 6],
          [90, 12],
          [76, 12],
          [62, 10],
        ],
        3,
      ),
      shade(SKIN, -0.15),
      2.4,
    );
    ink(
      g,
      blobPath(
        [
          [62, -12],
          [80, -12],
          [92, -4],
          [90, 4],
          [84, 0],
          [66, -2],
        ],
        3,
      ),
      shadeFill(g, 78, -6, 12, SKIN),
      2.6,
    );
    g.fillStyle = "#5a1410";
    g.beginPath();
    g.moveTo(70, 0);
    g.lineTo(88, 2);
    g.lineTo(84, 8);
    g.lineTo(68, 6);
    g.closePath();
    g.fill();
    eye(g, 72, -8, 3.6, "#e8b838", false);
    // the shell, dark and spined
    const shell = new Path2D();
    shell.moveTo(-56, 14);
    shell.bezierCurveTo(-56, -46, 56, -46, 56, 14);
    shell.closePath();
    ink(g, shell, washFill(g, 0, -14, 50, "#3a3424"), 3.8);
    g.save();
    g.clip(shell);
    g.strokeStyle = rgba("#b8a868", 0.55);
    g.lineWidth = 2;
    for (const [x, y] of [
      [0, -14],
      [-28, -4],
      [28, -4],
      [-14, -30],
      [14, -30],
    ]) {
      g.beginPath();
      for (let k = 0; k <= 6; k++) {
        const a = (k / 6) * TAU;
        const px = x + Math.cos(a) * 13;
        const py = y + Math.sin(a) * 11;
        if (k) g.lineTo(px, py);
        else g.moveTo(px, py);
      }
      g.stroke();
    }
    g.restore();
    // a spine rising from each plate
    for (const [x, y, h] of [
      [0, -16, 14],
      [-28, -6, 10],
      [28, -6, 10],
      [-14, -32, 12],
      [14, -32, 12],
    ])
      ink(
        g,
        polyPath([
          [x - 4, y + 2],
          [x + 1, y - h],
          [x + 4, y + 2],
        ]),
        "#c8b878",
        1.6,
      );
    ink(g, rrect(-60, 10, 120, 9, 4), "#4a3e22", 3);
  },
  19: (g) => {
    // a crow spirit, wings half spread
    ink(
      g,
      blobPath(
        [
          [-50, 10],
          [-20, -20],
          [20, -24],
          [40, -6],
          [30, 20],
          [-10, 26],
        ],
        5,
      ),
      shadeFill(g, 0, 0, 40, "#2a2a34"),
    );
    for (const s of [-1, 1])
      ink(
        g,
        blobPath(
          [
            [0, -10],
            [s * -30, -50],
            [s * -70, -60],
            [s * -60, -36],
            [s * -74, -26],
            [s * -40, -4],
          ],
          4,
        ),
        linear(g, 0, -60, 0, 0, [
          [0, "#3a3a4a"],
          [1, "#15151c"],
        ]),
      );
    ink(g, ell(34, -24, 16, 14), shadeFill(g, 34, -24, 16, "#2a2a34"));
    ink(
      g,
      polyPath([
        [46, -28],
        [68, -22],
        [46, -16],
      ]),
      "#e8c030",
      2.4,
    );
    eye(g, 36, -28, 4, "#ff3a3a", false);
    for (const dx of [-4, 6])
      stroke(
        g,
        [
          [dx, 24],
          [dx, 40],
          [dx + 6, 46],
        ],
        { w: 3, color: "#e8c030", taper: [0, 0] },
      );
    stroke(
      g,
      [
        [-50, 10],
        [-74, 14],
        [-84, 4],
      ],
      { w: 10, color: "#1a1a22", taper: [0, 0.6] },
    );
  },
  25: (g) => {
    // a spirit ooze: a translucent jade-green miasma that holds its shape around a
    // dark core, watching with two will-o'-wisp lights, wisps of its vapour rising
    const r = rng("ooze");
    const JADE_DEEP = "#1f5a46";
    for (let k = 0; k < 4; k++) {
      const x = -22 + k * 15 + r.range(-3, 3);
      const pts = [
        [x, -26],
        [x + r.range(-6, 6), -40],
        [x + r.range(-8, 8), -50],
      ];
      stroke(g, pts, { w: 9, color: rgba("#6fae8a", 0.28), taper: [0.1, 0.9] });
      stroke(g, pts, { w: 3, color: rgba(JADE_DEEP, 0.45), taper: [0.1, 0.9] });
    }
    const outline = [
      [-48, 28],
      [-50, 4],
      [-40, -20],
      [-18, -34],
      [6, -38],
      [30, -30],
      [46, -10],
      [50, 14],
      [46, 30],
      [34, 34],
      [30, 44],
      [22, 34],
      [4, 36],
      [-6, 48],
      [-14, 36],
      [-30, 36],
      [-36, 42],
      [-42, 34],
    ];
    const p = blobPath(outline, 6);
    g.save();
    g.fillStyle = radial(g, -6, -6, 4, 58, [
      [0, rgba("#b8e8c8", 0.55)],
      [0.55, rgba("#4aa880", 0.62)],
      [0.88, rgba("#236a50", 0.82)],
      [1, rgba(JADE_DEEP, 0.95)],
    ]);
    g.fill(p);
    g.clip(p);
    // the dark core, coiled like smoke, with a cinnabar ember at its heart
    for (let k = 0; k < 3; k++)
      stroke(
        g,
        [
          [-18 + k * 4, 22 - k * 3],
          [-6, 8 + k * 2],
          [10 - k * 3, 14],
          [6, 26 - k * 2],
          [-6, 24],
        ],
        { w: 9 - k * 2, color: rgba("#10241c", 0.45), taper: [0.2, 0.5] },
      );
    halo(g, -2, 18, 14, CINNABAR, 0.7);
    glow(g, -2, 18, 7, "#ffb060", 0.8);
    // drifting bubbles
    g.strokeStyle = rgba("#e8fff0", 0.5);
    g.lineWidth = 1.2;
    for (let k = 0; k < 6; k++) {
      g.beginPath();
      g.arc(r.range(-34, 34), r.range(-24, 30), r.range(1.5, 3.5), 0, TAU);
      g.stroke();
    }
    g.restore();
    // the rim in a broken wet brush line, heavier below
    brushInked(g, p, null, 3.2, JADE_DEEP);
    // eyes: cold wisp flames, slanted towards each other
    for (const side of [-1, 1]) {
      const x = side * 15;
      const y = -12;
      halo(g, x, y, 16, "#9fffe0", 0.55);
      glow(g, x, y, 14, "#c8fff0", 0.8);
      const f = new Path2D();
      f.moveTo(x - side * 9, y + 4);
      f.quadraticCurveTo(x - side * 10, y - 10, x + side * 9, y - 8);
      f.quadraticCurveTo(x + side * 3, y + 9, x - side * 9, y + 4);
      f.closePath();
      g.fillStyle = "#f4fff8";
      g.fill(f);
      g.strokeStyle = rgba("#0c3a2c", 0.9);
      g.lineWidth = 1.4;
      g.stroke(f);
    }
  },
};

function rrect(x, y, w, h, r) {
  const p = new Path2D();
  p.roundRect(x, y, w, h, r);
  return p;
}

/** The boss pictures keep the sizes the screens were laid out for. */
const BOSS_SIZE = { 20: [178, 270], 21: [210, 256], 22: [260, 238], 23: [258, 310], 24: [194, 320] };

// The part of each skeleton (its own units) that fills the picture: the body and head,
// with outflung limbs, tails and boughs cut where they would shrink the figure.
const BOSS_FRAMES = {
  20: { x0: -175, y0: -215, x1: 175, y1: 235 },
  21: { x0: -415, y0: -445, x1: 135, y1: 225 },
  22: { x0: -300, y0: -400, x1: 300, y1: 245 },
  23: { x0: -215, y0: -245, x1: 215, y1: 210 },
  24: { x0: -230, y0: -165, x1: 230, y1: 400 },
};

/**
 * A boss's atlas picture is its skeleton in the setup pose,
 * so the battle figure, the dialog portrait and every icon made from this picture are one
 * design. The figure fills the picture; where the frame cuts a limb (a branch, a
 * tail) the cut fades out instead of ending on a hard line.
 */
function bossPicture(id) {
  const [W, H] = BOSS_SIZE[id];
  const { skeleton, pictures } = BOSSES[id]();
  const pics = new Map(pictures.map((p) => [p.name, p.canvas]));
  const f = BOSS_FRAMES[id];
  const b = skeleton.bounds;
  // the portrait's frame, never wider than the figure itself
  const x0 = Math.max(f.x0, b.x);
  const x1 = Math.min(f.x1, b.x + b.width);
  const y0 = Math.max(f.y0, b.y);
  const y1 = Math.min(f.y1, b.y + b.height);
  const pad = 3;
  const scale = Math.min((W - pad * 2) / (x1 - x0), (H - pad * 2) / (y1 - y0));
  // drawn at twice the size and halved once, so the fine ink lines keep their weight
  const big = canvas(W * 2, H * 2);
  big.g.imageSmoothingQuality = "high";
  const ox = W - ((x0 + x1) / 2) * scale * 2;
  const oy = H - ((y0 + y1) / 2) * scale * 2;
  drawPose(big.g, skeleton, pics, { ox, oy, scale: scale * 2 });
  const fade = 10;
  const cut = (edge) => edge * scale * 2;
  big.g.globalCompositeOperation = "destination-out";
  // which canvas edges the figure runs past
  const s2 = scale * 2;
  const past = [
    ox + b.x * s2 < 0,
    ox + (b.x + b.width) * s2 > W * 2,
    oy + b.y * s2 < 0,
    oy + (b.y + b.height) * s2 > H * 2,
  ];
  const sides = [
    [past[0], 0, 0, cut(fade), 0, 0, 0, cut(fade), H * 2],
    [past[1], W * 2, 0, W * 2 - cut(fade), 0, W * 2 - cut(fade), 0, cut(fade), H * 2],
    [past[2], 0, 0, 0, cut(fade), 0, 0, W * 2, cut(fade)],
    [past[3], 0, H * 2, 0, H * 2 - cut(fade), 0, H * 2 - cut(fade), W * 2, cut(fade)],
  ];
  for (const [on, gx0, gy0, gx1, gy1, rx, ry, rw, rh] of sides) {
    if (!on) continue;
    big.g.fillStyle = linear(big.g, gx0, gy0, gx1, gy1, [
      [0, "rgba(0,0,0,1)"],
      [1, "rgba(0,0,0,0)"],
    ]);
    big.g.fillRect(rx, ry, rw, rh);
  }
  big.g.globalCompositeOperation = "source-over";
  const { c, g } = canvas(W, H);
  g.imageSmoothingQuality = "high";
  g.drawImage(big.c, 0, 0, W, H);
  return c;
}

// The picture sizes the battle was laid out for; a creature is drawn to fill its own.
const MONSTER_SIZE = {
  1: [231, 108],
  2: [163, 184],
  3: [163, 194],
  4: [204, 116],
  5: [129, 120],
  6: [214, 116],
  7: [278, 130],
  8: [168, 218],
  9: [134, 112],
  10: [204, 284],
  11: [108, 193],
  12: [188, 81],
  13: [152, 224],
  14: [167, 138],
  15: [148, 216],
  16: [288, 102],
  17: [176, 199],
  18: [178, 82],
  19: [194, 124],
  25: [106, 88],
};

// creatures whose own light must keep more of its colour through the ink
const FINISH = { 25: { keep: 0.9, pool: 0.1 } };

/**
 * One monster picture. The creature is drawn around its body centre so that the centre
 * falls on the row's anchor and nothing is cut; a creature with a fixed size is drawn
 * once to measure it and again at the scale that fills that size.
 */
export function monsterPicture(row) {
  const boss = !!row.boss;
  if (boss && BOSSES[row.id] && BOSS_SIZE[row.id]) return bossPicture(row.id);
  const T = 640;
  const [ax, ay] = row.anchor ?? [0.5, 0.5];
  const draw = (s) => {
    const tmp = canvas(T, T);
    tmp.g.translate(T / 2, T / 2);
    tmp.g.scale(s, s);
    const f = DRAW[row.id];
    if (f) f(tmp.g);
    else {
      ink(tmp.g, ell(0, 0, 40, 40), "#6a5a7a");
      eye(tmp.g, 0, 0, 10, "#ff3a3a");
    }
    const b = alphaBounds(tmp.c) ?? { x: T / 2 - 1, y: T / 2 - 1, w: 2, h: 2 };
    const reach = { left: T / 2 - b.x, right: b.x + b.w - T / 2, top: T / 2 - b.y, bottom: b.y + b.h - T / 2 };
    return { tmp, reach };
  };
  let { tmp, reach } = draw(boss ? 1.15 : 1);
  const size = boss ? null : MONSTER_SIZE[row.id];
  let W;
  let H;
  // where the body centre lands on the picture, from its left and top edges
  let cx;
  let cy;
  if (size) {
    [W, H] = size;
    // as large as the picture allows; the body centre stays on the anchor unless that
    // would push a tail or a head off the edge, and then it moves only as far as needed
    const sc = Math.min((W - 4) / (reach.left + reach.right), (H - 4) / (reach.top + reach.bottom));
    const fit = Math.min(1.6, sc * 0.995);
    ({ tmp } = draw(fit));
    const clamp = (v, lo, hi) => Math.max(lo, Math.min(hi, v));
    cx = clamp(ax * W, 2 + reach.left * fit, W - 2 - reach.right * fit);
    cy = clamp((1 - ay) * H, 2 + reach.top * fit, H - 2 - reach.bottom * fit);
  } else {
    W = Math.ceil(Math.max(reach.left / ax, reach.right / (1 - ax))) + 4;
    H = Math.ceil(Math.max(reach.top / (1 - ay), reach.bottom / ay)) + 4;
    cx = ax * W;
    cy = (1 - ay) * H;
  }
  inkFinish(tmp.c, rng(`monster ink ${row.id}`), FINISH[row.id]);
  const { c, g } = canvas(W, H);
  g.drawImage(tmp.c, Math.round(cx - T / 2), Math.round(cy - T / 2));
  return c;
}

export async function generate(out) {
  registerFonts();
  const frames = monsters().map((row) => ({ name: `monster_${row.id}`, canvas: monsterPicture(row) }));
  writeAtlas(out, "atlas", "monster", frames, { quality: 82, alphaQuality: 60 });
}
