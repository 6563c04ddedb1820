// A battle on a phone: a stored life continued, two creatures fought, the hero dragged
// by a finger, the creatures struck down, and the run handed back.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { continueLife, FIGHTER, lifeSave, treasure } from "./fixtures";
import { type Rect, inGame, inside, launch, phone, popped, shot, tapByName, touchPath, until } from "./harness";

/** A life in its fourth realm: one treasure worn, one talisman carried. */
const SAVE = lifeSave(FIGHTER);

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

/** A shared machine draws few frames a second in software: a whole flow gets minutes. */
describe("a battle on a phone", { timeout: 240_000 }, () => {
  it("two creatures: the hero follows a drag, the fight draws, and the run comes back when they fall", async () => {
    const page = await continueLife(context, SAVE);

    await inGame(
      page,
      "xw.battle_manager.instance.startBattle({ type: 1, monsterId: [1, 2], npcData: [], thunder: 0 });",
    );
    await until(
      page,
      `const a = xw.battle_ui_manager.instance;
       return xw.battle_manager.instance.status === 1 && a.content.active && a.view.root.visible
         && a.containers[2].children.length === 2;`,
    );
    expect(await inGame(page, "return xw.battle_ui_manager.instance.title;")).toBe("鬼鬼祟祟");

    // The pause button and the talisman's button are a finger's size.
    const targets = await inGame<{ name: string; w: number; h: number }[]>(
      page,
      `const out = [];
       const walk = (o) => {
         if (o.input && o.input.enabled && o.visible && o.hitBounds) {
           const r = xw.rectToCss(o.hitBounds());
           out.push({ name: o.el.textContent, w: r.width, h: r.height });
         }
         for (const c of o.list || []) walk(c);
       };
       walk(xw.battle_ui_manager.instance.view.root);
       return out;`,
    );
    expect(targets.map((t) => t.name).sort()).toEqual(["大力符Ⅲ", "暂停"]);
    for (const t of targets) expect(Math.min(t.w, t.h), t.name).toBeGreaterThanOrEqual(44);

    // A drag anywhere moves the hero by the drag's movement: right and up on the glass.
    const before = await inGame<{ x: number; y: number; k: number }>(
      page,
      `const h = xw.battle_ui_manager.instance.player; const cam = xw.scene.cameras.main;
       return { x: h.x, y: h.y, k: cam.zoom / devicePixelRatio };`,
    );
    await touchPath(page, [
      { x: 120, y: 700 },
      { x: 180, y: 640 },
    ]);
    await until(page, "return xw.battle_ui_manager.instance.player.x !== arg;", before.x);
    const after = await inGame<{ x: number; y: number }>(
      page,
      "const h = xw.battle_ui_manager.instance.player; return { x: h.x, y: h.y };",
    );
    expect(after.x - before.x).toBeCloseTo(60 / before.k, 0);
    expect(after.y - before.y).toBeCloseTo(60 / before.k, 0);
    // The figure stands where its record is.
    const drawn = await inGame<{ x: number; y: number }>(
      page,
      `const a = xw.battle_ui_manager.instance; const fig = a.wear.view.parentContainer;
       return { x: fig.x, y: -fig.y };`,
    );
    expect(drawn).toEqual(after);

    // The fight at its busiest: treasures circling, projectiles or numbers in the air.
    await until(
      page,
      // The clock is held the moment a number is up: a software-rendered picture takes longer than it lives.
      `const c = xw.battle_ui_manager.instance.containers;
       const busy = c[3].children.length >= 1 && c[6].children.length >= 1;
       if (busy) xw.battleClock.pause();
       return busy;`,
    );
    await shot(page, "battle_busy");
    await inGame(page, "xw.battleClock.resume();");

    // The talisman's button uses it: its cooldown mask covers the button.
    await tapByName(page, "大力符Ⅲ");
    await until(page, "return xw.battle_ui_manager.instance.tuneBar()[0].mask > 0;");

    // The pause button opens the settings in battle mode and holds the fight; the outline
    // setting draws the bodies; "继续战斗" lets it go on.
    await tapByName(page, "暂停");
    await popped(page, "setting_ui_manager");
    expect(await inGame(page, "return xw.battle_manager.instance.status;")).toBe(2);
    await inGame(page, "xw.setting_ui_manager.instance.onToggleOutlines();");
    await tapByName(page, "继续战斗");
    await until(page, "return xw.battle_manager.instance.status === 1;");
    await until(
      page,
      "return xw.battle_ui_manager.instance.view.root.list.some((l) => l.list && l.list.some((g) => g.type === 'Graphics' && g.visible && g.commandBuffer.length > 0));",
    );
    await shot(page, "battle_outlines");

    // Low on health the red warning pulses over the arena.
    await inGame(page, "const h = xw.battle_ui_manager.instance.player; h.hp = h.battleMaxHp() * 0.1;");
    await until(page, "return xw.battle_ui_manager.instance.warningOpacity >= 100;");
    await shot(page, "battle_low_health");

    // The creatures fall; the loot is shown or the life goes on.
    await inGame(page, "for (const m of xw.battle_ui_manager.instance.containers[2].children) m.hp = 0;");
    await until(
      page,
      `return xw.battle_manager.instance.status === 0 && !xw.battle_ui_manager.instance.content.active
         && (xw.screens.reward_ui?.instance?.content.active || xw.screens.main_ui.instance.model().visible);`,
    );
    await shot(page, "battle_won");
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  });

  it("a horde of every creature of the wilds shows each one apart", async () => {
    const page = await continueLife(context, SAVE);
    const ids = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 25];
    await inGame(
      page,
      `xw.battle_manager.instance.startBattle({ type: 1, monsterId: ${JSON.stringify(ids)}, npcData: [], thunder: 0 });`,
    );
    // Held once the whole horde has faded in and the battle's title has gone.
    await until(
      page,
      `const a = xw.battle_ui_manager.instance;
       return xw.battle_manager.instance.status === 1 && a.containers[2].children.length === arg
         && a.containers[2].children.every((n) => n.fadePct === 0);`,
      ids.length,
    );
    // The opening banner repeats the title in large type: wait until only the bar's copy shows.
    await until(
      page,
      `const t = xw.battle_ui_manager.instance.title;
       let n = 0;
       const walk = (o) => {
         if (!o.visible) return;
         if (typeof o.text === "string" && o.text === t && o.alpha > 0) n++;
         for (const c of o.list || []) walk(c);
       };
       for (const o of xw.scene.children.list) walk(o);
       return n === 1;`,
    );
    await inGame(page, "xw.battleClock.pause();");
    // Every creature shows its own picture, none the marked disc of a missing one.
    const shown = await inGame<number>(
      page,
      `return xw.battle_ui_manager.instance.containers[2].children.filter((n) => n.spAtlas === "monster" && n.sp).length;`,
    );
    expect(shown).toBe(ids.length);
    await shot(page, "battle_horde");
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
    await page.close();
  });

  it("a hand-made event's fight: dragged by touch, a talisman and a pill from the bars, won, the loot closed", async () => {
    const hero = {
      ...FIGHTER,
      bagData: [
        { id: 3, oid: 1003, num: 3 },
        { id: 3, oid: 2003, num: 3 },
        { id: 19, oid: 2019, num: 2 },
      ],
      ace: [treasure(5, 60, 1, [1, 7]), treasure(6, 60, 2, [1, 43])],
      curHp: 3000,
    };
    const page = await continueLife(context, lifeSave(hero));

    // The event card of a fight with four creatures, as the year would deal it.
    await inGame(
      page,
      `const ev = { id: 500, title: "山中遇妖", dec: "山道旁妖气冲天，四只妖物拦住了去路。", type: 14,
         data: { exp: 0, rewardList: [{ type: 1, num: 120 }], lost: null, money: 0,
                 battle: { type: 1, monsterId: [1, 2, 3, 5], npcData: [], thunder: 0 } } };
       xw.event_manager.instance.nextEventData = ev;
       xw.ui_manager.instance.openUI(null, { name: "event_ui", param: [ev] });`,
    );
    await until(page, "return xw.screens.event_ui.instance?.content.active;");
    await tapByName(page, "了解");
    await until(
      page,
      `const a = xw.battle_ui_manager.instance;
       return xw.battle_manager.instance.status === 1 && a.view.root.visible && a.containers[2].children.length === 4;`,
    );
    expect(await inGame(page, "return xw.battle_ui_manager.instance.title;")).toBe("牛鬼蛇神");

    // Every control of the screen is a finger's size: pause, the talisman, the pill tabs and pills.
    const targets = await inGame<{ name: string; w: number; h: number }[]>(
      page,
      `const out = [];
       const walk = (o, shown) => {
         const on = shown && o.visible !== false && (o.alpha === undefined || o.alpha > 0);
         if (on && o.input && o.input.enabled && o.hitBounds) {
           const r = xw.rectToCss(o.hitBounds());
           out.push({ name: o.el.textContent, w: r.width, h: r.height });
         }
         for (const c of o.list || []) walk(c, on);
       };
       walk(xw.battle_ui_manager.instance.view.root, true);
       return out;`,
    );
    expect(targets.map((t) => t.name).sort()).toEqual(["会 心", "回 复", "大力符Ⅲ", "小还丹", "攻 防", "暂停"].sort());
    for (const t of targets) expect(Math.min(t.w, t.h), t.name).toBeGreaterThanOrEqual(44);

    // A finger drags the hero up the arena.
    const y0 = await inGame<number>(page, "return xw.battle_ui_manager.instance.player.y;");
    await touchPath(page, [
      { x: 200, y: 640 },
      { x: 200, y: 560 },
    ]);
    await until(page, "return xw.battle_ui_manager.instance.player.y > arg + 20;", y0);

    // The talisman and a pill from the bars: the cooldown covers the talisman, the pill shows one less.
    await tapByName(page, "大力符Ⅲ");
    await until(page, "return xw.battle_ui_manager.instance.tuneBar()[0].coldShown;");
    await tapByName(page, "小还丹");
    await until(page, "return xw.battle_ui_manager.instance.elixirBar()[0].num === 2;");
    // The attack tab shows the attack pill instead.
    await tapByName(page, "攻 防");
    await until(
      page,
      "return xw.battle_ui_manager.instance.elixirBar().filter((b) => b.active).map((b) => b.id).join() === '19';",
    );
    const bag = await inGame<number[]>(
      page,
      "return [1003, 2003].map((o) => xw.dynamic_data_manager.instance.player.bagData.find((e) => e.oid === o)?.num ?? 0);",
    );
    expect(bag).toEqual([2, 2]);

    // The busiest moment: projectiles in the air, numbers rising, an effect playing.
    await until(
      page,
      `const c = xw.battle_ui_manager.instance.containers;
       const busy = c[3].children.length >= 6 && c[6].children.length >= 1;
       if (busy) xw.battleClock.pause();
       return busy;`,
    );
    await shot(page, "battle_event_busy");
    await inGame(page, "xw.battleClock.resume();");

    // The creatures fall (and any they call up after them); the loot screen comes and is closed.
    await until(
      page,
      `for (const m of xw.battle_ui_manager.instance.containers[2].children) if (!m.isDead && m.isEnemy) m.hp = 0;
       return xw.screens.reward_ui?.instance?.content.active === true;`,
    );
    await shot(page, "battle_event_reward");
    await tapByName(page, "确定");
    await until(
      page,
      "return !xw.screens.reward_ui.instance.content.active && xw.screens.main_ui.instance.model().visible;",
    );
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  });
});

/** Six treasures of every element, and a hero of the realm with health and spirit to match. */
function armedHero(realm: number, hp: number, mp: number): string {
  const ace = [1, 2, 3, 4, 5, 6].map((slot) =>
    treasure([12, 21, 33, 47, 58, 66][slot - 1], 40 * realm, slot > 5 ? 1 : slot, [1]),
  );
  return lifeSave({
    ...FIGHTER,
    state: [realm, 1],
    ace,
    maxHp: hp,
    curHp: Math.round(hp * 0.8),
    maxMp: mp,
    curMp: Math.round(mp * 0.6),
    atk: 40 * realm,
    bagData: [
      { id: 3, oid: 1003, num: 3 },
      { id: 1, oid: 2001, num: 5 },
      { id: 38, oid: 2038, num: 5 },
    ],
  });
}

/** The hero's own parts of the battle screen: the vitals, the bars, the pause button. */
async function hudParts(page: Page): Promise<{
  vitals: Rect;
  hp: Rect;
  mp: Rect;
  view: Rect;
  targets: { name: string; w: number; h: number }[];
  blurry: string[];
  /** The health and spirit numbers' type size, CSS px. */
  numberPx: number[];
}> {
  return inGame(
    page,
    `const a = xw.battle_ui_manager.instance; const r = a.view.rects(); const cam = xw.scene.cameras.main;
     const targets = []; const blurry = []; const numberPx = [];
     const m = a.vitals(); const k = cam.zoom / devicePixelRatio;
     const walk = (o, shown) => {
       const on = shown && o.visible !== false && (o.alpha === undefined || o.alpha > 0);
       if (on && o.input && o.input.enabled && o.hitBounds) {
         const b = xw.rectToCss(o.hitBounds());
         targets.push({ name: o.el.textContent, w: b.width, h: b.height });
       }
       // A text drawn at fewer pixels than the screen shows it with is blurred.
       if (on && o.type === "Text" && o.text && o.style.resolution * o.scaleX < cam.zoom - 1e-6) blurry.push(o.text);
       // Long numbers break into two lines at the slash.
       const t = typeof o.text === "string" ? o.text.replace("\\n", "") : "";
       if (on && o.type === "Text" && (t === m.hpLabel || t === m.mpLabel))
         numberPx.push(parseFloat(o.style.fontSize) * o.scaleX * k);
       for (const c of o.list || []) walk(c, on);
     };
     walk(a.view.root, true);
     const v = cam.worldView;
     return { vitals: xw.rectToCss(r.vitals), hp: xw.rectToCss(r.hp), mp: xw.rectToCss(r.mp),
              view: xw.rectToCss({ x: v.x, y: v.y, width: v.width, height: v.height }), targets, blurry, numberPx };`,
  );
}

/** Waits for the fight to be at its busiest by the given test, then holds the battle clock there. */
async function holdWhenBusy(page: Page, test: string): Promise<void> {
  // The opening banner repeats the title in large type, on the scene's own time: the
  // picture wants only the bar's copy.
  await until(
    page,
    `const t = xw.battle_ui_manager.instance.title;
     let n = 0;
     const walk = (o) => {
       if (!o.visible) return;
       if (typeof o.text === "string" && o.text === t && o.alpha > 0) n++;
       for (const c of o.list || []) walk(c);
     };
     for (const o of xw.scene.children.list) walk(o);
     const busy = n === 1 && (() => { ${test} })();
     if (busy) xw.battleClock.pause();
     return busy;`,
    undefined,
    120_000,
  );
}

describe("the battle HUD at phone size", { timeout: 400_000 }, () => {
  it.each([
    [1, 180, 160, "/180", "/160"],
    [6, 25_000, 18_000, "/2.50万", "/1.80万"],
    [12, 123_456_789, 98_765_432, "/1.23亿", "/9876.54万"],
  ])(
    "realm %i, six treasures against eleven creatures: health and spirit read at a glance",
    async (realm, hp, mp, hpText, mpText) => {
      // At the top realm the main button reads otherwise; the life is in once the main screen shows.
      const page = await continueLife(context, armedHero(realm, hp, mp), { button: null, timeout: 90_000 });
      try {
        await inGame(
          page,
          "xw.battle_manager.instance.startBattle({ type: 1, monsterId: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], npcData: [], thunder: 0 });",
        );
        // Held once the treasures have fired and numbers rise: the moment a player reads the fight.
        await holdWhenBusy(
          page,
          `const a = xw.battle_ui_manager.instance; const c = a.containers;
           return xw.battle_manager.instance.status === 1 && !a.startAnima && c[0].children.length === 6
             && c[0].children.some((w) => w.firedAt >= 0) && c[3].children.length > 0 && c[6].children.length > 0;`,
        );
        await shot(page, `battle_hud_realm_${realm}`);
        // Current over maximum, in the game's short form of large numbers.
        const v = await inGame<{ hpLabel: string; mpLabel: string }>(
          page,
          "return xw.battle_ui_manager.instance.vitals();",
        );
        expect(v.hpLabel.endsWith(hpText) && v.mpLabel.endsWith(mpText), `${v.hpLabel} ${v.mpLabel}`).toBe(true);
        const parts = await hudParts(page);
        // The panel is in view, its two bars and their numbers inside it.
        expect(inside(parts.vitals, parts.view)).toBe(true);
        expect(inside(parts.hp, parts.vitals) && inside(parts.mp, parts.vitals)).toBe(true);
        // Large enough to read at a glance: both numbers drawn, at 12 CSS px or more even at
        // eight digits (17 px while they are short).
        expect(parts.numberPx).toHaveLength(2);
        for (const px of parts.numberPx) expect(px).toBeGreaterThanOrEqual(realm < 6 ? 17 : 12);
        expect(parts.targets.map((t) => t.name).sort()).toEqual(
          ["会 心", "回 复", "大力符Ⅲ", "小灵丹", "攻 防", "暂停", "朱丹"].sort(),
        );
        for (const t of parts.targets) expect(Math.min(t.w, t.h), t.name).toBeGreaterThanOrEqual(44);
        expect(parts.blurry).toEqual([]);
        expect((page as unknown as { errors: string[] }).errors).toEqual([]);
      } finally {
        await page.close();
      }
    },
  );

  it("a boss battle: the boss's bar over it, the hero's vitals and bars below", async () => {
    const page = await continueLife(context, armedHero(6, 25_000, 18_000), { timeout: 90_000 });
    try {
      await inGame(
        page,
        "xw.battle_manager.instance.startBattle({ type: 2, monsterId: [20], npcData: [], thunder: 0 });",
      );
      await holdWhenBusy(
        page,
        `const a = xw.battle_ui_manager.instance; const b = a.pieces.boss;
         return xw.battle_manager.instance.status === 1 && !a.startAnima && !!b && b.active && b.hpShown
           && a.containers[0].children.some((w) => w.firedAt >= 0) && a.containers[6].children.length > 0;`,
      );
      await shot(page, "battle_hud_boss");
      const parts = await hudParts(page);
      expect(inside(parts.vitals, parts.view)).toBe(true);
      expect(parts.numberPx).toHaveLength(2);
      for (const t of parts.targets) expect(Math.min(t.w, t.h), t.name).toBeGreaterThanOrEqual(44);
      expect(parts.blurry).toEqual([]);
      expect((page as unknown as { errors: string[] }).errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
