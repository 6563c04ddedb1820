// What a battle is fought against.
import type { BattleType } from "../utils/enum";
import type { PlayerSave } from "./player_save";

export interface battle_data {
  type: BattleType;
  /** Monsters to fight (normal: one per realm level; boss: the boss's row). */
  monsterId: number[];
  /** Cultivators to fight, as saved forms: a rolled enemy or the hero's heart demon. */
  npcData: PlayerSave[];
  /** 5 for a thunder tribulation, else 0. */
  thunder: number;
}
