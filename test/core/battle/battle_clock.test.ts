/*
 * Checks that battle time depends on the number of fixed steps run and not on how real time is cut
 * into frames. Real milliseconds go in through frame, which turns them into steps of 1/60 s, while
 * step runs one directly. Within a step the registered updates run first and the due timers after
 * them; frame callbacks run once per frame, even while paused. Each test builds its own clock and
 * registers its callbacks before stepping it, so no state is shared.
 */
import { describe, expect, it } from "vitest";
import { BattleClock, STEP_MS, STEP_SECONDS } from "../../../src/core/battle/battle_clock";
import { RandomStream } from "../../../src/core/utils/random";

/** Feeds the clock frames of the given lengths until `totalMs` of real time has passed. */
function run(clock: BattleClock, frameMs: () => number, totalMs: number): void {
  let t = 0;
  while (t < totalMs) {
    // The last frame is cut to fit, so every frame rate feeds the same total. Uncut, a 40 ms frame
    // at the end could add steps and spoil the exact counts.
    const ms = Math.min(frameMs(), totalMs - t);
    clock.frame(ms);
    t += ms;
  }
}

/**
 * Each entry is a maker of frame sources, so every run starts afresh; the jittery one reseeds and
 * repeats the same frame lengths.
 */
const rates: [string, () => () => number][] = [
  ["30 Hz", () => () => 1000 / 30],
  ["60 Hz", () => () => 1000 / 60],
  ["144 Hz", () => () => 1000 / 144],
  [
    "jittery frames (4..40 ms)",
    () => {
      const rng = new RandomStream(99);
      return () => 4 + rng.next() * 36;
    },
  ],
];

describe("battle clock: fixed steps", () => {
  it.each(rates)("at %s a timer fires on the same step and every step sees dt = 1/60", (_name, make) => {
    const clock = new BattleClock();
    const fired: number[] = [];
    const dts = new Set<number>();
    clock.onStep((dt) => dts.add(dt));
    // 500 ms is 30 steps; 1000 ms is 60.
    clock.schedule(() => fired.push(clock.steps), 500);
    clock.schedule(() => fired.push(clock.steps), 1000);
    // 1200 ms is 72 steps, enough to pass both timers.
    run(clock, make(), 1200);
    expect(fired).toEqual([30, 60]);
    expect(clock.steps).toBe(72);
    expect([...dts]).toEqual([STEP_SECONDS]);
  });

  it("a timer fires at the end of its step, after every update of that step", () => {
    const clock = new BattleClock();
    const log: string[] = [];
    // The count goes up after the updates and before the timers, so an update adds one to name its
    // own step while a timer reads it as it is.
    clock.onStep(() => log.push(`update ${clock.steps + 1}`));
    clock.schedule(() => log.push(`timer ${clock.steps}`), STEP_MS * 2);
    clock.onStep(() => {
      // Set inside a step: 0 ms is the end of this very step, after the updates.
      if (clock.steps === 0) clock.schedule(() => log.push("next tick"), 0);
    });
    clock.step();
    clock.step();
    clock.step();
    expect(log).toEqual(["update 1", "next tick", "update 2", "timer 2", "update 3"]);
  });

  it("a 0 ms timer set between steps waits for the next step; one set by a timer runs in the same step", () => {
    const clock = new BattleClock();
    const log: string[] = [];
    clock.schedule(() => {
      log.push(`a ${clock.steps}`);
      clock.schedule(() => log.push(`b ${clock.steps}`), 0);
    }, 0);
    expect(log).toEqual([]);
    // Half a step runs nothing but is carried over, so the second half completes step 1.
    clock.frame(STEP_MS / 2);
    expect(log).toEqual([]);
    clock.frame(STEP_MS / 2);
    expect(log).toEqual(["a 1", "b 1"]);
  });

  it("timers due on the same step fire in the order they were set; a cancelled one never fires", () => {
    const clock = new BattleClock();
    const log: number[] = [];
    clock.schedule(() => log.push(1), 100);
    const id = clock.schedule(() => log.push(2), 100);
    clock.schedule(() => log.push(3), 95); // rounds to the same 6 steps
    clock.schedule(() => log.push(0), 50);
    clock.cancel(id);
    for (let i = 0; i < 10; i++) clock.step();
    // The 50 ms timer was set last but is due at step 3, ahead of the others at step 6.
    expect(log).toEqual([0, 1, 3]);
    expect(clock.pendingTimers).toBe(0);
  });

  it("a crowd of timers, some cancelled and some set while others fire, fire as a sorted list would fire them", () => {
    // The reference: every timer in one list, fired by due step, then by the order set.
    const clock = new BattleClock();
    const rng = new RandomStream(5);
    const fired: number[] = [];
    const want: { due: number; n: number; cancelled: boolean }[] = [];
    const ids = new Map<number, number>();
    let n = 0;
    const set = (ms: number) => {
      const k = n++;
      // Delays round to the nearest step: 5 ms is 0.3 of a step and gives 0, which outside a
      // firing timer is then raised to 1.
      const steps = Math.max(0, Math.round(ms / STEP_MS));
      // Between steps the next step is the first; inside one (a firing timer), the step itself.
      const due = clock.steps + (firing ? steps : Math.max(1, steps));
      want.push({ due, n: k, cancelled: false });
      ids.set(
        k,
        clock.schedule(() => {
          fired.push(k);
          // Every seventh timer sets another from inside its own firing, about half of them with 0
          // ms, which must still run in the same step.
          if (k % 7 === 0) {
            firing = true;
            set(rng.next() < 0.5 ? 0 : rng.next() * 300);
            firing = false;
          }
        }, ms),
      );
    };
    // Declared below set, which reads it; this works because set is first called in the loop that
    // follows.
    let firing = false;
    for (let step = 0; step < 120; step++) {
      for (let i = 0; i < 25; i++) set(rng.next() * 600);
      // A flash set anew cancels the one before it: cancel a few of the pending ones.
      for (let i = 0; i < 5; i++) {
        const k = Math.floor(rng.next() * n);
        const w = want[k];
        // The random pick may have fired or been cancelled already. Marking a fired one as
        // cancelled would make the reference list wrong.
        if (w.due > clock.steps && !w.cancelled) {
          w.cancelled = true;
          clock.cancel(ids.get(k) as number);
        }
      }
      clock.step();
    }
    // The longest delay set from outside is 600 ms, or 36 steps, so those all come due. Timers set
    // by other timers may still be waiting, hence the check on due below.
    for (let i = 0; i < 60; i++) clock.step();
    const expected = want
      .filter((w) => !w.cancelled && w.due <= clock.steps)
      .sort((a, b) => a.due - b.due || a.n - b.n)
      .map((w) => w.n);
    expect(fired).toEqual(expected);
    // Guards against agreement between two nearly empty lists: 3000 timers are set from outside
    // and at most 600 cancelled.
    expect(fired.length).toBeGreaterThan(2500);
    expect(clock.pendingTimers).toBe(want.filter((w) => !w.cancelled && w.due > clock.steps).length);
  });

  it("while paused nothing steps, no timer fires and the paused time is not made up", () => {
    const clock = new BattleClock();
    let updates = 0;
    let fired = 0;
    let frames = 0;
    clock.onStep(() => updates++);
    clock.onFrame(() => frames++);
    clock.schedule(() => fired++, 100);
    clock.frame(STEP_MS * 3);
    clock.pause();
    for (let i = 0; i < 120; i++) clock.frame(STEP_MS);
    expect([clock.steps, updates, fired]).toEqual([3, 3, 0]);
    // Frame updates (drawing) keep running.
    expect(frames).toBe(121);
    clock.resume();
    clock.frame(STEP_MS);
    expect(clock.steps).toBe(4);
    // The 100 ms timer needs 6 steps: 3 ran before the pause, and these two complete the 3 after
    // it.
    for (let i = 0; i < 2; i++) clock.frame(STEP_MS);
    expect(fired).toBe(1);
    expect(clock.steps).toBe(6);
  });

  it("a long stall runs at most the cap of steps and drops the rest", () => {
    const clock = new BattleClock();
    clock.maxStepsPerFrame = 4;
    // 5000 ms would be 300 steps; frame returns how many it really ran.
    expect(clock.frame(5000)).toBe(4);
    expect(clock.steps).toBe(4);
    // The backlog is gone, so the next normal frame runs one step.
    expect(clock.alpha).toBe(0);
    expect(clock.frame(STEP_MS)).toBe(1);
  });

  it.each(rates)("at ×2 and %s, exactly twice the steps of ×1 run in the same real time", (_name, make) => {
    const counts = [1, 2].map((speed) => {
      const clock = new BattleClock();
      clock.speed = speed;
      let updates = 0;
      clock.onStep(() => updates++);
      // A new frame source for each speed gives both clocks identical real time, even with jittery
      // frames.
      run(clock, make(), 3000);
      return [clock.steps, updates];
    });
    expect(counts).toEqual([
      [180, 180],
      [360, 360],
    ]);
  });

  it("at ×2 a timer fires after the same number of steps, in half the real time", () => {
    const clock = new BattleClock();
    clock.speed = 2;
    let firedAtStep = -1;
    clock.schedule(() => {
      firedAtStep = clock.steps;
    }, 1000);
    // At double speed 499 ms is 998 ms of battle time, 59 whole steps; the last millisecond
    // completes step 60.
    run(clock, () => 1000 / 60, 499);
    expect(firedAtStep).toBe(-1);
    run(clock, () => 1000 / 60, 1);
    expect(firedAtStep).toBe(60);
  });

  it("the catch-up cap grows with the speed", () => {
    const clock = new BattleClock();
    clock.maxStepsPerFrame = 4;
    clock.speed = 2;
    expect(clock.frame(5000)).toBe(8);
  });
});

describe("battle clock: the update registry", () => {
  it("runs updates by order, then registration order; removal takes effect at once", () => {
    const clock = new BattleClock();
    const log: string[] = [];
    clock.onStep(() => log.push("b"), 10);
    const late = clock.onStep(() => log.push("c"), 10);
    clock.onStep(() => log.push("a"), -5);
    const self = clock.onStep(() => {
      log.push("once");
      self.remove();
      // Removing a later one during the run skips it in this very step.
      late.remove();
    }, 0);
    clock.step();
    clock.step();
    expect(log).toEqual(["a", "once", "b", "a", "b"]);
    expect(clock.stepUpdateCount).toBe(2);
  });

  it("an update added during a step first runs in the next step", () => {
    const clock = new BattleClock();
    const log: string[] = [];
    clock.onStep(() => {
      log.push("outer");
      // Order -1 would place it before the running update. It is left out of step 1 altogether and
      // goes first in step 2.
      if (clock.steps === 0) clock.onStep(() => log.push("inner"), -1);
    });
    clock.step();
    clock.step();
    expect(log).toEqual(["outer", "inner", "outer"]);
  });

  it("frame updates get the real frame time and the share of a step already elapsed", () => {
    const clock = new BattleClock();
    const seen: [number, number][] = [];
    clock.onFrame((dt, alpha) => seen.push([dt, alpha]));
    // One step runs and half of one is left over. The callback gets the whole frame, 0.025 s, and
    // not a multiple of the step.
    clock.frame(STEP_MS * 1.5);
    expect(clock.steps).toBe(1);
    expect(seen[0][0]).toBeCloseTo(STEP_SECONDS * 1.5, 9);
    expect(seen[0][1]).toBeCloseTo(0.5, 9);
  });

  it("reset starts a new battle: time and timers cleared, updates kept", () => {
    const clock = new BattleClock();
    let updates = 0;
    let fired = 0;
    clock.onStep(() => updates++);
    clock.schedule(() => fired++, 100);
    clock.speed = 2;
    clock.pause();
    clock.reset();
    expect([clock.steps, clock.pendingTimers, clock.paused, clock.speed]).toEqual([0, 0, false, 1]);
    // One step runs, which shows that both the pause and the double speed are gone, and the update
    // registered before the reset still counts it.
    clock.frame(STEP_MS);
    expect([clock.steps, updates, fired]).toEqual([1, 1, 0]);
  });
});
