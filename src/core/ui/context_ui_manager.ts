// The introduction of a new life: two pages of backstory, a button that turns the
// page and one that leaves for the face screen. Shown once per new life, before the
// face is chosen, when no inheritance is waiting.
import { ui_manager } from "../manager/ui_manager";
import { sceneUI } from "../utils/config";
import { scheduler } from "../utils/scheduler";
import { diy_ui_manager } from "./diy_ui_manager";

export const CONTEXT_PAGES = [
  "元虚界，万族林立，灵气如潮。\n" +
    "三千年前，一位自号玄翁的散修以凡骨问道，一人一剑，踏遍九州十地，终破元始之境，于天门前留下一缕道统，随即不知所踪。\n" +
    "自此，元虚的修士都在寻找玄翁的传承：有人说它藏在北冥的冰川之下，有人说它早已随天劫化作飞灰。",
  "你本是山村里一个寻常少年，十六岁那年上山砍柴，误入一座荒废的洞府。\n" +
    "石壁上刻着八个古字：「凡骨可塑，仙途自择」。\n" +
    "字迹亮起的一刹，一道苍老的声音在你心底响起：\n" +
    "“孩子，老夫等你很久了。先定你的模样，再醒你的先天，此后的路，便要你自己去走。”",
] as const;

export const CON_BTN_TEXT = "点击开始仙途";
/** Seconds the page view takes to turn. */
export const PAGE_TURN_S = 0.3;
/** Milliseconds the intro takes to fade before the face screen comes. */
export const CONTEXT_FADE_MS = 200;

export interface ContextModel {
  visible: boolean;
  pages: readonly string[];
  /** The page shown, 0 or 1. */
  page: number;
  /** The switch button points back on the second page. */
  switchMirrored: boolean;
  switchName: string;
  conText: string;
}

export interface ContextView {
  draw(model: ContextModel): void;
  fadeIn(): void;
  fadeOut(): void;
  /** Turns the page view to the model's page over `PAGE_TURN_S`. */
  turnPage(page: number): void;
}

export class context_ui_manager {
  static instance: context_ui_manager | null = null;
  view: ContextView | null = null;
  content = { active: false };
  page = 0;

  model(): ContextModel {
    return {
      visible: this.content.active,
      pages: CONTEXT_PAGES,
      page: this.page,
      switchMirrored: this.page === 1,
      switchName: this.page === 1 ? "上一页" : "下一页",
      conText: CON_BTN_TEXT,
    };
  }

  frashUI(): void {
    this.view?.draw(this.model());
  }

  showUI(): void {
    const wasHidden = !this.content.active;
    this.content.active = true;
    this.page = 0;
    this.frashUI();
    if (wasHidden) this.view?.fadeIn();
  }

  /** Fades out, then the face screen opens with a new random face. */
  hideUI(): void {
    if (!this.content.active) return;
    this.content.active = false;
    this.view?.fadeOut();
    scheduler.setTimeout(() => {
      ui_manager.instance.openUI(diy_ui_manager, { name: sceneUI.diy, param: [] });
    }, CONTEXT_FADE_MS);
  }

  switchPage(): void {
    this.page = this.page === 0 ? 1 : 0;
    this.frashUI();
    this.view?.turnPage(this.page);
  }

  onSwitch(): void {
    this.switchPage();
  }

  /** A swipe on the page view turned it by hand. */
  onPageTurned(page: number): void {
    if (page !== 0 && page !== 1) return;
    this.page = page;
    this.frashUI();
  }

  onConBtn(): void {
    this.hideUI();
  }
}
