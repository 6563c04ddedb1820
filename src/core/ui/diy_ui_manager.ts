// The face screen of the main scene: the player rolls random appearances until one
// pleases, then continues to the awakening screen. The record rolled here is the one
// the cultivator keeps (the same object, not a copy), so going back from the
// awakening screen and rolling again changes the cultivator's face with it.
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { ui_manager } from "../manager/ui_manager";
import { FACE_KEYS, type face_data, newFaceData } from "../records/face_data";
import { sceneUI } from "../utils/config";
import { Emitter } from "../utils/emitter";
import { MessageType, messageName } from "../utils/message";
import { Utils } from "../utils/utils";
import { god_ui_manager } from "./god_ui_manager";
import { type FigurePart, wear_item } from "./wear_item";
import { FACE_COUNTS } from "../records/face_data";

export { FACE_COUNTS } from "../records/face_data";

export interface DiyModel {
  visible: boolean;
  title: string;
  randomText: string;
  nextText: string;
  figure: readonly FigurePart[];
}

export interface DiyView {
  draw(model: DiyModel): void;
  fadeIn(): void;
  fadeOut(): void;
}

export class diy_ui_manager {
  static instance: diy_ui_manager | null = null;
  view: DiyView | null = null;
  content = { active: false };
  /** The figure widget's rules; the view's figure draws what it holds. */
  readonly wear = new wear_item();
  /** The appearance on screen. */
  data: face_data = newFaceData();

  model(): DiyModel {
    return {
      visible: this.content.active,
      title: "塑造凡胎",
      randomText: "随机生成",
      nextText: "继续塑造",
      figure: this.wear.parts,
    };
  }

  frashUI(): void {
    this.view?.draw(this.model());
  }

  /** With a face (an inherited appearance) it is shown as it is; without, a new one is rolled. */
  showUI(face?: face_data | null): void {
    const wasHidden = !this.content.active;
    this.content.active = true;
    if (wasHidden) this.view?.fadeIn();
    Emitter.fire(messageName(MessageType.openDiyUI));
    if (face) {
      this.data = face;
      this.drawFace();
    } else {
      this.getRandomChange();
    }
  }

  hideUI(): void {
    if (!this.content.active) return;
    this.content.active = false;
    this.view?.fadeOut();
  }

  getRandomChange(): void {
    this.rollFace();
    this.drawFace();
  }

  /** Rolls every field of the record in record order, each uniform from 1 to its count. */
  rollFace(): void {
    for (const key of FACE_KEYS) this.data[key] = Utils.getRandomNumber(FACE_COUNTS[key] - 1) + 1;
  }

  private drawFace(): void {
    // The robe may arrive a moment later; the screen redraws when it does.
    this.wear.frash(this.data).then(() => this.frashUI());
    this.frashUI();
  }

  onRandomBtn(): void {
    this.getRandomChange();
  }

  onNextBtn(): void {
    this.hideUI();
    const hero = dynamic_data_manager.instance.player;
    if (hero) hero.faceData = this.data;
    ui_manager.instance.openUI(god_ui_manager, { name: sceneUI.god, param: [] });
  }
}
