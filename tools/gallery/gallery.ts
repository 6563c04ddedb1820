// Development page: every asset the game can request, by name, with its picture. Atlas
// frames are cut from their pages (trim offsets honoured, so a frame shows in its full
// source box), animations play, and whole figures are composed from the face parts and
// robes at the offset table's positions to check that the parts layer. Names the game
// can ask for that the folders lack are shown in red and counted at the top.
import { listAssets, TABLES } from "../assets/manifest.mjs";

/**
 * One trimmed frame: `frame` is the piece kept on the page, and spriteSourceSize.x/y is where that
 * piece sits inside the untrimmed sourceSize box. These are frame pixels, so a page position needs
 * the scale applied first.
 */
interface AtlasFrame {
  filename: string;
  frame: { x: number; y: number; w: number; h: number };
  spriteSourceSize: { x: number; y: number; w: number; h: number };
  sourceSize: { w: number; h: number };
}
interface Frame extends AtlasFrame {
  /**
   * A canvas when the stored page was upside down and had to be redrawn, otherwise the loaded
   * image itself.
   */
  page: HTMLImageElement | HTMLCanvasElement;
  /** Page pixels per frame pixel. */
  scale: number;
}

const main = document.getElementById("main") as HTMLElement;
const summary = document.getElementById("summary") as HTMLElement;
const filter = document.getElementById("filter") as HTMLInputElement;
const dark = document.getElementById("dark") as HTMLInputElement;
const play = document.getElementById("play") as HTMLInputElement;

/**
 * cell() raises this for missing entries too, so the summary's first number is the total listed,
 * not the number found.
 */
let shown = 0;
let missing = 0;
const missingNames: string[] = [];
/**
 * Canvases the sections register while they are built and animate() redraws afterwards. `box`
 * matters only for atlas frames; plain images are stretched over the whole canvas.
 */
const animated: { canvas: HTMLCanvasElement; frames: (Frame | HTMLImageElement)[]; fps: number; box: number }[] = [];

/**
 * Rejects with the address as the message. Callers that can go on without the picture turn the
 * rejection into null.
 */
const loadImage = (src: string) =>
  new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(src));
    img.src = src;
  });

/**
 * Null stands for an HTTP error status or a body that is not JSON, such as an HTML page sent with
 * status 200. A request that fails outright still rejects.
 */
async function fetchJson<T>(url: string): Promise<T | null> {
  const res = await fetch(url);
  if (!res.ok) return null;
  try {
    return (await res.json()) as T;
  } catch {
    return null;
  }
}

/** All frames of a multi-atlas JSON, keyed by name. */
async function loadAtlas(jsonUrl: string): Promise<Map<string, Frame> | null> {
  const json = await fetchJson<{
    textures: { image: string; scale?: number; flipped?: boolean; frames: AtlasFrame[] }[];
  }>(jsonUrl);
  if (!json) return null;
  // Page images are named relative to the JSON: for atlas/face.json the prefix is "atlas/".
  const dir = jsonUrl.slice(0, jsonUrl.lastIndexOf("/") + 1);
  const map = new Map<string, Frame>();
  for (const t of json.textures) {
    const stored = await loadImage(dir + t.image).catch(() => null);
    // Frames of a page that fails to load stay out of the map, so callers find them missing by
    // name while the other pages still serve.
    if (!stored) continue;
    const page = t.flipped ? upright(stored) : stored;
    for (const f of t.frames) map.set(f.filename, { ...f, page, scale: t.scale ?? 1 });
  }
  return map;
}

/** A page stored bottom row first (as the game's WebGL takes it), the right way up. */
function upright(img: HTMLImageElement): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = img.naturalWidth;
  c.height = img.naturalHeight;
  const g = c.getContext("2d") as CanvasRenderingContext2D;
  // The shift must come before the mirroring. Together they send y to height − y, so on a page 100
  // high the stored row at 0 lands at the bottom edge.
  g.translate(0, c.height);
  g.scale(1, -1);
  g.drawImage(img, 0, 0);
  return c;
}

function section(title: string): HTMLElement {
  const h = document.createElement("h2");
  h.textContent = title;
  main.append(h);
  const grid = document.createElement("div");
  grid.className = "grid";
  main.append(grid);
  return grid;
}

/**
 * Null content makes a red cell and records the name as missing. The filter searches dataset.name,
 * which leaves out the note. The label is appended last, and figures() relies on that to replace
 * its text.
 */
function cell(grid: HTMLElement, name: string, content: HTMLElement | null, note = ""): HTMLElement {
  const div = document.createElement("div");
  div.className = "cell";
  div.dataset.name = name;
  if (!content) {
    div.classList.add("missing");
    missing++;
    missingNames.push(name);
    const m = document.createElement("div");
    m.textContent = "missing";
    div.append(m);
  } else div.append(content);
  const label = document.createElement("div");
  label.className = "name";
  label.textContent = note ? `${name} · ${note}` : name;
  label.title = label.textContent;
  div.append(label);
  grid.append(div);
  shown++;
  return div;
}

/** Draws a frame into a box, whole source size scaled to fit. */
function drawFrame(g: CanvasRenderingContext2D, f: Frame, box: number) {
  // Shrinks to fit but never enlarges, then centres. A 300×150 source in a box of 150 gives s =
  // 0.5, ox = 0 and oy = 37.5.
  const s = Math.min(1, box / f.sourceSize.w, box / f.sourceSize.h);
  const ox = (box - f.sourceSize.w * s) / 2;
  const oy = (box - f.sourceSize.h * s) / 2;
  // The source rectangle is in page pixels, hence f.scale; the target is in frame pixels shrunk by
  // s. Adding the trim offset puts the piece back where it sat in its full box.
  g.drawImage(
    f.page,
    f.frame.x * f.scale,
    f.frame.y * f.scale,
    f.frame.w * f.scale,
    f.frame.h * f.scale,
    ox + f.spriteSourceSize.x * s,
    oy + f.spriteSourceSize.y * s,
    f.frame.w * s,
    f.frame.h * s,
  );
}

function frameCanvas(f: Frame, box: number): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = box;
  c.height = box;
  drawFrame(c.getContext("2d") as CanvasRenderingContext2D, f, box);
  return c;
}

/**
 * Side of the square canvas for a frame of this atlas; one not named here gets 100.
 */
function boxFor(atlas: string): number {
  return { face: 150, ui: 110, mod: 64, wave: 72, monster: 150, event: 184, cj: 90 }[atlas] ?? 100;
}

/**
 * A table that could not be fetched is null, which is why lookups go through `?.` or a fallback.
 */
type Tables = Record<string, Record<string, Record<string, unknown>> | null>;

async function atlases(list: ReturnType<typeof listAssets>) {
  for (const [name, frames] of Object.entries(list.atlases)) {
    const grid = section(`atlas/${name} — ${frames.length} frames`);
    // When the atlas itself cannot be read, each of its expected frames still gets a cell, marked
    // missing.
    const atlas = await loadAtlas(`atlas/${name}.json`);
    const box = boxFor(name);
    for (const fn of frames) {
      const f = atlas?.get(fn);
      cell(grid, fn, f ? frameCanvas(f, box) : null, f ? `${f.sourceSize.w}×${f.sourceSize.h}` : "");
    }
  }
}

async function animations(list: ReturnType<typeof listAssets>, tables: Tables) {
  const grid = section(`effect/ — ${list.animations.length} frame animations`);
  for (const a of list.animations) {
    const atlas = await loadAtlas(a.json);
    const frames = a.frames.map((n) => atlas?.get(n));
    // With no atlas at all, this holds the animation's whole frame list, so the label names those
    // frames; the word "atlas" appears only if that list is empty.
    const lacking = a.frames.filter((_, i) => !frames[i]);
    const row = tables.effect?.[a.id] as { speed?: number } | undefined;
    if (!atlas || lacking.length) {
      cell(grid, `${a.id} (${lacking.length ? lacking.join(", ") : "atlas"})`, null);
      continue;
    }
    const c = document.createElement("canvas");
    c.width = 180;
    c.height = 180;
    const all = frames as Frame[];
    // Draws the first frame at once, so the cell has a picture even while playing is switched off.
    drawFrame(c.getContext("2d") as CanvasRenderingContext2D, all[0], 180);
    // `speed` counts whole loops per second: 12 frames at speed 0.5 play at 6 frames a second, so
    // a loop takes 2 seconds.
    animated.push({ canvas: c, frames: all, fps: all.length * (row?.speed ?? 1), box: 180 });
    cell(grid, a.id, c, `${all.length} frames`);
  }
  // the waves of the wave atlas play too
  const wgrid = section("wave clips (wave atlas frames played at the table's speed)");
  const wave = await loadAtlas("atlas/wave.json");
  for (const [id, row] of Object.entries(tables.effect ?? {})) {
    if (!/^wave_\d+_\d+$/.test(id)) continue;
    const r = row as { sample: number; speed: number };
    // Frame names count from 1: a row wave_1_2 with sample 3 needs wave_1_2_1 to wave_1_2_3.
    const frames = Array.from({ length: r.sample }, (_, k) => wave?.get(`${id}_${k + 1}`));
    if (frames.some((f) => !f)) continue; // the atlas section has already named them
    const c = document.createElement("canvas");
    c.width = 100;
    c.height = 100;
    animated.push({ canvas: c, frames: frames as Frame[], fps: r.sample * r.speed, box: 100 });
    cell(wgrid, id, c, `${r.sample} frames`);
  }
  for (const b of list.bigEffects) {
    const bgrid = section(`bigEffect/${b.id}/ — ${b.frames.length} single frames`);
    const imgs: HTMLImageElement[] = [];
    for (const f of b.frames) {
      const img = await loadImage(f.path).catch(() => null);
      if (!img) {
        cell(bgrid, f.name, null);
        continue;
      }
      imgs.push(img);
    }
    if (imgs.length) {
      const c = document.createElement("canvas");
      c.width = 180;
      c.height = 320;
      c.style.background = "#55606a";
      // A quarter loop per second, so the clip lasts 4 seconds however many frames it has.
      animated.push({ canvas: c, frames: imgs, fps: imgs.length * 0.25, box: 320 });
      cell(bgrid, `${b.id} (played)`, c, `${imgs.length} frames`);
      for (const [i, img] of imgs.entries()) {
        const t = document.createElement("canvas");
        t.width = 45;
        t.height = 80;
        t.style.background = "#55606a";
        (t.getContext("2d") as CanvasRenderingContext2D).drawImage(img, 0, 0, 45, 80);
        cell(bgrid, b.frames[i].name, t);
      }
    }
  }
}

async function files(list: ReturnType<typeof listAssets>) {
  // Grouped by the first folder of the path, so each top folder gets one section.
  const groups = new Map<string, typeof list.files>();
  for (const f of list.files) {
    const top = f.path.split("/")[0];
    groups.set(top, [...(groups.get(top) ?? []), f]);
  }
  for (const [top, entries] of groups) {
    const grid = section(`${top}/ — ${entries.length} files`);
    for (const f of entries) {
      const url = `${f.path}${f.exts[0]}`;
      const label = f.exts.length > 1 ? `${f.path}{${f.exts.join(",")}}` : url;
      let found: string | null = null;
      for (const e of f.exts) {
        // Extensions are tried in order and the first that answers wins. HEAD asks without
        // fetching the body, and an HTML answer counts as absent because a server may send a page
        // in place of a missing file.
        const res = await fetch(`${f.path}${e}`, { method: "HEAD" });
        const type = res.headers.get("content-type") ?? "";
        if (res.ok && !type.includes("text/html")) {
          found = `${f.path}${e}`;
          break;
        }
      }
      if (!found) {
        cell(grid, label, null, f.what);
        continue;
      }
      let content: HTMLElement;
      if (/\.(webp|png)$/.test(found)) {
        const img = await loadImage(found);
        // Fits the picture into 220×220 without enlarging it: 440×110 gives s = 0.5 and shows as
        // 220×55.
        const s = Math.min(1, 220 / img.width, 220 / img.height);
        img.width = img.width * s;
        img.height = img.height * s;
        content = img;
      } else if (/\.(ogg|mp3|m4a|aac)$/.test(found)) {
        const a = document.createElement("audio");
        a.controls = true;
        // Keeps the page from fetching sounds that nobody plays.
        a.preload = "none";
        a.src = found;
        content = a;
      } else {
        const pre = document.createElement("div");
        pre.textContent = found.split("/").pop() ?? found;
        content = pre;
      }
      cell(grid, label, content, f.what);
    }
  }
}

/** Whole figures: robe, back hair, ear, head, features, front hair and beard at their offsets. */
async function figures(tables: Tables) {
  const grid = section("figures composed from the face atlas, the robes and the offset table (y up)");
  const face = await loadAtlas("atlas/face.json");
  const wear = (tables.wear ?? {}) as Record<string, { x: string | number; y: string | number }>;
  if (!face) return;
  // The highest number rand() may pick for each part. The keys are also the prefixes of the frame
  // names, as in eye_7, so they must match the atlas spelling.
  const counts: Record<string, number> = {
    head: 10,
    eye: 10,
    ear: 10,
    mouse: 10,
    nose: 10,
    brow: 10,
    hair: 44,
    backHair: 20,
    bread: 10,
    cloth: 25,
  };
  // A fixed seed gives the same figures on each load, so two loads can be compared. The first step
  // turns 7 into 1282168116, and with n = 10 that picks head 7.
  let seed = 7;
  const rand = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return 1 + (seed % n);
  };
  // Failed loads are kept as null, and the check below uses has(), so a missing robe is requested
  // only once.
  const robes = new Map<number, HTMLImageElement | null>();
  for (let i = 0; i < 16; i++) {
    const fd: Record<string, number> = {};
    for (const [k, n] of Object.entries(counts)) fd[k] = rand(n);
    // Fixed cases replace some random picks: figure 1 gets set hair, figure 2 the dog head, and
    // figures 3 to 12 wear robes 1 to 10 in turn. They come after all the draws, so changing them
    // does not alter the later figures.
    if (i === 0) Object.assign(fd, { hair: 44, backHair: 15 });
    if (i === 1) fd.dog = 1;
    if (i >= 2 && i < 12) fd.cloth = i - 1;
    const c = document.createElement("canvas");
    const W = 320;
    const H = 680;
    c.width = W;
    c.height = H;
    const g = c.getContext("2d") as CanvasRenderingContext2D;
    const ox = W / 2;
    const oy = 190; // figure origin on the canvas
    // x and y give the picture's centre relative to the figure origin, with y pointing up, hence
    // the minus sign on the canvas.
    const put = (img: CanvasImageSource, w: number, h: number, x: number, y: number) =>
      g.drawImage(img, ox + x - w / 2, oy - y - h / 2, w, h);
    // Centres the frame's full source box on the point and then adds the trim offset; centring the
    // trimmed piece would shift it. At y = -102 the box's centre falls at 190 + 102 = 292 on the
    // canvas. A name the atlas lacks is skipped.
    const part = (name: string, x: number, y: number) => {
      const f = face.get(name);
      if (!f) return;
      g.drawImage(
        f.page,
        f.frame.x * f.scale,
        f.frame.y * f.scale,
        f.frame.w * f.scale,
        f.frame.h * f.scale,
        ox + x - f.sourceSize.w / 2 + f.spriteSourceSize.x,
        oy - y - f.sourceSize.h / 2 + f.spriteSourceSize.y,
        f.frame.w,
        f.frame.h,
      );
    };
    // Offsets may be stored as text, so they are converted; a part without a row sits at the
    // origin.
    const at = (key: string) => {
      const r = wear[key];
      return r ? [Number(r.x), Number(r.y)] : [0, 0];
    };
    if (!robes.has(fd.cloth)) robes.set(fd.cloth, await loadImage(`cloth/cloth_${fd.cloth}.webp`).catch(() => null));
    const robe = robes.get(fd.cloth);
    if (robe) {
      const [x, y] = at(`cloth_${fd.cloth}`);
      put(robe, robe.width, robe.height, x, y);
    }
    if (fd.dog === 1) part("face_0", 0, -102);
    else {
      // Painting order is the layering: whatever is drawn before the head is covered by it where
      // they overlap, so moving these parts later would put them on top.
      for (const k of ["backHair", "ear"]) part(`${k}_${fd[k]}`, ...(at(`${k}_${fd[k]}`) as [number, number]));
      part(`head_${fd.head}`, 0, -102);
      for (const k of ["eye", "mouse", "nose", "brow", "hair", "bread"])
        part(`${k}_${fd[k]}`, ...(at(`${k}_${fd[k]}`) as [number, number]));
    }
    const label =
      fd.dog === 1
        ? `dog head, cloth ${fd.cloth}`
        : Object.entries(fd)
            .map(([k, v]) => `${k}${v}`)
            .join(" ");
    const d = cell(grid, `figure ${i + 1}`, c);
    d.title = label;
    // Only the visible label changes; the filter still matches this cell as "figure 1" and so on,
    // not by its parts.
    (d.lastElementChild as HTMLElement).textContent = label;
  }
}

function applyFilter() {
  const q = filter.value.trim().toLowerCase();
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(".cell"))) {
    // An empty query shows all cells again.
    el.style.display = !q || (el.dataset.name ?? "").toLowerCase().includes(q) ? "" : "none";
    el.classList.toggle("dark", dark.checked && !el.classList.contains("missing"));
  }
}

function animate(now: number) {
  if (play.checked) {
    for (const a of animated) {
      // The frame comes from the clock, not from a count of calls, so the speed does not depend on
      // the display's refresh rate. At 6 fps with 10 frames, 2500 ms gives 15 % 10 = frame 5.
      const k = Math.floor((now / 1000) * a.fps) % a.frames.length;
      const g = a.canvas.getContext("2d") as CanvasRenderingContext2D;
      g.clearRect(0, 0, a.canvas.width, a.canvas.height);
      const f = a.frames[k];
      if (f instanceof HTMLImageElement) g.drawImage(f, 0, 0, a.canvas.width, a.canvas.height);
      else drawFrame(g, f, a.box);
    }
  }
  // Asks for the next tick even while paused, so ticking the box resumes play without a restart.
  requestAnimationFrame(animate);
}

async function run() {
  const tables: Tables = {};
  // The tables must be in before listAssets(), which works out the expected names from them;
  // figures() reads "wear" for its offsets.
  for (const t of [...TABLES, "wear"]) tables[t] = await fetchJson(`json/${t}.json`);
  const list = listAssets(tables);
  await figures(tables);
  await atlases(list);
  await animations(list, tables);
  await files(list);
  // The counters are final only here, once all the sections have been awaited.
  summary.innerHTML = `${shown} names · ${missing ? `<span class="bad">${missing} missing</span>` : "none missing"}`;
  summary.title = missingNames.join("\n");
  // Marks the page as finished for anything that watches the body's data attributes; a failed run
  // sets "error" instead.
  document.body.dataset.ready = "1";
  document.body.dataset.missing = String(missing);
  // Covers text typed or boxes ticked while the cells were still being added.
  applyFilter();
  requestAnimationFrame(animate);
}

filter.addEventListener("input", applyFilter);
dark.addEventListener("change", applyFilter);
run().catch((e) => {
  summary.textContent = `failed: ${e}`;
  document.body.dataset.ready = "error";
});
