import type {
  Attacker,
  CultivatorAttacker,
  DamageResult,
  MonsterAttacker,
  Player,
  TreasureAttacker,
} from "../class/player";
import { tableRow } from "../data/tables";
import type { ParamKey } from "../data/vocabulary";
import type { BuffParamKey } from "../data/world_rows";
import type { PoolParent } from "../manager/pool_manager";
import { ChangeSpcialType, TalentSpecialType } from "../utils/enum";
import { Emitter } from "../utils/emitter";
import { MessageType, messageName } from "../utils/message";
import { Utils } from "../utils/utils";
import type { ColliderShape } from "./collision";
import { type ArenaCollider, type CombatGroup, type CombatantNode, type HitSource, hitPoint } from "./arena";
import { battleClock } from "./battle_clock";
import { launchSword } from "./wave_item";

type Point = { x: number; y: number };

/** A timed condition on a fighter: seconds left and its level. */
export interface buff_data {
  time: number;
  lv: number;
}

/** A talisman carried into the battle. */
export interface TuneState {
  id: number;
  /** Seconds until it may be used again. */
  cold: number;
  /** Seconds its effect still runs. */
  buff: number;
  /** Copies left. */
  num: number;
  /** The cooldown's full length when it was last used, for the bar's mask. */
  coldFull?: number;
}

/** The parts of a hitting piece the harm rules look at; all optional. */
interface HitterExtras {
  getBreak?(): number;
  onSuck?(v: number): void;
  onAbsorb?(v: number): void;
  /** A treasure's drain rates for its holder. */
  weapon?: { getSuck?(holder: unknown): number; getAbsorb?(holder: unknown): number };
  holder?: unknown;
}

const FLASH_MS = 100;
/** Evasion never reaches certainty. */
const MAX_EVADE = 99.9;

/** Whether the striking piece carries the special module. */
export function attackerHasMod(attacker: Attacker, id: number): boolean {
  if ("weapon" in attacker) return attacker.weapon.checkSpicalMod(id);
  if ("monster" in attacker) return attacker.monster.checkSpicalMod(id);
  return false;
}

/** The knock-back strength of the striking piece's hits. */
export function breakOf(attacker: unknown): number {
  return (attacker as HitterExtras | null)?.getBreak?.() ?? 0;
}

/** The buffs' share of a key: each buff's row value plus its level times the row's step. */
export function buffParamSum(buffs: Readonly<Record<string, buff_data | undefined>>, key: BuffParamKey): number {
  let sum = 0;
  for (const [id, b] of Object.entries(buffs)) {
    if (!b) continue;
    const param = tableRow("buff", id)?.param;
    const v = param?.[key];
    if (v === undefined) continue;
    sum += v + b.lv * (param?.add ?? 0);
  }
  return sum;
}

/** Unit vector from a to b (zero when they coincide). */
export function unitFrom(a: Point, b: Point): Point {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len = Math.hypot(dx, dy);
  return len > 0 ? { x: dx / len, y: dy / len } : { x: 0, y: 0 };
}

/**
 * Life steal of whoever struck a cultivator: a creature heals by its own rate, a
 * treasure's holder heals and gains spirit by the treasure's rates, a cultivator by its
 * record's drain and its spirit-absorb share.
 */
export function stealLife(damage: number, attacker: Attacker): void {
  const a = attacker as Attacker & HitterExtras;
  if ("monster" in attacker) {
    const m = (attacker as MonsterAttacker).monster as MonsterAttacker["monster"] & { getSuck?(): number };
    a.onSuck?.((damage * (m.getSuck?.() ?? 0)) / 100);
    return;
  }
  if ("weapon" in attacker) {
    const holder = (attacker as TreasureAttacker).holder as HitterExtras | null;
    const w = a.weapon;
    if (!holder || !w) return;
    holder.onSuck?.((damage * (w.getSuck?.(holder) ?? 0)) / 100);
    holder.onAbsorb?.((damage * (w.getAbsorb?.(holder) ?? 0)) / 100);
    return;
  }
  const c = attacker as CultivatorAttacker;
  a.onSuck?.((damage * c.data.getSuck(c)) / 100);
  a.onAbsorb?.((damage * c.data.getParamByStr(c, "absorbAdd")) / 100);
}

export const FIGURE_SHAPE: ColliderShape = { type: "circle", radius: 26 };

export class human implements CombatantNode {
  x = 0;
  y = 0;
  // Not in the fight until it is given its cultivator (init).
  active = false;
  group: CombatGroup = "player";
  parent: PoolParent | null = null;
  /**
   * The body that treasures, projectiles and hostile bodies touch, about the figure's
   * trunk; a fighter gets it when it is set up for a battle.
   */
  collider: ColliderShape | null = null;

  isPlayer = true;
  data!: Player;
  tune = new Map<number, TuneState>();
  eilxir = new Map<number, number>();
  isDead = false;
  accSpd: Point = { x: 0, y: 0 };
  buff: Record<string, buff_data | undefined> = {};
  perseverance = false;

  // What the bars, labels and the hit flash show.
  hpBar = 1;
  hpLabel = "";
  hpLabelShown = true;
  shieldBar = 0;
  shieldLabel = "";
  shieldShown = false;
  /** The white hit flash. */
  flash = false;
  private flashTimer = 0;

  protected _hp = 0;
  protected _shield = 0;

  /** The battle maximum: with the rates this fighter's talismans and pills add. */
  battleMaxHp(): number {
    return this.data.getMaxHp(false, this);
  }

  get hp(): number {
    return this._hp;
  }
  set hp(value: number) {
    const max = this.battleMaxHp();
    const dealt = this._hp - value;
    let v = Math.min(value, max);
    if (
      v <= 0 &&
      !this.perseverance &&
      this.data.checkTalentHaveType(TalentSpecialType.perseverance) &&
      dealt > 0.3 * max
    ) {
      this.perseverance = true;
      v = 1;
    }
    if (this._hp > v) this.showFlash();
    this.showHp(v);
    // Health of exactly 0 is a death too: the battle flow already counts it as one. The
    // death comes after the new value is in, so a rule that keeps the fighter alive can
    // set its health again.
    if (v <= 0) this.onDied();
  }

  /** Sets health and what its bar and label show, with no rule applied. */
  protected showHp(v: number): void {
    const max = this.battleMaxHp();
    this._hp = v;
    this.hpBar = max > 0 ? Math.max(0, v / max) : 0;
    this.hpLabel = `${this.getLargeNumStr(v)}/${this.getLargeNumStr(max)}`;
  }

  get shield(): number {
    return this._shield;
  }
  set shield(v: number) {
    if (v <= 0) {
      this._shield = 0;
      this.shieldShown = false;
      this.hpLabelShown = true;
      return;
    }
    this._shield = v;
    const max = this.battleMaxHp();
    // The bar is full at a tenth of the maximum health.
    this.shieldBar = max > 0 ? Math.min(1, (v / max) * 10) : 1;
    this.shieldLabel = this.getLargeNumStr(v);
    this.shieldShown = true;
    this.hpLabelShown = false;
  }

  /** Puts the white copy of the figure up for a moment. */
  protected showFlash(): void {
    this.flash = true;
    if (this.flashTimer) battleClock.cancel(this.flashTimer);
    this.flashTimer = battleClock.schedule(() => {
      this.flash = false;
      this.flashTimer = 0;
    }, FLASH_MS);
  }

  /** Damage lands on the shield while it is up (which loses the attack value), else on health. */
  protected land(damage: number, attack: number): void {
    if (this._shield > 0) this.shield = this._shield - attack;
    else this.hp = this._hp - damage;
  }

  /** A treasure's or projectile's hit. */
  beAtk(hit: HitSource, collider?: ArenaCollider | Point | null): void {
    // The striking body stands for the place the hit came from (knock-back, the number).
    const attacker = hit as Attacker;
    const source = hitPoint(collider);
    if (this.checkNoDamage()) return;
    this.noteHit(attacker);
    const r = this.data.getDamage(attacker, this);
    this.land(r[0], r[2]);
    if (attackerHasMod(attacker, 102)) this.beRealAtk((this.data.getMaxHp(true) * 3) / 100);
    if (attackerHasMod(attacker, 91) && Utils.random01() * 100 < 1) {
      this.onDied(true);
      return;
    }
    this.showDamageLabel(r, source);
    if (source) this.knockBack(source, breakOf(attacker));
    this.checkSuck(r[0], attacker);
    this.checkFromMod(attacker, r);
  }

  showDamageLabel(r: DamageResult | [number, boolean], source: Point | null): void {
    const at = source ? { x: source.x, y: source.y } : { x: this.x, y: this.y };
    Emitter.fire(messageName(MessageType.createDamageLabel), [r[0], r[1]], at);
  }

  /** Who landed the hit about to be taken; the hero keeps it to tell what felled it. */
  protected noteHit(_attacker: unknown): void {}

  /** Treasure modules that answer a hit. */
  checkFromMod(_attacker: Attacker, _r: DamageResult): void {}

  /** A body blow from a touching fighter. */
  beMelee(sender: CombatantNode, source: unknown): void {
    if (this.checkNoDamage()) return;
    const attacker = sender as unknown as Attacker;
    this.noteHit(sender);
    const r = this.data.getDamageByMelee(attacker, this);
    this.land(r[0], r[2]);
    const at = pointOf(source) ?? sender;
    this.showDamageLabel(r, at);
    this.knockBack(at, breakOf(attacker));
    this.checkSuck(r[0], attacker);
  }

  /** A skill's hit; skills do not knock back. */
  beSkill(attacker: Attacker, source: Point | null, skillId: number): void {
    if (this.checkNoDamage()) return;
    this.noteHit(attacker);
    const r = this.data.getDamageBySkill(attacker, this, skillId);
    this.land(r[0], r[2]);
    this.showDamageLabel(r, source);
  }

  /** Life steal of the one who struck. */
  checkSuck(_damage: number, _attacker: Attacker): void {}

  onSuck(v: number): void {
    if (v > 0 && !this.isDead) this.hp = this._hp + v;
  }

  onAbsorb(_v: number): void {}

  /** True when the harm is evaded. */
  checkNoDamage(): boolean {
    const p = Math.min(MAX_EVADE, this.data.getParamByStr(this, "noDamageChance"));
    if (!(Utils.random01() * 1000 < 10 * p)) return false;
    if (this.data.checkChangeHaveType(ChangeSpcialType.shield))
      Emitter.fire(messageName(MessageType.createSpriteEffect), "change_shield", { x: this.x, y: this.y });
    return true;
  }

  /** Fixed damage: no defence, but evasion and the shield still count. */
  beRealAtk(x: number): void {
    if (this.checkNoDamage()) return;
    this.land(x, x);
    this.showDamageLabel([x, false], null);
  }

  /** Dies; `instant` for the instant kill of module 91. */
  onDied(_instant = false): void {
    this.isDead = true;
  }

  getTuneParamByStr(_key: string): number {
    return 0;
  }

  getElixirParamByStr(_key: string): number {
    return 0;
  }

  getBreak(): number {
    return 0;
  }

  /** Started touching another collider: the battle flow decides whether it hurts. */
  onCollisionEnter(other: unknown, own: unknown): void {
    Emitter.fire(messageName(MessageType.coillderHelper), other, own, this);
  }

  getDamage(): number {
    return 0;
  }

  getLargeNumStr(v: number): string {
    return Utils.getLargeNumStr(v);
  }

  protected knockBack(from: Point, strength: number): void {
    const u = unitFrom(from, this);
    this.accSpd = { x: u.x * strength, y: u.y * strength };
  }

  /** A parameter of this fighter: talismans, pills, traits and buffs. */
  param(key: ParamKey): number {
    return this.data.getParamByStr(this, key);
  }

  /** The sword breakthrough's blade, for this fighter's attack × its "atk" parameter / 100. */
  protected launchSword(forHero: boolean): void {
    launchSword(this, (this.data.getAtk(this) * this.param("atk")) / 100, forHero);
  }
}

/** A collider's position: its node's, or its own. */
export function pointOf(collider: unknown): Point | null {
  const c = collider as { node?: Point; x?: number; y?: number } | null;
  if (!c || typeof c !== "object") return null;
  if (c.node && typeof c.node.x === "number") return c.node;
  return typeof c.x === "number" && typeof c.y === "number" ? (c as Point) : null;
}
