// The unit of everything granted to the hero.
import type { RewardType } from "../utils/enum";

export interface reward_data {
  type: RewardType;
  /** Amount (money, experience, retribution, fortune) or item count; may be absent for a treasure. */
  num?: number;
  /** For bagItem: the object id of the item. */
  oid?: number;
}
