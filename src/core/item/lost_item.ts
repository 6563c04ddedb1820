// A piece of loot that bursts out of a fallen enemy and flies to the hero: one piece per
// unit of each entry's count. It springs away in a random direction, rests a moment, then
// closes on the hero at ten times the remaining distance per second. Looks only (the
// battle flow grants the loot), so its draws use the cosmetic stream; it moves by the
// frame time it is handed, in the arena's coordinates.
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { resources_manager } from "../manager/resources_manager";
import type { reward_data } from "../records/reward_data";
import { type RGB, config } from "../utils/config";
import { RewardType } from "../utils/enum";
import { Utils } from "../utils/utils";

export const LOST_ICON_FIT = 40;
/** Seconds of the burst, then of the rest before the piece flies to the hero. */
export const LOST_BURST_S = 0.3;
export const LOST_REST_S = 0.4;
/** Closer than this, the piece has reached the hero. */
export const LOST_REACH = 3;
/** The share of the remaining distance the piece covers per second. */
export const LOST_TRACK_RATE = 10;

export interface Point {
  x: number;
  y: number;
}

export interface LostItemModel {
  name: string;
  /** The name's colour by the item's rarity. */
  color: RGB;
  /** Frame of the ui atlas, or null for kinds without a picture. */
  sp: string | null;
  iconFit: number;
  x: number;
  y: number;
}

/** The object ids of the pieces a list of loot bursts into, one per unit of each item's count. */
export function lostPieces(rewards: readonly reward_data[]): number[] {
  const out: number[] = [];
  for (const r of rewards) {
    if (r.type !== RewardType.bagItem || r.oid === undefined) continue;
    const n = Math.max(1, Math.floor(r.num ?? 1));
    for (let i = 0; i < n; i++) out.push(r.oid);
  }
  return out;
}

/** Ease-in of rate 2. */
const easeIn = (t: number) => t * t;

export class lost_item {
  active = true;
  parent: import("../manager/pool_manager").PoolParent | null = null;
  name = "";
  color: RGB = config.rareColor[0];
  sp: string | null = null;
  /** True once the piece flies to the hero. */
  canTrack = false;
  x = 0;
  y = 0;
  private from: Point = { x: 0, y: 0 };
  private to: Point = { x: 0, y: 0 };
  /** Seconds since init; the burst and the rest run on it. */
  private age = 0;

  init(oid: number, position: Point): void {
    const row = dynamic_data_manager.instance.getJsonDataByOid(oid);
    const rare = row?.rare ?? 1;
    this.name = row?.name ?? "";
    this.color = config.rareColor[rare - 1] ?? config.rareColor[0];
    this.sp = resources_manager.instance.spriteNameByOid(oid);
    this.x = position.x;
    this.y = position.y;
    // Whatever the piece was doing in its last life stops here.
    this.age = 0;
    this.canTrack = false;
    const d = 50 + Utils.getCosmeticNumber(100);
    const a = (Utils.getCosmeticNumber(360) * Math.PI) / 180;
    this.from = { x: position.x, y: position.y };
    this.to = { x: position.x + d * Math.cos(a), y: position.y + d * Math.sin(a) };
  }

  /** One frame of dt seconds towards the hero; false once it has reached the hero and goes back to its pool. */
  update(dt: number, hero: Point): boolean {
    if (!this.canTrack) {
      this.age += dt;
      const t = Math.min(1, this.age / LOST_BURST_S);
      const k = easeIn(t);
      this.x = this.from.x + (this.to.x - this.from.x) * k;
      this.y = this.from.y + (this.to.y - this.from.y) * k;
      if (this.age >= LOST_BURST_S + LOST_REST_S) this.canTrack = true;
      return true;
    }
    const vx = hero.x - this.x;
    const vy = hero.y - this.y;
    if (Math.hypot(vx, vy) < LOST_REACH) return false;
    this.x += LOST_TRACK_RATE * vx * dt;
    this.y += LOST_TRACK_RATE * vy * dt;
    return true;
  }

  model(): LostItemModel {
    return { name: this.name, color: this.color, sp: this.sp, iconFit: LOST_ICON_FIT, x: this.x, y: this.y };
  }
}
