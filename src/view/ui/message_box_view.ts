import Phaser from "phaser";
import type { ViewFactory } from "../phaser_host";
import type { MessageBoxModel, MessageBoxView, message_box_ui_manager } from "../../core/ui/message_box_ui_manager";
import { action_manager } from "../action_manager";
import { FONT_BRUSH } from "../theme";
import { Button } from "../widgets/button";
import { Label, RichLabel } from "../widgets/label";
import { dimMask, paperPanel } from "./panel";

const W = 560;
const H = 420;

export class MessageBoxPhaserView implements MessageBoxView {
  readonly root: Phaser.GameObjects.Container;
  private readonly panel: Phaser.GameObjects.Container;
  private readonly mask: Phaser.GameObjects.Rectangle;
  private readonly title: Label;
  private readonly text: RichLabel;
  private readonly cancel: Button;
  private readonly confirm: Button;

  constructor(scene: Phaser.Scene, presenter: message_box_ui_manager) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    this.mask = dimMask(scene);
    this.panel = new Phaser.GameObjects.Container(scene, 320, 567);
    this.title = new Label(scene, 0, -H / 2 + 62, "", { size: 40, font: FONT_BRUSH, align: "center" });
    this.text = new RichLabel(scene, 0, -20, "", { size: 26, width: W - 110, align: "center", lineSpacing: 4 });
    // The button row sits near the bottom; (147, −9) and (0, −9) are its places.
    const row = new Phaser.GameObjects.Container(scene, 0, H / 2 - 80);
    this.cancel = new Button(
      scene,
      -147,
      -9,
      { caption: "取 消", width: 220, height: 72, look: "plate", size: 32 },
      () => presenter.onCancel(),
    );
    this.confirm = new Button(
      scene,
      147,
      -9,
      { caption: "确 定", width: 220, height: 72, look: "jade", size: 32 },
      () => presenter.onConfirm(),
    );
    row.add([this.cancel, this.confirm]);
    this.panel.add([paperPanel(scene, W, H), this.title, this.text, row]);
    this.root.add([this.mask, this.panel]);
    this.root.setVisible(false);
  }

  draw(m: MessageBoxModel): void {
    this.title.setLabel(m.title);
    this.text.setRich(m.text);
    this.cancel.setVisible(m.showCancel).setCaption(m.cancelLabel);
    this.confirm.setCaption(m.confirmLabel).setPosition(m.confirmPos.x, m.confirmPos.y);
  }

  open(): void {
    this.root.setVisible(true).setActive(true).setAlpha(1);
    this.panel.setVisible(false);
    this.mask.setVisible(false);
    action_manager.instance.popOut(this.panel, this.mask);
  }

  close(): void {
    this.root.setVisible(false);
    this.panel.setVisible(false);
    this.mask.setVisible(false);
  }
}

export const view: ViewFactory<message_box_ui_manager> = ({ scene }, p) => new MessageBoxPhaserView(scene, p);
