/**
 * Resolves with the counts and mapped code points, and rejects when the bytes are not a font.
 */
export declare function readWoff2(
  woff2: Uint8Array,
): Promise<{ glyphs: number; outlineBytes: number; points: Set<number> }>;
