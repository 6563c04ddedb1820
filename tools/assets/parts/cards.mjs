// Event card grounds, 480 × 680: paper framed in brush lines with fret corners, a calm
// window at the top for the event picture (368 × 178 fits inside), and a faint motif low
// down that says what kind of event it is without fighting the story text.
//   card_1 losses (cold grey-blue, a withered branch)   card_2 gains (warm gold clouds)
//   card_3 insight (jade, lotus and ripples)             card_4 battle (crimson, crossed swords)
import {
  softBlot as blot,
  goldDust,
  makeCanvas,
  mixRgb as mix,
  PAL,
  paperWash as paper,
  rgba,
  taperStroke as stroke,
  xiangyun,
} from "../lib/ink.mjs";

export const CARD_W = 480;
export const CARD_H = 680;

const LOOKS = {
  1: { top: "#e3e4e0", bottom: "#d5d8d6", ink: "#3b4450", accent: "#7d8996", frame: "#46505c" },
  2: { top: "#f3e6c4", bottom: "#ecd9ad", ink: "#5a4320", accent: PAL.gold, frame: "#8a6424" },
  3: { top: "#e6eee2", bottom: "#d6e6da", ink: "#24453f", accent: PAL.jade, frame: "#2f6a5e" },
  4: { top: "#eedbd0", bottom: "#e2c4b6", ink: "#4a1a16", accent: PAL.cinnabar, frame: "#7a241c" },
};

function roundRect(g, x, y, w, h, rad) {
  g.beginPath();
  g.moveTo(x + rad, y);
  g.arcTo(x + w, y, x + w, y + h, rad);
  g.arcTo(x + w, y + h, x, y + h, rad);
  g.arcTo(x, y + h, x, y, rad);
  g.arcTo(x, y, x + w, y, rad);
  g.closePath();
}

/** A square fret (回纹) corner, drawn as a short spiral of right angles. */
function fret(g, x, y, s, sx, sy, color, lw) {
  g.save();
  g.translate(x, y);
  g.scale(sx, sy);
  g.strokeStyle = color;
  g.lineWidth = lw;
  g.lineCap = "square";
  g.beginPath();
  g.moveTo(0, s);
  g.lineTo(0, 0);
  g.lineTo(s, 0);
  g.lineTo(s, s * 0.7);
  g.lineTo(s * 0.3, s * 0.7);
  g.lineTo(s * 0.3, s * 0.3);
  g.lineTo(s * 0.62, s * 0.3);
  g.stroke();
  g.restore();
}

export function drawCard(k, r) {
  const look = LOOKS[k];
  const { c, g, w, h } = makeCanvas(CARD_W, CARD_H);
  paper(g, w, h, r, { top: look.top, bottom: look.bottom, grain: 0.8, vignette: 0.18 });
  motif(g, k, look, r, w, h);
  // picture window
  const px = (w - 392) / 2;
  const py = 74;
  g.save();
  roundRect(g, px, py, 392, 202, 10);
  g.fillStyle = rgba(mix(look.top, "#ffffff", 0.35), 0.55);
  g.fill();
  g.strokeStyle = rgba(look.frame, 0.55);
  g.lineWidth = 2;
  g.stroke();
  g.restore();
  // title rule under the top edge and a divider under the picture
  stroke(
    g,
    [
      [60, 52],
      [w / 2, 49],
      [w - 60, 52],
    ],
    { width: 3, color: look.accent, alpha: 0.7, taperIn: 0.3, taperOut: 0.3 },
  );
  stroke(
    g,
    [
      [70, py + 226],
      [w / 2, py + 223],
      [w - 70, py + 226],
    ],
    { width: 2.5, color: look.frame, alpha: 0.45, taperIn: 0.4, taperOut: 0.4 },
  );
  // frame: an outer brush line, an inner fine line, fret corners in the accent colour
  const m = 14;
  stroke(
    g,
    [
      [m, m + 6],
      [m, h / 2],
      [m + 1, h - m - 6],
    ],
    { width: 5, color: look.frame, alpha: 0.85, r, taperIn: 0.05, taperOut: 0.05 },
  );
  stroke(
    g,
    [
      [w - m, m + 6],
      [w - m - 1, h / 2],
      [w - m, h - m - 6],
    ],
    { width: 5, color: look.frame, alpha: 0.85, r, taperIn: 0.05, taperOut: 0.05 },
  );
  stroke(
    g,
    [
      [m + 6, m],
      [w / 2, m + 1],
      [w - m - 6, m],
    ],
    { width: 5, color: look.frame, alpha: 0.85, r, taperIn: 0.05, taperOut: 0.05 },
  );
  stroke(
    g,
    [
      [m + 6, h - m],
      [w / 2, h - m - 1],
      [w - m - 6, h - m],
    ],
    { width: 5, color: look.frame, alpha: 0.85, r, taperIn: 0.05, taperOut: 0.05 },
  );
  g.strokeStyle = rgba(look.frame, 0.45);
  g.lineWidth = 1.2;
  g.strokeRect(m + 9, m + 9, w - 2 * (m + 9), h - 2 * (m + 9));
  const fs = 30;
  const acc = rgba(look.accent, 0.95);
  fret(g, m + 4, m + 4, fs, 1, 1, acc, 3);
  fret(g, w - m - 4, m + 4, fs, -1, 1, acc, 3);
  fret(g, m + 4, h - m - 4, fs, 1, -1, acc, 3);
  fret(g, w - m - 4, h - m - 4, fs, -1, -1, acc, 3);
  return c;
}

function motif(g, k, look, r, w, h) {
  const low = h * 0.62;
  if (k === 1) {
    // a withered branch reaching in from the lower left, leaves falling
    const br = [
      [-10, h - 60],
      [90, h - 120],
      [180, h - 150],
      [260, h - 210],
      [330, h - 230],
    ];
    stroke(g, br, { width: 14, color: look.ink, alpha: 0.22, taperIn: 0, taperOut: 0.9, r });
    stroke(
      g,
      [
        [180, h - 150],
        [220, h - 120],
        [270, h - 118],
      ],
      { width: 6, color: look.ink, alpha: 0.2, taperIn: 0, taperOut: 0.9 },
    );
    for (let i = 0; i < 9; i++) {
      const x = r.range(120, w - 60);
      const y = r.range(low - 60, h - 60);
      const a = r.range(0, Math.PI);
      stroke(
        g,
        [
          [x, y],
          [x + Math.cos(a) * 14, y + Math.sin(a) * 8],
        ],
        { width: 7, color: look.accent, alpha: 0.28, taperIn: 0.5, taperOut: 0.5 },
      );
    }
    for (let i = 0; i < 5; i++) blot(g, r.range(40, w - 40), r.range(low, h - 40), r.range(6, 16), look.ink, 0.12, 0.7);
  } else if (k === 2) {
    for (const [x, y, s, f] of [
      [0.25, 0.8, 46, false],
      [0.72, 0.88, 38, true],
      [0.55, 0.7, 30, false],
    ]) {
      xiangyun(g, w * x, h * y, s, {
        color: look.accent,
        fill: "rgba(250,240,210,0.5)",
        lineW: 2.2,
        flip: f,
        alpha: 0.45,
      });
    }
    goldDust(g, w, h, r, { count: 26, area: { x: 30, y: low, w: w - 60, h: h - low - 40 }, alpha: 0.45 });
  } else if (k === 3) {
    // ripples and a lotus
    const cx = w * 0.62;
    const cy = h * 0.86;
    for (let i = 1; i <= 4; i++) {
      g.strokeStyle = rgba(look.accent, 0.25 - i * 0.04);
      g.lineWidth = 2;
      g.beginPath();
      g.ellipse(cx, cy, 40 * i, 11 * i, 0, 0, Math.PI * 2);
      g.stroke();
    }
    for (let p = -2; p <= 2; p++) {
      const a = -Math.PI / 2 + p * 0.42;
      g.save();
      g.translate(cx, cy - 8);
      g.rotate(a + Math.PI / 2);
      g.fillStyle = rgba(p === 0 ? "#e8a5a0" : "#efc0b8", 0.5);
      g.beginPath();
      g.ellipse(0, -26, 11, 28, 0, 0, Math.PI * 2);
      g.fill();
      g.restore();
    }
    blot(g, cx - 90, cy + 10, 40, look.accent, 0.18, 0.5);
  } else {
    // two crossed swords, faint, with a splash of red ink
    blot(g, w / 2, h * 0.83, 90, look.accent, 0.12, 0.4);
    for (const s of [-1, 1]) {
      g.save();
      g.translate(w / 2, h * 0.83);
      g.rotate(s * 0.72);
      g.fillStyle = rgba(look.ink, 0.22);
      g.beginPath();
      g.moveTo(-5, 90);
      g.lineTo(-5, -80);
      g.lineTo(0, -100);
      g.lineTo(5, -80);
      g.lineTo(5, 90);
      g.closePath();
      g.fill();
      g.fillRect(-20, 88, 40, 7);
      g.fillRect(-3.5, 95, 7, 34);
      g.restore();
    }
  }
}
