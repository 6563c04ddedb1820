// The battle's clock. The arena moves in fixed steps of 1/60 s whatever the screen's
// frame rate: the game loop hands in real elapsed milliseconds, an accumulator turns
// them into whole steps, and everything that changes a result (movement, cooldowns,
// battle timers, collision) happens inside a step. A battle therefore plays the same
// at 30, 60 or 144 Hz, and a test steps it by hand.
//
// Battle timers are counted in steps, not milliseconds, so they stop with the clock
// while the battle is paused and only ever fire at the end of a step. The screens keep
// core's millisecond scheduler; this clock is for the arena alone.

/** One fixed step, in seconds and in milliseconds. */
export const STEP_SECONDS = 1 / 60;
export const STEP_MS = 1000 / 60;

// Frame times arrive as floats (16.666… ms at 60 Hz); without a little slack a step
// would slip to the next frame now and then through rounding alone.
const EPSILON_MS = 1e-6;

export type StepUpdate = (dt: number) => void;
/** dt: real seconds since the last frame; alpha: how far into the next step (0..1). */
export type FrameUpdate = (dt: number, alpha: number) => void;

/** A registered update; `remove` takes it out (safe while the updates are running). */
export interface Registration {
  remove(): void;
}

interface Entry<F> {
  fn: F;
  order: number;
  seq: number;
  removed: boolean;
}

interface Timer {
  id: number;
  due: number;
  fn: () => void;
}

/** Fires first: the earlier step, and within a step the one set first. */
function before(a: Timer, b: Timer): boolean {
  return a.due < b.due || (a.due === b.due && a.id < b.id);
}

/**
 * The battle's timers as a binary heap. Every hit sets one or two (the number's life, the
 * struck figure's flash) and a flash set anew cancels the one before, hundreds a second in
 * a crowded fight: setting and firing cost a logarithm, cancelling is a lookup, and a
 * cancelled timer is dropped when it comes to the top.
 */
class TimerQueue {
  private heap: Timer[] = [];
  private readonly live = new Map<number, Timer>();

  get size(): number {
    return this.live.size;
  }

  push(t: Timer): void {
    this.live.set(t.id, t);
    const h = this.heap;
    let i = h.length;
    h.push(t);
    while (i > 0) {
      const up = (i - 1) >> 1;
      if (!before(t, h[up])) break;
      h[i] = h[up];
      i = up;
    }
    h[i] = t;
  }

  /** The next live timer due by `step`, taken out; null when none is. */
  take(step: number): Timer | null {
    const h = this.heap;
    while (h.length > 0) {
      const top = h[0];
      if (this.live.get(top.id) === top) {
        if (top.due > step) return null;
        this.live.delete(top.id);
        this.popTop();
        return top;
      }
      this.popTop();
    }
    return null;
  }

  cancel(id: number): void {
    this.live.delete(id);
  }

  clear(): void {
    this.heap = [];
    this.live.clear();
  }

  private popTop(): void {
    const h = this.heap;
    const last = h.pop() as Timer;
    const n = h.length;
    if (n === 0) return;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      if (l >= n) break;
      const r = l + 1;
      const c = r < n && before(h[r], h[l]) ? r : l;
      if (!before(h[c], last)) break;
      h[i] = h[c];
      i = c;
    }
    h[i] = last;
  }
}

/** An ordered list of updates that may change while it runs. */
class UpdateList<F> {
  private entries: Entry<F>[] = [];
  private added: Entry<F>[] = [];
  private dirty = false;
  private seq = 0;

  add(fn: F, order: number): Registration {
    const entry: Entry<F> = { fn, order, seq: this.seq++, removed: false };
    // Updates added while the list runs take part from the next run on.
    this.added.push(entry);
    return {
      remove: () => {
        if (entry.removed) return;
        entry.removed = true;
        this.dirty = true;
      },
    };
  }

  /** The live entries in order; the caller skips those marked removed. */
  begin(): readonly Entry<F>[] {
    if (this.added.length > 0) {
      for (const e of this.added) this.entries.push(e);
      this.added.length = 0;
      this.entries.sort((a, b) => a.order - b.order || a.seq - b.seq);
    }
    if (this.dirty) {
      let w = 0;
      for (const e of this.entries) if (!e.removed) this.entries[w++] = e;
      this.entries.length = w;
      this.added = this.added.filter((e) => !e.removed);
      this.dirty = false;
    }
    return this.entries;
  }

  get size(): number {
    return this.begin().length;
  }

  clear(): void {
    for (const e of this.entries) e.removed = true;
    for (const e of this.added) e.removed = true;
    this.entries = [];
    this.added = [];
    this.dirty = false;
  }
}

export class BattleClock {
  /** Fixed steps completed since the last reset. */
  steps = 0;
  /** Game speed: 1 normal, 2 double (two fixed steps for each frame's worth of time). */
  speed = 1;
  /** At most this many steps per frame at speed 1 (scaled by the speed); the rest of a stall is dropped. */
  maxStepsPerFrame = 4;

  private accumulator = 0;
  private isPaused = false;
  private timers = new TimerQueue();
  private nextTimerId = 1;
  private stepUpdates = new UpdateList<StepUpdate>();
  private frameUpdates = new UpdateList<FrameUpdate>();
  /** The step now running, or the last one completed between steps. */
  private current = 0;
  private inStep = false;

  /** Battle time in seconds: the completed steps. */
  get time(): number {
    return this.steps * STEP_SECONDS;
  }

  get paused(): boolean {
    return this.isPaused;
  }

  /** How far the real time has gone into the next step, for drawing between steps. */
  get alpha(): number {
    return Math.min(1, this.accumulator / STEP_MS);
  }

  pause(): void {
    this.isPaused = true;
  }

  /** Resumes without catching up on the time spent paused. */
  resume(): void {
    this.isPaused = false;
  }

  /**
   * Called once per rendered frame with the real milliseconds since the last one.
   * Runs the fixed steps that fall due (none while paused), then every frame update.
   * Returns the number of steps run.
   */
  frame(elapsedMs: number): number {
    let ran = 0;
    if (!this.isPaused && elapsedMs > 0) {
      this.accumulator += elapsedMs * this.speed;
      const cap = Math.max(1, Math.round(this.maxStepsPerFrame * this.speed));
      while (this.accumulator + EPSILON_MS >= STEP_MS && ran < cap) {
        this.accumulator = Math.max(0, this.accumulator - STEP_MS);
        this.step();
        ran++;
      }
      // A stall longer than the cap allows (a hidden tab, a slow phone) is not made up.
      if (this.accumulator + EPSILON_MS >= STEP_MS) this.accumulator = 0;
    }
    const dt = elapsedMs > 0 ? elapsedMs / 1000 : 0;
    const alpha = this.alpha;
    for (const e of this.frameUpdates.begin()) if (!e.removed) e.fn(dt, alpha);
    return ran;
  }

  /** Runs exactly one fixed step: the step updates in order, then the timers due. */
  step(): void {
    this.current = this.steps + 1;
    this.inStep = true;
    try {
      for (const e of this.stepUpdates.begin()) if (!e.removed) e.fn(STEP_SECONDS);
      this.steps = this.current;
      // Timers set by a firing timer with 0 ms run in the same step, after it.
      for (let timer = this.timers.take(this.steps); timer; timer = this.timers.take(this.steps)) timer.fn();
    } finally {
      this.steps = this.current;
      this.inStep = false;
    }
  }

  /**
   * Calls fn at the end of the step that lies `ms` (rounded to whole steps) after now.
   * 0 ms means the end of the step now running, or of the next step when set between
   * steps: after every update of that step, never in the middle of one.
   */
  schedule(fn: () => void, ms: number): number {
    const n = Math.max(0, Math.round(ms / STEP_MS));
    // Inside a step (its updates or its timers) the step itself counts as the first;
    // between steps the next one is the earliest that can run it.
    const due = this.inStep ? this.current + n : this.steps + Math.max(1, n);
    const timer = { id: this.nextTimerId++, due, fn };
    // Equal due steps fire in the order they were set.
    this.timers.push(timer);
    return timer.id;
  }

  cancel(id: number): void {
    this.timers.cancel(id);
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Registers a per-step update; lower `order` runs first, equal orders in registration order. */
  onStep(fn: StepUpdate, order = 0): Registration {
    return this.stepUpdates.add(fn, order);
  }

  /** Registers a per-frame update (drawing, looks); it runs even while paused. */
  onFrame(fn: FrameUpdate, order = 0): Registration {
    return this.frameUpdates.add(fn, order);
  }

  get stepUpdateCount(): number {
    return this.stepUpdates.size;
  }

  /** A new battle: time back to 0, timers dropped, not paused, speed 1. Updates stay registered. */
  reset(): void {
    this.steps = 0;
    this.current = 0;
    this.inStep = false;
    this.accumulator = 0;
    this.timers.clear();
    this.isPaused = false;
    this.speed = 1;
  }

  /** Drops every registration too; for tests. */
  clear(): void {
    this.reset();
    this.stepUpdates.clear();
    this.frameUpdates.clear();
  }
}

export const battleClock = new BattleClock();
