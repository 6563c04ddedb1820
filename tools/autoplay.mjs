// Plays whole lives headlessly through the game's own presenters and rules, and reports
// what happened. Every life is played straight through, then again with a save at its
// middle read back in a fresh process; the two must end the same.
//
//   npm run autoplay -- --seed S --lives N [--mode normal|tao] [--strategy basic|skilled] [--presses CAP]
//                       [--json FILE] [--html FILE]
//   npm run autoplay -- --replay FILE [--life K]
//
// A replay plays a life of a --json report again from its recorded inputs alone and
// prints "same" or the first difference (exit code 1).
//
// The TypeScript is bundled by Vite's own build (tools/autoplay_bundle.mjs), as the
// headless benchmarks do, so it runs as shipped code would.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { parseArgs } from "node:util";
import { bundleAutoplay, progressBar, shippedTables } from "./autoplay_bundle.mjs";
import { htmlReport } from "./autoplay_html.mjs";
import { balance, balanceLines } from "./autoplay_stats.mjs";

/**
 * Goes to stdout for --help and to stderr under an error message. The defaults it names are typed
 * by hand, so a change to a default in options() has to be made here too.
 */
const USAGE =
  "usage: npm run autoplay -- --seed S --lives N [--mode normal|tao] [--strategy S] [--presses CAP] [--json FILE] [--html FILE]\n" +
  "  --seed     the first life's seed (a whole number from 1); life i plays seed S+i\n" +
  "  --lives    how many lives to play\n" +
  "  --line     each life starts from the store the one before left (past lives, the legacy, achievements)\n" +
  "  --mode     normal (接受传承, the default) or tao (问道)\n" +
  "  --strategy basic (the first bot, the default) or skilled (a player who knows the game)\n" +
  "  --presses  stop a life after this many presses of the cultivation button (default 2000)\n" +
  "  --json     write every life's report to FILE\n" +
  "  --html     write one self-contained page of charts (realms, years, scores, win rates) to FILE\n" +
  "usage: npm run autoplay -- --replay FILE [--life K]\n" +
  "  --replay   play a life of a --json report again from its recorded inputs; prints same or the first difference\n" +
  "  --life     which life of the file (from 1; needed when it holds more than one)";

/**
 * Returns one of two shapes: { replay, life } for a replay, or the full set of batch settings.
 * main() tells them apart by whether `replay` is defined. A bad value ends the process with code
 * 2, while an unknown flag makes parseArgs throw, which reaches the catch at the bottom and ends
 * with code 1.
 */
function options(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      seed: { type: "string" },
      lives: { type: "string" },
      mode: { type: "string", default: "normal" },
      strategy: { type: "string", default: "basic" },
      presses: { type: "string", default: "2000" },
      json: { type: "string" },
      html: { type: "string" },
      replay: { type: "string" },
      life: { type: "string" },
      line: { type: "boolean", default: false },
      help: { type: "boolean", short: "h" },
    },
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  // Number() does the parsing, so "1e3" passes as 1000, while "2.5" and "abc" are refused. An
  // empty string becomes 0 and fails because every caller asks for at least 1.
  const whole = (name, v, min) => {
    const n = Number(v);
    if (v === undefined || !Number.isInteger(n) || n < min) {
      console.error(`--${name} wants a whole number from ${min}\n${USAGE}`);
      process.exit(2);
    }
    return n;
  };
  // Handled before the batch flags are checked, so a replay needs neither --seed nor --lives; any
  // batch flags given with it are ignored.
  if (values.replay !== undefined) {
    const life = values.life === undefined ? undefined : whole("life", values.life, 1);
    return { replay: values.replay, life };
  }
  const seed = whole("seed", values.seed, 1);
  const lives = whole("lives", values.lives, 1);
  const pressCap = whole("presses", values.presses, 1);
  if (values.mode !== "normal" && values.mode !== "tao") {
    console.error(`--mode is normal or tao\n${USAGE}`);
    process.exit(2);
  }
  if (values.strategy !== "basic" && values.strategy !== "skilled") {
    console.error(`--strategy is basic or skilled\n${USAGE}`);
    process.exit(2);
  }
  // The whole object is written into the JSON report, and htmlReport reads `seed`, `mode` and
  // `pressCap` from it, so renaming a field here reaches both outputs. A null `json` or `html`
  // means that file is not written.
  return {
    seed,
    lives,
    pressCap,
    line: values.line,
    mode: values.mode,
    strategy: values.strategy,
    json: values.json ?? null,
    html: values.html ?? null,
  };
}

/**
 * Changes `into` in place and treats an absent key as 0: { a: 1 } plus { a: 2, b: 1 } becomes { a:
 * 3, b: 1 }.
 */
function add(into, from) {
  for (const [k, v] of Object.entries(from)) into[k] = (into[k] ?? 0) + v;
}

/**
 * Folds the life records into totals, with one-key objects such as { [r.end]: 1 } letting add()
 * count categories too. The means divide by the number of lives, which options() keeps at 1 or
 * more.
 */
function summary(lives) {
  const ends = {};
  const realms = {};
  const events = {};
  const refused = {};
  const missing = {};
  let won = 0;
  let lost = 0;
  let errors = 0;
  let ages = 0;
  let presses = 0;
  const scores = [];
  const pills = {};
  const taoRewards = {};
  const legacies = {};
  // Starts with its keys at zero, unlike the open-ended maps above, because printSummary prints
  // these four by name.
  const smelting = { tries: 0, failed: 0, same: 0, promoted: 0 };
  let revives = 0;
  const mismatched = [];
  const unsaved = [];
  for (const l of lives) {
    const r = l.report;
    add(ends, { [r.end]: 1 });
    add(realms, { [r.realm]: 1 });
    add(events, r.events);
    add(refused, r.battles.refused);
    add(missing, r.missingScreens);
    won += r.battles.won;
    lost += r.battles.lost;
    errors += r.errors.length;
    ages += r.age;
    scores.push(r.score);
    presses += r.presses;
    add(pills, r.pillsEaten);
    add(taoRewards, r.taoRewards);
    // Lives without a legacy are left out, so these counts can add up to less than the number of
    // lives.
    if (r.legacy) add(legacies, { [r.legacy]: 1 });
    add(smelting, r.smelting);
    revives += r.revives;
    // Only an explicit false counts as a mismatch; any other value leaves the seed off the list.
    if (l.resumedSame === false) mismatched.push(r.seed);
    if (l.savedAt === null) unsaved.push(r.seed);
  }
  const n = lives.length;
  return {
    lives: n,
    ends,
    realms,
    events,
    battles: { won, lost, refused },
    missingScreens: missing,
    errors,
    meanAge: ages / n,
    meanScore: scores.reduce((a, b) => a + b, 0) / n,
    titles: Object.fromEntries(
      [...new Set(lives.map((l) => l.report.title))].map((t) => [t, lives.filter((l) => l.report.title === t).length]),
    ),
    meanPresses: presses / n,
    pillsEaten: pills,
    revives,
    legacies,
    taoRewards,
    smelting,
    mismatched,
    unsaved,
  };
}

function printSummary(s) {
  // Lists counts from largest to smallest, so { a: 1, b: 3 } prints "b 3, a 1". An empty map joins
  // to an empty string, which is falsy and becomes "none".
  const line = (o) =>
    Object.entries(o)
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${v}`)
      .join(", ") || "none";
  console.log(`lives played      ${s.lives}`);
  console.log(`mean age at end   ${s.meanAge.toFixed(1)}   mean presses ${s.meanPresses.toFixed(1)}`);
  console.log(`how lives ended   ${line(s.ends)}`);
  console.log(`mean score        ${s.meanScore.toFixed(0)}   titles: ${line(s.titles)}`);
  console.log(`realms reached    ${line(s.realms)}`);
  console.log(`events seen       ${line(s.events)}`);
  console.log(
    `battles           won ${s.battles.won}, lost ${s.battles.lost}; not fightable here: ${line(s.battles.refused)}`,
  );
  console.log(
    `smelting          ${s.smelting.tries} tries: ${s.smelting.failed} failed, ${s.smelting.same} same rarity, ${s.smelting.promoted} promoted`,
  );
  console.log(`pills eaten       ${line(s.pillsEaten)}`);
  console.log(`revivals taken    ${s.revives}`);
  console.log(`legacies taken    ${line(s.legacies)}`);
  console.log(`Tao rewards       ${line(s.taoRewards)}`);
  console.log(`errors logged     ${s.errors}`);
  console.log(`screens not built ${line(s.missingScreens)}`);
  // "Same" is what remains after the other two lists are taken away: 10 lives with 1 unsaved and 2
  // mismatched print 7 same. This holds only while no life is in both lists.
  console.log(
    `reload mid-life   ${s.lives - s.unsaved.length - s.mismatched.length} same, ${s.mismatched.length} different` +
      `${s.mismatched.length ? ` (seeds ${s.mismatched.join(" ")})` : ""}, ${s.unsaved.length} without a quiet moment to save`,
  );
}

/** Plays one recorded life again; exit code 1 on a difference, 2 on a file it cannot use. */
async function replay(opts) {
  let text;
  try {
    text = readFileSync(resolve(process.cwd(), opts.replay), "utf8");
  } catch (e) {
    console.error(`cannot read ${opts.replay}: ${e.code ?? e.message}`);
    process.exit(2);
  }
  let file;
  try {
    file = JSON.parse(text);
  } catch (e) {
    console.error(`${opts.replay} is not JSON: ${e.message}`);
    process.exit(2);
  }
  // Built only once the file has been read and parsed, so a wrong path or broken JSON fails
  // without waiting for the bundle.
  const mod = await import(await bundleAutoplay());
  const recorded = mod.pickReplay(file, opts.life);
  // pickReplay signals failure by returning a message string instead of a life.
  if (typeof recorded === "string") {
    console.error(`${opts.replay}: ${recorded}`);
    process.exit(2);
  }
  // Splitting an empty string gives one empty piece, which would count as 1 input, so that case is
  // handled apart. "a;b;c" counts as 3.
  const n = recorded.replay.inputs === "" ? 0 : recorded.replay.inputs.split(";").length;
  console.log(
    `replaying seed ${recorded.replay.seed} (${recorded.replay.mode}, ${recorded.replay.strategy ?? "basic"}), ${n} recorded inputs`,
  );
  const result = await mod.replayLife(shippedTables(mod), recorded);
  if (result.same) console.log("same");
  else {
    console.log(`different: ${result.difference}`);
    // Sets the code without stopping at once, so the printed difference can still be flushed.
    process.exitCode = 1;
  }
}

async function main() {
  const opts = options(process.argv.slice(2));
  if (opts.replay !== undefined) return replay(opts);
  const mod = await import(await bundleAutoplay());
  const { playCheckedLife } = mod;
  const tables = shippedTables(mod);
  const bar = progressBar(opts.lives);
  const lives = [];
  // Stays undefined for every life unless --line is given, and for the first life even then.
  let start;
  // Lives run strictly one after another, since with --line each needs the store the previous one
  // left. Seed 100 with 3 lives plays 100, 101 and 102.
  for (let i = 0; i < opts.lives; i++) {
    const seed = opts.seed + i;
    bar.draw(i, `seed ${seed}`);
    const life = await playCheckedLife(
      { seed, tables, mode: opts.mode, pressCap: opts.pressCap, start, strategy: opts.strategy },
      (pass, p) => bar.draw(i, `seed ${seed}  ${pass === 0 ? `press ${p}` : "replaying with a reload"}`),
    );
    // The final store is split off so that it stays out of the summary, the charts and the JSON
    // report.
    const { finalStore, ...kept } = life;
    if (opts.line) start = finalStore;
    lives.push(kept);
  }
  // The bar is cleared before the summary is printed, so the two don't mix on a terminal.
  bar.draw(opts.lives, "done");
  bar.close();
  const s = summary(lives);
  printSummary(s);
  for (const line of balanceLines(balance(lives), mod.config.stateName)) console.log(line);
  if (opts.json) {
    const file = resolve(process.cwd(), opts.json);
    mkdirSync(dirname(file), { recursive: true });
    const out = { options: opts, summary: s, lives };
    writeFileSync(file, `${JSON.stringify(out, null, 2)}\n`);
    console.log(`reports written   ${file}`);
  }
  if (opts.html) {
    const file = resolve(process.cwd(), opts.html);
    mkdirSync(dirname(file), { recursive: true });
    // htmlReport can compare several batches; here it gets a single one, named after the strategy.
    writeFileSync(file, htmlReport(opts, [{ name: opts.strategy, lives }], mod.config.stateName));
    console.log(`charts written    ${file}`);
  }
  // Set last, so a mismatch still leaves the summary and both report files behind.
  if (s.mismatched.length > 0) process.exitCode = 1;
}

// Catches whatever main() rejects with, such as a failed bundle build or an unwritable report
// path.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
