// The skilled player: the same fingers as the plain bot (every choice is an input of
// finger.ts, performed through the presenters), but the choices of someone who knows the
// game. It spends the mentor's stones on the market, refreshing it for treasures its roots
// can use; keeps every slot filled with the best it has and swaps in better ones; smelts
// five spares of one rarity at a time; carries pills and eats them, tops up before a
// fight, takes revivals; weighs awakenings and breakthroughs by what their texts give;
// spares beaten cultivators (retribution makes every enemy stronger); and in battle stands
// under its target, where its volleys fly, and steps out of the way of what comes at it.
import type { Player } from "../class/player";
import { Layers } from "../battle/arena";
import { battleClock } from "../battle/battle_clock";
import { battle_manager } from "../battle/battle_manager";
import { battle_ui_manager } from "../battle/battle_ui_manager";
import { self_player } from "../battle/self_player";
import { tableRow } from "../data/tables";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import type { bag_data } from "../records/bag_data";
import { bag_ui_manager } from "../ui/bag_ui_manager";
import { context_ui_manager } from "../ui/context_ui_manager";
import { diy_ui_manager } from "../ui/diy_ui_manager";
import { elixir_info_ui_manager } from "../ui/elixir_info_ui_manager";
import { event_ui_manager } from "../ui/event_ui_manager";
import { game_ui_manager } from "../ui/game_ui_manager";
import { CHOOSE_COUNT, god_ui_manager } from "../ui/god_ui_manager";
import { inherited_ui_manager } from "../ui/inherited_ui_manager";
import { levelup_ui_manage } from "../ui/levelup_ui_manage";
import { MainFace, main_ui_manager } from "../ui/main_ui_manager";
import { RESULT_SHOWN, SLOT_COUNT as FURNACE_SLOTS, makeup_ui_manager } from "../ui/makeup_ui_manager";
import { message_box_ui_manager } from "../ui/message_box_ui_manager";
import { people_info_ui_manager } from "../ui/people_info_ui_manager";
import { practise_ui_manager } from "../ui/practise_ui_manager";
import { precious_info_ui_manager } from "../ui/precious_info_ui_manager";
import { revive_box_ui_manager } from "../ui/revive_box_ui_manager";
import { reward_ui_manager } from "../ui/reward_ui_manager";
import { rouge_ui_manager } from "../ui/rouge_ui_manager";
import { refreshPrice, shop_ui_manager } from "../ui/shop_ui_manager";
import { start_ui_manager } from "../ui/start_ui_manager";
import { study_ui_manager } from "../ui/study_ui_manager";
import { tune_info_ui_manager } from "../ui/tune_info_ui_manager";
import { BagItemType, BattleStatusType, BattleType } from "../utils/enum";
import { PlayerBot } from "./bot";
import { active, dialogWaits, input, round2 } from "./finger";
import {
  battlePillWorth,
  bestTalents,
  changeWorth,
  keepPillNow,
  pillUse,
  rarityOf,
  talentWorth,
  treasureWorth,
  tuneWorth,
  wearable,
} from "./judge";

/** Spirit stones kept back from market refreshes, for pills and purchases. */
export const MONEY_RESERVE = 2_000_000;
/** The rarity every worn treasure should have before the market stops being refreshed. */
const SATISFIED_RARITY = 3;
/** The realm level from which the market's draw can give the rarest things. */
const RAREST_FROM_LEVEL = 4;
/** A treasure in the bag replaces a worn one only when it is this much better. */
const SWAP_MARGIN = 1.1;
/** Wearable spares kept for the slots still to open. */
const SPARES_KEPT = 2;
/** The fraction of the years left a smelting may cost (an acquired breakthrough asks years). */
const SMELT_AGE_SHARE = 0.2;
/** Awakening rolls at most before the best on offer is taken. */
const MAX_ROLLS = 30;
/** What a set of three awakenings and the roots must be worth to start the life. */
const GOOD_START = 90;
/** Worth of the roots by their number: more roots, more treasures to wear; fewer, faster cultivation. */
const ROOTS_WORTH = [-1000, 30, 50, 30, 10, 0];
/** Health (share of the maximum) below which the hero eats in battle, and tops up to before one. */
const BATTLE_EAT_HP = 0.45;
const TOP_UP = 0.9;
/** Outside a fight, the health below which a pill is eaten anyway. */
const LOW_HP = 0.5;
/** Battle seconds between two pills. */
const PILL_GAP_S = 0.5;
/** The distance kept under the target: a dash reaches 200 px, a fading shot about 300,
 *  a plain volley the whole arena; the stand-off is the reach of most of the treasures' worth. */
const MELEE_RANGE = 170;
const FADE_RANGE = 260;
const FAR_RANGE = 700;
const REACH_SHARE = 0.6;
/** Battle seconds after which the hero closes in, and the seconds that halve the distance. */
const CLOSE_IN_AFTER_S = 30;
const CLOSE_IN_HALF_S = 15;
const RAM_AFTER_S = 60;
/** The monster kind that calls up others. */
const SUMMONER = 4;
/** The battle steps looked ahead for what will touch the hero, and the steps ahead that
 *  the goal is measured from. */
const LOOK_AHEAD_STEPS = 40;
const GOAL_STEPS = 6;
/** Threats further than this are not looked at. */
const THREAT_FAR = 600;
/** The hero's body and a shot's, and the room kept between them (px). */
const HERO_RADIUS = 26;
const SHOT_RADIUS = 14;
const CLEARANCE = 10;
/** How near an enemy's body may come. */
const BODY_RADIUS = 90;
/** A unit of danger against a px of the way to the goal. */
const DANGER_WEIGHT = 400;
const ARENA_X = 320;
const ARENA_Y = 470;
const DRAG_STEP = 12;
/** Standing still and sixteen headings at a finger's full speed, and eight at half. */
const HEADINGS: readonly [number, number][] = [
  [0, 0],
  ...Array.from({ length: 16 }, (_, i): [number, number] => [
    round2(DRAG_STEP * Math.cos((i * Math.PI) / 8)),
    round2(DRAG_STEP * Math.sin((i * Math.PI) / 8)),
  ]),
  ...Array.from({ length: 8 }, (_, i): [number, number] => [
    round2((DRAG_STEP / 2) * Math.cos((i * Math.PI) / 4)),
    round2((DRAG_STEP / 2) * Math.sin((i * Math.PI) / 4)),
  ]),
];
/** Seconds after which a fight that goes nowhere is given up (the driver's cap is 120 s):
 *  the Tao ladder's enemies grow with every floor until no treasure can end the fight. */
const SURRENDER_AFTER_S = 110;
/** Battle pills eaten at the start of a hard fight at most. */
const OPENING_PILLS = 3;
/** Years of the practice array taken, as a share of the years left, at most. */
const PRACTISE_SHARE = 0.5;
/** From this realm level on a year in the array (2^level × the rate) gives more than a year
 *  of presses (4 × the rate); below it the array only costs years. */
const PRACTISE_FROM_LEVEL = 3;

const HARD_FIGHTS: readonly number[] = [BattleType.boss, BattleType.heartDemon, BattleType.thunder, BattleType.npc];

/** A bag cell's entry is on show (a cell used up is hidden until the list is rebuilt). */
function shown(bag: bag_ui_manager, i: number): boolean {
  return bag.container[i]?.model().visible !== false;
}

const kindOf = (e: { oid: number }): number => dynamic_data_manager.instance.getItemTypeByOid(e.oid);

export class SkilledBot extends PlayerBot {
  /** The market stock last looked at, so a new stock (a restock) is visited. */
  private seenStock: readonly unknown[] | null = null;
  private rolls = 0;
  /** Projectile positions one battle step ago, to tell where they are going. */
  private lastShot = new Map<object, { x: number; y: number }>();
  private lastPillAt = -1;
  private openingPills = 0;
  private battleSeen: unknown = null;
  /** The stand-off under the target for this battle. */
  private range = 0;
  private smeltStarted = false;
  /** Worth of treasures already judged, by their instance and the hero's level. */
  private worthCache = new WeakMap<object, { key: string; v: number }>();

  // -------------------------------------------------------------------------
  // Judgement of the hero's things (read as the screens show them)

  private get hero(): Player | null {
    return dynamic_data_manager.instance.player;
  }

  worth(hero: Player, entry: bag_data): number {
    if (!entry.data) return 0;
    const key = `${hero.state[0]}/${hero.state[1]}/${hero.change.length}/${hero.talent.length}`;
    const hit = this.worthCache.get(entry.data);
    if (hit && hit.key === key) return hit.v;
    const v = treasureWorth(hero, entry);
    this.worthCache.set(entry.data, { key, v });
    return v;
  }

  private bagTreasures(hero: Player): bag_data[] {
    return hero.bagData.filter((e) => kindOf(e) === BagItemType.precious && !!e.data);
  }

  /** The bag's wearable treasures, best first. */
  candidates(hero: Player): bag_data[] {
    return this.bagTreasures(hero)
      .filter((e) => wearable(hero, e))
      .sort((a, b) => this.worth(hero, b) - this.worth(hero, a));
  }

  /** The worn slot that a better bag treasure should replace, or -1. */
  slotToSwap(hero: Player): number {
    if (hero.ace.some((e) => !e)) return -1;
    const best = this.candidates(hero)[0];
    if (!best) return -1;
    let weakest = -1;
    for (let i = 0; i < hero.ace.length; i++) {
      const e = hero.ace[i];
      if (e && (weakest < 0 || this.worth(hero, e) < this.worth(hero, hero.ace[weakest] as bag_data))) weakest = i;
    }
    if (weakest < 0) return -1;
    return this.worth(hero, best) > SWAP_MARGIN * this.worth(hero, hero.ace[weakest] as bag_data) ? weakest : -1;
  }

  /** The talismans of the bag not worn, best first (only those worth carrying into a fight). */
  private spareTunes(hero: Player): bag_data[] {
    const worn = new Set(hero.tune.filter((t): t is number => t !== null && t !== undefined));
    return hero.bagData
      .filter((e) => kindOf(e) === BagItemType.tune && e.num > 0 && !worn.has(e.id) && tuneWorth(e.id) > 0)
      .sort((a, b) => tuneWorth(b.id) - tuneWorth(a.id));
  }

  /** The worn talisman slot a better one should replace, or -1. */
  private tuneToSwap(hero: Player): number {
    if (hero.tune.some((t) => t === null || t === undefined)) return -1;
    const best = this.spareTunes(hero)[0];
    if (!best) return -1;
    let weakest = -1;
    for (let k = 0; k < hero.tune.length; k++) {
      const id = hero.tune[k] as number;
      if (weakest < 0 || tuneWorth(id) < tuneWorth(hero.tune[weakest] as number)) weakest = k;
    }
    return weakest >= 0 && tuneWorth(best.id) > tuneWorth(hero.tune[weakest] as number) + 5 ? weakest : -1;
  }

  /**
   * The treasures the furnace should take next: five spares of one rarity, the rarest
   * first, the weakest of that rarity. Five of one rarity make the best sum the furnace
   * knows for that quality (95, 190, 285 or 380: failure 5 to 20 %); a smaller or mixed
   * load either fails more often or melts a rarer treasure into a plainer one. Null when
   * there is nothing worth smelting.
   */
  smeltGroup(hero: Player): bag_data[] | null {
    const all = this.bagTreasures(hero);
    const kept = new Set(this.candidates(hero).slice(0, this.sparesWanted(hero)));
    const byRare: bag_data[][] = [[], [], [], [], []];
    for (const e of all) if (!kept.has(e)) byRare[rarityOf(e)]?.push(e);
    for (let r = 4; r >= 1; r--) {
      const spare = byRare[r].sort((a, b) => this.worth(hero, a) - this.worth(hero, b));
      if (spare.length >= FURNACE_SLOTS) return spare.slice(0, FURNACE_SLOTS);
    }
    return null;
  }

  /** Wearable spares worth keeping: for the slots that will open at the next breakthroughs. */
  private sparesWanted(hero: Player): number {
    return Math.max(0, Math.min(SPARES_KEPT, 6 - hero.ace.length)) + (hero.ace.some((e) => !e) ? 1 : 0);
  }

  /** Whether every slot holds a treasure of the wanted rarity: then the market is left unrefreshed. */
  private geared(hero: Player): boolean {
    return hero.ace.every((e) => !!e && rarityOf(e) >= SATISFIED_RARITY);
  }

  /** Whether a market entry is worth its price to this hero. */
  wants(hero: Player, entry: bag_data & { sale?: boolean }): boolean {
    if (entry.sale) return false;
    const ddm = dynamic_data_manager.instance;
    if (ddm.countSellMoney(entry, true) > hero.money - MONEY_RESERVE / 4) return false;
    switch (kindOf(entry)) {
      case BagItemType.precious:
        return wearable(hero, entry);
      case BagItemType.tune:
        return tuneWorth(entry.id) >= 10;
      case BagItemType.elixir: {
        const use = pillUse(entry.id);
        if (use === "none") return false;
        if (use === "battle") return battlePillWorth(entry.id) > 0;
        const row = tableRow("elixir", entry.id);
        // A pill of a realm never to be reached, or one the hero's body refuses now, waits in vain.
        if ((hero.resistance[entry.id] ?? 0) >= 100) return false;
        return !!row && row.state <= 11;
      }
      default:
        return false;
    }
  }

  /**
   * Whether to pay for a new stock now: while a slot lacks a rare treasure; and, once the
   * market can hold the rarest (from the fourth realm), with whatever the stones allow,
   * since stones are worth nothing at the end of a life.
   */
  private refreshWanted(hero: Player): boolean {
    const ddm = dynamic_data_manager.instance;
    if (hero.money - refreshPrice(ddm.shopLevel) < MONEY_RESERVE) return false;
    return !this.geared(hero) || hero.getCurStateLevel() >= RAREST_FROM_LEVEL;
  }

  /** A pill to eat outside battle now, or null: lasting gains first, then health and spirit. */
  pillNow(hero: Player, fightAhead: boolean): number | null {
    const ddm = dynamic_data_manager.instance;
    for (const e of hero.bagData) {
      if (kindOf(e) !== BagItemType.elixir || e.num <= 0) continue;
      if (keepPillNow(hero, e.id) && ddm.canUseElixirOutSide(e.id)) return e.id;
    }
    const hpShare = hero.curHp / Math.max(1, hero.getMaxHp(true));
    const mpShare = hero.curMp / Math.max(1, hero.getMaxMp(true));
    const want = fightAhead ? TOP_UP : LOW_HP;
    if (hpShare < want) {
      const pill = this.restorer(hero, "hp", hero.getMaxHp(true) - hero.curHp, (id) => ddm.canUseElixirOutSide(id));
      if (pill !== null) return pill;
    }
    if (mpShare < want) {
      const pill = this.restorer(hero, "mp", hero.getMaxMp(true) - hero.curMp, (id) => ddm.canUseElixirOutSide(id));
      if (pill !== null) return pill;
    }
    return null;
  }

  /** The pill of the bag that restores `key` best for a gap of `missing`: the largest that fits, else the smallest. */
  private restorer(hero: Player, key: "hp" | "mp", missing: number, allowed: (id: number) => boolean): number | null {
    let fit: { id: number; v: number } | null = null;
    let over: { id: number; v: number } | null = null;
    for (const e of hero.bagData) {
      if (kindOf(e) !== BagItemType.elixir || e.num <= 0 || !allowed(e.id)) continue;
      const v = Number((tableRow("elixir", e.id)?.param as Record<string, unknown> | null)?.[key] ?? 0);
      if (!(v > 0)) continue;
      if (v <= missing) {
        if (!fit || v > fit.v) fit = { id: e.id, v };
      } else if (!over || v < over.v) over = { id: e.id, v };
    }
    return (fit ?? over)?.id ?? null;
  }

  /** A fight is what the next press brings: a battle put off, or a breakthrough that must be fought. */
  private fightAhead(hero: Player, main: main_ui_manager): boolean {
    const face = main.model().face;
    if (face === MainFace.battle || face === MainFace.tao) return true;
    // A full bar at a realm's last layer (every layer as a 散仙) is fought for from the fourth realm on.
    const [r, layer] = hero.state;
    const last = layer === tableRow("state", r)?.part;
    return face === MainFace.breakthrough && r >= 4 && (r === 8 || last);
  }

  // -------------------------------------------------------------------------
  // Out of battle

  protected override decide(): string {
    if (dialogWaits()) return input("dialog:next");
    const box = message_box_ui_manager.instance;
    if (active(box)) return this.answer(box.model());
    const revive = revive_box_ui_manager.instance;
    if (active(revive)) return revive.model().cells.length > 0 ? input("revive:use") : input("revive:refuse");
    const legacy = inherited_ui_manager.instance;
    if (active(legacy)) {
      const m = legacy.model();
      if (m.curChoose >= 0) return input("legacy:ok");
      // Treasures, then pills, talismans, skills; the stones only replace the mentor's and the face is looks.
      for (const i of [3, 2, 1, 0, 5]) if (m.categories[i]?.visible) return input("legacy:choose", i);
      return input("legacy:choose", 5);
    }
    const menu = start_ui_manager.instance;
    if (active(menu) && menu.model().menuVisible) {
      if (this.continueSave && menu.model().contVisible) return input("menu:continue");
      return this.tao && menu.model().beginVisible ? input("menu:tao") : input("menu:start");
    }
    if (active(context_ui_manager.instance)) return input("intro:go");
    if (active(diy_ui_manager.instance)) return input("face:next");
    const god = god_ui_manager.instance;
    if (active(god)) return this.awaken(god);
    if (active(levelup_ui_manage.instance)) return input("levelup:ok");
    const study = study_ui_manager.instance;
    if (active(study)) return this.breakthrough(study);
    const game = game_ui_manager.instance;
    if (active(game)) {
      // A steady hand: press the moment the ring is inside the purple heart.
      const m = game.model();
      return m.isStart && m.scale <= m.purpleEdge && m.scale > 0 ? input("game:press") : input("game:wait");
    }
    if (active(reward_ui_manager.instance)) return input("reward:close");
    const ev = event_ui_manager.instance;
    // A battle offered is put off for a moment: the hero tops up and arms first.
    if (active(ev)) return ev.model().showStay ? input("event:stay") : input("event:confirm");
    const practise = practise_ui_manager.instance;
    if (active(practise)) return input("practise:ok", this.practiseShare(practise));
    const ladder = rouge_ui_manager.instance;
    if (active(ladder)) return this.atLadder(ladder);
    const precious = precious_info_ui_manager.instance;
    if (active(precious)) return this.atTreasure(precious);
    const tune = tune_info_ui_manager.instance;
    if (active(tune)) return this.atTalisman(tune);
    const elixir = elixir_info_ui_manager.instance;
    if (active(elixir)) return this.atPill(elixir);
    const furnace = makeup_ui_manager.instance;
    if (active(furnace)) return this.atFurnace(furnace);
    this.smeltStarted = false;
    const shop = shop_ui_manager.instance;
    if (active(shop)) return this.atMarket(shop);
    const bag = bag_ui_manager.instance;
    if (active(bag)) return this.inBag(bag);
    if (active(people_info_ui_manager.instance)) return input("people:back");
    const main = main_ui_manager.instance;
    if (active(main)) return this.atMain(main);
    return input("wait");
  }

  /** A question: spare the beaten, smelt when the years allow, never the ladder's greed; else yes. */
  answer(m: { title: string; text: string; showCancel: boolean }): string {
    if (!m.showCancel) return input("box:yes");
    if (m.title === "是否追杀") return input("box:no");
    if (m.title === "是否消耗寿命炼器") {
      const [cost, left] = (m.text.match(/\d+/g) ?? []).map(Number);
      return cost !== undefined && left !== undefined && cost <= SMELT_AGE_SHARE * left
        ? input("box:yes")
        : input("box:no");
    }
    if (m.text.includes("天谴")) return input("box:no");
    return input("box:yes");
  }

  private awaken(god: god_ui_manager): string {
    const m = god.model();
    const ids = m.cards.map((c) => c.id);
    const roots = m.rootShown.flatMap((on, i) => (on ? [i + 1] : []));
    const best = bestTalents(ids, roots, CHOOSE_COUNT);
    const score = best.reduce((s, i) => s + talentWorth(ids[i], roots), 0) + (ROOTS_WORTH[roots.length] ?? 0);
    const chosen = m.cards.filter((c) => c.checked).length;
    if (chosen === 0 && score < GOOD_START && this.rolls < MAX_ROLLS) {
      this.rolls++;
      return input("god:roll");
    }
    for (let i = 0; i < m.cards.length; i++) {
      const want = best.includes(i);
      if (m.cards[i].checked !== want) return input("god:card", i);
    }
    this.rolls = 0;
    return input("god:start");
  }

  private breakthrough(study: study_ui_manager): string {
    const hero = this.hero;
    const m = study.model();
    const shownIds = study.canChoose.map((id, i) => ({ id, i })).filter(({ i }) => m.cards[i]?.visible);
    const value = (id: number) => (hero ? changeWorth(hero, id) : 0);
    const best = shownIds.reduce<{ id: number; i: number } | null>(
      (b, c) => (!b || value(c.id) > value(b.id) ? c : b),
      null,
    );
    // A poor offer is traded for the other four when an awakening allows it.
    if (m.randomVisible && !m.cards.some((c) => c.checked) && (!best || value(best.id) < 10))
      return input("study:random");
    if (!best) return input("study:card", 0);
    if (!m.cards[best.i].checked) return input("study:card", best.i);
    return input("study:ok");
  }

  /** The practice array: the years to a full bar, when they are few against the years left. */
  private practiseShare(practise: practise_ui_manager): number {
    const hero = this.hero;
    const max = practise.model().maxYear;
    if (!hero || max <= 0 || hero.getCurStateLevel() < PRACTISE_FROM_LEVEL) return 0;
    const left = hero.maxAge - hero.age;
    if (max <= PRACTISE_SHARE * left) return 1;
    return round2(Math.max(0, Math.min(1, (PRACTISE_SHARE * left) / max)));
  }

  private atLadder(ladder: rouge_ui_manager): string {
    const m = ladder.model();
    const hero = this.hero;
    if (m.choose === 0) {
      const seen = (slot: number) => m.slots.find((x) => x.slot === slot)?.visible === true;
      const offer = ladder.rewardData;
      const treasure = offer[1];
      if (hero && treasure && seen(1) && wearable(hero, treasure)) {
        const weakest = Math.min(...hero.ace.map((e) => (e ? this.worth(hero, e) : 0)));
        if (this.worth(hero, treasure) > weakest) return input("tao:slot", 1);
      }
      const pill = offer[3];
      if (pill && seen(3) && pillUse(pill.id) !== "none") return input("tao:slot", 3);
      if (seen(5)) return input("tao:slot", 5);
      const any = m.slots.find((x) => x.visible);
      return input("tao:slot", any ? any.slot : 1);
    }
    // On to the next floor only in good health; else back to the main screen to eat first.
    const fit = hero ? hero.curHp >= TOP_UP * hero.getMaxHp(true) : false;
    return m.continueVisible && fit ? input("tao:on") : input("tao:ok");
  }

  private atTreasure(info: precious_info_ui_manager): string {
    const hero = this.hero;
    const m = info.model();
    if (!hero || !info.data) return input("info:close");
    if (m.takeOffBtn && info.index !== null && this.slotToSwap(hero) === info.index) return input("info:takeoff");
    if (m.equipBtn) {
      const best = this.candidates(hero)[0];
      if (best?.data && info.data.data && sameInstance(best, info.data)) return input("info:equip");
    }
    return input("info:close");
  }

  private atTalisman(info: tune_info_ui_manager): string {
    const hero = this.hero;
    const m = info.model();
    if (!hero || !info.data) return input("info:close");
    if (m.takeOffBtn && info.index !== null && this.tuneToSwap(hero) === info.index) return input("info:takeoff");
    if (m.equipBtn && this.spareTunes(hero)[0]?.id === info.data.id) return input("info:equip");
    return input("info:close");
  }

  private atPill(info: elixir_info_ui_manager): string {
    const hero = this.hero;
    const main = main_ui_manager.instance;
    const id = info.data?.id;
    if (!hero || id === undefined || !info.model().useBtn) return input("info:close");
    const ahead = main ? this.fightAhead(hero, main) : false;
    return this.pillNow(hero, ahead) === id ? input("pill:eat") : input("info:close");
  }

  private atFurnace(furnace: makeup_ui_manager): string {
    const hero = this.hero;
    const m = furnace.model();
    if (m.smelting) return input("wait");
    if (!hero) return input("furnace:back");
    const group = this.smeltGroup(hero);
    const inSlots = furnace.curChoosed.filter((e): e is bag_data => !!e);
    // What went in that the plan no longer wants (the bag changed): start the visit over.
    if (!group || inSlots.some((e) => !group.includes(e))) {
      if (m.bagShown) return input("furnace:bag");
      return input("furnace:back");
    }
    if (inSlots.length === group.length) {
      if (this.smeltStarted && m.result.index !== RESULT_SHOWN) return input("wait");
      this.smeltStarted = true;
      return input("furnace:smelt");
    }
    this.smeltStarted = false;
    if (!m.bagShown) return input("furnace:bag");
    const next = group.find((e) => !inSlots.includes(e));
    const at = furnace.bagContainer.findIndex((c) => c.data === next);
    return at >= 0 ? input("furnace:put", at) : input("furnace:back");
  }

  private atMarket(shop: shop_ui_manager): string {
    const hero = this.hero;
    const ddm = dynamic_data_manager.instance;
    this.seenStock = ddm.shopList;
    if (!hero) return input("market:close");
    const buy = shop.container.findIndex(
      (c) => !!c.data && c.data === ddm.shopList[c.index] && this.wants(hero, c.data),
    );
    if (buy >= 0) return input("market:buy", buy);
    if (this.refreshWanted(hero)) return input("market:refresh");
    return input("market:close");
  }

  private inBag(bag: bag_ui_manager): string {
    const hero = this.hero;
    if (!hero) return input("bag:close");
    const main = main_ui_manager.instance;
    const ahead = main ? this.fightAhead(hero, main) : false;
    const find = (test: (e: bag_data) => boolean) => bag.list.findIndex((e, i) => shown(bag, i) && test(e));
    if (bag.type === BagItemType.precious || bag.type === BagItemType.all) {
      if (hero.ace.some((e) => !e)) {
        const best = this.candidates(hero)[0];
        const at = best ? find((e) => e === best) : -1;
        if (at >= 0) return input("bag:pick", at);
      }
    }
    if (bag.type === BagItemType.tune || bag.type === BagItemType.all) {
      if (hero.tune.some((t) => t === null || t === undefined)) {
        const best = this.spareTunes(hero)[0];
        const at = best ? find((e) => e === best) : -1;
        if (at >= 0) return input("bag:pick", at);
      }
    }
    if (bag.type === BagItemType.elixir || bag.type === BagItemType.all) {
      const pill = this.pillNow(hero, ahead);
      const at = pill === null ? -1 : find((e) => kindOf(e) === BagItemType.elixir && e.id === pill);
      if (at >= 0) return input("bag:pick", at);
    }
    return input("bag:close");
  }

  private atMain(main: main_ui_manager): string {
    const hero = this.hero;
    if (!hero) return input("main:press");
    const slots = main.model().slots;
    const ddm = dynamic_data_manager.instance;
    // Arms first: an empty treasure slot with something to wear, a better treasure to swap in.
    const emptyAce = slots.findIndex((s) => s.visible && s.kind === "precious" && s.face === "empty");
    if (emptyAce >= 0 && this.candidates(hero).length > 0) return input("main:slot", emptyAce);
    const swap = this.slotToSwap(hero);
    if (swap >= 0) return input("main:slot", swap);
    const emptyTune = slots.findIndex((s) => s.visible && s.kind === "tune" && s.face === "empty");
    if (emptyTune >= 0 && this.spareTunes(hero).length > 0) return input("main:slot", emptyTune);
    const tuneSwap = this.tuneToSwap(hero);
    if (tuneSwap >= 0) {
      // Talisman slot k is the k-th of the main screen's talisman slots.
      const first = slots.findIndex((s) => s.kind === "tune");
      if (first >= 0 && first + tuneSwap < slots.length) return input("main:slot", first + tuneSwap);
    }
    // A new stock is looked over; an unarmed hero refreshes it while the stones last.
    if (this.seenStock !== ddm.shopList || (this.refreshWanted(hero) && this.marketHasNothing(hero)))
      return input("main:market");
    if (this.smeltGroup(hero)) return input("main:furnace");
    const ahead = this.fightAhead(hero, main);
    if (this.pillNow(hero, ahead) !== null) return input("main:bag");
    if (main.model().face === MainFace.cultivate && !ahead) return input("main:hold", 2000);
    return input("main:press");
  }

  /** Whether the stock on show has nothing left to buy (so only a refresh can help). */
  private marketHasNothing(hero: Player): boolean {
    return !dynamic_data_manager.instance.shopList.some((e) => this.wants(hero, e));
  }

  // -------------------------------------------------------------------------
  // In battle

  protected override decideFight(): string {
    if (dialogWaits()) return "f:d";
    const bm = battle_manager.instance;
    const arena = battle_ui_manager.instance;
    const hero = arena?.player;
    if (!arena || !(hero instanceof self_player) || bm.status !== BattleStatusType.start) return "f";
    // The clock the driver's cap reads (it runs on through a full-screen skill).
    if (battleClock.time > SURRENDER_AFTER_S) return "f:s";
    if (this.battleSeen !== bm.data) {
      this.battleSeen = bm.data;
      this.lastShot.clear();
      this.lastPillAt = -1;
      this.openingPills = 0;
      this.range = this.standOff(hero);
    }
    const enemies = arena.getAllEnemy(true).filter((n) => (n as { isDead?: boolean }).isDead !== true);
    const [dx, dy] = this.moveFor(hero, enemies, arena);
    const parts = ["f", String(round2(dx)), String(round2(dy))];
    const type = bm.data?.type ?? BattleType.normal;
    const hard = HARD_FIGHTS.includes(type);
    const hpShare = hero.hp / Math.max(1, hero.battleMaxHp());
    // Talismans: at once in a hard fight or a crowd, else when the fight turns.
    if (hard || enemies.length >= 3 || hpShare < 0.7) {
      // The bar shows a talisman while copies are left; a spent one is gone from it.
      for (const [id, t] of hero.tune) if (t.cold <= 0 && t.num > 0 && tuneWorth(id) > 0) parts.push("t", String(id));
    }
    const pill = this.battlePill(hero, hard, bm.battleTime);
    if (pill !== null) {
      parts.push("e", String(pill));
      this.lastPillAt = bm.battleTime;
    }
    return parts.join(" ");
  }

  /** A pill of the pill bar to eat this step, or null. */
  private battlePill(hero: self_player, hard: boolean, now: number): number | null {
    if (this.lastPillAt >= 0 && now - this.lastPillAt < PILL_GAP_S) return null;
    const record = hero.data;
    const bar = new Set(record.getCanUseInBattleEilxir().map((e) => e.id));
    const allowed = (id: number) => bar.has(id);
    const maxHp = hero.battleMaxHp();
    if (hero.hp < BATTLE_EAT_HP * maxHp) {
      const p = this.restorer(record, "hp", maxHp - hero.hp, allowed);
      if (p !== null) return p;
    }
    const maxMp = hero.battleMaxMp();
    const cost = record.getCurStateLevel() * Math.max(1, ...record.ace.map((e) => (e ? rarityOf(e) : 1)));
    if (hero.mp < Math.max(cost, 0.15 * maxMp)) {
      const p = this.restorer(record, "mp", maxMp - hero.mp, allowed);
      if (p !== null) return p;
    }
    if (hard && this.openingPills < OPENING_PILLS) {
      let best: number | null = null;
      for (const id of bar)
        if (battlePillWorth(id) > 0 && (best === null || battlePillWorth(id) > battlePillWorth(best))) best = id;
      if (best !== null) {
        this.openingPills++;
        return best;
      }
    }
    return null;
  }

  /**
   * How far below its target the hero stands: as far as most of its treasures' worth still
   * reaches (a dash 200 px, a fading shot about 300, a plain volley the whole arena), since
   * the further it stands the longer it has to see a shot coming.
   */
  private standOff(hero: self_player): number {
    const record = hero.data;
    const reaches: { reach: number; worth: number }[] = [];
    for (const e of record.ace) {
      if (!e?.data) continue;
      const mods = e.data.mod;
      const reach = mods.includes(5) ? MELEE_RANGE : mods.includes(4) ? FADE_RANGE : FAR_RANGE;
      reaches.push({ reach, worth: this.worth(record, e) });
    }
    const total = reaches.reduce((s, r) => s + r.worth, 0);
    if (total <= 0) return 0;
    let d = FAR_RANGE;
    for (const r of reaches.sort((a, b) => a.reach - b.reach)) {
      const beyond = reaches.filter((x) => x.reach >= r.reach).reduce((s, x) => s + x.worth, 0);
      if (beyond >= REACH_SHARE * total) d = r.reach;
    }
    return d;
  }

  /**
   * The stand-off as the fight wears on: a fight that drags (summoners calling up more than
   * the volleys fell from afar) is closed in on, halving the distance every quarter minute.
   */
  private rangeNow(): number {
    const t = battle_manager.instance.battleTime;
    if (t <= CLOSE_IN_AFTER_S) return this.range;
    // Past a minute the body itself strikes: onto the target.
    if (t > RAM_AFTER_S) return 0;
    return Math.max(Math.min(this.range, MELEE_RANGE), this.range * 0.5 ** ((t - CLOSE_IN_AFTER_S) / CLOSE_IN_HALF_S));
  }

  /** One step's drag: of the headings a finger can take, the one that keeps clear of what
   *  comes at the hero over the next moments and brings it nearest the place under its target. */
  private moveFor(
    hero: self_player,
    enemies: readonly { x: number; y: number }[],
    arena: battle_ui_manager,
  ): [number, number] {
    const threats = this.threats(hero, enemies, arena);
    // The goal: under the enemy most nearly above (the volleys fly up), at the stand-off;
    // once the fight drags, under the one that calls up the others.
    const dragging = battle_manager.instance.battleTime > CLOSE_IN_AFTER_S;
    let target: { x: number; y: number } | null = null;
    let best = Number.POSITIVE_INFINITY;
    for (const e of enemies) {
      const summoner = (e as { data?: { monsterInfo?: { type?: number } } }).data?.monsterInfo?.type === SUMMONER;
      const cost = Math.abs(e.x - hero.x) + 0.3 * Math.abs(e.y - hero.y) - (dragging && summoner ? 10_000 : 0);
      if (cost < best) {
        best = cost;
        target = e;
      }
    }
    const armed = hero.data.ace.some((e) => !!e);
    const goal = target
      ? {
          x: Math.max(-ARENA_X, Math.min(ARENA_X, target.x)),
          y: Math.max(-ARENA_Y, Math.min(ARENA_Y, target.y - (armed ? this.rangeNow() : 0))),
        }
      : { x: hero.x, y: hero.y };
    let pick: [number, number] = [0, 0];
    let pickCost = Number.POSITIVE_INFINITY;
    for (const [ux, uy] of HEADINGS) {
      let danger = 0;
      for (const t of threats) {
        // Relative motion over the next steps, the hero holding this heading.
        const rx = t.x - hero.x;
        const ry = t.y - hero.y;
        const wx = t.vx - ux;
        const wy = t.vy - uy;
        const w2 = wx * wx + wy * wy;
        const at = w2 > 0 ? Math.max(0, Math.min(LOOK_AHEAD_STEPS, -(rx * wx + ry * wy) / w2)) : 0;
        const miss = Math.hypot(rx + wx * at, ry + wy * at);
        if (miss < t.r) danger += ((t.r - miss) / t.r + 0.5) * (1 + (LOOK_AHEAD_STEPS - at) / LOOK_AHEAD_STEPS);
      }
      // Where the heading leads in a few steps; the arena's edge stops the hero there.
      const ex = hero.x + ux * GOAL_STEPS;
      const ey = hero.y + uy * GOAL_STEPS;
      const off = Math.max(0, Math.abs(ex) - ARENA_X) + Math.max(0, Math.abs(ey) - ARENA_Y);
      const cost = DANGER_WEIGHT * danger + Math.hypot(goal.x - ex, goal.y - ey) + 4 * off;
      if (cost < pickCost) {
        pickCost = cost;
        pick = [ux, uy];
      }
    }
    // No further than the goal when the way is clear (a step past it would turn back).
    const [dx, dy] = pick;
    const toGoal = Math.hypot(goal.x - hero.x, goal.y - hero.y);
    if (threats.length === 0 && toGoal < DRAG_STEP) return [goal.x - hero.x, goal.y - hero.y];
    return [dx, dy];
  }

  /** What may hurt the hero soon: shots and skill bodies with their heading, areas about to
   *  strike, and enemy bodies close by, each with the distance at which it touches. */
  private threats(
    hero: self_player,
    enemies: readonly { x: number; y: number }[],
    arena: battle_ui_manager,
  ): { x: number; y: number; vx: number; vy: number; r: number }[] {
    const out: { x: number; y: number; vx: number; vy: number; r: number }[] = [];
    const seen = new Map<object, { x: number; y: number }>();
    for (const layer of [Layers.wave, Layers.skill]) {
      for (const p of arena.containers[layer].children as unknown as {
        active: boolean;
        group?: string;
        x: number;
        y: number;
        scale?: number;
        collider?: { type: string; radius?: number } | null;
      }[]) {
        if (!p.active || p.group !== "enemyWave") continue;
        seen.set(p, { x: p.x, y: p.y });
        if (Math.hypot(p.x - hero.x, p.y - hero.y) > THREAT_FAR) continue;
        const last = this.lastShot.get(p);
        const radius = (p.collider?.radius ?? SHOT_RADIUS) * (p.scale ?? 1);
        out.push({
          x: p.x,
          y: p.y,
          vx: last ? p.x - last.x : 0,
          vy: last ? p.y - last.y : 0,
          r: radius + HERO_RADIUS + CLEARANCE,
        });
      }
    }
    this.lastShot = seen;
    // Area markers aimed at the hero's side: an ellipse as the circle of its wider half.
    for (const r of arena.containers[Layers.range].children as unknown as {
      active: boolean;
      enemy: boolean;
      x: number;
      y: number;
      size: { x: number; y: number };
    }[]) {
      if (!r.active || r.enemy) continue;
      out.push({ x: r.x, y: r.y, vx: 0, vy: 0, r: Math.max(r.size.x, r.size.y) / 2 + HERO_RADIUS + CLEARANCE });
    }
    if (hero.data.ace.some((e) => !!e) && battle_manager.instance.battleTime <= RAM_AFTER_S) {
      for (const e of enemies) {
        if (Math.hypot(e.x - hero.x, e.y - hero.y) > THREAT_FAR) continue;
        out.push({ x: e.x, y: e.y, vx: 0, vy: 0, r: BODY_RADIUS });
      }
    }
    return out;
  }
}

/** Two entries of the same treasure instance (a detail screen holds a copy of the bag's entry). */
function sameInstance(a: bag_data, b: bag_data): boolean {
  return a.id === b.id && JSON.stringify(a.data) === JSON.stringify(b.data);
}
