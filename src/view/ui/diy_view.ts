/*
 * Shows a full page with a title, a figure and two buttons, and passes each button's tap to the
 * presenter. The constructor builds the page hidden and draws it once from the presenter's model,
 * so the texts are set before the first fade. After that, draw only rewrites the title and the two
 * captions. Showing and hiding are separate: fadeIn and fadeOut hand the root to the action
 * manager.
 */
import Phaser from "phaser";
import type { DiyModel, DiyView, diy_ui_manager } from "../../core/ui/diy_ui_manager";
import { action_manager } from "../action_manager";
import type { ViewFactory } from "../phaser_host";
import { FONT_BRUSH, colors } from "../theme";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { WearItem } from "../widgets/wear_item";
import { paperPanel } from "./panel";

export class DiyPhaserView implements DiyView {
  readonly root: Phaser.GameObjects.Container;
  private readonly title: Label;
  private readonly randomBtn: Button;
  private readonly nextBtn: Button;

  constructor(scene: Phaser.Scene, p: diy_ui_manager) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    // The page takes the touches meant for the menu and scene behind it.
    const cover = new Phaser.GameObjects.Rectangle(scene, 320, 567, 4000, 4000, colors.ink, 0.35);
    cover.setInteractive();
    const sheet = paperPanel(scene, 580, 880);
    sheet.setPosition(320, 520);
    this.title = new Label(scene, 320, 140, "", { size: 54, font: FONT_BRUSH, align: "center" });
    // The figure takes its wear from the presenter here and is not touched by draw.
    const figure = new WearItem(scene, 320, 312, p.wear, 0.72);
    this.randomBtn = new Button(scene, 175, 1040, { caption: "随机生成", width: 260, height: 88, size: 38 }, () =>
      p.onRandomBtn(),
    );
    this.nextBtn = new Button(
      scene,
      465,
      1040,
      { caption: "继续塑造", width: 260, height: 88, size: 38, look: "jade" },
      () => p.onNextBtn(),
    );
    // The cover goes in first, so it lies under the sheet and the buttons and does not take their
    // touches.
    this.root.add([cover, sheet, this.title, figure, this.randomBtn, this.nextBtn]);
    this.root.setVisible(false);
    this.draw(p.model());
  }

  draw(m: DiyModel): void {
    this.title.setLabel(m.title);
    this.randomBtn.setCaption(m.randomText);
    this.nextBtn.setCaption(m.nextText);
  }

  fadeIn(): void {
    action_manager.instance.fadeShowDialog(this.root as never);
  }

  fadeOut(): void {
    action_manager.instance.fadeHideDialog(this.root as never);
  }
}

export const view: ViewFactory<diy_ui_manager> = ({ scene }, p) => new DiyPhaserView(scene, p);
