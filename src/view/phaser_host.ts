// Builds screen views in the scene. Every declared screen names its view module under
// `ui/`; the module exports `view`, a factory taking the scene's context and the
// presenter. The main scene's components are built at boot, the other screens on
// their first open, each in the layer of its z-order.
import type Phaser from "phaser";
import { type ScreenDeclaration, ui_manager } from "../core/manager/ui_manager";
import type { ScreenHost } from "../core/ports";
import { later } from "./idle";
import type { PhaserAssets } from "./phaser_assets";

export interface ViewContext {
  scene: Phaser.Scene;
  assets: PhaserAssets;
}

export interface ScreenView {
  root: Phaser.GameObjects.Container;
}

// Each view module types its own presenter.
export type ViewFactory<P = any> = (ctx: ViewContext, presenter: P) => ScreenView;

type ViewModule = { view?: ViewFactory };
const modules = import.meta.glob<ViewModule>("./ui/*_view.ts", { eager: true });
const viewModules = new Map(
  Object.entries(modules).map(([path, m]) => [path.replace(/^\.\/ui\//, "").replace(/\.ts$/, ""), m]),
);

/** The declared screens whose view module is missing or exports no `view`, as messages. */
export function missingViews(declarations: readonly ScreenDeclaration[]): string[] {
  return declarations
    .filter((d) => typeof viewModules.get(d.view)?.view !== "function")
    .map((d) => `界面 ${d.name}（${d.title}）缺少视图 src/view/ui/${d.view}.ts 的 view`);
}

export class PhaserHost implements ScreenHost {
  private readonly depths = new Map<string, number>();
  private readonly roots = new Map<string, Phaser.GameObjects.Container>();
  /**
   * Views asked for during the boot but not built yet, in the order they were asked.
   * Building every screen of the scene before the menu took the main thread for seconds
   * on a phone and fetched the glyphs of every screen's texts; the menu needs none of
   * them. Each stands in as a proxy that builds the real view the moment a presenter
   * touches it, and the rest are built one at a time once the menu is up.
   */
  private readonly pending = new Map<string, () => void>();
  private deferring = true;

  /** Fails at once, naming each screen, when a declared screen has no view. */
  constructor(private readonly ctx: ViewContext) {
    const missing = missingViews(ui_manager.declarations());
    if (missing.length > 0) throw new Error(missing.join("\n"));
  }

  private build(decl: ScreenDeclaration, presenter: { view?: unknown }): ScreenView {
    this.pending.delete(decl.name);
    const factory = viewModules.get(decl.view)?.view as ViewFactory;
    const view = factory(this.ctx, presenter);
    presenter.view = view;
    view.root.setDepth(this.depths.get(decl.name) ?? decl.z);
    this.ctx.scene.add.existing(view.root);
    this.roots.set(decl.name, view.root);
    return view;
  }

  /** The view now, or a stand-in that builds it on first use while the boot defers views. */
  private place(decl: ScreenDeclaration, presenter: { view?: unknown }): void {
    if (!this.deferring) {
      this.build(decl, presenter);
      return;
    }
    let real: ScreenView | null = null;
    const make = (): ScreenView => {
      real ??= this.build(decl, presenter);
      return real;
    };
    this.pending.set(decl.name, make);
    presenter.view = new Proxy({} as ScreenView, {
      get: (_t, prop) => {
        const view = make() as unknown as Record<PropertyKey, unknown>;
        const value = view[prop];
        return typeof value === "function" ? value.bind(view) : value;
      },
      set: (_t, prop, value) => {
        (make() as unknown as Record<PropertyKey, unknown>)[prop] = value;
        return true;
      },
      has: (_t, prop) => prop in make(),
    });
  }

  /** Names of the views still waiting to be built. */
  get deferred(): string[] {
    return [...this.pending.keys()];
  }

  /**
   * Builds the deferred views one at a time, each after a pause in which the menu
   * draws, then builds every later view at once. Calls `done` when none is left.
   */
  buildDeferred(done?: () => void): void {
    this.deferring = false;
    const next = (): void => {
      const first = this.pending.values().next();
      if (first.done) {
        done?.();
        return;
      }
      first.value();
      later(next);
    };
    later(next);
  }

  attachSceneView(name: string, presenter: { view?: unknown }): void {
    const decl = ui_manager.declarationOf(name);
    if (decl) this.place(decl, presenter);
  }

  loadScreen(
    name: string,
    z: number,
    presenter: { view?: unknown },
    done: () => void,
    fail: (e: unknown) => void,
  ): void {
    const decl = ui_manager.declarationOf(name);
    if (!decl) {
      fail(new Error(`界面未声明: ${name}`));
      return;
    }
    try {
      this.depths.set(name, z);
      this.place(decl, presenter);
    } catch (e) {
      fail(e);
      return;
    }
    // The view (or its stand-in) is in at once, as in Node. A frame later, a screen asked
    // for while the boot preloaded it would be lost: the loader drops a second request for
    // a screen on its way, and the boot's second half (a notice of a damaged save) comes
    // within a frame of the preload now that it no longer waits on the screens.
    done();
  }

  setLayer(name: string, z: number): void {
    this.depths.set(name, z);
    this.roots.get(name)?.setDepth(z);
  }
}
