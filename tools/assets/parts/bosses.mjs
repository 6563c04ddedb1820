// Every boss figure by monster id: () => { skeleton, pictures: [{ name, canvas }] }.
import { bear } from "./boss_bear.mjs";
import { fox } from "./boss_fox.mjs";
import { tiger } from "./boss_tiger.mjs";

export const BOSSES = {
  20: bear,
  21: tiger,
  22: fox,
};
