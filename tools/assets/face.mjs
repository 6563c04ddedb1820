// The face atlas: heads, eyes, ears, mouths, noses, brows, front and back hair, beards
// and the dog head. Every part is drawn in the figure frame (see lib/figure.mjs) and cut
// around its offset from the offset table, so parts layer correctly in the widget.
import { canvas } from "./lib/canvas.mjs";
import { FACE, partFrame } from "./lib/figure.mjs";
import {
  blobPath,
  GOLD,
  GOLD_LIGHT,
  inked,
  JADE,
  LINE,
  linear,
  radial,
  rgba,
  SKIN,
  shade,
  stroke,
} from "./lib/ink.mjs";
import { writeAtlas } from "./lib/pack.mjs";
import { rng } from "./lib/rng.mjs";
import { wear } from "./lib/tables.mjs";

const SKIN_SHADE = "#e6c1a0";
const SKIN_DEEP = "#c99a78";

const DARK_HAIR = ["#17161b", "#1f1c22", "#2b2320", "#15181f", "#3a2a22", "#2a2a33", "#4a3a30"];
const WHITE_HAIR = "#d9d6d0";

function part(key, n, box, draw, offsets) {
  const o = offsets[`${key}_${n}`] ?? { x: 0, y: 0 };
  const fr = partFrame(o.x, o.y, box);
  const { c, g } = canvas(fr.w, fr.h);
  fr.apply(g);
  draw(g);
  return { name: `${key}_${n}`, canvas: c };
}

/** Both sides: draws f(g, side) mirrored about x = 0. */
function pair(g, f) {
  for (const s of [-1, 1]) {
    g.save();
    g.scale(s, 1);
    f(g, s);
    g.restore();
  }
}

// ------------------------------------------------------------------ heads

const HEADS = [
  // halfWidth, jaw (half width at jaw), chin y, chin roundness, top y
  [78, 50, 100, 14, -96],
  [80, 58, 98, 22, -94],
  [74, 42, 106, 6, -98],
  [82, 62, 96, 28, -92],
  [76, 46, 104, 10, -100],
  [79, 54, 100, 18, -96],
  [77, 36, 108, 4, -95],
  [83, 66, 98, 30, -90],
  [75, 48, 102, 12, -97],
  [80, 52, 101, 16, -99],
];

function headOutline(i) {
  const [hw, jaw, chin, round, top] = HEADS[i];
  return [
    [0, top],
    [hw * 0.62, top + 10],
    [hw * 0.95, top + 44],
    [hw, -10],
    [hw * 0.97, 24],
    [(hw + jaw) / 2 + 4, 58],
    [jaw, 82],
    [round, chin - 2],
    [0, chin],
    [-round, chin - 2],
    [-jaw, 82],
    [-(hw + jaw) / 2 - 4, 58],
    [-hw * 0.97, 24],
    [-hw, -10],
    [-hw * 0.95, top + 44],
    [-hw * 0.62, top + 10],
  ];
}

function drawHead(g, i) {
  const [, jaw, chin] = HEADS[i];
  // neck, behind the face
  const nh = FACE.neckHalf + (i % 3) * 2;
  const neck = blobPath(
    [
      [-nh, 60],
      [nh, 60],
      [nh + 2, FACE.neckBottom - 10],
      [nh + 8, FACE.neckBottom],
      [0, FACE.neckBottom + 4],
      [-nh - 8, FACE.neckBottom],
      [-nh - 2, FACE.neckBottom - 10],
    ],
    4,
  );
  inked(
    g,
    neck,
    linear(g, 0, 60, 0, FACE.neckBottom, [
      [0, SKIN_DEEP],
      [0.35, SKIN_SHADE],
      [1, SKIN],
    ]),
    { w: 2.6, ink: LINE, second: false },
  );
  // shadow of the chin on the neck
  g.save();
  g.clip(neck);
  g.fillStyle = rgba(SKIN_DEEP, 0.55);
  g.beginPath();
  g.ellipse(0, chin + 2, jaw * 0.8, 16, 0, 0, Math.PI * 2);
  g.fill();
  g.restore();

  const outline = blobPath(headOutline(i), 6);
  inked(
    g,
    outline,
    radial(g, -12, -10, 10, 130, [
      [0, "#fbeadb"],
      [0.55, SKIN],
      [1, SKIN_SHADE],
    ]),
    { w: 3.4, ink: LINE },
  );
  // cheeks
  g.save();
  g.clip(outline);
  for (const s of [-1, 1]) {
    g.fillStyle = radial(g, s * 48, 44, 0, 24, [
      [0, "rgba(240,120,110,0.30)"],
      [1, "rgba(240,120,110,0)"],
    ]);
    g.fillRect(s * 48 - 26, 18, 52, 52);
  }
  // soft shade along the jaw
  g.fillStyle = radial(g, 0, -30, 60, 150, [
    [0, "rgba(200,140,110,0)"],
    [1, "rgba(200,140,110,0.28)"],
  ]);
  g.fillRect(-120, -120, 240, 260);
  g.restore();
}

// ------------------------------------------------------------------ ears

function drawEar(g, i) {
  pair(g, () => {
    const x = 72;
    const y = FACE.earY;
    const long = i === 3 || i === 8; // long-lobed
    const pointed = i === 2 || i === 6;
    const small = i === 5;
    const hgt = small ? 18 : long ? 34 : 24;
    const wid = small ? 11 : 14;
    const pts = pointed
      ? [
          [x - 10, y - 14],
          [x + 6, y - 30],
          [x + wid + 4, y - 34],
          [x + wid, y - 6],
          [x + wid - 2, y + hgt * 0.6],
          [x + 2, y + hgt],
          [x - 10, y + hgt * 0.5],
        ]
      : [
          [x - 10, y - hgt * 0.7],
          [x + 4, y - hgt],
          [x + wid + 2, y - hgt * 0.6],
          [x + wid + 3, y + hgt * 0.1],
          [x + wid - 2, y + hgt * 0.7],
          [x + 4, y + hgt * (long ? 1.15 : 0.95)],
          [x - 10, y + hgt * 0.6],
        ];
    inked(
      g,
      blobPath(pts, 5),
      linear(g, x, y - hgt, x + wid, y + hgt, [
        [0, SKIN],
        [1, SKIN_SHADE],
      ]),
      { w: 2.8, ink: LINE, second: false },
    );
    // inner fold
    stroke(
      g,
      [
        [x + 2, y - hgt * 0.45],
        [x + wid * 0.7, y - hgt * 0.25],
        [x + wid * 0.6, y + hgt * 0.25],
        [x + 2, y + hgt * 0.4],
      ],
      { w: 2.2, color: rgba("#a0654a", 0.8), taper: [0.2, 0.4] },
    );
    if (i === 4 || i === 9) {
      // earrings: a gold ring, a jade drop
      const ey = y + hgt * 0.95;
      g.lineWidth = 2.4;
      if (i === 4) {
        g.strokeStyle = GOLD;
        g.beginPath();
        g.arc(x + 6, ey + 6, 6, 0, Math.PI * 2);
        g.stroke();
      } else {
        g.strokeStyle = LINE;
        g.beginPath();
        g.moveTo(x + 5, ey);
        g.lineTo(x + 5, ey + 8);
        g.stroke();
        inked(
          g,
          blobPath(
            [
              [x + 5, ey + 6],
              [x + 10, ey + 14],
              [x + 5, ey + 22],
              [x, ey + 14],
            ],
            4,
          ),
          JADE,
          { w: 1.6, ink: LINE, second: false },
        );
      }
    }
    if (i === 7) {
      // a small scar notch
      stroke(
        g,
        [
          [x + wid - 2, y - 8],
          [x + wid + 3, y - 4],
        ],
        { w: 2, color: LINE, taper: [0, 0] },
      );
    }
  });
}

// ------------------------------------------------------------------ eyes

function drawEye(g, i) {
  const y = FACE.eyeY;
  const x = FACE.eyeX;
  const iris = i === 9 ? "#c9921c" : i === 6 ? "#3b2a20" : "#231a16";
  pair(g, () => {
    g.save();
    g.translate(x, y);
    switch (i) {
      case 0: // almond
      case 5: // fierce
      case 8: {
        // narrow with a red lid
        const up = i === 5 ? -5 : i === 8 ? -3 : 0;
        const white = blobPath(
          [
            [-13, 1],
            [-4, -7],
            [9, -7 + up],
            [15, -2 + up],
            [6, 5],
            [-6, 6],
          ],
          5,
        );
        if (i === 8) {
          g.fillStyle = "rgba(200,60,60,0.35)";
          g.beginPath();
          g.ellipse(4, -4, 19, 9, -0.15, 0, Math.PI * 2);
          g.fill();
        }
        g.fillStyle = "#fffaf2";
        g.fill(white);
        g.save();
        g.clip(white);
        g.fillStyle = iris;
        g.beginPath();
        g.arc(1, -1, 7, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = "#000";
        g.beginPath();
        g.arc(1, -1, 3.4, 0, Math.PI * 2);
        g.fill();
        g.restore();
        stroke(
          g,
          [
            [-15, 2],
            [-5, -8],
            [8, -8 + up],
            [17, -3 + up],
          ],
          { w: 4.2, color: LINE, taper: [0.2, 0.3] },
        );
        stroke(
          g,
          [
            [-8, 6],
            [6, 6],
          ],
          { w: 1.4, color: rgba(LINE, 0.6), taper: [0.3, 0.3] },
        );
        g.fillStyle = "#fff";
        g.beginPath();
        g.arc(3.5, -3.5, 1.8, 0, Math.PI * 2);
        g.fill();
        break;
      }
      case 1:
      case 6: {
        // big round eyes, sparkly
        const R = i === 6 ? 10 : 9;
        g.fillStyle = "#fffaf2";
        g.beginPath();
        g.ellipse(0, -1, R + 2, R + 3, 0, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = radial(g, 0, 2, 1, R, [
          [0, shade(iris, 0.35)],
          [1, iris],
        ]);
        g.beginPath();
        g.ellipse(0, 0, R - 1, R, 0, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = "#000";
        g.beginPath();
        g.arc(0, 0, R * 0.45, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = "#fff";
        g.beginPath();
        g.arc(3, -4, 2.8, 0, Math.PI * 2);
        g.fill();
        if (i === 6) {
          g.beginPath();
          g.arc(-3, 4, 1.4, 0, Math.PI * 2);
          g.fill();
        }
        stroke(
          g,
          [
            [-R - 4, 0],
            [-R + 1, -R],
            [R - 2, -R - 2],
            [R + 5, -3],
          ],
          { w: 4, color: LINE, taper: [0.2, 0.25] },
        );
        break;
      }
      case 2: {
        // phoenix eyes: long, the outer corner swept up
        const white = blobPath(
          [
            [-14, 2],
            [-3, -5],
            [10, -6],
            [19, -10],
            [9, 3],
            [-5, 4],
          ],
          5,
        );
        g.fillStyle = "#fffaf2";
        g.fill(white);
        g.save();
        g.clip(white);
        g.fillStyle = iris;
        g.beginPath();
        g.arc(1, -1, 5.5, 0, Math.PI * 2);
        g.fill();
        g.restore();
        stroke(
          g,
          [
            [-16, 3],
            [-4, -6],
            [10, -7],
            [22, -13],
          ],
          { w: 3.8, color: LINE, taper: [0.25, 0.45] },
        );
        stroke(
          g,
          [
            [-4, 5],
            [10, 3],
            [19, -8],
          ],
          { w: 1.3, color: rgba(LINE, 0.7), taper: [0.3, 0.3] },
        );
        break;
      }
      case 3: {
        // sleepy: heavy lid over a half eye
        g.fillStyle = "#fffaf2";
        g.beginPath();
        g.ellipse(1, 2, 12, 4.5, 0, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = iris;
        g.beginPath();
        g.ellipse(1, 3, 6, 4, 0, 0, Math.PI);
        g.fill();
        stroke(
          g,
          [
            [-14, 1],
            [-4, -2],
            [8, -2],
            [16, 1],
          ],
          { w: 4.4, color: LINE, taper: [0.2, 0.2] },
        );
        stroke(
          g,
          [
            [-10, -7],
            [4, -9],
            [14, -6],
          ],
          { w: 1.4, color: rgba(LINE, 0.55), taper: [0.3, 0.3] },
        );
        break;
      }
      case 4: {
        // closed, smiling
        stroke(
          g,
          [
            [-13, 2],
            [-4, -6],
            [6, -6],
            [14, 2],
          ],
          { w: 4.2, color: LINE, taper: [0.3, 0.3] },
        );
        stroke(
          g,
          [
            [-15, -1],
            [-18, -4],
          ],
          { w: 1.6, color: LINE, taper: [0, 0.5] },
        );
        break;
      }
      default: {
        // 7: simple dots with a lash line; 9: golden spirit eyes
        if (i === 7) {
          g.fillStyle = iris;
          g.beginPath();
          g.ellipse(0, 0, 5, 6.5, 0, 0, Math.PI * 2);
          g.fill();
          g.fillStyle = "#fff";
          g.beginPath();
          g.arc(1.8, -2.2, 1.5, 0, Math.PI * 2);
          g.fill();
          stroke(
            g,
            [
              [-10, -7],
              [0, -10],
              [10, -7],
            ],
            { w: 2.2, color: LINE, taper: [0.3, 0.3] },
          );
        } else {
          const white = blobPath(
            [
              [-13, 1],
              [-3, -7],
              [10, -6],
              [15, -1],
              [5, 5],
              [-6, 5],
            ],
            5,
          );
          g.fillStyle = "#fffdf5";
          g.fill(white);
          g.save();
          g.clip(white);
          g.fillStyle = radial(g, 1, -1, 1, 8, [
            [0, "#fff2a0"],
            [0.6, "#e0a020"],
            [1, "#8a5a08"],
          ]);
          g.beginPath();
          g.arc(1, -1, 7.5, 0, Math.PI * 2);
          g.fill();
          g.fillStyle = "#2a1a05";
          g.beginPath();
          g.ellipse(1, -1, 1.8, 5, 0, 0, Math.PI * 2);
          g.fill();
          g.restore();
          stroke(
            g,
            [
              [-15, 2],
              [-4, -8],
              [9, -8],
              [17, -2],
            ],
            { w: 4, color: LINE, taper: [0.2, 0.3] },
          );
        }
      }
    }
    g.restore();
  });
}

// ------------------------------------------------------------------ brows

function drawBrow(g, i) {
  const y = FACE.browY;
  const x = FACE.eyeX;
  const white = i === 7;
  const col = white ? "#e8e4dc" : LINE;
  pair(g, () => {
    g.save();
    g.translate(x, y);
    switch (i) {
      case 0:
        stroke(
          g,
          [
            [-14, 3],
            [-2, -3],
            [14, -1],
          ],
          { w: 4, color: col, taper: [0.2, 0.6] },
        );
        break;
      case 1: // thick, straight
        stroke(
          g,
          [
            [-16, 1],
            [0, -1],
            [16, 0],
          ],
          { w: 7, color: col, taper: [0.05, 0.3] },
        );
        break;
      case 2: // angry
        stroke(
          g,
          [
            [-14, 6],
            [0, 0],
            [16, -6],
          ],
          { w: 6, color: col, taper: [0.05, 0.5] },
        );
        break;
      case 3: // worried
        stroke(
          g,
          [
            [-14, -5],
            [0, -2],
            [14, 4],
          ],
          { w: 4, color: col, taper: [0.2, 0.5] },
        );
        break;
      case 4: // sword brows sweeping up and out
        stroke(
          g,
          [
            [-14, 4],
            [2, -2],
            [18, -10],
            [24, -14],
          ],
          { w: 6, color: col, taper: [0.05, 0.55] },
        );
        break;
      case 5: // ancient noble dots
        g.fillStyle = col;
        g.beginPath();
        g.ellipse(-4, -4, 7, 4.5, -0.2, 0, Math.PI * 2);
        g.fill();
        break;
      case 6: // bushy
        for (let k = 0; k < 7; k++)
          stroke(
            g,
            [
              [-16 + k * 5, 4],
              [-12 + k * 5, -4 - (k % 2) * 2],
            ],
            { w: 3.2, color: col, taper: [0.1, 0.5] },
          );
        break;
      case 7: // long white eyebrows of an elder, hanging at the ends
        stroke(
          g,
          [
            [-14, 2],
            [2, -4],
            [18, -2],
            [26, 10],
            [28, 22],
          ],
          { w: 6, color: col, taper: [0.05, 0.6] },
        );
        stroke(
          g,
          [
            [-14, 2],
            [2, -4],
            [18, -2],
            [26, 10],
            [28, 22],
          ],
          { w: 1.2, color: "#8a8478", taper: [0.1, 0.6] },
        );
        break;
      case 8: // willow-leaf
        stroke(
          g,
          [
            [-14, 2],
            [-2, -4],
            [12, -3],
            [18, 1],
          ],
          { w: 3.2, color: col, taper: [0.35, 0.45] },
        );
        break;
      default: // short slanted dashes
        stroke(
          g,
          [
            [-10, 3],
            [10, -3],
          ],
          { w: 5, color: col, taper: [0.1, 0.35] },
        );
        stroke(
          g,
          [
            [-8, 8],
            [4, 5],
          ],
          { w: 1.5, color: rgba(col, 0.6), taper: [0.2, 0.4] },
        );
    }
    g.restore();
  });
}

// ------------------------------------------------------------------ noses

function drawNose(g, i) {
  const y = FACE.noseY;
  g.save();
  g.translate(0, y);
  const c = rgba("#7a4a34", 0.9);
  switch (i) {
    case 0:
      stroke(
        g,
        [
          [-2, -12],
          [2, 0],
          [-3, 4],
        ],
        { w: 2.6, color: c, taper: [0.3, 0.2] },
      );
      break;
    case 1:
      g.fillStyle = c;
      for (const s of [-1, 1]) {
        g.beginPath();
        g.ellipse(s * 5, 2, 2.2, 1.6, 0, 0, Math.PI * 2);
        g.fill();
      }
      break;
    case 2:
      stroke(
        g,
        [
          [0, -18],
          [3, -4],
          [-1, 2],
        ],
        { w: 2.4, color: c, taper: [0.4, 0.1] },
      );
      stroke(
        g,
        [
          [-7, 3],
          [-2, 5],
        ],
        { w: 2, color: c, taper: [0.2, 0.2] },
      );
      break;
    case 3:
      g.fillStyle = rgba("#c98d6c", 0.6);
      g.beginPath();
      g.moveTo(0, -14);
      g.lineTo(6, 4);
      g.lineTo(-3, 4);
      g.closePath();
      g.fill();
      break;
    case 4:
      stroke(
        g,
        [
          [-6, 2],
          [0, 5],
          [6, 2],
        ],
        { w: 2.4, color: c, taper: [0.3, 0.3] },
      );
      break;
    case 5:
      g.fillStyle = c;
      g.beginPath();
      g.arc(0, 2, 2.2, 0, Math.PI * 2);
      g.fill();
      break;
    case 6:
      stroke(
        g,
        [
          [2, -16],
          [5, 0],
          [0, 4],
          [-5, 2],
        ],
        { w: 2.2, color: c, taper: [0.4, 0.3] },
      );
      break;
    case 7:
      stroke(
        g,
        [
          [-8, 0],
          [-4, 4],
          [0, 3],
        ],
        { w: 2, color: c, taper: [0.2, 0.2] },
      );
      stroke(
        g,
        [
          [8, 0],
          [4, 4],
          [0, 3],
        ],
        { w: 2, color: c, taper: [0.2, 0.2] },
      );
      break;
    case 8:
      g.fillStyle = rgba("#e39a7c", 0.7);
      g.beginPath();
      g.ellipse(0, 1, 6, 4, 0, 0, Math.PI * 2);
      g.fill();
      stroke(
        g,
        [
          [-4, 3],
          [4, 3],
        ],
        { w: 1.6, color: c, taper: [0.2, 0.2] },
      );
      break;
    default:
      stroke(
        g,
        [
          [-1, -10],
          [1, 3],
        ],
        { w: 2, color: c, taper: [0.5, 0.3] },
      );
      stroke(
        g,
        [
          [-5, 4],
          [-1, 5],
        ],
        { w: 1.8, color: c, taper: [0.2, 0.2] },
      );
      stroke(
        g,
        [
          [5, 4],
          [1, 5],
        ],
        { w: 1.8, color: c, taper: [0.2, 0.2] },
      );
  }
  g.restore();
}

// ------------------------------------------------------------------ mouths

function drawMouth(g, i) {
  const y = FACE.mouthY;
  g.save();
  g.translate(0, y);
  const lip = "#c4473e";
  switch (i) {
    case 0: // smile
      stroke(
        g,
        [
          [-14, -2],
          [-5, 4],
          [6, 4],
          [14, -2],
        ],
        { w: 3.2, color: LINE, taper: [0.25, 0.25] },
      );
      break;
    case 1: // neutral
      stroke(
        g,
        [
          [-10, 0],
          [0, 1],
          [10, 0],
        ],
        { w: 3, color: LINE, taper: [0.3, 0.3] },
      );
      break;
    case 2: {
      // open grin
      const p = blobPath(
        [
          [-14, -3],
          [0, -2],
          [14, -3],
          [8, 10],
          [0, 12],
          [-8, 10],
        ],
        5,
      );
      inked(g, p, "#7a1f1f", { w: 2.6, ink: LINE, second: false });
      g.save();
      g.clip(p);
      g.fillStyle = "#fff";
      g.fillRect(-14, -4, 28, 5);
      g.fillStyle = "#e0706a";
      g.beginPath();
      g.ellipse(0, 12, 8, 5, 0, 0, Math.PI * 2);
      g.fill();
      g.restore();
      break;
    }
    case 3: // small o
      inked(
        g,
        blobPath(
          [
            [-4, -4],
            [4, -4],
            [5, 3],
            [0, 6],
            [-5, 3],
          ],
          4,
        ),
        "#8a2a26",
        { w: 2.4, ink: LINE, second: false },
      );
      break;
    case 4: // rouged lips
      inked(
        g,
        blobPath(
          [
            [-10, 0],
            [-4, -4],
            [0, -2],
            [4, -4],
            [10, 0],
            [4, 5],
            [-4, 5],
          ],
          4,
        ),
        lip,
        { w: 1.8, ink: shade(lip, -0.4), second: false },
      );
      stroke(
        g,
        [
          [-9, 0],
          [0, 1],
          [9, 0],
        ],
        { w: 1.4, color: shade(lip, -0.5), taper: [0.2, 0.2] },
      );
      break;
    case 5: // smirk
      stroke(
        g,
        [
          [-10, 2],
          [2, 2],
          [12, -4],
        ],
        { w: 3, color: LINE, taper: [0.3, 0.2] },
      );
      break;
    case 6: // frown
      stroke(
        g,
        [
          [-11, 4],
          [0, -1],
          [11, 4],
        ],
        { w: 3, color: LINE, taper: [0.3, 0.3] },
      );
      break;
    case 7: // cat mouth
      stroke(
        g,
        [
          [-12, -2],
          [-6, 3],
          [0, -1],
        ],
        { w: 2.6, color: LINE, taper: [0.2, 0.2] },
      );
      stroke(
        g,
        [
          [0, -1],
          [6, 3],
          [12, -2],
        ],
        { w: 2.6, color: LINE, taper: [0.2, 0.2] },
      );
      break;
    case 8: {
      // fanged smile
      stroke(
        g,
        [
          [-13, -2],
          [-4, 4],
          [6, 4],
          [13, -2],
        ],
        { w: 3, color: LINE, taper: [0.25, 0.25] },
      );
      g.fillStyle = "#fff";
      g.strokeStyle = LINE;
      g.lineWidth = 1.2;
      g.beginPath();
      g.moveTo(5, 3.5);
      g.lineTo(8, 3);
      g.lineTo(6.5, 8);
      g.closePath();
      g.fill();
      g.stroke();
      break;
    }
    default: // calm with a lower lip
      stroke(
        g,
        [
          [-9, 0],
          [0, 1.5],
          [9, 0],
        ],
        { w: 2.6, color: LINE, taper: [0.3, 0.3] },
      );
      stroke(
        g,
        [
          [-4, 6],
          [4, 6],
        ],
        { w: 2, color: rgba("#a0604a", 0.7), taper: [0.3, 0.3] },
      );
  }
  g.restore();
}

// ------------------------------------------------------------------ beards

function drawBeard(g, i) {
  // 1..4: clean-shaven (young cultivators); the node still needs a picture
  if (i < 4) return;
  const grey = i === 9 ? "#efece6" : i === 8 ? "#8c8a86" : LINE;
  const r = rng(`bread ${i}`);
  const ny = FACE.noseY;
  const my = FACE.mouthY;
  g.save();
  if (i >= 5) {
    // moustache
    for (const s of [-1, 1]) {
      const droop = i === 6 || i === 9 ? 26 : 6;
      stroke(
        g,
        [
          [s * 2, ny + 12],
          [s * 12, ny + 14],
          [s * 22, ny + 20 + droop * 0.5],
          [s * 26, ny + 24 + droop],
        ],
        { w: 5, color: grey, taper: [0.05, 0.7] },
      );
    }
  }
  if (i === 4) {
    // light stubble on the chin
    g.fillStyle = rgba("#3a2e28", 0.25);
    for (let k = 0; k < 60; k++) {
      const a = r.range(0.15, Math.PI - 0.15);
      const rr = r.range(20, 34);
      g.fillRect(Math.cos(a) * rr * 1.3, my + 4 + Math.sin(a) * rr * 0.8, 1.4, 1.4);
    }
  }
  if (i === 7) {
    // goatee
    stroke(
      g,
      [
        [0, my + 10],
        [2, my + 30],
        [-1, my + 48],
      ],
      { w: 9, color: grey, taper: [0.1, 0.8] },
    );
  }
  if (i === 5 || i === 8 || i === 9) {
    // long immortal's beard in strands
    const len = i === 5 ? 40 : 80;
    for (let k = -3; k <= 3; k++) {
      stroke(
        g,
        [
          [k * 6, my + 8],
          [k * 7 + r.range(-2, 2), my + 8 + len * 0.5],
          [k * 4 + r.range(-4, 4), my + 8 + len * (1 - Math.abs(k) * 0.08)],
        ],
        { w: 6, color: grey, taper: [0.05, 0.75] },
      );
    }
    if (i === 9) {
      for (let k = -3; k <= 3; k++)
        stroke(
          g,
          [
            [k * 6, my + 12],
            [k * 6.5, my + 60],
          ],
          { w: 1, color: "#b8b2a8", taper: [0.2, 0.7] },
        );
    }
  }
  if (i === 6) {
    // full beard along the jaw
    const p = blobPath(
      [
        [-62, 50],
        [-40, 88],
        [0, 122],
        [40, 88],
        [62, 50],
        [50, 80],
        [20, 96],
        [0, 96],
        [-20, 96],
        [-50, 80],
      ],
      5,
    );
    inked(g, p, rgba(grey, 0.92), { w: 2, ink: LINE, second: false });
  }
  g.restore();
}

// ------------------------------------------------------------------ hair

function hairPaint(g, path, colour, { x0 = -90, y0 = -130, x1 = 90, y1 = 40 } = {}) {
  const light = colour === WHITE_HAIR;
  inked(
    g,
    path,
    linear(g, x0, y0, x1, y1, [
      [0, shade(colour, light ? 0.3 : 0.25)],
      [0.5, colour],
      [1, shade(colour, light ? -0.25 : -0.3)],
    ]),
    {
      w: 3.2,
      ink: light ? "#6d6a66" : "#0b0a0c",
    },
  );
}

function sheen(g, path, colour, cx, cy, rx, ry) {
  g.save();
  g.clip(path);
  const light = colour === WHITE_HAIR;
  g.strokeStyle = light ? "rgba(255,255,255,0.6)" : "rgba(150,160,190,0.32)";
  g.lineWidth = 5;
  g.beginPath();
  g.ellipse(cx, cy, rx, ry, 0, Math.PI * 1.12, Math.PI * 1.55);
  g.stroke();
  g.restore();
}

function strands(g, path, r, colour, n, from, to) {
  g.save();
  g.clip(path);
  const light = colour === WHITE_HAIR;
  for (let k = 0; k < n; k++) {
    const x = from[0] + (to[0] - from[0]) * (k / (n - 1)) + r.range(-4, 4);
    stroke(
      g,
      [
        [x * 0.7, from[1]],
        [x, (from[1] + to[1]) / 2],
        [x * 1.05 + r.range(-3, 3), to[1]],
      ],
      { w: 1.4, color: light ? "rgba(120,115,110,0.6)" : "rgba(120,120,150,0.35)", taper: [0.2, 0.4] },
    );
  }
  g.restore();
}

/** The skull cap every haired style shares: from temple to temple over the crown. */
function capPoints(hairline) {
  // hairline: list of points from the left temple to the right temple (inside edge)
  return [
    [-88, 10],
    [-92, -50],
    [-64, -100],
    [0, -118],
    [64, -100],
    [92, -50],
    [88, 10],
    ...hairline.slice().reverse(),
  ];
}

function fringe(kind, r) {
  switch (kind) {
    case "part": // centre parting
      return [
        [-80, 6],
        [-70, -30],
        [-44, -52],
        [-10, -66],
        [0, -58],
        [10, -66],
        [44, -52],
        [70, -30],
        [80, 6],
      ];
    case "bangs": {
      const pts = [[-82, 12]];
      for (let k = 0; k <= 8; k++) {
        const x = -70 + k * 17.5;
        pts.push([x - 6, -30 + r.range(-3, 3)]);
        pts.push([x, -16 + r.range(-4, 4)]);
      }
      pts.push([82, 12]);
      return pts;
    }
    case "swept":
      return [
        [-82, 10],
        [-76, -20],
        [-60, -22],
        [-20, -36],
        [20, -52],
        [56, -64],
        [76, -40],
        [82, 8],
      ];
    case "spiky": {
      const pts = [[-84, 14]];
      for (let k = 0; k < 6; k++) {
        const x = -64 + k * 26;
        pts.push([x - 10, -48]);
        pts.push([x, -18 + (k % 2) * 8]);
      }
      pts.push([70, -48], [84, 14]);
      return pts;
    }
    case "high": // slicked back, widow's peak
      return [
        [-80, 0],
        [-72, -44],
        [-40, -70],
        [0, -60],
        [40, -70],
        [72, -44],
        [80, 0],
      ];
    default:
      // "side": parted on one side with a long lock
      return [
        [-82, 20],
        [-78, -12],
        [-50, -36],
        [-30, -62],
        [-16, -70],
        [10, -50],
        [40, -30],
        [66, -22],
        [80, 10],
      ];
  }
}

function topKnot(g, kind, colour, accent) {
  switch (kind) {
    case "bun": {
      const p = blobPath(
        [
          [-26, -112],
          [-24, -140],
          [0, -156],
          [24, -140],
          [26, -112],
        ],
        6,
      );
      hairPaint(g, p, colour, { y0: -160, y1: -110 });
      stroke(
        g,
        [
          [-18, -132],
          [0, -146],
          [18, -132],
        ],
        { w: 1.6, color: "rgba(150,160,190,0.5)" },
      );
      // hairpin
      stroke(
        g,
        [
          [-46, -122],
          [44, -142],
        ],
        { w: 4, color: accent, taper: [0, 0] },
      );
      g.fillStyle = accent;
      g.beginPath();
      g.arc(48, -143, 5, 0, Math.PI * 2);
      g.fill();
      break;
    }
    case "double": {
      for (const s of [-1, 1]) {
        const p = blobPath(
          [
            [s * 40, -100],
            [s * 34, -126],
            [s * 56, -142],
            [s * 80, -128],
            [s * 76, -100],
          ],
          6,
        );
        hairPaint(g, p, colour, { y0: -150, y1: -96 });
        g.fillStyle = accent;
        g.fillRect(s * 58 - 10, -104, 20, 5);
      }
      break;
    }
    case "crown": {
      const p = blobPath(
        [
          [-22, -110],
          [-20, -132],
          [0, -140],
          [20, -132],
          [22, -110],
        ],
        6,
      );
      hairPaint(g, p, colour);
      const crown = new Path2DPoly([
        [-30, -112],
        [-26, -150],
        [-12, -136],
        [0, -164],
        [12, -136],
        [26, -150],
        [30, -112],
      ]);
      inked(
        g,
        crown.path,
        linear(g, -30, -164, 30, -112, [
          [0, GOLD_LIGHT],
          [0.5, GOLD],
          [1, "#8a6420"],
        ]),
        { w: 2.6, ink: "#3a2606" },
      );
      g.fillStyle = JADE;
      g.beginPath();
      g.arc(0, -128, 5, 0, Math.PI * 2);
      g.fill();
      stroke(
        g,
        [
          [-60, -120],
          [60, -120],
        ],
        { w: 3, color: "#3a2606", taper: [0, 0] },
      );
      break;
    }
    case "guan": {
      // a tall Taoist crown of black gauze with a jade pin
      const p = blobPath(
        [
          [-22, -108],
          [-26, -150],
          [-10, -168],
          [10, -168],
          [26, -150],
          [22, -108],
        ],
        4,
      );
      inked(
        g,
        p,
        linear(g, 0, -170, 0, -108, [
          [0, "#403a44"],
          [1, "#141216"],
        ]),
        { w: 2.6, ink: "#050405" },
      );
      stroke(
        g,
        [
          [-44, -134],
          [46, -134],
        ],
        { w: 4.5, color: JADE, taper: [0, 0] },
      );
      break;
    }
    default: {
      // "tail": a high ponytail knot with a ribbon
      const p = blobPath(
        [
          [-16, -114],
          [-14, -138],
          [6, -150],
          [20, -136],
          [16, -112],
        ],
        6,
      );
      hairPaint(g, p, colour);
      g.fillStyle = accent;
      g.fillRect(-16, -122, 32, 7);
      stroke(
        g,
        [
          [10, -118],
          [40, -100],
          [52, -70],
        ],
        { w: 6, color: accent, taper: [0.1, 0.7] },
      );
    }
  }
}

// tiny helper so crown polygons read cleanly
class Path2DPoly {
  constructor(pts) {
    this.path = blobPath(pts, 1);
  }
}

function sideLocks(g, colour, r, length) {
  for (const s of [-1, 1]) {
    const p = blobPath(
      [
        [s * 60, -40],
        [s * 84, -30],
        [s * 92, 20],
        [s * 96, length * 0.6],
        [s * 86, length],
        [s * 74, length * 0.7],
        [s * 70, 20],
      ],
      6,
    );
    hairPaint(g, p, colour, { x0: s * 60, y0: -40, x1: s * 96, y1: length });
    strands(g, p, r, colour, 4, [s * 70, -20], [s * 88, length]);
  }
}

const FRINGES = ["part", "bangs", "swept", "spiky", "high", "side"];
const TOPS = ["bun", "double", "crown", "guan", "tail"];
const ACCENTS = ["#3d9a82", "#b3302a", "#d4a640", "#2f6fb0", "#efe5cf"];

function drawHair(g, n) {
  const r = rng(`hair ${n}`);
  if (n === 44) {
    // shaven head: only a shine on the scalp
    g.save();
    g.strokeStyle = "rgba(255,255,255,0.75)";
    g.lineWidth = 6;
    g.lineCap = "round";
    g.beginPath();
    g.ellipse(-14, -60, 40, 24, -0.3, Math.PI * 1.05, Math.PI * 1.5);
    g.stroke();
    g.restore();
    return;
  }
  const idx = n - 1;
  const colour = n === 8 || n === 23 || n === 38 ? WHITE_HAIR : DARK_HAIR[(idx * 3) % DARK_HAIR.length];
  const accent = ACCENTS[idx % ACCENTS.length];
  const high = (n >= 16 && n <= 20) || (n >= 31 && n <= 35);
  const low = n >= 26 && n <= 30;
  if (n === 41 || n === 42) {
    // monk: shaven with ordination marks, or a single tuft
    if (n === 41) {
      g.fillStyle = "rgba(60,50,50,0.16)";
      g.beginPath();
      g.ellipse(0, -52, 76, 54, 0, Math.PI, Math.PI * 2);
      g.fill();
      g.fillStyle = "#a85a40";
      for (let k = 0; k < 6; k++) {
        g.beginPath();
        g.arc(-22 + (k % 3) * 22, -84 + Math.floor(k / 3) * 18, 3, 0, Math.PI * 2);
        g.fill();
      }
    } else {
      const p = blobPath(
        [
          [-10, -100],
          [0, -150],
          [18, -160],
          [10, -120],
          [12, -100],
        ],
        5,
      );
      hairPaint(g, p, colour);
    }
    return;
  }
  const kind = FRINGES[(idx * 7) % FRINGES.length];
  const cap = blobPath(capPoints(fringe(kind, r)), 5);
  hairPaint(g, cap, colour);
  strands(g, cap, r, colour, 7, [-60, -100], [60, -30]);
  sheen(g, cap, colour, -10, -40, 70, 64);
  if (low) sideLocks(g, colour, r, 150 + (n - 26) * 12);
  else if (n % 4 === 1) {
    // two short locks before the ears
    for (const s of [-1, 1])
      stroke(
        g,
        [
          [s * 80, -20],
          [s * 86, 20],
          [s * 80, 50],
        ],
        { w: 12, color: colour, taper: [0.1, 0.8] },
      );
  }
  if (high) topKnot(g, TOPS[(n - 16) % TOPS.length], colour, accent);
  else if (n % 5 === 2) {
    // headband
    g.save();
    g.clip(cap);
    g.fillStyle = accent;
    g.fillRect(-100, -62, 200, 9);
    g.restore();
  } else if (n % 7 === 3) {
    // a hairpin across the side
    stroke(
      g,
      [
        [-96, -70],
        [-40, -96],
      ],
      { w: 4, color: GOLD, taper: [0, 0] },
    );
    g.fillStyle = CINNABAR_SOFT;
    g.beginPath();
    g.arc(-98, -69, 5, 0, Math.PI * 2);
    g.fill();
  }
}

const CINNABAR_SOFT = "#c8453a";

function drawBackHair(g, n) {
  const r = rng(`backHair ${n}`);
  const colour = n === 8 || n === 15 ? WHITE_HAIR : DARK_HAIR[(n * 3) % DARK_HAIR.length];
  if (n >= 12) {
    // short hair kept inside the head's outline, or ribbons that fall behind the shoulders
    if (n <= 16) {
      const col = ACCENTS[n % ACCENTS.length] === "#efe5cf" ? "#6a4a9a" : ACCENTS[n % ACCENTS.length];
      for (const s of [-1, 1]) {
        stroke(
          g,
          [
            [s * 20, -60],
            [s * 60, 40],
            [s * 90 + r.range(-8, 8), 150],
            [s * 110, 230],
          ],
          { w: 10, color: col, taper: [0.05, 0.5] },
        );
      }
    } else {
      // a cord knotted at the nape with tassels falling behind the neck
      const col = ACCENTS[(n * 2) % ACCENTS.length] === "#efe5cf" ? "#b3302a" : ACCENTS[(n * 2) % ACCENTS.length];
      for (const s of [-1, 1])
        stroke(
          g,
          [
            [s * 14, 96],
            [s * (30 + (n % 3) * 6), 150],
            [s * (34 + (n % 3) * 8), 196],
          ],
          { w: 5, color: col, taper: [0.05, 0.6] },
        );
      g.fillStyle = col;
      g.beginPath();
      g.arc(0, 100, 9, 0, Math.PI * 2);
      g.fill();
    }
    return;
  }
  if (n >= 6 && n <= 10) {
    // a tail gathered at the back and brought over the shoulder
    const len = 170 + (n - 6) * 20;
    const p = blobPath(
      [
        [40, -70],
        [78, -40],
        [100, 20],
        [116, len * 0.55],
        [104, len],
        [90, len * 0.8],
        [78, len * 0.45],
        [60, 0],
      ],
      6,
    );
    hairPaint(g, p, colour, { x0: 40, y0: -70, x1: 110, y1: len });
    strands(g, p, r, colour, 4, [70, -20], [100, len]);
    g.fillStyle = ACCENTS[n % ACCENTS.length];
    g.fillRect(82, 20, 26, 9);
    // and the mass behind the head
    const back = blobPath(
      [
        [-80, -80],
        [0, -118],
        [80, -80],
        [96, 0],
        [70, 40],
        [-70, 40],
        [-96, 0],
      ],
      6,
    );
    hairPaint(g, back, colour);
    return;
  }
  // hair behind the head down to the nape, with locks falling over the shoulders (1..5, 11)
  const len = n === 11 ? 110 : 190 + (n % 3) * 45;
  const spread = n === 3 ? 104 : 96;
  const mass = blobPath(
    [
      [-84, -92],
      [0, -126],
      [84, -92],
      [spread + 4, -10],
      [spread, 70],
      [70, 120],
      [0, 112],
      [-70, 120],
      [-spread, 70],
      [-spread - 4, -10],
    ],
    6,
  );
  hairPaint(g, mass, colour, { y0: -126, y1: 120 });
  strands(g, mass, r, colour, 9, [-90, -60], [90, 110]);
  if (n !== 11) {
    for (const s of [-1, 1]) {
      const lock = blobPath(
        [
          [s * 70, 40],
          [s * (spread + 6), 60],
          [s * (spread + 22), len * 0.6],
          [s * (spread + 16), len],
          [s * (spread + 2), len + 8],
          [s * (spread - 12), len * 0.62],
          [s * 76, 110],
        ],
        6,
      );
      hairPaint(g, lock, colour, { x0: s * 70, y0: 40, x1: s * 120, y1: len });
      strands(g, lock, r, colour, 3, [s * 84, 60], [s * (spread + 10), len]);
    }
  }
  if (n === 4) {
    // a big bun at the back of the crown
    const bun = blobPath(
      [
        [40, -100],
        [70, -150],
        [110, -140],
        [116, -100],
        [90, -80],
      ],
      6,
    );
    hairPaint(g, bun, colour);
    stroke(
      g,
      [
        [60, -150],
        [130, -110],
      ],
      { w: 4, color: GOLD, taper: [0, 0] },
    );
  }
  if (n === 5) {
    // two braids
    for (const s of [-1, 1]) {
      for (let k = 0; k < 6; k++) {
        const p2 = blobPath(
          [
            [s * 112, 90 + k * 28],
            [s * 126, 102 + k * 28],
            [s * 114, 122 + k * 28],
            [s * 102, 104 + k * 28],
          ],
          4,
        );
        hairPaint(g, p2, colour);
      }
    }
  }
}

// ------------------------------------------------------------------ the dog head

function drawDog(g) {
  const fur = "#d9893a";
  const cream = "#fbf0dc";
  // neck ruff
  const neck = blobPath(
    [
      [-34, 60],
      [34, 60],
      [40, 140],
      [0, 150],
      [-40, 140],
    ],
    5,
  );
  inked(
    g,
    neck,
    linear(g, 0, 60, 0, 150, [
      [0, shade(fur, -0.2)],
      [1, fur],
    ]),
    { w: 2.6, ink: LINE, second: false },
  );
  // ears
  for (const s of [-1, 1]) {
    const ear = blobPath(
      [
        [s * 30, -80],
        [s * 62, -130],
        [s * 88, -60],
        [s * 70, -40],
      ],
      3,
    );
    inked(g, ear, fur, { w: 3.2, ink: LINE });
    const inner = blobPath(
      [
        [s * 44, -78],
        [s * 62, -112],
        [s * 76, -64],
      ],
      3,
    );
    g.fillStyle = "#f0b7a0";
    g.fill(inner);
  }
  const head = blobPath(
    [
      [0, -96],
      [60, -82],
      [92, -30],
      [88, 30],
      [60, 80],
      [0, 100],
      [-60, 80],
      [-88, 30],
      [-92, -30],
      [-60, -82],
    ],
    6,
  );
  inked(
    g,
    head,
    radial(g, -10, -20, 10, 120, [
      [0, shade(fur, 0.25)],
      [1, shade(fur, -0.1)],
    ]),
    { w: 3.6, ink: LINE },
  );
  // cream mask
  g.save();
  g.clip(head);
  const mask = blobPath(
    [
      [0, -10],
      [40, 10],
      [80, 60],
      [40, 110],
      [-40, 110],
      [-80, 60],
      [-40, 10],
    ],
    5,
  );
  g.fillStyle = cream;
  g.fill(mask);
  g.restore();
  // brows dots, eyes, nose, mouth
  for (const s of [-1, 1]) {
    g.fillStyle = cream;
    g.beginPath();
    g.ellipse(s * 32, -36, 9, 6, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = LINE;
    g.beginPath();
    g.ellipse(s * 32, -10, 7, 8.5, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = "#fff";
    g.beginPath();
    g.arc(s * 32 + 2.5, -13, 2.5, 0, Math.PI * 2);
    g.fill();
  }
  inked(
    g,
    blobPath(
      [
        [-12, 22],
        [12, 22],
        [8, 34],
        [0, 38],
        [-8, 34],
      ],
      4,
    ),
    "#1a1210",
    { w: 1.4, ink: LINE, second: false },
  );
  stroke(
    g,
    [
      [0, 38],
      [0, 50],
    ],
    { w: 2.6, color: LINE, taper: [0, 0] },
  );
  stroke(
    g,
    [
      [-20, 46],
      [-10, 54],
      [0, 50],
      [10, 54],
      [20, 46],
    ],
    { w: 3, color: LINE, taper: [0.2, 0.2] },
  );
  g.fillStyle = "#e86a6a";
  g.beginPath();
  g.ellipse(0, 60, 8, 9, 0, 0, Math.PI);
  g.fill();
  for (const s of [-1, 1]) {
    g.fillStyle = "rgba(240,120,110,0.35)";
    g.beginPath();
    g.ellipse(s * 56, 30, 12, 8, 0, 0, Math.PI * 2);
    g.fill();
  }
}

// ------------------------------------------------------------------ atlas

export const HAIR_BOX = { x0: -140, y0: -175, x1: 140, y1: 320 };

export function faceFrames() {
  const offsets = wear();
  const frames = [];
  const put = (key, n, box, draw) => frames.push(part(key, n, box, draw, offsets));
  // the dog head hangs in the head's place
  {
    const fr = partFrame(0, -102, { x0: -100, y0: -140, x1: 100, y1: 160 });
    const { c, g } = canvas(fr.w, fr.h);
    fr.apply(g);
    drawDog(g);
    frames.push({ name: "face_0", canvas: c });
  }
  // the head sprite is centred on the head node; its offset row is (0, 0) by design
  for (let i = 1; i <= 10; i++) {
    const fr = partFrame(0, -102, { x0: -100, y0: -110, x1: 100, y1: FACE.neckBottom + 10 });
    const { c, g } = canvas(fr.w, fr.h);
    fr.apply(g);
    drawHead(g, i - 1);
    frames.push({ name: `head_${i}`, canvas: c });
  }
  for (let i = 1; i <= 10; i++) put("eye", i, { x0: -60, y0: -20, x1: 60, y1: 24 }, (g) => drawEye(g, i - 1));
  for (let i = 1; i <= 10; i++) put("ear", i, { x0: -100, y0: -24, x1: 100, y1: 70 }, (g) => drawEar(g, i - 1));
  for (let i = 1; i <= 10; i++) put("mouse", i, { x0: -20, y0: 60, x1: 20, y1: 86 }, (g) => drawMouth(g, i - 1));
  for (let i = 1; i <= 10; i++) put("nose", i, { x0: -12, y0: 20, x1: 12, y1: 48 }, (g) => drawNose(g, i - 1));
  for (let i = 1; i <= 10; i++) put("brow", i, { x0: -64, y0: -28, x1: 64, y1: 12 }, (g) => drawBrow(g, i - 1));
  for (let i = 1; i <= 44; i++) put("hair", i, HAIR_BOX, (g) => drawHair(g, i));
  for (let i = 1; i <= 20; i++) put("backHair", i, { x0: -150, y0: -180, x1: 150, y1: 420 }, (g) => drawBackHair(g, i));
  for (let i = 1; i <= 10; i++) put("bread", i, { x0: -70, y0: 40, x1: 70, y1: 180 }, (g) => drawBeard(g, i - 1));
  return frames;
}

export async function generate(out) {
  writeAtlas(out, "atlas", "face", faceFrames());
}
