// Helpers for painting creatures in the house hand (lib/ink.mjs): pictures drawn around
// their own centre, fur fringes, scales, glowing eyes, claws and flames.
import {
  blobPath,
  glow,
  halo,
  inked,
  LINE,
  makeCanvas,
  radial,
  rgba,
  shade,
  smooth,
  stroke as brush,
} from "../lib/ink.mjs";

export { LINE };

/** A picture of w × h whose drawing origin is its centre. */
export function picture(name, w, h, draw) {
  const { c, g } = makeCanvas(w, h);
  g.translate(w / 2, h / 2);
  g.lineJoin = "round";
  g.lineCap = "round";
  draw(g);
  return { name, canvas: c };
}

/** Points of a closed smooth outline through the given points. */
export function outline(points, steps = 8) {
  return smooth(points, true, steps);
}

/** Fills a blob with a fill style and an ink contour; returns the Path2D. */
export function body(g, points, fill, { w = 3.4, ink = LINE, second = true, steps = 8 } = {}) {
  const p = blobPath(points, steps);
  inked(g, p, fill, { w, ink, second });
  return p;
}

/** Fur: short tapered strokes across an outline, pointing outwards (or inwards). */
export function fur(
  g,
  points,
  r,
  { color = LINE, len = 14, w = 3, every = 9, out = 1, alpha = 0.9, jitter = 0.4 } = {},
) {
  const pts = smooth(points, true, 8);
  let acc = 0;
  for (let i = 1; i < pts.length; i++) {
    const [x0, y0] = pts[i - 1];
    const [x1, y1] = pts[i];
    const d = Math.hypot(x1 - x0, y1 - y0);
    acc += d;
    if (acc < every) continue;
    acc = 0;
    let nx = (y1 - y0) / (d || 1);
    let ny = -(x1 - x0) / (d || 1);
    nx *= out;
    ny *= out;
    const l = len * r.range(0.6, 1.2);
    const bend = r.range(-jitter, jitter);
    stroke(
      g,
      [
        [x1 - nx * l * 0.6, y1 - ny * l * 0.6],
        [x1 + nx * l * 0.15 + ny * bend * l * 0.3, y1 + ny * l * 0.15 - nx * bend * l * 0.3],
        [x1 + nx * l * 0.55 + ny * bend * l, y1 + ny * l * 0.55 - nx * bend * l],
      ],
      { w, color, alpha: alpha * r.range(0.7, 1), taper: [0, 0.85] },
    );
  }
}

/** Hair-like strokes inside an area, all leaning one way (for fur texture and grain). */
export function strands(
  g,
  clipPath,
  r,
  { x0, y0, x1, y1, count = 60, len = 16, angle = Math.PI / 2, color = LINE, alpha = 0.25, w = 2 } = {},
) {
  g.save();
  g.clip(clipPath);
  for (let i = 0; i < count; i++) {
    const x = r.range(x0, x1);
    const y = r.range(y0, y1);
    const a = angle + r.range(-0.35, 0.35);
    const l = len * r.range(0.6, 1.3);
    stroke(
      g,
      [
        [x, y],
        [x + Math.cos(a) * l * 0.5 + r.range(-2, 2), y + Math.sin(a) * l * 0.5],
        [x + Math.cos(a) * l, y + Math.sin(a) * l],
      ],
      { w, color, alpha: alpha * r.range(0.5, 1), taper: [0.2, 0.7] },
    );
  }
  g.restore();
}

/** Rows of scales (little arcs) over an area, clipped to a path. */
export function scales(
  g,
  clipPath,
  { x0, y0, x1, y1, size = 14, color = LINE, alpha = 0.45, fill = null, lw = 1.6 } = {},
) {
  g.save();
  g.clip(clipPath);
  let row = 0;
  for (let y = y0; y < y1 + size; y += size * 0.62, row++) {
    for (let x = x0 - size + (row % 2) * size * 0.5; x < x1 + size; x += size) {
      g.beginPath();
      g.arc(x, y, size * 0.55, 0.1 * Math.PI, 0.9 * Math.PI);
      if (fill) {
        g.fillStyle = fill;
        g.fill();
      }
      g.strokeStyle = rgba(color, alpha);
      g.lineWidth = lw;
      g.stroke();
    }
  }
  g.restore();
}

/** A glowing eye: white-hot centre in a coloured glow, slit or round pupil, ink rim. */
export function glowEye(g, x, y, rx, ry, color, { pupil = "slit", angle = 0, lid = true } = {}) {
  halo(g, x, y, rx * 3.2, color, 0.55);
  g.save();
  g.translate(x, y);
  g.rotate(angle);
  const p = blobPath(
    [
      [-rx, 0],
      [-rx * 0.3, -ry],
      [rx * 0.6, -ry * 0.8],
      [rx, 0],
      [rx * 0.3, ry * 0.9],
      [-rx * 0.5, ry * 0.7],
    ],
    6,
  );
  g.fillStyle = radial(g, 0, 0, 0, rx, [
    [0, "#fffbe8"],
    [0.45, shade(color, 0.5)],
    [1, color],
  ]);
  g.fill(p);
  g.fillStyle = LINE;
  if (pupil === "slit") {
    g.beginPath();
    g.ellipse(0, 0, rx * 0.16, ry * 0.85, 0, 0, Math.PI * 2);
    g.fill();
  } else if (pupil === "round") {
    g.beginPath();
    g.arc(0, 0, ry * 0.5, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = "#ffffff";
    g.beginPath();
    g.arc(-ry * 0.15, -ry * 0.2, ry * 0.16, 0, Math.PI * 2);
    g.fill();
  }
  if (lid) {
    g.strokeStyle = LINE;
    g.lineWidth = Math.max(2, ry * 0.35);
    g.stroke(p);
  }
  g.restore();
}

/** Hooked claws fanning from a point along a direction (radians). */
export function claws(g, x, y, dir, { n = 4, len = 22, spread = 0.5, color = "#ece2cc", w = 7 } = {}) {
  for (let i = 0; i < n; i++) {
    const a = dir + (i / (n - 1 || 1) - 0.5) * spread;
    const bx = x + Math.cos(a + Math.PI / 2) * (i - (n - 1) / 2) * w * 0.9;
    const by = y + Math.sin(a + Math.PI / 2) * (i - (n - 1) / 2) * w * 0.9;
    const tip = [bx + Math.cos(a) * len, by + Math.sin(a) * len];
    const mid = [
      bx + Math.cos(a) * len * 0.55 + Math.cos(a + Math.PI / 2) * len * 0.18,
      by + Math.sin(a) * len * 0.55 + Math.sin(a + Math.PI / 2) * len * 0.18,
    ];
    stroke(g, [[bx, by], mid, tip], { w: w * 1.35, color: LINE, taper: [0, 0.9] });
    stroke(g, [[bx, by], mid, tip], { w, color, taper: [0, 0.9] });
  }
}

/** A tongue of flame: outer, middle and white-hot inner layers. */
export function flame(g, x, y, w, h, lean, colors = ["#e0482c", "#ff9a3a", "#fff0b0"]) {
  const layer = (k, c) => {
    const ww = w * k;
    const hh = h * (0.55 + 0.45 * k);
    g.fillStyle = c;
    g.beginPath();
    g.moveTo(x - ww / 2, y);
    g.bezierCurveTo(x - ww * 0.6, y - hh * 0.4, x - ww * 0.1 + lean * 0.4, y - hh * 0.6, x + lean, y - hh);
    g.bezierCurveTo(x + ww * 0.25 + lean * 0.5, y - hh * 0.6, x + ww * 0.6, y - hh * 0.35, x + ww / 2, y);
    g.quadraticCurveTo(x, y + ww * 0.25, x - ww / 2, y);
    g.fill();
  };
  layer(1, colors[0]);
  layer(0.68, colors[1]);
  layer(0.36, colors[2]);
}

export { glow, halo, radial, rgba, shade };

/** The house brush stroke; a two-point stroke gets a middle point so its width can swell. */
export function stroke(g, points, opts) {
  const pts =
    points.length === 2
      ? [points[0], [(points[0][0] + points[1][0]) / 2, (points[0][1] + points[1][1]) / 2], points[1]]
      : points;
  brush(g, pts, opts);
}

/**
 * A brush contour of varying weight: a heavy line on the shadow side (below and right,
 * where the brush presses), the fill, then a thin line all round where it lifts.
 * `w` 0 only fills.
 */
export function brushInked(g, path, fill, w = 3.4, ink = LINE) {
  if (w > 0) {
    g.save();
    g.lineJoin = "round";
    g.lineCap = "round";
    g.translate(w * 0.42, w * 0.5);
    g.strokeStyle = ink;
    g.lineWidth = w * 1.3;
    g.stroke(path);
    g.restore();
  }
  if (fill) {
    g.fillStyle = fill;
    g.fill(path);
  }
  if (w > 0) {
    g.save();
    g.lineJoin = "round";
    g.strokeStyle = ink;
    g.lineWidth = w * 0.55;
    g.stroke(path);
    g.restore();
  }
}

/** A wash fill for a round mass: pale where the pigment thins, pooling dark at the rim. */
export function washFill(g, x, y, r, col, paper = "#efe5cf") {
  return radial(g, x - r * 0.12, y - r * 0.18, r * 0.05, r * 1.12, [
    [0, mixHex(col, paper, 0.2)],
    [0.5, col],
    [0.84, shade(col, -0.22)],
    [1, shade(col, -0.48)],
  ]);
}

function mixHex(a, b, t) {
  const p = (h) => [1, 3, 5].map((i) => Number.parseInt(h.slice(i, i + 2), 16));
  const A = p(a);
  const B = p(b);
  return `#${A.map((v, i) =>
    Math.round(v + (B[i] - v) * t)
      .toString(16)
      .padStart(2, "0"),
  ).join("")}`;
}

// smooth value noise on a coarse lattice, for uneven pigment
function lattice(r, w, h, cell) {
  const cw = Math.ceil(w / cell) + 2;
  const ch = Math.ceil(h / cell) + 2;
  const v = new Float32Array(cw * ch);
  for (let i = 0; i < v.length; i++) v[i] = r.next();
  return (x, y) => {
    const fx = x / cell;
    const fy = y / cell;
    const ix = Math.floor(fx);
    const iy = Math.floor(fy);
    const tx = fx - ix;
    const ty = fy - iy;
    const sx = tx * tx * (3 - 2 * tx);
    const sy = ty * ty * (3 - 2 * ty);
    const a = v[iy * cw + ix];
    const b = v[iy * cw + ix + 1];
    const c = v[(iy + 1) * cw + ix];
    const d = v[(iy + 1) * cw + ix + 1];
    return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy;
  };
}

/**
 * Turns a finished creature picture into ink on paper: colours pulled towards the warm
 * greys of ink (saturated accents keep part of their colour), pigment that pools and
 * thins across a mass, and a fine fibre grain. Works in place on canvas `c`.
 * `keep` (0..1) is how much of each colour's saturation survives.
 */
export function inkFinish(c, r, { keep = 0.72, pool = 0.16, grain = 0.07 } = {}) {
  const g = c.getContext("2d");
  const { width: w, height: h } = c;
  const img = g.getImageData(0, 0, w, h);
  const d = img.data;
  const big = lattice(r, w, h, 22);
  const fine = lattice(r, w, h, 5);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      if (d[i + 3] === 0) continue;
      let R = d[i];
      let G = d[i + 1];
      let B = d[i + 2];
      const lum = 0.3 * R + 0.55 * G + 0.15 * B;
      // warm ink grey of the same lightness: ink brown at the dark end, paper at the light
      const t = lum / 255;
      const tr = 30 + t * (239 - 30);
      const tg = 25 + t * (229 - 25);
      const tb = 20 + t * (207 - 20);
      R = tr + (R - tr) * keep;
      G = tg + (G - tg) * keep;
      B = tb + (B - tb) * keep;
      // pigment: broad uneven pooling and a fine grain, both darkening more than lightening
      const f = 1 + (big(x, y) - 0.55) * pool * 2 + (fine(x, y) - 0.5) * grain * 2;
      d[i] = Math.max(0, Math.min(255, R * f));
      d[i + 1] = Math.max(0, Math.min(255, G * f));
      d[i + 2] = Math.max(0, Math.min(255, B * f));
    }
  g.putImageData(img, 0, 0);
}
