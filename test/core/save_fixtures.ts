// Stores as a player's phone can have them: the browser's quota rule, a real boot with
// the shipped tables, and a saved life made by the game itself.
import { Player } from "../../src/core/class/player";
import { computeFit, main_manager } from "../../src/core/manager/main_manager";
import { dynamic_data_manager } from "../../src/core/manager/dynamic_data_manager";
import { HeadlessAssets, resources_manager } from "../../src/core/manager/resources_manager";
import { type RunSave, storage_manager } from "../../src/core/manager/storage_manager";
import { type MemoryMirror, MemoryStore } from "../../src/core/ports";
import { start_ui_manager } from "../../src/core/ui/start_ui_manager";
import { scheduler } from "../../src/core/utils/scheduler";
import { readTables } from "../../src/platform/node_tables";
import { freshProcess } from "../helpers/fresh";

/** localStorage's rule: 5,242,880 characters of keys plus values in all. */
export const QUOTA = 5_242_880;

export class QuotaStore extends MemoryStore {
  constructor(public quota = QUOTA) {
    super();
  }
  used(): number {
    let n = 0;
    for (const [k, v] of this.map) n += k.length + v.length;
    return n;
  }
  override setItem(key: string, value: string): void {
    const v = String(value);
    const before = this.map.get(key);
    const next = this.used() - (before === undefined ? 0 : key.length + before.length) + key.length + v.length;
    if (next > this.quota) throw new Error("QuotaExceededError: the quota has been exceeded.");
    super.setItem(key, v);
  }
  /** Fills the store so that no more than `room` characters fit. */
  fill(room = 0): void {
    const left = this.quota - this.used() - room - "filler".length;
    if (left > 0) super.setItem("filler", "x".repeat(left));
  }
}

let tables: (unknown | null)[] | null = null;
export function shippedTables(): (unknown | null)[] {
  tables ??= readTables();
  return tables;
}

/**
 * A fresh process on the given store (a copy of its contents), booted as the page boots;
 * `whileLoading` runs after the boot's first half, before the loads come in; `mirror` is
 * the second copy the browser keeps in IndexedDB.
 */
export async function bootOn(
  entries: Iterable<[string, string]> = [],
  store = new MemoryStore(),
  seed = 1,
  whileLoading?: () => void,
  mirror?: MemoryMirror,
) {
  const env = freshProcess(seed);
  for (const [k, v] of entries) store.map.set(k, v);
  storage_manager.instance.store = store;
  if (mirror) {
    // As the page starts: the mirror's copy is compared with the store before the boot reads.
    storage_manager.instance.mirror = mirror;
    storage_manager.instance.syncMirror(new Map(mirror.map));
  }
  resources_manager.instance.port = new HeadlessAssets(shippedTables);
  const menu = new start_ui_manager();
  menu.onLoad();
  const mm = new main_manager();
  mm.onLoad(computeFit(390, 844));
  whileLoading?.();
  for (let i = 0; i < 5; i++) await Promise.resolve();
  scheduler.flush();
  return { ...env, store, menu, mm };
}

/** A life as the game saves it: a rolled hero with 777 spirit stones and two treasures, a stock, year 5. */
export async function madeSave(): Promise<RunSave> {
  await bootOn();
  const hero = new Player(null);
  hero.init();
  hero.roll();
  hero.money = 777;
  dynamic_data_manager.instance.player = hero;
  dynamic_data_manager.instance.frashShopData();
  hero.bagData.push(
    { id: 19, oid: 3019, num: 1, data: { id: 19, atk: 8, root: 5, mod: [4, 9] } },
    { id: 29, oid: 3029, num: 1, data: { id: 29, atk: 20, root: 3, mod: [5, 22] } },
  );
  dynamic_data_manager.instance.year = 5;
  scheduler.flush();
  return JSON.parse(JSON.stringify(dynamic_data_manager.instance.buildRunSave()));
}

/** The backups of a key, by backup key. */
export function backups(store: MemoryStore, key: string): Record<string, string> {
  return Object.fromEntries([...store.map].filter(([k]) => k.startsWith(`bak_${key}_`)));
}
