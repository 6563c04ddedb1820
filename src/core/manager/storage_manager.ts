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
import { type KeyValueStore, MemoryStore, type SaveFiles, type SaveMirror } from "../ports";
import { config } from "../utils/config";
import { SysType } from "../utils/enum";
import { scheduler } from "../utils/scheduler";
import { Utils } from "../utils/utils";
import {
  ACHIEVEMENT_COUNTERS,
  type AchievementCounter,
  achievement_manager,
  newAchievementRecord,
} from "./achievement_manager";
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
  /** The record of past lives, newest first. */
  PL: "PL",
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

/** The keys of the run save this build writes; any other key is a newer build's and is carried along. */
export const RUN_SAVE_KEYS: readonly string[] = ["Y", "P", "G", "T", "E", "SD", "SL", "S", "R"];

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === "object" && !Array.isArray(v);
const isFiniteNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** Shape checks per key: what a stored value must look like to be used. */
export const shapeChecks: Record<string, (v: unknown) => boolean> = {
  userdata: isRunSave,
  died: isRunSave,
  AR: (v) => isRecord(v) && Object.values(v).every(isFiniteNumber),
  AD: (v) => isRecord(v) && Object.values(v).every((x) => typeof x === "boolean"),
  GD: (v) => isRecord(v) && withinDepth(v),
  V: (v) => typeof v === "string",
  config: (v) => isSettings(v) && withinDepth(v),
  isFirst: () => true,
  oid: (v) => typeof v === "string",
  // The entries are checked one by one where the list is read, so one bad entry
  // costs only itself.
  PL: Array.isArray,
};

/**
 * Declares a stored key: the shape its value must have to be used, and what a player
 * calls its data in the damaged-data notice. A key declared here is read at every boot,
 * so damage to it is found and reported even when nothing reads it until later.
 */
export function registerStoredKey(key: string, check: (v: unknown) => boolean, name?: string): void {
  shapeChecks[key] = (v) => withinDepth(v) && check(v);
  if (name !== undefined) STORED_DATA_NAMES[key] = name;
}

/** No saved record of this game nests this deep; a deeper one is not ours (and would overflow JSON.stringify). */
export const MAX_STORED_DEPTH = 32;

/** True when no object or array in v sits more than max levels down. Iterative, so any depth is safe to test. */
export function withinDepth(v: unknown, max = MAX_STORED_DEPTH): boolean {
  const stack: [unknown, number][] = [[v, 0]];
  while (stack.length > 0) {
    const [x, d] = stack.pop() as [unknown, number];
    if (x === null || typeof x !== "object") continue;
    if (d >= max) return false;
    for (const c of Object.values(x)) stack.push([c, d + 1]);
  }
  return true;
}

const optional = (v: unknown, check: (x: unknown) => boolean) => v === undefined || v === null || check(v);

/**
 * The run save's outline. Its parts are checked where they are rebuilt (the hero, the
 * stock, the pending event), so a bad part costs that part, not the life; only the
 * pending event may nest deeply, and it is dropped on restore when it does.
 */
export function isRunSave(v: unknown): v is RunSave {
  return (
    isRecord(v) &&
    Object.entries(v).every(([k, x]) => k === "E" || withinDepth(x)) &&
    isFiniteNumber(v.Y) &&
    isRecord(v.P) &&
    isFiniteNumber(v.G) &&
    [1, 2, 3].includes(v.G) &&
    isFiniteNumber(v.T) &&
    optional(v.E, isRecord) &&
    optional(v.SD, (x) => Array.isArray(x)) &&
    optional(v.SL, isFiniteNumber) &&
    optional(v.S, isFiniteNumber) &&
    optional(v.R, (x) => Array.isArray(x))
  );
}

/**
 * True when every key and value of the stored form `was` is still in `now`: records may
 * gain keys, nothing may go missing or change. Used to tell whether reading a save and
 * writing it back would lose anything the player had.
 */
export function covers(was: unknown, now: unknown): boolean {
  if (Array.isArray(was)) {
    return Array.isArray(now) && was.length === now.length && was.every((x, i) => covers(x, now[i]));
  }
  if (isRecord(was)) {
    return isRecord(now) && Object.entries(was).every(([k, x]) => covers(x, now[k]));
  }
  return Object.is(was, now) || (was === 0 && now === 0);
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
    flag(v[SysType.vibrate]) &&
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
  import: "导入前的存档",
  config: "设置",
  isFirst: "首次游戏记录",
  oid: "设备标识",
  PL: "往生录",
};

/** How many backups each key keeps; older ones go when a newer one is written. */
export const BACKUP_LIMIT = 3;

/** The notice for data that could not be read, naming it in the player's words. */
export function badDataText(keys: readonly string[], backedUp = true): string {
  const names = [...new Set(keys.map((k) => STORED_DATA_NAMES[k] ?? "其他数据"))].join("、");
  const kept = backedUp
    ? `原数据已另存备份，没有删除（每项保留最近${BACKUP_LIMIT}份备份）；本次按没有这份数据处理。`
    : "存储空间不足，备份未能写入；原数据留在原处，不会被覆盖；本次按没有这份数据处理。";
  return `有${names}数据已损坏，无法读取。\n${kept}`;
}

/** The notice for a save that was read with parts mended or left out. */
export function repairedText(backedUp: boolean): string {
  const kept = backedUp ? "原存档已另存备份，没有删除。" : "原存档未能备份，暂不覆盖，空间足够时再保存。";
  return `存档中有缺失、有误或本版本无法识别的内容，已修复后继续。\n${kept}`;
}

/** What a save file says of itself, so a file of anything else is told apart. */
export const SAVE_FILE_GAME = "玄翁传承";

/** FNV-1a over the text's UTF-16 units, as 8 hex digits: enough to tell a changed file. */
export function checksum(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, "0");
}

/** The part of a save file the checksum is taken over: the version and the keys, in key order. */
function filePayload(version: string, keys: Record<string, string>): string {
  const sorted = Object.keys(keys).sort();
  return JSON.stringify([version, sorted.map((k) => [k, keys[k]])]);
}

/** Compares "a.b.c" version texts; negative when a is older. */
function compareVersions(a: string, b: string): number {
  const pa = a.split(".").map(Number);
  const pb = b.split(".").map(Number);
  for (let i = 0; i < 3; i++) if (pa[i] !== pb[i]) return pa[i] - pb[i];
  return 0;
}

export type ImportCheck = { ok: true; keys: Record<string, string> } | { ok: false; reason: string };

export const WRITE_FAILED_TIP = "存储空间不足，存档暂未写入，下次保存时将重试";

/** How one stored key reads: absent (or empty), damaged (kept aside), or usable. */
export type StoredRead =
  { status: "absent" } | { status: "bad"; text: string } | { status: "ok"; text: string; value: unknown };

interface Problem {
  key: string;
  /** The backup key holding the original text; "" when none was needed or it could not be written. */
  backup: string;
  /** "damaged": unreadable, treated as absent; "repaired": read with parts mended or left out. */
  kind: "damaged" | "repaired";
  /** False when the original could not be copied aside (a full store). */
  backedUp: boolean;
}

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
  /** A second place for writes the store refused, kept across a closed page (IndexedDB in the browser). */
  mirror: SaveMirror | null = null;
  /** Keys whose stored value could not be used as it was, with the backup key that holds it. */
  readonly problems: Problem[] = [];
  /** Writes that failed, by key, retried at the next save; reads see them first. */
  readonly pendingWrites = new Map<string, string>();
  /**
   * Original texts that must be copied aside before their key is written over, but whose
   * copy failed (a full store). Until the copy succeeds the key is not overwritten.
   */
  private readonly unbacked = new Map<string, string>();
  /** Keys of stored maps this build does not know, by store key; written back with the map. */
  private readonly carried = new Map<string, Record<string, unknown>>();
  private problemsShown = 0;
  /** True once the boot has shown its notice: damage found later is reported when found. */
  private bootReported = false;
  /** True when this boot found an empty store and wrote the first-play values. */
  firstPlay = false;
  /** True once the boot's second half has read the store (settings, records, saves). */
  get bootRead(): boolean {
    return this.bootReported;
  }
  /** True after an import, until the page starts again: the game in memory writes nothing. */
  private frozen = false;
  /** Files and clipboard for export and import (the browser's); null where there are none. */
  files: SaveFiles | null = null;
  /** True while the thank-you box of a version reset is up: one box would replace the other. */
  private problemsWait = false;

  /** The parsed value, or null when absent, empty, unparsable or of the wrong shape. */
  loadDataByKey<T = unknown>(key: string): T | null {
    const r = this.readKey(key);
    return r.status === "ok" ? (r.value as T) : null;
  }

  /** Reads one key; damaged text is kept aside and reported. */
  readKey(key: string): StoredRead {
    const text = this.rawText(key);
    if (text === null || text === "") return { status: "absent" };
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      this.keepAside(key, text, "damaged");
      return { status: "bad", text };
    }
    const check = shapeChecks[key];
    if (check ? !check(value) : !withinDepth(value)) {
      this.keepAside(key, text, "damaged");
      return { status: "bad", text };
    }
    // A number JSON cannot write back (1e999 reads as Infinity, and would be written as
    // null) would be lost at the key's next write: the text is kept aside first. The run
    // saves are checked whole when a life is continued.
    if (key !== StorageKey.userdata && key !== StorageKey.died && !covers(value, JSON.parse(JSON.stringify(value)))) {
      const { backup } = this.backUp(key, text);
      if (backup === "") this.unbacked.set(key, text);
      log.warn("存档中有无法原样写回的数值，已另存", key, backup);
    }
    return { status: "ok", text, value };
  }

  saveDataByKey(key: string, value: unknown): boolean {
    this.retryPending();
    const extra = this.carried.get(key);
    const full = extra && isRecord(value) ? { ...extra, ...value } : value;
    let text: string;
    try {
      text = JSON.stringify(full);
    } catch (error) {
      // A value that cannot become text is a fault of the caller; the stored one stays.
      log.error("存档数据无法保存", key, error);
      return false;
    }
    return this.write(key, text);
  }

  removeDataByKey(key: string): void {
    if (this.pendingWrites.delete(key)) this.mirror?.remove(key);
    try {
      this.store.removeItem(key);
    } catch (error) {
      log.error("删除存档失败", key, error);
    }
  }

  /** True when "isFirst" is absent or empty. */
  isFristPlay(): boolean {
    const text = this.rawText(StorageKey.isFirst);
    return text === null || text === "";
  }

  /** True when any key of the game, or a backup, is stored. */
  hasRecords(): boolean {
    const own = Object.keys(shapeChecks).filter((k) => k !== StorageKey.isFirst && k !== StorageKey.oid);
    if (own.some((k) => (this.rawText(k) ?? "") !== "")) return true;
    return this.storedKeys().some((k) => k.startsWith("bak_"));
  }

  /** Reads or initialises the settings, counters, unlocked set and tutorial memory. */
  loadConfig(): void {
    const ddm = dynamic_data_manager.instance;
    const ach = achievement_manager.instance;
    const firstMark = this.isFristPlay();
    if (firstMark && !this.hasRecords()) {
      this.firstPlay = true;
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
    // Without the first-play mark but with records, the mark alone was lost: the
    // records are the player's, so nothing is reset or overwritten.
    if (firstMark) log.warn("首次游戏记录缺失，沿用已有数据");
    this.checkVersion(!firstMark);
    // A key missing or unusable here was never written by a sound build: start it
    // from its first-play value (the bad text, if any, is already kept aside). Keys
    // this build does not know are carried along, so a newer build's data survives.
    const stored = this.loadDataByKey<SettingsMap>(StorageKey.config);
    ddm.config = defaultSettings();
    const settingKeys = [
      SysType.bgm,
      SysType.fx,
      SysType.damageLabel,
      SysType.effect,
      SysType.unlockTao,
      SysType.vibrate,
      SysType.battleSpeed,
    ].map(String);
    this.carry(StorageKey.config, stored, settingKeys, (k, v) => {
      ddm.config[Number(k)] = v as number | boolean;
    });
    const record = this.loadDataByKey<Record<string, number>>(StorageKey.AR);
    ach.achievementRecord = newAchievementRecord();
    this.carry(StorageKey.AR, record, ACHIEVEMENT_COUNTERS, (k, v) => {
      ach.achievementRecord[k as AchievementCounter] = v as number;
    });
    ach.achievementData = this.loadDataByKey<Record<string, boolean>>(StorageKey.AD) ?? {};
    ddm.guideData = this.loadDataByKey<Record<string, boolean>>(StorageKey.GD) ?? {};
    // Every other declared key is read now, so damage to it is in the boot's one notice.
    for (const key of Object.keys(shapeChecks)) this.readKey(key);
    if (firstMark) this.saveDataByKey(StorageKey.isFirst, true);
  }

  /** Reads "V"; a missing one in a store of an older build resets it (with backups), a damaged one is an unknown version. */
  checkVersion(allowReset = true): void {
    const v = this.readKey(StorageKey.V);
    if (v.status === "ok" && v.value !== config.version) log.log("版本不对");
    if (v.status === "bad") log.warn("版本记录无法读取，按未知版本处理，数据照常使用");
    if (v.status === "absent" && allowReset) {
      const ach = achievement_manager.instance;
      // Nothing is written over or removed unless its copy is safely aside first.
      if (this.backUpKey(StorageKey.AD)) this.saveDataByKey(StorageKey.AD, ach.achievementData);
      if (this.backUpKey(StorageKey.AR)) this.saveDataByKey(StorageKey.AR, ach.achievementRecord);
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
    const r = this.readKey(StorageKey.userdata);
    if (r.status !== "ok") return Promise.resolve(null);
    const save = r.value as RunSave;
    const ddm = dynamic_data_manager.instance;
    ddm.restoreRunSave(save);
    // What this build would write back: anything of the stored save missing from it
    // (an id the tables lack, a value out of range) is kept aside before the first save.
    let rebuilt: unknown = null;
    try {
      rebuilt = JSON.parse(JSON.stringify(ddm.buildRunSave()));
    } catch (error) {
      log.error("存档无法重建", error);
    }
    const repairedHero = (ddm.player?.repairedKeys.length ?? 0) > 0;
    if (!covers(save, rebuilt)) this.keepAside(StorageKey.userdata, r.text, "repaired");
    else if (repairedHero) this.noteRepaired(StorageKey.userdata);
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

  /**
   * Moves the run save to "died"; "userdata" goes one tick later, and only once "died"
   * is written and reads back the same. The save moved is the newest: a write the
   * store refused counts over the older text it still holds.
   */
  onPlayerDied(): void {
    const r = this.readKey(StorageKey.userdata);
    if (r.status === "absent") {
      scheduler.nextTick(() => this.removeDataByKey(StorageKey.userdata));
      return;
    }
    if (r.status !== "ok") return;
    const text = JSON.stringify(Utils.deepCopy(r.value));
    if (!this.write(StorageKey.died, text)) {
      log.error("传承写入失败，存档保留");
      return;
    }
    scheduler.nextTick(() => {
      if (this.storedText(StorageKey.died) === text) this.removeDataByKey(StorageKey.userdata);
    });
  }

  /**
   * Shows one message for every problem found since the last call. The boot calls
   * this once its dialogs can open; problems found after that are shown when found.
   */
  reportProblems(): void {
    this.bootReported = true;
    if (this.problemsWait || this.problems.length <= this.problemsShown) return;
    const fresh = this.problems.slice(this.problemsShown);
    this.problemsShown = this.problems.length;
    const parts: string[] = [];
    const damaged = fresh.filter((p) => p.kind === "damaged");
    const kept = damaged.filter((p) => p.backedUp).map((p) => p.key);
    const lost = damaged.filter((p) => !p.backedUp).map((p) => p.key);
    if (kept.length > 0) parts.push(badDataText(kept));
    if (lost.length > 0) parts.push(badDataText(lost, false));
    const repaired = fresh.filter((p) => p.kind === "repaired");
    if (repaired.length > 0) parts.push(repairedText(repaired.every((p) => p.backedUp)));
    ui_manager.instance.LoadMessageBox(BAD_DATA_TITLE, parts.join("\n"), null, null, false);
  }

  /** Retries every refused write; true when none is left. Called at saves and when the page is hidden. */
  flushPending(): boolean {
    this.retryPending();
    return this.pendingWrites.size === 0;
  }

  /** Takes up writes a closed page could not finish (from the mirror), as if refused in this session. */
  adoptPending(entries: Iterable<[string, string]>): void {
    for (const [key, text] of entries) this.pendingWrites.set(key, text);
  }

  /**
   * Hands the known keys of a stored map to `use`, and keeps the others (a newer build's)
   * to be written back with the map at every save of the key.
   */
  private carry(
    key: string,
    stored: Record<string, unknown> | null,
    known: readonly string[],
    use: (k: string, v: unknown) => void,
  ): void {
    const extra: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(stored ?? {})) {
      if (known.includes(k)) use(k, v);
      else extra[k] = v;
    }
    if (Object.keys(extra).length > 0) this.carried.set(key, extra);
    else this.carried.delete(key);
  }

  /** Every key of the store as one text, with the game's version and a checksum. */
  exportStore(): string {
    this.retryPending();
    const keys: Record<string, string> = {};
    for (const k of this.storedKeys()) {
      const t = this.storedText(k);
      if (t !== null) keys[k] = t;
    }
    // Writes the store refused are the newest texts of their keys.
    for (const [k, t] of this.pendingWrites) keys[k] = t;
    const version = config.version;
    return JSON.stringify({ game: SAVE_FILE_GAME, version, sum: checksum(filePayload(version, keys)), keys });
  }

  /** Checks a save file whole: its kind, version, checksum, and every value as a load would. */
  checkImport(text: string): ImportCheck {
    let file: unknown;
    try {
      file = JSON.parse(text);
    } catch {
      return { ok: false, reason: "这不是玄翁传承的存档文件" };
    }
    if (!isRecord(file) || file.game !== SAVE_FILE_GAME || !isRecord(file.keys)) {
      return { ok: false, reason: "这不是玄翁传承的存档文件" };
    }
    const { version, sum, keys } = file;
    if (typeof version !== "string" || !/^\d+\.\d+\.\d+$/.test(version)) {
      return { ok: false, reason: "存档文件的版本无法识别" };
    }
    if (compareVersions(version, config.version) > 0) {
      return { ok: false, reason: `存档来自更新的版本${version}，请先更新游戏` };
    }
    if (!Object.values(keys).every((v) => typeof v === "string")) {
      return { ok: false, reason: "存档文件已损坏" };
    }
    const texts = keys as Record<string, string>;
    if (sum !== checksum(filePayload(version, texts))) return { ok: false, reason: "存档文件已损坏或被改动" };
    for (const [key, t] of Object.entries(texts)) {
      const check = shapeChecks[key];
      // Backups hold what could not be read, by their nature; other keys unknown here are a newer build's.
      if (!check || t === "") continue;
      let value: unknown;
      try {
        value = JSON.parse(t);
      } catch {
        return { ok: false, reason: `存档文件中的${STORED_DATA_NAMES[key] ?? "其他"}数据已损坏` };
      }
      if (!check(value)) return { ok: false, reason: `存档文件中的${STORED_DATA_NAMES[key] ?? "其他"}数据已损坏` };
    }
    return { ok: true, keys: texts };
  }

  /**
   * Replaces the store with a checked save file. The replaced store is kept whole under
   * a backup key first; nothing changes when the file fails its check or that copy
   * cannot be written. True when the store now holds the file.
   */
  importStore(text: string): ImportCheck {
    const checked = this.checkImport(text);
    if (!checked.ok) return checked;
    const before = new Map<string, string>();
    for (const k of this.storedKeys()) {
      const t = this.storedText(k);
      if (t !== null) before.set(k, t);
    }
    const kept = this.backUp("import", this.exportStore()).backup;
    if (kept === "") return { ok: false, reason: "存储空间不足，无法备份当前存档，未导入" };
    const incoming = checked.keys;
    for (const [k, t] of Object.entries(incoming)) {
      if (k === kept || this.put(k, t)) continue;
      // Put back what was written so far: the store is the one the player had.
      for (const [bk] of Object.entries(incoming)) {
        const old = before.get(bk);
        if (old !== undefined) this.put(bk, old);
        else if (bk !== kept) this.removeQuietly(bk);
        if (bk === k) break;
      }
      return { ok: false, reason: "存储空间不足，未导入" };
    }
    for (const k of before.keys()) {
      if (!(k in incoming) && !k.startsWith("bak_import_")) this.removeQuietly(k);
    }
    for (const k of [...this.pendingWrites.keys()]) {
      this.pendingWrites.delete(k);
      this.mirror?.remove(k);
    }
    this.unbacked.clear();
    // The running game's state is the replaced store's: nothing of it may be written
    // over the imported one before the page starts again.
    this.frozen = true;
    log.log("存档已导入", kept);
    return checked;
  }

  private removeQuietly(key: string): void {
    try {
      this.store.removeItem(key);
    } catch (error) {
      log.error("删除存档失败", key, error);
    }
  }

  /** Removes a key after keeping its text under a backup key. */
  private retire(key: string): void {
    if (this.backUpKey(key)) this.removeDataByKey(key);
  }

  /** Keeps a key's current text under a backup key; false when that failed. */
  private backUpKey(key: string): boolean {
    const text = this.rawText(key);
    return text === null || text === "" || this.backUp(key, text).backup !== "";
  }

  /**
   * Copies text to "bak_<key>_<n>" unless an identical backup exists, and keeps only the
   * newest BACKUP_LIMIT backups of the key. The backup key ("" when the write failed),
   * and whether it was there already.
   */
  private backUp(key: string, text: string): { backup: string; existed: boolean } {
    const prefix = `bak_${key}_`;
    const numbers: number[] = [];
    for (const k of this.storedKeys()) {
      if (!k.startsWith(prefix)) continue;
      const n = Number(k.slice(prefix.length));
      if (!Number.isInteger(n) || n < 1) continue;
      if (this.storedText(k) === text) return { backup: k, existed: true };
      numbers.push(n);
    }
    const n = numbers.length > 0 ? Math.max(...numbers) + 1 : 1;
    if (!this.put(prefix + n, text)) return { backup: "", existed: false };
    numbers.sort((a, b) => a - b);
    while (numbers.length >= BACKUP_LIMIT) {
      const old = numbers.shift() as number;
      try {
        this.store.removeItem(prefix + old);
      } catch (error) {
        log.error("删除旧备份失败", prefix + old, error);
      }
    }
    return { backup: prefix + n, existed: false };
  }

  private keepAside(key: string, text: string, kind: Problem["kind"]): void {
    const { backup, existed } = this.backUp(key, text);
    if (backup === "") this.unbacked.set(key, text);
    log.warn("存档数据无法原样使用，已另存", key, backup);
    // An identical backup was made, and reported, when this text was first found.
    if (existed || this.problems.some((p) => p.key === key && p.kind === kind)) return;
    this.problems.push({ key, backup, kind, backedUp: backup !== "" });
    if (this.bootReported) scheduler.nextTick(() => this.reportProblems());
  }

  private noteRepaired(key: string): void {
    if (this.problems.some((p) => p.key === key && p.kind === "repaired")) return;
    this.problems.push({ key, backup: "", kind: "repaired", backedUp: true });
    if (this.bootReported) scheduler.nextTick(() => this.reportProblems());
  }

  /** The newest text of a key: a refused write first, then the store. */
  private rawText(key: string): string | null {
    const pending = this.pendingWrites.get(key);
    return pending !== undefined ? pending : this.storedText(key);
  }

  private storedText(key: string): string | null {
    try {
      return this.store.getItem(key);
    } catch (error) {
      log.error("读取存档失败", key, error);
      return null;
    }
  }

  private storedKeys(): string[] {
    try {
      return this.store.keys();
    } catch {
      return [];
    }
  }

  /** One write, read back; false when the store refused it or holds something else. */
  private put(key: string, text: string): boolean {
    try {
      this.store.setItem(key, text);
    } catch (error) {
      log.error("存档写入失败", key, error);
      return false;
    }
    return this.storedText(key) === text;
  }

  /** False while the key holds an original whose copy aside could not be made yet. */
  private safeToWrite(key: string): boolean {
    const original = this.unbacked.get(key);
    if (original === undefined) return true;
    const { backup } = this.backUp(key, original);
    if (backup === "") return false;
    this.unbacked.delete(key);
    const p = this.problems.find((x) => x.key === key && !x.backedUp);
    if (p) p.backup = backup;
    return true;
  }

  private write(key: string, text: string): boolean {
    if (this.frozen) return false;
    // A damaged original whose copy could not be made is not written over until it is.
    if (this.safeToWrite(key) && this.put(key, text)) {
      if (this.pendingWrites.delete(key)) this.mirror?.remove(key);
      return true;
    }
    const first = this.pendingWrites.size === 0;
    this.pendingWrites.set(key, text);
    this.mirror?.put(key, text);
    if (first) ui_manager.instance.LoadTipsByStr(WRITE_FAILED_TIP);
    return false;
  }

  private retryPending(): void {
    for (const [key, text] of [...this.pendingWrites]) {
      if (!this.safeToWrite(key) || !this.put(key, text)) return;
      this.pendingWrites.delete(key);
      this.mirror?.remove(key);
    }
  }
}

onReset(() => storage_manager.reset());
