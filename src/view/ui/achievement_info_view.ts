// An achievement's detail page: what it unlocks, in frames, four to a row. Items stay
// black silhouettes while it is locked. A shown icon opens a short description beside it.
import Phaser from "phaser";
import type { AchievementIconModel } from "../../core/item/achievement_icon_item";
import { resources_manager } from "../../core/manager/resources_manager";
import type {
  AchievementInfoModel,
  AchievementInfoView,
  achievement_info_ui_manager,
} from "../../core/ui/achievement_info_ui_manager";
import { action_manager } from "../action_manager";
import type { ViewFactory } from "../phaser_host";
import { FONT_BRUSH, colors } from "../theme";
import { type A11yDialog, a11y } from "../widgets/a11y";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { dimMask, paperPanel, sheetZone } from "./panel";

/**
 * Four ICON_W cells take 512 of the sheet's 580 width, which leaves 34 on either side of a full
 * row.
 */
const W = 580;
const PER_ROW = 4;
const ICON_W = 128;
const ICON_H = 176;
const FRAME = 100;
const PAGE_W = 420;

/**
 * One grid cell, reused for whichever icon falls on its index. The hit button is added last, so it
 * lies over the pictures and labels.
 */
class IconCell extends Phaser.GameObjects.Container {
  private readonly quality: Phaser.GameObjects.Image;
  private readonly icon: Phaser.GameObjects.Image;
  private readonly inner: Label;
  private readonly caption: Label;
  readonly hit: Button;

  constructor(scene: Phaser.Scene, onTap: () => void) {
    super(scene, 0, 0);
    // Phaser's built-in texture stands in until draw picks a real one.
    this.quality = new Phaser.GameObjects.Image(scene, 0, -24, "__DEFAULT");
    this.icon = new Phaser.GameObjects.Image(scene, 0, -24, "__DEFAULT");
    this.inner = new Label(scene, 0, -24, "", { size: 22, align: "center", width: FRAME - 12, color: "#1d1a16" });
    this.caption = new Label(scene, 0, 52, "", { size: 22, align: "center", width: ICON_W - 6, color: "#1d1a16" });
    this.hit = new Button(scene, 0, -6, { name: "", look: "ghost", width: ICON_W - 8, height: ICON_H - 20 }, onTap);
    this.add([this.quality, this.icon, this.inner, this.caption, this.hit]);
  }

  /**
   * A cell keeps what its last model left on it, so visibility, tint and tappable are set both
   * ways on each draw.
   */
  draw(m: AchievementIconModel): void {
    const q = resources_manager.instance.getSprite(m.quality.atlas, m.quality.name);
    this.quality.setVisible(!!q);
    // The texture goes first, because setDisplaySize works out the scale from the current frame's
    // size.
    if (q) this.quality.setTexture(q.key, q.frame).setDisplaySize(FRAME, FRAME);
    const f = m.icon ? resources_manager.instance.getSprite(m.icon.atlas, m.icon.name) : null;
    this.icon.setVisible(!!f);
    if (f) {
      this.icon.setTexture(f.key, f.frame);
      // Fits the icon into 80 by 80 with its proportions kept: a 160 by 100 frame gets min(0.5,
      // 0.8) = 0.5. Smaller icons are enlarged.
      const k = Math.min((FRAME - 20) / this.icon.frame.realWidth, (FRAME - 20) / this.icon.frame.realHeight);
      this.icon.setScale(k);
      // A fill tint replaces the picture's colours and keeps its alpha, which leaves a black
      // shape.
      if (m.silhouette) this.icon.setTint(0x000000).setTintMode(Phaser.TintModes.FILL);
      else this.icon.clearTint().setTintMode(Phaser.TintModes.MULTIPLY);
    }
    this.inner.setLabel(m.inner);
    this.caption.setLabel(m.caption);
    // Empty strings fall through, so a cell with no text is still announced, as not unlocked.
    this.hit.setAccessibleName(m.caption || m.inner || "未解锁");
    this.hit.enabled = m.tappable;
  }
}

export class AchievementInfoPhaserView implements AchievementInfoView {
  readonly root: Phaser.GameObjects.Container;
  private readonly panel: Phaser.GameObjects.Container;
  private readonly mask: Phaser.GameObjects.Rectangle;
  private readonly sheet: Phaser.GameObjects.Container;
  private readonly title: Label;
  private readonly closeBtn: Button;
  private readonly grid: Phaser.GameObjects.Container;
  private readonly cells: IconCell[] = [];
  private readonly page: Phaser.GameObjects.Container;
  private readonly pageSheet: Phaser.GameObjects.Container;
  private readonly pageName: Label;
  private readonly pageText: Label;
  private readonly dialog: A11yDialog;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly p: achievement_info_ui_manager,
  ) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    this.mask = dimMask(scene, () => p.onMask());
    // The centre of the 640 by 1134 screen; everything in the panel is placed relative to it.
    this.panel = new Phaser.GameObjects.Container(scene, 320, 567);
    this.sheet = new Phaser.GameObjects.Container(scene, 0, 0);
    this.title = new Label(scene, 0, 0, "", { size: 44, font: FONT_BRUSH, align: "center" });
    this.grid = new Phaser.GameObjects.Container(scene, 0, 0);
    this.closeBtn = new Button(
      scene,
      W / 2 - 56,
      0,
      {
        name: "",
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
    this.panel.add([this.sheet, this.title, this.grid, this.closeBtn]);
    // The description page, over its own mask.
    this.page = new Phaser.GameObjects.Container(scene, 0, 0);
    this.pageSheet = new Phaser.GameObjects.Container(scene, 0, 0);
    this.pageName = new Label(scene, 0, 0, "", { size: 32, font: FONT_BRUSH, align: "center" });
    this.pageText = new Label(scene, 0, 0, "", { size: 24, align: "left", width: PAGE_W - 60, color: "#1d1a16" });
    this.page.add([this.pageSheet, this.pageName, this.pageText]);
    const pageMask = dimMask(scene, () => p.onPageMask());
    pageMask.setAlpha(0.25);
    this.page.setVisible(false);
    const pageLayer = new Phaser.GameObjects.Container(scene, 0, 0, [pageMask, this.page]);
    pageLayer.setVisible(false);
    this.pageLayer = pageLayer;
    // The page layer sits on the root, not in the panel, so it covers the panel and its positions
    // are plain screen coordinates.
    this.root.add([this.mask, this.panel, pageLayer]);
    this.root.setVisible(false);
    this.dialog = a11y.dialog(this.root, "", () => this.closeBtn.activate());
  }

  private readonly pageLayer: Phaser.GameObjects.Container;

  draw(m: AchievementInfoModel): void {
    this.dialog.setTitle(m.name);
    this.title.setLabel(m.name);
    // Cells are added but never removed, and each keeps its index for good, so a tap reports the
    // position in the model's icon list.
    while (this.cells.length < m.icons.length) {
      const i = this.cells.length;
      const cell = new IconCell(this.scene, () => this.p.onIcon(i));
      this.cells.push(cell);
      this.grid.add(cell);
    }
    // At least one row, so an empty list still gets a sheet 376 high; five icons make two rows and
    // 552.
    const rows = Math.max(1, Math.ceil(m.icons.length / PER_ROW));
    const h = 150 + rows * ICON_H + 50;
    this.cells.forEach((cell, i) => {
      const icon = m.icons[i];
      cell.setVisible(!!icon);
      if (!icon) return;
      const row = Math.floor(i / PER_ROW);
      // Centres a short last row: with six icons the second row holds two, at x -64 and 64, while
      // a full row runs from -192 to 192.
      const inRow = Math.min(PER_ROW, m.icons.length - row * PER_ROW);
      cell.setPosition((i % PER_ROW) * ICON_W - ((inRow - 1) * ICON_W) / 2, row * ICON_H + ICON_H / 2);
      cell.draw(icon);
    });
    // The height may have changed, so the old paper and touch zone are destroyed and remade;
    // otherwise they would pile up with each draw.
    this.sheet.removeAll(true);
    this.sheet.add([paperPanel(this.scene, W, h), sheetZone(this.scene, W, h)]);
    this.title.y = -h / 2 + 62;
    this.closeBtn.y = -h / 2 + 56;
    this.closeBtn.setAccessibleName(m.closeLabel);
    this.grid.y = -h / 2 + 120;

    // A negative index means no description is open.
    const open = m.page.index >= 0;
    this.pageLayer.setVisible(open);
    this.page.setVisible(open);
    if (open) {
      this.pageName.setLabel(m.page.name);
      this.pageText.setLabel(m.page.text || "—");
      // Read after the text is set, since the height depends on it: 100 of text gives 230, and
      // short text stops at 180.
      const ph = Math.max(180, this.pageText.height + 130);
      this.pageSheet.removeAll(true);
      this.pageSheet.add([paperPanel(this.scene, PAGE_W, ph), sheetZone(this.scene, PAGE_W, ph)]);
      this.pageName.y = -ph / 2 + 50;
      this.pageText.setPosition(-PAGE_W / 2 + 30, 24);
      // The page stands beside the icon, inside the screen.
      const cell = this.cells[m.page.index];
      // Needs the cell and grid positions set above, as they feed the world matrix.
      const at = cell.getWorldTransformMatrix();
      // Keeps the page 10 from the sides: a first-column cell at 128 gives 220.
      const x = Phaser.Math.Clamp(at.tx, PAGE_W / 2 + 10, 640 - PAGE_W / 2 - 10);
      // The page's top edge meets the cell's lower edge, unless that would bring it within 35 of
      // the screen's top or bottom.
      const y = Phaser.Math.Clamp(at.ty + ICON_H / 2 + ph / 2, ph / 2 + 35, 1134 - ph / 2 - 35);
      this.page.setPosition(x, y);
      this.page.setAlpha(1);
    }
  }

  /**
   * Panel and mask start hidden, and action_manager brings them in.
   */
  popOut(): void {
    this.root.setVisible(true).setActive(true);
    this.panel.setVisible(false);
    this.mask.setVisible(false);
    action_manager.instance.popOut(this.panel, this.mask);
  }

  /**
   * Hides only the root; the next draw sets the page layer again from its model.
   */
  close(): void {
    this.root.setVisible(false);
  }
}

/**
 * PhaserHost looks this export up by name and throws at construction if a declared screen lacks
 * it.
 */
export const view: ViewFactory<achievement_info_ui_manager> = ({ scene }, p) => new AchievementInfoPhaserView(scene, p);
