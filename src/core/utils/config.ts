// Fixed constants of the game. One read-only record, shared by rules and views.

export const uiName = {
  startUI: "start_ui",
  messageBox: "messagebox_ui",
  studyUI: "study_ui",
  bagUI: "bag_ui",
  preciousInfoUI: "precious_info_ui",
  peopleInfoUI: "people_info_ui",
  tuneInfoUI: "tune_info_ui",
  elixirInfoUI: "elixir_info_ui",
  makeupUI: "makeup_ui",
  settingUI: "setting_ui",
  eventUI: "event_ui",
  practiseUI: "practise_ui",
  rewardUI: "reward_ui",
  reviveBox: "revivebox_ui",
  rougeUI: "rouge_ui",
  failUI: "fail_ui",
  gameUI: "game_ui",
  contextUI: "context_ui",
  inheritedUI: "inherited_ui",
  skillInfoUI: "skill_info_ui",
  skillroomUI: "skillroom_ui",
  achievementUI: "achievement_ui",
  achievementInfoUI: "achievement_info_ui",
  levelupUI: "levelup_ui",
  dialogUI: "dialog_ui",
  shopUI: "shop_ui",
} as const;

/** Components that live in the main scene from the start, declared like the screens. */
export const sceneUI = {
  start: "start_ui",
  bg: "bg_ui",
  main: "main_ui",
  diy: "diy_ui",
  god: "god_ui",
  battle: "battle_ui",
  /** The screen-wide effect layer over every screen. */
  uiEffect: "ui_effect",
} as const;

/** The achievement banner, a component of the main scene. */
export const ACHIEVEMENT_TIP = "achievement_tip_ui";

/**
 * Takes its names from the values of uiName, plus "tips_ui", which has no entry there. Of the
 * sceneUI names only "start_ui" is accepted, because both records hold it.
 */
export type UIName = (typeof uiName)[keyof typeof uiName] | "tips_ui";

export type RGB = readonly [number, number, number];

/**
 * gameScore and gameNickName work as a pair: 13 ascending limits and 14 titles, the extra title
 * being for scores above the last limit, so a new limit needs a new title at the same place.
 * rootString begins with a blank so that RootType numbers 1 to 5 index it directly, while
 * rootColor has five entries and no blank.
 */
export const config = {
  gameScore: [-2000, -1000, -500, -300, -49, 99, 1000, 5000, 10000, 20000, 40000, 60000, 100000],
  gameNickName: [
    "极恶鬼神",
    "魔道凶神",
    "魔道中人",
    "罪孽之人",
    "无心之人",
    "平凡人",
    "人中虎",
    "人中龙",
    "天之骄子",
    "一方英雄",
    "大疆护卫",
    "天命之子",
    "众神之首",
    "天下传奇",
  ],
  rootColor: [
    [107, 86, 0],
    [22, 94, 0],
    [0, 51, 107],
    [107, 0, 0],
    [53, 40, 0],
  ] as readonly RGB[],
  rareColor: [
    [255, 255, 255],
    [37, 190, 255],
    [185, 22, 255],
    [255, 0, 46],
  ] as readonly RGB[],
  preciousRareName: ["凡品", "仙器", "圣物", "鸿蒙至宝"],
  stateName: [
    "",
    "练气期",
    "筑基期",
    "结丹期",
    "元婴期",
    "化神期",
    "洞虚期",
    "渡劫期",
    "散仙",
    "天仙",
    "金仙",
    "大罗金仙",
    "元始天尊",
  ],
  rootString: ["", "金", "木", "水", "火", "土"],
  resConfig: {
    altasArr: ["face", "ui", "mod", "wave", "monster", "event", "cj"],
    jsonArr: [
      "skill",
      "tune",
      "elixir",
      "precious",
      "talent",
      "change",
      "mod",
      "monster",
      "state",
      "wear",
      "random",
      "effect",
      "boss",
      "buff",
      "achievement",
      "config",
    ],
    prefabArr: [
      "waveItem",
      "weaponItem",
      "monsterItem",
      "npcItem",
      "effectItem",
      "elixirItem",
      "iconItem",
      "peopleInfoItem",
      "bagItem",
      "makeupItem",
      "damageLabel",
      "particalItem",
      "rewardItem",
      "rangeItem",
      "skillItem",
      "buffItem",
      "achievementItem",
      "achievementIconItem",
      "lostItem",
      "tuneItem",
      "eventCardItem",
      "shopItem",
    ],
  },
  uiName,
  version: "0.1.0",
} as const;

/**
 * Derived from the list itself, so a name added to jsonArr is accepted here at once. This relies
 * on the "as const" above; without it the type would widen to plain string.
 */
export type TableName = (typeof config.resConfig.jsonArr)[number];
export type PrefabName = (typeof config.resConfig.prefabArr)[number];
/**
 * The order of altasArr matches the ResType numbers, from face 0 to cj 6; keep the two in step.
 */
export type AtlasName = (typeof config.resConfig.altasArr)[number];

/** Screen layers (z-order on the canvas). */
export const Z_ORDER_1 = 100;
export const Z_ORDER_2 = 200;
export const Z_ORDER_3 = 300;
export const Z_ORDER_4 = 400;
export const Z_ORDER_5 = 500;
export const Z_ORDER_6 = 600;

/** Design resolution, portrait. */
export const DESIGN_WIDTH = 640;
export const DESIGN_HEIGHT = 1134;

/** The title a death-summary score earns. */
export function titleByScore(score: number): string {
  // Each limit is the highest score its title still covers, and the first match wins, so the
  // limits must stay ascending. A score of 99 stops at index 5, "平凡人", while 100 moves on to index
  // 6, "人中虎".
  const i = config.gameScore.findIndex((limit) => score <= limit);
  // A score above 100000 matches no limit, so findIndex gives -1 and the last title is used.
  return config.gameNickName[i < 0 ? config.gameNickName.length - 1 : i];
}
