/*
 * Poses a small three-bone arm and compares the results with places that can be worked out by
 * hand. Sampling is tested on bare key lists, then the arm goes through SkeletonPose, where bone
 * matrices are composed from parent to child and slots are placed on top of them. The validation
 * cases damage one copy of the arm at a time and look for the matching message. Angles are in
 * degrees, and times and pass lengths in seconds.
 */
import { describe, expect, it } from "vitest";
import {
  decompose,
  IDLE_ANIMATION,
  localMatrix,
  multiply,
  type RotateKey,
  SKELETON_FORMAT,
  type SkeletonData,
  SkeletonPose,
  sampleKeys,
  validateSkeleton,
} from "../../src/core/utils/skeleton_pose";

/** An arm: root → shoulder (at 100, 0) → hand (30 along the shoulder), one picture each. */
function arm(): SkeletonData {
  // A new object is built on every call, because the validation cases change it in place. The
  // slots are listed front first on purpose, so that the order by z differs from the order in the
  // data.
  return {
    format: SKELETON_FORMAT,
    name: "arm",
    atlas: "arm_tex",
    bounds: { x: -10, y: -10, width: 150, height: 20 },
    bones: [
      { name: "root", parent: null, x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 },
      { name: "shoulder", parent: "root", x: 100, y: 0, rotation: 90, scaleX: 2, scaleY: 2 },
      { name: "hand", parent: "shoulder", x: 30, y: 0, rotation: 0, scaleX: 1, scaleY: 1 },
    ],
    slots: [
      { name: "front", bone: "hand", picture: "hand_pic", z: 5, x: 0, y: 0, rotation: 0 },
      { name: "back", bone: "shoulder", picture: "arm_pic", z: 1, x: 10, y: 0, rotation: 0 },
    ],
    animations: {
      [IDLE_ANIMATION]: {
        duration: 2,
        bones: {
          shoulder: {
            rotate: [
              { time: 0, value: 0 },
              { time: 1, value: -90 },
            ],
            translate: [{ time: 0.5, x: 0, y: 0 }],
          },
        },
        slots: {
          front: [
            { time: 0, alpha: 1 },
            { time: 1, alpha: 0 },
          ],
        },
      },
    },
  };
}

describe("keyframe sampling", () => {
  // The ease of a key shapes the stretch from that key to the next: 1 to 2 follows the sine and 2
  // to 3 holds its value.
  const keys: RotateKey[] = [
    { time: 0, value: 0 },
    { time: 1, value: 10, ease: "sine" },
    { time: 2, value: 30, ease: "step" },
    { time: 3, value: -10 },
  ];
  const rot = (k: RotateKey) => k.value;

  // The sine at 1.25 gives 10 + 20 * 0.146, about 12.93, where a straight line would give 15. At
  // 3.5 the value is halfway through the wrap from -10 at time 3 to 0 at time 4, so -5.
  it.each([
    ["at a key", 1, 10],
    ["linear halfway", 0.5, 5],
    ["sine halfway is the midpoint", 1.5, 20],
    ["sine a quarter in is slower than linear", 1.25, 10 + 20 * ((1 - Math.cos(Math.PI / 4)) / 2)],
    ["step holds until the next key", 2.9, 30],
    ["after the last key it runs back to the first at the end of the pass", 3.5, -5],
  ])("%s", (_label, t, expected) => {
    expect(sampleKeys(keys, t, 4, true, rot)).toBeCloseTo(expected, 9);
  });

  it("holds the last value when not looping", () => {
    // The same time gives -5 when looping; without a loop there is no next key to run towards.
    expect(sampleKeys(keys, 3.5, 4, false, rot)).toBe(-10);
  });

  it("wraps from the last key to a first key that does not start at zero", () => {
    const late: RotateKey[] = [
      { time: 1, value: 0 },
      { time: 3, value: 20 },
    ];
    // The wrap segment runs from t = 3 to t = 1 of the next pass: 2 s long.
    expect(sampleKeys(late, 0, 4, true, rot)).toBeCloseTo(10, 9);
    // Time 0 is one second into the two-second wrap, so half of the way from 20 down to 0 is done
    // and the value is 10. Time 3.5 is a quarter of the way in, which leaves 15.
    expect(sampleKeys(late, 3.5, 4, true, rot)).toBeCloseTo(15, 9);
  });
});

describe("bone tree", () => {
  it("composes parent rotation and scale into the child's world place", () => {
    const pose = new SkeletonPose(arm());
    // With null as the animation the bones keep their setup pose, whatever the time.
    pose.update(null, 0);
    // Shoulder turned 90° clockwise (y down) and doubled: the hand 30 along it lands 60 below.
    const hand = decompose(pose.world[2]!);
    expect(hand.x).toBeCloseTo(100, 9);
    expect(hand.y).toBeCloseTo(60, 9);
    expect(hand.rotation).toBeCloseTo(90, 9);
    expect(hand.scaleX).toBeCloseTo(2, 9);
  });

  it("lists slots back to front by z and places each picture in its bone's space", () => {
    const pose = new SkeletonPose(arm());
    pose.update(null, 0);
    expect(pose.slotPoses.map((p) => p.slot.name)).toEqual(["back", "front"]);
    // This picture sits 10 along the shoulder bone, which doubles and turns that offset, so it
    // lands 20 below the shoulder at (100, 20).
    const back = pose.slotPoses[0]!;
    expect(back.x).toBeCloseTo(100, 9);
    expect(back.y).toBeCloseTo(20, 9);
  });

  it("adds animation offsets to the setup pose and loops by the pass length", () => {
    const pose = new SkeletonPose(arm());
    // The key value -90 is added to the setup rotation of 90. With the turn gone, the doubled 30
    // lies along x, at 100 + 60 = 160.
    pose.update(IDLE_ANIMATION, 1); // shoulder back to 0°: the hand lies along x
    let hand = pose.slotPoses[1]!;
    expect(hand.x).toBeCloseTo(160, 9);
    expect(hand.y).toBeCloseTo(0, 9);
    expect(hand.alpha).toBeCloseTo(0, 9);
    // 2.5 wraps to 0.5 in the pass of 2, so the offset is -45 and the alpha halfway from 1 to 0.
    pose.update(IDLE_ANIMATION, 2 + 0.5); // half a second into the second pass
    hand = pose.slotPoses[1]!;
    expect(hand.rotation).toBeCloseTo(45, 9);
    expect(hand.alpha).toBeCloseTo(0.5, 9);
  });

  it("multiplies matrices in the order parent then child", () => {
    const parent = localMatrix(10, 0, 90, 1, 1);
    const child = localMatrix(5, 0, 0, 1, 1);
    // The child's 5 along x is turned by the parent into 5 along y and then moved by 10, giving
    // (10, 5). The opposite order would give (15, 0).
    const m = multiply(parent, child);
    expect(m.tx).toBeCloseTo(10, 9);
    expect(m.ty).toBeCloseTo(5, 9);
    // A mirror can be expressed on either axis together with another rotation, so only the sign of
    // the product is checked.
    const mirrored = decompose(localMatrix(0, 0, 30, -1, 1));
    expect(mirrored.scaleX * mirrored.scaleY).toBeLessThan(0);
  });
});

describe("validation", () => {
  it("accepts a well-formed skeleton whose pictures the atlas has", () => {
    expect(validateSkeleton(arm(), new Set(["hand_pic", "arm_pic"]))).toEqual([]);
  });

  it.each<[string, (d: SkeletonData) => void, RegExp]>([
    [
      "a parent listed after its child",
      (d) => {
        // The hand now comes first and the root last, so more than one rule is broken; either
        // message will do.
        d.bones.reverse();
      },
      /not listed before it|second root/,
    ],
    [
      "a slot on a missing bone",
      (d) => {
        d.slots[0]!.bone = "elbow";
      },
      /names bone elbow/,
    ],
    [
      "no idle animation",
      (d) => {
        d.animations = {};
      },
      /no animation newAnimation/,
    ],
    [
      "keys out of order",
      (d) => {
        d.animations[IDLE_ANIMATION]!.bones.shoulder!.rotate!.reverse();
      },
      /not in time order/,
    ],
    [
      "a key past the end of the pass",
      (d) => {
        // The keys at time 1 now lie beyond the pass, while the translate key at 0.5 sits exactly
        // on its end.
        d.animations[IDLE_ANIMATION]!.duration = 0.5;
      },
      /outside the pass/,
    ],
    [
      "an animated bone that does not exist",
      (d) => {
        d.animations[IDLE_ANIMATION]!.bones.tail = { rotate: [{ time: 0, value: 5 }] };
      },
      /moves tail/,
    ],
  ])("reports %s", (_label, spoil, message) => {
    const data = arm();
    spoil(data);
    // One fault may give several messages, so they are joined and the pattern has to match just
    // one of them.
    expect(validateSkeleton(data).join("\n")).toMatch(message);
  });

  it("reports a picture the atlas lacks", () => {
    expect(validateSkeleton(arm(), new Set(["hand_pic"]))).toEqual([
      "slot back shows picture arm_pic, which the atlas lacks",
    ]);
  });
});
