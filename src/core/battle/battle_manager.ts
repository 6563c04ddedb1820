// The flow of one battle: its status, the dead counted on each side, the battle time,
// the loot gathered, the decision (won or lost, once), and the hand-back to the run —
// the reward screen, the pursue prompt, a breakthrough, the revival box or the end of
// the life. The battle's own timers run on the battle clock, so they keep to its steps.
import { achievement_manager } from "../manager/achievement_manager";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { event_manager } from "../manager/event_manager";
import { ui_manager } from "../manager/ui_manager";
import type { battle_data } from "../records/battle_data";
import type { reward_data } from "../records/reward_data";
import { main_ui_manager } from "../ui/main_ui_manager";
import { Z_ORDER_2, sceneUI, uiName } from "../utils/config";
import { notBuiltTip } from "../ui/screen_titles";
import { Emitter } from "../utils/emitter";
import { AnimationType, BagItemType, BattleStatusType, BattleType, GameType, SysType } from "../utils/enum";
import { MessageType, messageName } from "../utils/message";
import { scheduler } from "../utils/scheduler";
import { onReset } from "../utils/singletons";
import { Utils } from "../utils/utils";
import { json_manager } from "../data/json_manager";
import { kindOfOid, rowIdOfOid } from "../data/oid";
import { type CombatantNode, type CultivatorNode, type HeroNode, hostile, Layers, type MonsterNode } from "./arena";
import { STEP_MS, battleClock } from "./battle_clock";
import { installCombatants } from "./combatants";
import { causeOfDefeat } from "./death_cause";
import { createSpecialModLabel } from "./damage_label";
import { battle_ui_manager } from "./battle_ui_manager";

export const PURSUE_TITLE = "是否追杀";
export const PURSUE_TEXT = "该修仙者已经无力反抗，打算乘机逃跑，是否追杀该修仙者？";
/** The hand-back waits this long after the decision, with the arena still in view. */
const HAND_BACK_MS = 1000;
const AFTER_KILL_MS = 2000;

type Point = { x: number; y: number };

export class battle_manager {
  private static _instance: battle_manager | null = null;
  static get instance(): battle_manager {
    if (!battle_manager._instance) battle_manager._instance = new battle_manager();
    return battle_manager._instance;
  }
  static reset(): void {
    battle_manager._instance?.dispose();
    battle_manager._instance = null;
  }

  status: BattleStatusType = BattleStatusType.end;
  data: battle_data | null = null;
  diedNum: [number, number] = [0, 0];
  battleTime = 0;
  rewardList: reward_data[] = [];
  isKill = false;

  private get arena(): battle_ui_manager | null {
    return battle_ui_manager.instance;
  }

  /** Listens for deaths and body contacts; once, when the arena loads. */
  init(): void {
    installCombatants();
    Emitter.register(messageName(MessageType.enemyDied), () => this.onEnemyDied(), this);
    Emitter.register(messageName(MessageType.selfDied), () => this.diedNum[0]++, this);
    Emitter.register(
      messageName(MessageType.coillderHelper),
      // The bus hands the message's name first, then what the combatant sent.
      (_name: string, other: unknown, own: unknown, sender: unknown) => this.coillderHelper(other, own, sender),
      this,
    );
  }

  private dispose(): void {
    for (const m of [MessageType.enemyDied, MessageType.selfDied, MessageType.coillderHelper])
      Emitter.remove(messageName(m), this);
  }

  private onEnemyDied(): void {
    this.diedNum[1]++;
    this.checkWin();
  }

  startBattle(data: battle_data): void {
    if (!this.canFight(data)) {
      this.letGo();
      return;
    }
    this.data = data;
    this.diedNum = [0, 0];
    this.battleTime = 0;
    this.rewardList = [];
    battleClock.reset();
    battleClock.speed = battleSpeed();
    battleClock.schedule(() => {
      this.status = BattleStatusType.start;
      main_ui_manager.instance?.hideUI();
      this.arena?.startBattle(data);
    }, 0);
  }

  /**
   * Whether this build has the pieces for the battle: creatures and cultivators (the
   * enemy, the heart demon, the thunder's demon) are here; bosses come with their own part.
   */
  canFight(data: battle_data): boolean {
    switch (data.type) {
      case BattleType.normal:
      case BattleType.npc:
      case BattleType.heartDemon:
      case BattleType.thunder:
        return true;
      case BattleType.boss:
        return !!battle_ui_manager.instance?.pieces.boss;
      default:
        return false;
    }
  }

  /**
   * A battle this build cannot fight: the player is told, and the press passes as a
   * quiet year with a new event drawn, so that the life goes on instead of offering the
   * same fight at every press.
   */
  letGo(): void {
    ui_manager.instance.LoadTipsByStr(notBuiltTip(sceneUI.battle));
    const em = event_manager.instance;
    em.isStay = false;
    dynamic_data_manager.instance.onPractise();
    em.generateNextEvent();
    main_ui_manager.instance?.frashUI();
  }

  /** Pauses a running battle; true when it was running. */
  pause(): boolean {
    if (this.status !== BattleStatusType.start) return false;
    this.status = BattleStatusType.pause;
    battleClock.pause();
    return true;
  }

  resume(): void {
    if (this.status !== BattleStatusType.pause) return;
    this.status = BattleStatusType.start;
    battleClock.resume();
  }

  /** Back to the title from the settings: the battle just stops. */
  stop(): void {
    this.status = BattleStatusType.end;
    battleClock.resume();
    this.arena?.endBattle();
  }

  /** Decides the battle won on the next step, once every death of this one is counted. */
  checkWin(): void {
    this.decideWhenRunning(() => {
      if (this.isWon()) this.successBattle();
    });
  }

  checkFail(): void {
    this.decideWhenRunning(() => {
      if ((this.arena?.player?.hpProgress() ?? 0) <= 0) this.failBattle();
    });
  }

  /**
   * Runs a decision on the next step, or, while a full-screen skill holds the fight (its
   * clock runs on), on the first step after it: a decision taken while the fight stands
   * still would be dropped, and a death in that moment would never end the battle.
   */
  private decideWhenRunning(decide: () => void, ms = 0): void {
    battleClock.schedule(() => {
      if (this.status === BattleStatusType.pause) this.decideWhenRunning(decide, STEP_MS);
      else decide();
    }, ms);
  }

  private isWon(): boolean {
    const arena = this.arena;
    if (!arena) return false;
    if (this.data?.type === BattleType.boss) return arena.pieces.boss?.isDead ?? false;
    const enemyMonster = arena.containers[Layers.monster].children.some(
      (n) => n.group === "enemy" && !(n as MonsterNode).isDead,
    );
    const enemyCultivator = arena.containers[Layers.npc].children.some(
      (n) => n.group === "enemyPlayer" && !(n as CultivatorNode).isDead,
    );
    return !enemyMonster && !enemyCultivator;
  }

  successBattle(): void {
    if (this.status !== BattleStatusType.start) return;
    this.status = BattleStatusType.end;
    const data = this.data as battle_data;
    Emitter.fire(messageName(MessageType.battleEnd), data);
    battleClock.schedule(() => {
      this.arena?.endBattle();
      const ddm = dynamic_data_manager.instance;
      const breakthrough = data.type === BattleType.heartDemon || data.type === BattleType.thunder;
      if (breakthrough) {
        ddm.player?.onBreak(true);
        main_ui_manager.instance?.showUI();
        event_manager.instance.generateNextEvent();
        return;
      }
      if (ddm.gameType !== GameType.normal) {
        ddm.successBattle();
        return;
      }
      this.rewardList.push(...event_manager.instance.getRewardList());
      if (data.type === BattleType.npc) {
        this.askPursue();
        return;
      }
      this.handOut();
      if (data.type === BattleType.boss) {
        Emitter.fire(messageName(MessageType.killBoss));
        if (this.battleTime <= 1) achievement_manager.instance.achievementData["51"] = true;
      }
    }, HAND_BACK_MS);
  }

  private askPursue(): void {
    this.isKill = false;
    ui_manager.instance.LoadMessageBox(PURSUE_TITLE, PURSUE_TEXT, (yes: boolean) => {
      const killed = yes && !this.isKill;
      if (yes && this.isKill) return;
      if (killed) {
        this.isKill = true;
        this.playEffect("effect_14", { x: 0, y: 0 }, "ui");
        this.rewardList.push(...event_manager.instance.getNpcReward(true));
        Emitter.fire(messageName(MessageType.killPeople));
      }
      Emitter.fire(messageName(MessageType.beatPeople));
      // The battle is over and its clock may stand still: the wait after a kill is the screens' own.
      if (killed) scheduler.setTimeout(() => this.handOut(), AFTER_KILL_MS);
      else this.handOut();
    });
  }

  /** The reward screen with the loot, applied at once; the run goes on when there is none. */
  private handOut(): void {
    const ddm = dynamic_data_manager.instance;
    if (this.rewardList.length > 0) {
      ui_manager.instance.openUI(null, { name: uiName.rewardUI, param: [this.rewardList] }, Z_ORDER_2);
      ddm.getReward(this.rewardList);
    } else {
      ddm.successBattle();
    }
  }

  failBattle(): void {
    if (this.status === BattleStatusType.end) return;
    // A surrender comes from the settings panel, which holds the battle paused: the
    // hand-back below runs on the battle clock, so the clock must run again.
    if (this.status === BattleStatusType.pause) battleClock.resume();
    this.status = BattleStatusType.end;
    // What ended the fight, named while its pieces are still on the field.
    const hero = this.arena?.player as (HeroNode & { lastHit?: unknown }) | null | undefined;
    dynamic_data_manager.instance.deathCause = causeOfDefeat(
      this.data,
      hero?.lastHit ?? null,
      !hero || hero.hpProgress() <= 0,
    );
    battleClock.schedule(() => {
      this.arena?.endBattle();
      const ddm = dynamic_data_manager.instance;
      const hero = ddm.player;
      if (hero && hero.state[0] === 7 && Number(event_manager.instance.nextEventData?.id) === 108) {
        hero.onBreak(false);
        main_ui_manager.instance?.showUI();
        event_manager.instance.generateNextEvent();
        return;
      }
      if (hero?.bagData.some((e) => isRevivePill(e.oid) && hero.canUseElixir(e.id))) {
        ui_manager.instance.openUI(null, { name: uiName.reviveBox, param: [] }, 201);
        return;
      }
      ddm.failBattle(false);
    }, HAND_BACK_MS);
  }

  /** Two combatants started touching: each hits the other once per new contact. */
  coillderHelper(other: unknown, own: unknown, sender: unknown): void {
    const a = nodeOf(other);
    const b = nodeOf(own);
    if (!a || !b || !hostile(a.group, b.group)) return;
    if (a.isDead || b.isDead) return;
    a.beMelee?.(sender as CombatantNode, own);
  }

  // -------------------------------------------------------------------------
  // Loot on deaths; nothing in the Tao modes.

  onMonsterDied(pos: Point): void {
    if (dynamic_data_manager.instance.gameType !== GameType.normal) return;
    const c = Utils.getRandomNumber(1);
    this.gather(pos, dynamic_data_manager.instance.countReward(c === 0 ? null : c, [1, 1, 1, 1], [1, 2]));
  }

  onBossDied(pos: Point): void {
    if (dynamic_data_manager.instance.gameType !== GameType.normal) return;
    const c = 3 + Utils.getRandomNumber(3);
    this.gather(pos, dynamic_data_manager.instance.countReward(c, [1, 3, 3, 1], [1, 2, 3, 4]));
  }

  onNpcDied(pos: Point): void {
    if (dynamic_data_manager.instance.gameType !== GameType.normal) return;
    this.rewardList.push(...event_manager.instance.getNpcReward(false));
    this.arena?.createLostItem(pos, event_manager.instance.getRewardList());
  }

  private gather(pos: Point, rewards: reward_data[]): void {
    this.arena?.createLostItem(pos, rewards);
    this.rewardList.push(...rewards);
  }

  // -------------------------------------------------------------------------
  // Looks the flow asks for; the effects and labels are drawn by their own parts.

  fireInitBoss(id: number): void {
    Emitter.fire(messageName(MessageType.initBoss), id);
  }

  playEffect(name: string, pos: Point, layer: "arena" | "ui" = "arena"): void {
    Emitter.fire(messageName(MessageType.createEffect), name, pos, AnimationType.effect, layer);
  }

  /** A special module took effect: its name rises at the combatant (or point) it acted on. */
  showModLabel(modId: number, at: unknown): void {
    const p = pointOf(at);
    if (p) createSpecialModLabel(modId, p);
  }
}

/** Where a combatant, a record holding its node (`monsterItem`, `weaponItem`) or a point stands. */
function pointOf(at: unknown): Point | null {
  if (!at || typeof at !== "object") return null;
  const o = at as Partial<Point> & { node?: Partial<Point> };
  if (typeof o.x === "number" && typeof o.y === "number") return { x: o.x, y: o.y };
  return o.node && typeof o.node.x === "number" && typeof o.node.y === "number" ? { x: o.node.x, y: o.node.y } : null;
}

/** The battle speed the player chose in the settings: 1 or 2. */
export function battleSpeed(): 1 | 2 {
  return dynamic_data_manager.instance.config[SysType.battleSpeed] === 2 ? 2 : 1;
}

function nodeOf(collider: unknown): CombatantNode | null {
  const c = collider as { node?: CombatantNode } | CombatantNode | null;
  if (!c || typeof c !== "object") return null;
  return "node" in c && c.node ? c.node : (c as CombatantNode);
}

function isRevivePill(oid: number): boolean {
  if (kindOfOid(oid) !== BagItemType.elixir) return false;
  const param = json_manager.instance.getRow("elixir", rowIdOfOid(oid))?.param;
  return !!param && "revive" in param;
}

onReset(() => battle_manager.reset());
