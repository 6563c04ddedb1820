/**
 * Types a sink writing files under `rootDir`: the encoders return promises, `write` queues them,
 * and `flush` must be awaited before `written` is complete.
 */
export interface Output {
  rootDir: string;
  written: { path: string; bytes: number }[];
  write(relPath: string, data: Buffer | string | Promise<Buffer | string>): void;
  webp(canvas: unknown, quality?: number, alphaQuality?: number): Promise<Buffer>;
  webpPixels(pixels: Uint8Array | Uint8ClampedArray, width: number, height: number, options?: object): Promise<Buffer>;
  flush(): Promise<void>;
}
export declare function createOutput(rootDir: string): Output;
