// Particle assets of the "partical/" folder: the furnace's three results (1 failure:
// ash smoke, 2 washing: jade sparkles, 3 promotion: a burst of gold sparks).
//
// Format "xw-particles/1": one JSON file per asset, "partical/partical_<k>.json", next to
// its texture "partical/partical_<k>.webp" (a single 64 × 64 picture, light so that a
// tint colours it; it also looks right untinted where tints are not drawn).
//
//   {
//     "format": "xw-particles/1",
//     "texture": "partical_1.webp",     file name next to the JSON
//     "burst": 30,                      particles fired at once when the effect starts (0: none)
//     "duration": 1800,                 ms the emitter keeps flowing after the start (0: burst only)
//     "zone": { "shape": "circle", "radius": 40 } | { "shape": "rect", "width": w, "height": h } | null
//                                       where new particles appear, around the emitter
//     "emitter": { ... }                a Phaser 4 ParticleEmitter config, JSON-safe only:
//         lifespan, speed, angle, rotate, frequency, quantity, gravityX, gravityY,
//         maxAliveParticles: numbers or { min, max };
//         scale, alpha: { start, end } (optionally "ease" by Phaser's ease name);
//         color: [0xRRGGBB, ...] the colours a particle passes through over its life;
//         blendMode: "ADD" | "NORMAL" | "SCREEN"
//   }
//
// The view makes `scene.add.particles(x, y, textureKey, { ...emitter, emitting: duration > 0,
// emitZone: from zone })`, fires `explode(burst)` at the start and stops the flow after
// `duration`. Angles are Phaser's: degrees, 270 pointing up the screen.
import { hex, makeCanvas, rgba, softGlow as glow } from "./lib/ink.mjs";

export const PARTICLE_FORMAT = "xw-particles/1";

function smokeTexture() {
  const { c, g } = makeCanvas(64, 64);
  // a soft, lumpy puff of ash: several overlapping dabs
  for (const [x, y, rr, a] of [
    [32, 34, 26, 0.5],
    [24, 30, 16, 0.45],
    [40, 28, 15, 0.45],
    [33, 22, 13, 0.4],
  ]) {
    const gr = g.createRadialGradient(x, y, 0, x, y, rr);
    gr.addColorStop(0, `rgba(235,232,226,${a})`);
    gr.addColorStop(0.6, `rgba(205,200,192,${a * 0.6})`);
    gr.addColorStop(1, "rgba(190,185,178,0)");
    g.fillStyle = gr;
    g.beginPath();
    g.arc(x, y, rr, 0, Math.PI * 2);
    g.fill();
  }
  return c;
}

function sparkleTexture(tint) {
  const { c, g } = makeCanvas(64, 64);
  const [r, gg, b] = hex(tint);
  const gr = g.createRadialGradient(32, 32, 0, 32, 32, 30);
  gr.addColorStop(0, "rgba(255,255,255,0.95)");
  gr.addColorStop(0.18, `rgba(${r},${gg},${b},0.6)`);
  gr.addColorStop(1, `rgba(${r},${gg},${b},0)`);
  g.fillStyle = gr;
  g.fillRect(0, 0, 64, 64);
  // four-pointed glint
  g.fillStyle = "rgba(255,255,255,0.95)";
  for (const rot of [0, Math.PI / 2]) {
    g.save();
    g.translate(32, 32);
    g.rotate(rot);
    g.beginPath();
    g.moveTo(-30, 0);
    g.quadraticCurveTo(0, -3.2, 30, 0);
    g.quadraticCurveTo(0, 3.2, -30, 0);
    g.fill();
    g.restore();
  }
  return c;
}

function sparkTexture() {
  const { c, g } = makeCanvas(64, 64);
  glow(g, 32, 32, 30, "#ffd27a", 0.55);
  glow(g, 32, 32, 12, "#fff4d0", 0.9);
  g.fillStyle = rgba("#ffffff", 1);
  g.beginPath();
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i / 10) * Math.PI * 2;
    const rr = i % 2 ? 5 : 16;
    g.lineTo(32 + Math.cos(a) * rr, 32 + Math.sin(a) * rr);
  }
  g.closePath();
  g.fill();
  return c;
}

export const PARTICLES = {
  1: {
    texture: smokeTexture,
    burst: 14,
    duration: 1800,
    zone: { shape: "circle", radius: 50 },
    emitter: {
      lifespan: { min: 1400, max: 2400 },
      speed: { min: 20, max: 60 },
      angle: { min: 250, max: 290 },
      rotate: { min: 0, max: 360 },
      frequency: 90,
      quantity: 1,
      gravityY: -20,
      scale: { start: 0.7, end: 2.2 },
      alpha: { start: 0.7, end: 0 },
      color: [0x9a958c, 0x6e6a64, 0x3a3836],
      blendMode: "NORMAL",
      maxAliveParticles: 40,
    },
  },
  2: {
    texture: () => sparkleTexture("#8fd1bd"),
    burst: 24,
    duration: 1500,
    zone: { shape: "circle", radius: 60 },
    emitter: {
      lifespan: { min: 900, max: 1600 },
      speed: { min: 40, max: 140 },
      angle: { min: 230, max: 310 },
      rotate: { min: 0, max: 90 },
      frequency: 60,
      quantity: 2,
      gravityY: -40,
      scale: { start: 0.55, end: 0.05 },
      alpha: { start: 1, end: 0 },
      color: [0xe8fff6, 0x8fd1bd, 0x3d9a82],
      blendMode: "ADD",
      maxAliveParticles: 80,
    },
  },
  3: {
    texture: sparkTexture,
    burst: 60,
    duration: 2000,
    zone: { shape: "circle", radius: 20 },
    emitter: {
      lifespan: { min: 900, max: 1900 },
      speed: { min: 120, max: 420 },
      angle: { min: 0, max: 360 },
      rotate: { min: 0, max: 360 },
      frequency: 45,
      quantity: 2,
      gravityY: 160,
      scale: { start: 0.6, end: 0 },
      alpha: { start: 1, end: 0.2 },
      color: [0xfff4d0, 0xffd27a, 0xe0482c],
      blendMode: "ADD",
      maxAliveParticles: 160,
    },
  },
};

export async function generate(out) {
  for (const [k, p] of Object.entries(PARTICLES)) {
    const { texture, ...rest } = p;
    out.write(`partical/partical_${k}.webp`, out.webp(texture(), 92));
    const doc = { format: PARTICLE_FORMAT, texture: `partical_${k}.webp`, ...rest };
    out.write(`partical/partical_${k}.json`, `${JSON.stringify(doc, null, 1)}\n`);
  }
}
