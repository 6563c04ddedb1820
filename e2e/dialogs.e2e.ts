// The settings panel, the message box and the tips on a phone: touch, layout, keyboard
// and screen readers.
import type { Browser, BrowserContext, Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { lifeSave } from "./fixtures";
import {
  type Rect,
  axe,
  inGame,
  inside,
  launch,
  menuSettled,
  openGame,
  overlaps,
  patient,
  phone,
  popped,
  SEEN,
  shot,
  tapByName,
  tapDesign,
  touchPath,
  until,
} from "./harness";

/** A returning player with the music and the clicks on. */
const LOUD = { ...SEEN, config: '{"1":1,"2":1,"3":true,"4":true,"5":false}' };
/** A stored life, so the menu offers to continue it. */
const SAVE = lifeSave();
/**
 * Twenty-four numbered lines, 第1行 to 第24行, joined by newlines: more than the largest message box
 * can show at once, so the box has to scroll.
 */
const LONG_TEXT = Array.from({ length: 24 }, (_, i) => `第${i + 1}行：修行之路漫漫，道友且行且珍惜。`).join("\n");

/**
 * One browser serves the whole file, while each test assigns its own context and `afterEach`
 * closes it. Storage and open panels therefore do not carry over from one test to the next.
 */
let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await context?.close();
});

/**
 * Needs the menu on screen. It waits for the menu to settle before the tap and for the panel to
 * finish opening after it, so callers can measure positions straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await menuSettled(page);
  await tapByName(page, "设置");
  await popped(page, "setting_ui_manager");
}

/** The slider's groove ends and its value, in CSS pixels of the page. */
async function groove(page: Page, which: "music" | "fx") {
  // The ends are half a track width either side of the slider's own origin, put through its world
  // matrix and then into CSS pixels, so they hold at whatever scale the canvas is fitted. `value`
  // is a fraction from 0 to 1.
  return inGame<{ left: { x: number; y: number }; right: { x: number; y: number }; value: number }>(
    page,
    `const s = xw.setting_ui_manager.instance.view[arg];
     const m = s.getWorldTransformMatrix();
     const l = m.transformPoint(-s.trackWidth / 2, 0, { x: 0, y: 0 });
     const r = m.transformPoint(s.trackWidth / 2, 0, { x: 0, y: 0 });
     return { left: xw.toCss(l.x, l.y), right: xw.toCss(r.x, r.y), value: s.current };`,
    which,
  );
}

/**
 * A point part of the way along the groove: 0 is the left end and 1 the right. With ends at x 100
 * and 300, t = 0.4 gives 100 + 200 × 0.4 = 180.
 */
const along = (g: { left: { x: number; y: number }; right: { x: number; y: number } }, t: number) => ({
  x: g.left.x + (g.right.x - g.left.x) * t,
  y: g.left.y + (g.right.y - g.left.y) * t,
});

/**
 * Key 1 holds the music volume and key 2 the effects volume, each stored as a fraction; times 100,
 * a stored 0.4 reads as 40.
 */
const setting = (page: Page, key: 1 | 2) =>
  inGame<number>(page, "return Number(xw.dynamic_data_manager.instance.config[arg]) * 100;", key);
const settingsOpen = (page: Page) => inGame<boolean>(page, "return xw.setting_ui_manager.instance.content.active;");

/**
 * The rectangles are copied field by field into plain objects because the result has to be
 * serialised on its way out of the page. They stay in the game's own coordinates; use
 * `xw.rectToCss` before comparing them with the page or clipping a screenshot.
 */
async function rectsOf(page: Page, presenter: string): Promise<Record<string, Rect>> {
  return inGame(
    page,
    `const r = xw[arg].instance.view.rects(); const o = {};
     for (const k in r) o[k] = { x: r[k].x, y: r[k].y, width: r[k].width, height: r[k].height };
     return o;`,
    presenter,
  );
}

const tipRects = (page: Page) =>
  inGame<Rect[]>(
    page,
    "return xw.tip_ui_manager.instance.view.rects().map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height }));",
  );

/**
 * Shows three tips in a row with the game's clock held, so that none fades while they are
 * measured however slowly this machine draws. The clock stays held for the rest of the page.
 */
async function threeTipsHeld(page: Page, texts: string[]): Promise<Rect[]> {
  // Holding the clock and loading the tips happen in one script in the page, so no frame can run
  // between them. Both callers already have a first tip up, and the count must still come to three
  // after three more.
  await inGame(page, "xw.scene.scene.pause(); for (const t of arg) xw.ui_manager.instance.LoadTipsByStr(t);", texts);
  const tips = await tipRects(page);
  expect(tips).toHaveLength(3);
  return tips;
}

/** The darkest grey level (0 to 255) inside a rectangle of the page. */
async function darkest(page: Page, r: Rect): Promise<number> {
  // Takes CSS pixels. The clip is drawn in by 4 on each side to leave out borders: a 200 × 100
  // rectangle at (10, 20) is shot as 192 × 92 at (14, 24). The rectangle must be more than 8
  // pixels each way.
  const png = await page.screenshot({ clip: { x: r.x + 4, y: r.y + 4, width: r.width - 8, height: r.height - 8 } });
  // The minimum needs just one dark pixel, so this tells ink from bare paper but not how much ink
  // there is.
  const { channels } = await sharp(png).greyscale().stats();
  return channels[0].min;
}

/** No two of the named parts share any area. */
function expectApart(rects: Record<string, Rect>, names: string[]): void {
  // The inner loop starts after the outer index, so each pair is compared once: three names give
  // three comparisons.
  for (let i = 0; i < names.length; i++)
    for (let j = i + 1; j < names.length; j++) {
      const [a, b] = [names[i], names[j]];
      // A part that is absent is passed over, so one list of names can serve several forms of a
      // panel. Callers that need a part to exist check it separately.
      if (!rects[a] || !rects[b]) continue;
      expect(
        overlaps(rects[a], rects[b]),
        `${a} ${JSON.stringify(rects[a])} meets ${b} ${JSON.stringify(rects[b])}`,
      ).toBe(false);
    }
}

describe("volume sliders follow the finger", () => {
  it.each([
    { name: "phone, width fitted", viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 },
    { name: "tablet on its side, height fitted", viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2 },
  ])(
    "$name: drag, tap on the band, drag off the band; the value persists",
    async ({ viewport, deviceScaleFactor }) => {
      // The context is built here instead of by `phone()` because the viewport and pixel ratio
      // change with each case, which puts the canvas at a different scale and offset.
      context = patient(
        await browser.newContext({
          viewport,
          deviceScaleFactor,
          isMobile: true,
          hasTouch: true,
          locale: "zh-CN",
          serviceWorkers: "block",
          // As phone() does: `until` evaluates its condition as text, which the page's policy refuses.
          bypassCSP: true,
        }),
      );
      const page = await openGame(context, LOUD);
      await openSettings(page);
      // Measured once the panel has popped, since the points are taken from the slider's transform
      // at this moment.
      const music = await groove(page, "music");
      // LOUD stores a volume of 1, so the bead starts at the right end, where the drag below puts
      // the finger down.
      expect(music.value).toBe(1);
      // From full volume through 0.7 to 0.4; the result may be 3 points off 40 to allow for
      // rounding of the touch positions.
      await touchPath(page, [along(music, 1), along(music, 0.7), along(music, 0.4)]);
      expect(Math.abs((await setting(page, 1)) - 40)).toBeLessThanOrEqual(3);
      // The accessible slider must follow the drawn one, and it counts in percent, not as a
      // fraction.
      const twin = Number(await page.getByRole("slider", { name: "背景音乐" }).inputValue());
      expect(Math.abs(twin - 40)).toBeLessThanOrEqual(3);

      // A tap on the band moves the bead there.
      const fx = await groove(page, "fx");
      const p = along(fx, 0.25);
      await page.touchscreen.tap(p.x, p.y);
      expect(Math.abs((await setting(page, 2)) - 25)).toBeLessThanOrEqual(3);

      // Out of the band, off the sheet and past the left end: the bead still follows,
      // and letting go over the mask does not close the panel.
      await touchPath(page, [p, { x: p.x, y: p.y + 260 }, { x: 2, y: p.y + 300 }]);
      // x = 2 lies beyond the groove's left end, so the value is clamped. That is why this is
      // exactly 0 while the other positions have a tolerance.
      expect(await setting(page, 2)).toBe(0);
      expect(await settingsOpen(page)).toBe(true);

      await tapByName(page, "关闭设置");
      // The panel has to be closed before the reload, so that what comes back is read from storage
      // and not from an open panel.
      await until(page, "return !xw.setting_ui_manager.instance.content.active;");
      await page.reload();
      await page.getByRole("button", { name: "接受传承" }).waitFor({ state: "visible" });
      await openSettings(page);
      // The slider and the config are read separately: one shows that the panel is drawn from the
      // stored volume, the other that the volume was loaded at all.
      expect(Math.abs((await groove(page, "music")).value * 100 - 40)).toBeLessThanOrEqual(3);
      expect(Math.abs((await setting(page, 1)) - 40)).toBeLessThanOrEqual(3);
      expect(await setting(page, 2)).toBe(0);
    },
    240_000,
  );
});

describe("settings panel", () => {
  it("a touch on the paper leaves it open; a touch on the mask closes it", async () => {
    context = await phone(browser);
    const page = await openGame(context, LOUD);
    await openSettings(page);
    await shot(page, "settings_panel");
    // Spots of bare paper, away from every control (the panel's centre is at 320, 567).
    for (const [dx, dy] of [
      [-250, -300],
      [250, -200],
      [-250, 140],
      [250, 140],
      [-262, 230],
      [262, 230],
    ]) {
      // The offsets are in design units from the panel's centre: (-262, 230) is a tap at (58,
      // 797).
      await tapDesign(page, 320 + dx, 567 + dy);
      expect(await settingsOpen(page), `tap at ${dx}, ${dy}`).toBe(true);
    }
    // The vibration switch says its state and flips with a tap.
    await tapByName(page, "按键震动：开");
    await until(page, "return xw.setting_ui_manager.instance.model().vibrateLabel === '按键震动：关';");
    expect(await page.getByRole("button", { name: "按键震动：关", exact: true }).count()).toBe(1);
    // This is 507 units above the panel's centre, on the mask beyond the paper.
    await tapDesign(page, 320, 60);
    await until(page, "return !xw.setting_ui_manager.instance.content.active;");
  });

  it("the version and the life's seed stand inside the paper's frame, off the fight and in one", async () => {
    context = await phone(browser);
    const page = await openGame(context, LOUD);
    // A ten-digit seed makes a wide label, which tests the layout. It is set before the panel
    // opens so that the panel picks it up.
    await inGame(page, "xw.dynamic_data_manager.instance.lifeSeed = 2147483646;");
    await openSettings(page);
    // The first pass measures the panel opened above; the second shows the same instance again in
    // its battle form and waits for it to settle before measuring.
    for (const inBattle of [false, true]) {
      if (inBattle) {
        await inGame(page, "xw.setting_ui_manager.instance.showUI(true);");
        await popped(page, "setting_ui_manager");
      }
      expect(await inGame<string>(page, "return xw.setting_ui_manager.instance.view.seed.label;")).toBe(
        "种子：2147483646",
      );
      // The two text lines have their own rectangles, apart from those of `rects()`, and are
      // merged with them below so that all can be compared together.
      const lines = await inGame<Record<string, Rect>>(
        page,
        `const r = xw.setting_ui_manager.instance.view.lineRects(); const o = {};
         for (const k in r) o[k] = { x: r[k].x, y: r[k].y, width: r[k].width, height: r[k].height };
         return o;`,
      );
      const r = { ...(await rectsOf(page, "setting_ui_manager")), ...lines };
      for (const line of ["version", "seed"])
        expect(inside(r[line], r.frame), `${line} ${JSON.stringify(r[line])} in ${JSON.stringify(r.frame)}`).toBe(true);
      // Parts missing from the current form are skipped, so this list does for both passes.
      expectApart(r, ["version", "seed", "vibrate", "outline", "speed", "surrender", "resume"]);
      await shot(page, inBattle ? "settings_seed_battle" : "settings_seed");
    }
  });

  it("every text on the panel is the model's", async () => {
    context = await phone(browser);
    const page = await openGame(context, LOUD);
    await menuSettled(page);
    // The presenter's `model` is wrapped on the prototype before the panel is opened, so the panel
    // is built from the marked texts. Each label gains the prefix 测 in a copy of the model; a text
    // written directly into the view would appear without it and fail below.
    await inGame(
      page,
      `const p = xw.setting_ui_manager.instance ?? null;
       const proto = xw.setting_ui_manager.prototype; const base = proto.model;
       proto.model = function () {
         const m = base.call(this); const out = { ...m };
         for (const k of ["title", "musicLabel", "fxLabel", "closeLabel", "backLabel", "exitLabel", "communityLabel", "creditsLabel"])
           out[k] = "测" + m[k];
         return out;
       };`,
    );
    await tapByName(page, "设置");
    await popped(page, "setting_ui_manager");
    for (const name of ["测关闭设置", "测回到首页", "测退出游戏", "测社区", "测鸣谢名单"])
      expect(await page.getByRole("button", { name, exact: true }).count(), name).toBe(1);
    for (const name of ["测背景音乐", "测音效"]) expect(await page.getByRole("slider", { name }).count(), name).toBe(1);
    expect(await page.getByRole("dialog", { name: "测设置" }).count()).toBe(1);
    // The checks above read the accessible elements. These captions are the ones painted on the
    // canvas, which the DOM cannot show.
    const drawn = await inGame<string[]>(
      page,
      `const v = xw.setting_ui_manager.instance.view;
       return [v.title.label, v.buttons.back.caption.label, v.buttons.credits.caption.label];`,
    );
    expect(drawn).toEqual(["测设置", "测回到首页", "测鸣谢名单"]);
  });
});

describe("message box", () => {
  it("the credits box grows with its text: title, text and button stay apart, inside the paper", async () => {
    context = await phone(browser);
    const page = await openGame(context, LOUD);
    await openSettings(page);
    await tapByName(page, "鸣谢名单");
    // The box may not have been created yet, hence the `?.`. Waiting for the title first makes
    // sure that the box measured is the credits one.
    await until(page, "return xw.message_box_ui_manager.instance?.model().title === '感谢!';");
    await popped(page, "message_box_ui_manager");
    const r = await rectsOf(page, "message_box_ui_manager");
    expectApart(r, ["title", "text", "confirm"]);
    for (const part of ["title", "text", "confirm"]) expect(inside(r[part], r.sheet), part).toBe(true);
    // This box has a single button, so it must have no cancel rectangle at all.
    expect(r.cancel).toBeUndefined();
    await shot(page, "message_box_credits");
    // The text's rectangle is in game coordinates and has to be converted before it can clip the
    // screenshot. A grey level below 90 means that ink was drawn.
    expect(await darkest(page, await inGame<Rect>(page, "return xw.rectToCss(arg);", r.text))).toBeLessThan(90);
  });

  it("a long text scrolls inside the largest box, between its title and its buttons", async () => {
    context = await phone(browser);
    const page = await openGame(context, LOUD);
    await menuSettled(page);
    await inGame(page, "xw.ui_manager.instance.LoadMessageBox('长文', arg, null, null, true);", LONG_TEXT);
    await popped(page, "message_box_ui_manager");
    const r = await rectsOf(page, "message_box_ui_manager");
    // Together the two bounds say that the box has grown close to its limit and stopped there,
    // leaving the rest of the text to scrolling.
    expect(r.sheet.height).toBeLessThanOrEqual(660.5);
    expect(r.sheet.height).toBeGreaterThan(600);
    expectApart(r, ["title", "text", "cancel", "confirm"]);
    for (const part of ["title", "text", "cancel", "confirm"]) expect(inside(r[part], r.sheet), part).toBe(true);
    await shot(page, "message_box_long_text");
    // The text is drawn in its view: ink shows there, not bare paper.
    const view = await inGame<Rect>(page, "return xw.rectToCss(xw.message_box_ui_manager.instance.view.rects().text);");
    expect(await darkest(page, view)).toBeLessThan(90);
    // A finger drag on the text scrolls it.
    const mid = await inGame<{ x: number; y: number }>(
      page,
      "const t = xw.message_box_ui_manager.instance.view.rects().text; return xw.toCss(t.centerX, t.centerY);",
    );
    // The finger moves up 120 CSS pixels, which carries the text up and so increases the scroll
    // offset.
    await touchPath(page, [mid, { x: mid.x, y: mid.y - 120 }]);
    expect(await inGame<number>(page, "return xw.message_box_ui_manager.instance.view.scroll.offset;")).toBeGreaterThan(
      50,
    );
  });
});

describe("tips", () => {
  it("a tip is read out from the status region and leaves it once it has faded", async () => {
    context = await phone(browser);
    const page = await openGame(context, LOUD);
    await menuSettled(page);
    // A missing region gives null and an empty one gives "", so comparing with "" also proves that
    // the region is still there.
    const status = () => page.evaluate(() => document.querySelector("[role=status]")?.textContent ?? null);
    // Core's clock held: the tip stays up however slowly this machine draws.
    await inGame(page, "xw.scene.clockHeld = true; xw.ui_manager.instance.LoadTipsByStr('灵石不足');");
    await until(page, "return xw.tip_ui_manager.instance.view.rects().length === 1;");
    expect(await status()).toBe("灵石不足");
    // With the clock running again the tip fades. Its opacity and the region's text are awaited
    // one after the other because the text need not be cleared in the same frame.
    await inGame(page, "xw.scene.clockHeld = false;");
    await until(page, "return xw.tip_ui_manager.instance.slots.every((s) => s.opacity === 0);");
    await until(page, "return document.querySelector('[role=status]').textContent === '';");
    // A screen opened later finds nothing old in it.
    await tapByName(page, "设置");
    await popped(page, "setting_ui_manager");
    expect(await status()).toBe("");
  });

  it("three tips stand apart, clear of a message box's title and buttons at its largest", async () => {
    context = await phone(browser);
    const page = await openGame(context, LOUD);
    await menuSettled(page);
    // The box is opened first and at full size, which leaves the tips the least room.
    await inGame(page, "xw.ui_manager.instance.LoadMessageBox('长文', arg, null, null, true);", LONG_TEXT);
    await popped(page, "message_box_ui_manager");
    // The first tip loads the tips; the next two come in a row.
    await inGame(page, "xw.ui_manager.instance.LoadTipsByStr('第一条提示');");
    await until(page, "return xw.tip_ui_manager.instance?.view?.rects().length === 1;");
    const tips = await threeTipsHeld(page, ["第二条提示", "第三条提示：稍长一些的提示文字", "第四条提示"]);
    // Three tips make three pairs: first and second, second and third, first and third.
    expect(overlaps(tips[0], tips[1]) || overlaps(tips[1], tips[2]) || overlaps(tips[0], tips[2])).toBe(false);
    const box = await rectsOf(page, "message_box_ui_manager");
    // The box's text is left out of the list on purpose: a tip may cover it, but not the title or
    // the buttons.
    for (const t of tips)
      for (const part of ["title", "cancel", "confirm"]) expect(overlaps(t, box[part]), part).toBe(false);
    await shot(page, "tips_over_message_box");
  });

  it.each([false, true])(
    "three tips clear the settings panel's title and buttons (in battle: %s)",
    async (inBattle) => {
      context = await phone(browser);
      const page = await openGame(context, LOUD);
      await menuSettled(page);
      // The panel is opened through the manager instead of the menu, so that the battle flag can
      // be passed to it.
      await inGame(
        page,
        "xw.ui_manager.instance.openUI(xw.setting_ui_manager, { name: 'setting_ui', param: [arg] });",
        inBattle,
      );
      await popped(page, "setting_ui_manager");
      // Tapping this button raises a tip, which serves as the first one that `threeTipsHeld`
      // expects to be up.
      await tapByName(page, "退出游戏");
      await until(page, "return xw.tip_ui_manager.instance?.view?.rects().length === 1;");
      const tips = await threeTipsHeld(page, ["第二条", "第三条", "请直接关闭浏览器页面以退出游戏"]);
      const panel = await rectsOf(page, "setting_ui_manager");
      // Tips lie over the sheet itself, so it is the one part excluded; the rest of the panel's
      // rectangles must stay clear.
      for (const t of tips)
        for (const [part, r] of Object.entries(panel)) if (part !== "sheet") expect(overlaps(t, r), part).toBe(false);
      expect(overlaps(tips[0], tips[1]) || overlaps(tips[1], tips[2]) || overlaps(tips[0], tips[2])).toBe(false);
      await shot(page, inBattle ? "tips_over_settings_battle" : "tips_over_settings");
    },
  );
});

describe("touch targets and screen readers", () => {
  it("every control is at least 44 × 44 CSS px, and its twin covers it", async () => {
    context = await phone(browser);
    const page = await openGame(context, { ...LOUD, userdata: SAVE });
    await menuSettled(page);
    const check = async (where: string) => {
      // Twins that are hidden or behind an open dialog (`inert`) cannot be touched and are left
      // out. Inputs have no text content, so their name falls back to `aria-label`.
      const twins = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>("#a11y .tw")]
          .filter((e) => e.style.display !== "none" && !e.closest("[inert]") && e.matches("button, input"))
          .map((e) => {
            const b = e.getBoundingClientRect();
            return { name: e.textContent || e.getAttribute("aria-label"), w: b.width, h: b.height };
          }),
      );
      // Without this an empty list would pass the size checks.
      expect(twins.length, where).toBeGreaterThan(0);
      for (const t of twins) {
        expect(t.w, `${where}: ${t.name}`).toBeGreaterThanOrEqual(44);
        expect(t.h, `${where}: ${t.name}`).toBeGreaterThanOrEqual(44);
      }
    };
    await check("menu");
    // The icon buttons' twins sit on the icons, not in a corner.
    const icons = await inGame<{ twin: Rect; drawn: Rect }[]>(
      page,
      `return ["设置", "成就"].map((name) => {
         // The main screen has icons of the same names, hidden under the menu.
         const el = [...document.querySelectorAll("#a11y button")].find((e) => e.textContent === name && e.style.display !== "none");
         const b = el.getBoundingClientRect();
         const btn = xw.scene.children.list.flatMap(function walk(o) { return [o, ...(o.list ?? []).flatMap(walk)]; })
           .find((o) => o.el === el);
         const m = btn.getWorldTransformMatrix();
         const drawn = { x: m.tx - btn.width / 2, y: m.ty - btn.height / 2, width: btn.width, height: btn.height };
         return { twin: { x: b.x, y: b.y, width: b.width, height: b.height }, drawn: xw.rectToCss(drawn) };
       });`,
    );
    for (const { twin, drawn } of icons) {
      // The centres may differ by less than 1.5 CSS pixels on each axis.
      expect(Math.abs(twin.x + twin.width / 2 - (drawn.x + drawn.width / 2))).toBeLessThan(1.5);
      expect(Math.abs(twin.y + twin.height / 2 - (drawn.y + drawn.height / 2))).toBeLessThan(1.5);
      // The twin is widened by a pixel on each side to absorb rounding: one 44 wide at x 10
      // accepts an icon lying between 9 and 55.
      expect(inside(drawn, { x: twin.x - 1, y: twin.y - 1, width: twin.width + 2, height: twin.height + 2 })).toBe(
        true,
      );
    }
    await tapByName(page, "设置");
    await popped(page, "setting_ui_manager");
    await check("settings");
    await tapByName(page, "鸣谢名单");
    await popped(page, "message_box_ui_manager");
    await check("one-button box");
    await tapByName(page, "确 定");
    // The old box must be gone before the next is loaded, so that the last check measures the new
    // one.
    await until(page, "return !xw.message_box_ui_manager.instance.content.active;");
    // The doubled backslash leaves `\n` as an escape in the script the page runs. A real line
    // break there would split the single-quoted string and be a syntax error.
    await inGame(
      page,
      "xw.ui_manager.instance.LoadMessageBox('存档覆盖', '检测到你有一份存档尚在继续\\n是否需要覆盖这份存档？');",
    );
    await popped(page, "message_box_ui_manager");
    await check("two-button box");
  });

  it("axe finds nothing on the menu, the settings and each kind of message box", async () => {
    context = await phone(browser);
    const page = await openGame(context, { ...LOUD, userdata: SAVE });
    await menuSettled(page);
    expect(await axe(page), "menu").toEqual([]);
    // The game's title is drawn on the canvas, so a level-one heading has to exist in the DOM for
    // screen readers.
    expect(await page.getByRole("heading", { name: "玄翁传承", level: 1 }).count()).toBe(1);
    await tapByName(page, "设置");
    await popped(page, "setting_ui_manager");
    expect(await axe(page), "settings").toEqual([]);
    await tapByName(page, "鸣谢名单");
    await popped(page, "message_box_ui_manager");
    expect(await axe(page), "one-button box").toEqual([]);
    await tapByName(page, "确 定");
    await tapByName(page, "关闭设置");
    // The menu is inert while a panel is open, so both the box and the settings must be closed
    // before its button can be used.
    await until(page, "return !xw.setting_ui_manager.instance.content.active;");
    // With a life already stored, this asks whether to overwrite it, which gives the two-button
    // box.
    await tapByName(page, "接受传承");
    await popped(page, "message_box_ui_manager");
    expect(await axe(page), "two-button box").toEqual([]);
    await inGame(page, "xw.ui_manager.instance.LoadMessageBox('长文', arg, null, null, true);", LONG_TEXT);
    // A box is already open here, so being open proves nothing; the new title shows that the long
    // text has replaced the question.
    await until(page, "return xw.message_box_ui_manager.instance.model().title === '长文';");
    await popped(page, "message_box_ui_manager");
    expect(await axe(page), "long text").toEqual([]);
  }, 240_000);

  it("an open panel is a dialog: focus moves in and stays, what is behind is out of reach, Escape closes", async () => {
    context = await phone(browser);
    const page = await openGame(context, { ...LOUD, userdata: SAVE });
    await menuSettled(page);
    // Opened from the keyboard with this button focused, so that there is a known place for focus
    // to return to when the panel closes.
    await page.getByRole("button", { name: "设置" }).focus();
    await page.keyboard.press("Enter");
    await popped(page, "setting_ui_manager");
    const dialog = page.getByRole("dialog", { name: "设置" });
    expect(await dialog.count()).toBe(1);
    expect(await dialog.getAttribute("aria-modal")).toBe("true");
    // Both conditions matter: focus must be inside a dialog, and that dialog must not itself be
    // inert behind another.
    const focusInDialog = () =>
      page.evaluate(
        () => !!document.activeElement?.closest("[role=dialog]") && !document.activeElement?.closest("[inert]"),
      );
    // Focus may move in a little after the panel has popped, and tabbing before that would start
    // from the menu.
    await until(page, "return !!document.activeElement?.closest('[role=dialog]');");
    const seen = new Set<string>();
    // Eleven presses over ten controls: the last one has to wrap round to a name already seen, so
    // the set stays at ten. This relies on the controls having distinct names.
    for (let i = 0; i < 11; i++) {
      await page.keyboard.press("Tab");
      expect(await focusInDialog(), `Tab ${i + 1}`).toBe(true);
      seen.add(
        await page.evaluate(
          () => document.activeElement?.textContent || document.activeElement?.getAttribute("aria-label") || "",
        ),
      );
    }
    // Ten controls out of battle: close, two sliders, four buttons, export, import and the
    // vibration switch; Tab went round.
    expect(seen.size).toBe(10);
    // Going backwards must be held inside the dialog as well.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("Shift+Tab");
      expect(await focusInDialog(), `Shift+Tab ${i + 1}`).toBe(true);
    }
    // The menu behind is inert: it takes no focus and does not fire.
    const behind = await page.evaluate(() => {
      // A click made by script is still dispatched on an inert element, unlike a user's, so this
      // also tests that the menu's button does nothing while covered. The message box it would
      // open is looked for below.
      const el = [...document.querySelectorAll<HTMLElement>("#a11y button")].find((e) => e.textContent === "接受传承");
      el?.focus();
      const focused = document.activeElement === el;
      el?.click();
      return { found: !!el, inert: !!el?.closest("[inert]"), focused };
    });
    expect(behind).toEqual({ found: true, inert: true, focused: false });
    // The box may not have been created at all in this test, so a missing instance counts as
    // closed.
    expect(await inGame<boolean>(page, "return !!xw.message_box_ui_manager.instance?.content.active;")).toBe(false);
    expect(await focusInDialog()).toBe(true);

    await page.keyboard.press("Escape");
    await until(page, "return !xw.setting_ui_manager.instance.content.active;");
    // Closing must give focus back to the button that opened the panel.
    await until(page, "return document.activeElement?.textContent === '设置';");

    // A question answers "no" to Escape, as its cancel button would.
    await page.getByRole("button", { name: "接受传承" }).focus();
    await page.keyboard.press("Enter");
    await popped(page, "message_box_ui_manager");
    expect(await page.getByRole("dialog", { name: "存档覆盖" }).count()).toBe(1);
    // The dialog is identified by its text, so that Escape goes to the question and not to
    // whatever had focus before it.
    await until(page, "return document.activeElement?.closest('[role=dialog]')?.textContent.includes('存档覆盖');");
    await page.keyboard.press("Escape");
    await until(page, "return !xw.message_box_ui_manager.instance.content.active;");
    expect(await page.getByRole("button", { name: "继续传承" }).isVisible()).toBe(true);
    // The save must be the same string, byte for byte: answering "no" neither removes nor rewrites
    // it.
    expect(await page.evaluate(() => localStorage.getItem("userdata"))).toBe(SAVE);
  }, 240_000);
});
