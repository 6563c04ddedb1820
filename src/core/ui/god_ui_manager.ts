// The awakening screen of the main scene: the freshly rolled cultivator (figure, eight
// base stats, roots), six innate awakenings drawn at random of which exactly three are
// chosen, a preview of what they change, a re-roll, and the start of the life.
import type { Player } from "../class/player";
import type { TalentRow } from "../data/item_rows";
import { tableRow } from "../data/tables";
import { achievement_manager } from "../manager/achievement_manager";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { storage_manager } from "../manager/storage_manager";
import { ui_manager } from "../manager/ui_manager";
import { sceneUI } from "../utils/config";
import { Emitter } from "../utils/emitter";
import { GameType } from "../utils/enum";
import { MessageType, messageName } from "../utils/message";
import { Utils } from "../utils/utils";
import { diy_ui_manager } from "./diy_ui_manager";
import { test_ui_manager } from "./test_ui_manager";
import { type FigurePart, wear_item } from "./wear_item";

export const CANDIDATE_COUNT = 6;
export const CHOOSE_COUNT = 3;
/** 先天羸弱: no roots until the fourth realm, so the screen counts none while it is chosen. */
export const WEAK_BORN_ID = 14;

export const TIP_NONE_CHOSEN = "您还未选择先天觉醒";
export const TIP_CHOOSE_THREE = "请选择三个先天觉醒";
export const TIP_AT_MOST_THREE = "先天觉醒最多选择三个";
export const TIP_TEST_MODE = "已开启测试模式";

/** The root summary by the number of roots (the colons differ as they always have). */
export const ROOT_LABELS = [
  "空灵根：无经修为加成",
  "单灵根：修为获取增加100%",
  "双灵根:修为获取增加50%",
  "三灵根:修为获取增加20%",
  "杂灵根：修为降低20%",
  "全灵根:修为降低50%",
] as const;
/** Cultivation speed bonus by the number of roots. */
const ROOT_EXP_BONUS = [0, 100, 50, 20, -20, -50];

/** The keys previewed beside the stat lines, in line order; "evil" is summed but has no line. */
export const PREVIEW_KEYS = [
  "atkRate",
  "defRate",
  "maxHpRate",
  "maxMpRate",
  "expRate",
  "maxAge",
  "criAdd",
  "criMultAdd",
  "evil",
] as const;
type PreviewKey = (typeof PREVIEW_KEYS)[number];

export interface TalentCard {
  id: number;
  name: string;
  dec: string;
  rare: number;
  /** The ui-atlas frame of the card. */
  frame: string;
  /** Labels are white on the rarer frames, black on the plain one. */
  textColor: "white" | "black";
  checked: boolean;
}

export interface GodModel {
  visible: boolean;
  cards: readonly TalentCard[];
  statLines: readonly string[];
  previews: readonly string[];
  /** One flag per root kind, in root order (金, 木, 水, 火, 土). */
  rootShown: readonly boolean[];
  rootLabel: string;
  talentLabel: string;
  startText: string;
  rollText: string;
  backName: string;
  figure: readonly FigurePart[];
}

export interface GodView {
  draw(model: GodModel): void;
  fadeIn(): void;
}

export class god_ui_manager {
  static instance: god_ui_manager | null = null;
  view: GodView | null = null;
  content = { active: false };
  readonly wear = new wear_item();
  /** Candidate id → chosen. Walked in ascending id order everywhere. */
  canChooseTa = new Map<number, boolean>();
  private cards: TalentCard[] = [];
  private statLines: string[] = ["", "", "", "", "", "", "", ""];
  private previews: string[] = ["", "", "", "", "", "", "", ""];
  private rootShown: boolean[] = [false, false, false, false, false];
  private rootLabel: string = ROOT_LABELS[0];
  private talentLabel = "";

  model(): GodModel {
    return {
      visible: this.content.active,
      cards: this.cards,
      statLines: this.statLines,
      previews: this.previews,
      rootShown: this.rootShown,
      rootLabel: this.rootLabel,
      talentLabel: this.talentLabel,
      startText: "开始仙途",
      rollText: "重塑凡胎",
      backName: "返回捏脸",
      figure: this.wear.parts,
    };
  }

  private get hero(): Player {
    const hero = dynamic_data_manager.instance.player;
    if (!hero) throw new Error("no cultivator to awaken");
    return hero;
  }

  private draw(): void {
    this.view?.draw(this.model());
  }

  /** Every show re-rolls the cultivator and the candidates. */
  showUI(): void {
    const wasHidden = !this.content.active;
    this.content.active = true;
    if (wasHidden) this.view?.fadeIn();
    Emitter.fire(messageName(MessageType.openGodUI));
    this.hero.roll();
    this.frashUI();
  }

  hideUI(): void {
    this.content.active = false;
    this.draw();
  }

  /** The candidate ids in ascending order. */
  private ids(): number[] {
    return [...this.canChooseTa.keys()].sort((a, b) => a - b);
  }

  getCanChooseTaNum(): number {
    let n = 0;
    for (const chosen of this.canChooseTa.values()) if (chosen) n++;
    return n;
  }

  /** The chosen ids in ascending order, as decimal texts. */
  getCurChooseTalents(): string[] {
    return this.ids()
      .filter((id) => this.canChooseTa.get(id))
      .map(String);
  }

  /** Whether a drawn id may stand among the candidates already drawn. */
  private offerable(id: number, drawn: readonly number[]): boolean {
    if (drawn.includes(id)) return false;
    const row = tableRow("talent", id) as TalentRow | undefined;
    if (!row || typeof row.name !== "string") return false;
    if (row.lock && !achievement_manager.instance.isUnlocked(row.lock)) return false;
    if (row.notao && dynamic_data_manager.instance.gameType !== GameType.normal) return false;
    if (row.reject?.some((r) => drawn.includes(r))) return false;
    return true;
  }

  /** Six new candidates, none chosen, then the stats and the preview. */
  frashUI(): void {
    const face = this.hero.faceData;
    if (face) this.wear.frash(face).then(() => this.draw());
    this.canChooseTa = new Map();
    const drawn: number[] = [];
    while (drawn.length < CANDIDATE_COUNT) {
      const id = Utils.getRandomNumber(99) + 1;
      if (this.offerable(id, drawn)) drawn.push(id);
    }
    for (const id of drawn) this.canChooseTa.set(id, false);
    this.cards = this.ids().map((id) => {
      const row = tableRow("talent", id) as TalentRow;
      return {
        id,
        name: row.name,
        dec: row.dec,
        rare: row.rare,
        frame: `talent_${row.rare}`,
        textColor: row.rare > 1 ? "white" : "black",
        checked: false,
      };
    });
    this.frashTalent();
    this.frashAdvance();
  }

  /** The roots that count on this screen: none while 先天羸弱 is chosen. */
  private shownRoots(): number[] {
    if (this.canChooseTa.get(WEAK_BORN_ID)) return [];
    return this.hero.getRoots();
  }

  frashTalent(): void {
    const h = this.hero;
    this.statLines = [
      `攻击力:${h.getAtk(null, true)}`,
      `防御力:${h.getDef(null, true)}`,
      `最大体力:${h.getMaxHp(true)}`,
      `最大灵力:${h.getMaxMp(true)}`,
      // The speed a new life starts with: 100, and more for every life that fought before.
      `修炼速度:${h.expRate}%`,
      `寿命:${h.maxAge}`,
      `会心:${h.getCri(null, true)}%`,
      `会心倍率:${h.getCriMult(null, true)}%`,
    ];
    for (const card of this.cards) card.checked = this.canChooseTa.get(card.id) === true;
    const roots = this.shownRoots();
    this.rootShown = [1, 2, 3, 4, 5].map((r) => roots.includes(r));
    this.rootLabel = ROOT_LABELS[roots.length] ?? ROOT_LABELS[0];
    this.talentLabel = `先天觉醒（${this.getCanChooseTaNum()}/${CHOOSE_COUNT}）`;
    this.draw();
  }

  /** Chooses or unchooses the i-th candidate in ascending id order. */
  chooseTa(i: number): void {
    const id = this.ids()[i];
    if (id === undefined) return;
    if (this.canChooseTa.get(id)) {
      this.canChooseTa.set(id, false);
      this.frashTalent();
    } else if (this.getCanChooseTaNum() < CHOOSE_COUNT) {
      this.canChooseTa.set(id, true);
      this.frashTalent();
    } else {
      ui_manager.instance.LoadTipsByStr(TIP_AT_MOST_THREE);
    }
    this.frashAdvance();
  }

  /** What the chosen awakenings would make of the stats; nothing is applied here. */
  frashAdvance(): void {
    const h = this.hero;
    const sum = Object.fromEntries(PREVIEW_KEYS.map((k) => [k, 0])) as Record<PreviewKey, number>;
    sum.expRate = ROOT_EXP_BONUS[this.shownRoots().length] ?? 0;
    for (const id of this.getCurChooseTalents()) {
      const param = (tableRow("talent", id) as TalentRow | undefined)?.param;
      if (!param) continue;
      for (const k of PREVIEW_KEYS) {
        const v = (param as Record<string, unknown>)[k];
        if (typeof v === "number" && Number.isFinite(v)) sum[k] += v;
      }
    }
    const rate = (base: number, s: number) => String(Math.round(base * (1 + s / 100)));
    const value: Record<Exclude<PreviewKey, "evil">, (s: number) => string> = {
      atkRate: (s) => rate(h.getAtk(null, true), s),
      defRate: (s) => rate(h.getDef(null, true), s),
      maxHpRate: (s) => rate(h.getMaxHp(true), s),
      maxMpRate: (s) => rate(h.getMaxMp(true), s),
      expRate: (s) => `${Math.round(h.expRate + s)}%`,
      maxAge: (s) => String(h.maxAge + s),
      criAdd: (s) => `${Math.round(h.getCri(null, true) + s)}%`,
      criMultAdd: (s) => `${Math.round(h.getCriMult(null, true) + s)}%`,
    };
    this.previews = PREVIEW_KEYS.slice(0, 8).map((k) =>
      sum[k] !== 0 ? `->${value[k as Exclude<PreviewKey, "evil">](sum[k])}` : "",
    );
    this.draw();
  }

  onCard(i: number): void {
    this.chooseTa(i);
  }

  onStartBtn(): void {
    const n = this.getCanChooseTaNum();
    if (n === 0) ui_manager.instance.LoadTipsByStr(TIP_NONE_CHOSEN);
    else if (n < CHOOSE_COUNT) ui_manager.instance.LoadTipsByStr(TIP_CHOOSE_THREE);
    else this.onGameStart();
  }

  onRollBtn(): void {
    this.showUI();
  }

  /** Back to the face screen, which rolls a new face. */
  onBackBtn(): void {
    this.hideUI();
    ui_manager.instance.openUI(diy_ui_manager, { name: sceneUI.diy, param: [] });
  }

  /** Hands the cultivator over to the life and saves it. */
  onGameStart(): void {
    if (test_ui_manager.instance) ui_manager.instance.LoadTipsByStr(TIP_TEST_MODE);
    this.hero.realTalent(this.getCurChooseTalents());
    this.hideUI();
    dynamic_data_manager.instance.initGame();
    storage_manager.instance.savePlayerData();
  }
}
