// The service worker that keeps the game playable offline. Production builds only:
// in development it would serve stale files.
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  import("workbox-window")
    .then(({ Workbox }) => new Workbox("./sw.js").register())
    .catch((e) => console.error("service worker", e));
}
