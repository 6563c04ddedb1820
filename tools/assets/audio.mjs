// Sounds of the "audio/" folder, each as OGG Vorbis and as MP3 (for Safari):
//   audio/1 .. audio/21   the click: one soft tap on a jade token, in 21 takes that
//                          differ a little in pitch, brightness, decay and level, so
//                          the button picking one at random sounds alive, not varied
//   audio/bgm             the looping music: a bamboo flute over a plucked zither and a
//                          low drone, in the D pentatonic, 32 beats at 70 per minute
//                          (27.4 s); every tail wraps round, so the loop has no seam
// Lossy codecs code the first and last blocks of a stream against silence that is not
// in the music, and MP3 adds its own delay. So the music files hold more than the loop:
// BGM_LOOP_START samples of its end ahead of it and BGM_LOOP_TAIL of its start after
// it, and the game loops the span between (its loop points must match these numbers).
// Across those points the codec coded music running on, not a cut.
// All synthesised here from seeded streams. The Ogg encoder stamps each stream with a
// random serial number; we overwrite it with one derived from the file name (and redo
// the page checksums) so the files come out byte for byte the same on every run.
import { createMp3Encoder, createOggEncoder } from "wasm-media-encoders";
import { hashSeed, rng } from "./lib/rng.mjs";
import { rewriteOgg, withLameTag } from "./parts/gapless.mjs";
import {
  fadeOut,
  flute,
  freq,
  mixInto,
  normalise,
  pad,
  pluck,
  reverb,
  SR,
  softClip,
  struck,
  tap,
} from "./parts/synth.mjs";

export const CLICK_COUNT = 21;
export const BGM_BPM = 70;
export const BGM_BEATS = 32;
/** Where the loop starts in the music files, in samples. */
export const BGM_LOOP_START = 4096;
/** Samples of the loop's start repeated after its end in the music files. */
export const BGM_LOOP_TAIL = 2048;
/** The music starts this long before its first downbeat, so the seam falls in the hush
 * before that attack rather than on it. */
const BGM_PICKUP = 0.02;

// ------------------------------------------------------------------ clicks

const CHIME = [
  [1, 1, 0.6],
  [2.76, 0.42, 0.3],
  [5.4, 0.2, 0.14],
  [8.93, 0.08, 0.06],
];

// The click family: every take is drawn within these bounds.
const CLICK_PITCH = freq("A5"); // Hz, varied by up to a semitone either way
const CLICK_SEMITONES = 1;
const CLICK_BRIGHT = [0.3, 0.6];
const CLICK_DECAY = [0.022, 0.032]; // s, the ring of the lowest mode
const CLICK_LENGTH = [0.1, 0.12]; // s
const CLICK_PEAK = [0.58, 0.64];

/** The click sound k (1..21) as mono samples. */
export function clickSound(k) {
  const r = rng(`click ${k}`);
  const f = CLICK_PITCH * 2 ** (r.range(-CLICK_SEMITONES, CLICK_SEMITONES) / 12);
  const s = tap(r, f, {
    dur: r.range(...CLICK_LENGTH),
    bright: r.range(...CLICK_BRIGHT),
    decay: r.range(...CLICK_DECAY),
  });
  // a small room, so the tap is not bone dry; its tail stays within the take
  const wet = reverb(s, { wet: 0.1, room: 0.45 });
  fadeOut(wet, 0.02);
  return normalise(wet, r.range(...CLICK_PEAK));
}

// ------------------------------------------------------------------ music

// The flute's line: [note, start beat, beats]
const MELODY = [
  ["A4", 0, 1.5],
  ["B4", 1.5, 0.5],
  ["D5", 2, 2],
  ["E5", 4, 1],
  ["D5", 5, 0.5],
  ["B4", 5.5, 0.5],
  ["A4", 6, 2],
  ["F#4", 8, 1.5],
  ["A4", 9.5, 0.5],
  ["B4", 10, 1],
  ["A4", 11, 1],
  ["E4", 12, 3],
  ["D5", 16, 1.5],
  ["E5", 17.5, 0.5],
  ["F#5", 18, 1],
  ["E5", 19, 1],
  ["D5", 20, 1],
  ["B4", 21, 1],
  ["A4", 22, 2],
  ["B4", 24, 1],
  ["A4", 25, 0.5],
  ["F#4", 25.5, 0.5],
  ["E4", 26, 1],
  ["F#4", 27, 1],
  ["D4", 28, 3.5],
];

// The zither's broken chords, one pattern of eight quavers per bar
const ARPS = [
  ["D3", "A3", "D4", "F#4", "A4", "F#4", "D4", "A3"],
  ["B2", "F#3", "B3", "D4", "F#4", "D4", "B3", "F#3"],
  ["D3", "A3", "D4", "E4", "F#4", "E4", "D4", "A3"],
  ["E3", "B3", "E4", "A4", "B4", "A4", "E4", "B3"],
  ["B2", "F#3", "B3", "D4", "F#4", "D4", "B3", "F#3"],
  ["D3", "A3", "D4", "F#4", "A4", "F#4", "D4", "A3"],
  ["E3", "B3", "E4", "F#4", "A4", "F#4", "E4", "B3"],
  ["A2", "E3", "A3", "D4", "E4", "D4", "A3", "E3"],
];
const GLISS = ["D4", "E4", "F#4", "A4", "B4", "D5", "E5", "F#5", "A5"];

export function bgmSamples() {
  const r = rng("bgm");
  const beat = 60 / BGM_BPM;
  const n = Math.round(BGM_BEATS * beat * SR);
  const zither = new Float32Array(n);
  const fl = new Float32Array(n);
  const low = new Float32Array(n);
  const at = (b) => Math.round(b * beat * SR);
  // zither: quavers, the first of each bar stronger, the last bar of each half thinner
  ARPS.forEach((bar, i) => {
    bar.forEach((note, q) => {
      const accent = q === 0 ? 1 : q === 4 ? 0.8 : 0.55;
      if ((i === 3 || i === 7) && q > 4) return;
      const jitter = Math.round(r.range(-0.008, 0.008) * SR);
      mixInto(
        zither,
        pluck(r, freq(note), {
          dur: 2.6,
          bright: 0.45 + 0.2 * accent,
          t60: 2.2,
          bend: q === 0 && i % 2 ? 0.5 : 0,
          bendAt: 0.35,
          vibrato: q === 0 ? 0.12 : 0,
        }),
        at(i * 4 + q * 0.5) + jitter,
        0.22 * accent,
        true,
      );
    });
  });
  // upward glissandi closing each half, into the downbeat
  for (const endBeat of [15.5, 31.5]) {
    for (const [j, note] of GLISS.entries()) {
      mixInto(
        zither,
        pluck(r, freq(note), { dur: 1.8, bright: 0.55, t60: 1.6 }),
        at(endBeat) + Math.round(j * 0.045 * SR),
        0.12,
        true,
      );
    }
  }
  // flute: each note slides in from the one before when they are close
  let prev = 0;
  for (const [note, start, beats] of MELODY) {
    const f = freq(note);
    const glideFrom = prev && Math.abs(Math.log2(f / prev)) < 0.5 ? prev : 0;
    mixInto(
      fl,
      flute(r, f, { dur: beats * beat * 0.96, attack: 0.1, release: 0.35, glideFrom, glide: 0.08 }),
      at(start),
      0.3,
      true,
    );
    prev = f;
  }
  // drone on D and A, swelling over each half
  for (const half of [0, 16]) {
    mixInto(low, pad(freq("D2"), 16 * beat + 1.5, 0.16), at(half) - Math.round(0.75 * SR), 1, true);
    mixInto(low, pad(freq("A2"), 16 * beat + 1.5, 0.07), at(half + 8) - Math.round(0.75 * SR), 1, true);
  }
  // a soft chime on the first beat of each half
  mixInto(low, struck(r, freq("A5"), { partials: CHIME, dur: 3, gain: 0.12, click: 0 }), at(0), 1, true);
  mixInto(low, struck(r, freq("F#5"), { partials: CHIME, dur: 3, gain: 0.1, click: 0 }), at(16), 1, true);
  const mixBuf = new Float32Array(n);
  for (let i = 0; i < n; i++) mixBuf[i] = zither[i] + fl[i] + low[i];
  const wet = softClip(normalise(reverb(mixBuf, { wet: 0.45, room: 0.86, damp: 0.35, loop: true }), 0.85));
  return aroundSeam(wet, Math.round(BGM_PICKUP * SR), 0).subarray(0, n);
}

// ------------------------------------------------------------------ encoding

/** Samples of the loop `loop` with `before` of its end ahead and `after` of its start behind. */
export function aroundSeam(loop, before, after) {
  const n = loop.length;
  const out = new Float32Array(before + n + after);
  for (let i = 0; i < out.length; i++) out[i] = loop[(((i - before) % n) + n) % n];
  return out;
}

async function encode(kind, samples, quality) {
  const enc = kind === "ogg" ? await createOggEncoder() : await createMp3Encoder();
  enc.configure({ sampleRate: SR, channels: 1, vbrQuality: quality });
  const parts = [];
  const chunk = 44100;
  for (let i = 0; i < samples.length; i += chunk) parts.push(Buffer.from(enc.encode([samples.subarray(i, i + chunk)])));
  parts.push(Buffer.from(enc.finalize()));
  return Buffer.concat(parts);
}

/** Writes `samples` as OGG and MP3, each decoding to exactly those samples. */
async function writeSound(out, name, samples, { ogg = 4, mp3 = 4 } = {}) {
  const length = samples.length;
  out.write(
    `audio/${name}.ogg`,
    rewriteOgg(await encode("ogg", samples, ogg), { serial: hashSeed(`audio ${name}`), length }),
  );
  out.write(`audio/${name}.mp3`, withLameTag(await encode("mp3", samples, mp3), { length }));
}

export const jobs = ["clicks", "bgm"];
export const jobWeight = (job) => (job === "bgm" ? 3 : 1);

export async function generate(out, job = null) {
  if (job === null || job === "clicks") {
    for (let k = 1; k <= CLICK_COUNT; k++) await writeSound(out, String(k), clickSound(k));
  }
  if (job === null || job === "bgm")
    await writeSound(out, "bgm", aroundSeam(bgmSamples(), BGM_LOOP_START, BGM_LOOP_TAIL), { ogg: 1, mp3: 6 });
}
