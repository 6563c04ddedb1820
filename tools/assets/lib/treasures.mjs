// The 97 magic treasures, each drawn as the object its name says: swords, gourds,
// mirrors, bells, pagodas, fans, seals, whips, rings... on a transparent square of
// SIZE pixels. Shapes carry the identity; the ink pass (sketch.mjs) then brushes the
// drawing as an ink sketch with one accent colour. Nothing glows: light is left to the
// paper.
import { Path2D } from "@napi-rs/canvas";
import { canvas } from "./canvas.mjs";
import {
  blobPath,
  cloud,
  ellipsePts,
  flamePath,
  inked,
  linear,
  polyPath,
  radial,
  rgba,
  shade,
  starPath,
  stroke,
  LINE,
  taiji,
} from "./ink.mjs";
import { rng } from "./rng.mjs";
import { inkBolt as bolt, inkSketch, washMetal as metal } from "./sketch.mjs";

/**
 * Many of the paths below use literal coordinates laid out for a 128 pixel square, such as the
 * seal block running from 22 to 106, while others are offsets from C. Changing SIZE alone would
 * move the second kind and leave the first where it is, so the two would come apart.
 */
export const SIZE = 128;
const C = SIZE / 2;
const OW = 3.6; // outline width

/**
 * Shared base colours, kept as plain hex strings because the painters hand them on to shade, rgba
 * and metal to derive lighter, darker and translucent versions. A painter with a one-off hue
 * writes it inline, so a change here recolours many icons at once.
 */
const M = {
  gold: "#dcae3c",
  silver: "#c9d1d9",
  iron: "#7f8893",
  bronze: "#b0793a",
  jade: "#5cb897",
  dark: "#3c3546",
  purple: "#8f4fd6",
  red: "#cf3b2b",
  blue: "#3f8fe0",
  green: "#4fae4f",
  yellow: "#e6c23a",
  brown: "#8a5a33",
  wood: "#a0703e",
  bamboo: "#a7b94e",
  white: "#f2efe6",
  ice: "#9fe0ff",
  bone: "#eee2c4",
};

// ------------------------------------------------------------------ helpers

function diag(g, f, angle = -Math.PI / 4) {
  // f draws around the origin with its tip towards -y, and this frame puts that origin at the
  // centre of the icon. The added quarter turn makes angle the direction in which the tip points:
  // the default -PI/4 turns the drawing by 45 degrees, tip to the upper right, -PI/3 turns it by
  // 30 degrees, and 0 lays it flat with the tip to the right. f takes no argument and draws
  // through the g it closes over. The save and restore pair also undoes a translation made inside
  // f, which jian relies on.
  g.save();
  g.translate(C, C);
  g.rotate(angle + Math.PI / 2);
  f();
  g.restore();
}

/**
 * A shape as a brush paints it: the wash fill darkens where it pools along the inside of
 * the edge, and the outline is laid with a slanted brush, so strokes that run across the
 * brush's slant come out heavy and those along it thin. The slant is fixed on the page
 * (upper left to lower right) whatever the shape's own rotation, so every item in the
 * bag shares one hand.
 */
export function brushInk(g, path, fill, w = OW, { ink: inkCol = LINE, pool = 0.26 } = {}) {
  // A null fill skips both the wash and the pooled edge, which leaves a bare outline that shows
  // what is underneath. A width of 0 does the opposite and leaves a flat fill, as used for eyes,
  // pegs and flute holes.
  if (fill) {
    g.fillStyle = fill;
    g.fill(path);
    if (pool > 0 && w > 0) {
      g.save();
      // Clipping to the shape hides the outer half of the two wide strokes, so they read as bands
      // inside the edge. With w at 3.6 the strokes are 15.12 and 7.2 wide and show as bands of
      // 7.56 and 3.6 pixels. Both cover the outermost strip, which makes the tone deepen in two
      // steps towards the edge. The restore matters, because the outline laid afterwards has to
      // spill over both sides of the path.
      g.clip(path);
      g.lineJoin = "round";
      g.strokeStyle = rgba(inkCol, pool * 0.5);
      g.lineWidth = w * 4.2;
      g.stroke(path);
      g.strokeStyle = rgba(inkCol, pool * 0.6);
      g.lineWidth = w * 2;
      g.stroke(path);
      g.restore();
    }
  }
  if (w <= 0) return;
  // the brush's offset on the page, carried back into the shape's own frame
  const m = g.getTransform();
  // This is the determinant of the linear part of the current transform, needed to invert it. The
  // fallback to 1 keeps the divisions below finite when the transform is flattened to zero area.
  const det = m.a * m.d - m.b * m.c || 1;
  // The slant is an offset on the page of 0.34w to the right and 0.55w down, about 1.2 and 2.0
  // pixels for the default width. Multiplying by the inverse matrix turns it into the shape's own
  // axes. In a frame turned by 90 degrees, a is 0, b is 1, c is -1 and d is 0, so dx becomes py
  // and dy becomes -px, and the transform carries that pair back to (px, py) on the page.
  const px = w * 0.34;
  const py = w * 0.55;
  const dx = (m.d * px - m.c * py) / det;
  const dy = (-m.b * px + m.a * py) / det;
  g.save();
  g.lineJoin = "round";
  g.lineCap = "round";
  g.strokeStyle = inkCol;
  g.lineWidth = w * 0.62;
  // The same path is stroked three times: in place, half the offset along and the full offset
  // along. Edges that cross the offset are widened by the spread of the copies, while edges
  // parallel to it have the copies lying on top of one another and stay near the single stroke
  // width.
  g.stroke(path);
  g.translate(dx * 0.5, dy * 0.5);
  g.stroke(path);
  g.translate(dx * 0.5, dy * 0.5);
  // The last copy is thinner, 0.5w against 0.62w, which softens the side of the line that faces
  // the lower right.
  g.lineWidth = w * 0.5;
  g.stroke(path);
  g.restore();
}

function ink(g, path, fill, w = OW) {
  // The painters below go through this short form, so they get the default ink colour and pool
  // strength. Their remaining choices are the fill, where null means outline alone, and the width,
  // where 0 means no outline.
  brushInk(g, path, fill, w);
}

function rect(x, y, w, h) {
  // This helper and the three after it return a Path2D and leave the context alone. The
  // coordinates are read in whatever frame is active when the path is painted, so the same helper
  // serves page coordinates and the turned frame set up by diag.
  const p = new Path2D();
  p.rect(x, y, w, h);
  return p;
}

function rrect(x, y, w, h, r) {
  const p = new Path2D();
  p.roundRect(x, y, w, h, r);
  return p;
}

function circle(x, y, r) {
  const p = new Path2D();
  p.arc(x, y, r, 0, Math.PI * 2);
  return p;
}

function ellipse(x, y, rx, ry, rot = 0) {
  const p = new Path2D();
  p.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  return p;
}

/** A light left by the brush: bare paper, not a gloss. */
function hl(g, pts, w = 2.4, a = 0.75) {
  // The opacity is scaled by 0.8 before use, so the default of 0.75 is laid at 0.6 and some of the
  // colour beneath still shows through the mark.
  stroke(g, pts, { w, color: rgba("#fff6e2", a * 0.8), taper: [0.3, 0.4], minW: 0.05 });
}

// ------------------------------------------------------------------ swords and blades

/** A straight jian along -y: blade from 0 to -len, guard, grip and pommel below. */
function jian(
  g,
  { len = 78, w = 11, blade = M.silver, guard = M.gold, grip = M.red, guardKind = "bar", fuller = true },
) {
  // centre the whole sword (tip to tassel) on the icon
  g.translate(0, (len - 50) / 2);
  // The shoulders sit 1.3 blade widths below the tip, which keeps the point in proportion when w
  // changes. With the default length of 78 and width of 11 they lie at y = -63.7. The translation
  // above shifts the frame by 14, so the sword reaches from -64 to 64 around the centre. That
  // shift is not undone here: the caller has to wrap the call in diag or in its own save and
  // restore, and whatever it draws next in the same frame is moved as well.
  const b = polyPath([
    [-w / 2, 0],
    [-w / 2, -len + w * 1.3],
    [0, -len],
    [w / 2, -len + w * 1.3],
    [w / 2, 0],
  ]);
  // The gradient runs across the blade from edge to edge and not along it, so the shading follows
  // the width of the steel. The blade is painted before the guard and the grip, which then hide
  // its square lower end.
  ink(g, b, metal(g, -w / 2, 0, w / 2, 0, blade));
  if (fuller)
    stroke(
      g,
      [
        [0, -6],
        [0, -len + w * 1.6],
      ],
      { w: 1.6, color: rgba(shade(blade, -0.5), 0.7), taper: [0, 0.2] },
    );
  hl(
    g,
    [
      [-w / 4, -8],
      [-w / 4, -len + w * 2],
    ],
    1.6,
    0.8,
  );
  // guard
  let gp;
  // The guard is chosen by name, and a name that matches no branch, including the default "bar",
  // ends in the plain rounded bar. Whichever outline is picked, it is painted by the one ink call
  // after the chain, so a new kind has to do no more than set gp.
  if (guardKind === "wings")
    gp = polyPath([
      [-20, 2],
      [-10, -6],
      [0, -2],
      [10, -6],
      [20, 2],
      [10, 8],
      [0, 5],
      [-10, 8],
    ]);
  else if (guardKind === "cloud")
    gp = blobPath(
      [
        [-18, 0],
        [-12, -8],
        [0, -4],
        [12, -8],
        [18, 0],
        [12, 8],
        [0, 6],
        [-12, 8],
      ],
      4,
    );
  else if (guardKind === "ring") gp = circle(0, 2, 8);
  else gp = rrect(-16, -3, 32, 8, 3);
  ink(g, gp, metal(g, -18, 0, 18, 0, guard));
  // grip and pommel
  ink(
    g,
    rrect(-4.5, 6, 9, 22, 3),
    linear(g, -5, 0, 5, 0, [
      [0, shade(grip, -0.3)],
      [0.5, grip],
      [1, shade(grip, -0.4)],
    ]),
  );
  // Three slanted turns of cord cross the grip, starting at y = 10, 16 and 22 and dropping by 3 on
  // the way over. They stay within the grip, which spans 6 to 28.
  for (let k = 0; k < 3; k++)
    stroke(
      g,
      [
        [-4, 10 + k * 6],
        [4, 13 + k * 6],
      ],
      { w: 1.4, color: rgba(LINE, 0.6), taper: [0, 0] },
    );
  // The pommel is painted after the grip and overlaps its lower end by 2 pixels, since it reaches
  // from 26 to 36. The tassel then starts at 34, inside the pommel, so no gap shows between them.
  ink(g, circle(0, 31, 5), metal(g, -5, 0, 5, 0, guard));
  // tassel
  stroke(
    g,
    [
      [0, 34],
      [4, 42],
      [1, 50],
    ],
    { w: 3.5, color: grip, taper: [0.1, 0.6] },
  );
}

/** A single-edged saber (dao) along -y, curving to the right. */
function dao(
  g,
  { len = 74, w = 15, blade = M.silver, grip = M.dark, guard = M.gold, back = 0.25, flames = false, ring = false },
) {
  // The first curve is the back of the blade and the second the cutting edge, and both meet at the
  // tip at (0.6w, -len). The back parameter pulls the control point of the first curve to the
  // left: 0.25 with a width of 15 puts it at x = -7.5 for a bellied back, while 0.1 puts it at -3
  // for a straighter one. Unlike jian, this function does not move the frame, so the foot of the
  // blade stays at the origin.
  const b = new Path2D();
  b.moveTo(-w * 0.35, 0);
  b.bezierCurveTo(-w * 0.4, -len * 0.5, -w * back * 2, -len * 0.85, w * 0.6, -len);
  b.bezierCurveTo(w * 0.9, -len * 0.75, w * 0.8, -len * 0.35, w * 0.65, 0);
  b.closePath();
  if (flames) {
    // Four flames stand along the cutting edge at 20, 40, 60 and 80 percent of its length, with
    // heights rising from 20 to 26 towards the tip. They are painted ahead of the blade so that
    // the steel covers their roots.
    for (let k = 0; k < 4; k++) {
      g.save();
      g.translate(w * 0.7, -len * (0.2 + k * 0.2));
      g.rotate(0.5);
      ink(
        g,
        flamePath(0, 0, 10, 20 + k * 2, 4),
        linear(g, 0, 0, 0, -20, [
          [0, "#ff5a1a"],
          [1, "#ffd34a"],
        ]),
        2,
      );
      g.restore();
    }
  }
  ink(g, b, metal(g, -w / 2, 0, w, 0, blade));
  hl(
    g,
    [
      [w * 0.45, -6],
      [w * 0.55, -len * 0.6],
      [w * 0.45, -len * 0.9],
    ],
    1.8,
  );
  // The rings have no fill, so the blade shows through them. They sit at y = -12, -24 and -36,
  // close to the back edge.
  if (ring) for (let k = 0; k < 3; k++) ink(g, circle(-w * 0.1, -12 - k * 12, 3.6), null, 2);
  ink(g, ellipse(w * 0.15, 2, 13, 5), metal(g, -13, 0, 13, 0, guard));
  ink(g, rrect(-4 + w * 0.1, 6, 9, 24, 3), grip);
  ink(g, circle(w * 0.15, 33, 4.5), metal(g, -5, 0, 5, 0, guard));
}

/** Heads of a pole arm, the point at y = top - 8 and the socket at y = top + 28. */
const HEADS = {
  // Each entry is a function of top, so the same outline can be set on poles of different length.
  // The lower edge lies at top + 26 or top + 28, which meets or overlaps the shaft that begins at
  // top + 26, and the collar painted later covers that joint.
  leaf: (top) =>
    blobPath(
      [
        [0, top - 8],
        [8, top + 10],
        [4, top + 26],
        [-4, top + 26],
        [-8, top + 10],
      ],
      4,
    ),
  broad: (top) =>
    polyPath([
      [0, top - 6],
      [10, top + 14],
      [4, top + 28],
      [-4, top + 28],
      [-10, top + 14],
    ]),
  barb: (top) =>
    polyPath([
      [0, top - 8],
      [6, top + 10],
      [14, top + 14],
      [4, top + 20],
      [3, top + 28],
      [-3, top + 28],
      [-4, top + 20],
      [-14, top + 14],
      [-6, top + 10],
    ]),
  // a serpent blade that bends twice on its way to the point
  wave: (top) => {
    // The two edges are sampled together at 13 heights from the socket upwards. The middle line
    // follows one full sine period with a swing of 4, bending right and then left, and the half
    // width shrinks from 6.5 at the socket to 0.5 at the point. The power of 0.7 keeps the blade
    // broad for longer than a straight taper would.
    const left = [];
    const right = [];
    for (let k = 0; k <= 12; k++) {
      const t = k / 12;
      const y = top + 28 - t * 38;
      const x = Math.sin(t * Math.PI * 2) * 4;
      const half = 6 * (1 - t) ** 0.7 + 0.5;
      left.push([x - half, y]);
      right.push([x + half, y]);
    }
    // The right edge has to be reversed before it is joined on. The outline then climbs the left
    // side and comes back down the right one. In the order in which the points were gathered, it
    // would jump from the tip back to the socket and cross itself.
    return polyPath([...left, ...right.reverse()]);
  },
};

/**
 * A pole arm along -y, centred: the shaft, the head, and what sets one apart from its
 * kin — the guard under the head (none, a collar, a disc, a crescent), the tassel (a
 * tuft of hair or two long streamers), an ornament hung below (a ring, a bell, a pearl)
 * and the shaft's own finish (plain wood, lacquer bands, bamboo nodes).
 */
function polearm(
  g,
  {
    head = "leaf",
    metalC = M.silver,
    shaft = M.wood,
    finish = "plain",
    guard = "collar",
    tassel = M.red,
    tasselKind = "tuft",
    ornament = null,
    len = 104,
  } = {},
) {
  // With the default length of 104 the pole runs from -52 to 52, and the measurements below hang
  // from top. The shaft itself begins 26 lower, since the head fills that space. This function
  // leaves the frame as it found it, so a caller can go on drawing in the same coordinates.
  const top = -len / 2;
  ink(
    g,
    rrect(-3.5, top + 26, 7, len - 26, 3),
    linear(g, -4, 0, 4, 0, [
      [0, shade(shaft, -0.3)],
      [0.5, shade(shaft, 0.2)],
      [1, shade(shaft, -0.3)],
    ]),
    3,
  );
  // The spacing is fixed and does not scale with len. The lowest band covers top + 98 to top +
  // 101, so a shaft shorter than 101 would carry a band beyond its end. The nodes reach nearly as
  // far, to top + 98.
  if (finish === "bands") for (let k = 0; k < 4; k++) ink(g, rect(-3.5, top + 50 + k * 16, 7, 3), M.gold, 1.2);
  else if (finish === "nodes")
    for (let k = 0; k < 4; k++)
      stroke(
        g,
        [
          [-5, top + 46 + k * 17],
          [0, top + 47 + k * 17],
          [5, top + 46 + k * 17],
        ],
        { w: 2.4, color: LINE, taper: [0.2, 0.2] },
      );
  if (ornament === "ring") {
    // The ring is laid first as a dark line and then again in jade with a thinner line over it, so
    // the dark ink remains as an edge on both sides of the green. It hangs around the shaft,
    // centred 64 below top.
    ink(g, circle(0, top + 64, 8), null, 4.4);
    g.save();
    g.strokeStyle = M.jade;
    g.lineWidth = 2.6;
    g.stroke(circle(0, top + 64, 8));
    g.restore();
  }
  // The tassel goes down before the guard, the head and the collar, which then hide the point at
  // top + 28 where the strands meet. The ribbon test comes first, so the tuft is the branch that a
  // null tassel switches off. The tuft has five strands whose lower ends spread from x = -14 to
  // 14, each shaded a little differently to keep them apart.
  if (tasselKind === "ribbon")
    for (const s of [-1, 1])
      stroke(
        g,
        [
          [0, top + 28],
          [s * 8, top + 40],
          [s * 4, top + 56],
          [s * 12, top + 70],
        ],
        { w: 5, color: shade(tassel, s * 0.1), taper: [0.05, 0.3] },
      );
  else if (tassel)
    for (let k = -2; k <= 2; k++)
      stroke(
        g,
        [
          [0, top + 28],
          [k * 5, top + 40],
          [k * 7, top + 54],
        ],
        { w: 4.5, color: shade(tassel, k * 0.08), taper: [0.05, 0.6] },
      );
  // A disc or a crescent is an extra plate beneath the head and does not replace the collar. The
  // collar further down is painted for any value other than "none", and the default value "collar"
  // matches neither branch here, so it gives the collar alone.
  if (guard === "disc") ink(g, ellipse(0, top + 30, 12, 4), metal(g, -12, 0, 12, 0, M.gold), 2.4);
  else if (guard === "crescent")
    ink(
      g,
      blobPath(
        [
          [-16, top + 20],
          [-8, top + 30],
          [0, top + 32],
          [8, top + 30],
          [16, top + 20],
          [8, top + 27],
          [0, top + 28],
          [-8, top + 27],
        ],
        3,
      ),
      metal(g, -16, 0, 16, 0, M.gold),
      2.4,
    );
  // The name has to be a key of HEADS, because the lookup result is called straight away and an
  // unknown name would throw. Painting the head at this point lets it cover the top of the shaft
  // and the roots of the tassel.
  ink(g, HEADS[head](top), metal(g, -8, 0, 8, 0, metalC));
  hl(
    g,
    [
      [-2, top + 20],
      [-1, top],
    ],
    1.6,
  );
  if (guard !== "none") ink(g, rrect(-6, top + 24, 12, 6, 2), metal(g, -6, 0, 6, 0, M.gold), 2.4);
  if (ornament === "bell") {
    stroke(
      g,
      [
        [4, top + 32],
        [10, top + 40],
      ],
      { w: 1.6, color: LINE, taper: [0, 0] },
    );
    ink(
      g,
      blobPath(
        [
          [10, top + 38],
          [16, top + 48],
          [4, top + 48],
        ],
        3,
      ),
      metal(g, 4, 0, 16, 0, M.gold),
      2,
    );
  } else if (ornament === "pearl") ink(g, circle(0, top + 36, 5), "#f4ecd8", 2);
  // The butt cap is the final step, so it closes over the end of the shaft, which lies at len / 2.
  ink(g, circle(0, len / 2 - 2, 4), shade(shaft, -0.3), 2.4);
}

// ------------------------------------------------------------------ vessels

/** A gourd; fx paints what it holds on its skin: waves and a spilling drop, or fire at the mouth. */
function gourd(g, { top = M.green, body = M.green, band = M.red, cap = M.wood, bands = null, fx = null }) {
  // The outline is drawn in page coordinates around C, not in a turned frame. It goes down the
  // left side from the mouth at y = 24 over the small upper bulb to the waist at 58 and the base
  // at 114, then mirrors the same numbers back up on the right, which keeps the vessel
  // symmetrical.
  const p = new Path2D();
  p.moveTo(C - 6, 24);
  p.bezierCurveTo(C - 26, 26, C - 26, 56, C - 10, 58);
  p.bezierCurveTo(C - 44, 62, C - 46, 112, C, 114);
  p.bezierCurveTo(C + 46, 112, C + 44, 62, C + 10, 58);
  p.bezierCurveTo(C + 26, 56, C + 26, 26, C + 6, 24);
  p.closePath();
  // A bands list replaces the rounded shading with colour stops spread evenly from mouth to base,
  // for instance at 0, 0.5 and 1 for three colours. It needs at least two entries, since a single
  // one would make the stop 0 / 0. With no list, a radial gradient placed to the left of the
  // centre gives the belly its volume.
  const fill = bands
    ? linear(
        g,
        0,
        24,
        0,
        114,
        bands.map((c, i) => [i / (bands.length - 1), c]),
      )
    : radial(g, C - 14, 80, 4, 60, [
        [0, shade(body, 0.45)],
        [0.5, body],
        [1, shade(body, -0.4)],
      ]);
  ink(g, p, fill);
  if (!bands) {
    // The upper bulb takes its own colour from a radial patch that fades to nothing 24 pixels from
    // (54, 36), so it blends into the body without a seam. The rectangle is far wider than the
    // bulb, and the clip keeps the tint inside the outline.
    g.save();
    g.clip(p);
    g.fillStyle = radial(g, C - 10, 36, 2, 24, [
      [0, rgba(shade(top, 0.5), 0.9)],
      [1, rgba(top, 0)],
    ]);
    g.fillRect(0, 0, SIZE, 60);
    g.restore();
  }
  hl(
    g,
    [
      [C - 22, 76],
      [C - 24, 92],
      [C - 16, 104],
    ],
    3,
    0.6,
  );
  // waist cord
  ink(g, rrect(C - 12, 54, 24, 7, 3), band, 2.4);
  stroke(
    g,
    [
      [C + 8, 60],
      [C + 20, 74],
      [C + 16, 86],
    ],
    { w: 3, color: band, taper: [0, 0.6] },
  );
  // The waves are sampled from x = 24 to 101, and the clip trims whatever falls outside the belly.
  // The restore comes before the drop because the drop hangs beside the neck, where the clip would
  // cut it away.
  if (fx === "water") {
    g.save();
    g.clip(p);
    for (const y of [82, 94])
      stroke(
        g,
        Array.from({ length: 12 }, (_, k) => [C - 40 + k * 7, y + Math.sin(k * 1.4) * 3]),
        { w: 2.4, color: rgba("#eaf6ff", 0.8), taper: [0, 0] },
      );
    g.restore();
    // a drop running from under the stopper
    ink(
      g,
      blobPath(
        [
          [C + 12, 24],
          [C + 17, 36],
          [C + 12, 40],
          [C + 7, 36],
        ],
        3,
      ),
      "#bfe8ff",
      1.8,
    );
  }
  if (fx === "fire") {
    // the stopper is out: fire licks from the mouth
    for (const [dx, h, lean] of [
      [-6, 24, -5],
      [4, 34, 4],
    ])
      ink(
        g,
        flamePath(C + dx, 26, 18, h, lean),
        linear(g, 0, 24, 0, 24 - h, [
          [0, "#ff5a1a"],
          [1, "#ffd84a"],
        ]),
        2,
      );
    // In this variant the stopper stands beside the mouth, and the early return keeps the ordinary
    // stopper from being painted over the flames.
    ink(g, rrect(C + 24, 16, 12, 12, 3), cap, 2.4);
    return;
  }
  // stopper
  ink(g, rrect(C - 6, 12, 12, 14, 3), cap, 2.6);
}

function mirror(g, { rim = M.bronze, face = "#d8eef5", dark = false, ornate = false }) {
  // The parts are stacked from back to front: the handle, the optional studs, the rim disc and the
  // glass. The handle starts at y = 86, ten pixels above the lower edge of the rim at 96, so the
  // disc covers the join.
  ink(g, rrect(C - 7, 86, 14, 34, 4), rim);
  if (ornate) {
    // Eight gold studs stand 45 degrees apart on a circle of radius 44. The rim painted next has a
    // radius of 42, so it hides the inner part of each stud and leaves about 8 pixels standing out
    // around the edge.
    for (let k = 0; k < 8; k++) {
      const a = (k / 8) * Math.PI * 2;
      ink(g, circle(C + Math.cos(a) * 44, 54 + Math.sin(a) * 44, 6), metal(g, 0, 0, SIZE, 0, M.gold), 2);
    }
  }
  // The rim is a full disc, and the glass of radius 33 laid on it leaves a metal band 9 pixels
  // wide. No ring path with a hole is needed, as the glass is opaque.
  ink(g, circle(C, 54, 42), metal(g, 20, 10, 108, 98, rim));
  const f = circle(C, 54, 33);
  ink(
    g,
    f,
    radial(
      g,
      C - 10,
      42,
      2,
      36,
      dark
        ? [
            [0, "#6a5a8a"],
            [0.6, "#2a2040"],
            [1, "#120c20"],
          ]
        : [
            [0, "#ffffff"],
            [0.5, face],
            [1, shade(face, -0.3)],
          ],
    ),
    2.4,
  );
  // Dark glass gets the pale swirl in place of the two light marks, so the two kinds differ in
  // their markings as well as in the colours of the gradient.
  if (dark) {
    // a swirl of souls
    stroke(
      g,
      [
        [C - 16, 60],
        [C - 4, 40],
        [C + 12, 50],
        [C + 4, 66],
        [C - 6, 58],
      ],
      { w: 3, color: "#b79cff", taper: [0.2, 0.4] },
    );
  } else {
    hl(
      g,
      [
        [C - 18, 44],
        [C - 6, 30],
      ],
      5,
      0.85,
    );
    hl(
      g,
      [
        [C - 10, 62],
        [C + 6, 42],
      ],
      2.4,
      0.6,
    );
  }
}

function bell(g, { body = M.bronze }) {
  // The loop at the top is painted first, and the shoulder of the bell then overlaps its foot at y
  // = 24. The body widens from 48 across at y = 28 to 92 at the mouth at y = 96.
  ink(g, rrect(C - 8, 10, 16, 14, 5), body, 3);
  const p = new Path2D();
  p.moveTo(C - 24, 28);
  p.bezierCurveTo(C - 30, 60, C - 34, 84, C - 46, 96);
  p.lineTo(C + 46, 96);
  p.bezierCurveTo(C + 34, 84, C + 30, 60, C + 24, 28);
  p.bezierCurveTo(C + 10, 20, C - 10, 20, C - 24, 28);
  p.closePath();
  ink(g, p, metal(g, C - 46, 0, C + 46, 0, body));
  // The two engraved lines follow the flare. At y = 48 the line runs from 32 to 96, and at y = 78
  // the correction of 0.2 per pixel adds 6 on either side, giving 26 to 102.
  for (const y of [48, 78])
    stroke(
      g,
      [
        [C - 32 + (y - 48) * -0.2, y],
        [C + 32 + (y - 48) * 0.2, y],
      ],
      { w: 2.2, color: rgba(LINE, 0.7), taper: [0, 0] },
    );
  for (let k = 0; k < 3; k++) ink(g, circle(C - 12 + k * 12, 62, 3.4), shade(body, 0.3), 1.6);
  ink(g, circle(C, 104, 8), shade(body, -0.2));
  hl(
    g,
    [
      [C - 18, 34],
      [C - 24, 80],
    ],
    3,
    0.6,
  );
}

/** A pagoda; heaven's pagoda stands on cloud, hangs bells from every eave and wears a taiji. */
function pagoda(g, { tiers = 5, body = M.jade, roof = M.gold, heaven = false }) {
  // The cloud has to come first so that the lowest storey, which stands on y = 116, is painted
  // over it and seems to rest on it.
  if (heaven) cloud(g, C, 118, 1.2, { fill: "#f4efe4", ink: LINE, w: 2.2 });
  const base = 116;
  const top = 18;
  // The height left for the storeys is 86 whatever their number, so five storeys are 17.2 high
  // each and seven about 12.3. The topmost storey therefore ends at y = 30 in both cases, and the
  // finial can use fixed positions.
  const th = (base - top - 12) / tiers;
  // Storeys are painted from the ground upwards. The peak of a roof rises 6 pixels above the floor
  // of the storey above it, and that storey's wall, painted next, covers the peak so that the
  // roofs seem to pass behind the walls. The half width hw steps down by 18 / tiers: with five
  // storeys it goes 30, 26.4, 22.8, 19.2 and 15.6.
  for (let i = 0; i < tiers; i++) {
    const y = base - i * th;
    const hw = 30 - i * (18 / tiers);
    ink(
      g,
      rect(C - hw * 0.72, y - th + 5, hw * 1.44, th - 5),
      linear(g, 0, y - th, 0, y, [
        [0, shade(body, 0.3)],
        [1, shade(body, -0.3)],
      ]),
      2.8,
    );
    // door
    g.fillStyle = rgba(LINE, 0.7);
    // The door is th - 9 high, which sets a limit on tiers: nine storeys still leave about half a
    // pixel, while ten would make th 8.6 and the height negative.
    g.fillRect(C - 3, y - th + 9, 6, th - 9);
    // roof with upturned eaves
    const r = new Path2D();
    // The outline starts at the left eave tip, dips and climbs to the ridge, then mirrors itself
    // on the right and returns along the flat underside. The tips reach 6 beyond hw and lie higher
    // than the low points beside them, which gives the upturned look. The underside at y - th + 7
    // overlaps the wall top at y - th + 5, so no gap opens.
    r.moveTo(C - hw - 6, y - th + 2);
    r.quadraticCurveTo(C - hw, y - th + 6, C - hw * 0.6, y - th + 1);
    r.lineTo(C, y - th - 6);
    r.lineTo(C + hw * 0.6, y - th + 1);
    r.quadraticCurveTo(C + hw, y - th + 6, C + hw + 6, y - th + 2);
    r.lineTo(C + hw * 0.7, y - th + 7);
    r.lineTo(C - hw * 0.7, y - th + 7);
    r.closePath();
    ink(g, r, metal(g, C - hw, 0, C + hw, 0, roof), 2.6);
    if (heaven)
      for (const sx of [-1, 1]) {
        // The bell hangs one pixel in from the eave tip, on a thread that starts just under the
        // roof line. It belongs to the same pass as its roof, so a higher storey is painted after
        // the bells below it.
        const bx = C + sx * (hw + 5);
        stroke(
          g,
          [
            [bx, y - th + 3],
            [bx, y - th + 8],
          ],
          { w: 1.2, color: LINE, taper: [0, 0] },
        );
        ink(g, circle(bx, y - th + 10, 2.6), M.gold, 1.4);
      }
  }
  if (heaven) {
    stroke(
      g,
      [
        [C, base - tiers * th - 2],
        [C, top + 4],
      ],
      { w: 3.4, color: roof, taper: [0, 0] },
    );
    // The taiji takes the place of the plain ball, and the spire beneath it stops at y = 22
    // instead of going on to 14. The return keeps the ordinary finial from being laid over it.
    taiji(g, C, top - 2, 9);
    return;
  }
  // finial
  stroke(
    g,
    [
      [C, base - tiers * th - 2],
      [C, top - 4],
    ],
    { w: 3.4, color: roof, taper: [0, 0] },
  );
  ink(g, circle(C, top, 5), roof, 2.2);
}

function seal(g, { stone = M.jade, knob = "beast", glyph = "印", glyphColour = "#b3302a" }) {
  // the block
  const p = new Path2D();
  // The silhouette of the block is filled once, with a gradient from left to right standing in for
  // the lighting of the two visible sides. The edges that make it read as a solid are the strokes
  // that follow: a V from (22, 76) through (64, 90) to (106, 76) for the near rim of the top, and
  // a vertical line for the front corner.
  p.moveTo(22, 76);
  p.lineTo(C, 62);
  p.lineTo(106, 76);
  p.lineTo(106, 104);
  p.lineTo(C, 120);
  p.lineTo(22, 104);
  p.closePath();
  ink(
    g,
    p,
    linear(g, 22, 0, 106, 0, [
      [0, shade(stone, 0.2)],
      [0.5, stone],
      [1, shade(stone, -0.35)],
    ]),
  );
  stroke(
    g,
    [
      [22, 76],
      [C, 90],
      [106, 76],
    ],
    { w: 2.4, color: LINE, taper: [0, 0] },
  );
  stroke(
    g,
    [
      [C, 90],
      [C, 120],
    ],
    { w: 2.4, color: LINE, taper: [0, 0] },
  );
  g.save();
  g.fillStyle = glyphColour;
  g.font = "bold 20px XWSerif";
  g.textAlign = "center";
  // This replaces the current transform instead of adding to it, so the seal has to be drawn in
  // plain page coordinates. The text position (42, 100) lands at y = 0.25 * 42 + 100 - 10 = 100.5,
  // on the left side of the block, and the characters lean with the slope of that side. The
  // restore brings back both the transform and the text settings.
  g.setTransform(1, 0.25, 0, 1, 0, -10);
  g.fillText(glyph, 42, 100);
  g.restore();
  // the knob on top
  if (knob === "beast") {
    const b = blobPath(
      [
        [40, 70],
        [36, 52],
        [44, 36],
        [60, 30],
        [74, 34],
        [84, 46],
        [88, 62],
        [86, 74],
      ],
      6,
    );
    ink(
      g,
      b,
      linear(g, 0, 30, 0, 76, [
        [0, shade(stone, 0.35)],
        [1, shade(stone, -0.2)],
      ]),
    );
    // With a width of 0 the eye is a flat dot of the line colour, with no outline to blur it at
    // this small size.
    ink(g, circle(52, 44, 3), LINE, 0);
    stroke(
      g,
      [
        [62, 34],
        [70, 20],
        [74, 30],
      ],
      { w: 4, color: shade(stone, -0.2), taper: [0, 0.4] },
    );
  } else {
    ink(
      g,
      rrect(48, 36, 32, 34, 6),
      linear(g, 0, 36, 0, 70, [
        [0, shade(stone, 0.35)],
        [1, shade(stone, -0.2)],
      ]),
    );
    ink(g, circle(C, 32, 10), shade(stone, 0.2));
  }
}

function ring(g, { colour = M.gold, inner = 30, outer = 44, fx = null, spokes = 0 }) {
  // The second arc runs the opposite way to the first. Under the canvas's default nonzero fill
  // rule the two windings cancel inside the inner circle, so the middle stays open and whatever
  // lies behind the ring remains visible through it.
  const p = new Path2D();
  p.arc(C, C, outer, 0, Math.PI * 2);
  p.arc(C, C, inner, 0, Math.PI * 2, true);
  if (fx === "flame") {
    // Ten flames stand 36 degrees apart on the outer edge. The extra quarter turn points the local
    // upward direction outwards: for a = 0, at the right of the ring, the flame leans to the
    // right. They come before the ring so that the metal covers their roots.
    for (let k = 0; k < 10; k++) {
      const a = (k / 10) * Math.PI * 2;
      g.save();
      g.translate(C + Math.cos(a) * outer, C + Math.sin(a) * outer);
      g.rotate(a + Math.PI / 2);
      ink(
        g,
        flamePath(0, 4, 12, 20),
        linear(g, 0, 4, 0, -16, [
          [0, "#ff4a1a"],
          [1, "#ffd040"],
        ]),
        2,
      );
      g.restore();
    }
  }
  ink(g, p, metal(g, C - outer, C - outer, C + outer, C + outer, colour));
  // These are round studs set in the band, not bars across the opening. They sit halfway between
  // the two radii, so inner 28 and outer 42 put them at 35, and six of them are 60 degrees apart.
  // The default of 0 skips the loop.
  for (let k = 0; k < spokes; k++) {
    const a = (k / spokes) * Math.PI * 2;
    ink(g, circle(C + (Math.cos(a) * (inner + outer)) / 2, C + (Math.sin(a) * (inner + outer)) / 2, 4), "#fff2a8", 2);
  }
  hl(
    g,
    [
      [C - outer * 0.8, C - 6],
      [C - outer * 0.5, C - outer * 0.7],
      [C - 4, C - outer * 0.92],
    ],
    2.6,
    0.7,
  );
}

function orb(g, col, { r = 34, fx = null }) {
  // The bright spot of the gradient is moved up and to the left by 0.35r, and the outer radius of
  // 1.1r keeps the darkest tone at the far lower right. Both scale with r, so a larger orb keeps
  // the same lighting.
  ink(
    g,
    circle(C, C, r),
    radial(g, C - r * 0.35, C - r * 0.35, 2, r * 1.1, [
      [0, "#ffffff"],
      [0.35, shade(col, 0.4)],
      [1, shade(col, -0.45)],
    ]),
  );
  if (fx === "thunder") {
    // The seed is a fixed string, so the bolts fall in the same places on each run. The three
    // bolts share one generator, and for r = 36 each goes from y = 38.8 down to 89.2, which keeps
    // the ends inside the sphere.
    const rr = rng("orb thunder");
    for (let k = 0; k < 3; k++)
      bolt(g, C + rr.range(-10, 10), C - r * 0.7, C + rr.range(-18, 18), C + r * 0.7, rr, { w: 2, segs: 5 });
  }
  hl(
    g,
    [
      [C - r * 0.6, C - r * 0.1],
      [C - r * 0.3, C - r * 0.55],
    ],
    4,
    0.8,
  );
}

// ------------------------------------------------------------------ small objects

/** A block seen from above-left: o the near top corner, u along its length, v into its depth, h its height. */
function block(g, o, u, v, h, col, { jag = null } = {}) {
  // add sums a corner with one or more edge vectors, so the faces are built from shared corners
  // and meet exactly. For o = [20, 56], u = [40, 16], v = [50, -18] and h = 32, the near corner
  // between front and side is [60, 72], the far top corner is [110, 54] and the lowest point of
  // the front is [60, 104].
  const add = (...ps) => ps.reduce((a, p) => [a[0] + p[0], a[1] + p[1]], [0, 0]);
  const H = [0, h];
  const top = [o, add(o, v), add(o, u, v), add(o, u)];
  const front = [o, add(o, u), add(o, u, H), add(o, H)];
  let side = [add(o, u), add(o, u, v), add(o, u, v, H), add(o, u, H)];
  if (jag) {
    // a broken end: the fracture runs down the far face in steps
    const r = rng(jag);
    const n = 5;
    // The straight side is thrown away and rebuilt. The walk goes out along the upper edge in
    // steps of a fifth of v, down at the far corner and back along the lower edge, with a little
    // jitter at each step. The four true corners are added without jitter, so the broken face
    // still joins the front and the top.
    side = [add(o, u)];
    for (let k = 1; k < n; k++) {
      const t = k / n;
      side.push(add(o, u, [v[0] * t + r.range(-4, 4), v[1] * t + r.range(-3, 3)]));
    }
    side.push(add(o, u, v), add(o, u, v, H));
    for (let k = n - 1; k > 0; k--) {
      const t = k / n;
      side.push(add(o, u, H, [v[0] * t + r.range(-5, 5), v[1] * t + r.range(-4, 4)]));
    }
    side.push(add(o, u, H));
  }
  // The side is painted first, then the front, then the top, so the nearer faces have the final
  // say along shared edges. The tones go from dark at the side to light on top. A broken end gets
  // a lighter tone than a whole one, -0.15 against -0.35.
  ink(g, polyPath(side), shade(col, jag ? -0.15 : -0.35));
  ink(g, polyPath(front), shade(col, -0.1));
  ink(g, polyPath(top), shade(col, 0.25));
  // The face polygons are handed back in page coordinates so that a caller can clip decoration to
  // one of them, as the blue tile does with its top.
  return { top, front, side };
}

/** A brush-stamped character on a face of a block, sheared to lie in its plane. */
function faceMark(g, text, x, y, shear, col, size = 16) {
  g.save();
  g.fillStyle = col;
  g.font = `${size}px XWBrush`;
  g.textAlign = "center";
  g.textBaseline = "middle";
  // The sheared transform replaces the current one, so x and y are page coordinates. It adds x *
  // shear to each height, and the text call takes the same amount off in advance: for x = 40, y =
  // 78 and shear 0.4 the text is set at 62 and lands at 16 + 62 = 78. The shear should equal the
  // slope of the face, here 16 / 40 = 0.4 for the front of the yellow brick.
  g.setTransform(1, shear, 0, 1, 0, 0);
  g.fillText(text, x, y - x * shear);
  g.restore();
}

/**
 * The five bricks: each is its own make of brick — a glazed palace brick with its kiln
 * seal, a pair of fired red bricks, a broken mud brick full of straw, a moss-grown brick
 * stood on end, a thin blue-glazed tile painted with waves.
 */
function brick(g, kind) {
  const r = rng(`brick ${kind}`);
  if (kind === "yellow") {
    const col = "#d8b84a";
    block(g, [20, 56], [40, 16], [50, -18], 32, col);
    hl(
      g,
      [
        [34, 54],
        [66, 42],
      ],
      3,
      0.8,
    );
    ink(g, rect(31, 70, 18, 16), null, 0);
    g.save();
    g.setTransform(1, 0.4, 0, 1, 0, 0);
    // In this frame sheared by 0.4 the seal patch follows the slope of the front face. At x = 40
    // it covers y = 74 to 92 on the page, which is where the character of the next call is placed.
    ink(g, rrect(30, 58, 20, 18, 2), rgba("#b3302a", 0.9), 1.6);
    g.restore();
    faceMark(g, "御", 40, 78, 0.4, "#fff0d0", 14);
  } else if (kind === "red") {
    const col = "#c8503a";
    // The lower brick is painted first and the upper one, shifted 16 to the right and 30 up,
    // covers part of it. The lower one is a shade darker, which keeps the two apart where they
    // touch.
    block(g, [14, 78], [36, 14], [46, -17], 22, shade(col, -0.1));
    block(g, [30, 48], [36, 14], [46, -17], 22, col);
    g.fillStyle = rgba("#f0e0c8", 0.7);
    for (let k = 0; k < 8; k++) g.fillRect(r.range(34, 92), r.range(40, 60), 2, 2);
  } else if (kind === "brown") {
    const col = "#8a5a38";
    block(g, [16, 58], [50, 20], [44, -16], 30, col, { jag: "brown brick" });
    // straw in the clay
    for (let k = 0; k < 9; k++) {
      // The term (x - 16) * 0.4 follows the slope of the front face, whose length vector is [50,
      // 20]. At x = 22 the range is 60.4 to 88.4, and the face there runs from 60.4 to 90.4, so
      // the straws begin on the brick and not in the air above it.
      const x = r.range(22, 60);
      const y = r.range(64, 92) + (x - 16) * 0.4 - 6;
      stroke(
        g,
        [
          [x, y],
          [x + r.range(5, 9), y + r.range(-3, 3)],
        ],
        { w: 1.6, color: "#e8c870", taper: [0.1, 0.3] },
      );
    }
  } else if (kind === "green") {
    const col = "#5a8a6a";
    block(g, [38, 34], [24, 10], [30, -11], 70, col);
    // moss over the top and trailing down the face
    for (let k = 0; k < 7; k++) {
      // The tufts step along the top edge 7 pixels at a time with a small random shift. Odd ones
      // are raised by 4, which breaks the line into a ragged fringe, and the random shade keeps
      // neighbours from merging.
      const x = 40 + k * 7 + r.range(-2, 2);
      ink(g, ellipse(x, 34 + (x - 38) * 0.02 - (k % 2) * 4, 7, 5), shade("#6ab43a", r.range(-0.2, 0.2)), 1.6);
    }
    for (const x of [44, 56])
      stroke(
        g,
        [
          [x, 42],
          [x + 1, 56],
          [x - 1, 66],
        ],
        { w: 4, color: "#4a9a2a", taper: [0.1, 0.7] },
      );
  } else {
    // This is the fallback as well as the blue tile: the kind is not tested, so any name not
    // handled above ends here.
    const col = "#3a6ab8";
    const { top } = block(g, [14, 70], [50, 22], [52, -22], 10, col);
    // waves painted on the glaze
    g.save();
    // The wave lines run from x = 10 to 118, well past the tile, and the clip to the returned top
    // face cuts them off at its edges. Without it they would cross the front and the side of the
    // tile.
    g.clip(polyPath(top));
    for (let k = 0; k < 4; k++) {
      const y0 = 66 + k * 9;
      const pts = [];
      for (let x = 10; x <= 120; x += 6) pts.push([x, y0 - (x - 14) * 0.2 + Math.sin(x / 7) * 3]);
      stroke(g, pts, { w: 2.4, color: rgba("#e8f4ff", 0.85), taper: [0, 0] });
    }
    g.restore();
  }
}

function stone(g, col, { veins = null, seed = "stone", shine = false }) {
  const r = rng(seed);
  // The outline, the facets and the veins draw their random numbers in turn from one generator.
  // Each stone passes its own seed, which gives the two that use this painter different
  // silhouettes. Adding a random draw early on would shift the values used by the steps after it.
  const pts = ellipsePts(C, C + 8, 44, 34, 9, r, 0.18);
  const p = polyPath(pts);
  ink(
    g,
    p,
    radial(g, C - 14, C - 6, 4, 60, [
      [0, shade(col, 0.35)],
      [0.6, col],
      [1, shade(col, -0.45)],
    ]),
  );
  // facets
  for (let k = 0; k < 4; k++) {
    // The facet lines run from points near the middle to corners 0, 2, 4 and 6 of the nine, so
    // they end exactly on the outline and read as ridges between planes. The modulo keeps the
    // index valid if the number of corners is lowered.
    const a = pts[(k * 2) % pts.length];
    stroke(g, [[C + r.range(-10, 10), C + r.range(-4, 12)], a], { w: 1.6, color: rgba(LINE, 0.45), taper: [0.2, 0.2] });
  }
  if (veins) {
    g.save();
    g.clip(p);
    for (let k = 0; k < 5; k++) {
      const y = C - 20 + k * 10;
      stroke(
        g,
        [
          [24, y + r.range(-6, 6)],
          [C, y + r.range(-8, 8)],
          [106, y + r.range(-6, 6)],
        ],
        { w: 3, color: veins, taper: [0.2, 0.2] },
      );
    }
    g.restore();
  }
  if (shine)
    hl(
      g,
      [
        [C - 24, C - 4],
        [C - 12, C - 18],
      ],
      4,
      0.8,
    );
}

/**
 * The five element puppets share a body plan (limbs on pegs, a talisman on the chest)
 * and each is made of its element: a squat cracked clay golem, a figure crowned in
 * flame, a droplet-bodied water spirit with a wave sash, an armoured gold warrior with
 * a plumed helm, and a wooden marionette hung from its cross-bar.
 */
function puppet(g, el) {
  // The element name picks the colour and also steers the branches below. There is no fallback
  // colour, so el has to be one of these five keys.
  const col = { earth: "#a87a40", fire: "#d8502a", water: "#3a8ad8", metal: "#dcae3c", wood: "#8a5a30" }[el];
  const squat = el === "earth";
  const bodyW = squat ? 26 : 20;
  if (el === "wood") {
    // the cross-bar and the strings it hangs from
    for (const [x0, x1, y1] of [
      [C - 26, C - 22, 62],
      [C + 26, C + 22, 62],
      [C - 10, C, 22],
      [C + 10, C, 22],
    ])
      stroke(
        g,
        [
          [x0, 10],
          [x1, y1],
        ],
        { w: 1.2, color: rgba(LINE, 0.8), taper: [0, 0] },
      );
    ink(g, rrect(C - 32, 6, 64, 7, 3), M.wood, 2.4);
  }
  // limbs
  for (const s of [-1, 1]) {
    // The arms are placed from bodyW so that their inner edge lies 4 pixels behind the side of the
    // torso in both builds: the edge is at 22 for a half width of 26, and at 16 for 20. Arms and
    // legs come before the body, which hides these overlaps. The squat build has shorter limbs.
    ink(g, rrect(C + s * (bodyW + 2) - 6, 58, 12, squat ? 24 : 30, 5), shade(col, -0.15), 3);
    ink(g, rrect(C + s * 10 - 6, 92, 12, squat ? 20 : 26, 5), shade(col, -0.15), 3);
  }
  let body;
  if (el === "water")
    body = blobPath(
      [
        [C, 50],
        [C + 14, 62],
        [C + 22, 84],
        [C + 12, 100],
        [C - 12, 100],
        [C - 22, 84],
        [C - 14, 62],
      ],
      4,
    );
  else if (squat)
    body = blobPath(
      [
        [C - 26, 56],
        [C + 26, 56],
        [C + 24, 98],
        [C - 24, 98],
      ],
      3,
    );
  else body = rrect(C - 20, 54, 40, 44, el === "wood" ? 3 : 8);
  ink(
    g,
    body,
    linear(g, C - 20, 0, C + 20, 0, [
      [0, shade(col, 0.25)],
      [1, shade(col, -0.25)],
    ]),
  );
  // The squat figure has a smaller head set lower. headY moves the eyes and the plume as well,
  // while headR matters for the round head alone, as used by earth and fire.
  const headY = squat ? 42 : 38;
  const headR = squat ? 14 : 18;
  ink(
    g,
    el === "wood" || el === "metal"
      ? rrect(C - 17, headY - 18, 34, 34, el === "metal" ? 10 : 4)
      : el === "water"
        ? blobPath(
            [
              [C + 4, headY - 30],
              [C + 18, headY + 2],
              [C, headY + 18],
              [C - 18, headY + 2],
            ],
            4,
          )
        : circle(C, headY, headR),
    linear(g, C - 18, 20, C + 18, 56, [
      [0, shade(col, 0.3)],
      [1, shade(col, -0.2)],
    ]),
  );
  // joints and face marks
  for (const [x, y] of [
    [C - bodyW - 2, 60],
    [C + bodyW + 2, 60],
    [C - 10, 96],
    [C + 10, 96],
  ])
    ink(g, circle(x, y, 3), LINE, 0);
  g.fillStyle = LINE;
  g.fillRect(C - 9, headY - 4, 5, 3);
  g.fillRect(C + 4, headY - 4, 5, 3);
  // a paper talisman on the chest
  ink(g, rect(C - 6, 62, 12, 22), "#f3dc7a", 1.6);
  stroke(
    g,
    [
      [C, 65],
      [C, 81],
    ],
    { w: 2, color: "#b3302a", taper: [0.1, 0.3] },
  );
  if (el === "earth") {
    // cracks in the dried clay
    for (const pts of [
      [
        [C - 18, 66],
        [C - 12, 74],
        [C - 16, 84],
      ],
      [
        [C + 20, 70],
        [C + 13, 80],
        [C + 16, 92],
      ],
      [
        [C + 4, 30],
        [C + 8, 38],
      ],
    ])
      stroke(g, pts, { w: 1.8, color: rgba(LINE, 0.75), taper: [0.1, 0.4] });
  } else if (el === "fire") {
    // The crown flames rise from y = 24, just inside the round head whose top is at 20, and are
    // painted after it so that they seem to grow out of the scalp. The gradient is tied to h, so
    // the taller middle flame reaches its yellow at its own height.
    for (const [dx, h] of [
      [-10, 16],
      [0, 24],
      [10, 16],
    ])
      ink(
        g,
        flamePath(C + dx, 24, 10, h),
        linear(g, 0, 24, 0, 24 - h, [
          [0, "#ff5a1a"],
          [1, "#ffd84a"],
        ]),
        1.8,
      );
  } else if (el === "water") {
    // The sash is a sine line sampled at 11 points across 40 pixels, with a swing of 2.5 around y
    // = 88. Dividing by 4 gives a period of about 25 pixels, so roughly one and a half waves cross
    // the body.
    const pts = [];
    for (let x = C - 20; x <= C + 20; x += 4) pts.push([x, 88 + Math.sin((x - C) / 4) * 2.5]);
    stroke(g, pts, { w: 3, color: "#e8f6ff", taper: [0.1, 0.1] });
  } else if (el === "metal") {
    // a plume on the helm and plates on the shoulders
    stroke(
      g,
      [
        [C, headY - 18],
        [C + 4, headY - 30],
        [C + 14, headY - 34],
      ],
      { w: 6, color: "#c8302a", taper: [0.1, 0.5] },
    );
    // The plates mirror each other through s, including their tilt, so both slope away from the
    // neck. One gradient spans the pair, which lights them as if they were a single piece of
    // metal.
    for (const s of [-1, 1])
      ink(g, ellipse(C + s * 20, 56, 11, 6, s * 0.3), metal(g, C - 30, 0, C + 30, 0, M.gold), 2.4);
  } else {
    // grain along the wooden body
    for (const x of [C - 10, C + 12])
      stroke(
        g,
        [
          [x, 58],
          [x + 2, 76],
          [x - 1, 94],
        ],
        { w: 1.4, color: rgba(LINE, 0.45), taper: [0.2, 0.2] },
      );
  }
}

function glove(g, col, { web = false, claws = false, voidFx = false }) {
  const p = blobPath(
    [
      [36, 112],
      [34, 70],
      [26, 52],
      [32, 44],
      [44, 58],
      [44, 30],
      [54, 28],
      [58, 54],
      [62, 22],
      [72, 22],
      [72, 54],
      [80, 28],
      [90, 30],
      [86, 60],
      [96, 46],
      [104, 52],
      [90, 84],
      [88, 112],
    ],
    3,
  );
  // The cuff is painted after the hand and hides its lower end. The extras that follow build on
  // the same outline, so a change to the finger points calls for a check of the claw positions
  // too.
  ink(
    g,
    p,
    linear(g, 30, 20, 100, 110, [
      [0, shade(col, 0.3)],
      [1, shade(col, -0.3)],
    ]),
  );
  ink(g, rrect(32, 100, 60, 16, 4), shade(col, -0.35));
  if (claws)
    for (const [x, y] of [
      [49, 26],
      [67, 20],
      [86, 27],
    ])
      ink(
        g,
        polyPath([
          [x - 4, y + 4],
          [x, y - 12],
          [x + 4, y + 4],
        ]),
        M.bone,
        2,
      );
  if (web) {
    // The web is eight rays of length 60 and three circles around the palm at (64, 74). The rays
    // are longer than the hand, and the clip trims them to it. The save also keeps the stroke
    // colour and width set here from leaking out.
    g.save();
    g.clip(p);
    g.strokeStyle = "rgba(255,255,255,0.8)";
    g.lineWidth = 1.4;
    for (let k = 0; k < 8; k++) {
      const a = (k / 8) * Math.PI * 2;
      g.beginPath();
      g.moveTo(64, 74);
      g.lineTo(64 + Math.cos(a) * 60, 74 + Math.sin(a) * 60);
      g.stroke();
    }
    for (const rr of [10, 20, 32]) {
      g.beginPath();
      g.arc(64, 74, rr, 0, Math.PI * 2);
      g.stroke();
    }
    g.restore();
  }
  if (voidFx) {
    const r = rng("void glove");
    // Each crack starts up to 20 pixels from the centre on either axis and ends up to 30 away. The
    // strokes are not clipped to the glove.
    for (let k = 0; k < 4; k++)
      stroke(
        g,
        [
          [C + r.range(-20, 20), C + r.range(-20, 20)],
          [C + r.range(-30, 30), C + r.range(-30, 30)],
        ],
        { w: 2, color: "#e8d8ff", taper: [0, 0] },
      );
  }
}

function fan(g, { leaf = true, col = M.green }) {
  if (leaf) {
    // a palm-leaf fan: a big leaf on a short handle
    ink(g, rrect(C - 4, 82, 8, 38, 3), M.wood, 3);
    const p = blobPath(
      [
        [C, 88],
        [C - 40, 70],
        [C - 48, 36],
        [C - 26, 12],
        [C, 8],
        [C + 26, 12],
        [C + 48, 36],
        [C + 40, 70],
      ],
      6,
    );
    ink(
      g,
      p,
      radial(g, C, 50, 4, 60, [
        [0, shade(col, 0.3)],
        [1, shade(col, -0.3)],
      ]),
    );
    // Seven ribs fan out from the foot of the leaf. The outer ones end lower, at y = 36 against 18
    // for the middle one, so that they follow the rounded top of the leaf.
    for (let k = -3; k <= 3; k++)
      stroke(
        g,
        [
          [C, 86],
          [C + k * 13, 18 + Math.abs(k) * 6],
        ],
        { w: 1.8, color: rgba(shade(col, -0.6), 0.6), taper: [0, 0.3] },
      );
  } else {
    for (let k = 0; k < 9; k++) {
      const a = -Math.PI * 0.85 + (k / 8) * Math.PI * 0.7;
      stroke(
        g,
        [
          [C, 104],
          [C + Math.cos(a) * 70, 104 + Math.sin(a) * 70],
        ],
        { w: 4, color: M.wood, taper: [0, 0] },
      );
    }
    const p = new Path2D();
    p.arc(C, 104, 72, -Math.PI * 0.86, -Math.PI * 0.14);
    p.arc(C, 104, 30, -Math.PI * 0.14, -Math.PI * 0.86, true);
    p.closePath();
    ink(g, p, col);
  }
}

function whip(g, { col = M.brown, thorns = false }) {
  ink(g, rrect(18, 90, 30, 10, 4), M.dark, 3);
  const pts = [
    [44, 94],
    [80, 86],
    [100, 60],
    [88, 36],
    [60, 36],
    [50, 56],
    [66, 66],
    [86, 56],
  ];
  // The same points are stroked twice, dark at width 9 and then coloured at width 6, which leaves
  // a dark border of about 1.5 pixels on both sides. The taper and the steps must match in the two
  // calls, or the border would drift off the colour along the lash.
  stroke(g, pts, { w: 9, color: LINE, taper: [0, 0.7], steps: 10 });
  stroke(g, pts, { w: 6, color: col, taper: [0, 0.7], steps: 10 });
  if (thorns) {
    const r = rng("whip thorns");
    for (let k = 0; k < 9; k++) {
      // The index runs over points 1 to 6, so no thorn is placed at the handle or at the tip. The
      // last three of the nine thorns return to points 1, 2 and 3, where the random shift
      // separates them from the first ones.
      const p = pts[1 + (k % 6)];
      const x = p[0] + r.range(-8, 8);
      const y = p[1] + r.range(-8, 8);
      ink(
        g,
        polyPath([
          [x - 3, y],
          [x + r.range(-8, 8), y - 9],
          [x + 3, y],
        ]),
        "#6a8a3a",
        1.4,
      );
    }
  }
}

function rope(g, col) {
  // The coils are stacked from the bottom up. Each one lies 8 pixels higher and is 4 narrower in
  // its half width, going from 40 by 18 to 28 by 12, so the pile narrows towards the top and
  // nearer coils overlap those below. Each is a dark outline first and then a thinner coloured
  // line over it.
  for (let k = 0; k < 4; k++) {
    ink(g, ellipse(C, C + 10 - k * 8, 40 - k * 4, 18 - k * 2), null, 7);
    g.save();
    g.strokeStyle = col;
    g.lineWidth = 4;
    g.beginPath();
    g.ellipse(C, C + 10 - k * 8, 40 - k * 4, 18 - k * 2, 0, 0, Math.PI * 2);
    g.stroke();
    g.restore();
  }
  stroke(
    g,
    [
      [C + 30, C - 10],
      [C + 44, C - 34],
      [C + 36, C - 46],
    ],
    { w: 6, color: col, taper: [0, 0.3] },
  );
}

// ------------------------------------------------------------------ the 97 rows

const DRAW = {
  // The keys are the treasure ids that drawTreasure looks up, so a painter has to stay under its
  // own id. Each function receives a context in page coordinates and paints from back to front. A
  // painter drawing a long object hands the work to diag, and steps written after the diag call
  // are back in page coordinates.
  1: (g) => diag(g, () => jian(g, { blade: M.gold, guard: M.bronze, grip: M.red })),
  2: (g) => {
    // a curved beast fang hung from a leather cord
    stroke(
      g,
      [
        [26, 30],
        [C, 22],
        [104, 34],
      ],
      { w: 3, color: M.brown, taper: [0, 0] },
    );
    const p = new Path2D();
    p.moveTo(40, 34);
    p.bezierCurveTo(40, 70, 62, 100, 104, 116);
    p.bezierCurveTo(88, 94, 80, 64, 82, 34);
    p.closePath();
    ink(
      g,
      p,
      linear(g, 40, 34, 100, 116, [
        [0, "#fffaf0"],
        [0.6, "#e8dcc0"],
        [1, "#b8a070"],
      ]),
    );
    // The leather band comes after the fang and covers its flat upper end as well as the sagging
    // middle of the cord, so the tooth looks tied on.
    ink(g, rrect(36, 26, 50, 12, 5), M.brown);
    for (const x of [46, 62, 76])
      stroke(
        g,
        [
          [x, 28],
          [x, 36],
        ],
        { w: 1.6, color: LINE, taper: [0, 0] },
      );
    hl(
      g,
      [
        [50, 46],
        [56, 76],
        [74, 98],
      ],
      3,
    );
  },
  3: (g) => gourd(g, { top: M.ice, body: M.blue, band: M.white, cap: M.wood, fx: "water" }),
  4: (g) => {
    // a fire feather
    diag(
      g,
      () => {
        const p = blobPath(
          [
            [0, -52],
            [14, -30],
            [16, 0],
            [8, 26],
            [0, 34],
            [-8, 26],
            [-16, 0],
            [-14, -30],
          ],
          6,
        );
        ink(
          g,
          p,
          linear(g, 0, -52, 0, 34, [
            [0, "#ffd84a"],
            [0.5, "#ff6a1a"],
            [1, "#a8160e"],
          ]),
        );
        stroke(
          g,
          [
            [0, 50],
            [0, -46],
          ],
          { w: 3, color: "#5a1206", taper: [0, 0.5] },
        );
        // Six pairs of barbs leave the quill at y = -30 to 20, and each ends 6 pixels nearer the
        // tip than it began. They follow the quill stroke, so their inner ends rest on it.
        for (let k = 0; k < 6; k++) {
          stroke(
            g,
            [
              [0, -30 + k * 10],
              [-14, -36 + k * 10],
            ],
            { w: 1.6, color: rgba("#5a1206", 0.7), taper: [0, 0.5] },
          );
          stroke(
            g,
            [
              [0, -30 + k * 10],
              [14, -36 + k * 10],
            ],
            { w: 1.6, color: rgba("#5a1206", 0.7), taper: [0, 0.5] },
          );
        }
      },
      -Math.PI / 3,
    );
  },
  5: (g) => {
    // earth fibre: a spool of earthen thread
    ink(g, rrect(34, 24, 60, 12, 4), M.wood);
    ink(g, rrect(34, 92, 60, 12, 4), M.wood);
    ink(
      g,
      rect(42, 36, 44, 56),
      linear(g, 42, 0, 86, 0, [
        [0, "#8a6030"],
        [0.5, "#d2a060"],
        [1, "#7a5028"],
      ]),
    );
    for (let k = 0; k < 9; k++)
      stroke(
        g,
        [
          [42, 40 + k * 6],
          [86, 42 + k * 6],
        ],
        { w: 1.4, color: rgba(LINE, 0.45), taper: [0, 0] },
      );
    stroke(
      g,
      [
        [86, 70],
        [104, 84],
        [98, 110],
      ],
      { w: 3, color: "#b88a50", taper: [0, 0.6] },
    );
  },
  6: (g) => mirror(g, { rim: M.silver }),
  7: (g) => ring(g, { colour: M.jade, inner: 28, outer: 42, spokes: 6 }),
  8: (g) => gourd(g, { top: "#ffb070", body: M.red, band: M.gold, cap: M.dark, fx: "fire" }),
  9: (g) => {
    // silver needles, a fan of three
    for (const [a, l] of [
      [-0.35, 96],
      [0, 104],
      [0.35, 96],
    ]) {
      // The needles share a pivot at the bottom, (64, 112), and lean by 0.35 radians to either
      // side. The middle one is longer, with its tip at y = 8, which makes the fan look rounded.
      // The eye is an unfilled ellipse at four fifths of the length, so it scales with the needle.
      g.save();
      g.translate(C, 112);
      g.rotate(a);
      ink(
        g,
        polyPath([
          [-2.5, 0],
          [0, -l],
          [2.5, 0],
        ]),
        metal(g, -3, 0, 3, 0, M.silver),
        2.4,
      );
      ink(g, ellipse(0, -l * 0.8, 1.8, 4), null, 1.4);
      g.restore();
    }
  },
  10: (g) => {
    // a spirit branch with leaves
    stroke(
      g,
      [
        [26, 112],
        [50, 80],
        [70, 52],
        [96, 22],
      ],
      { w: 7, color: M.brown, taper: [0, 0.5] },
    );
    stroke(
      g,
      [
        [56, 72],
        [84, 70],
        [104, 78],
      ],
      { w: 4, color: M.brown, taper: [0, 0.6] },
    );
    for (const [x, y, a] of [
      [44, 78, -2.4],
      [70, 46, -0.6],
      [86, 32, -2.2],
      [92, 72, 0.4],
      [60, 62, 2.4],
      [104, 22, -0.9],
    ]) {
      // Each entry gives the foot of a leaf and its direction. The leaf is drawn along +x from its
      // own origin, so after the move and the turn its stalk sits at that point on the branch and
      // the blade grows away from it.
      g.save();
      g.translate(x, y);
      g.rotate(a);
      ink(
        g,
        blobPath(
          [
            [0, 0],
            [8, -6],
            [18, 0],
            [8, 6],
          ],
          4,
        ),
        linear(g, 0, 0, 18, 0, [
          [0, "#2e8a4a"],
          [1, "#9fe07a"],
        ]),
        2,
      );
      g.restore();
    }
  },
  11: (g) => {
    // a bronze ding cauldron on three legs
    for (const x of [34, 64, 94])
      ink(
        g,
        polyPath([
          [x - 6, 86],
          [x + 6, 86],
          [x + 3, 118],
          [x - 3, 118],
        ]),
        shade(M.bronze, -0.2),
        3,
      );
    for (const s of [-1, 1]) {
      const h = new Path2D();
      h.moveTo(C + s * 26, 40);
      h.lineTo(C + s * 26, 22);
      h.lineTo(C + s * 40, 22);
      h.lineTo(C + s * 40, 40);
      // The open path of a handle is inked twice, dark at width 6 and bronze at width 3, to get an
      // outlined bar without building its contour. The vessel and its rim are painted later and
      // cover the lower ends at y = 40.
      inked(g, h, null, { w: 6, ink: LINE });
      inked(g, h, null, { w: 3, ink: M.bronze, second: false });
    }
    const p = new Path2D();
    p.moveTo(20, 40);
    p.lineTo(108, 40);
    p.bezierCurveTo(106, 80, 92, 94, C, 94);
    p.bezierCurveTo(36, 94, 22, 80, 20, 40);
    p.closePath();
    ink(g, p, metal(g, 20, 0, 108, 0, M.bronze));
    ink(g, rrect(16, 36, 96, 10, 3), shade(M.bronze, 0.2), 3);
    g.save();
    g.clip(p);
    for (let k = 0; k < 5; k++)
      stroke(
        g,
        [
          [28 + k * 18, 56],
          [36 + k * 18, 64],
          [28 + k * 18, 72],
        ],
        { w: 2, color: rgba(LINE, 0.55), taper: [0, 0] },
      );
    // The zigzag pattern is clipped to the vessel, whose sides curve inwards. The restore lifts
    // that clip and returns the context as it was before the pattern.
    g.restore();
  },
  12: (g) => {
    // a hat with upturned eaves
    const brim = new Path2D();
    brim.moveTo(8, 78);
    brim.quadraticCurveTo(20, 86, 36, 84);
    brim.lineTo(92, 84);
    brim.quadraticCurveTo(108, 86, 120, 78);
    brim.quadraticCurveTo(110, 98, 92, 98);
    brim.lineTo(36, 98);
    brim.quadraticCurveTo(18, 98, 8, 78);
    brim.closePath();
    // The crown is painted before the brim although the brim path is built first. The brim then
    // covers the crown's lower end, and the red band laid over both hides the seam.
    ink(
      g,
      blobPath(
        [
          [36, 86],
          [38, 50],
          [C, 30],
          [90, 50],
          [92, 86],
        ],
        5,
      ),
      linear(g, 0, 30, 0, 86, [
        [0, "#6a6a7a"],
        [1, "#2a2a36"],
      ]),
    );
    ink(
      g,
      brim,
      linear(g, 0, 78, 0, 98, [
        [0, "#4a4a58"],
        [1, "#1e1e28"],
      ]),
    );
    ink(g, rect(36, 76, 56, 8), M.red, 2.4);
    ink(g, circle(C, 28, 6), M.gold, 2.4);
  },
  // the four tasselled spears: the same make, each with its own head, guard and finish
  13: (g) => diag(g, () => polearm(g, { head: "leaf", tassel: "#d83a2a" })),
  14: (g) =>
    diag(g, () =>
      polearm(g, {
        head: "broad",
        tassel: "#3a7ed8",
        tasselKind: "ribbon",
        guard: "disc",
        shaft: "#2a3a5a",
        finish: "bands",
      }),
    ),
  15: (g) =>
    diag(g, () => polearm(g, { head: "barb", tassel: "#3aa84a", shaft: M.bamboo, finish: "nodes", ornament: "ring" })),
  16: (g) =>
    diag(g, () =>
      polearm(g, {
        head: "wave",
        tassel: "#e8c02a",
        tasselKind: "ribbon",
        guard: "crescent",
        shaft: "#8a2a20",
        ornament: "bell",
      }),
    ),
  17: (g) =>
    diag(g, () => {
      // a herdsman's flute
      ink(
        g,
        rrect(-6, -54, 12, 108, 5),
        linear(g, -6, 0, 6, 0, [
          [0, "#7a8a3a"],
          [0.5, "#c8d87a"],
          [1, "#6a7a2a"],
        ]),
      );
      for (let k = 0; k < 6; k++) ink(g, circle(0, -34 + k * 12, 2.6), LINE, 0);
      for (const y of [-46, 46])
        stroke(
          g,
          [
            [-6, y],
            [6, y],
          ],
          { w: 2.4, color: LINE, taper: [0, 0] },
        );
      stroke(
        g,
        [
          [6, 40],
          [18, 48],
          [14, 60],
        ],
        { w: 3, color: M.red, taper: [0, 0.6] },
      );
    }),
  18: (g) => glove(g, "#b8b0c8", { web: true }),
  19: (g) => {
    // a bodhi leaf: heart shaped with a long drip tip
    const p = new Path2D();
    p.moveTo(C, 112);
    p.bezierCurveTo(10, 84, 10, 30, 44, 26);
    p.bezierCurveTo(56, 24, 62, 30, C, 36);
    p.bezierCurveTo(66, 30, 72, 24, 84, 26);
    p.bezierCurveTo(118, 30, 118, 84, C, 112);
    p.closePath();
    g.save();
    // Moving to the centre, turning by half a circle and moving back flips the leaf upside down
    // around the icon's centre. The drip tip, written at (64, 112), comes out at (64, 16), and the
    // lobes end up at the bottom. The veins are drawn in the same frame, so they turn along with
    // the blade and need no coordinates of their own.
    g.translate(C, C);
    g.rotate(Math.PI);
    g.translate(-C, -C);
    ink(
      g,
      p,
      radial(g, C, 60, 4, 70, [
        [0, "#d8f08a"],
        [1, "#5a9a2a"],
      ]),
    );
    stroke(
      g,
      [
        [C, 110],
        [C, 38],
      ],
      { w: 2.6, color: "#3a6a1a", taper: [0, 0] },
    );
    for (let k = 0; k < 4; k++)
      for (const s of [-1, 1])
        stroke(
          g,
          [
            [C, 96 - k * 14],
            [C + s * 30, 80 - k * 16],
          ],
          { w: 1.6, color: rgba("#3a6a1a", 0.8), taper: [0, 0.5] },
        );
    g.restore();
  },
  20: (g) => {
    // a bundle of bamboo slips
    for (let k = 0; k < 5; k++) {
      // The five slips turn around a shared foot at (64, 118), from -0.3 to 0.3 radians in steps
      // of 0.15, and later ones overlap earlier ones. The red tie is drawn after the last restore,
      // so it lies level across the whole bundle.
      g.save();
      g.translate(C, 118);
      g.rotate(-0.3 + k * 0.15);
      ink(
        g,
        rrect(-4, -104, 8, 104, 3),
        linear(g, -4, 0, 4, 0, [
          [0, "#8aa03a"],
          [0.5, "#d8e08a"],
          [1, "#7a8a2a"],
        ]),
        2.6,
      );
      g.restore();
    }
    ink(g, rect(40, 86, 48, 8), M.red, 2.4);
  },
  21: (g) => puppet(g, "earth"),
  22: (g) => puppet(g, "fire"),
  23: (g) => puppet(g, "water"),
  24: (g) => puppet(g, "metal"),
  25: (g) => puppet(g, "wood"),
  26: (g) => stone(g, "#6a6e76", { seed: "iron stone", shine: true }),
  27: (g) => {
    // a three-legged golden toad on coins
    ink(g, ellipse(C, 104, 36, 9), metal(g, 28, 0, 100, 0, M.gold), 2.6);
    const body = blobPath(
      [
        [24, 90],
        [26, 60],
        [44, 40],
        [84, 40],
        [102, 60],
        [104, 90],
        [C, 98],
      ],
      6,
    );
    ink(
      g,
      body,
      radial(g, 50, 56, 4, 70, [
        [0, "#fff0a0"],
        [0.5, M.gold],
        [1, "#8a6014"],
      ]),
    );
    for (const x of [48, 80]) {
      ink(g, circle(x, 42, 11), "#f8e08a", 3);
      ink(g, circle(x, 42, 5), LINE, 0);
    }
    stroke(
      g,
      [
        [40, 72],
        [C, 80],
        [88, 72],
      ],
      { w: 3, color: LINE, taper: [0.2, 0.2] },
    );
    ink(g, circle(C, 86, 7), "#b3302a", 2.4);
    const r = rng("toad");
    // The seven warts come last and may land anywhere in the given box on the back, including
    // close to the eyes or the mouth. Their places are set by the fixed seed.
    for (let k = 0; k < 7; k++) ink(g, circle(r.range(36, 92), r.range(54, 90), 2.6), "#b88a20", 1.2);
  },
  28: (g) =>
    diag(g, () => {
      // a thunder-calling staff
      ink(
        g,
        rrect(-4, -40, 8, 96, 3),
        linear(g, -4, 0, 4, 0, [
          [0, "#4a3a2a"],
          [0.5, "#8a6a4a"],
          [1, "#3a2a1a"],
        ]),
        3,
      );
      ink(
        g,
        circle(0, -46, 14),
        radial(g, -4, -50, 2, 16, [
          [0, "#ffffff"],
          [0.4, "#a8d8ff"],
          [1, "#2a5ab8"],
        ]),
      );
      ink(
        g,
        polyPath([
          [-14, -38],
          [-18, -58],
          [-6, -44],
        ]),
        M.gold,
        2,
      );
      ink(
        g,
        polyPath([
          [14, -38],
          [18, -58],
          [6, -44],
        ]),
        M.gold,
        2,
      );
      // One generator feeds both bolts, so the second does not repeat the jagged course of the
      // first. They leave the orb to either side and end beyond its edge.
      const r = rng("thunder staff");
      bolt(g, 0, -50, 18, -62, r, { w: 1.6, segs: 4 });
      bolt(g, 0, -50, -20, -64, r, { w: 1.6, segs: 4 });
    }),
  29: (g) =>
    diag(g, () => {
      // a fire poker, charred at the end with embers
      ink(
        g,
        rrect(-4, -50, 8, 104, 3),
        linear(g, -4, 0, 4, 0, [
          [0, "#5a3a1a"],
          [0.5, "#a0703a"],
          [1, "#4a2a10"],
        ]),
        3,
      );
      // The hot end covers the top of the rod. Its gradient goes from orange at the tip through
      // red to near black at y = -38, so the char sits next to the wood and the heat at the far
      // end, where the flame is attached.
      ink(
        g,
        rrect(-5, -56, 10, 18, 4),
        linear(g, 0, -56, 0, -38, [
          [0, "#ffb040"],
          [0.5, "#c8301a"],
          [1, "#1a1010"],
        ]),
        3,
      );
      ink(
        g,
        flamePath(0, -56, 12, 20),
        linear(g, 0, -56, 0, -76, [
          [0, "#ff5a1a"],
          [1, "#ffe04a"],
        ]),
        2,
      );
    }),
  30: (g) => {
    // a cow pat, proudly: a low, cracked mound on the ground, straw in it, two flies
    const r = rng("cow pat");
    // Both mounds take their wobble from the same generator, one after the other, so the upper
    // outline is not a scaled copy of the lower. The smaller one sits 10 pixels higher and is
    // painted second, which gives the heap its second layer.
    const pat = blobPath(ellipsePts(C, 84, 54, 26, 12, r, 0.12));
    ink(g, pat, "#6a4a2a", 3);
    const top = blobPath(ellipsePts(C - 2, 74, 34, 15, 10, r, 0.14));
    ink(g, top, "#7a5832", 2.4);
    for (const [x0, y0, x1, y1] of [
      [C - 34, 90, C - 12, 96],
      [C + 8, 98, C + 34, 90],
      [C - 14, 76, C + 10, 72],
    ])
      stroke(
        g,
        [
          [x0, y0],
          [(x0 + x1) / 2, (y0 + y1) / 2 + 3],
          [x1, y1],
        ],
        { w: 2, color: rgba(LINE, 0.7), taper: [0.2, 0.5] },
      );
    for (const [x, y, a] of [
      [C - 30, 80, -0.5],
      [C + 22, 84, 0.4],
      [C + 4, 70, -0.2],
    ])
      stroke(
        g,
        [
          [x, y],
          [x + Math.cos(a) * 16, y + Math.sin(a) * 16],
        ],
        { w: 1.6, color: "#b89a50", taper: [0.1, 0.5] },
      );
    for (const [x, y] of [
      [C - 20, 34],
      [C + 24, 46],
    ]) {
      // Each fly is built around its own (x, y): a flat dark body, two faint wings mirrored by s
      // and a thin bent line behind it for its path through the air.
      ink(g, ellipse(x, y, 3.4, 2.6), LINE, 0);
      for (const s of [-1, 1])
        stroke(
          g,
          [
            [x, y - 1],
            [x + s * 7, y - 6],
          ],
          { w: 2.6, color: rgba(LINE, 0.55), taper: [0.2, 0.8] },
        );
      stroke(
        g,
        [
          [x - 10, y + 10],
          [x - 4, y + 2],
          [x - 12, y - 2],
        ],
        { w: 0.9, color: rgba(LINE, 0.5), taper: [0.1, 0.2] },
      );
    }
  },
  31: (g) => {
    // sheep droppings: a few dark pellets dropped in the grass
    const r = rng("pellets");
    for (const x of [26, 40, 88, 102])
      stroke(
        g,
        [
          [x, 110],
          [x + r.range(-6, 6), 92],
          [x + r.range(-10, 10), 80],
        ],
        { w: 2.4, color: "#6a7a4a", taper: [0.05, 0.9] },
      );
    const pts = [
      [40, 94],
      [62, 100],
      [86, 94],
      [50, 74],
      [74, 76],
      [100, 104],
      [26, 104],
      [62, 54],
    ];
    // The list order is the stacking order, so the pellets near the end of it lie over earlier
    // ones. Position, length and tilt vary slightly, while the height of each pellet keeps its
    // given y. The grass was drawn before and stands behind them.
    for (const [x, y] of pts)
      ink(g, ellipse(x + r.range(-2, 2), y, 11 + r.range(-1, 1), 9, r.range(-0.5, 0.5)), "#3a2a1a", 2.6);
    stroke(
      g,
      [
        [16, 112],
        [C, 114],
        [112, 111],
      ],
      { w: 2.2, color: rgba(LINE, 0.6), taper: [0.3, 0.4] },
    );
  },
  32: (g) => stone(g, "#5a5e6a", { seed: "iron ore", veins: "#c8d0dc" }),
  33: (g) =>
    diag(g, () => {
      // a butcher's cleaver: broad rectangular blade
      ink(
        g,
        polyPath([
          [-20, -56],
          [20, -50],
          [20, 8],
          [-20, 8],
        ]),
        metal(g, -20, 0, 20, 0, M.silver),
      );
      // The hanging hole has no fill, so it is an outlined circle with the steel still visible in
      // it.
      ink(g, circle(12, -40, 4), null, 2.4);
      hl(
        g,
        [
          [-14, -46],
          [-14, 2],
        ],
        2.4,
      );
      ink(g, rrect(-6, 8, 12, 42, 4), M.wood);
      stroke(
        g,
        [
          [-16, 0],
          [-16, -50],
        ],
        { w: 2, color: rgba("#8a1a1a", 0.5), taper: [0.2, 0.2] },
      );
    }),
  34: (g) => {
    // a red bib (dudou): a diamond of cloth with ties
    stroke(
      g,
      [
        [36, 30],
        [20, 12],
      ],
      { w: 3, color: M.gold, taper: [0, 0.5] },
    );
    stroke(
      g,
      [
        [92, 30],
        [108, 12],
      ],
      { w: 3, color: M.gold, taper: [0, 0.5] },
    );
    const p = blobPath(
      [
        [C, 22],
        [104, 58],
        [C, 118],
        [24, 58],
      ],
      2,
    );
    // The cloth is painted over the inner ends of the two ties, so they seem to be sewn on behind
    // it. The character comes last and is centred on C through the text alignment.
    ink(
      g,
      p,
      linear(g, 24, 22, 104, 118, [
        [0, "#f05a4a"],
        [1, "#9a1a16"],
      ]),
    );
    g.save();
    g.fillStyle = "#ffd84a";
    g.font = "30px XWBrush";
    g.textAlign = "center";
    g.fillText("福", C, 80);
    g.restore();
  },
  35: (g) => {
    // moon wheel: a crescent blade with a grip across it
    const p = new Path2D();
    // The inner arc runs backwards and has its centre 14 pixels up and to the right of the outer
    // one. That makes the blade uneven: it is about 24 pixels thick on the left at mid-height and
    // thins towards the other side, which gives a crescent instead of an even hoop.
    p.arc(C, C, 48, Math.PI * 0.75, Math.PI * 2.25);
    p.arc(C + 14, C - 14, 40, Math.PI * 2.25, Math.PI * 0.75, true);
    p.closePath();
    ink(g, p, metal(g, 16, 16, 112, 112, "#d8e4f4"));
    ink(g, rrect(C - 26, C + 22, 28, 10, 4), M.dark, 3);
  },
  36: (g) =>
    diag(g, () => {
      // a throwing dart with a tassel
      ink(
        g,
        polyPath([
          [0, -56],
          [9, -26],
          [4, -22],
          [4, 10],
          [-4, 10],
          [-4, -22],
          [-9, -26],
        ]),
        metal(g, -9, 0, 9, 0, M.silver),
      );
      ink(g, ellipse(0, 14, 6, 5), M.gold, 2.4);
      for (let k = -1; k <= 1; k++)
        stroke(
          g,
          [
            [0, 18],
            [k * 8, 34],
            [k * 10, 50],
          ],
          { w: 4, color: M.red, taper: [0.05, 0.6] },
        );
    }),
  37: (g) => {
    // a wooden box with brass corners
    const top = polyPath([
      [20, 50],
      [64, 34],
      [108, 50],
      [64, 66],
    ]);
    const front = polyPath([
      [20, 50],
      [64, 66],
      [64, 112],
      [20, 96],
    ]);
    const side = polyPath([
      [64, 66],
      [108, 50],
      [108, 96],
      [64, 112],
    ]);
    // The three faces share their corner points, so they close without gaps. The side is darkest
    // and the top lightest, which sets the light above. The brass pieces follow once the faces are
    // in place.
    ink(g, side, shade(M.wood, -0.3));
    ink(g, front, M.wood);
    ink(g, top, shade(M.wood, 0.25));
    for (const [x, y] of [
      [24, 56],
      [60, 70],
      [68, 70],
      [104, 56],
    ])
      ink(g, rect(x - 3, y - 3, 6, 6), M.gold, 1.4);
    ink(g, rect(38, 72, 10, 12), M.gold, 2);
  },
  38: (g) =>
    diag(g, () => {
      // candied haws on a stick
      stroke(
        g,
        [
          [0, 56],
          [0, -56],
        ],
        { w: 4, color: M.wood, taper: [0, 0] },
      );
      // The five haws are 19 apart and 22 across, so neighbours overlap by 3 pixels and each one
      // covers the foot of the one above it. The gradient and the light mark carry the same k * 19
      // shift, which gives every berry the same lighting.
      for (let k = 0; k < 5; k++) {
        ink(
          g,
          circle(0, -44 + k * 19, 11),
          radial(g, -4, -48 + k * 19, 1, 13, [
            [0, "#ffb0a0"],
            [0.5, "#e0281e"],
            [1, "#8a0a0a"],
          ]),
          3,
        );
        hl(
          g,
          [
            [-5, -49 + k * 19],
            [-2, -52 + k * 19],
          ],
          3,
          0.9,
        );
      }
    }),
  39: (g) => {
    // a sugar-painting figure: amber lines of a little dragon on a stick
    stroke(
      g,
      [
        [C, 118],
        [C, 70],
      ],
      { w: 3.5, color: M.wood, taper: [0, 0] },
    );
    const amber = "#e8a22a";
    const pts = [
      [C, 74],
      [42, 60],
      [40, 36],
      [C, 24],
      [88, 36],
      [86, 60],
      [C, 70],
    ];
    // The sugar line is drawn dark at width 8 and then amber at width 5 along identical points, so
    // the darker syrup shows as a rim. The loop starts at y = 74 and ends at 70, both on the
    // stick.
    stroke(g, pts, { w: 8, color: "#8a5208", taper: [0, 0], steps: 10 });
    stroke(g, pts, { w: 5, color: amber, taper: [0, 0], steps: 10 });
    stroke(
      g,
      [
        [C, 24],
        [C, 10],
      ],
      { w: 5, color: amber, taper: [0, 0.5] },
    );
    for (const x of [52, 76]) ink(g, circle(x, 44, 4), amber, 2);
    stroke(
      g,
      [
        [46, 60],
        [28, 72],
      ],
      { w: 4, color: amber, taper: [0, 0.4] },
    );
    stroke(
      g,
      [
        [82, 60],
        [100, 72],
      ],
      { w: 4, color: amber, taper: [0, 0.4] },
    );
  },
  40: (g) => {
    // a wooden wheel with spokes
    for (let k = 0; k < 8; k++) {
      const a = (k / 8) * Math.PI * 2;
      // Each spoke is a dark line with a narrower wooden one over it. The dark line of a later
      // spoke cuts across earlier ones near the middle, and the hub of radius 10 hides that. The
      // rim, open in the middle through its reversed inner arc, covers the outer ends, since the
      // spokes are 40 long and the rim begins at 38.
      stroke(
        g,
        [
          [C, C],
          [C + Math.cos(a) * 40, C + Math.sin(a) * 40],
        ],
        { w: 6, color: LINE, taper: [0, 0] },
      );
      stroke(
        g,
        [
          [C, C],
          [C + Math.cos(a) * 40, C + Math.sin(a) * 40],
        ],
        { w: 3.5, color: M.wood, taper: [0, 0] },
      );
    }
    const p = new Path2D();
    p.arc(C, C, 48, 0, Math.PI * 2);
    p.arc(C, C, 38, 0, Math.PI * 2, true);
    ink(
      g,
      p,
      linear(g, 16, 16, 112, 112, [
        [0, "#c89a5a"],
        [1, "#6a4420"],
      ]),
    );
    ink(g, circle(C, C, 10), M.dark);
  },
  41: (g) => brick(g, "yellow"),
  42: (g) => brick(g, "red"),
  43: (g) => brick(g, "brown"),
  44: (g) => brick(g, "green"),
  45: (g) => brick(g, "blue"),
  46: (g) => {
    // an embroidery needle trailing thread
    diag(
      g,
      () =>
        ink(
          g,
          polyPath([
            [-2.2, 40],
            [0, -56],
            [2.2, 40],
          ]),
          metal(g, -3, 0, 3, 0, M.silver),
          2.4,
        ),
      -Math.PI / 3,
    );
    // The thread is drawn outside the diag call, so its points are page coordinates. It starts
    // near the tilted needle and wanders down beside it, and the ball at its side is separate from
    // the line.
    stroke(
      g,
      [
        [86, 30],
        [104, 50],
        [80, 76],
        [48, 70],
        [40, 96],
        [66, 110],
      ],
      { w: 3, color: "#e8405a", taper: [0, 0.4], steps: 10 },
    );
    ink(g, circle(96, 94, 10), "#e8405a", 2.4);
  },
  47: (g) => {
    // an iron bow
    const p = new Path2D();
    p.moveTo(36, 14);
    p.bezierCurveTo(100, 30, 100, 98, 36, 114);
    inked(g, p, null, { w: 10, ink: LINE });
    inked(g, p, null, { w: 6, ink: M.iron, second: false });
    stroke(
      g,
      [
        [36, 14],
        [36, 114],
      ],
      { w: 1.6, color: "#ece6d8", taper: [0, 0] },
    );
    // With the angle 0 the arrow points to the right: its tip at -54 comes out at x = 118 and its
    // tail at 40 comes out at x = 24. It is painted after the string and therefore crosses in
    // front of it.
    diag(
      g,
      () =>
        ink(
          g,
          polyPath([
            [-2, 40],
            [-2, -44],
            [-6, -44],
            [0, -54],
            [6, -44],
            [2, -44],
            [2, 40],
          ]),
          M.wood,
          2,
        ),
      0,
    );
  },
  48: (g) =>
    diag(g, () => {
      // a six-toothed rake
      ink(g, rrect(-3.5, -30, 7, 90, 3), M.wood, 3);
      ink(g, rrect(-26, -38, 52, 10, 3), metal(g, -26, 0, 26, 0, M.iron));
      // The teeth are 9.6 apart and start at the top edge of the bar at y = -38, tapering to
      // points 20 pixels beyond it.
      for (let k = 0; k < 6; k++)
        ink(
          g,
          polyPath([
            [-24 + k * 9.6, -38],
            [-20 + k * 9.6, -38],
            [-22 + k * 9.6, -58],
          ]),
          metal(g, -3, 0, 3, 0, M.iron),
          2,
        );
    }),
  49: (g) => fan(g, { leaf: true, col: "#5aa03a" }),
  50: (g) =>
    diag(g, () => {
      polearm(g, { head: "broad", metalC: "#f0c040", tassel: "#e8402a" });
      // polearm leaves the frame unmoved, so these coordinates are still measured from the centre
      // of the weapon. The flames climb beside the lower half of the head, and the golden scales
      // that follow cover the shaft from 0 downwards.
      for (let k = 0; k < 3; k++)
        ink(
          g,
          flamePath(6, -26 + k * 10, 8, 14, 4),
          linear(g, 0, 0, 0, -14, [
            [0, "#ff4a1a"],
            [1, "#ffd040"],
          ]),
          1.6,
        );
      for (let k = 0; k < 5; k++) ink(g, ellipse(0, 0 + k * 8, 4, 3), "#d8b040", 1.2);
    }),
  51: (g) => {
    // a dragon-seeking ruler with graduations and a dragon head
    diag(g, () => {
      ink(
        g,
        rrect(-9, -54, 18, 100, 3),
        linear(g, -9, 0, 9, 0, [
          [0, "#3a7a5a"],
          [0.5, "#8ad0a8"],
          [1, "#2a5a40"],
        ]),
      );
      for (let k = 0; k < 12; k++)
        stroke(
          g,
          [
            [-9, -48 + k * 8],
            [k % 3 === 0 ? 2 : -3, -48 + k * 8],
          ],
          { w: 1.6, color: LINE, taper: [0, 0] },
        );
      ink(
        g,
        blobPath(
          [
            [-12, -56],
            [0, -70],
            [14, -60],
            [10, -50],
            [-10, -50],
          ],
          4,
        ),
        M.gold,
        2.4,
      );
    });
  },
  52: (g) => pagoda(g, { tiers: 6, body: "#8ad8e8", roof: "#4ab0c8", glowC: "#b0f0ff" }),
  53: (g) => {
    // a scroll painting, half unrolled, with mountains
    ink(g, rect(26, 24, 76, 80), "#f3ead2");
    g.save();
    g.beginPath();
    // The clip is the painted field, set in from the paper's edge by 4 pixels, and keeps the hills
    // and the sun off the margin. The two hill shapes are translucent, so they darken where they
    // overlap. The rollers are painted after the restore because they lie beyond this field.
    g.rect(30, 28, 68, 72);
    g.clip();
    g.fillStyle = "rgba(40,40,50,0.55)";
    g.beginPath();
    g.moveTo(30, 100);
    g.lineTo(44, 60);
    g.lineTo(56, 78);
    g.lineTo(72, 44);
    g.lineTo(98, 100);
    g.fill();
    g.fillStyle = "rgba(40,40,50,0.25)";
    g.beginPath();
    g.moveTo(30, 100);
    g.lineTo(60, 70);
    g.lineTo(98, 96);
    g.fill();
    ink(g, circle(82, 42, 6), "#c83a2a", 0);
    g.restore();
    for (const y of [18, 104]) ink(g, rrect(18, y, 92, 10, 5), M.wood);
    for (const x of [14, 114]) ink(g, circle(x, 23, 4), M.gold, 2);
  },
  54: (g) => {
    // the great dragon canopy: a bell-shaped golden cover with a dragon coiled over it
    const p = new Path2D();
    p.moveTo(20, 104);
    p.bezierCurveTo(20, 40, 40, 22, C, 22);
    p.bezierCurveTo(88, 22, 108, 40, 108, 104);
    p.closePath();
    ink(
      g,
      p,
      radial(g, 48, 50, 4, 80, [
        [0, "#fff4c0"],
        [0.5, M.gold],
        [1, "#8a5a10"],
      ]),
    );
    ink(g, rrect(14, 100, 100, 12, 4), shade(M.gold, -0.2));
    // The coiled body is the same five points stroked dark at width 9 and green at width 6, so it
    // stands out against the gold. The head is a separate blob placed over the thick end of the
    // line.
    stroke(
      g,
      [
        [28, 90],
        [40, 60],
        [C, 44],
        [88, 60],
        [98, 86],
      ],
      { w: 9, color: LINE, taper: [0.1, 0.5] },
    );
    stroke(
      g,
      [
        [28, 90],
        [40, 60],
        [C, 44],
        [88, 60],
        [98, 86],
      ],
      { w: 6, color: "#3aa870", taper: [0.1, 0.5] },
    );
    ink(
      g,
      blobPath(
        [
          [22, 96],
          [18, 84],
          [30, 80],
          [36, 90],
        ],
        4,
      ),
      "#3aa870",
      2.4,
    );
    ink(g, circle(C, 18, 6), "#e0281e", 2.4);
  },
  55: (g) => {
    // the glass cosmos dome: a translucent dome with a world inside
    const p = new Path2D();
    p.moveTo(18, 100);
    p.bezierCurveTo(18, 34, 40, 18, C, 18);
    p.bezierCurveTo(88, 18, 110, 34, 110, 100);
    p.closePath();
    g.save();
    g.clip(p);
    g.fillStyle = radial(g, 50, 44, 4, 90, [
      [0, "rgba(230,250,255,0.85)"],
      [1, "rgba(80,160,220,0.55)"],
    ]);
    // The glass is a rectangle over the whole icon cut to the dome by the clip, and the hills are
    // filled inside the same clip. Both are translucent, which leaves the ground partly visible
    // through the dome.
    g.fillRect(0, 0, SIZE, SIZE);
    g.fillStyle = "rgba(40,90,70,0.7)";
    g.beginPath();
    g.moveTo(18, 100);
    g.lineTo(46, 66);
    g.lineTo(60, 80);
    g.lineTo(80, 56);
    g.lineTo(110, 100);
    g.fill();
    g.restore();
    // The outline goes on with a null fill so that it adds no wash over the scene inside. It also
    // has to wait for the restore, as the clip would cut off the outer half of the line.
    ink(g, p, null);
    hl(
      g,
      [
        [34, 80],
        [38, 44],
        [56, 30],
      ],
      4,
      0.9,
    );
    ink(g, rrect(12, 98, 104, 14, 5), metal(g, 12, 0, 116, 0, M.gold));
  },
  56: (g) => orb(g, "#9a6aff", { fx: "thunder", r: 36 }),
  57: (g) =>
    diag(g, () => {
      // a horsetail whisk
      ink(
        g,
        rrect(-4, 0, 8, 56, 3),
        linear(g, -4, 0, 4, 0, [
          [0, "#6a4a2a"],
          [0.5, "#c89a5a"],
          [1, "#5a3a1a"],
        ]),
        3,
      );
      ink(g, rrect(-7, -6, 14, 10, 3), M.gold, 2.4);
      const r = rng("whisk");
      // The strands start within 5 pixels of the axis at the collar and may spread to 14 and then
      // 20 towards the end. Two tones alternate by the parity of k, which keeps the strands apart
      // where they cross.
      for (let k = 0; k < 14; k++)
        stroke(
          g,
          [
            [r.range(-5, 5), -4],
            [r.range(-14, 14), -30],
            [r.range(-20, 20), -60],
          ],
          { w: 2.4, color: k % 2 ? "#f4f0e4" : "#d8d0c0", taper: [0, 0.6] },
        );
    }),
  58: (g) => {
    ring(g, { colour: "#6a7ad8", inner: 30, outer: 42 });
    const r = rng("star ring");
    for (let k = 0; k < 7; k++) {
      // The stars are scattered by a random angle and a distance between 12 and 54 from the
      // centre. The band lies between 30 and 42, so stars can land inside the opening, on the
      // metal or outside it.
      const a = r.range(0, Math.PI * 2);
      const d = r.range(12, 54);
      ink(g, starPath(C + Math.cos(a) * d, C + Math.sin(a) * d, 2.5, 7, 4), "#fff6b0", 1.2);
    }
  },
  59: (g) => {
    // a golden flower with long petals
    stroke(
      g,
      [
        [C, 118],
        [C - 4, 90],
        [C, 70],
      ],
      { w: 4, color: "#5a7a2a", taper: [0, 0] },
    );
    for (let k = 0; k < 8; k++) {
      g.save();
      g.translate(C, 56);
      // Eight petals turn around (64, 56) in steps of 45 degrees, each partly over the one before
      // it. The red heart comes last and covers the point where they meet.
      g.rotate((k / 8) * Math.PI * 2);
      ink(
        g,
        blobPath(
          [
            [0, 0],
            [-9, -18],
            [0, -40],
            [9, -18],
          ],
          4,
        ),
        linear(g, 0, 0, 0, -40, [
          [0, "#c88a10"],
          [1, "#fff0a0"],
        ]),
        2.4,
      );
      g.restore();
    }
    ink(g, circle(C, 56, 9), "#e0281e", 2.4);
  },
  60: (g) =>
    diag(g, () => {
      // the dragon god's trident
      ink(g, rrect(-3.5, -26, 7, 84, 3), metal(g, -4, 0, 4, 0, M.gold), 3);
      const p = new Path2D();
      // The outline visits the three prongs in one pass: the outer tips at y = -60 and the middle
      // one at -64, with the notches between them at -38. The teal socket painted next hides the
      // place where the fork meets the shaft.
      p.moveTo(-22, -60);
      p.lineTo(-16, -30);
      p.lineTo(16, -30);
      p.lineTo(22, -60);
      p.lineTo(14, -38);
      p.lineTo(4, -38);
      p.lineTo(0, -64);
      p.lineTo(-4, -38);
      p.lineTo(-14, -38);
      p.closePath();
      ink(g, p, metal(g, -22, 0, 22, 0, "#e8e0c0"));
      ink(
        g,
        blobPath(
          [
            [-10, -30],
            [10, -30],
            [8, -20],
            [-8, -20],
          ],
          3,
        ),
        "#3aa0a0",
        2.4,
      );
    }),
  61: (g) => {
    // a six-string zither seen at a slant
    g.save();
    g.translate(C, C);
    // The instrument lies along x, so it sets up its own turn of -0.5 radians in place of diag,
    // which expects a drawing along -y. The right end is lifted by this. The six strings are 4
    // pixels apart, and the pegs shift by 2 per string to form a slanted row.
    g.rotate(-0.5);
    ink(
      g,
      rrect(-54, -16, 108, 32, 10),
      linear(g, 0, -16, 0, 16, [
        [0, "#8a5a2a"],
        [1, "#4a2a10"],
      ]),
    );
    for (let k = 0; k < 6; k++)
      stroke(
        g,
        [
          [-50, -10 + k * 4],
          [50, -10 + k * 4],
        ],
        { w: 1, color: "#f4e8c8", taper: [0, 0] },
      );
    for (let k = 0; k < 6; k++) ink(g, circle(-34 + k * 2, -10 + k * 4, 1.5), "#f4e8c8", 0);
    ink(g, rect(40, -14, 4, 28), "#f4e8c8", 1.2);
    g.restore();
  },
  62: (g) => {
    // the sky-covering cloth: a billowing dark banner full of stars
    const p = blobPath(
      [
        [20, 30],
        [60, 18],
        [108, 26],
        [100, 60],
        [112, 96],
        [70, 112],
        [30, 104],
        [38, 66],
      ],
      6,
    );
    ink(
      g,
      p,
      linear(g, 20, 18, 108, 112, [
        [0, "#2a2a5a"],
        [1, "#0a0a20"],
      ]),
    );
    const r = rng("sky cloth");
    g.save();
    g.clip(p);
    // Each star uses three random values: two for its place and one for its radius. The box for
    // the places is larger than parts of the cloth, and the clip removes those that would fall
    // outside its wavy edge.
    for (let k = 0; k < 16; k++) {
      g.fillStyle = "rgba(255,250,210,0.9)";
      g.beginPath();
      g.arc(r.range(24, 108), r.range(22, 108), r.range(0.8, 2.2), 0, Math.PI * 2);
      g.fill();
    }
    g.restore();
    hl(
      g,
      [
        [32, 40],
        [60, 30],
        [96, 36],
      ],
      2,
      0.4,
    );
  },
  63: (g) =>
    diag(g, () => {
      jian(g, { blade: "#f0e6c0", guard: M.gold, grip: "#e8a22a", guardKind: "wings", glowC: "#fff0a0" });
      g.save();
      g.fillStyle = "#b3302a";
      g.font = "bold 13px XWSerif";
      g.textAlign = "center";
      // jian has already moved the frame by 14 along the blade, and that shift still holds here.
      // In this frame the blade covers y = 0 to -78, so -30 places the character on the steel.
      g.fillText("卍", 0, -30);
      g.restore();
    }),
  64: (g) => glove(g, "#b8862a", { claws: true }),
  65: (g) => {
    // a slingshot with its stone
    stroke(
      g,
      [
        [C, 118],
        [C, 74],
      ],
      { w: 10, color: LINE, taper: [0, 0] },
    );
    // The slingshot is made of dark strokes with narrower wooden ones over them, first the stem
    // and then each arm. The arms start at y = 78, inside the stem, whose top is at 74, so the
    // parts join without a gap.
    stroke(
      g,
      [
        [C, 118],
        [C, 74],
      ],
      { w: 6, color: M.wood, taper: [0, 0] },
    );
    for (const s of [-1, 1]) {
      stroke(
        g,
        [
          [C, 78],
          [C + s * 24, 50],
          [C + s * 28, 24],
        ],
        { w: 10, color: LINE, taper: [0, 0] },
      );
      stroke(
        g,
        [
          [C, 78],
          [C + s * 24, 50],
          [C + s * 28, 24],
        ],
        { w: 6, color: M.wood, taper: [0, 0] },
      );
    }
    stroke(
      g,
      [
        [C - 28, 26],
        [C, 52],
        [C + 28, 26],
      ],
      { w: 2.4, color: "#c87a3a", taper: [0, 0] },
    );
    ink(
      g,
      circle(C, 52, 10),
      radial(g, C - 3, 48, 1, 11, [
        [0, "#d8d8e0"],
        [1, "#5a5a6a"],
      ]),
      2.6,
    );
  },
  66: (g) => whip(g, { col: "#4a7a2a", thorns: true }),
  // The low back value of 0.1 moves the control point of the blade's back close to the axis, so
  // this saber is straighter than the default one.
  67: (g) => diag(g, () => dao(g, { blade: "#cfe6f6", guard: M.silver, grip: "#2a4a7a", back: 0.1 })),
  68: (g) =>
    diag(g, () => {
      // the overlord's spiral axe
      ink(
        g,
        rrect(-4, -40, 8, 100, 3),
        linear(g, -4, 0, 4, 0, [
          [0, "#4a2a1a"],
          [0.5, "#8a5a3a"],
          [1, "#3a1a0a"],
        ]),
        3,
      );
      // Five slanted gold strokes, 16 apart, wind around the handle. They are laid before the two
      // blades, so the large blade and the small one behind it cover the upper part of the handle.
      for (let k = 0; k < 5; k++)
        stroke(
          g,
          [
            [-4, -30 + k * 16],
            [4, -22 + k * 16],
          ],
          { w: 2.4, color: M.gold, taper: [0, 0] },
        );
      const p = new Path2D();
      p.moveTo(2, -48);
      p.bezierCurveTo(30, -62, 44, -40, 36, -14);
      p.bezierCurveTo(28, -18, 14, -22, 2, -20);
      p.closePath();
      ink(g, p, metal(g, 0, -60, 40, -14, M.silver));
      const q = new Path2D();
      q.moveTo(-2, -44);
      q.bezierCurveTo(-18, -52, -26, -36, -22, -24);
      q.lineTo(-2, -26);
      q.closePath();
      ink(g, q, metal(g, -26, 0, 0, 0, M.silver));
      stroke(
        g,
        [
          [24, -44],
          [30, -32],
          [22, -26],
        ],
        { w: 2, color: LINE, taper: [0, 0] },
      );
    }),
  69: (g) => {
    diag(g, () =>
      jian(g, { blade: "#d6c8ff", guard: "#7a4ad8", grip: "#3a2a6a", guardKind: "cloud", glowC: "#b89aff" }),
    );
    // The clouds are drawn after the sword and outside its frame. One lies over the lower left,
    // where the hilt is, and the other over the blade at the upper right, so the sword seems to
    // pass through them.
    cloud(g, 34, 96, 0.55, { fill: "#d8c8ff", ink: LINE, w: 2 });
    cloud(g, 96, 40, 0.45, { fill: "#e8deff", ink: LINE, w: 2 });
  },
  70: (g) => {
    // the cosmos pouch: a drawstring bag with the taiji on it
    const p = blobPath(
      [
        [42, 40],
        [86, 40],
        [104, 76],
        [98, 108],
        [C, 118],
        [30, 108],
        [24, 76],
      ],
      6,
    );
    ink(
      g,
      p,
      radial(g, 50, 70, 4, 70, [
        [0, "#d86a4a"],
        [1, "#7a1a10"],
      ]),
    );
    // The gathered neck is a shape of its own laid over the top of the bag, and the gold cord
    // follows its lower edge. That hides the place where the two outlines meet.
    ink(
      g,
      blobPath(
        [
          [40, 28],
          [C, 36],
          [88, 28],
          [82, 44],
          [46, 44],
        ],
        4,
      ),
      "#b8402a",
    );
    stroke(
      g,
      [
        [46, 44],
        [C, 48],
        [82, 44],
      ],
      { w: 3, color: M.gold, taper: [0, 0] },
    );
    stroke(
      g,
      [
        [80, 46],
        [96, 58],
      ],
      { w: 3, color: M.gold, taper: [0, 0.5] },
    );
    taiji(g, C, 82, 16);
  },
  71: (g) => {
    // a skull cap, glowing eyes
    const p = blobPath(
      [
        [24, 66],
        [28, 30],
        [C, 16],
        [100, 30],
        [104, 66],
        [92, 92],
        [82, 108],
        [46, 108],
        [36, 92],
      ],
      6,
    );
    ink(
      g,
      p,
      radial(g, 48, 40, 4, 80, [
        [0, "#fffaf0"],
        [1, "#b8a880"],
      ]),
    );
    for (const x of [46, 82]) ink(g, ellipse(x, 66, 11, 12), "#2a1a2a", 2.4);
    ink(
      g,
      polyPath([
        [C - 5, 84],
        [C + 5, 84],
        [C, 76],
      ]),
      "#2a1a2a",
      1.6,
    );
    for (let k = 0; k < 5; k++)
      stroke(
        g,
        [
          [48 + k * 8, 96],
          [48 + k * 8, 106],
        ],
        { w: 1.6, color: LINE, taper: [0, 0] },
      );
    stroke(
      g,
      [
        [C, 18],
        [C + 4, 36],
        [C - 4, 46],
      ],
      { w: 1.6, color: rgba(LINE, 0.6), taper: [0, 0.5] },
    );
  },
  72: (g) => {
    // the taiji compass (luopan)
    ink(
      g,
      rrect(14, 14, 100, 100, 10),
      linear(g, 14, 14, 114, 114, [
        [0, "#c89a5a"],
        [1, "#6a4420"],
      ]),
    );
    ink(g, circle(C, C, 42), "#f0d890", 3);
    g.save();
    g.strokeStyle = rgba(LINE, 0.7);
    for (const rr of [36, 28]) {
      g.beginPath();
      g.arc(C, C, rr, 0, Math.PI * 2);
      g.stroke();
    }
    // The 24 divisions are 15 degrees apart and run from the inner circle at 28 to the edge of the
    // dial at 42, crossing the circle at 36. The taiji has a radius of 18 and stays clear of them,
    // and the red needle is laid over everything.
    for (let k = 0; k < 24; k++) {
      const a = (k / 24) * Math.PI * 2;
      g.beginPath();
      g.moveTo(C + Math.cos(a) * 28, C + Math.sin(a) * 28);
      g.lineTo(C + Math.cos(a) * 42, C + Math.sin(a) * 42);
      g.stroke();
    }
    g.restore();
    taiji(g, C, C, 18);
    stroke(
      g,
      [
        [C, C - 40],
        [C, C + 40],
      ],
      { w: 2, color: "#c8281e", taper: [0, 0] },
    );
  },
  73: (g) => {
    // a pair of swift shoes with wings of wind
    for (const [x, y] of [
      [26, 62],
      [48, 86],
    ]) {
      // The shoe is described from its heel point (x, y), so the pair is one shape at two places.
      // The second lies lower and further right and overlaps the first. The pale streaks start on
      // the shoe and trail off behind the heel.
      const p = blobPath(
        [
          [x, y],
          [x + 10, y - 26],
          [x + 26, y - 26],
          [x + 30, y - 6],
          [x + 60, y + 4],
          [x + 60, y + 16],
          [x, y + 16],
        ],
        3,
      );
      ink(
        g,
        p,
        linear(g, x, y - 26, x + 60, y + 16, [
          [0, "#4a6ad8"],
          [1, "#1a2a7a"],
        ]),
      );
      ink(g, rect(x, y + 12, 60, 6), "#f0e8d8", 2);
      stroke(
        g,
        [
          [x + 6, y - 12],
          [x - 16, y - 20],
        ],
        { w: 3, color: "#9ad8ff", taper: [0, 0.6] },
      );
      stroke(
        g,
        [
          [x + 6, y - 4],
          [x - 18, y - 6],
        ],
        { w: 3, color: "#9ad8ff", taper: [0, 0.6] },
      );
    }
  },
  74: (g) =>
    diag(g, () => {
      // the brush of one's will: a calligraphy brush dripping ink
      ink(
        g,
        rrect(-5, -56, 10, 80, 4),
        linear(g, -5, 0, 5, 0, [
          [0, "#5a3a1a"],
          [0.5, "#b07a3a"],
          [1, "#4a2a10"],
        ]),
        3,
      );
      ink(g, rect(-6, 20, 12, 6), M.gold, 2);
      // The bristles lie at +y, so under diag they point to the lower left and the red cap to the
      // upper right. The gradient goes from pale hair to black towards the tip, which makes the
      // brush look loaded with ink.
      ink(
        g,
        blobPath(
          [
            [-7, 26],
            [7, 26],
            [5, 44],
            [0, 58],
            [-5, 44],
          ],
          4,
        ),
        linear(g, 0, 26, 0, 58, [
          [0, "#f0e8d8"],
          [0.5, "#3a3a3a"],
          [1, "#0a0a0a"],
        ]),
      );
      ink(g, circle(0, -58, 4), M.red, 2);
    }),
  75: (g) => {
    // the sea-calming pillar: an iron pillar with gold bands rising from waves
    ink(
      g,
      rrect(C - 11, 10, 22, 96, 3),
      linear(g, C - 11, 0, C + 11, 0, [
        [0, "#3a3a44"],
        [0.5, "#9a9aa8"],
        [1, "#2a2a34"],
      ]),
    );
    for (const y of [10, 96]) ink(g, rrect(C - 14, y, 28, 12, 3), metal(g, C - 14, 0, C + 14, 0, M.gold), 2.6);
    // The waves are painted after the pillar and its lower band, so the column seems to stand in
    // the water. The first row is the darker blue, since k is 0 there, and the next two are
    // lighter and 6 pixels lower each.
    for (let k = 0; k < 3; k++) {
      const y = 108 + k * 6;
      stroke(
        g,
        [
          [14, y],
          [34, y - 8],
          [54, y],
          [74, y - 8],
          [94, y],
          [114, y - 8],
        ],
        { w: 4, color: k ? "#5aa0e0" : "#2a6ab0", taper: [0, 0] },
      );
    }
  },
  76: (g) =>
    diag(g, () => {
      // a mica ruyi sceptre
      ink(
        g,
        rrect(-5, -30, 10, 86, 5),
        linear(g, -5, 0, 5, 0, [
          [0, "#b8d8e8"],
          [0.5, "#f8ffff"],
          [1, "#8ab0c8"],
        ]),
      );
      ink(
        g,
        blobPath(
          [
            [-4, -28],
            [-20, -36],
            [-22, -54],
            [0, -64],
            [22, -54],
            [20, -36],
            [4, -28],
          ],
          6,
        ),
        radial(g, 0, -48, 2, 24, [
          [0, "#ffffff"],
          [1, "#7ac0d8"],
        ]),
      );
      stroke(
        g,
        [
          [-10, -44],
          [0, -52],
          [10, -44],
          [0, -38],
          [-10, -44],
        ],
        { w: 2, color: rgba(LINE, 0.6), taper: [0, 0] },
      );
      ink(g, circle(0, 56, 6), "#7ac0d8", 2.4);
    }),
  77: (g) => {
    // the seven-coloured gourd: an old gourd whose seven colours are the mist it breathes
    gourd(g, { top: "#b8903c", body: "#a87a3a", band: M.red, cap: M.wood });
    const r = rng("seven-colour mist");
    let x = C + 6;
    let y = 20;
    const pts = [[x, y]];
    // The mist is a walk starting at the gourd's mouth. Each step goes 7 to 13 pixels to the right
    // and 1 to 5 up. The extra 5 up or down is added to the stored point and not to y, so the line
    // sways without changing the climb.
    for (let k = 0; k < 5; k++) {
      x += 10 + r.range(-3, 3);
      y -= 3 + r.range(-2, 2);
      pts.push([x, y + (k % 2 ? 5 : -5)]);
    }
    stroke(g, pts, { w: 6, color: rgba("#8a5a9a", 0.75), taper: [0.1, 0.8] });
  },
  78: (g) => {
    // the sky-mending stone: a scholar's rock, pierced and ridged, five colours in its veins
    const r = rng("five-colour stone");
    // One generator serves the outline, the veins, the hollows and the wrinkles in that order, and
    // it is also handed to the vein strokes. A change in an early step can therefore alter the
    // details that come after it.
    const body = polyPath(ellipsePts(C, C + 6, 40, 44, 12, r, 0.18));
    ink(g, body, "#9a9488");
    g.save();
    g.clip(body);
    const cols = ["#a8483a", "#b8943a", "#5a8a5a", "#4a6a8a", "#e8e0cc"];
    // The five colours lie in layers about 16 pixels apart, from y = 40 down to 104, each with its
    // own wobble and thickness. They run from x = 20 to 110, past the rock on both sides, and the
    // clip ends them at its outline.
    cols.forEach((col, i) => {
      const y0 = 40 + i * 16 + r.range(-3, 3);
      stroke(
        g,
        [
          [20, y0 + r.range(-6, 6)],
          [C - 10, y0 + r.range(-8, 8)],
          [C + 14, y0 + r.range(-8, 8)],
          [110, y0 + r.range(-6, 6)],
        ],
        { w: 4 + r.range(0, 3), color: rgba(col, 0.7), taper: [0.2, 0.2], dry: 0.5, rng: r },
      );
    });
    g.restore();
    // its hollows and the wrinkles (皴) the brush gives a rock
    for (const [hx, hy, hr] of [
      [C - 14, C - 10, 7],
      [C + 16, C + 8, 6],
      [C - 4, C + 26, 5],
    ])
      ink(g, blobPath(ellipsePts(hx, hy, hr, hr * 1.3, 8, r, 0.2)), "#3a3630", 2);
    for (let k = 0; k < 5; k++) {
      const x0 = r.range(34, 92);
      const y0 = r.range(30, 100);
      stroke(
        g,
        [
          [x0, y0],
          [x0 + r.range(-4, 4), y0 + 8],
          [x0 + r.range(-8, 8), y0 + 16],
        ],
        { w: 1.8, color: rgba(LINE, 0.6), taper: [0.2, 0.7] },
      );
    }
  },
  79: (g) =>
    diag(g, () => {
      // the vast-star hammer
      ink(
        g,
        rrect(-4, -20, 8, 76, 3),
        linear(g, -4, 0, 4, 0, [
          [0, "#2a2a4a"],
          [0.5, "#6a6a9a"],
          [1, "#1a1a3a"],
        ]),
        3,
      );
      ink(
        g,
        rrect(-26, -56, 52, 36, 6),
        linear(g, -26, 0, 26, 0, [
          [0, "#1a1a4a"],
          [0.5, "#4a4aa8"],
          [1, "#0a0a2a"],
        ]),
      );
      const r = rng("star hammer");
      for (let k = 0; k < 6; k++) ink(g, starPath(r.range(-20, 20), r.range(-52, -24), 1.6, 4.5, 4), "#fff6b0", 0);
      // The two gold end pieces reach from 20 to 28 on either side and cover the edges of the
      // head, which end at 26. They come after the stars, so a star near an end is partly hidden.
      ink(g, rrect(-28, -58, 8, 40, 3), M.gold, 2.4);
      ink(g, rrect(20, -58, 8, 40, 3), M.gold, 2.4);
    }),
  80: (g) =>
    diag(g, () => {
      // the divine-light baton, shining at both ends
      ink(
        g,
        rrect(-5, -54, 10, 108, 5),
        linear(g, -5, 0, 5, 0, [
          [0, "#d8a82a"],
          [0.5, "#fff8d0"],
          [1, "#b8881a"],
        ]),
      );
      for (const y of [-20, 20]) ink(g, rect(-6, y - 3, 12, 6), "#e0281e", 1.8);
    }),
  81: (g) => {
    // the immortal's eye: an eye in a flame-shaped halo
    const p = new Path2D();
    p.moveTo(12, C);
    p.quadraticCurveTo(C, 20, 116, C);
    p.quadraticCurveTo(C, 108, 12, C);
    p.closePath();
    ink(g, p, "#fffaf0");
    g.save();
    g.clip(p);
    // The lids meet the middle line at y = 42 and 86, so the opening is 44 high, while the iris is
    // 48 across. The clip trims the iris above and below, as if the lids rested on it.
    ink(
      g,
      circle(C, C, 24),
      radial(g, C - 6, C - 6, 2, 26, [
        [0, "#fff0a0"],
        [0.5, "#e0a020"],
        [1, "#7a4a08"],
      ]),
      2,
    );
    ink(g, ellipse(C, C, 5, 14), "#1a0a00", 0);
    g.restore();
    // The rim is inked a second time with no fill, because the iris was painted over the inner
    // half of the first outline where it touches the lids.
    ink(g, p, null);
    hl(
      g,
      [
        [C - 10, C - 12],
        [C - 4, C - 16],
      ],
      3,
      0.9,
    );
  },
  82: (g) => {
    // a cold ice crystal cluster
    for (const [x, y, h, w, a] of [
      [C, 112, 92, 24, 0],
      [C - 22, 112, 62, 18, -0.35],
      [C + 24, 112, 66, 18, 0.35],
    ]) {
      // Each crystal grows from its own foot at y = 112 and leans by the angle a, so the cluster
      // spreads from a common base. The tall one is painted first and the two smaller ones overlap
      // it. The facet begins a full width below the tip, at y = -68 for the 92 high crystal.
      g.save();
      g.translate(x, y);
      g.rotate(a);
      ink(
        g,
        polyPath([
          [-w / 2, 0],
          [-w / 2, -h + w],
          [0, -h],
          [w / 2, -h + w],
          [w / 2, 0],
        ]),
        linear(g, -w / 2, 0, w / 2, 0, [
          [0, "#e8fbff"],
          [0.5, "#8ad8f8"],
          [1, "#3a8ac8"],
        ]),
        3,
      );
      stroke(
        g,
        [
          [0, -4],
          [0, -h + 4],
        ],
        { w: 1.6, color: "rgba(255,255,255,0.8)", taper: [0, 0] },
      );
      g.restore();
    }
  },
  83: (g) => {
    // the netherworld soul-drinking lamp: a lantern with a green flame
    stroke(
      g,
      [
        [C, 6],
        [C, 22],
      ],
      { w: 3, color: LINE, taper: [0, 0] },
    );
    ink(g, rrect(C - 22, 20, 44, 10, 4), M.dark);
    const p = blobPath(
      [
        [C - 20, 30],
        [C + 20, 30],
        [C + 30, 70],
        [C + 20, 104],
        [C - 20, 104],
        [C - 30, 70],
      ],
      5,
    );
    ink(
      g,
      p,
      radial(g, C, 70, 4, 44, [
        [0, "#d8ffd0"],
        [0.4, "#5ad87a"],
        [1, "#1a4a2a"],
      ]),
    );
    // The middle point of each rib is pushed away from the centre by 0.4 of its distance: 50
    // becomes 44.4, 64 stays and 78 becomes 83.6. The ribs thus bulge with the paper of the
    // lantern. The flame is painted last, over the ribs.
    for (const x of [C - 14, C, C + 14])
      stroke(
        g,
        [
          [x, 32],
          [x * 1 + (x - C) * 0.4, 70],
          [x, 102],
        ],
        { w: 1.6, color: rgba(LINE, 0.7), taper: [0, 0] },
      );
    ink(g, rrect(C - 22, 102, 44, 10, 4), M.dark);
    ink(g, flamePath(C, 80, 12, 24), "#e8ffe0", 1.4);
  },
  84: (g) =>
    diag(g, () => {
      // the golden-hooped staff: red rod, gold caps
      ink(
        g,
        rrect(-5.5, -56, 11, 112, 4),
        linear(g, -6, 0, 6, 0, [
          [0, "#7a0a0a"],
          [0.5, "#e04a3a"],
          [1, "#5a0606"],
        ]),
      );
      // The caps are 18 long and start at -56 and 38, so the lower one ends at 56, flush with the
      // end of the rod. They are slightly wider than the rod and cover its ends.
      for (const y of [-56, 38]) ink(g, rrect(-7, y, 14, 18, 3), metal(g, -7, 0, 7, 0, M.gold), 2.6);
      for (let k = 0; k < 4; k++)
        stroke(
          g,
          [
            [-5, -30 + k * 16],
            [5, -24 + k * 16],
          ],
          { w: 1.4, color: rgba("#ffd84a", 0.8), taper: [0, 0] },
        );
    }),
  85: (g) => {
    // the soul-snatching bell: a hand bell with a vajra handle
    ink(g, rrect(C - 5, 8, 10, 24, 3), M.gold, 2.6);
    ink(
      g,
      blobPath(
        [
          [C - 12, 12],
          [C, 2],
          [C + 12, 12],
          [C, 18],
        ],
        3,
      ),
      M.gold,
      2.2,
    );
    // The handle is painted first, and the bell then brings its own loop and shoulder over the
    // lower part of it. The loop begins at y = 10, inside the ornament at the top, so the two read
    // as one piece.
    bell(g, { body: "#9a6ad8", glowC: "#c8a0ff" });
  },
  86: (g) => {
    // the somersault cloud
    cloud(g, C - 8, 78, 1.5, { fill: "#fff8e8", ink: LINE, w: 3.2 });
    cloud(g, C + 22, 52, 0.9, { fill: "#ffe8b0", ink: LINE, w: 3 });
    stroke(
      g,
      [
        [14, 100],
        [40, 96],
        [70, 104],
      ],
      { w: 3, color: "#f0c060", taper: [0.2, 0.6] },
    );
  },
  87: (g) => seal(g, { stone: "#dcae3c", knob: "beast", glyph: "翻" }),
  88: (g) => seal(g, { stone: "#4a9a7a", knob: "block", glyph: "覆" }),
  89: (g) => pagoda(g, { tiers: 7, body: "#f0d890", roof: "#c88a1a", glowC: "#fff0b0", heaven: true }),
  90: (g) => glove(g, "#3a2a6a", { voidFx: true }),
  91: (g) => rope(g, "#e8b83a"),
  92: (g) => mirror(g, { rim: "#4a3a6a", dark: true, ornate: true }),
  93: (g) => {
    // the spider lily: long curled red petals
    stroke(
      g,
      [
        [C, 118],
        [C + 2, 80],
        [C, 60],
      ],
      { w: 4, color: "#3a6a1a", taper: [0, 0] },
    );
    for (let k = 0; k < 7; k++) {
      // The seven petals spread 0.42 radians apart around straight up, reaching about 72 degrees
      // to either side. The last point of a petal is set 10 pixels from its tip in a direction
      // turned by 1.8 radians, which bends the end into a hook. The turn has the same sign for
      // each petal, so they curl the same way round.
      const a = -Math.PI / 2 + (k - 3) * 0.42;
      const ex = C + Math.cos(a) * 46;
      const ey = 56 + Math.sin(a) * 46;
      stroke(
        g,
        [
          [C, 56],
          [C + Math.cos(a) * 26, 56 + Math.sin(a) * 26 - 4],
          [ex, ey],
          [ex + Math.cos(a + 1.8) * 10, ey + Math.sin(a + 1.8) * 10],
        ],
        { w: 7, color: "#c8101a", taper: [0.1, 0.5] },
      );
      stroke(
        g,
        [
          [C, 56],
          [C + Math.cos(a) * 40, 56 + Math.sin(a) * 40 - 10],
          [C + Math.cos(a) * 54, 56 + Math.sin(a) * 54 - 16],
        ],
        { w: 1.2, color: "#ff6a6a", taper: [0, 0.3] },
      );
    }
    ink(g, circle(C, 56, 5), "#8a0a0a", 1.6);
  },
  94: (g) => {
    // purgatory: a black iron brazier full of fire
    for (let k = 0; k < 5; k++)
      ink(
        g,
        flamePath(C - 30 + k * 15, 70, 18, 40 + (k % 2) * 14, (k - 2) * 3),
        linear(g, 0, 70, 0, 20, [
          [0, "#a8100a"],
          [0.5, "#ff5a1a"],
          [1, "#ffe04a"],
        ]),
        2,
      );
    const p = new Path2D();
    p.moveTo(22, 66);
    p.lineTo(106, 66);
    p.lineTo(94, 100);
    p.lineTo(34, 100);
    p.closePath();
    ink(g, p, metal(g, 22, 0, 106, 0, "#4a4048"));
    // The test against C sends the foot of the left leg 8 pixels to the left and that of the right
    // leg 8 to the right, so the stand is splayed.
    for (const x of [40, 88])
      ink(
        g,
        polyPath([
          [x - 4, 100],
          [x + 4, 100],
          [x + (x < C ? -8 : 8), 118],
        ]),
        "#3a3038",
        2.6,
      );
  },
  95: (g) => ring(g, { colour: "#e84a2a", inner: 26, outer: 38, fx: "flame", spokes: 4 }),
  96: (g) => {
    diag(g, () => jian(g, { blade: "#e8d8ff", guard: M.gold, grip: "#6a2ab8", guardKind: "wings", glowC: "#c8a0ff" }));
    const r = rng("purple thunder sword");
    // Both bolts lie in page coordinates, outside the frame of the sword, and are painted over it.
    // They share one generator, so the jitter of the second depends on the first having been drawn
    // before it.
    bolt(g, 30, 20, 60, 60, r, { w: 3.2, color: "#4a3a7a", segs: 5 });
    bolt(g, 70, 70, 108, 96, r, { w: 3.2, color: "#4a3a7a", segs: 5 });
  },
  97: (g) => diag(g, () => dao(g, { blade: "#ff8a6a", guard: "#3a0a0a", grip: "#1a0a0a", flames: true, ring: true })),
};

/**
 * A treasure icon: SIZE x SIZE with a transparent ground, drawn by its shape and then
 * brushed by the ink pass. It carries no mark of rarity: the same picture flies in
 * battle, and the mount it sits in (the rarity frame, the bag cell) tells the rarity.
 */
export function drawTreasure(id) {
  const { c, g } = canvas(SIZE, SIZE);
  // The id is looked up directly, and an id with no painter takes the token branch instead of
  // failing. Painters may leave colours or fonts changed on g, as the canvas is created anew for
  // each call and nothing else is drawn on it afterwards.
  const f = DRAW[id];
  if (f) f(g);
  else {
    // rows beyond the named ones: a jade token with the id
    ink(
      g,
      rrect(30, 20, 68, 88, 10),
      linear(g, 30, 0, 98, 0, [
        [0, "#8ad0b0"],
        [1, "#2a7a5a"],
      ]),
    );
    g.fillStyle = "#1a2a20";
    g.font = "28px XWSerif";
    g.textAlign = "center";
    g.fillText(String(id), C, 74);
  }
  // The canvas c holds the plain drawing, and the caller receives the result of the ink pass. The
  // seed contains the id, so the brushwork of one icon does not depend on which others were drawn
  // before it.
  return inkSketch(c, { seed: `precious ${id}` });
}
