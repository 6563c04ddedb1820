// Connects the shell's seams to the running life, once per process: the start menu
// makes heroes and continues lives through these, and the run's rules ask whether the
// developer test panel is in the scene.
import { Player } from "./class/player";
import { dynamic_data_manager, runHooks } from "./manager/dynamic_data_manager";
import { gameHooks } from "./manager/game_hooks";
import { test_ui_manager } from "./ui/test_ui_manager";

export function wireCore(): void {
  gameHooks.newHero = () => {
    const hero = new Player(null);
    hero.init();
    dynamic_data_manager.instance.player = hero;
  };
  gameHooks.loadGame = () => {
    dynamic_data_manager.instance.loadGame().catch((e) => console.error("读取存档失败", e));
  };
  runHooks.testPanel = () => test_ui_manager.instance;
}
