// The record of past lives: one short entry per life that ended, newest first, kept in
// the save store under "PL" across lives. The list is read back as outside input: an
// entry of the wrong shape is skipped and reported, the others are kept; the skipped
// text is copied under a backup key before the list is written again.
import type { Player } from "../class/player";
import { kindOfOid } from "../data/oid";
import { config, titleByScore } from "../utils/config";
import { BagItemType } from "../utils/enum";
import { log } from "../utils/log";
import { onReset } from "../utils/singletons";
import { dynamic_data_manager } from "./dynamic_data_manager";
import { StorageKey, storage_manager } from "./storage_manager";
import { ui_manager } from "./ui_manager";

/** How the life ended. */
export enum LifeEnd {
  old = 1,
  killed = 2,
}

export interface PastLife {
  /** The life's seed (0 when the life had none). */
  seed: number;
  /** Years lived in the world. */
  year: number;
  /** The realm pair reached. */
  state: [number, number];
  score: number;
  title: string;
  end: LifeEnd;
  /** The best treasure held at the end: its object id, rarity and strength; null for none. */
  treasure: { oid: number; rare: number; atk: number } | null;
  /** What ended it ("死于狐妖之手"); absent in entries written before causes were kept. */
  cause?: string;
}

/** A cause longer than this is not one the game wrote. */
export const PAST_LIFE_CAUSE_MAX = 40;

/** The newest this many lives are kept. */
export const PAST_LIFE_LIMIT = 200;
/** The stored list's text stays under this many characters; the oldest go first. */
export const PAST_LIFE_MAX_CHARS = 60000;
export const PAST_LIFE_BAD_TIP = "往生录中有损坏的记录，已略过";
export const PAST_LIFE_BACKUP_KEY = "bak_PL_skipped";

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** The entry, copied field by field, or null when it is not a past life. */
export function readPastLife(v: unknown): PastLife | null {
  if (v === null || typeof v !== "object" || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const st = o.state;
  if (!isInt(o.seed) || !isInt(o.year) || o.year < 0 || !isNum(o.score)) return null;
  if (!Array.isArray(st) || st.length !== 2 || !st.every(isInt) || st[0] < 0 || st[0] > 12) return null;
  if (typeof o.title !== "string" || !(config.gameNickName as readonly string[]).includes(o.title)) return null;
  if (o.end !== LifeEnd.old && o.end !== LifeEnd.killed) return null;
  let treasure: PastLife["treasure"] = null;
  if (o.treasure !== null && o.treasure !== undefined) {
    const t = o.treasure as Record<string, unknown>;
    if (typeof t !== "object" || !isInt(t.oid) || kindOfOid(t.oid) !== BagItemType.precious) return null;
    if (!isInt(t.rare) || t.rare < 1 || t.rare > 4 || !isNum(t.atk)) return null;
    treasure = { oid: t.oid, rare: t.rare, atk: t.atk };
  }
  const life: PastLife = {
    seed: o.seed,
    year: o.year,
    state: [st[0], st[1]],
    score: o.score,
    title: o.title,
    end: o.end,
    treasure,
  };
  if (o.cause !== undefined) {
    if (typeof o.cause !== "string" || o.cause.length === 0 || o.cause.length > PAST_LIFE_CAUSE_MAX) return null;
    life.cause = o.cause;
  }
  return life;
}

/** The strongest treasure a cultivator holds: highest rarity, then strength, slots first. */
export function bestTreasure(hero: Player): PastLife["treasure"] {
  let best: PastLife["treasure"] = null;
  const ddm = dynamic_data_manager.instance;
  const entries = [...hero.ace, ...hero.bagData];
  for (const e of entries) {
    if (!e || kindOfOid(e.oid) !== BagItemType.precious) continue;
    const rare = Number(ddm.getJsonDataByOid(e.oid)?.rare) || 1;
    const atk = isNum(e.data?.atk) ? e.data.atk : 0;
    if (!best || rare > best.rare || (rare === best.rare && atk > best.atk)) best = { oid: e.oid, rare, atk };
  }
  return best;
}

export class past_life_manager {
  private static _instance: past_life_manager | null = null;
  static get instance(): past_life_manager {
    if (!past_life_manager._instance) past_life_manager._instance = new past_life_manager();
    return past_life_manager._instance;
  }
  static reset(): void {
    past_life_manager._instance = null;
  }

  /** Newest first. */
  lives: PastLife[] = [];
  /** How many stored entries the last load skipped. */
  skipped = 0;

  /** Reads the stored list; bad entries are skipped, kept aside and reported once. */
  load(): void {
    const stored = storage_manager.instance.loadDataByKey<unknown[]>(StorageKey.PL);
    this.lives = [];
    this.skipped = 0;
    if (!stored) return;
    const bad: unknown[] = [];
    for (const v of stored) {
      const life = readPastLife(v);
      if (life) this.lives.push(life);
      else bad.push(v);
    }
    this.lives = this.lives.slice(0, PAST_LIFE_LIMIT);
    if (bad.length === 0) return;
    this.skipped = bad.length;
    log.warn("往生录记录无法使用，已略过", bad.length);
    const kept = storage_manager.instance.loadDataByKey<unknown>(PAST_LIFE_BACKUP_KEY);
    const aside = Array.isArray(kept) ? [...kept, ...bad] : bad;
    storage_manager.instance.saveDataByKey(PAST_LIFE_BACKUP_KEY, aside);
    this.save();
    ui_manager.instance.LoadTipsByStr(PAST_LIFE_BAD_TIP);
  }

  /** Adds the life that just ended at the head of the list and saves it. */
  add(life: PastLife): void {
    this.lives.unshift(life);
    this.save();
  }

  /** The entry for the running life, ended now. */
  entryFor(hero: Player, end: LifeEnd, score: number, cause?: string): PastLife {
    const ddm = dynamic_data_manager.instance;
    const life: PastLife = {
      seed: ddm.lifeSeed | 0,
      year: Math.max(0, Math.floor(ddm.year)),
      state: [hero.state[0], hero.state[1]],
      score,
      title: titleByScore(score),
      end,
      treasure: bestTreasure(hero),
    };
    if (cause) life.cause = cause.slice(0, PAST_LIFE_CAUSE_MAX);
    return life;
  }

  private save(): void {
    this.lives = this.lives.slice(0, PAST_LIFE_LIMIT);
    while (this.lives.length > 0 && JSON.stringify(this.lives).length > PAST_LIFE_MAX_CHARS) this.lives.pop();
    storage_manager.instance.saveDataByKey(StorageKey.PL, this.lives);
  }
}

onReset(() => past_life_manager.reset());
