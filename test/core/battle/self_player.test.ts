// The hero in battle: where a hit lands, evasion, the perseverance rescue, talismans and
// pills from the bars, regeneration, buffs and the hero's damage numbers.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Layers } from "../../../src/core/battle/arena";
import { battle_manager } from "../../../src/core/battle/battle_manager";
import type { buff_item } from "../../../src/core/battle/buff_item";
import type { damage_label } from "../../../src/core/battle/damage_label";
import type { wave_item } from "../../../src/core/battle/wave_item";
import type { monster_Item } from "../../../src/core/battle/monster_item";
import { dynamic_data_manager } from "../../../src/core/manager/dynamic_data_manager";
import { pool_manager } from "../../../src/core/manager/pool_manager";
import { BagItemType, BattleStatusType, SysType } from "../../../src/core/utils/enum";
import { Emitter } from "../../../src/core/utils/emitter";
import { MessageType, messageName } from "../../../src/core/utils/message";
import { type Arena, arenaSetup, give, normalBattle, run, start, treasureHit } from "./combatant_fixtures";

/**
 * Rebuilt before each test. Tests write to t.record before calling start, because the hero takes
 * its health, spirit, talents and equipment from the record at that moment; what they set on
 * t.hero comes after start.
 */
let t: Arena;
beforeEach(() => {
  t = arenaSetup();
});

/**
 * A function rather than a stored array, so each call reads the layer as it stands now, after
 * icons have been added or have run out.
 */
const icons = () => t.arena.containers[Layers.buff].children as unknown as buff_item[];
const labels = () => t.arena.containers[Layers.damage].children as unknown as damage_label[];
/**
 * An item's kind is encoded in its oid: oid 3001 gives floor(3.001) + 1 = 4. An item with no entry
 * counts as 0, so a spent last copy reads the same whether its entry is removed or kept at zero.
 */
const bagCount = (kind: BagItemType, id: number) =>
  t.record.bagData.find((e) => e.id === id && Math.floor(e.oid / 1000) + 1 === kind)?.num ?? 0;

describe("starting the hero", () => {
  it("takes health and spirit from the record and stands at its place", () => {
    t.record.curHp = 640;
    t.record.curMp = 320;
    start(normalBattle());
    expect([t.hero.hp, t.hero.mp, t.hero.x, t.hero.y, t.hero.shield]).toEqual([640, 320, 0, -300, 0]);
    expect(t.hero.hpLabel).toBe("640/1000");
    expect(t.hero.hpProgress()).toBeCloseTo(0.64, 9);
  });

  // Columns are realm, still sprite, animated clip, x offset and particle. Each row has either a
  // sprite or a clip, the other being null, and realm 12 shows that the clip's number need not
  // equal the realm's: it uses man_11.
  it.each([
    [1, "man_1", null, -6, false],
    [5, "man_5", null, -20, false],
    [9, null, "man_9", -20, false],
    [12, null, "man_11", -20, true],
  ])("realm %i shows its figure", (realm, sprite, clip, x, particle) => {
    t.record.state = [realm, 1];
    start(normalBattle());
    expect(t.hero.figure).toEqual({ sprite, clip, x, particle });
  });
});

describe("what the hero brings into battle", () => {
  // The three creatures fight on the hero's side (isEnemy false) and keep a link to it as host.
  // Their 300 health is 30 % of the hero's maximum of 1000.
  it("the summoning breakthrough calls its creatures beside the hero for the whole battle", () => {
    t.record.change = [52];
    start(normalBattle());
    const tiny = t.monsters();
    expect(tiny.map((m) => [m.data.id, m.isEnemy, m.host === t.hero])).toEqual(Array(3).fill([25, false, true]));
    expect([tiny[0].data.maxHp, tiny[0].data.atk]).toEqual([300, 15]);
    // A lifetime above a billion seconds outlasts any battle, which is how "the whole battle" is
    // expressed without a separate flag.
    expect(tiny[0].leftTime).toBeGreaterThan(1e9);
  });

  // Attack 200 gives a fixed damage of 20, so the share here is 10: 200 × 10 / 100. The attack is
  // set before start because the blade is launched, with its damage already worked out, as the
  // battle begins.
  it("the sword breakthrough's blade leaves the hero as the battle starts, for attack × atk / 100, and strikes", () => {
    t.record.atk = 200;
    t.record.change = [19];
    start(normalBattle([1]));
    const waves = () => t.arena.containers[Layers.wave].children as unknown as wave_item[];
    expect(waves().map((w) => [w.isEnemy, w.hard, w.hardParam?.atk, w.picture, w.data.findSpd, w.x, w.y])).toEqual([
      [false, true, 20, "change_sorwd", 4, 0, -300],
    ]);
    // It passes through what it strikes, each time for its fixed damage.
    const struck = vi.spyOn(t.monsters()[0], "beRealAtk");
    // The blade needs time to find its target, so the battle runs in quarter seconds, for at most
    // 10 s, and stops at the first strike. The spy lets the real method run.
    for (let i = 0; i < 40 && struck.mock.calls.length === 0; i++) run(0.25);
    expect(struck).toHaveBeenCalledWith(20);
    // One blade is still flying after the strike, so hitting a creature does not use it up.
    expect(waves()).toHaveLength(1);
  });

  it("without the sword breakthrough no blade leaves the hero", () => {
    start(normalBattle([1]));
    expect(t.arena.containers[Layers.wave].children).toHaveLength(0);
  });

  // 15 % of 1000 is 150. While the shield is up its display takes the place of the health label,
  // hence shown true and label false.
  it("the born-shield awakening starts the battle behind a shield of 15 % of the maximum", () => {
    t.record.talent = [88];
    start(normalBattle());
    expect([t.hero.shield, t.hero.shieldShown, t.hero.hpLabelShown]).toEqual([150, true, false]);
  });

  it.each([
    ["every equipped treasure circles the hero, inner ones closer", [], [50, 92]],
    ["a sword breakthrough that forbids treasures brings none", [21], []],
  ])("%s", (_n, change, radii) => {
    // Set before start, since the breakthrough decides at that point whether treasures are brought
    // at all; with 21 in the list both the created treasures and the hero's weapons list stay
    // empty.
    t.record.change = change;
    const inst = (id: number) => ({ id, atk: 10, root: 1, mod: [1] });
    t.record.ace = [
      { id: 1, oid: 3001, num: 1, data: inst(1) },
      { id: 2, oid: 3002, num: 1, data: inst(2) },
    ];
    const made: number[] = [];
    // This factory replaces the real treasure with an object that just records the ring radius
    // passed to init. It has to be registered before start, which is when the hero takes its
    // treasures from the pool.
    pool_manager.instance.registerPrefab("weaponItem", () => ({
      parent: null,
      x: 0,
      y: 0,
      active: true,
      init: (d: { pos: { y: number } }) => made.push(d.pos.y),
    }));
    start(normalBattle());
    expect(made).toEqual(radii);
    expect(t.hero.weapons).toHaveLength(radii.length);
  });
});

describe("where a hit lands", () => {
  // Attack 80 against defence 20: 80² / 100 = 64 damage.
  it.each([
    ["no shield: health loses the damage", 0, 0, 1000 - 64],
    ["a shield of 50 against attack 80 breaks to 0, health untouched", 50, 0, 1000],
    ["a shield of 200 loses the attack value, not the damage", 200, 120, 1000],
  ])("%s", (_n, shield, shieldAfter, hpAfter) => {
    // The shield is set after start, because start sets the hero's shield itself. Attack 80
    // against a shield of 50 would leave 30 over, but that rest is dropped and health stays at
    // 1000; a shield of 200 keeps 200 - 80 = 120.
    start(normalBattle());
    t.hero.shield = shield;
    t.hero.beAtk(treasureHit(80), null);
    expect([t.hero.shield, t.hero.hp]).toEqual([shieldAfter, hpAfter]);
    expect(t.hero.shieldShown).toBe(shieldAfter > 0);
  });

  it("a body blow from a touching creature knocks the hero away from it", () => {
    start(normalBattle([1]));
    const m = t.monsters()[0];
    // The creature is put straight above the hero, who stands at (0, -300). The push therefore
    // points down, giving a negative y, and has no sideways part.
    m.x = 0;
    m.y = -200;
    t.hero.beMelee(m, m);
    expect(t.hero.hp).toBeLessThan(1000);
    expect(t.hero.accSpd.y).toBeLessThan(0);
    expect(t.hero.accSpd.x).toBeCloseTo(0, 9);
  });
});

describe("treasure modules that answer a hit on the hero", () => {
  // The debuff is stored under its id as a string key with its remaining time and level, and level
  // 9 yields -50. The record gives the same -50 when the hero is passed in, so formulas that ask
  // the record see battle debuffs too.
  it("module 100 puts its attack debuff on the hero for 5 s and shows its icon", () => {
    start(normalBattle());
    t.hero.beAtk(treasureHit(10, [100]), null);
    expect(t.hero.buff["3"]).toEqual({ time: 5, lv: 9 });
    expect(t.hero.getBuffParamByStr("atkRate")).toBe(-50);
    expect(t.record.getAllParamBystr("atkRate", t.hero)).toBe(-50);
    expect(icons().map((i) => [i.spstr, i.leftTime])).toEqual([["buff_3", 5]]);
    // Slightly more than the 5 s duration, so that the step on which the debuff expires is
    // certainly included.
    run(5.1);
    expect(t.hero.getBuffParamByStr("atkRate")).toBe(0);
    expect(icons()).toHaveLength(0);
  });
});

describe("evasion", () => {
  it.each([
    [0, 10000, 10000],
    [50, 4700, 5300],
    // Capped at 99.9: 999 of 1000 go by, never all.
    [150, 1, 25],
  ])("noDamageChance %i lets between %i and %i of 10000 hits land", (chance, low, high) => {
    start(normalBattle());
    // Evasion is read through the talisman parameters, so overriding that one getter fixes the
    // chance, while every other talisman parameter reads 0.
    vi.spyOn(t.hero, "getTuneParamByStr").mockImplementation((k) => (k === "noDamageChance" ? chance : 0));
    let landed = 0;
    // The bounds are wide enough for chance not to fail the test. At 50 % about 5000 hits land
    // with a standard deviation of 50, so 4700 to 5300 is six deviations either way; at 99.9 %
    // about 10 land.
    for (let i = 0; i < 10000; i++) {
      // Health goes back to full before each hit, so one comparison tells whether this hit landed
      // and the hero cannot die during the count.
      t.hero.hp = 1000;
      t.hero.beRealAtk(1);
      if (t.hero.hp < 1000) landed++;
    }
    expect(landed).toBeGreaterThanOrEqual(low);
    expect(landed).toBeLessThanOrEqual(high);
  });
});

describe("the shield breakthrough", () => {
  it("shows its sprite where a hit was evaded", () => {
    t.record.change = [44];
    start(normalBattle());
    const shown: unknown[] = [];
    Emitter.register(messageName(MessageType.createSpriteEffect), (_n, name, at) => shown.push([name, at]));
    const hp = t.hero.hp;
    // Ten tiny hits, of which at most one may land: health may drop by 0.001 at most, and at least
    // nine sprites must appear. The hits are small so that a landed one cannot matter otherwise.
    for (let i = 0; i < 10; i++) t.hero.beRealAtk(0.001);
    expect(t.hero.hp).toBeGreaterThanOrEqual(hp - 0.001);
    expect(shown.length).toBeGreaterThanOrEqual(9);
    expect(shown[0]).toEqual(["change_shield", { x: 0, y: -300 }]);
  });
});

// The maximum is 1000 and health starts at 400. A hit of 400 brings it to exactly 0 and is turned
// into 1 health; a hit of 300 leaves 100, after which 400 is still rescued but 200 is not.
describe("the perseverance rescue", () => {
  // Talent 92 is the perseverance awakening.
  it.each([
    ["40 % of the maximum past zero leaves 1 health", [92], [400], 1, false],
    ["a second such hit kills", [92], [400, 400], 1, true],
    ["a hit that leaves health above 0 spends nothing", [92], [300, 400], 1, false],
    ["20 % of the maximum past zero is not enough to be rescued", [92], [300, 200], 0, true],
    ["without the awakening the hero falls", [], [1200], 0, true],
  ])("%s", (_n, talent, hits, hpFloor, dead) => {
    t.record.talent = talent;
    t.record.curHp = 400;
    start(normalBattle());
    for (const h of hits) t.hero.beRealAtk(h);
    // Rows that end in death are compared with 0 instead of hpFloor, since a killing hit may carry
    // health below zero.
    if (dead) expect(t.hero.hp).toBeLessThanOrEqual(0);
    else expect(t.hero.hp).toBe(hpFloor);
    expect(t.hero.isDead).toBe(dead);
  });

  // The rescue can be spent once per battle. Health is set to 300 again after the second start so
  // that both battles face the same hit of 500, and both must end at 1.
  it("a new battle gives the rescue back", () => {
    t.record.talent = [92];
    start(normalBattle());
    t.hero.hp = 300;
    t.hero.beRealAtk(500);
    expect(t.hero.hp).toBe(1);
    battle_manager.instance.stop();
    start(normalBattle());
    t.hero.hp = 300;
    t.hero.beRealAtk(500);
    expect(t.hero.hp).toBe(1);
  });
});

describe("death", () => {
  it("asks the flow to fail the battle, which hands back once", () => {
    // Replacing the flow's method keeps the failure from being carried out and lets its calls be
    // counted.
    const fail = vi.spyOn(dynamic_data_manager.instance, "failBattle").mockImplementation(() => {});
    start(normalBattle());
    // The second blow strikes a hero that is already dead; it must not ask for another failure.
    // The battle ends at once, while the hand-back follows within the next 1.5 s.
    t.hero.beRealAtk(5000);
    t.hero.beRealAtk(5000);
    expect(t.hero.isDead).toBe(true);
    run(0.1);
    expect(battle_manager.instance.status).toBe(BattleStatusType.end);
    run(1.5);
    expect(fail).toHaveBeenCalledTimes(1);
  });

  it("module 91's instant kill takes the hero to 0 past the rescue", () => {
    t.record.talent = [92];
    start(normalBattle());
    // The first draw of the chance below 1 % decides; keep hitting until it does.
    let hits = 0;
    // At about 1 % a hit, 5000 misses in a row are practically impossible, so the limit just keeps
    // a broken module from looping forever. With health refilled to 1000, a hit of attack 1 cannot
    // kill by its damage.
    while (!t.hero.isDead && hits < 5000) {
      t.hero.hp = 1000;
      t.hero.beAtk(treasureHit(1, [91]), null);
      hits++;
    }
    expect(t.hero.isDead).toBe(true);
    expect(t.hero.hp).toBe(0);
    // Health was far from zero, so the rescue was never used up by an ordinary blow: the instant
    // kill itself has to switch it off.
    expect(t.hero.perseverance).toBe(false);
  });
});

describe("talismans", () => {
  // 大力符Ⅰ: attack rate +10 for 10 s, cooldown 10 s, rarity 1.
  it("a use spends a copy, starts the cooldown and the bonus, and shows a timed icon", () => {
    give(t.record, BagItemType.tune, 1, 2);
    // Owning the talisman is not enough: its id must also be on the bar, and both have to be in
    // place before start.
    t.record.tune = [1];
    start(normalBattle());
    // Taken before the use so that the bonus can be checked as a ratio: +10 % turns an attack of
    // 50 into 55.
    const atk = t.record.getAtk(t.hero);
    t.hero.useTune(1);
    // num is what remains in the bag, so it falls from 2 to 1 together with the bag count, while
    // cold and buff begin at their full 10 s.
    expect(t.hero.tune.get(1)).toEqual({ id: 1, cold: 10, coldFull: 10, buff: 10, num: 1 });
    expect(bagCount(BagItemType.tune, 1)).toBe(1);
    expect(t.record.getAtk(t.hero)).toBe(Math.round(atk * 1.1));
    expect(icons().map((i) => [i.spstr, i.leftTime, i.timeLabel])).toEqual([["tune_2", 10, "10"]]);
    expect(t.arena.model().tuneCold).toEqual([[1, 10]]);
    // The icon counts its seconds down, so it reads as the talisman's effect running out.
    run(2.5);
    // With 7.5 s left the label reads 8, so it shows whole seconds and does not cut the fraction
    // off.
    expect(icons()[0].timeLabel).toBe("8");
  });

  it.each([
    ["still cooling at 9.99 s: the tip, nothing spent", 9.99, "符箓冷却中", 1],
    ["ready again at 10 s", 10.02, undefined, 0],
  ])("%s", (_n, after, tip, left) => {
    give(t.record, BagItemType.tune, 1, 2);
    t.record.tune = [1];
    start(normalBattle());
    t.hero.useTune(1);
    run(after);
    // Clears the messages left by the first use; tips[0] is then the second use's tip, or
    // undefined when it gave none.
    t.tips.length = 0;
    t.hero.useTune(1);
    expect(t.tips[0]).toBe(tip);
    expect(bagCount(BagItemType.tune, 1)).toBe(left);
  });

  it("the bonus ends with its duration, and its icon leaves", () => {
    give(t.record, BagItemType.tune, 1, 1);
    t.record.tune = [1];
    start(normalBattle());
    t.hero.useTune(1);
    run(9.9);
    // Checked just before and just after the 10 s mark, at 9.9 s and 10.1 s, so that an early end
    // fails as well as a late one.
    expect(t.hero.getTuneParamByStr("atkRate")).toBe(10);
    run(0.2);
    expect(t.hero.getTuneParamByStr("atkRate")).toBe(0);
    expect(icons()).toHaveLength(0);
  });

  it("a failed use spends the copy and starts no cooldown", () => {
    give(t.record, BagItemType.tune, 1, 2);
    t.record.tune = [1];
    start(normalBattle());
    // Forces the success draw to fail. The copy is already paid for, so num drops to 1 although
    // cold and buff stay at 0, and the talisman can be tried again right away.
    vi.spyOn(dynamic_data_manager.instance, "checkUseSuccess").mockReturnValue(false);
    t.hero.useTune(1);
    expect(t.tips).toContain("使用符箓失败");
    expect(t.hero.tune.get(1)).toMatchObject({ cold: 0, buff: 0, num: 1 });
  });

  it("a shield talisman raises the shield by its share of the maximum health", () => {
    give(t.record, BagItemType.tune, 36, 1);
    t.record.tune = [36];
    start(normalBattle());
    t.hero.useTune(36);
    // 10 % of the maximum of 1000. The gain is immediate and has no duration to count down, so no
    // icon appears.
    expect(t.hero.shield).toBe(100);
    expect(icons()).toHaveLength(0);
  });

  it("a summoning talisman calls a creature for the hero's side that leaves with its time", () => {
    give(t.record, BagItemType.tune, 67, 1);
    t.record.tune = [67];
    start(normalBattle());
    t.hero.useTune(67);
    const [tiger] = t.monsters();
    expect([tiger.data.id, tiger.isEnemy, tiger.group, tiger.host]).toEqual([7, false, "tiny", t.hero]);
    // Health and attack are 30 % of the hero's 1000 and 50, the attack rounded to two decimals:
    // 15. noReward keeps a summoned ally from counting as a kill worth loot.
    expect([tiger.data.maxHp, tiger.data.atk, tiger.noReward]).toEqual([300, Math.round(50 * 0.3 * 100) / 100, true]);
    run(10.1);
    expect(tiger.isDead).toBe(true);
  });
});

describe("pills from the bar", () => {
  it.each([
    ["a healing pill heals its amount", 1, [500, 1000], [510, 1000], 0],
    ["healing never passes the maximum", 9, [995, 1000], [1000, 1000], 0],
    ["a spirit pill restores spirit and tells the treasures", 38, [1000, 500], [1000, 510], 1],
  ])("%s", (_n, id, before, after, told) => {
    give(t.record, BagItemType.elixir, id, 3);
    // Spirit is set through the record before start and health directly on the hero afterwards;
    // both are in place before the pill is taken.
    t.record.curMp = before[1];
    start(normalBattle());
    const eatMp = vi.fn();
    Emitter.register(messageName(MessageType.eatMp), eatMp);
    t.hero.hp = before[0];
    t.hero.useElixir(id);
    expect([t.hero.hp, t.hero.mp]).toEqual(after);
    expect(bagCount(BagItemType.elixir, id)).toBe(2);
    expect(eatMp).toHaveBeenCalledTimes(told);
    // Pills with an immediate effect are not kept in the hero's list of active doses; that list is
    // for effects lasting through the battle.
    expect(t.hero.eilxir.size).toBe(0);
  });

  it("two doses of an attack pill count twice until the battle ends, under one stacked icon", () => {
    give(t.record, BagItemType.elixir, 23, 3);
    start(normalBattle());
    const eatMp = vi.fn();
    Emitter.register(messageName(MessageType.eatMp), eatMp);
    t.hero.useElixir(23);
    t.hero.useElixir(23);
    // Half a minute passes to show that nothing counts down: both doses remain, 10 + 10 = 20, and
    // the icon carries a number but an empty time label.
    run(30);
    expect(t.hero.eilxir.get(23)).toBe(2);
    expect(t.hero.getElixirParamByStr("atkRate")).toBe(20);
    expect(icons().map((i) => [i.spstr, i.num, i.numLabel, i.timeLabel])).toEqual([["elixir_ (23)", 2, "2", ""]]);
    expect(eatMp).not.toHaveBeenCalled();
  });

  it("a raised maximum raises the current value with it", () => {
    give(t.record, BagItemType.elixir, 66, 1);
    t.record.curMp = 500;
    start(normalBattle());
    t.hero.useElixir(66);
    // Maximum 1100: the current value gains 1100 / 110 × 10.
    expect(t.hero.mp).toBeCloseTo(600, 9);
  });
});

describe("over time", () => {
  it("regenerates its healHpRate share of the maximum each second", () => {
    start(normalBattle());
    // 2 % of 1000 is 20 a second. It is added in small portions on each step, so the result is
    // compared approximately.
    vi.spyOn(t.hero, "getTuneParamByStr").mockImplementation((k) => (k === "healHpRate" ? 2 : 0));
    t.hero.hp = 500;
    run(1);
    expect(t.hero.hp).toBeCloseTo(520, 6);
  });

  it("a debuff slows, shows its icon, and ends with its time", () => {
    start(normalBattle());
    // The arguments are debuff id, seconds and level. A second application joins the first under a
    // single icon counting 2, and everything has ended after 3.1 s.
    t.hero.addBuff(2, 3, 15);
    t.hero.addBuff(2, 3, 15);
    expect(t.hero.getBuffParamByStr("moveSpd")).toBe(-80);
    expect(icons().map((i) => [i.spstr, i.num])).toEqual([["buff_2", 2]]);
    run(3.1);
    expect(t.hero.getBuffParamByStr("moveSpd")).toBe(0);
  });

  it("a knock-back carries the hero and dies away", () => {
    start(normalBattle());
    t.hero.accSpd = { x: 5, y: 0 };
    run(1);
    // Bounds on both sides: the push must really move the hero, yet fade as it goes, with no more
    // than 1 of the initial 5 left after a second.
    expect(t.hero.x).toBeGreaterThan(20);
    expect(t.hero.x).toBeLessThan(60);
    expect(Math.abs(t.hero.accSpd.x)).toBeLessThanOrEqual(1);
  });
});

describe("damage numbers", () => {
  it("the hero's show whole at one place; a creature's at the creature, large numbers shortened", () => {
    start(normalBattle([1]));
    const m = t.monsters()[0] as monster_Item;
    // Health and maximum are raised to a million so that the creature survives the large hit and
    // still has a position to compare with.
    m.data.maxHp = 1e6;
    m.hp = 1e6;
    t.hero.beRealAtk(12.6);
    m.beRealAtk(123456);
    // 12.6 is rounded to a whole 13. 123456 is divided by 万, ten thousand, and kept to two
    // decimals: 12.35万.
    expect(labels().map((l) => [l.text, l.x, l.y, l.critical])).toEqual([
      ["13", 150, -367, false],
      ["12.35万", m.x, m.y, false],
    ]);
    run(0.35);
    expect(labels()).toHaveLength(0);
  });

  it("none while the player has turned them off", () => {
    dynamic_data_manager.instance.config[SysType.damageLabel] = false;
    start(normalBattle());
    t.hero.beRealAtk(10);
    // The hit still costs its 10 health; the setting affects the display and not the damage.
    expect(t.hero.hp).toBe(990);
    expect(labels()).toHaveLength(0);
  });
});
