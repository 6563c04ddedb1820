// Benchmarks, written to bench/out/results.json, with a short table on the console:
// - boot: time from navigation to the start menu's buttons being usable, and the first
//   frame of a minimal page built the same way (bench/minimal: one scene, one picture,
//   one text), taken in turns (game, minimal, game, …) in Debian's chromium, CPU
//   throttled 4×, a 390×844 phone at 3 device pixels per CSS pixel; the median, range and
//   runs of each and the ratio of the medians;
// - initialDownload: bytes fetched before the menu is usable, by kind (JS, CSS, fonts,
//   atlases, tables, audio …), as transferred and as gzip would send them; sound only
//   loads after a touch, which these runs never make;
// - firstVisit: bytes a first visit fetches in its first 10 s, the service worker's
//   install included;
// - menuFrame, battleFrame: the engine's work per frame on the idle menu and in a
//   realm-11 battle at that throttle;
// - battleCollision, battleFormulas and the other headless figures of core
//   (bench/headless.mjs), in Node;
// - lighthouse (only with `--lighthouse`): a mobile Lighthouse run of both pages (score,
//   Speed Index, byte weight). Lighthouse is installed on demand into bench/.lighthouse,
//   never by `npm ci`; without the registry the step is skipped with a message.
//
// `BENCH_RUNS` sets the runs of each page (5). `npm run bench -- --headless` runs only
// the headless figures and keeps the browser's figures already in results.json;
// `--build` rebuilds the game first.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { preview } from "vite";
import { headlessFigures, mergeResults } from "./headless.mjs";

const RUNS = Number(process.env.BENCH_RUNS) || 5;

// Headless first, on a quiet machine: no browser is running yet.
const headless = await headlessFigures();
if (process.argv.includes("--headless")) {
  mergeResults(headless);
  console.log(JSON.stringify(headless, null, 2));
  process.exit(0);
}

if (!existsSync("dist/index.html") || process.argv.includes("--build")) {
  for (const step of [["tools/prepare.mjs"], ["node_modules/vite/bin/vite.js", "build"]]) {
    const r = spawnSync(process.execPath, step, { stdio: "inherit" });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
}

// The minimal page is small and quick to build: always from the current sources.
{
  const r = spawnSync(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--config", "bench/minimal/vite.config.ts"],
    {
      stdio: "inherit",
    },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const executablePath =
  process.env.CHROMIUM_PATH || execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
const server = await preview({ preview: { host: "127.0.0.1", port: 0 }, logLevel: "warn" });
const port = server.httpServer.address().port;
const url = `http://127.0.0.1:${port}/?seed=1`;
const minimalServer = await preview({
  configFile: "bench/minimal/vite.config.ts",
  preview: { host: "127.0.0.1", port: 0 },
  logLevel: "warn",
});
const minimalPort = minimalServer.httpServer.address().port;
const minimalUrl = `http://127.0.0.1:${minimalPort}/`;
const browser = await chromium.launch({
  executablePath,
  args: [
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--use-angle=swiftshader",
    "--enable-unsafe-swiftshader",
  ],
});

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

/**
 * A fresh phone page with its CPU throttled 4× (and, unless the service worker is to run,
 * no HTTP cache and no worker): every figure starts from a first visit.
 */
async function throttledPage({ serviceWorkers = "block" } = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (serviceWorkers === "block") {
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { context, page, cdp };
}

/** The minimal page's first frame holding its picture and text, in ms from navigation. */
async function minimalOnce() {
  const { context, page } = await throttledPage();
  await page.goto(minimalUrl, { waitUntil: "commit" });
  await page.waitForFunction(() => window.__firstFrame !== undefined, null, { timeout: 120_000 });
  const ms = await page.evaluate(() => window.__firstFrame);
  await context.close();
  return ms;
}

/**
 * Bytes a first visit fetches in its first 10 s (the page's and the service worker's
 * own), at the same throttle: what a phone on a metered line pays for opening the game.
 */
async function firstVisit() {
  const { context, page } = await throttledPage({ serviceWorkers: "allow" });
  const finished = [];
  context.on("requestfinished", (req) => finished.push(req));
  const start = Date.now();
  await page.goto(url, { waitUntil: "commit" });
  await sleep(Math.max(0, 10_000 - (Date.now() - start)));
  const inTime = [...finished];
  let bytes = 0;
  let fromWorker = 0;
  for (const req of inTime) {
    const sizes = await req.sizes().catch(() => null);
    if (!sizes) continue;
    bytes += sizes.responseBodySize + sizes.responseHeadersSize;
    if (req.serviceWorker()) fromWorker += sizes.responseBodySize + sizes.responseHeadersSize;
  }
  await context.close();
  return { windowMs: 10_000, requests: inTime.length, bytes, serviceWorkerBytes: fromWorker };
}

async function once() {
  const { context, page, cdp } = await throttledPage();
  const files = new Map();
  cdp.on("Network.responseReceived", (e) => files.set(e.requestId, { url: e.response.url, bytes: 0 }));
  cdp.on("Network.loadingFinished", (e) => {
    const f = files.get(e.requestId);
    if (f) f.bytes = e.encodedDataLength;
  });
  // Usable: the menu's first button shows and a tap reaches it. The page itself notes
  // the moment, once per frame: a wait from outside polls with growing gaps and would
  // add its own delay to the figure.
  await page.addInitScript(() => {
    const look = () => {
      const button = [...document.querySelectorAll("#a11y button")].find((b) => b.textContent === "接受传承");
      if (button && button.style.display !== "none") window.__menuUsable = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(() => window.__menuUsable !== undefined, null, { timeout: 120_000 });
  const ms = await page.evaluate(() => window.__menuUsable);
  // The boot's own marks of its phases (main.ts, boot_scene.ts), in ms from navigation.
  const phases = await page.evaluate(() =>
    Object.fromEntries(
      performance
        .getEntriesByType("mark")
        .filter((m) => m.name.startsWith("xw:"))
        .map((m) => [m.name.slice(3), Math.round(m.startTime)]),
    ),
  );
  const fetched = [...files.values()].filter((f) => f.url.startsWith(`http://127.0.0.1:${port}/`));
  // The engine's own work per frame on the idle menu (the buttons faded in, the
  // background still): from the step's start to the end of its render. Software GL
  // makes the wall time of a frame meaningless, this part is what a phone also pays.
  const frames = await page.evaluate(async () => {
    await new Promise((r) => setTimeout(r, 1500));
    const events = window.__xw.game.events;
    const spans = [];
    let start = 0;
    const pre = () => {
      start = performance.now();
    };
    const post = () => {
      if (start) spans.push(performance.now() - start);
    };
    events.on("prestep", pre);
    events.on("postrender", post);
    await new Promise((r) => setTimeout(r, 3000));
    events.off("prestep", pre);
    events.off("postrender", post);
    return spans;
  });
  await context.close();
  return { ms, fetched, frames, phases };
}

/** A life at realm 11 with six treasures of many-projectile modules, as its save. */
function realm11Save() {
  const mods = [
    [1, 7, 115],
    [1, 43],
    [1, 7, 8],
    [1, 41, 116],
    [1, 7, 43],
    [1, 43, 8, 115],
  ];
  const P = {
    talent: [],
    root: [1, 2, 3, 4, 5],
    bagData: [],
    ace: mods.map((mod, i) => ({
      id: i + 1,
      oid: 3001 + i,
      num: 1,
      data: { id: i + 1, atk: 2500, root: (i % 5) + 1, mod },
    })),
    tune: [null, null],
    state: [11, 1],
    exp: 0,
    age: 300,
    maxAge: 9000,
    haveRevive: false,
    findLuck: 0,
    gameRecord: {},
    change: [],
    money: 480,
    maxHp: 5e6,
    maxMp: 1e5,
    curHp: 5e6,
    curMp: 1e5,
    atk: 3000,
    def: 800,
    cri: 5,
    criMult: 110,
    faceData: {
      head: 2,
      eye: 3,
      ear: 1,
      mouse: 2,
      nose: 1,
      brow: 2,
      hair: 5,
      backHair: 3,
      bread: 1,
      cloth: 3,
      dog: 2,
      man: 1,
    },
    resistance: {},
    expRate: 100,
    evil: 0,
    luck: 0,
    nextChoose: [5, 6, 7, 8, 9, 10, 11, 12],
  };
  return JSON.stringify({ Y: 300, P, G: 1, T: 0, E: null, SD: [], SL: 1 });
}

/**
 * The engine's work per frame (prestep to postrender) during a realm-11 battle against
 * eleven creatures, CPU throttled 4×: the arena's steps and the view's mirror included.
 */
async function battleFrames() {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block" });
  const store = {
    isFirst: "true",
    V: '"0.1.0"',
    AD: "{}",
    AR: "{}",
    // past the mentor: his battle lesson would pause the fight
    GD: '{"0":true,"1":true,"5":true,"20":true}',
    config: '{"1":0,"2":0,"3":true,"4":true,"5":false}',
    // already told that the browser would not promise to keep the save
    PN: "true",
    userdata: realm11Save(),
  };
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, store);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.getByRole("button", { name: "继续传承" }).waitFor({ state: "visible", timeout: 120_000 });
  await page.evaluate(() => window.__xw.start_ui_manager.instance.onContBtn());
  await page.waitForFunction(() => window.__xw.screens.main_ui.instance.model().visible, null, { timeout: 60_000 });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const out = await page.evaluate(async () => {
    const xw = window.__xw;
    const spans = [];
    const projectiles = [];
    let battles = 0;
    const fight = () => {
      battles++;
      xw.battle_manager.instance.startBattle({
        type: 1,
        monsterId: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
        npcData: [],
        thunder: 0,
      });
    };
    fight();
    // Past the start label and the creatures' fade-in: three seconds of battle time.
    // A battle that never gets going (a busy machine, a broken build) ends the wait after a minute.
    const started = performance.now() + 60000;
    while (xw.battleClock.steps < 180 && performance.now() < started) await new Promise((r) => setTimeout(r, 100));
    const events = xw.game.events;
    let start = 0;
    const pre = () => {
      start = performance.now();
    };
    const post = () => {
      if (!start || xw.battle_manager.instance.status !== 1) return;
      spans.push(performance.now() - start);
      projectiles.push(xw.battle_ui_manager.instance.containers[3].children.length);
    };
    events.on("prestep", pre);
    events.on("postrender", post);
    // 150 frames of the fight, or a minute on a machine too busy to draw them.
    const until = performance.now() + 60000;
    while (performance.now() < until && spans.length < 150) {
      await new Promise((r) => setTimeout(r, 250));
      // A battle won or lost: the next one, once the hand-back is done.
      if (xw.battle_manager.instance.status === 0 && !xw.battle_ui_manager.instance.content.active) {
        fight();
      }
    }
    events.off("prestep", pre);
    events.off("postrender", post);
    return { spans, projectiles, battles };
  });
  await context.close();
  return out;
}

// In turns, so that a slower spell of the shared machine weighs on both pages alike.
const runs = [];
const minimalTimes = [];
for (let i = 0; i < RUNS; i++) {
  runs.push(await once());
  minimalTimes.push(await minimalOnce());
}
const visit = await firstVisit();
const battle = await battleFrames();
await browser.close();

const lighthouse = process.argv.includes("--lighthouse")
  ? { game: await lighthouseRun(url), minimal: await lighthouseRun(minimalUrl) }
  : null;
server.httpServer.close();
minimalServer.httpServer.close();

/** Lighthouse's pinned version, installed on first use outside the project's dependencies. */
function lighthouseCli() {
  const dir = "bench/.lighthouse";
  const cli = join(dir, "node_modules/lighthouse/cli/index.js");
  if (existsSync(cli)) return cli;
  console.log("installing lighthouse@12.8.2 into bench/.lighthouse …");
  mkdirSync(dir, { recursive: true });
  const r = spawnSync(
    "npm",
    ["install", "--no-save", "--no-audit", "--no-fund", "--prefix", dir, "lighthouse@12.8.2"],
    { stdio: "inherit" },
  );
  if (r.status !== 0 || !existsSync(cli)) {
    console.log("lighthouse could not be installed (is the npm registry reachable?): skipped");
    return null;
  }
  return cli;
}

/** A mobile Lighthouse run of one page (Lighthouse's own simulated phone and network). */
async function lighthouseRun(target) {
  const cli = lighthouseCli();
  if (!cli) return null;
  const out = join("bench/out", `lighthouse-${target === url ? "game" : "minimal"}.json`);
  mkdirSync("bench/out", { recursive: true });
  const flags = ["--headless=new", "--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--no-first-run"];
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  const r = spawnSync(
    process.execPath,
    [
      cli,
      target,
      "--quiet",
      "--output=json",
      `--output-path=${out}`,
      "--only-categories=performance",
      `--chrome-flags=${flags.join(" ")}`,
    ],
    // A run that has not finished in four minutes will not: the page is stuck or gone.
    { stdio: "inherit", timeout: 240_000, env: { ...process.env, CHROME_PATH: executablePath } },
  );
  if (r.status !== 0 || !existsSync(out)) {
    console.log(`lighthouse failed on ${target}: skipped`);
    return null;
  }
  const report = JSON.parse(readFileSync(out, "utf8"));
  const audit = (id) => report.audits[id]?.numericValue ?? null;
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    speedIndexMs: Math.round(audit("speed-index")),
    firstContentfulPaintMs: Math.round(audit("first-contentful-paint")),
    largestContentfulPaintMs: Math.round(audit("largest-contentful-paint")),
    totalByteWeight: audit("total-byte-weight"),
  };
}

const median = (sorted) => sorted[Math.floor(sorted.length / 2)];
const times = runs.map((r) => r.ms).sort((a, b) => a - b);
minimalTimes.sort((a, b) => a - b);
const frameMs = runs.flatMap((r) => r.frames).sort((a, b) => a - b);
const pick = (q) =>
  frameMs.length ? Math.round(frameMs[Math.min(frameMs.length - 1, Math.floor(q * frameMs.length))] * 100) / 100 : null;
/** What a fetched file is, for the download's split. */
function kindOf(path) {
  if (path.endsWith(".js")) return "js";
  if (path.endsWith(".css")) return "css";
  if (path.endsWith(".html")) return "html";
  if (path.startsWith("fonts/")) return "fonts";
  if (path.startsWith("atlas/")) return "atlases";
  if (path.startsWith("json/")) return "tables";
  if (path.startsWith("audio/")) return "audio";
  return "images";
}

const fetched = runs[0].fetched;
const byKind = {};
const transferredByKind = {};
let transferred = 0;
let gzipped = 0;
for (const f of fetched) {
  const path = decodeURIComponent(new URL(f.url).pathname).replace(/^\//, "") || "index.html";
  const file = join("dist", path);
  const raw = existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
  const gz = /\.(js|css|html|json)$/.test(path) ? gzipSync(raw).length : raw.length;
  const kind = kindOf(path);
  byKind[kind] = (byKind[kind] ?? 0) + gz;
  transferredByKind[kind] = (transferredByKind[kind] ?? 0) + f.bytes;
  transferred += f.bytes;
  gzipped += gz;
}
const results = {
  date: new Date().toISOString(),
  boot: {
    cpuThrottle: 4,
    viewport: "390x844 @3",
    runs: RUNS,
    menuUsableMs: { median: median(times), min: times[0], max: times.at(-1), runs: times },
    minimalFirstFrameMs: {
      median: median(minimalTimes),
      min: minimalTimes[0],
      max: minimalTimes.at(-1),
      runs: minimalTimes,
    },
    ratio: Math.round((median(times) / median(minimalTimes)) * 100) / 100,
    targetRatio: 2,
    /** Median moment of each boot phase's mark, in ms from navigation. */
    phasesMs: Object.fromEntries(
      Object.keys(runs[0].phases).map((k) => [
        k,
        median(runs.map((r) => r.phases[k] ?? Number.NaN).sort((a, b) => a - b)),
      ]),
    ),
  },
  menuFrame: {
    cpuThrottle: 4,
    what: "engine work per frame on the idle menu, prestep to postrender",
    frames: frameMs.length,
    medianMs: pick(0.5),
    p95Ms: pick(0.95),
  },
  battleFrame: {
    cpuThrottle: 4,
    what: "engine work per frame during a realm-11 battle against eleven creatures, six many-projectile treasures, prestep to postrender",
    frames: battle.spans.length,
    battles: battle.battles,
    medianMs: (() => {
      const s = [...battle.spans].sort((a, b) => a - b);
      return s.length ? Math.round(s[Math.floor(s.length / 2)] * 100) / 100 : null;
    })(),
    p95Ms: (() => {
      const s = [...battle.spans].sort((a, b) => a - b);
      return s.length ? Math.round(s[Math.min(s.length - 1, Math.floor(0.95 * s.length))] * 100) / 100 : null;
    })(),
    meanProjectiles: battle.projectiles.length
      ? Math.round((battle.projectiles.reduce((a, b) => a + b, 0) / battle.projectiles.length) * 10) / 10
      : null,
  },
  initialDownload: {
    files: fetched.length,
    transferredBytes: transferred,
    transferredBytesByKind: transferredByKind,
    gzipBytes: gzipped,
    gzipBytesByKind: byKind,
    targetBytes: 2.5 * 1024 * 1024,
  },
  firstVisit: visit,
  ...(lighthouse ? { lighthouse } : {}),
  ...headless,
};
mkdirSync("bench/out", { recursive: true });
writeFileSync("bench/out/results.json", `${JSON.stringify(results, null, 2)}\n`);

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const ms = (m) => `${Math.round(m.median)} ms (${Math.round(m.min)}–${Math.round(m.max)}, ${m.runs.length} runs)`;
const rows = [
  ["menu usable", ms(results.boot.menuUsableMs)],
  ["minimal page, first frame", ms(results.boot.minimalFirstFrameMs)],
  ["ratio (target ≤ 2)", String(results.boot.ratio)],
  [
    "  boot phases, median ms",
    Object.entries(results.boot.phasesMs)
      .map(([k, v]) => `${k} ${v}`)
      .join(", "),
  ],
  ["download to the menu (gzip, target ≤ 2560 KB)", kb(gzipped)],
  ...Object.entries(byKind).map(([k, v]) => [`  ${k}`, kb(v)]),
  ["first visit, first 10 s", `${kb(visit.bytes)} (worker ${kb(visit.serviceWorkerBytes)})`],
  ["menu frame, median / p95", `${results.menuFrame.medianMs} / ${results.menuFrame.p95Ms} ms`],
  ["battle frame, median / p95", `${results.battleFrame.medianMs} / ${results.battleFrame.p95Ms} ms`],
];
for (const [name, lh] of Object.entries(lighthouse ?? {})) {
  rows.push([
    `lighthouse ${name}`,
    lh ? `score ${lh.score}, Speed Index ${lh.speedIndexMs} ms, ${kb(lh.totalByteWeight)}` : "skipped",
  ]);
}
const width = Math.max(...rows.map(([a]) => a.length));
for (const [a, b] of rows) console.log(`${a.padEnd(width)}  ${b}`);
console.log("(all figures in bench/out/results.json)");
