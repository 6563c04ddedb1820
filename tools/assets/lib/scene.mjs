// Small ink-wash motifs the event pictures share: drifting mist, a falling star, a market
// row with its lanterns, veins of qi, an array circle, fire, the moon and the red seal.
import { Path2D } from "@napi-rs/canvas";
import { flamePath, glow, linear, radial, rgba, starPath, stroke } from "./ink.mjs";

const TAU = Math.PI * 2;

/**
 * Six flat ellipses share the centre height y and differ only in x, drawn from -0.1w to 1.1w so
 * that some may spill past the picture's edge. Each puff takes one number from r.
 */
export function mist(g, w, y, h, r, a = 0.5) {
  for (let k = 0; k < 6; k++) {
    const x = r.range(-0.1, 1.1) * w;
    g.fillStyle = radial(g, x, y, 0, w * 0.35, [
      [0, `rgba(248,242,228,${a})`],
      [1, "rgba(248,242,228,0)"],
    ]);
    g.beginPath();
    g.ellipse(x, y, w * 0.35, h * 0.09, 0, 0, TAU);
    g.fill();
  }
}

/**
 * The trail is a triangle from its point at (x0, y0) to an 8-pixel base centred on (x1, y1). The
 * base is level, so the trail thins as the fall nears the horizontal.
 */
export function fallingStar(g, x0, y0, x1, y1, col = "#ffe27a") {
  const p = new Path2D();
  p.moveTo(x0, y0);
  p.lineTo(x1 - 4, y1);
  p.lineTo(x1 + 4, y1);
  p.closePath();
  g.fillStyle = linear(g, x0, y0, x1, y1, [
    [0, rgba(col, 0)],
    [1, rgba(col, 0.9)],
  ]);
  g.fill(p);
  glow(g, x1, y1, 22, col, 0.9);
  g.fillStyle = "#fffbe0";
  g.fill(starPath(x1, y1, 2.5, 9, 4));
}

export function market(g, w, y, r) {
  for (let k = 0; k < 4; k++) {
    // Stalls step by a quarter of the width and are 14 pixels narrower than that step. With w =
    // 400 they are 86 wide and start near 20, 120, 220 and 320, give or take 6.
    const x = 20 + k * (w / 4) + r.range(-6, 6);
    const bw = w / 4 - 14;
    g.fillStyle = rgba("#3a2a20", 0.85);
    g.fillRect(x, y - 40, bw, 40);
    const roof = new Path2D();
    roof.moveTo(x - 10, y - 38);
    roof.quadraticCurveTo(x + bw / 2, y - 60, x + bw + 10, y - 38);
    roof.lineTo(x + bw + 4, y - 44);
    roof.quadraticCurveTo(x + bw / 2, y - 66, x - 4, y - 44);
    roof.closePath();
    g.fillStyle = "#1a1412";
    g.fill(roof);
    g.fillStyle = k % 2 ? "#b3302a" : "#d4a640";
    g.fillRect(x + bw / 2 - 6, y - 36, 12, 20);
    g.fillStyle = "rgba(255,220,140,0.8)";
    g.fillRect(x + 6, y - 22, 10, 8);
  }
  // lanterns
  for (let k = 0; k < 5; k++) {
    const x = 30 + k * (w / 5);
    glow(g, x, y - 62, 8, "#ff9a4a", 0.7);
    g.fillStyle = "#c8302a";
    g.beginPath();
    g.ellipse(x, y - 62, 4, 5, 0, 0, TAU);
    g.fill();
  }
}

export function qiVein(g, w, y, r, col = "#8af0d0") {
  for (let k = 0; k < 5; k++) {
    const x = w * (0.15 + k * 0.18) + r.range(-8, 8);
    const pts = [
      [x, y],
      [x + r.range(-12, 12), y - 30],
      [x + r.range(-16, 16), y - 60],
      [x + r.range(-10, 10), y - 90],
    ];
    // Both strokes follow the same points: the wide tinted one first, then a thin white core that
    // has to come second to show.
    stroke(g, pts, { w: 6, color: rgba(col, 0.45), taper: [0.1, 0.8] });
    stroke(g, pts, { w: 2, color: rgba("#ffffff", 0.7), taper: [0.1, 0.8] });
  }
  glow(g, w / 2, y, w * 0.3, col, 0.35);
}

export function array(g, x, y, s, col = "#8af0d0") {
  g.save();
  g.translate(x, y);
  // Squashing the height to 0.42 lays the circles flat on the ground. The restore below must come
  // before the glow, which is given page coordinates and would otherwise be shifted and flattened
  // too.
  g.scale(1, 0.42);
  for (const rr of [60, 44, 28]) {
    g.strokeStyle = rgba(col, 0.9);
    g.lineWidth = 3;
    g.beginPath();
    g.arc(0, 0, rr * s, 0, TAU);
    g.stroke();
  }
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * TAU;
    g.fillStyle = rgba(col, 0.9);
    g.fillRect(Math.cos(a) * 52 * s - 3, Math.sin(a) * 52 * s - 3, 6, 6);
  }
  g.restore();
  glow(g, x, y, 60 * s, col, 0.35);
}

export function fire(g, x, y, s) {
  for (let k = 0; k < 5; k++) {
    g.fillStyle = linear(g, 0, y, 0, y - 40 * s, [
      [0, "#c8201a"],
      [0.6, "#ff8a2a"],
      [1, "#ffe06a"],
    ]);
    // At s = 1 the tongues stand 10 apart, alternately 30 and 42 high, and the last argument runs
    // from -4 to 4 across the five.
    g.fill(flamePath(x - 20 * s + k * 10 * s, y, 14 * s, (30 + (k % 2) * 12) * s, (k - 2) * 2));
  }
  glow(g, x, y - 16 * s, 40 * s, "#ff8a3a", 0.5);
}

export function moon(g, x, y, r, col = "#fff4d0") {
  glow(g, x, y, r * 2.4, col, 0.45);
  g.fillStyle = col;
  g.beginPath();
  g.arc(x, y, r, 0, TAU);
  g.fill();
}

export function seal(g, x, y, s, ch) {
  g.save();
  g.fillStyle = "rgba(179,48,42,0.9)";
  g.fillRect(x, y, s, s);
  g.strokeStyle = "rgba(255,240,230,0.8)";
  g.lineWidth = 1;
  g.strokeRect(x + 2, y + 2, s - 4, s - 4);
  g.font = `${Math.round(s * 0.72)}px XWBrush`;
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillStyle = "#fff4ea";
  g.fillText(ch, x + s / 2, y + s / 2 + 1);
  g.restore();
}
