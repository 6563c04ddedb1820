// An accessible DOM twin for every interactive widget. The canvas is opaque to screen
// readers and keyboards, so each button, slider and list keeps an element over its
// place on screen. The elements take no pointer events: touches reach the canvas as
// a player's do. Keyboard focus with Enter or Space triggers the same action.
import type Phaser from "phaser";

export interface A11yTarget {
  /** The widget's object on the canvas, to place the element and know if it is shown. */
  object: Phaser.GameObjects.Container | Phaser.GameObjects.GameObject;
  bounds(): Phaser.Geom.Rectangle;
  shown(): boolean;
}

interface Entry {
  el: HTMLElement;
  target: A11yTarget;
}

class A11yLayer {
  private root: HTMLElement | null = null;
  private readonly entries = new Set<Entry>();
  private camera: Phaser.Cameras.Scene2D.Camera | null = null;
  private dpr = 1;

  attach(root: HTMLElement, camera: Phaser.Cameras.Scene2D.Camera, dpr: number): void {
    this.root = root;
    this.camera = camera;
    this.dpr = dpr;
    for (const e of this.entries) if (!e.el.isConnected) root.appendChild(e.el);
  }

  setCamera(camera: Phaser.Cameras.Scene2D.Camera, dpr: number): void {
    this.camera = camera;
    this.dpr = dpr;
  }

  button(label: string, target: A11yTarget, activate: () => void): HTMLButtonElement {
    const el = document.createElement("button");
    el.type = "button";
    el.textContent = label;
    el.addEventListener("click", (ev) => {
      ev.preventDefault();
      activate();
    });
    this.add(el, target);
    return el;
  }

  slider(label: string, target: A11yTarget, get: () => number, set: (v: number) => void): HTMLInputElement {
    const el = document.createElement("input");
    el.type = "range";
    el.min = "0";
    el.max = "100";
    el.step = "5";
    el.setAttribute("aria-label", label);
    el.value = String(Math.round(get() * 100));
    el.addEventListener("input", () => set(Number(el.value) / 100));
    this.add(el, target);
    return el;
  }

  region(label: string, target: A11yTarget): HTMLElement {
    const el = document.createElement("div");
    el.setAttribute("role", "region");
    el.setAttribute("aria-label", label);
    this.add(el, target);
    return el;
  }

  remove(el: HTMLElement): void {
    for (const e of this.entries) if (e.el === el) this.entries.delete(e);
    el.remove();
  }

  private add(el: HTMLElement, target: A11yTarget): void {
    el.style.position = "absolute";
    el.style.display = "none";
    const entry = { el, target };
    this.entries.add(entry);
    this.root?.appendChild(el);
  }

  /** Places every element over its widget; hidden widgets hide their element. */
  sync(): void {
    const cam = this.camera;
    if (!cam) return;
    for (const { el, target } of this.entries) {
      if (!target.shown()) {
        if (el.style.display !== "none") el.style.display = "none";
        continue;
      }
      const b = target.bounds();
      const k = cam.zoom / this.dpr;
      const x = (b.x - cam.worldView.x) * k;
      const y = (b.y - cam.worldView.y) * k;
      el.style.display = "block";
      el.style.left = `${x.toFixed(1)}px`;
      el.style.top = `${y.toFixed(1)}px`;
      el.style.width = `${(b.width * k).toFixed(1)}px`;
      el.style.height = `${(b.height * k).toFixed(1)}px`;
    }
  }
}

export const a11y = new A11yLayer();

/** True when the object and all its parents are visible, active and not transparent. */
export function isShown(obj: Phaser.GameObjects.GameObject): boolean {
  let o: any = obj;
  while (o) {
    if (o.visible === false || o.active === false || (typeof o.alpha === "number" && o.alpha <= 0.01)) return false;
    o = o.parentContainer;
  }
  return !!obj.scene;
}
