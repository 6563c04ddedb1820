/*
 * Checks the idle figures of bosses 20 to 24 against the code that plays them and the outline they
 * are hit by. Each boss builder yields a skeleton and its pictures, which are validated, posed at
 * chosen times by both the asset tool's poser and the game's SkeletonPose, and compared slot by
 * slot. The loop's end is then held against its start, and the hit outline against the skeleton's
 * bounds. The JSON files are read once by paths relative to the working directory.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { decompose, IDLE_ANIMATION, SkeletonPose, validateSkeleton } from "../../src/core/utils/skeleton_pose";
import { BOSSES } from "../../tools/assets/parts/bosses.mjs";
import { poseSlots } from "../../tools/assets/parts/pose.mjs";

const polygons = JSON.parse(readFileSync("assets/json/boss.json", "utf8")) as Record<
  string,
  { x: number; y: number }[]
>;
const monsters = JSON.parse(readFileSync("assets/json/monster.json", "utf8")) as Record<
  string,
  { bossParam?: { scale: number } }
>;

describe.each([20, 21, 22, 23, 24])("boss figure %i", (id) => {
  const { skeleton, pictures } = BOSSES[id]!();

  it("is a valid skeleton whose every slot has its picture drawn", () => {
    expect(validateSkeleton(skeleton, new Set(pictures.map((p) => p.name)))).toEqual([]);
    expect(skeleton.name).toBe(`monster_${id}`);
  });

  it("poses the same in the generator's previews as in the game's player", () => {
    const pose = new SkeletonPose(skeleton);
    const duration = skeleton.animations[IDLE_ANIMATION]!.duration;
    // The fractions become times within the loop: with a duration of 2, 0.13 samples 0.26.
    for (const t of [0, 0.13, 0.5, 0.77].map((f) => f * duration)) {
      pose.update(IDLE_ANIMATION, t);
      const mine = poseSlots(skeleton, IDLE_ANIMATION, t);
      expect(mine.map((s) => s.slot.name)).toEqual(pose.slotPoses.map((p) => p.slot.name));
      mine.forEach((s, i) => {
        const game = pose.slotPoses[i]!;
        // The tool poser yields a matrix, so it is split into position and rotation before it can
        // be compared.
        const d = decompose(s.m);
        expect(d.x).toBeCloseTo(game.x, 6);
        expect(d.y).toBeCloseTo(game.y, 6);
        expect(d.rotation).toBeCloseTo(game.rotation, 6);
        expect(s.alpha).toBeCloseTo(game.alpha, 6);
      });
    }
  });

  it("closes its loop without a jump", () => {
    const pose = new SkeletonPose(skeleton);
    const duration = skeleton.animations[IDLE_ANIMATION]!.duration;
    pose.update(IDLE_ANIMATION, 0);
    // Copied as numbers, because the next update poses the same object again.
    const start = pose.slotPoses.map((p) => [p.x, p.y, p.rotation]);
    pose.update(IDLE_ANIMATION, duration - 1e-4);
    pose.slotPoses.forEach((p, i) => {
      expect(Math.abs(p.x - start[i]![0]!)).toBeLessThan(0.05);
      expect(Math.abs(p.y - start[i]![1]!)).toBeLessThan(0.05);
      expect(Math.abs(p.rotation - start[i]![2]!)).toBeLessThan(0.05);
    });
  });

  it("covers the body outline it is hit by, at its armature scale", () => {
    // The outline is in the boss node's space (y up); the figure is drawn scaled by `scale`.
    const scale = monsters[id]!.bossParam!.scale;
    const b = skeleton.bounds;
    const margin = 0.1 * Math.max(b.width, b.height);
    for (const p of polygons[id]!) {
      const x = p.x / scale;
      // The outline's y points up and the bounds' y points down, hence the sign: with scale 2, y
      // 300 becomes -150.
      const y = -p.y / scale;
      expect(x).toBeGreaterThan(b.x - margin);
      expect(x).toBeLessThan(b.x + b.width + margin);
      expect(y).toBeGreaterThan(b.y - margin);
      expect(y).toBeLessThan(b.y + b.height + margin);
    }
    // and is not far larger than it either: the outline spans most of the figure
    const xs = polygons[id]!.map((p) => p.x / scale);
    const ys = polygons[id]!.map((p) => -p.y / scale);
    expect((Math.max(...xs) - Math.min(...xs)) / b.width).toBeGreaterThan(0.5);
    expect((Math.max(...ys) - Math.min(...ys)) / b.height).toBeGreaterThan(0.5);
  });
});
