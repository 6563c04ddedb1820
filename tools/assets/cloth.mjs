// Robes of the face editor: "cloth/cloth_1".."cloth_25" as webp. A robe is the lowest
// layer of the figure: its collar opens just above the bottom of the neck, its shoulders
// widen to about +-140 and its hem falls to the canvas bottom. Each picture is cut so
// that its centre sits on its row of the offset table (lib/figure.mjs explains the
// frame), so the collar meets the neck whatever the row says; the rows that sit lower
// simply get a longer robe. The numbers rise from plain hemp to the robes of immortals.
import { FACE, partFrame } from "./lib/figure.mjs";
import {
  blobPath,
  cloud,
  GOLD,
  GOLD_LIGHT,
  inked,
  LINE,
  linear,
  makeCanvas,
  mix,
  polyPath,
  rgba,
  shade,
  stroke,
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

function robe(g, n, hemY, r) {
  const [main, trim, inner, sash, pattern] = ROBES[n - 1];
  const rank = (n - 1) / 24; // 0 humble .. 1 exalted
  const neckY = COLLAR_TOP;
  const shoulderY = FACE.shoulderY;
  const waistY = 330;
  const flare = 118 + rank * 40 + (n % 3) * 6; // hem half width
  const sleeveLen = Math.min(hemY - 60, 470 + rank * 60);
  const sleeveFlare = 150 + rank * 45;
  const dark = shade(main, -0.28);
  const light = shade(main, 0.22);

  // ---- sleeves behind the body: wide hanging sleeves from the shoulders
  for (const s of [-1, 1]) {
    const pts = [
      [s * 112, shoulderY + 40],
      [s * 150, shoulderY + 62],
      [s * 176, 300],
      [s * (sleeveFlare + 16), sleeveLen - 30],
      [s * (sleeveFlare - 6), sleeveLen + 8],
      [s * (sleeveFlare - 70), sleeveLen + 2],
      [s * 104, sleeveLen - 60],
      [s * 98, 300],
    ];
    const p = blobPath(pts, 6);
    inked(
      g,
      p,
      linear(g, s * 100, 0, s * (sleeveFlare + 20), 0, [
        [0, dark],
        [0.5, main],
        [1, shade(main, -0.1)],
      ]),
      { w: 3, ink: LINE },
    );
    // cuff band
    g.save();
    g.clip(p);
    g.fillStyle = trim;
    g.beginPath();
    g.moveTo(s * (sleeveFlare + 40), sleeveLen - 42);
    g.quadraticCurveTo(s * (sleeveFlare - 40), sleeveLen - 24, s * 90, sleeveLen - 76);
    g.lineTo(s * 90, sleeveLen + 40);
    g.lineTo(s * (sleeveFlare + 40), sleeveLen + 40);
    g.closePath();
    g.fill();
    g.restore();
    // fold lines
    for (let k = 0; k < 3; k++) {
      const x = s * (120 + k * 18 + r.range(-4, 4));
      stroke(
        g,
        [
          [x, 300 + k * 20],
          [x + s * 12, (300 + sleeveLen) / 2],
          [x + s * (20 + k * 8), sleeveLen - 50],
        ],
        { w: 2, color: rgba(LINE, 0.35), taper: [0.3, 0.5] },
      );
    }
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
  const bodyPath = blobPath(body, 6);
  inked(
    g,
    bodyPath,
    linear(g, -150, 0, 150, 0, [
      [0, dark],
      [0.3, main],
      [0.55, light],
      [0.8, main],
      [1, dark],
    ]),
    { w: 3.2, ink: LINE },
  );
  g.save();
  g.clip(bodyPath);
  // dyed gradient towards the hem for the finer robes
  if (rank > 0.3) {
    g.fillStyle = linear(g, 0, waistY, 0, hemY, [
      [0, rgba(main, 0)],
      [1, rgba(shade(main, -0.35), 0.55)],
    ]);
    g.fillRect(-220, waistY, 440, hemY - waistY + 10);
  }
  // hem band
  g.fillStyle = trim;
  g.fillRect(-220, hemY - 30 - rank * 16, 440, 60);
  if (rank > 0.45) {
    g.fillStyle = rgba(GOLD_LIGHT, 0.8);
    g.fillRect(-220, hemY - 34 - rank * 16, 440, 3);
  }
  if (pattern) drawPattern(g, pattern, main, trim, waistY, hemY, flare, r, rank);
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
      { w: 2.2, color: rgba(LINE, 0.3), taper: [0.3, 0.4] },
    );
  }
  g.restore();

  // ---- crossed collar (the left front over the right): inner V, then the lapel bands
  const inV = polyPath([
    [-24, neckY],
    [24, neckY],
    [6, neckY + 70],
    [-6, neckY + 70],
  ]);
  g.fillStyle = inner;
  g.fill(inV);
  const band = 22 + rank * 6;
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
  inked(g, polyPath(lapelL), shade(trim, 0.08), { w: 2.4, ink: LINE, second: false });
  inked(g, polyPath(lapelR), trim, { w: 2.6, ink: LINE, second: false });
  if (rank > 0.45) {
    // gold piping along the outer lapel
    stroke(
      g,
      [
        [24 + band - 3, neckY + 6],
        [-46 + band * 0.3 - 3, waistY - 20],
      ],
      { w: 2.2, color: GOLD_LIGHT, taper: [0.05, 0.05] },
    );
  }
  // the line where the front panel crosses
  stroke(
    g,
    [
      [-46 - band * 0.7, waistY - 26],
      [-60, waistY + 40],
      [-70, hemY - 50],
    ],
    { w: 2.4, color: rgba(LINE, 0.55), taper: [0.05, 0.4] },
  );

  // ---- sash, knot, hanging ribbons and, on finer robes, a jade pendant
  const sashPath = blobPath(
    [
      [-124, waistY - 20],
      [124, waistY - 20],
      [122, waistY + 16],
      [-122, waistY + 16],
    ],
    3,
  );
  inked(
    g,
    sashPath,
    linear(g, 0, waistY - 20, 0, waistY + 16, [
      [0, shade(sash, 0.2)],
      [1, shade(sash, -0.2)],
    ]),
    { w: 2.4, ink: LINE, second: false },
  );
  const kx = 30;
  inked(
    g,
    blobPath(
      [
        [kx - 14, waistY - 12],
        [kx + 14, waistY - 12],
        [kx + 12, waistY + 10],
        [kx - 12, waistY + 10],
      ],
      3,
    ),
    shade(sash, 0.15),
    { w: 2, ink: LINE, second: false },
  );
  for (const dx of [-8, 10]) {
    const ribbon = blobPath(
      [
        [kx + dx - 6, waistY + 8],
        [kx + dx + 6, waistY + 8],
        [kx + dx * 1.6 + 8, waistY + 120],
        [kx + dx * 1.6 - 4, waistY + 124],
      ],
      3,
    );
    inked(g, ribbon, sash, { w: 2, ink: LINE, second: false });
  }
  if (rank >= 0.25) {
    const px = -40;
    stroke(
      g,
      [
        [px, waistY + 14],
        [px - 2, waistY + 60],
      ],
      { w: 1.6, color: rgba("#b3302a", 0.9), taper: [0, 0] },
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
    inked(
      g,
      jade,
      linear(g, px - 15, waistY + 60, px + 15, waistY + 94, [
        [0, "#bfe8d8"],
        [0.5, "#4caf90"],
        [1, "#1f6a58"],
      ]),
      { w: 1.6, ink: LINE, second: false },
    );
    stroke(
      g,
      [
        [px - 1, waistY + 94],
        [px - 2, waistY + 128],
      ],
      { w: 3, color: rgba("#b3302a", 0.9), taper: [0, 0.8] },
    );
  }
  // shoulder shade so the head sits in front of the robe
  g.save();
  g.clip(bodyPath);
  g.fillStyle = linear(g, 0, neckY, 0, shoulderY + 60, [
    [0, rgba(LINE, 0.25)],
    [1, rgba(LINE, 0)],
  ]);
  g.fillRect(-60, neckY, 120, 90);
  g.restore();
  // shoes peeping under the hem
  for (const s of [-1, 1]) {
    inked(
      g,
      blobPath(
        [
          [s * 18, hemY - 6],
          [s * 54, hemY - 8],
          [s * 60, hemY + 2],
          [s * 16, hemY + 4],
        ],
        3,
      ),
      "#1d1a1a",
      { w: 1.6, ink: LINE, second: false },
    );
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
  for (let n = 1; n <= CLOTH_COUNT; n++) out.write(`cloth/cloth_${n}.webp`, out.webp(drawRobe(n, offsets), 84));
}
