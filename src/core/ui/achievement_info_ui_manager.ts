// An achievement's detail page: the items and traits it unlocks. Items stay black
// silhouettes while the achievement is locked; a shown icon opens a short description
// beside it.
import { kindOfOid, rowIdOfOid } from "../data/oid";
import { json_manager } from "../data/json_manager";
import { achievement_icon_item, type AchievementIconModel } from "../item/achievement_icon_item";
import { achievement_manager } from "../manager/achievement_manager";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { BagItemType } from "../utils/enum";

export interface AchievementInfoModel {
  visible: boolean;
  id: number;
  name: string;
  icons: AchievementIconModel[];
  /** The description page: the icon it belongs to (index), or −1 when closed. */
  page: { index: number; name: string; text: string };
  /** The accessible name of the close button, which shows only a cross. */
  closeLabel: string;
}

export interface AchievementInfoView {
  draw(model: AchievementInfoModel): void;
  popOut(): void;
  close(): void;
}

/** The description of an unlocked thing, numbers filled in for pills and talismans. */
export function describeOid(oid: number): string {
  const ddm = dynamic_data_manager.instance;
  const kind = kindOfOid(oid);
  const hero = ddm.player;
  if (hero && kind === BagItemType.elixir) return hero.fixElixirDec(rowIdOfOid(oid));
  if (hero && kind === BagItemType.tune) return hero.fixTuneDec(rowIdOfOid(oid));
  return ddm.getJsonDataByOid(oid)?.dec ?? "";
}

export class achievement_info_ui_manager {
  static instance: achievement_info_ui_manager | null = null;
  view: AchievementInfoView | null = null;
  content = { active: false };
  id = 0;
  items: achievement_icon_item[] = [];
  private page = { index: -1, name: "", text: "" };

  model(): AchievementInfoModel {
    return {
      visible: this.content.active,
      id: this.id,
      name: json_manager.instance.getRow("achievement", this.id)?.name ?? "",
      icons: this.items.map((i) => i.model()),
      page: { ...this.page },
      closeLabel: "关闭",
    };
  }

  showUI(id: number): void {
    this.id = Number(id);
    this.content.active = true;
    this.page = { index: -1, name: "", text: "" };
    const unlocked = achievement_manager.instance.isUnlocked(this.id);
    const lockid = json_manager.instance.getRow("achievement", this.id)?.lockid ?? [];
    this.items = lockid.map((oid, i) =>
      new achievement_icon_item().init(oid, unlocked, i, (o, at) => this.openPage(o, at)),
    );
    this.view?.draw(this.model());
    this.view?.popOut();
  }

  hideUI(): void {
    this.content.active = false;
    this.view?.close();
  }

  onIcon(index: number): void {
    this.items[index]?.onTap();
  }

  private openPage(oid: number, index: number): void {
    const name = dynamic_data_manager.instance.getJsonDataByOid(oid)?.name ?? "";
    this.page = { index, name, text: describeOid(oid) };
    this.view?.draw(this.model());
  }

  /** A tap on the description page's mask. */
  onPageMask(): void {
    this.page = { index: -1, name: "", text: "" };
    this.view?.draw(this.model());
  }

  /** A tap on the screen's mask. */
  onMask(): void {
    this.hideUI();
  }

  /** The close button: the same as a tap beside the sheet, for those who do not guess that. */
  onClose(): void {
    this.hideUI();
  }
}
