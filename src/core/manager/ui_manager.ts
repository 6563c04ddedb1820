// Opens screens by name at a layer, loading each screen's view once. Works the same
// in Node (HeadlessHost: no views, loading completes at once) and in the browser.
import { onReset } from "../utils/singletons";
import { log } from "../utils/log";
import { type ScreenHost, HeadlessHost } from "../ports";
import { Z_ORDER_2, Z_ORDER_6, uiName } from "../utils/config";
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

/**
 * One screen, declared once: its presenter class, the view module that draws it (a file
 * `src/view/ui/<view>.ts` exporting `view`), the layer it opens at unless the caller
 * names one, and the title a player knows it by. `scene` marks the components that
 * live in the main scene from the boot (start menu, background, main screen …): the
 * host builds them at once instead of on their first open.
 */
export interface ScreenDeclaration<T extends Screen = Screen> {
  readonly name: string;
  readonly presenter: ScreenClass<T>;
  readonly view: string;
  readonly z: number;
  readonly title: string;
  readonly scene?: boolean;
}

/** Every declared screen by name, in declaration order. */
const declared = new Map<string, ScreenDeclaration>();

/** Declares a screen; a name declared twice is a mistake caught at boot. */
export function defineScreen<T extends Screen>(decl: ScreenDeclaration<T>): ScreenDeclaration<T> {
  if (declared.has(decl.name)) throw new Error(`界面重复声明: ${decl.name}`);
  declared.set(decl.name, decl as unknown as ScreenDeclaration);
  return decl;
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

  /**
   * A fresh process for tests: every declared screen's instance back to null, stand-ins
   * dropped, and a new manager.
   */
  static resetAll(): void {
    for (const d of declared.values()) d.presenter.instance = null;
    for (const cls of ui_manager.standIns.values()) cls.instance = null;
    ui_manager.standIns.clear();
    ui_manager._instance = null;
  }

  /** The declared screens, in declaration order. */
  static declarations(): readonly ScreenDeclaration[] {
    return [...declared.values()];
  }

  static declarationOf(name: string): ScreenDeclaration | undefined {
    return declared.get(name);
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
  /** Presenters that headless tests stand in for a screen, by name; they win over declarations. */
  private static readonly standIns = new Map<string, ScreenClass>();
  private readonly listeners: ((record: OpenRecord) => void)[] = [];

  /** Stands a presenter in for a screen (headless tests); `resetAll` drops it. */
  static standIn(name: string, screen: ScreenClass): void {
    ui_manager.standIns.set(name, screen);
  }

  screenOf(name: string): ScreenClass | undefined {
    return ui_manager.standIns.get(name) ?? declared.get(name)?.presenter;
  }

  /**
   * Puts the main scene's components in, in declaration order: each presenter's
   * instance is set at once and the host gives it its view (none in Node).
   */
  loadScene(): void {
    for (const decl of declared.values()) {
      if (!decl.scene) continue;
      const presenter = decl.presenter.instance ?? new decl.presenter();
      decl.presenter.instance = presenter;
      this.host.attachSceneView(decl.name, presenter);
    }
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
    const screen = this.screenOf(name);
    if (!screen) {
      this.keyLock[path] = false;
      this.loadStarted.delete(path);
      log.error("加载失败", "no screen registered", path);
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
        log.error("加载失败", error, path);
        this.keyLock[path] = false;
      },
    );
  }

  /** Preloads the screens every life needs, so that they open without a wait. */
  preLoadUI(): void {
    const preload: [string, number][] = [
      [MESSAGE_BOX, 500],
      [uiName.bagUI, Z_ORDER_2],
      [uiName.makeupUI, Z_ORDER_2],
      [uiName.peopleInfoUI, Z_ORDER_2],
    ];
    for (const [name, z] of preload) {
      if (this.screenOf(name)) this.loadUIRes(`ui/${name}`, z, () => {});
    }
  }

  /**
   * Opens a screen with its parameters at layer z (its declared layer by default). The
   * screen is named by its class or, for screens a module cannot import, by name.
   */
  openUI(screen: ScreenClass | null | undefined, request: OpenRequest, z?: number): void {
    const param = request.param ?? [];
    const cls = screen ?? this.screenOf(request.name);
    z ??= declared.get(request.name)?.z ?? Z_ORDER_2;
    for (const listener of this.listeners) listener({ name: request.name, param, z });
    if (!cls) {
      // A screen that this build does not have yet: say so rather than show nothing.
      log.warn("screen not built yet:", request.name);
      this.LoadTipsByStr(notBuiltTip(request.name));
      return;
    }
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
    const tips = this.screenOf(TIPS) as ScreenClass<Screen & { showTipsByStr(t: string): void }> | undefined;
    if (!tips) {
      log.warn("tip:", text);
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
    const box = this.screenOf(MESSAGE_BOX);
    if (!box) {
      log.warn("message box:", title, text);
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

onReset(() => ui_manager.resetAll());
