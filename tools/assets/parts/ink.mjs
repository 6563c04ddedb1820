// Ink-wash drawing kit shared by the backgrounds, robes, portraits and boss pictures:
// seeded noise, rice paper, mountain layers washed from dark ridges into mist, brush
// strokes of varying width, pines, clouds, birds and seals. Everything draws through a
// @napi-rs/canvas 2D context and takes its randomness from a seeded stream, so the same
// seed always paints the same picture.
import { createCanvas } from "@napi-rs/canvas";
import { smooth as catmullRom } from "../lib/ink.mjs";

export function makeCanvas(w, h) {
  const c = createCanvas(Math.max(1, Math.round(w)), Math.max(1, Math.round(h)));
  return { c, g: c.getContext("2d"), w: c.width, h: c.height };
}

// ---------------------------------------------------------------- colour

/** "#rrggbb" → [r, g, b] */
export function hex(h) {
  const n = Number.parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
export function rgba(c, a = 1) {
  const [r, g, b] = typeof c === "string" ? hex(c) : c;
  return `rgba(${r | 0},${g | 0},${b | 0},${a})`;
}
export function mix(a, b, t) {
  const p = typeof a === "string" ? hex(a) : a;
  const q = typeof b === "string" ? hex(b) : b;
  return [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t, p[2] + (q[2] - p[2]) * t];
}
export const clamp01 = (v) => (v < 0 ? 0 : Math.min(v, 1));
export const smooth = (e0, e1, v) => {
  const t = clamp01((v - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

/** The house palette: paper, inks, jade, gold, cinnabar. */
export const PAL = {
  paper: "#efe5cf",
  paperWarm: "#f1e2c2",
  paperDeep: "#dccba6",
  ink: "#1d1c1f",
  inkBlue: "#2b3440",
  inkSoft: "#5b5f66",
  jade: "#3f8f7f",
  jadeLight: "#8cc4b0",
  jadeDeep: "#1f5a52",
  gold: "#c99a3c",
  goldLight: "#ecd08a",
  cinnabar: "#b8352a",
  vermilion: "#d9502f",
  night: "#14161f",
};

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
 * Rice paper: a soft tonal wash, fibres and blotches, darker edges. `tone` picks the
 * paper colours; `dark` turns it into an ink-black ground for the battle pictures.
 */
export function paper(g, w, h, r, { top = PAL.paper, bottom = PAL.paperWarm, grain = 1, vignette = 0.22 } = {}) {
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
      const v = 1 - vignette * smooth(0.18, 0.72, Math.sqrt(dx * dx * 1.6 + dy * dy));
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
export function ridge(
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
    const hv = smooth(0, valley, H[x]);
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
    const c = mix(c0, c1, u);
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
  return catmullRom(points, false, steps);
}

/**
 * A brush stroke along points: width swells from a pointed start to `width` and tapers
 * at the end (`taper` 0..1 of the length on each side), with a slightly ragged edge.
 */
export function stroke(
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
    stroke(g, part, {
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
export function blot(g, x, y, rad, color, alpha = 0.5, hard = 0.2) {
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
export function glow(g, x, y, rad, color, alpha = 0.6) {
  blot(g, x, y, rad, color, alpha, 0);
}

// ---------------------------------------------------------------- motifs

/** Pine needles as the painters draw them: a half-wheel of fine strokes round a point. */
export function needleFan(g, x, y, len, r, { color = PAL.ink, alpha = 0.9, spokes = 15, tilt = 0 } = {}) {
  const a0 = Math.PI * 1.05 + tilt;
  const a1 = Math.PI * 1.95 + tilt;
  for (let s = 0; s < spokes; s++) {
    const a = a0 + ((a1 - a0) * (s + r.range(-0.3, 0.3))) / (spokes - 1);
    const l = len * r.range(0.8, 1.1);
    stroke(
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
  stroke(g, trunk, { width: tw, color: "#5e574f", alpha: alpha * 0.9, taperIn: 0, taperOut: 0.45, r, rag: 0.05 });
  // the two edges of the trunk in darker ink
  for (const side of [-1, 1]) {
    const edge = trunk.map(([px, py], i) => [px + side * tw * 0.42 * (1 - (i / steps) * 0.7), py]);
    stroke(g, edge.slice(0, steps), {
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
    stroke(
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
    stroke(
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
  stroke(
    g,
    [
      [x - s, y - s * flap],
      [x - s * 0.45, y - s * 0.35],
      [x, y],
    ],
    { width: s * 0.22, color, alpha, taperIn: 0.7, taperOut: 0.05 },
  );
  stroke(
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

/** Nearest-point distance to a polygon edge set, used for soft ink borders. */
export function drawPolygon(g, pts) {
  g.beginPath();
  g.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) g.lineTo(pts[i][0], pts[i][1]);
  g.closePath();
}

/** A closed smooth blob through points (for bodies, rocks and clouds). */
export function blobPath(g, pts, steps = 8) {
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
    glow(g, x, y, rad * 3.5, color, alpha * 0.25);
    g.fillStyle = rgba(color, alpha * r.range(0.5, 1));
    g.beginPath();
    g.arc(x, y, rad, 0, Math.PI * 2);
    g.fill();
  }
}
