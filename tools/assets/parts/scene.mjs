// Landscape painter for the full-screen pictures: the washes (sky, mountain layers,
// mist) are painted per pixel at half size, where ink wash loses nothing, then enlarged;
// lines, trees, birds and grain go on at full size so edges stay crisp.
import {
  bird,
  softGlow as glow,
  grainOver,
  hex,
  makeCanvas,
  mistBand,
  PAL,
  pavilion,
  pine,
  ridgeWash as ridge,
  ridgePoint,
  skyWash,
  taperStroke as stroke,
  treeDabs,
  washLayer,
} from "../lib/ink.mjs";

export const W = 940;
export const H = 1644;

/** A half-size wash canvas with helpers that paint per pixel into it. */
export function washCanvas(ground) {
  const hw = W / 2;
  const hh = H / 2;
  const { c, g } = makeCanvas(hw, hh);
  g.fillStyle = ground;
  g.fillRect(0, 0, hw, hh);
  const pix = (fn) => {
    const buf = g.getImageData(0, 0, hw, hh);
    fn(buf, hw, hh);
    g.putImageData(buf, 0, 0);
  };
  return { c, g, w: hw, h: hh, pix };
}

/**
 * Paints a landscape from a description:
 *   ground   base colour; sky [[t, colour, alpha], ...] stops over the height
 *   before(g, w, h)    half-size drawing after the sky (sun, moon, far glows)
 *   layers   [{ base (0..1 of height), ridge opts, wash opts, mist: { at, half, strength, color } }]
 *            far to near
 *   after(g, W, H, ctx) full-size drawing after enlarging (details), ctx gives the ridges
 */
export function paintScene(r, spec) {
  const half = washCanvas(spec.ground);
  half.pix((buf, w, h) => skyWash(buf, w, h, spec.sky));
  if (spec.before) spec.before(half.g, half.w, half.h);
  const ridges = [];
  for (const layer of spec.layers) {
    const baseY = layer.base * half.h;
    const rd = ridge(half.w, r, layer.ridge);
    ridges.push({ rd, baseY, layer });
    half.pix((buf, w, h) => {
      washLayer(buf, w, h, rd, baseY, r, layer.wash);
      if (layer.mist) {
        const m = layer.mist;
        mistBand(buf, w, h, (m.at ?? layer.base) * h, m.half * h, r, {
          color: m.color ?? spec.mist ?? PAL.paper,
          strength: m.strength ?? 0.7,
          scale: m.scale ?? 160,
        });
      }
    });
    if (layer.draw) layer.draw(half.g, rd, baseY);
  }
  const full = makeCanvas(W, H);
  full.g.imageSmoothingEnabled = true;
  full.g.imageSmoothingQuality = "high";
  full.g.drawImage(half.c, 0, 0, W, H);
  grainOver(full.g, W, H, r, spec.grain ?? 5);
  // Re-ink the ridge lines of the nearer layers at full size so they read as brushwork.
  for (const { rd, baseY, layer } of ridges) {
    if (!layer.line) continue;
    const pts = [];
    for (let x = 0; x < rd.heights.length; x += 3) pts.push([x * 2, (baseY - rd.heights[x]) * 2 + 1]);
    const segs = splitRuns(pts, baseY * 2);
    for (const seg of segs) {
      stroke(full.g, seg, {
        width: layer.line.width ?? 3,
        color: layer.line.color ?? PAL.ink,
        alpha: layer.line.alpha ?? 0.6,
        r,
        rag: 0.35,
        taperIn: 0.08,
        taperOut: 0.08,
        smoothSteps: 2,
      });
    }
  }
  const ctx = {
    ridges: ridges.map(({ rd, baseY }) => ({
      at: (x) => {
        const p = ridgePoint(rd, baseY, x / 2);
        return { x: p.x * 2, y: p.y * 2 };
      },
      peaks: rd.peaks.map((p) => ({ x: p.x * 2, y: (baseY - p.hgt) * 2, h: p.hgt * 2 })),
      baseY: baseY * 2,
    })),
  };
  if (spec.after) spec.after(full.g, W, H, ctx);
  return full.c;
}

/** Splits a ridge polyline where it sinks to the base (no line through the valley floor). */
function splitRuns(pts, baseY) {
  const out = [];
  let cur = [];
  for (const p of pts) {
    if (p[1] < baseY - 6) cur.push(p);
    else {
      if (cur.length > 4) out.push(cur);
      cur = [];
    }
  }
  if (cur.length > 4) out.push(cur);
  // long runs as several strokes so the width can breathe
  return out.flatMap((run) => {
    const parts = [];
    for (let i = 0; i < run.length; i += 40) parts.push(run.slice(Math.max(0, i - 1), i + 41));
    return parts.filter((p) => p.length > 3);
  });
}

// ------------------------------------------------------------ shared details

export function sun(g, x, y, rad, color, glowColor, glowAlpha = 0.5) {
  glow(g, x, y, rad * 4, glowColor, glowAlpha * 0.5);
  glow(g, x, y, rad * 1.8, glowColor, glowAlpha);
  g.fillStyle = `rgb(${hex(color).join(",")})`;
  g.beginPath();
  g.arc(x, y, rad, 0, Math.PI * 2);
  g.fill();
}

export function cranes(g, r, x, y, count, size, color = PAL.ink, alpha = 0.75) {
  for (let k = 0; k < count; k++) {
    bird(g, x + r.range(-1, 1) * size * 5, y + r.range(-1, 1) * size * 2.5, size * r.range(0.7, 1.2), r, {
      color,
      alpha,
    });
  }
}

export function pinesOn(g, r, ridgeCtx, xs, size, opts = {}) {
  for (const x of xs) {
    const p = ridgeCtx.at(x);
    pine(g, p.x, p.y + size * 0.05, size * r.range(0.8, 1.2), r, { lean: r.range(-0.35, 0.35), ...opts });
  }
}

export function dabsOn(g, r, ridgeCtx, from, to, step, size, color, alpha) {
  for (let x = from; x < to; x += step * r.range(0.6, 1.4)) {
    const p = ridgeCtx.at(x);
    treeDabs(g, p.x, p.y + 2, size, r, color, alpha);
  }
}

export function pavilionOnPeak(g, ridgeCtx, peakIndex, size, opts) {
  const pk = [...ridgeCtx.peaks].sort((a, b) => a.y - b.y)[peakIndex] ?? ridgeCtx.peaks[0];
  const p = ridgeCtx.at(Math.max(20, Math.min(W - 20, pk.x)));
  pavilion(g, p.x, p.y + size * 0.08, size, opts);
}

/** Rain or falling streaks. */
export function streaks(g, r, count, { color = "#ffffff", alpha = 0.2, angle = 0.25, len = 40, width = 1.2 } = {}) {
  g.save();
  g.strokeStyle = color;
  g.lineWidth = width;
  for (let k = 0; k < count; k++) {
    const x = r.range(-100, W + 100);
    const y = r.range(-50, H);
    const l = len * r.range(0.5, 1.5);
    g.globalAlpha = alpha * r.range(0.3, 1);
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x - Math.sin(angle) * l, y + Math.cos(angle) * l);
    g.stroke();
  }
  g.restore();
}

/** A forked lightning bolt from (x, y) downwards. */
export function lightning(g, r, x, y, len, { color = "#fff6d8", glowColor = "#c9b8ff", width = 5 } = {}) {
  const branch = (x0, y0, l, w, depth) => {
    const pts = [[x0, y0]];
    let cx = x0;
    let cy = y0;
    const segs = 9;
    for (let i = 0; i < segs; i++) {
      cx += r.range(-0.35, 0.35) * (l / segs) * 1.6;
      cy += l / segs;
      pts.push([cx, cy]);
      if (depth < 2 && r.next() < 0.22) branch(cx, cy, l * r.range(0.25, 0.45), w * 0.5, depth + 1);
    }
    g.save();
    g.lineJoin = "miter";
    for (const [lw, col, a] of [
      [w * 7, glowColor, 0.12],
      [w * 3, glowColor, 0.3],
      [w, color, 1],
    ]) {
      g.strokeStyle = col;
      g.globalAlpha = a;
      g.lineWidth = lw;
      g.beginPath();
      g.moveTo(pts[0][0], pts[0][1]);
      for (const p of pts) g.lineTo(p[0], p[1]);
      g.stroke();
    }
    g.restore();
  };
  branch(x, y, len, width, 0);
}

/** Water at the bottom: horizontal light strokes and a few ripples. */
export function water(g, r, top, { color = PAL.paper, ink = PAL.inkSoft, alpha = 0.35 } = {}) {
  for (let k = 0; k < 120; k++) {
    const y = top + r.next() ** 1.4 * (H - top);
    const x = r.range(-50, W);
    const l = r.range(30, 160) * (0.5 + (y - top) / (H - top));
    stroke(
      g,
      [
        [x, y],
        [x + l * 0.5, y + r.range(-1, 1)],
        [x + l, y],
      ],
      {
        width: r.range(1, 3),
        color: r.next() < 0.6 ? color : ink,
        alpha: alpha * r.range(0.3, 1),
        taperIn: 0.4,
        taperOut: 0.4,
      },
    );
  }
}
