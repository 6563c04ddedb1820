// One pool per pooled prefab. Battles take and return projectiles, combatants and
// labels many times a second, so objects are recycled; each pool starts warm with one.
import { onReset } from "../utils/singletons";
import { log } from "../utils/log";
import { config } from "../utils/config";
import { Emitter } from "../utils/emitter";
import { MessageType, messageName } from "../utils/message";

/** Anything a pool can hold: the view attaches and detaches it. */
export interface Poolable {
  parent?: PoolParent | null;
}

export interface PoolParent {
  add(child: Poolable): void;
  remove(child: Poolable): void;
  /** Children in order, first to last. */
  readonly children: readonly Poolable[];
}

/** Makes a fresh object of a prefab. The view registers factories that build nodes. */
export type PrefabFactory = () => Poolable;

export class pool_manager {
  private static _instance: pool_manager | null = null;
  static get instance(): pool_manager {
    if (!pool_manager._instance) pool_manager._instance = new pool_manager();
    return pool_manager._instance;
  }
  static reset(): void {
    pool_manager._instance = null;
  }

  private readonly factories = new Map<string, PrefabFactory>();
  private readonly pools = new Map<string, Poolable[]>();
  /** What each pool holds, so that a record handed back twice is kept once without a search. */
  private readonly pooled = new Map<string, Set<Poolable>>();

  /** A prefab is a factory registered by name; unregistered prefabs make plain records. */
  registerPrefab(name: string, factory: PrefabFactory): void {
    this.factories.set(name, factory);
    // A pool made before its prefab holds a plain record; it warms with a real one instead.
    if (this.pools.has(name)) this.fill(name, factory());
  }

  hasPrefab(name: string): boolean {
    return this.factories.has(name);
  }

  /** Makes every pool with one fresh object in it, then announces it. */
  init(): void {
    for (const name of config.resConfig.prefabArr) {
      this.fill(name, this.make(name));
    }
    Emitter.fire(messageName(MessageType.poolLoaded));
  }

  createObjectByName(name: string, parent?: PoolParent | null): Poolable | undefined {
    if (!this.isKnown(name)) return undefined;
    const pool = this.pools.get(name);
    let obj: Poolable;
    if (pool && pool.length > 0) {
      obj = pool.pop() as Poolable;
      this.pooled.get(name)?.delete(obj);
    } else obj = this.make(name);
    if (parent) {
      parent.add(obj);
      obj.parent = parent;
    }
    return obj;
  }

  removeObjectByName(name: string, obj: Poolable): void {
    if (!this.isKnown(name)) return;
    const pool = this.pools.get(name);
    if (!pool) {
      log.error("no this pool:", name);
      return;
    }
    if (obj.parent) {
      obj.parent.remove(obj);
      obj.parent = null;
    }
    const held = this.pooled.get(name);
    if (held?.has(obj)) return;
    held?.add(obj);
    pool.push(obj);
  }

  removeObjByContainer(container: PoolParent, name: string): void {
    const children = container.children.slice();
    for (let i = children.length - 1; i >= 0; i--) this.removeObjectByName(name, children[i]);
  }

  /** Objects waiting in a pool (for tests and the leak benchmark). */
  size(name: string): number {
    return this.pools.get(name)?.length ?? 0;
  }

  private fill(name: string, obj: Poolable): void {
    this.pools.set(name, [obj]);
    this.pooled.set(name, new Set([obj]));
  }

  private isKnown(name: string): boolean {
    if ((config.resConfig.prefabArr as readonly string[]).includes(name)) return true;
    log.error("填写了错误的name", name);
    return false;
  }

  private make(name: string): Poolable {
    const factory = this.factories.get(name);
    return factory ? factory() : { parent: null };
  }
}

onReset(() => pool_manager.reset());
