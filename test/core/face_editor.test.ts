// The wear table editor: rolling and stepping through parts, dragging one into place,
// applying and exporting the table, and the figures' editor mode.
import { beforeEach, describe, expect, it } from "vitest";
import { json_manager } from "../../src/core/data/json_manager";
import { main_manager } from "../../src/core/manager/main_manager";
import { type face_data, newFaceData } from "../../src/core/records/face_data";
import { EDIT_PARTS, faceEditer } from "../../src/core/ui/faceEditer";
import { WEAR_DEFAULTS, wear_item } from "../../src/core/ui/wear_item";
import { config } from "../../src/core/utils/config";
import { readTables } from "../../src/platform/node_tables";
import { freshProcess } from "../helpers/fresh";

const TABLES = readTables();
/**
 * Rows are keyed by part and number, such as eye_2. Coordinates may be strings or numbers, hence
 * the conversions in the expectations below.
 */
const WEAR = TABLES[config.resConfig.jsonArr.indexOf("wear")] as Record<
  string,
  { x: string | number; y: string | number }
>;

/** Loads the tables, with the wear table replaced when one is given. */
function loadTables(wear = WEAR): void {
  // Tables are matched by position, so a replacement wear table must take exactly the place of the
  // original in jsonArr order.
  json_manager.instance.init(config.resConfig.jsonArr.map((n, i) => (n === "wear" ? wear : TABLES[i])));
}

beforeEach(() => {
  // The reset comes first; the other way round it could take the loaded tables with it.
  freshProcess(7);
  loadTables();
});

/** An open editor with its data loaded. */
async function openEditor(): Promise<faceEditer> {
  const ed = new faceEditer();
  // Figures look at this static field to choose between the working copy and the loaded table, so
  // it must be set before anything is drawn.
  faceEditer.instance = ed;
  await ed.loadData();
  return ed;
}

/**
 * No edited part is at 1, the number a new editor starts with, so a mistaken read of the first
 * rows would show.
 */
const human: face_data = {
  ...newFaceData(),
  head: 3,
  eye: 2,
  ear: 4,
  mouse: 5,
  nose: 6,
  brow: 7,
  hair: 16,
  backHair: 6,
  bread: 2,
  cloth: 8,
  dog: 2,
};
// The ranges written out here, so that a wrong constant in the editor shows.
const ROLLS = {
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
};
/**
 * The last number before a step returns to 1. It differs from the rolls in two ways: hair goes on
 * to 44, and the figure number is absent because it does not wrap.
 */
const WRAPS = {
  head: 10,
  eye: 10,
  ear: 10,
  mouse: 10,
  nose: 10,
  brow: 10,
  hair: 44,
  backHair: 20,
  bread: 10,
  cloth: 25,
};
const row = (ed: faceEditer, key: string) => ed.model().rows.find((r) => r.key === key);

describe("loading", () => {
  it("starts from a copy of the loaded table with every part at 1, from the boot once all is in", async () => {
    const ed = new faceEditer();
    faceEditer.instance = ed;
    const boot = new main_manager();
    boot.resLoaded();
    // Gives the load started by the boot a turn to finish before its result is read.
    await Promise.resolve();
    expect(ed.data).toEqual({
      ...newFaceData(),
      head: 1,
      eye: 1,
      ear: 1,
      mouse: 1,
      nose: 1,
      brow: 1,
      hair: 1,
      backHair: 1,
      bread: 1,
      cloth: 1,
      dog: 1,
      man: 1,
    });
    expect(ed.working).toEqual(WEAR);
    expect(ed.working).not.toBe(json_manager.instance.getDataByName("wear"));
    // The rows are copied too, not just the outer object; with shared rows, an edit would reach
    // the loaded table.
    expect(ed.working.eye_1).not.toBe(WEAR.eye_1);
    // The boxes hold text, so numeric coordinates are expected as strings.
    expect(ed.model().rows.map((r) => [r.key, r.label, r.x, r.y])).toEqual(
      EDIT_PARTS.map((k) => [k, "1", String(WEAR[`${k}_1`].x), String(WEAR[`${k}_1`].y)]),
    );
  });
});

describe("roll and next", () => {
  it("rolls each part over its own range, hair never past 43", async () => {
    const ed = await openEditor();
    const seen = new Map<string, Set<number>>();
    // The widest range has 100 values; the chance that 3000 rolls miss a given one is about 1 in
    // 10 trillion.
    for (let i = 0; i < 3000; i++) {
      await ed.onRollBtn();
      for (const k of Object.keys(ROLLS)) {
        const s = seen.get(k) ?? new Set<number>();
        s.add(ed.data[k as keyof face_data]);
        seen.set(k, s);
      }
    }
    for (const [k, count] of Object.entries(ROLLS)) {
      const values = [...(seen.get(k) ?? [])].sort((a, b) => a - b);
      // Equality with the full run from 1 to the count rules out gaps, a zero and anything past
      // the end at once.
      expect(values, k).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    }
  });

  it("steps every part by one, wrapping after its count; the figure number only counts up", async () => {
    const ed = await openEditor();
    await ed.onNextBtn();
    expect(ed.data).toMatchObject({ head: 2, hair: 2, cloth: 2, dog: 2 });
    // Puts every wrapping part on its last number, so a single step must bring them all back to 1.
    for (const [k, count] of Object.entries(WRAPS)) ed.data[k as keyof face_data] = count;
    ed.data.dog = 100;
    await ed.onNextBtn();
    for (const k of Object.keys(WRAPS)) expect(ed.data[k as keyof face_data], k).toBe(1);
    expect(ed.data.dog).toBe(101);
    // hair 43 → 44 on a step, though a roll never gives 44
    ed.data.hair = 43;
    await ed.onNextBtn();
    expect(ed.data.hair).toBe(44);
    expect(ed.wear.part("hair").frame).toBe("hair_44");
  });
});

describe("placing a part by hand", () => {
  it("drags the head until a row is bound, then the bound part; release writes its row's boxes", async () => {
    const ed = await openEditor();
    ed.data = { ...human };
    await ed.draw();
    ed.onDrag(4, 6);
    ed.onDragEnd();
    // The head starts at 0, -100, so a drag of 4, 6 ends at 4, -96.
    expect(ed.wear.part("head")).toMatchObject({ x: 4, y: -96 });
    expect(row(ed, "head")).toMatchObject({ x: "4", y: "-96" });

    ed.onBindBtn("eye");
    expect(ed.model().tip).toBe("当前绑定eye");
    expect(
      ed
        .model()
        .rows.filter((r) => r.bound)
        .map((r) => r.key),
    ).toEqual(["eye"]);
    const from = { x: Number(WEAR.eye_2.x), y: Number(WEAR.eye_2.y) };
    const others = ed.model().rows.filter((r) => r.key !== "eye" && r.key !== "head");
    ed.onDrag(3, -2);
    ed.onDrag(1.4, 0);
    // During a drag only the figure moves; the box keeps the old numbers until release.
    expect(row(ed, "eye")).toMatchObject({ x: String(from.x), y: String(from.y) });
    ed.onDragEnd();
    // Drag steps add up: 3 + 1.4 = 4.4 across and -2 down. The figure keeps the fraction, while
    // the box below shows a whole number, 4 more than at the start.
    expect(ed.wear.part("eye")).toMatchObject({ x: from.x + 4.4, y: from.y - 2 });
    expect(row(ed, "eye")).toMatchObject({ x: String(from.x + 4), y: String(from.y - 2) });
    // Releasing one part must leave the boxes of the other rows as they were.
    expect(ed.model().rows.filter((r) => r.key !== "eye" && r.key !== "head")).toEqual(others);
    // Nothing is written into the table until apply.
    expect(ed.working.eye_2).toEqual(WEAR.eye_2);
  });

  it("apply writes the boxes into the working copy for the current numbers and redraws every figure from it", async () => {
    const ed = await openEditor();
    ed.data = { ...human };
    await ed.draw();
    ed.onBindBtn("cloth");
    ed.onDrag(10, 20);
    ed.onDragEnd();
    // Typing into a box is the second way to move a part; apply treats it like the dragged one.
    ed.setBox("nose", "x", "3");
    ed.setBox("nose", "y", "-44");
    await ed.onApplyBtn();
    const clothAt = { x: String(Number(WEAR.cloth_8.x) + 10), y: String(Number(WEAR.cloth_8.y) + 20) };
    expect(ed.working.cloth_8).toEqual(clothAt);
    expect(ed.working.nose_6).toEqual({ x: "3", y: "-44" });
    // Apply writes the row of every part shown, so an unmoved part keeps its place but its
    // coordinates become strings.
    expect(ed.working.eye_2).toEqual({ x: String(WEAR.eye_2.x), y: String(WEAR.eye_2.y) });
    expect(ed.wear.part("nose")).toMatchObject({ x: 3, y: -44 });
    expect(ed.wear.part("cloth")).toMatchObject({ x: Number(clothAt.x), y: Number(clothAt.y) });
    // Another figure (the face screen's) draws from the working copy too; the loaded table is untouched.
    const other = new wear_item();
    await other.frash(human);
    expect(other.part("nose")).toMatchObject({ x: 3, y: -44 });
    expect(json_manager.instance.getDataByName("wear")?.nose_6).toEqual(WEAR.nose_6);
    expect(row(ed, "nose")).toMatchObject({ x: "3", y: "-44" });
  });

  it("save gives the working copy as wear.json, valid JSON with the table's keys", async () => {
    const ed = await openEditor();
    ed.setBox("head", "x", "2");
    await ed.onApplyBtn();
    const saved = ed.onSaveBtn();
    expect(saved.name).toBe("wear.json");
    const back = JSON.parse(saved.text) as Record<string, unknown>;
    // Compares the keys as lists, so their order in the exported text must match the table's as
    // well.
    expect(Object.keys(back)).toEqual(Object.keys(WEAR));
    expect(back.head_1).toEqual({ x: "2", y: String(WEAR.head_1.y) });
    // Rows of numbers not currently shown go out exactly as they were loaded, without conversion
    // to strings.
    expect(back.bread_3).toEqual(WEAR.bread_3);
  });
});

describe("the figure's editor mode", () => {
  it.each(Object.entries(WEAR_DEFAULTS))("a missing %s row is filled with its default place %o", async (part, at) => {
    // A shallow copy is enough here, because only a key is removed; the shared table keeps its row
    // for the other cases.
    const wear = { ...WEAR };
    delete wear[`${part}_2`];
    // Must come before the editor opens, since the editor takes its working copy when it loads its
    // data.
    loadTables(wear);
    const ed = await openEditor();
    ed.data = { ...human, [part]: 2 };
    await ed.draw();
    expect(ed.wear.part(part as never)).toMatchObject({
      frame: part === "cloth" ? "cloth/cloth_2" : `${part}_2`,
      ...at,
    });
    // Drawing alone fills the gap in the working copy, so the default place would be exported with
    // the rest.
    expect(ed.working[`${part}_2`]).toEqual({ x: String(at.x), y: String(at.y) });
    // Some parts have a default place but no row in the editor, so the boxes are checked only
    // where there is one.
    if ((EDIT_PARTS as readonly string[]).includes(part))
      expect(row(ed, part)).toMatchObject({ x: String(at.x), y: String(at.y) });
  });

  it("without an editor the figure reads the loaded table and leaves a missing row's part in place", async () => {
    const wear = { ...WEAR };
    delete wear.eye_2;
    loadTables(wear);
    const ed = await openEditor();
    ed.setBox("eye", "x", "30");
    // Leaves an x of 30 for eye_1 in the working copy, so a figure still reading that copy after
    // the editor is gone would give itself away.
    await ed.onApplyBtn();
    faceEditer.instance = null;
    const w = new wear_item();
    await w.frash({ ...human, eye: 1 });
    expect(w.part("eye")).toMatchObject({ x: Number(WEAR.eye_1.x), y: Number(WEAR.eye_1.y) });
    await w.frash(human);
    // The picture changes to eye_2, but with no row for it the part stays where eye_1 had put it.
    expect(w.part("eye")).toMatchObject({ frame: "eye_2", x: Number(WEAR.eye_1.x), y: Number(WEAR.eye_1.y) });
    // Outside the editor a missing row is not filled in; drawing leaves the table unchanged.
    expect(wear.eye_2).toBeUndefined();
  });
});
