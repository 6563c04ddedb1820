// The soak: many seeded lives played headlessly by the player bot, spread over worker
// threads (one per core by default), each checked after every action for what must
// always hold. Fails (exit code 1) on any exception, error logged, number gone wrong,
// broken bag, oversized save, or a life that would never end. Besides, it prints the
// balance figures of each strategy played (realms reached, the first battle, win rates by
// battle type and realm, realm 12 and the Tao ladder) and can draw them on one page.
//
//   npm run soak -- [--lives N] [--seed S] [--workers K] [--presses CAP] [--strategy basic|skilled|both]
//                   [--json FILE] [--html FILE]
import { mkdirSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, resolve } from "node:path";
import { parseArgs } from "node:util";
import { Worker, isMainThread, parentPort, workerData } from "node:worker_threads";
import { bundleAutoplay, progressBar, shippedTables } from "./autoplay_bundle.mjs";
import { balance, balanceLines, quantile } from "./autoplay_stats.mjs";
import { htmlReport } from "./autoplay_html.mjs";

const USAGE =
  "usage: npm run soak -- [--lives N] [--seed S] [--workers K] [--presses CAP] [--strategy S] [--json FILE] [--html FILE]\n" +
  "  --lives     how many lives (default 1000); life i plays seed S+i\n" +
  "  --seed      the first seed (default 1)\n" +
  "  --workers   worker threads (default: one per core)\n" +
  "  --presses   stop a life after this many presses (default 2000)\n" +
  "  --strategy  basic (the default), skilled, or both (every seed once with each)\n" +
  "  --json      write every life's report and faults to FILE\n" +
  "  --html      write one self-contained page of the balance charts, a column per strategy, to FILE";

/**
 * The order inside each list matters: main queues, sorts and prints the strategies in that order,
 * and "both" doubles the number of lives because each seed is queued once per entry.
 */
const STRATEGIES = { basic: ["basic"], skilled: ["skilled"], both: ["basic", "skilled"] };

/**
 * Parses strictly, so an unknown flag throws and reaches the catch at the bottom of the file,
 * which exits with 1; a known flag with a bad value exits with 2 here, after the usage text.
 */
function options(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      lives: { type: "string", default: "1000" },
      seed: { type: "string", default: "1" },
      workers: { type: "string", default: String(availableParallelism()) },
      presses: { type: "string", default: "2000" },
      strategy: { type: "string", default: "basic" },
      json: { type: "string" },
      html: { type: "string" },
      help: { type: "boolean", short: "h" },
    },
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  // Values arrive as strings and go through Number, so "1e3" passes as 1000, while "2.5", "abc"
  // and, with a minimum of 1, an empty string are turned away.
  const whole = (name, min) => {
    const n = Number(values[name]);
    if (!Number.isInteger(n) || n < min) {
      console.error(`--${name} wants a whole number from ${min}\n${USAGE}`);
      process.exit(2);
    }
    return n;
  };
  // Own keys only, so an inherited name such as "toString" is not taken for a strategy.
  if (!Object.hasOwn(STRATEGIES, values.strategy)) {
    console.error(`--strategy is basic, skilled or both\n${USAGE}`);
    process.exit(2);
  }
  return {
    lives: whole("lives", 1),
    seed: whole("seed", 1),
    workers: whole("workers", 1),
    pressCap: whole("presses", 1),
    strategy: values.strategy,
    json: values.json ?? null,
    html: values.html ?? null,
  };
}

/** A worker: plays the seeds it is sent, one at a time, and posts each result. */
async function work() {
  const mod = await import(workerData.bundle);
  const tables = shippedTables(mod);
  parentPort.on("message", async (job) => {
    // Inside a worker thread process.exit ends that thread alone, so the main thread and the other
    // workers carry on.
    if (job === null) process.exit(0);
    const started = performance.now();
    const { seed, strategy } = job;
    // A rejection here is not caught in the worker; it surfaces as the worker's error event on the
    // main thread and ends the whole run.
    const life = await mod.soakLife({ seed, tables, pressCap: workerData.pressCap, strategy });
    parentPort.postMessage({ ...life, strategy, ms: performance.now() - started });
  });
  // Sent only once the message listener is in place; main answers it with the first job, so slow
  // loading of the bundle delays a worker but loses nothing.
  parentPort.postMessage("ready");
}

/** Battles won and fought by type, summed over lives, as "type won/fought (rate)". */
function winRates(results) {
  // Totals are kept per battle type across lives: two lives with 3 won and 1 lost each give 6/8
  // (75%). Types with the most battles fought come first, and the text is "none" when no life had
  // a battle.
  const by = {};
  for (const r of results)
    for (const [k, v] of Object.entries(r.report.battles.byType)) {
      const t = by[k] ?? { won: 0, lost: 0 };
      by[k] = t;
      t.won += v.won;
      t.lost += v.lost;
    }
  return (
    Object.entries(by)
      .sort((a, b) => b[1].won + b[1].lost - (a[1].won + a[1].lost))
      .map(([k, v]) => `${k} ${v.won}/${v.won + v.lost} (${((100 * v.won) / (v.won + v.lost)).toFixed(0)}%)`)
      .join(", ") || "none"
  );
}

/** Scores in bands of the given width, lowest first. */
function scoreBands(scores, width) {
  const out = {};
  for (const v of scores) {
    // With a width of 200 a score of 450 falls in the band starting at 400, printed as 400-599.
    // Bands without a score are left out.
    const lo = Math.floor(v / width) * width;
    out[lo] = (out[lo] ?? 0) + 1;
  }
  // Object keys are strings, so they are compared as numbers to keep 1000 after 800.
  return Object.entries(out)
    .sort((a, b) => Number(a[0]) - Number(b[0]))
    .map(([lo, n]) => `${lo}-${Number(lo) + width - 1}: ${n}`)
    .join(", ");
}

/**
 * Counts equal values and lists the commonest first: a, b, a becomes "a 2, b 1".
 */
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
  const strategies = STRATEGIES[opts.strategy];
  // All lives of the first strategy are queued before those of the second, over the same seeds, so
  // the two can be compared seed by seed. Three lives from seed 5 play 5, 6 and 7.
  const seeds = strategies.flatMap((strategy) =>
    Array.from({ length: opts.lives }, (_, i) => ({ seed: opts.seed + i, strategy })),
  );
  const results = [];
  const bar = progressBar(seeds.length);
  const began = performance.now();
  // Jobs are pulled, not dealt out in advance: a worker gets its next seed only after reporting
  // the last, so long lives don't hold up a fixed share. The counters next and live need no lock,
  // as every handler runs on the main thread.
  await new Promise((done, fail) => {
    let next = 0;
    let live = 0;
    const feed = (w) => {
      if (next < seeds.length) w.postMessage(seeds[next++]);
      else {
        w.postMessage(null);
        // A worker is dismissed only after its last result has been stored, so when live reaches
        // zero the results are complete.
        if (--live === 0) done();
      }
    };
    // Never more workers than jobs, so each one started has a life to play.
    for (let i = 0; i < Math.min(opts.workers, seeds.length); i++) {
      live++;
      // Starts this same file again; the isMainThread test at the bottom sends the new thread to
      // work().
      const w = new Worker(new URL(import.meta.url), { workerData: { bundle, pressCap: opts.pressCap } });
      w.on("message", (m) => {
        // The first message is only a request for work; every later one is a finished life. Both
        // lead to feed.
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
  // Results arrive in order of completion, which varies between runs; sorting by strategy and then
  // seed makes the listings and written files independent of thread timing.
  results.sort(
    (a, b) => strategies.indexOf(a.strategy) - strategies.indexOf(b.strategy) || a.report.seed - b.report.seed,
  );
  const failed = results.filter((r) => r.faults.length > 0);
  const wall = (performance.now() - began) / 1000;
  console.log(`lives played      ${results.length} in ${wall.toFixed(1)} s on ${opts.workers} workers`);
  const mod = await import(bundle);
  for (const strategy of strategies) {
    const mine = results.filter((r) => r.strategy === strategy);
    console.log(`--- ${strategy} strategy (${mine.length} lives)`);
    printLives(mine);
    for (const line of balanceLines(balance(mine), mod.config.stateName)) console.log(line);
  }
  console.log("---");
  console.log(`lives with faults ${failed.length}`);
  // Prints at most 20 lives with 3 faults each, 60 lines in all; the count above covers every
  // failed life, and the JSON file holds all faults.
  for (const r of failed.slice(0, 20))
    for (const f of r.faults.slice(0, 3))
      console.log(`  ${r.strategy} seed ${r.report.seed}, press ${f.press}: ${f.fault}`);
  if (opts.json) {
    const file = resolve(process.cwd(), opts.json);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify({ options: opts, lives: results }, null, 2)}\n`);
    console.log(`reports written   ${file}`);
  }
  if (opts.html) {
    const file = resolve(process.cwd(), opts.html);
    mkdirSync(dirname(file), { recursive: true });
    const groups = strategies.map((strategy) => ({
      name: strategy,
      lives: results.filter((r) => r.strategy === strategy),
    }));
    writeFileSync(file, htmlReport({ ...opts, mode: "normal" }, groups, mod.config.stateName));
    console.log(`charts written    ${file}`);
  }
  // Sets the code instead of exiting, so pending output is still flushed; the reports above are
  // written even when lives failed.
  if (failed.length > 0) process.exitCode = 1;
}

/** The soak's own lines for a batch: time, ends, realms as named, scores, titles, battles. */
function printLives(results) {
  // Expects the lives of a single strategy, as main filters them; ms is the time measured in the
  // worker around one life, without its start-up.
  const ms = results.map((r) => r.ms);
  const scores = results.map((r) => r.report.score);
  console.log(`time per life     median ${quantile(ms, 0.5).toFixed(0)} ms, p90 ${quantile(ms, 0.9).toFixed(0)} ms`);
  console.log(`how lives ended   ${tally(results.map((r) => `${r.report.end} (${r.report.endNote})`))}`);
  console.log(`realms reached    ${tally(results.map((r) => r.report.realm))}`);
  console.log(
    `scores            median ${quantile(scores, 0.5)}, p10 ${quantile(scores, 0.1)}, p90 ${quantile(scores, 0.9)}, max ${quantile(scores, 1)}`,
  );
  console.log(`score bands       ${scoreBands(scores, 200)}`);
  console.log(`titles            ${tally(results.map((r) => r.report.title))}`);
  console.log(`battles won       ${winRates(results)}`);
  const sum = (f) => results.reduce((a, r) => a + f(r.report), 0);
  console.log(
    `the bot also      smelted ${sum((r) => r.smelting.tries)} times, ate ${sum((r) =>
      Object.values(r.pillsEaten).reduce((a, b) => a + b, 0),
    )} pills, revived ${sum((r) => r.revives)} times`,
  );
}

if (isMainThread)
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
else work();
