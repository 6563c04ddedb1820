/**
 * Types the path from raw lives to text: balance folds them into one Balance, using quantile for
 * the first-battle presses, and balanceLines prints it.
 */
export interface WinLoss {
  won: number;
  lost: number;
}
export interface Quantiles {
  median: number;
  p10: number;
  p90: number;
}
export interface Balance {
  lives: number;
  ends: Record<string, number>;
  topRealm: Record<string, number>;
  endRealm: Record<string, number>;
  byType: Record<string, WinLoss>;
  byRealm: Record<string, WinLoss>;
  firstBattle: {
    /**
     * Lives with a battle log, even an empty one, so this can exceed fought.
     */
    lives: number;
    fought: number;
    lost: number;
    deathRate: number;
    press: Quantiles;
    lostPress: Quantiles;
    presses: number[];
    byType: Record<string, number>;
  };
  realm12: number;
  ladder: number;
  /**
   * Highest floor count among normal-mode lives, not a sum: 3 and 5 give 5.
   */
  ladderFloors: number;
}
export declare function quantile(xs: readonly number[], q: number): number;
export declare function balance(lives: readonly { report: unknown; extras?: unknown }[]): Balance;
export declare function balanceLines(b: Balance, realmNames?: readonly string[]): string[];
