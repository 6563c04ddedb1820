// Recorded battle input and the battle's fingerprint. A drag is kept as the number of
// fixed steps completed when it came and its movement, so a recording is small JSON
// and plays back at the same step boundaries whatever the frame rate or speed. The
// fingerprint sums what a result depends on: every piece's place and health, the time,
// the dead, the loot and the rules' stream.
import { random } from "../utils/random";
import type { ArenaNode } from "./arena";
import { Layers } from "./arena";
import { battle_manager } from "./battle_manager";
import { battleClock, type Registration } from "./battle_clock";
import type { battle_ui_manager } from "./battle_ui_manager";

/** One drag: after `step` fixed steps, the hero was dragged by (dx, dy) design pixels. */
export interface DragInput {
  step: number;
  dx: number;
  dy: number;
}

/** The drags of one battle, in order. */
export interface DragRecording {
  drags: DragInput[];
}

/** Listens to the arena's drags and keeps them with their step. */
export class DragRecorder {
  readonly drags: DragInput[] = [];
  private undo: (() => void) | null = null;

  attach(arena: battle_ui_manager): void {
    const move = arena.moveTouch.bind(arena);
    arena.moveTouch = (dx: number, dy: number) => {
      this.drags.push({ step: battleClock.steps, dx, dy });
      move(dx, dy);
    };
    this.undo = () => {
      arena.moveTouch = move;
    };
  }

  detach(): void {
    this.undo?.();
    this.undo = null;
  }

  toJSON(): DragRecording {
    return { drags: this.drags.map((d) => ({ ...d })) };
  }
}

/**
 * Plays a recording back: before the step that follows `step` completed steps, each
 * drag of that step is handed to the arena, as if the finger had moved between frames.
 */
export function playDrags(arena: battle_ui_manager, rec: DragRecording): Registration {
  let next = 0;
  const drags = rec.drags;
  return battleClock.onStep(() => {
    // The step about to run is `steps + 1`; the drags that came after `steps` steps go first.
    while (next < drags.length && drags[next].step <= battleClock.steps) {
      const d = drags[next++];
      arena.moveTouch(d.dx, d.dy);
    }
  }, -1);
}

/** FNV-1a over 32-bit words, for numbers written as their float bits. */
class Hash {
  private h = 0x811c9dc5;
  private readonly f = new Float64Array(1);
  private readonly w = new Uint32Array(this.f.buffer);
  num(v: number): void {
    this.f[0] = Number.isFinite(v) ? v : -1;
    this.word(this.w[0]);
    this.word(this.w[1]);
  }
  text(s: string): void {
    for (let i = 0; i < s.length; i++) this.word(s.charCodeAt(i));
  }
  private word(x: number): void {
    this.h = Math.imul(this.h ^ x, 0x01000193) >>> 0;
  }
  get value(): string {
    return this.h.toString(16).padStart(8, "0");
  }
}

type Scored = ArenaNode & { hp?: number; isDead?: boolean; mp?: number };

/** The battle's state in one short string: equal strings, equal battles. */
export function battleStateHash(arena: battle_ui_manager): string {
  const h = new Hash();
  const bm = battle_manager.instance;
  h.num(bm.status);
  h.num(bm.battleTime);
  h.num(bm.diedNum[0]);
  h.num(bm.diedNum[1]);
  h.text(JSON.stringify(bm.rewardList));
  for (const v of random.rules.getState()) h.num(v);
  const hero = arena.player as Scored | null;
  if (hero) for (const v of [hero.x, hero.y, hero.hp ?? 0, hero.mp ?? 0, hero.isDead ? 1 : 0]) h.num(v);
  for (const layer of [Layers.treasure, Layers.monster, Layers.wave, Layers.npc, Layers.range, Layers.buff]) {
    const list = arena.containers[layer].children as Scored[];
    h.num(list.length);
    for (const n of list) for (const v of [n.x, n.y, n.hp ?? 0, n.isDead ? 1 : 0]) h.num(v);
  }
  return h.value;
}
