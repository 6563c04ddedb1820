// The asset port on Phaser's loader. Boot batches share the scene's one loader; each
// batch resolves when all of its files are in and rejects on the first failure.
import Phaser from "phaser";
import type { AssetPort } from "../core/manager/resources_manager";

type FileSpec =
  | { type: "atlas"; key: string; texture: string; data: string }
  /** Our atlases are Phaser multi-atlas JSON ("textures": pages), beside their pages. */
  | { type: "multiatlas"; key: string; data: string; path: string }
  | { type: "json"; key: string; url: string }
  | { type: "image"; key: string; url: string }
  | { type: "audio"; key: string; urls: string[] };

function multi(path: string, key: string): FileSpec {
  return { type: "multiatlas", key, data: `${path}.json`, path: path.slice(0, path.lastIndexOf("/") + 1) };
}

export class PhaserAssets implements AssetPort {
  private total = 0;
  private done = 0;

  constructor(private readonly scene: Phaser.Scene) {}

  /** Share of the files asked for so far that are in. */
  get progress(): number {
    return this.total === 0 ? 0 : this.done / this.total;
  }

  /** Loads files with the scene's loader; resolves with the keys that loaded. */
  load(files: FileSpec[], tolerant = false): Promise<Set<string>> {
    const load = this.scene.load;
    const wanted = new Set(files.map((f) => f.key));
    const ok = new Set<string>();
    const failed = new Set<string>();
    this.total += files.length;
    return new Promise((resolve, reject) => {
      const settle = () => {
        if (ok.size + failed.size < wanted.size) return;
        load.off(Phaser.Loader.Events.FILE_COMPLETE, onFile);
        load.off(Phaser.Loader.Events.FILE_LOAD_ERROR, onError);
        load.off(Phaser.Loader.Events.COMPLETE, onQueueEmpty);
        if (failed.size > 0 && !tolerant) reject(new Error(`加载失败: ${[...failed].join(", ")}`));
        else resolve(ok);
      };
      const onFile = (key: string) => {
        if (!wanted.has(key) || ok.has(key)) return;
        ok.add(key);
        this.done++;
        settle();
      };
      const onError = (file: Phaser.Loader.File) => {
        if (!wanted.has(file.key)) return;
        failed.add(file.key);
        this.done++;
        settle();
      };
      // A file that downloads but cannot be decoded (a damaged picture) sends no event
      // of its own; when the queue runs dry, whatever of ours has not arrived failed.
      const onQueueEmpty = () => {
        for (const key of wanted) {
          if (ok.has(key) || failed.has(key)) continue;
          failed.add(key);
          this.done++;
        }
        settle();
      };
      load.on(Phaser.Loader.Events.FILE_COMPLETE, onFile);
      load.on(Phaser.Loader.Events.FILE_LOAD_ERROR, onError);
      load.on(Phaser.Loader.Events.COMPLETE, onQueueEmpty);
      for (const f of files) {
        const present =
          f.type === "json"
            ? this.scene.cache.json.exists(f.key)
            : f.type === "audio"
              ? this.scene.cache.audio.exists(f.key)
              : this.scene.textures.exists(f.key);
        if (present) {
          ok.add(f.key);
          this.done++;
          continue;
        }
        if (f.type === "atlas") load.atlas(f.key, f.texture, f.data);
        else if (f.type === "multiatlas") load.multiatlas(f.key, f.data, f.path);
        else if (f.type === "json") load.json(f.key, f.url);
        else if (f.type === "image") load.image(f.key, f.url);
        else load.audio(f.key, f.urls);
      }
      if (ok.size === wanted.size) {
        settle();
        return;
      }
      if (!load.isLoading()) load.start();
    });
  }

  async loadAtlases(paths: readonly string[]): Promise<void> {
    if (typeof createImageBitmap !== "function") {
      await this.load(paths.map((p) => multi(p, p.replace(/^atlas\//, ""))));
      return;
    }
    this.total += paths.length;
    await Promise.all(
      paths.map(async (p) => {
        await this.bitmapAtlas(p, p.replace(/^atlas\//, ""));
        this.done++;
      }),
    );
  }

  /**
   * Loads a multi-atlas with its pages decoded off the main thread. Phaser's loader
   * decodes each page on the main thread when it makes the texture, which freezes the
   * loading page on a slow phone. WebGL ignores its flip flag for decoded bitmaps, so
   * the pages are decoded already flipped, as the engine uploads pictures.
   */
  private async bitmapAtlas(path: string, key: string): Promise<void> {
    if (this.scene.textures.exists(key)) return;
    const dir = path.slice(0, path.lastIndexOf("/") + 1);
    const res = await fetch(`${path}.json`);
    if (!res.ok) throw new Error(`加载失败: ${path}.json ${res.status}`);
    const data = (await res.json()) as { textures: { image: string }[] };
    const pages = await Promise.all(
      data.textures.map(async (t) => {
        const img = await fetch(dir + t.image);
        if (!img.ok) throw new Error(`加载失败: ${dir}${t.image} ${img.status}`);
        return createImageBitmap(await img.blob(), { premultiplyAlpha: "premultiply", imageOrientation: "flipY" });
      }),
    );
    this.scene.textures.addAtlasJSONArray(key, pages as unknown as HTMLImageElement[], data.textures as never);
  }

  async loadJson(paths: readonly string[]): Promise<(unknown | null)[]> {
    const files = paths.map((p) => ({ type: "json" as const, key: `table:${p}`, url: `${p}.json` }));
    const ok = await this.load(files, true);
    return files.map((f) => (ok.has(f.key) ? this.scene.cache.json.get(f.key) : null));
  }

  loadPrefabs(): Promise<void> {
    // Prefabs are code: their factories are registered with pool_manager.
    return Promise.resolve();
  }

  getFrame(atlas: string, name: string): { key: string; frame: string } | null {
    if (!this.scene.textures.exists(atlas)) return null;
    return this.scene.textures.get(atlas).has(name) ? { key: atlas, frame: name } : null;
  }

  async loadAtlasFrames(path: string): Promise<{ key: string; frame: string }[]> {
    await this.load([multi(path, path)]);
    return this.scene.textures
      .get(path)
      .getFrameNames()
      .map((frame) => ({ key: path, frame }));
  }

  async loadFolderFrames(path: string, count: number): Promise<{ key: string; frame: string }[]> {
    const name = path.split("/").pop() as string;
    const files = Array.from({ length: count }, (_, i) => ({
      type: "image" as const,
      key: `${path}/${name}_${i + 1}`,
      url: `${path}/${name}_${i + 1}.webp`,
    }));
    await this.load(files);
    return files.map((f) => ({ key: f.key, frame: `${name}_${f.key.split("_").pop()}` }));
  }

  async loadAsset(kind: "partical" | "cloth" | "bg", path: string): Promise<unknown> {
    if (kind === "partical") {
      await this.load([
        { type: "json", key: `${path}.json`, url: `${path}.json` },
        { type: "image", key: path, url: `${path}.webp` },
      ]);
      return { texture: path, config: this.scene.cache.json.get(`${path}.json`) };
    }
    await this.load([{ type: "image", key: path, url: `${path}.webp` }]);
    return path;
  }

  async loadSkeleton(folder: string): Promise<{ dba: unknown; dbaa: unknown }> {
    const name = folder.split("/").pop() as string;
    await this.load([
      { type: "json", key: `${folder}/ske`, url: `${folder}/${name}_ske.json` },
      {
        type: "atlas",
        key: `${folder}/tex`,
        texture: `${folder}/${name}_tex.webp`,
        data: `${folder}/${name}_tex.json`,
      },
    ]);
    return { dba: this.scene.cache.json.get(`${folder}/ske`), dbaa: `${folder}/tex` };
  }
}
