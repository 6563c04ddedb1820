// The parameter vocabulary: every key that may stand in a row's `param` map, with the
// tables that carry it. Most item and trait behaviour lives in these keys rather than
// in code per row, so a key missing here is a key nothing reads.
//
// Read forms named in the comments:
// - trait sum / trait flag: summed, or first non-null value, over the talents and then
//   the changes a cultivator holds (trait sums also add the combatant's buffs);
// - battle sum: running talismans + pills eaten this battle (+ traits unless excluded);
// - talisman sum: talismans whose time runs;
// - mod sum / mod flag: over all modules of a treasure or creature, built-in ones too;
// - on gain: once when a talent or change is taken; on eating: once when a pill is
//   eaten outside battle; row: read straight from the row that carries it.

export type ParamTable = "skill" | "tune" | "elixir" | "talent" | "change" | "mod" | "buff" | "config" | "monster";

export interface ParamKeyInfo {
  /** Tables whose rows carry the key. */
  readonly tables: readonly ParamTable[];
  /** True when no rule acts on the key: a row that only carries such keys does nothing. */
  readonly inert?: true;
}

const key = (tables: readonly ParamTable[], inert?: true): ParamKeyInfo => (inert ? { tables, inert } : { tables });

export const PARAM_VOCABULARY = {
  // battle sum of the hit combatant; talisman + mod sum of a treasure: % of damage as spirit
  absorbAdd: key(["tune", "mod"]),
  // trait sum: the breakthrough sword's damage, % of the holder's attack
  atk: key(["change"]),
  // on eating; battle sum: flat attack
  atkAdd: key(["elixir"]),
  // trait sum, chance: a treasure attack readies one treasure at once
  atkFreeColdChance: key(["talent"]),
  // on gain; on eating; battle sum without traits; mod sum; buff: attack %
  atkRate: key(["tune", "elixir", "talent", "change", "mod", "buff"]),
  // trait sum: shield of this % of maximum health at battle start
  autoShieldRate: key(["talent"]),
  // mod sum: bomb fuse time %
  bombTimeRate: key(["mod"]),
  // not read
  bossDamageRate: key(["change"], true),
  // talisman sum (combatant knock-back); mod sum (treasure knock-back)
  break: key(["tune", "mod"]),
  // module row: debuff given on a hit (with "buffLv", "chance", "time")
  buffId: key(["mod"]),
  // module row: level of the debuff given on a hit
  buffLv: key(["mod"]),
  // module row: % chance of giving the debuff (luckChance)
  chance: key(["mod"]),
  // module row: seconds of the debuff; talisman row: lifetime of its summon
  time: key(["mod", "tune"]),
  // trait sum: market price %
  buyMoneyRate: key(["talent"]),
  // mod sum, chance per volley: projectiles cancel opposing ones
  canDes: key(["mod"]),
  // talisman row: the summon is a clone of the hero
  clone: key(["tune"]),
  // mod sum; buff: treasure or creature cooldown %
  coldRate: key(["mod", "buff"]),
  // on gain; on eating; battle sum without traits; mod sum: critical chance points
  criAdd: key(["tune", "elixir", "talent", "change", "mod"]),
  // on gain; on eating; battle sum without traits; mod sum: critical multiplier points
  criMultAdd: key(["elixir", "talent", "change", "mod"]),
  // trait sum, chance: a hit taken is halved
  cutDamageChance: key(["talent"]),
  // on eating; battle sum: flat defence
  defAdd: key(["elixir"]),
  // on gain; on eating; battle sum without traits: defence %
  defRate: key(["tune", "elixir", "talent", "change"]),
  // not read
  default: key(["mod"], true),
  // mod sum, chance: a melee treasure cancels a projectile it touches
  desWave: key(["mod"]),
  // mod sum: dissolve time %
  dissolveTimeRate: key(["mod"]),
  // trait sum: pill strength % (100 + sum)
  elixirEffectRate: key(["talent", "change"]),
  // trait sum: weight of pills in the reward draw (25 + sum)
  elixirLuckRate: key(["talent", "change"]),
  // trait sum: added to a pill's required realm level
  elixirNeedState: key(["change"]),
  // trait sum: health restored after a won battle, % of the maximum
  endBattleHealHpRate: key(["change"]),
  // trait sum: spirit restored after a won battle, % of the maximum
  endBattleHealMpRate: key(["change"]),
  // trait sum: weight of enemy-cultivator events
  enemyLuckRate: key(["change"]),
  // on gain; on eating: heavenly retribution points
  evil: key(["elixir", "talent", "change"]),
  // on gain; on eating: cultivation speed points
  expRate: key(["elixir", "talent", "change"]),
  // mod sum: turn rate of homing projectiles
  findSpdAdd: key(["mod"]),
  // trait sum, by the treasure's element: treasure attack % of gold treasures
  goldAtkRate: key(["talent"]),
  // trait sum, by the treasure's element: treasure attack % of wood treasures
  woodAtkRate: key(["talent"]),
  // trait sum, by the treasure's element: treasure attack % of water treasures
  waterAtkRate: key(["talent"]),
  // trait sum, by the treasure's element: treasure attack % of fire treasures
  fireAtkRate: key(["talent"]),
  // trait sum, by the treasure's element: treasure attack % of soil treasures
  soilAtkRate: key(["talent"]),
  // trait sum, chance: eating outside battle keeps the pill
  freeElixirChance: key(["talent"]),
  // trait flag: using a talisman keeps it
  freeTune: key(["talent"]),
  // mod sum: creature ground grip (10 + sum)
  grip: key(["mod"]),
  // trait sum (hero in battle); first module that has it (treasure node): % of max health per second
  healHpRate: key(["talent", "change", "mod"]),
  // in battle; on eating: restore health
  hp: key(["elixir"]),
  // in battle; on eating: restore spirit
  mp: key(["elixir"]),
  // on eating: current health changes by this % of the maximum
  hpAddRate: key(["elixir"]),
  // read by the damage formulas without effect
  humanDamageRate: key(["change"], true),
  // read by the damage formulas without effect
  monsterDamageRate: key(["change"], true),
  // talisman row: the monster row a summoning talisman calls
  id: key(["tune"]),
  // talisman row: strength of the summon, % of the hero
  rate: key(["tune"]),
  // trait sum; mod sum: summons inherit this % of attack and health
  inheritRate: key(["change", "mod"]),
  // trait sum, chance: no rule uses it
  killDoubleRewardChance: key(["talent"], true),
  // trait sum, chance: a hero's treasure kill readies every treasure
  killFreeAllColdChance: key(["talent"]),
  // not read (skill learning)
  learnMoneyRate: key(["talent", "change"], true),
  // not read (skill learning)
  maxSkill: key(["talent", "change"], true),
  // not read (skill learning)
  skill: key(["talent", "change"], true),
  // not read (skill learning)
  skillEffectRate: key(["talent", "change"], true),
  // not read
  stay: key(["skill"], true),
  // not read
  moveSpdRate: key(["talent", "change", "mod"], true),
  // not read: module 6 pierces by its id
  through: key(["mod"], true),
  // not read: module 8 homes by its id
  tracking: key(["mod"], true),
  // trait sum: retribution added at every major breakthrough
  levelupEvil: key(["change"]),
  // trait sum: extra growth % at major breakthroughs
  levelupRate: key(["change"]),
  // mod sum: projectile path (0 straight, 1 fan, 2 spiral)
  locusType: key(["mod"]),
  // trait flag false: losing experience takes nothing
  loseExp: key(["talent", "change"]),
  // trait flag false: losing a skill takes nothing
  loseSkill: key(["talent", "change"]),
  // trait flag false: losing a talisman takes nothing
  loseTalisman: key(["talent", "change"]),
  // trait flag false: losing a pill takes nothing
  loseElixir: key(["talent", "change"]),
  // trait flag false: losing a treasure takes nothing
  losePrecious: key(["talent", "change"]),
  // trait sum: raises the item rarity roll by sum / 100 points
  luck: key(["change"]),
  // trait sum: smelting promotion chance
  makeUpPreciousLevelUpRate: key(["talent", "change"]),
  // trait sum: smelting score (quality and failure)
  makeUpSuccessRate: key(["talent", "change"]),
  // trait sum: smelting failure chance
  makeUpfailRate: key(["talent", "change"]),
  // on gain; on eating: lifespan years
  maxAge: key(["elixir", "talent", "change"]),
  // on gain; on eating: lifespan %
  maxAgeRate: key(["elixir", "change"]),
  // on gain; trait sum: maximum health becomes this value and reads as 1 while held
  maxHp: key(["change"]),
  // on gain; on eating; battle sum without traits: maximum health %
  maxHpRate: key(["tune", "elixir", "talent", "change"]),
  // on gain; on eating; battle sum without traits: maximum spirit %
  maxMpRate: key(["tune", "elixir", "talent", "change"]),
  // in battle: current health + value
  maxHpAdd: key(["elixir"]),
  // in battle: current spirit + value
  maxMpAdd: key(["elixir"]),
  // mod sum: creature dash time (0.2 + sum); on talismans read by the melee damage without effect
  meleeTime: key(["tune", "mod"]),
  // on gain: spirit stones
  money: key(["talent"]),
  // trait sum: weight of spirit-stone events
  moneyLuckRate: key(["talent", "change"]),
  // trait sum: chance of an uneventful year
  nothingLuckRate: key(["talent", "change"]),
  // skill row: the monster a summoning skill calls
  monsterId: key(["skill"]),
  // skill row: projectiles, summons or areas; talent and change row: gifts or slots
  num: key(["skill", "talent", "change", "config"]),
  // trait sum: % chance to ignore a hit (at most 99.9)
  noDamageChance: key(["talent", "change"]),
  // change row: rarity of a gifted treasure
  rare: key(["talent", "change"]),
  // trait flag: element of every new treasure
  preciousRoot: key(["talent", "change"]),
  // battle sum with traits; buff: treasure attack %
  preciousAtkRate: key(["talent", "change", "buff"]),
  // trait sum with buffs: treasure cooldown %
  preciousColdRate: key(["talent", "change", "buff"]),
  // trait sum: weight of treasures in the reward draw
  preciousLuckRate: key(["talent", "change"]),
  // trait sum: weight of skills (granted as treasures) in the reward draw
  skillLuckRate: key(["talent", "change"]),
  // trait sum: weight of talismans in the reward draw
  talismanLuckRate: key(["talent", "change"]),
  // mod sum: wall bounces of projectiles
  rebound: key(["mod"]),
  // trait sum: added to a pill's resistance gain
  resistanceAdd: key(["talent", "change"]),
  // pill row: a revival pill
  revive: key(["elixir"]),
  // module row: only modules of this element count in an element-filtered mod sum
  root: key(["mod"]),
  // mod sum: growth % of dissolving projectiles
  scaleAdd: key(["mod"]),
  // trait sum: sale price %
  sellMoneyRate: key(["talent"]),
  // talisman row: shield % of maximum health
  shieldRate: key(["tune"]),
  // trait sum: chance of loot from beaten cultivators
  steal: key(["talent", "change"]),
  // battle sum; talisman + mod sum: % of damage dealt returned as health
  suckAdd: key(["tune", "mod"]),
  // mod sum: summons per summoning attack
  summonAdd: key(["mod"]),
  // trait sum with buffs: added to the lifetime of a treasure's summons
  summonTimeRate: key(["change"]),
  // trait sum; mod sum: summons' inherited attack %
  tinyAtkRate: key(["talent", "change", "mod"]),
  // trait sum; mod sum: summons' inherited health %
  tinyMaxHpRate: key(["talent", "change", "mod"]),
  // mod sum: movement speed % of a creature (a treasure's summons carry its modules)
  tinyMoveSpd: key(["mod"]),
  // trait sum: beasts summoned at battle start
  tinyNum: key(["change"]),
  // mod sum: creature target-change time
  trackTime: key(["mod"]),
  // skill row: a thrown body homes in
  track: key(["skill"]),
  // mod sum: extra volleys per creature attack
  waveTimeAdd: key(["mod"]),
  // trait sum: talisman cooldown %
  tuneColdRate: key(["talent", "change"]),
  // trait sum: talisman duration %
  tuneStayRate: key(["talent", "change"]),
  // trait sum: talisman strength % (100 + sum)
  tuneEffectRate: key(["talent", "change"]),
  // trait flag false: no pill bar in battle
  useElixir: key(["talent", "change"]),
  // trait flag false: no talisman bar and slots
  useTune: key(["talent", "change"]),
  // trait flag false: no pills outside battle
  usePassElixir: key(["change"]),
  // trait flag false: no treasures (equipped ones go to the bag, no new slots)
  usePrecious: key(["talent", "change"]),
  // trait sum: % chance that a talisman or pill works in battle (0: always)
  useSuccessRate: key(["change"]),
  // mod sum: extra projectiles per volley
  waveAdd: key(["mod"]),
  // buff row: per-level increment of its values
  add: key(["buff"]),
  // buff row: movement speed %
  moveSpd: key(["buff"]),
  // config row: top of a range
  max: key(["config"]),
  // config row: bottom of a range
  min: key(["config"]),
  // monster row: boss phase entered below 10 % health
  "10": key(["monster"]),
  // monster row: boss phase entered below 50 % health
  "50": key(["monster"]),
  // monster row: boss phase entered below 80 % health
  "80": key(["monster"]),
  // monster row: a boss's resting height
  posy: key(["monster"]),
  // monster row: a boss's armature scale
  scale: key(["monster"]),
  // monster row: a boss's three speech lines
  talk: key(["monster"]),
} as const satisfies Record<string, ParamKeyInfo>;

export type ParamKey = keyof typeof PARAM_VOCABULARY;

/** A parameter value: numbers mostly; flags are written false; a few keys hold lists. */
export type ParamValue = number | boolean | readonly number[];

export type ParamMap = Readonly<Partial<Record<ParamKey, ParamValue>>>;

export const isParamKey = (k: string): k is ParamKey => Object.hasOwn(PARAM_VOCABULARY, k);
