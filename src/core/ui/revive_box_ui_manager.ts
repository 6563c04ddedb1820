// The revival box: a lost battle with a revival pill in the bag. The death is recorded
// the moment the box opens, so leaving the game here costs the life; eating a pill
// brings the hero back and the life is saved again.
import { rewardCellModel, type RewardCellModel } from "../item/reward_item";
import { achievement_manager } from "../manager/achievement_manager";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { storage_manager } from "../manager/storage_manager";
import { kindOfOid } from "../data/oid";
import type { bag_data } from "../records/bag_data";
import { BagItemType, RewardType } from "../utils/enum";

/** The pills that bring a hero back. */
export const REVIVE_PILLS = [11, 12, 13] as const;
/** The row of cells and the check marker's height on it. */
export const REVIVE_ROW_Y = 77;
export const REVIVE_MARK_Y = 94;

export interface ReviveBoxModel {
  visible: boolean;
  title: string;
  text: string;
  refuseLabel: string;
  useLabel: string;
  cells: RewardCellModel[];
  curChoose: number;
}

export interface ReviveBoxView {
  draw(model: ReviveBoxModel): void;
  popOut(): void;
  close(): void;
}

export class revive_box_ui_manager {
  static instance: revive_box_ui_manager | null = null;
  view: ReviveBoxView | null = null;
  content = { active: false };
  list: bag_data[] = [];
  curChoose = 0;

  model(): ReviveBoxModel {
    return {
      visible: this.content.active,
      title: "生命垂危",
      text: "你有复活丹药，是否使用？",
      refuseLabel: "拒绝",
      useLabel: "使用",
      cells: this.list.map((e) => rewardCellModel({ type: RewardType.bagItem, oid: e.oid, num: e.num })),
      curChoose: this.curChoose,
    };
  }

  showUI(): void {
    const hero = dynamic_data_manager.instance.player;
    this.list = (hero?.bagData ?? []).filter(
      (e) =>
        kindOfOid(e.oid) === BagItemType.elixir &&
        (REVIVE_PILLS as readonly number[]).includes(e.id) &&
        hero?.canUseElixir(e.id) === true,
    );
    this.curChoose = 0;
    this.content.active = true;
    storage_manager.instance.onPlayerDied();
    this.view?.draw(this.model());
    this.view?.popOut();
  }

  hideUI(): void {
    this.content.active = false;
    this.view?.close();
  }

  onChoose(index: number): void {
    if (!this.content.active || index < 0 || index >= this.list.length) return;
    this.curChoose = index;
    this.view?.draw(this.model());
  }

  onRefuse(): void {
    if (!this.content.active) return;
    this.hideUI();
    dynamic_data_manager.instance.failBattle(false);
  }

  onUse(): void {
    if (!this.content.active) return;
    const ddm = dynamic_data_manager.instance;
    const hero = ddm.player;
    const pill = this.list[this.curChoose];
    if (!hero || !pill) {
      this.onRefuse();
      return;
    }
    this.hideUI();
    hero.realElixir(pill.id, true);
    ddm.useElixir(pill.id);
    hero.haveRevive = true;
    achievement_manager.instance.add("rivive");
    ddm.failBattle(true);
  }
}
