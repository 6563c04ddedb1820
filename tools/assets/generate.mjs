// Draws every picture, animation and sound the game loads into assets/.
//
//   node tools/assets/generate.mjs             regenerate everything
//   node tools/assets/generate.mjs --if-stale  do nothing when the stamp matches and the outputs exist
//   node tools/assets/generate.mjs --only face,effects   regenerate some modules (no stamp)
//
// Each generator module exports `generate(out)`; ours may also export `jobs` (a list of
// job names) and then take `generate(out, job)`, so that one module can spread over
// several worker threads. Every job draws from its own seeded streams and writes its
// own files, so the bytes do not depend on how the jobs were scheduled.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, rmdirSync, statSync, unlinkSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import { createOutput } from "./lib/out.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, "..", "..");
const assetsDir = join(repo, "assets");
const stampFile = join(assetsDir, ".generated.json");

/** Generator modules, ours first; a module that does not exist yet is skipped. */
const MODULES = [
  "face.mjs",
  "items.mjs",
  "mods.mjs",
  "wave.mjs",
  "monsters.mjs",
  "events.mjs",
  "cj.mjs",
  "effects.mjs",
  "bg.mjs",
  "cloth.mjs",
  "partical.mjs",
  "dragonbones.mjs",
  "audio.mjs",
];

/** Folders that only the generator writes. */
export const OUTPUT_DIRS = ["atlas", "effect", "bigEffect", "bg", "cloth", "partical", "dragonbones", "audio"];

function walk(dir, base = dir, list = []) {
  if (!existsSync(dir)) return list;
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, base, list);
    else list.push(relative(base, full).split("\\").join("/"));
  }
  return list;
}

/** Hash of everything the output depends on: the generator's own files and the tables. */
export function inputHash() {
  const h = createHash("sha256");
  for (const rel of walk(here)) {
    h.update(`tools/assets/${rel}\0`);
    h.update(readFileSync(join(here, rel)));
  }
  const jsonDir = join(assetsDir, "json");
  for (const rel of walk(jsonDir).filter((f) => f.endsWith(".json"))) {
    h.update(`assets/json/${rel}\0`);
    h.update(readFileSync(join(jsonDir, rel)));
  }
  return h.digest("hex");
}

function fileHash(path) {
  return createHash("sha256").update(readFileSync(path)).digest("hex").slice(0, 16);
}

function upToDate(hash) {
  if (!existsSync(stampFile)) return false;
  try {
    const stamp = JSON.parse(readFileSync(stampFile, "utf8"));
    if (stamp.inputs !== hash) return false;
    return Object.keys(stamp.outputs ?? {}).every((p) => existsSync(join(assetsDir, p)));
  } catch {
    return false;
  }
}

const kb = (n) => (n >= 1048576 ? `${(n / 1048576).toFixed(2)} MB` : `${(n / 1024).toFixed(1)} KB`);

async function runJobsInWorkers(jobs, threads) {
  const queue = jobs.slice();
  const results = [];
  const failures = [];
  async function lane() {
    while (queue.length) {
      const job = queue.shift();
      const t0 = Date.now();
      try {
        const written = await new Promise((resolve, reject) => {
          const w = new Worker(fileURLToPath(import.meta.url), { workerData: job });
          let done = false;
          w.once("message", (m) => {
            done = true;
            resolve(m);
          });
          w.once("error", reject);
          w.once("exit", (code) => !done && reject(new Error(`exited with code ${code}`)));
        });
        results.push({ job, written, ms: Date.now() - t0 });
      } catch (e) {
        failures.push({ job, error: e });
      }
    }
  }
  await Promise.all(Array.from({ length: threads }, lane));
  return { results, failures };
}

async function main() {
  const args = process.argv.slice(2);
  const ifStale = args.includes("--if-stale");
  const onlyArg = args.find((a) => a.startsWith("--only"));
  const only = onlyArg
    ? (onlyArg.includes("=") ? onlyArg.split("=")[1] : args[args.indexOf(onlyArg) + 1]).split(",")
    : null;
  const hash = inputHash();
  if (ifStale && !only && upToDate(hash)) {
    console.log("assets: up to date");
    return;
  }
  const t0 = Date.now();
  const jobs = [];
  for (const file of MODULES) {
    const stem = file.replace(/\.mjs$/, "");
    if (only && !only.includes(stem)) continue;
    const path = join(here, file);
    if (!existsSync(path)) {
      console.warn(`assets: warning: ${file} does not exist yet, skipped`);
      continue;
    }
    const mod = await import(pathToFileURL(path).href);
    if (typeof mod.generate !== "function") {
      console.warn(`assets: warning: ${file} exports no generate(out), skipped`);
      continue;
    }
    const names = Array.isArray(mod.jobs) ? mod.jobs : [null];
    for (const job of names) jobs.push({ module: file, job, weight: mod.jobWeight ? mod.jobWeight(job) : 1 });
  }
  // the heaviest jobs first, so the last lane does not start a long job alone
  jobs.sort((a, b) => b.weight - a.weight);
  const threads = Math.max(1, Math.min(jobs.length, availableParallelism() - 1));
  const { results, failures } = await runJobsInWorkers(jobs, threads);
  if (failures.length) {
    // every other job has run; report all failures and leave the stamp and old files alone
    for (const f of failures)
      console.error(
        `assets: ${f.job.module}${f.job.job ? ` (${f.job.job})` : ""} failed: ${f.error?.stack ?? f.error}`,
      );
    console.error(`assets: ${failures.length} job(s) failed; stamp not written`);
    process.exitCode = 1;
    return;
  }

  const written = new Set();
  for (const r of results) for (const w of r.written) written.add(w.path);
  // drop files a previous run left in the folders this run wrote
  const touched = new Set([...written].map((p) => p.split("/")[0]));
  for (const top of OUTPUT_DIRS) {
    if (!touched.has(top) || only) continue;
    for (const rel of walk(join(assetsDir, top))) {
      const p = `${top}/${rel}`;
      if (!written.has(p)) unlinkSync(join(assetsDir, p));
    }
    pruneEmpty(join(assetsDir, top));
  }

  const sizes = {};
  let total = 0;
  const outputs = {};
  for (const p of [...written].sort()) {
    const full = join(assetsDir, p);
    const n = statSync(full).size;
    const top = p.split("/")[0];
    sizes[top] = (sizes[top] ?? 0) + n;
    total += n;
    outputs[p] = fileHash(full);
  }
  for (const top of Object.keys(sizes).sort())
    console.log(
      `assets: ${top.padEnd(12)} ${kb(sizes[top]).padStart(10)}  ${Object.keys(outputs).filter((p) => p.startsWith(`${top}/`)).length} files`,
    );
  console.log(
    `assets: ${"total".padEnd(12)} ${kb(total).padStart(10)}  ${written.size} files in ${((Date.now() - t0) / 1000).toFixed(1)} s on ${threads} threads`,
  );
  if (process.env.ASSETS_TIMING)
    for (const r of results.sort((a, b) => b.ms - a.ms))
      console.log(`  ${r.job.module} ${r.job.job ?? ""}: ${r.ms} ms`);
  if (!only) writeFileSync(stampFile, `${JSON.stringify({ inputs: hash, outputs }, null, 1)}\n`);
}

function pruneEmpty(dir) {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      pruneEmpty(full);
      if (readdirSync(full).length === 0) rmdirSync(full);
    }
  }
}

async function workerMain() {
  const { module, job } = workerData;
  const mod = await import(pathToFileURL(join(here, module)).href);
  const out = createOutput(assetsDir);
  await mod.generate(out, job);
  await out.flush();
  parentPort.postMessage(out.written);
}

if (isMainThread) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
} else {
  workerMain().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
