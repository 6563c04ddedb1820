// Lifetime achievement counters and the unlocked set, kept across lives.
import { onReset } from "../utils/singletons";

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

  isUnlocked(id: number): boolean {
    return this.achievementData[String(id)] === true;
  }
}

onReset(() => achievement_manager.reset());
