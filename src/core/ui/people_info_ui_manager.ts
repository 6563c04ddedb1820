// The character sheet: a cultivator's figure, eight base values, spiritual roots, and
// the awakenings and acquired breakthroughs as name tiles whose description opens on a
// tap. Two pages (values and awakenings; acquired breakthroughs). While it is open the
// main screen is hidden.
import { wear_item } from "./wear_item";
import { main_ui_manager } from "./main_ui_manager";
import type { Player } from "../class/player";
import { json_manager } from "../data/json_manager";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import type { face_data } from "../records/face_data";
import { config } from "../utils/config";

/** Acquired breakthroughs per tile container; the rest go to the second. */
export const CHANGES_PER_CONTAINER = 12;

export interface InfoTile {
  /** Index in its list (awakenings or acquired breakthroughs). */
  index: number;
  name: string;
  /** The ui sprite of the tile's frame. */
  frame: string;
  /** White on the rarer frames, black on the plain one. */
  color: "#ffffff" | "#000000";
}

export interface InfoBubble {
  visible: boolean;
  text: string;
  /** The tile the bubble points at: container "talent", 0 or 1 (change containers), child index. */
  at: { container: "talent" | 0 | 1; child: number } | null;
}

export interface PeopleInfoModel {
  visible: boolean;
  talentHeading: string;
  changeHeading: string;
  faceData: face_data | null;
  lines: string[];
  /** Five flags, 金 木 水 火 土: the root icon shows. */
  roots: boolean[];
  rootNames: readonly string[];
  talentTiles: InfoTile[];
  /** The two containers of acquired-breakthrough tiles. */
  changeTiles: [InfoTile[], InfoTile[]];
  bubble: InfoBubble;
  page: number;
  /** The switch button faces the other way on the second page. */
  switchMirrored: boolean;
}

export interface PeopleInfoView {
  draw(model: PeopleInfoModel): void;
  /** Fades the sheet in over 0.2 s when hidden. */
  open(): void;
  close(): void;
  /** Scrolls the page view to a page in 0.3 s. */
  scrollToPage(page: number): void;
}

function tile(kind: "talent" | "change", id: number, index: number): InfoTile {
  const row = json_manager.instance.getRow(kind, id);
  const rare = row?.rare ?? 1;
  return {
    index,
    name: row?.name ?? "",
    frame: `change_${rare}`,
    color: rare > 1 ? "#ffffff" : "#000000",
  };
}

export class people_info_ui_manager {
  static instance: people_info_ui_manager | null = null;
  /** The cultivator's figure in the sheet's niche. */
  readonly wear = new wear_item();
  view: PeopleInfoView | null = null;
  content = { active: false };
  data: Player | null = null;
  private page = 0;
  private bubble: InfoBubble = { visible: false, text: "", at: null };

  model(): PeopleInfoModel {
    const p = this.data;
    const changeTiles: [InfoTile[], InfoTile[]] = [[], []];
    (p?.change ?? []).forEach((id, i) => {
      changeTiles[i < CHANGES_PER_CONTAINER ? 0 : 1].push(tile("change", id, i));
    });
    const held = new Set(p?.getRoots() ?? []);
    return {
      visible: this.content.active,
      talentHeading: "先天觉醒",
      changeHeading: "后天突破",
      faceData: p?.faceData ?? null,
      lines: p ? this.lines(p) : [],
      roots: [1, 2, 3, 4, 5].map((r) => held.has(r)),
      rootNames: config.rootString.slice(1),
      talentTiles: (p?.talent ?? []).map((id, i) => tile("talent", id, i)),
      changeTiles,
      bubble: this.bubble,
      page: this.page,
      switchMirrored: this.page === 1,
    };
  }

  private lines(p: Player): string[] {
    const run = dynamic_data_manager.instance.player ?? p;
    return [
      `攻击力:${p.getAtk(null, true)}`,
      `防御力:${p.getDef(null, true)}`,
      `最大体力:${p.getMaxHp(true)}`,
      `最大灵力:${p.getMaxMp(true)}`,
      `修炼速度:${p.expRate}%`,
      `寿命:${run.age}/${p.maxAge}`,
      `会心:${p.getCri(null, true)}%`,
      `会心倍率:${p.getCriMult(null, true)}%`,
    ];
  }

  showUI(cultivator?: Player | null): void {
    this.data = cultivator ?? dynamic_data_manager.instance.player;
    if (this.data?.faceData) void this.wear.frash(this.data.faceData);
    this.bubble = { visible: false, text: "", at: null };
    this.content.active = true;
    this.view?.draw(this.model());
    this.view?.open();
    main_ui_manager.instance?.hideUI();
  }

  hideUI(): void {
    this.content.active = false;
    this.bubble = { visible: false, text: "", at: null };
    this.view?.close();
    main_ui_manager.instance?.showUI();
  }

  /** The back button. */
  onBack(): void {
    this.hideUI();
  }

  chooseTalent(i: number): void {
    const id = this.data?.talent[i];
    if (id === undefined) return;
    this.showBubble(json_manager.instance.getRow("talent", id)?.dec ?? "", { container: "talent", child: i });
  }

  chooseChange(i: number): void {
    const id = this.data?.change[i];
    if (id === undefined) return;
    const at =
      i < CHANGES_PER_CONTAINER
        ? { container: 0 as const, child: i }
        : { container: 1 as const, child: i - CHANGES_PER_CONTAINER };
    this.showBubble(json_manager.instance.getRow("change", id)?.dec ?? "", at);
  }

  /** A tap on the bubble's dim area. */
  onBubbleMask(): void {
    this.bubble = { visible: false, text: "", at: null };
    this.view?.draw(this.model());
  }

  /** The switch button: to the other page. */
  switchPage(): void {
    const target = this.page === 1 ? 0 : 1;
    this.page = target;
    this.view?.scrollToPage(target);
    this.view?.draw(this.model());
  }

  /** The page view turned (a swipe or a scroll): the switch button follows it. */
  onSwitch(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.view?.draw(this.model());
  }

  private showBubble(text: string, at: InfoBubble["at"]): void {
    this.bubble = { visible: true, text, at };
    this.view?.draw(this.model());
  }
}
