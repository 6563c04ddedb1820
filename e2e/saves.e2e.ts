// Saves as people really play: two tabs of the game, a reload and a closed tab between
// presses, a killed browser, one of the two stores cleared, a page closed as the hero
// dies, and save files made to break the import. Each case either keeps everything or
// tells the player what happened and what was kept.
import { mkdtempSync, readlinkSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, type Page, chromium } from "playwright-core";
import { describe, expect, it } from "vitest";
import { continueLife, hero, lifeSave, treasure } from "./fixtures";
import {
  PHONE,
  SEEN,
  baseURL,
  chromiumPath,
  inGame,
  launchArgs,
  menuSettled,
  patient,
  phonePerTest,
  shot,
  tapByName,
  until,
} from "./harness";

/** A life with a full purse, a market stock and two plain treasures. */
const SAVE = lifeSave(hero({ money: 100_000, bagData: [{ id: 3, oid: 1003, num: 3 }, treasure(2, 11)] }), {
  SD: [
    { id: 3, oid: 1003, num: 1 },
    { id: 1, oid: 1001, num: 2 },
  ],
});

/** A shared machine draws few frames a second in software: a whole flow gets minutes. */
const LONG = 240_000;

type Store = Record<string, string>;
const storeOf = (page: Page) => page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
/** The store as the game keeps it, without its write counter. */
const gameKeys = (s: Store) => Object.fromEntries(Object.entries(s).filter(([k]) => k !== "N" && k !== "filler"));

/** The message box on screen: its title and text, or null. */
const boxOf = (page: Page) =>
  inGame<{ title: string; text: string } | null>(
    page,
    "const b = xw.message_box_ui_manager.instance; return b && b.content.active ? b.model() : null;",
  );
const boxTitled = (page: Page, title: string) =>
  until(
    page,
    "const b = xw.message_box_ui_manager.instance; return b && b.content.active && b.view.root.visible && b.model().title === arg;",
    title,
    30_000,
  );
/** Waits until the player has been shown this tip (tips fade; the game keeps a list of what it showed). */
const toldTip = (page: Page, text: string) =>
  until(
    page,
    `const t = xw.tip_ui_manager.instance;
     return !!t && (t.shown ?? t.slots.filter((s) => s.opacity > 0).map((s) => s.text)).includes(arg);`,
    text,
    30_000,
  );

/** What the main screen shows of the life: the year and the purse. */
const shown = (page: Page) =>
  inGame<{ year: string; money: number }>(
    page,
    "return { year: xw.screens.main_ui.instance.model().yearText, money: xw.dynamic_data_manager.instance.player.money };",
  );

/** Every change asked of the mirror so far is stored (a build without a mirror has nothing to wait for). */
const mirrorSettled = (page: Page) =>
  page.evaluate(async () => {
    const xw = (
      window as unknown as { __xw?: { storage_manager?: { instance: { mirror?: { settled?(): Promise<void> } } } } }
    ).__xw;
    await xw?.storage_manager?.instance.mirror?.settled?.();
  });

/** Another page of the game in the same browser, on the store as it stands. */
async function openAgain(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  (page as Page & { errors: string[] }).errors = errors;
  await page.goto(`${baseURL()}?seed=7`);
  await page.getByRole("button", { name: "接受传承" }).waitFor({ state: "visible", timeout: 60_000 });
  await until(
    page,
    "return xw.storage_manager === undefined || xw.storage_manager.instance.bootRead;",
    undefined,
    30_000,
  );
  return page;
}

/** Runs a function on a page of the game's origin that is not the game (one of its tables, shown as text). */
async function onOrigin(context: BrowserContext, fn: () => unknown): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${baseURL()}json/state.json`);
  await page.evaluate(fn);
  await page.close();
}

/** Continues the stored life from the menu of an open page. */
async function continueHere(page: Page): Promise<void> {
  await page.getByRole("button", { name: "继续传承" }).waitFor({ state: "visible", timeout: 30_000 });
  await menuSettled(page, 30_000);
  await tapByName(page, "继续传承");
  await page.getByRole("button", { name: "修炼", exact: true }).waitFor({ state: "visible", timeout: 30_000 });
}

/** One tap of the cultivation button, and the year it brings (a quiet year for this life). */
async function press(page: Page): Promise<string> {
  const before = (await shown(page)).year;
  await tapByName(page, "修炼");
  await until(page, "return xw.screens.main_ui.instance.model().yearText !== arg;", before, 30_000);
  return (await shown(page)).year;
}

/** Buys the market's first entry, as a finger does. */
async function buyFirst(page: Page): Promise<void> {
  await tapByName(page, "坊市");
  await page.getByRole("button", { name: "刷新", exact: true }).waitFor({ state: "visible", timeout: 30_000 });
  await tapByName(page, "购买大力符Ⅲ");
  await page.getByRole("button", { name: "确 定", exact: true }).waitFor({ state: "visible" });
  await tapByName(page, "确 定");
  await until(page, "return xw.screens.shop_ui.instance.container[0].priceLabel === '已售完';");
  await tapByName(page, "关闭");
  await until(page, "return !xw.screens.shop_ui.instance.content.active;");
}

const errorsOf = (page: Page) => (page as Page & { errors: string[] }).errors;

const phones = phonePerTest();

describe("two tabs of the game", () => {
  it(
    "the second tab reads only and says so; taking over there stops the first, which then writes nothing",
    async () => {
      const context = phones.context();
      const first = await continueLife(context, SAVE);
      const second = await openAgain(context);
      await boxTitled(second, "另一页面正在游戏");
      await shot(second, "saves_second_tab");
      expect((await boxOf(second))?.text).toMatch(/本页只能查看，不会保存进度/);

      // The first tab plays on; the second's press moves nothing, and tells it again.
      await press(first);
      const played = await storeOf(first);
      await tapByName(second, "只看看");
      await until(second, "return !xw.message_box_ui_manager.instance.content.active;");
      await continueHere(second);
      await tapByName(second, "修炼");
      await boxTitled(second, "另一页面正在游戏");
      expect(await storeOf(second)).toEqual(played);

      // Taking over starts the second tab again on the store as the first left it.
      const reloaded = second.waitForEvent("load");
      await tapByName(second, "在此页继续");
      await reloaded;
      await second.getByRole("button", { name: "继续传承" }).waitFor({ state: "visible", timeout: 60_000 });
      await until(second, "return xw.storage_manager.instance.bootRead;", undefined, 30_000);
      await boxTitled(first, "另一页面正在游戏");
      await shot(first, "saves_first_tab_taken_over");
      const taken = await storeOf(second);
      // The first tab's press now moves nothing either.
      const year = (await shown(first)).year;
      await tapByName(first, "只看看");
      await until(first, "return !xw.message_box_ui_manager.instance.content.active;");
      await tapByName(first, "修炼");
      await boxTitled(first, "另一页面正在游戏");
      expect((await shown(first)).year).toBe(year);
      expect(gameKeys(await storeOf(first))).toEqual(gameKeys(taken));
      await continueHere(second);
      expect((await shown(second)).year).toBe(`元虚${JSON.parse(taken.userdata).Y}年`);
      // It plays now: the next press saves the year the last one brought.
      const next = await press(second);
      await press(second);
      expect(`元虚${JSON.parse((await storeOf(second)).userdata).Y}年`).toBe(next);
      expect([...errorsOf(first), ...errorsOf(second)]).toEqual([]);
    },
    LONG,
  );
});

describe("between presses", () => {
  it(
    "a press's outcome survives a reload, and a purchase survives a closed tab",
    async () => {
      const context = phones.context();
      const page = await continueLife(context, SAVE);
      const year = await press(page);
      await page.reload();
      await page.getByRole("button", { name: "接受传承" }).waitFor({ state: "visible", timeout: 60_000 });
      await continueHere(page);
      expect((await shown(page)).year).toBe(year);

      await buyFirst(page);
      const bought = await shown(page);
      expect(bought.money).toBe(100_000 - 1250);
      await page.close();
      const again = await openAgain(context);
      await continueHere(again);
      expect(await shown(again)).toEqual(bought);
      expect(errorsOf(again)).toEqual([]);
    },
    LONG,
  );
});

describe("one of the two stores cleared", () => {
  it(
    "localStorage cleared: the game puts the life back from IndexedDB and says so",
    async () => {
      const context = phones.context();
      const page = await continueLife(context, SAVE);
      await buyFirst(page);
      await mirrorSettled(page);
      const kept = gameKeys(await storeOf(page));
      await page.close();
      await onOrigin(context, () => localStorage.clear());
      const again = await openAgain(context);
      await boxTitled(again, "存档已恢复");
      await shot(again, "saves_local_cleared");
      expect((await boxOf(again))?.text).toMatch(/已从备用存储中找回，进度没有丢失/);
      expect(gameKeys(await storeOf(again))).toEqual(kept);
      await tapByName(again, "确 定");
      await continueHere(again);
      expect((await shown(again)).money).toBe(100_000 - 1250);
    },
    LONG,
  );

  it(
    "IndexedDB cleared: localStorage fills it again, with a tip, and nothing is lost",
    async () => {
      const context = phones.context();
      const page = await continueLife(context, SAVE);
      await buyFirst(page);
      const kept = gameKeys(await storeOf(page));
      await page.close();
      await onOrigin(
        context,
        () => new Promise((done) => (indexedDB.deleteDatabase("xuanweng-saves").onsuccess = done)),
      );
      const again = await openAgain(context);
      await toldTip(again, "备用存储被清除，已从本地存储补回");
      expect(gameKeys(await storeOf(again))).toEqual(kept);
    },
    LONG,
  );

  it(
    "a full localStorage and IndexedDB cleared: the tip says writes fail, and the next start says what was lost",
    async () => {
      const context = phones.context();
      const page = await continueLife(context, SAVE);
      // Fill localStorage to the last character, as years of backups might.
      await page.evaluate(() => {
        let lo = 0;
        let hi = 12_000_000;
        while (lo < hi) {
          const mid = Math.ceil((lo + hi) / 2);
          try {
            localStorage.setItem("filler", "x".repeat(mid));
            lo = mid;
          } catch {
            hi = mid - 1;
          }
        }
        localStorage.setItem("filler", "x".repeat(lo));
      });
      await press(page);
      await toldTip(page, "存储空间不足，存档暂未写入，下次保存时将重试");
      await press(page);
      await mirrorSettled(page);
      await page.close();

      // While writes still fail, every start says so.
      const full = await openAgain(context);
      await toldTip(full, "存储空间不足，存档暂未写入，下次保存时将重试");
      await full.close();

      await onOrigin(
        context,
        () => new Promise((done) => (indexedDB.deleteDatabase("xuanweng-saves").onsuccess = done)),
      );
      const again = await openAgain(context);
      await boxTitled(again, "进度未能找回");
      await shot(again, "saves_lost_with_mirror");
      expect((await boxOf(again))?.text).toMatch(/已从本地存储中较早的进度继续/);
    },
    LONG,
  );
});

describe("a page closed as the hero dies", () => {
  it(
    "offers the inheritance only, never the same life to continue as well",
    async () => {
      const context = phones.context();
      const page = await continueLife(context, SAVE);
      // Nothing deferred runs from here: the page is gone before its next tick.
      await inGame(page, "xw.scene.clockHeld = true; xw.dynamic_data_manager.instance.gameOver();");
      await page.close();
      const again = await openAgain(context);
      await menuSettled(again, 30_000);
      const menu = await inGame<{ contVisible: boolean }>(again, "return xw.start_ui_manager.instance.model();");
      expect(menu.contVisible).toBe(false);
      await tapByName(again, "接受传承");
      await boxTitled(again, "接受传承");
      expect(JSON.parse((await storeOf(again)).died).Y).toBe(30);
    },
    LONG,
  );
});

describe("hostile save files", () => {
  /** The game's file checksum (FNV-1a over the version and the keys in order). */
  function checksum(text: string): string {
    let h = 0x811c9dc5;
    for (let i = 0; i < text.length; i++) {
      h ^= text.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    return h.toString(16).padStart(8, "0");
  }
  /** A save file with a right checksum around the given keys, written as text (a key may be "__proto__"). */
  function fileOf(keys: [string, string][]): string {
    const sorted = [...keys].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    const sum = checksum(JSON.stringify(["0.1.0", sorted]));
    const body = keys.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(",");
    return `{"game":"玄翁传承","version":"0.1.0","sum":"${sum}","keys":{${body}}}`;
  }
  const life = (over: Record<string, unknown>, year = 30) =>
    JSON.stringify({ ...JSON.parse(SAVE), Y: year, P: { ...JSON.parse(SAVE).P, ...over } });
  const deepEvent = () => {
    const event =
      '{"id":1,"title":"甲","dec":"乙","type":1,"data":{"exp":0,"money":0,"rewardList":[],"lost":null,"battle":';
    return SAVE.replace('"E":null', `"E":${event}${'{"a":'.repeat(100_000)}1${"}".repeat(100_002)}`);
  };
  const base = Object.entries(SEEN);
  const FILES: [string, [string, string][], RegExp][] = [
    ["__proto__", [["__proto__", "{}"]], /不认识的数据“__proto__”/],
    ["hasOwnProperty", [["hasOwnProperty", "1"]], /不认识的数据“hasOwnProperty”/],
    ["isPrototypeOf", [["isPrototypeOf", "1"]], /不认识的数据“isPrototypeOf”/],
    [
      "constructor and prototype",
      [
        ["constructor", "1"],
        ["prototype", "1"],
      ],
      /“constructor”、“prototype”/,
    ],
    ["a 100,000-deep pending event", [["userdata", deepEvent()]], /存档数据已损坏/],
    ["an age and a year of −1", [["userdata", life({ age: -1 }, -1)]], /不合常理的数值：年份、年龄/],
    ["an age of 1e308", [["userdata", life({ age: 1e308 })]], /不合常理的数值：年龄/],
    ["1e308 spirit stones", [["userdata", life({ money: 1e308 })]], /不合常理的数值：灵石/],
  ];

  it(
    "each is refused with a message naming what is wrong, and the store stays as it was",
    async () => {
      const context = phones.context();
      const page = await continueLife(context, SAVE);
      await tapByName(page, "设置");
      await page.getByRole("button", { name: "导入存档", exact: true }).waitFor({ state: "visible" });
      const before = await storeOf(page);
      for (const [what, keys, reason] of FILES) {
        const chooser = page.waitForEvent("filechooser");
        await tapByName(page, "导入存档");
        await (await chooser).setFiles({
          name: "玄翁传承存档.json",
          mimeType: "application/json",
          buffer: Buffer.from(fileOf([...new Map([...base, ...keys])])),
        });
        await boxTitled(page, "导入失败");
        const box = await boxOf(page);
        expect(box?.text, what).toMatch(reason);
        expect(box?.text, what).toMatch(/当前存档没有任何改动。$/);
        await tapByName(page, "确 定");
        await until(page, "return !xw.message_box_ui_manager.instance.content.active;");
      }
      expect(await storeOf(page)).toEqual(before);
      expect(errorsOf(page)).toEqual([]);
      expect(await page.evaluate(() => Object.keys(Object.prototype))).toEqual([]);
    },
    2 * LONG,
  );
});

describe("a killed browser", () => {
  /** A browser of its own on a profile that outlives it, as a phone's browser keeps its data. */
  async function launchOn(profile: string): Promise<BrowserContext> {
    return patient(
      await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        args: launchArgs(),
        ...PHONE,
        serviceWorkers: "block",
        bypassCSP: true,
      }),
    );
  }
  /** Kills the browser's process outright (as a phone kills a background tab), by the id in its profile's lock. */
  function kill(profile: string): void {
    const owner = readlinkSync(join(profile, "SingletonLock"));
    const pid = Number(owner.slice(owner.lastIndexOf("-") + 1));
    expect(pid).toBeGreaterThan(0);
    process.kill(pid, "SIGKILL");
  }

  it(
    "keeps what the screen showed: a press's outcome and a purchase made just before the kill",
    async () => {
      const profile = mkdtempSync(join(tmpdir(), "xw-kill-"));
      try {
        // A player's store, written and closed normally in an earlier session.
        let context = await launchOn(profile);
        const first = await continueLife(context, SAVE);
        await mirrorSettled(first);
        await context.close();

        context = await launchOn(profile);
        const page = await openAgain(context);
        await continueHere(page);
        await press(page);
        await buyFirst(page);
        const before = await shown(page);
        await mirrorSettled(page);
        kill(profile);
        await context.close().catch(() => undefined);

        context = await launchOn(profile);
        const after = await openAgain(context);
        await continueHere(after);
        expect(await shown(after)).toEqual(before);
        expect(errorsOf(after)).toEqual([]);
        await context.close();
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
    },
    LONG,
  );
});
