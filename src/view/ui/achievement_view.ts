// The achievement book: four tabs (all, done, not done, past lives), a scrolling list of
// cells and the way back. Cells are built once and reused on every refill; cells far
// outside the list are culled by the scroll view, and a detail button out of sight
// stays out of reach.
import Phaser from "phaser";
import type { AchievementCellModel } from "../../core/item/achievement_item";
import type {
  AchievementListModel,
  AchievementListView,
  achievement_ui_manager,
} from "../../core/ui/achievement_ui_manager";
import { action_manager } from "../action_manager";
import type { ViewFactory } from "../phaser_host";
import { FONT_BRUSH, colors } from "../theme";
import { type A11yDialog, a11y } from "../widgets/a11y";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { ProgressBar } from "../widgets/progress_bar";
import { ScrollView } from "../widgets/scroll_view";
import { dimMask, paperPanel, sheetZone } from "./panel";

/**
 * Sizes are in the panel's own coordinates, whose origin is the panel's centre: the sheet runs
 * from −312 to 312 across and from −550 to 550 down.
 */
const W = 624;
const H = 1100;
const LIST_W = 580;
const LIST_TOP = -H / 2 + 230;
/**
 * The list takes 1100 − 230 − 130 = 740, so it ends at y = 420. The back button, 84 high around y
 * = 480, begins at 438 and stays clear of it.
 */
const LIST_H = H - 230 - 130;
/** The least height of a cell; a long description makes it taller. */
const CELL_H = 130;
const CELL_GAP = 10;

class AchievementCell extends Phaser.GameObjects.Container {
  private readonly bg: Phaser.GameObjects.Graphics;
  private readonly nameLabel: Label;
  private readonly decLabel: Label;
  private readonly bar: ProgressBar;
  readonly detail: Button;
  /**
   * Null until the first draw. A cell that is hidden later keeps its last model, so check
   * visibility before relying on this.
   */
  private model: AchievementCellModel | null = null;

  constructor(scene: Phaser.Scene, onDetail: (cell: AchievementCell) => void) {
    super(scene, 0, 0);
    this.bg = new Phaser.GameObjects.Graphics(scene);
    this.nameLabel = new Label(scene, -LIST_W / 2 + 22, 0, "", {
      size: 30,
      font: FONT_BRUSH,
      align: "left",
    });
    this.decLabel = new Label(scene, -LIST_W / 2 + 22, 0, "", {
      size: 22,
      align: "left",
      width: LIST_W - 170,
      color: "#3b2f20",
    });
    // With the origin at the top left, y marks where the first line begins and a longer
    // description grows downwards.
    this.decLabel.setOrigin(0, 0);
    // The extra 190 is half the bar's width of 380, counted from the left edge of the labels at
    // −268.
    this.bar = new ProgressBar(scene, -LIST_W / 2 + 22 + 190, 0, 380, 14);
    this.detail = new Button(scene, LIST_W / 2 - 66, 0, { caption: "详情", width: 104, height: 64, size: 28 }, () =>
      onDetail(this),
    );
    this.add([this.bg, this.nameLabel, this.decLabel, this.bar, this.detail]);
    this.setSize(LIST_W, CELL_H);
  }

  get id(): number {
    return this.model?.id ?? 0;
  }

  /** Draws the cell and answers its height: name, description lines, then the bar. */
  draw(m: AchievementCellModel): number {
    this.model = m;
    this.nameLabel.setLabel(m.name);
    this.decLabel.setLabel(m.dec);
    // The description must already be set, because its wrapped height is read here. A height of 60
    // with a bar gives 60 + 60 + 40 = 160; a height of 26 without one gives 104, which is raised
    // to 130.
    const h = Math.max(CELL_H, 60 + this.decLabel.height + (m.showBar ? 40 : 18));
    this.setSize(LIST_W, h);
    // Offsets are taken from the cell's middle, so they follow the height: at h = 160 the name
    // sits at −48, the description starts at −24 and the bar lies at 58.
    this.nameLabel.y = -h / 2 + 32;
    this.decLabel.y = -h / 2 + 56;
    this.bar.y = h / 2 - 22;
    // A Graphics object keeps its shapes until cleared, so without this a reused cell would pile
    // new backgrounds on the old ones.
    this.bg.clear();
    this.bg.fillStyle(m.done ? colors.jadeLight : colors.paperDark, m.done ? 0.35 : 0.55);
    this.bg.fillRoundedRect(-LIST_W / 2, -h / 2, LIST_W, h, 14);
    this.bg.lineStyle(2, m.done ? colors.jade : colors.ink, 0.6);
    this.bg.strokeRoundedRect(-LIST_W / 2, -h / 2, LIST_W, h, 14);
    this.bar.setVisible(m.showBar);
    this.bar.progress = m.progress;
    // This follows the model alone; guardDetails then narrows it by the scroll position on the
    // next scene update.
    this.detail.setVisible(m.detailVisible);
    this.detail.setAccessibleName(`${m.name}详情`);
    return h;
  }

  get wantsDetail(): boolean {
    return this.model?.detailVisible === true;
  }
}

export class AchievementPhaserView implements AchievementListView {
  readonly root: Phaser.GameObjects.Container;
  private readonly title: Label;
  private readonly empty: Label;
  private readonly tabs: Button[] = [];
  private readonly back: Button;
  private readonly list: ScrollView;
  private readonly cells: AchievementCell[] = [];
  private readonly dialog: A11yDialog;
  /**
   * The tab shown by the last draw. Starting at −1 makes the first draw with a selected tab count
   * as a change.
   */
  private lastTab = -1;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly p: achievement_ui_manager,
  ) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    const panel = new Phaser.GameObjects.Container(scene, 320, 567);
    this.title = new Label(scene, 0, -H / 2 + 70, "", { size: 52, font: FONT_BRUSH, align: "center" });
    const tabW = 140;
    // Centres are 146 apart around the middle: −219, −73, 73 and 219.
    for (let i = 0; i < 4; i++) {
      const tab = new Button(
        scene,
        (i - 1.5) * (tabW + 6),
        -H / 2 + 160,
        { caption: "", width: tabW, height: 72, size: 30 },
        () => p.onTab(i),
      );
      this.tabs.push(tab);
    }
    this.list = new ScrollView(scene, 0, LIST_TOP + LIST_H / 2, LIST_W, LIST_H, "成就列表");
    this.list.setFiltersFocusContext(true);
    this.empty = new Label(scene, 0, LIST_TOP + 120, "", { size: 30, align: "center", color: "#5a4320" });
    this.back = new Button(scene, 0, H / 2 - 70, { caption: "", width: 240, height: 84, look: "jade", size: 36 }, () =>
      p.onBack(),
    );
    panel.add([
      paperPanel(scene, W, H),
      sheetZone(scene, W, H),
      this.title,
      ...this.tabs,
      this.list,
      this.empty,
      this.back,
    ]);
    this.root.add([dimMask(scene), panel]);
    this.root.setVisible(false);
    this.dialog = a11y.dialog(this.root, "", () => p.onBack());
    const onUpdate = () => this.guardDetails();
    // The check runs on each scene update because the list can scroll without a draw taking place.
    scene.events.on(Phaser.Scenes.Events.UPDATE, onUpdate);
    // The scene's emitter does not know about this view, so the listener has to go with the root
    // or it would go on touching destroyed buttons.
    this.root.once(Phaser.GameObjects.Events.DESTROY, () => scene.events.off(Phaser.Scenes.Events.UPDATE, onUpdate));
  }

  draw(m: AchievementListModel): void {
    this.title.setLabel(m.title);
    this.dialog.setTitle(m.title);
    this.back.setCaption(m.backLabel);
    m.tabs.forEach((t, i) => {
      this.tabs[i].setCaption(t.label);
      this.tabs[i].setAlpha(t.selected ? 1 : 0.6);
    });
    // The array grows to the longest list seen and does not shrink; a shorter list hides the
    // surplus below.
    while (this.cells.length < m.cells.length) {
      const cell = new AchievementCell(this.scene, (c) => {
        // The index is looked up at the moment of the press, and it is also the model's index,
        // since cell i draws model i.
        const index = this.cells.indexOf(c);
        if (index >= 0) this.p.onDetail(index);
      });
      this.cells.push(cell);
      this.list.content.add(cell);
    }
    let y = 0;
    this.cells.forEach((cell, i) => {
      const model = m.cells[i];
      cell.setVisible(!!model);
      if (!model) return;
      const h = cell.draw(model);
      // Cells are placed by their middles. Heights of 130 and 160 put the first at 65 and the
      // second at 140 + 80 = 220, leaving y at 310, the last gap included.
      cell.y = y + h / 2;
      y += h + CELL_GAP;
    });
    this.list.setContentHeight(y);
    const tab = m.tabs.findIndex((t) => t.selected);
    // A redraw of the same tab keeps the reader's place; a change of tab goes back to the top.
    if (tab !== this.lastTab) this.list.scrollTo(0);
    this.lastTab = tab;
    // Culling comes last because it depends on the positions, heights and scroll offset set above.
    this.list.cull();
    this.empty.setLabel(m.emptyText);
    this.empty.setVisible(m.emptyText !== "");
  }

  /** A detail button scrolled out of the list must not take touches meant for the tabs. */
  private guardDetails(): void {
    if (!this.root.visible) return;
    const view = this.list.viewBounds();
    for (const cell of this.cells) {
      if (!cell.visible) continue;
      // Hidden buttons of visible cells are measured too, otherwise one that had scrolled out
      // would not come back.
      const b = cell.detail.hitBounds();
      // The button must lie wholly within the list's height; one pixel of slack keeps rounding
      // from hiding a button that just touches the edge.
      const inside = b.top >= view.top - 1 && b.bottom <= view.bottom + 1;
      cell.detail.setVisible(cell.wantsDetail && inside);
    }
  }

  fadeIn(): void {
    action_manager.instance.fadeShowDialog(this.root);
  }

  close(): void {
    this.root.setVisible(false);
  }
}

export const view: ViewFactory<achievement_ui_manager> = ({ scene }, p) => new AchievementPhaserView(scene, p);
