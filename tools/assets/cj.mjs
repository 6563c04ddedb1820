// The cj atlas: one medallion per achievement. The emblem shows what was achieved (a
// beast for slaying beasts, a pill for pills eaten, the boss itself for a boss slain,
// the element's character for a root, a crane flying off for a fall in battle, a black
// lotus for a heart gone to evil...), brushed on a roundel of rice paper; its ring rises
// along each series (1, 20, 500 beasts ...) from a plain ink ring to an indigo band to a
// cinnabar band strewn with gold leaf under a seal.
import { Path2D } from "@napi-rs/canvas";
import { BRUSH, canvas, registerFonts } from "./lib/canvas.mjs";
import { drawFigure, realmSpec } from "./lib/figures.mjs";
import {
  brushRing,
  CINNABAR,
  cloud,
  ELEMENT,
  GOLD,
  inked,
  linear,
  polyPath,
  radial,
  ridge,
  rgba,
  shade,
  stroke,
  LINE,
} from "./lib/ink.mjs";
import { writeAtlas } from "./lib/pack.mjs";
import { goldLeaf, inkSketch, itemSeal, paperField } from "./lib/sketch.mjs";
import { drawPill } from "./lib/pills.mjs";
import { achievements, monsters } from "./lib/tables.mjs";
import { rng } from "./lib/rng.mjs";
import { brushInk, drawTreasure } from "./lib/treasures.mjs";
import { talisman } from "./items.mjs";
import { flyingCard, mainIcon, spiritStones } from "./lib/ui.mjs";
import { monsterPicture } from "./monsters.mjs";

/**
 * Every picture here is laid out on a 128-pixel square, and C = 64 is its middle. Offsets such as
 * C + 34 are tuned to this size, so changing S alone would move the centre without scaling the
 * artwork.
 */
const S = 128;
const C = S / 2;

const _METAL = [
  { a: "#e8b880", b: "#8a5424", rim: "#5a3210" },
  { a: "#f4f6f8", b: "#8a96a4", rim: "#4a5460" },
  { a: "#fff0a8", b: "#c8901a", rim: "#7a5208" },
];

/**
 * Fits the picture inside a size-by-size box without distorting it, then centres it on the
 * medallion; a positive dy moves it down. A 200 by 100 source at size 84 gets s = min(0.42, 0.84)
 * = 0.42, so it is drawn 84 by 42 with its corner at (22, 43).
 */
function place(g, src, size, dy = 0) {
  const s = Math.min(size / src.width, size / src.height);
  g.drawImage(src, C - (src.width * s) / 2, C - (src.height * s) / 2 + dy, src.width * s, src.height * s);
}

/**
 * The dark outline is stroked first and the fill laid over it, so the inner half of the 6-pixel
 * line is covered and the character keeps its full weight. Round joins stop sharp corners of the
 * strokes from growing spikes.
 */
function glyph(g, ch, col, size = 56) {
  g.save();
  g.font = `${size}px ${BRUSH}`;
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.strokeStyle = LINE;
  g.lineWidth = 6;
  g.lineJoin = "round";
  g.strokeText(ch, C, C + 2);
  g.fillStyle = col;
  g.fillText(ch, C, C + 2);
  g.restore();
}

/**
 * Gives the first row whose name matches, in table order, or undefined when none does; the callers
 * supply a bare record with an id and an anchor for that case.
 */
function monsterByName(re) {
  return monsters().find((m) => re.test(m.name ?? ""));
}

function emblem(g, a, tier) {
  const t = a.targetName;
  const boss = monsters().find((m) => m.boss && m.id === a.targetNum);
  switch (t) {
    case "killEnemy":
      return place(g, monsterPicture(monsterByName(/狼/) ?? { id: 4, anchor: [0.5, 0.5] }), 84 + tier * 6);
    case "summon":
      return place(g, drawTreasure(21 + tier), 78);
    case "rivive":
      return place(g, drawPill({ id: 12, name: "九转还魂丹", rare: tier + 2, sp: 12, param: { revive: true } }), 84);
    case "beKill":
      // gone riding the crane: one flies off, over a cloud, then against a setting sun
      if (tier >= 2) {
        const sun = new Path2D();
        sun.arc(C - 14, C - 12, 22, 0, Math.PI * 2);
        g.fillStyle = rgba(CINNABAR, 0.85);
        g.fill(sun);
      }
      if (tier >= 1) cloud(g, C - 6, C + 34, 0.95, { fill: "#e8e2d4", ink: LINE, w: 2.2 });
      return crane(g, C + 2, C + 6, 1);
    case "old":
      return place(g, drawPill({ id: 14, name: "长寿丹", rare: tier + 1, sp: 14, param: { maxAge: 2 } }), 84);
    case "atkRate":
      return place(g, drawTreasure(64), 84);
    case "maxHpRate":
      return place(g, drawPill({ id: 33, name: "龙王筋", rare: 2, sp: 33, param: { maxHpRate: 10 } }), 84);
    case "defRate":
      return place(g, drawTreasure(54), 84);
    case "eatElixir":
      return place(g, drawPill({ id: 3 + tier, name: "丹", rare: tier + 1, sp: 3, param: { hp: 100 } }), 84);
    case "useTune":
      return place(g, talisman(tier >= 1 ? 1 : 2), 88);
    case "makeupFail": {
      place(g, drawTreasure(11), 80);
      stroke(
        g,
        [
          [C - 6, C - 20],
          [C + 4, C - 4],
          [C - 4, C + 6],
          [C + 6, C + 22],
        ],
        { w: 4, color: LINE, taper: [0, 0] },
      );
      g.fillStyle = rgba("#3a3a3a", 0.35 + tier * 0.15);
      g.beginPath();
      g.arc(C, C, 40, 0, Math.PI * 2);
      g.fill();
      return;
    }
    case "makeupLevelUp":
      return place(g, drawTreasure(11), 84);
    case "killPeople":
      return place(g, drawTreasure(97), 84);
    case "randomEvent":
      return place(g, flyingCard(1 + tier), 76);
    case "rootType": {
      const roots = { 36: [1, "金"], 37: [2, "木"], 38: [3, "水"], 39: [4, "火"], 40: [5, "土"] };
      if (roots[a.id]) {
        const [r, ch] = roots[a.id];
        return glyph(g, ch, ELEMENT[r].light, 60);
      }
      if (/只有1种/.test(a.dec ?? "") || a.id === 41) return glyph(g, "一", "#fff6dc", 64);
      for (let k = 0; k < 5; k++) {
        const ang = -Math.PI / 2 + (k / 5) * Math.PI * 2;
        const e = ELEMENT[k + 1];
        const p = new Path2D();
        p.arc(C + Math.cos(ang) * 24, C + Math.sin(ang) * 24, 11, 0, Math.PI * 2);
        inked(
          g,
          p,
          radial(g, C + Math.cos(ang) * 24 - 3, C + Math.sin(ang) * 24 - 3, 1, 12, [
            [0, e.light],
            [1, e.main],
          ]),
          { w: 2.4, ink: LINE, second: false },
        );
      }
      return;
    }
    case "maxMoney":
      return place(g, spiritStones(), 80 + tier * 8);
    case "killBoss":
      return place(g, monsterPicture(boss ?? { id: a.targetNum, anchor: [0.5, 0.5], boss: true }), 80);
    case "killBossInstance":
      return place(g, drawTreasure(56), 88);
    case "purpleElixir": {
      const p = new Path2D();
      p.arc(C, C, 24, 0, Math.PI * 2);
      inked(
        g,
        p,
        radial(g, C - 8, C - 8, 2, 30, [
          [0, "#ffffff"],
          [0.4, "#d8a8ff"],
          [1, "#6a1aa8"],
        ]),
        { w: 3, ink: LINE, second: false },
      );
      stroke(
        g,
        [
          [C - 36, C + 6],
          [C, C + 16],
          [C + 36, C + 6],
        ],
        { w: 3, color: GOLD, taper: [0, 0] },
      );
      return;
    }
    case "crossSuccess":
      return place(g, drawFigure(realmSpec(9), 0, "cj cross"), 100, 6);
    case "crossFail":
      return place(g, drawFigure(realmSpec(8), 0, "cj fail"), 100, 6);
    case "unlockTao":
      return place(g, mainIcon(1), 92);
    case "startTao": {
      // a road winding up between ink-wash peaks to a pavilion at the top
      const r = rng("cj road");
      ridge(g, S, C + 6, 18, r, rgba("#8a8a96", 0.55), { peaks: 3 });
      const peak = new Path2D();
      peak.moveTo(C - 44, C + 44);
      peak.quadraticCurveTo(C - 16, C - 10, C, C - 26);
      peak.quadraticCurveTo(C + 18, C - 6, C + 46, C + 44);
      peak.closePath();
      brushInk(
        g,
        peak,
        linear(g, 0, C - 26, 0, C + 44, [
          [0, "#5a6a66"],
          [1, "#1e2624"],
        ]),
        2.6,
        { ink: "#0e0a08" },
      );
      stroke(
        g,
        [
          [C - 10, C + 44],
          [C + 12, C + 24],
          [C - 8, C + 8],
          [C + 6, C - 8],
          [C, C - 20],
        ],
        { w: 3.4, color: "#f4e8c8", taper: [0, 0.6] },
      );
      const roof = polyPath([
        [C - 10, C - 24],
        [C, C - 32],
        [C + 10, C - 24],
      ]);
      brushInk(g, roof, CINNABAR, 1.6);
      return;
    }
    case "maxEvil":
      return blackLotus(g, tier);
    case "battleTimes":
      for (const s of [-1, 1]) {
        g.save();
        g.translate(C, C);
        g.rotate(s * 0.78);
        inked(
          g,
          polyPath([
            [-4, 34],
            [-4, -30],
            [0, -40],
            [4, -30],
            [4, 34],
          ]),
          linear(g, -4, 0, 4, 0, [
            [0, "#9aa4b0"],
            [0.5, "#ffffff"],
            [1, "#8a94a0"],
          ]),
          { w: 2.4, ink: LINE, second: false },
        );
        g.fillStyle = GOLD;
        g.fillRect(-12, 26, 24, 5);
        g.restore();
      }
      return;
    case "maxState":
      return place(g, drawTreasure(89), 88);
    case "useItem":
      return place(g, monsterPicture(monsterByName(/龟/) ?? { id: 18, anchor: [0.5, 0.5] }), 92);
    default:
      return glyph(g, (a.name ?? "?").slice(0, 1), "#fff6dc");
  }
}

export function medallion(a, tier) {
  const { c, g } = canvas(S, S);
  const t = Math.max(0, Math.min(2, tier));
  const r = rng(`medal ${a.id}`);
  // the face: a roundel of rice paper with the emblem brushed on it
  const face = new Path2D();
  face.arc(C, C, 50, 0, Math.PI * 2);
  g.save();
  g.clip(face);
  paperField(g, S, S, r);
  g.restore();
  const inner = new Path2D();
  inner.arc(C, C, 47, 0, Math.PI * 2);
  g.save();
  g.clip(inner);
  emblem(g, a, tier);
  g.restore();
  // the brush over the face and its emblem, which keeps its own accent
  const out = inkSketch(c, { seed: `medal ${a.id}`, dry: 0.35 });
  const og = out.getContext("2d");
  // the ring tells the step of the series: an ink ring; an indigo band; a cinnabar band
  if (t >= 1) {
    const band = new Path2D();
    band.arc(C, C, 58, 0, Math.PI * 2);
    band.arc(C, C, 48, 0, Math.PI * 2, true);
    og.fillStyle = RING[t];
    og.fill(band, "evenodd");
    brushRing(og, C, C, 58, 3, LINE, r, { vary: 0.5 });
  }
  brushRing(og, C, C, 48.5, t ? 3 : 5, LINE, r, { vary: 0.55 });
  if (t >= 2) {
    // gold leaf strewn on the band, and the seal of the highest step
    for (let k = 0; k < 9; k++) {
      const ang = r.range(0, Math.PI * 2);
      const x = C + Math.cos(ang) * 53;
      const y = C + Math.sin(ang) * 53;
      goldLeaf(og, r, { x: x - 3, y: y - 3, w: 6, h: 6 }, 1, { avoid: false });
    }
    itemSeal(og, C + 30, C + 34, 20, "成", r);
  }
  return out;
}

/** The band of the ring at each step: none, indigo silk, cinnabar brocade. */
const RING = [null, "#3f5268", "#8c2c22"];

/** A red-crowned crane in flight, facing right, wings raised; s scales it. */
function crane(g, x, y, s) {
  g.save();
  g.translate(x, y);
  g.scale(s, s);
  const pale = "#f6f2ea";
  const black = "#14100c";
  // a broad wing swept up from the back: a smooth leading edge, a scalloped trailing
  // edge, the fingered tip dipped in black
  const wing = (root, tip, back, fill) => {
    const p = new Path2D();
    p.moveTo(root[0], root[1]);
    p.quadraticCurveTo(root[0] + 2, tip[1] + 6, tip[0], tip[1]);
    const n = 5;
    // The last point reached, starting at the tip. Each scallop runs from here to the next fifth
    // of the way to back, its control point pushed 4 left and 3 down from the midpoint. For the
    // near wing the first goes from (-30, -42) to (-26.8, -34) by way of (-32.4, -35).
    let [px, py] = tip;
    for (let k = 1; k <= n; k++) {
      const t = k / n;
      const qx = tip[0] + (back[0] - tip[0]) * t;
      const qy = tip[1] + (back[1] - tip[1]) * t;
      p.quadraticCurveTo((px + qx) / 2 - 4, (py + qy) / 2 + 3, qx, qy);
      px = qx;
      py = qy;
    }
    p.closePath();
    brushInk(g, p, fill, 2.2, { pool: 0.2 });
    // The black disc of radius 13 around the tip is clipped to the wing, so it darkens the
    // feathers without marking the background.
    g.save();
    g.clip(p);
    g.fillStyle = black;
    g.beginPath();
    g.arc(tip[0], tip[1], 13, 0, Math.PI * 2);
    g.fill();
    g.restore();
  };
  // The far wing is darker and goes down before the body, which covers its root; the near wing is
  // drawn last of all, over the body.
  wing([18, -4], [18, -44], [0, -4], "#cfcac0");
  // legs trailing behind, pale so they show on the dark
  stroke(
    g,
    [
      [-12, 6],
      [-32, 14],
      [-46, 18],
    ],
    { w: 2, color: "#d8d0c0", taper: [0, 0.2] },
  );
  const tail = new Path2D();
  tail.moveTo(-16, -2);
  tail.lineTo(-30, -2);
  tail.lineTo(-26, 8);
  tail.lineTo(-12, 6);
  tail.closePath();
  brushInk(g, tail, black, 1.6, { ink: pale });
  const body = new Path2D();
  body.ellipse(0, 1, 20, 8.5, -0.1, 0, Math.PI * 2);
  brushInk(g, body, pale, 2.4, { pool: 0.22 });
  // the long black neck reaching forward, edged pale against the dark
  const neck = [
    [14, -2],
    [28, -8],
    [40, -14],
  ];
  // The same line twice, wide and pale, then narrower and black, which leaves roughly 1.5 pixels
  // of pale edge on each side.
  stroke(g, neck, { w: 7.5, color: pale, taper: [0, 0] });
  stroke(g, neck, { w: 4.6, color: black, taper: [0, 0] });
  const head = new Path2D();
  head.arc(42, -15, 4.4, 0, Math.PI * 2);
  brushInk(g, head, pale, 1.6);
  g.fillStyle = CINNABAR;
  g.beginPath();
  g.arc(42, -18, 2.6, 0, Math.PI * 2);
  g.fill();
  // The beak starts at x = 46, inside the head's radius of 4.4 around 42, so no gap opens between
  // them.
  stroke(
    g,
    [
      [46, -15],
      [57, -12],
    ],
    { w: 2.6, color: "#c8a060", taper: [0, 0.8] },
  );
  wing([10, -4], [-30, -42], [-14, -2], pale);
  g.restore();
}

/** A black lotus of a heart turned to evil: its rim reddens and it burns as the count grows. */
function blackLotus(g, tier) {
  const edge = ["#7a3a4a", "#b02a2a", "#e8342a"][tier] ?? "#b02a2a";
  const petal = (ang, len, wid) => {
    g.save();
    g.translate(C, C + 20);
    g.rotate(ang);
    const p = new Path2D();
    p.moveTo(0, 0);
    p.quadraticCurveTo(-wid, -len * 0.55, 0, -len);
    p.quadraticCurveTo(wid, -len * 0.55, 0, 0);
    p.closePath();
    brushInk(
      g,
      p,
      linear(g, 0, 0, 0, -len, [
        [0, "#0e0a0c"],
        [0.6, "#3a2430"],
        [1, shade(edge, 0.1)],
      ]),
      2.2,
      { ink: shade(edge, 0.35), pool: 0.1 },
    );
    g.restore();
  };
  for (const ang of [-1.25, 1.25]) petal(ang, 34, 12);
  for (const ang of [-0.8, 0.8]) petal(ang, 40, 13);
  for (const ang of [-0.32, 0.32]) petal(ang, 44, 13);
  petal(0, 48, 13);
  if (tier >= 2)
    for (const dx of [-14, 0, 14])
      stroke(
        g,
        [
          [C + dx, C - 20],
          [C + dx + 4, C - 30],
          [C + dx - 2, C - 40],
        ],
        { w: 4, color: rgba("#ff6a3a", 0.85), taper: [0.2, 0.8] },
      );
}

export async function generate(out) {
  // The fonts must be registered before any medallion is drawn, since glyph writes with the brush
  // font.
  registerFonts();
  const list = achievements();
  // tier: place of the row within its series of the same target
  const seen = {};
  const frames = list.map((a) => {
    const key = a.targetName ?? "";
    let series = 1;
    // Bosses and roots are separate feats, not steps of one series, so they are not counted and
    // keep 1, which is silver. Other targets count from 0 in table order: the first row is bronze,
    // the second silver, the third and later gold. Reordering the rows therefore changes their
    // metal.
    if (!["killBoss", "rootType"].includes(key)) {
      seen[key] = (seen[key] ?? -1) + 1;
      series = seen[key];
    }
    return { name: `cj_${a.id}`, canvas: medallion(a, series) };
  });
  writeAtlas(out, "atlas", "cj", frames, { quality: 82, alphaQuality: 70, alphaStep: 4 });
}
