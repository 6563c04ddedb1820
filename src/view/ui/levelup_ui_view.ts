// The level-up panel: the old and the new realm side by side with their figures, the
// grown values, the note, and "确定". Its "levelUp" clip is looks only: the panel pops,
// the new figure rises and a glow breathes behind it.
import Phaser from "phaser";
import type { LevelupFigure, LevelupModel, LevelupView, levelup_ui_manage } from "../../core/ui/levelup_ui_manage";
import type { ViewFactory } from "../phaser_host";
import { action_manager } from "../action_manager";
import { FONT_BRUSH, colors } from "../theme";
import { type A11yDialog, a11y } from "../widgets/a11y";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { playEffect, setUiFrame } from "./growth_art";
import { dimMask, paperPanel } from "./panel";

const W = 600;
const H = 940;
/**
 * Figures are placed in the panel's own space, whose origin is its centre. With its centre at -170
 * and a height of 292, a figure spans -316 to -24, between the title at -404 and the realm names
 * at 12.
 */
const FIG_W = 200;
const FIG_H = 292;
const FIG_Y = -170;
const SPARK = "levelup_spark";

/**
 * One place that can hold either a still picture or an animation. Both objects stand at the same
 * spot and show() picks between them, so a redraw with the other kind swaps them without building
 * anything.
 */
class Figure {
  readonly image: Phaser.GameObjects.Image;
  readonly ani: Phaser.GameObjects.Sprite;

  constructor(scene: Phaser.Scene, x: number) {
    this.image = new Phaser.GameObjects.Image(scene, x, FIG_Y, "__DEFAULT");
    this.ani = new Phaser.GameObjects.Sprite(scene, x, FIG_Y, "__DEFAULT");
    this.image.setVisible(false);
    this.ani.setVisible(false);
  }

  /**
   * Puts away the object of the other kind; making the chosen one visible is left to setUiFrame or
   * playEffect. The sprite is stopped as well as hidden, because hiding alone does not halt an
   * animation.
   */
  show(f: LevelupFigure): void {
    if (f.kind === "sprite") {
      this.ani.stop();
      this.ani.setData("want", null).setVisible(false);
      setUiFrame(this.image, f.name, FIG_W, FIG_H);
    } else {
      this.image.setVisible(false);
      playEffect(this.ani, f.name, FIG_W, FIG_H);
    }
  }
}

/**
 * Built once, then refilled by draw() and shown by open(). The title, note, button caption and the
 * arrow between the realms are read from the model in the constructor alone, so draw() does not
 * refresh them.
 */
export class LevelupPhaserView implements LevelupView {
  readonly root: Phaser.GameObjects.Container;
  private readonly panel: Phaser.GameObjects.Container;
  private readonly mask: Phaser.GameObjects.Rectangle;
  private readonly oriState: Label;
  private readonly nowState: Label;
  private readonly ori: Figure;
  private readonly now: Figure;
  private readonly glow: Phaser.GameObjects.Graphics;
  private readonly lines: Label[];
  private readonly partical: Phaser.GameObjects.Particles.ParticleEmitter;
  private readonly dialog: A11yDialog;

  constructor(
    private readonly scene: Phaser.Scene,
    p: levelup_ui_manage,
  ) {
    const m = p.model();
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    // The mask only keeps touches from the screens below.
    this.mask = dimMask(scene);
    this.panel = new Phaser.GameObjects.Container(scene, 320, 567);
    const title = new Label(scene, 0, -H / 2 + 66, m.title, { size: 48, font: FONT_BRUSH, align: "center" });
    this.glow = new Phaser.GameObjects.Graphics(scene);
    this.glow.setPosition(140, FIG_Y);
    // Six discs of radius 160 down to 60 lie on one another, each at 7% opacity. The centre is
    // covered by all six and reaches about 35% (1 - 0.93^6), the outermost ring by one, so flat
    // fills give a soft falloff.
    for (let i = 6; i >= 1; i--) {
      this.glow.fillStyle(colors.gold, 0.07);
      this.glow.fillCircle(0, 0, 40 + i * 20);
    }
    this.ori = new Figure(scene, -140);
    this.now = new Figure(scene, 140);
    this.oriState = new Label(scene, -140, FIG_Y + FIG_H / 2 + 36, "", {
      size: 36,
      font: FONT_BRUSH,
      align: "center",
    });
    this.nowState = new Label(scene, 140, FIG_Y + FIG_H / 2 + 36, "", {
      size: 40,
      font: FONT_BRUSH,
      align: "center",
      color: "#a8322d",
    });
    const arrow = new Label(scene, 0, FIG_Y + FIG_H / 2 + 36, m.arrow, { size: 36, align: "center" });
    const rule = new Phaser.GameObjects.Graphics(scene);
    rule.lineStyle(2, colors.gold, 0.9);
    rule.lineBetween(-W / 2 + 60, 60, W / 2 - 60, 60);
    // Four empty rows 52 apart, the last at 108 + 3 * 52 = 264, above the note at 316. draw()
    // fills them by index, so a model may bring at most four lines.
    this.lines = [0, 1, 2, 3].map(
      (i) => new Label(scene, -W / 2 + 70, 108 + i * 52, "", { size: 30, align: "left", color: colors.inkText }),
    );
    const note = new Label(scene, 0, 316, m.note, { size: 24, align: "center", color: "#6b5a40", width: W - 100 });
    const certain = new Button(scene, 0, H / 2 - 66, { caption: m.certain, width: 260, height: 84, look: "jade" }, () =>
      p.onCertain(),
    );
    // Textures belong to the whole game, so the spark is painted once and later found by its key.
    // The brush is not on the display list and can go as soon as the texture is made.
    if (!scene.textures.exists(SPARK)) {
      const g = new Phaser.GameObjects.Graphics(scene);
      g.fillStyle(0xffffff, 0.35);
      g.fillCircle(8, 8, 8);
      g.fillStyle(0xffffff, 1);
      g.fillCircle(8, 8, 4);
      g.generateTexture(SPARK, 16, 16);
      g.destroy();
    }
    // Built silent; draw() starts it when the model asks. With one spark every 60 ms and lives of
    // 900 to 1600 ms, roughly 15 to 27 are in the air at once.
    this.partical = new Phaser.GameObjects.Particles.ParticleEmitter(scene, 140, FIG_Y + 40, SPARK, {
      emitting: false,
      lifespan: { min: 900, max: 1600 },
      speedY: { min: -90, max: -30 },
      speedX: { min: -25, max: 25 },
      scale: { start: 1.1, end: 0.2 },
      alpha: { start: 1, end: 0 },
      tint: [0xfff1b8, 0xe8c874, 0xffffff],
      frequency: 60,
      blendMode: Phaser.BlendModes.ADD,
      emitZone: { type: "random", source: new Phaser.Geom.Rectangle(-90, -130, 180, 260) } as never,
    });
    // The order is the paint order: paper at the bottom, then glow and sparks, which must come
    // before the figures to stay behind them.
    this.panel.add([
      paperPanel(scene, W, H),
      title,
      this.glow,
      this.partical,
      this.ori.image,
      this.ori.ani,
      this.now.image,
      this.now.ani,
      this.oriState,
      arrow,
      this.nowState,
      rule,
      ...this.lines,
      note,
      certain,
    ]);
    // The mask is the panel's sibling and not its child, so moving or scaling the panel leaves the
    // mask as it is.
    this.root.add([this.mask, this.panel]);
    this.root.setVisible(false);
    // A dialog: while it is up, the screen behind is out of reach of a screen reader and
    // the keyboard, as it is of a finger; Escape is its one button.
    this.dialog = a11y.dialog(this.root, m.title, () => certain.activate());
  }

  draw(m: LevelupModel): void {
    this.dialog.setDescription(`${m.oriState}${m.arrow}${m.nowState}`);
    this.oriState.setLabel(m.oriState);
    this.nowState.setLabel(m.nowState);
    this.ori.show(m.ori);
    this.now.show(m.now);
    // Rows are overwritten by index and not cleared first, so a shorter list leaves the later rows
    // as they were.
    m.lines.forEach((text, i) => {
      this.lines[i].setLabel(text);
    });
    // The check keeps a redraw from starting an emitter that is already running.
    if (m.partical && !this.partical.emitting) this.partical.start();
  }

  open(): void {
    this.root.setVisible(true).setActive(true);
    this.panel.setVisible(false);
    this.mask.setVisible(false);
    action_manager.instance.popOut(this.panel, this.mask);
    // "levelUp": the new figure rises into place while the glow breathes.
    const tweens = this.scene.tweens;
    // Either object may be the visible one, so both make the rise, from -130 to -170. A tween left
    // from an earlier opening is removed first, or it would compete for the same y.
    for (const o of [this.now.image, this.now.ani]) {
      tweens.killTweensOf(o);
      o.y = FIG_Y + 40;
      tweens.add({ targets: o, y: FIG_Y, duration: 600, ease: "Back.easeOut", delay: 150 });
    }
    // The breathing repeats without end, 900 ms each way, so an earlier one must go before another
    // is added.
    tweens.killTweensOf(this.glow);
    this.glow.setAlpha(0.4).setScale(0.8);
    tweens.add({
      targets: this.glow,
      alpha: 1,
      scale: 1.1,
      duration: 900,
      yoyo: true,
      repeat: -1,
      ease: "Sine.easeInOut",
    });
  }

  /**
   * Hides everything at once. The endless glow tween has to be removed by hand, while the figures'
   * short rise ends by itself.
   */
  close(): void {
    this.scene.tweens.killTweensOf(this.glow);
    this.root.setVisible(false);
    this.panel.setVisible(false);
    this.mask.setVisible(false);
  }
}

export const view: ViewFactory<levelup_ui_manage> = ({ scene }, p) => new LevelupPhaserView(scene, p);
