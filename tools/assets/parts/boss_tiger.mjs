// 虎力大仙 unmasked: a tiger spirit general in black lamellar armour, turned to the
// left, a red war cloak behind him, snarling, a heavy saber with burning runes held
// low and ready, the striped tail lashing. Armature scale 0.6.
import { linear, polyPath } from "../lib/ink.mjs";
import { rng } from "../lib/rng.mjs";
import { body, claws, fur, halo, LINE, picture, radial, rgba, stroke } from "./creature.mjs";
import { bone, breathe, IDLE, move, rot, skeleton, slot } from "./rig.mjs";

const FUR = "#d8701c";
const FUR_LIGHT = "#f4a84a";
const FUR_DARK = "#7a3008";
const STRIPE = "#120a06";
const WHITE = "#efe4d0";
const IRON = "#2a2a32";
const IRON_LIGHT = "#5a5c6a";
const GOLD = "#c8962e";
const GOLD_LIGHT = "#f2d27a";
const RED = "#9a1c12";
const RED_DARK = "#3e0806";

/** Rows of lamellar scales inside the current clip, each row offset from the last. */
function lamellae(g, x0, y0, x1, y1, { w = 18, h = 15, color = IRON_LIGHT, edge = GOLD } = {}) {
  // Whole scales are drawn even where they cross x1 or y1, so the caller must set a clip first, as
  // robe() does for both the skirt and the cuirass.
  let row = 0;
  for (let y = y0; y < y1; y += h, row++) {
    // Odd rows start half a scale further left, 9 for the default width of 18, which staggers the
    // joints and still covers the left edge.
    for (let x = x0 - (row % 2) * (w / 2); x < x1; x += w) {
      g.strokeStyle = rgba(LINE, 0.75);
      g.lineWidth = 1.6;
      g.beginPath();
      g.moveTo(x, y);
      g.lineTo(x, y + h * 0.7);
      // Only the left side and the curved foot of a scale are drawn, because the next scale in the
      // row supplies the right side. The curve's lowest point is at 0.925 of h, so it stays just
      // above the next row.
      g.quadraticCurveTo(x + w / 2, y + h * 1.15, x + w, y + h * 0.7);
      g.stroke();
      g.strokeStyle = rgba(color, 0.55);
      g.lineWidth = 1.2;
      g.beginPath();
      g.moveTo(x + 3, y + 2);
      g.lineTo(x + 3, y + h * 0.55);
      g.stroke();
    }
    g.strokeStyle = rgba(edge, 0.35);
    g.lineWidth = 1;
    g.beginPath();
    // One faint line in the edge colour runs across the whole row at 0.78 of its height,
    // unaffected by the half-scale shift.
    g.moveTo(x0, y + h * 0.78);
    g.lineTo(x1, y + h * 0.78);
    g.stroke();
  }
}

/** A gold beast mask (the buckle of a general's belt): brows, eyes, a ring in its fangs. */
function beastMask(g, x, y, s) {
  // All measures are multiples of s, roughly half the mask's width, so the same drawing serves the
  // belt at 26 and the shoulder at 20.
  body(
    g,
    [
      [x - s, y - s * 0.5],
      [x - s * 0.4, y - s * 0.95],
      [x + s * 0.4, y - s * 0.95],
      [x + s, y - s * 0.5],
      [x + s * 0.8, y + s * 0.5],
      [x, y + s * 0.9],
      [x - s * 0.8, y + s * 0.5],
    ],
    radial(g, x - s * 0.3, y - s * 0.4, 1, s * 1.4, [
      [0, GOLD_LIGHT],
      [0.6, GOLD],
      [1, "#6a4810"],
    ]),
    { w: 2.4 },
  );
  // Each pass draws the brow, eye and fang of one side; sx mirrors them about x.
  for (const sx of [-1, 1]) {
    stroke(
      g,
      [
        [x + sx * s * 0.75, y - s * 0.55],
        [x + sx * s * 0.2, y - s * 0.3],
      ],
      { w: s * 0.2, color: LINE, taper: [0.1, 0.5] },
    );
    g.fillStyle = "#ff5a1a";
    g.beginPath();
    g.arc(x + sx * s * 0.38, y - s * 0.12, s * 0.12, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = "#f8f0dc";
    g.beginPath();
    g.moveTo(x + sx * s * 0.3, y + s * 0.3);
    g.lineTo(x + sx * s * 0.16, y + s * 0.3);
    g.lineTo(x + sx * s * 0.22, y + s * 0.62);
    g.closePath();
    g.fill();
  }
  g.strokeStyle = GOLD_LIGHT;
  g.lineWidth = s * 0.14;
  g.beginPath();
  // With y downwards, angles from 0.1 to 0.9 of pi trace the lower half of a circle, so the ring
  // hangs open at the top between the fangs. It ends at 0.96 of s, a little below the chin at 0.9.
  g.arc(x, y + s * 0.62, s * 0.34, 0.1 * Math.PI, 0.9 * Math.PI);
  g.stroke();
  g.strokeStyle = LINE;
  g.lineWidth = 1.6;
  // The path is still the ring's arc, so this second stroke lays a thin dark line along the middle
  // of the gold one. Starting a new path in between would lose it.
  g.stroke();
}

/** A tiger's eye narrowed in rage: a black-rimmed almond, a burning iris, a slit. */
function fierceEye(g, x, y, rx, ry, angle) {
  g.save();
  g.translate(x, y);
  // Everything after this is drawn round the eye's own centre, so the slit and the highlight tilt
  // with the lids.
  g.rotate(angle);
  // It only traces the path, scaled by k about the centre; the caller has to fill it before the
  // next call, which starts a new path. The larger one at 1.25 goes first and remains visible as
  // the black rim.
  const almond = (k) => {
    g.beginPath();
    g.moveTo(-rx * k, 0);
    g.quadraticCurveTo(0, -ry * 1.6 * k, rx * k, -ry * 0.2 * k);
    g.quadraticCurveTo(0, ry * 1.3 * k, -rx * k, 0);
    g.closePath();
  };
  almond(1.25);
  g.fillStyle = STRIPE;
  g.fill();
  almond(1);
  g.fillStyle = radial(g, 0, -ry * 0.2, 0, rx, [
    [0, "#fff4a0"],
    [0.45, "#ffb020"],
    [1, "#d83a00"],
  ]);
  g.fill();
  g.fillStyle = STRIPE;
  g.beginPath();
  // The slit is a little taller than the iris so that it runs into the rim. For ry = 7.5 the iris
  // spans about -6.4 to 4.5 at the middle, the slit -7.5 to 5.25 and the rim -8 to 5.6.
  g.ellipse(rx * 0.05, -ry * 0.15, rx * 0.12, ry * 0.85, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = "#ffffff";
  g.beginPath();
  g.arc(-rx * 0.35, -ry * 0.35, ry * 0.22, 0, Math.PI * 2);
  g.fill();
  g.restore();
}

/**
 * Everything that moves with the body bone is in this one picture, painted from back to front:
 * cloak, skirt, feet, cuirass, belt and ruff. Each later piece hides the raw edge of an earlier
 * one, so the order matters.
 */
function robe(r) {
  return picture("tiger_robe", 280, 500, (g) => {
    // the war cloak behind, blown out to the right and torn at the hem
    const cloak = [
      [-60, -226],
      [60, -230],
      [110, -150],
      [128, -20],
      [138, 120],
      [136, 200],
      [122, 244],
      [102, 226],
      [86, 246],
      [66, 222],
      [30, 236],
      [0, 200],
    ];
    const cp = body(
      g,
      cloak,
      linear(g, 0, -230, 140, 240, [
        [0, "#b0281a"],
        [0.5, RED],
        [1, RED_DARK],
      ]),
      { w: 3.4 },
    );
    g.save();
    // Some folds start outside the cloak: the last begins at x = 104 and y = -200, where the cloth
    // is only about 79 wide on that side. The clip cuts them at its edge.
    g.clip(cp);
    for (let k = 0; k < 5; k++)
      stroke(
        g,
        [
          [40 + k * 16, -200],
          [70 + k * 14 + r.range(-6, 6), 0],
          [90 + k * 10, 220],
        ],
        { w: 6, color: rgba(RED_DARK, 0.55), taper: [0.3, 0.3] },
      );
    g.restore();
    // the skirt of lamellae, split in front over red cloth
    const skirt = body(
      g,
      [
        [-96, -40],
        [90, -44],
        [104, 80],
        [122, 196],
        [30, 210],
        [-60, 206],
        [-128, 196],
        [-112, 80],
      ],
      linear(g, -128, 0, 122, 0, [
        [0, "#1a1a20"],
        [0.45, IRON],
        [0.7, IRON_LIGHT],
        [1, "#16161c"],
      ]),
      { w: 3.4 },
    );
    g.save();
    // The scales, the red cloth and the hem band are all larger than the skirt, so one clip trims
    // the three of them to its outline.
    g.clip(skirt);
    lamellae(g, -140, -30, 130, 200);
    // the front split: red cloth falling between the two tassets
    body(
      g,
      [
        [-40, -30],
        [-6, -30],
        [4, 80],
        [-2, 214],
        [-50, 214],
        [-44, 80],
      ],
      linear(g, -50, 0, 4, 0, [
        [0, RED_DARK],
        [0.5, "#b8281a"],
        [1, RED_DARK],
      ]),
      { w: 2.4, second: false },
    );
    // gold hem band
    g.fillStyle = GOLD;
    // The band comes after the red cloth, so it crosses the split as well as the lamellae.
    g.fillRect(-140, 186, 280, 10);
    // The clip must be lifted before the feet, which reach y = 248 and lie mostly below the skirt.
    g.restore();
    // greaves and clawed feet
    for (const x of [-74, 34]) {
      body(
        g,
        [
          [x - 26, 196],
          [x + 26, 196],
          [x + 30, 232],
          [x - 30, 232],
        ],
        linear(g, x - 30, 0, x + 30, 0, [
          [0, "#16161c"],
          [0.6, IRON_LIGHT],
          [1, "#16161c"],
        ]),
        { w: 2.6 },
      );
      g.fillStyle = GOLD;
      g.fillRect(x - 26, 202, 52, 5);
      body(
        g,
        [
          [x - 36, 228],
          [x + 26, 228],
          [x + 32, 246],
          [x - 44, 248],
        ],
        radial(g, x, 236, 2, 40, [
          [0, FUR],
          [1, "#3a1404"],
        ]),
        { w: 2.4 },
      );
      for (const dx of [-20, 0, 16])
        stroke(
          g,
          [
            [x + dx, 230],
            [x + dx - 2, 244],
          ],
          { w: 4, color: STRIPE, taper: [0.1, 0.6] },
        );
      // An angle of 0.9 pi points left and slightly down, the way the figure faces.
      claws(g, x - 40, 244, Math.PI * 0.9, { n: 3, len: 16, spread: 0.35, w: 5 });
    }
    // the cuirass
    const chest = body(
      g,
      [
        [-70, -232],
        [30, -236],
        [86, -200],
        [100, -110],
        [92, -34],
        [-96, -30],
        [-104, -120],
        [-98, -200],
      ],
      linear(g, -104, 0, 100, 0, [
        [0, "#16161c"],
        [0.4, IRON],
        [0.65, IRON_LIGHT],
        [1, "#14141a"],
      ]),
      { w: 3.8 },
    );
    g.save();
    g.clip(chest);
    // Smaller scales than on the skirt, and a box that reaches past the cuirass on both sides so
    // that the clip and not the pattern forms its edge.
    lamellae(g, -110, -200, 110, -30, { w: 16, h: 13 });
    g.restore();
    // the breast mirror, dented and scored
    const mx = 4;
    const my = -140;
    body(
      g,
      [
        [mx - 34, my],
        [mx, my - 36],
        [mx + 34, my],
        [mx, my + 36],
      ],
      radial(g, mx - 10, my - 12, 2, 44, [
        [0, "#e8eef8"],
        [0.4, "#8a94a8"],
        [1, "#2a2e3a"],
      ]),
      { w: 3, steps: 10 },
    );
    // The gold ring has a radius of 28 and so lies inside the mirror, whose points are 34 to 36
    // from the centre.
    g.strokeStyle = GOLD;
    g.lineWidth = 4;
    g.beginPath();
    g.arc(mx, my, 28, 0, Math.PI * 2);
    g.stroke();
    // Each pair holds two angles in radians: a scratch runs from radius 24 at the first to radius
    // 10 at the second. The pair -0.7 and 0.9 goes from about (22, -155) to (10, -132).
    for (const [a, b] of [
      [-0.7, 0.9],
      [2.1, 3.2],
    ])
      stroke(
        g,
        [
          [mx + Math.cos(a) * 24, my + Math.sin(a) * 24],
          [mx + Math.cos(b) * 10, my + Math.sin(b) * 10],
        ],
        { w: 1.6, color: rgba(LINE, 0.7), taper: [0.2, 0.2] },
      );
    // shoulder straps
    for (const x of [-60, 52])
      stroke(
        g,
        [
          [x, -230],
          [x * 0.6 + mx * 0.4, my - 30],
        ],
        { w: 8, color: GOLD, taper: [0, 0] },
      );
    // the belt: a red sash, gold plates and the beast-mask buckle
    body(
      g,
      [
        [-104, -64],
        [96, -68],
        [100, -30],
        [-106, -26],
      ],
      linear(g, 0, -68, 0, -26, [
        [0, "#c83020"],
        [1, "#5a0e0a"],
      ]),
      { w: 2.8, second: false },
    );
    // Seven plates 14 wide at steps of 30 run from x = -96 to 98, about the full width of the
    // sash, which itself covers the seam between cuirass and skirt.
    for (let k = 0; k < 7; k++) {
      const x = -96 + k * 30;
      g.fillStyle = GOLD;
      g.fillRect(x, -58, 14, 22);
      g.strokeStyle = LINE;
      g.lineWidth = 1.4;
      g.strokeRect(x, -58, 14, 22);
    }
    // The mask is painted after the plates and spans x = -40 to 12, so it largely hides the third
    // and fourth of them.
    beastMask(g, -14, -46, 26);
    // a ruff of fur round the neck, where the head sits
    const ruff = [
      [-84, -228],
      [-40, -250],
      [30, -250],
      [76, -224],
      [40, -200],
      [-50, -196],
    ];
    // The ruff comes last so that it covers the tops of the cuirass, the straps and the cloak. The
    // head's slot lies in front of this picture and overlaps the ruff in turn.
    body(
      g,
      ruff,
      radial(g, -10, -236, 4, 90, [
        [0, FUR_LIGHT],
        [0.6, FUR],
        [1, FUR_DARK],
      ]),
      { w: 2.6 },
    );
    fur(g, ruff, r, { color: FUR_DARK, len: 14, w: 3.4, every: 9 });
    for (const x of [-50, -14, 22])
      stroke(
        g,
        [
          [x, -246],
          [x + 6, -222],
          [x - 2, -204],
        ],
        { w: 6, color: STRIPE, taper: [0.2, 0.8] },
      );
  });
}

/**
 * The face is built up in layers, and the skull's outline p is kept to clip two of them, the
 * stripes and the brow shadow. The muzzle, nose and eyes lie left of centre to show the head
 * turned to the left.
 */
function head(r) {
  return picture("tiger_head", 240, 240, (g) => {
    // a dark aura of killing intent behind the head
    halo(g, -10, 0, 118, "#ff4a1a", 0.16);
    // ears laid back, black-backed with the white spot
    for (const [x, y, a] of [
      [-62, -76, -0.5],
      [46, -82, 0.4],
    ]) {
      // Each ear is drawn round its own origin, so moving or tilting one needs only its entry in
      // the list.
      g.save();
      g.translate(x, y);
      g.rotate(a);
      body(
        g,
        [
          [-24, 14],
          [-16, -16],
          [4, -24],
          [22, 8],
        ],
        radial(g, 0, 0, 2, 28, [
          [0, WHITE],
          [0.35, "#2a1a10"],
          [1, STRIPE],
        ]),
        { w: 3 },
      );
      g.restore();
    }
    // the mane: a jagged ruff flaring back from the cheeks
    const mane = [
      [-100, -40],
      [-110, 0],
      [-108, 40],
      [-108, 80],
      [-84, 100],
      [-44, 116],
      [10, 112],
      [60, 106],
      [100, 86],
      [118, 46],
      [114, 6],
      [118, -34],
      [92, -64],
    ];
    body(
      g,
      mane,
      radial(g, 0, 20, 20, 130, [
        [0, FUR],
        [0.7, FUR_DARK],
        [1, "#3a1404"],
      ]),
      { w: 3 },
    );
    // tufts swept back and down from the cheeks, in dark and pale locks
    for (let k = 0; k < 26; k++) {
      const t = k / 25;
      // The angle runs from 0.15 to 1.1 of pi. With y downwards that goes from the right cheek
      // under the chin to the left cheek, leaving the forehead free.
      const a = Math.PI * (0.15 + 0.95 * t);
      const x = Math.cos(a) * 90;
      const y = 20 + Math.sin(a) * 80;
      // Both the length and the width of each lock are drawn from r, so changing the count of 26
      // also shifts the draws that the cheeks and fur get later.
      const l = r.range(16, 26);
      stroke(
        g,
        [
          [x * 0.85, y * 0.9],
          [x + Math.cos(a) * l * 0.5, y + Math.sin(a) * l * 0.5 + 4],
          [x + Math.cos(a + 0.3) * l, y + Math.sin(a + 0.3) * l + 8],
        ],
        { w: r.range(6, 9), color: k % 3 === 0 ? WHITE : "#3a1404", taper: [0.1, 0.9] },
      );
    }
    // the skull, broad and low, muzzle turned to the left
    const pts = [
      [-8, -86],
      [58, -78],
      [96, -40],
      [102, 18],
      [78, 66],
      [24, 90],
      [-40, 98],
      [-94, 78],
      [-108, 34],
      [-102, -28],
      [-72, -74],
    ];
    // Painting the skull after the locks hides their inner ends, so that only the swept tips stick
    // out.
    const p = body(
      g,
      pts,
      radial(g, -30, -30, 10, 130, [
        [0, FUR_LIGHT],
        [0.55, FUR],
        [1, FUR_DARK],
      ]),
      { w: 4 },
    );
    g.save();
    // The side and top stripes start at or beyond the skull's edge, for example at x = -112 where
    // the skull ends at -108. The clip makes them look wrapped round the head.
    g.clip(p);
    // bold brush stripes, forked like flame
    for (const [x0, y0, x1, y1, w] of [
      [100, -30, 50, -18, 12],
      [104, 6, 54, 12, 11],
      [96, 40, 52, 36, 10],
      [80, 70, 46, 58, 8],
      [-112, -14, -78, -8, 10],
      [-112, 20, -80, 22, 9],
      [-24, -94, -20, -64, 10],
      [6, -96, 4, -66, 9],
      [38, -88, 28, -60, 9],
      [62, -74, 44, -50, 8],
    ]) {
      // The middle point is the midpoint of the two ends lowered by 5, which gives each stripe a
      // slight sag.
      stroke(
        g,
        [
          [x0, y0],
          [(x0 + x1) / 2, (y0 + y1) / 2 + 5],
          [x1, y1],
        ],
        { w, color: STRIPE, taper: [0.05, 0.95] },
      );
    }
    g.restore();
    // cheek ruffs flaring out in sharp locks, which square the face off
    for (const [side, cx, cy, col] of [
      [-1, -84, 40, "#f4ead8"],
      [1, 90, 34, FUR],
    ]) {
      // A zigzag outline: each step adds a tip further out and then a notch near the cheek just 2
      // lower, which makes the locks sharp. On the left it starts at (-68, 6), with a first tip
      // near (-98, 26) and a notch at (-86, 28). The tips reach at least 4 further out with each
      // k, before the random part.
      const pts2 = [[cx - side * 16, cy - 34]];
      for (let k = 0; k < 4; k++) {
        const y = cy - 28 + k * 20;
        pts2.push([cx + side * (14 + k * 4 + r.range(0, 4)), y + 14]);
        pts2.push([cx + side * 2, y + 16]);
      }
      pts2.push([cx - side * 22, cy + 54]);
      // The left ruff, on the side the face is turned to, is pale with a heavy dark outline. The
      // right one is shaded fur with a thinner brown edge.
      g.fillStyle =
        side < 0
          ? col
          : radial(g, cx - 10, cy, 4, 50, [
              [0, FUR],
              [1, FUR_DARK],
            ]);
      g.strokeStyle = side < 0 ? LINE : "#3a1404";
      g.lineWidth = side < 0 ? 2.6 : 1.6;
      g.beginPath();
      g.moveTo(pts2[0][0], pts2[0][1]);
      // The first point is visited twice, by moveTo and again here; the repeat has no length and
      // doesn't change the shape.
      for (const q of pts2) g.lineTo(q[0], q[1]);
      g.closePath();
      g.fill();
      g.stroke();
      for (let k = 0; k < 3; k++)
        stroke(
          g,
          [
            [cx - side * 10, cy - 20 + k * 20],
            [cx + side * 16, cy - 12 + k * 20],
          ],
          { w: 5, color: STRIPE, taper: [0.1, 0.9] },
        );
    }
    // shadow under the heavy brow
    g.save();
    g.clip(p);
    // The shade is clear at y = -50 and at -8, the same two edges as the rectangle, so no hard
    // border shows. It is darkest at 0.6 of the way, about y = -25, close to the eyes' centres.
    // Using one colour at all three stops changes only its opacity.
    g.fillStyle = linear(g, 0, -50, 0, -8, [
      [0, rgba("#3a1404", 0)],
      [0.6, rgba("#3a1404", 0.45)],
      [1, rgba("#3a1404", 0)],
    ]);
    g.fillRect(-110, -50, 220, 42);
    g.restore();
    // the 王 on the brow, burnt in dark red
    for (const [y, hw] of [
      [-74, 14],
      [-62, 10],
      [-50, 16],
    ])
      stroke(
        g,
        [
          [-10 - hw, y],
          [-10 + hw, y - 1],
        ],
        { w: 6, color: "#3a0a04", taper: [0.05, 0.2] },
      );
    // The upright joins the three bars through their shared centre at x = -10, and runs from just
    // above the first to just below the last.
    stroke(
      g,
      [
        [-10, -76],
        [-10, -48],
      ],
      { w: 6, color: "#3a0a04", taper: [0.05, 0.05] },
    );
    // white cheeks and the snarling muzzle
    const cheeks = [
      [-70, 6],
      [-22, 2],
      [14, 20],
      [26, 52],
      [0, 88],
      [-56, 92],
      [-100, 66],
      [-104, 30],
    ];
    body(
      g,
      cheeks,
      radial(g, -40, 50, 4, 80, [
        [0, "#fbf6ec"],
        [1, "#d8c8b0"],
      ]),
      { w: 2.6 },
    );
    // The last four points follow the lower and left edge of the cheeks, so the tufts stay clear
    // of the nose and eyes.
    fur(g, cheeks.slice(4), r, { color: "#d8c8b0", len: 12, w: 3, every: 7 });
    // the open mouth: dark throat, tongue, and long fangs above and below
    const mouth = [
      [-88, 52],
      [-60, 46],
      [-28, 50],
      [-8, 58],
      [-20, 84],
      [-52, 90],
      [-82, 78],
    ];
    body(
      g,
      mouth,
      radial(g, -50, 70, 2, 40, [
        [0, "#7a0e0a"],
        [1, "#2a0404"],
      ]),
      { w: 3 },
    );
    body(
      g,
      [
        [-74, 78],
        [-50, 72],
        [-30, 78],
        [-48, 88],
      ],
      "#c8443a",
      { w: 1.6, second: false },
    );
    // These settings serve all four fangs; they come after the tongue, and nothing inside the loop
    // changes them.
    g.fillStyle = "#fbf4e2";
    g.strokeStyle = LINE;
    g.lineWidth = 1.8;
    for (const [x, y, l, dir] of [
      [-76, 50, 26, 1],
      [-30, 52, 24, 1],
      [-66, 88, -18, -1],
      [-28, 84, -16, -1],
    ]) {
      g.beginPath();
      g.moveTo(x - 6, y);
      // The sign of l decides the direction: the upper fangs grow down and the lower ones, with a
      // negative l, grow up. The upper left fang ends at y = 76 and the lower left one at 70, so
      // they pass each other as in a closed bite.
      g.quadraticCurveTo(x - 4, y + l * 0.6, x + dir * 1, y + l);
      g.quadraticCurveTo(x + 4, y + l * 0.5, x + 6, y);
      g.closePath();
      g.fill();
      g.stroke();
    }
    for (let k = 0; k < 4; k++) {
      // Four small teeth with gaps of 3 fill the space between the two upper fangs, from x = -62
      // to -33.
      const x = -62 + k * 8;
      g.fillStyle = "#fbf4e2";
      g.fillRect(x, 50, 5, 6);
    }
    // the nose, broad and black, wrinkled up by the snarl
    body(
      g,
      [
        [-66, 18],
        [-38, 15],
        [-36, 27],
        [-51, 37],
        [-64, 28],
      ],
      "#1e1210",
      { w: 2, second: false },
    );
    // Each wrinkle lies 8 higher than the last and is 8 shorter, so the folds narrow up the bridge
    // of the nose.
    for (let k = 0; k < 3; k++)
      stroke(
        g,
        [
          [-70 + k * 4, 2 - k * 8],
          [-52, -2 - k * 8],
          [-34 - k * 4, 2 - k * 8],
        ],
        { w: 3, color: rgba(STRIPE, 0.8), taper: [0.2, 0.2] },
      );
    // whiskers, stiff
    for (const [y, a] of [
      [44, -0.2],
      [52, 0],
      [60, 0.2],
    ]) {
      // The factor a spreads the whiskers: the top one rises from y = 44 to 36, the middle one
      // stays level and the bottom one falls from 60 to 68.
      stroke(
        g,
        [
          [-92, y],
          [-112, y + a * 20],
          [-118, y + a * 40],
        ],
        { w: 1.6, color: rgba("#fbf6ec", 0.9), taper: [0, 0.6] },
      );
    }
    // the eyes: narrowed, burning, under a heavy frown
    halo(g, -60, -22, 44, "#ff3a00", 0.45);
    // Both glows are laid down before either eye, so neither can wash over a finished one.
    halo(g, 8, -24, 38, "#ff3a00", 0.45);
    fierceEye(g, -60, -22, 18, 7.5, 0.36);
    // The opposite angles pull the inner corner of each eye down towards the nose, and the brow
    // strokes below slope the same way; together they make the frown.
    fierceEye(g, 8, -24, 15, 6.8, -0.36);
    stroke(
      g,
      [
        [-92, -48],
        [-64, -36],
        [-38, -24],
      ],
      { w: 9, color: STRIPE, taper: [0.1, 0.4] },
    );
    stroke(
      g,
      [
        [40, -52],
        [16, -40],
        [-10, -26],
      ],
      { w: 9, color: STRIPE, taper: [0.1, 0.4] },
    );
    for (const dx of [-30, -22])
      stroke(
        g,
        [
          [dx, -36],
          [dx + 2, -22],
        ],
        { w: 3, color: rgba(STRIPE, 0.8), taper: [0.2, 0.6] },
      );
    // the general's crown: a gold circlet with a flame crest and a red plume behind
    stroke(
      g,
      [
        [8, -108],
        [50, -118],
        [86, -110],
        [108, -96],
      ],
      { w: 12, color: "#b8281a", taper: [0.1, 0.9] },
    );
    // The plume is already painted, so the circlet and its crest stay on top wherever they meet
    // it.
    body(
      g,
      [
        [-58, -88],
        [40, -96],
        [44, -80],
        [-56, -72],
      ],
      linear(g, 0, -96, 0, -72, [
        [0, GOLD_LIGHT],
        [1, "#8a6010"],
      ]),
      { w: 2.4 },
    );
    body(
      g,
      [
        [-24, -84],
        [-16, -104],
        [-6, -118],
        [4, -102],
        [10, -86],
      ],
      linear(g, 0, -118, 0, -84, [
        [0, GOLD_LIGHT],
        [1, GOLD],
      ]),
      { w: 2.2 },
    );
    g.fillStyle = "#e0301a";
    g.beginPath();
    g.arc(-7, -94, 5, 0, Math.PI * 2);
    g.fill();
  });
}

/**
 * The arm is one rigid picture from pauldron to paw; only the saber turns separately, on the hand
 * bone. The paw comes last, so it covers the end of the vambrace.
 */
function arm(r) {
  // drawn along +x: shoulder at x = -140, the paw at x = +110
  return picture("tiger_arm", 300, 130, (g) => {
    // the sleeve of red cloth under the armour
    body(
      g,
      [
        [-120, -30],
        [-20, -40],
        [40, -38],
        [40, 34],
        [-20, 36],
        [-120, 30],
      ],
      linear(g, 0, -40, 0, 36, [
        [0, "#b8281a"],
        [1, RED_DARK],
      ]),
      { w: 3 },
    );
    // vambrace of iron with gold bands
    const vb = body(
      g,
      [
        [20, -40],
        [96, -44],
        [108, -8],
        [100, 36],
        [20, 34],
      ],
      linear(g, 0, -44, 0, 36, [
        [0, IRON_LIGHT],
        [0.5, IRON],
        [1, "#101014"],
      ]),
      { w: 3 },
    );
    g.save();
    // The bands are 90 high, more than the vambrace at any point, and the third one meets its
    // slanted end, so the clip trims them to the iron.
    g.clip(vb);
    for (const x of [30, 62, 94]) {
      g.fillStyle = GOLD;
      g.fillRect(x, -50, 7, 90);
    }
    g.restore();
    // fur bursting from the elbow
    for (let k = 0; k < 7; k++) {
      // Seven tufts at steps of 11 cover y from -34 to 32, which hides the vambrace's straight
      // edge at x = 20.
      const y = -34 + k * 11;
      stroke(
        g,
        [
          [22, y],
          [12, y + r.range(-3, 3)],
          [2, y + r.range(-6, 6)],
        ],
        { w: 5, color: k % 2 ? FUR : FUR_DARK, taper: [0, 0.9] },
      );
    }
    // the pauldron: three overlapping plates and a gold beast face
    for (let k = 2; k >= 0; k--) {
      // k counts down, so the plate at x = -84 is painted first and the one at the shoulder, x =
      // -128, last. Each plate thus lies over its neighbour further down the arm.
      const x = -128 + k * 22;
      body(
        g,
        [
          [x - 14, -56],
          [x + 40, -60],
          [x + 52, -20],
          [x + 44, 30],
          [x - 10, 40],
          [x - 20, 0],
        ],
        linear(g, x, -60, x, 40, [
          [0, IRON_LIGHT],
          [0.5, IRON],
          [1, "#0e0e12"],
        ]),
        { w: 2.8 },
      );
      stroke(
        g,
        [
          [x + 44, -40],
          [x + 52, -4],
          [x + 42, 30],
        ],
        { w: 4, color: GOLD, taper: [0.1, 0.1] },
      );
    }
    beastMask(g, -94, -10, 20);
    // the paw, huge, with its claws out round the grip
    const paw = [
      [102, -28],
      [134, -34],
      [150, -10],
      [146, 18],
      [120, 28],
      [102, 14],
    ];
    body(
      g,
      paw,
      radial(g, 126, -6, 2, 34, [
        [0, FUR_LIGHT],
        [1, FUR],
      ]),
      { w: 3 },
    );
    // The first three points follow the back of the paw, so the fur stays off the side where the
    // claws are.
    fur(g, paw.slice(0, 3), r, { color: FUR_DARK, len: 8, w: 2.6, every: 6 });
    for (const [x0, y0] of [
      [116, -30],
      [130, -28],
    ])
      stroke(
        g,
        [
          [x0, y0],
          [x0 + 4, y0 + 12],
        ],
        { w: 5, color: STRIPE, taper: [0.1, 0.8] },
      );
    claws(g, 146, 14, 1.2, { n: 4, len: 16, spread: 0.5, w: 5 });
  });
}

/**
 * The guard covers the squared end of the blade and the grip runs 4 into the guard, so no gap
 * shows at either join. Moving the grip also means changing the saber's slot offset in tiger().
 */
function sword() {
  // along +x from the hilt at x = -110: a heavy saber, broad near the point
  return picture("tiger_sword", 260, 70, (g) => {
    const blade = polyPath([
      [-56, -9],
      [80, -12],
      [112, -16],
      [128, -6],
      [118, 12],
      [60, 16],
      [-56, 10],
    ]);
    // The gradient runs across the blade from back to edge. Its bright stops start at 0.9, about y
    // = 13, and so show as a honed edge only where the blade is broad enough to reach that far.
    g.fillStyle = linear(g, 0, -16, 0, 16, [
      [0, "#8a94a8"],
      [0.35, "#3a3e4a"],
      [0.75, "#1e2028"],
      [0.9, "#c8d2e0"],
      [1, "#f4f8ff"],
    ]);
    g.fill(blade);
    g.strokeStyle = LINE;
    g.lineWidth = 2.4;
    g.stroke(blade);
    // the runes along the back burn like embers
    halo(g, 30, -3, 40, "#ff4a1a", 0.35);
    // Six runes at steps of 22 lie between x = -34 and 82, clear of both the guard and the point.
    for (let k = 0; k < 6; k++) {
      const x = -34 + k * 22;
      stroke(
        g,
        [
          [x, -4],
          [x + 6, -1],
          [x + 3, 3],
        ],
        { w: 3, color: "#ff7a2a", taper: [0.1, 0.1] },
      );
    }
    // a gold guard shaped as a tiger's head, and the grip wound in black
    body(
      g,
      [
        [-70, -22],
        [-52, -26],
        [-46, 0],
        [-52, 26],
        [-70, 22],
        [-64, 0],
      ],
      linear(g, -70, 0, -46, 0, [
        [0, "#8a6010"],
        [0.5, GOLD_LIGHT],
        [1, GOLD],
      ]),
      { w: 2.2 },
    );
    body(
      g,
      [
        [-112, -6],
        [-66, -6],
        [-66, 6],
        [-112, 6],
      ],
      "#1a1412",
      { w: 2, second: false },
    );
    // Five slanted turns at steps of 9 end exactly at x = -66, the end of the grip.
    for (let k = 0; k < 5; k++)
      stroke(
        g,
        [
          [-108 + k * 9, -6],
          [-102 + k * 9, 6],
        ],
        { w: 2, color: rgba(GOLD, 0.7), taper: [0, 0] },
      );
    g.strokeStyle = GOLD;
    g.lineWidth = 3;
    g.beginPath();
    g.arc(-118, 0, 7, 0, Math.PI * 2);
    g.stroke();
    stroke(
      g,
      [
        [-122, 4],
        [-126, 18],
        [-118, 32],
      ],
      { w: 5, color: "#c0201a", taper: [0, 0.6] },
    );
  });
}

/**
 * The spine is drawn three times, as a dark rim, as fur and as a lighter streak moved 4 to the
 * left; the bands are then placed by walking along the same points.
 */
function tail(r) {
  // from the root at the bottom (y = +90) lashing up to the tip
  return picture("tiger_tail", 110, 220, (g) => {
    const spine = [
      [-10, 96],
      [12, 50],
      [28, 0],
      [22, -50],
      [-4, -84],
      [-30, -94],
    ];
    stroke(g, spine, { w: 34, color: LINE, taper: [0, 0.3] });
    stroke(g, spine, { w: 28, color: FUR, taper: [0, 0.3] });
    stroke(
      g,
      spine.map(([x, y]) => [x - 4, y]),
      { w: 10, color: rgba(FUR_LIGHT, 0.7), taper: [0, 0.4] },
    );
    // bands wrapping the tail, thickening to the black tip
    for (let k = 0; k < 6; k++) {
      const t = 0.12 + k * 0.15;
      // The position t is split into a spine segment and a fraction of it. For k = 3, t = 0.57
      // gives 2.85, so segment 2 and fraction 0.85, at about (22.9, -42.5). The limit keeps i + 1
      // inside the list if t ever reaches 1.
      const i = Math.min(spine.length - 2, Math.floor(t * (spine.length - 1)));
      const f = t * (spine.length - 1) - i;
      const x = spine[i][0] + (spine[i + 1][0] - spine[i][0]) * f;
      const y = spine[i][1] + (spine[i + 1][1] - spine[i][1]) * f;
      const dx = spine[i + 1][0] - spine[i][0];
      const dy = spine[i + 1][1] - spine[i][1];
      // Two equal spine points would give a length of 0; the fallback to 1 avoids a division by
      // zero and NaN coordinates.
      const l = Math.hypot(dx, dy) || 1;
      const nx = -dy / l;
      const ny = dx / l;
      // The bands get shorter from 15 to 10 either side as the tail thins, while their stroke
      // width grows from 7 to 12 towards the tip.
      const hw = 15 - k;
      stroke(
        g,
        [
          [x - nx * hw, y - ny * hw],
          [x + dx * 0.06, y + dy * 0.06 + r.range(-2, 2)],
          [x + nx * hw, y + ny * hw],
        ],
        { w: 7 + k, color: STRIPE, taper: [0.2, 0.2] },
      );
    }
    // The tip repeats the spine's last two points and then runs on past its end, so the black
    // covers the fur's end completely.
    stroke(
      g,
      [
        [-4, -84],
        [-30, -94],
        [-48, -86],
      ],
      { w: 26, color: STRIPE, taper: [0, 0.8] },
    );
  });
}

/**
 * The pictures are built in array order from one shared generator, and all but the saber take
 * draws from it. Reordering them, or adding a draw to one, changes the details of those after it.
 */
export function tiger() {
  const r = rng("boss 21");
  const pics = [robe(r), head(r), arm(r), sword(), tail(r)];
  const pictures = new Map(pics.map((p) => [p.name, p.canvas]));
  const d = 1.2;
  // The chain is body, chest, arm, hand, so a turn of the chest carries the head, arm and saber
  // along. The robe is bound to the body and stays still under that turn. The angles add up: 122
  // for the arm and 18 more for the hand aim the saber 140 degrees round, down and to the left.
  const bones = [
    bone("root", null, 0, 0),
    bone("tail", "root", 64, 140, 8),
    bone("body", "root", -50, 60),
    bone("chest", "body", 0, -190),
    bone("head", "chest", -5, -150),
    bone("arm", "chest", -52, -84, 122),
    bone("hand", "arm", 250, 0, 18),
  ];
  // The offsets bring each picture's joint onto its bone. The shoulder at x = -140 moved by 130
  // lies 10 behind the arm's pivot, and the hand bone at 250 falls at x = 120 in the arm picture,
  // inside the paw. The offset of 104 puts the saber's grip there, from -8 to 38.
  const slots = [
    slot("tail", "tail", "tiger_tail", 0, 0, -90),
    slot("robe", "body", "tiger_robe", 2, 0, -90),
    slot("head", "head", "tiger_head", 4, -10, -40),
    slot("sword", "hand", "tiger_sword", 3, 104, 0),
    slot("arm", "arm", "tiger_arm", 3, 130, 0),
  ];
  // The hand turns by -8 against the arm's 7 and a little apart in phase, which takes back part of
  // the arm's swing at the saber. Each track is built with the same d as the clip, so a new length
  // belongs in d.
  const animations = {
    [IDLE]: {
      duration: d,
      bones: {
        tail: { rotate: rot(d, 12, 0.1) },
        body: { scale: breathe(d, 0.01, 0.02, 0) },
        chest: { rotate: rot(d, 1.5, 0.2) },
        head: { rotate: rot(d, 5, 0.3), translate: move(d, -3, 4, 0.25) },
        arm: { rotate: rot(d, 7, 0) },
        hand: { rotate: rot(d, -8, 0.15) },
      },
    },
  };
  return { skeleton: skeleton("monster_21", "monster_21_tex", bones, slots, animations, pictures), pictures: pics };
}
