// Where generated files go. Everything is written through here so the generator can
// report folder sizes and the gallery can list what exists.
//
// Pictures are encoded by libwebp through sharp rather than by the canvas: the canvas
// keeps alpha losslessly, and our glows and washes are nearly all soft alpha, which
// then weighs more than the colour. Lossy alpha at a high quality halves that.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import sharp from "sharp";

// One encode at a time per worker: the generator already runs one worker per core.
sharp.concurrency(1);

export function createOutput(rootDir) {
  const written = [];
  const pending = [];
  const put = (relPath, data) => {
    const full = join(rootDir, relPath);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, data);
    written.push({ path: relPath, bytes: Buffer.byteLength(data) });
  };
  return {
    rootDir,
    written,
    /** relPath like "bg/bg_1.webp"; data a Buffer, a string, or a promise of either */
    write(relPath, data) {
      if (data instanceof Promise) pending.push(data.then((d) => put(relPath, d)));
      else put(relPath, data);
    },
    /**
     * Encodes a @napi-rs/canvas Canvas as webp (quality 0..100, alpha quality 0..100);
     * gives a promise for `write`.
     */
    webp(canvas, quality = 82, alphaQuality = 80) {
      const { width, height } = canvas;
      const pixels = canvas.getContext("2d").getImageData(0, 0, width, height).data;
      return this.webpPixels(pixels, width, height, { quality, alphaQuality });
    },
    /**
     * Encodes straight (not premultiplied) RGBA pixels as webp; `options` are libwebp's
     * as sharp names them (quality, alphaQuality, preset …). Gives a promise for `write`.
     */
    webpPixels(pixels, width, height, options = {}) {
      return sharp(Buffer.from(pixels.buffer, pixels.byteOffset, pixels.byteLength), {
        raw: { width, height, channels: 4 },
      })
        .webp({ quality: 82, alphaQuality: 80, ...options, effort: 6 })
        .toBuffer();
    },
    /** Waits until every write given a promise is on disk. */
    async flush() {
      while (pending.length > 0) await Promise.all(pending.splice(0));
    },
  };
}
