// The figure of a cultivator: which face-atlas sprite each part node shows, where it
// stands and whether it is visible, for one appearance record. The face screen, the
// awakening screen, the main screen and the character sheet each hold one and hand it
// to the figure widget, which only draws what is here.
import { tableRow } from "../data/tables";
import { resources_manager } from "../manager/resources_manager";
import type { face_data } from "../records/face_data";
import { log } from "../utils/log";

/** The part nodes, back to front. "face" is the dog head. */
export const FIGURE_PARTS = [
  "cloth",
  "backHair",
  "face",
  "ear",
  "head",
  "eye",
  "mouse",
  "nose",
  "brow",
  "hair",
  "bread",
] as const;
export type FigurePartName = (typeof FIGURE_PARTS)[number];

/** The features placed from the offset table, in the order they are set. */
export const FIGURE_FEATURES = ["eye", "ear", "mouse", "nose", "brow", "backHair", "hair", "bread"] as const;

/** The head (and the dog head in its place) has a fixed position. */
export const HEAD_POSITION = { x: 0, y: -102 } as const;

/** One part node. Positions are design pixels with y up, as the offset table has them. */
export interface FigurePart {
  name: FigurePartName;
  visible: boolean;
  /** "face" for a face-atlas frame, "cloth" for a robe picture (its texture is `frame`). */
  source: "face" | "cloth";
  /** The frame name in the face atlas, or the robe's path ("cloth/cloth_" + n). */
  frame: string;
  x: number;
  y: number;
}

export interface FigureView {
  draw(parts: readonly FigurePart[]): void;
}

/** A row of the offset table as the figure reads it: text or numbers. */
export interface WearCell {
  x: string | number;
  y: string | number;
}

/**
 * Where each part sits when the table being edited has no row for its number yet, so a
 * new part shows near its place instead of at the figure's origin.
 */
export const WEAR_DEFAULTS: Readonly<Record<string, { x: number; y: number }>> = {
  eye: { x: -7, y: 0 },
  ear: { x: 0, y: -25 },
  mouse: { x: 5, y: -72 },
  nose: { x: 0, y: -40 },
  brow: { x: 5, y: 9 },
  backHair: { x: 45, y: 135 },
  hair: { x: 0, y: -5 },
  bread: { x: 0, y: -55 },
  cloth: { x: 0, y: -420 },
};

/** The offset table being edited by hand, which every figure reads while it is open. */
export interface WearEditing {
  readonly rows: Record<string, WearCell>;
  /** The robe has been placed: the editor's boxes show the new numbers. */
  clothPlaced(): void;
}

/** Set by the wear table editor while it exists. */
export const wearEditing: { source: WearEditing | null } = { source: null };

/**
 * The offset of a part, or null when the table has no such row. While the editor is
 * open its working copy is read instead, and a missing row is filled there with the
 * part's default place.
 */
export function wearOffset(key: string): { x: number; y: number } | null {
  const editing = wearEditing.source;
  let row: WearCell | undefined;
  if (editing) {
    row = editing.rows[key];
    const fallback = WEAR_DEFAULTS[key.slice(0, key.lastIndexOf("_"))];
    if (!row && fallback) {
      row = { x: String(fallback.x), y: String(fallback.y) };
      editing.rows[key] = row;
    }
  } else row = tableRow("wear", key);
  if (!row) return null;
  const x = Number(row.x);
  const y = Number(row.y);
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

export class wear_item {
  view: FigureView | null = null;
  /** The part nodes in drawing order; a node keeps its place until a row moves it. */
  readonly parts: FigurePart[] = FIGURE_PARTS.map((name) => ({
    name,
    visible: false,
    source: name === "cloth" ? "cloth" : "face",
    frame: "",
    x: name === "head" || name === "face" ? HEAD_POSITION.x : 0,
    y: name === "head" || name === "face" ? HEAD_POSITION.y : 0,
  }));
  /** The robe asked for last; an older request that arrives late is ignored. */
  private wantedCloth = "";

  part(name: FigurePartName): FigurePart {
    return this.parts[FIGURE_PARTS.indexOf(name)];
  }

  /** Draws an appearance. The robe shows once its picture is in (at once when cached). */
  frash(face: face_data): Promise<void> {
    const dogHead = this.part("face");
    dogHead.visible = false;
    if (face.dog <= 1) {
      dogHead.frame = "face_0";
      dogHead.visible = true;
      for (const k of FIGURE_FEATURES) this.part(k).visible = false;
      this.part("head").visible = false;
    } else {
      const head = this.part("head");
      head.x = HEAD_POSITION.x;
      head.y = HEAD_POSITION.y;
      head.visible = true;
      head.frame = `head_${face.head}`;
      for (const k of FIGURE_FEATURES) {
        const p = this.part(k);
        p.visible = true;
        p.frame = `${k}_${face[k]}`;
        const at = wearOffset(p.frame);
        if (at) {
          p.x = at.x;
          p.y = at.y;
        }
      }
    }
    this.redraw();
    return this.dress(face.cloth);
  }

  private dress(n: number): Promise<void> {
    const path = `cloth/cloth_${n}`;
    this.wantedCloth = path;
    // The blank record (robe 0) has no robe to fetch.
    if (n < 1) {
      this.part("cloth").visible = false;
      this.redraw();
      return Promise.resolve();
    }
    return resources_manager.instance.getCloth(n).then(
      () => {
        if (this.wantedCloth !== path) return;
        const cloth = this.part("cloth");
        cloth.frame = path;
        cloth.visible = true;
        const at = wearOffset(`cloth_${n}`);
        if (at) {
          cloth.x = at.x;
          cloth.y = at.y;
        }
        this.redraw();
        wearEditing.source?.clothPlaced();
      },
      (e) => log.error("加载失败", e, path),
    );
  }

  redraw(): void {
    this.view?.draw(this.parts);
  }
}
