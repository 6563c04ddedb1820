// The pending event: the one the next press of the cultivation button shows.
import type { EventType } from "../utils/enum";
import type { bag_data } from "./bag_data";
import type { battle_data } from "./battle_data";
import type { reward_data } from "./reward_data";

export interface event_data {
  /** Row id in the event table. */
  id: number;
  title: string;
  dec: string;
  type: EventType;
  data: {
    exp: number;
    rewardList: reward_data[];
    lost: bag_data | null;
    battle: battle_data | null;
    money: number;
  };
}
