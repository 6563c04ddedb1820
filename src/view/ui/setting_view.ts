import Phaser from "phaser";
import type { ViewFactory } from "../phaser_host";
import type { SettingModel, SettingView, setting_ui_manager } from "../../core/ui/setting_ui_manager";
import { action_manager } from "../action_manager";
import { FONT_BRUSH, colors } from "../theme";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { Slider } from "../widgets/slider";
import { dimMask, paperPanel } from "./panel";

const W = 580;
const H = 820;
const CALM_H = 600;

export class SettingPhaserView implements SettingView {
  readonly root: Phaser.GameObjects.Container;
  private readonly panel: Phaser.GameObjects.Container;
  private readonly mask: Phaser.GameObjects.Rectangle;
  private readonly music: Slider;
  private readonly fx: Slider;
  private readonly battleOnly: Phaser.GameObjects.GameObject[];
  private readonly check: Phaser.GameObjects.Graphics;
  private readonly version: Label;
  private readonly sheetBattle: Phaser.GameObjects.Graphics;
  private readonly sheetCalm: Phaser.GameObjects.Graphics;

  constructor(scene: Phaser.Scene, p: setting_ui_manager) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    this.mask = dimMask(scene, () => p.onClose());
    this.panel = new Phaser.GameObjects.Container(scene, 320, 567);
    const title = new Label(scene, 0, -H / 2 + 60, "设置", { size: 46, font: FONT_BRUSH, align: "center" });
    const close = new Button(
      scene,
      W / 2 - 46,
      -H / 2 + 46,
      {
        name: "关闭设置",
        look: "icon",
        width: 64,
        height: 64,
        icon: (g) => {
          g.lineStyle(5, colors.paper, 1);
          g.lineBetween(-12, -12, 12, 12);
          g.lineBetween(12, -12, -12, 12);
        },
      },
      () => p.onClose(),
    );
    const musicLabel = new Label(scene, -W / 2 + 60, -250, "背景音乐", { size: 28, align: "left" });
    this.music = new Slider(scene, 60, -250, 300, "背景音乐", (v) => p.onMusicSlider(v));
    const fxLabel = new Label(scene, -W / 2 + 60, -170, "音效", { size: 28, align: "left" });
    this.fx = new Slider(scene, 60, -170, 300, "音效", (v) => p.onFxSlider(v));
    const mk = (x: number, y: number, caption: string, act: () => void, look: "plate" | "jade" = "plate") =>
      new Button(scene, x, y, { caption, width: 220, height: 70, size: 30, look }, act);
    const back = mk(-120, -60, "回到首页", () => p.onBack());
    const exit = mk(120, -60, "退出游戏", () => p.onExit());
    const community = mk(-120, 30, "社区", () => p.onCommunity());
    const credits = mk(120, 30, "鸣谢名单", () => p.onCredits());
    const surrender = mk(-120, 140, "投降", () => p.onSurrender());
    const resume = mk(120, 140, "继续战斗", () => p.onClose(), "jade");
    const outline = new Button(
      scene,
      0,
      230,
      { caption: "战斗包围盒", width: 300, height: 64, size: 28, look: "ghost" },
      () => p.onToggleOutlines(),
    );
    this.check = new Phaser.GameObjects.Graphics(scene);
    this.check.lineStyle(5, colors.cinnabar, 1);
    this.check.strokeRect(-150, 212, 36, 36);
    this.check.lineBetween(-144, 230, -134, 242);
    this.check.lineBetween(-134, 242, -118, 216);
    this.battleOnly = [surrender, resume, outline, this.check];
    this.version = new Label(scene, 0, H / 2 - 56, "", { size: 22, color: "#6b5a40", align: "center" });
    // Out of battle the sheet ends under the last row of buttons.
    this.sheetBattle = paperPanel(scene, W, H);
    this.sheetCalm = paperPanel(scene, W, CALM_H);
    this.sheetCalm.y = -(H - CALM_H) / 2;
    this.panel.add([
      this.sheetBattle,
      this.sheetCalm,
      title,
      close,
      musicLabel,
      this.music,
      fxLabel,
      this.fx,
      back,
      exit,
      community,
      credits,
      ...this.battleOnly,
      this.version,
    ]);
    this.root.add([this.mask, this.panel]);
    this.root.setVisible(false);
  }

  draw(m: SettingModel): void {
    this.music.set(m.music);
    this.fx.set(m.fx);
    for (const o of this.battleOnly) (o as unknown as Phaser.GameObjects.Components.Visible).setVisible(m.inBattle);
    this.check.setVisible(m.inBattle && m.outlinesOff);
    this.version.setLabel(m.version);
    this.sheetBattle.setVisible(m.inBattle);
    this.sheetCalm.setVisible(!m.inBattle);
    this.version.y = m.inBattle ? H / 2 - 56 : -H / 2 + CALM_H - 56;
  }

  popOut(): void {
    this.root.setVisible(true).setActive(true);
    this.panel.setVisible(false);
    this.mask.setVisible(false);
    action_manager.instance.popOut(this.panel, this.mask);
  }

  close(): void {
    this.root.setVisible(false);
    this.panel.setVisible(false);
  }
}

export const view: ViewFactory<setting_ui_manager> = ({ scene }, p) => new SettingPhaserView(scene, p);
