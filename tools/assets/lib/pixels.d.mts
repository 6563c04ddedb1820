/**
 * Declares an in-place RGBA smoothing call; the changed buffer is its result.
 */
export declare function smoothFaint(
  data: Uint8Array | Uint8ClampedArray,
  w: number,
  h: number,
  threshold?: number,
  radius?: number,
): void;
