/*
 * Builds the settings panel once, with the controls for a fight and for calm play side by side in
 * the same container, and shows one set at a time. Captions start empty, so `draw` has to run
 * before the panel has readable content; it copies the model into the labels, sliders and buttons
 * and picks the set from `inBattle`. Input goes the other way: each control calls the presenter
 * and changes no text here. `popOut` and `close` only switch visibility, so the same objects serve
 * every opening.
 */
import Phaser from "phaser";
import type { ViewFactory } from "../phaser_host";
import type { SettingModel, SettingView, setting_ui_manager } from "../../core/ui/setting_ui_manager";
import { action_manager } from "../action_manager";
import { FONT_BRUSH, colors } from "../theme";
import { type A11yDialog, a11y } from "../widgets/a11y";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { Slider } from "../widgets/slider";
import { dimMask, paperPanel, sheetZone } from "./panel";

/**
 * Both sheets share this width. Its half, 290, also places the close button at x 240 and the left
 * edge of the slider labels at -230.
 */
const W = 580;
/** The sheet's top edge, from the panel's centre; it ends under the last row shown. */
const TOP = -380;
/**
 * With the top at -380 this gives a sheet 770 tall centred on y 5; the battle sheet is 750 tall,
 * centred on -5.
 */
const CALM_BOTTOM = 390;
const BATTLE_BOTTOM = 370;
/** Rows, from the panel's centre. Each control's touch area is 80 tall, so rows stand 90 apart. */
const ROW = { title: -320, music: -235, fx: -150, row1: -40, row2: 50, row3: 140, row4: 230, outline: 230 };
/** The outline switch and the speed switch share the last row. */
const OUTLINE_X = -130;
/**
 * The outline switch, 280 wide, covers x -270 to 10, and the speed switch, 220 wide, covers 25 to
 * 245. That leaves 15 between them, so widening either needs a new position.
 */
const SPEED_X = 135;
/** The version and the seed stand under the last row's touch areas, inside the paper's frame. */
const VERSION_CALM = 304;
/**
 * The last row's touch area ends at 230 + 40 = 270. In battle the gold line is at 370 - 20 = 350,
 * so the version at 296 and the seed at 326 fit between; in calm play 304 and 334 fit above 370.
 */
const VERSION_BATTLE = 296;
/** The life's seed sits small under the version line. */
const SEED_BELOW = 30;
/** The paper's gold line runs this far inside its edge (`paperPanel`). */
const FRAME_INSET = 20;

export class SettingPhaserView implements SettingView {
  readonly root: Phaser.GameObjects.Container;
  readonly panel: Phaser.GameObjects.Container;
  readonly mask: Phaser.GameObjects.Rectangle;
  readonly title: Label;
  readonly closeBtn: Button;
  readonly music: Slider;
  readonly fx: Slider;
  /**
   * `rects` reports the visible buttons under these keys, next to `sheet`, `title` and `close`, so
   * a new key must not reuse one of those three.
   */
  readonly buttons: Record<
    | "back"
    | "exit"
    | "community"
    | "credits"
    | "surrender"
    | "resume"
    | "outline"
    | "speed"
    | "vibrate"
    | "export"
    | "import",
    Button
  >;
  private readonly musicLabel: Label;
  private readonly fxLabel: Label;
  /**
   * Holds buttons and a plain Graphics, so the type asks for no more than `setVisible`.
   */
  private readonly battleOnly: (Phaser.GameObjects.GameObject & Phaser.GameObjects.Components.Visible)[];
  /** The save copy's buttons stand where the battle's are, outside a fight. */
  private readonly calmOnly: Button[];
  private readonly check: Phaser.GameObjects.Graphics;
  private readonly version: Label;
  private readonly seed: Label;
  private readonly sheetBattle: Phaser.GameObjects.Graphics;
  private readonly sheetCalm: Phaser.GameObjects.Graphics;
  private readonly zoneBattle: Phaser.GameObjects.Zone;
  private readonly zoneCalm: Phaser.GameObjects.Zone;
  private readonly dialog: A11yDialog;

  constructor(scene: Phaser.Scene, p: setting_ui_manager) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    // A tap on the mask, the close button and the resume button all end in the presenter's
    // `onClose`; the view does not hide itself.
    this.mask = dimMask(scene, () => p.onClose());
    this.panel = new Phaser.GameObjects.Container(scene, 320, 567);
    this.title = new Label(scene, 0, ROW.title, "", { size: 46, font: FONT_BRUSH, align: "center" });
    this.closeBtn = new Button(
      scene,
      W / 2 - 50,
      TOP + 50,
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
    this.musicLabel = new Label(scene, -W / 2 + 60, ROW.music, "", { size: 28, align: "left" });
    this.music = new Slider(scene, 60, ROW.music, 300, "", (v) => p.onMusicSlider(v));
    this.fxLabel = new Label(scene, -W / 2 + 60, ROW.fx, "", { size: 28, align: "left" });
    this.fx = new Slider(scene, 60, ROW.fx, 300, "", (v) => p.onFxSlider(v));
    // Two of these at x -120 and 120 cover -230 to -10 and 10 to 230, a pair with a gap of 20.
    const mk = (x: number, y: number, act: () => void, look: "plate" | "jade" = "plate") =>
      new Button(scene, x, y, { caption: "", width: 220, height: 72, size: 30, look }, act);
    this.buttons = {
      back: mk(-120, ROW.row1, () => p.onBack()),
      exit: mk(120, ROW.row1, () => p.onExit()),
      community: mk(-120, ROW.row2, () => p.onCommunity()),
      credits: mk(120, ROW.row2, () => p.onCredits()),
      surrender: mk(-120, ROW.row3, () => p.onSurrender()),
      resume: mk(120, ROW.row3, () => p.onClose(), "jade"),
      vibrate: new Button(scene, 0, ROW.row4, { caption: "", width: 460, height: 72, size: 30, look: "plate" }, () =>
        p.onToggleVibrate(),
      ),
      export: mk(-120, ROW.row3, () => void p.onExport()),
      import: mk(120, ROW.row3, () => void p.onImport()),
      outline: new Button(
        scene,
        OUTLINE_X,
        ROW.outline,
        { caption: "", width: 280, height: 72, size: 26, look: "ghost" },
        () => p.onToggleOutlines(),
      ),
      speed: new Button(scene, SPEED_X, ROW.outline, { caption: "", width: 220, height: 72, size: 28 }, () =>
        p.onToggleSpeed(),
      ),
    };
    // The check box at the outline switch's left end, ticked while the outlines are drawn.
    this.check = new Phaser.GameObjects.Graphics(scene);
    // The two sets overlap on purpose: export and import take the places of surrender and resume,
    // and vibrate lies across the outline and speed row. A button added there must join one of the
    // lists below, or it would show on top of the other set.
    const b = this.buttons;
    // The caption stands right of the check box, inside the same touch area.
    if (b.outline.caption) b.outline.caption.x = 20;
    this.battleOnly = [b.surrender, b.resume, b.outline, b.speed, this.check];
    this.calmOnly = [b.export, b.import, b.vibrate];
    this.version = new Label(scene, 0, VERSION_CALM, "", { size: 22, color: "#6b5a40", align: "center" });
    this.seed = new Label(scene, 0, VERSION_CALM + SEED_BELOW, "", { size: 18, color: "#6b5a40", align: "center" });
    // `paperPanel` draws around its own origin, so each sheet is moved to the midpoint between its
    // top and bottom edges.
    this.sheetBattle = paperPanel(scene, W, BATTLE_BOTTOM - TOP);
    this.sheetBattle.y = (TOP + BATTLE_BOTTOM) / 2;
    this.sheetCalm = paperPanel(scene, W, CALM_BOTTOM - TOP);
    this.sheetCalm.y = (TOP + CALM_BOTTOM) / 2;
    // The paper takes the touches that miss a control, so only the mask closes the panel.
    this.zoneBattle = sheetZone(scene, W, BATTLE_BOTTOM - TOP, (TOP + BATTLE_BOTTOM) / 2);
    this.zoneCalm = sheetZone(scene, W, CALM_BOTTOM - TOP, (TOP + CALM_BOTTOM) / 2);
    // A container draws its children in this order, and input favours the topmost. Sheets and
    // zones therefore come first, or they would cover the controls and take their touches; the
    // check box follows the outline button so that it is drawn over it.
    this.panel.add([
      this.sheetBattle,
      this.sheetCalm,
      this.zoneBattle,
      this.zoneCalm,
      this.title,
      this.closeBtn,
      this.musicLabel,
      this.music,
      this.fxLabel,
      this.fx,
      b.back,
      b.exit,
      b.community,
      b.credits,
      ...this.battleOnly,
      ...this.calmOnly,
      this.version,
      this.seed,
    ]);
    this.root.add([this.mask, this.panel]);
    this.root.setVisible(false);
    // The dialog's callback goes through the close button instead of calling the presenter
    // directly.
    this.dialog = a11y.dialog(this.root, "", () => this.closeBtn.activate());
  }

  draw(m: SettingModel): void {
    this.title.setLabel(m.title);
    this.dialog.setTitle(m.title);
    this.closeBtn.setAccessibleName(m.closeLabel);
    this.musicLabel.setLabel(m.musicLabel);
    this.music.setAccessibleName(m.musicLabel);
    this.fxLabel.setLabel(m.fxLabel);
    this.fx.setAccessibleName(m.fxLabel);
    const b = this.buttons;
    b.back.setCaption(m.backLabel);
    b.exit.setCaption(m.exitLabel);
    b.community.setCaption(m.communityLabel);
    b.credits.setCaption(m.creditsLabel);
    b.surrender.setCaption(m.surrenderLabel);
    b.resume.setCaption(m.resumeLabel);
    b.outline.setCaption(m.outlinesLabel);
    b.vibrate.setCaption(m.vibrateLabel);
    b.export.setCaption(m.exportLabel);
    b.import.setCaption(m.importLabel);
    b.speed.setCaption(m.speedLabel);
    // A drag in progress keeps its value; the model follows the slider, not the other way.
    if (!this.music.dragging) this.music.set(m.music);
    if (!this.fx.dragging) this.fx.set(m.fx);
    for (const o of this.battleOnly) o.setVisible(m.inBattle);
    for (const o of this.calmOnly) o.setVisible(!m.inBattle);
    this.check.setVisible(m.inBattle);
    this.drawCheck(m.outlinesOn);
    this.version.setLabel(m.version);
    this.sheetBattle.setVisible(m.inBattle);
    // The zones switch together with their sheets. The calm zone reaches 20 lower than the battle
    // sheet, so if left visible in a fight it would take touches meant for the mask.
    this.zoneBattle.setVisible(m.inBattle);
    this.sheetCalm.setVisible(!m.inBattle);
    this.zoneCalm.setVisible(!m.inBattle);
    this.version.y = m.inBattle ? VERSION_BATTLE : VERSION_CALM;
    this.seed.setLabel(m.seed);
    // Derived from the version's position, so it must come after that has been set.
    this.seed.y = this.version.y + SEED_BELOW;
  }

  private drawCheck(ticked: boolean): void {
    const g = this.check;
    // The button's left edge is at -130 - 140 = -270; the box starts 8 inside it, at -262, and is
    // 36 wide.
    const cx = OUTLINE_X - 132;
    // A Graphics keeps the shapes drawn before, so without this an old tick would remain after the
    // outlines are switched off.
    g.clear();
    g.lineStyle(4, colors.ink, 0.9);
    g.strokeRect(cx, ROW.outline - 18, 36, 36);
    if (!ticked) return;
    g.lineStyle(5, colors.cinnabar, 1);
    // The tick's two strokes meet at (cx + 16, 242) and stay inside the box, which runs from y 212
    // to 248.
    g.lineBetween(cx + 6, ROW.outline, cx + 16, ROW.outline + 12);
    g.lineBetween(cx + 16, ROW.outline + 12, cx + 32, ROW.outline - 14);
  }

  /** Where the panel's parts are, in world coordinates. */
  rects(): Record<string, Phaser.Geom.Rectangle> {
    const out: Record<string, Phaser.Geom.Rectangle> = {
      sheet: (this.zoneBattle.visible ? this.zoneBattle : this.zoneCalm).getBounds(),
      title: this.title.getBounds(),
      close: this.closeBtn.hitBounds(),
    };
    // Hidden buttons are left out, so the keys differ between a fight and calm play.
    for (const [k, btn] of Object.entries(this.buttons)) if (btn.visible) out[k] = btn.hitBounds();
    return out;
  }

  /** The small print under the buttons and the paper's gold frame it must stay inside, in world coordinates. */
  lineRects(): Record<"version" | "seed" | "frame", Phaser.Geom.Rectangle> {
    const s = (this.zoneBattle.visible ? this.zoneBattle : this.zoneCalm).getBounds();
    return {
      version: this.version.getBounds(),
      seed: this.seed.getBounds(),
      frame: new Phaser.Geom.Rectangle(
        s.x + FRAME_INSET,
        s.y + FRAME_INSET,
        s.width - 2 * FRAME_INSET,
        s.height - 2 * FRAME_INSET,
      ),
    };
  }

  popOut(): void {
    // The root has to be visible first, since a hidden container hides its children whatever their
    // own flags say.
    this.root.setVisible(true).setActive(true);
    this.panel.setVisible(false);
    this.mask.setVisible(false);
    action_manager.instance.popOut(this.panel, this.mask);
  }

  close(): void {
    // The mask is a child of the root, so it disappears and stops taking touches with it.
    this.root.setVisible(false);
    this.panel.setVisible(false);
  }
}

export const view: ViewFactory<setting_ui_manager> = ({ scene }, p) => new SettingPhaserView(scene, p);
