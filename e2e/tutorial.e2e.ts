// The mentor's tutorial and the Tao ladder on a phone: a first-time player reads and taps
// through the mentor's dialogs during creation and on the main screen, each pointing at
// its control; a hand-made Tao run opens the ladder's reward screen and takes its offers.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { continueLife, hero, lifeSave, PLAIN_FACE } from "./fixtures";
import {
  type Rect,
  inGame,
  inside,
  launch,
  menuSettled,
  mentorDialog,
  openGame,
  phone,
  shot,
  tapByName,
  tapDesign,
  tapMentorNext,
  tapThroughMentor,
  tweensDone,
  until,
} from "./harness";

let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  // Each test gets a fresh context and so an empty store, which keeps the guide memory of one test
  // out of the next. The optional call covers the first test, when there is nothing to close; the
  // last context goes with the browser.
  await context?.close();
  context = await phone(browser);
});

/**
 * A missing key reads as an empty object, so a player who has finished no chapter compares equal
 * to {}.
 */
const guideMemory = async (page: Page) => JSON.parse((await page.evaluate(() => localStorage.getItem("GD"))) ?? "{}");

/** The open dialog's parts in CSS pixels. */
async function dialogRects(page: Page): Promise<Record<string, Rect>> {
  // The view gives its rectangles in design units; each is converted in the page, so the sizes can
  // be compared with DOM positions and finger sizes.
  return inGame(
    page,
    `const r = xw.screens.dialog_ui.instance.view.rects(); const out = {};
     for (const k of Object.keys(r)) out[k] = xw.rectToCss(r[k]); return out;`,
  );
}

/**
 * Waits for the mentor's dialog to stand still, then checks that its words fit and its
 * button is big enough; `name` names the picture taken of it (none when null).
 */
async function readDialog(page: Page, name: string | null): Promise<Record<string, Rect>> {
  await until(page, "const d = xw.screens.dialog_ui.instance; return d && d.content.active && d.view.root.visible;");
  await until(page, "return xw.screens.dialog_ui.instance.view.portrait.visible;");
  await tweensDone(page);
  if (name) await shot(page, name);
  const r = await dialogRects(page);
  expect(inside(r.text, r.panel), `${name}: text inside the panel`).toBe(true);
  expect(Math.min(r.next.width, r.next.height), `${name}: next button`).toBeGreaterThanOrEqual(44);
  expect(r.portrait.y + r.portrait.height, `${name}: portrait stands on the panel`).toBeLessThanOrEqual(r.panel.y + 12);
  return r;
}

/**
 * The centre of a control by its accessible name, in CSS pixels. While the mentor speaks
 * the screen below is out of reach (inert), so the control is read from the page itself.
 */
async function centreOf(page: Page, name: string, nth = 0): Promise<{ x: number; y: number }> {
  const at = await page.evaluate(
    ([n, i]) => {
      // The text must match exactly, and buttons hidden by their display style are left out before
      // counting, so nth refers to the shown ones and starts at 0.
      const els = [...document.querySelectorAll<HTMLElement>("#a11y button")].filter(
        (b) => b.textContent === n && b.style.display !== "none",
      );
      const r = els[i as number]?.getBoundingClientRect();
      return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
    },
    [name, nth] as const,
  );
  // Failing here names the missing control, where a null point would surface later as an unclear
  // error in the caller.
  if (!at) throw new Error(`no control ${name}`);
  return at;
}

/**
 * Points on the edges count as inside. Both arguments must be in the same units, here CSS pixels.
 */
const contains = (r: Rect, p: { x: number; y: number }) =>
  p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;

describe("the mentor's tutorial on a phone", () => {
  it("a new player reads the mentor on the face editor and the awakening screen and taps through", async () => {
    const page = await openGame(context);
    await menuSettled(page);
    await tapByName(page, "接受传承");
    await page.getByRole("button", { name: "下一页", exact: true }).waitFor({ state: "visible" });
    await tapByName(page, "下一页");
    await page.getByRole("button", { name: "点击开始仙途", exact: true }).waitFor({ state: "visible" });
    await tapByName(page, "点击开始仙途");

    // The face editor: the mentor's letter, with nothing pointed at.
    const letter = await readDialog(page, "tutorial_face_letter");
    expect(letter.highlight).toBeUndefined();
    expect(await mentorDialog(page)).toMatchObject({ name: "玄翁", highlight: null });
    expect(await guideMemory(page)).toEqual({});
    await tapMentorNext(page);
    expect(await mentorDialog(page)).toBeNull();
    expect(await guideMemory(page)).toEqual({ "0": true });

    // The awakening screen: four steps, each lighting the part it speaks of.
    await tapByName(page, "继续塑造");
    const cards = await readDialog(page, "tutorial_awakening_cards");
    const cardNames: string[] = await inGame(
      page,
      "return xw.screens.god_ui.instance.model().cards.map((c) => c.name);",
    );
    for (const n of cardNames) expect(contains(cards.highlight, await centreOf(page, n)), n).toBe(true);
    await tapMentorNext(page);
    await readDialog(page, "tutorial_awakening_roots");
    await tapMentorNext(page);
    await readDialog(page, "tutorial_awakening_abilities");
    await tapMentorNext(page);
    const reroll = await readDialog(page, "tutorial_awakening_reroll");
    expect(contains(reroll.highlight, await centreOf(page, "重塑凡胎"))).toBe(true);
    // The lit rectangle itself closes the step, as a finger on the control would.
    const lit = await inGame<[number, number]>(
      page,
      "const r = xw.screens.dialog_ui.instance.view.rects().highlight; return [r.centerX, r.centerY];",
    );
    await tapDesign(page, lit[0], lit[1]);
    await expect.poll(() => mentorDialog(page)).toBeNull();
    expect(await guideMemory(page)).toEqual({ "0": true, "1": true });
    // The screen below is in reach again: a card can be chosen.
    await tapByName(page, cardNames[0]);
    await expect
      .poll(async () => inGame(page, "return xw.screens.god_ui.instance.model().talentLabel;"))
      .toBe("先天觉醒（1/3）");
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  }, 900_000);

  it("the main screen's chapter points at its controls and leaves the mentor's battle for the next press", async () => {
    const page = await continueLife(context, MAIN_SAVE, { store: { GD: '{"0":true,"1":true}' }, button: null });
    const year = await readDialog(page, "tutorial_main_year");
    expect(year.highlight.y).toBeLessThan(year.panel.y);
    for (let step = 5; step < 9; step++) await tapMentorNext(page);
    const bag = await readDialog(page, "tutorial_main_bag");
    expect(contains(bag.highlight, await centreOf(page, "储物"))).toBe(true);
    while ((await inGame<number>(page, "return xw.guide_manager.instance.curGuide;")) < 16) await tapMentorNext(page);
    const button = await readDialog(page, "tutorial_main_button");
    expect(contains(button.highlight, await centreOf(page, "修炼"))).toBe(true);
    expect((await tapThroughMentor(page)).length).toBe(4);
    expect(await guideMemory(page)).toEqual({ "0": true, "1": true, "5": true });
    const pending = await inGame<{ id: number; title: string }>(
      page,
      "return xw.event_manager.instance.nextEventData;",
    );
    expect(pending).toMatchObject({ id: 19, title: "玄翁指引" });
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  }, 900_000);
});

/** A control's rectangle by its accessible name, in CSS pixels, read from the page (the screen is inert under the mentor). */
async function controlRect(page: Page, name: string, nth = 0): Promise<Rect | null> {
  return page.evaluate(
    ([n, i]) => {
      const els = [...document.querySelectorAll<HTMLElement>("#a11y button")].filter(
        (b) => b.textContent === n && b.style.display !== "none",
      );
      const r = els[i as number]?.getBoundingClientRect();
      return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    },
    [name, nth] as const,
  );
}

/** A view's named rectangles (world pixels) in CSS pixels. */
async function viewRects(page: Page, view: string): Promise<Record<string, Rect>> {
  return inGame(
    page,
    `const r = ${view}.rects(); const out = {};
     for (const k of Object.keys(r)) out[k] = xw.rectToCss(r[k]); return out;`,
  );
}

/** A life as a new one starts it: the mentor's spirit stones, the two pill stacks, one empty treasure slot. */
const NEW_LIFE = lifeSave(
  hero({
    talent: [],
    root: [1, 2],
    bagData: [
      { id: 1, oid: 2001, num: 10 },
      { id: 38, oid: 2038, num: 10 },
    ],
    ace: [null],
    tune: [null, null],
    state: [1, 0],
    exp: 0,
    age: 16,
    maxAge: 80,
    money: 99999990,
    maxHp: 100,
    maxMp: 100,
    curHp: 100,
    curMp: 100,
    atk: 10,
    def: 5,
    criMult: 110,
    change: [],
    evil: 0,
    nextChoose: [],
  }),
  { Y: 1 },
);

describe("every lit rectangle holds the control the mentor names", () => {
  it("the main screen's chapter and the mentor's battle, walked by touch on a phone", async () => {
    const page = await continueLife(context, NEW_LIFE, { store: { GD: '{"0":true,"1":true}' }, button: null });
    const main = "xw.screens.main_ui.instance.view";
    /** What each step of the main chapter lights: its readings by the view's rectangles, its buttons by name. */
    const named: Record<number, { reads?: string[]; buttons?: string[] }> = {
      5: { reads: ["year"] },
      6: { reads: ["realm"] },
      7: { reads: ["evil"] },
      8: { reads: ["exp", "hp", "mp"] },
      9: { buttons: ["储物"] },
      11: { buttons: ["熔炼"] },
      13: { buttons: ["坊市"] },
      14: { buttons: ["属性"] },
      16: { buttons: ["修炼"] },
      17: { buttons: ["修炼"] },
    };
    for (let step = 5; step <= 19; step++) {
      await until(page, "return xw.guide_manager.instance.curGuide === arg;", step);
      const r = await readDialog(page, step === 7 || step === 8 ? `tutorial_lit_${step}` : null);
      const want = named[step];
      if (!want) expect(r.highlight, `step ${step} lights nothing`).toBeUndefined();
      else {
        const reads = await viewRects(page, main);
        for (const k of want.reads ?? []) expect(inside(reads[k], r.highlight), `step ${step}: ${k}`).toBe(true);
        for (const b of want.buttons ?? []) {
          const c = await controlRect(page, b);
          expect(c && inside(c, r.highlight), `step ${step}: ${b}`).toBe(true);
        }
      }
      await tapMentorNext(page);
    }
    expect(await guideMemory(page)).toEqual({ "0": true, "1": true, "5": true });
    // The treasure slot glows, waiting to be filled.
    expect(await inGame(page, "return xw.screens.main_ui.instance.model().slots[0].beckon;")).toBe(true);

    // The next press deals the mentor's battle; its card warns that no treasure is worn.
    await tapByName(page, "修炼");
    await until(page, "return xw.screens.event_ui?.instance?.content.active;");
    expect(await inGame(page, "return xw.screens.event_ui.instance.model().warning;")).toContain("尚未装备法宝");
    await tweensDone(page);
    await shot(page, "tutorial_battle_card");
    await tapByName(page, "了解");

    const battle = "xw.battle_ui_manager.instance.view";
    for (let step = 20; step <= 25; step++) {
      await until(page, "return xw.guide_manager.instance.curGuide === arg;", step, 30_000);
      const r = await readDialog(page, step >= 22 && step <= 24 ? `tutorial_lit_${step}` : null);
      expect(await inGame(page, "return xw.battle_manager.instance.status;"), "the fight waits").toBe(2);
      if (step === 22) {
        const v = await viewRects(page, battle);
        for (const k of ["hp", "mp"]) expect(inside(v[k], r.highlight), `step 22: ${k}`).toBe(true);
        const read = await inGame<{ hpLabel: string; mpLabel: string }>(
          page,
          "return xw.battle_ui_manager.instance.vitals();",
        );
        expect(read).toMatchObject({ hpLabel: "100/100", mpLabel: "100/100" });
      } else if (step === 23) {
        // The talisman the mentor prepared stands on the bar he points at.
        await until(page, "return xw.battle_ui_manager.instance.tuneBar().some((t) => t.id === 1 && t.active);");
        await until(
          page,
          `return [...document.querySelectorAll("#a11y button")].some((b) => b.textContent === arg && b.style.display !== "none");`,
          "大力符Ⅰ",
        );
        const c = await controlRect(page, "大力符Ⅰ");
        expect(c && inside(c, r.highlight), "step 23: the talisman").toBe(true);
        expect(Math.min(c?.width ?? 0, c?.height ?? 0)).toBeGreaterThanOrEqual(44);
      } else if (step === 24) {
        for (const pill of ["朱丹", "小灵丹"]) {
          const c = await controlRect(page, pill);
          expect(c && inside(c, r.highlight), `step 24: ${pill}`).toBe(true);
          expect(Math.min(c?.width ?? 0, c?.height ?? 0)).toBeGreaterThanOrEqual(44);
        }
      } else expect(r.highlight, `step ${step} lights nothing`).toBeUndefined();
      await tapMentorNext(page);
    }
    expect(await guideMemory(page)).toMatchObject({ "20": true });
    await until(page, "return xw.battle_manager.instance.status === 1;");
    // The fight goes on with the bars in reach: the talisman is used by a finger.
    await tapByName(page, "大力符Ⅰ");
    await until(page, "return xw.battle_ui_manager.instance.tuneBar()[0].coldShown;");
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  }, 900_000);
});

/** A Tao run in its fifth realm, made by hand, eleven floors up. */
const TAO_HERO = hero({
  talent: [],
  root: [1, 2],
  bagData: [],
  ace: [null],
  tune: [null, null],
  state: [5, 1],
  exp: 0,
  age: 300,
  maxAge: 2000,
  money: 100,
  maxHp: 900,
  maxMp: 700,
  curHp: 800,
  curMp: 600,
  atk: 120,
  def: 60,
  criMult: 120,
  change: [],
  evil: 20,
  nextChoose: [],
  faceData: { ...PLAIN_FACE, eye: 2, hair: 2, cloth: 2 },
});
/**
 * The same hero set back to the first realm at age 16. Both saves are constants below the tests
 * that use them, which works because test bodies run after the module has loaded.
 */
const MAIN_SAVE = lifeSave({ ...TAO_HERO, state: [1, 0], age: 16 }, { Y: 1 });
/**
 * With T at 11 the main screen's year label reads 12, while the reward sheet's title names floor
 * 11.
 */
const TAO_SAVE = lifeSave(TAO_HERO, { Y: 300, G: 3, T: 11 });

async function ladderOpen(page: Page): Promise<void> {
  // Opens the reward screen directly through the manager, so the test need not win a ladder battle
  // first. It is called twice and relies on the sheet having closed in between.
  await inGame(page, "xw.ui_manager.instance.openUI(null, { name: 'rouge_ui', param: [] });");
  await until(page, "const p = xw.screens.rouge_ui.instance; return p && p.content.active && p.view.root.alpha === 1;");
  await tweensDone(page);
}

async function ladderRects(page: Page): Promise<Record<string, Rect>> {
  // These rectangles stay in design units, unlike those of dialogRects: tapRect and the camera
  // check need them so, and the finger-size check converts each one itself.
  return inGame(
    page,
    `const r = xw.screens.rouge_ui.instance.view.rects(); const out = {};
     for (const k of Object.keys(r)) out[k] = r[k]; return out;`,
  );
}

const tapRect = (page: Page, r: Rect) => tapDesign(page, r.x + r.width / 2, r.y + r.height / 2);

describe("the Tao ladder on a phone", () => {
  it("a Tao run shows its ladder years; the reward screen offers five, grants the chosen one and all at a price", async () => {
    const page = await continueLife(context, TAO_SAVE, { button: "问道" });
    expect(await inGame(page, "return xw.screens.main_ui.instance.model().yearText;")).toBe("道清12年");

    await ladderOpen(page);
    const m = await inGame<{ title: string; slots: { visible: boolean; name: string }[]; continueVisible: boolean }>(
      page,
      "return xw.screens.rouge_ui.instance.model();",
    );
    expect(m.title).toBe("第11层");
    expect(m.slots.map((s) => s.visible)).toEqual([true, true, true, false, true, true]);
    expect(m.continueVisible).toBe(true);
    const r = await ladderRects(page);
    for (const k of ["certain", "all", "continue", "slot1", "slot5"]) {
      const css = await inGame<Rect>(page, "return xw.rectToCss(arg);", r[k]);
      expect(Math.min(css.width, css.height), k).toBeGreaterThanOrEqual(44);
    }
    // The sheet fits the screen: its rows and buttons are all in view.
    const view = await inGame<Rect>(
      page,
      "const c = xw.scene.cameras.main; return { x: c.worldView.x, y: c.worldView.y, width: c.worldView.width, height: c.worldView.height };",
    );
    for (const k of Object.keys(r)) expect(inside(r[k], view), k).toBe(true);
    await shot(page, "tao_ladder_offers");

    await tapRect(page, r.slot5);
    await expect.poll(() => inGame(page, "return xw.screens.rouge_ui.instance.choose;")).toBe(5);
    await tweensDone(page);
    await shot(page, "tao_ladder_chosen");
    await tapByName(page, "确定");
    await expect.poll(() => inGame(page, "return xw.screens.rouge_ui.instance.content.active;")).toBe(false);
    expect(await inGame(page, "return xw.dynamic_data_manager.instance.player.money;")).toBe(5100);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem("userdata"))) ?? "{}").T).toBe(11);

    // All of it, for five points of retribution, after the warning.
    await ladderOpen(page);
    await tapByName(page, "我全都要");
    await page.getByRole("button", { name: "确 定", exact: true }).waitFor({ state: "visible" });
    await tweensDone(page);
    await shot(page, "tao_ladder_all_warning");
    await tapByName(page, "确 定");
    await expect.poll(() => inGame(page, "return xw.dynamic_data_manager.instance.player.evil;")).toBe(25);
    expect(await inGame(page, "return xw.screens.rouge_ui.instance.content.active;")).toBe(false);
    expect(await inGame(page, "return xw.dynamic_data_manager.instance.player.money;")).toBe(10100);
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  }, 240_000);
});
