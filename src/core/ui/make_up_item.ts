// `make_up_item`: one treasure of the bag on the furnace's bag page. "放入" hands the
// entry to the furnace; a tap anywhere else opens the treasure's details, read-only.
import { rewardCellModel, type RewardCellModel, type SpriteRef } from "../item/reward_item";
import { ui_manager } from "../manager/ui_manager";
import type { bag_data } from "../records/bag_data";
import { ResType, RewardType } from "../utils/enum";
import { Z_ORDER_3, uiName } from "../utils/config";

/** The side of the square a bag page picture is scaled down to fit. */
export const MAKEUP_ICON_FIT = 40;
/** Detail screens opened from the furnace sit above it. */
export const FURNACE_DETAIL_Z = Z_ORDER_3 + 1;
/** The detail screen's mode without equip, take-off or discard buttons. */
export const DETAIL_VIEW_ONLY = 2;

export interface ItemFace {
  icon: SpriteRef | null;
  iconFit: number;
  quality: SpriteRef;
  /** "#d8cdb8" for an empty face (a bare mount, faded), white otherwise. */
  qualityTint: string;
  name: string;
  badge: string | null;
}

/** What a slot or a list cell shows for an entry, or the empty face. */
export function itemFace(entry: bag_data | null, fit: number): ItemFace {
  if (!entry) {
    return {
      icon: null,
      iconFit: fit,
      quality: { atlas: ResType.ui, name: "rare_1" },
      qualityTint: "#d8cdb8",
      name: "",
      badge: null,
    };
  }
  const cell: RewardCellModel = rewardCellModel({ type: RewardType.bagItem, oid: entry.oid, num: entry.num });
  return { ...cell, iconFit: fit };
}

export interface MakeUpItemModel extends ItemFace {
  putLabel: string;
}

export type MakeUpItemCallback = (entry: bag_data, index: number) => void;

export class make_up_item {
  /** The bag's own entry, not a copy: the furnace compares slots by identity. */
  data: bag_data | null = null;
  index = 0;
  cb: MakeUpItemCallback | null = null;

  init(entry: bag_data, cb: MakeUpItemCallback | null, index: number): void {
    this.data = entry;
    this.cb = cb;
    this.index = index;
  }

  model(): MakeUpItemModel {
    return { ...itemFace(this.data, MAKEUP_ICON_FIT), putLabel: "放入" };
  }

  /** "放入" (the view has played the click). */
  onPut(): void {
    if (this.data) this.cb?.(this.data, this.index);
  }

  /** A tap on the cell beside the button: the treasure's details, view only. */
  onClick(): void {
    if (!this.data) return;
    ui_manager.instance.openUI(
      null,
      { name: uiName.preciousInfoUI, param: [this.data, null, DETAIL_VIEW_ONLY] },
      FURNACE_DETAIL_Z,
    );
  }
}
