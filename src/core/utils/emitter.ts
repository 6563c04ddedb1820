// The message bus. Handlers run inside fire, in registration order. Delivery walks a
// snapshot, so a handler may remove itself (the loading counters do) or others
// without skipping anyone registered at the time of the fire.

export type Handler = (name: string, ...payload: any[]) => void;

interface Entry {
  handler: Handler;
  owner: unknown;
  removed: boolean;
}

export class Emitter {
  private static handlers = new Map<string, Entry[]>();

  static register(name: string, handler: Handler, owner: unknown = ""): void {
    let list = Emitter.handlers.get(name);
    if (!list) {
      list = [];
      Emitter.handlers.set(name, list);
    }
    list.push({ handler, owner, removed: false });
  }

  static fire(name: string, ...payload: any[]): void {
    const list = Emitter.handlers.get(name);
    if (!list) return;
    for (const entry of list.slice()) {
      if (!entry.removed) entry.handler(name, ...payload);
    }
  }

  static remove(name: string, owner: unknown = ""): void {
    const list = Emitter.handlers.get(name);
    if (!list) return;
    const kept: Entry[] = [];
    for (const entry of list) {
      if (entry.owner === owner) entry.removed = true;
      else kept.push(entry);
    }
    Emitter.handlers.set(name, kept);
  }

  /** Forgets every handler; for tests and for a fresh process only. */
  static clear(): void {
    Emitter.handlers.clear();
  }
}
