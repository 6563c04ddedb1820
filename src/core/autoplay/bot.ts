// The player bot: given the screens a player sees, it picks one of the things a player
// could do there and does it through the presenter's own handlers, exactly as a view
// forwards a tap. It reads only what a presenter shows (`model()`, `content.active`) and
// draws its choices from a stream of its own, so its whims never move the game's draws.
import { battle_manager } from "../battle/battle_manager";
import { battle_ui_manager } from "../battle/battle_ui_manager";
import { Layers } from "../battle/arena";
import { self_player } from "../battle/self_player";
import { json_manager } from "../data/json_manager";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { bag_ui_manager } from "../ui/bag_ui_manager";
import { context_ui_manager } from "../ui/context_ui_manager";
import { elixir_info_ui_manager } from "../ui/elixir_info_ui_manager";
import { precious_info_ui_manager } from "../ui/precious_info_ui_manager";
import { tune_info_ui_manager } from "../ui/tune_info_ui_manager";
import { diy_ui_manager } from "../ui/diy_ui_manager";
import { event_ui_manager } from "../ui/event_ui_manager";
import { game_ui_manager } from "../ui/game_ui_manager";
import { inherited_ui_manager } from "../ui/inherited_ui_manager";
import { RESULT_SHOWN, makeup_ui_manager } from "../ui/makeup_ui_manager";
import { revive_box_ui_manager } from "../ui/revive_box_ui_manager";
import { rouge_ui_manager } from "../ui/rouge_ui_manager";
import { CHOOSE_COUNT, god_ui_manager } from "../ui/god_ui_manager";
import { levelup_ui_manage } from "../ui/levelup_ui_manage";
import { MainFace, main_ui_manager } from "../ui/main_ui_manager";
import { message_box_ui_manager } from "../ui/message_box_ui_manager";
import { people_info_ui_manager } from "../ui/people_info_ui_manager";
import { practise_ui_manager } from "../ui/practise_ui_manager";
import { reward_ui_manager } from "../ui/reward_ui_manager";
import { shop_ui_manager } from "../ui/shop_ui_manager";
import { start_ui_manager } from "../ui/start_ui_manager";
import { study_ui_manager } from "../ui/study_ui_manager";
import { BagItemType, BattleStatusType } from "../utils/enum";
import { RandomStream } from "../utils/random";
import { scheduler } from "../utils/scheduler";
import { type BotAction, active, dialogWaits, input, perform, performFight, round2 } from "./finger";

export type { BotAction };

/** A hold lasts the start delay and this many repeats at most. */
const HOLD_REPEATS_MAX = 20;
/** How far the bot keeps its hero from a projectile it can see coming, in design pixels. */
const DODGE_RADIUS = 120;
/** The distance the bot likes to keep to the nearest enemy, so its treasures reach it. */
const KEEP_DISTANCE = 220;
/** The most a drag moves the hero in one battle step. */
const DRAG_STEP = 12;
/** Battle seconds after which the bot gives a fight up (the driver's cap is later). */
const SURRENDER_AFTER_S = 90;
/** Unarmed: the distance at which a charge counts as a touch, and the steps spent backing off. */
const RAM_TOUCH = 40;
const RAM_BACK_STEPS = 30;
/** Pills eaten at most in one look at a pill's detail. */
const PILLS_PER_LOOK = 3;
/** Spare treasures of one rarity that make it worth a walk to the furnace. */
const FURNACE_MATERIALS = 2;

export class PlayerBot {
  readonly rng: RandomStream;
  /** Whether a life is to be started ("接受传承") or continued from the save. */
  continueSave = false;
  /** Whether a new life takes the Tao road rather than "接受传承". */
  tao = false;
  /** Steps left of backing off after a body blow. */
  private ramBack = 0;
  /** Pills eaten since the pill's detail opened; whether this furnace visit has smelted. */
  private eatenHere = 0;
  private smeltedHere = false;
  private filledHere = false;

  constructor(seed: number) {
    // Its own stream, mixed away from the game's seed so the two never run in step.
    this.rng = new RandomStream((seed ^ 0x6a09e667) >>> 0);
  }

  getState(): [number, number, number, number] {
    return this.rng.getState();
  }

  setState(state: readonly number[]): void {
    this.rng.setState(state);
  }

  protected chance(p: number): boolean {
    return this.rng.next() < p;
  }

  /**
   * One action on the screen on top, the way a finger would reach it: a box over
   * everything, then the growth screens, the event, and the main screen last. The choice
   * is written down as an input (see finger.ts) and performed from there, so the
   * recording is exactly what was done. `hold` runs a held press for the driver.
   */
  act(hold: (ms: number) => void): { action: BotAction; input: string } {
    const line = this.decide();
    const action = perform(line, hold);
    if (action === null) throw new Error(`the bot chose an input that fits no screen: ${line}`);
    return { action, input: line };
  }

  protected decide(): string {
    // The mentor (or a boss) speaks over everything: read, then next.
    if (dialogWaits()) return input("dialog:next");
    const box = message_box_ui_manager.instance;
    if (active(box)) {
      // A box without cancel only wants its confirm; otherwise the bot mostly agrees.
      return !box.model().showCancel || this.chance(0.8) ? input("box:yes") : input("box:no");
    }
    // A lost battle with a revival pill in the bag: a player takes it.
    const revive = revive_box_ui_manager.instance;
    if (active(revive)) return revive.model().cells.length > 0 ? input("revive:use") : input("revive:refuse");
    // The legacy of the last life: one category, chosen among those on offer.
    const legacy = inherited_ui_manager.instance;
    if (active(legacy)) {
      const m = legacy.model();
      if (m.curChoose >= 0) return input("legacy:ok");
      const shown = m.categories.map((c, i) => ({ c, i })).filter(({ c }) => c.visible);
      return input("legacy:choose", shown.length > 0 ? shown[this.rng.int(shown.length - 1)].i : 0);
    }
    const menu = start_ui_manager.instance;
    if (active(menu) && menu.model().menuVisible) {
      if (this.continueSave && menu.model().contVisible) return input("menu:continue");
      return this.tao && menu.model().beginVisible ? input("menu:tao") : input("menu:start");
    }
    const intro = context_ui_manager.instance;
    if (active(intro)) {
      return intro.model().page === 0 && this.chance(0.5) ? input("intro:page") : input("intro:go");
    }
    const diy = diy_ui_manager.instance;
    if (active(diy)) return this.chance(0.3) ? input("face:roll") : input("face:next");
    const god = god_ui_manager.instance;
    if (active(god)) {
      const cards = god.model().cards;
      const chosen = cards.filter((c) => c.checked).length;
      if (chosen < CHOOSE_COUNT) {
        // The rarer awakenings first, with a little chance of another.
        const open = cards.map((c, i) => ({ c, i })).filter(({ c }) => !c.checked);
        open.sort((a, b) => b.c.rare - a.c.rare || a.i - b.i);
        const k = this.chance(0.7) ? 0 : this.rng.int(open.length - 1);
        return input("god:card", open[k].i);
      }
      return input("god:start");
    }
    if (active(levelup_ui_manage.instance)) return input("levelup:ok");
    const study = study_ui_manager.instance;
    if (active(study)) {
      const m = study.model();
      if (m.randomVisible && !m.cards.some((c) => c.checked) && this.chance(0.2)) return input("study:random");
      if (!m.cards.some((c) => c.checked)) {
        const shown = m.cards.map((c, i) => ({ c, i })).filter(({ c }) => c.visible && c.name !== "");
        return input("study:card", shown.length > 0 ? shown[this.rng.int(shown.length - 1)].i : 0);
      }
      return input("study:ok");
    }
    const game = game_ui_manager.instance;
    if (active(game)) {
      const m = game.model();
      // Press once the ring has shrunk into the edges, with an unsteady hand.
      const aim = m.purpleEdge + (m.yellowEdge - m.purpleEdge) * this.rng.next() * 1.5;
      return m.isStart && m.scale <= aim ? input("game:press") : input("game:wait");
    }
    if (active(reward_ui_manager.instance)) return input("reward:close");
    const ev = event_ui_manager.instance;
    if (active(ev)) return ev.model().showStay && this.chance(0.25) ? input("event:stay") : input("event:confirm");
    if (active(practise_ui_manager.instance)) return input("practise:ok", round2(this.rng.next()));
    // The Tao ladder's reward after a floor: one offer (now and then all of them, for the
    // retribution), then on to the next floor or back to the main screen.
    const ladder = rouge_ui_manager.instance;
    if (active(ladder)) {
      const m = ladder.model();
      if (m.choose === 0) {
        if (this.chance(0.05)) return input("tao:all");
        const shown = m.slots.filter((x) => x.visible);
        return input("tao:slot", shown.length > 0 ? shown[this.rng.int(shown.length - 1)].slot : 1);
      }
      return m.continueVisible && this.chance(0.7) ? input("tao:on") : input("tao:ok");
    }
    // The bag and the detail screens: the bot comes here to fill an empty slot or eat a pill.
    const precious = precious_info_ui_manager.instance;
    if (active(precious)) return precious.model().equipBtn ? input("info:equip") : input("info:close");
    const tune = tune_info_ui_manager.instance;
    if (active(tune)) return tune.model().equipBtn ? input("info:equip") : input("info:close");
    const elixir = elixir_info_ui_manager.instance;
    if (active(elixir)) {
      const id = elixir.data?.id;
      if (elixir.model().useBtn && id !== undefined && this.worthEating(id) && this.eatenHere < PILLS_PER_LOOK) {
        this.eatenHere++;
        return input("pill:eat");
      }
      return input("info:close");
    }
    this.eatenHere = 0;
    // The furnace: the rarity it holds most spares of, put in at one touch, smelted once.
    const furnace = makeup_ui_manager.instance;
    if (active(furnace)) {
      const m = furnace.model();
      if (m.smelting) return input("wait");
      if (this.smeltedHere || m.result.index === RESULT_SHOWN) return input("furnace:back");
      const rare = this.furnaceRarity();
      if (rare < 0) return input("furnace:back");
      const wrong = m.rares.findIndex((r, i) => r.on !== (i === rare));
      if (wrong >= 0) return input("furnace:rare", wrong);
      if (m.slots.every((x) => x.icon === null)) {
        // Nothing went in at the last touch: the bot leaves rather than try again.
        if (this.filledHere) return input("furnace:back");
        this.filledHere = true;
        return input("furnace:fill");
      }
      this.smeltedHere = true;
      return input("furnace:smelt");
    }
    this.smeltedHere = false;
    this.filledHere = false;
    const shop = shop_ui_manager.instance;
    if (active(shop)) {
      const buy = this.treasureToBuy();
      return buy >= 0 && shop.container[buy] ? input("market:buy", buy) : input("market:close");
    }
    const bag = bag_ui_manager.instance;
    if (active(bag)) {
      const pick = this.slotFiller(bag);
      if (pick >= 0) return input("bag:pick", pick);
      const pill = bag.list.findIndex(
        (e, i) =>
          shown(bag, i) &&
          dynamic_data_manager.instance.getItemTypeByOid(e.oid) === BagItemType.elixir &&
          this.worthEating(e.id),
      );
      return pill >= 0 ? input("bag:pick", pill) : input("bag:close");
    }
    if (active(people_info_ui_manager.instance)) return input("people:back");
    const main = main_ui_manager.instance;
    if (active(main)) {
      if (this.chance(0.02)) return input("main:attribute");
      const slot = this.emptySlotToFill(main);
      if (slot >= 0) return input("main:slot", slot);
      const quiet = main.model().face === MainFace.cultivate;
      if (quiet && this.treasureToBuy() >= 0) return input("main:market");
      if (quiet && this.furnaceRarity() >= 0) return input("main:furnace");
      if (quiet && this.pillToEat()) return input("main:bag");
      if (quiet && this.chance(0.3)) return input("main:hold", 500 + 100 * (1 + this.rng.int(HOLD_REPEATS_MAX - 1)));
      return input("main:press");
    }
    return input("wait");
  }

  /**
   * An empty slot the bag could fill, as a player sees it: an empty treasure slot with a
   * treasure of the hero's roots in the bag, or an empty talisman slot with a talisman
   * not worn yet. -1 when there is none.
   */
  private emptySlotToFill(main: main_ui_manager): number {
    const slots = main.model().slots;
    const hero = dynamic_data_manager.instance.player;
    if (!hero) return -1;
    const ddm = dynamic_data_manager.instance;
    const wearable = hero.bagData.some((e) => e.data && ddm.canWearPrecious(e));
    const spare = hero.bagData.some((e) => e.oid >= 1000 && e.oid < 2000 && !hero.tune.includes(e.id));
    return slots.findIndex(
      (s) => s.visible && s.face === "empty" && ((s.kind === "precious" && wearable) || (s.kind === "tune" && spare)),
    );
  }

  /**
   * The market entry the bot buys: a treasure of the hero's roots it can pay for, when a
   * treasure slot is empty and the bag has nothing to put there. -1 otherwise. (It reads
   * the stock a player has seen on the market's sheet.)
   */
  private treasureToBuy(): number {
    const ddm = dynamic_data_manager.instance;
    const hero = ddm.player;
    if (!hero?.ace.some((e) => !e)) return -1;
    if (hero.bagData.some((e) => e.data && ddm.canWearPrecious(e))) return -1;
    return ddm.shopList.findIndex(
      (e) => !e.sale && !!e.data && ddm.canWearPrecious(e) && ddm.countSellMoney(e, true) <= hero.money,
    );
  }

  /** The bag's cell that fills an empty slot of its kind, or -1 when the bag has none to give. */
  private slotFiller(bag: bag_ui_manager): number {
    const hero = dynamic_data_manager.instance.player;
    if (!hero) return -1;
    const ddm = dynamic_data_manager.instance;
    const freeAce = hero.ace.some((e) => !e);
    const freeTune = hero.tune.some((t) => t === null || t === undefined);
    return bag.list.findIndex((e, i) =>
      !shown(bag, i)
        ? false
        : bag.type === BagItemType.precious
          ? freeAce && !!e.data && ddm.canWearPrecious(e)
          : bag.type === BagItemType.tune && freeTune && !hero.tune.includes(e.id),
    );
  }

  /**
   * One battle step's worth of finger: a drag away from the projectiles that come close,
   * otherwise towards the distance at which the treasures reach the nearest enemy; a
   * talisman whenever one is ready, and a healing pill when health runs low. Performed
   * through the finger and handed back as the step's input.
   */
  fight(): string {
    const line = this.decideFight();
    if (!performFight(line)) throw new Error(`the bot chose a battle input that does not fit: ${line}`);
    return line;
  }

  protected decideFight(): string {
    // A boss's line or the mentor's lesson holds the fight until it is closed.
    if (dialogWaits()) return "f:d";
    const arena = battle_ui_manager.instance;
    const hero = arena?.player;
    if (!arena || !hero || battle_manager.instance.status !== BattleStatusType.start) return "f";
    // A fight that goes nowhere (no treasure that can hurt what stands there) is given up.
    if (battle_manager.instance.battleTime > SURRENDER_AFTER_S) return "f:s";
    let dx = 0;
    let dy = 0;
    for (const p of arena.containers[Layers.wave].children) {
      if (!p.active || p.group !== "enemyWave") continue;
      const ox = hero.x - p.x;
      const oy = hero.y - p.y;
      const d = Math.hypot(ox, oy);
      if (d > 0 && d < DODGE_RADIUS) {
        dx += (ox / d) * (DODGE_RADIUS - d);
        dy += (oy / d) * (DODGE_RADIUS - d);
      }
    }
    if (dx === 0 && dy === 0) {
      // The nearest enemy, found by the bot itself: the arena's own pick draws from the rules.
      const enemy = nearest(hero, arena.getAllEnemy(true));
      if (enemy) {
        const ox = enemy.x - hero.x;
        const oy = enemy.y - hero.y;
        const d = Math.hypot(ox, oy);
        // Without a treasure the only blow is the body's, struck anew at each touch:
        // run in, then back off to strike again.
        // Only the hero's own treasures count: an enemy cultivator brings its own.
        const armed = arena.containers[Layers.treasure].children.some(
          (w) => w.active && (w as { player?: unknown }).player === hero,
        );
        if (!armed && d < RAM_TOUCH) this.ramBack = RAM_BACK_STEPS;
        let keep = armed ? KEEP_DISTANCE : 0;
        if (!armed && this.ramBack > 0) {
          this.ramBack--;
          keep = KEEP_DISTANCE;
        }
        if (d > 0) {
          dx = (ox / d) * (d - keep);
          dy = (oy / d) * (d - keep);
        }
      }
    }
    // A little tremble, so two battles of the same shape are not fought the same way.
    dx += (this.rng.next() - 0.5) * 4;
    dy += (this.rng.next() - 0.5) * 4;
    const len = Math.hypot(dx, dy);
    if (len > DRAG_STEP) {
      dx = (dx / len) * DRAG_STEP;
      dy = (dy / len) * DRAG_STEP;
    }
    const parts = ["f", String(round2(dx)), String(round2(dy))];
    if (hero instanceof self_player) {
      for (const [id, cold] of arena.model().tuneCold) {
        if (cold === 0 && this.chance(0.02)) parts.push("t", String(id));
      }
      if (hero.hpProgress() < 0.35 && this.chance(0.05)) {
        const pill = this.healingPill();
        if (pill !== null) parts.push("e", String(pill));
      }
    }
    return parts.join(" ");
  }

  /**
   * Whether a pill is worth eating now, outside battle: one that is not kept for battle or
   * for a revival and that the bag's detail would let the hero take.
   */
  private worthEating(id: number): boolean {
    const row = json_manager.instance.getRow("elixir", id);
    if (!row || row.battle || (row.param && "revive" in row.param)) return false;
    return dynamic_data_manager.instance.canUseElixirOutSide(id);
  }

  /** Whether the bag holds a pill worth eating. */
  private pillToEat(): boolean {
    const hero = dynamic_data_manager.instance.player;
    const ddm = dynamic_data_manager.instance;
    return !!hero?.bagData.some((e) => ddm.getItemTypeByOid(e.oid) === BagItemType.elixir && this.worthEating(e.id));
  }

  /**
   * The rarity (0 for the lowest) of which the bag holds most spare treasures, when it
   * holds enough to smelt; -1 otherwise. Treasures that could fill an empty slot go there first.
   */
  private furnaceRarity(): number {
    const ddm = dynamic_data_manager.instance;
    const hero = ddm.player;
    if (!hero) return -1;
    const counts = [0, 0, 0, 0];
    for (const e of hero.bagData) {
      if (ddm.getItemTypeByOid(e.oid) !== BagItemType.precious) continue;
      const r = ddm.getItemRareByOid(e.oid) - 1;
      if (r >= 0 && r < counts.length) counts[r]++;
    }
    let best = -1;
    for (let r = 0; r < counts.length; r++)
      if (counts[r] >= FURNACE_MATERIALS && (best < 0 || counts[r] > counts[best])) best = r;
    return best;
  }

  /** A pill in the bag that heals in battle, as the battle's pill bar offers it. */
  private healingPill(): number | null {
    const player = dynamic_data_manager.instance.player;
    if (!player) return null;
    for (const e of player.bagData) {
      if (dynamic_data_manager.instance.getItemTypeByOid(e.oid) !== BagItemType.elixir || e.num <= 0) continue;
      const row = json_manager.instance.getRow("elixir", e.id);
      if (row?.param && "hp" in row.param && player.canUseElixir(e.id)) return e.id;
    }
    return null;
  }
}

/** Holds the finger down for ms of the core clock, in the driver's fixed steps. */
export function holdFor(ms: number, step: number): void {
  let left = ms;
  while (left > 0) {
    const d = Math.min(step, left);
    scheduler.advance(d);
    left -= d;
  }
}

/** Whether the bag's cell i is on show (a cell used up is hidden until the list is rebuilt). */
function shown(bag: bag_ui_manager, i: number): boolean {
  return bag.container[i]?.model().visible !== false;
}

function nearest<T extends { x: number; y: number }>(from: { x: number; y: number }, list: readonly T[]): T | null {
  let best: T | null = null;
  let bestD = Number.POSITIVE_INFINITY;
  for (const n of list) {
    const d = Math.hypot(n.x - from.x, n.y - from.y);
    if (d < bestD) {
      best = n;
      bestD = d;
    }
  }
  return best;
}
