// Canvas helpers shared by every generator: fonts under our own aliases, canvases,
// and alpha-trim bounds for the atlas packer.
import { createCanvas, GlobalFonts } from "@napi-rs/canvas";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..");
const fontDir = (pkg) => join(root, "node_modules", "@fontsource", pkg, "files");

export const BRUSH = "XWBrush";
export const SERIF = "XWSerif";

let registered = false;
/** Registers the brush face and the serif face once per process (or worker). */
export function registerFonts() {
  if (registered) return;
  registered = true;
  const brush = join(fontDir("ma-shan-zheng"), "ma-shan-zheng-chinese-simplified-400-normal.woff2");
  const serif = join(fontDir("noto-serif-sc"), "noto-serif-sc-chinese-simplified-700-normal.woff2");
  const serifLatin = join(fontDir("noto-serif-sc"), "noto-serif-sc-latin-700-normal.woff2");
  if (existsSync(brush)) GlobalFonts.registerFromPath(brush, BRUSH);
  if (existsSync(serif)) GlobalFonts.registerFromPath(serif, SERIF);
  if (existsSync(serifLatin)) GlobalFonts.registerFromPath(serifLatin, SERIF);
}

/** A fresh canvas and its 2D context. */
export function canvas(w, h) {
  const c = createCanvas(Math.max(1, Math.round(w)), Math.max(1, Math.round(h)));
  const g = c.getContext("2d");
  return { c, g, w: c.width, h: c.height };
}

/**
 * Bounding box of the pixels whose alpha exceeds `threshold`, or null when the canvas
 * is empty. Used to trim atlas frames; the untrimmed size is kept as sourceSize.
 */
export function alphaBounds(c, threshold = 2) {
  const { width: w, height: h } = c;
  const data = c.getContext("2d").getImageData(0, 0, w, h).data;
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < h; y++) {
    const row = y * w * 4;
    for (let x = 0; x < w; x++) {
      if (data[row + x * 4 + 3] > threshold) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  if (x1 < 0) return null;
  return { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

/** Text fitted to a width: shrinks the font size until the text fits. */
export function fitFont(g, text, family, size, maxWidth) {
  let s = size;
  for (; s > 6; s -= 1) {
    g.font = `${s}px ${family}`;
    if (g.measureText(text).width <= maxWidth) break;
  }
  return s;
}
