// The dialog box: a dimmed screen with an optional lit rectangle, a paper panel with the
// speaker's portrait, name, words and a next button, and a hand that hints at a drag.
// The presenter decides what closes the box; the view only forwards the taps.
import Phaser from "phaser";
import { audio_manager } from "../../core/manager/audio_manager";
import { resources_manager } from "../../core/manager/resources_manager";
import type { DialogModel, DialogView, dialog_ui_manager } from "../../core/ui/dialog_ui_manager";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../core/utils/config";
import type { ViewFactory } from "../phaser_host";
import { FONT_BRUSH, colors } from "../theme";
import { type A11yDialog, a11y } from "../widgets/a11y";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { paperPanel } from "./panel";

const CX = DESIGN_WIDTH / 2;
const CY = DESIGN_HEIGHT / 2;
const W = 600;
const MIN_H = 240;
/**
 * This is 530 px, which leaves 35 px of paper on each side of the words.
 */
const TEXT_W = W - 70;
/** Space in the panel above the words (the name) and below them (the next button). */
const TEXT_TOP = 78;
/**
 * With TEXT_TOP this sets how much text the smallest panel holds: 240 - 78 - 92 = 70 px, and
 * taller words make the sheet grow.
 */
const TEXT_BOTTOM = 92;
const PORTRAIT_H = 230;
/**
 * Side of the square around the design centre that the dimming and the blocker cover. drawDim
 * subtracts the lit rectangle from this square, so the rectangle has to lie inside it.
 */
const FAR = 4000;

export class DialogPhaserView implements DialogView {
  readonly root: Phaser.GameObjects.Container;
  readonly panel: Phaser.GameObjects.Container;
  private readonly dim: Phaser.GameObjects.Graphics;
  private readonly blocker: Phaser.GameObjects.Zone;
  private readonly frame: Phaser.GameObjects.Graphics;
  highlight: Button;
  /**
   * Width and height of the last lit rectangle, such as "200x80". drawDim compares against it, so
   * a redraw at the same size keeps the existing button.
   */
  private highlightSize = "";
  private sheet: Phaser.GameObjects.Graphics;
  readonly portrait: Phaser.GameObjects.Image;
  readonly nameLabel: Label;
  readonly text: Label;
  readonly next: Button;
  readonly hand: Phaser.GameObjects.Container;
  /**
   * Set while the hand is sweeping and null otherwise; playHand relies on this to avoid starting a
   * second sweep.
   */
  private handTween: Phaser.Tweens.Tween | null = null;
  private readonly dialog: A11yDialog;
  /**
   * Height of the sheet as now drawn. layoutPanel changes it together with the sheet, and rects
   * reads it.
   */
  private height = MIN_H;
  /**
   * The portrait name last asked for. It skips repeated requests and also tells a late load that
   * another speaker has taken over.
   */
  private portraitKey = "";
  private armed = false;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly presenter: dialog_ui_manager,
  ) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    this.dim = new Phaser.GameObjects.Graphics(scene);
    // Every touch outside the panel lands here: it closes the box only when nothing is
    // pointed at, and never reaches the screen below.
    this.blocker = new Phaser.GameObjects.Zone(scene, CX, CY, FAR, FAR);
    this.blocker.setInteractive();
    // A release on the blocker does nothing until a press has landed on it first.
    this.blocker.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => {
      this.armed = true;
    });
    this.blocker.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
      if (!this.armed) return;
      this.armed = false;
      // The presenter is asked at the moment of release, so a change made since the last draw
      // counts.
      if (!presenter.model().maskVisible) return;
      audio_manager.instance.playAudio();
      presenter.onMask();
    });
    this.frame = new Phaser.GameObjects.Graphics(scene);
    this.highlight = this.makeHighlight(100, 100);
    this.panel = new Phaser.GameObjects.Container(scene, CX, CY);
    this.sheet = paperPanel(scene, W, this.height);
    const sheetZone = new Phaser.GameObjects.Zone(scene, 0, 0, W, FAR);
    this.portrait = new Phaser.GameObjects.Image(scene, -W / 2 + 120, 0, "__DEFAULT");
    // With the origin at the bottom centre, the portrait's y is where the figure stands, whatever
    // the height of the picture.
    this.portrait.setOrigin(0.5, 1).setVisible(false);
    this.nameLabel = new Label(scene, -W / 2 + 44, 0, "", {
      size: 34,
      font: FONT_BRUSH,
      color: "#7a2a20",
      align: "left",
    });
    this.nameLabel.setOrigin(0, 0.5);
    this.text = new Label(scene, -TEXT_W / 2, 0, "", {
      size: 27,
      width: TEXT_W,
      align: "left",
      color: "#2b2319",
      lineSpacing: 6,
    });
    this.text.setOrigin(0, 0);
    this.next = new Button(
      scene,
      W / 2 - 100,
      0,
      { caption: "继续", width: 150, height: 64, look: "jade", size: 30 },
      () => presenter.onNext(),
    );
    // Later children are painted over earlier ones: the sheet covers the foot of the portrait, and
    // the words and button lie on the sheet.
    this.panel.add([this.portrait, this.sheet, sheetZone, this.nameLabel, this.text, this.next]);
    this.hand = this.buildHand();
    // The order matters for touches as well as painting. The highlight sits above the blocker so
    // that it gets its own taps, and the hand comes last so that nothing here covers it.
    this.root.add([this.dim, this.blocker, this.frame, this.highlight, this.panel, this.hand]);
    this.root.setVisible(false);
    this.dialog = a11y.dialog(this.root, "", () => this.next.activate());
  }

  /** The lit rectangle is itself a button; it is made anew for each size. */
  private makeHighlight(w: number, h: number): Button {
    const b = new Button(this.scene, CX, CY, { name: "指引处", look: "ghost", width: w, height: h }, () =>
      this.presenter.onHighlight(),
    );
    // Hidden until drawDim has placed it; (CX, CY) is only a starting position.
    b.setVisible(false);
    return b;
  }

  /**
   * The container's origin is the centre of the ring, so moving the container moves the touch
   * point. The finger and fist are drawn downward from there.
   */
  private buildHand(): Phaser.GameObjects.Container {
    const c = new Phaser.GameObjects.Container(this.scene, CX, CY + 160);
    const g = new Phaser.GameObjects.Graphics(this.scene);
    // A pointing finger over a ring: where the touch lands and moves.
    g.lineStyle(4, colors.gold, 0.9);
    g.strokeCircle(0, 0, 26);
    g.fillStyle(colors.paper, 1);
    g.lineStyle(4, colors.ink, 1);
    g.fillRoundedRect(-9, -6, 18, 62, 9);
    g.strokeRoundedRect(-9, -6, 18, 62, 9);
    g.fillRoundedRect(-26, 34, 52, 56, 18);
    g.strokeRoundedRect(-26, 34, 52, 56, 18);
    c.add(g);
    c.setVisible(false);
    return c;
  }

  /**
   * Redraws everything from the model, so it can be called repeatedly. A hidden model only hides
   * the root and stops the hand; the old words, portrait and highlight stay until the next visible
   * draw replaces them.
   */
  draw(m: DialogModel): void {
    this.root.setVisible(m.visible).setActive(m.visible);
    if (!m.visible) {
      this.stopHand();
      return;
    }
    this.dialog.setTitle(m.name);
    this.dialog.setDescription(m.text);
    this.nameLabel.setLabel(m.name);
    this.text.setLabel(m.text);
    // This has to follow the setLabel calls, because the panel's height is measured from the words
    // just set.
    this.layoutPanel(m);
    this.drawDim(m);
    this.next.setVisible(m.nextEnabled);
    this.setPortrait(m.iconSp);
    if (m.hand) this.playHand();
    else this.stopHand();
  }

  private layoutPanel(m: DialogModel): void {
    // Words 150.4 px tall give 151 + 78 + 92 = 321; words 50 px tall would give 220, so the panel
    // stays at 240.
    const h = Math.max(MIN_H, Math.ceil(this.text.height) + TEXT_TOP + TEXT_BOTTOM);
    if (h !== this.height) {
      this.height = h;
      // The index is read before the destroy, which takes the sheet out of the panel. Putting the
      // new sheet at the same index keeps it in front of the portrait and behind the words.
      const i = this.panel.getIndex(this.sheet);
      this.sheet.destroy();
      this.sheet = paperPanel(this.scene, W, h);
      this.panel.addAt(this.sheet, i);
    }
    // posY counts upward while screen y counts downward, so a posY of 100 lifts the panel 100 px
    // above the centre.
    this.panel.setPosition(CX, CY - m.posY);
    // Positions inside the panel are measured from its centre. At the minimum height of 240 the
    // name is at -74, the words start at -42 and the button is at 64.
    this.nameLabel.y = -h / 2 + 46;
    this.text.y = -h / 2 + TEXT_TOP;
    this.next.y = h / 2 - 56;
    // The portrait stands on the panel's top edge, half the sheet's height above its centre.
    this.portrait.y = -h / 2 + 8 + m.portraitDrop;
  }

  private drawDim(m: DialogModel): void {
    const g = this.dim;
    const f = this.frame;
    g.clear();
    f.clear();
    const r = m.highlight;
    if (!r) {
      g.fillStyle(colors.mask, 0.45);
      g.fillRect(CX - FAR / 2, CY - FAR / 2, FAR, FAR);
      this.highlight.setVisible(false);
      return;
    }
    // The highlight is given by its centre, as an offset from the design centre with y upward; x
    // and y here are its top left corner. An offset of (50, 100) and a size of 200 by 80 give CX -
    // 50 and CY - 140.
    const x = CX + r.x - r.width / 2;
    const y = CY - r.y - r.height / 2;
    g.fillStyle(colors.mask, 0.6);
    // Four strips leave the rectangle clear: full-width ones above and below, then left and right
    // ones only as tall as the rectangle. They must not overlap, since a half-transparent fill
    // painted twice would show as a darker patch.
    g.fillRect(CX - FAR / 2, CY - FAR / 2, FAR, y - (CY - FAR / 2));
    g.fillRect(CX - FAR / 2, y + r.height, FAR, CY + FAR / 2 - (y + r.height));
    g.fillRect(CX - FAR / 2, y, x - (CX - FAR / 2), r.height);
    g.fillRect(x + r.width, y, CX + FAR / 2 - (x + r.width), r.height);
    f.lineStyle(4, colors.gold, 1);
    // The path runs 2 px outside the rectangle and the line is 4 px wide, so its inner edge just
    // meets the lit area.
    f.strokeRoundedRect(x - 2, y - 2, r.width + 4, r.height + 4, 10);
    const size = `${r.width}x${r.height}`;
    if (size !== this.highlightSize) {
      this.highlightSize = size;
      const i = this.root.getIndex(this.highlight);
      this.highlight.destroy();
      this.highlight = this.makeHighlight(r.width, r.height);
      this.root.addAt(this.highlight, i);
    }
    // Runs even when the size is unchanged, so a rectangle that only moved takes its button along.
    this.highlight.setPosition(CX + r.x, CY - r.y).setVisible(true);
  }

  private setPortrait(name: string): void {
    if (this.portraitKey === name) return;
    this.portraitKey = name;
    // The old face goes at once, so the new speaker is not shown with it while the picture loads.
    this.portrait.setVisible(false);
    if (!name) return;
    void resources_manager.instance.getBackGround(name).then((key) => {
      // Loads may finish out of order. If A is asked for and then B, A's late result finds
      // portraitKey set to B and is dropped.
      if (this.portraitKey !== name || typeof key !== "string" || !this.scene.textures.exists(key)) return;
      this.portrait.setTexture(key);
      // The texture is set first because the height read here is that of the new picture. One 460
      // px tall gets a scale of 0.5, and the floor of 1 avoids dividing by zero.
      this.portrait.setScale(PORTRAIT_H / Math.max(1, this.portrait.height));
      this.portrait.setVisible(true);
    });
  }

  private playHand(): void {
    this.hand.setVisible(true);
    // A redraw during a sweep leaves it running instead of jumping back to the left.
    if (this.handTween) return;
    this.hand.setPosition(CX - 120, CY + 160);
    // Sweeps 240 px to the right and back, 900 ms each way, without end, until stopHand stops it.
    this.handTween = this.scene.tweens.add({
      targets: this.hand,
      x: CX + 120,
      duration: 900,
      ease: "Sine.easeInOut",
      yoyo: true,
      repeat: -1,
    });
  }

  private stopHand(): void {
    this.handTween?.stop();
    // Clearing the field lets the next playHand start a new sweep from the left.
    this.handTween = null;
    this.hand.setVisible(false);
  }

  /** Where the box's parts are, in world coordinates. */
  rects(): Record<string, Phaser.Geom.Rectangle> {
    // The panel's rectangle is worked out from its centre, which serves as world coordinates
    // because the root stays at (0, 0). The highlight and portrait are listed only while visible,
    // but next is listed even when its button is hidden.
    const out: Record<string, Phaser.Geom.Rectangle> = {
      panel: new Phaser.Geom.Rectangle(this.panel.x - W / 2, this.panel.y - this.height / 2, W, this.height),
      text: this.text.getBounds(),
      next: this.next.hitBounds(),
    };
    if (this.highlight.visible) out.highlight = this.highlight.hitBounds();
    if (this.portrait.visible) out.portrait = this.portrait.getBounds();
    return out;
  }
}

export const view: ViewFactory<dialog_ui_manager> = ({ scene }, p) => new DialogPhaserView(scene, p);
