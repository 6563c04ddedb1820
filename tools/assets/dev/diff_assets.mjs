// Compares the pictures of two asset folders pixel by pixel, to see what a change to the
// generators really moved:
//   node tools/assets/dev/diff_assets.mjs <before dir> <after dir> [sub folder...]
// Prints, per picture that differs: its size in bytes before and after, the share of
// pixels that changed by more than 8 levels, and the largest change of any channel.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import sharp from "sharp";

const [before, after, ...subs] = process.argv.slice(2);
if (!before || !after) {
  console.error("usage: diff_assets.mjs <before dir> <after dir> [sub folder...]");
  process.exit(1);
}

function walk(dir, list = []) {
  if (!existsSync(dir)) return list;
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, list);
    else if (/\.(png|webp|jpg)$/.test(name)) list.push(full);
  }
  return list;
}

const raw = (p) => sharp(p).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
const roots = subs.length ? subs.map((s) => join(after, s)) : [after];
let same = 0;
for (const file of roots.flatMap((r) => walk(r))) {
  const rel = relative(after, file);
  const old = join(before, rel);
  if (!existsSync(old)) {
    console.log(`new   ${rel} ${statSync(file).size} B`);
    continue;
  }
  const [a, b] = await Promise.all([raw(old), raw(file)]);
  const sizes = `${statSync(old).size} -> ${statSync(file).size} B`;
  if (a.info.width !== b.info.width || a.info.height !== b.info.height) {
    console.log(`SIZE  ${rel} ${a.info.width}x${a.info.height} -> ${b.info.width}x${b.info.height} ${sizes}`);
    continue;
  }
  let changed = 0;
  let max = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let d = 0;
    for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(a.data[i + k] - b.data[i + k]));
    if (d > 8) changed++;
    if (d > max) max = d;
  }
  if (max === 0) {
    same++;
    continue;
  }
  const share = ((changed / (a.data.length / 4)) * 100).toFixed(2);
  console.log(`diff  ${rel} ${share}% of pixels, max ${max} ${sizes}`);
}
console.log(`${same} identical`);
