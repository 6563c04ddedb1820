// The music loops in the game from its decoded buffer, between the loop points the
// player holds. Heard at every loop: the samples at the end of that span must run on
// into those at its start as the music's own neighbours do, in the OGG and in the MP3
// fallback alike, and the MP3 must line up with the OGG (no encoder delay left in).
import { beforeAll, describe, expect, it } from "vitest";
import { BGM_BEATS, BGM_BPM, BGM_LOOP_START, BGM_LOOP_TAIL, bgmSamples } from "../../tools/assets/audio.mjs";
import { MUSIC_LOOP } from "../../src/view/phaser_audio";
import { decode, type Format, firstSound, quantile } from "../helpers/sound";

const { start, length } = MUSIC_LOOP;
const WINDOW = Math.round(0.008 * MUSIC_LOOP.rate); // 8 ms

const decoded: Record<Format, Float32Array> = { ogg: new Float32Array(), mp3: new Float32Array() };
let source: Float32Array = new Float32Array();

beforeAll(async () => {
  for (const f of ["ogg", "mp3"] as const) {
    const { samples, rate } = await decode("bgm", f);
    expect(rate).toBe(MUSIC_LOOP.rate);
    decoded[f] = samples;
  }
  source = bgmSamples();
});

/** The loop as the player plays it, read circularly: at(0) is the first sample after the seam. */
const looped = (f: Format) => {
  const loop = decoded[f].subarray(start, start + length);
  return (i: number) => loop[((i % length) + length) % length];
};

/** Mean squared step between neighbours over the 8 ms window starting at `from`. */
function stepEnergy(at: (i: number) => number, from: number): number {
  let e = 0;
  for (let i = from; i < from + WINDOW; i++) e += (at(i) - at(i - 1)) ** 2;
  return e / WINDOW;
}

describe("the music files", () => {
  it("put the loop where the player's loop points are", () => {
    expect(MUSIC_LOOP).toEqual({
      rate: 44100,
      start: BGM_LOOP_START,
      length: Math.round(((BGM_BEATS * 60) / BGM_BPM) * 44100),
    });
    expect(source.length).toBe(length);
  });

  it("decode to the same length in both formats, the loop and its context", () => {
    expect(decoded.ogg.length).toBe(start + length + BGM_LOOP_TAIL);
    expect(Math.abs(decoded.mp3.length - decoded.ogg.length)).toBeLessThanOrEqual(4);
  });

  it("line the MP3 up with the OGG, with no leading silence", () => {
    expect(firstSound(decoded.mp3)).toBeLessThan(8);
    // the lag at which the two decodings agree best, over a second of music
    let best = { lag: 0, c: Number.NEGATIVE_INFINITY };
    for (let lag = -1500; lag <= 1500; lag++) {
      let c = 0;
      for (let i = 44100; i < 88200; i += 3) c += decoded.ogg[i] * decoded.mp3[i + lag];
      if (c > best.c) best = { lag, c };
    }
    expect(Math.abs(best.lag)).toBeLessThanOrEqual(2);
  });
});

describe.each(["ogg", "mp3"] as const)("the %s loop", (f) => {
  it("steps across its seam no further than its neighbouring samples step", () => {
    const at = looped(f);
    let neighbours = 0;
    for (let i = -WINDOW; i < WINDOW; i++) if (i !== 0) neighbours = Math.max(neighbours, Math.abs(at(i) - at(i - 1)));
    expect(Math.abs(at(0) - at(-1))).toBeLessThanOrEqual(neighbours);
  });

  it("is no brighter across its seam than the music around it", () => {
    const at = looped(f);
    const windows: number[] = [];
    for (let w = 0; w + WINDOW <= length; w += WINDOW) windows.push(stepEnergy(at, w));
    // the 8 ms that straddle the seam against a typical 8 ms of the same music
    expect(stepEnergy(at, -(WINDOW >> 1)) / quantile(windows, 0.5)).toBeLessThan(3);
  });

  it("is coded as faithfully at its seam as elsewhere", () => {
    const at = looped(f);
    const error = (from: number) => {
      let e = 0;
      for (let i = from; i < from + WINDOW; i++) e += (at(i) - source[((i % length) + length) % length]) ** 2;
      return Math.sqrt(e / WINDOW);
    };
    const windows: number[] = [];
    for (let w = 0; w + WINDOW <= length; w += WINDOW) windows.push(error(w));
    expect(Math.max(error(-WINDOW), error(0))).toBeLessThanOrEqual(quantile(windows, 0.9));
  });
});
