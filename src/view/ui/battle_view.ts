// The battle screen: mirrors the arena's layers to sprites each frame.
import Phaser from "phaser";
import type { BattleModel, BattleView, battle_ui_manager } from "../../core/battle/battle_ui_manager";
import type { ScreenView, ViewFactory } from "../phaser_host";

export const view: ViewFactory<battle_ui_manager> = (ctx, presenter): ScreenView & BattleView => {
  const root = new Phaser.GameObjects.Container(ctx.scene, 0, 0);
  root.setVisible(false);
  return {
    root,
    draw(_model: BattleModel) {},
    playStart() {},
    setVisible(on: boolean) {
      root.setVisible(on && presenter.content.active);
    },
  };
};
