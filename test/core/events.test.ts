// The yearly event: its weighted draw, the filling of every type, what a press does
// with it, losses, the story text, the spoils of enemy cultivators and the save.
import { beforeEach, describe, expect, it } from "vitest";
import type { Player } from "../../src/core/class/player";
import { main_ui_manager } from "../../src/core/ui/main_ui_manager";
import { test_ui_manager } from "../../src/core/ui/test_ui_manager";
import { event_manager, WEIGHTED_EVENT_TYPES } from "../../src/core/manager/event_manager";
import { storage_manager } from "../../src/core/manager/storage_manager";
import type { event_data } from "../../src/core/records/event_data";
import { config } from "../../src/core/utils/config";
import { Emitter } from "../../src/core/utils/emitter";
import { BattleType, EventType, RewardType } from "../../src/core/utils/enum";
import { MessageType, messageName } from "../../src/core/utils/message";
import { random } from "../../src/core/utils/random";
import { Utils } from "../../src/core/utils/utils";
import { readTables } from "../../src/platform/node_tables";
import { fixtureTables, type Harness, newHero, setup, treasure } from "./player_fixtures";

/**
 * The tables come as an array in the order of jsonArr, so a table is found by the index of its
 * name. The cases use these event rows in place of the fixture's.
 */
const shippedRandom = readTables()[config.resConfig.jsonArr.indexOf("random")] as Record<string, never>;

// Awakenings that the cases below hand to the hero.
const T = {
  quiet: 30,
  almostQuiet: 37,
  noBattle: 31,
  keepExp: 32,
  keepElixir: 33,
  thief: 34,
  clumsy: 35,
  enemies: 36,
} as const;

function tables() {
  const t = fixtureTables();
  const talent = t.talent;
  // Merges into the fixture's awakening, so fields the row does not mention stay. The merge is
  // shallow: a given param replaces the old one whole.
  const set = (id: number, row: Record<string, unknown>) => {
    talent[String(id)] = { ...talent[String(id)], ...row };
  };
  set(T.quiet, { param: { nothingLuckRate: 41 } });
  set(T.almostQuiet, { param: { nothingLuckRate: 40 } });
  set(T.noBattle, { type: 17 });
  set(T.keepExp, { param: { loseExp: false } });
  set(T.keepElixir, { param: { loseElixir: false } });
  set(T.thief, { param: { steal: 95 } });
  // The two steal values push the chance of taking an entry to its two ends, so the spoils cases
  // can expect exact lists and need no tolerance.
  set(T.clumsy, { param: { steal: -5 } });
  set(T.enemies, { param: { enemyLuckRate: 50, moneyLuckRate: 30 } });
  return { ...t, random: shippedRandom };
}

let h: Harness;
let hero: Player;
/**
 * Looked up on every call, because the save case resets the manager: a reference kept from before
 * the reset could still point at the old instance and its pending event.
 */
const em = () => event_manager.instance;

beforeEach(() => {
  h = setup(11, tables());
  hero = newHero();
  // Many expected numbers below rest on realm 4: two reward items, money in multiples of 4, 8
  // years to a practice step, and bosses, which do not come in realm 3.
  hero.state = [4, 1];
  hero.evil = 0;
  // Cleared last, so that screens opened while the hero is being set up do not count in a case.
  h.opened.length = 0;
});

/**
 * Returns the live array, which fills as messages arrive, so it must be called before the action
 * under test. The handler drops its first argument and keeps the payload.
 */
const listen = (type: MessageType) => {
  const got: unknown[][] = [];
  Emitter.register(messageName(type), (_n, ...p) => got.push(p));
  return got;
};

/** The pending event after a forced draw of row id. */
const forced = (id: number): event_data => {
  // A given id bypasses the quiet-year chance, but the filling may still refuse the row and leave
  // null. The returned record is the very object the manager holds, so a case that changes it
  // changes the pending event.
  em().generateNextEvent(id);
  const ev = em().nextEventData;
  if (!ev) throw new Error(`row ${id} gave no event`);
  return ev;
};

describe("the weighted draw", () => {
  // Reads the weights afresh on each call, so a change to the hero's retribution or awakenings
  // shows at once. A type missing from the list gives undefined and fails the comparison.
  const weightOf = (type: EventType) =>
    em()
      .getEventWeights()
      .find((w) => w.type === type)?.weight;
  const total = () =>
    em()
      .getEventWeights()
      .reduce((s, w) => s + w.weight, 0);

  it("gives the fourteen drawn types 1000 in all at no retribution and no luck", () => {
    expect(
      em()
        .getEventWeights()
        .map((w) => w.type),
    ).toEqual([...WEIGHTED_EVENT_TYPES]);
    // With a total of 1000 a weight reads as a share in thousandths: finds at 300 come in 30 of
    // 100 events.
    expect(total()).toBe(1000);
    expect([weightOf(EventType.getReward), weightOf(EventType.pvp), weightOf(EventType.getMoney)]).toEqual([
      300, 60, 100,
    ]);
  });

  // The expected numbers follow steps of two points of retribution, 25 steps at most. Each step
  // takes 3.75 from finds and adds 1.25 to fights, whose sum then grows by 1 percent a step.
  // Retribution 3 is one step: 300 - 3.75 = 296.25 and 61.25 × 1.01. Retribution 50 is 25 steps:
  // 300 - 93.75 = 206.25 and 91.25 × 1.25 = 114.0625; 100 gives the same, which shows the cap.
  it.each([
    [1, 300, 60],
    [2, 296.25, (101 * 61.25) / 100],
    [3, 296.25, (101 * 61.25) / 100],
    [50, 206.25, 114.0625],
    [100, 206.25, 114.0625],
  ])("retribution %i: finds weigh %d, fights %d", (evil, find, fight) => {
    hero.evil = evil;
    expect(weightOf(EventType.getReward)).toBe(find);
    expect(weightOf(EventType.pvp)).toBeCloseTo(fight, 10);
  });

  it("enemy and money luck raise their types", () => {
    hero.talent = [T.enemies];
    // The rates work as percentages of the base weight, not as points: 60 × 1.5 = 90 for fights
    // and 100 × 1.3 = 130 for money.
    expect(weightOf(EventType.pvp)).toBe(90);
    expect(weightOf(EventType.getMoney)).toBe(130);
  });

  it("draws each type as often as it weighs, with practice and monsters on their fixed rows", () => {
    const n = 20000;
    const count = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      const id = em().getRandomEventId();
      expect(id).toBeGreaterThanOrEqual(1);
      // Rows 107 and 108, the heart demon and the tribulation, lie outside the yearly draw and
      // come only by a forced id here.
      expect(id).toBeLessThanOrEqual(106);
      const type = (shippedRandom[String(id)] as { type: number }).type;
      if (type === EventType.practise) expect(id).toBe(37);
      if (type === EventType.battleMonster) expect(id).toBe(106);
      count.set(type, (count.get(type) ?? 0) + 1);
    }
    for (const { type, weight } of em().getEventWeights()) {
      // The widest spread belongs to finds: at a share of 0.3 the standard error over 20000 draws
      // is about 0.0032, so 0.012 leaves more than three and a half of them.
      expect(Math.abs((count.get(type) ?? 0) / n - weight / 1000), `type ${type}`).toBeLessThan(0.012);
    }
  });

  it("a drawn number past the real total lands on the last type", () => {
    // Every weight but monsters' at zero: whatever the draw, monsters come.
    em().getEventWeights = () => WEIGHTED_EVENT_TYPES.map((type) => ({ type, weight: type === 14 ? 0.5 : 0 }));
    // Row 106 is the right answer whether the number falls within the half point of weight or
    // beyond it, so no draw can break the case.
    for (let i = 0; i < 20; i++) expect(em().getRandomEventId()).toBe(106);
  });
});

describe("the chance of a quiet year", () => {
  // Draws without an id, so the quiet chance applies, and counts the years that leave null as the
  // pending event.
  const quietShare = (n: number) => {
    let quiet = 0;
    for (let i = 0; i < n; i++) {
      em().generateNextEvent();
      if (em().nextEventData === null) quiet++;
    }
    return quiet / n;
  };

  it("is 59 in 100 with no luck", () => {
    // The standard error over 4000 years is about 0.008, so 0.03 is wide enough for chance but
    // would catch a base rate off by several points.
    expect(Math.abs(quietShare(4000) - 0.59)).toBeLessThan(0.03);
  });

  it("is every year at a nothing-luck of 41, but a forced row still comes", () => {
    hero.talent = [T.quiet];
    // 59 + 41 = 100, so no eventful year is left and the share must be exactly 1, without
    // tolerance.
    expect(quietShare(500)).toBe(1);
    for (const id of [107, 108]) expect(forced(id).id).toBe(id);
  });

  it("leaves one year in a hundred at a nothing-luck of 40", () => {
    hero.talent = [T.almostQuiet];
    // 59 + 40 = 99. The tolerance stays under 0.01 on purpose: a share of 1, with no eventful year
    // at all, would fail.
    expect(Math.abs(quietShare(4000) - 0.99)).toBeLessThan(0.006);
  });
});

describe("filling by type", () => {
  // Realm 4 (level 4): a default reward draw brings ⌈√4⌉ = 2 items.
  const items = (ev: event_data) => ev.data.rewardList.filter((r) => r.type === RewardType.bagItem);
  // A field left out is checked as well: the record must then hold no battle, zero experience or
  // money, no items, or no retribution entry. The sign of exp tells a gain from a loss.
  type Case = {
    battle?: BattleType;
    exp?: 1 | -1;
    money?: true;
    items?: true;
    evil?: number;
  };
  it.each<[number, EventType, Case]>([
    [1, EventType.getReward, { items: true }],
    [11, EventType.pvp, { battle: BattleType.npc }],
    [21, EventType.addExp, { exp: 1 }],
    [31, EventType.boss, { battle: BattleType.boss, evil: -5 }],
    [38, EventType.lost, {}],
    [37, EventType.practise, {}],
    [48, EventType.lostExp, { exp: -1 }],
    [58, EventType.pvpReward, { battle: BattleType.npc, items: true }],
    [69, EventType.lostExpReward, { exp: -1, items: true }],
    [79, EventType.lostReward, { items: true }],
    [101, EventType.getMoney, { money: true }],
    [99, EventType.lostGetMoney, { money: true }],
    [89, EventType.lostAddExp, { exp: 1 }],
    [106, EventType.battleMonster, { battle: BattleType.normal, evil: -1 }],
    [107, EventType.heartDemon, { battle: BattleType.heartDemon }],
    [108, EventType.thunder, { battle: BattleType.thunder }],
  ])("row %i (type %i)", (id, type, c) => {
    const ev = forced(id);
    const row = shippedRandom[String(id)] as { name: string; dec: string };
    // The story is still the raw table text here, placeholders included; it is filled only when
    // the event is pressed.
    expect([ev.id, ev.type, ev.title, ev.dec]).toEqual([id, type, row.name, row.dec]);
    const d = ev.data;
    // Even the losing types start with no loss chosen. The entry is picked from the bag at the
    // press, so it reflects what the hero owns then.
    expect(d.lost).toBeNull();
    expect(d.battle?.type ?? null).toBe(c.battle ?? null);
    if (c.exp) {
      const step = h.ddm.countExp();
      expect(step).toBe(2 ** 5 * hero.expRate);
      // Experience comes as 1 to 10 whole practice steps. Multiplying by the sign turns a loss
      // positive: at a step of 32, a loss of -96 gives 3.
      const times = (c.exp * d.exp) / step;
      expect(Number.isInteger(times) && times >= 1 && times <= 10, `exp ${d.exp}`).toBe(true);
    } else expect(d.exp).toBe(0);
    if (c.money) {
      // Dividing by the realm, 4, leaves a whole number from 50 to 400, so the sum itself lies
      // between 200 and 1600.
      const per = d.money / 4;
      expect(Number.isInteger(per) && per >= 50 && per <= 400, `money ${d.money}`).toBe(true);
    } else expect(d.money).toBe(0);
    expect(items(ev)).toHaveLength(c.items ? 2 : 0);
    const evil = d.rewardList.filter((r) => r.type === RewardType.evil);
    // Compares the whole list, so a second retribution entry or an unexpected one fails too.
    // Bosses and monsters lower retribution; a fight with a cultivator carries no entry at this
    // stage, as a kill adds it later.
    expect(evil).toEqual(c.evil ? [{ type: RewardType.evil, num: c.evil }] : []);
  });

  it("battles carry what they are fought against", () => {
    expect(forced(31).data.battle?.monsterId).toEqual([20]);
    expect(forced(36).data.battle?.monsterId).toEqual([24]);
    expect(forced(106).data.battle?.monsterId).toHaveLength(4);
    expect(forced(11).data.battle?.npcData).toHaveLength(1);
    expect(forced(108).data.battle?.thunder).toBe(5);
    // The heart demon travels in npcData like an enemy cultivator and stands at the hero's own
    // realm and level.
    expect(forced(107).data.battle?.npcData[0]?.state).toEqual([4, 1]);
  });

  it("a boss below realm 4 is no event", () => {
    hero.state = [3, 1];
    // Forcing the row does not lift the realm condition: the result is null, the same as a quiet
    // year.
    em().generateNextEvent(31);
    expect(em().nextEventData).toBeNull();
  });

  it.each([11, 31, 58, 106])("a hero kept out of fights gets nothing from row %i", (id) => {
    hero.talent = [T.noBattle];
    em().generateNextEvent(id);
    expect(em().nextEventData).toBeNull();
  });

  it("the heart demon and the tribulation still come to a hero kept out of fights", () => {
    hero.talent = [T.noBattle];
    expect(forced(107).data.battle?.type).toBe(BattleType.heartDemon);
    expect(forced(108).data.battle?.type).toBe(BattleType.thunder);
  });

  it("a seed reproduces the years, another seed does not", () => {
    const years = (seed: number) => {
      random.seedAll(seed);
      const out: unknown[] = [];
      for (let i = 0; i < 60; i++) {
        em().generateNextEvent();
        // Copied so that later changes to a record cannot reach the years already collected.
        out.push(Utils.deepCopy(em().nextEventData));
      }
      return JSON.stringify(out);
    };
    // The second run with seed 5 starts after 60 years have been drawn, so equality also shows
    // that earlier draws leave nothing behind that sways later ones.
    const a = years(5);
    expect(years(5)).toBe(a);
    expect(years(6)).not.toBe(a);
  });
});

describe("a press", () => {
  // Filters by name because other screens, such as tips, are recorded in the same list.
  const eventScreen = () => h.opened.filter((o) => o.name === "event_ui");

  it("in a quiet year plays the quiet effect in the main screen, passes a practice step and draws the next year", () => {
    const effects = listen(MessageType.createEffect);
    const passed = listen(MessageType.eventPass);
    em().nextEventData = null;
    const year = h.ddm.year;
    em().onEvent();
    expect(effects).toEqual([["effect_13", { x: 0, y: 0 }, 2, main_ui_manager.instance?.content]]);
    // A quiet year still costs a full practice step, which takes 8 years for this hero.
    expect(h.ddm.year).toBe(year + 8);
    expect(passed).toHaveLength(1);
    expect(eventScreen()).toHaveLength(0);
  });

  it("closes an event in order: practice, rewards, main screen, next draw, announcement", () => {
    const order: string[] = [];
    const ev = forced(101);
    const money = hero.money;
    const ddm = h.ddm;
    // The originals are bound before being replaced, so the wrappers note the call and then do the
    // real work; the money check below depends on that.
    const practise = ddm.onPractise.bind(ddm);
    ddm.onPractise = () => {
      order.push("practise");
      practise();
    };
    const reward = ddm.getReward.bind(ddm);
    ddm.getReward = (list) => {
      order.push(`reward ${list.map((r) => `${r.type}:${r.num}`).join(",")}`);
      reward(list);
    };
    // Only notes the call and does not draw the main screen, unlike the other wrappers.
    main_ui_manager.instance!.showUI = () => order.push("main");
    const draw = em().generateNextEvent.bind(em());
    em().generateNextEvent = (id) => {
      order.push("draw");
      draw(id);
    };
    Emitter.register(messageName(MessageType.eventPass), () => order.push("pass"));
    em().onEventEnd();
    // Rewards must be handed out before the draw, because the reward list is read from the pending
    // event and the draw replaces it. The announcement comes last, when the next year is already
    // in place.
    expect(order).toEqual(["practise", `reward 1:${ev.data.money}`, "main", "draw", "pass"]);
    expect(hero.money).toBe(money + ev.data.money);
    expect(em().nextEventData).not.toBe(ev);
  });

  it("opens the event screen with the filled story", () => {
    const ev = forced(101);
    em().onEvent();
    // The screen gets the pending record itself, and the press has filled that record's story in
    // place, which is why ev.dec can be read afterwards.
    expect(eventScreen()).toEqual([{ name: "event_ui", param: [ev], z: 200 }]);
    expect(ev.dec).toContain(String(ev.data.money));
    expect(ev.dec).not.toContain("{6}");
  });

  it("a practice event opens the array with 100 spirit stones and is dropped without", () => {
    forced(37);
    hero.money = 100;
    em().onEvent();
    expect(h.openedNames()).toEqual(["practise_ui"]);
    h.opened.length = 0;
    forced(37);
    // One stone short of the limit: 100 is enough and 99 is not.
    hero.money = 99;
    const year = h.ddm.year;
    em().onEvent();
    expect(h.openedNames().filter((n) => n !== "tips_ui")).toEqual([]);
    // A dropped event still passes the year, as a quiet one does.
    expect(h.ddm.year).toBe(year + 8);
  });

  it("lets the table row, not the record, decide what a press does", () => {
    // A hand-made record (as the tutorial writes) under the practice row's id.
    em().nextEventData = { ...forced(101), id: 37 };
    hero.money = 500;
    em().onEvent();
    expect(h.openedNames()).toEqual(["practise_ui"]);
  });

  it("drops a battle while the test panel's battle switch is off", () => {
    const panel = test_ui_manager.present();
    panel.isBattle = false;
    forced(11);
    em().onEvent();
    expect(eventScreen()).toHaveLength(0);
    // The same row with the switch on opens the screen, so the first half cannot have passed for
    // another reason. The event is forced again to be independent of what the first press left
    // pending.
    panel.isBattle = true;
    forced(11);
    em().onEvent();
    expect(eventScreen()).toHaveLength(1);
  });

  it("experience lost to a hero who keeps it: the sentence, no change, no practice step", () => {
    hero.talent = [T.keepExp];
    const ev = forced(48);
    const [exp, year] = [hero.exp, h.ddm.year];
    em().onEvent();
    // The sentence is added to the end of the story, so the loss is still told before it is taken
    // back.
    expect(ev.dec.endsWith("（但马上又将该修为修炼回来。）")).toBe(true);
    // The event screen closes an experience loss without the practice step.
    em().onEventEnd(false);
    expect([hero.exp, h.ddm.year]).toEqual([exp, year]);
  });
});

describe("losses", () => {
  it("never take the only entry when it is a slotted talisman", () => {
    hero.bagData = [{ id: 7, oid: 1007, num: 2 }];
    hero.tune = [7];
    // One row of each type that takes something from the bag. With the only entry slotted there is
    // nothing to take, so the event is dropped without a screen.
    for (const id of [38, 79, 89, 99]) {
      forced(id);
      h.opened.length = 0;
      em().onEvent();
      expect(
        h.opened.filter((o) => o.name === "event_ui"),
        `row ${id}`,
      ).toHaveLength(0);
      expect(hero.bagData).toEqual([{ id: 7, oid: 1007, num: 2 }]);
    }
  });

  it("take a whole stack, and the story shows its count", () => {
    hero.bagData = [{ id: 38, oid: 2038, num: 5 }];
    const ev = forced(38);
    em().onEvent();
    // The entry leaves the bag at the press, while the event screen opens, not when it closes.
    expect(hero.bagData).toEqual([]);
    expect(ev.data.lost).toEqual({ id: 38, oid: 2038, num: 5 });
    expect(ev.dec).toContain("<color = #1E90FF>丹38x5</c>");
  });

  it("a talisman out of its slot can be lost", () => {
    hero.bagData = [{ id: 7, oid: 1007, num: 2 }];
    // Another talisman sits in the slot and a second slot is empty, so id 7 is free to go, and a
    // null slot must not disturb the search.
    hero.tune = [8, null];
    forced(38);
    em().onEvent();
    expect(hero.bagData).toEqual([]);
  });

  it("a hero who finds his pills again keeps the bag and hears so", () => {
    hero.talent = [T.keepElixir];
    hero.bagData = [{ id: 38, oid: 2038, num: 5 }];
    const ev = forced(38);
    em().onEvent();
    // The whole stack stays, count included, although the story still names a loss.
    expect(hero.bagData).toEqual([{ id: 38, oid: 2038, num: 5 }]);
    expect(ev.dec.endsWith("（但马上又寻回了。）")).toBe(true);
  });

  it("an empty bag drops the loss", () => {
    hero.bagData = [];
    forced(47);
    em().onEvent();
    expect(h.opened.filter((o) => o.name === "event_ui")).toHaveLength(0);
  });
});

describe("the story", () => {
  // Builds a record by hand; the given data fields replace the empty defaults, so a case states
  // only what its text needs.
  const event = (dec: string, data: Partial<event_data["data"]> = {}): event_data => ({
    id: 58,
    title: "t",
    dec,
    type: EventType.pvpReward,
    data: { exp: 0, rewardList: [], lost: null, battle: null, money: 0, ...data },
  });

  it("names treasures without a count, stacks with theirs, in rarity colours", () => {
    const ev = event("得{1}。", {
      rewardList: [
        { type: RewardType.bagItem, oid: 3050 },
        { type: RewardType.evil, num: 5 },
        { type: RewardType.bagItem, oid: 1005, num: 5 },
        { type: RewardType.bagItem, oid: 2085, num: 1 },
        { type: RewardType.bagItem, oid: 3090 },
      ],
    });
    // The retribution entry is skipped, a stack of one shows no count, and a treasure, which has
    // no num, shows none either. Names are joined with commas inside the one placeholder.
    expect(em().fixDec(ev)).toBe(
      "得<color = #1E90FF>宝50</c>,<color = #FFDEAD>符5x5</c>,<color = #FF0000>丹85</c>,<color = #FF0000>宝90</c>。",
    );
  });

  it("fills every placeholder at every place", () => {
    const foe = { ...hero.getPlayerData(), state: [9, 1] as [number, number] };
    const ev = event("{1}|{2}|{3}|{4}|{5}|{6}|{3}", {
      exp: -1234.9,
      money: 88.7,
      lost: { id: 38, oid: 2038, num: 1 },
      battle: { type: BattleType.npc, monsterId: [], npcData: [foe], thunder: 0 },
    });
    // Experience fills both {3} and {5}, without its sign and cut rather than rounded: -1234.9
    // reads 1234, and 88.7 stones read 88. The empty reward list leaves nothing for {1}. The
    // second {3} would stay unfilled if only the first match were replaced.
    expect(em().fixDec(ev)).toBe("|<color = #FFC0CB>天仙</c>|1234|<color = #1E90FF>丹38</c>|1234|88|1234");
  });

  it.each([
    [1, "<color=BLACK>练气期</c>"],
    [5, "<color=ORANGE>化神期</c>"],
    [10, "<color = #BA55D3>金仙</c>"],
    [12, "<color=RED>元始天尊</c>"],
  ])("an enemy of realm %i reads %s", (r, text) => {
    // Takes the hero's data as a complete foe and changes only the realm. The markup is compared
    // to the letter, including the spaces that some colours have around the equals sign and others
    // lack.
    const foe = { ...hero.getPlayerData(), state: [r, 1] as [number, number] };
    const ev = event("{2}", { battle: { type: BattleType.npc, monsterId: [], npcData: [foe], thunder: 0 } });
    expect(em().fixDec(ev)).toBe(text);
  });

  it("a drawn fight names the foe's realm and the prize", () => {
    const ev = forced(58);
    const text = em().fixDec(ev);
    expect(text).not.toMatch(/\{\d\}/);
    expect(text).toContain(`${config.stateName[ev.data.battle?.npcData[0]?.state[0] ?? 0]}</c>`);
    // The two matches belong to the two prize items; the foe's realm has a named colour here,
    // which the pattern does not count.
    expect(text.match(/<color = #[0-9A-F]{6}>/g)).toHaveLength(2);
  });
});

describe("the reward list", () => {
  it("appends experience and money to the items", () => {
    const ev = forced(69);
    const list = em().getRewardList();
    // The method appends to the event's own list and returns it, not a copy.
    expect(list).toBe(ev.data.rewardList);
    expect(list.slice(2)).toEqual([{ type: RewardType.exp, num: ev.data.exp }]);
    // Two items plus one experience entry from each of the two calls.
    expect(em().getRewardList()).toHaveLength(4);
  });

  it("drops lost experience for a hero who keeps it", () => {
    hero.talent = [T.keepExp];
    forced(48);
    // The loss is left out altogether, not listed as zero.
    expect(em().getRewardList()).toEqual([]);
  });

  it("of a battle does not grow when asked again", () => {
    forced(58);
    // Spread into a new array, since the call can return the event's own list, and comparing that
    // with itself would prove nothing.
    const first = [...em().getRewardList()];
    expect(em().getRewardList()).toEqual(first);
  });

  it("is empty with no event", () => {
    em().nextEventData = null;
    expect(em().getRewardList()).toEqual([]);
  });
});

describe("spoils of an enemy cultivator", () => {
  // Changes the foe inside the pending event, which is where the manager looks for spoils. The
  // empty slot between the two treasures must never be picked.
  const withFoe = (bag: { id: number; oid: number; num: number }[]) => {
    const ev = forced(11);
    const foe = ev.data.battle?.npcData[0];
    if (!foe) throw new Error("no foe");
    foe.bagData = bag;
    foe.ace = [treasure(12), null, treasure(40)];
    return ev;
  };
  const bag = [
    { id: 3, oid: 1003, num: 2 },
    { id: 40, oid: 2040, num: 1 },
  ];

  it("a kill takes one worn treasure and adds retribution", () => {
    withFoe(bag);
    const seen = new Set<number>();
    for (let i = 0; i < 40; i++) {
      const got = em().getNpcReward(true);
      expect(got).toHaveLength(2);
      expect(got[1]).toEqual({ type: RewardType.evil, num: 5 });
      seen.add(got[0].oid ?? 0);
      expect(got[0].num).toBeUndefined();
    }
    // Both treasures turn up over the 40 calls, so the pick is random and taking one does not
    // remove it from the foe. The bag is left alone on a kill.
    expect([...seen].sort()).toEqual([3012, 3040]);
  });

  it("a kill of a cultivator without treasures only adds retribution", () => {
    const ev = withFoe(bag);
    const foe = ev.data.battle?.npcData[0];
    if (foe) foe.ace = [];
    expect(em().getNpcReward(true)).toEqual([{ type: RewardType.evil, num: 5 }]);
  });

  it.each([
    ["a thief takes every entry", T.thief, 2],
    ["a clumsy hand takes none", T.clumsy, 0],
  ])("beaten: %s", (_n, talent, n) => {
    hero.talent = [talent];
    withFoe(bag);
    for (let i = 0; i < 20; i++) {
      const got = em().getNpcReward();
      // The expected list is cut to the first n entries: both for the thief, none for the clumsy
      // hand. Without the kill flag there is neither a treasure nor any retribution.
      expect(got).toEqual(
        [
          { type: RewardType.bagItem, oid: 1003, num: 2 },
          { type: RewardType.bagItem, oid: 2040, num: 1 },
        ].slice(0, n),
      );
    }
  });
});

describe("the pending event in the save", () => {
  it("survives a save and reload, and the next press shows the same story", async () => {
    const ev = forced(58);
    // Works on a copy, so the event that goes into the save is left as it was drawn.
    const shown = em().fixDec(Utils.deepCopy(ev));
    em().isStay = true;
    storage_manager.instance.savePlayerData();
    const stored = JSON.parse(storage_manager.instance.store.getItem("userdata") ?? "null");
    // The expected side passes through JSON as well, so that fields JSON leaves out do not count
    // as a difference.
    expect(stored.E).toEqual(JSON.parse(JSON.stringify(ev)));

    // Drops the manager's state first, so whatever comes back can only have come from the save.
    event_manager.reset();
    await h.ddm.loadGame();
    const back = em().nextEventData;
    expect(back).toEqual(ev);
    expect(em().isStay).toBe(false);
    h.opened.length = 0;
    em().onEvent();
    const screen = h.opened.find((o) => o.name === "event_ui");
    const pressed = screen?.param[0] as event_data | undefined;
    expect(pressed?.dec).toBe(shown);
    // The foe is restored from the save, not drawn again, which is what keeps the story the same.
    expect(pressed?.data.battle).toEqual(ev.data.battle);
  });

  it("a stored event that lost its shape reads as a quiet year", async () => {
    forced(1);
    storage_manager.instance.savePlayerData();
    const store = storage_manager.instance.store;
    const save = JSON.parse(store.getItem("userdata") ?? "null");
    // Without type, text and data the record cannot be filled or pressed, so loading must turn it
    // into null and not hand it on.
    save.E = { id: 1, title: "掘地三尺" };
    store.setItem("userdata", JSON.stringify(save));
    await h.ddm.loadGame();
    expect(em().nextEventData).toBeNull();
  });
});
