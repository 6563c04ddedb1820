// A slider from 0 to 1: drag the jade bead along the groove or tap the groove, or use
// the arrow keys on its accessible twin. A drag holds the pointer until it is released,
// wherever the finger wanders meanwhile.
import Phaser from "phaser";
import { colors } from "../theme";
import { a11y, isShown, touchRect, worldRect, worldToLocal } from "./a11y";

const BEAD_R = 20;

export class Slider extends Phaser.GameObjects.Container {
  private readonly g: Phaser.GameObjects.Graphics;
  private readonly bead: Phaser.GameObjects.Arc;
  private value = 0;
  /** The pointer that holds the bead, while a drag lasts. */
  private holder: number | null = null;
  readonly el: HTMLInputElement;
  /** Where a touch counts, in the slider's own coordinates: the groove and the bead at both ends. */
  readonly hitRect: Phaser.Geom.Rectangle;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    readonly trackWidth: number,
    name: string,
    private readonly onChange: (v: number) => void,
  ) {
    super(scene, x, y);
    this.g = new Phaser.GameObjects.Graphics(scene);
    this.bead = new Phaser.GameObjects.Arc(scene, 0, 0, BEAD_R, 0, 360, false, colors.jade);
    this.bead.setStrokeStyle(4, colors.gold);
    this.add([this.g, this.bead]);
    const w = trackWidth + BEAD_R * 2;
    const h = BEAD_R * 2;
    this.setSize(w, h);
    this.hitRect = touchRect(w, h);
    const hit = Phaser.Geom.Rectangle.Clone(this.hitRect);
    hit.x += w / 2;
    hit.y += h / 2;
    this.setInteractive(hit, Phaser.Geom.Rectangle.Contains);
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (p: Phaser.Input.Pointer) => {
      if (a11y.blocks(this)) return;
      this.holder = p.id;
      this.follow(p);
    });
    const onMove = (p: Phaser.Input.Pointer) => {
      if (this.holder === p.id && p.isDown) this.follow(p);
    };
    const onUp = (p: Phaser.Input.Pointer) => {
      if (this.holder !== p.id) return;
      this.follow(p);
      this.holder = null;
    };
    const input = scene.input;
    input.on(Phaser.Input.Events.POINTER_MOVE, onMove);
    input.on(Phaser.Input.Events.POINTER_UP, onUp);
    input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, onUp);
    this.el = a11y.slider(
      name,
      { object: this, bounds: () => worldRect(this, this.hitRect), shown: () => isShown(this) },
      () => this.value,
      (v) => this.set(v, true),
    );
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      a11y.remove(this.el);
      input.off(Phaser.Input.Events.POINTER_MOVE, onMove);
      input.off(Phaser.Input.Events.POINTER_UP, onUp);
      input.off(Phaser.Input.Events.POINTER_UP_OUTSIDE, onUp);
    });
    this.draw();
  }

  get current(): number {
    return this.value;
  }

  /** True while a finger or the mouse holds the bead. */
  get dragging(): boolean {
    return this.holder !== null;
  }

  setAccessibleName(name: string): this {
    if (this.el.getAttribute("aria-label") !== name) this.el.setAttribute("aria-label", name);
    return this;
  }

  set(v: number, fromPlayer = false): void {
    this.value = Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));
    this.el.value = String(Math.round(this.value * 100));
    this.draw();
    if (fromPlayer) this.onChange(this.value);
  }

  /** The value under the pointer: its place along the groove, through every parent's transform. */
  private follow(p: Phaser.Input.Pointer): void {
    const local = worldToLocal(this, p.worldX, p.worldY);
    this.set((local.x + this.trackWidth / 2) / this.trackWidth, true);
  }

  private draw(): void {
    const w = this.trackWidth;
    this.g.clear();
    this.g.fillStyle(colors.ink, 0.6);
    this.g.fillRoundedRect(-w / 2, -6, w, 12, 6);
    this.g.fillStyle(colors.jadeLight, 1);
    this.g.fillRoundedRect(-w / 2, -6, Math.max(12, w * this.value), 12, 6);
    this.bead.x = -w / 2 + w * this.value;
  }
}
