// Compares the asset list with the folders on disk: names every missing file or frame,
// every atlas page over the size limit and every frame rectangle that leaves its page.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join } from "node:path";
import { ATLASES, framesOfAtlas, listAssets, TABLES } from "../manifest.mjs";
import { MAX_PAGE } from "./pack.mjs";
import { readTable } from "./tables.mjs";

/** Width and height of a webp or png file from its header, or null. */
export function imageSize(file) {
  const b = readFileSync(file);
  if (b.toString("ascii", 0, 4) === "RIFF" && b.toString("ascii", 8, 12) === "WEBP") {
    const kind = b.toString("ascii", 12, 16);
    // VP8X stores each side minus one in three little-endian bytes, so bytes ff 07 00 read as 2047
    // and give 2048.
    if (kind === "VP8X") return { w: 1 + b.readUIntLE(24, 3), h: 1 + b.readUIntLE(27, 3) };
    // Here the low 14 bits hold the side itself; the top two are a scaling hint, which the mask
    // drops.
    if (kind === "VP8 ") return { w: b.readUInt16LE(26) & 0x3fff, h: b.readUInt16LE(28) & 0x3fff };
    if (kind === "VP8L") {
      // Both sides share one little-endian word, each stored minus one in 14 bits. The shift
      // yields a signed number when the top bit is set, but the mask keeps just bits 14 to 27, so
      // the height is unaffected.
      const bits = b.readUInt32LE(21);
      return { w: (bits & 0x3fff) + 1, h: ((bits >> 14) & 0x3fff) + 1 };
    }
    return null;
  }
  // The header chunk comes first in a PNG, which puts width and height at bytes 16 and 20.
  if (b.readUInt32BE(0) === 0x89504e47) return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
  return null;
}

export function loadTables(assetsDir) {
  const t = {};
  for (const name of TABLES) t[name] = readTable(name, join(assetsDir, "json"));
  return t;
}

/** Checks one multi-atlas JSON: its pages exist, fit the limit and hold the frames. */
function checkAtlasJson(assetsDir, jsonPath, expected, problems) {
  const full = join(assetsDir, jsonPath);
  if (!existsSync(full)) {
    problems.push(`missing file ${jsonPath}`);
    return;
  }
  const json = JSON.parse(readFileSync(full, "utf8"));
  // Page names are relative to the JSON's folder: "atlas/a.json" gives "atlas/", and a path
  // without a slash gives no prefix.
  const dir = jsonPath.slice(0, jsonPath.lastIndexOf("/") + 1);
  for (const t of json.textures ?? []) {
    const img = join(assetsDir, dir, t.image);
    if (!existsSync(img)) {
      problems.push(`missing page ${dir}${t.image} of ${jsonPath}`);
      continue;
    }
    const size = imageSize(img);
    if (!size) problems.push(`unreadable page ${dir}${t.image}`);
    else {
      if (size.w > MAX_PAGE || size.h > MAX_PAGE)
        problems.push(`page ${dir}${t.image} is ${size.w}x${size.h}, over ${MAX_PAGE}`);
      if (size.w !== t.size.w || size.h !== t.size.h)
        problems.push(`page ${dir}${t.image} is ${size.w}x${size.h}, its JSON says ${t.size.w}x${t.size.h}`);
      // frame rectangles are in the frames' own pixels; the page holds `scale` for each
      const k = t.scale ?? 1;
      // Rounding to a thousandth of a pixel absorbs floating-point noise: at scale 0.55 an edge at
      // 100 comes out as 55.00000000000001 and must still fit a 55-pixel page.
      const fits = (a, b) => Math.round(a * k * 1000) / 1000 <= b;
      for (const f of t.frames) {
        const r = f.frame;
        if (r.x < 0 || r.y < 0 || !fits(r.x + r.w, size.w) || !fits(r.y + r.h, size.h))
          problems.push(`frame "${f.filename}" leaves page ${dir}${t.image}`);
        const s = f.spriteSourceSize;
        if (s.x < 0 || s.y < 0 || s.x + s.w > f.sourceSize.w || s.y + s.h > f.sourceSize.h)
          problems.push(`frame "${f.filename}" trimmed outside its source size`);
      }
    }
  }
  // Compared once for the whole JSON, after its pages; frames that are present but not expected
  // are not reported.
  const have = new Set(framesOfAtlas(json));
  for (const name of expected) if (!have.has(name)) problems.push(`missing frame "${name}" in ${jsonPath}`);
}

/** All problems found, as readable lines; empty when the folders hold everything. */
export function checkAssets(assetsDir, tables = loadTables(assetsDir)) {
  const list = listAssets(tables);
  const problems = [];
  for (const name of ATLASES) checkAtlasJson(assetsDir, `atlas/${name}.json`, list.atlases[name], problems);
  for (const a of list.animations) checkAtlasJson(assetsDir, a.json, a.frames, problems);
  for (const b of list.bigEffects) {
    for (const f of b.frames) {
      const full = join(assetsDir, f.path);
      if (!existsSync(full)) problems.push(`missing file ${f.path}`);
      else {
        const size = imageSize(full);
        if (!size || size.w > MAX_PAGE || size.h > MAX_PAGE) problems.push(`bad picture ${f.path}`);
      }
    }
  }
  for (const f of list.files) {
    // One of the allowed extensions is enough. With path "a/b" and extensions .ogg and .mp3, a
    // miss reads "a/b{.ogg,.mp3}".
    if (!f.exts.some((e) => existsSync(join(assetsDir, f.path + e))))
      problems.push(`missing file ${f.path}${f.exts.length > 1 ? `{${f.exts.join(",")}}` : f.exts[0]} (${f.what})`);
  }
  for (const d of list.dirs) {
    const full = join(assetsDir, d.path);
    if (!existsSync(full) || !statSync(full).isDirectory()) {
      problems.push(`missing folder ${d.path}/ (${d.what})`);
      continue;
    }
    // Names in besides are written without extension and do not count: "cover" there hides
    // cover.png, so it cannot satisfy a group below.
    const names = readdirSync(full).filter(
      (n) => !(d.besides ?? []).includes(n.slice(0, n.length - extname(n).length)),
    );
    // Extensions inside a group are alternatives, while the groups are all required: [.png, .webp]
    // and [.json] need a picture and a JSON file.
    for (const group of d.contains) {
      if (!names.some((n) => group.includes(extname(n))))
        problems.push(`folder ${d.path}/ has no ${group.join(" or ")} file (${d.what})`);
    }
  }
  return problems;
}
