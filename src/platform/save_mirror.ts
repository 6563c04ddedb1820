// The writes localStorage refused, kept in IndexedDB, where the browser gives far more
// room. Closing the page while localStorage is full then loses nothing: the next start
// takes them up again (reads see them first) and writes them when there is room.
import type { SaveMirror } from "../core/ports";
import { log } from "../core/utils/log";

const DB = "xuanweng-saves";
const STORE = "pending";
/** How long the start waits for IndexedDB before it plays on without it. */
const OPEN_WAIT_MS = 2000;

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

/** The mirror and the writes it holds from earlier sessions; null when IndexedDB is not there. */
export async function openMirror(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): Promise<{ mirror: SaveMirror; pending: [string, string][] } | null> {
  if (!factory) return null;
  try {
    const db = await Promise.race([
      openDb(factory),
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error("IndexedDB 打开超时")), OPEN_WAIT_MS)),
    ]);
    const tx = db.transaction(STORE, "readonly").objectStore(STORE);
    const [keys, values] = await Promise.all([request(tx.getAllKeys()), request(tx.getAll())]);
    const pending: [string, string][] = [];
    keys.forEach((k, i) => {
      if (typeof k === "string" && typeof values[i] === "string") pending.push([k, values[i]]);
    });
    const run = (what: string, op: (s: IDBObjectStore) => IDBRequest) => {
      try {
        op(db.transaction(STORE, "readwrite").objectStore(STORE)).onerror = (e) => log.error(what, e);
      } catch (error) {
        log.error(what, error);
      }
    };
    const mirror: SaveMirror = {
      put: (key, text) => run("备用存储写入失败", (s) => s.put(text, key)),
      remove: (key) => run("备用存储删除失败", (s) => s.delete(key)),
    };
    return { mirror, pending };
  } catch (error) {
    log.warn("备用存储不可用", error);
    return null;
  }
}
