// One dialog step: who speaks, what is said, where the panel sits and what the box
// points at. The mentor's lessons and the bosses' speeches are both shown this way.

export interface guide_point {
  x: number;
  y: number;
}

export interface guide_size {
  width: number;
  height: number;
}

export interface guide_data {
  /** The speaker's portrait, a picture of the background folder ("xuanweng", "boss_20" …). */
  iconSp: string;
  /** The speaker's name. */
  name: string;
  /** What is said. */
  dec: string;
  /** The panel's height above the screen centre, in design pixels (y up). */
  posY: number;
  /** The centre of the rectangle pointed at, from the screen centre (y up). */
  targetPos?: guide_point | null;
  /** The width and height of that rectangle. */
  targetSIze?: guide_size | null;
  /** false: closing goes on to the next step; a chapter index: closing ends that chapter. */
  noNext: false | number;
  /** Shows the animated hand (a drag hint). */
  hand?: boolean;
  /** What closing the box does; the tutorial fills in its next step when absent. */
  closeCb?: (() => void) | null;
  /** Seconds after which the box closes by itself; while set, the next button does nothing. */
  closeTime?: number | null;
}
