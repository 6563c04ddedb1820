// The furnace and the market on a phone: five treasures put in with the one-click fill
// and smelted into one, then a talisman bought at the market.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { continueLife, hero, lifeSave, treasure } from "./fixtures";
import { inGame, shot, tapByName, tweensDone, until, phonePerTest } from "./harness";

/** A life with six plain treasures and a stack of 大力符Ⅲ in the bag, and a full purse. */
const HERO = hero({
  bagData: [
    { id: 3, oid: 1003, num: 3 },
    treasure(2, 11),
    treasure(3, 12),
    treasure(4, 13),
    treasure(5, 14),
    treasure(6, 15),
    treasure(7, 16),
  ],
  ace: [null, null],
  tune: [null, null],
  money: 100000,
});
/**
 * The first entry is the one bought later. It shares object id 1003 with the talismans already in
 * the bag, so the purchase should raise that stack from 3 to 4 instead of adding a new entry.
 */
const STOCK = [
  { id: 3, oid: 1003, num: 1 },
  { id: 1, oid: 1001, num: 2 },
  { id: 5, oid: 1005, num: 1 },
  { id: 2, oid: 2002, num: 3 },
  { id: 4, oid: 2004, num: 1 },
  { id: 6, oid: 2006, num: 2 },
  treasure(8, 20),
  treasure(9, 21),
  treasure(10, 22),
];
const SAVE = lifeSave(HERO, { SD: STOCK });

/**
 * The exact match matters: by default a name matches as a substring, and 购买大力符Ⅲ is also contained
 * in 已购买大力符Ⅲ, the name the button takes once sold.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** Touch targets shown in a screen's view under 44 × 44 CSS pixels, as "name w×h". */
function smallControls(page: Page, screen: string): Promise<string[]> {
  // Zoom divided by the device pixel ratio turns design units into CSS pixels, and the world
  // matrix adds the scale of the parents. A control counts as shown only if no ancestor is hidden
  // or nearly transparent. Sizes are rounded just for the report, so 43.6 is listed as 44 and
  // still fails.
  return inGame<string[]>(
    page,
    `const cam = xw.scene.cameras.main;
     const k = cam.zoom / devicePixelRatio;
     const shown = (o) => { for (let x = o; x; x = x.parentContainer) if (x.visible === false || x.alpha <= 0.01) return false; return true; };
     const out = [];
     const walk = (o) => {
       const hit = o.input && o.input.enabled ? o.input.hitArea : null;
       if (hit && shown(o) && o.el) {
         const m = o.getWorldTransformMatrix();
         const w = hit.width * Math.abs(m.scaleX) * k;
         const h = hit.height * Math.abs(m.scaleY) * k;
         if (w < 44 || h < 44) out.push(o.el.textContent + " " + w.toFixed(0) + "×" + h.toFixed(0));
       }
       for (const c of o.list || []) walk(c);
     };
     walk(xw.screens[arg].instance.view.root);
     return out;`,
    screen,
  );
}

/**
 * Treasures carry object id 3000 plus their row id, so the talisman stack at 1003 is not counted;
 * the hero starts with six.
 */
const treasures = (page: Page) =>
  inGame<number>(page, "return xw.dynamic_data_manager.instance.player.bagData.filter((e) => e.oid > 3000).length;");

const phones = phonePerTest();

describe("the furnace and the market on a phone", () => {
  it("smelts five treasures into one and buys a talisman", { timeout: 300_000 }, async () => {
    const page = await continueLife(phones.context(), SAVE);

    await tapByName(page, "熔炼");
    await button(page, "融合").waitFor({ state: "visible" });
    // Sizes are taken from the current transform, so a screen still scaling in would measure
    // wrongly.
    await tweensDone(page);
    await shot(page, "furnace_empty");
    expect(await smallControls(page, "makeup_ui")).toEqual([]);

    await tapByName(page, "凡品");
    await tapByName(page, "一键置入");
    // The labels depend on what lies in the furnace, so they are read once the slots are filled.
    await until(page, "return xw.screens.makeup_ui.instance.curChoosed.every(Boolean);");
    const labels = await inGame<string[]>(page, "return xw.screens.makeup_ui.instance.model().chanceLabels;");
    expect(labels).toEqual(["当前失败率:5.00%", "当前晋升率:9.50%", "当前品质:凡品"]);
    await tweensDone(page);
    await shot(page, "furnace_filled");

    // The bag page lists the one treasure left out.
    await tapByName(page, "储物袋");
    await button(page, "收起").waitFor({ state: "visible" });
    await tweensDone(page);
    await shot(page, "furnace_bag_page");
    expect(await smallControls(page, "makeup_ui")).toEqual([]);
    await tapByName(page, "收起");
    await tweensDone(page);

    await tapByName(page, "融合");
    // The flag must be seen set first; otherwise the later wait for it to clear could pass before
    // the smelting had begun.
    await until(page, "return xw.screens.makeup_ui.instance.aniMask;");
    // The treasures are gone and the result is in the bag while the animation runs.
    const during = await treasures(page);
    // Six treasures less five leaves one, and a successful smelting adds its result to make two.
    // The outcome is random, so both counts are accepted here.
    expect([1, 2]).toContain(during);
    await until(
      page,
      "return xw.scene.time.now && xw.scheduler.now > 0 && xw.screens.makeup_ui.instance.startMove === 0;",
    );
    await shot(page, "furnace_smelting");
    await until(page, "return !xw.screens.makeup_ui.instance.aniMask;");
    // The outcome and the tips still showing are read in one call, so they describe the same
    // moment. Tips faded to zero opacity are left out.
    const end = await inGame<{ result: boolean; x: number; tips: string[] }>(
      page,
      `const f = xw.screens.makeup_ui.instance;
       return { result: !!f.resultEntry, x: f.pointX,
                tips: xw.tip_ui_manager.instance.slots.filter((s) => s.opacity > 0).map((s) => s.text) };`,
    );
    expect(end.tips.some((t) => ["熔炼失败", "洗练成功", "晋升成功"].includes(t))).toBe(true);
    // Now the outcome is known, so the count must agree with it: two with a result, one without.
    expect(await treasures(page)).toBe(end.result ? 2 : 1);
    await tweensDone(page);
    await shot(page, "furnace_result");

    await tapByName(page, "返回");
    // The main screen is back once the furnace has faded out.
    await until(page, "return !xw.screens.makeup_ui.instance.view.root.visible;");
    await button(page, "修炼").waitFor({ state: "visible" });

    await tapByName(page, "坊市");
    await button(page, "刷新").waitFor({ state: "visible" });
    await tweensDone(page);
    await shot(page, "market");
    expect(await smallControls(page, "shop_ui")).toEqual([]);
    await tapByName(page, "购买大力符Ⅲ");
    await button(page, "确 定").waitFor({ state: "visible" });
    await tweensDone(page);
    await tapByName(page, "确 定");
    // Slot 0 holds the first stock entry. Its price giving way to the sold-out label shows the
    // purchase has gone through, so purse and bag can be read.
    await until(page, "return xw.screens.shop_ui.instance.container[0].priceLabel === '已售完';");
    const after = await inGame<{ money: number; stack: number; label: string }>(
      page,
      `const hero = xw.dynamic_data_manager.instance.player;
       return { money: hero.money, stack: hero.bagData.find((e) => e.oid === 1003).num,
                label: xw.screens.shop_ui.instance.moneyLabel };`,
    );
    // 100000 − 1250 is 98750, which is 9.875 in units of 万 and shows as 9.88万 after rounding to
    // two decimals.
    expect(after).toEqual({ money: 100000 - 1250, stack: 4, label: "9.88万" });
    // The sold entry's button says so, to the eye (grey, no rim) and to a screen reader.
    const spent = button(page, "已购买大力符Ⅲ");
    await spent.waitFor({ state: "visible" });
    expect(await spent.getAttribute("aria-disabled")).toBe("true");
    // An entry still for sale has no such attribute at all, hence null and not "false".
    expect(await button(page, "购买大力符Ⅰ").getAttribute("aria-disabled")).toBeNull();
    await tweensDone(page);
    await shot(page, "market_bought");
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });
});
