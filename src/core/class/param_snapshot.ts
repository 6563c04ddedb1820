// The battle's read of a cultivator's parameters. Trait sums walk every awakening and
// breakthrough row on each call; in battle they are asked for every treasure on every
// frame, and they cannot change until the battle ends (nothing gains a trait mid-fight).
// A snapshot sums each key once, the first time it is asked, and adds the parts that do
// change in battle (buffs, running talismans, eaten pills) live, in the same order as
// the record does, so every number is the one the record would give.
import type { ParamKey } from "../data/vocabulary";
import { addBuffParams, type Combatant, type Player } from "./player";

const num = (v: unknown): number => (v === true ? 1 : typeof v === "number" && Number.isFinite(v) ? v : 0);

export class ParamSnapshot {
  private readonly sums = new Map<ParamKey, number>();
  private readonly changeTypes = new Map<number, boolean>();
  private readonly talentTypes = new Map<number, boolean>();
  /** Realm level 1..11 when the snapshot was taken. */
  readonly level: number;
  /** Spiritual roots in effect when the snapshot was taken. */
  readonly roots: readonly number[];

  constructor(readonly record: Player) {
    this.level = record.getCurStateLevel();
    this.roots = [...record.getRoots()];
  }

  /** The traits' sum of key (no buffs). */
  traitSum(key: ParamKey): number {
    let v = this.sums.get(key);
    if (v === undefined) {
      v = this.record.getAllParamBystr(key);
      this.sums.set(key, v);
    }
    return v;
  }

  /** As the record's `getAllParamBystr`: traits, plus the combatant's buffs when given. */
  getAllParamBystr(key: ParamKey, combatant?: Combatant | null): number {
    return addBuffParams(this.traitSum(key), key, combatant);
  }

  /** As the record's `getParamByStr`: running talismans + eaten pills (+ traits and buffs). */
  getParamByStr(combatant: Combatant | null | undefined, key: ParamKey, withoutTraits = false): number {
    const tune = num(combatant?.getTuneParamByStr?.(key));
    const elixir = num(combatant?.getElixirParamByStr?.(key));
    return tune + elixir + (withoutTraits ? 0 : this.getAllParamBystr(key, combatant));
  }

  checkChangeHaveType(type: number): boolean {
    let v = this.changeTypes.get(type);
    if (v === undefined) {
      v = this.record.checkChangeHaveType(type);
      this.changeTypes.set(type, v);
    }
    return v;
  }

  checkTalentHaveType(type: number): boolean {
    let v = this.talentTypes.get(type);
    if (v === undefined) {
      v = this.record.checkTalentHaveType(type);
      this.talentTypes.set(type, v);
    }
    return v;
  }
}
