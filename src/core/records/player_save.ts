// The saved form of a cultivator: the hero inside the run save (key P), and every
// cultivator a battle is fought against (battle_data.npcData).
import type { bag_data } from "./bag_data";
import type { face_data } from "./face_data";

export interface PlayerSave {
  talent: number[];
  root: number[];
  bagData: bag_data[];
  ace: (bag_data | null)[];
  tune: (number | null)[];
  state: [number, number];
  exp: number;
  age: number;
  maxAge: number;
  haveRevive: boolean;
  findLuck: number;
  gameRecord: Record<string, number>;
  change: number[];
  money: number;
  maxHp: number;
  maxMp: number;
  curHp: number;
  curMp: number;
  atk: number;
  def: number;
  cri: number;
  criMult: number;
  faceData: face_data | null;
  resistance: Record<string, number>;
  expRate: number;
  evil: number;
  luck: number;
  nextChoose: number[];
}

/** The keys of the saved form, in the order a cultivator is rebuilt from them. */
export const PLAYER_SAVE_KEYS = [
  "talent",
  "root",
  "bagData",
  "ace",
  "tune",
  "state",
  "exp",
  "age",
  "maxAge",
  "haveRevive",
  "findLuck",
  "gameRecord",
  "change",
  "money",
  "maxHp",
  "maxMp",
  "curHp",
  "curMp",
  "atk",
  "def",
  "cri",
  "criMult",
  "faceData",
  "resistance",
  "expRate",
  "evil",
  "luck",
  "nextChoose",
] as const satisfies readonly (keyof PlayerSave)[];
