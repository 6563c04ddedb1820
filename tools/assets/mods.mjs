// The mod atlas: one round token per treasure module. The pictogram says what the module
// does (a blade for attack, a burst for critical hits, an hourglass for cooldown...), pips
// at the foot give its tier (Ⅰ to Ⅴ), and the token's metal tells the group: bronze for
// the kind modules, jade for the rolled ones, red and gold for the special modules of
// the highest treasures, dark iron for the modules of monsters and bosses.
import { Path2D } from "@napi-rs/canvas";
import { BRUSH, canvas, registerFonts } from "./lib/canvas.mjs";
import { blobPath, glow, inked, polyPath, radial, rgba, starPath, stroke, LINE } from "./lib/ink.mjs";
import { writeAtlas } from "./lib/pack.mjs";
import { mods } from "./lib/tables.mjs";

const S = 72;
const C = S / 2;
const W = "#fffaf0";

const TIERS = { Ⅰ: 1, Ⅱ: 2, Ⅲ: 3, Ⅳ: 4, Ⅴ: 5 };

function tierOf(name) {
  const m = name.match(/[ⅠⅡⅢⅣⅤ]$/);
  if (m) return TIERS[m[0]];
  const d = name.match(/(\d)$/);
  return d ? Number(d[1]) : 0;
}

function line(g, pts, w = 4, col = W) {
  stroke(g, pts, { w: w + 2.4, color: LINE, taper: [0, 0] });
  stroke(g, pts, { w, color: col, taper: [0, 0] });
}

function fillInk(g, p, col = W, w = 2) {
  inked(g, p, col, { w, ink: LINE, second: false });
}

function circle(x, y, r) {
  const p = new Path2D();
  p.arc(x, y, r, 0, Math.PI * 2);
  return p;
}

const PICTO = {
  wave: (g) => {
    for (const [x, y, r] of [
      [C - 10, C + 6, 7],
      [C + 2, C - 2, 8],
      [C + 12, C - 10, 6],
    ])
      fillInk(g, circle(x, y, r), "#bfe8ff");
  },
  summon: (g) => {
    g.strokeStyle = W;
    g.lineWidth = 3;
    g.beginPath();
    g.ellipse(C, C + 12, 18, 6, 0, 0, Math.PI * 2);
    g.stroke();
    fillInk(g, circle(C, C - 10, 6));
    fillInk(
      g,
      blobPath(
        [
          [C - 9, C + 10],
          [C - 7, C - 3],
          [C + 7, C - 3],
          [C + 9, C + 10],
        ],
        3,
      ),
    );
  },
  bomb: (g) => {
    fillInk(g, circle(C - 2, C + 4, 13), "#3a3a44");
    line(
      g,
      [
        [C + 7, C - 6],
        [C + 12, C - 14],
      ],
      3,
      "#c8a060",
    );
    fillInk(g, starPath(C + 14, C - 16, 2.5, 7, 5), "#ffd040", 1.4);
  },
  dissolve: (g) => {
    for (let k = 0; k < 5; k++)
      fillInk(g, circle(C - 12 + k * 6, C + 8 - k * 5, 5 - k * 0.7), rgba(W, 1 - k * 0.15), 1.6);
  },
  melee: (g) => {
    line(
      g,
      [
        [C - 12, C + 12],
        [C + 12, C - 12],
      ],
      4,
    );
    line(
      g,
      [
        [C - 14, C + 4],
        [C - 4, C + 14],
      ],
      3,
      "#d4a640",
    );
  },
  pierce: (g) => {
    line(
      g,
      [
        [C - 16, C],
        [C + 12, C],
      ],
      3,
    );
    fillInk(
      g,
      polyPath([
        [C + 18, C],
        [C + 8, C - 7],
        [C + 8, C + 7],
      ]),
    );
    g.strokeStyle = rgba(W, 0.8);
    g.lineWidth = 2;
    g.beginPath();
    g.ellipse(C - 2, C, 5, 12, 0, 0, Math.PI * 2);
    g.stroke();
  },
  spread: (g) => {
    for (const a of [-0.6, 0, 0.6]) {
      const x = C + Math.sin(a) * 18;
      const y = C - Math.cos(a) * 18;
      line(
        g,
        [
          [C, C + 12],
          [x, y],
        ],
        3,
      );
    }
  },
  track: (g) => {
    g.strokeStyle = LINE;
    g.lineWidth = 5;
    g.beginPath();
    g.arc(C, C, 13, 0, Math.PI * 2);
    g.stroke();
    g.strokeStyle = W;
    g.lineWidth = 2.6;
    g.stroke();
    line(
      g,
      [
        [C, C - 19],
        [C, C - 8],
      ],
      2.4,
    );
    line(
      g,
      [
        [C, C + 8],
        [C, C + 19],
      ],
      2.4,
    );
    line(
      g,
      [
        [C - 19, C],
        [C - 8, C],
      ],
      2.4,
    );
    line(
      g,
      [
        [C + 8, C],
        [C + 19, C],
      ],
      2.4,
    );
    fillInk(g, circle(C, C, 3), "#ff4a3a", 1);
  },
  attack: (g) => {
    fillInk(
      g,
      polyPath([
        [C - 3, C + 10],
        [C - 3, C - 14],
        [C, C - 20],
        [C + 3, C - 14],
        [C + 3, C + 10],
      ]),
      "#e8eef4",
    );
    fillInk(
      g,
      polyPath([
        [C - 10, C + 8],
        [C + 10, C + 8],
        [C + 10, C + 12],
        [C - 10, C + 12],
      ]),
      "#d4a640",
    );
    line(
      g,
      [
        [C, C + 12],
        [C, C + 19],
      ],
      3,
      "#b3302a",
    );
  },
  crit: (g) => fillInk(g, starPath(C, C, 6, 18, 6, 0.2), "#ffe27a"),
  critMult: (g) => {
    fillInk(g, starPath(C - 6, C + 4, 4, 13, 5), "#ffe27a");
    fillInk(g, starPath(C + 9, C - 8, 3, 10, 5), "#ffb040");
  },
  cooldown: (g) => {
    fillInk(
      g,
      polyPath([
        [C - 11, C - 14],
        [C + 11, C - 14],
        [C + 2, C],
        [C + 11, C + 14],
        [C - 11, C + 14],
        [C - 2, C],
      ]),
      "#f8e8c0",
    );
    fillInk(
      g,
      polyPath([
        [C - 6, C + 12],
        [C + 6, C + 12],
        [C, C + 5],
      ]),
      "#c8902a",
      1,
    );
  },
  move: (g) => {
    fillInk(
      g,
      blobPath(
        [
          [C - 10, C + 8],
          [C - 6, C - 8],
          [C + 4, C - 8],
          [C + 6, C + 2],
          [C + 16, C + 6],
          [C + 16, C + 12],
          [C - 10, C + 12],
        ],
        3,
      ),
      "#8ac8ff",
    );
    for (const y of [-2, 4, 10])
      line(
        g,
        [
          [C - 14, C + y],
          [C - 22, C + y],
        ],
        2,
      );
  },
  slowSelf: (g) => {
    const shell = circle(C + 2, C - 2, 11);
    fillInk(
      g,
      blobPath(
        [
          [C - 16, C + 12],
          [C - 10, C + 6],
          [C + 12, C + 8],
          [C + 16, C + 13],
          [C - 14, C + 14],
        ],
        3,
      ),
      "#b8d88a",
    );
    fillInk(g, shell, "#e0b070");
    stroke(
      g,
      [
        [C + 2, C - 2],
        [C + 6, C - 5],
        [C + 4, C - 9],
        [C - 2, C - 8],
        [C - 4, C - 2],
      ],
      { w: 1.6, color: LINE, taper: [0, 0] },
    );
  },
  distract: (g) => {
    const pts = [];
    for (let k = 0; k <= 30; k++) {
      const a = k * 0.5;
      pts.push([C + Math.cos(a) * k * 0.6, C + Math.sin(a) * k * 0.6]);
    }
    stroke(g, pts, { w: 5, color: LINE, taper: [0, 0], steps: 2 });
    stroke(g, pts, { w: 2.8, color: "#e8c8ff", taper: [0, 0], steps: 2 });
  },
  scatter: (g) => {
    for (const a of [-0.9, -0.45, 0, 0.45, 0.9]) {
      const x = C + Math.sin(a) * 18;
      const y = C + 8 - Math.cos(a) * 18;
      fillInk(g, circle(x, y, 3.6), "#bfe8ff", 1.4);
    }
    fillInk(g, circle(C, C + 12, 5));
  },
  summonPower: (g) => {
    PICTO.summon(g);
    fillInk(
      g,
      polyPath([
        [C + 14, C - 18],
        [C + 20, C - 10],
        [C + 8, C - 10],
      ]),
      "#ff8a4a",
      1.4,
    );
  },
  summonCount: (g) => {
    for (const [x, s] of [
      [C - 12, 0.8],
      [C + 12, 0.8],
      [C, 1],
    ]) {
      fillInk(g, circle(x, C - 6 + (1 - s) * 8, 5 * s));
      fillInk(
        g,
        blobPath(
          [
            [x - 7 * s, C + 14],
            [x - 5 * s, C + 2],
            [x + 5 * s, C + 2],
            [x + 7 * s, C + 14],
          ],
          3,
        ),
      );
    }
  },
  lifesteal: (g) => {
    fillInk(
      g,
      blobPath(
        [
          [C, C - 16],
          [C + 10, C],
          [C + 8, C + 10],
          [C, C + 14],
          [C - 8, C + 10],
          [C - 10, C],
        ],
        4,
      ),
      "#e83a3a",
    );
    line(
      g,
      [
        [C + 10, C - 14],
        [C + 18, C - 6],
      ],
      2.4,
    );
  },
  absorb: (g) => {
    fillInk(
      g,
      blobPath(
        [
          [C, C - 16],
          [C + 10, C],
          [C + 8, C + 10],
          [C, C + 14],
          [C - 8, C + 10],
          [C - 10, C],
        ],
        4,
      ),
      "#4aa0ff",
    );
    fillInk(g, circle(C - 3, C + 2, 3), W, 0);
  },
  life: (g) => {
    const p = new Path2D();
    p.moveTo(C, C + 14);
    p.bezierCurveTo(C - 24, C - 2, C - 12, C - 20, C, C - 8);
    p.bezierCurveTo(C + 12, C - 20, C + 24, C - 2, C, C + 14);
    fillInk(g, p, "#ff5a6a");
  },
  slow: (g) => {
    for (let k = 0; k < 6; k++) {
      const a = (k / 6) * Math.PI * 2;
      line(
        g,
        [
          [C, C],
          [C + Math.cos(a) * 16, C + Math.sin(a) * 16],
        ],
        2.4,
        "#c8f0ff",
      );
    }
    fillInk(g, circle(C, C, 4), "#c8f0ff", 1.4);
  },
  range: (g) => {
    for (const r of [16, 10]) {
      g.strokeStyle = LINE;
      g.lineWidth = 4.4;
      g.beginPath();
      g.arc(C, C, r, 0, Math.PI * 2);
      g.stroke();
      g.strokeStyle = "#ffb060";
      g.lineWidth = 2;
      g.stroke();
    }
    fillInk(g, circle(C, C, 4), "#ff6a2a", 1);
  },
  knockback: (g) => {
    fillInk(
      g,
      blobPath(
        [
          [C - 14, C - 8],
          [C + 2, C - 10],
          [C + 6, C + 8],
          [C - 12, C + 10],
        ],
        3,
      ),
      "#f0d0a8",
    );
    line(
      g,
      [
        [C + 8, C - 8],
        [C + 18, C - 8],
      ],
      2.4,
    );
    line(
      g,
      [
        [C + 8, C],
        [C + 20, C],
      ],
      2.4,
    );
    line(
      g,
      [
        [C + 8, C + 8],
        [C + 18, C + 8],
      ],
      2.4,
    );
  },
  ram: (g) => {
    fillInk(
      g,
      polyPath([
        [C - 16, C + 10],
        [C + 8, C - 14],
        [C + 16, C - 6],
        [C - 8, C + 16],
      ]),
      "#d8b070",
    );
    fillInk(g, starPath(C + 14, C - 12, 3, 9, 6), "#ffe27a", 1.4);
  },
  counter: (g) => {
    fillInk(g, circle(C - 10, C, 6), "#bfe8ff", 1.6);
    fillInk(g, circle(C + 10, C, 6), "#ffb0a0", 1.6);
    line(
      g,
      [
        [C - 3, C - 8],
        [C + 3, C - 8],
      ],
      2,
    );
    line(
      g,
      [
        [C - 3, C + 8],
        [C + 3, C + 8],
      ],
      2,
    );
  },
  countdown: (g) => {
    fillInk(g, circle(C, C + 2, 15), "#f8f0dc");
    line(
      g,
      [
        [C, C + 2],
        [C, C - 8],
      ],
      2.4,
      LINE,
    );
    line(
      g,
      [
        [C, C + 2],
        [C + 7, C + 6],
      ],
      2.4,
      LINE,
    );
    fillInk(
      g,
      polyPath([
        [C - 4, C - 14],
        [C + 4, C - 14],
        [C + 4, C - 18],
        [C - 4, C - 18],
      ]),
      "#d4a640",
      1.2,
    );
  },
  phantom: (g) => {
    for (let k = 0; k < 3; k++) {
      g.globalAlpha = 0.4 + k * 0.3;
      fillInk(g, circle(C - 10 + k * 10, C + 6 - k * 6, 7), "#d8c8ff", 1.6);
    }
    g.globalAlpha = 1;
  },
  hawk: (g) => {
    const p = new Path2D();
    p.moveTo(C - 18, C);
    p.quadraticCurveTo(C, C - 16, C + 18, C);
    p.quadraticCurveTo(C, C + 16, C - 18, C);
    fillInk(g, p);
    fillInk(g, circle(C, C, 6), "#e0a020", 1.4);
    fillInk(g, circle(C, C, 2.4), LINE, 0);
  },
  delay: (g) => {
    PICTO.countdown(g);
    line(
      g,
      [
        [C + 12, C + 14],
        [C + 20, C + 14],
      ],
      2.4,
      "#8ad0ff",
    );
  },
  multi: (g) => {
    for (const x of [C - 12, C, C + 12])
      fillInk(
        g,
        polyPath([
          [x - 3, C + 14],
          [x - 3, C - 8],
          [x, C - 14],
          [x + 3, C - 8],
          [x + 3, C + 14],
        ]),
        "#e8eef4",
        1.6,
      );
  },
  fan: (g) => {
    const p = new Path2D();
    p.moveTo(C, C + 14);
    p.arc(C, C + 14, 26, -Math.PI * 0.8, -Math.PI * 0.2);
    p.closePath();
    fillInk(g, p, "#ffd8a8");
  },
  split: (g) => {
    line(
      g,
      [
        [C, C + 16],
        [C, C],
      ],
      3,
    );
    line(
      g,
      [
        [C, C],
        [C - 12, C - 14],
      ],
      3,
    );
    line(
      g,
      [
        [C, C],
        [C + 12, C - 14],
      ],
      3,
    );
  },
  side: (g) => {
    line(
      g,
      [
        [C - 18, C],
        [C - 4, C],
      ],
      3,
    );
    line(
      g,
      [
        [C + 4, C],
        [C + 18, C],
      ],
      3,
    );
    fillInk(g, circle(C, C, 5), "#d4a640", 1.4);
  },
  cross: (g) => {
    line(
      g,
      [
        [C, C - 18],
        [C, C + 18],
      ],
      3,
    );
    line(
      g,
      [
        [C - 18, C],
        [C + 18, C],
      ],
      3,
    );
  },
  locate: (g) => {
    fillInk(
      g,
      blobPath(
        [
          [C, C + 18],
          [C - 12, C - 2],
          [C - 8, C - 14],
          [C + 8, C - 14],
          [C + 12, C - 2],
        ],
        4,
      ),
      "#ff6a5a",
    );
    fillInk(g, circle(C, C - 4, 4), W, 1);
  },
  spiral: (g) => PICTO.distract(g),
  grip: (g) => {
    for (let k = 0; k < 3; k++)
      line(
        g,
        [
          [C - 16, C + 8 - k * 8],
          [C + 16, C + 8 - k * 8],
        ],
        2.4,
        "#c8a070",
      );
  },
  charge: (g) => {
    fillInk(
      g,
      polyPath([
        [C - 16, C + 10],
        [C + 6, C + 10],
        [C + 6, C + 16],
        [C + 18, C + 4],
        [C + 6, C - 8],
        [C + 6, C - 2],
        [C - 16, C - 2],
      ]),
      "#ffb060",
    );
  },
  alert: (g) => {
    fillInk(
      g,
      polyPath([
        [C, C - 18],
        [C + 18, C + 14],
        [C - 18, C + 14],
      ]),
      "#ffd040",
    );
    line(
      g,
      [
        [C, C - 6],
        [C, C + 4],
      ],
      3,
      LINE,
    );
    fillInk(g, circle(C, C + 9, 2), LINE, 0);
  },
};

function pictoFor(id, name) {
  if (id <= 5) return ["wave", "summon", "bomb", "dissolve", "melee"][id - 1];
  const rules = [
    [/^穿刺/, "pierce"],
    [/^扩散/, "spread"],
    [/^自动追踪/, "track"],
    [/^攻击/, "attack"],
    [/^会心倍数/, "critMult"],
    [/^会心/, "crit"],
    [/^攻速/, "cooldown"],
    [/^移动/, "move"],
    [/^迟缓/, "slowSelf"],
    [/^分神/, "distract"],
    [/^散射/, "scatter"],
    [/^召唤数量/, "summonCount"],
    [/^召唤/, "summonPower"],
    [/^汲取/, "lifesteal"],
    [/^吸收/, "absorb"],
    [/^生命/, "life"],
    [/^缓速/, "slow"],
    [/^范围/, "range"],
    [/^击退/, "knockback"],
    [/^冲撞/, "ram"],
    [/^对波/, "counter"],
    [/^倒计时/, "countdown"],
    [/^虚炮/, "phantom"],
    [/^鹰眼/, "hawk"],
    [/^延时/, "delay"],
    [/^多次攻击/, "multi"],
    [/^扇形/, "fan"],
    [/^分裂/, "split"],
    [/^侧面/, "side"],
    [/^十字/, "cross"],
    [/^定位/, "locate"],
    [/^螺旋/, "spiral"],
    [/^地面摩擦/, "grip"],
    [/^冲锋/, "charge"],
    [/^警觉/, "alert"],
  ];
  for (const [re, k] of rules) if (re.test(name)) return k;
  return null;
}

function group(id) {
  if (id <= 5) return "kind";
  if (id >= 82 && id <= 113) return "special";
  if ((id >= 114 && id <= 124) || id >= 143) return "monster";
  return "rolled";
}

const METALS = {
  kind: { a: "#e0b070", b: "#8a5424", rim: "#5a3210" },
  rolled: { a: "#8fd8bd", b: "#2f7a62", rim: "#17463a" },
  special: { a: "#ff8a6a", b: "#9a1a14", rim: "#d4a640" },
  monster: { a: "#8a8a9a", b: "#2a2a36", rim: "#121218" },
};

export function modIcon(id, name) {
  const { c, g } = canvas(S, S);
  const grp = group(id);
  const m = METALS[grp];
  const token = circle(C, C, 32);
  inked(
    g,
    token,
    radial(g, C - 10, C - 12, 3, 40, [
      [0, m.a],
      [1, m.b],
    ]),
    { w: 3, ink: LINE, second: false },
  );
  g.strokeStyle = m.rim;
  g.lineWidth = grp === "special" ? 3.4 : 2;
  g.beginPath();
  g.arc(C, C, 27.5, 0, Math.PI * 2);
  g.stroke();
  const key = pictoFor(id, name);
  if (key) {
    g.save();
    g.translate(0, -2);
    PICTO[key](g);
    g.restore();
  } else {
    // special and unnamed modules: the first character of the name in brush
    const ch = (name || String(id)).replace(/[ⅠⅡⅢⅣⅤ\d]/g, "").slice(0, 1) || String(id);
    if (grp === "special") glow(g, C, C, 24, "#ffd870", 0.35);
    g.save();
    g.font = `38px ${BRUSH}`;
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.strokeStyle = LINE;
    g.lineWidth = 5;
    g.lineJoin = "round";
    g.strokeText(ch, C, C + 1);
    g.fillStyle = grp === "special" ? "#fff0b0" : W;
    g.fillText(ch, C, C + 1);
    g.restore();
  }
  const tier = tierOf(name);
  for (let k = 0; k < tier; k++) {
    const x = C + (k - (tier - 1) / 2) * 8;
    g.fillStyle = LINE;
    g.beginPath();
    g.arc(x, S - 12, 3.4, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = tier >= 5 ? "#ffd040" : "#fff6dc";
    g.beginPath();
    g.arc(x, S - 12, 2.2, 0, Math.PI * 2);
    g.fill();
  }
  return c;
}

export async function generate(out) {
  registerFonts();
  const frames = mods().map((row) => ({ name: `mod_${row.id}`, canvas: modIcon(row.id, row.name ?? "") }));
  writeAtlas(out, "atlas", "mod", frames);
}
