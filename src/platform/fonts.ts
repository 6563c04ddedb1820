// Waits for the glyphs of the first screen (the faces are split into subsets, and the
// browser fetches a subset only for characters it is asked for; the first screen's
// characters have small files of their own). A face that fails
// or is slow never holds the boot: the game starts with the fallback face.
import { FONT_BRUSH, FONT_SERIF } from "../view/theme";
import boot from "./boot_glyphs.json";

export async function loadFonts(timeoutMs = 2500): Promise<void> {
  if (!document.fonts?.load) return;
  const wanted = [
    document.fonts.load(`40px ${FONT_BRUSH.split(",")[0]}`, boot.brush),
    document.fonts.load(`24px ${FONT_SERIF.split(",")[0]}`, boot.serif),
  ].map((p) => p.catch(() => []));
  await Promise.race([Promise.all(wanted), new Promise((r) => setTimeout(r, timeoutMs))]);
}

const unquote = (s: string) => s.trim().replace(/^["']|["']$/g, "");
const ranges = (s: string) => s.replace(/\s+/g, "").toUpperCase();

/** The `src` of the page's own @font-face rule that declared this face, or null. */
function sourceOf(face: FontFace): string | null {
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const s = rule.style;
      if (unquote(s.getPropertyValue("font-family")) !== unquote(face.family)) continue;
      if (ranges(s.getPropertyValue("unicode-range") || "U+0-10FFFF") !== ranges(face.unicodeRange)) continue;
      const src = s.getPropertyValue("src");
      if (src) return src;
    }
  }
  return null;
}

/**
 * A face whose file failed to arrive stays failed for the rest of the page: the browser
 * never asks for it again, and its text keeps the fallback face. That happens on a first
 * visit that loses the network while a later screen's glyphs are still on their way (the
 * offline copy is ready, but the page is not yet under it). Such faces are asked for again,
 * under their own names and ranges, once the network returns or the offline copy takes the
 * page; the labels redraw when they arrive.
 */
export function retryFailedFaces(): void {
  if (!document.fonts?.addEventListener || typeof FontFace === "undefined") return;
  const failed = new Set<FontFace>();
  document.fonts.addEventListener("loadingerror", (e) => {
    for (const face of (e as FontFaceSetLoadEvent).fontfaces) failed.add(face);
  });
  const retry = () => {
    for (const face of Array.from(failed)) {
      const src = sourceOf(face);
      failed.delete(face);
      if (!src) continue;
      const again = new FontFace(face.family, src, {
        style: face.style,
        weight: face.weight,
        stretch: face.stretch,
        unicodeRange: face.unicodeRange,
        display: face.display,
      });
      document.fonts.add(again);
      // The new face is declared after the page's own, so it is the one the text uses.
      again.load().catch(() => {
        document.fonts.delete(again);
        failed.add(face);
      });
    }
  };
  window.addEventListener("online", retry);
  navigator.serviceWorker?.addEventListener("controllerchange", retry);
}
