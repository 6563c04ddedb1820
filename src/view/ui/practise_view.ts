// The practice array: a paper panel with the money, a slider for the years, the cost,
// confirm and close. The turning array behind the years is looks only.
import Phaser from "phaser";
import type { PractiseModel, PractiseView, practise_ui_manager } from "../../core/ui/practise_ui_manager";
import { action_manager } from "../action_manager";
import type { ViewFactory } from "../phaser_host";
import { FONT_BRUSH, colors } from "../theme";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { Slider } from "../widgets/slider";
import { dimMask, paperPanel } from "./panel";

/**
 * The sheet's size. The panel's children are placed from its centre, so the edges are at ±280 and
 * ±330.
 */
const W = 560;
const H = 660;

/**
 * There is no open or close here: `draw` shows and hides the box by following `m.visible`. The
 * slider and buttons only report to the presenter, and the texts change when it draws again.
 */
export class PractisePhaserView implements PractiseView {
  readonly root: Phaser.GameObjects.Container;
  private readonly panel: Phaser.GameObjects.Container;
  private readonly mask: Phaser.GameObjects.Rectangle;
  private readonly money: Label;
  private readonly years: Label;
  private readonly cost: Label;
  private readonly slider: Slider;
  private readonly array: Phaser.GameObjects.Graphics;
  /**
   * The endless turning of the array; null while nothing turns. It has to be stopped by hand,
   * since it never ends by itself.
   */
  private spin: Phaser.Tweens.Tween | null = null;
  /**
   * Whether the box has already been popped out. It keeps repeated draws, such as those while the
   * slider moves, from replaying the opening.
   */
  private shown = false;

  constructor(
    private readonly scene: Phaser.Scene,
    p: practise_ui_manager,
  ) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    this.mask = dimMask(scene);
    this.panel = new Phaser.GameObjects.Container(scene, 320, 567);
    const sheet = paperPanel(scene, W, H);
    const title = new Label(scene, 0, -H / 2 + 64, p.model().title, { size: 46, font: FONT_BRUSH, align: "center" });
    const close = new Button(
      scene,
      W / 2 - 50,
      -H / 2 + 50,
      {
        name: "关闭修炼阵",
        look: "icon",
        width: 76,
        height: 76,
        icon: (g) => {
          g.lineStyle(5, colors.paper, 1);
          g.lineBetween(-12, -12, 12, 12);
          g.lineBetween(12, -12, -12, 12);
        },
      },
      () => p.onClose(),
    );
    this.money = new Label(scene, 0, -H / 2 + 130, "", { size: 28, align: "center", color: "#3d3326" });
    this.array = new Phaser.GameObjects.Graphics(scene);
    // Same centre as the years label, which is added to the panel later and so is painted over the
    // array.
    this.array.setPosition(0, -40);
    drawArray(this.array);
    this.years = new Label(scene, 0, -40, "", {
      size: 64,
      font: FONT_BRUSH,
      align: "center",
      color: "#1d1a16",
      stroke: "#f1e6cf",
      strokeThickness: 6,
    });
    this.slider = new Slider(scene, 0, 110, 400, "修炼年数", (v) => p.onSliderChange(v));
    this.cost = new Label(scene, 0, 170, "", { size: 30, align: "center", color: "#a8322d" });
    const confirm = new Button(
      scene,
      0,
      H / 2 - 90,
      { caption: p.model().certainText, width: 260, height: 84, size: 38, look: "jade" },
      () => p.onCertain(),
    );
    this.panel.add([sheet, title, close, this.money, this.array, this.years, this.slider, this.cost, confirm]);
    this.root.add([this.mask, this.panel]);
    this.root.setVisible(false);
  }

  draw(m: PractiseModel): void {
    if (!m.visible) {
      this.root.setVisible(false);
      this.shown = false;
      this.spin?.stop();
      this.spin = null;
      return;
    }
    // Only the first draw after being hidden comes in here. The root must be visible for its
    // children to show; the panel and mask are hidden first and left to `popOut` to bring in.
    if (!this.shown) {
      this.shown = true;
      this.root.setVisible(true);
      this.panel.setVisible(false);
      this.mask.setVisible(false);
      action_manager.instance.popOut(this.panel, this.mask);
    }
    this.money.setLabel(m.moneyText);
    this.years.setLabel(m.yearText);
    this.cost.setLabel(m.costText);
    // A slider that already stands at the model's progress is left alone. The tolerance ignores
    // rounding noise: 0.1 + 0.2 against 0.3 does not count as a change.
    if (Math.abs(this.slider.current - m.progress) > 1e-9) this.slider.set(m.progress);
  }

  /**
   * The clip's name is not used: any name starts the same turning. The old tween is stopped first,
   * or two would drive one angle. A turn takes 8 seconds, and 360 looks the same as 0, so the
   * repeat shows no jump.
   */
  playClip(_name: string): void {
    this.spin?.stop();
    this.array.angle = 0;
    this.spin = this.scene.tweens.add({ targets: this.array, angle: 360, duration: 8000, repeat: -1 });
  }
}

/** The array: two rings of runes around the years. */
function drawArray(g: Phaser.GameObjects.Graphics): void {
  g.lineStyle(3, colors.jade, 0.8);
  g.strokeCircle(0, 0, 120);
  g.lineStyle(2, colors.gold, 0.9);
  g.strokeCircle(0, 0, 98);
  for (let i = 0; i < 8; i++) {
    // Eight beads 45 degrees apart, gold and jade in turn. At radius 110 and size 7 they lie
    // between the rings of 98 and 120.
    const a = (i / 8) * Math.PI * 2;
    g.fillStyle(i % 2 === 0 ? colors.gold : colors.jade, 0.9);
    g.fillCircle(Math.cos(a) * 110, Math.sin(a) * 110, 7);
    // Each chord runs 135 degrees on, which is three beads further, from 0 to 3, 1 to 4 and so on,
    // so the eight lines close into a star. They use the gold line style set for the inner ring.
    g.lineBetween(
      Math.cos(a) * 98,
      Math.sin(a) * 98,
      Math.cos(a + Math.PI * 0.75) * 98,
      Math.sin(a + Math.PI * 0.75) * 98,
    );
  }
}

export const view: ViewFactory<practise_ui_manager> = ({ scene }, p) => new PractisePhaserView(scene, p);
