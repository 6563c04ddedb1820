// The boss of a boss battle: a creature (hits, life steal, debuffs and death work as
// for any creature) with a skeletal figure, a polygon body, phases entered as its
// health falls (each changing its modules and casting skills), automatic skills on a
// timer, a skill queue that casts one skill per 0.1 s (last queued first), its own
// movement, special volley patterns, and three speech lines shown in the dialog box
// while the battle waits. One boss node lives in the arena; it is never pooled.
import type { guide_data } from "../records/guide_data";
import { Monster } from "../class/monster";
import type { BossPhase, BossThreshold } from "../data/world_rows";
import { ui_manager } from "../manager/ui_manager";
import type { wave_data } from "../records/wave_data";
import { DESIGN_WIDTH, uiName } from "../utils/config";
import { cubicInOut, easeOut } from "../utils/easing";
import { BattleStatusType, LocusType } from "../utils/enum";
import { Utils } from "../utils/utils";
import type { BossNode } from "./arena";
import { Layers } from "./arena";
import { battleClock } from "./battle_clock";
import { battle_manager } from "./battle_manager";
import { type NodeMove, moveNode } from "./battle_tween";
import { battle_ui_manager } from "./battle_ui_manager";
import type { ColliderShape } from "./collision";
import { monster_Item, stamp } from "./monster_item";
import { skill_manager } from "./skill_manager";
import type { wave_item } from "./wave_item";

/** Phases by number: the health threshold (% of maximum) each is entered below. */
const PHASES: readonly (BossThreshold | null)[] = [null, "80", "50", "10"];
const PHASE_AT = [100, 80, 50, 10];
/** A queued skill waits this long after the one before. */
const SKILL_GAP = 0.1;
/** At most this many hp-step casts within one phase. */
const MAX_STEPS = 10;
const SIDE_GAP = 20;
const CROSS_GAP = 10;
const MOVE_SECONDS = 1;
/** Timers count down by steps of 1/60 s; a remainder this small has run out. */
const EPS = 1e-9;

/** The figure the view plays: the skeleton "monster_" + id, its idle animation and scale. */
export interface boss_bones {
  name: string;
  animation: string;
  loop: boolean;
  timeScale: number;
  scale: number;
}

export class boss_item extends monster_Item implements BossNode {
  bones: boss_bones | null = null;
  hpLabel = "";
  state = 0;
  hpState = 0;
  talkState = 0;
  /** A speech line waits for the next tick; hits in between only move the stage it will speak. */
  private talkDue = false;
  skillArr: number[] = [];
  skillCold = 0;
  autoSkill = false;
  autoData: number[] = [];
  skillTimer = 0;
  moveTween: NodeMove | null = null;
  /** The phase record in force, copied from the row. */
  private phase: BossPhase | null = null;

  constructor() {
    super();
    this.active = false;
  }

  /** A boss battle starts: the boss of monster row `id` takes the field. */
  initBoss(id: number): void {
    this.isBoss = true;
    this.isEnemy = true;
    this.group = "enemy";
    this.hpShown = true;
    this.host = null;
    this.inhertData = null;
    this.noReward = false;
    this.spdRate = 1;
    this.buff = {};
    this.meleeTime = 0;
    this.leftTime = 0;
    this.accSpd = { x: 0, y: 0 };
    this.isDead = false;
    this._hp = 0;
    this.data = new Monster(id, null, this);
    this.atkTime = 2;
    this.createTime = stamp();
    this.trackNode = battle_ui_manager.instance?.player ?? null;
    this.fadePct = 1;
    this.flash = false;
    this.state = 0;
    this.phase = null;
    this.hpState = 0;
    this.talkState = 0;
    this.talkDue = false;
    const outline = this.data.getOutline();
    this.collider = { type: "polygon", points: outline.map((p) => ({ x: p.x, y: p.y })) } as ColliderShape;
    this.waveAngle = -90;
    this.sp = "";
    const param = this.data.getBossParam();
    this.bones = {
      name: `monster_${id}`,
      animation: "newAnimation",
      loop: true,
      timeScale: 0.2,
      scale: param?.scale ?? 1,
    };
    this.autoSkill = false;
    this.autoData = [];
    this.skillTimer = 0;
    this.skillArr = [];
    this.moveTween?.stop();
    this.moveTween = null;
    this.x = 0;
    this.y = param?.posy ?? 0;
    this.active = true;
    this.hp = this.data.maxHp;
  }

  /** The health bar's share in percent. */
  private percent(): number {
    return this.hpBar * 100;
  }

  override checkHp(): void {
    if (!this.data) return;
    this.hpLabel = `${Math.round(this.hp)}/${Math.round(this.data.maxHp)}`;
    const p = this.percent();
    const reached = p < 10 ? 3 : p < 50 ? 2 : p < 80 ? 1 : 0;
    const speech = speechStage(p);
    if (reached > this.state) {
      // A hit past two thresholds enters only the lower phase.
      this.state = reached;
      this.hpState = 0;
      this.onStateChange();
    } else if (this.state === 0) {
      return;
    }
    this.checkSteps(p);
    // One line per tick: two hits past two lines in one step speak the later one once (a
    // second line over the first would find the fight already held and never let it go).
    if (speech > this.talkState && !this.talkDue) {
      this.talkDue = true;
      battleClock.schedule(() => {
        this.talkDue = false;
        this.talk(speechStage(this.percent()));
      }, 0);
    }
  }

  /**
   * Casting by health steps within a phase: the phase's `skill` list gives, after the
   * entry skill and its count, the step in percent, the skill cast at each step and how
   * many times (1 when absent). A step is each further fall by that share below the
   * phase's threshold, at most ten a phase.
   */
  private checkSteps(p: number): void {
    const s = this.phase?.skill;
    if (!s || s.length < 4 || !(s[2] > 0)) return;
    const due = Math.min(MAX_STEPS, Math.floor((PHASE_AT[this.state] - p) / s[2]));
    const times = s[4] ?? 1;
    while (this.hpState < due) {
      this.hpState++;
      for (let i = 0; i < times; i++) this.onSkill(s[3]);
    }
  }

  /** A speech line, one tick after the hit that reached it; a jump of two stages shows the later. */
  private talk(stage: number): void {
    const bm = battle_manager.instance;
    if (stage <= this.talkState || this.isDead || bm.status === BattleStatusType.end) return;
    this.talkState = stage;
    const text = this.data.getBossParam()?.talk[stage - 1] ?? "";
    const name = this.data.monsterInfo.name;
    const ui = ui_manager.instance;
    // Only a fight this line paused resumes when it closes: one held by a full-screen
    // skill goes on waiting for that skill.
    const paused = bm.pause();
    const step: guide_data = {
      iconSp: `boss_${this.data.id}`,
      name,
      dec: text,
      posY: 0,
      noNext: false,
      closeCb: () => {
        if (paused) battle_manager.instance.resume();
      },
    };
    ui.openUI(null, { name: uiName.dialogUI, param: [step] }, 401);
  }

  /** Entering the phase `state`: its entry skill, its module changes and its automatic skill. */
  onStateChange(): void {
    const key = PHASES[this.state];
    const record = key ? this.data.getBossPhase(key) : undefined;
    // Tables are frozen: the boss keeps its own copy of the phase.
    const phase = record ? Utils.deepCopy(record) : null;
    this.phase = phase as BossPhase | null;
    if (!phase) return;
    const skill = phase.skill;
    if (skill.length > 1 && skill[1] > 0) for (let i = 0; i < skill[1]; i++) this.onSkill(skill[0]);
    // Removing a module the boss does not have changes nothing.
    const removed = new Set(phase.modRemove);
    this.data.mod = [...this.data.mod, ...phase.modAdd].filter((m) => !removed.has(m));
    if (phase.autoSkill && phase.autoSkill.length >= 3) {
      this.autoSkill = true;
      this.autoData = [...phase.autoSkill];
      this.skillTimer = this.autoData[1];
    } else {
      this.autoSkill = false;
    }
  }

  /** Casts at once when the last cast is 0.1 s past, else queues; without an id, the last queued goes. */
  onSkill(skillId?: number | null): void {
    let id: number | undefined;
    if (skillId !== undefined && skillId !== null) {
      if (this.skillCold > EPS) {
        this.skillArr.push(skillId);
        return;
      }
      id = skillId;
    } else {
      id = this.skillArr.pop();
      if (id === undefined) return;
    }
    this.skillCold = SKILL_GAP;
    skill_manager.instance.onSkill(this, { x: this.x, y: this.y }, id, true);
  }

  override bossUpdate(dt: number): void {
    if (!this.active || this.isDead) return;
    if (this.autoSkill && this.skillTimer > 0) {
      this.skillTimer -= dt;
      if (this.skillTimer <= EPS) {
        for (let i = 0; i < this.autoData[2]; i++) this.onSkill(this.autoData[0]);
        this.skillTimer = this.autoData[1];
      }
    }
    this.move();
    if (this.skillCold > 0) {
      this.skillCold -= dt;
      if (this.skillCold <= EPS) this.onSkill();
    }
  }

  /** The black bear follows the hero along its line; the tiger sage swoops about; the others stand. */
  private move(): void {
    const posy = this.data.getBossParam()?.posy ?? 0;
    const hero = battle_ui_manager.instance?.player;
    const clear = () => {
      this.moveTween = null;
    };
    if (this.data.id === 20) {
      if (!this.moveTween)
        this.moveTween = moveNode(this, { x: hero?.x ?? 0, y: posy }, MOVE_SECONDS, cubicInOut, clear);
    } else if (this.data.id === 21) {
      if (!this.moveTween) {
        const to = { x: hero?.x ?? 0, y: 300 + Utils.getRandomNumber(150) };
        this.moveTween = moveNode(this, to, MOVE_SECONDS, easeOut(2), clear);
      }
    } else {
      this.x = 0;
      this.y = posy;
    }
  }

  override onAtk(): void {
    const m = this.data;
    const k = m.getWaveNum();
    const w = m.getWaveData(this);
    const V = m.getWaveTime();
    const C = m.getAtkCold();
    this.atkTime = C;
    const arena = battle_ui_manager.instance;
    if (!arena) return;
    if (m.checkSpicalMod(121)) {
      // From both sides of the screen at the hero's height, fanned towards the middle.
      const y = arena.player?.y ?? 0;
      const W = DESIGN_WIDTH / 2;
      for (let v = 0; v < V; v++)
        this.later((v * C) / SIDE_GAP, () => {
          for (let a = 0; a < 2 * k; a++) {
            const left = a < k;
            const angle = left ? (90 / k) * a - 45 : (90 / k) * (a - k) + 135;
            this.shoot({ x: left ? -W : W, y }, { ...w, angle }, "wave_1");
          }
        });
    } else if (m.checkSpicalMod(122)) {
      // Twenty in a cross about the boss's line, whatever the module sums say.
      for (let v = 0; v < V; v++)
        this.later((v * C) / CROSS_GAP, () => {
          for (let t = 0; t < 10; t++)
            for (const s of [1, -1]) this.shoot({ x: s * (30 * t - 150) + this.x, y: 30 * t }, { ...w });
        });
    } else {
      const split = m.checkSpicalMod(120);
      if (m.checkSpicalMod(123)) {
        const target = this.getTrackNode();
        // The volley record was taken already: the new aim serves the next attack.
        if (target) this.waveAngle = (Math.atan2(target.y - this.y, target.x - this.x) * 180) / Math.PI;
      }
      for (let v = 0; v < V; v++)
        this.later((v * C) / SIDE_GAP, () => {
          for (let j = 0; j < k; j++) {
            const data: wave_data = { ...w };
            if (w.locusType === LocusType.bias) data.angle = w.angle + 3 * (k - 1) - 6 * j;
            if (split) data.desCb = (wave) => this.waveDecCb(wave as wave_item);
            this.shoot({ x: this.x - 25 * (k - 1) + 50 * j, y: this.y + 5 }, data);
          }
        });
    }
    this.extraSalvos(w, C);
  }

  /** From the first phase on, the bear and the dragon king add three quick bursts. */
  private extraSalvos(w: wave_data, C: number): void {
    if (this.state < 1) return;
    const id = this.data.id;
    if (id !== 20 && id !== 23) return;
    for (let b = 0; b < 3; b++)
      this.later(C / 3 + (b * C) / 10, () => {
        const angles =
          id === 20 ? [9, 3, -3, -9] : Array.from({ length: 4 + this.state }, (_, j) => 3 * (3 + this.state) - 6 * j);
        for (const a of angles) this.shoot({ x: this.x, y: this.y }, { ...w, angle: w.angle + a });
      });
  }

  /** A splitting projectile gone: ten more from its place, all round, with the boss's volley now. */
  waveDecCb(wave: { x: number; y: number }): void {
    if (this.isDead) return;
    const at = { x: wave.x, y: wave.y };
    for (let i = 0; i < 10; i++) this.shoot(at, { ...this.data.getWaveData(this), angle: 36 * i });
  }

  private shoot(pos: { x: number; y: number }, data: wave_data, sprite: string | null = null): void {
    const wave = battle_ui_manager.instance?.take<wave_item>(Layers.wave);
    wave?.init({ x: pos.x, y: pos.y }, true, sprite, data, this);
  }

  /** A part of an attack after `seconds`; dropped if the boss fell or the fight is not running. */
  private later(seconds: number, fn: () => void): void {
    const run = () => {
      if (!this.isDead && this.active && battle_manager.instance.status === BattleStatusType.start) fn();
    };
    if (seconds <= 0) run();
    else battleClock.schedule(run, seconds * 1000);
  }

  override onDied(): void {
    if (this.isDead) return;
    this.moveTween?.stop();
    this.moveTween = null;
    this.autoSkill = false;
    this.skillArr = [];
    super.onDied();
  }
}

/** The speech line (1..3) a boss at health p % has reached, 0 before the first. */
function speechStage(p: number): number {
  return p < 15 ? 3 : p < 55 ? 2 : p < 85 ? 1 : 0;
}
