// One page of the game plays; any other open page of it only reads. The page that plays
// holds a Web Lock for as long as it lives; a page that finds it taken starts read-only
// and may take over, which starts it again as the holder and tells the old holder that
// it lost the lock. Where the browser has no Web Locks, the write counter still keeps a
// page from writing over a store another page moved on, and the `storage` event tells it
// when that happens.
import type { PlayGuard } from "../core/ports";
import { log } from "../core/utils/log";

const LOCK = "xuanweng-play";
/** Set by a page that asked to take over, for its next start; per tab. */
const TAKE_OVER = "xw_take_over";

/**
 * Claims the right to play: true when this page plays (the lock was free, or this start
 * takes over), false when another page holds it. `lost` runs if another page takes it later.
 */
export async function claimPlay(lost: () => void): Promise<boolean> {
  const locks = navigator.locks;
  if (!locks?.request) return true;
  let steal = false;
  try {
    steal = sessionStorage.getItem(TAKE_OVER) === "1";
    sessionStorage.removeItem(TAKE_OVER);
  } catch {
    // No session storage: this start does not take over.
  }
  return new Promise<boolean>((resolve) => {
    const options: LockOptions = steal ? { steal: true } : { ifAvailable: true };
    let held = false;
    locks
      .request(LOCK, options, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        held = true;
        resolve(true);
        // Held for the page's life.
        return new Promise<void>(() => {});
      })
      .catch((error: unknown) => {
        if (!held) {
          // The browser would not lock at all: play, and let the write counter guard the store.
          log.warn("无法取得游戏锁", error);
          resolve(true);
          return;
        }
        log.warn("游戏锁被另一页面接管", error);
        lost();
      });
  });
}

/** Starting this page again as the one that plays. */
export const browserGuard: PlayGuard = {
  takeOver() {
    try {
      sessionStorage.setItem(TAKE_OVER, "1");
    } catch {
      // Without session storage the new start asks like any other; the counter still guards the store.
    }
    location.reload();
  },
};

/** Calls `changed` with the counter's new text whenever another page of the game writes the store. */
export function watchOtherPages(counterKey: string, changed: (text: string | null) => void): void {
  window.addEventListener("storage", (e) => {
    if (e.storageArea === localStorage && e.key === counterKey) changed(e.newValue);
  });
}
