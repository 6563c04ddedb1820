// The smelting furnace: five slots over a bronze cauldron, the chance bar with its
// failure and promotion bands and the running pointer, the rarity toggles, and the bag
// page that slides up from below. During a smelting a mask takes the touches while the
// treasures fly into the cauldron and the result rises from it.
import Phaser from "phaser";
import { resources_manager } from "../../core/manager/resources_manager";
import {
  BAR_HALF,
  BAR_LENGTH,
  type MakeupModel,
  type MakeupView,
  SLOT_COUNT,
  type makeup_ui_manager,
} from "../../core/ui/makeup_ui_manager";
import type { RGB } from "../../core/utils/config";
import { action_manager } from "../action_manager";
import type { ViewFactory } from "../phaser_host";
import { FONT_BRUSH, colors } from "../theme";
import { a11y } from "../widgets/a11y";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { ItemFaceView, fitImage, putSprite } from "./item_face";
import { dimMask, paperPanel } from "./panel";

const CX = 320;
const SLOT_Y = 236;
const SLOT_SIZE = 100;
const POT_Y = 448;
const LABEL_Y = 612;
const BAR_Y = 716;
const BAR_H = 30;
const RARE_Y = 864;
const ACTION_Y = 968;
const BAG_Y = 1066;
/** The bag page: its sheet, its grid and where it rests when shown and hidden. */
const PAGE_W = 600;
const PAGE_H = 920;
const PAGE_SHOWN_Y = 567;
/**
 * The page is placed by its centre. Hidden, that is 1134 + 460 + 40 = 1634, which puts the top
 * edge at 1174, 40 below the bottom of the 1134 high design; shown at 567, it spans 107 to 1027.
 */
const PAGE_HIDDEN_Y = 1134 + PAGE_H / 2 + 40;
const COLS = 4;
const ROWS = 3;
const CELL_W = 140;
const CELL_H = 214;
const PER_PAGE = COLS * ROWS;

/**
 * Turns a colour triple into a CSS string: [255, 10, 0] becomes "#ff0a00". The padding keeps two
 * digits for values under 16; the parts must be whole numbers from 0 to 255.
 */
const hex = (c: RGB) => `#${c.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
/**
 * Spreads the slots evenly round the centre line, 124 apart. With five slots, slot 0 stands at 320
 * - 2 * 124 = 72, slot 2 at 320 and slot 4 at 568.
 */
const slotX = (i: number) => CX + (i - (SLOT_COUNT - 1) / 2) * 124;

/** The cauldron: three legs, a round bronze belly, a gold rim and the fire under it. */
function drawCauldron(scene: Phaser.Scene): Phaser.GameObjects.Graphics {
  // Everything is drawn round (0, 0) and the caller places the whole. Later fills cover earlier
  // ones, so the order matters: fire, legs, belly over the tops of the legs, the lighter patch,
  // then the dark mouth and its rim.
  const g = new Phaser.GameObjects.Graphics(scene);
  g.fillStyle(0xff7a1a, 0.28);
  g.fillEllipse(0, 118, 300, 70);
  g.fillStyle(0xffb347, 0.45);
  g.fillEllipse(0, 112, 190, 42);
  g.fillStyle(0x3b2a1a, 1);
  for (const x of [-92, 0, 92]) g.fillRoundedRect(x - 14, 40, 28, 84, 8);
  g.fillStyle(0x6b4a2b, 1);
  g.fillEllipse(0, 10, 300, 200);
  g.fillStyle(0x85603a, 1);
  g.fillEllipse(-30, -10, 200, 120);
  g.fillStyle(0x2a1e14, 1);
  g.fillEllipse(0, -78, 250, 54);
  g.lineStyle(6, colors.gold, 1);
  g.strokeEllipse(0, -78, 256, 58);
  g.fillStyle(colors.gold, 1);
  g.fillRoundedRect(-170, -60, 36, 22, 8);
  g.fillRoundedRect(134, -60, 36, 22, 8);
  g.lineStyle(3, colors.gold, 0.7);
  g.strokeEllipse(0, 20, 220, 110);
  return g;
}

/**
 * One place in the bag grid, reused for whichever treasure the current page puts there. The ghost
 * button lies over the picture and takes its taps, while the lower button puts the treasure in.
 */
class BagCell extends Phaser.GameObjects.Container {
  readonly face: ItemFaceView;
  readonly nameLabel: Label;
  readonly detail: Button;
  readonly put: Button;
  /**
   * Position in the whole bag, not on the page; drawBag() sets it. The buttons read it when
   * tapped, so turning the page needs no new handlers. At -1 the lookup in the bag finds nothing
   * and the tap does nothing.
   */
  index = -1;

  constructor(scene: Phaser.Scene, onDetail: (i: number) => void, onPut: (i: number) => void) {
    super(scene, 0, 0);
    this.face = new ItemFaceView(scene, 0, -42, 100, 2.5);
    this.detail = new Button(scene, 0, -42, { look: "ghost", width: 110, height: 110, name: "法宝详情" }, () =>
      onDetail(this.index),
    );
    this.nameLabel = new Label(scene, 0, 26, "", {
      size: 22,
      color: colors.inkText,
      align: "center",
      width: CELL_W - 6,
    });
    this.put = new Button(scene, 0, 80, { caption: "放入", width: 116, height: 60, size: 28, look: "jade" }, () =>
      onPut(this.index),
    );
    this.add([this.face, this.detail, this.nameLabel, this.put]);
  }
}

/**
 * Draws the presenter's model and sends taps back to it. draw() may be called at any time and as
 * often as needed: the few remembered values below let it tell a change, which starts an
 * animation, from a mere redraw. The bag's page number is the view's own state; the bag's contents
 * come from the model.
 */
export class MakeupPhaserView implements MakeupView {
  readonly root: Phaser.GameObjects.Container;
  private readonly slots: { face: ItemFaceView; hit: Button; plus: Label }[] = [];
  private readonly result: ItemFaceView;
  private readonly resultHit: Button;
  private readonly resultName: Label;
  private readonly labels: [Label, Label, Label];
  private readonly failBand: Phaser.GameObjects.Rectangle;
  private readonly levelBand: Phaser.GameObjects.Rectangle;
  private readonly pointer: Phaser.GameObjects.Container;
  private readonly rares: { btn: Button; mark: Phaser.GameObjects.Graphics }[] = [];
  private readonly buttons: Button[] = [];
  private readonly makeupBtn: Button;
  private readonly oneClickBtn: Button;
  private readonly bagBtn: Button;
  private readonly backBtn: Button;
  private readonly aniMask: Phaser.GameObjects.Rectangle;
  private readonly aniLayer: Phaser.GameObjects.Container;
  private readonly aniSp: Phaser.GameObjects.Image[] = [];
  private readonly glow: Phaser.GameObjects.Arc;
  private readonly targetSp: Phaser.GameObjects.Image;
  private readonly bagMask: Phaser.GameObjects.Rectangle;
  private readonly bagPage: Phaser.GameObjects.Container;
  private readonly cells: BagCell[] = [];
  private readonly pageLabel: Label;
  private readonly emptyLabel: Label;
  private readonly prevBtn: Button;
  private readonly nextBtn: Button;
  private emitter: Phaser.GameObjects.Particles.ParticleEmitter | null = null;
  private page = 0;
  /**
   * The model of the latest draw(), kept so that turning a page can redraw the bag without asking
   * the presenter.
   */
  private last: MakeupModel | null = null;
  /**
   * The widths last sent to the bands. They start at -1, which differs from a real width, so even
   * a first width of 0 passes the comparison in band().
   */
  private widths = { fail: -1, level: -1 };
  private wasSmelting = false;
  private particleSerial = 0;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly p: makeup_ui_manager,
  ) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    // The furnace takes the whole display and every touch that misses its controls.
    const bg = new Phaser.GameObjects.Rectangle(scene, CX, 567, 4000, 4000, 0x17120e, 1).setInteractive();
    const haze = new Phaser.GameObjects.Graphics(scene);
    haze.fillStyle(0x3a2a1c, 0.55);
    haze.fillEllipse(CX, POT_Y, 620, 520);
    haze.fillStyle(0x000000, 0.35);
    haze.fillRect(0, 0, 640, 150);
    const title = new Label(scene, CX, 80, "熔炼炉", {
      size: 60,
      font: FONT_BRUSH,
      color: colors.goldText,
      align: "center",
    });
    this.backBtn = new Button(scene, 86, 80, { caption: "返回", width: 132, height: 68, size: 30 }, () =>
      p.onBackBtn(),
    );

    const slotTray = new Phaser.GameObjects.Graphics(scene);
    slotTray.fillStyle(0x000000, 0.35);
    slotTray.fillRoundedRect(10, SLOT_Y - 66, 620, 132, 20);
    slotTray.lineStyle(2, colors.gold, 0.6);
    slotTray.strokeRoundedRect(10, SLOT_Y - 66, 620, 132, 20);
    const slotLayer: Phaser.GameObjects.GameObject[] = [slotTray];
    for (let i = 0; i < SLOT_COUNT; i++) {
      const face = new ItemFaceView(scene, slotX(i), SLOT_Y, SLOT_SIZE, 2.5);
      // The handler looks up the slot's entry when it is tapped, so it passes what the slot holds
      // at that moment and not what it held when the view was built.
      const hit = new Button(
        scene,
        slotX(i),
        SLOT_Y,
        { look: "ghost", width: 110, height: 110, name: `炉位${i + 1}` },
        () => p.clickItem(p.curChoosed[i], i),
      );
      // An empty slot is a bare mount with a brushed cross: a tap on it opens the bag.
      const plus = new Label(scene, slotX(i), SLOT_Y - 2, "+", {
        size: 70,
        font: FONT_BRUSH,
        color: "#4a3c2e",
        align: "center",
      });
      plus.setAlpha(0.7);
      this.slots.push({ face, hit, plus });
      // The transparent button goes in last, above the picture and the cross, so it receives the
      // tap whether the slot is full or empty.
      slotLayer.push(face, plus, hit);
    }

    const pot = drawCauldron(scene);
    pot.setPosition(CX, POT_Y);
    this.result = new ItemFaceView(scene, CX, POT_Y - 4, 120, 1.5);
    this.resultHit = new Button(
      scene,
      CX,
      POT_Y - 4,
      { look: "ghost", width: 130, height: 130, name: "熔炼结果" },
      () => p.clickItem(p.resultEntry, p.resultIndex),
    );

    this.resultName = new Label(scene, CX, POT_Y + 78, "", {
      size: 30,
      font: FONT_BRUSH,
      color: "#f6ead0",
      align: "center",
    });
    const lblStyle = { size: 28, color: "#f1e6cf" } as const;
    this.labels = [
      new Label(scene, 24, LABEL_Y, "", { ...lblStyle, align: "left" }),
      new Label(scene, 616, LABEL_Y, "", { ...lblStyle, align: "right" }),
      new Label(scene, CX, LABEL_Y + 46, "", { size: 34, font: FONT_BRUSH, align: "center" }),
    ];

    const left = CX - BAR_HALF;
    const track = new Phaser.GameObjects.Graphics(scene);
    track.fillStyle(0x000000, 0.5);
    track.fillRoundedRect(left - 8, BAR_Y - BAR_H / 2 - 8, BAR_LENGTH + 16, BAR_H + 16, 12);
    track.fillStyle(colors.jade, 1);
    track.fillRect(left, BAR_Y - BAR_H / 2, BAR_LENGTH, BAR_H);
    // Both bands are built at full length and squeezed to nothing, then widened by scaleX. This
    // one is anchored at its left edge and grows rightwards; the other is anchored at its right
    // edge and grows leftwards. The jade painted on the track shows wherever neither reaches.
    this.failBand = new Phaser.GameObjects.Rectangle(scene, left, BAR_Y, BAR_LENGTH, BAR_H, colors.cinnabar, 1)
      .setOrigin(0, 0.5)
      .setScale(0, 1);
    this.levelBand = new Phaser.GameObjects.Rectangle(scene, left + BAR_LENGTH, BAR_Y, BAR_LENGTH, BAR_H, 0xd9a53a, 1)
      .setOrigin(1, 0.5)
      .setScale(0, 1);
    const rim = new Phaser.GameObjects.Graphics(scene);
    rim.lineStyle(3, colors.gold, 1);
    rim.strokeRect(left, BAR_Y - BAR_H / 2, BAR_LENGTH, BAR_H);
    const bandNames = [
      new Label(scene, left + 4, BAR_Y + 38, "失败", { size: 22, color: "#e0a49d", align: "left" }),
      new Label(scene, CX, BAR_Y + 38, "洗练", { size: 22, color: "#a8dccb", align: "center" }),
      new Label(scene, left + BAR_LENGTH - 4, BAR_Y + 38, "晋升", { size: 22, color: "#f0cf7c", align: "right" }),
    ];
    this.pointer = new Phaser.GameObjects.Container(scene, CX, BAR_Y);
    // The needle is drawn round the container's origin, so moving the container's x carries the
    // line and its arrowhead together, with the tip touching the top of the line.
    const needle = new Phaser.GameObjects.Graphics(scene);
    needle.fillStyle(0xffffff, 1);
    needle.fillRect(-2, -BAR_H / 2 - 6, 4, BAR_H + 12);
    needle.fillStyle(0xf6ead0, 1);
    needle.fillTriangle(-13, -BAR_H / 2 - 26, 13, -BAR_H / 2 - 26, 0, -BAR_H / 2 - 6);
    needle.lineStyle(2, colors.ink, 1);
    needle.strokeTriangle(-13, -BAR_H / 2 - 26, 13, -BAR_H / 2 - 26, 0, -BAR_H / 2 - 6);
    this.pointer.add(needle);

    const rareTitle = new Label(scene, CX, RARE_Y - 54, "一键置入的品质", {
      size: 24,
      color: "#cdbb98",
      align: "center",
    });
    const rareLayer: Phaser.GameObjects.GameObject[] = [rareTitle];
    // Four toggles 150 apart, centred on the screen: x is 95, 245, 395 and 545. The mark is a
    // separate drawing at the same spot, so draw() can repaint the selection without touching the
    // button.
    for (let i = 0; i < 4; i++) {
      const x = CX + (i - 1.5) * 150;
      const btn = new Button(scene, x, RARE_Y, { caption: "", width: 140, height: 66, size: 28 }, () =>
        p.onClickRareBtn(i),
      );
      const mark = new Phaser.GameObjects.Graphics(scene);
      mark.setPosition(x, RARE_Y);
      this.rares.push({ btn, mark });
      rareLayer.push(btn, mark);
    }

    this.oneClickBtn = new Button(scene, 172, ACTION_Y, { caption: "一键置入", width: 260, height: 88, size: 36 }, () =>
      p.onOneClick(),
    );
    this.makeupBtn = new Button(
      scene,
      468,
      ACTION_Y,
      { caption: "融合", width: 260, height: 88, size: 40, look: "jade" },
      () => p.onMakeupBtn(),
    );
    this.bagBtn = new Button(scene, CX, BAG_Y, { caption: "储物袋", width: 280, height: 80, size: 34 }, () =>
      p.switchBag(),
    );
    // These are switched off and on together by draw() while a smelting runs.
    this.buttons.push(this.backBtn, this.oneClickBtn, this.makeupBtn, this.bagBtn, ...this.rares.map((r) => r.btn));

    // The smelting: the mask swallows touches; the pictures fly into the cauldron.
    this.aniMask = new Phaser.GameObjects.Rectangle(scene, CX, 567, 4000, 4000, 0x000000, 0.55).setInteractive();
    this.aniLayer = new Phaser.GameObjects.Container(scene, 0, 0);
    // The fill starts fully transparent; playSmelting() makes it opaque and from then on steers
    // the glow through the object's alpha.
    this.glow = new Phaser.GameObjects.Arc(scene, CX, POT_Y - 40, 90, 0, 360, false, 0xffc266, 0.0);
    this.glow.setBlendMode(Phaser.BlendModes.ADD);
    // One flying picture for each slot, with the same index, so that each treasure can start from
    // where it lay.
    for (let i = 0; i < SLOT_COUNT; i++)
      this.aniSp.push(new Phaser.GameObjects.Image(scene, slotX(i), SLOT_Y, "__DEFAULT"));
    this.targetSp = new Phaser.GameObjects.Image(scene, CX, POT_Y - 40, "__DEFAULT");
    // The glow must stay at index 0: startParticles() inserts its emitter at index 1, above the
    // glow and below the treasures.
    this.aniLayer.add([this.glow, ...this.aniSp, this.targetSp]);
    this.aniLayer.setVisible(false);
    this.aniMask.setVisible(false);

    // The bag page.
    this.bagMask = dimMask(scene, () => {
      if (this.p.bagMask) this.p.switchBag();
    });
    this.bagMask.setVisible(false);
    this.bagPage = new Phaser.GameObjects.Container(scene, CX, PAGE_HIDDEN_Y);
    const sheet = paperPanel(scene, PAGE_W, PAGE_H);
    // Takes taps on the blank parts of the sheet. Without it they would fall through to the mask
    // below, which closes the page.
    const swallow = new Phaser.GameObjects.Zone(scene, 0, 0, PAGE_W, PAGE_H).setInteractive();
    const pageTitle = new Label(scene, 0, -PAGE_H / 2 + 64, "储物袋 · 法宝", {
      size: 42,
      font: FONT_BRUSH,
      align: "center",
      color: colors.inkText,
    });
    this.emptyLabel = new Label(scene, 0, -60, "储物袋中没有可熔炼的法宝", {
      size: 28,
      color: "#5a4320",
      align: "center",
    });
    this.bagPage.add([sheet, swallow, pageTitle, this.emptyLabel]);
    for (let i = 0; i < PER_PAGE; i++) {
      const cell = new BagCell(
        scene,
        (k) => this.p.bagContainer[k]?.onClick(),
        (k) => this.p.bagContainer[k]?.onPut(),
      );
      // Columns are centred, rows run down from near the top. Cell 5 is column 1, row 1: x = (1 -
      // 1.5) * 140 = -70 and y = -460 + 210 + 214 = -36.
      cell.setPosition(((i % COLS) - (COLS - 1) / 2) * CELL_W, -PAGE_H / 2 + 210 + Math.floor(i / COLS) * CELL_H);
      this.cells.push(cell);
      this.bagPage.add(cell);
    }
    const pagerY = PAGE_H / 2 - 150;
    this.prevBtn = new Button(scene, -200, pagerY, { caption: "上一页", width: 150, height: 64, size: 28 }, () =>
      this.turn(-1),
    );
    this.nextBtn = new Button(scene, 200, pagerY, { caption: "下一页", width: 150, height: 64, size: 28 }, () =>
      this.turn(1),
    );
    this.pageLabel = new Label(scene, 0, pagerY, "", { size: 28, color: colors.inkText, align: "center" });
    const hideBag = new Button(scene, 0, PAGE_H / 2 - 70, { caption: "收起", width: 220, height: 72, size: 32 }, () =>
      this.p.switchBag(),
    );
    this.bagPage.add([this.prevBtn, this.nextBtn, this.pageLabel, hideBag]);
    this.bagPage.setVisible(false);

    // The order decides what the smelting mask covers. Slots, cauldron and buttons come before it
    // and are dimmed and out of reach; the chance bar, pointer and flying pictures come after it
    // and stay bright. The bag's mask and page are last, above everything.
    this.root.add([
      bg,
      haze,
      title,
      this.backBtn,
      ...slotLayer,
      pot,
      this.result,
      this.resultHit,
      this.resultName,
      ...this.labels,
      ...rareLayer,
      this.oneClickBtn,
      this.makeupBtn,
      this.bagBtn,
      this.aniMask,
      track,
      this.failBand,
      this.levelBand,
      rim,
      ...bandNames,
      this.pointer,
      this.aniLayer,
      this.bagMask,
      this.bagPage,
    ]);
    this.root.setVisible(false);
    a11y.dialog(this.root, "熔炼炉", () => this.backBtn.activate());
  }

  /**
   * Changes the page without checking the range; drawBag() clamps it.
   */
  private turn(d: number): void {
    this.page += d;
    if (this.last) this.drawBag(this.last);
  }

  /**
   * Writes the whole model onto the screen. The empty-slot crosses and the resting result are
   * hidden during a smelting, when the pictures in the animation layer take their place.
   */
  draw(m: MakeupModel): void {
    this.last = m;
    m.slots.forEach((s, i) => {
      this.slots[i].face.show(s);
      this.slots[i].plus.setVisible(s.icon === null && !m.smelting);
      this.slots[i].hit.setAccessibleName(s.name ? `炉位${i + 1}：${s.name}` : `炉位${i + 1}：空`);
    });
    this.result.show(m.result);
    this.result.setVisible(m.result.icon !== null && !m.smelting);
    this.resultHit.setVisible(m.result.icon !== null && !m.smelting);
    this.resultName
      .setVisible(m.result.icon !== null && !m.smelting)
      .setLabel(m.result.name ? `所得：${m.result.name}` : "");
    m.chanceLabels.forEach((t, i) => {
      this.labels[i].setLabel(t);
    });
    this.labels[2].setColor(hex(m.qualityColor));
    this.band(this.failBand, m.failWidth, "fail");
    this.band(this.levelBand, m.levelWidth, "level");
    this.movePointer(m.pointerX);
    m.rares.forEach((r, i) => {
      const { btn, mark } = this.rares[i];
      btn.setCaption(r.name);
      btn.caption?.setColor(hex(r.color));
      btn.setAccessibleName(`${r.name}${r.on ? "（已选）" : ""}`);
      // A Graphics object keeps its drawing commands, so the old mark is wiped before a new one is
      // drawn; a toggle that is off simply stays wiped.
      mark.clear();
      if (r.on) {
        mark.lineStyle(4, 0xf6d77a, 1);
        mark.strokeRoundedRect(-74, -37, 148, 74, 22);
        mark.fillStyle(0xf6d77a, 1);
        mark.fillCircle(60, -30, 13);
        mark.lineStyle(4, colors.ink, 1);
        mark.lineBetween(53, -30, 58, -24);
        mark.lineBetween(58, -24, 67, -36);
      }
    });
    for (const b of this.buttons) b.enabled = !m.smelting;
    this.drawSmelting(m);
    this.drawBag(m);
  }

  /**
   * Animates a band to a width in pixels, given as a share of the full bar: a quarter of
   * BAR_LENGTH becomes scaleX 0.25. An unchanged width returns early, so frequent redraws do not
   * restart the 200 ms tween. A changed one replaces the running tween and goes on from the
   * present scale.
   */
  private band(rect: Phaser.GameObjects.Rectangle, width: number, key: "fail" | "level"): void {
    if (this.widths[key] === width) return;
    this.widths[key] = width;
    this.scene.tweens.killTweensOf(rect);
    this.scene.tweens.add({ targets: rect, scaleX: width / BAR_LENGTH, duration: 200, ease: "Quad.easeIn" });
  }

  /**
   * x is an offset from the middle of the bar: 0 is the centre and -BAR_HALF the left end. No
   * limit is applied here, so the caller keeps it in range. It moves the pointer without a full
   * draw().
   */
  movePointer(x: number): void {
    this.pointer.x = CX + x;
  }

  private drawSmelting(m: MakeupModel): void {
    this.aniMask.setVisible(m.smelting);
    // Only the step from idle to smelting starts the flight, and only the step back hides its
    // layer. The remembered flag must be updated after both comparisons, or neither step would be
    // noticed.
    if (m.smelting && !this.wasSmelting) this.playSmelting(m);
    if (!m.smelting && this.wasSmelting) this.aniLayer.setVisible(false);
    this.wasSmelting = m.smelting;
    // Each serial number sets off one effect. A redraw with the same serial is skipped, and a kind
    // of 0 starts nothing and leaves the remembered serial alone.
    if (m.particle > 0 && m.particleSerial !== this.particleSerial) {
      this.particleSerial = m.particleSerial;
      this.startParticles(m.particle);
    }
  }

  /** The treasures spin into the cauldron; the glow swells; the result rises. */
  private playSmelting(m: MakeupModel): void {
    const tw = this.scene.tweens;
    this.aniLayer.setVisible(true);
    this.aniSp.forEach((img, i) => {
      tw.killTweensOf(img);
      const ref = m.aniSp[i];
      // A slot that yields no picture has no flight; the others keep their own delays.
      if (!putSprite(img, ref)) return;
      fitImage(img, 80, 1.2);
      img.setPosition(slotX(i), SLOT_Y).setAlpha(1).setAngle(0);
      // Read after fitting, so the shrink to 0.3 is measured from the fitted size. The delays make
      // the treasures leave one by one: with five, the last starts at 360 ms and lands at 1460 ms.
      const k = img.scale;
      tw.add({
        targets: img,
        x: CX,
        y: POT_Y - 60,
        angle: 540,
        scale: k * 0.3,
        alpha: 0,
        duration: 1100,
        delay: i * 90,
        ease: "Cubic.easeIn",
      });
    });
    tw.killTweensOf(this.glow);
    this.glow.setAlpha(0).setScale(0.4).setFillStyle(0xffc266, 1);
    // Swells from 900 to 1800 ms, holds until 2300 and fades by 3200, so the result starts to rise
    // at 2100 while the glow is at its height.
    tw.add({ targets: this.glow, alpha: 0.4, scale: 1.35, duration: 900, delay: 900, yoyo: true, hold: 500 });
    tw.killTweensOf(this.targetSp);
    this.targetSp.setVisible(false);
    if (putSprite(this.targetSp, m.targetSp)) {
      fitImage(this.targetSp, 80, 1.8);
      // The fitted scale is saved before it is set to 0, since the tween needs it as its goal. The
      // picture grows while rising from 428 to 318 and is in place at 2800 ms.
      const k = this.targetSp.scale;
      this.targetSp
        .setScale(0)
        .setAlpha(0)
        .setY(POT_Y - 20);
      tw.add({
        targets: this.targetSp,
        scale: k,
        alpha: 1,
        y: POT_Y - 130,
        duration: 700,
        delay: 2100,
        ease: "Back.easeOut",
      });
    }
  }

  /**
   * Loads the effect and starts it when it arrives, which may be after this call has returned. A
   * failed load is ignored, so the smelting goes on without particles.
   */
  private startParticles(kind: number): void {
    resources_manager.instance.getPartical(kind).then(
      (asset) => {
        const { texture, config } = asset as { texture: string; config: ParticleFile };
        // One emitter is kept at a time; the previous one is destroyed, which also takes it out of
        // the layer, before its successor is stored.
        this.emitter?.destroy();
        this.emitter = particleEmitter(this.scene, texture, config);
        this.emitter.setPosition(CX, POT_Y - 60);
        this.aniLayer.addAt(this.emitter, 1);
      },
      () => {},
    );
  }

  private drawBag(m: MakeupModel): void {
    // At least one page, so an empty bag reads "1/1". Clamping matters when the bag shrinks: with
    // 13 treasures the second page exists, but once 12 are left the view falls back to the first.
    const pages = Math.max(1, Math.ceil(m.bag.length / PER_PAGE));
    this.page = Phaser.Math.Clamp(this.page, 0, pages - 1);
    this.cells.forEach((cell, i) => {
      // Cell 0 on the second page shows entry 12. Cells past the end of the bag are hidden and
      // otherwise left as they are.
      const k = this.page * PER_PAGE + i;
      const item = m.bag[k];
      cell.setVisible(!!item);
      if (!item) return;
      cell.index = k;
      cell.face.show(item);
      cell.nameLabel.setLabel(item.name);
      cell.detail.setAccessibleName(`${item.name}详情`);
    });
    this.emptyLabel.setVisible(m.bag.length === 0);
    this.pageLabel.setLabel(`${this.page + 1}/${pages}`);
    this.prevBtn.setVisible(this.page > 0);
    this.nextBtn.setVisible(this.page < pages - 1);
  }

  /**
   * Slides the page in or out. Removing the running tween first lets a change of direction
   * continue from where the page is, and drops the pending hide of a closing page that is opened
   * again. The page number is reset here, but the cells follow at the next drawBag().
   */
  slideBag(shown: boolean): void {
    const tw = this.scene.tweens;
    tw.killTweensOf(this.bagPage);
    if (shown) {
      this.page = 0;
      this.bagMask.setVisible(true).setAlpha(210 / 255);
      this.bagPage.setVisible(true);
      tw.add({ targets: this.bagPage, y: PAGE_SHOWN_Y, duration: 500, ease: "Back.easeOut" });
    } else {
      // The mask goes at once, so the furnace can be touched while the page is still sliding. The
      // page itself stays visible until the slide ends.
      this.bagMask.setVisible(false);
      tw.add({
        targets: this.bagPage,
        y: PAGE_HIDDEN_Y,
        duration: 500,
        ease: "Quad.easeOut",
        onComplete: () => this.bagPage.setVisible(false),
      });
    }
  }

  /**
   * Puts the page away without a slide. The tween is removed first, or it would go on moving the
   * page from the position set here.
   */
  resetBag(): void {
    this.scene.tweens.killTweensOf(this.bagPage);
    this.bagPage.setY(PAGE_HIDDEN_Y).setVisible(false);
    this.bagMask.setVisible(false);
  }

  /**
   * The root is hidden by the constructor and shown nowhere else in this class; that is left to
   * the action manager.
   */
  fadeIn(): void {
    action_manager.instance.fadeShowDialog(this.root);
  }

  fadeOut(): void {
    action_manager.instance.fadeHideDialog(this.root);
  }
}

/** The particle files' own format: an emitter's settings plus a burst, a zone and a length. */
interface ParticleFile {
  burst?: number;
  duration?: number;
  zone?: { shape: string; radius?: number };
  emitter: Record<string, unknown> & { color?: number[]; blendMode?: string };
}

function particleEmitter(
  scene: Phaser.Scene,
  texture: string,
  file: ParticleFile,
): Phaser.GameObjects.Particles.ParticleEmitter {
  // The colour list and blend mode are taken out because they need handling of their own; the
  // remaining settings pass through unchanged. The file names its blend mode as text, and anything
  // but "ADD" becomes normal blending.
  const { color, blendMode, ...rest } = file.emitter;
  const cfg: Phaser.Types.GameObjects.Particles.ParticleEmitterConfig = {
    ...(rest as Phaser.Types.GameObjects.Particles.ParticleEmitterConfig),
    blendMode: blendMode === "ADD" ? Phaser.BlendModes.ADD : Phaser.BlendModes.NORMAL,
  };
  if (color) cfg.color = color;
  // Particles start at random points inside the circle, with a radius of 40 if the file gives
  // none. Other shapes are ignored.
  if (file.zone?.shape === "circle")
    cfg.emitZone = { type: "random", source: new Phaser.Geom.Circle(0, 0, file.zone.radius ?? 40) } as never;
  const e = new Phaser.GameObjects.Particles.ParticleEmitter(scene, 0, 0, texture, cfg);
  // The burst is emitted before the caller positions the emitter. Particles are placed relative to
  // their emitter, so they move along with it.
  if (file.burst) e.emitParticle(file.burst);
  // Ends the emission after the given milliseconds; particles already in the air live out their
  // time. Without a duration no stop is scheduled here.
  if (file.duration) scene.time.delayedCall(file.duration, () => e.stop());
  return e;
}

export const view: ViewFactory<makeup_ui_manager> = ({ scene }, p) => new MakeupPhaserView(scene, p);
