// What the player reads on the event and reward screens, what their buttons and the
// mask do and in which order, and the rules of the flying cards and dropped loot.
import { main_ui_manager } from "../../src/core/ui/main_ui_manager";
import { Layers } from "../../src/core/battle/arena";
import { battleClock } from "../../src/core/battle/battle_clock";
import { battle_manager } from "../../src/core/battle/battle_manager";
import { battle_ui_manager } from "../../src/core/battle/battle_ui_manager";
import type { monster_Item } from "../../src/core/battle/monster_item";
import { pool_manager } from "../../src/core/manager/pool_manager";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Player } from "../../src/core/class/player";
import { event_card_item } from "../../src/core/item/event_card_item";
import { lost_item, lostPieces } from "../../src/core/item/lost_item";
import { reward_item } from "../../src/core/item/reward_item";
import { event_manager } from "../../src/core/manager/event_manager";
import { HeadlessAssets, resources_manager } from "../../src/core/manager/resources_manager";
import { ui_manager } from "../../src/core/manager/ui_manager";
import type { event_data } from "../../src/core/records/event_data";
import type { reward_data } from "../../src/core/records/reward_data";
import { UNARMED_WARNING, event_ui_manager } from "../../src/core/ui/event_ui_manager";
import { reward_ui_manager } from "../../src/core/ui/reward_ui_manager";
import { config, uiName } from "../../src/core/utils/config";
import { Emitter } from "../../src/core/utils/emitter";
import { BattleStatusType, BattleType, EventType, ResType, RewardType } from "../../src/core/utils/enum";
import { MessageType, messageName } from "../../src/core/utils/message";
import { random } from "../../src/core/utils/random";
import { Utils } from "../../src/core/utils/utils";
import { readTables } from "../../src/platform/node_tables";
import { fixtureTables, type Harness, newHero, setup } from "./player_fixtures";

/**
 * readTables gives its tables by position, so the rows are found through the place of "random" in
 * jsonArr, and the two orders have to agree. Shipped rows are needed because the cases below name
 * row ids such as 38 or 107 and take the expected title from the same rows.
 */
const shippedRandom = readTables()[config.resConfig.jsonArr.indexOf("random")] as Record<string, never>;

let h: Harness;
let hero: Player;
/**
 * Looked up at every call instead of being kept in a constant, since setup runs before each test
 * and a reference taken at load time could point to an earlier manager.
 */
const em = () => event_manager.instance;
/**
 * Throws when there is no screen, so an event that failed to open stops the test with a clear
 * message and not with a null error further on.
 */
const screen = () => {
  const s = event_ui_manager.instance;
  if (!s) throw new Error("the event screen did not open");
  return s;
};

// Gives each test a fresh harness and hero. The first argument is the random seed, which keeps
// drawn amounts and items repeatable; the fixture tables stay in place except for the random rows.
beforeEach(() => {
  h = setup(5, { ...fixtureTables(), random: shippedRandom });
  hero = newHero();
  hero.state = [4, 1];
  hero.evil = 0;
  // Row 38 takes a whole stack, and this is the one stack there is to take: five of item 2038,
  // which the loss case expects to read as 丹38x5.
  hero.bagData = [{ id: 38, oid: 2038, num: 5 }];
  // Setting the length to 0 empties the harness's own array in place, so windows opened during
  // setup don't count when a test later looks at the opened names.
  h.opened.length = 0;
});

/** Draws row id and presses the cultivation button. */
const press = (id: number): event_data => {
  // The event is read between drawing and pressing. The returned object is the very one the
  // manager holds, which lets later tests check by identity whether the event stayed or was
  // replaced.
  em().generateNextEvent(id);
  const ev = em().nextEventData;
  if (!ev) throw new Error(`row ${id} gave no event`);
  em().onEvent();
  return ev;
};

/**
 * Counts eventPass messages: the returned array grows by one entry per message, so it must be
 * requested before the action that is to be observed.
 */
const passes = () => {
  const got: number[] = [];
  Emitter.register(messageName(MessageType.eventPass), () => got.push(1));
  return got;
};

describe("the event screen shows", () => {
  // Amounts are drawn at random, so reads builds the expected text from the event itself. Lost
  // insight is stored as a negative exp and shown without its sign: -40 would have to read 40. The
  // stay flag marks battles; the same flag, inverted, is the expected maskConfirms, because a
  // battle can't be confirmed by tapping beside the card.
  it.each<[string, number, { bg: string; stay: boolean; reads: (ev: event_data) => string }]>([
    ["a find with its items", 1, { bg: "card_2", stay: false, reads: () => "<color = #" }],
    ["a loss of a whole stack", 38, { bg: "card_1", stay: false, reads: () => "<color = #1E90FF>丹38x5</c>" }],
    ["spirit stones", 101, { bg: "card_2", stay: false, reads: (ev) => String(ev.data.money) }],
    ["insight", 21, { bg: "card_3", stay: false, reads: (ev) => `${ev.data.exp}点` }],
    ["lost insight", 48, { bg: "card_3", stay: false, reads: (ev) => String(-ev.data.exp) }],
    ["an enemy cultivator", 11, { bg: "card_4", stay: true, reads: () => "</c>" }],
    ["a boss", 31, { bg: "card_4", stay: true, reads: () => "" }],
    ["the heart demon", 107, { bg: "card_4", stay: true, reads: () => "" }],
  ])("%s (row %i)", (_what, id, c) => {
    const ev = press(id);
    const m = screen().model();
    const row = shippedRandom[String(id)] as { name: string };
    expect(m).toMatchObject({
      visible: true,
      id,
      title: row.name,
      picture: `event_${id}`,
      pictureBox: { x: 368, y: 178 },
      background: c.bg,
      showStay: c.stay,
      maskConfirms: !c.stay,
      stayLabel: "稍等",
      confirmLabel: "了解",
    });
    expect(m.dec).toBe(ev.dec);
    // The description templates have numbered slots such as {0}; one left in the text means that a
    // value was not filled in.
    expect(m.dec).not.toMatch(/\{\d\}/);
    expect(m.dec).toContain(c.reads(ev));
  });

  // The warning needs three things together: the event is a fight, the treasure slot is empty, and
  // no held change forbids treasures. Each unwarned case breaks exactly one of them; change 21 is
  // the one that forbids.
  it.each<[string, number, (typeof hero)["ace"], number[], boolean]>([
    ["a fight, no treasure worn", 11, [null], [], true],
    [
      "a fight, a treasure worn",
      11,
      [{ id: 1, oid: 3001, num: 1, data: { id: 1, atk: 10, root: 1, mod: [1] } }],
      [],
      false,
    ],
    // A breakthrough that forbids treasures: nothing to tell.
    ["a fight, treasures forbidden", 11, [null], [21], false],
    ["a find, no treasure worn", 1, [null], [], false],
  ])("%s: the warning under the card", (_n, id, ace, change, warned) => {
    hero.ace = ace;
    hero.change = change;
    press(id);
    expect(screen().model().warning).toBe(warned ? UNARMED_WARNING : "");
  });

  it("puts in the card ground once it has loaded, and a slow ground never lands on a later event", async () => {
    // Grounds arrive when the test says so, in any order.
    const pending = new Map<string, () => void>();
    // Each load parks its resolver under the asset path and later resolves with that same path, so
    // backgroundKey can be compared with the path directly. Everything but loadAsset keeps its
    // headless behaviour.
    resources_manager.instance.port = Object.assign(new HeadlessAssets(), {
      loadAsset: (_kind: string, path: string) => new Promise<unknown>((done) => pending.set(path, () => done(path))),
    });
    const arrive = async (path: string) => {
      pending.get(path)?.();
      // Resolving a promise only queues the code that waits for it. A zero timeout lets that queue
      // drain, so the model is read after the ground had its chance to land.
      await new Promise((r) => setTimeout(r, 0));
    };
    press(11);
    expect(screen().model().backgroundKey).toBeNull();
    await arrive("bg/card_4");
    expect(screen().model().backgroundKey).toBe("bg/card_4");
    // Money, then a loss before the money's ground is in: the loss keeps its own ground.
    screen().showUI({ ...(em().nextEventData as event_data), type: EventType.getMoney });
    screen().showUI({ ...(em().nextEventData as event_data), type: EventType.lost });
    await arrive("bg/card_1");
    // The money ground arrives last, when the screen already shows the loss. If the screen took
    // whatever finished loading, backgroundKey would now be bg/card_2.
    await arrive("bg/card_2");
    expect(screen().model()).toMatchObject({ background: "card_1", backgroundKey: "bg/card_1" });
  });
});

describe("closing an event", () => {
  /** Records the closing calls of the run state, the main screen and the bus. */
  const watch = () => {
    // All wrappers push into this one array, so the order of calls across three objects can be
    // compared in a single list. Call watch after press, or the steps of opening would be logged
    // as well.
    const order: string[] = [];
    const ddm = h.ddm;
    // The original is bound before the property is overwritten, so the wrapper can log first and
    // then let the real step run. Whether the screen is open is read at the moment of the call,
    // which proves it was hidden before practising.
    const practise = ddm.onPractise.bind(ddm);
    ddm.onPractise = () => {
      order.push(`practise (screen ${screen().content.active ? "open" : "closed"})`);
      practise();
    };
    const reward = ddm.getReward.bind(ddm);
    ddm.getReward = (list) => {
      order.push(`reward ${list.map((r) => r.type).join(",")}`);
      reward(list);
    };
    const main = main_ui_manager.instance as main_ui_manager;
    // Unlike the two wrappers above, these replace the main screen's methods: the call is logged
    // and no drawing follows.
    vi.spyOn(main, "showUI").mockImplementation(() => order.push("main"));
    vi.spyOn(main, "frashUI").mockImplementation(() => order.push("refresh main"));
    Emitter.register(messageName(MessageType.eventPass), () => order.push("pass"));
    return order;
  };

  // The numbers after "reward" are the RewardType values of the list, so "reward " with nothing
  // behind it means that getReward was called with an empty list. The button and the mask share
  // one closing order; losing insight leaves out the practice step but keeps the rest.
  it.each<[string, number, "button" | "mask", string[]]>([
    ["a find, by the button", 1, "button", ["practise (screen closed)", "reward 3,3", "main", "pass"]],
    ["a loss, by a tap beside the card", 38, "mask", ["practise (screen closed)", "reward ", "main", "pass"]],
    ["money", 101, "button", ["practise (screen closed)", "reward 1", "main", "pass"]],
    ["lost insight: no practice step", 48, "button", ["reward 2", "main", "pass"]],
    ["lost insight with a find: no practice step", 69, "mask", ["reward 3,3,2", "main", "pass"]],
  ])("%s", (_what, id, how, calls) => {
    const ev = press(id);
    const order = watch();
    if (how === "mask") screen().onMask();
    else screen().onConfirm();
    expect(order).toEqual(calls);
    expect(screen().content.active).toBe(false);
    // Closing must move on from this event. The comparison is by identity, so a new event drawn
    // from the same row would also pass.
    expect(em().nextEventData).not.toBe(ev);
  });

  it.each([11, 31, 106, 108])("a tap beside battle row %i does nothing", (id) => {
    const ev = press(id);
    const order = watch();
    screen().onMask();
    expect(order).toEqual([]);
    expect(screen().content.active).toBe(true);
    expect(em().nextEventData).toBe(ev);
  });

  it("稍等 puts the battle off: the screen closes, the main screen learns it, the event stays", () => {
    const ev = press(58);
    // The year is noted before the tap, and its later equality shows that putting a battle off
    // costs no time. The order list stays free of practise, reward and pass for the same reason.
    const [year, order] = [h.ddm.year, watch()];
    screen().onStay();
    expect(order).toEqual(["refresh main"]);
    expect([screen().content.active, em().isStay, em().nextEventData, h.ddm.year]).toEqual([false, true, ev, year]);
  });

  it("了解 on a monster battle fights it headlessly: won with the creatures at 0 health, the loot shown once", () => {
    // The battle runs on a clock of its own, which advances only when frame is called here. It is
    // cleared first so that callbacks queued earlier can't fire into this fight.
    battleClock.clear();
    const arena = new battle_ui_manager();
    battle_ui_manager.instance = arena;
    arena.onLoad();
    pool_manager.instance.init();
    // Turns seconds into steps of 1/60 s: 0.5 gives 30 frames and 3 gives 180.
    const frames = (seconds: number) => {
      for (let i = 0; i < seconds * 60; i++) battleClock.frame(1000 / 60);
    };
    const battle = press(106).data.battle;
    expect(battle?.type).toBe(BattleType.normal);
    screen().onConfirm();
    expect(screen().content.active).toBe(false);
    frames(0.5);
    // A function, because the layer has to be read after the fight has put its creatures there.
    const creatures = () => arena.containers[Layers.monster].children as unknown as monster_Item[];
    expect([battle_manager.instance.status, arena.content.active, h.main.shown]).toEqual([
      BattleStatusType.start,
      true,
      0,
    ]);
    expect(creatures().map((m) => m.data.id)).toEqual(battle?.monsterId);
    // Health is set directly, without a hit. The win is therefore noticed by the frames that
    // follow, and 180 of them leave time for the ending to play out.
    for (const m of creatures()) m.hp = 0;
    frames(3);
    expect(battle_manager.instance.status).toBe(BattleStatusType.end);
    expect(arena.content.active).toBe(false);
    expect(h.openedNames().filter((n) => n === uiName.rewardUI)).toHaveLength(1);
    // Another three seconds after the end: if the finished battle were still checked for a win,
    // the reward window would be opened again and the count would rise to 2.
    frames(3);
    expect(h.openedNames().filter((n) => n === uiName.rewardUI)).toHaveLength(1);
  });

  it("a second tap after the screen closed ends nothing more", () => {
    press(101);
    const passed = passes();
    screen().onConfirm();
    screen().onConfirm();
    screen().onMask();
    expect(passed).toHaveLength(1);
  });
});

describe("the reward screen", () => {
  const S = (atlas: ResType, name: string) => ({ atlas, name });
  // A badge appears for a stack above one, and for evil and luck with their sign; one pill or a
  // treasure without num has none, and money puts its amount in the name. For evil and luck the
  // sign also picks the icon: -5 gives cj_26, while 5 gives cj_57.
  it.each<[string, reward_data, { icon: unknown; quality: string; badge: string | null; name: string }]>([
    [
      "spirit stones",
      { type: RewardType.money, num: 350 },
      { icon: S(1, "fu&dan (1)"), quality: "rare_1", badge: null, name: "x350" },
    ],
    [
      "one pill",
      { type: RewardType.bagItem, oid: 2038, num: 1 },
      { icon: S(1, "elixir_ (38)"), quality: "rare_2", badge: null, name: "丹38" },
    ],
    [
      "a stack of talismans",
      { type: RewardType.bagItem, oid: 1045, num: 5 },
      { icon: S(1, "tune_1"), quality: "rare_3", badge: "5", name: "符45" },
    ],
    [
      "a treasure",
      { type: RewardType.bagItem, oid: 3090 },
      { icon: S(1, "precious (90)"), quality: "rare_4", badge: null, name: "宝90" },
    ],
    [
      "retribution lifted",
      { type: RewardType.evil, num: -5 },
      { icon: S(6, "cj_26"), quality: "rare_1", badge: "-5", name: "天谴值" },
    ],
    [
      "retribution earned",
      { type: RewardType.evil, num: 5 },
      { icon: S(6, "cj_57"), quality: "rare_1", badge: "5", name: "天谴值" },
    ],
    [
      "fortune lost",
      { type: RewardType.luck, num: -1 },
      { icon: S(1, "emote_11"), quality: "rare_1", badge: "-1", name: "机缘值" },
    ],
    [
      "fortune found",
      { type: RewardType.luck, num: 2 },
      { icon: S(1, "emote_6"), quality: "rare_1", badge: "2", name: "机缘值" },
    ],
  ])("a cell of %s", (_what, entry, cell) => {
    // The outer array of param is the argument list and the inner one is the reward list, hence
    // the double brackets around a single entry.
    ui_manager.instance.openUI(null, { name: "reward_ui", param: [[entry]] });
    const m = reward_ui_manager.instance?.model();
    expect(m).toMatchObject({ visible: true, title: "战斗结束", subtitle: "恭喜你获得", confirmLabel: "确定" });
    expect(m?.cells).toEqual([
      {
        icon: cell.icon,
        iconFit: 32,
        quality: S(ResType.ui, cell.quality),
        qualityTint: "#ffffff",
        badge: cell.badge,
        name: cell.name,
      },
    ]);
  });

  it("lists the entries in order, replacing the last battle's row", () => {
    const open = (list: reward_data[]) => ui_manager.instance.openUI(null, { name: "reward_ui", param: [list] });
    open([
      { type: RewardType.evil, num: 5 },
      { type: RewardType.money, num: 1 },
      { type: RewardType.bagItem, oid: 3001 },
    ]);
    // The second list is shorter than the first, two entries after three, so a cell left over from
    // the first opening would show up as a third name.
    open([
      { type: RewardType.bagItem, oid: 3002 },
      { type: RewardType.money, num: 9 },
    ]);
    expect(reward_ui_manager.instance?.model().cells.map((c) => c.name)).toEqual(["宝2", "x9"]);
    expect(reward_ui_manager.instance?.container.map((c) => [c.index, c.cb])).toEqual([
      [0, null],
      [1, null],
    ]);
  });

  it("closing ends the won battle: hidden first, then the main screen, the next event and a practice step", () => {
    ui_manager.instance.openUI(null, { name: "reward_ui", param: [[{ type: RewardType.money, num: 5 }]] });
    const panel = reward_ui_manager.instance as reward_ui_manager;
    const seen: string[] = [];
    // Notes the state of the panel at the time of the call; checking after onClose could not tell
    // whether the panel was hidden before or after the main screen came up.
    vi.spyOn(main_ui_manager.instance as main_ui_manager, "showUI").mockImplementation(() =>
      seen.push(`main (panel ${panel.content.active ? "open" : "closed"})`),
    );
    em().nextEventData = null;
    const [year, money] = [h.ddm.year, hero.money];
    panel.onClose();
    panel.onClose();
    expect(seen).toEqual(["main (panel closed)"]);
    // One practice step adds 8 years here. The second onClose must have no effect, or the year
    // would have moved by 16.
    expect(h.ddm.year).toBe(year + 8);
    expect(hero.money).toBe(money); // the battle flow has granted the rewards already
  });

  it("a cell with a callback hands it its entry and place when tapped", () => {
    const got: unknown[] = [];
    const cell = new reward_item();
    const entry = { type: RewardType.bagItem, oid: 2001, num: 2 };
    cell.init(entry, (e, i) => got.push([e, i]), 3);
    cell.onClick();
    expect(got).toEqual([[entry, 3]]);
  });
});

describe("flying event cards", () => {
  // The positions checked below fit a centred origin: 520 lies 200 beyond the half width of 320,
  // and the lowest start is 100 minus the half height of 567, which is -467.
  const SCREEN = { width: 640, height: 1134 };

  it("come in from either side, turn upwards within about 0.6 s and leave over the top", () => {
    // Forty cards are drawn so that both sides turn up; the set keeps one sign for each side seen.
    const sides = new Set<number>();
    for (let i = 0; i < 40; i++) {
      const card = new event_card_item();
      card.init(SCREEN);
      const left = card.x < 0;
      sides.add(Math.sign(card.x));
      expect(Math.abs(card.x)).toBe(520);
      expect(card.angle).toBe(left ? 270 : 90);
      expect(card.y).toBeGreaterThanOrEqual(100 - 567);
      expect(card.y).toBeLessThanOrEqual(100);
      expect([800, 900, 1000, 1100, 1200]).toContain(card.spd);
      expect(["card_1", "card_2", "card_3", "card_4"]).toContain(card.cardSp);
      const x0 = card.x;
      card.update(1 / 60);
      expect(left ? card.x > x0 : card.x < x0).toBe(true);
      let t = 1 / 60;
      // update returns false once the card has left. t counts the time flown: after 0.65 s the
      // angle must be within 5 degrees of upright, approached from 270 up towards 360 on the left
      // and from 90 down towards 0 on the right. The limit of 5 s keeps a card that never leaves
      // from looping forever.
      while (card.update(1 / 60)) {
        t += 1 / 60;
        if (t > 0.65) expect(left ? card.angle >= 355 : card.angle <= 5).toBe(true);
        if (t > 5) throw new Error("the card never left");
      }
      expect(card.y).toBeGreaterThan(1000);
    }
    expect([...sides].sort()).toEqual([-1, 1]);
  });

  it("draw from the looks' stream: a life's next event does not change", () => {
    // plain holds the first and second draws of seed 9. After reseeding, the first draw is
    // repeated, five cards are set up, and the next draw must still be plain[1]. Had the cards
    // drawn from the same stream, they would have used that value up.
    random.seedAll(9);
    const plain = [Utils.getRandomNumber(1000), Utils.getRandomNumber(1000)];
    random.seedAll(9);
    Utils.getRandomNumber(1000);
    for (let i = 0; i < 5; i++) new event_card_item().init(SCREEN);
    expect(Utils.getRandomNumber(1000)).toBe(plain[1]);
  });
});

describe("dropped loot", () => {
  it("a stack of 3 pills bursts into three pieces, a treasure into one; other entries into none", () => {
    // An item gives as many pieces as its num, and one when num is absent, so 3 of 2038 and a
    // single 3050 make four entries in list order. The 30 spirit stones add nothing.
    expect(
      lostPieces([
        { type: RewardType.bagItem, oid: 2038, num: 3 },
        { type: RewardType.evil, num: 5 },
        { type: RewardType.bagItem, oid: 3050 },
        { type: RewardType.money, num: 30 },
      ]),
    ).toEqual([2038, 2038, 2038, 3050]);
  });

  it.each([
    [2005, [255, 255, 255], "elixir_ (5)"],
    [1045, [185, 22, 255], "tune_1"],
    [3090, [255, 0, 46], "precious (90)"],
  ])("item %i is named in its rarity colour", (oid, color, sp) => {
    const piece = new lost_item();
    piece.init(oid, { x: 0, y: 0 });
    expect(piece.model()).toMatchObject({ color, sp, iconFit: 40 });
  });

  it("each piece springs 50 to 150 away, rests, then flies to the hero and is gone", () => {
    // This hero is a plain target point and hides the player variable of the same name for the
    // rest of the test.
    const hero = { x: 0, y: -400 };
    const dt = 1 / 60;
    for (const oid of lostPieces([{ type: RewardType.bagItem, oid: 2038, num: 3 }])) {
      const piece = new lost_item();
      piece.init(oid, { x: 100, y: 200 });
      let t = 0;
      // The burst lasts 0.3 s, or 18 frames. The tiny margin keeps rounding in the summed t from
      // adding a nineteenth step.
      while (t < 0.3 - 1e-9) {
        expect(piece.update(dt, hero)).toBe(true);
        t += dt;
      }
      const d = Math.hypot(piece.x - 100, piece.y - 200);
      expect(d).toBeGreaterThanOrEqual(50 - 1e-6);
      expect(d).toBeLessThanOrEqual(150 + 1e-6);
      const rest = { x: piece.x, y: piece.y };
      // Runs on to frame 41, about 0.683 s. The piece must still lie exactly where the burst left
      // it, with tracking off.
      while (t < 0.68) {
        piece.update(dt, hero);
        t += dt;
      }
      expect([piece.canTrack, piece.x, piece.y]).toEqual([false, rest.x, rest.y]);
      let frames = 0;
      // update stays true until the piece arrives. The limit of 200 frames, a little over 3 s,
      // turns a piece that circles or stalls into an error instead of an endless loop.
      while (piece.update(dt, hero)) if (++frames > 200) throw new Error("the piece never reached the hero");
      expect(Math.hypot(piece.x - hero.x, piece.y - hero.y)).toBeLessThan(3);
    }
  });
});
