// Boot loading and asset access. Three batches (atlases, tables, pooled prefabs) load
// in parallel; each announces itself, the counter reaches 3 once, and gameLoaded goes
// out exactly once whatever the order. Everything engine-specific sits behind AssetPort.
import { kindOfOid, rowIdOfOid } from "../data/oid";
import { onReset } from "../utils/singletons";
import { log } from "../utils/log";
import { json_manager } from "../data/json_manager";
import { config } from "../utils/config";
import { Emitter } from "../utils/emitter";
import { AnimationType, BagItemType, ResType } from "../utils/enum";
import { MessageType, messageName } from "../utils/message";
import { pool_manager } from "./pool_manager";

/** A frame animation as core describes it; the view turns it into an engine clip. */
export interface AnimationClip {
  name: string;
  /** Frame references as the port gave them, sorted by frame number. */
  frames: { key: string; frame: string }[];
  /** Frames per second: the clip spreads its frames over one second. */
  frameRate: number;
  sample: number;
  speed: number;
  /** 1 plays once, 2 loops; anything else leaves the engine's default. */
  wrapMode: number;
  /** One pass in seconds. */
  duration: number;
}

/** What the engine does for the asset loader. Promises reject on a failed load. */
export interface AssetPort {
  loadAtlases(paths: readonly string[]): Promise<void>;
  /** The parsed files in order; null for one that is absent. */
  loadJson(paths: readonly string[]): Promise<(unknown | null)[]>;
  loadPrefabs(paths: readonly string[]): Promise<void>;
  /** A frame of a loaded atlas, or null. */
  getFrame(atlas: string, name: string): { key: string; frame: string } | null;
  /** Loads an atlas on demand and lists its frame names. */
  loadAtlasFrames(path: string): Promise<{ key: string; frame: string }[]>;
  /** Loads every picture of a folder of single frames. */
  loadFolderFrames(path: string, count: number): Promise<{ key: string; frame: string }[]>;
  loadAsset(kind: "partical" | "cloth" | "bg", path: string): Promise<unknown>;
  loadSkeleton(folder: string): Promise<{ dba: unknown; dbaa: unknown }>;
}

/** Node: nothing to draw, tables come in through json_manager directly. */
export class HeadlessAssets implements AssetPort {
  constructor(private readonly tables: () => (unknown | null)[] = () => []) {}
  loadAtlases(): Promise<void> {
    return Promise.resolve();
  }
  loadJson(): Promise<(unknown | null)[]> {
    return Promise.resolve(this.tables());
  }
  loadPrefabs(): Promise<void> {
    return Promise.resolve();
  }
  getFrame(atlas: string, name: string) {
    return { key: atlas, frame: name };
  }
  loadAtlasFrames(): Promise<{ key: string; frame: string }[]> {
    return Promise.resolve([]);
  }
  loadFolderFrames(): Promise<{ key: string; frame: string }[]> {
    return Promise.resolve([]);
  }
  loadAsset(_kind: string, path: string): Promise<unknown> {
    return Promise.resolve(path);
  }
  loadSkeleton(folder: string) {
    return Promise.resolve({ dba: `${folder}/ske`, dbaa: `${folder}/tex` });
  }
}

/** The frame number of names like "effect_3_12": the third "_"-separated field. */
export function frameNumber(name: string): number {
  const n = Number(name.split("_")[2]);
  return Number.isFinite(n) ? n : 0;
}

export class resources_manager {
  private static _instance: resources_manager | null = null;
  static get instance(): resources_manager {
    if (!resources_manager._instance) resources_manager._instance = new resources_manager();
    return resources_manager._instance;
  }
  static reset(): void {
    resources_manager._instance = null;
  }

  port: AssetPort = new HeadlessAssets();
  /** Boot batches completed, 0 to 3. */
  loading = 0;
  /** Fraction of the boot loads done, for the loading page. */
  progress = 0;
  private animations = new Map<string, Promise<AnimationClip>>();
  private cache = new Map<string, Promise<unknown>>();
  private skeletons = new Map<string, { dba: unknown; dbaa: unknown }>();

  private started = false;

  /** Starts the three boot loads, once: the browser's boot starts them before it builds the menu. */
  init(): void {
    if (this.started) return;
    this.started = true;
    log.log("ResourceManager loading ...");
    for (const type of [MessageType.atlasLoaded, MessageType.poolLoaded, MessageType.jsonLoaded]) {
      const name = messageName(type);
      Emitter.register(name, () => {
        this.loading += 1;
        this.progress = this.loading / 3;
        if (this.loading === 3) Emitter.fire(messageName(MessageType.gameLoaded));
        Emitter.remove(name, "");
      });
    }
    const { altasArr, jsonArr, prefabArr } = config.resConfig;
    this.port.loadAtlases(altasArr.map((n) => `atlas/${n}`)).then(
      () => Emitter.fire(messageName(MessageType.atlasLoaded)),
      (e) => log.error("加载失败", e),
    );
    this.port.loadJson(jsonArr.map((n) => `json/${n}`)).then(
      (tables) => json_manager.instance.init(tables),
      (e) => log.error("加载失败", e),
    );
    this.port.loadPrefabs(prefabArr.map((n) => `prefab/${n}`)).then(
      () => pool_manager.instance.init(),
      (e) => log.error("加载失败", e),
    );
  }

  getSprite(resType: ResType, name: string): { key: string; frame: string } | null {
    const atlas = config.resConfig.altasArr[resType];
    if (atlas === undefined) return null;
    return this.port.getFrame(atlas, name);
  }

  /** The item sprite name of an object id, or null for kinds without one. */
  spriteNameByOid(oid: number): string | null {
    const kind = kindOfOid(oid);
    const id = rowIdOfOid(oid);
    switch (kind) {
      case BagItemType.tune: {
        const row = json_manager.instance.getRow("tune", id);
        return row ? (row.rare > 2 ? "tune_1" : "tune_2") : null;
      }
      case BagItemType.elixir: {
        const row = json_manager.instance.getRow("elixir", id);
        return row ? `elixir_ (${row.sp})` : null;
      }
      case BagItemType.precious:
        return json_manager.instance.getRow("precious", id) ? `precious (${id})` : null;
      default:
        return null;
    }
  }

  getSpriteByOid(oid: number): { key: string; frame: string } | null {
    const name = this.spriteNameByOid(oid);
    return name ? this.getSprite(ResType.ui, name) : null;
  }

  /** A frame animation clip for effect-table row id, built once and cached. */
  getAnimation(id: number | string, animationType: AnimationType): Promise<AnimationClip> {
    const key = String(id);
    const cached = this.animations.get(key);
    if (cached) return cached;
    const build = (async () => {
      const row = json_manager.instance.getRow("effect", key);
      if (!row) throw new Error(`no effect row ${key}`);
      let frames: { key: string; frame: string }[];
      if (animationType === AnimationType.wave) {
        frames = [];
        for (let k = 1; k <= row.sample; k++) {
          frames.push(this.getSprite(ResType.wave, `${key}_${k}`) ?? { key: "wave", frame: `${key}_${k}` });
        }
      } else if (animationType === AnimationType.effect) {
        frames = await this.port.loadAtlasFrames(`effect/${key}`);
      } else {
        frames = await this.port.loadFolderFrames(`bigEffect/${key}`, row.sample);
      }
      // Stable sort by frame number: equal numbers keep the gathered order.
      frames = frames
        .map((f, i) => ({ f, i, n: frameNumber(f.frame) }))
        .sort((a, b) => a.n - b.n || a.i - b.i)
        .map((x) => x.f);
      const speed = row.speed > 0 ? row.speed : 1;
      return {
        name: key,
        frames,
        frameRate: frames.length,
        sample: row.sample,
        speed,
        wrapMode: row.wrapMode,
        duration: 1 / speed,
      };
    })();
    build.catch((e) => {
      log.error("加载失败", e);
      this.animations.delete(key);
    });
    this.animations.set(key, build);
    return build;
  }

  private cached(kind: "partical" | "cloth" | "bg", path: string): Promise<unknown> {
    const hit = this.cache.get(path);
    if (hit) return hit;
    const p = this.port.loadAsset(kind, path);
    p.catch((e) => {
      log.error("加载失败", e, path);
      this.cache.delete(path);
    });
    this.cache.set(path, p);
    return p;
  }

  getPartical(k: number | string): Promise<unknown> {
    return this.cached("partical", `partical/partical_${k}`);
  }
  getCloth(k: number | string): Promise<unknown> {
    return this.cached("cloth", `cloth/cloth_${k}`);
  }
  getBackGround(name: string): Promise<unknown> {
    return this.cached("bg", `bg/${name}`);
  }

  /** The skeleton of a boss: {dba, dbaa}, cached by name. */
  getDragonBones(name: string): Promise<{ dba: unknown; dbaa: unknown }> {
    log.log("开始加载龙骨动画");
    const hit = this.skeletons.get(name);
    if (hit?.dba) return Promise.resolve(hit);
    // The entry exists (empty) while its folder loads, so a second request during
    // the load waits for the same folder instead of starting another.
    const entry = hit ?? { dba: null as unknown, dbaa: null as unknown };
    this.skeletons.set(name, entry);
    const key = `dragonbones/${name}`;
    let pending = this.cache.get(key) as Promise<{ dba: unknown; dbaa: unknown }> | undefined;
    if (!pending) {
      pending = this.port.loadSkeleton(key).then((loaded) => {
        log.log("动态加载龙骨动画中");
        entry.dba = loaded.dba;
        entry.dbaa = loaded.dbaa;
        return entry;
      });
      pending.catch((e) => {
        log.error("加载失败", e, key);
        this.cache.delete(key);
      });
      this.cache.set(key, pending);
    }
    return pending;
  }
}

onReset(() => resources_manager.reset());
