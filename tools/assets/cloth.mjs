// Robes of the face editor: "cloth/cloth_1".."cloth_25" as webp. A robe is the lowest
// layer of the figure: its collar opens just above the bottom of the neck, its shoulders
// widen to about +-140 and its hem falls to the canvas bottom. Each picture is cut so
// that its centre sits on its row of the offset table (lib/figure.mjs explains the
// frame), so the collar meets the neck whatever the row says; the rows that sit lower
// simply get a longer robe. The numbers rise from plain hemp to the robes of immortals.
import { brushEdge, FACE, partFrame, washFill } from "./lib/figure.mjs";
import {
  blobPath,
  CINNABAR,
  cloud,
  GOLD,
  GOLD_LIGHT,
  JADE,
  linear,
  mix,
  polyPath,
  radial,
  rgba,
  ribbon,
  shade,
  stroke,
  LINE,
  makeCanvas,
} from "./lib/ink.mjs";
import { rng } from "./lib/rng.mjs";
import { wear } from "./lib/tables.mjs";

/** The collar's top edge in the figure frame: just above the bottom of the neck. */
export const COLLAR_TOP = FACE.neckBottom - 14;

// main, trim (collar and cuffs), inner collar, sash, pattern: null | "cloud" | "bamboo" | "wave" | "crane" | "flame" | "star"
const ROBES = [
  ["#9a968c", "#6b675f", "#d8d2c4", "#5a5248", null], // 1 hemp
  ["#8a6a4a", "#4e3a28", "#e2d4bc", "#3a2c1e", null], // 2 brown cotton
  ["#3e5270", "#24324a", "#e6e2d8", "#1c2638", null], // 3 indigo
  ["#a9c2d0", "#4a6a82", "#f4f2ea", "#3a5a72", null], // 4 scholar's blue
  ["#eeeae0", "#2a2a2e", "#f8f6f0", "#2a2a2e", null], // 5 white Taoist
  ["#6f8f5a", "#3d5530", "#eef0e0", "#2e4024", "bamboo"], // 6 bamboo green
  ["#3f8f7f", "#1f5a52", "#e8f4ee", "#1a4a44", "cloud"], // 7 jade
  ["#7aa6c8", "#2f5a80", "#f2f6fa", "#2a4a6a", "wave"], // 8 sky blue, long
  ["#6a4a8a", "#3a2456", "#efe6f4", "#2c1a40", "cloud"], // 9 violet
  ["#a8342c", "#5e1a16", "#f4e4d8", "#3a100c", "flame"], // 10 crimson, long
  ["#26262c", "#c99a3c", "#e8e0cc", "#c99a3c", "cloud"], // 11 black and gold, long
  ["#e6dcc4", "#8a6424", "#fbf6ea", "#8a6424", "crane"], // 12 ivory
  ["#5a6470", "#2a3038", "#e0e4e8", "#1e2228", "wave"], // 13 ink grey, long
  ["#c4a46a", "#6e5020", "#f6eedc", "#5a3e14", "cloud"], // 14 ochre
  ["#2f6a8a", "#e0c070", "#eef4f8", "#e0c070", "wave"], // 15 ocean and gold
  ["#8a2a4a", "#e0b050", "#f6e6ea", "#4a1426", "flame"], // 16 plum
  ["#3a7a5a", "#d6b45a", "#eef6ee", "#d6b45a", "bamboo"], // 17 pine
  ["#f0ece4", "#3f8f7f", "#ffffff", "#3f8f7f", "cloud"], // 18 snow and jade
  ["#4a3a7a", "#d8c070", "#eeeaf6", "#d8c070", "star"], // 19 night sky
  ["#b84a2a", "#f0d080", "#fbeede", "#f0d080", "flame"], // 20 vermilion
  ["#1e3a4a", "#8cc4b0", "#e6f2ee", "#8cc4b0", "crane"], // 21 deep teal
  ["#d8c08a", "#a8342c", "#fff8e8", "#a8342c", "cloud"], // 22 gold brocade
  ["#6a1a2a", "#f0d080", "#f6e2e6", "#f0d080", "star"], // 23 royal wine
  ["#f4f0e6", "#c99a3c", "#ffffff", "#c99a3c", "crane"], // 24 immortal white
  ["#e0b850", "#8a1a1a", "#fff6dc", "#8a1a1a", "wave"], // 25 imperial gold
];

export const CLOTH_COUNT = ROBES.length;

/** Draws robe n (1..25) in the figure frame; returns its canvas. */
export function drawRobe(n, offsets = wear()) {
  const row = offsets[`cloth_${n}`] ?? { x: 0, y: -420 };
  const cy = -row.y;
  const bottom = 2 * cy - COLLAR_TOP; // the canvas is centred on the row: the hem sits at its bottom
  const fr = partFrame(row.x, row.y, { x0: -205, y0: COLLAR_TOP, x1: 205, y1: bottom }, 4);
  const { c, g } = makeCanvas(fr.w, fr.h);
  fr.apply(g);
  robe(g, n, bottom - 6, rng(`cloth ${n}`));
  return c;
}

/**
 * The cut by rank. Five robes to a rank, rising: 0 plain hemp, a cord for a belt, narrow
 * sleeves and a frayed hem; 1 cotton with a cloth sash and a trimmed collar; 2 silk with
 * wide sleeves, a sheen and embroidered borders; 3 brocade with gold cloud borders, a
 * stiff standing collar and a cloud cape on the shoulders; 4 an immortal's robe with
 * trailing sleeves, a floating mantle of ribbons and a faint glow.
 */
const CUTS = [
  { outer: 180, inner: 118, len: 392, band: 16, flare: 112 },
  { outer: 180, inner: 104, len: 450, band: 22, flare: 124 },
  { outer: 194, inner: 96, len: 500, band: 26, flare: 138 },
  { outer: 198, inner: 92, len: 520, band: 30, flare: 148 },
  { outer: 200, inner: 88, len: 560, band: 30, flare: 156 },
];

/** The edge of a piece of cloth: a brush contour, heavier on the shadow side. */
const edge = (g, p, w = 3.4) => brushEdge(g, p, { w, color: LINE });

function robe(g, n, hemY, r) {
  const [main, trimColour, inner, sash, pattern] = ROBES[n - 1];
  const tier = Math.floor((n - 1) / 5);
  const cut = CUTS[tier];
  // the humblest robes have no dyed trim: the collar is the same cloth, a shade darker
  const trim = tier === 0 ? shade(main, -0.18) : trimColour;
  const neckY = COLLAR_TOP;
  const shoulderY = FACE.shoulderY;
  const waistY = 330;
  const flare = cut.flare + (n % 3) * 5;
  const sleeveLen = Math.min(hemY - 50, cut.len + (n % 5) * 6);
  const washBox = { x0: -200, y0: neckY, x1: 200, y1: hemY };

  if (tier === 4) {
    // a faint glow about the immortal
    g.save();
    g.translate(0, 380);
    g.scale(1, 1.25);
    g.fillStyle = radial(g, 0, 0, 20, 196, [
      [0, rgba(GOLD_LIGHT, 0.3)],
      [0.6, rgba(GOLD_LIGHT, 0.12)],
      [1, rgba(GOLD_LIGHT, 0)],
    ]);
    g.fillRect(-200, -200, 400, 400);
    g.restore();
    mantle(g, n, hemY, trimColour, r, "back");
  }
  if (tier >= 3) {
    // the stiff standing collar, seen either side of the neck
    const collar = blobPath(
      [
        [-52, neckY + 2],
        [-30, neckY],
        [30, neckY],
        [52, neckY + 2],
        [70, shoulderY + 10],
        [-70, shoulderY + 10],
      ],
      4,
    );
    washFill(g, collar, shade(trimColour, -0.05), r, washBox, { pool: 0.4, blooms: 0 });
    edge(g, collar, 3);
    stroke(
      g,
      [
        [-48, neckY + 6],
        [0, neckY + 3],
        [48, neckY + 6],
      ],
      { w: 2.2, color: GOLD_LIGHT, taper: [0.1, 0.1] },
    );
  }

  // ---- sleeves behind the body
  for (const s of [-1, 1]) {
    const o = cut.outer;
    const pts = [
      [s * 118, shoulderY + 44],
      [s * 150, shoulderY + 62],
      [s * (o - 20), 300],
      [s * (o + (tier >= 3 ? 4 : 0)), sleeveLen - 30],
      [s * (o - 12), sleeveLen + 8],
      [s * ((o + cut.inner) / 2), sleeveLen + (tier >= 2 ? 10 : 2)],
      [s * cut.inner, sleeveLen - 40],
      [s * 98, 300],
    ];
    const p = blobPath(pts, 6);
    washFill(g, p, shade(main, -0.08), r, washBox, { pool: 0.35, shadow: 0.35, blooms: 2 });
    g.save();
    g.clip(p);
    // the cuff
    const cuffTop = sleeveLen - (tier === 0 ? 26 : 40);
    g.fillStyle = trim;
    g.beginPath();
    g.moveTo(s * (o + 40), cuffTop);
    g.quadraticCurveTo(s * ((o + cut.inner) / 2), cuffTop + 16, s * (cut.inner - 10), cuffTop - 30);
    g.lineTo(s * (cut.inner - 10), sleeveLen + 40);
    g.lineTo(s * (o + 40), sleeveLen + 40);
    g.closePath();
    g.fill();
    if (tier === 2) embroidery(g, s * (o - 20), cuffTop + 4, s * (cut.inner + 10), cuffTop - 18, GOLD_LIGHT);
    if (tier >= 3) goldClouds(g, s, cut, cuffTop, r);
    // folds of the hanging sleeve
    for (let k = 0; k < 3; k++) {
      const x = s * (120 + k * 18 + r.range(-4, 4));
      stroke(
        g,
        [
          [x, 300 + k * 20],
          [x + s * 12, (300 + sleeveLen) / 2],
          [x + s * (20 + k * 8), sleeveLen - 50],
        ],
        { w: 2.4, color: rgba(LINE, 0.3), taper: [0.3, 0.5] },
      );
    }
    g.restore();
    edge(g, p);
  }

  // ---- body: shoulders, chest, skirt flaring to the hem
  const body = [
    [-26, neckY + 4],
    [26, neckY + 4],
    [70, shoulderY + 6],
    [134, shoulderY + 44],
    [142, 250],
    [120, waistY],
    [flare * 0.92, hemY - 120],
    [flare, hemY - 8],
    [flare * 0.5, hemY + 2],
    [0, hemY - 2],
    [-flare * 0.5, hemY + 2],
    [-flare, hemY - 8],
    [-flare * 0.92, hemY - 120],
    [-120, waistY],
    [-142, 250],
    [-134, shoulderY + 44],
    [-70, shoulderY + 6],
  ];
  if (tier === 0) {
    // a worn hem, frayed and uneven
    body.splice(
      7,
      5,
      [flare, hemY - 14],
      [flare * 0.6, hemY - 2],
      [flare * 0.2, hemY - 10],
      [-flare * 0.25, hemY],
      [-flare * 0.65, hemY - 8],
      [-flare, hemY - 16],
    );
  }
  const bodyPath = blobPath(body, 6);
  washFill(g, bodyPath, main, r, washBox, { pool: 0.35, shadow: 0.4, blooms: 4 });
  g.save();
  g.clip(bodyPath);
  // the body is round: shade both flanks
  g.fillStyle = linear(g, -150, 0, 150, 0, [
    [0, rgba(shade(main, -0.35), 0.5)],
    [0.3, rgba(main, 0)],
    [0.7, rgba(main, 0)],
    [1, rgba(shade(main, -0.35), 0.45)],
  ]);
  g.fillRect(-220, neckY, 440, hemY - neckY + 20);
  if (tier === 0) hempWeave(g, r, hemY, main);
  if (tier >= 2) {
    // silk catches the light in a soft, long band
    g.filter = "blur(10px)";
    g.fillStyle = rgba(shade(main, 0.5), 0.3);
    g.fillRect(-60, neckY + 40, 34, hemY - neckY);
    g.filter = "none";
  }
  if (tier >= 1) {
    // a dyed gradient towards the hem
    g.fillStyle = linear(g, 0, waistY, 0, hemY, [
      [0, rgba(main, 0)],
      [1, rgba(shade(main, -0.35), 0.25 + tier * 0.08)],
    ]);
    g.fillRect(-220, waistY, 440, hemY - waistY + 10);
  }
  if (tier === 0 && n <= 2) patches(g, main, r, hemY);
  // the hem band grows with rank
  const hemBand = [0, 26, 34, 46, 52][tier];
  if (hemBand) {
    g.fillStyle = trim;
    g.fillRect(-220, hemY - hemBand, 440, hemBand + 30);
    stroke(
      g,
      [
        [-flare - 10, hemY - hemBand],
        [flare + 10, hemY - hemBand],
      ],
      { w: 2, color: rgba(LINE, 0.5), taper: [0, 0] },
    );
  }
  if (tier === 2) embroidery(g, -flare, hemY - hemBand / 2, flare, hemY - hemBand / 2, GOLD_LIGHT);
  if (tier >= 3) {
    for (let x = -flare + 10; x < flare; x += 44)
      cloud(g, x, hemY - hemBand / 2 - 2, 0.62, { fill: rgba(GOLD, 0.6), ink: GOLD_LIGHT, w: 1.6 });
    g.fillStyle = GOLD_LIGHT;
    g.fillRect(-220, hemY - hemBand - 3, 440, 3);
  }
  if (pattern && tier >= 1) drawPattern(g, pattern, main, trim, waistY, hemY - hemBand + 30, flare, r, (tier - 1) / 3);
  // skirt folds
  for (let k = -3; k <= 3; k++) {
    if (k === 0) continue;
    const x0 = k * 26;
    const x1 = k * (flare / 3.6);
    stroke(
      g,
      [
        [x0, waistY + 30],
        [(x0 + x1) / 2 + r.range(-5, 5), (waistY + hemY) / 2],
        [x1, hemY - 40],
      ],
      { w: 2.6, color: rgba(LINE, 0.28), taper: [0.3, 0.4] },
    );
  }
  g.restore();
  edge(g, bodyPath, 3.8);

  // ---- crossed collar (the left front over the right): inner V, then the lapel bands
  const inV = polyPath([
    [-24, neckY],
    [24, neckY],
    [6, neckY + 70],
    [-6, neckY + 70],
  ]);
  g.fillStyle = inner;
  g.fill(inV);
  const band = cut.band;
  const lapelR = [
    [24, neckY - 2],
    [24 + band, neckY + 4],
    [-46 + band * 0.3, waistY - 18],
    [-46 - band * 0.7, waistY - 28],
  ];
  const lapelL = [
    [-24, neckY - 2],
    [-24 - band, neckY + 4],
    [-4, neckY + 96],
    [8, neckY + 70],
  ];
  const lapL = polyPath(lapelL);
  const lapR = polyPath(lapelR);
  g.fillStyle = shade(trim, 0.08);
  g.fill(lapL);
  edge(g, lapL, 2.6);
  g.fillStyle = trim;
  g.fill(lapR);
  if (tier === 2) embroidery(g, 24 + band * 0.5, neckY + 8, -46 - band * 0.2, waistY - 26, GOLD_LIGHT);
  if (tier >= 3) {
    // gold piping on both edges of the lapel
    for (const d of [3, band - 3])
      stroke(
        g,
        [
          [24 + d, neckY + 2],
          [-46 - band * 0.7 + d, waistY - 26],
        ],
        { w: 2.2, color: GOLD_LIGHT, taper: [0.05, 0.05] },
      );
  }
  edge(g, lapR, 2.8);
  // the line where the front panel crosses
  stroke(
    g,
    [
      [-46 - band * 0.7, waistY - 26],
      [-60, waistY + 40],
      [-70, hemY - 50],
    ],
    { w: 2.8, color: rgba(LINE, 0.55), taper: [0.05, 0.4] },
  );

  if (tier >= 3) cloudCape(g, trimColour, main, r);

  // ---- the belt
  if (tier === 0) cord(g, waistY, sash, r);
  else sashAndKnot(g, waistY, sash, tier);
  if (tier >= 2) pendant(g, waistY, tier);
  if (tier === 4) mantle(g, n, hemY, trimColour, r, "front");

  // shoulder shade so the head sits in front of the robe
  g.save();
  g.clip(bodyPath);
  g.fillStyle = linear(g, 0, neckY, 0, shoulderY + 60, [
    [0, rgba(LINE, 0.25)],
    [1, rgba(LINE, 0)],
  ]);
  g.fillRect(-60, neckY, 120, 90);
  g.restore();
  // shoes peeping under the hem: straw sandals for the poor, black cloth boots above
  for (const s of [-1, 1]) {
    const shoe = blobPath(
      [
        [s * 18, hemY - 6],
        [s * 54, hemY - 8],
        [s * 60, hemY + 2],
        [s * 16, hemY + 4],
      ],
      3,
    );
    g.fillStyle = tier === 0 ? "#a08a5a" : "#1d1a1a";
    g.fill(shoe);
    edge(g, shoe, 2);
  }
}

/** Thin dry streaks of coarse hemp. */
function hempWeave(g, r, hemY, main) {
  for (let k = 0; k < 46; k++) {
    const x = r.range(-170, 170);
    const y0 = r.range(COLLAR_TOP + 20, hemY - 120);
    stroke(
      g,
      [
        [x, y0],
        [x + r.range(-3, 3), y0 + r.range(60, 140)],
      ],
      { w: r.range(1, 2.2), color: rgba(shade(main, k % 3 ? -0.3 : 0.3), 0.35), taper: [0.3, 0.3] },
    );
  }
}

/** Mended patches, each with its running stitch. */
function patches(g, main, r, hemY) {
  for (const [x, y, w, h] of [
    [60, hemY - 160, 44, 38],
    [-96, 420, 36, 40],
  ]) {
    const p = polyPath([
      [x - w / 2 + r.range(-2, 2), y - h / 2],
      [x + w / 2, y - h / 2 + r.range(-2, 2)],
      [x + w / 2 + r.range(-2, 2), y + h / 2],
      [x - w / 2, y + h / 2 + r.range(-2, 2)],
    ]);
    g.fillStyle = shade(main, 0.16);
    g.fill(p);
    g.save();
    g.setLineDash([4, 4]);
    g.strokeStyle = rgba(LINE, 0.7);
    g.lineWidth = 1.6;
    g.stroke(p);
    g.restore();
  }
}

/** A row of small stitched flowers along a line: embroidery on silk. */
function embroidery(g, x0, y0, x1, y1, colour) {
  const len = Math.hypot(x1 - x0, y1 - y0);
  const n = Math.max(2, Math.floor(len / 16));
  for (let k = 0; k <= n; k++) {
    const x = x0 + ((x1 - x0) * k) / n;
    const y = y0 + ((y1 - y0) * k) / n;
    g.fillStyle = rgba(colour, 0.9);
    for (let p = 0; p < 4; p++) {
      const a = (p / 4) * Math.PI * 2 + 0.4;
      g.beginPath();
      g.arc(x + Math.cos(a) * 3.2, y + Math.sin(a) * 3.2, 2, 0, Math.PI * 2);
      g.fill();
    }
    g.fillStyle = CINNABAR;
    g.beginPath();
    g.arc(x, y, 1.5, 0, Math.PI * 2);
    g.fill();
  }
}

/** Gold cloud scrolls along a cuff. */
function goldClouds(g, s, cut, cuffTop, r) {
  for (let k = 0; k < 3; k++) {
    const x = s * (cut.inner + 20 + k * ((cut.outer - cut.inner) / 3));
    cloud(g, x, cuffTop + 22 + r.range(-2, 2), 0.55, { fill: rgba(GOLD, 0.6), ink: GOLD_LIGHT, w: 1.5 });
  }
}

/** The four-lobed cloud cape over the shoulders of a brocade robe. */
function cloudCape(g, colour, main, r) {
  const y = FACE.shoulderY;
  const lobes = [
    [-34, COLLAR_TOP + 6],
    [-86, y - 4],
    [-124, y + 30],
    [-100, y + 58],
    [-60, y + 52],
    [-30, y + 84],
    [0, y + 74],
    [30, y + 84],
    [60, y + 52],
    [100, y + 58],
    [124, y + 30],
    [86, y - 4],
    [34, COLLAR_TOP + 6],
    [0, COLLAR_TOP + 30],
  ];
  const cape = blobPath(lobes, 6);
  washFill(
    g,
    cape,
    mix(colour, main, 0.25),
    r,
    { x0: -124, y0: COLLAR_TOP, x1: 124, y1: y + 84 },
    { pool: 0.4, blooms: 1 },
  );
  g.save();
  g.clip(cape);
  g.strokeStyle = rgba(GOLD_LIGHT, 0.95);
  g.lineWidth = 2.4;
  g.translate(0, 6);
  g.scale(0.9, 0.86);
  g.stroke(cape);
  g.restore();
  edge(g, cape, 3);
  // the neck opening shows the collar beneath
  cloud(g, 0, y + 46, 0.7, { fill: rgba(GOLD, 0.55), ink: GOLD_LIGHT, w: 1.6 });
}

/** A plain twisted cord for a belt, tied in a knot with two loose ends. */
function cord(g, waistY, colour, r) {
  const c = shade(colour, 0.1);
  for (const dy of [-3, 3])
    stroke(
      g,
      [
        [-124, waistY + dy],
        [0, waistY + dy + 4],
        [124, waistY + dy],
      ],
      { w: 5, color: c, taper: [0, 0] },
    );
  for (let x = -120; x < 120; x += 9)
    stroke(
      g,
      [
        [x, waistY - 5],
        [x + 6, waistY + 6],
      ],
      { w: 1.6, color: rgba(LINE, 0.6), taper: [0, 0] },
    );
  for (const dx of [-6, 8])
    stroke(
      g,
      [
        [34, waistY + 4],
        [34 + dx, waistY + 50],
        [34 + dx * 1.5 + r.range(-3, 3), waistY + 90],
      ],
      { w: 4.4, color: c, taper: [0, 0.3] },
    );
  g.fillStyle = shade(colour, -0.1);
  g.beginPath();
  g.arc(34, waistY + 4, 7, 0, Math.PI * 2);
  g.fill();
}

/** A cloth sash with a knot and two hanging ends; a gold buckle plate from brocade up. */
function sashAndKnot(g, waistY, sash, tier) {
  const h = tier >= 3 ? 42 : 36;
  const top = waistY - h / 2 - 2;
  const sashPath = blobPath(
    [
      [-124, top],
      [124, top],
      [122, top + h],
      [-122, top + h],
    ],
    3,
  );
  g.fillStyle = linear(g, 0, top, 0, top + h, [
    [0, shade(sash, 0.15)],
    [1, shade(sash, -0.15)],
  ]);
  g.fill(sashPath);
  edge(g, sashPath, 2.6);
  if (tier >= 3) {
    const plate = blobPath(
      [
        [-20, top + 4],
        [20, top + 4],
        [22, top + h - 4],
        [-22, top + h - 4],
      ],
      3,
    );
    g.fillStyle = linear(g, 0, top, 0, top + h, [
      [0, GOLD_LIGHT],
      [1, GOLD],
    ]);
    g.fill(plate);
    edge(g, plate, 2);
    g.fillStyle = JADE;
    g.beginPath();
    g.arc(0, top + h / 2, 6, 0, Math.PI * 2);
    g.fill();
  }
  const kx = 30 + (tier >= 3 ? 20 : 0);
  for (const dx of [-8, 10]) {
    const ribbonPath = blobPath(
      [
        [kx + dx - 6, waistY + 8],
        [kx + dx + 6, waistY + 8],
        [kx + dx * 1.6 + 8, waistY + 110 + tier * 10],
        [kx + dx * 1.6 - 4, waistY + 114 + tier * 10],
      ],
      3,
    );
    g.fillStyle = sash;
    g.fill(ribbonPath);
    edge(g, ribbonPath, 2.2);
  }
  const knot = blobPath(
    [
      [kx - 14, waistY - 12],
      [kx + 14, waistY - 12],
      [kx + 12, waistY + 10],
      [kx - 12, waistY + 10],
    ],
    3,
  );
  g.fillStyle = shade(sash, 0.15);
  g.fill(knot);
  edge(g, knot, 2.2);
}

/** A jade pendant on a red cord; a longer tassel on the finer robes. */
function pendant(g, waistY, tier) {
  const px = -40;
  stroke(
    g,
    [
      [px, waistY + 14],
      [px - 2, waistY + 60],
    ],
    { w: 1.8, color: rgba(CINNABAR, 0.9), taper: [0, 0] },
  );
  const jade = blobPath(
    [
      [px - 14, waistY + 62],
      [px + 12, waistY + 62],
      [px + 15, waistY + 82],
      [px, waistY + 94],
      [px - 15, waistY + 82],
    ],
    4,
  );
  g.fillStyle = linear(g, px - 15, waistY + 60, px + 15, waistY + 94, [
    [0, "#bfe8d8"],
    [0.5, "#4caf90"],
    [1, "#1f6a58"],
  ]);
  g.fill(jade);
  edge(g, jade, 2);
  stroke(
    g,
    [
      [px - 1, waistY + 94],
      [px - 2, waistY + 128 + (tier - 2) * 24],
    ],
    { w: 4, color: rgba(CINNABAR, 0.9), taper: [0, 0.8] },
  );
}

/**
 * The immortal's mantle: a long gauze ribbon that floats from behind the shoulders out
 * past the sleeves and falls in tails, and loops in front below the sash.
 */
function mantle(g, n, hemY, colour, r, side) {
  const gauze = mix(colour, "#ffffff", 0.45);
  const w = (t) => 5 + Math.abs(Math.sin(t * Math.PI * 2.5)) * 7 + t * 5;
  if (side === "back") {
    for (const s of [-1, 1]) {
      const lift = ((n + (s > 0 ? 1 : 0)) % 3) * 12;
      const pts = [
        [s * 100, FACE.shoulderY + 24],
        [s * 168, FACE.shoulderY + 36 - lift],
        [s * 198, 260],
        [s * 176, 360],
        [s * 196, 470],
        [s * 168, Math.min(hemY - 120, 590)],
        [s * 194, hemY - 16],
      ];
      const p = ribbon(g, pts, w, rgba(gauze, 0.7));
      edge(g, p, 2.2);
    }
    return;
  }
  const pts = [
    [-156, 330],
    [-120, 430],
    [-40, 480],
    [40, 480],
    [120, 430],
    [156, 330],
  ];
  const p = ribbon(g, pts, (t) => 6 + Math.sin(t * Math.PI) * 4, rgba(gauze, 0.85));
  edge(g, p, 2);
  // a few motes of light drifting about the robe
  for (let k = 0; k < 7; k++) {
    const x = r.range(-180, 180);
    const y = r.range(260, hemY - 80);
    g.fillStyle = radial(g, x, y, 0, 7, [
      [0, rgba("#fffbe8", 0.9)],
      [1, rgba(GOLD_LIGHT, 0)],
    ]);
    g.fillRect(x - 7, y - 7, 14, 14);
  }
}

function drawPattern(g, kind, main, _trim, waistY, hemY, flare, r, rank) {
  const motif = mix(main, rank > 0.45 ? GOLD : "#ffffff", 0.7);
  if (kind === "cloud") {
    for (let k = 0; k < 6; k++) {
      const x = r.range(-flare * 0.8, flare * 0.8);
      const y = r.range(waistY + 60, hemY - 70);
      cloud(g, x, y, r.range(0.8, 1.2), { fill: rgba(motif, 0.35), ink: rgba(motif, 0.85), w: 1.6 });
    }
    cloud(g, 90, 230, 0.9, { fill: rgba(motif, 0.3), ink: rgba(motif, 0.8), w: 1.5 });
  } else if (kind === "bamboo") {
    const x = -flare * 0.5;
    stroke(
      g,
      [
        [x, hemY - 40],
        [x + 6, waistY + 40],
      ],
      { w: 5, color: rgba(motif, 0.7), taper: [0.05, 0.2] },
    );
    for (let k = 0; k < 7; k++) {
      const y = r.range(waistY + 50, hemY - 60);
      const s = k % 2 ? 1 : -1;
      stroke(
        g,
        [
          [x + 3, y],
          [x + s * 24, y - 10],
          [x + s * 46, y - 4],
        ],
        { w: 7, color: rgba(motif, 0.7), taper: [0.1, 0.7] },
      );
    }
  } else if (kind === "wave") {
    // layered sea waves along the hem
    for (let row = 0; row < 3; row++) {
      const y = hemY - 50 - rank * 16 - row * 22;
      for (let x = -flare - 20; x < flare + 20; x += 34) {
        g.strokeStyle = rgba(motif, 0.8 - row * 0.2);
        g.lineWidth = 2;
        g.beginPath();
        g.arc(x + (row % 2) * 17, y, 16, Math.PI, Math.PI * 2);
        g.stroke();
        g.beginPath();
        g.arc(x + (row % 2) * 17, y, 9, Math.PI, Math.PI * 2);
        g.stroke();
      }
    }
  } else if (kind === "crane") {
    for (let k = 0; k < 2; k++) {
      const x = k ? flare * 0.35 : -flare * 0.45;
      const y = waistY + 120 + k * 110;
      g.fillStyle = rgba("#ffffff", 0.85);
      g.beginPath();
      g.ellipse(x, y, 18, 8, -0.2, 0, Math.PI * 2);
      g.fill();
      stroke(
        g,
        [
          [x - 6, y],
          [x - 30, y - 26],
          [x - 56, y - 30],
        ],
        { w: 8, color: rgba("#ffffff", 0.85), taper: [0.1, 0.6] },
      );
      stroke(
        g,
        [
          [x + 4, y - 2],
          [x + 30, y - 34],
          [x + 50, y - 44],
        ],
        { w: 8, color: rgba("#ffffff", 0.85), taper: [0.1, 0.6] },
      );
      stroke(
        g,
        [
          [x - 52, y - 30],
          [x - 62, y - 31],
        ],
        { w: 5, color: rgba(LINE, 0.8), taper: [0, 0.6] },
      );
      stroke(
        g,
        [
          [x + 16, y - 4],
          [x + 30, y - 12],
        ],
        { w: 2.5, color: rgba(LINE, 0.7), taper: [0, 0.4] },
      );
      g.fillStyle = "#c0302a";
      g.beginPath();
      g.arc(x + 31, y - 13, 2.6, 0, Math.PI * 2);
      g.fill();
    }
  } else if (kind === "flame") {
    for (let k = 0; k < 9; k++) {
      const x = -flare + (k + 0.5) * ((2 * flare) / 9);
      const h = r.range(40, 80);
      const y = hemY - 36 - rank * 16;
      g.fillStyle = rgba(motif, 0.55);
      g.beginPath();
      g.moveTo(x - 14, y);
      g.quadraticCurveTo(x - 12, y - h * 0.5, x + r.range(-6, 6), y - h);
      g.quadraticCurveTo(x + 12, y - h * 0.5, x + 14, y);
      g.closePath();
      g.fill();
    }
  } else if (kind === "star") {
    for (let k = 0; k < 18; k++) {
      const x = r.range(-flare * 0.9, flare * 0.9);
      const y = r.range(waistY + 40, hemY - 50);
      const s = r.range(2, 4.5);
      g.fillStyle = rgba(GOLD_LIGHT, 0.85);
      g.beginPath();
      for (let i = 0; i < 8; i++) {
        const a = (i / 8) * Math.PI * 2;
        const rr = i % 2 ? s * 0.4 : s * 1.6;
        g.lineTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
      }
      g.closePath();
      g.fill();
    }
    g.strokeStyle = rgba(GOLD_LIGHT, 0.4);
    g.lineWidth = 1;
    g.beginPath();
    g.moveTo(-flare * 0.6, waistY + 80);
    g.lineTo(-flare * 0.2, waistY + 140);
    g.lineTo(flare * 0.3, waistY + 110);
    g.lineTo(flare * 0.6, waistY + 200);
    g.stroke();
  }
}

export async function generate(out) {
  const offsets = wear();
  // quality 70: the washes are smooth and hold up; the robes are fetched as they are first worn
  for (let n = 1; n <= CLOTH_COUNT; n++) out.write(`cloth/cloth_${n}.webp`, out.webp(drawRobe(n, offsets), 70));
}
