// The event atlas: one ink-wash picture per event, 368 x 178 (the size the event screen
// shows). The scene is put together from what the event's title and story speak of:
// a cave, a river, the sea, a star falling, a duel, beasts, a market, veins of qi...
import { canvas, registerFonts } from "./lib/canvas.mjs";
import { cloud, glow, halo, rgba, stroke } from "./lib/ink.mjs";
import { writeAtlas } from "./lib/pack.mjs";
import { rng } from "./lib/rng.mjs";
import {
  array,
  beastShadow,
  bigTree,
  cave,
  crane,
  duel,
  fallingStar,
  fire,
  ground,
  landscape,
  lecture,
  lightning,
  market,
  moon,
  person,
  qiVein,
  seal,
  stones,
  water,
  waves,
} from "./lib/scene.mjs";
import { events } from "./lib/tables.mjs";

export const W = 368;
export const H = 178;

// sky tint by the kind of event (gain, fight, insight, boss, loss ...)
const TINT = {
  1: "#f0c860",
  2: "#c84a3a",
  3: "#6ac8a8",
  4: "#8a2a2a",
  5: "#6a7a9a",
  6: "#6ac8a8",
  7: "#5a5a7a",
  8: "#c86a3a",
  9: "#9a7ad8",
  10: "#c8a060",
  11: "#e8c040",
  12: "#a08060",
  13: "#8ab8d8",
  14: "#8a3a2a",
  15: "#5a2a5a",
  16: "#5a2a5a",
};

/** Motifs by the words of the event, first match wins for the main motif. */
const MOTIFS = [
  [/心魔/, "demon"],
  [/黑熊/, "bear"],
  [/虎力大仙|伪道/, "tigerSage"],
  [/龙宫|蛟龙/, "dragonPalace"],
  [/九尾|妖狐/, "fox"],
  [/菩提|树妖/, "bodhi"],
  [/修炼阵|大阵|古阵|阵眼/, "array"],
  [/灵猫|流浪/, "cat"],
  [/灵鹤/, "crane"],
  [/瀑布/, "waterfall"],
  [/山洞|洞府|遗骸|石台/, "cave"],
  [/沉船|海底|海/, "sea"],
  [/钓|河边|河|水池|许愿池|龙潭|灵池|泥潭/, "river"],
  [/陨石|流光|天降|从天而降|天外|灵石雨|天上/, "star"],
  [/渡劫|雷/, "thunder"],
  [/山洪/, "flood"],
  [/古战场|残魂|废墟/, "ruins"],
  [/讲道|讲座|长老|讲/, "lecture"],
  [/坊市|商店|商人|行商|当铺|赌坊|客栈|掌柜|街头|钱袋|恶霸|拮据/, "market"],
  [/熔炼|炉/, "furnace"],
  [/灵脉|灵气|宝地|灵眼|吐纳/, "qi"],
  [/妖兽|妖物|妖丹|小妖|大妖魔|鸟兽/, "beasts"],
  [/灵药|药田|野果|灵果/, "herbs"],
  [/巨石|石缝/, "rock"],
  [/大风|风/, "wind"],
  [/深谷|山谷|御空/, "gorge"],
  [/修士|斗法|比武|切磋|飞剑|出手|拦|杀/, "duel"],
  [/灵石|陶罐/, "stones"],
];

function motifOf(ev) {
  const text = `${ev.name ?? ""} ${ev.dec ?? ""}`;
  for (const [re, k] of MOTIFS) if (re.test(text)) return k;
  return "wanderer";
}

function drawMotif(g, k, r) {
  const gy = H * 0.86;
  switch (k) {
    case "demon": {
      ground(g, W, H, gy, "#1a1018");
      person(g, W * 0.38, gy, 1.6, { col: "#1e1a18", facing: 1 });
      person(g, W * 0.62, gy, 1.6, { col: "#3a0a2a", facing: -1, glowC: "#a02a6a" });
      g.fillStyle = "#ff2a3a";
      g.beginPath();
      g.arc(W * 0.62 - 2, gy - 64, 2, 0, Math.PI * 2);
      g.fill();
      glow(g, W * 0.62, gy - 60, 40, "#a02a6a", 0.4);
      return;
    }
    case "bear":
      ground(g, W, H, gy);
      beastShadow(g, W * 0.62, gy, 2.2, "#ffb02a", -1);
      person(g, W * 0.26, gy, 1.3, { sword: true });
      return;
    case "tigerSage":
      market(g, W, gy, r);
      person(g, W * 0.5, gy - 2, 1.7, { col: "#7a1a10", glowC: "#ffb060" });
      person(g, W * 0.22, gy, 1.2, { col: "#1e1a18", facing: 1, sword: true });
      return;
    case "dragonPalace":
      water(g, W, H, 0, "#2a5a8a", r);
      g.fillStyle = "rgba(20,30,50,0.7)";
      g.fillRect(W * 0.3, gy - 60, W * 0.4, 60);
      g.beginPath();
      g.moveTo(W * 0.26, gy - 58);
      g.quadraticCurveTo(W * 0.5, gy - 96, W * 0.74, gy - 58);
      g.fill();
      for (let k = 0; k < 8; k++) {
        g.fillStyle = "rgba(255,255,255,0.6)";
        g.beginPath();
        g.arc(r.range(0, W), r.range(0, H), r.range(1.5, 4), 0, Math.PI * 2);
        g.stroke();
      }
      person(g, W * 0.2, gy, 1.2, { col: "#101418", sword: true });
      return;
    case "fox":
      moon(g, W * 0.75, 40, 20, "#ff6a4a");
      fire(g, W * 0.2, gy, 1.4);
      fire(g, W * 0.82, gy, 1.1);
      beastShadow(g, W * 0.5, gy, 1.8, "#ff6a2a", 1);
      return;
    case "bodhi":
      ground(g, W, H, gy);
      bigTree(g, W * 0.6, gy, 1.2, "#3a5a2a");
      person(g, W * 0.32, gy, 1.2, { pose: "sit" });
      glow(g, W * 0.6, gy - 80, 50, "#a02a6a", 0.3);
      return;
    case "array":
      ground(g, W, H, gy);
      array(g, W * 0.5, gy - 8, 1.4);
      person(g, W * 0.5, gy - 8, 1.3, { pose: "sit", glowC: "#c8fff0" });
      return;
    case "cat":
      ground(g, W, H, gy);
      person(g, W * 0.4, gy, 1.4, {});
      g.fillStyle = "#2a2420";
      g.beginPath();
      g.ellipse(W * 0.58, gy - 8, 14, 8, 0, 0, Math.PI * 2);
      g.fill();
      g.beginPath();
      g.arc(W * 0.62, gy - 18, 7, 0, Math.PI * 2);
      g.fill();
      for (const dx of [-4, 4]) {
        g.beginPath();
        g.moveTo(W * 0.62 + dx - 3, gy - 22);
        g.lineTo(W * 0.62 + dx, gy - 30);
        g.lineTo(W * 0.62 + dx + 3, gy - 22);
        g.fill();
      }
      glow(g, W * 0.66, gy - 4, 10, "#ffd870", 0.9);
      return;
    case "crane":
      ground(g, W, H, gy);
      crane(g, W * 0.62, H * 0.4, 1.4);
      person(g, W * 0.3, gy, 1.3, {});
      return;
    case "waterfall":
      g.fillStyle = "rgba(40,34,30,0.8)";
      g.fillRect(W * 0.2, 0, W * 0.14, H);
      g.fillRect(W * 0.62, 0, W * 0.2, H);
      g.fillStyle = "rgba(230,245,255,0.85)";
      g.fillRect(W * 0.34, 0, W * 0.28, H * 0.8);
      water(g, W, H, H * 0.8, "#4a7a9a", r);
      person(g, W * 0.48, H * 0.82, 1.2, { pose: "sit", glowC: "#c8f0ff" });
      return;
    case "cave":
      cave(g, W * 0.56, H * 0.55, 1, r);
      ground(g, W, H, gy);
      person(g, W * 0.24, gy, 1.3, {});
      return;
    case "sea":
      waves(g, W, H * 0.55, r);
      g.fillStyle = "rgba(30,22,18,0.8)";
      g.beginPath();
      g.moveTo(W * 0.5, H * 0.9);
      g.lineTo(W * 0.62, H * 0.7);
      g.lineTo(W * 0.8, H * 0.72);
      g.lineTo(W * 0.76, H * 0.92);
      g.fill();
      glow(g, W * 0.66, H * 0.82, 14, "#ffd870", 0.9);
      return;
    case "river":
      water(g, W, H, H * 0.7, "#3a6a8a", r);
      person(g, W * 0.3, H * 0.72, 1.3, { pose: "sit" });
      g.strokeStyle = "rgba(20,15,10,0.8)";
      g.lineWidth = 1.4;
      g.beginPath();
      g.moveTo(W * 0.33, H * 0.6);
      g.quadraticCurveTo(W * 0.45, H * 0.4, W * 0.55, H * 0.48);
      g.lineTo(W * 0.55, H * 0.8);
      g.stroke();
      glow(g, W * 0.55, H * 0.82, 12, "#ffd870", 0.8);
      return;
    case "star":
      ground(g, W, H, gy);
      fallingStar(g, W * 0.1, 8, W * 0.6, H * 0.74);
      person(g, W * 0.3, gy, 1.3, {});
      return;
    case "thunder":
      lightning(g, W, H, r);
      ground(g, W, H, gy);
      person(g, W * 0.5, gy, 1.3, { pose: "sit", glowC: "#c8d8ff" });
      return;
    case "flood":
      waves(g, W, H * 0.6, r, "#5a4a30");
      person(g, W * 0.5, H * 0.5, 1.3, { glowC: "#ffffff" });
      return;
    case "ruins":
      ground(g, W, H, gy, "#2a2020");
      for (let k = 0; k < 7; k++) {
        const x = r.range(20, W - 20);
        g.strokeStyle = "rgba(20,14,10,0.9)";
        g.lineWidth = 2.4;
        g.beginPath();
        g.moveTo(x, gy + 4);
        g.lineTo(x + r.range(-8, 8), gy - r.range(20, 40));
        g.stroke();
      }
      person(g, W * 0.66, gy, 1.4, { col: "rgba(120,180,200,0.7)", glowC: "#8ac8ff" });
      return;
    case "lecture":
      ground(g, W, H, gy);
      lecture(g, W, gy - 20);
      return;
    case "market":
      ground(g, W, H, gy);
      market(g, W, gy, r);
      person(g, W * 0.5, gy + 4, 1.1, {});
      return;
    case "furnace":
      ground(g, W, H, gy);
      g.fillStyle = "rgba(60,50,40,0.95)";
      g.beginPath();
      g.moveTo(W * 0.4, gy - 50);
      g.lineTo(W * 0.6, gy - 50);
      g.lineTo(W * 0.58, gy - 10);
      g.lineTo(W * 0.42, gy - 10);
      g.fill();
      fire(g, W * 0.5, gy - 48, 1.2);
      person(g, W * 0.24, gy, 1.2, {});
      return;
    case "qi":
      ground(g, W, H, gy);
      qiVein(g, W, gy, r);
      person(g, W * 0.5, gy, 1.3, { pose: "sit", glowC: "#c8fff0" });
      return;
    case "beasts":
      ground(g, W, H, gy);
      beastShadow(g, W * 0.2, gy, 1.2, "#ff3a2a", 1);
      beastShadow(g, W * 0.78, gy, 1.3, "#ff3a2a", -1);
      beastShadow(g, W * 0.62, gy - 20, 0.9, "#ff3a2a", -1);
      person(g, W * 0.44, gy, 1.3, { sword: true });
      return;
    case "herbs":
      ground(g, W, H, gy, "#2a3a20");
      for (let k = 0; k < 9; k++) {
        const x = 20 + k * 38 + r.range(-6, 6);
        g.strokeStyle = "rgba(40,80,30,0.9)";
        g.lineWidth = 2;
        g.beginPath();
        g.moveTo(x, gy + 4);
        g.quadraticCurveTo(x + 6, gy - 14, x, gy - 24);
        g.stroke();
        g.fillStyle = k % 3 ? "rgba(80,160,60,0.9)" : "#c8302a";
        g.beginPath();
        g.arc(x, gy - 26, 4, 0, Math.PI * 2);
        g.fill();
      }
      person(g, W * 0.5, gy, 1.3, {});
      return;
    case "rock":
      ground(g, W, H, gy);
      g.fillStyle = "rgba(60,56,50,0.92)";
      g.beginPath();
      g.ellipse(W * 0.62, gy - 30, 46, 36, 0, 0, Math.PI * 2);
      g.fill();
      for (const dx of [-12, 12]) glow(g, W * 0.62 + dx, gy - 38, 6, "#8af0d0", 0.9);
      person(g, W * 0.3, gy, 1.3, {});
      return;
    case "wind":
      ground(g, W, H, gy);
      for (let k = 0; k < 6; k++) {
        const y = 30 + k * 20;
        g.strokeStyle = "rgba(40,40,50,0.5)";
        g.lineWidth = 2;
        g.beginPath();
        g.moveTo(10, y);
        g.bezierCurveTo(W * 0.3, y - 20, W * 0.6, y + 20, W - 10, y - 4);
        g.stroke();
      }
      person(g, W * 0.5, gy, 1.3, {});
      return;
    case "gorge":
      g.fillStyle = "rgba(30,24,20,0.85)";
      g.beginPath();
      g.moveTo(0, 0);
      g.lineTo(W * 0.36, 0);
      g.lineTo(W * 0.42, H);
      g.lineTo(0, H);
      g.fill();
      g.beginPath();
      g.moveTo(W, 0);
      g.lineTo(W * 0.64, 0);
      g.lineTo(W * 0.58, H);
      g.lineTo(W, H);
      g.fill();
      person(g, W * 0.5, H * 0.42, 1.2, {});
      glow(g, W * 0.5, H * 0.8, 10, "#ffd870", 0.9);
      return;
    case "duel": {
      ground(g, W, H, gy);
      const foes = ["#5a1a14", "#1a3a5a", "#3a1a4a", "#4a4a1a", "#1a4a3a"];
      duel(g, W, gy, r, {
        foe: foes[Math.floor(r.next() * foes.length)],
        flash: r.next() < 0.5 ? "#e8f4ff" : "#ffe8a0",
      });
      return;
    }
    case "stones":
      ground(g, W, H, gy);
      stones(g, W * 0.56, gy, 1.3);
      person(g, W * 0.32, gy, 1.3, {});
      return;
    default:
      ground(g, W, H, gy);
      person(g, W * 0.5, gy, 1.4, {});
      cloud(g, W * 0.2, 40, 0.8, { fill: "#fbf6ea", ink: "#3a3028", w: 1.6, alpha: 0.8 });
  }
}

/** Secondary props from further words of the story, so that events of one kind differ. */
const PROPS = [
  [/飞剑|御剑/, "sword"],
  [/遁光|流光|灵光/, "streaks"],
  [/疗伤|重病|受伤|垂死|续命/, "lying"],
  [/护城|城中|满城/, "wall"],
  [/比武/, "stage"],
  [/林间|树|药田/, "trees"],
  [/凡人|百姓|灾民|人群/, "crowd"],
  [/老者|老修士|前辈|长老|老道/, "elder"],
  [/秘籍|古籍|传承/, "scroll"],
  [/占卜|卦/, "trigram"],
  [/遗骸|坐化|残骸/, "bones"],
  [/蒙面|一伙|围/, "gang"],
  [/夜|血月|月/, "moon"],
  [/饥荒|米粮/, "sacks"],
  [/灵鹤|鸟/, "birds"],
];

function drawProps(g, ev, r) {
  const text = `${ev.name ?? ""} ${ev.dec ?? ""}`;
  const gy = H * 0.86;
  const used = PROPS.filter(([re]) => re.test(text)).map(([, k]) => k);
  for (const k of used) {
    switch (k) {
      case "sword":
        stroke(
          g,
          [
            [W * 0.95, 6],
            [W * 0.78, 50],
          ],
          { w: 3, color: "#e8f4ff", taper: [0.6, 0] },
        );
        glow(g, W * 0.78, 50, 14, "#c8e8ff", 0.9);
        break;
      case "streaks":
        for (let i = 0; i < 3; i++)
          stroke(
            g,
            [
              [W * 0.1 + i * 40, 20 + i * 8],
              [W * 0.7 + i * 30, 40 + i * 10],
            ],
            { w: 2.4, color: rgba(i ? "#ffe8a0" : "#c8f0ff", 0.85), taper: [0.8, 0.1] },
          );
        break;
      case "lying":
        g.fillStyle = "rgba(30,24,20,0.9)";
        g.beginPath();
        g.ellipse(W * 0.56, gy - 4, 22, 5, 0, 0, Math.PI * 2);
        g.fill();
        g.beginPath();
        g.arc(W * 0.56 + 24, gy - 6, 5, 0, Math.PI * 2);
        g.fill();
        break;
      case "wall":
        g.fillStyle = "rgba(40,32,28,0.75)";
        g.fillRect(0, gy - 34, W * 0.28, 34);
        for (let i = 0; i < 6; i++) g.fillRect((i * (W * 0.28)) / 6, gy - 42, (W * 0.28) / 12, 8);
        break;
      case "stage":
        g.fillStyle = "rgba(90,40,30,0.8)";
        g.fillRect(W * 0.18, gy - 8, W * 0.64, 10);
        for (const x of [W * 0.18, W * 0.82]) {
          stroke(
            g,
            [
              [x, gy - 8],
              [x, gy - 70],
            ],
            { w: 2, color: "#2a1e14", taper: [0, 0] },
          );
          g.fillStyle = "#b3302a";
          g.fillRect(x, gy - 70, 16, 10);
        }
        break;
      case "trees":
        for (let i = 0; i < 3; i++) bigTree(g, r.range(0.05, 0.95) * W, gy + 4, r.range(0.35, 0.5), "#2e4a2a");
        break;
      case "crowd":
        for (let i = 0; i < 5; i++) person(g, W * 0.7 + i * 14, gy + 2, 0.6, { col: "#4a3a30" });
        break;
      case "elder":
        person(g, W * 0.78, gy, 1.3, { col: "#5a5048", facing: -1, glowC: "#fff0c0" });
        stroke(
          g,
          [
            [W * 0.78 - 14, gy - 60],
            [W * 0.78 - 16, gy + 2],
          ],
          { w: 2, color: "#3a2a1a", taper: [0, 0] },
        );
        break;
      case "scroll":
        g.fillStyle = "#f3ead2";
        g.fillRect(W * 0.64, gy - 30, 26, 18);
        g.fillStyle = "#7a5a2a";
        g.fillRect(W * 0.64 - 3, gy - 32, 3, 22);
        g.fillRect(W * 0.64 + 26, gy - 32, 3, 22);
        glow(g, W * 0.64 + 13, gy - 21, 16, "#ffe8a0", 0.6);
        break;
      case "trigram":
        for (let i = 0; i < 3; i++) {
          g.fillStyle = "rgba(30,24,20,0.85)";
          g.fillRect(W * 0.12, 24 + i * 9, 30, 5);
          if (i === 1) g.clearRect(W * 0.12 + 12, 24 + i * 9, 6, 5);
        }
        break;
      case "bones":
        g.fillStyle = "rgba(240,232,210,0.9)";
        g.beginPath();
        g.arc(W * 0.68, gy - 10, 6, 0, Math.PI * 2);
        g.fill();
        g.fillRect(W * 0.68 - 14, gy - 3, 28, 3);
        break;
      case "gang":
        for (let i = 0; i < 3; i++) person(g, W * 0.68 + i * 22, gy, 1.2, { col: "#2a1010", facing: -1, sword: true });
        break;
      case "moon":
        moon(g, W * 0.82, 34, 12, /血/.test(text) ? "#ff6a4a" : "#fff4d0");
        break;
      case "sacks":
        for (let i = 0; i < 3; i++) {
          g.fillStyle = "rgba(200,170,110,0.95)";
          g.beginPath();
          g.ellipse(W * 0.66 + i * 16, gy - 8, 8, 10, 0, 0, Math.PI * 2);
          g.fill();
        }
        break;
      case "birds":
        for (let i = 0; i < 5; i++) {
          const x = r.range(0.1, 0.9) * W;
          const y = r.range(14, 60);
          stroke(
            g,
            [
              [x - 6, y],
              [x, y + 3],
              [x + 6, y],
            ],
            { w: 1.6, color: "#2a2420", taper: [0, 0] },
          );
        }
        break;
    }
  }
  // and a little of the day: a sun, or a flight of birds, or a cloud
  if (!used.includes("moon")) {
    const pick = ev.id % 3;
    if (pick === 0) moon(g, r.range(0.15, 0.5) * W, r.range(22, 40), 9, "#d8543a");
    else if (pick === 1)
      cloud(g, r.range(0.1, 0.6) * W, r.range(24, 44), 0.6, { fill: "#fbf6ea", ink: "#3a3028", w: 1.4, alpha: 0.8 });
  }
}

export function eventPicture(ev) {
  const { c, g } = canvas(W, H);
  const r = rng(`event ${ev.id}`);
  const k = motifOf(ev);
  const night = k === "demon" || k === "fox" || k === "ruins";
  landscape(g, W, H, r, { tint: TINT[ev.type] ?? null, night, horizon: k === "sea" || k === "river" ? 0.45 : 0.55 });
  drawMotif(g, k, r);
  drawProps(g, ev, r);
  // a gleam where something is found
  if (ev.type === 1 || ev.type === 9 || ev.type === 10) halo(g, W * 0.7, H * 0.8, 22, "#ffe8a0", 0.5);
  // the red seal with the first character of the title
  const ch = (ev.name ?? "").slice(0, 1);
  if (ch) seal(g, W - 30, 8, 22, ch);
  // a thin ink border
  g.strokeStyle = rgba("#1a120c", 0.7);
  g.lineWidth = 2;
  g.strokeRect(1, 1, W - 2, H - 2);
  return c;
}

export async function generate(out) {
  registerFonts();
  const frames = events().map((ev) => ({
    name: `event_${ev.id}`,
    canvas: eventPicture(ev),
    trim: false,
    extrude: true,
  }));
  writeAtlas(out, "atlas", "event", frames, { quality: 78 });
}
