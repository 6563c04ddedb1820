// Composes whole figures (robe under the face parts, each sprite centred on its offset
// row) to check that the robes meet the necks: node tools/assets/dev/figure_preview.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { drawRobe } from "../cloth.mjs";
import { faceFrames } from "../face.mjs";
import { rng } from "../lib/rng.mjs";
import { wear } from "../lib/tables.mjs";
import { makeCanvas } from "../lib/ink.mjs";

const offsets = wear();
const frames = new Map(faceFrames().map((f) => [f.name, f.canvas]));
const r = rng("figure preview");
const n = 25;
const cols = 9;
const tw = 230;
const th = 560;
const scale = 0.42;
const { c, g } = makeCanvas(cols * tw, Math.ceil(n / cols) * th);
g.fillStyle = "#e9dfc8";
g.fillRect(0, 0, c.width, c.height);
const put = (img, off, ox, oy) => {
  // sprite centre at (off.x, off.y) with y up; the figure origin at (ox, oy)
  const w = img.width * scale;
  const h = img.height * scale;
  g.drawImage(img, ox + off.x * scale - w / 2, oy - off.y * scale - h / 2, w, h);
};
for (let i = 0; i < n; i++) {
  const ox = (i % cols) * tw + tw / 2;
  const oy = Math.floor(i / cols) * th + 130;
  const cloth = i + 1;
  put(drawRobe(cloth, offsets), offsets[`cloth_${cloth}`], ox, oy);
  const pick = (k, m) => `${k}_${1 + Math.floor(r.next() * m)}`;
  const parts = [
    pick("backHair", 20),
    null,
    pick("ear", 10),
    pick("head", 10),
    pick("eye", 10),
    pick("mouse", 10),
    pick("nose", 10),
    pick("brow", 10),
    pick("hair", 44),
    r.next() < 0.3 ? pick("bread", 10) : null,
  ];
  for (const name of parts) {
    if (!name) continue;
    const off = name.startsWith("head") ? { x: 0, y: -102 } : (offsets[name] ?? { x: 0, y: 0 });
    put(frames.get(name), off, ox, oy);
  }
  g.fillStyle = "#333";
  g.font = "14px sans-serif";
  g.fillText(`cloth_${cloth}`, ox - tw / 2 + 6, oy - 110);
}
mkdirSync("/tmp/art_preview", { recursive: true });
writeFileSync("/tmp/art_preview/figures.png", c.toBuffer("image/png"));
