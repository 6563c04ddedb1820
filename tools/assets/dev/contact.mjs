// Contact sheets of the generated families, at the size a phone shows them and at twice it,
// so the look can be judged without the browser:
//
//   node tools/assets/dev/contact.mjs [--assets DIR] [--before DIR] [--out DIR] [family ...]
//
// Each family is drawn from its atlas pages (trim and page scale honoured) on the paper
// its screen puts under it, first at its CSS size on a 390-px-wide phone (the canvas is
// 640 design px wide there), then at 2×. With --before, the same frames from an older
// assets folder go above, so a change is judged side by side. Sheets go to --out
// (/tmp/art/sheets by default), one PNG per family.
import { loadImage } from "@napi-rs/canvas";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { registerFonts, SERIF } from "../lib/canvas.mjs";
import { makeCanvas } from "../lib/ink.mjs";

/** CSS px per design px on a 390-px phone. */
const CSS = 390 / 640;

/**
 * Families: atlas, frame pattern, the design px a screen draws a frame's longer side at,
 * and the ground it sits on.
 */
const FAMILIES = {
  treasures: { atlas: "ui", re: /^precious \(/, design: 74, bg: "#2a241e" },
  treasuresPaper: { atlas: "ui", re: /^precious \(/, design: 124, bg: "#efe5cf" },
  pills: { atlas: "ui", re: /^elixir_ /, design: 74, bg: "#2a241e" },
  pillsPaper: { atlas: "ui", re: /^elixir_ /, design: 124, bg: "#efe5cf" },
  frames: { atlas: "ui", re: /^(rare|change|card|main icon)_\d$/, design: 124, bg: "#efe5cf" },
  talents: { atlas: "ui", re: /^talent_\d$/, design: 200, bg: "#efe5cf" },
  slips: { atlas: "ui", re: /^(tune_|fu&dan|emote_|buff_)/, design: 96, bg: "#efe5cf" },
  figures: { atlas: "ui", re: /^man_/, design: 200, bg: "#efe5cf" },
  mods: { atlas: "mod", re: /^mod_/, design: 72, bg: "#efe5cf" },
  medals: { atlas: "cj", re: /^cj_/, design: 100, bg: "#efe5cf" },
  monsters: { atlas: "monster", re: /^monster_/, design: 160, bg: "#efe5cf" },
  faces: { atlas: "face", re: /^(face|head|eye|ear|mouse|nose|brow|bread)_/, design: 90, bg: "#efe5cf" },
  hair: { atlas: "face", re: /^(hair|backHair)_/, design: 120, bg: "#efe5cf" },
  events: { atlas: "event", re: /^event_/, design: 200, bg: "#efe5cf" },
};

const args = process.argv.slice(2);
const opt = (name, dflt) => {
  const i = args.indexOf(name);
  if (i < 0) return dflt;
  const v = args[i + 1];
  args.splice(i, 2);
  return v;
};
const assetsDir = opt("--assets", "assets");
const beforeDir = opt("--before", null);
const outDir = opt("--out", "/tmp/art/sheets");
const wanted = args.length ? args : Object.keys(FAMILIES);
for (const w of wanted)
  if (!FAMILIES[w]) throw new Error(`no family "${w}"; known: ${Object.keys(FAMILIES).join(" ")}`);
registerFonts();
mkdirSync(outDir, { recursive: true });

const pages = new Map();
/** The frames of one atlas in one assets folder, each with its page drawn upright. */
async function atlasFrames(dir, atlas) {
  const key = `${dir}|${atlas}`;
  if (pages.has(key)) return pages.get(key);
  const file = join(dir, "atlas", `${atlas}.json`);
  const list = [];
  if (existsSync(file)) {
    const json = JSON.parse(readFileSync(file, "utf8"));
    for (const t of json.textures) {
      const img = await loadImage(readFileSync(join(dir, "atlas", t.image)));
      const { c, g } = makeCanvas(img.width, img.height);
      if (t.flipped) {
        g.translate(0, img.height);
        g.scale(1, -1);
      }
      g.drawImage(img, 0, 0);
      for (const f of t.frames) list.push({ page: c, k: t.scale ?? 1, f });
    }
  }
  pages.set(key, list);
  return list;
}

const num = (s) => Number((s.match(/\d+/g) ?? ["0"]).join("."));

/** Draws one block: every frame at `px` for its longer source side, names underneath. */
function block(g, frames, x0, y0, px, cols, label) {
  const cellW = Math.max(px + 8, 44);
  const lab = 11;
  const src = (f) => Math.max(f.sourceSize.w, f.sourceSize.h);
  const rowH = (f) => (f.sourceSize.h / src(f)) * px;
  const maxH = Math.max(...frames.map(({ f }) => rowH(f)));
  const cellH = maxH + lab + 8;
  frames.forEach(({ page, k, f }, i) => {
    const x = x0 + (i % cols) * cellW;
    const y = y0 + Math.floor(i / cols) * cellH;
    const s = px / src(f);
    const ss = f.spriteSourceSize;
    g.drawImage(
      page,
      f.frame.x * k,
      f.frame.y * k,
      f.frame.w * k,
      f.frame.h * k,
      x + ss.x * s,
      y + ss.y * s,
      ss.w * s,
      ss.h * s,
    );
    if (label) {
      g.fillStyle = "#8a7a66";
      g.font = `${lab - 2}px ${SERIF}`;
      g.fillText(f.filename.replace(/^[a-z ]+_ ?/, "").replace(/[()]/g, ""), x, y + maxH + lab);
    }
  });
  return { w: cols * cellW, h: Math.ceil(frames.length / cols) * cellH };
}

for (const name of wanted) {
  const fam = FAMILIES[name];
  const sets = [];
  for (const [tag, dir] of beforeDir
    ? [
        ["before", beforeDir],
        ["after", assetsDir],
      ]
    : [["now", assetsDir]]) {
    const all = await atlasFrames(dir, fam.atlas);
    const frames = all.filter(({ f }) => fam.re.test(f.filename));
    const stem = (s) => s.replace(/[\d() ]+/g, "");
    frames.sort(
      (a, b) => stem(a.f.filename).localeCompare(stem(b.f.filename)) || num(a.f.filename) - num(b.f.filename),
    );
    sets.push({ tag, frames });
  }
  const css = Math.round(fam.design * CSS);
  const blocks = [];
  for (const { tag, frames } of sets) {
    if (!frames.length) continue;
    for (const k of [1, 2]) {
      const px = css * k;
      const cols = Math.max(4, Math.floor(1560 / Math.max(px + 8, 44)));
      blocks.push({
        title: `${name} ${tag} · ${k === 1 ? `${css} CSS px (phone)` : `2× (${px} px)`}`,
        frames,
        px,
        cols,
      });
    }
  }
  // measure, then draw
  const { g: probe } = makeCanvas(1, 1);
  let H = 8;
  const sized = blocks.map((b) => {
    const m = block(probe, b.frames, 0, 0, b.px, b.cols, true);
    H += 26 + m.h + 10;
    return m;
  });
  const W = Math.max(...sized.map((m) => m.w)) + 16;
  const { c, g } = makeCanvas(W, H);
  g.fillStyle = fam.bg;
  g.fillRect(0, 0, W, H);
  g.imageSmoothingQuality = "high";
  let y = 8;
  blocks.forEach((b, i) => {
    g.fillStyle = fam.bg === "#efe5cf" ? "#3a2e22" : "#e8dcc0";
    g.font = `16px ${SERIF}`;
    g.fillText(b.title, 8, y + 18);
    y += 26;
    block(g, b.frames, 8, y, b.px, b.cols, true);
    y += sized[i].h + 10;
  });
  const file = join(outDir, `${name}.png`);
  writeFileSync(file, c.toBuffer("image/png"));
  console.log(`${name}: ${sets.map((s) => `${s.tag} ${s.frames.length}`).join(", ")} -> ${file}`);
}
