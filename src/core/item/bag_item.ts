// `bag_item`: the face of one bag entry: an icon in its rarity frame, a count badge,
// the name and, in the bag's bulk sale, a sale mark. The same cell is the main
// screen's equipment slot (with the empty and locked faces) and every list of items.
// It keeps a deep copy of the entry it shows; a tap hands that copy and the cell's
// index to the action given at `init`.
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { resources_manager } from "../manager/resources_manager";
import type { bag_data } from "../records/bag_data";
import { type RGB, config } from "../utils/config";
import { Utils } from "../utils/utils";

/** The words of the faces without an item. */
export const BAG_ITEM_TEXT = {
  locked: "未解锁",
  noPrecious: "未装备法宝",
  noTune: "未装备符箓",
} as const;

const BLACK: RGB = [0, 0, 0];
const WHITE = "#ffffff";
const GREY = "#8c8c8c";

export type BagItemCallback = (entry: bag_data | null, index: number) => void;

export interface BagItemModel {
  visible: boolean;
  /** filled: an entry; empty: no entry (or an empty slot); locked: a slot not yet open. */
  face: "filled" | "empty" | "locked";
  /** The row's name, or the empty or locked face's words. */
  text: string;
  nameColor: RGB;
  /** The item's object id; null without an entry. */
  oid: number | null;
  /** The ui sprite of the icon, or null for none. */
  icon: string | null;
  /** The ui sprite of the rarity frame ("rare_1" … "rare_4"). */
  frame: string;
  /** The frame's tint: white for an item or an empty slot, grey for none or a locked one. */
  frameTint: string;
  rare: number;
  /** The entry's count; 0 without an entry. */
  num: number;
  /** The count badge's text, or null when hidden (a count of 1). */
  badge: string | null;
  /** The bulk-sale mark. */
  lots: boolean;
  /** What an empty slot shows faintly behind its words: a ui sprite of the kind it takes, or null. */
  ghost: string | null;
}

/** The faint pictures of the empty slots: a sword for a treasure, a slip for a talisman. */
export const SLOT_GHOST = { precious: "precious (1)", tune: "tune_2" } as const;

function emptyFace(): BagItemModel {
  return {
    visible: true,
    face: "empty",
    text: "",
    nameColor: BLACK,
    oid: null,
    icon: null,
    frame: "rare_1",
    frameTint: GREY,
    rare: 1,
    num: 0,
    badge: null,
    lots: false,
    ghost: null,
  };
}

export class bag_item {
  /** A deep copy of the entry shown, or null. */
  data: bag_data | null = null;
  index = 0;
  cb: BagItemCallback | null = null;
  private face: BagItemModel = emptyFace();

  model(): BagItemModel {
    return this.face;
  }

  /** Shows the entry (or the empty face), keeps a copy, the action and the index. */
  init(entry: bag_data | null | undefined, cb: BagItemCallback | null, index: number): this {
    this.cb = cb;
    this.index = index;
    this.data = entry ? Utils.deepCopy(entry) : null;
    this.face = emptyFace();
    this.draw();
    return this;
  }

  private draw(): void {
    const f = this.face;
    f.visible = true;
    const entry = this.data;
    if (!entry) return;
    const row = dynamic_data_manager.instance.getJsonDataByOid(entry.oid);
    const rare = row?.rare ?? 1;
    f.face = "filled";
    f.frameTint = WHITE;
    f.oid = entry.oid;
    f.icon = resources_manager.instance.spriteNameByOid(entry.oid);
    f.text = row?.name ?? "";
    f.rare = rare;
    f.frame = `rare_${rare}`;
    f.nameColor = config.rareColor[rare - 1] ?? config.rareColor[0];
    f.num = entry.num;
    f.badge = entry.num > 1 ? String(entry.num) : null;
  }

  /** One fewer of the shown entry; the last one hides the cell. */
  countNum(): void {
    if (this.data && this.data.num > 1) {
      this.data.num -= 1;
      const lots = this.face.lots;
      this.draw();
      this.face.lots = lots;
      return;
    }
    this.face.visible = false;
  }

  /** An empty treasure slot. */
  setNoPrecious(): this {
    this.face.frameTint = WHITE;
    this.face.text = BAG_ITEM_TEXT.noPrecious;
    this.face.ghost = SLOT_GHOST.precious;
    return this;
  }

  /** An empty talisman slot. */
  setNoTune(): this {
    this.face.frameTint = WHITE;
    this.face.text = BAG_ITEM_TEXT.noTune;
    this.face.ghost = SLOT_GHOST.tune;
    return this;
  }

  /** A slot not yet open. */
  setLocked(): this {
    this.face.face = "locked";
    this.face.frameTint = GREY;
    this.face.text = BAG_ITEM_TEXT.locked;
    return this;
  }

  /** Takes the cell off the list's face (its entry left the list). */
  hide(): void {
    this.face.visible = false;
  }

  setLots(on: boolean): void {
    this.face.lots = on;
  }

  /** A tap (the view has played the click): the action gets the copy and the index. */
  onClick(): void {
    this.cb?.(this.data, this.index);
  }
}
