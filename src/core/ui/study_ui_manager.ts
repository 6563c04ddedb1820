// The choice of an acquired breakthrough. The cultivator carries eight candidates drawn
// in advance (`nextChoose`): the first four are offered, an awakening may allow one
// switch to the other four. A choice must be made; closing draws the next eight and
// saves the life, so the offer at the next breakthrough is fixed before it happens.
import { main_ui_manager } from "./main_ui_manager";
import { json_manager } from "../data/json_manager";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { storage_manager } from "../manager/storage_manager";
import { ui_manager } from "../manager/ui_manager";
import { log } from "../utils/log";
import { TalentSpecialType } from "../utils/enum";

export const NOT_CHOSEN_TIP = "您还未选择";

export interface StudyCard {
  visible: boolean;
  name: string;
  dec: string;
  /** The ui sprite of the card's frame. */
  frame: string;
  color: "#ffffff" | "#000000";
  checked: boolean;
}

export interface StudyModel {
  visible: boolean;
  heading: string;
  extraCaption: string;
  cards: StudyCard[];
  randomVisible: boolean;
  randomLabel: string;
  certainLabel: string;
}

export interface StudyView {
  draw(model: StudyModel): void;
  /** Fades the screen in over 0.2 s when hidden. */
  open(): void;
  close(): void;
}

export class study_ui_manager {
  static instance: study_ui_manager | null = null;
  view: StudyView | null = null;
  content = { active: false };
  canChoose: number[] = [];
  curChoose = -1;
  private fourth = false;
  private randomVisible = false;
  private cards: StudyCard[] = [0, 1, 2, 3].map(() => ({
    visible: true,
    name: "",
    dec: "",
    frame: "talent_1",
    color: "#000000" as const,
    checked: false,
  }));

  model(): StudyModel {
    return {
      visible: this.content.active,
      heading: "后天突破",
      extraCaption: "额外突破",
      cards: this.cards.map((c, i) => ({ ...c, visible: i < 3 || this.fourth })),
      randomVisible: this.randomVisible,
      randomLabel: "随机一次",
      certainLabel: "确定",
    };
  }

  showUI(): void {
    const hero = dynamic_data_manager.instance.player;
    if (!hero) {
      log.error("后天突破：没有人物");
      return;
    }
    this.fourth = hero.checkTalentHaveType(TalentSpecialType.changeAdd);
    this.randomVisible = hero.checkTalentHaveType(TalentSpecialType.rollChange);
    this.canChoose = hero.nextChoose.slice(0, 4);
    this.frashUI();
    this.removeAllLight();
    this.curChoose = -1;
    this.content.active = true;
    this.view?.draw(this.model());
    this.view?.open();
  }

  /** Fills the four cards from `canChoose`. */
  frashUI(): void {
    this.cards = this.cards.map((card, i) => {
      const row = json_manager.instance.getRow("change", this.canChoose[i] ?? 0);
      const rare = row?.rare ?? 1;
      return {
        ...card,
        name: row?.name ?? "",
        dec: row?.dec ?? "",
        frame: `talent_${rare}`,
        color: rare === 1 ? "#000000" : "#ffffff",
      };
    });
    this.view?.draw(this.model());
  }

  removeAllLight(): void {
    this.cards = this.cards.map((c) => ({ ...c, checked: false }));
    this.view?.draw(this.model());
  }

  /** A tap on card i. */
  onCard(i: number): void {
    if (i < 0 || i > 3 || (i === 3 && !this.fourth)) return;
    this.cards = this.cards.map((c, k) => ({ ...c, checked: k === i }));
    this.curChoose = i;
    this.view?.draw(this.model());
  }

  /** "随机一次": once per opening, the other four candidates; the mark stays where it was. */
  onRandom(): void {
    if (!this.randomVisible) return;
    this.randomVisible = false;
    const hero = dynamic_data_manager.instance.player;
    this.canChoose = (hero?.nextChoose ?? []).slice(4, 8);
    this.frashUI();
  }

  onCertain(): void {
    if (this.curChoose === -1) {
      ui_manager.instance.LoadTipsByStr(NOT_CHOSEN_TIP);
      return;
    }
    const hero = dynamic_data_manager.instance.player;
    const id = this.canChoose[this.curChoose];
    if (hero && id !== undefined) hero.realMod(false, id);
    main_ui_manager.instance?.frashUI();
    this.hideUI();
  }

  hideUI(): void {
    const ddm = dynamic_data_manager.instance;
    if (ddm.player) ddm.player.nextChoose = ddm.getRandomChange(ddm.player);
    storage_manager.instance.savePlayerData();
    this.content.active = false;
    this.view?.close();
  }
}
