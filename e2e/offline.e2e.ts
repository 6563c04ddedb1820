// Installed once, the game starts with no network: the service worker has kept the
// whole build, fonts and art included.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseURL, launch, phone, shot } from "./harness";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe("offline", () => {
  it("a second visit without network reaches the menu, with its fonts and background", async () => {
    const context = await phone(browser, { serviceWorker: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(`${baseURL()}?seed=7`);
    await page.getByRole("button", { name: "接受传承" }).waitFor({ state: "visible", timeout: 30_000 });
    // The worker is active once its install has stored everything it precaches.
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      if (reg.active?.state !== "activated") {
        await new Promise<void>((done) =>
          reg.active?.addEventListener("statechange", () => reg.active?.state === "activated" && done()),
        );
      }
    });

    await context.setOffline(true);
    const failed: string[] = [];
    page.on("requestfailed", (r) => failed.push(r.url()));
    await page.reload();
    await page.getByRole("button", { name: "接受传承" }).waitFor({ state: "visible", timeout: 30_000 });
    // The brush face and a background arrive after the buttons; wait for them, not for a time.
    await page
      .waitForFunction(
        () => {
          const xw = (window as unknown as { __xw?: { scene: { textures: { exists(k: string): boolean } } } }).__xw;
          return (
            !!xw &&
            document.fonts.check("40px 'XW Brush'", "玄翁传承") &&
            ["bg/bg_1", "bg/bg_2", "bg/bg_3"].some((k) => xw.scene.textures.exists(k))
          );
        },
        undefined,
        { timeout: 15_000 },
      )
      .catch(() => {});
    const state = await page.evaluate(async () => {
      const xw = (window as unknown as { __xw: { scene: { textures: { exists(k: string): boolean } } } }).__xw;
      return {
        controlled: navigator.serviceWorker.controller !== null,
        brush: document.fonts.check("40px 'XW Brush'", "玄翁传承"),
        atlas: xw.scene.textures.exists("ui"),
        background: ["bg/bg_1", "bg/bg_2", "bg/bg_3"].some((k) => xw.scene.textures.exists(k)),
      };
    });
    await shot(page, "offline_menu");
    expect(state).toEqual({ controlled: true, brush: true, atlas: true, background: true });
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
