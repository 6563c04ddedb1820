// A horizontal page view: swipe to turn pages, snapping to the nearest; dots show
// the current page.
import Phaser from "phaser";
import { colors } from "../theme";

export class PageView extends Phaser.GameObjects.Container {
  readonly pages: Phaser.GameObjects.Container[] = [];
  private readonly strip: Phaser.GameObjects.Container;
  private readonly dots: Phaser.GameObjects.Graphics;
  current = 0;
  private startX = 0;
  private dragging = false;
  onTurn: ((page: number) => void) | null = null;
  /** How long a page turn takes. */
  turnMs = 220;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    readonly pageWidth: number,
    readonly pageHeight: number,
  ) {
    super(scene, x, y);
    this.strip = new Phaser.GameObjects.Container(scene, 0, 0);
    this.dots = new Phaser.GameObjects.Graphics(scene);
    this.add([this.strip, this.dots]);
    this.setSize(pageWidth, pageHeight);
    this.setInteractive();
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (p: Phaser.Input.Pointer) => {
      this.dragging = true;
      this.startX = p.worldX;
    });
    // The swipe holds the pointer until release, also when it ends off the view or the canvas.
    const onMove = (p: Phaser.Input.Pointer) => {
      // The strip's position is worked out from the page's rest place plus the whole drag, not
      // added up move by move. With pages 600 wide, on page 1 and 100 to the left of the start, x
      // is -600 - 100 = -700.
      if (this.dragging && p.isDown) this.strip.x = -this.current * pageWidth + (p.worldX - this.startX);
    };
    const onUp = (p: Phaser.Input.Pointer) => {
      if (!this.dragging) return;
      // The release listeners are scene-wide, so this flag limits them to a press that began on
      // this view.
      this.dragging = false;
      const dx = p.worldX - this.startX;
      // A turn needs more than a fifth of the width: at 600, dx = -150 gives the next page, while
      // -120 gives step 0 and the strip slides back.
      const step = Math.abs(dx) > pageWidth * 0.2 ? (dx < 0 ? 1 : -1) : 0;
      this.turnTo(this.current + step);
    };
    scene.input.on(Phaser.Input.Events.POINTER_MOVE, onMove);
    scene.input.on(Phaser.Input.Events.POINTER_UP, onUp);
    scene.input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, onUp);
    // The scene's input can outlive this view, so its listeners go with it; off() needs the same
    // function references that on() got.
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      scene.input.off(Phaser.Input.Events.POINTER_MOVE, onMove);
      scene.input.off(Phaser.Input.Events.POINTER_UP, onUp);
      scene.input.off(Phaser.Input.Events.POINTER_UP_OUTSIDE, onUp);
    });
  }

  addPage(): Phaser.GameObjects.Container {
    const page = new Phaser.GameObjects.Container(this.scene, this.pages.length * this.pageWidth, 0);
    this.pages.push(page);
    this.strip.add(page);
    this.drawDots();
    return page;
  }

  turnTo(index: number): void {
    // With no pages the upper limit is 0, not -1. A swipe past either end clamps back to the page
    // already shown.
    this.current = Phaser.Math.Clamp(index, 0, Math.max(0, this.pages.length - 1));
    this.scene.tweens.add({
      targets: this.strip,
      x: -this.current * this.pageWidth,
      duration: this.turnMs,
      ease: "Cubic.easeOut",
    });
    this.drawDots();
    // Called as the slide starts, and also when the page stays the same, as after a plain tap.
    this.onTurn?.(this.current);
  }

  private drawDots(): void {
    const g = this.dots;
    g.clear();
    const n = this.pages.length;
    for (let i = 0; i < n; i++) {
      g.fillStyle(i === this.current ? colors.gold : colors.ink, i === this.current ? 1 : 0.4);
      // The row is centred on x = 0: three pages put dots at -24, 0 and 24, just below the view's
      // bottom edge.
      g.fillCircle((i - (n - 1) / 2) * 24, this.pageHeight / 2 + 20, 6);
    }
  }
}
