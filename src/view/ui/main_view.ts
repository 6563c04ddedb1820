// The main screen: year and realm at the top, the figure between two columns of
// equipment slots, the four bars, and the big cultivation button between the side
// buttons. It draws the presenter's model and forwards touches; the timing of the
// hold repeat is the presenter's, on core's clock.
import { WearItem } from "../widgets/wear_item";
import Phaser from "phaser";
import { audio_manager } from "../../core/manager/audio_manager";
import type { MainModel, MainView, main_ui_manager } from "../../core/ui/main_ui_manager";
import { BagItemView } from "../widgets/bag_item";
import { Utils } from "../../core/utils/utils";
import type { PhaserAssets } from "../phaser_assets";
import type { ViewFactory } from "../phaser_host";
import { FONT_BRUSH, colors } from "../theme";
import { a11y, isShown } from "../widgets/a11y";
import { Button } from "../widgets/button";
import { drawGear, drawTrophy } from "../widgets/icons";
import { Label } from "../widgets/label";
import { unionRect, worldRect } from "../widgets/a11y";
import { ProgressBar } from "../widgets/progress_bar";

/**
 * The place kept for the cultivator's figure (design pixels, centre and size). The
 * figure widget is added into `figureArea`; nothing else is drawn inside it.
 */
export const FIGURE_AREA = { x: 320, y: 400, width: 330, height: 440 } as const;

/** Slot columns left and right of the figure; slots 0..3 on the left, 4..7 on the right. */
const SLOT_SIZE = 104;
const SLOT_X = [80, 560] as const;
const SLOT_Y = [230, 350, 470, 590] as const;

const BAR_Y = [676, 724, 772, 820] as const;
/** Bars from x 112 to 422, leaving the right for numbers as long as 1.06万/5.00万. */
const BAR_X = 267;
const BAR_W = 310;

const MAIN_BTN = { x: 320, y: 968, size: 220 } as const;
const SIDE_W = 150;
const SIDE_H = 84;
/** Where each side button stands (the settings and achievements in the top corners). */
const SIDE_AT: Record<string, [number, number]> = {
  bag: [98, 912],
  makeup: [98, 1024],
  skill: [542, 912],
  attribute: [542, 1024],
  achievement: [66, 66],
  setting: [574, 66],
};

export class MainPhaserView implements MainView {
  readonly root: Phaser.GameObjects.Container;
  /** The figure widget goes in here. */
  readonly figureArea: Phaser.GameObjects.Container;
  private readonly year: Label;
  private readonly realm: Label;
  private readonly bars: { bar: ProgressBar; caption: Label; value: Label }[] = [];
  private readonly slots: BagItemView[] = [];
  /** A gold glow round the treasure slot that waits to be filled. */
  private readonly beckon: Phaser.GameObjects.Graphics;
  private readonly mainBtn: Phaser.GameObjects.Container;
  private readonly face: Phaser.GameObjects.Image;
  private readonly faceFallback: Phaser.GameObjects.Graphics;
  private readonly faceLabel: Label;
  private readonly mainEl: HTMLButtonElement;
  private pressed = false;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly assets: PhaserAssets,
    p: main_ui_manager,
  ) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    this.root.setVisible(false);

    // The top: year and realm on an ink band.
    const band = new Phaser.GameObjects.Graphics(scene);
    band.fillStyle(colors.ink, 0.72);
    band.fillRoundedRect(130, 26, 380, 116, 22);
    band.lineStyle(2, colors.gold, 0.9);
    band.strokeRoundedRect(136, 32, 368, 104, 18);
    this.year = new Label(scene, 320, 62, "", { size: 36, font: FONT_BRUSH, align: "center", color: colors.goldText });
    this.realm = new Label(scene, 320, 108, "", { size: 28, align: "center", color: colors.paperText });

    // The figure's place: a faint frame, kept empty for the figure widget.
    const { x: fx, y: fy, width: fw, height: fh } = FIGURE_AREA;
    const frame = new Phaser.GameObjects.Graphics(scene);
    frame.fillStyle(colors.paper, 0.18);
    frame.fillRoundedRect(fx - fw / 2, fy - fh / 2, fw, fh, 24);
    frame.lineStyle(2, colors.gold, 0.55);
    frame.strokeRoundedRect(fx - fw / 2, fy - fh / 2, fw, fh, 24);
    this.figureArea = new Phaser.GameObjects.Container(scene, fx, fy);
    this.figureArea.setSize(fw, fh);
    // The figure hangs from the top of its head: placed under the frame's top edge and
    // scaled so that its robe ends above the frame's bottom.
    this.figureArea.add(new WearItem(scene, 0, -fh / 2 + 62, p.wear, 0.43));

    for (let i = 0; i < 8; i++) {
      const x = SLOT_X[i < 4 ? 0 : 1];
      const y = SLOT_Y[i % 4];
      this.slots.push(new BagItemView(scene, x, y, { size: SLOT_SIZE }, () => p.onClickEquip(i)));
    }

    this.beckon = new Phaser.GameObjects.Graphics(scene);
    this.beckon.lineStyle(6, colors.gold, 1);
    this.beckon.strokeRoundedRect(-SLOT_SIZE / 2 - 8, -SLOT_SIZE / 2 - 8, SLOT_SIZE + 16, SLOT_SIZE + 16, 18);
    this.beckon.lineStyle(12, 0xfff3c4, 0.35);
    this.beckon.strokeRoundedRect(-SLOT_SIZE / 2 - 12, -SLOT_SIZE / 2 - 12, SLOT_SIZE + 24, SLOT_SIZE + 24, 22);
    this.beckon.setVisible(false);
    scene.tweens.add({ targets: this.beckon, alpha: 0.25, duration: 700, yoyo: true, repeat: -1, ease: "Sine.InOut" });

    // The four bars, each with its caption and its numbers.
    const barBack = new Phaser.GameObjects.Graphics(scene);
    barBack.fillStyle(colors.ink, 0.62);
    barBack.fillRoundedRect(24, BAR_Y[0] - 30, 592, BAR_Y[3] - BAR_Y[0] + 60, 20);
    for (const y of BAR_Y) {
      this.bars.push({
        caption: new Label(scene, 44, y, "", { size: 26, font: FONT_BRUSH, align: "left", color: colors.goldText }),
        bar: new ProgressBar(scene, BAR_X, y, BAR_W, 20),
        value: new Label(scene, 600, y, "", { size: 22, align: "right", color: colors.paperText }),
      });
    }

    // The cultivation button: touch start, end and cancel, not a click.
    this.mainBtn = new Phaser.GameObjects.Container(scene, MAIN_BTN.x, MAIN_BTN.y);
    this.faceFallback = new Phaser.GameObjects.Graphics(scene);
    this.face = new Phaser.GameObjects.Image(scene, 0, 0, "__DEFAULT").setVisible(false);
    this.faceLabel = new Label(scene, 0, 0, "", {
      size: 56,
      font: FONT_BRUSH,
      align: "center",
      color: "#fff6df",
      stroke: "#1d1a16",
      strokeThickness: 8,
    });
    this.mainBtn.add([this.faceFallback, this.face, this.faceLabel]);
    const d = MAIN_BTN.size;
    this.mainBtn.setSize(d, d);
    this.mainBtn.setInteractive(new Phaser.Geom.Circle(d / 2, d / 2, d / 2), Phaser.Geom.Circle.Contains);
    this.mainBtn.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (ptr: Phaser.Input.Pointer) => {
      this.pressed = true;
      this.mainBtn.setScale(0.95);
      p.onTouchStart({ x: ptr.worldX, y: ptr.worldY });
    });
    const release = () => {
      if (!this.pressed) return;
      this.pressed = false;
      this.mainBtn.setScale(1);
      audio_manager.instance.playAudio();
      p.onTouchEnd();
    };
    this.mainBtn.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, release);
    // The finger left the button: a cancelled touch, which still presses once.
    this.mainBtn.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, release);
    scene.input.on(Phaser.Input.Events.POINTER_UP, release);
    this.mainEl = a11y.button(
      "修炼",
      { object: this.mainBtn, bounds: () => this.mainBtn.getBounds(), shown: () => isShown(this.mainBtn) },
      () => {
        audio_manager.instance.playAudio();
        p.onTouchStart(null);
        p.onTouchEnd();
      },
    );

    const side = p.model().sideButtons.map((b) => {
      const [x, y] = SIDE_AT[b.id];
      const corner = b.id === "setting" || b.id === "achievement";
      return corner
        ? new Button(
            scene,
            x,
            y,
            {
              name: b.caption,
              look: "icon",
              width: 88,
              height: 88,
              icon: (g) => (b.id === "setting" ? drawGear(g) : drawTrophy(g)),
            },
            () => p.onSideBtn(b.id),
          )
        : new Button(scene, x, y, { caption: b.caption, width: SIDE_W, height: SIDE_H, size: 36 }, () =>
            p.onSideBtn(b.id),
          );
    });

    this.root.add([
      band,
      this.year,
      this.realm,
      frame,
      this.figureArea,
      ...this.slots,
      this.beckon,
      barBack,
      ...this.bars.flatMap((b) => [b.caption, b.bar, b.value]),
      this.mainBtn,
      ...side,
    ]);
  }

  draw(m: MainModel): void {
    this.root.setVisible(m.visible);
    if (!m.visible) {
      this.pressed = false;
      this.mainBtn.setScale(1);
      return;
    }
    this.year.setLabel(m.yearText);
    this.realm.setLabel(m.stateText);
    const rows: [string, string, number][] = [
      [m.barCaptions.hp, m.hpText, m.hpProgress],
      [m.barCaptions.mp, m.mpText, m.mpProgress],
      [m.barCaptions.exp, m.expText, m.expProgress],
      [m.barCaptions.evil, m.evilText, m.evilProgress],
    ];
    rows.forEach(([caption, text, progress], i) => {
      const b = this.bars[i];
      b.caption.setLabel(caption);
      b.value.setLabel(text);
      b.bar.progress = progress;
    });
    m.slots.forEach((s, i) => {
      this.slots[i]?.draw(s);
    });
    const k = m.slots.findIndex((s) => s.beckon === true && s.visible !== false);
    this.beckon.setVisible(k >= 0);
    if (k >= 0) this.beckon.setPosition(SLOT_X[k < 4 ? 0 : 1], SLOT_Y[k % 4]);
    this.drawFace(m);
  }

  private drawFace(m: MainModel): void {
    const frame = this.assets.getFrame("ui", m.face);
    const d = MAIN_BTN.size;
    this.mainEl.textContent = m.faceCaption;
    if (frame) {
      // The face pictures carry their own words.
      this.face.setTexture(frame.key, frame.frame).setVisible(true);
      this.face.setScale(d / Math.max(this.face.frame.width, 1));
      this.faceFallback.clear();
      this.faceLabel.setLabel("");
      return;
    }
    this.face.setVisible(false);
    const tint = { "main icon_1": 0x4a4a6a, "main icon_2": colors.jade, "main icon_3": colors.cinnabar }[
      m.face as string
    ];
    const g = this.faceFallback;
    g.clear();
    g.fillStyle(tint ?? colors.gold, 1);
    g.fillCircle(0, 0, d / 2);
    g.lineStyle(6, colors.gold, 1);
    g.strokeCircle(0, 0, d / 2 - 12);
    this.faceLabel.setLabel(m.faceCaption);
  }

  /**
   * Where the screen's readings stand, in world pixels (for the browser tests that hold
   * the tutorial's lit rectangles against them): the year, the realm, and each bar's row
   * with its caption and numbers (health, spirit, cultivation, retribution).
   */
  rects(): Record<string, Phaser.Geom.Rectangle> {
    const union = (objs: { getBounds(): Phaser.Geom.Rectangle }[]) =>
      objs.map((o) => o.getBounds()).reduce((a, b) => unionRect(a, b));
    const groove = (b: ProgressBar) =>
      worldRect(b, new Phaser.Geom.Rectangle(-b.barWidth / 2, -b.barHeight / 2, b.barWidth, b.barHeight));
    const [hp, mp, exp, evil] = this.bars.map((b) => unionRect(union([b.caption, b.value]), groove(b.bar)));
    return { year: this.year.getBounds(), realm: this.realm.getBounds(), hp, mp, exp, evil };
  }

  /** A small event card flies up from the button and fades: an event is waiting. */
  flyEventCard(): void {
    const frame = this.assets.getFrame("ui", "card_1");
    const card: Phaser.GameObjects.Image | Phaser.GameObjects.Rectangle = frame
      ? new Phaser.GameObjects.Image(this.scene, MAIN_BTN.x, MAIN_BTN.y, frame.key, frame.frame).setScale(0.35)
      : new Phaser.GameObjects.Rectangle(this.scene, MAIN_BTN.x, MAIN_BTN.y, 60, 84, colors.paper, 1);
    this.root.add(card);
    // Looks only: the cosmetic stream, so a card never shifts a life.
    const dx = Utils.getCosmeticNumber(260) - 130;
    this.scene.tweens.add({
      targets: card,
      x: MAIN_BTN.x + dx,
      y: MAIN_BTN.y - 260,
      angle: dx / 6,
      alpha: 0,
      duration: 700,
      ease: "Cubic.easeOut",
      onComplete: () => card.destroy(),
    });
  }
}

export const view: ViewFactory<main_ui_manager> = ({ scene, assets }, p) => new MainPhaserView(scene, assets, p);
