// A boss battle on the headless arena: the real boss, hero and skills, a stand-in
// dialog box that keeps the speech it is given, and the skill casts the boss makes.
import { vi } from "vitest";
import type { boss_item } from "../../../src/core/battle/boss_item";
import type { guide_data } from "../../../src/core/records/guide_data";
import { battleClock } from "../../../src/core/battle/battle_clock";
import { skill_manager } from "../../../src/core/battle/skill_manager";
import { ui_manager } from "../../../src/core/manager/ui_manager";
import type { battle_data } from "../../../src/core/records/battle_data";
import { BattleType } from "../../../src/core/utils/enum";
import { type Arena, arenaSetup, start } from "./combatant_fixtures";

/** The dialog box as a test sees it: every line it was opened with; `autoClose` closes each at once. */
export class SpeechBox {
  static instance: SpeechBox | null = null;
  static shown: guide_data[] = [];
  static autoClose = false;
  content = { active: false };
  showUI(step: guide_data): void {
    this.content.active = true;
    SpeechBox.shown.push(step);
    if (SpeechBox.autoClose) this.close();
  }
  hideUI(): void {
    this.content.active = false;
  }
  close(): void {
    this.hideUI();
    SpeechBox.shown[SpeechBox.shown.length - 1]?.closeCb?.();
  }
}

export interface BossArena extends Arena {
  boss: boss_item;
  /** [battle time in s, skill id] of every cast the boss made through the skill manager. */
  casts: [number, number][];
}

export function bossBattle(id: number): battle_data {
  return { type: BattleType.boss, monsterId: [id], npcData: [], thunder: 0 };
}

/** A boss battle against boss `id`, its first step run; the hero is hard to kill. */
export function bossSetup(
  id: number,
  seed = 3,
  opts: { autoClose?: boolean; tough?: boolean; ace?: boolean } = {},
): BossArena {
  const t = arenaSetup(seed);
  if (opts.tough !== false) {
    t.record.maxHp = 1e9;
    t.record.curHp = 1e9;
  }
  if (opts.ace) {
    // Six treasures of the first kind: volleys of homing bolts.
    t.record.atk = 200;
    t.record.ace = Array.from({ length: 6 }, (_, i) => ({
      id: i + 1,
      oid: 3001,
      num: 1,
      data: { id: 1, atk: 200, root: 1, mod: [1] },
    }));
  }
  SpeechBox.instance = null;
  SpeechBox.shown = [];
  SpeechBox.autoClose = opts.autoClose ?? true;
  ui_manager.standIn("dialog_ui", SpeechBox);
  const casts: [number, number][] = [];
  const sm = skill_manager.instance;
  const cast = sm.onSkill.bind(sm);
  vi.spyOn(sm, "onSkill").mockImplementation((caster, pos, skillId, isEnemy) => {
    casts.push([battleClock.time, skillId]);
    cast(caster, pos, skillId, isEnemy);
  });
  start(bossBattle(id));
  return { ...t, boss: t.arena.pieces.boss as boss_item, casts };
}

/** Sets the boss's health to a share of its maximum, as a hit would. */
export function hitTo(boss: boss_item, share: number): void {
  boss.hp = boss.data.maxHp * share;
}
