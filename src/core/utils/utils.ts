// Static helpers every module uses. All random draws of the rules go through
// getRandomNumber / luckChance / random01, which read the rules' stream.
import { kindOfOid } from "../data/oid";
import { BagItemType } from "./enum";
import { random } from "./random";

/** The node-like shape that the scale helpers work on (a view node or a plain record). */
export interface ScalableNode {
  width: number;
  height: number;
  scale: number;
}

/** A bag entry as far as merging needs it. */
export interface MergeableEntry {
  oid: number;
  num: number;
}

const CHINESE_NUMERALS = ["一", "二", "三", "四", "五", "六", "七", "八", "九", "十", "十一", "十二"];

export class Utils {
  /** A uniform integer from 0 to n inclusive (n + 1 outcomes); n = 0 gives 0. */
  static getRandomNumber(n: number): number {
    return random.rules.int(n);
  }

  /** True when p is greater than a uniform integer from 1 to 100. */
  static luckChance(p: number): boolean {
    return p > Utils.getRandomNumber(99) + 1;
  }

  /** A uniform real in [0, 1) from the rules' stream, for the few real-valued rules. */
  static random01(): number {
    return random.rules.next();
  }

  /** A uniform integer from 0 to n inclusive from the cosmetic stream (looks only). */
  static getCosmeticNumber(n: number): number {
    return random.cosmetic.int(n);
  }

  /** A recursive copy of nested lists and maps; scalars as they are. */
  static deepCopy<T>(value: T): T {
    if (Array.isArray(value)) return value.map((v) => Utils.deepCopy(v)) as T;
    if (value !== null && typeof value === "object") {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = Utils.deepCopy(v);
      return out as T;
    }
    return value;
  }

  /** Large numbers in the Chinese way: 1.23万, 1.00亿; below 10000 the whole part. */
  static getLargeNumStr(x: number): string {
    if (x >= 99999999) return `${(x / 100000000).toFixed(2)}亿`;
    if (x >= 10000) return `${(x / 10000).toFixed(2)}万`;
    return `${Math.trunc(x)}`;
  }

  /** Numeral text for 1 to 12 (realm layers). */
  static getNumByChinese(k: number): string {
    return CHINESE_NUMERALS[k - 1] ?? "";
  }

  /**
   * Merges bag entries (into new records): treasures always stay separate; any other entry whose object
   * id is already kept is dropped and the kept entry's num grows by one per dropped
   * duplicate, whatever the dropped count. Order of first occurrence.
   */
  static removeRepetition<T extends MergeableEntry>(entries: readonly T[]): T[] {
    const out: T[] = [];
    const kept = new Map<number, T>();
    for (const entry of entries) {
      if (kindOfOid(entry.oid) === BagItemType.precious) {
        out.push(entry);
        continue;
      }
      const first = kept.get(entry.oid);
      if (first) {
        first.num += 1;
      } else {
        // A copy, so merging never changes the caller's entries.
        const copy = { ...entry };
        kept.set(entry.oid, copy);
        out.push(copy);
      }
    }
    return out;
  }

  /** Fits a node into a square of side max (scale 1 when it already fits). */
  static setSpScale(node: ScalableNode, max: number): void {
    node.scale = 1;
    if (node.width > node.height) {
      if (node.width > max) node.scale = max / node.width;
    } else if (node.height > max) {
      node.scale = max / node.height;
    }
  }

  /** Scales a node to cover size: by width when it is relatively wider, else by height. */
  static setSpFullScale(node: ScalableNode, size: { x: number; y: number }): void {
    if (node.width / node.height > size.x / size.y) node.scale = size.x / node.width;
    else node.scale = size.y / node.height;
  }

  /** Direction of a vector in degrees, counter-clockwise from +x. */
  static getAngle(v: { x: number; y: number }): number {
    return (Math.atan2(v.y, v.x) * 180) / Math.PI;
  }
}
