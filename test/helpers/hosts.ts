import type { ScreenHost } from "../../src/core/ports";

/** A host whose screen loads complete only when the test says so, like a slow network. */
export class DeferredHost implements ScreenHost {
  readonly loads: { name: string; z: number; done: () => void; fail: (e: unknown) => void }[] = [];
  readonly layers: { name: string; z: number }[] = [];
  loadScreen(name: string, z: number, _p: unknown, done: () => void, fail: (e: unknown) => void): void {
    this.loads.push({ name, z, done, fail });
  }
  setLayer(name: string, z: number): void {
    this.layers.push({ name, z });
  }
  attachSceneView(): void {}
  /** Completes every pending load. */
  finishAll(): void {
    for (const l of this.loads.splice(0)) l.done();
  }
}
