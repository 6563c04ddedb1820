// The soak: many seeded lives played headlessly by the player bot, spread over worker
// threads (one per core by default), each checked after every action for what must
// always hold. Fails (exit code 1) on any exception, error logged, number gone wrong,
// broken bag, oversized save, or a life that would never end.
//
//   npm run soak -- [--lives N] [--seed S] [--workers K] [--presses CAP] [--json FILE]
import { mkdirSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, resolve } from "node:path";
import { parseArgs } from "node:util";
import { Worker, isMainThread, parentPort, workerData } from "node:worker_threads";
import { bundleAutoplay, progressBar, shippedTables } from "./autoplay_bundle.mjs";

const USAGE =
  "usage: npm run soak -- [--lives N] [--seed S] [--workers K] [--presses CAP] [--json FILE]\n" +
  "  --lives    how many lives (default 1000); life i plays seed S+i\n" +
  "  --seed     the first seed (default 1)\n" +
  "  --workers  worker threads (default: one per core)\n" +
  "  --presses  stop a life after this many presses (default 2000)\n" +
  "  --json     write every life's report and faults to FILE";

function options(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      lives: { type: "string", default: "1000" },
      seed: { type: "string", default: "1" },
      workers: { type: "string", default: String(availableParallelism()) },
      presses: { type: "string", default: "2000" },
      json: { type: "string" },
      help: { type: "boolean", short: "h" },
    },
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const whole = (name, min) => {
    const n = Number(values[name]);
    if (!Number.isInteger(n) || n < min) {
      console.error(`--${name} wants a whole number from ${min}\n${USAGE}`);
      process.exit(2);
    }
    return n;
  };
  return {
    lives: whole("lives", 1),
    seed: whole("seed", 1),
    workers: whole("workers", 1),
    pressCap: whole("presses", 1),
    json: values.json ?? null,
  };
}

/** A worker: plays the seeds it is sent, one at a time, and posts each result. */
async function work() {
  const mod = await import(workerData.bundle);
  const tables = shippedTables(mod);
  parentPort.on("message", async (seed) => {
    if (seed === null) process.exit(0);
    const started = performance.now();
    const life = await mod.soakLife({ seed, tables, pressCap: workerData.pressCap });
    parentPort.postMessage({ ...life, ms: performance.now() - started });
  });
  parentPort.postMessage("ready");
}

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : 0;
}

function tally(values) {
  const out = {};
  for (const v of values) out[v] = (out[v] ?? 0) + 1;
  return Object.entries(out)
    .sort((a, b) => b[1] - a[1])
    .map(([k, n]) => `${k} ${n}`)
    .join(", ");
}

async function main() {
  const opts = options(process.argv.slice(2));
  const bundle = await bundleAutoplay();
  const seeds = Array.from({ length: opts.lives }, (_, i) => opts.seed + i);
  const results = [];
  const bar = progressBar(opts.lives);
  const began = performance.now();
  await new Promise((done, fail) => {
    let next = 0;
    let live = 0;
    const feed = (w) => {
      if (next < seeds.length) w.postMessage(seeds[next++]);
      else {
        w.postMessage(null);
        if (--live === 0) done();
      }
    };
    for (let i = 0; i < Math.min(opts.workers, seeds.length); i++) {
      live++;
      const w = new Worker(new URL(import.meta.url), { workerData: { bundle, pressCap: opts.pressCap } });
      w.on("message", (m) => {
        if (m !== "ready") {
          results.push(m);
          bar.draw(results.length, `${results.filter((r) => r.faults.length).length} with faults`);
        }
        feed(w);
      });
      w.on("error", fail);
    }
  });
  bar.close();
  results.sort((a, b) => a.report.seed - b.report.seed);
  const failed = results.filter((r) => r.faults.length > 0);
  const wall = (performance.now() - began) / 1000;
  console.log(`lives played      ${results.length} in ${wall.toFixed(1)} s on ${opts.workers} workers`);
  console.log(`time per life     median ${median(results.map((r) => r.ms)).toFixed(0)} ms`);
  console.log(`how lives ended   ${tally(results.map((r) => r.report.end))}`);
  console.log(`realms reached    ${tally(results.map((r) => r.report.realm))}`);
  console.log(`lives with faults ${failed.length}`);
  for (const r of failed.slice(0, 20))
    for (const f of r.faults.slice(0, 3)) console.log(`  seed ${r.report.seed}, press ${f.press}: ${f.fault}`);
  if (opts.json) {
    const file = resolve(process.cwd(), opts.json);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify({ options: opts, lives: results }, null, 2)}\n`);
    console.log(`reports written   ${file}`);
  }
  if (failed.length > 0) process.exitCode = 1;
}

if (isMainThread)
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
else work();
