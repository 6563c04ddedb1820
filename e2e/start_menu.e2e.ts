/*
 * Boots the game in a phone-sized browser and checks the start menu, the loading page and what a
 * boot does behind them: engine names, sound and font measuring. A test takes its browser context
 * from one shared helper, opens a page on it with the storage it needs, waits for the menu or a
 * box to stand still, then acts by accessible name. Game state is read through the page's `__xw`
 * handle, directly or by `inGame`. Whatever must watch the boot (a route, an init script, a
 * request listener) has to be in place before the page loads, or it misses the start.
 */
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { gameEngineUses } from "../test/helpers/phaser_names";
import { lifeSave } from "./fixtures";
import {
  baseURL,
  inGame,
  menuSettled,
  openGame,
  PATIENCE,
  phonePerTest,
  popped,
  SEEN,
  shot,
  tapByName,
  until,
} from "./harness";

/** A stored life, so the menu offers to continue it. */
const SAVE = lifeSave();

/**
 * The sound and font tests call `context()` once to install a script and again to open the page,
 * so within one test both calls must give the same context.
 */
const phones = phonePerTest();

describe("start menu on a phone", () => {
  it("first boot offers a new life and no continue; the store gets its first-play keys", async () => {
    const page = await openGame(phones.context());
    await expect.poll(() => page.getByRole("button", { name: "继续传承" }).isVisible()).toBe(false);
    expect(await page.getByRole("button", { name: "开始问道" }).isVisible()).toBe(false);
    await menuSettled(page); // the buttons fade in over 1 s
    await shot(page, "start_menu_first_boot");
    // Crisp on a 3x screen: every label of the menu draws its text at the camera's zoom,
    // not at 1 and then scaled up.
    const blurry = await page.evaluate(() => {
      const xw = (window as unknown as { __xw: any }).__xw;
      const zoom = xw.scene.cameras.main.zoom as number;
      const out: string[] = [];
      const walk = (list: any[]) => {
        for (const o of list) {
          if (o.type === "Text" && o.visible && o.text && o.style.resolution < zoom - 0.01)
            out.push(`${o.text}@${o.style.resolution}`);
          if (o.list) walk(o.list);
        }
      };
      walk(xw.scene.children.list);
      return { zoom, out };
    });
    // At a zoom of 1 a label drawn at 1 would pass, and the empty list below would prove nothing.
    expect(blurry.zoom).toBeGreaterThan(1);
    expect(blurry.out).toEqual([]);
    const stored = await page.evaluate(() => ({
      V: localStorage.getItem("V"),
      first: localStorage.getItem("isFirst"),
    }));
    // The inner quotes belong to the stored text, as JSON writes a string.
    expect(stored).toEqual({ V: '"0.1.0"', first: "true" });
    // `errors` is not part of Playwright's page type, hence the cast. It is read last so that it
    // covers the steps above.
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  });

  it("a stored life shows continue; a new life then asks before overwriting, and cancel brings the menu back", async () => {
    const page = await openGame(phones.context(), { ...SEEN, userdata: SAVE });
    const cont = page.getByRole("button", { name: "继续传承" });
    await cont.waitFor({ state: "visible" });
    await menuSettled(page);
    await tapByName(page, "接受传承");
    // The space is part of the button's accessible name; without it the locator would match
    // nothing.
    const cancel = page.getByRole("button", { name: "取 消" });
    await cancel.waitFor({ state: "visible" });
    await popped(page, "message_box_ui_manager"); // the box pops out over 0.2 s
    await shot(page, "message_box_overwrite");
    await tapByName(page, "取 消");
    await cancel.waitFor({ state: "hidden" });
    await cont.waitFor({ state: "visible" });
    // `isVisible` answers at once without waiting, so it relies on the wait for the continue
    // button just before.
    expect(await page.getByRole("button", { name: "接受传承" }).isVisible()).toBe(true);
    // Asking alone must not touch the save: the stored text is still the same, character for
    // character.
    expect(await page.evaluate(() => localStorage.getItem("userdata"))).toBe(SAVE);
  });

  it("the keyboard reaches the same action: Enter on the settings button opens the settings", async () => {
    const page = await openGame(phones.context(), SEEN);
    await menuSettled(page);
    // Focus and Enter go to the DOM button itself, so no touch position plays a part here.
    await page.getByRole("button", { name: "设置" }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("button", { name: "回到首页" }).waitFor({ state: "visible" });
    expect(await page.getByRole("slider", { name: "背景音乐" }).isVisible()).toBe(true);
    await popped(page, "setting_ui_manager");
    await shot(page, "settings");
  });

  it("a damaged save keeps the game starting and says so once", async () => {
    // The text breaks off after a key's colon, so `JSON.parse` throws on it.
    const page = await openGame(phones.context(), { ...SEEN, userdata: '{"Y":3,"P":' });
    await page.getByRole("button", { name: "确 定" }).waitFor({ state: "visible" });
    await popped(page, "message_box_ui_manager");
    await shot(page, "message_box_bad_save");
    // The notice names what was kept in the player's words, not by its store key.
    const text = await inGame<string>(page, "return xw.message_box_ui_manager.instance.model().text;");
    expect(text).toMatch(/^有存档数据已损坏/);
    expect(text).not.toMatch(/userdata/);
    // The damaged text is kept unaltered under a backup key, and with no readable life the menu
    // offers no continue.
    const kept = await page.evaluate(() => localStorage.getItem("bak_userdata_1"));
    expect(kept).toBe('{"Y":3,"P":');
    expect(await page.getByRole("button", { name: "继续传承" }).isVisible()).toBe(false);
  });

  it("while it loads, the loading label never contradicts the bar", async () => {
    // The page is made by hand because the route must be registered before `goto`; pictures
    // requested earlier would not be slowed.
    const page = await phones.context().newPage();
    // Slow pictures keep the loading page up long enough to read it.
    await page.route("**/atlas/**", async (route) => {
      await new Promise((r) => setTimeout(r, 2500));
      await route.continue();
    });
    await page.goto(`${baseURL()}?seed=7`);
    await until(
      page,
      "const v = xw.start_ui_manager.instance?.view; return v && v.loading.visible && v.bar.progress > 0.3;",
    );
    await shot(page, "loading");
    // Samples inside the page, once per animation frame, so label and bar are read in the same
    // instant with no round trip between them. It ends when the loading page hides or after 30
    // samples.
    const seen = await inGame<{ label: string; bar: number }[]>(
      page,
      `const v = xw.start_ui_manager.instance.view; const out = [];
       return new Promise((done) => {
         const tick = () => {
           if (!v.loading.visible || out.length >= 30) return done(out);
           out.push({ label: v.loadingLabel.label, bar: v.bar.progress });
           requestAnimationFrame(tick);
         };
         tick();
       });`,
    );
    // With no samples the loop below would pass without checking anything.
    expect(seen.length).toBeGreaterThan(0);
    for (const { label, bar } of seen) {
      // A label showing 42% beside a bar at 0.417 gives |42 - 41.7| = 0.3, within the one point
      // left for rounding. A label without a figure needs only the right opening words.
      const figure = /(\d+)\s*%/.exec(label);
      // A figure, if the label shows one, is the bar's.
      if (figure) expect(Math.abs(Number(figure[1]) - bar * 100)).toBeLessThanOrEqual(1);
      expect(label).toMatch(/^加载中/);
    }
  });
});

describe("a quiet boot", () => {
  it("the engine as built holds every engine name the game uses, at the version its list was made for", async () => {
    const page = await openGame(phones.context(), SEEN);
    const names = [...gameEngineUses().names.keys()];
    const found = await page.evaluate((list) => {
      const engine = (window as unknown as { __xw: { engine: Record<string, unknown> } }).__xw.engine;
      // Follows a dotted name one part at a time from the engine object: `A.B` reads `A`, then `B`
      // on the result. The optional chaining turns a missing middle part into undefined instead of
      // a throw, so the name lands in the list.
      const missing = list.filter(
        (name) =>
          name.split(".").reduce<unknown>((at, part) => (at as Record<string, unknown> | undefined)?.[part], engine) ===
          undefined,
      );
      return { missing, version: engine.VERSION };
    }, names);
    // Guards against a scan that finds next to nothing, which would leave `missing` empty for the
    // wrong reason.
    expect(names.length).toBeGreaterThan(20);
    const installed = JSON.parse(
      readFileSync(new URL("../node_modules/phaser/package.json", import.meta.url), "utf8"),
    ).version;
    expect(found).toEqual({ missing: [], version: installed });
  });

  it("the menu comes up with no audio context and no sound fetched; the first touch starts the sound", async () => {
    await phones.context().addInitScript(() => {
      const w = window as unknown as { __audioContexts: number; AudioContext: typeof AudioContext };
      w.__audioContexts = 0;
      const Real = w.AudioContext;
      // Counts constructions by standing in for the page's own class. The count rises after
      // `super`, so a constructor that throws is not counted.
      w.AudioContext = class extends Real {
        constructor(options?: AudioContextOptions) {
          super(options);
          w.__audioContexts++;
        }
      };
    });
    const sounds: string[] = [];
    // The listener fills `sounds` for the rest of the test, so the same array is empty before the
    // touch and holds the fetched paths after it.
    phones.context().on("request", (r) => {
      if (/\/audio\//.test(r.url())) sounds.push(new URL(r.url()).pathname);
    });
    // A first visit: music and clicks at their full default volume.
    const page = await openGame(phones.context());
    await menuSettled(page);
    const contexts = () => page.evaluate(() => (window as unknown as { __audioContexts: number }).__audioContexts);
    expect({ contexts: await contexts(), sounds }).toEqual({ contexts: 0, sounds: [] });
    await tapByName(page, "设置");
    await page.getByRole("button", { name: "回到首页" }).waitFor({ state: "visible" });
    await expect.poll(() => sounds.some((s) => /\/audio\/bgm\./.test(s)), { timeout: PATIENCE }).toBe(true);
    // The tap's click sound and the music, both from the one context the touch made.
    expect(sounds.some((s) => /\/audio\/\d+\./.test(s))).toBe(true);
    expect(await contexts()).toBe(1);
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  });

  it("between two arrivals of font faces, each face of the labels is measured once", async () => {
    await phones.context().addInitScript(() => {
      const w = window as unknown as { __measured: string[] };
      w.__measured = [];
      // The engine's sample string for a face's height.
      const sample = "|M\u00c3\u2030qgy";
      const real = CanvasRenderingContext2D.prototype.measureText;
      // A plain function, not an arrow, because `this` must be the canvas context whose font is
      // logged and on which the real method then runs.
      CanvasRenderingContext2D.prototype.measureText = function (text: string) {
        if (text === sample) w.__measured.push(this.font);
        return real.call(this, text);
      };
      // Marks the arrival of faces in the same log, since a face measured before may rightly be
      // measured again once new ones have loaded.
      document.fonts.addEventListener("loadingdone", () => w.__measured.push("--"));
    });
    const page = await openGame(phones.context(), SEEN);
    await menuSettled(page);
    const measured = await page.evaluate(() => (window as unknown as { __measured: string[] }).__measured);
    const twice: string[] = [];
    // The set holds the faces seen since the last mark. The log A, B, --, A yields no repeat,
    // while A, B, A puts A in `twice`.
    let seen = new Set<string>();
    for (const m of measured) {
      if (m === "--") seen = new Set();
      else if (seen.has(m)) twice.push(m);
      else seen.add(m);
    }
    // The menu and the screens built with it hold far more labels than faces.
    expect(measured.filter((m) => m !== "--").length).toBeGreaterThan(0);
    expect(twice).toEqual([]);
  });
});
