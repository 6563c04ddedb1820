// The skilled player's judgement: what a treasure, a talisman, a pill, an awakening or an
// acquired breakthrough is worth to this hero. Everything here is read from what the
// screens show a player (a treasure's attack, cooldown, root and modules on its detail
// screen; the texts and numbers of the cards), worked out by the same rules the screens
// use, and nothing here changes the game.
import type { Player } from "../class/player";
import { Weapon } from "../class/weapon";
import { tableRow } from "../data/tables";
import type { bag_data } from "../records/bag_data";
import { ChangeSpcialType, TalentSpecialType } from "../utils/enum";

/** The modules a player learns to prize, by what they multiply a treasure's worth. */
const MOD_WORTH: Readonly<Record<number, number>> = {
  // Homing shots find what a straight volley misses; passing through and blasts hit several.
  8: 1.6,
  6: 1.3,
  3: 1.25,
  4: 1.15,
  // Doubled attack, a second chance to fire, a chance of +100 %.
  84: 2,
  95: 1.5,
  94: 1.5,
  // Regeneration, life and spirit drain, slowing, true damage and the rest of the specials.
  82: 1.3,
  105: 1.25,
  113: 1.2,
  88: 1.15,
  89: 1.3,
  102: 1.3,
  107: 1.2,
  108: 1.2,
  97: 1.1,
  100: 1.1,
  104: 1.1,
};

/** A summoning treasure's worth per point of summon attack, against a volley's per point of attack. */
const SUMMON_WEIGHT = 1.5;

/**
 * What a treasure does for the hero in battle, in one number: the attack and cooldown its
 * detail screen shows, the volley's size and the modules it carries. 0 for an entry that
 * is not a treasure.
 */
export function treasureWorth(hero: Player, entry: bag_data): number {
  const inst = entry.data;
  if (!inst) return 0;
  const row = tableRow("precious", inst.id);
  if (!row) return 0;
  const w = new Weapon(inst, inst.id);
  const mods = w.getAllMods();
  let worth: number;
  if (inst.mod.includes(2)) {
    // Summons fight with a share of the hero's own attack for as long as they live.
    const share =
      w.getModParamByStr("inheritRate") +
      w.getModParamByStr("tinyAtkRate") +
      hero.getAllParamBystr("inheritRate") +
      hero.getAllParamBystr("tinyAtkRate");
    const count = Math.max(1, w.getModParamByStr("summonAdd"));
    worth = (SUMMON_WEIGHT * hero.getAtk(null, true) * share * count) / 100 / Math.max(1, w.getCold(hero));
  } else {
    worth = (w.getAtk(hero) * w.getWaveNum()) / Math.max(0.1, w.getCold(hero));
  }
  for (const m of new Set(mods)) worth *= MOD_WORTH[m] ?? 1;
  return worth;
}

/** Whether the hero can wear the treasure (its root, the rarity a breakthrough demands). */
export function wearable(hero: Player, entry: bag_data): boolean {
  if (!entry.data) return false;
  const rare = tableRow("precious", entry.id)?.rare ?? 1;
  if (hero.checkChangeHaveType(ChangeSpcialType.givePrecious) && rare < 4) return false;
  return hero.getRoots().includes(entry.data.root);
}

/** The rarity of a bag entry's row (1 when unknown). */
export function rarityOf(entry: { oid: number }): number {
  const kind = Math.floor(entry.oid / 1000) + 1;
  const table = (["skill", "tune", "elixir", "precious"] as const)[kind - 1];
  if (!table) return 1;
  return (tableRow(table, entry.oid % 1000) as { rare?: number } | undefined)?.rare ?? 1;
}

// ---------------------------------------------------------------------------
// Traits: awakenings and acquired breakthroughs

/** Worth per point of a trait's parameter, as a player weighs the card's text. */
const PARAM_WORTH: Readonly<Record<string, number>> = {
  preciousAtkRate: 2,
  preciousColdRate: -3,
  atkFreeColdChance: 3,
  killFreeAllColdChance: 1,
  maxHpRate: 1.5,
  defRate: 0.8,
  cutDamageChance: 2,
  noDamageChance: 4,
  healHpRate: 40,
  autoShieldRate: 2,
  endBattleHealHpRate: 1,
  endBattleHealMpRate: 0.8,
  maxMpRate: 0.6,
  criAdd: 1,
  criMultAdd: 0.5,
  // Years run short from the sixth realm on: cultivation speed and a long life count.
  expRate: 1,
  maxAge: 0.6,
  maxAgeRate: 2,
  evil: -2,
  // The hero's own attack arms only summons and the body, and is what the thunder strikes
  // the hero with: a little more of it is a little worse.
  atkRate: -0.2,
  tuneEffectRate: 0.2,
  tuneColdRate: -0.2,
  tuneStayRate: 0.1,
  elixirEffectRate: 0.3,
  resistanceAdd: -1,
  makeUpSuccessRate: 0.3,
  makeUpfailRate: -0.3,
  makeUpPreciousLevelUpRate: 0.5,
  preciousLuckRate: 0.5,
  luck: 0.05,
  inheritRate: 0.3,
  tinyAtkRate: 0.2,
  tinyMaxHpRate: 0.1,
  buyMoneyRate: -0.05,
  nothingLuckRate: -1,
  elixirNeedState: -10,
};

/** The roots' own attack rates count only for a root the hero has. */
const ROOT_RATE_KEYS = ["goldAtkRate", "woodAtkRate", "waterAtkRate", "fireAtkRate", "soilAtkRate"];

/** A flag that takes away the treasures or the talismans and pills: never worth it. */
const CRIPPLING = ["usePrecious", "useTune", "useElixir"];

function paramWorth(param: Record<string, unknown> | null | undefined, roots: readonly number[]): number {
  if (!param) return 0;
  let v = 0;
  for (const [k, raw] of Object.entries(param)) {
    if (CRIPPLING.includes(k) && raw === false) return -1000;
    if (k === "maxHp") return -1000;
    const n = typeof raw === "number" ? raw : 0;
    const r = ROOT_RATE_KEYS.indexOf(k);
    if (r >= 0) v += roots.includes(r + 1) ? 1.5 * n : 0;
    else v += (PARAM_WORTH[k] ?? 0) * n;
  }
  return v;
}

/** What an innate awakening is worth to a hero with these roots (the screen shows them). */
export function talentWorth(id: number, roots: readonly number[]): number {
  const row = tableRow("talent", id);
  if (!row) return -1000;
  const param = row.param as Record<string, unknown> | null;
  let v = paramWorth(param, roots);
  switch (row.type) {
    case TalentSpecialType.advanceUnlockAce:
      // One more treasure slot from the start.
      v += 60 * Number(param?.num ?? 1);
      break;
    case TalentSpecialType.noRootButGain:
      // No roots, so no treasure at all, until the fourth realm.
      v -= 500;
      break;
    case TalentSpecialType.preciouseMaskRoot:
      // Every later treasure of one root: a blessing with that root, a curse without.
      v += roots.includes(Number(param?.preciousRoot)) ? 120 : -500;
      break;
    case TalentSpecialType.perseverance:
      v += 30;
      break;
    case TalentSpecialType.giveTune:
    case TalentSpecialType.giveElixir:
    case TalentSpecialType.givePrecious:
      v += 10;
      break;
    case TalentSpecialType.rollChange:
    case TalentSpecialType.changeAdd:
      v += 25;
      break;
    case TalentSpecialType.familiar:
      v += 40;
      break;
    case TalentSpecialType.beforeTaoNoBattle:
      // No battles means no loot, but also no deaths before the ladder.
      v += 20;
      break;
  }
  return v + row.rare;
}

/** The three awakenings worth most among the candidates, as indices into `ids`, best first. */
export function bestTalents(ids: readonly number[], roots: readonly number[], count = 3): number[] {
  const scored = ids.map((id, i) => ({ i, v: talentWorth(id, roots) }));
  const chosen: number[] = [];
  const rejected = new Set<number>();
  for (const { i } of scored.sort((a, b) => b.v - a.v || a.i - b.i)) {
    if (chosen.length >= count) break;
    if (rejected.has(ids[i])) continue;
    chosen.push(i);
    for (const r of tableRow("talent", ids[i])?.reject ?? []) rejected.add(r);
  }
  return chosen;
}

/** What an acquired breakthrough adds to what the hero holds (a chain member replaces its front). */
export function changeWorth(hero: Player, id: number): number {
  const row = tableRow("change", id);
  if (!row) return -1000;
  const roots = hero.getRoots();
  let v = paramWorth(row.param as Record<string, unknown> | null, roots);
  if (row.front && hero.change.includes(row.front)) {
    const front = tableRow("change", row.front);
    const was = paramWorth(front?.param as Record<string, unknown> | null, roots);
    if (v > -1000) v -= was;
  }
  switch (row.type) {
    case ChangeSpcialType.givePrecious:
      // One rarity-4 treasure, but every other rarity leaves the slots for good.
      v -= 200;
      break;
    case ChangeSpcialType.makeupNeedAge:
      v -= 40;
      break;
    case ChangeSpcialType.summon:
      v += 10 * Number((row.param as Record<string, unknown> | null)?.tinyNum ?? 1);
      break;
    case ChangeSpcialType.meleePreciousNoCold:
      v += 30;
      break;
    case ChangeSpcialType.lokafi:
      v += 15;
      break;
    case ChangeSpcialType.AllTune:
      v -= 1000;
      break;
  }
  return v;
}

// ---------------------------------------------------------------------------
// Talismans and pills

/** Worth per point of a talisman's timed bonus: the treasures gain from these. */
const TUNE_PARAM_WORTH: Readonly<Record<string, number>> = {
  defRate: 1,
  maxHpRate: 1,
  maxMpRate: 0.6,
  criAdd: 0.5,
  absorbAdd: 2,
  suckAdd: 2,
  shieldRate: 2,
  atkRate: 0.1,
  meleeTime: 0,
  break: 2,
};

/** What a talisman is worth in battle, by its row. */
export function tuneWorth(id: number): number {
  const row = tableRow("tune", id);
  if (!row) return 0;
  const param = (row.param ?? {}) as Record<string, unknown>;
  if (row.effect === 2) {
    // A summon or a clone: its strength share for its time.
    return Number(param.rate ?? 0) * (param.clone ? 1 : 0.5);
  }
  let v = 0;
  for (const [k, raw] of Object.entries(param)) v += (TUNE_PARAM_WORTH[k] ?? 0) * (typeof raw === "number" ? raw : 0);
  return v + row.rare;
}

/** How a pill serves the hero. */
export type PillUse =
  /** Health or spirit, in battle or to top up before one. */
  | "heal"
  /** A timed battle bonus, for the hard fights. */
  | "battle"
  /** A lasting gain, eaten outside battle. */
  | "keep"
  /** Kept for a revival. */
  | "revive"
  /** Not worth eating. */
  | "none";

/** Lasting pills a skilled player leaves alone: their loss outweighs their gain. */
const HARMFUL_PILLS = new Set([
  // 阴阳混元丹 (−70 % spirit), 神龙丹 (−20 % defence), 天眼集中丹 and 决煞赤骨丹 (trade crits),
  // 天谴丹 and 遮天丹 (health for retribution, eaten only with retribution to lose).
  37, 31, 74, 79, 93, 94,
]);

export function pillUse(id: number): PillUse {
  const row = tableRow("elixir", id);
  if (!row) return "none";
  const param = (row.param ?? {}) as Record<string, unknown>;
  if ("revive" in param) return "revive";
  if (row.battle) return "hp" in param || "mp" in param ? "heal" : "battle";
  if (row.type === 1 || row.type === 2) return "none";
  if (HARMFUL_PILLS.has(id)) return "none";
  return "keep";
}

/** Whether a lasting pill is worth eating now: retribution pills only with retribution to shed. */
export function keepPillNow(hero: Player, id: number): boolean {
  if (pillUse(id) === "keep") return true;
  return (id === 93 || id === 94) && hero.evil >= 5;
}

/** What a battle pill is worth for a hard fight: defence, health and spirit above all. */
export function battlePillWorth(id: number): number {
  const row = tableRow("elixir", id);
  if (!row?.battle) return 0;
  const param = (row.param ?? {}) as Record<string, unknown>;
  const w: Record<string, number> = {
    defRate: 1,
    defAdd: 0.2,
    maxMpAdd: 0.2,
    maxMpRate: 0.5,
    criAdd: 0.5,
    criMultAdd: 0.2,
  };
  let v = 0;
  for (const [k, raw] of Object.entries(param)) v += (w[k] ?? 0) * (typeof raw === "number" ? raw : 0);
  return v;
}
