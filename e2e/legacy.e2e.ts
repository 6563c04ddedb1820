// The end of a life on a phone: a lost battle with a revival pill, refused; the summary;
// a new life taking the spirit stones as its inheritance; and the achievement book with
// the record of past lives, opened from the start menu.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { continueLife, hero, lifeSave } from "./fixtures";
import {
  inGame,
  menuSettled,
  openGame,
  PATIENCE,
  phonePerTest,
  SEEN,
  shot,
  tapByName,
  tweensDone,
  until,
} from "./harness";

/** A life made by hand: realm 2, a revival pill in the bag, 480 spirit stones. */
const SAVE = lifeSave(
  hero({
    bagData: [
      { id: 1, oid: 2001, num: 3 },
      { id: 11, oid: 2011, num: 1 },
      { id: 3, oid: 1003, num: 2 },
    ],
    tune: [null, null],
    state: [2, 1],
    exp: 10,
    gameRecord: { P: 1, T: 2, E: 4, S: 9, BP: 1, KP: 0, KB: 0, M: 0, MF: 0, MS: 0, ML: 0, MR: 0 },
    change: [],
    // Above 0: a stored hero at 0 health is a damaged save and is mended with a notice.
    curHp: 20,
    evil: 0,
  }),
);

const WAIT = { timeout: PATIENCE, interval: 100 };
/** A whole life's end is many screens: on a loaded machine it takes longer than one. */
const LONG = 240_000;
const active = (page: Page, name: string) =>
  inGame<boolean>(page, "const s = xw.screens[arg]; return !!(s && s.instance && s.instance.content.active);", name);
const model = <T>(page: Page, name: string) => inGame<T>(page, "return xw.screens[arg].instance.model();", name);

/** The size of a control's touch area, in CSS pixels. */
async function touchSize(page: Page, name: string): Promise<number> {
  const box = await page.getByRole("button", { name, exact: true }).boundingBox();
  if (!box) throw new Error(`no control ${name}`);
  return Math.min(box.width, box.height);
}

const phones = phonePerTest();

describe("the end of a life", () => {
  it(
    "a lost battle offers the pill; refusing reads the summary; the next life inherits the spirit stones",
    async () => {
      const page = await continueLife(phones.context(), SAVE);
      await expect.poll(() => active(page, "main_ui"), WAIT).toBe(true);

      // The battle flow's hand-back after a loss with a revival pill in the bag.
      await inGame(page, 'xw.ui_manager.instance.openUI(null, { name: "revivebox_ui", param: [] }, 201);');
      await expect.poll(() => active(page, "revivebox_ui"), WAIT).toBe(true);
      await tweensDone(page);
      await shot(page, "legacy_revive");
      const box = await model<{ cells: { name: string }[]; text: string }>(page, "revivebox_ui");
      expect(box.text).toBe("你有复活丹药，是否使用？");
      expect(box.cells).toHaveLength(1);
      // The death is on record the moment the box opens.
      expect(await page.evaluate(() => localStorage.getItem("died"))).not.toBeNull();
      for (const name of ["拒绝", "使用"]) expect(await touchSize(page, name)).toBeGreaterThanOrEqual(44);

      await tapByName(page, "拒绝");
      await expect.poll(() => active(page, "fail_ui"), WAIT).toBe(true);
      await tweensDone(page);
      await shot(page, "legacy_summary");
      const summary = await model<{ text: string; title: string; score: number; bg: string }>(page, "fail_ui");
      expect(summary.bg).toBe("obg_2");
      expect(summary.text).toContain("你未尝试进行熔炼法宝");
      expect(summary.text).toContain(`你就是<color = RED>${summary.title}</c>`);
      expect(await active(page, "main_ui")).toBe(false);
      expect(await touchSize(page, "我命由我不由天")).toBeGreaterThanOrEqual(44);

      await tapByName(page, "我命由我不由天");
      await expect
        .poll(() => inGame<boolean>(page, "return xw.start_ui_manager.instance.model().menuVisible;"), WAIT)
        .toBe(true);
      await menuSettled(page);
      await tapByName(page, "接受传承");
      await page.getByRole("button", { name: "确 定" }).waitFor({ state: "visible" });
      await tapByName(page, "确 定");
      await expect.poll(() => active(page, "inherited_ui"), WAIT).toBe(true);
      await tweensDone(page);
      await shot(page, "legacy_inherit");
      const offer = await model<{ categories: { visible: boolean }[] }>(page, "inherited_ui");
      // No skill was carried: that tile is hidden; pills, talismans, the treasure, stones and face show.
      expect(offer.categories.map((c) => c.visible)).toEqual([false, true, true, true, true, true]);
      // Each row says what it carries, in letters a phone shows at least 14 CSS px tall.
      const text = await inGame<{ label: string; px: number }[]>(
        page,
        `const cam = xw.scene.cameras.main; const k = cam.zoom / devicePixelRatio; const out = [];
         const px = (l) => ({ label: l.label, px: parseFloat(l.style.fontSize) * l.getWorldTransformMatrix().scaleY * k });
         for (const row of xw.screens.inherited_ui.instance.view.rows) {
           if (!row.visible) continue;
           for (const cell of row.offers) if (cell.visible) out.push(px(cell.nameLabel));
           out.push(px(row.caption));
         }
         return out;`,
      );
      expect(text.map((t) => t.label)).toContain("144");
      for (const t of text) expect(t.px, t.label).toBeGreaterThanOrEqual(14);
      expect(await touchSize(page, "传承灵石：144")).toBeGreaterThanOrEqual(44);

      await tapByName(page, "传承灵石：144");
      await tapByName(page, "确定");
      await expect.poll(() => active(page, "diy_ui"), WAIT).toBe(true);
      expect(await inGame<number>(page, "return xw.dynamic_data_manager.instance.player.money;")).toBe(144);
      expect(await page.evaluate(() => localStorage.getItem("died"))).toBeNull();
      const lives = JSON.parse((await page.evaluate(() => localStorage.getItem("PL"))) ?? "[]");
      expect(lives).toHaveLength(1);
      expect(lives[0]).toMatchObject({ year: 30, state: [2, 1], end: 2 });
      expect((page as Page & { errors: string[] }).errors).toEqual([]);
    },
    LONG,
  );
});

describe("the achievement book", () => {
  it(
    "opens from the start menu, lists the rows with progress and turns to the past lives",
    async () => {
      const PL = JSON.stringify([
        {
          seed: 42,
          year: 88,
          state: [3, 2],
          score: 1200,
          title: "人中龙",
          end: 1,
          treasure: { oid: 3005, rare: 1, atk: 12 },
        },
        { seed: 7, year: 19, state: [1, 4], score: 100, title: "人中虎", end: 2, treasure: null },
      ]);
      const page = await openGame(phones.context(), {
        ...SEEN,
        AR: '{"killEnemy":7,"battleTimes":30}',
        AD: '{"3":true}',
        PL,
      });
      await menuSettled(page);
      await tapByName(page, "成就");
      await expect.poll(() => active(page, "achievement_ui"), WAIT).toBe(true);
      await tweensDone(page);
      await until(page, "return xw.scene.children.list.length > 0;");
      await shot(page, "legacy_book");
      const book = await model<{ title: string; cells: { name: string; dec: string; progress: number }[] }>(
        page,
        "achievement_ui",
      );
      expect(book.title).toBe("玄翁纪事");
      expect(book.cells[0].name).toBe("龟虽寿 +0");
      expect(book.cells[1].name).toBe("百炼成钢 +5");
      expect(book.cells[3]).toMatchObject({ name: "游戏开始了", progress: 1 });
      expect(book.cells[4].dec).toContain("(7/20)");
      for (const name of ["全部", "已完成", "未完成", "往生录", "返回"])
        expect(await touchSize(page, name)).toBeGreaterThanOrEqual(44);

      await tapByName(page, "往生录");
      await expect
        .poll(async () => (await model<{ title: string }>(page, "achievement_ui")).title, WAIT)
        .toBe("往生录");
      await tweensDone(page);
      await shot(page, "legacy_lives");
      const lives = await model<{ cells: { name: string; dec: string }[] }>(page, "achievement_ui");
      expect(lives.cells.map((c) => c.name)).toEqual(["第2世 · 人中龙", "第1世 · 人中虎"]);

      await tapByName(page, "全部");
      await tapByName(page, "游戏开始了详情");
      await expect.poll(() => active(page, "achievement_info_ui"), WAIT).toBe(true);
      await tweensDone(page);
      await shot(page, "legacy_detail");
      // The detail has a close button of its own, large enough for a thumb.
      expect(await touchSize(page, "关闭")).toBeGreaterThanOrEqual(44);
      await tapByName(page, "关闭");
      await expect.poll(() => active(page, "achievement_info_ui"), WAIT).toBe(false);
      await tapByName(page, "游戏开始了详情");
      await expect.poll(() => active(page, "achievement_info_ui"), WAIT).toBe(true);

      // An unlock while the book is open: the banner drops over it with the row's badge.
      // Five at once keep the banner busy long enough for a slow phone to catch it.
      await inGame(page, "for (const id of [6, 7, 8, 9, 10]) xw.screens.achievement_tip_ui.instance.showTip(id);");
      await until(
        page,
        "const v = xw.screens.achievement_tip_ui.instance.view; return v.root.visible && v.root.y > -40;",
      );
      await shot(page, "legacy_banner");
      const shown = await inGame<number[]>(page, "return xw.screens.achievement_tip_ui.instance.shown;");
      // The first comes first; the rest follow newest first.
      expect([6, 10, 9, 8, 7].slice(0, shown.length)).toEqual(shown);
      expect((page as Page & { errors: string[] }).errors).toEqual([]);
    },
    LONG,
  );
});
