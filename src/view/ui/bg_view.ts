// The animated background: the picture, a ripple that spreads from a touch, and a
// reveal from the old picture to the new. Both effects are engine filters (WebGL);
// under Canvas the pictures simply switch.
import Phaser from "phaser";
import { resources_manager } from "../../core/manager/resources_manager";
import type { BackgroundView, bg_ui_manager } from "../../core/ui/bg_ui_manager";
import type { ViewFactory } from "../phaser_host";
import { colors } from "../theme";

/**
 * The map holds 96 × 170 = 16,320 pixels and is repainted in full on each setRipple call, so its
 * size sets the cost of the effect.
 */
const RIPPLE_W = 96;
const RIPPLE_H = 170;
const RIPPLE_KEY = "xw-ripple";

export class BackgroundPhaserView implements BackgroundView {
  readonly root: Phaser.GameObjects.Container;
  private readonly base: Phaser.GameObjects.Rectangle;
  private bg: Phaser.GameObjects.Image;
  private old: Phaser.GameObjects.Image;
  /**
   * Stays null unless the renderer is WebGL. The methods test it to choose between a gradual
   * reveal and a plain switch.
   */
  private wipe: Phaser.Filters.Wipe | null = null;
  private displacement: Phaser.Filters.Displacement | null = null;
  private rippleTex: Phaser.Textures.CanvasTexture | null = null;
  private scale = 1;

  constructor(
    scene: Phaser.Scene,
    private readonly load: (name: string) => Promise<string | null>,
    onTouch: (p: { x: number; y: number }) => void,
  ) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    this.base = new Phaser.GameObjects.Rectangle(scene, 320, 567, 4000, 4000, colors.paper, 1);
    this.base.setInteractive();
    this.base.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, (p: Phaser.Input.Pointer) =>
      onTouch({ x: p.worldX, y: p.worldY }),
    );
    this.bg = new Phaser.GameObjects.Image(scene, 320, 567, "__DEFAULT").setVisible(false);
    this.old = new Phaser.GameObjects.Image(scene, 320, 567, "__DEFAULT").setVisible(false);
    this.root.add([this.base, this.bg, this.old]);
    if (scene.renderer.type === Phaser.WEBGL) {
      this.rippleTex = scene.textures.createCanvas(RIPPLE_KEY, RIPPLE_W, RIPPLE_H);
      this.paintRipple({ x: 0.5, y: 0.5 }, 2);
      this.bg.enableFilters();
      this.displacement = this.bg.filters?.internal.addDisplacement(RIPPLE_KEY, 0, 0) ?? null;
      // A still picture needs no filter pass: an active filter draws the whole screen
      // twice more every frame, which a phone's GPU (and a software one) pays for.
      if (this.displacement) this.displacement.active = false;
      this.old.enableFilters();
      this.wipe = this.old.filters?.internal.addWipe(0.12, 0, 1) ?? null;
    }
  }

  /** The background and its mask cover the visible area. */
  setCoverScale(scale: number): void {
    this.scale = scale;
    this.bg.setScale(scale);
    this.old.setScale(scale);
  }

  showBackground(name: string): void {
    // The mask takes the current picture, then the new one loads underneath.
    if (this.bg.visible) {
      this.old.setTexture(this.bg.texture.key).setVisible(true).setScale(this.scale);
      if (this.wipe) this.wipe.progress = 0;
    }
    this.load(name).then((key) => {
      // A null key leaves the present picture showing.
      if (!key) return;
      this.bg.setTexture(key).setVisible(true).setScale(this.scale);
      // With no wipe to finish the change, the old picture is dropped as soon as the new one is in
      // place.
      if (!this.wipe) this.old.setVisible(false);
    });
  }

  setRipple(centre: { x: number; y: number }, waveOffset: number): void {
    if (!this.displacement) return;
    const life = Math.max(0, 1 - waveOffset / 2);
    this.displacement.active = life > 0;
    this.displacement.x = 0.035 * life;
    this.displacement.y = 0.02 * life;
    this.paintRipple(centre, waveOffset);
  }

  setReveal(uTime: number): void {
    // Progress is linear up to 1.2: a time of 0.6 gives 0.5.
    if (this.wipe) this.wipe.progress = Math.min(1, uTime / 1.2);
    if (uTime >= 1.2) this.old.setVisible(false);
  }

  /** A ring of outward displacement whose radius grows with the ripple's progress. */
  private paintRipple(centre: { x: number; y: number }, waveOffset: number): void {
    const tex = this.rippleTex;
    if (!tex) return;
    const ctx = tex.getContext();
    const img = ctx.createImageData(RIPPLE_W, RIPPLE_H);
    const cx = centre.x * RIPPLE_W;
    // The incoming y counts from the bottom while canvas rows count from the top, so 0.25 lands on
    // row 127.5.
    const cy = (1 - centre.y) * RIPPLE_H;
    const radius = waveOffset * RIPPLE_H * 0.6;
    const band = 10;
    for (let y = 0; y < RIPPLE_H; y++) {
      for (let x = 0; x < RIPPLE_W; x++) {
        const dx = x - cx;
        const dy = y - cy;
        // A pixel exactly on the centre has distance 0; using 1 avoids dividing by zero, and its
        // dx and dy still give no shift.
        const d = Math.hypot(dx, dy) || 1;
        // The sine is 0 on the radius and at both band edges, -1 five pixels inside and +1 five
        // pixels outside.
        const k = Math.abs(d - radius) < band ? Math.sin(((d - radius) / band) * Math.PI) : 0;
        const i = (y * RIPPLE_W + x) * 4;
        // 128 means no shift, and the swing of 127 keeps each channel within 1 to 255.
        img.data[i] = 128 + Math.round(127 * k * (dx / d));
        img.data[i + 1] = 128 + Math.round(127 * k * (dy / d));
        img.data[i + 2] = 0;
        img.data[i + 3] = 255;
      }
    }
    ctx.putImageData(img, 0, 0);
    tex.refresh();
  }
}

/**
 * A failed load becomes null, which showBackground treats as no change.
 */
export const view: ViewFactory<bg_ui_manager> = ({ scene }, p) =>
  new BackgroundPhaserView(
    scene,
    (name) =>
      resources_manager.instance
        .getBackGround(name)
        .then((key) => key as string)
        .catch(() => null),
    (at) => p.onOtherTouch(at),
  );
