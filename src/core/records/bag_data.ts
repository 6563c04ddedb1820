// The form of every item a cultivator holds: in the bag, in a treasure slot, in a
// granted list and in the market stock.

/** One rolled magic treasure. The row's built-in modules are not stored here. */
export interface PreciousInstance {
  /** Treasure row id. */
  id: number;
  /** Rolled base attack, a multiple of 0.5 between the row's atk and atk × atkRate. */
  atk: number;
  /** RootType of the treasure; a hero can equip it only with this root. */
  root: number;
  /** Rolled modules; the first is the kind module (1 wave ... 5 melee). */
  mod: number[];
}

export interface bag_data {
  /** Row id in the item's table. */
  id: number;
  /** Object id: (kind − 1) × 1000 + id. */
  oid: number;
  /** Count; a treasure entry always holds 1. */
  num: number;
  /** Treasures only. */
  data?: PreciousInstance;
}

/** A market stock entry: a bag entry that is marked once bought. */
export interface shop_data extends bag_data {
  sale?: boolean;
}
