/**
 * Types the font build for its callers, where cutProblem resolves to null for a usable cut.
 */
export declare const FACES: { family: string; pkg: string; css: string }[];
export declare function cutProblem(name: string, data: Uint8Array, points: number[]): Promise<string | null>;
export declare function buildFonts(): Promise<string[]>;
export declare function cutFont(data: Uint8Array, text: string): Promise<Uint8Array>;
