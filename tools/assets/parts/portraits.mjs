// Speaker portraits shown above the dialog panel, 480 × 600, transparent round the
// figure: "xuanweng" the mentor, an old immortal with a white beard, a gold crown and a
// horsetail whisk; "boss_<id>" each boss in its setup pose, framed on a wash of its colour.
import { blobPath, inked, LINE, linear, makeCanvas, radial, rgba, shade } from "../lib/ink.mjs";
import { BOSSES } from "./bosses.mjs";
import { stroke } from "./creature.mjs";
import { drawPose } from "./pose.mjs";

/**
 * The boss portraits scale to these sizes, but the mentor takes only his centre line from the
 * width. His heights are fixed pixels, so a new height would crop him or leave a gap under the
 * robe.
 */
export const PORTRAIT_W = 480;
export const PORTRAIT_H = 600;
/**
 * Each name is dispatched by drawPortrait, and the digits after "boss_" must be a key of both
 * FRAMES and BOSSES.
 */
export const PORTRAIT_NAMES = ["xuanweng", "boss_20", "boss_21", "boss_22", "boss_23", "boss_24"];

/**
 * Base tone of the mentor's skin: used plain on the ears, darkened for the neck, and as the middle
 * stop of the face gradient.
 */
const SKIN = "#f2d8bc";

// which part of each figure to show (skeleton units) and the wash behind it
const FRAMES = {
  20: { x0: -250, y0: -215, x1: 250, y1: 235, wash: "#6a2a22" },
  21: { x0: -440, y0: -445, x1: 120, y1: 220, wash: "#7a2414" },
  22: { x0: -340, y0: -430, x1: 340, y1: 245, wash: "#c8452a" },
  23: { x0: -280, y0: -245, x1: 280, y1: 210, wash: "#1f5a52" },
  24: { x0: -330, y0: -175, x1: 330, y1: 400, wash: "#2f4a2a" },
};

/** An ink-wash disc with a brushed rim: the ground every portrait stands on. */
function aura(g, cx, cy, rad, color, r) {
  // The wash reaches zero alpha exactly at rad, so the disc filled below shows no hard edge.
  g.fillStyle = radial(g, cx, cy, rad * 0.1, rad, [
    [0, rgba(color, 0.55)],
    [0.7, rgba(color, 0.35)],
    [1, rgba(color, 0)],
  ]);
  g.beginPath();
  g.arc(cx, cy, rad, 0, Math.PI * 2);
  g.fill();
  const ring = [];
  // The rim is an open arc: 41 points sweep 315° clockwise from -27° to 288°, leaving a 45° gap at
  // the upper right like a brush lifted from the paper. It runs at 0.86 of the radius, where the
  // wash is already fading.
  for (let k = 0; k <= 40; k++) {
    const a = -Math.PI * 0.15 + (k / 40) * Math.PI * 1.75;
    ring.push([cx + Math.cos(a) * rad * 0.86, cy + Math.sin(a) * rad * 0.86]);
  }
  stroke(g, ring, { w: 9, color: rgba(shade(color, -0.3), 0.55), taper: [0.2, 0.5], dry: 0.6, rng: r });
}

/**
 * Fits the boss's frame into the canvas with a 10 px margin. The frame only sets scale and
 * position and does not clip, so parts outside it still show as far as the canvas edge.
 */
function bossPortrait(id, r) {
  const { c, g } = makeCanvas(PORTRAIT_W, PORTRAIT_H);
  const { skeleton, pictures } = BOSSES[id]();
  // drawPose looks pictures up by the name in each slot and skips a slot whose picture is absent.
  const pics = new Map(pictures.map((p) => [p.name, p.canvas]));
  const f = FRAMES[id];
  // The tighter axis wins, so the figure keeps its proportions. Boss 20 is 500 × 450 units:
  // min(460 / 500, 580 / 450) gives 0.92.
  const scale = Math.min((PORTRAIT_W - 20) / (f.x1 - f.x0), (PORTRAIT_H - 20) / (f.y1 - f.y0));
  aura(g, PORTRAIT_W / 2, PORTRAIT_H * 0.52, PORTRAIT_W * 0.46, f.wash, r);
  // The skeleton's origin goes where the frame is centred across and its bottom edge rests 10 px
  // above the canvas bottom. For boss 20, ox is 240 and oy is 590 - 235 × 0.92 = 373.8.
  const ox = PORTRAIT_W / 2 - ((f.x0 + f.x1) / 2) * scale;
  const oy = PORTRAIT_H - 10 - f.y1 * scale;
  drawPose(g, skeleton, pics, { ox, oy, scale });
  return c;
}

/**
 * Painted strictly back to front, as each shape hides part of what came before: halo, robe, neck,
 * ears, hair, face, beard, crown, whisk. Moving a block changes what overlaps what. The random
 * strokes draw on r in turn, so an extra draw also alters the strands after it.
 */
function xuanweng(r) {
  const { c, g } = makeCanvas(PORTRAIT_W, PORTRAIT_H);
  const cx = PORTRAIT_W / 2;
  aura(g, cx, 250, 220, "#3d9a82", r);
  g.lineJoin = "round";
  g.lineCap = "round";
  // gold ring of the immortal's halo
  g.strokeStyle = rgba("#d4a640", 0.8);
  g.lineWidth = 4;
  g.beginPath();
  // The ring spans cx ± 120 while the hair painted over it reaches about cx ± 96, so it stays
  // visible at the sides of the head.
  g.arc(cx, 190, 120, 0, Math.PI * 2);
  g.stroke();
  // robe: broad shoulders, white with a jade collar, crossed left over right
  const robe = blobPath(
    [
      [cx - 60, 330],
      [cx + 60, 330],
      [cx + 170, 380],
      [cx + 220, 470],
      [cx + 230, 600],
      [cx - 230, 600],
      [cx - 220, 470],
      [cx - 170, 380],
    ],
    6,
  );
  // The gradient runs across the robe's full width, with its brightest stop at 0.6, about 46 px
  // right of centre.
  inked(
    g,
    robe,
    linear(g, cx - 230, 0, cx + 230, 0, [
      [0, "#b8bcb8"],
      [0.35, "#eeeee8"],
      [0.6, "#fbfbf6"],
      [1, "#a8aca8"],
    ]),
    { w: 3.6, ink: LINE },
  );
  for (const [pts, col] of [
    [
      [
        [cx - 40, 326],
        [cx - 12, 326],
        [cx + 40, 470],
        [cx + 10, 480],
      ],
      "#2f7a68",
    ],
    [
      [
        [cx + 40, 326],
        [cx + 12, 326],
        [cx - 80, 600],
        [cx - 120, 600],
      ],
      "#3d9a82",
    ],
  ]) {
    // The second band is painted over the first, which makes the collar cross; it runs on to the
    // bottom edge at y 600.
    const p = blobPath(pts, 2);
    inked(g, p, col, { w: 2.6, ink: LINE, second: false });
  }
  // folds on the sleeves
  for (const s of [-1, 1]) {
    // s mirrors the folds about the centre line. Each k starts 25 px further out and 10 px lower:
    // 120, 145 and 170 px from the centre.
    for (let k = 0; k < 3; k++)
      stroke(
        g,
        [
          [cx + s * (120 + k * 25), 420 + k * 10],
          [cx + s * (140 + k * 25), 520],
          [cx + s * (150 + k * 22), 600],
        ],
        { w: 2.4, color: rgba(LINE, 0.35), taper: [0.3, 0.3] },
      );
  }
  // neck and ears
  inked(
    g,
    blobPath(
      [
        [cx - 34, 260],
        [cx + 34, 260],
        [cx + 38, 340],
        [cx - 38, 340],
      ],
      3,
    ),
    shade(SKIN, -0.08),
    { w: 2.6, ink: LINE, second: false },
  );
  // The ears' inner edges start near cx ± 66 and are covered by the hair and face painted later.
  for (const s of [-1, 1])
    inked(
      g,
      blobPath(
        [
          [cx + s * 70, 180],
          [cx + s * 92, 172],
          [cx + s * 96, 210],
          [cx + s * 78, 236],
          [cx + s * 66, 226],
        ],
        4,
      ),
      SKIN,
      { w: 2.6, ink: LINE, second: false },
    );
  // white hair behind and at the temples
  inked(
    g,
    blobPath(
      [
        [cx, 72],
        [cx + 80, 96],
        [cx + 96, 170],
        [cx + 84, 250],
        [cx - 84, 250],
        [cx - 96, 170],
        [cx - 80, 96],
      ],
      6,
    ),
    linear(g, 0, 70, 0, 250, [
      [0, "#fbfbf8"],
      [1, "#d6d6d2"],
    ]),
    { w: 3, ink: LINE },
  );
  // the face
  const face = blobPath(
    [
      [cx, 100],
      [cx + 62, 118],
      [cx + 74, 180],
      [cx + 62, 240],
      [cx + 30, 276],
      [cx, 284],
      [cx - 30, 276],
      [cx - 62, 240],
      [cx - 74, 180],
      [cx - 62, 118],
    ],
    6,
  );
  // The highlight sits 10 px left of centre, and the skin darkens towards the jaw and temples.
  inked(
    g,
    face,
    radial(g, cx - 10, 170, 10, 120, [
      [0, "#fbe8d6"],
      [0.6, SKIN],
      [1, "#dcb898"],
    ]),
    { w: 3.2, ink: LINE },
  );
  // forehead lines, long drooping white brows, kind closed eyes
  for (const y of [134, 146])
    stroke(
      g,
      [
        [cx - 30, y],
        [cx, y - 3],
        [cx + 30, y],
      ],
      { w: 2, color: rgba(LINE, 0.45), taper: [0.3, 0.3] },
    );
  for (const s of [-1, 1]) {
    // The brow is two strokes on the same path: a broad white one, then a thin grey line that
    // gives it a hair texture. Its outer end hangs past the edge of the face.
    stroke(
      g,
      [
        [cx + s * 12, 166],
        [cx + s * 46, 158],
        [cx + s * 78, 178],
        [cx + s * 96, 226],
      ],
      { w: 14, color: "#fbfbf8", taper: [0.2, 0.9] },
    );
    stroke(
      g,
      [
        [cx + s * 12, 166],
        [cx + s * 46, 158],
        [cx + s * 78, 178],
        [cx + s * 96, 226],
      ],
      { w: 3, color: rgba("#8a8a86", 0.7), taper: [0.2, 0.9] },
    );
    // y grows downwards, so the middle point at 184 lifts the lid into the upward arch of a
    // smiling closed eye.
    stroke(
      g,
      [
        [cx + s * 22, 190],
        [cx + s * 36, 184],
        [cx + s * 52, 190],
      ],
      { w: 3.4, color: LINE, taper: [0.2, 0.2] },
    );
    stroke(
      g,
      [
        [cx + s * 54, 196],
        [cx + s * 60, 204],
      ],
      { w: 1.6, color: rgba(LINE, 0.5), taper: [0.2, 0.2] },
    );
    g.fillStyle = radial(g, cx + s * 44, 220, 2, 18, [
      [0, "rgba(230,130,110,0.35)"],
      [1, "rgba(230,130,110,0)"],
    ]);
    // The blush fades out at radius 18, inside this 40 px square, so the square's edges stay
    // invisible.
    g.fillRect(cx + s * 44 - 20, 200, 40, 40);
  }
  stroke(
    g,
    [
      [cx - 4, 196],
      [cx - 8, 224],
      [cx + 2, 230],
    ],
    { w: 3, color: rgba(LINE, 0.75), taper: [0.2, 0.2] },
  );
  // the beard: a long white fall of strokes down over the chest, the moustache over it
  const beard = blobPath(
    [
      [cx - 56, 226],
      [cx - 30, 250],
      [cx, 256],
      [cx + 30, 250],
      [cx + 56, 226],
      [cx + 50, 320],
      [cx + 24, 420],
      [cx, 470],
      [cx - 24, 420],
      [cx - 50, 320],
    ],
    6,
  );
  inked(
    g,
    beard,
    linear(g, 0, 230, 0, 470, [
      [0, "#ffffff"],
      [1, "#e2e2de"],
    ]),
    { w: 2.8, ink: rgba(LINE, 0.8) },
  );
  for (let k = 0; k < 26; k++) {
    // Strands start spread across the beard and end at a fifth of that offset, give or take 10 px,
    // so they gather towards the tip. One starting at cx + 40 ends near cx + 8.
    const x0 = cx + r.range(-46, 46);
    const y0 = r.range(250, 290);
    const x1 = cx + (x0 - cx) * 0.2 + r.range(-10, 10);
    stroke(
      g,
      [
        [x0, y0],
        [(x0 + x1) / 2 + r.range(-6, 6), (y0 + 440) / 2],
        [x1, r.range(400, 460)],
      ],
      { w: r.range(1.4, 2.6), color: rgba("#a0a09a", 0.55), taper: [0.2, 0.8] },
    );
  }
  for (const s of [-1, 1]) {
    const m = [
      [cx, 238],
      [cx + s * 26, 240],
      [cx + s * 50, 256],
      [cx + s * 62, 290],
    ];
    // Painted after the strands so the moustache lies over the beard, white body first and grey
    // line on top.
    stroke(g, m, { w: 13, color: "#fbfbf8", taper: [0.1, 0.9] });
    stroke(g, m, { w: 2.4, color: rgba("#8a8a86", 0.7), taper: [0.1, 0.9] });
  }
  // topknot and gold crown with a jade hairpin
  inked(
    g,
    blobPath(
      [
        [cx - 30, 84],
        [cx - 26, 52],
        [cx, 40],
        [cx + 26, 52],
        [cx + 30, 84],
      ],
      4,
    ),
    "#f6f6f2",
    { w: 2.6, ink: LINE },
  );
  // The crown goes over the topknot and is wider at the base, leaving little more than the tip of
  // the knot above it.
  inked(
    g,
    blobPath(
      [
        [cx - 34, 86],
        [cx + 34, 86],
        [cx + 30, 56],
        [cx + 12, 44],
        [cx - 12, 44],
        [cx - 30, 56],
      ],
      3,
    ),
    linear(g, 0, 44, 0, 86, [
      [0, "#fff0b0"],
      [0.5, "#d4a640"],
      [1, "#8a5a10"],
    ]),
    { w: 2.6, ink: LINE },
  );
  stroke(
    g,
    [
      [cx - 70, 66],
      [cx + 74, 58],
    ],
    { w: 7, color: LINE, taper: [0.05, 0.05] },
  );
  // Narrower and 2 px shorter at each end than the dark stroke under it, so about 1.25 px of that
  // stroke shows as an outline. The whisk handle is built the same way.
  stroke(
    g,
    [
      [cx - 68, 66],
      [cx + 72, 58],
    ],
    { w: 4.5, color: "#5fbf9f", taper: [0.05, 0.05] },
  );
  // the horsetail whisk over the left shoulder
  stroke(
    g,
    [
      [cx - 150, 560],
      [cx - 120, 420],
      [cx - 96, 330],
    ],
    { w: 12, color: LINE, taper: [0, 0] },
  );
  stroke(
    g,
    [
      [cx - 150, 560],
      [cx - 120, 420],
      [cx - 96, 330],
    ],
    { w: 8, color: "#a06a32", taper: [0, 0] },
  );
  // A gold collar covers the top end of the handle, where the hair is attached.
  inked(
    g,
    blobPath(
      [
        [cx - 104, 330],
        [cx - 88, 330],
        [cx - 86, 346],
        [cx - 106, 346],
      ],
      2,
    ),
    "#d4a640",
    { w: 2, ink: LINE, second: false },
  );
  // Each hair rises a little from the handle, then falls; a shifts it sideways and len sets the
  // drop. With a = 0 and len = 150 it goes from y 328 up to 312, then down through 382.5 to 465.
  for (let k = 0; k < 22; k++) {
    const a = r.range(-0.3, 0.5);
    const len = r.range(120, 190);
    // the horsehair falls from the tip of the handle, draped down beside it
    const hair = [
      [cx - 96, 328],
      [cx - 80 - a * 40, 330 - len * 0.12],
      [cx - 60 - a * 70, 330 + len * 0.35],
      [cx - 70 - a * 90, 330 + len * 0.9],
    ];
    const w = r.range(3, 6);
    // The grey stroke is 2.4 px wider than the pale one over it, which keeps neighbouring hairs
    // apart. Every fourth hair is slightly darker.
    stroke(g, hair, { w: w + 2.4, color: rgba("#7a7a74", 0.6), taper: [0.05, 0.9] });
    stroke(g, hair, { w, color: k % 4 ? "#fbfbf8" : "#e4e4de", taper: [0.05, 0.9] });
  }
  return c;
}

/**
 * Any name but "xuanweng" is read as "boss_<id>": slice(5) drops the prefix, so "boss_20" gives
 * 20. A new boss needs entries in BOSSES, FRAMES and PORTRAIT_NAMES.
 */
export function drawPortrait(name, r) {
  if (name === "xuanweng") return xuanweng(r);
  return bossPortrait(Number(name.slice(5)), r);
}
