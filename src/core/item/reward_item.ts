// One cell of a reward row: an icon in a quality frame, a count badge and a name. The
// cell is told its entry, its place in the row and what a tap on it does.
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { resources_manager } from "../manager/resources_manager";
import type { reward_data } from "../records/reward_data";
import { ResType, RewardType } from "../utils/enum";

/** The side of the square an icon is scaled down to fit. */
export const REWARD_ICON_FIT = 32;

export interface SpriteRef {
  atlas: ResType;
  name: string;
}

export interface RewardCellModel {
  /** Null: the cell's default look, no icon. */
  icon: SpriteRef | null;
  iconFit: number;
  quality: SpriteRef;
  /** "#ffffff": the quality frame is drawn in white, untinted. */
  qualityTint: string;
  /** The count badge's text, or null when the badge is hidden. */
  badge: string | null;
  name: string;
}

export type RewardCellCallback = (entry: reward_data, index: number) => void;

const ui = (name: string): SpriteRef => ({ atlas: ResType.ui, name });

/** What a cell shows for an entry. */
export function rewardCellModel(entry: reward_data): RewardCellModel {
  const cell: RewardCellModel = {
    icon: null,
    iconFit: REWARD_ICON_FIT,
    quality: ui("rare_1"),
    qualityTint: "#ffffff",
    badge: null,
    name: "",
  };
  const num = entry.num ?? 0;
  switch (entry.type) {
    case RewardType.money:
      cell.icon = ui("fu&dan (1)");
      cell.name = `x${num}`;
      break;
    case RewardType.bagItem: {
      const oid = entry.oid ?? 0;
      const row = dynamic_data_manager.instance.getJsonDataByOid(oid);
      const sprite = resources_manager.instance.spriteNameByOid(oid);
      cell.icon = sprite ? ui(sprite) : null;
      cell.name = row?.name ?? "";
      cell.quality = ui(`rare_${row?.rare ?? 1}`);
      cell.badge = entry.num !== undefined && entry.num > 1 ? String(entry.num) : null;
      break;
    }
    case RewardType.evil:
      cell.icon = { atlas: ResType.cj, name: num < 0 ? "cj_26" : "cj_57" };
      cell.badge = String(num);
      cell.name = "天谴值";
      break;
    case RewardType.luck:
      cell.icon = ui(num < 0 ? "emote_11" : "emote_6");
      cell.badge = String(num);
      cell.name = "机缘值";
      break;
    // Experience and skills never come out of a battle: the default look stands.
  }
  return cell;
}

export class reward_item {
  data: reward_data | null = null;
  index = 0;
  cb: RewardCellCallback | null = null;
  private cell: RewardCellModel = rewardCellModel({ type: RewardType.exp });

  init(entry: reward_data, cb: RewardCellCallback | null, index: number): void {
    this.data = entry;
    this.index = index;
    this.cb = cb;
    this.cell = rewardCellModel(entry);
  }

  model(): RewardCellModel {
    return this.cell;
  }

  /** A tap on the cell (the view has played the click). */
  onClick(): void {
    if (this.data && this.cb) this.cb(this.data, this.index);
  }
}
