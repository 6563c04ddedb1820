// Drawing pieces shared by the growth screens: pictures from the ui atlas fitted into a
// box, effect animations by name, and the press pad of the golden-core game.
import Phaser from "phaser";
import { audio_manager } from "../../core/manager/audio_manager";
import { resources_manager } from "../../core/manager/resources_manager";
import { AnimationType } from "../../core/utils/enum";
import { log } from "../../core/utils/log";
import { a11y, isShown } from "../widgets/a11y";

/** Sets an image to a frame of the ui atlas, fitted into w × h (keeping its shape). */
export function setUiFrame(
  img: Phaser.GameObjects.Image,
  name: string,
  w: number,
  h: number,
  stretch = false,
): boolean {
  const ref = resources_manager.instance.port.getFrame("ui", name);
  if (!ref) {
    img.setVisible(false);
    return false;
  }
  img.setTexture(ref.key, ref.frame).setVisible(true);
  if (stretch) {
    img.setDisplaySize(w, h);
  } else {
    const k = Math.min(w / img.frame.realWidth, h / img.frame.realHeight);
    img.setScale(k);
  }
  return true;
}

/**
 * Plays the effect animation `name` (the atlas "effect/<name>") on a sprite fitted into
 * w × h. The clip is built once; a sprite asked for another animation meanwhile keeps
 * the later one.
 */
export function playEffect(sprite: Phaser.GameObjects.Sprite, name: string, w: number, h: number): void {
  sprite.setData("want", name);
  const key = `fx:${name}`;
  const scene = sprite.scene;
  const start = () => {
    if (sprite.getData("want") !== name || !sprite.scene) return;
    const first = scene.anims.get(key)?.frames[0];
    if (first) sprite.setTexture(first.textureKey, first.textureFrame);
    sprite.setVisible(true).play(key, true);
    const k = Math.min(w / sprite.frame.realWidth, h / sprite.frame.realHeight);
    sprite.setScale(k);
  };
  if (scene.anims.exists(key)) {
    start();
    return;
  }
  sprite.setVisible(false);
  resources_manager.instance.getAnimation(name, AnimationType.effect).then(
    (clip) => {
      if (!scene.anims.exists(key)) {
        scene.anims.create({
          key,
          frames: clip.frames.map((f) => ({ key: f.key, frame: f.frame })),
          frameRate: clip.frameRate * clip.speed,
          repeat: clip.wrapMode === 2 ? -1 : 0,
        });
      }
      start();
    },
    (e) => log.error("加载失败", e, name),
  );
}

/**
 * A round pad that acts the moment a finger lands, not when it lifts: in a timing game
 * the lift comes a tenth of a second late. It sounds the click like every button and
 * keeps an accessible twin for keyboards.
 */
export class PressPad extends Phaser.GameObjects.Container {
  private readonly disc: Phaser.GameObjects.Graphics;
  readonly el: HTMLButtonElement;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    readonly radius: number,
    name: string,
    private readonly action: () => void,
  ) {
    super(scene, x, y);
    this.disc = new Phaser.GameObjects.Graphics(scene);
    this.add(this.disc);
    this.paint(false);
    this.setSize(radius * 2, radius * 2);
    this.setInteractive(new Phaser.Geom.Circle(radius, radius, radius), Phaser.Geom.Circle.Contains);
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => {
      this.paint(true);
      this.press();
    });
    for (const ev of [Phaser.Input.Events.GAMEOBJECT_POINTER_UP, Phaser.Input.Events.GAMEOBJECT_POINTER_OUT]) {
      this.on(ev, () => this.paint(false));
    }
    // The twin covers the pad's circle: a container's bounds are only its children's.
    this.el = a11y.button(name, { object: this, bounds: () => this.padBounds(), shown: () => isShown(this) }, () =>
      this.press(),
    );
    this.once(Phaser.GameObjects.Events.DESTROY, () => a11y.remove(this.el));
  }

  setAccessibleName(name: string): this {
    this.el.textContent = name;
    return this;
  }

  private padBounds(): Phaser.Geom.Rectangle {
    const m = this.getWorldTransformMatrix();
    const r = this.radius;
    return new Phaser.Geom.Rectangle(m.tx - r * m.scaleX, m.ty - r * m.scaleY, 2 * r * m.scaleX, 2 * r * m.scaleY);
  }

  private press(): void {
    if (!isShown(this)) return;
    audio_manager.instance.playAudio();
    this.action();
  }

  private paint(down: boolean): void {
    const g = this.disc;
    const r = this.radius * (down ? 0.95 : 1);
    g.clear();
    g.fillStyle(0x000000, 0.3);
    g.fillCircle(4, 7, r);
    g.fillStyle(down ? 0x7d231f : 0xa8322d, 1);
    g.fillCircle(0, 0, r);
    g.lineStyle(5, 0xe8c874, 1);
    g.strokeCircle(0, 0, r - 8);
    g.lineStyle(2, 0xe8c874, 0.6);
    g.strokeCircle(0, 0, r - 18);
  }
}
