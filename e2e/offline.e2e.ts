// Installed once, the game starts with no network: the service worker has kept the
// whole build, fonts and art included.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PATIENCE, SEEN, baseURL, launch, openGame, phone, shot, until } from "./harness";

/** Bytes of every file of the build. */
function builtBytes(dir: string): number {
  // Walks the tree depth first. A directory adds the sum of its contents and not its own size, so
  // the result is file bytes alone; an empty directory gives 0.
  let n = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    n += statSync(p).isDirectory() ? builtBytes(p) : statSync(p).size;
  }
  return n;
}

/**
 * Waits until a first visit is fully kept: the worker has stored the boot set and taken the
 * page, and the page has nothing of its own still on the way (screens built after the menu
 * ask for their glyphs then; a request sent before the worker took the page goes to the
 * network and would fail the moment the network goes).
 */
async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (reg.active?.state !== "activated") {
      await new Promise<void>((done) =>
        reg.active?.addEventListener("statechange", () => reg.active?.state === "activated" && done()),
      );
    }
    if (!navigator.serviceWorker.controller)
      await new Promise((done) => navigator.serviceWorker.addEventListener("controllerchange", done, { once: true }));
  });
  await until(
    page,
    "return xw.scene.host.deferred.length === 0 && xw.uploadsPending() === 0 && document.fonts.status === 'loaded';",
    undefined,
    PATIENCE,
  );
}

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
    await page.getByRole("button", { name: "接受传承" }).waitFor({ state: "visible", timeout: PATIENCE });
    await offlineReady(page);

    await context.setOffline(true);
    const failed: string[] = [];
    page.on("requestfailed", (r) => failed.push(r.url()));
    await page.reload();
    await page.getByRole("button", { name: "接受传承" }).waitFor({ state: "visible", timeout: PATIENCE });
    // The brush face and a background arrive after the buttons; wait for them, not for a time.
    await page.waitForFunction(
      () => {
        const xw = (window as unknown as { __xw?: { scene: { textures: { exists(k: string): boolean } } } }).__xw;
        return (
          !!xw &&
          document.fonts.check("40px 'XW Brush'", "玄翁传承") &&
          ["bg/bg_1", "bg/bg_2", "bg/bg_3"].some((k) => xw.scene.textures.exists(k))
        );
      },
      undefined,
      { timeout: PATIENCE },
    );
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
  }, 240_000);

  it("a first visit fetches the boot set only: nothing for the worker before the menu, no battle art or sound after", async () => {
    const context = await phone(browser, { serviceWorker: true });
    let menuUp = false;
    const page: { before: number; worker: { url: string; bytes: number; early: boolean }[] } = {
      before: 0,
      worker: [],
    };
    const pending: Promise<void>[] = [];
    context.on("requestfinished", (r) => {
      const early = !menuUp;
      pending.push(
        r.sizes().then((s) => {
          const bytes = s.responseBodySize + s.responseHeadersSize;
          if (r.serviceWorker()) page.worker.push({ url: r.url(), bytes, early });
          else if (early) page.before += bytes;
        }),
      );
    });
    const tab = await context.newPage();
    await tab.goto(`${baseURL()}?seed=7`);
    await tab.getByRole("button", { name: "接受传承" }).waitFor({ state: "visible", timeout: PATIENCE });
    menuUp = true;
    await tab.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      if (reg.active?.state !== "activated")
        await new Promise<void>((done) =>
          reg.active?.addEventListener("statechange", () => reg.active?.state === "activated" && done()),
        );
    });
    await Promise.all(pending);
    const precached = page.worker.reduce((n, w) => n + w.bytes, 0);
    console.log(
      `first visit: ${page.before} bytes before the menu; the worker then fetched ${precached} bytes in ${page.worker.length} files`,
    );
    expect(page.worker.filter((w) => w.early).map((w) => w.url)).toEqual([]);
    expect(page.worker.length).toBeGreaterThan(0);
    expect(
      page.worker.filter((w) => /\/(effect|bigEffect|audio|dragonbones|cloth)\//.test(w.url)).map((w) => w.url),
    ).toEqual([]);
    // The worker's copy is the boot set (with the glyphs of every screen), not the whole game.
    expect(precached).toBeLessThan(builtBytes("dist") / 2);
    await context.close();
  }, 240_000);

  it("a font cut whose file failed is asked for again when the network returns", async () => {
    const context = await phone(browser);
    const cut = /cut-ma-shan-zheng-116-400-normal\.woff2$/;
    await context.route(cut, (r) => r.abort("internetdisconnected"));
    const page = await openGame(context, SEEN);
    // A character of that cut, read from the page's own font faces.
    const ch = await page.evaluate((name) => {
      for (const sheet of Array.from(document.styleSheets))
        for (const rule of Array.from(sheet.cssRules))
          if (rule instanceof CSSFontFaceRule && rule.style.getPropertyValue("src").includes(name)) {
            const first = rule.style.getPropertyValue("unicode-range").split(",")[0].trim();
            return String.fromCodePoint(Number.parseInt(first.slice(2).split("-")[0], 16));
          }
      return null;
    }, "cut-ma-shan-zheng-116-400-normal");
    expect(ch).not.toBeNull();
    // While the file cannot arrive, the face that holds the character fails.
    const failedFaces = await page.evaluate(async (c) => {
      await document.fonts.load("40px 'XW Brush'", c).catch(() => []);
      return [...document.fonts].filter((f) => f.family.includes("XW Brush") && f.status === "error").length;
    }, ch as string);
    expect(failedFaces).toBe(1);

    await context.unroute(cut);
    await context.setOffline(true);
    await context.setOffline(false);
    await until(
      page,
      `const code = "U+" + arg.codePointAt(0).toString(16).toUpperCase();
       return [...document.fonts].some((f) => f.family.includes("XW Brush") && f.status === "loaded" && f.unicodeRange.toUpperCase().includes(code));`,
      ch,
    );
    await context.close();
  });
});
