/*
 * Types poseSlots for TypeScript callers with the game's own skeleton types.
 */
import type { Affine, SkeletonData, SlotData } from "../../../src/core/utils/skeleton_pose";

export declare function poseSlots(
  skel: SkeletonData,
  anim?: string | null,
  time?: number,
): { slot: SlotData; m: Affine; alpha: number }[];
