// Types for the test that checks the boss figures against the player's format.
import type { SkeletonData } from "../../../src/core/utils/skeleton_pose";

export interface BossFigure {
  skeleton: SkeletonData;
  pictures: { name: string; canvas: { width: number; height: number } }[];
}

export declare const BOSSES: Record<number, () => BossFigure>;
