// Builds screen views in the scene. Every declared screen names its view module under
// `ui/`; the module exports `view`, a factory taking the scene's context and the
// presenter. The main scene's components are built at boot, the other screens on
// their first open, each in the layer of its z-order.
import type Phaser from "phaser";
import { type ScreenDeclaration, ui_manager } from "../core/manager/ui_manager";
import type { ScreenHost } from "../core/ports";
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
  private readonly roots = new Map<string, Phaser.GameObjects.Container>();

  /** Fails at once, naming each screen, when a declared screen has no view. */
  constructor(private readonly ctx: ViewContext) {
    const missing = missingViews(ui_manager.declarations());
    if (missing.length > 0) throw new Error(missing.join("\n"));
  }

  private build(decl: ScreenDeclaration, presenter: { view?: unknown }): ScreenView {
    const factory = viewModules.get(decl.view)?.view as ViewFactory;
    const view = factory(this.ctx, presenter);
    presenter.view = view;
    view.root.setDepth(decl.z);
    this.ctx.scene.add.existing(view.root);
    this.roots.set(decl.name, view.root);
    return view;
  }

  attachSceneView(name: string, presenter: { view?: unknown }): void {
    const decl = ui_manager.declarationOf(name);
    if (decl) this.build(decl, presenter);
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
      this.build(decl, presenter).root.setDepth(z);
      // The view is in from the next frame, as a loaded prefab would be.
      this.ctx.scene.time.delayedCall(0, done);
    } catch (e) {
      fail(e);
    }
  }

  setLayer(name: string, z: number): void {
    this.roots.get(name)?.setDepth(z);
  }
}
