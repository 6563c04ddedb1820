// Atlas writer: trims each frame to its visible pixels, stores identical frames once,
// packs them with maxrects into pages of at most 2048 x 2048 and writes the pages as
// webp plus one JSON file in the multi-atlas form Phaser reads (the same JSON also works
// with load.atlas while it has one page). Frame names are kept exactly, spaces and all.
//
// A page may hold its frames at fewer pixels than they are drawn with: its `scale` says
// how many page pixels stand for one pixel of the frame, and every rectangle in the
// JSON (frame, sourceSize, spriteSourceSize) stays in the frame's own pixels, so sizes,
// trims and anchors read the same at any scale. `size` is the page picture's true size;
// a loader that honours `scale` takes the texture to be size / scale wide and high
// (src/view/phaser_assets.ts does). Pages at scale 1 are plain Phaser multi-atlas pages.
// the package's main entry is not loadable as ESM under "type": "module"; its ESM build is
import { createHash } from "node:crypto";
import { MaxRectsPacker } from "maxrects-packer/dist/maxrects-packer.mjs";
import { alphaBounds, canvas } from "./canvas.mjs";
import { smoothFaint } from "./pixels.mjs";

export const MAX_PAGE = 2048;

/** Alpha at or below which a pixel counts as empty, for trimming and for encoding. */
const TRIM_ALPHA = 2;

/**
 * How the boot atlases are stored, by atlas name; each entry wins over the options its
 * drawing module passes. Encoding follows the art: soft painted glows take a lower
 * colour and alpha quality than flat UI art with hard edges and small writing. `scale`
 * (a number, or a function of the frame name) is the page pixels per frame pixel: below
 * 1 only for frames the game never shows larger than that many device pixels per frame
 * pixel on a 3x phone, so nothing is drawn blurrier than the screen can show.
 */
export const ATLAS_STORAGE = {
  face: { quality: 72, alphaQuality: 60, preset: "picture" },
  ui: { quality: 64, alphaQuality: 45, alphaStep: 4, preset: "picture" },
  mod: { quality: 66, alphaQuality: 55 },
  wave: { quality: 50, alphaQuality: 40, alphaStep: 4, preset: "picture" },
  monster: { quality: 70, alphaQuality: 60, preset: "picture" },
  event: { quality: 58, preset: "picture" },
  cj: { quality: 66, alphaQuality: 55 },
};

/** Page scales a frame may take, largest first; a frame goes to the nearest one not below its own. */
const SCALES = [1, 0.75, 0.5];

const round4 = (n) => Math.round(n * 10000) / 10000;

function frameScale(profile, name) {
  const s = typeof profile.scale === "function" ? profile.scale(name) : (profile.scale ?? 1);
  if (!(s > 0)) throw new Error(`scale of "${name}" is ${s}`);
  return SCALES.filter((k) => k >= s).at(-1) ?? 1;
}

/** Hash of a frame's visible pixels and where they sit in its source. */
function pixelKey(src, box, sw, sh, scale, ex) {
  const h = createHash("sha1");
  h.update(`${sw}x${sh}|${box.x},${box.y},${box.w},${box.h}|${scale}|${ex}|`);
  const px = src.getContext("2d").getImageData(box.x, box.y, box.w, box.h).data;
  h.update(px);
  return h.digest("hex");
}

/**
 * frames: [{ name, canvas, trim = true, extrude = false }]
 * Writes `${dir}/${name}.json` and `${dir}/${name}-${page}.webp`; returns the JSON.
 * Pages are stored bottom row first (`flipped` in the JSON) for the game's own loader;
 * `flip: false` keeps them top-down for a reader that knows no such flag.
 */
export function writeAtlas(out, dir, name, frames, options = {}) {
  const {
    quality = 86,
    alphaQuality = 80,
    padding = 2,
    maxSize = MAX_PAGE,
    alphaStep = 0,
    scale = 1,
    preset = "default",
    flip = true,
  } = { ...options, ...(ATLAS_STORAGE[name] ?? {}) };
  const profile = { scale };
  const seen = new Set();
  /** One entry per distinct picture, each with the names that show it. */
  const stored = new Map();
  for (const f of frames) {
    if (seen.has(f.name)) throw new Error(`atlas ${name}: frame "${f.name}" twice`);
    seen.add(f.name);
    const src = f.canvas;
    const sw = src.width;
    const sh = src.height;
    let box = { x: 0, y: 0, w: sw, h: sh };
    if (f.trim !== false) box = alphaBounds(src, TRIM_ALPHA) ?? { x: 0, y: 0, w: 1, h: 1 };
    const ex = f.extrude ? 1 : 0;
    const k = frameScale(profile, f.name);
    const w = Math.ceil(box.w * k) + 2 * ex;
    const h = Math.ceil(box.h * k) + 2 * ex;
    if (w > maxSize || h > maxSize) throw new Error(`atlas ${name}: frame "${f.name}" larger than a page`);
    const key = pixelKey(src, box, sw, sh, k, ex);
    const same = stored.get(key);
    if (same) same.names.push(f.name);
    else stored.set(key, { f, names: [f.name], box, ex, sw, sh, k, w, h });
  }
  const order = new Map(frames.map((f, i) => [f.name, i]));
  const textures = [];
  // one packing per scale, largest first, so each page has one scale
  for (const k of SCALES) {
    const rects = [...stored.values()].filter((e) => e.k === k).map((e) => ({ width: e.w, height: e.h, data: e }));
    if (rects.length === 0) continue;
    const packer = new MaxRectsPacker(maxSize, maxSize, padding, {
      smart: true,
      pot: false,
      square: false,
      allowRotation: false,
      border: 1,
    });
    packer.addArray(rects);
    for (const bin of packer.bins) {
      const image = `${name}-${textures.length}.webp`;
      const { g } = canvas(bin.width, bin.height);
      g.imageSmoothingEnabled = true;
      g.imageSmoothingQuality = "high";
      const list = [];
      for (const r of bin.rects) {
        const { f, names, box, ex, sw, sh } = r.data;
        const x = r.x + ex;
        const y = r.y + ex;
        const dw = box.w * k;
        const dh = box.h * k;
        if (ex) {
          // repeat the edge pixels one step outwards so filtering never pulls in a neighbour
          for (const [dx, dy] of [
            [-1, 0],
            [1, 0],
            [0, -1],
            [0, 1],
          ]) {
            g.drawImage(f.canvas, box.x, box.y, box.w, box.h, x + dx, y + dy, dw, dh);
          }
        }
        g.drawImage(f.canvas, box.x, box.y, box.w, box.h, x, y, dw, dh);
        for (const n of names) {
          list.push({
            filename: n,
            rotated: false,
            // a scaled frame always carries its source size: its page rectangle is not it
            trimmed: k !== 1 || box.w !== sw || box.h !== sh,
            sourceSize: { w: sw, h: sh },
            spriteSourceSize: { x: box.x, y: box.y, w: box.w, h: box.h },
            frame: { x: round4(x / k), y: round4(y / k), w: box.w, h: box.h },
          });
        }
      }
      // keep the JSON in the order frames were given, whatever order packing chose
      list.sort((a, b) => order.get(a.filename) - order.get(b.filename));
      // the canvas's own pixels, cleaned as plain RGBA: back through the canvas they
      // would pick up its premultiplied rounding again
      const px = g.getImageData(0, 0, bin.width, bin.height).data;
      dropInvisible(px);
      if (alphaStep > 1) quantizeAlpha(px, alphaStep);
      smoothFaint(px, bin.width, bin.height);
      // Stored bottom row first, as WebGL wants its textures: the game decodes a page as it
      // is, where turning twenty million pixels over at each boot cost a phone a second.
      // The frame rectangles stay in the picture's own top-down coordinates.
      if (flip) flipRows(px, bin.width, bin.height);
      out.write(`${dir}/${image}`, out.webpPixels(px, bin.width, bin.height, { quality, alphaQuality, preset }));
      textures.push({
        image,
        format: "RGBA8888",
        size: { w: bin.width, h: bin.height },
        scale: k,
        ...(flip ? { flipped: true } : {}),
        frames: list,
      });
    }
  }
  const json = { textures, meta: { app: "xuanweng tools/assets", version: "2" } };
  // one frame a line: small to fetch, still readable in a diff
  const body = textures
    .map((t) => {
      const { frames: list, ...head } = t;
      const lines = list.map((f) => JSON.stringify(f)).join(",\n");
      return `${JSON.stringify(head).slice(0, -1)},"frames":[\n${lines}\n]}`;
    })
    .join(",\n");
  out.write(`${dir}/${name}.json`, `{"textures":[\n${body}\n],"meta":${JSON.stringify(json.meta)}}\n`);
  return json;
}

/** Clears the pixels the trim treats as empty (alpha at most 2 of 255): nothing to see, something to encode. */
function dropInvisible(d) {
  for (let i = 3; i < d.length; i += 4) if (d[i] <= TRIM_ALPHA) d[i] = 0;
}

/** Turns RGBA pixels upside down in place. */
export function flipRows(px, width, height) {
  const row = width * 4;
  const tmp = new Uint8ClampedArray(row);
  for (let top = 0, bottom = height - 1; top < bottom; top++, bottom--) {
    const a = top * row;
    const b = bottom * row;
    tmp.set(px.subarray(a, a + row));
    px.copyWithin(a, b, b + row);
    px.set(tmp, b);
  }
}

/**
 * Rounds partial alpha to multiples of `step` (webp keeps alpha losslessly, and soft
 * glows cost most of an effect page; steps of 4 cannot be seen but save about a sixth).
 */
function quantizeAlpha(d, step) {
  for (let i = 3; i < d.length; i += 4) {
    const a = d[i];
    if (a === 0 || a === 255) continue;
    d[i] = Math.min(255, Math.max(step, Math.round(a / step) * step));
  }
}

/** A canvas scaled down by an integer-free factor, for previews and sized copies. */
export function scaled(src, w, h) {
  const { c, g } = canvas(w, h);
  g.imageSmoothingQuality = "high";
  g.drawImage(src, 0, 0, w, h);
  return c;
}
