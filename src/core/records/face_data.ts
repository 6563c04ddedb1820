// An appearance: part numbers of the figure, in the order the random roll walks them.

export interface face_data {
  head: number;
  eye: number;
  ear: number;
  mouse: number;
  nose: number;
  brow: number;
  hair: number;
  backHair: number;
  bread: number;
  cloth: number;
  /** 1 selects the dog-head figure. */
  dog: number;
  /** Figure of an enemy cultivator in battle (1 to 3). */
  man: number;
}

export const FACE_KEYS = [
  "head",
  "eye",
  "ear",
  "mouse",
  "nose",
  "brow",
  "hair",
  "backHair",
  "bread",
  "cloth",
  "dog",
  "man",
] as const satisfies readonly (keyof face_data)[];

/** The face screen's record before its first roll: all parts 0, figure 1. */
export function newFaceData(): face_data {
  return {
    head: 0,
    eye: 0,
    ear: 0,
    mouse: 0,
    nose: 0,
    brow: 0,
    hair: 0,
    backHair: 0,
    bread: 0,
    cloth: 0,
    dog: 0,
    man: 1,
  };
}

/** How many of each part a random roll picks from, in record order. */
export const FACE_COUNTS: Readonly<Record<keyof face_data, number>> = {
  head: 10,
  eye: 10,
  ear: 10,
  mouse: 10,
  nose: 10,
  brow: 10,
  hair: 44,
  backHair: 20,
  bread: 10,
  cloth: 25,
  dog: 100,
  man: 1,
};
