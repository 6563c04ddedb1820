// A boss battle on a phone, from a boss event made by hand: the figure stands in the
// arena, the boss speaks as it is hurt, casts its skills, and falls.
import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { continueLife, FIGHTER, lifeSave } from "./fixtures";
import { inGame, launch, PATIENCE, phone, shot, tapByName, until } from "./harness";

/** A life in its fourth realm with one treasure worn, and health to outlast a boss. */
const SAVE = lifeSave({ ...FIGHTER, bagData: [], tune: [null, null], maxHp: 500000, curHp: 500000 });

/** The black bear king waiting as the next event. */
const BOSS_EVENT = `xw.event_manager.instance.nextEventData = {
  id: 31, title: "黑熊王", dec: "山中黑熊成精，拦住了去路。", type: 4,
  data: { exp: 0, rewardList: [], lost: null, money: 0,
          battle: { type: 2, monsterId: [20], npcData: [], thunder: 0 } },
};`;

/** A stand-in dialog box: the speaker and the line on a plate, closed by the test. */
const STAND_IN_DIALOG = `
  class StandInDialog {
    static instance = null;
    content = { active: false };
    steps = [];
    box = null;
    showUI(step) {
      this.content.active = true;
      this.steps.push(step);
      // Made with the engine's constructors, as the game's own views are: the built engine
      // registers only the scene factories the game calls.
      const s = xw.scene;
      const G = xw.engine.GameObjects;
      const font = "'XW Serif', serif";
      this.box = s.add.existing(new G.Container(s, 320, 640)).setDepth(401);
      this.box.add(new G.Rectangle(s, 0, 0, 600, 220, 0x1d1a16, 0.92).setStrokeStyle(3, 0xd4af37));
      this.box.add(new G.Text(s, -270, -90, step.name, { fontFamily: font, fontSize: "36px", color: "#f1d98a" }));
      this.box.add(new G.Text(s, -270, -30, step.dec, { fontFamily: font, fontSize: "30px", color: "#ffffff", wordWrap: { width: 540 } }));
    }
    hideUI() {
      this.content.active = false;
      this.box?.destroy();
      this.steps[this.steps.length - 1]?.closeCb();
    }
  }
  StandInDialog.instance = new StandInDialog();
  xw.ui_manager.standIn("dialog_ui", StandInDialog);`;

let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  browser = await launch();
  context = await phone(browser);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

describe("a boss battle on a phone", () => {
  it("the bear king stands, speaks when hurt, casts its skills, and falls", async () => {
    const page = await continueLife(context, SAVE);
    await inGame(page, BOSS_EVENT);
    await tapByName(page, "修炼");
    await page.getByRole("button", { name: "了解", exact: true }).waitFor({ state: "visible", timeout: PATIENCE });
    await tapByName(page, "了解");

    // The figure is loaded under the armature node and drawn at the boss's home.
    await until(
      page,
      `const a = xw.battle_ui_manager.instance; const b = a.pieces.boss;
       return xw.battle_manager.instance.status === 1 && a.bossActive && b.active && b.bones
         && a.view.root.visible;`,
    );
    await until(
      page,
      `const find = (o) => typeof o.armatureName === "string" || (o.list || []).some(find);
       return find(xw.battle_ui_manager.instance.view.root);`,
    );
    const figure = await inGame<{ name: string; visible: boolean; images: number; x: number; y: number }>(
      page,
      `let s = null;
       const find = (o) => { if (typeof o.armatureName === "string") s = o; for (const c of o.list || []) find(c); };
       find(xw.battle_ui_manager.instance.view.root);
       const m = s.getWorldTransformMatrix();
       return { name: s.armatureName, visible: s.parentContainer.parentContainer.visible,
                images: s.list.filter((i) => i.visible).length, x: m.tx, y: m.ty };`,
    );
    expect(figure.name).toBe("monster_20");
    expect(figure.visible).toBe(true);
    expect(figure.images).toBeGreaterThan(3);
    expect(await inGame(page, "return xw.battle_ui_manager.instance.title;")).toBe("黑熊王");
    await inGame(page, "xw.battleClock.pause();");
    await shot(page, "boss_figure");
    await inGame(page, "xw.battleClock.resume();");

    // A plain stand-in box shows what the boss says and keeps every step it was given.
    await inGame(page, STAND_IN_DIALOG);

    // Hurt to 40 %: only the second line is spoken and the fight waits for the reader;
    // the second phase casts its staying areas.
    await inGame(page, "const b = xw.battle_ui_manager.instance.pieces.boss; b.hp = b.data.maxHp * 0.4;");
    expect(await inGame(page, "return xw.battle_ui_manager.instance.pieces.boss.state;")).toBe(2);
    await until(page, "return xw.ui_manager.instance.screenOf('dialog_ui').instance.content.active;");
    const said = await inGame<{ steps: { iconSp: string; name: string; dec: string }[]; status: number }>(
      page,
      `const d = xw.ui_manager.instance.screenOf('dialog_ui').instance;
       return { steps: d.steps.map((s) => ({ iconSp: s.iconSp, name: s.name, dec: s.dec })),
                status: xw.battle_manager.instance.status };`,
    );
    expect(said).toEqual({
      steps: [{ iconSp: "boss_20", name: "黑熊王", dec: "哈...你还不赖嘛,但是本熊还没输呢。" }],
      status: 2,
    });
    await shot(page, "boss_speaks");
    await inGame(page, "xw.ui_manager.instance.screenOf('dialog_ui').instance.hideUI();");
    await until(page, "return xw.battle_manager.instance.status === 1;");
    await until(
      page,
      `const c = xw.battle_ui_manager.instance.containers;
       const busy = c[8].children.some((k) => k.anima.clip) && c[7].children.length > 0;
       if (busy) xw.battleClock.pause();
       return busy;`,
    );
    await shot(page, "boss_skills");
    await inGame(page, "xw.battleClock.resume();");

    // The boss falls: the fight is won and the spoils are shown.
    await inGame(page, "const b = xw.battle_ui_manager.instance.pieces.boss; b.hp = 0;");
    await until(
      page,
      `return xw.battle_manager.instance.status === 0 && !xw.battle_ui_manager.instance.content.active
         && xw.screens.reward_ui?.instance?.content.active;`,
    );
    await shot(page, "boss_won");
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
    // A page left running would draw on beside the next one.
    await page.close();
  }, 240_000);

  it("the dragon king's full-screen skill covers the arena and holds the fight while it plays", async () => {
    // A phone of its own: the first fight's life has moved on in the other's store.
    const own = await phone(browser);
    // A second cold start on a busy machine may take longer than the usual wait.
    const page = await continueLife(own, SAVE, { timeout: PATIENCE });
    await inGame(page, STAND_IN_DIALOG);
    await inGame(
      page,
      "xw.battle_manager.instance.startBattle({ type: 2, monsterId: [23], npcData: [], thunder: 0 });",
    );
    await until(
      page,
      "return xw.battle_manager.instance.status === 1 && xw.battle_ui_manager.instance.pieces.boss.active;",
    );
    // Below 80 %: the first phase casts the full-screen skill; the first line is spoken too.
    await inGame(page, "const b = xw.battle_ui_manager.instance.pieces.boss; b.hp = b.data.maxHp * 0.75;");
    await until(page, "return xw.ui_manager.instance.screenOf('dialog_ui').instance.content.active;");
    await inGame(page, "xw.ui_manager.instance.screenOf('dialog_ui').instance.hideUI();");
    const hp = await inGame<number>(page, "return xw.battle_ui_manager.instance.player.hp;");
    await until(
      page,
      `const big = xw.battle_ui_manager.instance.view.root.list.flatMap((c) => c.list || [])
         .find((o) => o.type === "Image" && o.visible && o.texture.key.startsWith("bigEffect/"));
       const on = !!big && xw.battle_manager.instance.status === 2;
       if (on) xw.battleClock.pause();
       return on;`,
    );
    await shot(page, "boss_full_screen");
    await inGame(page, "xw.battleClock.resume();");
    await until(page, "return xw.battle_manager.instance.status === 1;");
    const after = await inGame<number>(page, "return xw.battle_ui_manager.instance.player.hp;");
    expect(after).toBeLessThan(hp * 0.7);
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
    await own.close();
  }, 240_000);
});
