// A contact sheet of atlas frames, for judging a family side by side:
//   node tools/assets/dev/atlas_sheet.mjs <assets dir> <atlas> <frame regex> <out.png> [px] [cols] [bg]
// Each frame is drawn at its source size scaled to `px` (default: its own size) on a
// panel colour (default the paper of the info sheets) with its name underneath.
import { loadImage } from "@napi-rs/canvas";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { registerFonts, SERIF } from "../lib/canvas.mjs";
import { makeCanvas } from "../lib/ink.mjs";

const [dir, atlas, pattern, out, pxArg, colsArg, bg = "#f3e8d0"] = process.argv.slice(2);
if (!out) {
  console.error("usage: atlas_sheet.mjs <assets dir> <atlas> <frame regex> <out.png> [px] [cols] [bg]");
  process.exit(1);
}
registerFonts();
const json = JSON.parse(readFileSync(join(dir, "atlas", `${atlas}.json`), "utf8"));
const re = new RegExp(pattern);
const frames = [];
for (const t of json.textures) {
  const img = await loadImage(readFileSync(join(dir, "atlas", t.image)));
  for (const f of t.frames) if (re.test(f.filename)) frames.push({ img, f });
}
const num = (s) => Number((s.match(/\d+/) ?? ["0"])[0]);
frames.sort((a, b) => num(a.f.filename) - num(b.f.filename) || a.f.filename.localeCompare(b.f.filename));
const src = Math.max(...frames.map(({ f }) => Math.max(f.sourceSize.w, f.sourceSize.h)));
const px = Number(pxArg) || src;
const k = px / src;
const cols = Number(colsArg) || 10;
const cellW = px + 12;
const label = Math.max(10, Math.min(14, px * 0.25));
const cellH = px + label + 10;
const rows = Math.ceil(frames.length / cols);
const { c, g } = makeCanvas(cols * cellW + 8, rows * cellH + 8);
g.fillStyle = bg;
g.fillRect(0, 0, c.width, c.height);
g.imageSmoothingQuality = "high";
frames.forEach(({ img, f }, i) => {
  const x = 8 + (i % cols) * cellW;
  const y = 8 + Math.floor(i / cols) * cellH;
  const s = f.spriteSourceSize;
  g.drawImage(img, f.frame.x, f.frame.y, f.frame.w, f.frame.h, x + s.x * k, y + s.y * k, s.w * k, s.h * k);
  g.fillStyle = "#5a4a3a";
  g.font = `${label}px ${SERIF}`;
  g.fillText(f.filename.replace(/^[a-z]+_/, ""), x, y + px + label + 2);
});
writeFileSync(out, c.toBuffer("image/png"));
console.log(`${frames.length} frames -> ${out}`);
