// What must hold at every moment of a life, whatever the player does: the soak checks it
// after every action of the bot. Each fault is a short sentence naming what broke.
import { tableRow } from "../data/tables";
import { kindOfOid, rowIdOfOid } from "../data/oid";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { StorageKey, storage_manager } from "../manager/storage_manager";
import type { bag_data } from "../records/bag_data";
import { BagItemType } from "../utils/enum";

/** A stored life larger than this would crowd the browser's 5 MB store within a few keys. */
export const SAVE_LIMIT_CHARS = 100 * 1024;

/** Stats that a sound life never lets fall below zero. */
const NON_NEGATIVE = ["exp", "maxAge", "money", "maxHp", "curHp", "maxMp", "curMp", "atk", "def", "age"] as const;
/** Stats that may be negative (luck, retribution) but are always numbers. */
const FINITE = ["cri", "criMult", "expRate", "evil", "luck", "findLuck"] as const;

const TABLE_OF_KIND: Record<number, "precious" | "elixir" | "tune"> = {
  [BagItemType.precious]: "precious",
  [BagItemType.elixir]: "elixir",
  [BagItemType.tune]: "tune",
};

function entryFaults(where: string, e: bag_data, seen: Set<object>, out: string[]): void {
  if (!Number.isInteger(e.num) || e.num < 1) out.push(`${where}: item ${e.oid} has count ${e.num}`);
  const table = TABLE_OF_KIND[kindOfOid(e.oid)];
  if (!table || rowIdOfOid(e.oid) !== e.id || !tableRow(table, e.id))
    out.push(`${where}: item ${e.oid} is in no table`);
  if (e.data) {
    if (e.num !== 1) out.push(`${where}: treasure ${e.oid} stacked ${e.num}`);
    if (seen.has(e.data)) out.push(`${where}: treasure ${e.oid} held twice`);
    seen.add(e.data);
  }
}

/** Everything wrong with the running life now; empty when all holds. */
export function lifeFaults(): string[] {
  const out: string[] = [];
  const ddm = dynamic_data_manager.instance;
  const hero = ddm.player;
  if (!hero) return out;
  const stats = hero as unknown as Record<string, unknown>;
  for (const k of NON_NEGATIVE) {
    const v = stats[k];
    if (typeof v !== "number" || !Number.isFinite(v) || v < 0) out.push(`hero ${k} is ${String(v)}`);
  }
  for (const k of FINITE) {
    const v = stats[k];
    if (typeof v !== "number" || !Number.isFinite(v)) out.push(`hero ${k} is ${String(v)}`);
  }
  const seen = new Set<object>();
  for (const e of hero.ace) if (e) entryFaults("slot", e, seen, out);
  for (const e of hero.bagData) entryFaults("bag", e, seen, out);
  // Pills, talismans and skills stack: the bag holds one entry per kind of thing (a use
  // takes one from every entry of its id, so a second stack would melt twice as fast).
  const stacks = new Set<number>();
  for (const e of hero.bagData) {
    if (e.data) continue;
    if (stacks.has(e.oid)) out.push(`bag: item ${e.oid} in two stacks`);
    stacks.add(e.oid);
  }
  const saved = storage_manager.instance.store.getItem(StorageKey.userdata);
  if (saved !== null && saved.length > SAVE_LIMIT_CHARS) out.push(`the saved life is ${saved.length} characters`);
  return out;
}
