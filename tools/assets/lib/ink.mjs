// The ink-wash toolkit: brush strokes that swell and taper, washes that bleed at the
// edge, rice paper, auspicious clouds, glows; and for the full-screen pictures seeded
// noise, per-pixel paper and mountain washes, pines, pavilions, birds and seals. Every
// generator draws with these so the whole game shares one hand. Everything takes its
// randomness from a seeded stream, so the same seed always paints the same picture.
import { createCanvas, Path2D } from "@napi-rs/canvas";
import { INK, PAL, PAPER } from "./palette.mjs";

export * from "./palette.mjs";

// ---------------------------------------------------------------- colours

function parseHex(hex) {
  const h = hex.replace("#", "");
  const n = Number.parseInt(
    h.length === 3
      ? h
          .split("")
          .map((c) => c + c)
          .join("")
      : h,
    16,
  );
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const toHex = (r, g, b) =>
  `#${[r, g, b]
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;

/** A CSS colour from "#rgb" / "#rrggbb" or an [r, g, b] triple (fractions are dropped). */
export function rgba(c, a = 1) {
  const [r, g, b] = typeof c === "string" ? parseHex(c) : c;
  return `rgba(${r | 0},${g | 0},${b | 0},${a})`;
}

/** "#rrggbb" → [r, g, b] */
export const hex = (h) => parseHex(h);

/** Linear mix of two colours as an unrounded [r, g, b] triple (for per-pixel washes). */
export function mixRgb(a, b, t) {
  const p = typeof a === "string" ? parseHex(a) : a;
  const q = typeof b === "string" ? parseHex(b) : b;
  return [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t, p[2] + (q[2] - p[2]) * t];
}

export const clamp01 = (v) => (v < 0 ? 0 : Math.min(v, 1));

/** Hermite smoothstep of v between the edges e0 and e1. */
export const smoothstep = (e0, e1, v) => {
  const t = clamp01((v - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

/** A fresh canvas, its 2D context and its size. */
export function makeCanvas(w, h) {
  const c = createCanvas(Math.max(1, Math.round(w)), Math.max(1, Math.round(h)));
  return { c, g: c.getContext("2d"), w: c.width, h: c.height };
}

/** Linear mix of two colours, t = 0 gives a. */
export function mix(a, b, t) {
  const A = parseHex(a);
  const B = parseHex(b);
  return toHex(A[0] + (B[0] - A[0]) * t, A[1] + (B[1] - A[1]) * t, A[2] + (B[2] - A[2]) * t);
}

/** Lighten (amt > 0) towards white or darken (amt < 0) towards black. */
export function shade(hex, amt) {
  return amt >= 0 ? mix(hex, "#ffffff", amt) : mix(hex, "#000000", -amt);
}

export function hsl(h, s, l) {
  s /= 100;
  l /= 100;
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return toHex(255 * f(0), 255 * f(8), 255 * f(4));
}

// ---------------------------------------------------------------- paths

/** Catmull-Rom through the points, `steps` samples per segment. */
export function smooth(points, closed = false, steps = 8) {
  const n = points.length;
  if (n < 3) return points.slice();
  const out = [];
  const get = (i) => (closed ? points[(i + n) % n] : points[Math.max(0, Math.min(n - 1, i))]);
  const segs = closed ? n : n - 1;
  for (let i = 0; i < segs; i++) {
    const p0 = get(i - 1);
    const p1 = get(i);
    const p2 = get(i + 1);
    const p3 = get(i + 2);
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      out.push([
        0.5 *
          (2 * p1[0] +
            (-p0[0] + p2[0]) * t +
            (2 * p0[0] - 5 * p1[0] + 4 * p2[0] - p3[0]) * t2 +
            (-p0[0] + 3 * p1[0] - 3 * p2[0] + p3[0]) * t3),
        0.5 *
          (2 * p1[1] +
            (-p0[1] + p2[1]) * t +
            (2 * p0[1] - 5 * p1[1] + 4 * p2[1] - p3[1]) * t2 +
            (-p0[1] + 3 * p1[1] - 3 * p2[1] + p3[1]) * t3),
      ]);
    }
  }
  if (!closed) out.push(points[n - 1]);
  return out;
}

/** A closed smooth Path2D through the points. */
export function blobPath(points, steps = 8) {
  const pts = smooth(points, true, steps);
  const p = new Path2D();
  p.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) p.lineTo(pts[i][0], pts[i][1]);
  p.closePath();
  return p;
}

/** A polygon Path2D (sharp corners). */
export function polyPath(points) {
  const p = new Path2D();
  p.moveTo(points[0][0], points[0][1]);
  for (let i = 1; i < points.length; i++) p.lineTo(points[i][0], points[i][1]);
  p.closePath();
  return p;
}

/** Points of an ellipse, optionally wobbled by rng for a hand-drawn rim. */
export function ellipsePts(cx, cy, rx, ry, n = 16, rng = null, wobble = 0, rot = 0) {
  const pts = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const k = 1 + (rng ? (rng.next() - 0.5) * 2 * wobble : 0);
    const x = Math.cos(a) * rx * k;
    const y = Math.sin(a) * ry * k;
    pts.push([cx + x * Math.cos(rot) - y * Math.sin(rot), cy + x * Math.sin(rot) + y * Math.cos(rot)]);
  }
  return pts;
}

// ---------------------------------------------------------------- strokes

/**
 * One brush stroke along the points: the width swells from the press, holds and lifts
 * off in a taper. opts: w (full width), color, alpha, taper [start, end] as fractions,
 * dry (0..1: streaks of bare paper along the stroke), rng (needed for dry), minW.
 */
export function stroke(g, points, opts = {}) {
  const { w = 6, color = INK, alpha = 1, taper = [0.15, 0.35], dry = 0, rng = null, minW = 0.12, steps = 6 } = opts;
  const pts = points.length > 2 ? smooth(points, false, steps) : points;
  if (pts.length < 2) return;
  const n = pts.length;
  // arc length parameter
  const len = [0];
  for (let i = 1; i < n; i++) len.push(len[i - 1] + Math.hypot(pts[i][0] - pts[i - 1][0], pts[i][1] - pts[i - 1][1]));
  const total = len[n - 1] || 1;
  const left = [];
  const right = [];
  for (let i = 0; i < n; i++) {
    const t = len[i] / total;
    const a = pts[Math.max(0, i - 1)];
    const b = pts[Math.min(n - 1, i + 1)];
    let dx = b[0] - a[0];
    let dy = b[1] - a[1];
    const d = Math.hypot(dx, dy) || 1;
    dx /= d;
    dy /= d;
    let p = 1;
    if (taper[0] > 0 && t < taper[0]) p = Math.min(p, (t / taper[0]) ** 0.55);
    if (taper[1] > 0 && t > 1 - taper[1]) p = Math.min(p, ((1 - t) / taper[1]) ** 0.8);
    const hw = (w / 2) * Math.max(minW, p);
    left.push([pts[i][0] - dy * hw, pts[i][1] + dx * hw]);
    right.push([pts[i][0] + dy * hw, pts[i][1] - dx * hw]);
  }
  const path = new Path2D();
  path.moveTo(left[0][0], left[0][1]);
  for (let i = 1; i < n; i++) path.lineTo(left[i][0], left[i][1]);
  for (let i = n - 1; i >= 0; i--) path.lineTo(right[i][0], right[i][1]);
  path.closePath();
  g.save();
  g.globalAlpha *= alpha;
  g.fillStyle = color;
  g.fill(path);
  if (dry > 0 && rng) {
    // bare-paper streaks: thin lines cut out of the stroke, as a dry brush leaves
    g.clip(path);
    g.globalCompositeOperation = "destination-out";
    const streaks = Math.ceil(3 + dry * 6);
    for (let s = 0; s < streaks; s++) {
      const off = (rng.next() - 0.5) * 0.9;
      const from = rng.range(0.25, 0.7);
      g.beginPath();
      let started = false;
      for (let i = 0; i < n; i++) {
        const t = len[i] / total;
        if (t < from) continue;
        const x = (left[i][0] + right[i][0]) / 2 + (left[i][0] - right[i][0]) * off;
        const y = (left[i][1] + right[i][1]) / 2 + (left[i][1] - right[i][1]) * off;
        if (!started) {
          g.moveTo(x, y);
          started = true;
        } else g.lineTo(x, y);
      }
      g.lineWidth = Math.max(0.6, w * 0.06 * rng.range(0.5, 1.5));
      g.strokeStyle = `rgba(0,0,0,${0.35 + dry * 0.5})`;
      g.stroke();
    }
  }
  g.restore();
}

/** A stroke whose half-width is given per point by widthAt(t). */
export function ribbon(g, points, widthAt, color, steps = 6) {
  const pts = points.length > 2 ? smooth(points, false, steps) : points;
  const n = pts.length;
  const left = [];
  const right = [];
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    const a = pts[Math.max(0, i - 1)];
    const b = pts[Math.min(n - 1, i + 1)];
    let dx = b[0] - a[0];
    let dy = b[1] - a[1];
    const d = Math.hypot(dx, dy) || 1;
    dx /= d;
    dy /= d;
    const hw = widthAt(t);
    left.push([pts[i][0] - dy * hw, pts[i][1] + dx * hw]);
    right.push([pts[i][0] + dy * hw, pts[i][1] - dx * hw]);
  }
  const path = new Path2D();
  path.moveTo(left[0][0], left[0][1]);
  for (let i = 1; i < n; i++) path.lineTo(left[i][0], left[i][1]);
  for (let i = n - 1; i >= 0; i--) path.lineTo(right[i][0], right[i][1]);
  path.closePath();
  g.fillStyle = color;
  g.fill(path);
  return path;
}

/**
 * Dry paper fibres over a wash: `n` short strokes, most of them light and some dark,
 * scattered over the square of half-side `half` round (cx, cy). Sets the round line cap.
 */
export function fibres(
  g,
  r,
  cx,
  cy,
  half,
  n,
  { len = [4, 11], width = [0.5, 1], light = "rgba(255,255,255,0.25)", dark = "rgba(90,60,30,0.12)" } = {},
) {
  g.lineCap = "round";
  for (let i = 0; i < n; i++) {
    const x = r.range(cx - half, cx + half);
    const y = r.range(cy - half, cy + half);
    const a = r.range(0, Math.PI);
    const l = r.range(len[0], len[1]);
    g.strokeStyle = r.next() < 0.6 ? light : dark;
    g.lineWidth = r.range(width[0], width[1]);
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x + Math.cos(a) * l, y + Math.sin(a) * l);
    g.stroke();
  }
}
/**
 * A ring laid with one turn of the brush: its weight swells and thins `swells` times
 * round the circle, and the stroke overlaps its start a little, as a hand-drawn ring does.
 */
export function brushRing(g, x, y, r, w, color, rng, { vary = 0.45, swells = 2 } = {}) {
  const phase = rng.range(0, Math.PI * 2);
  const pts = [];
  for (let i = 0; i <= 60; i++) {
    const a = phase + (i / 60) * Math.PI * 2.08;
    pts.push([x + Math.cos(a) * r, y + Math.sin(a) * r]);
  }
  const widthAt = (t) => (w / 2) * (1 - vary + vary * (0.5 + 0.5 * Math.sin(t * Math.PI * 2 * swells + phase)));
  return ribbon(g, pts, widthAt, color, 2);
}

/**
 * Fill a path and outline it in ink twice (a full line and a thinner, offset second
 * pass), which reads as a brush contour rather than a vector edge.
 */
export function inked(g, path, fill, { w = 4, ink = INK, second = true } = {}) {
  if (fill) {
    g.fillStyle = fill;
    g.fill(path);
  }
  if (w > 0) {
    g.save();
    g.lineJoin = "round";
    g.lineCap = "round";
    g.strokeStyle = ink;
    g.lineWidth = w;
    g.stroke(path);
    if (second) {
      g.translate(w * 0.18, w * 0.12);
      g.globalAlpha *= 0.35;
      g.lineWidth = w * 0.55;
      g.stroke(path);
    }
    g.restore();
  }
}

/** A linear gradient over a box, stops as [offset, colour] pairs. */
export function linear(g, x0, y0, x1, y1, stops) {
  const gr = g.createLinearGradient(x0, y0, x1, y1);
  for (const [o, c] of stops) gr.addColorStop(o, c);
  return gr;
}

export function radial(g, x, y, r0, r1, stops, x1 = x, y1 = y) {
  const gr = g.createRadialGradient(x, y, r0, x1, y1, r1);
  for (const [o, c] of stops) gr.addColorStop(o, c);
  return gr;
}

/** A metal-like fill across a shape: bright band on the light side. */
export function metal(g, x0, y0, x1, y1, base) {
  return linear(g, x0, y0, x1, y1, [
    [0, shade(base, -0.35)],
    [0.28, shade(base, 0.45)],
    [0.42, shade(base, 0.15)],
    [0.75, base],
    [1, shade(base, -0.45)],
  ]);
}

// ---------------------------------------------------------------- washes

/** A soft ink wash blot whose rim is a little darker, as wet ink pools at its edge. */
export function blot(g, x, y, r, color, alpha, rng, { rim = 0.25, lobes = 5 } = {}) {
  g.save();
  for (let i = 0; i < lobes; i++) {
    const ox = rng ? (rng.next() - 0.5) * r * 0.6 : 0;
    const oy = rng ? (rng.next() - 0.5) * r * 0.6 : 0;
    const rr = r * (rng ? rng.range(0.55, 1) : 1);
    g.fillStyle = radial(g, x + ox, y + oy, 0, rr, [
      [0, rgba(color, (alpha * 0.8) / lobes + alpha * 0.1)],
      [0.82, rgba(color, (alpha * (0.7 + rim)) / lobes)],
      [0.93, rgba(color, (alpha * (0.8 + rim * 2)) / lobes)],
      [1, rgba(color, 0)],
    ]);
    g.beginPath();
    g.arc(x + ox, y + oy, rr, 0, Math.PI * 2);
    g.fill();
  }
  g.restore();
}

/** Additive light. */
export function glow(g, x, y, r, color, alpha = 0.8) {
  g.save();
  g.globalCompositeOperation = "lighter";
  g.fillStyle = radial(g, x, y, 0, r, [
    [0, rgba(color, alpha)],
    [0.35, rgba(color, alpha * 0.45)],
    [1, rgba(color, 0)],
  ]);
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
  g.restore();
}

/** Soft halo drawn normally (works on transparent canvases, unlike "lighter"). */
export function halo(g, x, y, r, color, alpha = 0.6) {
  g.save();
  g.fillStyle = radial(g, x, y, 0, r, [
    [0, rgba(color, alpha)],
    [0.5, rgba(color, alpha * 0.35)],
    [1, rgba(color, 0)],
  ]);
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
  g.restore();
}

/** Rice paper: warm base, long fibres, flecks and a faint darker edge. */
export function paper(g, w, h, rng, base = PAPER, { fibres = 1, vignette = 0.25 } = {}) {
  g.save();
  g.fillStyle = base;
  g.fillRect(0, 0, w, h);
  const area = (w * h) / 10000;
  // cloudy unevenness
  for (let i = 0; i < 10 + area * 0.3; i++) {
    const r = rng.range(0.1, 0.35) * Math.max(w, h);
    g.fillStyle = radial(g, rng.range(0, w), rng.range(0, h), 0, r, [
      [0, rgba(rng.next() < 0.5 ? "#ffffff" : "#b89c6a", 0.07)],
      [1, rgba("#b89c6a", 0)],
    ]);
    g.fillRect(0, 0, w, h);
  }
  // fibres
  g.lineCap = "round";
  for (let i = 0; i < area * 6 * fibres; i++) {
    const x = rng.range(0, w);
    const y = rng.range(0, h);
    const a = rng.range(0, Math.PI * 2);
    const l = rng.range(4, 22);
    g.strokeStyle = rng.next() < 0.6 ? "rgba(255,255,255,0.22)" : "rgba(120,90,50,0.10)";
    g.lineWidth = rng.range(0.4, 1.1);
    g.beginPath();
    g.moveTo(x, y);
    g.quadraticCurveTo(
      x + Math.cos(a + 0.5) * l * 0.5,
      y + Math.sin(a + 0.5) * l * 0.5,
      x + Math.cos(a) * l,
      y + Math.sin(a) * l,
    );
    g.stroke();
  }
  // flecks
  for (let i = 0; i < area * 3; i++) {
    g.fillStyle = rng.next() < 0.5 ? "rgba(90,60,30,0.18)" : "rgba(255,255,255,0.3)";
    g.fillRect(rng.range(0, w), rng.range(0, h), rng.range(0.5, 1.6), rng.range(0.5, 1.6));
  }
  if (vignette > 0) {
    g.fillStyle = radial(g, w / 2, h / 2, Math.min(w, h) * 0.3, Math.hypot(w, h) * 0.62, [
      [0, "rgba(90,60,20,0)"],
      [1, `rgba(90,60,20,${vignette})`],
    ]);
    g.fillRect(0, 0, w, h);
  }
  g.restore();
}

/** An auspicious cloud (xiangyun): a curl with two smaller curls beside it. */
export function cloud(g, x, y, s, { fill = "#ffffff", ink = INK, w = 2, alpha = 1 } = {}) {
  g.save();
  g.globalAlpha *= alpha;
  g.translate(x, y);
  g.scale(s, s);
  const p = new Path2D();
  p.moveTo(-30, 8);
  p.bezierCurveTo(-38, 8, -40, -6, -30, -8);
  p.bezierCurveTo(-30, -20, -14, -22, -10, -12);
  p.bezierCurveTo(-6, -26, 16, -26, 16, -10);
  p.bezierCurveTo(28, -14, 36, 0, 28, 8);
  p.closePath();
  g.fillStyle = fill;
  g.fill(p);
  g.lineWidth = w / s;
  g.strokeStyle = ink;
  g.lineJoin = "round";
  g.stroke(p);
  // inner curls
  g.beginPath();
  g.arc(2, -8, 7, Math.PI * 0.9, Math.PI * 2.3);
  g.stroke();
  g.beginPath();
  g.arc(-18, -5, 5, Math.PI * 1.0, Math.PI * 2.4);
  g.stroke();
  g.restore();
}

/**
 * A zig-zag lightning bolt from (x0,y0) to (x1,y1); `edge` gives it a dark rim so that
 * it reads on pale paper as well as on night skies.
 */
export function bolt(
  g,
  x0,
  y0,
  x1,
  y1,
  rng,
  { w = 3, color = "#fff6a0", glowColor = "#7fb8ff", segs = 8, spread = 0.18, edge = null } = {},
) {
  const pts = [[x0, y0]];
  const dx = x1 - x0;
  const dy = y1 - y0;
  const L = Math.hypot(dx, dy);
  for (let i = 1; i < segs; i++) {
    const t = i / segs;
    const off = (rng.next() - 0.5) * 2 * spread * L;
    pts.push([x0 + dx * t + (-dy / L) * off, y0 + dy * t + (dx / L) * off]);
  }
  pts.push([x1, y1]);
  g.save();
  g.lineJoin = "round";
  g.lineCap = "round";
  g.strokeStyle = rgba(glowColor, 0.5);
  g.lineWidth = w * 3.5;
  g.beginPath();
  for (const [i, p] of pts.entries()) {
    if (i) g.lineTo(p[0], p[1]);
    else g.moveTo(p[0], p[1]);
  }
  g.stroke();
  if (edge) {
    g.strokeStyle = edge;
    g.lineWidth = w * 1.9;
    g.stroke();
  }
  g.strokeStyle = color;
  g.lineWidth = w;
  g.stroke();
  g.restore();
  return pts;
}

/**
 * The taiji: an ink-rimmed disc, the dark fish, and the two eyes. `w` is the rim's brush
 * width; `second` gives the rim the offset second pass of `inked`.
 */
export function taiji(g, x, y, r, { w = 2, ink = INK, second = true, light = "#f8f4ea", dark = "#1a1412" } = {}) {
  const p = new Path2D();
  p.arc(x, y, r, 0, Math.PI * 2);
  inked(g, p, light, { w, ink, second });
  g.fillStyle = dark;
  g.beginPath();
  g.arc(x, y, r, -Math.PI / 2, Math.PI / 2);
  g.arc(x, y + r / 2, r / 2, Math.PI / 2, -Math.PI / 2, true);
  g.arc(x, y - r / 2, r / 2, Math.PI / 2, -Math.PI / 2);
  g.fill();
  g.fillStyle = light;
  g.beginPath();
  g.arc(x, y + r / 2, r / 7, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = dark;
  g.beginPath();
  g.arc(x, y - r / 2, r / 7, 0, Math.PI * 2);
  g.fill();
}

/** Flame tongue path: a teardrop pointing up from (x, y) with height h. */
export function flamePath(x, y, wdt, h, lean = 0) {
  const p = new Path2D();
  p.moveTo(x, y);
  p.bezierCurveTo(x - wdt * 0.7, y - h * 0.15, x - wdt * 0.5, y - h * 0.6, x + lean, y - h);
  p.bezierCurveTo(x + wdt * 0.15 + lean * 0.3, y - h * 0.55, x + wdt * 0.75, y - h * 0.35, x + wdt * 0.5, y - h * 0.05);
  p.quadraticCurveTo(x + wdt * 0.25, y + h * 0.06, x, y);
  p.closePath();
  return p;
}

/** Radiating spikes (sun, star, spark). */
export function starPath(cx, cy, r0, r1, n, rot = 0) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const a = rot + (i / (n * 2)) * Math.PI * 2;
    const r = i % 2 ? r0 : r1;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return polyPath(pts);
}

/** Mountain ridge filled downwards from a wobbly skyline. */
export function ridge(g, w, baseY, amp, rng, color, { peaks = 4, to = null } = {}) {
  const pts = [[0, to ?? baseY + amp * 3]];
  const n = peaks * 6;
  const phase = rng.range(0, 10);
  for (let i = 0; i <= n; i++) {
    const x = (i / n) * w;
    const y =
      baseY -
      amp *
        (0.55 + 0.45 * Math.sin(phase + (i / n) * peaks * Math.PI * 1.3)) *
        (0.6 + 0.4 * Math.sin(phase * 2 + i * 0.9)) -
      rng.range(0, amp * 0.18);
    pts.push([x, y]);
  }
  pts.push([w, to ?? baseY + amp * 3]);
  const p = new Path2D();
  p.moveTo(pts[0][0], pts[0][1]);
  const s = smooth(pts.slice(1, -1), false, 4);
  for (const q of s) p.lineTo(q[0], q[1]);
  p.lineTo(pts[pts.length - 1][0], pts[pts.length - 1][1]);
  p.closePath();
  g.fillStyle = color;
  g.fill(p);
  return s;
}

// ================================================================ full-screen washes
//
// The painter of the backgrounds, cards and arenas: per-pixel washes into ImageData
// buffers, and strokes whose width is given as `width` with `taperIn` / `taperOut`.

// ---------------------------------------------------------------- noise

/** Seeded 2D value noise with smooth interpolation; fbm sums octaves into about [-1, 1]. */
export function makeNoise(r) {
  const perm = new Uint8Array(512);
  const vals = new Float32Array(256);
  const p = Array.from({ length: 256 }, (_, i) => i);
  for (let i = 255; i > 0; i--) {
    const j = Math.floor(r.next() * (i + 1));
    [p[i], p[j]] = [p[j], p[i]];
  }
  for (let i = 0; i < 512; i++) perm[i] = p[i & 255];
  for (let i = 0; i < 256; i++) vals[i] = r.next() * 2 - 1;
  const lattice = (ix, iy) => vals[perm[(perm[ix & 255] + iy) & 511]];
  const noise = (x, y) => {
    const ix = Math.floor(x);
    const iy = Math.floor(y);
    const fx = x - ix;
    const fy = y - iy;
    const ux = fx * fx * (3 - 2 * fx);
    const uy = fy * fy * (3 - 2 * fy);
    const a = lattice(ix, iy);
    const b = lattice(ix + 1, iy);
    const c = lattice(ix, iy + 1);
    const d = lattice(ix + 1, iy + 1);
    return a + (b - a) * ux + (c - a) * uy + (a - b - c + d) * ux * uy;
  };
  const fbm = (x, y, octaves = 4) => {
    let sum = 0;
    let amp = 0.5;
    let f = 1;
    let norm = 0;
    for (let o = 0; o < octaves; o++) {
      sum += amp * noise(x * f + o * 17.3, y * f - o * 9.1);
      norm += amp;
      amp *= 0.5;
      f *= 2.03;
    }
    return sum / norm;
  };
  return { noise, fbm };
}

// ---------------------------------------------------------------- paper

/**
 * Rice paper painted per pixel, for the full-screen pictures: a tonal wash from `top` to
 * `bottom`, fibres and blotches from noise, darker edges.
 */
export function paperWash(g, w, h, r, { top = PAL.paper, bottom = PAL.paperWarm, grain = 1, vignette = 0.22 } = {}) {
  const n = makeNoise(r);
  const img = g.createImageData(w, h);
  const d = img.data;
  const t0 = hex(top);
  const t1 = hex(bottom);
  for (let y = 0; y < h; y++) {
    const ty = y / (h - 1);
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const blot = n.fbm(x / 260, y / 260, 3) * 10 * grain;
      const fibre = n.noise(x / 2.2, y / 9) * 3.5 * grain + n.noise(x / 11, y / 1.7) * 2 * grain;
      const dx = x / w - 0.5;
      const dy = y / h - 0.5;
      const v = 1 - vignette * smoothstep(0.18, 0.72, Math.sqrt(dx * dx * 1.6 + dy * dy));
      const s = blot + fibre;
      d[i] = (t0[0] + (t1[0] - t0[0]) * ty + s) * v;
      d[i + 1] = (t0[1] + (t1[1] - t0[1]) * ty + s) * v;
      d[i + 2] = (t0[2] + (t1[2] - t0[2]) * ty + s * 0.9) * v;
      d[i + 3] = 255;
    }
  }
  g.putImageData(img, 0, 0);
}

/** Adds a fine grain over whatever is drawn (so washes look painted, not rendered). */
export function grainOver(g, w, h, r, amount = 6) {
  const n = makeNoise(r);
  const img = g.getImageData(0, 0, w, h);
  const d = img.data;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const s = (n.noise(x / 1.9, y / 6.5) + 0.6 * n.noise(x / 7, y / 1.6)) * amount;
      d[i] += s;
      d[i + 1] += s;
      d[i + 2] += s;
    }
  }
  g.putImageData(img, 0, 0);
}

// ---------------------------------------------------------------- mountains

/**
 * A ridge: heights above `baseY` per column (length w), built from peaks of the given
 * kind plus fine noise. kinds: "soft" rolling hills, "peak" pointed, "pillar" karst
 * columns with steep sides.
 */
export function ridgeWash(
  w,
  r,
  { peaks = 5, minH = 80, maxH = 300, kind = "peak", rough = 0.08, spread = 1, xs = null, floorH = minH * 0.2 },
) {
  const n = makeNoise(r);
  const heights = new Float32Array(w);
  const list = [];
  for (let k = 0; k < peaks; k++) {
    const x = xs ? xs[k] : r.range(-0.1, 1.1) * w;
    const hgt = r.range(minH, maxH);
    const width =
      kind === "pillar"
        ? hgt * r.range(0.18, 0.32) * spread
        : kind === "soft"
          ? hgt * r.range(2.2, 3.6) * spread
          : hgt * r.range(0.7, 1.25) * spread;
    list.push({
      x,
      hgt,
      width,
      skew: r.range(-0.35, 0.35),
      p: kind === "pillar" ? r.range(2.6, 4) : kind === "soft" ? 2 : r.range(1.05, 1.5),
    });
  }
  for (let x = 0; x < w; x++) {
    let best = 0;
    for (const pk of list) {
      let u = (x - pk.x) / pk.width;
      u = u < 0 ? u * (1 + pk.skew) : u * (1 - pk.skew);
      const a = Math.abs(u);
      if (a >= 1) continue;
      const v = pk.hgt * (1 - a ** pk.p);
      if (v > best) best = v;
    }
    const detail = n.fbm(x / 38, 0.5, 4) * rough * (best + 30) + n.noise(x / 6, 3.3) * rough * 12;
    // a low rolling foot so the valleys between peaks are never a ruled line
    const foot = floorH * (0.55 + 0.45 * n.fbm(x / 90, 7.7, 3));
    heights[x] = Math.max(foot, best + detail);
  }
  return { heights, peaks: list };
}

/**
 * Paints one mountain layer into an RGBA buffer: ink strongest under the ridge and
 * fading downwards into mist, streaked with vertical texture strokes, shaded darker on
 * slopes facing away from the light, with an optional jade or gold tint on the tops.
 */
export function washLayer(
  buf,
  w,
  h,
  rdg,
  baseY,
  r,
  {
    ink = PAL.ink,
    strength = 0.85,
    fade = 140,
    floor = 0.05,
    tex = 0.45,
    tint = null,
    tintDepth = 50,
    tintStrength = 0.55,
    light = 0.35,
    rim = 0.5,
    rimColor = null,
    valley = 40,
  },
) {
  const n = makeNoise(r);
  const ic = hex(ink);
  const tc = tint ? hex(tint) : null;
  const rc = rimColor ? hex(rimColor) : null;
  const d = buf.data;
  const H = rdg.heights;
  for (let x = 0; x < w; x++) {
    const top = baseY - H[x];
    const slope = (H[Math.min(w - 1, x + 2)] - H[Math.max(0, x - 2)]) / 4;
    const shade = 1 + light * Math.max(-1, Math.min(1, -slope * 1.2));
    // low ground between peaks melts into the mist instead of ending in a hard line
    const hv = smoothstep(0, valley, H[x]);
    const y0 = Math.max(0, Math.floor(top));
    for (let y = y0; y < h; y++) {
      const depth = y - top;
      const edge = clamp01(depth + 0.5);
      const body = Math.exp(-depth / fade);
      // long vertical texture strokes under the ridge, shorter and calmer further down
      // the strokes wander sideways (domain warp) so they read as brushwork, not cloth folds
      const wx = x / 9 + 2.2 * n.noise(x / 45, y / 70);
      const streak =
        (n.fbm(wx, y / (30 + 30 * body), 3) * 0.7 + n.noise(wx * 3, y / 14) * 0.3) * (0.35 + 0.65 * body) +
        n.fbm(x / 30, y / 30, 3) * 0.45 * (1 - body);
      const texAmt = tex * (0.45 + 0.55 * body);
      let a =
        (floor + (1 - floor) * body * (0.3 + 0.7 * hv)) * strength * shade * (1 - texAmt + texAmt * (0.55 + streak));
      const rimA = rim * Math.exp(-depth / 3.5) * strength * hv;
      if (!rc) a += rimA;
      a = clamp01(a) * edge;
      const i = (y * w + x) * 4;
      if (a > 0.002) {
        let cr = ic[0];
        let cg = ic[1];
        let cb = ic[2];
        if (tc) {
          const tt = tintStrength * Math.exp(-depth / tintDepth) * (0.6 + 0.4 * streak) * (0.4 + 0.6 * hv);
          cr += (tc[0] - cr) * tt;
          cg += (tc[1] - cg) * tt;
          cb += (tc[2] - cb) * tt;
        }
        d[i] += (cr - d[i]) * a;
        d[i + 1] += (cg - d[i + 1]) * a;
        d[i + 2] += (cb - d[i + 2]) * a;
      }
      if (rc && rimA > 0.01) {
        const ra = clamp01(rimA) * edge;
        d[i] += (rc[0] - d[i]) * ra;
        d[i + 1] += (rc[1] - d[i + 1]) * ra;
        d[i + 2] += (rc[2] - d[i + 2]) * ra;
      }
    }
  }
}

/** A band of mist: lightens towards `color` around y with the given half-height. */
export function mistBand(buf, w, h, y, half, r, { color = PAL.paper, strength = 0.7, scale = 180 }) {
  const n = makeNoise(r);
  const c = hex(color);
  const d = buf.data;
  const y0 = Math.max(0, Math.floor(y - half * 2));
  const y1 = Math.min(h, Math.ceil(y + half * 2));
  for (let yy = y0; yy < y1; yy++) {
    const dy = (yy - y) / half;
    const base = Math.exp(-dy * dy);
    for (let x = 0; x < w; x++) {
      const wisp = 0.55 + 0.45 * n.fbm(x / scale, yy / (scale * 0.35), 3);
      const a = clamp01(base * strength * wisp * 1.4);
      const i = (yy * w + x) * 4;
      d[i] += (c[0] - d[i]) * a;
      d[i + 1] += (c[1] - d[i + 1]) * a;
      d[i + 2] += (c[2] - d[i + 2]) * a;
    }
  }
}

/** Lays a vertical gradient wash (sky) over a buffer. */
export function skyWash(buf, w, h, stops) {
  const d = buf.data;
  for (let y = 0; y < h; y++) {
    const t = y / (h - 1);
    let k = 0;
    while (k < stops.length - 2 && t > stops[k + 1][0]) k++;
    const [t0, c0, a0] = stops[k];
    const [t1, c1, a1] = stops[k + 1];
    const u = clamp01((t - t0) / (t1 - t0 || 1));
    const c = mixRgb(c0, c1, u);
    const a = a0 + (a1 - a0) * u;
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      d[i] += (c[0] - d[i]) * a;
      d[i + 1] += (c[1] - d[i + 1]) * a;
      d[i + 2] += (c[2] - d[i + 2]) * a;
    }
  }
}

/** Points along a ridge top, for placing trees and pavilions. */
export function ridgePoint(rdg, baseY, x) {
  const xi = Math.max(0, Math.min(rdg.heights.length - 1, Math.round(x)));
  return { x: xi, y: baseY - rdg.heights[xi] };
}

// ---------------------------------------------------------------- brush strokes

/** Catmull-Rom through points, sampled densely. */
export function spline(points, steps = 12) {
  return smooth(points, false, steps);
}

/**
 * A brush stroke along points: width swells from a pointed start to `width` and tapers
 * at the end (`taper` 0..1 of the length on each side), with a slightly ragged edge.
 */
export function taperStroke(
  g,
  points,
  { width = 6, color = PAL.ink, alpha = 1, taperIn = 0.25, taperOut = 0.4, r = null, rag = 0.15, smoothSteps = 10 },
) {
  const pts = spline(points, smoothSteps);
  if (pts.length < 2) return;
  const len = [0];
  for (let i = 1; i < pts.length; i++)
    len.push(len[i - 1] + Math.hypot(pts[i][0] - pts[i - 1][0], pts[i][1] - pts[i - 1][1]));
  const total = len[len.length - 1] || 1;
  const left = [];
  const right = [];
  for (let i = 0; i < pts.length; i++) {
    const a = pts[Math.max(0, i - 1)];
    const b = pts[Math.min(pts.length - 1, i + 1)];
    let nx = -(b[1] - a[1]);
    let ny = b[0] - a[0];
    const nl = Math.hypot(nx, ny) || 1;
    nx /= nl;
    ny /= nl;
    const u = len[i] / total;
    let wv = 1;
    if (taperIn > 0 && u < taperIn) wv = Math.sin(((u / taperIn) * Math.PI) / 2) ** 0.8;
    if (taperOut > 0 && u > 1 - taperOut) wv = Math.min(wv, Math.sin((((1 - u) / taperOut) * Math.PI) / 2) ** 0.9);
    const jitter = r ? 1 + (r.next() - 0.5) * rag * 2 : 1;
    const hw = (width / 2) * Math.max(0.04, wv) * jitter;
    left.push([pts[i][0] + nx * hw, pts[i][1] + ny * hw]);
    right.push([pts[i][0] - nx * hw, pts[i][1] - ny * hw]);
  }
  g.save();
  g.globalAlpha *= alpha;
  g.fillStyle = typeof color === "string" && color.startsWith("rgba") ? color : rgba(color);
  g.beginPath();
  g.moveTo(left[0][0], left[0][1]);
  for (const p of left) g.lineTo(p[0], p[1]);
  for (let i = right.length - 1; i >= 0; i--) g.lineTo(right[i][0], right[i][1]);
  g.closePath();
  g.fill();
  g.restore();
}

/** A dry-brush stroke: several thin parallel hairs with gaps, for bark, rocks and fur. */
export function dryStroke(g, points, r, { width = 10, hairs = 7, color = PAL.ink, alpha = 0.6 }) {
  for (let k = 0; k < hairs; k++) {
    const off = (k / (hairs - 1 || 1) - 0.5) * width;
    const pts = points.map(([x, y], i) => {
      const a = points[Math.max(0, i - 1)];
      const b = points[Math.min(points.length - 1, i + 1)];
      let nx = -(b[1] - a[1]);
      let ny = b[0] - a[0];
      const nl = Math.hypot(nx, ny) || 1;
      nx /= nl;
      ny /= nl;
      return [x + nx * off, y + ny * off];
    });
    const cut0 = Math.floor(r.range(0, 0.25) * pts.length);
    const cut1 = Math.ceil(r.range(0.7, 1) * pts.length);
    const part = pts.slice(cut0, Math.max(cut0 + 2, cut1));
    taperStroke(g, part, {
      width: r.range(0.6, 1.8) * (width / hairs),
      color,
      alpha: alpha * r.range(0.5, 1),
      r,
      taperIn: 0.1,
      taperOut: 0.3,
    });
  }
}

/** Soft round ink blot (a wash dab). */
export function softBlot(g, x, y, rad, color, alpha = 0.5, hard = 0.2) {
  const gr = g.createRadialGradient(x, y, 0, x, y, rad);
  gr.addColorStop(0, rgba(color, alpha));
  gr.addColorStop(hard, rgba(color, alpha * 0.9));
  gr.addColorStop(1, rgba(color, 0));
  g.fillStyle = gr;
  g.beginPath();
  g.arc(x, y, rad, 0, Math.PI * 2);
  g.fill();
}

/** Soft glow (sun, moon, aura). */
export function softGlow(g, x, y, rad, color, alpha = 0.6) {
  softBlot(g, x, y, rad, color, alpha, 0);
}

// ---------------------------------------------------------------- motifs

/** Pine needles as the painters draw them: a half-wheel of fine strokes round a point. */
export function needleFan(g, x, y, len, r, { color = PAL.ink, alpha = 0.9, spokes = 15, tilt = 0 } = {}) {
  const a0 = Math.PI * 1.05 + tilt;
  const a1 = Math.PI * 1.95 + tilt;
  for (let s = 0; s < spokes; s++) {
    const a = a0 + ((a1 - a0) * (s + r.range(-0.3, 0.3))) / (spokes - 1);
    const l = len * r.range(0.8, 1.1);
    taperStroke(
      g,
      [
        [x, y],
        [x + Math.cos(a) * l, y + Math.sin(a) * l],
      ],
      { width: Math.max(1.6, len * 0.06), color, alpha: alpha * r.range(0.75, 1), taperIn: 0.02, taperOut: 0.55 },
    );
  }
}

/** An ink pine: a bent trunk with bark scales, reaching boughs and needle fans. */
export function pine(g, x, y, size, r, { color = PAL.ink, lean = 0, alpha = 1, wash = "#4a6358" } = {}) {
  const h = size;
  const trunk = [];
  const steps = 6;
  const bend = r.range(-0.12, 0.12);
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    trunk.push([x + lean * h * t * t + Math.sin(t * 4.2 + bend * 10) * h * 0.05, y - h * t]);
  }
  const tw = h * 0.07;
  taperStroke(g, trunk, { width: tw, color: "#5e574f", alpha: alpha * 0.9, taperIn: 0, taperOut: 0.45, r, rag: 0.05 });
  // the two edges of the trunk in darker ink
  for (const side of [-1, 1]) {
    const edge = trunk.map(([px, py], i) => [px + side * tw * 0.42 * (1 - (i / steps) * 0.7), py]);
    taperStroke(g, edge.slice(0, steps), {
      width: Math.max(1.5, tw * 0.16),
      color,
      alpha: alpha * 0.85,
      taperIn: 0.05,
      taperOut: 0.6,
      r,
    });
  }
  for (let k = 0; k < 10; k++) {
    const t = r.range(0.05, 0.7);
    const i = Math.min(steps - 1, Math.floor(t * steps));
    const u = t * steps - i;
    const bx = trunk[i][0] + (trunk[i + 1][0] - trunk[i][0]) * u + r.range(-0.2, 0.2) * tw;
    const by = trunk[i][1] + (trunk[i + 1][1] - trunk[i][1]) * u;
    g.strokeStyle = rgba(color, alpha * 0.55);
    g.lineWidth = Math.max(1, tw * 0.07);
    g.beginPath();
    g.ellipse(bx, by, tw * 0.2, tw * 0.1, r.range(-0.4, 0.4), 0, Math.PI * 2);
    g.stroke();
  }
  const boughs = 4 + Math.floor(r.next() * 2);
  for (let k = 0; k < boughs; k++) {
    const t = 0.42 + (k / (boughs - 1)) * 0.58;
    const [tx, ty] = trunk[Math.min(steps, Math.round(t * steps))];
    const side = k === boughs - 1 ? (lean >= 0 ? 1 : -1) : k % 2 === 0 ? -1 : 1;
    const len = h * r.range(0.32, 0.5) * (1.15 - t * 0.55);
    const ex = tx + side * len;
    const ey = ty - len * r.range(0.05, 0.2);
    taperStroke(
      g,
      [
        [tx, ty],
        [tx + side * len * 0.4, ty + len * 0.04],
        [ex, ey],
      ],
      { width: h * 0.016, color, alpha: alpha * 0.9, taperIn: 0, taperOut: 0.5, r },
    );
    const ph = h * r.range(0.08, 0.1);
    needlePad(g, ex - side * len * 0.5, ey + ph * 0.25, len * 0.7, ph * 0.8, r, {
      color,
      alpha: alpha * 0.8,
      tint: wash,
    });
    needlePad(g, ex - side * len * 0.18, ey, len * 0.9, ph, r, { color, alpha, tint: wash });
    if (r.next() < 0.6)
      needlePad(g, ex - side * len * 0.3, ey - ph * 0.7, len * 0.5, ph * 0.7, r, { color, alpha, tint: wash });
  }
}

/** A flat-bottomed pine needle mass with a bristling top edge, as ink pines are drawn. */
export function needlePad(g, cx, cy, pw, ph, r, { color = PAL.ink, alpha = 1, tint = "#34423b" } = {}) {
  const spikes = Math.max(10, Math.round(pw / 5));
  const path = (scale) => {
    g.beginPath();
    g.moveTo(cx - (pw / 2) * scale, cy);
    for (let i = 0; i <= spikes * 2; i++) {
      const t = i / (spikes * 2);
      const a = Math.PI + t * Math.PI;
      const tip = i % 2 === 0;
      const rad = tip ? r.range(0.95, 1.35) : r.range(0.5, 0.7);
      g.lineTo(cx + Math.cos(a) * (pw / 2) * scale * (tip ? 1.04 : 0.98), cy + Math.sin(a) * ph * rad * scale);
    }
    g.quadraticCurveTo(cx, cy + ph * 0.35 * scale, cx - (pw / 2) * scale, cy);
    g.closePath();
  };
  g.save();
  g.filter = "blur(1px)";
  g.fillStyle = rgba(tint, alpha * 0.55);
  path(1.08);
  g.fill();
  g.fillStyle = rgba(color, alpha * 0.88);
  path(0.92);
  g.fill();
  g.restore();
  // a few lighter fans over the mass so it reads as needles, not a blot
  for (let k = 0; k < 3; k++) {
    needleFan(g, cx + r.range(-0.3, 0.3) * pw, cy - ph * 0.15, ph * 0.9, r, {
      color: "#7b847c",
      alpha: alpha * 0.45,
      spokes: 11,
    });
  }
}

/** Distant tree clump: a few dabs on a ridge. */
export function treeDabs(g, x, y, size, r, color, alpha = 0.5) {
  for (let k = 0; k < 6; k++) {
    const dx = r.range(-1, 1) * size;
    const hh = size * r.range(0.6, 1.3);
    taperStroke(
      g,
      [
        [x + dx, y + 2],
        [x + dx + r.range(-2, 2), y - hh],
      ],
      { width: size * r.range(0.25, 0.45), color, alpha: alpha * r.range(0.5, 1), taperIn: 0.05, taperOut: 0.9 },
    );
  }
}

/** A small pagoda / pavilion silhouette standing on (x, y). */
export function pavilion(g, x, y, s, { color = PAL.ink, alpha = 0.85, tiers = 3, accent = null } = {}) {
  g.save();
  g.globalAlpha *= alpha;
  g.fillStyle = rgba(color);
  let cy = y;
  for (let t = 0; t < tiers; t++) {
    const k = 1 - t * 0.18;
    const bw = s * 0.5 * k;
    const bh = s * 0.32 * k;
    g.fillRect(x - bw / 2, cy - bh, bw, bh);
    // upturned eaves
    const ew = s * 0.95 * k;
    g.beginPath();
    g.moveTo(x - ew / 2 - s * 0.06, cy - bh - s * 0.1 * k);
    g.quadraticCurveTo(x - ew * 0.3, cy - bh, x, cy - bh - s * 0.2 * k);
    g.quadraticCurveTo(x + ew * 0.3, cy - bh, x + ew / 2 + s * 0.06, cy - bh - s * 0.1 * k);
    g.lineTo(x + ew * 0.3, cy - bh + s * 0.02);
    g.lineTo(x - ew * 0.3, cy - bh + s * 0.02);
    g.closePath();
    g.fill();
    cy -= bh + s * 0.12 * k;
  }
  g.fillRect(x - s * 0.015, cy - s * 0.25, s * 0.03, s * 0.25);
  if (accent) {
    g.fillStyle = rgba(accent, 0.9);
    g.beginPath();
    g.arc(x, cy - s * 0.27, s * 0.035, 0, Math.PI * 2);
    g.fill();
  }
  g.restore();
}

/** A flying crane or swallow in a few strokes. */
export function bird(g, x, y, s, r, { color = PAL.ink, alpha = 0.8 } = {}) {
  const flap = r.range(-0.4, 0.5);
  taperStroke(
    g,
    [
      [x - s, y - s * flap],
      [x - s * 0.45, y - s * 0.35],
      [x, y],
    ],
    { width: s * 0.22, color, alpha, taperIn: 0.7, taperOut: 0.05 },
  );
  taperStroke(
    g,
    [
      [x, y],
      [x + s * 0.5, y - s * 0.4],
      [x + s * 1.05, y - s * (flap + 0.1)],
    ],
    { width: s * 0.22, color, alpha, taperIn: 0.05, taperOut: 0.7 },
  );
}

/** Auspicious cloud: a row of curls traced in a thin line, optionally filled. */
export function xiangyun(g, x, y, s, { color = PAL.gold, fill = null, alpha = 0.85, lineW = 2, flip = false } = {}) {
  g.save();
  g.translate(x, y);
  if (flip) g.scale(-1, 1);
  g.globalAlpha *= alpha;
  const path = () => {
    g.beginPath();
    g.moveTo(-s * 1.2, 0);
    g.bezierCurveTo(-s * 1.25, -s * 0.45, -s * 0.75, -s * 0.6, -s * 0.55, -s * 0.3);
    g.bezierCurveTo(-s * 0.45, -s * 0.85, s * 0.25, -s * 0.95, s * 0.35, -s * 0.35);
    g.bezierCurveTo(s * 0.7, -s * 0.6, s * 1.25, -s * 0.35, s * 1.2, 0);
    g.closePath();
  };
  if (fill) {
    path();
    g.fillStyle = typeof fill === "string" && fill.startsWith("rgba") ? fill : rgba(fill, 0.85);
    g.fill();
  }
  path();
  g.strokeStyle = rgba(color);
  g.lineWidth = lineW;
  g.stroke();
  // inner curls
  g.lineWidth = lineW * 0.8;
  for (const [cx, cy, rr] of [
    [-0.85, -0.18, 0.22],
    [-0.05, -0.45, 0.28],
    [0.8, -0.15, 0.2],
  ]) {
    g.beginPath();
    g.arc(cx * s, cy * s, rr * s, Math.PI * 0.1, Math.PI * 1.6);
    g.stroke();
    g.beginPath();
    g.arc(cx * s + rr * s * 0.25, cy * s, rr * s * 0.45, Math.PI * 1.2, Math.PI * 2.3);
    g.stroke();
  }
  g.restore();
}

/** A red artist's seal with a character in the brush face. */
export function seal(g, x, y, s, text, font, { color = PAL.cinnabar, alpha = 0.85 } = {}) {
  g.save();
  g.globalAlpha *= alpha;
  g.fillStyle = rgba(color);
  g.beginPath();
  const rr = s * 0.12;
  g.moveTo(x + rr, y);
  g.arcTo(x + s, y, x + s, y + s, rr);
  g.arcTo(x + s, y + s, x, y + s, rr);
  g.arcTo(x, y + s, x, y, rr);
  g.arcTo(x, y, x + s, y, rr);
  g.closePath();
  g.fill();
  g.fillStyle = rgba(PAL.paper);
  g.textAlign = "center";
  g.textBaseline = "middle";
  const chars = [...text];
  if (chars.length <= 1) {
    g.font = `${s * 0.78}px ${font}`;
    g.fillText(text, x + s / 2, y + s * 0.54);
  } else {
    g.font = `${s * 0.44}px ${font}`;
    chars.slice(0, 4).forEach((ch, i) => {
      const col = chars.length > 2 ? 1 - Math.floor(i / 2) : 0;
      const row = chars.length > 2 ? i % 2 : i;
      const cx = chars.length > 2 ? x + s * (0.28 + col * 0.44) : x + s / 2;
      g.fillText(ch, cx, y + s * (0.29 + row * 0.44));
    });
  }
  g.restore();
}

/** Copies a canvas's pixels into a fresh ImageData we can paint into per pixel. */
export function bufferOf(g, w, h) {
  return g.getImageData(0, 0, w, h);
}

/** Traces a closed polygon as the current path of g. */
export function drawPolygon(g, pts) {
  g.beginPath();
  g.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) g.lineTo(pts[i][0], pts[i][1]);
  g.closePath();
}

/** A closed smooth blob through points (for bodies, rocks and clouds). */
export function traceBlob(g, pts, steps = 8) {
  const P = [...pts, pts[0], pts[1], pts[2]];
  const out = spline(P, steps).slice(steps, steps * (pts.length + 1));
  g.beginPath();
  g.moveTo(out[0][0], out[0][1]);
  for (const p of out) g.lineTo(p[0], p[1]);
  g.closePath();
  return out;
}

/** Scatters gold dust motes. */
export function goldDust(g, w, h, r, { count = 60, color = PAL.goldLight, area = null, maxR = 2.6, alpha = 0.7 } = {}) {
  for (let k = 0; k < count; k++) {
    const x = area ? r.range(area.x, area.x + area.w) : r.range(0, w);
    const y = area ? r.range(area.y, area.y + area.h) : r.range(0, h);
    const rad = r.range(0.6, maxR);
    softGlow(g, x, y, rad * 3.5, color, alpha * 0.25);
    g.fillStyle = rgba(color, alpha * r.range(0.5, 1));
    g.beginPath();
    g.arc(x, y, rad, 0, Math.PI * 2);
    g.fill();
  }
}
