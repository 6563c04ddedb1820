// A card that flies across the main screen while the cultivation button is held and an
// event is waiting: it comes in from one side towards the middle, turns upwards within
// about 0.6 s and leaves over the top. Looks only, so its draws use the cosmetic stream.
// Coordinates are the main screen's: origin at its centre, y up, angles in degrees
// counter-clockwise.
import { Utils } from "../utils/utils";

/** Degrees a card turns per second. */
export const CARD_TURN_SPEED = 140;
/** A card above this height has left the screen and goes back to its pool. */
export const CARD_EXIT_Y = 1000;

export interface EventCardModel {
  x: number;
  y: number;
  angle: number;
  /** Frame of the ui atlas, "card_1" to "card_4". */
  cardSp: string;
}

export class event_card_item {
  x = 0;
  y = 0;
  angle = 0;
  /** Pixels per second. */
  spd = 0;
  cardSp = "card_1";

  /** Places the card just outside a side of a screen of this size. */
  init(screen: { width: number; height: number }): void {
    const left = Utils.getCosmeticNumber(1) === 0;
    this.x = left ? -(screen.width / 2 + 200) : screen.width / 2 + 200;
    this.angle = left ? 270 : 90;
    this.y = 100 - Utils.getCosmeticNumber(Math.floor(screen.height / 2));
    this.cardSp = `card_${Utils.getCosmeticNumber(3) + 1}`;
    this.spd = 800 + 100 * Utils.getCosmeticNumber(4);
  }

  /** One frame of dt seconds; false once the card has left and should go back to its pool. */
  update(dt: number): boolean {
    if (this.angle > 5 && this.angle <= 90) this.angle -= CARD_TURN_SPEED * dt;
    else if (this.angle >= 270 && this.angle < 355) this.angle += CARD_TURN_SPEED * dt;
    const rad = ((this.angle + 90) * Math.PI) / 180;
    this.x += Math.cos(rad) * dt * this.spd;
    this.y += Math.sin(rad) * dt * this.spd;
    return this.y <= CARD_EXIT_Y;
  }

  model(): EventCardModel {
    return { x: this.x, y: this.y, angle: this.angle, cardSp: this.cardSp };
  }
}
