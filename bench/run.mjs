// Benchmarks, written to bench/out/results.json:
// - boot: time from navigation to the start menu's buttons being usable, in Debian's
//   chromium with the CPU throttled 4× (median of several runs);
// - menuFrame: the engine's work per frame on the idle menu at that throttle;
// - download: bytes fetched before the menu is usable (JS, CSS, fonts, atlases,
//   tables), as transferred and as gzip would send them;
// - battleCollision, battleFormulas and the other headless figures of core
//   (bench/headless.mjs), in Node.
//
// `npm run bench -- --headless` runs only the headless figures and keeps the browser's
// figures already in results.json.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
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

const executablePath =
  process.env.CHROMIUM_PATH || execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
const server = await preview({ preview: { host: "127.0.0.1", port: 0 }, logLevel: "warn" });
const port = server.httpServer.address().port;
const url = `http://127.0.0.1:${port}/?seed=1`;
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

async function once() {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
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
  return { ms, fetched, frames };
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
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  const store = {
    isFirst: "true",
    V: '"0.1.0"',
    AD: "{}",
    AR: "{}",
    GD: "{}",
    config: '{"1":0,"2":0,"3":true,"4":true,"5":false}',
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
    while (xw.battleClock.steps < 180) await new Promise((r) => setTimeout(r, 100));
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

const runs = [];
for (let i = 0; i < RUNS; i++) runs.push(await once());
const battle = await battleFrames();
await browser.close();
server.httpServer.close();

const times = runs.map((r) => r.ms).sort((a, b) => a - b);
const frameMs = runs.flatMap((r) => r.frames).sort((a, b) => a - b);
const pick = (q) =>
  frameMs.length ? Math.round(frameMs[Math.min(frameMs.length - 1, Math.floor(q * frameMs.length))] * 100) / 100 : null;
const fetched = runs[0].fetched;
const byKind = {};
let transferred = 0;
let gzipped = 0;
for (const f of fetched) {
  const path = decodeURIComponent(new URL(f.url).pathname).replace(/^\//, "") || "index.html";
  const file = join("dist", path);
  const raw = existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
  const gz = /\.(js|css|html|json)$/.test(path) ? gzipSync(raw).length : raw.length;
  const kind = path.split(".").pop();
  byKind[kind] = (byKind[kind] ?? 0) + gz;
  transferred += f.bytes;
  gzipped += gz;
}
const results = {
  date: new Date().toISOString(),
  boot: {
    cpuThrottle: 4,
    runs: RUNS,
    menuUsableMs: { median: times[Math.floor(times.length / 2)], min: times[0], max: times.at(-1) },
    targetMs: 2000,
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
    gzipBytes: gzipped,
    gzipBytesByKind: byKind,
    targetBytes: 3 * 1024 * 1024,
  },
  ...headless,
};
mkdirSync("bench/out", { recursive: true });
writeFileSync("bench/out/results.json", `${JSON.stringify(results, null, 2)}\n`);
console.log(JSON.stringify(results, null, 2));
