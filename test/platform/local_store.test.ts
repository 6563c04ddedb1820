/*
 * Checks which store openStore picks: each test hands it a function that yields or refuses a
 * Storage, then looks at the returned store and its persistent flag.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../../src/core/ports";
import { BrowserStore, openStore } from "../../src/platform/local_store";
import { QuotaStore } from "../core/save_fixtures";

/** A Storage over a store of ours, as the page's localStorage behaves. */
function storage(inner: MemoryStore): Storage {
  return {
    getItem: (k: string) => inner.getItem(k),
    setItem: (k: string, v: string) => inner.setItem(k, v),
    removeItem: (k: string) => inner.removeItem(k),
    // An index past the last key reads undefined from the array; Storage promises null there.
    key: (i: number) => inner.keys()[i] ?? null,
    clear: () => inner.map.clear(),
    // A getter, so the length follows later writes and removals instead of freezing at creation.
    get length() {
      return inner.map.size;
    },
  };
}

describe("opening the browser's store", () => {
  it("a full localStorage is still the player's store: read as it is, refusing only writes", () => {
    const inner = new QuotaStore();
    // Put straight into the map before the fill, so no setItem call is involved.
    inner.map.set("userdata", '{"Y":3}');
    inner.fill(0);
    const { store, persistent } = openStore(() => storage(inner));
    expect(persistent).toBe(true);
    expect(store).toBeInstanceOf(BrowserStore);
    expect(store.getItem("userdata")).toBe('{"Y":3}');
    expect(() => store.setItem("x", "1")).toThrow(/Quota/);
  });

  it("a localStorage the browser refuses falls back to memory", () => {
    // Browsers can throw on merely reading localStorage, so the throw comes from the function
    // openStore calls, not from a Storage method.
    const { store, persistent } = openStore(() => {
      throw new Error("SecurityError");
    });
    expect(persistent).toBe(false);
    expect(store).toBeInstanceOf(MemoryStore);
  });
});
