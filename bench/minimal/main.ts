// The yardstick for the game's boot: the least a page built the same way (the same engine
// list, the same canvas at the phone's density) does before it shows anything: one scene,
// one picture, one line of text. The bench reads `__firstFrame`, the moment the first
// frame holding both has been drawn.
import Phaser from "phaser";
import picture from "../../assets/bg/bg_1.webp?url";

const dpr = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
const width = Math.round(window.innerWidth * dpr);
const height = Math.round(window.innerHeight * dpr);

class Minimal extends Phaser.Scene {
  constructor() {
    super("minimal");
  }

  preload(): void {
    this.load.image("bg", picture);
  }

  create(): void {
    const bg = new Phaser.GameObjects.Image(this, width / 2, height / 2, "bg");
    bg.setScale(Math.max(width / bg.width, height / bg.height));
    this.add.existing(bg);
    const text = new Phaser.GameObjects.Text(this, width / 2, height / 3, "玄翁传承", {
      fontFamily: "serif",
      fontSize: `${Math.round(40 * dpr)}px`,
      color: "#1d1a16",
    });
    text.setOrigin(0.5);
    this.add.existing(text);
    this.game.events.once("postrender", () => {
      (window as unknown as { __firstFrame: number }).__firstFrame = performance.now();
    });
  }
}

new Phaser.Game({
  type: Phaser.WEBGL,
  parent: document.getElementById("game") as HTMLElement,
  backgroundColor: "#f1e6cf",
  width,
  height,
  scale: { mode: Phaser.Scale.NONE, zoom: 1 / dpr },
  banner: false,
  scene: [new Minimal()],
});
