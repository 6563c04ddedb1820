// Atlas pages as the game registers them: every frame cut where its JSON says, and a page
// stored at fewer pixels than its frames drawing them at their own size and colours.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import type { Browser } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createOutput } from "../tools/assets/lib/out.mjs";
import { writeAtlas } from "../tools/assets/lib/pack.mjs";
import { ATLASES } from "../tools/assets/manifest.mjs";
import { launch, openGame, phone, SHOTS } from "./harness";

let browser: Browser;
/**
 * Made once when the module loads and shared by the whole run: beforeAll writes the probe atlases
 * here, the second test serves them from here, and afterAll deletes the directory.
 */
const work = mkdtempSync(join(tmpdir(), "xw-probe-"));
beforeAll(async () => {
  browser = await launch();
  // the same three pictures, once at full size and once at half the pixels
  const picture = (colour: string) => {
    // The block covers x 20 to 100 and y 10 to 70, leaving a transparent margin around it. As
    // fractions that is about 0.17 to 0.83 across and 0.11 to 0.78 down, so the sample points used
    // later, such as (0.2, 0.15) at pixel (24, 13.5), fall inside it.
    const c = createCanvas(120, 90);
    const g = c.getContext("2d");
    g.fillStyle = colour;
    g.fillRect(20, 10, 80, 60);
    return c;
  };
  // red above, blue below: a page turned the wrong way shows it upside down
  const updown = () => {
    const c = createCanvas(120, 90);
    const g = c.getContext("2d");
    g.fillStyle = "#e01010";
    g.fillRect(0, 0, 120, 45);
    g.fillStyle = "#1010e0";
    g.fillRect(0, 45, 120, 45);
    return c;
  };
  // A function rather than a list, so each atlas is written from canvases of its own.
  const frames = () => [
    { name: "red", canvas: picture("#e01010") },
    { name: "green", canvas: picture("#10c010") },
    { name: "blue", canvas: picture("#1010e0") },
    { name: "updown", canvas: updown() },
  ];
  const out = createOutput(work);
  writeAtlas(out, "probe", "full", frames(), { quality: 100, alphaQuality: 100 });
  writeAtlas(out, "probe", "half", frames(), { quality: 100, alphaQuality: 100, scale: 0.5 });
  // Awaited so the atlas files are on disk before a test reads them back.
  await out.flush();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call lets the directory below
  // be removed anyway.
  await browser?.close();
  rmSync(work, { recursive: true, force: true });
});

describe("atlas pages in the game", () => {
  it("cut every boot frame at its JSON rectangle, at its page's scale, and show it at its drawn size", async () => {
    const context = await phone(browser);
    const page = await openGame(context);
    const wrong = await page.evaluate(async (names: string[]) => {
      const tm = (window as any).__xw.scene.textures;
      const out: string[] = [];
      for (const key of names) {
        const json = await (await fetch(`atlas/${key}.json`)).json();
        json.textures.forEach((t: any, i: number) => {
          // Frame rectangles in the JSON are in full-size pixels, and a page without a scale
          // counts as 1. At scale 0.5, a frame at x 100 and 40 wide must span 50 to 70 on the
          // stored page.
          const k = t.scale ?? 1;
          for (const f of t.frames) {
            const fr = tm.get(key).get(f.filename);
            const src = tm.get(key).source[i];
            // Texture coordinates are fractions of the page, so they are multiplied by the
            // uploaded texture's size, or by the JSON's page size when there is no GL texture.
            const gw = src.glTexture?.width ?? t.size.w;
            const gh = src.glTexture?.height ?? t.size.h;
            const near = (a: number, b: number) => Math.abs(a - b) < 0.01;
            if (fr.sourceIndex !== i) out.push(`${key}/${f.filename}: page ${fr.sourceIndex}, not ${i}`);
            if (fr.realWidth !== f.sourceSize.w || fr.realHeight !== f.sourceSize.h)
              out.push(`${key}/${f.filename}: shown ${fr.realWidth}x${fr.realHeight}`);
            if (!near(fr.u0 * gw, f.frame.x * k) || !near(fr.u1 * gw, (f.frame.x + f.frame.w) * k))
              out.push(`${key}/${f.filename}: across ${fr.u0 * gw}..${fr.u1 * gw} of its page`);
            // the page is uploaded flipped, so v runs from the bottom
            const top = Math.min(fr.v0, fr.v1) * gh;
            // This is the larger v, which after the flip is the frame's upper edge. On a page 512
            // high, a frame at y 100 and 40 high has v of 412/512 and 372/512: 512 - 412 gives 100
            // and 512 - 372 gives 140.
            const bottom = Math.max(fr.v0, fr.v1) * gh;
            if (!near(gh - bottom, f.frame.y * k) || !near(gh - top, (f.frame.y + f.frame.h) * k))
              out.push(`${key}/${f.filename}: down ${gh - bottom}..${gh - top} of its page`);
          }
        });
      }
      return out;
    }, ATLASES);
    expect(wrong.slice(0, 10)).toEqual([]);
    await context.close();
  }, 240_000);

  it("draws frames kept at half their pixels at the size and colour of the full ones", async () => {
    const context = await phone(browser);
    const page = await openGame(context);
    // Must be in place before the atlases are loaded below, because it answers their requests from
    // the temporary directory.
    await page.route("**/probe/*", (route) => {
      const name = new URL(route.request().url()).pathname.split("/").pop() as string;
      const type = name.endsWith(".json") ? "application/json" : "image/webp";
      return route.fulfill({ body: readFileSync(join(work, "probe", name)), contentType: type });
    });
    const placed = await page.evaluate(async () => {
      const xw = (window as any).__xw;
      const scene = xw.scene;
      const port = xw.resources_manager.instance.port;
      await port.loadAtlasFrames("probe/full");
      await port.loadAtlasFrames("probe/half");
      const cam = scene.cameras.main;
      const dpr = window.devicePixelRatio;
      const boxes: Record<string, { x: number; y: number; w: number; h: number }> = {};
      ["red", "green", "blue", "updown"].forEach((name, i) => {
        // Full frames stand in the left column and half ones 300 to the right, with rows 160
        // apart, so pictures of 120 by 90 never overlap.
        ["full", "half"].forEach((key, j) => {
          // The built engine has only the scene factories the game calls: made as the game's views make images.
          const img = scene.add
            .existing(new xw.engine.GameObjects.Image(scene, 170 + j * 300, 200 + i * 160, `probe/${key}`, name))
            .setDepth(100000);
          // Asking a texture for an absent frame can yield a different one, so the name is checked
          // before anything is measured.
          if (img.frame.name !== name) throw new Error(`no frame ${key}/${name}`);
          const b = img.getBounds();
          boxes[`${key}/${name}`] = {
            x: ((b.x - cam.worldView.x) * cam.zoom) / dpr,
            y: ((b.y - cam.worldView.y) * cam.zoom) / dpr,
            w: (b.width * cam.zoom) / dpr,
            h: (b.height * cam.zoom) / dpr,
          };
        });
      });
      // Gives the renderer time to draw the new images before the screenshot.
      await new Promise((r) => setTimeout(r, 300));
      return boxes;
    });
    const file = join(SHOTS, "atlas_half_pixels.png");
    await page.screenshot({ path: file });
    const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const at = (x: number, y: number) => {
      // The inner threes turn CSS pixels into screenshot pixels, so this relies on a device pixel
      // ratio of 3; the outer one is the three colour bytes per pixel left once alpha is removed.
      const i = (Math.round(y * 3) * info.width + Math.round(x * 3)) * 3;
      return [...data.subarray(i, i + 3)];
    };
    for (const name of ["red", "green", "blue"]) {
      const full = placed[`full/${name}`];
      const half = placed[`half/${name}`];
      expect({ w: half.w, h: half.h }).toEqual({ w: full.w, h: full.h });
      // the block fills the middle two thirds of its picture: its middle shows its colour,
      // and a point just inside its corner matches the full frame's
      const probe = (b: typeof full, fx: number, fy: number) => at(b.x + b.w * fx, b.y + b.h * fy);
      for (const [fx, fy] of [
        [0.5, 0.5],
        [0.2, 0.15],
        [0.8, 0.75],
      ]) {
        const a = probe(full, fx, fy);
        const b = probe(half, fx, fy);
        // Resampling shifts colours a little, so each channel may differ by less than 24.
        for (let k = 0; k < 3; k++) expect(Math.abs(a[k] - b[k])).toBeLessThan(24);
      }
      // Comparing the two frames would also pass if both were blank or wrong alike, so the half
      // one is checked against its own colour too: green is drawn as (16, 192, 16), above 150 in
      // its channel and below 80 in the others.
      const mid = probe(half, 0.5, 0.5);
      const channel = { red: 0, green: 1, blue: 2 }[name] as number;
      expect(mid[channel]).toBeGreaterThan(150);
      expect(Math.max(...mid.filter((_, k) => k !== channel))).toBeLessThan(80);
    }
    // pages are stored bottom row first and uploaded as they are: each frame still stands upright
    for (const key of ["full", "half"]) {
      const b = placed[`${key}/updown`];
      // A quarter and three quarters of the way down lie well clear of the colour boundary at half
      // height.
      const top = at(b.x + b.w / 2, b.y + b.h * 0.25);
      const bottom = at(b.x + b.w / 2, b.y + b.h * 0.75);
      expect({ key, topRed: top[0] > 150 && top[2] < 80, bottomBlue: bottom[2] > 150 && bottom[0] < 80 }).toEqual({
        key,
        topRed: true,
        bottomBlue: true,
      });
    }
    await context.close();
  }, 240_000);
});
