// Cultivator battles on a phone: an enemy cultivator met in an event fought to the end
// with the pursue prompt, and a heart demon beaten for the breakthrough it guards.
import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { continueLife, FIGHTER, lifeSave } from "./fixtures";
import { inGame, launch, phone, popped, shot, tapByName, until } from "./harness";

let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  browser = await launch();
});
// A phone of its own for each test: a page left open by the one before is another tab of
// the game, and a second tab only reads.
beforeEach(async () => {
  await context?.close();
  context = await phone(browser);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/** The cultivator's figure the battle view drew, found by its picture. */
const FIGURE_DRAWN = `const root = xw.battle_ui_manager.instance.view.root;
  let found = null;
  const walk = (o) => {
    if (o.type === "Image" && o.visible && o.frame && o.frame.name === arg && o.parentContainer.visible) found = o;
    for (const c of o.list || []) walk(c);
  };
  walk(root);
  return !!found;`;

describe("cultivator battles on a phone", () => {
  it("an enemy cultivator from an event: fought to its fall, the pursue prompt, the spoils", async () => {
    // A life in its fourth realm: one treasure worn, one talisman carried.
    const page = await continueLife(context, lifeSave(FIGHTER));
    await inGame(
      page,
      `const hero = xw.dynamic_data_manager.instance.player;
       const foe = { ...hero.getPlayerData(), maxHp: 70, curHp: 70, atk: 6, def: 0, bagData: [], change: [], talent: [],
         ace: [{ id: 3, oid: 3003, num: 1, data: { id: 3, atk: 8, root: 3, mod: [5] } }],
         faceData: { ...hero.faceData, man: 2 } };
       xw.event_manager.instance.nextEventData = {
         id: 11, title: "拦路劫修", dec: "一名修仙者拦住了去路。", type: 2,
         data: { exp: 0, rewardList: [], lost: null, battle: { type: 4, monsterId: [], npcData: [foe], thunder: 0 }, money: 0 },
       };
       xw.event_manager.instance.onEvent();`,
    );
    await page.getByRole("button", { name: "了解", exact: true }).waitFor({ state: "visible" });
    await tapByName(page, "了解");
    await until(
      page,
      `const a = xw.battle_ui_manager.instance;
       return xw.battle_manager.instance.status === 1 && a.view.root.visible && a.containers[4].children.length === 1;`,
    );
    expect(await inGame(page, "return xw.battle_ui_manager.instance.title;")).toBe("拦路劫修");
    await until(page, FIGURE_DRAWN, "man_2_2");
    // A melee treasure makes it close in: held once it has been struck, so the picture shows the fight.
    expect(await inGame(page, "return xw.battle_ui_manager.instance.containers[4].children[0].aiType;")).toBe(1);
    await until(
      page,
      `const c = xw.battle_ui_manager.instance.containers;
       const busy = c[4].children[0] && c[4].children[0].hpBar < 1;
       if (busy) xw.battleClock.pause();
       return busy;`,
    );
    await shot(page, "npc_battle");
    await inGame(page, "xw.battleClock.resume();");

    // The hero's treasure brings it down; the prompt asks whether to pursue.
    await until(page, "return xw.battle_manager.instance.status === 0;");
    await popped(page, "message_box_ui_manager");
    expect(await inGame(page, "return xw.message_box_ui_manager.instance.model().title;")).toBe("是否追杀");
    await shot(page, "npc_pursue");
    const evil = await inGame<number>(page, "return xw.dynamic_data_manager.instance.player.evil;");
    await tapByName(page, "确 定");
    await until(
      page,
      "return xw.screens.reward_ui?.instance?.content.active || xw.screens.main_ui.instance.model().visible;",
    );
    await shot(page, "npc_won");
    expect(await inGame<number>(page, "return xw.dynamic_data_manager.instance.player.evil;")).toBe(evil + 5);
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  }, 240_000);

  it("a heart demon guards the last layer: beaten, the breakthrough to the next realm follows", async () => {
    // The full bar turns the button into the breakthrough.
    const page = await continueLife(context, lifeSave({ ...FIGHTER, state: [4, 4], exp: 250000 }), { button: "突破" });
    await tapByName(page, "突破");
    await page.getByRole("button", { name: "了解", exact: true }).waitFor({ state: "visible" });
    expect(await inGame(page, "return xw.screens.event_ui.instance.model().id;")).toBe(107);
    await tapByName(page, "了解");
    await until(
      page,
      `const a = xw.battle_ui_manager.instance;
       return xw.battle_manager.instance.status === 1 && a.view.root.visible && a.containers[4].children.length === 1;`,
    );
    expect(await inGame(page, "return xw.battle_ui_manager.instance.title;")).toBe("心魔");
    // The demon wears the hero's face kind and fights at half strength with twice the health.
    const demon = await inGame<{ maxHp: number; sp: string; group: string }>(
      page,
      `const d = xw.battle_ui_manager.instance.containers[4].children[0];
       return { maxHp: d.data.getMaxHp(true), sp: d.sp, group: d.group };`,
    );
    expect(demon).toEqual({ maxHp: 5000, sp: "man_1_2", group: "enemyPlayer" });
    await until(page, FIGURE_DRAWN, "man_1_2");
    await shot(page, "heart_demon");

    await inGame(page, "xw.battle_ui_manager.instance.containers[4].children[0].hp = 0;");
    await until(page, "return xw.dynamic_data_manager.instance.player.state[0] === 5;");
    // The level-up panel of the new realm follows; a demon is not pursued.
    await until(page, "return xw.screens.levelup_ui?.instance?.content.active;");
    expect(await inGame(page, "return xw.message_box_ui_manager.instance?.content.active ?? false;")).toBe(false);
    await page.locator('role=button[name="确定"s] >> visible=true').first().waitFor({ state: "visible" });
    await shot(page, "heart_demon_won");
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  }, 240_000);
});
