// The talisman detail screen on the shared item sheet.
import type Phaser from "phaser";
import type { TuneInfoModel, TuneInfoView, tune_info_ui_manager } from "../../core/ui/tune_info_ui_manager";
import type { ViewFactory } from "../phaser_host";
import { ItemInfoSheet } from "./item_info_sheet";

/**
 * Adapts the shared sheet to this screen: the constructor ties the sheet's actions to the
 * manager's handlers, and draw, popOut and close pass straight through.
 */
export class TuneInfoPhaserView implements TuneInfoView {
  readonly sheet: ItemInfoSheet;
  readonly root: Phaser.GameObjects.Container;

  constructor(scene: Phaser.Scene, p: tune_info_ui_manager) {
    // A function rather than a stored model, so the equip and take-off entries ask the manager
    // afresh each time the sheet calls them.
    const model = () => p.model();
    this.sheet = new ItemInfoSheet(scene, {
      title: "符箓详情",
      onClose: () => p.onClose(),
      actions: [
        { shown: () => model().equipBtn, caption: () => model().equipCaption, act: () => p.onEquip(), look: "jade" },
        { shown: () => model().takeOffBtn, caption: () => model().takeOffCaption, act: () => p.onTakeOff() },
        { shown: (m) => m.removeBtn, caption: (m) => m.removeCaption, act: () => p.onRemove() },
      ],
    });
    // Shares the sheet's own container instead of wrapping it, so whatever moves or hides root
    // acts on the sheet itself.
    this.root = this.sheet.root;
  }

  draw(m: TuneInfoModel): void {
    this.sheet.draw(m);
  }
  popOut(): void {
    this.sheet.popOut();
  }
  close(): void {
    this.sheet.close();
  }
}

export const view: ViewFactory<tune_info_ui_manager> = ({ scene }, p) => new TuneInfoPhaserView(scene, p);
