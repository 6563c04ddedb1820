// The browser's side of the player's own save copy: a file to keep, the clipboard for a
// note, a file picker for the way back, and a fresh start once a file is in.
import type { SaveFiles } from "../core/ports";
import { log } from "../core/utils/log";

export const browserSaveFiles: SaveFiles = {
  download(name, text) {
    const url = URL.createObjectURL(new Blob([text], { type: "application/json" }));
    const a = document.createElement("a");
    a.href = url;
    a.download = name;
    a.style.display = "none";
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
  copy(text) {
    const clip = navigator.clipboard;
    if (!clip?.writeText) return Promise.resolve(false);
    return clip.writeText(text).then(
      () => true,
      (error) => {
        log.warn("复制存档文字失败", error);
        return false;
      },
    );
  },
  pick() {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = ".json,application/json,text/plain";
      input.style.display = "none";
      const done = (text: string | null) => {
        input.remove();
        resolve(text);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        file.text().then(done, () => done(""));
      });
      input.addEventListener("cancel", () => done(null));
      document.body.append(input);
      input.click();
    });
  },
  reload() {
    location.reload();
  },
};
