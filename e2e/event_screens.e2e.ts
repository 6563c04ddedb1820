// The event card and the reward sheet on a phone: a find read and acknowledged, a fight
// that must be answered with a button, and the spoils of a won fight closed again.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openGame, SEEN, shot, tapByName, phonePerTest } from "./harness";

// The longest item names of each kind, so the stories are as long as a life can make them.
const LONG_FIND = [
  { type: 3, oid: 1042, num: 10 },
  { type: 3, oid: 3038 },
  { type: 3, oid: 3039 },
  { type: 3, oid: 2011, num: 3 },
];

const phones = phonePerTest();

/** A life in progress at realm 4 with the start menu out of the way. */
async function aLife(page: Page): Promise<void> {
  await page.evaluate(() => {
    const xw = (window as any).__xw;
    const hero = new xw.Player(null);
    hero.init();
    hero.roll();
    hero.state = [4, 1];
    xw.dynamic_data_manager.instance.player = hero;
    xw.start_ui_manager.instance.hideUI();
  });
}

/** Puts a hand-made event with its row's story up for the next press and presses. */
async function pressWith(page: Page, ev: { id: number; [field: string]: unknown }): Promise<void> {
  await page.evaluate((e) => {
    const xw = (window as any).__xw;
    xw.event_manager.instance.nextEventData = { ...e, dec: xw.json_manager.instance.getRow("random", e.id).dec };
    xw.event_manager.instance.onEvent();
  }, ev);
}

/** Waits until the card has finished rising and its story is at its top. */
async function cardSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const v = (window as any).__xw.screens.event_ui.instance?.view;
    return !!v && v.root.visible && v.card.alpha === 1 && Math.abs(v.card.scale - 1.15) < 1e-6 && v.bg.visible;
  });
}

/** Design-pixel boxes of what the card shows, and whether the story fits its box. */
async function cardLayout(page: Page) {
  return page.evaluate(() => {
    const v = (window as any).__xw.screens.event_ui.instance.view;
    const box = (o: any) => {
      const b = o.getBounds();
      return { x: b.x, y: b.y, w: b.width, h: b.height };
    };
    // Containers report the union of their children; these are placed by their own size.
    const sized = (o: any, w: number, h: number) => {
      const m = o.getWorldTransformMatrix();
      const s = m.scaleX;
      return { x: m.tx - (w * s) / 2, y: m.ty - (h * s) / 2, w: w * s, h: h * s };
    };
    return {
      picture: box(v.sp),
      title: box(v.title),
      story: box(v.story),
      storyBox: sized(v.sv, v.sv.viewWidth, v.sv.viewHeight),
      card: sized(v.card, 480, 680),
      buttons: [v.stay, v.confirm].filter((b: any) => b.visible).map((b: any) => sized(b, b.width, b.height)),
      storyLines: v.story.height,
      storyFits: v.story.height <= v.sv.viewHeight,
    };
  });
}

type Box = { x: number; y: number; w: number; h: number };
const overlap = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
const inside = (a: Box, b: Box) =>
  a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.w <= b.x + b.w + 0.5 && a.y + a.h <= b.y + b.h + 0.5;

/** Asserts the card's parts keep to their places: nothing on top of anything else. */
function expectTidy(l: Awaited<ReturnType<typeof cardLayout>>): void {
  expect(l.storyFits).toBe(true);
  expect(inside(l.story, l.storyBox), JSON.stringify([l.story, l.storyBox])).toBe(true);
  expect(inside(l.picture, l.card)).toBe(true);
  const parts = [l.picture, l.title, l.storyBox, ...l.buttons];
  for (let i = 0; i < parts.length; i++)
    for (let j = i + 1; j < parts.length; j++) expect(overlap(parts[i], parts[j]), `parts ${i} and ${j}`).toBe(false);
  // 640 design px span 390 CSS px: a button at least 44 CSS px on each side.
  for (const b of l.buttons) expect(Math.min(b.w, b.h) * (390 / 640)).toBeGreaterThanOrEqual(44);
}

const tapAt = async (page: Page, designX: number, designY: number) => {
  // The design area is fitted to the width; its top is centred in the taller window.
  const k = 390 / 640;
  const top = (844 - 1134 * k) / 2;
  await page.touchscreen.tap(designX * k, top + designY * k);
};

describe("event screens on a phone", () => {
  it("a find: picture, title and the longest story inside the card; 了解 ends the year and grants it", async () => {
    const page = await openGame(phones.context(), SEEN);
    await aLife(page);
    const before = await page.evaluate(() => {
      const ddm = (window as any).__xw.dynamic_data_manager.instance;
      return { year: ddm.year, bag: ddm.player.bagData.length };
    });
    await pressWith(page, {
      id: 3,
      title: "修炼功法",
      type: 1,
      data: { exp: 0, rewardList: LONG_FIND, lost: null, battle: null, money: 0 },
    });
    await page.getByRole("button", { name: "了解", exact: true }).waitFor({ state: "visible" });
    expect(await page.getByRole("button", { name: "稍等", exact: true }).isVisible()).toBe(false);
    await cardSettled(page);
    const model = await page.evaluate(() => (window as any).__xw.screens.event_ui.instance.model());
    expect(model.dec).toContain("大威天龙罗汉符x10");
    expect(model.dec.replace(/<[^>]*>/g, "").length).toBeGreaterThan(100);
    expectTidy(await cardLayout(page));
    await shot(page, "event_find_longest_story");

    await tapByName(page, "了解");
    await page.getByRole("button", { name: "了解", exact: true }).waitFor({ state: "hidden" });
    const after = await page.evaluate(() => {
      const ddm = (window as any).__xw.dynamic_data_manager.instance;
      return { year: ddm.year, bag: ddm.player.bagData.length };
    });
    expect(after.year).toBeGreaterThan(before.year);
    expect(after.bag).toBe(before.bag + 4);
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  });

  it("a fight: a tap beside the card does nothing, 稍等 puts it off", async () => {
    const page = await openGame(phones.context(), SEEN);
    await aLife(page);
    await page.evaluate((find) => {
      const xw = (window as any).__xw;
      const hero = xw.dynamic_data_manager.instance.player;
      const foe = { ...hero.getPlayerData(), state: [9, 1] };
      xw.event_manager.instance.nextEventData = {
        id: 63,
        title: "寻宝队",
        dec: xw.json_manager.instance.getRow("random", 63).dec,
        type: 8,
        data: {
          exp: 0,
          rewardList: find,
          lost: null,
          battle: { type: 2, monsterId: [], npcData: [foe], thunder: 0 },
          money: 0,
        },
      };
      xw.event_manager.instance.onEvent();
    }, LONG_FIND);
    const stay = page.getByRole("button", { name: "稍等", exact: true });
    await stay.waitFor({ state: "visible" });
    await cardSettled(page);
    expectTidy(await cardLayout(page));
    await shot(page, "event_fight");

    await tapAt(page, 40, 60);
    await page.waitForFunction(() => (window as any).__xw.scene.input.activePointer.isDown === false);
    expect(await stay.isVisible()).toBe(true);
    await tapByName(page, "稍等");
    await stay.waitFor({ state: "hidden" });
    expect(await page.evaluate(() => (window as any).__xw.event_manager.instance.isStay)).toBe(true);
  });

  it("a loss closes with a tap beside the card", async () => {
    const page = await openGame(phones.context(), SEEN);
    await aLife(page);
    await page.evaluate(() => {
      const hero = (window as any).__xw.dynamic_data_manager.instance.player;
      hero.bagData = [{ id: 90, oid: 2090, num: 5 }];
    });
    await pressWith(page, {
      id: 90,
      title: "赛闻大战妖兽",
      type: 13,
      data: { exp: 4096, rewardList: [], lost: null, battle: null, money: 0 },
    });
    const ok = page.getByRole("button", { name: "了解", exact: true });
    await ok.waitFor({ state: "visible" });
    await cardSettled(page);
    expect(await page.evaluate(() => (window as any).__xw.screens.event_ui.instance.model().dec)).toContain("x5");
    await shot(page, "event_loss");
    // A tap on the card itself is no answer; only one beside it is.
    await tapAt(page, 320, 700);
    await page.waitForFunction(() => (window as any).__xw.scene.input.activePointer.isDown === false);
    expect(await ok.isVisible()).toBe(true);
    await tapAt(page, 40, 60);
    await ok.waitFor({ state: "hidden" });
    expect(await page.evaluate(() => (window as any).__xw.dynamic_data_manager.instance.player.bagData)).toEqual([]);
  });

  it("the spoils of a won fight: one cell per entry; 确定 closes the sheet and life goes on", async () => {
    const page = await openGame(phones.context(), SEEN);
    await aLife(page);
    const year = await page.evaluate(() => {
      const xw = (window as any).__xw;
      xw.ui_manager.instance.openUI(null, {
        name: "reward_ui",
        param: [
          [
            { type: 3, oid: 3039 },
            { type: 3, oid: 1042, num: 10 },
            { type: 3, oid: 2038, num: 1 },
            { type: 5, num: -5 },
            { type: 1, num: 1250 },
            { type: 6, num: 2 },
          ],
        ],
      });
      return xw.dynamic_data_manager.instance.year;
    });
    const ok = page.getByRole("button", { name: "确定", exact: true });
    await ok.waitFor({ state: "visible" });
    await page.waitForFunction(() => {
      const v = (window as any).__xw.screens.reward_ui.instance?.view;
      return !!v && v.panel.visible && Math.abs(v.panel.scale - 1) < 1e-3;
    });
    const cells = await page.evaluate(() => (window as any).__xw.screens.reward_ui.instance.model().cells);
    expect(cells.map((c: { name: string; badge: string | null }) => [c.name, c.badge])).toEqual([
      ["精美绝伦的糖画人", null],
      ["大威天龙罗汉符", "10"],
      [expect.any(String), null],
      ["天谴值", "-5"],
      ["x1250", null],
      ["机缘值", "2"],
    ]);
    await shot(page, "reward_sheet");
    await tapByName(page, "确定");
    await ok.waitFor({ state: "hidden" });
    expect(await page.evaluate(() => (window as any).__xw.dynamic_data_manager.instance.year)).toBeGreaterThan(year);

    // The next won fight's sheet closes with a tap beside it as well.
    await page.evaluate(() => {
      const xw = (window as any).__xw;
      xw.ui_manager.instance.openUI(null, { name: "reward_ui", param: [[{ type: 5, num: 5 }]] });
    });
    await ok.waitFor({ state: "visible" });
    await tapAt(page, 40, 60);
    await ok.waitFor({ state: "hidden" });
  });
});

describe("every story on a phone", () => {
  it("filled as long as a life can make it, each of the 108 stories fits its box without scrolling", async () => {
    const page = await openGame(phones.context(), SEEN);
    await aLife(page);
    const tooLong = await page.evaluate(async (find) => {
      const xw = (window as any).__xw;
      const em = xw.event_manager.instance;
      const hero = xw.dynamic_data_manager.instance.player;
      const foe = { ...hero.getPlayerData(), state: [11, 1] };
      const out: { id: number; height: number; box: number }[] = [];
      const events = [];
      for (let id = 1; id <= 108; id++) {
        const row = xw.json_manager.instance.getRow("random", id);
        const ev = {
          id,
          title: row.name,
          // The longest sentence a loss can append.
          dec: `${row.dec}（但马上又将该修为修炼回来。）`,
          type: row.type,
          data: {
            exp: -9876543210,
            rewardList: find,
            lost: { id: 42, oid: 1042, num: 10 },
            battle: { type: 2, monsterId: [], npcData: [foe], thunder: 0 },
            money: 999999,
          },
        };
        ev.dec = em.fixDec(ev);
        events.push(ev);
      }
      // Every glyph in first, so each story is measured in the face it is drawn in.
      const all = events.map((e) => e.dec.replace(/<[^>]*>/g, "")).join("");
      await document.fonts.load("23px 'XW Serif'", all);
      xw.ui_manager.instance.openUI(null, { name: "event_ui", param: [events[0]] });
      while (!xw.screens.event_ui.instance?.content.active) await new Promise((r) => setTimeout(r, 20));
      for (const ev of events) {
        xw.screens.event_ui.instance.showUI(ev);
        const v = xw.screens.event_ui.instance.view;
        if (v.story.height > v.sv.viewHeight) out.push({ id: ev.id, height: v.story.height, box: v.sv.viewHeight });
      }
      // The longest of them all stays up for a look.
      xw.screens.event_ui.instance.showUI(events[72]);
      return out;
    }, LONG_FIND);
    expect(tooLong).toEqual([]);
    // A screen reader reads the card as its title and story.
    await page.getByRole("region", { name: /^灵气转换：/ }).waitFor({ state: "visible" });
    await cardSettled(page);
    expectTidy(await cardLayout(page));
    await shot(page, "event_longest_filled_story");
  });
});

describe("flying event cards", () => {
  it("enter from the sides, turn upwards and all leave over the top", async () => {
    const page = await openGame(phones.context(), SEEN);
    await page.evaluate(() => {
      const xw = (window as any).__xw;
      xw.start_ui_manager.instance.hideUI();
      const layer = new xw.EventCardLayer(xw.scene);
      layer.setDepth(150);
      xw.scene.add.existing(layer);
      xw.cards = layer;
      // Four cards 0.1 s apart, as a held button sends them.
      for (let i = 0; i < 4; i++) xw.scene.time.delayedCall(i * 100, () => layer.spawn());
    });
    // Mid-flight: some cards are over the screen, turned most of the way up.
    await page.waitForFunction(() => {
      const layer = (window as any).__xw.cards;
      return layer.flying === 4 && layer.list.some((img: any) => Math.abs(img.x) < 200 && img.y < 300);
    });
    await shot(page, "event_cards_in_flight");
    // On a loaded machine the engine slows its clock below 5 frames a second: give it time.
    await page.waitForFunction(() => (window as any).__xw.cards.flying === 0, undefined, { timeout: 240_000 });
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  }, 240_000);
});
