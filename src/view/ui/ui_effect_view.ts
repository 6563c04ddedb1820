// The screen-wide effect layer over every screen, centred on the screen: a kill in the
// pursuit, a quiet year on the main screen. It draws the effect records of the layer by
// core's clock; touches pass through it.
import Phaser from "phaser";
import { battleClock } from "../../core/battle/battle_clock";
import type { ui_effect_layer } from "../../core/battle/effect_manager";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../core/utils/config";
import { scheduler } from "../../core/utils/scheduler";
import type { ScreenView, ViewFactory } from "../phaser_host";
import { EffectSprites } from "../widgets/effect_sprites";

export const view: ViewFactory<ui_effect_layer> = ({ scene }, p): ScreenView => {
  const root = new Phaser.GameObjects.Container(scene, 0, 0);
  const centre = new Phaser.GameObjects.Container(scene, DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
  root.add(centre);
  const sprites = new EffectSprites(centre);
  // Drawn with every frame of the game loop, paused battle or not.
  battleClock.onFrame(() => sprites.sync(p.layer.children, scheduler.now / 1000));
  return { root };
};
