// An accessible DOM twin for every interactive widget. The canvas is opaque to screen
// readers and keyboards, so each button, slider and list keeps an element over its
// place on screen. The elements take no pointer events: touches reach the canvas as
// a player's do. Keyboard focus with Enter or Space triggers the same action.
//
// Panels and message boxes are modal dialogs: their twins sit inside a dialog element,
// everything else is inert while the topmost open dialog is shown, Tab cycles inside it
// and Escape does what its close button would.
import Phaser from "phaser";

/**
 * The least height and width of a touch target in design pixels: 48.75 CSS px on a
 * 390-wide phone, 45 on a 360-wide one. Drawings may be smaller; hit areas are not.
 */
export const TOUCH_MIN = 80;

export interface A11yTarget {
  /** The widget's object on the canvas, to place the element and know if it is shown. */
  object: Phaser.GameObjects.GameObject;
  /** Where the control is, in world coordinates. */
  bounds(): Phaser.Geom.Rectangle;
  shown(): boolean;
}

interface Entry {
  el: HTMLElement;
  target: A11yTarget;
}

type Root = Phaser.GameObjects.Container;

class A11yDialog {
  readonly el: HTMLElement;
  readonly heading: HTMLElement;
  private readonly description: HTMLElement;
  /** Where focus was when the dialog opened; it goes back there when it closes. */
  opener: HTMLElement | null = null;
  wasShown = false;

  constructor(
    readonly root: Root,
    readonly order: number,
    title: string,
    readonly onEscape: () => void,
  ) {
    const id = `a11y-dialog-${order}`;
    this.el = document.createElement("div");
    this.el.setAttribute("role", "dialog");
    this.el.setAttribute("aria-modal", "true");
    this.el.setAttribute("aria-labelledby", `${id}-title`);
    this.el.tabIndex = -1;
    this.el.className = "a11y-dialog";
    this.el.style.display = "none";
    this.heading = document.createElement("h2");
    this.heading.id = `${id}-title`;
    this.heading.className = "sr-only";
    this.description = document.createElement("p");
    this.description.id = `${id}-text`;
    this.description.className = "sr-only";
    this.el.append(this.heading, this.description);
    this.setTitle(title);
  }

  setTitle(text: string): void {
    this.heading.textContent = text;
  }

  /** What a screen reader reads after the title: the plain text of the dialog's message. */
  setDescription(text: string): void {
    this.description.textContent = text;
    if (text) this.el.setAttribute("aria-describedby", this.description.id);
    else this.el.removeAttribute("aria-describedby");
  }

  focusables(): HTMLElement[] {
    return [...this.el.querySelectorAll<HTMLElement>("button, input, [tabindex='0']")].filter(
      (e) => e.style.display !== "none",
    );
  }
}

export type { A11yDialog };

class A11yLayer {
  private root: HTMLElement | null = null;
  private readonly entries = new Set<Entry>();
  private readonly dialogs: A11yDialog[] = [];
  private camera: Phaser.Cameras.Scene2D.Camera | null = null;
  private dpr = 1;
  /** The topmost shown dialog at the last sync. */
  private active: A11yDialog | null = null;

  attach(root: HTMLElement, camera: Phaser.Cameras.Scene2D.Camera, dpr: number): void {
    this.root = root;
    this.camera = camera;
    this.dpr = dpr;
    for (const d of this.dialogs) if (!d.el.isConnected) root.appendChild(d.el);
    for (const e of this.entries) if (!e.el.isConnected) root.appendChild(e.el);
    document.addEventListener("keydown", (ev) => this.onKey(ev));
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
      if (el.closest("[inert]")) return;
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
    el.step = "1";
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

  /** A heading over a title drawn on the canvas. */
  heading(text: string, level: 1 | 2 | 3, target: A11yTarget): HTMLElement {
    const el = document.createElement(`h${level}`);
    el.textContent = text;
    this.add(el, target);
    return el;
  }

  /**
   * Makes the container a modal dialog: while it is shown (and no dialog of a higher
   * depth is) only its twins can be reached.
   */
  dialog(root: Root, title: string, onEscape: () => void): A11yDialog {
    const d = new A11yDialog(root, this.dialogs.length + 1, title, onEscape);
    this.dialogs.push(d);
    this.root?.appendChild(d.el);
    return d;
  }

  /** True when an open dialog that does not hold the object is in front of it. */
  blocks(obj: Phaser.GameObjects.GameObject): boolean {
    const d = this.active;
    return !!d && isShown(d.root) && !isInside(obj, d.root);
  }

  remove(el: HTMLElement): void {
    for (const e of this.entries) if (e.el === el) this.entries.delete(e);
    el.remove();
  }

  private add(el: HTMLElement, target: A11yTarget): void {
    el.classList.add("tw");
    el.style.position = "absolute";
    el.style.display = "none";
    const entry = { el, target };
    this.entries.add(entry);
    this.root?.appendChild(el);
  }

  /** Places every element over its widget; hidden widgets hide their element. */
  sync(): void {
    const cam = this.camera;
    const root = this.root;
    if (!cam || !root) return;
    const shown = this.dialogs.filter((d) => isShown(d.root));
    const active = shown.reduce<A11yDialog | null>(
      (top, d) =>
        !top || d.root.depth > top.root.depth || (d.root.depth === top.root.depth && d.order > top.order) ? d : top,
      null,
    );
    const raised = active !== this.active;
    this.active = active;
    for (const d of this.dialogs) {
      const want = shown.includes(d) ? "block" : "none";
      if (d.el.style.display !== want) d.el.style.display = want;
    }
    for (const { el, target } of this.entries) {
      const home = this.dialogs.find((d) => isInside(target.object, d.root))?.el ?? root;
      if (el.parentElement !== home) home.appendChild(el);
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
    // Everything but the front dialog (and the live region of tips) is out of reach.
    for (const child of root.children) {
      if (!(child instanceof HTMLElement) || child.dataset.keep !== undefined) continue;
      const inert = !!active && child !== active.el;
      if (child.inert !== inert) child.inert = inert;
    }
    let byKeys = false;
    for (const d of this.dialogs) {
      const now = shown.includes(d);
      if (now && !d.wasShown) {
        const prev = document.activeElement;
        d.opener = prev instanceof HTMLElement && prev !== document.body ? prev : null;
        byKeys ||= !!d.opener && root.contains(d.opener) && d.opener.classList.contains("tw");
      }
      if (!now && d.wasShown) this.restoreFocus(d);
      d.wasShown = now;
    }
    // A dialog that comes to the front takes the focus: on its first control when it
    // was opened from the keyboard, else on itself, which a screen reader announces
    // by its title and a finger never sees.
    if (raised && active && !active.el.contains(document.activeElement)) {
      const first = byKeys ? active.focusables()[0] : undefined;
      (first ?? active.el).focus();
    }
  }

  private restoreFocus(d: A11yDialog): void {
    const to = d.opener;
    d.opener = null;
    const lost =
      !document.activeElement || document.activeElement === document.body || d.el.contains(document.activeElement);
    if (!lost) return;
    if (to?.isConnected && to.style.display !== "none" && !to.closest("[inert]")) to.focus();
    else (document.activeElement as HTMLElement | null)?.blur?.();
  }

  private onKey(ev: KeyboardEvent): void {
    const d = this.active;
    if (!d || !isShown(d.root)) return;
    if (ev.key === "Escape") {
      ev.preventDefault();
      d.onEscape();
      return;
    }
    if (ev.key !== "Tab") return;
    const list = d.focusables();
    if (list.length === 0) {
      ev.preventDefault();
      d.el.focus();
      return;
    }
    const at = list.indexOf(document.activeElement as HTMLElement);
    const next = ev.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at < 0 || at === list.length - 1 ? 0 : at + 1;
    ev.preventDefault();
    list[next].focus();
  }
}

export const a11y = new A11yLayer();

function isInside(obj: Phaser.GameObjects.GameObject, root: Root): boolean {
  let o: Phaser.GameObjects.GameObject | null = obj;
  while (o) {
    if (o === root) return true;
    o = (o as { parentContainer?: Phaser.GameObjects.Container | null }).parentContainer ?? null;
  }
  return false;
}

/** True when the object and all its parents are visible, active and not transparent. */
export function isShown(obj: Phaser.GameObjects.GameObject): boolean {
  let o: any = obj;
  while (o) {
    if (o.visible === false || o.active === false || (typeof o.alpha === "number" && o.alpha <= 0.01)) return false;
    o = o.parentContainer;
  }
  return !!obj.scene;
}

/** A rectangle centred on the origin, grown to the least touch size. */
export function touchRect(w: number, h: number, min = TOUCH_MIN): Phaser.Geom.Rectangle {
  const ww = Math.max(w, min);
  const hh = Math.max(h, min);
  return new Phaser.Geom.Rectangle(-ww / 2, -hh / 2, ww, hh);
}

/** The smallest rectangle holding both. */
export function unionRect(a: Phaser.Geom.Rectangle, b: Phaser.Geom.Rectangle): Phaser.Geom.Rectangle {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return new Phaser.Geom.Rectangle(x, y, Math.max(a.right, b.right) - x, Math.max(a.bottom, b.bottom) - y);
}

type Placed = Phaser.GameObjects.GameObject & Phaser.GameObjects.Components.Transform;

/** A rectangle in an object's own coordinates, in world coordinates (through every parent). */
export function worldRect(obj: Placed, local: Phaser.Geom.Rectangle): Phaser.Geom.Rectangle {
  const m = obj.getWorldTransformMatrix();
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [x, y] of [
    [local.left, local.top],
    [local.right, local.top],
    [local.left, local.bottom],
    [local.right, local.bottom],
  ]) {
    const p = m.transformPoint(x, y, { x: 0, y: 0 });
    xs.push(p.x);
    ys.push(p.y);
  }
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return new Phaser.Geom.Rectangle(x, y, Math.max(...xs) - x, Math.max(...ys) - y);
}

/** A world point in an object's own coordinates, through every parent's transform. */
export function worldToLocal(obj: Placed, x: number, y: number): Phaser.Math.Vector2 {
  return obj.getWorldTransformMatrix().applyInverse(x, y, new Phaser.Math.Vector2());
}
