// 黑熊王, the Black Bear King: a hulking black bear with the white crescent on its chest,
// red eyes and a small gold crown, claws raised. Skeleton units, y down, the boss node at
// the origin; the figure fills its body outline at the armature scale 0.8.
import { linear, polyPath } from "../lib/ink.mjs";
import { rng } from "../lib/rng.mjs";
import { body, claws, fur, glowEye, LINE, picture, radial, rgba, shade, stroke, strands } from "./creature.mjs";
import { bone, breathe, IDLE, move, rot, skeleton, slot } from "./rig.mjs";

/**
 * The torso, head, arms and legs all take these fur tones, so a change here recolours them
 * together and keeps the overlapping joints matched.
 */
const FUR = "#221d1d";
const FUR_LIGHT = "#4a403c";
const MUZZLE = "#a98563";

/**
 * Paints the trunk around its own (0, 0), from the bottom layer up: body, hair strokes, chest
 * mark, belly tint, then the furry edge. The generator r is shared with the other parts, so the
 * order of its use matters.
 */
function torso(r) {
  return picture("bear_body", 330, 300, (g) => {
    const pts = [
      [0, -128],
      [88, -118],
      [140, -70],
      [150, 10],
      [128, 90],
      [80, 132],
      [0, 142],
      [-80, 132],
      [-128, 90],
      [-150, 10],
      [-140, -70],
      [-88, -118],
    ];
    // The returned path is kept because the hair strokes and the belly clip below both need the
    // same outline. The gradient centre sits up and to the left, which puts the light there and
    // near-black at the rim.
    const p = body(
      g,
      pts,
      radial(g, -20, -30, 10, 190, [
        [0, FUR_LIGHT],
        [0.6, FUR],
        [1, "#120f10"],
      ]),
      { w: 4 },
    );
    strands(g, p, r, {
      x0: -150,
      y0: -130,
      x1: 150,
      y1: 140,
      count: 120,
      len: 20,
      angle: Math.PI / 2,
      color: "#6a5c56",
      alpha: 0.35,
      w: 2.2,
    });
    // the white crescent on the chest
    const moon = polyPath([
      [-92, -66],
      [-40, -40],
      [0, -8],
      [40, -40],
      [92, -66],
      [70, -36],
      [30, -4],
      [0, 20],
      [-30, -4],
      [-70, -36],
    ]);
    g.save();
    g.fillStyle = "#ebe4d2";
    g.fill(moon);
    g.strokeStyle = rgba(LINE, 0.7);
    g.lineWidth = 2;
    g.stroke(moon);
    g.restore();
    // belly
    g.save();
    // The tint fades out 90 units from (0, 90), so it reaches zero just at y = 0, where the
    // rectangle starts, and shows no hard top edge. Lower down the rectangle runs to y = 150, past
    // the outline's 142, and the clip cuts off that excess.
    g.clip(p);
    g.fillStyle = radial(g, 0, 90, 10, 90, [
      [0, rgba("#5a4a40", 0.8)],
      [1, rgba("#5a4a40", 0)],
    ]);
    g.fillRect(-150, 0, 300, 150);
    // The clip has to end here, or the tufts drawn next would be cut off at the outline they are
    // meant to break up.
    g.restore();
    fur(g, pts, r, { color: FUR, len: 16, w: 4, every: 10 });
  });
}

function head(r) {
  return picture("bear_head", 230, 210, (g) => {
    // ears
    for (const s of [-1, 1]) {
      // Ears go down before the head so that the skull covers their roots: the corner (86, -44)
      // lies inside the head outline. Multiplying x by s mirrors the shape.
      body(
        g,
        [
          [s * 52, -70],
          [s * 70, -96],
          [s * 96, -92],
          [s * 104, -64],
          [s * 86, -44],
        ],
        radial(g, s * 80, -72, 4, 34, [
          [0, "#7a5a48"],
          [0.5, FUR],
          [1, "#120f10"],
        ]),
        { w: 3.4 },
      );
    }
    const pts = [
      [0, -78],
      [62, -70],
      [96, -30],
      [100, 18],
      [76, 62],
      [30, 84],
      [0, 86],
      [-30, 84],
      [-76, 62],
      [-100, 18],
      [-96, -30],
      [-62, -70],
    ];
    const p = body(
      g,
      pts,
      radial(g, -16, -24, 8, 120, [
        [0, FUR_LIGHT],
        [0.7, FUR],
        [1, "#120f10"],
      ]),
      { w: 4 },
    );
    strands(g, p, r, {
      x0: -100,
      y0: -80,
      x1: 100,
      y1: 90,
      count: 60,
      len: 14,
      angle: Math.PI / 2,
      color: "#6a5c56",
      alpha: 0.3,
    });
    // Points 2 to 10 run from one temple under the jaw to the other. The three points across the
    // top are left out, so no fringe is requested where the crown sits.
    fur(g, pts.slice(2, 11), r, { color: FUR, len: 12, w: 3.4, every: 9 });
    // muzzle
    body(
      g,
      [
        [0, 6],
        [34, 14],
        [46, 40],
        [30, 66],
        [0, 72],
        [-30, 66],
        [-46, 40],
        [-34, 14],
      ],
      radial(g, 0, 30, 4, 60, [
        [0, shade(MUZZLE, 0.25)],
        [1, MUZZLE],
      ]),
      { w: 2.6 },
    );
    body(
      g,
      [
        [0, 18],
        [18, 22],
        [20, 34],
        [0, 40],
        [-20, 34],
        [-18, 22],
      ],
      radial(g, -4, 24, 1, 22, [
        [0, "#5a5050"],
        [1, "#0e0c0c"],
      ]),
      { w: 2 },
    );
    // Joins the nose's lowest point (0, 40) to the middle of the mouth line at (0, 52); moving
    // either one means moving this stroke too.
    stroke(
      g,
      [
        [0, 40],
        [0, 52],
      ],
      { w: 2.6, color: LINE, taper: [0, 0] },
    );
    stroke(
      g,
      [
        [-26, 52],
        [-12, 60],
        [0, 52],
        [12, 60],
        [26, 52],
      ],
      { w: 3, color: LINE, taper: [0.1, 0.1] },
    );
    // fangs
    for (const s of [-1, 1]) {
      // The fangs start at y = 58, beside the mouth's low points at (±12, 60), and are painted
      // after it so they overlap the lip line.
      g.fillStyle = "#f4efe2";
      g.beginPath();
      g.moveTo(s * 10, 58);
      g.lineTo(s * 17, 58);
      g.lineTo(s * 13, 70);
      g.closePath();
      g.fill();
    }
    // angry brows and red eyes
    for (const s of [-1, 1]) {
      glowEye(g, s * 38, -16, 13, 8, "#e8321e", { pupil: "slit", angle: s * 0.25 });
      stroke(
        g,
        [
          [s * 62, -40],
          [s * 40, -34],
          [s * 16, -22],
        ],
        { w: 7, color: "#0c0a0a", taper: [0.1, 0.5] },
      );
    }
    // a scar across the left eye
    stroke(
      g,
      [
        [-60, -44],
        [-38, -14],
        [-22, 4],
      ],
      { w: 3, color: rgba("#b3302a", 0.8), taper: [0.2, 0.2] },
    );
  });
}

/**
 * Takes no generator, unlike the other parts, so editing the crown cannot disturb their random
 * fur.
 */
function crown() {
  return picture("bear_crown", 110, 70, (g) => {
    const p = polyPath([
      [-40, 24],
      [-44, -10],
      [-24, 6],
      [-12, -24],
      [0, 2],
      [12, -24],
      [24, 6],
      [44, -10],
      [40, 24],
    ]);
    g.fillStyle = linear(g, 0, -24, 0, 24, [
      [0, "#fff0b0"],
      [0.4, "#e0b040"],
      [1, "#8a5a10"],
    ]);
    g.fill(p);
    g.strokeStyle = LINE;
    g.lineWidth = 2.6;
    g.stroke(p);
    g.fillStyle = "#c0302a";
    g.beginPath();
    g.arc(0, 12, 6, 0, Math.PI * 2);
    g.fill();
    // Reuses the stroke colour and width set for the crown's outline, so the round gem gets the
    // same edge.
    g.stroke();
    for (const x of [-44, -12, 12, 44]) {
      g.fillStyle = "#fff0b0";
      g.beginPath();
      // Each ball sits 2 units above its spike: the outer tips are at y = -10 and the inner ones
      // at -24, giving -12 and -26.
      g.arc(x, x === -44 || x === 44 ? -12 : -26, 4, 0, Math.PI * 2);
      g.fill();
    }
  });
}

/** An arm drawn hanging from the shoulder at the picture's top centre + 20. */
function arm(r, side) {
  return picture(`bear_arm_${side < 0 ? "l" : "r"}`, 130, 230, (g) => {
    const s = side;
    const pts = [
      [-s * 30, -98],
      [s * 20, -104],
      [s * 46, -60],
      [s * 52, 10],
      [s * 44, 62],
      [s * 10, 84],
      [-s * 26, 70],
      [-s * 36, 10],
      [-s * 42, -50],
    ];
    // The gradient runs left to right whatever the side, so its end colours are swapped instead:
    // each arm is light on the outer edge and dark next to the torso.
    const p = body(
      g,
      pts,
      linear(g, -50, 0, 50, 0, [
        [0, s < 0 ? FUR_LIGHT : "#120f10"],
        [0.5, FUR],
        [1, s < 0 ? "#120f10" : FUR_LIGHT],
      ]),
      { w: 3.6 },
    );
    strands(g, p, r, {
      x0: -50,
      y0: -100,
      x1: 50,
      y1: 80,
      count: 40,
      len: 16,
      angle: Math.PI / 2,
      color: "#6a5c56",
      alpha: 0.3,
    });
    // Points 1 to 6 follow the outer edge and the paw; the inner edge, which lies against the
    // torso, is passed over.
    fur(g, pts.slice(1, 7), r, { color: FUR, len: 11, w: 3.2, every: 10 });
    // paw pad and claws pointing forward and down
    g.fillStyle = rgba("#5a4a44", 0.9);
    g.beginPath();
    g.ellipse(s * 8, 66, 26, 14, 0, 0, Math.PI * 2);
    g.fill();
    // With y down, an angle of π/2 points straight down, and s * 0.15 tilts the claws slightly
    // inward on either side.
    claws(g, s * 8, 80, Math.PI / 2 + s * 0.15, { n: 4, len: 24, spread: 0.6, w: 7 });
  });
}

/**
 * Both legs share one outline; side changes just the picture name and the claws' offset. The fill
 * is darkest at the top, where the torso overlaps it.
 */
function leg(r, side) {
  return picture(`bear_leg_${side < 0 ? "l" : "r"}`, 130, 110, (g) => {
    const s = side;
    const pts = [
      [-40, -40],
      [40, -40],
      [48, 4],
      [40, 30],
      [0, 38],
      [-44, 30],
      [-50, 4],
    ];
    const p = body(
      g,
      pts,
      linear(g, 0, -40, 0, 40, [
        [0, "#120f10"],
        [1, FUR],
      ]),
      { w: 3.4 },
    );
    strands(g, p, r, {
      x0: -50,
      y0: -40,
      x1: 50,
      y1: 40,
      count: 24,
      len: 12,
      angle: Math.PI / 2,
      color: "#6a5c56",
      alpha: 0.3,
    });
    claws(g, s * 6, 32, Math.PI / 2, { n: 4, len: 16, spread: 0.4, w: 6 });
  });
}

/**
 * Draws the parts, then ties them to bones and an idle loop. One seeded generator passes through
 * the calls in the order listed, so reordering them, or drawing more random numbers in one, alters
 * the fur of those after it.
 */
export function bear() {
  const r = rng("boss 20");
  const pics = [torso(r), head(r), crown(), arm(r, -1), arm(r, 1), leg(r, -1), leg(r, 1)];
  const pictures = new Map(pics.map((p) => [p.name, p.canvas]));
  const d = 1;
  // Positions are relative to the parent: the head at -150 under a body at 60 rests at y = -90.
  // The legs hang from the root, not the body, so the breathing motion does not drag them along.
  const bones = [
    bone("root", null, 0, 0),
    bone("body", "root", 0, 60),
    bone("head", "body", 0, -150),
    bone("crown", "head", 0, -84),
    bone("arm_l", "body", -118, -80, 18),
    bone("arm_r", "body", 118, -80, -18),
    bone("leg_l", "root", -78, 176),
    bone("leg_r", "root", 78, 176),
  ];
  // Listed from back to front, with the legs behind the torso and the crown last. The third
  // argument must match a name given to picture(). The arm offsets of 80 hang each picture below
  // its shoulder, so it swings from near its top.
  const slots = [
    slot("leg_l", "leg_l", "bear_leg_l", 1),
    slot("leg_r", "leg_r", "bear_leg_r", 1),
    slot("body", "body", "bear_body", 2),
    slot("arm_l", "arm_l", "bear_arm_l", 3, -6, 80),
    slot("arm_r", "arm_r", "bear_arm_r", 3, 6, 80),
    slot("head", "head", "bear_head", 4, 0, 8),
    slot("crown", "crown", "bear_crown", 5),
  ];
  // The same d sets the loop's length and goes to each motion helper, so the timing stays in step
  // if it changes. Head, crown and arms add their own motion to what they inherit from the body.
  const animations = {
    [IDLE]: {
      duration: d,
      bones: {
        body: { scale: breathe(d, 0.015, 0.03, 0), translate: move(d, 0, -4, 0) },
        head: { rotate: rot(d, 4, 0.2), translate: move(d, 0, 5, 0.1) },
        crown: { rotate: rot(d, 3, 0.45) },
        arm_l: { rotate: rot(d, 10, 0.05) },
        arm_r: { rotate: rot(d, -10, 0.55) },
        leg_l: { translate: move(d, 0, 2, 0.5) },
        leg_r: { translate: move(d, 0, 2, 0) },
      },
    },
  };
  return { skeleton: skeleton("monster_20", "monster_20_tex", bones, slots, animations, pictures), pictures: pics };
}
