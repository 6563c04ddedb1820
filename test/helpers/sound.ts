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
