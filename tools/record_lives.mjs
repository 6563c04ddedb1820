// Records the lives kept under test/lives anew: each file's seed, mode, press cap and
// starting store are played by the auto-player's bot under the current rules, and the
// file is rewritten with the new inputs and the new end. Run it only when a change is
// meant to alter how lives play, and say in the commit why their ends moved.
//
//   npm run record-lives
//
// A file with "after" starts from the store the named life leaves, so that one is
// recorded first. A life that no longer shows what it is kept for (a boss, a revival …)
// is not written: give it another seed (find one with `npm run autoplay -- --json FILE`
// and read the reports) and run this again.
import { execFileSync } from "node:child_process";
import { readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { ROOT, bundleAutoplay, shippedTables } from "./autoplay_bundle.mjs";

const DIR = join(ROOT, "test", "lives");

if (process.argv.length > 2) {
  console.log(
    "usage: npm run record-lives\n  plays every recorded life of test/lives again with the bot and rewrites it",
  );
  process.exit(process.argv.includes("--help") || process.argv.includes("-h") ? 0 : 2);
}

const mod = await import(await bundleAutoplay());
const tables = shippedTables(mod);

const recipes = new Map();
const old = new Map();
for (const name of readdirSync(DIR)
  .filter((f) => f.endsWith(".json"))
  .sort()) {
  const text = readFileSync(join(DIR, name), "utf8");
  const recipe = mod.readRecipe(text);
  if (typeof recipe === "string") {
    console.error(`test/lives/${name}: ${recipe}`);
    process.exit(2);
  }
  recipes.set(name, recipe);
  old.set(name, JSON.parse(text).report);
}
for (const [name, r] of recipes)
  if (r.after && !recipes.has(r.after)) {
    console.error(`test/lives/${name}: it starts after ${r.after}, which is not there`);
    process.exit(2);
  }

/** The names in an order where a life comes after the one it starts from. */
function ordered() {
  const out = [];
  const visit = (name, path) => {
    if (out.includes(name)) return;
    if (path.includes(name)) {
      console.error(`test/lives: the lives start after one another in a ring (${[...path, name].join(" → ")})`);
      process.exit(2);
    }
    const after = recipes.get(name).after;
    if (after) visit(after, [...path, name]);
    out.push(name);
  };
  for (const name of recipes.keys()) visit(name, []);
  return out;
}

const ends = new Map();
const written = [];
let refused = 0;
for (const name of ordered()) {
  const r = recipes.get(name);
  if (r.after && !ends.has(r.after)) {
    console.error(`${name}: not recorded, as ${r.after} was not`);
    refused++;
    continue;
  }
  const start = r.after ? ends.get(r.after) : r.replay.start;
  const life = await mod.recordLife(tables, {
    seed: r.replay.seed,
    mode: r.replay.mode,
    pressCap: r.replay.pressCap,
    start,
  });
  const report = mod.pinnedReport(life.report);
  const missing = mod.showsMissing(r, report);
  if (missing.length > 0) {
    console.error(`${name}: not written, as it is kept to show ${r.shows.join(", ")} and ${missing.join("; ")}`);
    refused++;
    continue;
  }
  ends.set(name, life.store);
  const was = old.get(name);
  const moved = ["end", "presses", "year", "realm", "saveHash"]
    .filter((k) => was[k] !== report[k])
    .map((k) => `${k} ${JSON.stringify(was[k])} → ${JSON.stringify(report[k])}`);
  const first = mod.firstDifference(was, report);
  const news =
    was.saveHash === undefined
      ? "recorded for the first time"
      : first === null
        ? "unchanged"
        : moved.join(", ") || `the same end, reached otherwise (first change: ${first})`;
  const file = { about: r.about, shows: r.shows, ...(r.after ? { after: r.after } : {}), report };
  writeFileSync(join(DIR, name), `${JSON.stringify(file, null, 2)}\n`);
  written.push(join(DIR, name));
  console.log(
    `${name}: seed ${report.seed} (${report.mode}), ${report.presses} press${report.presses === 1 ? "" : "es"}, year ${report.year}, ${report.realm}, ` +
      `${report.endNote || report.end}; ${news}`,
  );
}
// In the layout the lint wants, so that a recording passes `npm run check` as written.
if (written.length > 0) {
  try {
    execFileSync(join(ROOT, "node_modules", ".bin", "biome"), ["format", "--write", ...written], { stdio: "pipe" });
  } catch (e) {
    console.error(`could not lay the recordings out for the lint: ${e.stderr ?? e.message}`);
    process.exitCode = 1;
  }
}
if (refused > 0) process.exitCode = 1;
