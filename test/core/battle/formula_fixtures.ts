// Small tables for the treasure and creature formulas: the cultivator fixtures, a few
// modules, treasures and traits that carry the numbers the formulas read, and the
// shipped creature, boss-outline and buff tables.
import { vi } from "vitest";
import { battle_manager } from "../../../src/core/battle/battle_manager";
import { Player } from "../../../src/core/class/player";
import type { WeaponHolder } from "../../../src/core/class/weapon";
import { dynamic_data_manager } from "../../../src/core/manager/dynamic_data_manager";
import type { bag_data } from "../../../src/core/records/bag_data";
import { config } from "../../../src/core/utils/config";
import { readTables } from "../../../src/platform/node_tables";
import { fixtureTables, type Harness, setup } from "../player_fixtures";

type Row = Record<string, unknown>;

const shipped = readTables();
const shippedByName = Object.fromEntries(config.resConfig.jsonArr.map((n, i) => [n, shipped[i]])) as Record<
  string,
  Record<string, Row>
>;

function patch(table: Record<string, Row>, rows: Record<number, Row>): Record<string, Row> {
  const out = { ...table };
  for (const [id, over] of Object.entries(rows)) out[id] = { ...out[id], ...over };
  return out;
}

/** Module rows with parameters (the others carry none). */
export const MOD_PARAMS: Record<number, Row> = {
  2: { param: { summonAdd: 1, inheritRate: 30 } },
  8: { param: { findSpdAdd: 1 } },
  10: { param: { atkRate: 50 } },
  11: { param: { coldRate: -60 } },
  12: { param: { coldRate: -50 } },
  13: { param: { criAdd: 10, criMultAdd: 20 } },
  14: { param: { waveAdd: 2, locusType: 1, rebound: 2 } },
  15: { param: { scaleAdd: 50, dissolveTimeRate: 100, bombTimeRate: -50 } },
  16: { param: { canDes: 101 } },
  17: { param: { suckAdd: 10, absorbAdd: 5 } },
  19: { param: { root: 3, atkRate: 40 } },
  20: { param: { tinyMoveSpd: 20, grip: 5, meleeTime: 0.3, trackTime: 1, waveTimeAdd: 1 } },
};

export function formulaSetup(seed = 3): Harness {
  const t = fixtureTables();
  const h = setup(seed, {
    mod: patch(t.mod, MOD_PARAMS),
    // Row 1: a common treasure growing ×2 per realm level; row 50 a blue one; the seals.
    precious: patch(t.precious, {
      1: { grow: 4, cold: 2, moveSpd: 5 },
      50: { grow: 4, cold: 2, moveSpd: 5 },
      87: { oriMod: [99] },
      88: { oriMod: [99] },
    }),
    talent: patch(t.talent, {
      30: { param: { preciousAtkRate: 50 } },
      31: { param: { waterAtkRate: 20 } },
      32: { type: 14 },
      33: { param: { preciousColdRate: -20 } },
    }),
    change: patch(t.change, {
      30: { type: 7 },
      31: { param: { summonTimeRate: 3 } },
    }),
    monster: shippedByName.monster,
    boss: shippedByName.boss,
    buff: shippedByName.buff,
  });
  return h;
}

/** A cultivator of realm row r with the given traits and roots. */
export function record(
  over: { realm?: number; talent?: number[]; change?: number[]; root?: number[]; ace?: (bag_data | null)[] } = {},
): Player {
  const p = new Player(null);
  p.state = [over.realm ?? 1, 1];
  p.talent = over.talent ?? [];
  p.change = over.change ?? [];
  p.root = over.root ?? [1];
  p.ace = over.ace ?? [];
  p.atk = 100;
  p.maxHp = 100;
  p.curHp = 100;
  return p;
}

/** The run's hero: the record, held by the run state. */
export function hero(over: Parameters<typeof record>[0] = {}): Player {
  const p = record(over);
  dynamic_data_manager.instance.player = p;
  return p;
}

export interface HolderOptions {
  isPlayer?: boolean;
  hp?: number;
  tune?: Record<string, number>;
  elixir?: Record<string, number>;
  buff?: Record<string, { lv: number }>;
}

/** The combatant holding a treasure: its record, side, health, talismans, pills and buffs. */
export function holder(data: Player, o: HolderOptions = {}): WeaponHolder {
  return {
    data,
    isPlayer: o.isPlayer ?? true,
    hp: o.hp ?? 100,
    buff: o.buff ?? null,
    getTuneParamByStr: (k: string) => o.tune?.[k] ?? 0,
    getElixirParamByStr: (k: string) => o.elixir?.[k] ?? 0,
  };
}

/** Sets the running battle's death counts: [the hero's side, the enemy side]. */
export function deaths(hero: number, enemy: number): void {
  battle_manager.instance.diedNum = [hero, enemy];
}

/** Records the module labels shown, with where they were shown. */
export function watchLabels(): { id: number; at: unknown }[] {
  const shown: { id: number; at: unknown }[] = [];
  vi.spyOn(battle_manager.instance, "showModLabel").mockImplementation((id, at) => {
    shown.push({ id, at });
  });
  return shown;
}

/** A treasure entry of row id with an instance. */
export function entry(id: number, mod: number[] = [1], root = 1, atk = 10): bag_data {
  return { id, oid: 3000 + id, num: 1, data: { id, atk, root, mod } };
}
