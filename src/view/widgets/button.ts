// A button: a brush-stroke plate with a caption. It plays the click sound before it
// acts (the one place a press sounds: presenters' handlers stay silent, so a press
// never sounds twice), reacts to touch on the canvas, and keeps an accessible twin in
// the DOM.
import Phaser from "phaser";
import { audio_manager } from "../../core/manager/audio_manager";
import { FONT_BRUSH, colors } from "../theme";
import { a11y, isShown, touchRect, worldRect } from "./a11y";
import { Label } from "./label";

export interface ButtonOptions {
  width?: number;
  height?: number;
  /** The caption on the plate; absent for icon buttons, "" for one set later. */
  caption?: string;
  /** The accessible name: the caption, or what an icon button does. */
  name?: string;
  size?: number;
  /** "plate" (ink plate with gold rim), "jade", "ghost" (text only), "icon". */
  look?: "plate" | "jade" | "ghost" | "icon";
  icon?: (g: Phaser.GameObjects.Graphics, w: number, h: number) => void;
  sound?: boolean;
}

export class Button extends Phaser.GameObjects.Container {
  readonly caption: Label | null;
  readonly el: HTMLButtonElement;
  private readonly plate: Phaser.GameObjects.Graphics;
  private readonly opts: Required<Pick<ButtonOptions, "width" | "height" | "look">> & ButtonOptions;
  private pressed = false;
  /** Where a touch counts, in the button's own coordinates: the plate, grown to touch size. */
  readonly hitRect: Phaser.Geom.Rectangle;
  enabled = true;
  /** A spent button (a sold entry) stays in reach but shows, by look and to a screen reader, that it does nothing. */
  private spent = false;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    opts: ButtonOptions,
    private readonly action: () => void,
  ) {
    super(scene, x, y);
    this.opts = { width: 240, height: 76, look: "plate", ...opts };
    const { width: w, height: h } = this.opts;
    this.plate = new Phaser.GameObjects.Graphics(scene);
    this.add(this.plate);
    this.drawPlate(false);
    this.caption = null;
    if (opts.caption !== undefined) {
      this.caption = new Label(scene, 0, 0, opts.caption, {
        size: opts.size ?? 34,
        font: FONT_BRUSH,
        color: this.opts.look === "ghost" ? "#1d1a16" : "#f3e3b8",
        align: "center",
      });
      this.add(this.caption);
    }
    this.setSize(w, h);
    this.hitRect = touchRect(w, h);
    // The hit area is in the container's size box, whose top-left is (−w/2, −h/2).
    const hit = Phaser.Geom.Rectangle.Clone(this.hitRect);
    hit.x += w / 2;
    hit.y += h / 2;
    this.setInteractive(hit, Phaser.Geom.Rectangle.Contains);
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => {
      this.pressed = true;
      this.drawPlate(true);
    });
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, () => {
      this.pressed = false;
      this.drawPlate(false);
    });
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
      if (!this.pressed) return;
      this.pressed = false;
      this.drawPlate(false);
      this.activate();
    });
    this.el = a11y.button(
      opts.name ?? opts.caption ?? "",
      { object: this, bounds: () => this.hitBounds(), shown: () => isShown(this) && this.enabled },
      () => this.activate(),
    );
    this.once(Phaser.GameObjects.Events.DESTROY, () => a11y.remove(this.el));
  }

  /** The touch area in world coordinates. */
  hitBounds(): Phaser.Geom.Rectangle {
    return worldRect(this, this.hitRect);
  }

  activate(): void {
    // Behind an open dialog a button is out of reach, by touch or by key.
    if (!this.enabled || !isShown(this) || a11y.blocks(this)) return;
    if (this.opts.sound !== false) audio_manager.instance.playAudio();
    this.action();
  }

  setCaption(text: string): this {
    if (this.caption && this.caption.label !== text) this.caption.setLabel(text);
    if (this.el.textContent !== text) this.el.textContent = text;
    return this;
  }

  /** Greys the plate and marks the twin disabled, or brings the button back. */
  setSpent(spent: boolean): this {
    if (this.spent === spent) return this;
    this.spent = spent;
    if (spent) this.el.setAttribute("aria-disabled", "true");
    else this.el.removeAttribute("aria-disabled");
    this.caption?.setColor(spent ? "#efe6d2" : this.opts.look === "ghost" ? "#1d1a16" : "#f3e3b8");
    this.drawPlate(false);
    return this;
  }

  /** The accessible name of an icon button. */
  setAccessibleName(name: string): this {
    if (this.el.textContent !== name) this.el.textContent = name;
    return this;
  }

  private drawPlate(down: boolean): void {
    const g = this.plate;
    const { width: w, height: h, look } = this.opts;
    g.clear();
    const s = down ? 0.96 : 1;
    const ww = w * s;
    const hh = h * s;
    if (this.spent && (look === "plate" || look === "jade")) {
      // Flat and without its rim: nothing to press.
      g.fillStyle(0x8c8474, 0.9);
      g.fillRoundedRect(-ww / 2, -hh / 2, ww, hh, hh * 0.32);
    } else if (look === "plate" || look === "jade") {
      g.fillStyle(0x000000, 0.25);
      g.fillRoundedRect(-ww / 2 + 3, -hh / 2 + 5, ww, hh, hh * 0.32);
      g.fillStyle(look === "jade" ? colors.jade : colors.ink, 0.92);
      g.fillRoundedRect(-ww / 2, -hh / 2, ww, hh, hh * 0.32);
      g.lineStyle(3, colors.gold, 0.95);
      g.strokeRoundedRect(-ww / 2 + 5, -hh / 2 + 5, ww - 10, hh - 10, hh * 0.26);
      g.fillStyle(colors.gold, 0.9);
      for (const sx of [-1, 1]) g.fillCircle((sx * (ww - 26)) / 2, 0, 4);
    } else if (look === "icon") {
      g.fillStyle(colors.ink, 0.78);
      g.fillCircle(0, 0, Math.min(ww, hh) / 2);
      g.lineStyle(3, colors.gold, 0.95);
      g.strokeCircle(0, 0, Math.min(ww, hh) / 2 - 4);
      this.opts.icon?.(g, ww, hh);
    } else if (down) {
      g.fillStyle(colors.ink, 0.08);
      g.fillRoundedRect(-ww / 2, -hh / 2, ww, hh, 10);
    }
  }
}
