// The dialog box as the tutorial and the bosses use it: what it shows for a step, which
// taps close it, and that closing hides it before the step's own action runs.
import { beforeEach, describe, expect, it } from "vitest";
import { ui_manager } from "../../src/core/manager/ui_manager";
import type { guide_data } from "../../src/core/records/guide_data";
import { dialog_ui_manager } from "../../src/core/ui/dialog_ui_manager";
import { uiName } from "../../src/core/utils/config";
import { scheduler } from "../../src/core/utils/scheduler";
import { freshProcess } from "../helpers/fresh";

/**
 * Opens the box through ui_manager, as the game does, and hands back the shared presenter.
 * Throwing here makes a box that failed to open fail with a clear message.
 */
function open(step: guide_data): dialog_ui_manager {
  ui_manager.instance.openUI(null, { name: uiName.dialogUI, param: [step] }, 401);
  const box = dialog_ui_manager.instance;
  if (!box) throw new Error("dialog box did not open");
  return box;
}

/**
 * The plainest step: no rectangle, no closing time, no action. Tests spread it and add the one
 * thing they are about.
 */
const base: guide_data = { iconSp: "xuanweng", name: "玄翁", dec: "且听老夫一言。", posY: 200, noNext: false };

describe("dialog box", () => {
  beforeEach(() => {
    freshProcess();
  });

  it("shows the speaker and words, and lights the target rectangle instead of the mask", () => {
    const box = open({ ...base, targetPos: { x: -170, y: -497 }, targetSIze: { width: 230, height: 70 } });
    expect(box.model()).toMatchObject({
      visible: true,
      iconSp: "xuanweng",
      name: "玄翁",
      text: "且听老夫一言。",
      posY: 200,
      highlight: { x: -170, y: -497, width: 230, height: 70 },
      maskVisible: false,
      hand: false,
      nextEnabled: true,
    });
    // Without a rectangle the mask is shown and the hand only when asked for.
    const plain = open({ ...base, hand: true });
    expect(plain.model()).toMatchObject({ highlight: null, maskVisible: true, hand: true });
  });

  it.each([
    ["the mask, when nothing is pointed at", {}, (b: dialog_ui_manager) => b.onMask(), true],
    [
      "the mask, while a rectangle is pointed at",
      { targetPos: { x: 0, y: 0 }, targetSIze: { width: 9, height: 9 } },
      (b: dialog_ui_manager) => b.onMask(),
      false,
    ],
    [
      "the lit rectangle",
      { targetPos: { x: 0, y: 0 }, targetSIze: { width: 9, height: 9 } },
      (b: dialog_ui_manager) => b.onHighlight(),
      true,
    ],
    ["the next button", {}, (b: dialog_ui_manager) => b.onNext(), true],
    ["the next button, while the box closes by itself", { closeTime: 2 }, (b: dialog_ui_manager) => b.onNext(), false],
  ])("a tap on %s closes the box: %s", (_what, extra, tap, closes) => {
    // Records whether the box was still active when the action ran. A single false therefore
    // proves two things at once: the action ran once, and the box was already hidden.
    const calls: boolean[] = [];
    const box = open({ ...base, ...extra, closeCb: () => calls.push(box.content.active) });
    tap(box);
    expect(box.content.active).toBe(!closes);
    // The closing action runs once, after the box is hidden.
    expect(calls).toEqual(closes ? [false] : []);
  });

  it("a box with a close time closes by itself after that time, and runs its action once", () => {
    let runs = 0;
    const box = open({ ...base, closeTime: 1.5, closeCb: () => runs++ });
    // closeTime is in seconds and the scheduler counts milliseconds: 1.5 is still open at 1400 and
    // closed by 1600.
    scheduler.advance(1400);
    expect(box.content.active).toBe(true);
    scheduler.advance(200);
    expect(box.content.active).toBe(false);
    expect(runs).toBe(1);
    // Taps that arrive after the box has closed must not run its action again.
    box.onNext();
    box.onMask();
    expect(runs).toBe(1);
  });

  it("a closing action may open the next box at once, and the next one keeps its own timer", () => {
    const seen: string[] = [];
    // The second step opens from inside the first one's closing action and reuses the same
    // presenter. Anything the first close did after its action would hit the second box, so hiding
    // and clearing the timer have to come first.
    const box = open({
      ...base,
      closeTime: 1,
      closeCb: () => open({ ...base, dec: "第二句。", closeCb: () => seen.push("second") }),
    });
    scheduler.advance(1000);
    // nextEnabled is true again because the second step has no closing time; a leftover from the
    // first would keep the button off.
    expect(box.model()).toMatchObject({ visible: true, text: "第二句。", nextEnabled: true });
    // The first box's timer is spent: the second waits for a tap.
    scheduler.advance(5000);
    // Still open after five more seconds, so the first step's closing time was not carried over.
    expect(box.content.active).toBe(true);
    box.onNext();
    expect(seen).toEqual(["second"]);
  });

  it("a boss portrait named boss_24 sits lower than the others", () => {
    expect(open({ ...base, iconSp: "boss_24" }).model().portraitDrop).toBe(36);
    expect(open({ ...base, iconSp: "boss_20" }).model().portraitDrop).toBe(0);
  });
});
