// Pieces of the ui atlas that are not items: rarity frames, trait tiles and cards, the
// flying event cards, the faces of the cultivation button, talismans, spirit stones,
// the luck emotes and the debuff icons.
import { Path2D } from "@napi-rs/canvas";
import { BRUSH, canvas } from "./canvas.mjs";
import {
  blobPath,
  blot,
  brushRing,
  CINNABAR,
  bolt,
  cloud,
  GOLD,
  GOLD_LIGHT,
  fibres,
  glow,
  halo,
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
import { inkField, mount } from "./sketch.mjs";

/**
 * Returns the rounded rectangle as a Path2D instead of drawing it, so one shape can serve twice,
 * as in talentCard, where the card is first the clip and then the outline.
 */
function rrect(x, y, w, h, r) {
  const p = new Path2D();
  p.roundRect(x, y, w, h, r);
  return p;
}

/**
 * Here x and y are the centre of the word, not its left end or baseline. The outline goes down
 * first and the fill covers its inner half, so sw 9 shows as roughly 4.5 px of ink around the
 * glyphs.
 */
function text(g, t, x, y, size, fill, { family = BRUSH, stroke: st = null, sw = 4 } = {}) {
  g.save();
  g.font = `${size}px ${family}`;
  g.textAlign = "center";
  g.textBaseline = "middle";
  if (st) {
    g.strokeStyle = st;
    g.lineWidth = sw;
    g.lineJoin = "round";
    g.strokeText(t, x, y);
  }
  g.fillStyle = fill;
  g.fillText(t, x, y);
  g.restore();
}

/**
 * Quality frame behind an item icon: the item's mount. Rarity shows in the mount's silk
 * and marks (plain paper, indigo silk, brocade with a seal, cinnabar brocade with gold
 * leaf), never in a glow.
 */
export function rareFrame(k) {
  const S = 112;
  const { c, g } = canvas(S, S);
  mount(g, 2, 2, S - 4, S - 4, k, rng(`rare frame ${k}`), { band: 11 });
  return c;
}

/**
 * A name tile of the character sheet: a small mounted plaque. The plain one is paper for
 * black writing; the rarer ones are ink-washed for white writing, in their rarity's mount.
 */
export function changeTile(k) {
  const W = 180;
  const H = 56;
  const { c, g } = canvas(W, H);
  const r = rng(`change tile ${k}`);
  mount(g, 1, 1, W - 2, H - 2, k, r, {
    band: 7,
    paint: k > 1 ? (q, w, h) => inkField(q, w, h, r, { tone: 6 }) : null,
    // no seal: the tile's name runs the whole width
    seal: null,
  });
  return c;
}

/**
 * The card of a trait choice: a tall mounted card. The plain one is paper (black
 * writing); the rarer ones hold an ink-washed landscape at dusk (white writing). Its
 * mount tells the rarity; the corners hold all its marks, so that a screen may draw
 * the card sliced 40 px inside its edge at another shape without stretching them.
 */
export function talentCard(k) {
  const W = 240;
  const H = 340;
  const { c, g } = canvas(W, H);
  const r = rng(`talent card ${k}`);
  mount(g, 2, 2, W - 4, H - 4, k, r, {
    band: 15,
    paint: k > 1 ? (q, w, h) => inkField(q, w, h, r) : null,
    seal: "觉",
  });
  return c;
}

/** The small cards that fly past while the button is held: paper slips with a brushed motif. */
export function flyingCard(k) {
  const W = 120;
  const H = 168;
  const { c, g } = canvas(W, H);
  const r = rng(`flying card ${k}`);
  mount(g, 3, 3, W - 6, H - 6, 1, r, { band: 8, field: ["#efe5cf", "#e6e4d2", "#ebe0d6", "#efdfcc"][k - 1] });
  const motifs = ["福", "缘", "道", "运"];
  const ink = rgba(LINE, 0.85);
  if (k === 1) {
    // a cloud curl
    for (const [cx, cy, rad] of [
      [W / 2 - 14, 104, 12],
      [W / 2 + 10, 98, 15],
    ]) {
      const pts = [];
      for (let i = 0; i <= 14; i++) {
        const a = Math.PI * (0.9 + (1.6 * i) / 14);
        const rr = rad * (1 - (0.5 * i) / 14);
        pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
      }
      stroke(g, pts, { w: 4, color: ink, taper: [0.1, 0.6], dry: 0.3, rng: r });
    }
    stroke(
      g,
      [
        [22, 116],
        [W / 2, 120],
        [W - 22, 114],
      ],
      { w: 3.6, color: ink, taper: [0.2, 0.5], dry: 0.4, rng: r },
    );
  }
  if (k === 2)
    // the red thread of fate in three turns
    for (const y of [84, 108, 132])
      stroke(
        g,
        [
          [22, y],
          [W / 2, y - 14],
          [W - 22, y],
        ],
        { w: 3, color: rgba(k === 2 ? "#8a2a22" : LINE, 0.8), taper: [0.2, 0.3], dry: 0.3, rng: r },
      );
  if (k === 3) {
    // two peaks in one wash
    g.fillStyle = rgba(LINE, 0.55);
    g.beginPath();
    g.moveTo(14, H - 18);
    g.quadraticCurveTo(40, 90, 50, 80);
    g.quadraticCurveTo(60, 100, 70, 108);
    g.quadraticCurveTo(84, 70, 92, 66);
    g.quadraticCurveTo(100, 100, W - 14, H - 18);
    g.fill();
  }
  if (k === 4) {
    // a sun in cinnabar over a line of hills
    g.fillStyle = rgba("#b3302a", 0.85);
    g.beginPath();
    g.arc(W / 2, 100, 17, 0, Math.PI * 2);
    g.fill();
    stroke(
      g,
      [
        [16, 136],
        [46, 122],
        [74, 132],
        [W - 16, 120],
      ],
      { w: 4, color: ink, taper: [0.1, 0.4], dry: 0.4, rng: r },
    );
  }
  text(g, motifs[k - 1], W / 2, 46, 40, "#b3302a");
  return c;
}

/** Faces of the cultivation button: 1 seek the Tao, 2 cultivate, 3 a battle waits, 4 break through. */
export function mainIcon(k) {
  const S = 240;
  const { c, g } = canvas(S, S);
  const cx = S / 2;
  const cy = S / 2;
  // The lookup by k happens at the end of this literal. A k outside 1 to 4 gives undefined, and
  // the first use of themes.b then throws.
  const themes = {
    1: { a: "#2a2a3a", b: "#6a6a8a", ring: "#e8e0ff", word: "问道" },
    2: { a: "#2a6a5a", b: "#7ad0b0", ring: "#d8f8e8", word: "修炼" },
    3: { a: "#7a1a14", b: "#e0503a", ring: "#ffd8c8", word: "迎战" },
    4: { a: "#8a5a0a", b: "#f8d060", ring: "#fff4c8", word: "突破" },
  }[k];
  // Blots, fibres, rings and the bolts of k 4 take their values from this one generator in turn,
  // so an extra draw early on also changes the shapes that follow.
  const r = rng(`main icon ${k}`);
  // Goes down before the disc, which covers it up to radius 100, so only the outer band up to 118
  // shows as a halo. The canvas ends at 120.
  halo(g, cx, cy, 118, themes.b, 0.5);
  const disc = new Path2D();
  disc.arc(cx, cy, 100, 0, Math.PI * 2);
  // the disc is a wash of the theme's colour: deeper at the rim, wet patches, fibres
  g.save();
  // The fills below are full squares, and a blot centred up to 60 px off on both axes with a
  // radius up to 55 can pass the rim. The clip cuts all of that back to the disc.
  g.clip(disc);
  g.fillStyle = radial(g, cx - 30, cy - 40, 10, 125, [
    [0, shade(themes.b, 0.3)],
    [0.55, themes.b],
    [1, themes.a],
  ]);
  g.fillRect(0, 0, S, S);
  for (let i = 0; i < 7; i++)
    blot(g, cx + r.range(-60, 60), cy + r.range(-60, 60), r.range(28, 55), themes.a, 0.16, r, { lobes: 3 });
  // Pools the dark colour at the rim: nothing up to radius 66, then rising to 0.55 at 100. It lies
  // over the blots, so they darken along with the wash.
  g.fillStyle = radial(g, cx, cy, 66, 100, [
    [0, rgba(themes.a, 0)],
    [1, rgba(themes.a, 0.55)],
  ]);
  g.fillRect(0, 0, S, S);
  fibres(g, r, cx, cy, 100, 24, {
    len: [6, 20],
    width: [0.6, 1.3],
    light: "rgba(255,255,255,0.14)",
    dark: "rgba(20,10,0,0.10)",
  });
  g.restore();
  brushRing(g, cx, cy, 100, 8, LINE, r, { vary: 0.5, swells: 3 });
  // an inner ring of gold with eight studs (the trigrams), edged in ink
  g.save();
  g.strokeStyle = GOLD;
  g.lineWidth = 6;
  g.beginPath();
  g.arc(cx, cy, 88, 0, Math.PI * 2);
  g.stroke();
  g.restore();
  // The gold ring is 6 px wide around radius 88, so it spans 85 to 91. The ink rings at 91.6 and
  // 84.4 are nominally 2 px wide and overlap its edges by 0.4 px, leaving no gap between gold and
  // ink.
  brushRing(g, cx, cy, 91.6, 2, LINE, r, { vary: 0.6, swells: 3 });
  brushRing(g, cx, cy, 84.4, 2, LINE, r, { vary: 0.6, swells: 3 });
  for (let i = 0; i < 8; i++) {
    // Steps of 45 degrees on the gold ring's own radius of 88, starting at the right: stud 0 sits
    // at (208, 120) and stud 2 at (120, 208), below the centre.
    const a = (i / 8) * Math.PI * 2;
    const stud = new Path2D();
    stud.arc(cx + Math.cos(a) * 88, cy + Math.sin(a) * 88, 5.5, 0, Math.PI * 2);
    inked(g, stud, GOLD_LIGHT, { w: 1.8, ink: LINE, second: false });
  }
  // the motif behind the word
  if (k === 1) {
    g.globalAlpha = 0.5;
    taiji(g, cx, cy - 4, 52, { w: 3, second: false });
    // The alpha was set without a save, so it must be put back by hand; otherwise the word drawn
    // at the end would inherit it and come out half transparent.
    g.globalAlpha = 1;
  } else if (k === 2) {
    // a meditating silhouette with rising qi
    g.fillStyle = rgba("#0a2a22", 0.45);
    g.beginPath();
    g.arc(cx, cy - 40, 16, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.moveTo(cx - 20, cy - 20);
    // The head ends at cy - 24 and the body starts at cy - 20. The two translucent fills therefore
    // don't overlap, which would show as a darker patch.
    g.lineTo(cx + 20, cy - 20);
    g.lineTo(cx + 54, cy + 34);
    g.lineTo(cx - 54, cy + 34);
    g.closePath();
    g.fill();
    for (const s of [-1, 1])
      stroke(
        g,
        [
          [cx + s * 10, cy - 60],
          [cx + s * 24, cy - 74],
          [cx + s * 12, cy - 86],
        ],
        { w: 4, color: rgba("#e8fff4", 0.7), taper: [0.2, 0.6] },
      );
  } else if (k === 3) {
    // crossed swords
    for (const s of [-1, 1]) {
      g.save();
      g.translate(cx, cy);
      // Each sword is drawn upright around the disc's centre and then tipped by about 43 degrees
      // to one side or the other, which makes the pair cross.
      g.rotate(s * 0.75);
      inked(
        g,
        polyPath([
          [-5, 50],
          [-5, -58],
          [0, -70],
          [5, -58],
          [5, 50],
        ]),
        rgba("#fff4ec", 0.5),
        { w: 2, ink: rgba(LINE, 0.5), second: false },
      );
      g.fillStyle = rgba(LINE, 0.5);
      g.fillRect(-16, 44, 32, 6);
      g.restore();
    }
  } else {
    // The bolts start anywhere in a band 120 px wide and end in one 60 px wide, so they tend to
    // close in towards the foot of the disc.
    for (let i = 0; i < 3; i++)
      bolt(g, cx + r.range(-60, 60), cy - 80, cx + r.range(-30, 30), cy + 70, r, {
        w: 3,
        color: "#fffbe0",
        glowColor: "#ffd040",
        segs: 6,
      });
  }
  // the word in brush, white with an ink edge
  text(g, themes.word, cx, cy + 6, 76, "#fffaf0", { stroke: LINE, sw: 9 });
  return c;
}

/** A paper talisman: 1 a golden talisman of high rank, 2 an ordinary yellow one. */
export function talisman(k) {
  const S = 128;
  const { c, g } = canvas(S, S);
  const rr = rng(`tune ${k}`);
  if (k === 1) halo(g, S / 2, S / 2, 64, "#ffd870", 0.55);
  g.save();
  g.translate(S / 2, S / 2);
  // Tilts the paper about 10 degrees counterclockwise. Its coordinates count from the canvas
  // centre, and its corners are about 62 px away from there, so the sheet itself stays inside the
  // 64 px half canvas at any angle.
  g.rotate(-0.18);
  const p = rrect(-26, -56, 52, 112, 3);
  const fill =
    k === 1
      ? linear(g, -26, 0, 26, 0, [
          [0, "#f0c040"],
          [0.5, "#fff0a0"],
          [1, "#d8a020"],
        ])
      : linear(g, -26, 0, 26, 0, [
          [0, "#e8cf6a"],
          [0.5, "#f8e89a"],
          [1, "#dcc05a"],
        ]);
  inked(g, p, fill, { w: 3.2, ink: LINE });
  g.strokeStyle = k === 1 ? "#b3302a" : rgba("#b3302a", 0.8);
  g.lineWidth = 2;
  g.strokeRect(-21, -51, 42, 102);
  // These glyphs are set without text(): the baseline stays at its default, so -18 and 14 are
  // baselines, 32 px apart for a 30 px font. The restore at the end also undoes the font and
  // alignment.
  g.font = `30px ${BRUSH}`;
  g.textAlign = "center";
  g.fillStyle = "#b3302a";
  g.fillText("敕", 0, -18);
  g.fillText("令", 0, 14);
  // a curling seal stroke below
  stroke(
    g,
    [
      [-10, 24],
      [8, 30],
      [-6, 38],
      [10, 46],
    ],
    { w: 4, color: "#b3302a", taper: [0.1, 0.5], dry: 0.4, rng: rr },
  );
  if (k === 1) {
    g.fillStyle = "#1f1712";
    g.beginPath();
    g.arc(0, -42, 4, 0, Math.PI * 2);
    g.fill();
  }
  g.restore();
  return c;
}

/** Spirit stones: the money icon. */
export function spiritStones() {
  const S = 128;
  const { c, g } = canvas(S, S);
  halo(g, S / 2, S / 2 + 10, 60, "#8af0d0", 0.45);
  // Each row holds the middle of the base (x, y), the width, the height and the lean in radians.
  // Order is depth: the tall middle crystal covers the two beside it, and the small outer ones
  // come last, in front.
  const crystals = [
    [40, 104, 22, 56, -0.35],
    [86, 106, 22, 50, 0.35],
    [64, 108, 28, 76, 0],
    [24, 110, 14, 30, -0.6],
    [106, 110, 14, 28, 0.6],
  ];
  for (const [x, y, w, h, a] of crystals) {
    g.save();
    g.translate(x, y);
    g.rotate(a);
    // The base lies on y 0, the shoulders at 70 percent of the height and the tip at -h. The lean
    // turns around the base, so for the first crystal (height 56, lean -0.35) the tip moves about
    // 19 px left while the foot stays put.
    const p = polyPath([
      [-w / 2, 0],
      [-w / 2, -h * 0.7],
      [0, -h],
      [w / 2, -h * 0.7],
      [w / 2, 0],
    ]);
    inked(
      g,
      p,
      linear(g, -w / 2, 0, w / 2, 0, [
        [0, "#c8fff0"],
        [0.45, "#5ad8b0"],
        [1, "#1a7a60"],
      ]),
      { w: 3, ink: LINE, second: false },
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
  glow(g, 64, 50, 18, "#ffffff", 0.6);
  return c;
}

/**
 * Luck emotes: 6 a lucky laugh, 11 a dismayed face. Painted like the rest: a wash face in
 * one brush ring, features in tapered ink strokes, cheeks and tear as wet blots.
 */
export function emote(k) {
  const S = 96;
  const X = S / 2;
  const R = 39;
  const { c, g } = canvas(S, S);
  // Only 6 gives the laugh; any other k is painted as the dismayed face.
  const good = k === 6;
  const r = rng(`emote ${k}`);
  const wash = good
    ? { light: "#fdf0c4", base: "#efc76a", deep: "#b9832c" }
    : { light: "#eef0f0", base: "#b4bec8", deep: "#56657a" };
  const face = new Path2D();
  face.arc(X, X, R, 0, Math.PI * 2);
  g.save();
  g.clip(face);
  g.fillStyle = radial(g, X - 12, X - 15, 3, R * 1.25, [
    [0, wash.light],
    [0.55, wash.base],
    [1, shade(wash.base, -0.12)],
  ]);
  g.fillRect(0, 0, S, S);
  // wet patches and ink pooled at the rim: a wash, not a flat disc
  for (let i = 0; i < 5; i++)
    blot(g, X + r.range(-0.55, 0.55) * R, X + r.range(-0.55, 0.55) * R, r.range(12, 22), wash.deep, 0.16, r, {
      lobes: 3,
    });
  g.fillStyle = radial(g, X, X, R * 0.7, R, [
    [0, rgba(wash.deep, 0)],
    [1, rgba(wash.deep, 0.42)],
  ]);
  g.fillRect(0, 0, S, S);
  fibres(g, r, X, X, R, 18);
  g.restore();
  // the outline is one turn of a loaded brush that runs dry before it closes (an ensō)
  const from = r.range(-2.4, -1.9);
  // The 41 points cover 1.93 pi, about 347 degrees, from a random start at the upper left, so the
  // stroke stops some 13 degrees short of closing.
  const ring = [];
  for (let i = 0; i <= 40; i++) {
    const a = from + (i / 40) * Math.PI * 1.93;
    ring.push([X + Math.cos(a) * R, X + Math.sin(a) * R]);
  }
  stroke(g, ring, { w: 6, color: LINE, taper: [0.06, 0.3], dry: 0.35, rng: r, minW: 0.2 });
  // A thin, paler ring half a pixel further in, so the face still has an edge where the main
  // stroke leaves its gap.
  brushRing(g, X, X, R - 0.5, 1.8, rgba(LINE, 0.6), r, { vary: 0.6 });
  if (good) {
    // eyes shut with laughing: two arched strokes, heavy in the middle
    for (const x of [34, 62])
      stroke(
        g,
        [
          [x - 10, 43],
          [x - 4, 35],
          [x + 4, 35],
          [x + 10, 43],
        ],
        { w: 5.2, color: LINE, taper: [0.35, 0.45], minW: 0.15 },
      );
    for (const x of [22, 74]) blot(g, x, 56, 8, CINNABAR, 0.5, r, { lobes: 3 });
    // The mouth is kept as a path because it is both inked and used as the clip for the tongue,
    // whose ellipse reaches y 84 while the mouth ends at 80.
    const m = new Path2D();
    m.moveTo(28, 55);
    m.quadraticCurveTo(48, 58, 68, 55);
    m.quadraticCurveTo(62, 80, 48, 80);
    m.quadraticCurveTo(34, 80, 28, 55);
    m.closePath();
    inked(g, m, CINNABAR, { w: 3.4, ink: LINE });
    g.save();
    g.clip(m);
    g.fillStyle = rgba("#f08a70", 0.8);
    g.beginPath();
    g.ellipse(48, 78, 10, 6, 0, 0, Math.PI * 2);
    g.fill();
    g.restore();
    // the glint of luck: a gold spark with an ink edge, and a smaller one
    inked(g, starPath(81, 16, 3.4, 12, 4), GOLD_LIGHT, { w: 1.8, ink: LINE, second: false });
    inked(g, starPath(90, 31, 1.6, 5.5, 4), GOLD, { w: 1.2, ink: LINE, second: false });
  } else {
    // brows knit upwards, small dark eyes, a mouth pulled down
    for (const s of [-1, 1])
      stroke(
        g,
        [
          [X + s * 23, 39],
          [X + s * 14, 36],
          [X + s * 6, 31],
        ],
        { w: 4.6, color: LINE, taper: [0.15, 0.5], minW: 0.2 },
      );
    for (const x of [34, 62]) {
      g.fillStyle = LINE;
      g.beginPath();
      g.ellipse(x, 47, 3.6, 4.4, 0, 0, Math.PI * 2);
      g.fill();
    }
    // Canvas y grows downwards, so ends at 71 and 70 around a middle at 63 and 64 make the corners
    // droop.
    stroke(
      g,
      [
        [31, 71],
        [40, 64],
        [50, 63],
        [65, 70],
      ],
      { w: 4.8, color: LINE, taper: [0.3, 0.45], minW: 0.15 },
    );
    // a tear as a wet drop, and a rain cloud of ink wash above
    inked(
      g,
      blobPath(
        [
          [69, 51],
          [74, 61],
          [69, 67],
          [64, 61],
        ],
        4,
      ),
      "#9fcde6",
      { w: 2, ink: LINE, second: false },
    );
    // The rain, slanting 2.5 px left over 7 px of fall, comes before the cloud, so the cloud lies
    // on top wherever the two meet.
    for (const [x, y] of [
      [68, 26],
      [77, 28],
      [86, 25],
    ])
      stroke(
        g,
        [
          [x, y],
          [x - 1.2, y + 3.5],
          [x - 2.5, y + 7],
        ],
        { w: 2.6, color: "#2e3a4e", taper: [0.1, 0.5] },
      );
    cloud(g, 77, 17, 0.55, { fill: "#7d8494", ink: LINE, w: 2.2 });
    blot(g, 80, 12, 7, "#3a3f4c", 0.3, r, { lobes: 2 });
  }
  return c;
}

/** Debuff icons: 1 slower attacks, 2 slower movement, 3 weaker attack. */
export function buffIcon(k) {
  const S = 80;
  const { c, g } = canvas(S, S);
  const p = new Path2D();
  p.roundRect(3, 3, S - 6, S - 6, 12);
  inked(
    g,
    p,
    radial(g, S / 2, S / 2, 4, 56, [
      [0, "#5a3a5a"],
      [1, "#1e1020"],
    ]),
    { w: 3, ink: "#0a0508", second: false },
  );
  g.save();
  g.strokeStyle = "#8a4a8a";
  g.lineWidth = 1.6;
  g.beginPath();
  g.roundRect(8, 8, S - 16, S - 16, 8);
  g.stroke();
  g.restore();
  // Only 1 and 2 are tested; any other k falls through to the broken sword.
  if (k === 1) {
    // an hourglass: attacks come slower
    const hg = polyPath([
      [24, 16],
      [56, 16],
      [42, 40],
      [56, 64],
      [24, 64],
      [38, 40],
    ]);
    inked(
      g,
      hg,
      linear(g, 0, 16, 0, 64, [
        [0, "#f8e8c0"],
        [1, "#d8b870"],
      ]),
      { w: 2.6, ink: LINE, second: false },
    );
    g.fillStyle = "#c8902a";
    g.beginPath();
    g.moveTo(30, 62);
    g.lineTo(50, 62);
    g.lineTo(40, 50);
    g.closePath();
    g.fill();
    g.fillStyle = GOLD;
    // The gold caps cover y 12 to 17 and 63 to 68, hiding the glass edges at 16 and 64, so they
    // must follow the inked glass.
    g.fillRect(20, 12, 40, 5);
    g.fillRect(20, 63, 40, 5);
  } else if (k === 2) {
    // a snail shell: movement slowed
    const shell = new Path2D();
    shell.arc(44, 40, 18, 0, Math.PI * 2);
    const body = blobPath(
      [
        [12, 60],
        [22, 52],
        [58, 54],
        [68, 62],
        [16, 64],
      ],
      4,
    );
    // The body goes first: the shell reaches down to y 58 and has to overlap the back, which
    // starts around 52.
    inked(g, body, "#a8c87a", { w: 2.4, ink: LINE, second: false });
    inked(
      g,
      shell,
      radial(g, 40, 36, 2, 22, [
        [0, "#f0c890"],
        [1, "#9a6030"],
      ]),
      { w: 2.6, ink: LINE, second: false },
    );
    // The spiral winds out from the shell's centre and ends about 13 px from it, inside the radius
    // of 18; moving the shell means moving these points too.
    stroke(
      g,
      [
        [44, 40],
        [50, 36],
        [48, 28],
        [38, 28],
        [32, 38],
        [38, 50],
        [52, 50],
      ],
      { w: 2.2, color: LINE, taper: [0, 0] },
    );
    stroke(
      g,
      [
        [20, 54],
        [14, 38],
      ],
      { w: 2, color: LINE, taper: [0, 0] },
    );
    stroke(
      g,
      [
        [24, 54],
        [24, 38],
      ],
      { w: 2, color: LINE, taper: [0, 0] },
    );
  } else {
    // a broken sword: attack weakened
    g.save();
    // Both pieces share this turn of about 46 degrees, which points the tip to the upper left. The
    // edges of the break slope alike and stand 8 px apart (-4 and -12, -8 and -16), so they read
    // as one snapped blade.
    g.translate(40, 40);
    g.rotate(-0.8);
    inked(
      g,
      polyPath([
        [-4, 22],
        [-4, -4],
        [4, -8],
        [4, 22],
      ]),
      "#d8dde4",
      { w: 2.4, ink: LINE, second: false },
    );
    inked(
      g,
      polyPath([
        [-4, -12],
        [4, -16],
        [4, -26],
        [0, -32],
        [-4, -26],
      ]),
      "#d8dde4",
      { w: 2.4, ink: LINE, second: false },
    );
    g.fillStyle = GOLD;
    g.fillRect(-10, 22, 20, 5);
    g.fillStyle = "#7a1a1a";
    g.fillRect(-3, 27, 6, 10);
    g.restore();
  }
  // the down arrow every debuff carries
  const arrow = polyPath([
    [60, 46],
    [72, 46],
    [72, 58],
    [77, 58],
    [66, 72],
    [55, 58],
    [60, 58],
  ]);
  // Drawn last, over the motif in the lower right, where it also covers the end of the broken
  // sword's grip.
  inked(g, arrow, "#e83a3a", { w: 2, ink: "#2a0505", second: false });
  return c;
}
