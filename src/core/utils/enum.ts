// Numbered vocabularies of the game. The numbers are stored in saves and tables and
// compared by value everywhere, so a member's number never changes.

export enum ResType {
  face = 0,
  ui = 1,
  mod = 2,
  wave = 3,
  monster = 4,
  event = 5,
  cj = 6,
}
export enum BattleStatusType {
  end = 0,
  start = 1,
  pause = 2,
}
export enum RootType {
  gold = 1,
  wood = 2,
  water = 3,
  fire = 4,
  soil = 5,
}
export enum AnimationType {
  wave = 1,
  effect = 2,
  bigEffect = 3,
}
export enum LocusType {
  straight = 0,
  bias = 1,
  curve = 2,
}
export enum MonsterType {
  melee = 1,
  remote = 2,
  sniper = 3,
  summon = 4,
}
export enum BagItemType {
  all = 0,
  skill = 1,
  tune = 2,
  elixir = 3,
  precious = 4,
}
export enum StateType {
  normal = 1,
  times = 2,
  three = 3,
  saver = 4,
}
export enum TalentSpecialType {
  rollChange = 1,
  addMoney = 2,
  giveTune = 3,
  changeAdd = 4,
  advanceUnlockAce = 5,
  givePrecious = 6,
  cantUseAce = 7,
  teachMastSuccess = 8,
  noRootButGain = 9,
  preciouseMaskRoot = 10,
  giveSkill = 11,
  giveElixir = 12,
  useElixirBesideState = 13,
  meleePreciouseFreeMp = 14,
  dog = 15,
  perseverance = 16,
  beforeTaoNoBattle = 17,
  familiar = 18,
}
/** The change table also uses 10 to 13 for evolution chains; those have no member. */
export enum ChangeSpcialType {
  sword = 1,
  shield = 2,
  summon = 3,
  makeupNeedAge = 4,
  givePrecious = 5,
  AllTune = 6,
  meleePreciousNoCold = 7,
  rabies = 8,
  lokafi = 9,
}
export enum RewardType {
  money = 1,
  exp = 2,
  bagItem = 3,
  skill = 4,
  evil = 5,
  luck = 6,
}
/** The pill table also uses 5 (revive with extra lifespan), which has no member. */
export enum ElixirSpecialType {
  randomOneValue1 = 1,
  randomAllValue = 2,
  needReviveAndLevelBigUp = 3,
  levelSmallUp = 4,
}
export enum BattleType {
  normal = 1,
  boss = 2,
  heartDemon = 3,
  npc = 4,
  multNpc = 5,
  thunder = 6,
}
export enum SysType {
  bgm = 1,
  fx = 2,
  damageLabel = 3,
  effect = 4,
  unlockTao = 5,
  /** A short vibration on each press of the cultivation button, where the device has one. */
  vibrate = 6,
  /** Battle speed: 1 normal, 2 double; absent counts 1. */
  battleSpeed = 7,
}
export enum EventType {
  getReward = 1,
  pvp = 2,
  addExp = 3,
  boss = 4,
  lost = 5,
  practise = 6,
  lostExp = 7,
  pvpReward = 8,
  lostExpReward = 9,
  lostReward = 10,
  getMoney = 11,
  lostGetMoney = 12,
  lostAddExp = 13,
  battleMonster = 14,
  heartDemon = 15,
  thunder = 16,
}
export enum AIType {
  fight = 1,
  remote = 2,
  avoid = 3,
}
export enum GameType {
  normal = 1,
  normalTao = 2,
  tao = 3,
}
export enum SkillType {
  addWave = 1,
  summon = 2,
  effect = 3,
  effectStay = 4,
  fullScreen = 5,
}
/** The talisman table also uses 3 (shield), which has no member. */
export enum TuneType {
  normal = 1,
  summon = 2,
}
