export interface Output {
  rootDir: string;
  written: { path: string; bytes: number }[];
  write(relPath: string, data: Buffer | string): void;
  webp(canvas: unknown, quality?: number): Buffer;
}
export declare function createOutput(rootDir: string): Output;
