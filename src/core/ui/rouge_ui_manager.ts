// The Tao ladder's reward screen: after every won floor the player takes one of six
// offers — a treasure, a talisman stack, a pill stack, a skill that is never shown,
// spirit stones, and cultivation (hidden where no practice yields any) — or all of them
// at the price of five points of heavenly retribution. "继续问道" takes the choice and
// presses the cultivation button itself, so the next floor starts at once.
import type { Player } from "../class/player";
import { type RewardCellModel, rewardCellModel } from "../item/reward_item";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { storage_manager } from "../manager/storage_manager";
import { ui_manager } from "../manager/ui_manager";
import type { bag_data } from "../records/bag_data";
import { uiName } from "../utils/config";
import { Emitter } from "../utils/emitter";
import { GameType, ResType, RewardType } from "../utils/enum";
import { MessageType, messageName } from "../utils/message";
import { main_ui_manager } from "./main_ui_manager";

export const SLOT_COUNT = 6;
/** Retribution the greedy choice costs. */
export const ALL_EVIL = 5;
/** Detail screens of the offers open above this screen. */
const DETAIL_Z = 401;

export const ROUGE_TEXT = {
  certain: "确定",
  all: "我全都要",
  continue: "继续问道",
  notChosen: "您还未选择",
  allTitle: "提示",
  allText: "全部获取将会增加五点天谴",
} as const;

/** The three offers that are not items: caption and text. */
const FIXED: Record<4 | 5 | 6, { name: string; dec: string }> = {
  4: { name: "功法", dec: "一本神秘的功法，记载着某种技能" },
  5: { name: "灵石", dec: "一些灵石" },
  6: { name: "修为", dec: "额外的大量修为" },
};

/** The detail screen and its read-only mode for each item offer. */
const DETAIL: Record<1 | 2 | 3, { name: string; mode: number }> = {
  1: { name: uiName.preciousInfoUI, mode: 3 },
  2: { name: uiName.tuneInfoUI, mode: 2 },
  3: { name: uiName.elixirInfoUI, mode: 1 },
};

export interface RougeSlotModel {
  /** 1 to 6. */
  slot: number;
  visible: boolean;
  checked: boolean;
  name: string;
  dec: string;
  /** The cell drawn beside the text. */
  cell: RewardCellModel;
  /** Whether the cell opens the item's detail. */
  hasDetail: boolean;
}

export interface RougeModel {
  visible: boolean;
  title: string;
  choose: number;
  slots: RougeSlotModel[];
  continueVisible: boolean;
  certainLabel: string;
  allLabel: string;
  continueLabel: string;
}

export interface RougeView {
  draw(model: RougeModel): void;
  /** Fades the screen in. */
  open(): void;
  close(): void;
}

export class rouge_ui_manager {
  static instance: rouge_ui_manager | null = null;
  view: RougeView | null = null;
  content = { active: false };
  /** 0: nothing chosen; else the chosen slot. */
  choose = 0;
  /** The items offered in slots 1 to 3. */
  rewardData: Partial<Record<1 | 2 | 3, bag_data>> = {};
  private title = "";
  private hiddenSlots = new Set<number>();
  private continueVisible = true;

  private get ddm(): dynamic_data_manager {
    return dynamic_data_manager.instance;
  }

  private get hero(): Player | null {
    return this.ddm.player;
  }

  model(): RougeModel {
    const slots: RougeSlotModel[] = [];
    for (let i = 1; i <= SLOT_COUNT; i++) slots.push(this.slotModel(i));
    return {
      visible: this.content.active,
      title: this.title,
      choose: this.choose,
      slots,
      continueVisible: this.continueVisible,
      certainLabel: ROUGE_TEXT.certain,
      allLabel: ROUGE_TEXT.all,
      continueLabel: ROUGE_TEXT.continue,
    };
  }

  private slotModel(i: number): RougeSlotModel {
    const visible = !this.hiddenSlots.has(i);
    const checked = this.choose === i;
    const hero = this.hero;
    if (i <= 3) {
      const item = this.rewardData[i as 1 | 2 | 3];
      const row = item ? this.ddm.getJsonDataByOid(item.oid) : undefined;
      let dec = "";
      if (item && hero) {
        if (i === 1) dec = row?.dec ?? "";
        else if (i === 2) dec = hero.fixTuneDec(item.id);
        else dec = hero.fixElixirDec(item.id);
      }
      const num = i === 1 ? undefined : item?.num;
      return {
        slot: i,
        visible,
        checked,
        name: row?.name ?? "",
        dec,
        cell: rewardCellModel({ type: RewardType.bagItem, oid: item?.oid, num }),
        hasDetail: !!item,
      };
    }
    const fixed = FIXED[i as 4 | 5 | 6];
    const cell =
      i === 5
        ? rewardCellModel({ type: RewardType.money, num: this.money() })
        : rewardCellModel({ type: RewardType.exp });
    if (i === 5) cell.name = "";
    // Cultivation shows the cultivation button's own face.
    if (i === 6) cell.icon = { atlas: ResType.ui, name: "main icon_2" };
    return { slot: i, visible, checked, name: fixed.name, dec: fixed.dec, cell, hasDetail: false };
  }

  /** Spirit stones of slot 5: a thousand per realm level. */
  private money(): number {
    return 1000 * (this.hero?.getCurStateLevel() ?? 0);
  }

  /** Whether cultivation is offered: not where practice yields nothing or the top is reached. */
  private expHidden(): boolean {
    const ddm = this.ddm;
    if (ddm.gameType === GameType.normalTao) return true;
    return ddm.gameType === GameType.tao && (this.hero?.state[0] ?? 0) === 12;
  }

  showUI(): void {
    const hero = this.hero;
    const ddm = this.ddm;
    this.title = `第${ddm.TaoData}层`;
    this.hiddenSlots = new Set([4]);
    if (this.expHidden()) this.hiddenSlots.add(6);
    this.continueVisible = !(hero?.checkBreak() ?? false);
    this.choose = 0;
    this.rewardData = {
      1: ddm.getRandomPrecious(),
      2: ddm.getRandomTune(),
      3: ddm.getRandomElixir(),
    };
    this.content.active = true;
    this.view?.draw(this.model());
    this.view?.open();
    storage_manager.instance.savePlayerData();
  }

  hideUI(): void {
    this.content.active = false;
    this.view?.close();
  }

  /** A tap on a shown slot chooses it. */
  onSlot(i: number): void {
    if (!this.content.active || i < 1 || i > SLOT_COUNT || this.hiddenSlots.has(i)) return;
    this.choose = i;
    this.view?.draw(this.model());
  }

  /** A tap on an offered item's cell: its detail, read only. */
  onItem(i: number): void {
    const item = this.rewardData[i as 1 | 2 | 3];
    const detail = DETAIL[i as 1 | 2 | 3];
    if (!item || !detail) return;
    ui_manager.instance.openUI(null, { name: detail.name, param: [item, 0, detail.mode] }, DETAIL_Z);
  }

  /** Grants what slot i offers. */
  getItem(i: number): void {
    const hero = this.hero;
    const ddm = this.ddm;
    if (!hero) return;
    switch (i) {
      case 1: {
        const item = this.rewardData[1];
        if (!item) return;
        hero.bagData.push(item);
        Emitter.fire(messageName(MessageType.getItem), item);
        return;
      }
      case 2:
      case 3: {
        const item = this.rewardData[i];
        if (item) ddm.getReward([{ type: RewardType.bagItem, oid: item.oid, num: item.num }]);
        return;
      }
      case 5:
        hero.money += this.money();
        return;
      case 6:
        hero.exp += 10 * ddm.countExp();
        return;
      default:
        return;
    }
  }

  /** "确定": takes the choice and goes back to the main screen. */
  onCertain(): void {
    if (!this.content.active) return;
    if (this.choose === 0) {
      ui_manager.instance.LoadTipsByStr(ROUGE_TEXT.notChosen);
      return;
    }
    this.getItem(this.choose);
    main_ui_manager.instance?.showUI();
    this.hideUI();
  }

  /** "继续问道": takes the choice and starts the next floor at once. */
  onContinue(): void {
    if (!this.content.active) return;
    if (this.choose === 0) {
      ui_manager.instance.LoadTipsByStr(ROUGE_TEXT.notChosen);
      return;
    }
    this.getItem(this.choose);
    this.hideUI();
    const main = main_ui_manager.instance;
    main?.showUI();
    main?.onMain();
  }

  /** "我全都要": after a warning, every slot, hidden ones included, for five retribution. */
  onAll(): void {
    if (!this.content.active) return;
    ui_manager.instance.LoadMessageBox(ROUGE_TEXT.allTitle, ROUGE_TEXT.allText, (yes: boolean) => {
      if (!yes || !this.content.active) return;
      for (let i = 1; i <= SLOT_COUNT; i++) this.getItem(i);
      const hero = this.hero;
      if (hero) hero.evil += ALL_EVIL;
      main_ui_manager.instance?.showUI();
      this.hideUI();
    });
  }
}
