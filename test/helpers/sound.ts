// Decodes the generated sounds in Node with the reference decoders (libvorbis, mpg123
// with its gapless trimming), mono, and a few measures the sound tests share.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { OggVorbisDecoder } from "@wasm-audio-decoders/ogg-vorbis";
import { MPEGDecoder } from "mpg123-decoder";

export const audioDir = resolve(__dirname, "../../assets/audio");

export type Format = "ogg" | "mp3";

/** The samples of assets/audio/NAME.FORMAT (first channel) and their rate. */
export async function decode(name: string, format: Format): Promise<{ samples: Float32Array; rate: number }> {
  const bytes = readFileSync(resolve(audioDir, `${name}.${format}`));
  if (format === "ogg") {
    const dec = new OggVorbisDecoder();
    await dec.ready;
    const out = await dec.decodeFile(bytes);
    dec.free();
    if (out.errors.length) throw new Error(`${name}.ogg: ${out.errors[0].message}`);
    return { samples: out.channelData[0], rate: out.sampleRate };
  }
  const dec = new MPEGDecoder();
  await dec.ready;
  const out = dec.decode(bytes);
  dec.free();
  if (out.errors.length) throw new Error(`${name}.mp3: ${out.errors[0].message}`);
  return { samples: out.channelData[0], rate: out.sampleRate };
}

/** Index of the first sample louder than `floor`, or -1. */
export function firstSound(x: Float32Array, floor = 1e-3): number {
  return x.findIndex((v) => Math.abs(v) > floor);
}

/** The value at quantile q (0..1) of a list of numbers. */
export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** The largest absolute sample. */
export function peak(x: Float32Array): number {
  let p = 0;
  for (const v of x) p = Math.max(p, Math.abs(v));
  return p;
}

/** Seconds until the sound last rises above `db` below its peak. */
export function ringTime(x: Float32Array, rate: number, db = -40): number {
  const floor = peak(x) * 10 ** (db / 20);
  let last = 0;
  for (let i = 0; i < x.length; i++) if (Math.abs(x[i]) > floor) last = i;
  return last / rate;
}

/** In-place radix-2 FFT of (re, im); the length must be a power of two. */
function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const half = len >> 1;
    const step = (-2 * Math.PI) / len;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < half; k++) {
        const c = Math.cos(step * k);
        const s = Math.sin(step * k);
        const a = i + k;
        const b = a + half;
        const xr = re[b] * c - im[b] * s;
        const xi = re[b] * s + im[b] * c;
        re[b] = re[a] - xr;
        im[b] = im[a] - xi;
        re[a] += xr;
        im[a] += xi;
      }
    }
  }
}

/** The power-weighted mean frequency of the whole sound, in Hz. */
export function spectralCentroid(x: Float32Array, rate: number): number {
  let n = 1;
  while (n < x.length) n <<= 1;
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  re.set(x);
  fft(re, im);
  let weighted = 0;
  let total = 0;
  for (let k = 1; k < n / 2; k++) {
    const p = re[k] ** 2 + im[k] ** 2;
    weighted += (p * k * rate) / n;
    total += p;
  }
  return weighted / total;
}
