// Pill sprites, brushed as ink sketches on the paper tone. A pill's colour (its one
// accent) says what it does (red health, blue spirit, green lifespan, orange strength,
// ochre defence, purple critical, gold insight, black retribution); its setting says its
// tier (see drawPill); within one colour and tier the pills differ by how many lie there,
// their cut and their markings. A few named rows are not pills at all (dragon tendons, a
// sarira relic, 丸 pellets).
import { Path2D } from "@napi-rs/canvas";
import { canvas } from "./canvas.mjs";
import { radial, rgba, shade, stroke, LINE } from "./ink.mjs";
import { goldLeaf, inkBolt as bolt, inkSketch, itemSeal } from "./sketch.mjs";
import { rng } from "./rng.mjs";
import { elixir } from "./tables.mjs";
import { brushInk } from "./treasures.mjs";

export const SIZE = 128;
const C = SIZE / 2;

const KINDS = {
  hp: { col: "#d83a2e", glyph: "血" },
  mp: { col: "#2f7fe0", glyph: "灵" },
  age: { col: "#6ab45a", glyph: "寿" },
  atk: { col: "#ec7a1e", glyph: "力" },
  def: { col: "#b0843a", glyph: "御" },
  cri: { col: "#9246d8", glyph: "锐" },
  exp: { col: "#e2b232", glyph: "悟" },
  evil: { col: "#3a2e3a", glyph: "遮" },
  revive: { col: "#f0ead8", glyph: "生" },
  hpMax: { col: "#c8324a", glyph: "体" },
  mpMax: { col: "#38b8d0", glyph: "元" },
  special: { col: "#e8a23a", glyph: "虎" },
};

/** The look of a pill row: its kind from its parameters, then its rarity. */
export function pillKind(row) {
  const p = row.param ?? {};
  if (p.revive) return "revive";
  if (p.evil) return "evil";
  if (p.hp) return "hp";
  if (p.mp) return "mp";
  if (p.maxAge || p.maxAgeRate) return "age";
  if (p.expRate) return "exp";
  if (p.criAdd || p.criMultAdd) return "cri";
  if (p.maxHpRate) return "hpMax";
  if (p.maxMpAdd || p.maxMpRate) return "mpMax";
  if (p.defAdd || p.defRate) return p.atkRate > 0 ? "atk" : "def";
  if (p.atkAdd || p.atkRate) return "atk";
  if (!row.param) {
    // without parameters go by name
    if (/虎/.test(row.name ?? "")) return "special";
    return ["hp", "mp", "age", "atk", "def", "cri", "exp"][row.id % 7];
  }
  return "special";
}

function sphere(g, x, y, r, col, { pattern = 0, seed = "pill" } = {}) {
  const rr = rng(seed);
  const p = new Path2D();
  p.arc(x, y, r, 0, Math.PI * 2);
  // a wash: paler where the light falls, pooling darker at the rim
  brushInk(
    g,
    p,
    radial(g, x - r * 0.35, y - r * 0.4, r * 0.05, r * 1.2, [
      [0, shade(col, 0.5)],
      [0.45, shade(col, 0.12)],
      [0.85, col],
      [1, shade(col, -0.35)],
    ]),
    Math.max(2.4, Math.min(3.6, r * 0.11)),
  );
  g.save();
  g.clip(p);
  const dark = rgba(shade(col, -0.55), 0.55);
  const light = rgba(shade(col, 0.7), 0.6);
  if (pattern === 1) {
    // a swirl of cloud
    stroke(
      g,
      [
        [x - r * 0.7, y + r * 0.2],
        [x - r * 0.2, y - r * 0.3],
        [x + r * 0.3, y],
        [x, y + r * 0.3],
        [x - r * 0.15, y + r * 0.05],
      ],
      { w: r * 0.12, color: dark, taper: [0.1, 0.5] },
    );
  } else if (pattern === 2) {
    // latitude bands
    for (const k of [-0.35, 0.05, 0.45]) {
      g.strokeStyle = dark;
      g.lineWidth = r * 0.07;
      g.beginPath();
      g.ellipse(x, y + k * r, r, r * 0.22, 0, 0, Math.PI);
      g.stroke();
    }
  } else if (pattern === 3) {
    // speckles
    g.fillStyle = dark;
    for (let k = 0; k < 14; k++) {
      const a = rr.range(0, Math.PI * 2);
      const d = rr.range(0, r * 0.85);
      g.beginPath();
      g.arc(x + Math.cos(a) * d, y + Math.sin(a) * d, rr.range(r * 0.04, r * 0.09), 0, Math.PI * 2);
      g.fill();
    }
  } else if (pattern === 5) {
    // a spiral groove turning in to the centre
    const pts = [];
    for (let k = 0; k <= 30; k++) {
      const a = (k / 30) * Math.PI * 4.2;
      const d = r * (0.9 - (k / 30) * 0.8);
      pts.push([x + Math.cos(a) * d, y + Math.sin(a) * d * 0.9]);
    }
    stroke(g, pts, { w: r * 0.08, color: dark, taper: [0.1, 0.6] });
  } else if (pattern === 6) {
    // a belt of pearls
    g.fillStyle = light;
    for (let k = 0; k < 7; k++) {
      const a = Math.PI * (0.15 + (k / 6) * 0.7);
      g.beginPath();
      g.arc(x + Math.cos(a) * r, y + r * 0.15 + Math.sin(a) * r * 0.18, r * 0.09, 0, Math.PI * 2);
      g.fill();
    }
    g.strokeStyle = dark;
    g.lineWidth = r * 0.05;
    g.beginPath();
    g.ellipse(x, y + r * 0.15, r, r * 0.18, 0, 0, Math.PI);
    g.stroke();
  } else if (pattern === 4) {
    // veins of light
    for (let k = 0; k < 3; k++) {
      const a = rr.range(0, Math.PI * 2);
      stroke(
        g,
        [
          [x, y],
          [x + Math.cos(a) * r * 0.5, y + Math.sin(a) * r * 0.5 + rr.range(-4, 4)],
          [x + Math.cos(a) * r, y + Math.sin(a) * r],
        ],
        { w: r * 0.08, color: light, taper: [0.1, 0.3] },
      );
    }
  }
  g.restore();
  // light: a dry stroke where the brush left the paper bare
  stroke(
    g,
    [
      [x - r * 0.62, y - r * 0.12],
      [x - r * 0.5, y - r * 0.45],
      [x - r * 0.18, y - r * 0.64],
    ],
    { w: r * 0.16, color: rgba("#fff8ea", 0.85), taper: [0.3, 0.5], minW: 0.05 },
  );
}

function glyph(g, text, x, y, size, col) {
  g.save();
  g.font = `${size}px XWBrush`;
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillStyle = col;
  g.fillText(text, x, y + size * 0.04);
  g.restore();
}

function tendon(g, col) {
  // a coiled dragon tendon
  const pts = [];
  for (let k = 0; k <= 40; k++) {
    const t = k / 40;
    const a = t * Math.PI * 5;
    const rr = 14 + t * 30;
    pts.push([C + Math.cos(a) * rr, C + Math.sin(a) * rr * 0.75]);
  }
  stroke(g, pts, { w: 14, color: LINE, taper: [0.05, 0.2], steps: 3 });
  stroke(g, pts, { w: 10, color: col, taper: [0.05, 0.2], steps: 3 });
  stroke(g, pts, { w: 3, color: "rgba(255,230,220,0.6)", taper: [0.1, 0.3], steps: 3 });
}

function sarira(g) {
  // a relic pearl, translucent, with a soft golden core
  const p = new Path2D();
  p.arc(C, C + 4, 30, 0, Math.PI * 2);
  brushInk(
    g,
    p,
    radial(g, C - 10, C - 8, 2, 36, [
      [0, "#ffffff"],
      [0.5, "#fdf0d0"],
      [1, "#d8c08a"],
    ]),
    3,
  );
  g.fillStyle = "rgba(255,255,255,0.9)";
  g.beginPath();
  g.ellipse(C - 11, C - 8, 7, 4, -0.6, 0, Math.PI * 2);
  g.fill();
}

function leaf() {
  return blobPathLocal([
    [10, 104],
    [40, 84],
    [C, 80],
    [92, 84],
    [118, 96],
    [92, 112],
    [C, 114],
    [36, 112],
  ]);
}

function blobPathLocal(pts) {
  const p = new Path2D();
  p.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) {
    const [x0, y0] = pts[i - 1];
    const [x1, y1] = pts[i];
    p.quadraticCurveTo(x0, y0, (x0 + x1) / 2, (y0 + y1) / 2);
  }
  p.closePath();
  return p;
}

let pellets = null;

/** The place of a 丸 among the 丸 sprites. */
function pelletPlace(row) {
  if (!pellets) {
    pellets = new Map();
    for (const r of elixir()) if (/丸$/.test(r.name ?? "") && !pellets.has(r.sp)) pellets.set(r.sp, pellets.size);
  }
  return pellets.get(row.sp) ?? row.id ?? 0;
}

let places = null;

/** The pill's place among the sprites of its own kind, in sprite order. */
function placeInKind(row) {
  if (!places) {
    places = new Map();
    const count = {};
    const seen = new Set();
    for (const r of elixir()) {
      if (r.sp === null || r.sp === undefined || seen.has(r.sp)) continue;
      seen.add(r.sp);
      const kind = pillKind(r);
      places.set(r.sp, count[kind] ?? 0);
      count[kind] = (count[kind] ?? 0) + 1;
    }
  }
  return places.get(row.sp) ?? row.id ?? 0;
}

/** What a pill's name promises, drawn on it: a dragon coiled round, frost, thunder, flame. */
function nameMarks(g, name, x, y, r) {
  if (/龙|蛟/.test(name)) {
    const pts = [];
    for (let k = 0; k <= 24; k++) {
      const a = -0.4 + (k / 24) * Math.PI * 1.7;
      pts.push([x + Math.cos(a) * r * 1.12, y + Math.sin(a) * r * 0.5 + r * 0.1 - (k / 24) * r * 0.5]);
    }
    stroke(g, pts, { w: r * 0.22, color: LINE, taper: [0.05, 0.6] });
    stroke(g, pts, { w: r * 0.13, color: "#d4a640", taper: [0.05, 0.6] });
  }
  if (/冰|霜|寒|凝/.test(name))
    for (const [dx, dy, s] of [
      [-0.55, -0.6, 0.28],
      [0.6, 0.35, 0.22],
    ]) {
      g.save();
      g.strokeStyle = "#f4fbff";
      g.lineWidth = 2;
      for (let k = 0; k < 3; k++) {
        const a = (k / 3) * Math.PI;
        g.beginPath();
        g.moveTo(x + dx * r - Math.cos(a) * r * s, y + dy * r - Math.sin(a) * r * s);
        g.lineTo(x + dx * r + Math.cos(a) * r * s, y + dy * r + Math.sin(a) * r * s);
        g.stroke();
      }
      g.restore();
    }
  if (/雷/.test(name))
    bolt(g, x + r * 0.7, y - r * 1.1, x + r * 0.1, y + r * 0.2, rng(`bolt ${name}`), { w: 3, segs: 5 });
  if (/火|狱|赤|煞/.test(name))
    stroke(
      g,
      [
        [x - r * 0.3, y - r * 0.9],
        [x - r * 0.05, y - r * 1.35],
        [x + r * 0.1, y - r * 1.0],
        [x + r * 0.35, y - r * 1.5],
      ],
      { w: r * 0.2, color: "#e8502a", taper: [0.1, 0.8] },
    );
}

/**
 * One pill sprite for a pill row (the sprite is shared by every row with that sp). The
 * setting tells the tier, one setting per tier and never shared:
 *   1 bare pills on the paper, no mark;
 *   2 on a leaf or a plain saucer, the pill's glyph left in bare paper;
 *   3 in a blue-banded porcelain bowl or on a lotus, the glyph in bare paper, a small
 *     cinnabar seal;
 *   4 in an open brocade casket or on an auspicious cloud, the glyph and flakes in gold
 *     leaf, and the seal.
 * The pills themselves go through the ink pass; seal and gold leaf are laid on after it,
 * as a mounter's would be.
 */
export function drawPill(row) {
  const kind = pillKind(row);
  const k = KINDS[kind];
  const rare = Math.max(1, Math.min(4, row.rare ?? 1));
  const seed = `elixir ${row.sp}`;
  const name = row.name ?? "";
  const place = placeInKind(row);
  const stage = STAGES[rare][place % STAGES[rare].length];
  const { c, g } = canvas(SIZE, SIZE);
  const spot = STAGE_SPOT[stage];
  if (stage !== "bare") behind(g, stage, rng(`${seed} stage`));
  const marks = [];
  g.save();
  g.translate(spot.x, spot.y);
  g.scale(spot.s, spot.s);
  subject(g, row, kind, k, rare, place, seed, name, marks);
  g.restore();
  if (stage !== "bare") before(g, stage);
  const accent = kind === "evil" || kind === "revive" || name === "舍利子" ? null : hueOf(k.col);
  const out = inkSketch(c, { seed, accent, keep: 0.55 });
  const og = out.getContext("2d");
  const r = rng(`${seed} mount`);
  // the glyph, placed on the pill after the brush, so it stays legible
  for (const m of marks) {
    const x = spot.x + m.x * spot.s;
    const y = spot.y + m.y * spot.s;
    const size = m.size * spot.s;
    if (rare === 4) leafGlyph(og, k.glyph, x, y, size, r);
    else if (rare >= 2) glyph(og, m.text ?? k.glyph, x, y, size, rgba("#f6eedc", 0.92));
  }
  if (stage === "bowl")
    // the porcelain's blue band, the bowl's one colour
    stroke(
      og,
      [
        [24, 94],
        [C, 103],
        [104, 94],
      ],
      { w: 3.6, color: "#3a5a8a", alpha: 0.85, taper: [0.1, 0.1], dry: 0.5, rng: r },
    );
  if (rare === 4) goldLeaf(og, r, { x: 8, y: 8, w: SIZE - 16, h: SIZE - 16 }, 9);
  if (rare >= 3) itemSeal(og, SIZE - 27, 5, 22, rare === 4 ? "珍" : "品", r);
  return out;
}

/** The settings of each tier, in the order the pills of one kind take them. */
const STAGES = {
  1: ["bare"],
  2: ["leaf", "packet"],
  3: ["bowl", "lotus"],
  4: ["casket", "cloud"],
};

/** Where the pills sit in each setting, and at what scale (1: the subject's own size). */
const STAGE_SPOT = {
  bare: { x: C, y: C + 4, s: 1.12 },
  leaf: { x: C, y: C - 4, s: 0.9 },
  packet: { x: C, y: C - 4, s: 0.88 },
  bowl: { x: C, y: C + 4, s: 0.82 },
  lotus: { x: C, y: C - 6, s: 0.82 },
  casket: { x: C, y: C + 2, s: 0.72 },
  cloud: { x: C, y: C - 10, s: 0.8 },
};

function hueOf(hexCol) {
  const [r, g, b] = hexRgb(hexCol);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max === min) return null;
  const d = max - min;
  let h;
  if (max === r) h = ((g - b) / d + 6) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return h * 60;
}

function hexRgb(h) {
  const n = Number.parseInt(h.replace("#", ""), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * The pills (or the thing the row names) in their own frame round (0, 0), about 30 px
 * in radius; `marks` collects where each glyph goes.
 */
function subject(g, row, kind, k, rare, place, seed, name, marks) {
  const one = (x, y, rad, opts = {}) => {
    sphere(g, x, y, rad, opts.col ?? k.col, { pattern: opts.pattern ?? place % 7, seed: opts.seed ?? seed });
    nameMarks(g, name, x, y, rad);
    if (opts.mark !== false) marks.push({ x, y, size: rad * 0.85 });
  };
  if (/筋/.test(name)) {
    g.save();
    g.translate(-C, -C);
    tendon(g, kind === "hpMax" ? "#c85a5a" : k.col);
    g.restore();
    if (rare >= 2) marks.push({ x: 0, y: 0, size: 24, text: "龙" });
    return;
  }
  if (name === "舍利子") {
    g.save();
    g.translate(-C, -C);
    sarira(g);
    g.restore();
    return;
  }
  if (/丸$/.test(name)) {
    // small pellets: a heap, strung on a cord, in an open paper packet
    const style = pelletPlace(row) % 3;
    const heap = [
      [-20, 14, 12],
      [20, 16, 12],
      [0, 18, 13],
      [-9, -2, 12],
      [11, -2, 12],
      [1, -18, 11],
    ];
    if (style === 1) {
      const pts = [];
      for (let j = 0; j <= 6; j++) {
        const a = Math.PI * 0.92 - (j / 6) * Math.PI * 0.84;
        pts.push([Math.cos(a) * 38, -10 + Math.sin(a) * 34]);
      }
      stroke(g, pts, { w: 2.4, color: "#8a3a2a", taper: [0, 0] });
      for (const [x, y] of pts) sphere(g, x, y, 9.5, k.col, { pattern: 0, seed });
    } else {
      if (style === 2) {
        const paper = new Path2D();
        paper.moveTo(-48, 22);
        paper.lineTo(-20, -6);
        paper.lineTo(44, 4);
        paper.lineTo(24, 40);
        paper.closePath();
        brushInk(g, paper, "#e8dcc0", 2.4);
      }
      for (const [x, y, rad] of style === 2 ? heap.slice(0, 5) : heap)
        sphere(g, x, y, rad, k.col, { pattern: 3, seed });
    }
    return;
  }
  if (kind === "revive" && !/阴阳/.test(name)) {
    // a soul-calling pill: a pale sphere turning nine times
    sphere(g, 0, -2, 32, "#c8d4dc", { pattern: 5, seed });
    marks.push({ x: 0, y: -2, size: 26, text: "魂" });
    return;
  }
  if (/阴阳/.test(name)) {
    // yin-yang pill; its pale half takes the colour of what it does
    const pale = kind === "revive" ? "#ece4d0" : shade(k.col, 0.45);
    sphere(g, 0, 0, 32, pale, { pattern: 0, seed });
    g.save();
    g.beginPath();
    g.arc(0, 0, 30, 0, Math.PI * 2);
    g.clip();
    g.fillStyle = rgba("#1a1412", 0.88);
    g.beginPath();
    g.arc(0, 0, 32, -Math.PI / 2, Math.PI / 2);
    g.arc(0, 16, 16, Math.PI / 2, -Math.PI / 2, true);
    g.arc(0, -16, 16, Math.PI / 2, -Math.PI / 2);
    g.fill();
    g.restore();
    return;
  }
  // bare pills vary by how many lie there and their cut; set pills are one, two or three
  const forms = rare === 1 ? ["one", "pair", "egg", "three", "disc"] : ["one", "pair", "three"];
  const form = forms[Math.floor(place / STAGES[rare].length) % forms.length];
  const r = 28;
  if (form === "egg") {
    g.save();
    g.scale(0.82, 1.12);
    sphere(g, 0, 0, r, k.col, { pattern: 1, seed });
    g.restore();
    nameMarks(g, name, 0, 0, r);
    marks.push({ x: 0, y: 0, size: r * 0.8 });
  } else if (form === "disc") {
    g.save();
    g.scale(1.15, 0.62);
    sphere(g, 0, 0, r, k.col, { pattern: 0, seed });
    g.strokeStyle = rgba(shade(k.col, -0.55), 0.7);
    g.lineWidth = 3;
    g.beginPath();
    g.arc(0, 0, r * 0.62, 0, Math.PI * 2);
    g.stroke();
    g.restore();
    nameMarks(g, name, 0, 0, r * 0.7);
  } else if (form === "pair") {
    one(-17, 10, r * 0.72, { col: shade(k.col, -0.12), mark: false, seed: `${seed} a` });
    one(14, -8, r * 0.8);
  } else if (form === "three") {
    one(-19, 12, r * 0.62, { mark: false, seed: `${seed} a` });
    one(19, 12, r * 0.62, { mark: false, seed: `${seed} b` });
    one(0, -12, r * 0.7);
  } else one(0, 0, r);
}

/** The part of a setting behind the pills. */
function behind(g, stage, r) {
  if (stage === "leaf") {
    brushInk(g, leaf(), "#7a9a62", 2.4, { pool: 0.2 });
    stroke(
      g,
      [
        [18, 100],
        [C, 97],
        [110, 95],
      ],
      { w: 1.6, color: rgba(LINE, 0.7), taper: [0.1, 0.4] },
    );
    for (const x of [40, 62, 84])
      stroke(
        g,
        [
          [x, 98],
          [x + 8, 88],
        ],
        { w: 1.2, color: rgba(LINE, 0.5), taper: [0.1, 0.6] },
      );
  } else if (stage === "packet") {
    // an opened paper packet, its folds still showing
    const sheet = new Path2D();
    sheet.moveTo(6, 96);
    sheet.lineTo(50, 70);
    sheet.lineTo(122, 84);
    sheet.lineTo(80, 118);
    sheet.closePath();
    brushInk(g, sheet, "#ddd0b4", 2.4, { pool: 0.22 });
    for (const [a, b] of [
      [
        [28, 83],
        [100, 101],
      ],
      [
        [65, 73],
        [44, 107],
      ],
    ])
      stroke(g, [a, b], { w: 1.2, color: rgba(LINE, 0.45), taper: [0.2, 0.2] });
  } else if (stage === "bowl") {
    // the bowl's far rim shows behind the pill
    const rim = new Path2D();
    rim.ellipse(C, 78, 48, 11, 0, 0, Math.PI * 2);
    brushInk(g, rim, "#cdbfa8", 2.6);
  } else if (stage === "lotus") {
    // the back row of a lotus seat
    for (const [x, lean] of [
      [C - 30, -0.5],
      [C - 10, -0.15],
      [C + 10, 0.15],
      [C + 30, 0.5],
    ])
      lotusPetal(g, x, 96, 30, lean, "#d8c8c0");
  } else if (stage === "casket") {
    // an open casket in three-quarter view: the lid thrown back, the well lined with silk
    const lid = new Path2D();
    lid.moveTo(20, 58);
    lid.lineTo(30, 18);
    lid.lineTo(112, 22);
    lid.lineTo(106, 60);
    lid.closePath();
    brushInk(g, lid, "#5a2a22", 3);
    const lining = new Path2D();
    lining.moveTo(28, 54);
    lining.lineTo(35, 26);
    lining.lineTo(105, 29);
    lining.lineTo(100, 56);
    lining.closePath();
    brushInk(g, lining, "#b86a52", 1.6, { pool: 0.3 });
    const well = new Path2D();
    well.moveTo(14, 66);
    well.lineTo(110, 62);
    well.lineTo(120, 80);
    well.lineTo(8, 86);
    well.closePath();
    brushInk(g, well, "#c87a5a", 2.6, { pool: 0.35 });
  } else if (stage === "cloud") {
    cloudSketch(g, C, 102, 1.25, r);
  }
}

/** The part of a setting in front of the pills. */
function before(g, stage) {
  if (stage === "bowl") {
    const bowl = new Path2D();
    bowl.moveTo(16, 80);
    bowl.bezierCurveTo(22, 118, 106, 118, 112, 80);
    bowl.bezierCurveTo(90, 90, 38, 90, 16, 80);
    bowl.closePath();
    brushInk(g, bowl, "#ece4d4", 3);
    const foot = new Path2D();
    foot.moveTo(46, 112);
    foot.lineTo(82, 112);
    foot.lineTo(78, 120);
    foot.lineTo(50, 120);
    foot.closePath();
    brushInk(g, foot, "#ddd2be", 2.2);
  } else if (stage === "lotus") {
    // the front row of the seat, over the pill's foot
    for (const [x, lean] of [
      [C - 40, -0.75],
      [C - 20, -0.32],
      [C, 0],
      [C + 20, 0.32],
      [C + 40, 0.75],
    ])
      lotusPetal(g, x, 112, 30, lean, "#ece0d8");
    const base = new Path2D();
    base.ellipse(C, 114, 46, 7, 0, 0, Math.PI * 2);
    brushInk(g, base, "#b8a88a", 2);
  } else if (stage === "casket") {
    const front = new Path2D();
    front.moveTo(8, 86);
    front.lineTo(120, 80);
    front.lineTo(118, 114);
    front.lineTo(12, 120);
    front.closePath();
    brushInk(g, front, "#6a3026", 3);
    // a brocade band across the front and its clasp
    stroke(
      g,
      [
        [12, 100],
        [C, 98],
        [118, 96],
      ],
      { w: 5, color: "#a8823a", taper: [0, 0] },
    );
    const clasp = new Path2D();
    clasp.rect(C - 7, 92, 14, 14);
    brushInk(g, clasp, "#c9a044", 2);
  }
}

/** An upright lotus petal rising from (x, y), `h` tall, leaning by `lean` radians. */
function lotusPetal(g, x, y, h, lean, fill) {
  g.save();
  g.translate(x, y);
  g.rotate(lean);
  const p = new Path2D();
  p.moveTo(0, 0);
  p.bezierCurveTo(-13, -h * 0.25, -9, -h * 0.75, 0, -h);
  p.bezierCurveTo(9, -h * 0.75, 13, -h * 0.25, 0, 0);
  p.closePath();
  brushInk(g, p, fill, 2.2, { pool: 0.3 });
  stroke(
    g,
    [
      [0, -3],
      [0, -h * 0.6],
    ],
    { w: 1, color: rgba(LINE, 0.4), taper: [0.1, 0.5] },
  );
  g.restore();
}

/** A cloud laid in three brush curls with a pale wash, for the settings. */
function cloudSketch(g, x, y, s, r) {
  g.save();
  g.translate(x, y);
  g.scale(s, s);
  const p = new Path2D();
  p.moveTo(-36, 8);
  p.bezierCurveTo(-46, 6, -44, -8, -32, -8);
  p.bezierCurveTo(-32, -20, -14, -22, -10, -12);
  p.bezierCurveTo(-6, -26, 18, -26, 16, -10);
  p.bezierCurveTo(30, -16, 44, 0, 34, 8);
  p.closePath();
  g.fillStyle = "#e8e2d4";
  g.fill(p);
  g.restore();
  for (const [cx, cy, rad, from, to] of [
    [-14, -6, 9, 0.9, 2.4],
    [6, -10, 10, 0.9, 2.5],
    [24, -2, 7, 1.0, 2.4],
  ]) {
    const pts = [];
    for (let i = 0; i <= 12; i++) {
      const a = Math.PI * (from + ((to - from) * i) / 12);
      const rr = rad * (1 - (0.45 * i) / 12);
      pts.push([x + (cx + Math.cos(a) * rr) * s, y + (cy + Math.sin(a) * rr) * s]);
    }
    stroke(g, pts, { w: 3.2, color: LINE, taper: [0.1, 0.6], dry: 0.3, rng: r });
  }
  stroke(
    g,
    [
      [x - 44 * s, y + 6 * s],
      [x - 10 * s, y + 10 * s],
      [x + 38 * s, y + 6 * s],
    ],
    { w: 3, color: LINE, taper: [0.2, 0.5], dry: 0.3, rng: r },
  );
}

/** A glyph in gold leaf: the leaf laid in the character's shape with a torn, darker rim. */
function leafGlyph(g, text, x, y, size, r) {
  g.save();
  g.font = `${size}px XWBrush`;
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillStyle = "#5a3a10";
  g.fillText(text, x + 0.8, y + size * 0.04 + 0.8);
  g.fillStyle = "#d8b050";
  g.fillText(text, x, y + size * 0.04);
  g.restore();
  r.next();
}
