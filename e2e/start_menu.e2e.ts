import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { launch, openGame, phone, shot, tapByName } from "./harness";

const SAVE = JSON.stringify({ Y: 12, P: { name: "测试" }, G: 1, T: 0, E: null, SD: [], SL: 1 });
const SEEN = {
  isFirst: "true",
  V: '"0.1.0"',
  AD: "{}",
  AR: "{}",
  GD: "{}",
  config: '{"1":0,"2":0,"3":true,"4":true,"5":false}',
};

let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await context?.close();
  context = await phone(browser);
});

describe("start menu on a phone", () => {
  it("first boot offers a new life and no continue; the store gets its first-play keys", async () => {
    const page = await openGame(context);
    await expect.poll(() => page.getByRole("button", { name: "继续传承" }).isVisible()).toBe(false);
    expect(await page.getByRole("button", { name: "开始问道" }).isVisible()).toBe(false);
    await page.waitForTimeout(1200); // the buttons fade in over 1 s
    await shot(page, "start_menu_first_boot");
    const stored = await page.evaluate(() => ({
      V: localStorage.getItem("V"),
      first: localStorage.getItem("isFirst"),
    }));
    expect(stored).toEqual({ V: '"0.1.0"', first: "true" });
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  });

  it("a stored life shows continue; a new life then asks before overwriting, and cancel brings the menu back", async () => {
    const page = await openGame(context, { ...SEEN, userdata: SAVE });
    const cont = page.getByRole("button", { name: "继续传承" });
    await cont.waitFor({ state: "visible" });
    await page.waitForTimeout(1100);
    await tapByName(page, "接受传承");
    const cancel = page.getByRole("button", { name: "取 消" });
    await cancel.waitFor({ state: "visible" });
    await page.waitForTimeout(400); // the box pops out over 0.2 s
    await shot(page, "message_box_overwrite");
    await tapByName(page, "取 消");
    await cancel.waitFor({ state: "hidden" });
    await cont.waitFor({ state: "visible" });
    expect(await page.getByRole("button", { name: "接受传承" }).isVisible()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem("userdata"))).toBe(SAVE);
  });

  it("the keyboard reaches the same action: Enter on the settings button opens the settings", async () => {
    const page = await openGame(context, SEEN);
    await page.waitForTimeout(1100);
    await page.getByRole("button", { name: "设置" }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("button", { name: "回到首页" }).waitFor({ state: "visible" });
    expect(await page.getByRole("slider", { name: "背景音乐" }).isVisible()).toBe(true);
    await page.waitForTimeout(400);
    await shot(page, "settings");
  });

  it("a damaged save keeps the game starting and says so once", async () => {
    const page = await openGame(context, { ...SEEN, userdata: '{"Y":3,"P":' });
    await page.getByRole("button", { name: "确 定" }).waitFor({ state: "visible" });
    await page.waitForTimeout(400);
    await shot(page, "message_box_bad_save");
    const kept = await page.evaluate(() => localStorage.getItem("bak_userdata_1"));
    expect(kept).toBe('{"Y":3,"P":');
    expect(await page.getByRole("button", { name: "继续传承" }).isVisible()).toBe(false);
  });
});
