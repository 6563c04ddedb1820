// The boot puts off what the menu does not show: the views of the other screens and the
// GPU upload of the atlases. Both must still be there the moment a player reaches them,
// and all of it is done in the background once the menu is up.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { lifeSave } from "./fixtures";
import { inGame, openGame, PATIENCE, phonePerTest, SEEN, shot, tapByName, until } from "./harness";

const phones = phonePerTest();

/** Labels drawing their text below the camera's zoom (blown up, blurry on a 3x screen). */
const blurryLabels = (page: Page) =>
  inGame<string[]>(
    page,
    `const zoom = xw.scene.cameras.main.zoom;
     const out = [];
     const walk = (list) => {
       for (const o of list) {
         if (o.type === "Text" && o.text && o.style.resolution < zoom - 0.01) out.push(o.text + "@" + o.style.resolution);
         if (o.list) walk(o.list);
       }
     };
     walk(xw.scene.children.list);
     return out;`,
  );

/** Boot atlas pages whose GPU texture is still to be made. */
const pagesWaiting = (page: Page) =>
  inGame<number>(
    page,
    `let n = 0;
     for (const key of ["face", "ui", "mod", "wave", "monster", "event", "cj"])
       for (const s of xw.scene.textures.get(key).source)
         if (typeof Object.getOwnPropertyDescriptor(s, "glTexture")?.get === "function") n++;
     return n;`,
  );

describe("boot", () => {
  it("shows the menu before the other screens and the atlases' textures are made, then makes them all", async () => {
    const page = await openGame(phones.context());
    await page.getByRole("button", { name: "接受传承" }).waitFor({ state: "visible", timeout: PATIENCE });
    const atMenu = await inGame<{ deferred: string[]; uploads: number }>(
      page,
      "return { deferred: xw.scene.host.deferred, uploads: xw.uploadsPending() };",
    );
    expect(atMenu.deferred).toEqual(expect.arrayContaining(["main_ui", "battle_ui", "diy_ui", "god_ui"]));
    expect(atMenu.uploads).toBeGreaterThan(0);
    await until(page, "return xw.scene.host.deferred.length === 0 && xw.uploadsPending() === 0;");
    expect(await pagesWaiting(page)).toBe(0);
    // built after the boot, every screen's labels draw at the phone's zoom
    expect(await blurryLabels(page)).toEqual([]);
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  }, 240_000);

  it("a tap on the menu at once reaches a screen not built yet, with its pictures drawn", async () => {
    const page = await openGame(phones.context(), { ...SEEN, userdata: lifeSave() });
    const cont = page.getByRole("button", { name: "继续传承" });
    await cont.waitFor({ state: "visible", timeout: PATIENCE });
    expect(await inGame<string[]>(page, "return xw.scene.host.deferred;")).toContain("main_ui");
    await tapByName(page, "继续传承");
    await until(page, "return xw.screens.main_ui.instance?.model().visible;");
    await page.getByRole("button", { name: "修炼", exact: true }).waitFor({ state: "visible", timeout: PATIENCE });
    const main = await inGame<{ built: boolean; shown: boolean }>(
      page,
      `const v = xw.screens.main_ui.instance.view;
       return { built: !xw.scene.host.deferred.includes("main_ui"), shown: v.root.visible };`,
    );
    expect(main).toEqual({ built: true, shown: true });
    // the main screen's pictures come from the ui and face atlases: drawing them made their textures
    const made = await inGame<Record<string, boolean>>(
      page,
      `const out = {};
       for (const key of ["ui", "face"])
         out[key] = xw.scene.textures.get(key).source.every(
           (s) => typeof Object.getOwnPropertyDescriptor(s, "glTexture")?.get !== "function" && !!s.glTexture);
       return out;`,
    );
    expect(made).toEqual({ ui: true, face: true });
    await shot(page, "boot_continue_at_once");
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  }, 240_000);

  it("a returning player whose browser will not keep the save for good is told once, as the menu comes up", async () => {
    // The notice is asked for within a frame of the boot's preload of the message box:
    // it must not be lost to the preload still on its way.
    const { PN: _told, ...untold } = SEEN;
    const page = await openGame(phones.context(), { ...untold, userdata: lifeSave() });
    await page.getByRole("button", { name: "知道了" }).waitFor({ state: "visible", timeout: PATIENCE });
    expect(await inGame<string>(page, "return xw.message_box_ui_manager.instance.model().title;")).toBe("存档提醒");
    await tapByName(page, "知道了");
    await page.reload();
    await page.getByRole("button", { name: "继续传承" }).waitFor({ state: "visible", timeout: PATIENCE });
    await page.waitForTimeout(1500);
    expect(await page.getByRole("button", { name: "知道了" }).isVisible()).toBe(false);
  }, 240_000);
});
