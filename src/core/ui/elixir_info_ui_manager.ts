// The pill detail screen: the pill with its count, its filled-in description, its
// realm, effect and the cultivator's resistance, and taking or selling it.
//
// Opened by name "elixir_info_ui" with [entry, index, mode]:
//   entry  the bag entry of the pill stack; a copy is kept,
//   index  its place in the bag list (mode 0); null otherwise,
//   mode   0 bag: use (when allowed) and sell;
//          1 Tao ladder rewards, market, or a long press on the battle's pill button
//            (read only): no button.
import { tableRow } from "../data/tables";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { ui_manager } from "../manager/ui_manager";
import type { bag_data } from "../records/bag_data";
import { config } from "../utils/config";
import { BagItemType } from "../utils/enum";
import { MessageType, messageName } from "../utils/message";
import { Emitter } from "../utils/emitter";
import { onReset } from "../utils/singletons";
import { Utils } from "../utils/utils";
import { bag_ui_manager } from "./bag_ui_manager";
import { CLOSE_CAPTION, type ItemInfoModel, emptyInfo, fillHeader, hero, sellEntry } from "./item_info";
import { ELIXIR_MODE } from "./info_modes";
import { main_ui_manager } from "./main_ui_manager";

export { ELIXIR_MODE } from "./info_modes";
export const FREE_USE_TIP = "发动虚晃一吃，太幸运了";
export const FULL_RESISTANCE_DEC = "抗药性已满，无法再服用";
/** 舍利子: its use follows the plain usability test. */
const RELIC_PILL = 13;
/** 涅槃丹: a major breakthrough, whose screens follow; the bag gets out of the way. */
const NIRVANA_PILL = 18;

export interface ElixirInfoModel extends ItemInfoModel {
  useBtn: boolean;
  useCaption: string;
  closeCaption: string;
}

function emptyModel(): ElixirInfoModel {
  return { ...emptyInfo(), useBtn: false, useCaption: "服用", closeCaption: CLOSE_CAPTION };
}

export interface ElixirInfoView {
  draw(model: ElixirInfoModel): void;
  popOut(): void;
  close(): void;
}

export class elixir_info_ui_manager {
  static instance: elixir_info_ui_manager | null = null;
  view: ElixirInfoView | null = null;
  content = { active: false };
  index: number | null = null;
  data: bag_data | null = null;
  mode = 0;
  private state: ElixirInfoModel = emptyModel();

  model(): ElixirInfoModel {
    return this.state;
  }

  showUI(entry: bag_data, index: number | null = null, mode = 0): void {
    this.content.active = true;
    this.view?.popOut();
    this.fill(Utils.deepCopy(entry), index, mode);
  }

  private fill(entry: bag_data, index: number | null, mode: number): void {
    this.index = index;
    this.mode = mode;
    this.data = entry;
    const m = emptyModel();
    this.state = m;
    m.visible = this.content.active;
    const p = hero();
    const row = tableRow("elixir", entry.id);
    if (!p || !row) {
      this.drawView();
      return;
    }
    const id = entry.id;
    m.removeBtn = mode !== ELIXIR_MODE.readOnly;
    if (mode === ELIXIR_MODE.bag) {
      m.useBtn = Number(id) === RELIC_PILL ? p.canUseElixir(id) : dynamic_data_manager.instance.canUseElixirOutSide(id);
    }
    fillHeader(m, entry, ` x${entry.num}`);
    const resistance = p.resistance[String(id)] ?? 0;
    m.dec = p.fixElixirDec(id);
    m.lines = [`境界：${config.stateName[row.state] ?? ""}`, `功效：${row.effect}`, `抗药性：${resistance}`];
    if (resistance >= 100) {
      m.lines[2] = "抗药性: 100%";
      m.dec = FULL_RESISTANCE_DEC;
    }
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

  /** Takes one pill; with luck it costs nothing. */
  onUse(): void {
    const p = hero();
    const entry = this.data;
    if (!p || !entry) return;
    const id = entry.id;
    const free = Utils.luckChance(p.getAllParamBystr("freeElixirChance"));
    p.realElixir(id);
    if (free) {
      Emitter.fire(messageName(MessageType.useItem), BagItemType.elixir);
      ui_manager.instance.LoadTipsByStr(FREE_USE_TIP);
      // Nothing was eaten up, but the resistance grew: the lines and the button follow it.
      this.fill(entry, this.index, ELIXIR_MODE.bag);
    } else {
      const bag = bag_ui_manager.instance;
      if (this.index !== null) bag?.container[this.index]?.countNum();
      bag?.drawView();
      if (entry.num <= 1) this.hideUI();
      else this.fill({ ...entry, num: entry.num - 1 }, this.index, ELIXIR_MODE.bag);
      dynamic_data_manager.instance.useElixir(id);
    }
    if (Number(id) === NIRVANA_PILL) {
      this.hideUI();
      bag_ui_manager.instance?.hideUI();
    }
    main_ui_manager.instance?.frashUI();
    // Eaten from the bag between presses; a pill in battle is kept by the battle's end.
    dynamic_data_manager.instance.saveBetweenPresses();
  }

  onRemove(): void {
    const entry = this.data;
    if (!entry) return;
    sellEntry(entry, this.index, () => this.hideUI());
  }
}

onReset(() => {
  elixir_info_ui_manager.instance = null;
});
