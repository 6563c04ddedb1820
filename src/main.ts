// Wires core, view and platform together and starts the game.
import { sdk_manager } from "./core/manager/sdk_manager";
import { dynamic_data_manager } from "./core/manager/dynamic_data_manager";
import { StorageKey, storage_manager } from "./core/manager/storage_manager";
import { ui_manager } from "./core/manager/ui_manager";
import { random } from "./core/utils/random";
import "./core/ui/screens";
import { installErrorCapture } from "./platform/errors";
import { loadFonts, retryFailedFaces } from "./platform/fonts";
import { askPersistence, openStore } from "./platform/local_store";
import { openMirror } from "./platform/save_mirror";
import { browserSaveFiles } from "./platform/save_files";
import { browserGuard, claimPlay, watchOtherPages } from "./platform/tab_lock";
import { notePersistRefused } from "./core/ui/setting_ui_manager";
import { registerServiceWorker } from "./platform/offline";
import { startGame } from "./view/game";
import { prefetchAtlases } from "./view/phaser_assets";
import { config } from "./core/utils/config";
import { missingViews } from "./view/phaser_host";
import { a11y } from "./view/widgets/a11y";

async function main(): Promise<void> {
  // Boot phases, for the bench's report (performance.getEntriesByType("mark")).
  performance.mark("xw:main");
  installErrorCapture();
  const params = new URLSearchParams(location.search);
  const seed = Number(params.get("seed"));
  // A seed from the address reproduces a life; otherwise each visit differs.
  const asked = params.has("seed") && Number.isInteger(seed) && seed > 0 && seed < 2 ** 31 ? seed : null;
  random.seedAll(asked ?? (Date.now() ^ (performance.now() * 1000)) >>> 0);
  random.askedSeed = asked;
  const { store, persistent } = openStore();
  const saves = storage_manager.instance;
  saves.store = store;
  saves.files = browserSaveFiles;
  const persisted = persistent ? askPersistence() : Promise.resolve(true);
  if (persistent) {
    // One page plays; another open page of the game reads only, and may take over.
    saves.guard = browserGuard;
    const plays = await claimPlay(() => saves.enterReadOnly("other"));
    if (!plays) saves.enterReadOnly("other");
    watchOtherPages(StorageKey.N, (text) => saves.noteCounterChanged(text));
    // The two copies are compared before the boot reads: it plays on the newer.
    const mirrored = await openMirror();
    if (mirrored) {
      saves.mirror = mirrored.mirror;
      saves.syncMirror(mirrored.copy, mirrored.legacy);
    }
    // The page may be closed at any moment after it is hidden: the life is saved if it
    // stands between presses, and refused writes are tried once more.
    const hidden = () => {
      dynamic_data_manager.instance.saveBetweenPresses();
      saves.flushPending();
    };
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") hidden();
    });
    window.addEventListener("pagehide", hidden);
  }
  sdk_manager.instance.nowMs = () => Date.now();
  // iOS Safari has no vibration; the call is simply absent there.
  if (typeof navigator.vibrate === "function") sdk_manager.instance.vibrate = (ms) => void navigator.vibrate(ms);
  sdk_manager.instance.exitApp = () => {
    window.close();
    ui_manager.instance.LoadTipsByStr("请直接关闭浏览器页面以退出游戏");
  };
  if (import.meta.env.DEV && params.has("test")) {
    const { mountTestPanel } = await import("./platform/test_panel");
    mountTestPanel();
  }
  // A declared screen without its view is a build mistake: stop here, naming it,
  // rather than fail later with nothing on screen when the player opens it.
  const missing = missingViews(ui_manager.declarations());
  if (missing.length > 0) throw new Error(missing.join("\n"));
  // Fonts load while the engine starts; labels redraw when their glyphs arrive.
  retryFailedFaces();
  const fonts = loadFonts();
  const parent = document.getElementById("game") as HTMLElement;
  performance.mark("xw:engine");
  prefetchAtlases(config.resConfig.altasArr.map((n) => `atlas/${n}`));
  const game = startGame(parent);
  game.events.once("ready", () => {
    const root = document.getElementById("a11y") as HTMLElement;
    const scene = game.scene.getScene("main");
    a11y.attach(root, scene.cameras.main, Math.min(3, Math.max(1, window.devicePixelRatio || 1)));
    document.getElementById("boot-fallback")?.remove();
    if (!persistent) ui_manager.instance.LoadTipsByStr("本地存储不可用，本次游戏进度不会保存");
    // A browser that will not promise to keep the data may clear it after days unused.
    persisted.then((granted) => {
      if (!granted) notePersistRefused();
    });
  });
  registerServiceWorker();
  await fonts;
}

main().catch((e) => {
  console.error(e);
  const el = document.getElementById("boot-fallback");
  if (el) el.textContent = import.meta.env.DEV ? `启动失败：${String(e)}` : "启动失败，请刷新页面重试";
});
