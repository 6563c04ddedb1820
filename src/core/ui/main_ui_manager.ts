import { wear_item } from "./wear_item";
import { BAG_ITEM_TEXT, type BagItemModel, bag_item } from "../item/bag_item";
import type { Player } from "../class/player";
import { tableRow } from "../data/tables";
import { achievement_manager } from "../manager/achievement_manager";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { event_manager } from "../manager/event_manager";
import { sdk_manager } from "../manager/sdk_manager";
import { storage_manager } from "../manager/storage_manager";
import { ui_manager } from "../manager/ui_manager";
import type { bag_data } from "../records/bag_data";
import type { battle_data } from "../records/battle_data";
import { FACE_KEYS, type face_data } from "../records/face_data";
import { battle_manager } from "../battle/battle_manager";
import { log } from "../utils/log";
import { Z_ORDER_2, Z_ORDER_3, uiName } from "../utils/config";
import { Emitter } from "../utils/emitter";
import { BagItemType, ChangeSpcialType, GameType, StateType, SysType } from "../utils/enum";
import { MessageType, messageName } from "../utils/message";
import { scheduler } from "../utils/scheduler";
import { onReset } from "../utils/singletons";
import { Utils } from "../utils/utils";

/** The faces of the cultivation button; the face is also what the hold repeat looks at. */
export const MainFace = {
  tao: "main icon_1",
  cultivate: "main icon_2",
  battle: "main icon_3",
  breakthrough: "main icon_4",
} as const;
export type MainFace = (typeof MainFace)[keyof typeof MainFace];

/** What each face of the button says (its accessible name). */
export const FACE_CAPTION: Record<MainFace, string> = {
  [MainFace.tao]: "问道",
  [MainFace.cultivate]: "修炼",
  [MainFace.battle]: "迎战",
  [MainFace.breakthrough]: "突破",
};

export const BAR_CAPTIONS = { hp: "体力", mp: "灵力", exp: "修为", evil: "天谴" } as const;

/** Detail screens open above the bag, the bag above the main screen. */
const DETAIL_Z = Z_ORDER_3 + 1;
/** How long a press of the cultivation button buzzes the phone: felt, not heard. */
const PRESS_BUZZ_MS = 12;
/** A touch held this long starts repeating. */
const HOLD_START_S = 0.5;
/** Seconds between two repeats of a held button. */
const HOLD_REPEAT_S = 0.1;
const SLOT_COUNT = 8;
const TREASURE_SLOTS = 6;
const THREE_LAYERS = ["第一层", "第二层", "第三层", "大圆满"];
const HEART_DEMON_EVENT = 107;
const THUNDER_EVENT = 108;

export const SLOT_TEXT = BAG_ITEM_TEXT;

/** A slot is the bag's cell; `num` is a talisman's bag count, 1 for a treasure. */
export interface SlotModel extends BagItemModel {
  /** What the slot holds: a treasure slot or a talisman slot. */
  kind: "precious" | "tune";
  /** The slot glows to be filled: no treasure is worn yet, and treasures fight the battles. */
  beckon?: boolean;
}

export interface SideButton {
  id: "bag" | "makeup" | "skill" | "attribute" | "setting" | "achievement";
  caption: string;
}

export const SIDE_BUTTONS: readonly SideButton[] = [
  { id: "bag", caption: "储物" },
  { id: "makeup", caption: "熔炼" },
  { id: "skill", caption: "坊市" },
  { id: "attribute", caption: "属性" },
  { id: "setting", caption: "设置" },
  { id: "achievement", caption: "成就" },
];

export interface MainModel {
  visible: boolean;
  yearText: string;
  stateText: string;
  hpText: string;
  mpText: string;
  expText: string;
  evilText: string;
  /** Bars, 0 to 1. */
  hpProgress: number;
  mpProgress: number;
  expProgress: number;
  evilProgress: number;
  face: MainFace;
  faceCaption: string;
  barCaptions: typeof BAR_CAPTIONS;
  slots: SlotModel[];
  sideButtons: readonly SideButton[];
  /** The figure's appearance, drawn by the figure widget. */
  faceData: face_data | null;
  /** Decorative event cards flown while the button was held over a waiting event. */
  cardsFlown: number;
}

export interface MainView {
  draw(model: MainModel): void;
  /** One decorative event card flies out (the button is held while an event waits). */
  flyEventCard?(): void;
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

function emptyModel(): MainModel {
  return {
    visible: false,
    yearText: "",
    stateText: "",
    hpText: "",
    mpText: "",
    expText: "",
    evilText: "",
    hpProgress: 0,
    mpProgress: 0,
    expProgress: 0,
    evilProgress: 0,
    face: MainFace.cultivate,
    faceCaption: FACE_CAPTION[MainFace.cultivate],
    barCaptions: BAR_CAPTIONS,
    slots: Array.from({ length: SLOT_COUNT }, (_, i) => ({
      ...new bag_item().init(null, null, i).setLocked().model(),
      kind: i < TREASURE_SLOTS ? "precious" : "tune",
    })),
    sideButtons: SIDE_BUTTONS,
    faceData: null,
    cardsFlown: 0,
  };
}

const faceKey = (f: face_data): string => FACE_KEYS.map((k) => f[k]).join(",");

export class main_ui_manager {
  static instance: main_ui_manager | null = null;
  /** The hero's figure in the middle of the screen. */
  readonly wear = new wear_item();
  /** The appearance the figure was last dressed in, field by field. */
  private wornFace = "";
  view: MainView | null = null;
  content = { active: false };

  /** The cultivation button is being touched. */
  holdClick = false;
  /** Countdown, in seconds, to the next repeat; kept from one hold to the next. */
  holdDC = HOLD_REPEAT_S;
  /** Where the current touch started. */
  holdPos: { x: number; y: number } | null = null;
  /** Clock time (ms) when the current touch started. */
  private holdStart = 0;
  /** The pending hold timer and the clock time it falls due; 0 when none. */
  private holdTimer = 0;
  private holdDue = 0;
  /** True once the current touch has passed the start delay and counts holdDC down. */
  private repeating = false;

  private state: MainModel = emptyModel();

  model(): MainModel {
    return this.state;
  }

  /** How long the current touch has lasted, in seconds. */
  get holdTimeEclipse(): number {
    return this.holdClick ? (scheduler.now - this.holdStart) / 1000 : 0;
  }

  private get ddm(): dynamic_data_manager {
    return dynamic_data_manager.instance;
  }

  private get hero(): Player | null {
    return this.ddm.player;
  }

  // -------------------------------------------------------------------------
  // Showing

  showUI(): void {
    this.content.active = true;
    this.frashUI();
    Emitter.fire(messageName(MessageType.openMainUI));
    achievement_manager.instance.checkReach();
    const hero = this.hero;
    if (hero && hero.age > hero.maxAge) this.ddm.gameOver();
  }

  hideUI(): void {
    this.content.active = false;
    // A screen that is gone cannot be held.
    this.stopHold();
    this.holdClick = false;
    this.state.visible = false;
    this.view?.draw(this.state);
  }

  /** Redraws everything from the running life. */
  frashUI(): void {
    const hero = this.hero;
    const ddm = this.ddm;
    const s = this.state;
    s.visible = this.content.active;
    if (!hero) {
      this.view?.draw(s);
      return;
    }
    // The figure is dressed again only when the appearance changed. The face editor
    // rolls the next life's face into the record the last life wore, so the record
    // itself tells nothing: its fields do.
    const face = hero.faceData ? faceKey(hero.faceData) : "";
    if (hero.faceData && face !== this.wornFace) {
      this.wornFace = face;
      void this.wear.frash(hero.faceData);
    }
    s.yearText = ddm.gameType === GameType.normal ? `元虚${ddm.year}年` : `道清${ddm.TaoData + 1}年`;
    s.stateText = this.getStateName();

    const maxHp = hero.getMaxHp(true);
    const maxMp = hero.getMaxMp(true);
    s.hpProgress = clamp01(hero.curHp / maxHp);
    s.mpProgress = clamp01(hero.curMp / maxMp);
    s.evilProgress = clamp01(hero.evil / 100);
    s.hpText = `${Utils.getLargeNumStr(hero.curHp)}/${Utils.getLargeNumStr(maxHp)}`;
    s.mpText = `${Utils.getLargeNumStr(hero.curMp)}/${Utils.getLargeNumStr(maxMp)}`;
    s.evilText = `${hero.evil}/100`;

    const [r, layer] = hero.state;
    if (r === 12) {
      s.expProgress = 1;
      s.expText = "最大";
    } else {
      const need = tableRow("state", r)?.exp?.[r === 1 ? layer : layer - 1] ?? 0;
      // The experience is capped at the layer's need, so a full bar reads exactly 1.
      s.expProgress = need > 0 ? clamp01(hero.exp / need) : 1;
      s.expText = `${Utils.getLargeNumStr(hero.exp)}/${Utils.getLargeNumStr(need)}`;
    }

    s.face = this.faceOf(hero);
    s.faceCaption = FACE_CAPTION[s.face];
    this.frashBagUI();
    s.faceData = hero.faceData;
    this.view?.draw(s);
    if (this.content.active && hero.age > hero.maxAge) ddm.gameOver();
  }

  private faceOf(_hero: Player): MainFace {
    if (this.ddm.gameType !== GameType.normal) return MainFace.tao;
    if (event_manager.instance.isStay) return MainFace.battle;
    if (this.state.expProgress === 1) return MainFace.breakthrough;
    return MainFace.cultivate;
  }

  /** The realm and its layer, as the realm row names them. */
  getStateName(): string {
    const hero = this.hero;
    if (!hero) return "";
    const [r, layer] = hero.state;
    const row = tableRow("state", r);
    if (!row) return "";
    const parts = row.partName ?? [];
    const part = (i: number) => {
      const p = parts[i];
      return typeof p === "string" ? p : "";
    };
    switch (row.type) {
      case StateType.normal:
        return `境界:${row.name}`;
      case StateType.saver:
        return `境界:${row.name}${part(layer - 1)}`;
      case StateType.three:
        return `境界:${row.name}${THREE_LAYERS[layer - 1] ?? ""}`;
      case StateType.times:
        if (r === 1 && layer === 0) return "境界:普通人";
        return `境界:${row.name}${Utils.getNumByChinese(layer)}${part(0)}`;
    }
    return `境界:${row.name}`;
  }

  // -------------------------------------------------------------------------
  // The equipment slots

  /** Redraws the eight slots; a talisman gone from the bag leaves its slot. */
  frashBagUI(): void {
    const hero = this.hero;
    if (!hero) return;
    const allTune = hero.checkChangeHaveType(ChangeSpcialType.AllTune);
    const noTune = hero.getAllConfigByStr("useTune") === false;
    const noPrecious = hero.getAllConfigByStr("usePrecious") === false;
    const slots: SlotModel[] = [];
    for (let i = 0; i < SLOT_COUNT; i++) {
      if (allTune || i >= TREASURE_SLOTS) {
        slots.push(this.tuneSlot(hero, allTune ? i : i - TREASURE_SLOTS, noTune));
        continue;
      }
      if (noPrecious) {
        // Treasures a trait forbids go back to the bag rather than being lost.
        const worn = hero.ace[i];
        if (worn) {
          hero.bagData.push(worn);
          hero.ace[i] = null;
        }
        slots.push({ ...this.lockedSlot("precious"), visible: false });
        continue;
      }
      if (i >= hero.ace.length) {
        slots.push(this.lockedSlot("precious"));
        continue;
      }
      const entry = hero.ace[i];
      slots.push(entry ? this.filledSlot("precious", entry) : this.emptySlot("precious"));
    }
    if (!allTune && !noPrecious && !hero.ace.some((e) => !!e?.data)) {
      const k = hero.ace.findIndex((e) => !e);
      if (k >= 0 && k < TREASURE_SLOTS) slots[k] = { ...slots[k], beckon: true };
    }
    this.state.slots = slots;
  }

  private tuneSlot(hero: Player, k: number, forbidden: boolean): SlotModel {
    if (forbidden) return { ...this.emptySlot("tune"), visible: false };
    const id = hero.tune[k];
    const entry = id === null || id === undefined ? null : this.ddm.findTuneItemByID(id);
    if (!entry) {
      if (k < hero.tune.length) hero.tune[k] = null;
      return this.emptySlot("tune");
    }
    return this.filledSlot("tune", entry);
  }

  private filledSlot(kind: SlotModel["kind"], entry: bag_data): SlotModel {
    return { ...new bag_item().init(entry, null, 0).model(), kind };
  }

  private emptySlot(kind: SlotModel["kind"]): SlotModel {
    const cell = new bag_item().init(null, null, 0);
    return { ...(kind === "precious" ? cell.setNoPrecious() : cell.setNoTune()).model(), kind };
  }

  private lockedSlot(kind: SlotModel["kind"]): SlotModel {
    return { ...new bag_item().init(null, null, 0).setLocked().model(), kind };
  }

  /** A tap on slot i: the item's detail, the bag to pick one, or the locked tip. */
  onClickEquip(i: number): void {
    const hero = this.hero;
    if (!hero) return;
    const ui = ui_manager.instance;
    const allTune = hero.checkChangeHaveType(ChangeSpcialType.AllTune);
    if (allTune || i >= TREASURE_SLOTS) {
      const k = allTune ? i : i - TREASURE_SLOTS;
      const id = hero.tune[k];
      const entry = id === null || id === undefined ? null : this.ddm.findTuneItemByID(id);
      if (entry) ui.openUI(null, { name: uiName.tuneInfoUI, param: [entry, k, 1] }, DETAIL_Z);
      else ui.openUI(null, { name: uiName.bagUI, param: [BagItemType.tune, false] }, Z_ORDER_2);
      return;
    }
    if (i >= hero.ace.length) {
      ui.LoadTipsByStr("该法宝槽位还未解锁");
      return;
    }
    const worn = hero.ace[i];
    if (worn) ui.openUI(null, { name: uiName.preciousInfoUI, param: [worn, i, 1] }, DETAIL_Z);
    else ui.openUI(null, { name: uiName.bagUI, param: [BagItemType.precious, false] }, Z_ORDER_2);
  }

  // -------------------------------------------------------------------------
  // The side buttons

  onSettingBtn(): void {
    ui_manager.instance.openUI(null, { name: uiName.settingUI, param: [] });
  }

  onAttributeBtn(): void {
    ui_manager.instance.openUI(null, { name: uiName.peopleInfoUI, param: [this.hero] });
  }

  onMakeupBtn(): void {
    // The furnace takes the whole display; without it the main screen stays.
    if (ui_manager.instance.screenOf(uiName.makeupUI)) this.hideUI();
    ui_manager.instance.openUI(null, { name: uiName.makeupUI, param: [] });
  }

  onSkillBtn(): void {
    ui_manager.instance.openUI(null, { name: uiName.shopUI, param: [] });
  }

  onBagBtn(): void {
    ui_manager.instance.openUI(null, { name: uiName.bagUI, param: [BagItemType.all, true, 0] }, Z_ORDER_2);
  }

  onAchievementBtn(): void {
    ui_manager.instance.openUI(null, { name: uiName.achievementUI, param: [] });
  }

  onSideBtn(id: SideButton["id"]): void {
    const act: Record<SideButton["id"], () => void> = {
      bag: () => this.onBagBtn(),
      makeup: () => this.onMakeupBtn(),
      skill: () => this.onSkillBtn(),
      attribute: () => this.onAttributeBtn(),
      setting: () => this.onSettingBtn(),
      achievement: () => this.onAchievementBtn(),
    };
    act[id]();
  }

  // -------------------------------------------------------------------------
  // The cultivation button

  onTouchStart(at: { x: number; y: number } | null = null): void {
    // The buzz answers the finger at once, before the year's work is done on release.
    if (this.ddm.config[SysType.vibrate] !== false) sdk_manager.instance.vibrate(PRESS_BUZZ_MS);
    this.holdClick = true;
    this.holdStart = scheduler.now;
    this.holdPos = at;
    this.repeating = false;
    this.stopHold();
    this.armHold(HOLD_START_S * 1000, () => {
      this.repeating = true;
      this.armHold(this.holdDC * 1000, () => this.holdRepeat());
    });
  }

  /** The finger lifted, or left the button: every touch ends with one press. */
  onTouchEnd(): void {
    if (!this.holdClick) return;
    if (this.repeating) this.holdDC = Math.max(0, (this.holdDue - scheduler.now) / 1000);
    this.stopHold();
    this.holdClick = false;
    this.repeating = false;
    this.onMain();
  }

  onTouchCancel(): void {
    this.onTouchEnd();
  }

  private armHold(ms: number, fn: () => void): void {
    this.holdDue = scheduler.now + ms;
    this.holdTimer = scheduler.setTimeout(() => {
      this.holdTimer = 0;
      fn();
    }, ms);
  }

  private stopHold(): void {
    if (this.holdTimer) scheduler.clearTimeout(this.holdTimer);
    this.holdTimer = 0;
  }

  /** One repeat of a held button: a quiet year, or a card while an event waits. */
  private holdRepeat(): void {
    if (!this.holdClick || this.ddm.isGameOver) return;
    this.holdDC = HOLD_REPEAT_S;
    this.armHold(HOLD_REPEAT_S * 1000, () => this.holdRepeat());
    if (this.state.face !== MainFace.cultivate) return;
    if (event_manager.instance.nextEventData) {
      this.state.cardsFlown += 1;
      this.view?.flyEventCard?.();
      return;
    }
    this.onMain();
  }

  /** One press of the cultivation button. */
  onMain(): void {
    const hero = this.hero;
    if (!hero || this.ddm.isGameOver) return;
    const saves = storage_manager.instance;
    saves.savePlayerData();
    // A page that may not write (another page plays) does not play on: its years would be lost.
    if (saves.readOnly) return;
    const em = event_manager.instance;
    if (em.isStay) {
      em.isStay = false;
      ui_manager.instance.LoadTipsByStr("进入战斗");
      this.startBattle(em.nextEventData?.data.battle ?? null);
      return;
    }
    const [r] = hero.state;
    if (this.state.expProgress === 1 || r === 12) {
      const last = hero.checkBreak();
      if (r === 12) this.taoBattle();
      else if (r <= 3) hero.onBreak();
      else if (r === 8) this.forcedEvent(THUNDER_EVENT);
      else if (last) this.forcedEvent(r < 7 ? HEART_DEMON_EVENT : THUNDER_EVENT);
      else hero.onBreak();
      return;
    }
    switch (this.ddm.gameType) {
      case GameType.normal:
        em.onEvent();
        break;
      case GameType.tao:
        this.taoBattle();
        break;
      default:
        break;
    }
  }

  private forcedEvent(id: number): void {
    event_manager.instance.generateNextEvent(id);
    event_manager.instance.onEvent();
  }

  private taoBattle(): void {
    this.startBattle(this.ddm.getTaoBattleData());
    this.ddm.onPractise();
  }

  /** Starts a battle; a put-off event without one (a damaged save) just redraws. */
  startBattle(battle: battle_data | null): void {
    if (battle) {
      battle_manager.instance.startBattle(battle);
      return;
    }
    log.warn("没有待开始的战斗");
    this.frashUI();
  }
}

onReset(() => {
  main_ui_manager.instance = null;
});
