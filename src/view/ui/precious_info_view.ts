// The treasure detail screen on the shared item sheet, with quality, root and modules.
import type Phaser from "phaser";
import type {
  PreciousInfoModel,
  PreciousInfoView,
  precious_info_ui_manager,
} from "../../core/ui/precious_info_ui_manager";
import type { ViewFactory } from "../phaser_host";
import { ItemInfoSheet } from "./item_info_sheet";

/**
 * Supplies the shared sheet with texts, conditions and handlers, and forwards the view calls to
 * it. It keeps no display state of its own.
 */
export class PreciousInfoPhaserView implements PreciousInfoView {
  readonly sheet: ItemInfoSheet;
  readonly root: Phaser.GameObjects.Container;

  constructor(scene: Phaser.Scene, p: precious_info_ui_manager) {
    // Asks the presenter for a fresh model at each call, so the note and the equip and take-off
    // buttons follow its state whenever the sheet evaluates them. The remove button instead reads
    // the model the sheet passes in.
    const model = () => p.model();
    this.sheet = new ItemInfoSheet(scene, {
      title: "法宝详情",
      treasure: p,
      onClose: () => p.onClose(),
      note: () => model().equipNote,
      actions: [
        { shown: () => model().equipBtn, caption: () => model().equipCaption, act: () => p.onEquip(), look: "jade" },
        { shown: () => model().takeOffBtn, caption: () => model().takeOffCaption, act: () => p.onTakeOff() },
        { shown: (m) => m.removeBtn, caption: (m) => m.removeCaption, act: () => p.onRemove() },
      ],
    });
    // The sheet's own container serves as this view's root, with no wrapper around it.
    this.root = this.sheet.root;
  }

  draw(m: PreciousInfoModel): void {
    this.sheet.draw(m);
  }
  popOut(): void {
    this.sheet.popOut();
  }
  close(): void {
    this.sheet.close();
  }
}

export const view: ViewFactory<precious_info_ui_manager> = ({ scene }, p) => new PreciousInfoPhaserView(scene, p);
