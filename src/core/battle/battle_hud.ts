// Where the battle screen puts the hero's own controls, and what they say. The corners
// follow the screen the player holds (a tall phone shows more than the design height),
// so the places are worked out from the visible size, centred on the screen, y up: the
// same frame the tutorial's lit rectangles use. The view draws at these places; the
// mentor's battle steps light them.

/** A rectangle by its centre, from the screen centre, y up. */
export interface HudRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The health and spirit panel: the lower right corner. */
export const VITALS_SIZE = 196;
/** A talisman button, and the step from one to the next. */
export const TUNE_SIZE = 96;
export const TUNE_PITCH = 108;
/** Talismans in a row before the next row starts above it (the row must clear the vitals panel). */
export const TUNES_PER_ROW = 4;
/** The pill strip along the bottom edge, left of the vitals, and its buttons. */
export const PILL_STRIP = { x: -100, width: 396, height: 96 } as const;
export const PILL_SIZE = 84;
export const PILL_GAP = 10;
/** The three pill tabs over the strip. */
export const PILL_TAB = { width: 124, height: 52, pitch: 134 } as const;

export interface HudLayout {
  vitals: HudRect;
  /** Talisman button i of the bar. */
  tune(i: number): HudRect;
  pillStrip: HudRect;
  /** Pill tab i (0..2). */
  pillTab(i: number): HudRect;
}

/** The places on a screen of `width` × `height` design pixels. */
export function hudLayout(width: number, height: number): HudLayout {
  const left = -width / 2;
  const right = width / 2;
  const bottom = -height / 2;
  const strip: HudRect = { x: PILL_STRIP.x, y: bottom + 60, width: PILL_STRIP.width, height: PILL_STRIP.height };
  return {
    vitals: { x: right - 110, y: bottom + 110, width: VITALS_SIZE, height: VITALS_SIZE },
    tune: (i) => ({
      x: left + 50 + (i % TUNES_PER_ROW) * TUNE_PITCH,
      y: bottom + 230 + Math.floor(i / TUNES_PER_ROW) * TUNE_PITCH,
      width: TUNE_SIZE,
      height: TUNE_SIZE,
    }),
    pillStrip: strip,
    pillTab: (i) => ({
      x: strip.x - strip.width / 2 + PILL_TAB.width / 2 + 2 + i * PILL_TAB.pitch,
      y: strip.y + strip.height / 2 + 8 + PILL_TAB.height / 2,
      width: PILL_TAB.width,
      height: PILL_TAB.height,
    }),
  };
}

/** True when `inner` lies wholly inside `outer`. */
export function rectInside(inner: HudRect, outer: HudRect): boolean {
  return (
    inner.x - inner.width / 2 >= outer.x - outer.width / 2 - 1e-9 &&
    inner.x + inner.width / 2 <= outer.x + outer.width / 2 + 1e-9 &&
    inner.y - inner.height / 2 >= outer.y - outer.height / 2 - 1e-9 &&
    inner.y + inner.height / 2 <= outer.y + outer.height / 2 + 1e-9
  );
}

/** What the vitals panel shows. */
export interface VitalsModel {
  hpBar: number;
  hpLabel: string;
  /** The health label gives way to the shield bar and its label while a shield is up. */
  hpLabelShown: boolean;
  shieldShown: boolean;
  shieldBar: number;
  shieldLabel: string;
  mpBar: number;
  mpLabel: string;
  /** A treasure is ready but waits for spirit: the player should eat a spirit pill. */
  starved: boolean;
  /** Health below the warning line. */
  low: boolean;
}

export const HUD_TEXT = {
  hp: "体力",
  mp: "灵力",
  shield: "护盾",
  starved: "法宝待灵力",
} as const;

/** The low-health line, as the warning overlay reads it. */
export const LOW_HEALTH = 0.3;
