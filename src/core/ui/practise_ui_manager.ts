// The practice array (元清修炼阵): opened by its event, it sells years of cultivation
// for spirit stones. The slider chooses the years, bounded by what the money buys, the
// years of life left and the years until the bar is full.
import type { Player } from "../class/player";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { event_manager } from "../manager/event_manager";
import { ui_manager } from "../manager/ui_manager";
import { onReset } from "../utils/singletons";

/** Spirit stones for one year in the array. */
export const PRACTISE_YEAR_PRICE = 100;

export interface PractiseModel {
  visible: boolean;
  title: string;
  moneyText: string;
  costText: string;
  yearText: string;
  certainText: string;
  /** The slider, 0 to 1. */
  progress: number;
  maxYear: number;
}

export interface PractiseView {
  draw(model: PractiseModel): void;
  /** Plays the array's animation clip. */
  playClip?(name: string): void;
}

export class practise_ui_manager {
  static instance: practise_ui_manager | null = null;
  view: PractiseView | null = null;
  content = { active: false };
  maxYear = 0;
  private _chooseYear = 0;
  private state: PractiseModel = {
    visible: false,
    title: "元清修炼阵",
    moneyText: "",
    costText: "",
    yearText: "0年",
    certainText: "确定",
    progress: 0,
    maxYear: 0,
  };

  model(): PractiseModel {
    return this.state;
  }

  get chooseYear(): number {
    return this._chooseYear;
  }
  set chooseYear(v: number) {
    this._chooseYear = v;
    this.state.yearText = `${v}年`;
  }

  private get hero(): Player | null {
    return dynamic_data_manager.instance.player;
  }

  /** Experience of one year in the array: 2^level × the absorption rate. */
  private perYear(hero: Player): number {
    return 2 ** hero.getCurStateLevel() * hero.expRate;
  }

  showUI(): void {
    const hero = this.hero;
    this.content.active = true;
    this.state.visible = true;
    this.state.moneyText = `当前灵石:${hero ? hero.money : 0}`;
    this.countMax();
    this.state.progress = 0;
    this.chooseYear = 0;
    this.onSliderChange();
    this.view?.playClip?.("pratice");
  }

  hideUI(): void {
    this.content.active = false;
    this.state.visible = false;
    this.view?.draw(this.state);
  }

  /** The most years on offer: until the bar is full, the life ends, or the money runs out. */
  countMax(): void {
    const hero = this.hero;
    if (!hero) {
      this.maxYear = 0;
    } else {
      const per = this.perYear(hero);
      const toFull = per > 0 ? Math.ceil((hero.getMaxExp() - hero.exp) / per) : 0;
      const left = hero.maxAge - hero.age;
      const affordable = Math.floor(hero.money / PRACTISE_YEAR_PRICE);
      this.maxYear = Math.max(0, Math.min(toFull, left, affordable));
    }
    this.state.maxYear = this.maxYear;
  }

  /** The slider moved (to progress, when given). */
  onSliderChange(progress?: number): void {
    if (progress !== undefined)
      this.state.progress = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
    this.chooseYear = Math.round(this.state.progress * this.maxYear);
    this.state.costText = `消耗:${PRACTISE_YEAR_PRICE * this.chooseYear}灵石`;
    this.view?.draw(this.state);
  }

  onCertain(): void {
    const hero = this.hero;
    if (hero) {
      const years = this.chooseYear;
      const gain = this.perYear(hero) * years;
      if (gain !== 0) {
        ui_manager.instance.LoadTipsByStr(`增加了${Math.round(gain)}点修为`);
        dynamic_data_manager.instance.year += years;
        hero.age += years;
        hero.exp += gain;
        hero.money -= PRACTISE_YEAR_PRICE * years;
      }
    }
    this.hideUI();
    // The years were paid for here: the event ends without a further practice step.
    event_manager.instance.onEventEnd(false);
  }

  /** Closing keeps the event: the next press opens the array again. */
  onClose(): void {
    this.hideUI();
  }
}

onReset(() => {
  practise_ui_manager.instance = null;
});
