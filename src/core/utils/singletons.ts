// A fresh process for tests and the auto-player: every module that keeps process-wide
// state (a singleton's instance, the registry of open screens) adds its
// reset here when it loads, so a reset needs no hand-kept list of managers.
const resets: (() => void)[] = [];

export function onReset(reset: () => void): void {
  resets.push(reset);
}

/** Puts every registered module back to its state at load. */
export function resetSingletons(): void {
  for (const reset of resets) reset();
}
