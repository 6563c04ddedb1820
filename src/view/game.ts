// Creates the Phaser game. The canvas is as many device pixels as the window, so text
// and art are drawn at the phone's own density; the camera zoom maps design pixels
// onto it.
import Phaser from "phaser";
import { Emitter } from "../core/utils/emitter";
import { MessageType, messageName } from "../core/utils/message";
import { BootScene, type ScreenSize } from "./boot_scene";

const MAX_DPR = 3;
/**
 * Frames a second while the boot loads: the loading bar needs few, and each frame of a
 * full-size phone canvas costs the loads time. The full rate returns with the menu.
 */
const LOADING_FPS = 6;

function screenSize(): ScreenSize {
  const dpr = Math.min(MAX_DPR, Math.max(1, window.devicePixelRatio || 1));
  return { cssWidth: Math.max(1, window.innerWidth), cssHeight: Math.max(1, window.innerHeight), dpr };
}

export function startGame(parent: HTMLElement): Phaser.Game {
  const s = screenSize();
  const game = new Phaser.Game({
    type: Phaser.WEBGL,
    parent,
    backgroundColor: "#f1e6cf",
    width: Math.round(s.cssWidth * s.dpr),
    height: Math.round(s.cssHeight * s.dpr),
    scale: { mode: Phaser.Scale.NONE, zoom: 1 / s.dpr },
    // Smooth sampling of scaled art, but no multisampling of the canvas: it is already as
    // many pixels as the screen, where 4× samples add nothing visible to sprites and text
    // and cost a phone a second screen-sized buffer four times over and the fill to match.
    render: { antialias: true, antialiasGL: false, roundPixels: false },
    input: { activePointers: 2 },
    disableContextMenu: true,
    banner: false,
    fps: { limit: LOADING_FPS },
    // No audio context at boot: the sound starts with the first touch (phaser_audio.ts).
    audio: { noAudio: true },
    scene: [new BootScene(screenSize)],
  });
  Emitter.register(messageName(MessageType.gameLoaded), () => game.loop.setFPSLimit(0));
  const resize = () => {
    const n = screenSize();
    game.scale.setZoom(1 / n.dpr);
    game.scale.resize(Math.round(n.cssWidth * n.dpr), Math.round(n.cssHeight * n.dpr));
  };
  window.addEventListener("resize", resize);
  window.addEventListener("orientationchange", resize);
  return game;
}
