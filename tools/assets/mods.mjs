// The mod atlas: one round token per treasure module. The pictogram says what the module
// does (a blade for attack, a burst for critical hits, an hourglass for cooldown...), pips
// at the foot give its tier (Ⅰ to Ⅴ), and the token's metal tells the group: bronze for
// the kind modules, jade for the rolled ones, red and gold for the special modules of
// the highest treasures, dark iron for the modules of monsters and bosses.
import { Path2D } from "@napi-rs/canvas";
import { BRUSH, canvas, registerFonts } from "./lib/canvas.mjs";
import {
  blobPath,
  blot,
  brushRing as kitRing,
  CINNABAR,
  fibres,
  GOLD,
  GOLD_LIGHT,
  inked,
  LINE,
  metal,
  polyPath,
  radial,
  rgba,
  shade,
  starPath,
  stroke,
} from "./lib/ink.mjs";
import { writeAtlas } from "./lib/pack.mjs";
import { rng } from "./lib/rng.mjs";
import { gameIcon } from "./lib/icons.mjs";
import { inkSketch } from "./lib/sketch.mjs";
import { mods } from "./lib/tables.mjs";

/**
 * Every coordinate below is in pixels of this 72 px square. The pictogram offsets and the frame
 * radii are absolute, so a larger S moves the centre without enlarging the artwork.
 */
const S = 72;
const C = S / 2;
/**
 * Doubles as a marker for "default colour": `line` swaps it for FG and `fillInk` for PALE. The
 * test is on the exact string, so a colour derived from it, such as `rgba(W, 0.5)`, is not
 * swapped.
 */
const W = "#fffaf0";

const TIERS = { Ⅰ: 1, Ⅱ: 2, Ⅲ: 3, Ⅳ: 4, Ⅴ: 5 };

/**
 * Reads only the last character of the name, a numeral first and then a digit, so a name ending in
 * "12" gives 2. With neither it returns 0, which `frameOf` takes as untiered.
 */
function tierOf(name) {
  const m = name.match(/[ⅠⅡⅢⅣⅤ]$/);
  if (m) return TIERS[m[0]];
  const d = name.match(/(\d)$/);
  return d ? Number(d[1]) : 0;
}

/** The colour of the pictogram's strokes: ink on the paper discs, paper on the iron ones. */
let FG = LINE;
/** Pale fills: warm paper rather than a flat white. */
const PALE = "#fbf4e2";

/**
 * A stroke of the pictogram. A plain (`W`) line is a single tapered ink stroke; a
 * coloured one is a wash of that colour inside a brush contour.
 */
function line(g, pts, w = 4, col = W) {
  // a straight two-point line is cut into steps, so the taper has a body to swell
  if (pts.length === 2) {
    // Nine points in eight equal steps. The blade in `melee` runs from (24, 48) to (48, 24), so
    // each step moves 3 px on both axes. `pts` is rebound, which leaves the caller's array alone.
    const [[x0, y0], [x1, y1]] = pts;
    pts = Array.from({ length: 9 }, (_, i) => [x0 + ((x1 - x0) * i) / 8, y0 + ((y1 - y0) * i) / 8]);
  }
  // W follows the group's FG, while LINE stays dark on every group. The hands in `countdown` pass
  // LINE because they lie on a pale dial even when FG is pale. The default width of 4 comes out as
  // 6.4.
  if (col === W || col === LINE) {
    stroke(g, pts, { w: w * 1.3 + 1.2, color: col === W ? FG : LINE, taper: [0.12, 0.3], minW: 0.3 });
    return;
  }
  // The contour is laid first and 2.4 px wider, so the colour stroked over its middle leaves about
  // 1.2 px of ink showing on each side.
  stroke(g, pts, { w: w + 2.4, color: LINE, taper: [0.06, 0.18], minW: 0.35 });
  stroke(g, pts, { w, color: col, taper: [0.06, 0.2], minW: 0.3 });
}

/** A filled shape: the colour laid as a wash (deeper at the lower right) in a brush contour. */
function fillInk(g, p, col = W, w = 2) {
  // A default fill becomes PALE and not FG, so filled shapes stay pale on light and dark discs
  // alike.
  const fill = col === W ? PALE : col;
  g.save();
  g.fillStyle = fill;
  g.fill(p);
  if (fill.startsWith("#")) {
    // The clip confines the two full-canvas rectangles below to the shape. Colours that do not
    // begin with "#" skip this block and are laid flat.
    g.clip(p);
    // The shadow is centred on the token at (46, 48), not on the shape, so all the parts of a
    // pictogram share one light direction. It fades out 34 px away, which leaves shapes at the
    // upper left nearly unshaded.
    g.fillStyle = radial(g, C + 10, C + 12, 2, 34, [
      [0, rgba(shade(fill, -0.35), 0.55)],
      [1, rgba(shade(fill, -0.35), 0)],
    ]);
    g.fillRect(0, 0, S, S);
    g.fillStyle = radial(g, C - 8, C - 10, 0, 16, [
      [0, rgba("#ffffff", 0.35)],
      [1, rgba("#ffffff", 0)],
    ]);
    g.fillRect(0, 0, S, S);
  }
  // The clip has to be lifted before the contour is drawn, or the outer half of the brush line
  // would be cut away.
  g.restore();
  // A width of 0 means no contour at all; pupils and highlights use it.
  if (w > 0) inked(g, p, null, { w: w + 0.4, ink: LINE, second: true });
}

function circle(x, y, r) {
  const p = new Path2D();
  p.arc(x, y, r, 0, Math.PI * 2);
  return p;
}

const PICTO = {
  wave: (g) => {
    for (const [x, y, r] of [
      [C - 10, C + 6, 7],
      [C + 2, C - 2, 8],
      [C + 12, C - 10, 6],
    ])
      fillInk(g, circle(x, y, r), "#bfe8ff");
  },
  summon: (g) => {
    g.strokeStyle = FG;
    g.lineWidth = 3;
    g.beginPath();
    g.ellipse(C, C + 12, 18, 6, 0, 0, Math.PI * 2);
    g.stroke();
    fillInk(g, circle(C, C - 10, 6));
    fillInk(
      g,
      blobPath(
        [
          [C - 9, C + 10],
          [C - 7, C - 3],
          [C + 7, C - 3],
          [C + 9, C + 10],
        ],
        3,
      ),
    );
  },
  // a clay fire-pot of the kind armies threw, its fuse alight
  bomb: (g) => gameIcon(g, "fire-bomb", C, C + 1, 38, FG),
  dissolve: (g) => {
    for (let k = 0; k < 5; k++)
      fillInk(g, circle(C - 12 + k * 6, C + 8 - k * 5, 5 - k * 0.7), rgba(W, 1 - k * 0.15), 1.6);
  },
  melee: (g) => {
    line(
      g,
      [
        [C - 12, C + 12],
        [C + 12, C - 12],
      ],
      4,
    );
    line(
      g,
      [
        [C - 14, C + 4],
        [C - 4, C + 14],
      ],
      3,
      "#d4a640",
    );
  },
  pierce: (g) => {
    line(
      g,
      [
        [C - 16, C],
        [C + 12, C],
      ],
      3,
    );
    fillInk(
      g,
      polyPath([
        [C + 18, C],
        [C + 8, C - 7],
        [C + 8, C + 7],
      ]),
    );
    g.strokeStyle = FG;
    g.globalAlpha = 0.75;
    g.lineWidth = 2;
    g.beginPath();
    g.ellipse(C - 2, C, 5, 12, 0, 0, Math.PI * 2);
    g.stroke();
    g.globalAlpha = 1;
  },
  spread: (g) => {
    for (const a of [-0.6, 0, 0.6]) {
      const x = C + Math.sin(a) * 18;
      const y = C - Math.cos(a) * 18;
      // pressed at the far end and lifted towards the root, so the three stay apart
      line(
        g,
        [
          [x, y],
          [C + Math.sin(a) * 3, C + 12 - Math.cos(a) * 3],
        ],
        2.4,
      );
    }
  },
  track: (g) => {
    g.strokeStyle = FG;
    g.lineWidth = 3.4;
    g.beginPath();
    g.arc(C, C, 13, 0, Math.PI * 2);
    g.stroke();
    line(
      g,
      [
        [C, C - 19],
        [C, C - 8],
      ],
      2.4,
    );
    line(
      g,
      [
        [C, C + 8],
        [C, C + 19],
      ],
      2.4,
    );
    line(
      g,
      [
        [C - 19, C],
        [C - 8, C],
      ],
      2.4,
    );
    line(
      g,
      [
        [C + 8, C],
        [C + 19, C],
      ],
      2.4,
    );
    fillInk(g, circle(C, C, 3), "#ff4a3a", 1);
  },
  attack: (g) => {
    fillInk(
      g,
      polyPath([
        [C - 3, C + 10],
        [C - 3, C - 14],
        [C, C - 20],
        [C + 3, C - 14],
        [C + 3, C + 10],
      ]),
      "#e8eef4",
    );
    fillInk(
      g,
      polyPath([
        [C - 10, C + 8],
        [C + 10, C + 8],
        [C + 10, C + 12],
        [C - 10, C + 12],
      ]),
      "#d4a640",
    );
    line(
      g,
      [
        [C, C + 12],
        [C, C + 19],
      ],
      3,
      "#b3302a",
    );
  },
  crit: (g) => fillInk(g, starPath(C, C, 6, 18, 6, 0.2), "#ffe27a"),
  critMult: (g) => {
    fillInk(g, starPath(C - 6, C + 4, 4, 13, 5), "#ffe27a");
    fillInk(g, starPath(C + 9, C - 8, 3, 10, 5), "#ffb040");
  },
  cooldown: (g) => {
    fillInk(
      g,
      polyPath([
        [C - 11, C - 14],
        [C + 11, C - 14],
        [C + 2, C],
        [C + 11, C + 14],
        [C - 11, C + 14],
        [C - 2, C],
      ]),
      "#f8e8c0",
    );
    fillInk(
      g,
      polyPath([
        [C - 6, C + 12],
        [C + 6, C + 12],
        [C, C + 5],
      ]),
      "#c8902a",
      1,
    );
  },
  move: (g) => {
    fillInk(
      g,
      blobPath(
        [
          [C - 10, C + 8],
          [C - 6, C - 8],
          [C + 4, C - 8],
          [C + 6, C + 2],
          [C + 16, C + 6],
          [C + 16, C + 12],
          [C - 10, C + 12],
        ],
        3,
      ),
      "#8ac8ff",
    );
    for (const y of [-2, 4, 10])
      line(
        g,
        [
          [C - 14, C + y],
          [C - 22, C + y],
        ],
        2,
      );
  },
  slowSelf: (g) => {
    const shell = circle(C + 2, C - 2, 11);
    fillInk(
      g,
      blobPath(
        [
          [C - 16, C + 12],
          [C - 10, C + 6],
          [C + 12, C + 8],
          [C + 16, C + 13],
          [C - 14, C + 14],
        ],
        3,
      ),
      "#b8d88a",
    );
    fillInk(g, shell, "#e0b070");
    stroke(
      g,
      [
        [C + 2, C - 2],
        [C + 6, C - 5],
        [C + 4, C - 9],
        [C - 2, C - 8],
        [C - 4, C - 2],
      ],
      { w: 1.8, color: LINE, taper: [0.1, 0.4] },
    );
  },
  distract: (g) => {
    const pts = [];
    for (let k = 0; k <= 30; k++) {
      const a = k * 0.5;
      pts.push([C + Math.cos(a) * k * 0.6, C + Math.sin(a) * k * 0.6]);
    }
    stroke(g, pts, { w: 5.4, color: LINE, taper: [0.02, 0.4], steps: 2, minW: 0.3 });
    stroke(g, pts, { w: 3, color: "#c9a8f0", taper: [0.02, 0.45], steps: 2, minW: 0.2 });
  },
  scatter: (g) => {
    for (const a of [-0.9, -0.45, 0, 0.45, 0.9]) {
      const x = C + Math.sin(a) * 18;
      const y = C + 8 - Math.cos(a) * 18;
      fillInk(g, circle(x, y, 3.6), "#bfe8ff", 1.4);
    }
    fillInk(g, circle(C, C + 12, 5));
  },
  summonPower: (g) => {
    PICTO.summon(g);
    fillInk(
      g,
      polyPath([
        [C + 14, C - 18],
        [C + 20, C - 10],
        [C + 8, C - 10],
      ]),
      "#ff8a4a",
      1.4,
    );
  },
  summonCount: (g) => {
    for (const [x, s] of [
      [C - 12, 0.8],
      [C + 12, 0.8],
      [C, 1],
    ]) {
      fillInk(g, circle(x, C - 6 + (1 - s) * 8, 5 * s));
      fillInk(
        g,
        blobPath(
          [
            [x - 7 * s, C + 14],
            [x - 5 * s, C + 2],
            [x + 5 * s, C + 2],
            [x + 7 * s, C + 14],
          ],
          3,
        ),
      );
    }
  },
  lifesteal: (g) => {
    fillInk(
      g,
      blobPath(
        [
          [C, C - 16],
          [C + 10, C],
          [C + 8, C + 10],
          [C, C + 14],
          [C - 8, C + 10],
          [C - 10, C],
        ],
        4,
      ),
      "#e83a3a",
    );
    line(
      g,
      [
        [C + 10, C - 14],
        [C + 18, C - 6],
      ],
      2.4,
    );
  },
  absorb: (g) => {
    fillInk(
      g,
      blobPath(
        [
          [C, C - 16],
          [C + 10, C],
          [C + 8, C + 10],
          [C, C + 14],
          [C - 8, C + 10],
          [C - 10, C],
        ],
        4,
      ),
      "#4aa0ff",
    );
    fillInk(g, circle(C - 3, C + 2, 3), W, 0);
  },
  life: (g) => {
    const p = new Path2D();
    p.moveTo(C, C + 14);
    p.bezierCurveTo(C - 24, C - 2, C - 12, C - 20, C, C - 8);
    p.bezierCurveTo(C + 12, C - 20, C + 24, C - 2, C, C + 14);
    fillInk(g, p, "#ff5a6a");
  },
  slow: (g) => {
    for (let k = 0; k < 6; k++) {
      const a = (k / 6) * Math.PI * 2;
      line(
        g,
        [
          [C, C],
          [C + Math.cos(a) * 16, C + Math.sin(a) * 16],
        ],
        2.4,
        "#c8f0ff",
      );
    }
    fillInk(g, circle(C, C, 4), "#c8f0ff", 1.4);
  },
  range: (g) => {
    for (const r of [16, 10]) {
      g.strokeStyle = LINE;
      g.lineWidth = 4.4;
      g.beginPath();
      g.arc(C, C, r, 0, Math.PI * 2);
      g.stroke();
      g.strokeStyle = "#ffb060";
      g.lineWidth = 2;
      g.stroke();
    }
    fillInk(g, circle(C, C, 4), "#ff6a2a", 1);
  },
  knockback: (g) => {
    fillInk(
      g,
      blobPath(
        [
          [C - 14, C - 8],
          [C + 2, C - 10],
          [C + 6, C + 8],
          [C - 12, C + 10],
        ],
        3,
      ),
      "#f0d0a8",
    );
    line(
      g,
      [
        [C + 8, C - 8],
        [C + 18, C - 8],
      ],
      2.4,
    );
    line(
      g,
      [
        [C + 8, C],
        [C + 20, C],
      ],
      2.4,
    );
    line(
      g,
      [
        [C + 8, C + 8],
        [C + 18, C + 8],
      ],
      2.4,
    );
  },
  ram: (g) => {
    fillInk(
      g,
      polyPath([
        [C - 16, C + 10],
        [C + 8, C - 14],
        [C + 16, C - 6],
        [C - 8, C + 16],
      ]),
      "#d8b070",
    );
    fillInk(g, starPath(C + 14, C - 12, 3, 9, 6), "#ffe27a", 1.4);
  },
  counter: (g) => {
    fillInk(g, circle(C - 10, C, 6), "#bfe8ff", 1.6);
    fillInk(g, circle(C + 10, C, 6), "#ffb0a0", 1.6);
    line(
      g,
      [
        [C - 3, C - 8],
        [C + 3, C - 8],
      ],
      2,
    );
    line(
      g,
      [
        [C - 3, C + 8],
        [C + 3, C + 8],
      ],
      2,
    );
  },
  // the fuse cut short: a stick of incense burning, its smoke rising
  countdown: (g) => gameIcon(g, "incense", C, C, 38, FG),
  phantom: (g) => {
    for (let k = 0; k < 3; k++) {
      g.globalAlpha = 0.4 + k * 0.3;
      fillInk(g, circle(C - 10 + k * 10, C + 6 - k * 6, 7), "#d8c8ff", 1.6);
    }
    g.globalAlpha = 1;
  },
  hawk: (g) => {
    const p = new Path2D();
    p.moveTo(C - 18, C);
    p.quadraticCurveTo(C, C - 16, C + 18, C);
    p.quadraticCurveTo(C, C + 16, C - 18, C);
    fillInk(g, p);
    fillInk(g, circle(C, C, 6), "#e0a020", 1.4);
    fillInk(g, circle(C, C, 2.4), LINE, 0);
  },
  // the fuse drawn out: a candle that burns slow
  delay: (g) => gameIcon(g, "candle-flame", C, C, 38, FG),
  multi: (g) => {
    for (const x of [C - 12, C, C + 12])
      fillInk(
        g,
        polyPath([
          [x - 3, C + 14],
          [x - 3, C - 8],
          [x, C - 14],
          [x + 3, C - 8],
          [x + 3, C + 14],
        ]),
        "#e8eef4",
        1.6,
      );
  },
  fan: (g) => {
    const p = new Path2D();
    p.moveTo(C, C + 14);
    p.arc(C, C + 14, 26, -Math.PI * 0.8, -Math.PI * 0.2);
    p.closePath();
    fillInk(g, p, "#ffd8a8");
  },
  split: (g) => {
    line(
      g,
      [
        [C, C + 16],
        [C, C],
      ],
      3,
    );
    line(
      g,
      [
        [C, C],
        [C - 12, C - 14],
      ],
      3,
    );
    line(
      g,
      [
        [C, C],
        [C + 12, C - 14],
      ],
      3,
    );
  },
  side: (g) => {
    line(
      g,
      [
        [C - 18, C],
        [C - 4, C],
      ],
      3,
    );
    line(
      g,
      [
        [C + 4, C],
        [C + 18, C],
      ],
      3,
    );
    fillInk(g, circle(C, C, 5), "#d4a640", 1.4);
  },
  cross: (g) => {
    line(
      g,
      [
        [C, C - 18],
        [C, C + 18],
      ],
      3,
    );
    line(
      g,
      [
        [C - 18, C],
        [C + 18, C],
      ],
      3,
    );
  },
  // the south-pointing spoon (司南) on its square plate: the aim is found before the blow
  locate: (g) => {
    fillInk(
      g,
      polyPath([
        [C - 17, C - 13],
        [C + 17, C - 13],
        [C + 17, C + 15],
        [C - 17, C + 15],
      ]),
      "#e8dcc0",
      2,
    );
    fillInk(g, circle(C, C + 1, 10), "#d8c8a0", 1.6);
    const spoon = new Path2D();
    spoon.ellipse(C - 3, C + 3, 6.5, 5, -0.4, 0, Math.PI * 2);
    fillInk(g, spoon, "#3a3630", 1.4);
    line(
      g,
      [
        [C + 1, C],
        [C + 14, C - 10],
      ],
      2.6,
      LINE,
    );
  },
  spiral: (g) => PICTO.distract(g),
  grip: (g) => {
    for (let k = 0; k < 3; k++)
      line(
        g,
        [
          [C - 16, C + 8 - k * 8],
          [C + 16, C + 8 - k * 8],
        ],
        2.4,
        "#c8a070",
      );
  },
  // a bull lowering its horns into the charge
  charge: (g) => gameIcon(g, "charging-bull", C, C, 40, FG),
  // the alarm gong on its stand
  alert: (g) => gameIcon(g, "gong", C, C, 38, FG),
};

/**
 * Chooses by id for the first five modules and by the start of the name for the rest. Null makes
 * `modIcon` write a character instead of drawing a pictogram.
 */
function pictoFor(id, name) {
  if (id <= 5) return ["wave", "summon", "bomb", "dissolve", "melee"][id - 1];
  // Order matters, because the first match wins. The longer prefixes 会心倍数 and 召唤数量 must stand
  // before 会心 and 召唤, which would otherwise catch them. The patterns are tied only to the start,
  // so a tier suffix does not matter.
  const rules = [
    [/^穿刺/, "pierce"],
    [/^扩散/, "spread"],
    [/^自动追踪/, "track"],
    [/^攻击/, "attack"],
    [/^会心倍数/, "critMult"],
    [/^会心/, "crit"],
    [/^攻速/, "cooldown"],
    [/^移动/, "move"],
    [/^迟缓/, "slowSelf"],
    [/^分神/, "distract"],
    [/^散射/, "scatter"],
    [/^召唤数量/, "summonCount"],
    [/^召唤/, "summonPower"],
    [/^汲取/, "lifesteal"],
    [/^吸收/, "absorb"],
    [/^生命/, "life"],
    [/^缓速/, "slow"],
    [/^范围/, "range"],
    [/^击退/, "knockback"],
    [/^冲撞/, "ram"],
    [/^对波/, "counter"],
    [/^倒计时/, "countdown"],
    [/^虚炮/, "phantom"],
    [/^鹰眼/, "hawk"],
    [/^延时/, "delay"],
    [/^多次攻击/, "multi"],
    [/^扇形/, "fan"],
    [/^分裂/, "split"],
    [/^侧面/, "side"],
    [/^十字/, "cross"],
    [/^定位/, "locate"],
    [/^螺旋/, "spiral"],
    [/^地面摩擦/, "grip"],
    [/^冲锋/, "charge"],
    [/^警觉/, "alert"],
  ];
  for (const [re, k] of rules) if (re.test(name)) return k;
  return null;
}

/** Glyphs chosen where the first character would be shared (变大 and 变小). */
const GLYPH = { 94: "大", 95: "小" };

/**
 * Goes by id alone. What the tests leave over, 6 to 81 and 125 to 142, is "rolled". The result is
 * used as a key into DISCS, so a new group needs an entry there too.
 */
function group(id) {
  if (id <= 5) return "kind";
  if (id >= 82 && id <= 113) return "special";
  if ((id >= 114 && id <= 124) || id >= 143) return "monster";
  return "rolled";
}

/** The disc under the pictogram tells the group: which paper or wash it is painted on. */
const DISCS = {
  kind: { base: "#e9d5aa", deep: "#a8804a", fg: LINE },
  rolled: { base: "#b9dac8", deep: "#3f8a70", fg: LINE },
  special: { base: "#c9452f", deep: "#7a1610", fg: LINE },
  monster: { base: "#4a4646", deep: "#141214", fg: "#f1e6cc" },
};

/** The frame tells the tier: plain ink, bronze, silver, gold, cinnabar and gold. */
const FRAMES = {
  1: { r: 27.5, band: 0, metal: null, light: PALE },
  2: { r: 26.5, band: 5, metal: "#b0703a", light: "#f0c088" },
  3: { r: 26.5, band: 4.8, metal: "#aeb6bd", light: "#f4f7fa", notches: 4 },
  4: { r: 26, band: 5.4, metal: GOLD, light: GOLD_LIGHT, lobes: 8 },
  5: { r: 25, band: 5.6, metal: GOLD, light: GOLD_LIGHT, lobes: 12, inner: CINNABAR, glow: "#ff9a4a" },
};

/** Untiered modules: the kind ones a plain double ink ring, the special ones the highest frame. */
function frameOf(grp, tier) {
  // The tier outranks the group: a monster module with a tier takes that tier's frame and shows
  // its group only through the disc. FRAMES has entries for 1 to 5, so a tier must lie in that
  // range.
  if (tier) return FRAMES[tier];
  if (grp === "special") return FRAMES[5];
  if (grp === "monster") return { r: 27, band: 4.2, metal: "#5d5a60", light: "#a9a5ad" };
  return { r: 27, band: 0, metal: null, light: PALE, double: true };
}

/** Points round a circle (or a lobed rim), `lobes` bumps of height `amp`. */
function rimPts(r, n, { lobes = 0, amp = 0, from = 0, turn = Math.PI * 2 } = {}) {
  // Returns n + 1 points; on a full turn the last one falls on the first.
  const pts = [];
  for (let i = 0; i <= n; i++) {
    const a = from + (i / n) * turn;
    // The absolute cosine peaks `lobes` times a turn: with 8 lobes, every 45 degrees starting at
    // 0. The power 0.7 broadens the bumps and leaves narrow creases between them.
    const rr = r + (lobes ? amp * Math.abs(Math.cos((a * lobes) / 2)) ** 0.7 : 0);
    pts.push([C + Math.cos(a) * rr, C + Math.sin(a) * rr]);
  }
  return pts;
}

/** An ink ring laid with a brush round the token's centre. */
function brushRing(g, r, w, color, r0, vary = 0.45) {
  kitRing(g, C, C, r, w, color, r0, { vary });
}

/**
 * Everything here is clipped to radius R, so blots and fibres may overrun freely. The group picks
 * the colours, and the tier matters only through R.
 */
function paintDisc(g, grp, R, r0) {
  const d = DISCS[grp];
  const disc = circle(C, C, R);
  g.save();
  g.clip(disc);
  g.fillStyle = radial(g, C - R * 0.35, C - R * 0.4, 2, R * 1.3, [
    [0, shade(d.base, grp === "monster" ? 0.12 : 0.25)],
    [0.6, d.base],
    [1, shade(d.base, -0.12)],
  ]);
  g.fillRect(0, 0, S, S);
  // a few wet blots and a pooled rim, so the disc is a wash and not a flat token
  for (let k = 0; k < 4; k++)
    blot(g, C + r0.range(-R, R) * 0.6, C + r0.range(-R, R) * 0.6, r0.range(R * 0.35, R * 0.7), d.deep, 0.14, r0, {
      lobes: 3,
    });
  // The pooled rim is clear out to 72% of the radius and then deepens to alpha 0.38 at the edge.
  g.fillStyle = radial(g, C, C, R * 0.72, R, [
    [0, rgba(d.deep, 0)],
    [1, rgba(d.deep, 0.38)],
  ]);
  g.fillRect(0, 0, S, S);
  // paper fibres
  fibres(g, r0, C, C, R, 14, { len: [3, 9], width: [0.4, 0.9], light: "rgba(255,255,255,0.22)" });
  g.restore();
}

/**
 * Draws either a metal band lying between R and R + band, or brushed ink rings when the frame has
 * no metal. The studs follow in both cases, so they lie over the rim.
 */
function paintFrame(g, f, R, tier, r0) {
  const outer = R + f.band;
  if (f.metal) {
    const band = new Path2D();
    // With 96 steps every lobe's peak and crease falls on a point: 8 lobes get 12 steps each and
    // 12 lobes get 8. Keep the count a multiple of twice the lobes.
    const pts = rimPts(outer, 96, { lobes: f.lobes ?? 0, amp: f.lobes ? 2.2 : 0 });
    band.moveTo(pts[0][0], pts[0][1]);
    for (const p of pts) band.lineTo(p[0], p[1]);
    band.closePath();
    // Starts a second outline at the arc's first point; without it a straight line would join the
    // outer rim to the hole.
    band.moveTo(C + R, C);
    band.arc(C, C, R, 0, Math.PI * 2, true);
    if (f.glow) {
      // the highest frame shines: an even band of light round its lobes
      g.save();
      g.lineJoin = "round";
      g.strokeStyle = rgba(f.glow, 0.55);
      // Half of this width falls outside the rim. At tier 5 the lobes reach 25 + 5.6 + 2.2 = 32.8
      // px, so the glow ends at 35.8, just within the 36 px from centre to edge. The metal, and
      // later the disc, cover the part that falls inward.
      g.lineWidth = 6;
      g.stroke(band);
      g.restore();
    }
    g.save();
    g.fillStyle = metal(g, C - outer, C - outer, C + outer * 0.7, C + outer, f.metal);
    // The even-odd rule leaves the inner circle empty, so only the band takes the metal.
    g.fill(band, "evenodd");
    g.restore();
    g.save();
    g.lineJoin = "round";
    g.strokeStyle = LINE;
    g.lineWidth = 2.2;
    g.stroke(band);
    g.restore();
    if (f.inner) brushRing(g, R + 1.6, 3, f.inner, r0, 0.3);
    if (f.notches) {
      for (let k = 0; k < f.notches; k++) {
        // Starting at 45 degrees puts the four notches on the diagonals, away from the studs
        // gathered at the foot.
        const a = Math.PI / 4 + (k * Math.PI * 2) / f.notches;
        const x = C + Math.cos(a) * (R + f.band / 2);
        const y = C + Math.sin(a) * (R + f.band / 2);
        inked(g, circle(x, y, 2.4), f.light, { w: 1.2, ink: LINE, second: false });
      }
    }
    brushRing(g, R - 0.4, 2.2, LINE, r0, 0.5);
  } else {
    brushRing(g, R + 0.6, 4.2, LINE, r0, 0.55);
    if (f.double) brushRing(g, R + 4.6, 1.6, LINE, r0, 0.6);
  }
  // tier studs on the lower rim: as many as the tier, in the frame's own metal
  if (tier) {
    const rr = f.metal ? R + f.band / 2 : R - 0.2;
    for (let k = 0; k < tier; k++) {
      // Centres the row on the lowest point, a quarter turn from the x axis on a canvas whose y
      // runs down. Tier 3 gives offsets of -0.25, 0 and 0.25 radian; at tier 5 the studs are about
      // 7 px apart and 5.4 px wide, so they do not touch.
      const a = Math.PI / 2 + (k - (tier - 1) / 2) * 0.25;
      const x = C + Math.cos(a) * rr;
      const y = C + Math.sin(a) * rr;
      inked(g, circle(x, y, f.metal ? 2.7 : 2.4), f.light, { w: 1.4, ink: LINE, second: false });
    }
  }
}

export function modIcon(id, name) {
  const { c, g } = canvas(S, S);
  const grp = group(id);
  const tier = tierOf(name);
  const f = frameOf(grp, tier);
  const R = f.r;
  const r0 = rng(`mod ${id}`);
  FG = DISCS[grp].fg;
  paintFrame(g, f, R, tier, r0);
  paintDisc(g, grp, R, r0);
  // the frame's inner line goes over the disc's edge
  brushRing(g, R, f.metal ? 2 : 3.2, LINE, r0, 0.5);
  const key = pictoFor(id, name);
  if (key) {
    const k = R / 28;
    g.save();
    g.translate(C, C - 1.5);
    g.scale(k, k);
    g.translate(-C, -C);
    PICTO[key](g);
    g.restore();
  } else {
    // special and unnamed modules: the first character of the name in brush
    const ch = GLYPH[id] ?? ((name || String(id)).replace(/[ⅠⅡⅢⅣⅤ\d]/g, "").slice(0, 1) || String(id));
    g.save();
    g.font = `${Math.round(R * 1.3)}px ${BRUSH}`;
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.strokeStyle = LINE;
    g.lineWidth = 4.6;
    g.lineJoin = "round";
    g.strokeText(ch, C, C + 1);
    g.fillStyle = grp === "special" ? GOLD_LIGHT : PALE;
    g.fillText(ch, C, C + 1);
    g.restore();
  }
  FG = LINE;
  // the brush over the whole token: its rings and pictogram swell, thin and run dry
  return inkSketch(c, { seed: `mod ${id}`, scale: S / 128, dry: 0.35, press: 0.7 });
}

export async function generate(out) {
  // Must run before any icon is drawn, since the character fallback sets its text in the BRUSH
  // font.
  registerFonts();
  // A missing name becomes an empty string because `tierOf` calls `match` on it directly. The
  // frame name carries the row's id, so ids have to be unique within the table.
  const frames = mods().map((row) => ({ name: `mod_${row.id}`, canvas: modIcon(row.id, row.name ?? "") }));
  writeAtlas(out, "atlas", "mod", frames, { quality: 76, alphaQuality: 70, alphaStep: 4 });
}
