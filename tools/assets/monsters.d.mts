import type { Canvas } from "@napi-rs/canvas";

/** A monster table row as the pictures read it. */
export interface MonsterPictureRow {
  id: number | string;
  name?: string;
  boss?: boolean;
  anchor?: [number, number] | null;
}

export function monsterPicture(row: MonsterPictureRow): Canvas;
export function generate(out: unknown): Promise<void>;
