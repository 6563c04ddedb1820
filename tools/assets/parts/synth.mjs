// Small deterministic synthesiser for the click sounds and the music: plucked strings
// (Karplus-Strong with a wooden body), struck bells and chimes (inharmonic partials),
// a soft tap, a breathy bamboo flute, and a reverb that can run over a loop so its
// tail wraps round to the start. Every random draw comes from the seeded stream given.

export const SR = 44100;

/** Frequency of a note: "D4", "F#5", "B2". */
export function freq(note) {
  const m = /^([A-G])(#?)(-?\d)$/.exec(note);
  if (!m) throw new Error(`bad note ${note}`);
  const semis = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 }[m[1]] + (m[2] ? 1 : 0);
  return 440 * 2 ** ((semis + (Number(m[3]) - 4) * 12) / 12);
}

/** Adds `src` into `dst` at sample offset `at`, wrapping round when `wrap` is set. */
export function mixInto(dst, src, at, gain = 1, wrap = false) {
  const n = dst.length;
  for (let i = 0; i < src.length; i++) {
    let j = at + i;
    if (wrap) j = ((j % n) + n) % n;
    else if (j < 0 || j >= n) continue;
    dst[j] += src[i] * gain;
  }
}

/** One-pole low-pass in place. */
function lowpass(buf, cutoff) {
  const a = Math.exp((-2 * Math.PI * cutoff) / SR);
  let y = 0;
  for (let i = 0; i < buf.length; i++) {
    y = (1 - a) * buf[i] + a * y;
    buf[i] = y;
  }
  return buf;
}

/** Two-pole resonant band-pass (biquad, constant peak gain) applied to a copy. */
function bandpass(src, f0, q) {
  const w = (2 * Math.PI * f0) / SR;
  const alpha = Math.sin(w) / (2 * q);
  const b0 = alpha;
  const b2 = -alpha;
  const a0 = 1 + alpha;
  const a1 = -2 * Math.cos(w);
  const a2 = 1 - alpha;
  const out = new Float32Array(src.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < src.length; i++) {
    const x = src[i];
    const y = (b0 * x + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

/**
 * A plucked string (guzheng, guqin): Karplus-Strong with fractional delay, a soft or
 * bright pluck, an optional press-bend after the attack (the zither's 吟/揉), and two
 * body resonances mixed in.
 */
export function pluck(
  r,
  f,
  { dur = 2.5, bright = 0.6, t60 = 2.5, bend = 0, bendAt = 0.25, vibrato = 0, gain = 1 } = {},
) {
  const n = Math.floor(dur * SR);
  // per-period loss that brings the string down 60 dB in t60 seconds
  const decay = 10 ** (-3 / (t60 * f));
  const out = new Float32Array(n);
  const maxLen = Math.ceil(SR / (f * 0.9)) + 4;
  const line = new Float32Array(maxLen);
  const period0 = SR / f;
  // excitation: noise shaped by brightness, with the pluck point's comb notch
  const len0 = Math.floor(period0);
  for (let i = 0; i < len0; i++) line[i] = r.next() * 2 - 1;
  let y = 0;
  const k = 0.15 + (1 - bright) * 0.7;
  for (let i = 0; i < len0; i++) {
    y = (1 - k) * line[i] + k * y;
    line[i] = y;
  }
  const pick = Math.max(1, Math.floor(len0 * 0.13));
  const ex = line.slice(0, len0);
  for (let i = 0; i < len0; i++) line[i] = ex[i] - 0.6 * ex[(i + pick) % len0];
  let w = 0;
  let prev = 0;
  const damp = 0.5 - bright * 0.18;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    let fi = f;
    if (bend) fi *= 2 ** ((bend * smoothStep(bendAt, bendAt + 0.18, t)) / 12);
    if (vibrato) fi *= 2 ** ((vibrato * Math.sin(2 * Math.PI * 5.2 * t) * smoothStep(0.15, 0.5, t)) / 12);
    const period = SR / fi;
    // read the delay line `period` samples behind the write head (linear interpolation)
    const readPos = w - period;
    const i0 = Math.floor(readPos);
    const frac = readPos - i0;
    const a = line[((i0 % maxLen) + maxLen) % maxLen];
    const b = line[(((i0 + 1) % maxLen) + maxLen) % maxLen];
    const s = a + (b - a) * frac;
    const v = decay * ((1 - damp) * s + damp * prev);
    prev = s;
    line[w % maxLen] = i < len0 ? line[w % maxLen] : v;
    out[i] = i < len0 ? line[i] : v;
    w++;
  }
  // wooden body: two resonances under the string
  const body1 = bandpass(out, 180 + f * 0.05, 2.5);
  const body2 = bandpass(out, 720, 3);
  for (let i = 0; i < n; i++) out[i] = (out[i] * 0.75 + body1[i] * 0.5 + body2[i] * 0.25) * gain;
  fadeOut(out, 0.05);
  return out;
}

/** Struck metal or stone: inharmonic partials with their own decays and a soft click. */
export function struck(r, f, { partials, dur = 1.2, gain = 1, attack = 0.002, click = 0.2, detune = 0.002 }) {
  const n = Math.floor(dur * SR);
  const out = new Float32Array(n);
  for (const [ratio, amp, tau] of partials) {
    const fr = f * ratio * (1 + r.range(-detune, detune));
    const ph = r.range(0, Math.PI * 2);
    const beat = r.range(0.5, 2.5);
    for (let i = 0; i < n; i++) {
      const t = i / SR;
      const env = Math.exp(-t / tau) * Math.min(1, t / attack);
      out[i] += amp * env * Math.sin(2 * Math.PI * fr * t + ph) * (1 + 0.04 * Math.sin(2 * Math.PI * beat * t));
    }
  }
  if (click > 0) {
    const m = Math.floor(0.004 * SR);
    const noise = new Float32Array(m);
    for (let i = 0; i < m; i++) noise[i] = (r.next() * 2 - 1) * (1 - i / m);
    const hp = bandpass(noise, f * 2, 0.8);
    for (let i = 0; i < m; i++) out[i] += hp[i] * click;
  }
  for (let i = 0; i < n; i++) out[i] *= gain;
  fadeOut(out, 0.03);
  return out;
}

/**
 * A soft tap on a small hard body (a jade token, a hardwood block): three modes, the
 * lowest ringing longest, the upper ones louder as the tap is brighter and dying fast,
 * a slight pitch drop as the strike lets go, and a short puff of contact noise.
 * `decay` is the lowest mode's time constant in seconds.
 */
export function tap(r, f, { dur = 0.12, bright = 0.5, decay = 0.03, gain = 1 } = {}) {
  const n = Math.floor(dur * SR);
  const out = new Float32Array(n);
  const modes = [
    [1, 1, decay],
    [2.71, 0.25 + 0.35 * bright, decay * 0.4],
    [5.17, 0.06 + 0.2 * bright, decay * 0.2],
  ];
  const attack = 0.0012;
  for (const [ratio, amp, tau] of modes) {
    let ph = r.range(0, Math.PI * 2);
    for (let i = 0; i < n; i++) {
      const t = i / SR;
      ph += (2 * Math.PI * f * ratio * (1 + 0.015 * Math.exp(-t / 0.008))) / SR;
      out[i] += amp * Math.exp(-t / tau) * Math.min(1, t / attack) * Math.sin(ph);
    }
  }
  const m = Math.floor(0.002 * SR);
  const noise = new Float32Array(m);
  for (let i = 0; i < m; i++) noise[i] = (r.next() * 2 - 1) * (1 - i / m);
  const contact = bandpass(noise, f * 2.71, 1.5);
  for (let i = 0; i < m; i++) out[i] += contact[i] * (0.15 + 0.35 * bright);
  for (let i = 0; i < n; i++) out[i] *= gain;
  fadeOut(out, 0.025);
  return out;
}

/**
 * A breathy end-blown flute (xiao): a soft fundamental with few overtones, breath noise
 * around the pitch, a slow swell and a delayed vibrato. `glideFrom` slides in from
 * another pitch.
 */
export function flute(
  r,
  f,
  { dur = 1, gain = 1, attack = 0.12, release = 0.25, glideFrom = 0, glide = 0.09, breath = 0.16 } = {},
) {
  const n = Math.floor((dur + release) * SR);
  const out = new Float32Array(n);
  const noise = new Float32Array(n);
  for (let i = 0; i < n; i++) noise[i] = r.next() * 2 - 1;
  const air = bandpass(noise, f, 6);
  const hiss = bandpass(noise, f * 3, 2);
  let ph = r.range(0, 1);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    let fi = f;
    if (glideFrom) fi = glideFrom + (f - glideFrom) * smoothStep(0, glide, t);
    fi *= 2 ** ((0.22 * Math.sin(2 * Math.PI * 5 * t) * smoothStep(0.35, 0.8, t)) / 12);
    ph += fi / SR;
    const env =
      smoothStep(0, attack, t) *
      (t > dur ? Math.max(0, 1 - (t - dur) / release) : 1) *
      (1 - 0.12 * smoothStep(0, dur, t));
    const s = Math.sin(2 * Math.PI * ph) + 0.12 * Math.sin(4 * Math.PI * ph) + 0.05 * Math.sin(6 * Math.PI * ph);
    out[i] = env * (s * 0.8 + air[i] * breath * 6 + hiss[i] * breath * 0.8) * gain;
  }
  return out;
}

/** A slow sine pad (drone), swelling in and out over its length. */
export function pad(f, dur, gain = 1) {
  const n = Math.floor(dur * SR);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const env = Math.sin((Math.PI * t) / dur) ** 2;
    out[i] =
      env *
      gain *
      (Math.sin(2 * Math.PI * f * t) +
        0.3 * Math.sin(2 * Math.PI * f * 2.001 * t) +
        0.12 * Math.sin(2 * Math.PI * f * 3 * t));
  }
  return out;
}

function smoothStep(e0, e1, v) {
  const t = Math.min(1, Math.max(0, (v - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
}

export function fadeOut(buf, seconds) {
  const m = Math.min(buf.length, Math.floor(seconds * SR));
  for (let i = 0; i < m; i++) buf[buf.length - 1 - i] *= i / m;
}

/**
 * Schroeder reverb (four damped combs, two all-passes). With `loop` the buffer is
 * treated as circular: it is run twice and the second pass kept, so the tail of the end
 * rings on into the start and the loop has no seam.
 */
export function reverb(dry, { wet = 0.3, room = 0.82, damp = 0.3, loop = false } = {}) {
  const combs = [1557, 1617, 1491, 1422].map((d) => ({ buf: new Float32Array(d), i: 0, low: 0 }));
  const alls = [556, 225].map((d) => ({ buf: new Float32Array(d), i: 0 }));
  const n = dry.length;
  const out = new Float32Array(n);
  const passes = loop ? 2 : 1;
  for (let p = 0; p < passes; p++) {
    for (let k = 0; k < n; k++) {
      const x = dry[k] * 0.25;
      let s = 0;
      for (const c of combs) {
        const y = c.buf[c.i];
        c.low = y * (1 - damp) + c.low * damp;
        c.buf[c.i] = x + c.low * room;
        c.i = (c.i + 1) % c.buf.length;
        s += y;
      }
      for (const a of alls) {
        const b = a.buf[a.i];
        const y = -s + b;
        a.buf[a.i] = s + b * 0.5;
        a.i = (a.i + 1) % a.buf.length;
        s = y;
      }
      if (p === passes - 1) out[k] = dry[k] + s * wet;
    }
  }
  return out;
}

/** Scales so the loudest sample is `peak`. */
export function normalise(buf, peak = 0.8) {
  let m = 0;
  for (let i = 0; i < buf.length; i++) m = Math.max(m, Math.abs(buf[i]));
  if (m > 0) for (let i = 0; i < buf.length; i++) buf[i] *= peak / m;
  return buf;
}

/** Soft clipping for the final mix. */
export function softClip(buf) {
  for (let i = 0; i < buf.length; i++) buf[i] = Math.tanh(buf[i]);
  return buf;
}

export { lowpass };
