// Row types of the item, trait and realm tables: skills (`skill`), talismans (`tune`),
// pills (`elixir`), magic treasures (`precious`), innate awakenings (`talent`), acquired
// breakthroughs (`change`), treasure modules (`mod`), realms (`state`) and the new-life
// ranges (`config`). Every table is a map from the row id as decimal text to the row;
// `config` is keyed by setting name. skill, tune, elixir and talent also hold a row
// under "null" whose fields are all null; no lookup by id reaches it.
//
// Object ids (`oid`) name a row of the first six tables: (kind − 1) × 1000 + row id,
// kinds 1 skill, 2 tune, 3 elixir, 4 precious, 5 talent, 6 change.

import type { ParamMap } from "./vocabulary";

/** The "null" row of a table: the row's fields, every one null. */
export type NullRow<Row> = { readonly [K in keyof Row]: null };

/** A table keyed by row id ("1", "2", ...). */
export type ItemTable<Row> = Readonly<Record<string, Row>>;

/** A table that also carries the "null" row. */
export type ItemTableWithNull<Row> = Readonly<Record<string, Row | NullRow<Row>>>;

/** `rare` of an item: 1 common, 2 blue, 3 purple, 4 red. */
export type Rarity = 1 | 2 | 3 | 4;

/** Treasure kinds: 0 wave, 1 summon, 2 bomb, 3 dissolve, 4 melee (module = kind + 1). */
export type PreciousKind = 0 | 1 | 2 | 3 | 4;

export interface SkillParam {
  /** Projectiles, summons or areas of one cast. */
  readonly num?: number;
  /** Monster row of a summoning skill. */
  readonly monsterId?: number;
  /** Seconds between the two impacts of a staying area (not read). */
  readonly stay?: number;
  /** A thrown body homes in. */
  readonly track?: boolean;
}

export interface SkillRow {
  readonly id: string;
  readonly oid: number;
  /** `SkillType` 1..5; null for passive rows, which do nothing in battle. */
  readonly type: number | null;
  readonly name: string;
  /** Description with "{1}" (the level value) and "{2}" (the cast count). */
  readonly dec: string;
  /** `RootType` of the skill's damage, or null. */
  readonly root: number | null;
  // Learning data; no life learns skills, so nothing reads these.
  readonly study: boolean;
  readonly rank: number;
  readonly cold: number;
  /** The stat that the level value raises. */
  readonly str: string;
  readonly cost: readonly [number, number];
  readonly levelData: readonly number[];
  readonly lock: number;
  readonly rare: null;
  /** [0] the body or impact animation, [1] the second impact; null for none. */
  readonly effect: readonly string[] | null;
  readonly param: SkillParam | null;
}

export interface TuneRow {
  readonly id: string;
  readonly oid: number;
  readonly name: string;
  readonly rare: Rarity;
  /** Description with "[1]" and "[2]", filled from `param` in key order. */
  readonly dec: string;
  /** 1 timed bonus, 2 summon, 3 shield. */
  readonly effect: 1 | 2 | 3;
  readonly effectName: "属性" | "护甲" | "特殊" | "召唤";
  /** Cooldown in seconds after use. */
  readonly cold: number;
  /** Seconds the bonus runs (0 for shields). */
  readonly time: number;
  readonly lock: number;
  readonly param: ParamMap | null;
}

export interface ElixirRow {
  readonly id: string;
  readonly oid: number;
  readonly name: string;
  readonly rare: Rarity;
  /** Description with "[1]" and "[2]", filled from `param` in key order. */
  readonly dec: string;
  readonly effect: "回复" | "特殊" | "属性";
  /** Realm level needed to eat it. */
  readonly state: number;
  /** Usable in battle; outside battle such a pill needs "hp" or "mp". */
  readonly battle: boolean;
  /** Number in the sprite name "elixir_ (sp)". */
  readonly sp: number;
  /** Special rule when eaten outside battle (`ElixirSpecialType` 1..4, and 5). */
  readonly type: number | null;
  /** Resistance gained per eating; at 100 the pill can no longer be eaten. */
  readonly resistance: number;
  readonly lock: number;
  /** 1 recovery, 2 attack or defence, 3 critical; not read. */
  readonly battleType: number | null;
  readonly param: ParamMap | null;
}

export interface PreciousRow {
  readonly id: string;
  readonly oid: number;
  readonly name: string;
  readonly rare: Rarity;
  readonly dec: string;
  /** Lowest rolled base attack; for summoning treasures also the summons' lifetime. */
  readonly atk: number;
  /** The highest rolled base attack is `atk` × `atkRate`. */
  readonly atkRate: number;
  /** Attack grows × √grow per realm level above 1 of the holder. */
  readonly grow: number;
  /** Seconds between attacks before modifiers. */
  readonly cold: number;
  /** Divisor of projectile speed; also sets dissolve time and growth. */
  readonly moveSpd: number;
  /** Random modules rolled onto a new instance. */
  readonly random: number;
  readonly lock: number;
  /** Built-in modules every instance has besides its rolled ones. */
  readonly oriMod: readonly number[];
  /** Kinds an instance can be rolled as. */
  readonly type: readonly PreciousKind[];
}

export interface TalentRow {
  readonly id: string;
  readonly oid: number;
  readonly name: string;
  readonly rare: Rarity;
  readonly dec: string;
  /** `TalentSpecialType`, or null. */
  readonly type: number | null;
  readonly param: ParamMap | null;
  /** Awakenings that cannot be chosen together with this one. */
  readonly reject: readonly number[] | null;
  /** 0 always available; 100 never offered; else the achievement that unlocks it. */
  readonly lock: number;
  /** Offered only in a normal-type run. */
  readonly notao: true | null;
}

export interface ChangeRow {
  readonly id: string;
  readonly oid: number;
  readonly name: string;
  readonly rare: Rarity;
  readonly dec: string;
  /** `ChangeSpcialType` 1..9; 10..13 mark evolution chains without a rule. */
  readonly type: number | null;
  /** Previous chain member: offered only while it is held; taking this row replaces it. */
  readonly front: number | null;
  /** Not offered while any of these is held. */
  readonly reject: readonly number[] | null;
  readonly lock: number;
  readonly notao: true | null;
  readonly param: ParamMap | null;
}

export interface ModRow {
  readonly id: string;
  readonly name: string;
  readonly dec: string;
  /** Can be rolled onto a treasure instance. */
  readonly random: boolean;
  /** Treasure kinds that can carry it; null for modules of monsters and bosses only. */
  readonly type: readonly PreciousKind[] | null;
  /** Modules that cannot be rolled together with it. */
  readonly reject: readonly number[] | null;
  readonly param: ParamMap | null;
}

export interface StateRow {
  readonly id: string;
  /** Realm name; row 10 holds a single space. */
  readonly name: string;
  /** Not read. */
  readonly colour: string;
  /** `StateType`: how a layer is named. */
  readonly type: 1 | 2 | 3 | 4;
  /** Realm level used by formulas (1..11). */
  readonly state: number;
  /** Number of layers; the last starts a major breakthrough. */
  readonly part: number;
  /** The realm row that follows (row 8 only). */
  readonly end: readonly number[] | null;
  readonly dec: null;
  /** Layer word (type 2) or layer names (type 4); row 3's last entry holds the two cores. */
  readonly partName: readonly (string | readonly string[])[] | null;
  /** Experience to complete each layer (realm 1 by layer 0..10, others by layer − 1). */
  readonly exp: readonly number[];
}

export type ConfigName =
  "originAtk" | "originDef" | "originHp" | "originMp" | "enemyAtkRate" | "enemyDefRate" | "enemyHpRate";

export interface ConfigRow {
  readonly id: ConfigName;
  readonly param: { readonly min: number; readonly max: number } | { readonly num: number };
}

export type SkillTable = ItemTableWithNull<SkillRow>;
export type TuneTable = ItemTableWithNull<TuneRow>;
export type ElixirTable = ItemTableWithNull<ElixirRow>;
export type PreciousTable = ItemTable<PreciousRow>;
export type TalentTable = ItemTableWithNull<TalentRow>;
export type ChangeTable = ItemTable<ChangeRow>;
export type ModTable = ItemTable<ModRow>;
export type StateTable = ItemTable<StateRow>;
export type ConfigTable = Readonly<Record<ConfigName, ConfigRow>>;
