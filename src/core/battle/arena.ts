// What the arena knows of the pieces it drives. Every combatant, treasure, projectile,
// marker, skill body and icon is a plain pooled record with the node-like fields the
// rules read (position, active flag, group); the view mirrors them to sprites. The
// pieces themselves (creatures, cultivators, the hero, treasures, projectiles) bring
// their own logic; the arena only calls these members, in its fixed order.
import type { Player } from "../class/player";
import type { Poolable, PoolParent } from "../manager/pool_manager";
import type { monster_data } from "../records/monster_data";
import type { ColliderShape, CollisionBody, CollisionGroup } from "./collision";

/** Collision groups; a side flag true means the enemy side. */
export type CombatGroup = "player" | "tiny" | "enemy" | "enemyPlayer" | "selfWave" | "enemyWave";

/** A pooled record placed in the arena: design pixels around the arena centre, y up. */
export interface ArenaNode extends Poolable {
  x: number;
  y: number;
  active: boolean;
  group?: CombatGroup;
  /** Degrees counter-clockwise and uniform scale; the body follows both. */
  angle?: number;
  scale?: number;
  /** The piece's collision shape; a piece without one touches nothing. */
  collider?: ColliderShape | null;
  /** The body's group when it is not the piece's side group (the treasures: "weapon"). */
  colliderGroup?: CollisionGroup;
  /** Driven once per step while the battle runs (creatures check the status themselves). */
  onUpdate?(dt: number): void;
  /** Contacts found by the step's collision pass: the other piece and this piece's collider. */
  onContactEnter?(other: ArenaNode, own: ArenaCollider): void;
  onContactStay?(other: ArenaNode, own: ArenaCollider): void;
  onContactExit?(other: ArenaNode, own: ArenaCollider): void;
  /** The record went back to its pool: it lets go of whatever it pointed at. */
  onRecycle?(): void;
}

/** A piece's collider as contacts hand it on: the piece and its body in the arena's world. */
export interface ArenaCollider {
  node: ArenaNode;
  body: CollisionBody;
}

/** What strikes: a treasure node, a projectile's source, a creature; the struck reads the hit from it. */
export type HitSource = unknown;

/** Where a hit came from: the striking body's piece, or a point given as such. */
export function hitPoint(
  c: ArenaCollider | { x: number; y: number } | null | undefined,
): { x: number; y: number } | null {
  if (!c) return null;
  return "node" in c ? c.node : c;
}

export interface CombatantNode extends ArenaNode {
  isDead: boolean;
  /** Takes a body blow from a hostile combatant. */
  beMelee?(sender: CombatantNode, collider: unknown): void;
  /** Takes a debuff for `seconds` at `level`. */
  addBuff?(buffId: number, seconds: number, level: number): void;
  /**
   * Takes a hit from a treasure, a projectile's source or a creature: the struck one
   * works out the damage by its own record's rules (`getDamage`) and shows it at the
   * collider. The collider may be absent (an explosion's or a sweep's hit).
   */
  beAtk?(source: HitSource, collider?: ArenaCollider | null): void;
  /** Damage that no defence, shield or evasion reduces. */
  beRealAtk?(value: number): void;
  /** Dies at once (module 103). */
  onDied?(): void;
}

/** A creature of layer 2: `isEnemy` true for the enemy side. */
export interface MonsterNode extends CombatantNode {
  isEnemy: boolean;
  /** The battle time it was set up at; a reused node gets a new one. */
  createTime: number;
  /** Its stats (a `Monster`): what a capturing treasure copies. */
  data?: { id: number; maxHp: number; root: number } | null;
  init?(
    id: number,
    pos: { x: number; y: number },
    enemy: boolean,
    summon: monster_data | null,
    isBoss?: boolean,
    host?: unknown,
  ): void;
}

/** What makes a cultivator a temporary copy: a talisman double or a captured copy. */
export interface clone_data {
  clone: boolean;
  /** Seconds the copy lasts. */
  time: number;
  /** Strength bonus, %. */
  rate: number;
}

/** A cultivator of layer 4: `isPlayer` true when fighting for the hero. */
export interface CultivatorNode extends CombatantNode {
  isPlayer: boolean;
  /** Its record. */
  data?: Player;
  init?(player: Player, isPlayer: boolean, clone?: clone_data | null): void;
}

/** A treasure of layer 0. */
export interface TreasureNode extends ArenaNode {
  tracking?(): void;
}

/** A projectile of layer 3. */
export interface WaveNode extends ArenaNode {
  isEnemy: boolean;
  /** Spent by a hit or a cancel. */
  coliDes(): void;
}

/** The hero, a fixed node of the arena. */
export interface HeroNode extends CombatantNode {
  /** Health and spirit in the fight; the run takes them back when the battle is won. */
  hp: number;
  mp: number;
  init(player: Player): void;
  /** Health bar progress, 0 to 1. */
  hpProgress(): number;
  beRealAtk(value: number): void;
  /** The talismans carried: talisman id → remaining cooldown in seconds. */
  tuneCold(): ReadonlyMap<number, number>;
  /** The talismans carried with their counts and cooldowns, in the bar's order. */
  tune?: ReadonlyMap<number, { id: number; cold: number; num: number; coldFull?: number }>;
  useTune?(id: number): void;
  useElixir?(id: number): void;
  /** The realm's figure beneath the face. */
  figure?: { sprite: string | null; clip: string | null; x: number };
  onSkill?(index: number): void;
}

/** The boss, a fixed node of the arena; active only in boss battles. */
export interface BossNode extends CombatantNode {
  /** A boss battle starts with the boss of this monster row. */
  initBoss?(id: number): void;
}

/**
 * A container of one arena layer, holding the pooled records of one kind, in the order
 * they came. A busy fight sends hundreds of records back a second (every damage number,
 * every spent projectile), so leaving is O(1): the record's slot is forgotten at once and
 * the list closes its gaps the next time it is read, in one pass however many left.
 */
export class Layer implements PoolParent {
  private readonly list: ArenaNode[] = [];
  /** Each record's slot in `list`; a slot whose record is not here (or elsewhere) is a gap. */
  private readonly slot = new Map<ArenaNode, number>();
  private gaps = 0;
  /** Told when a record leaves the layer (back to its pool): the arena drops its body. */
  onRemove: ((child: ArenaNode) => void) | null = null;
  constructor(readonly pool: string) {}

  /** The records in order. A record leaving while a loop runs over this list stays in it until the next read. */
  get children(): readonly ArenaNode[] {
    if (this.gaps > 0) this.closeGaps();
    return this.list;
  }

  get size(): number {
    return this.slot.size;
  }

  has(child: Poolable): boolean {
    return this.slot.has(child as ArenaNode);
  }

  add(child: Poolable): void {
    const node = child as ArenaNode;
    // A record is in a layer once; one that left and came back in the same step takes a new slot.
    if (this.slot.has(node)) return;
    this.slot.set(node, this.list.length);
    this.list.push(node);
  }

  remove(child: Poolable): void {
    const node = child as ArenaNode;
    if (!this.slot.delete(node)) return;
    this.gaps++;
    this.onRemove?.(node);
  }

  private closeGaps(): void {
    const list = this.list;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const node = list[i];
      if (this.slot.get(node) !== i) continue;
      if (w !== i) this.slot.set(node, w);
      list[w++] = node;
    }
    list.length = w;
    this.gaps = 0;
  }
}

/** The eleven layers in drawing order, each with the pool its records return to. */
export const LAYER_POOLS = [
  "weaponItem",
  "effectItem",
  "monsterItem",
  "waveItem",
  "npcItem",
  "particalItem",
  "damageLabel",
  "rangeItem",
  "skillItem",
  "buffItem",
  "lostItem",
] as const;

export const Layers = {
  treasure: 0,
  effect: 1,
  monster: 2,
  wave: 3,
  npc: 4,
  partical: 5,
  damage: 6,
  range: 7,
  skill: 8,
  buff: 9,
  lost: 10,
} as const;

/** The part of the arena the hero may stand in. */
export const ARENA = { minX: -320, maxX: 320, minY: -470, maxY: 470 } as const;

export const ENEMY_GROUPS: readonly string[] = ["enemy", "enemyPlayer"];
export const HERO_GROUPS: readonly string[] = ["player", "tiny"];

/** True when the two groups are combatants of opposite sides. */
export function hostile(a: string | undefined, b: string | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  return (ENEMY_GROUPS.includes(a) && HERO_GROUPS.includes(b)) || (HERO_GROUPS.includes(a) && ENEMY_GROUPS.includes(b));
}

/** Whether a polygon (points in order) and a circle intersect or one holds the other. */
export function polygonHitsCircle(
  points: readonly { x: number; y: number }[],
  c: { x: number; y: number },
  r: number,
): boolean {
  if (points.length === 0) return false;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const a = points[i];
    const b = points[j];
    if (a.y > c.y !== b.y > c.y && c.x < ((b.x - a.x) * (c.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
    // Distance from the centre to the edge a–b.
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((c.x - a.x) * dx + (c.y - a.y) * dy) / len2));
    const px = a.x + t * dx - c.x;
    const py = a.y + t * dy - c.y;
    if (px * px + py * py <= r * r) return true;
  }
  return inside;
}
