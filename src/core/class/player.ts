// The record of one cultivator: the hero of the run, an enemy cultivator rolled at the
// hero's level, or a copy of the hero (heart demon, clone). Realm and experience,
// base values, lifespan, wealth, roots, traits, bag and equipment, with the rules
// that read and change them.
//
// The cultivator (`Player`), the run state (`dynamic_data_manager`) and the save store
// (`storage_manager`) import one another: the hero reads the run it belongs to, the run
// holds the hero and saves through the store, and the store restores the run. The
// circle is safe because each uses the others only when called, never while its module
// loads; keep it that way (no top-level call or `extends` across it).
import { kindOfOid, oidOf, rowIdOfOid } from "../data/oid";
import { log } from "../utils/log";
import { json_manager } from "../data/json_manager";
import type { ChangeRow, ElixirRow, StateRow, TalentRow, TuneRow } from "../data/item_rows";
import { sameContent, tableRow } from "../data/tables";
import type { ParamKey } from "../data/vocabulary";
import type { BuffParamKey } from "../data/world_rows";
import type { TableName } from "../utils/config";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { battle_manager } from "../battle/battle_manager";
import { test_ui_manager } from "../ui/test_ui_manager";
import { diy_ui_manager } from "../ui/diy_ui_manager";
import { main_ui_manager } from "../ui/main_ui_manager";
import { shop_ui_manager } from "../ui/shop_ui_manager";
import { achievement_manager } from "../manager/achievement_manager";
import { storage_manager, StorageKey } from "../manager/storage_manager";
import { MAX_SAVED_NUMBER, NON_NEGATIVE_HERO_NUMBERS, savedNumber } from "../manager/save_checks";
import { ui_manager } from "../manager/ui_manager";
import type { bag_data, PreciousInstance } from "../records/bag_data";
import { FACE_KEYS, type face_data, newFaceData } from "../records/face_data";
import { PLAYER_SAVE_KEYS, type PlayerSave } from "../records/player_save";
import { uiName } from "../utils/config";
import { Emitter } from "../utils/emitter";
import { BagItemType, ChangeSpcialType, GameType, RewardType, SysType, TalentSpecialType } from "../utils/enum";
import { MessageType, messageName } from "../utils/message";
import { scheduler } from "../utils/scheduler";
import { Utils } from "../utils/utils";

// ---------------------------------------------------------------------------
// What the battle hands to the rules below.

/** The talisman that, while it runs, keeps every hit off its user (金龙附体符). */
export const IMMUNE_TUNE = 65;

/** The battle object of a cultivator: its running talismans, eaten pills and buffs. */
export interface Combatant {
  getTuneParamByStr?(key: string): number;
  /** True while the talisman of that row id runs. */
  isTuneRunning?(tuneId: number): boolean;
  getElixirParamByStr?(key: string): number;
  /** Active buffs: buff row id → its level. */
  buff?: Readonly<Record<string, { lv: number } | undefined>> | null;
}

/** The numbers of an equipped treasure for its holder. */
export interface WeaponLike {
  root: number;
  getAtk(holder: unknown): number;
  getCri(holder: unknown): number;
  getCriMult(holder: unknown): number;
  checkSpicalMod(id: number): boolean;
}
/** A treasure (or its projectile) striking. */
export interface TreasureAttacker {
  weapon: WeaponLike;
  holder: unknown;
}
export interface MonsterLike {
  root: number;
  getAtk(): number;
  getCri(): number;
  getCriMult(): number;
  checkSpicalMod(id: number): boolean;
}
/** A monster or boss striking. */
export interface MonsterAttacker {
  monster: MonsterLike;
}
/** A cultivator striking with its body or a skill. */
export interface CultivatorAttacker extends Combatant {
  data: Player;
}
export type Attacker = TreasureAttacker | MonsterAttacker | CultivatorAttacker;

/** [damage (not rounded), critical, attack after the root bonus]. */
export type DamageResult = [number, boolean, number];

// ---------------------------------------------------------------------------

const ROOT_COUNT_THRESHOLDS = [5, 25, 75, 95, 101];
/** Cultivation speed bonus by the number of roots held (0 to 5). */
const ROOT_EXP_BONUS = [0, 100, 50, 20, -20, -50];
/** The value a pill of type 1 may reset, with its shown name. */
const RESET_CHOICES: readonly [keyof Player & string, string][] = [
  ["age", "寿命"],
  ["maxHp", "最大体力"],
  ["maxMp", "最大灵力"],
  ["atk", "攻击力"],
  ["def", "防御力"],
  ["cri", "会心"],
  ["criMult", "会心倍率"],
  ["expRate", "修炼速度"],
  ["evil", "天谴"],
];
const MAX_ACE = 6;
const REVIVE_TITLE = "你复活了";

/** Fallback ranges of a new cultivator when the config table lacks a row. */
const ORIGIN_FALLBACK: Record<string, { min: number; max: number; num: number }> = {
  originAtk: { min: 10, max: 20, num: 0 },
  originDef: { min: 10, max: 15, num: 0 },
  originHp: { min: 100, max: 150, num: 0 },
  originMp: { min: 100, max: 150, num: 0 },
  enemyAtkRate: { min: 0, max: 0, num: 2 },
  enemyDefRate: { min: 0, max: 0, num: 2 },
  enemyHpRate: { min: 0, max: 0, num: 2.5 },
};

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === "object" && !Array.isArray(v);
const isFiniteNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** A parameter value as a number: numbers as they are, true as 1, anything else 0. */
function paramNumber(v: unknown): number {
  if (v === true) return 1;
  return isFiniteNumber(v) ? v : 0;
}

/**
 * Adds, onto sum, the key's value of every buff in effect on the combatant: the buff
 * row's value + its per-level step × the buff's level. Shared with the battle's cached
 * parameter reads, so both add in the same order and give the same number.
 */
export function addBuffParams(sum: number, key: ParamKey, combatant?: Combatant | null): number {
  const buffs = combatant?.buff;
  if (!buffs) return sum;
  for (const [id, buff] of Object.entries(buffs)) {
    if (!buff) continue;
    const param = tableRow("buff", id)?.param;
    const v = param?.[key as BuffParamKey];
    if (v === undefined || v === null) continue;
    sum += paramNumber(v) + paramNumber(param?.add) * paramNumber(buff.lv);
  }
  return sum;
}

/**
 * While the golden-dragon talisman runs, nothing gets through: no damage, and no
 * attack either, so a shield loses nothing and no chance is drawn.
 */
function isImmune(defender: Combatant | null | undefined): boolean {
  return defender?.isTuneRunning?.(IMMUNE_TUNE) === true;
}

/** The shortest decimal form of a description number (10, 12.5), free of float dust. */
export function decNumber(x: number): string {
  return String(Number(Math.abs(x).toPrecision(12)));
}

export class Player {
  talent: number[] = [];
  change: number[] = [];
  root: number[] = [];
  bagData: bag_data[] = [];
  ace: (bag_data | null)[] = [];
  tune: (number | null)[] = [];
  skill: unknown[] = [];
  skillMap: Record<string, unknown> = {};
  resistance: Record<string, number> = {};
  state: [number, number] = [1, 0];
  age = 16;
  luck = 0;
  findLuck = 0;
  faceData: face_data | null = null;
  haveRevive = false;
  gameRecord: Record<string, number> = {};
  oldTip = false;
  nextChoose: number[] = [];
  /** The saved form's keys that were missing or unusable and got a mended value. */
  repairedKeys: string[] = [];
  /** Keys of the saved form this build does not know (a newer build's), written back as they came. */
  private carried: Record<string, unknown> = {};

  private _exp = 0;
  private _maxAge = 80;
  private _money = 0;
  private _maxHp = 0;
  private _curHp = 0;
  private _maxMp = 0;
  private _curMp = 0;
  private _atk = 0;
  private _def = 0;
  private _cri = 0;
  private _criMult = 110;
  private _expRate = 100;
  private _evil = 0;

  constructor(saved?: Partial<PlayerSave> | null, randomPerson = false, rate?: number | null) {
    if (saved !== null && saved !== undefined) {
      this.loadSaved(saved);
      if (isFiniteNumber(rate)) {
        const f = (100 + rate) / 100;
        this.maxHp = this._maxHp * f;
        this.atk = this._atk * f;
        this.def = this._def * f;
        this.cri = this._cri * f;
        this.criMult = this._criMult * f;
      }
      // Only the run's hero is offered breakthroughs, so only the hero's offer is topped
      // up. Records built for a battle (enemy cultivators, heart demons, clones, captured
      // copies) come from saved forms too, but no rule ever reads their offer; drawing
      // one would only move the rules' stream in the middle of their battle, so that a
      // rolled enemy (whose form has no offer) and the same enemy with one would fight
      // different battles from the same seed.
      scheduler.nextTick(() => {
        if (dynamic_data_manager.instance.player !== this) return;
        if (!Array.isArray(this.nextChoose) || this.nextChoose.length < 8) {
          this.nextChoose = dynamic_data_manager.instance.getRandomChange();
        }
      });
    } else if (randomPerson) {
      this.rollRandomPerson();
    }
  }

  // -------------------------------------------------------------------------
  // Fields with rules on assignment. A value that is not a finite number is refused
  // (reported, the old value kept), so no stat ever becomes NaN or Infinity.
  // Lifespan and current health and spirit read as whole numbers, and the saved form
  // holds what is read; the rules reckon with the read value, so that a continued life
  // goes on exactly as one that was never saved.

  private accept(name: string, v: number): boolean {
    if (isFiniteNumber(v)) return true;
    log.error("数值无效，已忽略", name, v);
    return false;
  }

  get exp(): number {
    return this._exp;
  }
  set exp(v: number) {
    if (!this.accept("exp", v)) return;
    this._exp = Math.min(Math.max(0, v), this.getMaxExp());
    this.checkBreak();
  }

  get maxAge(): number {
    return Math.round(this._maxAge);
  }
  set maxAge(v: number) {
    if (this.accept("maxAge", v)) this._maxAge = Math.max(1, v);
  }

  get money(): number {
    return this._money;
  }
  set money(v: number) {
    if (!this.accept("money", v)) return;
    this._money = Math.max(0, v);
    // Only the hero's purse is on the market's label; enemies' spoils change theirs.
    if (dynamic_data_manager.instance.player === this)
      shop_ui_manager.instance?.setMoneyLabel(Utils.getLargeNumStr(this._money));
  }

  get maxHp(): number {
    return this.getAllParamBystr("maxHp") !== 0 ? 1 : this._maxHp;
  }
  set maxHp(v: number) {
    if (!this.accept("maxHp", v)) return;
    this._maxHp = Math.max(1, v);
    // A lowered maximum never leaves the current value above it.
    if (this._curHp > this.getMaxHp(true)) this._curHp = this.getMaxHp(true);
  }

  get curHp(): number {
    return Math.round(this._curHp);
  }
  set curHp(v: number) {
    if (this.accept("curHp", v)) this._curHp = Math.min(v, this.getMaxHp(true));
  }

  get maxMp(): number {
    return this._maxMp;
  }
  set maxMp(v: number) {
    if (!this.accept("maxMp", v)) return;
    this._maxMp = Math.max(1, v);
    if (this._curMp > this.getMaxMp(true)) this._curMp = this.getMaxMp(true);
  }

  get curMp(): number {
    return Math.round(this._curMp);
  }
  set curMp(v: number) {
    if (this.accept("curMp", v)) this._curMp = Math.min(v, this.getMaxMp(true));
  }

  get atk(): number {
    return this._atk;
  }
  set atk(v: number) {
    if (this.accept("atk", v)) this._atk = Math.max(0, v);
  }

  get def(): number {
    return this._def;
  }
  set def(v: number) {
    if (this.accept("def", v)) this._def = Math.max(0, v);
  }

  get cri(): number {
    return this._cri;
  }
  set cri(v: number) {
    if (this.accept("cri", v)) this._cri = Math.max(0, v);
  }

  get criMult(): number {
    return this._criMult;
  }
  set criMult(v: number) {
    if (this.accept("criMult", v)) this._criMult = Math.max(100, v);
  }

  get expRate(): number {
    return this._expRate;
  }
  set expRate(v: number) {
    if (this.accept("expRate", v)) this._expRate = Math.max(0, v);
  }

  get evil(): number {
    return this._evil;
  }
  set evil(v: number) {
    if (this.accept("evil", v)) this._evil = Math.min(100, Math.max(0, v));
  }

  // -------------------------------------------------------------------------
  // Saved form

  /** The saved form (copies: nothing in it is shared with this cultivator). */
  getPlayerData(forHeartDemon = false): PlayerSave {
    const form = {} as Record<string, unknown>;
    for (const [key, v] of Object.entries(this.carried)) form[key] = Utils.deepCopy(v);
    for (const key of PLAYER_SAVE_KEYS) form[key] = Utils.deepCopy(this[key]);
    const save = form as unknown as PlayerSave;
    if (!forHeartDemon) return save;

    const candidates: bag_data[] = [
      ...save.bagData.filter((e) => dynamic_data_manager.instance.getItemTypeByOid(e.oid) === BagItemType.precious),
      ...save.ace.filter((e): e is bag_data => e !== null),
    ];
    const n = save.ace.length;
    let taken: bag_data[];
    if (candidates.length <= n) {
      taken = candidates;
    } else {
      const distinct: bag_data[] = [];
      for (const c of candidates) if (!distinct.some((d) => sameContent(d, c))) distinct.push(c);
      const want = Math.min(n, distinct.length);
      taken = [];
      // Draws until enough distinct treasures are in hand; the bound only matters if
      // the draws were to keep hitting duplicates, and then the rest is filled in order.
      for (let tries = 0; taken.length < want && tries < 10000; tries++) {
        const c = candidates[Utils.getRandomNumber(candidates.length - 1)];
        if (!taken.some((t) => sameContent(t, c))) taken.push(c);
      }
      for (const d of distinct) {
        if (taken.length >= want) break;
        if (!taken.some((t) => sameContent(t, d))) taken.push(d);
      }
    }
    save.maxHp = 2 * this.maxHp;
    save.ace = taken;
    log.log("心魔所有的法宝", taken);
    return save;
  }

  /** Rebuilds the record from a saved form, key by key, through the assignment rules. */
  private loadSaved(input: unknown): void {
    const saved = isRecord(input) ? input : {};
    const bad: string[] = [];
    for (const key of PLAYER_SAVE_KEYS) {
      const v = saved[key];
      if (v === undefined) {
        bad.push(key);
        continue;
      }
      if (!this.loadKey(key, v)) bad.push(key);
    }
    const known = new Set<string>(PLAYER_SAVE_KEYS);
    for (const [key, v] of Object.entries(saved)) if (!known.has(key)) this.carried[key] = Utils.deepCopy(v);
    // A hero without a health or spirit maximum would start dead: both are mended from
    // what the realm and layer reached say a cultivator has, and the current value
    // (itself clamped to the missing maximum while it loaded) is read again.
    for (const [max, cur, range, least] of [
      ["maxHp", "curHp", "originHp", 1],
      ["maxMp", "curMp", "originMp", 0],
    ] as const) {
      const was = saved[cur];
      const usable = isFiniteNumber(was) && was >= least;
      if (bad.includes(max)) {
        const estimate = this.estimateMax(range);
        this[max] = usable && was > estimate ? was : estimate;
      }
      if (bad.includes(max) || bad.includes(cur)) this[cur] = usable ? was : this[max];
      if (!usable && !bad.includes(cur)) bad.push(cur);
    }
    this.repairedKeys = bad;
    if (bad.length > 0) log.warn("人物存档缺少或有误的字段，已修复", bad.join(","));
  }

  /**
   * A base maximum for the realm and layer reached: the lowest starting value, grown by
   * every minor breakthrough (a tenth, a quarter in realm 8) and every realm passed
   * (the level-up growth without talents).
   */
  private estimateMax(range: "originHp" | "originMp"): number {
    let v = this.origin(range).min;
    const [realm, layer] = this.state;
    for (let r = 1; r <= realm; r++) {
      const part = r === realm ? layer : (this.stateRow(r)?.part ?? 0);
      const low = r === 1 ? 0 : 1;
      v *= (r === 8 ? 1.25 : 1.1) ** Math.max(0, part - low);
      if (r < realm) v *= 1.8;
    }
    return Math.round(v);
  }

  /** Assigns one saved key; false when the value is of the wrong type. */
  private loadKey(key: (typeof PLAYER_SAVE_KEYS)[number], v: unknown): boolean {
    switch (key) {
      case "talent":
      case "change":
      case "nextChoose": {
        const ids = idList(v);
        if (!ids) return false;
        const table = key === "talent" ? "talent" : "change";
        this[key] = ids.filter((id) => knownRow(table, id));
        return true;
      }
      case "root": {
        const ids = idList(v);
        if (!ids) return false;
        this.root = [...new Set(ids.filter((r) => r >= 1 && r <= 5))];
        return true;
      }
      case "bagData": {
        if (!Array.isArray(v)) return false;
        this.bagData = v.map(loadEntry).filter((e): e is bag_data => e !== null);
        return true;
      }
      case "ace": {
        if (!Array.isArray(v)) return false;
        this.ace = v.map((e) => (e === null ? null : loadEntry(e)));
        return true;
      }
      case "tune": {
        if (!Array.isArray(v)) return false;
        this.tune = v.map((id) => {
          if (id === null) return null;
          const n = Number(id);
          return Number.isInteger(n) && knownRow("tune", n) ? n : null;
        });
        return true;
      }
      case "state": {
        if (!Array.isArray(v) || v.length !== 2 || !v.every((x) => Number.isInteger(x))) return false;
        const row = tableRow("state", v[0]);
        const low = v[0] === 1 ? 0 : 1;
        if (json_manager.instance.getDataByName("state") && (!row || v[1] < low || v[1] > row.part)) return false;
        this.state = [v[0], v[1]];
        return true;
      }
      case "haveRevive":
        if (typeof v !== "boolean") return false;
        this.haveRevive = v;
        return true;
      case "gameRecord":
      case "resistance": {
        if (!isRecord(v)) return false;
        const out: Record<string, number> = {};
        for (const [k, x] of Object.entries(v)) if (isFiniteNumber(x)) out[k] = x;
        this[key] = out;
        return true;
      }
      case "faceData": {
        if (v === null) {
          this.faceData = null;
          return true;
        }
        if (!isRecord(v) || !FACE_KEYS.every((k) => isFiniteNumber(v[k]))) return false;
        const face = newFaceData();
        for (const k of FACE_KEYS) face[k] = v[k] as number;
        this.faceData = face;
        return true;
      }
      default: {
        // The numbers: exp, age, maxAge, findLuck, money, maxHp, maxMp, curHp, curMp,
        // atk, def, cri, criMult, expRate, evil, luck.
        // Beyond any life's range, or below zero where a life never goes, it is an edit.
        if (!savedNumber(v, NON_NEGATIVE_HERO_NUMBERS.has(key) ? 0 : -MAX_SAVED_NUMBER)) return false;
        // A saved cultivator is alive: no maximum or health is zero or below; spirit may be spent.
        if ((key === "maxHp" || key === "maxMp" || key === "curHp") && v <= 0) return false;
        if (key === "curMp" && v < 0) return false;
        (this as unknown as Record<string, number>)[key] = v;
        return true;
      }
    }
  }

  // -------------------------------------------------------------------------
  // Creation

  /** The starting state of a new life. */
  init(): void {
    this.bagData = [
      { id: 1, oid: 2001, num: 10 },
      { id: 38, oid: 2038, num: 10 },
    ];
    this.state = [1, 0];
    this.talent = [];
    this.change = [];
    this.exp = 0;
    this.ace = [null];
    this.tune = [null, null];
    this.age = 16;
    this.maxAge = 80;
    this.money = 99999990;
    this.resistance = {};
    this.evil = 0;
    this.cri = 0;
    this.criMult = 110;
    this.haveRevive = false;
    this.expRate = 100 + Math.floor(Math.sqrt(achievement_manager.instance.achievementRecord.battleTimes));
    this.nextChoose = dynamic_data_manager.instance.getRandomChange(this);
    this.gameRecord = { P: 0, T: 0, E: 0, S: 0, BP: 0, KP: 0, KB: 0, M: 0, MF: 0, MS: 0, ML: 0, MR: 0 };

    const panel = test_ui_manager.instance;
    if (panel) {
      const ddm = dynamic_data_manager.instance;
      this.change = [...panel.change];
      const p = panel.preciousId;
      this.bagData.push({
        id: p,
        num: 1,
        oid: oidOf(BagItemType.precious, p),
        data: { id: p, root: Utils.getRandomNumber(4) + 1, mod: [...panel.mods], atk: 10 },
      });
      const grants = [];
      for (let i = 1; i <= 94; i++)
        grants.push({ type: RewardType.bagItem, oid: oidOf(BagItemType.elixir, i), num: 5 });
      for (let i = 1; i <= 72; i++) grants.push({ type: RewardType.bagItem, oid: oidOf(BagItemType.tune, i), num: 5 });
      for (let i = 1; i <= 97; i++)
        grants.push({ type: RewardType.bagItem, oid: oidOf(BagItemType.precious, i), num: 1 });
      ddm.getReward(grants, this);
    }
  }

  /** A config range, from the table or, if the row is missing, its known values. */
  private origin(name: string): { min: number; max: number; num: number } {
    // A range row has min and max, a count row num; read whichever this one has.
    const row = tableRow("config", name) as { param?: Partial<Record<"min" | "max" | "num", number>> } | undefined;
    const fb = ORIGIN_FALLBACK[name];
    if (!row) log.error("config表缺少", name);
    return {
      min: isFiniteNumber(row?.param?.min) ? row.param.min : fb.min,
      max: isFiniteNumber(row?.param?.max) ? row.param.max : fb.max,
      num: isFiniteNumber(row?.param?.num) ? row.param.num : fb.num,
    };
  }

  private uniform(min: number, max: number): number {
    return min + Utils.getRandomNumber(max - min);
  }

  /** Rolls roots and base values. */
  roll(): void {
    const rec = achievement_manager.instance.achievementRecord;
    this.root = [];
    const atk = this.origin("originAtk");
    this.atk = this.uniform(atk.min, atk.max + rec.maxState);
    const def = this.origin("originDef");
    this.def = this.uniform(def.min, def.max + Math.ceil(rec.useItem / 100));
    const hp = this.origin("originHp");
    this.maxHp = this.uniform(hp.min, hp.max);
    this.curHp = this.maxHp;
    const mp = this.origin("originMp");
    this.maxMp = this.uniform(mp.min, mp.max);
    this.curMp = this.maxMp;

    const a = Utils.getRandomNumber(99) + 1;
    const count = 1 + ROOT_COUNT_THRESHOLDS.filter((t) => a >= t).length;
    while (this.root.length < count) {
      const r = Utils.getRandomNumber(4) + 1;
      if (!this.root.includes(r)) this.root.push(r);
    }
  }

  /** Applies the chosen awakenings at the start of the run. */
  realTalent(talents: readonly (number | string)[]): void {
    const panel = test_ui_manager.instance;
    const chosen = panel ? panel.talent : talents;
    // The awakening screen hands the ids over as decimal texts; the record keeps numbers.
    this.talent = chosen.map(Number).filter((id) => Number.isInteger(id));
    this.expRate += ROOT_EXP_BONUS[this.getRoots().length] ?? 0;
    for (const id of [...this.talent]) this.realMod(true, id);
  }

  /** Makes this record an enemy cultivator at about the hero's level. */
  rollRandomPerson(): void {
    const hero = dynamic_data_manager.instance.player;
    this.roll();
    let L = hero ? hero.getCurStateLevel() : 1;
    let R = hero ? hero.state[0] : 1;
    const E = hero ? hero.evil : 0;

    // A copy: the enemy's picture must not change the face of the hero or the editor.
    // The face screen's record, once a face has been made there (a continued life
    // never visits it, and its blank record would draw every enemy as the dog head).
    const editor = diy_ui_manager.instance?.data;
    const face = editor && editor.head > 0 ? editor : (hero?.faceData ?? null);
    this.faceData = face ? Utils.deepCopy(face) : newFaceData();
    this.faceData.man = Utils.getRandomNumber(2) + 1;

    if (L > 1 && Utils.luckChance(30 - E)) {
      L -= 1;
      R -= 1;
      log.log("随机到了低等级的修仙者");
    }
    if (L < 11 && Utils.luckChance((E - 30) / 2)) {
      L += 1;
      R += 1;
      log.log("随机到了高等级的修仙者");
    }
    this.state = [R, 1];
    this.cri = 0;
    this.criMult = 110;
    const atk = this.origin("originAtk");
    const def = this.origin("originDef");
    const hp = this.origin("originHp");
    this.atk = this.uniform(atk.min, atk.max) * this.origin("enemyAtkRate").num ** (L - 1);
    this.def = this.uniform(def.min, def.max) * this.origin("enemyDefRate").num ** (L - 1);
    this.maxHp = this.uniform(hp.min, hp.max) * this.origin("enemyHpRate").num ** (L - 1);

    const ddm = dynamic_data_manager.instance;
    this.ace = [];
    for (let i = 0; i < Math.min(R - 1, MAX_ACE); i++) this.ace.push(ddm.getRandomPrecious());

    const draws = ddm.countReward(10, [0, 25, 25, 25]);
    const entries: bag_data[] = draws.slice(1).map((r) => {
      const oid = r.oid ?? 0;
      return { id: rowIdOfOid(oid), oid, num: r.num ?? 1 };
    });
    this.bagData = Utils.removeRepetition(entries);
    log.log("生成npc", draws);
  }

  // -------------------------------------------------------------------------
  // Simple queries

  getRoots(): number[] {
    if (this.checkTalentHaveType(TalentSpecialType.noRootButGain) && this.state[0] < 4) return [];
    return this.root;
  }

  private stateRow(id = this.state[0]): StateRow | undefined {
    return tableRow("state", id);
  }

  getCurStateLevel(): number {
    return this.stateRow()?.state ?? 1;
  }

  getMaxExp(): number {
    const row = this.stateRow();
    const [r, layer] = this.state;
    const need = row?.exp?.[r === 1 ? layer : layer - 1];
    return isFiniteNumber(need) ? need : 0;
  }

  private traitRows(kind: "talent" | "change"): (TalentRow | ChangeRow)[] {
    const out: (TalentRow | ChangeRow)[] = [];
    for (const id of kind === "talent" ? this.talent : this.change) {
      const row = tableRow(kind, id);
      if (row) out.push(row);
    }
    return out;
  }

  checkTalentHaveType(type: number): boolean {
    return this.traitRows("talent").some((r) => r.type === type);
  }

  getSpecialTalent(type: number): number {
    const row = this.traitRows("talent").find((r) => r.type === type);
    return row ? Number(row.id) : 0;
  }

  checkChangeHaveType(type: number): boolean {
    return this.traitRows("change").some((r) => r.type === type);
  }

  /** The bag's pills that may be eaten in battle. */
  getCanUseInBattleEilxir(): bag_data[] {
    const ddm = dynamic_data_manager.instance;
    return this.bagData.filter((e) => {
      if (ddm.getItemTypeByOid(e.oid) !== BagItemType.elixir) return false;
      const row = tableRow("elixir", e.id);
      return row?.battle === true && this.canUseElixir(e.id);
    });
  }

  /** A cultivator striking with its body has no modules. */
  checkSpicalMod(_id: number): boolean {
    return false;
  }

  // -------------------------------------------------------------------------
  // Parameter sums

  getAllParamBystr(key: ParamKey, combatant?: Combatant | null): number {
    let sum = 0;
    for (const row of [...this.traitRows("talent"), ...this.traitRows("change")]) {
      const v = row.param?.[key];
      if (v !== undefined && v !== null && v !== 0 && v !== false) sum += paramNumber(v);
    }
    return addBuffParams(sum, key, combatant);
  }

  getAllConfigByStr(key: ParamKey): unknown {
    for (const row of [...this.traitRows("talent"), ...this.traitRows("change")]) {
      const v = row.param?.[key];
      if (v !== undefined && v !== null) return v;
    }
    return null;
  }

  getParamByStr(combatant: Combatant | null | undefined, key: ParamKey, withoutTraits = false): number {
    const tune = paramNumber(combatant?.getTuneParamByStr?.(key));
    const elixir = paramNumber(combatant?.getElixirParamByStr?.(key));
    return tune + elixir + (withoutTraits ? 0 : this.getAllParamBystr(key, combatant));
  }

  getElixirEffectRate(): number {
    return 100 + this.getAllParamBystr("elixirEffectRate");
  }

  getTuneEffectRate(): number {
    return 100 + this.getAllParamBystr("tuneEffectRate");
  }

  // -------------------------------------------------------------------------
  // Combat values: the base form (what the screens show) and the battle form.

  /**
   * The battle share of a key: running talismans and eaten pills, and the debuffs on the
   * combatant (a weakened attack lowers "atkRate"). Traits stay out: their percentages
   * were applied to the base values when they were gained.
   */
  private P(c: Combatant | null | undefined, key: ParamKey): number {
    return addBuffParams(this.getParamByStr(c, key, true), key, c);
  }

  getAtk(c?: Combatant | null, base = false): number {
    if (base) return Math.round(this.atk);
    return Math.round((this.atk + this.P(c, "atkAdd")) * (1 + this.P(c, "atkRate") / 100));
  }

  getDef(c?: Combatant | null, base = false): number {
    if (base) return Math.round(this.def);
    return Math.round((this.def + this.P(c, "defAdd")) * (1 + this.P(c, "defRate") / 100));
  }

  getMaxHp(base = false, c?: Combatant | null): number {
    if (base) return Math.round(this.maxHp);
    return Math.round(this.maxHp * (1 + this.P(c, "maxHpRate") / 100));
  }

  getMaxMp(base = false, c?: Combatant | null): number {
    if (base) return Math.round(this.maxMp);
    return Math.round(this.maxMp * (1 + this.P(c, "maxMpRate") / 100));
  }

  getCri(c?: Combatant | null, base = false): number {
    if (base) return Math.round(this.cri);
    return this.cri + this.P(c, "criAdd");
  }

  getCriMult(c?: Combatant | null, base = false): number {
    if (base) return Math.round(this.criMult);
    return this.criMult + this.P(c, "criMultAdd");
  }

  getSuck(c?: Combatant | null): number {
    return this.getParamByStr(c, "suckAdd") + (this.checkChangeHaveType(ChangeSpcialType.lokafi) ? 5 : 0);
  }

  // -------------------------------------------------------------------------
  // Damage taken. Called on the defender's record with the defender's combatant.

  getDamage(attacker: Attacker, defender?: Combatant | null): DamageResult {
    if (isImmune(defender)) return [0, false, 0];
    if ("weapon" in attacker) {
      const w = attacker.weapon;
      const h = attacker.holder;
      return this.countDamage(w.getAtk(h), w.root, w.getCri(h), w.getCriMult(h), defender, (id) =>
        w.checkSpicalMod(id),
      );
    }
    return this.getDamageByMelee(attacker, defender);
  }

  getDamageByMelee(attacker: Attacker, defender?: Combatant | null): DamageResult {
    if (isImmune(defender)) return [0, false, 0];
    if ("weapon" in attacker) return this.getDamage(attacker, defender);
    if ("monster" in attacker) {
      const m = attacker.monster;
      return this.countDamage(m.getAtk(), m.root, m.getCri(), m.getCriMult(), defender, (id) => m.checkSpicalMod(id));
    }
    const rec = attacker.data;
    const k = Utils.getRandomNumber(rec.root.length);
    const n = k === 0 ? 0 : rec.root[k - 1];
    return this.countDamage(rec.getAtk(attacker), n, rec.getCri(attacker), rec.getCriMult(attacker), defender, null);
  }

  getDamageBySkill(attacker: Attacker, defender: Combatant | null | undefined, skillId: number): DamageResult {
    if (isImmune(defender)) return [0, false, 0];
    const row = tableRow("skill", skillId);
    if (!row) log.error("未找到物品", "skill", skillId);
    const n = paramNumber(row?.root);
    if ("monster" in attacker) {
      const m = attacker.monster;
      return this.countDamage(m.getAtk(), n, m.getCri(), m.getCriMult(), defender, null);
    }
    if ("weapon" in attacker) {
      const w = attacker.weapon;
      const h = attacker.holder;
      return this.countDamage(w.getAtk(h), n, w.getCri(h), w.getCriMult(h), defender, null);
    }
    const rec = attacker.data;
    return this.countDamage(rec.getAtk(attacker), n, rec.getCri(attacker), rec.getCriMult(attacker), defender, null);
  }

  private countDamage(
    atk: number,
    rootBonus: number,
    cri: number,
    criMult: number,
    defender: Combatant | null | undefined,
    hasMod: ((id: number) => boolean) | null,
  ): DamageResult {
    let n = paramNumber(rootBonus);
    if (hasMod) {
      const roots = this.getRoots();
      if (hasMod(90) && roots.includes(4)) {
        n += 100;
        battle_manager.instance.showModLabel(90, defender);
      }
      if (hasMod(109) && roots.includes(2)) {
        n += 200;
        battle_manager.instance.showModLabel(109, defender);
      }
    }
    const A = paramNumber(atk) * (1 + n / 100);
    const def = this.getDef(defender, false);
    let D = A + def > 0 ? (A * A) / (A + def) : 0;
    if (Utils.luckChance(this.getAllParamBystr("cutDamageChance"))) D /= 2;
    const critical = Utils.getRandomNumber(100) < paramNumber(cri);
    if (critical) D = (D * paramNumber(criMult)) / 100;
    return [D, critical, A];
  }

  // -------------------------------------------------------------------------
  // Realms

  /** True when the last layer of the realm is full; passes the layers of realm 1 by itself. */
  checkBreak(): boolean {
    const row = this.stateRow();
    if (!row) return false;
    const [r, layer] = this.state;
    if (this._exp < this.getMaxExp()) return false;
    if (r === 1 && layer < row.part) {
      this.state = [1, layer + 1];
      this.exp = 0;
      main_ui_manager.instance?.frashUI();
      return false;
    }
    return layer === row.part;
  }

  /** The breakthrough of a full layer. */
  onBreak(success = false): void {
    const row = this.stateRow();
    const [r, layer] = this.state;
    if (row && layer === row.part) {
      if (r === 3) ui_manager.instance.openUI(null, { name: uiName.gameUI, param: [] });
      else this.onBigBreakGrow(success);
    } else if (r === 8) {
      this.onSmallBreak(0.25);
      ui_manager.instance.openUI(null, { name: uiName.studyUI, param: [] });
      this.maxAge = Math.floor(1.05 * this.maxAge);
    } else {
      this.onSmallBreak(0.1);
    }
    this.exp = 0;
    scheduler.nextTick(() => main_ui_manager.instance?.frashUI());
  }

  /** A minor breakthrough: one layer up, base values grow, health and spirit refilled. */
  onSmallBreak(rate = 0.1): void {
    this.state = [this.state[0], this.state[1] + 1];
    this.atk *= 1 + rate;
    this.def *= 1 + rate;
    this.maxHp = this._maxHp * (1 + rate);
    this.maxMp = this._maxMp * (1 + rate);
    this.curHp = this.getMaxHp(true);
    this.curMp = this.getMaxMp(true);
    ui_manager.instance.LoadTipsByStr("基础属性提升了");
  }

  /** A major breakthrough into the next realm. */
  onBigBreakGrow(success = false): void {
    const ddm = dynamic_data_manager.instance;
    const ui = ui_manager.instance;
    this.oldTip = false;
    const levelupEvil = this.getAllParamBystr("levelupEvil");
    if (levelupEvil !== 0) this.evil += levelupEvil;

    const R = this.state[0];
    const box = (title: string, text: string, pair: [number, number], labels?: [string, string]) =>
      ui.LoadMessageBox(title, text, () => this.showLevelupUI(pair), null, false, labels);

    switch (R) {
      case 3:
        this.state = [4, 1];
        if (this.checkTalentHaveType(TalentSpecialType.noRootButGain)) this.root = [1, 2, 3, 4, 5];
        if (success) {
          this.expRate += 100;
          box(
            "凝结成丹",
            "经过无数次的历练与洗礼，你的丹田处已经凝结出一颗紫金金丹，你的修仙之途才刚刚开始。你对灵气的吸收上升了！",
            [3, 4],
          );
        } else {
          box("凝结成丹", "经过无数次的历练与洗礼，你的丹田处已经凝结出一颗金丹，你的修仙之途才刚刚开始。", [3, 4]);
        }
        break;
      case 7:
        if (success) {
          this.state = [9, 1];
          box("渡劫成功", "你成功的渡过了此劫，朝着更高层次冲击吧，一切都是为了找寻玄翁的身影。", [7, 9]);
        } else {
          this.state = [8, 1];
          box(
            "渡劫之难",
            "你在渡劫中差点仙逝，天地灵气聚集挽救了濒危的你，但你也沦为了一介散仙，你将会面临更多的危险。",
            [7, 8],
          );
        }
        break;
      case 8: {
        const next = this.stateRow(8)?.end?.[0] ?? 11;
        this.state = [next, 1];
        this.showLevelupUI([8, next]);
        break;
      }
      case 11:
        this.state = [12, this.state[1]];
        if (ddm.gameType === GameType.normal) {
          ddm.gameType = GameType.normalTao;
          ddm.config[SysType.unlockTao] = true;
          storage_manager.instance.saveDataByKey(StorageKey.config, ddm.config);
          box(
            "新的挑战",
            "你如今已是当今世上的天尊主宰，但你对自己的道心还不够了解，‘问道’模式已经解锁，去战斗中寻求‘道’的真理吧!",
            [11, 12],
            ["取 消", "接受"],
          );
        } else {
          this.showLevelupUI([11, 12]);
        }
        break;
      case 12:
        log.log("有什么出错了");
        break;
      default:
        this.state = [R + 1, 1];
        this.showLevelupUI([R, R + 1]);
    }

    ddm.frashShopData(true);
    if (this.checkTalentHaveType(TalentSpecialType.familiar)) ddm.shopLevel = 1;

    const newR = this.state[0];
    if (this.ace.length < newR && this.ace.length < MAX_ACE && this.getAllConfigByStr("usePrecious") === null) {
      this.ace.push(null);
      ui.LoadTipsByStr("可以操控新的法宝了");
    }
    ui.openUI(null, { name: uiName.studyUI, param: [] });
    Emitter.fire(messageName(MessageType.stateUp), newR, success);
  }

  /** Opens the level-up screen with the growth it applies when closed. */
  showLevelupUI(pair: [number, number]): void {
    const g = (this.getAllParamBystr("levelupRate") + 80) / 100;
    const grow = () => {
      this.atk *= 1 + g;
      this.def *= 1 + g;
      this.maxHp = this._maxHp * (1 + g);
      this.maxMp = this._maxMp * (1 + g);
      this.maxAge = this.maxAge * (1.5 + g);
      this.curHp = this.getMaxHp(true);
      this.curMp = this.getMaxMp(true);
    };
    ui_manager.instance.openUI(null, { name: uiName.levelupUI, param: [pair, g, grow] });
  }

  // -------------------------------------------------------------------------
  // Traits and pills

  /** Gains an awakening (isTalent) or an acquired breakthrough. */
  realMod(isTalent: boolean, id: number): void {
    const ddm = dynamic_data_manager.instance;
    const row = json_manager.instance.getRow(isTalent ? "talent" : "change", id);
    if (!row) return;
    const param = row.param ?? {};
    const num = paramNumber(param.num);

    if (isTalent) {
      switch (row.type) {
        case TalentSpecialType.giveTune:
          for (let i = 0; i < num; i++) {
            const tid = ddm.getRandomBagItemIdByType(BagItemType.tune);
            ddm.getReward([{ type: RewardType.bagItem, oid: oidOf(BagItemType.tune, tid), num: 1 }], this);
          }
          break;
        case TalentSpecialType.advanceUnlockAce:
          for (let i = 0; i < num && this.ace.length < MAX_ACE; i++) this.ace.push(null);
          break;
        case TalentSpecialType.givePrecious: {
          const pid = ddm.getRandomBagItemIdByType(BagItemType.precious, paramNumber(param.rare));
          ddm.getReward([{ type: RewardType.bagItem, oid: oidOf(BagItemType.precious, pid), num: 1 }], this);
          break;
        }
        case TalentSpecialType.giveElixir: {
          const eid = ddm.getRandomBagItemIdByType(BagItemType.elixir);
          ddm.getReward([{ type: RewardType.bagItem, oid: oidOf(BagItemType.elixir, eid), num: 1 }], this);
          break;
        }
      }
    } else {
      const cid = Number(row.id);
      this.change.push(cid);
      const front = "front" in row ? row.front : null;
      if (front !== null && front !== undefined && this.change.includes(front)) {
        this.change = this.change.filter((c) => c !== front);
      }
      if (row.type === ChangeSpcialType.givePrecious) {
        const pid = ddm.getRandomBagItemIdByType(BagItemType.precious, paramNumber(param.rare));
        ddm.getReward([{ type: RewardType.bagItem, oid: oidOf(BagItemType.precious, pid), num: 1 }], this);
        this.ace = this.ace.map((entry) => {
          if (entry === null) return null;
          if (tableRow("precious", entry.id)?.rare === 4) return entry;
          this.bagData.push(Utils.deepCopy(entry));
          return null;
        });
      }
      if (row.type === ChangeSpcialType.AllTune) {
        while (this.tune.length < 8) this.tune.push(null);
      }
      if (param.usePrecious === false) {
        for (const entry of this.ace) if (entry !== null) this.bagData.push(entry);
        this.ace = [];
      }
      const face = this.faceData;
      if (row.type === ChangeSpcialType.rabies && face?.dog === 1) {
        this.atk *= 10;
        this.maxAge = this.maxAge / 2;
      }
      const bald = !!face && face.hair > 43 && face.backHair > 11;
      if (cid === 38 && bald) {
        this.cri += 20;
        this.criMult += 60;
      }
      if (cid === 39 && bald) {
        this.cri = 100;
        this.criMult += 240;
      }
    }

    for (const [key, raw] of Object.entries(param)) this.applyParam(key, paramNumber(raw), false);
  }

  /** One parameter of a trait gained or a pill eaten; v already scaled for pills. */
  private applyParam(key: string, v: number, eating: boolean): void {
    switch (key) {
      case "money":
        if (!eating) this.money += v;
        break;
      case "hp":
        if (eating) this.curHp = this.curHp + v;
        break;
      case "mp":
        if (eating) this.curMp = this.curMp + v;
        break;
      case "atkAdd":
        if (eating) this.atk += v;
        break;
      case "defAdd":
        if (eating) this.def += v;
        break;
      case "hpAddRate":
        if (eating) this.curHp = this.curHp + (this._maxHp * v) / 100;
        break;
      case "maxHp":
        if (!eating) this.maxHp = v;
        break;
      case "maxAge":
        this.maxAge = this.maxAge + v;
        break;
      case "atkRate":
        this.atk = (this.atk * (100 + v)) / 100;
        break;
      case "defRate":
        this.def = (this.def * (100 + v)) / 100;
        break;
      case "maxHpRate": {
        // The new current value is reckoned from the values before the change: the
        // maximum's setter caps the current value, so a loss added after it would be
        // taken twice, and a gain added before it would be held at the old maximum.
        const cur = this._curHp + (this._maxHp * v) / 100;
        this.maxHp = (this._maxHp * (100 + v)) / 100;
        this.curHp = cur;
        break;
      }
      case "maxMpRate": {
        const cur = this._curMp + (this._maxMp * v) / 100;
        this.maxMp = (this._maxMp * (100 + v)) / 100;
        this.curMp = cur;
        break;
      }
      case "criAdd":
        this.cri += v;
        break;
      case "criMultAdd":
        this.criMult += v;
        break;
      case "expRate":
        this.expRate += v;
        break;
      case "evil":
        this.evil += v;
        break;
      case "maxAgeRate":
        this.maxAge = Math.floor((this.maxAge * (100 + v)) / 100);
        break;
    }
  }

  /** Whether pill row id may be eaten now. */
  canUseElixir(id: number): boolean {
    const row = tableRow("elixir", id);
    if (!row) {
      log.error("未找到物品", "elixir", id);
      return false;
    }
    if ((this.resistance[String(id)] ?? 0) >= 100) return false;
    if (
      paramNumber(row.state) + this.getAllParamBystr("elixirNeedState") > this.getCurStateLevel() &&
      !this.checkTalentHaveType(TalentSpecialType.useElixirBesideState)
    ) {
      return false;
    }
    if (Number(id) === 18 && (!this.haveRevive || this.state[0] > 10)) return false;
    return true;
  }

  /** Eating pill row id outside battle (the caller takes it from the bag). */
  realElixir(id: number, revived = false): void {
    const row = json_manager.instance.getRow("elixir", id);
    if (!row) return;
    const s = this.getElixirEffectRate() / 100;
    const g = Math.max(0, paramNumber(row.resistance) + this.getAllParamBystr("resistanceAdd"));
    for (const [key, raw] of Object.entries(row.param ?? {})) this.applyParam(key, paramNumber(raw) * s, true);

    const R = revived ? "你复活了," : "";
    const box = (text: string) => ui_manager.instance.LoadMessageBox(REVIVE_TITLE, text, null, null, false);
    switch (row.type) {
      case 1: {
        const [field, name] = RESET_CHOICES[Utils.getRandomNumber(RESET_CHOICES.length - 1)];
        (this as unknown as Record<string, number>)[field] = field === "expRate" ? 100 : 1;
        if (field === "maxHp") this.curHp = this.maxHp;
        if (field === "maxMp") this.curMp = this.maxMp;
        box(`经过阴阳轮回丹的洗礼，${R}但是你的${name}变为了1`);
        break;
      }
      case 2: {
        const [hp, mp, atk, def] = [this._maxHp, this._maxMp, this._atk, this._def];
        this.maxHp = mp;
        this.maxMp = hp;
        this.atk = def;
        this.def = atk;
        box(`经过九转还魂丹的洗礼，${R}但是你的某些属性被打乱了`);
        break;
      }
      case 3:
        this.onBigBreakGrow(true);
        break;
      case 4:
        this.onSmallBreak();
        break;
      case 5:
        box(`经过舍利子的洗礼，${R}并且延长了100岁的寿命`);
        break;
    }
    if (g > 0) this.resistance[String(id)] = (this.resistance[String(id)] ?? 0) + g;
    main_ui_manager.instance?.frashUI();
  }

  /** A talisman's description with its numbers. */
  fixTuneDec(id: number): string {
    const row = json_manager.instance.getRow("tune", id);
    if (!row) return "";
    return fillDec(row, this.getTuneEffectRate() / 100, true);
  }

  /** A pill's description with its numbers. */
  fixElixirDec(id: number): string {
    const row = json_manager.instance.getRow("elixir", id);
    if (!row) return "";
    return fillDec(row, this.getElixirEffectRate() / 100, false);
  }
}

function fillDec(row: TuneRow | ElixirRow, s: number, rateRule: boolean): string {
  let text = row.dec ?? "";
  const param = row.param;
  if (!param) return text;
  const keys = Object.keys(param);
  if (keys.length === 0) return text;
  const shown = (key: string) => decNumber(paramNumber(param[key as ParamKey]) * s);
  if (keys.length === 1) return text.split("[1]").join(shown(keys[0]));
  if (rateRule && keys.includes("rate")) return text.split("[1]").join(shown("rate"));
  text = text.split("[1]").join(shown(keys[0]));
  return text.split("[2]").join(shown(keys[1]));
}

/** A list of ids from a save: numbers or numeric texts; null when it is no list. */
function idList(v: unknown): number[] | null {
  if (!Array.isArray(v)) return null;
  const out: number[] = [];
  for (const x of v) {
    const n = typeof x === "string" && x.trim() !== "" ? Number(x) : x;
    if (Number.isInteger(n)) out.push(n as number);
    else log.error("存档中的编号无效，已跳过", x);
  }
  return out;
}

/** True when the row exists, or the table is not loaded (nothing to judge by). */
function knownRow(table: TableName, id: number): boolean {
  if (!json_manager.instance.getDataByName(table)) return true;
  if (tableRow(table, id) !== undefined) return true;
  log.error("未找到物品", table, id);
  return false;
}

const BAG_TABLES = ["skill", "tune", "elixir", "precious"] as const;

/** A bag entry from a save, or null (reported) when it names nothing or is malformed. */
export function loadEntry(v: unknown): bag_data | null {
  if (!isRecord(v) || !Number.isInteger(v.oid)) {
    log.error("存档中的物品无效，已跳过", v);
    return null;
  }
  const oid = v.oid as number;
  const kind = kindOfOid(oid);
  const id = rowIdOfOid(oid);
  if (kind < 1 || kind > 4 || !knownRow(BAG_TABLES[kind - 1], id)) {
    if (kind < 1 || kind > 4) log.error("未找到物品", oid);
    return null;
  }
  if (kind === BagItemType.precious) {
    const d = v.data;
    if (
      !isRecord(d) ||
      !Number.isInteger(d.id) ||
      !isFiniteNumber(d.atk) ||
      !isFiniteNumber(d.root) ||
      !Array.isArray(d.mod) ||
      !d.mod.every((m) => Number.isInteger(m))
    ) {
      log.error("存档中的法宝无效，已跳过", v);
      return null;
    }
    const data: PreciousInstance = { id: d.id as number, atk: d.atk, root: d.root, mod: [...(d.mod as number[])] };
    return { id, oid, num: 1, data };
  }
  const num = v.num;
  if (!isFiniteNumber(num) || num < 1) {
    log.error("存档中的物品数量无效，已跳过", v);
    return null;
  }
  return { id, oid, num };
}
