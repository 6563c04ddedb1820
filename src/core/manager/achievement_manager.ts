// Lifetime achievement counters and the unlocked set, kept across lives.
//
// The book listens on the bus for what happens in a life (battles, events, items, the
// furnace, realms) and grows its counters; the counter test unlocks a row when its
// counter reaches the row's target. Some rows follow rules of their own: the start of a
// life (roots, traits), a boss's death, realm marks. Counters and the unlocked set only
// grow: nothing ever locks a row again.
import type { AchievementRow } from "../data/world_rows";
import { json_manager } from "../data/json_manager";
import type { battle_data } from "../records/battle_data";
import { achievement_tip_ui_manager } from "../ui/achievement_tip_ui_manager";
import { Emitter } from "../utils/emitter";
import { BagItemType, BattleType } from "../utils/enum";
import { log } from "../utils/log";
import { MessageType, messageName } from "../utils/message";
import { onReset } from "../utils/singletons";
import { dynamic_data_manager } from "./dynamic_data_manager";

export const ACHIEVEMENT_COUNTERS = [
  "battleTimes",
  "maxState",
  "useItem",
  "summon",
  "killEnemy",
  "rivive",
  "beKill",
  "old",
  "eatElixir",
  "useTune",
  "makeupFail",
  "makeupLevelUp",
  "killPeople",
  "maxMoney",
  "maxEvil",
  "randomEvent",
] as const;

export type AchievementCounter = (typeof ACHIEVEMENT_COUNTERS)[number];
export type AchievementRecord = Record<AchievementCounter, number>;

export function newAchievementRecord(): AchievementRecord {
  return Object.fromEntries(ACHIEVEMENT_COUNTERS.map((k) => [k, 0])) as AchievementRecord;
}

export function isAchievementCounter(name: unknown): name is AchievementCounter {
  return typeof name === "string" && (ACHIEVEMENT_COUNTERS as readonly string[]).includes(name);
}

/** The rows marked on reaching a realm (with the purple-core flag for realm 4), without a tip. */
const REALM_MARKS: readonly { realm: number; id: number; needsFlag: boolean }[] = [
  { realm: 4, id: 52, needsFlag: true },
  { realm: 9, id: 53, needsFlag: false },
  { realm: 8, id: 54, needsFlag: false },
  { realm: 12, id: 55, needsFlag: false },
];
/** Rows tested against the hero's aggregated parameter at the start of a life. */
const PARAM_ROWS = [17, 18, 19] as const;
/** A boss's monster id plus this is the row its death unlocks. */
const BOSS_ROW_OFFSET = 26;

/** The table's real rows in key order ("null" and gaps skipped). */
export function achievementRows(): AchievementRow[] {
  const table = json_manager.instance.getDataByName("achievement");
  if (!table) return [];
  const out: AchievementRow[] = [];
  for (const key of Object.keys(table).sort((a, b) => Number(a) - Number(b))) {
    if (key === "null") continue;
    const row = table[key];
    if (row && row.id !== null) out.push(row as AchievementRow);
  }
  return out;
}

export class achievement_manager {
  private static _instance: achievement_manager | null = null;
  static get instance(): achievement_manager {
    if (!achievement_manager._instance) achievement_manager._instance = new achievement_manager();
    return achievement_manager._instance;
  }
  static reset(): void {
    achievement_manager._instance = null;
  }

  achievementRecord: AchievementRecord = newAchievementRecord();
  /** Achievement id → true; an absent id is locked. */
  achievementData: Record<string, boolean> = {};
  private registered = false;

  isUnlocked(id: number | string): boolean {
    return this.achievementData[String(id)] === true;
  }

  /** Registers the message handlers; once per process. */
  init(): void {
    if (this.registered) return;
    this.registered = true;
    // A handler hears the message name first, then the payload.
    const on = (type: MessageType, fn: (...a: any[]) => void) =>
      Emitter.register(messageName(type), (_name: string, ...a: any[]) => fn(...a), this);
    on(MessageType.battleEnd, (data: battle_data | undefined) => this.onBattleEnd(data));
    on(MessageType.killPeople, () => this.add("killPeople"));
    on(MessageType.eventPass, () => this.onEventPass());
    on(MessageType.useItem, (kind: number) => this.onUseItem(kind));
    on(MessageType.makeup, (result: number) => this.onMakeup(result));
    on(MessageType.stateUp, (realm: number, flag: boolean) => this.onStateUp(realm, flag));
  }

  add(counter: AchievementCounter, n = 1): void {
    this.achievementRecord[counter] = (this.achievementRecord[counter] ?? 0) + n;
  }

  private onBattleEnd(data: battle_data | undefined): void {
    if (data?.type === BattleType.boss) {
      const id = Number(data.monsterId?.[0]);
      if (Number.isFinite(id)) this.onKillBoss(id);
    } else if (data?.type === BattleType.normal) {
      this.add("killEnemy", data.monsterId?.length ?? 0);
    }
    this.add("battleTimes");
    this.checkReach();
  }

  private onEventPass(): void {
    this.add("randomEvent");
    const hero = dynamic_data_manager.instance.player;
    if (hero) {
      const r = this.achievementRecord;
      r.maxMoney = Math.max(r.maxMoney, hero.money);
      r.maxEvil = Math.max(r.maxEvil, hero.evil);
    }
    this.checkReach();
  }

  private onUseItem(kind: number): void {
    this.add("useItem");
    if (kind === BagItemType.tune) this.add("useTune");
    if (kind === BagItemType.elixir) this.add("eatElixir");
  }

  private onMakeup(result: number): void {
    if (result === 0) this.add("makeupFail");
    if (result === 2) this.add("makeupLevelUp");
  }

  private onStateUp(realm: number, flag: boolean): void {
    if (!Number.isFinite(realm)) return;
    this.achievementRecord.maxState = Math.max(this.achievementRecord.maxState, realm);
    for (const mark of REALM_MARKS) {
      if (mark.realm === realm && (!mark.needsFlag || flag === true)) this.achievementData[String(mark.id)] = true;
    }
  }

  /** The counter test: every locked row whose counter has reached its target unlocks. */
  checkReach(): void {
    for (const row of achievementRows()) {
      if (this.isUnlocked(row.id)) continue;
      if (!row.targetName || row.targetNum === null || row.targetNum === undefined) continue;
      if (!isAchievementCounter(row.targetName)) continue;
      if (this.achievementRecord[row.targetName] >= row.targetNum) this.unlockAchievement(row.id);
    }
  }

  /** Unlocks a row and shows its tip; a row already unlocked does nothing. */
  unlockAchievement(id: number | string): void {
    const key = String(id);
    if (this.isUnlocked(key)) return;
    // Only the table's rows can be reached: an id with no row (a boss without a row of
    // its own, a hand-edited save) is never put in the set.
    if (!json_manager.instance.getRow("achievement", key)) {
      log.warn("没有这个成就", key);
      return;
    }
    this.achievementData[key] = true;
    log.log("达成成就", key);
    achievement_tip_ui_manager.instance?.showTip(Number(key));
  }

  onKillBoss(monsterId: number): void {
    this.unlockAchievement(monsterId + BOSS_ROW_OFFSET);
  }

  /** The start-of-life rules: roots and the hero's traits as rolled. */
  checkStart(): void {
    const hero = dynamic_data_manager.instance.player;
    if (!hero) return;
    const roots = [...hero.getRoots()].sort((a, b) => a - b);
    if (roots.length === 1) this.unlockAchievement(41);
    if (roots.length === 5) this.unlockAchievement(42);
    for (const r of roots) if (r >= 1 && r <= 5) this.unlockAchievement(r + 35);
    for (const id of PARAM_ROWS) {
      const row = json_manager.instance.getRow("achievement", id);
      if (!row?.targetName || row.targetNum === null) continue;
      const value = hero.getAllParamBystr(row.targetName as Parameters<typeof hero.getAllParamBystr>[0]);
      if (value >= row.targetNum) this.unlockAchievement(id);
    }
  }
}

onReset(() => achievement_manager.reset());
