// The stream of flying event cards over the main screen while the cultivation button is
// held and an event waits. The rules of each card (where it enters, how it turns, when
// it has left) are core's `event_card_item`; this layer draws them and keeps their
// pictures for reuse, as a node pool would.
import Phaser from "phaser";
import { event_card_item } from "../../core/item/event_card_item";
import { main_manager } from "../../core/manager/main_manager";
import { resources_manager } from "../../core/manager/resources_manager";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../core/utils/config";
import { ResType } from "../../core/utils/enum";

interface LiveCard {
  item: event_card_item;
  img: Phaser.GameObjects.Image;
}

export class EventCardLayer extends Phaser.GameObjects.Container {
  private readonly live: LiveCard[] = [];
  private readonly spare: Phaser.GameObjects.Image[] = [];

  /** Placed at the screen's centre: the cards' coordinates are the main screen's, y up. */
  constructor(scene: Phaser.Scene, x = DESIGN_WIDTH / 2, y = DESIGN_HEIGHT / 2) {
    super(scene, x, y);
    const onUpdate = (_t: number, dtMs: number) => this.step(Math.min(dtMs, 250) / 1000);
    scene.events.on(Phaser.Scenes.Events.UPDATE, onUpdate);
    this.once(Phaser.GameObjects.Events.DESTROY, () => scene.events.off(Phaser.Scenes.Events.UPDATE, onUpdate));
  }

  /** Sends one more card across. */
  spawn(): void {
    const item = new event_card_item();
    item.init(main_manager.visibleSize);
    const img = this.spare.pop() ?? new Phaser.GameObjects.Image(this.scene, 0, 0, "__DEFAULT");
    const frame = resources_manager.instance.getSprite(ResType.ui, item.cardSp);
    if (frame) img.setTexture(frame.key, frame.frame);
    img.setVisible(!!frame);
    this.add(img);
    const card = { item, img };
    this.place(card);
    this.live.push(card);
  }

  /** Cards still in flight. */
  get flying(): number {
    return this.live.length;
  }

  /** Every card back to the spare pile at once. */
  clear(): void {
    for (const c of this.live.splice(0)) this.retire(c.img);
  }

  private place({ item, img }: LiveCard): void {
    img.setPosition(item.x, -item.y);
    // Core's angles turn counter-clockwise with y up; the engine's clockwise with y down.
    img.setAngle(-item.angle);
  }

  private retire(img: Phaser.GameObjects.Image): void {
    this.remove(img);
    this.spare.push(img);
  }

  private step(dt: number): void {
    for (let i = this.live.length - 1; i >= 0; i--) {
      const card = this.live[i];
      if (card.item.update(dt)) {
        this.place(card);
        continue;
      }
      this.live.splice(i, 1);
      this.retire(card.img);
    }
  }
}
