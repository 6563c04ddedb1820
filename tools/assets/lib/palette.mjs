// The house palette: one ink, one paper, the metals and the five elements. Every
// generator takes its colours from here, so a line drawn for a robe and a line drawn
// for a monster are the same black.

/** The ink of every outline and brush stroke: a warm brown-black. */
export const INK = "#1e1914";
/** Outlines: the same ink (kept under its own name for the many `LINE` call sites). */
export const LINE = INK;
export const INK_SOFT = "#3b332b";
/** The cool blue-black the landscapes are washed in (far hills read colder than figures). */
export const INK_COOL = "#1d1c1f";
export const PAPER = "#efe5cf";
export const PAPER_DARK = "#d9c9a6";
export const JADE = "#3d9a82";
export const JADE_LIGHT = "#8fd1bd";
export const GOLD = "#d4a640";
export const GOLD_LIGHT = "#f5dc8a";
export const CINNABAR = "#b3302a";
export const SILVER = "#c9ced3";
export const BRONZE = "#a06a32";
export const WOOD = "#8a5a33";
export const SKIN = "#f4dcc2";

/** The five elements (roots 1..5: gold, wood, water, fire, earth). */
export const ELEMENT = {
  1: { main: "#e0b640", light: "#fff0b0", dark: "#7a5a10", glow: "#ffe27a" },
  2: { main: "#4caf50", light: "#c8f5b0", dark: "#1d5a22", glow: "#9dff8a" },
  3: { main: "#3a8fd8", light: "#b8e4ff", dark: "#123f70", glow: "#7fd0ff" },
  4: { main: "#e0482c", light: "#ffd0a0", dark: "#701a10", glow: "#ff9a4a" },
  5: { main: "#a87a40", light: "#ecd2a0", dark: "#4a3216", glow: "#e8b060" },
};

/** Rarity 1..4: the accent of frames and auras (name colours are white, blue, purple, red). */
export const RARITY = {
  1: { main: "#e8e2d4", dark: "#6d665a", glow: "#ffffff" },
  2: { main: "#37b4f0", dark: "#0d4f78", glow: "#8fdcff" },
  3: { main: "#a338e6", dark: "#4a1270", glow: "#d99bff" },
  4: { main: "#ee2b48", dark: "#6e0a18", glow: "#ffb040" },
};

/** The landscape painter's colours: papers, inks, jade, gold, cinnabar, night. */
export const PAL = {
  paper: PAPER,
  paperWarm: "#f1e2c2",
  paperDeep: "#dccba6",
  ink: INK_COOL,
  inkBlue: "#2b3440",
  inkSoft: "#5b5f66",
  jade: "#3f8f7f",
  jadeLight: "#8cc4b0",
  jadeDeep: "#1f5a52",
  gold: "#c99a3c",
  goldLight: "#ecd08a",
  cinnabar: "#b8352a",
  vermilion: "#d9502f",
  night: "#14161f",
};
