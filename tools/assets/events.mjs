// The event atlas: one ink-wash picture per event, 368 x 178 (the size the event screen
// shows). Each event has its own little composition (see STAGES): a setting painted in
// the mood of what happens (a dawn range, a night river, a cave lit from within, a
// market street, the sea floor...), the cultivator doing what the story says, and the
// props and foreground that make it that event and no other. Events not in the table
// fall back to a scene picked from the words of their title and story.
import { canvas, registerFonts } from "./lib/canvas.mjs";
import {
  blobPath,
  bolt,
  cloud,
  ellipsePts,
  glow,
  halo,
  inked,
  linear,
  mix,
  polyPath,
  radial,
  ridge,
  rgba,
  shade,
  starPath,
  stroke,
  LINE as INK,
} from "./lib/ink.mjs";
import { writeAtlas } from "./lib/pack.mjs";
import { rng } from "./lib/rng.mjs";
import { array, fallingStar, fire, market, mist, moon, qiVein, seal } from "./lib/scene.mjs";
import { events } from "./lib/tables.mjs";

/**
 * Layout mixes two units: fractions multiplied by W or H, and plain pixel offsets such as gy - 40.
 * A change to either size would therefore move figures and props apart without resizing them, so
 * the offsets in the scenes have to be revisited along with these two numbers.
 */
export const W = 368;
export const H = 178;

const TAU = Math.PI * 2;
const mixHex = mix;

// ------------------------------------------------------------------ moods

/** Sky (top, bottom), the ink the land is painted in, and the light's colour. */
const MOODS = {
  dawn: { top: "#eec9a0", bottom: "#f8ecd6", ink: "#3a3440", sun: "#e0643a" },
  day: { top: "#d8dfd8", bottom: "#f4efe0", ink: "#2e3438", sun: "#f4e2a0" },
  dusk: { top: "#d9804a", bottom: "#f4d4a0", ink: "#3a2420", sun: "#f2b24a" },
  night: { top: "#161a2e", bottom: "#3a4060", ink: "#0a0c16", sun: "#f4f0d8" },
  jade: { top: "#bcd8c8", bottom: "#eef4e4", ink: "#1e3a34", sun: "#e8fff0" },
  blood: { top: "#4a0e0c", bottom: "#c0563a", ink: "#1a0606", sun: "#ff6a4a" },
  storm: { top: "#2e2e3c", bottom: "#7a7a88", ink: "#121218", sun: "#d8d0ff" },
  violet: { top: "#24162e", bottom: "#6a4a7a", ink: "#0e0812", sun: "#d08aff" },
  gold: { top: "#ecd28a", bottom: "#fbf0d0", ink: "#3a2c18", sun: "#fff4c0" },
  mist: { top: "#d6d2c4", bottom: "#f2eee2", ink: "#2c2c30", sun: "#f8f4e4" },
};

// ------------------------------------------------------------------ the stage

/**
 * What every scene draws with: the canvas, its stream, the mood, the ground line and
 * small painters that know both. Figures stand on the ground line unless told otherwise.
 */
function stageOf(g, r, ev) {
  // These values hold until a backdrop changes them: bg sets mood and dark, and gy when it paints
  // ground; caveInside and demonVoid set all three; underwater sets dark and gy; pillarHall, water
  // and sea set gy alone. The painters below read them at the moment of the call, so a scene
  // paints its backdrop first and places whatever should stand on the new ground line afterwards.
  const s = { g, r, ev, gy: H * 0.84, mood: MOODS.day, dark: false };

  /** Sky wash, paper grain, two or three ranges in mist, the ground. */
  s.bg = (kind = "peaks", { mood = "day", horizon = 0.58, side = 0, ground = true, sunAt = null } = {}) => {
    // The mood must be a key of MOODS. An unknown name gives undefined here, and the gradient
    // below then throws on m.top instead of falling back to a plain sky.
    const m = MOODS[mood];
    s.mood = m;
    // The flag does more than mark a dark sky: it swaps the sun for a moon, adds stars, thins the
    // mist, gives s.hero a blacker default robe and changes the colours of clouds and town houses.
    // A new dark mood has to be added to this list as well as to MOODS.
    s.dark = ["night", "blood", "storm", "violet"].includes(mood);
    g.fillStyle = linear(g, 0, 0, 0, H, [
      [0, m.top],
      [1, m.bottom],
    ]);
    g.fillRect(0, 0, W, H);
    // paper fibres and flecks, lightly, so the wash reads as painted on something
    for (let i = 0; i < 90; i++) {
      g.fillStyle = r.next() < 0.5 ? "rgba(255,255,255,0.10)" : "rgba(90,60,30,0.08)";
      g.fillRect(r.range(0, W), r.range(0, H), r.range(2, 9), 0.8);
    }
    // sunAt is [x fraction, y fraction, radius in pixels]. For event 1, [0.78, 0.26, 12] puts the
    // disc at about (287, 46) with a glow of radius 12 * 3.4 = 40.8 behind it. It is painted
    // before the ranges, so a low sun can be partly covered by a peak.
    if (sunAt) {
      const [sx, sy, sr] = sunAt;
      if (s.dark) moon(g, sx * W, sy * H, sr, m.sun);
      else {
        glow(g, sx * W, sy * H, sr * 3.4, m.sun, 0.35);
        // At dawn and dusk the sun keeps the mood's strong colour as it is. The other light moods
        // have pale sun colours, which are shifted slightly with shade so that the disc does not
        // melt into its own glow.
        g.fillStyle = rgba(mood === "dawn" || mood === "dusk" ? m.sun : shade(m.sun, -0.05), 0.95);
        g.beginPath();
        g.arc(sx * W, sy * H, sr, 0, TAU);
        g.fill();
      }
    }
    // Stars keep to the top 45% of the picture, about 80 pixels, and go on before the ranges, so
    // ink painted later hides those that fall behind a peak. Blood, storm and violet skies get
    // them too, since the test is the dark flag and not the night mood.
    if (s.dark)
      for (let i = 0; i < 30; i++) {
        g.fillStyle = rgba("#ffffff", r.range(0.2, 0.7));
        g.fillRect(r.range(0, W), r.range(0, H * 0.45), 1, 1);
      }
    // The ranges hang from this line; the default horizon of 0.58 puts it near y = 103. The three
    // colours below hold a growing share of the mood's ink (0.22, 0.45, 0.72), which is what makes
    // nearer land look darker and closer.
    const by = H * horizon;
    const far = mixHex(m.bottom, m.ink, 0.22);
    const midC = mixHex(m.bottom, m.ink, 0.45);
    const nearC = mixHex(m.bottom, m.ink, 0.72);
    // The three kinds named here paint the same two ranges. "water" and "town" add no water or
    // houses by themselves: the scene calls water or townStreet afterwards. "low" gives one flat
    // ridge, and a value outside these, such as "none", leaves the bare sky.
    if (kind === "peaks" || kind === "water" || kind === "town") {
      // ranges lean to one side so the middle stays open for the figures
      const lean = side || (r.next() < 0.5 ? -1 : 1);
      // The far range rises towards lean and the nearer one towards the opposite side, so side = 1
      // puts the far height on the right and the near height on the left. A nonzero side also
      // skips the random draw for lean, which shifts the random values used by everything painted
      // after it.
      ridgeSide(g, r, by - H * 0.1, H * 0.32, far, lean, 0.7);
      // This mist lies between the two ranges in paint order: it veils the foot of the far one,
      // and the nearer range is then painted over it. Dark moods use a much lower strength, 0.12
      // against 0.45, because pale haze would wash out a dark sky.
      mist(g, W, by - H * 0.02, H, r, s.dark ? 0.12 : 0.45);
      ridgeSide(g, r, by + H * 0.04, H * 0.22, midC, -lean, 0.85);
      mist(g, W, by + H * 0.12, H, r, s.dark ? 0.1 : 0.4);
    } else if (kind === "low") {
      ridge(g, W, by, H * 0.12, r, rgba(far, 0.8), { peaks: 5 });
      mist(g, W, by + 4, H, r, s.dark ? 0.12 : 0.4);
    }
    // Without ground the value of s.gy is left as it was, so scenes that pass ground: false (41,
    // 69 and 85) give their figures an explicit y. With ground, gy returns to H * 0.84, about
    // 149.5, and a call to water or sea has to come after bg for its waterline to last.
    if (ground) {
      s.gy = H * 0.84;
      groundBand(g, r, s.gy, nearC);
      // tufts along two stretches of the ground, so the foreground is never bare
      const a = r.range(0, 0.3);
      // The first stretch starts in the left 30% of the width and is 20% long; the second starts
      // between 60% and 85% and is 15% long. The first thus ends by the middle and the second by
      // the right edge, so the two do not run into each other.
      grassTufts(g, r, a * W, (a + 0.2) * W, s.gy, rgba(shade(nearC, -0.3), 0.7));
      const b = r.range(0.6, 0.85);
      grassTufts(g, r, b * W, (b + 0.15) * W, s.gy, rgba(shade(nearC, -0.3), 0.7));
    }
    return s;
  };

  /** A cultivator, in the house silhouette (see figure below). */
  s.hero = (x, o = {}) => figure(g, x * W, o.y ?? s.gy, o.s ?? 1.25, { col: s.dark ? "#05060a" : INK, ...o });
  /** Another cultivator: a different robe colour and facing the hero by default. */
  s.foe = (x, o = {}) =>
    figure(g, x * W, o.y ?? s.gy, o.s ?? 1.25, { col: "#3a1410", facing: -1, sash: "#c8302a", ...o });
  // As with hero and foe, x is a fraction of the width while y is in pixels, and y falls back to
  // the current ground line. The options object is passed on whole. The colour comes from beast's
  // own default and not from the dark flag, so a beast in a dark scene keeps its brown-black
  // unless the scene passes col.
  s.beast = (x, o = {}) => beast(g, x * W, o.y ?? s.gy, o.s ?? 1.3, o);
  s.pine = (sideX, o = {}) => pineCorner(g, r, sideX, o);
  // The default colour is worked out from the mood at the time of the call, so the backdrop has to
  // be painted first. The rocks themselves are tied to the bottom of the canvas and ignore s.gy.
  s.rocks = (sideX, col = null) => rockCorner(g, r, sideX, col ?? mixHex(s.mood.bottom, s.mood.ink, 0.85));
  // Here x0 and x1 are fractions, while grassTufts takes pixels. The tufts grow from s.gy, which
  // after water or sea is the waterline and no longer the ground.
  s.grass = (x0 = 0, x1 = 1, col = null) => grassTufts(g, r, x0 * W, x1 * W, s.gy, col ?? rgba(s.mood.ink, 0.75));
  // Only x is scaled by the width; y is a pixel row, so callers write it as an offset from s.gy.
  // The module function gleam, which treasure calls directly, takes both in pixels.
  s.gleam = (x, y, col = "#ffe8a0", size = 1) => gleam(g, x * W, y, col, size);
  s.birds = (n = 4, y0 = 14, y1 = 50, col = null) => birds(g, r, n, y0, y1, col ?? rgba(s.mood.ink, 0.8));
  // Clouds stay in a band 18 to 44 pixels from the top and take their fill from the dark flag.
  // Scenes call this after bg, so the clouds lie over the ranges as well as over the sky.
  s.clouds = (n = 2) => {
    for (let i = 0; i < n; i++)
      cloud(g, r.range(0.08, 0.75) * W, r.range(18, 44), r.range(0.45, 0.7), {
        fill: s.dark ? "#3a3a50" : "#fbf6ea",
        ink: s.dark ? "#0a0a14" : "#3a3028",
        w: 1.3,
        alpha: 0.85,
      });
  };
  return s;
}

/** A range rising towards one side (lean -1: left, +1: right). */
function ridgeSide(g, r, baseY, amp, color, lean, strength) {
  // The outline starts at the bottom left corner, so skyline point i sits at index i + 1, and the
  // bottom right corner comes last. The slices and lookups below depend on this shift by one.
  const pts = [[0, H]];
  const phase = r.range(0, 10);
  for (let i = 0; i <= 40; i++) {
    const t = i / 40;
    // The bias runs from 0.45 on the low side to 1 on the high side, so the range slopes towards
    // lean but does not sink to nothing at the other end.
    const bias = 0.45 + 0.55 * (lean > 0 ? t : 1 - t);
    // Two sine waves of different frequency, started at a random phase, make the peaks. Their
    // factors run from 0.1 to 1 and from 0.4 to 1, so a point rises above baseY by at most amp
    // plus 6% of jitter. The far range, with amp = 178 * 0.32 = 57, therefore stays within about
    // 60 pixels of its base.
    const y =
      baseY -
      amp * bias * (0.55 + 0.45 * Math.sin(phase + t * 9)) * (0.7 + 0.3 * Math.sin(phase * 3 + t * 23)) -
      r.range(0, amp * 0.06);
    pts.push([t * W, y]);
  }
  pts.push([W, H]);
  const p = blobPath(pts, 2);
  // The fill is strongest at the full height of the range and drops to a quarter of that strength
  // a little below the base line, so the foot of the range fades away instead of ending in a hard
  // edge.
  g.fillStyle = linear(g, 0, baseY - amp, 0, baseY + amp * 0.4, [
    [0, rgba(color, strength)],
    [1, rgba(color, strength * 0.25)],
  ]);
  g.fill(p);
  // the skyline re-inked with a broken brush line, and a few short cun strokes on the slopes
  for (let i = 0; i < 40; i += 2 + Math.floor(r.range(0, 3))) {
    // Each piece covers up to four neighbouring skyline points. When the step to the next piece is
    // two, the pieces overlap; when it is four, the stretch from point i + 3 to point i + 4 stays
    // bare, and those gaps give the broken line. The cap at 40 keeps the bottom corner out of the
    // stroke, and remnants of fewer than three points are dropped.
    const seg = pts.slice(1 + i, 1 + Math.min(40, i + 4));
    if (seg.length > 2)
      stroke(g, seg, { w: r.range(1, 2), color: rgba(shade(color, -0.35), strength * 0.6), taper: [0.3, 0.3] });
  }
  for (let i = 0; i < 8; i++) {
    // k runs from 1 to 39, so both pts[k] and pts[k + 1] are skyline points and neither is a
    // bottom corner.
    const k = 1 + Math.floor(r.range(0, 39));
    const [x, y] = pts[k];
    // Canvas y grows downwards, so a positive difference means the skyline falls to the right and
    // the short stroke leans that way, downhill. Where two points are level the sign is 0, and the
    // fallback to 1 keeps the stroke from becoming a vertical tick.
    const dir = Math.sign(pts[k + 1][1] - y) || 1;
    stroke(
      g,
      [
        [x, y + 3],
        [x + dir * 4, y + 7],
        [x + dir * 7, y + 12],
      ],
      { w: 1.4, color: rgba(shade(color, -0.3), 0.3), taper: [0.2, 0.8] },
    );
  }
}

/** The ground the figures stand on: a painted band with a soft top and dry strokes. */
function groundBand(g, r, y, col) {
  // The outline runs 10 pixels past the left, right and bottom edges, so the rounded corners of
  // the smooth path fall outside the picture. The top wavers by a few pixels around y, and this is
  // why feet and props placed exactly at y can sit slightly in or above the painted edge.
  const p = blobPath(
    [
      [-10, H + 10],
      [-10, y + 4],
      [W * 0.25, y - 3 + r.range(-2, 2)],
      [W * 0.55, y + 2],
      [W * 0.8, y - 2 + r.range(-2, 2)],
      [W + 10, y + 3],
      [W + 10, H + 10],
    ],
    4,
  );
  g.fillStyle = linear(g, 0, y - 4, 0, H, [
    [0, rgba(col, 0.8)],
    [1, rgba(shade(col, -0.3), 0.95)],
  ]);
  g.fill(p);
  for (let i = 0; i < 10; i++) {
    const x = r.range(-20, W);
    // The dry strokes stay between the ground line and the bottom edge: with y = 149.5 they fall
    // between about 153.5 and 176. A ground line closer than 6 pixels to the bottom would make the
    // range run backwards.
    const yy = y + 4 + r.range(0, H - y - 6);
    stroke(
      g,
      [
        [x, yy],
        [x + 20, yy + r.range(-1, 1)],
        [x + r.range(30, 60), yy],
      ],
      { w: r.range(1, 2.4), color: rgba(shade(col, -0.45), 0.5), taper: [0.3, 0.6] },
    );
  }
}

// ------------------------------------------------------------------ figures

/**
 * A cultivator seen from afar in a few brush shapes: head and topknot, a robe that
 * flares at the hem, sleeves, a coloured sash. Poses: stand, walk, sit (meditating),
 * strike (sword raised), reach (arm out, giving or taking), kneel (digging, tending),
 * fish (seated, rod out), lie, swim, fall.
 */
function figure(
  g,
  x,
  y,
  s = 1,
  { col = INK, facing = 1, sword = false, pose = "stand", glowC = null, sash = "#b3302a", hat = false } = {},
) {
  // The figure is drawn in local units with the feet at (0, 0), the head centred at -41 and the
  // topknot ending near -51, so the default scale of 1.25 gives a height of about 64 pixels. The
  // transform is undone at the end by restore, and no drawing outside the pair is affected.
  g.save();
  g.translate(x, y);
  // The rotation is set before the scale, which means points are mirrored first and turned
  // afterwards. A lying figure therefore has its head to the left of x whichever way it faces;
  // facing decides whether its front is up or down. The swimmer is turned 75 degrees the same way,
  // and the falling figure tips about 29 degrees to the right.
  if (pose === "lie") g.rotate(-Math.PI / 2);
  if (pose === "swim") g.rotate(-Math.PI / 2.4);
  if (pose === "fall") g.rotate(0.5);
  // Multiplying the horizontal scale by facing mirrors the whole figure, sword and sash included,
  // so the shapes below are written once, for a figure looking right.
  g.scale(s * facing, s);
  // The halo goes on before the robe, so it shows as light behind the figure. Its radius is in
  // local units and grows with the figure's scale.
  if (glowC) halo(g, 0, -24, 34, glowC, 0.55);
  g.fillStyle = col;
  // The lean moves the head, the shoulders and the sash forward for a walking figure, and the head
  // alone for a kneeling one. The remaining poses stay upright, and their tilt, if they have one,
  // comes from the rotation above.
  const lean = pose === "walk" ? 3 : pose === "kneel" ? 8 : 0;
  // head and topknot (or a rain hat)
  g.beginPath();
  // Kneeling lowers the head to -30. Sitting and fishing keep it at -41, so a seated figure is as
  // tall as a standing one, and a glow or an object placed above a meditating head needs the same
  // offset as for a standing one.
  g.arc(lean, pose === "kneel" ? -30 : -41, 5.4, 0, TAU);
  g.fill();
  // The hat takes the place of the topknot. Its height is fixed for an upright head, between -42
  // and -52, and it follows the figure sideways with the lean; the scenes that use it have
  // standing, walking or reaching figures.
  if (hat) {
    g.beginPath();
    g.moveTo(lean - 12, -42);
    g.lineTo(lean, -52);
    g.lineTo(lean + 12, -42);
    g.closePath();
    g.fill();
  } else {
    g.beginPath();
    g.arc(lean - 1, pose === "kneel" ? -37 : -48, 2.8, 0, TAU);
    g.fill();
  }
  // Sitting and fishing share one body: a narrow back that widens into folded legs on a flat base
  // 3 units above the origin. The two differ in the arms further down.
  if (pose === "sit" || pose === "fish") {
    g.beginPath();
    g.moveTo(-5, -35);
    g.quadraticCurveTo(8, -30, 10, -14);
    g.quadraticCurveTo(22, -10, 20, -3);
    g.lineTo(-20, -3);
    g.quadraticCurveTo(-22, -10, -10, -14);
    g.quadraticCurveTo(-8, -30, -5, -35);
    g.fill();
    g.fillStyle = sash;
    g.fillRect(-8, -20, 16, 2.4);
  } else if (pose === "kneel") {
    g.beginPath();
    g.moveTo(2, -26);
    g.quadraticCurveTo(16, -22, 14, -8);
    g.lineTo(18, 0);
    g.lineTo(-14, 0);
    g.quadraticCurveTo(-10, -16, 2, -26);
    g.fill();
  } else {
    // robe: narrow at the shoulders, the hem blown back a little
    g.beginPath();
    g.moveTo(-4 + lean, -36);
    g.lineTo(5 + lean, -36);
    g.quadraticCurveTo(9, -18, 12, 0);
    g.quadraticCurveTo(0, 2, -13 - lean, 1);
    g.quadraticCurveTo(-9, -18, -4 + lean, -36);
    g.fill();
    g.fillStyle = sash;
    g.fillRect(-6 + lean * 0.5, -22, 12, 2.4);
    // The loose end of the sash trails behind the figure, to its left in local units. The lean
    // pushes it out further, so a walking figure's sash streams farther back: its tip is at -22 in
    // place of -16.
    stroke(
      g,
      [
        [-4, -21],
        [-10 - lean, -14],
        [-16 - lean * 2, -10],
      ],
      { w: 1.6, color: sash, taper: [0, 0.6] },
    );
  }
  g.fillStyle = col;
  // the sleeves
  const arm = (pts, w = 5) => stroke(g, pts, { w, color: col, taper: [0, 0.6] });
  // The last point of each arm is the hand, and in the striking and reaching poses the blade
  // starts exactly there, so the two sets of numbers have to be changed together. A raised sword
  // ends 78 units up, 97.5 pixels at scale 1.25. Kneeling, fishing and sitting figures draw no
  // blade even when sword is true.
  if (pose === "strike") {
    arm([
      [3, -32],
      [12, -40],
      [16, -50],
    ]);
    if (sword) blade(g, 16, -50, 26, -78);
  } else if (pose === "reach") {
    arm([
      [3, -32],
      [14, -30],
      [24, -30],
    ]);
    if (sword) blade(g, 24, -30, 50, -34);
  } else if (pose === "kneel") {
    arm([
      [6, -22],
      [16, -14],
      [22, -8],
    ]);
  } else if (pose === "fish") {
    // This branch draws the arm alone. The rod and its line are painted by the scene, in canvas
    // pixels, so moving or scaling the angler means moving them as well.
    arm([
      [3, -28],
      [12, -26],
      [18, -28],
    ]);
  } else if (pose === "sit") {
    arm(
      [
        [-6, -28],
        [-12, -18],
        [0, -14],
        [12, -18],
        [6, -28],
      ],
      4,
    );
  } else {
    arm([
      [3, -32],
      [12, -24],
      [20, -26],
    ]);
    // This branch serves standing, walking, lying, swimming and falling, together with an
    // unrecognised pose name, which ends up as a plain standing figure.
    if (sword) blade(g, 14, -24, 30, -52);
  }
  g.restore();
}

/**
 * A dark stroke 3 wide goes under a pale one 1.5 wide along the same line, which leaves a thin ink
 * edge on both sides of the steel. The coordinates belong to the current transform: local units
 * inside figure, canvas pixels where a scene calls it directly, as events 67 and 90 do.
 */
function blade(g, x0, y0, x1, y1) {
  const pts = [
    [x0, y0],
    [(x0 + x1) / 2, (y0 + y1) / 2],
    [x1, y1],
  ];
  stroke(g, pts, { w: 3, color: rgba(INK, 0.85), taper: [0, 0.1] });
  stroke(g, pts, { w: 1.5, color: "#eef4ff", taper: [0, 0.1] });
  glow(g, x1, y1, 5, "#c8e0ff", 0.45);
}

/** A red-crowned crane in flight: white body, black-tipped wings, neck out, legs trailing. */
function flyingCrane(g, x, y, s) {
  // The origin is the middle of the body and the neck points to negative x, so the bird flies to
  // the left. There is no facing option; a bird flying right would need a mirrored transform
  // around the call.
  g.save();
  g.translate(x, y);
  g.scale(s, s);
  for (const up of [-1, 1]) {
    const wing = polyPath([
      [-6, 0],
      [-2, up * 14],
      [8, up * 30],
      [16, up * 34],
      [10, up * 16],
      [6, 0],
    ]);
    // The first pass draws the raised wing in the lighter white and the second the lowered one in
    // a greyer tone. The body comes after both and covers the roots of the wings.
    g.fillStyle = up < 0 ? "#f8f4ec" : "#e8e2d6";
    g.fill(wing);
    g.strokeStyle = INK;
    g.lineWidth = 1;
    g.stroke(wing);
    stroke(
      g,
      [
        [8, up * 30],
        [13, up * 33],
        [16, up * 34],
      ],
      { w: 4, color: INK, taper: [0, 0.4] },
    );
  }
  g.fillStyle = "#f8f4ec";
  g.beginPath();
  g.ellipse(0, 0, 14, 5, 0, 0, TAU);
  g.fill();
  // The outline of the body uses the ink colour and line width left set by the wing loop, so that
  // loop has to keep setting them.
  g.stroke();
  stroke(
    g,
    [
      [-12, 0],
      [-24, -3],
      [-34, -4],
    ],
    { w: 2.4, color: INK, taper: [0, 0] },
  );
  g.fillStyle = "#c8201a";
  g.beginPath();
  g.arc(-34, -5, 2, 0, TAU);
  g.fill();
  stroke(
    g,
    [
      [12, 1],
      [28, 3],
      [36, 4],
    ],
    { w: 1.2, color: INK, taper: [0, 0] },
  );
  g.restore();
}

/** A prowling beast in silhouette, glowing eyes; kind: wolf, bear, boar, fox, tiger. */
function beast(g, x, y, s, { facing = 1, eyes = "#ff3a2a", col = "rgba(20,12,10,0.92)", kind = "wolf" } = {}) {
  g.save();
  g.translate(x, y);
  g.scale(s * facing, s);
  g.fillStyle = col;
  // Just two kinds change the drawing: a bear is bulkier, with round ears, a shorter muzzle and
  // neither tail nor bristles, and a fox has a tail twice as thick. Wolf, boar and tiger share one
  // silhouette, and scenes set them apart through the colour of body and eyes.
  const big = kind === "bear" ? 1.35 : 1;
  // body hunched towards the head, forelegs braced
  g.beginPath();
  g.moveTo(-30 * big, -6);
  g.quadraticCurveTo(-34 * big, -30 * big, -6, -30 * big);
  g.quadraticCurveTo(16, -34 * big, 26, -22);
  g.lineTo(30, -6);
  g.lineTo(-30 * big, -6);
  g.fill();
  g.beginPath();
  // The head grows with big, but its horizontal centre stays at 32, so a bear's larger head sinks
  // into its shoulders. The body, too, stretches backwards while the chest and the legs keep their
  // places.
  g.ellipse(32, -24 * big, 13 * big, 10 * big, 0.2, 0, TAU);
  g.fill();
  g.beginPath();
  g.moveTo(40, -26 * big);
  g.lineTo(54 * (kind === "bear" ? 0.85 : 1), -18 * big);
  g.lineTo(40, -14 * big);
  g.fill();
  if (kind !== "bear")
    for (const dx of [26, 36]) {
      g.beginPath();
      g.moveTo(dx - 4, -32 * big);
      g.lineTo(dx, -46);
      g.lineTo(dx + 5, -32 * big);
      g.fill();
    }
  else
    for (const dx of [24, 36]) {
      g.beginPath();
      g.arc(dx, -34 * big, 5, 0, TAU);
      g.fill();
    }
  // Each leg is a short block from the belly to the ground at y = 0, with the foot shifted by
  // lean. The opposing shifts within each pair give the braced, prowling stance.
  for (const [dx, lean] of [
    [-24, -2],
    [-12, 2],
    [14, -3],
    [24, 3],
  ]) {
    g.beginPath();
    g.moveTo(dx - 4, -10);
    g.lineTo(dx + 4, -10);
    g.lineTo(dx + 4 + lean, 0);
    g.lineTo(dx - 4 + lean, 0);
    g.fill();
  }
  // The tail rises behind the animal in the body colour. Event 35 paints its fan of tails
  // separately and still gets this one from the fox.
  if (kind !== "bear")
    stroke(
      g,
      [
        [-28, -18],
        [-44, -26],
        [-52, -40],
      ],
      { w: kind === "fox" ? 12 : 6, color: col, taper: [0, 0.6] },
    );
  // bristling back (a bear's is smooth)
  for (let i = 0; i < (kind === "bear" ? 0 : 6); i++) {
    const bx = -22 + i * 8;
    stroke(
      g,
      [
        [bx, -28 * big],
        [bx - 3, -34 * big],
      ],
      { w: 3, color: col, taper: [0, 0.9] },
    );
  }
  // The eye comes last so that the head does not cover it. Its height follows big along with the
  // head, and the soft glow lies under a hard dot of radius 2, which keeps the eye readable at
  // small scales.
  glow(g, 38, -27 * big, 7, eyes, 0.9);
  g.fillStyle = eyes;
  g.beginPath();
  g.arc(38, -27 * big, 2, 0, TAU);
  g.fill();
  g.restore();
}

/** A pine bough reaching in from a top corner: the painter's frame for a landscape. */
function pineCorner(g, r, sideX, { col = INK, y = 0 } = {}) {
  // The sign of sideX picks the corner. The bough starts 6 pixels outside the canvas so that its
  // cut end is not seen, and dir points inwards, which lets one list of offsets serve both
  // corners.
  const x0 = sideX < 0 ? -6 : W + 6;
  const dir = sideX < 0 ? 1 : -1;
  const pts = [
    [x0, y + 2],
    [x0 + dir * 26, y + 14],
    [x0 + dir * 54, y + 12],
    [x0 + dir * 84, y + 22],
  ];
  stroke(g, pts, { w: 5, color: col, taper: [0, 0.85] });
  const pads = [
    [x0 + dir * 22, y + 12, 13],
    [x0 + dir * 40, y + 8, 11],
    [x0 + dir * 58, y + 12, 12],
    [x0 + dir * 76, y + 18, 10],
    [x0 + dir * 90, y + 22, 8],
  ];
  for (const [px, py, l] of pads) {
    halo(g, px, py - 2, l * 1.3, "#4a6358", 0.3);
    for (let k = 0; k < 13; k++) {
      // The 13 needles of a pad fan from 189 to 351 degrees. With canvas y growing downwards that
      // is the upper half circle, so the needles point up and outwards; the factor 0.8 on the
      // height flattens the fan.
      const a = Math.PI * (1.05 + (0.9 * k) / 12);
      stroke(
        g,
        [
          [px, py],
          [px + Math.cos(a) * l, py + Math.sin(a) * l * 0.8],
        ],
        { w: 1.1, color: rgba(col, 0.85 * r.range(0.7, 1)), taper: [0, 0.4] },
      );
    }
    stroke(
      g,
      [
        [px - l, py],
        [px, py + 1],
        [px + l, py],
      ],
      { w: 1.4, color: rgba(col, 0.8), taper: [0.2, 0.2] },
    );
  }
}

/** Dark rocks in a bottom corner, for the foreground. */
function rockCorner(g, r, sideX, col) {
  // The rocks reach about 86 pixels inwards from the chosen side and rise to between 42 and 50
  // pixels above the bottom edge. They start 10 pixels outside the canvas and 6 below it, which
  // hides the closed side of the outline.
  const x0 = sideX < 0 ? 0 : W;
  const dir = sideX < 0 ? 1 : -1;
  const p = blobPath(
    [
      [x0 - dir * 10, H + 6],
      [x0 - dir * 10, H - 30],
      [x0 + dir * 18, H - 42 - r.range(0, 8)],
      [x0 + dir * 42, H - 26],
      [x0 + dir * 64, H - 14 - r.range(0, 6)],
      [x0 + dir * 86, H + 6],
    ],
    4,
  );
  inked(g, p, rgba(col, 0.95), { w: 1.6, ink: INK, second: false });
  for (let i = 0; i < 3; i++)
    stroke(
      g,
      [
        [x0 + dir * (14 + i * 16), H - 32 + i * 6],
        [x0 + dir * (20 + i * 16), H - 14 + i * 4],
      ],
      { w: 1.6, color: rgba(INK, 0.6), taper: [0.2, 0.6] },
    );
}

/**
 * x0, x1 and y are pixels here. The gap between tufts is random, 14 to 30 pixels, so a stretch of
 * 74 pixels gets between three and six of them; a stretch with x1 not above x0 draws nothing. The
 * roots lie 3 pixels below y, inside the painted ground, and the blades lean up to 0.6 radians
 * from the vertical.
 */
function grassTufts(g, r, x0, x1, y, col) {
  for (let x = x0; x < x1; x += r.range(14, 30)) {
    for (let k = 0; k < 4; k++) {
      const a = -Math.PI / 2 + r.range(-0.6, 0.6);
      const l = r.range(5, 11);
      stroke(
        g,
        [
          [x + k * 2, y + 3],
          [x + k * 2 + Math.cos(a) * l * 0.5, y + 3 + Math.sin(a) * l * 0.5],
          [x + k * 2 + Math.cos(a) * l, y + 3 + Math.sin(a) * l],
        ],
        { w: 1.4, color: col, taper: [0, 0.8] },
      );
    }
  }
}

/**
 * A wide halo, a tighter glow and a small four-pointed star are laid over one another, and all of
 * their radii scale with size. The star is nearly white whatever the colour, so col tints just the
 * light around it.
 */
function gleam(g, x, y, col, size) {
  halo(g, x, y, 22 * size, col, 0.6);
  glow(g, x, y, 10 * size, col, 0.9);
  g.fillStyle = "#fffbe8";
  g.fill(starPath(x, y, 1.6 * size, 8 * size, 4));
}

/**
 * A bird is one brush line through five points, shaped like a shallow letter M, with a wingspan of
 * twice s, or 8 to 14 pixels. y0 and y1 are pixel rows, while the horizontal position is picked
 * within the middle 80% of the width.
 */
function birds(g, r, n, y0, y1, col) {
  for (let i = 0; i < n; i++) {
    const x = r.range(0.1, 0.9) * W;
    const y = r.range(y0, y1);
    const s = r.range(4, 7);
    stroke(
      g,
      [
        [x - s, y - 1],
        [x - s * 0.3, y - s * 0.3],
        [x, y + 1],
        [x + s * 0.3, y - s * 0.3],
        [x + s, y - 1],
      ],
      { w: 1.5, color: col, taper: [0.2, 0.2] },
    );
  }
}

// ------------------------------------------------------------------ props

/** A treasure on the ground: a small box with a gleam, or an orb, or a jade slip. */
function treasure(s, x, y = s.gy, kind = "box", col = "#ffe27a") {
  // x is a fraction and y is the pixel row the object rests on. The default y is read from s.gy at
  // the time of the call, so it follows a backdrop that has moved the ground. A kind other than
  // "orb" or "slip" gives the box.
  const { g } = s;
  const X = x * W;
  halo(g, X, y - 8, 30, col, 0.55);
  if (kind === "orb") {
    g.fillStyle = radial(g, X - 2, y - 12, 1, 9, [
      [0, "#ffffff"],
      [1, col],
    ]);
    g.beginPath();
    g.arc(X, y - 9, 7, 0, TAU);
    g.fill();
  } else if (kind === "slip") {
    g.fillStyle = "#9ad8c0";
    for (let i = 0; i < 4; i++) g.fillRect(X - 9 + i * 5, y - 16, 4, 14);
    g.fillStyle = "#2a6a5a";
    g.fillRect(X - 10, y - 11, 21, 1.5);
  } else {
    inked(
      g,
      polyPath([
        [X - 11, y - 1],
        [X - 11, y - 12],
        [X + 11, y - 12],
        [X + 11, y - 1],
      ]),
      "#7a3a1a",
      {
        w: 1.4,
        ink: INK,
        second: false,
      },
    );
    g.fillStyle = "#d4a640";
    g.fillRect(X - 12, y - 15, 24, 4);
    g.fillRect(X - 2, y - 11, 4, 5);
  }
  // The sparkle comes after the object and sits a little above and to the right of it, so it stays
  // visible whichever kind was drawn.
  gleam(g, X + 4, y - 18, col, 0.8);
}

/**
 * x and y are pixels, with y the ground row. The handle leans from 30 pixels above the ground down
 * to the right, and the iron blade lies at its foot. The tool is a separate prop, so a scene
 * places it near the digger itself.
 */
function hoe(g, x, y) {
  stroke(
    g,
    [
      [x, y - 30],
      [x + 14, y - 2],
    ],
    { w: 2, color: "#5a3a1a", taper: [0, 0] },
  );
  g.fillStyle = "#3a3a40";
  g.fillRect(x + 10, y - 4, 10, 3);
}

/**
 * The hole is centred 4 pixels below y and the thrown-up earth lies to its right. In event 1, x =
 * 191 and w = 34 give a hole from about 174 to 208 and five clods from 212 to 228. Scenes paint
 * the pit before the figure and the find, so both stand over its edge.
 */
function pit(g, x, y, w = 34) {
  g.fillStyle = rgba("#1a100a", 0.85);
  g.beginPath();
  g.ellipse(x, y + 4, w / 2, 5, 0, 0, TAU);
  g.fill();
  for (let i = 0; i < 5; i++) {
    g.fillStyle = rgba("#5a4028", 0.9);
    g.beginPath();
    g.arc(x + w / 2 + 4 + i * 4, y + 2 - (i % 2) * 3, 3, 0, TAU);
    g.fill();
  }
}

/** A stone altar, a boulder-top or a table (inside caves, in halls). */
function altar(g, x, y, w = 50, col = "#5a524a") {
  // The slab on top runs from y - 19 to y - 15. Scenes that set a treasure on the altar pass s.gy
  // - 19 for its resting row, so a change in the altar's height has to be carried over to events 4
  // and 65.
  inked(
    g,
    polyPath([
      [x - w / 2, y],
      [x - w / 2 + 4, y - 16],
      [x + w / 2 - 4, y - 16],
      [x + w / 2, y],
    ]),
    col,
    {
      w: 1.4,
      ink: INK,
      second: false,
    },
  );
  g.fillStyle = shade(col, 0.25);
  g.fillRect(x - w / 2 - 2, y - 19, w + 4, 4);
}

/**
 * The skull, spine, three ribs and two legs are measured from a seat at (0, 0). The bones form one
 * path with several starting points and are stroked once, so they share a width; the eye sockets
 * are filled last, over the skull.
 */
function skeleton(g, x, y, s = 1) {
  g.save();
  g.translate(x, y);
  g.scale(s, s);
  g.fillStyle = "rgba(236,226,204,0.95)";
  g.beginPath();
  g.arc(0, -22, 5, 0, TAU);
  g.fill();
  g.strokeStyle = "rgba(236,226,204,0.95)";
  g.lineWidth = 1.6;
  g.beginPath();
  g.moveTo(0, -17);
  g.lineTo(2, -4);
  for (let i = 0; i < 3; i++) {
    g.moveTo(-5, -14 + i * 3);
    g.lineTo(7, -14 + i * 3);
  }
  g.moveTo(2, -4);
  g.lineTo(-10, -2);
  g.lineTo(-14, 0);
  g.moveTo(2, -4);
  g.lineTo(12, -1);
  g.stroke();
  g.fillStyle = INK;
  g.beginPath();
  g.arc(-2, -22, 1.2, 0, TAU);
  g.arc(2, -22, 1.2, 0, TAU);
  g.fill();
  g.restore();
}

/**
 * The web hangs in the corner at (x, y). Its five spokes span a quarter circle: from right to down
 * for a left corner, from down to left for a right one.
 */
function cobwebs(g, x, y, s, sideX) {
  g.strokeStyle = "rgba(240,240,240,0.45)";
  g.lineWidth = 0.8;
  for (let k = 0; k < 5; k++) {
    const a = (sideX < 0 ? 0 : Math.PI / 2) + (k / 4) * (Math.PI / 2);
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x + Math.cos(a) * s, y + Math.sin(a) * s);
    g.stroke();
  }
  for (let ring = 1; ring <= 3; ring++) {
    g.beginPath();
    for (let k = 0; k < 5; k++) {
      const a = (sideX < 0 ? 0 : Math.PI / 2) + (k / 4) * (Math.PI / 2);
      // Dividing by 3.4 and not by 3 keeps the last ring short of the spoke ends. With s = 60 the
      // rings lie at about 17.6, 35.3 and 52.9 pixels, so the spokes stick out beyond the threads
      // and look anchored to the rock.
      const px = x + Math.cos(a) * s * (ring / 3.4);
      const py = y + Math.sin(a) * s * (ring / 3.4);
      if (k) g.lineTo(px, py);
      else g.moveTo(px, py);
    }
    g.stroke();
  }
}

/** The inside of a cave: dark rock all round a lit hollow, stalactites above. */
function caveInside(s, { lit = "#ffcf70", at = 0.55 } = {}) {
  const { g, r } = s;
  // A cave replaces bg altogether, so the state bg would have set is set here. Rocks, grass or
  // birds added later take their colour from the night mood, and s.hero falls back to its
  // near-black robe.
  s.dark = true;
  s.mood = MOODS.night;
  g.fillStyle = "#0e0a08";
  g.fillRect(0, 0, W, H);
  // The light is centred at this fraction of the width, at 70% of the height, and fades out over
  // 55% of the width. Scenes pass an `at` close to the figure or object that should be seen first,
  // so the two are best moved together.
  const cx = at * W;
  g.fillStyle = radial(g, cx, H * 0.7, 10, W * 0.55, [
    [0, rgba(lit, 0.55)],
    [0.4, rgba(shade(lit, -0.6), 0.35)],
    [1, "rgba(0,0,0,0)"],
  ]);
  g.fillRect(0, 0, W, H);
  // the rock walls and the roof, hanging teeth of stone
  const roof = [[0, 0]];
  // The roof edge has a point every 16 pixels, 14 to 32 pixels down. Points at multiples of 48 get
  // 8 to 26 more and become the long teeth, reaching 58 pixels at most. Since 368 is 23 * 16, the
  // last point lands exactly on the right edge; another width would leave a slanted end there.
  for (let x = 0; x <= W; x += 16) roof.push([x, 14 + r.range(0, 18) + (x % 48 === 0 ? r.range(8, 26) : 0)]);
  roof.push([W, 0]);
  g.fillStyle = "#1a1410";
  g.fill(polyPath(roof));
  for (const sideX of [-1, 1]) {
    const x0 = sideX < 0 ? 0 : W;
    const pts = [
      [x0, 0],
      [x0 - sideX * -40, 30],
      [x0 - sideX * -26, 80],
      [x0 - sideX * -54, 130],
      [x0 - sideX * -30, H],
      [x0, H],
    ];
    g.fillStyle = "#15100c";
    g.fill(blobPath(pts, 4));
  }
  // The cave floor is slightly lower than the open ground, at about y = 153, and swells by 6
  // pixels in the middle. Figures placed afterwards with the default y stand on this row.
  s.gy = H * 0.86;
  g.fillStyle = linear(g, 0, s.gy - 6, 0, H, [
    [0, "#3a2c20"],
    [1, "#120c08"],
  ]);
  g.fill(
    blobPath(
      [
        [-10, H + 10],
        [-10, s.gy],
        [W * 0.5, s.gy - 6],
        [W + 10, s.gy],
        [W + 10, H + 10],
      ],
      4,
    ),
  );
}

/** A town street: roofs with upturned eaves, lanterns, a stall or two. */
function townStreet(s, { lanterns = true, stalls = true } = {}) {
  // The street is laid over a backdrop that is already there and builds upwards from s.gy, so bg
  // has to run before it. It leaves gy unchanged, and people drawn afterwards stand in front of
  // the houses.
  const { g, r } = s;
  const y = s.gy;
  const roofC = s.dark ? "#05060a" : "#2a2420";
  for (let k = 0; k < 5; k++) {
    // Houses are 70 wide and spaced 86 apart, with a shift of up to 8 either way. In the worst
    // case two neighbours come 16 closer, which leaves the walls just touching, while the eaves,
    // 12 wider on both sides, may overlap. The first starts left of the canvas and the last runs
    // past the right edge, so the row fills the width.
    const x = -20 + k * 86 + r.range(-8, 8);
    const bw = 70;
    const bh = r.range(34, 52);
    // with stalls in front, the houses stand further back, paler in the haze
    const back = stalls ? 0.55 : 0.9;
    g.fillStyle = rgba(s.dark ? "#1a1a24" : "#8a7a66", back);
    // With stalls the walls end 14 pixels above the ground line, leaving room for what market
    // paints over that gap. The same 14 goes into top below, from which the windows and the roof
    // are measured.
    g.fillRect(x, y - bh - (stalls ? 14 : 0), bw, bh);
    const top = y - bh - (stalls ? 14 : 0);
    g.fillStyle = rgba(s.dark ? "#ffcf70" : "#f4e4c0", (s.dark ? 0.85 : 0.9) * back);
    g.fillRect(x + 10, top + 10, 12, 10);
    g.fillRect(x + bw - 22, top + 10, 12, 10);
    const roof = polyPath([
      [x - 12, top - 2],
      [x + 4, top - 10],
      [x + bw - 4, top - 10],
      [x + bw + 12, top - 2],
      [x + bw + 8, top + 2],
      [x - 8, top + 2],
    ]);
    g.fillStyle = rgba(roofC, stalls ? 0.6 : 1);
    g.fill(roof);
  }
  // The stalls go on after the houses and before the lanterns, so the lanterns hang in front of
  // both.
  if (stalls) market(g, W, y, r);
  if (lanterns)
    for (let k = 0; k < 6; k++) {
      const x = 20 + k * 62;
      // Six lanterns hang 70 pixels above the ground at fixed steps of 62, from x = 20 to x = 330.
      // They use no random numbers, so switching them off leaves the rest of a scene's random
      // values as they were.
      glow(g, x, y - 70, 10, "#ff9a4a", 0.6);
      g.fillStyle = "#c8302a";
      g.beginPath();
      g.ellipse(x, y - 70, 4, 5, 0, 0, TAU);
      g.fill();
    }
}

/**
 * Here s is a scale factor and not the stage. The tree is rooted at (x, y), and its crown tops out
 * at 96 * s, so a tree of scale 1.4 is about 134 pixels high. The five discs of leaves are
 * slightly see-through, and their overlaps turn darker and give the crown some depth.
 */
function tree(g, x, y, s, col = "#2e4a2a") {
  stroke(
    g,
    [
      [x, y],
      [x - 3 * s, y - 30 * s],
      [x + 2 * s, y - 56 * s],
    ],
    { w: 9 * s, color: "#2a1e14", taper: [0, 0.4] },
  );
  for (const [dx, dy, rr] of [
    [0, -64, 24],
    [-22, -50, 18],
    [22, -48, 19],
    [-10, -80, 16],
    [12, -78, 17],
  ]) {
    g.fillStyle = rgba(col, 0.82);
    g.beginPath();
    g.arc(x + dx * s, y + dy * s, rr * s, 0, TAU);
    g.fill();
  }
}

function forest(s, col = "#2e4a2a") {
  const { g, r } = s;
  // Six smaller trees in a shifted tone go in first at random places, some partly off the canvas.
  // The two large ones at 4% and 96% of the width follow in the full colour, so they frame the
  // scene and leave the middle to the figures.
  for (let i = 0; i < 6; i++) tree(g, r.range(-0.05, 1.05) * W, s.gy + 6, r.range(0.6, 0.95), shade(col, 0.2));
  for (const x of [0.04, 0.96]) tree(g, x * W, s.gy + 10, 1.4, col);
}

function water(s, top, col = "#3a6a8a") {
  const { g, r } = s;
  g.fillStyle = linear(g, 0, top, 0, H, [
    [0, rgba(col, 0.7)],
    [1, rgba(shade(col, -0.45), 0.95)],
  ]);
  // The fill is partly transparent near the surface, so hills already painted show through there
  // like a reflection, and almost solid at the bottom.
  g.fillRect(0, top, W, H - top);
  g.strokeStyle = "rgba(255,255,255,0.4)";
  g.lineWidth = 1.2;
  for (let k = 0; k < 12; k++) {
    // Raising the random number to 1.5 crowds the ripples near the surface: a draw of 0.25 becomes
    // 0.125 of the depth. Together with the length, which grows by 0.4 per pixel of depth, this
    // makes the water seem to recede.
    const yy = top + 4 + r.next() ** 1.5 * (H - top - 6);
    const xx = r.range(0, W);
    const l = 10 + (yy - top) * 0.4;
    g.beginPath();
    g.moveTo(xx, yy);
    g.quadraticCurveTo(xx + l / 2, yy - 2, xx + l, yy);
    g.stroke();
  }
  // The ground line becomes the waterline. A figure drawn next without its own y would stand on
  // the surface, which is why the water scenes pass y for whoever sits, kneels or swims lower
  // down.
  s.gy = top;
}

/**
 * The rings are flattened to three tenths of their width so that they lie on the surface. They
 * carry no fill and go over what is already there; n sets how many there are, each 8 pixels wider
 * in radius than the last.
 */
function ripples(g, x, y, n = 3) {
  g.strokeStyle = "rgba(255,255,255,0.55)";
  g.lineWidth = 1;
  for (let k = 1; k <= n; k++) {
    g.beginPath();
    g.ellipse(x, y, k * 8, k * 2.4, 0, 0, TAU);
    g.stroke();
  }
}

/**
 * x is the middle of the fall and w is close to half its width, both in pixels: with w = 26 the
 * sheet is 1.6 * 26 = 41.6 wide. The dark cliffs go first and the falling water covers the part of
 * them that reaches in behind it.
 */
function waterfall(s, x, w) {
  const { g, r } = s;
  g.fillStyle = rgba("#2a2420", 0.85);
  g.fill(
    blobPath(
      [
        [x - w, 0],
        [x - w * 0.6, H * 0.5],
        [x - w * 0.9, H * 0.8],
        [x - w * 2, H * 0.8],
        [x - w * 2.2, 0],
      ],
      3,
    ),
  );
  g.fill(
    blobPath(
      [
        [x + w, 0],
        [x + w * 0.7, H * 0.5],
        [x + w * 0.9, H * 0.8],
        [x + w * 2.2, H * 0.8],
        [x + w * 2.4, 0],
      ],
      3,
    ),
  );
  g.fillStyle = linear(g, 0, 0, 0, H * 0.8, [
    [0, "rgba(220,240,250,0.95)"],
    [1, "rgba(250,252,255,0.9)"],
  ]);
  g.fillRect(x - w * 0.8, 0, w * 1.6, H * 0.8);
  // The streaks start within 0.7 * w of the middle while the sheet reaches 0.8 * w, so they stay
  // on the water apart from a slight bend.
  for (let k = 0; k < 9; k++) {
    const xx = x - w * 0.7 + r.range(0, w * 1.4);
    stroke(
      g,
      [
        [xx, r.range(0, 20)],
        [xx + r.range(-2, 2), H * 0.4],
        [xx, H * 0.78],
      ],
      { w: 1.2, color: "rgba(120,160,190,0.6)", taper: [0.2, 0.2] },
    );
  }
  // The spray is laid over the foot of the fall, at 80% of the height. Event 69 starts its pool at
  // that same row, and the two have to stay equal for the water to join up.
  halo(g, x, H * 0.8, w * 2.4, "#ffffff", 0.8);
}

function sea(s, top, col = "#2a5a80") {
  const { g, r } = s;
  g.fillStyle = linear(g, 0, top, 0, H, [
    [0, rgba(col, 0.75)],
    [1, rgba(shade(col, -0.5), 0.95)],
  ]);
  g.fillRect(0, top, W, H - top);
  for (let k = 0; k < 4; k++) {
    const yy = top + 6 + k * 12;
    const pts = [];
    // Points 18 pixels apart alternate between a crest and a trough, and the crests grow higher
    // with k. Truncation gives the points at -10 and 8 the same index, 0, so the alternation
    // begins at the second one, just inside the picture.
    for (let x = -10; x <= W + 10; x += 18) pts.push([x, yy + (((x / 18) | 0) % 2 ? -3 - k : 2) + r.range(-1, 1)]);
    // The four wave lines get thinner and fainter towards the viewer, from width 2.6 and opacity
    // 0.55 down to 1.4 and 0.25. Their order matters little to the eye, but raising their number
    // past five or so would bring the opacity to zero.
    stroke(g, pts, { w: 2.6 - k * 0.4, color: rgba("#f4f8ff", 0.55 - k * 0.1), taper: [0, 0] });
  }
  // As in water, the ground line moves to the surface, so event 50 passes an explicit y to keep
  // its walker in the air above the waves.
  s.gy = top;
}

/** Under the sea: blue-green depth, falling shafts of light, weed, bubbles. */
function underwater(s) {
  const { g, r } = s;
  // The mood is left alone here, so s.mood is still the daylight one unless bg ran before. Helpers
  // that mix their colour from the mood would come out in day tones, and the scenes that use this
  // backdrop pass their own colours.
  s.dark = true;
  g.fillStyle = linear(g, 0, 0, 0, H, [
    [0, "#4a9ab0"],
    [1, "#0e2a3a"],
  ]);
  g.fillRect(0, 0, W, H);
  for (let k = 0; k < 5; k++) {
    const x = r.range(0, W);
    g.fillStyle = linear(g, 0, 0, 0, H, [
      [0, "rgba(255,255,255,0.22)"],
      [1, "rgba(255,255,255,0)"],
    ]);
    // A shaft is 18 pixels wide at the surface and 30 at the bottom, shifted to the right as it
    // falls. Its gradient runs out to nothing at the bottom edge, so the light seems to be
    // swallowed by the depth.
    g.fill(
      polyPath([
        [x, 0],
        [x + 18, 0],
        [x + 60, H],
        [x + 30, H],
      ]),
    );
  }
  s.gy = H * 0.88;
  g.fillStyle = "#1a2a2a";
  g.fill(
    blobPath(
      [
        [-10, H + 10],
        [-10, s.gy],
        [W * 0.4, s.gy - 6],
        [W + 10, s.gy + 2],
        [W + 10, H + 10],
      ],
      4,
    ),
  );
  for (let k = 0; k < 10; k++) {
    const x = r.range(0, W);
    stroke(
      g,
      [
        [x, s.gy + 2],
        [x + r.range(-6, 6), s.gy - 14],
        [x + r.range(-8, 8), s.gy - r.range(24, 40)],
      ],
      { w: 3, color: rgba("#2a6a4a", 0.85), taper: [0, 0.8] },
    );
  }
  g.strokeStyle = "rgba(230,250,255,0.7)";
  g.lineWidth = 1;
  for (let k = 0; k < 12; k++) {
    g.beginPath();
    // The bubbles keep to the middle 40% of the width and the upper 70% of the height. They are
    // outlines without fill, and scenes paint the wreck, the palace and the swimmer over them.
    g.arc(r.range(0.3, 0.7) * W, r.range(10, H * 0.7), r.range(1.2, 3.4), 0, TAU);
    g.stroke();
  }
}

/**
 * The hull lies tilted with its keel near y, the sea bed. The mast, the torn sail and the ribs are
 * placed by offsets from the same (x, y), so the wreck moves as one piece but has no scale of its
 * own.
 */
function wreck(g, x, y) {
  g.fillStyle = "rgba(30,22,18,0.92)";
  g.fill(
    polyPath([
      [x - 60, y - 24],
      [x + 50, y - 34],
      [x + 70, y - 6],
      [x - 44, y + 2],
    ]),
  );
  stroke(
    g,
    [
      [x - 10, y - 30],
      [x - 24, y - 90],
    ],
    { w: 3, color: "rgba(30,22,18,0.92)", taper: [0, 0] },
  );
  g.fillStyle = "rgba(200,190,160,0.3)";
  g.fill(
    polyPath([
      [x - 22, y - 84],
      [x + 8, y - 60],
      [x - 16, y - 44],
    ]),
  );
  for (let k = 0; k < 4; k++) {
    g.strokeStyle = "rgba(60,44,30,0.9)";
    g.lineWidth = 1.4;
    g.beginPath();
    g.moveTo(x - 50 + k * 26, y - 26);
    g.lineTo(x - 48 + k * 26, y - 4);
    g.stroke();
  }
}

/** A few sword-light streaks crossing, where two cultivators clash. */
function clash(g, x, y, col = "#e8f4ff", r) {
  // Each streak passes through (x, y) and is 40 to 68 pixels long, within 0.8 radians of the
  // horizontal. The random stream is the last parameter and has no default, so a caller has to
  // spell out the colour too and pass the stream after it.
  for (let k = 0; k < 4; k++) {
    const a = r.range(-0.8, 0.8);
    const l = r.range(20, 34);
    stroke(
      g,
      [
        [x - Math.cos(a) * l, y - Math.sin(a) * l],
        [x + Math.cos(a) * l, y + Math.sin(a) * l],
      ],
      { w: 2.4, color: rgba(col, 0.9), taper: [0.3, 0.3] },
    );
  }
  glow(g, x, y, 24, col, 0.8);
}

/** A flying sword (or a streak of escape-light) crossing the sky. */
function flyingSword(g, x0, y0, x1, y1, col = "#c8e8ff") {
  // The first point is the faint tail and the second the bright tip, so swapping them reverses the
  // flight. The gradient runs along the same line as the shape.
  g.fillStyle = linear(g, x0, y0, x1, y1, [
    [0, rgba(col, 0)],
    [1, rgba(col, 0.85)],
  ]);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const l = Math.hypot(dx, dy);
  // This is the line's unit normal times 3, which makes the trail a thin triangle 6 pixels wide at
  // the tip. For a step of (30, 40) the length is 50 and the offset is (-2.4, 1.8). The two points
  // must differ, since a zero length would divide by zero.
  const nx = (-dy / l) * 3;
  const ny = (dx / l) * 3;
  g.fill(
    polyPath([
      [x0, y0],
      [x1 + nx, y1 + ny],
      [x1 - nx, y1 - ny],
    ]),
  );
  // The blade itself is the last 16 pixels of the path, drawn white over the trail, with a glow on
  // the tip. Events 94 and 13 or 41 need no special case: a long path merely gets a longer tail.
  stroke(
    g,
    [
      [x1 - (dx / l) * 16, y1 - (dy / l) * 16],
      [x1, y1],
    ],
    { w: 2.4, color: "#ffffff", taper: [0, 0.2] },
  );
  glow(g, x1, y1, 12, col, 0.8);
}

/**
 * The pole stands on (x, y), and the cloth, with a notch in its free edge, flies to the right of
 * its top. Passing the top of a platform as y, as event 19 does, plants the banner on the
 * platform.
 */
function banner(g, x, y, h, col = "#b3302a") {
  stroke(
    g,
    [
      [x, y],
      [x, y - h],
    ],
    { w: 2, color: "#2a1e14", taper: [0, 0] },
  );
  g.fillStyle = col;
  g.fill(
    polyPath([
      [x, y - h],
      [x + 16, y - h + 3],
      [x + 13, y - h + 9],
      [x + 16, y - h + 15],
      [x, y - h + 14],
    ]),
  );
}

/**
 * y is the row the jar stands on, and its dimensions scale with s, the lid reaching 20 * s above
 * it. The scenes use this to set small jars on a counter and a large one in a pit.
 */
function jar(g, x, y, s = 1, col = "#8a5a3a") {
  inked(
    g,
    blobPath(
      [
        [x - 5 * s, y - 18 * s],
        [x + 5 * s, y - 18 * s],
        [x + 11 * s, y - 8 * s],
        [x + 8 * s, y],
        [x - 8 * s, y],
        [x - 11 * s, y - 8 * s],
      ],
      4,
    ),
    col,
    { w: 1.4, ink: INK, second: false },
  );
  g.fillStyle = shade(col, -0.3);
  g.fillRect(x - 6 * s, y - 20 * s, 12 * s, 3 * s);
}

/**
 * x0 and x1 are fractions of the width, but y0 and y1 are pixel rows. Every third piece, starting
 * with the first, is the paler one, so ten pieces hold four pale and six green.
 */
function coins(g, r, x0, x1, y0, y1, n = 10) {
  for (let k = 0; k < n; k++) {
    const x = r.range(x0, x1) * W;
    const y = r.range(y0, y1);
    halo(g, x, y, 7, "#8af0d0", 0.5);
    g.fillStyle = k % 3 ? "#7ad8b8" : "#c8fff0";
    g.fill(
      polyPath([
        [x, y - 4],
        [x + 3, y],
        [x, y + 4],
        [x - 3, y],
      ]),
    );
  }
}

/**
 * A drop falls 12 pixels and drifts left by angle * 12, or 2.4 with the default; an angle of 0
 * makes it fall straight. The starting points spread 20 pixels past both sides so that the slant
 * leaves no dry strip at an edge.
 */
function rain(g, r, n, col = "rgba(220,220,240,0.35)", angle = 0.2) {
  g.strokeStyle = col;
  g.lineWidth = 1;
  for (let k = 0; k < n; k++) {
    const x = r.range(-20, W + 20);
    const y = r.range(-10, H);
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x - angle * 12, y + 12);
    g.stroke();
  }
}

function windLines(g, r, n, col) {
  for (let k = 0; k < n; k++) {
    // The lines share out 110 pixels of height. With n = 6 they are about 18 apart and shift by at
    // most 4, so their starting rows keep their order and do not bunch up.
    const y = 20 + k * (110 / n) + r.range(-4, 4);
    const x = r.range(-40, W * 0.3);
    stroke(
      g,
      [
        [x, y],
        [x + 80, y - 8],
        [x + 170, y + 6],
        [x + 230, y - 2],
        [x + 250, y - 12],
      ],
      { w: 1.8, color: col, taper: [0.3, 0.6] },
    );
  }
}

/**
 * The fires spread over the whole width around row y with sizes from 0.6 to 1.2. Event 35 calls
 * this before its figures, so the blaze stays behind them.
 */
function flames(g, r, n, y) {
  for (let k = 0; k < n; k++) fire(g, r.range(0, 1) * W, y + r.range(-4, 6), r.range(0.6, 1.2));
}

/**
 * A sack is 14 pixels wide at its widest, and the sacks stand 14 apart, so they touch without
 * covering one another. x is the middle of the first one and the row grows to the right.
 */
function sacks(g, x, y, n = 3) {
  for (let i = 0; i < n; i++) {
    inked(
      g,
      blobPath(
        [
          [x + i * 14 - 6, y],
          [x + i * 14 - 7, y - 12],
          [x + i * 14, y - 18],
          [x + i * 14 + 7, y - 12],
          [x + i * 14 + 6, y],
        ],
        3,
      ),
      "#d8c08a",
      { w: 1.2, ink: INK, second: false },
    );
  }
}

/**
 * The top surface is at y - 18. Whatever lies on a table has to end there: the dice of event 39
 * start at s.gy - 25 and are 7 high, and the orb of event 67 is given s.gy - 18.
 */
function table(g, x, y, w = 60, col = "#5a3a22") {
  g.fillStyle = col;
  g.fillRect(x - w / 2, y - 18, w, 4);
  g.fillRect(x - w / 2 + 3, y - 14, 3, 14);
  g.fillRect(x + w / 2 - 6, y - 14, 3, 14);
}

function pillarHall(s, col = "#6a2a20", { light = "#ffd890", lamps = 0 } = {}) {
  // The hall paints over the whole canvas and takes the place of bg. It sets neither mood nor
  // dark, so on a fresh stage the figures keep the ordinary ink robe.
  const { g } = s;
  g.fillStyle = linear(g, 0, 0, 0, H, [
    [0, "#3a2a20"],
    [1, "#6a5040"],
  ]);
  g.fillRect(0, 0, W, H);
  halo(g, W / 2, H * 0.5, W * 0.5, light, 0.35);
  // paper lanterns hung from the beam, each with its own pool of light
  for (let k = 0; k < lamps; k++) {
    // The lanterns spread evenly between 30% and 70% of the width: two hang at 0.3 and 0.7, three
    // at 0.3, 0.5 and 0.7. Math.max keeps a single lantern from dividing by zero and leaves it at
    // 0.3.
    const x = W * (0.3 + (0.4 * k) / Math.max(1, lamps - 1));
    stroke(
      g,
      [
        [x, 16],
        [x, 34],
      ],
      { w: 1, color: INK, taper: [0, 0] },
    );
    glow(g, x, 42, 26, light, 0.5);
    inked(g, blobPath(ellipsePts(x, 42, 7, 9, 8), 3), "#c8302a", { w: 1.2, ink: INK, second: false });
    g.fillStyle = "#d4a640";
    g.fillRect(x - 4, 32, 8, 2);
    g.fillRect(x - 4, 50, 8, 2);
  }
  for (const x of [0.08, 0.92]) {
    g.fillStyle = col;
    g.fillRect(x * W - 9, 0, 18, H);
    g.fillStyle = rgba("#000000", 0.3);
    g.fillRect(x * W + 3, 0, 6, H);
  }
  // The roof beam comes after the lanterns and the pillars, so it covers the upper ends of the
  // cords and the tops of the columns.
  g.fillStyle = "#1a1210";
  g.fill(
    polyPath([
      [0, 0],
      [W, 0],
      [W, 16],
      [W * 0.5, 22],
      [0, 16],
    ]),
  );
  for (const x of [0.22, 0.78]) {
    g.fillStyle = "#f0e4c8";
    g.fillRect(x * W - 8, 26, 16, 44);
    g.fillStyle = rgba(INK, 0.7);
    for (let i = 0; i < 4; i++) g.fillRect(x * W - 2, 32 + i * 9, 4, 5);
  }
  s.gy = H * 0.86;
  g.fillStyle = "#2a1e16";
  g.fillRect(0, s.gy, W, H - s.gy);
  g.strokeStyle = rgba("#000000", 0.4);
  // The floorboards are 14 pixels apart at the wall and 60 apart at the bottom edge. Lines
  // spreading from the middle like this give the floor its perspective.
  for (let k = -6; k <= 6; k++) {
    g.beginPath();
    g.moveTo(W / 2 + k * 14, s.gy);
    g.lineTo(W / 2 + k * 60, H);
    g.stroke();
  }
}

function demonVoid(s, col = "#a02a6a") {
  const { g, r } = s;
  // As in the cave, this backdrop stands in for bg and sets the state itself: dark, the violet
  // mood and, further down, the ground line. The colour passed in tints the swirls and the central
  // haze, which is how events 98, 107 and 108 differ in their backgrounds.
  s.dark = true;
  s.mood = MOODS.violet;
  g.fillStyle = linear(g, 0, 0, 0, H, [
    [0, "#0e0612"],
    [1, "#2a1230"],
  ]);
  g.fillRect(0, 0, W, H);
  for (let k = 0; k < 8; k++) {
    const cx = r.range(0, W);
    const cy = r.range(0, H);
    const pts = [];
    for (let i = 0; i < 14; i++) {
      // With 14 points half a radian apart a swirl makes slightly more than one turn. Its radius
      // grows from 6 to 58 sideways and from 4 to about 35 vertically, so it looks like a
      // flattened coil of smoke.
      const a = i * 0.5;
      pts.push([cx + Math.cos(a) * (6 + i * 4), cy + Math.sin(a) * (4 + i * 2.4)]);
    }
    stroke(g, pts, { w: 3, color: rgba(col, 0.35), taper: [0.2, 0.8] });
  }
  halo(g, W / 2, H * 0.6, 110, col, 0.3);
  s.gy = H * 0.86;
  g.fillStyle = "#0a040c";
  g.fillRect(0, s.gy, W, H - s.gy);
}

// ------------------------------------------------------------------ the events

/** One composition per event id. */
const STAGES = {
  // finds
  1: (s) => {
    // Calls in a scene are layers from back to front: the backdrop, then props, then figures, then
    // whatever should lie over them. Here the pit has to precede the kneeling figure and the box,
    // or it would cover them.
    s.bg("peaks", { mood: "dawn", sunAt: [0.78, 0.26, 12] });
    s.rocks(1);
    pit(s.g, W * 0.52, s.gy);
    s.hero(0.4, { pose: "kneel" });
    hoe(s.g, W * 0.44, s.gy);
    treasure(s, 0.55, s.gy + 2, "box");
    s.pine(-1);
  },
  2: (s) => {
    s.bg("peaks", { mood: "dusk", sunAt: [0.2, 0.3, 10] });
    // The star's path ends 6 pixels above the ground at 58% of the width, the same place where the
    // orb lies. The two positions are written separately and have to be changed as a pair.
    fallingStar(s.g, W * 0.95, 6, W * 0.58, s.gy - 6, "#ffe27a");
    treasure(s, 0.58, s.gy, "orb");
    s.hero(0.32, { pose: "walk" });
    s.grass(0, 1);
  },
  3: (s) => {
    s.bg("peaks", { mood: "jade" });
    s.rocks(1, "#2a3a34");
    stroke(
      s.g,
      [
        [W * 0.76, s.gy - 40],
        [W * 0.78, s.gy - 10],
      ],
      { w: 3, color: INK, taper: [0, 0] },
    );
    treasure(s, 0.74, s.gy - 18, "slip", "#c8fff0");
    s.hero(0.4, { pose: "sit", glowC: "#c8fff0" });
    treasure(s, 0.42, s.gy - 40, "slip", "#c8fff0");
  },
  4: (s) => {
    caveInside(s, { at: 0.62 });
    altar(s.g, W * 0.64, s.gy, 56);
    // s.gy - 19 is the upper edge of the altar slab, and 0.64 matches the altar's centre, so the
    // orb rests on the stone and not on the floor.
    treasure(s, 0.64, s.gy - 19, "orb");
    s.hero(0.3, { col: "#08060a" });
  },
  5: (s) => {
    caveInside(s, { at: 0.7, lit: "#c8e8ff" });
    cobwebs(s.g, 0, 0, 60, -1);
    cobwebs(s.g, W, 0, 50, 1);
    treasure(s, 0.72, s.gy, "box", "#c8e8ff");
    s.hero(0.42, { col: "#08060a", pose: "reach" });
  },
  6: (s) => {
    caveInside(s, { at: 0.6, lit: "#ffe8a0" });
    // s.hero serves for people other than the main figure too. This seated one gets a brown robe,
    // a glow and a place at the centre of the light, while the visitor on the left is near black
    // and stands outside it.
    s.hero(0.62, { col: "#2a221c", pose: "sit", glowC: "#fff0c0" });
    skeleton(s.g, W * 0.7, s.gy, 1.1);
    treasure(s, 0.52, s.gy, "box");
    s.hero(0.22, { col: "#08060a" });
  },
  7: (s) => {
    s.bg("water", { mood: "mist", horizon: 0.5 });
    water(s, H * 0.66, "#4a7a8a");
    s.rocks(-1, "#2a2420");
    // After water the ground line is at 66% of the height, so the angler gets its own y, on the
    // rocks in the left corner. That puts the hand near (67, 107), and the curve below, starting
    // at about (63, 110), passes close by it as the rod.
    s.hero(0.12, { y: H * 0.8, pose: "fish" });
    s.g.strokeStyle = rgba(INK, 0.85);
    s.g.lineWidth = 1.4;
    s.g.beginPath();
    s.g.moveTo(W * 0.17, H * 0.62);
    s.g.quadraticCurveTo(W * 0.34, H * 0.3, W * 0.5, H * 0.36);
    s.g.stroke();
    s.g.lineWidth = 0.8;
    s.g.beginPath();
    // The line begins where the rod's curve ends, at (184, 64), and drops to 78% of the height.
    // The ripples at 79% and the orb at 84% share its x, so the catch hangs right under the hook;
    // these positions move together.
    s.g.moveTo(W * 0.5, H * 0.36);
    s.g.lineTo(W * 0.5, H * 0.78);
    s.g.stroke();
    ripples(s.g, W * 0.5, H * 0.79);
    treasure(s, 0.5, H * 0.84, "orb");
    s.birds(3);
  },
  8: (s) => {
    s.bg("water", { mood: "day", horizon: 0.48 });
    water(s, H * 0.7, "#5a8aa0");
    s.hero(0.36, { y: H * 0.74, pose: "kneel" });
    ripples(s.g, W * 0.47, H * 0.8);
    treasure(s, 0.5, H * 0.86, "orb", "#c8fff0");
    s.pine(1);
  },
  9: (s) => {
    underwater(s);
    wreck(s.g, W * 0.6, s.gy);
    treasure(s, 0.66, s.gy - 8, "box");
    s.hero(0.26, { y: H * 0.5, pose: "swim", col: "#0a1a22" });
  },
  10: (s) => {
    s.bg("peaks", { mood: "dusk", sunAt: [0.5, 0.28, 14] });
    // The two animals stand at equal distances from the middle and face each other, with the flash
    // and the orb between them. The onlooker is drawn smaller, at 0.9, and so seems farther away.
    s.beast(0.34, { facing: 1, kind: "boar" });
    s.beast(0.66, { facing: -1, kind: "wolf", eyes: "#ffb02a" });
    clash(s.g, W * 0.5, s.gy - 34, "#ffb070", s.r);
    treasure(s, 0.5, s.gy + 4, "orb");
    s.hero(0.88, { s: 0.9, facing: -1, pose: "walk" });
  },
  // fights
  11: (s) => {
    s.bg("low", { mood: "jade" });
    forest(s);
    flyingSword(s.g, W * 0.95, 8, W * 0.42, s.gy - 40);
    s.hero(0.36, { pose: "fall" });
    s.foe(0.72, { sword: true, pose: "strike" });
  },
  12: (s) => {
    s.bg("peaks", { mood: "gold" });
    s.clouds(2);
    flyingSword(s.g, 0, 30, W * 0.5, 62, "#ffe8a0");
    flyingSword(s.g, W, 40, W * 0.52, 66, "#c8d8ff");
    clash(s.g, W * 0.51, 64, "#ffffff", s.r);
    // y is given so that both fighters hang in the air, at 96 and 100, well above the ground line.
    // The two streaks above meet around the point where the clash is painted, between their raised
    // blades.
    s.hero(0.3, { y: 96, pose: "strike", sword: true });
    s.foe(0.72, { y: 100, pose: "strike", sword: true, col: "#1a3a5a" });
  },
  13: (s) => {
    s.bg("peaks", { mood: "mist" });
    s.hero(0.4, { pose: "kneel" });
    s.foe(0.56, { pose: "lie", col: "#4a4a1a", y: s.gy - 2 });
    // This figure has the same colour as the one lying on the ground, since #4a4a1a is 74, 74, 26,
    // but at 45% opacity. It reads as a faint standing double of the fallen one.
    s.foe(0.72, { col: "rgba(74,74,26,0.45)", sword: true, pose: "strike" });
    halo(s.g, W * 0.5, s.gy - 14, 26, "#c8fff0", 0.5);
  },
  14: (s) => {
    s.bg("peaks", { mood: "dusk", sunAt: [0.82, 0.34, 12] });
    s.hero(0.34, { pose: "walk" });
    s.foe(0.66, { col: "#3a1a4a", sword: true });
    glow(s.g, W * 0.66 - 4, s.gy - 42, 5, "#ff3a3a", 0.9);
    s.grass(0, 1);
  },
  15: (s) => {
    s.bg("town", { mood: "day" });
    townStreet(s, { stalls: false });
    // The cowering people are heroes at 0.8 scale in a dull brown, stepping right by 7% of the
    // width. The armed foe faces right here, against the default for foes, so that the threat
    // points at them.
    for (let i = 0; i < 3; i++) s.hero(0.66 + i * 0.07, { s: 0.8, pose: "kneel", col: "#5a4a3a", facing: -1 });
    s.foe(0.52, { col: "#5a1a14", sword: true, pose: "strike", facing: 1 });
    s.hero(0.24, { sword: true, pose: "reach" });
  },
  16: (s) => {
    caveInside(s, { at: 0.5, lit: "#c8fff0" });
    s.hero(0.5, { pose: "sit", glowC: "#c8fff0", col: "#08060a" });
    s.foe(0.82, { col: "#3a0a0a", sword: true, pose: "strike" });
  },
  17: (s) => {
    s.bg("town", { mood: "dusk" });
    townStreet(s, { lanterns: false });
    array(s.g, W * 0.5, s.gy - 4, 1.2, "#8af0d0");
    s.foe(0.62, { col: "#4a1a10", pose: "strike", sword: true });
    s.hero(0.28, { pose: "reach" });
    s.g.strokeStyle = "rgba(20,10,10,0.9)";
    s.g.lineWidth = 2;
    s.g.beginPath();
    s.g.moveTo(W * 0.46, s.gy - 10);
    s.g.lineTo(W * 0.52, s.gy - 2);
    s.g.lineTo(W * 0.5, s.gy + 6);
    s.g.stroke();
  },
  18: (s) => {
    s.bg("peaks", { mood: "mist", side: -1 });
    s.rocks(-1);
    s.rocks(1);
    s.foe(0.56, { col: "#2a1010", sword: true, pose: "reach" });
    s.hero(0.3, { pose: "stand" });
    treasure(s, 0.42, s.gy, "box");
  },
  19: (s) => {
    s.bg("low", { mood: "day" });
    s.g.fillStyle = "rgba(90,40,30,0.9)";
    // The platform is 12 pixels high, and the banners and both fighters are given s.gy - 12 so
    // that they stand on it. The spectators have their feet at H, the bottom edge, which places
    // them in front of the platform and below it.
    s.g.fillRect(W * 0.16, s.gy - 12, W * 0.68, 12);
    s.g.fillStyle = "#d4a640";
    s.g.fillRect(W * 0.16, s.gy - 14, W * 0.68, 3);
    banner(s.g, W * 0.16, s.gy - 12, 60);
    banner(s.g, W * 0.84, s.gy - 12, 60, "#d4a640");
    // The first four spectators stand from 2% to 11% of the width. The other four are pushed right
    // by 0.78 and stand from 92% to 101%, so both groups frame the platform and the last person is
    // cut by the edge.
    for (let i = 0; i < 8; i++) s.hero(0.02 + i * 0.03 + (i > 3 ? 0.78 : 0), { s: 0.6, col: "#4a3a30", y: H });
    s.hero(0.36, { y: s.gy - 12, sword: true, pose: "strike" });
    s.foe(0.64, { y: s.gy - 12, sword: true, pose: "strike", col: "#1a3a5a" });
    clash(s.g, W * 0.5, s.gy - 64, "#e8f4ff", s.r);
  },
  20: (s) => {
    s.bg("peaks", { mood: "jade", side: 1 });
    s.g.fillStyle = "#3a2a20";
    s.g.fillRect(W * 0.7, s.gy - 50, W * 0.26, 50);
    s.g.fillStyle = "#1a1210";
    s.g.fill(
      polyPath([
        [W * 0.66, s.gy - 48],
        [W * 0.72, s.gy - 62],
        [W * 0.94, s.gy - 62],
        [W * 1.0, s.gy - 48],
      ]),
    );
    s.g.fillStyle = "#b3302a";
    s.g.fillRect(W * 0.8, s.gy - 40, 14, 40);
    s.hero(0.3, { sword: true, pose: "strike" });
    s.foe(0.58, { sword: true, pose: "strike", col: "#1a4a3a" });
    clash(s.g, W * 0.44, s.gy - 60, "#c8fff0", s.r);
  },
  // insight
  21: (s) => {
    s.bg("peaks", { mood: "jade" });
    qiVein(s.g, W, s.gy, s.r);
    s.hero(0.5, { pose: "sit", glowC: "#c8fff0" });
    s.pine(-1);
  },
  22: (s) => {
    s.bg("peaks", { mood: "mist" });
    s.clouds(3);
    mist(s.g, W, H * 0.5, H, s.r, 0.6);
    s.rocks(-1);
    // The sitter is placed by hand at 80% of the height, on top of the rocks just painted in the
    // left corner. The gleam is 48 pixels above that same row, close to the head.
    s.hero(0.16, { y: H * 0.8, pose: "sit", glowC: "#fff4c0" });
    s.gleam(0.16, H * 0.8 - 48, "#fff4c0", 0.9);
  },
  23: (s) => {
    caveInside(s, { at: 0.5, lit: "#8af0d0" });
    qiVein(s.g, W, s.gy + 6, s.r);
    s.hero(0.5, { pose: "sit", glowC: "#c8fff0", col: "#08060a" });
  },
  24: (s) => {
    s.bg("low", { mood: "day" });
    tree(s.g, W * 0.62, s.gy + 4, 1.2, "#3a5a2a");
    for (const [dx, dy] of [
      [-10, -60],
      [14, -74],
      [-22, -84],
    ]) {
      // The three fruits are offsets from the trunk's x and the ground line, chosen to fall inside
      // the crown of the tree painted above. If the tree moves or changes scale, they have to be
      // moved with it.
      halo(s.g, W * 0.62 + dx, s.gy + dy, 9, "#ffe27a", 0.8);
      s.g.fillStyle = "#e8602a";
      s.g.beginPath();
      s.g.arc(W * 0.62 + dx, s.gy + dy, 4, 0, TAU);
      s.g.fill();
    }
    s.hero(0.4, { pose: "reach", glowC: "#fff0c0" });
  },
  25: (s) => {
    s.bg("peaks", { mood: "mist", horizon: 0.46 });
    // The steam goes on before the water, which then covers the lower part of the puffs, so they
    // seem to rise from the surface. In the reverse order they would lie on top of the pool.
    for (let i = 0; i < 5; i++) halo(s.g, s.r.range(0.2, 0.8) * W, H * 0.74, 30, "#ffffff", 0.5);
    water(s, H * 0.7, "#6ab8c0");
    s.hero(0.5, { y: H * 0.8, pose: "sit", glowC: "#c8fff0" });
    ripples(s.g, W * 0.5, H * 0.8, 4);
    s.pine(1);
  },
  26: (s) => {
    s.bg("peaks", { mood: "night", sunAt: [0.2, 0.2, 6] });
    fallingStar(s.g, W * 0.05, 4, W * 0.6, s.gy - 10, "#c8d8ff");
    halo(s.g, W * 0.62, s.gy - 6, 30, "#c8d8ff", 0.6);
    s.g.fillStyle = "#2a2430";
    s.g.fill(blobPath(ellipsePts(W * 0.62, s.gy - 8, 12, 9, 8, s.r, 0.2), 3));
    s.hero(0.38, { pose: "sit", glowC: "#c8d8ff" });
  },
  27: (s) => {
    s.bg("town", { mood: "day" });
    townStreet(s, { stalls: false, lanterns: true });
    s.g.fillStyle = "rgba(60,40,30,0.9)";
    s.g.fillRect(W * 0.35, s.gy - 16, W * 0.3, 16);
    // The platform is 16 pixels high, so the speaker and the person beside him are raised by the
    // same 16. The seven listeners stand at the bottom edge at 0.6 scale, painted last and
    // therefore in front.
    s.hero(0.44, { y: s.gy - 16, pose: "sit", col: "#f4f0e4", glowC: "#fff0b0" });
    s.hero(0.58, { y: s.gy - 16, pose: "stand" });
    for (let i = 0; i < 7; i++) s.hero(0.08 + i * 0.13, { s: 0.6, col: "#3a3028", y: H });
  },
  28: (s) => {
    caveInside(s, { at: 0.52, lit: "#ffe8a0" });
    // The large pale figure is more than half transparent and raised 16 pixels off the floor, so
    // it looks like an apparition. It is painted before the seated one, who stays solid in front
    // of it.
    s.hero(0.52, { col: "rgba(255,240,200,0.45)", s: 1.7, glowC: "#fff0c0", y: s.gy - 16 });
    s.hero(0.32, { col: "#08060a", pose: "sit" });
    treasure(s, 0.72, s.gy, "slip");
  },
  29: (s) => {
    s.bg("peaks", { mood: "dusk" });
    s.beast(0.64, { facing: -1, kind: "fox", eyes: "#ffb02a", s: 0.9 });
    s.g.save();
    s.g.globalAlpha = 0.5;
    s.g.restore();
    s.hero(0.34, { sword: true, pose: "strike" });
    treasure(s, 0.52, s.gy - 30, "orb", "#ff8a4a");
  },
  30: (s) => {
    pillarHall(s);
    s.g.fillStyle = "rgba(60,40,30,0.95)";
    s.g.fillRect(W * 0.4, s.gy - 14, W * 0.2, 14);
    s.hero(0.5, { y: s.gy - 14, pose: "sit", col: "#efe6d0", glowC: "#fff0b0" });
    // The disciples sit at 16, 30 and 44% of the width and then at 68, 82 and 96%. The extra 0.1
    // after the third opens a gap in the row, so that the teacher on the platform is not hidden.
    for (let i = 0; i < 6; i++) s.hero(0.16 + i * 0.14 + (i > 2 ? 0.1 : 0), { s: 0.75, pose: "sit", y: H - 2 });
  },
  // the bosses
  31: (s) => {
    s.bg("peaks", { mood: "blood", sunAt: [0.7, 0.22, 16] });
    s.beast(0.62, { s: 2.1, kind: "bear", facing: -1, eyes: "#ffb02a" });
    s.hero(0.22, { sword: true, pose: "strike" });
    for (let i = 0; i < 3; i++) skeleton(s.g, W * (0.38 + i * 0.06), s.gy + 6, 0.7);
  },
  32: (s) => {
    s.bg("town", { mood: "dusk" });
    townStreet(s, { stalls: false });
    s.g.fillStyle = "rgba(60,30,20,0.95)";
    s.g.fillRect(W * 0.34, s.gy - 18, W * 0.32, 18);
    halo(s.g, W * 0.5, s.gy - 60, 60, "#ff7a2a", 0.5);
    s.beast(0.5, { y: s.gy - 18, s: 1.4, kind: "tiger", eyes: "#ffd23a", col: "rgba(120,50,10,0.95)" });
    s.hero(0.18, { sword: true, pose: "reach" });
    for (let i = 0; i < 5; i++) s.hero(0.7 + i * 0.06, { s: 0.7, col: "#4a3a30", facing: -1 });
  },
  33: (s) => {
    s.bg("town", { mood: "dusk", horizon: 0.6 });
    townStreet(s, { stalls: false, lanterns: false });
    s.hero(0.4, { pose: "kneel" });
    const { g } = s;
    // The small animal is built here from offsets around (x, y): body, head, two ears and a raised
    // tail. Moving these two values moves it whole; the orb and the kneeling figure beside it have
    // their own positions.
    const x = W * 0.58;
    const y = s.gy;
    g.fillStyle = "#2a2420";
    g.beginPath();
    g.ellipse(x, y - 7, 13, 7, 0, 0, TAU);
    g.fill();
    g.beginPath();
    g.arc(x + 12, y - 16, 6.5, 0, TAU);
    g.fill();
    for (const dx of [-4, 4])
      g.fill(
        polyPath([
          [x + 12 + dx - 3, y - 20],
          [x + 12 + dx, y - 28],
          [x + 12 + dx + 3, y - 20],
        ]),
      );
    stroke(
      g,
      [
        [x - 12, y - 8],
        [x - 22, y - 18],
        [x - 20, y - 28],
      ],
      { w: 3, color: "#2a2420", taper: [0, 0.6] },
    );
    treasure(s, 0.66, y, "orb");
  },
  34: (s) => {
    underwater(s);
    s.g.fillStyle = "rgba(20,40,50,0.85)";
    s.g.fillRect(W * 0.32, s.gy - 70, W * 0.36, 70);
    s.g.fill(
      polyPath([
        [W * 0.28, s.gy - 68],
        [W * 0.5, s.gy - 100],
        [W * 0.72, s.gy - 68],
      ]),
    );
    glow(s.g, W * 0.5, s.gy - 40, 30, "#8af0ff", 0.5);
    for (const x of [0.16, 0.84]) s.foe(x, { col: "#0a2a3a", sword: true, facing: x < 0.5 ? 1 : -1 });
    s.hero(0.5, { col: "#050a10", sword: true, pose: "strike", y: s.gy - 2 });
    // The long dark coil is painted last and runs across the top of the picture, in front of the
    // palace roof and the light. Its wide brush and low contrast keep it from hiding the fighters
    // below.
    stroke(
      s.g,
      [
        [W * 0.1, 30],
        [W * 0.3, 12],
        [W * 0.55, 30],
        [W * 0.78, 10],
        [W * 0.95, 26],
      ],
      { w: 10, color: "rgba(10,30,40,0.85)", taper: [0.1, 0.6] },
    );
  },
  35: (s) => {
    s.bg("town", { mood: "blood", sunAt: [0.78, 0.22, 16] });
    townStreet(s, { stalls: false, lanterns: false });
    flames(s.g, s.r, 6, s.gy);
    for (let k = 0; k < 9; k++) {
      // k / 8 runs from 0 to 1, so the nine tails fan over the upper half circle from left to
      // right, k = 4 pointing straight up. They are painted before the fox, whose body then covers
      // the point where they meet.
      const a = Math.PI + (k / 8) * Math.PI;
      stroke(
        s.g,
        [
          [W * 0.56, s.gy - 20],
          [W * 0.56 + Math.cos(a) * 30, s.gy - 20 + Math.sin(a) * 28],
          [W * 0.56 + Math.cos(a) * 56, s.gy - 20 + Math.sin(a) * 50],
        ],
        { w: 8, color: "rgba(250,240,230,0.85)", taper: [0.1, 0.5] },
      );
    }
    s.beast(0.58, { kind: "fox", col: "rgba(250,244,236,0.95)", eyes: "#ff3a2a", facing: -1, s: 1.2 });
    s.hero(0.2, { sword: true, pose: "strike" });
  },
  36: (s) => {
    pillarHall(s, "#4a2a20");
    tree(s.g, W * 0.6, s.gy + 4, 1.5, "#2a4a2a");
    for (let k = 0; k < 5; k++) {
      const x = W * (0.48 + k * 0.05);
      stroke(
        s.g,
        [
          [x, s.gy - 40],
          [x - 30 + k * 8, s.gy - 14],
          [x - 60 + k * 10, s.gy - 4],
        ],
        { w: 3, color: "rgba(30,20,14,0.9)", taper: [0, 0.8] },
      );
    }
    glow(s.g, W * 0.56, s.gy - 80, 6, "#ff3a6a", 0.9);
    glow(s.g, W * 0.64, s.gy - 80, 6, "#ff3a6a", 0.9);
    halo(s.g, W * 0.6, s.gy - 70, 70, "#a02a6a", 0.35);
    s.hero(0.28, { pose: "sit", glowC: "#ffd8e0" });
  },
  37: (s) => {
    s.bg("low", { mood: "jade" });
    for (const x of [0.2, 0.8]) {
      s.g.fillStyle = "#3a3a36";
      s.g.fillRect(W * x - 8, s.gy - 60, 16, 60);
      s.g.fillStyle = "#8af0d0";
      s.g.fillRect(W * x - 3, s.gy - 52, 6, 40);
    }
    array(s.g, W * 0.5, s.gy - 4, 1.6);
    s.hero(0.5, { y: s.gy - 4, pose: "sit", glowC: "#c8fff0" });
    coins(s.g, s.r, 0.3, 0.7, 20, 60, 8);
  },
  // losses
  38: (s) => {
    pillarHall(s, "#5a3a2a", { lamps: 2 });
    // the inn's counter with its wine jars
    s.g.fillStyle = "#3a2414";
    s.g.fillRect(W * 0.7, s.gy - 36, W * 0.22, 36);
    // The counter is 36 pixels high and the jars are given s.gy - 36, so they stand on it. At 0.7
    // scale and 6% of the width apart, about 22 pixels, they do not touch.
    for (let i = 0; i < 3; i++) jar(s.g, W * (0.74 + i * 0.06), s.gy - 36, 0.7, "#6a4a2a");
    table(s.g, W * 0.52, s.gy, 60);
    s.g.strokeStyle = rgba("#fff0c0", 0.8);
    s.g.setLineDash([3, 3]);
    s.g.strokeRect(W * 0.52 - 10, s.gy - 34, 20, 14);
    // The dash pattern belongs to the canvas state and would stay in force: without this reset the
    // picture's ink border, stroked at the end of eventPicture, would come out dashed too.
    s.g.setLineDash([]);
    s.hero(0.34, { pose: "reach" });
  },
  39: (s) => {
    pillarHall(s, "#6a1a14", { light: "#ff8a5a", lamps: 3 });
    table(s.g, W * 0.5, s.gy, 90, "#3a2414");
    for (let i = 0; i < 3; i++) {
      s.g.fillStyle = "#f4f0e4";
      s.g.fillRect(W * 0.46 + i * 10, s.gy - 25, 7, 7);
      s.g.fillStyle = "#b3302a";
      s.g.fillRect(W * 0.46 + i * 10 + 2.5, s.gy - 23, 2, 2);
    }
    s.hero(0.3, { pose: "reach" });
    s.foe(0.7, { col: "#3a2a1a", sash: "#d4a640" });
  },
  40: (s) => {
    s.bg("town", { mood: "mist" });
    townStreet(s, { stalls: false, lanterns: false });
    s.g.fillStyle = "rgba(20,14,10,0.9)";
    s.g.fillRect(W * 0.56, s.gy - 44, 40, 44);
    for (let i = 0; i < 5; i++) {
      s.g.strokeStyle = rgba("#8a7050", 0.9);
      s.g.beginPath();
      s.g.moveTo(W * 0.56 + i * 9, s.gy - 44);
      s.g.lineTo(W * 0.56 + i * 9 + 4, s.gy);
      s.g.stroke();
    }
    s.hero(0.4, { pose: "stand" });
    s.birds(2, 60, 80);
  },
  41: (s) => {
    // With neither ranges nor ground there is just sky between the two cliffs painted next. The
    // gap narrows from 32% of the width at the top to 20% at the bottom. The figure and the orbs
    // are given explicit heights, since nothing here stands on a ground line.
    s.bg("none", { mood: "mist", ground: false });
    s.g.fillStyle = "rgba(30,24,20,0.9)";
    s.g.fill(
      polyPath([
        [0, 0],
        [W * 0.34, 0],
        [W * 0.4, H],
        [0, H],
      ]),
    );
    s.g.fill(
      polyPath([
        [W, 0],
        [W * 0.66, 0],
        [W * 0.6, H],
        [W, H],
      ]),
    );
    mist(s.g, W, H * 0.8, H, s.r, 0.7);
    s.hero(0.5, { y: H * 0.36, pose: "fall" });
    // The orbs drop below the figure in steps of 18 pixels, at about y = 107, 125 and 143, each a
    // little further right. They come after the mist and so shine through it.
    for (let i = 0; i < 3; i++) treasure(s, 0.48 + i * 0.03, H * 0.6 + i * 18, "orb");
    flyingSword(s.g, W * 0.46, H * 0.2, W * 0.5, H * 0.34, "#ffffff");
  },
  42: (s) => {
    s.bg("peaks", { mood: "dusk" });
    // The foes are turned to the right, against their default, so they walk away from the figure
    // on the left, who reaches after them.
    for (let i = 0; i < 3; i++) s.foe(0.58 + i * 0.1, { col: "#140a0a", sword: true, facing: 1, pose: "walk" });
    flyingSword(s.g, W * 0.6, s.gy - 50, W * 0.98, s.gy - 70, "#ffe8a0");
    s.hero(0.26, { pose: "reach", facing: 1 });
  },
  43: (s) => {
    s.bg("town", { mood: "night" });
    townStreet(s, { stalls: false });
    s.g.fillStyle = "rgba(250,240,210,0.85)";
    s.g.fillRect(W * 0.4, s.gy - 70, W * 0.24, 52);
    halo(s.g, W * 0.52, s.gy - 44, 50, "#ffd890", 0.5);
    // The beast is small and its feet are at s.gy - 26, inside the pale panel that spans s.gy - 70
    // to s.gy - 18. It has to follow the panel in paint order to appear as a shadow on the screen.
    s.beast(0.52, { y: s.gy - 26, s: 0.7, col: "rgba(20,12,10,0.9)", kind: "wolf", eyes: "#ffd890" });
    s.hero(0.28, { pose: "stand" });
    s.foe(0.74, { col: "#5a3a1a", pose: "reach", facing: -1 });
  },
  44: (s) => {
    caveInside(s, { at: 0.55, lit: "#ff8a3a" });
    inked(
      s.g,
      polyPath([
        [W * 0.44, s.gy - 56],
        [W * 0.66, s.gy - 56],
        [W * 0.62, s.gy - 8],
        [W * 0.48, s.gy - 8],
      ]),
      "#4a3a2a",
      {
        w: 2,
        ink: INK,
        second: false,
      },
    );
    fire(s.g, W * 0.55, s.gy - 54, 1.6);
    for (let i = 0; i < 8; i++) {
      s.g.fillStyle = rgba("#6a6a6a", 0.5);
      s.g.beginPath();
      // Each puff sits 6 pixels higher than the one before, so the smoke climbs from 90 to 132
      // pixels above the floor, while the sideways spread stays within 30 pixels of the furnace.
      s.g.arc(W * 0.55 + s.r.range(-30, 30), s.gy - 90 - i * 6, s.r.range(4, 10), 0, TAU);
      s.g.fill();
    }
    s.hero(0.24, { col: "#08060a", pose: "fall" });
  },
  45: (s) => {
    s.bg("town", { mood: "day" });
    townStreet(s, { lanterns: false });
    s.foe(0.64, { col: "#5a3a1a", sash: "#d4a640", pose: "reach", facing: -1 });
    s.hero(0.4, { pose: "reach" });
    sacks(s.g, W * 0.5, s.gy, 2);
  },
  46: (s) => {
    s.bg("low", { mood: "mist" });
    sacks(s.g, W * 0.42, s.gy, 4);
    s.hero(0.3, { pose: "reach" });
    for (let i = 0; i < 6; i++)
      s.hero(0.6 + i * 0.065, { s: 0.8, col: "#5a4a3a", facing: -1, pose: i % 2 ? "kneel" : "stand" });
  },
  47: (s) => {
    s.bg("town", { mood: "day" });
    townStreet(s, { stalls: false });
    // The six passers-by come first, so the walking figure and the small one reaching from behind
    // are painted over the crowd. The smaller scale of 0.9 keeps the crowd in the background.
    for (let i = 0; i < 6; i++) s.hero(0.1 + i * 0.15, { s: 0.9, col: "#4a3a30", facing: i % 2 ? 1 : -1 });
    s.hero(0.5, { s: 1.1, pose: "walk" });
    s.foe(0.58, { s: 0.75, col: "#1a1410", pose: "reach", facing: -1 });
  },
  48: (s) => {
    s.bg("peaks", { mood: "storm" });
    s.hero(0.5, { pose: "sit", glowC: "#ff6a6a" });
    // Subtracting 1.5 from k gives -1.5, -0.5, 0.5 and 1.5, so the four strands spread evenly on
    // both sides of the body. The outer ones end 24% of the width away from it.
    for (let k = 0; k < 4; k++)
      stroke(
        s.g,
        [
          [W * 0.5, s.gy - 30],
          [W * (0.5 + (k - 1.5) * 0.08), s.gy - 60],
          [W * (0.5 + (k - 1.5) * 0.16), s.gy - 40],
        ],
        { w: 2, color: "rgba(255,90,90,0.8)", taper: [0.2, 0.5] },
      );
  },
  49: (s) => {
    s.bg("peaks", { mood: "storm" });
    // The bolt stops 52 pixels above the ground. The head of a figure at scale 1.25 is centred at
    // 41 * 1.25 = 51 when upright, so the bolt ends at head height.
    bolt(s.g, W * 0.5, 0, W * 0.5, s.gy - 52, s.r, { w: 2.4, color: "#ffd0d0", glowColor: "#ff5a5a" });
    s.hero(0.5, { pose: "fall" });
  },
  50: (s) => {
    s.bg("peaks", { mood: "storm" });
    rain(s.g, s.r, 80);
    // The flood covers the rain below its surface, so the streaks show mainly against the sky and
    // the hills. It also moves s.gy, and the walker is placed at half the height by hand.
    sea(s, H * 0.68, "#6a5a3a");
    s.hero(0.6, { y: H * 0.5, glowC: "#ffffff", pose: "walk" });
    s.rocks(-1, "#2a2420");
  },
  51: (s) => {
    s.bg("peaks", { mood: "mist" });
    s.foe(0.7, { col: "#4a4a3a", hat: true, facing: -1, sash: "#d4a640" });
    s.g.fillStyle = "#e8dcc0";
    s.g.fillRect(W * 0.5, s.gy - 32, 16, 12);
    s.g.fillStyle = "#7a5a2a";
    s.g.fillRect(W * 0.5 - 2, s.gy - 33, 2, 14);
    s.hero(0.34, { pose: "reach" });
  },
  52: (s) => {
    s.bg("peaks", { mood: "violet" });
    halo(s.g, W * 0.56, s.gy - 20, 40, "#a02a6a", 0.5);
    s.g.fillStyle = "#2a0a2a";
    s.g.fill(blobPath(ellipsePts(W * 0.56, s.gy - 20, 16, 12, 8, s.r, 0.4), 3));
    glow(s.g, W * 0.54, s.gy - 24, 4, "#ff3a6a", 0.9);
    glow(s.g, W * 0.59, s.gy - 24, 4, "#ff3a6a", 0.9);
    s.hero(0.38, { pose: "fall", glowC: "#d08aff" });
  },
  53: (s) => {
    s.bg("low", { mood: "night" });
    forest(s, "#1a2a1a");
    s.beast(0.18, { facing: 1 });
    s.beast(0.82, { facing: -1 });
    s.beast(0.66, { facing: -1, s: 0.9, y: s.gy - 10 });
    s.hero(0.44, { sword: true, pose: "strike", col: "#05060a" });
  },
  54: (s) => {
    s.bg("low", { mood: "jade" });
    array(s.g, W * 0.6, s.gy - 4, 1.1, "#ff8a8a");
    s.g.strokeStyle = "rgba(40,80,30,0.9)";
    s.g.lineWidth = 2;
    s.g.beginPath();
    s.g.moveTo(W * 0.6, s.gy);
    s.g.quadraticCurveTo(W * 0.62, s.gy - 20, W * 0.6, s.gy - 32);
    s.g.stroke();
    halo(s.g, W * 0.6, s.gy - 34, 14, "#c8fff0", 0.8);
    s.hero(0.4, { pose: "fall" });
  },
  55: (s) => {
    s.bg("peaks", { mood: "violet" });
    s.foe(0.74, { col: "#1a0a1a", facing: -1, pose: "reach" });
    for (let k = 0; k < 3; k++)
      stroke(
        s.g,
        [
          [W * 0.66, s.gy - 30],
          [W * 0.55, s.gy - 50 + k * 10],
          [W * 0.44, s.gy - 30],
        ],
        { w: 2, color: "rgba(160,60,200,0.8)", taper: [0.2, 0.5] },
      );
    s.hero(0.36, { pose: "sit", glowC: "#d08aff" });
  },
  56: (s) => {
    s.bg("low", { mood: "mist" });
    s.g.fillStyle = "#3a2a20";
    s.g.fillRect(W * 0.46, s.gy - 12, W * 0.24, 8);
    s.foe(0.6, { pose: "lie", col: "#5a4a3a", y: s.gy - 14 });
    s.hero(0.38, { pose: "sit", glowC: "#c8fff0" });
    halo(s.g, W * 0.54, s.gy - 20, 30, "#c8fff0", 0.5);
  },
  57: (s) => {
    s.bg("peaks", { mood: "storm" });
    rain(s.g, s.r, 60);
    cloud(s.g, W * 0.5, 40, 0.9, { fill: "#3a3a48", ink: "#0a0a14", w: 1.4 });
    // A second rain of fewer, brighter drops falls straight, with an angle of 0, over the slanted
    // one and the cloud. The walker is painted after both and is not crossed by the streaks.
    rain(s.g, s.r, 20, "rgba(180,180,220,0.7)", 0);
    s.hero(0.5, { pose: "walk", hat: true });
  },
  // contests over a treasure
  58: (s) => {
    s.bg("peaks", { mood: "gold" });
    treasure(s, 0.5, s.gy, "orb");
    s.hero(0.28, { pose: "reach" });
    s.foe(0.72, { pose: "reach", col: "#5a1a14" });
  },
  59: (s) => {
    s.bg("peaks", { mood: "jade", side: 1 });
    s.rocks(1);
    s.g.fillStyle = "rgba(200,180,140,0.9)";
    s.g.fillRect(W * 0.42, s.gy - 18, W * 0.16, 14);
    s.g.strokeStyle = INK;
    for (let i = 1; i < 5; i++) {
      s.g.beginPath();
      // The board is 0.16 * 368 = 58.9 pixels wide, so four lines at steps of 11.8 split it into
      // five nearly equal strips. A different board width needs a different step.
      s.g.moveTo(W * 0.42 + i * 11.8, s.gy - 18);
      s.g.lineTo(W * 0.42 + i * 11.8, s.gy - 4);
      s.g.stroke();
    }
    s.hero(0.32, { pose: "sit" });
    s.foe(0.68, { pose: "sit", col: "#1a3a5a" });
    treasure(s, 0.5, s.gy - 40, "orb");
  },
  60: (s) => {
    s.bg("low", { mood: "dawn" });
    forest(s, "#2a4a2a");
    s.g.fillStyle = "#4a3020";
    s.g.fillRect(W * 0.36, s.gy - 10, 22, 10);
    treasure(s, 0.52, s.gy, "orb", "#c8fff0");
    s.hero(0.36, { y: s.gy - 10, pose: "sit" });
    s.foe(0.78, { sword: true, pose: "strike", col: "#2a1a3a" });
  },
  61: (s) => {
    s.bg("peaks", { mood: "mist" });
    for (let k = 0; k < 6; k++) {
      const x = W * (0.08 + k * 0.17);
      s.g.fillStyle = "rgba(40,32,28,0.8)";
      // The broken pillars differ in height, from 20 to 46 pixels above the ground. The rectangle
      // is 60 long whatever the height, so its foot ends below the ground line and no gap opens
      // under a tall one.
      s.g.fillRect(x - 6, s.gy - s.r.range(20, 46), 12, 60);
    }
    treasure(s, 0.4, s.gy, "box", "#c8e8ff");
    s.hero(0.3, { pose: "kneel" });
    s.foe(0.72, { col: "#1a1a2a", sword: true, facing: -1 });
  },
  62: (s) => {
    s.bg("peaks", { mood: "dusk", side: -1 });
    treasure(s, 0.86, s.gy, "orb");
    s.foe(0.6, { col: "#3a1a1a", sword: true, pose: "strike" });
    s.hero(0.3, { sword: true, pose: "strike" });
    clash(s.g, W * 0.45, s.gy - 60, "#ffe8a0", s.r);
  },
  63: (s) => {
    caveInside(s, { at: 0.6 });
    treasure(s, 0.62, s.gy, "box");
    s.hero(0.22, { col: "#08060a" });
    s.hero(0.34, { col: "#08060a", s: 1.1 });
    s.foe(0.78, { col: "#3a0a0a", sword: true, pose: "strike" });
  },
  64: (s) => {
    s.bg("peaks", { mood: "day" });
    s.g.fillStyle = "#5a3a22";
    s.g.fillRect(W * 0.18, s.gy - 22, 36, 18);
    s.g.beginPath();
    s.g.arc(W * 0.18 + 6, s.gy - 2, 6, 0, TAU);
    s.g.arc(W * 0.18 + 30, s.gy - 2, 6, 0, TAU);
    s.g.fill();
    // treasure expects a fraction for x, so the 18 pixels to the middle of the 36-pixel cart are
    // divided by W. Its y is the top edge of the cart, and the chest rides on it.
    treasure(s, 0.18 + 18 / W, s.gy - 22, "box");
    s.hero(0.36, { sword: true });
    s.foe(0.7, { col: "#2a1010", sword: true, pose: "reach", facing: -1 });
  },
  65: (s) => {
    s.bg("peaks", { mood: "mist", side: 1 });
    altar(s.g, W * 0.72, s.gy, 44);
    treasure(s, 0.72, s.gy - 19, "orb");
    s.foe(0.58, { col: "#5a5048", sash: "#d4a640", facing: -1, sword: true });
    s.hero(0.3, { pose: "stand" });
  },
  66: (s) => {
    s.bg("peaks", { mood: "blood" });
    for (let k = 0; k < 8; k++) {
      const x = s.r.range(0.05, 0.95) * W;
      stroke(
        s.g,
        [
          [x, s.gy + 4],
          [x + s.r.range(-10, 10), s.gy - s.r.range(20, 34)],
        ],
        { w: 2, color: "rgba(20,10,8,0.9)", taper: [0, 0] },
      );
    }
    banner(s.g, W * 0.12, s.gy, 56, "#5a1a14");
    // The robe is pale blue at 60% opacity with a glow behind it, which makes this foe look like a
    // spirit. Where its own shapes overlap, the colour is denser.
    s.foe(0.66, { col: "rgba(140,200,220,0.6)", glowC: "#8ac8ff", sword: true, pose: "strike" });
    treasure(s, 0.82, s.gy, "box", "#c8e8ff");
    s.hero(0.34, { sword: true });
  },
  67: (s) => {
    pillarHall(s, "#6a2a20", { light: "#ffc870", lamps: 2 });
    table(s.g, W * 0.5, s.gy, 80);
    treasure(s, 0.5, s.gy - 18, "orb");
    for (const x of [0.4, 0.6]) {
      s.g.fillStyle = "#e8dcc0";
      s.g.fillRect(W * x - 3, s.gy - 24, 6, 6);
    }
    s.hero(0.32, { pose: "sit" });
    s.foe(0.68, { pose: "sit", col: "#3a1a4a" });
    blade(s.g, W * 0.72, s.gy - 24, W * 0.78, s.gy - 4);
  },
  68: (s) => {
    s.bg("peaks", { mood: "dawn" });
    treasure(s, 0.5, s.gy, "box");
    s.hero(0.32, { pose: "walk" });
    s.foe(0.66, { sword: true, pose: "strike", col: "#1a3a2a", facing: -1 });
    clash(s.g, W * 0.44, s.gy - 54, "#e8f4ff", s.r);
  },
  // gains that cost cultivation
  69: (s) => {
    s.bg("none", { mood: "mist", ground: false });
    waterfall(s, W * 0.5, 26);
    // The pool starts at 80% of the height, where the waterfall ends. Painting it second hides the
    // lower edges of the fall and of the cliffs, and the sitter is then placed slightly below the
    // surface row.
    water(s, H * 0.8, "#4a7a9a");
    s.hero(0.5, { y: H * 0.82, pose: "sit", glowC: "#c8f0ff" });
    treasure(s, 0.7, H * 0.96, "orb", "#c8f0ff");
  },
  70: (s) => {
    s.bg("peaks", { mood: "violet" });
    s.foe(0.68, { col: "#4a4048", facing: -1, glowC: "#d08aff", pose: "reach" });
    stroke(
      s.g,
      [
        [W * 0.38, s.gy - 30],
        [W * 0.5, s.gy - 50],
        [W * 0.62, s.gy - 30],
      ],
      { w: 3, color: "rgba(200,140,255,0.8)", taper: [0.2, 0.5] },
    );
    treasure(s, 0.5, s.gy, "box");
    s.hero(0.32, { pose: "fall" });
  },
  71: (s) => {
    pillarHall(s, "#3a2a40");
    table(s.g, W * 0.5, s.gy, 70);
    for (let i = 0; i < 3; i++) {
      s.g.fillStyle = "rgba(30,24,20,0.85)";
      s.g.fillRect(W * 0.5 - 14, 28 + i * 9, 28, 5);
      if (i === 1) s.g.clearRect(W * 0.5 - 3, 28 + i * 9, 6, 5);
    }
    halo(s.g, W * 0.5, 40, 30, "#fff0c0", 0.6);
    s.foe(0.64, { pose: "sit", col: "#4a4048", facing: -1 });
    s.hero(0.34, { pose: "sit" });
  },
  72: (s) => {
    s.bg("low", { mood: "jade" });
    array(s.g, W * 0.5, s.gy - 4, 1.7, "#8af0d0");
    for (let k = 0; k < 6; k++)
      stroke(
        s.g,
        [
          [W * 0.42, s.gy - 30],
          [W * (0.3 + k * 0.08), s.gy - 70],
        ],
        { w: 1.6, color: "rgba(138,240,208,0.7)", taper: [0.2, 0.6] },
      );
    s.hero(0.42, { pose: "fall", glowC: "#c8fff0" });
    treasure(s, 0.6, s.gy - 4, "orb", "#c8fff0");
  },
  73: (s) => {
    s.bg("low", { mood: "dusk" });
    // The two stones stand at equal distances from the array's centre and are painted before it,
    // so its light lies over their feet. The orb floats 30 pixels up in the middle.
    for (const x of [0.3, 0.7]) {
      s.g.fillStyle = "#3a3a36";
      s.g.fillRect(W * x - 7, s.gy - 50, 14, 50);
    }
    array(s.g, W * 0.5, s.gy - 4, 1.2, "#ffe27a");
    treasure(s, 0.5, s.gy - 30, "orb");
    s.hero(0.16, { pose: "reach", glowC: "#ffe8a0" });
  },
  74: (s) => {
    s.bg("peaks", { mood: "dawn", sunAt: [0.8, 0.24, 11] });
    flyingCrane(s.g, W * 0.62, H * 0.42, 1);
    treasure(s, 0.54, s.gy, "orb");
    s.hero(0.32, { pose: "kneel", glowC: "#c8fff0" });
    s.pine(-1);
  },
  75: (s) => {
    s.bg("peaks", { mood: "violet" });
    s.hero(0.4, { pose: "sit", glowC: "#ffb0d0" });
    s.foe(0.6, { pose: "sit", col: "#5a2a4a", facing: -1, glowC: "#d08aff" });
    clash(s.g, W * 0.5, s.gy - 34, "#ffb0d0", s.r);
    treasure(s, 0.76, s.gy, "box");
  },
  76: (s) => {
    s.bg("peaks", { mood: "dusk" });
    // This pit is 70 wide, twice the default, and the rays and the box rise from its centre. The
    // order of pit, rays and box keeps the box in front of the light.
    pit(s.g, W * 0.5, s.gy, 70);
    for (let k = 0; k < 6; k++)
      stroke(
        s.g,
        [
          [W * 0.5, s.gy],
          [W * (0.5 + (k - 2.5) * 0.06), s.gy - 50],
        ],
        { w: 2, color: "rgba(255,220,140,0.75)", taper: [0.1, 0.6] },
      );
    treasure(s, 0.5, s.gy - 20, "box");
    s.hero(0.26, { pose: "reach", glowC: "#ffe8a0" });
  },
  77: (s) => {
    s.bg("peaks", { mood: "gold" });
    fallingStar(s.g, W * 0.1, 0, W * 0.46, s.gy - 56, "#ffe27a");
    s.hero(0.46, { pose: "fall" });
    for (let i = 0; i < 3; i++) {
      s.g.fillStyle = "#f4e0a0";
      s.g.fill(starPath(W * 0.46 + (i - 1) * 12, s.gy - 62, 1.5, 5, 4));
    }
  },
  78: (s) => {
    caveInside(s, { at: 0.55, lit: "#fff0c0" });
    s.hero(0.6, { pose: "sit", col: "#3a3028", glowC: "#fff0c0" });
    s.hero(0.4, { pose: "sit", col: "#08060a", glowC: "#c8fff0" });
    stroke(
      s.g,
      [
        [W * 0.44, s.gy - 20],
        [W * 0.5, s.gy - 30],
        [W * 0.56, s.gy - 20],
      ],
      { w: 3, color: "rgba(200,255,240,0.8)", taper: [0.2, 0.2] },
    );
  },
  // trades of one thing for another
  79: (s) => {
    s.bg("low", { mood: "day" });
    sacks(s.g, W * 0.72, s.gy, 2);
    s.foe(0.62, { col: "#5a3a1a", sash: "#d4a640", facing: -1, pose: "reach", hat: true });
    s.hero(0.38, { pose: "reach" });
    treasure(s, 0.5, s.gy - 30, "orb");
  },
  80: (s) => {
    s.bg("low", { mood: "mist" });
    s.g.fillStyle = "rgba(70,52,34,0.9)";
    s.g.beginPath();
    s.g.ellipse(W * 0.5, s.gy + 6, W * 0.3, 14, 0, 0, TAU);
    s.g.fill();
    s.hero(0.48, { pose: "fall", y: s.gy + 4 });
    treasure(s, 0.64, s.gy + 4, "orb");
    s.grass(0, 0.2);
    s.grass(0.8, 1);
  },
  81: (s) => {
    s.bg("town", { mood: "day" });
    // An empty options object keeps both defaults, so this is the one scene with lanterns and
    // stalls together.
    townStreet(s, {});
    s.hero(0.36, { pose: "reach" });
    s.foe(0.62, { col: "#3a4a2a", pose: "reach", facing: -1 });
  },
  82: (s) => {
    s.bg("low", { mood: "night", sunAt: [0.8, 0.2, 8] });
    s.hero(0.4, { pose: "sit" });
    treasure(s, 0.46, s.gy - 20, "orb");
    s.foe(0.78, { s: 0.8, col: "#05060a", pose: "reach", facing: -1 });
  },
  83: (s) => {
    s.bg("low", { mood: "jade" });
    s.g.fillStyle = "#5a5a54";
    s.g.beginPath();
    s.g.ellipse(W * 0.56, s.gy - 4, 60, 14, 0, 0, TAU);
    s.g.fill();
    s.g.fillStyle = "#6ab8c0";
    s.g.beginPath();
    // The water is smaller than the stone rim and sits 2 pixels higher. That leaves a lip of 2
    // pixels at the back and 6 at the front, and the uneven lip makes the basin look seen from
    // above.
    s.g.ellipse(W * 0.56, s.gy - 6, 52, 10, 0, 0, TAU);
    s.g.fill();
    for (let k = 0; k < 5; k++)
      stroke(
        s.g,
        [
          [W * 0.56 + (k - 2) * 8, s.gy - 8],
          [W * 0.56 + (k - 2) * 6, s.gy - 30 - (k % 2) * 8],
        ],
        { w: 3, color: "rgba(220,250,255,0.8)", taper: [0.1, 0.8] },
      );
    treasure(s, 0.56, s.gy - 40, "orb");
    s.hero(0.28, { pose: "reach" });
  },
  84: (s) => {
    pillarHall(s, "#3a2a1a");
    table(s.g, W * 0.56, s.gy, 100, "#4a2a14");
    for (let i = 0; i < 4; i++)
      jar(s.g, W * (0.3 + i * 0.13), 74, 0.8, ["#8a5a3a", "#3a6a5a", "#6a3a6a", "#8a7a3a"][i]);
    s.foe(0.62, { y: s.gy, col: "#4a3a1a", sash: "#d4a640", facing: -1 });
    s.hero(0.34, { pose: "reach" });
  },
  85: (s) => {
    s.bg("none", { mood: "night", ground: false, sunAt: [0.22, 0.2, 8] });
    s.rocks(-1, "#0a0c16");
    water(s, H * 0.6, "#1a3a5a");
    for (let k = 0; k < 3; k++) ripples(s.g, W * (0.5 + k * 0.1), H * 0.7 + k * 10);
    stroke(
      s.g,
      [
        [W * 0.7, H * 0.92],
        [W * 0.76, H * 0.72],
        [W * 0.86, H * 0.8],
        [W * 0.96, H * 0.66],
      ],
      { w: 6, color: "rgba(10,20,30,0.9)", taper: [0.2, 0.8] },
    );
    s.hero(0.5, { y: H * 0.74, pose: "swim", col: "#05060a" });
    treasure(s, 0.5, H * 0.66, "orb");
  },
  86: (s) => {
    s.bg("town", { mood: "dusk" });
    townStreet(s, { stalls: false });
    s.hero(0.44, { pose: "walk" });
    treasure(s, 0.5, s.gy - 40, "orb");
    s.foe(0.36, { s: 0.8, col: "#1a1410", pose: "reach", facing: 1 });
  },
  87: (s) => {
    s.bg("peaks", { mood: "mist" });
    windLines(s.g, s.r, 6, "rgba(40,40,50,0.55)");
    for (let i = 0; i < 8; i++) {
      s.g.fillStyle = rgba(i % 2 ? "#8a6a3a" : "#6a8a3a", 0.8);
      s.g.beginPath();
      s.g.ellipse(s.r.range(0.5, 1) * W, s.r.range(20, 90), 4, 2, s.r.range(0, 3), 0, TAU);
      s.g.fill();
    }
    s.hero(0.3, { pose: "walk", facing: 1 });
    treasure(s, 0.6, 60, "orb");
  },
  88: (s) => {
    s.bg("peaks", { mood: "storm" });
    bolt(s.g, W * 0.7, 0, W * 0.72, s.gy - 40, s.r, { w: 2.6 });
    // Both bolts end at the same point, 72% across and 40 pixels above the ground, while they
    // start apart at the top. The sitter below has the same x, so the lightning seems to gather on
    // that figure.
    bolt(s.g, W * 0.78, 0, W * 0.72, s.gy - 40, s.r, { w: 1.8 });
    s.hero(0.72, { pose: "sit", glowC: "#c8d8ff" });
    s.g.fillStyle = "rgba(10,6,4,0.9)";
    s.g.beginPath();
    s.g.ellipse(W * 0.38, s.gy + 2, 40, 6, 0, 0, TAU);
    s.g.fill();
    treasure(s, 0.38, s.gy, "orb", "#c8d8ff");
    s.hero(0.24, { pose: "stand" });
  },
  // insight bought with a treasure
  89: (s) => {
    caveInside(s, { at: 0.5, lit: "#ffcf70" });
    s.hero(0.5, { pose: "sit", col: "#08060a", glowC: "#ffe8a0" });
    for (let k = 0; k < 8; k++) {
      const a = (k / 8) * TAU;
      // Eight sparkles circle the figure. The horizontal radius is 0.1 of the width, 36.8 pixels,
      // and the vertical one 16, which tilts the ring; k = 0 lies at x = 220.8. The first argument
      // is a fraction and the second a pixel row, so the two radii are in different units.
      s.gleam(0.5 + Math.cos(a) * 0.1, s.gy - 40 + Math.sin(a) * 16, "#ffe8a0", 0.5);
    }
  },
  90: (s) => {
    s.bg("peaks", { mood: "storm" });
    const { g } = s;
    halo(g, W * 0.75, s.gy - 70, 80, "#e8f0ff", 0.5);
    // The giant is built from these plates, starting at the legs and going up to the plume, so a
    // later plate overlaps the one below it. Offsets are measured from cx and the ground line.
    const plate = (pts, fill = "#c8d0dc") => inked(g, polyPath(pts), fill, { w: 1.4, ink: INK, second: false });
    const cx = W * 0.75;
    const y0 = s.gy;
    plate(
      [
        [cx - 20, y0],
        [cx - 18, y0 - 50],
        [cx - 6, y0 - 50],
        [cx - 6, y0],
      ],
      "#9aa4b4",
    );
    plate(
      [
        [cx + 6, y0],
        [cx + 6, y0 - 50],
        [cx + 18, y0 - 50],
        [cx + 20, y0],
      ],
      "#9aa4b4",
    );
    plate([
      [cx - 30, y0 - 46],
      [cx - 26, y0 - 104],
      [cx + 26, y0 - 104],
      [cx + 30, y0 - 46],
    ]);
    plate(
      [
        [cx - 44, y0 - 100],
        [cx - 26, y0 - 112],
        [cx - 20, y0 - 88],
        [cx - 40, y0 - 80],
      ],
      "#e8eef8",
    );
    plate(
      [
        [cx + 44, y0 - 100],
        [cx + 26, y0 - 112],
        [cx + 20, y0 - 88],
        [cx + 40, y0 - 80],
      ],
      "#e8eef8",
    );
    g.fillStyle = "#d4a640";
    g.fillRect(cx - 30, y0 - 56, 60, 6);
    plate(
      [
        [cx - 12, y0 - 106],
        [cx - 12, y0 - 128],
        [cx, y0 - 134],
        [cx + 12, y0 - 128],
        [cx + 12, y0 - 106],
      ],
      "#e8eef8",
    );
    g.fillStyle = INK;
    g.fillRect(cx - 8, y0 - 122, 16, 3);
    stroke(
      g,
      [
        [cx, y0 - 134],
        [cx + 10, y0 - 146],
        [cx + 22, y0 - 144],
      ],
      { w: 4, color: "#b3302a", taper: [0, 0.6] },
    );
    // The tip lies 150 pixels above a ground line at about 149.5, which is right at the top edge
    // of the picture. The giant fills the full height, so raising or enlarging it would cut the
    // blade and the plume.
    blade(g, cx - 40, y0 - 84, cx - 60, y0 - 150);
    s.beast(0.36, { s: 1.8, facing: 1 });
    s.hero(0.14, { sword: true, pose: "strike" });
  },
  91: (s) => {
    s.bg("peaks", { mood: "gold" });
    s.hero(0.5, { pose: "sit", glowC: "#fff0b0" });
    for (let k = 0; k < 12; k++) {
      s.g.fillStyle = rgba("#8a7a6a", 0.6);
      s.g.beginPath();
      s.g.arc(W * 0.5 + s.r.range(-60, 60), s.gy - s.r.range(40, 100), s.r.range(1, 2.4), 0, TAU);
      s.g.fill();
    }
    // The beam starts at 40 pixels above the ground, around the sitter's shoulders, and runs off
    // the top edge. It is painted over the figure and lets it show through, being 60% opaque.
    stroke(
      s.g,
      [
        [W * 0.5, s.gy - 40],
        [W * 0.5, 0],
      ],
      { w: 10, color: "rgba(255,240,180,0.6)", taper: [0, 0] },
    );
  },
  92: (s) => {
    s.bg("low", { mood: "jade" });
    s.g.fillStyle = "#4a4a44";
    s.g.beginPath();
    s.g.ellipse(W * 0.55, s.gy - 2, 70, 14, 0, 0, TAU);
    s.g.fill();
    s.g.fillStyle = "#8af0d0";
    s.g.beginPath();
    s.g.ellipse(W * 0.55, s.gy - 4, 62, 10, 0, 0, TAU);
    s.g.fill();
    halo(s.g, W * 0.55, s.gy - 10, 60, "#c8fff0", 0.5);
    s.hero(0.3, { pose: "kneel", glowC: "#c8fff0" });
  },
  93: (s) => {
    s.bg("peaks", { mood: "jade" });
    qiVein(s.g, W, s.gy, s.r);
    halo(s.g, W * 0.5, s.gy - 8, 30, "#ffffff", 0.8);
    s.hero(0.34, { pose: "reach", glowC: "#c8fff0" });
    s.foe(0.66, { pose: "reach", col: "#3a1a4a" });
  },
  94: (s) => {
    s.bg("peaks", { mood: "mist" });
    const { g } = s;
    inked(g, blobPath(ellipsePts(W * 0.64, s.gy - 34, 52, 40, 10, s.r, 0.15), 4), "rgba(80,76,70,0.95)", {
      w: 2,
      ink: INK,
    });
    for (const dx of [-14, 12]) glow(g, W * 0.64 + dx, s.gy - 44, 6, "#8af0d0", 0.9);
    // The flying-sword painter is reused here as a ray of light from the stone's face to the
    // figure: the first point, near the eyes, fades, and the bright tip ends by the outstretched
    // hand.
    flyingSword(g, W * 0.58, s.gy - 40, W * 0.34, s.gy - 30, "#8af0d0");
    s.hero(0.3, { pose: "reach", glowC: "#c8fff0" });
  },
  95: (s) => {
    s.bg("low", { mood: "dusk" });
    s.g.fillStyle = "#7a5a3a";
    s.g.fill(
      polyPath([
        [W * 0.12, s.gy],
        [W * 0.2, s.gy - 26],
        [W * 0.28, s.gy],
      ]),
    );
    // Every second beast stands 6 pixels lower. Since the loop goes from left to right, each is
    // painted over the one before it, and the staggered feet turn the row into a pack.
    for (let i = 0; i < 4; i++) s.beast(0.5 + i * 0.13, { s: 0.8, facing: -1, y: s.gy + (i % 2) * 6 });
    s.birds(8, 10, 60);
    s.hero(0.34, { sword: true, pose: "strike" });
  },
  96: (s) => {
    s.bg("peaks", { mood: "gold" });
    s.foe(0.66, { col: "#5a5048", sash: "#d4a640", facing: -1, glowC: "#fff0c0", pose: "reach" });
    s.hero(0.36, { pose: "sit", glowC: "#fff0c0" });
    stroke(
      s.g,
      [
        [W * 0.6, s.gy - 30],
        [W * 0.5, s.gy - 44],
        [W * 0.4, s.gy - 30],
      ],
      { w: 4, color: "rgba(255,240,180,0.8)", taper: [0.2, 0.5] },
    );
  },
  97: (s) => {
    caveInside(s, { at: 0.5, lit: "#fff0c0" });
    s.foe(0.62, { pose: "lie", col: "#5a5048", y: s.gy - 4 });
    s.hero(0.38, { pose: "sit", col: "#08060a", glowC: "#fff0c0" });
    halo(s.g, W * 0.5, s.gy - 20, 40, "#fff0c0", 0.6);
  },
  98: (s) => {
    demonVoid(s, "#c83a2a");
    const { g } = s;
    g.fillStyle = "rgba(20,6,10,0.95)";
    g.fill(
      blobPath(
        [
          [W * 0.5, s.gy],
          [W * 0.56, s.gy - 90],
          [W * 0.72, s.gy - 120],
          [W * 0.9, s.gy - 90],
          [W * 0.96, s.gy],
        ],
        4,
      ),
    );
    // The eyes are 28 pixels apart around the middle of the dark shape and near its head. They
    // come after the fill, which would otherwise cover them.
    for (const dx of [-14, 14]) glow(g, W * 0.72 + dx, s.gy - 94, 8, "#ff3a2a", 0.95);
    s.hero(0.3, { pose: "sit", glowC: "#ff8a6a" });
  },
  // sold
  99: (s) => {
    s.bg("town", { mood: "day" });
    townStreet(s, { lanterns: false });
    s.foe(0.6, { s: 1.5, col: "#2a1a10", sash: "#d4a640" });
    s.hero(0.36, { pose: "reach", facing: 1 });
    coins(s.g, s.r, 0.44, 0.52, s.gy - 10, s.gy, 5);
  },
  100: (s) => {
    pillarHall(s, "#2a2420");
    s.g.fillStyle = "#3a2414";
    s.g.fillRect(W * 0.5, s.gy - 54, W * 0.34, 54);
    s.g.fillStyle = "#1a1210";
    for (let i = 0; i < 6; i++) s.g.fillRect(W * 0.5 + 6 + i * 20, s.gy - 54, 4, 30);
    s.foe(0.7, { y: s.gy - 30, s: 0.8, col: "#1a1410" });
    s.hero(0.34, { pose: "reach" });
    coins(s.g, s.r, 0.44, 0.5, s.gy - 40, s.gy - 30, 4);
  },
  // coin
  101: (s) => {
    s.bg("low", { mood: "dusk" });
    s.grass(0, 1);
    inked(s.g, blobPath(ellipsePts(W * 0.56, s.gy - 6, 12, 8, 8, s.r, 0.1), 3), "#8a5a2a", {
      w: 1.4,
      ink: INK,
      second: false,
    });
    coins(s.g, s.r, 0.5, 0.62, s.gy - 20, s.gy, 8);
    s.hero(0.4, { pose: "kneel" });
  },
  102: (s) => {
    caveInside(s, { at: 0.5, lit: "#8af0d0" });
    pit(s.g, W * 0.56, s.gy, 40);
    // The jar is centred on the pit and comes after it, so it looks half lifted out. The coins are
    // scattered 30 to 50 pixels above the ground, just over the mouth of the jar, whose lid is at
    // 20 * 1.4 = 28.
    jar(s.g, W * 0.56, s.gy, 1.4);
    coins(s.g, s.r, 0.5, 0.62, s.gy - 50, s.gy - 30, 8);
    s.hero(0.36, { pose: "kneel", col: "#08060a" });
    hoe(s.g, W * 0.4, s.gy);
  },
  103: (s) => {
    s.bg("peaks", { mood: "jade" });
    s.clouds(2);
    // The pieces cover the full width from the top edge to the ground, and the figure is painted
    // over them. With 30 pieces, ten are of the paler sort.
    coins(s.g, s.r, 0, 1, 0, s.gy, 30);
    s.hero(0.5, { pose: "reach", glowC: "#c8fff0" });
  },
  104: (s) => {
    s.bg("town", { mood: "night" });
    townStreet(s, { stalls: false });
    s.foe(0.6, { col: "#1a1410", sash: "#d4a640", facing: -1, pose: "reach", hat: true });
    s.hero(0.4, { pose: "reach" });
    coins(s.g, s.r, 0.46, 0.54, s.gy - 36, s.gy - 26, 5);
  },
  105: (s) => {
    s.bg("low", { mood: "night", sunAt: [0.78, 0.2, 9] });
    for (let k = 0; k < 12; k++) {
      const x = 10 + k * 30;
      stroke(
        s.g,
        [
          [x, s.gy + 4],
          [x + 3, s.gy - 10],
          [x, s.gy - 18],
        ],
        { w: 2, color: "rgba(40,80,40,0.95)", taper: [0, 0.6] },
      );
      // Every third flower is red, starting with the first, so twelve plants carry four red and
      // eight green heads. They stand 30 pixels apart, from x = 10 to x = 340, without random
      // shifts.
      s.g.fillStyle = k % 3 ? "rgba(120,200,120,0.9)" : "#ff6a5a";
      s.g.beginPath();
      s.g.arc(x, s.gy - 20, 3, 0, TAU);
      s.g.fill();
    }
    s.hero(0.3, { pose: "sit" });
    glow(s.g, W * 0.24, s.gy - 20, 16, "#ffb060", 0.7);
  },
  // the horde, the inner demon
  106: (s) => {
    s.bg("low", { mood: "blood" });
    // Beasts 0 to 2 come from the left at 8, 20 and 32% of the width and face right; 3 to 5 stand
    // at 62, 74 and 86% and face left. The odd ones are larger, 1.2 against 0.9, and 8 pixels
    // lower, so they seem nearer.
    for (let i = 0; i < 6; i++)
      s.beast(i < 3 ? 0.08 + i * 0.12 : 0.62 + (i - 3) * 0.12, {
        facing: i < 3 ? 1 : -1,
        s: 0.9 + (i % 2) * 0.3,
        y: s.gy + (i % 2) * 8,
      });
    s.hero(0.5, { sword: true, pose: "strike" });
  },
  107: (s) => {
    demonVoid(s, "#a02a6a");
    s.hero(0.36, { s: 1.5, col: "#0e0a10", sword: true });
    // The double stands as far right of the middle as the first figure is left of it, with the
    // same scale and pose and the opposite facing, so the pair reads as a mirror image. The robe,
    // sash and glow tell them apart.
    s.hero(0.64, { s: 1.5, col: "#3a0a2a", sword: true, facing: -1, glowC: "#a02a6a", sash: "#5a0a3a" });
    glow(s.g, W * 0.64 - 6, s.gy - 62, 4, "#ff2a3a", 0.95);
  },
  108: (s) => {
    demonVoid(s, "#6a2ac8");
    s.hero(0.36, { s: 1.5, col: "#0e0a10", sword: true, pose: "strike" });
    s.hero(0.64, { s: 1.5, col: "#1a0a3a", sword: true, pose: "strike", facing: -1, glowC: "#6a2ac8" });
    clash(s.g, W * 0.5, s.gy - 78, "#d08aff", s.r);
  },
};

/** For an event the table does not know: a scene chosen from the words of its story. */
function fallback(s) {
  // The empty-string defaults keep a missing title or story from putting the word "undefined" into
  // the text that is searched.
  const text = `${s.ev.name ?? ""} ${s.ev.dec ?? ""}`;
  // The tests run in order and the first match decides, so a story with both a cave and a river
  // gets the cave. The borrowed scene is called with this event's stage, so its random details
  // follow this event's own stream, and the seal added later shows this event's title.
  if (/洞/.test(text)) return STAGES[4](s);
  if (/河|水|池/.test(text)) return STAGES[8](s);
  if (/修士|斗法/.test(text)) return STAGES[14](s);
  if (/灵气|灵脉/.test(text)) return STAGES[21](s);
  s.bg("peaks", { mood: "day" });
  s.hero(0.5, { pose: "walk" });
  s.clouds(1);
}

/**
 * The order here is fixed: the scene first, because its backdrop paints over the whole canvas, and
 * then the darkened edges, the seal and the border on top. The function returns the finished
 * canvas and writes no file, so it can be used for a single picture.
 */
export function eventPicture(ev) {
  const { c, g } = canvas(W, H);
  // The stream is seeded from the id alone, so editing a title or story does not disturb the
  // random details of a picture in the table. Values are taken in drawing order: adding or
  // removing one random draw in a shared painter shifts the details painted after it in the scenes
  // that use it.
  const r = rng(`event ${ev.id}`);
  const s = stageOf(g, r, ev);
  // Object keys are strings, so an id of 7 and one of "7" find the same scene. An id without an
  // entry gives undefined and goes to fallback, which reads the event through s.ev.
  (STAGES[ev.id] ?? fallback)(s);
  // the paper darkens towards its edges, as an old album leaf does
  g.fillStyle = radial(g, W / 2, H / 2, H * 0.45, W * 0.62, [
    [0, "rgba(60,36,14,0)"],
    [1, "rgba(60,36,14,0.28)"],
  ]);
  // The tint begins 80 pixels from the centre and reaches its full 0.28 at 228. The corners are
  // 204 away, so they get about 0.24, and the middle, where the figures are, stays untouched.
  g.fillRect(0, 0, W, H);
  // the red seal with the first character of the title
  const ch = (ev.name ?? "").slice(0, 1);
  // An event with a missing or empty name gets no seal. The seal follows the edge tint, so its red
  // is not dulled by it.
  if (ch) seal(g, W - 30, 8, 22, ch);
  // a thin ink border
  g.strokeStyle = rgba(INK, 0.7);
  g.lineWidth = 2;
  g.strokeRect(1, 1, W - 2, H - 2);
  return c;
}

/**
 * The fonts are registered before the first picture is painted because the seal puts a character
 * of the title on the canvas. The pictures are all painted and kept in memory before writeAtlas is
 * called.
 */
export async function generate(out) {
  registerFonts();
  // The frame name is built from the event id, so ids have to be unique for the frames to be told
  // apart. trim is off so that the frames keep one common size, border included.
  const frames = events().map((ev) => ({
    name: `event_${ev.id}`,
    canvas: eventPicture(ev),
    trim: false,
    extrude: true,
  }));
  writeAtlas(out, "atlas", "event", frames, { quality: 78 });
}
