// The developer test panel. Present only in development builds opened with ?test=1;
// while present, later rules read its fields (starting kit, battles, death).
import { onReset } from "../utils/singletons";

export class test_ui_manager {
  static instance: test_ui_manager | null = null;
  content = { active: false };
  /** "法宝id", at least 1. */
  preciousId = 1;
  /** "法宝模块" */
  mods: number[] = [];
  /** "先天觉醒" */
  talent: number[] = [];
  /** "后天突破" */
  change: number[] = [];
  /** "符咒,默认每种五张" */
  tunes: number[] = [];
  /** "丹药,默认每种五张" */
  elixir: number[] = [];
  /** "开启战斗?" */
  isBattle = false;
  /** "开启死亡?" */
  canDied = false;

  static readonly labels = {
    preciousId: "法宝id",
    mods: "法宝模块",
    talent: "先天觉醒",
    change: "后天突破",
    tunes: "符咒,默认每种五张",
    elixir: "丹药,默认每种五张",
    isBattle: "开启战斗?",
    canDied: "开启死亡?",
  } as const;

  /** Puts the panel in the scene. */
  static present(): test_ui_manager {
    test_ui_manager.instance = new test_ui_manager();
    return test_ui_manager.instance;
  }

  showUI(): void {
    this.content.active = true;
  }
  hideUI(): void {
    this.content.active = false;
  }

  /** Sets a field from the panel's text inputs; bad numbers are ignored. */
  setField(field: keyof typeof test_ui_manager.labels, text: string | boolean): void {
    if (field === "isBattle" || field === "canDied") {
      this[field] = text === true || text === "true";
      return;
    }
    if (field === "preciousId") {
      const n = Math.floor(Number(text));
      if (Number.isFinite(n) && n >= 1) this.preciousId = n;
      return;
    }
    this[field] = String(text)
      .split(/[,，\s]+/)
      .map(Number)
      .filter((n) => Number.isInteger(n) && n > 0);
  }
}

onReset(() => {
  test_ui_manager.instance = null;
});
