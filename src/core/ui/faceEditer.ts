// The wear table editor: an authoring page (not part of a run) on which the offsets of
// the face parts and robes are placed by hand and exported as a new `wear` table.
// While it exists every figure reads its working copy instead of the loaded table, so
// what is dragged and applied here is what the game will draw.
import { json_manager } from "../data/json_manager";
import { ui_manager } from "../manager/ui_manager";
import { FACE_COUNTS, type face_data, newFaceData } from "../records/face_data";
import { log } from "../utils/log";
import { onReset } from "../utils/singletons";
import { Utils } from "../utils/utils";
import { type FigurePart, type WearCell, type WearEditing, wear_item, wearEditing } from "./wear_item";

/** The edit rows, top to bottom. The beard has none: all its rows share one place. */
export const EDIT_PARTS = ["head", "eye", "ear", "mouse", "nose", "brow", "backHair", "hair", "cloth"] as const;
export type EditPart = (typeof EDIT_PARTS)[number];

/** How many of each part a roll picks from, in record order. */
export const ROLL_COUNTS = {
  head: 10,
  eye: 10,
  ear: 10,
  mouse: 10,
  nose: 10,
  brow: 10,
  hair: 43,
  backHair: 20,
  bread: 10,
  cloth: 25,
  dog: 100,
} as const satisfies Partial<Record<keyof face_data, number>>;

/** Where "next" wraps each part back to 1: the roll's counts. The figure number only counts up. */
const { dog: _dog, man: _man, ...wrapCounts } = FACE_COUNTS;
export const NEXT_COUNTS = wrapCounts;

export interface EditRow {
  key: EditPart;
  /** The bind button's text. */
  bindText: string;
  /** The part's current number. */
  label: string;
  x: string;
  y: string;
  bound: boolean;
}

export interface FaceEditerModel {
  rows: EditRow[];
  current: EditPart;
  /** The last bind tip, "" before the first. */
  tip: string;
  data: Readonly<face_data>;
  figure: readonly FigurePart[];
}

export interface FaceEditerView {
  draw(model: FaceEditerModel): void;
}

export interface SavedTable {
  name: string;
  text: string;
}

type Boxes = Record<EditPart, { x: string; y: string }>;

const emptyBoxes = (): Boxes => Object.fromEntries(EDIT_PARTS.map((k) => [k, { x: "", y: "" }])) as unknown as Boxes;

export class faceEditer implements WearEditing {
  private static current: faceEditer | null = null;
  /** Setting it opens the figures' editor mode; clearing it gives them the loaded table back. */
  static get instance(): faceEditer | null {
    return faceEditer.current;
  }
  static set instance(v: faceEditer | null) {
    faceEditer.current = v;
    wearEditing.source = v;
  }

  view: FaceEditerView | null = null;
  /** The figure being edited. */
  readonly wear = new wear_item();
  /** The table being edited, row key → offsets (text, as the table keeps them). */
  working: Record<string, WearCell> = {};
  data: face_data = newFaceData();
  /** The part the drag moves; the head until a row is bound. */
  current: EditPart = "head";
  tip = "";
  private boxes: Boxes = emptyBoxes();

  get rows(): Record<string, WearCell> {
    return this.working;
  }

  model(): FaceEditerModel {
    return {
      rows: EDIT_PARTS.map((key) => ({
        key,
        bindText: key,
        label: String(this.data[key]),
        x: this.boxes[key].x,
        y: this.boxes[key].y,
        bound: key === this.current,
      })),
      current: this.current,
      tip: this.tip,
      data: { ...this.data },
      figure: this.wear.parts,
    };
  }

  frashUI(): void {
    this.view?.draw(this.model());
  }

  /** Once the tables are in: a fresh working copy and the first of every part. */
  loadData(): Promise<void> {
    const table = json_manager.instance.getDataByName("wear") ?? {};
    this.working = JSON.parse(JSON.stringify(table)) as Record<string, WearCell>;
    const data = newFaceData();
    for (const key of Object.keys(data) as (keyof face_data)[]) data[key] = 1;
    this.data = data;
    log.log("编辑表", Object.keys(this.working).length);
    return this.draw();
  }

  /** Draws the record; the promise settles once the robe is placed. */
  draw(): Promise<void> {
    const placed = this.wear.frash(this.data);
    this.fillBoxes();
    this.frashUI();
    return placed;
  }

  clothPlaced(): void {
    this.fillBoxes();
    this.frashUI();
  }

  /** The boxes show the working copy's offsets for the current numbers. */
  private fillBoxes(): void {
    for (const key of EDIT_PARTS) {
      const row = this.working[`${key}_${this.data[key]}`];
      this.boxes[key] = row ? { x: String(row.x), y: String(row.y) } : { x: "", y: "" };
    }
  }

  /** What the player typed into a row's box. */
  setBox(key: EditPart, axis: "x" | "y", text: string): void {
    this.boxes[key][axis] = text;
  }

  onBindBtn(key: EditPart): void {
    this.current = key;
    this.tip = `当前绑定${key}`;
    ui_manager.instance.LoadTipsByStr(this.tip);
    this.frashUI();
  }

  onRollBtn(): Promise<void> {
    for (const [key, count] of Object.entries(ROLL_COUNTS) as [keyof typeof ROLL_COUNTS, number][]) {
      this.data[key] = Utils.getRandomNumber(count - 1) + 1;
    }
    return this.draw();
  }

  onNextBtn(): Promise<void> {
    for (const [key, count] of Object.entries(NEXT_COUNTS) as [keyof typeof NEXT_COUNTS, number][]) {
      this.data[key] = this.data[key] >= count ? 1 : this.data[key] + 1;
    }
    this.data.dog += 1;
    return this.draw();
  }

  /** Moves the bound part by a touch delta in design pixels, y up. */
  onDrag(dx: number, dy: number): void {
    const part = this.wear.part(this.current);
    part.x += dx;
    part.y += dy;
    this.wear.redraw();
  }

  /** Releasing the touch writes where the part now stands into its row (whole pixels). */
  onDragEnd(): void {
    const part = this.wear.part(this.current);
    this.boxes[this.current] = { x: String(Math.round(part.x)), y: String(Math.round(part.y)) };
    this.frashUI();
  }

  /** Every row's boxes become the working copy's offsets for the current numbers. */
  onApplyBtn(): Promise<void> {
    for (const key of EDIT_PARTS) {
      const { x, y } = this.boxes[key];
      this.working[`${key}_${this.data[key]}`] = { x, y };
    }
    return this.draw();
  }

  /** The working copy as the table file, for the page to offer as a download. */
  onSaveBtn(): SavedTable {
    log.log("导出表", Object.keys(this.working).length);
    return { name: "wear.json", text: `${JSON.stringify(this.working, null, 2)}\n` };
  }
}

onReset(() => {
  faceEditer.instance = null;
});
