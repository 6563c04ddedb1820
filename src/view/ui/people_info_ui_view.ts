// The character sheet: the figure and the eight values at the top, the roots, then a
// page view: the awakenings on the first page, the acquired breakthroughs (two tile
// containers) on the second. A tap on a tile opens its description in a bubble.
import { WearItem } from "../widgets/wear_item";
import Phaser from "phaser";
import type {
  InfoTile,
  PeopleInfoModel,
  PeopleInfoView,
  people_info_ui_manager,
} from "../../core/ui/people_info_ui_manager";
import { config } from "../../core/utils/config";
import type { ViewFactory } from "../phaser_host";
import { action_manager } from "../action_manager";
import { FONT_BRUSH, colors } from "../theme";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { PageView } from "../widgets/page_view";
import { TILE_HIT_H, icon_item } from "./icon_item";

/**
 * The page view's box is given by its centre and size. With x 320, the frame drawn around it runs
 * from 20 to 620 across and from 560 to 1100 down, and the page button is placed from the same
 * numbers.
 */
const PAGE_Y = 830;
const PAGE_W = 600;
const PAGE_H = 540;
/** The place of the figure widget: a box of this size centred here. */
export const WEAR_BOX = { x: 170, y: 300, w: 240, h: 320 } as const;

/**
 * Columns and drawn tile size of one tile list. The column step is worked out in `fill` from
 * `cols`, so `tileW` must stay below (PAGE_W − 24) / cols or neighbours overlap: 180 fits in 192,
 * and 140 fits in 144.
 */
interface Grid {
  cols: number;
  tileW: number;
  tileH: number;
}
const TALENT_GRID: Grid = { cols: 3, tileW: 180, tileH: 56 };
const CHANGE_GRID: Grid = { cols: 4, tileW: 140, tileH: 46 };
/**
 * Both grids step their rows by the tile's touch height plus 4, not by the drawn `tileH`. Changing
 * it moves the second change list too, and alters the room left for that list in `draw`.
 */
const ROW = TILE_HIT_H + 4;

/**
 * The constructor builds every part once, hidden. After that `draw` only refills labels, roots,
 * tiles and the bubble from the model. Taps change nothing here directly: they go to the presenter
 * `p`, and the result comes back through `draw` or `scrollToPage`.
 */
export class PeopleInfoPhaserView implements PeopleInfoView {
  readonly root: Phaser.GameObjects.Container;
  /** Where the figure widget (`wear_item`) is mounted; bounded by WEAR_BOX. */
  readonly wearSlot: Phaser.GameObjects.Container;
  private readonly lines: Label[];
  private readonly roots: Phaser.GameObjects.Container[];
  private readonly pageView: PageView;
  private readonly talentContainer: Phaser.GameObjects.Container;
  private readonly changeContainers: [Phaser.GameObjects.Container, Phaser.GameObjects.Container];
  /**
   * The tiles made so far for each container. A pool only grows, and its order matches the model's
   * list, so position k in the pool is entry k of the list. `drawBubble` relies on this to find
   * the tapped tile.
   */
  private readonly tiles = new Map<Phaser.GameObjects.Container, icon_item[]>();
  private readonly emptyNotes: Label[];
  readonly backBtn: Button;
  readonly switchBtn: Button;
  private readonly bubble: Phaser.GameObjects.Container;
  private readonly bubbleBg: Phaser.GameObjects.Graphics;
  private readonly bubbleText: Label;
  private readonly bubbleMask: Phaser.GameObjects.Rectangle;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly p: people_info_ui_manager,
  ) {
    // Read once, for the two page headings; `draw` does not set them again.
    const m = p.model();
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    const backdrop = new Phaser.GameObjects.Rectangle(scene, 320, 567, 4000, 4000, colors.paper, 1);
    // Interactive without a handler, so that touches on empty paper stop here and do not reach
    // what lies behind the sheet.
    backdrop.setInteractive();
    const band = new Phaser.GameObjects.Graphics(scene);
    band.fillStyle(colors.paperDark, 0.6);
    // Up to the top of the tallest phones, above the design area.
    band.fillRect(-2000, -600, 4000, 720);
    band.lineStyle(3, colors.gold, 1);
    band.lineBetween(-2000, 120, 2000, 120);
    const title = new Label(scene, 320, 62, "人物", { size: 52, font: FONT_BRUSH, align: "center" });
    this.backBtn = new Button(
      scene,
      62,
      62,
      {
        name: "返回",
        look: "icon",
        width: 84,
        height: 84,
        icon: (g) => {
          g.lineStyle(6, colors.paper, 1);
          g.lineBetween(8, -14, -8, 0);
          g.lineBetween(-8, 0, 8, 14);
        },
      },
      () => p.onBack(),
    );

    // The figure's place: a framed niche the figure widget fills.
    this.wearSlot = new Phaser.GameObjects.Container(scene, WEAR_BOX.x, WEAR_BOX.y);
    const niche = new Phaser.GameObjects.Graphics(scene);
    niche.fillStyle(colors.paperDark, 0.45);
    niche.fillRoundedRect(-WEAR_BOX.w / 2, -WEAR_BOX.h / 2, WEAR_BOX.w, WEAR_BOX.h, 16);
    niche.lineStyle(3, colors.gold, 0.9);
    niche.strokeRoundedRect(-WEAR_BOX.w / 2, -WEAR_BOX.h / 2, WEAR_BOX.w, WEAR_BOX.h, 16);
    this.wearSlot.add([niche, new WearItem(scene, 0, -WEAR_BOX.h / 2 + 52, p.wear, 0.33)]);

    this.lines = Array.from(
      { length: 8 },
      (_, i) => new Label(scene, 316, 158 + i * 38, "", { size: 26, align: "left", color: colors.inkText }),
    );

    const rootHead = new Label(scene, 50, 510, "灵根", { size: 30, font: FONT_BRUSH, align: "left" });
    // Entry 0 of `rootString` is skipped, so that name i pairs with `rootColor[i]`. The x given
    // here is only a starting place, because `draw` packs the visible discs to the left.
    this.roots = config.rootString.slice(1).map((name, i) => {
      const c = new Phaser.GameObjects.Container(scene, 170 + i * 84, 510);
      const [r, g, b] = config.rootColor[i];
      const disc = new Phaser.GameObjects.Graphics(scene);
      disc.fillStyle(Phaser.Display.Color.GetColor(r, g, b), 1);
      disc.fillCircle(0, 0, 30);
      disc.lineStyle(3, colors.gold, 1);
      disc.strokeCircle(0, 0, 30);
      c.add([disc, new Label(scene, 0, 0, name, { size: 30, font: FONT_BRUSH, align: "center", color: "#f6ead0" })]);
      return c;
    });

    this.pageView = new PageView(scene, 320, PAGE_Y, PAGE_W, PAGE_H);
    const frame = new Phaser.GameObjects.Graphics(scene);
    frame.lineStyle(2, colors.ink, 0.35);
    frame.strokeRoundedRect(320 - PAGE_W / 2, PAGE_Y - PAGE_H / 2, PAGE_W, PAGE_H, 14);
    const first = this.pageView.addPage();
    const second = this.pageView.addPage();
    const heading = (text: string) =>
      new Label(scene, 0, -PAGE_H / 2 + 34, text, { size: 34, font: FONT_BRUSH, align: "center", color: "#7a2a20" });
    this.talentContainer = new Phaser.GameObjects.Container(scene, 0, -PAGE_H / 2 + 100);
    // The second list starts three rows and 16 units below the first, so the first has room for 12
    // tiles in its four columns.
    this.changeContainers = [
      new Phaser.GameObjects.Container(scene, 0, -PAGE_H / 2 + 96),
      new Phaser.GameObjects.Container(scene, 0, -PAGE_H / 2 + 96 + 3 * ROW + 16),
    ];
    const emptyNote = () =>
      new Label(scene, 0, -40, "尚无", { size: 28, align: "center", color: "#8a7a60" }).setVisible(false);
    this.emptyNotes = [emptyNote(), emptyNote()];
    first.add([heading(m.talentHeading), this.talentContainer, this.emptyNotes[0]]);
    second.add([heading(m.changeHeading), ...this.changeContainers, this.emptyNotes[1]]);
    // Only the current page shows at rest, so the next one never peeks in at the edge;
    // both show while a finger drags or the view scrolls.
    const showPages = (all: boolean) =>
      this.pageView.pages.forEach((page, i) => {
        page.setVisible(all || i === this.pageView.current);
      });
    // Both pages must be visible while the view slides. After 230 ms all but the current page are
    // hidden again; the timer reads `current` when it fires, so a quick second turn still ends on
    // the right page.
    this.pageView.onTurn = (page) => {
      showPages(true);
      this.scene.time.delayedCall(230, () => showPages(false));
      p.onSwitch(page);
    };
    this.pageView.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => showPages(true));
    showPages(false);

    this.switchBtn = new Button(
      scene,
      320 + PAGE_W / 2 - 44,
      PAGE_Y + PAGE_H / 2 + 56,
      {
        name: "翻页",
        look: "icon",
        width: 84,
        height: 84,
        icon: (g) => {
          g.lineStyle(6, colors.paper, 1);
          g.lineBetween(-8, -14, 8, 0);
          g.lineBetween(8, 0, -8, 14);
        },
      },
      () => p.switchPage(),
    );

    // The description bubble, over a clear mask that closes it on a tap.
    this.bubbleMask = new Phaser.GameObjects.Rectangle(scene, 320, 567, 4000, 4000, 0x000000, 0.12);
    // The mask lies above everything but the bubble itself, including the back button, so while a
    // bubble is open a tap outside it goes to the mask first. Hidden objects get no input in
    // Phaser, so hiding the mask gives the sheet its touches back.
    this.bubbleMask.setInteractive();
    this.bubbleMask.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => p.onBubbleMask());
    this.bubble = new Phaser.GameObjects.Container(scene, 320, 567);
    this.bubbleBg = new Phaser.GameObjects.Graphics(scene);
    this.bubbleText = new Label(scene, 0, 0, "", { size: 24, width: 300, align: "center", color: "#f6ead0" });
    this.bubble.add([this.bubbleBg, this.bubbleText]);

    // The order is the painting order and also decides who gets a touch: the backdrop must come
    // first, and the bubble mask and bubble last.
    this.root.add([
      backdrop,
      band,
      title,
      this.backBtn,
      this.wearSlot,
      ...this.lines,
      rootHead,
      ...this.roots,
      frame,
      this.pageView,
      this.switchBtn,
      this.bubbleMask,
      this.bubble,
    ]);
    this.root.setVisible(false);
  }

  /**
   * Lays `list` out in `container`, row by row, reusing the pooled tiles. New tiles are made only
   * when the list is longer than any before it; tiles beyond the end of a shorter list are hidden,
   * not destroyed.
   */
  private fill(container: Phaser.GameObjects.Container, list: InfoTile[], grid: Grid, act: (i: number) => void): void {
    const pool = this.tiles.get(container) ?? [];
    this.tiles.set(container, pool);
    while (pool.length < list.length) {
      const t = new icon_item(this.scene, grid.tileW, grid.tileH);
      pool.push(t);
      container.add(t);
    }
    // The columns share the page width less 24. Three columns step by 192 and stand at −192, 0 and
    // 192; four step by 144 and stand at −216, −72, 72 and 216.
    const gap = (PAGE_W - 24) / grid.cols;
    pool.forEach((t, k) => {
      const tile = list[k];
      t.setVisible(!!tile);
      if (!tile) return;
      // Bound again on each fill, because a pooled tile may now stand for another entry. It is
      // given the entry's own `index`, which need not equal its place k in the list.
      t.init(act, tile.index).show(tile);
      // The remainder gives the column and the quotient the row: in the three-column grid tile 4
      // lands in column 1 of row 1, at x 0 and y ROW. The container's origin is thus the centre of
      // the top row.
      t.setPosition((k % grid.cols) * gap - ((grid.cols - 1) * gap) / 2, Math.floor(k / grid.cols) * ROW);
    });
  }

  draw(m: PeopleInfoModel): void {
    // Texts beyond the eighth are dropped, since there is no label for them.
    m.lines.forEach((text, i) => {
      this.lines[i]?.setLabel(text);
    });
    // The roots held, side by side from the left, in the order 金 木 水 火 土.
    let slot = 0;
    // `slot` advances only for roots that are held. With the first and third held, their discs
    // stand at 170 and 254 with no gap. The model may not list more roots than there are discs.
    m.roots.forEach((on, i) => {
      this.roots[i].setVisible(on);
      if (on) this.roots[i].x = 170 + slot++ * 84;
    });
    this.fill(this.talentContainer, m.talentTiles, TALENT_GRID, (i) => this.p.chooseTalent(i));
    this.fill(this.changeContainers[0], m.changeTiles[0], CHANGE_GRID, (i) => this.p.chooseChange(i));
    this.fill(this.changeContainers[1], m.changeTiles[1], CHANGE_GRID, (i) => this.p.chooseChange(i));
    // A long second list shrinks to stay on its page.
    const rows = Math.ceil(m.changeTiles[1].length / CHANGE_GRID.cols);
    // What is left from the list's first row down to 40 above the page's lower edge, which comes
    // to 388 − 3 × ROW. The scale is uniform, so the columns draw closer together as well; an
    // empty list keeps scale 1.
    const room = PAGE_H / 2 - 40 - this.changeContainers[1].y;
    this.changeContainers[1].setScale(rows * ROW > room ? room / (rows * ROW) : 1);
    this.emptyNotes[0].setVisible(m.talentTiles.length === 0);
    this.emptyNotes[1].setVisible(m.changeTiles[0].length === 0);
    this.switchBtn.setScale(m.switchMirrored ? -1 : 1, 1);
    // Must come last: the bubble is placed from the tile's bounds, which are right only after the
    // tiles have been laid out and the second list scaled.
    this.drawBubble(m);
  }

  /**
   * Shows or hides the bubble with its mask, then sizes it to its text and puts it by the tile
   * named by `b.at`: a container ("talent", or 0 or 1 for the change lists) and a child position
   * in that container's pool.
   */
  private drawBubble(m: PeopleInfoModel): void {
    const b = m.bubble;
    this.bubble.setVisible(b.visible);
    this.bubbleMask.setVisible(b.visible);
    if (!b.visible || !b.at) return;
    const container = b.at.container === "talent" ? this.talentContainer : this.changeContainers[b.at.container];
    const tile = this.tiles.get(container)?.[b.at.child];
    if (!tile) return;
    this.bubbleText.setLabel(b.text || "（无描述）");
    const w = 340;
    // The text's height plus 34 for padding, but at least 70: a text 30 high gives 70, one 60 high
    // gives 94.
    const h = Math.max(70, this.bubbleText.height + 34);
    const g = this.bubbleBg;
    // A Graphics object keeps its earlier shapes until cleared, so without this the old bubble
    // would show under the new one.
    g.clear();
    g.fillStyle(colors.ink, 0.94);
    g.fillRoundedRect(-w / 2, -h / 2, w, h, 14);
    g.lineStyle(2, colors.gold, 1);
    g.strokeRoundedRect(-w / 2 + 4, -h / 2 + 4, w - 8, h - 8, 11);
    // World bounds, which include the shrinking of the second list. They can be used as the
    // bubble's position because the root stands at (0, 0) unscaled.
    const at = tile.getBounds();
    const above = at.top - 12 - h / 2;
    // Keeps the bubble 10 inside the 640-wide screen, so its centre stays between 180 and 460.
    const x = Phaser.Math.Clamp(at.centerX, w / 2 + 10, 640 - w / 2 - 10);
    // The bubble goes above the tile unless its top edge would come to 130 or less, close to the
    // title band that ends at 120. With h 94, a tile whose top is at 700 gets a centre at 641; one
    // at 200 would put the top edge at 94, so the bubble goes below.
    const y = above - h / 2 > 130 ? above : at.bottom + 12 + h / 2;
    // The little pointer towards the tile.
    const tipDown = y < at.top;
    // The tip follows the tile even where the bubble was pushed sideways: for a tile centred at
    // 128 the bubble stands at 180 and the tip at −52. The limits keep it off the rounded corners.
    const tx = Phaser.Math.Clamp(at.centerX - x, -w / 2 + 24, w / 2 - 24);
    g.fillStyle(colors.ink, 0.94);
    if (tipDown) g.fillTriangle(tx - 12, h / 2, tx + 12, h / 2, tx, h / 2 + 12);
    else g.fillTriangle(tx - 12, -h / 2, tx + 12, -h / 2, tx, -h / 2 - 12);
    this.bubble.setPosition(x, y);
  }

  /**
   * The class itself never sets the root visible, so showing it rests with `fadeShowDialog`.
   */
  open(): void {
    action_manager.instance.fadeShowDialog(this.root as never, 0.2);
  }

  close(): void {
    this.root.setVisible(false).setActive(false);
  }

  /**
   * The page button does not turn the page itself: it calls the presenter's `switchPage`, and this
   * method is how a page is then turned from outside the view.
   */
  scrollToPage(page: number): void {
    this.pageView.turnTo(page);
  }
}

export const view: ViewFactory<people_info_ui_manager> = ({ scene }, p) => new PeopleInfoPhaserView(scene, p);
