// Makes everything the build needs that is generated rather than committed: fonts,
// icons, and the art and sound (regenerated only when the generator or tables changed).
import { existsSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { buildFonts } from "./fonts.mjs";
import { buildIcons } from "./icons.mjs";

await buildFonts();
buildIcons();
if (existsSync("tools/assets/generate.mjs")) {
  const r = spawnSync(process.execPath, ["tools/assets/generate.mjs", "--if-stale"], { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
