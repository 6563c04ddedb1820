// 蛟龙王, the Flood-Dragon King: a jade-scaled dragon head seen from the front under gold
// antlers, a flame-like mane, long barbels, its body coiled round below in segments that
// ripple one after another, two clawed forelegs and a burning pearl. Armature scale 1.
import { linear, polyPath } from "../lib/ink.mjs";
import { rng } from "../lib/rng.mjs";
import { body, claws, flame, glowEye, LINE, picture, radial, rgba, scales, shade, stroke, halo } from "./creature.mjs";
import { bone, breathe, IDLE, move, rot, skeleton, slot } from "./rig.mjs";

const JADE = "#2f8a74";
const JADE_DARK = "#174a40";
const JADE_LIGHT = "#7fd0b4";
const BELLY = "#e2bc64";
const GOLD = "#e0b040";

/** The coil's path, from behind the head's right side round the bottom to the tail. */
const COIL = [
  [118, -86, 100],
  [176, -40, 104],
  [176, 36, 104],
  [118, 100, 100],
  [30, 136, 96],
  [-62, 124, 90],
  [-136, 74, 82],
  [-172, 2, 70],
  [-170, -60, 56],
];

/**
 * The index i counts from 1, as dragon() passes it, so the last entry of COIL (i of 9) is the one
 * that gets the tail fin and a canvas 150 larger than size instead of 30. With size 56 that gives
 * 206 a side, room for the fin beyond the body.
 */
function segment(_r, i, size) {
  const tail = i === COIL.length;
  return picture(`dragon_seg_${i}`, size + (tail ? 150 : 30), size + (tail ? 150 : 30), (g) => {
    const rx = size * 0.58;
    const ry = size * 0.46;
    const p = body(
      g,
      [
        [-rx, 0],
        [-rx * 0.7, -ry],
        [0, -ry * 1.05],
        [rx * 0.7, -ry],
        [rx, 0],
        [rx * 0.7, ry],
        [0, ry * 1.05],
        [-rx * 0.7, ry],
      ],
      radial(g, -rx * 0.2, -ry * 0.3, 4, size * 0.7, [
        [0, JADE_LIGHT],
        [0.5, JADE],
        [1, JADE_DARK],
      ]),
      { w: 3 },
    );
    // The box stops at ry * 0.3 because the belly plates begin just under it: their centres lie at
    // ry * 0.8 with a radius of ry * 0.45, so their tops are at ry * 0.35.
    scales(g, p, { x0: -rx, y0: -ry, x1: rx, y1: ry * 0.3, size: size * 0.2, color: "#0e2a24", alpha: 0.5 });
    // belly plates along the inner side
    g.save();
    // The plates reach down to ry * 1.25 while the outline ends near ry * 1.05, so without this
    // clip they would hang out below the body.
    g.clip(p);
    // In JavaScript -1 % 2 is -1, which still counts as true, so the plates at k = -1 and 1 take
    // the darker tone and those at -2, 0 and 2 the plain one.
    for (let k = -2; k <= 2; k++) {
      g.fillStyle = k % 2 ? shade(BELLY, -0.1) : BELLY;
      g.beginPath();
      g.ellipse(k * size * 0.2, ry * 0.8, size * 0.12, ry * 0.45, 0, 0, Math.PI * 2);
      g.fill();
      g.strokeStyle = rgba(LINE, 0.6);
      g.lineWidth = 1.6;
      g.stroke();
    }
    // The clip has to end here, since the fins rise to ry * 1.45, well outside the outline that
    // held the plates.
    g.restore();
    // dorsal fin spikes
    for (let k = -1; k <= 1; k++) {
      const x = k * rx * 0.5;
      const p2 = polyPath([
        [x - 9, -ry * 0.92],
        [x + 3, -ry * 1.45],
        [x + 10, -ry * 0.9],
      ]);
      g.fillStyle = "#c0302a";
      g.fill(p2);
      g.strokeStyle = LINE;
      g.lineWidth = 2;
      g.stroke(p2);
    }
    if (tail) {
      // the tail ends in a flame-shaped fin
      g.save();
      // The bone's angle turns this picture's +x along the coil away from the head, so the fin
      // goes at the +x end. The quarter turn that follows swings the flame's upward direction (-y)
      // onto +x.
      g.translate(rx * 0.8, 0);
      g.rotate(Math.PI / 2);
      flame(g, 0, 0, 40, 60, 0, ["#1f6a58", "#3fa88c", "#bff0dc"]);
      g.restore();
    }
  });
}

/**
 * Thirteen flames stand on the upper part of an ellipse. The angle runs from 1.05 to 1.95 of pi,
 * where the sine is negative, and y grows downwards, so all of them sit above the ellipse's centre
 * at y = 30.
 */
function mane(r) {
  return picture("dragon_mane", 340, 250, (g) => {
    for (let k = 0; k < 13; k++) {
      const a = Math.PI * (1.05 + (k / 12) * 0.9);
      const x = Math.cos(a) * 110;
      const y = 30 + Math.sin(a) * 90;
      g.save();
      g.translate(x, y);
      // Adding a quarter turn to the angle makes each flame point outwards. At k = 6 the angle is
      // 1.5 pi, the place is (0, -60) and the turn is a full circle, so the middle flame stands
      // upright.
      g.rotate(a + Math.PI / 2);
      flame(g, 0, 0, r.range(40, 56), r.range(80, 110), r.range(-10, 10), ["#173a4a", "#2f6a8a", "#8cc4d8"]);
      g.restore();
    }
  });
}

/**
 * Painted from back to front: the antlers come first so that the skull covers their roots at y =
 * -64, then brows, eyes, snout and brow plate go on top of the scales. The jaw and whiskers are
 * separate pictures because they move on their own bones.
 */
function head(_r) {
  return picture("dragon_head", 280, 380, (g) => {
    // antlers
    for (const s of [-1, 1]) {
      const main = [
        [s * 36, -64],
        [s * 52, -120],
        [s * 46, -176],
      ];
      stroke(g, main, { w: 26, color: LINE, taper: [0, 0.6] });
      // The same line drawn again 7 narrower leaves a dark rim of about 3.5 on each side; the
      // tines below do the same with 15 and 10.
      stroke(g, main, { w: 19, color: GOLD, taper: [0, 0.6] });
      for (const [t, dx, dy] of [
        [0.35, 34, -18],
        [0.7, 28, -22],
      ]) {
        // A tine starts on the straight chord from the antler's root to its tip, ignoring the
        // bowed middle point. For s = 1 and t = 0.35 that is (39.5, -103.2), and the tine then
        // ends at (73.5, -121.2).
        const bx = main[0][0] + (main[2][0] - main[0][0]) * t;
        const by = main[0][1] + (main[2][1] - main[0][1]) * t;
        stroke(
          g,
          [
            [bx, by],
            [bx + s * dx * 0.6, by + dy * 0.6],
            [bx + s * dx, by + dy],
          ],
          { w: 15, color: LINE, taper: [0, 0.7] },
        );
        stroke(
          g,
          [
            [bx, by],
            [bx + s * dx * 0.6, by + dy * 0.6],
            [bx + s * dx, by + dy],
          ],
          { w: 10, color: shade(GOLD, 0.2), taper: [0, 0.7] },
        );
      }
    }
    // the skull and long snout
    const pts = [
      [0, -86],
      [54, -78],
      [92, -44],
      [100, 0],
      [78, 40],
      [62, 78],
      [40, 104],
      [0, 112],
      [-40, 104],
      [-62, 78],
      [-78, 40],
      [-100, 0],
      [-92, -44],
      [-54, -78],
    ];
    const p = body(
      g,
      pts,
      radial(g, 0, -30, 10, 130, [
        [0, JADE_LIGHT],
        [0.55, JADE],
        [1, JADE_DARK],
      ]),
      { w: 3.8 },
    );
    // The scales are asked for only down to y = 10, which leaves the long snout smooth for the
    // plate and nostrils painted on it later.
    scales(g, p, { x0: -100, y0: -86, x1: 100, y1: 10, size: 16, color: "#0e2a24", alpha: 0.4 });
    // brow ridges and eyes
    for (const s of [-1, 1]) {
      body(
        g,
        [
          [s * 14, -36],
          [s * 66, -54],
          [s * 92, -34],
          [s * 60, -24],
        ],
        linear(g, 0, -54, 0, -24, [
          [0, shade(JADE, 0.3)],
          [1, JADE_DARK],
        ]),
        { w: 2.6, second: false },
      );
      glowEye(g, s * 52, -14, 16, 10, "#f4c020", { pupil: "slit", angle: s * -0.2 });
    }
    // snout top with nostrils
    body(
      g,
      [
        [-46, 40],
        [46, 40],
        [56, 74],
        [30, 96],
        [-30, 96],
        [-56, 74],
      ],
      radial(g, 0, 60, 4, 70, [
        [0, shade(JADE, 0.25)],
        [1, JADE],
      ]),
      { w: 3 },
    );
    for (const s of [-1, 1]) {
      g.fillStyle = "#0c1a18";
      g.beginPath();
      g.ellipse(s * 22, 72, 9, 6, s * 0.4, 0, Math.PI * 2);
      g.fill();
      stroke(
        g,
        [
          [s * 30, 62],
          [s * 44, 52],
          [s * 50, 40],
        ],
        { w: 4, color: rgba("#fff0b0", 0.8), taper: [0.1, 0.6] },
      );
    }
    // gold pearl-plate on the brow
    g.fillStyle = GOLD;
    g.beginPath();
    g.arc(0, -56, 10, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = LINE;
    g.lineWidth = 2;
    g.stroke();
  });
}

/**
 * The jaw is drawn round its own pivot. Its bone sits 118 below the head's, so its top edge at -30
 * lands at 88 in head coordinates, behind a chin that reaches 112. That overlap of 24 keeps the
 * join hidden while the idle clip shifts the jaw by 5.
 */
function jaw() {
  return picture("dragon_jaw", 170, 100, (g) => {
    const p = body(
      g,
      [
        [-60, -30],
        [60, -30],
        [54, 4],
        [26, 30],
        [0, 36],
        [-26, 30],
        [-54, 4],
      ],
      linear(g, 0, -30, 0, 36, [
        [0, "#8a1a1a"],
        [0.4, BELLY],
        [1, shade(BELLY, -0.2)],
      ]),
      { w: 3 },
    );
    g.save();
    // The dark mouth hollow reaches up to y = -42, above the jaw's top edge at -30, so it is cut
    // to the jaw's outline.
    g.clip(p);
    g.fillStyle = "#5a0e10";
    g.beginPath();
    g.ellipse(0, -26, 50, 16, 0, 0, Math.PI * 2);
    g.fill();
    g.restore();
    for (const x of [-42, -20, 20, 42]) {
      // The outer teeth at 42 either side end at y = -6 and are 24 long; the inner ones at 20 end
      // at -14 and are 16 long.
      const t = polyPath([
        [x - 6, -30],
        [x + 6, -30],
        [x, Math.abs(x) > 30 ? -6 : -14],
      ]);
      g.fillStyle = "#f8f2e0";
      g.fill(t);
      g.strokeStyle = LINE;
      g.lineWidth = 1.4;
      g.stroke(t);
    }
  });
}

/**
 * The side is -1 or 1; it mirrors the points and picks the l or r in the name, which the slots in
 * dragon() must match. The root lies on the inner end, at -s * 100, so the whisker trails away
 * from the face.
 */
function whisker(side) {
  return picture(`dragon_whisker_${side < 0 ? "l" : "r"}`, 220, 120, (g) => {
    const s = side;
    const pts = [
      [-s * 100, -30],
      [-s * 40, -10],
      [s * 10, 20],
      [s * 60, 30],
      [s * 100, 0],
    ];
    stroke(g, pts, { w: 9, color: LINE, taper: [0, 0.9] });
    stroke(g, pts, { w: 6, color: "#e8d090", taper: [0, 0.9] });
  });
}

function claw(side) {
  // a scaled foreleg reaching in from the outside, drawn along +y from the elbow
  return picture(`dragon_claw_${side < 0 ? "l" : "r"}`, 150, 170, (g) => {
    // The outline is mirrored through s but the gradient is not, so both forelegs are dark on
    // their left and light on their right, as if lit from one side.
    const s = side;
    const p = body(
      g,
      [
        [-s * 34, -70],
        [s * 20, -74],
        [s * 36, -20],
        [s * 30, 26],
        [-s * 8, 38],
        [-s * 30, 10],
      ],
      linear(g, -40, 0, 40, 0, [
        [0, JADE_DARK],
        [0.5, JADE],
        [1, JADE_LIGHT],
      ]),
      { w: 3 },
    );
    scales(g, p, { x0: -40, y0: -74, x1: 40, y1: 30, size: 14, color: "#0e2a24", alpha: 0.45 });
    // elbow fin
    const fin = polyPath([
      [-s * 30, -50],
      [-s * 62, -70],
      [-s * 40, -30],
    ]);
    g.fillStyle = "#c0302a";
    g.fill(fin);
    g.strokeStyle = LINE;
    g.lineWidth = 2;
    g.stroke(fin);
    // the clawed hand
    body(
      g,
      [
        [-s * 24, 20],
        [s * 30, 18],
        [s * 38, 44],
        [s * 10, 56],
        [-s * 26, 48],
      ],
      radial(g, 0, 36, 4, 40, [
        [0, BELLY],
        [1, shade(BELLY, -0.25)],
      ]),
      { w: 2.8 },
    );
    // The claws' angle is straight down, tilted by 0.3 radians towards the side s, so the two
    // hands mirror each other.
    claws(g, s * 6, 54, Math.PI / 2 - s * 0.3, { n: 4, len: 30, spread: 0.9, w: 9, color: "#f4e8c8" });
  });
}

/**
 * The two side flames come first and the tallest, in the middle, over them; the glow and then the
 * ball cover their feet. The ball's centre is at y = 20, which the slot in dragon() relies on.
 */
function pearl() {
  return picture("dragon_pearl", 120, 140, (g) => {
    for (const [dx, h] of [
      [-18, 50],
      [18, 46],
      [0, 70],
    ])
      flame(g, dx, 10, 30, h, dx * 0.2, ["#e0482c", "#ff9a3a", "#fff0b0"]);
    halo(g, 0, 20, 44, "#fff0b0", 0.6);
    g.fillStyle = radial(g, -8, 10, 2, 26, [
      [0, "#ffffff"],
      [0.5, "#ffe090"],
      [1, "#e0a030"],
    ]);
    g.beginPath();
    g.arc(0, 20, 24, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = LINE;
    g.lineWidth = 2.4;
    g.stroke();
  });
}

/**
 * Builds the pictures, then a rig tied together by names: a slot names its bone and its picture,
 * and an animation track is keyed by bone. Renaming any of them means changing it in all these
 * places.
 */
export function dragon() {
  const r = rng("boss 23");
  const segs = COIL.map(([, , size], i) => segment(r, i + 1, size));
  const pics = [...segs, mane(r), head(r), jaw(), whisker(-1), whisker(1), claw(-1), claw(1), pearl()];
  const pictures = new Map(pics.map((p) => [p.name, p.canvas]));
  const d = 1.6;
  const bones = [bone("root", null, 0, 0)];
  const slots = [];
  const coilAnim = {};
  COIL.forEach(([x, y], i) => {
    // The direction at a point is taken from its neighbours on both sides, and at either end the
    // point stands in for the neighbour it lacks. For i = 1 the step from (118, -86) to (176, 36)
    // is (58, 122), which gives 65 degrees.
    const next = COIL[Math.min(COIL.length - 1, i + 1)];
    const prev = COIL[Math.max(0, i - 1)];
    const angle = (Math.atan2(next[1] - prev[1], next[0] - prev[0]) * 180) / Math.PI;
    // Each segment hangs from the root and not from the one before it, so its COIL position is
    // used as it stands and a segment's sway doesn't carry the rest along.
    bones.push(bone(`seg_${i + 1}`, "root", x, y, Math.round(angle)));
    // the segments nearer the head overlap the ones further along
    slots.push(slot(`seg_${i + 1}`, `seg_${i + 1}`, `dragon_seg_${i + 1}`, 1 + (COIL.length - i) * 0.1));
    // The phase grows by a ninth from one segment to the next, which makes the ripple travel; the
    // turn is set a further 0.25 away from the rise and fall.
    coilAnim[`seg_${i + 1}`] = { translate: move(d, 0, 7, i / COIL.length), rotate: rot(d, 5, i / COIL.length + 0.25) };
  });
  // The jaw and whiskers hang from the head and so follow its nod, while the mane, claws and pearl
  // hang from the root and keep their own motion.
  bones.push(
    bone("mane", "root", 0, -70),
    bone("head", "root", 0, -50),
    bone("jaw", "head", 0, 118),
    bone("whisker_l", "head", -70, 80),
    bone("whisker_r", "head", 70, 80),
    bone("claw_l", "root", -104, 52, -28),
    bone("claw_r", "root", 106, 46, 28),
    bone("pearl", "root", 0, 124),
  );
  // The coil's depths run from 1.9 at the head to 1.1 at the tail, so the whole coil fits between
  // the mane at 0.5 and the whiskers at 3. The pearl's offset of -20 cancels the ball's centre at
  // y = 20, so it swells about its own middle.
  slots.push(
    slot("mane", "mane", "dragon_mane", 0.5),
    slot("whisker_l", "whisker_l", "dragon_whisker_l", 3, -80, 10),
    slot("whisker_r", "whisker_r", "dragon_whisker_r", 3, 80, 10),
    slot("jaw", "jaw", "dragon_jaw", 3.5),
    slot("head", "head", "dragon_head", 4),
    slot("claw_l", "claw_l", "dragon_claw_l", 5),
    slot("claw_r", "claw_r", "dragon_claw_r", 5),
    slot("pearl", "pearl", "dragon_pearl", 6, 0, -20),
  );
  // All tracks are built with the same d as the clip's duration; change the length there and not
  // in a single track.
  const animations = {
    [IDLE]: {
      duration: d,
      bones: {
        ...coilAnim,
        mane: { scale: breathe(d, 0.04, 0.06, 0.1), rotate: rot(d, 2, 0.4) },
        head: { translate: move(d, 0, 6, 0), rotate: rot(d, 3, 0.3) },
        jaw: { translate: move(d, 0, 5, 0.2) },
        whisker_l: { rotate: rot(d, 9, 0.1) },
        whisker_r: { rotate: rot(d, -9, 0.6) },
        claw_l: { rotate: rot(d, 6, 0.5) },
        claw_r: { rotate: rot(d, -6, 0) },
        pearl: { scale: breathe(d, 0.08, 0.08, 0), translate: move(d, 0, -6, 0.25) },
      },
    },
  };
  return { skeleton: skeleton("monster_23", "monster_23_tex", bones, slots, animations, pictures), pictures: pics };
}
