// The growth screens on a phone, opened through the test handle with a hero made there:
// the level-up panel, the acquired-breakthrough choice, the character sheet and one
// round of the golden-core game played with a finger.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { continueLife, lifeSave } from "./fixtures";
import { openGame, PATIENCE, phonePerTest, SEEN, shot, tapByName, tweensDone } from "./harness";

/**
 * Called while the file loads, because it registers the browser and phone hooks. The context
 * getter has a value only inside a test, and each test gets a new context, so no stored save
 * carries over from the one before.
 */
const phones = phonePerTest();

/** A rolled hero of the run, with awakenings (天命之子 gives the reroll, 先朝遗孤 the fourth card). */
async function withHero(page: Page, talents: number[] = []): Promise<void> {
  // The callback runs inside the page and cannot see this file's variables, so the talents travel
  // as an argument.
  await page.evaluate((t) => {
    const xw = (window as any).__xw;
    const hero = new xw.Player(null);
    xw.dynamic_data_manager.instance.player = hero;
    hero.init();
    hero.roll();
    hero.realTalent(t);
    // As during a life, the start menu is gone.
    xw.start_ui_manager.instance.hideUI();
  }, talents);
}

/**
 * The exact match matters: "确定" and "确 定" are different buttons here, and a loose match on "结"
 * would accept any longer name containing it. The locator is looked up anew at each use, so it
 * also follows a button that is closed and shown again.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/**
 * The touch targets shown in a screen's view that are under 44 × 44 CSS pixels, as
 * "name w×h". Measured on the engine's hit areas, which are what a finger meets.
 */
async function smallControls(page: Page, screen: string): Promise<string[]> {
  return page.evaluate((name) => {
    const xw = (window as any).__xw;
    const cam = xw.scene.cameras.main;
    // Turns world units into CSS pixels: zoom gives device pixels, and the ratio divides them
    // down. With a zoom of 1.8 on this 3× phone k is 0.6, so a hit area 80 wide measures 48 and
    // passes, while one 70 wide measures 42 and is listed.
    const k = cam.zoom / devicePixelRatio;
    // Climbs through the parents because a child of a hidden or faded container keeps its own
    // visible flag and alpha.
    const shown = (o: any) => {
      for (let x = o; x; x = x.parentContainer) if (x.visible === false || x.alpha <= 0.01) return false;
      return true;
    };
    const out: string[] = [];
    const walk = (o: any) => {
      const hit = o.input?.enabled ? o.input.hitArea : null;
      if (hit && shown(o)) {
        const m = o.getWorldTransformMatrix();
        // A circular hit area has no width or height, so its diameter stands in for both. The
        // scale comes from the world matrix, which includes the scaling of every parent container.
        const w = (hit.width ?? hit.diameter) * Math.abs(m.scaleX) * k;
        const h = (hit.height ?? hit.diameter) * Math.abs(m.scaleY) * k;
        // The comparison uses the unrounded size and only the text is rounded, so a control 43.6
        // wide is listed although it reads as 44.
        if (w < 44 || h < 44) out.push(`${o.el?.textContent ?? o.type} ${w.toFixed(0)}×${h.toFixed(0)}`);
      }
      for (const c of o.list ?? []) walk(c);
    };
    // The screen must have been opened already, since the walk starts at its view's root. An empty
    // result is also what a screen with no enabled controls gives.
    walk(xw.screens[name].instance.view.root);
    return out;
  }, screen);
}

/** Taps the centre of a control of a screen's view, found by its field name. */
async function tapField(page: Page, screen: string, field: string): Promise<void> {
  // The matrix gives the object's origin in world space, so the tap lands in the middle only when
  // the origin is there. Taking off the camera's corner and scaling by k gives page coordinates,
  // provided the canvas starts at the page's top left.
  const at = await page.evaluate(
    ([name, f]) => {
      const xw = (window as any).__xw;
      const cam = xw.scene.cameras.main;
      const k = cam.zoom / devicePixelRatio;
      const m = xw.screens[name].instance.view[f].getWorldTransformMatrix();
      return { x: (m.tx - cam.worldView.x) * k, y: (m.ty - cam.worldView.y) * k };
    },
    [screen, field],
  );
  await page.touchscreen.tap(at.x, at.y);
}

describe("growth screens on a phone", () => {
  it("the level-up panel names both realms, shows the grown values and grows only on 确定", async () => {
    const page = await openGame(phones.context(), SEEN);
    await withHero(page);
    // The attack is read back after the panel is opened, so a value of 100 shows that opening it
    // has not applied the growth.
    const before = await page.evaluate(() => {
      const hero = (window as any).__xw.dynamic_data_manager.instance.player;
      hero.atk = 100;
      hero.showLevelupUI([2, 3]);
      return hero.atk;
    });
    await button(page, "确定").waitFor({ state: "visible" });
    // The button can be visible while the panel is still moving; waiting for the tweens keeps the
    // picture, the measured sizes and the tap position steady.
    await tweensDone(page);
    await shot(page, "levelup_2_3");
    const model = await page.evaluate(() => (window as any).__xw.screens.levelup_ui.instance.model());
    // The panel promises 180 here, and the same number is checked on the hero after confirming,
    // which ties the preview to the growth really applied.
    expect([model.oriState, model.nowState, model.lines[0]]).toEqual(["筑基期", "结丹期", "攻击力提升：100 -> 180"]);
    expect(await smallControls(page, "levelup_ui")).toEqual([]);
    await tapByName(page, "确定");
    await button(page, "确定").waitFor({ state: "hidden" });
    const after = await page.evaluate(() => (window as any).__xw.dynamic_data_manager.instance.player.atk);
    expect([before, after]).toEqual([100, 180]);

    // The top realm: animated figures and the sparkle.
    await page.evaluate(() => (window as any).__xw.dynamic_data_manager.instance.player.showLevelupUI([11, 12]));
    await button(page, "确定").waitFor({ state: "visible" });
    // The animation is registered on its own schedule, which waiting for tweens does not cover, so
    // it is polled for with the long limit before the picture is taken.
    await expect
      .poll(() => page.evaluate(() => (window as any).__xw.scene.anims.exists("fx:man_11")), { timeout: PATIENCE })
      .toBe(true);
    await tweensDone(page);
    await shot(page, "levelup_11_12");
    await tapByName(page, "确定");
    await page.evaluate(() => (window as any).__xw.dynamic_data_manager.instance.player.showLevelupUI([9, 10]));
    await button(page, "确定").waitFor({ state: "visible" });
    await tweensDone(page);
    await shot(page, "levelup_9_10");
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  });

  it("while the level-up panel is up, only it is in reach of a screen reader and the keyboard", async () => {
    const page = await continueLife(phones.context(), lifeSave());
    /** The captions of the controls a screen reader can reach now. */
    const reachable = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>(".tw")]
          .filter((e) => e.style.display !== "none" && !e.closest("[inert]"))
          .map((e) => e.textContent),
      );
    // Taken before the panel opens, to show that the screen underneath is reachable at first;
    // otherwise the later check could pass without anything having been shut off.
    expect(await reachable()).toContain("修炼");
    await page.evaluate(() => (window as any).__xw.dynamic_data_manager.instance.player.showLevelupUI([4, 5]));
    await button(page, "确定").waitFor({ state: "visible" });
    await tweensDone(page);
    // Compares the whole list, so a single control left reachable behind the panel fails the test.
    expect(await reachable()).toEqual(["确定"]);
    expect(await page.getByRole("dialog", { name: "突破详情" }).count()).toBe(1);
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  });

  it("the choice: four cards with the extra one, one reroll, a card chosen and confirmed", async () => {
    const page = await openGame(phones.context(), SEEN);
    await withHero(page, [1, 9]);
    await page.evaluate(() => (window as any).__xw.ui_manager.instance.openUI(null, { name: "study_ui", param: [] }));
    await button(page, "随机一次").waitFor({ state: "visible" });
    await tweensDone(page);
    await shot(page, "study_four_cards");
    expect(await smallControls(page, "study_ui")).toEqual([]);
    // Confirming with no card chosen must only raise the notice; the steps below go on using the
    // same open panel.
    await tapByName(page, "确定");
    await expect
      .poll(() => page.evaluate(() => (window as any).__xw.screens.tips_ui.instance.slots[0].text))
      .toBe("您还未选择");
    // The names are read from the model because the cards come from a rolled hero, and the tap
    // finds a card by its caption.
    const names = await page.evaluate(() =>
      (window as any).__xw.screens.study_ui.instance.model().cards.map((c: { name: string }) => c.name),
    );
    await tapByName(page, names[1]);
    await tapByName(page, "随机一次");
    await button(page, "随机一次").waitFor({ state: "hidden" });
    // The upcoming ids are copied before confirming, so the expected value does not depend on what
    // confirming does to that list.
    const offered = await page.evaluate(() => {
      const xw = (window as any).__xw;
      return {
        cards: xw.screens.study_ui.instance.model().cards,
        next: xw.dynamic_data_manager.instance.player.nextChoose,
      };
    });
    // The second card was ticked before the reroll, and the tick is expected to stay with the
    // position while the card in it changes.
    expect(offered.cards[1].checked).toBe(true);
    await tweensDone(page);
    await shot(page, "study_rerolled");
    await tapByName(page, "确定");
    // With four cards to a hand, entries 0 to 3 are the first deal and 4 to 7 the reroll, so the
    // second card of the new hand is entry 5.
    await expect
      .poll(() => page.evaluate(() => (window as any).__xw.dynamic_data_manager.instance.player.change))
      .toEqual([offered.next[5]]);
    // The stored save is read once, without polling, so it must already hold the choice by the
    // time the live hero does.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("userdata") as string).P.change)).toEqual([
      offered.next[5],
    ]);
  });

  it("the character sheet: values, roots, thirteen acquired breakthroughs over two pages, a description", async () => {
    const page = await openGame(phones.context(), SEEN);
    await withHero(page, [1, 2, 4]);
    await page.evaluate(() => {
      const xw = (window as any).__xw;
      const hero = xw.dynamic_data_manager.instance.player;
      // Thirteen entries are needed to spill onto a second page; with a list that fits on one
      // page, the page switch and the second-page tile below would have nothing to show.
      hero.change = [1, 5, 9, 13, 17, 21, 25, 29, 33, 37, 41, 45, 49];
      xw.ui_manager.instance.openUI(null, { name: "people_info_ui", param: [hero] });
    });
    await expect
      .poll(() => page.evaluate(() => (window as any).__xw.screens.people_info_ui.instance.view.root.alpha))
      .toBe(1);
    await shot(page, "people_info_page1");
    expect(await smallControls(page, "people_info_ui")).toEqual([]);
    const talent = await page.evaluate(
      () => (window as any).__xw.screens.people_info_ui.instance.model().talentTiles[0].name,
    );
    await tapByName(page, talent);
    await tweensDone(page);
    await shot(page, "people_info_bubble");
    const bubble = await page.evaluate(() => (window as any).__xw.screens.people_info_ui.instance.model().bubble);
    expect(bubble.visible).toBe(true);
    // A tap near the bottom left corner of the 390 × 844 screen, away from the tile just opened,
    // before the page is switched.
    await page.touchscreen.tap(30, 830);
    await tapField(page, "people_info_ui", "switchBtn");
    // The first page goes out of sight once the view has scrolled.
    await expect
      .poll(
        () => page.evaluate(() => (window as any).__xw.screens.people_info_ui.instance.view.pageView.pages[0].visible),
        {
          timeout: PATIENCE,
        },
      )
      .toBe(false);
    await shot(page, "people_info_page2");
    const last = await page.evaluate(
      () => (window as any).__xw.screens.people_info_ui.instance.model().changeTiles[1][0].name,
    );
    await tapByName(page, last);
    await tweensDone(page);
    await shot(page, "people_info_page2_bubble");
    // The child index counts within its page, so the first tile of the second page is container 1,
    // child 0, matching the tile read from changeTiles[1][0].
    expect(await page.evaluate(() => (window as any).__xw.screens.people_info_ui.instance.model().bubble.at)).toEqual({
      container: 1,
      child: 0,
    });
  });

  it("the golden-core game: the rules box, a ring stopped by a tap, the rest let go, the core formed", async () => {
    const page = await openGame(phones.context(), SEEN);
    await withHero(page);
    await page.evaluate(() => {
      const hero = (window as any).__xw.dynamic_data_manager.instance.player;
      // The realm is set first, so that getMaxExp is asked of the hero as he stands at the break;
      // with experience full, onBreak leads into the game.
      hero.state = [3, 3];
      hero.exp = hero.getMaxExp();
      hero.onBreak();
    });
    await button(page, "确 定").waitFor({ state: "visible" });
    await tweensDone(page);
    await shot(page, "game_rules");
    await tapByName(page, "确 定");
    await button(page, "结").waitFor({ state: "visible" });
    // From here core's clock moves only by hand, so that slow frames cannot run a ring out.
    await page.evaluate(() => {
      (window as any).__xw.scene.clockHeld = true;
    });
    expect(await smallControls(page, "game_ui")).toEqual([]);
    const game = () => page.evaluate(() => (window as any).__xw.screens.game_ui.instance.model());
    // A software-rendered browser draws a few frames a second; core's clock is moved on
    // by hand to the moment wanted, then the finger does the rest.
    const runTo = (scale: number) =>
      page.evaluate((s) => {
        const xw = (window as any).__xw;
        const g = xw.screens.game_ui.instance;
        for (let i = 0; i < 400 && g.model().scale > s && g.left === 5; i++) xw.scheduler.advance(5);
        return g.model();
      }, scale);
    expect(await runTo(1.2)).toMatchObject({ left: 5, isStart: true });
    await shot(page, "game_ring");
    // The count must still be 5, proving that the ring is live when the finger comes down and has
    // not run out by itself.
    expect((await runTo(0.55)).left).toBe(5);
    await tapByName(page, "结");
    const m = await game();
    expect(m.left).toBe(4);
    // Any of the three outcomes is accepted, as long as hint and score agree: 紫色气体 must come with
    // 3. A hint outside the table looks up undefined and fails against a numeric score.
    expect({ 失败: 0, 金色气体: 1, 紫色气体: 3 }[m.hint as "失败"]).toBe(m.score);
    await shot(page, "game_after_tap");
    // The other four rings run out untouched.
    await page.evaluate(() => {
      const xw = (window as any).__xw;
      // Stops as soon as no ring is left; the cap of 500 steps keeps a stuck game from hanging the
      // page, and the check on left below then fails instead.
      for (let i = 0; i < 500 && xw.screens.game_ui.instance.left > 0; i++) xw.scheduler.advance(16);
    });
    // The clock is handed back before waiting for the closing button, so that the ending plays at
    // its normal pace.
    await page.evaluate(() => {
      (window as any).__xw.scene.clockHeld = false;
    });
    await button(page, "确 定").waitFor({ state: "visible", timeout: PATIENCE });
    expect(await game()).toMatchObject({ left: 0, visible: false });
    await tweensDone(page);
    await shot(page, "game_core_formed");
    const hero = await page.evaluate(() => (window as any).__xw.dynamic_data_manager.instance.player.state);
    // Started at [3, 3], the hero must have moved to the first step of the next realm, even though
    // four rings were left untouched.
    expect(hero).toEqual([4, 1]);
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  });
});
