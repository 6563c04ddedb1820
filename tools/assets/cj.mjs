// The cj atlas: one medallion per achievement. The emblem shows what was achieved (a
// beast for slaying beasts, a pill for pills eaten, the boss itself for a boss slain,
// the element's character for a root...), and the medallion's metal rises from bronze to
// silver to gold along each series (1, 20, 500 beasts ...).
import { Path2D } from "@napi-rs/canvas";
import { BRUSH, canvas, registerFonts } from "./lib/canvas.mjs";
import { drawFigure, realmSpec } from "./lib/figures.mjs";
import { ELEMENT, GOLD, glow, halo, inked, linear, polyPath, radial, rgba, shade, stroke } from "./lib/ink.mjs";
import { writeAtlas } from "./lib/pack.mjs";
import { drawPill } from "./lib/pills.mjs";
import { achievements, monsters } from "./lib/tables.mjs";
import { drawTreasure } from "./lib/treasures.mjs";
import { talisman } from "./items.mjs";
import { flyingCard, mainIcon, spiritStones } from "./lib/ui.mjs";
import { monsterPicture } from "./monsters.mjs";

const S = 128;
const C = S / 2;
const LINE = "#1a120c";

const METAL = [
  { a: "#e8b880", b: "#8a5424", rim: "#5a3210" },
  { a: "#f4f6f8", b: "#8a96a4", rim: "#4a5460" },
  { a: "#fff0a8", b: "#c8901a", rim: "#7a5208" },
];

function place(g, src, size, dy = 0) {
  const s = Math.min(size / src.width, size / src.height);
  g.drawImage(src, C - (src.width * s) / 2, C - (src.height * s) / 2 + dy, src.width * s, src.height * s);
}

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
      return place(g, drawTreasure(21 + tier, 1), 78);
    case "rivive":
      return place(g, drawPill({ id: 12, name: "九转还魂丹", rare: tier + 2, sp: 12, param: { revive: true } }), 84);
    case "beKill": {
      // a drifting wisp of a soul
      const p = new Path2D();
      p.moveTo(C - 20, C + 28);
      p.bezierCurveTo(C - 26, C - 6, C - 16, C - 30, C, C - 30);
      p.bezierCurveTo(C + 18, C - 30, C + 26, C - 6, C + 20, C + 12);
      p.quadraticCurveTo(C + 24, C + 34, C + 8, C + 22);
      p.quadraticCurveTo(C, C + 36, C - 6, C + 22);
      p.closePath();
      inked(
        g,
        p,
        radial(g, C - 6, C - 12, 2, 40, [
          [0, "#ffffff"],
          [1, "#a8c8e0"],
        ]),
        { w: 3, ink: LINE, second: false },
      );
      for (const dx of [-8, 8]) {
        g.fillStyle = LINE;
        g.beginPath();
        g.ellipse(C + dx, C - 10, 3.4, 5, 0, 0, Math.PI * 2);
        g.fill();
      }
      return;
    }
    case "old":
      return place(g, drawPill({ id: 14, name: "长寿丹", rare: tier + 1, sp: 14, param: { maxAge: 2 } }), 84);
    case "atkRate":
      return place(g, drawTreasure(64, 2), 84);
    case "maxHpRate":
      return place(g, drawPill({ id: 33, name: "龙王筋", rare: 2, sp: 33, param: { maxHpRate: 10 } }), 84);
    case "defRate":
      return place(g, drawTreasure(54, 1), 84);
    case "eatElixir":
      return place(g, drawPill({ id: 3 + tier, name: "丹", rare: tier + 1, sp: 3, param: { hp: 100 } }), 84);
    case "useTune":
      return place(g, talisman(tier >= 1 ? 1 : 2), 88);
    case "makeupFail": {
      place(g, drawTreasure(11, 1), 80);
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
      halo(g, C, C, 50, "#ffe27a", 0.6);
      return place(g, drawTreasure(11, 3 + Math.min(1, tier)), 84);
    case "killPeople":
      return place(g, drawTreasure(97, 1 + tier), 84);
    case "randomEvent":
      return place(g, flyingCard(1 + tier), 76);
    case "rootType": {
      const roots = { 36: [1, "金"], 37: [2, "木"], 38: [3, "水"], 39: [4, "火"], 40: [5, "土"] };
      if (roots[a.id]) {
        const [r, ch] = roots[a.id];
        halo(g, C, C, 46, ELEMENT[r].glow, 0.5);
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
      return place(g, monsterPicture(boss ?? { id: a.targetNum, anchor: [0.5, 0.5], boss: true }), 92);
    case "killBossInstance":
      return place(g, drawTreasure(56, 4), 88);
    case "purpleElixir": {
      halo(g, C, C, 50, "#c88aff", 0.7);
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
      // a road winding up a mountain
      g.fillStyle = rgba("#2a2420", 0.8);
      g.beginPath();
      g.moveTo(C - 40, C + 34);
      g.lineTo(C, C - 34);
      g.lineTo(C + 40, C + 34);
      g.fill();
      stroke(
        g,
        [
          [C - 10, C + 34],
          [C + 12, C + 14],
          [C - 8, C - 2],
          [C + 6, C - 20],
          [C, C - 32],
        ],
        { w: 4, color: "#f4e8c8", taper: [0, 0.6] },
      );
      return;
    }
    case "maxEvil": {
      // a demon's mask, redder as the retribution grows
      const col = ["#6a2a2a", "#a01a1a", "#e01010"][tier] ?? "#a01a1a";
      const p = new Path2D();
      p.ellipse(C, C + 4, 30, 34, 0, 0, Math.PI * 2);
      inked(
        g,
        p,
        radial(g, C - 8, C - 6, 2, 40, [
          [0, shade(col, 0.3)],
          [1, shade(col, -0.4)],
        ]),
        { w: 3, ink: LINE, second: false },
      );
      for (const s of [-1, 1])
        inked(
          g,
          polyPath([
            [C + s * 14, C - 22],
            [C + s * 28, C - 44],
            [C + s * 24, C - 18],
          ]),
          "#e8dcc0",
          { w: 2.4, ink: LINE, second: false },
        );
      for (const s of [-1, 1]) {
        glow(g, C + s * 11, C - 2, 8, "#ffd040", 0.9);
        g.fillStyle = "#fff06a";
        g.beginPath();
        g.ellipse(C + s * 11, C - 2, 5, 3, s * 0.4, 0, Math.PI * 2);
        g.fill();
      }
      stroke(
        g,
        [
          [C - 14, C + 18],
          [C, C + 12],
          [C + 14, C + 18],
        ],
        { w: 3, color: LINE, taper: [0, 0] },
      );
      return;
    }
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
      return place(g, drawTreasure(89, 4), 88);
    case "useItem":
      return place(g, monsterPicture(monsterByName(/龟/) ?? { id: 18, anchor: [0.5, 0.5] }), 92);
    default:
      return glyph(g, (a.name ?? "?").slice(0, 1), "#fff6dc");
  }
}

export function medallion(a, tier) {
  const { c, g } = canvas(S, S);
  const m = METAL[Math.max(0, Math.min(2, tier))];
  // the face of the medal, a cloud-scalloped rim
  const rim = new Path2D();
  for (let k = 0; k <= 16; k++) {
    const ang = (k / 16) * Math.PI * 2;
    const r = k % 2 ? 60 : 56;
    const x = C + Math.cos(ang) * r;
    const y = C + Math.sin(ang) * r;
    if (k) rim.lineTo(x, y);
    else rim.moveTo(x, y);
  }
  rim.closePath();
  inked(
    g,
    rim,
    radial(g, C - 18, C - 20, 4, 72, [
      [0, m.a],
      [1, m.b],
    ]),
    { w: 3, ink: LINE, second: false },
  );
  const face = new Path2D();
  face.arc(C, C, 48, 0, Math.PI * 2);
  inked(
    g,
    face,
    radial(g, C, C, 10, 54, [
      [0, "#3a3440"],
      [1, "#15121a"],
    ]),
    { w: 2.4, ink: m.rim, second: false },
  );
  g.save();
  g.clip(face);
  emblem(g, a, tier);
  g.restore();
  // a shine across the rim
  stroke(
    g,
    [
      [C - 48, C - 20],
      [C - 30, C - 44],
      [C - 6, C - 54],
    ],
    { w: 3, color: "rgba(255,255,255,0.6)", taper: [0.3, 0.4] },
  );
  return c;
}

export async function generate(out) {
  registerFonts();
  const list = achievements();
  // tier: place of the row within its series of the same target
  const seen = {};
  const frames = list.map((a) => {
    const key = a.targetName ?? "";
    let series = 1;
    if (!["killBoss", "rootType"].includes(key)) {
      seen[key] = (seen[key] ?? -1) + 1;
      series = seen[key];
    }
    return { name: `cj_${a.id}`, canvas: medallion(a, series) };
  });
  writeAtlas(out, "atlas", "cj", frames);
}
