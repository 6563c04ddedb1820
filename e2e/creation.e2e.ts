// A new player on a phone makes a cultivator: intro, face, awakening, start.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  menuSettled,
  openGame,
  PATIENCE,
  phonePerTest,
  shot,
  tapByName,
  tapThroughMentor,
  tweensDone,
} from "./harness";

/**
 * The context is asked for inside the test body, not here, so this line only prepares the handle.
 */
const phones = phonePerTest();

/**
 * The instance may be null until a screen has been opened, which is why readers below use `?.` on
 * it.
 */
type Xw = { screens: Record<string, { instance: { model(): any; data?: unknown } | null }> };

/** A presenter's model, as the player's screen is drawn from it. */
function model<T = any>(page: Page, screen: string): Promise<T> {
  // The callback runs inside the page and cannot see this scope, so the screen's name travels as
  // an argument. The result is a serialised snapshot, so a caller waiting for a change must call
  // again, as the polls do. With no instance yet it yields undefined; reading a field of that
  // throws, and `expect.poll` simply retries.
  return page.evaluate((name) => (window as unknown as { __xw: Xw }).__xw.screens[name].instance?.model(), screen);
}

/** Every accessible button on screen, with its size in CSS pixels. */
function controls(page: Page) {
  // Hidden buttons are told by their inline `display`, and `offsetWidth` and `offsetHeight` give
  // layout sizes, which CSS transforms do not alter.
  return page.evaluate(() =>
    [...document.querySelectorAll("#a11y button")]
      .map((b) => b as HTMLElement)
      .filter((b) => b.style.display !== "none")
      .map((b) => ({ name: b.textContent ?? "", w: b.offsetWidth, h: b.offsetHeight })),
  );
}

async function expectTouchable(page: Page) {
  // An empty list would pass, so callers first wait for one of the screen's buttons to be visible.
  // The button's name is the assertion message, so a failure says which one is too small.
  for (const c of await controls(page)) {
    expect(c.w, c.name).toBeGreaterThanOrEqual(44);
    expect(c.h, c.name).toBeGreaterThanOrEqual(44);
  }
}

describe("a new life on a phone", () => {
  it("intro, face, awakening and start leave a saved life", async () => {
    const page = await openGame(phones.context());
    await menuSettled(page);
    await tapByName(page, "接受传承");

    // The intro: two pages and the way on.
    const next = page.getByRole("button", { name: "下一页", exact: true });
    await next.waitFor({ state: "visible" });
    await expect.poll(async () => (await model(page, "context_ui")).visible).toBe(true);
    await tweensDone(page);
    await shot(page, "creation_intro_1");
    await expectTouchable(page);
    await tapByName(page, "下一页");
    // Pages count from zero: the second page is 1.
    await expect.poll(async () => (await model(page, "context_ui")).page).toBe(1);
    await page.getByRole("button", { name: "上一页", exact: true }).waitFor({ state: "visible" });
    await tweensDone(page);
    await shot(page, "creation_intro_2");
    await tapByName(page, "点击开始仙途");

    // The face screen, a few faces rolled.
    await page.getByRole("button", { name: "继续塑造", exact: true }).waitFor({ state: "visible" });
    await expect.poll(async () => (await model(page, "diy_ui")).visible).toBe(true);
    // A first-time player hears the mentor first.
    await expect.poll(async () => (await tapThroughMentor(page)).length).toBe(1);
    // Faces are kept as JSON text because a Set compares objects by identity, not by content.
    const faces = new Set<string>();
    for (let i = 0; i < 3; i++) {
      // Each turn records the face before rolling the next, so the loop stores three faces and
      // leaves a fourth on screen.
      faces.add(
        JSON.stringify(
          await page.evaluate(() => (window as unknown as { __xw: Xw }).__xw.screens.diy_ui.instance?.data),
        ),
      );
      await tapByName(page, "随机生成");
    }
    // The fourth face is the one carried into the life. A Set keeps insertion order, so it is also
    // the last entry, which the save is compared with below.
    faces.add(
      JSON.stringify(await page.evaluate(() => (window as unknown as { __xw: Xw }).__xw.screens.diy_ui.instance?.data)),
    );
    // Four distinct entries also prove that the last one is the current face; a repeated face
    // would have kept its earlier place.
    expect(faces.size).toBe(4);
    // The robe is drawn once its picture is in.
    await expect
      .poll(async () =>
        (await model(page, "diy_ui")).figure.some(
          (p: { name: string; visible: boolean }) => p.name === "cloth" && p.visible,
        ),
      )
      .toBe(true);
    await tweensDone(page);
    await shot(page, "creation_face");
    await expectTouchable(page);
    await tapByName(page, "继续塑造");

    // The awakening screen: choose three of the six.
    await page.getByRole("button", { name: "开始仙途", exact: true }).waitFor({ state: "visible" });
    await expect.poll(async () => (await model(page, "god_ui")).visible).toBe(true);
    // All four lines must come from a single call, since each retry taps through the mentor afresh
    // and returns its own list.
    await expect.poll(async () => (await tapThroughMentor(page)).length).toBe(4);
    const cards: { name: string }[] = (await model(page, "god_ui")).cards;
    expect(cards).toHaveLength(6);
    await tweensDone(page);
    await shot(page, "creation_awakening");
    await expectTouchable(page);
    // The names come from the list read before choosing, so the picks do not depend on how the
    // model changes between taps.
    for (const c of cards.slice(0, 3)) await tapByName(page, c.name);
    await expect.poll(async () => (await model(page, "god_ui")).talentLabel).toBe("先天觉醒（3/3）");
    await shot(page, "creation_awakening_chosen");
    // Choosing must not write the save; this has to be read before the start button is tapped.
    expect(await page.evaluate(() => localStorage.getItem("userdata"))).toBeNull();
    await tapByName(page, "开始仙途");

    // The life is saved and begins on the main screen, in its first year.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("userdata")), { timeout: PATIENCE })
      .not.toBeNull();
    const save = JSON.parse((await page.evaluate(() => localStorage.getItem("userdata"))) ?? "{}");
    expect(save.Y).toBe(1);
    expect(save.P.talent).toHaveLength(3);
    expect(save.P.faceData).toEqual(JSON.parse([...faces].at(-1) ?? "null"));
    await page.getByRole("button", { name: "修炼", exact: true }).waitFor({ state: "visible" });
    await expect.poll(async () => (await model(page, "main_ui")).yearText).toBe("元虚1年");
    await expect.poll(async () => (await tapThroughMentor(page)).length).toBe(15);
    await tweensDone(page);
    await shot(page, "creation_started");
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  }, 900_000);
});
