// The browser's key-value store. Some browsers refuse localStorage (private modes,
// blocked cookies); the game then keeps its data in memory and says so once.
import { type KeyValueStore, MemoryStore } from "../core/ports";

export class BrowserStore implements KeyValueStore {
  constructor(private readonly ls: Storage) {}
  getItem(key: string): string | null {
    return this.ls.getItem(key);
  }
  setItem(key: string, value: string): void {
    this.ls.setItem(key, value);
  }
  removeItem(key: string): void {
    this.ls.removeItem(key);
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.ls.length; i++) {
      const k = this.ls.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}

export function openStore(): { store: KeyValueStore; persistent: boolean } {
  try {
    const ls = window.localStorage;
    const probe = "__xw_probe__";
    ls.setItem(probe, "1");
    ls.removeItem(probe);
    return { store: new BrowserStore(ls), persistent: true };
  } catch {
    return { store: new MemoryStore(), persistent: false };
  }
}

/** Asks the browser not to evict the save under storage pressure. */
export function askPersistence(): void {
  navigator.storage?.persist?.().catch(() => {});
}
