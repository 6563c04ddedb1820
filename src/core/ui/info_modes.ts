// Where a detail screen was opened from decides its buttons (the third parameter of its
// showUI). Kept apart from the screens so that the battle bars can name a mode without
// importing the screens they open.
export const PRECIOUS_MODE = { bag: 0, slot: 1, furnace: 2, readOnly: 3 } as const;
export const TUNE_MODE = { bag: 0, slot: 1, readOnly: 2, battle: 2 } as const;
export const ELIXIR_MODE = { bag: 0, readOnly: 1, battle: 1 } as const;
