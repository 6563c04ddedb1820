/*
 * Packs small drawn pictures with writeAtlas, then reads back the JSON and the encoded pages to
 * check that both still describe what was drawn. The pack helper does the round trip at a chosen
 * page scale and hands the tests a lookup by frame name and a way to sample stored pixels. The
 * last group tests smoothFaint alone on a raw RGBA array, without encoding. Temporary folders
 * collect in one shared list and are deleted after all tests, because the samplers read the pages
 * long after pack returns.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import sharp from "sharp";
import { afterAll, describe, expect, it } from "vitest";
import { createOutput } from "../../tools/assets/lib/out.mjs";
import { writeAtlas } from "../../tools/assets/lib/pack.mjs";
import { smoothFaint } from "../../tools/assets/lib/pixels.mjs";

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}
/**
 * frame is where the visible part lies on the page; spriteSourceSize is where that part sat in the
 * picture as drawn, whose full size is sourceSize. The first two differ in x and y but share w and
 * h.
 */
interface Frame {
  filename: string;
  trimmed: boolean;
  frame: Rect;
  sourceSize: { w: number; h: number };
  spriteSourceSize: Rect;
}
/**
 * size is in stored pixels, but the frame rectangles stay in full-size pixels and must be
 * multiplied by scale to find them on the image.
 */
interface Page {
  image: string;
  size: { w: number; h: number };
  scale: number;
  flipped?: boolean;
  frames: Frame[];
}

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/** A 40 x 30 picture, transparent but for a block of one colour at (10, 5), 20 x 20. */
function block(colour: string) {
  const c = createCanvas(40, 30);
  const g = c.getContext("2d");
  g.fillStyle = colour;
  g.fillRect(10, 5, 20, 20);
  return c;
}

/** A 64 x 64 soft disc, the kind of glow whose faint rim the encoder pays for. */
function glow() {
  const c = createCanvas(64, 64);
  const g = c.getContext("2d");
  const r = g.createRadialGradient(32, 32, 2, 32, 32, 30);
  r.addColorStop(0, "rgba(255,160,40,1)");
  r.addColorStop(1, "rgba(255,60,20,0)");
  g.fillStyle = r;
  g.fillRect(0, 0, 64, 64);
  return c;
}

/**
 * Packs four frames, of which "red" and "red again" are separate canvases with identical pixels,
 * so sharing must come from comparing content and not canvas objects.
 */
async function pack(scale: number) {
  const dir = mkdtempSync(join(tmpdir(), "xw-pack-"));
  dirs.push(dir);
  const out = createOutput(dir);
  const frames = [
    { name: "red", canvas: block("#d02020") },
    { name: "blue", canvas: block("#2040d0") },
    { name: "red again", canvas: block("#d02020") },
    { name: "glow", canvas: glow() },
  ];
  writeAtlas(out, "atlas", "test", frames, { quality: 100, alphaQuality: 100, scale });
  await out.flush();
  const json = JSON.parse(readFileSync(join(dir, "atlas", "test.json"), "utf8")) as { textures: Page[] };
  const byName = new Map<string, { page: Page; f: Frame }>();
  for (const page of json.textures) for (const f of page.frames) byName.set(f.filename, { page, f });
  /** The colour the stored page shows at a point of a frame (in the frame's own pixels). */
  const colourAt = async (name: string, x: number, y: number) => {
    const { page, f } = byName.get(name) as { page: Page; f: Frame };
    const { data, info } = await sharp(join(dir, "atlas", page.image))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Taking off the trim offset turns a point of the drawn picture into a point of the trimmed
    // rectangle. For red at x = 20, trimmed at 10, on a page at scale 0.5 with frame.x = 4, this
    // is (4 + 20 − 10) × 0.5 = 7.
    const px = Math.floor((f.frame.x + x - f.spriteSourceSize.x) * page.scale);
    const row = Math.floor((f.frame.y + y - f.spriteSourceSize.y) * page.scale);
    // a flipped page holds its bottom row first; the frame rectangles count from the top
    const py = page.flipped ? info.height - 1 - row : row;
    // ensureAlpha above guarantees four bytes per pixel, which this index relies on.
    const i = (py * info.width + px) * 4;
    return [...data.subarray(i, i + 4)];
  };
  const pageSize = async (page: Page) => {
    const m = await sharp(join(dir, "atlas", page.image)).metadata();
    return { w: m.width, h: m.height };
  };
  return { json, byName, colourAt, pageSize };
}

describe("an atlas", () => {
  it("stores a picture drawn twice once, both names cutting the same rectangle", async () => {
    const { byName } = await pack(1);
    const red = byName.get("red");
    const again = byName.get("red again");
    expect(again?.page.image).toBe(red?.page.image);
    expect(again?.f.frame).toEqual(red?.f.frame);
    // a different picture of the same shape is not taken for it
    expect(byName.get("blue")?.f.frame).not.toEqual(red?.f.frame);
  });

  it("trims each frame to what can be seen and keeps the size it was drawn at", async () => {
    const { byName } = await pack(1);
    const red = byName.get("red")?.f;
    expect(red?.trimmed).toBe(true);
    expect(red?.sourceSize).toEqual({ w: 40, h: 30 });
    // The block was drawn at (10, 5) and is 20 x 20, so exactly the empty margin goes.
    expect(red?.spriteSourceSize).toEqual({ x: 10, y: 5, w: 20, h: 20 });
    expect(red?.frame).toMatchObject({ w: 20, h: 20 });
  });

  it.each([0.75, 0.5])(
    "kept at %s of its pixels, reads with the sizes, trims and colours of the full one",
    async (scale) => {
      const full = await pack(1);
      const small = await pack(scale);
      // Everything the game reads in drawn pixels must be the same at both scales; only the page's
      // scale and stored size may change.
      for (const [name, { f }] of full.byName) {
        const s = small.byName.get(name) as { page: Page; f: Frame };
        expect(s.page.scale).toBe(scale);
        expect(s.f.trimmed).toBe(true);
        expect(s.f.sourceSize).toEqual(f.sourceSize);
        expect(s.f.spriteSourceSize).toEqual(f.spriteSourceSize);
        expect({ w: s.f.frame.w, h: s.f.frame.h }).toEqual({ w: f.frame.w, h: f.frame.h });
        // the rectangle, at the page's scale, lies on the page the JSON names
        const size = await small.pageSize(s.page);
        expect(size).toEqual(s.page.size);
        expect((s.f.frame.x + s.f.frame.w) * scale).toBeLessThanOrEqual(size.w);
        expect((s.f.frame.y + s.f.frame.h) * scale).toBeLessThanOrEqual(size.h);
      }
      // fewer pixels are stored, and each frame's middle shows its own colour
      const fullPage = await full.pageSize(full.json.textures[0]);
      const smallPage = await small.pageSize(small.json.textures[0]);
      expect(smallPage.w * smallPage.h).toBeLessThan(fullPage.w * fullPage.h);
      // (20, 15) is the middle of the block, away from edges that resampling could blend. The
      // drawn red is 208, 32, 32, and the limits of 180 and 60 leave room for small coding
      // changes.
      const [r, g, b, a] = await small.colourAt("red", 20, 15);
      expect(a).toBe(255);
      expect(r).toBeGreaterThan(180);
      expect(Math.max(g, b)).toBeLessThan(60);
      const [r2, , b2] = await small.colourAt("blue", 20, 15);
      expect(b2).toBeGreaterThan(180);
      expect(r2).toBeLessThan(60);
    },
  );
});

describe("faint pixels before encoding", () => {
  // 32 x 32: a faint wash (alpha 6) of scattered colours around an opaque square
  const fixture = () => {
    const w = 32;
    const d = new Uint8ClampedArray(w * w * 4);
    for (let i = 0; i < w * w; i++) {
      const x = i % w;
      const y = Math.floor(i / w);
      const solid = x >= 12 && x < 20 && y >= 12 && y < 20;
      // The product wraps to 32 bits and its top byte is kept, so the scatter is the same on every
      // run. Pixel 1 gives n = 158 and the colour 158, 97, 82 at alpha 6.
      const n = (i * 2654435761) >>> 24; // a fixed scatter
      d.set(solid ? [200, 40, 40, 255] : [n, 255 - n, (n * 7) & 255, 6], i * 4);
    }
    return { d, w };
  };
  // One channel as seen over a light background of 240. A value of 100 at alpha 6 shows as about
  // 2.4 + 234.4 = 236.7, so a faint pixel is judged by what it adds to the screen and not by its
  // raw colour.
  const onPaper = (d: Uint8ClampedArray, i: number, k: number) => {
    const a = d[i + 3] / 255;
    return d[i + k] * a + 240 * (1 - a);
  };

  it("lose their scatter, look the same on the screen and leave solid pixels alone", () => {
    const { d, w } = fixture();
    // smoothFaint works in place, so the original must be copied before the call.
    const before = d.slice();
    smoothFaint(d, w, w);
    // Standard deviation of the red channel over the pixels of alpha 6 only; the opaque square
    // would otherwise swamp the figure.
    const spread = (px: Uint8ClampedArray) => {
      const reds: number[] = [];
      for (let i = 0; i < px.length; i += 4) if (px[i + 3] === 6) reds.push(px[i]);
      const mean = reds.reduce((s, v) => s + v, 0) / reds.length;
      return Math.sqrt(reds.reduce((s, v) => s + (v - mean) ** 2, 0) / reds.length);
    };
    expect(spread(d)).toBeLessThan(spread(before) / 3);
    let worst = 0;
    for (let i = 0; i < d.length; i += 4) {
      // Alpha must stay the same everywhere, which also keeps the same pixels selected by spread
      // before and after.
      expect(d[i + 3]).toBe(before[i + 3]);
      if (before[i + 3] === 255) expect([...d.subarray(i, i + 4)]).toEqual([...before.subarray(i, i + 4)]);
      for (let k = 0; k < 3; k++) worst = Math.max(worst, Math.abs(onPaper(d, i, k) - onPaper(before, i, k)));
    }
    expect(worst).toBeLessThan(6);
  });
});
