// A whole arena step with the arena's own pieces: a realm-6 hero's six treasures firing
// volleys (fans of three, some homing, some bouncing) at thirty creatures that take the
// hits, the projectiles flying, and the collision pass handing contacts to the pieces.
// Shipped tables. Reports the step's time and how many projectiles were in flight.
import type { MonsterNode } from "../src/core/battle/arena";
import { Layers } from "../src/core/battle/arena";
import { battleClock } from "../src/core/battle/battle_clock";
import { battle_manager } from "../src/core/battle/battle_manager";
import { battle_ui_manager } from "../src/core/battle/battle_ui_manager";
import { equipTreasures, type TreasureHolder } from "../src/core/battle/weapon_item";
import { Player } from "../src/core/class/player";
import { json_manager } from "../src/core/data/json_manager";
import { pool_manager } from "../src/core/manager/pool_manager";
import { BattleStatusType, BattleType } from "../src/core/utils/enum";
import { join } from "node:path";
import { readTables } from "../src/platform/node_tables";

function summary(times: number[]) {
  const s = [...times].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { medianUs: Math.round(at(0.5) * 1000 * 100) / 100, p95Us: Math.round(at(0.95) * 1000 * 100) / 100 };
}

export function runArenaBench(options: { steps?: number; warmup?: number } = {}) {
  const steps = options.steps ?? 3000;
  const warmup = options.warmup ?? 600;
  // Bundled, the module no longer sits under src/: the tables are read from the working folder.
  json_manager.instance.init(readTables(join(process.cwd(), "assets", "json")));
  pool_manager.instance.init();
  const arena = new battle_ui_manager();
  battle_ui_manager.instance = arena;
  battleClock.clear();
  battleClock.onStep((dt) => arena.update(dt));
  arena.data = { type: BattleType.normal, monsterId: [], npcData: [], thunder: 0 };
  battle_manager.instance.status = BattleStatusType.start;

  const record = new Player(null);
  record.state = [6, 1];
  record.root = [1, 2, 4];
  // Plain volleys, fans (waveAdd, bias) with bounces, and homing ones.
  const mods = [[1], [1, 7], [1, 8], [1, 7, 8], [1], [1, 7]];
  record.ace = mods.map((mod, i) => ({ id: i + 1, oid: 3001 + i, num: 1, data: { id: i + 1, atk: 20, root: 1, mod } }));
  let hits = 0;
  const hero: TreasureHolder & {
    hp: number;
    mp: number;
    hpProgress(): number;
    tuneCold(): Map<number, number>;
    init(): void;
    beRealAtk(): void;
  } = {
    x: 0,
    y: -300,
    active: true,
    parent: null,
    group: "player",
    isDead: false,
    isPlayer: true,
    data: record,
    hp: 1e9,
    mp: 1e9,
    buff: null,
    getTuneParamByStr: () => 0,
    getElixirParamByStr: () => 0,
    hpProgress: () => 1,
    tuneCold: () => new Map(),
    init() {},
    beRealAtk() {},
  };
  arena.pieces.hero = hero;
  for (let i = 0; i < 30; i++) {
    const m: MonsterNode = {
      x: -300 + (i % 10) * 66,
      y: 100 + Math.floor(i / 10) * 120,
      active: true,
      parent: null,
      group: "enemy",
      isEnemy: true,
      isDead: false,
      createTime: i,
      collider: { type: "circle", radius: 30 },
      beAtk: () => {
        hits++;
      },
    };
    arena.containers[Layers.monster].add(m);
    m.parent = arena.containers[Layers.monster];
  }
  equipTreasures(hero);
  const times: number[] = [];
  let inFlight = 0;
  for (let s = 0; s < steps; s++) {
    const t0 = performance.now();
    battleClock.step();
    const t1 = performance.now();
    if (s >= warmup) {
      times.push(t1 - t0);
      inFlight += arena.containers[Layers.wave].children.length;
    }
  }
  return {
    what: "one arena step: six treasures firing at thirty creatures, projectiles in flight, collision pass and contacts",
    stepsTimed: steps - warmup,
    step: summary(times),
    meanProjectiles: Math.round((inFlight / (steps - warmup)) * 10) / 10,
    hits,
  };
}
