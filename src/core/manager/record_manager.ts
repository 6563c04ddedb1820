// The run record: what one life found, smelted, beat and killed, kept on the hero
// (`gameRecord`) and turned into the score the death summary shows.
//
// `MR` holds the rarity (1 to 4) of the best smelting result, 0 before the first: the
// record is a map of numbers in the saved form, and the quality's name is read from
// the rarity where it is shown (`bestSmeltName`).
import { kindOfOid } from "../data/oid";
import type { bag_data } from "../records/bag_data";
import { config } from "../utils/config";
import { Emitter } from "../utils/emitter";
import { BagItemType, GameType } from "../utils/enum";
import { MessageType, messageName } from "../utils/message";
import { onReset } from "../utils/singletons";
import { dynamic_data_manager } from "./dynamic_data_manager";

/** Item score per piece, by rarity 1 to 4. */
export const RARE_WEIGHT = [1, 2, 3, 10] as const;
/** Score of the realm reached, by realm number 0 to 12. */
export const REALM_SCORE = [0, 100, 200, 300, 400, 500, 600, 700, 2000, 1000, 3000, 5000, 10000] as const;

export const RECORD_KEYS = ["P", "T", "E", "S", "BP", "KP", "KB", "M", "MF", "MS", "ML", "MR"] as const;

export function newGameRecord(): Record<string, number> {
  return Object.fromEntries(RECORD_KEYS.map((k) => [k, 0]));
}

/** The quality name of the best smelting result, or "" when nothing was smelted well. */
export function bestSmeltName(record: Record<string, number>): string {
  const r = record.MR ?? 0;
  return r >= 1 ? (config.preciousRareName[r - 1] ?? "") : "";
}

export class record_manager {
  private static _instance: record_manager | null = null;
  static get instance(): record_manager {
    if (!record_manager._instance) record_manager._instance = new record_manager();
    return record_manager._instance;
  }
  static reset(): void {
    record_manager._instance = null;
  }

  private registered = false;

  init(): void {
    if (this.registered) return;
    this.registered = true;
    // A handler hears the message name first, then the payload.
    const on = (type: MessageType, fn: (...a: any[]) => void) =>
      Emitter.register(messageName(type), (_name: string, ...a: any[]) => fn(...a), this);
    on(MessageType.getItem, (entry: bag_data) => this.getItem(entry));
    on(MessageType.makeup, (result: number, item: bag_data) => this.onMakeUp(result, item));
    on(MessageType.killPeople, () => this.bump("KP"));
    on(MessageType.beatPeople, () => this.bump("BP"));
    on(MessageType.killBoss, () => this.bump("KB"));
  }

  /** The running hero's record, made whole if an old save lacks a counter. */
  private record(): Record<string, number> | null {
    const hero = dynamic_data_manager.instance.player;
    if (!hero) return null;
    for (const k of RECORD_KEYS) if (typeof hero.gameRecord[k] !== "number") hero.gameRecord[k] = 0;
    return hero.gameRecord;
  }

  private bump(key: string, n = 1): void {
    const r = this.record();
    if (r) r[key] += n;
  }

  private rareOf(entry: bag_data | null | undefined): number {
    if (!entry) return 0;
    const rare = Number(dynamic_data_manager.instance.getJsonDataByOid(entry.oid)?.rare);
    return rare >= 1 && rare <= 4 ? rare : 0;
  }

  /** Counts an obtained item: pieces by kind and the item score by rarity. */
  getItem(entry: bag_data | null | undefined): void {
    const r = this.record();
    if (!r || !entry || typeof entry.oid !== "number") return;
    const kind = kindOfOid(entry.oid);
    const key =
      kind === BagItemType.elixir ? "E" : kind === BagItemType.tune ? "T" : kind === BagItemType.precious ? "P" : null;
    if (!key) return;
    r[key] += 1;
    const rare = this.rareOf(entry);
    const num = Number.isFinite(entry.num) ? entry.num : 1;
    if (rare) r.S += num * RARE_WEIGHT[rare - 1];
  }

  /** Counts a smelting: 0 failed, 1 washed, 2 promoted; the item is the result. */
  onMakeUp(result: number, item: bag_data | null | undefined): void {
    const r = this.record();
    if (!r) return;
    if (result === 0) {
      r.MF += 1;
      return;
    }
    if (result !== 1 && result !== 2) return;
    r[result === 1 ? "MS" : "ML"] += 1;
    this.getItem(item);
    const rare = this.rareOf(item);
    if (rare > (r.MR ?? 0)) r.MR = rare;
  }

  /** The run's score. */
  countScore(): number {
    const ddm = dynamic_data_manager.instance;
    const hero = ddm.player;
    if (!hero) return 0;
    const r = this.record() ?? newGameRecord();
    let score = r.S;
    score += -10 * r.MF + 30 * r.MS + 50 * r.ML;
    score += REALM_SCORE[hero.state[0]] ?? 0;
    score += 30 * r.BP - 20 * r.KP + 1000 * r.KB;
    if (ddm.gameType === GameType.normalTao || ddm.gameType === GameType.tao) score += 20 * ddm.TaoData;
    return score;
  }
}

onReset(() => record_manager.reset());
