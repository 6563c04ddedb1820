/**
 * Declares the asset checks for TypeScript callers; imageSize returns null for unrecognised
 * picture formats.
 */
export declare function imageSize(file: string): { w: number; h: number } | null;
export declare function loadTables(assetsDir: string): Record<string, unknown>;
export declare function checkAssets(assetsDir: string, tables?: Record<string, unknown>): string[];
