// node tools/assets/dev/crop.mjs <asset> x y w h [scale]: a crop to /tmp/art_preview/crop.png
import { loadImage } from "@napi-rs/canvas";
import { readFileSync, writeFileSync } from "node:fs";
import { makeCanvas } from "../lib/ink.mjs";
const [f, x, y, w, h, s = "1"] = process.argv.slice(2);
const img = await loadImage(readFileSync(`assets/${f}`));
const k = Number(s);
const { c, g } = makeCanvas(Number(w) * k, Number(h) * k);
g.fillStyle = "#888";
g.fillRect(0, 0, c.width, c.height);
g.drawImage(img, Number(x), Number(y), Number(w), Number(h), 0, 0, c.width, c.height);
writeFileSync("/tmp/art_preview/crop.png", c.toBuffer("image/png"));
