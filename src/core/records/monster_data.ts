// What a summoner hands to the creature it calls up. Every field may be absent; the
// creature then takes that value from its table row.
export interface monster_data {
  /** Attack, used as it is (no realm scaling). */
  atk?: number;
  /** Health, used as it is. */
  maxHp?: number;
  /** Modules; the summon module (2) is dropped, so a summon never summons through it. */
  mods?: number[];
  /** Element 1..5. */
  root?: number;
  /** Lifetime in seconds; the creature dies when it runs out. */
  time?: number;
  /** Sprite name in the ui atlas that replaces the creature's picture. */
  sp?: string;
}
