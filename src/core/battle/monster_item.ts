// One creature in battle: a monster of a monster battle, a creature summoned for either
// side, and the base of the boss. It roams and attacks by its table row's type, takes hits
// without evasion, shield or defence, may be captured for the other side by a treasure
// module, fades in and out, dies with its summoner or when its time runs out, and tells
// the battle flow of its death, which counts it and drops its spoils.
import type { ColliderShape } from "./collision";
import type { Attacker, CultivatorAttacker, Player } from "../class/player";
import { Monster } from "../class/monster";
import type { WeaponHolder } from "../class/weapon";
import { json_manager } from "../data/json_manager";
import type { BuffParamKey } from "../data/world_rows";
import { main_manager } from "../manager/main_manager";
import type { PoolParent } from "../manager/pool_manager";
import { pool_manager } from "../manager/pool_manager";
import type { monster_data } from "../records/monster_data";
import { AnimationType, BattleStatusType, LocusType, MonsterType } from "../utils/enum";
import { Emitter } from "../utils/emitter";
import { MessageType, messageName } from "../utils/message";
import { onReset } from "../utils/singletons";
import { Utils } from "../utils/utils";
import {
  ARENA,
  type ArenaCollider,
  type CombatantNode,
  type CombatGroup,
  type HitSource,
  hitPoint,
  Layers,
  type MonsterNode,
} from "./arena";
import { battleClock } from "./battle_clock";
import { battle_manager } from "./battle_manager";
import { battle_ui_manager } from "./battle_ui_manager";
import type { wave_item } from "./wave_item";
import { attackerHasMod, breakOf, type buff_data, buffParamSum, pointOf, unitFrom } from "./human";

type Point = { x: number; y: number };

/** The stone spirit a tree demon calls up. */
const SUMMONED_ROW = 14;
const DASH_SPEED = 30;
const RETURN_MS = 1000;
const FLASH_MS = 100;

let lastStamp = 0;
/** A battle-time stamp in ms, never the same for two creatures. */
export function stamp(): number {
  lastStamp = Math.max(Math.round(battleClock.time * 1000), lastStamp + 1);
  return lastStamp;
}
onReset(() => {
  lastStamp = 0;
});

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

interface Struck {
  beRealAtk?(v: number): void;
  x: number;
  y: number;
}

/** A creature's body in the arena: a circle about the size of its picture. */
const CREATURE_SHAPE: ColliderShape = { type: "circle", radius: 40 };

export class monster_Item implements MonsterNode {
  x = 0;
  y = 0;
  active = true;
  group: CombatGroup = "enemy";
  parent: PoolParent | null = null;
  /** The body treasures, projectiles and the other side touch, about the creature's figure; set by `init`. */
  collider: ColliderShape | null = null;

  /** The figure: a monster-atlas sprite, or a ui-atlas one for a summon that names it. */
  sp = "";
  spAtlas: "monster" | "ui" = "monster";
  anchor: readonly [number, number] = [0.5, 0.5];
  hpShown = true;
  hpBar = 1;
  hpColor: "white" | "green" = "white";
  flash = false;
  fadePct = 1;

  data!: Monster;
  isEnemy = true;
  isBoss = false;
  isDead = false;
  createTime = 0;
  arr: Point = { x: 0, y: 0 };
  /** Share of the record's speed it moves at: halved by a capture. */
  spdRate = 1;
  accSpd: Point = { x: 0, y: 0 };
  waveAngle = -90;
  atkTime = 2;
  inhertData: monster_data | null = null;
  buff: Record<string, buff_data | undefined> = {};
  host: WeaponHolder | Player | null = null;
  leftTime = 0;
  noReward = false;
  trackNode: CombatantNode | null = null;
  trackTimer = 0;
  targetPos: Point | null = null;
  meleeTime = 0;

  protected _hp = 0;
  private flashTimer = 0;

  constructor() {
    // Summons die with their host, whichever side it fights on.
    Emitter.register(messageName(MessageType.enemyDied), (_n, who: unknown) => this.onHostDied(true, who), this);
    Emitter.register(messageName(MessageType.selfDied), (_n, who: unknown) => this.onHostDied(false, who), this);
  }

  /** The creature as an attacker of the damage rules. */
  get monster(): Monster {
    return this.data;
  }

  /** Movement speed: the record's (buffs included) times the capture's share. */
  get spd(): number {
    return this.data.getMoveSpd() * this.spdRate;
  }

  get hp(): number {
    return this._hp;
  }
  set hp(value: number) {
    const max = this.data.maxHp;
    const v = Math.min(value, max);
    if (v < this._hp) this.showFlash();
    this._hp = v;
    this.hpBar = max > 0 ? Math.max(0, v / max) : 0;
    if (v <= 0) this.onDied();
    else this.checkHp();
  }

  init(
    id: number,
    pos: Point,
    enemy: boolean,
    summon: monster_data | null = null,
    isBoss = false,
    host: unknown = null,
  ): void {
    this.inhertData = summon ?? null;
    this.collider = CREATURE_SHAPE;
    this.hpShown = true;
    this.host = (host as WeaponHolder | Player | null) ?? null;
    this.isBoss = enemy && isBoss;
    this.isEnemy = enemy;
    this.data = new Monster(id, summon, this);
    this.isDead = false;
    this._hp = 0;
    this.spdRate = 1;
    this.buff = {};
    this.meleeTime = 0;
    this.leftTime = 0;
    this.noReward = false;
    this.sp = `monster_${id}`;
    this.spAtlas = "monster";
    this.anchor = this.data.monsterInfo.anchor ?? [0.5, 0.5];
    if (summon) {
      if (summon.sp) {
        this.sp = summon.sp;
        this.spAtlas = "ui";
        this.anchor = [0.5, 0.5];
      }
      this.leftTime = summon.time ?? 0;
      this.noReward = true;
    }
    if (host) this.noReward = true;
    this.accSpd = { x: 0, y: 0 };
    this.x = pos.x + Utils.getRandomNumber(100) - 50;
    this.y = pos.y + Utils.getRandomNumber(100) - 50;
    this.setType(enemy, isBoss);
    this.atkTime = 2;
    this.flash = false;
    this.active = true;
    this.waveAngle = enemy ? -90 : 90;
    this.createTime = stamp();
    this.trackNode = null;
    this.fadePct = 1;
    this.trackTimer = 0;
    this.targetPos = null;
    this.hpColor = enemy ? "white" : "green";
    this.hp = this.data.maxHp;
  }

  setType(enemy: boolean, boss: boolean): void {
    this.isEnemy = enemy;
    this.group = enemy ? "enemy" : "tiny";
    this.isBoss = enemy && boss;
  }

  onUpdate(dt: number): void {
    if (battle_manager.instance.status === BattleStatusType.start && this.active && !this.isDead) {
      this.atkTime -= dt;
      if (this.atkTime <= 0) this.onAtk();
      if (!this.isBoss) this.moveByKnock(dt);
      for (const [id, b] of Object.entries(this.buff)) {
        if (!b) continue;
        b.time -= dt;
        if (b.time <= 0) this.removeBuff(Number(id));
      }
      this.onTrack(dt);
      if (this.meleeTime > 0) this.meleeTime -= dt;
      if (this.leftTime > 0) {
        this.leftTime -= dt;
        if (this.leftTime <= 0) this.onDied();
      }
    }
    // Fading goes on in any battle state: a new creature fades in, a dead one out, over 1 s.
    if (this.isDead) this.fadePct = Math.min(1, this.fadePct + dt);
    else this.fadePct = Math.max(0, this.fadePct - dt);
  }

  /** A knock-back or dash slows by the creature's grip and bounces off the arena's walls. */
  private moveByKnock(dt: number): void {
    if (Math.hypot(this.accSpd.x, this.accSpd.y) > 1) {
      const k = this.spd * dt * 100;
      this.x += this.accSpd.x * k;
      this.y += this.accSpd.y * k;
      const grip = 1 - dt * this.data.getGrip();
      this.accSpd.x *= grip;
      this.accSpd.y *= grip;
      if (this.x > ARENA.maxX) this.accSpd.x = -Math.abs(this.accSpd.x);
      if (this.x < ARENA.minX) this.accSpd.x = Math.abs(this.accSpd.x);
      if (this.y > ARENA.maxY) this.accSpd.y = -Math.abs(this.accSpd.y);
      if (this.y < ARENA.minY) this.accSpd.y = Math.abs(this.accSpd.y);
    }
    this.x = Math.min(ARENA.maxX, Math.max(ARENA.minX, this.x));
    this.y = Math.min(ARENA.maxY, Math.max(ARENA.minY, this.y));
  }

  bossUpdate(_dt: number): void {}

  checkHost(): void {}

  onTrack(dt: number): void {
    if (this.isBoss) {
      this.bossUpdate(dt);
      return;
    }
    if (this.trackTimer <= 0) {
      this.trackTimer = this.data.getTrackTime();
      if (this.trackNode) {
        // A roaming point in the creature's own half.
        const x = Utils.getRandomNumber(320) * (Utils.getRandomNumber(1) === 0 ? 1 : -1);
        const y = Utils.getRandomNumber(470);
        this.targetPos = { x, y: this.isEnemy ? y : -y };
      }
    } else {
      this.trackTimer -= dt;
    }
    if (!this.trackNode || !this.targetPos) return;
    this.arr = unitFrom(this, this.targetPos);
    const step = this.spd * dt * 100;
    switch (this.data.monsterInfo.type) {
      case MonsterType.melee:
        if (Math.hypot(this.targetPos.x - this.x, this.targetPos.y - this.y) > 5) {
          this.x += this.arr.x * step;
          this.y += this.arr.y * step;
        }
        break;
      case MonsterType.remote: {
        this.x += this.arr.x * step;
        const hero = battle_ui_manager.instance?.player;
        if (hero && this.y < hero.y) this.y += step;
        break;
      }
      default:
        // Snipers and summoners hold their ground.
        break;
    }
  }

  getTrackNode(): CombatantNode | null {
    const arena = battle_ui_manager.instance;
    if (!arena) return null;
    const side = !this.isEnemy;
    if (this.trackNode && arena.canTrack(side, this.trackNode)) return this.trackNode;
    this.trackNode = arena.findTrack(side);
    return this.trackNode;
  }

  onAtk(): void {
    this.atkTime = this.data.getAtkCold();
    const target = this.getTrackNode();
    if (!target) return;
    switch (this.data.monsterInfo.type) {
      case MonsterType.melee:
        this.dash(target);
        break;
      case MonsterType.sniper:
        this.waveAngle = (Math.atan2(target.y - this.y, target.x - this.x) * 180) / Math.PI;
        this.fire(target);
        break;
      case MonsterType.remote:
        this.fire(target);
        break;
      case MonsterType.summon: {
        const node = battle_ui_manager.instance?.take<monster_Item>(Layers.monster);
        node?.init(SUMMONED_ROW, { x: this.x, y: this.y }, this.isEnemy, null, false, this);
        break;
      }
    }
  }

  /** Rushes at the target; body contact does the harm, and the creature is not hurt by it meanwhile. */
  private dash(target: Point): void {
    const u = unitFrom(this, target);
    this.accSpd = { x: u.x * DASH_SPEED, y: u.y * DASH_SPEED };
    this.meleeTime = this.data.getMeleeTime();
  }

  /**
   * A ranged attack: `getWaveTime` volleys, `getAtkCold` / 20 s apart, each of
   * `getWaveNum` projectiles from `getWaveData` side by side 10 px apart, fanned 3° apart
   * for a bias path.
   */
  private fire(_target: Point): void {
    const k = this.data.getWaveNum();
    const volleys = this.data.getWaveTime();
    const w = this.data.getWaveData(this);
    const gapMs = (this.data.getAtkCold() / 20) * 1000;
    // A volley belongs to this life of the record: one taken back from its pool for a new
    // battle does not fire what its last life had in hand.
    const life = this.createTime;
    for (let v = 0; v < volleys; v++) {
      battleClock.schedule(() => {
        const arena = battle_ui_manager.instance;
        if (!arena || this.isDead || this.createTime !== life) return;
        if (battle_manager.instance.status !== BattleStatusType.start) return;
        for (let j = 0; j < k; j++) {
          const wave = arena.take<wave_item>(Layers.wave);
          const data = { ...w };
          if (w.locusType === LocusType.bias) data.angle = w.angle + 1.5 * (k - 1) - 3 * j;
          wave?.init({ x: this.x - 5 * (k - 1) + 10 * j, y: this.y + 5 }, this.isEnemy, null, data, this);
        }
      }, v * gapMs);
    }
  }

  onDied(): void {
    if (this.isDead) return;
    this.isDead = true;
    this.hpShown = false;
    const bm = battle_manager.instance;
    Emitter.fire(messageName(this.group === "enemy" ? MessageType.enemyDied : MessageType.selfDied), this.data);
    const at = { x: this.x, y: this.y };
    if (this.isBoss) {
      main_manager.instance?.screenShark();
      bm.onBossDied(at);
    } else if (this.isEnemy && !this.noReward) {
      bm.onMonsterDied(at);
    }
    if (!this.isBoss)
      battleClock.schedule(() => pool_manager.instance.removeObjectByName("monsterItem", this), RETURN_MS);
  }

  private onHostDied(enemySide: boolean, who: unknown): void {
    if (this.isDead || this.isEnemy !== enemySide || !this.host || who === undefined || who === null) return;
    const host = this.host as unknown as { data?: unknown };
    if (host === who || host.data === who) this.onDied();
  }

  getBreak(): number {
    return 2 + this.data.getModParamByStr("break");
  }

  /** A treasure's or projectile's hit. */
  beAtk(hit: HitSource, collider?: ArenaCollider | Point | null): void {
    // The striking body stands for the place the hit came from (knock-back, the number).
    const attacker = hit as Attacker;
    const source = hitPoint(collider);
    if (this.isDead) return;
    const arena = battle_ui_manager.instance;
    const bm = battle_manager.instance;
    const r = this.data.getDamage(attacker);
    const damage = r[0];
    let converted = false;
    if (this._hp < damage && !this.isBoss) {
      if (attackerHasMod(attacker, 93) && Utils.luckChance(15)) {
        this.onChange();
        bm.showModLabel(93, this);
        converted = true;
      }
      if (attackerHasMod(attacker, 110) && arena) {
        for (const n of arena.getRangeTarget(this.isEnemy, this, 70)) {
          if (n !== this) (n as Struck).beRealAtk?.(damage / 2);
        }
        Emitter.fire(
          messageName(MessageType.createEffect),
          "wave_5_4",
          { x: this.x, y: this.y },
          AnimationType.wave,
          "arena",
        );
        bm.showModLabel(110, this);
      }
      const hero = arena?.player as (CombatantNode & { data?: Player; freahWeaponCold?(all: boolean): void }) | null;
      const holder = "weapon" in attacker ? attacker.holder : null;
      if (hero && holder === hero && Utils.luckChance(hero.data?.getAllParamBystr("killFreeAllColdChance") ?? 0))
        hero.freahWeaponCold?.(true);
    }
    if (!converted) {
      if (attackerHasMod(attacker, 91) && Utils.random01() * 100 < 1) {
        this.onDied();
        return;
      }
      this.hp = this._hp - damage;
      if (attackerHasMod(attacker, 102)) {
        this.beRealAtk((this.data.maxHp * 3) / 100);
        bm.showModLabel(102, this);
      }
      if (source) {
        this.knockBack(source, breakOf(attacker));
        this.label(r, source);
      } else {
        this.label(r, this);
      }
      this.checkSuck(damage, attacker);
    }
    if (!arena) return;
    if (attackerHasMod(attacker, 88) && Utils.luckChance(20)) arena.onMod88(this.isEnemy);
    if (attackerHasMod(attacker, 89)) {
      for (const n of arena.findByMod89(this.isEnemy, this)) {
        (n as Struck).beRealAtk?.(damage);
        bm.showModLabel(89, n);
      }
    }
    for (const id of [91, 97, 100, 104]) {
      if (!attackerHasMod(attacker, id)) continue;
      const p = json_manager.instance.getRow("mod", id)?.param as
        | { chance?: number; buffId?: number; time?: number; buffLv?: number }
        | null
        | undefined;
      if (!p?.buffId || !Utils.luckChance(num(p.chance))) continue;
      this.addBuff(p.buffId, num(p.time), num(p.buffLv));
      bm.showModLabel(id, this);
    }
  }

  /** Captured by module 93: counted dead on its old side, it fights on for the other at half strength. */
  onChange(): void {
    Emitter.fire(messageName(this.isEnemy ? MessageType.enemyDied : MessageType.selfDied), this.data);
    this.setType(!this.isEnemy, false);
    this.createTime = stamp();
    this.data.maxHp /= 2;
    this.data.atk /= 2;
    this.spdRate /= 2;
    this._hp = this.data.maxHp;
    this.hpBar = 1;
    this.waveAngle = this.isEnemy ? -90 : 90;
    this.trackNode = null;
    this.hpColor = this.isEnemy ? "white" : "green";
  }

  /** A body blow; a dashing creature, or one with module 86, shrugs it off. */
  beMelee(sender: CombatantNode, source: unknown): void {
    if (this.isDead || this.data.checkSpicalMod(86) || this.meleeTime > 0) return;
    const attacker = sender as unknown as Attacker;
    const r = this.data.getDamageByMelee(attacker);
    this.hp = this._hp - r[0];
    const at = pointOf(source) ?? sender;
    this.label(r, at);
    this.knockBack(at, breakOf(sender));
    this.checkSuck(r[0], attacker);
  }

  beSkill(attacker: Attacker, source: Point | null, skillId: number): void {
    if (this.isDead) return;
    const r = this.data.getDamageBySkill(attacker, skillId);
    this.hp = this._hp - r[0];
    this.label(r, source ?? this);
  }

  beRealAtk(x: number): void {
    if (this.isDead) return;
    this.hp = this._hp - x;
    this.label([x, false], this);
  }

  /** Life steal of whoever struck the creature. */
  checkSuck(damage: number, attacker: Attacker): void {
    const a = attacker as Attacker & { onSuck?(v: number): void; onAbsorb?(v: number): void };
    if ("monster" in attacker) {
      const m = attacker.monster as { getSuck?(): number };
      a.onSuck?.((damage * (m.getSuck?.() ?? 0)) / 100);
      return;
    }
    if ("weapon" in attacker) {
      const holder = attacker.holder as { onSuck?(v: number): void; onAbsorb?(v: number): void } | null;
      const w = attacker.weapon as { getSuck?(h: unknown): number; getAbsorb?(h: unknown): number };
      if (!holder) return;
      holder.onSuck?.((damage * (w.getSuck?.(holder) ?? 0)) / 100);
      holder.onAbsorb?.((damage * (w.getAbsorb?.(holder) ?? 0)) / 100);
      return;
    }
    // A cultivator's plain drain share, without the bonus its record's drain adds.
    const c = attacker as CultivatorAttacker;
    a.onSuck?.((damage * c.data.getParamByStr(c, "suckAdd")) / 100);
    a.onAbsorb?.((damage * c.data.getParamByStr(c, "absorbAdd")) / 100);
  }

  onCollisionEnter(other: unknown, own: unknown): void {
    Emitter.fire(messageName(MessageType.coillderHelper), other, own, this);
  }

  onSuck(v: number): void {
    if (v > 0 && !this.isDead) this.hp = this._hp + v;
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

  /** A boss's phase check. */
  checkHp(): void {}

  private knockBack(from: Point, strength: number): void {
    const u = unitFrom(from, this);
    this.accSpd = { x: u.x * strength, y: u.y * strength };
  }

  private label(r: readonly [number, boolean] | readonly [number, boolean, number], at: Point): void {
    Emitter.fire(messageName(MessageType.createDamageLabel), [r[0], r[1]], { x: at.x, y: at.y });
  }

  private showFlash(): void {
    this.flash = true;
    if (this.flashTimer) battleClock.cancel(this.flashTimer);
    this.flashTimer = battleClock.schedule(() => {
      this.flash = false;
      this.flashTimer = 0;
    }, FLASH_MS);
  }
}
