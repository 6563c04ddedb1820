// The data tables by name. Tables are maps from row key to a read-only row.
import { onReset } from "../utils/singletons";
import { log } from "../utils/log";
import { config, type TableName } from "../utils/config";
import type { TableRows } from "./tables";
import { Emitter } from "../utils/emitter";
import { MessageType, messageName } from "../utils/message";

// Rows are shared by every reader; freezing makes an accidental write fail loudly
// instead of quietly changing the game for the rest of the process.
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value as object)) deepFreeze(v);
  }
  return value;
}

export type Table<Row> = Readonly<Record<string, Row>>;

export class json_manager {
  private static _instance: json_manager | null = null;
  static get instance(): json_manager {
    if (!json_manager._instance) json_manager._instance = new json_manager();
    return json_manager._instance;
  }
  static reset(): void {
    json_manager._instance = null;
  }

  private tables: (Table<unknown> | null)[] = [];
  /** Names of the tables that could not be loaded, for the boot's report. */
  missing: string[] = [];

  /** Stores the loaded tables, by position in the table list, then announces it. */
  init(loaded: readonly (unknown | null)[]): void {
    this.tables = config.resConfig.jsonArr.map((_, i) => {
      const t = loaded[i];
      return t !== null && typeof t === "object" && !Array.isArray(t) ? (deepFreeze(t) as Table<unknown>) : null;
    });
    this.missing = config.resConfig.jsonArr.filter((_, i) => this.tables[i] === null);
    if (this.missing.length > 0) log.error("缺少数据表", this.missing.join(","));
    Emitter.fire(messageName(MessageType.jsonLoaded));
  }

  /** A whole table by name; undefined (reported) for a name that is not a table. */
  getDataByName<N extends TableName>(name: N): Table<TableRows[N]> | undefined;
  getDataByName(name: string): Table<unknown> | undefined;
  getDataByName(name: string): Table<unknown> | undefined {
    const i = (config.resConfig.jsonArr as readonly string[]).indexOf(name);
    if (i < 0) {
      log.error("填写了错误的name", name);
      return undefined;
    }
    return this.tables[i] ?? undefined;
  }

  /** One row by id, or undefined (reported) when the table has no such row. */
  getRow<N extends TableName>(name: N, id: number | string): TableRows[N] | undefined {
    // Several tables carry a row under "null" whose fields are all null; an id that
    // is null or missing must not land on it and pass for a real row.
    const key = String(id);
    const row = key === "null" ? undefined : this.getDataByName(name)?.[key];
    if (row === undefined) log.error("未找到物品", name, id);
    return row;
  }
}

onReset(() => json_manager.reset());
