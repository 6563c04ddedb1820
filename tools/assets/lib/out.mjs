// Where generated files go. Everything is written through here so the generator can
// report folder sizes and the gallery can list what exists.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

export function createOutput(rootDir) {
  const written = [];
  return {
    rootDir,
    written,
    /** relPath like "bg/bg_1.webp"; data a Buffer or string */
    write(relPath, data) {
      const full = join(rootDir, relPath);
      mkdirSync(dirname(full), { recursive: true });
      writeFileSync(full, data);
      written.push({ path: relPath, bytes: Buffer.byteLength(data) });
    },
    /** encode a @napi-rs/canvas Canvas as webp; quality 0..100 */
    webp(canvas, quality = 82) {
      return canvas.toBuffer("image/webp", quality);
    },
  };
}
