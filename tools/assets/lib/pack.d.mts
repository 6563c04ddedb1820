/*
 * Types the atlas packer, which hands its encoded pages to an `Output` as promises, so the caller
 * must still await `flush`.
 */
import type { Output } from "./out.mjs";

export interface AtlasStorage {
  quality?: number;
  alphaQuality?: number;
  alphaStep?: number;
  preset?: string;
  /**
   * Snapped up to 1, 0.75 or 0.5, so 0.6 packs at 0.75; zero or less throws.
   */
  scale?: number | ((frameName: string) => number);
  padding?: number;
  maxSize?: number;
  /** Store pages bottom row first, marked `flipped` (the default). */
  flip?: boolean;
}
export declare const MAX_PAGE: number;
export declare const ATLAS_STORAGE: Record<string, AtlasStorage>;
export declare function writeAtlas(
  out: Output,
  dir: string,
  name: string,
  frames: { name: string; canvas: unknown; trim?: boolean; extrude?: boolean }[],
  options?: AtlasStorage,
): { textures: unknown[]; meta: Record<string, string> };
export declare function scaled(src: unknown, w: number, h: number): unknown;
