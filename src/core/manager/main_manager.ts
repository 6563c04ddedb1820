// The boot: fits the design resolution, starts the loads, preloads screens, captures
// errors, and once everything is loaded reads the stored state and starts the game.
import { onReset } from "../utils/singletons";
import { log } from "../utils/log";
import { faceEditer } from "../ui/faceEditer";
import { start_ui_manager } from "../ui/start_ui_manager";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../utils/config";
import { Emitter } from "../utils/emitter";
import { MessageType, messageName } from "../utils/message";
import { achievement_manager } from "./achievement_manager";
import { audio_manager } from "./audio_manager";
import { guide_manager } from "./guide_manager";
import { past_life_manager } from "./past_life_manager";
import { record_manager } from "./record_manager";
import { resources_manager } from "./resources_manager";
import { sdk_manager } from "./sdk_manager";
import { storage_manager } from "./storage_manager";
import { ui_manager } from "./ui_manager";
import { effect_manager } from "../battle/effect_manager";

/** The background picture always covers the screen at this size. */
export const BG_WIDTH = 940;
export const BG_HEIGHT = 1644;

export interface Fit {
  /** Which design side is shown whole. */
  mode: "height" | "width";
  /** Visible size in design pixels. */
  width: number;
  height: number;
  /** Scale of the background and its mask. */
  bgScale: number;
}

/** How a window of w × h device pixels shows the 640 × 1134 design. */
export function computeFit(windowWidth: number, windowHeight: number): Fit {
  if (windowWidth / windowHeight >= DESIGN_WIDTH / DESIGN_HEIGHT) {
    const width = (windowWidth / windowHeight) * DESIGN_HEIGHT;
    return { mode: "height", width, height: DESIGN_HEIGHT, bgScale: width / BG_WIDTH };
  }
  const height = (windowHeight / windowWidth) * DESIGN_WIDTH;
  return { mode: "width", width: DESIGN_WIDTH, height, bgScale: height / BG_HEIGHT };
}

export interface ErrorRecord {
  errorMessage: string;
  file: string;
  line: number;
  message: string;
  error: string;
}

/** The camera shake: nine moves of 0.02 s, three times. */
export const SHAKE_MOVES: readonly [number, number][] = [
  [5, 7],
  [-6, 7],
  [-13, 3],
  [3, -6],
  [-5, 5],
  [2, -8],
  [-8, -10],
  [3, 10],
  [0, 0],
];
export const SHAKE_STEP_S = 0.02;
export const SHAKE_REPEAT = 3;

export interface CameraPort {
  /** Stops running shakes and plays the moves (x, y offsets), each for stepSeconds. */
  shake(moves: readonly [number, number][], stepSeconds: number): void;
}

export class main_manager {
  static instance: main_manager | null = null;
  /** The scene's camera, bound by the view. */
  cameraNode: CameraPort | null = null;
  /** The visible design size, read by screens that place things at the edges. */
  static visibleSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  /** The last uncaught error, as JSON text. */
  static exception = "";
  booted = false;

  /** The first half of the boot. */
  onLoad(fit: Fit): void {
    Emitter.register(
      messageName(MessageType.gameLoaded),
      () => {
        if (resources_manager.instance.loading === 3) this.resLoaded();
      },
      this,
    );
    sdk_manager.instance.init();
    main_manager.instance = this;
    main_manager.visibleSize = { width: fit.width, height: fit.height };
    resources_manager.instance.init();
    ui_manager.instance.preLoadUI();
    guide_manager.instance.bindEvent();
  }

  /** Keeps the last uncaught error; the same error twice is kept once. */
  static recordError(record: ErrorRecord): boolean {
    const text = JSON.stringify(record);
    if (text === main_manager.exception) return false;
    main_manager.exception = text;
    return true;
  }

  /** The second half of the boot, once the three loads are in. */
  resLoaded(): void {
    if (this.booted) return;
    this.booted = true;
    log.log("资源加载完毕");
    storage_manager.instance.loadConfig();
    audio_manager.instance.init();
    achievement_manager.instance.init();
    effect_manager.instance.init();
    start_ui_manager.instance?.showBtns();
    record_manager.instance.init();
    past_life_manager.instance.load();
    // The wear table editor starts from the table just loaded.
    faceEditer.instance?.loadData();
    storage_manager.instance.reportProblems();
  }

  screenShark(): void {
    const moves: [number, number][] = [];
    for (let i = 0; i < SHAKE_REPEAT; i++) moves.push(...SHAKE_MOVES);
    this.cameraNode?.shake(moves, SHAKE_STEP_S);
  }
}

onReset(() => {
  main_manager.instance = null;
});
