// The asset port on Phaser's loader. Boot batches share the scene's one loader; each
// batch resolves when all of its files are in and rejects on the first failure.
import Phaser from "phaser";
import type { AssetPort } from "../core/manager/resources_manager";

type FileSpec =
  | { type: "atlas"; key: string; texture: string; data: string }
  | { type: "json"; key: string; url: string }
  | { type: "image"; key: string; url: string }
  | { type: "audio"; key: string; urls: string[] };

/** One page of our multi-atlas JSON: frames are in their own pixels, the page holds `scale` pixels for each. */
export interface AtlasPage {
  image: string;
  size: { w: number; h: number };
  scale?: number;
  frames: unknown[];
}

type PageSource = ImageBitmap | HTMLImageElement | HTMLCanvasElement;

/**
 * Decodes a page. WebGL ignores its flip flag for decoded bitmaps, so for WebGL they are
 * decoded already flipped, as the engine uploads pictures. The canvas renderer cuts
 * frames in page pixels, so a page stored smaller than its frames is drawn up to their
 * size for it.
 */
async function pageSource(blob: Blob, page: AtlasPage, webgl: boolean): Promise<PageSource> {
  const k = page.scale ?? 1;
  const w = Math.round(page.size.w / k);
  const h = Math.round(page.size.h / k);
  if (typeof createImageBitmap === "function") {
    const opts: ImageBitmapOptions = { premultiplyAlpha: "premultiply", imageOrientation: webgl ? "flipY" : "none" };
    if (!webgl && k !== 1) Object.assign(opts, { resizeWidth: w, resizeHeight: h, resizeQuality: "high" });
    return createImageBitmap(blob, opts);
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    if (webgl || k === 1) return img;
    const c = document.createElement("canvas");
    c.width = w;
    c.height = h;
    c.getContext("2d")?.drawImage(img, 0, 0, w, h);
    return c;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Makes the texture of a multi-atlas. For WebGL a scaled page keeps its few pixels: its
 * texture source is told the frames' size, so frame rectangles (in the frames' pixels)
 * map onto the right part of the smaller picture and draw at their own size.
 */
export function registerAtlas(
  textures: Phaser.Textures.TextureManager,
  key: string,
  pages: readonly unknown[],
  data: readonly AtlasPage[],
  webgl: boolean,
): Phaser.Textures.Texture {
  const texture = textures.create(key, pages as HTMLImageElement[]);
  if (!texture) throw new Error(`加载失败: ${key}`);
  if (webgl)
    data.forEach((t, i) => {
      const k = t.scale ?? 1;
      if (k === 1) return;
      texture.source[i].width = t.size.w / k;
      texture.source[i].height = t.size.h / k;
    });
  textures.addAtlasJSONArray(key, texture as never, data as never);
  return texture;
}

/** An atlas's JSON and the bytes of its pages, fetched before the engine is up. */
interface AtlasFiles {
  data: { textures: AtlasPage[] };
  pages: Blob[];
  /** The pages decoded for WebGL, which the game asks of the engine, started as they arrive. */
  decoded?: Promise<PageSource[]>;
}

const early = new Map<string, Promise<AtlasFiles>>();

async function fetchAtlasFiles(path: string): Promise<AtlasFiles> {
  const dir = path.slice(0, path.lastIndexOf("/") + 1);
  const res = await fetch(`${path}.json`);
  if (!res.ok) throw new Error(`加载失败: ${path}.json ${res.status}`);
  const data = (await res.json()) as { textures: AtlasPage[] };
  const pages = await Promise.all(
    data.textures.map(async (t) => {
      const img = await fetch(dir + t.image);
      if (!img.ok) throw new Error(`加载失败: ${dir}${t.image} ${img.status}`);
      return img.blob();
    }),
  );
  return { data, pages };
}

/**
 * Starts the downloads of the boot atlases at once, while the engine starts up: that
 * takes the main thread for a good while on a phone, and the boot waits on these files
 * before anything else. The loader takes them up when the boot asks for the atlases; a
 * failed download fails there, as one started then would.
 */
export function prefetchAtlases(paths: readonly string[]): void {
  for (const path of paths) {
    if (early.has(path)) continue;
    const files = fetchAtlasFiles(path).then((f) => ({
      ...f,
      decoded: Promise.all(f.data.textures.map((t, i) => pageSource(f.pages[i], t, true))),
    }));
    // the loader reports a failure when it takes the files up
    files.catch(() => {});
    early.set(path, files);
  }
}

export class PhaserAssets implements AssetPort {
  private total = 0;
  private done = 0;
  private readonly inFlight = new Map<string, Promise<void>>();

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
    this.total += paths.length;
    await Promise.all(
      paths.map(async (p) => {
        await this.atlas(p, p.replace(/^atlas\//, ""));
        this.done++;
      }),
    );
  }

  /**
   * Loads one of our multi-atlases. Phaser's loader decodes each page on the main thread
   * when it makes the texture, which freezes the loading page on a slow phone, so pages
   * are decoded as bitmaps where the browser can; and a page may hold its frames at
   * fewer pixels than the frames' own (`scale`), which Phaser's loader does not know.
   */
  private atlas(path: string, key: string): Promise<void> {
    if (this.scene.textures.exists(key)) return Promise.resolve();
    // a second request while the first is on its way waits for the same files
    let p = this.inFlight.get(key);
    if (!p) {
      p = this.fetchAtlas(path, key).finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, p);
    }
    return p;
  }

  private async fetchAtlas(path: string, key: string): Promise<void> {
    const prefetched = early.get(path);
    early.delete(path);
    const { data, pages: blobs, decoded } = await (prefetched ?? fetchAtlasFiles(path));
    const webgl = this.scene.game.renderer.type === Phaser.WEBGL;
    const pages = await (webgl && decoded
      ? decoded
      : Promise.all(data.textures.map((t, i) => pageSource(blobs[i], t, webgl))));
    if (this.scene.textures.exists(key)) return;
    registerAtlas(this.scene.textures, key, pages, data.textures, webgl);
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
    this.total++;
    await this.atlas(path, path);
    this.done++;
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
