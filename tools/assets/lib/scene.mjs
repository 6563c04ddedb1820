// Small ink-wash scenes: layered mountains in mist under a tinted sky, and a set of motifs
// (caves, rivers, the sea, falling stars, duelling cultivators, beasts, markets, qi veins,
// lightning...) that the event pictures combine according to what the event is about.
import { Path2D } from "@napi-rs/canvas";
import {
  blobPath,
  bolt,
  cloud,
  ellipsePts,
  flamePath,
  glow,
  halo,
  inked,
  linear,
  paper,
  polyPath,
  radial,
  ridge,
  rgba,
  shade,
  starPath,
  stroke,
} from "./ink.mjs";

const LINE = "#1a120c";
const TAU = Math.PI * 2;

/** Sky, far and near mountains with mist between them. */
export function landscape(g, w, h, r, { sky = "#e8dcc0", tint = null, horizon = 0.55, peaks = 4, night = false } = {}) {
  paper(g, w, h, r, sky, { vignette: 0.3, fibres: 0.6 });
  if (tint) {
    g.fillStyle = linear(g, 0, 0, 0, h, [
      [0, rgba(tint, 0.45)],
      [0.7, rgba(tint, 0.1)],
      [1, rgba(tint, 0)],
    ]);
    g.fillRect(0, 0, w, h);
  }
  if (night) {
    g.fillStyle = "rgba(20,20,40,0.45)";
    g.fillRect(0, 0, w, h);
  }
  const by = h * horizon;
  ridge(g, w, by - h * 0.08, h * 0.32, r, rgba("#3a3a48", 0.22), { peaks });
  mist(g, w, by, h, r, 0.5);
  ridge(g, w, by + h * 0.06, h * 0.24, r, rgba("#2a2a34", 0.42), { peaks: peaks + 1 });
  mist(g, w, by + h * 0.15, h, r, 0.45);
  ridge(g, w, by + h * 0.3, h * 0.16, r, rgba("#1e1a18", 0.7), { peaks: peaks + 2 });
}

export function mist(g, w, y, h, r, a = 0.5) {
  for (let k = 0; k < 6; k++) {
    const x = r.range(-0.1, 1.1) * w;
    g.fillStyle = radial(g, x, y, 0, w * 0.35, [
      [0, `rgba(248,242,228,${a})`],
      [1, "rgba(248,242,228,0)"],
    ]);
    g.beginPath();
    g.ellipse(x, y, w * 0.35, h * 0.09, 0, 0, TAU);
    g.fill();
  }
}

export function ground(g, w, h, y, col = "#2a2420", a = 0.85) {
  g.fillStyle = linear(g, 0, y, 0, h, [
    [0, rgba(col, a * 0.7)],
    [1, rgba(col, a)],
  ]);
  g.beginPath();
  g.moveTo(0, h);
  g.lineTo(0, y + 6);
  g.quadraticCurveTo(w * 0.3, y - 6, w * 0.55, y + 2);
  g.quadraticCurveTo(w * 0.8, y + 10, w, y);
  g.lineTo(w, h);
  g.fill();
}

/** A cultivator seen from afar: robe, topknot, a sleeve caught by the wind. */
export function person(
  g,
  x,
  y,
  s = 1,
  { col = "#2a2420", facing = 1, sword = false, pose = "stand", glowC = null } = {},
) {
  g.save();
  g.translate(x, y);
  g.scale(s * facing, s);
  if (glowC) halo(g, 0, -24, 30, glowC, 0.5);
  g.fillStyle = col;
  g.beginPath();
  g.arc(0, -40, 6, 0, TAU);
  g.fill();
  g.beginPath();
  g.arc(0, -48, 3, 0, TAU);
  g.fill();
  if (pose === "sit") {
    g.beginPath();
    g.moveTo(-5, -34);
    g.lineTo(5, -34);
    g.lineTo(16, -8);
    g.lineTo(-16, -8);
    g.closePath();
    g.fill();
    g.beginPath();
    g.ellipse(0, -6, 18, 5, 0, 0, TAU);
    g.fill();
  } else {
    g.beginPath();
    g.moveTo(-5, -34);
    g.lineTo(5, -34);
    g.lineTo(11, 0);
    g.lineTo(-11, 0);
    g.closePath();
    g.fill();
    stroke(
      g,
      [
        [4, -30],
        [16, -22],
        [24, -26],
      ],
      { w: 5, color: col, taper: [0, 0.7] },
    );
    if (pose === "strike")
      stroke(
        g,
        [
          [-4, -30],
          [-14, -40],
          [-18, -52],
        ],
        { w: 4, color: col, taper: [0, 0.5] },
      );
  }
  if (sword)
    stroke(
      g,
      [
        [6, -26],
        [30, -50],
      ],
      { w: 2, color: "#e8f0ff", taper: [0, 0] },
    );
  g.restore();
}

export function cave(g, x, y, s, r, glowC = "#ffd870") {
  const p = blobPath(ellipsePts(x, y, 90 * s, 70 * s, 12, r, 0.15), 4);
  g.fillStyle = rgba("#3a3028", 0.85);
  g.fill(p);
  const mouth = blobPath(ellipsePts(x, y + 16 * s, 40 * s, 34 * s, 10, r, 0.12), 4);
  g.fillStyle = "#0e0a08";
  g.fill(mouth);
  halo(g, x, y + 26 * s, 26 * s, glowC, 0.8);
  g.fillStyle = rgba(glowC, 0.95);
  g.fill(starPath(x, y + 26 * s, 2 * s, 8 * s, 4));
}

export function water(g, w, h, y, col = "#3a6a8a", r) {
  g.fillStyle = linear(g, 0, y, 0, h, [
    [0, rgba(col, 0.55)],
    [1, rgba(shade(col, -0.4), 0.85)],
  ]);
  g.fillRect(0, y, w, h - y);
  g.strokeStyle = "rgba(255,255,255,0.45)";
  g.lineWidth = 1.4;
  for (let k = 0; k < 10; k++) {
    const yy = y + 6 + r.range(0, h - y - 8);
    const xx = r.range(0, w);
    g.beginPath();
    g.moveTo(xx, yy);
    g.quadraticCurveTo(xx + 12, yy - 4, xx + 24, yy);
    g.stroke();
  }
}

export function waves(g, w, y, r, col = "#2a5a80") {
  for (let k = 0; k < 3; k++) {
    const yy = y + k * 12;
    const pts = [];
    for (let x = -10; x <= w + 10; x += 22) pts.push([x, yy + (((x / 22) | 0) % 2 ? -6 : 4) + r.range(-2, 2)]);
    stroke(g, pts, { w: 5 - k, color: rgba(shade(col, k * 0.25), 0.8), taper: [0, 0] });
  }
  g.fillStyle = linear(g, 0, y, 0, y + 80, [
    [0, rgba(col, 0.5)],
    [1, rgba(col, 0.85)],
  ]);
  g.fillRect(0, y + 4, w, 200);
}

export function fallingStar(g, x0, y0, x1, y1, col = "#ffe27a") {
  const p = new Path2D();
  p.moveTo(x0, y0);
  p.lineTo(x1 - 4, y1);
  p.lineTo(x1 + 4, y1);
  p.closePath();
  g.fillStyle = linear(g, x0, y0, x1, y1, [
    [0, rgba(col, 0)],
    [1, rgba(col, 0.9)],
  ]);
  g.fill(p);
  glow(g, x1, y1, 22, col, 0.9);
  g.fillStyle = "#fffbe0";
  g.fill(starPath(x1, y1, 2.5, 9, 4));
}

export function duel(g, w, y, r, { foe = "#5a1a14", flash = "#e8f4ff" } = {}) {
  person(g, w * 0.34, y, 1.5, { col: "#1e1a18", facing: 1, sword: true, pose: "strike" });
  person(g, w * 0.66, y, 1.5, { col: foe, facing: -1, sword: true, pose: "strike" });
  for (let k = 0; k < 3; k++) {
    const x = w * 0.5 + r.range(-14, 14);
    const yy = y - 50 + r.range(-14, 14);
    stroke(
      g,
      [
        [x - 26, yy + 14],
        [x + 26, yy - 14],
      ],
      { w: 3, color: rgba(flash, 0.9), taper: [0.2, 0.2] },
    );
  }
  glow(g, w * 0.5, y - 50, 26, flash, 0.7);
}

export function beastShadow(g, x, y, s, eyes = "#ff3a2a", facing = 1) {
  g.save();
  g.translate(x, y);
  g.scale(s * facing, s);
  g.fillStyle = "rgba(20,12,10,0.85)";
  g.beginPath();
  g.ellipse(0, -16, 30, 16, 0, 0, TAU);
  g.fill();
  g.beginPath();
  g.ellipse(28, -28, 14, 12, 0, 0, TAU);
  g.fill();
  for (const dx of [20, 32]) {
    g.beginPath();
    g.moveTo(dx - 4, -38);
    g.lineTo(dx, -52);
    g.lineTo(dx + 4, -38);
    g.fill();
  }
  for (const dx of [-22, -8, 10, 22]) g.fillRect(dx - 3, -8, 6, 10);
  stroke(
    g,
    [
      [-28, -20],
      [-46, -30],
      [-52, -20],
    ],
    { w: 6, color: "rgba(20,12,10,0.85)", taper: [0, 0.6] },
  );
  g.fillStyle = eyes;
  g.beginPath();
  g.arc(32, -30, 2.4, 0, TAU);
  g.fill();
  glow(g, 32, -30, 6, eyes, 0.8);
  g.restore();
}

export function market(g, w, y, r) {
  for (let k = 0; k < 4; k++) {
    const x = 20 + k * (w / 4) + r.range(-6, 6);
    const bw = w / 4 - 14;
    g.fillStyle = rgba("#3a2a20", 0.85);
    g.fillRect(x, y - 40, bw, 40);
    const roof = new Path2D();
    roof.moveTo(x - 10, y - 38);
    roof.quadraticCurveTo(x + bw / 2, y - 60, x + bw + 10, y - 38);
    roof.lineTo(x + bw + 4, y - 44);
    roof.quadraticCurveTo(x + bw / 2, y - 66, x - 4, y - 44);
    roof.closePath();
    g.fillStyle = "#1a1412";
    g.fill(roof);
    g.fillStyle = k % 2 ? "#b3302a" : "#d4a640";
    g.fillRect(x + bw / 2 - 6, y - 36, 12, 20);
    g.fillStyle = "rgba(255,220,140,0.8)";
    g.fillRect(x + 6, y - 22, 10, 8);
  }
  // lanterns
  for (let k = 0; k < 5; k++) {
    const x = 30 + k * (w / 5);
    glow(g, x, y - 62, 8, "#ff9a4a", 0.7);
    g.fillStyle = "#c8302a";
    g.beginPath();
    g.ellipse(x, y - 62, 4, 5, 0, 0, TAU);
    g.fill();
  }
}

export function qiVein(g, w, y, r, col = "#8af0d0") {
  for (let k = 0; k < 5; k++) {
    const x = w * (0.15 + k * 0.18) + r.range(-8, 8);
    const pts = [
      [x, y],
      [x + r.range(-12, 12), y - 30],
      [x + r.range(-16, 16), y - 60],
      [x + r.range(-10, 10), y - 90],
    ];
    stroke(g, pts, { w: 6, color: rgba(col, 0.45), taper: [0.1, 0.8] });
    stroke(g, pts, { w: 2, color: rgba("#ffffff", 0.7), taper: [0.1, 0.8] });
  }
  glow(g, w / 2, y, w * 0.3, col, 0.35);
}

export function lecture(g, w, y) {
  g.fillStyle = rgba("#3a2a20", 0.8);
  g.fillRect(w / 2 - 40, y - 16, 80, 16);
  person(g, w / 2, y - 16, 1.4, { col: "#1e1a18", pose: "sit", glowC: "#fff0b0" });
  for (let k = 0; k < 6; k++)
    person(g, w * 0.12 + k * w * 0.15 + (k > 2 ? 40 : -10), y + 26, 0.8, { col: "#3a3028", pose: "sit" });
}

export function lightning(g, w, h, r) {
  cloud(g, w * 0.3, 24, 1.4, { fill: "#4a4a5a", ink: LINE, w: 2 });
  cloud(g, w * 0.7, 20, 1.2, { fill: "#4a4a5a", ink: LINE, w: 2 });
  bolt(g, w * 0.32, 34, w * 0.4 + r.range(-20, 20), h * 0.8, r, { w: 3, segs: 7 });
  bolt(g, w * 0.68, 30, w * 0.6 + r.range(-20, 20), h * 0.75, r, { w: 2.4, segs: 7 });
}

export function bigTree(g, x, y, s, col = "#2e5a2a") {
  stroke(
    g,
    [
      [x, y],
      [x - 4 * s, y - 40 * s],
      [x + 2 * s, y - 70 * s],
    ],
    { w: 18 * s, color: "#2a1e14", taper: [0, 0.3] },
  );
  for (const [dx, dy, r] of [
    [0, -80, 40],
    [-36, -62, 30],
    [36, -60, 32],
    [-16, -100, 26],
    [20, -96, 28],
  ]) {
    g.fillStyle = rgba(col, 0.85);
    g.beginPath();
    g.arc(x + dx * s, y + dy * s, r * s, 0, TAU);
    g.fill();
  }
}

export function array(g, x, y, s, col = "#8af0d0") {
  g.save();
  g.translate(x, y);
  g.scale(1, 0.42);
  for (const rr of [60, 44, 28]) {
    g.strokeStyle = rgba(col, 0.9);
    g.lineWidth = 3;
    g.beginPath();
    g.arc(0, 0, rr * s, 0, TAU);
    g.stroke();
  }
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * TAU;
    g.fillStyle = rgba(col, 0.9);
    g.fillRect(Math.cos(a) * 52 * s - 3, Math.sin(a) * 52 * s - 3, 6, 6);
  }
  g.restore();
  glow(g, x, y, 60 * s, col, 0.35);
}

export function stones(g, x, y, s) {
  for (const [dx, dy, hgt] of [
    [-12, 0, 26],
    [10, 2, 22],
    [0, 4, 34],
    [-24, 4, 16],
    [24, 6, 14],
  ]) {
    const p = polyPath([
      [x + (dx - 5) * s, y + dy * s],
      [x + (dx - 5) * s, y + (dy - hgt * 0.7) * s],
      [x + dx * s, y + (dy - hgt) * s],
      [x + (dx + 5) * s, y + (dy - hgt * 0.7) * s],
      [x + (dx + 5) * s, y + dy * s],
    ]);
    inked(
      g,
      p,
      linear(g, x - 10, 0, x + 10, 0, [
        [0, "#c8fff0"],
        [1, "#2a8a6a"],
      ]),
      { w: 1.6, ink: LINE, second: false },
    );
  }
  glow(g, x, y - 16 * s, 26 * s, "#8af0d0", 0.5);
}

export function fire(g, x, y, s) {
  for (let k = 0; k < 5; k++) {
    g.fillStyle = linear(g, 0, y, 0, y - 40 * s, [
      [0, "#c8201a"],
      [0.6, "#ff8a2a"],
      [1, "#ffe06a"],
    ]);
    g.fill(flamePath(x - 20 * s + k * 10 * s, y, 14 * s, (30 + (k % 2) * 12) * s, (k - 2) * 2));
  }
  glow(g, x, y - 16 * s, 40 * s, "#ff8a3a", 0.5);
}

export function moon(g, x, y, r, col = "#fff4d0") {
  glow(g, x, y, r * 2.4, col, 0.45);
  g.fillStyle = col;
  g.beginPath();
  g.arc(x, y, r, 0, TAU);
  g.fill();
}

export function crane(g, x, y, s) {
  g.save();
  g.translate(x, y);
  g.scale(s, s);
  g.fillStyle = "#f8f4ec";
  g.strokeStyle = LINE;
  g.lineWidth = 1.6;
  const body = blobPath(
    [
      [-20, 0],
      [0, -8],
      [22, -2],
      [4, 6],
    ],
    4,
  );
  g.fill(body);
  g.stroke(body);
  for (const sgn of [-1, 1]) {
    const wing = blobPath(
      [
        [-4, -4],
        [-20, -30 * sgn],
        [10, -40 * sgn],
        [14, -6],
      ],
      4,
    );
    g.fill(wing);
    g.stroke(wing);
  }
  stroke(
    g,
    [
      [20, -2],
      [34, -14],
      [40, -12],
    ],
    { w: 2, color: LINE, taper: [0, 0] },
  );
  g.fillStyle = "#c8201a";
  g.beginPath();
  g.arc(36, -14, 2.4, 0, TAU);
  g.fill();
  g.restore();
}

export function seal(g, x, y, s, ch) {
  g.save();
  g.fillStyle = "rgba(179,48,42,0.9)";
  g.fillRect(x, y, s, s);
  g.strokeStyle = "rgba(255,240,230,0.8)";
  g.lineWidth = 1;
  g.strokeRect(x + 2, y + 2, s - 4, s - 4);
  g.font = `${Math.round(s * 0.72)}px XWBrush`;
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillStyle = "#fff4ea";
  g.fillText(ch, x + s / 2, y + s / 2 + 1);
  g.restore();
}
