// The main screen on a phone: continue a stored life, press the cultivation button,
// hold it through quiet years until an event waits.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { continueLife, hero, lifeSave, PLAIN_FACE } from "./fixtures";
import { PATIENCE, phonePerTest, shot, tapByName, tweensDone } from "./harness";

/** A life in its fourth realm, made by hand: one treasure worn, one talisman ready. */
const SAVE = lifeSave();

interface MainState {
  visible: boolean;
  year: string;
  realm: string;
  face: string;
  pending: boolean;
  cards: number;
  /** Tips on screen now. */
  tips: string[];
}

/** What the main screen shows and what waits, read from the running game. */
function mainState(page: Page): Promise<MainState> {
  return page.evaluate(() => {
    const xw = (window as unknown as { __xw: any }).__xw;
    const m = xw.screens.main_ui.instance.model();
    const ev = xw.event_manager.instance.nextEventData;
    return {
      visible: m.visible,
      year: m.yearText,
      realm: m.stateText,
      face: m.face,
      pending: ev !== null,
      cards: m.cardsFlown,
      tips:
        xw.tip_ui_manager.instance?.slots
          .filter((s: { opacity: number }) => s.opacity > 0)
          .map((s: { text: string }) => s.text) ?? [],
    };
  });
}

/** Each touchable object of the main screen with its touch area in CSS pixels. */
function touchTargets(page: Page): Promise<[string, number, number][]> {
  return page.evaluate(() => {
    const xw = (window as unknown as { __xw: any }).__xw;
    const cam = xw.scene.cameras.main;
    const k = cam.zoom / devicePixelRatio;
    const out: [string, number, number][] = [];
    const walk = (o: any) => {
      if (o.input?.enabled && o.visible) {
        const area = o.input.hitArea;
        const w = (area.width ?? area.radius * 2) * k;
        const h = (area.height ?? area.radius * 2) * k;
        const text = o.list?.find((c: any) => typeof c.text === "string" && c.text)?.text ?? o.constructor.name;
        out.push([text, Math.round(w), Math.round(h)]);
      }
      for (const c of o.list ?? []) walk(c);
    };
    walk(xw.screens.main_ui.instance.view.root);
    return out;
  });
}

/** How long the cultivation button has been held, in the game's seconds. */
const heldFor = (page: Page) =>
  page.evaluate(() => (window as unknown as { __xw: any }).__xw.screens.main_ui.instance.holdTimeEclipse as number);

/** States are waited on, not timed: a software-rendered phone draws a few frames a second. */
const WAIT = { timeout: PATIENCE, interval: 100 };

const yearOf = (s: MainState) => Number(s.year.replace(/\D/g, ""));

/** The middle of the cultivation button, in CSS pixels. */
async function mainButton(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByRole("button", { name: "修炼", exact: true }).boundingBox();
  if (!box) throw new Error("no cultivation button");
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const phones = phonePerTest();

/** A shared machine draws few frames a second in software: a whole flow gets minutes. */
describe("the main screen on a phone", { timeout: 240_000 }, () => {
  it("continue shows the stored life; a tap passes a year; a hold runs quiet years until an event waits", async () => {
    const page = await continueLife(phones.context(), SAVE);
    const start = await mainState(page);
    expect(start).toMatchObject({ visible: true, year: "元虚30年", realm: "境界:元婴期第一层", pending: false });

    // Every control a finger needs takes at least 44 CSS pixels each way.
    const targets = await touchTargets(page);
    expect(targets.length).toBe(8 + 6 + 1);
    for (const [what, w, h] of targets) expect(Math.min(w, h), what).toBeGreaterThanOrEqual(44);
    await shot(page, "main_screen_continued");

    // One tap: the drawn year was quiet, so eight years pass (realm level 4).
    const at = await mainButton(page);
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(async () => yearOf(await mainState(page)), WAIT).toBe(38);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem("userdata"))) ?? "{}").Y).toBe(30);

    // Tap on through quiet years until an event is drawn for the next press.
    for (let i = 0; i < 30 && !(await mainState(page)).pending; i++) {
      const before = yearOf(await mainState(page));
      await page.touchscreen.tap(at.x, at.y);
      await expect.poll(async () => yearOf(await mainState(page)), WAIT).toBeGreaterThan(before);
    }
    const waiting = await mainState(page);
    expect(waiting.pending).toBe(true);
    await shot(page, "main_screen_event_waiting");

    // Held over a waiting event the button only flies cards; the event opens at release.
    const cdp = await phones.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchEnd") =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x: at.x, y: at.y }],
      });
    await touch("touchStart");
    await expect.poll(() => heldFor(page), WAIT).toBeGreaterThanOrEqual(1.2);
    await shot(page, "main_screen_hold_cards");
    await expect.poll(() => heldFor(page), WAIT).toBeGreaterThanOrEqual(2);
    const held = await mainState(page);
    expect(held.year).toBe(waiting.year);
    expect(held.cards).toBeGreaterThanOrEqual(12);
    await touch("touchEnd");
    // The waiting event opens on the release.
    await page.getByRole("button", { name: "了解", exact: true }).waitFor({ state: "visible", timeout: PATIENCE });
    await shot(page, "main_screen_event");
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  });

  it("a hold over quiet years repeats them without lifting the finger", async () => {
    const page = await continueLife(phones.context(), SAVE);
    const at = await mainButton(page);
    const cdp = await phones.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: at.x, y: at.y }] });
    // The first repeat comes after 0.6 s; then the hold runs until a drawn event stops it.
    await expect.poll(() => heldFor(page), WAIT).toBeGreaterThanOrEqual(2);
    const during = await mainState(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // No event was drawn at the start, so the first repeat is a quiet year; the hold then
    // runs quiet years (eight each) until an event is drawn, or through all 2 s.
    expect(yearOf(during)).toBeGreaterThanOrEqual(38);
    expect((yearOf(during) - 30) % 8).toBe(0);
    if (!during.pending) expect(yearOf(during) - 30).toBeGreaterThanOrEqual(8 * 12);
    else await page.getByRole("button", { name: "了解", exact: true }).waitFor({ state: "visible", timeout: PATIENCE });
    await shot(page, "main_screen_after_hold");
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  });

  it("a practice event opens the array; the slider buys years and confirm spends the stones", async () => {
    const practise = {
      id: 37,
      title: "元清修炼阵",
      dec: "你发现了一座修炼阵。",
      type: 6,
      data: { exp: 0, rewardList: [], lost: null, battle: null, money: 0 },
    };
    const page = await continueLife(phones.context(), lifeSave(hero(), { E: practise }));
    const at = await mainButton(page);
    await page.touchscreen.tap(at.x, at.y);
    const confirm = page.getByRole("button", { name: "确定", exact: true });
    await confirm.waitFor({ state: "visible" });
    // 480 stones buy at most 4 years; half the slider is 2 years for 200 stones.
    await page.getByRole("slider", { name: "修炼年数" }).fill("50");
    const array = () =>
      page.evaluate(() => (window as unknown as { __xw: any }).__xw.screens.practise_ui.instance.model());
    await expect.poll(async () => (await array()).costText, WAIT).toBe("消耗:200灵石");
    expect((await array()).yearText).toBe("2年");
    await tweensDone(page);
    await shot(page, "practise_array");
    await tapByName(page, "确定");
    await confirm.waitFor({ state: "hidden" });
    await expect.poll(async () => (await mainState(page)).year, WAIT).toBe("元虚32年");
    const expText = await page.evaluate(
      () => (window as unknown as { __xw: any }).__xw.screens.main_ui.instance.model().expText as string,
    );
    // Two years at realm level 4: 2 × 2^4 × 100 experience on top of 1000.
    expect(expText).toBe("4200/5.00万");
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  });

  // A humble robe at the first realm, a middling one at the sixth, the richest at the last.
  it.each([
    [1, 2, 1, "境界:练气期二阶", "修炼"],
    [6, 1, 13, "境界:洞虚期第一层", "修炼"],
    // the last realm has no more experience to fill, so the button offers the breakthrough
    [12, 1, 25, "境界:元始天尊", "突破"],
  ])("a hero of realm %i wears its robe on the main screen", async (realm, layer, cloth, name, button) => {
    // a human face (dog above 1) that ages with the realm
    const face =
      realm === 1
        ? { head: 1, eye: 2, brow: 1, nose: 1, mouse: 1, hair: 3, backHair: 2 }
        : realm === 6
          ? { head: 4, eye: 6, brow: 3, nose: 3, mouse: 6, hair: 12, backHair: 5 }
          : { head: 10, eye: 4, brow: 7, nose: 10, mouse: 10, hair: 8, backHair: 4, bread: 10 };
    // experience within the first realm's small need, so the stored life reads back unchanged
    const base = hero();
    const exp = realm === 1 ? 50 : base.exp;
    const player = hero({ state: [realm, layer], exp, faceData: { ...PLAIN_FACE, ...face, dog: 2, cloth } });
    const page = await continueLife(phones.context(), lifeSave(player), { button });
    const robe = () =>
      page.evaluate(() => {
        const wear = (window as unknown as { __xw: any }).__xw.screens.main_ui.instance.wear;
        const p = wear.part("cloth");
        return { frame: p.frame as string, visible: p.visible as boolean };
      });
    await expect.poll(robe, WAIT).toEqual({ frame: `cloth/cloth_${cloth}`, visible: true });
    expect((await mainState(page)).realm).toBe(name);
    await tweensDone(page);
    await shot(page, `main_screen_realm_${realm}`);
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  });
});
