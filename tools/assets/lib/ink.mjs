// The ink-wash toolkit: brush strokes that swell and taper, washes that bleed at the
// edge, rice paper, auspicious clouds, glows. Every generator draws with these so the
// whole game shares one hand.
import { Path2D } from "@napi-rs/canvas";

// ---------------------------------------------------------------- colours

export const INK = "#1e1914";
export const INK_SOFT = "#3b332b";
export const PAPER = "#efe5cf";
export const PAPER_DARK = "#d9c9a6";
export const JADE = "#3d9a82";
export const JADE_LIGHT = "#8fd1bd";
export const GOLD = "#d4a640";
export const GOLD_LIGHT = "#f5dc8a";
export const CINNABAR = "#b3302a";
export const SILVER = "#c9ced3";
export const BRONZE = "#a06a32";
export const WOOD = "#8a5a33";
export const SKIN = "#f4dcc2";

/** The five elements (roots 1..5: gold, wood, water, fire, earth). */
export const ELEMENT = {
  1: { main: "#e0b640", light: "#fff0b0", dark: "#7a5a10", glow: "#ffe27a" },
  2: { main: "#4caf50", light: "#c8f5b0", dark: "#1d5a22", glow: "#9dff8a" },
  3: { main: "#3a8fd8", light: "#b8e4ff", dark: "#123f70", glow: "#7fd0ff" },
  4: { main: "#e0482c", light: "#ffd0a0", dark: "#701a10", glow: "#ff9a4a" },
  5: { main: "#a87a40", light: "#ecd2a0", dark: "#4a3216", glow: "#e8b060" },
};

/** Rarity 1..4: the accent of frames and auras (name colours are white, blue, purple, red). */
export const RARITY = {
  1: { main: "#e8e2d4", dark: "#6d665a", glow: "#ffffff" },
  2: { main: "#37b4f0", dark: "#0d4f78", glow: "#8fdcff" },
  3: { main: "#a338e6", dark: "#4a1270", glow: "#d99bff" },
  4: { main: "#ee2b48", dark: "#6e0a18", glow: "#ffb040" },
};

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

export function rgba(hex, a) {
  const [r, g, b] = parseHex(hex);
  return `rgba(${r},${g},${b},${a})`;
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
