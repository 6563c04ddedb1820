// The service worker that keeps the game playable offline. Production builds only:
// in development it would serve stale files.
//
// It registers only once the menu is up and the page has been quiet for a moment: its
// install fetches the boot set again (with revision marks, so no stale copy is kept), and
// on a phone's first visit that transfer must not compete with the boot itself.
import { Emitter } from "../core/utils/emitter";
import { MessageType, messageName } from "../core/utils/message";

/** After the menu is usable, this long before the worker's install starts fetching. */
const AFTER_MENU_MS = 3000;

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  let done = false;
  const register = () => {
    if (done) return;
    done = true;
    import("workbox-window")
      .then(({ Workbox }) => new Workbox("./sw.js").register())
      .catch((e) => console.error("service worker", e));
  };
  // A page already controlled (a second visit) updates at once; the first visit waits.
  if (navigator.serviceWorker.controller) {
    register();
    return;
  }
  Emitter.register(messageName(MessageType.gameLoaded), () => {
    const idle = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
      .requestIdleCallback;
    window.setTimeout(() => (idle ? idle(register, { timeout: 5000 }) : register()), AFTER_MENU_MS);
  });
}
