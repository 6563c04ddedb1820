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
