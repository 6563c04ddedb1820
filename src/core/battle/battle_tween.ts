// Moves of arena pieces that keep to the battle clock: a dash or a glide advances once
// per fixed step, so it stops while the battle is paused and plays the same at any
// frame rate.
import type { Ease } from "../utils/easing";
import { battleClock, type Registration, STEP_SECONDS } from "./battle_clock";

export interface NodeMove {
  stop(): void;
  readonly done: boolean;
}

/**
 * Moves `node` from where it stands to `to` in `seconds`; `to` may be a function read
 * when the move starts (a holder's current position). `done` runs when it arrives.
 */
export function moveNode(
  node: { x: number; y: number },
  to: { x: number; y: number } | (() => { x: number; y: number }),
  seconds: number,
  ease: Ease,
  done?: () => void,
): NodeMove {
  const from = { x: node.x, y: node.y };
  const target = typeof to === "function" ? to() : { ...to };
  // Whole steps, so a move of 0.2 s takes exactly twelve of them.
  const steps = Math.max(1, Math.round(seconds / STEP_SECONDS));
  let i = 0;
  let reg: Registration | null = null;
  const move = {
    done: false,
    stop() {
      reg?.remove();
      reg = null;
    },
  };
  reg = battleClock.onStep(() => {
    i++;
    const k = Math.min(1, i / steps);
    const e = ease(k);
    node.x = from.x + (target.x - from.x) * e;
    node.y = from.y + (target.y - from.y) * e;
    if (k >= 1) {
      move.stop();
      move.done = true;
      done?.();
    }
  });
  return move;
}
