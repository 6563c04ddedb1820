// Every boss figure by monster id: () => { skeleton, pictures: [{ name, canvas }] }.
import { bear } from "./boss_bear.mjs";
import { dragon } from "./boss_dragon.mjs";
import { fox } from "./boss_fox.mjs";
import { tiger } from "./boss_tiger.mjs";
import { tree } from "./boss_tree.mjs";

export const BOSSES = {
  20: bear,
  21: tiger,
  22: fox,
  23: dragon,
  24: tree,
};
