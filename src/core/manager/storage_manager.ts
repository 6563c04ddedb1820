// The save store: JSON text under fixed keys in a key-value store.
//
// Stored text is outside input: it may be from an older build, edited by hand or cut
// short by a full disk. Reading never stops the game. A value that does not parse, or
// parses to the wrong shape, is copied aside under a backup key (never deleted),
// treated as absent, and reported once to the player. A write that fails (a full
// store) is kept and retried at the next save, and the player is told.
//
// The cultivator (`Player`), the run state (`dynamic_data_manager`) and the save store
// (`storage_manager`) import one another: the hero reads the run it belongs to, the run
// holds the hero and saves through the store, and the store restores the run. The
// circle is safe because each uses the others only when called, never while its module
// loads; keep it that way (no top-level call or `extends` across it).
import { onReset } from "../utils/singletons";
import { log } from "../utils/log";
import { type KeyValueStore, MemoryStore } from "../ports";
import { config } from "../utils/config";
import { SysType } from "../utils/enum";
import { scheduler } from "../utils/scheduler";
import { Utils } from "../utils/utils";
import { ACHIEVEMENT_COUNTERS, achievement_manager, newAchievementRecord } from "./achievement_manager";
import { defaultSettings, dynamic_data_manager, type SettingsMap } from "./dynamic_data_manager";
import { ui_manager } from "./ui_manager";

export const StorageKey = {
  userdata: "userdata",
  died: "died",
  AR: "AR",
  AD: "AD",
  GD: "GD",
  V: "V",
  config: "config",
  isFirst: "isFirst",
  oid: "oid",
} as const;

/** The run save as stored under "userdata" (and copied to "died" at death). */
export interface RunSave {
  Y: number;
  P: Record<string, unknown>;
  G: number;
  T: number;
  E: Record<string, unknown> | null;
  SD?: unknown[];
  SL?: number;
  /** The life's seed, shown to the player for bug reports; absent in older saves. */
  S?: number;
  /** The rules stream's state when saved, so a continued life draws as it would have. */
  R?: number[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === "object" && !Array.isArray(v);
const isFiniteNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** Shape checks per key: what a stored value must look like to be used. */
export const shapeChecks: Record<string, (v: unknown) => boolean> = {
  userdata: isRunSave,
  died: isRunSave,
  AR: (v) => isRecord(v) && Object.values(v).every(isFiniteNumber),
  AD: (v) => isRecord(v) && Object.values(v).every((x) => typeof x === "boolean"),
  GD: isRecord,
  V: (v) => typeof v === "string",
  config: isSettings,
  isFirst: () => true,
  oid: (v) => typeof v === "string",
};

export function isRunSave(v: unknown): v is RunSave {
  return (
    isRecord(v) &&
    isFiniteNumber(v.Y) &&
    isRecord(v.P) &&
    isFiniteNumber(v.G) &&
    [1, 2, 3].includes(v.G) &&
    isFiniteNumber(v.T) &&
    (v.E === null || v.E === undefined || isRecord(v.E)) &&
    (v.SD === undefined || v.SD === null || Array.isArray(v.SD)) &&
    (v.SL === undefined || v.SL === null || isFiniteNumber(v.SL))
  );
}

function isSettings(v: unknown): boolean {
  if (!isRecord(v)) return false;
  const volume = (x: unknown) => x === undefined || (isFiniteNumber(x) && x >= 0 && x <= 1);
  const flag = (x: unknown) => x === undefined || typeof x === "boolean";
  return (
    volume(v[SysType.bgm]) &&
    volume(v[SysType.fx]) &&
    flag(v[SysType.damageLabel]) &&
    flag(v[SysType.effect]) &&
    flag(v[SysType.unlockTao]) &&
    (v[SysType.battleSpeed] === undefined || v[SysType.battleSpeed] === 1 || v[SysType.battleSpeed] === 2)
  );
}

export const BAD_DATA_TITLE = "存档异常";
/** What a player calls the data kept under each store key. */
export const STORED_DATA_NAMES: Record<string, string> = {
  userdata: "存档",
  died: "传承",
  AR: "成就",
  AD: "成就",
  GD: "教程记录",
  V: "版本记录",
  config: "设置",
  isFirst: "首次游戏记录",
  oid: "设备标识",
};

/** The notice for data that could not be read, naming it in the player's words. */
export function badDataText(keys: readonly string[]): string {
  const names = [...new Set(keys.map((k) => STORED_DATA_NAMES[k] ?? "其他数据"))].join("、");
  return `有${names}数据已损坏，无法读取。\n原数据已另存备份，没有删除；本次按没有这份数据处理。`;
}

export const WRITE_FAILED_TIP = "存储空间不足，存档暂未写入，下次保存时将重试";

export class storage_manager {
  private static _instance: storage_manager | null = null;
  static get instance(): storage_manager {
    if (!storage_manager._instance) storage_manager._instance = new storage_manager();
    return storage_manager._instance;
  }
  static reset(): void {
    storage_manager._instance = null;
  }

  store: KeyValueStore = new MemoryStore();
  /** Keys whose stored value could not be used, with the backup key that holds it. */
  readonly problems: { key: string; backup: string }[] = [];
  /** Writes that failed, by key, retried at the next save. */
  readonly pendingWrites = new Map<string, string>();
  private problemsShown = 0;
  /** True while the thank-you box of a version reset is up: one box would replace the other. */
  private problemsWait = false;

  /** The parsed value, or null when absent, empty, unparsable or of the wrong shape. */
  loadDataByKey<T = unknown>(key: string): T | null {
    let text: string | null;
    try {
      text = this.store.getItem(key);
    } catch (error) {
      log.error("读取存档失败", key, error);
      return null;
    }
    if (text === null || text === "") return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      this.keepAside(key, text);
      return null;
    }
    const check = shapeChecks[key];
    if (check && !check(value)) {
      this.keepAside(key, text);
      return null;
    }
    return value as T;
  }

  saveDataByKey(key: string, value: unknown): boolean {
    this.retryPending();
    return this.write(key, JSON.stringify(value));
  }

  removeDataByKey(key: string): void {
    this.pendingWrites.delete(key);
    try {
      this.store.removeItem(key);
    } catch (error) {
      log.error("删除存档失败", key, error);
    }
  }

  /** True when "isFirst" is absent or empty. */
  isFristPlay(): boolean {
    let text: string | null = null;
    try {
      text = this.store.getItem(StorageKey.isFirst);
    } catch {
      text = null;
    }
    return text === null || text === "";
  }

  /** Reads or initialises the settings, counters, unlocked set and tutorial memory. */
  loadConfig(): void {
    const ddm = dynamic_data_manager.instance;
    const ach = achievement_manager.instance;
    if (this.isFristPlay()) {
      ddm.config = defaultSettings();
      this.saveDataByKey(StorageKey.AD, ach.achievementData);
      this.saveDataByKey(StorageKey.AR, ach.achievementRecord);
      this.saveDataByKey(StorageKey.GD, {});
      this.saveDataByKey(StorageKey.V, config.version);
      this.saveDataByKey(StorageKey.config, ddm.config);
      this.saveDataByKey(StorageKey.isFirst, true);
      log.log("玩家第一次进入");
      return;
    }
    this.checkVersion();
    // A key missing or unusable here was never written by a sound build: start it
    // from its first-play value (the bad text, if any, is already kept aside).
    const stored = this.loadDataByKey<SettingsMap>(StorageKey.config);
    ddm.config = defaultSettings();
    const keys = [SysType.bgm, SysType.fx, SysType.damageLabel, SysType.effect, SysType.unlockTao, SysType.battleSpeed];
    for (const k of keys) {
      if (stored && stored[k] !== undefined) ddm.config[k] = stored[k];
    }
    const record = this.loadDataByKey<Record<string, number>>(StorageKey.AR);
    ach.achievementRecord = newAchievementRecord();
    if (record) {
      for (const k of ACHIEVEMENT_COUNTERS) if (isFiniteNumber(record[k])) ach.achievementRecord[k] = record[k];
    }
    ach.achievementData = this.loadDataByKey<Record<string, boolean>>(StorageKey.AD) ?? {};
    ddm.guideData = this.loadDataByKey<Record<string, boolean>>(StorageKey.GD) ?? {};
  }

  checkVersion(): void {
    const v = this.loadDataByKey<string>(StorageKey.V);
    if (v !== null && v !== config.version) log.log("版本不对");
    if (v === null) {
      const ach = achievement_manager.instance;
      this.backUpKey(StorageKey.AD);
      this.backUpKey(StorageKey.AR);
      this.saveDataByKey(StorageKey.AD, ach.achievementData);
      this.saveDataByKey(StorageKey.AR, ach.achievementRecord);
      // The old build's saves leave their keys, but a copy stays under a backup
      // key: a "V" lost to a damaged store must not cost the player a life.
      this.retire(StorageKey.userdata);
      this.retire(StorageKey.died);
      // A damaged-data notice found during this boot waits until the player has
      // read this one; shown at once it would replace it unseen.
      this.problemsWait = true;
      ui_manager.instance.LoadMessageBox(
        "感谢!",
        "感谢您玩过我们的内测版本！在正式版本中我们已将您的数据清空了，去重新寻找玄翁的传承吧！",
        () => {
          this.problemsWait = false;
          this.reportProblems();
        },
        null,
        false,
      );
    }
    this.saveDataByKey(StorageKey.V, config.version);
  }

  /** Restores the saved life; resolves with the save, or null when there is none. */
  loadPlayerData(): Promise<RunSave | null> {
    const save = this.loadDataByKey<RunSave>(StorageKey.userdata);
    if (save) dynamic_data_manager.instance.restoreRunSave(save);
    return Promise.resolve(save);
  }

  /** Writes the running life and the achievement records. */
  savePlayerData(): void {
    const save = dynamic_data_manager.instance.buildRunSave();
    const ach = achievement_manager.instance;
    this.saveDataByKey(StorageKey.AR, ach.achievementRecord);
    this.saveDataByKey(StorageKey.AD, ach.achievementData);
    if (this.saveDataByKey(StorageKey.userdata, save)) log.log("数据保存成功");
  }

  /** Moves the run save to "died"; "userdata" goes one tick later. */
  onPlayerDied(): void {
    const save = this.loadDataByKey(StorageKey.userdata);
    if (save !== null) this.saveDataByKey(StorageKey.died, Utils.deepCopy(save));
    scheduler.nextTick(() => this.removeDataByKey(StorageKey.userdata));
  }

  /**
   * Shows one message for every bad value found since the last call. The boot calls
   * this once its dialogs can open.
   */
  reportProblems(): void {
    if (this.problemsWait || this.problems.length <= this.problemsShown) return;
    const fresh = this.problems.slice(this.problemsShown);
    this.problemsShown = this.problems.length;
    ui_manager.instance.LoadMessageBox(BAD_DATA_TITLE, badDataText(fresh.map((p) => p.key)), null, null, false);
  }

  /** Removes a key after keeping its text under a backup key. */
  private retire(key: string): void {
    if (this.backUpKey(key)) this.removeDataByKey(key);
  }

  /** Keeps a key's current text under a backup key; false when that failed. */
  private backUpKey(key: string): boolean {
    let text: string | null = null;
    try {
      text = this.store.getItem(key);
    } catch {
      text = null;
    }
    return text === null || text === "" || this.backUp(key, text) !== "";
  }

  /** Copies text to "bak_<key>_<n>" unless an identical backup exists; the backup key, or "". */
  private backUp(key: string, text: string): string {
    let keys: string[] = [];
    try {
      keys = this.store.keys();
    } catch {
      keys = [];
    }
    const prefix = `bak_${key}_`;
    for (const k of keys) {
      if (k.startsWith(prefix) && this.store.getItem(k) === text) return k;
    }
    let n = 1;
    while (keys.includes(prefix + n)) n++;
    return this.write(prefix + n, text) ? prefix + n : "";
  }

  private keepAside(key: string, text: string): void {
    const backup = this.backUp(key, text);
    log.warn("存档数据无法使用，已另存", key, backup);
    if (!this.problems.some((p) => p.key === key)) this.problems.push({ key, backup });
  }

  private write(key: string, text: string): boolean {
    try {
      this.store.setItem(key, text);
      this.pendingWrites.delete(key);
      return true;
    } catch (error) {
      const first = this.pendingWrites.size === 0;
      this.pendingWrites.set(key, text);
      log.error("存档写入失败", key, error);
      if (first) ui_manager.instance.LoadTipsByStr(WRITE_FAILED_TIP);
      return false;
    }
  }

  private retryPending(): void {
    for (const [key, text] of [...this.pendingWrites]) {
      try {
        this.store.setItem(key, text);
        this.pendingWrites.delete(key);
      } catch {
        return;
      }
    }
  }
}

onReset(() => storage_manager.reset());
