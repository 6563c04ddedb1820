// Work the page does in the background once the menu is up.

/** Pause between two pieces of background work, in which the page draws. */
const GAP_MS = 120;

/**
 * Runs `fn` after a pause in which the page draws, when the page is idle if the browser
 * can tell. Page timers, not the scene's clock: the engine holds its frame time short
 * while the page lacks focus, and background work must not wait on that.
 */
export function later(fn: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number })
    .requestIdleCallback;
  setTimeout(() => (idle ? idle(fn, { timeout: 500 }) : fn()), GAP_MS);
}
