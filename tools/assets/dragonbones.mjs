// The five bosses as skeletal figures in our own format (src/core/utils/skeleton_pose.ts
// describes it): for each "dragonbones/monster_<id>/" a skeleton file
// "monster_<id>_ske.json" (bones, slots with their pictures, the looping animation
// "newAnimation") and its texture atlas "monster_<id>_tex.json" with the page
// "monster_<id>_tex.webp" (one page, so Phaser's load.atlas reads it). Each figure is drawn to fill the boss's body outline at its
// armature scale: 20 黑熊王, 21 虎力大仙, 22 九尾妖狐, 23 蛟龙王, 24 千年树妖.
import { writeAtlas } from "./lib/pack.mjs";
import { BOSSES } from "./parts/bosses.mjs";

export const BOSS_IDS = Object.keys(BOSSES).map(Number);

export const jobs = BOSS_IDS.map(String);

/**
 * The atlas writer names its pages "<name>-<n>.webp"; a figure fits one page, which we
 * store as "<name>.webp" and name so in the JSON too.
 */
function onePageAtlas(out, dir, name, pictures) {
  const page = `${name}-0.webp`;
  const renamed = {
    ...out,
    write(path, data) {
      if (path.endsWith("-1.webp")) throw new Error(`${name}: the figure needs more than one atlas page`);
      if (path === `${dir}/${page}`) return out.write(`${dir}/${name}.webp`, data);
      if (path === `${dir}/${name}.json`) {
        const json = JSON.parse(String(data));
        for (const t of json.textures) if (t.image === page) t.image = `${name}.webp`;
        return out.write(path, `${JSON.stringify(json, null, 1)}\n`);
      }
      return out.write(path, data);
    },
  };
  // the skeleton's texture is read by the engine's own atlas loader, which knows no flipped pages
  return writeAtlas(renamed, dir, name, pictures, { quality: 88, flip: false });
}

export async function generate(out, job = null) {
  for (const id of job === null ? BOSS_IDS : [Number(job)]) {
    const { skeleton, pictures } = BOSSES[id]();
    const dir = `dragonbones/monster_${id}`;
    onePageAtlas(out, dir, `monster_${id}_tex`, pictures);
    out.write(`${dir}/monster_${id}_ske.json`, `${JSON.stringify(skeleton, null, 1)}\n`);
  }
}
