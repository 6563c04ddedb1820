// The ui atlas: item sprites (talismans, pills, treasures), rarity frames, trait tiles
// and cards, flying cards, the cultivation button's faces, the realm figures and the
// enemy cultivators, spirit stones, luck emotes and debuff icons.
import { registerFonts } from "./lib/canvas.mjs";
import { drawFigure, enemySpec, realmSpec } from "./lib/figures.mjs";
import { writeAtlas } from "./lib/pack.mjs";
import { drawPill } from "./lib/pills.mjs";
import { elixir, precious, readTable, rowsOf } from "./lib/tables.mjs";
import { drawTreasure } from "./lib/treasures.mjs";
import {
  buffIcon,
  changeTile,
  emote,
  flyingCard,
  mainIcon,
  rareFrame,
  spiritStones,
  talentCard,
  talisman,
} from "./lib/ui.mjs";

export function uiFrames() {
  registerFonts();
  const frames = [];
  const put = (name, c) => frames.push({ name, canvas: c });
  put("tune_1", talisman(1));
  put("tune_2", talisman(2));
  // one sprite per sprite number; its look follows the first pill that uses it
  const bySp = new Map();
  for (const row of elixir()) if (row.sp !== null && row.sp !== undefined && !bySp.has(row.sp)) bySp.set(row.sp, row);
  for (const sp of [...bySp.keys()].sort((a, b) => a - b)) put(`elixir_ (${sp})`, drawPill(bySp.get(sp)));
  for (const row of precious()) put(`precious (${row.id})`, drawTreasure(row.id, row.rare));
  for (let k = 1; k <= 4; k++) put(`rare_${k}`, rareFrame(k));
  for (let k = 1; k <= 4; k++) put(`change_${k}`, changeTile(k));
  for (let k = 1; k <= 4; k++) put(`talent_${k}`, talentCard(k));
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
  writeAtlas(out, "atlas", "ui", uiFrames(), { quality: 78, alphaQuality: 70, alphaStep: 4 });
}
