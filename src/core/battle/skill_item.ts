// A skill's body in the arena: a thrown body that flies (straight or homing) and strikes
// the first hostile combatant it touches, or a ground area that marks its place for
// two seconds, strikes everything of the other side inside, and for a staying area
// strikes again a little later. Pooled: `init` resets everything.
import { json_manager } from "../data/json_manager";
import type { SkillRow } from "../data/item_rows";
import { pool_manager } from "../manager/pool_manager";
import { LocusType, SkillType } from "../utils/enum";
import type { Attacker } from "../class/player";
import { type ArenaCollider, type ArenaNode, type CombatantNode, type CombatGroup, hitPoint, Layers } from "./arena";
import { battleClock } from "./battle_clock";
import { battle_ui_manager } from "./battle_ui_manager";
import type { ColliderShape } from "./collision";
import type { range_item } from "./range_item";

export const SKILL_POOL = "skillItem";
const LEAVE_X = 480;
const LEAVE_Y = 832;
const THROWN_SPEED = 3;
/** Turn rate of a homing body, as the creatures' projectiles turn. */
const THROWN_TURN = 1;
const AREA_SIZE = { x: 100, y: 60 };
const MARK_SECONDS = 2;
const STAY_SECONDS = 2;
/** Each new touch of a hostile combatant brings the second impact this much nearer. */
const STAY_TOUCH = 1;
const SECOND_RADIUS = 100;
const THROWN_SHAPE: ColliderShape = { type: "circle", radius: 20 };
const AREA_SHAPE: ColliderShape = { type: "circle", radius: 50 };

/** The flight of a thrown body. */
export interface skill_flight {
  spd: number;
  locusType: LocusType;
  track: boolean;
  angle: number;
}

/** The clip the node plays, with the battle time it started at (the view ages it from there). */
export interface skill_anima {
  clip: string | null;
  since: number;
}

/** The side a skill strikes: an enemy caster's skill strikes the hero's side, and the other way. */
function hitsOther(isEnemy: boolean, group: string | undefined): boolean {
  return isEnemy ? group === "tiny" || group === "player" : group === "enemy" || group === "enemyPlayer";
}

export function effectSpeed(effectId: string | undefined): number {
  const s = effectId ? (json_manager.instance.getRow("effect", effectId)?.speed ?? 1) : 1;
  return s > 0 ? s : 1;
}

export class skill_item implements ArenaNode {
  x = 0;
  y = 0;
  angle = 0;
  active = true;
  parent: ArenaNode["parent"] = null;
  group: CombatGroup = "selfWave";
  collider: ColliderShape | null = null;

  anima: skill_anima = { clip: null, since: 0 };
  isEnemy = false;
  from: CombatantNode | null = null;
  skillId = 0;
  type: SkillType | null = null;
  data: skill_flight = { spd: THROWN_SPEED, locusType: LocusType.straight, track: false, angle: 90 };
  trackNode: CombatantNode | null = null;
  remove = false;
  removeTimer = 0;
  stayTimer = 0;
  private row: SkillRow | null = null;

  init(skillId: number, caster: CombatantNode, isEnemy: boolean, pos: { x: number; y: number }): void {
    this.isEnemy = isEnemy;
    this.from = caster;
    this.skillId = skillId;
    this.removeTimer = 0;
    this.stayTimer = 0;
    this.remove = false;
    this.angle = 0;
    this.group = isEnemy ? "enemyWave" : "selfWave";
    this.row = json_manager.instance.getRow("skill", skillId) ?? null;
    this.type = (this.row?.type ?? null) as SkillType | null;
    this.x = pos.x;
    this.y = pos.y;
    this.active = true;
    this.trackNode = null;
    this.anima = { clip: null, since: battleClock.time };
    if (this.type === SkillType.addWave) {
      this.collider = THROWN_SHAPE;
      const target = battle_ui_manager.instance?.findTrack(!isEnemy) ?? null;
      const track = !!this.row?.param?.track;
      const angle = target ? (Math.atan2(target.y - this.y, target.x - this.x) * 180) / Math.PI : isEnemy ? -90 : 90;
      this.data = { spd: THROWN_SPEED, locusType: LocusType.straight, track, angle };
      this.trackNode = track ? target : null;
      this.loadAnimation(this.effect(0));
    } else if (this.type === SkillType.effect || this.type === SkillType.effectStay) {
      // The area shows nothing of its own until it strikes; its marker grows meanwhile.
      this.collider = AREA_SHAPE;
      const arena = battle_ui_manager.instance;
      const marker = arena?.take<range_item>(Layers.range);
      marker?.init(AREA_SIZE, pos, MARK_SECONDS, (inside) => this.rangeCb(inside), !isEnemy);
    } else {
      this.collider = null;
    }
  }

  private effect(i: number): string | undefined {
    return this.row?.effect?.[i];
  }

  /** The caster as the damage rules read it. */
  private get attacker(): Attacker {
    return this.from as unknown as Attacker;
  }

  onUpdate(dt: number): void {
    if (this.type === SkillType.addWave && !this.remove) {
      let h = this.data.angle;
      if (this.data.track) h = this.track(h, dt);
      this.angle = h;
      const step = this.data.spd * dt * 100;
      this.x += Math.cos((h * Math.PI) / 180) * step;
      this.y += Math.sin((h * Math.PI) / 180) * step;
      if (Math.abs(this.y) > LEAVE_Y || Math.abs(this.x) > LEAVE_X) {
        this.release();
        return;
      }
    }
    if (this.stayTimer > 0) {
      this.stayTimer -= dt;
      if (this.stayTimer <= 0) this.stayCb();
    }
    if (this.removeTimer > 0) {
      this.removeTimer -= dt;
      if (this.removeTimer <= 0) this.release();
    }
  }

  /** Turns the heading towards a living opponent the short way, as a homing projectile does. */
  private track(h: number, dt: number): number {
    const arena = battle_ui_manager.instance;
    const side = !this.isEnemy;
    if (!this.trackNode || !arena?.canTrack(side, this.trackNode)) this.trackNode = arena?.findTrack(side) ?? null;
    const t = this.trackNode;
    if (!t) return h;
    const g = norm((Math.atan2(t.y - this.y, t.x - this.x) * 180) / Math.PI);
    let a = norm(h);
    const d = g - a;
    const s = THROWN_TURN * dt * 100;
    if (Math.abs(d) > 180) {
      if (d > s) a -= s;
      else if (d < -s) a += s;
    } else if (Math.abs(d) < 180) {
      if (d > s) a += s;
      else if (d < -s) a -= s;
    }
    this.data.angle = a;
    return a;
  }

  /** The marker's moment: everything of the other side inside its ellipse is struck. */
  rangeCb(targets: readonly CombatantNode[]): void {
    if (!this.active || this.parent === null) return;
    for (const n of targets) if (!n.isDead) this.strike(n, null);
    this.loadAnimation(this.effect(0));
    if (this.type === SkillType.effectStay) this.stayTimer = STAY_SECONDS;
    else this.removeTimer = 1 / effectSpeed(this.effect(0));
  }

  /** The staying area's second impact, on everything of the other side near it. */
  stayCb(): void {
    this.stayTimer = 0;
    const arena = battle_ui_manager.instance;
    for (const n of arena?.getRangeTarget(!this.isEnemy, this, SECOND_RADIUS) ?? []) this.strike(n, null);
    this.loadAnimation(this.effect(1));
    // The staying area lingers as long as its first impact's clip lasts.
    this.removeTimer = 1 / effectSpeed(this.effect(0));
  }

  loadAnimation(effectId: string | undefined): void {
    this.anima = { clip: effectId ?? null, since: battleClock.time };
  }

  onContactEnter(other: ArenaNode, own: ArenaCollider): void {
    if (!hitsOther(this.isEnemy, other.group)) return;
    const target = other as CombatantNode;
    if (this.type === SkillType.addWave) {
      if (target.isDead || this.remove) return;
      this.remove = true;
      // Struck before the body goes back to its pool, which forgets the caster.
      this.strike(target, own);
      this.release();
    } else if (this.type === SkillType.effectStay && this.stayTimer > 0 && !target.isDead) {
      this.stayTimer -= STAY_TOUCH;
      if (this.stayTimer <= 0) this.stayCb();
    }
  }

  private strike(target: CombatantNode, own: ArenaCollider | null): void {
    const t = target as CombatantNode & {
      beSkill?(a: Attacker, at: { x: number; y: number } | null, id: number): void;
    };
    t.beSkill?.(this.attacker, own ? hitPoint(own) : null, this.skillId);
  }

  private release(): void {
    pool_manager.instance.removeObjectByName(SKILL_POOL, this);
  }

  onRecycle(): void {
    this.from = null;
    this.trackNode = null;
    this.stayTimer = 0;
    this.removeTimer = 0;
  }
}

/** Degrees into [0, 360). */
const norm = (deg: number) => ((deg % 360) + 360) % 360;
