// A headless arena with the real combatants: the run's hero record, the pools, the arena
// and the battle flow, stepped by hand on the battle clock.
import { Player } from "../../../src/core/class/player";
import { oidOf } from "../../../src/core/data/oid";
import { Layers } from "../../../src/core/battle/arena";
import { battleClock } from "../../../src/core/battle/battle_clock";
import { battle_manager } from "../../../src/core/battle/battle_manager";
import { battle_ui_manager } from "../../../src/core/battle/battle_ui_manager";
import { installCombatants } from "../../../src/core/battle/combatants";
import type { monster_Item } from "../../../src/core/battle/monster_item";
import type { self_player } from "../../../src/core/battle/self_player";
import { dynamic_data_manager } from "../../../src/core/manager/dynamic_data_manager";
import { pool_manager } from "../../../src/core/manager/pool_manager";
import { ui_manager } from "../../../src/core/manager/ui_manager";
import type { battle_data } from "../../../src/core/records/battle_data";
import { type BagItemType, BattleType } from "../../../src/core/utils/enum";
import { loadTablesIntoJsonManager } from "../../../src/platform/node_tables";
import { freshProcess } from "../../helpers/fresh";

export interface Arena {
  arena: battle_ui_manager;
  hero: self_player;
  record: Player;
  tips: string[];
  /** The creatures of the monster layer. */
  monsters(): monster_Item[];
}

/** A fresh process with a rolled hero of 1000 health and spirit, attack 50, defence 20. */
export function arenaSetup(seed = 3): Arena {
  freshProcess(seed);
  battleClock.clear();
  loadTablesIntoJsonManager();
  const record = new Player(null);
  dynamic_data_manager.instance.player = record;
  record.init();
  record.roll();
  record.talent = [];
  record.change = [];
  record.maxHp = 1000;
  record.curHp = 1000;
  record.maxMp = 1000;
  record.curMp = 1000;
  record.atk = 50;
  record.def = 20;
  record.cri = 0;
  record.ace = [];
  record.bagData = [];
  record.tune = [];
  const arena = new battle_ui_manager();
  battle_ui_manager.instance = arena;
  installCombatants();
  pool_manager.instance.init();
  battle_manager.instance.init();
  battleClock.onStep((dt) => arena.update(dt));
  const tips: string[] = [];
  const ui = ui_manager.instance;
  const tip = ui.LoadTipsByStr.bind(ui);
  ui.LoadTipsByStr = (t: string) => {
    tips.push(t);
    tip(t);
  };
  return {
    arena,
    hero: arena.pieces.hero as self_player,
    record,
    tips,
    monsters: () => arena.containers[Layers.monster].children as unknown as monster_Item[],
  };
}

export function normalBattle(monsterId: number[] = []): battle_data {
  return { type: BattleType.normal, monsterId, npcData: [], thunder: 0 };
}

/** Starts the battle and runs its first step, as the flow does. */
export function start(data: battle_data): void {
  battle_manager.instance.startBattle(data);
  battleClock.step();
}

/** Runs the battle clock for that many seconds of fixed steps. */
export function run(seconds: number): void {
  for (let i = 0; i < Math.round(seconds * 60); i++) battleClock.step();
}

/** Puts n of a talisman or pill into the record's bag. */
export function give(record: Player, kind: BagItemType.tune | BagItemType.elixir, id: number, n: number): void {
  record.bagData.push({ id, oid: oidOf(kind, id), num: n });
}

/** A treasure strike with a fixed attack value and no modules. */
export function treasureHit(atk: number, mods: number[] = []) {
  return {
    weapon: {
      root: 0,
      getAtk: () => atk,
      getCri: () => 0,
      getCriMult: () => 100,
      checkSpicalMod: (n: number) => mods.includes(n),
    },
    holder: null,
    getBreak: () => 4,
  };
}
