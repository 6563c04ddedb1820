// Copies the two font faces into assets/fonts as woff2 only, with our own @font-face
// rules. Both faces come split into unicode-range subsets: the browser fetches only
// the subsets whose characters a page shows, so the full CJK faces (100 MB) never
// travel.
//
// Only the characters the game's own texts use travel: each subset is cut down to
// them (a brush glyph weighs about 300 bytes, and the common subsets hold hundreds the
// game never writes). The characters of the first screen are cut into files of their
// own, so the boot waits for a few kilobytes; the rest arrive when a screen first shows
// them. The game has no free text input, so nothing falls outside its own texts; a
// character that did would take the system's CJK face. The cut files are listed in
// needed.json, for the service worker to keep for offline play.
//
// The upstream unicode-range slices are shared by every family, so a slice can name
// characters this face never drew (the brush face has only a handful of Latin-1
// letters): each cut keeps only the characters the face's own file maps, and a cut left
// with none is not written, so no rule sends the browser for a file without glyphs.
// Those characters take the next face of the family's list. Every file is read back
// after cutting; one that fails to parse or misses a character its rule names stops
// the build.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, unlinkSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";
import { readWoff2 } from "./font_tables.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "assets", "fonts");

export const FACES = [
  { family: "XW Brush", pkg: "ma-shan-zheng", css: "400.css" },
  { family: "XW Serif", pkg: "noto-serif-sc", css: "400.css" },
];

function parseFaces(cssText) {
  const faces = [];
  for (const block of cssText.split("@font-face").slice(1)) {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1]?.trim();
    if (file && range) faces.push({ file, range });
  }
  return faces;
}

function parseRange(range) {
  return range.split(",").map((part) => {
    const [a, b] = part.trim().replace(/^U\+/i, "").split("-");
    const lo = Number.parseInt(a, 16);
    return [lo, b ? Number.parseInt(b, 16) : lo];
  });
}

/** Every character the game's own texts use: tables and source strings. */
function gameCharacters() {
  const chars = new Set();
  const walk = (dir) => {
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(json|ts|html)$/.test(name))
        for (const ch of readFileSync(p, "utf8")) {
          const c = ch.codePointAt(0);
          // line breaks and tabs of the sources draw nothing
          if (c >= 0x20) chars.add(c);
        }
    }
  };
  walk(join(root, "assets", "json"));
  walk(join(root, "src"));
  chars.add(0x20);
  for (let c = 0x30; c <= 0x39; c++) chars.add(c);
  return chars;
}

/** Code points as a CSS unicode-range, consecutive points joined. */
function toRange(points) {
  const hex = (c) => c.toString(16).toUpperCase();
  const parts = [];
  for (let i = 0; i < points.length; ) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j++;
    parts.push(i === j ? `U+${hex(points[i])}` : `U+${hex(points[i])}-${hex(points[j])}`);
    i = j + 1;
  }
  return parts.join(",");
}

/** The version of a fontsource package, part of the cut files' stamp. */
function pkgVersion(pkg) {
  return JSON.parse(readFileSync(join(root, "node_modules", "@fontsource", pkg, "package.json"), "utf8")).version;
}

/** The characters of the first screen, per face family. */
function bootCharacters() {
  const text = JSON.parse(readFileSync(join(root, "src", "platform", "boot_glyphs.json"), "utf8"));
  const points = (t) => new Set([...t].map((ch) => ch.codePointAt(0)));
  return { "XW Brush": points(text.brush), "XW Serif": points(text.serif) };
}

// Stamps of the cuts, kept out of the served folder.
const stampPath = join(root, "node_modules", ".cache", "xw-font-cuts.json");

/** A face file cut down to the characters of `text`, as woff2. */
export function cutFont(data, text) {
  return subsetFont(data, text, { targetFormat: "woff2" });
}

/**
 * Why the cut file `name` cannot serve the rule that names `points`, or null when it can:
 * it must parse, hold a glyph besides .notdef and map every one of those characters.
 */
export async function cutProblem(name, data, points) {
  let font;
  try {
    font = await readWoff2(data);
  } catch (e) {
    return `${name}: does not parse (${e instanceof Error ? e.message : e})`;
  }
  if (font.glyphs < 2) return `${name}: holds no glyph besides .notdef`;
  const lost = points.filter((c) => !font.points.has(c));
  if (lost.length) return `${name}: lacks ${lost.map((c) => `U+${c.toString(16).toUpperCase()}`).join(" ")}`;
  return null;
}

/** Cuts `file` of a face package to the code points `points`, unless an earlier cut stands. */
function cutJob(pkgDir, version, file, small, points, stamps, jobs) {
  const stamp = createHash("sha256")
    .update(`${version}\0${file}\0${points.join(",")}`)
    .digest("hex")
    .slice(0, 16);
  if (existsSync(join(out, small)) && stamps[small] === stamp) return;
  jobs.push(async () => {
    const data = await cutFont(readFileSync(join(pkgDir, "files", file)), String.fromCodePoint(...points));
    writeFileSync(join(out, small), data);
    stamps[small] = stamp;
  });
}

export async function buildFonts() {
  mkdirSync(out, { recursive: true });
  const chars = [...gameCharacters()].sort((a, b) => a - b);
  const boot = bootCharacters();
  let css = "/* generated by tools/fonts.mjs */\n";
  const needed = [];
  const jobs = [];
  const keep = new Set(["fonts.css", "needed.json"]);
  let stamps = {};
  try {
    stamps = JSON.parse(readFileSync(stampPath, "utf8"));
  } catch {
    // no earlier cuts: make them all
  }
  const rules = [];
  const lacking = {};
  for (const face of FACES) {
    const pkgDir = join(root, "node_modules", "@fontsource", face.pkg);
    const version = pkgVersion(face.pkg);
    for (const { file, range } of parseFaces(readFileSync(join(pkgDir, face.css), "utf8"))) {
      const spans = parseRange(range);
      const named = chars.filter((c) => spans.some(([lo, hi]) => c >= lo && c <= hi));
      if (named.length === 0) continue;
      const drawn = (await readWoff2(readFileSync(join(pkgDir, "files", file)))).points;
      const mine = named.filter((c) => drawn.has(c));
      lacking[face.family] ??= new Set();
      for (const c of named) if (!drawn.has(c)) lacking[face.family].add(c);
      const parts = [
        ["boot", mine.filter((c) => boot[face.family].has(c))],
        ["cut", mine.filter((c) => !boot[face.family].has(c))],
      ];
      for (const [kind, points] of parts) {
        if (points.length === 0) continue;
        const small = `${kind}-${file}`;
        cutJob(pkgDir, version, file, small, points, stamps, jobs);
        keep.add(small);
        rules.push([small, points]);
        css += `@font-face{font-family:'${face.family}';font-style:normal;font-weight:400;font-display:swap;src:url(./${small}) format('woff2');unicode-range:${toRange(points)};}\n`;
        needed.push(`fonts/${small}`);
      }
    }
  }
  // harfbuzz runs in one wasm instance: a few at a time keeps memory flat.
  for (let i = 0; i < jobs.length; i += 8) await Promise.all(jobs.slice(i, i + 8).map((j) => j()));
  const problems = [];
  // cuts kept from an earlier build are read back too: a stamp never vouches for a file
  for (const [small, points] of rules) {
    const problem = await cutProblem(small, readFileSync(join(out, small)), points);
    if (problem) problems.push(problem);
  }
  if (problems.length) {
    throw new Error(
      `fonts: ${problems.length} cut file(s) would not draw their characters:\n  ${problems.join("\n  ")}`,
    );
  }
  for (const [family, points] of Object.entries(lacking)) {
    if (points.size === 0) continue;
    const list = [...points].map((c) => `U+${c.toString(16).toUpperCase()} ${String.fromCodePoint(c)}`).join(", ");
    console.log(
      `fonts: ${family} has no glyph for ${points.size} character(s) the game writes (${list}); the next face draws them`,
    );
  }
  // Files of an earlier build that no rule names any more would only weigh on the build.
  for (const name of readdirSync(out)) if (!keep.has(name)) unlinkSync(join(out, name));
  mkdirSync(dirname(stampPath), { recursive: true });
  writeFileSync(stampPath, JSON.stringify(stamps));
  writeFileSync(join(out, "fonts.css"), css);
  writeFileSync(join(out, "needed.json"), JSON.stringify(needed, null, 1));
  return needed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const needed = await buildFonts();
  const bytes = needed.reduce((n, f) => n + statSync(join(root, "assets", f)).size, 0);
  console.log(`fonts: ${needed.length} cut subsets hold the game's characters (${(bytes / 1024).toFixed(0)} KB)`);
}
