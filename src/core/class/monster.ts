// One monster or boss in battle: its table row scaled to the hero's realm, its attack,
// attack interval, speed and projectiles, and the damage it takes from treasures,
// bodies and skills (creatures have no defence).
//
// The module sums are kept until the module list changes: a boss swaps modules when it
// enters a phase, and does so by assigning `mod`, which starts the sums afresh. The list
// itself is frozen, so a change made in place fails loudly instead of going unseen.
import { json_manager } from "../data/json_manager";
import { tableRow } from "../data/tables";
import type { ParamKey } from "../data/vocabulary";
import type { BossParam, BossPhase, BossRow, BossThreshold, BuffParamKey, MonsterRow } from "../data/world_rows";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import type { monster_data } from "../records/monster_data";
import type { wave_data } from "../records/wave_data";
import { battle_manager } from "../battle/battle_manager";
import { Utils } from "../utils/utils";
import { type Attacker, Player } from "./player";
import { aceHasMod, modConfig, sumModParam, type WeaponHolder } from "./weapon";

/** The creature node that owns the numbers (a monster or the boss). */
export interface MonsterOwner {
  hp: number;
  /** The summoner: a combatant, a record (skills), or none. */
  host?: WeaponHolder | Player | null;
  /** Firing angle in degrees. */
  waveAngle: number;
  /** True for the boss node. */
  isBoss?: boolean;
  getBuffParamByStr(key: BuffParamKey): number;
}

/** [damage, critical]. */
export type MonsterDamage = [number, boolean];

export const MonsterMod = {
  summon: 2,
  bomb: 3,
  dissolve: 4,
  through: 6,
  track: 8,
  awaken: 87,
  /** On a treasure: extra damage against fire-rooted creatures. */
  frost: 90,
  /** On a hero's summoning treasure: the summons move faster. */
  haste: 98,
  /** On a hero's treasure: the summons hit harder. */
  amplify: 101,
  /** On a treasure: extra damage against wood-rooted creatures. */
  inferno: 109,
} as const;

/** Stands in for a missing row, so a bad id fights weakly instead of crashing. */
const MISSING_ROW: MonsterRow = {
  id: "1",
  name: "",
  root: null,
  type: 1,
  grow: 1,
  atk: 0,
  hp: 1,
  atkSpd: 3,
  waveSpd: 1,
  moveSpd: 0,
  boss: false,
  anchor: [0.5, 0.5],
  mod: [],
};

const MIN_INTERVAL = 0.1;

export class Monster {
  id: number;
  /** A private copy of the row. */
  monsterInfo: MonsterRow;
  atk: number;
  maxHp: number;
  root: number;
  monsterItem: MonsterOwner | null;

  private _mod: readonly number[] = [];
  private modSums = new Map<ParamKey, number>();
  private modSet: ReadonlySet<number> = new Set();
  private heroBonus: { host: unknown; amplify: boolean; haste: boolean } | null = null;

  constructor(id?: number | null, data?: monster_data | null, owner: MonsterOwner | null = null) {
    this.id = id ?? 1;
    this.monsterItem = owner;
    const row = json_manager.instance.getRow("monster", this.id) ?? MISSING_ROW;
    this.monsterInfo = Utils.deepCopy(row);
    const info = this.monsterInfo;

    if (data) {
      // A summon carries its summoner's numbers as they are.
      const scaled = data.atk === undefined || data.maxHp === undefined ? this.scaled(info, owner) : null;
      this.atk = data.atk ?? scaled?.atk ?? 0;
      this.maxHp = data.maxHp ?? scaled?.maxHp ?? 1;
      this.mod = (data.mods ?? info.mod).filter((m) => m !== MonsterMod.summon);
      this.root = data.root ?? info.root ?? Utils.getRandomNumber(4) + 1;
    } else {
      const { atk, maxHp } = this.scaled(info, owner);
      this.atk = atk;
      this.maxHp = maxHp;
      this.mod = info.mod ?? [];
      this.root = info.root ?? Utils.getRandomNumber(4) + 1;
    }
  }

  /** The row's attack and health grown to the hero's realm and the run's hardness. */
  private scaled(info: MonsterRow, owner: MonsterOwner | null): { atk: number; maxHp: number } {
    const ddm = dynamic_data_manager.instance;
    const tao = ddm.TaoData;
    const evil = ddm.player?.evil ?? 0;
    // Bosses grow with the Tao ladder far more slowly than the packs around them.
    const boss = owner?.isBoss ?? info.boss;
    const r = (100 + (boss ? Math.sqrt(3 * tao) : 3 * tao) + 3 * evil) / 100;
    const g = Math.sqrt(info.grow);
    const L = ddm.player?.getCurStateLevel() ?? 1;
    return { atk: info.atk * g ** L * r, maxHp: info.hp * g ** L * r };
  }

  // -------------------------------------------------------------------------
  // Modules

  get mod(): readonly number[] {
    return this._mod;
  }
  set mod(list: readonly number[]) {
    this._mod = Object.freeze([...list]);
    this.modSet = new Set(this._mod);
    this.modSums = new Map();
  }

  getAllMods(): readonly number[] {
    return this._mod;
  }

  checkSpicalMod(n: number): boolean {
    return this.modSet.has(n);
  }

  getModParamByStr(key: ParamKey, root?: number): number {
    if (root !== undefined) return sumModParam(this._mod, key, root);
    let v = this.modSums.get(key);
    if (v === undefined) {
      v = sumModParam(this._mod, key);
      this.modSums.set(key, v);
    }
    return v;
  }

  getModConfigByStr(key: ParamKey): unknown {
    return modConfig(this._mod, key);
  }

  canDissolve(): boolean {
    return this.checkSpicalMod(MonsterMod.dissolve);
  }
  canBomb(): boolean {
    return this.checkSpicalMod(MonsterMod.bomb);
  }
  getThrougth(): boolean {
    return this.checkSpicalMod(MonsterMod.through);
  }
  getTrack(): boolean {
    return this.checkSpicalMod(MonsterMod.track);
  }
  getLocusType(): number {
    return this.getModParamByStr("locusType");
  }
  getReboundTime(): number {
    return this.getModParamByStr("rebound");
  }

  // -------------------------------------------------------------------------
  // Combat values

  private buff(key: BuffParamKey): number {
    return this.monsterItem?.getBuffParamByStr(key) ?? 0;
  }

  /** Whether the summoner is the hero, and which of the hero's treasures favour summons. */
  private heroSummoner(): { amplify: boolean; haste: boolean } {
    const host = this.monsterItem?.host ?? null;
    if (this.heroBonus?.host !== host) {
      const hero = dynamic_data_manager.instance.player;
      const record = host instanceof Player ? host : (host?.data ?? null);
      const isHero = hero !== null && record === hero;
      this.heroBonus = {
        host,
        amplify: isHero && aceHasMod(hero.ace, MonsterMod.amplify),
        haste: isHero && aceHasMod(hero.ace, MonsterMod.haste),
      };
    }
    return this.heroBonus;
  }

  getAtk(): number {
    let e = this.getModParamByStr("atkRate") + this.buff("atkRate");
    const hp = this.monsterItem?.hp;
    if (this.checkSpicalMod(MonsterMod.awaken) && hp !== undefined && hp < (this.maxHp * 30) / 100) e += 200;
    if (this.heroSummoner().amplify) e += 100;
    return Math.round(this.atk * (1 + e / 100));
  }

  /** Seconds between attacks: to the nearest whole second and never below 0.1. */
  getAtkCold(): number {
    const m = (((100 + this.getModParamByStr("coldRate")) / 100) * (100 + this.buff("coldRate"))) / 100;
    return Math.max(Math.round(this.monsterInfo.atkSpd * (1 + m / 100)), MIN_INTERVAL);
  }

  /** Movement speed; a creature held fast stands still rather than walking backwards. */
  getMoveSpd(): number {
    let e = this.getModParamByStr("tinyMoveSpd") + this.buff("moveSpd");
    if (this.heroSummoner().haste) e += 50;
    return Math.max(0, (this.monsterInfo.moveSpd * (100 + e)) / 100);
  }

  getWaveNum(): number {
    return 1 + this.getModParamByStr("waveAdd");
  }
  getWaveTime(): number {
    return 1 + this.getModParamByStr("waveTimeAdd");
  }
  getCri(): number {
    return this.getModParamByStr("criAdd");
  }
  getCriMult(): number {
    return 110 + this.getModParamByStr("criMultAdd");
  }
  getDef(): number {
    return 0;
  }
  getAbort(): number {
    return 0;
  }
  getSuck(): number {
    return this.getModParamByStr("suckAdd");
  }
  getGrip(): number {
    return 10 + this.getModParamByStr("grip");
  }
  getMeleeTime(): number {
    return 0.2 + this.getModParamByStr("meleeTime");
  }
  /** Seconds until the next change of target: a little spread so a pack does not turn as one. */
  getTrackTime(): number {
    return 4 + this.getModParamByStr("trackTime") + Utils.getRandomNumber(5) / 10;
  }

  getWaveData(owner: MonsterOwner | null = this.monsterItem): wave_data {
    const dissolve = this.canDissolve();
    return {
      spd: this.monsterInfo.waveSpd,
      locusType: this.getLocusType(),
      through: this.getThrougth(),
      track: this.getTrack(),
      scale: dissolve ? 1 : 0,
      angle: owner?.waveAngle ?? -90,
      dissolve,
      dissolveTime: 2,
      bomb: this.canBomb(),
      bombTime: 3,
      findSpd: 1,
      bombRange: 100,
      rebound: this.getReboundTime(),
    };
  }

  // -------------------------------------------------------------------------
  // Boss rows

  /** The phase entered below the given health percentage; none for ordinary monsters. */
  getBossPhase(threshold: BossThreshold): BossPhase | undefined {
    return this.monsterInfo.stateParam?.[threshold];
  }

  getBossParam(): BossParam | undefined {
    return this.monsterInfo.bossParam;
  }

  /** The boss's hit outline, relative to its node; empty for ordinary monsters. */
  getOutline(): BossRow {
    return tableRow("boss", this.id) ?? [];
  }

  // -------------------------------------------------------------------------
  // Damage taken

  /** A projectile or strike of a treasure, or a creature's projectile. */
  getDamage(attacker: Attacker): MonsterDamage {
    if ("weapon" in attacker) {
      const w = attacker.weapon;
      const h = attacker.holder;
      return this.countDamage(w.getAtk(h), w.root, w.getCri(h), w.getCriMult(h), (n) => w.checkSpicalMod(n));
    }
    return this.getDamageByMelee(attacker);
  }

  /** A body blow of a creature or a cultivator. */
  getDamageByMelee(attacker: Attacker): MonsterDamage {
    if ("weapon" in attacker) return this.getDamage(attacker);
    if ("monster" in attacker) {
      const m = attacker.monster;
      return this.countDamage(m.getAtk(), m.root, m.getCri(), m.getCriMult(), (n) => m.checkSpicalMod(n));
    }
    // A body carries one of its roots into the blow, or none.
    const rec = attacker.data;
    const k = Utils.getRandomNumber(rec.root.length);
    const R = k === 0 ? 0 : rec.root[k - 1];
    return this.countDamage(rec.getAtk(attacker), R, rec.getCri(attacker), rec.getCriMult(attacker), null);
  }

  /** A skill of the skill table: its element, the caster's attack, no module bonuses. */
  getDamageBySkill(attacker: Attacker, skillId: number): MonsterDamage {
    const R = json_manager.instance.getRow("skill", skillId)?.root ?? 0;
    if ("monster" in attacker) {
      const m = attacker.monster;
      return this.countDamage(m.getAtk(), R, m.getCri(), m.getCriMult(), null);
    }
    if ("weapon" in attacker) {
      const w = attacker.weapon;
      const h = attacker.holder;
      return this.countDamage(w.getAtk(h), R, w.getCri(h), w.getCriMult(h), null);
    }
    const rec = attacker.data;
    return this.countDamage(rec.getAtk(attacker), R, rec.getCri(attacker), rec.getCriMult(attacker), null);
  }

  private countDamage(
    A: number,
    rootBonus: number,
    C: number,
    M: number,
    hasMod: ((n: number) => boolean) | null,
  ): MonsterDamage {
    let R = rootBonus;
    if (hasMod) {
      if (hasMod(MonsterMod.frost) && this.root === 4) {
        R += 100;
        battle_manager.instance.showModLabel(MonsterMod.frost, this.monsterItem);
      }
      if (hasMod(MonsterMod.inferno) && this.root === 2) {
        R += 200;
        battle_manager.instance.showModLabel(MonsterMod.inferno, this.monsterItem);
      }
    }
    let D = A * (1 + R / 100);
    const critical = Utils.getRandomNumber(100) < C;
    if (critical) D = (D * M) / 100;
    return [D, critical];
  }
}
