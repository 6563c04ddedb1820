// The arena's collision pass: bodies follow their pieces, each piece hears its own
// enter / stay / exit, combatants strike each other's bodies once per new contact, and
// a record going back to its pool takes its body with it.
import { beforeEach, describe, expect, it } from "vitest";
import type { ArenaNode, CombatantNode, MonsterNode } from "../../../src/core/battle/arena";
import { Layers } from "../../../src/core/battle/arena";
import { battleClock, STEP_SECONDS } from "../../../src/core/battle/battle_clock";
import { battle_manager } from "../../../src/core/battle/battle_manager";
import { battle_ui_manager } from "../../../src/core/battle/battle_ui_manager";
import { pool_manager } from "../../../src/core/manager/pool_manager";
import { BattleStatusType, BattleType } from "../../../src/core/utils/enum";
import { loadTablesIntoJsonManager } from "../../../src/platform/node_tables";
import { freshProcess } from "../../helpers/fresh";

type Seen = string[];

/**
 * Builds a piece that logs each contact as "listener event other", so one shared array shows who
 * heard what from whom. `over` is spread after the defaults and replaces them; `name` goes in
 * through a cast because `ArenaNode` does not declare it.
 */
function piece(name: string, seen: Seen, over: Partial<ArenaNode> = {}): ArenaNode {
  return {
    x: 0,
    y: 0,
    active: true,
    parent: null,
    collider: { type: "circle", radius: 10 },
    onContactEnter: (o) => seen.push(`${name} enter ${(o as { name?: string }).name}`),
    onContactStay: (o) => seen.push(`${name} stay ${(o as { name?: string }).name}`),
    onContactExit: (o) => seen.push(`${name} exit ${(o as { name?: string }).name}`),
    ...over,
    ...({ name } as object),
  };
}

let arena: battle_ui_manager;
// No battle is started through the manager: the data and status are set by hand with an empty
// creature list, so the arena holds just the pieces a test adds.
beforeEach(() => {
  freshProcess(2);
  battleClock.clear();
  loadTablesIntoJsonManager();
  pool_manager.instance.init();
  arena = new battle_ui_manager();
  battle_ui_manager.instance = arena;
  battle_manager.instance.init();
  arena.data = { type: BattleType.normal, monsterId: [], npcData: [], thunder: 0 };
  battle_manager.instance.status = BattleStatusType.start;
});

/**
 * Calls `update` directly rather than through the clock, so each call is one collision pass and
 * the tests can count them.
 */
const step = () => arena.update(STEP_SECONDS);

describe("contacts in the arena", () => {
  it("a projectile passing a creature reports enter once, then stay, then exit", () => {
    const seen: Seen = [];
    const wave = piece("wave", seen, { group: "selfWave", y: -100 });
    const beast = piece("beast", seen, { group: "enemy" });
    arena.containers[Layers.wave].add(wave);
    arena.containers[Layers.monster].add(beast);
    // 30 px a step: out of reach, touching for two steps, out again.
    const track: string[][] = [];
    // Two circles of radius 10 touch within 20 px. At -60 they are apart, at -15 and 15 they are
    // 15 px apart and touch, at 60 and 90 they are clear.
    for (const y of [-60, -15, 15, 60, 90]) {
      wave.y = y;
      seen.length = 0;
      step();
      // Copied because `seen` is emptied on the next turn, and sorted because which of the two
      // pieces hears first is not part of the rule.
      track.push([...seen].sort());
    }
    expect(track).toEqual([
      [],
      ["beast enter wave", "wave enter beast"],
      ["beast stay wave", "wave stay beast"],
      ["beast exit wave", "wave exit beast"],
      [],
    ]);
  });

  it("nothing is reported while the battle is paused", () => {
    const seen: Seen = [];
    // Both pieces sit at the same point, so a running battle would report an enter for each; the
    // empty log comes from the pause.
    arena.containers[Layers.wave].add(piece("wave", seen, { group: "selfWave" }));
    arena.containers[Layers.monster].add(piece("beast", seen, { group: "enemy" }));
    battle_manager.instance.status = BattleStatusType.pause;
    step();
    expect(seen).toEqual([]);
  });

  it("two hostile combatants strike each other's bodies once per new contact", () => {
    const blows: string[] = [];
    const body = (name: string, group: "tiny" | "enemy", x: number): CombatantNode =>
      ({
        ...piece(name, []),
        group,
        x,
        isDead: false,
        // Logs striker and struck, so one contact should leave two entries, one in each direction.
        beMelee: (sender: CombatantNode) => blows.push(`${(sender as { name?: string }).name}→${name}`),
      }) as CombatantNode;
    const a = body("summon", "tiny", 0);
    const b = body("beast", "enemy", 15);
    arena.containers[Layers.monster].add(a);
    arena.containers[Layers.monster].add(b);
    step();
    // The bodies are 15 px apart, so this second step is a continued contact and must add no blow.
    step();
    expect(blows.sort()).toEqual(["beast→summon", "summon→beast"]);
    b.x = 100;
    step();
    b.x = 15;
    step();
    // Moving to 100 broke the contact and coming back made a new one: two contacts with two blows
    // each make 4.
    expect(blows).toHaveLength(4);
  });

  it("a record back in its pool leaves the world; a pooled record coming back starts afresh", () => {
    const seen: Seen = [];
    pool_manager.instance.registerPrefab("monsterItem", () => piece("beast", seen, { group: "enemy" }) as MonsterNode);
    // Run again because the setup already initialised the pool, before this prefab was registered.
    pool_manager.instance.init();
    const wave = piece("wave", seen, { group: "selfWave" });
    arena.containers[Layers.wave].add(wave);
    const beast = arena.take<MonsterNode>(Layers.monster)!;
    step();
    expect(arena.world.size).toBe(2);
    pool_manager.instance.removeObjectByName("monsterItem", beast);
    // The body is gone as soon as the record is returned, with no step in between; a leftover
    // would let the wave go on hitting an empty place.
    expect(arena.world.size).toBe(1);
    seen.length = 0;
    step();
    expect(seen).toEqual([]);
    expect(arena.take<MonsterNode>(Layers.monster)).toBe(beast);
    step();
    // The pool gave back the same object at the same spot, yet it reports enter and not stay, so
    // the old contact was forgotten.
    expect(seen.sort()).toEqual(["beast enter wave", "wave enter beast"]);
  });

  it("a piece that changes sides gets a body of its new group", () => {
    const seen: Seen = [];
    const beast = piece("beast", seen, { group: "enemy" });
    arena.containers[Layers.monster].add(beast);
    arena.containers[Layers.wave].add(piece("wave", seen, { group: "selfWave" }));
    step();
    beast.group = "tiny";
    seen.length = 0;
    step();
    expect(arena.colliderOf(beast)?.body.group).toBe("tiny");
    // The creature now stands on the wave's own side, so the overlap is no contact, and swapping
    // its body must not report an exit either.
    expect(seen).toEqual([]);
  });
});
