// The talisman detail screen: the talisman with its count, its filled-in description
// and its figures, and what may be done with it where it was opened from.
//
// Opened by name "tune_info_ui" with [entry, index, mode]:
//   entry  the bag entry of the talisman stack; a copy is kept,
//   index  its place in the bag list (mode 0) or the talisman slot (mode 1); null otherwise,
//   mode   0 bag: equip (when allowed) and sell; 1 talisman slot: take off;
//          2 Tao ladder rewards, market, or a long press on the battle's talisman
//            button (read only): no button.
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { tableRow } from "../data/tables";
import type { bag_data } from "../records/bag_data";
import { onReset } from "../utils/singletons";
import { Utils } from "../utils/utils";
import { bag_ui_manager } from "./bag_ui_manager";
import { CLOSE_CAPTION, type ItemInfoModel, emptyInfo, fillHeader, hero, sellEntry } from "./item_info";
import { TUNE_MODE } from "./info_modes";
import { main_ui_manager } from "./main_ui_manager";

export { TUNE_MODE } from "./info_modes";

export interface TuneInfoModel extends ItemInfoModel {
  equipBtn: boolean;
  takeOffBtn: boolean;
  equipCaption: string;
  takeOffCaption: string;
  closeCaption: string;
}

function emptyModel(): TuneInfoModel {
  return {
    ...emptyInfo(),
    equipBtn: false,
    takeOffBtn: false,
    equipCaption: "装备",
    takeOffCaption: "卸下",
    closeCaption: CLOSE_CAPTION,
  };
}

export interface TuneInfoView {
  draw(model: TuneInfoModel): void;
  popOut(): void;
  close(): void;
}

export class tune_info_ui_manager {
  static instance: tune_info_ui_manager | null = null;
  view: TuneInfoView | null = null;
  content = { active: false };
  index: number | null = null;
  data: bag_data | null = null;
  mode = 0;
  private state: TuneInfoModel = emptyModel();

  model(): TuneInfoModel {
    return this.state;
  }

  showUI(entry: bag_data, index: number | null = null, mode = 0): void {
    this.content.active = true;
    this.view?.popOut();
    this.index = index;
    this.mode = mode;
    this.data = Utils.deepCopy(entry);
    const m = emptyModel();
    this.state = m;
    m.visible = true;
    const p = hero();
    const row = tableRow("tune", this.data.id);
    if (!p || !row) {
      this.drawView();
      return;
    }
    if (mode === TUNE_MODE.bag) {
      m.equipBtn = !p.tune.includes(this.data.id) && p.tune.some((t) => t === null || t === undefined);
      m.removeBtn = true;
    } else if (mode === TUNE_MODE.slot) {
      m.takeOffBtn = true;
    }
    fillHeader(m, this.data, ` x${this.data.num}`);
    m.dec = p.fixTuneDec(this.data.id);
    m.lines = [`冷却：${row.cold}`, `持续时间：${row.time}`, `效果：${row.effectName ?? ""}`];
    this.drawView();
  }

  hideUI(): void {
    this.content.active = false;
    this.state.visible = false;
    this.view?.close();
  }

  onClose(): void {
    this.hideUI();
  }

  private drawView(): void {
    this.view?.draw(this.state);
  }

  /** Into the first empty talisman slot; the stack stays in the bag but leaves its list. */
  onEquip(): void {
    const p = hero();
    const entry = this.data;
    if (!p || !entry) return;
    const slot = p.tune.findIndex((t) => t === null || t === undefined);
    if (slot < 0) return;
    p.tune[slot] = entry.id;
    this.hideUI();
    dynamic_data_manager.instance.saveBetweenPresses();
    main_ui_manager.instance?.frashUI();
    const bag = bag_ui_manager.instance;
    if (bag && this.index !== null) {
      bag.container[this.index]?.hide();
      bag.drawView();
    }
  }

  onTakeOff(): void {
    const p = hero();
    if (!p || this.index === null) return;
    p.tune[this.index] = null;
    this.hideUI();
    dynamic_data_manager.instance.saveBetweenPresses();
    main_ui_manager.instance?.frashUI();
  }

  onRemove(): void {
    const entry = this.data;
    if (!entry) return;
    sellEntry(entry, this.index, () => {
      this.hideUI();
      main_ui_manager.instance?.frashUI();
    });
  }
}

onReset(() => {
  tune_info_ui_manager.instance = null;
});
