// The bag: the cultivator's talismans, pills and treasures by kind, in one of four
// orders, each cell opening its detail screen; and a bulk sale that marks several
// stacks and sells them at once.
//
// Opened by name "bag_ui" with [type, showType, sortType]:
//   type      BagItemType shown (default all),
//   showType  whether the kind tabs show (default true),
//   sortType  0..3 (default: the one chosen last; the sort survives closing).
// The main screen's bag button passes [all, true, 0]; an empty treasure or talisman
// slot passes [precious, false] or [tune, false] so that the player picks one to equip.
import type { Player } from "../class/player";
import { bag_item } from "../item/bag_item";
import type { BagItemModel } from "../item/bag_item";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { ui_manager } from "../manager/ui_manager";
import type { bag_data } from "../records/bag_data";
import { Z_ORDER_3, uiName } from "../utils/config";
import { BagItemType } from "../utils/enum";
import { onReset } from "../utils/singletons";
import { Utils } from "../utils/utils";

export const BAG_TITLE = "储藏库";
/** Tab i shows BagItemType i. */
export const BAG_TABS = ["全部", "功法", "符箓", "丹药", "法宝"] as const;
/** Sort option i is sortType i. */
export const SORT_OPTIONS = ["获得时间", "低品质", "高品质", "可使用"] as const;
export const BAG_TEXT = {
  sort: "排序",
  lots: "批量出售",
  cancelLots: "取消",
  certainLots: "确定出售",
  saleTitle: "是否确定出售",
  empty: "空空如也",
} as const;

/** Detail screens open above the bag. */
export const DETAIL_Z = Z_ORDER_3 + 1;

export interface BagModel {
  visible: boolean;
  title: string;
  /** The tabs show. */
  showType: boolean;
  tabs: { caption: string; selected: boolean }[];
  sortCaption: string;
  /** The sort panel is open. */
  sortPage: boolean;
  sortOptions: { caption: string; selected: boolean }[];
  money: string;
  lots: boolean;
  lotsCaption: string;
  cancelLotsCaption: string;
  certainLotsCaption: string;
  /** How many stacks are marked for sale. */
  marked: number;
  /** One per `list` element, in order; a hidden cell keeps its place. */
  cells: BagItemModel[];
  emptyText: string;
  /** Grows each time the list is to be scrolled back to its top. */
  scrollTop: number;
}

export interface BagView {
  draw(model: BagModel): void;
  popOut(): void;
  close(): void;
}

export class bag_ui_manager {
  static instance: bag_ui_manager | null = null;
  view: BagView | null = null;
  content = { active: false };

  type: BagItemType = BagItemType.all;
  showType = false;
  sortType = 0;
  /** The entries shown, in display order; cell i of `container` shows element i. */
  list: bag_data[] = [];
  lots = false;
  /** Indices into `list` of the entries marked for sale, in marking order. */
  lotsData: number[] = [];
  /** The cells of the list. */
  container: bag_item[] = [];
  /** The money label's text; the detail screens set it after a sale. */
  moneyLabel = { string: "" };
  sortPage = { active: false };
  private scrollTop = 0;

  private get ddm(): dynamic_data_manager {
    return dynamic_data_manager.instance;
  }

  private get hero(): Player | null {
    return this.ddm.player;
  }

  model(): BagModel {
    return {
      visible: this.content.active,
      title: BAG_TITLE,
      showType: this.showType,
      tabs: BAG_TABS.map((caption, i) => ({ caption, selected: i === this.type })),
      sortCaption: BAG_TEXT.sort,
      sortPage: this.sortPage.active,
      sortOptions: SORT_OPTIONS.map((caption, i) => ({ caption, selected: i === this.sortType })),
      money: this.moneyLabel.string,
      lots: this.lots,
      lotsCaption: BAG_TEXT.lots,
      cancelLotsCaption: BAG_TEXT.cancelLots,
      certainLotsCaption: BAG_TEXT.certainLots,
      marked: this.lotsData.length,
      cells: this.container.map((c) => c.model()),
      emptyText: this.list.length === 0 ? BAG_TEXT.empty : "",
      scrollTop: this.scrollTop,
    };
  }

  showUI(type: BagItemType = BagItemType.all, showType = true, sortType: number = this.sortType): void {
    this.content.active = true;
    this.view?.popOut();
    this.showType = showType;
    this.sortType = sortType;
    this.lots = false;
    this.setType(type);
    this.scrollTop += 1;
    this.drawView();
  }

  hideUI(): void {
    this.content.active = false;
    this.sortPage.active = false;
    this.view?.close();
  }

  /** The close button or the mask. */
  onClose(): void {
    this.hideUI();
  }

  /** A tab: only while the tabs show. */
  onTab(type: BagItemType): void {
    if (!this.showType) return;
    this.setType(type);
  }

  setType(type: BagItemType): void {
    this.clearMarks();
    this.type = type;
    this.onSort(this.sortType);
  }

  onSortBtn(): void {
    this.sortPage.active = true;
    this.drawView();
  }

  /** The sort panel's dim area. */
  onSortMask(): void {
    this.sortPage.active = false;
    this.drawView();
  }

  /** Rebuilds the list in the sort given. */
  onSort(sortType: number): void {
    this.clearMarks();
    this.sortType = sortType;
    this.list = this.buildList();
    this.sortPage.active = false;
    this.frashUI();
  }

  private buildList(): bag_data[] {
    const hero = this.hero;
    if (!hero) return [];
    const ddm = this.ddm;
    const equipped = new Set(hero.tune.filter((t): t is number => t !== null && t !== undefined));
    const shown = hero.bagData.filter((e) => {
      const kind = ddm.getItemTypeByOid(e.oid);
      if (this.type !== BagItemType.all && kind !== this.type) return false;
      return !(kind === BagItemType.tune && equipped.has(e.id));
    });
    const rare = (e: bag_data) => ddm.getItemRareByOid(e.oid);
    switch (this.sortType) {
      // Array sort is stable: equal rarities keep the bag's order.
      case 1:
        return shown.sort((a, b) => rare(a) - rare(b));
      case 2:
        return shown.sort((a, b) => rare(b) - rare(a));
      case 3:
        return shown.filter((e) => this.usable(e));
      default:
        return shown;
    }
  }

  private usable(e: bag_data): boolean {
    switch (this.ddm.getItemTypeByOid(e.oid)) {
      case BagItemType.tune:
        return true;
      case BagItemType.elixir:
        return this.ddm.canUseElixirOutSide(e.id);
      case BagItemType.precious:
        return this.ddm.canWearPrecious(e);
      default:
        return false;
    }
  }

  /** Rebuilds the cells from `list` and the money label. */
  frashUI(): void {
    this.container = this.list.map((entry, i) => new bag_item().init(entry, (e, at) => this.clickBagItem(e, at), i));
    this.moneyLabel.string = Utils.getLargeNumStr(this.hero?.money ?? 0);
    this.drawView();
  }

  /** Redraws what the presenter holds, without rebuilding the list. */
  drawView(): void {
    this.view?.draw(this.model());
  }

  clickBagItem(entry: bag_data | null, index: number): void {
    if (!entry) return;
    if (this.lots) {
      const cell = this.container[index];
      const at = this.lotsData.indexOf(index);
      if (at >= 0) this.lotsData.splice(at, 1);
      else this.lotsData.push(index);
      cell?.setLots(at < 0);
      this.drawView();
      return;
    }
    const kind = this.ddm.getItemTypeByOid(entry.oid);
    const name =
      kind === BagItemType.precious
        ? uiName.preciousInfoUI
        : kind === BagItemType.elixir
          ? uiName.elixirInfoUI
          : kind === BagItemType.tune
            ? uiName.tuneInfoUI
            : null;
    if (name) ui_manager.instance.openUI(null, { name, param: [entry, index] }, DETAIL_Z);
  }

  /** Enters or leaves bulk-sale mode; either way no mark is left. */
  switchLotsType(on: boolean): void {
    this.lots = on;
    this.clearMarks();
    this.drawView();
  }

  onLotsBtn(): void {
    this.switchLotsType(true);
  }

  onCancelLots(): void {
    this.switchLotsType(false);
  }

  /** Sells the marked stacks after a question; nothing marked just leaves the mode. */
  certainSaleLots(): void {
    if (this.lotsData.length === 0) {
      this.switchLotsType(false);
      return;
    }
    const ddm = this.ddm;
    const marked = this.lotsData.map((i) => this.list[i]).filter((e): e is bag_data => !!e);
    const total = marked.reduce((sum, e) => sum + ddm.countSellMoney(Utils.deepCopy(e)), 0);
    ui_manager.instance.LoadMessageBox(BAG_TEXT.saleTitle, `出售将货得${total}灵石`, (yes: boolean) => {
      if (!yes) return;
      const hero = this.hero;
      if (!hero) return;
      hero.money += total;
      for (const e of marked) {
        const at = ddm.findItem(e);
        if (at >= 0) hero.bagData.splice(at, 1);
      }
      ddm.saveBetweenPresses();
      this.showUI();
    });
  }

  private clearMarks(): void {
    this.lotsData = [];
    for (const c of this.container) c.setLots(false);
  }
}

onReset(() => {
  bag_ui_manager.instance = null;
});
