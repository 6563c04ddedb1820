// Headless figures of core (no browser): the TypeScript bench entries are bundled by
// Vite's own build (server-side mode, dependencies left external) into plain modules
// and imported here, so they run as shipped code would, without a loader in between.
//
//   node bench/headless.mjs     prints the figures and merges them into bench/out/results.json
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "vite";

// Inside node_modules: the bundles still find their dependencies, and no linter reads them.
const OUT = "node_modules/.cache/xw-bench";

async function load(entry) {
  await build({
    configFile: false,
    logLevel: "warn",
    build: {
      ssr: entry,
      outDir: OUT,
      emptyOutDir: true,
      target: "node20",
      minify: false,
      sourcemap: false,
      rollupOptions: { output: { entryFileNames: "[name].mjs" } },
    },
  });
  const name = entry.replace(/^.*\//, "").replace(/\.ts$/, ".mjs");
  return import(`${pathToFileURL(resolve(OUT, name)).href}?t=${Date.now()}`);
}

export async function headlessFigures() {
  const { runCollisionBench } = await load("bench/battle_collision.ts");
  const battleCollision = runCollisionBench();
  const { runFormulaBench } = await load("bench/battle_formulas.ts");
  const battleFormulas = runFormulaBench();
  const { runArenaBench } = await load("bench/battle_arena.ts");
  const battleArena = runArenaBench();
  const { runBossBench } = await load("bench/battle_boss.ts");
  const { runNormalBattleBench, runStressBench } = await load("bench/battle_real.ts");
  return {
    battleCollision,
    battleFormulas,
    battleArena,
    battleBoss: runBossBench(),
    battleNormalRealm11: runNormalBattleBench(),
    battleStress: runStressBench(),
  };
}

/** Adds the figures to bench/out/results.json, keeping what other benches wrote there. */
export function mergeResults(figures) {
  const file = join("bench", "out", "results.json");
  const old = existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : {};
  mkdirSync("bench/out", { recursive: true });
  const results = { ...old, ...figures, date: new Date().toISOString() };
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  return results;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const figures = await headlessFigures();
  mergeResults(figures);
  console.log(JSON.stringify(figures, null, 2));
}
