// A vertical scroll view: drag with inertia, content clipped to the view, and items
// far outside the view made transparent so they cost nothing to draw.
import Phaser from "phaser";
import { a11y, isShown, worldRect } from "./a11y";

export class ScrollView extends Phaser.GameObjects.Container {
  readonly content: Phaser.GameObjects.Container;
  private velocity = 0;
  private dragging = false;
  private lastY = 0;
  private lastT = 0;
  private contentHeight = 0;
  /** How far outside the view (design px) an item may be before it is culled. */
  cullMargin = 120;
  readonly el: HTMLElement;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    readonly viewWidth: number,
    readonly viewHeight: number,
    name: string,
  ) {
    super(scene, x, y);
    this.content = new Phaser.GameObjects.Container(scene, 0, -viewHeight / 2);
    this.setSize(viewWidth, viewHeight);
    // Clip to the view with a scissor box in canvas pixels, worked out each frame from
    // where the view is (it moves with its panel's pop-out and with the camera). A mask
    // filter on a sized container would be drawn in the wrong space under a zoomed camera.
    const clip = new Phaser.GameObjects.CustomContext(scene, 0, 0, [this.content], (ctx) => {
      const cam = scene.cameras.main;
      const r = this.viewBounds();
      const z = cam.zoom;
      const x = Math.round((r.x - cam.worldView.x) * z);
      const y = Math.round((r.y - cam.worldView.y) * z);
      ctx.setScissorBox(x, y, Math.round(r.width * z), Math.round(r.height * z));
    });
    this.add(clip);
    this.setInteractive();
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (p: Phaser.Input.Pointer) => this.beginDrag(p));
    const onMove = (p: Phaser.Input.Pointer) => {
      if (!this.dragging || !p.isDown) return;
      const dy = p.worldY - this.lastY;
      const now = scene.time.now;
      const dt = Math.max(1, now - this.lastT);
      this.velocity = (dy / dt) * 1000;
      this.lastY = p.worldY;
      this.lastT = now;
      this.scrollBy(dy);
    };
    const onUp = () => {
      this.dragging = false;
    };
    scene.input.on(Phaser.Input.Events.POINTER_MOVE, onMove);
    scene.input.on(Phaser.Input.Events.POINTER_UP, onUp);
    scene.input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, onUp);
    this.el = a11y.region(name, { object: this, bounds: () => this.viewBounds(), shown: () => isShown(this) });
    this.el.tabIndex = 0;
    this.el.addEventListener("keydown", (ev) => {
      if (ev.key === "ArrowDown") this.scrollBy(-80);
      if (ev.key === "ArrowUp") this.scrollBy(80);
    });
    const onUpdate = (_t: number, dt: number) => this.step(dt);
    scene.events.on(Phaser.Scenes.Events.UPDATE, onUpdate);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      a11y.remove(this.el);
      scene.events.off(Phaser.Scenes.Events.UPDATE, onUpdate);
      scene.input.off(Phaser.Input.Events.POINTER_MOVE, onMove);
      scene.input.off(Phaser.Input.Events.POINTER_UP, onUp);
      scene.input.off(Phaser.Input.Events.POINTER_UP_OUTSIDE, onUp);
    });
  }

  /** A drag starts at the pointer (also one that went down on an item of the list). */
  beginDrag(p: Phaser.Input.Pointer): void {
    this.dragging = true;
    this.velocity = 0;
    this.lastY = p.worldY;
    this.lastT = p.moveTime || this.scene.time.now;
  }

  /** The view's place in world coordinates. */
  viewBounds(): Phaser.Geom.Rectangle {
    const { viewWidth: w, viewHeight: h } = this;
    return worldRect(this, new Phaser.Geom.Rectangle(-w / 2, -h / 2, w, h));
  }

  /** Sets the height of the content, for the scroll limits. */
  setContentHeight(h: number): void {
    this.contentHeight = h;
    this.scrollBy(0);
  }

  /** How far the content is scrolled, in design pixels from the top. */
  get offset(): number {
    return -this.viewHeight / 2 - this.content.y;
  }

  scrollTo(offset: number): void {
    this.content.y = -this.viewHeight / 2 - offset;
    this.scrollBy(0);
  }

  private scrollBy(dy: number): void {
    const minY = -this.viewHeight / 2 - Math.max(0, this.contentHeight - this.viewHeight);
    const maxY = -this.viewHeight / 2;
    this.content.y = Phaser.Math.Clamp(this.content.y + dy, minY, maxY);
    this.cull();
  }

  /** Items whose centre is far outside the view get opacity 0. */
  cull(): void {
    const top = -this.content.y - this.viewHeight / 2 - this.cullMargin;
    const bottom = top + this.viewHeight + 2 * this.cullMargin;
    for (const child of this.content.list as (Phaser.GameObjects.GameObject & {
      y: number;
      alpha: number;
      setAlpha(a: number): void;
    })[]) {
      const inside = child.y >= top && child.y <= bottom;
      if (inside && child.alpha === 0) child.setAlpha(1);
      else if (!inside && child.alpha !== 0) child.setAlpha(0);
    }
  }

  private step(dtMs: number): void {
    if (this.dragging || Math.abs(this.velocity) < 5) return;
    this.scrollBy((this.velocity * dtMs) / 1000);
    this.velocity *= 0.92 ** (dtMs / 16.7);
  }
}
