// The reward screen after a won battle: what the battle gave, one cell per entry. The
// battle flow has granted the rewards already; closing the screen ends the battle.
import { reward_item, type RewardCellModel } from "../item/reward_item";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import type { reward_data } from "../records/reward_data";

export interface RewardModel {
  visible: boolean;
  title: string;
  subtitle: string;
  confirmLabel: string;
  cells: RewardCellModel[];
}

export interface RewardView {
  draw(model: RewardModel): void;
  /** Pops the panel out over its mask. */
  popOut(): void;
  close(): void;
}

export class reward_ui_manager {
  static instance: reward_ui_manager | null = null;
  view: RewardView | null = null;
  content = { active: false };
  /** The row of cells, in list order. */
  container: reward_item[] = [];

  model(): RewardModel {
    return {
      visible: this.content.active,
      title: "战斗结束",
      subtitle: "恭喜你获得",
      confirmLabel: "确定",
      cells: this.container.map((c) => c.model()),
    };
  }

  showUI(list: readonly reward_data[] = []): void {
    this.content.active = true;
    this.container = list.map((entry, i) => {
      const cell = new reward_item();
      cell.init(entry, null, i);
      return cell;
    });
    this.view?.draw(this.model());
    this.view?.popOut();
  }

  hideUI(): void {
    this.content.active = false;
    this.view?.close();
  }

  /** The button or a tap on the mask: the battle is over, life goes on. */
  onClose(): void {
    if (!this.content.active) return;
    this.hideUI();
    dynamic_data_manager.instance.successBattle();
  }
}
