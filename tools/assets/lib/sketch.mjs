// The brush over a finished drawing. An item is first laid out with shapes and outlines
// (the drawers in treasures.mjs, pills.mjs …); this pass then repaints it as an ink
// sketch on the paper tone, pixel by pixel, so every family that goes through it shares
// one hand whatever its drawer did:
//
// - the contour: the drawer's ink lines keep their course, but their weight follows a
//   slow "pressure" field across the picture (swelling to about twice, thinning to a
//   hair, lifting off now and then), and where a second field says the brush ran dry
//   they break into hair streaks that run along the stroke (飞白);
// - the fill: colour goes to the ink-and-paper scale (white is the paper, black the
//   ink), glossy ramps and specular spots are flattened into washes, only one hue (the
//   picture's own accent) keeps some colour, and the wash pools darker at its rims and
//   granulates where it is thin;
// - nothing glows: a drawer's halos are left out, rarity is told by the mount.
//
// Deterministic: all noise comes from the seed.
import { createCanvas } from "@napi-rs/canvas";
import { clamp01, hex, makeNoise, smoothstep } from "./ink.mjs";
import { INK, PAPER } from "./palette.mjs";
import { rng } from "./rng.mjs";

const INK_RGB = hex(INK);
const PAPER_RGB = hex(PAPER);
/** The most colour a wash keeps, even in the accent: ink painting is tinted, not dyed. */
export const MAX_SAT = 0.4;
/** The dry end of a stroke: the same ink, thinned with water. */
const DRY_RGB = [88, 76, 64];

function rgbToHsl(r, g, b) {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h * 60, s, l];
}

function hslToRgb(h, s, l) {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  let r = 0;
  let g = 0;
  let b = 0;
  if (hp < 1) [r, g, b] = [c, x, 0];
  else if (hp < 2) [r, g, b] = [x, c, 0];
  else if (hp < 3) [r, g, b] = [0, c, x];
  else if (hp < 4) [r, g, b] = [0, x, c];
  else if (hp < 5) [r, g, b] = [x, 0, c];
  else [r, g, b] = [c, 0, x];
  const m = l - c / 2;
  return [r + m, g + m, b + m];
}

const hueGap = (a, b) => {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
};

/** Box blur of a one-value-a-pixel buffer (radius r), weighted by `wt` when given. */
function blur(src, w, h, r, wt = null) {
  const n = w * h;
  const num = new Float32Array(n);
  const den = new Float32Array(n);
  const tmpN = new Float32Array(n);
  const tmpD = new Float32Array(n);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let s = 0;
      let d = 0;
      for (let k = -r; k <= r; k++) {
        const xx = x + k;
        if (xx < 0 || xx >= w) continue;
        const i = y * w + xx;
        const ww = wt ? wt[i] : 1;
        s += src[i] * ww;
        d += ww;
      }
      tmpN[y * w + x] = s;
      tmpD[y * w + x] = d;
    }
  }
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let s = 0;
      let d = 0;
      for (let k = -r; k <= r; k++) {
        const yy = y + k;
        if (yy < 0 || yy >= h) continue;
        s += tmpN[yy * w + x];
        d += tmpD[yy * w + x];
      }
      num[y * w + x] = s;
      den[y * w + x] = d;
    }
  }
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = den[i] > 1e-6 ? num[i] / den[i] : 0;
  return out;
}

/** 3×3 minimum (erode) or maximum (dilate) of a buffer. */
function morph(src, w, h, dilate) {
  const out = new Float32Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let v = src[y * w + x];
      for (let dy = -1; dy <= 1; dy++) {
        const yy = y + dy;
        if (yy < 0 || yy >= h) {
          if (!dilate) v = 0;
          continue;
        }
        for (let dx = -1; dx <= 1; dx++) {
          const xx = x + dx;
          if (xx < 0 || xx >= w) {
            if (!dilate) v = 0;
            continue;
          }
          const s = src[yy * w + xx];
          v = dilate ? Math.max(v, s) : Math.min(v, s);
        }
      }
      out[y * w + x] = v;
    }
  return out;
}

/** Chamfer distance (px) from each pixel to the nearest pixel where `mask` is under 0.5. */
function distanceIn(mask, w, h) {
  const INF = 1e6;
  const d = new Float32Array(w * h);
  for (let i = 0; i < w * h; i++) d[i] = mask[i] >= 0.5 ? INF : 0;
  const at = (x, y) => (x < 0 || y < 0 || x >= w || y >= h ? 0 : d[y * w + x]);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (d[i] === 0) continue;
      d[i] = Math.min(
        d[i],
        at(x - 1, y) + 1,
        at(x, y - 1) + 1,
        at(x - 1, y - 1) + Math.SQRT2,
        at(x + 1, y - 1) + Math.SQRT2,
      );
    }
  for (let y = h - 1; y >= 0; y--)
    for (let x = w - 1; x >= 0; x--) {
      const i = y * w + x;
      if (d[i] === 0) continue;
      d[i] = Math.min(
        d[i],
        at(x + 1, y) + 1,
        at(x, y + 1) + 1,
        at(x + 1, y + 1) + Math.SQRT2,
        at(x - 1, y + 1) + Math.SQRT2,
      );
    }
  return d;
}

/**
 * The hue that keeps its colour: the one carrying the most saturated, visible area, or
 * null for a picture that is ink and paper already.
 */
function accentHue(data, n, skip) {
  const bins = new Float32Array(36);
  for (let i = 0; i < n; i++) {
    if (skip[i] > 0.5) continue;
    const a = data[i * 4 + 3] / 255;
    if (a < 0.3) continue;
    const [h, s, l] = rgbToHsl(data[i * 4] / 255, data[i * 4 + 1] / 255, data[i * 4 + 2] / 255);
    const vivid = s * (1 - Math.abs(2 * l - 1));
    if (vivid < 0.15) continue;
    bins[Math.floor(h / 10) % 36] += a * vivid;
  }
  let best = -1;
  let bestW = 0;
  for (let b = 0; b < 36; b++) {
    const w3 = bins[b] + 0.6 * (bins[(b + 35) % 36] + bins[(b + 1) % 36]);
    if (w3 > bestW) {
      bestW = w3;
      best = b;
    }
  }
  return bestW > n * 0.004 ? best * 10 + 5 : null;
}

/**
 * Repaints `src` (a canvas with a transparent ground) as an ink sketch; returns a new
 * canvas of the same size.
 *
 * opts: seed (noise), accent (a hue in degrees to keep, or null for none; default: the
 * picture's own), keep (0..1, how much of the accent's saturation stays, 0.6),
 * others (saturation kept by every other hue, 0.12), press (0..1, how far the pressure
 * swings, 1), dry (0..1, how much of the contour runs dry, 0.5), scale (px per unit of
 * the picture, 1 at 128 px: the fields' grain follows it).
 */
export function inkSketch(src, opts = {}) {
  const { seed = "sketch", keep = 0.5, others = 0.12, press = 1, dry = 0.5, scale = 1 } = opts;
  const w = src.width;
  const h = src.height;
  const n = w * h;
  const data = src.getContext("2d").getImageData(0, 0, w, h).data;
  const r = rng(`ink sketch ${seed}`);
  const field = makeNoise(r);
  const grain = makeNoise(r);

  const alpha = new Float32Array(n);
  const lum = new Float32Array(n);
  const line = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const a = data[i * 4 + 3] / 255;
    alpha[i] = a;
    const R = data[i * 4] / 255;
    const G = data[i * 4 + 1] / 255;
    const B = data[i * 4 + 2] / 255;
    const y = 0.299 * R + 0.587 * G + 0.114 * B;
    lum[i] = y;
    const max = Math.max(R, G, B);
    const min = Math.min(R, G, B);
    // the drawer's ink: dark and nearly colourless
    line[i] = a * (1 - smoothstep(0.13, 0.21, y)) * (1 - smoothstep(0.12, 0.3, max - min));
  }
  const accent = opts.accent === undefined ? accentHue(data, n, line) : opts.accent;

  // --- the wash
  const body = new Float32Array(n);
  for (let i = 0; i < n; i++) body[i] = alpha[i] * (1 - line[i]);
  const lumB = blur(lum, w, h, Math.max(1, Math.round(2 * scale)), body);
  const lumWide = blur(lum, w, h, Math.max(2, Math.round(5 * scale)), body);
  const inside = distanceIn(alpha, w, h);
  // fill colour carried under the lines, so a thinned contour shows wash, not a hole
  const under = [new Float32Array(n), new Float32Array(n), new Float32Array(n)];
  for (let k = 0; k < 3; k++) {
    const ch = new Float32Array(n);
    for (let i = 0; i < n; i++) ch[i] = data[i * 4 + k] / 255;
    under[k] = blur(ch, w, h, Math.max(2, Math.round(3 * scale)), body);
  }
  const out = createCanvas(w, h);
  const og = out.getContext("2d");
  const img = og.createImageData(w, h);
  const o = img.data;
  const fillA = morph(alpha, w, h, false);

  // --- the contour
  const thin = morph(line, w, h, false);
  const thinner = morph(thin, w, h, false);
  const thick = morph(line, w, h, true);
  const soft = blur(line, w, h, 1);
  const k1 = 1 / (22 * scale);
  // the paper's tooth is a matter of screen pixels: never finer than 1.3 px, and fainter on small pictures
  const toothPx = Math.max(1.3, 1.3 * scale);
  const tooth = 0.07 * Math.min(1, scale + 0.3);
  const k2 = 1 / (30 * scale);

  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      // pressure: -1 lifts off, 0 as drawn, +1 a full press
      const p = clamp01(0.5 + 0.5 * press * 1.7 * field.fbm(x * k1, y * k1, 3)) * 2 - 1;
      let ln;
      if (p >= 0) ln = line[i] + (thick[i] - line[i]) * smoothstep(0.15, 0.8, p);
      else {
        const q = -p;
        ln = q < 0.5 ? line[i] + (thin[i] - line[i]) * (q * 2) : thin[i] + (thinner[i] - thin[i]) * ((q - 0.5) * 2);
      }
      // the dry brush: hairs along the stroke, the direction across it from the contour's gradient
      const dryness = smoothstep(
        0.5 - dry * 0.5,
        1.05 - dry * 0.45,
        0.5 + 0.5 * field.fbm(x * k2 + 40, y * k2 - 17, 2),
      );
      if (ln > 0 && dryness > 0) {
        const gx = (x + 1 < w ? soft[i + 1] : 0) - (x > 0 ? soft[i - 1] : 0);
        const gy = (y + 1 < h ? soft[i + w] : 0) - (y > 0 ? soft[i - w] : 0);
        const gl = Math.hypot(gx, gy);
        // inside a broad ink mass the brush's own slant
        const nx = gl > 0.05 ? gx / gl : 0.6;
        const ny = gl > 0.05 ? gy / gl : -0.8;
        const u = (x * nx + y * ny) / (0.9 * scale) + field.noise(x * 0.08, y * 0.08) * 3;
        const hair = 0.5 + 0.5 * grain.noise(u, 7.3 + (x * -ny + y * nx) * 0.03);
        ln *= 1 - smoothstep(hair - 0.1, hair + 0.1, dryness * 0.95);
      }
      // --- wash tone and colour
      const a = alpha[i];
      const R = data[i * 4] / 255;
      const G = data[i * 4 + 1] / 255;
      const B = data[i * 4 + 2] / 255;
      const bodyHere = body[i] > 0.05;
      const cr = bodyHere ? R : under[0][i];
      const cg = bodyHere ? G : under[1][i];
      const cb = bodyHere ? B : under[2][i];
      const [hh, ss] = rgbToHsl(cr, cg, cb);
      // flatten gloss: pull toward the local mean, and clip what stands above it
      let t = bodyHere ? lum[i] : lumB[i];
      t = lumB[i] + (t - lumB[i]) * 0.55;
      t = Math.min(t, lumWide[i] + 0.1);
      // wash layers: soft steps rather than a render's continuous ramp
      const steps = 4;
      const st = t * steps;
      const fl = Math.floor(st);
      t = (fl + smoothstep(0.3, 0.7, st - fl)) / steps;
      // pooling at the rim of the shape, and where the drawer's tones change
      const rim = Math.exp(-inside[i] / (2.2 * scale));
      const edge = Math.min(1, Math.abs(lumB[i] - lumWide[i]) * 3);
      let dark = (1 - t) * 0.88 + rim * 0.16 + edge * 0.06;
      // pigment blooms and granulation in the paper's tooth
      dark += field.fbm(x / (14 * scale) - 9, y / (14 * scale) + 5, 2) * 0.06;
      dark += grain.noise(x / toothPx, y / toothPx) * tooth * (0.4 + dark);
      dark = clamp01(dark);
      let rgb = [
        PAPER_RGB[0] + (INK_RGB[0] - PAPER_RGB[0]) * dark,
        PAPER_RGB[1] + (INK_RGB[1] - PAPER_RGB[1]) * dark,
        PAPER_RGB[2] + (INK_RGB[2] - PAPER_RGB[2]) * dark,
      ];
      const isAccent = accent !== null && hueGap(hh, accent) < 28;
      const sat = Math.min(
        MAX_SAT,
        ss * (isAccent ? keep : others) * (0.35 + 0.65 * Math.min(1, 4 * (1 - dark) * (dark + 0.15))),
      );
      if (sat > 0.005) {
        const L = (0.299 * rgb[0] + 0.587 * rgb[1] + 0.114 * rgb[2]) / 255;
        const tint = hslToRgb(hh, 1, Math.min(0.85, Math.max(0.12, L)));
        rgb = rgb.map((v, k) => v + (tint[k] * 255 - v) * Math.min(0.9, sat));
      }
      // --- the contour over the wash
      const wet = 1 - dryness * 0.55;
      const lineRgb = [
        INK_RGB[0] + (DRY_RGB[0] - INK_RGB[0]) * (1 - wet),
        INK_RGB[1] + (DRY_RGB[1] - INK_RGB[1]) * (1 - wet),
        INK_RGB[2] + (DRY_RGB[2] - INK_RGB[2]) * (1 - wet),
      ];
      const fa = fillA[i] * (bodyHere ? 1 : Math.min(1, a * 1.2));
      const la = clamp01(ln) * (0.9 + 0.1 * grain.noise(x * 0.4, y * 0.4));
      const outA = la + fa * (1 - la);
      const j = i * 4;
      if (outA <= 0.002) {
        o[j] = o[j + 1] = o[j + 2] = o[j + 3] = 0;
        continue;
      }
      for (let k = 0; k < 3; k++) o[j + k] = Math.round((lineRgb[k] * la + rgb[k] * fa * (1 - la)) / outA);
      o[j + 3] = Math.round(outA * 255);
    }
  }
  og.putImageData(img, 0, 0);
  return out;
}

// ---------------------------------------------------------------- for the item drawers

/**
 * Lightning as the brush lays it: a zigzag of straight, hard strokes in ink (or the
 * colour given), each pressed at its corner and lifted toward the next, thinning to the
 * tip. Returns the corner points.
 */
export function inkBolt(g, x0, y0, x1, y1, r, { w = 3, color = INK, segs = 6, spread = 0.2 } = {}) {
  const pts = [[x0, y0]];
  const dx = x1 - x0;
  const dy = y1 - y0;
  const L = Math.hypot(dx, dy) || 1;
  for (let i = 1; i < segs; i++) {
    const t = i / segs;
    const off = (i % 2 ? 1 : -1) * spread * L * (0.6 + 0.4 * r.next());
    pts.push([x0 + dx * t + (-dy / L) * off, y0 + dy * t + (dx / L) * off]);
  }
  pts.push([x1, y1]);
  g.save();
  g.fillStyle = color;
  for (let i = 0; i + 1 < pts.length; i++) {
    const [ax, ay] = pts[i];
    const [bx, by] = pts[i + 1];
    const l = Math.hypot(bx - ax, by - ay) || 1;
    const nx = -(by - ay) / l;
    const ny = (bx - ax) / l;
    const wa = (w * (1 - i / pts.length)) / 2 + 0.4;
    const wb = (w * (1 - (i + 1) / pts.length)) / 2 + 0.2;
    g.beginPath();
    g.moveTo(ax + nx * wa, ay + ny * wa);
    g.lineTo(bx + nx * wb * 0.5, by + ny * wb * 0.5);
    g.lineTo(bx - nx * wb * 0.5, by - ny * wb * 0.5);
    g.lineTo(ax - nx * wa, ay - ny * wa);
    g.closePath();
    g.fill();
  }
  g.restore();
  return pts;
}

/** A metal's wash: lighter where the light falls, the body colour, darker on the far side; no shine. */
export function washMetal(g, x0, y0, x1, y1, base) {
  const gr = g.createLinearGradient(x0, y0, x1, y1);
  gr.addColorStop(0, shadeHex(base, 0.22));
  gr.addColorStop(0.55, base);
  gr.addColorStop(1, shadeHex(base, -0.3));
  return gr;
}

function shadeHex(h, amt) {
  const [r, g, b] = hex(h);
  const t = amt < 0 ? 0 : 255;
  const k = Math.abs(amt);
  return `rgb(${Math.round(r + (t - r) * k)},${Math.round(g + (t - g) * k)},${Math.round(b + (t - b) * k)})`;
}

// ---------------------------------------------------------------- the mounter's marks

/**
 * Flakes of gold leaf laid over a picture: small torn quadrilaterals of flat gold with a
 * darker, broken rim, scattered in `area` ({x, y, w, h}), none over the middle third so
 * the object stays clear. Flat metal: no glow and no shine.
 */
export function goldLeaf(g, r, area, count = 8, { color = "#cfa64a", rim = "#7a5a1c", avoid = null } = {}) {
  g.save();
  for (let i = 0; i < count; i++) {
    let x;
    let y;
    for (let tries = 0; tries < 12; tries++) {
      x = area.x + r.next() * area.w;
      y = area.y + r.next() * area.h;
      if (avoid === false) break;
      if (avoid) {
        if (x < avoid.x || y < avoid.y || x > avoid.x + avoid.w || y > avoid.y + avoid.h) break;
        continue;
      }
      const dx = (x - (area.x + area.w / 2)) / area.w;
      const dy = (y - (area.y + area.h / 2)) / area.h;
      if (Math.hypot(dx, dy) > 0.3) break;
    }
    const s = 2.2 + r.next() * 3.2;
    const a = r.next() * Math.PI;
    const pts = [];
    for (let k = 0; k < 5; k++) {
      const t = a + (k / 5) * Math.PI * 2 + (r.next() - 0.5) * 0.8;
      const d = s * (0.55 + r.next() * 0.6);
      pts.push([x + Math.cos(t) * d, y + Math.sin(t) * d * 0.8]);
    }
    g.beginPath();
    g.moveTo(pts[0][0], pts[0][1]);
    for (const p of pts.slice(1)) g.lineTo(p[0], p[1]);
    g.closePath();
    g.fillStyle = color;
    g.globalAlpha = 0.85 + r.next() * 0.15;
    g.fill();
    g.globalAlpha = 0.7;
    g.strokeStyle = rim;
    g.lineWidth = 0.7;
    g.stroke();
  }
  g.restore();
}

/**
 * A small square seal in cinnabar, pressed unevenly: the red is worn through in specks
 * and its edge is broken, the character left in paper (white text). s is its side.
 */
export function itemSeal(g, x, y, s, text, r, { color = "#b3302a", font = "XWBrush" } = {}) {
  const S = Math.ceil(s) + 2;
  const c = createCanvas(S, S);
  const q = c.getContext("2d");
  q.fillStyle = color;
  const j = () => (r.next() - 0.5) * s * 0.06;
  q.beginPath();
  q.moveTo(1 + j(), 1 + j());
  q.lineTo(s + 1 + j(), 1 + j());
  q.lineTo(s + 1 + j(), s + 1 + j());
  q.lineTo(1 + j(), s + 1 + j());
  q.closePath();
  q.fill();
  q.globalCompositeOperation = "destination-out";
  q.font = `${s * 0.78}px ${font}`;
  q.textAlign = "center";
  q.textBaseline = "middle";
  q.fillText(text, S / 2, S / 2 + s * 0.04);
  // the pressing: specks where the paste did not take
  const img = q.getImageData(0, 0, S, S);
  const n = makeNoise(r);
  for (let yy = 0; yy < S; yy++)
    for (let xx = 0; xx < S; xx++) {
      const i = (yy * S + xx) * 4 + 3;
      const v = n.noise(xx / 1.6, yy / 1.6) + 0.5 * n.noise(xx / 5, yy / 5);
      if (v > 0.62) img.data[i] = Math.round(img.data[i] * 0.25);
    }
  q.putImageData(img, 0, 0);
  g.drawImage(c, x - 1, y - 1);
}

// ---------------------------------------------------------------- mounts

/** The mount of each rarity: the band's silk, its pattern, and its marks. */
export const MOUNTS = {
  1: { band: "#d3c29c", pattern: null, seal: false, gold: false },
  2: { band: "#3f5268", pattern: "weave", seal: false, gold: false },
  3: { band: "#563448", pattern: "fret", seal: true, gold: false },
  4: { band: "#8c2c22", pattern: "fret", seal: false, gold: true },
};

/**
 * One side of a brushed frame line from a to b: pressed at the start, held, lifted a
 * little past the corner, with a touch of dry brush.
 */
function rule(g, a, b, w, color, r) {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const over = 1.5 / (Math.hypot(dx, dy) || 1);
  const p0 = [a[0] - dx * over, a[1] - dy * over];
  const p1 = [b[0] + dx * over, b[1] + dy * over];
  const mid = [(p0[0] + p1[0]) / 2 + (r.next() - 0.5) * 0.8, (p0[1] + p1[1]) / 2 + (r.next() - 0.5) * 0.8];
  // a brush line: tapered polygon along three points
  const pts = [p0, mid, p1];
  const L = [];
  const R = [];
  for (let i = 0; i < 3; i++) {
    const hw = (w / 2) * (i === 0 ? 1.15 : i === 1 ? 0.85 + r.next() * 0.3 : 0.55);
    const nx = -dy / (Math.hypot(dx, dy) || 1);
    const ny = dx / (Math.hypot(dx, dy) || 1);
    L.push([pts[i][0] + nx * hw, pts[i][1] + ny * hw]);
    R.push([pts[i][0] - nx * hw, pts[i][1] - ny * hw]);
  }
  g.fillStyle = color;
  g.beginPath();
  g.moveTo(L[0][0], L[0][1]);
  g.quadraticCurveTo(L[1][0], L[1][1], L[2][0], L[2][1]);
  g.lineTo(R[2][0], R[2][1]);
  g.quadraticCurveTo(R[1][0], R[1][1], R[0][0], R[0][1]);
  g.closePath();
  g.fill();
}

/** A rectangle ruled with the brush, one stroke a side. */
export function brushRect(g, x, y, w, h, weight, color, r) {
  rule(g, [x, y], [x + w, y], weight, color, r);
  rule(g, [x + w, y], [x + w, y + h], weight, color, r);
  rule(g, [x + w, y + h], [x, y + h], weight, color, r);
  rule(g, [x, y + h], [x, y], weight, color, r);
}

/**
 * A picture mounted as a scroll-maker mounts it: a band of silk or brocade round a
 * field of rice paper, ruled in ink at both edges. Rarity (1..4) is told by the mount:
 * plain paper; indigo silk; aubergine brocade with a fret and a cinnabar seal; cinnabar
 * brocade strewn with gold leaf, gold corners and a gold rule. Returns the field's box.
 */
export function mount(
  g,
  x,
  y,
  w,
  h,
  k,
  r,
  { band = Math.round(Math.min(w, h) * 0.09), field = PAPER, paint = null, seal = "印" } = {},
) {
  const m = MOUNTS[k] ?? MOUNTS[1];
  const b = band * (k === 1 ? 0.6 : 1);
  g.save();
  // the band
  g.fillStyle = m.band;
  g.fillRect(x, y, w, h);
  const n = makeNoise(r);
  const img = g.getImageData(Math.round(x), Math.round(y), Math.round(w), Math.round(h));
  const d = img.data;
  const W = Math.round(w);
  const H = Math.round(h);
  for (let yy = 0; yy < H; yy++)
    for (let xx = 0; xx < W; xx++) {
      const i = (yy * W + xx) * 4;
      // silk: a fine weave and a slow mottling of the dye
      let v = n.fbm(xx / 18, yy / 18, 2) * 10;
      if (m.pattern === "weave") v += ((xx + yy) % 3 === 0 ? 6 : 0) + ((xx - yy + 300) % 4 === 0 ? -5 : 0);
      else v += n.noise(xx / 1.5, yy / 1.5) * 4;
      d[i] += v;
      d[i + 1] += v;
      d[i + 2] += v * 0.9;
    }
  g.putImageData(img, Math.round(x), Math.round(y));
  if (m.pattern === "fret") {
    // a key fret running round the band, in the brocade's gold thread
    g.strokeStyle = k === 4 ? "rgba(214,170,80,0.55)" : "rgba(190,160,110,0.45)";
    g.lineWidth = Math.max(0.8, b * 0.09);
    const step = b * 0.9;
    const fret = (px, py) => {
      const s = b * 0.28;
      g.beginPath();
      g.moveTo(px - s, py + s);
      g.lineTo(px - s, py - s);
      g.lineTo(px + s, py - s);
      g.lineTo(px + s, py + s * 0.3);
      g.lineTo(px - s * 0.2, py + s * 0.3);
      g.lineTo(px - s * 0.2, py - s * 0.2);
      g.stroke();
    };
    for (let px = x + b / 2; px < x + w - b / 4; px += step) {
      fret(px, y + b / 2);
      fret(px, y + h - b / 2);
    }
    for (let py = y + b / 2 + step; py < y + h - b; py += step) {
      fret(x + b / 2, py);
      fret(x + w - b / 2, py);
    }
  }
  // the paper field
  const fx = x + b;
  const fy = y + b;
  const fw = w - 2 * b;
  const fh = h - 2 * b;
  g.save();
  g.beginPath();
  g.rect(fx, fy, fw, fh);
  g.clip();
  g.translate(fx, fy);
  if (paint) paint(g, fw, fh);
  else paperField(g, fw, fh, r, field);
  g.restore();
  if (m.gold) {
    // flakes strewn along the band, as many as its length takes
    for (const strip of [
      { x, y, w, h: b },
      { x, y: y + h - b, w, h: b },
      { x, y: y + b, w: b, h: h - 2 * b },
      { x: x + w - b, y: y + b, w: b, h: h - 2 * b },
    ])
      goldLeaf(g, r, strip, Math.max(1, Math.round(Math.max(strip.w, strip.h) / 16)), {
        color: "#d2aa52",
        avoid: false,
      });
    // gold corners
    for (const [cx, cy, sx, sy] of [
      [x, y, 1, 1],
      [x + w, y, -1, 1],
      [x, y + h, 1, -1],
      [x + w, y + h, -1, -1],
    ]) {
      const s = b * 1.5;
      g.fillStyle = "#caa14c";
      g.beginPath();
      g.moveTo(cx, cy);
      g.lineTo(cx + sx * s * 1.6, cy);
      g.lineTo(cx + sx * s * 1.1, cy + sy * s * 0.45);
      g.lineTo(cx + sx * s * 0.45, cy + sy * s * 0.45);
      g.lineTo(cx + sx * s * 0.45, cy + sy * s * 1.1);
      g.lineTo(cx, cy + sy * s * 1.6);
      g.closePath();
      g.fill();
      g.strokeStyle = "rgba(90,60,20,0.7)";
      g.lineWidth = 0.8;
      g.stroke();
    }
  }
  // ink rules at the field's edge and the band's outer edge
  const ink = INK;
  brushRect(g, fx, fy, fw, fh, Math.max(1.4, b * 0.2), ink, r);
  if (m.gold)
    brushRect(g, fx + b * 0.3, fy + b * 0.3, fw - b * 0.6, fh - b * 0.6, Math.max(0.8, b * 0.1), "#b8903c", r);
  brushRect(g, x + 1, y + 1, w - 2, h - 2, Math.max(1.2, b * 0.16), ink, r);
  if (m.seal && seal) {
    const s = Math.max(10, b * 1.3);
    itemSeal(g, fx + 2, fy + 2, s, seal, r);
  }
  g.restore();
  return { x: fx, y: fy, w: fw, h: fh };
}

/** Rice paper per pixel: a warm tone, long soft fibres, a faint tooth. */
export function paperField(g, w, h, r, base = PAPER) {
  const W = Math.max(1, Math.round(w));
  const H = Math.max(1, Math.round(h));
  const n = makeNoise(r);
  const img = g.createImageData(W, H);
  const d = img.data;
  const t = hex(base);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const i = (y * W + x) * 4;
      const s = n.fbm(x / 40, y / 40, 2) * 7 + n.noise(x / 1.8, y / 7) * 3 + n.noise(x / 9, y / 1.6) * 2;
      d[i] = t[0] + s;
      d[i + 1] = t[1] + s;
      d[i + 2] = t[2] + s * 0.9;
      d[i + 3] = 255;
    }
  // putImageData ignores the transform: write through a scratch canvas
  const c = createCanvas(W, H);
  c.getContext("2d").putImageData(img, 0, 0);
  g.drawImage(c, 0, 0);
}

/**
 * A dark field for white writing: ink washed over the paper at dusk, a far ridge in mist
 * and a near one at the foot, per pixel (w × h at the current origin).
 */
export function inkField(g, w, h, r, { tone = 0 } = {}) {
  const W = Math.max(1, Math.round(w));
  const H = Math.max(1, Math.round(h));
  const n = makeNoise(r);
  const img = g.createImageData(W, H);
  const d = img.data;
  const top = [62 + tone, 56 + tone, 48 + tone];
  const low = [34, 31, 27];
  const far = (x) => H * 0.7 - H * 0.16 * (0.5 + 0.5 * n.fbm(x / (W * 0.35), 3.1, 3));
  const near = (x) => H * 0.9 - H * 0.1 * (0.5 + 0.5 * n.fbm(x / (W * 0.25), 9.7, 3));
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const i = (y * W + x) * 4;
      const t = y / H;
      let c = [0, 1, 2].map((k) => top[k] + (low[k] - top[k]) * t);
      const mott = n.fbm(x / 30, y / 30, 2) * 8 + n.noise(x / 1.7, y / 6) * 2.5;
      // mist lying on the far ridge, the ridge itself a little darker, the near one darkest
      const fy = far(x);
      const mist = Math.exp(-(((y - fy + H * 0.04) / (H * 0.06)) ** 2)) * 26;
      const inFar = smoothstep(fy - 1.5, fy + 1.5, y);
      const inNear = smoothstep(near(x) - 1.5, near(x) + 1.5, y);
      c = c.map((v) => v + mist - inFar * 12 - inNear * 12 + mott);
      d[i] = c[0];
      d[i + 1] = c[1];
      d[i + 2] = c[2] + mist * 0.15;
      d[i + 3] = 255;
    }
  const c = createCanvas(W, H);
  c.getContext("2d").putImageData(img, 0, 0);
  g.drawImage(c, 0, 0);
}
