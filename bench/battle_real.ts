// Whole arena steps with the game's own pieces, as a battle plays them:
// (a) a normal battle at realm 11 against eleven creatures, the hero circling with six
//     treasures whose modules fire many projectiles (spreads, extra volleys, extra
//     waves, homing); battles are fought one after another until enough steps are timed;
// (b) a stress scene: 1,500 live projectiles bouncing through the arena and 60 combatants
//     (the hero and 59 creatures that cannot die), the full step with its collision pass.
// Shipped tables; ms per step as median and 95th percentile.
import { join } from "node:path";
import { Layers } from "../src/core/battle/arena";
import { battleClock } from "../src/core/battle/battle_clock";
import { battle_manager } from "../src/core/battle/battle_manager";
import { battle_ui_manager } from "../src/core/battle/battle_ui_manager";
import { installCombatants } from "../src/core/battle/combatants";
import type { monster_Item } from "../src/core/battle/monster_item";
import type { self_player } from "../src/core/battle/self_player";
import type { wave_item } from "../src/core/battle/wave_item";
import { Player } from "../src/core/class/player";
import { json_manager } from "../src/core/data/json_manager";
import { dynamic_data_manager } from "../src/core/manager/dynamic_data_manager";
import { pool_manager } from "../src/core/manager/pool_manager";
import { storage_manager } from "../src/core/manager/storage_manager";
import { MemoryStore } from "../src/core/ports";
import "../src/core/ui/screens";
import { BattleStatusType, BattleType, LocusType } from "../src/core/utils/enum";
import { Emitter } from "../src/core/utils/emitter";
import { log } from "../src/core/utils/log";
import { random } from "../src/core/utils/random";
import { scheduler } from "../src/core/utils/scheduler";
import { resetSingletons } from "../src/core/utils/singletons";
import { readTables } from "../src/platform/node_tables";

function summary(times: number[]) {
  const s = [...times].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  const r = (v: number) => Math.round(v * 1000) / 1000;
  return { medianMs: r(at(0.5)), p95Ms: r(at(0.95)), maxMs: r(s[s.length - 1]) };
}

/** A fresh process with the tables, the arena and the battle flow, and a realm-11 hero. */
function setup(seed: number) {
  Emitter.clear();
  scheduler.reset();
  random.seedAll(seed);
  resetSingletons();
  const quiet = () => {};
  log.sink = { log: quiet, warn: quiet, error: quiet };
  storage_manager.instance.store = new MemoryStore();
  json_manager.instance.init(readTables(join(process.cwd(), "assets", "json")));
  const record = new Player(null);
  dynamic_data_manager.instance.player = record;
  record.init();
  record.roll();
  record.state = [11, 1];
  record.talent = [];
  record.change = [];
  record.maxHp = 5e6;
  record.curHp = 5e6;
  record.maxMp = 1e5;
  record.curMp = 1e5;
  record.atk = 3000;
  record.def = 800;
  record.root = [1, 2, 3, 4, 5];
  record.bagData = [];
  record.tune = [];
  // Spreads (7: two more, bouncing), more waves (41, 43), more volleys (115, 116), homing (8).
  const mods = [
    [1, 7, 115],
    [1, 43],
    [1, 7, 8],
    [1, 41, 116],
    [1, 7, 43],
    [1, 43, 8, 115],
  ];
  record.ace = mods.map((mod, i) => ({
    id: i + 1,
    oid: 3001 + i,
    num: 1,
    data: { id: i + 1, atk: 2500, root: (i % 5) + 1, mod },
  }));
  const arena = new battle_ui_manager();
  battle_ui_manager.instance = arena;
  battleClock.clear();
  installCombatants();
  pool_manager.instance.init();
  battle_manager.instance.init();
  battleClock.onStep((dt) => arena.update(dt));
  return { arena, record, hero: arena.pieces.hero as self_player };
}

export function runNormalBattleBench(options: { steps?: number; warmup?: number } = {}) {
  const want = options.steps ?? 4000;
  // The first steps run while the engine still compiles; they are fought but not timed.
  let warmup = options.warmup ?? 600;
  const { arena, record } = setup(11);
  const times: number[] = [];
  let battles = 0;
  let waves = 0;
  let maxWaves = 0;
  let wins = 0;
  while (times.length < want && battles < 200) {
    record.curHp = record.maxHp;
    battle_manager.instance.startBattle({
      type: BattleType.normal,
      monsterId: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
      npcData: [],
      thunder: 0,
    });
    battleClock.step();
    battles++;
    let s = 0;
    while (battle_manager.instance.status === BattleStatusType.start && s < 60 * 120 && times.length < want) {
      // A finger circling slowly in the hero's half.
      if (s % 4 === 0) arena.moveTouch(6 * Math.cos(s / 40), 6 * Math.sin(s / 40));
      const t0 = performance.now();
      battleClock.step();
      const t = performance.now() - t0;
      if (warmup > 0) warmup--;
      else times.push(t);
      const n = arena.containers[Layers.wave].children.length;
      waves += n;
      if (n > maxWaves) maxWaves = n;
      s++;
    }
    if (battle_manager.instance.status === BattleStatusType.end && !arena.player?.isDead) wins++;
    // The hand-back's second passes before the next battle.
    for (let i = 0; i < 70; i++) battleClock.step();
  }
  return {
    what: "a normal battle at realm 11: eleven creatures, a hero with six treasures of many-projectile modules",
    stepsTimed: times.length,
    battles,
    wonByHero: wins,
    step: summary(times),
    meanProjectiles: Math.round((waves / Math.max(1, times.length)) * 10) / 10,
    maxProjectiles: maxWaves,
  };
}

export function runStressBench(options: { steps?: number; warmup?: number } = {}) {
  const steps = options.steps ?? 1500;
  const warmup = options.warmup ?? 200;
  const { arena, hero } = setup(12);
  battle_manager.instance.startBattle({ type: BattleType.normal, monsterId: [], npcData: [], thunder: 0 });
  battleClock.step();
  // 59 creatures in rows over the arena, too tough to fall.
  for (let i = 0; i < 59; i++) {
    const m = arena.take<monster_Item>(Layers.monster);
    if (!m) break;
    m.init((i % 19) + 1, { x: -280 + (i % 10) * 62, y: -150 + Math.floor(i / 10) * 100 }, true, null);
    m.data.maxHp = 1e15;
    m.hp = 1e15;
  }
  hero.hp = 1e15;
  // 1,500 projectiles of both sides bouncing off the walls, passing through what they hit.
  const rng = random.cosmetic;
  for (let i = 0; i < 1500; i++) {
    const w = arena.take<wave_item>(Layers.wave);
    if (!w) break;
    const enemy = i % 3 === 2;
    w.init(
      { x: rng.next() * 600 - 300, y: rng.next() * 900 - 450 },
      enemy,
      "change_sorwd",
      {
        spd: 2 + rng.next() * 3,
        locusType: LocusType.straight,
        through: true,
        track: false,
        findSpd: 0,
        scale: 0,
        angle: rng.next() * 360,
        dissolve: false,
        dissolveTime: 0,
        bomb: false,
        bombTime: 0,
        bombRange: 0,
        rebound: 1e9,
      },
      null,
      true,
      { atk: 1 },
    );
  }
  // The world's own pass timed apart, so the figure says how much is the pair search and
  // how much the pieces' updates and the hit handlers (labels, flashes, pools).
  const world = arena.world;
  const worldStep = world.step.bind(world);
  let inWorld = 0;
  world.step = () => {
    const t0 = performance.now();
    worldStep();
    inWorld += performance.now() - t0;
  };
  const times: number[] = [];
  const worldTimes: number[] = [];
  let live = 0;
  let pairs = 0;
  for (let s = 0; s < steps; s++) {
    inWorld = 0;
    const t0 = performance.now();
    battleClock.step();
    const t1 = performance.now();
    if (s >= warmup) {
      times.push(t1 - t0);
      worldTimes.push(inWorld);
      live += arena.containers[Layers.wave].children.length;
      pairs += world.touching.count;
    }
  }
  world.step = worldStep;
  const combatants = arena.containers[Layers.monster].children.length + 1;
  return {
    what: "the full arena step with 1,500 live projectiles and 60 combatants",
    stepsTimed: steps - warmup,
    combatants,
    meanProjectiles: Math.round(live / (steps - warmup)),
    meanTouchingPairs: Math.round(pairs / (steps - warmup)),
    step: summary(times),
    worldPass: summary(worldTimes),
    targetMs: 1,
  };
}
