// The looks the bus asks for: effects in the arena and on the screen-wide layer, the
// shrinking sprite of a blocked hit, the hit sound, the start label, loot flying to the
// hero, and a debuff weakening a cultivator's attack.
import { beforeEach, describe, expect, it } from "vitest";
import { Layers } from "../../../src/core/battle/arena";
import { battleClock } from "../../../src/core/battle/battle_clock";
import { battle_manager } from "../../../src/core/battle/battle_manager";
import { effect_manager, type effect_item } from "../../../src/core/battle/effect_manager";
import { audio_manager } from "../../../src/core/manager/audio_manager";
import { dynamic_data_manager } from "../../../src/core/manager/dynamic_data_manager";
import { AnimationType, RewardType, SysType } from "../../../src/core/utils/enum";
import { Emitter } from "../../../src/core/utils/emitter";
import { MessageType, messageName } from "../../../src/core/utils/message";
import { scheduler } from "../../../src/core/utils/scheduler";
import { type Arena, arenaSetup, normalBattle, run, start } from "./combatant_fixtures";

/**
 * Fires the messages a battle sends and checks what they leave behind: effects, sounds, the start
 * label, loot and changed attack values. A test starts a battle, fires through the Emitter or
 * calls the arena, moves time on and reads the layers again. Two clocks matter: run steps the
 * battle clock, which ages effects in the arena, while scheduler.advance moves core's clock in
 * milliseconds, which ages the screen-wide layer and spaces the hit sounds. The arena in t is
 * rebuilt before each test.
 */
let t: Arena;
beforeEach(() => {
  t = arenaSetup();
});

/**
 * A function, because t is replaced for each test; it hands back the layer's live child list, so a
 * new call after run shows what is left.
 */
const arenaFx = () => t.arena.containers[Layers.effect].children as unknown as effect_item[];
const uiFx = () => effect_manager.instance.uiLayer.children as unknown as effect_item[];
/**
 * Without a parent the effect lands in the arena, as it does with "arena"; "ui" or a node object
 * sends it to the screen-wide layer.
 */
const fire = (id: string | null, pos: { x: number; y: number }, kind: AnimationType, parent?: unknown) =>
  Emitter.fire(messageName(MessageType.createEffect), id, pos, kind, parent);

describe("effects in the arena", () => {
  it.each([
    // id, kind, where it shows, seconds it lasts (1 / speed)
    ["effect_1", AnimationType.effect, { x: 10, y: 120 }, 1],
    ["effect_3", AnimationType.effect, { x: 10, y: 80 }, 2],
    // The offset belongs to effects of the effect kind only.
    ["effect_1", AnimationType.wave, { x: 10, y: 20 }, 1],
    ["wave_5_4", AnimationType.wave, { x: 10, y: 20 }, 2],
  ])("%s of kind %i plays at %o for %f s of battle time", (id, kind, at, life) => {
    start(normalBattle([1]));
    fire(id, { x: 10, y: 20 }, kind, "arena");
    const [fx] = arenaFx();
    expect([fx.effectId, fx.x, fx.y]).toEqual([id, at.x, at.y]);
    // The two runs straddle the end of the life: for one second, 57 steps leave the effect playing
    // and 6 more, 63 in all, take it past step 60.
    run(life - 0.05);
    expect(arenaFx()).toHaveLength(1);
    run(0.1);
    expect(arenaFx()).toHaveLength(0);
  });

  it("a paused fight holds its effects", () => {
    start(normalBattle([1]));
    fire("effect_11", { x: 0, y: 0 }, AnimationType.effect);
    battle_manager.instance.pause();
    // Ten frames of 500 ms are handed to the paused clock, yet the effect must still be there, and
    // go only once the resumed battle has run.
    for (let i = 0; i < 10; i++) battleClock.frame(500);
    expect(arenaFx()).toHaveLength(1);
    battle_manager.instance.resume();
    run(1.05);
    expect(arenaFx()).toHaveLength(0);
  });

  it.each([
    ["a clip played once stops on its last frame", "effect_1", 0.5, 8],
    ["a clip played once stops on its last frame", "effect_1", 0.99, 16],
    ["a looping clip starts over", "wave_1_1", 1.2, 1],
  ])("%s: %s at %f s shows frame %i", (_n, id, seconds, frame) => {
    start(normalBattle([1]));
    fire(id, { x: 0, y: 0 }, AnimationType.wave);
    const [fx] = arenaFx();
    // at takes a time on the effect's own clock, hence startTime, and the frame is read without
    // stepping the battle. All rows fire with the wave kind, so whether a clip loops depends on
    // its id.
    expect(fx.at(fx.startTime + seconds).frame).toBe(frame);
  });

  it.each([
    ["no id", null],
    ["an empty id", ""],
  ])("%s plays nothing", (_n, id) => {
    start(normalBattle([1]));
    fire(id, { x: 0, y: 0 }, AnimationType.effect);
    expect(arenaFx()).toHaveLength(0);
  });

  it("with effects turned off in the settings nothing plays", () => {
    // One switch has to stop both messages fired below, the clip and the sprite.
    dynamic_data_manager.instance.config[SysType.effect] = false;
    start(normalBattle([1]));
    fire("effect_11", { x: 0, y: 0 }, AnimationType.effect);
    Emitter.fire(messageName(MessageType.createSpriteEffect), "change_shield", { x: 0, y: 0 });
    expect(arenaFx()).toHaveLength(0);
  });

  it("a blocked hit's sprite shrinks to 0.2 and opacity 100 in half a second, then goes", () => {
    start(normalBattle([1]));
    Emitter.fire(messageName(MessageType.createSpriteEffect), "change_shield", { x: 5, y: 6 });
    const [fx] = arenaFx();
    expect([fx.sprite, fx.x, fx.y]).toEqual(["change_shield", 5, 6]);
    const half = fx.at(fx.startTime + 0.25);
    // Halfway through, both values are midway: (1 + 0.2) / 2 = 0.6 and (255 + 100) / 2 = 177.5.
    expect([half.scale, half.opacity]).toEqual([0.6, 177.5]);
    run(0.55);
    expect(arenaFx()).toHaveLength(0);
  });

  it("the next battle clears what the last one left", () => {
    start(normalBattle([1]));
    fire("effect_3", { x: 0, y: 0 }, AnimationType.effect);
    // effect_3 lasts two seconds and almost no battle time has passed, so it is the new start that
    // removes it, not its age.
    start(normalBattle([1]));
    expect(arenaFx()).toHaveLength(0);
  });
});

describe("the screen-wide effect layer", () => {
  it.each([
    ["the pursuit's kill", "ui"],
    ["a screen's own node", { active: true }],
  ])("%s plays over every screen, by core's clock", (_n, parent) => {
    fire("effect_14", { x: 0, y: 0 }, AnimationType.effect, parent);
    expect([uiFx().length, arenaFx().length]).toEqual([1, 0]);
    // Battle steps do not age it; core's clock does (speed 0.5: two seconds).
    run(3);
    expect(uiFx()).toHaveLength(1);
    // 1990 ms stops just short of the two seconds; the 20 ms after it go past them.
    scheduler.advance(1990);
    expect(uiFx()).toHaveLength(1);
    scheduler.advance(20);
    expect(uiFx()).toHaveLength(0);
  });
});

describe("hit sounds", () => {
  it("a damage number sounds a blow from the low takes, at most one per 90 ms", () => {
    const played: [string, number][] = [];
    audio_manager.instance.port = { playMusic() {}, setMusicVolume() {}, playClip: (n, v) => played.push([n, v]) };
    start(normalBattle([1]));
    const hit = () => Emitter.fire(messageName(MessageType.createDamageLabel), [12, false], { x: 0, y: 0 });
    hit();
    // This second blow comes at the same moment as the first and stays silent; the third, 100 ms
    // later, is outside the 90 ms window, which makes two sounds.
    hit();
    scheduler.advance(100);
    hit();
    expect(played).toHaveLength(2);
    for (const [name, volume] of played) {
      expect(Number(name)).toBeLessThanOrEqual(7);
      expect(volume).toBeCloseTo(0.6, 9);
    }
  });

  it("the fx volume at 0 silences them", () => {
    const played: string[] = [];
    audio_manager.instance.port = { playMusic() {}, setMusicVolume() {}, playClip: (n) => played.push(n) };
    dynamic_data_manager.instance.config[SysType.fx] = 0;
    start(normalBattle([1]));
    Emitter.fire(messageName(MessageType.createDamageLabel), [12, false], { x: 0, y: 0 });
    // At volume 0 the port is not called at all, rather than called with a silent clip.
    expect(played).toEqual([]);
  });
});

describe("the start label", () => {
  it("shows for the first second of battle, then goes and the fight is announced", () => {
    let announced = 0;
    Emitter.register(messageName(MessageType.startBattle), () => announced++, "test");
    start(normalBattle([1]));
    expect([t.arena.model().startLabel, announced]).toEqual([true, 0]);
    // start has already run one step, so this makes 58 and the label still shows; the 6 steps that
    // follow pass 60, and the announcement comes exactly once.
    run(0.95);
    expect(t.arena.model().startLabel).toBe(true);
    run(0.1);
    expect([t.arena.model().startLabel, announced]).toEqual([false, 1]);
  });
});

describe("loot", () => {
  it("loot bursts out as one piece per item and flies to the hero, then goes", () => {
    start(normalBattle([1]));
    t.arena.createLostItem({ x: 100, y: 200 }, [
      { type: RewardType.bagItem, num: 2, oid: 2001 },
      { type: RewardType.money, num: 50 },
    ]);
    // Two pieces for two entries, whatever their num. The list is live, so the later length checks
    // see pieces leave.
    const lost = t.arena.containers[Layers.lost].children;
    expect(lost.map((n) => [n.x, n.y])).toEqual([
      [100, 200],
      [100, 200],
    ]);
    // The battle step and the frame update move on together by 1/60 s, a full second for both over
    // the loop.
    for (let i = 0; i < 60; i++) {
      battleClock.step();
      t.arena.onFrame(1 / 60);
    }
    // A second in, both are on their way to the hero at (0, -300).
    expect(lost).toHaveLength(2);
    expect(lost.every((n) => n.y < 0)).toBe(true);
    for (let i = 0; i < 60; i++) {
      battleClock.step();
      t.arena.onFrame(1 / 60);
    }
    expect(lost).toHaveLength(0);
  });
});

describe("debuffs in the battle numbers", () => {
  it.each([
    // buff 3 (weaker attack) at level lv: atkRate −5 − 5·lv
    [1, 50 * 0.9],
    [3, 50 * 0.8],
  ])("a weakened attack at level %i lowers the cultivator's battle attack to %f", (lv, atk) => {
    start(normalBattle([1]));
    t.hero.addBuff(3, 5, lv);
    // Passing the hero brings in its debuffs: level 1 takes 10% off 50, giving 45, and level 3
    // takes 20%, giving 40. The call below still gives 50, so the record's own attack is
    // untouched.
    expect(t.record.getAtk(t.hero)).toBe(Math.round(atk));
    expect(t.record.getAtk(null, true)).toBe(50);
  });

  it("a debuff without the key leaves attack and defence alone", () => {
    start(normalBattle([1]));
    // By buff 3's formula level 15 would cut attack by 80%, to 10, so an unchanged 50 shows
    // clearly that buff 2 carries no such rate.
    t.hero.addBuff(2, 5, 15);
    expect([t.record.getAtk(t.hero), t.record.getDef(t.hero)]).toEqual([50, 20]);
  });
});
