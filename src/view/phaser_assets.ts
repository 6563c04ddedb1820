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
  /** Stored bottom row first, as WebGL takes a texture (every page the asset build makes). */
  flipped?: boolean;
  frames: unknown[];
}

type PageSource = ImageBitmap | HTMLImageElement | HTMLCanvasElement;

/**
 * Decodes a page. WebGL takes a texture bottom row first, and ignores its flip flag for
 * decoded bitmaps: a page stored flipped is decoded as it is, any other is turned over
 * while decoding (a copy of every pixel on this thread). The canvas renderer cuts frames
 * in page pixels, the right way up, so a page stored smaller than its frames is drawn up
 * to their size for it.
 */
async function pageSource(blob: Blob, page: AtlasPage, webgl: boolean): Promise<PageSource> {
  const k = page.scale ?? 1;
  const w = Math.round(page.size.w / k);
  const h = Math.round(page.size.h / k);
  const turn = webgl !== !!page.flipped;
  if (typeof createImageBitmap === "function") {
    const opts: ImageBitmapOptions = { premultiplyAlpha: "premultiply", imageOrientation: turn ? "flipY" : "none" };
    if (!webgl && k !== 1) Object.assign(opts, { resizeWidth: w, resizeHeight: h, resizeQuality: "high" });
    return createImageBitmap(blob, opts);
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    // an element is turned over by the engine's own upload: it must come the right way up
    if (!page.flipped && (webgl || k === 1)) return img;
    const c = document.createElement("canvas");
    c.width = webgl ? img.naturalWidth : w;
    c.height = webgl ? img.naturalHeight : h;
    const g = c.getContext("2d");
    if (page.flipped) {
      g?.translate(0, c.height);
      g?.scale(1, -1);
    }
    g?.drawImage(img, 0, 0, c.width, c.height);
    return c;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Makes the texture of a multi-atlas. For WebGL a scaled page keeps its few pixels: its
 * texture source is told the frames' size, so frame rectangles (in the frames' pixels)
 * map onto the right part of the smaller picture and draw at their own size.
 *
 * With `deferUpload`, the pages go to the GPU only when something first draws one of
 * its frames, or when `uploadDeferred` is called: the boot atlases are twenty million
 * pixels, and sending them all before the menu kept the menu waiting on pictures it
 * does not show. The engine makes a page's GPU texture in `TextureSource.init`; that
 * step is skipped while the texture is made and run on the first read of `glTexture`,
 * which every draw of a frame goes through (Frame.glTexture reads its source's).
 */
export function registerAtlas(
  textures: Phaser.Textures.TextureManager,
  key: string,
  pages: readonly unknown[],
  data: readonly AtlasPage[],
  webgl: boolean,
  deferUpload = false,
): Phaser.Textures.Texture {
  const proto = Phaser.Textures.TextureSource.prototype;
  const init = proto.init;
  const defer = deferUpload && webgl;
  if (defer) proto.init = () => {};
  let texture: Phaser.Textures.Texture | null;
  try {
    texture = textures.create(key, pages as HTMLImageElement[]);
  } finally {
    proto.init = init;
  }
  if (!texture) throw new Error(`加载失败: ${key}`);
  if (defer) {
    const game = textures.game;
    for (const source of texture.source) {
      Object.defineProperty(source, "glTexture", {
        configurable: true,
        enumerable: true,
        get() {
          // from here on a plain field again, set by the engine's own step
          Object.defineProperty(source, "glTexture", {
            value: null,
            writable: true,
            configurable: true,
            enumerable: true,
          });
          init.call(source, game);
          return source.glTexture;
        },
        set(value) {
          Object.defineProperty(source, "glTexture", { value, writable: true, configurable: true, enumerable: true });
        },
      });
    }
    pendingUploads.add(texture);
  }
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

/** Atlases whose pages wait for their first draw to go to the GPU. */
const pendingUploads = new Set<Phaser.Textures.Texture>();

/** Sends one waiting atlas to the GPU; false when none was waiting. */
export function uploadDeferred(): boolean {
  const next = pendingUploads.values().next();
  if (next.done) return false;
  pendingUploads.delete(next.value);
  // reading the field makes the texture, once
  for (const source of next.value.source) void source.glTexture;
  return true;
}

/** How many atlases still wait to go to the GPU. */
export function deferredUploads(): number {
  return pendingUploads.size;
}

/** An atlas's JSON and its pages, decoded. */
interface AtlasFiles {
  data: { textures: AtlasPage[] };
  pages: PageSource[];
}

const early = new Map<string, Promise<AtlasFiles>>();

/**
 * The frame lists of the boot atlases come inside the script (20 KB): the pictures can be
 * asked for the moment the script runs, without waiting for a list to arrive and for the
 * main thread, busy starting the engine, to read it.
 */
const bundled = new Map(
  Object.entries(
    import.meta.glob<{ textures: AtlasPage[] }>("../../assets/atlas/*.json", { eager: true, import: "default" }),
  ).map(([file, data]) => [file.replace(/^.*\/assets\//, "").replace(/\.json$/, ""), data]),
);

async function atlasData(path: string): Promise<{ textures: AtlasPage[] }> {
  const inScript = bundled.get(path);
  if (inScript) return inScript;
  const res = await fetch(`${path}.json`);
  if (!res.ok) throw new Error(`加载失败: ${path}.json ${res.status}`);
  return (await res.json()) as { textures: AtlasPage[] };
}

async function loadAtlasFiles(path: string, webgl: boolean): Promise<AtlasFiles> {
  const dir = path.slice(0, path.lastIndexOf("/") + 1);
  const data = await atlasData(path);
  const pages = await Promise.all(
    data.textures.map(async (t) => {
      const img = await fetch(dir + t.image);
      if (!img.ok) throw new Error(`加载失败: ${dir}${t.image} ${img.status}`);
      return pageSource(await img.blob(), t, webgl);
    }),
  );
  return { data, pages };
}

/**
 * Starts the downloads of the boot atlases at once, while the engine starts up: that
 * takes the main thread for a good while on a phone, and the boot waits on these files
 * before anything else. The game's engine draws with WebGL only. The loader takes them
 * up when the boot asks for the atlases; a failed download fails there, as one started
 * then would.
 */
export function prefetchAtlases(paths: readonly string[]): void {
  for (const path of paths) {
    if (early.has(path)) continue;
    const files = loadAtlasFiles(path, true);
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
        // the boot's atlases go to the GPU on first use (registerAtlas)
        await this.atlas(p, p.replace(/^atlas\//, ""), true);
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
  private atlas(path: string, key: string, deferUpload = false): Promise<void> {
    if (this.scene.textures.exists(key)) return Promise.resolve();
    // a second request while the first is on its way waits for the same files
    let p = this.inFlight.get(key);
    if (!p) {
      p = this.fetchAtlas(path, key, deferUpload).finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, p);
    }
    return p;
  }

  private async fetchAtlas(path: string, key: string, deferUpload: boolean): Promise<void> {
    const prefetched = early.get(path);
    early.delete(path);
    const webgl = this.scene.game.renderer.type === Phaser.WEBGL;
    const { data, pages } = await (prefetched ?? loadAtlasFiles(path, webgl));
    if (this.scene.textures.exists(key)) return;
    registerAtlas(this.scene.textures, key, pages, data.textures, webgl, deferUpload);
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
