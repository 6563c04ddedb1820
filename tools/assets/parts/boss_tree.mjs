// 千年树妖, the Thousand-year Tree Demon: a gnarled trunk with a hollow, moaning face and
// glowing green eyes, two great boughs spread like arms and hung with vines, a dark crown
// of leaves, and roots clawing the ground. Armature scale 0.6.
import { linear, polyPath } from "../lib/ink.mjs";
import { rng } from "../lib/rng.mjs";
import { body, glowEye, LINE, picture, radial, rgba, shade, stroke, strands } from "./creature.mjs";
import { bone, breathe, flicker, IDLE, move, rot, skeleton, slot } from "./rig.mjs";

const BARK = "#5a4030";
const BARK_DARK = "#2a1c14";
const BARK_LIGHT = "#8a6a50";
const LEAF = "#2f4a2a";
const LEAF_LIGHT = "#5a7a3a";
const EYE = "#8cff6a";

/**
 * Scatters 14 leaves around (x, y). The tint colours the middle and rim of a leaf, while its
 * highlight stays LEAF_LIGHT. The cluster makes 51 r.range calls (14 × 3 + 3 × 3), so a change to
 * either count also shifts the random values handed to what is drawn after it.
 */
function leafCluster(g, x, y, rad, r, tint = LEAF) {
  for (let k = 0; k < 14; k++) {
    const a = r.range(0, Math.PI * 2);
    const d = r.range(0, rad * 0.7);
    const lx = x + Math.cos(a) * d;
    const ly = y + Math.sin(a) * d * 0.7;
    const s = rad * r.range(0.3, 0.5);
    // The gradient centre sits up and left by 0.3 s, so the lower right edge of a leaf falls
    // beyond radius s and takes the darkest stop, as if lit from the upper left.
    g.fillStyle = radial(g, lx - s * 0.3, ly - s * 0.3, 1, s, [
      [0, LEAF_LIGHT],
      [0.6, tint],
      [1, shade(tint, -0.4)],
    ]);
    g.beginPath();
    g.ellipse(lx, ly, s, s * 0.75, a, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = rgba(LINE, 0.55);
    g.lineWidth = 1.6;
    g.stroke();
  }
  // a few red autumn leaves
  for (let k = 0; k < 3; k++) {
    // k = 1 takes the first colour; k = 0 and k = 2 take the second.
    g.fillStyle = rgba(k % 2 ? "#b8452a" : "#d8902a", 0.9);
    g.beginPath();
    g.ellipse(
      x + r.range(-rad, rad) * 0.6,
      y + r.range(-rad, rad) * 0.4,
      rad * 0.12,
      rad * 0.07,
      r.range(0, 3),
      0,
      Math.PI * 2,
    );
    g.fill();
  }
}

function canopy(r) {
  return picture("tree_canopy", 560, 240, (g) => {
    for (const [x, y, s] of [
      [-200, 20, 70],
      [-120, -30, 90],
      [0, -50, 100],
      [120, -30, 90],
      [200, 20, 70],
      [-60, 30, 80],
      [70, 30, 80],
    ]) {
      // Clusters at y of 0 or more get the darker tint, which shades the underside of the crown.
      // The two at y = 30 come last and overlap the upper ones.
      leafCluster(g, x, y, s, r, y < 0 ? LEAF : shade(LEAF, -0.15));
    }
  });
}

/** A bough drawn from its root at the picture's inner edge outwards; side -1 reaches left. */
function bough(r, side) {
  return picture(`tree_bough_${side < 0 ? "l" : "r"}`, 420, 260, (g) => {
    const s = side;
    // For side -1 the root end is x = 200 and the tip is 200 - 370 = -170; side 1 mirrors this.
    // The bough slots in tree() shift the picture by the same 200 the other way, which puts the
    // root end over the bone, so the bough swings from its shoulder.
    const x0 = -s * 200;
    const main = [
      [x0, 10],
      [x0 + s * 90, -10],
      [x0 + s * 190, -30],
      [x0 + s * 300, -20],
      [x0 + s * 370, 10],
    ];
    // The wide dark stroke has to come first: the 56 bark stroke over it leaves about (64 - 56) /
    // 2 = 4 showing on each side as the contour.
    stroke(g, main, { w: 64, color: LINE, taper: [0, 0.85] });
    stroke(g, main, { w: 56, color: BARK, taper: [0, 0.85], dry: 0.5, rng: r });
    stroke(
      g,
      main.map(([x, y]) => [x, y - 8]),
      { w: 10, color: rgba(BARK_LIGHT, 0.7), taper: [0, 0.9] },
    );
    // clawing twigs at the end and a fork
    for (const [t, dx, dy, w] of [
      [0.95, 40, 40, 12],
      [0.95, 50, 10, 10],
      [0.9, 30, -30, 9],
      [0.55, 40, -60, 14],
    ]) {
      // Rounding down over five points gives index 3 for 0.95 and 0.9, and index 2 for 0.55, so
      // twigs start before the tip point. Just dx is multiplied by s below, as mirroring must not
      // flip the heights.
      const i = Math.floor(t * (main.length - 1));
      const [bx, by] = main[i];
      const pts = [
        [bx, by],
        [bx + s * dx * 0.6, by + dy * 0.5],
        [bx + s * dx, by + dy],
      ];
      stroke(g, pts, { w: w + 4, color: LINE, taper: [0, 0.9] });
      stroke(g, pts, { w, color: BARK, taper: [0, 0.9] });
    }
    // hanging vines
    for (const t of [0.3, 0.5, 0.7]) {
      // This one rounds to the nearest point: 0.3, 0.5 and 0.7 give indices 1, 2 and 3.
      const [bx, by] = main[Math.round(t * (main.length - 1))];
      const len = r.range(70, 120);
      stroke(
        g,
        [
          [bx, by + 10],
          [bx + r.range(-8, 8), by + len * 0.5],
          [bx + r.range(-12, 12), by + len],
        ],
        { w: 4, color: "#3a5a2a", taper: [0.1, 0.7] },
      );
      for (let k = 0; k < 4; k++) {
        g.fillStyle = LEAF_LIGHT;
        g.beginPath();
        // The last leaf hangs at 20 + 0.66 len, which is 66 on a vine of 70 and 99 on one of 120.
        // A vine shorter than about 59 would end above its last leaf.
        g.ellipse(bx + r.range(-8, 8), by + 20 + k * len * 0.22, 6, 3.5, r.range(0, 3), 0, Math.PI * 2);
        g.fill();
      }
    }
    // Drawn last, so the foliage covers the bough and the tops of nearby vines.
    leafCluster(g, x0 + s * 220, -60, 60, r);
    leafCluster(g, x0 + s * 330, -40, 44, r);
  });
}

function trunk(r) {
  return picture("tree_trunk", 340, 580, (g) => {
    const pts = [
      [-70, -270],
      [70, -270],
      [96, -160],
      [84, -40],
      [96, 80],
      [120, 200],
      [150, 262],
      [80, 276],
      [0, 268],
      [-80, 276],
      [-150, 262],
      [-120, 200],
      [-96, 80],
      [-84, -40],
      [-96, -160],
    ];
    // The returned path is kept to clip the bark. The lightest stop, 0.6, falls at x = -150 + 0.6
    // × 300 = 30, a little right of centre.
    const p = body(
      g,
      pts,
      linear(g, -150, 0, 150, 0, [
        [0, BARK_DARK],
        [0.35, BARK],
        [0.6, BARK_LIGHT],
        [1, BARK_DARK],
      ]),
      { w: 4.2 },
    );
    // bark: long twisting grain
    g.save();
    // Grain lines run past the outline and are cut here. The matching restore has to come before
    // the face, which is drawn unclipped over the bark.
    g.clip(p);
    for (let k = 0; k < 16; k++) {
      // x runs from about -120 to 120. Scaling by 0.7 at the top and 1.25 at the base fans the
      // lines out with the trunk: 120 becomes 84 above and 150 below.
      const x = -120 + k * 16 + r.range(-4, 4);
      stroke(
        g,
        [
          [x * 0.7, -280],
          [x * 0.8 + r.range(-10, 10), -60],
          [x + r.range(-10, 10), 120],
          [x * 1.25, 280],
        ],
        { w: r.range(2, 5), color: rgba(BARK_DARK, 0.55), taper: [0.2, 0.2] },
      );
    }
    strands(g, p, r, {
      x0: -150,
      y0: -270,
      x1: 150,
      y1: 270,
      count: 60,
      len: 30,
      angle: Math.PI / 2,
      color: "#1a120c",
      alpha: 0.3,
      w: 2,
    });
    // knots
    for (const [x, y, s] of [
      [-50, 150, 16],
      [60, -200, 12],
      [40, 210, 10],
    ]) {
      g.strokeStyle = rgba(BARK_DARK, 0.9);
      g.lineWidth = 3;
      g.beginPath();
      g.ellipse(x, y, s, s * 1.4, 0.2, 0, Math.PI * 2);
      g.stroke();
      g.beginPath();
      g.ellipse(x, y, s * 0.45, s * 0.7, 0.2, 0, Math.PI * 2);
      g.stroke();
    }
    g.restore();
    // the face: heavy brow ridge and a hollow moaning mouth
    for (const s of [-1, 1]) {
      stroke(
        g,
        [
          [s * 78, -150],
          [s * 44, -126],
          [s * 12, -118],
        ],
        { w: 16, color: BARK_DARK, taper: [0.1, 0.5] },
      );
      g.fillStyle = "#0c0806";
      g.beginPath();
      // These sockets at (±40, -96) must line up with the separate eyes picture: the face bone at
      // -100 plus the slot offset 4 gives -96, and eyes() uses the same ±40 and tilt.
      g.ellipse(s * 40, -96, 26, 18, s * -0.2, 0, Math.PI * 2);
      g.fill();
    }
    const mouth = polyPath([
      [-44, -20],
      [-20, -34],
      [0, -28],
      [22, -36],
      [46, -18],
      [40, 30],
      [14, 60],
      [-16, 58],
      [-40, 28],
    ]);
    g.fillStyle = radial(g, 0, 10, 4, 60, [
      [0, "#2a0a06"],
      [1, "#080404"],
    ]);
    g.fill(mouth);
    g.strokeStyle = BARK_DARK;
    g.lineWidth = 5;
    g.stroke(mouth);
    // The sign of dy turns a tooth: positive hangs from the upper lip, negative rises from the
    // lower, so the one at y = 54 with -16 has its tip at 38.
    for (const [x, y, dy] of [
      [-30, -24, 18],
      [-8, -30, 14],
      [18, -32, 18],
      [36, -20, 12],
      [-20, 54, -16],
      [10, 56, -14],
    ]) {
      const t = polyPath([
        [x - 7, y],
        [x + 7, y],
        [x, y + dy],
      ]);
      g.fillStyle = "#a88a6a";
      g.fill(t);
      g.strokeStyle = LINE;
      g.lineWidth = 1.6;
      g.stroke(t);
    }
    stroke(
      g,
      [
        [-10, -60],
        [0, -44],
        [8, -62],
      ],
      { w: 8, color: BARK_DARK, taper: [0.2, 0.2] },
    );
  });
}

/**
 * Kept apart from the trunk so that the flicker track can act on the eyes slot alone.
 */
function eyes() {
  return picture("tree_eyes", 160, 80, (g) => {
    for (const s of [-1, 1]) glowEye(g, s * 40, 0, 15, 10, EYE, { pupil: "round", angle: s * -0.2, lid: false });
  });
}

function root(r, kind) {
  return picture(`tree_root_${kind}`, 240, 130, (g) => {
    // A kind other than "l" or "r" gives 0, which needs its own points below, since multiplying by
    // 0 would flatten the side roots into one vertical line.
    const s = kind === "l" ? -1 : kind === "r" ? 1 : 0;
    const lines =
      s === 0
        ? [
            [
              [0, -50],
              [-10, 0],
              [-30, 50],
            ],
            [
              [0, -50],
              [16, 10],
              [40, 50],
            ],
          ]
        : [
            [
              [-s * 60, -50],
              [s * 10, 0],
              [s * 90, 30],
              [s * 110, 50],
            ],
            [
              [-s * 40, -40],
              [s * 10, 20],
              [s * 50, 54],
            ],
          ];
    // Each branch gets contour and bark before the next begins, so the second one's dark edge
    // stays visible where they cross.
    for (const pts of lines) {
      stroke(g, pts, { w: 50, color: LINE, taper: [0, 0.9] });
      stroke(g, pts, { w: 42, color: BARK, taper: [0, 0.9], dry: 0.4, rng: r });
    }
  });
}

export function tree() {
  const r = rng("boss 24");
  // All builders except eyes() share one generator, so this order decides which random values each
  // gets. A change in canopy() can alter the pictures after it, while one in the last root leaves
  // the others as they were.
  const pics = [canopy(r), bough(r, -1), bough(r, 1), trunk(r), eyes(), root(r, "l"), root(r, "r"), root(r, "m")];
  // Slots refer to pictures by these names, so a renamed picture needs its slot changed too, and a
  // duplicate name would replace the earlier entry.
  const pictures = new Map(pics.map((p) => [p.name, p.canvas]));
  const d = 1.8;
  // Positions are relative to the parent bone. The three roots hang from "root" rather than
  // "trunk", so the trunk's breathing scale does not reach them and they keep their place on the
  // ground.
  const bones = [
    bone("root", null, 0, 0),
    bone("trunk", "root", 0, 240),
    bone("face", "trunk", 0, -100),
    bone("crown", "trunk", 0, -290),
    bone("bough_l", "trunk", -60, -215, -8),
    bone("bough_r", "trunk", 60, -215, 8),
    bone("root_l", "root", -120, 470),
    bone("root_r", "root", 120, 470),
    bone("root_m", "root", 0, 470),
  ];
  const slots = [
    slot("bough_l", "bough_l", "tree_bough_l", 1, -200, 0),
    slot("bough_r", "bough_r", "tree_bough_r", 1, 200, 0),
    slot("root_m", "root_m", "tree_root_m", 1.5),
    slot("trunk", "trunk", "tree_trunk", 2),
    slot("eyes", "face", "tree_eyes", 3, 0, 4),
    slot("root_l", "root_l", "tree_root_l", 2.5),
    slot("root_r", "root_r", "tree_root_r", 2.5),
    slot("crown", "crown", "tree_canopy", 4, 0, 10),
  ];
  // Keys under bones are bone names and the key under slots is a slot name. The tracks take the
  // same d as the duration, so they share one loop length; root_m has no track.
  const animations = {
    [IDLE]: {
      duration: d,
      bones: {
        trunk: { scale: breathe(d, 0.01, 0.015, 0) },
        face: { scale: breathe(d, 0.05, 0.04, 0.2) },
        crown: { rotate: rot(d, 2.5, 0.3), translate: move(d, 4, 0, 0.3) },
        bough_l: { rotate: rot(d, 6, 0) },
        bough_r: { rotate: rot(d, -6, 0.5) },
        root_l: { rotate: rot(d, 3, 0.25) },
        root_r: { rotate: rot(d, -3, 0.75) },
      },
      slots: { eyes: flicker(d, 0.55, 1, 0.1) },
    },
  };
  return { skeleton: skeleton("monster_24", "monster_24_tex", bones, slots, animations, pictures), pictures: pics };
}
