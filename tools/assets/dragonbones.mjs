// The five bosses as skeletal figures in our own format (src/core/utils/skeleton_pose.ts
// describes it): for each "dragonbones/monster_<id>/" a skeleton file
// "monster_<id>_ske.json" (bones, slots with their pictures, the looping animation
// "newAnimation") and its texture atlas "monster_<id>_tex.json" with the page
// "monster_<id>_tex-0.webp". Each figure is drawn to fill the boss's body outline at its
// armature scale: 20 黑熊王, 21 虎力大仙, 22 九尾妖狐, 23 蛟龙王, 24 千年树妖.
import { writeAtlas } from "./lib/pack.mjs";
import { BOSSES } from "./parts/bosses.mjs";

export const BOSS_IDS = Object.keys(BOSSES).map(Number);

export const jobs = BOSS_IDS.map(String);

export async function generate(out, job = null) {
  for (const id of job === null ? BOSS_IDS : [Number(job)]) {
    const { skeleton, pictures } = BOSSES[id]();
    const dir = `dragonbones/monster_${id}`;
    writeAtlas(out, dir, `monster_${id}_tex`, pictures, { quality: 88 });
    out.write(`${dir}/monster_${id}_ske.json`, `${JSON.stringify(skeleton, null, 1)}\n`);
  }
}
