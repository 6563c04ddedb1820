// Decodes every generated sound in headless Chromium (the browser's own decoders) and
// prints its length, peak and loudness, and for the music the jump across the loop seam:
//   node tools/assets/parts/audio_check.mjs
import { readdirSync, readFileSync } from "node:fs";
import { chromium } from "playwright-core";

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
  const res = await page.evaluate(async (data) => {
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
      // mean absolute step between neighbours, and the step across end -> start
      let step = 0;
      for (let i = 1; i < ch.length; i++) step += Math.abs(ch[i] - ch[i - 1]);
      return {
        dur: buf.duration,
        rate: buf.sampleRate,
        peak,
        rms: Math.sqrt(sum / ch.length),
        seam: Math.abs(ch[0] - ch[ch.length - 1]),
        meanStep: step / (ch.length - 1),
      };
    } catch (e) {
      return { error: String(e) };
    }
  }, b64);
  console.log(
    f.padEnd(10),
    res.error ??
      `${res.dur.toFixed(3)} s @${res.rate} peak ${res.peak.toFixed(2)} rms ${res.rms.toFixed(3)} seam ${res.seam.toFixed(4)} (mean step ${res.meanStep.toFixed(4)})`,
  );
}
await browser.close();
