// A projectile: flies by its own flight record (straight, fanned, spiralling, homing,
// bouncing off the walls, fading while it grows, or standing on a fuse and exploding),
// makes what it touches on the other side take its source's hit, and may cancel an
// opposing projectile. Pooled: `init` resets everything, and a returned projectile keeps
// no link to its source.
import { pool_manager } from "../manager/pool_manager";
import type { wave_data } from "../records/wave_data";
import { AnimationType, LocusType } from "../utils/enum";
import { Emitter } from "../utils/emitter";
import { MessageType, messageName } from "../utils/message";
import {
  type ArenaCollider,
  type ArenaNode,
  type CombatantNode,
  type CombatGroup,
  Layers,
  type WaveNode,
} from "./arena";
import { battle_ui_manager } from "./battle_ui_manager";
import type { ColliderShape } from "./collision";

export const WAVE_POOL = "waveItem";
/** Beyond these a projectile has left the screen. */
const LEAVE_X = 480;
const LEAVE_Y = 832;
const WALL_X = 320;
const WALL_Y = 470;
/** A hit blocks further hits on a touching target for this long. */
const STAY_SECONDS = 1;
/** The fuse shows its countdown for its last seconds. */
const FUSE_SHOWN = 2;
/** Pull speed of module 83, px per second per projectile. */
const GATHER_SPEED = 10;
const MOD_GATHER = 83;
const WAVE_SHAPE: ColliderShape = { type: "circle", radius: 14 };

/** What a projectile reads of its source: a treasure node, a creature, a boss. */
export interface WaveSource {
  data?: { root?: number; checkSpicalMod?(id: number): boolean } | null;
}

/** The clip of a source's projectiles: "wave_" + kind + "_" + element. */
export function getWaveName(source: WaveSource | null | undefined, prefix?: string): string {
  const d = source?.data;
  const root = d?.root || 1;
  if (prefix) return `${prefix}_${root}`;
  const has = (id: number) => d?.checkSpicalMod?.(id) ?? false;
  const n = has(4) ? 3 : has(3) ? 4 : has(7) ? 2 : 1;
  return `wave_${n}_${root}`;
}

/** The countdown label of an exploding projectile. */
export interface BombLabel {
  text: string;
  x: number;
  y: number;
  angle: number;
}

export class wave_item implements WaveNode {
  x = 0;
  y = 0;
  angle = 0;
  scale = 1;
  /** 0..255. */
  opacity = 255;
  active = true;
  parent: WaveNode["parent"] = null;
  group: CombatGroup = "selfWave";
  collider: ColliderShape | null = WAVE_SHAPE;

  isEnemy = false;
  data: wave_data = emptyWave();
  weaponItem: WaveSource | null = null;
  hard = false;
  hardParam: { atk: number } | null = null;
  spName: string | null = null;
  trackNode: CombatantNode | null = null;
  curveAngle = 0;
  dissolveLeftTime = 0;
  bombTime = 0;
  stayTimer = 0;
  /** What the view draws: the still picture of a hard projectile, else the clip. */
  picture: string | null = null;
  clip: string | null = null;
  bombLabel: BombLabel = { text: "", x: 0, y: 0, angle: 0 };
  /** The fuse record's full length, kept apart from the running `bombTime`. */
  private fuse = 0;

  init(
    pos: { x: number; y: number },
    isEnemy: boolean,
    spriteName: string | null,
    data: wave_data,
    source: WaveSource | null,
    hard = false,
    hardParam: { atk: number } | null = null,
    clipName: string | null = null,
  ): void {
    this.x = pos.x;
    this.y = pos.y;
    this.spName = clipName;
    this.weaponItem = source;
    this.isEnemy = isEnemy;
    this.stayTimer = 0;
    this.group = isEnemy ? "enemyWave" : "selfWave";
    this.data = data;
    this.trackNode = null;
    this.angle = 0;
    this.scale = 1;
    this.opacity = 255;
    this.active = true;
    if (hardParam) {
      this.clip = null;
      this.picture = spriteName;
    } else {
      this.picture = null;
      this.clip = clipName ?? getWaveName(source);
    }
    this.curveAngle = 0;
    this.dissolveLeftTime = data.dissolve ? data.dissolveTime : 0;
    this.fuse = data.bomb ? data.bombTime : 0;
    this.bombTime = this.fuse;
    this.hard = hard;
    this.bombLabel = { text: "", x: 0, y: 0, angle: 0 };
    this.hardParam = hardParam;
  }

  private get arena(): battle_ui_manager | null {
    return battle_ui_manager.instance;
  }

  onUpdate(dt: number): void {
    const data = this.data;
    // In the second half of its fuse a bomb stands still and only counts down.
    if (data.bomb && this.bombTime < this.fuse / 2) {
      this.checkBomb(dt);
      return;
    }
    let h = data.angle;
    if (data.locusType === LocusType.curve) {
      this.curveAngle += 5;
      h += this.curveAngle;
      this.x += cos(data.angle) * data.spd * dt * 100;
      this.y += sin(data.angle) * data.spd * dt * 100;
    }
    if (data.track) {
      h = this.track(h, dt);
    } else {
      this.angle = h;
    }
    if (data.scale > 0) this.scale += data.scale * dt;
    let step = data.spd * dt * 100;
    if (this.dissolveLeftTime !== 0) step *= this.opacity / 80;
    this.x += cos(h) * step;
    this.y += sin(h) * step;
    if (!this.hard && (Math.abs(this.y) > LEAVE_Y || Math.abs(this.x) > LEAVE_X)) {
      // Leaving is not a removal by the rules: no removal callback (a boss's split).
      this.release();
      return;
    }
    this.checkRebound();
    if (!this.onDissolve(dt)) return;
    if (!this.checkBomb(dt)) return;
    this.onGather(dt);
    if (this.stayTimer > 0) this.stayTimer -= dt;
  }

  /** Turns the heading towards the target the short way; returns the new heading. */
  private track(h: number, dt: number): number {
    const arena = this.arena;
    const side = !this.isEnemy;
    if (!this.trackNode || !arena?.canTrack(side, this.trackNode)) this.trackNode = arena?.findTrack(side) ?? null;
    const target = this.trackNode;
    if (!target) return h;
    const g = norm((Math.atan2(target.y - this.y, target.x - this.x) * 180) / Math.PI);
    h = norm(h);
    const d = g - h;
    const s = this.data.findSpd * dt * 100;
    if (Math.abs(d) > 180) {
      if (d > s) h -= s;
      else if (d < -s) h += s;
    } else if (Math.abs(d) < 180) {
      if (d > s) h += s;
      else if (d < -s) h -= s;
    }
    this.data.angle = h;
    this.angle = h;
    return h;
  }

  /** Bounces off the arena walls while bounces are left; a corner may use two. */
  checkRebound(): void {
    const d = this.data;
    if (d.rebound <= 0) return;
    const side = () => {
      d.rebound -= 1;
      d.angle = d.angle > 0 ? 180 - d.angle : -180 - d.angle;
    };
    if (this.x > WALL_X) {
      this.x = WALL_X;
      side();
    }
    if (this.x < -WALL_X) {
      this.x = -WALL_X;
      side();
    }
    if (this.y > WALL_Y) {
      this.y = WALL_Y;
      d.rebound -= 1;
      d.angle = -d.angle;
    }
    if (this.y < -WALL_Y) {
      this.y = -WALL_Y;
      d.rebound -= 1;
      d.angle = -d.angle;
    }
  }

  /** Fades a dissolving projectile; false when it has gone. */
  onDissolve(dt: number): boolean {
    const d = this.data;
    if (!d.dissolve) return true;
    this.dissolveLeftTime -= dt;
    this.opacity = d.dissolveTime > 0 ? (this.dissolveLeftTime / d.dissolveTime) * 255 : 0;
    if (this.dissolveLeftTime <= 0) {
      this.onDes();
      return false;
    }
    return true;
  }

  /** Runs the fuse down; false when it went off. */
  checkBomb(dt: number): boolean {
    if (!this.data.bomb) return true;
    this.bombTime -= dt;
    if (this.bombTime < FUSE_SHOWN) {
      this.scale = 1 + 0.25 * Math.cos(this.bombTime * Math.PI);
      const a = this.angle;
      this.bombLabel = {
        text: Math.max(0, this.bombTime).toFixed(1),
        x: 50 * cos(a - 90),
        y: 50 * sin(a - 90),
        angle: -a,
      };
    }
    if (this.bombTime <= 0) {
      this.onBomb();
      return false;
    }
    return true;
  }

  /** Everything of the other side within range takes the source's hit. */
  onBomb(): void {
    const arena = this.arena;
    const source = this.weaponItem;
    const own = arena?.colliderOf(this) ?? null;
    const pos = { x: this.x, y: this.y };
    // A blast with no one behind it (see `strike`) bursts on no one.
    const struck = this.orphaned() ? [] : (arena?.getRangeTarget(!this.isEnemy, pos, this.data.bombRange) ?? []);
    this.release();
    for (const n of struck) n.beAtk?.(source, own);
    Emitter.fire(messageName(MessageType.createEffect), getWaveName(source, "wave_5"), pos, AnimationType.wave);
  }

  /** Module 83: opponents drift towards the projectile; bosses stand firm. */
  onGather(dt: number): void {
    if (this.hard || !this.weaponItem?.data?.checkSpicalMod?.(MOD_GATHER)) return;
    const arena = this.arena;
    if (!arena) return;
    const boss = arena.pieces.boss;
    for (const n of arena.getAllEnemy(!this.isEnemy)) {
      if (n === boss || n.isDead) continue;
      const dx = this.x - n.x;
      const dy = this.y - n.y;
      const len = Math.hypot(dx, dy);
      if (len === 0) continue;
      n.x += (dx / len) * dt * GATHER_SPEED;
      n.y += (dy / len) * dt * GATHER_SPEED;
    }
  }

  /** Spent by a hit or a cancel; one that passes through is not, a bomb's fuse is halved and runs a second at once. */
  coliDes(): void {
    if (!this.active || this.parent === null || this.data.through) return;
    if (this.data.bomb) {
      this.bombTime /= 2;
      this.checkBomb(1);
      return;
    }
    this.onDes();
  }

  onDes(): void {
    const cb = this.data.desCb;
    this.release();
    cb?.(this);
  }

  private release(): void {
    pool_manager.instance.removeObjectByName(WAVE_POOL, this);
  }

  onRecycle(): void {
    this.trackNode = null;
    this.weaponItem = null;
    this.data = { ...this.data, desCb: null };
  }

  onContactEnter(other: ArenaNode, own: ArenaCollider): void {
    this.strike(other, own);
    const og = other.group;
    const opposing =
      (og === "enemyWave" && this.group === "selfWave") || (og === "selfWave" && this.group === "enemyWave");
    if (opposing && this.data.canDes && other instanceof wave_item) {
      other.coliDes();
      this.coliDes();
    }
  }

  onContactStay(other: ArenaNode, own: ArenaCollider): void {
    if (this.stayTimer <= 0) this.strike(other, own);
  }

  /**
   * A treasure whose holder fell went back to the pool while this shot was in the air: with
   * no one behind it, the shot fades at its touch instead of striking.
   */
  private orphaned(): boolean {
    const source = this.weaponItem as { holder?: unknown } | null;
    return !this.hard && !!source && "holder" in source && !source.holder;
  }

  /** A hostile combatant touched: the hard one's true damage, else the source's hit. */
  private strike(other: ArenaNode, own: ArenaCollider): void {
    const og = other.group;
    const hostile = this.isEnemy ? og === "tiny" || og === "player" : og === "enemy" || og === "enemyPlayer";
    if (!hostile || (other as CombatantNode).isDead) return;
    const target = other as CombatantNode;
    if (this.orphaned()) {
      this.coliDes();
      return;
    }
    if (this.hard) {
      target.beRealAtk?.(this.hardParam?.atk ?? 0);
    } else {
      target.beAtk?.(this.weaponItem, own);
      this.coliDes();
    }
    this.stayTimer = STAY_SECONDS;
  }
}

const cos = (deg: number) => Math.cos((deg * Math.PI) / 180);
const sin = (deg: number) => Math.sin((deg * Math.PI) / 180);
/** Degrees into [0, 360). */
const norm = (deg: number) => ((deg % 360) + 360) % 360;

/**
 * The flight of a breakthrough's everlasting sword: straight up, homing on random
 * opponents, passing through; a cultivator's turns a little faster than the hero's.
 */
export function swordWave(forHero: boolean): wave_data {
  return { ...emptyWave(), spd: 3, track: true, findSpd: forHero ? 4 : 5, through: true, angle: 90 };
}

/** The sword's picture in the wave atlas. */
export const SWORD_PICTURE = "change_sorwd";

/**
 * The sword breakthrough's everlasting blade leaves a fighter's place on its side, a
 * fixed-damage projectile with no treasure behind it. The hero's and a cultivator's
 * differ only in how fast they turn.
 */
export function launchSword(owner: { x: number; y: number; isPlayer: boolean }, atk: number, forHero: boolean): void {
  const wave = battle_ui_manager.instance?.take<wave_item>(Layers.wave);
  wave?.init({ x: owner.x, y: owner.y }, !owner.isPlayer, SWORD_PICTURE, swordWave(forHero), null, true, { atk });
}

function emptyWave(): wave_data {
  return {
    spd: 0,
    locusType: LocusType.straight,
    through: false,
    track: false,
    findSpd: 0,
    scale: 0,
    angle: 90,
    dissolve: false,
    dissolveTime: 0,
    bomb: false,
    bombTime: 0,
    bombRange: 0,
    rebound: 0,
  };
}
