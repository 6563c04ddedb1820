// Background music and the click sound of buttons. The rules of when a click sounds
// (one per 300 ms, silent at fx volume 0) live here; the port plays the sound.
import { onReset } from "../utils/singletons";
import { type AudioPort, SilentAudio } from "../ports";
import { SysType } from "../utils/enum";
import { scheduler } from "../utils/scheduler";
import { Utils } from "../utils/utils";
import { dynamic_data_manager } from "./dynamic_data_manager";

export const CLICK_SOUND_COUNT = 21;

export class audio_manager {
  private static _instance: audio_manager | null = null;
  static get instance(): audio_manager {
    if (!audio_manager._instance) audio_manager._instance = new audio_manager();
    return audio_manager._instance;
  }
  static reset(): void {
    audio_manager._instance = null;
  }

  port: AudioPort = new SilentAudio();
  canAudio = true;

  /** Starts the music at the stored music volume. */
  init(): void {
    this.port.playMusic(Number(dynamic_data_manager.instance.config[SysType.bgm] ?? 1));
  }

  /** The click sound: a random one of 21, at most one per 300 ms, at the fx volume. */
  playAudio(): void {
    const name = String(Utils.getCosmeticNumber(CLICK_SOUND_COUNT - 1) + 1);
    if (!this.canAudio) return;
    this.canAudio = false;
    scheduler.setTimeout(() => {
      this.canAudio = true;
    }, 300);
    const fx = Number(dynamic_data_manager.instance.config[SysType.fx] ?? 1);
    if (fx !== 0) this.port.playClip(name, fx);
  }

  /**
   * A blow landing: one of the lower takes of the generated set, quieter than a click.
   * The effects decide how often; the fx volume decides whether it sounds.
   */
  playHit(): void {
    const fx = Number(dynamic_data_manager.instance.config[SysType.fx] ?? 1);
    if (fx === 0) return;
    const name = String(HIT_TAKES[Utils.getCosmeticNumber(HIT_TAKES.length - 1)]);
    this.port.playClip(name, fx * HIT_VOLUME);
  }
}

/** The takes of the click family low and short enough to pass for a blow. */
export const HIT_TAKES = [1, 2, 3, 4, 5, 6, 7] as const;
const HIT_VOLUME = 0.6;

onReset(() => audio_manager.reset());
