// A running arena for the treasure and projectile tests: the real treasures, projectiles
// and markers from their pools, small stand-in creatures and holders that record the
// hits they take, and a clock stepped by hand.
import { vi } from "vitest";
import type { ArenaNode, CombatantNode, HeroNode, MonsterNode } from "../../../src/core/battle/arena";
import { Layers } from "../../../src/core/battle/arena";
import { battleClock, STEP_SECONDS } from "../../../src/core/battle/battle_clock";
import { battle_manager } from "../../../src/core/battle/battle_manager";
import { battle_ui_manager } from "../../../src/core/battle/battle_ui_manager";
import type { TreasureHolder } from "../../../src/core/battle/weapon_item";
import { registerTreasurePrefabs } from "../../../src/core/battle/weapon_item";
import { pool_manager } from "../../../src/core/manager/pool_manager";
import type { wave_data } from "../../../src/core/records/wave_data";
import { BattleStatusType, BattleType, LocusType } from "../../../src/core/utils/enum";
import type { Harness } from "../player_fixtures";
import { formulaSetup, record } from "./formula_fixtures";

/** A creature stand-in that counts what it takes. */
export type Beast = MonsterNode & { hits: unknown[]; real: number[]; name: string };

export function beast(name: string, x: number, y: number, enemy = true): Beast {
  return {
    name,
    x,
    y,
    active: true,
    parent: null,
    group: enemy ? "enemy" : "tiny",
    isEnemy: enemy,
    isDead: false,
    createTime: 0,
    collider: { type: "circle", radius: 10 },
    hits: [],
    real: [],
    beAtk(source: unknown) {
      this.hits.push(source);
    },
    beRealAtk(v: number) {
      this.real.push(v);
    },
  };
}

export type Holder = TreasureHolder & HeroNode;

/** A holder: the hero (the arena's hero node) or a cultivator of either side. */
export function holderNode(isPlayer = true, at = { x: 0, y: -300 }): Holder {
  return {
    ...at,
    active: true,
    parent: null,
    group: isPlayer ? "player" : "enemyPlayer",
    isDead: false,
    isPlayer,
    data: record(),
    hp: 100,
    mp: 1000,
    buff: null,
    init: vi.fn(),
    hpProgress: () => 1,
    beRealAtk: vi.fn(),
    tuneCold: () => new Map(),
    getTuneParamByStr: () => 0,
    getElixirParamByStr: () => 0,
  };
}

export interface Arena {
  h: Harness;
  arena: battle_ui_manager;
  hero: Holder;
  /** Every creature the pool made. */
  made: Beast[];
}

export function arenaSetup(seed = 5): Arena {
  const h = formulaSetup(seed);
  battleClock.clear();
  const made: Beast[] = [];
  registerTreasurePrefabs();
  pool_manager.instance.registerPrefab("monsterItem", () => {
    const m = beast(`made${made.length}`, 0, 0);
    m.init = vi.fn(function (this: Beast, _id, pos, enemy) {
      Object.assign(this, pos, { isEnemy: enemy, group: enemy ? "enemy" : "tiny" });
    });
    made.push(m);
    return m;
  });
  pool_manager.instance.init();
  const arena = new battle_ui_manager();
  battle_ui_manager.instance = arena;
  const hero = holderNode(true);
  arena.pieces.hero = hero;
  battle_manager.instance.init();
  battleClock.onStep((dt) => arena.update(dt));
  arena.data = { type: BattleType.normal, monsterId: [], npcData: [], thunder: 0 };
  battle_manager.instance.status = BattleStatusType.start;
  return { h, arena, hero, made };
}

/** Runs the battle for this many seconds of fixed steps. */
export function run(seconds: number): void {
  for (let i = 0; i < Math.round(seconds / STEP_SECONDS); i++) battleClock.step();
}

export function place(arena: battle_ui_manager, node: ArenaNode, layer: number = Layers.monster): void {
  arena.containers[layer].add(node);
  node.parent = arena.containers[layer];
}

/** A flight record: straight up at spd 1 unless told otherwise. */
export function flight(over: Partial<wave_data> = {}): wave_data {
  return {
    spd: 1,
    locusType: LocusType.straight,
    through: false,
    track: false,
    findSpd: 0,
    scale: 0,
    angle: 90,
    dissolve: false,
    dissolveTime: 0,
    bomb: false,
    bombTime: 0,
    bombRange: 70,
    rebound: 0,
    ...over,
  };
}

export const asCombatant = (n: Beast) => n as CombatantNode;
