// One equipped magic treasure in battle: its attack, cooldown, spirit cost, critical
// figures, drain, the flight of its projectiles and its summons' lifetime, from the
// treasure row, the rolled instance and its holder's parameters.
//
// Two forms: given a record (`Player`) the numbers are the detail screen's, read live;
// given the combatant that holds the treasure they are the battle's, and whatever cannot
// change during a battle (module sums, grown attack, trait sums) is worked out the
// first time and kept.
import type { PreciousRow } from "../data/item_rows";
import { json_manager } from "../data/json_manager";
import { tableRow } from "../data/tables";
import type { ParamKey } from "../data/vocabulary";
import type { bag_data, PreciousInstance } from "../records/bag_data";
import type { wave_data } from "../records/wave_data";
import { battle_manager } from "../battle/battle_manager";
import { ChangeSpcialType, TalentSpecialType } from "../utils/enum";
import { log } from "../utils/log";
import { Utils } from "../utils/utils";
import { ParamSnapshot } from "./param_snapshot";
import { addBuffParams, type Combatant, Player } from "./player";

/** The combatant that holds a treasure (the hero, an enemy cultivator, a clone). */
export interface WeaponHolder extends Combatant {
  /** Its record. */
  data: Player;
  /** True when it fights for the hero. */
  isPlayer: boolean;
  hp: number;
}

/** Module ids that the formulas below test by id. */
export const WeaponMod = {
  summon: 2,
  bomb: 3,
  dissolve: 4,
  melee: 5,
  through: 6,
  track: 8,
  bigBomb: 77,
  heavy: 84,
  grow: 94,
  pair: 99,
  drain: 105,
  ferry: 107,
  rebirth: 108,
  threeRoots: 111,
  asura: 113,
} as const;

const ROOT_ATK_KEYS: Readonly<Record<number, ParamKey>> = {
  1: "goldAtkRate",
  2: "woodAtkRate",
  3: "waterAtkRate",
  4: "fireAtkRate",
  5: "soilAtkRate",
};
/** Fuse seconds by rarity: rarer bombs go off sooner. */
const BOMB_TIME_BY_RARE = [10, 8, 6, 4];
/** No treasure fires more often than this, whatever its modules. */
const COLD_FLOOR = 0.1;
/** A melee treasure's plain dash: 200 px in 0.2 s. */
const MELEE_DASH_TIME = 0.2;
const MELEE_DASH_SPEED = 1000;
/** The two seals of module 99. */
const PAIR_TREASURES = [87, 88];
/** The roots of module 111: gold, wood and fire. */
const THREE_ROOTS = [1, 2, 4];

/** Stands in for a missing treasure row, so a bad id fights weakly instead of crashing. */
const MISSING_ROW: PreciousRow = {
  id: "0",
  oid: 3000,
  name: "",
  rare: 1,
  dec: "",
  atk: 0,
  atkRate: 1,
  grow: 1,
  cold: 1,
  moveSpd: 10,
  random: 0,
  lock: 0,
  oriMod: [],
  type: [0],
};

const num = (v: unknown): number => (v === true ? 1 : typeof v === "number" && Number.isFinite(v) ? v : 0);

/** All modules of a treasure instance: its own, then its row's built-in ones. */
export function treasureMods(instance: PreciousInstance): number[] {
  return [...instance.mod, ...(tableRow("precious", instance.id)?.oriMod ?? [])];
}

/** True when any of the equipped entries carries module n. */
export function aceHasMod(ace: readonly (bag_data | null)[], n: number): boolean {
  return ace.some((e) => e?.data !== undefined && treasureMods(e.data).includes(n));
}

/** What the formulas need of a holder's record, fixed for one battle. */
interface RecordConsts {
  record: Player;
  params: ParamSnapshot;
  /** Attack grown to the record's realm level. */
  grown: number;
  /** 1 + Σ "atkRate" / 100, with the pair and three-root bonuses. */
  atkBase: number;
  rootAtkRate: number;
  meleeNoCold: boolean;
  mpCost: number;
}

export class Weapon {
  weaponInfo: PreciousRow;
  root = 0;
  atk = 0;
  mod: number[] = [];
  /** The treasure node, where module labels are shown. */
  weaponItem: unknown;

  private readonly allMods: readonly number[];
  private readonly modSet: ReadonlySet<number>;
  private readonly modSums = new Map<ParamKey, number>();
  private battleConsts: RecordConsts | null = null;

  constructor(instance: PreciousInstance | null | undefined, id: number, weaponItem: unknown = null) {
    this.weaponItem = weaponItem;
    const rowId = instance ? instance.id : id;
    this.weaponInfo = json_manager.instance.getRow("precious", rowId) ?? MISSING_ROW;
    if (instance) {
      this.atk = instance.atk;
      this.root = instance.root;
      this.mod = Array.isArray(instance.mod) ? [...instance.mod] : [];
    } else {
      log.log("当前武器无具体数值", id);
    }
    this.allMods = Object.freeze([...this.mod, ...this.weaponInfo.oriMod]);
    this.modSet = new Set(this.allMods);
  }

  // -------------------------------------------------------------------------
  // Modules

  /** A copy of the instance's modules followed by the row's built-in ones. */
  getAllMods(): number[] {
    return [...this.allMods];
  }

  checkSpicalMod(n: number): boolean {
    return this.modSet.has(n);
  }

  /** The key summed over all modules; with a root, only modules of that element count. */
  getModParamByStr(key: ParamKey, root?: number): number {
    if (root === undefined) {
      let v = this.modSums.get(key);
      if (v === undefined) {
        v = sumModParam(this.allMods, key);
        this.modSums.set(key, v);
      }
      return v;
    }
    return sumModParam(this.allMods, key, root);
  }

  /** The value of the first module (in module order) that has the key, or false. */
  getModConfigByStr(key: ParamKey): unknown {
    return modConfig(this.allMods, key);
  }

  canDissolve(): boolean {
    return this.checkSpicalMod(WeaponMod.dissolve);
  }
  canBomb(): boolean {
    return this.checkSpicalMod(WeaponMod.bomb);
  }
  getThrougth(): boolean {
    return this.checkSpicalMod(WeaponMod.through);
  }
  getTrack(): boolean {
    return this.checkSpicalMod(WeaponMod.track);
  }
  getLocusType(): number {
    return this.getModParamByStr("locusType");
  }
  getReboundTime(): number {
    return this.getModParamByStr("rebound");
  }

  // -------------------------------------------------------------------------
  // Attack

  /**
   * The attack of one shot. Given a record (or raw) the detail screen's figure; in
   * battle the holder's treasure bonuses and the chance and death-count modules join in.
   */
  getAtk(holder: WeaponHolder | Player, raw = false): number {
    if (raw || holder instanceof Player) {
      const record = holder instanceof Player ? holder : holder.data;
      const c = this.computeConsts(record, new ParamSnapshot(record));
      return c.grown * (c.atkBase + record.getAllParamBystr("preciousAtkRate") / 100 + c.rootAtkRate / 100);
    }
    const c = this.consts(holder.data);
    let a = c.atkBase;
    a += c.params.getParamByStr(holder, "preciousAtkRate") / 100 + c.rootAtkRate / 100;
    if (this.checkSpicalMod(WeaponMod.heavy)) {
      a *= 2;
      this.showLabel(WeaponMod.heavy);
    }
    if (this.checkSpicalMod(WeaponMod.grow) && Utils.luckChance(50)) {
      a += 1;
      this.showLabel(WeaponMod.grow);
    }
    if (this.checkSpicalMod(WeaponMod.ferry)) a += (20 * opposingDeaths(holder)) / 100;
    return c.grown * a;
  }

  /** The treasure-attack bonus % of the holder's traits for this treasure's element. */
  getRootAtkRate(holder: WeaponHolder | Player): number {
    const key = ROOT_ATK_KEYS[this.root];
    if (!key) return 0;
    if (holder instanceof Player) return holder.getAllParamBystr(key);
    return this.consts(holder.data).rootAtkRate;
  }

  getCri(holder: WeaponHolder): number {
    return this.getModParamByStr("criAdd") + holder.data.getCri(holder);
  }

  getCriMult(holder: WeaponHolder): number {
    return this.getModParamByStr("criMultAdd") + holder.data.getCriMult(holder);
  }

  // -------------------------------------------------------------------------
  // Cooldown and cost

  /**
   * Seconds between attacks. Given a record, the detail screen's figure (a melee
   * treasure of a record with the no-cooldown breakthrough shows 0); for a holder, the
   * battle's, never below 0.1 s.
   */
  getCold(x: WeaponHolder | Player, raw = false): number {
    const cold = this.weaponInfo.cold;
    let a = (100 + this.getModParamByStr("coldRate")) / 100;
    const melee = this.checkSpicalMod(WeaponMod.melee);
    if (raw || x instanceof Player) {
      const record = x instanceof Player ? x : x.data;
      a = (a * (100 + record.getAllParamBystr("preciousColdRate"))) / 100;
      if (melee && record.checkChangeHaveType(ChangeSpcialType.meleePreciousNoCold)) return 0;
      return Math.max(cold * a, COLD_FLOOR);
    }
    const c = this.consts(x.data);
    // The holder's buffs add to its traits' sum, as the record's own sum does; buff 1
    // lowers the cooldown rate by 5 + 5 × level (at level 19 the floor of 0.1 s holds).
    a = (a * (100 + c.params.traitSum("preciousColdRate") + addBuffParams(0, "preciousColdRate", x))) / 100;
    if (this.checkSpicalMod(WeaponMod.rebirth)) {
      const o = Math.min(20 * opposingDeaths(x), 80);
      a = (a * (100 - o)) / 100;
    }
    if (c.meleeNoCold) return COLD_FLOOR;
    return Math.max(cold * a, COLD_FLOOR);
  }

  /** Spirit per shot (only the hero pays). */
  getMpCost(holder: WeaponHolder): number {
    return this.consts(holder.data).mpCost;
  }

  /**
   * Seconds of a melee treasure's forward dash: 0.2, plus the "meleeTime" of the
   * holder's running talismans (the swift talismans lengthen the charge).
   */
  getMeleeTime(holder: WeaponHolder): number {
    return MELEE_DASH_TIME + num(holder.getTuneParamByStr?.("meleeTime"));
  }

  /** How far the dash carries, px: a longer charge at the same speed reaches further. */
  getMeleeDistance(holder: WeaponHolder): number {
    return MELEE_DASH_SPEED * this.getMeleeTime(holder);
  }

  // -------------------------------------------------------------------------
  // Drain

  /** % of the damage dealt returned to the holder as health. */
  getSuck(holder: WeaponHolder): number {
    let s = this.getModParamByStr("suckAdd") + num(holder.getTuneParamByStr?.("suckAdd"));
    if (this.checkSpicalMod(WeaponMod.drain) && Utils.luckChance(30)) {
      s += 30;
      this.showLabel(WeaponMod.drain);
    }
    if (this.checkSpicalMod(WeaponMod.asura) && holder.hp < (holder.data.getMaxHp(false, holder) * 20) / 100) s += 200;
    return s;
  }

  /** % of the damage dealt returned to the holder as spirit. */
  getAbsorb(holder: WeaponHolder): number {
    let s = this.getModParamByStr("absorbAdd") + num(holder.getTuneParamByStr?.("absorbAdd"));
    if (this.checkSpicalMod(WeaponMod.drain) && Utils.luckChance(30)) {
      s += 30;
      this.showLabel(WeaponMod.drain);
    }
    if (this.checkSpicalMod(WeaponMod.asura) && holder.hp < holder.data.getMaxHp(false, holder)) s += 200;
    return s;
  }

  // -------------------------------------------------------------------------
  // Projectiles and summons

  getWaveNum(): number {
    return 1 + this.getModParamByStr("waveAdd");
  }

  /** Growth of a dissolving projectile's scale per second; 0 for the others. */
  getScale(): number {
    const base = this.canDissolve() ? 2 / this.weaponInfo.moveSpd : 0;
    return (base * (100 + this.getModParamByStr("scaleAdd"))) / 100;
  }

  getDessolveTime(): number {
    return (0.1 * this.weaponInfo.moveSpd * (100 + this.getModParamByStr("dissolveTimeRate"))) / 100;
  }

  getBombTime(): number {
    const base = BOMB_TIME_BY_RARE[this.weaponInfo.rare - 1] ?? BOMB_TIME_BY_RARE[0];
    return (base * (100 + this.getModParamByStr("bombTimeRate"))) / 100;
  }

  /** Whether this volley's projectiles cancel opposing ones: one roll per volley. */
  getCanDes(): boolean {
    return Utils.luckChance(this.getModParamByStr("canDes"));
  }

  /** The flight of one volley. */
  getWaveData(holder: WeaponHolder): wave_data {
    return {
      spd: 30 / this.weaponInfo.moveSpd,
      locusType: this.getLocusType(),
      through: this.getThrougth(),
      track: this.getTrack(),
      scale: this.getScale(),
      angle: holder.isPlayer ? 90 : -90,
      dissolve: this.canDissolve(),
      dissolveTime: this.getDessolveTime(),
      bomb: this.canBomb(),
      bombTime: this.getBombTime(),
      findSpd: this.getModParamByStr("findSpdAdd"),
      bombRange: this.checkSpicalMod(WeaponMod.bigBomb) ? 150 : 70,
      rebound: this.getReboundTime(),
      canDes: this.getCanDes(),
    };
  }

  /** Seconds a summon of this treasure lives. */
  getSummonTime(x: WeaponHolder | Player): number {
    if (x instanceof Player) return this.atk + x.getAllParamBystr("summonTimeRate");
    return this.atk + this.consts(x.data).params.getAllParamBystr("summonTimeRate", x);
  }

  /** A copy of the instance's numbers. */
  getWeaponData(): PreciousInstance {
    return Utils.deepCopy({ id: Number(this.weaponInfo.id), atk: this.atk, root: this.root, mod: this.mod });
  }

  // -------------------------------------------------------------------------

  private showLabel(modId: number): void {
    battle_manager.instance.showModLabel(modId, this.weaponItem);
  }

  /** The battle's fixed figures for the holder's record, worked out once. */
  private consts(record: Player): RecordConsts {
    if (this.battleConsts?.record !== record) {
      this.battleConsts = this.computeConsts(record, new ParamSnapshot(record));
    }
    return this.battleConsts;
  }

  private computeConsts(record: Player, params: ParamSnapshot): RecordConsts {
    const info = this.weaponInfo;
    const grown = this.atk * Math.sqrt(info.grow) ** (params.level - 1);
    let atkBase = 1 + this.getModParamByStr("atkRate") / 100;
    if (this.checkSpicalMod(WeaponMod.pair)) {
      const held = record.ace.map((e) => e?.id);
      if (PAIR_TREASURES.every((id) => held.includes(id))) atkBase += 4;
    }
    if (this.checkSpicalMod(WeaponMod.threeRoots) && THREE_ROOTS.every((r) => params.roots.includes(r))) atkBase += 3;
    const key = ROOT_ATK_KEYS[this.root];
    const melee = this.checkSpicalMod(WeaponMod.melee);
    const freeMp = melee && params.checkTalentHaveType(TalentSpecialType.meleePreciouseFreeMp);
    return {
      record,
      params,
      grown,
      atkBase,
      rootAtkRate: key ? params.traitSum(key) : 0,
      meleeNoCold: melee && params.checkChangeHaveType(ChangeSpcialType.meleePreciousNoCold),
      mpCost: freeMp ? 0 : params.level * info.rare,
    };
  }
}

/** Deaths on the side the holder fights against, at this moment of the battle. */
function opposingDeaths(holder: WeaponHolder): number {
  const died = battle_manager.instance.diedNum;
  return holder.isPlayer ? died[1] : died[0];
}

/** The key summed over the modules' rows; with a root, only the modules of that element. */
export function sumModParam(mods: readonly number[], key: ParamKey, root?: number): number {
  let sum = 0;
  for (const id of mods) {
    const param = tableRow("mod", id)?.param;
    if (!param) continue;
    if (root !== undefined && param.root !== root) continue;
    sum += num(param[key]);
  }
  return sum;
}

/** The value of the first module that has the key, or false. */
export function modConfig(mods: readonly number[], key: ParamKey): unknown {
  for (const id of mods) {
    const param = tableRow("mod", id)?.param;
    if (param && param[key] !== undefined) return param[key];
  }
  return false;
}
