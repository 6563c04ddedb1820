// Loads the data tables from disk for Node (tests, benchmarks, the auto-player).
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { json_manager } from "../core/data/json_manager";
import { config } from "../core/utils/config";

export const ASSET_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "assets");

/** Every table of the list, or null for a file that is absent. */
export function readTables(dir = join(ASSET_DIR, "json")): (unknown | null)[] {
  return config.resConfig.jsonArr.map((name) => {
    const file = join(dir, `${name}.json`);
    return existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : null;
  });
}

/** Loads the tables into json_manager. */
export function loadTablesIntoJsonManager(dir?: string): void {
  json_manager.instance.init(readTables(dir));
}
