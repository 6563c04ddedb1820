// The page's Content-Security-Policy: the game boots, plays, draws its pictures and
// fonts, registers its service worker and starts offline under it, and nothing it does
// is refused; a script or style the game did not write is.
//
// The policy refuses text evaluated as script, which the harness's `until` relies on,
// so this file waits by reading the game's state again and again (`expect.poll`).
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { lifeSave } from "./fixtures";
import { SEEN, baseURL, inGame, launch, phone, shot, tapByName } from "./harness";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const WAIT = { timeout: 60_000, interval: 200 };
/** Waits until a function of the game's test handle is true, by asking again (nothing evaluated as text in the page's world). */
const poll = (page: Page, body: string, arg?: unknown) =>
  expect.poll(() => inGame<boolean>(page, `return !!(xw && (() => { ${body} })());`, arg), WAIT).toBe(true);
const violations = (page: Page) => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp);

describe("the page's Content-Security-Policy", () => {
  it("lets the game boot, play, register its worker and start offline, and refuses a stranger's script", async () => {
    const context = await phone(browser, { serviceWorker: true, csp: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.addInitScript(
      (store) => {
        const w = window as unknown as { __csp: string[] };
        w.__csp = [];
        document.addEventListener("securitypolicyviolation", (e) =>
          w.__csp.push(`${e.violatedDirective} ${e.blockedURI}`),
        );
        if (sessionStorage.getItem("__seeded")) return;
        sessionStorage.setItem("__seeded", "1");
        for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
      },
      { ...SEEN, userdata: lifeSave() },
    );
    await page.goto(`${baseURL()}?seed=7`);
    const policy = await page.evaluate(() =>
      document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content"),
    );
    expect(policy).toMatch(/^default-src 'self'; script-src 'self'; style-src 'self'( 'sha256-[^']+'){2};/);

    await page.getByRole("button", { name: "继续传承" }).waitFor({ state: "visible", timeout: 60_000 });
    await poll(page, "const b = xw.start_ui_manager.instance.view.btns; return b.alpha === 1 && !xw.tweening(b);");
    // The brush face of the inline font faces has arrived: the inline style was let through.
    await expect.poll(() => page.evaluate(() => document.fonts.check("40px 'XW Brush'", "玄翁传承")), WAIT).toBe(true);
    await tapByName(page, "继续传承");
    await page.getByRole("button", { name: "修炼", exact: true }).waitFor({ state: "visible", timeout: 60_000 });
    await tapByName(page, "修炼");
    await poll(page, "return xw.screens.main_ui.instance.model().yearText === '元虚38年';");
    await tapByName(page, "坊市");
    await page.getByRole("button", { name: "刷新", exact: true }).waitFor({ state: "visible", timeout: 60_000 });
    await shot(page, "csp_market");

    // The worker registers a few seconds after the menu, from the page's own files.
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      if (reg.active?.state !== "activated") {
        await new Promise<void>((done) =>
          reg.active?.addEventListener("statechange", () => reg.active?.state === "activated" && done()),
        );
      }
    });
    await context.setOffline(true);
    await page.reload();
    await page.getByRole("button", { name: "继续传承" }).waitFor({ state: "visible", timeout: 60_000 });
    expect(await violations(page)).toEqual([]);

    // A script the game did not write is refused, and reported.
    await page.evaluate(() => {
      const s = document.createElement("script");
      s.textContent = "window.__stranger = true;";
      document.head.append(s);
    });
    await expect.poll(() => violations(page), WAIT).toEqual([expect.stringMatching(/^script-src-elem inline$/)]);
    expect(await page.evaluate(() => "__stranger" in window)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});
