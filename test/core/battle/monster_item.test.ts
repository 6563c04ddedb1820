// Creatures in battle: how each type moves and when it attacks, hits and captures, fading,
// lifetimes, summons dying with their host, and whole headless battles fought by contact.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { battleClock } from "../../../src/core/battle/battle_clock";
import { battle_manager } from "../../../src/core/battle/battle_manager";
import type { monster_Item } from "../../../src/core/battle/monster_item";
import { dynamic_data_manager } from "../../../src/core/manager/dynamic_data_manager";
import { ui_manager } from "../../../src/core/manager/ui_manager";
import { BattleStatusType, GameType } from "../../../src/core/utils/enum";
import { Emitter } from "../../../src/core/utils/emitter";
import { MessageType, messageName } from "../../../src/core/utils/message";
import { Utils } from "../../../src/core/utils/utils";
import { type Arena, arenaSetup, normalBattle, run, start, treasureHit } from "./combatant_fixtures";

let t: Arena;
beforeEach(() => {
  t = arenaSetup();
});

/** One creature of that row, placed at a point, with its next attack far off unless asked. */
function creature(row: number, at = { x: 0, y: 0 }, atkTime = 1e9): monster_Item {
  // Starting the battle builds the creature near a point of its own, so position and attack timer
  // are overwritten afterwards. With atkTime at 1e9 it does not get to choose a target during a
  // test, and a test that wants it to move sets trackNode and targetPos itself.
  start(normalBattle([row]));
  const m = t.monsters()[0];
  Object.assign(m, at, { atkTime });
  return m;
}

/**
 * Body contact as the collision world reports it: each pair of hostile bodies closer than
 * 50 px reports once when it starts touching, through both bodies' callbacks.
 */
function touchByDistance(): void {
  // Holds the creatures already in contact, so a touch lasting many steps is reported once. Moving
  // apart or dying clears the entry, and a later touch reports again. The check hangs on the
  // battle clock's steps, so it has to be registered before run().
  const touching = new Set<string>();
  battleClock.onStep(() => {
    const hero = t.hero;
    for (const m of t.monsters()) {
      const key = String(m.createTime);
      const near = !m.isDead && !hero.isDead && Math.hypot(m.x - hero.x, m.y - hero.y) < 50;
      if (near && !touching.has(key)) {
        touching.add(key);
        hero.onCollisionEnter(m, hero);
        m.onCollisionEnter(hero, m);
      } else if (!near) {
        touching.delete(key);
      }
    }
  }, 1);
}

describe("creating a creature", () => {
  it("stands near its point on its side, at full health, attacking in 2 s", () => {
    start(normalBattle([1]));
    const m = t.monsters()[0];
    expect([m.group, m.isEnemy, m.atkTime, m.waveAngle, m.hpColor]).toEqual(["enemy", true, 2, -90, "white"]);
    expect(m.hp).toBe(m.data.maxHp);
    expect(m.sp).toBe("monster_1");
  });

  it.each([
    ["a summon with a lifetime drops nothing", { atk: 5, maxHp: 50, time: 10 }, null, 10, true],
    ["a creature with a host drops nothing", null, "host", 0, true],
    ["a monster of the battle drops its spoils", null, null, 0, false],
  ])("%s", (_n, summon, host, leftTime, noReward) => {
    start(normalBattle([1]));
    const m = t.monsters()[0];
    // Runs init again on the creature already standing there, now with the case's summon data and
    // host. A leftTime of 0 sets no limit: the battle's own monsters have it and live on. The
    // position may be scattered by up to 50 px each way.
    m.init(1, { x: 0, y: 0 }, true, summon, false, host === "host" ? t.hero : null);
    expect([m.leftTime, m.noReward]).toEqual([leftTime, noReward]);
    expect(Math.abs(m.x)).toBeLessThanOrEqual(50);
    expect(Math.abs(m.y)).toBeLessThanOrEqual(50);
  });
});

describe("roaming", () => {
  // Half a second towards a far point in the direction (0.6, 0.8); the hero stands at (0, −300).
  it.each([
    ["a melee creature walks straight at its point", 1, { x: 0, y: 0 }, { x: 60, y: 80 }],
    ["a remote creature only slides sideways above the hero", 2, { x: 0, y: 0 }, { x: 30, y: 0 }],
    ["a sniper holds its ground", 3, { x: 0, y: 0 }, { x: 0, y: 0 }],
    ["a summoner holds its ground", 8, { x: 0, y: 0 }, { x: 0, y: 0 }],
  ])("%s", (_n, row, from, to) => {
    const m = creature(row, from);
    // The point is so far off that the course hardly turns in half a second, and trackTimer 100
    // keeps a new one from being picked meanwhile. Row 1 covers 100 px, split into 60 and 80; row
    // 2 would cover 50 and keeps just the sideways 30.
    Object.assign(m, { trackNode: t.hero, targetPos: { x: 30000, y: 40000 }, trackTimer: 100 });
    run(0.5);
    expect(m.x).toBeCloseTo(to.x, 1);
    expect(m.y).toBeCloseTo(to.y, 1);
  });

  it("a remote creature below the hero also climbs", () => {
    const m = creature(2, { x: 0, y: -420 });
    // Below the hero, but not so near that the two bodies touch.
    t.hero.y = -150;
    Object.assign(m, { trackNode: t.hero, targetPos: { x: 300, y: 400 }, trackTimer: 100 });
    run(0.5);
    // Exactly 50 px, row 2's full distance for half a second, not the 47 or so that the slanted
    // course towards (300, 400) would leave for height.
    expect(m.y).toBeCloseTo(-370, 6);
    expect(m.x).toBeGreaterThan(0);
  });

  it("a melee creature stops within 5 px of its point", () => {
    const m = creature(1, { x: 0, y: 0 });
    Object.assign(m, { trackNode: t.hero, targetPos: { x: 30, y: 40 }, trackTimer: 100 });
    // At 200 px/s the 50 px take a quarter of a second. The rest of the time shows that the
    // creature comes to rest instead of swinging about its point.
    run(2);
    expect(Math.hypot(m.x - 30, m.y - 40)).toBeLessThanOrEqual(5);
  });

  it("does not move before its first attack has chosen a target", () => {
    const m = creature(1, { x: 100, y: 100 }, 2);
    run(1.95);
    expect([m.x, m.y]).toEqual([100, 100]);
    run(0.1);
    expect(m.trackNode).toBe(t.hero);
    // The dash at the hero: down and to the left.
    expect(m.y).toBeLessThan(100);
    expect(m.x).toBeLessThan(100);
  });
});

// In 8.05 s a 3 s interval attacks at 2, 5 and 8, three times, and a 1 s interval at each second
// from 2 to 8, seven times. The extra 0.05 s lets the attack due at 8 s fall inside the run.
describe("attack intervals", () => {
  // First attack at 2 s, then every interval: the row's atkSpd to the nearest second.
  it.each([
    ["every 3 s for atkSpd 3", 1, 8.05, 3],
    ["every second for atkSpd 1", 2, 8.05, 7],
    ["never below a whole second for atkSpd 0.5", 3, 8.05, 7],
  ])("%s", (_n, row, seconds, attacks) => {
    const m = creature(row, { x: 0, y: 200 }, 2);
    const atk = vi.spyOn(m, "onAtk");
    run(seconds);
    expect(atk).toHaveBeenCalledTimes(attacks);
  });

  it("a melee attack is a dash during which body blows do not hurt it", () => {
    const m = creature(1, { x: 0, y: 200 }, 0.01);
    // One step is enough to pass the 0.01 s timer and start the dash. While meleeTime is running a
    // body blow is ignored; a quarter of a second later it has run out, and the same blow costs
    // health.
    run(1 / 60);
    expect(m.meleeTime).toBeGreaterThan(0);
    const hp = m.hp;
    m.beMelee(t.hero, t.hero);
    expect(m.hp).toBe(hp);
    run(0.25);
    m.beMelee(t.hero, t.hero);
    expect(m.hp).toBeLessThan(hp);
  });

  it("a summoner calls a stone spirit that dies with it", () => {
    const tree = creature(8, { x: 0, y: 200 }, 0.01);
    run(1 / 60);
    const spirit = t.monsters()[1];
    expect([spirit.data.id, spirit.host, spirit.isEnemy, spirit.noReward]).toEqual([14, tree, true, true]);
    // Assigning 0 to hp kills at once, through the setter, and takes the summon along without
    // another step of the clock.
    tree.hp = 0;
    expect(spirit.isDead).toBe(true);
  });
});

describe("death", () => {
  it("tells its side, drops spoils where it fell, fades out and goes back to its pool", () => {
    const died = vi.fn();
    Emitter.register(messageName(MessageType.enemyDied), died);
    const spoils = vi.spyOn(battle_manager.instance, "onMonsterDied");
    const m = creature(1, { x: 40, y: 60 });
    // Fading in takes one second and ends at 0; after death fadePct climbs back at the same rate.
    // Half a second later the creature is half faded and still on its layer, and at 1.05 s it is
    // gone. The message and the spoils do not wait for the fade.
    run(1);
    expect(m.fadePct).toBeCloseTo(0, 9);
    m.hp = 0;
    expect(died).toHaveBeenCalledWith(expect.any(String), m.data);
    expect(spoils).toHaveBeenCalledWith({ x: 40, y: 60 });
    run(0.5);
    expect(m.fadePct).toBeCloseTo(0.5, 6);
    expect(t.monsters()).toContain(m);
    run(0.55);
    expect(t.monsters()).not.toContain(m);
  });

  it("keeps fading while the battle is paused, without attacking or counting its time", () => {
    const m = creature(1, { x: 0, y: 200 }, 0.5);
    m.leftTime = 0.5;
    battle_manager.instance.pause();
    // The arena is updated directly for half a second, exactly the time left on both timers. If
    // the pause did not hold them, the creature would attack and die within this loop; the fade
    // alone goes on, from 1 to 0.5.
    for (let i = 0; i < 30; i++) t.arena.update(1 / 60);
    expect(m.fadePct).toBeCloseTo(0.5, 6);
    expect([m.atkTime, m.leftTime, m.isDead]).toEqual([0.5, 0.5, false]);
  });

  it("a lifetime of 10 s ends in death at 10 s, with no spoils", () => {
    const spoils = vi.spyOn(battle_manager.instance, "onMonsterDied");
    start(normalBattle([]));
    const m = t.arena.take<monster_Item>(2)!;
    m.init(7, { x: 0, y: 0 }, false, { atk: 1, maxHp: 10, time: 10 }, false, t.hero);
    Object.assign(m, { atkTime: 1e9 });
    run(9.95);
    expect(m.isDead).toBe(false);
    run(0.1);
    expect(m.isDead).toBe(true);
    expect(spoils).not.toHaveBeenCalled();
  });
});

describe("hits", () => {
  it("a treasure hit costs health with no defence and knocks it back from the hit", () => {
    const m = creature(1, { x: 0, y: 100 });
    const hp = m.hp;
    // Struck from below, at y 50 against its own 100, so the push goes upwards.
    m.beAtk(treasureHit(10), { x: 0, y: 50 });
    expect(m.hp).toBeCloseTo(hp - 10, 9);
    expect(m.accSpd.y).toBeGreaterThan(0);
  });

  it("a lethal hit of a capturing treasure turns it to the hero's side at half strength", () => {
    const m = creature(1, { x: 0, y: 100 });
    // Read before the hit, because capture halves these numbers. With luckChance fixed to true the
    // capture cannot fail by chance. The enemy side's death count rises by one even though the
    // creature lives on.
    const { maxHp, atk } = m.data;
    const spd = m.spd;
    vi.spyOn(Utils, "luckChance").mockReturnValue(true);
    m.beAtk(treasureHit(1e6, [93]), null);
    expect([m.isDead, m.group, m.isEnemy, m.hpColor, m.waveAngle]).toEqual([false, "tiny", false, "green", 90]);
    expect([m.data.maxHp, m.data.atk, m.spd, m.hp]).toEqual([maxHp / 2, atk / 2, spd / 2, maxHp / 2]);
    expect(battle_manager.instance.diedNum).toEqual([0, 1]);
  });

  it.each([
    ["module 97 slows its attacks", 97, 1, 19, "coldRate", -100],
    ["module 100 weakens its attack", 100, 3, 9, "atkRate", -50],
  ])("%s", (_n, mod, buffId, lv, key, value) => {
    const m = creature(1, { x: 0, y: 100 });
    vi.spyOn(Utils, "luckChance").mockReturnValue(true);
    m.beAtk(treasureHit(1, [mod]), null);
    expect(m.buff[String(buffId)]).toMatchObject({ lv });
    expect(m.getBuffParamByStr(key as "coldRate")).toBe(value);
  });
});

describe("what a treasure's modules do around the struck creature", () => {
  /** Four creatures in a row 40 px apart, with plenty of health. */
  function row(): monster_Item[] {
    start(normalBattle([1, 1, 1, 1]));
    const ms = t.monsters();
    ms.forEach((m, i) => {
      Object.assign(m, { x: i * 40, y: 200, atkTime: 1e9 });
      m.data.maxHp = 1000;
      m.hp = 1000;
    });
    return ms;
  }

  it("module 110: a killing blow bursts on the neighbours within 70, not on the fallen one", () => {
    // The neighbours stand 40, 80 and 120 px away. Only the first lies within 70 and loses 50,
    // half of the blow's 100. The struck one ends at 10 − 100 = −90, so its own burst took nothing
    // more from it.
    const ms = row();
    ms[0].hp = 10;
    ms[0].beAtk(treasureHit(100, [110]), null);
    expect(ms.map((m) => m.hp)).toEqual([-90, 950, 1000, 1000]);
  });

  it("module 89: the two nearest others take the same damage", () => {
    const ms = row();
    // Seen from x 40, the two nearest stand 40 px away on either side, and the fourth, 80 px away,
    // is left out. All three lose the full 100.
    ms[1].beAtk(treasureHit(100, [89]), null);
    expect(ms.map((m) => m.hp)).toEqual([900, 900, 900, 1000]);
  });
});

describe("a headless battle fought by contact", () => {
  it("the hero standing: a creature's dash kills a frail hero, and the loss is handed back once", () => {
    touchByDistance();
    const fail = vi.spyOn(dynamic_data_manager.instance, "failBattle").mockImplementation(() => {});
    const success = vi.spyOn(dynamic_data_manager.instance, "successBattle").mockImplementation(() => {});
    // One point of health and no defence, set before creature() starts the battle, let the first
    // contact kill. The clock then runs 3 s past the end so that a second hand-over of the loss
    // would be counted.
    t.record.curHp = 1;
    t.record.def = 0;
    const m = creature(1, { x: 0, y: 100 }, 2);
    run(2.5);
    expect(t.hero.isDead).toBe(true);
    // The dashing creature took nothing back from the contact.
    expect(m.hp).toBe(m.data.maxHp);
    expect(battle_manager.instance.status).toBe(BattleStatusType.end);
    run(3);
    expect([fail.mock.calls.length, success.mock.calls.length]).toEqual([1, 0]);
  });

  it("the creature killed: the battle is won once and the run gets the hero's health back", () => {
    touchByDistance();
    dynamic_data_manager.instance.gameType = GameType.tao;
    const ended = vi.fn();
    Emitter.register(messageName(MessageType.battleEnd), ended);
    const fail = vi.spyOn(dynamic_data_manager.instance, "failBattle").mockImplementation(() => {});
    vi.spyOn(ui_manager.instance, "openUI").mockImplementation(() => {});
    t.record.curHp = 800;
    const m = creature(1, { x: 0, y: 300 });
    run(0.5);
    // Differs from the 800 the record held at the start, so 640 in the record afterwards must have
    // come from the combatant.
    t.hero.hp = 640;
    m.hp = 0;
    run(0.1);
    expect(battle_manager.instance.status).toBe(BattleStatusType.end);
    run(1.5);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
    expect(t.record.curHp).toBe(640);
  });

  it("in a normal life the fallen creature's spoils reach the reward screen once", () => {
    const opened: unknown[][] = [];
    vi.spyOn(ui_manager.instance, "openUI").mockImplementation((_a, req) => {
      opened.push((req as unknown as { param: unknown[] }).param);
    });
    const reward = vi.spyOn(dynamic_data_manager.instance, "getReward").mockImplementation(() => {});
    const m = creature(1, { x: 0, y: 300 });
    run(0.5);
    m.hp = 0;
    // Copied at the moment of death, so later changes to the live list cannot alter what is
    // expected. The spoils are listed before the clock moves; the screen and getReward follow
    // within two seconds, once each.
    const spoils = [...battle_manager.instance.rewardList];
    expect(spoils.length).toBeGreaterThan(0);
    run(2);
    expect(opened).toHaveLength(1);
    expect(opened[0][0]).toEqual(expect.arrayContaining(spoils));
    expect(reward).toHaveBeenCalledTimes(1);
  });
});
