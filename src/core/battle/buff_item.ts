// One icon of the battle's buff bar: a talisman in effect, a pill taken or a debuff on
// the hero. A timed icon fills up as its time runs and leaves at the end; an untimed one
// stays until the arena is cleared. Icons of the same picture stack by count.
import type { PoolParent } from "../manager/pool_manager";
import { pool_manager } from "../manager/pool_manager";
import type { ArenaNode } from "./arena";

export class buff_item implements ArenaNode {
  x = 0;
  y = 0;
  active = true;
  parent: PoolParent | null = null;
  /** The icon's picture in the ui atlas; identifies it for stacking. */
  spstr = "";
  num = 1;
  leftTime = 0;
  totalTime = 0;
  /** Whether the duration fill shows (a timed icon). */
  timed = false;

  init(spriteName: string, seconds = 0, count = 1): void {
    this.spstr = spriteName;
    this.num = count;
    this.active = true;
    this.timed = seconds !== 0;
    this.leftTime = seconds;
    this.totalTime = seconds;
  }

  addNum(): void {
    this.num += 1;
  }

  /** The count label: empty for one. */
  get numLabel(): string {
    return this.num === 1 ? "" : String(this.num);
  }

  /** The whole seconds left of a timed icon, so that it reads as an effect running out; empty when untimed. */
  get timeLabel(): string {
    return this.timed ? String(Math.max(0, Math.ceil(this.leftTime))) : "";
  }

  /** The elapsed part of the duration, 0 to 1. */
  get progress(): number {
    return this.timed && this.totalTime > 0 ? (this.totalTime - this.leftTime) / this.totalTime : 0;
  }

  onUpdate(dt: number): void {
    if (!this.timed) return;
    this.leftTime -= dt;
    if (this.leftTime <= 0) pool_manager.instance.removeObjectByName("buffItem", this);
  }
}
