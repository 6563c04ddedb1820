// Boss figures posed at several moments of their loop, with the body outline of the
// boss table drawn over them (in skeleton units: x / scale, -y / scale):
//   node tools/assets/dev/boss_preview.mjs [id...]  ->  /tmp/art_preview/boss_<id>.png
import { mkdirSync, writeFileSync } from "node:fs";
import { readTable } from "../lib/tables.mjs";
import { BOSSES } from "../parts/bosses.mjs";
import { makeCanvas } from "../lib/ink.mjs";
import { drawPose } from "../parts/pose.mjs";

const ids = process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(BOSSES);
const polys = readTable("boss") ?? {};
const monsters = readTable("monster") ?? {};
mkdirSync("/tmp/art_preview", { recursive: true });
for (const id of ids) {
  // ids given on the command line are used as keys of BOSSES as they stand, and the builder is
  // called anew for each one.
  const { skeleton, pictures } = BOSSES[id]();
  const pics = new Map(pictures.map((p) => [p.name, p.canvas]));
  const scale = monsters[id]?.bossParam?.scale ?? 1;
  const b = skeleton.bounds;
  const pad = 40;
  // null asks drawPose for no animation; the numbers are fractions of the newAnimation duration,
  // so 0.25 of a 2 s loop is posed at 0.5 s.
  const times = [null, 0, 0.25, 0.5, 0.75];
  const tw = b.width + pad * 2;
  const th = b.height + pad * 2;
  const { c, g } = makeCanvas(tw * times.length, th);
  g.fillStyle = "#d8d0c0";
  g.fillRect(0, 0, c.width, c.height);
  times.forEach((t, i) => {
    // Subtracting the bounds' corner puts the figure pad pixels inside its tile. With b.x = -100
    // and b.width = 200, tw is 280 and the third tile has its skeleton origin at 560 + 40 + 100 =
    // 700.
    const ox = i * tw + pad - b.x;
    const oy = pad - b.y;
    if (i > 0) {
      g.fillStyle = "#c8c0b0";
      g.fillRect(i * tw, 0, 2, th);
    }
    drawPose(g, skeleton, pics, {
      anim: t === null ? null : "newAnimation",
      time: (t ?? 0) * skeleton.animations.newAnimation.duration,
      ox,
      oy,
    });
    const poly = polys[id];
    if (poly && i === 0) {
      g.strokeStyle = "rgba(0,120,255,0.8)";
      g.lineWidth = 2;
      g.beginPath();
      // The table's outline has y up and is in scaled units, so it is divided by scale and flipped
      // to lie on the drawing.
      for (const p of poly) g.lineTo(ox + p.x / scale, oy - p.y / scale);
      g.closePath();
      g.stroke();
    }
    g.fillStyle = "rgba(255,0,0,0.8)";
    g.fillRect(ox - 3, oy - 3, 6, 6);
  });
  writeFileSync(`/tmp/art_preview/boss_${id}.png`, c.toBuffer("image/png"));
  console.log(`/tmp/art_preview/boss_${id}.png`, skeleton.bounds);
}
