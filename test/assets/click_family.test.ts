// A button press plays one of the 21 click takes at random. They must read as one
// sound played with life (a soft tap, its pitch, brightness and decay varying a little),
// not as 21 different buttons: length, level and colour all sit in narrow bands. Both
// formats are checked, since Safari plays the MP3s.
import { beforeAll, describe, expect, it } from "vitest";
import { CLICK_SOUND_COUNT } from "../../src/core/manager/audio_manager";
import { decode, type Format, firstSound, peak, ringTime, spectralCentroid } from "../helpers/sound";

type Take = { name: string; seconds: number; ring: number; peak: number; centroid: number; first: number };
const takes: Record<Format, Take[]> = { ogg: [], mp3: [] };

beforeAll(async () => {
  for (const f of ["ogg", "mp3"] as const) {
    for (let k = 1; k <= CLICK_SOUND_COUNT; k++) {
      const { samples, rate } = await decode(String(k), f);
      takes[f].push({
        name: `${k}.${f}`,
        seconds: samples.length / rate,
        ring: ringTime(samples, rate),
        peak: peak(samples),
        centroid: spectralCentroid(samples, rate),
        first: firstSound(samples),
      });
    }
  }
});

/** The takes whose `key` falls outside [lo, hi], or whose spread (max / min) exceeds `spread`. */
function outside(list: Take[], key: "seconds" | "ring" | "peak" | "centroid", lo: number, hi: number) {
  return list.filter((t) => t[key] < lo || t[key] > hi).map((t) => `${t.name}: ${t[key].toFixed(3)}`);
}
const spread = (list: Take[], key: "seconds" | "ring" | "peak" | "centroid") =>
  Math.max(...list.map((t) => t[key])) / Math.min(...list.map((t) => t[key]));

describe.each(["ogg", "mp3"] as const)("the %s click takes", (f) => {
  it.each([
    // what, key, band, largest max / min
    ["length (s)", "seconds", 0.06, 0.15, 1.3],
    ["ring to -40 dB (s)", "ring", 0.05, 0.15, 1.3],
    ["peak level", "peak", 0.5, 0.72, 1.2],
    ["spectral centroid (Hz)", "centroid", 700, 1400, 1.3],
  ] as const)("share one %s", (_what, key, lo, hi, most) => {
    expect(takes[f]).toHaveLength(CLICK_SOUND_COUNT);
    expect(outside(takes[f], key, lo, hi)).toEqual([]);
    expect(spread(takes[f], key)).toBeLessThanOrEqual(most);
  });

  it("start sounding at once", () => {
    expect(takes[f].filter((t) => t.first < 0 || t.first > 8).map((t) => `${t.name}: ${t.first}`)).toEqual([]);
  });
});
