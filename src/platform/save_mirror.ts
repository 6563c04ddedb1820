// The second copy of the store, in IndexedDB. localStorage may lose its last seconds of
// writes when the browser is killed (as a phone kills a background tab); a completed
// IndexedDB transaction survives that. Every change of the store is written here too,
// with the store's write count, and the next start plays on the newer of the two. The
// changes of one task go in one transaction, so a death (the inheritance in, the life
// out) is stored whole or not at all.
//
// Builds before this one kept here only the writes localStorage refused (a full store),
// in the store "pending"; those are handed back once and cleared with the first write.
import type { SaveMirror } from "../core/ports";
import { log } from "../core/utils/log";

const DB = "xuanweng-saves";
const VERSION = 2;
/** An older build's writes that localStorage refused. */
const PENDING = "pending";
/** The whole store, key by key, and its write count under "N". */
const COPY = "copy";
/** How long the start waits for IndexedDB before it plays on without it. */
const OPEN_WAIT_MS = 5000;

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB, VERSION);
  open.onupgradeneeded = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains(PENDING)) db.createObjectStore(PENDING);
    if (!db.objectStoreNames.contains(COPY)) db.createObjectStore(COPY);
  };
  return request(open);
}

async function readAll(db: IDBDatabase, name: string): Promise<[string, string][]> {
  const store = db.transaction(name, "readonly").objectStore(name);
  const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
  const out: [string, string][] = [];
  keys.forEach((k, i) => {
    if (typeof k === "string" && typeof values[i] === "string") out.push([k, values[i]]);
  });
  return out;
}

type Op = ["put", string, string] | ["remove", string] | ["replace", [string, string][]];

class IdbMirror implements SaveMirror {
  private queue: Op[] = [];
  private count = 0;
  private last: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: IDBDatabase,
    private legacy: boolean,
  ) {
    // Another version of the game opening the database asks this page to let go.
    db.onversionchange = () => db.close();
  }

  put(key: string, text: string, count: number): void {
    this.push(["put", key, text], count);
  }
  remove(key: string, count: number): void {
    this.push(["remove", key], count);
  }
  replace(entries: [string, string][], count: number): void {
    this.push(["replace", entries], count);
  }
  settled(): Promise<void> {
    return this.last;
  }

  private push(op: Op, count: number): void {
    if (this.queue.length === 0) queueMicrotask(() => this.flush());
    this.queue.push(op);
    this.count = count;
  }

  /** The changes of one task, in one transaction. */
  private flush(): void {
    const ops = this.queue;
    this.queue = [];
    if (ops.length === 0) return;
    const stores = this.legacy ? [COPY, PENDING] : [COPY];
    const count = this.count;
    const done = new Promise<void>((resolve) => {
      let tx: IDBTransaction;
      try {
        tx = this.db.transaction(stores, "readwrite");
      } catch (error) {
        log.error("备用存储写入失败", error);
        resolve();
        return;
      }
      const copy = tx.objectStore(COPY);
      if (this.legacy) tx.objectStore(PENDING).clear();
      for (const op of ops) {
        if (op[0] === "put") copy.put(op[2], op[1]);
        else if (op[0] === "remove") copy.delete(op[1]);
        else {
          copy.clear();
          for (const [k, t] of op[1]) copy.put(t, k);
        }
      }
      copy.put(String(count), "N");
      tx.oncomplete = () => resolve();
      tx.onerror = () => {
        log.error("备用存储写入失败", tx.error);
        resolve();
      };
      tx.onabort = () => resolve();
    });
    this.legacy = false;
    this.last = this.last.then(() => done);
  }
}

/**
 * The mirror, the copy it holds and an older build's refused writes; null when IndexedDB
 * is not there or does not open in time (the game then keeps localStorage alone).
 */
export async function openMirror(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): Promise<{ mirror: SaveMirror; copy: Map<string, string>; legacy: [string, string][] } | null> {
  if (!factory) return null;
  try {
    const db = await Promise.race([
      openDb(factory),
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error("IndexedDB 打开超时")), OPEN_WAIT_MS)),
    ]);
    const [copy, legacy] = await Promise.all([readAll(db, COPY), readAll(db, PENDING)]);
    return { mirror: new IdbMirror(db, legacy.length > 0), copy: new Map(copy), legacy };
  } catch (error) {
    log.warn("备用存储不可用", error);
    return null;
  }
}
