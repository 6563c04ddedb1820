// Contact sheets for review: node tools/assets/dev/preview.mjs <sheet name> <tile width> <cols> <file...>
// Tiles the given asset files (relative to assets/) on a checkerboard with their names,
// into /tmp/art_preview/<sheet name>.png.
import { loadImage } from "@napi-rs/canvas";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { makeCanvas } from "../lib/ink.mjs";

const [name, tileW, cols, ...files] = process.argv.slice(2);
const tw = Number(tileW);
const nc = Number(cols);
const imgs = [];
for (const f of files) imgs.push({ f, img: await loadImage(readFileSync(`assets/${f}`)) });
const th = Math.max(...imgs.map(({ img }) => (img.height / img.width) * tw));
const rows = Math.ceil(imgs.length / nc);
const { c, g } = makeCanvas(nc * (tw + 10) + 10, rows * (th + 34) + 10);
g.fillStyle = "#777";
g.fillRect(0, 0, c.width, c.height);
imgs.forEach(({ f, img }, i) => {
  const x = 10 + (i % nc) * (tw + 10);
  const y = 10 + Math.floor(i / nc) * (th + 34);
  const h = (img.height / img.width) * tw;
  for (let yy = 0; yy < h; yy += 16)
    for (let xx = 0; xx < tw; xx += 16) {
      g.fillStyle = ((xx + yy) / 16) % 2 ? "#9a9a9a" : "#b4b4b4";
      g.fillRect(x + xx, y + yy, Math.min(16, tw - xx), Math.min(16, h - yy));
    }
  g.drawImage(img, x, y, tw, h);
  g.fillStyle = "#fff";
  g.font = "16px sans-serif";
  g.fillText(`${f} ${img.width}x${img.height}`, x, y + h + 18);
});
mkdirSync("/tmp/art_preview", { recursive: true });
writeFileSync(`/tmp/art_preview/${name}.png`, c.toBuffer("image/png"));
console.log(`/tmp/art_preview/${name}.png`);
