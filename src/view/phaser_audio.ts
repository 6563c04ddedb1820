// Sound on Phaser: music loops once loaded (after the menu is up, so it never delays
// the boot); click sounds load on first use and are cached by the sound manager.
//
// Browsers let sound start only after the player's first touch, so until then there is
// nothing to play it on: the game boots without sound (its sound manager plays nothing),
// and the first touch or key makes the Web Audio manager, whose context starts on that
// gesture. Making the context at boot costs the boot time and the phone an audio device
// that would stay silent until a touch anyway.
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

/** The events that count as the player's first touch (capture phase, before the game's own). */
const FIRST_TOUCH = ["pointerdown", "keydown", "click"] as const;

export class PhaserAudio implements AudioPort {
  private music: Phaser.Sound.BaseSound | null = null;
  private volume = 1;
  /** Null until the first touch. */
  private sound: Phaser.Sound.WebAudioSoundManager | null = null;
  private musicAsked = false;

  /** `makeSound` makes the Web Audio manager; null where the browser has no Web Audio. */
  constructor(
    private readonly scene: Phaser.Scene,
    private readonly assets: PhaserAssets,
    private readonly makeSound: () => Phaser.Sound.WebAudioSoundManager | null,
  ) {
    const start = () => {
      for (const type of FIRST_TOUCH) window.removeEventListener(type, start, true);
      this.startSound();
    };
    for (const type of FIRST_TOUCH) window.addEventListener(type, start, true);
  }

  /** The sound manager in place of the silent one the game booted with. */
  private startSound(): void {
    if (this.sound) return;
    const sound = this.makeSound();
    if (!sound) return;
    const game = this.scene.game;
    const silent = game.sound;
    game.config.audio.noAudio = false;
    game.sound = sound;
    this.scene.sys.sound = sound;
    this.scene.sound = sound;
    silent.destroy();
    this.sound = sound;
    if (this.musicAsked) this.whenUnlocked(() => this.loadAndPlay());
  }

  /** Now if sound may play, else once the context runs (the end of the touch that made it). */
  private whenUnlocked(play: () => void): void {
    if (!this.sound) return;
    if (this.sound.locked) this.sound.once(UNLOCKED, play);
    else play();
  }

  playMusic(volume: number): void {
    this.volume = volume;
    // The music file would only slow the boot while nothing can play it: it is fetched
    // once sound is unlocked.
    this.musicAsked = true;
    this.whenUnlocked(() => this.loadAndPlay());
  }

  private loadAndPlay(): void {
    if (this.music) return;
    this.assets
      .load([{ type: "audio", key: "bgm", urls: ["audio/bgm.ogg", "audio/bgm.mp3"] }])
      .then(() => {
        if (!this.sound) return;
        const music = this.sound.add("bgm");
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
    const sound = this.sound;
    // Before the first touch nothing can sound, and a click is only worth playing at once.
    if (!sound) return;
    const key = `click:${name}`;
    const play = () => sound.play(key, { volume });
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
