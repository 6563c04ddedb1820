// Owns the pending event: the one drawn for the next press of the cultivation button.
// The event is drawn in advance, as soon as the previous one ends, so that the saved
// life always holds what the next press will show.
import type { Player } from "../class/player";
import type { ParamKey } from "../data/vocabulary";
import { log } from "../utils/log";
import { onReset } from "../utils/singletons";
import { test_ui_manager } from "../ui/test_ui_manager";
import { main_ui_manager } from "../ui/main_ui_manager";
import { json_manager } from "../data/json_manager";
import type { RandomRow } from "../data/world_rows";
import type { bag_data } from "../records/bag_data";
import { battle_manager } from "../battle/battle_manager";
import type { battle_data } from "../records/battle_data";
import type { event_data } from "../records/event_data";
import type { reward_data } from "../records/reward_data";
import { config, uiName, Z_ORDER_2 } from "../utils/config";
import { Emitter } from "../utils/emitter";
import { AnimationType, BagItemType, BattleType, EventType, RewardType, TalentSpecialType } from "../utils/enum";
import { MessageType, messageName } from "../utils/message";
import { Utils } from "../utils/utils";
import { dynamic_data_manager } from "./dynamic_data_manager";
import { ui_manager } from "./ui_manager";

/** The types that the weighted draw chooses among, in the order their weights are walked. */
export const WEIGHTED_EVENT_TYPES = [
  EventType.getReward,
  EventType.pvp,
  EventType.addExp,
  EventType.boss,
  EventType.lost,
  EventType.practise,
  EventType.lostExp,
  EventType.pvpReward,
  EventType.lostExpReward,
  EventType.lostReward,
  EventType.getMoney,
  EventType.lostGetMoney,
  EventType.lostAddExp,
  EventType.battleMonster,
] as const;

/** Rows that the search for a type's row draws from; 106 to 108 are fixed or forced. */
const SEARCHED_ROWS = 105;
const PRACTISE_ROW = 37;
const MONSTER_ROW = 106;
/** Draws a row search may take before it calls the table broken. */
const DRAW_BOUND = 20000;
/** Spirit stones the practice array needs for one year. */
const PRACTISE_PRICE = 100;

const LOSE_KEY_BY_KIND: Partial<Record<number, ParamKey>> = {
  [BagItemType.skill]: "loseSkill",
  [BagItemType.tune]: "loseTalisman",
  [BagItemType.elixir]: "loseElixir",
  [BagItemType.precious]: "losePrecious",
};

/** Realm colour of an enemy cultivator in a story, by realm row 1 to 12. */
const REALM_COLOR_TAG = [
  "",
  "<color=BLACK>",
  "<color=WHITE>",
  "<color=GREEN>",
  "<color=BLUE>",
  "<color=ORANGE>",
  "<color=YELLOW>",
  "<color=MAGENTA>",
  "<color=GRAY>",
  "<color = #FFC0CB>",
  "<color = #BA55D3>",
  "<color = #FFD700>",
  "<color=RED>",
];

/** Item name colour in a story, by rarity 1 to 4. */
const ITEM_RARE_COLOR = ["", "#FFDEAD", "#1E90FF", "#FF00FF", "#FF0000"];

const CLOSE_TAG = "</c>";
const REGAINED_EXP = "（但马上又将该修为修炼回来。）";
const REGAINED_ITEM = "（但马上又寻回了。）";

const LOSS_TYPES: readonly number[] = [
  EventType.lost,
  EventType.lostReward,
  EventType.lostGetMoney,
  EventType.lostAddExp,
];
const EXP_LOSS_TYPES: readonly number[] = [EventType.lostExp, EventType.lostExpReward];

/** A uniform integer from a to b. */
const uniform = (a: number, b: number) => Utils.getRandomNumber(b - a) + a;

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === "object" && !Array.isArray(v);
const isFiniteNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * A pending event read back from a save, or null when the stored value is not one.
 * A record that has lost its shape is better dropped (the next press is a quiet year)
 * than shown half-filled.
 */
export function asEventData(value: unknown): event_data | null {
  if (!isRecord(value) || !isRecord(value.data)) return null;
  const d = value.data;
  const ok =
    Number.isInteger(value.id) &&
    typeof value.title === "string" &&
    typeof value.dec === "string" &&
    Number.isInteger(value.type) &&
    isFiniteNumber(d.exp) &&
    isFiniteNumber(d.money) &&
    Array.isArray(d.rewardList) &&
    (d.lost === null || isRecord(d.lost)) &&
    (d.battle === null || isRecord(d.battle));
  return ok ? (value as unknown as event_data) : null;
}

/** A new event record for a table row, with nothing granted yet. */
function newEventData(row: RandomRow): event_data {
  return {
    id: Number(row.id),
    title: row.name,
    dec: row.dec,
    type: row.type,
    data: { exp: 0, rewardList: [], lost: null, battle: null, money: 0 },
  };
}

export class event_manager {
  private static _instance: event_manager | null = null;
  static get instance(): event_manager {
    if (!event_manager._instance) event_manager._instance = new event_manager();
    return event_manager._instance;
  }
  static reset(): void {
    event_manager._instance = null;
  }

  /** The event the next press shows, as saved under "E" of the run save; null: a quiet year. */
  nextEventData: event_data | null = null;
  /** True while the pending event's battle has been put off; not saved. */
  isStay = false;

  private get ddm(): dynamic_data_manager {
    return dynamic_data_manager.instance;
  }

  private get hero(): Player | null {
    return this.ddm.player;
  }

  private row(id: number): RandomRow | undefined {
    return json_manager.instance.getRow("random", id);
  }

  // -------------------------------------------------------------------------
  // Drawing

  /**
   * Draws the next pending event. With a row id that row is used as it is: no chance
   * of a quiet year, no weighted draw (the forced heart-demon and thunder battles).
   */
  generateNextEvent(id = 0): void {
    const hero = this.hero;
    if (!hero) {
      this.nextEventData = null;
      return;
    }
    let rowId = id;
    if (!rowId) {
      const quiet = 60 + hero.getAllParamBystr("nothingLuckRate");
      if (Utils.getRandomNumber(99) + 1 < quiet) {
        this.nextEventData = null;
        return;
      }
      rowId = this.getRandomEventId();
    }
    this.nextEventData = this.buildEvent(rowId, hero);
  }

  /** The event of a row with its filling, or null when it cannot happen to this hero now. */
  private buildEvent(rowId: number, hero: Player): event_data | null {
    const row = this.row(rowId);
    if (!row) return null;
    const ev = newEventData(row);
    const data = ev.data;
    const ddm = this.ddm;
    // An awakening that keeps the hero out of fights until the top realm.
    const noBattle = hero.checkTalentHaveType(TalentSpecialType.beforeTaoNoBattle);
    const level = hero.getCurStateLevel();
    switch (row.type) {
      case EventType.getReward:
      case EventType.lostReward:
        data.rewardList = ddm.countReward();
        break;
      case EventType.pvp:
        if (noBattle) return null;
        data.battle = ddm.getBattleData(BattleType.npc);
        break;
      case EventType.addExp:
      case EventType.lostAddExp:
        data.exp = ddm.countExp() * uniform(1, 10);
        break;
      case EventType.boss:
        if (noBattle || hero.state[0] < 4) return null;
        data.battle = ddm.getBattleData(BattleType.boss, { id: Number(row.param) });
        data.rewardList = [{ type: RewardType.evil, num: -5 }];
        break;
      case EventType.lostExp:
        data.exp = -ddm.countExp() * uniform(1, 10);
        break;
      case EventType.pvpReward:
        if (noBattle) return null;
        data.battle = ddm.getBattleData(BattleType.npc);
        data.rewardList = ddm.countReward();
        break;
      case EventType.lostExpReward:
        data.exp = -ddm.countExp() * uniform(1, 10);
        data.rewardList = ddm.countReward();
        break;
      case EventType.getMoney:
      case EventType.lostGetMoney:
        data.money = (uniform(0, 350) + 50) * level;
        break;
      case EventType.battleMonster:
        if (noBattle) return null;
        data.battle = ddm.getBattleData(BattleType.normal);
        data.rewardList = [{ type: RewardType.evil, num: -1 }];
        break;
      case EventType.heartDemon:
        data.battle = ddm.getBattleData(BattleType.heartDemon);
        break;
      case EventType.thunder:
        data.battle = ddm.getBattleData(BattleType.thunder);
        break;
      // lost and practise take what they need when they are pressed.
    }
    return ev;
  }

  /**
   * The weight of each drawn type, in draw order. Retribution (halved, capped at 25)
   * makes the world meaner: fewer finds and insights, more fights and losses.
   */
  getEventWeights(): { type: EventType; weight: number }[] {
    const hero = this.hero;
    const t = Math.floor(Math.min(hero?.evil ?? 0, 50) / 2);
    const E = hero ? hero.getAllParamBystr("enemyLuckRate") : 0;
    const M = hero ? hero.getAllParamBystr("moneyLuckRate") : 0;
    const weight: Record<number, number> = {
      [EventType.getReward]: 300 - 3.75 * t,
      [EventType.pvp]: ((100 + E + t) * (60 + 1.25 * t)) / 100,
      [EventType.addExp]: 120 - 2 * t,
      [EventType.boss]: 20 + 0.5 * t,
      [EventType.lost]: 25 + 1.25 * t,
      [EventType.practise]: 60 - t,
      [EventType.lostExp]: 60 - t,
      [EventType.pvpReward]: 60 + 1.5 * t,
      [EventType.lostExpReward]: 60 - t,
      [EventType.lostReward]: 25 + 1.25 * t,
      [EventType.getMoney]: ((100 + M) / (100 - 1.25 * t)) * 100,
      [EventType.lostGetMoney]: 25 + 1.25 * t,
      [EventType.lostAddExp]: 25 + 1.25 * t,
      [EventType.battleMonster]: 60 + 1.5 * t,
    };
    // A luck parameter strong enough to push a weight below zero takes the type out.
    return WEIGHTED_EVENT_TYPES.map((type) => ({ type, weight: Math.max(0, weight[type]) }));
  }

  /** The weighted draw of a type, then of one of its rows. */
  getRandomEventId(): number {
    const weights = this.getEventWeights();
    const total = weights.reduce((s, w) => s + w.weight, 0);
    let n = Utils.getRandomNumber(total - 1) + 1;
    // A draw past the last whole weight (rounding of real weights) lands on the last
    // type that can come at all.
    let type = [...weights].reverse().find((w) => w.weight > 0)?.type ?? EventType.getReward;
    for (const w of weights) {
      if (n <= w.weight) {
        type = w.type;
        break;
      }
      n -= w.weight;
    }
    if (type === EventType.battleMonster) return MONSTER_ROW;
    if (type === EventType.practise) return PRACTISE_ROW;
    for (let tries = 0; tries < DRAW_BOUND; tries++) {
      const id = uniform(1, SEARCHED_ROWS);
      if (this.row(id)?.type === type) return id;
    }
    log.error("数据表错误：事件表缺少该类型", type);
    return 1;
  }

  // -------------------------------------------------------------------------
  // Applying

  /** A press of the cultivation button in a normal run: shows or applies the pending event. */
  onEvent(): void {
    const ev = this.nextEventData;
    if (!ev) {
      this.playQuietYear();
      this.onEventEnd();
      return;
    }
    const hero = this.hero;
    // The table decides what the event does, not the record (the tutorial writes its own).
    const type = this.row(ev.id)?.type ?? ev.type;
    if (type === EventType.practise) {
      if (!hero || hero.money < PRACTISE_PRICE) {
        this.dropEvent();
        return;
      }
      ui_manager.instance.openUI(null, { name: uiName.practiseUI, param: [] }, Z_ORDER_2);
      return;
    }
    if (LOSS_TYPES.includes(type)) {
      ev.data.lost = this.onLost();
      if (!ev.data.lost) {
        this.dropEvent();
        return;
      }
    }
    if (EXP_LOSS_TYPES.includes(type) && hero?.getAllConfigByStr("loseExp") === false) ev.dec += REGAINED_EXP;
    const panel = test_ui_manager.instance;
    if (panel && !panel.isBattle && ev.data.battle) {
      this.dropEvent();
      return;
    }
    ev.dec = this.fixDec(ev);
    ui_manager.instance.openUI(null, { name: uiName.eventUI, param: [ev] }, Z_ORDER_2);
  }

  /** The short effect of a year in which nothing happens, in the middle of the main screen. */
  private playQuietYear(): void {
    Emitter.fire(
      messageName(MessageType.createEffect),
      "effect_13",
      { x: 0, y: 0 },
      AnimationType.effect,
      main_ui_manager.instance?.content ?? null,
    );
  }

  /** The pending event cannot apply: the press is a quiet year after all. */
  private dropEvent(): void {
    this.nextEventData = null;
    this.onEventEnd();
  }

  /** Closes the current event; practise false skips the practice step. */
  onEventEnd(practise = true): void {
    const ddm = this.ddm;
    if (practise) ddm.onPractise();
    ddm.getReward(this.getRewardList());
    main_ui_manager.instance?.showUI();
    this.generateNextEvent();
    Emitter.fire(messageName(MessageType.eventPass));
  }

  /** Takes a random bag entry away; returns its copy, or null when nothing is lost. */
  onLost(): bag_data | null {
    const hero = this.hero;
    const bag = hero?.bagData;
    if (!hero || !bag || bag.length === 0) return null;
    const index = Utils.getRandomNumber(bag.length - 1);
    const lost = Utils.deepCopy(bag[index]);
    const kind = this.ddm.getItemTypeByOid(lost.oid);
    // A talisman in a slot is held ready, not in the bag's depths.
    if (kind === BagItemType.tune && hero.tune.includes(lost.id)) return null;
    const keep = LOSE_KEY_BY_KIND[kind];
    if (keep && hero.getAllConfigByStr(keep) === false) {
      if (this.nextEventData) this.nextEventData.dec += REGAINED_ITEM;
      return lost;
    }
    bag.splice(index, 1);
    return lost;
  }

  /** The pending event's rewards with its experience and money as entries (appended in place). */
  getRewardList(): reward_data[] {
    const ev = this.nextEventData;
    if (!ev) return [];
    const list = ev.data.rewardList;
    if (ev.data.exp < 0 && this.hero?.getAllConfigByStr("loseExp") === false) ev.data.exp = 0;
    if (ev.data.exp !== 0) list.push({ type: RewardType.exp, num: ev.data.exp });
    if (ev.data.money !== 0) list.push({ type: RewardType.money, num: ev.data.money });
    return list;
  }

  // -------------------------------------------------------------------------
  // The story

  /** An item's name in its rarity colour, with its count when more than one. */
  private itemText(oid: number, count?: number): string {
    const row = this.ddm.getJsonDataByOid(oid);
    const rare = row?.rare ?? 1;
    const color = ITEM_RARE_COLOR[rare] ?? ITEM_RARE_COLOR[1];
    const num = count !== undefined && count > 1 ? `x${count}` : "";
    return `<color = ${color}>${row?.name ?? ""}${num}${CLOSE_TAG}`;
  }

  /** The story with its placeholders filled: items, the foe's realm, experience, loss, money. */
  fixDec(ev: event_data): string {
    const data = ev.data;
    let realm = "";
    const foe = data.battle?.npcData?.[0];
    if (foe) {
      const r = foe.state[0];
      realm = `${REALM_COLOR_TAG[r] ?? ""}${config.stateName[r] ?? ""}${CLOSE_TAG}`;
    }
    const items = data.rewardList
      .filter((e) => e.type === RewardType.bagItem && e.oid !== undefined)
      .map((e) => this.itemText(e.oid as number, e.num))
      .join(",");
    const exp = String(Math.floor(Math.abs(data.exp)));
    const lost = data.lost ? this.itemText(data.lost.oid, data.lost.num) : "";
    const fill: [string, string][] = [
      ["{1}", items],
      ["{2}", realm],
      ["{3}", exp],
      ["{4}", lost],
      ["{5}", exp],
      ["{6}", String(Math.floor(data.money))],
    ];
    let text = ev.dec;
    for (const [mark, value] of fill) text = text.split(mark).join(value);
    return text;
  }

  // -------------------------------------------------------------------------
  // Spoils of an enemy cultivator

  /** The battle being fought (or last fought): the battle flow's, else the pending event's. */
  private runningBattle(): battle_data | null {
    return battle_manager.instance.data ?? this.nextEventData?.data.battle ?? null;
  }

  /** Items taken from a beaten enemy cultivator, or with kill the spoils of killing it. */
  getNpcReward(kill = false): reward_data[] {
    const foe = this.runningBattle()?.npcData?.[0];
    const out: reward_data[] = [];
    if (!foe) return out;
    if (kill) {
      const worn = (foe.ace ?? []).filter((e): e is bag_data => !!e);
      if (worn.length > 0) {
        const pick = worn[Utils.getRandomNumber(worn.length - 1)];
        out.push({ type: RewardType.bagItem, oid: pick.oid });
      }
      out.push({ type: RewardType.evil, num: 5 });
      return out;
    }
    const chance = 5 + (this.hero ? this.hero.getAllParamBystr("steal") : 0);
    for (const e of foe.bagData ?? []) {
      if (Utils.getRandomNumber(99) + 1 <= chance) out.push({ type: RewardType.bagItem, oid: e.oid, num: e.num });
    }
    return out;
  }
}

onReset(() => event_manager.reset());
