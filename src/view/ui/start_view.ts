/*
 * Builds the start screen as two stacked pages, a loading page and a menu page, and hands button
 * taps to the manager p. The constructor creates the objects once and reads the title, subtitle
 * and notice from the model at that moment, so later changes to those texts don't reach the
 * labels. After that, draw switches pages and buttons by the model's flags. fadeInButtons and
 * startLoadingBar animate objects that already exist and leave the choice of page to draw.
 */
import Phaser from "phaser";
import type { ViewFactory } from "../phaser_host";
import type { StartMenuModel, StartMenuView, start_ui_manager } from "../../core/ui/start_ui_manager";
import { easeOut } from "../../core/utils/easing";
import { FONT_BRUSH, colors } from "../theme";
import { a11y, isShown } from "../widgets/a11y";
import { Button } from "../widgets/button";
import { drawGear, drawTrophy } from "../widgets/icons";
import { Label } from "../widgets/label";
import { ProgressBar } from "../widgets/progress_bar";

export class StartPhaserView implements StartMenuView {
  readonly root: Phaser.GameObjects.Container;
  readonly loading: Phaser.GameObjects.Container;
  private readonly menu: Phaser.GameObjects.Container;
  readonly btns: Phaser.GameObjects.Container;
  readonly bar: ProgressBar;
  /** Says that the game is loading; the bar alone tells how far (it runs on its own clock). */
  readonly loadingLabel: Label;
  private readonly start: Button;
  private readonly cont: Button;
  private readonly begin: Button;

  constructor(
    private readonly scene: Phaser.Scene,
    p: start_ui_manager,
  ) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    // Loading page.
    this.loading = new Phaser.GameObjects.Container(scene, 0, 0);
    // The opaque sheet spans x from -1680 to 2320, far past the design area, so the menu behind it
    // stays covered on wide or tall screens too.
    const shade = new Phaser.GameObjects.Rectangle(scene, 320, 567, 4000, 4000, colors.paper, 1);
    const seal = new Label(scene, 320, 420, "玄翁传承", {
      size: 96,
      font: FONT_BRUSH,
      align: "center",
      color: "#1d1a16",
    });
    this.bar = new ProgressBar(scene, 320, 760, 460, 18);
    this.loadingLabel = new Label(scene, 320, 800, "加载中…", { size: 22, align: "center", color: "#6b5a40" });
    // Each space in the notice becomes a line break, so "a b" takes two lines.
    const notice = new Label(scene, 320, 930, p.model().notice.split(" ").join("\n"), {
      size: 22,
      align: "center",
      color: "#6b5a40",
      lineSpacing: 6,
    });
    this.loading.add([shade, seal, this.bar, this.loadingLabel, notice]);

    // Menu page.
    this.menu = new Phaser.GameObjects.Container(scene, 0, 0);
    const title = new Label(scene, 320, 300, p.model().title, {
      size: 120,
      font: FONT_BRUSH,
      align: "center",
      color: "#1d1a16",
      stroke: "#f1e6cf",
      strokeThickness: 6,
    });
    const sub = new Label(scene, 320, 400, p.model().subtitle, { size: 28, align: "center", color: "#3d3326" });
    // The buttons have a container of their own, so fading its alpha leaves the title and subtitle
    // alone.
    this.btns = new Phaser.GameObjects.Container(scene, 0, 0);
    this.start = new Button(scene, 320, 700, { caption: "接受传承", width: 300, height: 84, size: 40 }, () =>
      p.onStartBtn({ x: 320, y: 700 }),
    );
    this.cont = new Button(
      scene,
      320,
      810,
      { caption: "继续传承", width: 300, height: 84, size: 40, look: "jade" },
      () => p.onContBtn({ x: 320, y: 810 }),
    );
    this.begin = new Button(scene, 320, 920, { caption: "开始问道", width: 300, height: 84, size: 40 }, () =>
      p.onBeginBtn({ x: 320, y: 920 }),
    );
    const ach = new Button(
      scene,
      90,
      1050,
      { name: "成就", look: "icon", width: 88, height: 88, icon: (g) => drawTrophy(g) },
      () => p.onAchievementBtn(),
    );
    const set = new Button(
      scene,
      550,
      1050,
      { name: "设置", look: "icon", width: 88, height: 88, icon: (g) => drawGear(g) },
      () => p.onSettingBtn(),
    );
    this.btns.add([this.start, this.cont, this.begin, ach, set]);
    this.menu.add([title, sub, this.btns]);
    // Later children draw on top, so the loading page covers the menu while both are visible.
    this.root.add([this.menu, this.loading]);
    // The game's name is the page's main heading for a screen reader.
    a11y.heading(p.model().title, 1, {
      object: title,
      bounds: () => title.getBounds(),
      // isShown climbs through the parents, so the heading's element is hidden whenever draw hides
      // the menu.
      shown: () => isShown(title),
    });
  }

  draw(m: StartMenuModel): void {
    this.loading.setVisible(m.loadingVisible);
    this.menu.setVisible(m.menuVisible);
    this.start.setVisible(m.startVisible);
    this.cont.setVisible(m.contVisible);
    this.begin.setVisible(m.beginVisible);
    // Close ranks: the shown buttons stand one under another from the top slot.
    let y = 700;
    for (const b of [this.start, this.cont, this.begin]) {
      // A hidden button takes no slot and keeps its old y. With start hidden, cont moves to 700
      // and begin to 810; the step of 110 leaves 26 between buttons 84 tall. The flags set above
      // must come first, since this reads them.
      if (!b.visible) continue;
      b.y = y;
      y += 110;
    }
  }

  fadeInButtons(): void {
    // An earlier fade still running would keep writing alpha against the new one.
    this.scene.tweens.killTweensOf(this.btns);
    this.btns.setAlpha(0);
    this.scene.tweens.add({ targets: this.btns, alpha: 1, duration: 1000 });
  }

  startLoadingBar(): void {
    this.bar.progress = 0;
    const ease = easeOut(3);
    this.scene.tweens.addCounter({
      from: 0,
      to: 1,
      duration: 5000,
      onUpdate: (t) => {
        // The eased value, not the raw counter, goes to the bar; a null from the tween counts as
        // 0.
        this.bar.progress = ease(t.getValue() ?? 0);
      },
    });
  }
}

export const view: ViewFactory<start_ui_manager> = ({ scene }, p) => new StartPhaserView(scene, p);
