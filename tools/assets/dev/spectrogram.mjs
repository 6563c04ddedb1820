// Spectrogram of a synthesised sound, to look at what cannot be listened to here:
//   node tools/assets/dev/spectrogram.mjs bgm|<click number> [seconds]
import { writeFileSync } from "node:fs";
import { bgmSamples, clickSound } from "../audio.mjs";
import { makeCanvas } from "../lib/ink.mjs";
import { SR } from "../parts/synth.mjs";

const which = process.argv[2] ?? "bgm";
const secs = Number(process.argv[3] ?? 10);
const s = which === "bgm" ? bgmSamples() : clickSound(Number(which));
const N = 1024;
const hop = 1024;
/**
 * The first bound keeps the last window inside the samples, the second stops at the requested
 * seconds. As hop equals N, neighbouring windows touch without overlapping.
 */
const frames = Math.min(Math.floor((s.length - N) / hop), Math.floor((secs * SR) / hop));
const bins = 240;
const { c, g } = makeCanvas(frames, bins + 40);
const img = g.createImageData(frames, bins);
const fLo = 60;
const fHi = 8000;
for (let f = 0; f < frames; f++) {
  const off = f * hop;
  for (let b = 0; b < bins; b++) {
    // Bins are spaced by equal ratios: b = 0 is 60 Hz and b = 120, halfway up, is about 693 Hz,
    // not 4030.
    const hz = fLo * (fHi / fLo) ** (b / bins);
    // Goertzel at this frequency with a Hann window
    const w = (2 * Math.PI * hz) / SR;
    const coeff = 2 * Math.cos(w);
    let s1 = 0;
    let s2 = 0;
    for (let i = 0; i < N; i++) {
      const x = s[off + i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / N));
      const v = x + coeff * s1 - s2;
      s2 = s1;
      s1 = v;
    }
    // The squared magnitude follows from the last two filter states alone, so no complex sum is
    // kept.
    const p = s1 * s1 + s2 * s2 - coeff * s1 * s2;
    const db = 10 * Math.log10(p + 1e-9);
    // -20 dB and below clamp to 0, and 43.75 dB and above to 255.
    const v = Math.max(0, Math.min(255, (db + 20) * 4));
    // Rows are flipped so that low notes lie at the bottom; four bytes per pixel.
    const i = ((bins - 1 - b) * frames + f) * 4;
    img.data[i] = v;
    img.data[i + 1] = v * 0.8;
    img.data[i + 2] = 255 - v * 0.6;
    img.data[i + 3] = 255;
  }
}
g.putImageData(img, 0, 0);
g.fillStyle = "#fff";
g.font = "14px sans-serif";
g.fillText(`${which}: ${(frames * hop) / SR} s, 60 Hz - 8 kHz log`, 4, bins + 24);
writeFileSync(`/tmp/art_preview/spec_${which}.png`, c.toBuffer("image/png"));
