/*
 * Builds the whole dialog once in the constructor and afterwards only repaints it from plain model
 * objects. Labels, root icons, six cards and the bottom buttons are laid out up front, and taps go
 * back to the presenter, the cards' with their index. draw copies a GodModel onto these fixed
 * objects, matching model lists to view arrays by index. It can hide the root but does not show
 * it, so opening the dialog is left to fadeIn.
 */
import Phaser from "phaser";
import type { GodModel, GodView, god_ui_manager } from "../../core/ui/god_ui_manager";
import { config } from "../../core/utils/config";
import { action_manager } from "../action_manager";
import type { ViewFactory } from "../phaser_host";
import { FONT_BRUSH, colors } from "../theme";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { SlicedFrame } from "../widgets/sliced_frame";
import { WearItem } from "../widgets/wear_item";
import { paperPanel } from "./panel";

const CARD_W = 290;
const CARD_H = 145;
/**
 * Column centres. With cards 290 wide the columns span 25 to 315 and 325 to 615, which leaves a
 * gap of 10 between them.
 */
const CARD_X = [170, 470];
const CARD_Y = [628, 782, 936];
/** The trait card is drawn tall; here it frames a wide card, cut at its mount's border. */
const CARD_SLICE = 40;
const CARD_SLICE_K = 0.62;
const LINE_X = 250;
const LINE_Y = 96;
const LINE_H = 38;

/**
 * Expects whole channels from 0 to 255. The padding keeps a small channel at two digits: [90, 60,
 * 20] gives "#5a3c14", and a channel of 5 becomes "05".
 */
const hex = (rgb: readonly number[]) => `#${rgb.map((c) => c.toString(16).padStart(2, "0")).join("")}`;

interface Card {
  btn: Button;
  frame: SlicedFrame;
  plain: Phaser.GameObjects.Graphics;
  ring: Phaser.GameObjects.Graphics;
  name: Label;
  dec: Label;
  checked: Phaser.GameObjects.Container;
}

export class GodPhaserView implements GodView {
  readonly root: Phaser.GameObjects.Container;
  private readonly cards: Card[] = [];
  private readonly lines: Label[] = [];
  private readonly previews: Label[] = [];
  private readonly roots: Phaser.GameObjects.Container[] = [];
  private readonly rootLabel: Label;
  private readonly talentLabel: Label;
  private readonly startBtn: Button;
  private readonly rollBtn: Button;

  constructor(
    private readonly scene: Phaser.Scene,
    p: god_ui_manager,
  ) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    // Far larger than the sheet, so it dims well past its edges. Being interactive, it catches
    // taps that miss the controls, and objects beneath do not get them under Phaser's default
    // top-only input.
    const cover = new Phaser.GameObjects.Rectangle(scene, 320, 567, 4000, 4000, colors.ink, 0.35);
    cover.setInteractive();
    const sheet = paperPanel(scene, 620, 1110);
    sheet.setPosition(320, 567);
    const figure = new WearItem(scene, 140, 140, p.wear, 0.3);
    this.root.add([cover, sheet, figure]);

    // Eight rows, each with its preview 222 to the right on the same height. The last row stands
    // at 96 + 7 * 38 = 362, above the root icons at 414.
    for (let i = 0; i < 8; i++) {
      const y = LINE_Y + i * LINE_H;
      const line = new Label(scene, LINE_X, y, "", { size: 26, align: "left" });
      const preview = new Label(scene, LINE_X + 222, y, "", { size: 26, align: "left", color: "#1f7a4a" });
      this.lines.push(line);
      this.previews.push(preview);
      this.root.add([line, preview]);
    }
    // One icon per root kind, in root order.
    for (let r = 1; r <= 5; r++) {
      // r counts from 1 because rootString is read at r, while colours and positions use r - 1.
      // The icon for r = 3 stands at x = 380 and lands in roots[2].
      const icon = new Phaser.GameObjects.Container(scene, LINE_X + 22 + (r - 1) * 54, 414);
      const g = new Phaser.GameObjects.Graphics(scene);
      const c = config.rootColor[r - 1];
      // Packs three byte channels into one number, so [255, 128, 0] becomes 0xff8000.
      g.fillStyle((c[0] << 16) | (c[1] << 8) | c[2], 1);
      g.fillCircle(0, 0, 21);
      g.lineStyle(2, colors.gold, 1);
      g.strokeCircle(0, 0, 19);
      const ch = new Label(scene, 0, 0, config.rootString[r], { size: 24, font: FONT_BRUSH, color: "#f6ead0" });
      icon.add([g, ch]);
      this.roots.push(icon);
      this.root.add(icon);
    }
    this.rootLabel = new Label(scene, LINE_X, 460, "", { size: 24, align: "left", color: hex([90, 60, 20]) });
    this.talentLabel = new Label(scene, 320, 518, "", { size: 36, font: FONT_BRUSH, align: "center" });
    this.root.add([this.rootLabel, this.talentLabel]);

    for (let i = 0; i < 6; i++) {
      // Cards fill row by row: i = 3 gives column 1 and row 1, so its centre is (470, 782). The
      // callback keeps its own i, which is also the card's index in the model.
      const btn = new Button(
        scene,
        CARD_X[i % 2],
        CARD_Y[Math.floor(i / 2)],
        { name: "先天觉醒", look: "ghost", width: CARD_W, height: CARD_H },
        () => p.onCard(i),
      );
      const plain = new Phaser.GameObjects.Graphics(scene);
      const frame = new SlicedFrame(scene, 0, 0);
      const ring = new Phaser.GameObjects.Graphics(scene);
      const name = new Label(scene, 0, -CARD_H / 2 + 28, "", { size: 28, font: FONT_BRUSH, align: "center" });
      const dec = new Label(scene, 0, 16, "", { size: 18, width: CARD_W - 50, align: "center", lineSpacing: 2 });
      // The chosen mark: a seal stamped over the card's corner, clear of the name banner.
      const checked = new Phaser.GameObjects.Container(scene, CARD_W / 2 - 8, -CARD_H / 2 + 8);
      const seal = new Phaser.GameObjects.Graphics(scene);
      seal.fillStyle(colors.cinnabar, 1);
      seal.fillRoundedRect(-17, -17, 34, 34, 6);
      seal.lineStyle(4, 0xf6ead0, 1);
      seal.lineBetween(-9, 0, -3, 8);
      seal.lineBetween(-3, 8, 10, -8);
      checked.add(seal);
      // Inserted at index 0 so these parts lie beneath whatever the button already holds; among
      // themselves they run from back to front, with the seal on top. As children they hide with
      // the button, so an empty slot needs just one visibility change.
      btn.addAt([plain, frame, ring, name, dec, checked], 0);
      this.cards.push({ btn, frame, plain, ring, name, dec, checked });
      this.root.add(btn);
    }
    // Read once for the first captions. draw refreshes the roll and start texts later, but the
    // back button keeps the name it gets here.
    const m0 = p.model();
    this.rollBtn = new Button(scene, 258, 1050, { caption: m0.rollText, width: 226, height: 84, size: 34 }, () =>
      p.onRollBtn(),
    );
    this.startBtn = new Button(
      scene,
      498,
      1050,
      { caption: m0.startText, width: 226, height: 84, size: 34, look: "jade" },
      () => p.onStartBtn(),
    );
    const back = new Button(
      scene,
      76,
      1050,
      {
        name: m0.backName,
        look: "icon",
        width: 88,
        height: 88,
        icon: (g) => {
          g.fillStyle(colors.gold, 1);
          g.fillTriangle(8, -18, 8, 18, -16, 0);
          g.fillRect(6, -5, 14, 10);
        },
      },
      () => p.onBackBtn(),
    );
    this.root.add([this.rollBtn, this.startBtn, back]);
    this.root.setVisible(false);
  }

  draw(m: GodModel): void {
    if (!m.visible) {
      // A fade still running would go on changing the root after it is hidden, so its tweens are
      // stopped first. The rest of the model is still applied while hidden.
      this.scene.tweens.killTweensOf(this.root);
      this.root.setVisible(false);
    }
    this.rollBtn.setCaption(m.rollText);
    this.startBtn.setCaption(m.startText);
    // Entries beyond the labels built are ignored. A list shorter than the labels leaves the
    // remaining texts as they were.
    for (const [i, t] of m.statLines.entries()) this.lines[i]?.setLabel(t);
    for (const [i, t] of m.previews.entries()) this.previews[i]?.setLabel(t);
    for (const [i, on] of m.rootShown.entries()) this.roots[i]?.setVisible(on);
    this.rootLabel.setLabel(m.rootLabel);
    this.talentLabel.setLabel(m.talentLabel);
    this.cards.forEach((c, i) => {
      const card = m.cards[i];
      // The model may hold fewer than six cards. A slot without one is hidden and skipped before
      // any of its fields are read.
      c.btn.setVisible(!!card);
      if (!card) return;
      const color = card.textColor === "white" ? "#ffffff" : "#000000";
      c.name.setColor(color).setLabel(card.name);
      c.dec.setColor(color).setLabel(card.dec);
      c.checked.setVisible(card.checked);
      c.btn.setCaption(card.name);
      c.btn.el.setAttribute("aria-pressed", String(card.checked));
      const tex = this.scene.textures;
      // Both the atlas and the frame within it must exist. Otherwise the sliced frame is hidden
      // and a plain rounded rectangle stands in, dark when rare is above 1.
      const hasFrame = tex.exists("ui") && tex.get("ui").has(card.frame);
      c.frame.setVisible(hasFrame);
      if (hasFrame) c.frame.show("ui", card.frame, CARD_W, CARD_H, CARD_SLICE, CARD_SLICE_K);
      // A chosen card is ringed in cinnabar so the choice reads at a glance.
      c.plain.clear();
      if (!hasFrame) {
        c.plain.fillStyle(card.rare > 1 ? colors.ink : colors.paper, 1);
        c.plain.fillRoundedRect(-CARD_W / 2, -CARD_H / 2, CARD_W, CARD_H, 14);
      }
      // Graphics objects pile up their commands, so without clearing, each draw would leave the
      // former ring under the new one.
      c.ring.clear();
      c.ring.lineStyle(card.checked ? 6 : 2, card.checked ? colors.cinnabar : colors.ink, card.checked ? 1 : 0.5);
      // The path is inset by 2 and the stroke is centred on it, so the 6 wide ring reaches 1 past
      // the card's edge while the 2 wide one stays 1 inside.
      c.ring.strokeRoundedRect(-CARD_W / 2 + 2, -CARD_H / 2 + 2, CARD_W - 4, CARD_H - 4, 14);
    });
  }

  fadeIn(): void {
    // Call draw first, since the labels start out empty.
    action_manager.instance.fadeShowDialog(this.root as never);
  }
}

export const view: ViewFactory<god_ui_manager> = ({ scene }, p) => new GodPhaserView(scene, p);
