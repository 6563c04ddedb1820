// The golden-core game: the yellow band and the purple heart, the red ring drawn every
// frame at the scale the rules give it, the verdict of the last ring, the rings still to
// come, and the one press button.
import Phaser from "phaser";
import type { GameModel, GameView, game_ui_manager } from "../../core/ui/game_ui_manager";
import type { ViewFactory } from "../phaser_host";
import { action_manager } from "../action_manager";
import { FONT_BRUSH, colors } from "../theme";
import { Label } from "../widgets/label";
import { PressPad } from "./growth_art";
import { dimMask, paperPanel } from "./panel";

const W = 580;
const H = 1000;
/** The radius of a ring at scale 1, in design pixels. */
const R1 = 125;
/**
 * The zones and the ring share this centre, 60 px above the panel's middle; the ring can only be
 * judged by eye against the zones if both use it.
 */
const CENTER_Y = -60;

export class GamePhaserView implements GameView {
  readonly root: Phaser.GameObjects.Container;
  private readonly panel: Phaser.GameObjects.Container;
  private readonly mask: Phaser.GameObjects.Rectangle;
  private readonly ring: Phaser.GameObjects.Graphics;
  private readonly pips: Phaser.GameObjects.Graphics;
  private readonly hint: Label;
  private readonly pad: PressPad;
  private readonly padLabel: Label;
  /**
   * The hint of the previous draw, kept so that an empty hint is written once and not on every
   * redraw.
   */
  private lastHint = "";

  constructor(
    scene: Phaser.Scene,
    private readonly p: game_ui_manager,
  ) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    this.mask = dimMask(scene);
    this.panel = new Phaser.GameObjects.Container(scene, 320, 567);
    const title = new Label(scene, 0, -H / 2 + 64, "凝结金丹", { size: 48, font: FONT_BRUSH, align: "center" });
    const zones = new Phaser.GameObjects.Graphics(scene);
    // The zones are painted once, from the model as it is at construction; later draws repaint
    // only the ring and the pips.
    this.drawZones(zones, p.model());
    this.ring = new Phaser.GameObjects.Graphics(scene);
    this.pips = new Phaser.GameObjects.Graphics(scene);
    this.hint = new Label(scene, 0, 250, "", {
      size: 40,
      font: FONT_BRUSH,
      align: "center",
      color: colors.inkText,
    });
    this.pad = new PressPad(scene, 0, H / 2 - 112, 80, "结", () => p.onStart());
    // Added to the panel after the pad, so the word is painted on top of it. draw gives the same
    // text to this label and to the pad's accessible name.
    this.padLabel = new Label(scene, 0, H / 2 - 114, "结", {
      size: 64,
      font: FONT_BRUSH,
      align: "center",
      color: colors.paperText,
    });
    this.panel.add([paperPanel(scene, W, H), title, zones, this.ring, this.pips, this.hint, this.pad, this.padLabel]);
    this.root.add([this.mask, this.panel]);
    this.root.setVisible(false);
    // The ring follows the rules' clock: redraw it every frame while the game is up.
    scene.events.on(Phaser.Scenes.Events.UPDATE, () => {
      // While the root is hidden the listener does nothing, so the presenter's model is not read
      // between games.
      if (this.root.visible) this.drawRing(this.p.model());
    });
  }

  private drawZones(g: Phaser.GameObjects.Graphics, m: GameModel): void {
    // Edges are given as ring scales, so multiplying by R1 puts them on the same measure as the
    // moving ring: an edge of 0.8 becomes a radius of 100 px.
    const yellowOuter = R1 * m.yellowEdge;
    const purpleOuter = R1 * m.purpleEdge;
    g.fillStyle(colors.ink, 0.1);
    // The pale backing disc reaches 14 px past the ring's starting size, so the ring begins inside
    // it.
    g.fillCircle(0, CENTER_Y, R1 * m.ringStart + 14);
    g.lineStyle(2, colors.ink, 0.25);
    g.strokeCircle(0, CENTER_Y, R1 * m.ringStart + 14);
    g.fillStyle(0xe8b923, 0.85);
    // Yellow is a full disc, and the purple one painted over it leaves only a band showing. In the
    // other order the larger yellow disc would cover the heart.
    g.fillCircle(0, CENTER_Y, yellowOuter);
    g.lineStyle(3, 0x9a6d00, 0.9);
    g.strokeCircle(0, CENTER_Y, yellowOuter);
    g.fillStyle(0x8a3fc7, 0.95);
    g.fillCircle(0, CENTER_Y, purpleOuter);
    g.lineStyle(3, 0x4b1d73, 1);
    g.strokeCircle(0, CENTER_Y, purpleOuter);
  }

  private drawRing(m: GameModel): void {
    const g = this.ring;
    g.clear();
    // Between rings, or once the scale has reached zero, the cleared graphics stay empty.
    if (m.isStart && m.scale > 0) {
      g.lineStyle(9, 0xd42a1e, 1);
      g.strokeCircle(0, CENTER_Y, R1 * m.scale);
      g.lineStyle(2, 0xffd0c0, 0.8);
      g.strokeCircle(0, CENTER_Y, R1 * m.scale - 3);
    }
  }

  draw(m: GameModel): void {
    this.padLabel.setLabel(m.startBtnLabel);
    this.pad.setAccessibleName(m.startBtnLabel);
    if (m.hint !== this.lastHint || m.hint) {
      this.hint.setLabel(m.hint);
      // The colour is picked by comparing the whole hint text, so these two strings must match the
      // presenter's wording exactly. Any other hint gets the red-brown.
      this.hint.setColor(m.hint === "紫色气体" ? "#6b21a8" : m.hint === "金色气体" ? "#8a6200" : "#7a2a20");
    }
    this.lastHint = m.hint;
    // One pip per ring: filled while still to play.
    const g = this.pips;
    g.clear();
    for (let i = 0; i < 5; i++) {
      // Five pips 40 px apart, centred on the panel: x runs from -80 to 80.
      const x = (i - 2) * 40;
      const y = -H / 2 + 130;
      g.lineStyle(3, 0xa8322d, 1);
      g.strokeCircle(x, y, 12);
      // With 3 rings left, the first three pips are filled and the last two are bare outlines.
      if (i < m.left) {
        g.fillStyle(0xa8322d, 1);
        g.fillCircle(x, y, 8);
      }
    }
    // Draws the ring at once from the same model, without waiting for the next frame.
    this.drawRing(m);
  }

  open(): void {
    // The root is shown first, which also lets the per-frame redraw begin. The panel and mask are
    // hidden again before popOut receives them, so a reopened game starts from the same state as
    // the first one.
    this.root.setVisible(true).setActive(true);
    this.panel.setVisible(false);
    this.mask.setVisible(false);
    action_manager.instance.popOut(this.panel, this.mask);
  }

  close(): void {
    // Hiding the root also ends the per-frame redraw, since the update listener checks it.
    this.root.setVisible(false);
    this.panel.setVisible(false);
    this.mask.setVisible(false);
  }
}

export const view: ViewFactory<game_ui_manager> = ({ scene }, p) => new GamePhaserView(scene, p);
