// The revival box: a small sheet with the revival pills in a row, a check mark under
// the chosen one, and "拒绝" / "使用".
import Phaser from "phaser";
import type { ReviveBoxModel, ReviveBoxView, revive_box_ui_manager } from "../../core/ui/revive_box_ui_manager";
import { REVIVE_MARK_Y, REVIVE_ROW_Y } from "../../core/ui/revive_box_ui_manager";
import { action_manager } from "../action_manager";
import type { ViewFactory } from "../phaser_host";
import { FONT_BRUSH, colors } from "../theme";
import { type A11yDialog, a11y } from "../widgets/a11y";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { dimMask, paperPanel, sheetZone } from "./panel";
import { CELL_W, RewardCellView } from "./reward_view";

const W = 560;
/** The row of cells, from the sheet's centre. */
const ROW_Y = 10;
/**
 * The sheet's edges lie 270 above and below its centre, which puts the title at −198, the text at
 * −128 and the buttons at 184.
 */
const H = 540;

/**
 * The constructor makes an empty box, `draw` fills in captions and cells, and `popOut` and `close`
 * show and hide it. Choosing a cell only tells the presenter; the check mark moves at the next
 * `draw`.
 */
export class ReviveBoxPhaserView implements ReviveBoxView {
  readonly root: Phaser.GameObjects.Container;
  private readonly panel: Phaser.GameObjects.Container;
  private readonly mask: Phaser.GameObjects.Rectangle;
  private readonly title: Label;
  private readonly text: Label;
  private readonly row: Phaser.GameObjects.Container;
  private readonly mark: Phaser.GameObjects.Graphics;
  private readonly refuse: Button;
  private readonly use: Button;
  /**
   * A pool that only grows. Cell i stands for `m.cells[i]`, and its button keeps reporting that i.
   */
  private readonly cells: { view: RewardCellView; hit: Button }[] = [];
  private readonly dialog: A11yDialog;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly p: revive_box_ui_manager,
  ) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    this.mask = dimMask(scene);
    this.panel = new Phaser.GameObjects.Container(scene, 320, 567);
    this.title = new Label(scene, 0, -H / 2 + 72, "", {
      size: 46,
      font: FONT_BRUSH,
      align: "center",
      color: "#a8322d",
    });
    this.text = new Label(scene, 0, -H / 2 + 142, "", { size: 30, align: "center", width: W - 80 });
    // The cells stand REVIVE_ROW_Y above the buttons' line, the check mark on the chosen
    // cell's lower corner (REVIVE_MARK_Y − REVIVE_ROW_Y below the row's line).
    this.row = new Phaser.GameObjects.Container(scene, 0, ROW_Y);
    // Kept outside the row and added after it, so that it is painted over the cells. Its
    // coordinates are therefore the panel's, which is why `draw` adds ROW_Y to its height.
    this.mark = new Phaser.GameObjects.Graphics(scene);
    this.refuse = new Button(scene, -130, H / 2 - 86, { caption: "", width: 200, height: 84, size: 36 }, () =>
      p.onRefuse(),
    );
    this.use = new Button(scene, 130, H / 2 - 86, { caption: "", width: 200, height: 84, look: "jade", size: 36 }, () =>
      p.onUse(),
    );
    // The sheet's zone must come before the cells and buttons: Phaser gives a touch to the topmost
    // object, and a zone above them would take their taps.
    this.panel.add([paperPanel(scene, W, H), sheetZone(scene, W, H), this.title, this.text, this.row, this.mark]);
    this.panel.add([this.refuse, this.use]);
    this.root.add([this.mask, this.panel]);
    this.root.setVisible(false);
    // The dialog's callback is the same as the refuse button's, so leaving by that way counts as
    // refusing.
    this.dialog = a11y.dialog(this.root, "", () => p.onRefuse());
  }

  draw(m: ReviveBoxModel): void {
    this.dialog.setTitle(m.title);
    this.title.setLabel(m.title);
    this.text.setLabel(m.text);
    this.refuse.setCaption(m.refuseLabel);
    this.use.setCaption(m.useLabel);
    while (this.cells.length < m.cells.length) {
      // A fresh constant for each turn of the loop, so each button's handler keeps its own index.
      const i = this.cells.length;
      const view = new RewardCellView(this.scene);
      const hit = new Button(this.scene, 0, -20, { name: "", look: "ghost", width: 110, height: 110 }, () =>
        this.p.onChoose(i),
      );
      view.add(hit);
      this.cells.push({ view, hit });
      this.row.add(view);
    }
    const n = m.cells.length;
    let markX = 0;
    this.cells.forEach(({ view, hit }, i) => {
      const cell = m.cells[i];
      view.setVisible(!!cell);
      // Cells left over from a longer list stay hidden in the pool.
      if (!cell) return;
      // Centres the row for any count. Measured in steps of CELL_W + 10, three cells stand at −1,
      // 0 and 1, and two at −0.5 and 0.5.
      view.x = (i - (n - 1) / 2) * (CELL_W + 10);
      view.draw(cell);
      hit.setAccessibleName(cell.name);
      // The row itself stands at x 0, so a cell's x can serve as the panel's x for the mark.
      if (i === m.curChoose) markX = view.x;
    });
    // The check mark sits under the chosen cell.
    this.mark.clear();
    // With no cells the mark has been cleared and is not drawn again.
    if (n > 0) {
      const x = markX + 40;
      const y = ROW_Y + 30 - (REVIVE_MARK_Y - REVIVE_ROW_Y);
      this.mark.fillStyle(colors.jade, 1);
      this.mark.fillCircle(x, y, 20);
      this.mark.lineStyle(5, colors.paper, 1);
      this.mark.beginPath();
      this.mark.moveTo(x - 10, y);
      this.mark.lineTo(x - 3, y + 8);
      this.mark.lineTo(x + 11, y - 8);
      this.mark.strokePath();
    }
  }

  /**
   * Hides the panel and mask before handing them to `popOut`, so each opening starts from the same
   * state, whatever the last one left behind. `close` can therefore hide just the root.
   */
  popOut(): void {
    this.root.setVisible(true).setActive(true);
    this.panel.setVisible(false);
    this.mask.setVisible(false);
    action_manager.instance.popOut(this.panel, this.mask);
  }

  close(): void {
    this.root.setVisible(false);
  }
}

export const view: ViewFactory<revive_box_ui_manager> = ({ scene }, p) => new ReviveBoxPhaserView(scene, p);
