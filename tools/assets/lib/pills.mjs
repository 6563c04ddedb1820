// Pill sprites. A pill's colour says what it does (red health, blue spirit, green-peach
// lifespan, orange strength, ochre defence, purple critical, gold insight, black
// retribution); its rarity adds rings, patterns and light; a few named rows are not
// pills at all (dragon tendons, a sarira relic, clusters of small 丸 pellets).
import { Path2D } from "@napi-rs/canvas";
import { canvas } from "./canvas.mjs";
import { cloud, glow, halo, inked, linear, radial, rgba, shade, stroke, LINE } from "./ink.mjs";
import { rng } from "./rng.mjs";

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
  inked(
    g,
    p,
    radial(g, x - r * 0.38, y - r * 0.42, r * 0.05, r * 1.15, [
      [0, shade(col, 0.75)],
      [0.35, shade(col, 0.2)],
      [0.8, col],
      [1, shade(col, -0.45)],
    ]),
    { w: 3.2, ink: LINE },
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
  // highlight
  g.fillStyle = "rgba(255,255,255,0.85)";
  g.beginPath();
  g.ellipse(x - r * 0.38, y - r * 0.45, r * 0.22, r * 0.13, -0.6, 0, Math.PI * 2);
  g.fill();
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

/** One pill sprite for a pill row (the sprite is shared by every row with that sp). */
export function drawPill(row) {
  const { c, g } = canvas(SIZE, SIZE);
  const kind = pillKind(row);
  const k = KINDS[kind];
  const rare = row.rare ?? 1;
  const pattern = row.id % 5;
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
    // small pellets heaped on a dish
    g.save();
    inked(
      g,
      (() => {
        const p = new Path2D();
        p.ellipse(C, 92, 46, 14, 0, 0, Math.PI * 2);
        return p;
      })(),
      linear(g, 0, 80, 0, 106, [
        [0, "#f4efe4"],
        [1, "#b8b0a0"],
      ]),
      { w: 3, ink: LINE },
    );
    g.restore();
    for (const [x, y, r] of [
      [C - 22, 80, 15],
      [C + 20, 82, 15],
      [C, 84, 16],
      [C - 10, 62, 15],
      [C + 12, 62, 15],
    ])
      sphere(g, x, y, r, k.col, { pattern: 0, rare: 1, seed });
    return c;
  }
  if (kind === "revive" || /阴阳/.test(name)) {
    // yin-yang pill
    sphere(g, C, C, 36, "#f0ead8", { pattern: 0, rare, seed });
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
    if (kind === "revive" && !/阴阳/.test(name)) glyph(g, "魂", C, C, 28, "#d8342a");
    return c;
  }
  // the form: plain pills vary between a single pill, an egg, a pair, a pill on a leaf;
  // the rarest sit on a lotus or in an open jade casket
  const form = rare <= 2 ? row.id % 4 : rare === 3 ? (row.id % 2 ? 0 : 3) : row.id % 2 ? 0 : 4;
  const r = 28 + rare * 3;
  const mark = rare >= 2 || kind === "evil";
  const markCol = kind === "evil" ? "#e8404a" : rgba("#fff8e8", 0.92);
  if (form === 1) {
    // an egg-shaped pill with a band of cloud
    g.save();
    g.translate(C, C + 2);
    g.scale(0.82, 1.12);
    sphere(g, 0, 0, r, k.col, { pattern: 1, rare: 1, seed });
    g.restore();
    if (mark) glyph(g, k.glyph, C, C + 2, r * 0.85, markCol);
  } else if (form === 2) {
    sphere(g, C - 20, C + 10, r * 0.72, shade(k.col, -0.1), { pattern, rare: 1, seed });
    sphere(g, C + 16, C - 8, r * 0.8, k.col, { pattern, rare: 1, seed: `${seed} b` });
    if (mark) glyph(g, k.glyph, C + 16, C - 8, r * 0.7, markCol);
  } else if (form === 3) {
    // on a leaf (or a lotus for the rare ones)
    if (rare >= 3) {
      for (let i = 0; i < 7; i++) {
        const a = Math.PI + (i / 6) * Math.PI;
        g.save();
        g.translate(C + Math.cos(a) * 34, C + 30 + Math.sin(a) * 10);
        g.rotate(a + Math.PI / 2);
        inked(
          g,
          petal(),
          linear(g, 0, 4, 0, -26, [
            [0, "#d86aa8"],
            [1, "#ffe4f4"],
          ]),
          { w: 2.2, ink: LINE, second: false },
        );
        g.restore();
      }
    } else {
      inked(
        g,
        leaf(),
        linear(g, 10, 100, 118, 90, [
          [0, "#3a8a3a"],
          [1, "#9ad86a"],
        ]),
        { w: 2.6, ink: LINE, second: false },
      );
    }
    sphere(g, C, C - 2, r * 0.85, k.col, { pattern, rare: 1, seed });
    if (mark) glyph(g, k.glyph, C, C - 2, r * 0.8, markCol);
  } else if (form === 4) {
    // an open casket of jade with the pill inside
    const box = new Path2D();
    box.moveTo(18, 78);
    box.lineTo(110, 78);
    box.lineTo(100, 112);
    box.lineTo(28, 112);
    box.closePath();
    const lid = new Path2D();
    lid.moveTo(22, 30);
    lid.lineTo(106, 30);
    lid.lineTo(110, 44);
    lid.lineTo(18, 44);
    lid.closePath();
    inked(
      g,
      lid,
      linear(g, 0, 30, 0, 44, [
        [0, "#8ad8b8"],
        [1, "#2a7a5a"],
      ]),
      { w: 2.6, ink: LINE, second: false },
    );
    sphere(g, C, C + 10, r * 0.75, k.col, { pattern, rare: 3, seed });
    inked(
      g,
      box,
      linear(g, 0, 78, 0, 112, [
        [0, "#8ad8b8"],
        [1, "#1a5a40"],
      ]),
      { w: 3, ink: LINE, second: false },
    );
    g.fillStyle = "#f3cf5a";
    g.fillRect(C - 10, 88, 20, 10);
    if (mark) glyph(g, k.glyph, C, C + 10, r * 0.7, markCol);
  } else {
    sphere(g, C, C + 2, r, k.col, { pattern, rare, seed });
    if (mark) glyph(g, k.glyph, C, C + 2, r * 0.95, markCol);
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
