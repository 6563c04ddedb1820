// Sound on Phaser: music loops once loaded (after the menu is up, so it never delays
// the boot); click sounds load on first use and are cached by the sound manager.
//
// The music files hold a little more than the loop: some of its end ahead of it and of
// its start after it, so the codec never codes a cut at the seam. The sound loops the
// span between its loop points, from the decoded buffer (Web Audio), so the end flows
// sample for sample into the start.
import type Phaser from "phaser";
import type { AudioPort } from "../core/ports";
import type { PhaserAssets } from "./phaser_assets";

/** The loop in audio/bgm.*, in samples (the generator writes it so). */
export const MUSIC_LOOP = { rate: 44100, start: 4096, length: 1209600 };

// Phaser.Sound.Events.UNLOCKED; spelled out so this module loads without the engine
const UNLOCKED = "unlocked";

export class PhaserAudio implements AudioPort {
  private music: Phaser.Sound.BaseSound | null = null;
  private volume = 1;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly assets: PhaserAssets,
  ) {}

  playMusic(volume: number): void {
    this.volume = volume;
    // Browsers let sound start only after the player's first touch; until then the
    // music file would only slow the boot, so it is fetched once sound is unlocked.
    if (this.scene.sound.locked) {
      this.scene.sound.once(UNLOCKED, () => this.loadAndPlay());
      return;
    }
    this.loadAndPlay();
  }

  private loadAndPlay(): void {
    if (this.music) return;
    this.assets
      .load([{ type: "audio", key: "bgm", urls: ["audio/bgm.ogg", "audio/bgm.mp3"] }])
      .then(() => {
        const music = this.scene.sound.add("bgm");
        music.addMarker({
          name: "loop",
          start: MUSIC_LOOP.start / MUSIC_LOOP.rate,
          duration: MUSIC_LOOP.length / MUSIC_LOOP.rate,
        });
        music.play("loop", { loop: true, volume: this.volume });
        this.music = music;
      })
      .catch((e) => console.error("加载失败", e, "audio/bgm"));
  }

  setMusicVolume(volume: number): void {
    this.volume = volume;
    const m = this.music as (Phaser.Sound.BaseSound & { setVolume?: (v: number) => void }) | null;
    m?.setVolume?.(volume);
  }

  playClip(name: string, volume: number): void {
    const key = `click:${name}`;
    const play = () => this.scene.sound.play(key, { volume });
    if (this.scene.cache.audio.exists(key)) {
      play();
      return;
    }
    this.assets
      .load([{ type: "audio", key, urls: [`audio/${name}.ogg`, `audio/${name}.mp3`] }])
      .then(play)
      .catch((e) => console.error("加载失败", e, `audio/${name}`));
  }
}
