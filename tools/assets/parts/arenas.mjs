// The four battle grounds (940 × 1644). Projectiles, monsters and damage numbers fly over
// the middle of the picture, so everything with contrast lives in the sky band at the top
// and on the ground plane at the bottom; the fight band between them is kept dark and
// quiet (low mist, a darkening wash) so bright shots always stand out against it.
import {
  softBlot as blot,
  dryStroke,
  softGlow as glow,
  goldDust,
  hex,
  taperStroke as inkStroke,
  makeNoise,
  pavilion,
  rgba,
} from "../lib/ink.mjs";
import { H, lightning, paintScene, streaks, W } from "./scene.mjs";

const TAU = Math.PI * 2;

/** The kit's brush stroke, also for a plain two-point stroke (the spline needs three). */
function stroke(g, pts, opts) {
  const p = pts.length === 2 ? [pts[0], [(pts[0][0] + pts[1][0]) / 2, (pts[0][1] + pts[1][1]) / 2], pts[1]] : pts;
  inkStroke(g, p, opts);
}

/** Where the fight happens, as fractions of the height. */
const FIGHT = { top: 0.34, bottom: 0.8 };

// ------------------------------------------------------------------ shared pieces

/** Darkens the fight band with soft edges so it reads as one calm, deep plane. */
function calmBand(g, color, alpha = 0.45) {
  const y0 = H * (FIGHT.top - 0.06);
  const y1 = H * (FIGHT.bottom + 0.03);
  const gr = g.createLinearGradient(0, y0, 0, y1);
  gr.addColorStop(0, rgba(color, 0));
  gr.addColorStop(0.22, rgba(color, alpha));
  gr.addColorStop(0.78, rgba(color, alpha));
  gr.addColorStop(1, rgba(color, 0));
  g.fillStyle = gr;
  g.fillRect(0, y0, W, y1 - y0);
}

/** A moon with a mottled face, a darker limb and rings of halo in the haze. */
function moonDisc(g, r, x, y, rad, { face = "#ece6d2", shadow = "#b9b4a4", halo = "#9fb4d0", haloAlpha = 0.35 }) {
  glow(g, x, y, rad * 5.5, halo, haloAlpha * 0.35);
  glow(g, x, y, rad * 2.6, halo, haloAlpha * 0.8);
  // a faint ring where the light meets the haze
  g.save();
  g.strokeStyle = rgba(halo, haloAlpha * 0.16);
  g.lineWidth = rad * 0.25;
  g.beginPath();
  g.arc(x, y, rad * 1.9, 0, TAU);
  g.stroke();
  g.restore();
  g.save();
  g.beginPath();
  g.arc(x, y, rad, 0, TAU);
  g.clip();
  const body = g.createRadialGradient(x - rad * 0.3, y - rad * 0.3, rad * 0.1, x, y, rad);
  body.addColorStop(0, face);
  body.addColorStop(0.75, face);
  body.addColorStop(1, shadow);
  g.fillStyle = body;
  g.fillRect(x - rad, y - rad, rad * 2, rad * 2);
  // seas on the face, washed in like ink dabs
  for (let k = 0; k < 9; k++) {
    const a = r.range(0, TAU);
    const d = r.range(0, 0.7) * rad;
    blot(g, x + Math.cos(a) * d, y + Math.sin(a) * d, rad * r.range(0.15, 0.4), shadow, r.range(0.25, 0.5), 0.3);
  }
  g.restore();
}

/** Long thin clouds drifting across the sky (or across the moon). */
function cloudBand(
  g,
  r,
  y,
  { color, alpha = 0.5, count = 6, spread = 60, len = [260, 520], thick = [10, 26], xs = [-100, W + 100] },
) {
  for (let k = 0; k < count; k++) {
    const cx = r.range(xs[0], xs[1]);
    const cy = y + r.range(-spread, spread);
    const l = r.range(len[0], len[1]);
    const t = r.range(thick[0], thick[1]);
    stroke(
      g,
      [
        [cx - l / 2, cy + t * 0.3],
        [cx - l * 0.15, cy - t * 0.2],
        [cx + l * 0.2, cy],
        [cx + l / 2, cy - t * 0.3],
      ],
      { width: t, color, alpha: alpha * r.range(0.5, 1), taperIn: 0.45, taperOut: 0.5, r, rag: 0.08 },
    );
  }
}

/**
 * The ground the fight stands on: a plane from `top` to the bottom edge, lit where the
 * horizon mist is and darkening towards the viewer, with perspective joints (a paved
 * terrace) or just dry-brush earth, and a pool of light under the sky's lamp.
 */
function groundPlane(
  g,
  r,
  top,
  { far, near, ink = "#050608", light = null, lightX = W * 0.5, paving = true, joint = "#000000", edge = null },
) {
  const n = makeNoise(r);
  const pts = [];
  for (let x = -20; x <= W + 20; x += 20) pts.push([x, top + n.fbm(x / 260, 1.3, 3) * 34 + n.noise(x / 40, 5.1) * 5]);
  const path = () => {
    g.beginPath();
    g.moveTo(-20, H + 10);
    for (const p of pts) g.lineTo(p[0], p[1]);
    g.lineTo(W + 20, H + 10);
    g.closePath();
  };
  const gr = g.createLinearGradient(0, top - 10, 0, H);
  gr.addColorStop(0, far);
  gr.addColorStop(0.35, rgba(hex(far).map((v, i) => v + (hex(near)[i] - v) * 0.55)));
  gr.addColorStop(1, near);
  g.save();
  path();
  g.fillStyle = gr;
  g.fill();
  g.clip();
  if (light) {
    // the sky's light lying on the ground, stretched flat by the perspective
    g.save();
    g.translate(lightX, top + (H - top) * 0.28);
    g.scale(1, 0.22);
    glow(g, 0, 0, W * 0.55, light, 0.35);
    glow(g, 0, 0, W * 0.22, light, 0.3);
    g.restore();
  }
  const vx = W * 0.5;
  if (paving) {
    // joints between the flagstones: rows closing up towards the horizon, each row's
    // seams staggered and aimed at the vanishing point, faint far away, broken in places
    const vy = top - 380;
    const rows = 10;
    const rowY = (k) => top + (H - top) * (k / rows) ** 1.75;
    const atY = (bx, y) => vx + (bx - vx) * ((y - vy) / (H - vy));
    for (let k = 1; k <= rows; k++) {
      const y0 = rowY(k - 1);
      const y1 = rowY(k);
      const near = k / rows;
      const a = 0.12 + 0.4 * near;
      const wgt = 1 + 3 * near;
      for (let x = -20; x < W + 20; x += r.range(50, 160)) {
        if (r.next() < 0.2) continue;
        const l = r.range(40, 140);
        stroke(
          g,
          [
            [x, y1 + r.range(-1, 1) * wgt],
            [x + l, y1 + r.range(-1, 1) * wgt],
          ],
          { width: wgt, color: joint, alpha: a, taperIn: 0.1, taperOut: 0.1, r, rag: 0.3 },
        );
      }
      const off = k % 2 ? 0 : 0.5;
      for (let j = -8; j <= 8; j++) {
        if (r.next() < 0.15) continue;
        const bx = vx + (j + off + r.range(-0.15, 0.15)) * 190;
        stroke(
          g,
          [
            [atY(bx, y0), y0],
            [atY(bx, y1), y1],
          ],
          { width: wgt * 0.9, color: joint, alpha: a, taperIn: 0.1, taperOut: 0.1, r, rag: 0.3 },
        );
      }
    }
    // cracks and chipped corners
    for (let k = 0; k < 14; k++) {
      const x = r.range(0, W);
      const y = top + (H - top) * r.range(0.15, 1) ** 0.8;
      const s = 10 + (y - top) * 0.18;
      const crack = [[x, y]];
      for (let i = 0; i < 4; i++) crack.push([crack[i][0] + r.range(-1, 1) * s, crack[i][1] + r.range(-0.3, 0.5) * s]);
      stroke(g, crack, { width: 1.5 + s * 0.05, color: joint, alpha: 0.55, taperIn: 0.2, taperOut: 0.6, r });
    }
  }
  // dry brush across the ground so it is painted, not ruled
  for (let k = 0; k < 70; k++) {
    const y = top + 12 + r.next() ** 1.3 * (H - top);
    const x = r.range(-120, W);
    const l = r.range(90, 300) * (0.6 + (y - top) / (H - top));
    dryStroke(
      g,
      [
        [x, y],
        [x + l * 0.5, y + r.range(-4, 4)],
        [x + l, y + r.range(-3, 5)],
      ],
      r,
      { width: r.range(6, 18), hairs: 6, color: ink, alpha: r.range(0.12, 0.3) },
    );
  }
  g.restore();
  if (edge) {
    // the lit rim where the ground meets the mist
    for (let i = 0; i < pts.length - 4; i += 3 + Math.floor(r.range(0, 4)))
      stroke(g, pts.slice(i, i + 4), { width: 2.5, color: edge, alpha: 0.4, taperIn: 0.3, taperOut: 0.3, r, rag: 0.3 });
  }
  // a breath of mist lying along the ground's far edge
  const mg = g.createLinearGradient(0, top - 70, 0, top + 60);
  mg.addColorStop(0, rgba(far, 0));
  mg.addColorStop(0.5, rgba(far, 0.6));
  mg.addColorStop(1, rgba(far, 0));
  g.fillStyle = mg;
  g.fillRect(0, top - 70, W, 130);
}

/** A sword planted in the ground, leaning, with a tattered tassel (size s = length). */
function plantedSword(g, r, x, y, s, { steel = "#9fb4d0", dark = "#0a0c12", tassel = "#7a2a20", lean = 0 }) {
  g.save();
  g.translate(x, y);
  g.rotate(lean);
  const bw = s * 0.032;
  g.fillStyle = dark;
  g.beginPath();
  g.moveTo(-bw, 0);
  g.lineTo(-bw, -s * 0.7);
  g.lineTo(bw, -s * 0.7);
  g.lineTo(bw * 0.6, 0);
  g.closePath();
  g.fill();
  // the moon on one edge of the blade
  g.strokeStyle = rgba(steel, 0.75);
  g.lineWidth = Math.max(1, s * 0.01);
  g.beginPath();
  g.moveTo(bw * 0.8, -s * 0.68);
  g.lineTo(bw * 0.55, -s * 0.04);
  g.stroke();
  // guard, wrapped grip and pommel ring
  g.fillStyle = dark;
  g.beginPath();
  g.moveTo(-s * 0.14, -s * 0.69);
  g.quadraticCurveTo(0, -s * 0.75, s * 0.14, -s * 0.69);
  g.lineTo(s * 0.12, -s * 0.74);
  g.quadraticCurveTo(0, -s * 0.79, -s * 0.12, -s * 0.74);
  g.closePath();
  g.fill();
  g.fillRect(-bw * 0.8, -s * 0.95, bw * 1.6, s * 0.22);
  g.strokeStyle = dark;
  g.lineWidth = s * 0.018;
  g.beginPath();
  g.arc(0, -s * 0.98, s * 0.035, 0, TAU);
  g.stroke();
  g.strokeStyle = rgba(steel, 0.4);
  g.lineWidth = 1.5;
  g.beginPath();
  g.moveTo(s * 0.13, -s * 0.7);
  g.quadraticCurveTo(0, -s * 0.76, -s * 0.05, -s * 0.755);
  g.stroke();
  g.restore();
  const tx = x + Math.sin(lean) * s * 0.98;
  const ty = y - Math.cos(lean) * s * 0.98;
  stroke(
    g,
    [
      [tx, ty],
      [tx + s * 0.1, ty + s * 0.14],
      [tx + s * 0.22 + r.range(-4, 4), ty + s * 0.24],
    ],
    { width: s * 0.028, color: tassel, alpha: 0.8, taperIn: 0, taperOut: 0.7 },
  );
  // the ground heaped a little at its foot
  g.save();
  g.translate(x, y + 2);
  g.scale(1, 0.3);
  blot(g, 0, 0, s * 0.22, "#000000", 0.55, 0.4);
  g.restore();
}

/** The great sword tomb: a colossal blade driven into a far crag, the moon on its edge. */
function giantSword(g, x, foot, len, lean = -0.06) {
  g.save();
  g.translate(x, foot);
  g.rotate(lean);
  const bw = len * 0.065;
  const blade = g.createLinearGradient(-bw, 0, bw, 0);
  blade.addColorStop(0, "#161b26");
  blade.addColorStop(0.5, "#2c3548");
  blade.addColorStop(0.53, "#7f93b2");
  blade.addColorStop(1, "#222a3a");
  g.fillStyle = blade;
  g.fillRect(-bw, -len * 0.7, bw * 2, len * 0.7);
  g.fillStyle = "#0e1118";
  // a wide swept guard, a long grip wound with cord, a ring pommel
  g.beginPath();
  g.moveTo(-len * 0.2, -len * 0.66);
  g.quadraticCurveTo(0, -len * 0.74, len * 0.2, -len * 0.66);
  g.lineTo(len * 0.17, -len * 0.73);
  g.quadraticCurveTo(0, -len * 0.8, -len * 0.17, -len * 0.73);
  g.closePath();
  g.fill();
  g.fillRect(-bw * 0.65, -len * 0.96, bw * 1.3, len * 0.24);
  g.fillRect(-bw * 1.1, -len * 0.965, bw * 2.2, len * 0.02);
  g.lineWidth = bw * 0.35;
  g.strokeStyle = "#0e1118";
  g.beginPath();
  g.arc(0, -len * 1.0, bw * 0.8, 0, TAU);
  g.stroke();
  // moonlight on the right-hand rims
  g.strokeStyle = rgba("#c9d6e8", 0.7);
  g.lineWidth = 2.5;
  g.beginPath();
  g.moveTo(bw, -len * 0.66);
  g.lineTo(bw, 0);
  g.moveTo(len * 0.03, -len * 0.755);
  g.quadraticCurveTo(len * 0.12, -len * 0.75, len * 0.17, -len * 0.73);
  g.moveTo(bw * 0.65, -len * 0.95);
  g.lineTo(bw * 0.65, -len * 0.75);
  g.stroke();
  g.strokeStyle = rgba("#c9d6e8", 0.18);
  g.lineWidth = 1;
  for (let k = 0; k < 7; k++) {
    const y = -len * (0.76 + k * 0.028);
    g.beginPath();
    g.moveTo(-bw * 0.65, y);
    g.lineTo(bw * 0.65, y - len * 0.012);
    g.stroke();
  }
  g.restore();
  glow(g, x, foot - len * 0.7, len * 0.25, "#8fa6c4", 0.12);
}

/** A bare, twisted dead tree (the blood-moon ground), rooted at (x, y). */
function deadTree(g, r, x, y, s, color) {
  const branch = (x0, y0, a, l, w, depth) => {
    const pts = [[x0, y0]];
    let cx = x0;
    let cy = y0;
    let ca = a;
    for (let i = 0; i < 4; i++) {
      ca += r.range(-0.35, 0.35) * (depth ? 1 : 0.35);
      cx += Math.cos(ca) * (l / 4);
      cy += Math.sin(ca) * (l / 4);
      pts.push([cx, cy]);
    }
    // the trunk keeps its girth up to where the boughs part; the twigs thin to a point
    stroke(g, pts, { width: w, color, alpha: 1, taperIn: 0, taperOut: depth ? 0.8 : 0.02, r, rag: 0.12 });
    if (depth < 4) {
      const kids = depth < 1 ? 3 : 2;
      for (let k = 0; k < kids; k++) {
        const i = depth ? 1 + Math.floor(r.range(1, 4)) : 4;
        branch(
          pts[i][0],
          pts[i][1],
          ca + r.range(-0.9, 0.9),
          l * r.range(0.45, 0.7),
          w * (depth ? 0.55 : 0.7),
          depth + 1,
        );
      }
    }
  };
  branch(x, y, -Math.PI / 2 + r.range(-0.2, 0.2), s, s * 0.12, 0);
}

/** A tall trunk of the spirit forest standing at (x, bottom), flaring into roots, with
 *  a few boughs reaching into the canopy. */
function trunk(g, r, x, width, { color, rim, lean = 0, top = -40 }) {
  const steps = 16;
  const mid = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    mid.push([x + lean * (1 - t) * 120 + Math.sin(t * 5 + x) * width * 0.12, top + (H + 20 - top) * t]);
  }
  const half = (t) => (width / 2) * (0.85 + 0.15 * t + 0.9 * t ** 6);
  g.save();
  g.fillStyle = color;
  g.beginPath();
  g.moveTo(mid[0][0] - half(0), mid[0][1]);
  for (let i = 1; i <= steps; i++) g.lineTo(mid[i][0] - half(i / steps), mid[i][1]);
  for (let i = steps; i >= 0; i--) g.lineTo(mid[i][0] + half(i / steps), mid[i][1]);
  g.closePath();
  g.fill();
  g.restore();
  const side = x < W / 2 ? 1 : -1;
  const edge = mid.map(([px, py], i) => [px + side * half(i / steps) * 0.85, py]);
  stroke(g, edge, {
    width: Math.max(2, width * 0.05),
    color: rim,
    alpha: 0.3,
    taperIn: 0.3,
    taperOut: 0.1,
    r,
    rag: 0.4,
  });
  // bark: broken vertical dry strokes and a few knots
  for (let k = 0; k < 14; k++) {
    const i = Math.floor(r.range(0, steps - 2));
    const [px, py] = mid[i];
    dryStroke(
      g,
      [
        [px + r.range(-0.35, 0.35) * width, py],
        [px + r.range(-0.35, 0.35) * width, py + r.range(80, 200)],
      ],
      r,
      { width: width * 0.3, hairs: 4, color: rim, alpha: 0.1 },
    );
  }
  // boughs into the canopy, from the upper trunk towards the middle
  for (let k = 0; k < 2; k++) {
    const [px, py] = mid[1 + k * 2];
    const l = width * r.range(2, 3.4);
    stroke(
      g,
      [
        [px, py],
        [px + side * l * 0.5, py - l * 0.15],
        [px + side * l, py - l * 0.45],
      ],
      { width: width * 0.3, color, alpha: 1, taperIn: 0, taperOut: 0.85, r },
    );
  }
}

/** Hanging moss or vines from the top edge. */
function vines(g, r, x, len, color, alpha = 0.6) {
  const pts = [[x, -10]];
  for (let i = 1; i <= 5; i++) pts.push([x + Math.sin(i * 1.3 + x) * 12, (len * i) / 5]);
  stroke(g, pts, { width: 3, color, alpha, taperIn: 0, taperOut: 0.6, r });
  for (let i = 1; i < 5; i++)
    stroke(
      g,
      [
        [pts[i][0], pts[i][1]],
        [pts[i][0] + r.range(-18, 18), pts[i][1] + r.range(10, 26)],
      ],
      { width: 5, color, alpha: alpha * 0.8, taperIn: 0.1, taperOut: 0.9 },
    );
}

/** A will-o'-wisp: a bright core in a soft glow with a short tail. */
function wisp(g, r, x, y, s, col, core) {
  glow(g, x, y, s * 6, col, 0.22);
  glow(g, x, y, s * 1.6, core, 0.85);
  stroke(
    g,
    [
      [x, y],
      [x + r.range(-8, 8), y + s * 3],
      [x + r.range(-6, 6), y + s * 6],
    ],
    { width: s * 1.2, color: col, alpha: 0.25, taperIn: 0.1, taperOut: 0.9 },
  );
}

// ------------------------------------------------------------------ the four grounds

function bbg1(r) {
  // Night at the sword tomb: indigo sky, a great pale moon with clouds across it, far
  // karst with a colossal sword in one crag, a moonlit terrace of old flagstones with
  // the swords of the fallen still standing in it.
  return paintScene(r, {
    ground: "#1a1e2a",
    sky: [
      [0, "#0c0f18", 1],
      [0.22, "#1d2536", 1],
      [0.4, "#222b3d", 1],
      [1, "#10131b", 1],
    ],
    mist: "#34445a",
    grain: 4,
    before(g, w, h) {
      for (let k = 0; k < 120; k++) {
        g.fillStyle = rgba("#dfe8ff", r.range(0.15, 0.75));
        g.beginPath();
        g.arc(r.range(0, w), r.range(0, h * 0.26), r.range(0.3, 1), 0, TAU);
        g.fill();
      }
    },
    layers: [
      {
        base: 0.33,
        ridge: { peaks: 11, minH: 40, maxH: 130, kind: "peak", spread: 0.45 },
        wash: { ink: "#3a4660", strength: 0.7, fade: 40, tex: 0.35, rim: 0.18, rimColor: "#9fb4d0" },
        mist: { at: 0.34, half: 0.025, strength: 0.45 },
        // the sword stands in the far range; a near spire hides where it enters the rock
        draw: (g, _rd, baseY) => giantSword(g, 112, baseY + 4, 230),
      },
      {
        base: 0.39,
        ridge: {
          peaks: 7,
          minH: 50,
          maxH: 170,
          kind: "peak",
          spread: 0.5,
          rough: 0.14,
          xs: [30, 110, 170, 250, 320, 400, 460],
        },
        wash: {
          ink: "#141a26",
          strength: 0.9,
          fade: 60,
          tex: 0.5,
          tint: "#4a6a82",
          tintStrength: 0.5,
          tintDepth: 18,
          rim: 0.28,
          rimColor: "#9fb4d0",
        },
        mist: { at: 0.41, half: 0.035, strength: 0.4 },
      },
      {
        base: 0.6,
        ridge: { peaks: 5, minH: 30, maxH: 90, kind: "soft" },
        wash: { ink: "#0e1119", strength: 0.6, fade: 120, tex: 0.3, rim: 0.2, rimColor: "#5a6e8a" },
        mist: { at: 0.61, half: 0.04, strength: 0.25 },
      },
    ],
    after(g, w, h) {
      moonDisc(g, r, w * 0.7, h * 0.12, 92, { face: "#ebe6d6", shadow: "#aeb0ac", halo: "#a8bcd8" });
      cloudBand(g, r, h * 0.13, { color: "#0e121c", alpha: 0.7, count: 4, spread: 40, xs: [w * 0.55, w + 100] });
      cloudBand(g, r, h * 0.21, { color: "#3a4a62", alpha: 0.3, count: 4, spread: 30, xs: [w * 0.45, w + 100] });
      calmBand(g, "#0b0e15", 0.45);
      const top = h * 0.8;
      groundPlane(g, r, top, {
        far: "#2c3850",
        near: "#07090d",
        light: "#9fb4d0",
        lightX: w * 0.62,
        joint: "#05070b",
        edge: "#8fa6c4",
      });
      // the swords of those who fell here, kept to the sides of the terrace
      const spots = [
        [0.05, 0.92, 230, -0.16],
        [0.15, 0.85, 130, 0.1],
        [0.22, 0.88, 110, -0.3],
        [0.83, 0.85, 140, 0.18],
        [0.93, 0.94, 250, -0.08],
        [0.3, 1.0, 200, 0.24],
        [0.72, 1.01, 190, -0.22],
      ];
      for (const [fx, fy, s, lean] of spots) plantedSword(g, r, w * fx, h * fy, s, { lean });
      streaks(g, r, 30, { color: "#9fb4d0", alpha: 0.08, angle: 0.1, len: 60 });
      goldDust(g, w, h, r, { count: 24, color: "#9fd3e0", alpha: 0.4, area: { x: 0, y: h * 0.8, w, h: h * 0.2 } });
    },
  });
}

function bbg2(r) {
  // Blood moon: a huge red moon low in a bruised sky, jagged black peaks, a cracked
  // red waste with dead trees and a pool that holds the moon's light.
  return paintScene(r, {
    ground: "#2a1212",
    sky: [
      [0, "#12070a", 1],
      [0.18, "#3c1214", 1],
      [0.32, "#6a2218", 1],
      [0.45, "#2a1010", 1],
      [1, "#120707", 1],
    ],
    mist: "#5a2218",
    grain: 4,
    before(g, w, h) {
      // low behind the peaks, so the ridges wash over its lower edge
      moonDisc(g, r, w * 0.4, h * 0.17, 80, { face: "#c83a2a", shadow: "#7e1a14", halo: "#ff5a3a", haloAlpha: 0.45 });
    },
    layers: [
      {
        base: 0.36,
        ridge: { peaks: 10, minH: 50, maxH: 150, kind: "peak", rough: 0.14 },
        wash: { ink: "#2a0e0e", strength: 0.85, fade: 40, tex: 0.45, rim: 0.4, rimColor: "#e0704a" },
        mist: { at: 0.37, half: 0.025, strength: 0.45 },
      },
      {
        base: 0.43,
        ridge: { peaks: 5, minH: 70, maxH: 190, kind: "peak", rough: 0.22, xs: [10, 120, 260, 380, 470] },
        wash: {
          ink: "#0c0505",
          strength: 0.92,
          fade: 70,
          tex: 0.5,
          tint: "#7e2a1c",
          tintStrength: 0.5,
          tintDepth: 16,
          rim: 0.5,
          rimColor: "#ff8a5a",
        },
        mist: { at: 0.45, half: 0.03, strength: 0.35 },
      },
      {
        base: 0.62,
        ridge: { peaks: 4, minH: 20, maxH: 70, kind: "soft" },
        wash: { ink: "#0a0404", strength: 0.55, fade: 120, tex: 0.3, rim: 0.15, rimColor: "#7a2a1a" },
        mist: { at: 0.63, half: 0.04, strength: 0.2 },
      },
    ],
    after(g, w, h) {
      cloudBand(g, r, h * 0.2, { color: "#12070a", alpha: 0.75, count: 5, spread: 40, thick: [8, 20] });
      cloudBand(g, r, h * 0.08, { color: "#5a1a16", alpha: 0.4, count: 4, spread: 40 });
      for (let k = 0; k < 5; k++) {
        const x = r.range(0.1, 0.9) * w;
        const y = r.range(0.08, 0.22) * h;
        stroke(
          g,
          [
            [x - 14, y - 4],
            [x - 4, y],
            [x, y + 2],
            [x + 4, y],
            [x + 14, y - 5],
          ],
          { width: 3, color: "#050202", alpha: 0.9, taperIn: 0.3, taperOut: 0.3 },
        );
      }
      calmBand(g, "#0e0505", 0.45);
      const top = h * 0.8;
      groundPlane(g, r, top, {
        far: "#4a1a14",
        near: "#080303",
        light: "#ff5a3a",
        lightX: w * 0.4,
        paving: false,
        ink: "#050202",
        edge: "#c0503a",
      });
      // cracks in the parched earth, opening towards the viewer
      for (let k = 0; k < 22; k++) {
        const x = r.range(0, w);
        const y = top + (h - top) * r.range(0.1, 1) ** 0.7;
        const s = 14 + (y - top) * 0.25;
        const pts = [[x, y]];
        for (let i = 0; i < 4; i++) pts.push([pts[i][0] + r.range(-1, 1) * s, pts[i][1] + r.range(-0.2, 0.3) * s]);
        stroke(g, pts, { width: 1.5 + s * 0.06, color: "#000000", alpha: 0.7, taperIn: 0.2, taperOut: 0.6, r });
        stroke(g, pts, { width: 1, color: "#d0583a", alpha: 0.25, taperIn: 0.2, taperOut: 0.6 });
      }
      // a still pool of blood-dark water reflecting the moon
      g.save();
      g.translate(w * 0.42, h * 0.87);
      g.scale(1, 0.16);
      g.fillStyle = rgba("#1a0606", 0.9);
      g.beginPath();
      g.arc(0, 0, 210, 0, TAU);
      g.fill();
      glow(g, 0, 0, 160, "#ff5a3a", 0.35);
      g.restore();
      for (let k = 0; k < 6; k++)
        stroke(
          g,
          [
            [w * 0.42 - r.range(40, 120), h * 0.87 + (k - 3) * 5],
            [w * 0.42 + r.range(40, 120), h * 0.87 + (k - 3) * 5],
          ],
          { width: 2, color: "#ff8a5a", alpha: 0.35, taperIn: 0.4, taperOut: 0.4 },
        );
      deadTree(g, r, w * 0.9, h * 0.9, 300, "#050202");
      deadTree(g, r, w * 0.1, h * 1.01, 280, "#050202");
      // bones of the beasts and men who died under this moon
      for (const [fx, fy, s] of [
        [0.22, 0.9, 1],
        [0.66, 0.95, 1.3],
      ]) {
        const x = w * fx;
        const y = h * fy;
        g.fillStyle = rgba("#d8c8b0", 0.55);
        g.beginPath();
        g.ellipse(x, y, 16 * s, 12 * s, 0, 0, TAU);
        g.fill();
        g.fillStyle = rgba("#050202", 0.9);
        for (const dx of [-6, 6]) {
          g.beginPath();
          g.arc(x + dx * s, y - 2 * s, 3.5 * s, 0, TAU);
          g.fill();
        }
        stroke(
          g,
          [
            [x + 20 * s, y + 8 * s],
            [x + 70 * s, y + 2 * s],
          ],
          { width: 5 * s, color: "#d8c8b0", alpha: 0.45, taperIn: 0.1, taperOut: 0.1 },
        );
      }
      // embers drift only near the ground and in the sky, not across the fight
      for (let k = 0; k < 60; k++) {
        const x = r.range(0, w);
        const y = k % 2 ? r.range(h * 0.78, h) : r.range(0, h * 0.3);
        const s = r.range(1, 3);
        glow(g, x, y, s * 5, "#ff7a3a", 0.22);
        g.fillStyle = rgba(k % 3 ? "#ffb070" : "#ffd9a0", 0.8);
        g.beginPath();
        g.arc(x, y, s, 0, TAU);
        g.fill();
      }
    },
  });
}

function bbg3(r) {
  // Thunder tribulation: a vortex of storm cloud, bolts striking the far peaks, a
  // rain-dark stone altar with broken pillars and puddles flashing with the lightning.
  return paintScene(r, {
    ground: "#1c1b24",
    sky: [
      [0, "#0a0910", 1],
      [0.2, "#26233a", 1],
      [0.4, "#1f1d2c", 1],
      [1, "#0e0d14", 1],
    ],
    mist: "#3e3c56",
    grain: 4,
    before(g, w, h) {
      // the tribulation cloud: ink blots turning round a bright eye
      const cx = w * 0.55;
      const cy = h * 0.1;
      for (let k = 0; k < 60; k++) {
        const a = r.range(0, TAU);
        const d = r.range(20, w * 0.75);
        blot(
          g,
          cx + Math.cos(a) * d,
          cy + Math.sin(a) * d * 0.35,
          r.range(30, 90),
          k % 3 ? "#07060b" : "#413c60",
          r.range(0.25, 0.5),
          0.3,
        );
      }
      glow(g, cx, cy, 120, "#a89ae8", 0.4);
    },
    layers: [
      {
        base: 0.37,
        ridge: { peaks: 8, minH: 50, maxH: 150, kind: "peak" },
        wash: { ink: "#2a2840", strength: 0.85, fade: 40, tex: 0.45, rim: 0.4, rimColor: "#b8aef0" },
        mist: { at: 0.38, half: 0.025, strength: 0.4 },
      },
      {
        base: 0.44,
        ridge: { peaks: 5, minH: 60, maxH: 150, kind: "peak", spread: 0.8, rough: 0.15, xs: [40, 150, 250, 340, 450] },
        wash: {
          ink: "#09080d",
          strength: 0.92,
          fade: 70,
          tex: 0.5,
          tint: "#5b5688",
          tintStrength: 0.5,
          tintDepth: 16,
          rim: 0.5,
          rimColor: "#d8d0ff",
        },
        mist: { at: 0.46, half: 0.03, strength: 0.35 },
      },
      {
        base: 0.62,
        ridge: { peaks: 4, minH: 20, maxH: 70, kind: "soft" },
        wash: { ink: "#08070c", strength: 0.55, fade: 120, tex: 0.3, rim: 0.15, rimColor: "#5b5688" },
        mist: { at: 0.63, half: 0.04, strength: 0.2 },
      },
    ],
    after(g, w, h, { ridges }) {
      // swirling cloud arms in ink, round the eye
      const cx = w * 0.55;
      const cy = h * 0.1;
      for (let k = 0; k < 7; k++) {
        const a0 = (k / 7) * TAU;
        const arm = [];
        for (let i = 0; i <= 6; i++) {
          const a = a0 + i * 0.32;
          const d = 80 + i * 80;
          arm.push([cx + Math.cos(a) * d, cy + Math.sin(a) * d * 0.32]);
        }
        stroke(g, arm, {
          width: 26,
          color: k % 2 ? "#05040a" : "#3a3656",
          alpha: 0.55,
          taperIn: 0.5,
          taperOut: 0.5,
          r,
        });
      }
      const far = ridges[0];
      const strike = (x, width) => {
        const p = far.at(x);
        lightning(g, r, x + r.range(-60, 60), cy + 30, p.y - cy - 20, { width });
        glow(g, x, p.y, 90, "#c9b8ff", 0.35);
      };
      strike(w * 0.6, 5);
      strike(w * 0.18, 3);
      strike(w * 0.88, 3);
      cloudBand(g, r, h * 0.28, { color: "#07060b", alpha: 0.55, count: 5, spread: 30 });
      calmBand(g, "#09080e", 0.5);
      const top = h * 0.8;
      groundPlane(g, r, top, {
        far: "#34324a",
        near: "#070609",
        light: "#b8aef0",
        lightX: w * 0.56,
        joint: "#030305",
        edge: "#b8aef0",
      });
      // puddles holding the lightning
      for (const [fx, fy, rw] of [
        [0.3, 0.86, 110],
        [0.7, 0.9, 150],
        [0.45, 0.96, 90],
      ]) {
        g.save();
        g.translate(w * fx, h * fy);
        g.scale(1, 0.14);
        g.fillStyle = rgba("#4a4670", 0.45);
        g.beginPath();
        g.arc(0, 0, rw, 0, TAU);
        g.fill();
        glow(g, 0, 0, rw * 0.7, "#d8d0ff", 0.3);
        g.restore();
        stroke(
          g,
          [
            [w * fx - rw * 0.4, h * fy],
            [w * fx + rw * 0.1, h * fy + 3],
            [w * fx + rw * 0.35, h * fy - 2],
          ],
          { width: 2, color: "#fff6d8", alpha: 0.5, taperIn: 0.3, taperOut: 0.3 },
        );
      }
      // broken pillars of the tribulation altar at the two sides
      for (const [fx, ht, wd, broken] of [
        [0.07, 360, 70, 0.3],
        [0.2, 180, 50, -0.2],
        [0.84, 260, 60, 0.25],
        [0.96, 420, 80, -0.3],
      ]) {
        const x = w * fx;
        const base = h * 0.83 + ht * 0.12;
        g.fillStyle = "#07060a";
        g.beginPath();
        g.moveTo(x - wd / 2, base);
        g.lineTo(x - wd / 2, base - ht);
        g.lineTo(x, base - ht - wd * broken);
        g.lineTo(x + wd / 2, base - ht + wd * broken * 0.5);
        g.lineTo(x + wd / 2, base);
        g.closePath();
        g.fill();
        g.fillRect(x - wd * 0.65, base - 18, wd * 1.3, 22);
        const lit = x < w / 2 ? x + wd / 2 - 2 : x - wd / 2 + 2;
        stroke(
          g,
          [
            [lit, base - ht + 6],
            [lit, base - 10],
          ],
          { width: 3, color: "#b8aef0", alpha: 0.45, taperIn: 0.1, taperOut: 0.1 },
        );
        // carved bands
        for (let k = 1; k < 4; k++)
          stroke(
            g,
            [
              [x - wd / 2, base - (ht * k) / 4],
              [x + wd / 2, base - (ht * k) / 4],
            ],
            { width: 2, color: "#3a3656", alpha: 0.6, taperIn: 0, taperOut: 0 },
          );
      }
      streaks(g, r, 300, { color: "#c9c6e8", alpha: 0.13, angle: 0.22, len: 50, width: 1.1 });
      // splashes on the stone
      for (let k = 0; k < 40; k++) {
        const x = r.range(0, w);
        const y = r.range(top + 20, h);
        stroke(
          g,
          [
            [x - 5, y],
            [x, y - 4],
            [x + 5, y],
          ],
          { width: 1.4, color: "#c9c6e8", alpha: 0.3, taperIn: 0.3, taperOut: 0.3 },
        );
      }
    },
  });
}

function bbg4(r) {
  // The jade spirit forest: giant dark trunks framing a glade, a ruined shrine on the
  // far peak, jade mist, will-o'-wisps in the canopy and glowing fungus on the roots.
  return paintScene(r, {
    ground: "#0f1a18",
    sky: [
      [0, "#06100e", 1],
      [0.25, "#173a32", 1],
      [0.42, "#12302a", 1],
      [1, "#081110", 1],
    ],
    mist: "#2f6b5c",
    grain: 4,
    before(g, w, h) {
      glow(g, w * 0.5, h * 0.22, 200, "#6fd0b0", 0.3);
    },
    layers: [
      {
        base: 0.34,
        ridge: { peaks: 6, minH: 60, maxH: 150, kind: "peak", spread: 0.7, xs: [60, 150, 235, 300, 380, 440] },
        wash: { ink: "#1d4a40", strength: 0.75, fade: 40, tex: 0.45, rim: 0.35, rimColor: "#8fe8c8" },
        mist: { at: 0.35, half: 0.03, strength: 0.5 },
      },
      {
        base: 0.45,
        ridge: { peaks: 14, minH: 40, maxH: 110, kind: "peak", rough: 0.2 },
        wash: {
          ink: "#050b0a",
          strength: 0.9,
          fade: 70,
          tex: 0.5,
          tint: "#3a8070",
          tintStrength: 0.45,
          tintDepth: 14,
          rim: 0.4,
          rimColor: "#a8f0d4",
        },
        mist: { at: 0.47, half: 0.035, strength: 0.35 },
      },
      {
        base: 0.63,
        ridge: { peaks: 4, minH: 20, maxH: 70, kind: "soft" },
        wash: { ink: "#040908", strength: 0.55, fade: 120, tex: 0.3, rim: 0.15, rimColor: "#3a8070" },
        mist: { at: 0.64, half: 0.04, strength: 0.2 },
      },
    ],
    after(g, w, h, { ridges }) {
      const shrine = ridges[0].at(w * 0.5);
      glow(g, shrine.x, shrine.y - 50, 110, "#8fe8c8", 0.25);
      pavilion(g, shrine.x, shrine.y + 8, 100, { color: "#04100c", accent: "#b8ffe8", tiers: 4, alpha: 0.95 });
      // the far treeline: spires of fir against the mist
      for (let x = -10; x < w + 10; x += r.range(14, 30)) {
        const p = ridges[1].at(Math.max(0, Math.min(w - 1, x)));
        const hh = r.range(30, 80);
        g.fillStyle = rgba("#030806", 0.9);
        g.beginPath();
        g.moveTo(x - hh * 0.18, p.y + 10);
        g.lineTo(x, p.y - hh);
        g.lineTo(x + hh * 0.18, p.y + 10);
        g.closePath();
        g.fill();
      }
      calmBand(g, "#040a09", 0.5);
      const top = h * 0.81;
      groundPlane(g, r, top, {
        far: "#1d4a40",
        near: "#030706",
        light: "#7fe0c0",
        lightX: w * 0.5,
        paving: false,
        ink: "#020504",
        edge: "#8fe8c8",
      });
      // great trunks at both edges frame the glade, the far ones paler in the mist
      for (const [x, wd, lean, col] of [
        [w * 0.14, 44, -0.05, "#0d2520"],
        [w * 0.85, 36, 0.05, "#0d2520"],
        [w * 0.03, 120, 0.25, "#020605"],
        [w * 0.95, 100, -0.25, "#020605"],
      ]) {
        trunk(g, r, x, wd, { color: col, rim: "#5fbf9f", lean });
        const dir = x < w / 2 ? 1 : -1;
        for (let k = 0; k < 3; k++) {
          const l = r.range(0.6, 1.2) * wd;
          stroke(
            g,
            [
              [x, h * 0.9 + k * 12],
              [x + dir * l * 0.6, h * 0.92 + k * 16],
              [x + dir * l * 1.3, h * 0.95 + k * 20 + r.range(-10, 10)],
            ],
            { width: wd * 0.25, color: col, alpha: 1, taperIn: 0, taperOut: 0.9 },
          );
        }
      }
      for (let k = 0; k < 10; k++)
        vines(g, r, k < 5 ? r.range(0, w * 0.28) : r.range(w * 0.72, w), r.range(120, 340), "#03100c", 0.85);
      // the canopy: leaf dabs massed over the top corners, a few catching the jade light
      for (let k = 0; k < 700; k++) {
        const left = k % 2 === 0;
        const u = r.next() ** 1.6;
        const x = left ? -40 + u * w * 0.62 : w + 40 - u * w * 0.62;
        const y = r.range(-30, h * 0.2 * (1 - u * 0.75));
        const a = r.range(0, TAU);
        const l = r.range(14, 30);
        stroke(
          g,
          [
            [x, y],
            [x + Math.cos(a) * l, y + Math.sin(a) * l],
          ],
          {
            width: r.range(8, 14),
            color: k % 5 === 0 ? "#1d4a40" : "#030a08",
            alpha: 0.9,
            taperIn: 0.3,
            taperOut: 0.6,
          },
        );
      }
      // glowing fungus on the roots and the floor
      for (let k = 0; k < 18; k++) {
        const x = k % 2 ? r.range(20, w * 0.3) : r.range(w * 0.7, w - 20);
        const y = r.range(h * 0.86, h * 0.98);
        const s = r.range(5, 11);
        glow(g, x, y, s * 4, "#7fe0c0", 0.35);
        g.fillStyle = rgba("#c8fff0", 0.9);
        g.beginPath();
        g.ellipse(x, y, s, s * 0.5, 0, Math.PI, TAU);
        g.fill();
        g.fillRect(x - 1.2, y, 2.4, s * 0.8);
      }
      // ferns along the floor
      for (let k = 0; k < 14; k++) {
        const x = r.range(0, w);
        const y = r.range(h * 0.88, h);
        for (let i = 0; i < 5; i++) {
          const a = -Math.PI / 2 + (i - 2) * 0.4;
          stroke(
            g,
            [
              [x, y],
              [x + Math.cos(a) * 30, y + Math.sin(a) * 40],
              [x + Math.cos(a) * 60, y + Math.sin(a) * 50 + 16],
            ],
            { width: 5, color: "#051410", alpha: 0.9, taperIn: 0, taperOut: 0.8 },
          );
        }
      }
      // wisps in the canopy and near the ground, a few only in the fight band
      for (let k = 0; k < 26; k++) {
        const band = k % 3;
        const y =
          band === 0 ? r.range(h * 0.05, h * 0.3) : band === 1 ? r.range(h * 0.8, h * 0.95) : r.range(h * 0.4, h * 0.7);
        const s = band === 2 ? r.range(2, 3.5) : r.range(3, 7);
        wisp(g, r, r.range(0, w), y, s, "#7fe0c0", "#d8fff0");
      }
    },
  });
}

export const ARENAS = { bbg_1: bbg1, bbg_2: bbg2, bbg_3: bbg3, bbg_4: bbg4 };
