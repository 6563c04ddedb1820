// The ui atlas: item sprites (talismans, pills, treasures), rarity frames, trait tiles
// and cards, flying cards, the cultivation button's faces, the realm figures and the
// enemy cultivators, spirit stones, luck emotes and debuff icons.
import { Path2D } from "@napi-rs/canvas";
import { BRUSH, canvas, registerFonts } from "./lib/canvas.mjs";
import { drawFigure, enemySpec, realmSpec } from "./lib/figures.mjs";
import { CINNABAR, halo, INK, linear, rgba, stroke } from "./lib/ink.mjs";
import { writeAtlas } from "./lib/pack.mjs";
import { drawPill } from "./lib/pills.mjs";
import { elixir, precious, readTable, rowsOf } from "./lib/tables.mjs";
import { brushInk, drawTreasure } from "./lib/treasures.mjs";
import { rng } from "./lib/rng.mjs";
import { buffIcon, changeTile, emote, flyingCard, mainIcon, rareFrame, spiritStones, talentCard } from "./lib/ui.mjs";

/**
 * A talisman slip: yellow paper with its spell brushed in cinnabar. The common slip
 * (tune_2) is plain paper with 敕令 over a spiral seal and a round stamp; the high one
 * (tune_1) is gold-flecked, edged in ink, crowned by a taiji, its spell a thunder seal
 * in a square cartouche, in a glow.
 */
export function talisman(k) {
  const S = 128;
  const { c, g } = canvas(S, S);
  const r = rng(`tune ${k}`);
  const high = k === 1;
  if (high) halo(g, S / 2, S / 2, 64, "#ffd870", 0.5);
  g.save();
  g.translate(S / 2, S / 2 + 2);
  g.rotate(high ? 0.12 : -0.16);
  // the slip, its foot torn unevenly
  const slip = new Path2D();
  slip.moveTo(-25, -54);
  slip.lineTo(25, -54);
  slip.lineTo(25, 48);
  for (let x = 25; x >= -25; x -= 5) slip.lineTo(x, 50 + r.range(-3, 3));
  slip.closePath();
  brushInk(
    g,
    slip,
    linear(
      g,
      -25,
      0,
      25,
      0,
      high
        ? [
            [0, "#e8b838"],
            [0.5, "#fbe58e"],
            [1, "#d8a226"],
          ]
        : [
            [0, "#e6cf72"],
            [0.5, "#f6e6a2"],
            [1, "#dcc463"],
          ],
    ),
    3.2,
    { pool: 0.18 },
  );
  g.save();
  g.clip(slip);
  // paper fibres, and gold flecks on the high slip
  for (let i = 0; i < 10; i++) {
    const y = r.range(-50, 46);
    stroke(
      g,
      [
        [r.range(-24, 0), y],
        [r.range(0, 24), y + r.range(-3, 3)],
      ],
      { w: 0.8, color: rgba("#8a6a2a", 0.25), taper: [0.2, 0.2] },
    );
  }
  if (high) {
    g.fillStyle = rgba("#fff4c0", 0.9);
    for (let i = 0; i < 14; i++) g.fillRect(r.range(-22, 20), r.range(-50, 44), 2, 2);
  }
  g.restore();
  g.font = `28px ${BRUSH}`;
  g.textAlign = "center";
  g.textBaseline = "middle";
  if (high) {
    g.strokeStyle = INK;
    g.lineWidth = 2;
    g.strokeRect(-20, -49, 40, 94);
    // a taiji at the crown
    const t = new Path2D();
    t.arc(0, -38, 8, 0, Math.PI * 2);
    brushInk(g, t, "#f8f2e2", 2);
    g.fillStyle = INK;
    g.beginPath();
    g.arc(0, -38, 8, -Math.PI / 2, Math.PI / 2);
    g.arc(0, -34, 4, Math.PI / 2, -Math.PI / 2, true);
    g.arc(0, -42, 4, Math.PI / 2, -Math.PI / 2);
    g.fill();
    g.fillStyle = CINNABAR;
    g.fillText("敕", 0, -14);
    // the thunder seal in its cartouche
    g.strokeStyle = CINNABAR;
    g.lineWidth = 2.4;
    g.strokeRect(-15, 4, 30, 30);
    g.font = `26px ${BRUSH}`;
    g.fillText("雷", 0, 20);
    stroke(
      g,
      [
        [-8, 36],
        [6, 40],
        [-4, 44],
      ],
      { w: 3, color: CINNABAR, taper: [0.1, 0.5] },
    );
  } else {
    g.fillStyle = CINNABAR;
    g.fillText("敕", 0, -32);
    g.fillText("令", 0, -4);
    // a spiral seal stroke and the round stamp
    stroke(
      g,
      [
        [-10, 14],
        [8, 20],
        [-6, 27],
        [8, 33],
      ],
      { w: 4, color: CINNABAR, taper: [0.1, 0.5], dry: 0.4, rng: r },
    );
    g.strokeStyle = rgba(CINNABAR, 0.85);
    g.lineWidth = 2.2;
    g.beginPath();
    g.arc(0, 40, 6, 0, Math.PI * 2);
    g.stroke();
  }
  g.restore();
  return c;
}

export function uiFrames() {
  registerFonts();
  const frames = [];
  const put = (name, c, opts = {}) => frames.push({ name, canvas: c, ...opts });
  put("tune_1", talisman(1));
  put("tune_2", talisman(2));
  // one sprite per sprite number; its look follows the first pill that uses it
  const bySp = new Map();
  for (const row of elixir()) if (row.sp !== null && row.sp !== undefined && !bySp.has(row.sp)) bySp.set(row.sp, row);
  for (const sp of [...bySp.keys()].sort((a, b) => a - b)) put(`elixir_ (${sp})`, drawPill(bySp.get(sp)));
  for (const row of precious()) put(`precious (${row.id})`, drawTreasure(row.id));
  for (let k = 1; k <= 4; k++) put(`rare_${k}`, rareFrame(k));
  for (let k = 1; k <= 4; k++) put(`change_${k}`, changeTile(k));
  // kept whole (untrimmed) so that a screen can slice it at its border
  for (let k = 1; k <= 4; k++) put(`talent_${k}`, talentCard(k), { trim: false });
  for (let k = 1; k <= 4; k++) put(`card_${k}`, flyingCard(k));
  for (let k = 1; k <= 4; k++) put(`main icon_${k}`, mainIcon(k));
  for (let n = 1; n <= 7; n++) put(`man_${n}`, drawFigure(realmSpec(n), 0, `man ${n}`));
  for (let k = 1; k <= 3; k++) {
    put(`man_${k}_1`, drawFigure(enemySpec(k, 1), 0, `man ${k} 1`));
    put(`man_${k}_2`, drawFigure(enemySpec(k, 2), 0, `man ${k} 2`));
  }
  put("fu&dan (1)", spiritStones());
  put("emote_6", emote(6));
  put("emote_11", emote(11));
  const buffs = readTable("buff");
  for (const id of buffs ? rowsOf(buffs).map((r) => r.id) : [1, 2, 3]) put(`buff_${id}`, buffIcon(id));
  return frames;
}

export async function generate(out) {
  writeAtlas(out, "atlas", "ui", uiFrames(), { quality: 77, alphaQuality: 70, alphaStep: 4 });
}
