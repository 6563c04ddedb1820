// Decodes every generated sound in headless Chromium (the browser's own decoders) and
// prints its length (samples), where its sound starts, peak and loudness, and for the
// music the jump across the loop seam, between the loop points the game plays:
//   node tools/assets/dev/audio_check.mjs
import { readdirSync, readFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { BGM_BEATS, BGM_BPM, BGM_LOOP_START } from "../audio.mjs";
import { SR } from "../parts/synth.mjs";

const LOOP_LENGTH = Math.round(((BGM_BEATS * 60) / BGM_BPM) * SR);

const dir = "assets/audio";
const files = readdirSync(dir)
  .filter((f) => /\.(ogg|mp3)$/.test(f))
  .sort();
const browser = await chromium.launch({
  executablePath: "/usr/bin/chromium",
  args: ["--no-sandbox", "--autoplay-policy=no-user-gesture-required"],
});
const page = await browser.newPage();
await page.setContent("<html><body></body></html>");
for (const f of files) {
  const b64 = readFileSync(`${dir}/${f}`).toString("base64");
  const loop = f.startsWith("bgm.") ? { start: BGM_LOOP_START, length: LOOP_LENGTH } : null;
  const res = await page.evaluate(
    async ({ data, loop }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const ctx = new OfflineAudioContext(1, 44100, 44100);
      try {
        const buf = await ctx.decodeAudioData(bytes.buffer);
        const ch = buf.getChannelData(0);
        let peak = 0;
        let sum = 0;
        for (let i = 0; i < ch.length; i++) {
          peak = Math.max(peak, Math.abs(ch[i]));
          sum += ch[i] * ch[i];
        }
        // the played span: the loop between its points, or the whole sound
        const x = loop ? ch.subarray(loop.start, loop.start + loop.length) : ch;
        // mean absolute step between neighbours, and the step across end -> start
        let step = 0;
        for (let i = 1; i < x.length; i++) step += Math.abs(x[i] - x[i - 1]);
        return {
          length: buf.length,
          rate: buf.sampleRate,
          first: ch.findIndex((v) => Math.abs(v) > 1e-3),
          peak,
          rms: Math.sqrt(sum / ch.length),
          seam: Math.abs(x[0] - x[x.length - 1]),
          meanStep: step / (x.length - 1),
        };
      } catch (e) {
        return { error: String(e) };
      }
    },
    { data: b64, loop },
  );
  console.log(
    f.padEnd(10),
    res.error ??
      `${res.length} samples @${res.rate}, sound from ${res.first}, peak ${res.peak.toFixed(2)} rms ${res.rms.toFixed(3)}` +
        (loop ? `, seam ${res.seam.toFixed(4)} (mean step ${res.meanStep.toFixed(4)})` : ""),
  );
}
await browser.close();
