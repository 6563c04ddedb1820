// The looks of a fight that the bus asks for: frame-animation effects (strikes, explosions,
// hit sparks, a talisman or pill used), the shrinking sprite of a blocked hit, damage
// numbers, and the hit sound. An effect is a pooled record that says which clip plays
// where and since when; the views draw its frames and it leaves its layer when one pass
// is over. Effects in the arena run on the battle clock, so a paused fight holds them;
// the screen-wide layer above every screen (the start menu's effect node, centred) runs
// on core's clock. Nothing here changes a result or draws from the rules' stream.
import { json_manager } from "../data/json_manager";
import { audio_manager } from "../manager/audio_manager";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import type { PoolParent } from "../manager/pool_manager";
import { pool_manager } from "../manager/pool_manager";
import { Emitter } from "../utils/emitter";
import { AnimationType, SysType } from "../utils/enum";
import { MessageType, messageName } from "../utils/message";
import { scheduler } from "../utils/scheduler";
import { onReset } from "../utils/singletons";
import { type ArenaNode, Layer, Layers } from "./arena";
import { battleClock } from "./battle_clock";
import { battle_ui_manager } from "./battle_ui_manager";
import { type LabelStyle, onDamageMessage } from "./damage_label";

type Point = { x: number; y: number };

/** Where an effect plays: the arena's effect layer or the screen-wide layer over everything. */
export type EffectParent = "arena" | "ui";

/** A blocked hit's sprite shrinks to this scale and opacity in this time. */
export const SHRINK_SECONDS = 0.5;
const SHRINK_SCALE = 0.2;
const SHRINK_OPACITY = 100;

/** One played effect: a clip of the effect table, or a still sprite that shrinks away. */
export class effect_item implements ArenaNode {
  x = 0;
  y = 0;
  active = true;
  parent: PoolParent | null = null;
  scale = 1;
  angle = 0;
  opacity = 255;
  /** The effect table's row id (also the clip's name), or "" for a still sprite. */
  effectId = "";
  kind: AnimationType = AnimationType.effect;
  /** A still picture of the wave atlas (a blocked hit's "change_shield"), when no clip plays. */
  sprite: string | null = null;
  /** Frames a second × playback speed, the clip's frame count (0 until known), loops. */
  fps = 0;
  frameCount = 0;
  loop = false;
  /** Seconds of one pass: the record leaves its layer then. */
  life = 0;
  /** When it started, on its layer's clock (seconds). */
  startTime = 0;
  /** Remove the node after one play. */
  recycle = false;
  /** Pending removal: on the battle clock for the arena, on core's clock for the screen layer. */
  timer: { clock: "battle" | "core"; id: number } | null = null;
  /** Bumped at each start, so that a view tells a reused record from a running one. */
  serial = 0;

  init(effectId: string, position: Point, kind: AnimationType, recycle = false, parent: EffectParent = "arena"): void {
    this.recycle = recycle;
    this.x = position.x;
    this.y = position.y;
    this.scale = 1;
    this.angle = 0;
    this.opacity = 255;
    this.active = true;
    this.sprite = null;
    this.kind = kind;
    this.cancelTimer();
    const row = json_manager.instance.getRow("effect", effectId);
    if (kind === AnimationType.effect && row?.pos) {
      this.x += row.pos[0];
      this.y += row.pos[1];
    }
    this.playAnima(effectId, parent);
  }

  playAnima(effectId: string, parent: EffectParent = "arena"): void {
    const row = json_manager.instance.getRow("effect", effectId);
    const speed = row && row.speed > 0 ? row.speed : 1;
    this.effectId = effectId;
    this.fps = (row?.sample ?? 12) * speed;
    this.frameCount = row?.sample ?? 0;
    this.loop = row?.wrapMode === 2;
    this.life = 1 / speed;
    this.serial++;
    this.startTime = clockTime(parent);
    if (this.recycle) this.removeAfter(this.life, parent);
  }

  /** A still picture at a point that shrinks and fades, then goes. */
  shrink(spriteName: string, position: Point): void {
    this.cancelTimer();
    this.effectId = "";
    this.sprite = spriteName;
    this.x = position.x;
    this.y = position.y;
    this.scale = 1;
    this.opacity = 255;
    this.active = true;
    this.life = SHRINK_SECONDS;
    this.serial++;
    this.startTime = clockTime("arena");
    this.removeAfter(SHRINK_SECONDS, "arena");
  }

  /** The look at a moment of its layer's clock: which frame, and a shrinking sprite's scale and opacity. */
  at(now: number): { frame: number; scale: number; opacity: number } {
    const age = Math.max(0, now - this.startTime);
    if (this.sprite) {
      const k = Math.min(1, age / SHRINK_SECONDS);
      return { frame: 0, scale: 1 + (SHRINK_SCALE - 1) * k, opacity: 255 + (SHRINK_OPACITY - 255) * k };
    }
    const n = this.frameCount;
    const f = Math.floor(age * this.fps);
    return { frame: n <= 0 ? 0 : this.loop ? f % n : Math.min(n - 1, f), scale: this.scale, opacity: this.opacity };
  }

  private removeAfter(seconds: number, parent: EffectParent): void {
    const done = () => {
      this.timer = null;
      pool_manager.instance.removeObjectByName("effectItem", this);
    };
    if (parent === "arena") this.timer = { clock: "battle", id: battleClock.schedule(done, seconds * 1000) };
    else this.timer = { clock: "core", id: scheduler.setTimeout(done, seconds * 1000) };
  }

  private cancelTimer(): void {
    if (!this.timer) return;
    if (this.timer.clock === "battle") battleClock.cancel(this.timer.id);
    else scheduler.clearTimeout(this.timer.id);
    this.timer = null;
  }

  onRecycle(): void {
    this.cancelTimer();
  }
}

function clockTime(parent: EffectParent): number {
  return parent === "arena" ? battleClock.time : scheduler.now / 1000;
}

/** Any target the bus names: the arena by default; the screen-wide layer for "ui" or a screen's node. */
function parentOf(target: unknown): EffectParent {
  return target === undefined || target === null || target === "arena" ? "arena" : "ui";
}

const OWNER = "effect_manager";
/** At most one hit sound in this many milliseconds. */
export const HIT_SOUND_GAP_MS = 90;

export class effect_manager {
  private static _instance: effect_manager | null = null;
  static get instance(): effect_manager {
    if (!effect_manager._instance) effect_manager._instance = new effect_manager();
    return effect_manager._instance;
  }
  static reset(): void {
    effect_manager._instance = null;
  }

  /** The screen-wide effect layer (over every screen, centred). */
  readonly uiLayer = new Layer("effectItem");
  private lastHit = Number.NEGATIVE_INFINITY;
  private installed = false;

  /** Once, at boot: the bus's look messages become effects and labels. */
  init(): void {
    if (this.installed) return;
    this.installed = true;
    const pools = pool_manager.instance;
    if (!pools.hasPrefab("effectItem")) pools.registerPrefab("effectItem", () => new effect_item());
    for (const m of [MessageType.createEffect, MessageType.createSpriteEffect, MessageType.createUIDamageLabel])
      Emitter.remove(messageName(m), OWNER);
    Emitter.register(
      messageName(MessageType.createEffect),
      (_n: string, id: string | null, pos: Point, kind: AnimationType, parent: unknown) =>
        this.creatEffect(id, pos, kind ?? AnimationType.effect, parent),
      OWNER,
    );
    Emitter.register(
      messageName(MessageType.createSpriteEffect),
      (_n: string, name: string, pos: Point) => this.onScaleAni(name, pos),
      OWNER,
    );
    Emitter.register(messageName(MessageType.createUIDamageLabel), () => {}, OWNER);
  }

  /** Whether the player wants effects. */
  private effectsOn(): boolean {
    return dynamic_data_manager.instance.config[SysType.effect] !== false;
  }

  private layer(parent: EffectParent): Layer | null {
    if (parent === "ui") return this.uiLayer;
    return battle_ui_manager.instance?.containers[Layers.effect] ?? null;
  }

  creatEffect(id: string | null | undefined, pos: Point, kind: AnimationType, target?: unknown): effect_item | null {
    if (!id || !this.effectsOn()) return null;
    const parent = parentOf(target);
    const layer = this.layer(parent);
    if (!layer) return null;
    const node = pool_manager.instance.createObjectByName("effectItem", layer) as effect_item | undefined;
    if (!(node instanceof effect_item)) return null;
    node.init(id, pos, kind, true, parent);
    return node;
  }

  /** A still picture of the wave atlas at a point of the arena. */
  creatSprite(name: string, pos: Point): effect_item | null {
    const layer = this.layer("arena");
    if (!layer) return null;
    const node = pool_manager.instance.createObjectByName("effectItem", layer) as effect_item | undefined;
    if (!(node instanceof effect_item)) return null;
    node.shrink(name, pos);
    return node;
  }

  onScaleAni(name: string, pos: Point): void {
    if (this.effectsOn()) this.creatSprite(name, pos);
  }

  /** A damage number; a hit sounds with it, no more often than the gap allows. */
  createDamageLabel(r: readonly [number, boolean], pos: Point, style?: LabelStyle, fixed = false): void {
    onDamageMessage(r, pos, style, fixed);
    this.playHit();
  }

  playHit(): void {
    const now = scheduler.now;
    if (now - this.lastHit < HIT_SOUND_GAP_MS) return;
    this.lastHit = now;
    audio_manager.instance.playHit();
  }
}

/**
 * The screen-wide effect node as a component of the main scene (above every screen,
 * layer 501): always shown, it hands its view the effect manager's screen layer.
 */
export class ui_effect_layer {
  static instance: ui_effect_layer | null = null;
  content = { active: true };
  get layer(): Layer {
    return effect_manager.instance.uiLayer;
  }
  showUI(): void {
    this.content.active = true;
  }
  hideUI(): void {
    // The layer stays: the screens above it play their effects on it.
  }
  model(): { count: number } {
    return { count: this.layer.children.length };
  }
}

onReset(() => {
  effect_manager.reset();
  ui_effect_layer.instance = null;
});
