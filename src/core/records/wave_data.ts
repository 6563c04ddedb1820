// The flight parameters of one projectile, built once per volley by the treasure or
// creature that fires it.
import type { LocusType } from "../utils/enum";

export interface wave_data {
  /** Speed: the projectile covers spd × 100 px per second. */
  spd: number;
  /** Path; sums other than the members fly straight. */
  locusType: LocusType | number;
  /** Passes through what it hits. */
  through: boolean;
  /** Turns towards a target. */
  track: boolean;
  /** Turn rate when tracking: findSpd × 100 degrees per second. */
  findSpd: number;
  /** Growth of the node's scale per second (only when above 0). */
  scale: number;
  /** Heading in degrees. */
  angle: number;
  /** Fades out over dissolveTime seconds and is then removed. */
  dissolve: boolean;
  dissolveTime: number;
  /** Explodes after bombTime seconds. */
  bomb: boolean;
  bombTime: number;
  /** Radius of the explosion, px. */
  bombRange: number;
  /** Bounces left off the arena walls. */
  rebound: number;
  /** Cancels an opposing projectile that it touches (treasures only). */
  canDes?: boolean;
  /** Called with the projectile when it is removed by `onDes`. */
  desCb?: ((wave: unknown) => void) | null;
}
