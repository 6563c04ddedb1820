// The acquired-breakthrough choice: three cards in a row, a fourth ("额外突破") below
// when an awakening grants it, a red seal on the chosen card, "随机一次" and "确定".
import Phaser from "phaser";
import type { StudyCard, StudyModel, StudyView, study_ui_manager } from "../../core/ui/study_ui_manager";
import type { ViewFactory } from "../phaser_host";
import { action_manager } from "../action_manager";
import { FONT_BRUSH, colors } from "../theme";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { setUiFrame } from "./growth_art";
import { dimMask } from "./panel";

/**
 * With this width the row's centres fall at x 116, 320 and 524, which leaves 12 between neighbours
 * and puts the outer edges at 20 and 620.
 */
const CARD_W = 192;
/**
 * The row spans y 264 to 536 and the extra card 634 to 906, so the extra caption at y 600 fits
 * between them.
 */
const CARD_H = 272;
/** Card centres: three in a row, the extra one below. */
const PLACES = [
  { x: 320 - CARD_W - 12, y: 400 },
  { x: 320, y: 400 },
  { x: 320 + CARD_W + 12, y: 400 },
  { x: 320, y: 770 },
];

/**
 * One choice card, built once and refilled by show. It holds no choice of its own: a tap goes out
 * through onTap, and the mark changes when show next gets a card with another checked value.
 */
class Card extends Phaser.GameObjects.Container {
  readonly frameImg: Phaser.GameObjects.Image;
  readonly title: Label;
  readonly dec: Label;
  readonly check: Phaser.GameObjects.Container;
  /** The gold rim of the chosen card. */
  readonly glow: Phaser.GameObjects.Graphics;
  readonly hit: Button;

  constructor(scene: Phaser.Scene, x: number, y: number, onTap: () => void) {
    super(scene, x, y);
    const shadow = new Phaser.GameObjects.Graphics(scene);
    shadow.fillStyle(0x000000, 0.35);
    shadow.fillRoundedRect(-CARD_W / 2 + 5, -CARD_H / 2 + 8, CARD_W, CARD_H, 14);
    // A placeholder texture, until show puts the card's own frame on the image.
    this.frameImg = new Phaser.GameObjects.Image(scene, 0, 0, "__DEFAULT");
    this.dec = new Label(scene, 0, 30, "", { size: 21, align: "center", width: CARD_W - 36, lineSpacing: 4 });
    this.glow = new Phaser.GameObjects.Graphics(scene);
    this.glow.lineStyle(10, colors.gold, 0.45);
    // The soft stroke is 10 wide and runs 6 outside the card, so it reaches 11 out and stays
    // within the gap of 12 to the next card.
    this.glow.strokeRoundedRect(-CARD_W / 2 - 6, -CARD_H / 2 - 6, CARD_W + 12, CARD_H + 12, 18);
    this.glow.lineStyle(4, 0xffe9a8, 1);
    this.glow.strokeRoundedRect(-CARD_W / 2 - 4, -CARD_H / 2 - 4, CARD_W + 8, CARD_H + 8, 16);
    // The seal is 60 square and centred 30 in from the right and bottom edges, so before its
    // slight tilt it sits flush in the corner.
    this.check = new Phaser.GameObjects.Container(scene, CARD_W / 2 - 30, CARD_H / 2 - 30);
    const seal = new Phaser.GameObjects.Graphics(scene);
    seal.fillStyle(colors.cinnabar, 0.95);
    seal.fillRoundedRect(-30, -30, 60, 60, 8);
    seal.lineStyle(3, colors.paper, 1);
    seal.strokeRoundedRect(-24, -24, 48, 48, 5);
    const mark = new Label(scene, 0, 0, "选", { size: 32, font: FONT_BRUSH, align: "center", color: colors.paperText });
    this.check.add([seal, mark]);
    this.check.setAngle(-8);
    // The whole card is the touch target; its caption is the card's name, on the name plate.
    this.hit = new Button(scene, 0, 0, { caption: " ", look: "ghost", width: CARD_W, height: CARD_H, size: 28 }, onTap);
    // The title is the button's own caption moved up to y -84, so setCaption in show changes the
    // text and setColor here recolours the same label.
    this.title = this.hit.caption as Label;
    this.title.y = -CARD_H / 2 + 52;
    // The order is the stacking order: shadow and glow lie behind the frame, so just the part of
    // the rim outside it shows, and the touch target goes last, above everything else.
    this.add([shadow, this.glow, this.frameImg, this.dec, this.check, this.hit]);
  }

  show(c: StudyCard): void {
    this.setVisible(c.visible);
    // When setUiFrame reports failure the image is hidden, so a frame left from an earlier card
    // doesn't stay under the new text.
    if (!setUiFrame(this.frameImg, c.frame, CARD_W, CARD_H, true)) this.frameImg.setVisible(false);
    this.hit.setCaption(c.name);
    this.title.setColor(c.color);
    this.dec.setLabel(c.dec).setColor(c.color);
    this.check.setVisible(c.checked);
    this.glow.setVisible(c.checked);
  }
}

export class StudyPhaserView implements StudyView {
  readonly root: Phaser.GameObjects.Container;
  private readonly cards: Card[];
  private readonly extra: Label;
  private readonly random: Button;
  private readonly certain: Button;

  /**
   * The heading, the extra caption and both button labels are read from the model here, once; draw
   * doesn't refresh them.
   */
  constructor(scene: Phaser.Scene, p: study_ui_manager) {
    const m = p.model();
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    const mask = dimMask(scene);
    const heading = new Label(scene, 320, 170, m.heading, {
      size: 64,
      font: FONT_BRUSH,
      align: "center",
      color: colors.goldText,
      stroke: "#1d1a16",
      strokeThickness: 6,
    });
    const sub = new Label(scene, 320, 232, "择其一而修", { size: 26, align: "center", color: colors.paperText });
    // A card's index is its place in PLACES and also what onCard receives, so 0 to 2 are the row
    // and 3 is the extra card.
    this.cards = PLACES.map((at, i) => new Card(scene, at.x, at.y, () => p.onCard(i)));
    this.extra = new Label(scene, 320, 770 - CARD_H / 2 - 34, m.extraCaption, {
      size: 32,
      font: FONT_BRUSH,
      align: "center",
      color: colors.goldText,
    });
    this.random = new Button(scene, 180, 1010, { caption: m.randomLabel, width: 240, height: 84 }, () => p.onRandom());
    this.certain = new Button(scene, 460, 1010, { caption: m.certainLabel, width: 240, height: 84, look: "jade" }, () =>
      p.onCertain(),
    );
    this.root.add([mask, heading, sub, ...this.cards, this.extra, this.random, this.certain]);
    // Stays hidden until open; draw fills the cards without showing the dialog.
    this.root.setVisible(false);
  }

  draw(m: StudyModel): void {
    // The model's cards must match PLACES in order and number: a fifth would find no Card here,
    // and the caption below reads index 3 even when the extra card is hidden.
    m.cards.forEach((c, i) => {
      this.cards[i].show(c);
    });
    this.extra.setVisible(m.cards[3].visible);
    this.random.setVisible(m.randomVisible);
    // Alone, the confirm button takes the middle.
    this.certain.x = m.randomVisible ? 460 : 320;
  }

  open(): void {
    action_manager.instance.fadeShowDialog(this.root as never, 0.2);
  }

  close(): void {
    // Hides at once, with no fade. Either flag alone is enough for isShown to count the dialog as
    // closed.
    this.root.setVisible(false).setActive(false);
  }
}

export const view: ViewFactory<study_ui_manager> = ({ scene }, p) => new StudyPhaserView(scene, p);
