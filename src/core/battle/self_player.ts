// The hero in battle: built from the run's record when a battle starts, it brings out the
// equipped treasures, carries the talismans and pills of its bars, regenerates, wears the
// figure of its realm and tells the battle flow when it falls. Health and spirit live here
// during the fight; the run reads them back when the battle is won.
import { type Attacker, type DamageResult, Player } from "../class/player";
import { json_manager } from "../data/json_manager";
import { tableRow } from "../data/tables";
import type { ParamKey, ParamMap } from "../data/vocabulary";
import type { BuffParamKey } from "../data/world_rows";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { main_manager } from "../manager/main_manager";
import { ui_manager } from "../manager/ui_manager";
import type { bag_data } from "../records/bag_data";
import type { monster_data } from "../records/monster_data";
import { newWeaponData, type weapon_data } from "../records/weapon_data";
import { test_ui_manager } from "../ui/test_ui_manager";
import { BagItemType, ChangeSpcialType } from "../utils/enum";
import { Emitter } from "../utils/emitter";
import { MessageType, messageName } from "../utils/message";
import { Utils } from "../utils/utils";
import { ARENA, type CultivatorNode, type HeroNode, Layers, type MonsterNode, type TreasureNode } from "./arena";
import { battle_manager } from "./battle_manager";
import { battle_ui_manager } from "./battle_ui_manager";
import type { LabelStyle } from "./damage_label";
import { FIGURE_SHAPE, attackerHasMod, buffParamSum, human, stealLife } from "./human";

export const TUNE_COLD_TIP = "符箓冷却中";
export const TUNE_FAIL_TIP = "使用符箓失败";
export const ELIXIR_FAIL_TIP = "丹药使用失败";
export const SKILL_COLD_TIP = "冷却中";
export const SKILL_CLOSED_TIP = "暂未开放";
export const IMMORTAL_TIP = "主角不死";

/**
 * Where the hero's own damage numbers show: low on the right of the screen the player
 * holds, over the health panel, so a blow taken reads beside the health it took.
 */
export function heroLabelPos(): { x: number; y: number } {
  return { x: 150, y: -main_manager.visibleSize.height / 2 + 200 };
}
/** The hero's wounds read apart from the blows it deals. */
export const HERO_HURT: LabelStyle = { color: "#ff7a66", outline: "#2a0500", size: 44 };
export const HERO_HURT_CRITICAL: LabelStyle = { color: "#ff2a1a", outline: "#ffffff", size: 60 };
const SKILL_COLD = 20;
/** A summon that should outlast any battle. */
const FOREVER = 999999999999;
const FREE_RELOAD = 0.05;

const num = (v: unknown): number => (v === true ? 1 : typeof v === "number" && Number.isFinite(v) ? v : 0);

/** A treasure node as the hero drives it. */
interface HeroTreasure extends TreasureNode {
  atkTimer?: number;
  init?(data: weapon_data, owner: unknown): void;
}

/** What the figure shows: a still sprite below realm 8, a looping clip from there on. */
export interface HeroFigure {
  sprite: string | null;
  clip: string | null;
  x: number;
  particle: boolean;
}

export class self_player extends human implements HeroNode {
  skillTimer = new Map<number, number>();
  /** The treasures brought out for the hero (named so as not to pass for a treasure itself). */
  weapons: HeroTreasure[] = [];
  figure: HeroFigure = { sprite: "man_1", clip: null, x: -6, particle: false };
  mpBar = 1;
  mpLabel = "";
  /** What struck the hero last in this battle: what the summary names if the hero falls. */
  lastHit: unknown = null;
  private _mp = 0;

  battleMaxMp(): number {
    return this.data.getMaxMp(false, this);
  }

  get mp(): number {
    return this._mp;
  }
  set mp(value: number) {
    const max = this.battleMaxMp();
    const v = Math.max(0, Math.min(value, max));
    this._mp = v;
    this.mpBar = max > 0 ? v / max : 0;
    this.mpLabel = `${this.getLargeNumStr(v)}/${this.getLargeNumStr(max)}`;
  }

  init(player: Player): void {
    this.collider = FIGURE_SHAPE;
    this.perseverance = false;
    this.lastHit = null;
    this.data = player;
    this.isPlayer = true;
    this.group = "player";
    this.active = true;
    this.isDead = false;
    this.flash = false;
    this.x = 0;
    this.y = -300;
    this.accSpd = { x: 0, y: 0 };
    this.skillTimer.clear();
    // The buffs first: the battle maximum below reads them.
    this.buff = {};
    this.tune = new Map();
    this.eilxir = new Map();
    this.shield = 0;
    this.createWeapons(Utils.deepCopy(player.ace));
    this.loadTune(player.tune);
    this._hp = 0;
    this.hp = player.curHp;
    this.mp = player.curMp;
    if (player.checkChangeHaveType(ChangeSpcialType.sword)) this.launchSword(true);
    if (player.checkChangeHaveType(ChangeSpcialType.summon)) this.summonTiny();
    const auto = this.param("autoShieldRate");
    if (auto) this.shield = this._shield + (this.battleMaxHp() * auto) / 100;
    this.loadAni();
  }

  /** The summon breakthrough's creatures, fighting beside the hero for the whole battle. */
  private summonTiny(): void {
    const n = this.param("tinyNum");
    const rate = this.param("inheritRate");
    const data: monster_data = {
      atk: (this.data.getAtk(this) * rate) / 100,
      maxHp: (this.battleMaxHp() * rate) / 100,
      mods: [],
      root: this.data.root[0] ?? 1,
      time: FOREVER,
    };
    for (let i = 0; i < n; i++) this.summon(25, { ...data });
  }

  /** One creature on the hero's side at the hero's position, with the hero as its host. */
  private summon(rowId: number, data: monster_data): void {
    const node = battle_ui_manager.instance?.take<MonsterNode & { init?(...a: unknown[]): void }>(Layers.monster);
    node?.init?.(rowId, { x: this.x, y: this.y }, false, data, false, this);
  }

  createWeapons(slots: readonly (bag_data | null)[]): void {
    if (this.data.getAllConfigByStr("usePrecious") === false) return;
    this.weapons = [];
    const arena = battle_ui_manager.instance;
    slots.forEach((slot, i) => {
      const instance = slot?.data;
      if (!instance || !arena) return;
      const node = arena.take<HeroTreasure>(Layers.treasure);
      if (!node) return;
      node.init?.(newWeaponData(instance, i), this);
      this.weapons.push(node);
    });
  }

  loadTune(slots: readonly (number | null)[]): void {
    const ddm = dynamic_data_manager.instance;
    for (const id of slots) {
      if (id === null || id === undefined) continue;
      const entry = this.data.bagData.find((e) => ddm.getItemTypeByOid(e.oid) === BagItemType.tune && e.id === id);
      if (entry) this.tune.set(id, { cold: 0, buff: 0, num: entry.num, id });
    }
    battle_ui_manager.instance?.frashUI();
  }

  onUpdate(dt: number): void {
    // A hero node not yet given its cultivator (an arena before its first battle) stands still.
    if (!this.data) return;
    for (const [i, t] of this.skillTimer) if (t !== 0) this.skillTimer.set(i, t - dt);
    if (Math.hypot(this.accSpd.x, this.accSpd.y) > 1) {
      this.x += 100 * this.accSpd.x * dt;
      this.y += 100 * this.accSpd.y * dt;
      this.accSpd.x *= 1 - 10 * dt;
      this.accSpd.y *= 1 - 10 * dt;
      if (this.x > ARENA.maxX) this.accSpd.x = -Math.abs(this.accSpd.x);
      if (this.x < ARENA.minX) this.accSpd.x = Math.abs(this.accSpd.x);
      if (this.y > ARENA.maxY) this.accSpd.y = -Math.abs(this.accSpd.y);
      if (this.y < ARENA.minY) this.accSpd.y = Math.abs(this.accSpd.y);
    }
    for (const t of this.tune.values()) {
      if (t.cold > 0) t.cold -= dt;
      if (t.buff > 0) t.buff -= dt;
    }
    for (const [id, b] of Object.entries(this.buff)) {
      if (!b) continue;
      b.time -= dt;
      if (b.time <= 0) this.removeBuff(Number(id));
    }
    const heal = this.param("healHpRate");
    if (heal && !this.isDead) this.hp = this._hp + (this.battleMaxHp() * dt * heal) / 100;
  }

  useTune(id: number): void {
    const entry = this.tune.get(id);
    if (!entry) return;
    const ui = ui_manager.instance;
    if (entry.cold > 0) {
      ui.LoadTipsByStr(TUNE_COLD_TIP);
      return;
    }
    const ddm = dynamic_data_manager.instance;
    let n = entry.num;
    if (!this.data.getAllConfigByStr("freeTune")) {
      n -= 1;
      ddm.useTune(id);
    }
    if (!ddm.checkUseSuccess()) {
      ui.LoadTipsByStr(TUNE_FAIL_TIP);
      entry.num = n;
      return;
    }
    const row = json_manager.instance.getRow("tune", id);
    if (!row) return;
    const param: ParamMap = row.param ?? {};
    if (row.effect === 2) {
      if (param.clone) {
        // A double: a copy of the hero as it is now, stronger by `rate` %, for `time` s.
        const copy = new Player(this.data.getPlayerData(), false, num(param.rate));
        const node = battle_ui_manager.instance?.take<CultivatorNode>(Layers.npc);
        node?.init?.(copy, true, { clone: true, time: num(param.time), rate: num(param.rate) });
      } else {
        this.summon(num(param.id), {
          atk: (this.data.getAtk(this) * num(param.rate)) / 100,
          maxHp: (this.battleMaxHp() * num(param.rate)) / 100,
          mods: [],
          root: 1,
          time: num(param.time),
        });
      }
    } else if (row.effect === 3) {
      this.shield = this._shield + (this.battleMaxHp() * num(param.shieldRate)) / 100;
    }
    const d = (row.time * (100 + this.param("tuneStayRate"))) / 100;
    entry.cold = (row.cold * (100 + this.param("tuneColdRate"))) / 100;
    entry.coldFull = entry.cold;
    entry.buff = d;
    entry.num = n;
    if (d > 0) battle_ui_manager.instance?.addBuff(1, row.rare > 2 ? "tune_1" : "tune_2", d);
    this.realItemMaxProgress(param);
    battle_manager.instance.playEffect("effect_11", { x: this.x, y: this.y });
  }

  useElixir(id: number): void {
    const ddm = dynamic_data_manager.instance;
    if (ddm.checkUseSuccess()) {
      const row = json_manager.instance.getRow("elixir", id);
      const param: ParamMap = row?.param ?? {};
      if (param.hp !== undefined) {
        this.hp = this._hp + num(param.hp);
      } else if (param.mp !== undefined) {
        this.mp = this._mp + num(param.mp);
        Emitter.fire(messageName(MessageType.eatMp));
      } else if (row) {
        this.eilxir.set(id, (this.eilxir.get(id) ?? 0) + 1);
        battle_ui_manager.instance?.addBuff(2, `elixir_ (${row.sp})`, 0);
        this.realItemMaxProgress(param);
      }
      battle_manager.instance.playEffect("effect_12", { x: this.x, y: this.y });
    } else {
      ui_manager.instance.LoadTipsByStr(ELIXIR_FAIL_TIP);
    }
    ddm.useElixir(id);
  }

  /** A raised maximum raises the current value with it. */
  realItemMaxProgress(param: ParamMap): void {
    const hpRate = num(param.maxHpRate);
    const mpRate = num(param.maxMpRate);
    if (hpRate) this.hp = this._hp + (this.battleMaxHp() / (100 + hpRate)) * hpRate;
    if (mpRate) this.mp = this._mp + (this.battleMaxMp() / (100 + mpRate)) * mpRate;
    if (param.maxHpAdd !== undefined) this.hp = this._hp + num(param.maxHpAdd);
    if (param.maxMpAdd !== undefined) this.mp = this._mp + num(param.maxMpAdd);
  }

  /** The hero casts no skill in battle; the buttons only keep their cooldown. */
  onSkill(index: number): void {
    const ui = ui_manager.instance;
    if ((this.skillTimer.get(index) ?? 0) > 0) {
      ui.LoadTipsByStr(SKILL_COLD_TIP);
      return;
    }
    this.skillTimer.set(index, SKILL_COLD);
    if (index !== 1 && index !== 2) ui.LoadTipsByStr(SKILL_CLOSED_TIP);
  }

  getBuffParamByStr(key: BuffParamKey): number {
    return buffParamSum(this.buff, key);
  }

  addBuff(buffId: number, seconds: number, level: number): void {
    this.buff[String(buffId)] = { time: seconds, lv: level };
    battle_ui_manager.instance?.addBuff(3, `buff_${buffId}`, seconds);
  }

  removeBuff(buffId: number): void {
    delete this.buff[String(buffId)];
  }

  /** The figure of the realm. */
  loadAni(): void {
    const s = this.data.state[0];
    const x = s > 3 ? -20 : -6;
    if (s < 8) this.figure = { sprite: `man_${s}`, clip: null, x, particle: false };
    else this.figure = { sprite: null, clip: `man_${Math.min(s, 11)}`, x, particle: s === 12 };
  }

  /** Free reload: every treasure, or one drawn at random, is ready at once. */
  freahWeaponCold(all: boolean): void {
    if (this.weapons.length === 0) return;
    if (all) for (const w of this.weapons) w.atkTimer = FREE_RELOAD;
    else this.weapons[Utils.getRandomNumber(this.weapons.length - 1)].atkTimer = FREE_RELOAD;
  }

  tuneCold(): ReadonlyMap<number, number> {
    const out = new Map<number, number>();
    for (const [id, t] of this.tune) out.set(id, t.cold);
    return out;
  }

  hpProgress(): number {
    return this.hpBar;
  }

  isTuneRunning(tuneId: number): boolean {
    return (this.tune.get(tuneId)?.buff ?? 0) > 0;
  }

  override checkSuck(damage: number, attacker: Attacker): void {
    stealLife(damage, attacker);
  }

  override onAbsorb(v: number): void {
    if (v > 0 && !this.isDead) this.mp = this._mp + v;
  }

  override getBreak(): number {
    return 4 + this.getTuneParamByStr("break");
  }

  override getTuneParamByStr(key: string): number {
    let sum = 0;
    for (const t of this.tune.values()) {
      if (t.buff <= 0) continue;
      sum += num(tableRow("tune", t.id)?.param?.[key as ParamKey]);
    }
    if (sum === 0) return 0;
    return Math.round((sum * this.data.getTuneEffectRate()) / 100);
  }

  override getElixirParamByStr(key: string): number {
    let sum = 0;
    for (const [id, doses] of this.eilxir) sum += num(tableRow("elixir", id)?.param?.[key as ParamKey]) * doses;
    if (sum === 0) return 0;
    return Math.round((sum * this.data.getElixirEffectRate()) / 100);
  }

  override onDied(instant = false): void {
    const panel = test_ui_manager.instance;
    if (panel && !panel.canDied) {
      ui_manager.instance.LoadTipsByStr(IMMORTAL_TIP);
      this.showHp(1);
      return;
    }
    // The instant kill skips the rescue: health goes straight to 0, so the loss is certain.
    if (instant) this.showHp(0);
    battle_manager.instance.checkFail();
    this.isDead = true;
  }

  override checkFromMod(attacker: Attacker, r: DamageResult): void {
    const arena = battle_ui_manager.instance;
    if (!("weapon" in attacker) || !arena) return;
    if (attackerHasMod(attacker, 88) && Utils.luckChance(20)) arena.onMod88(false);
    if (attackerHasMod(attacker, 89)) {
      for (const n of arena.findByMod89(false, this)) {
        (n as { beRealAtk?(v: number): void }).beRealAtk?.(r[0]);
        battle_manager.instance.showModLabel(89, n);
      }
    }
    for (const id of [91, 97, 100, 104]) {
      if (!attackerHasMod(attacker, id)) continue;
      const p = json_manager.instance.getRow("mod", id)?.param as
        | { chance?: number; buffId?: number; time?: number; buffLv?: number }
        | null
        | undefined;
      if (!p?.buffId) continue;
      if (!Utils.luckChance(num(p.chance))) continue;
      this.addBuff(p.buffId, num(p.time), num(p.buffLv));
      battle_manager.instance.showModLabel(id, this);
    }
  }

  protected override noteHit(attacker: unknown): void {
    this.lastHit = attacker;
  }

  /** The hero's numbers show at one fixed place, as whole numbers, in the colour of a wound. */
  override showDamageLabel(r: DamageResult | [number, boolean], _source: { x: number; y: number } | null): void {
    Emitter.fire(
      messageName(MessageType.createDamageLabel),
      [Math.round(r[0]), r[1]],
      heroLabelPos(),
      r[1] ? HERO_HURT_CRITICAL : HERO_HURT,
      true,
    );
  }
}
