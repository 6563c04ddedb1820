// The smelting furnace: up to five treasures of the bag go in, one comes out. The
// chances follow the slots; a smelting removes the treasures, rolls, and puts the
// result in the bag before the animation starts, so closing the game mid-animation
// loses nothing. The pointer's run is looks only, but it is worked out here so that
// it always stops in the band of the result.
import { json_manager } from "../data/json_manager";
import type { SpriteRef } from "../item/reward_item";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { ui_manager } from "../manager/ui_manager";
import type { bag_data } from "../records/bag_data";
import { config, type RGB } from "../utils/config";
import { Emitter } from "../utils/emitter";
import { BagItemType, ChangeSpcialType } from "../utils/enum";
import { log } from "../utils/log";
import { MessageType, messageName } from "../utils/message";
import { scheduler, type Tween } from "../utils/scheduler";
import { Utils } from "../utils/utils";
import { DETAIL_VIEW_ONLY, FURNACE_DETAIL_Z, type ItemFace, itemFace, make_up_item } from "./make_up_item";
import { main_ui_manager } from "./main_ui_manager";
import { uiName } from "../utils/config";

export const SLOT_COUNT = 5;
/** The bar's length in px; a percentage p lies 6.05 × p px from its left end. */
export const BAR_LENGTH = 605;
export const BAR_HALF = BAR_LENGTH / 2;
export const PX_PER_PERCENT = BAR_LENGTH / 100;
/** What each treasure adds to the furnace's sum, by rarity 1..4. */
export const RARE_WEIGHT = [19, 38, 57, 76] as const;
/** The pointer's run lasts this long (s). */
export const RUN_SECONDS = 1.5;
/** Result particles start this long after the press (ms). */
export const PARTICLE_AT = 2000;
/** The smelting's end: the tip, the result, the mask lifted (ms). */
export const RESULT_AT = 3333;
/** The result widget's index while cleared and after a smelting. */
export const RESULT_CLEARED = 5;
export const RESULT_SHOWN = 6;
/** The bag page's resting place when hidden. */
export const BAG_HIDDEN_Y = -650;
/** The picture sizes in the smelting animation and the result. */
export const ANI_FIT = 80;
export const SLOT_FIT = 40;

export enum MakeupResult {
  fail = 1,
  wash = 2,
  promote = 3,
}

export interface Chance {
  /** Quality index 0..3 of the result when washed. */
  q: number;
  /** Failure, per cent. */
  f: number;
  /** Promotion, per cent. */
  u: number;
}

/** The chances of a furnace whose slots hold treasures of these rarities. */
export function chanceOf(
  rarities: readonly number[],
  bonus: { success: number; fail: number; levelUp: number },
): Chance {
  let s = rarities.reduce((sum, r) => sum + (RARE_WEIGHT[r - 1] ?? 0), 0) + bonus.success;
  s = Math.min(399, s);
  const over = ((s % 100) + 100) % 100;
  const q = Math.max(0, Math.min(3, Math.floor(s / 100)));
  let f = Math.max(0, 100 - over + bonus.fail);
  const u = Math.min(100, over / 10 + bonus.levelUp);
  if (u + f > 100) f = 100 - u;
  return { q, f, u };
}

/** The result of a roll r (0.1..100.0) against the chances: a roll equal to a border is washing. */
export function resultOf(r: number, c: Chance): MakeupResult {
  if (r < c.f) return MakeupResult.fail;
  if (r > 100 - c.u) return MakeupResult.promote;
  return MakeupResult.wash;
}

/** A position on an endless line folded onto the bar, as a ball bouncing between its ends. */
export function foldOnBar(p: number): number {
  const period = 2 * BAR_LENGTH;
  const m = (((p + BAR_HALF) % period) + period) % period;
  return (m > BAR_LENGTH ? period - m : m) - BAR_HALF;
}

export interface PointerPlan {
  /** −1 to the left, 1 to the right. */
  dir: number;
  laps: number;
  /** The last part of the run, after the laps (px). */
  end: number;
  /** The whole distance (px). */
  distance: number;
}

/**
 * The run from x that stops r % from the bar's left end: to the wall it heads for, the
 * laps, and the end part from the wall it then stands at.
 */
export function planPointer(x: number, r: number, left: boolean, laps: number): PointerPlan {
  const toWall = left ? BAR_HALF + x : BAR_HALF - x;
  const fromLeftWall = (laps % 2 === 0 && left) || (laps % 2 === 1 && !left);
  const end = fromLeftWall ? (r / 100) * BAR_LENGTH : ((100 - r) / 100) * BAR_LENGTH;
  return { dir: left ? -1 : 1, laps, end, distance: BAR_LENGTH * laps + toWall + end };
}

export interface SlotModel extends ItemFace {
  index: number;
}

export interface MakeupModel {
  visible: boolean;
  title: string;
  slots: SlotModel[];
  result: SlotModel;
  /** The three labels: failure, promotion, quality. */
  chanceLabels: [string, string, string];
  qualityColor: RGB;
  /** Target widths of the failure and promotion bands (px); the view tweens to them. */
  failWidth: number;
  levelWidth: number;
  pointerX: number;
  /** The bag page: shown (its mask up) and its list. */
  bagShown: boolean;
  bagTitle: string;
  bag: ReturnType<make_up_item["model"]>[];
  rares: { name: string; color: RGB; on: boolean }[];
  /** True from a press until the result: the mask covers the screen. */
  smelting: boolean;
  aniSp: (SpriteRef | null)[];
  targetSp: SpriteRef | null;
  /** The result particles running (1..3), 0 for none; `particleSerial` counts restarts. */
  particle: number;
  particleSerial: number;
  buttons: { makeup: string; oneClick: string; bag: string; hideBag: string; back: string };
}

export interface MakeupView {
  draw(model: MakeupModel): void;
  fadeIn(): void;
  fadeOut(): void;
  /** Slides the bag page in (with a bounce) or out. */
  slideBag(shown: boolean): void;
  /** Places the bag page at its hidden place at once, its moves stopped. */
  resetBag(): void;
  /** The pointer's new place, every frame of its run. */
  movePointer(x: number): void;
}

export class makeup_ui_manager {
  static instance: makeup_ui_manager | null = null;
  view: MakeupView | null = null;
  content = { active: false };

  curChoosed: (bag_data | null)[] = new Array(SLOT_COUNT).fill(null);
  onClickRare: boolean[] = [false, false, false, false];
  startMove = 0;
  moveSpd = 0;
  spdAcc = 0;
  total = 0;
  /** The pointer's place in the bar's frame. */
  pointX = 0;
  /** The bag page's mask is showing. */
  bagMask = false;
  bagContainer: make_up_item[] = [];
  resultEntry: bag_data | null = null;
  resultIndex = RESULT_CLEARED;
  aniMask = false;
  aniSp: (SpriteRef | null)[] = new Array(SLOT_COUNT).fill(null);
  targetSp: SpriteRef | null = null;
  particle = 0;
  particleSerial = 0;
  private chance: Chance = { q: 0, f: 100, u: 0 };
  private run: { from: number; dir: number; tween: Tween | null } = { from: 0, dir: 1, tween: null };

  model(): MakeupModel {
    const c = this.chance;
    const rares = config.preciousRareName.map((name, i) => ({
      name,
      color: config.rareColor[i],
      on: this.onClickRare[i],
    }));
    return {
      visible: this.content.active,
      title: "熔炼炉",
      slots: this.curChoosed.map((e, index) => ({ ...itemFace(e, SLOT_FIT), index })),
      result: { ...itemFace(this.resultEntry, ANI_FIT), index: this.resultIndex },
      chanceLabels: [
        `当前失败率:${c.f.toFixed(2)}%`,
        `当前晋升率:${c.u.toFixed(2)}%`,
        `当前品质:${config.preciousRareName[c.q]}`,
      ],
      qualityColor: config.rareColor[c.q],
      failWidth: PX_PER_PERCENT * c.f,
      levelWidth: PX_PER_PERCENT * c.u,
      pointerX: this.pointX,
      bagShown: this.bagMask,
      bagTitle: "储物袋",
      bag: this.bagContainer.map((b) => b.model()),
      rares,
      smelting: this.aniMask,
      aniSp: [...this.aniSp],
      targetSp: this.targetSp,
      particle: this.particle,
      particleSerial: this.particleSerial,
      buttons: { makeup: "融合", oneClick: "一键置入", bag: "储物袋", hideBag: "收起", back: "返回" },
    };
  }

  private frash(): void {
    this.view?.draw(this.model());
  }

  private get hero() {
    return dynamic_data_manager.instance.player;
  }

  /** The bag's treasures, in bag order. */
  private treasures(): bag_data[] {
    const ddm = dynamic_data_manager.instance;
    return (this.hero?.bagData ?? []).filter((e) => ddm.getItemTypeByOid(e.oid) === BagItemType.precious);
  }

  private inSlot(entry: bag_data): boolean {
    return this.curChoosed.includes(entry);
  }

  private clearResult(): void {
    this.resultEntry = null;
    this.resultIndex = RESULT_CLEARED;
  }

  showUI(): void {
    this.content.active = true;
    this.view?.fadeIn();
    this.curChoosed = new Array(SLOT_COUNT).fill(null);
    this.onClickRare = [false, false, false, false];
    this.bagMask = false;
    this.view?.resetBag();
    this.clearResult();
    this.aniMask = false;
    this.frashBag();
    this.frashCurChoosedItem();
  }

  hideUI(): void {
    this.content.active = false;
    this.view?.fadeOut();
    main_ui_manager.instance?.showUI();
  }

  onBackBtn(): void {
    if (this.aniMask) return;
    this.hideUI();
  }

  /** The chances of the slots as they stand; the bands and labels follow. */
  countChance(): Chance {
    const hero = this.hero;
    const ddm = dynamic_data_manager.instance;
    const rarities = this.curChoosed.filter((e): e is bag_data => !!e).map((e) => ddm.getItemRareByOid(e.oid));
    this.chance = chanceOf(rarities, {
      success: hero?.getAllParamBystr("makeUpSuccessRate") ?? 0,
      fail: hero?.getAllParamBystr("makeUpfailRate") ?? 0,
      levelUp: hero?.getAllParamBystr("makeUpPreciousLevelUpRate") ?? 0,
    });
    this.frash();
    return { ...this.chance };
  }

  /** "融合". */
  onMakeupBtn(): void {
    if (this.aniMask) return;
    if (this.curChoosed.every((e) => !e)) {
      ui_manager.instance.LoadTipsByStr("未置入法宝");
      return;
    }
    this.onMakeup();
  }

  onMakeup(): void {
    const { q } = this.countChance();
    const hero = this.hero;
    if (hero?.checkChangeHaveType(ChangeSpcialType.makeupNeedAge)) {
      const cost = hero.getCurStateLevel() * 2 ** q * 10;
      const left = hero.maxAge - hero.age;
      ui_manager.instance.LoadMessageBox(
        "是否消耗寿命炼器",
        `此次炼器将消耗${cost}年寿元，当前剩余寿元:${left}`,
        (yes) => {
          // An answer that comes when the furnace has nothing to smelt any more is let go.
          if (!yes || this.aniMask || this.curChoosed.every((e) => !e)) return;
          hero.age += cost;
          this.startMakeUp();
        },
      );
      return;
    }
    this.startMakeUp();
  }

  startMakeUp(): void {
    const c = this.countChance();
    const hero = this.hero;
    const ddm = dynamic_data_manager.instance;
    // One smelting at a time.
    if (!hero || this.aniMask) return;
    this.aniMask = true;
    for (const entry of this.curChoosed) {
      if (!entry) continue;
      const i = ddm.findItem(entry);
      if (i >= 0) hero.bagData.splice(i, 1);
    }
    const r = (Utils.getRandomNumber(999) + 1) / 10;
    this.aniSp = this.curChoosed.map((e) => (e ? itemFace(e, ANI_FIT).icon : null));
    const result = resultOf(r, c);
    let made: bag_data | null = null;
    if (result === MakeupResult.fail) {
      this.targetSp = null;
      Emitter.fire(messageName(MessageType.makeup), 0);
    } else {
      if (result === MakeupResult.promote && c.q === 3) {
        made = ddm.getRandomPrecious(4);
        const row = json_manager.instance.getRow("precious", made.id);
        if (made.data && row) made.data.atk = row.atk * row.atkRate;
      } else {
        made = ddm.getRandomPrecious(result === MakeupResult.promote ? c.q + 2 : c.q + 1);
      }
      hero.bagData.push(made);
      this.targetSp = itemFace(made, ANI_FIT).icon;
      Emitter.fire(messageName(MessageType.makeup), result === MakeupResult.promote ? 2 : 1, made);
    }
    this.curChoosed = new Array(SLOT_COUNT).fill(null);
    log.log("熔炼", { r, f: c.f, u: c.u, q: c.q, result });
    // Kept at once, the animation still to come: a reload neither undoes nor repeats it.
    ddm.saveBetweenPresses();

    const left = Utils.getCosmeticNumber(1) === 0;
    const laps = Utils.getCosmeticNumber(4) + 1;
    this.startPointer(r, left, laps);
    this.frash();

    scheduler.setTimeout(() => {
      this.particle = result;
      this.particleSerial++;
      this.frash();
    }, PARTICLE_AT);
    scheduler.setTimeout(() => {
      ui_manager.instance.LoadTipsByStr(["熔炼失败", "洗练成功", "晋升成功"][result - 1]);
      this.aniMask = false;
      this.resultEntry = made;
      this.resultIndex = RESULT_SHOWN;
      this.frashBag();
      this.frashCurChoosedItem();
    }, RESULT_AT);
  }

  /** Sets the pointer running from where it stands to r % of the bar. */
  startPointer(r: number, left: boolean, laps: number): PointerPlan {
    const plan = planPointer(this.pointX, r, left, laps);
    this.spdAcc = (2 * plan.distance) / RUN_SECONDS ** 2;
    this.moveSpd = RUN_SECONDS * this.spdAcc * plan.dir;
    this.startMove = RUN_SECONDS;
    this.total = 0;
    log.log("指针", left ? "向左" : "向右", "圈数", laps, "末段", plan.end, "距离", plan.distance);
    this.run.tween?.stop();
    this.run = { from: this.pointX, dir: plan.dir, tween: null };
    let last = 0;
    this.run.tween = scheduler.tween(RUN_SECONDS, (p) => {
      const t = p * RUN_SECONDS;
      this.update(p >= 1 ? this.startMove : t - last);
      last = t;
    });
    return plan;
  }

  /**
   * One frame of the pointer's run. The place is worked out from the time run so far,
   * not summed frame by frame, so the run ends at its planned spot at any frame rate.
   */
  update(dt: number): void {
    if (this.startMove <= 0) return;
    this.startMove -= dt;
    if (this.startMove < 1e-9) this.startMove = 0;
    const t = RUN_SECONDS - this.startMove;
    const v0 = Math.abs(RUN_SECONDS * this.spdAcc);
    const s = v0 * t - (this.spdAcc * t * t) / 2;
    this.total = s;
    const unfolded = this.run.from + this.run.dir * s;
    this.pointX = foldOnBar(unfolded);
    // Each pass between the walls turns the motion round.
    const pass = Math.floor((unfolded + BAR_HALF) / BAR_LENGTH);
    const speed = Math.max(0, v0 - this.spdAcc * t);
    this.moveSpd = speed * this.run.dir * (pass % 2 === 0 ? 1 : -1);
    if (this.startMove === 0) {
      this.moveSpd = 0;
      log.log("结束移动", this.pointX, this.total);
    }
    this.view?.movePointer(this.pointX);
  }

  /** The bag page in or out. */
  switchBag(): void {
    if (this.bagMask) {
      this.bagMask = false;
      this.view?.slideBag(false);
    } else {
      this.bagMask = true;
      this.view?.slideBag(true);
      this.frashBag();
    }
    this.frash();
  }

  /** The bag page's list: the treasures not in a slot, in bag order. */
  frashBag(): void {
    this.bagContainer = this.treasures()
      .filter((e) => !this.inSlot(e))
      .map((e, i) => {
        const item = new make_up_item();
        item.init(e, (entry) => this.putIn(entry), i);
        return item;
      });
    this.frash();
  }

  putIn(entry: bag_data): void {
    this.clearResult();
    const free = this.curChoosed.indexOf(null);
    if (free < 0) ui_manager.instance.LoadTipsByStr("已经满了 放不下了");
    else if (!this.inSlot(entry)) this.curChoosed[free] = entry;
    this.frashCurChoosedItem();
    this.frashBag();
  }

  clickItem(_entry: bag_data | null, index: number): void {
    if (this.aniMask) return;
    if (index < SLOT_COUNT) {
      this.clearResult();
      if (this.curChoosed[index]) this.curChoosed[index] = null;
      else this.switchBag();
      this.frashBag();
    } else {
      const shown = this.resultEntry;
      if (shown)
        ui_manager.instance.openUI(
          null,
          { name: uiName.preciousInfoUI, param: [shown, null, DETAIL_VIEW_ONLY] },
          FURNACE_DETAIL_Z,
        );
    }
    this.frashCurChoosedItem();
  }

  frashCurChoosedItem(): void {
    this.countChance();
  }

  /** A rarity toggle (0..3 for rarities 1..4). */
  onClickRareBtn(i: number): void {
    if (this.treasures().length === 0) {
      ui_manager.instance.LoadTipsByStr("当前没有法宝");
      return;
    }
    this.onClickRare[i] = !this.onClickRare[i];
    this.frash();
  }

  /** "一键置入": the free treasures of the chosen rarities, in bag order, into the empty slots. */
  onOneClick(): void {
    if (!this.onClickRare.some(Boolean)) {
      ui_manager.instance.LoadTipsByStr("未选择稀有");
      this.frashCurChoosedItem();
      return;
    }
    this.clearResult();
    const ddm = dynamic_data_manager.instance;
    const free = this.treasures().filter((e) => !this.inSlot(e) && this.onClickRare[ddm.getItemRareByOid(e.oid) - 1]);
    let put = 0;
    for (const entry of free) {
      const slot = this.curChoosed.indexOf(null);
      if (slot < 0) break;
      this.curChoosed[slot] = entry;
      put++;
    }
    ui_manager.instance.LoadTipsByStr(put === 0 ? "暂无可放入法宝" : "一键放入成功");
    this.frashBag();
    this.frashCurChoosedItem();
  }
}
