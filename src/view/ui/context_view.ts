import Phaser from "phaser";
import type { ContextModel, ContextView, context_ui_manager } from "../../core/ui/context_ui_manager";
import { PAGE_TURN_S } from "../../core/ui/context_ui_manager";
import { action_manager } from "../action_manager";
import type { ViewFactory } from "../phaser_host";
import { FONT_BRUSH, colors } from "../theme";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { PageView } from "../widgets/page_view";
import { dimMask, paperPanel } from "./panel";

const W = 580;
const H = 860;
const PAGE_W = 500;
const PAGE_H = 580;

export class ContextPhaserView implements ContextView {
  readonly root: Phaser.GameObjects.Container;
  private readonly pages: PageView;
  private readonly texts: Label[] = [];
  private readonly switchBtn: Button;

  constructor(scene: Phaser.Scene, p: context_ui_manager) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    const panel = new Phaser.GameObjects.Container(scene, 320, 520);
    const title = new Label(scene, 0, -H / 2 + 72, "序章", { size: 54, font: FONT_BRUSH, align: "center" });
    this.pages = new PageView(scene, 0, 20, PAGE_W, PAGE_H);
    this.pages.turnMs = PAGE_TURN_S * 1000;
    for (let i = 0; i < 2; i++) {
      const page = this.pages.addPage();
      const text = new Label(scene, -PAGE_W / 2, -PAGE_H / 2, "", { size: 30, width: PAGE_W, lineSpacing: 14 });
      text.setOrigin(0, 0);
      page.add(text);
      this.texts.push(text);
    }
    // Only the current page shows inside the sheet while the strip slides.
    const clip = new Phaser.GameObjects.Graphics(scene);
    clip.fillStyle(0xffffff, 1);
    clip.fillRect(-PAGE_W / 2 - 10, -PAGE_H / 2 - 10, PAGE_W + 20, PAGE_H + 60);
    clip.setVisible(false);
    this.pages.add(clip);
    if (scene.renderer.type === Phaser.WEBGL) {
      this.pages.enableFilters();
      this.pages.filters?.internal.addMask(clip);
    }
    this.pages.onTurn = (page) => p.onPageTurned(page);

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
    panel.add([paperPanel(scene, W, H), title, this.pages, this.switchBtn, con]);
    this.root.add([dimMask(scene), panel]);
    this.root.setVisible(false);
    con.setCaption(p.model().conText);
  }

  draw(m: ContextModel): void {
    for (const [i, text] of m.pages.entries()) this.texts[i]?.setLabel(text);
    // The arrow points back on the second page.
    this.switchBtn.scaleX = m.switchMirrored ? -1 : 1;
    this.switchBtn.el.textContent = m.switchName;
  }

  fadeIn(): void {
    this.pages.current = 0;
    this.pages.turnTo(0);
    action_manager.instance.fadeShowDialog(this.root as never);
  }

  fadeOut(): void {
    action_manager.instance.fadeHideDialog(this.root as never);
  }

  turnPage(page: number): void {
    if (this.pages.current !== page) this.pages.turnTo(page);
  }
}

export const view: ViewFactory<context_ui_manager> = ({ scene }, p) => new ContextPhaserView(scene, p);
