// Treasures in the arena: volleys and fans, the dash that strikes once, spirit, the
// Tao bonus, summons and captured copies, the death message, and the pools emptied at
// the next battle's start.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type BossNode, type CultivatorNode, Layers, type MonsterNode } from "../../../src/core/battle/arena";
import { STEP_SECONDS, battleClock } from "../../../src/core/battle/battle_clock";
import { battle_manager } from "../../../src/core/battle/battle_manager";
import type { battle_ui_manager } from "../../../src/core/battle/battle_ui_manager";
import type { range_item } from "../../../src/core/battle/range_item";
import { wave_item } from "../../../src/core/battle/wave_item";
import { equipTreasures, type weapon_item } from "../../../src/core/battle/weapon_item";
import { Weapon } from "../../../src/core/class/weapon";
import { achievement_manager } from "../../../src/core/manager/achievement_manager";
import { dynamic_data_manager } from "../../../src/core/manager/dynamic_data_manager";
import { pool_manager } from "../../../src/core/manager/pool_manager";
import { aceRadius, newWeaponData } from "../../../src/core/records/weapon_data";
import { BattleStatusType, BattleType, GameType } from "../../../src/core/utils/enum";
import { Emitter } from "../../../src/core/utils/emitter";
import { MessageType, messageName } from "../../../src/core/utils/message";
import { scheduler } from "../../../src/core/utils/scheduler";
import { Utils } from "../../../src/core/utils/utils";
import { type Arena, type Holder, arenaSetup, beast, flight, holderNode, place, run } from "./arena_pieces";
import { entry, record, watchLabels } from "./formula_fixtures";

/**
 * arena and hero are taken out of the setup because nearly every test uses them; a itself is kept
 * for the list of created creatures. All three are replaced before each test.
 */
let a: Arena;
let arena: battle_ui_manager;
let hero: Holder;
beforeEach(() => {
  a = arenaSetup();
  ({ arena, hero } = a);
});

/** A treasure of row 1 (cooldown 2 s) with these modules, circling its holder in slot 0. */
function equip(mod: number[], holder: Holder = hero, id = 1): weapon_item {
  // A treasure taken from the pool is bare until init gives it its data and holder, so the two
  // calls belong together. Treasures made here have attack 10 and root 2 unless init changes them.
  const w = arena.take<weapon_item>(Layers.treasure)!;
  w.init(newWeaponData({ id, atk: 10, root: 2, mod }, 0), holder);
  return w;
}

/**
 * Reads the layer anew on each call. Tests that need the projectiles after the pool has reclaimed
 * them must copy the array first.
 */
const waves = () => arena.containers[Layers.wave].children as wave_item[];

describe("volleys", () => {
  it.each<[string, boolean, number[], number[]]>([
    // side, headings, x offsets from the holder
    ["the hero's fan: 93°, 90°, 87°, 20 px apart", true, [93, 90, 87], [-20, 0, 20]],
    ["an enemy's fan mirrors it", false, [-87, -90, -93], [20, 0, -20]],
  ])("%s", (_n, isPlayer, headings, xs) => {
    // The enemy stands off centre at x 40, so the offsets in the table hold only if projectiles
    // are placed relative to their holder. In both fans the outer projectiles lean outwards: the
    // one at -20 heads left of the middle, the one at 20 right of it.
    const holder = isPlayer ? hero : holderNode(false, { x: 40, y: 300 });
    const fired: { x: number; y: number; angle: number; isEnemy: boolean; source: unknown; from: number }[] = [];
    // The real method is saved before the spy replaces it; calling it through the prototype from
    // inside the spy would call the spy again. The replacement is a plain function, not an arrow,
    // because it needs the projectile as this.
    const init = wave_item.prototype.init;
    vi.spyOn(wave_item.prototype, "init").mockImplementation(function (this: wave_item, pos, isEnemy, sp, data, src) {
      // The treasure's y is noted at the moment of firing, since the treasure moves on afterwards
      // and could not be compared with the launch point later.
      fired.push({ ...pos, angle: data.angle, isEnemy, source: src, from: (src as weapon_item).y });
      init.call(this, pos, isEnemy, sp, data, src);
    });
    // Module 14: two more projectiles, fanned, with two bounces.
    const w = equip([1, 14], holder);
    // Long enough for the first attack, about 1 s after equipping, and too short for the 2 s
    // cooldown to allow another.
    run(1.1);
    expect(fired.map((f) => f.angle)).toEqual(headings);
    expect(fired.map((f) => f.x - holder.x)).toEqual(xs);
    expect(fired.every((f) => f.isEnemy === !isPlayer && f.source === w)).toBe(true);
    expect(fired.every((f) => f.y === f.from + 5)).toBe(true);
    // Counts attacks, not projectiles: a fan of three is one attack.
    expect(w.atkNum).toBe(1);
  });

  it("a ready treasure stands above the hero; an enemy's below its holder", () => {
    const mine = equip([1]);
    const foe = holderNode(false, { x: 0, y: 300 });
    const theirs = equip([1], foe);
    // A timer at 0 means ready to attack, which sends a treasure to its firing place instead of
    // round the circle. tracking is called directly, without battle steps, so nothing is fired.
    mine.atkTimer = 0;
    theirs.atkTimer = 0;
    // Each call covers part of the remaining way, so many calls are needed to settle. The enemy's
    // treasure ends at 250, which is 50 below its holder at 300.
    for (let i = 0; i < 60; i++) {
      mine.tracking();
      theirs.tracking();
    }
    expect([mine.x, mine.y]).toEqual([expect.closeTo(0, 3), expect.closeTo(-250, 3)]);
    expect([theirs.x, theirs.y]).toEqual([expect.closeTo(0, 3), expect.closeTo(250, 3)]);
  });
});

describe("spirit", () => {
  it("a hero short of spirit keeps its treasure ready and fires on the first step it suffices", () => {
    const w = equip([1]);
    const cost = w.data.getMpCost(hero);
    expect(cost).toBeGreaterThan(0);
    // One point short of the price. The 3 s run goes well past the first attack, yet no spirit is
    // taken in part and the timer stays at or below 0 instead of starting over.
    hero.mp = cost - 1;
    run(3);
    expect([waves().length, w.atkTimer <= 0, hero.mp]).toEqual([0, true, cost - 1]);
    // What the screen shows of it: ready, waiting for spirit, never fired.
    expect([w.starved, w.firedAt]).toEqual([true, -1]);
    hero.mp = cost;
    // A single step is enough, because the treasure has stayed ready and checks its price again on
    // every step.
    run(STEP_SECONDS);
    expect([waves().length, hero.mp]).toEqual([1, 0]);
    // The cooldown is set to its full 2 s and the same step then counts it down once. firedAt
    // likewise holds the time at which that step began, one step before the clock's present
    // reading.
    expect(w.atkTimer).toBeCloseTo(2 - STEP_SECONDS, 6);
    expect(w.starved).toBe(false);
    expect(w.firedAt).toBeCloseTo(battleClock.time - STEP_SECONDS, 6);
  });

  it("a spirit pill lets a waiting treasure pay and restart its cooldown without firing", () => {
    const w = equip([1]);
    hero.mp = 0;
    run(1.5);
    expect(w.starved).toBe(true);
    hero.mp = 10;
    // The message is handled at once, with no battle step in between, so the timer reads exactly
    // 2. The cost has been taken but no projectile has left.
    Emitter.fire(messageName(MessageType.eatMp));
    expect([w.atkTimer, hero.mp, waves().length]).toEqual([2, 10 - w.data.getMpCost(hero), 0]);
    expect(w.starved).toBe(false);
  });

  it("an enemy cultivator's treasure is free", () => {
    const foe = holderNode(false, { x: 0, y: 300 });
    // With no spirit at all the treasure still fires at its usual time and is never marked as
    // starved.
    foe.mp = 0;
    const w = equip([1], foe);
    run(1.1);
    expect(waves()).toHaveLength(1);
    expect(w.starved).toBe(false);
  });
});

describe("the Tao modes", () => {
  it.each<[string, GameType, boolean, number]>([
    ["an enemy cultivator's treasure gains the Tao battle count", GameType.tao, false, 14],
    ["in the normal Tao mode too", GameType.normalTao, false, 14],
    ["the hero's treasure does not", GameType.tao, true, 10],
    ["nor an enemy's in a normal life", GameType.normal, false, 10],
  ])("%s", (_n, mode, isHero, atk) => {
    // Mode and count are set before equipping because the bonus is added during init: attack 10 +
    // 4 = 14 can be read before any step has run.
    dynamic_data_manager.instance.gameType = mode;
    dynamic_data_manager.instance.TaoData = 4;
    const w = equip([1], isHero ? hero : holderNode(false));
    expect(w.data.atk).toBe(atk);
  });
});

describe("the dash", () => {
  it("a dash through two creatures strikes only the first, once, and comes back", () => {
    // Both creatures stand on the dash's path, so the farther one is reached too; it stays unhurt
    // because a dash is spent on its first strike.
    const first = beast("first", 0, -170);
    const second = beast("second", 0, -120);
    place(arena, first);
    place(arena, second);
    const w = equip([5]);
    // The dash starts at about 1 s, and the extra 0.05 s catches it under way. The next 0.45 s
    // covers the strike and the return.
    run(1 + 0.05);
    expect(w.onMelee).toBe(true);
    run(0.45);
    expect([first.hits, second.hits]).toEqual([[w], []]);
    expect(w.onMelee).toBe(false);
    // The circle has a radius of 50; the margin allows for a treasure that has just come back and
    // trails its point.
    expect(Math.hypot(w.x - hero.x, w.y - hero.y)).toBeLessThan(60);
    expect(waves()).toEqual([]);
  });

  it("each new dash strikes again", () => {
    const target = beast("target", 0, -150);
    place(arena, target);
    const w = equip([5]);
    run(1.5);
    // One full cooldown of 2 s after the first dash. The same treasure appears twice in the list,
    // so the one-strike limit is lifted for every new dash.
    run(2);
    expect(target.hits).toEqual([w, w]);
  });

  it.each<[string, number, boolean]>([
    ["a dash with a cutting module cuts down an opposing projectile", 101, true],
    ["without one the projectile flies on", 0, false],
  ])("%s", (_n, chance, cut) => {
    // The real method is kept for all other parameters. A chance of 101 lies above any percentage
    // draw, so cutting is certain, and 0 rules it out.
    const real = Weapon.prototype.getModParamByStr;
    vi.spyOn(Weapon.prototype, "getModParamByStr").mockImplementation(function (this: Weapon, key, root) {
      return key === "desWave" ? chance : real.call(this, key, root);
    });
    const shot = arena.take<wave_item>(Layers.wave)!;
    // An enemy projectile with speed 0 waits on the dash's path, so whether it survives depends on
    // the dash alone.
    shot.init({ x: 0, y: -170 }, true, null, flight({ spd: 0, angle: -90 }), null);
    equip([5]);
    run(1.5);
    expect(waves().includes(shot)).toBe(!cut);
  });
});

describe("summons", () => {
  it("module 2 calls up one creature with 30 % of the attack and health, on the holder's side", () => {
    dynamic_data_manager.instance.player = hero.data;
    equip([2]);
    run(1.1);
    // The setup's creatures may exist in the pool before any are needed, so the summoned one is
    // told apart by its init having been called.
    const summoned = a.made.filter((m) => vi.mocked(m.init!).mock.calls.length > 0);
    expect(summoned).toHaveLength(1);
    const [id, pos, enemy, data, isBoss, host] = vi.mocked(summoned[0].init!).mock.calls[0];
    expect([id, enemy, isBoss, host]).toEqual([1, false, false, hero]);
    // Where the treasure stood: on its circle round the hero.
    expect(Math.hypot(pos.x - hero.x, pos.y - hero.y)).toBeLessThan(60);
    // 30 % of the treasure's attack of 10 is 3, and of the holder's maximum health of 100 is 30.
    // The creature also takes over the treasure's root and its modules.
    expect(data).toMatchObject({ atk: 3, maxHp: 30, mods: [2], root: 2, sp: "precious (1)" });
    expect(achievement_manager.instance.achievementRecord.summon).toBe(1);
  });

  it.each<[string, "monster" | "cultivator" | "guarded" | "boss", boolean]>([
    ["an ordinary creature: a half-strength copy joins", "monster", true],
    ["an enemy cultivator: a copy at +50 % with no attack", "cultivator", true],
    ["a cultivator bearing treasure 92 cannot be copied", "guarded", false],
    ["a boss drawn as the target: nothing that attack", "boss", false],
  ])("module 106, %s", (_n, kind, copied) => {
    const labels = watchLabels();
    const npcInit = vi.fn();
    pool_manager.instance.registerPrefab(
      "npcItem",
      () =>
        ({ x: 0, y: 0, active: true, parent: null, isDead: false, isPlayer: false, init: npcInit }) as CultivatorNode,
    );
    // Initialised again after the factory is registered, so that cultivators come from it and all
    // their init calls land in npcInit.
    pool_manager.instance.init();
    if (kind === "monster") {
      const m = beast("wolf", 0, 200) as MonsterNode;
      m.data = { id: 7, maxHp: 80, root: 4 };
      place(arena, m);
    } else if (kind === "boss") {
      // The boss is known to the arena through its own slot and the battle data, not through the
      // creature layer, and it is the only opponent present.
      arena.data = { type: BattleType.boss, monsterId: [20], npcData: [], thunder: 0 };
      arena.pieces.boss = { x: 0, y: 300, active: true, parent: null, isDead: false } as BossNode;
    } else {
      const rec = record();
      // Treasure 92 among the equipped ones is the sole difference between the two cultivator
      // cases.
      if (kind === "guarded") rec.ace = [{ id: 92, oid: 3092, num: 1, data: { id: 92, atk: 1, root: 1, mod: [1] } }];
      const c: CultivatorNode = { x: 0, y: 300, active: true, parent: null, isDead: false, isPlayer: false, data: rec };
      place(arena, c, Layers.npc);
    }
    // Module 106 works on top of the summoning module 2, and the copy takes the place of the
    // ordinary summon. When the target cannot be copied that attack therefore calls up nothing,
    // not the usual creature.
    const w = equip([2, 106]);
    // The number of init calls so far is noted per creature, so that only those made during the
    // run are counted. Creatures created during the run have no entry and start from 0.
    const before = a.made.map((m) => vi.mocked(m.init!).mock.calls.length);
    run(1.1);
    const monsterInits = a.made.flatMap((m, i) => vi.mocked(m.init!).mock.calls.slice(before[i] ?? 0));
    const made = monsterInits.length + npcInit.mock.calls.length;
    expect(made).toBe(copied ? 1 : 0);
    expect(labels.some((l) => l.id === 106)).toBe(copied);
    // The copy keeps the target's id 7 and root 4, has half its health, 80 / 2 = 40, and carries
    // neither attack nor modules.
    if (kind === "monster")
      expect(monsterInits[0].slice(0, 4)).toEqual([
        7,
        expect.anything(),
        false,
        { atk: 0, maxHp: 40, mods: [], root: 4 },
      ]);
    if (kind === "cultivator") {
      // The cultivator's copy fights for the player with attack 0, lasts two of the treasure's
      // cooldowns and gets a rate of 50.
      const [clone, isPlayer, cloneData] = npcInit.mock.calls[0];
      expect([clone.atk, isPlayer, cloneData]).toEqual([
        0,
        true,
        { time: 2 * w.data.getCold(hero), rate: 50, clone: false },
      ]);
    }
  });
});

describe("lifecycle", () => {
  it("a holder gets one treasure per equipped instance, each circling in its slot's ring", () => {
    // The empty middle slot makes no treasure but still counts: the second treasure circles in the
    // ring of slot 2, not slot 1. Module 14 adds two projectiles to the basic one, hence 3.
    hero.data.ace = [entry(1), null, entry(1, [1, 14])];
    const made = equipTreasures(hero);
    expect(made.map((w) => [w.weaponData?.pos.y, w.player, w.data.getWaveNum()])).toEqual([
      [aceRadius(0), hero, 1],
      [aceRadius(2), hero, 3],
    ]);
    expect(arena.containers[Layers.treasure].children).toEqual(made);
  });

  it("a treasure whose holder died goes back to its pool at the next death message", () => {
    const foe = holderNode(false);
    const w = equip([1], foe);
    // Marking the holder dead does nothing to the treasure by itself. It leaves when the death
    // message makes it look at its holder, and then lets go of the reference so a reused treasure
    // has no old owner.
    foe.isDead = true;
    expect(arena.containers[Layers.treasure].children).toContain(w);
    Emitter.fire(messageName(MessageType.selfDied));
    expect(arena.containers[Layers.treasure].children).not.toContain(w);
    expect(w.player).toBeNull();
  });

  it("every treasure, projectile and marker is back in its pool when the next battle starts", () => {
    const w = equip([1, 14]);
    run(1.1);
    const m = arena.take<range_item>(Layers.range)!;
    m.init(null, { x: 0, y: 0 }, 5, () => {});
    // Copied because the layer's own list empties when the projectiles go back, and they are
    // examined once more at the end.
    const flying = [...waves()];
    expect(flying).toHaveLength(3);
    const pooled = (name: string) => pool_manager.instance.size(name);
    // Taken while one treasure, three projectiles and one marker are out, so each pool must grow
    // by exactly that many.
    const before = [pooled("weaponItem"), pooled("waveItem"), pooled("rangeItem")];
    battle_manager.instance.stop();
    battle_manager.instance.startBattle({ type: BattleType.normal, monsterId: [], npcData: [], thunder: 0 });
    // The first step of the new battle is included, so nothing may be left over or come back once
    // it runs.
    run(STEP_SECONDS);
    for (const layer of [Layers.treasure, Layers.wave, Layers.range])
      expect(arena.containers[layer].children).toEqual([]);
    expect([pooled("weaponItem"), pooled("waveItem"), pooled("rangeItem")]).toEqual([
      before[0] + 1,
      before[1] + 3,
      before[2] + 1,
    ]);
    expect(arena.world.size).toBe(0);
    // The pooled treasure has dropped its holder and each projectile its treasure; otherwise a
    // reused piece could act for an owner from the previous battle.
    expect([w.player, ...flying.map((f) => f.weaponItem)]).toEqual([null, null, null, null]);
  });
});

describe("modules that act on the treasure", () => {
  // Makes every chance draw succeed. It is called inside the tests that need it, so the others
  // keep real luck.
  const always = () => vi.spyOn(Utils, "luckChance").mockReturnValue(true);

  it.each<[string, number[], number, number, number | null]>([
    // modules, seconds, holder health after (from 50 of 100), label shown
    ["module 82: 5 % of the maximum every 6 s", [1, 82], 6.05, 55, 82],
    ["module 82 twice in 12 s", [1, 82], 12.1, 60, 82],
    ["without it nothing heals", [1], 6.05, 50, null],
  ])("%s", (_n, mods, seconds, hp, label) => {
    const labels = watchLabels();
    // Half of the maximum of 100, which leaves room to heal: 5 % is 5 points, giving 55 after the
    // first 6 s and 60 after the second.
    hero.hp = 50;
    equip(mods);
    run(seconds);
    expect(hero.hp).toBeCloseTo(hp, 6);
    expect(labels.some((l) => l.id === label)).toBe(label !== null);
  });

  it("a module with a heal rate restores that % of the maximum a second", () => {
    const real = Weapon.prototype.getModConfigByStr;
    // Overrides the one key and passes all others to the real method. 10 % of 100 over one second
    // brings 50 to 60.
    vi.spyOn(Weapon.prototype, "getModConfigByStr").mockImplementation(function (this: Weapon, key) {
      return key === "healHpRate" ? 10 : real.call(this, key);
    });
    hero.hp = 50;
    equip([1]);
    run(1);
    expect(hero.hp).toBeCloseTo(60, 6);
  });

  it("module 95 attacks again 0.05 s later", () => {
    always();
    const labels = watchLabels();
    equip([1, 95]);
    run(1.1);
    const first = waves().length;
    // Far shorter than the 2 s cooldown, so projectiles added in this tenth of a second can only
    // come from the repeated attack.
    run(0.1);
    expect(waves().length).toBeGreaterThan(first);
    expect(labels.some((l) => l.id === 95)).toBe(true);
  });

  it.each<[string, number, boolean, boolean]>([
    // ms without a drag, the holder is the hero, every opponent dies
    ["25 s without a drag kills every opponent", 25001, true, true],
    ["a drag within 25 s spares them", 24000, true, false],
    ["an enemy cultivator's treasure never does", 25001, false, false],
  ])("module 103: %s", (_n, idle, isHero, killed) => {
    const foes = [beast("a", 0, 200), beast("b", 50, 200)];
    const died = foes.map((f) => {
      place(arena, f);
      // Each creature gets its own death callback, and the callbacks are kept in the order of the
      // creatures so both can be checked after the step.
      f.onDied = vi.fn();
      return f.onDied;
    });
    // The last drag lies `idle` ms of battle time back.
    arena.lastTouch = battleClock.time * 1000 - idle;
    equip([1, 103], isHero ? hero : holderNode(false));
    // One step is enough: the module does not wait for the treasure's first attack.
    run(STEP_SECONDS);
    expect(died.map((d) => vi.mocked(d).mock.calls.length > 0)).toEqual([killed, killed]);
  });

  it("module 103 counts battle time: page time passing without battle steps spares them", () => {
    const foes = [beast("a", 0, 200)];
    place(arena, foes[0]);
    foes[0].onDied = vi.fn();
    arena.lastTouch = battleClock.time * 1000;
    // Moves the page's timers on by a minute, given in milliseconds, while the battle clock stands
    // still. Measured on battle time the last drag is then just one step old.
    scheduler.advance(60000);
    equip([1, 103], hero);
    run(STEP_SECONDS);
    expect(foes[0].onDied).not.toHaveBeenCalled();
  });

  it.each<[string, number[], [number, number], boolean]>([
    // modules, hits on the first / second creature, lightning on the first
    ["module 85 sweeps every opponent", [5, 85], [1, 1], false],
    ["module 112 calls lightning for half the attack", [5, 112], [1, 0], true],
  ])("a dash with %s", (_n, mods, hits, real) => {
    always();
    const first = beast("first", 0, -170);
    // Far from the dash's path, so a hit on this creature must come from the sweep and not from
    // the dash itself.
    const second = beast("second", 200, 200);
    place(arena, first);
    place(arena, second);
    const w = equip(mods);
    run(1.5);
    expect([first.hits.length, second.hits.length]).toEqual(hits);
    // Lightning is recorded apart from ordinary hits. The creature struck by the dash takes both:
    // the hit and, separately, half of the treasure's attack as the holder's bonuses make it.
    expect(first.real).toEqual(real ? [w.data.getAtk(hero) / 2] : []);
  });

  it.each<[string, boolean, number]>([
    ["the hero's lucky attack frees another treasure", true, 1],
    ["an enemy's does not", false, 0],
  ])("%s", (_n, isHero, calls) => {
    always();
    const holder = isHero ? hero : holderNode(false);
    // Counts the requests to free another treasure. Luck is forced for both rows, so the side of
    // the holder alone decides, and the single attack within 1.1 s gives a single call.
    holder.freahWeaponCold = vi.fn();
    equip([1], holder);
    run(1.1);
    expect(vi.mocked(holder.freahWeaponCold).mock.calls.length).toBe(calls);
  });
});

describe("the follow-up glide", () => {
  it("when the steps stop calling, a treasure glides onto its circle within 0.35 s", () => {
    const w = equip([1]);
    // Without spirit the treasure cannot fire, so it does nothing but circle.
    hero.mp = 0;
    run(0.5);
    const ring = () => Math.hypot(w.x - hero.x, w.y - hero.y);
    // Circling moves a fifth of the way each step, so it trails its point a little.
    expect(Math.abs(ring() - 50)).toBeGreaterThan(0.01);
    // Ending the battle stops the steps that move the treasure, and the glide has to finish the
    // way by itself. 0.4 s outlasts its 0.35 s, after which the distance is the exact 50 and no
    // longer a trailing one.
    battle_manager.instance.status = BattleStatusType.end;
    run(0.4);
    expect(ring()).toBeCloseTo(50, 6);
  });
});
