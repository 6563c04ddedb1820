// The save store: JSON text under fixed keys in a key-value store.
//
// Stored text is outside input: it may be from an older build, edited by hand or cut
// short by a full disk. Reading never stops the game. A value that does not parse, or
// parses to the wrong shape, is copied aside under a backup key (never deleted),
// treated as absent, and reported once to the player. A write that fails (a full
// store) is kept and retried at the next save, and the player is told.
//
// The store is kept twice in the browser: in localStorage, which a killed browser may
// lose seconds of, and in a mirror (IndexedDB), whose completed writes survive it. A
// write counter ("N") tells the newer of the two at the start, and tells a page that
// another page of the game wrote since it read: such a page writes nothing more.
//
// The cultivator (`Player`), the run state (`dynamic_data_manager`) and the save store
// (`storage_manager`) import one another: the hero reads the run it belongs to, the run
// holds the hero and saves through the store, and the store restores the run. The
// circle is safe because each uses the others only when called, never while its module
// loads; keep it that way (no top-level call or `extends` across it).
import { onReset } from "../utils/singletons";
import { log } from "../utils/log";
import { type KeyValueStore, MemoryStore, type PlayGuard, type SaveFiles, type SaveMirror } from "../ports";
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
import { message_box_ui_manager } from "../ui/message_box_ui_manager";
import {
  backedUpKey,
  EVENT_DEPTH,
  plainData,
  runSaveRangeProblems,
  savedNumber,
  STORE_QUOTA,
  textLimit,
  withinDepth,
} from "./save_checks";

export { MAX_STORED_DEPTH, withinDepth } from "./save_checks";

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
  /**
   * The write counter: how many writes the store has had. 0 while localStorage lags
   * behind the mirror (a full store refused a write that the mirror holds).
   */
  N: "N",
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

/** A map with no prototype: a key named like an Object member ("constructor", "__proto__") finds nothing. */
function bare<T>(entries: Record<string, T>): Record<string, T> {
  return Object.assign(Object.create(null) as Record<string, T>, entries);
}

/** Shape checks per key: what a stored value must look like to be used. Every check includes the depth limit. */
export const shapeChecks: Record<string, (v: unknown) => boolean> = bare({
  userdata: isRunSave,
  died: isRunSave,
  AR: (v) => plainData(v) && isRecord(v) && Object.values(v).every((x) => savedNumber(x, 0)),
  AD: (v) => plainData(v) && isRecord(v) && Object.values(v).every((x) => typeof x === "boolean"),
  GD: (v) => plainData(v) && isRecord(v),
  V: (v) => typeof v === "string",
  config: (v) => plainData(v) && isSettings(v),
  // Only its presence is read; still, a value of any depth is not one this game wrote.
  isFirst: (v) => plainData(v),
  oid: (v) => typeof v === "string",
  // The entries are checked one by one where the list is read, so one bad entry
  // costs only itself.
  PL: (v) => plainData(v) && Array.isArray(v),
});

/**
 * Declares a stored key: the shape its value must have to be used, and what a player
 * calls its data in the damaged-data notice. A key declared here is read at every boot,
 * so damage to it is found and reported even when nothing reads it until later.
 */
export function registerStoredKey(key: string, check: (v: unknown) => boolean, name?: string): void {
  shapeChecks[key] = (v) => plainData(v) && check(v);
  if (name !== undefined) STORED_DATA_NAMES[key] = name;
}

/** True when the key is one this game writes: a declared key, the counter, or a backup of one. */
export function isGameKey(key: string): boolean {
  if (key === StorageKey.N || Object.hasOwn(shapeChecks, key)) return true;
  const of = backedUpKey(key);
  return of !== null && (of === "import" || Object.hasOwn(shapeChecks, of));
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
    !Object.hasOwn(v, "__proto__") &&
    // Only the pending event may nest deeply (it is dropped on restore); none may carry "__proto__".
    Object.entries(v).every(([k, x]) => (k === "E" ? plainData(x, Number.POSITIVE_INFINITY) : plainData(x))) &&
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
    return (
      isRecord(now) && Object.entries(was).every(([k, x]) => covers(x, Object.hasOwn(now, k) ? now[k] : undefined))
    );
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
export const STORED_DATA_NAMES: Record<string, string> = bare({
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
});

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

/** What the start found of the two copies of the store, and which it plays on. */
export interface StoreSides {
  /** localStorage's counter: null when absent (a store of an older build), 0 while it lags behind the mirror. */
  localCount: number | null;
  localHasData: boolean;
  /** The mirror's counter; null when it has none. */
  mirrorCount: number | null;
  mirrorHasData: boolean;
}

export type StoreChoice = {
  use: "local" | "mirror";
  /** What the player is told: one copy was found cleared and the other put it back, or writes were lost with the mirror. */
  notice: null | "localCleared" | "mirrorCleared" | "lostWithMirror";
};

/** The newer of the two copies: the higher counter, and the one that holds anything at all. */
export function newerStore(s: StoreSides): StoreChoice {
  if (!s.mirrorHasData) {
    if (!s.localHasData) return { use: "local", notice: null };
    // A counter of 0: writes went to the mirror only, and the mirror is gone.
    if (s.localCount === 0) return { use: "local", notice: "lostWithMirror" };
    // A store with a counter had a mirror beside it; one without is an older build's, met for the first time.
    return { use: "local", notice: s.localCount === null ? null : "mirrorCleared" };
  }
  if (!s.localHasData) return { use: "mirror", notice: "localCleared" };
  if (s.mirrorCount === null) return { use: "local", notice: null };
  if (s.localCount === null || s.localCount === 0 || s.mirrorCount > s.localCount)
    return { use: "mirror", notice: null };
  return { use: "local", notice: null };
}

export const RESTORED_TITLES = { localCleared: "存档已恢复", lostWithMirror: "进度未能找回" } as const;
export const RESTORE_TEXTS = {
  localCleared: "本机浏览器里的游戏数据不见了（被清除，或浏览器被强行关闭），已从备用存储中找回，进度没有丢失。",
  lostWithMirror:
    "存储空间不足时，最近的进度只存在备用存储中，而备用存储已被清除。\n已从本地存储中较早的进度继续，之后的进度未能找回。",
};
export const MIRROR_RESTORED_TIP = "备用存储被清除，已从本地存储补回";

export const READ_ONLY_TEXTS = {
  other: {
    title: "另一页面正在游戏",
    text: "玄翁传承已在本机另一个页面中打开，进度由那个页面保存。\n本页只能查看，不会保存进度。",
  },
  moved: {
    title: "存档已在别处更新",
    text: "另一个页面保存了更新的进度。为免覆盖它，本页的进度不再保存。",
  },
} as const;
export const TAKE_OVER_TEXT = "点“在此页继续”会重新读取存档，另一页面将不再保存。";
export const TAKE_OVER_LABELS = ["只看看", "在此页继续"] as const;
export const READ_ONLY_IMPORT = "本页只能查看，不能导入存档；请在正在游戏的页面导入";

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
  /** The second copy of the store, kept across a killed browser (IndexedDB in the browser). */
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
  /**
   * The write count this page last read or wrote; null until read. A store whose counter
   * says otherwise was written by another page since.
   */
  private count: number | null = null;
  /** True while the counter in the store says 0 because this page's writes lag there. */
  private lagging = false;
  /** Why this page writes nothing: another page plays, or the store moved on without it; null while it may write. */
  readOnly: "other" | "moved" | null = null;
  /** Starting the page again as the one that plays (the browser's); null where there is none. */
  guard: PlayGuard | null = null;
  /** What the start's comparison of the two copies has to tell the player. */
  private restoreNotice: StoreChoice["notice"] = null;
  /**
   * True while a life is under way in this page, from its first save or its continuation
   * until its death: only then may a moment between presses save it.
   */
  playing = false;

  /** The parsed value, or null when absent, empty, unparsable or of the wrong shape. */
  loadDataByKey<T = unknown>(key: string): T | null {
    const r = this.readKey(key);
    return r.status === "ok" ? (r.value as T) : null;
  }

  /** Reads one key; damaged text is kept aside and reported. */
  readKey(key: string): StoredRead {
    const text = this.rawText(key);
    if (text === null || text === "") return { status: "absent" };
    if (text.length > textLimit(key)) {
      this.keepAside(key, text, "damaged");
      return { status: "bad", text };
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      this.keepAside(key, text, "damaged");
      return { status: "bad", text };
    }
    const check = Object.hasOwn(shapeChecks, key) ? shapeChecks[key] : plainData;
    if (!check(value)) {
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
    if (!this.mayWrite()) return;
    this.pendingWrites.delete(key);
    this.drop(key);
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
    this.count ??= this.readCount() ?? 0;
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
    this.finishDeath();
  }

  /**
   * A death is written as one step (the inheritance in, the life out), but a store that
   * was closed between the two by an older build holds the same life twice: the life
   * is over, and only the inheritance is offered (the life's text kept aside first).
   */
  private finishDeath(): void {
    const life = this.readKey(StorageKey.userdata);
    const died = this.readKey(StorageKey.died);
    if (life.status !== "ok" || died.status !== "ok") return;
    if (!covers(life.value, died.value) || !covers(died.value, life.value)) return;
    log.warn("存档与传承是同一世，上次身死未写完，已补完");
    this.retire(StorageKey.userdata);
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
    this.playing = true;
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

  /** Writes the running life and the achievement records; false when the life was not written. */
  savePlayerData(): boolean {
    const save = dynamic_data_manager.instance.buildRunSave();
    const ach = achievement_manager.instance;
    this.playing = true;
    this.saveDataByKey(StorageKey.AR, ach.achievementRecord);
    this.saveDataByKey(StorageKey.AD, ach.achievementData);
    const saved = this.saveDataByKey(StorageKey.userdata, save);
    if (saved) log.log("数据保存成功");
    return saved;
  }

  /**
   * Moves the run save to "died" and removes "userdata" in the same step, once "died" is
   * written and reads back the same: a page closed at any moment offers the life or its
   * inheritance, never both. The save moved is the newest: a write the store refused
   * counts over the older text it still holds.
   */
  onPlayerDied(): void {
    this.playing = false;
    const r = this.readKey(StorageKey.userdata);
    if (r.status === "absent") {
      this.removeDataByKey(StorageKey.userdata);
      return;
    }
    if (r.status !== "ok") return;
    const text = JSON.stringify(Utils.deepCopy(r.value));
    if (!this.write(StorageKey.died, text)) {
      log.error("传承写入失败，存档保留");
      return;
    }
    this.removeDataByKey(StorageKey.userdata);
  }

  /**
   * Shows one message for every problem found since the last call. The boot calls
   * this once its dialogs can open; problems found after that are shown when found.
   */
  reportProblems(): void {
    if (!this.bootReported) {
      this.bootReported = true;
      this.reportStart();
    }
    if (this.problemsWait) return;
    const notice = this.restoreNotice;
    const restored = notice === "localCleared" || notice === "lostWithMirror" ? notice : null;
    if (this.problems.length <= this.problemsShown && !restored) return;
    this.restoreNotice = null;
    const fresh = this.problems.slice(this.problemsShown);
    this.problemsShown = this.problems.length;
    const parts: string[] = restored ? [RESTORE_TEXTS[restored]] : [];
    const damaged = fresh.filter((p) => p.kind === "damaged");
    const kept = damaged.filter((p) => p.backedUp).map((p) => p.key);
    const lost = damaged.filter((p) => !p.backedUp).map((p) => p.key);
    if (kept.length > 0) parts.push(badDataText(kept));
    if (lost.length > 0) parts.push(badDataText(lost, false));
    const repaired = fresh.filter((p) => p.kind === "repaired");
    if (repaired.length > 0) parts.push(repairedText(repaired.every((p) => p.backedUp)));
    const title = restored && fresh.length === 0 ? RESTORED_TITLES[restored] : BAD_DATA_TITLE;
    ui_manager.instance.LoadMessageBox(title, parts.join("\n"), null, null, false);
  }

  /** The boot's tips: a mirror put back, writes that still fail after a reload, a page that may not write. */
  private reportStart(): void {
    if (this.restoreNotice === "mirrorCleared") {
      this.restoreNotice = null;
      ui_manager.instance.LoadTipsByStr(MIRROR_RESTORED_TIP);
    }
    this.retryPending();
    // Told at every start while it lasts: the player must know while the game cannot save.
    if (this.pendingWrites.size > 0 && !this.readOnly) ui_manager.instance.LoadTipsByStr(WRITE_FAILED_TIP);
    if (this.readOnly) scheduler.nextTick(() => this.tellReadOnly());
  }

  /** Retries every refused write; true when none is left. Called at saves and when the page is hidden. */
  flushPending(): boolean {
    this.retryPending();
    return this.pendingWrites.size === 0;
  }

  /** Takes up writes a closed page could not finish (an older build's mirror), as if refused in this session. */
  adoptPending(entries: Iterable<[string, string]>): void {
    for (const [key, text] of entries) this.pendingWrites.set(key, text);
  }

  // -------------------------------------------------------------------------
  // Two copies, and other pages

  /**
   * At the start, before anything is read: compares localStorage with the mirror's copy
   * and plays on the newer, putting the other back in step. `legacy` holds the writes an
   * older build's mirror kept because localStorage refused them. A page that may not
   * write reads the newer copy and changes neither.
   */
  syncMirror(copy: ReadonlyMap<string, string>, legacy: Iterable<[string, string]> = []): void {
    this.adoptPending(legacy);
    const localCount = this.readCount();
    const mirrorText = copy.get(StorageKey.N);
    const mirrorCount = mirrorText !== undefined && /^\d+$/.test(mirrorText) ? Number(mirrorText) : null;
    const localKeys = this.storedKeys().filter(isGameKey);
    const choice = newerStore({
      localCount,
      localHasData: localKeys.some((k) => k !== StorageKey.N) || this.pendingWrites.size > 0,
      mirrorCount,
      mirrorHasData: [...copy.keys()].some((k) => k !== StorageKey.N),
    });
    if (choice.use === "mirror") {
      log.warn("本地存储比备用存储旧，按备用存储继续", localCount, mirrorCount);
      this.pendingWrites.clear();
      for (const [k, t] of copy) if (k !== StorageKey.N && this.storedText(k) !== t) this.pendingWrites.set(k, t);
      // Keys the mirror no longer holds were removed by writes localStorage missed.
      const gone = localKeys.filter((k) => k !== StorageKey.N && !copy.has(k));
      this.count = mirrorCount ?? 0;
      if (this.readOnly) {
        // Read as the newer copy says, written by the page that plays.
        for (const k of gone) this.pendingWrites.set(k, "");
        return;
      }
      for (const k of gone) this.removeQuietly(k, false);
      for (const [k, t] of [...this.pendingWrites]) {
        if (this.setLocal(k, t)) this.pendingWrites.delete(k);
      }
      this.lagging = false;
      this.stampCount();
    } else {
      this.count = localCount ?? 0;
      if (this.readOnly) return;
      const entries = this.localEntries();
      const differs =
        entries.length !== [...copy.keys()].filter((k) => k !== StorageKey.N).length ||
        entries.some(([k, t]) => copy.get(k) !== t);
      // The counter moves once, so a later start knows a mirror was kept beside it.
      if (localCount === null || differs) {
        this.count += 1;
        this.stampCount();
        this.mirror?.replace(entries, this.count);
      }
    }
    this.restoreNotice = this.readOnly ? null : choice.notice;
    if (choice.notice) log.warn("存档副本比对", choice);
  }

  /** Another page of the game plays: this one reads, writes nothing, and says so. */
  enterReadOnly(why: "other" | "moved"): void {
    if (this.readOnly === "other" && why === "moved") return;
    this.readOnly = why;
    log.warn("本页不再保存", why);
    if (this.bootReported) this.tellReadOnly();
  }

  /** Called when the counter in the store changed under this page (another page wrote). */
  noteCounterChanged(text: string | null): void {
    if (this.readOnly || this.count === null || text === null) return;
    if (text === String(this.count) || (text === "0" && this.lagging)) return;
    this.enterReadOnly("moved");
  }

  /** The notice of a page that writes nothing, with the way to play here instead. */
  tellReadOnly(): void {
    const why = this.readOnly;
    if (!why) return;
    const box = READ_ONLY_TEXTS[why];
    const shown = message_box_ui_manager.instance;
    if (shown?.content.active && shown.model().title === box.title) return;
    const guard = this.guard;
    if (!guard) {
      ui_manager.instance.LoadMessageBox(box.title, box.text, null, null, false);
      return;
    }
    ui_manager.instance.LoadMessageBox(
      box.title,
      `${box.text}\n${TAKE_OVER_TEXT}`,
      (yes: boolean) => {
        if (yes) guard.takeOver();
      },
      null,
      true,
      TAKE_OVER_LABELS,
    );
  }

  /** False when this page may not write (another plays, an import waits for the reload); a page that may not is told. */
  mayWrite(): boolean {
    if (this.frozen) return false;
    if (!this.readOnly && this.moved()) this.enterReadOnly("moved");
    if (this.readOnly) {
      if (this.bootReported) this.tellReadOnly();
      return false;
    }
    return true;
  }

  /** True when the store's counter says another page wrote since this one read it. */
  private moved(): boolean {
    if (this.count === null) return false;
    const text = this.storedText(StorageKey.N);
    // A store emptied under the page (cleared by the player) was not written by another page.
    if (text === null) return false;
    if (text === String(this.count)) return false;
    return !(text === "0" && this.lagging);
  }

  /** The store's counter; null when it has none or it is not a count. */
  private readCount(): number | null {
    const text = this.storedText(StorageKey.N);
    return text !== null && /^\d+$/.test(text) ? Number(text) : null;
  }

  /** Writes the counter after a change: the count, or 0 while writes lag (0 is never longer, so it always fits). */
  private stampCount(): void {
    const text = this.pendingWrites.size > 0 ? "0" : String(this.count ?? 0);
    if (this.setLocal(StorageKey.N, text)) {
      this.lagging = text === "0";
      return;
    }
    this.lagging = true;
    this.setLocal(StorageKey.N, "0");
  }

  /** One more change: the count moves, localStorage's counter follows it. */
  private counted(): number {
    this.count = (this.count ?? this.readCount() ?? 0) + 1;
    this.stampCount();
    return this.count;
  }

  /** Every key of the game in localStorage, with the writes it refused in their place. */
  private localEntries(): [string, string][] {
    const out = new Map<string, string>();
    for (const k of this.storedKeys()) {
      if (k === StorageKey.N || !isGameKey(k)) continue;
      const t = this.storedText(k);
      if (t !== null) out.set(k, t);
    }
    for (const [k, t] of this.pendingWrites) {
      if (t === "") out.delete(k);
      else out.set(k, t);
    }
    return [...out];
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

  // -------------------------------------------------------------------------
  // The player's own copy

  /** Every key of the store as one text, with the game's version and a checksum. */
  exportStore(): string {
    this.retryPending();
    const keys: Record<string, string> = {};
    for (const [k, t] of this.localEntries()) keys[k] = t;
    const version = config.version;
    return JSON.stringify({ game: SAVE_FILE_GAME, version, sum: checksum(filePayload(version, keys)), keys });
  }

  /**
   * Checks a save file whole: its kind, version, checksum, that it names only keys this
   * game writes, and every value as a load would, with the same limits of size, depth
   * and range.
   */
  checkImport(text: string): ImportCheck {
    if (text.length > 4 * STORE_QUOTA) return { ok: false, reason: "存档文件过大，不是玄翁传承的存档" };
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
    const names = Object.keys(keys);
    if (!names.every((k) => typeof keys[k] === "string")) {
      return { ok: false, reason: "存档文件已损坏" };
    }
    const texts = keys as Record<string, string>;
    if (sum !== checksum(filePayload(version, texts))) return { ok: false, reason: "存档文件已损坏或被改动" };
    // A file of this version or an older one holds only keys this game writes.
    const unknown = names.filter((k) => !isGameKey(k));
    if (unknown.length > 0) {
      const listed = unknown.slice(0, 5).map((k) => `“${k.length > 20 ? `${k.slice(0, 20)}…` : k}”`);
      const more = unknown.length > 5 ? `等${unknown.length}项` : "";
      return { ok: false, reason: `存档文件中有本游戏不认识的数据${listed.join("、")}${more}` };
    }
    let size = 0;
    for (const key of names) {
      const t = texts[key];
      size += key.length + t.length;
      const name = Object.hasOwn(STORED_DATA_NAMES, key) ? STORED_DATA_NAMES[key] : "其他";
      const damaged = { ok: false as const, reason: `存档文件中的${name}数据已损坏` };
      if (t.length > textLimit(key)) return { ok: false, reason: `存档文件中的${name}数据过大` };
      // Backups hold what could not be read, by their nature; the counter is this store's own.
      if (key === StorageKey.N || !Object.hasOwn(shapeChecks, key) || t === "") continue;
      let value: unknown;
      try {
        value = JSON.parse(t);
      } catch {
        return damaged;
      }
      if (!shapeChecks[key](value)) return damaged;
      if (key === StorageKey.userdata || key === StorageKey.died) {
        if (!withinDepth((value as RunSave).E, EVENT_DEPTH)) return damaged;
        const wrong = runSaveRangeProblems(value);
        if (wrong.length > 0)
          return { ok: false, reason: `存档文件中的${name}数据有不合常理的数值：${wrong.join("、")}` };
      }
      if (!covers(value, JSON.parse(JSON.stringify(value)))) {
        return { ok: false, reason: `存档文件中的${name}数据有无法保存的数值` };
      }
    }
    if (size > STORE_QUOTA) return { ok: false, reason: "存档文件过大，本机存储放不下" };
    return { ok: true, keys: texts };
  }

  /**
   * Replaces the store with a checked save file. The replaced store is kept whole under
   * a backup key first; nothing changes when the file fails its check or that copy
   * cannot be written. True when the store now holds the file.
   */
  importStore(text: string): ImportCheck {
    if (this.readOnly) return { ok: false, reason: READ_ONLY_IMPORT };
    const checked = this.checkImport(text);
    if (!checked.ok) return checked;
    if (!this.mayWrite()) return { ok: false, reason: READ_ONLY_IMPORT };
    const before = new Map<string, string>();
    for (const k of this.storedKeys()) {
      const t = this.storedText(k);
      if (t !== null && k !== StorageKey.N) before.set(k, t);
    }
    const kept = this.backUp("import", this.exportStore()).backup;
    if (kept === "") return { ok: false, reason: "存储空间不足，无法备份当前存档，未导入" };
    const incoming = new Map(Object.entries(checked.keys).filter(([k]) => k !== StorageKey.N));
    for (const [k, t] of incoming) {
      if (k === kept || this.put(k, t)) continue;
      // Put back what was written so far: the store is the one the player had.
      for (const [bk] of incoming) {
        const old = before.get(bk);
        if (old !== undefined) this.put(bk, old);
        else if (bk !== kept) this.removeQuietly(bk);
        if (bk === k) break;
      }
      return { ok: false, reason: "存储空间不足，未导入" };
    }
    for (const k of before.keys()) {
      if (!incoming.has(k) && !k.startsWith("bak_import_")) this.removeQuietly(k);
    }
    this.pendingWrites.clear();
    this.unbacked.clear();
    this.stampCount();
    this.mirror?.replace(this.localEntries(), this.count ?? 0);
    // The running game's state is the replaced store's: nothing of it may be written
    // over the imported one before the page starts again.
    this.frozen = true;
    log.log("存档已导入", kept);
    return checked;
  }

  // -------------------------------------------------------------------------
  // Backups and problems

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
      this.removeQuietly(prefix + old);
    }
    return { backup: prefix + n, existed: false };
  }

  private keepAside(key: string, text: string, kind: Problem["kind"]): void {
    // The page that plays keeps it aside and reports it; this one only reads.
    if (this.readOnly) return;
    const { backup, existed } = this.backUp(key, text);
    if (backup === "") this.unbacked.set(key, text);
    log.warn("存档数据无法原样使用，已另存", key, backup);
    // An identical backup was made, and reported, when this text was first found.
    if (existed || this.problems.some((p) => p.key === key && p.kind === kind)) return;
    this.problems.push({ key, backup, kind, backedUp: backup !== "" });
    if (this.bootReported) scheduler.nextTick(() => this.reportProblems());
  }

  private noteRepaired(key: string): void {
    if (this.readOnly || this.problems.some((p) => p.key === key && p.kind === "repaired")) return;
    this.problems.push({ key, backup: "", kind: "repaired", backedUp: true });
    if (this.bootReported) scheduler.nextTick(() => this.reportProblems());
  }

  // -------------------------------------------------------------------------
  // The store itself

  /** The newest text of a key: a refused write first (an empty one is a removal), then the store. */
  private rawText(key: string): string | null {
    const pending = this.pendingWrites.get(key);
    if (pending === "") return null;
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

  /** A write to localStorage only, read back; false when refused. */
  private setLocal(key: string, text: string): boolean {
    try {
      this.store.setItem(key, text);
    } catch (error) {
      log.error("存档写入失败", key, error);
      return false;
    }
    return this.storedText(key) === text;
  }

  /** One write, read back, counted and mirrored; false when the store refused it or holds something else. */
  private put(key: string, text: string): boolean {
    if (this.frozen || this.readOnly) return false;
    if (!this.setLocal(key, text)) return false;
    // Counted first: with no mirror the call below evaluates nothing.
    const count = this.counted();
    this.mirror?.put(key, text, count);
    return true;
  }

  /** One removal, counted and mirrored. */
  private drop(key: string): void {
    try {
      this.store.removeItem(key);
    } catch (error) {
      log.error("删除存档失败", key, error);
    }
    const count = this.counted();
    this.mirror?.remove(key, count);
  }

  private removeQuietly(key: string, mirrored = true): void {
    if (mirrored) {
      this.drop(key);
      return;
    }
    try {
      this.store.removeItem(key);
    } catch (error) {
      log.error("删除存档失败", key, error);
    }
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
    if (!this.mayWrite()) return false;
    // The same text again changes nothing, and moves no counter.
    if (!this.pendingWrites.has(key) && this.storedText(key) === text) return true;
    // A damaged original whose copy could not be made is not written over until it is.
    if (this.safeToWrite(key) && this.put(key, text)) {
      if (this.pendingWrites.delete(key) && this.pendingWrites.size === 0) this.stampCount();
      return true;
    }
    const first = this.pendingWrites.size === 0;
    this.pendingWrites.set(key, text);
    // The mirror holds it even so: the next start finds it there.
    // Counted first: with no mirror the call below evaluates nothing.
    const count = this.counted();
    this.mirror?.put(key, text, count);
    if (first) ui_manager.instance.LoadTipsByStr(WRITE_FAILED_TIP);
    return false;
  }

  private retryPending(): void {
    if (this.pendingWrites.size === 0 || this.frozen || this.readOnly) return;
    for (const [key, text] of [...this.pendingWrites]) {
      if (text === "") {
        this.pendingWrites.delete(key);
        this.drop(key);
        continue;
      }
      if (!this.safeToWrite(key) || !this.setLocal(key, text)) return;
      this.pendingWrites.delete(key);
    }
    // In step again: the counter says so.
    this.stampCount();
  }
}

onReset(() => storage_manager.reset());
