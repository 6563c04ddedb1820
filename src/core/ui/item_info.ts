// What the three item detail screens share: the header of an item (icon, rarity
// frame, coloured name, description), the three stat lines, and the sale of the
// whole entry from the bag.
import type { Player } from "../class/player";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { resources_manager } from "../manager/resources_manager";
import { ui_manager } from "../manager/ui_manager";
import type { bag_data } from "../records/bag_data";
import { type RGB, config } from "../utils/config";
import { Utils } from "../utils/utils";
import { bag_ui_manager } from "./bag_ui_manager";

export const SELL_TITLE = "是否确认出售";
export const REMOVE_CAPTION = "出售";
export const CLOSE_CAPTION = "关闭";

/** The part of a detail screen every kind has. */
export interface ItemInfoModel {
  visible: boolean;
  name: string;
  nameColor: RGB;
  dec: string;
  /** The ui sprite of the icon, or null. */
  icon: string | null;
  /** "rare_1" … "rare_4". */
  frame: string;
  /** `labelContainer`'s three lines. */
  lines: [string, string, string];
  removeBtn: boolean;
  removeCaption: string;
}

export function emptyInfo(): ItemInfoModel {
  return {
    visible: false,
    name: "",
    nameColor: config.rareColor[0],
    dec: "",
    icon: null,
    frame: "rare_1",
    lines: ["", "", ""],
    removeBtn: false,
    removeCaption: REMOVE_CAPTION,
  };
}

/** Fills the header of the model from the entry's row; `suffix` follows the name. */
export function fillHeader(m: ItemInfoModel, entry: bag_data, suffix = ""): void {
  const row = dynamic_data_manager.instance.getJsonDataByOid(entry.oid);
  const rare = row?.rare ?? 1;
  m.name = `${row?.name ?? ""}${suffix}`;
  m.nameColor = config.rareColor[rare - 1] ?? config.rareColor[0];
  m.icon = resources_manager.instance.spriteNameByOid(entry.oid);
  m.frame = `rare_${rare}`;
}

/**
 * Asks whether to sell the whole entry; on a yes it leaves the bag, its bag cell at
 * `index` is hidden (the list is not rebuilt), the money grows, `done` runs, and the
 * bag's money label shows the plain number of spirit stones. A no changes nothing.
 */
export function sellEntry(entry: bag_data, index: number | null, done: () => void): void {
  const ddm = dynamic_data_manager.instance;
  const price = ddm.countSellMoney(Utils.deepCopy(entry));
  ui_manager.instance.LoadMessageBox(SELL_TITLE, `出售将会获得${price}灵石`, (yes: boolean) => {
    if (!yes) return;
    const hero = ddm.player;
    if (!hero) return;
    const at = ddm.findItem(entry);
    if (at >= 0) hero.bagData.splice(at, 1);
    const bag = bag_ui_manager.instance;
    if (index !== null) bag?.container[index]?.hide();
    hero.money += price;
    done();
    ddm.saveBetweenPresses();
    if (bag) bag.moneyLabel.string = String(Math.floor(hero.money));
    bag?.drawView();
  });
}

/** The running life's cultivator, or null between lives. */
export function hero(): Player | null {
  return dynamic_data_manager.instance.player;
}
