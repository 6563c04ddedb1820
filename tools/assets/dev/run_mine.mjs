// Runs this helper's generators alone: node tools/assets/dev/run_mine.mjs [module...] [--only name,name]
// Writes into assets/ like the full build and prints the time and bytes per module.
import { createOutput } from "../lib/out.mjs";

const args = process.argv.slice(2);
const onlyIdx = args.indexOf("--only");
const only = onlyIdx >= 0 ? args.splice(onlyIdx, 2)[1].split(",") : null;
const mods = args.length ? args : ["bg", "cloth", "partical", "dragonbones", "audio"];
for (const m of mods) {
  const out = createOutput("assets");
  const t = performance.now();
  const mod = await import(`../${m}.mjs`);
  if (only && mod.generateOnly) await mod.generateOnly(out, only);
  else await mod.generate(out);
  await out.flush();
  const bytes = out.written.reduce((s, f) => s + f.bytes, 0);
  console.log(
    `${m}: ${out.written.length} files, ${(bytes / 1024).toFixed(0)} KB, ${((performance.now() - t) / 1000).toFixed(2)} s`,
  );
  for (const f of out.written)
    if (f.bytes > 250 * 1024) console.log(`  large: ${f.path} ${(f.bytes / 1024).toFixed(0)} KB`);
}
