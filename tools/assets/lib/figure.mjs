// Geometry of the cultivator's figure, shared by the face parts and the robes, and the
// brush work both draw with (a pressed contour, a wash with a pooled edge).
//
// The figure widget places every part sprite with its centre at the part's offset from
// the offset table, in design pixels with y pointing UP (the head at (0, -102)). Each
// part is drawn in one common frame F whose origin is the figure origin and whose y
// points DOWN (F y = -offset y), and its canvas is cut so that the canvas centre falls
// on the part's offset. Parts therefore line up whatever their individual offsets are.
import { mix, rgba, smooth } from "./ink.mjs";

// Landmarks in F (y down):
export const FACE = {
  top: -96, // crown of the skull
  eyeY: 6,
  eyeX: 31, // half the distance between the eyes
  browY: -14,
  noseY: 40,
  mouthY: 70,
  chinY: 100,
  halfWidth: 78, // cheek half-width
  earY: 18,
  neckBottom: 142, // the neck ends here; a robe's collar starts just above it
  neckHalf: 24,
  shoulderY: 165, // shoulders of a robe begin here, widening to about +-140 at y 215
};

export const HEAD_POS = { x: 0, y: -102 }; // the head node, y up

/**
 * A canvas for a part whose centre sits at offset (ox, oy) (y up) and which must hold the
 * F-frame box {x0, y0, x1, y1}. Returns the canvas size and a function that sets the
 * context transform so drawing happens in F coordinates.
 */
export function partFrame(ox, oy, box, margin = 6) {
  const cx = ox;
  const cy = -oy; // the part's centre in F
  const hw = Math.ceil(Math.max(Math.abs(box.x0 - cx), Math.abs(box.x1 - cx)) + margin);
  const hh = Math.ceil(Math.max(Math.abs(box.y0 - cy), Math.abs(box.y1 - cy)) + margin);
  return {
    w: hw * 2,
    h: hh * 2,
    /** maps F coordinates onto the canvas */
    apply(g) {
      g.setTransform(1, 0, 0, 1, hw - cx, hh - cy);
    },
  };
}

// ---------------------------------------------------------------- brush work shared by faces and robes

/**
 * A closed brush contour through the points whose weight follows the light: thin and
 * broken where the light falls (upper left), pressed and full in the shadow (lower
 * right), with a little tremble from rng. w is the heaviest width.
 */
export function brushLoop(g, points, { w = 4, color = "#2a1f19", rng = null, min = 0.3, light = [-0.6, -0.8] } = {}) {
  const pts = smooth(points, true, 8);
  const n = pts.length;
  g.save();
  g.strokeStyle = color;
  g.lineCap = "round";
  g.lineJoin = "round";
  let wobble = 0;
  for (let i = 0; i < n; i++) {
    const a = pts[i];
    const b = pts[(i + 1) % n];
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const d = Math.hypot(dx, dy) || 1;
    // outward normal of a clockwise loop (y down)
    const nx = dy / d;
    const ny = -dx / d;
    const lit = -(nx * light[0] + ny * light[1]); // 1 facing away from the light
    if (rng) wobble = wobble * 0.8 + (rng.next() - 0.5) * 0.25;
    const k = Math.max(min, Math.min(1, 0.62 + lit * 0.38 + wobble));
    g.lineWidth = w * k;
    g.beginPath();
    g.moveTo(a[0], a[1]);
    g.lineTo(b[0], b[1]);
    g.stroke();
  }
  g.restore();
}

/** Darkens a colour towards burnt sienna rather than black, as a wash deepens on paper. */
export function warm(hex, amt) {
  return amt >= 0 ? mix(hex, "#fff8ec", amt) : mix(hex, "#5a2e1c", -amt);
}

/**
 * A wash over a path: a flat tone, a darker pooled edge where the wet pigment dried,
 * a soft shadow towards the lower right and a few pale blooms, as watercolour on paper.
 * box {x0, y0, x1, y1} bounds the path.
 */
export function washFill(g, path, colour, rng, box, { pool = 0.35, shadow = 0.3, blooms = 4 } = {}) {
  const { x0, y0, x1, y1 } = box;
  const r = Math.max(x1 - x0, y1 - y0);
  g.save();
  g.fillStyle = colour;
  g.fill(path);
  g.clip(path);
  // light from the upper left, shadow gathering lower right
  const gr = g.createLinearGradient(x0, y0, x1, y1);
  gr.addColorStop(0, rgba(warm(colour, 0.18), 0.7));
  gr.addColorStop(0.5, rgba(colour, 0));
  gr.addColorStop(1, rgba(warm(colour, -0.3), shadow));
  g.fillStyle = gr;
  g.fillRect(x0 - 4, y0 - 4, x1 - x0 + 8, y1 - y0 + 8);
  // pale blooms where the water pushed the pigment away
  for (let i = 0; i < blooms && rng; i++) {
    const bx = rng.range(x0, x1);
    const by = rng.range(y0, y1);
    const br = rng.range(0.08, 0.2) * r;
    const b = g.createRadialGradient(bx, by, 0, bx, by, br);
    b.addColorStop(0, rgba(warm(colour, 0.12), 0.3));
    b.addColorStop(1, rgba(warm(colour, 0.12), 0));
    g.fillStyle = b;
    g.beginPath();
    g.arc(bx, by, br, 0, Math.PI * 2);
    g.fill();
  }
  // the pooled rim
  if (pool > 0) {
    g.strokeStyle = rgba(warm(colour, -0.28), pool);
    g.lineWidth = Math.max(3, r * 0.035);
    g.filter = "blur(1.5px)";
    g.stroke(path);
    g.filter = "none";
  }
  g.restore();
}

/**
 * A brush edge round a ready-made path: a fine line all round and a pressed stroke
 * shifted towards the lower right, so the contour swells on the shadow side.
 */
export function brushEdge(g, path, { w = 4, color = "#2a1f19" } = {}) {
  g.save();
  g.lineJoin = "round";
  g.lineCap = "round";
  g.strokeStyle = color;
  g.lineWidth = w * 0.45;
  g.stroke(path);
  g.translate(w * 0.28, w * 0.34);
  g.globalAlpha *= 0.92;
  g.lineWidth = w * 0.75;
  g.stroke(path);
  g.restore();
}
