// Casts the skills of the skill table in battle: summons, thrown bodies and ground
// areas one after another 0.2 s apart, and the full-screen skill that holds the whole
// battle still for its animation and then takes a third of the current health of every
// combatant of the other side. A skill row without a type (a passive one) does nothing.
import { json_manager } from "../data/json_manager";
import { BattleStatusType, SkillType } from "../utils/enum";
import { log } from "../utils/log";
import { onReset } from "../utils/singletons";
import { Utils } from "../utils/utils";
import { type CombatantNode, Layers, type MonsterNode } from "./arena";
import { battleClock } from "./battle_clock";
import { battle_manager } from "./battle_manager";
import { battle_ui_manager } from "./battle_ui_manager";
import { effectSpeed, type skill_item } from "./skill_item";

/** Bodies and areas of one cast come this many ms apart. */
const CAST_GAP_MS = 200;
/** The full-screen hit lands this long after its animation ends. */
const FULL_SCREEN_TAIL_MS = 100;
/** Share of the current health the full-screen skill takes. */
const FULL_SCREEN_SHARE = 0.33;
/** Areas fall within this many px of the hero, either way. */
const AREA_SPREAD = 100;

type Point = { x: number; y: number };

/** The full-screen clip shown over the arena, with the battle time it started at. */
export interface big_clip {
  clip: string;
  since: number;
  seconds: number;
}

export class skill_manager {
  private static _instance: skill_manager | null = null;
  static get instance(): skill_manager {
    if (!skill_manager._instance) skill_manager._instance = new skill_manager();
    return skill_manager._instance;
  }
  static reset(): void {
    skill_manager._instance = null;
  }

  /** What the arena's full-screen layer plays; null when it is clear. */
  bigSp: big_clip | null = null;

  onSkill(caster: CombatantNode, position: Point, skillId: number, isEnemy: boolean): void {
    const row = json_manager.instance.getRow("skill", skillId);
    if (!row) {
      log.warn("no skill row", skillId);
      return;
    }
    const n = row.param?.num ?? 0;
    const at = { x: position.x, y: position.y };
    switch (row.type) {
      case SkillType.summon: {
        const arena = battle_ui_manager.instance;
        const id = row.param?.monsterId ?? 0;
        const host = (caster as { data?: unknown }).data ?? null;
        for (let i = 0; i < n; i++)
          arena?.take<MonsterNode>(Layers.monster)?.init?.(id, at, isEnemy, null, false, host);
        break;
      }
      case SkillType.addWave:
        for (let i = 0; i < n; i++) this.later(i, () => this.node()?.init(skillId, caster, isEnemy, at));
        break;
      case SkillType.effect:
      case SkillType.effectStay: {
        const pos = row.effect?.[0] ? json_manager.instance.getRow("effect", row.effect[0])?.pos : null;
        for (let i = 0; i < n; i++)
          this.later(i, () => {
            const hero = battle_ui_manager.instance?.player;
            const place = {
              x: (hero?.x ?? 0) + Utils.getRandomNumber(2 * AREA_SPREAD) - AREA_SPREAD,
              y: (hero?.y ?? 0) + Utils.getRandomNumber(2 * AREA_SPREAD) - AREA_SPREAD,
            };
            const node = this.node();
            if (!node) return;
            node.init(skillId, caster, isEnemy, place);
            // The clip's own offset; the marker stays where the area was made.
            if (pos) {
              node.x += pos[0];
              node.y += pos[1];
            }
          });
        break;
      }
      case SkillType.fullScreen:
        this.onFullScreen(caster, skillId, isEnemy);
        break;
      default:
        // A passive skill: nothing happens in battle.
        break;
    }
  }

  /** The i-th body or area of a cast, 0.2 s after the one before; none once the battle is over. */
  private later(i: number, make: () => void): void {
    const run = () => {
      if (battle_manager.instance.status !== BattleStatusType.end) make();
    };
    if (i === 0) run();
    else battleClock.schedule(run, CAST_GAP_MS * i);
  }

  private node(): skill_item | undefined {
    return battle_ui_manager.instance?.take<skill_item>(Layers.skill);
  }

  onFullScreen(_caster: CombatantNode, skillId: number, isEnemy: boolean): void {
    battleClock.schedule(() => {
      const bm = battle_manager.instance;
      if (bm.status !== BattleStatusType.start) return;
      const clip = json_manager.instance.getRow("skill", skillId)?.effect?.[0] ?? "beffect_1";
      const d = 1 / effectSpeed(clip);
      this.bigSp = { clip, since: battleClock.time, seconds: d };
      // Everything stands still for the animation; the battle clock itself runs on, so
      // that the animation and this timer keep going.
      bm.status = BattleStatusType.pause;
      battleClock.schedule(
        () => {
          this.bigSp = null;
          if (bm.status === BattleStatusType.pause) bm.status = BattleStatusType.start;
          if (bm.status !== BattleStatusType.start) return;
          for (const n of battle_ui_manager.instance?.getAllEnemy(!isEnemy) ?? []) {
            const hp = (n as { hp?: number }).hp ?? 0;
            n.beRealAtk?.(FULL_SCREEN_SHARE * hp);
          }
        },
        d * 1000 + FULL_SCREEN_TAIL_MS,
      );
    }, 0);
  }
}

onReset(() => skill_manager.reset());
