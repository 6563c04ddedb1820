// One icon of an achievement's detail page: an item it unlocks, in its quality frame.
// While the achievement is locked an item is a black silhouette without a name; traits
// (innate awakenings and acquired breakthroughs) are always named.
import { kindOfOid } from "../data/oid";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { resources_manager } from "../manager/resources_manager";
import { ResType } from "../utils/enum";
import type { SpriteRef } from "./reward_item";

export interface AchievementIconModel {
  oid: number;
  /** Null for traits, which show their name in the sprite's place. */
  icon: SpriteRef | null;
  /** The item drawn black. */
  silhouette: boolean;
  /** The name in the sprite's place (traits) or "". */
  inner: string;
  caption: string;
  quality: SpriteRef;
  /** A shown icon opens its description; a silhouette does not. */
  tappable: boolean;
}

export function achievementIconModel(oid: number, unlocked: boolean): AchievementIconModel {
  const row = dynamic_data_manager.instance.getJsonDataByOid(oid);
  const kind = kindOfOid(oid);
  const quality: SpriteRef = { atlas: ResType.ui, name: `rare_${row?.rare ?? 1}` };
  const name = row?.name ?? "";
  if (kind > 4) {
    return {
      oid,
      icon: null,
      silhouette: false,
      inner: name,
      caption: String(oid).startsWith("4") ? "先天觉醒" : "后天突破",
      quality,
      tappable: true,
    };
  }
  const sprite = resources_manager.instance.spriteNameByOid(oid);
  return {
    oid,
    icon: sprite ? { atlas: ResType.ui, name: sprite } : null,
    silhouette: !unlocked,
    // A skill has no sprite: its name stands in its place once it can be seen.
    inner: !sprite && unlocked ? name : "",
    caption: unlocked ? name : "",
    quality,
    tappable: unlocked,
  };
}

export class achievement_icon_item {
  oid = 0;
  unlocked = false;
  cb: ((oid: number, index: number) => void) | null = null;
  index = 0;

  init(oid: number, unlocked: boolean, index: number, cb: (oid: number, index: number) => void): this {
    this.oid = oid;
    this.unlocked = unlocked;
    this.index = index;
    this.cb = cb;
    return this;
  }

  model(): AchievementIconModel {
    return achievementIconModel(this.oid, this.unlocked);
  }

  onTap(): void {
    if (this.model().tappable) this.cb?.(this.oid, this.index);
  }
}
