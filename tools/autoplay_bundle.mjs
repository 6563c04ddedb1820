// Bundles the headless game (src/platform/autoplay_node.ts) with Vite's own build in
// server-side mode, so the auto-player and the soak run the TypeScript as shipped code
// would. The bundle goes to node_modules/.cache; workers import the file it names.
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "vite";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = join(ROOT, "node_modules/.cache/xw-autoplay");
const ENTRY = "src/platform/autoplay_node.ts";

/** Builds the bundle and returns the URL to import it by. */
export async function bundleAutoplay() {
  await build({
    root: ROOT,
    configFile: false,
    logLevel: "warn",
    build: {
      ssr: join(ROOT, ENTRY),
      outDir: OUT,
      emptyOutDir: true,
      target: "node20",
      minify: false,
      sourcemap: false,
      rollupOptions: { output: { entryFileNames: "[name].mjs" } },
    },
  });
  return `${pathToFileURL(join(OUT, "autoplay_node.mjs")).href}?t=${Date.now()}`;
}

/** The shipped tables, read from assets/json; exits when any is missing. */
export function shippedTables(mod) {
  const tables = mod.readTables(join(ROOT, "assets", "json"));
  if (tables.some((t) => t === null)) {
    console.error("some tables are missing under assets/json");
    process.exit(1);
  }
  return tables;
}

/** A one-line bar on stderr, redrawn in place; silent when stderr is not a terminal. */
export function progressBar(total, unit = "lives") {
  const tty = process.stderr.isTTY === true;
  const width = 30;
  let last = "";
  return {
    draw(done, note) {
      if (!tty) return;
      const filled = Math.round((done / total) * width);
      const line = `[${"#".repeat(filled)}${"-".repeat(width - filled)}] ${done}/${total} ${unit}  ${note}`;
      const cols = process.stderr.columns || 80;
      const text = line.slice(0, cols - 1);
      if (text === last) return;
      last = text;
      process.stderr.write(`\r\x1b[2K${text}`);
    },
    close() {
      if (tty) process.stderr.write("\r\x1b[2K");
    },
  };
}
