// The settings panel: music and click volumes, back to title, exit, community,
// credits; in battle also surrender, continue and the collider outlines.
import { audio_manager } from "../manager/audio_manager";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { sdk_manager } from "../manager/sdk_manager";
import { battle_manager, battleSpeed } from "../battle/battle_manager";
import { battleClock } from "../battle/battle_clock";
import { battle_ui_manager } from "../battle/battle_ui_manager";
import { registerStoredKey, StorageKey, storage_manager } from "../manager/storage_manager";
import { scheduler } from "../utils/scheduler";
import { message_box_ui_manager } from "./message_box_ui_manager";
import { ui_manager } from "../manager/ui_manager";
import { config, uiName } from "../utils/config";
import { SysType } from "../utils/enum";
import { start_ui_manager } from "./start_ui_manager";
import { main_ui_manager } from "./main_ui_manager";

export const NO_COMMUNITY_TIP = "此版本暂无社区页面";

export const CREDITS_TEXT =
  "策划：玄翁传承制作组\n程序：玄翁传承制作组\n美术与音效：程序生成\n部分图标：Game Icons（Lorc、Delapouite 等，CC BY 3.0）\n字体：马善政毛笔楷书、思源宋体\n引擎：Phaser\n感谢每一位测试的道友！";

export interface SettingModel {
  title: string;
  musicLabel: string;
  fxLabel: string;
  /** The accessible name of the close button, which shows only a cross. */
  closeLabel: string;
  backLabel: string;
  exitLabel: string;
  communityLabel: string;
  creditsLabel: string;
  surrenderLabel: string;
  resumeLabel: string;
  /** The outline switch's caption, which says its state. */
  outlinesLabel: string;
  /** The vibration switch's caption, which says its state. */
  vibrateLabel: string;
  exportLabel: string;
  importLabel: string;
  /** The battle speed switch's caption: the speed it now runs at. */
  speedLabel: string;
  speed: 1 | 2;
  music: number;
  fx: number;
  inBattle: boolean;
  /** The outlines are drawn; the switch's box is ticked then. */
  outlinesOn: boolean;
  version: string;
  /** The running life's seed, small under the version, for bug reports; "" without one. */
  seed: string;
}

export interface SettingView {
  draw(model: SettingModel): void;
  popOut(): void;
  close(): void;
}

export class setting_ui_manager {
  static instance: setting_ui_manager | null = null;
  view: SettingView | null = null;
  content = { active: false };
  inBattle = false;
  outlinesOn = false;
  private pausedBattle = false;

  model(): SettingModel {
    const cfg = dynamic_data_manager.instance.config;
    return {
      title: "设置",
      musicLabel: "背景音乐",
      fxLabel: "音效",
      closeLabel: "关闭设置",
      backLabel: "回到首页",
      exitLabel: "退出游戏",
      communityLabel: "社区",
      creditsLabel: "鸣谢名单",
      surrenderLabel: "投降",
      resumeLabel: "继续战斗",
      outlinesLabel: this.outlinesOn ? "战斗包围盒：开" : "战斗包围盒：关",
      vibrateLabel: cfg[SysType.vibrate] === false ? "按键震动：关" : "按键震动：开",
      exportLabel: "导出存档",
      importLabel: "导入存档",
      speedLabel: battleSpeed() === 2 ? "战斗二倍速" : "战斗一倍速",
      speed: battleSpeed(),
      music: Number(cfg[SysType.bgm] ?? 1),
      fx: Number(cfg[SysType.fx] ?? 1),
      inBattle: this.inBattle,
      outlinesOn: this.outlinesOn,
      version: `版本号：测试${config.version}`,
      seed: dynamic_data_manager.instance.lifeSeed > 0 ? `种子：${dynamic_data_manager.instance.lifeSeed}` : "",
    };
  }

  showUI(inBattle = false): void {
    this.inBattle = inBattle;
    this.content.active = true;
    // Asked again while open, the panel keeps the pause it already holds: a second
    // pause finds the battle paused already, and forgetting the first would leave the
    // battle frozen after the panel closes.
    if (!this.pausedBattle) this.pausedBattle = inBattle ? battle_manager.instance.pause() : false;
    this.view?.draw(this.model());
    this.view?.popOut();
  }

  hideUI(): void {
    if (!this.content.active) return;
    this.content.active = false;
    this.view?.close();
    if (this.pausedBattle) {
      this.pausedBattle = false;
      battle_manager.instance.resume();
    }
    storage_manager.instance.saveDataByKey(StorageKey.config, dynamic_data_manager.instance.config);
  }

  onMusicSlider(value: number): void {
    const v = clamp01(value);
    dynamic_data_manager.instance.config[SysType.bgm] = v;
    audio_manager.instance.port.setMusicVolume(v);
  }

  onFxSlider(value: number): void {
    dynamic_data_manager.instance.config[SysType.fx] = clamp01(value);
  }

  onClose(): void {
    this.hideUI();
  }

  onBack(): void {
    this.pausedBattle = false;
    this.hideUI();
    main_ui_manager.instance?.hideUI();
    battle_manager.instance.stop();
    if (start_ui_manager.instance) start_ui_manager.instance.showUI();
    else ui_manager.instance.openUI(null, { name: uiName.startUI, param: [] });
  }

  onExit(): void {
    sdk_manager.instance.exitApp();
  }

  /** This build has no community page to open: the button says so rather than doing nothing. */
  onCommunity(): void {
    ui_manager.instance.LoadTipsByStr(NO_COMMUNITY_TIP);
  }

  onCredits(): void {
    ui_manager.instance.LoadMessageBox("感谢!", CREDITS_TEXT, null, null, false);
  }

  onSurrender(): void {
    if (!this.inBattle) return;
    ui_manager.instance.LoadMessageBox("确认投降", "是否确认投降，将会导致人物死亡", (yes: boolean) => {
      if (!yes) return;
      this.pausedBattle = false;
      this.hideUI();
      battle_manager.instance.failBattle();
    });
  }

  onToggleVibrate(): void {
    const cfg = dynamic_data_manager.instance.config;
    cfg[SysType.vibrate] = cfg[SysType.vibrate] === false;
    // Turning it on buzzes once, so the player feels what was switched.
    if (cfg[SysType.vibrate]) sdk_manager.instance.vibrate(12);
    this.view?.draw(this.model());
  }

  /** Gives the player the whole store as a file, and as text on the clipboard for a note. */
  onExport(): Promise<void> {
    return exportSaves();
  }

  /** Reads a save file the player picks; replaces the store only when the file checks out whole. */
  onImport(): Promise<void> {
    const saves = storage_manager.instance;
    const files = saves.files;
    if (!files) {
      ui_manager.instance.LoadTipsByStr(NO_FILES_TIP);
      return Promise.resolve();
    }
    return files.pick().then((text) => {
      if (text === null) return;
      const result = saves.importStore(text);
      if (result.ok) {
        ui_manager.instance.LoadMessageBox("导入存档", IMPORT_DONE_TEXT, () => files.reload(), null, false);
      } else {
        ui_manager.instance.LoadMessageBox("导入失败", `${result.reason}。\n当前存档没有任何改动。`, null, null, false);
      }
    });
  }

  /** Switches the battle between normal and double speed; the choice is kept with the settings. */
  onToggleSpeed(): void {
    if (!this.inBattle) return;
    const next = battleSpeed() === 2 ? 1 : 2;
    dynamic_data_manager.instance.config[SysType.battleSpeed] = next;
    battleClock.speed = next;
    this.view?.draw(this.model());
  }

  onToggleOutlines(): void {
    this.outlinesOn = !this.outlinesOn;
    battle_ui_manager.instance?.setOutlines(this.outlinesOn);
    this.view?.draw(this.model());
  }
}

/** Set once the player has been told the browser may clear the save. */
export const PERSIST_NOTE_KEY = "PN";
registerStoredKey(PERSIST_NOTE_KEY, (v) => v === true, "存储提醒");
export const PERSIST_TITLE = "存档提醒";
export const PERSIST_TEXT = "浏览器没有答应长期保留本游戏的数据，久不打开时存档可能被清除。\n建议导出存档，另存一份。";

/**
 * Tells the player, once, that the browser refused to keep the save for good, with the
 * export beside the message. Waits for the boot to have read the store, and while
 * another message is up, so none replaces it.
 */
export function notePersistRefused(): void {
  const saves = storage_manager.instance;
  // The browser may answer before the boot has read the store: whether this is a first
  // play, and whether the player was told already, are known only then.
  if (!saves.bootRead) {
    scheduler.setTimeout(notePersistRefused, 1000);
    return;
  }
  // A first play has nothing to lose yet; the next visit tells.
  if (saves.firstPlay || saves.loadDataByKey(PERSIST_NOTE_KEY) === true) return;
  if (message_box_ui_manager.instance?.content.active) {
    scheduler.setTimeout(notePersistRefused, 1000);
    return;
  }
  saves.saveDataByKey(PERSIST_NOTE_KEY, true);
  ui_manager.instance.LoadMessageBox(
    PERSIST_TITLE,
    PERSIST_TEXT,
    (yes: boolean) => {
      if (yes) void exportSaves();
    },
    null,
    true,
    ["知道了", "导出存档"],
  );
}

export const SAVE_FILE_NAME = "玄翁传承存档.json";
export const NO_FILES_TIP = "当前环境无法导出或导入存档";
export const EXPORT_DONE_TEXT = `存档已导出为文件“${SAVE_FILE_NAME}”。`;
export const EXPORT_COPIED_TEXT = "存档文字也已复制，可粘贴到备忘录里保存。";
export const IMPORT_DONE_TEXT = "存档已导入，原来的存档已另存备份。\n游戏将重新载入。";

/** The export, shared by the settings panel and the storage notice. */
export function exportSaves(): Promise<void> {
  const saves = storage_manager.instance;
  const files = saves.files;
  if (!files) {
    ui_manager.instance.LoadTipsByStr(NO_FILES_TIP);
    return Promise.resolve();
  }
  const text = saves.exportStore();
  files.download(SAVE_FILE_NAME, text);
  return files
    .copy(text)
    .catch(() => false)
    .then((copied) => {
      const body = copied ? `${EXPORT_DONE_TEXT}\n${EXPORT_COPIED_TEXT}` : EXPORT_DONE_TEXT;
      ui_manager.instance.LoadMessageBox("导出存档", body, null, null, false);
    });
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}
