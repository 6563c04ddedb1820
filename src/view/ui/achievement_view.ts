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

const W = 624;
const H = 1100;
const LIST_W = 580;
const LIST_TOP = -H / 2 + 230;
const LIST_H = H - 230 - 130;
const CELL_H = 150;
const CELL_GAP = 10;

class AchievementCell extends Phaser.GameObjects.Container {
  private readonly bg: Phaser.GameObjects.Graphics;
  private readonly nameLabel: Label;
  private readonly decLabel: Label;
  private readonly bar: ProgressBar;
  readonly detail: Button;
  private model: AchievementCellModel | null = null;

  constructor(scene: Phaser.Scene, onDetail: (cell: AchievementCell) => void) {
    super(scene, 0, 0);
    this.bg = new Phaser.GameObjects.Graphics(scene);
    this.nameLabel = new Label(scene, -LIST_W / 2 + 22, -CELL_H / 2 + 30, "", {
      size: 30,
      font: FONT_BRUSH,
      align: "left",
    });
    this.decLabel = new Label(scene, -LIST_W / 2 + 22, 6, "", {
      size: 22,
      align: "left",
      width: LIST_W - 170,
      color: "#3b2f20",
    });
    this.bar = new ProgressBar(scene, -LIST_W / 2 + 22 + 190, CELL_H / 2 - 22, 380, 14);
    this.detail = new Button(scene, LIST_W / 2 - 66, 0, { caption: "详情", width: 104, height: 64, size: 28 }, () =>
      onDetail(this),
    );
    this.add([this.bg, this.nameLabel, this.decLabel, this.bar, this.detail]);
    this.setSize(LIST_W, CELL_H);
  }

  get id(): number {
    return this.model?.id ?? 0;
  }

  draw(m: AchievementCellModel): void {
    this.model = m;
    this.bg.clear();
    this.bg.fillStyle(m.done ? colors.jadeLight : colors.paperDark, m.done ? 0.35 : 0.55);
    this.bg.fillRoundedRect(-LIST_W / 2, -CELL_H / 2, LIST_W, CELL_H, 14);
    this.bg.lineStyle(2, m.done ? colors.jade : colors.ink, 0.6);
    this.bg.strokeRoundedRect(-LIST_W / 2, -CELL_H / 2, LIST_W, CELL_H, 14);
    this.nameLabel.setLabel(m.name);
    this.decLabel.setLabel(m.dec);
    this.decLabel.y = m.showBar ? 6 : 22;
    this.bar.setVisible(m.showBar);
    this.bar.progress = m.progress;
    this.detail.setVisible(m.detailVisible);
    this.detail.setAccessibleName(`${m.name}详情`);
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
  private lastTab = -1;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly p: achievement_ui_manager,
  ) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    const panel = new Phaser.GameObjects.Container(scene, 320, 567);
    this.title = new Label(scene, 0, -H / 2 + 70, "", { size: 52, font: FONT_BRUSH, align: "center" });
    const tabW = 140;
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
    scene.events.on(Phaser.Scenes.Events.UPDATE, onUpdate);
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
    while (this.cells.length < m.cells.length) {
      const cell = new AchievementCell(this.scene, (c) => {
        const index = this.cells.indexOf(c);
        if (index >= 0) this.p.onDetail(index);
      });
      this.cells.push(cell);
      this.list.content.add(cell);
    }
    this.cells.forEach((cell, i) => {
      const model = m.cells[i];
      cell.setVisible(!!model);
      if (!model) return;
      cell.y = i * (CELL_H + CELL_GAP) + CELL_H / 2;
      cell.draw(model);
    });
    this.list.setContentHeight(m.cells.length * (CELL_H + CELL_GAP));
    const tab = m.tabs.findIndex((t) => t.selected);
    if (tab !== this.lastTab) this.list.scrollTo(0);
    this.lastTab = tab;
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
      const b = cell.detail.hitBounds();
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
