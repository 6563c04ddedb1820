// A normal battle fought by the real hero and creatures, with nothing set by hand: the
// treasures find the creatures by their bodies and the battle is decided and handed back.
import { describe, expect, it } from "vitest";
import { battleClock } from "../../../src/core/battle/battle_clock";
import { battle_manager } from "../../../src/core/battle/battle_manager";
import { ui_manager } from "../../../src/core/manager/ui_manager";
import { BattleStatusType } from "../../../src/core/utils/enum";
import { arenaSetup, normalBattle, start } from "./combatant_fixtures";

describe("a battle with the real pieces", () => {
  it("the hero's treasures find and kill two creatures by their bodies, and the loot screen opens once", () => {
    const t = arenaSetup(4);
    t.record.atk = 400;
    t.record.ace = [{ id: 1, oid: 3001, num: 1, data: { id: 1, atk: 400, root: 1, mod: [1] } }];
    const opened: string[] = [];
    ui_manager.instance.onOpened((r) => opened.push(r.name));
    start(normalBattle([1, 2]));
    expect(t.monsters().every((m) => m.collider !== null)).toBe(true);
    for (let i = 0; i < 60 * 60 && battle_manager.instance.status === BattleStatusType.start; i++) battleClock.step();
    expect(battle_manager.instance.status).toBe(BattleStatusType.end);
    expect(t.hero.isDead).toBe(false);
    expect(t.monsters().filter((m) => !m.isDead)).toHaveLength(0);
    for (let i = 0; i < 120; i++) battleClock.step();
    expect(opened.filter((n) => n === "reward_ui")).toHaveLength(1);
  });
});
