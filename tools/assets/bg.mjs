// Backgrounds of the "bg/" folder, as webp:
//   bg_1..bg_3    calm landscapes behind the main screen and the start menu (940 × 1644)
//   bbg_1..bbg_4  darker, more dramatic battle grounds (940 × 1644)
//   obg_1, obg_2  the end of a life: old age, and a violent death (940 × 1644)
//   card_1..4     event card grounds (480 × 680): losses, gains, insight, battle
//   xuanweng      the mentor's portrait, boss_20..boss_24 the bosses' portraits
//                 (480 × 600, transparent around the figure), shown above dialog panels
// The full-screen pictures are 940 × 1644 so that a fitted 640 × 1134 view of any phone
// shape is covered; their busy parts stay off the middle, where the figure and the
// buttons sit.
import { rng } from "./lib/rng.mjs";
import { drawCard } from "./parts/cards.mjs";
import { drawPortrait, PORTRAIT_NAMES } from "./parts/portraits.mjs";
import { SCENES } from "./parts/scenes.mjs";

export const BG_NAMES = [
  "bg_1",
  "bg_2",
  "bg_3",
  "bbg_1",
  "bbg_2",
  "bbg_3",
  "bbg_4",
  "obg_1",
  "obg_2",
  "card_1",
  "card_2",
  "card_3",
  "card_4",
  ...PORTRAIT_NAMES,
];

/** Draws one background by name; returns the canvas. */
export async function drawBackground(name) {
  const r = rng(`bg ${name}`);
  if (SCENES[name]) return SCENES[name](r);
  if (name.startsWith("card_")) return drawCard(Number(name.slice(5)), r);
  return drawPortrait(name, r);
}

const quality = (name) => (name.startsWith("card_") || PORTRAIT_NAMES.includes(name) ? 86 : 82);

/** One job per picture, so the orchestrator can spread them over its threads. */
export const jobs = BG_NAMES;
export const jobWeight = (name) => (SCENES[name] ? 3 : 1);

export async function generate(out, job = null) {
  for (const name of job === null ? BG_NAMES : [job]) {
    const c = await drawBackground(name);
    out.write(`bg/${name}.webp`, out.webp(c, quality(name)));
  }
}

/** For trying a few pictures alone (the runner's --only). */
export async function generateOnly(out, names) {
  for (const name of names) await generate(out, name);
}
