// An area marker: an ellipse on the ground whose filling grows for a set time, then
// hands everything of one side standing inside it to a callback and goes back to its pool.
import { pool_manager } from "../manager/pool_manager";
import type { ArenaNode, CombatantNode } from "./arena";
import { battle_ui_manager } from "./battle_ui_manager";

export const RANGE_POOL = "rangeItem";
const DEFAULT_SIZE = { x: 162, y: 65 };
/** The outline sits inside the marker's size by this many px. */
const RIM = 15;

export type RangeCallback = (inside: CombatantNode[], pos: { x: number; y: number }) => void;

export class range_item implements ArenaNode {
  x = 0;
  y = 0;
  active = true;
  parent: ArenaNode["parent"] = null;
  /** Seconds to fill. */
  time = 1;
  cb: RangeCallback | null = null;
  /** True: the enemy side. */
  enemy = true;
  size = { ...DEFAULT_SIZE };
  /** The drawn outline and filling: sizes in px, the filling's scale 0.2 → 1. */
  outRange = { width: 0, height: 0 };
  insideRange = { width: 0, height: 0, scale: 0.2 };

  init(
    size: { x: number; y: number } | null,
    pos: { x: number; y: number },
    seconds: number,
    cb: RangeCallback,
    side = true,
  ): void {
    this.time = seconds;
    this.cb = cb;
    this.enemy = side;
    this.size = size ? { x: size.x, y: size.y } : { ...DEFAULT_SIZE };
    const w = this.size.x - RIM;
    const h = this.size.y - RIM;
    this.outRange = { width: w, height: h };
    this.insideRange = { width: w, height: h, scale: 0.2 };
    this.x = pos.x;
    this.y = pos.y;
    this.active = true;
  }

  onUpdate(dt: number): void {
    const fill = this.insideRange;
    if (fill.scale < 1) fill.scale = this.time > 0 ? fill.scale + (0.8 * dt) / this.time : 1;
    if (fill.scale >= 1) this.callBack();
  }

  /** The nodes of the marked side inside the ellipse, handed on; the marker goes back. */
  callBack(): void {
    const arena = battle_ui_manager.instance;
    const rx = this.size.x / 2;
    const ry = this.size.y / 2;
    const inside = (arena?.getAllEnemy(this.enemy) ?? []).filter(
      (n) => ((this.x - n.x) / rx) ** 2 + ((this.y - n.y) / ry) ** 2 <= 1,
    );
    const cb = this.cb;
    const pos = { x: this.x, y: this.y };
    this.cb = null;
    pool_manager.instance.removeObjectByName(RANGE_POOL, this);
    cb?.(inside, pos);
  }
}
