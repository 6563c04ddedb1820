// The bag cell on the canvas: the item mounted on paper (the rarity frame of the ui
// atlas is the mount: plain paper, indigo silk, brocade with a seal, cinnabar brocade
// with gold leaf), the item's icon, the name at the foot, the count badge and the
// bulk-sale seal. An empty slot is a bare mount with a faint ink picture of what it
// takes and its words small at the foot; a locked one is dimmed under an ink padlock.
// It draws a `bag_item` model and forwards taps; the main screen's equipment slots and
// the bag's list both use it.
import Phaser from "phaser";
import { audio_manager } from "../../core/manager/audio_manager";
import type { BagItemModel } from "../../core/item/bag_item";
import { resources_manager } from "../../core/manager/resources_manager";
import { ResType } from "../../core/utils/enum";
import { colors } from "../theme";
import { a11y, isShown } from "./a11y";
import { Label } from "./label";

const rgb = ([r, g, b]: readonly number[]) => `rgb(${r}, ${g}, ${b})`;
/** A finger that moved this far (design px) between down and up was dragging, not tapping. */
const TAP_SLOP = 14;

export interface BagItemViewOptions {
  /** The side of the square tile in design px. */
  size: number;
  /** Whether a touch at this world point may count (a cell of a list: inside its view). */
  accepts?: (x: number, y: number) => boolean;
}

export class BagItemView extends Phaser.GameObjects.Container {
  private readonly g: Phaser.GameObjects.Graphics;
  private readonly tile: Phaser.GameObjects.Image;
  private readonly ghost: Phaser.GameObjects.Image;
  private readonly icon: Phaser.GameObjects.Image;
  private readonly title: Label;
  private readonly amount: Label;
  private readonly seal: Phaser.GameObjects.Container;
  readonly el: HTMLButtonElement;
  readonly size: number;
  private model: BagItemModel | null = null;

  constructor(scene: Phaser.Scene, x: number, y: number, opts: BagItemViewOptions, onTap: () => void) {
    super(scene, x, y);
    const size = opts.size;
    this.size = size;
    const h = size / 2;
    this.g = new Phaser.GameObjects.Graphics(scene);
    this.tile = new Phaser.GameObjects.Image(scene, 0, 0, "__DEFAULT").setVisible(false);
    this.ghost = new Phaser.GameObjects.Image(scene, 0, -size * 0.08, "__DEFAULT").setVisible(false);
    this.icon = new Phaser.GameObjects.Image(scene, 0, -size * 0.1, "__DEFAULT").setVisible(false);
    this.title = new Label(scene, 0, 0, "", { size: 18, align: "center", color: colors.paperText, width: size - 8 });
    this.amount = new Label(scene, h - 8, h - 16, "", {
      size: 20,
      align: "right",
      color: colors.goldText,
      stroke: "#1d1a16",
      strokeThickness: 4,
    });
    // The sale seal: a red stamp in the top-left corner, clear of the count badge.
    this.seal = new Phaser.GameObjects.Container(scene, -h + 22, -h + 22);
    const stamp = new Phaser.GameObjects.Graphics(scene);
    stamp.fillStyle(0xb3261e, 0.95);
    stamp.fillCircle(0, 0, 18);
    stamp.lineStyle(2, 0xf6ead0, 1);
    stamp.strokeCircle(0, 0, 14);
    this.seal.add([stamp, new Label(scene, 0, 0, "售", { size: 20, align: "center", color: "#f6ead0" })]);
    this.seal.setVisible(false);
    this.add([this.tile, this.g, this.ghost, this.icon, this.title, this.amount, this.seal]);
    this.setSize(size, size);
    this.setInteractive(new Phaser.Geom.Rectangle(0, 0, size, size), Phaser.Geom.Rectangle.Contains);
    let down: { x: number; y: number } | null = null;
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (p: Phaser.Input.Pointer) => {
      down = opts.accepts && !opts.accepts(p.worldX, p.worldY) ? null : { x: p.worldX, y: p.worldY };
    });
    const act = () => {
      if (a11y.blocks(this)) return;
      audio_manager.instance.playAudio();
      onTap();
    };
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, (p: Phaser.Input.Pointer) => {
      if (!down) return;
      const moved = Math.hypot(p.worldX - down.x, p.worldY - down.y);
      down = null;
      if (moved > TAP_SLOP || this.alpha === 0) return;
      act();
    });
    this.on(Phaser.GameObjects.Events.DESTROY, () => a11y.remove(this.el));
    // The twin covers the whole tile (the container's own bounds are only its texts').
    const bounds = () => {
      const m = this.getWorldTransformMatrix();
      return new Phaser.Geom.Rectangle(m.tx - h, m.ty - h, size, size);
    };
    this.el = a11y.button("", { object: this, bounds, shown: () => isShown(this) && this.alpha > 0 }, act);
  }

  /** The model last drawn. */
  shown(): BagItemModel | null {
    return this.model;
  }

  draw(m: BagItemModel): void {
    this.model = m;
    this.setVisible(m.visible);
    const g = this.g;
    const size = this.size;
    const h = size / 2;
    g.clear();
    // the mount: the rarity's frame for an item, the plain paper one for a slot
    const mount = resources_manager.instance.getSprite(ResType.ui, m.face === "filled" ? m.frame : "rare_1");
    this.tile.setVisible(!!mount);
    if (mount) {
      this.tile.setTexture(mount.key, mount.frame).setDisplaySize(size, size);
      this.tile.setTint(m.face === "locked" ? 0x8a8274 : 0xffffff).setAlpha(m.face === "empty" ? 0.9 : 1);
    } else {
      g.fillStyle(colors.paper, 1);
      g.fillRect(-h, -h, size, size);
      g.lineStyle(2, colors.ink, 0.8);
      g.strokeRect(-h + 3, -h + 3, size - 6, size - 6);
    }
    if (m.face === "locked") {
      // an ink padlock over the words
      g.fillStyle(colors.ink, 0.75);
      g.fillRoundedRect(-13, -30, 26, 20, 3);
      g.lineStyle(4, colors.ink, 0.75);
      g.beginPath();
      g.arc(0, -31, 8, Math.PI, 0);
      g.strokePath();
    }
    const ghost = m.face === "empty" && m.ghost ? resources_manager.instance.getSprite(ResType.ui, m.ghost) : null;
    this.ghost.setVisible(!!ghost);
    if (ghost) {
      this.ghost.setTexture(ghost.key, ghost.frame).setTint(0x3a2e22).setAlpha(0.22);
      this.ghost.setScale((size * 0.56) / Math.max(this.ghost.frame.width, this.ghost.frame.height));
    }
    const frame = m.icon ? resources_manager.instance.getSprite(ResType.ui, m.icon) : null;
    if (frame) {
      this.icon.setTexture(frame.key, frame.frame).setVisible(true);
      const k = (size * 0.6) / Math.max(this.icon.frame.width, this.icon.frame.height);
      this.icon.setScale(k);
    } else {
      this.icon.setVisible(false);
    }
    // With an icon or a ghost the words sit at the foot of the tile, else in its middle.
    const foot = !!frame || !!ghost;
    this.title.setY(foot ? h - 20 : m.face === "locked" ? 10 : 0);
    this.title.setFontSize(frame ? 16 : ghost ? 14 : 18);
    // a name in its rarity's colour is edged in ink so that it reads on the paper
    this.title.setColor(m.face === "filled" ? rgb(m.nameColor) : "#5a4a38");
    this.title.setStroke("#1d1a16", m.face === "filled" ? 4 : 0);
    this.title.setLabel(m.text);
    this.amount.setLabel(m.badge !== null ? `x${m.badge}` : "");
    this.amount.setY(frame ? -h + 14 : h - 16);
    this.seal.setVisible(m.lots);
    const name = m.badge !== null ? `${m.text} x${m.badge}` : m.text;
    this.el.textContent = m.lots ? `${name}（已选出售）` : name;
  }
}
