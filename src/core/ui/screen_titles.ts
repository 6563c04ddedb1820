// Player-facing names of screens, for the tip shown when a screen is not in this build.
export const screenTitles: Record<string, string> = {
  context_ui: "序章",
  inherited_ui: "传承",
  achievement_ui: "成就",
  achievement_info_ui: "成就详情",
  diy_ui: "捏脸",
  god_ui: "先天觉醒",
  main_ui: "修炼",
  battle_ui: "战斗",
  bag_ui: "储藏库",
  makeup_ui: "炼器炉",
  people_info_ui: "人物",
  shop_ui: "坊市",
  event_ui: "奇遇",
  levelup_ui: "突破",
  rouge_ui: "后天突破",
  fail_ui: "身死道消",
  game_ui: "结丹",
  reward_ui: "战利品",
  revivebox_ui: "复活",
  dialog_ui: "对话",
  practise_ui: "修炼",
  study_ui: "功法",
  skill_info_ui: "功法详情",
  skillroom_ui: "藏经阁",
  precious_info_ui: "法宝详情",
  tune_info_ui: "符箓详情",
  elixir_info_ui: "丹药详情",
};

export function notBuiltTip(name: string): string {
  return `「${screenTitles[name] ?? name}」尚未开放`;
}
