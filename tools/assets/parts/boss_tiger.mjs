// 虎力大仙, the Tiger Strength Immortal: a tiger-headed Taoist in a yellow robe marked
// with trigrams, turned to the left, a peach-wood sword with a talisman held low before
// him and his striped tail swinging behind. Armature scale 0.6.
import { linear, polyPath } from "../lib/ink.mjs";
import { rng } from "../lib/rng.mjs";
import { body, claws, fur, glowEye, LINE, picture, radial, rgba, shade, stroke } from "./creature.mjs";
import { bone, breathe, IDLE, move, rot, skeleton, slot } from "./rig.mjs";

const ORANGE = "#e08a2a";
const ORANGE_DARK = "#9a4a14";
const ROBE = "#d8b040";
const ROBE_DARK = "#8a6418";
const TRIM = "#1e1a1a";

const TRIGRAMS = [
  [1, 1, 1],
  [0, 0, 0],
  [1, 0, 0],
  [0, 1, 1],
  [0, 1, 0],
  [1, 0, 1],
  [1, 1, 0],
  [0, 0, 1],
];

function trigram(g, x, y, s, lines, color) {
  g.fillStyle = color;
  lines.forEach((solid, i) => {
    const yy = y - s * 0.6 + i * s * 0.6;
    if (solid) g.fillRect(x - s, yy - s * 0.14, s * 2, s * 0.28);
    else {
      g.fillRect(x - s, yy - s * 0.14, s * 0.85, s * 0.28);
      g.fillRect(x + s * 0.15, yy - s * 0.14, s * 0.85, s * 0.28);
    }
  });
}

function robe(r) {
  return picture("tiger_robe", 280, 500, (g) => {
    // back sleeve, hanging on the far side
    body(
      g,
      [
        [40, -190],
        [96, -150],
        [112, -20],
        [104, 40],
        [70, 50],
        [50, -60],
      ],
      linear(g, 40, 0, 112, 0, [
        [0, ROBE_DARK],
        [1, shade(ROBE, -0.15)],
      ]),
      { w: 3 },
    );
    const pts = [
      [-52, -236],
      [24, -238],
      [70, -200],
      [84, -100],
      [92, 60],
      [118, 200],
      [110, 236],
      [0, 242],
      [-120, 236],
      [-130, 200],
      [-96, 60],
      [-86, -100],
      [-92, -190],
    ];
    const p = body(
      g,
      pts,
      linear(g, -130, 0, 118, 0, [
        [0, shade(ROBE, -0.2)],
        [0.35, ROBE],
        [0.6, shade(ROBE, 0.2)],
        [1, ROBE_DARK],
      ]),
      { w: 3.6 },
    );
    g.save();
    g.clip(p);
    // hem band with the eight trigrams
    g.fillStyle = TRIM;
    g.fillRect(-140, 196, 270, 60);
    for (const [i, t] of TRIGRAMS.entries()) trigram(g, -104 + i * 30, 218, 9, t, "#e8c860");
    // folds
    for (let k = 0; k < 6; k++) {
      const x = -90 + k * 34 + r.range(-6, 6);
      stroke(
        g,
        [
          [x * 0.7, -60],
          [x * 0.9 + r.range(-4, 4), 60],
          [x * 1.1, 190],
        ],
        { w: 2.4, color: rgba(LINE, 0.28), taper: [0.3, 0.4] },
      );
    }
    g.restore();
    // crossed collar in black
    const lap = polyPath([
      [-40, -240],
      [-14, -240],
      [48, -92],
      [30, -78],
    ]);
    g.fillStyle = TRIM;
    g.fill(lap);
    const lap2 = polyPath([
      [6, -240],
      [30, -238],
      [-6, -150],
      [-22, -160],
    ]);
    g.fill(lap2);
    // red sash and a taiji disc on the chest
    body(
      g,
      [
        [-92, -66],
        [88, -70],
        [90, -40],
        [-94, -36],
      ],
      linear(g, 0, -70, 0, -36, [
        [0, "#d04030"],
        [1, "#7a1a12"],
      ]),
      { w: 2.6, second: false },
    );
    stroke(
      g,
      [
        [-40, -40],
        [-46, 40],
        [-36, 100],
      ],
      { w: 10, color: "#a8281c", taper: [0, 0.7] },
    );
    const tx = 20;
    const ty = -150;
    g.fillStyle = "#f4ecd8";
    g.beginPath();
    g.arc(tx, ty, 24, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = TRIM;
    g.beginPath();
    g.arc(tx, ty, 24, -Math.PI / 2, Math.PI / 2);
    g.arc(tx, ty + 12, 12, Math.PI / 2, -Math.PI / 2, true);
    g.arc(tx, ty - 12, 12, Math.PI / 2, -Math.PI / 2);
    g.fill();
    g.beginPath();
    g.arc(tx, ty - 12, 4, 0, Math.PI * 2);
    g.fillStyle = "#f4ecd8";
    g.fill();
    g.beginPath();
    g.arc(tx, ty + 12, 4, 0, Math.PI * 2);
    g.fillStyle = TRIM;
    g.fill();
    g.strokeStyle = LINE;
    g.lineWidth = 2.4;
    g.beginPath();
    g.arc(tx, ty, 24, 0, Math.PI * 2);
    g.stroke();
    // boots
    for (const x of [-70, 30])
      body(
        g,
        [
          [x - 30, 230],
          [x + 30, 230],
          [x + 36, 246],
          [x - 40, 248],
        ],
        "#1a1616",
        { w: 2, second: false },
      );
  });
}

function head(r) {
  return picture("tiger_head", 240, 240, (g) => {
    // ears
    for (const [x, y] of [
      [-58, -74],
      [40, -80],
    ]) {
      body(
        g,
        [
          [x - 26, y + 20],
          [x - 20, y - 18],
          [x + 6, y - 26],
          [x + 26, y + 10],
        ],
        radial(g, x, y, 2, 30, [
          [0, "#f4d0b0"],
          [0.5, ORANGE],
          [1, ORANGE_DARK],
        ]),
        { w: 3 },
      );
    }
    // the face, turned a little to the left: muzzle to the left of centre
    const pts = [
      [-4, -88],
      [56, -74],
      [92, -30],
      [96, 24],
      [70, 70],
      [20, 92],
      [-40, 96],
      [-88, 72],
      [-104, 30],
      [-96, -24],
      [-64, -70],
    ];
    const p = body(
      g,
      pts,
      radial(g, -20, -20, 10, 120, [
        [0, "#f6b060"],
        [0.6, ORANGE],
        [1, ORANGE_DARK],
      ]),
      { w: 3.8 },
    );
    g.save();
    g.clip(p);
    // stripes
    for (const [x0, y0, x1, y1, w] of [
      [90, -20, 50, -8, 9],
      [96, 14, 56, 18, 8],
      [84, 48, 48, 40, 7],
      [-100, -10, -70, -4, 8],
      [-98, 22, -70, 24, 7],
      [-20, -86, -14, -56, 8],
      [8, -88, 6, -58, 7],
      [40, -80, 30, -54, 7],
    ]) {
      stroke(
        g,
        [
          [x0, y0],
          [(x0 + x1) / 2, (y0 + y1) / 2 + 4],
          [x1, y1],
        ],
        { w, color: "#1a1210", taper: [0.05, 0.9] },
      );
    }
    g.restore();
    // the 王 mark on the brow
    for (const [y, hw] of [
      [-70, 14],
      [-57, 11],
      [-44, 16],
    ])
      stroke(
        g,
        [
          [-8 - hw, y],
          [-8 + hw, y - 1],
        ],
        { w: 7, color: "#1a1210", taper: [0.05, 0.15] },
      );
    stroke(
      g,
      [
        [-8, -72],
        [-8, -42],
      ],
      { w: 7, color: "#1a1210", taper: [0.05, 0.05] },
    );
    // white cheeks and muzzle
    body(
      g,
      [
        [-60, 14],
        [-20, 8],
        [10, 24],
        [20, 56],
        [-10, 86],
        [-56, 84],
        [-90, 60],
        [-92, 34],
      ],
      radial(g, -40, 50, 4, 70, [
        [0, "#ffffff"],
        [1, "#eadccc"],
      ]),
      { w: 2.6 },
    );
    fur(
      g,
      [
        [-92, 34],
        [-90, 60],
        [-56, 84],
        [-10, 86],
      ],
      r,
      { color: "#eadccc", len: 10, w: 3, every: 8 },
    );
    body(
      g,
      [
        [-58, 20],
        [-34, 18],
        [-30, 32],
        [-46, 42],
        [-60, 34],
      ],
      "#2a1a1a",
      { w: 2, second: false },
    );
    stroke(
      g,
      [
        [-46, 42],
        [-46, 56],
      ],
      { w: 2.6, color: LINE, taper: [0, 0] },
    );
    stroke(
      g,
      [
        [-74, 60],
        [-58, 68],
        [-46, 56],
        [-30, 66],
        [-14, 58],
      ],
      { w: 3, color: LINE, taper: [0.1, 0.1] },
    );
    g.fillStyle = "#f4efe2";
    for (const x of [-60, -34]) {
      g.beginPath();
      g.moveTo(x - 4, 64);
      g.lineTo(x + 4, 64);
      g.lineTo(x, 76);
      g.closePath();
      g.fill();
    }
    // whiskers
    for (const [y, a] of [
      [40, -0.15],
      [48, 0],
      [56, 0.15],
    ]) {
      stroke(
        g,
        [
          [-70, y],
          [-100, y + a * 30],
          [-126, y + a * 60],
        ],
        { w: 1.6, color: rgba("#f8f4ec", 0.9), taper: [0, 0.6] },
      );
    }
    glowEye(g, -56, -18, 14, 8, "#f0c020", { pupil: "slit", angle: 0.2 });
    glowEye(g, 10, -20, 12, 7, "#f0c020", { pupil: "slit", angle: -0.2 });
    stroke(
      g,
      [
        [-82, -36],
        [-60, -32],
        [-40, -22],
      ],
      { w: 5, color: "#1a1210", taper: [0.1, 0.5] },
    );
    stroke(
      g,
      [
        [34, -40],
        [14, -34],
        [-4, -24],
      ],
      { w: 5, color: "#1a1210", taper: [0.1, 0.5] },
    );
    // a gold Taoist crown with a hairpin
    body(
      g,
      [
        [-30, -80],
        [14, -82],
        [20, -102],
        [-4, -116],
        [-30, -102],
      ],
      linear(g, 0, -132, 0, -98, [
        [0, "#fff0b0"],
        [1, "#b07a18"],
      ]),
      { w: 2.4 },
    );
    stroke(
      g,
      [
        [-52, -96],
        [44, -104],
      ],
      { w: 4, color: "#f4e0a0", taper: [0.05, 0.05] },
    );
  });
}

function arm(_r) {
  // drawn along +x: shoulder at x = -140, the paw at x = +110
  return picture("tiger_arm", 300, 130, (g) => {
    const pts = [
      [-140, -34],
      [-60, -40],
      [40, -44],
      [96, -54],
      [110, -10],
      [100, 40],
      [30, 40],
      [-60, 36],
      [-140, 30],
    ];
    body(
      g,
      pts,
      linear(g, 0, -50, 0, 40, [
        [0, shade(ROBE, 0.2)],
        [0.6, ROBE],
        [1, ROBE_DARK],
      ]),
      { w: 3.2 },
    );
    // cuff
    body(
      g,
      [
        [70, -50],
        [100, -56],
        [112, -8],
        [104, 44],
        [76, 40],
        [84, -4],
      ],
      TRIM,
      { w: 2.4, second: false },
    );
    // the paw
    body(
      g,
      [
        [104, -22],
        [132, -26],
        [146, -8],
        [142, 14],
        [118, 22],
        [104, 10],
      ],
      radial(g, 124, -4, 2, 30, [
        [0, "#f6b060"],
        [1, ORANGE],
      ]),
      { w: 2.8 },
    );
    for (const [x0, y0] of [
      [118, -24],
      [130, -22],
    ])
      stroke(
        g,
        [
          [x0, y0],
          [x0 + 4, y0 + 10],
        ],
        { w: 4, color: "#1a1210", taper: [0.1, 0.8] },
      );
    claws(g, 144, 10, 0.8, { n: 3, len: 12, spread: 0.4, w: 5 });
  });
}

function sword() {
  // along +x from the hilt at x = -110
  return picture("tiger_sword", 260, 70, (g) => {
    g.fillStyle = linear(g, 0, -8, 0, 8, [
      [0, "#c98a52"],
      [0.5, "#e8b07a"],
      [1, "#8a5a30"],
    ]);
    g.beginPath();
    g.moveTo(-60, -8);
    g.lineTo(100, -6);
    g.lineTo(124, 0);
    g.lineTo(100, 6);
    g.lineTo(-60, 8);
    g.closePath();
    g.fill();
    g.strokeStyle = LINE;
    g.lineWidth = 2.2;
    g.stroke();
    // carved rune line
    stroke(
      g,
      [
        [-40, 0],
        [80, 0],
      ],
      { w: 1.4, color: rgba("#6a3a18", 0.8), taper: [0.1, 0.1] },
    );
    // guard and hilt
    body(
      g,
      [
        [-64, -20],
        [-54, -20],
        [-54, 20],
        [-64, 20],
      ],
      "#b02a1e",
      { w: 2, second: false },
    );
    body(
      g,
      [
        [-112, -6],
        [-64, -6],
        [-64, 6],
        [-112, 6],
      ],
      "#3a2618",
      { w: 2, second: false },
    );
    stroke(
      g,
      [
        [-112, 0],
        [-124, 18],
        [-118, 32],
      ],
      { w: 3, color: "#c0302a", taper: [0, 0.5] },
    );
    // the yellow talisman on the blade
    g.save();
    g.translate(30, 4);
    g.rotate(0.1);
    g.fillStyle = "#f0d050";
    g.fillRect(-10, -2, 20, 30);
    g.strokeStyle = "#c0302a";
    g.lineWidth = 2;
    g.beginPath();
    g.moveTo(0, 2);
    g.lineTo(-5, 10);
    g.lineTo(5, 14);
    g.lineTo(-4, 22);
    g.stroke();
    g.restore();
  });
}

function tail(_r) {
  // from the root at the bottom (y = +90) curling up to the tip
  return picture("tiger_tail", 110, 220, (g) => {
    const spine = [
      [-10, 96],
      [10, 50],
      [26, 0],
      [20, -50],
      [-6, -84],
      [-30, -92],
    ];
    for (let k = 0; k < spine.length - 1; k++) {
      const [x0, y0] = spine[k];
      const [x1, y1] = spine[k + 1];
      stroke(
        g,
        [
          [x0, y0],
          [x1, y1],
        ],
        { w: 26 - k * 2, color: k % 2 ? ORANGE : "#1a1210", taper: [0, 0] },
      );
    }
    stroke(g, spine, { w: 4, color: rgba(LINE, 0.6), taper: [0, 0.5] });
    stroke(
      g,
      [
        [-6, -84],
        [-30, -92],
        [-44, -86],
      ],
      { w: 22, color: "#1a1210", taper: [0, 0.8] },
    );
  });
}

export function tiger() {
  const r = rng("boss 21");
  const pics = [robe(r), head(r), arm(r), sword(), tail(r)];
  const pictures = new Map(pics.map((p) => [p.name, p.canvas]));
  const d = 1.2;
  const bones = [
    bone("root", null, 0, 0),
    bone("tail", "root", 64, 140, 8),
    bone("body", "root", -50, 60),
    bone("chest", "body", 0, -190),
    bone("head", "chest", -5, -150),
    bone("arm", "chest", -52, -84, 122),
    bone("hand", "arm", 250, 0, 18),
  ];
  const slots = [
    slot("tail", "tail", "tiger_tail", 0, 0, -90),
    slot("robe", "body", "tiger_robe", 2, 0, -90),
    slot("head", "head", "tiger_head", 4, -10, -40),
    slot("sword", "hand", "tiger_sword", 3, 104, 0),
    slot("arm", "arm", "tiger_arm", 3, 130, 0),
  ];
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
