// The two item buttons of the battle screen: a talisman of the talisman bar and a pill of
// the pill bar. A short press uses one; a press held past half a second opens the item's
// detail screen instead (read-only, in battle mode), and letting go then closes it and
// uses nothing. The hold is timed by the frames the arena hands in, so a test holds a
// button by stepping frames.
import { ELIXIR_MODE, TUNE_MODE } from "../ui/info_modes";
import { json_manager } from "../data/json_manager";
import { oidOf } from "../data/oid";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import type { PoolParent } from "../manager/pool_manager";
import { resources_manager } from "../manager/resources_manager";
import { ui_manager } from "../manager/ui_manager";
import { BagItemType } from "../utils/enum";
import { uiName } from "../utils/config";

/** A press held longer than this (seconds) shows the details and uses nothing. */
export const HOLD_SECONDS = 0.5;

/**
 * The detail screens' mode for an item seen from the battle bars: read-only, no buttons.
 * The param of `tune_info_ui` / `elixir_info_ui` is then [bag entry, null, this mode].
 */
export const TUNE_BATTLE_MODE = TUNE_MODE.battle;
export const ELIXIR_BATTLE_MODE = ELIXIR_MODE.battle;

export interface Point {
  x: number;
  y: number;
}

/** What the hero does for the bars. */
export interface BarHero {
  useTune?(id: number): void;
  useElixir?(id: number): void;
  tune?: ReadonlyMap<number, { num: number }>;
}

/** A bar button as the view draws it. */
export interface BattleItemModel {
  id: number;
  name: string;
  /** The item's picture in the ui atlas (by object id), or null. */
  sp: string | null;
  /** The rarity frame, "rare_" + rarity. */
  qualitySp: string;
  /** The count label: empty for one. */
  numLabel: string;
  visible: boolean;
}

abstract class battle_item {
  id = 0;
  num = 0;
  /** Whether the button shows; its place is the view's. */
  active = false;
  x = 0;
  y = 0;
  parent: PoolParent | null = null;
  holdClick = false;
  holdTimeEclipse = 0;
  holdPos: Point = { x: 0, y: 0 };
  name = "";
  rare = 1;
  sp: string | null = null;
  /** The detail screen was opened by this hold. */
  private detailOpen = false;

  protected abstract readonly kind: BagItemType;
  protected abstract readonly infoName: string;
  protected abstract readonly infoMode: number;
  /** Uses one; the button then shows what is left. */
  protected abstract use(hero: BarHero): void;

  init(id: number, count: number): void {
    this.id = id;
    this.num = count;
    this.active = true;
    this.holdClick = false;
    this.holdTimeEclipse = 0;
    this.detailOpen = false;
    const row = json_manager.instance.getRow(this.kind === BagItemType.tune ? "tune" : "elixir", id);
    this.name = row?.name ?? "";
    this.rare = row?.rare ?? 1;
    this.sp = resources_manager.instance.spriteNameByOid(oidOf(this.kind, id));
  }

  onTouchStart(pos: Point): void {
    this.holdClick = true;
    this.holdTimeEclipse = 0;
    this.holdPos = { x: pos.x, y: pos.y };
  }

  /** One frame while the bars show: a long hold opens the details once. */
  onFrame(dt: number): void {
    if (!this.holdClick) return;
    this.holdTimeEclipse += dt;
    if (this.holdTimeEclipse > HOLD_SECONDS && !this.detailOpen) {
      this.detailOpen = true;
      const entry = dynamic_data_manager.instance.player?.bagData.find((e) => e.oid === oidOf(this.kind, this.id));
      const data = entry ?? { id: this.id, oid: oidOf(this.kind, this.id), num: this.num };
      ui_manager.instance.openUI(null, { name: this.infoName, param: [data, null, this.infoMode] });
    }
  }

  onTouchEnd(hero: BarHero | null): void {
    const long = this.holdTimeEclipse > HOLD_SECONDS;
    this.release();
    if (long || !hero) return;
    this.use(hero);
  }

  /** The finger left without a release on the button. */
  abstract onTouchCancel(hero: BarHero | null): void;

  /** Holding off, the details closed, the timer back to 0. */
  protected release(): void {
    this.holdClick = false;
    this.holdTimeEclipse = 0;
    if (this.detailOpen) {
      this.detailOpen = false;
      const screen = ui_manager.instance.screenOf(this.infoName);
      screen?.instance?.hideUI();
    }
  }

  get numLabel(): string {
    return this.num === 1 ? "" : String(this.num);
  }

  model(): BattleItemModel {
    return {
      id: this.id,
      name: this.name,
      sp: this.sp,
      qualitySp: `rare_${this.rare}`,
      numLabel: this.numLabel,
      visible: this.active,
    };
  }
}

/** A talisman button: its cooldown mask is set by the arena every step. */
export class tune_item extends battle_item {
  protected readonly kind = BagItemType.tune;
  protected readonly infoName = uiName.tuneInfoUI;
  protected readonly infoMode = TUNE_BATTLE_MODE;
  /** Whether the cooldown cover shows, its whole seconds, and its share (1 just used → 0 ready). */
  coldShown = false;
  coldLabel = "";
  mask = 0;

  protected use(hero: BarHero): void {
    hero.useTune?.(this.id);
    // A use refused in cooldown, a failed use and a free use leave the hero's count as it was.
    this.num = hero.tune?.get(this.id)?.num ?? 0;
    if (this.num <= 0) this.active = false;
  }

  /** A cancelled touch counts as a release. */
  onTouchCancel(hero: BarHero | null): void {
    this.onTouchEnd(hero);
  }
}

/** A pill button: shows one less after a use and goes when the last is eaten. */
export class elixir_item extends battle_item {
  protected readonly kind = BagItemType.elixir;
  protected readonly infoName = uiName.elixirInfoUI;
  protected readonly infoMode = ELIXIR_BATTLE_MODE;
  /** The pill tab it belongs to (1 recovery, 2 attack and defence, 3 critical). */
  get battleType(): number | null {
    return json_manager.instance.getRow("elixir", this.id)?.battleType ?? null;
  }

  protected use(hero: BarHero): void {
    hero.useElixir?.(this.id);
    if (this.num <= 1) {
      this.num = 0;
      this.active = false;
    } else this.num -= 1;
  }

  /** A cancelled touch only lets go: nothing is eaten. */
  onTouchCancel(_hero: BarHero | null): void {
    this.release();
  }
}

/**
 * Whether a pill button inside the scrolled bar is drawn: it shows while its rectangle
 * meets the bar's window grown to 1.5 times its size, with the growth put 0.375 to the
 * left and below and 0.125 to the right and above (y up).
 */
export function inBarWindow(
  item: { x: number; y: number; width: number; height: number },
  win: { x: number; y: number; width: number; height: number },
): boolean {
  const x0 = win.x - 0.375 * win.width;
  const y0 = win.y - 0.375 * win.height;
  const x1 = x0 + 1.5 * win.width;
  const y1 = y0 + 1.5 * win.height;
  return item.x < x1 && item.x + item.width > x0 && item.y < y1 && item.y + item.height > y0;
}
