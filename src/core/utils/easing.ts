// Easing curves by the names the game uses. Each maps progress 0..1 to 0..1.
export type Ease = (t: number) => number;

export const linear: Ease = (t) => t;
/** Fast start, slow end: t^(1/rate). */
export const easeOut =
  (rate: number): Ease =>
  (t) =>
    t ** (1 / rate);
/** Slow start, fast end: t^rate. */
export const easeIn =
  (rate: number): Ease =>
  (t) =>
    t ** rate;
/** Overshoots and settles, like a spring let go. */
export const elasticOut =
  (period = 0.3): Ease =>
  (t) => {
    if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
    const s = period / 4;
    return 2 ** (-10 * t) * Math.sin(((t - s) * Math.PI * 2) / period) + 1;
  };
/** Slow at both ends, cubic. */
export const cubicInOut: Ease = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
