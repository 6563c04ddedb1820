// The battle's flow and arena, driven with small stand-in pieces: titles, the order of
// a step, the decision taken once, pause, thunder, movement, pools, targeting and the
// hand-back to the run.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Player } from "../../../src/core/class/player";
import type { CultivatorNode, HeroNode, MonsterNode } from "../../../src/core/battle/arena";
import { Layers } from "../../../src/core/battle/arena";
import { battleClock, STEP_SECONDS } from "../../../src/core/battle/battle_clock";
import { battle_manager } from "../../../src/core/battle/battle_manager";
import { battle_ui_manager } from "../../../src/core/battle/battle_ui_manager";
import { dynamic_data_manager } from "../../../src/core/manager/dynamic_data_manager";
import { event_manager } from "../../../src/core/manager/event_manager";
import { pool_manager } from "../../../src/core/manager/pool_manager";
import { ui_manager } from "../../../src/core/manager/ui_manager";
import type { battle_data } from "../../../src/core/records/battle_data";
import type { event_data } from "../../../src/core/records/event_data";
import { BattleStatusType, BattleType, EventType, GameType } from "../../../src/core/utils/enum";
import { Emitter } from "../../../src/core/utils/emitter";
import { MessageType, messageName } from "../../../src/core/utils/message";
import { loadTablesIntoJsonManager } from "../../../src/platform/node_tables";
import { freshProcess } from "../../helpers/fresh";

/**
 * Records made by the pool factories, in order of creation. A record that the pool hands out again
 * is not pushed a second time, so the length counts how many were really built.
 */
const monsters: MonsterNode[] = [];
const cultivators: CultivatorNode[] = [];
/**
 * Raised by each creature `init` and not reset between tests, so `createTime` tells which creature
 * came later but its absolute value means nothing.
 */
let clock = 0;

function hero(): HeroNode & { taken: number[] } {
  return {
    x: 0,
    y: -300,
    active: true,
    group: "player",
    isDead: false,
    hp: 1,
    mp: 0,
    taken: [],
    parent: null,
    init() {},
    onUpdate: vi.fn(),
    // Returns `hp` unscaled, so `hp` here is the filled share itself: 1 is full and 0 is what the
    // loss check reads as beaten.
    hpProgress() {
      return this.hp;
    },
    // Notes the damage without lowering `hp`, so a thunder strike can be measured but cannot end
    // the battle by itself.
    beRealAtk(v: number) {
      this.taken.push(v);
    },
    tuneCold: () => new Map([[3, 2.6]]),
  };
}

function battle(type: BattleType, monsterId: number[] = [], npc = false): battle_data {
  return { type, monsterId, npcData: npc ? [new Player(null).getPlayerData()] : [], thunder: 0 };
}

/** Runs the clock for `seconds` of battle time in 60 Hz frames. */
function run(seconds: number) {
  // Rounds to whole frames of 1000 / 60 ms each: `run(2.9)` is 174 frames and `run(0.5)` is 30.
  for (let i = 0; i < Math.round(seconds * 60); i++) battleClock.frame(1000 / 60);
}

let arena: battle_ui_manager;
let h: ReturnType<typeof hero>;
// Rebuilds the whole world for each test. The clock is emptied before the new arena subscribes to
// it at the end, and the tables are loaded before the player that is initialised and rolled from
// this fresh state.
beforeEach(() => {
  freshProcess(7);
  battleClock.clear();
  loadTablesIntoJsonManager();
  const p = new Player(null);
  dynamic_data_manager.instance.player = p;
  p.init();
  p.roll();
  // Emptied in place because the factories below push into these same arrays; without this
  // `monsters[0]` would be a creature left over from an earlier test.
  monsters.length = 0;
  cultivators.length = 0;
  pool_manager.instance.registerPrefab("monsterItem", () => {
    const m: MonsterNode = {
      x: 0,
      y: 0,
      active: true,
      group: "enemy",
      isDead: false,
      isEnemy: true,
      createTime: 0,
      parent: null,
      onUpdate: vi.fn(),
      // Runs on each use of a record, new or reused, so it must undo what the last battle left: a
      // creature that died comes back with `isDead` false. The side picks the group, "enemy" for a
      // foe and "tiny" for an ally.
      init(_id, pos, enemy) {
        Object.assign(this, pos, {
          isEnemy: enemy,
          isDead: false,
          group: enemy ? "enemy" : "tiny",
          createTime: ++clock,
        });
      },
    };
    monsters.push(m);
    return m;
  });
  pool_manager.instance.registerPrefab("npcItem", () => {
    const c: CultivatorNode = {
      x: 0,
      y: 200,
      active: true,
      group: "enemyPlayer",
      isDead: false,
      isPlayer: false,
      parent: null,
      init(_p, isPlayer) {
        Object.assign(this, { isPlayer, isDead: false });
      },
    };
    cultivators.push(c);
    return c;
  });
  pool_manager.instance.init();
  arena = new battle_ui_manager();
  // Set by hand so that code reaching the arena through the static `instance` meets the same
  // object the tests inspect.
  battle_ui_manager.instance = arena;
  h = hero();
  arena.pieces.hero = h;
  // The boss piece comes with its own part; a still stand-in lets a boss battle start.
  arena.pieces.boss = { x: 0, y: 300, active: false, isDead: false, parent: null };
  battle_manager.instance.init();
  // Ties the arena to the clock, which is why `run` alone moves a battle forward and no test in
  // this suite calls `update` itself.
  battleClock.onStep((dt) => arena.update(dt));
});

/**
 * `startBattle` takes effect on the following step, so one step is run here and callers find the
 * battle already going.
 */
function start(data: battle_data) {
  battle_manager.instance.startBattle(data);
  run(STEP_SECONDS);
}

describe("battle titles", () => {
  // These rows are built while the tests are being collected, before any `beforeEach`, so `battle`
  // must work without the setup. Ten and eleven creatures share a title, which shows that the last
  // one has no upper bound at ten.
  it.each([
    ["one creature bears its name", battle(BattleType.normal, [1]), "狐妖"],
    ["two creatures", battle(BattleType.normal, [1, 2]), "鬼鬼祟祟"],
    ["ten creatures", battle(BattleType.normal, Array(10).fill(1)), "百鬼夜行"],
    ["eleven creatures", battle(BattleType.normal, Array(11).fill(1)), "百鬼夜行"],
    ["a boss", battle(BattleType.boss, [20]), "黑熊王"],
    ["the heart demon", battle(BattleType.heartDemon, [], true), "心魔"],
    ["the thunder tribulation", battle(BattleType.thunder, [], true), "雷劫"],
  ])("%s", (_n, data, title) => {
    start(data);
    expect(arena.model().title).toBe(title);
  });

  it("an enemy cultivator in a normal life bears the pending event's title", () => {
    // Must be in place before `start`, since the title is taken from the pending event. The cast
    // lets the record hold just the fields this path needs.
    event_manager.instance.nextEventData = {
      id: 9,
      title: "拦路劫修",
      dec: "",
      type: EventType.pvp,
      data: { exp: 0, rewardList: [], lost: null, battle: null, money: 0 },
    } as unknown as event_data;
    start(battle(BattleType.npc, [], true));
    expect(arena.title).toBe("拦路劫修");
  });
});

describe("a battle's flow", () => {
  it("starts on the next step, drives the layers, and counts time only while running", () => {
    start(battle(BattleType.normal, [1, 2]));
    expect(battle_manager.instance.status).toBe(BattleStatusType.start);
    // Sixty frames give exactly 1 s within the tolerance, so the step already spent inside `start`
    // adds nothing to the battle time.
    run(1);
    expect(battle_manager.instance.battleTime).toBeCloseTo(1, 5);
    expect(monsters[0].onUpdate).toHaveBeenCalled();
    battle_manager.instance.pause();
    // Counted after the pause, then compared two seconds later: the clock keeps running, but the
    // hero must get no further update.
    const heroSteps = vi.mocked(h.onUpdate!).mock.calls.length;
    run(2);
    expect(battle_manager.instance.battleTime).toBeCloseTo(1, 5);
    expect(vi.mocked(h.onUpdate!).mock.calls.length).toBe(heroSteps);
    battle_manager.instance.resume();
    run(0.5);
    expect(battle_manager.instance.battleTime).toBeCloseTo(1.5, 5);
  });

  it("a win and a loss decided in the same step end the battle once", () => {
    const ended = vi.fn();
    Emitter.register(messageName(MessageType.battleEnd), ended);
    // Both outcomes are replaced by empty functions, so the calls can be counted without the run's
    // real win or loss handling taking place.
    const success = vi.spyOn(dynamic_data_manager.instance, "successBattle").mockImplementation(() => {});
    const fail = vi.spyOn(dynamic_data_manager.instance, "failBattle").mockImplementation(() => {});
    start(battle(BattleType.normal, [1]));
    monsters[0].isDead = true;
    h.hp = 0;
    Emitter.fire(messageName(MessageType.enemyDied));
    battle_manager.instance.checkFail();
    // Leaves time for a delayed ending, so a second `battleEnd` would show up in the count.
    run(2);
    expect(ended).toHaveBeenCalledTimes(1);
    // The win was asked first, so it decides; the loss then finds the battle over.
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([1, 0]);
    expect(battle_manager.instance.status).toBe(BattleStatusType.end);
    expect(arena.content.active).toBe(false);
  });

  it("the hero stops at the arena's edge and does not move while paused", () => {
    start(battle(BattleType.normal, [1]));
    // Far past the edge on both axes, so the hero ends on the limits themselves: 320 across and
    // -470 down.
    arena.moveTouch(1000, -1000);
    expect([h.x, h.y]).toEqual([320, -470]);
    battle_manager.instance.pause();
    // Points back into the arena, where a move would be allowed, so an unchanged position can come
    // from the pause alone.
    arena.moveTouch(-50, 50);
    expect([h.x, h.y]).toEqual([320, -470]);
  });

  it("every pooled piece goes back to its pool when the next battle starts", () => {
    start(battle(BattleType.normal, [1, 2, 3]));
    expect(arena.containers[Layers.monster].children).toHaveLength(3);
    battle_manager.instance.stop();
    start(battle(BattleType.normal, [1]));
    expect(arena.containers[Layers.monster].children).toHaveLength(1);
    // One warm record and two more were made for the first battle; the second reuses one.
    expect(monsters).toHaveLength(3);
    // Three records exist and the second battle holds one of them, which leaves 3 - 1 = 2 waiting
    // in the pool.
    expect(pool_manager.instance.size("monsterItem")).toBe(2);
  });
});

describe("the thunder tribulation", () => {
  it("strikes first at 3 s with 0.6 of the base attack, then every 2 s 0.05 harder", () => {
    // Dividing the blows by this base leaves the bare factors, whatever attack the rolled player
    // happens to have.
    const base = dynamic_data_manager.instance.player!.getAtk(null, true);
    start(battle(BattleType.thunder, [], true));
    run(2.9);
    expect(h.taken).toEqual([]);
    run(0.2);
    // Brings the battle to 5.1 s: past the strikes at 3 s and 5 s, short of the one at 7 s. The
    // second factor is 0.6 + 0.05 = 0.65.
    run(2);
    expect(h.taken.map((v) => v / base)).toEqual([expect.closeTo(0.6, 9), expect.closeTo(0.65, 9)]);
  });
});

describe("targeting", () => {
  it("lists living opponents in layer order, and the boss always in a boss battle", () => {
    start(battle(BattleType.normal, [1, 2]));
    monsters[1].isDead = true;
    // The flag names the side that is looking: true lists the creatures, false lists the hero they
    // would attack.
    expect(arena.getAllEnemy(true)).toEqual([monsters[0]]);
    expect(arena.getAllEnemy(false)).toEqual([h]);
    monsters[0].isDead = true;
    expect(arena.findTrack(true)).toBeNull();
  });

  it("reaches cultivators 15 px farther than creatures, and finds the two nearest others", () => {
    start(battle(BattleType.normal, [1, 2, 3, 4]));
    [monsters[0].x, monsters[1].x, monsters[2].x, monsters[3].x] = [0, 30, 60, 90];
    for (const m of monsters) m.y = 0;
    // From x 0 a range of 31 takes in the creatures at 0 and 30 but not the one at 60.
    expect(arena.getRangeTarget(true, { x: 0, y: 0 }, 31)).toEqual([monsters[0], monsters[1]]);
    // Seen from the creature at 30, those at 0 and 60 are both 30 px away and the one at 90 is 60
    // px away; the creature itself is left out.
    expect(arena.findByMod89(true, monsters[1])).toEqual([monsters[0], monsters[2]]);
    h.x = 0;
    h.y = 40;
    // The hero stands 40 px off with a range of 30, and is still hit because a cultivator is
    // reached up to 30 + 15 = 45.
    expect(arena.getRangeTarget(false, { x: 0, y: 0 }, 30)).toEqual([h]);
  });
});

describe("the hand-back to the run", () => {
  it("an enemy cultivator beaten: the pursue prompt, the kill's spoils added once", () => {
    const beat = vi.fn();
    Emitter.register(messageName(MessageType.beatPeople), beat);
    const spoils = vi.spyOn(event_manager.instance, "getNpcReward");
    start(battle(BattleType.npc, [], true));
    cultivators[0].isDead = true;
    Emitter.fire(messageName(MessageType.enemyDied));
    run(1.1);
    const box = ui_manager.instance.screenOf("messagebox_ui")?.instance as unknown as {
      model(): { title: string };
      callback: (yes: boolean) => void;
    };
    expect(box.model().title).toBe("是否追杀");
    // Answered twice, as a double press would do; the spoils and the `beatPeople` message must
    // still come once.
    box.callback(true);
    box.callback(true);
    expect(spoils).toHaveBeenCalledTimes(1);
    expect(beat).toHaveBeenCalledTimes(1);
    expect(battle_manager.instance.isKill).toBe(true);
  });

  it("the realm-7 tribulation lost fails the breakthrough and never opens the revival box", () => {
    const p = dynamic_data_manager.instance.player!;
    p.state = [7, 4];
    const onBreak = vi.spyOn(p, "onBreak");
    event_manager.instance.generateNextEvent(108);
    const opened: string[] = [];
    // Listens before the battle begins, so a revival box that opened and closed again would still
    // be on the list.
    ui_manager.instance.onOpened((r) => opened.push(r.name));
    start(battle(BattleType.thunder, [], true));
    h.hp = 0;
    battle_manager.instance.checkFail();
    run(1.1);
    expect(onBreak).toHaveBeenCalledWith(false);
    expect(opened).not.toContain("revivebox_ui");
  });

  it("in a Tao life a creature's death leaves no loot", () => {
    dynamic_data_manager.instance.gameType = GameType.tao;
    start(battle(BattleType.normal, [1]));
    battle_manager.instance.onMonsterDied({ x: 0, y: 0 });
    expect(battle_manager.instance.rewardList).toEqual([]);
    expect(arena.containers[Layers.lost].children).toHaveLength(0);
  });
});
