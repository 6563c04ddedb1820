// The event screen: the pending event of a press with its picture, title and story.
// A battle event is answered with a button (fight now or put it off); any other event
// is acknowledged with the confirm button or a tap beside the card.
import { battle_manager } from "../battle/battle_manager";
import { main_ui_manager } from "./main_ui_manager";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { event_manager } from "../manager/event_manager";
import { resources_manager } from "../manager/resources_manager";
import type { battle_data } from "../records/battle_data";
import type { event_data } from "../records/event_data";
import { EventType } from "../utils/enum";
import { log } from "../utils/log";

/** The box the event picture is fitted into, keeping its proportions. */
export const EVENT_PICTURE_BOX = { x: 368, y: 178 } as const;

/** The card ground of each event type: losses grey, gains gold, insight jade, fights crimson. */
export const EVENT_CARD_BG: Readonly<Partial<Record<EventType, string>>> = {
  [EventType.getReward]: "card_2",
  [EventType.pvp]: "card_4",
  [EventType.addExp]: "card_3",
  [EventType.boss]: "card_4",
  [EventType.lost]: "card_1",
  [EventType.lostExp]: "card_3",
  [EventType.pvpReward]: "card_4",
  [EventType.lostExpReward]: "card_1",
  [EventType.lostReward]: "card_1",
  [EventType.getMoney]: "card_2",
  [EventType.lostGetMoney]: "card_1",
  [EventType.lostAddExp]: "card_1",
  [EventType.battleMonster]: "card_4",
  [EventType.heartDemon]: "card_4",
  [EventType.thunder]: "card_4",
};

/** The events that offer a battle; they show the stay button and ignore taps beside the card. */
export const BATTLE_EVENT_TYPES: readonly EventType[] = [
  EventType.pvp,
  EventType.pvpReward,
  EventType.boss,
  EventType.battleMonster,
  EventType.heartDemon,
  EventType.thunder,
];

/** Under a battle's card when the hero wears no treasure: treasures are what fight. */
export const UNARMED_WARNING = "你尚未装备法宝，此战只能以身躯冲撞敌人。\n可先点「稍等」，去坊市购得法宝并装备。";

/** Closing these does not pass a practice step: a press that costs experience gives none back. */
const NO_PRACTISE_TYPES: readonly EventType[] = [EventType.lostExp, EventType.lostExpReward];

export interface EventModel {
  visible: boolean;
  id: number;
  type: EventType;
  title: string;
  /** The filled story, rich text with colour tags. */
  dec: string;
  /** Frame of the event atlas. */
  picture: string;
  pictureBox: { x: number; y: number };
  /** The card ground's name, and its loaded picture once it has arrived (null until then). */
  background: string;
  backgroundKey: string | null;
  showStay: boolean;
  stayLabel: string;
  confirmLabel: string;
  /** Whether a tap beside the card counts as the confirm button. */
  maskConfirms: boolean;
  /** A warning under the card (a battle the hero would fight without a treasure), or "". */
  warning: string;
}

export interface EventView {
  draw(model: EventModel): void;
  /** Plays the opening clip "event" and scrolls the story to its top in 0.1 s. */
  open(): void;
  close(): void;
}

/** The hero may wear treasures and wears none. */
function unarmed(): boolean {
  const hero = dynamic_data_manager.instance.player;
  return !!hero && hero.getAllConfigByStr("usePrecious") !== false && !hero.ace.some((e) => !!e?.data);
}

export class event_ui_manager {
  static instance: event_ui_manager | null = null;
  view: EventView | null = null;
  content = { active: false };
  /** The shown event's type. */
  type: EventType = EventType.getReward;
  private event: event_data | null = null;
  private backgroundKey: string | null = null;

  model(): EventModel {
    const ev = this.event;
    const type = this.type;
    const showStay = BATTLE_EVENT_TYPES.includes(type);
    const background = EVENT_CARD_BG[type] ?? "card_2";
    return {
      visible: this.content.active,
      id: ev?.id ?? 0,
      type,
      title: ev?.title ?? "",
      dec: ev?.dec ?? "",
      picture: `event_${ev?.id ?? 0}`,
      pictureBox: { ...EVENT_PICTURE_BOX },
      background,
      backgroundKey: this.backgroundKey,
      showStay,
      stayLabel: "稍等",
      confirmLabel: "了解",
      maskConfirms: !showStay,
      warning: showStay && unarmed() ? UNARMED_WARNING : "",
    };
  }

  /** Shows an event whose story is already filled. */
  showUI(ev: event_data): void {
    this.event = ev;
    this.type = ev.type;
    this.content.active = true;
    const background = this.model().background;
    this.backgroundKey = null;
    this.view?.draw(this.model());
    this.view?.open();
    // The ground comes when it is loaded; a later event's ground wins over a slow earlier one.
    resources_manager.instance.getBackGround(background).then(
      (key) => {
        if (this.event !== ev) return;
        this.backgroundKey = String(key);
        this.view?.draw(this.model());
      },
      () => {},
    );
  }

  hideUI(): void {
    this.content.active = false;
    this.view?.close();
  }

  /** "稍等": the battle waits; the main screen's button starts it on the next press. */
  onStay(): void {
    if (!this.content.active) return;
    this.hideUI();
    event_manager.instance.isStay = true;
    main_ui_manager.instance?.frashUI();
  }

  /** "了解": a battle event starts its battle; any other event ends. */
  onConfirm(): void {
    if (!this.content.active) return;
    const ev = this.event;
    if (this.model().showStay) {
      const battle = ev?.data.battle ?? null;
      this.startBattle(battle);
      this.hideUI();
      return;
    }
    this.hideUI();
    event_manager.instance.onEventEnd(!NO_PRACTISE_TYPES.includes(this.type));
  }

  /** A tap beside the card: the confirm button, unless the event is a battle that wants an answer. */
  onMask(): void {
    if (this.model().maskConfirms) this.onConfirm();
  }

  /** The event's battle begins; the battle flow grants its rewards and draws the next event. */
  private startBattle(battle: battle_data | null): void {
    if (battle) battle_manager.instance.startBattle(battle);
    else log.error("战斗事件缺少战斗", this.event?.id);
  }
}
