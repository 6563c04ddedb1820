// The skilled auto-player's decisions where they can go wrong: what it buys, what it
// wears, what it smelts, which traits it takes, how it answers questions, what it eats,
// and how it moves when a shot comes. Each case stages a hero in a real game (the shipped
// tables, a life brought to its main screen), lets the bot act through the presenters as
// a finger would, and reads the outcome from the game, not from the bot.
import { beforeEach, describe, expect, it } from "vitest";
import type { Player } from "../../src/core/class/player";
import { type LifeReport, LifeRun, pickReplay, replayLife } from "../../src/core/autoplay/driver";
import { active } from "../../src/core/autoplay/finger";
import { bestTalents, changeWorth, treasureWorth } from "../../src/core/autoplay/judge";
import { SkilledBot } from "../../src/core/autoplay/skilled";
import { Layers } from "../../src/core/battle/arena";
import { battle_manager } from "../../src/core/battle/battle_manager";
import { battle_ui_manager } from "../../src/core/battle/battle_ui_manager";
import { battleClock } from "../../src/core/battle/battle_clock";
import { dynamic_data_manager } from "../../src/core/manager/dynamic_data_manager";
import type { bag_data, shop_data } from "../../src/core/records/bag_data";
import { main_ui_manager } from "../../src/core/ui/main_ui_manager";
import { makeup_ui_manager } from "../../src/core/ui/makeup_ui_manager";
import { BattleStatusType, BattleType } from "../../src/core/utils/enum";
import { scheduler } from "../../src/core/utils/scheduler";
import { readTables } from "../../src/platform/node_tables";

const tables = readTables();

/** The bot with its deliberations open to the test. */
class Probe extends SkilledBot {
  peek(): string {
    return this.decide();
  }
  peekFight(): string {
    return this.decideFight();
  }
}

let hero: Player;
let bot: Probe;

/** A life brought to its first main screen by the plain bot; the hero is then staged. */
async function mainScreen(seed = 3): Promise<void> {
  const run = new LifeRun({ seed, tables, pressCap: 1 });
  while (!active(main_ui_manager.instance)) await run.step();
  hero = dynamic_data_manager.instance.player as Player;
  hero.root = [1, 2];
  hero.ace = [null];
  hero.tune = [null, null];
  hero.bagData = [];
  bot = new Probe(seed);
}

/** A treasure of row `id` with its rolled attack, of the given root. */
function treasure(id: number, root: number, atk?: number): bag_data {
  const inst = dynamic_data_manager.instance.getPrecious(id);
  return { id, oid: 3000 + id, num: 1, data: { ...inst, root, atk: atk ?? inst.atk } };
}

const hold = (_ms: number) => {};

/** Lets the bot act until `stop` says so (or n actions); returns the inputs it gave. */
function actUntil(stop: (input: string) => boolean, n = 200): string[] {
  const done: string[] = [];
  for (let i = 0; i < n; i++) {
    const { input } = bot.act(hold);
    done.push(input);
    // The core clock moves on between two actions, as the driver moves it.
    scheduler.advance(50);
    if (stop(input)) break;
  }
  return done;
}

beforeEach(async () => {
  await mainScreen();
});

describe("at the market", () => {
  it("buys what its roots can wear and what it will use, never a treasure of another root, a harmful pill or an idle talisman", () => {
    const ddm = dynamic_data_manager.instance;
    hero.money = 1_500_000;
    const stock: shop_data[] = [
      treasure(5, 3),
      treasure(5, 1),
      { id: 37, oid: 2037, num: 1 },
      { id: 2, oid: 2002, num: 3 },
      { id: 1, oid: 1001, num: 1 },
      { id: 9, oid: 1009, num: 1 },
    ];
    ddm.shopList = stock;
    main_ui_manager.instance?.onSkillBtn();
    const inputs = actUntil((s) => s === "market:close");
    expect(inputs).not.toContain("market:refresh");
    const bought = stock.filter((e) => e.sale).map((e) => e.oid);
    // The wearable treasure (root 1), the healing pills, the defence talisman.
    expect(bought).toEqual([3005, 2002, 1009]);
    expect(hero.bagData.some((e) => e.data?.root === 3)).toBe(false);
  });

  it("keeps its reserve of stones: with little left it buys nothing", () => {
    hero.money = 200_000;
    const stock: shop_data[] = [treasure(48, 1), { id: 2, oid: 2002, num: 3 }];
    dynamic_data_manager.instance.shopList = stock;
    main_ui_manager.instance?.onSkillBtn();
    actUntil((s) => s === "market:close");
    expect(stock.some((e) => e.sale)).toBe(false);
    expect(hero.money).toBe(200_000);
  });
});

describe("the slots", () => {
  it("fills every empty slot with the best its roots can wear, leaving what it cannot wear in the bag", () => {
    hero.ace = [null, null];
    const weak = treasure(20, 1);
    const strong = treasure(48, 2);
    const foreign = treasure(68, 4);
    hero.bagData = [weak, foreign, strong];
    actUntil((s) => s === "main:market" || s.startsWith("main:hold") || s === "main:press");
    expect(hero.ace.map((e) => e?.id)).toEqual([48, 20]);
    expect(hero.bagData.map((e) => e.id)).toEqual([68]);
  });

  it("swaps a worn treasure for one clearly better, not for one about as good", () => {
    const worn = treasure(48, 1, 40);
    hero.ace = [worn];
    // The same treasure with a little more attack.
    hero.bagData = [{ ...worn, data: { ...(worn.data as NonNullable<bag_data["data"]>), atk: 42 } }];
    main_ui_manager.instance?.frashUI();
    expect(bot.peek()).not.toMatch(/^main:slot/);
    const better = treasure(68, 2);
    expect(treasureWorth(hero, better)).toBeGreaterThan(1.1 * treasureWorth(hero, worn));
    hero.bagData.push(better);
    actUntil((s) => s === "main:market");
    expect(hero.ace.map((e) => e?.id)).toEqual([68]);
    expect(hero.bagData.map((e) => e.data?.atk).sort()).toEqual([40, 42]);
  });
});

describe("the furnace", () => {
  const rarities = (group: bag_data[] | null) =>
    group?.map((e) => dynamic_data_manager.instance.getItemRareByOid(e.oid)) ?? null;

  it.each<[string, number[], number[] | null]>([
    ["four of a rarity are not enough", [48, 49, 50, 51], null],
    ["five of a rarity go in together", [48, 49, 50, 51, 52], [2, 2, 2, 2, 2]],
    ["rarities are never mixed", [1, 2, 48, 49, 68], null],
    ["the rarer five first", [1, 2, 3, 4, 5, 68, 69, 70, 71, 72], [3, 3, 3, 3, 3]],
  ])("%s", (_name, ids, want) => {
    // Of another root, so that none is kept back for a slot.
    hero.bagData = ids.map((id) => treasure(id, 5));
    hero.ace = [treasure(48, 1)];
    expect(rarities(bot.smeltGroup(hero))).toEqual(want);
  });

  it("keeps the best wearable spares for the slots to come", () => {
    hero.ace = [treasure(48, 1)];
    hero.bagData = [1, 2, 3, 4, 5].map((id) => treasure(id, 1)).concat([treasure(6, 5), treasure(7, 5)]);
    // Seven of rarity 1, two of them the kept spares: five go in, and none of the kept.
    const kept = bot.candidates(hero).slice(0, 2);
    const group = bot.smeltGroup(hero) ?? [];
    expect(group).toHaveLength(5);
    for (const k of kept) expect(group).not.toContain(k);
  });

  it("smelts the five it chose at one visit: they leave the bag and one comes back", () => {
    hero.ace = [treasure(48, 1)];
    const five = [48, 49, 50, 51, 52].map((id) => treasure(id, 5));
    hero.bagData = [...five];
    main_ui_manager.instance?.onMakeupBtn();
    actUntil((s) => s === "furnace:back", 400);
    expect(active(makeup_ui_manager.instance)).toBe(false);
    for (const e of five) expect(hero.bagData).not.toContain(e);
    const rec = hero.gameRecord;
    expect((rec.MF ?? 0) + (rec.MS ?? 0) + (rec.ML ?? 0)).toBe(1);
    expect(hero.bagData.length).toBe(rec.MF ? 0 : 1);
  });
});

describe("awakenings and breakthroughs", () => {
  it.each<[string, number[], number[], (chosen: number[]) => boolean]>([
    // 14 先天羸弱 (no roots until realm 4) and 12 霸王神拳 (no treasures), however rare.
    [
      "never one that takes the treasures away",
      [12, 14, 21, 28, 40, 3],
      [1, 2],
      (c) => !c.includes(12) && !c.includes(14),
    ],
    // 87 先天护甲 and 88 先天护盾 reject each other, and both are worth taking.
    ["never two that reject each other", [87, 88, 3, 25, 26, 30], [1], (c) => c.includes(87) !== c.includes(88)],
    // 53 fixes every later treasure to fire (4): a curse without that root, a gift with it.
    ["a root-fixing one not without that root", [53, 3, 25, 26, 30, 37], [1, 2], (c) => !c.includes(53)],
    ["a root-fixing one with that root", [53, 3, 25, 26, 30, 37], [4], (c) => c.includes(53)],
  ])("%s", (_name, ids, roots, holds) => {
    const chosen = bestTalents(ids, roots).map((i) => ids[i]);
    expect(new Set(chosen).size).toBe(3);
    expect(holds(chosen)).toBe(true);
  });

  it("weighs a breakthrough by what it adds to what the hero holds, and never one that takes the treasures", () => {
    hero.change = [];
    // 21 神剑进化Ⅲ: no treasures from then on.
    expect(changeWorth(hero, 21)).toBeLessThan(-500);
    // 49 最终法宝 replaces 48 (+50 % treasure attack) with +100 %: worth the difference only.
    const fresh = changeWorth(hero, 48);
    hero.change = [48];
    expect(changeWorth(hero, 49)).toBeCloseTo(fresh, 5);
  });
});

describe("questions", () => {
  it.each<[string, { title: string; text: string; showCancel: boolean }, string]>([
    ["a beaten cultivator is spared", { title: "是否追杀", text: "…", showCancel: true }, "box:no"],
    ["a purchase is made", { title: "购买商品", text: "是否消耗1250灵石购买此商品", showCancel: true }, "box:yes"],
    [
      "a smelting that costs a fifth of the years left is made",
      { title: "是否消耗寿命炼器", text: "此次炼器将消耗20年寿元，当前剩余寿元:100", showCancel: true },
      "box:yes",
    ],
    [
      "a smelting that costs more is not",
      { title: "是否消耗寿命炼器", text: "此次炼器将消耗40年寿元，当前剩余寿元:100", showCancel: true },
      "box:no",
    ],
    ["the ladder's greed is declined", { title: "提示", text: "全部获取将会增加五点天谴", showCancel: true }, "box:no"],
    ["a box without cancel is confirmed", { title: "大限将至", text: "…", showCancel: false }, "box:yes"],
  ])("%s", (_name, box, want) => {
    expect(bot.answer(box)).toBe(want);
  });
});

describe("pills", () => {
  it("eats a lasting pill first, heals only when short, and never eats a revival pill outside battle", () => {
    hero.curHp = hero.getMaxHp(true);
    hero.bagData = [
      { id: 13, oid: 2013, num: 1 },
      { id: 2, oid: 2002, num: 5 },
    ];
    expect(bot.pillNow(hero, true)).toBeNull();
    hero.bagData.push({ id: 32, oid: 2032, num: 1 });
    expect(bot.pillNow(hero, false)).toBe(32);
    hero.bagData.pop();
    // Short of 30 % (under 50 points for this young hero): the 10-point pill fits the gap,
    // the 50-point one would spill.
    const max = hero.getMaxHp(true);
    expect(max).toBeLessThan(160);
    hero.curHp = Math.round(0.7 * max);
    hero.bagData.push({ id: 1, oid: 2001, num: 5 });
    expect(bot.pillNow(hero, true)).toBe(1);
    // Not short enough to eat when no fight is ahead; low enough at a third.
    expect(bot.pillNow(hero, false)).toBeNull();
    hero.curHp = Math.round(0.3 * max);
    expect(bot.pillNow(hero, false)).toBe(2);
  });
});

describe("in battle", () => {
  async function inBattle(): Promise<void> {
    hero.ace = [treasure(48, 1)];
    battle_manager.instance.startBattle({ type: BattleType.normal, monsterId: [19], npcData: [], thunder: 0 });
    for (let i = 0; i < 10 && battle_manager.instance.status !== BattleStatusType.start; i++) scheduler.advance(50);
    battleClock.step();
    expect(battle_manager.instance.status).toBe(BattleStatusType.start);
  }

  it("steps across the path of a shot coming at it, and stands under its target when the way is clear", async () => {
    await inBattle();
    const arena = battle_ui_manager.instance as battle_ui_manager;
    const h = arena.player as NonNullable<typeof arena.player>;
    const monster = arena.getAllEnemy(true)[0];
    h.x = monster.x;
    h.y = -300;
    const clear = bot.peekFight().split(" ").map(Number);
    // Nothing coming: towards the place under the target (already under it, so up or down only).
    expect(Math.abs(clear[1])).toBeLessThan(1e-9);
    // A shot straight down the hero's column, 12 px a step.
    const shot = { active: true, group: "enemyWave", x: h.x, y: h.y + 200, scale: 1, collider: null };
    arena.containers[Layers.wave].add(shot as never);
    bot.peekFight();
    shot.y -= 12;
    const [, dx] = bot.peekFight().split(" ").map(Number);
    expect(Math.abs(dx)).toBeGreaterThan(5);
  });

  it("eats from the pill bar when health runs low, and only what the bar offers", async () => {
    hero.bagData = [
      { id: 2, oid: 2002, num: 3 },
      { id: 32, oid: 2032, num: 3 },
    ];
    await inBattle();
    const arena = battle_ui_manager.instance as battle_ui_manager;
    const h = arena.player as unknown as { hp: number; battleMaxHp(): number };
    expect(bot.peekFight()).not.toMatch(/ e /);
    h.hp = 0.2 * h.battleMaxHp();
    expect(bot.peekFight()).toMatch(/ e 2$/);
  });
});

describe("a skilled life", () => {
  it("replays from its recording, which names its strategy; a plain life's recording names none", async () => {
    const skilled = await new LifeRun({ seed: 5, tables, pressCap: 15, strategy: "skilled" }).playToEnd();
    expect(skilled.replay.strategy).toBe("skilled");
    expect(skilled.replay.inputs).toMatch(/market:buy/);
    const again = await replayLife(tables, JSON.parse(JSON.stringify(skilled)) as LifeReport);
    expect(again.difference).toBeNull();
    const plain = await new LifeRun({ seed: 5, tables, pressCap: 5 }).playToEnd();
    expect("strategy" in plain.replay).toBe(false);
  });

  it("a recording naming an unknown strategy is refused with a sentence", () => {
    const file = {
      replay: { version: 1, seed: 3, mode: "normal", pressCap: 10, inputs: "", battles: "", strategy: "lucky" },
    };
    expect(pickReplay(file)).toMatch(/strategy.*lucky/);
  });
});

describe("a lost battle", () => {
  it("is survived with a revival pill when the box offers one, and the life goes on", async () => {
    const run = new LifeRun({ seed: 4, tables, pressCap: 60, strategy: "skilled" });
    let wounded = false;
    while (!run.done) {
      await run.step();
      const h = battle_ui_manager.instance?.player as { hp: number; isDead: boolean } | null | undefined;
      if (!wounded && battle_manager.instance.status === BattleStatusType.start && h) {
        // Revival pills are rare finds: this hero is handed one, and its first fight goes badly.
        dynamic_data_manager.instance.player?.bagData.push({ id: 11, oid: 2011, num: 1 });
        h.hp = -1;
        wounded = true;
      }
    }
    const report = run.report();
    const inputs = report.replay.inputs.split(";");
    expect(report.revives).toBe(1);
    const at = inputs.indexOf("revive:use");
    expect(at).toBeGreaterThan(0);
    expect(inputs.slice(at).some((s) => s.startsWith("main:"))).toBe(true);
    expect(dynamic_data_manager.instance.player?.haveRevive).toBe(true);
  });
});
