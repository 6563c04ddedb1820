// Builds screen views in the scene. A screen's view is made on its first open and put
// in the layer container of its z-order.
import type Phaser from "phaser";
import type { ScreenHost } from "../core/ports";

export type ViewFactory = (scene: Phaser.Scene, presenter: any) => { root: Phaser.GameObjects.Container };

export class PhaserHost implements ScreenHost {
  private readonly factories = new Map<string, ViewFactory>();
  private readonly roots = new Map<string, Phaser.GameObjects.Container>();

  constructor(private readonly scene: Phaser.Scene) {}

  register(name: string, factory: ViewFactory): void {
    this.factories.set(name, factory);
  }

  loadScreen(name: string, z: number, presenter: any, done: () => void, fail: (e: unknown) => void): void {
    const factory = this.factories.get(name);
    if (!factory) {
      fail(new Error(`no view for ${name}`));
      return;
    }
    try {
      const view = factory(this.scene, presenter);
      presenter.view = view;
      view.root.setDepth(z);
      this.scene.add.existing(view.root);
      this.roots.set(name, view.root);
      // The view is in from the next frame, as a loaded prefab would be.
      this.scene.time.delayedCall(0, done);
    } catch (e) {
      fail(e);
    }
  }

  setLayer(name: string, z: number): void {
    this.roots.get(name)?.setDepth(z);
  }
}
