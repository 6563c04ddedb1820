/**
 * Types the asset manifest for TypeScript: listAssets takes the data tables, or none, and returns
 * one AssetList of expected frames, files and folders, while framesOfAtlas pulls frame names from
 * an atlas JSON.
 */
export declare const TABLES: string[];
export declare const ATLASES: string[];
export declare const FACE_PARTS: [string, number][];
export interface AssetList {
  atlases: Record<string, string[]>;
  animations: { id: string; json: string; frames: string[] }[];
  bigEffects: { id: string; frames: { name: string; path: string }[] }[];
  files: { path: string; exts: string[]; what: string }[];
  dirs: { path: string; contains: string[][]; what: string; besides?: string[] }[];
}
export declare function listAssets(tables?: Record<string, unknown>): AssetList;
export declare function framesOfAtlas(json: unknown): string[];
