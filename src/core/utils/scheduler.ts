// Core's clock. Nothing in the rules calls the real setTimeout or Date.now: the
// browser advances this clock from the game loop with real elapsed time, tests and
// the auto-player advance it by hand, so a life plays the same in both.
import { type Ease, linear } from "./easing";

interface Timer {
  id: number;
  due: number;
  fn: () => void;
}

export interface Tween {
  readonly id: number;
  /** Stops without completing; onComplete is not called. */
  stop(): void;
  readonly done: boolean;
}

interface TweenState {
  id: number;
  start: number;
  duration: number;
  ease: Ease;
  onUpdate: (v: number) => void;
  onComplete?: () => void;
  done: boolean;
}

export class Scheduler {
  /** Milliseconds since the clock started. */
  now = 0;
  private nextId = 1;
  private timers: Timer[] = [];
  private tweens: TweenState[] = [];

  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    const timer = { id, due: this.now + Math.max(0, ms), fn };
    // Keep timers sorted by due time; equal times run in the order they were set.
    let i = this.timers.length;
    while (i > 0 && this.timers[i - 1].due > timer.due) i--;
    this.timers.splice(i, 0, timer);
    return id;
  }

  clearTimeout(id: number): void {
    const i = this.timers.findIndex((t) => t.id === id);
    if (i >= 0) this.timers.splice(i, 1);
  }

  /** Runs fn on a timer of 0 ms: after the current step, before time moves on. */
  nextTick(fn: () => void): number {
    return this.setTimeout(fn, 0);
  }

  /** Calls fn every ms until the returned stop is called. */
  setInterval(fn: () => void, ms: number): () => void {
    let id = 0;
    let stopped = false;
    const step = () => {
      if (stopped) return;
      id = this.setTimeout(step, ms);
      fn();
    };
    id = this.setTimeout(step, ms);
    return () => {
      stopped = true;
      this.clearTimeout(id);
    };
  }

  /** A value tween from 0 to 1 over `seconds`, reported through onUpdate. */
  tween(seconds: number, onUpdate: (v: number) => void, onComplete?: () => void, ease: Ease = linear): Tween {
    const state: TweenState = {
      id: this.nextId++,
      start: this.now,
      duration: Math.max(0, seconds * 1000),
      ease,
      onUpdate,
      onComplete,
      done: false,
    };
    this.tweens.push(state);
    return {
      id: state.id,
      stop: () => {
        state.done = true;
      },
      get done() {
        return state.done;
      },
    };
  }

  /** Moves the clock on by ms, running every timer and tween step that falls due. */
  advance(ms: number): void {
    const end = this.now + Math.max(0, ms);
    // Timers set while running (including 0 ms ones) run within the same advance
    // when they fall due before its end.
    while (this.timers.length > 0 && this.timers[0].due <= end) {
      const timer = this.timers.shift() as Timer;
      this.now = Math.max(this.now, timer.due);
      this.stepTweens();
      timer.fn();
    }
    this.now = end;
    this.stepTweens();
  }

  /** Runs timers that are due now (0 ms ones included) without moving time. */
  flush(): void {
    this.advance(0);
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  private stepTweens(): void {
    if (this.tweens.length === 0) return;
    for (const t of this.tweens.slice()) {
      if (t.done) continue;
      const p = t.duration === 0 ? 1 : Math.min(1, (this.now - t.start) / t.duration);
      t.onUpdate(t.ease(p));
      if (p >= 1) {
        t.done = true;
        t.onComplete?.();
      }
    }
    this.tweens = this.tweens.filter((t) => !t.done);
  }

  /** Drops every timer and tween; for tests and a new process only. */
  reset(): void {
    this.timers = [];
    this.tweens = [];
    this.now = 0;
  }
}

export const scheduler = new Scheduler();
