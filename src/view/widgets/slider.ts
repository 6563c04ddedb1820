// A slider from 0 to 1: drag the jade bead along the groove, or use the arrow keys
// on its accessible twin.
import Phaser from "phaser";
import { colors } from "../theme";
import { a11y, isShown } from "./a11y";

export class Slider extends Phaser.GameObjects.Container {
  private readonly g: Phaser.GameObjects.Graphics;
  private readonly bead: Phaser.GameObjects.Arc;
  private value = 0;
  readonly el: HTMLInputElement;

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
    this.bead = new Phaser.GameObjects.Arc(scene, 0, 0, 20, 0, 360, false, colors.jade);
    this.bead.setStrokeStyle(4, colors.gold);
    this.add([this.g, this.bead]);
    this.setSize(trackWidth + 40, 60);
    this.setInteractive();
    const fromPointer = (p: Phaser.Input.Pointer) => {
      const local = this.pointToContainer(new Phaser.Math.Vector2(p.worldX, p.worldY)) as Phaser.Math.Vector2;
      this.set((local.x + trackWidth / 2) / trackWidth, true);
    };
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, fromPointer);
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_MOVE, (p: Phaser.Input.Pointer) => {
      if (p.isDown) fromPointer(p);
    });
    this.el = a11y.slider(
      name,
      { object: this, bounds: () => this.getBounds(), shown: () => isShown(this) },
      () => this.value,
      (v) => this.set(v, true),
    );
    this.once(Phaser.GameObjects.Events.DESTROY, () => a11y.remove(this.el));
    this.draw();
  }

  get current(): number {
    return this.value;
  }

  set(v: number, fromPlayer = false): void {
    this.value = Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));
    this.el.value = String(Math.round(this.value * 100));
    this.draw();
    if (fromPlayer) this.onChange(this.value);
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
