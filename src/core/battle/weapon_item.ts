// An equipped treasure in battle: it circles its holder and attacks by itself whenever
// its cooldown has run out — a volley of projectiles, a forward dash that strikes once,
// or summoned creatures. The hero's treasures pay spirit for each attack. Several
// treasure modules act here (healing, the second strike, the sweeping dash, lightning,
// the idle kill, the captured copy); the rest act in the formulas or on the struck side.
import { Player } from "../class/player";
import { Weapon, type WeaponHolder } from "../class/weapon";
import { achievement_manager } from "../manager/achievement_manager";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { pool_manager } from "../manager/pool_manager";
import type { monster_data } from "../records/monster_data";
import { newWeaponData, type weapon_data } from "../records/weapon_data";
import { easeIn } from "../utils/easing";
import { AnimationType, GameType, LocusType } from "../utils/enum";
import { Emitter } from "../utils/emitter";
import { log } from "../utils/log";
import { MessageType, messageName } from "../utils/message";
import { Utils } from "../utils/utils";
import {
  type ArenaCollider,
  type ArenaNode,
  type CombatantNode,
  type CultivatorNode,
  Layers,
  type MonsterNode,
  type TreasureNode,
} from "./arena";
import { battle_manager } from "./battle_manager";
import { battleClock } from "./battle_clock";
import { type NodeMove, moveNode } from "./battle_tween";
import { battle_ui_manager } from "./battle_ui_manager";
import type { ColliderShape, CollisionGroup } from "./collision";
import { RANGE_POOL, range_item } from "./range_item";
import { WAVE_POOL, wave_item } from "./wave_item";

export const WEAPON_POOL = "weaponItem";
/** Trail colours by element, gold to soil. */
export const TRAIL_COLOURS = ["#FFD700", "#3CB371", "#6495ED", "#B22222", "#F4A460"];
const WEAPON_SHAPE: ColliderShape = { type: "box", width: 50, height: 50 };

export const TreasureMod = {
  summon: 2,
  melee: 5,
  regen: 82,
  sweep: 85,
  again: 95,
  idleKill: 103,
  capture: 106,
  lightning: 112,
} as const;
/** Treasure 92 keeps its bearer from being copied. */
const UNCOPYABLE_TREASURE = 92;
const REGEN_SECONDS = 6;
const IDLE_KILL_MS = 25000;
/** The follow-up glide and the dash wait this long after the call. */
const FOLLOW_MS = 50;
const RETURN_SECONDS = 0.1;

/** The combatant that holds a treasure: the hero, an enemy cultivator, a copy. */
export interface TreasureHolder extends WeaponHolder, CombatantNode {
  /** Spirit; only the hero has it. */
  mp?: number;
  /** One of the hero's treasures, chosen at random, becomes ready at once. */
  freahWeaponCold?(all: boolean): void;
}

export class weapon_item implements TreasureNode {
  x = 0;
  y = 0;
  angle = 0;
  scale = 1;
  active = true;
  parent: ArenaNode["parent"] = null;
  collider: ColliderShape | null = WEAPON_SHAPE;
  colliderGroup: CollisionGroup = "weapon";

  /** Picture (ui atlas) and trail colour, for the view. */
  sp = "";
  motion = TRAIL_COLOURS[0];
  /** Set by `init`; a pooled node is never driven before it. */
  data!: Weapon;
  weaponData: weapon_data | null = null;
  player: TreasureHolder | null = null;
  atkTimer = 2;
  atkNum = 0;
  onMelee = false;
  haveAtk = false;
  healTimer = 0;
  weaponTweenTimer: number | null = null;
  /** For the view: the cooldown's full length, read as the treasure circles. */
  coldFull = 1;
  /** For the view: the hero's treasure is ready but its holder lacks the spirit to fire. */
  starved = false;
  /** For the view: battle time of the last attack (−1 before the first). */
  firedAt = -1;
  private moves: NodeMove[] = [];
  private dashTimer: number | null = null;

  constructor() {
    const died = () => {
      if (this.parent && this.player?.isDead) this.release();
    };
    Emitter.register(messageName(MessageType.enemyDied), died, this);
    Emitter.register(messageName(MessageType.selfDied), died, this);
    Emitter.register(messageName(MessageType.eatMp), () => this.onEatMp(), this);
  }

  /** The hit a struck combatant reads: this treasure's numbers for its holder. */
  get weapon(): Weapon {
    return this.data;
  }
  get holder(): TreasureHolder | null {
    return this.player;
  }

  private get arena(): battle_ui_manager | null {
    return battle_ui_manager.instance;
  }

  private get isHero(): boolean {
    return !!this.player && (this.player as unknown) === this.arena?.player;
  }

  init(weaponData: weapon_data, holder: TreasureHolder): void {
    this.stopMoves();
    this.atkNum = 0;
    this.starved = false;
    this.firedAt = -1;
    const instance = { id: weaponData.id, atk: weaponData.atk, root: weaponData.root, mod: [...weaponData.mod] };
    this.data = new Weapon(instance, weaponData.id, this);
    this.weaponData = weaponData;
    this.player = holder;
    this.angle = 0;
    this.active = true;
    this.sp = `precious (${weaponData.id})`;
    this.motion = TRAIL_COLOURS[weaponData.root - 1] ?? TRAIL_COLOURS[0];
    this.onMelee = false;
    this.haveAtk = false;
    this.x = holder.x;
    this.y = holder.y;
    // The timer first: the orbit's first point is read from it, and a treasure taken back
    // from its pool would otherwise start where its last battle left it.
    this.atkTimer = 1;
    this.tracking();
    const ddm = dynamic_data_manager.instance;
    if (!this.isHero && (ddm.gameType === GameType.normalTao || ddm.gameType === GameType.tao))
      this.data.atk += ddm.TaoData;
    this.healTimer = this.data.checkSpicalMod(TreasureMod.regen) ? REGEN_SECONDS : 0;
  }

  /** Circles the holder: one full turn while the cooldown runs down, ready at the top (the hero's side). */
  tracking(): void {
    const holder = this.player;
    if (this.onMelee || !holder || !this.weaponData) return;
    const rho = this.weaponData.pos.y;
    const c = this.data.getCold(holder);
    this.coldFull = c;
    const q = holder.isPlayer ? 0.25 : -0.25;
    const theta = 2 * Math.PI * (this.atkTimer / c + q);
    const orbit = { x: holder.x + rho * Math.cos(theta), y: holder.y + rho * Math.sin(theta) };
    const k = this.data.weaponInfo.moveSpd || 1;
    this.x += (orbit.x - this.x) / k;
    this.y += (orbit.y - this.y) / k;
    // Called every step, so the glide only happens once the steps stop calling (the end of a battle).
    this.stopMoves();
    this.weaponTweenTimer = battleClock.schedule(() => {
      this.weaponTweenTimer = null;
      this.moves.push(moveNode(this, orbit, 0.3, easeIn(2)));
    }, FOLLOW_MS);
  }

  private stopMoves(): void {
    if (this.weaponTweenTimer !== null) battleClock.cancel(this.weaponTweenTimer);
    this.weaponTweenTimer = null;
    for (const m of this.moves) m.stop();
    this.moves.length = 0;
  }

  onUpdate(dt: number): void {
    const holder = this.player;
    if (!holder) return;
    if (this.atkTimer <= 0) this.onAtk();
    if (this.atkTimer > 0) this.atkTimer -= dt;
    const rate = this.data.getModConfigByStr("healHpRate");
    if (typeof rate === "number" && rate !== 0) this.heal(holder, (this.maxHp(holder) * dt * rate) / 100);
    if (this.data.checkSpicalMod(TreasureMod.regen)) {
      if (this.healTimer > 0) this.healTimer -= dt;
      if (this.healTimer <= 0) {
        this.healTimer = REGEN_SECONDS;
        this.heal(holder, (this.maxHp(holder) * 5) / 100);
        this.label(TreasureMod.regen, this);
      }
    }
    const arena = this.arena;
    if (
      this.data.checkSpicalMod(TreasureMod.idleKill) &&
      this.isHero &&
      arena &&
      battleClock.time * 1000 - arena.lastTouch > IDLE_KILL_MS
    ) {
      for (const n of arena.getAllEnemy(true)) {
        this.label(TreasureMod.idleKill, n);
        n.onDied?.();
      }
    }
  }

  private maxHp(holder: TreasureHolder): number {
    return holder.data.getMaxHp(false, holder);
  }

  private heal(holder: TreasureHolder, v: number): void {
    holder.hp = Math.min(this.maxHp(holder), holder.hp + v);
  }

  canCharge(): boolean {
    const holder = this.player;
    if (this.atkTimer > 0 || !holder) return false;
    if (this.isHero) return (holder.mp ?? 0) >= this.data.getMpCost(holder);
    return true;
  }

  onRecharge(): void {
    const holder = this.player;
    if (!holder) return;
    if (this.isHero) {
      const cost = this.data.getMpCost(holder);
      if ((holder.mp ?? 0) >= cost) {
        this.atkTimer = this.data.getCold(holder);
        holder.mp = (holder.mp ?? 0) - cost;
        this.starved = false;
      }
      return;
    }
    this.atkTimer = this.data.getCold(holder);
  }

  /** A spirit pill: a treasure waiting for spirit pays and restarts its cooldown without attacking. */
  private onEatMp(): void {
    if (!this.parent || !this.player) return;
    if (this.atkTimer <= 0 && this.canCharge()) this.onRecharge();
  }

  onAtk(): void {
    const holder = this.player;
    if (this.onMelee || !holder) return;
    if (!this.canCharge()) {
      // Only spirit can hold back a ready treasure of the hero's.
      this.starved = this.isHero;
      return;
    }
    this.onRecharge();
    this.firedAt = battleClock.time;
    this.atkNum += 1;
    if (this.isHero && Utils.luckChance(holder.data.getAllParamBystr("atkFreeColdChance", holder)))
      holder.freahWeaponCold?.(false);
    if (this.data.checkSpicalMod(TreasureMod.melee)) this.dash(holder);
    else if (this.data.checkSpicalMod(TreasureMod.summon) || this.data.checkSpicalMod(TreasureMod.capture))
      this.onSummon();
    else this.volley(holder);
  }

  /** Forward and back: the dash strikes at its first hostile contact. */
  private dash(holder: TreasureHolder): void {
    this.onMelee = true;
    this.haveAtk = false;
    this.stopMoves();
    const time = this.data.getMeleeTime(holder);
    const reach = this.data.getMeleeDistance(holder) * (holder.isPlayer ? 1 : -1);
    if (this.dashTimer !== null) battleClock.cancel(this.dashTimer);
    this.dashTimer = battleClock.schedule(() => {
      this.dashTimer = null;
      const out = moveNode(this, { x: this.x, y: this.y + reach }, time, easeIn(2), () => {
        const back = moveNode(
          this,
          () => ({ x: holder.x, y: holder.y }),
          RETURN_SECONDS,
          (t) => t,
          () => {
            this.onMelee = false;
          },
        );
        this.moves.push(back);
      });
      this.moves.push(out);
    }, FOLLOW_MS);
  }

  private volley(holder: TreasureHolder): void {
    const arena = this.arena;
    if (!arena) return;
    if (this.data.checkSpicalMod(TreasureMod.again) && Utils.luckChance(50)) {
      this.atkTimer = 0.05;
      this.label(TreasureMod.again, this);
    }
    const k = this.data.getWaveNum();
    const w = this.data.getWaveData(holder);
    const side = holder.isPlayer ? 1 : -1;
    for (let u = 0; u < k; u++) {
      const copy = { ...w };
      if (copy.locusType === LocusType.bias) copy.angle = w.angle + 1.5 * (k - 1) - 3 * u;
      const wave = arena.take<wave_item>(Layers.wave);
      if (!wave) continue;
      const x = holder.x + side * (-10 * (k - 1) + 20 * u);
      wave.init({ x, y: this.y + 5 }, !holder.isPlayer, null, copy, this);
    }
  }

  /** Every opponent of the holder takes this treasure's hit. */
  atkAllEnemy(own?: ArenaCollider | null): void {
    const arena = this.arena;
    const holder = this.player;
    if (!arena || !holder) return;
    for (const n of arena.getAllEnemy(holder.isPlayer)) n.beAtk?.(this, own ?? null);
  }

  onSummon(): void {
    const arena = this.arena;
    const holder = this.player;
    if (!arena || !holder) return;
    if (this.data.checkSpicalMod(TreasureMod.capture)) {
      this.capture(arena, holder);
      return;
    }
    const mods = (key: "tinyAtkRate" | "tinyMaxHpRate" | "inheritRate" | "summonAdd") =>
      this.data.getModParamByStr(key);
    const rec = (key: "tinyAtkRate" | "tinyMaxHpRate" | "inheritRate") => holder.data.getAllParamBystr(key, holder);
    const a = mods("inheritRate") + mods("tinyAtkRate") + rec("inheritRate") + rec("tinyAtkRate");
    const h = mods("inheritRate") + mods("tinyMaxHpRate") + rec("inheritRate") + rec("tinyMaxHpRate");
    const n = mods("summonAdd");
    const summon: monster_data = {
      atk: (this.data.getAtk(holder) * a) / 100,
      maxHp: (holder.data.getMaxHp(false, holder) * h) / 100,
      mods: [...this.data.mod],
      root: this.data.root,
      time: this.data.getSummonTime(holder),
      sp: this.sp,
    };
    for (let i = 0; i < n; i++) {
      const m = arena.take<MonsterNode>(Layers.monster);
      m?.init?.(1, { x: this.x, y: this.y }, !holder.isPlayer, { ...summon, mods: [...summon.mods!] }, false, holder);
    }
    if (holder.data === dynamic_data_manager.instance.player)
      achievement_manager.instance.achievementRecord.summon += 1;
  }

  /** Module 106: a half-strength copy of a random opponent joins the holder's side. */
  private capture(arena: battle_ui_manager, holder: TreasureHolder): void {
    const target = arena.findTrack(holder.isPlayer);
    if (!target) return;
    const pos = { x: this.x, y: this.y };
    if (arena.containers[Layers.monster].children.includes(target)) {
      const stats = (target as MonsterNode).data;
      if (!stats) return;
      const m = arena.take<MonsterNode>(Layers.monster);
      m?.init?.(
        stats.id,
        pos,
        !holder.isPlayer,
        { atk: 0, maxHp: stats.maxHp / 2, mods: [], root: stats.root },
        false,
        holder,
      );
      this.label(TreasureMod.capture, this);
      return;
    }
    if (arena.containers[Layers.npc].children.includes(target)) {
      const record = (target as CultivatorNode).data;
      if (!record || record.ace.some((e) => e?.id === UNCOPYABLE_TREASURE)) return;
      const clone = new Player(record.getPlayerData(), false, 50);
      clone.atk = 0;
      log.log("获取了克隆的NPC");
      const c = arena.take<CultivatorNode>(Layers.npc);
      c?.init?.(clone, holder.isPlayer, { time: 2 * this.data.getCold(holder), rate: 50, clone: false });
      this.label(TreasureMod.capture, this);
    }
    // The hero and a boss cannot be copied.
  }

  onContactEnter(other: ArenaNode, own: ArenaCollider): void {
    this.contact(other, own, true);
  }

  onContactStay(other: ArenaNode, own: ArenaCollider): void {
    this.contact(other, own, false);
  }

  private contact(other: ArenaNode, own: ArenaCollider, enter: boolean): void {
    const holder = this.player;
    if (!holder || !this.data.checkSpicalMod(TreasureMod.melee)) return;
    const og = other.group;
    if (other instanceof wave_item) {
      // A dash cuts down opposing projectiles (skill bodies are not projectiles).
      const opposing = holder.isPlayer ? og === "enemyWave" : og === "selfWave";
      const d = this.data.getModParamByStr("desWave");
      if (enter && opposing && d > 0 && Utils.luckChance(d)) other.coliDes();
      return;
    }
    const hostile = holder.isPlayer ? og === "enemy" || og === "enemyPlayer" : og === "tiny" || og === "player";
    const target = other as CombatantNode;
    if (!hostile || target.isDead || !this.onMelee || this.haveAtk) return;
    this.haveAtk = true;
    const root = this.data.root || 1;
    if (enter)
      this.effect(`wave_${6 + Utils.getRandomNumber(4)}_${root}`, { x: this.x, y: this.y }, AnimationType.wave);
    let all = false;
    if (this.data.checkSpicalMod(TreasureMod.sweep) && Utils.luckChance(20)) {
      all = true;
      this.label(TreasureMod.sweep, this);
    }
    if (this.data.checkSpicalMod(TreasureMod.lightning) && Utils.luckChance(50)) {
      this.effect("effect_1", { x: this.x, y: this.y + 100 }, AnimationType.effect);
      target.beRealAtk?.(this.data.getAtk(holder) / 2);
      this.label(TreasureMod.lightning, this);
    }
    if (all) this.atkAllEnemy(own);
    else target.beAtk?.(this, own);
  }

  /** Knock-back strength of this treasure: Σ "break" of its modules. */
  getBreak(): number {
    return this.data.getModParamByStr("break");
  }

  private effect(name: string, pos: { x: number; y: number }, kind: AnimationType): void {
    Emitter.fire(messageName(MessageType.createEffect), name, pos, kind, "arena");
  }

  private label(modId: number, at: { x: number; y: number }): void {
    battle_manager.instance.showModLabel(modId, { x: at.x, y: at.y });
  }

  release(): void {
    pool_manager.instance.removeObjectByName(WEAPON_POOL, this);
  }

  /** Back in the pool: no moves left running, the holder forgotten. */
  onRecycle(): void {
    this.stopMoves();
    if (this.dashTimer !== null) battleClock.cancel(this.dashTimer);
    this.dashTimer = null;
    this.onMelee = false;
    this.player = null;
  }
}

/** Registers the records of the treasures, projectiles and area markers with their pools. */
/** One treasure node per equipped instance of the holder's record, circling in its slot's ring. */
export function equipTreasures(holder: TreasureHolder): weapon_item[] {
  const arena = battle_ui_manager.instance;
  const out: weapon_item[] = [];
  if (!arena) return out;
  holder.data.ace.forEach((entry, slot) => {
    if (!entry?.data) return;
    const w = arena.take<weapon_item>(Layers.treasure);
    if (!w) return;
    w.init(newWeaponData(entry.data, slot), holder);
    out.push(w);
  });
  return out;
}

export function registerTreasurePrefabs(): void {
  pool_manager.instance.registerPrefab(WEAPON_POOL, () => new weapon_item());
  pool_manager.instance.registerPrefab(WAVE_POOL, () => new wave_item());
  pool_manager.instance.registerPrefab(RANGE_POOL, () => new range_item());
}
