// The bag and the item detail screens on a phone: from an empty treasure slot through
// the bag to a worn treasure; the bag from its side button with every kind, a pill's
// and a talisman's detail, and the bulk-sale bar.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { continueLife, hero, lifeSave, treasure } from "./fixtures";
import { type Rect, inGame, overlaps, shot, tapByName, touchPath, until, phonePerTest } from "./harness";

/** A life with one of each kind in the bag: talismans, pills, two treasures, nothing worn. */
const HERO = hero({
  bagData: [
    { id: 3, oid: 1003, num: 3 },
    { id: 2, oid: 2002, num: 5 },
    treasure(5, 12),
    { id: 30, oid: 1030, num: 1 },
    treasure(7, 20, 4),
    { id: 8, oid: 2008, num: 2 },
  ],
  ace: [null, null],
  tune: [null, null],
});

/** Taps a control of the dialog in front (the bag and a detail screen each have "关闭"). */
async function tapInFront(page: Page, name: string): Promise<void> {
  const box = await page
    .locator(".a11y-dialog:visible")
    .last()
    .getByRole("button", { name, exact: true })
    .boundingBox();
  if (!box) throw new Error(`no visible control named ${name}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits on a state of the game, with room for a slow software renderer. */
const waitFor = (page: Page, body: string) => until(page, body);

/** Taps the first visible control with this accessible name. */
async function tapFirst(page: Page, name: string): Promise<void> {
  const box = await page.getByRole("button", { name, exact: true }).first().boundingBox();
  if (!box) throw new Error(`no visible control named ${name}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until the screen's presenter is open and its panel has popped out. */
async function settled(page: Page, screen: string): Promise<void> {
  await until(
    page,
    `const p = xw.screens[arg].instance; const v = p && p.view; const panel = v && (v.panel || v.sheet.panel);
     return !!panel && p.content.active && panel.visible && panel.scale === 1 && !xw.tweening(panel);`,
    screen,
  );
}

/** Touch areas (CSS px) of the visible interactive objects under a screen's root. */
function smallTargets(page: Page, screen: string): Promise<string[]> {
  return inGame<string[]>(
    page,
    `const cam = xw.scene.cameras.main; const k = cam.zoom / devicePixelRatio; const out = [];
     const root = xw.screens[arg].instance.view.root;
     const shown = (o) => { for (let n = o; n; n = n.parentContainer) if (!n.visible) return false; return true; };
     const walk = (o) => {
       if (o.input && o.input.enabled && shown(o) && o.alpha > 0) {
         const a = o.input.hitArea; const w = (a.width ?? a.radius * 2) * k; const h = (a.height ?? a.radius * 2) * k;
         if (Math.min(w, h) < 44) out.push(o.constructor.name + " " + Math.round(w) + "x" + Math.round(h));
       }
       for (const c of o.list || []) walk(c);
     };
     walk(root); return out;`,
    screen,
  );
}

const bagCells = (page: Page) =>
  inGame<{ text: string; visible: boolean }[]>(
    page,
    "return xw.screens.bag_ui.instance.model().cells.map((c) => ({ text: c.text, visible: c.visible }));",
  );

/** A shared machine draws few frames a second in software: whole flows get minutes. */
const FLOW_MS = 240_000;

const phones = phonePerTest();

const continued = (player = HERO) => continueLife(phones.context(), lifeSave(player));

describe("the bag on a phone", () => {
  it(
    "an empty treasure slot opens the bag of treasures; equipping one fills the slot",
    async () => {
      const page = await continued();
      const name = await inGame<string>(page, "return xw.json_manager.instance.getRow('precious', 5).name;");
      await tapFirst(page, "未装备法宝");
      await settled(page, "bag_ui");
      const opened = await inGame<{ showType: boolean; cells: string[] }>(
        page,
        "const m = xw.screens.bag_ui.instance.model(); return { showType: m.showType, cells: m.cells.map((c) => c.text) };",
      );
      expect(opened.showType).toBe(false);
      expect(opened.cells).toHaveLength(2);
      expect(opened.cells[0]).toBe(name);
      expect(await smallTargets(page, "bag_ui")).toEqual([]);
      await shot(page, "bag_treasures_from_slot");

      await tapFirst(page, name);
      await settled(page, "precious_info_ui");
      const info = await inGame<{ equip: boolean; remove: boolean; takeOff: boolean; quality: string }>(
        page,
        "const m = xw.screens.precious_info_ui.instance.model(); return { equip: m.equipBtn, remove: m.removeBtn, takeOff: m.takeOffBtn, quality: m.quality };",
      );
      expect(info).toMatchObject({ equip: true, remove: true, takeOff: false });
      expect(await smallTargets(page, "precious_info_ui")).toEqual([]);
      await shot(page, "precious_info_from_bag");

      // With a module's page open, a tap on 装备 equips at once (the page does not swallow it).
      await tapByName(page, "模块1");
      await waitFor(page, "return xw.screens.precious_info_ui.instance.model().modPage !== null;");
      await shot(page, "precious_info_module_page");
      await tapByName(page, "装备");
      await waitFor(page, "return !xw.screens.precious_info_ui.instance.content.active;");
      // The bag comes back on treasures, now with its tabs, without the worn one.
      await settled(page, "bag_ui");
      const after = await inGame<{ showType: boolean; cells: string[] }>(
        page,
        "const m = xw.screens.bag_ui.instance.model(); return { showType: m.showType, cells: m.cells.map((c) => c.text) };",
      );
      expect(after.showType).toBe(true);
      expect(after.cells).not.toContain(name);
      await shot(page, "bag_after_equip");
      await tapInFront(page, "关闭");
      await waitFor(page, "return !xw.screens.bag_ui.instance.content.active;");
      const slot = await inGame<{ text: string; face: string }>(
        page,
        "const s = xw.screens.main_ui.instance.model().slots[0]; return { text: s.text, face: s.face };",
      );
      expect(slot).toEqual({ text: name, face: "filled" });
      await shot(page, "main_after_equip");
      expect((page as unknown as { errors: string[] }).errors).toEqual([]);
    },
    FLOW_MS,
  );

  it(
    "the side button opens every kind with tabs; a pill's and a talisman's detail",
    async () => {
      const page = await continued();
      await tapByName(page, "储物");
      await settled(page, "bag_ui");
      expect((await bagCells(page)).map((c) => c.visible)).toEqual([true, true, true, true, true, true]);
      await shot(page, "bag_all");

      const pill = await inGame<string>(page, "return xw.json_manager.instance.getRow('elixir', 2).name;");
      await tapFirst(page, `${pill} x5`);
      await settled(page, "elixir_info_ui");
      await shot(page, "elixir_info_from_bag");
      await tapInFront(page, "关闭");
      await waitFor(page, "return !xw.screens.elixir_info_ui.instance.content.active;");

      const tune = await inGame<string>(page, "return xw.json_manager.instance.getRow('tune', 3).name;");
      await tapFirst(page, `${tune} x3`);
      await settled(page, "tune_info_ui");
      await shot(page, "tune_info_from_bag");
      await tapByName(page, "装备");
      await waitFor(page, "return !xw.screens.tune_info_ui.instance.content.active;");
      // The equipped talisman leaves the list's face at once.
      expect((await bagCells(page))[0].visible).toBe(false);
      expect((page as unknown as { errors: string[] }).errors).toEqual([]);
    },
    FLOW_MS,
  );

  it(
    "the sort panel orders by rarity; the bulk-sale bar marks a cell",
    async () => {
      // A new life's purse, the widest sum a bag shows in a life's first years.
      const page = await continued({ ...HERO, money: 99999990 });
      await tapByName(page, "储物");
      await settled(page, "bag_ui");
      const foot = await inGame<{ text: string; money: Rect; list: Rect; buttons: Rect[] }>(
        page,
        `const v = xw.screens.bag_ui.instance.view; const r = (b) => ({ x: b.x, y: b.y, width: b.width, height: b.height });
         return { text: v.money.label, money: r(v.money.getBounds()), list: r(v.sv.viewBounds()),
                  buttons: [v.sortBtn.hitBounds(), v.lotsBtn.hitBounds()].map(r) };`,
      );
      expect(foot.text).toBe("灵石：10000.00万");
      for (const b of [...foot.buttons, foot.list]) expect(overlaps(foot.money, b), JSON.stringify(b)).toBe(false);
      await tapByName(page, "排序");
      await waitFor(page, "return xw.screens.bag_ui.instance.model().sortPage;");
      await shot(page, "bag_sort_page");
      await tapByName(page, "高品质");
      await waitFor(page, "return !xw.screens.bag_ui.instance.model().sortPage;");
      const rares = await inGame<number[]>(page, "return xw.screens.bag_ui.instance.model().cells.map((c) => c.rare);");
      expect(rares).toEqual([...rares].sort((a, b) => b - a));
      expect(new Set(rares).size).toBeGreaterThan(1);

      await tapByName(page, "批量出售");
      await waitFor(page, "return xw.screens.bag_ui.instance.model().lots;");
      // A cell is named as it reads: the name, and the count when there are several.
      const first = await inGame<string>(
        page,
        "const c = xw.screens.bag_ui.instance.model().cells[0]; return c.badge ? c.text + ' x' + c.badge : c.text;",
      );
      await tapFirst(page, first);
      await waitFor(page, "return xw.screens.bag_ui.instance.model().marked === 1;");
      expect(await smallTargets(page, "bag_ui")).toEqual([]);
      await shot(page, "bag_lots");
      expect((page as unknown as { errors: string[] }).errors).toEqual([]);
    },
    FLOW_MS,
  );

  it(
    "a long list: cells far below are not drawn until a drag that starts on a cell brings them near",
    async () => {
      const many = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, oid: 1001 + i, num: 1 }));
      const page = await continued({ ...HERO, bagData: many });
      await tapByName(page, "储物");
      await settled(page, "bag_ui");
      const alphas = () => inGame<number[]>(page, "return xw.screens.bag_ui.instance.view.cells.map((c) => c.alpha);");
      const before = await alphas();
      expect(before).toHaveLength(40);
      // Ten rows in a list that shows under five: the first rows are drawn, the last are not.
      expect(before.slice(0, 8)).toEqual(Array(8).fill(1));
      expect(before.slice(32)).toEqual(Array(8).fill(0));
      const from = await inGame<{ x: number; y: number }>(page, "return xw.toCss(320, 860);");
      const to = await inGame<{ x: number; y: number }>(page, "return xw.toCss(320, 300);");
      for (let i = 0; i < 3; i++) await touchPath(page, [from, to], 8);
      await waitFor(page, "return xw.screens.bag_ui.instance.view.cells[39].alpha === 1;");
      const after = await alphas();
      expect(after.slice(0, 4)).toEqual(Array(4).fill(0));
      // A drag is not a tap: no detail screen opened.
      expect(await inGame<boolean>(page, "return !!(xw.screens.tune_info_ui.instance?.content.active);")).toBe(false);
      await shot(page, "bag_scrolled");
      expect((page as unknown as { errors: string[] }).errors).toEqual([]);
    },
    FLOW_MS,
  );
});
