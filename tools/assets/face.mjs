// The face atlas: heads, eyes, ears, mouths, noses, brows, front and back hair, beards
// and the dog head. Every part is drawn in the figure frame (see lib/figure.mjs) and cut
// around its offset from the offset table, so parts layer correctly in the widget.
import { canvas } from "./lib/canvas.mjs";
import { brushEdge, brushLoop, FACE, partFrame, warm, washFill } from "./lib/figure.mjs";
import { blobPath, GOLD, GOLD_LIGHT, inked, JADE, linear, radial, rgba, shade, stroke, LINE } from "./lib/ink.mjs";
import { writeAtlas } from "./lib/pack.mjs";
import { rng } from "./lib/rng.mjs";
import { wear } from "./lib/tables.mjs";

// ears are a separate part from the head, so they take a middle complexion of the heads
const EAR_SKIN = "#e6c09c";
const EAR_SHADE = "#c99872";

/**
 * drawHair steps through this list by threes. The length, 7, shares no factor with 3, so
 * consecutive styles visit every colour before one repeats: styles 1, 2, 3 and 4 take entries 0,
 * 3, 6 and 2. A length divisible by 3 would leave most entries unreached.
 */
const DARK_HAIR = ["#17161b", "#1f1c22", "#2b2320", "#15181f", "#3a2a22", "#2a2a33", "#4a3a30"];
/**
 * hairPaint, sheen and strands compare their colour with this exact string to switch to their
 * pale-hair settings. A second white with another hex value would be shaded as dark hair.
 */
const WHITE_HAIR = "#d9d6d0";

/**
 * Looks up the part's offset, asks partFrame for a canvas frame around the box, and runs the
 * drawing callback in figure coordinates. The same key and number serve as offset lookup and frame
 * name. A row absent from the table falls back to (0, 0) without an error, so a misspelt key shows
 * up as a misplaced part, not as a failure.
 */
function part(key, n, box, draw, offsets) {
  const o = offsets[`${key}_${n}`] ?? { x: 0, y: 0 };
  const fr = partFrame(o.x, o.y, box);
  const { c, g } = canvas(fr.w, fr.h);
  // The frame's transform has to be in place before draw runs, because the drawing functions use
  // figure coordinates and know nothing of the canvas size.
  fr.apply(g);
  draw(g);
  return { name: `${key}_${n}`, canvas: c };
}

/** Both sides: draws f(g, side) mirrored about x = 0. */
function pair(g, f) {
  // The callback draws the side with positive x. The pass with s = -1 flips it through the scale,
  // and the save and restore keep the flip from reaching the next pass. Left is painted first,
  // then right, on the same canvas.
  for (const s of [-1, 1]) {
    g.save();
    g.scale(s, 1);
    f(g, s);
    g.restore();
  }
}

// ------------------------------------------------------------------ heads

// Each head has its own complexion, build and age, since the record has no separate
// skin colour: [tone, halfWidth, jaw half width, chin y, chin roundness, crown y,
// cheekbone push, age 0..1, stubble]
const HEADS = [
  ["#f6e2cc", 76, 48, 100, 16, -96, 0, 0, false], // 1 a youth's smooth oval
  ["#f3d3c0", 82, 64, 96, 30, -92, -4, 0, false], // 2 round and full-cheeked
  ["#eed0b0", 72, 40, 108, 8, -100, 2, 0.1, false], // 3 long scholar's face, narrow chin
  ["#d7a97e", 84, 70, 100, 22, -94, 4, 0.2, true], // 4 broad square jaw of a fighter
  ["#e9c5a0", 80, 38, 104, 6, -96, 8, 0, false], // 5 heart-shaped, wide cheekbones
  ["#e3c8a4", 72, 44, 106, 10, -99, 12, 0.75, false], // 6 gaunt ascetic, hollow cheeks
  ["#dcae80", 86, 72, 98, 36, -90, -6, 0.45, false], // 7 heavy jowls of a well-fed elder
  ["#b9825a", 80, 60, 102, 14, -96, 6, 0.3, true], // 8 weathered and angular
  ["#f1d8c6", 74, 44, 100, 14, -97, 0, 0, false], // 9 delicate and small-chinned
  ["#cfae88", 80, 56, 102, 20, -96, 4, 1, false], // 10 the very old: lined and sagging
];

/** 0 for the deepest complexion of the set, 1 for the fairest. */
function lightness(hex) {
  // Expects a hash and six hex digits; the red channel needs no mask because nothing lies above
  // it. Weighted brightness 0.6 maps to 0 and 0.9 to 1, with the rest clamped. "#b9825a" has a
  // brightness of about 0.557 and gives 0, "#dcae80" about 0.717 and gives 0.39, "#f6e2cc" about
  // 0.900 and gives 1.
  const n = Number.parseInt(hex.slice(1), 16);
  const l = ((n >> 16) * 0.3 + ((n >> 8) & 255) * 0.59 + (n & 255) * 0.11) / 255;
  return Math.max(0, Math.min(1, (l - 0.6) / 0.3));
}

/** The skin tone of head i (0-based), its shadow and its deepest shade. */
function tones(i) {
  // The other three tones derive from the single stored colour, so recolouring a head means
  // editing only the first field of its row. The cheek flush and the age lines follow the same
  // value.
  const base = HEADS[i][0];
  return { base, mid: warm(base, -0.1), deep: warm(base, -0.26), lit: warm(base, 0.22) };
}

/**
 * Returns sixteen points, starting at the crown and running down the positive x side to the chin,
 * then back up the other side. The second half mirrors the first by hand, so a change to one point
 * needs the same change in its partner or the face turns lopsided.
 */
function headOutline(i) {
  // A positive cheek value widens the face at y 22 and narrows it near y 58, which hollows the
  // cheek; a negative one fills the lower cheek out. Head 6 has half width 72, jaw 44 and cheek
  // 12, giving about 73.4 at the cheekbone and 57.2 below it.
  const [, hw, jaw, chin, round, top, cheek, age] = HEADS[i];
  // Age lowers the jaw points by up to 6 units and the lower cheek by half that, while the chin
  // stays put. At age 1 the jaw points drop from y 82 to 88, so the jowls close in on a chin at
  // 102.
  const sag = age * 6;
  return [
    [0, top],
    [hw * 0.62, top + 10],
    [hw * 0.95, top + 44],
    [hw, -10],
    [hw * 0.97 + cheek * 0.3, 22],
    [(hw + jaw) / 2 + 4 - cheek * 0.4, 58 + sag * 0.5],
    [jaw, 82 + sag],
    [round, chin - 2],
    [0, chin],
    [-round, chin - 2],
    [-jaw, 82 + sag],
    [-(hw + jaw) / 2 - 4 + cheek * 0.4, 58 + sag * 0.5],
    [-hw * 0.97 - cheek * 0.3, 22],
    [-hw, -10],
    [-hw * 0.95, top + 44],
    [-hw * 0.62, top + 10],
  ];
}

/**
 * Paints from back to front: neck, chin shadow, neck edges, face wash, shading inside the face,
 * contour, and last the lines of age. The neck begins at y 60, well above the chin, so painting it
 * after the face would cover the jaw.
 */
function drawHead(g, i) {
  const [, hw, jaw, chin, , top, cheek, age, stubble] = HEADS[i];
  const t = tones(i);
  // One generator, labelled with the head index, serves the neck wash, the face wash, the stubble
  // and the contour in turn. An extra random draw early in the function can therefore change
  // everything that comes after it.
  const r = rng(`head ${i}`);
  // neck, behind the face
  const nh = FACE.neckHalf + (i % 3) * 2 + (jaw > 60 ? 4 : 0);
  // The neck's half width grows by 0, 2 or 4 with the head index, and by 4 more for a jaw wider
  // than 60. Head 2 gets 2 + 4 = 6 extra, while head 8, with a jaw of exactly 60, gets only 2. The
  // lower points flare by 8 to meet the shoulders.
  const neckPts = [
    [-nh, 60],
    [nh, 60],
    [nh + 2, FACE.neckBottom - 10],
    [nh + 8, FACE.neckBottom],
    [0, FACE.neckBottom + 4],
    [-nh - 8, FACE.neckBottom],
    [-nh - 2, FACE.neckBottom - 10],
  ];
  const neck = blobPath(neckPts, 4);
  washFill(g, neck, t.mid, r, { x0: -nh - 8, y0: 60, x1: nh + 8, y1: FACE.neckBottom + 4 }, { pool: 0.25, blooms: 1 });
  // The chin's shadow is an ellipse sized from the jaw, which can be wider than the neck. The clip
  // stops it from painting on the empty canvas at either side, and has to be dropped again before
  // the neck edges are stroked.
  g.save();
  g.clip(neck);
  g.fillStyle = rgba(t.deep, 0.6);
  g.beginPath();
  g.ellipse(0, chin + 4, jaw * 0.85, 18, 0, 0, Math.PI * 2);
  g.fill();
  g.restore();
  // These edges begin at y 70, above every chin in HEADS, and are drawn before the face so that
  // the face wash falls over their upper ends.
  for (const s of [-1, 1])
    stroke(
      g,
      [
        [s * nh, 70],
        [s * (nh + 1), FACE.neckBottom - 12],
        [s * (nh + 8), FACE.neckBottom],
      ],
      { w: 3, color: LINE, taper: [0.3, 0.2], alpha: 0.85 },
    );

  const pts = headOutline(i);
  const outline = blobPath(pts, 8);
  washFill(g, outline, t.base, r, { x0: -hw, y0: top, x1: hw, y1: chin }, { pool: 0.3, shadow: 0.35, blooms: 5 });
  // From here to the matching restore, everything is held inside the face outline. The flush, the
  // shading and the beard shadow are filled as shapes larger than the area they tint, and would
  // spill past the face without the clip.
  g.save();
  g.clip(outline);
  // warm flush on the cheeks, stronger on fair skin
  const blush = 0.12 + 0.16 * lightness(t.base);
  // The flush has an alpha of 0.12 on the deepest skin and 0.28 on the fairest.
  for (const s of [-1, 1]) {
    g.fillStyle = radial(g, s * 46, 46, 0, 28, [
      [0, `rgba(226,110,96,${blush})`],
      [1, "rgba(226,110,96,0)"],
    ]);
    // The square reaches 30 units from the centre and the gradient fades out at 28, so no hard
    // edge shows.
    g.fillRect(s * 46 - 30, 16, 60, 60);
  }
  // shade under the cheekbones and along the jaw
  for (const s of [-1, 1]) {
    // The cheekbone push sets both the reach and the strength of this shade. Cheek 12 gives radius
    // 46 and alpha 0.52, cheek -6 gives radius 28 and alpha 0.16. At radius 46 the gradient just
    // touches the top of the rectangle below (56 - 46 = 10), so a stronger push would need a
    // taller rectangle.
    g.fillStyle = radial(g, s * (hw - 8), 56, 0, 34 + cheek, [
      [0, rgba(t.deep, 0.28 + cheek * 0.02)],
      [1, rgba(t.deep, 0)],
    ]);
    g.fillRect(s * (hw - 8) - 50, 10, 100, 100);
  }
  // The centre lies 6 units below the chin, outside the clipped outline, so only the upper part of
  // the glow shows and reads as light bounced up onto the chin.
  g.fillStyle = radial(g, 0, chin + 6, 0, 26, [
    [0, rgba(t.lit, 0.35)],
    [1, rgba(t.lit, 0)],
  ]);
  g.fillRect(-30, chin - 26, 60, 40);
  if (stubble) {
    // a grey-blue shadow of shaven beard along the jaw, then a speckle of stubble
    const beard = blobPath(
      [
        [-jaw - 6, 44],
        [-jaw * 0.6, 58],
        [0, 60],
        [jaw * 0.6, 58],
        [jaw + 6, 44],
        [jaw + 4, 90],
        [0, chin + 6],
        [-jaw - 4, 90],
      ],
      6,
    );
    // The beard shape runs past the jaw and chin, so its blurred rim is cut by the clip there and
    // only the upper edge looks soft. The filter has to be reset before the speckles, or they
    // would be smeared as well.
    g.filter = "blur(6px)";
    g.fillStyle = "rgba(70,80,96,0.14)";
    g.fill(beard);
    g.filter = "none";
    g.fillStyle = "rgba(40,36,40,0.35)";
    // Ninety dots are tried and those around the mouth are dropped, so fewer may land. Both
    // coordinates are drawn before the test, which keeps the number of random draws the same
    // whatever is skipped.
    for (let k = 0; k < 90; k++) {
      const x = r.range(-jaw, jaw);
      const y = r.range(62, chin);
      if (Math.abs(x) < 18 && y < 80) continue;
      g.fillRect(x, y, 1.3, 1.3);
    }
  }
  // The clip must end here because the contour brush straddles the outline; inside the clip its
  // outer half would be lost.
  g.restore();

  // the contour: a heavy brush on the shadowed jaw, a light touch at the lit temple
  brushLoop(g, pts, { w: 4.6, color: LINE, rng: r, min: 0.22 });

  // Signs of age come in by threshold. Any age above 0 brings the nose folds, 0.4 adds two
  // forehead lines and crow's feet, 0.7 adds the chin fold and spots, and above 0.8 a third
  // forehead line appears. So head 3 at 0.1 has only the folds, head 6 at 0.75 has all but the
  // third line, and head 10 has everything.
  if (age > 0) {
    // lines of age: forehead, the folds from the nose, crow's feet, and a sag under the chin
    const a = Math.min(1, age);
    const line = (p, w, al) => stroke(g, p, { w, color: rgba(warm(t.base, -0.5), al), taper: [0.4, 0.4] });
    if (a >= 0.4)
      for (let k = 0; k < (a > 0.8 ? 3 : 2); k++) {
        // Successive forehead lines sit 9 units higher and end 3 units further in on both sides,
        // following the narrowing brow: y -44, -53, -62.
        const y = -44 - k * 9;
        line(
          [
            [-26 + k * 3, y + 2],
            [-8, y - 1],
            [8, y],
            [26 - k * 3, y + 2],
          ],
          2 * a,
          0.55 * a,
        );
      }
    // The folds keep a minimum weight so that they stay visible on a young face: width 1.06 and
    // alpha 0.39 at age 0.1, against 3.4 and 0.75 at age 1.
    for (const s of [-1, 1]) {
      line(
        [
          [s * 20, 44],
          [s * 27, 58],
          [s * 28, 74 + a * 6],
        ],
        2.6 * a + 0.8,
        0.35 + 0.4 * a,
      );
      if (a >= 0.4)
        for (let k = 0; k < 2; k++)
          line(
            [
              [s * 56, 2 + k * 7],
              [s * 66, k * 8 - 2],
            ],
            1.6,
            0.5 * a,
          );
    }
    if (a >= 0.7) {
      // an old man's sagging chin and a few age spots
      line(
        [
          [-18, chin - 6],
          [0, chin - 2],
          [18, chin - 6],
        ],
        2,
        0.4,
      );
      // The spots have fixed, uneven places and are not mirrored, since matching pairs would look
      // like a pattern.
      g.fillStyle = rgba(warm(t.base, -0.4), 0.35);
      for (const [x, y, rr] of [
        [-44, -30, 3.2],
        [52, -16, 2.4],
        [40, 30, 2],
      ]) {
        g.beginPath();
        g.arc(x, y, rr, 0, Math.PI * 2);
        g.fill();
      }
    }
  }
}

// ------------------------------------------------------------------ ears

function drawEar(g, i) {
  // The shape is worked out for the positive x side and pair mirrors it. The root points at x - 10
  // = 62 lie inside the half width of the narrowest head, 72, so the ear overlaps the head and
  // leaves no gap.
  pair(g, () => {
    const x = 72;
    const y = FACE.earY;
    // height, width and how far the ear stands out from the head
    const [hgt, wid, out] = [
      [24, 14, 0],
      [27, 22, 5], // jug ears
      [22, 13, 0],
      [40, 15, 0], // the long lobes of the fortunate
      [24, 14, 0],
      [16, 9, -3], // small and flat
      [24, 14, 2],
      [25, 15, 0],
      [31, 20, 2], // big and round
      [24, 14, 0],
    ][i];
    // Only the fourth ear stretches its lobe: the lowest point goes to 40 * 1.15 = 46 below the
    // ear line, where the usual factor 0.95 would stop at 38.
    const long = i === 3;
    // For the pointed ears the upper half is set by tip and not by the table's height, which
    // shapes only the lower half and the inner fold. The seventh ear therefore rises 50 units
    // although its height is 16.
    const pointed = i === 2 || i === 6;
    const tip = i === 6 ? 50 : 32; // the elfin ear sweeps far up
    // Both outlines start and end on the root side at x - 10 and run over the top to the lobe. A
    // new shape should keep that order, so that the closing edge falls on the side towards the
    // head.
    const pts = pointed
      ? [
          [x - 10, y - 14],
          [x + 6 + out, y - tip + 4],
          [x + wid + 4 + out, y - tip],
          [x + wid, y - 6],
          [x + wid - 2, y + hgt * 0.6],
          [x + 2, y + hgt],
          [x - 10, y + hgt * 0.5],
        ]
      : [
          [x - 10, y - hgt * 0.7],
          [x + 4 + out, y - hgt],
          [x + wid + 2 + out, y - hgt * 0.6],
          [x + wid + 3 + out, y + hgt * 0.1],
          [x + wid - 2 + out, y + hgt * 0.7],
          [x + 4, y + hgt * (long ? 1.15 : 0.95)],
          [x - 10, y + hgt * 0.6],
        ];
    inked(
      g,
      blobPath(pts, 5),
      linear(g, x, y - hgt, x + wid, y + hgt, [
        [0, EAR_SKIN],
        [1, EAR_SHADE],
      ]),
      { w: 3, ink: LINE, second: false },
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
    // The ornaments hang from the bottom of the lobe, at 0.95 of the ear's height, so they follow
    // a change in the table's height column.
    if (i === 4 || i === 9) {
      // earrings: a gold ring, a jade drop
      const ey = y + hgt * 0.95;
      g.lineWidth = 2.4;
      if (i === 4) {
        g.strokeStyle = GOLD;
        g.beginPath();
        // The centre is one radius below ey, so the top of the ring just touches the lobe.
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
      // a notch cut out of the rim, an old sword's mark
      g.save();
      // Destination-out erases what is already painted, so the notch must come after the ear has
      // been inked. The restore returns to normal painting; without it the stroke that redraws the
      // cut edge would erase too.
      g.globalCompositeOperation = "destination-out";
      g.beginPath();
      g.moveTo(x + wid + 6, y - 14);
      g.lineTo(x + wid - 5, y - 7);
      g.lineTo(x + wid + 6, y - 1);
      g.closePath();
      g.fill();
      g.restore();
      stroke(
        g,
        [
          [x + wid + 3, y - 12],
          [x + wid - 5, y - 7],
          [x + wid + 3, y - 2],
        ],
        { w: 2.4, color: LINE, taper: [0, 0] },
      );
    }
  });
}

// ------------------------------------------------------------------ eyes

const EYE_WHITE = "#f7efe0";

/**
 * One eye drawn about its own centre (the right eye; the left is its mirror).
 * lid: upper lid points, low: lower lid points, iris [x, y, r], colour, pupil
 * kind, lash weight, extra washes.
 */
function eyeShape(
  g,
  { lid, low, iris, colour = "#2b1d16", w = 4.6, slit = false, cover = 0, shadow = null, lowW = 1.6 },
) {
  // The tint goes down before the eyeball, so the white covers its lower part and the colour
  // remains on the skin around the eye.
  if (shadow) {
    // a wash on the lid: rouge for the charming eye, shadow for the deep-set one
    g.fillStyle = radial(g, 2, -6, 0, 22, [
      [0, rgba(shadow, 0.45)],
      [1, rgba(shadow, 0)],
    ]);
    g.fillRect(-24, -26, 48, 36);
  }
  // Both lid lists run from the nose side outwards, and reversing the lower one lets the outline
  // close without crossing itself. The slice matters: reverse works in place, and the lower lid is
  // stroked later in its original direction, with different tapers at its two ends.
  const white = blobPath([...lid, ...low.slice().reverse()], 5);
  g.save();
  g.fillStyle = EYE_WHITE;
  g.fill(white);
  // The clip lets an iris be larger than the opening. The heavy-lidded eye has its iris at y 3
  // with radius 6, spanning -3 to 9, while its lid points stop at -2 and its lower points at 6, so
  // both lids cut into it.
  g.clip(white);
  if (iris) {
    const [ix, iy, ir] = iris;
    // The gradient's centre is raised by 0.3 of the radius. The lowest point of the iris is then
    // 1.3 radii away, beyond the last stop, and takes the darkest colour, while the top stays at
    // or below the plain one.
    g.fillStyle = radial(g, ix, iy - ir * 0.3, 0, ir, [
      [0, shade(colour, 0.25)],
      [0.75, colour],
      [1, shade(colour, -0.4)],
    ]);
    g.beginPath();
    g.arc(ix, iy, ir, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = "#0d0a08";
    g.beginPath();
    // The slit is 0.22 of the iris radius wide and 0.9 tall; with radius 7.5 that is about 1.65 by
    // 6.75, against a round pupil of 3.75.
    if (slit) g.ellipse(ix, iy, ir * 0.22, ir * 0.9, 0, 0, Math.PI * 2);
    else g.arc(ix, iy, ir * 0.5, 0, Math.PI * 2);
    g.fill();
    // one dull catch-light: paper showing through, not a glossy spark
    g.fillStyle = "rgba(255,250,236,0.85)";
    g.beginPath();
    // As the left eye is a mirror image, the catch-light lies towards the outer corner in both
    // eyes. The minimum of 1.2 keeps it visible in small irises: radius 5 would otherwise give
    // 1.1.
    g.arc(ix + ir * 0.35, iy - ir * 0.4, Math.max(1.2, ir * 0.22), 0, Math.PI * 2);
    g.fill();
  }
  // the lid's shadow on the eyeball
  g.fillStyle = rgba("#6a4a3a", 0.3);
  // The band starts 2 units above the highest lid point and is 4 units tall plus cover, so by
  // default it darkens the 2 units just under that point. The clip trims the rest.
  g.fillRect(-30, Math.min(...lid.map((p) => p[1])) - 2, 60, 4 + cover);
  g.restore();
  // The lid lines come after the restore, because inside the eyeball's clip half of their width
  // would be cut away.
  stroke(g, lid, { w, color: LINE, taper: [0.15, 0.35] });
  stroke(g, low, { w: lowW, color: rgba(LINE, 0.55), taper: [0.4, 0.3] });
}

/**
 * Cases count from 0, so sprite eye_1 is case 0, and the tenth eye falls to the default branch.
 * Each case draws about the eye's own centre, with negative x towards the nose, and pair supplies
 * the other eye.
 */
function drawEye(g, i) {
  pair(g, () => {
    g.save();
    g.translate(FACE.eyeX, FACE.eyeY);
    // Scaling makes the drawn eye a quarter larger than the numbers in the cases, stroke widths
    // included. A lid from -15 to 16 spans 31 local units and about 39 in the figure.
    g.scale(1.25, 1.25);
    switch (i) {
      case 0: // calm almond
        eyeShape(g, {
          lid: [
            [-15, 2],
            [-7, -6],
            [6, -7],
            [16, -1],
          ],
          low: [
            [-14, 3],
            [-2, 7],
            [14, 1],
          ],
          iris: [1, 0, 6.5],
        });
        stroke(
          g,
          [
            [-8, -12],
            [6, -13],
            [14, -8],
          ],
          { w: 1.4, color: rgba(LINE, 0.4), taper: [0.3, 0.3] },
        );
        break;
      case 1: // wide young eyes, bright and round
        eyeShape(g, {
          lid: [
            [-15, 1],
            [-9, -9],
            [4, -11],
            [15, -4],
          ],
          low: [
            [-14, 2],
            [-2, 10],
            [13, 2],
          ],
          iris: [0, 0, 8.5],
          colour: "#3a2518",
          w: 4.4,
        });
        stroke(
          g,
          [
            [-9, -15],
            [5, -17],
            [13, -12],
          ],
          { w: 1.6, color: rgba(LINE, 0.45), taper: [0.3, 0.3] },
        );
        break;
      case 2: // phoenix eyes: long, lifting at the outer corner
        eyeShape(g, {
          lid: [
            [-17, 3],
            [-8, -4],
            [8, -7],
            [19, -11],
          ],
          low: [
            [-16, 4],
            [0, 6],
            [15, 0],
            [19, -9],
          ],
          iris: [0, 0, 6],
          w: 5,
        });
        stroke(
          g,
          [
            [12, -8],
            [21, -13],
            [25, -14],
          ],
          { w: 2.4, color: LINE, taper: [0, 0.8] },
        );
        break;
      // The iris centre is lowered to y 3, so the nearly flat upper lid hides its top and the eye
      // looks half shut.
      case 3: // heavy-lidded, half asleep: an elder's calm
        eyeShape(g, {
          lid: [
            [-15, 1],
            [-6, -2],
            [7, -2],
            [16, 2],
          ],
          low: [
            [-14, 2],
            [0, 6],
            [15, 2],
          ],
          iris: [1, 3, 6],
          w: 5.2,
        });
        stroke(
          g,
          [
            [-15, -5],
            [-4, -9],
            [10, -8],
            [18, -2],
          ],
          { w: 2, color: rgba(LINE, 0.55), taper: [0.3, 0.3] },
        );
        stroke(
          g,
          [
            [-10, 11],
            [2, 14],
            [12, 10],
          ],
          { w: 1.6, color: rgba("#6a4a3a", 0.5), taper: [0.4, 0.4] },
        );
        break;
      // The smiling eye skips eyeShape altogether, since a closed lid shows neither white nor
      // iris.
      case 4: // closed in a smile: two brush arcs
        stroke(
          g,
          [
            [-14, 4],
            [-6, -1],
            [6, -2],
            [15, 3],
          ],
          { w: 4, color: LINE, taper: [0.3, 0.3] },
        );
        stroke(
          g,
          [
            [13, 2],
            [18, 6],
          ],
          { w: 1.8, color: LINE, taper: [0, 0.6] },
        );
        stroke(
          g,
          [
            [-10, 9],
            [2, 11],
            [10, 8],
          ],
          { w: 1.4, color: rgba("#8a4a3a", 0.45), taper: [0.4, 0.4] },
        );
        break;
      case 5: // fierce glare: the lid cuts down towards the nose, small iris
        eyeShape(g, {
          lid: [
            [-16, -6],
            [-4, -3],
            [8, -3],
            [17, -1],
          ],
          low: [
            [-15, -4],
            [-2, 5],
            [16, 0],
          ],
          iris: [0, 0, 5],
          w: 5.8,
          lowW: 2.2,
        });
        break;
      case 6: // round eyes in a tired, lined face
        eyeShape(g, {
          lid: [
            [-14, 1],
            [-7, -7],
            [6, -8],
            [14, -2],
          ],
          low: [
            [-13, 2],
            [0, 8],
            [13, 2],
          ],
          iris: [0, 0, 7],
          colour: "#4a3424",
        });
        stroke(
          g,
          [
            [-11, 12],
            [0, 15],
            [11, 11],
          ],
          { w: 1.8, color: rgba("#6a4a3a", 0.55), taper: [0.4, 0.4] },
        );
        // Three short creases fan out from the outer corner: their ends lie at -7, -1 and 5 while
        // their starts lie at -4, 0 and 4, so they spread apart as they leave the eye.
        for (const k of [-1, 0, 1])
          stroke(
            g,
            [
              [17, k * 4],
              [24, k * 6 - 1],
            ],
            { w: 1.4, color: rgba("#6a4a3a", 0.55), taper: [0.2, 0.6] },
          );
        break;
      // Another case without eyeShape: a single dark ellipse stands for the whole eye, so there is
      // no catch-light and no lower lid.
      case 7: // small bead eyes of a plain, honest face
        g.fillStyle = "#1d1512";
        g.beginPath();
        g.ellipse(0, 0, 4.6, 5.4, 0, 0, Math.PI * 2);
        g.fill();
        stroke(
          g,
          [
            [-10, -5],
            [0, -9],
            [10, -6],
          ],
          { w: 2.6, color: LINE, taper: [0.3, 0.4] },
        );
        break;
      case 8: // peach-blossom eyes: rouge on the lid, a soft lower lash
        eyeShape(g, {
          lid: [
            [-15, 0],
            [-6, -7],
            [8, -7],
            [17, -3],
          ],
          low: [
            [-14, 1],
            [0, 6],
            [15, 0],
          ],
          iris: [1, -1, 7],
          colour: "#3a2018",
          shadow: "#d86a6a",
        });
        stroke(
          g,
          [
            [15, -3],
            [20, -7],
          ],
          { w: 2.2, color: LINE, taper: [0, 0.7] },
        );
        break;
      default: // golden eyes with slit pupils: something not quite human
        eyeShape(g, {
          lid: [
            [-16, 0],
            [-6, -8],
            [8, -8],
            [18, -5],
          ],
          low: [
            [-15, 1],
            [0, 6],
            [16, 0],
          ],
          iris: [1, -1, 7.5],
          colour: "#d99a1c",
          slit: true,
          w: 5.4,
          shadow: "#8a3020",
        });
        break;
    }
    g.restore();
  });
}

// ------------------------------------------------------------------ brows

function drawBrow(g, i) {
  // The generator is made once, outside pair, so the second brow continues the sequence where the
  // first left off. The bushy brow therefore gets slightly different hairs on its two sides.
  const r = rng(`brow ${i}`);
  pair(g, () => {
    g.save();
    g.translate(FACE.eyeX, FACE.browY);
    // The options are spread last, so a case can override the taper and even the colour, as the
    // grey brow does.
    const ink = (pts, w, opts = {}) => stroke(g, pts, { w, color: LINE, taper: [0.2, 0.5], ...opts });
    switch (i) {
      case 0: // willow leaf: thin and gently arched
        ink(
          [
            [-14, 3],
            [-2, -4],
            [10, -4],
            [20, 1],
          ],
          4,
        );
        break;
      case 1: // straight and thick: a stern, level gaze
        ink(
          [
            [-16, 0],
            [-4, -2],
            [10, -2],
            [21, 0],
          ],
          8,
          { taper: [0.05, 0.3], dry: 0.3, rng: r },
        );
        break;
      case 2: // sword brows sweeping up and out
        ink(
          [
            [-15, 4],
            [-2, 0],
            [12, -6],
            [24, -12],
          ],
          8,
          { taper: [0.05, 0.6] },
        );
        break;
      case 3: // bushy, many short hairs
        ink(
          [
            [-15, 1],
            [0, -5],
            [22, -2],
          ],
          8,
          { alpha: 0.35 },
        );
        // Sixteen short hairs are spaced 2.5 units apart, from x -16 to 21.5. The sine lifts the
        // middle ones by up to 4 units and leaves the ends level, so the row arches. They sit
        // between a faint broad stroke below and a thinner, darker one on top that binds them
        // together.
        for (let k = 0; k < 16; k++) {
          const x = -16 + k * 2.5;
          const y = -1 - Math.sin((k / 15) * Math.PI) * 4;
          ink(
            [
              [x - 2, y + 4],
              [x + 3, y - 3 + r.range(-1, 1)],
            ],
            r.range(2.2, 3.4),
            { taper: [0.3, 0.5] },
          );
        }
        ink(
          [
            [-15, 2],
            [0, -4],
            [22, -1],
          ],
          4,
          { alpha: 0.7 },
        );
        break;
      case 4: // knitted in anger: thick, diving to the nose
        ink(
          [
            [-15, 8],
            [-4, 2],
            [10, -4],
            [22, -5],
          ],
          9,
          { taper: [0.02, 0.45], dry: 0.25, rng: r },
        );
        break;
      case 5: // the round moth brows of old nobility
        g.fillStyle = rgba(LINE, 0.85);
        g.beginPath();
        g.ellipse(-2, -6, 7, 4.6, -0.2, 0, Math.PI * 2);
        g.fill();
        break;
      // Seven overlapping strands alternate between near-white and dark grey, since strands of one
      // pale colour would merge into a patch. Each ends 2 units lower than the last, from y 12 to
      // 24.
      case 6: // long white brows of an old immortal, falling past the eye
        for (let k = 0; k < 7; k++)
          stroke(
            g,
            [
              [-12 + k * 2, -1 - k * 0.6],
              [6 + k * 2, -5],
              [20 + k, 2 + k * 1.4],
              [24 + k * 0.6, 12 + k * 2],
            ],
            { w: 3, color: k % 2 ? "#5f5a52" : "#f2efe8", taper: [0.2, 0.7] },
          );
        break;
      case 7: // grey and thinning, a gentle old arch
        ink(
          [
            [-13, 2],
            [-2, -5],
            [12, -5],
            [20, 0],
          ],
          5,
          { color: "#7b756c", dry: 0.5, rng: r },
        );
        ink(
          [
            [-9, 0],
            [5, -5],
            [18, -1],
          ],
          1.8,
          { color: "#4a4540", alpha: 0.8 },
        );
        break;
      case 8: // worried: high in the middle, sloping away
        ink(
          [
            [-14, -6],
            [-2, -5],
            [10, -1],
            [20, 4],
          ],
          5.5,
          { taper: [0.1, 0.5] },
        );
        break;
      default: // a scar through a heavy brow
        ink(
          [
            [-15, 1],
            [-3, -4],
            [11, -4],
            [21, -1],
          ],
          8,
          { taper: [0.05, 0.35] },
        );
        // The stroke that follows removes paint, leaving a gap through the brow, so it must come
        // after the brow itself. Its colour does not matter in this mode. Normal painting is set
        // again straight afterwards.
        g.globalCompositeOperation = "destination-out";
        ink(
          [
            [1, -14],
            [5, 8],
          ],
          3.2,
          { taper: [0, 0] },
        );
        g.globalCompositeOperation = "source-over";
        break;
    }
    g.restore();
  });
  // This runs after pair, with no mirroring or shift in force, so the coordinates carry the full
  // eye and brow offsets.
  if (i === 9) {
    // the scar itself, on the right brow only
    stroke(
      g,
      [
        [FACE.eyeX + 0, FACE.browY - 14],
        [FACE.eyeX + 5, FACE.browY + 10],
      ],
      {
        w: 2.2,
        color: rgba("#a0433a", 0.8),
        taper: [0.3, 0.3],
      },
    );
  }
  // The furrow belongs to the middle of the face and not to either brow. It is placed about x = 0
  // once pair is done, its two lines closing from 5 to 3 units off the centre as they go down.
  if (i === 4) {
    // the furrow between knitted brows
    for (const s of [-1, 1])
      stroke(
        g,
        [
          [s * 5, FACE.browY - 4],
          [s * 3, FACE.browY + 8],
        ],
        { w: 2.2, color: rgba(LINE, 0.5), taper: [0.3, 0.3] },
      );
  }
}

// ------------------------------------------------------------------ noses

/** Noses sit in a narrow box; each has one bold tip stroke so it survives the small figure. */
function drawNose(g, i) {
  // Noses are not passed through pair, because several are lit from one side or hooked. Only the
  // height is shifted, so x = 0 remains the middle of the face, and symmetrical details loop over
  // both signs themselves.
  g.save();
  g.translate(0, FACE.noseY);
  const line = "#5a3424";
  // Draws a soft ellipse by squashing a circle. The helper divides by both radii, so neither may
  // be 0.
  const shadowWash = (x, y, rx, ry, a = 0.35) => {
    g.fillStyle = radial(g, x, y, 0, Math.max(rx, ry), [
      [0, rgba("#8a5238", a)],
      [1, rgba("#8a5238", 0)],
    ]);
    g.save();
    g.scale(rx / Math.max(rx, ry), ry / Math.max(rx, ry));
    g.beginPath();
    // The centre is divided by the scale so that the squash puts it back where it was asked for.
    // With x 4, rx 5 and ry 14 the scale is 5/14, and the circle is placed at 11.2, which lands on
    // 4 again.
    g.arc((x * Math.max(rx, ry)) / rx, (y * Math.max(rx, ry)) / ry, Math.max(rx, ry), 0, Math.PI * 2);
    g.fill();
    g.restore();
  };
  // As with the brows, a case's own options win over these defaults.
  const ink = (pts, w, opts = {}) => stroke(g, pts, { w, color: line, taper: [0.3, 0.3], ...opts });
  switch (i) {
    case 0: // straight, a side shadow and a hooked tip
      shadowWash(4, -6, 5, 14, 0.3);
      ink(
        [
          [2, -20],
          [4, -4],
          [6, 3],
        ],
        2.4,
        { taper: [0.6, 0.1] },
      );
      ink(
        [
          [7, 3],
          [1, 7],
          [-6, 4],
        ],
        4.2,
      );
      break;
    case 1: // a button nose: a round wash and two nostrils
      shadowWash(0, 2, 10, 8, 0.4);
      for (const s of [-1, 1]) {
        g.fillStyle = line;
        g.beginPath();
        // The tilt takes the sign of the side, so the two nostrils lean as mirror images.
        g.ellipse(s * 5, 5, 2.8, 2, s * 0.3, 0, Math.PI * 2);
        g.fill();
      }
      ink(
        [
          [-4, -2],
          [0, -4],
          [4, -2],
        ],
        2.2,
        { alpha: 0.7 },
      );
      break;
    case 2: // long and hooked, an eagle's beak
      shadowWash(5, -4, 6, 16, 0.35);
      ink(
        [
          [-1, -24],
          [5, -10],
          [8, 0],
          [5, 6],
        ],
        3.2,
        { taper: [0.5, 0.05] },
      );
      ink(
        [
          [5, 6],
          [-1, 7],
          [-5, 4],
        ],
        4,
      );
      ink(
        [
          [-9, 1],
          [-6, 5],
        ],
        2.6,
      );
      break;
    case 3: // broad and flat, wide wings
      shadowWash(0, 2, 16, 8, 0.35);
      for (const s of [-1, 1])
        ink(
          [
            [s * 13, -2],
            [s * 14, 4],
            [s * 8, 6],
          ],
          3.6,
        );
      ink(
        [
          [-4, 7],
          [4, 7],
        ],
        3,
      );
      break;
    case 4: // small and turned up
      shadowWash(0, -1, 11, 8, 0.32);
      ink(
        [
          [-3, -16],
          [1, -6],
        ],
        2,
        { alpha: 0.6 },
      );
      ink(
        [
          [-8, -1],
          [0, 3],
          [8, -1],
        ],
        3.8,
      );
      for (const s of [-1, 1]) {
        g.fillStyle = rgba(line, 0.9);
        g.beginPath();
        g.ellipse(s * 4.5, 5, 2.6, 2, 0, 0, Math.PI * 2);
        g.fill();
      }
      break;
    // The bridge is a single filled polygon with no outline on its upper part; only the tip gets a
    // brush stroke, so the shape is told by shadow alone.
    case 5: // an L of shadow: the bridge caught by light from the left
      g.fillStyle = rgba("#8a5238", 0.55);
      g.beginPath();
      g.moveTo(1, -22);
      g.lineTo(8, 2);
      g.lineTo(-4, 6);
      g.lineTo(2, 0);
      g.closePath();
      g.fill();
      ink(
        [
          [8, 2],
          [1, 7],
          [-5, 5],
        ],
        4.4,
      );
      break;
    case 6: // a long bridge between flared wings
      shadowWash(0, 0, 13, 14, 0.3);
      ink(
        [
          [0, -24],
          [1, -6],
        ],
        2.4,
        { alpha: 0.75, taper: [0.6, 0.2] },
      );
      for (const s of [-1, 1])
        ink(
          [
            [s * 6, -6],
            [s * 12, 1],
            [s * 9, 6],
            [s * 3, 6],
          ],
          3.2,
        );
      ink(
        [
          [-3, 7],
          [3, 7],
        ],
        2.6,
      );
      break;
    case 7: // a plain tick and the two wings
      ink(
        [
          [1, -10],
          [4, 2],
          [0, 5],
        ],
        3.4,
        { taper: [0.5, 0.2] },
      );
      for (const s of [-1, 1])
        ink(
          [
            [s * 9, 0],
            [s * 10, 5],
            [s * 6, 7],
          ],
          2.6,
        );
      break;
    case 8: // delicate: a short curve and a blush of shadow
      shadowWash(2, -2, 6, 10, 0.4);
      ink(
        [
          [3, -8],
          [6, 2],
          [1, 6],
          [-4, 4],
        ],
        4.2,
      );
      break;
    // The red disc is laid between the brown wash and the ink, so it tints the skin and leaves the
    // contour crisp.
    default: // the round, heavy nose of age
      shadowWash(0, 0, 12, 11, 0.42);
      g.fillStyle = rgba("#c0705a", 0.3);
      g.beginPath();
      g.arc(0, 0, 7, 0, Math.PI * 2);
      g.fill();
      ink(
        [
          [-6, -6],
          [-9, 2],
          [-4, 8],
          [4, 8],
          [9, 2],
          [6, -6],
        ],
        3.4,
        { taper: [0.4, 0.4] },
      );
      ink(
        [
          [-1, -22],
          [-3, -10],
        ],
        2.2,
        { alpha: 0.6 },
      );
      for (const s of [-1, 1])
        ink(
          [
            [s * 12, 0],
            [s * 12, 7],
            [s * 7, 9],
          ],
          2.6,
        );
      break;
  }
  g.restore();
}

// ------------------------------------------------------------------ mouths

function drawMouth(g, i) {
  // Mouths use a local frame with y = 0 on the mouth line and are drawn whole, without pair, so
  // that the smirk can be lopsided.
  g.save();
  g.translate(0, FACE.mouthY);
  const lip = "#b9473d";
  const ink = (pts, w, opts = {}) => stroke(g, pts, { w, color: LINE, taper: [0.25, 0.25], ...opts });
  // The wash saves and restores the drawing state, so its fill colour does not carry over into the
  // case that called it. It is laid before the ink lines, which keeps them at full strength.
  const lipWash = (y, rx, ry, a = 0.35, colour = lip) => {
    g.save();
    g.fillStyle = rgba(colour, a);
    g.beginPath();
    g.ellipse(0, y, rx, ry, 0, 0, Math.PI * 2);
    g.fill();
    g.restore();
  };
  switch (i) {
    case 0: // a gentle smile
      lipWash(5, 10, 3.5, 0.3);
      ink(
        [
          [-15, -3],
          [-6, 3],
          [6, 3],
          [15, -3],
        ],
        3.8,
      );
      break;
    case 1: // level and composed
      lipWash(4, 9, 3, 0.3);
      ink(
        [
          [-12, 0],
          [0, 1],
          [12, 0],
        ],
        3.6,
      );
      ink(
        [
          [-4, 7],
          [4, 7],
        ],
        1.6,
        { alpha: 0.45 },
      );
      break;
    // The braces give this case its own p; the snarl below declares the same name, and a switch
    // body is otherwise one scope.
    case 2: {
      // an open laugh
      const p = blobPath(
        [
          [-15, -3],
          [0, -1],
          [15, -3],
          [9, 9],
          [0, 12],
          [-9, 9],
        ],
        5,
      );
      g.fillStyle = "#5a1e18";
      g.fill(p);
      // Teeth and tongue are plain shapes cut to the mouth by the clip. The tongue is centred at y
      // 11, close to the lower edge at 12, so little more than its upper half shows. The lip lines
      // are inked after the restore and cover the cut edges.
      g.save();
      g.clip(p);
      g.fillStyle = "#f4ead8";
      g.fillRect(-14, -4, 28, 5);
      g.fillStyle = rgba("#d0605a", 0.8);
      g.beginPath();
      g.ellipse(0, 11, 8, 4, 0, 0, Math.PI * 2);
      g.fill();
      g.restore();
      ink(
        [
          [-16, -3],
          [0, -1],
          [16, -3],
        ],
        3.4,
      );
      ink(
        [
          [-9, 9],
          [0, 12.5],
          [9, 9],
        ],
        2.2,
        { alpha: 0.7 },
      );
      break;
    }
    case 3: // a small rosebud
      g.fillStyle = rgba(lip, 0.85);
      g.beginPath();
      g.ellipse(0, 2, 5.5, 4.5, 0, 0, Math.PI * 2);
      g.fill();
      ink(
        [
          [-6, 1],
          [0, 2.5],
          [6, 1],
        ],
        2.4,
      );
      break;
    // The two lips meet at (0, 3), and the ink line passes through the same point, so it hides the
    // seam between the two reds.
    case 4: {
      // red lips, closed, full
      const upper = blobPath(
        [
          [-12, 1],
          [-4, -4],
          [0, -2],
          [4, -4],
          [12, 1],
          [0, 3],
        ],
        4,
      );
      const lower = blobPath(
        [
          [-11, 2],
          [0, 3],
          [11, 2],
          [5, 8],
          [-5, 8],
        ],
        4,
      );
      g.fillStyle = "#b83a34";
      g.fill(upper);
      g.fillStyle = "#c9524a";
      g.fill(lower);
      ink(
        [
          [-12, 1],
          [0, 3],
          [12, 1],
        ],
        2.2,
      );
      break;
    }
    case 5: // stern, the corners turned down
      ink(
        [
          [-14, 4],
          [-6, -1],
          [6, -1],
          [14, 4],
        ],
        4,
      );
      ink(
        [
          [-5, 8],
          [5, 8],
        ],
        2,
        { alpha: 0.5 },
      );
      break;
    case 6: {
      // a snarl, the teeth bared
      const p = blobPath(
        [
          [-14, 0],
          [-6, -4],
          [6, -4],
          [14, 0],
          [6, 6],
          [-6, 6],
        ],
        4,
      );
      g.fillStyle = "#4a1812";
      g.fill(p);
      g.save();
      g.clip(p);
      g.fillStyle = "#efe4cc";
      // The two rows of teeth cover y -5 to -1 and 3 to 7. The dark mouth shows between them as a
      // gap of 4 units, and the clip rounds off their outer corners.
      g.fillRect(-12, -5, 24, 4);
      g.fillRect(-12, 3, 24, 4);
      g.restore();
      ink(
        [
          [-15, 1],
          [-6, -5],
          [6, -5],
          [15, 1],
        ],
        3.6,
      );
      ink(
        [
          [-8, 7],
          [8, 7],
        ],
        2.4,
        { alpha: 0.8 },
      );
      for (const s of [-1, 1])
        ink(
          [
            [s * 17, -6],
            [s * 19, 4],
          ],
          1.8,
          { alpha: 0.55 },
        );
      break;
    }
    case 7: // a cat's smile
      lipWash(4, 9, 3, 0.25);
      ink(
        [
          [-13, -2],
          [-7, 4],
          [0, 0],
          [7, 4],
          [13, -2],
        ],
        3.4,
      );
      break;
    // The points rise only towards positive x, and the small stroke after it marks the crease at
    // that raised corner.
    case 8: // a one-sided smirk
      ink(
        [
          [-12, 2],
          [-2, 2],
          [8, -1],
          [14, -6],
        ],
        3.8,
        { taper: [0.3, 0.5] },
      );
      ink(
        [
          [13, -5],
          [16, -3],
        ],
        1.8,
        { alpha: 0.6 },
      );
      break;
    default: // thin, pressed lips of long years
      ink(
        [
          [-14, 0],
          [-5, 1],
          [5, 1],
          [14, 0],
        ],
        3,
      );
      ink(
        [
          [-10, 6],
          [0, 8],
          [10, 6],
        ],
        2,
        { alpha: 0.45 },
      );
      for (const s of [-1, 1])
        ink(
          [
            [s * 15, -2],
            [s * 17, 5],
          ],
          1.6,
          { alpha: 0.5 },
        );
      break;
  }
  g.restore();
}

// ------------------------------------------------------------------ beards

function drawBeard(g, i) {
  // 1..4: clean-shaven (young cultivators); the node still needs a picture
  if (i < 4) return;
  // The blocks below are separate tests, not exclusive cases, so one index can collect several.
  // Index 4 has stubble only; 5 has a moustache and short strands; 6 a moustache and a full beard;
  // 7 a moustache and goatee; 8 and 9 a moustache and long strands, grey and near-white.
  const grey = i === 9 ? "#efece6" : i === 8 ? "#8c8a86" : LINE;
  const r = rng(`bread ${i}`);
  const ny = FACE.noseY;
  const my = FACE.mouthY;
  g.save();
  if (i >= 5) {
    // moustache
    for (const s of [-1, 1]) {
      // The two drooping moustaches end at ny + 50, the others at ny + 30. The middle point moves
      // by half the droop, which keeps the curve even.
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
    // Dots are scattered by angle and radius in an arc under the mouth. The angles stay just
    // inside a half turn, where the sine is positive, so every dot falls below my + 4. The arc is
    // stretched to 1.3 across and pressed to 0.8 down: at most about 44 units out and 31 below the
    // mouth.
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
    // Seven strands start 6 units apart, widen to 7 halfway and close to 4 at the tips, so the
    // beard draws to a point. Each step from the middle shortens a strand by 8 percent: with
    // length 80 the middle one is 80 long and the outermost about 61.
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
    // The near-white strands overlap into one pale mass, so thin grey lines are laid over them to
    // keep the hairs apart.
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
  // The outline is a crescent: the first five points follow the outer edge down to y 122 and up
  // again, and the rest return along the inner edge, which leaves the mouth area open.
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
  // Builds a hair shape in three layers: a diagonal gradient, a blurred dark rim inside the edge,
  // and a brushed contour on top. White hair gets a stronger highlight but a weaker shadow and
  // rim, as dark settings would make it look dirty.
  const light = colour === WHITE_HAIR;
  g.save();
  // The box fixes where the gradient runs, and the default spans the head. Beyond its ends a
  // canvas gradient holds the end colour, so shapes such as long locks pass their own box to avoid
  // coming out flat.
  g.fillStyle = linear(g, x0, y0, x1, y1, [
    [0, shade(colour, light ? 0.25 : 0.18)],
    [0.55, colour],
    [1, shade(colour, light ? -0.2 : -0.25)],
  ]);
  g.fill(path);
  // ink settles at the edge of a wet wash
  g.clip(path);
  // The stroke is 7 units wide and centred on the edge, and the clip discards its outer half, so
  // the darkening fades inwards only. The filter is cleared again before any further painting.
  g.filter = "blur(2.5px)";
  g.strokeStyle = rgba(shade(colour, light ? -0.35 : -0.55), light ? 0.55 : 0.7);
  g.lineWidth = 7;
  g.stroke(path);
  g.filter = "none";
  g.restore();
  // The contour waits for the restore, since the clip would otherwise trim it to its inner half.
  brushEdge(g, path, { w: 4, color: light ? "#6d6a66" : "#0b0a0c" });
}

/** Where the light falls on the hair: a soft, paler wash rather than a gloss. */
function sheen(g, path, colour, cx, cy, rx, ry) {
  // Canvas angles run clockwise from the right, so 1.12 to 1.55 of pi covers an arc from the left
  // up to just past the top. That puts the light on the upper left of the hair, and the clip keeps
  // its blur off the background.
  g.save();
  g.clip(path);
  const light = colour === WHITE_HAIR;
  g.strokeStyle = light ? "rgba(255,255,255,0.35)" : rgba(shade(colour, 0.45), 0.22);
  g.lineWidth = 9;
  g.filter = "blur(3px)";
  g.beginPath();
  g.ellipse(cx, cy, rx, ry, 0, Math.PI * 1.12, Math.PI * 1.55);
  g.stroke();
  g.filter = "none";
  g.restore();
}

/**
 * Spreads n fine lines across the shape, from from[0] to to[0] across and from[1] to to[1] down. n
 * must be at least 2, because the spacing divides by n - 1; a single strand would yield NaN. The
 * calls here use 3 to 9.
 */
function strands(g, path, r, colour, n, from, to) {
  g.save();
  g.clip(path);
  const light = colour === WHITE_HAIR;
  for (let k = 0; k < n; k++) {
    // With 7 strands from -60 to 60 the base positions are 20 units apart, each then nudged by up
    // to 4. The line starts at 0.7 of that x and ends a little beyond it, so the hair fans out
    // downwards.
    const x = from[0] + (to[0] - from[0]) * (k / (n - 1)) + r.range(-4, 4);
    stroke(
      g,
      [
        [x * 0.7, from[1]],
        [x, (from[1] + to[1]) / 2],
        [x * 1.05 + r.range(-3, 3), to[1]],
      ],
      { w: 1.4, color: light ? "rgba(120,115,110,0.6)" : "rgba(130,120,110,0.3)", taper: [0.2, 0.4] },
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

/**
 * Returns the hairline from the left temple to the right. capPoints reverses it to close the ring
 * under the crown, so a new style listed the other way round would cross itself. Only "bangs"
 * draws random numbers from r.
 */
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
      // Nine pairs of points, 17.5 units apart from x -70 to 70, alternate between a notch near y
      // -30 and a tip near -16. The jitter keeps the fringe from looking like a saw blade.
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
      // Six spikes, 26 units apart, rise to y -48 between them, and their tips alternate between
      // -18 and -10.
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

/**
 * Adds the knot or crown on top of the finished cap. The shapes start around y -100 to -114, below
 * the cap's top at -118, so their bases sink into the hair. "crown" and "guan" bring their own
 * metal and jade and ignore accent. An unknown kind is drawn as the ponytail knot.
 */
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
      // The default gradient box would give the bun little more than its lightest end, so the box
      // is narrowed to the bun's own height.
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
        // Centring on s * 58 and then stepping back 10 keeps the width positive on both sides.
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
      // The crown goes over the small hair shape painted just before it, which fills the gaps
      // between its points.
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
  /**
   * Passes 1 as the second argument of blobPath, where the other calls in the file use 3 to 8. The
   * class is declared below topKnot, which works because topKnot runs only once the module has
   * finished loading.
   */
  constructor(pts) {
    this.path = blobPath(pts, 1);
  }
}

/**
 * Draws a long lock on either side of the face down to the given length. The middle points are
 * fractions of that length, so they stretch with it, but the root stays at y -40. drawHair passes
 * 150 to 198.
 */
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

/**
 * Sprites pick their style by position in these lists, so reordering or inserting an entry changes
 * the look of existing sprites. Add new entries with that in mind.
 */
const FRINGES = ["part", "bangs", "swept", "spiky", "high", "side"];
const TOPS = ["bun", "double", "crown", "guan", "tail"];
const ACCENTS = ["#3d9a82", "#b3302a", "#d4a640", "#2f6fb0", "#efe5cf"];

function drawHair(g, n) {
  // Here n counts from 1, unlike in the other face parts. 44, 41 and 42 leave early as shaven or
  // tufted heads; 16 to 20 and 31 to 35 carry a knot or crown; 26 to 30 have long side locks; the
  // rest share the cap with smaller extras.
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
  // Three styles, 15 apart, are white; the others take their colour from the dark list by
  // position.
  const colour = n === 8 || n === 23 || n === 38 ? WHITE_HAIR : DARK_HAIR[(idx * 3) % DARK_HAIR.length];
  const accent = ACCENTS[idx % ACCENTS.length];
  const high = (n >= 16 && n <= 20) || (n >= 31 && n <= 35);
  const low = n >= 26 && n <= 30;
  if (n === 41 || n === 42) {
    // monk: shaven with ordination marks, or a single tuft
    if (n === 41) {
      g.fillStyle = "rgba(60,50,50,0.16)";
      g.beginPath();
      // The angles from pi to two pi trace the upper half of the ellipse, so the shadow of shaven
      // hair stops in a straight line at y -52.
      g.ellipse(0, -52, 76, 54, 0, Math.PI, Math.PI * 2);
      g.fill();
      g.fillStyle = "#a85a40";
      for (let k = 0; k < 6; k++) {
        g.beginPath();
        // Six marks in two rows of three: x is -22, 0 and 22, y is -84 for the first three and -66
        // for the others.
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
  // With six fringes, a step of 7 amounts to a step of 1, so styles 1 to 6 take them in list order
  // and style 7 starts again at "part".
  const kind = FRINGES[(idx * 7) % FRINGES.length];
  const cap = blobPath(capPoints(fringe(kind, r)), 5);
  hairPaint(g, cap, colour);
  strands(g, cap, r, colour, 7, [-60, -100], [60, -30]);
  sheen(g, cap, colour, -10, -40, 70, 64);
  // Side locks grow by 12 units per style, from 150 at 26 to 198 at 30. The short locks go to
  // every fourth style outside that range, such as 1, 5 and 9, so no head carries both kinds.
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
  // At most one ornament is drawn, and the order of the tests decides: a knot first, then a
  // headband, then a hairpin. Style 17 fits all three tests and gets the knot. Knots and accents
  // both repeat every five styles, so a given knot keeps its accent: 16 and 31 both show the bun
  // with the first colour.
  if (high) topKnot(g, TOPS[(n - 16) % TOPS.length], colour, accent);
  else if (n % 5 === 2) {
    // headband
    g.save();
    // The band is a plain rectangle wider than the head; clipping it to the cap makes its ends
    // follow the hair's edge.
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

/**
 * Declared below drawHair, which reads it. That works because drawHair is called only after the
 * module has loaded; a call during loading would throw.
 */
const CINNABAR_SOFT = "#c8453a";

function drawBackHair(g, n) {
  // As in drawHair, n counts from 1. 12 to 16 are ribbons, 17 to 20 a tasselled cord, 6 to 10 a
  // tail over one shoulder, and 1 to 5 and 11 loose hair, with a bun added for 4 and braids for 5.
  const r = rng(`backHair ${n}`);
  const colour = n === 8 || n === 15 ? WHITE_HAIR : DARK_HAIR[(n * 3) % DARK_HAIR.length];
  if (n >= 12) {
    // short hair kept inside the head's outline, or ribbons that fall behind the shoulders
    if (n <= 16) {
      // The palest accent is replaced by another colour for the ribbons. That affects style 14, as
      // 14 % 5 = 4 picks the last entry.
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
      // The spread depends on n % 3, which tells apart cords of the same colour. Styles 17 and 18
      // both come out in "#b3302a", but the tassels of 17 end 50 units from the middle and those
      // of 18 end 34.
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
    // The tail hangs on one side and far below the head, so the gradient box follows its own
    // extent and the shading runs along its whole length.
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
    // Painted after the tail so that it covers the root, and the tail seems to come out from
    // behind the head.
    hairPaint(g, back, colour);
    return;
  }
  // hair behind the head down to the nape, with locks falling over the shoulders (1..5, 11)
  const len = n === 11 ? 110 : 190 + (n % 3) * 45;
  // Style 3 is wider than the others. Both the mass and the locks are placed from this value, so
  // they stay joined. The locks reach 235, 280, 190, 235 and 280 for styles 1 to 5.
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
  // Style 11 stops at the nape and skips the locks. For the others they go on after the mass,
  // overlapping its lower edge so that no seam opens at the shoulder.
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
      // Six links per side, each 32 units tall and set 28 below the last, so neighbours overlap by
      // 4 and the braid has no gaps. Working downwards lays each link over the one above, ending
      // at y 262.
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
  // Paints from back to front: ruff, ears, head, cream mask, then the features. The ears and the
  // ruff reach into the head's outline, and the head painted over them hides their bases.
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
  // The mask reaches down to y 110 while the head ends at 100; the clip makes its lower edge
  // follow the muzzle.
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
    // The highlight is offset by a fixed +2.5 and not by the side's sign, so both eyes catch the
    // light from the same direction. The human eyes are mirrored instead.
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
  // Half an ellipse, from angle 0 to pi, gives the lower half only: a tongue with a flat top at y
  // 60.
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

/**
 * Draws every face sprite and returns them as name and canvas pairs, 135 in all: the dog head, ten
 * heads, six sets of ten small parts, 44 front and 20 back hair styles. The offset table is read
 * once and shared by every part drawn through put.
 */
export function faceFrames() {
  const offsets = wear();
  const frames = [];
  const put = (key, n, box, draw) => frames.push(part(key, n, box, draw, offsets));
  // the dog head hangs in the head's place
  {
    // The dog head and the human heads bypass part and use a fixed position, so an offset row for
    // them would have no effect here.
    const fr = partFrame(0, -102, { x0: -100, y0: -140, x1: 100, y1: 160 });
    const { c, g } = canvas(fr.w, fr.h);
    fr.apply(g);
    drawDog(g);
    frames.push({ name: "face_0", canvas: c });
  }
  // the head sprite is centred on the head node; its offset row is (0, 0) by design
  for (let i = 1; i <= 10; i++) {
    // The box goes 10 units below the neck's end, leaving room for the curved hem at neckBottom +
    // 4 and its brush line.
    const fr = partFrame(0, -102, { x0: -100, y0: -110, x1: 100, y1: FACE.neckBottom + 10 });
    const { c, g } = canvas(fr.w, fr.h);
    fr.apply(g);
    drawHead(g, i - 1);
    frames.push({ name: `head_${i}`, canvas: c });
  }
  // Sprite numbers start at 1 while the drawing functions for the small parts start at 0, hence
  // the i - 1 here. The two hair functions take i unchanged, because their ranges are written in
  // sprite numbers.
  for (let i = 1; i <= 10; i++) put("eye", i, { x0: -60, y0: -20, x1: 60, y1: 24 }, (g) => drawEye(g, i - 1));
  for (let i = 1; i <= 10; i++) put("ear", i, { x0: -100, y0: -24, x1: 100, y1: 70 }, (g) => drawEar(g, i - 1));
  // The key is the lookup name in the offset table as well as the start of the frame name.
  // Changing its spelling here alone would drop the offsets to (0, 0) without any error.
  for (let i = 1; i <= 10; i++) put("mouse", i, { x0: -20, y0: 60, x1: 20, y1: 86 }, (g) => drawMouth(g, i - 1));
  for (let i = 1; i <= 10; i++) put("nose", i, { x0: -12, y0: 20, x1: 12, y1: 48 }, (g) => drawNose(g, i - 1));
  for (let i = 1; i <= 10; i++) put("brow", i, { x0: -64, y0: -28, x1: 64, y1: 12 }, (g) => drawBrow(g, i - 1));
  // All styles share one box, tall enough for the highest crown at y -168 and for locks down to
  // 198.
  for (let i = 1; i <= 44; i++) put("hair", i, HAIR_BOX, (g) => drawHair(g, i));
  for (let i = 1; i <= 20; i++) put("backHair", i, { x0: -150, y0: -180, x1: 150, y1: 420 }, (g) => drawBackHair(g, i));
  // The first four come out as empty canvases, since drawBeard returns at once for them, but they
  // still get a frame and a name.
  for (let i = 1; i <= 10; i++) put("bread", i, { x0: -70, y0: 40, x1: 70, y1: 180 }, (g) => drawBeard(g, i - 1));
  return frames;
}

/**
 * All frames are drawn before writeAtlas is called, so an error in any drawing function stops the
 * run before this atlas is written.
 */
export async function generate(out) {
  // alpha in steps of 4: the soft wash edges cost most of the page, and the steps cannot be seen
  writeAtlas(out, "atlas", "face", faceFrames(), { alphaStep: 4 });
}
