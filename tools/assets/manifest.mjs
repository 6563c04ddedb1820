// Everything the game can ask the asset folders for, derived from the data tables and the
// naming rules of the loader, never from what the generator happened to write. The test
// and the gallery compare this list with the generated folders.
//
// Pure: give it the tables (maps as loaded from assets/json, or null while absent).
import { defaultEffects, idsOf, pillSps, rowsOf } from "./lib/rows.mjs";

/** Tables the list depends on. */
export const TABLES = ["precious", "elixir", "mod", "monster", "random", "achievement", "effect", "buff"];

/** Sprite atlases in load order (index = resource type). */
export const ATLASES = ["face", "ui", "mod", "wave", "monster", "event", "cj"];

/** Face parts with their counts on a random roll. */
export const FACE_PARTS = [
  ["head", 10],
  ["eye", 10],
  ["ear", 10],
  ["mouse", 10],
  ["nose", 10],
  ["brow", 10],
  ["hair", 44],
  ["backHair", 20],
  ["bread", 10],
];

const range = (a, b) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/**
 * @param {Record<string, any>} tables  name -> table map (or null / missing)
 * @returns {{
 *   atlases: Record<string, string[]>,
 *   animations: {id: string, json: string, frames: string[]}[],
 *   bigEffects: {id: string, frames: {name: string, path: string}[]}[],
 *   files: {path: string, exts: string[], what: string}[],
 *   dirs: {path: string, contains: string[][], what: string}[],
 * }}
 */
export function listAssets(tables = {}) {
  const effect = tables.effect ?? defaultEffects();
  const sample = (id) => {
    const row = effect[id];
    if (!row) throw new Error(`no animation row ${id}`);
    return row.sample;
  };

  const face = ["face_0"];
  for (const [part, n] of FACE_PARTS) for (const i of range(1, n)) face.push(`${part}_${i}`);

  const ui = ["tune_1", "tune_2"];
  for (const sp of pillSps(tables.elixir)) ui.push(`elixir_ (${sp})`);
  for (const id of idsOf(tables.precious, 97)) ui.push(`precious (${id})`);
  for (const k of ["rare", "change", "talent", "card", "main icon"]) for (const i of range(1, 4)) ui.push(`${k}_${i}`);
  for (const i of range(1, 7)) ui.push(`man_${i}`);
  for (const k of range(1, 3)) ui.push(`man_${k}_1`, `man_${k}_2`);
  ui.push("fu&dan (1)", "emote_6", "emote_11");
  for (const id of idsOf(tables.buff, 3)) ui.push(`buff_${id}`);

  const wave = [];
  for (const [id, row] of Object.entries(effect)) {
    if (!/^wave_\d+_\d+$/.test(id)) continue;
    for (const k of range(1, row.sample)) wave.push(`${id}_${k}`);
  }
  wave.push("change_sorwd", "change_shield");

  const atlases = {
    face,
    ui,
    mod: idsOf(tables.mod, 148).map((id) => `mod_${id}`),
    wave,
    monster: idsOf(tables.monster, 25).map((id) => `monster_${id}`),
    event: idsOf(tables.random, 108).map((id) => `event_${id}`),
    cj: idsOf(tables.achievement, 60).map((id) => `cj_${id}`),
  };

  const animations = [];
  for (const id of [...range(1, 14).map((i) => `effect_${i}`), ...range(8, 11).map((i) => `man_${i}`)]) {
    animations.push({ id, json: `effect/${id}.json`, frames: range(1, sample(id)).map((k) => `${id}_${k}`) });
  }

  const bigEffects = [
    {
      id: "beffect_1",
      frames: range(1, sample("beffect_1")).map((k) => ({
        name: `beffect_1_${k}`,
        path: `bigEffect/beffect_1/beffect_1_${k}.webp`,
      })),
    },
  ];

  const files = [];
  const pic = (path, what) => files.push({ path, exts: [".webp"], what });
  for (const i of range(1, 3)) pic(`bg/bg_${i}`, "main-scene background");
  for (const i of range(1, 4)) pic(`bg/bbg_${i}`, "battle background");
  for (const row of rowsOf(tables.monster).filter((r) => r.boss)) pic(`bg/boss_${row.id}`, "boss arena and portrait");
  if (!tables.monster) for (const i of range(20, 24)) pic(`bg/boss_${i}`, "boss arena and portrait");
  for (const i of range(1, 4)) pic(`bg/card_${i}`, "event card background");
  pic("bg/obg_1", "death by old age");
  pic("bg/obg_2", "death in battle");
  pic("bg/xuanweng", "the mentor");
  for (const i of range(1, 25)) pic(`cloth/cloth_${i}`, "robe");
  for (const i of range(1, 3)) {
    files.push({ path: `partical/partical_${i}`, exts: [".json"], what: "particle system" });
    files.push({ path: `partical/partical_${i}`, exts: [".webp"], what: "particle texture" });
  }
  for (const i of range(1, 21)) {
    files.push({ path: `audio/${i}`, exts: [".ogg"], what: "click sound" });
    files.push({ path: `audio/${i}`, exts: [".mp3", ".m4a", ".aac"], what: "click sound, Safari fallback" });
  }

  files.push({ path: "audio/bgm", exts: [".ogg"], what: "background music" });
  files.push({ path: "audio/bgm", exts: [".mp3", ".m4a", ".aac"], what: "background music, Safari fallback" });
  const bosses = tables.monster
    ? rowsOf(tables.monster)
        .filter((r) => r.boss)
        .map((r) => r.id)
    : range(20, 24);
  for (const id of bosses) {
    const dir = `dragonbones/monster_${id}/monster_${id}`;
    files.push({ path: `${dir}_ske`, exts: [".json"], what: "boss skeleton" });
    files.push({ path: `${dir}_tex`, exts: [".json"], what: "boss skeleton's texture atlas" });
    files.push({ path: `${dir}_tex`, exts: [".webp"], what: "boss skeleton's texture page" });
  }
  // folders the loader takes whole (the check wants each to exist and hold these kinds)
  const dirs = bosses.map((id) => ({
    path: `dragonbones/monster_${id}`,
    contains: [[".json"], [".webp"]],
    what: "boss skeleton and its texture",
  }));

  return { atlases, animations, bigEffects, files, dirs };
}

/** Every frame name of a multi-atlas JSON as written by the generator (or any Phaser multi-atlas). */
export function framesOfAtlas(json) {
  const names = [];
  for (const t of json.textures ?? []) for (const f of t.frames) names.push(f.filename);
  if (json.frames && !Array.isArray(json.frames)) names.push(...Object.keys(json.frames));
  else if (Array.isArray(json.frames)) names.push(...json.frames.map((f) => f.filename));
  return names;
}
