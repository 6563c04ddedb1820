// Review sheets of the face parts and robes, drawn straight from the generators (no
// atlas, no browser): node tools/face_editor/sheets.mjs <out dir>
//   parts.png    every face part at 1:1, one row per part family
//   small.png    the same at the size the phone editor shows them (about 0.3)
//   faces.png    ten whole faces, each part family stepping together (head i, eye i, ...)
//   robes.png    the 25 robes on one figure, at phone size
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { drawRobe } from "../assets/cloth.mjs";
import { faceFrames } from "../assets/face.mjs";
import { makeCanvas } from "../assets/parts/ink.mjs";
import { wear } from "../assets/lib/tables.mjs";

const dir = process.argv[2] ?? "/tmp/face_sheets";
mkdirSync(dir, { recursive: true });
const offsets = wear();
const frames = new Map(faceFrames().map((f) => [f.name, f.canvas]));
const HEAD = { x: 0, y: -102 };
const at = (name) => (name.startsWith("head") || name === "face_0" ? HEAD : (offsets[name] ?? { x: 0, y: 0 }));

/** Sprite centre at its offset (y up) around a figure origin (ox, oy). */
function put(g, img, off, ox, oy, s) {
  const w = img.width * s;
  const h = img.height * s;
  g.drawImage(img, ox + off.x * s - w / 2, oy - off.y * s - h / 2, w, h);
}

function figure(g, pick, ox, oy, s, cloth) {
  if (cloth) put(g, drawRobe(cloth, offsets), offsets[`cloth_${cloth}`] ?? { x: 0, y: -420 }, ox, oy, s);
  for (const k of ["backHair", "ear", "head", "eye", "mouse", "nose", "brow", "bread", "hair"]) {
    const n = pick[k];
    if (!n) continue;
    const name = `${k}_${n}`;
    const img = frames.get(name);
    if (img) put(g, img, at(name), ox, oy, s);
  }
}

const FAMILIES = [
  ["head", 10],
  ["eye", 10],
  ["brow", 10],
  ["nose", 10],
  ["mouse", 10],
  ["ear", 10],
  ["bread", 10],
];

function partSheet(scale, file) {
  const tw = Math.round(220 * scale) + 20;
  const th = Math.round(300 * scale) + 20;
  const { c, g } = makeCanvas(tw * 10, th * FAMILIES.length);
  g.fillStyle = "#e9dfc8";
  g.fillRect(0, 0, c.width, c.height);
  FAMILIES.forEach(([k, n], row) => {
    for (let i = 1; i <= n; i++) {
      const ox = (i - 1) * tw + tw / 2;
      const oy = row * th + 104 * scale + 12;
      // a plain head under the small parts so they read as on a face
      const base = k === "head" ? { head: i } : { head: 1, [k]: i };
      if (k === "bread") base.mouse = 1;
      figure(g, base, ox, oy, scale, 0);
      g.fillStyle = "#333";
      g.font = "12px sans-serif";
      g.fillText(`${k}_${i}`, (i - 1) * tw + 4, row * th + 12);
    }
  });
  writeFileSync(join(dir, file), c.toBuffer("image/png"));
}

partSheet(1, "parts.png");
partSheet(0.44, "small.png");
partSheet(0.26, "tiny.png");

{
  // head and shoulders, at the size of the face screen's figure
  const s = 0.8;
  const tw = 230;
  const th = 300;
  const { c, g } = makeCanvas(tw * 5, th * 2);
  g.fillStyle = "#e9dfc8";
  g.fillRect(0, 0, c.width, c.height);
  for (let i = 1; i <= 10; i++) {
    const tx = ((i - 1) % 5) * tw;
    const ty = Math.floor((i - 1) / 5) * th;
    const pick = {
      head: i,
      eye: i,
      brow: i,
      nose: i,
      mouse: i,
      ear: i,
      hair: ((i * 7) % 44) + 1,
      backHair: ((i * 3) % 20) + 1,
      bread: i % 3 === 0 ? i : 0,
    };
    g.save();
    g.beginPath();
    g.rect(tx, ty, tw, th);
    g.clip();
    figure(g, pick, tx + tw / 2, ty + 90, s, ((i * 5) % 25) + 1);
    g.restore();
  }
  writeFileSync(join(dir, "faces.png"), c.toBuffer("image/png"));
}

{
  const s = 0.3;
  const tw = 140;
  const th = 330;
  const { c, g } = makeCanvas(tw * 9, th * 3);
  g.fillStyle = "#e9dfc8";
  g.fillRect(0, 0, c.width, c.height);
  for (let n = 1; n <= 25; n++) {
    const ox = ((n - 1) % 9) * tw + tw / 2;
    const oy = Math.floor((n - 1) / 9) * th + 70;
    figure(g, { head: 1, eye: 2, brow: 2, nose: 1, mouse: 1, ear: 1, hair: 3, backHair: 2 }, ox, oy, s, n);
    g.fillStyle = "#333";
    g.font = "12px sans-serif";
    g.fillText(`cloth_${n}`, ((n - 1) % 9) * tw + 4, Math.floor((n - 1) / 9) * th + 12);
  }
  writeFileSync(join(dir, "robes.png"), c.toBuffer("image/png"));
}
console.log(`sheets in ${dir}`);
