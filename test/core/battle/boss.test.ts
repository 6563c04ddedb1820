// Bosses: phases by health, speech lines that hold the battle, the skill queue, the
// automatic skills, the volley patterns, the death and a replay from the seed.
import { describe, expect, it, vi } from "vitest";
import { Layers } from "../../../src/core/battle/arena";
import { battleClock } from "../../../src/core/battle/battle_clock";
import { battle_manager } from "../../../src/core/battle/battle_manager";
import { wave_item } from "../../../src/core/battle/wave_item";
import { achievement_manager } from "../../../src/core/manager/achievement_manager";
import { json_manager } from "../../../src/core/data/json_manager";
import { Emitter } from "../../../src/core/utils/emitter";
import { BattleStatusType } from "../../../src/core/utils/enum";
import { MessageType, messageName } from "../../../src/core/utils/message";
import { run } from "./combatant_fixtures";
import { SpeechBox, bossBattle, bossSetup, hitTo } from "./boss_fixtures";

/**
 * Returns the layer's live child list, which changes as projectiles come and go. A test that needs
 * the earlier state has to copy it.
 */
const waves = (t: ReturnType<typeof bossSetup>) => t.arena.containers[Layers.wave].children as unknown as wave_item[];

describe("a boss battle", () => {
  it("starts from the message: the boss row's health, its outline as body, its figure and home", () => {
    // bossSetup has already run the battle's first step when it returns, so the boss is in place
    // without further stepping.
    const t = bossSetup(23);
    const b = t.boss;
    expect(b.active).toBe(true);
    expect(battle_manager.instance.canFight(bossBattle(23))).toBe(true);
    expect(b.hp).toBe(b.data.maxHp);
    expect(b.hpLabel).toBe(`${Math.round(b.data.maxHp)}/${Math.round(b.data.maxHp)}`);
    expect(b.collider).toEqual({ type: "polygon", points: json_manager.instance.getRow("boss", 23) });
    expect(b.bones).toEqual({ name: "monster_23", animation: "newAnimation", loop: true, timeScale: 0.2, scale: 1 });
    expect([b.x, b.y]).toEqual([0, 380]);
    battleClock.step();
    expect(t.arena.colliderOf(b)).not.toBeNull();
  });

  it("a hit from 90 % to 40 % enters the second phase only and shows only the second line", () => {
    // The box stays open until the test closes it, which makes the pause visible. The seed is
    // given only to reach the options after it.
    const t = bossSetup(20, 3, { autoClose: false });
    const b = t.boss;
    // 90 % lies above the first threshold: even after a step there is no new phase and no line.
    hitTo(b, 0.9);
    battleClock.step();
    expect(b.state).toBe(0);
    expect(SpeechBox.shown).toEqual([]);
    // One write crosses two thresholds. The phase is settled within the write itself, as the next
    // check runs without a step in between.
    hitTo(b, 0.4);
    expect(b.state).toBe(2);
    // The second phase's modules: +115 / −117; the first phase's +119 never came.
    expect(b.data.mod).toEqual([4, 42, 115]);
    // Its entry skill 19 ten times, then two hp steps of 5 % below 50 %, one cast each.
    expect(b.skillArr.length + 1).toBe(12);
    // A recorded cast is [time, skill id], so c[1] is the skill. One of the twelve has already
    // gone out, which is why the queue length above is counted with one added.
    expect(new Set(t.casts.map((c) => c[1]))).toEqual(new Set([19]));
    // The line comes on the next step.
    expect(SpeechBox.shown).toEqual([]);
    battleClock.step();
    expect(SpeechBox.shown.map((s) => s.dec)).toEqual(["哈...你还不赖嘛,但是本熊还没输呢。"]);
    expect(b.talkState).toBe(2);
    expect(SpeechBox.shown[0]).toMatchObject({ iconSp: "boss_20", name: "黑熊王", posY: 0 });
    // The battle waits for the reader; closing the box lets it go on.
    expect(battle_manager.instance.status).toBe(BattleStatusType.pause);
    // While the fight is paused, a whole second of frame time yields nothing.
    const before = battleClock.time;
    expect(battleClock.frame(1000)).toBe(0);
    // Closing runs the closeCb of the last line shown, and that callback sets the battle going
    // again without a clock step.
    SpeechBox.instance?.close();
    expect(battle_manager.instance.status).toBe(BattleStatusType.start);
    expect(battleClock.frame(50)).toBeGreaterThan(0);
    expect(battleClock.time).toBeGreaterThan(before);
  });

  // Found by the skilled auto-player: its treasures took a boss past two lines within one
  // step, two lines were spoken one over the other, and closing the box left the battle
  // paused for good (the second line had found the fight already held, so it let nothing go).
  it("two hits in one step past two lines speak only the later, and closing it lets the fight go on", () => {
    const t = bossSetup(20, 3, { autoClose: false });
    const b = t.boss;
    // 70 % passes the first line and 40 % the second, with no step between them. Since a line is
    // spoken only on the next step, the later one can take the place of the earlier.
    hitTo(b, 0.7);
    hitTo(b, 0.4);
    battleClock.step();
    expect(SpeechBox.shown.map((s) => s.dec)).toEqual(["哈...你还不赖嘛,但是本熊还没输呢。"]);
    expect(battle_manager.instance.status).toBe(BattleStatusType.pause);
    SpeechBox.instance?.close();
    expect(battle_manager.instance.status).toBe(BattleStatusType.start);
    // A further phase still speaks after the skipped line. The list of shown lines keeps growing,
    // so only its last entry is compared.
    hitTo(b, 0.1);
    battleClock.step();
    expect(SpeechBox.shown.map((s) => s.dec).at(-1)).toBe("可恶啊！去死吧！修仙者！！");
  });

  it("a line spoken while the full-screen skill holds the fight leaves the hold to the skill", () => {
    const t = bossSetup(23, 3, { autoClose: false });
    // At 75 % boss 23 both speaks and starts its full-screen skill, so two things hold the fight
    // at once. Closing the box must release only its own hold.
    hitTo(t.boss, 0.75);
    battleClock.step();
    expect(SpeechBox.shown.map((s) => s.dec)).toEqual(["不过是蜉蝣撼树罢了。"]);
    SpeechBox.instance?.close();
    expect(battle_manager.instance.status).toBe(BattleStatusType.pause);
    // run calls step() directly, which goes on while the battle is paused, unlike the frame() call
    // tested above. These 252 steps carry the skill to its end.
    run(4.2);
    expect(battle_manager.instance.status).toBe(BattleStatusType.start);
  });

  // Found by the skilled auto-player: a boss that fell while its own full-screen skill held
  // the fight was dead, but the decision came while the fight stood still and was dropped,
  // so the battle went on for ever against a dead boss.
  it("a boss killed while its full-screen skill holds the fight is won once the fight goes on", () => {
    // Here the box closes itself as soon as it opens, so the pause that remains belongs to the
    // skill alone.
    const t = bossSetup(23, 3, { autoClose: true });
    hitTo(t.boss, 0.75);
    battleClock.step();
    expect(battle_manager.instance.status).toBe(BattleStatusType.pause);
    // Death shows at once on the boss, but the status can reach its end only after the skill lets
    // go. The 5 s leave time for both.
    t.boss.hp = -1;
    expect(t.boss.isDead).toBe(true);
    run(5);
    expect(battle_manager.instance.status).toBe(BattleStatusType.end);
  });

  it("the queue casts one skill per 0.1 s, the last queued first", () => {
    const t = bossSetup(22);
    const b = t.boss;
    // Shortens the wait before the first cast to three steps of 1/60 s. The bound of 0.07 below
    // leaves room for the opening step as well.
    b.skillCold = 0.05;
    b.onSkill(4);
    b.onSkill(5);
    b.onSkill(6);
    run(0.5);
    // Queued as 4, 5, 6 and taken from the end, hence 6, 5, 4.
    expect(t.casts.map(([, id]) => id)).toEqual([6, 5, 4]);
    const [a, b2, c] = t.casts.map(([time]) => time);
    expect(a).toBeLessThanOrEqual(0.07);
    expect(b2 - a).toBeCloseTo(0.1, 5);
    expect(c - b2).toBeCloseTo(0.1, 5);
  });

  it("boss 22 in its second phase casts skill 4 three times every 3 s, 0.1 s apart", () => {
    const t = bossSetup(22);
    hitTo(t.boss, 0.45);
    battleClock.step();
    // Taken after the step that follows the phase change, so the cast times below count from the
    // second phase and not from the start of the battle.
    const from = battleClock.time;
    // Long enough for the bursts at about 3 s and 6 s, the second of which ends near 6.2 s, and
    // too short for a third at 9 s. That makes 2 × 3 = 6 casts.
    run(6.5);
    const fours = t.casts.filter(([, id]) => id === 4).map(([time]) => time - from);
    // Within a step: the first of a burst goes at once, the queue then every 0.1 s.
    const step = 1 / 60;
    expect(fours).toHaveLength(6);
    expect(Math.abs(fours[0] - 3)).toBeLessThanOrEqual(2 * step);
    expect(fours[3] - fours[0]).toBeCloseTo(3, 5);
    // These are the gaps inside the two bursts. Index 3 is left out because it opens the second
    // burst, about 2.8 s after the cast before it.
    for (const i of [1, 2, 4, 5]) {
      expect(fours[i] - fours[i - 1]).toBeGreaterThanOrEqual(0.1 - step - 1e-6);
      expect(fours[i] - fours[i - 1]).toBeLessThanOrEqual(0.1 + 1e-6);
    }
  });

  it("boss 23 entering its third phase turns its automatic skill off", () => {
    const t = bossSetup(23);
    // Stops in the second phase first, to show that the automatic skill is still on there and that
    // the third phase is what turns it off.
    hitTo(t.boss, 0.45);
    expect(t.boss.autoSkill).toBe(true);
    hitTo(t.boss, 0.05);
    expect(t.boss.autoSkill).toBe(false);
    expect(t.boss.data.mod).toEqual([4, 42, 123, 10]);
    const from = battleClock.time;
    run(7);
    // Casts of skill 16 up to the phase change are allowed. Only those later than from would show
    // the automatic skill still running.
    expect(t.casts.filter(([time, id]) => id === 16 && time > from)).toEqual([]);
  });

  // The modules beside 122 would change the number or path of an ordinary volley. The count has to
  // stay at 20 with them and in whatever order they are listed.
  it.each([
    ["its own modules", [4, 116, 122]],
    ["three more per volley", [122, 43, 116]],
    ["a fan path", [122, 119, 41, 115]],
  ])("a boss with module 122 fires 20 projectiles per volley (%s)", (_name, mods) => {
    const t = bossSetup(21);
    t.boss.data.mod = mods;
    // Read after the modules are replaced, so that the number of volleys belongs to the list under
    // test.
    const volleys = t.boss.data.getWaveTime();
    // The spy still calls the real init, so projectiles fly as usual while each launch is counted.
    // Set after bossSetup, it leaves out anything fired in the opening step.
    const fired = vi.spyOn(wave_item.prototype, "init");
    const seen: number[] = [];
    const gap = t.boss.data.getAtkCold() / 10;
    // The first volley leaves inside this call, so it is counted before any step. Each later one
    // follows after a tenth of the attack's cooldown.
    t.boss.onAtk();
    seen.push(fired.mock.calls.length);
    for (let v = 1; v < volleys; v++) {
      run(gap);
      seen.push(fired.mock.calls.length);
    }
    fired.mockRestore();
    // Without this, a single volley would skip the loop and the spacing would go untested. The
    // totals below run on: 20, 40, 60 and so forth.
    expect(volleys).toBeGreaterThan(1);
    expect(seen).toEqual(Array.from({ length: volleys }, (_, v) => 20 * (v + 1)));
  });

  it.each([
    // boss, phase, modules, projectiles of one attack with its extra salvos
    ["the bear before its first phase: 3 a volley, 5 volleys", 20, 0, [4, 117, 42], 15],
    ["the bear from its first phase: and 3 bursts of 4", 20, 1, [4, 117, 42], 15 + 12],
    ["the dragon king in its second phase: and 3 bursts of 6", 23, 2, [4, 117, 42, 123], 15 + 18],
    ["the tiger sage from both sides: 2 × 3 a volley, 4 volleys", 21, 1, [4, 116, 42, 121], 24],
  ])("one attack of %s", (_name, id, phase, mods, total) => {
    const t = bossSetup(id);
    // Phase and modules are written in directly, so no health threshold has to be crossed and the
    // row alone decides what one attack fires.
    t.boss.state = phase;
    t.boss.data.mod = mods;
    t.hero.isDead = false;
    const fired = vi.spyOn(wave_item.prototype, "init");
    t.boss.onAtk();
    // Just short of the full cooldown: every volley and extra salvo of this attack has left, and
    // the next attack has not begun.
    run(t.boss.data.getAtkCold() * 0.95);
    const n = fired.mock.calls.length;
    // The first argument of init carries the starting place, so the distinct x values show which
    // sides were used.
    const sides = new Set(fired.mock.calls.map((c) => c[0].x));
    fired.mockRestore();
    expect(n).toBe(total);
    if (mods.includes(121)) expect(sides).toEqual(new Set([-320, 320]));
  });

  it("an aiming boss turns to its target for the next attack, not the one it fires", () => {
    const t = bossSetup(23);
    t.hero.x = 200;
    t.hero.y = -300;
    t.boss.onAtk();
    // The projectile still flies at -90°, although the hero stands off to the right at (200,
    // -300).
    expect(waves(t)[0].data.angle).toBe(-90);
    // From the boss at (0, 380) to the hero is 200 across and 680 down, about -73.6°. That angle
    // is kept for the next attack.
    expect(t.boss.waveAngle).toBeCloseTo((Math.atan2(-300 - 380, 200) * 180) / Math.PI, 6);
  });

  it.each([
    [20, true],
    [21, true],
    [22, false],
  ])("boss %i moves by its own rule", (id, moves) => {
    const t = bossSetup(id);
    t.hero.x = 250;
    const home = t.boss.data.getBossParam()?.posy;
    // 63 steps. Within them the moving bosses have to come within half a unit of the hero's x of
    // 250. Boss 20 keeps its height, boss 21 stays at 300 or above, and boss 22 does not leave its
    // home.
    run(1.05);
    if (moves) expect(t.boss.x).toBeCloseTo(250, 0);
    else expect([t.boss.x, t.boss.y]).toEqual([0, home]);
    if (id === 20) expect(t.boss.y).toBe(home);
    if (id === 21) expect(t.boss.y).toBeGreaterThanOrEqual(300);
  });

  it("a splitting projectile bursts into ten all round when it is spent", () => {
    const t = bossSetup(24);
    t.boss.onAtk();
    // A copy is needed because the layer's own list changes when the projectile is spent.
    const first = waves(t).slice();
    expect(first.length).toBe(t.boss.data.getWaveNum());
    first[0].onDes();
    // The spent projectile's record may come straight back from its pool as one of the ten.
    const burst = waves(t).filter((w) => !first.slice(1).includes(w));
    // Ten directions over a full turn are 360 / 10 = 36° apart, from 0 to 324.
    expect(burst.map((w) => w.data.angle)).toEqual([0, 36, 72, 108, 144, 180, 216, 252, 288, 324]);
    // The ten carry no callback for being spent, so they do not split again and the burst ends
    // with them.
    expect(burst.every((w) => !w.data.desCb)).toBe(true);
  });

  it("dies with a shake and spoils, is announced as killed, and a kill inside a second counts", () => {
    const t = bossSetup(20);
    const killed: unknown[] = [];
    Emitter.register(messageName(MessageType.killBoss), () => killed.push(1), "test");
    // Twice the full health in one blow. Death and spoils are there before the next step, while
    // the end of the battle and the message are checked after the 1.2 s that follow.
    t.boss.beRealAtk(t.boss.data.maxHp * 2);
    expect(t.boss.isDead).toBe(true);
    expect(battle_manager.instance.rewardList.length).toBeGreaterThan(0);
    run(1.2);
    expect(battle_manager.instance.status).toBe(BattleStatusType.end);
    expect(killed).toHaveLength(1);
    // The kill comes right after the opening step, well inside the second this achievement asks
    // for.
    expect(achievement_manager.instance.achievementData["51"]).toBe(true);
  });

  it.each([21, 23, 24])("boss %i's battle against six treasures replays from its seed to the same state", (id) => {
    const play = () => {
      // Here the hero keeps the fixture's 1000 health and wears six treasures, so both sides take
      // damage. Each call sets up a fresh process from seed 9, and nothing is carried over from
      // the run before.
      const t = bossSetup(id, 9, { tough: false, ace: true });
      const marks: string[] = [];
      for (let s = 0; s < 6; s++) {
        run(2);
        // The state is stored as text every 2 s, six times in all. References to the live arrays
        // would go on changing and show only the end.
        marks.push(
          JSON.stringify({
            boss: [t.boss.hp, t.boss.state, t.boss.x, t.boss.y, t.boss.data.mod, t.boss.skillArr],
            hero: [t.hero.hp, t.hero.x, t.hero.y],
            waves: waves(t).map((w) => [w.x, w.y, w.data.angle]),
            status: battle_manager.instance.status,
          }),
        );
      }
      return { marks, casts: t.casts, state: t.boss.state };
    };
    const first = play();
    // Makes sure that the run got past at least one phase change, so the replay covers phases and
    // their skills too.
    expect(first.state).toBeGreaterThan(0);
    // Besides the marks, the time and skill of every cast have to match exactly.
    expect(play()).toEqual(first);
  });
});
