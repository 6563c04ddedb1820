// Atlas writer: trims each frame to its visible pixels, packs them with maxrects into
// pages of at most 2048 x 2048 and writes the pages as webp plus one JSON file in the
// multi-atlas form Phaser reads with load.multiatlas (the same JSON also works with
// load.atlas while it has one page). Frame names are kept exactly, spaces and all.
// the package's main entry is not loadable as ESM under "type": "module"; its ESM build is
import { MaxRectsPacker } from "maxrects-packer/dist/maxrects-packer.mjs";
import { alphaBounds, canvas } from "./canvas.mjs";

export const MAX_PAGE = 2048;

/**
 * frames: [{ name, canvas, trim = true, extrude = false }]
 * Writes `${dir}/${name}.json` and `${dir}/${name}-${page}.webp`; returns the JSON.
 */
export function writeAtlas(
  out,
  dir,
  name,
  frames,
  { quality = 86, alphaQuality = 80, padding = 2, maxSize = MAX_PAGE, alphaStep = 0 } = {},
) {
  const seen = new Set();
  const rects = [];
  for (const f of frames) {
    if (seen.has(f.name)) throw new Error(`atlas ${name}: frame "${f.name}" twice`);
    seen.add(f.name);
    const src = f.canvas;
    const sw = src.width;
    const sh = src.height;
    let box = { x: 0, y: 0, w: sw, h: sh };
    if (f.trim !== false) box = alphaBounds(src) ?? { x: 0, y: 0, w: 1, h: 1 };
    const ex = f.extrude ? 1 : 0;
    if (box.w + 2 * ex > maxSize || box.h + 2 * ex > maxSize)
      throw new Error(`atlas ${name}: frame "${f.name}" larger than a page`);
    rects.push({ width: box.w + 2 * ex, height: box.h + 2 * ex, data: { f, box, ex, sw, sh } });
  }
  const packer = new MaxRectsPacker(maxSize, maxSize, padding, {
    smart: true,
    pot: false,
    square: false,
    allowRotation: false,
    border: 1,
  });
  packer.addArray(rects);
  const textures = [];
  packer.bins.forEach((bin, page) => {
    const image = `${name}-${page}.webp`;
    const { c, g } = canvas(bin.width, bin.height);
    const list = [];
    // keep the JSON in the order frames were given, whatever order packing chose
    const placed = bin.rects.slice().sort((a, b) => frames.indexOf(a.data.f) - frames.indexOf(b.data.f));
    for (const r of placed) {
      const { f, box, ex, sw, sh } = r.data;
      const x = r.x + ex;
      const y = r.y + ex;
      if (ex) {
        // repeat the edge pixels one step outwards so filtering never pulls in a neighbour
        for (const [dx, dy] of [
          [-1, 0],
          [1, 0],
          [0, -1],
          [0, 1],
        ]) {
          g.drawImage(f.canvas, box.x, box.y, box.w, box.h, x + dx, y + dy, box.w, box.h);
        }
      }
      g.drawImage(f.canvas, box.x, box.y, box.w, box.h, x, y, box.w, box.h);
      list.push({
        filename: f.name,
        rotated: false,
        trimmed: box.w !== sw || box.h !== sh,
        sourceSize: { w: sw, h: sh },
        spriteSourceSize: { x: box.x, y: box.y, w: box.w, h: box.h },
        frame: { x, y, w: box.w, h: box.h },
      });
    }
    if (alphaStep > 1) quantizeAlpha(g, bin.width, bin.height, alphaStep);
    out.write(`${dir}/${image}`, out.webp(c, quality, alphaQuality));
    textures.push({ image, format: "RGBA8888", size: { w: bin.width, h: bin.height }, scale: 1, frames: list });
  });
  const json = { textures, meta: { app: "xuanweng tools/assets", version: "1" } };
  out.write(`${dir}/${name}.json`, `${JSON.stringify(json, null, 1)}\n`);
  return json;
}

/**
 * Rounds partial alpha to multiples of `step` (webp keeps alpha losslessly, and soft
 * glows cost most of an effect page; steps of 4 cannot be seen but save about a sixth).
 */
function quantizeAlpha(g, w, h, step) {
  const img = g.getImageData(0, 0, w, h);
  const d = img.data;
  for (let i = 3; i < d.length; i += 4) {
    const a = d[i];
    if (a === 0 || a === 255) continue;
    d[i] = Math.min(255, Math.max(step, Math.round(a / step) * step));
  }
  g.putImageData(img, 0, 0);
}

/** A canvas scaled down by an integer-free factor, for previews and sized copies. */
export function scaled(src, w, h) {
  const { c, g } = canvas(w, h);
  g.imageSmoothingQuality = "high";
  g.drawImage(src, 0, 0, w, h);
  return c;
}
