// The skills a boss casts: summons, thrown bodies, ground areas with their markers, the
// staying area's second impact, the full-screen skill and the passive rows.
import { describe, expect, it, vi } from "vitest";
import { Layers, type MonsterNode } from "../../../src/core/battle/arena";
import { battleClock } from "../../../src/core/battle/battle_clock";
import { battle_manager } from "../../../src/core/battle/battle_manager";
import { monster_Item } from "../../../src/core/battle/monster_item";
import type { range_item } from "../../../src/core/battle/range_item";
import type { skill_item } from "../../../src/core/battle/skill_item";
import { skill_manager } from "../../../src/core/battle/skill_manager";
import { BattleStatusType } from "../../../src/core/utils/enum";
import { bossSetup } from "./boss_fixtures";
import { run } from "./combatant_fixtures";

/** Boss 23's battle with the boss holding its own fire, so only the skills act. */
function quiet() {
  const t = bossSetup(23, 5, { tough: false });
  // An attack time this long never comes due within a test, so anything found on the skill or
  // marker layers was put there by cast.
  t.boss.atkTime = 1e9;
  t.record.maxHp = 1000;
  t.hero.hp = 1000;
  const layer = <T>(n: number) => t.arena.containers[n].children as unknown as T[];
  // The skill starts from the boss's own place and for the enemy side; a test that needs the other
  // side has to call onSkill itself.
  const cast = (id: number) => skill_manager.instance.onSkill(t.boss, { x: t.boss.x, y: t.boss.y }, id, true);
  return { ...t, skills: () => layer<skill_item>(Layers.skill), marks: () => layer<range_item>(Layers.range), cast };
}

describe("casting a skill", () => {
  it("a passive skill makes nothing", () => {
    const t = quiet();
    const timers = battleClock.pendingTimers;
    t.cast(1);
    run(1);
    expect([t.skills().length, t.marks().length, t.monsters().length]).toEqual([0, 0, 0]);
    // Timers already pending may run out during the second that passes, so the count may fall but
    // must not rise.
    expect(battleClock.pendingTimers).toBeLessThanOrEqual(timers);
  });

  it("a summon calls two wolves for the caster's side that drop nothing and fall with the caster", () => {
    const t = quiet();
    t.cast(2);
    const wolves = t.monsters();
    expect(wolves.map((m) => [m.data.id, m.isEnemy, m.noReward, m.host])).toEqual([
      [4, true, true, t.boss.data],
      [4, true, true, t.boss.data],
    ]);
    // Twice the maximum health kills the boss in one blow, and no step runs before the next check,
    // so the wolves must die within that same call.
    t.boss.beRealAtk(t.boss.data.maxHp * 2);
    expect(wolves.every((m) => m.isDead)).toBe(true);
  });

  it("thrown bodies leave 0.2 s apart, each aimed at an opponent", () => {
    const t = quiet();
    t.hero.x = 200;
    t.hero.y = -300;
    const made: number[] = [];
    t.cast(16);
    // Each count is taken before its step, so made[0] is the state straight after the cast. At 60
    // steps a second 0.2 s is twelve steps: made[11] still sees one body and made[12] sees the
    // second.
    for (let i = 0; i < 60; i++) {
      made.push(t.skills().length);
      battleClock.step();
    }
    // One at once, then one more every twelve steps.
    expect([made[0], made[11], made[12], made[24], made[48]]).toEqual([1, 1, 2, 3, 5]);
    const first = t.skills()[0];
    // From a caster at (0, 380) to the hero at (200, -300) the heading is atan2(-680, 200), about
    // -73.6°. Zero digits of precision allow just under half a degree of difference.
    expect(first.data.angle).toBeCloseTo((Math.atan2(-300 - 380, 200) * 180) / Math.PI, 0);
  });

  it.each([
    ["the enemy side", true, -90],
    ["the hero's side", false, 90],
  ])("a thrown body of %s with no opponent flies straight", (_n, enemy, angle) => {
    const t = quiet();
    // No opponent: the hero is down for the enemy side, and the boss is gone for the hero's.
    if (enemy) t.hero.isDead = true;
    else t.boss.isDead = true;
    // The side is an argument of its own, apart from the caster, so the same boss can throw for
    // either side. The side alone decides which opponents are looked for and which way is straight
    // ahead.
    skill_manager.instance.onSkill(t.boss, { x: 0, y: 0 }, 4, enemy);
    const body = t.skills()[0];
    expect(body.data.angle).toBe(angle);
    const y0 = body.y;
    run(0.1);
    expect(Math.sign(body.y - y0)).toBe(Math.sign(angle));
  });

  it("a thrown body strikes the first opponent it touches, once, and goes", () => {
    const t = quiet();
    const hit = vi.spyOn(t.hero, "beSkill");
    t.hero.x = 0;
    t.hero.y = 200;
    t.cast(4);
    run(1.5);
    // This counts the strikes of the whole cast. A body that struck again on each step it
    // overlapped the hero would push the count past two.
    expect(hit).toHaveBeenCalledTimes(2);
    expect(hit.mock.calls.every(([by, , id]) => by === t.boss && id === 4)).toBe(true);
    expect(t.skills()).toHaveLength(0);
  });

  it("an area marks its place for 2 s, strikes the side inside, shows its clip moved by its offset and goes 1 s later", () => {
    const t = quiet();
    const hit = vi.spyOn(t.hero, "beSkill");
    t.cast(5);
    const area = t.skills()[0];
    const mark = t.marks()[0];
    expect([mark.size, area.x - mark.x, area.y - mark.y]).toEqual([{ x: 100, y: 60 }, 0, 40]);
    expect(Math.abs(mark.x - t.hero.x)).toBeLessThanOrEqual(100);
    // Bring the hero into the ellipse: it is struck when the marker fills.
    t.hero.x = mark.x;
    // The hero is put on the marker's centre, not on the area's, which lies 40 px higher.
    t.hero.y = mark.y;
    run(1.9);
    expect(hit).not.toHaveBeenCalled();
    expect(area.anima.clip).toBeNull();
    // The checks bracket the 2 s mark: nothing at 1.9 s, the strike and the clip by 2.1 s. The
    // next pair brackets the end at 3 s in the same way, at 2.9 s and 3.2 s.
    run(0.2);
    expect(hit).toHaveBeenCalledTimes(1);
    expect(hit.mock.calls[0][1]).toBeNull();
    expect(area.anima.clip).toBe("effect_9");
    run(0.8);
    expect(t.skills()).toEqual([area]);
    run(0.3);
    expect(t.skills()).toEqual([]);
    expect(t.marks()).toEqual([]);
  });

  it.each([
    ["untouched", false, 2],
    ["touched by the hero", true, 1],
  ])("a staying area strikes again after its wait (%s) and lingers for its first clip", (_n, touch, wait) => {
    const t = quiet();
    t.cast(19);
    const area = t.skills()[0];
    run(2.05);
    expect(area.anima.clip).toBe("effect_6");
    // The first impact came at 2 s and 0.05 s have passed since, so about 1.95 s of the 2 s wait
    // should be left.
    expect(area.stayTimer).toBeGreaterThan(1.9);
    // The spy goes on after the first impact, so the single call expected below is the second
    // impact alone. Merely touching the area must not add a call.
    const hit = vi.spyOn(t.hero, "beSkill");
    // Near enough for the second impact; touching the area only when asked.
    t.hero.x = area.x + (touch ? 0 : 95);
    t.hero.y = area.y;
    run(wait - 0.15);
    expect(area.anima.clip).toBe("effect_6");
    run(0.2);
    expect(area.anima.clip).toBe("effect_7");
    expect(hit).toHaveBeenCalledTimes(1);
    expect(hit.mock.calls[0][1]).toBeNull();
    // The first clip lasts 1 / 0.33, about 3.03 s, counted from the second impact. That impact is
    // up to 0.1 s old here, so the area is still there after 2.73 s more and gone 0.3 s later.
    run(1 / 0.33 - 0.3);
    expect(t.skills()).toContain(area);
    run(0.3);
    expect(t.skills()).not.toContain(area);
  });
});

describe("the full-screen skill", () => {
  it("holds the fight for its clip, then takes a third of each current health on the other side", () => {
    const t = quiet();
    const ally = new monster_Item();
    t.arena.containers[Layers.monster].add(ally);
    (ally as MonsterNode).init?.(1, { x: 0, y: -200 }, false, { atk: 1, maxHp: 1000 });
    // A health this small shows that the result is not rounded: 3 × 0.67 is 2.01. The hero goes
    // from 1000 to 670 by the same factor.
    ally.hp = 3;
    const strong = t.hero.hp;
    t.cast(3);
    battleClock.step();
    expect(battle_manager.instance.status).toBe(BattleStatusType.pause);
    expect(skill_manager.instance.bigSp).toMatchObject({ clip: "beffect_1", seconds: 4 });
    // The clock keeps stepping while the battle status is paused, which is what lets the clip run
    // out. Health must stay whole until then.
    run(4);
    expect([t.hero.hp, ally.hp]).toEqual([strong, 3]);
    run(0.15);
    expect(battle_manager.instance.status).toBe(BattleStatusType.start);
    expect(skill_manager.instance.bigSp).toBeNull();
    expect(t.hero.hp).toBeCloseTo(strong * 0.67, 6);
    expect(ally.hp).toBeCloseTo(2.01, 9);
    expect(t.boss.hp).toBe(t.boss.data.maxHp);
  });

  it("does nothing when cast while the battle is paused", () => {
    const t = quiet();
    battle_manager.instance.pause();
    t.cast(3);
    // The step has to come before the resume, so that the cast meets a paused battle. The 5 s run
    // afterwards outlasts the 4 s clip and would expose a cast that was merely put off.
    battleClock.step();
    battle_manager.instance.resume();
    const hp = t.hero.hp;
    run(5);
    expect(skill_manager.instance.bigSp).toBeNull();
    expect(battle_manager.instance.status).toBe(BattleStatusType.start);
    expect(t.hero.hp).toBe(hp);
  });
});
