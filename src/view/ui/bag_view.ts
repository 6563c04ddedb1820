// The bag: a paper sheet with the kind tabs, a scrolling grid of bag cells, and at
// the foot the money, the sort button and the bulk-sale bar. Cells are pooled: a
// redraw takes them from the pool in list order and gives the rest back; cells far
// outside the view are made transparent.
import Phaser from "phaser";
import type { BagItemModel } from "../../core/item/bag_item";
import type { BagModel, BagView, bag_ui_manager } from "../../core/ui/bag_ui_manager";
import { action_manager } from "../action_manager";
import type { ViewFactory } from "../phaser_host";
import { FONT_BRUSH, colors } from "../theme";
import { type A11yDialog, a11y, isShown } from "../widgets/a11y";
import { BagItemView } from "../widgets/bag_item";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { ScrollView } from "../widgets/scroll_view";
import { dimMask, paperPanel, sheetZone } from "./panel";

const W = 600;
const H = 1000;
const TOP = -H / 2;
const TITLE_Y = TOP + 62;
const TABS_Y = TOP + 150;
const LIST_Y = 20;
const LIST_W = 560;
const LIST_H = 620;
const FOOT_Y = H / 2 - 78;
/** Between the list's lower edge (LIST_Y + LIST_H / 2) and the foot row's touch areas. */
const MONEY_Y = FOOT_Y - 64;
const CELL = 124;
/**
 * The distance between cell centres: cells of 124 leave a gap of 12, in rows and columns alike.
 */
const PITCH = 136;
const COLS = 4;

/**
 * The rectangle a cell must meet to be drawn: the view grown to 1.5 times its size,
 * reaching 3/8 of it beyond the left and bottom edges and 1/8 beyond the right and top.
 */
export function cullWindow(view: Phaser.Geom.Rectangle): Phaser.Geom.Rectangle {
  const { x, y, width: w, height: h } = view;
  // Screen y grows downwards: the bottom edge is y + h.
  return new Phaser.Geom.Rectangle(x - 0.375 * w, y - 0.125 * h, 1.5 * w, 1.5 * h);
}

/** A scroll view of cells: drags start on any cell, and cells are culled by the window above. */
class CellScroll extends ScrollView {
  constructor(scene: Phaser.Scene, x: number, y: number, w: number, h: number) {
    super(scene, x, y, w, h, "储藏库物品");
    // The listener sits on the scene's input, so it hears presses wherever they land. It therefore
    // checks for itself that the list is shown, that no dialog blocks it and that the point lies
    // inside the view.
    const onDown = (p: Phaser.Input.Pointer) => {
      if (isShown(this) && !a11y.blocks(this) && this.viewBounds().contains(p.worldX, p.worldY)) this.beginDrag(p);
    };
    scene.input.on(Phaser.Input.Events.POINTER_DOWN, onDown);
    // The scene's input outlives this list, so the listener is taken off when the list is
    // destroyed.
    this.once(Phaser.GameObjects.Events.DESTROY, () => scene.input.off(Phaser.Input.Events.POINTER_DOWN, onDown));
  }

  override cull(): void {
    // Culling can be asked for before the content container exists; there is nothing to cull then.
    if (!this.content) return;
    const win = cullWindow(this.viewBounds());
    for (const child of this.content.list) {
      if (!(child instanceof BagItemView) || !child.visible) continue;
      // The world matrix gives the cell's centre after scrolling and the parents' offsets, which
      // puts the box in the same space as the view's bounds.
      const m = child.getWorldTransformMatrix();
      const s = child.size;
      const box = new Phaser.Geom.Rectangle(m.tx - s / 2, m.ty - s / 2, s, s);
      // Alpha is used rather than visibility because the loop skips invisible cells: one hidden by
      // setVisible would not be looked at again when it scrolls back.
      child.setAlpha(Phaser.Geom.Intersects.RectangleToRectangle(box, win) ? 1 : 0);
    }
  }
}

export class BagPhaserView implements BagView {
  readonly root: Phaser.GameObjects.Container;
  readonly panel: Phaser.GameObjects.Container;
  readonly mask: Phaser.GameObjects.Rectangle;
  readonly closeBtn: Button;
  readonly tabs: Button[];
  readonly sv: CellScroll;
  readonly sortBtn: Button;
  readonly lotsBtn: Button;
  readonly cancelLotsBtn: Button;
  readonly certainLotsBtn: Button;
  readonly sortPage: Phaser.GameObjects.Container;
  readonly sortOptions: Button[];
  private readonly sortMarks: Phaser.GameObjects.Graphics;
  private readonly title: Label;
  private readonly money: Label;
  private readonly marked: Label;
  private readonly empty: Label;
  private readonly tabMark: Phaser.GameObjects.Graphics;
  /** Without tabs, the kind shown stands in the tab row. */
  private readonly kind: Label;
  /** Cells shown, in list order, and the pool of cells not in use. */
  readonly cells: BagItemView[] = [];
  /**
   * Used as a stack: release pushes to the end and take pops from it.
   */
  private readonly pool: BagItemView[] = [];
  private readonly dialog: A11yDialog;
  /**
   * The last scrollTop drawn. It is compared for change and not used as an offset; −1 lets a first
   * model with another value start the scroll to the top.
   */
  private scrollTop = -1;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly p: bag_ui_manager,
  ) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    this.mask = dimMask(scene, () => p.onClose());
    this.panel = new Phaser.GameObjects.Container(scene, 320, 567);
    const sheet = paperPanel(scene, W, H);
    const zone = sheetZone(scene, W, H);
    this.title = new Label(scene, 0, TITLE_Y, "", { size: 48, font: FONT_BRUSH, align: "center" });
    this.closeBtn = new Button(
      scene,
      W / 2 - 62,
      TITLE_Y,
      {
        name: "关闭",
        look: "icon",
        width: 72,
        height: 72,
        icon: (g) => {
          g.lineStyle(5, colors.paper, 1);
          g.lineBetween(-13, -13, 13, 13);
          g.lineBetween(13, -13, -13, 13);
        },
      },
      () => p.onClose(),
    );
    this.tabMark = new Phaser.GameObjects.Graphics(scene);
    this.tabs = [0, 1, 2, 3, 4].map(
      (i) =>
        new Button(scene, (i - 2) * 110, TABS_Y, { caption: "", width: 104, height: 64, size: 30, look: "ghost" }, () =>
          p.onTab(i),
        ),
    );
    this.kind = new Label(scene, 0, TABS_Y, "", { size: 32, font: FONT_BRUSH, align: "center", color: "#a8322d" });
    this.sv = new CellScroll(scene, 0, LIST_Y, LIST_W, LIST_H);
    this.empty = new Label(scene, 0, LIST_Y, "", { size: 30, align: "center", color: "#6b5a40" });
    // The money has a line of its own over the foot row: a large sum ("9999.99万") would
    // run under the sort button beside it.
    this.money = new Label(scene, -W / 2 + 44, MONEY_Y, "", { size: 26, align: "left", color: colors.inkText });
    this.money.setOrigin(0, 0.5);
    this.sortBtn = new Button(scene, -16, FOOT_Y, { caption: "", width: 150, height: 76, size: 32 }, () =>
      p.onSortBtn(),
    );
    this.lotsBtn = new Button(scene, W / 2 - 122, FOOT_Y, { caption: "", width: 170, height: 76, size: 30 }, () =>
      p.onLotsBtn(),
    );
    this.marked = new Label(scene, -W / 2 + 44, FOOT_Y, "", { size: 26, align: "left", color: colors.inkText });
    this.marked.setOrigin(0, 0.5);
    this.cancelLotsBtn = new Button(scene, -16, FOOT_Y, { caption: "", width: 150, height: 76, size: 32 }, () =>
      p.onCancelLots(),
    );
    this.certainLotsBtn = new Button(
      scene,
      W / 2 - 122,
      FOOT_Y,
      { caption: "", width: 170, height: 76, size: 30, look: "jade" },
      () => p.certainSaleLots(),
    );

    // The sort choice: a small sheet above the sort button over its own dim area.
    this.sortPage = new Phaser.GameObjects.Container(scene, 0, 0);
    const sortMask = dimMask(scene, () => p.onSortMask());
    sortMask.setPosition(0, 0).setAlpha(0.25);
    const sortSheet = new Phaser.GameObjects.Container(scene, -16, FOOT_Y - 250);
    sortSheet.add([paperPanel(scene, 260, 400), sheetZone(scene, 260, 400)]);
    this.sortMarks = new Phaser.GameObjects.Graphics(scene);
    sortSheet.add(this.sortMarks);
    this.sortOptions = [0, 1, 2, 3].map(
      (i) =>
        new Button(scene, 0, -135 + i * 90, { caption: "", width: 220, height: 80, size: 30, look: "ghost" }, () =>
          p.onSort(i),
        ),
    );
    sortSheet.add(this.sortOptions);
    this.sortPage.add([sortMask, sortSheet]);
    this.sortPage.setVisible(false);

    this.panel.add([
      sheet,
      zone,
      this.title,
      this.closeBtn,
      this.tabMark,
      this.kind,
      ...this.tabs,
      this.sv,
      this.empty,
      this.money,
      this.sortBtn,
      this.lotsBtn,
      this.marked,
      this.cancelLotsBtn,
      this.certainLotsBtn,
      this.sortPage,
    ]);
    this.root.add([this.mask, this.panel]);
    this.root.setVisible(false);
    this.panel.setVisible(false);
    this.dialog = a11y.dialog(this.root, "", () => this.closeBtn.activate());
  }

  /**
   * Takes the cell released last, or builds one when the pool is empty. The press callback finds
   * the cell's present index in `cells`, so a cell reused at another place acts for the entry now
   * there; an index without an entry does nothing.
   */
  private take(): BagItemView {
    const cell =
      this.pool.pop() ??
      new BagItemView(this.scene, 0, 0, { size: CELL, accepts: (x, y) => this.sv.viewBounds().contains(x, y) }, () =>
        this.p.container[this.cells.indexOf(cell)]?.onClick(),
      );
    // A pooled cell comes back hidden and may have been culled to alpha 0, so both are reset.
    cell.setVisible(true).setAlpha(1);
    this.sv.content.add(cell);
    return cell;
  }

  private release(cell: BagItemView): void {
    this.sv.content.remove(cell);
    cell.setVisible(false);
    this.pool.push(cell);
  }

  draw(m: BagModel): void {
    this.title.setLabel(m.title);
    this.dialog.setTitle(m.title);
    m.tabs.forEach((t, i) => {
      const tab = this.tabs[i];
      tab.setVisible(m.showType);
      tab.setCaption(t.caption);
      tab.caption?.setColor(t.selected ? "#a8322d" : colors.inkText);
    });
    this.tabMark.clear();
    // The result is −1 when no tab is selected; the kind text then falls back to empty and no
    // underline is drawn.
    const sel = m.tabs.findIndex((t) => t.selected);
    this.kind.setVisible(!m.showType);
    this.kind.setLabel(m.tabs[sel]?.caption ?? "");
    if (m.showType && sel >= 0) {
      this.tabMark.fillStyle(colors.cinnabar, 0.9);
      // The underline is 72 wide and starts 36 left of the tab's centre: for tab 3 that is 110 −
      // 36 = 74, ending at 146.
      this.tabMark.fillRoundedRect((sel - 2) * 110 - 36, TABS_Y + 26, 72, 6, 3);
    }
    this.drawCells(m.cells);
    this.empty.setLabel(m.emptyText);
    this.money.setLabel(`灵石：${m.money}`);
    this.sortBtn.setCaption(m.sortCaption);
    this.lotsBtn.setCaption(m.lotsCaption);
    this.cancelLotsBtn.setCaption(m.cancelLotsCaption);
    this.certainLotsBtn.setCaption(m.certainLotsCaption);
    this.marked.setLabel(`已选${m.marked}件`);
    for (const o of [this.money, this.sortBtn, this.lotsBtn]) o.setVisible(!m.lots);
    for (const o of [this.marked, this.cancelLotsBtn, this.certainLotsBtn]) o.setVisible(m.lots);
    this.sortPage.setVisible(m.sortPage);
    this.sortMarks.clear();
    m.sortOptions.forEach((o, i) => {
      this.sortOptions[i].setCaption(o.caption);
      this.sortOptions[i].caption?.setColor(o.selected ? "#a8322d" : colors.inkText);
      if (o.selected) {
        this.sortMarks.fillStyle(colors.cinnabar, 0.9);
        this.sortMarks.fillCircle(-96, -135 + i * 90, 6);
      }
    });
    // A changed scrollTop is the request to return to the top; a redraw with the same value leaves
    // the list where the user scrolled it.
    if (m.scrollTop !== this.scrollTop) {
      this.scrollTop = m.scrollTop;
      // The offset is read once at the start, and the counter runs from it down to 0 in a tenth of
      // a second.
      const from = this.sv.offset;
      this.scene.tweens.addCounter({
        from,
        to: 0,
        duration: 100,
        onUpdate: (t) => this.sv.scrollTo(t.getValue() ?? 0),
      });
    }
    // Cells may have been taken from the pool at full alpha or moved, so the cull follows the
    // whole redraw.
    this.sv.cull();
  }

  private drawCells(models: BagItemModel[]): void {
    // Same count: the cells stay where they are and only redraw (a pill used, a cell hidden).
    if (this.cells.length !== models.length) {
      // Releasing from the last cell to the first leaves the first on top of the stack, so the
      // loop below hands cells back in their old order: cells a, b, c go in as c, b, a and come
      // out as a, b, c.
      while (this.cells.length) this.release(this.cells.pop() as BagItemView);
      for (let i = 0; i < models.length; i++) this.cells.push(this.take());
    }
    models.forEach((model, i) => {
      const cell = this.cells[i];
      const col = i % COLS;
      const row = Math.floor(i / COLS);
      // With four columns the centres are −204, −68, 68 and 204. Entry 5 is column 1 of row 1, so
      // it lands at x = −68, y = 136 + 68 = 204.
      cell.setPosition((col - (COLS - 1) / 2) * PITCH, row * PITCH + PITCH / 2);
      cell.draw(model);
    });
    // A started row counts in full: nine entries make 3 rows and a height of 3 * 136 + 12 = 420,
    // while an empty bag leaves 12.
    this.sv.setContentHeight(Math.ceil(models.length / COLS) * PITCH + 12);
  }

  popOut(): void {
    this.root.setVisible(true).setActive(true);
    // A bag that is already open is left as it is, so a second call does not play the opening
    // again.
    if (this.panel.visible) return;
    this.panel.setVisible(false);
    this.mask.setVisible(false);
    action_manager.instance.popOut(this.panel, this.mask);
  }

  /**
   * Hiding the panel matters as much as hiding the root: if it stayed visible, the next popOut
   * would return early without its animation.
   */
  close(): void {
    this.root.setVisible(false);
    this.panel.setVisible(false);
  }
}

export const view: ViewFactory<bag_ui_manager> = ({ scene }, p) => new BagPhaserView(scene, p);
