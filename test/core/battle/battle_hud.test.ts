// What the battle screen tells the player about the hero: the health, shield and spirit
// panel, a treasure waiting for spirit, the tip for a fight without treasures, where the
// hero's wounds show, and what ended a lost battle, as the summary and the record of past
// lives then tell it.
import { beforeEach, describe, expect, it } from "vitest";
import { Layers } from "../../../src/core/battle/arena";
import { battle_manager } from "../../../src/core/battle/battle_manager";
import { UNARMED_BATTLE_TIP } from "../../../src/core/battle/battle_ui_manager";
import type { damage_label } from "../../../src/core/battle/damage_label";
import { DeathKind, deathPhrase, deathSentence } from "../../../src/core/battle/death_cause";
import type { npc } from "../../../src/core/battle/npc";
import { HERO_HURT, HERO_HURT_CRITICAL } from "../../../src/core/battle/self_player";
import type { weapon_item } from "../../../src/core/battle/weapon_item";
import { Player } from "../../../src/core/class/player";
import { dynamic_data_manager } from "../../../src/core/manager/dynamic_data_manager";
import { main_manager } from "../../../src/core/manager/main_manager";
import { past_life_manager } from "../../../src/core/manager/past_life_manager";
import type { battle_data } from "../../../src/core/records/battle_data";
import { fail_ui_manager } from "../../../src/core/ui/fail_ui_manager";
import { BattleType } from "../../../src/core/utils/enum";
import { type Arena, arenaSetup, normalBattle, run, start } from "./combatant_fixtures";

/**
 * Rebuilt by arenaSetup before each test. The helpers below read it when they are called, so they
 * only work inside a running test.
 */
let t: Arena;
beforeEach(() => {
  t = arenaSetup();
});

const labels = () => t.arena.containers[Layers.damage].children as unknown as damage_label[];
const treasures = () => t.arena.containers[Layers.treasure].children as unknown as weapon_item[];
/**
 * The fixture starts the hero with an empty ace list, so a test has to put such records into
 * record.ace before start to have treasures in the fight.
 */
const slot = (id: number) => ({ id, oid: 3000 + id, num: 1, data: { id, atk: 10, root: 1, mod: [1] } });

describe("the health and spirit panel", () => {
  it("reads health and spirit as current/maximum, large numbers shortened", () => {
    // Written before start, so the battle opens with them. Against the fixture's maximum of 1000
    // they give 640/1000 = 0.64 and 300/1000 = 0.3.
    t.record.curHp = 640;
    t.record.curMp = 300;
    start(normalBattle());
    expect(t.arena.vitals()).toEqual({
      hpBar: 0.64,
      hpLabel: "640/1000",
      hpLabelShown: true,
      shieldShown: false,
      shieldBar: 0,
      shieldLabel: "",
      mpBar: 0.3,
      mpLabel: "300/1000",
      starved: false,
      low: false,
    });
    // From here the hero is changed in mid-battle, and no clock step runs before the panel is
    // read, so it has to follow at once. A share of 0.2 counts as low, where 0.64 did not.
    t.hero.hp = 200;
    expect(t.arena.vitals()).toMatchObject({ hpLabel: "200/1000", low: true });
    // 万 is ten thousand: 98765 / 10000 = 9.8765 is shown as 9.88 and 123456 / 10000 = 12.3456 as
    // 12.35, both rounded to two decimals.
    t.record.maxMp = 123456;
    t.hero.mp = 98765;
    expect(t.arena.vitals()?.mpLabel).toBe("9.88万/12.35万");
  });

  it("a shield's bar and number take the place of the health numbers while it lasts", () => {
    start(normalBattle());
    // The bar is not a share of the 1000 health: 50 would then fill only 0.05 of it, not 0.5.
    t.hero.shield = 50;
    expect(t.arena.vitals()).toMatchObject({
      hpLabelShown: false,
      shieldShown: true,
      shieldBar: 0.5,
      shieldLabel: "50",
    });
    // The bar stops at full while the label keeps the real amount.
    t.hero.shield = 400;
    expect(t.arena.vitals()).toMatchObject({ shieldBar: 1, shieldLabel: "400" });
    t.hero.shield = 0;
    expect(t.arena.vitals()).toMatchObject({ hpLabelShown: true, shieldShown: false });
  });

  it("says when a treasure of the hero's is ready but waits for spirit, until a spirit pill is eaten", () => {
    // The slot is filled but the spirit is zero, so readiness and lack of spirit can come apart.
    // The bag already holds the pill that is eaten below.
    t.record.ace = [slot(1)];
    t.record.curMp = 0;
    t.record.bagData = [{ id: 38, oid: 2038, num: 2 }];
    start(normalBattle([1]));
    // 150 steps, enough for the treasure to become ready with a creature in the field.
    run(2.5);
    expect(treasures().map((w) => w.starved)).toEqual([true]);
    expect(t.arena.vitals()?.starved).toBe(true);
    // No step runs after the pill, so the warning has to go with the gain in spirit itself and not
    // wait for the treasure to strike.
    t.hero.useElixir(38);
    expect(t.arena.vitals()?.starved).toBe(false);
  });

  it("the rings the hero's treasures circle on, innermost first", () => {
    // The null is an empty slot between two filled ones. It adds no ring, so three slots give two
    // radii.
    t.record.ace = [slot(1), null, slot(2)];
    start(normalBattle());
    expect(t.arena.orbitRadii()).toEqual([50, 126]);
  });
});

describe("a fight without treasures", () => {
  // The first row is a list with one empty slot, not an empty list, so being unarmed has to be
  // judged by what the slots hold and not by the list's length.
  it.each([
    ["no treasure worn", [null], true],
    ["a treasure worn", [slot(1)], false],
  ])("%s: the tip at the start says so or stays silent", (_n, ace, tip) => {
    t.record.ace = ace;
    start(normalBattle());
    expect(t.arena.unarmed).toBe(tip);
    expect(t.tips.includes(UNARMED_BATTLE_TIP)).toBe(tip);
  });

  it("a cultivator barred from treasures is not told to wear one", () => {
    // 人剑合一 forbids treasures.
    t.record.change = [23];
    // No treasure is worn here either, so the silence has to come from the change set above.
    start(normalBattle());
    expect(t.tips).not.toContain(UNARMED_BATTLE_TIP);
  });
});

describe("the hero's wounds", () => {
  it("rise over the health panel of the screen the player holds, in the colour of a wound", () => {
    // The label's height depends on the screen: 1385 gives -692.5 + 200 = -492.5, while a place
    // worked out for 1134 would be -367 and fail the check.
    main_manager.visibleSize = { width: 640, height: 1385 };
    start(normalBattle());
    // The 12.4 is shown as the whole number 12, and the fixture's defence of 20 takes nothing off
    // it.
    t.hero.beRealAtk(12.4);
    const [l] = labels();
    expect([l.text, l.x, l.y, l.fixed, l.style]).toEqual(["12", 150, -1385 / 2 + 200, true, HERO_HURT]);
    expect(HERO_HURT_CRITICAL.size).toBeGreaterThan(HERO_HURT.size);
    main_manager.visibleSize = { width: 640, height: 1134 };
  });
});

/** Loses the battle to a blow from `foe` (or gives it up), and lets the decision run. */
function lose(foe: unknown | null): void {
  // With one point of health left, the foe's own blow is enough to kill. The foe itself is passed
  // in, so that the cause of death can name it.
  if (foe) {
    t.hero.hp = 1;
    t.hero.beMelee(foe as never, null);
  } else battle_manager.instance.failBattle();
  run(0.1);
}

/**
 * Copies the hero's current record into a new Player and changes only the realm, so the opponent
 * is otherwise the hero's equal. It reads t and so has to be called inside a test.
 */
const cultivatorForm = (realm: number) => {
  const p = new Player(t.record.getPlayerData(), false, 0);
  p.state = [realm, 1];
  return p.getPlayerData();
};

describe("what ended a lost battle", () => {
  // Each row makes its battle through a function because the table is built while tests are
  // collected, before beforeEach has set t. The last two columns are the long sentence and the
  // short phrase for the same death.
  it.each<[string, () => battle_data, "monster" | "npc" | null, DeathKind, string, string]>([
    [
      "a creature's blow",
      () => normalBattle([1, 2]),
      "monster",
      DeathKind.monster,
      "你在练气期时死于狐妖之手",
      "死于狐妖之手",
    ],
    [
      "a cultivator of another realm",
      () => ({ type: BattleType.npc, monsterId: [], npcData: [cultivatorForm(3)], thunder: 0 }),
      "npc",
      DeathKind.cultivator,
      "你死于一名结丹期修士之手",
      "死于结丹期修士之手",
    ],
    [
      "the heart demon",
      () => ({ type: BattleType.heartDemon, monsterId: [], npcData: [cultivatorForm(1)], thunder: 0 }),
      "npc",
      DeathKind.heartDemon,
      "你在练气期时败于自己的心魔",
      "败于心魔",
    ],
    [
      "the tribulation",
      () => ({ type: BattleType.thunder, monsterId: [], npcData: [cultivatorForm(1)], thunder: 5 }),
      null,
      DeathKind.thunder,
      "你在练气期时陨落于雷劫之中",
      "陨于雷劫",
    ],
    [
      "a fight given up",
      () => normalBattle([2]),
      null,
      DeathKind.surrender,
      "你在与蛇妖的一战中弃战认输，就此身陨",
      "弃战身陨",
    ],
  ])("%s is named", (_n, make, by, kind, sentence, phrase) => {
    // Puts the hero in realm 1, the 练气期 of the sentences. It comes before make(), since
    // cultivatorForm copies the record. The second row's foe is given realm 3, and there the text
    // names the foe's realm, 结丹期, instead.
    t.record.state = [1, 3];
    const battle = make();
    start(battle);
    // Looked up after start, because the combatants are on their layers only once the battle has
    // begun.
    const foe =
      by === "monster"
        ? t.monsters()[0]
        : by === "npc"
          ? (t.arena.containers[Layers.npc].children[0] as unknown as npc)
          : null;
    // The tribulation has no foe to pass on, and lose(null) would give the fight up and so record
    // a surrender. Direct damage of 5 against 1 health ends it instead.
    if (battle.type === BattleType.thunder) {
      t.hero.hp = 1;
      t.hero.beRealAtk(5);
      run(0.1);
    } else lose(foe);
    const cause = dynamic_data_manager.instance.deathCause;
    // The optional access makes a missing cause fail here, before the assertions below rely on it
    // being set.
    expect(cause?.kind).toBe(kind);
    expect(deathSentence(cause!)).toBe(sentence);
    expect(deathPhrase(cause!)).toBe(phrase);
  });

  it("the summary and the record of past lives tell it; a revival forgets it", () => {
    start(normalBattle([1]));
    lose(t.monsters()[0]);
    // With false the defeat stands, and both the summary text and the newest past life are written
    // from the cause. With true, further down, the hero is revived and the cause is cleared.
    dynamic_data_manager.instance.failBattle(false);
    const text = fail_ui_manager.instance?.model().text ?? "";
    expect(text).toContain("<color = RED>你在练气期时死于狐妖之手</c>\n");
    expect(past_life_manager.instance.lives[0].cause).toBe("死于狐妖之手");

    // A second loss sets a cause again, so that the null below is the work of the revival.
    start(normalBattle([1]));
    lose(t.monsters()[0]);
    dynamic_data_manager.instance.failBattle(true);
    expect(dynamic_data_manager.instance.deathCause).toBeNull();
  });
});
