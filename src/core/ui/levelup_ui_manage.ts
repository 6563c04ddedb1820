// The panel shown after a major breakthrough: the old and the new realm with their
// figures, the four base values as the growth will leave them, and the growth itself,
// which the realm progression hands in and which runs only when the player closes it.
import { json_manager } from "../data/json_manager";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { log } from "../utils/log";

/** A figure: a still picture from the ui atlas or an effect animation loaded by name. */
export interface LevelupFigure {
  kind: "sprite" | "animation";
  name: string;
}

export interface LevelupModel {
  visible: boolean;
  title: string;
  arrow: string;
  note: string;
  oriState: string;
  nowState: string;
  /**
   * Attack, defence, maximum health, maximum spirit: each line's head, then the value now
   * and the value it grows to ("攻击力提升：26 -> 31"), so the number reads as the new
   * value, not as the gain.
   */
  lines: string[];
  ori: LevelupFigure;
  now: LevelupFigure;
  /** The sparkle of the top realm; once on it stays on. */
  partical: boolean;
  certain: string;
}

export interface LevelupView {
  draw(model: LevelupModel): void;
  /** Shows the panel and plays its "levelUp" clip. */
  open(): void;
  close(): void;
}

/** Realm 10's own row has a blank name; the panel calls it by its title. */
export function realmName(id: number): string {
  if (id === 10) return "金仙";
  return json_manager.instance.getRow("state", id)?.name ?? "";
}

/** The two figures of a passage from realm o to realm n, and whether it sparkles. */
export function levelupFigures(o: number, n: number): { ori: LevelupFigure; now: LevelupFigure; partical: boolean } {
  const sprite = (r: number): LevelupFigure => ({ kind: "sprite", name: `man_${r}` });
  const anim = (r: number): LevelupFigure => ({ kind: "animation", name: `man_${r}` });
  if (n < 8) return { ori: sprite(o), now: sprite(n), partical: false };
  // The tribulation leaves the mortal figure behind.
  if (o === 7) return { ori: sprite(7), now: anim(8), partical: false };
  if (n === 12) return { ori: anim(o), now: anim(11), partical: true };
  return { ori: anim(o), now: anim(n), partical: false };
}

const LINE_HEADS = ["攻击力提升：", "防御力提升：", "最大生命提升：", "最大灵力提升："] as const;

export class levelup_ui_manage {
  static instance: levelup_ui_manage | null = null;
  view: LevelupView | null = null;
  content = { active: false };
  cb: (() => void) | null = null;
  private particalOn = false;
  private state: LevelupModel = {
    visible: false,
    title: "突破详情",
    arrow: "->",
    note: "法宝成长了，世界的难度也提升了",
    oriState: "",
    nowState: "",
    lines: LINE_HEADS.map((h) => h),
    ori: { kind: "sprite", name: "man_1" },
    now: { kind: "sprite", name: "man_1" },
    partical: false,
    certain: "确定",
  };

  model(): LevelupModel {
    return this.state;
  }

  showUI(states: readonly [number, number], rate: number, cb?: (() => void) | null): void {
    const [o, n] = states;
    this.cb = cb ?? null;
    this.content.active = true;
    const hero = dynamic_data_manager.instance.player;
    if (!hero) log.error("突破详情：没有人物");
    const f = 1 + rate;
    const values = hero ? [hero.atk, hero.def, hero.maxHp, hero.maxMp] : [0, 0, 0, 0];
    const figures = levelupFigures(o, n);
    if (figures.partical) this.particalOn = true;
    this.state = {
      ...this.state,
      visible: true,
      oriState: realmName(o),
      nowState: realmName(n),
      lines: LINE_HEADS.map((head, i) => `${head}${Math.round(values[i])} -> ${Math.round(values[i] * f)}`),
      ori: figures.ori,
      now: figures.now,
      partical: this.particalOn,
    };
    this.view?.draw(this.state);
    this.view?.open();
  }

  /** The "确定" button. */
  onCertain(): void {
    this.hideUI();
  }

  hideUI(): void {
    if (!this.content.active) return;
    this.content.active = false;
    this.state = { ...this.state, visible: false };
    this.view?.close();
    const cb = this.cb;
    this.cb = null;
    cb?.();
  }
}
