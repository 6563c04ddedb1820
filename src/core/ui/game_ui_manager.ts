// The golden-core game at the end of 结丹期: five red rings shrink from twice their size
// to nothing, and a press stops each inside the yellow or the purple zone. The points
// decide, against a threshold drawn at the end, between a plain and a purple-gold core.
//
// The rings run on core's clock, not the engine's tweens: their size at the moment of a
// press is the result, so a test plays the game exactly as a finger does.
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { ui_manager } from "../manager/ui_manager";
import { log } from "../utils/log";
import { type Tween, scheduler } from "../utils/scheduler";
import { Utils } from "../utils/utils";

export const GAME_TITLE = "结丹小游戏";
export const GAME_RULES = "红圈在黄色范围内按下结单,如果在紫色范围内得分会更高,得高分更容易结成紫金金丹!";
/** A ring starts at this scale and shrinks to 0. */
export const RING_START = 2;
/** Above this scale a press is too early. */
export const YELLOW_EDGE = 0.8;
/** At or below this scale a press lands in the purple heart. */
export const PURPLE_EDGE = 0.25;
export const RINGS = 5;

/** What a press on a ring of scale s earns. */
export function judgeRing(s: number): { hint: string; points: number } {
  if (s > YELLOW_EDGE) return { hint: "失败", points: 0 };
  if (s > PURPLE_EDGE) return { hint: "金色气体", points: 1 };
  return { hint: "紫色气体", points: 3 };
}

export interface GameModel {
  visible: boolean;
  startBtnLabel: string;
  hint: string;
  /** The running ring's scale; the view draws the ring from it every frame. */
  scale: number;
  left: number;
  score: number;
  isStart: boolean;
  yellowEdge: number;
  purpleEdge: number;
  ringStart: number;
}

export interface GameView {
  draw(model: GameModel): void;
  open(): void;
  close(): void;
}

export class game_ui_manager {
  static instance: game_ui_manager | null = null;
  view: GameView | null = null;
  content = { active: false };
  isStart = false;
  score = 0;
  startBtnLabel = "开始";
  hint = "";
  /** The running ring's scale. */
  scale = RING_START;
  /** The threshold of the last game, drawn when it ended; null before. */
  threshold: number | null = null;
  private _left = RINGS;
  private ring: Tween | null = null;

  /** Rings still to play. Falling from a positive value to 0 or below ends the game. */
  get left(): number {
    return this._left;
  }
  set left(v: number) {
    const was = this._left;
    this._left = v;
    if (was > 0 && v <= 0) this.onEnd();
  }

  model(): GameModel {
    return {
      visible: this.content.active,
      startBtnLabel: this.startBtnLabel,
      hint: this.hint,
      scale: this.scale,
      left: this._left,
      score: this.score,
      isStart: this.isStart,
      yellowEdge: YELLOW_EDGE,
      purpleEdge: PURPLE_EDGE,
      ringStart: RING_START,
    };
  }

  showUI(): void {
    this.stopRing();
    this.content.active = false;
    this.startBtnLabel = "开始";
    this.score = 0;
    this._left = RINGS;
    this.isStart = false;
    this.hint = "";
    this.scale = RING_START;
    this.view?.close();
    this.redraw();
    // The box has no cancel: the breakthrough cannot be left half done.
    ui_manager.instance.LoadMessageBox(GAME_TITLE, GAME_RULES, () => this.begin(), null, false);
  }

  private begin(): void {
    this.content.active = true;
    this.startBtnLabel = "结";
    this.isStart = true;
    this.view?.open();
    this.showAni();
  }

  /** Starts the next ring at full size, replacing any ring still running. */
  showAni(): void {
    this.stopRing();
    // A ring asked for after the last one ended (a press on the fifth) is not played.
    if (!this.isStart) return;
    this.scale = RING_START;
    const seconds = 0.3 + 0.1 * this._left + 0.5 * Utils.random01();
    const ring = scheduler.tween(
      seconds,
      (v) => {
        this.scale = RING_START * (1 - v);
      },
      () => {
        if (this.ring !== ring) return;
        this.ring = null;
        this.left -= 1;
        if (this._left > 0) {
          this.hint = "失败";
          this.showAni();
        }
        this.redraw();
      },
    );
    this.ring = ring;
    this.redraw();
  }

  /** The press button. */
  onStart(): void {
    if (!this.isStart) return;
    const { hint, points } = judgeRing(this.scale);
    this.hint = hint;
    this.score += points;
    this.left -= 1;
    this.showAni();
    this.redraw();
  }

  hideUI(): void {
    this.content.active = false;
    this.view?.close();
  }

  private onEnd(): void {
    this.isStart = false;
    this.stopRing();
    const t = Utils.getRandomNumber(6) + 6;
    this.threshold = t;
    this.hideUI();
    log.log("结丹", this.score, t);
    const hero = dynamic_data_manager.instance.player;
    if (!hero) {
      log.error("结丹：没有人物");
      return;
    }
    hero.onBigBreakGrow(this.score >= t);
  }

  private stopRing(): void {
    this.ring?.stop();
    this.ring = null;
  }

  private redraw(): void {
    this.view?.draw(this.model());
  }
}
