// What a stored value may look like, whoever wrote it: the limits of depth, size and
// range that every key of the store is held to, at every boot and on every import.
// Plain functions of the values, with no store behind them.

/** No saved record of this game nests this deep; a deeper one is not ours (and would overflow JSON.stringify). */
export const MAX_STORED_DEPTH = 32;

/** A pending event is shallower still; a deeper one is dropped when the life is continued. */
export const EVENT_DEPTH = 16;

/**
 * No number a life of this game reaches comes near this (the largest experience a realm
 * asks for is 1e11); beyond it a stored number is an edit, and would unlock everything
 * or end the life at once.
 */
export const MAX_SAVED_NUMBER = 1e15;

/** localStorage holds this many characters of keys and values in all. */
export const STORE_QUOTA = 5_242_880;

/** The most characters a key's stored text may have. */
export function textLimit(key: string): number {
  if (key === "userdata" || key === "died") return 1_000_000;
  // Backups hold whatever was found, up to the whole store; the past lives are capped where written.
  if (key.startsWith("bak_")) return STORE_QUOTA;
  if (key === "PL") return 200_000;
  return 50_000;
}

const own = (o: object, k: string): boolean => Object.hasOwn(o, k);

/**
 * True when no object or array in v sits more than max levels down and no record has a
 * key "__proto__" (which would reach into the prototype of whatever it is copied into).
 * Iterative, so any depth is safe to test.
 */
export function plainData(v: unknown, max = MAX_STORED_DEPTH): boolean {
  const stack: [unknown, number][] = [[v, 0]];
  while (stack.length > 0) {
    const [x, d] = stack.pop() as [unknown, number];
    if (x === null || typeof x !== "object") continue;
    if (d >= max) return false;
    if (!Array.isArray(x) && own(x, "__proto__")) return false;
    for (const c of Object.values(x)) stack.push([c, d + 1]);
  }
  return true;
}

/** True when no object or array in v sits more than max levels down. Iterative, so any depth is safe to test. */
export function withinDepth(v: unknown, max = MAX_STORED_DEPTH): boolean {
  const stack: [unknown, number][] = [[v, 0]];
  while (stack.length > 0) {
    const [x, d] = stack.pop() as [unknown, number];
    if (x === null || typeof x !== "object") continue;
    if (d >= max) return false;
    for (const c of Object.values(x)) stack.push([c, d + 1]);
  }
  return true;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === "object" && !Array.isArray(v);

/** A number a save may hold: finite and within the bound, and not below `min`. */
export function savedNumber(v: unknown, min = -MAX_SAVED_NUMBER): v is number {
  return typeof v === "number" && Number.isFinite(v) && v >= min && v <= MAX_SAVED_NUMBER;
}

/** The hero's numbers that are never below zero, as the record's setters hold them. */
export const NON_NEGATIVE_HERO_NUMBERS: ReadonlySet<string> = new Set([
  "exp",
  "age",
  "maxAge",
  "money",
  "maxHp",
  "maxMp",
  "curHp",
  "curMp",
  "atk",
  "def",
  "cri",
  "criMult",
  "expRate",
  "evil",
]);

/** What the player calls the numbers of a save, for a message that names the wrong ones. */
export const SAVED_NUMBER_NAMES: Readonly<Record<string, string>> = {
  Y: "年份",
  T: "问道层数",
  SL: "坊市等级",
  exp: "修为",
  age: "年龄",
  maxAge: "寿元",
  money: "灵石",
  maxHp: "体力上限",
  maxMp: "灵力上限",
  curHp: "体力",
  curMp: "灵力",
  atk: "攻击",
  def: "防御",
  cri: "暴击",
  criMult: "暴击伤害",
  expRate: "修炼速度",
  evil: "煞气",
  luck: "气运",
  findLuck: "机缘",
};

/**
 * The numbers of a run save (its own and its hero's) that are out of range, in the
 * player's words; empty when all are sound. Values of the wrong type are not named here:
 * continuing the life mends those, and says so.
 */
export function runSaveRangeProblems(save: unknown): string[] {
  if (!isRecord(save)) return [];
  const out: string[] = [];
  const check = (key: string, v: unknown, min: number) => {
    if (typeof v === "number" && !savedNumber(v, min)) out.push(SAVED_NUMBER_NAMES[key] ?? key);
  };
  check("Y", save.Y, 0);
  check("T", save.T, 0);
  check("SL", save.SL, 0);
  const hero = save.P;
  if (isRecord(hero)) {
    for (const key of Object.keys(SAVED_NUMBER_NAMES)) {
      if (key === "Y" || key === "T" || key === "SL" || !own(hero, key)) continue;
      check(key, hero[key], NON_NEGATIVE_HERO_NUMBERS.has(key) ? 0 : -MAX_SAVED_NUMBER);
    }
  }
  return out;
}

/** True when a pending event of a run save (absent, null or a record) nests no deeper than an event does. */
export function eventWithinDepth(save: unknown): boolean {
  return !isRecord(save) || withinDepth(save.E, EVENT_DEPTH);
}

/** The part of a store key that names what a backup key keeps: "bak_AR_2" → "AR"; null for any other key. */
export function backedUpKey(key: string): string | null {
  const m = /^bak_(.+)_(\d+|skipped)$/.exec(key);
  return m ? m[1] : null;
}
