// 九尾妖狐, the Nine-tailed Fox: a white fox seated upright, a flame mark on its brow and
// gold eyes, its nine tails fanned behind it and burning at the tips (it speaks of
// true fire). Each tail is a bone of its own and they sway one after another.
// Armature scale 0.6.
import { linear } from "../lib/ink.mjs";
import { rng } from "../lib/rng.mjs";
import { body, flame, fur, glowEye, LINE, picture, radial, rgba, stroke, strands } from "./creature.mjs";
import { bone, breathe, IDLE, move, rot, skeleton, slot } from "./rig.mjs";

const WHITE = "#f6f0e6";
const SHADOW = "#d8c8b8";
const RED = "#d8452a";
const FIRE = ["#e0482c", "#ff9a3a", "#fff0b0"];

/** A tail drawn along +x from its root at x = -L/2, widening then burning at the tip. */
function tailPicture(r, i, len) {
  return picture(`fox_tail_${i}`, len + 120, 160, (g) => {
    // The shift leaves 20 free behind the root and 100 beyond the tip, out of the 120 added to the
    // width. The longest flame starts 40 short of the tip and is 110 high, so it ends about 70
    // past it.
    g.translate(-40, 0);
    const x0 = -len / 2;
    const x1 = len / 2;
    // One draw per tail sets how far and to which side it bends, so the nine tails differ in
    // shape.
    const wave = r.range(-12, 12);
    const top = [];
    const bot = [];
    const n = 10;
    for (let k = 0; k <= n; k++) {
      const t = k / n;
      const x = x0 + (x1 - x0) * t;
      // The half-width is 6 at both ends and swells to 56 at about t = 0.44, since the inner power
      // moves the peak towards the root. t must stay within 0 and 1: past 1 the sine turns
      // negative and raising it to 0.9 gives NaN.
      const w = 6 + 50 * Math.sin(Math.PI * t ** 0.85) ** 0.9;
      // The sine passes its zero at about t = 0.77, so the last quarter of the tail bends the
      // opposite way from the rest.
      const y = Math.sin(t * Math.PI * 1.3) * wave;
      top.push([x, y - w]);
      bot.push([x, y + w * 0.9]);
    }
    // The upper edge runs from root to tip, so the lower edge has to be reversed to bring the
    // outline back without crossing itself. The reversal changes bot in place, while top keeps its
    // order for the fur below.
    const pts = [...top, [x1 + 14, wave * 0.2], ...bot.reverse()];
    const p = body(
      g,
      pts,
      linear(g, x0, 0, x1, 0, [
        [0, SHADOW],
        [0.35, WHITE],
        [0.7, "#ffd8a8"],
        [1, "#ff8a3a"],
      ]),
      { w: 3, steps: 4 },
    );
    strands(g, p, r, { x0, y0: -60, x1, y1: 60, count: 50, len: 26, angle: 0.1, color: "#c8a890", alpha: 0.35 });
    // the burning end
    g.save();
    // The glow is a plain rectangle that starts 0.35 of the length before the tip and ends 0.05
    // past it; the clip gives it the tail's shape. It is lifted before the flames, which must
    // leave the outline.
    g.clip(p);
    g.fillStyle = linear(g, x1 - len * 0.35, 0, x1, 0, [
      [0, rgba(RED, 0)],
      [0.5, rgba(RED, 0.55)],
      [1, rgba("#ffcf60", 0.9)],
    ]);
    g.fillRect(x1 - len * 0.35, -80, len * 0.4, 160);
    g.restore();
    // fox-fire streaming off the tip
    for (const [dx, dy, fw, fh] of [
      [-60, -22, 30, 70],
      [-60, 22, 30, 70],
      [-40, 0, 44, 110],
      [-90, -30, 22, 50],
      [-90, 30, 22, 50],
    ]) {
      g.save();
      g.translate(x1 + dx, dy * 0.8 + wave * 0.2);
      // The quarter turn lays the flame along the tail, and the small extra angle fans the flames
      // out: a dy of 22 adds about 0.13 radians, so lower flames lean down and upper ones up.
      g.rotate(Math.PI / 2 + dy * 0.006);
      flame(g, 0, 0, fw, fh, r.range(-6, 6), FIRE);
      g.restore();
    }
    // Points 1 to 7 cover t from 0.1 to 0.7, so no white tufts are put along the burning tip.
    fur(g, top.slice(1, 8), r, { color: WHITE, len: 12, w: 3, every: 14 });
  });
}

/**
 * Painted from back to front: haunches, chest, bib, then the forelegs over them all. The head is a
 * picture of its own and covers the neck, so the chest simply runs up to y = -160.
 */
function torso(r) {
  return picture("fox_body", 300, 370, (g) => {
    // haunches either side, warmer where the fur thickens
    for (const s of [-1, 1]) {
      body(
        g,
        [
          [s * 40, 40],
          [s * 110, 60],
          [s * 138, 130],
          [s * 120, 176],
          [s * 60, 180],
          [s * 34, 120],
        ],
        radial(g, s * 90, 120, 10, 90, [
          [0, "#fff4e8"],
          [0.7, "#f2e0cc"],
          [1, "#d8bca0"],
        ]),
        { w: 3.4 },
      );
      stroke(
        g,
        [
          [s * 70, 80],
          [s * 110, 110],
          [s * 118, 150],
        ],
        { w: 9, color: rgba(RED, 0.7), taper: [0.2, 0.8] },
      );
    }
    // the upright chest
    const pts = [
      [0, -160],
      [52, -146],
      [82, -90],
      [88, 0],
      [70, 100],
      [40, 176],
      [0, 180],
      [-40, 176],
      [-70, 100],
      [-88, 0],
      [-82, -90],
      [-52, -146],
    ];
    const p = body(
      g,
      pts,
      radial(g, -10, -60, 10, 220, [
        [0, "#ffffff"],
        [0.6, WHITE],
        [1, SHADOW],
      ]),
      { w: 3.6 },
    );
    strands(g, p, r, {
      x0: -90,
      y0: -160,
      x1: 90,
      y1: 180,
      count: 60,
      len: 18,
      angle: Math.PI / 2,
      color: "#c8b4a0",
      alpha: 0.3,
    });
    // a bib of fluffy fur
    const bib = [
      [-60, -120],
      [-30, -40],
      [0, 10],
      [30, -40],
      [60, -120],
    ];
    // The extra point at (0, -150) closes the bib across the top for filling only; the fur call
    // gets the open list, so no tufts are asked for along that closing edge.
    body(
      g,
      [...bib, [0, -150]],
      radial(g, 0, -70, 4, 100, [
        [0, "#ffffff"],
        [1, "#f0e6da"],
      ]),
      { w: 0, second: false },
    );
    fur(g, bib, r, { color: "#ffffff", len: 16, w: 4, every: 8, out: -1 });
    // slim forelegs and paws
    for (const s of [-1, 1]) {
      body(
        g,
        [
          [s * 14, 40],
          [s * 40, 44],
          [s * 42, 150],
          [s * 50, 172],
          [s * 10, 176],
          [s * 12, 150],
        ],
        linear(g, 0, 40, 0, 176, [
          [0, WHITE],
          [1, "#e6d6c6"],
        ]),
        { w: 3 },
      );
      // Two short lines part the toes on each paw, at 22 and 34 from the middle.
      for (const k of [0, 1])
        stroke(
          g,
          [
            [s * (22 + k * 12), 164],
            [s * (22 + k * 12), 175],
          ],
          { w: 2.2, color: LINE, taper: [0, 0] },
        );
    }
  });
}

/**
 * The ears come first so that the skull painted after them covers their inner roots; the marks,
 * eyes, nose and hairpin follow on top.
 */
function head(r) {
  return picture("fox_head", 230, 260, (g) => {
    for (const s of [-1, 1]) {
      // tall ears with red inner
      body(
        g,
        [
          [s * 30, -50],
          [s * 56, -128],
          [s * 74, -124],
          [s * 84, -40],
        ],
        linear(g, 0, -128, 0, -40, [
          [0, "#1e1914"],
          [0.25, WHITE],
          [1, SHADOW],
        ]),
        { w: 3 },
      );
      body(
        g,
        [
          [s * 44, -56],
          [s * 60, -108],
          [s * 72, -52],
        ],
        rgba(RED, 0.75),
        { w: 0, second: false },
      );
    }
    const pts = [
      [0, -70],
      [50, -62],
      [86, -20],
      [92, 20],
      [60, 52],
      [22, 96],
      [0, 110],
      [-22, 96],
      [-60, 52],
      [-92, 20],
      [-86, -20],
      [-50, -62],
    ];
    const p = body(
      g,
      pts,
      radial(g, 0, -20, 10, 120, [
        [0, "#ffffff"],
        [0.7, WHITE],
        [1, SHADOW],
      ]),
      { w: 3.6 },
    );
    fur(
      g,
      [
        [-86, -20],
        [-92, 20],
        [-60, 52],
      ],
      r,
      { color: WHITE, len: 18, w: 4, every: 9 },
    );
    // Both cheek lists run the same way round the head: the left one from top to bottom, the right
    // one from bottom to top. A plain mirrored copy of the left list would run the other way.
    fur(
      g,
      [
        [60, 52],
        [92, 20],
        [86, -20],
      ],
      r,
      { color: WHITE, len: 18, w: 4, every: 9 },
    );
    strands(g, p, r, {
      x0: -90,
      y0: -70,
      x1: 90,
      y1: 100,
      count: 30,
      len: 12,
      angle: Math.PI / 2,
      color: "#c8b4a0",
      alpha: 0.25,
    });
    // flame mark on the brow, red eye-lines
    g.save();
    g.translate(0, -30);
    flame(g, 0, 0, 18, 34, 0, ["#c0302a", "#ff7a3a", "#ffe0a0"]);
    g.restore();
    for (const s of [-1, 1]) {
      stroke(
        g,
        [
          [s * 20, -4],
          [s * 50, -14],
          [s * 80, -30],
        ],
        { w: 6, color: rgba(RED, 0.9), taper: [0.1, 0.9] },
      );
      glowEye(g, s * 40, 4, 17, 8, "#f4b020", { pupil: "slit", angle: s * -0.3 });
    }
    // nose and a sly smile
    body(
      g,
      [
        [0, 84],
        [10, 90],
        [0, 98],
        [-10, 90],
      ],
      "#2a1a1a",
      { w: 2, second: false },
    );
    stroke(
      g,
      [
        [-22, 96],
        [-8, 104],
        [0, 100],
        [8, 104],
        [22, 96],
      ],
      { w: 2.6, color: LINE, taper: [0.1, 0.1] },
    );
    // gold hairpin and pearls
    stroke(
      g,
      [
        [-60, -58],
        [-20, -74],
      ],
      { w: 5, color: "#e0b040", taper: [0.05, 0.05] },
    );
    g.fillStyle = "#ffe6a0";
    g.beginPath();
    g.arc(-64, -56, 6, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = LINE;
    g.lineWidth = 2;
    g.stroke();
  });
}

/**
 * One generator is shared by the tails, then the torso, then the head, so changing the order of
 * these calls or the number of draws in one changes the look of those that follow.
 */
export function fox() {
  const r = rng("boss 22");
  // nine tails fanned from low left to low right, the middle ones longest
  const angles = [-148, -128, -112, -100, -90, -80, -68, -52, -32];
  // Angles are in degrees with -90 pointing straight up, where the length is 420. The outermost
  // tails, 58 degrees away, come to about 361. The cosine would reach zero only at 70 degrees, so
  // no tail in the list falls below 340.
  const lens = angles.map((a) => 340 + 80 * Math.cos(((a + 90) * Math.PI) / 140));
  const tails = angles.map((_, i) => tailPicture(r, i + 1, Math.round(lens[i])));
  const pics = [...tails, torso(r), head(r)];
  const pictures = new Map(pics.map((p) => [p.name, p.canvas]));
  const d = 1.4;
  const bones = [bone("root", null, 0, 0), bone("tails", "root", 0, 120)];
  const slots = [];
  angles.forEach((a, i) => {
    // All tails share one pivot on the tails bone, and since their pictures lie along +x, the
    // bone's angle alone aims them.
    bones.push(bone(`tail_${i + 1}`, "tails", 0, 0, a));
    // the outer tails behind the inner ones
    const spread = Math.abs(a + 90);
    // The two outermost tails, 58 degrees from upright, get depth 1; those at 38 and 22 get 2; the
    // middle three get 3. All stay behind the body at 5.
    const z = spread > 40 ? 1 : spread > 15 ? 2 : 3;
    // In its picture the root lies at minus half the length minus 40, so this offset puts it 10
    // behind the pivot. For a length of 420 that is -250 + 240 = -10, and the roots overlap
    // instead of leaving a gap.
    slots.push(slot(`tail_${i + 1}`, `tail_${i + 1}`, `fox_tail_${i + 1}`, z, Math.round(lens[i] / 2) + 30, 0));
  });
  // The head hangs from the body and follows its breathing; the tails hang from their own bone and
  // don't. The chin ends about 50 below the top of the chest, which hides the neck.
  bones.push(bone("body", "root", 0, 60), bone("head", "body", 0, -210));
  slots.push(slot("body", "body", "fox_body", 5), slot("head", "head", "fox_head", 6, 0, -10));
  const tailsAnim = {};
  angles.forEach((_, i) => {
    // Each tail trails its neighbour by a ninth in phase, and its swelling is set 0.25 apart from
    // its swing.
    tailsAnim[`tail_${i + 1}`] = {
      rotate: rot(d, 6, i / angles.length),
      scale: breathe(d, 0.03, 0.05, i / angles.length + 0.25),
    };
  });
  const animations = {
    [IDLE]: {
      duration: d,
      bones: {
        ...tailsAnim,
        body: { scale: breathe(d, 0.01, 0.02, 0) },
        head: { rotate: rot(d, 4, 0.3), translate: move(d, 0, 4, 0.1) },
      },
    },
  };
  return { skeleton: skeleton("monster_22", "monster_22_tex", bones, slots, animations, pictures), pictures: pics };
}
