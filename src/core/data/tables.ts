// Typed access to the data tables: each table's row type, and the quiet reads that hot
// paths use. `json_manager.getRow` reports a missing row; `tableRow` does not.
import type {
  ChangeRow,
  ConfigRow,
  ElixirRow,
  ModRow,
  PreciousRow,
  SkillRow,
  StateRow,
  TalentRow,
  TuneRow,
} from "./item_rows";
import type { TableName } from "../utils/config";
import type { AchievementRow, BossRow, BuffRow, EffectRow, MonsterRow, RandomRow, WearRow } from "./world_rows";
import { json_manager } from "./json_manager";

/** The row type of every table. */
export interface TableRows {
  skill: SkillRow;
  tune: TuneRow;
  elixir: ElixirRow;
  precious: PreciousRow;
  talent: TalentRow;
  change: ChangeRow;
  mod: ModRow;
  monster: MonsterRow;
  state: StateRow;
  wear: WearRow;
  random: RandomRow;
  effect: EffectRow;
  boss: BossRow;
  buff: BuffRow;
  achievement: AchievementRow;
  config: ConfigRow;
}

/** The six tables that object ids name, by kind − 1. */
export const ITEM_TABLES = ["skill", "tune", "elixir", "precious", "talent", "change"] as const;

/** A row of any of the six tables that object ids name. */
export type ItemRow = SkillRow | TuneRow | ElixirRow | PreciousRow | TalentRow | ChangeRow;

/** The table type each shipped table is checked against (the table test reads it). */
export const TABLE_TYPES: Record<TableName, string> = {
  skill: "SkillTable",
  tune: "TuneTable",
  elixir: "ElixirTable",
  precious: "PreciousTable",
  talent: "TalentTable",
  change: "ChangeTable",
  mod: "ModTable",
  monster: "MonsterTable",
  state: "StateTable",
  wear: "WearTable",
  random: "RandomTable",
  effect: "EffectTable",
  boss: "BossTable",
  buff: "BuffTable",
  achievement: "AchievementTable",
  config: "ConfigTable",
};

/** A row of a table, read quietly: hot paths (trait sums) must not flood the log. */
export function tableRow<N extends TableName>(table: N, id: number | string): TableRows[N] | undefined {
  const key = String(id);
  return key === "null" ? undefined : json_manager.instance.getDataByName(table)?.[key];
}

/** The number of numbered rows of a table (the "null" row, if any, is not one). */
export function tableCount(table: TableName): number {
  const t = json_manager.instance.getDataByName(table);
  if (!t) return 0;
  let n = 0;
  for (const key of Object.keys(t)) if (/^\d+$/.test(key)) n++;
  return n;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === "object" && !Array.isArray(v);

/** Equality of content, for treasure entries and instances. */
export function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => sameContent(v, b[i]));
  }
  if (isRecord(a) && isRecord(b)) {
    const ka = Object.keys(a).filter((k) => a[k] !== undefined);
    const kb = Object.keys(b).filter((k) => b[k] !== undefined);
    if (ka.length !== kb.length) return false;
    return ka.every((k) => sameContent(a[k], b[k]));
  }
  return false;
}
