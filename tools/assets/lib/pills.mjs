// Pill sprites. A pill's colour says what it does (red health, blue spirit, green-peach
// lifespan, orange strength, ochre defence, purple critical, gold insight, black
// retribution); its rarity adds light, a gold ring and sparks; within one colour every
// pill has its own setting (alone, a pair, a heap, on a leaf, a lotus, a cloud, in a
// casket, a bowl, spilling from a gourd...) and its own markings, so no two look alike.
// A few named rows are not pills at all (dragon tendons, a sarira relic, 丸 pellets).
import { Path2D } from "@napi-rs/canvas";
import { canvas } from "./canvas.mjs";
import { bolt, cloud, glow, halo, inked, linear, radial, rgba, shade, stroke, LINE } from "./ink.mjs";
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

function sphere(g, x, y, r, col, { pattern = 0, rare = 1, seed = "pill" } = {}) {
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
  if (rare >= 3) {
    // a gold ring around the pill
    g.save();
    g.strokeStyle = LINE;
    g.lineWidth = 5.5;
    g.beginPath();
    g.ellipse(x, y + r * 0.1, r * 1.22, r * 0.34, -0.25, 0, Math.PI * 2);
    g.stroke();
    g.strokeStyle = "#f3cf5a";
    g.lineWidth = 3;
    g.stroke();
    g.restore();
  }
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
  halo(g, C, C, 60, "#fff4c0", 0.55);
  const p = new Path2D();
  p.arc(C, C + 4, 30, 0, Math.PI * 2);
  inked(
    g,
    p,
    radial(g, C - 10, C - 8, 2, 36, [
      [0, "#ffffff"],
      [0.5, "#fdf0d0"],
      [1, "#d8c08a"],
    ]),
    { w: 3, ink: LINE },
  );
  glow(g, C, C + 4, 22, "#ffd870", 0.5);
  g.fillStyle = "rgba(255,255,255,0.9)";
  g.beginPath();
  g.ellipse(C - 11, C - 8, 7, 4, -0.6, 0, Math.PI * 2);
  g.fill();
}

function petal() {
  return blobPathLocal([
    [0, 6],
    [-12, -8],
    [0, -30],
    [12, -8],
  ]);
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

const KIND_ORDER = Object.keys(KINDS);
let pellets = null;

/** The place of a 丸 among the 丸 sprites. */
function pelletPlace(row) {
  if (!pellets) {
    pellets = new Map();
    for (const r of elixir()) if (/丸$/.test(r.name ?? "") && !pellets.has(r.sp)) pellets.set(r.sp, pellets.size);
  }
  return pellets.get(row.sp) ?? row.id ?? 0;
}

function rectPath(x, y, w, h) {
  const p = new Path2D();
  p.rect(x, y, w, h);
  return p;
}
const FORMS = 11;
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

/** One pill sprite for a pill row (the sprite is shared by every row with that sp). */
export function drawPill(row) {
  const { c, g } = canvas(SIZE, SIZE);
  const kind = pillKind(row);
  const k = KINDS[kind];
  const rare = row.rare ?? 1;
  const seed = `elixir ${row.sp}`;
  const name = row.name ?? "";
  if (rare >= 2) halo(g, C, C, 54 + rare * 3, kind === "evil" ? "#b02040" : k.col, 0.14 + rare * 0.08);
  if (rare === 4) {
    const r = rng(`${seed} sparks`);
    for (let i = 0; i < 9; i++) {
      const a = r.range(0, Math.PI * 2);
      const d = r.range(40, 58);
      g.fillStyle = "rgba(255,236,150,0.95)";
      g.beginPath();
      g.arc(C + Math.cos(a) * d, C + Math.sin(a) * d, r.range(1.4, 3), 0, Math.PI * 2);
      g.fill();
    }
    cloud(g, 28, 104, 0.5, { fill: "#fff6dc", ink: LINE, w: 2 });
  }
  if (/筋/.test(name)) {
    tendon(g, kind === "hpMax" ? "#d85a5a" : k.col);
    if (rare >= 2) glyph(g, "龙", C, C, 26, "#fff2d0");
    return c;
  }
  if (name === "舍利子") {
    sarira(g);
    return c;
  }
  if (/丸$/.test(name)) {
    // small pellets: on a dish, in an open paper packet, strung on a cord, in a bowl
    const style = pelletPlace(row) % 4;
    const heap = [
      [C - 22, 80, 14],
      [C + 20, 82, 14],
      [C, 84, 15],
      [C - 10, 62, 14],
      [C + 12, 62, 14],
    ];
    if (style === 0) {
      const dish = new Path2D();
      dish.ellipse(C, 92, 46, 14, 0, 0, Math.PI * 2);
      brushInk(
        g,
        dish,
        linear(g, 0, 80, 0, 106, [
          [0, "#f4efe4"],
          [1, "#b8b0a0"],
        ]),
        3,
      );
      for (const [x, y, rad] of heap) sphere(g, x, y, rad, k.col, { pattern: 0, rare: 1, seed });
    } else if (style === 1) {
      const paper = new Path2D();
      paper.moveTo(14, 86);
      paper.lineTo(44, 60);
      paper.lineTo(108, 70);
      paper.lineTo(86, 108);
      paper.closePath();
      brushInk(g, paper, "#e8d8a8", 2.6);
      stroke(
        g,
        [
          [50, 66],
          [84, 102],
        ],
        { w: 1.4, color: rgba(LINE, 0.4), taper: [0.1, 0.1] },
      );
      for (const [x, y, rad] of heap.slice(0, 4)) sphere(g, x + 4, y, rad * 0.9, k.col, { pattern: 3, rare: 1, seed });
      brushInk(g, rectPath(C + 16, 74, 18, 24), "#b3302a", 1.8);
    } else if (style === 2) {
      // strung like prayer beads on a red cord
      const pts = [];
      for (let j = 0; j <= 7; j++) {
        const a = Math.PI * 0.9 - (j / 7) * Math.PI * 0.8;
        pts.push([C + Math.cos(a) * 44, 54 + Math.sin(a) * 40]);
      }
      stroke(g, pts, { w: 2.6, color: "#b3302a", taper: [0, 0] });
      for (const [x, y] of pts) sphere(g, x, y, 11, k.col, { pattern: 0, rare: 1, seed });
      stroke(
        g,
        [
          [C, 96],
          [C - 4, 112],
          [C + 4, 120],
        ],
        { w: 4, color: "#b3302a", taper: [0.1, 0.6] },
      );
    } else {
      const bowl = new Path2D();
      bowl.moveTo(18, 82);
      bowl.quadraticCurveTo(C, 132, 110, 82);
      bowl.closePath();
      for (const [x, y, rad] of heap) sphere(g, x, y + 4, rad, k.col, { pattern: 1, rare: 1, seed });
      brushInk(
        g,
        bowl,
        linear(g, 0, 82, 0, 112, [
          [0, "#5a3a2a"],
          [1, "#2a1a12"],
        ]),
        3,
      );
      g.fillStyle = "#d4a640";
      g.fillRect(C - 14, 92, 28, 4);
    }
    return c;
  }
  if (kind === "revive" && !/阴阳/.test(name)) {
    // a soul-calling pill: a pale sphere turning nine times, riding a cloud
    cloud(g, C, 98, 0.85, { fill: "#e8eef4", ink: LINE, w: 2.4 });
    sphere(g, C, C - 6, 34, "#c8dce8", { pattern: 5, rare: 1, seed });
    glyph(g, "魂", C, C - 6, 28, "#b3302a");
    return c;
  }
  if (/阴阳/.test(name)) {
    // yin-yang pill; its pale half takes the colour of what it does
    const pale = kind === "revive" ? "#f0ead8" : shade(k.col, 0.45);
    sphere(g, C, C, 36, pale, { pattern: 0, rare, seed });
    g.save();
    g.beginPath();
    g.arc(C, C, 34, 0, Math.PI * 2);
    g.clip();
    g.fillStyle = rgba("#1a1412", 0.9);
    g.beginPath();
    g.arc(C, C, 36, -Math.PI / 2, Math.PI / 2);
    g.arc(C, C + 18, 18, Math.PI / 2, -Math.PI / 2, true);
    g.arc(C, C - 18, 18, Math.PI / 2, -Math.PI / 2);
    g.fill();
    g.restore();
    if (kind !== "revive") glyph(g, k.glyph, C - 2, C + 17, 18, "#fff8e8");
    return c;
  }
  // the setting and the markings follow the pill's place among the pills of its colour,
  // so that pills of one colour never share both
  const i = placeInKind(row);
  const form = (i + KIND_ORDER.indexOf(kind) * 3) % FORMS;
  const pattern = (i * 2 + Math.floor(i / FORMS)) % 7;
  const r = 26 + rare * 3;
  const mark = rare >= 2 || kind === "evil";
  const markCol = kind === "evil" ? "#e8404a" : rgba("#fff8e8", 0.92);
  const one = (x, y, rad, opts = {}) => {
    sphere(g, x, y, rad, opts.col ?? k.col, {
      pattern: opts.pattern ?? pattern,
      rare: opts.rare ?? 1,
      seed: opts.seed ?? seed,
    });
    if (opts.mark ?? mark) glyph(g, k.glyph, x, y, rad * 0.85, markCol);
    nameMarks(g, name, x, y, rad);
  };
  if (form === 1) {
    // an egg-shaped pill
    g.save();
    g.translate(C, C + 2);
    g.scale(0.82, 1.12);
    sphere(g, 0, 0, r, k.col, { pattern: 1, rare: 1, seed });
    g.restore();
    if (mark) glyph(g, k.glyph, C, C + 2, r * 0.85, markCol);
    nameMarks(g, name, C, C + 2, r);
  } else if (form === 2) {
    one(C - 20, C + 12, r * 0.72, { col: shade(k.col, -0.12), mark: false, seed: `${seed} a` });
    one(C + 16, C - 8, r * 0.8);
  } else if (form === 3) {
    // on a broad leaf
    inked(
      g,
      leaf(),
      linear(g, 10, 100, 118, 90, [
        [0, "#3a7a3a"],
        [1, "#8ac86a"],
      ]),
      { w: 2.6, ink: LINE, second: false },
    );
    stroke(
      g,
      [
        [18, 100],
        [C, 98],
        [110, 96],
      ],
      { w: 1.6, color: rgba(LINE, 0.6), taper: [0.1, 0.4] },
    );
    one(C, C - 4, r * 0.85);
  } else if (form === 4) {
    // a heap of three
    one(C - 22, C + 16, r * 0.62, { mark: false, seed: `${seed} a` });
    one(C + 22, C + 16, r * 0.62, { mark: false, seed: `${seed} b` });
    one(C, C - 12, r * 0.7);
  } else if (form === 5) {
    // on an open lotus
    for (let j = 0; j < 7; j++) {
      const a = Math.PI + (j / 6) * Math.PI;
      g.save();
      g.translate(C + Math.cos(a) * 34, C + 30 + Math.sin(a) * 10);
      g.rotate(a + Math.PI / 2);
      inked(
        g,
        petal(),
        linear(g, 0, 4, 0, -26, [
          [0, "#c85a98"],
          [1, "#ffe4f4"],
        ]),
        { w: 2.2, ink: LINE, second: false },
      );
      g.restore();
    }
    one(C, C - 2, r * 0.8);
  } else if (form === 6) {
    // an open casket of jade with the pill inside
    const box = new Path2D();
    box.moveTo(18, 80);
    box.lineTo(110, 80);
    box.lineTo(100, 112);
    box.lineTo(28, 112);
    box.closePath();
    const lid = new Path2D();
    lid.moveTo(22, 22);
    lid.lineTo(106, 22);
    lid.lineTo(110, 36);
    lid.lineTo(18, 36);
    lid.closePath();
    brushInk(
      g,
      lid,
      linear(g, 0, 22, 0, 36, [
        [0, "#8ad8b8"],
        [1, "#2a7a5a"],
      ]),
      2.8,
    );
    one(C, C + 12, r * 0.72);
    brushInk(
      g,
      box,
      linear(g, 0, 80, 0, 112, [
        [0, "#8ad8b8"],
        [1, "#1a5a40"],
      ]),
      3,
    );
    g.fillStyle = "#d4a640";
    g.fillRect(C - 10, 90, 20, 10);
  } else if (form === 7) {
    // riding a cloud
    cloud(g, C, 96, 0.9, { fill: "#f4efe4", ink: LINE, w: 2.4 });
    one(C, C - 8, r * 0.82);
  } else if (form === 8) {
    // in a porcelain bowl painted with a blue band
    const bowl = new Path2D();
    bowl.moveTo(20, 86);
    bowl.quadraticCurveTo(C, 134, 108, 86);
    bowl.closePath();
    one(C, C + 2, r * 0.78);
    brushInk(
      g,
      bowl,
      linear(g, 0, 78, 0, 110, [
        [0, "#f8f4ea"],
        [1, "#c8c0b0"],
      ]),
      3,
    );
    stroke(
      g,
      [
        [30, 96],
        [C, 104],
        [98, 96],
      ],
      { w: 3, color: "#3a6ab0", taper: [0.1, 0.1] },
    );
  } else if (form === 9) {
    // spilling from a small gourd bottle
    g.save();
    g.translate(40, 58);
    g.rotate(-0.5);
    const gourd = new Path2D();
    gourd.arc(0, 14, 20, 0, Math.PI * 2);
    gourd.moveTo(12, -8);
    gourd.arc(0, -8, 12, 0, Math.PI * 2);
    brushInk(
      g,
      gourd,
      linear(g, -20, 0, 20, 0, [
        [0, "#c89a50"],
        [1, "#7a5020"],
      ]),
      3,
    );
    brushInk(
      g,
      (() => {
        const q = new Path2D();
        q.rect(-5, -28, 10, 10);
        return q;
      })(),
      "#b3302a",
      2.4,
    );
    g.restore();
    one(C + 20, C + 22, r * 0.62, { mark: false, seed: `${seed} a` });
    one(C + 30, C - 10, r * 0.7);
  } else if (form === 10) {
    // a pressed disc seen at a tilt, with its stamped ring
    g.save();
    g.translate(C, C + 4);
    g.scale(1.15, 0.62);
    sphere(g, 0, 0, r, k.col, { pattern: 0, rare: 1, seed });
    g.strokeStyle = rgba(shade(k.col, -0.55), 0.7);
    g.lineWidth = 3;
    g.beginPath();
    g.arc(0, 0, r * 0.62, 0, Math.PI * 2);
    g.stroke();
    g.restore();
    if (mark) glyph(g, k.glyph, C, C + 4, r * 0.6, markCol);
    nameMarks(g, name, C, C + 4, r * 0.7);
  } else {
    one(C, C + 2, r, { rare });
  }
  if (rare >= 3 && [1, 2, 7, 10].includes(form)) {
    // the gold ring of a high pill circles the whole setting
    g.save();
    g.strokeStyle = LINE;
    g.lineWidth = 5;
    g.beginPath();
    g.ellipse(C, C + 8, 56, 16, -0.2, Math.PI * 0.05, Math.PI * 0.95);
    g.stroke();
    g.strokeStyle = "#f3cf5a";
    g.lineWidth = 2.6;
    g.stroke();
    g.restore();
  }
  if (name.includes("金")) {
    g.save();
    g.globalCompositeOperation = "source-atop";
    g.fillStyle = "rgba(255,210,80,0.25)";
    g.fillRect(0, 0, SIZE, SIZE);
    g.restore();
  }
  return c;
}
