// The inheritance: at the start of a new life, one thing of the last life that ended is
// carried over — up to three skills, talismans, pills or treasures, three tenths of its
// spirit stones, or its face. The new hero has been made already; items join its bag,
// the spirit stones replace its own. Accepting deletes the died record.
import { Player } from "../class/player";
import { rewardCellModel, type RewardCellModel } from "../item/reward_item";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { StorageKey, type RunSave, storage_manager } from "../manager/storage_manager";
import { ui_manager } from "../manager/ui_manager";
import { kindOfOid } from "../data/oid";
import type { bag_data } from "../records/bag_data";
import type { face_data } from "../records/face_data";
import { sceneUI } from "../utils/config";
import { BagItemType, RewardType } from "../utils/enum";
import { log } from "../utils/log";
import { Utils } from "../utils/utils";
import { diy_ui_manager } from "./diy_ui_manager";

export const INHERIT_CAPTIONS = [
  "传\n承\n功\n法",
  "传\n承\n符\n箓",
  "传\n承\n丹\n药",
  "传\n承\n法\n宝",
  "传\n承\n灵\n石",
  "传\n承\n容\n貌",
] as const;
/** Category indices: the four item kinds in bag order, then spirit stones and face. */
export const INHERIT_MONEY = 4;
export const INHERIT_FACE = 5;
export const INHERIT_MAX_OFFER = 3;
export const INHERIT_MONEY_SHARE = 0.3;
export const NOTHING_CHOSEN_TIP = "您还未选择";
export const FACE_NOTE = "上一世的容貌";

export interface InheritCategoryModel {
  visible: boolean;
  /** The category's caption, written top to bottom. */
  caption: string;
  checked: boolean;
  /**
   * What the category carries, shown before anything is chosen: each offered entry with
   * its icon, rarity frame, count and name; for the spirit stones, the sum the new life
   * would get. None for the face.
   */
  offers: RewardCellModel[];
  /** A line where there is nothing to count (the face). */
  note: string;
  /** What a screen reader reads for the category: its caption and what it carries. */
  label: string;
}

export interface InheritModel {
  visible: boolean;
  title: string;
  confirmLabel: string;
  categories: InheritCategoryModel[];
  curChoose: number;
}

export interface InheritView {
  draw(model: InheritModel): void;
  fadeIn(): void;
  close(): void;
}

export class inherited_ui_manager {
  static instance: inherited_ui_manager | null = null;
  view: InheritView | null = null;
  content = { active: false };
  /** The offers of the four item kinds: skills, talismans, pills, treasures. */
  lists: bag_data[][] = [[], [], [], []];
  curChoose = -1;
  private dead: Player | null = null;

  model(): InheritModel {
    const categories = INHERIT_CAPTIONS.map((caption, i): InheritCategoryModel => {
      const offers = i < 4 ? this.lists[i] : null;
      let cells: RewardCellModel[] = [];
      let note = "";
      if (offers) cells = offers.map((e) => rewardCellModel({ type: RewardType.bagItem, oid: e.oid, num: e.num }));
      else if (i === INHERIT_MONEY) {
        const cell = rewardCellModel({ type: RewardType.money, num: this.moneyShare() });
        cells = [{ ...cell, name: Utils.getLargeNumStr(this.moneyShare()) }];
      } else note = FACE_NOTE;
      const what = cells.map((c) => (c.badge ? `${c.name}×${c.badge}` : c.name)).join("、") || note;
      return {
        visible: offers === null || offers.length > 0,
        caption,
        checked: this.curChoose === i,
        offers: cells,
        note,
        label: `${caption.replace(/\n/g, "")}：${what}`,
      };
    });
    return {
      visible: this.content.active,
      title: "玄翁传承",
      confirmLabel: "确定",
      categories,
      curChoose: this.curChoose,
    };
  }

  /** The spirit stones the new life would start with: three tenths of the dead one's. */
  private moneyShare(): number {
    return Math.floor(INHERIT_MONEY_SHARE * (this.dead?.money ?? 0));
  }

  showUI(): void {
    this.content.active = true;
    this.curChoose = -1;
    const died = storage_manager.instance.loadDataByKey<RunSave>(StorageKey.died);
    this.dead = died ? new Player(died.P) : null;
    this.lists = [[], [], [], []];
    if (this.dead) {
      for (const e of this.dead.ace) if (e) this.lists[3].push(e);
      for (const e of this.dead.bagData) {
        const kind = kindOfOid(e.oid);
        if (kind >= BagItemType.skill && kind <= BagItemType.precious) this.lists[kind - 1].push(e);
      }
    } else {
      log.warn("没有可以接受的传承");
    }
    for (const list of this.lists) {
      while (list.length > INHERIT_MAX_OFFER) list.splice(Utils.getRandomNumber(list.length - 1), 1);
    }
    this.view?.draw(this.model());
    this.view?.fadeIn();
  }

  hideUI(): void {
    this.content.active = false;
    this.view?.close();
  }

  onChoose(index: number): void {
    if (!this.content.active || index < 0 || index >= INHERIT_CAPTIONS.length) return;
    if (index < 4 && this.lists[index].length === 0) return;
    this.curChoose = index;
    this.view?.draw(this.model());
  }

  onConfirm(): void {
    if (!this.content.active) return;
    if (this.curChoose < 0) {
      ui_manager.instance.LoadTipsByStr(NOTHING_CHOSEN_TIP);
      return;
    }
    const hero = dynamic_data_manager.instance.player;
    let face: face_data | null = null;
    if (hero && this.dead) {
      if (this.curChoose < 4) this.addToBag(hero, this.lists[this.curChoose]);
      else if (this.curChoose === INHERIT_MONEY) hero.money = this.moneyShare();
      else face = this.dead.faceData;
    }
    storage_manager.instance.removeDataByKey(StorageKey.died);
    this.hideUI();
    if (diy_ui_manager.instance) diy_ui_manager.instance.showUI(face);
    else ui_manager.instance.openUI(null, { name: sceneUI.diy, param: [face] });
  }

  /**
   * Skills, talismans and treasures join the bag as they are. A bag holds one stack per
   * pill, so an inherited pill stack adds its count to the stack of the same pill the
   * new life starts with, and comes in as a new stack otherwise.
   */
  private addToBag(hero: Player, entries: readonly bag_data[]): void {
    for (const e of entries) {
      const copy = Utils.deepCopy(e);
      if (kindOfOid(e.oid) === BagItemType.elixir) {
        const same = hero.bagData.find((b) => b.oid === e.oid);
        if (same) {
          same.num += copy.num;
          continue;
        }
      }
      hero.bagData.push(copy);
    }
  }
}
