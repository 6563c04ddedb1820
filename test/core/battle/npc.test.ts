// Cultivators in battle other than the hero: enemies, heart demons, doubles and copies —
// how they are set up, how they choose to fight, how long copies last, what a falling
// cultivator does to its own side, and how their battles end through the screens.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Player } from "../../../src/core/class/player";
import { Layers } from "../../../src/core/battle/arena";
import { battleClock } from "../../../src/core/battle/battle_clock";
import { battle_manager } from "../../../src/core/battle/battle_manager";
import type { damage_label } from "../../../src/core/battle/damage_label";
import type { npc } from "../../../src/core/battle/npc";
import type { wave_item } from "../../../src/core/battle/wave_item";
import type { weapon_item } from "../../../src/core/battle/weapon_item";
import { dynamic_data_manager } from "../../../src/core/manager/dynamic_data_manager";
import { event_manager } from "../../../src/core/manager/event_manager";
import { ui_manager } from "../../../src/core/manager/ui_manager";
import type { battle_data } from "../../../src/core/records/battle_data";
import type { bag_data } from "../../../src/core/records/bag_data";
import type { event_data } from "../../../src/core/records/event_data";
import { newFaceData } from "../../../src/core/records/face_data";
import type { PlayerSave } from "../../../src/core/records/player_save";
import { message_box_ui_manager } from "../../../src/core/ui/message_box_ui_manager";
import { AIType, BagItemType, BattleStatusType, BattleType, EventType, RewardType } from "../../../src/core/utils/enum";
import { Emitter } from "../../../src/core/utils/emitter";
import { MessageType, messageName } from "../../../src/core/utils/message";
import { scheduler } from "../../../src/core/utils/scheduler";
import { type Arena, arenaSetup, give, normalBattle, run, start, treasureHit } from "./combatant_fixtures";

let t: Arena;
beforeEach(() => {
  t = arenaSetup(5);
});

/**
 * The layer is read afresh on each call, as cultivators come and go during a battle. The hero is
 * not among them; he is reached through t.hero.
 */
const cultivators = () => t.arena.containers[Layers.npc].children as unknown as npc[];

/** A treasure slot of 水葫芦 (no built-in modules) with the given modules. */
function treasure(mod: number[], atk = 10): bag_data {
  return { id: 3, oid: 3003, num: 1, data: { id: 3, atk, root: 1, mod } };
}

/** An enemy's saved form: a plain cultivator of the given numbers and treasure slots. */
function foeForm(o: { hp?: number; atk?: number; def?: number; ace?: (bag_data | null)[] } = {}): PlayerSave {
  // Begins as a copy of the hero's own form, so the remaining fields are filled, and then
  // overwrites what would affect the fight. Emptying change, talent and bagData and zeroing cri
  // keep the hero's gifts out of the enemy; a test that wants a gift sets it on the returned form.
  const form = new Player(t.record.getPlayerData(), false).getPlayerData();
  form.maxHp = o.hp ?? 500;
  form.curHp = form.maxHp;
  form.atk = o.atk ?? 10;
  form.def = o.def ?? 0;
  form.cri = 0;
  form.ace = o.ace ?? [];
  form.bagData = [];
  form.change = [];
  form.talent = [];
  return form;
}

const npcBattle = (form: PlayerSave): battle_data => ({
  type: BattleType.npc,
  monsterId: [],
  npcData: [form],
  thunder: 0,
});

/** An enemy cultivator set up by hand beside the battle's own. */
function extraFoe(form: PlayerSave, x: number, y: number): npc {
  const c = t.arena.take<npc>(Layers.npc) as npc;
  // Rate 0 leaves the form's numbers as they are, and the last false puts the cultivator on the
  // enemy side. The burst tests measure distance from the battle's own foe at (0, 300), so x and y
  // decide who is reached.
  c.init(new Player(form, false, 0), false);
  c.x = x;
  c.y = y;
  return c;
}

/** The pending event of the fight; battle events promise items only. */
function pendingEvent(rewardList: { type: RewardType; oid: number; num: number }[] = []): void {
  event_manager.instance.nextEventData = {
    id: 11,
    title: "拦路劫修",
    dec: "",
    type: EventType.pvp,
    data: { exp: 0, rewardList, lost: null, battle: null, money: 0 },
  } as unknown as event_data;
}

describe("setting up a cultivator", () => {
  it("an enemy stands at (0, 300) in its side's group, at full battle health, with its treasures and figure", () => {
    // The null in the middle yields no weapon, so three slots give two treasures. The figure's
    // name carries the face's man value, then _2 on the enemy side; a cultivator on the hero's
    // side ends in _1.
    const form = foeForm({ hp: 800, ace: [treasure([]), null, treasure([5])] });
    form.faceData = { ...newFaceData(), man: 2 };
    start(npcBattle(form));
    const [foe] = cultivators();
    expect([foe.x, foe.y, foe.group, foe.isPlayer, foe.sp, foe.hpColor]).toEqual([
      0,
      300,
      "enemyPlayer",
      false,
      "man_2_2",
      "white",
    ]);
    expect(foe.hp).toBe(foe.battleMaxHp());
    expect(foe.hp).toBe(800);
    expect(foe.weapons.map((w) => [w.player === foe, w.weaponData?.pos.y])).toEqual([
      [true, 50],
      [true, 126],
    ]);
  });

  // Module 2 makes a treasure a summoning one and keeps its owner away, module 5 makes it strike
  // in melee and draws its owner in, and one with neither is used from afar. With no treasure to
  // go by, an empty slot or no slots, the cultivator closes in.
  it.each([
    ["no treasure slots", "closing in", [], AIType.fight],
    ["an empty slot", "closing in", [null], AIType.fight],
    ["a summoning treasure", "keeping away", [treasure([2])], AIType.avoid],
    ["a treasure that does not strike in melee", "from afar", [treasure([])], AIType.remote],
    ["a melee treasure", "closing in", [treasure([5])], AIType.fight],
  ])("with %s it fights %s", (_name, _way, ace, way) => {
    start(npcBattle(foeForm({ ace })));
    expect(cultivators()[0].aiType).toBe(way);
  });

  it("the way of fighting comes from a slot drawn at random, not always the same one", () => {
    start(npcBattle(foeForm({ ace: [null, treasure([])] })));
    const foe = cultivators()[0];
    const seen = new Set<AIType>();
    // Each call draws a slot anew. Forty calls are ample to meet both the empty slot and the plain
    // treasure, and the fixed seed repeats the same outcome on each run.
    for (let i = 0; i < 40; i++) {
      foe.frashAIType();
      seen.add(foe.aiType);
    }
    expect([...seen].sort()).toEqual([AIType.fight, AIType.remote]);
  });
});

describe("ways of fighting", () => {
  it("a fighter stands still for its first second, then dashes at the hero", () => {
    start(npcBattle(foeForm({ ace: [treasure([5])] })));
    const foe = cultivators()[0];
    // The first move is chosen at 1 s, so 0.9 s and 1.1 s lie on either side of it. Losing more
    // than 100 px of height in the short time after it is beyond walking speed, which is what
    // tells a dash from a walk.
    run(0.9);
    expect([foe.x, foe.y, foe.accSpd.x, foe.accSpd.y]).toEqual([0, 300, 0, 0]);
    run(0.2);
    expect(foe.trackNode).toBe(t.hero);
    // The dash is straight at the hero; the walk to its destination adds at most 20 px in 0.2 s.
    expect(Math.abs(foe.x)).toBeLessThanOrEqual(20);
    expect(foe.y).toBeLessThan(200);
  });

  it("a fighter from afar keeps its height over a hero far below and only moves sideways", () => {
    // Enough health for the hero to outlast five seconds of attacks, as his death would end the
    // battle before the positions are collected.
    t.record.maxHp = 1e9;
    t.record.curHp = 1e9;
    start(npcBattle(foeForm({ ace: [treasure([])] })));
    const foe = cultivators()[0];
    const xs = new Set<number>();
    for (let i = 0; i < 10; i++) {
      run(0.5);
      xs.add(Math.round(foe.x));
      expect(foe.y).toBe(300);
    }
    expect(xs.size).toBeGreaterThan(1);
  });

  it("a summoner walks away from its destination and keeps the hero as the one it avoids", () => {
    start(npcBattle(foeForm({ ace: [treasure([2])] })));
    const foe = cultivators()[0];
    run(1.05);
    expect(foe.avoidNode).toBe(t.hero);
    // Fixed just after the first choice at 1 s. This cultivator moves against its destination, so
    // the distance to the point has to grow over the next 0.2 s, where a fighter's would shrink.
    const dest = foe.targetPos as { x: number; y: number };
    const before = Math.hypot(dest.x - foe.x, dest.y - foe.y);
    run(0.2);
    expect(Math.hypot(dest.x - foe.x, dest.y - foe.y)).toBeGreaterThan(before);
  });
});

describe("breakthrough gifts", () => {
  it("the sword breakthrough's blade leaves the enemy 1 s after the start, for attack × atk / 100", () => {
    const form = foeForm({ atk: 200 });
    // This gift's own figure is 10, so an attack of 200 gives 200 × 10 / 100 = 20. The enemy has
    // no treasure slots, which leaves the blade as its one projectile on the layer.
    form.change = [19];
    start(npcBattle(form));
    const waves = () => t.arena.containers[Layers.wave].children as unknown as wave_item[];
    run(0.9);
    expect(waves()).toHaveLength(0);
    run(0.2);
    expect(waves().map((w) => [w.isEnemy, w.hard, w.hardParam?.atk, w.picture, w.data.findSpd])).toEqual([
      [true, true, 20, "change_sorwd", 5],
    ]);
  });

  it("the summon breakthrough calls beasts of row 25 on the enemy's side, which die with it", () => {
    const form = foeForm({ hp: 1000, atk: 100 });
    // Each of the three beasts gets 30 % of the cultivator's numbers: 300 of 1000 health and 30 of
    // 100 attack. Calling onDied directly takes them along within the same call, as their host is
    // this cultivator.
    form.change = [52];
    start(npcBattle(form));
    const foe = cultivators()[0];
    const beasts = t.monsters();
    expect(beasts.map((m) => [m.data.id, m.isEnemy, m.host === foe])).toEqual(Array(3).fill([25, true, true]));
    expect([beasts[0].data.maxHp, beasts[0].data.atk]).toEqual([300, 30]);
    foe.onDied();
    expect(beasts.every((m) => m.isDead)).toBe(true);
  });
});

describe("temporary copies", () => {
  it("the 1000-rate double has eleven times the hero's numbers and leaves after 10 s, counted on the hero's side", () => {
    give(t.record, BagItemType.tune, 66, 1);
    t.record.tune = [66];
    const died = vi.fn();
    Emitter.register(messageName(MessageType.selfDied), died);
    start(normalBattle());
    t.hero.useTune(66);
    const [double] = cultivators();
    expect([double.isPlayer, double.group, double.x, double.y, double.sp.endsWith("_1")]).toEqual([
      true,
      "player",
      0,
      -200,
      true,
    ]);
    const d = double.data;
    // The rate is added to 100: 1000 means × (100 + 1000) / 100 = 11, so 1000 health, 50 attack
    // and 20 defence become 11000, 550 and 220. The end of its 10 s is counted as a death on the
    // hero's side.
    expect([d.getMaxHp(true), d.getAtk(null, true), d.getDef(null, true)]).toEqual([11000, 550, 220]);
    expect(double.hp).toBe(11000);
    run(9.9);
    expect(double.isDead).toBe(false);
    run(0.2);
    expect(double.isDead).toBe(true);
    expect(cultivators()).toHaveLength(0);
    expect(died).toHaveBeenCalledWith(expect.anything(), double);
    expect(battle_manager.instance.diedNum).toEqual([1, 0]);
  });
});

describe("a captured copy", () => {
  it("joins the hero's side at +50 % with no attack and leaves after twice the treasure's cooldown", () => {
    t.record.ace = [treasure([2, 106])];
    const form = foeForm({ hp: 1e6, atk: 40, def: 30 });
    form.faceData = { ...newFaceData(), man: 2 };
    const left: [npc, number][] = [];
    // Notes the clock at the very moment of leaving, since it has moved on by the time run()
    // returns.
    Emitter.register(messageName(MessageType.selfDied), (_n, who: npc) => left.push([who, battleClock.time]));
    start(npcBattle(form));
    const cold = (t.hero.weapons[0] as unknown as weapon_item).data.getCold(t.hero);
    let copy: npc | undefined;
    // Goes one step at a time, for at most 3 s, so that madeAt is the step in which the copy
    // appeared; a long run() would blur the lifetime measured from it. The enemy's million health
    // keeps it standing while the treasure strikes.
    for (let i = 0; i < 3 * 60 && !copy; i++) {
      battleClock.step();
      copy = cultivators().find((c) => c.isPlayer);
    }
    if (!copy) throw new Error("no copy was made");
    const madeAt = battleClock.time;
    expect([copy.group, copy.sp, copy.cloneData]).toEqual([
      "player",
      "man_2_1",
      { clone: false, rate: 50, time: 2 * cold },
    ]);
    // Rate 50 turns 1e6 health into 1.5e6 and 30 defence into 45, while the attack is set to 0
    // instead of rising from 40 to 60.
    expect([copy.data.atk, copy.data.getMaxHp(true), copy.data.getDef(null, true)]).toEqual([0, 1.5e6, 45]);
    run(2 * cold + 0.1);
    const gone = left.find(([who]) => who === copy);
    expect(gone?.[1]).toBeCloseTo(madeAt + 2 * cold, 1);
  });
});

describe("the heart demon", () => {
  it.each([
    // evil, bonus %: maximum health (twice the hero's) × (100 + bonus) / 100, attack, defence
    [0, -50, 1000, 25, 10],
    [10, -10, 1800, 45, 18],
  ])("a hero of evil %i: bonus %i, health %i, attack %i, defence %i", (evil, _bonus, hp, atk, def) => {
    // Evil has to be set before getBattleData, which works out the demon's bonus from it. At evil
    // 10 the health is 2 × 1000 × 0.9 = 1800, the attack 50 × 0.9 = 45 and the defence 20 × 0.9 =
    // 18: health alone is doubled.
    t.record.evil = evil;
    t.record.faceData = { ...newFaceData(), man: 3 };
    const data = dynamic_data_manager.instance.getBattleData(BattleType.heartDemon);
    start(data);
    const [demon] = cultivators();
    expect([demon.data.getMaxHp(true), demon.data.getAtk(null, true), demon.data.getDef(null, true)]).toEqual([
      hp,
      atk,
      def,
    ]);
    expect(demon.hp).toBe(hp);
    expect(demon.sp).toBe("man_3_2");
  });

  it("won: the breakthrough succeeds and no pursue prompt is asked", () => {
    const onBreak = vi.spyOn(t.record, "onBreak").mockImplementation(() => {});
    start(dynamic_data_manager.instance.getBattleData(BattleType.heartDemon));
    cultivators()[0].beRealAtk(1e9);
    run(1.2);
    expect(onBreak).toHaveBeenCalledWith(true);
    // The box may not have been created at all, which also counts as not asked.
    expect(message_box_ui_manager.instance?.content.active ?? false).toBe(false);
  });
});

describe("module 110", () => {
  it("an enemy killed by it hurts its own side within 100 by the blow's damage, not itself", () => {
    start(npcBattle(foeForm({ hp: 100 })));
    const [a] = cultivators();
    // Stands 60 px from the struck foe, inside the 100, while the other stands 200 px away.
    // Neither has defence, so the near one loses the full 5000. A fallen cultivator leaves its
    // layer at once, without the fade a creature goes through.
    const near = extraFoe(foeForm({ hp: 1e6 }), 60, 300);
    const far = extraFoe(foeForm({ hp: 1e6 }), 0, 100);
    const blow = treasureHit(5000, [110]);
    a.beAtk(blow, null);
    expect(a.isDead).toBe(true);
    expect(cultivators()).not.toContain(a);
    expect(1e6 - near.hp).toBeCloseTo(5000, 6);
    expect(far.hp).toBe(1e6);
    const texts = (t.arena.containers[Layers.damage].children as unknown as damage_label[]).map((l) => l.text);
    expect(texts).toContain("恶鬼");
  });

  it("a blow that leaves it standing hurts nobody else", () => {
    start(npcBattle(foeForm({ hp: 10000 })));
    // Only 30 px away, well within the burst, so its untouched health must come from the struck
    // foe still standing with 9500 of its 10000.
    const near = extraFoe(foeForm({ hp: 1e6 }), 30, 300);
    cultivators()[0].beAtk(treasureHit(500, [110]), null);
    expect(near.hp).toBe(1e6);
  });
});

describe("a cultivator's battle through the screens", () => {
  it("won: the spoils fly out, the pursue prompt asks, and a kill's spoils are added once", () => {
    pendingEvent();
    t.record.atk = 400;
    t.record.ace = [treasure([1], 400)];
    const form = foeForm({ hp: 300, ace: [treasure([])] });
    const opened: string[] = [];
    ui_manager.instance.onOpened((r) => opened.push(r.name));
    const beat = vi.fn();
    const kill = vi.fn();
    Emitter.register(messageName(MessageType.beatPeople), beat);
    Emitter.register(messageName(MessageType.killPeople), kill);
    start(npcBattle(form));
    // Allows at most a minute of battle at 60 steps a second and leaves as soon as the status
    // changes. The check after it catches a battle that did not finish in that time.
    for (let i = 0; i < 60 * 60 && battle_manager.instance.status === BattleStatusType.start; i++) battleClock.step();
    expect(battle_manager.instance.status).toBe(BattleStatusType.end);
    expect(t.hero.isDead).toBe(false);
    run(1.1);
    const box = message_box_ui_manager.instance as message_box_ui_manager;
    expect(box.content.active).toBe(true);
    expect([box.model().title, box.model().text]).toEqual([
      "是否追杀",
      "该修仙者已经无力反抗，打算乘机逃跑，是否追杀该修仙者？",
    ]);
    box.onConfirm();
    scheduler.advance(300);
    // A second answer 300 ms after the first. It must not add the evil or the foe's treasure, oid
    // 3003, again, nor send killPeople twice.
    box.onConfirm();
    const evilRewards = battle_manager.instance.rewardList.filter((r) => r.type === RewardType.evil);
    expect(evilRewards).toEqual([{ type: RewardType.evil, num: 5 }]);
    expect(battle_manager.instance.rewardList.filter((r) => r.oid === 3003)).toHaveLength(1);
    expect([beat.mock.calls.length, kill.mock.calls.length]).toEqual([1, 1]);
    expect(opened).not.toContain("reward_ui");
    // Two seconds after the kill, counted from the first answer.
    scheduler.advance(1600);
    expect(opened).not.toContain("reward_ui");
    // The check before this stood at 300 + 1600 = 1900 ms after the first answer, and this brings
    // it to 2100. Had the second answer restarted the wait, the screen would be due at 2300 and
    // the last check would fail.
    scheduler.advance(200);
    expect(opened.filter((n) => n === "reward_ui")).toHaveLength(1);
  });

  it("spared: the promised spoils are handed out at once, without the kill's", () => {
    const promised = { type: RewardType.bagItem, oid: 2001, num: 2 };
    pendingEvent([promised]);
    const opened: string[] = [];
    ui_manager.instance.onOpened((r) => opened.push(r.name));
    const beat = vi.fn();
    const kill = vi.fn();
    Emitter.register(messageName(MessageType.beatPeople), beat);
    Emitter.register(messageName(MessageType.killPeople), kill);
    start(npcBattle(foeForm({ hp: 300, ace: [treasure([])] })));
    cultivators()[0].beRealAtk(1e9);
    expect(t.arena.containers[Layers.lost].children).toHaveLength(2);
    run(1.2);
    const box = message_box_ui_manager.instance as message_box_ui_manager;
    expect(box.model().title).toBe("是否追杀");
    // No time is advanced between the refusal and the checks, so the reward screen has to open
    // within this call. The list holds the promised item alone, without the foe's treasure, and
    // beatPeople goes out without killPeople.
    box.onCancel();
    expect(opened).toContain("reward_ui");
    expect(battle_manager.instance.rewardList).toEqual([promised]);
    expect([beat.mock.calls.length, kill.mock.calls.length]).toEqual([1, 0]);
  });

  it("lost: the enemy's blows end the life and the death screen opens", () => {
    pendingEvent();
    t.record.maxHp = 100;
    t.record.curHp = 100;
    t.record.def = 0;
    const opened: string[] = [];
    ui_manager.instance.onOpened((r) => opened.push(r.name));
    // The numbers are lopsided so that the hero falls and the foe is sure to be standing. The 1.1
    // s after the end is the same wait that brings up the pursue prompt in a won battle, which
    // gives the missing messagebox_ui its meaning.
    start(npcBattle(foeForm({ hp: 1e6, atk: 5000, def: 1e4, ace: [treasure([], 5000)] })));
    for (let i = 0; i < 60 * 60 && battle_manager.instance.status === BattleStatusType.start; i++) battleClock.step();
    expect(t.hero.isDead).toBe(true);
    expect(cultivators()[0].isDead).toBe(false);
    run(1.1);
    expect(opened).toContain("fail_ui");
    expect(opened).not.toContain("messagebox_ui");
  });
});
