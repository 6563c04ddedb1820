// Every cultivator in battle other than the hero: the enemy of an encounter, the heart
// demon that guards a breakthrough, the double a clone talisman calls and the short-lived
// copy a capturing treasure makes. It fights with the harm rules of every cultivator,
// brings out its treasures (which cost it no spirit), picks a simple way of fighting
// from one of its treasure slots, and reports its death: an enemy's spoils and count, an
// ally's count. Temporary copies vanish when their time runs out.
import type { Attacker, DamageResult, Player } from "../class/player";
import { Weapon } from "../class/weapon";
import { json_manager } from "../data/json_manager";
import type { BuffParamKey } from "../data/world_rows";
import { pool_manager } from "../manager/pool_manager";
import type { monster_data } from "../records/monster_data";
import { newWeaponData } from "../records/weapon_data";
import { AIType, BattleStatusType, ChangeSpcialType } from "../utils/enum";
import { Emitter } from "../utils/emitter";
import { MessageType, messageName } from "../utils/message";
import { Utils } from "../utils/utils";
import { ARENA, type CombatantNode, type CultivatorNode, type clone_data, Layers, type MonsterNode } from "./arena";
import { battleClock } from "./battle_clock";
import { battle_manager } from "./battle_manager";
import { battle_ui_manager } from "./battle_ui_manager";
import { FIGURE_SHAPE, attackerHasMod, buffParamSum, human, stealLife, unitFrom } from "./human";
import type { weapon_item } from "./weapon_item";

export const NPC_POOL = "npcItem";

type Point = { x: number; y: number };

/** Treasure modules that decide the way a cultivator fights. */
const MOD_SUMMON = 2;
const MOD_MELEE = 5;
/** The module that makes a falling cultivator hurt its own side around it. */
const MOD_BURST = 110;
const BURST_RADIUS = 100;
/** Seconds between decisions, by way of fighting. */
const DECIDE_SECONDS: Record<AIType, number> = { [AIType.fight]: 2, [AIType.remote]: 1.5, [AIType.avoid]: 1 };
/** Walking speed, px per second, and the strength of a fighter's dash (in knock-back units). */
const WALK = 100;
const DASH = 30;
/** A destination must lie at least this far from the arena's centre. */
const STAND_OFF = 100;
const REMOTE_Y = 400;
/** The sword breakthrough's blade leaves this long after the battle starts. */
const SWORD_DELAY_MS = 1000;
/** The summoned beasts of the summon breakthrough, for the whole battle. */
const SUMMONED_ROW = 25;
const FOREVER = 999999999999;

let setups = 0;

export class npc extends human implements CultivatorNode {
  aiType: AIType = AIType.fight;
  leftTime = 0;
  cloneData: clone_data | null = null;
  arr: Point = { x: 0, y: 0 };
  trackNode: CombatantNode | null = null;
  trackTimer = 1;
  targetPos: Point | null = null;
  avoidNode: CombatantNode | null = null;
  remoteY = REMOTE_Y;
  /** The treasures brought out for this cultivator. */
  weapons: weapon_item[] = [];

  /** The figure in the ui atlas: "man_" + face kind + "_" + 1 (hero's side) or 2. */
  sp = "man_1_2";
  hpColor: "green" | "white" = "white";
  /** Distinguishes one setting-up from the next, so a reused record is drawn afresh. */
  createTime = 0;
  private swordTimer = 0;

  init(player: Player, isPlayer: boolean, clone: clone_data | null = null): void {
    this.cancelSword();
    this.collider = FIGURE_SHAPE;
    this.data = player;
    this.isPlayer = isPlayer;
    this.isDead = false;
    this.perseverance = false;
    this.hpColor = isPlayer ? "green" : "white";
    this.shield = 0;
    this.tune = new Map();
    this.eilxir = new Map();
    this.flash = false;
    this.active = true;
    this.x = 0;
    this.y = isPlayer ? -200 : 300;
    this.sp = `man_${player.faceData?.man || 1}_${isPlayer ? 1 : 2}`;
    this.buff = {};
    this.accSpd = { x: 0, y: 0 };
    // The side's group first: a record with no health at all dies on the spot, on its side.
    this.group = isPlayer ? "player" : "enemyPlayer";
    this._hp = 0;
    this.hp = this.battleMaxHp();
    this.createWeapons();
    this.frashAIType();
    this.cloneData = clone;
    this.trackNode = null;
    this.createTime = ++setups;
    if (clone) this.leftTime = clone.time;
    else {
      this.leftTime = 0;
      this.breakthroughGifts();
    }
    this.remoteY = REMOTE_Y;
    this.trackTimer = 1;
    this.targetPos = null;
    this.avoidNode = null;
  }

  /** One treasure per filled slot, circling in its slot's ring. */
  createWeapons(): void {
    this.weapons = [];
    if (this.data.getAllConfigByStr("usePrecious") === false) return;
    const arena = battle_ui_manager.instance;
    if (!arena) return;
    this.data.ace.forEach((slot, i) => {
      if (!slot?.data) return;
      const node = arena.take<weapon_item>(Layers.treasure);
      if (!node) return;
      node.init(newWeaponData(slot.data, i), this);
      this.weapons.push(node);
    });
  }

  /**
   * The way of fighting comes from one slot drawn at random: a summoning treasure keeps
   * its distance, a treasure that does not strike in melee fights from afar, and a melee
   * treasure or an empty slot closes in.
   */
  frashAIType(): void {
    this.aiType = AIType.fight;
    const slots = this.data.ace;
    if (slots.length === 0) return;
    const slot = slots[Utils.getRandomNumber(slots.length - 1)];
    const instance = slot?.data;
    if (!instance) return;
    const w = new Weapon(instance, instance.id);
    if (w.checkSpicalMod(MOD_SUMMON)) this.aiType = AIType.avoid;
    else if (!w.checkSpicalMod(MOD_MELEE)) this.aiType = AIType.remote;
  }

  /** The sword and summon breakthroughs, for cultivators that are not copies. */
  private breakthroughGifts(): void {
    const p = this.data;
    if (p.checkChangeHaveType(ChangeSpcialType.sword)) {
      this.swordTimer = battleClock.schedule(() => {
        this.swordTimer = 0;
        if (!this.isDead && battle_manager.instance.status === BattleStatusType.start) this.launchSword(false);
      }, SWORD_DELAY_MS);
    }
    if (p.checkChangeHaveType(ChangeSpcialType.summon)) {
      const n = this.param("tinyNum");
      const rate = this.param("inheritRate");
      const data: monster_data = {
        atk: (p.getAtk(this) * rate) / 100,
        maxHp: (this.battleMaxHp() * rate) / 100,
        mods: [],
        root: p.root[0] ?? 1,
        time: FOREVER,
      };
      const arena = battle_ui_manager.instance;
      for (let i = 0; i < n; i++) {
        const m = arena?.take<MonsterNode>(Layers.monster);
        m?.init?.(SUMMONED_ROW, { x: this.x, y: this.y }, !this.isPlayer, { ...data, mods: [] }, false, this);
      }
    }
  }

  private cancelSword(): void {
    if (this.swordTimer) battleClock.cancel(this.swordTimer);
    this.swordTimer = 0;
  }

  onUpdate(dt: number): void {
    if (this.isDead) return;
    if (Math.hypot(this.accSpd.x, this.accSpd.y) > 1) {
      this.x += WALK * this.accSpd.x * dt;
      this.y += WALK * this.accSpd.y * dt;
      this.accSpd.x *= 1 - 10 * dt;
      this.accSpd.y *= 1 - 10 * dt;
      if (this.x > ARENA.maxX) this.accSpd.x = -Math.abs(this.accSpd.x);
      if (this.x < ARENA.minX) this.accSpd.x = Math.abs(this.accSpd.x);
      if (this.y > ARENA.maxY) this.accSpd.y = -Math.abs(this.accSpd.y);
      if (this.y < ARENA.minY) this.accSpd.y = Math.abs(this.accSpd.y);
    }
    this.clamp();
    this.onTrack(dt);
    if (this.cloneData) {
      this.leftTime -= dt;
      if (this.leftTime <= 0) {
        this.onDied();
        return;
      }
    }
    for (const [id, b] of Object.entries(this.buff)) {
      if (!b) continue;
      b.time -= dt;
      if (b.time <= 0) this.removeBuff(Number(id));
    }
  }

  private clamp(): void {
    this.x = Math.min(ARENA.maxX, Math.max(ARENA.minX, this.x));
    this.y = Math.min(ARENA.maxY, Math.max(ARENA.minY, this.y));
  }

  /** The side flag of this cultivator's opponents in the arena's queries. */
  private get foeSide(): boolean {
    return this.isPlayer;
  }

  onTrack(dt: number): void {
    const arena = battle_ui_manager.instance;
    if (!arena) return;
    if (!this.trackNode || !arena.canTrack(this.foeSide, this.trackNode))
      this.trackNode = arena.findTrack(this.foeSide);
    const target = this.trackNode;
    if (this.trackTimer <= 0) {
      this.trackTimer = DECIDE_SECONDS[this.aiType];
      if (target) this.decide(arena, target);
    } else {
      this.trackTimer -= dt;
    }
    if (!target || !this.targetPos) return;
    const arr = unitFrom(this, this.targetPos);
    this.arr = arr;
    const step = WALK * dt;
    switch (this.aiType) {
      case AIType.fight:
        this.x += arr.x * step;
        this.y += arr.y * step;
        break;
      case AIType.remote:
        this.x += arr.x * step;
        if (!this.isPlayer && this.y - 100 < target.y) this.y -= arr.y * step;
        break;
      case AIType.avoid:
        this.x -= arr.x * step;
        this.y -= arr.y * step;
        break;
    }
  }

  /** A new destination by the way of fighting; a fighter also dashes at its target. */
  private decide(arena: battle_ui_manager, target: CombatantNode): void {
    switch (this.aiType) {
      case AIType.avoid: {
        this.avoidNode = arena.player;
        const x = Utils.getRandomNumber(320) * (Utils.getRandomNumber(1) === 0 ? 1 : -1);
        const y = Utils.getRandomNumber(470);
        this.targetPos = { x, y: this.isPlayer ? -y : y };
        break;
      }
      case AIType.fight: {
        this.targetPos = arena.getRangePos({ x: target.x, y: target.y }, STAND_OFF);
        const u = unitFrom(this, target);
        this.accSpd = { x: u.x * DASH, y: u.y * DASH };
        break;
      }
      case AIType.remote: {
        const shift = this.isPlayer ? -this.remoteY : this.remoteY;
        const aim = { x: target.x, y: Math.min(ARENA.maxY, Math.max(ARENA.minY, target.y + shift)) };
        this.targetPos = arena.getRangePos(aim, STAND_OFF);
        break;
      }
    }
  }

  override checkSuck(damage: number, attacker: Attacker): void {
    stealLife(damage, attacker);
  }

  /**
   * Modules of the striking treasure that answer the hit: the slowing of the whole side,
   * the hits passed on to the two nearest, the debuffs, and the burst of a falling
   * cultivator that hurts its own side around it.
   */
  override checkFromMod(attacker: Attacker, r: DamageResult): void {
    const arena = battle_ui_manager.instance;
    if (!("weapon" in attacker) || !arena) return;
    const bm = battle_manager.instance;
    const ownSide = !this.isPlayer;
    if (attackerHasMod(attacker, 88) && Utils.luckChance(20)) arena.onMod88(ownSide);
    if (attackerHasMod(attacker, 89)) {
      for (const n of arena.findByMod89(ownSide, this)) {
        n.beRealAtk?.(r[0]);
        bm.showModLabel(89, n);
      }
    }
    for (const id of [91, 97, 100, 104]) {
      if (!attackerHasMod(attacker, id)) continue;
      const p = json_manager.instance.getRow("mod", id)?.param as
        | { chance?: number; buffId?: number; time?: number; buffLv?: number }
        | null
        | undefined;
      if (!p?.buffId || !Utils.luckChance(p.chance ?? 0)) continue;
      this.addBuff(p.buffId, p.time ?? 0, p.buffLv ?? 0);
      bm.showModLabel(id, this);
    }
    if (attackerHasMod(attacker, MOD_BURST) && this._hp <= 0) {
      for (const n of arena.getRangeTarget(ownSide, this, BURST_RADIUS)) if (n !== this) n.beRealAtk?.(r[0]);
      bm.showModLabel(MOD_BURST, this);
    }
  }

  // A cultivator carries no talismans or pills into battle.
  override getTuneParamByStr(_key: string): number {
    return 0;
  }
  override getElixirParamByStr(_key: string): number {
    return 0;
  }
  override getBreak(): number {
    return 4;
  }

  getBuffParamByStr(key: BuffParamKey): number {
    return buffParamSum(this.buff, key);
  }

  addBuff(buffId: number, seconds: number, level: number): void {
    this.buff[String(buffId)] = { time: seconds, lv: level };
  }

  removeBuff(buffId: number): void {
    delete this.buff[String(buffId)];
  }

  /** Health bar progress, 0 to 1. */
  hpProgress(): number {
    return this.hpBar;
  }

  override onDied(_instant = false): void {
    if (this.isDead) return;
    this.isDead = true;
    this.cancelSword();
    const at = { x: this.x, y: this.y };
    const enemy = this.group === "enemyPlayer";
    pool_manager.instance.removeObjectByName(NPC_POOL, this);
    if (enemy) {
      battle_manager.instance.onNpcDied(at);
      Emitter.fire(messageName(MessageType.enemyDied), this);
    } else {
      Emitter.fire(messageName(MessageType.selfDied), this);
    }
  }

  /** Back in the pool: nothing pending, nothing chased. */
  onRecycle(): void {
    this.cancelSword();
    this.trackNode = null;
    this.avoidNode = null;
    this.targetPos = null;
    this.weapons = [];
  }
}
