// Full figures of cultivators: the hero's figure for each realm (more exalted with every
// realm: richer robes, then halos, clouds, thunder, a lotus throne) and the enemy
// cultivators in their ally and foe colours. The animated figures of the high realms
// are the same drawing with a phase t in [0, 1) that moves the aura and the hem.
import { Path2D } from "@napi-rs/canvas";
import { canvas } from "./canvas.mjs";
import {
  blobPath,
  bolt,
  cloud,
  GOLD,
  GOLD_LIGHT,
  glow,
  halo,
  inked,
  linear,
  radial,
  rgba,
  SKIN,
  shade,
  starPath,
  stroke,
  LINE,
} from "./ink.mjs";
import { rng } from "./rng.mjs";

/**
 * The drawing below uses fixed pixel offsets from the centre line and the head, so a change of
 * canvas size moves the figure but does not scale it.
 */
export const FIG_W = 200;
export const FIG_H = 292;

// what each realm wears and what surrounds it
const REALMS = {
  1: { robe: "#8a8070", trim: "#d8cfba", sash: "#5a5040" },
  2: { robe: "#4a6a8a", trim: "#e8eef4", sash: "#2a3a4a", backSword: true },
  3: { robe: "#2f7f72", trim: "#e6f4ee", sash: "#c9a14a", core: "#ffd870", backSword: true },
  4: { robe: "#6a3a9a", trim: "#f0e4ff", sash: "#c9a14a", core: "#e8c8ff", floatSword: 1, crown: "jade" },
  5: {
    robe: "#f0ebe0",
    trim: "#d4a640",
    sash: "#b3302a",
    halo: "#ffe8a0",
    ribbons: "#e8a0a0",
    floatSword: 1,
    crown: "gold",
  },
  6: {
    robe: "#dce8f0",
    trim: "#3d9a82",
    sash: "#3d9a82",
    halo: "#c8f0ff",
    cloud: true,
    floatSword: 2,
    crown: "gold",
    ribbons: "#9ad0e8",
  },
  7: {
    robe: "#b8862a",
    trim: "#fff0b0",
    sash: "#7a1a14",
    halo: "#ffd060",
    cloud: true,
    thunder: true,
    crown: "gold",
    armour: true,
  },
  8: {
    robe: "#e8f0ec",
    trim: "#8fd1bd",
    sash: "#3d9a82",
    halo: "#d8fff0",
    cloud: true,
    mist: "#c8f8e8",
    crown: "jade",
    ribbons: "#bfe8dc",
  },
  9: {
    robe: "#fbf6ea",
    trim: "#d4a640",
    sash: "#d4a640",
    halo: "#fff4c0",
    rays: true,
    cloud: true,
    crown: "gold",
    ribbons: "#f0d890",
  },
  10: {
    robe: "#e8b83a",
    trim: "#fff6d0",
    sash: "#b3302a",
    halo: "#ffe27a",
    rays: true,
    wheel: true,
    cloud: true,
    crown: "gold",
    ribbons: "#ffd0a0",
    goldBody: true,
  },
  11: {
    robe: "#5a2a8a",
    trim: "#f5dc8a",
    sash: "#f5dc8a",
    halo: "#e8d0ff",
    rays: true,
    wheel: true,
    lotus: true,
    stars: true,
    crown: "gold",
    ribbons: "#d8b0ff",
  },
};

/**
 * Base looks without a side: enemySpec adds the ring and the eyes, so one entry serves both allies
 * and foes.
 */
const ENEMIES = {
  1: { robe: "#2a2a34", trim: "#c8ccd8", sash: "#6a6a7a", backSword: true, crown: "black" },
  2: { robe: "#3a1a2a", trim: "#8a2a4a", sash: "#1a0a10", hood: true },
  3: { robe: "#c8742a", trim: "#f4d89a", sash: "#7a3a10", bald: true, staff: true },
};

/**
 * Paints the head round (x, y) from back to front: rear hair, face, then scalp, hood or fringe,
 * then crown, eyes and mouth. Later shapes cover earlier ones, so the order of the blocks is part
 * of the picture.
 */
function headAt(g, x, y, spec, t) {
  // hair behind
  if (!spec.bald && !spec.hood) {
    // Reaches 30 pixels to each side against the face's 24, so a rim of hair stays visible once
    // the face is painted over it.
    inked(
      g,
      blobPath(
        [
          [x - 28, y + 8],
          [x - 30, y - 20],
          [x, y - 34],
          [x + 30, y - 20],
          [x + 28, y + 8],
          [x + 22, y + 30],
          [x - 22, y + 30],
        ],
        5,
      ),
      "#1a181e",
      { w: 3, ink: LINE, second: false },
    );
  }
  const face = new Path2D();
  face.ellipse(x, y, 24, 26, 0, 0, Math.PI * 2);
  inked(
    g,
    face,
    radial(g, x - 6, y - 6, 2, 30, [
      [0, "#fbeadb"],
      [1, spec.goldBody ? "#f0c060" : SKIN],
    ]),
    { w: 3, ink: LINE, second: false },
  );
  // fringe and topknot
  if (spec.bald) {
    g.fillStyle = "rgba(255,255,255,0.6)";
    g.beginPath();
    g.ellipse(x - 8, y - 16, 8, 4, -0.4, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = "#a85a40";
    for (let k = 0; k < 3; k++) {
      g.beginPath();
      g.arc(x - 8 + k * 8, y - 20, 1.8, 0, Math.PI * 2);
      g.fill();
    }
  } else if (spec.hood) {
    // The last two points turn back up to y - 6, which makes the blob an arch: it covers the brow
    // and sides and leaves the face below open.
    const hood = blobPath(
      [
        [x - 32, y + 24],
        [x - 34, y - 16],
        [x, y - 42],
        [x + 34, y - 16],
        [x + 32, y + 24],
        [x + 20, y - 6],
        [x - 20, y - 6],
      ],
      5,
    );
    inked(
      g,
      hood,
      linear(g, 0, y - 42, 0, y + 24, [
        [0, shade(spec.robe, 0.2)],
        [1, shade(spec.robe, -0.3)],
      ]),
      { w: 3, ink: LINE, second: false },
    );
  } else {
    inked(
      g,
      blobPath(
        [
          [x - 24, y - 2],
          [x - 20, y - 22],
          [x, y - 28],
          [x + 20, y - 22],
          [x + 24, y - 2],
          [x + 10, y - 14],
          [x - 4, y - 10],
          [x - 14, y - 16],
        ],
        5,
      ),
      "#1a181e",
      { w: 2.6, ink: LINE, second: false },
    );
    inked(
      g,
      blobPath(
        [
          [x - 10, y - 28],
          [x - 8, y - 42],
          [x, y - 48],
          [x + 8, y - 42],
          [x + 10, y - 28],
        ],
        5,
      ),
      "#1a181e",
      { w: 2.6, ink: LINE, second: false },
    );
  }
  // Painted over the topknot and slightly larger than it, so the crown hides most of that hair;
  // the pin across it sticks out 22 pixels on each side.
  if (spec.crown === "gold" || spec.crown === "jade") {
    const col = spec.crown === "gold" ? GOLD : "#3d9a82";
    inked(
      g,
      blobPath(
        [
          [x - 12, y - 30],
          [x - 10, y - 44],
          [x, y - 52],
          [x + 10, y - 44],
          [x + 12, y - 30],
        ],
        2,
      ),
      linear(g, x - 12, 0, x + 12, 0, [
        [0, shade(col, 0.4)],
        [1, shade(col, -0.3)],
      ]),
      { w: 2.4, ink: LINE, second: false },
    );
    stroke(
      g,
      [
        [x - 22, y - 38],
        [x + 22, y - 38],
      ],
      { w: 2.6, color: col, taper: [0, 0] },
    );
  } else if (spec.crown === "black") {
    inked(
      g,
      blobPath(
        [
          [x - 11, y - 28],
          [x - 12, y - 46],
          [x + 12, y - 46],
          [x + 11, y - 28],
        ],
        2,
      ),
      "#0a0a10",
      { w: 2.4, ink: LINE, second: false },
    );
  }
  // calm closed eyes, or red eyes for a foe
  if (spec.foeEyes) {
    // s mirrors the pair about the face: -1 gives the left eye and 1 the right. It also flips the
    // tilt, so both outer corners sit lower than the inner ones.
    for (const s of [-1, 1]) {
      g.fillStyle = "#ff2a2a";
      g.beginPath();
      g.ellipse(x + s * 9, y + 2, 3.6, 2.4, s * 0.3, 0, Math.PI * 2);
      g.fill();
    }
  } else {
    for (const s of [-1, 1])
      stroke(
        g,
        [
          [x + s * 4, y + 2],
          [x + s * 9, y + 4],
          [x + s * 14, y + 2],
        ],
        { w: 2.4, color: LINE, taper: [0.2, 0.2] },
      );
  }
  stroke(
    g,
    [
      [x - 4, y + 15],
      [x, y + 16],
      [x + 4, y + 15],
    ],
    { w: 1.8, color: "#7a3a2a", taper: [0.2, 0.2] },
  );
  // Comes last because the light is additive and has to brighten the finished face. Its strength
  // swings between 0.2 and 0.5 over one cycle of t.
  if (spec.goldBody) glow(g, x, y, 30, "#fff0a0", 0.35 + 0.15 * Math.sin(t * Math.PI * 2));
}

/**
 * Paints the robe hanging from the shoulder line `top`, from the body outward to sleeves, collar,
 * sash, hands and trim, and returns the y of the hem. drawFigure works out the same height itself
 * as top + 138, so the two numbers must change together.
 */
function robeAt(g, cx, top, spec, t) {
  // One full sine per cycle, so the cloth is back in its starting place when t wraps from 1 to 0.
  // At t = 0 it hangs straight, and at t = 0.25 it is 3 pixels to the right.
  const sway = Math.sin(t * Math.PI * 2) * 3;
  const hem = top + 138;
  const body = new Path2D();
  body.moveTo(cx - 22, top);
  body.lineTo(cx + 22, top);
  // The shoulders carry no sway and both hem corners carry the same amount, so the skirt swings
  // sideways from a fixed top without changing width.
  body.bezierCurveTo(cx + 34, top + 40, cx + 40, top + 100, cx + 50 + sway, hem);
  body.quadraticCurveTo(cx, hem + 10, cx - 50 + sway, hem);
  body.bezierCurveTo(cx - 40, top + 100, cx - 34, top + 40, cx - 22, top);
  body.closePath();
  inked(
    g,
    body,
    linear(g, cx - 50, 0, cx + 50, 0, [
      [0, shade(spec.robe, -0.35)],
      [0.4, shade(spec.robe, 0.15)],
      [1, shade(spec.robe, -0.3)],
    ]),
    { w: 3.2, ink: LINE },
  );
  // wide sleeves, hands folded in front
  for (const s of [-1, 1]) {
    // The sway is multiplied by s twice, which cancels the mirroring: both sleeves move the same
    // way by half the sway. At sway 3 the outer points lie at cx + 55.5 and cx - 52.5.
    const sleeve = blobPath(
      [
        [cx + s * 20, top + 4],
        [cx + s * 44, top + 26],
        [cx + s * (54 + sway * s * 0.5), top + 72],
        [cx + s * 30, top + 82],
        [cx + s * 6, top + 64],
      ],
      5,
    );
    inked(
      g,
      sleeve,
      linear(g, cx, top, cx + s * 54, top + 80, [
        [0, shade(spec.robe, 0.05)],
        [1, shade(spec.robe, -0.35)],
      ]),
      { w: 3, ink: LINE },
    );
    stroke(
      g,
      [
        [cx + s * 30, top + 80],
        [cx + s * 52, top + 70],
      ],
      { w: 4, color: spec.trim, taper: [0, 0] },
    );
  }
  // armour plates for the tribulation figure
  if (spec.armour) {
    for (let k = 0; k < 3; k++) {
      g.strokeStyle = rgba(LINE, 0.6);
      g.lineWidth = 1.6;
      g.beginPath();
      g.arc(cx, top + 94 + k * 12, 34 + k * 4, Math.PI * 0.2, Math.PI * 0.8);
      g.stroke();
    }
  }
  // collar
  stroke(
    g,
    [
      [cx - 16, top + 2],
      [cx, top + 30],
      [cx + 16, top + 2],
    ],
    { w: 6, color: spec.trim, taper: [0, 0] },
  );
  // The same V again, thin and dark over the 6-pixel trim, leaving a strip of trim about 2 pixels
  // wide on either side as the two edges of the collar.
  stroke(
    g,
    [
      [cx - 16, top + 2],
      [cx, top + 30],
      [cx + 16, top + 2],
    ],
    { w: 1.6, color: LINE, taper: [0, 0] },
  );
  // sash
  inked(
    g,
    (() => {
      const p = new Path2D();
      p.roundRect(cx - 30, top + 52, 60, 12, 4);
      return p;
    })(),
    spec.sash,
    { w: 2.4, ink: LINE, second: false },
  );
  // The upper end is fixed within the sash and the lower end takes the full sway, so the loose
  // tail swings along with the hem.
  stroke(
    g,
    [
      [cx + 6, top + 62],
      [cx + 10 + sway, top + 96],
    ],
    { w: 5, color: spec.sash, taper: [0, 0.5] },
  );
  // folded hands
  inked(
    g,
    blobPath(
      [
        [cx - 10, top + 66],
        [cx + 10, top + 66],
        [cx + 8, top + 78],
        [cx - 8, top + 78],
      ],
      4,
    ),
    spec.goldBody ? "#f0c060" : SKIN,
    { w: 2, ink: LINE, second: false },
  );
  // hem trim
  stroke(
    g,
    [
      [cx - 50 + sway, hem],
      [cx, hem + 8],
      [cx + 50 + sway, hem],
    ],
    { w: 4, color: spec.trim, taper: [0, 0] },
  );
  // Added after the sash and hands so that its light falls on them. The radius breathes between 11
  // and 17 pixels.
  if (spec.core) glow(g, cx, top + 58, 14 + 3 * Math.sin(t * Math.PI * 2), spec.core, 0.9);
  return hem;
}

/** Draws a figure into a FIG_W x FIG_H canvas; the feet stand near the bottom third. */
export function drawFigure(spec, t = 0, seed = "figure") {
  const { c, g } = canvas(FIG_W, FIG_H);
  const cx = FIG_W / 2;
  // Figures on a cloud or lotus float up and down by 4 pixels; the others stand still. With the
  // default t = 0 the offset is zero, which gives the resting pose.
  const bob = spec.cloud || spec.lotus ? Math.sin(t * Math.PI * 2) * 4 : 0;
  // Body, aura and most props are placed from headY, so the bob carries them together. At rest it
  // is 88, which puts the shoulders at 114 and the feet at 252 of the 292 pixels.
  const headY = 88 + bob;
  // 26 is also the vertical radius of the face in headAt, so the chin just meets the shoulder
  // line.
  const top = headY + 26;
  // behind everything: rays, wheel, halo, mist, stars
  if (spec.stars) {
    // The stream is made anew from the seed on each call, so every frame of an animation draws the
    // same star positions and t alone changes them. The seed must therefore stay the same across
    // the frames of one figure.
    const rs = rng(`${seed} stars`);
    for (let k = 0; k < 14; k++) {
      const a = rs.range(0, Math.PI * 2) + t * Math.PI * 2 * 0.25;
      const d = rs.range(50, 95);
      // Twinkles twice per cycle, with k as a phase offset so the stars do not flash together. At
      // tw = 1 a star is opaque with 6-pixel points; at tw = 0 it has 0.4 alpha and 4-pixel
      // points.
      const tw = 0.5 + 0.5 * Math.sin(t * Math.PI * 2 * 2 + k);
      g.fillStyle = rgba("#fff6c8", 0.4 + 0.6 * tw);
      g.fill(starPath(cx + Math.cos(a) * d, headY + 50 + Math.sin(a) * d * 0.8, 1.4, 4 + tw * 2, 4));
    }
  }
  if (spec.rays) {
    g.save();
    g.translate(cx, headY);
    // Over one cycle the fan turns by a twelfth of a circle, exactly the gap between two of its 12
    // rays, so each ray ends where its neighbour began and the loop has no jump. Changing the
    // number of rays means changing this fraction too.
    g.rotate(t * Math.PI * 2 * (1 / 12));
    for (let k = 0; k < 12; k++) {
      g.rotate((Math.PI * 2) / 12);
      // The rays take their colour from spec.halo, so a spec that sets rays must also name a halo
      // colour; rgba cannot read a missing one.
      g.fillStyle = linear(g, 0, 0, 0, -82, [
        [0, rgba(spec.halo, 0.7)],
        [1, rgba(spec.halo, 0)],
      ]);
      g.beginPath();
      g.moveTo(0, 0);
      g.lineTo(-8, -82);
      g.lineTo(8, -82);
      g.closePath();
      g.fill();
    }
    g.restore();
  }
  if (spec.wheel) {
    g.save();
    g.translate(cx, headY);
    // Turns against the rays by a quarter circle per cycle. That is two steps of the eight beads,
    // so the wheel also closes its loop without a jump.
    g.rotate(-t * Math.PI * 2 * 0.25);
    g.strokeStyle = rgba(GOLD_LIGHT, 0.85);
    g.lineWidth = 3;
    g.beginPath();
    g.arc(0, 0, 46, 0, Math.PI * 2);
    g.stroke();
    for (let k = 0; k < 8; k++) {
      const a = (k / 8) * Math.PI * 2;
      g.fillStyle = GOLD;
      g.beginPath();
      g.arc(Math.cos(a) * 46, Math.sin(a) * 46, 4, 0, Math.PI * 2);
      g.fill();
    }
    g.restore();
  }
  if (spec.halo) {
    // Runs from 0.5 to 1, so the soft halo's radius moves between 32 and 56 pixels while the thin
    // ring drawn over it keeps its 34.
    const pulse = 0.75 + 0.25 * Math.sin(t * Math.PI * 2);
    halo(g, cx, headY, 48 * pulse + 8, spec.halo, 0.75);
    g.strokeStyle = rgba(spec.halo, 0.9);
    g.lineWidth = 2.5;
    g.beginPath();
    g.arc(cx, headY - 2, 34, 0, Math.PI * 2);
    g.stroke();
  }
  if (spec.mist) {
    for (let k = 0; k < 5; k++) {
      const a = t * Math.PI * 2 + (k / 5) * Math.PI * 2;
      halo(g, cx + Math.cos(a) * 60, headY + 88 + Math.sin(a) * 30, 30, spec.mist, 0.35);
    }
  }
  if (spec.foeRing || spec.allyRing) {
    const col = spec.foeRing ? "#ff3a2a" : "#3ad8a0";
    g.save();
    g.strokeStyle = rgba(col, 0.85);
    g.lineWidth = 4;
    g.beginPath();
    // Taking the bob out again pins the ring to the ground at y 254, even if the figure above it
    // floats.
    g.ellipse(cx, headY - bob + 166, 58, 14, 0, 0, Math.PI * 2);
    g.stroke();
    g.fillStyle = rgba(col, 0.2);
    g.fill();
    g.restore();
  }
  // back sword, ribbons
  if (spec.backSword) {
    g.save();
    // The sword is drawn in its own coordinates and leans about 34 degrees to the right. It has to
    // precede robeAt, which then covers its middle and leaves the upper end showing behind the
    // shoulder.
    g.translate(cx, top + 40);
    g.rotate(0.6);
    inked(
      g,
      (() => {
        const p = new Path2D();
        p.roundRect(-4, -70, 8, 96, 3);
        return p;
      })(),
      linear(g, -4, 0, 4, 0, [
        [0, "#9aa4b0"],
        [0.5, "#eef2f6"],
        [1, "#8a94a0"],
      ]),
      { w: 2.4, ink: LINE, second: false },
    );
    g.fillStyle = GOLD;
    g.fillRect(-10, -72, 20, 5);
    g.restore();
  }
  if (spec.ribbons) {
    for (const s of [-1, 1]) {
      // Adding s shifts the two sides by 2 radians, so the ribbons do not wave as mirror images.
      // The points beyond the shoulder take w with alternating signs, which bends each ribbon into
      // a wave.
      const w = Math.sin(t * Math.PI * 2 + s) * 8;
      stroke(
        g,
        [
          [cx + s * 20, top + 10],
          [cx + s * 64, top + 30 + w],
          [cx + s * 84, top + 80 - w],
          [cx + s * 92, top + 130 + w],
        ],
        { w: 6, color: spec.ribbons, taper: [0.1, 0.6] },
      );
    }
  }
  if (spec.staff) {
    stroke(
      g,
      [
        [cx + 46, headY - 22],
        [cx + 46, headY + 174],
      ],
      { w: 7, color: LINE, taper: [0, 0] },
    );
    // The brown shaft is 3 pixels narrower than the dark one beneath, which leaves an outline of
    // 1.5 pixels on each side.
    stroke(
      g,
      [
        [cx + 46, headY - 22],
        [cx + 46, headY + 174],
      ],
      { w: 4, color: "#8a5a2a", taper: [0, 0] },
    );
    g.strokeStyle = GOLD;
    g.lineWidth = 3;
    g.beginPath();
    g.arc(cx + 46, headY - 26, 12, 0, Math.PI * 2);
    g.stroke();
  }
  // the standing ground: a cloud or a lotus
  let feetY = top + 138;
  if (spec.lotus) {
    for (let k = 0; k < 7; k++) {
      // Runs over the upper half of an ellipse from left to right. For k = 0 the petal lies on its
      // side pointing left, for k = 3 it stands upright in the middle, and for k = 6 it points
      // right.
      const a = Math.PI + (k / 6) * Math.PI;
      const px = cx + Math.cos(a) * 58;
      const py = feetY + 14 + Math.sin(a) * 10;
      g.save();
      g.translate(px, py);
      g.rotate(a + Math.PI / 2);
      inked(
        g,
        blobPath(
          [
            [0, 6],
            [-12, -8],
            [0, -30],
            [12, -8],
          ],
          4,
        ),
        linear(g, 0, 6, 0, -30, [
          [0, "#c86aa8"],
          [1, "#ffe0f4"],
        ]),
        { w: 2.4, ink: LINE, second: false },
      );
      g.restore();
    }
    // Covers the petals' lower ends, and is itself painted before the robe so that the hem rests
    // on top of it.
    inked(
      g,
      (() => {
        const p = new Path2D();
        p.ellipse(cx, feetY + 16, 60, 12, 0, 0, Math.PI * 2);
        return p;
      })(),
      "#3d9a82",
      { w: 2.4, ink: LINE, second: false },
    );
  }
  robeAt(g, cx, top, spec, t);
  headAt(g, cx, headY, spec, t);
  // Painted after the robe so the clouds hide the hem, drifting in opposite directions. A lotus
  // takes their place when a spec has both.
  if (spec.cloud && !spec.lotus) {
    const drift = Math.sin(t * Math.PI * 2) * 3;
    cloud(g, cx - 26 + drift, feetY + 8, 1.05, { fill: "#fdf8ec", ink: LINE, w: 2.6 });
    cloud(g, cx + 30 - drift, feetY + 12, 0.9, { fill: "#f4efe2", ink: LINE, w: 2.6 });
    feetY += 10;
  }
  if (spec.floatSword) {
    for (let k = 0; k < spec.floatSword; k++) {
      // With two swords the second is half a turn away, on the opposite side of the orbit. The
      // orbit is 78 pixels wide to each side and the halo adds 22, which just reaches the edges of
      // the 200-pixel canvas, so a wider orbit would be cut off.
      const a = t * Math.PI * 2 + k * Math.PI;
      const x = cx + Math.cos(a) * 78;
      const y = headY + 58 + Math.sin(a) * 18;
      g.save();
      g.translate(x, y);
      g.rotate(-0.2);
      inked(
        g,
        blobPath(
          [
            [-3, 30],
            [-3, -24],
            [0, -32],
            [3, -24],
            [3, 30],
          ],
          1,
        ),
        linear(g, -3, 0, 3, 0, [
          [0, "#b8c8d8"],
          [0.5, "#ffffff"],
          [1, "#a8b8c8"],
        ]),
        { w: 2, ink: LINE, second: false },
      );
      g.fillStyle = GOLD;
      g.fillRect(-8, 24, 16, 4);
      g.restore();
      // Drawn after restore because x and y are canvas coordinates; inside the sword's moved and
      // rotated frame the halo would land elsewhere.
      halo(g, x, y, 22, "#c8e8ff", 0.4);
    }
  }
  if (spec.thunder) {
    // The step number in the seed gives six different lightning shapes per cycle, each held for a
    // sixth of it: t = 0.2 and t = 0.3 both fall in step 1 and share a shape, while t = 0.34
    // starts step 2. Both bolts draw from this one stream, so swapping them changes their shapes.
    const rr = rng(`${seed} thunder ${Math.floor(t * 6)}`);
    cloud(g, cx - 56, 26, 0.8, { fill: "#5a5a6a", ink: LINE, w: 2 });
    cloud(g, cx + 56, 22, 0.7, { fill: "#5a5a6a", ink: LINE, w: 2 });
    bolt(g, cx - 56, 30, cx - 70 + rr.range(-8, 8), 170, rr, { w: 2.4, segs: 6, edge: "#2a2a8a" });
    bolt(g, cx + 56, 26, cx + 72 + rr.range(-8, 8), 180, rr, { w: 2.4, segs: 6, edge: "#2a2a8a" });
  }
  return c;
}

/**
 * Clamps n into 1 to 11, so 0 gives the first realm and 15 the last. n must be whole, since 2.5
 * matches no key. The result is the shared table entry itself, so changing it would alter later
 * drawings.
 */
export function realmSpec(n) {
  return REALMS[Math.max(1, Math.min(11, n))];
}

/**
 * Returns a fresh copy, so the shared table stays as it is. Side 1 is an ally with a green ring;
 * any other value is a foe with a red ring and red eyes. k is not clamped and must be 1 to 3:
 * another number yields a spec with the side's flags but no colours.
 */
export function enemySpec(k, side) {
  const base = ENEMIES[k];
  return side === 1 ? { ...base, allyRing: true } : { ...base, foeRing: true, foeEyes: true };
}
