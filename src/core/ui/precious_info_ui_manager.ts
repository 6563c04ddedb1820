// The treasure detail screen: the treasure's name, quality grade, root, modules and
// figures for the cultivator, and what may be done with it where it was opened from.
//
// Opened by name "precious_info_ui" with [entry, index, mode]:
//   entry  the bag entry (a treasure with its instance in `data`); a copy is kept,
//   index  its place in the bag list (mode 0) or the treasure slot (mode 1); null otherwise,
//   mode   0 bag: equip (when allowed) and sell; 1 treasure slot: take off;
//          2 smelting furnace: no button; 3 Tao ladder rewards or market: no button.
import type { Player } from "../class/player";
import { Weapon } from "../class/weapon";
import { json_manager } from "../data/json_manager";
import { tableRow } from "../data/tables";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { ui_manager } from "../manager/ui_manager";
import type { bag_data } from "../records/bag_data";
import { type RGB, config, uiName } from "../utils/config";
import { BagItemType, ChangeSpcialType } from "../utils/enum";
import { onReset } from "../utils/singletons";
import { Utils } from "../utils/utils";
import { bag_ui_manager } from "./bag_ui_manager";
import { CLOSE_CAPTION, type ItemInfoModel, emptyInfo, fillHeader, hero, sellEntry } from "./item_info";
import { PRECIOUS_MODE } from "./info_modes";
import { main_ui_manager } from "./main_ui_manager";

export { PRECIOUS_MODE } from "./info_modes";
export const NO_ROOT_TIP = "您缺少使用该法宝的灵根";
export const SLOTS_FULL_NOTE = "法宝栏已满，先卸下一件法宝才能装备";
export const NO_TREASURES_NOTE = "无法使用法宝";

type TraitRow = { name?: string; type?: number | null; param?: Record<string, unknown> | null };

/** The name of the first awakening or breakthrough of the cultivator that the test picks. */
function traitName(p: Player, pick: (row: TraitRow) => boolean): string {
  for (const [kind, ids] of [
    ["talent", p.talent],
    ["change", p.change],
  ] as const) {
    for (const id of ids) {
      const row = tableRow(kind, id) as TraitRow | undefined;
      if (row && pick(row)) return row.name ?? "";
    }
  }
  return "";
}
/** The summoning module: such a treasure shows its summons' figures. */
const SUMMON_MOD = 2;

/** Quality grades by g = 0..4: the words and their colour. */
export const QUALITY_GRADES: readonly { text: string; color: RGB }[] = [
  { text: "劣质", color: [157, 157, 157] },
  { text: "普通", color: [0, 0, 0] },
  { text: "优秀", color: [0, 97, 255] },
  { text: "完美", color: [255, 88, 255] },
  { text: "绝世", color: [255, 0, 0] },
];

/** The grade of a rolled attack within its row's range [atk, atk × atkRate]. */
export function qualityGrade(atk: number, rowAtk: number, atkRate: number): number {
  const span = (atkRate - 1) * rowAtk;
  const p = span > 0 ? (atk - rowAtk) / span : 0;
  return Math.min(4, Math.max(0, Math.floor(5 * p - 0.01)));
}

export interface PreciousInfoModel extends ItemInfoModel {
  equipBtn: boolean;
  /** Why the equip button is not there, where it would be; "" when it is or is not wanted. */
  equipNote: string;
  takeOffBtn: boolean;
  equipCaption: string;
  takeOffCaption: string;
  closeCaption: string;
  quality: string;
  qualityColor: RGB;
  root: string;
  rootColor: RGB;
  /** The root-missing mark. */
  ban: boolean;
  /** The mod-atlas sprites of the modules, innate ones first. */
  mods: string[];
  /** The module page: which icon it belongs to, its name and text; null when closed. */
  modPage: { index: number; name: string; dec: string } | null;
  /** The summon lines show (the quality label sits higher then). */
  summon: boolean;
}

function emptyModel(): PreciousInfoModel {
  return {
    ...emptyInfo(),
    equipBtn: false,
    equipNote: "",
    takeOffBtn: false,
    equipCaption: "装备",
    takeOffCaption: "卸下",
    closeCaption: CLOSE_CAPTION,
    quality: "",
    qualityColor: QUALITY_GRADES[0].color,
    root: "",
    rootColor: config.rootColor[0],
    ban: false,
    mods: [],
    modPage: null,
    summon: false,
  };
}

export interface PreciousInfoView {
  draw(model: PreciousInfoModel): void;
  popOut(): void;
  close(): void;
}

export class precious_info_ui_manager {
  static instance: precious_info_ui_manager | null = null;
  view: PreciousInfoView | null = null;
  content = { active: false };
  index: number | null = null;
  data: bag_data | null = null;
  mode = 0;
  /** The combined module list the icons show, innate ones first. */
  private modList: number[] = [];
  private state: PreciousInfoModel = emptyModel();

  model(): PreciousInfoModel {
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
    const inst = this.data.data;
    const row = tableRow("precious", this.data.id);
    if (!p || !inst || !row) {
      this.drawView();
      return;
    }
    const lacksRoot = !p.getRoots().includes(inst.root);
    if (mode === PRECIOUS_MODE.bag) {
      // Where equipping is refused, the screen says why, the weightiest reason first.
      const givePrecious = p.checkChangeHaveType(ChangeSpcialType.givePrecious) && row.rare < 4;
      const noTreasures = p.getAllConfigByStr("usePrecious") === false;
      const slotFree = p.ace.some((e) => !e);
      m.equipBtn = slotFree && !givePrecious && !lacksRoot && !noTreasures;
      if (lacksRoot) ui_manager.instance.LoadTipsByStr(NO_ROOT_TIP);
      if (noTreasures) m.equipNote = `${traitName(p, (r) => r.param?.usePrecious === false)}：${NO_TREASURES_NOTE}`;
      else if (lacksRoot) m.equipNote = NO_ROOT_TIP;
      else if (givePrecious) {
        const trait = (r: TraitRow) => r.type === ChangeSpcialType.givePrecious;
        const rare = Number(p.getAllConfigByStr("rare")) || 4;
        m.equipNote = `${traitName(p, trait)}：只能装备${config.preciousRareName[rare - 1] ?? "鸿蒙至宝"}`;
      } else if (!slotFree) m.equipNote = SLOTS_FULL_NOTE;
      m.removeBtn = true;
    } else if (mode === PRECIOUS_MODE.slot) {
      m.takeOffBtn = true;
    }

    fillHeader(m, this.data);
    m.dec = row.dec;
    m.root = config.rootString[inst.root] ?? "";
    m.rootColor = config.rootColor[inst.root - 1] ?? config.rootColor[0];
    m.ban = lacksRoot;
    this.modList = [...row.oriMod, ...inst.mod];
    m.mods = this.modList.map((id) => `mod_${id}`);

    const w = new Weapon(inst, inst.id);
    if (inst.mod.includes(SUMMON_MOD)) {
      m.summon = true;
      const share =
        w.getModParamByStr("inheritRate") +
        w.getModParamByStr("tinyAtkRate") +
        p.getAllParamBystr("inheritRate") +
        p.getAllParamBystr("tinyAtkRate");
      m.lines[0] = `召唤攻击：${Math.round((p.getAtk(null, true) * share) / 100)}`;
      m.lines[1] = `召唤时长：${w.getSummonTime(p).toFixed(2)}`;
    } else {
      m.lines[0] = `攻击力：${Math.round(w.getAtk(p))}`;
      m.lines[1] = `攻击冷却：${w.getCold(p).toFixed(2)}`;
    }
    m.lines[2] = `成长：${row.grow}`;
    const g = QUALITY_GRADES[qualityGrade(inst.atk, row.atk, row.atkRate)];
    m.quality = g.text;
    m.qualityColor = g.color;
    this.drawView();
  }

  hideUI(): void {
    this.content.active = false;
    this.state.visible = false;
    this.state.modPage = null;
    this.view?.close();
  }

  onClose(): void {
    this.hideUI();
  }

  private drawView(): void {
    this.view?.draw(this.state);
  }

  /** A tap on module icon i opens its page; a tap on the page's dim area closes it. */
  clickMod(i: number): void {
    const id = this.modList[i];
    if (id === undefined) return;
    const row = json_manager.instance.getRow("mod", id);
    this.state.modPage = { index: i, name: row?.name ?? "", dec: row?.dec ?? "" };
    this.drawView();
  }

  onModPageMask(): void {
    this.state.modPage = null;
    this.drawView();
  }

  /** Into the lowest empty treasure slot, whichever slot led here; the bag reopens on its kind. */
  onEquip(): void {
    const p = hero();
    const entry = this.data;
    if (!p || !entry) return;
    const slot = p.ace.findIndex((e) => !e);
    if (slot < 0) return;
    const at = dynamic_data_manager.instance.findItem(entry);
    if (at < 0) return;
    p.ace[slot] = Utils.deepCopy(entry);
    p.bagData.splice(at, 1);
    this.hideUI();
    dynamic_data_manager.instance.saveBetweenPresses();
    const bag = bag_ui_manager.instance;
    ui_manager.instance.openUI(null, { name: uiName.bagUI, param: [bag?.type ?? BagItemType.all] });
    main_ui_manager.instance?.frashUI();
  }

  /** Back into the bag from slot `index`. */
  onTakeOff(): void {
    const p = hero();
    const entry = this.data;
    if (!p || !entry || this.index === null) return;
    p.bagData.push(Utils.deepCopy(entry));
    p.ace[this.index] = null;
    this.hideUI();
    dynamic_data_manager.instance.saveBetweenPresses();
    main_ui_manager.instance?.frashUI();
  }

  onRemove(): void {
    const entry = this.data;
    if (!entry) return;
    sellEntry(entry, this.index, () => this.hideUI());
  }
}

onReset(() => {
  precious_info_ui_manager.instance = null;
});
