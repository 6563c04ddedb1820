// Row types of the world, battle-look and meta tables: events (`random`), creatures
// (`monster`), boss hit outlines (`boss`), animations (`effect`), debuffs (`buff`),
// face-part offsets (`wear`) and achievements (`achievement`). Every table is a map
// from the row key to a row; the key is the row id as decimal text, except for
// `effect` (keyed by animation id) and `wear` (keyed by part key + "_" + number).

/** One row of the event table. `type` is an `EventType` value. */
export interface RandomRow {
  readonly id: string;
  readonly name: string;
  /** Story with the placeholders "{1}" to "{6}" that the event flow fills in. */
  readonly dec: string;
  readonly type: number;
  /** For boss events the monster row of the boss (20 to 24); null otherwise. */
  readonly param: number | null;
}

/** A boss phase, entered when health falls below the threshold it is keyed by. */
export interface BossPhase {
  readonly modAdd: readonly number[];
  readonly modRemove: readonly number[];
  /** [skill id, casts on entering, then the step-casting numbers]; empty for none. */
  readonly skill: readonly number[];
  /** [skill id, interval in seconds, casts per interval, (unused)]. */
  readonly autoSkill?: readonly number[];
}

export type BossThreshold = "10" | "50" | "80";

export interface BossParam {
  /** Scale of the armature node. */
  readonly scale: number;
  /** Resting height of the boss node, in design pixels. */
  readonly posy: number;
  /** Three speech lines, shown as the boss loses health. */
  readonly talk: readonly [string, string, string];
}

/** One row of the creature table; rows with `boss` true also carry the boss records. */
export interface MonsterRow {
  readonly id: string;
  readonly name: string;
  /** Element 1..5, or null when it is rolled at creation. */
  readonly root: number | null;
  /** `MonsterType` value. */
  readonly type: number;
  readonly grow: number;
  readonly atk: number;
  readonly hp: number;
  readonly atkSpd: number;
  readonly waveSpd: number;
  readonly moveSpd: number;
  readonly boss: boolean;
  /** Sprite anchor; null for bosses, which are skeletal figures. */
  readonly anchor: readonly [number, number] | null;
  readonly mod: readonly number[];
  readonly stateParam?: Readonly<Record<BossThreshold, BossPhase>>;
  readonly bossParam?: BossParam;
}

export interface BossPoint {
  readonly x: number;
  readonly y: number;
}

/** A boss's hit outline: points relative to the boss node, in design pixels. */
export type BossRow = readonly BossPoint[];

/** One frame animation. */
export interface EffectRow {
  readonly id: string;
  /** Frames per second of the clip; for wave animations also the number of frames. */
  readonly sample: number;
  /** Playback speed; one pass lasts 1 / speed seconds. */
  readonly speed: number;
  /** 1 plays once, 2 loops. */
  readonly wrapMode: number;
  /** Offset added to the position of an effect of the effect kind. */
  readonly pos: readonly [number, number] | null;
}

/** The keys a debuff can lower, plus `add`, the change per level. */
export type BuffParamKey = "coldRate" | "preciousColdRate" | "moveSpd" | "atkRate" | "preciousAtkRate" | "add";

export interface BuffRow {
  readonly id: string;
  readonly name: string;
  readonly buffSp: string | null;
  readonly param: Readonly<Partial<Record<BuffParamKey, number>>>;
}

/**
 * Offset of one face part within the figure. Most rows hold decimal text, the beard
 * rows numbers; readers convert with Number().
 */
export interface WearRow {
  readonly x: string | number;
  readonly y: string | number;
}

export type WearPart =
  "head" | "eye" | "ear" | "mouse" | "nose" | "brow" | "backHair" | "hair" | "beard" | "cloth" | "bread";

/** One achievement. `type` 1 is reached once, 2 is a lifetime potential. */
export interface AchievementRow {
  readonly id: string;
  readonly name: string;
  readonly dec: string;
  readonly type: number;
  /** Object ids of the items and traits it unlocks; empty for none. */
  readonly lockid: readonly number[];
  /** Lifetime counter, parameter key or rule name that is tested. */
  readonly targetName: string;
  /** Target value (for the boss rows the boss's monster id); null when the rule has none. */
  readonly targetNum: number | null;
}

/** The extra row under the key "null", whose fields are all null. */
export type AchievementNullRow = { readonly [K in keyof AchievementRow]: null };

export type RandomTable = Readonly<Record<string, RandomRow>>;
export type MonsterTable = Readonly<Record<string, MonsterRow>>;
export type BossTable = Readonly<Record<string, BossRow>>;
export type EffectTable = Readonly<Record<string, EffectRow>>;
export type BuffTable = Readonly<Record<string, BuffRow>>;
export type WearTable = Readonly<Record<string, WearRow>>;
export type AchievementTable = Readonly<Record<string, AchievementRow | AchievementNullRow>>;
