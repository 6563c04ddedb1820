// Waits for the two faces, with sample text (they are split into subsets, and the
// browser fetches a subset only for characters it is asked for). A face that fails
// or is slow never holds the boot: the game starts with the fallback face.
import { FONT_BRUSH, FONT_SERIF } from "../view/theme";

export async function loadFonts(timeoutMs = 2500): Promise<void> {
  if (!document.fonts?.load) return;
  const wanted = [
    document.fonts.load(`40px ${FONT_BRUSH.split(",")[0]}`, "玄翁传承接受继续开始问道设置"),
    document.fonts.load(`24px ${FONT_SERIF.split(",")[0]}`, "抵制不良游戏拒绝盗版加载中确定取消"),
  ].map((p) => p.catch(() => []));
  await Promise.race([Promise.all(wanted), new Promise((r) => setTimeout(r, timeoutMs))]);
}
