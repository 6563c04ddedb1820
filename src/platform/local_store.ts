// The browser's key-value store. Some browsers refuse localStorage (private modes,
// blocked cookies); the game then keeps its data in memory and says so once. A store
// that is only full is still the player's store: it is read and played on, and each
// refused write is reported as it happens.
import { type KeyValueStore, MemoryStore } from "../core/ports";
import { log } from "../core/utils/log";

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

export function openStore(get: () => Storage = () => window.localStorage): {
  store: KeyValueStore;
  persistent: boolean;
} {
  let ls: Storage;
  try {
    ls = get();
    ls.getItem("isFirst");
    void ls.length;
  } catch {
    return { store: new MemoryStore(), persistent: false };
  }
  try {
    const probe = "__xw_probe__";
    ls.setItem(probe, "1");
    ls.removeItem(probe);
  } catch (error) {
    log.warn("本地存储已满，照常读取；写入失败时会提示", error);
  }
  return { store: new BrowserStore(ls), persistent: true };
}

/** Asks the browser not to evict the save under storage pressure; resolves with its answer (false when it cannot ask). */
export function askPersistence(): Promise<boolean> {
  const ask = navigator.storage?.persist?.();
  return ask ? ask.catch(() => false) : Promise.resolve(false);
}
