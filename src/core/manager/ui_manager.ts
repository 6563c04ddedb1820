// Opens screens by name at a layer, loading each screen's view once. Works the same
// in Node (HeadlessHost: no views, loading completes at once) and in the browser.
import { type ScreenHost, HeadlessHost } from "../ports";
import { Z_ORDER_2, Z_ORDER_6 } from "../utils/config";
import { notBuiltTip } from "../ui/screen_titles";
import { scheduler } from "../utils/scheduler";

/** A screen presenter: `content.active` is its visibility. */
export interface Screen {
  content: { active: boolean };
  showUI(...args: any[]): void;
  hideUI(): void;
}

/** A screen class with its one instance, set when the screen loads. */
export interface ScreenClass<T extends Screen = Screen> {
  new (): T;
  instance: T | null;
}

export interface OpenRequest {
  name: string;
  param?: readonly unknown[];
}

/** One opened screen, for whoever listens (tests, the tutorial). */
export interface OpenRecord {
  name: string;
  param: readonly unknown[];
  z: number;
}

export const MESSAGE_BOX = "messagebox_ui";
export const TIPS = "tips_ui";

export class ui_manager {
  private static _instance: ui_manager | null = null;
  static get instance(): ui_manager {
    if (!ui_manager._instance) ui_manager._instance = new ui_manager();
    return ui_manager._instance;
  }
  /** Forgets the instance (tests; a fresh process). */
  static reset(): void {
    ui_manager._instance = null;
  }

  host: ScreenHost = new HeadlessHost();
  /** Path → load in progress. */
  keyLock: Record<string, boolean> = {};
  /** Path → clock time when its load started; gone when the load completes. */
  private readonly loadStarted = new Map<string, number>();
  /** Path → seconds spent loading so far, for loads still in progress. */
  get keyLoadTime(): Record<string, number> {
    return Object.fromEntries([...this.loadStarted].map(([path, t]) => [path, (scheduler.now - t) / 1000]));
  }
  /**
   * Screen name → presenter class. Screens register themselves when their module
   * loads; the registry outlives reset() because modules load once per process.
   */
  private static readonly registry = new Map<string, ScreenClass>();
  private get screens(): Map<string, ScreenClass> {
    return ui_manager.registry;
  }
  private readonly listeners: ((record: OpenRecord) => void)[] = [];
  /** Console output; tests may swap it. */
  log: Pick<Console, "log" | "warn" | "error"> = console;

  static register(name: string, screen: ScreenClass): void {
    ui_manager.registry.set(name, screen);
  }

  register(name: string, screen: ScreenClass): void {
    ui_manager.register(name, screen);
  }

  /** Drops a registration (tests that stand in their own screen). */
  static unregister(name: string): void {
    ui_manager.registry.delete(name);
  }

  screenOf(name: string): ScreenClass | undefined {
    return this.screens.get(name);
  }

  onOpened(listener: (record: OpenRecord) => void): void {
    this.listeners.push(listener);
  }

  /**
   * Loads the screen at `path` ("ui/" + name), adds it at layer z, then calls done.
   * While a load of the same path is in progress, another call does nothing.
   */
  loadUIRes(path: string, z: number, done: () => void): void {
    if (!(path in this.keyLock)) this.keyLock[path] = false;
    if (this.keyLock[path]) return;
    this.keyLock[path] = true;
    this.loadStarted.set(path, scheduler.now);
    const name = path.replace(/^ui\//, "");
    const screen = this.screens.get(name);
    if (!screen) {
      this.keyLock[path] = false;
      this.loadStarted.delete(path);
      this.log.error("加载失败", "no screen registered", path);
      return;
    }
    // The presenter's instance is set only once its view is in, as a screen's own
    // load step would: until then the screen counts as not there.
    const presenter = screen.instance ?? new screen();
    this.host.loadScreen(
      name,
      z,
      presenter,
      () => {
        screen.instance = presenter;
        done();
        this.loadStarted.delete(path);
        delete this.keyLock[path];
      },
      (error) => {
        this.log.error("加载失败", error, path);
        this.keyLock[path] = false;
      },
    );
  }

  /** Preloads the screens every life needs, so that they open without a wait. */
  preLoadUI(): void {
    const preload: [string, number][] = [
      [MESSAGE_BOX, 500],
      ["bag_ui", Z_ORDER_2],
      ["makeup_ui", Z_ORDER_2],
      ["people_info_ui", Z_ORDER_2],
    ];
    for (const [name, z] of preload) {
      if (this.screens.has(name)) this.loadUIRes(`ui/${name}`, z, () => {});
    }
  }

  /**
   * Opens a screen with its parameters at layer z (200 by default). The screen is
   * named by its class or, for screens opened before they are imported, by name.
   */
  openUI(screen: ScreenClass | null | undefined, request: OpenRequest, z = Z_ORDER_2): void {
    const param = request.param ?? [];
    const cls = screen ?? this.screens.get(request.name);
    for (const listener of this.listeners) listener({ name: request.name, param, z });
    if (!cls) {
      // A screen that this build does not have yet: say so rather than show nothing.
      this.log.warn("screen not built yet:", request.name);
      this.LoadTipsByStr(notBuiltTip(request.name));
      return;
    }
    if (!this.screens.has(request.name)) this.screens.set(request.name, cls);
    if (cls.instance) {
      cls.instance.showUI(...param);
      this.host.setLayer(request.name, z);
      return;
    }
    this.loadUIRes(`ui/${request.name}`, z, () => cls.instance?.showUI(...param));
  }

  checkUIIsOpen(screen: ScreenClass | null | undefined): boolean {
    return !!screen?.instance && screen.instance.content.active;
  }

  /** A floating tip; the tips screen loads at 600 first if needed. */
  LoadTipsByStr(text: string): void {
    const tips = this.screens.get(TIPS) as ScreenClass<Screen & { showTipsByStr(t: string): void }> | undefined;
    if (!tips) {
      this.log.warn("tip:", text);
      return;
    }
    if (tips.instance) {
      tips.instance.showTipsByStr(text);
      return;
    }
    this.loadUIRes(`ui/${TIPS}`, Z_ORDER_6, () => tips.instance?.showTipsByStr(text));
  }

  /** The message box; loads at 401 first if it does not exist yet. */
  LoadMessageBox(
    title: string,
    text: string,
    callback?: ((yes: boolean, param?: any) => void) | null,
    param?: unknown,
    showCancel = true,
    labels?: readonly [string, string],
  ): void {
    const box = this.screens.get(MESSAGE_BOX);
    if (!box) {
      this.log.warn("message box:", title, text);
      return;
    }
    const args = [title, text, callback ?? null, param, showCancel, labels];
    if (box.instance) {
      box.instance.showUI(...args);
      return;
    }
    this.loadUIRes(`ui/${MESSAGE_BOX}`, 401, () => box.instance?.showUI(...args));
  }
}
