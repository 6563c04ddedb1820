// The achievement book ("玄翁纪事"): every row in three tabs — all, done, not done — and
// a fourth page, the record of past lives, newest first. The lifetime potential (row 60)
// heads every tab it belongs to.
import { achievement_item, type AchievementCellModel } from "../item/achievement_item";
import { achievementRows, achievement_manager } from "../manager/achievement_manager";
import { LifeEnd, type PastLife, past_life_manager } from "../manager/past_life_manager";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { ui_manager } from "../manager/ui_manager";
import { json_manager } from "../data/json_manager";
import { uiName } from "../utils/config";
import type { AchievementRow } from "../data/world_rows";

/**
 * The values double as positions in TAB_LABELS: model() marks label i as selected when i equals
 * the current tab, so the two must keep the same order.
 */
export enum AchievementTab {
  all = 0,
  done = 1,
  todo = 2,
  lives = 3,
}
export const TAB_LABELS = ["全部", "已完成", "未完成", "往生录"] as const;
export const BOOK_TITLE = "玄翁纪事";
export const LIVES_TITLE = "往生录";
export const NO_LIVES_TEXT = "尚无往世记录";
/** The row that heads every list it is in. */
const HEAD_ROW = 60;

export interface AchievementListModel {
  visible: boolean;
  title: string;
  tabs: { label: string; selected: boolean }[];
  backLabel: string;
  cells: AchievementCellModel[];
  /** Shown when the list is empty. */
  emptyText: string;
}

export interface AchievementListView {
  draw(model: AchievementListModel): void;
  fadeIn(): void;
  close(): void;
}

/**
 * Typed as a full Record, so a new LifeEnd member fails to compile until it has a text here.
 */
const END_TEXT: Record<LifeEnd, string> = { [LifeEnd.old]: "寿元耗尽", [LifeEnd.killed]: "战死" };

/**
 * A past life as a list cell: a heading, its facts and no bar. Each fact keeps to a line
 * of its own, short enough for the cell, so that no line breaks with a word left over.
 */
export function pastLifeCellModel(life: PastLife, index: number, count: number): AchievementCellModel {
  const realm = json_manager.instance.getRow("state", life.state[0])?.name?.trim() || "凡人";
  const treasure = life.treasure ? (dynamic_data_manager.instance.getJsonDataByOid(life.treasure.oid)?.name ?? "") : "";
  const seedText = life.seed ? `种子${life.seed}` : "种子未知";
  return {
    id: 0,
    name: `第${count - index}世 · ${life.title}`,
    dec:
      `活了${life.year}年，止步${realm}\n` +
      `${life.cause ?? END_TEXT[life.end]}\n` +
      `最好的法宝：${treasure || "无"}\n` +
      `评分${life.score} · ${seedText}`,
    progress: 0,
    done: false,
    showBar: false,
    detailVisible: false,
  };
}

export class achievement_ui_manager {
  static instance: achievement_ui_manager | null = null;
  view: AchievementListView | null = null;
  content = { active: false };
  tab = AchievementTab.all;
  /** The cells of the list shown, in order. */
  items: achievement_item[] = [];

  model(): AchievementListModel {
    const lives = this.tab === AchievementTab.lives;
    const cells = lives ? this.lifeCells() : this.items.map((i) => i.model()).filter((m) => m !== null);
    return {
      visible: this.content.active,
      title: lives ? LIVES_TITLE : BOOK_TITLE,
      tabs: TAB_LABELS.map((label, i) => ({ label, selected: i === this.tab })),
      backLabel: "返回",
      cells,
      emptyText: lives && cells.length === 0 ? NO_LIVES_TEXT : "",
    };
  }

  /**
   * Past lives never pass through items; their cells are built afresh from past_life_manager on
   * every model() call.
   */
  private lifeCells(): AchievementCellModel[] {
    const lives = past_life_manager.instance.lives;
    return lives.map((life, i) => pastLifeCellModel(life, i, lives.length));
  }

  /**
   * The active flag is set before onTab, because onTab draws and the model takes its visible field
   * from that flag. Each opening starts on the full list, whatever tab was left.
   */
  showUI(): void {
    this.content.active = true;
    this.view?.fadeIn();
    this.onTab(AchievementTab.all);
  }

  hideUI(): void {
    this.content.active = false;
    this.view?.close();
  }

  onBack(): void {
    this.hideUI();
  }

  /** The rows of a tab in their order. */
  rowsOf(tab: AchievementTab): AchievementRow[] {
    const book = achievement_manager.instance;
    const rows = achievementRows();
    const keep =
      tab === AchievementTab.done
        ? rows.filter((r) => book.isUnlocked(r.id))
        : tab === AchievementTab.todo
          ? rows.filter((r) => !book.isUnlocked(r.id))
          : rows;
    // A filter instead of a lookup, so head is simply empty when the tab has dropped row 60. Rows
    // 58, 60, 61 come out as 60, 58, 61.
    const head = keep.filter((r) => Number(r.id) === HEAD_ROW);
    return [...head, ...keep.filter((r) => Number(r.id) !== HEAD_ROW)];
  }

  /**
   * Unlock states are read here, when the cells are built; an unlock that comes later moves no row
   * between lists until a tab is chosen again. The tab is stored first, since the draw at the end
   * depends on it.
   */
  onTab(tab: AchievementTab): void {
    this.tab = tab;
    this.items =
      tab === AchievementTab.lives
        ? []
        : this.rowsOf(tab).map((r) => new achievement_item().init(r, (id) => this.openInfo(id)));
    this.view?.draw(this.model());
  }

  /**
   * On the past lives tab items is empty, so the optional call makes any index a no-op there.
   */
  onDetail(index: number): void {
    this.items[index]?.onDetail();
  }

  private openInfo(id: number): void {
    ui_manager.instance.openUI(null, { name: uiName.achievementInfoUI, param: [id] });
  }
}
