// The pill detail screen on the shared item sheet.
import type Phaser from "phaser";
import type { ElixirInfoModel, ElixirInfoView, elixir_info_ui_manager } from "../../core/ui/elixir_info_ui_manager";
import type { ViewFactory } from "../phaser_host";
import { ItemInfoSheet } from "./item_info_sheet";

/**
 * A thin adapter: it supplies the title, the close handler and two actions, and leaves layout and
 * display to the shared sheet.
 */
export class ElixirInfoPhaserView implements ElixirInfoView {
  readonly sheet: ItemInfoSheet;
  readonly root: Phaser.GameObjects.Container;

  constructor(scene: Phaser.Scene, p: elixir_info_ui_manager) {
    // Asks the presenter anew on each call. The use action reads its state this way, while the
    // remove action reads the model passed to it.
    const model = () => p.model();
    this.sheet = new ItemInfoSheet(scene, {
      title: "丹药详情",
      onClose: () => p.onClose(),
      actions: [
        { shown: () => model().useBtn, caption: () => model().useCaption, act: () => p.onUse(), look: "jade" },
        { shown: (m) => m.removeBtn, caption: (m) => m.removeCaption, act: () => p.onRemove() },
      ],
    });
    // The sheet's own root is exposed, not a wrapper, so both names refer to one container.
    this.root = this.sheet.root;
  }

  draw(m: ElixirInfoModel): void {
    this.sheet.draw(m);
  }
  popOut(): void {
    this.sheet.popOut();
  }
  close(): void {
    this.sheet.close();
  }
}

export const view: ViewFactory<elixir_info_ui_manager> = ({ scene }, p) => new ElixirInfoPhaserView(scene, p);
