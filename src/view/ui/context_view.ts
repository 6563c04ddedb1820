/*
 * Shows a two-page text dialog with a page arrow, a swipe area, position dots and a button to
 * continue. Input goes out to the presenter, which is expected to answer through draw and
 * turnPage; the view does not turn a page by itself. The index of the current page ties the parts
 * together: it decides which swipe counts, which dot is lit and which way a turn slides. Opening
 * the dialog resets the pages before the fade starts.
 */
import Phaser from "phaser";
import type { ContextModel, ContextView, context_ui_manager } from "../../core/ui/context_ui_manager";
import { PAGE_TURN_S } from "../../core/ui/context_ui_manager";
import { action_manager } from "../action_manager";
import type { ViewFactory } from "../phaser_host";
import { FONT_BRUSH, colors } from "../theme";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { dimMask, paperPanel } from "./panel";

const W = 580;
const H = 860;
const PAGE_W = 500;
const PAGE_H = 580;

export class ContextPhaserView implements ContextView {
  readonly root: Phaser.GameObjects.Container;
  private readonly pages: Phaser.GameObjects.Container[] = [];
  private readonly dots: Phaser.GameObjects.Graphics;
  private current = 0;
  private readonly texts: Label[] = [];
  private readonly switchBtn: Button;

  constructor(
    private readonly scene: Phaser.Scene,
    p: context_ui_manager,
  ) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    const panel = new Phaser.GameObjects.Container(scene, 320, 520);
    const title = new Label(scene, 0, -H / 2 + 72, "序章", { size: 54, font: FONT_BRUSH, align: "center" });
    // Two pages on one spot: the turn slides the old one out and the new one in while
    // they cross-fade, so nothing shows outside the sheet. A swipe turns too.
    for (let i = 0; i < 2; i++) {
      const page = new Phaser.GameObjects.Container(scene, 0, 20);
      const text = new Label(scene, -PAGE_W / 2, -PAGE_H / 2, "", { size: 30, width: PAGE_W, lineSpacing: 14 });
      // The label sits at the page's top left corner, so its origin must be there too for the text
      // to run right and down from it.
      text.setOrigin(0, 0);
      page.add(text);
      page.setVisible(i === 0);
      this.pages.push(page);
      this.texts.push(text);
    }
    this.dots = new Phaser.GameObjects.Graphics(scene);
    this.dots.setPosition(0, PAGE_H / 2 + 40);
    const swipe = new Phaser.GameObjects.Zone(scene, 0, 20, PAGE_W, PAGE_H);
    swipe.setInteractive();
    // Null means no press began in this area, so a release that started elsewhere is ignored.
    let downX: number | null = null;
    swipe.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (ptr: Phaser.Input.Pointer) => {
      downX = ptr.worldX;
    });
    swipe.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, (ptr: Phaser.Input.Pointer) => {
      if (downX === null) return;
      const dx = ptr.worldX - downX;
      downX = null;
      // The switch call carries no direction, so the swipe is checked against the current page
      // first. A drag from 400 to 280 gives -120 and turns only from the first page.
      if ((dx < -80 && this.current === 0) || (dx > 80 && this.current === 1)) p.onSwitch();
    });

    this.switchBtn = new Button(
      scene,
      W / 2 - 70,
      H / 2 - 70,
      {
        name: "下一页",
        look: "icon",
        width: 88,
        height: 88,
        icon: (g) => {
          g.fillStyle(colors.gold, 1);
          g.fillTriangle(-8, -18, -8, 18, 16, 0);
          g.fillRect(-20, -5, 14, 10);
        },
      },
      () => p.onSwitch(),
    );
    const con = new Button(
      scene,
      0,
      H / 2 + 90,
      { caption: "点击开始仙途", width: 360, height: 88, size: 40, look: "jade" },
      () => p.onConBtn(),
    );
    panel.add([paperPanel(scene, W, H), title, swipe, ...this.pages, this.dots, this.switchBtn, con]);
    this.root.add([dimMask(scene), panel]);
    this.root.setVisible(false);
    // Replaces the caption given at construction with the model's text; draw does not touch it.
    con.setCaption(p.model().conText);
  }

  draw(m: ContextModel): void {
    // Texts beyond the second have no label and are skipped; with fewer than two, the remaining
    // label keeps its old text.
    for (const [i, text] of m.pages.entries()) this.texts[i]?.setLabel(text);
    // The arrow points back on the second page.
    this.switchBtn.scaleX = m.switchMirrored ? -1 : 1;
    this.switchBtn.el.textContent = m.switchName;
  }

  fadeIn(): void {
    // Resetting first means a reopened dialog starts on the first page, whatever page it was
    // closed on.
    this.show(0);
    action_manager.instance.fadeShowDialog(this.root as never);
  }

  fadeOut(): void {
    action_manager.instance.fadeHideDialog(this.root as never);
  }

  turnPage(page: number): void {
    if (page === this.current) return;
    const from = this.pages[this.current];
    const to = this.pages[page];
    // Going from page 0 to 1 gives 1: the new page enters from x = 60 and the old one leaves to
    // -60. Going back mirrors both.
    const dir = page > this.current ? 1 : -1;
    const ms = PAGE_TURN_S * 1000;
    // Set before the tweens run, so the dots and the swipe check already follow the new page
    // during the slide.
    this.current = page;
    this.drawDots();
    const tweens = this.scene.tweens;
    // A quick turn back would otherwise leave the earlier tween running, and its completion would
    // hide the page that is now coming in.
    tweens.killTweensOf([from, to]);
    to.setVisible(true)
      .setAlpha(0)
      .setX(60 * dir);
    tweens.add({ targets: to, x: 0, alpha: 1, duration: ms, ease: "Cubic.easeOut" });
    tweens.add({
      targets: from,
      x: -60 * dir,
      alpha: 0,
      duration: ms,
      ease: "Cubic.easeOut",
      onComplete: () => from.setVisible(false),
    });
  }

  /**
   * Jumps to a page without animation. A finished turn leaves the outgoing page transparent and 60
   * off centre, so alpha and x are restored on both pages.
   */
  private show(page: number): void {
    this.current = page;
    for (const [i, pg] of this.pages.entries()) {
      this.scene.tweens.killTweensOf(pg);
      pg.setVisible(i === page)
        .setAlpha(1)
        .setX(0);
    }
    this.drawDots();
  }

  private drawDots(): void {
    const g = this.dots;
    g.clear();
    for (let i = 0; i < 2; i++) {
      g.fillStyle(i === this.current ? colors.gold : colors.ink, i === this.current ? 1 : 0.35);
      // The two dots land at x = -14 and 14, centred under the page.
      g.fillCircle((i - 0.5) * 28, 0, 7);
    }
  }
}

export const view: ViewFactory<context_ui_manager> = ({ scene }, p) => new ContextPhaserView(scene, p);
