// Silhouettes from the Game Icons set (game-icons.net, by Lorc, Delapouite and others,
// CC BY 3.0, credited in the game's 鸣谢名单), read from its Iconify JSON package. The kit
// lays them as ink masses; the ink pass then gives their edges the brush.
import { Path2D } from "@napi-rs/canvas";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
let set = null;

function icons() {
  if (!set) set = JSON.parse(readFileSync(require.resolve("@iconify-json/game-icons/icons.json"), "utf8"));
  return set;
}

/** The paths of one icon (in its own 512-unit square). Throws on a name the set lacks. */
export function iconPaths(name) {
  const s = icons();
  const icon = s.icons[name];
  if (!icon) throw new Error(`no game icon "${name}"`);
  return {
    size: icon.width ?? s.width ?? 512,
    paths: [...icon.body.matchAll(/\sd="([^"]+)"/g)].map((m) => new Path2D(m[1])),
  };
}

/** Fills the icon `name` in `color`, its square of side `size` centred on (x, y). */
export function gameIcon(g, name, x, y, size, color) {
  const { size: n, paths } = iconPaths(name);
  g.save();
  g.translate(x - size / 2, y - size / 2);
  g.scale(size / n, size / n);
  g.fillStyle = color;
  for (const p of paths) g.fill(p);
  g.restore();
}
