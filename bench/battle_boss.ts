// The heaviest boss battle headless: the thousand-year tree demon (24) in its first
// phase, whose projectiles dissolve and each burst into ten, which also summons wolves
// and aims every volley, against a realm-6 hero with six treasures. The real hero,
// boss, creatures, skills and projectiles, the arena's collision pass, the battle flow.
// The boss is given a health pool it cannot lose in the time measured.
import { join } from "node:path";
import { Layers } from "../src/core/battle/arena";
import type { boss_item } from "../src/core/battle/boss_item";
import { battleClock } from "../src/core/battle/battle_clock";
import { battle_manager } from "../src/core/battle/battle_manager";
import { battle_ui_manager } from "../src/core/battle/battle_ui_manager";
import { installCombatants } from "../src/core/battle/combatants";
import { Player } from "../src/core/class/player";
import { json_manager } from "../src/core/data/json_manager";
import { dynamic_data_manager } from "../src/core/manager/dynamic_data_manager";
import { pool_manager } from "../src/core/manager/pool_manager";
import { BattleStatusType, BattleType } from "../src/core/utils/enum";
import { log } from "../src/core/utils/log";
import { random } from "../src/core/utils/random";
import { readTables } from "../src/platform/node_tables";

function summary(times: number[]) {
  const s = [...times].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { medianMs: Math.round(at(0.5) * 1000) / 1000, p95Ms: Math.round(at(0.95) * 1000) / 1000 };
}

export function runBossBench(options: { steps?: number; warmup?: number } = {}) {
  const steps = options.steps ?? 3000;
  const warmup = options.warmup ?? 600;
  log.sink = { log() {}, warn() {}, error() {} };
  random.seedAll(7);
  json_manager.instance.init(readTables(join(process.cwd(), "assets", "json")));
  const record = new Player(null);
  dynamic_data_manager.instance.player = record;
  record.init();
  record.roll();
  record.state = [6, 1];
  record.talent = [];
  record.change = [];
  record.maxHp = 1e12;
  record.curHp = 1e12;
  record.atk = 40;
  record.tune = [];
  record.bagData = [];
  const mods = [[1], [1, 7], [1, 8], [1, 7, 8], [1], [1, 7]];
  record.ace = mods.map((mod, i) => ({ id: i + 1, oid: 3001 + i, num: 1, data: { id: i + 1, atk: 40, root: 1, mod } }));
  const arena = new battle_ui_manager();
  battle_ui_manager.instance = arena;
  installCombatants();
  pool_manager.instance.init();
  const bm = battle_manager.instance;
  bm.init();
  battleClock.onStep((dt) => arena.update(dt));
  bm.startBattle({ type: BattleType.boss, monsterId: [24], npcData: [], thunder: 0 });
  battleClock.step();
  const boss = arena.pieces.boss as boss_item;
  boss.data.maxHp = 1e12;
  // Into the first phase: its summons, two more modules, the split bursts kept.
  boss.hp = 0.75e12;
  const times: number[] = [];
  let inFlight = 0;
  let peak = 0;
  for (let s = 0; s < steps; s++) {
    // A line shown in a dialog box would hold the fight; the bench reads on at once.
    if (bm.status === BattleStatusType.pause) bm.resume();
    const t0 = performance.now();
    battleClock.step();
    const t1 = performance.now();
    if (s >= warmup) {
      times.push(t1 - t0);
      const n = arena.containers[Layers.wave].children.length;
      inFlight += n;
      peak = Math.max(peak, n);
    }
  }
  return {
    what: "one arena step of boss 24's first phase (split bursts, aimed volleys, summons) against six treasures",
    stepsTimed: steps - warmup,
    tick: summary(times),
    meanProjectiles: Math.round((inFlight / (steps - warmup)) * 10) / 10,
    peakProjectiles: peak,
    creatures: arena.containers[Layers.monster].children.length,
    bossPhase: boss.state,
    bossAlive: !boss.isDead,
  };
}
