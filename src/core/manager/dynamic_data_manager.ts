// The running life: the hero, the year, the kind of run, the Tao steps, the market
// stock and the settings map.
import { GameType, SysType } from "../utils/enum";
import { event_manager } from "./event_manager";
import type { RunSave } from "./storage_manager";

/** The settings map, keyed by SysType number. */
export type SettingsMap = Record<number, number | boolean>;

export function defaultSettings(): SettingsMap {
  return {
    [SysType.bgm]: 1,
    [SysType.fx]: 1,
    [SysType.damageLabel]: true,
    [SysType.effect]: true,
    [SysType.unlockTao]: false,
  };
}

export class dynamic_data_manager {
  private static _instance: dynamic_data_manager | null = null;
  static get instance(): dynamic_data_manager {
    if (!dynamic_data_manager._instance) dynamic_data_manager._instance = new dynamic_data_manager();
    return dynamic_data_manager._instance;
  }
  static reset(): void {
    dynamic_data_manager._instance = null;
  }

  config: SettingsMap = defaultSettings();
  /** Tutorial memory: chapter start index → true. */
  guideData: Record<string, boolean> = {};
  year = 1;
  gameType: GameType = GameType.normal;
  TaoData = 0;
  shopLevel = 0;
  shopList: unknown[] = [];
  isGameOver = false;
  /** The hero; its class comes with the cultivator model. */
  player: { getPlayerData(): Record<string, unknown> } | null = null;

  /** The run save of the running life. */
  buildRunSave(): RunSave {
    return {
      Y: this.year,
      P: this.player ? this.player.getPlayerData() : {},
      G: this.gameType,
      T: this.TaoData,
      E: event_manager.instance.nextEventData,
      SD: this.shopList,
      SL: this.shopLevel,
    };
  }

  /** Restores a run save (the hero is rebuilt by the cultivator model). */
  restoreRunSave(save: RunSave): void {
    this.year = save.Y;
    this.gameType = save.G;
    this.TaoData = save.T;
    event_manager.instance.nextEventData = save.E ?? null;
    this.shopList = Array.isArray(save.SD) ? save.SD : [];
    this.shopLevel = typeof save.SL === "number" ? save.SL : 1;
  }
}
