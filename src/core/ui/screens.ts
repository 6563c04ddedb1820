// Every screen of the game, declared once. Adding a screen: its presenter in this
// folder, its view in `src/view/ui/<view>.ts` exporting `view`, and one line here.
// The Phaser host checks at boot that each declared view exists; tests open screens
// by these names through `ui_manager`.
import { MESSAGE_BOX, TIPS, defineScreen } from "../manager/ui_manager";
import { ACHIEVEMENT_TIP, Z_ORDER_2, Z_ORDER_3, Z_ORDER_6, sceneUI, uiName } from "../utils/config";
import { battle_ui_manager } from "../battle/battle_ui_manager";
import { bag_ui_manager, DETAIL_Z } from "./bag_ui_manager";
import { ui_effect_layer } from "../battle/effect_manager";
import { bg_ui_manager } from "./bg_ui_manager";
import { elixir_info_ui_manager } from "./elixir_info_ui_manager";
import { precious_info_ui_manager } from "./precious_info_ui_manager";
import { tune_info_ui_manager } from "./tune_info_ui_manager";
import { context_ui_manager } from "./context_ui_manager";
import { dialog_ui_manager } from "./dialog_ui_manager";
import { diy_ui_manager } from "./diy_ui_manager";
import { god_ui_manager } from "./god_ui_manager";
import { main_ui_manager } from "./main_ui_manager";
import { message_box_ui_manager } from "./message_box_ui_manager";
import { practise_ui_manager } from "./practise_ui_manager";
import { event_ui_manager } from "./event_ui_manager";
import { reward_ui_manager } from "./reward_ui_manager";
import { rouge_ui_manager } from "./rouge_ui_manager";
import { game_ui_manager } from "./game_ui_manager";
import { levelup_ui_manage } from "./levelup_ui_manage";
import { makeup_ui_manager } from "./makeup_ui_manager";
import { shop_ui_manager } from "./shop_ui_manager";
import { people_info_ui_manager } from "./people_info_ui_manager";
import { setting_ui_manager } from "./setting_ui_manager";
import { start_ui_manager } from "./start_ui_manager";
import { study_ui_manager } from "./study_ui_manager";
import { tip_ui_manager } from "./tip_ui_manager";
import { achievement_info_ui_manager } from "./achievement_info_ui_manager";
import { achievement_tip_ui_manager } from "./achievement_tip_ui_manager";
import { achievement_ui_manager } from "./achievement_ui_manager";
import { fail_ui_manager } from "./fail_ui_manager";
import { inherited_ui_manager } from "./inherited_ui_manager";
import { revive_box_ui_manager } from "./revive_box_ui_manager";

export const screens = [
  // The main scene's components, built at boot below every screen.
  defineScreen({ name: sceneUI.bg, presenter: bg_ui_manager, view: "bg_view", z: 0, title: "背景", scene: true }),
  // The main screen sits under the start menu; its content shows once a life runs.
  defineScreen({
    name: sceneUI.main,
    presenter: main_ui_manager,
    view: "main_view",
    z: 5,
    title: "修炼",
    scene: true,
  }),
  // The arena sits above the main screen, which it hides while a battle runs.
  defineScreen({
    name: sceneUI.battle,
    presenter: battle_ui_manager,
    view: "battle_view",
    z: 6,
    title: "战斗",
    scene: true,
  }),
  defineScreen({
    name: sceneUI.start,
    presenter: start_ui_manager,
    view: "start_view",
    z: 10,
    title: "玄翁传承",
    scene: true,
  }),
  defineScreen({
    name: sceneUI.diy,
    presenter: diy_ui_manager,
    view: "diy_view",
    z: 20,
    title: "捏脸",
    scene: true,
  }),
  defineScreen({
    name: sceneUI.god,
    presenter: god_ui_manager,
    view: "god_view",
    z: 21,
    title: "先天觉醒",
    scene: true,
  }),
  // The effect layer over every screen (screens play their effects on it).
  defineScreen({
    name: sceneUI.uiEffect,
    presenter: ui_effect_layer,
    view: "ui_effect_view",
    z: 501,
    title: "特效",
    scene: true,
  }),
  // Screens opened on demand.
  defineScreen({
    name: uiName.contextUI,
    presenter: context_ui_manager,
    view: "context_view",
    z: Z_ORDER_2,
    title: "序章",
  }),
  defineScreen({
    name: uiName.settingUI,
    presenter: setting_ui_manager,
    view: "setting_view",
    z: Z_ORDER_2,
    title: "设置",
  }),
  defineScreen({ name: uiName.eventUI, presenter: event_ui_manager, view: "event_view", z: Z_ORDER_2, title: "奇遇" }),
  defineScreen({
    name: uiName.rewardUI,
    presenter: reward_ui_manager,
    view: "reward_view",
    z: Z_ORDER_2,
    title: "战利品",
  }),
  // The Tao ladder's reward, after every won floor.
  defineScreen({ name: uiName.rougeUI, presenter: rouge_ui_manager, view: "rouge_view", z: Z_ORDER_2, title: "问道" }),
  defineScreen({
    name: uiName.practiseUI,
    presenter: practise_ui_manager,
    view: "practise_view",
    z: Z_ORDER_2,
    title: "元清修炼阵",
  }),
  defineScreen({
    name: MESSAGE_BOX,
    presenter: message_box_ui_manager,
    view: "message_box_view",
    z: 401,
    title: "提示",
  }),
  // The growth screens. A major breakthrough opens the choice and the level-up panel
  // together; the panel sits above so that it is read first.
  defineScreen({
    name: uiName.studyUI,
    presenter: study_ui_manager,
    view: "study_ui_view",
    z: Z_ORDER_2,
    title: "后天突破",
  }),
  defineScreen({
    name: uiName.levelupUI,
    presenter: levelup_ui_manage,
    view: "levelup_ui_view",
    z: Z_ORDER_3,
    title: "突破详情",
  }),
  defineScreen({ name: uiName.gameUI, presenter: game_ui_manager, view: "game_ui_view", z: Z_ORDER_3, title: "结丹" }),
  defineScreen({
    name: uiName.peopleInfoUI,
    presenter: people_info_ui_manager,
    view: "people_info_ui_view",
    z: Z_ORDER_2,
    title: "人物",
  }),
  // The bag, and the detail screens above it.
  defineScreen({ name: uiName.bagUI, presenter: bag_ui_manager, view: "bag_view", z: Z_ORDER_2, title: "储藏库" }),
  defineScreen({
    name: uiName.preciousInfoUI,
    presenter: precious_info_ui_manager,
    view: "precious_info_view",
    z: DETAIL_Z,
    title: "法宝详情",
  }),
  defineScreen({
    name: uiName.tuneInfoUI,
    presenter: tune_info_ui_manager,
    view: "tune_info_view",
    z: DETAIL_Z,
    title: "符箓详情",
  }),
  defineScreen({
    name: uiName.elixirInfoUI,
    presenter: elixir_info_ui_manager,
    view: "elixir_info_view",
    z: DETAIL_Z,
    title: "丹药详情",
  }),
  // The mentor's lessons and the bosses' speeches, above every screen they talk about.
  defineScreen({
    name: uiName.dialogUI,
    presenter: dialog_ui_manager,
    view: "dialog_view",
    z: 401,
    title: "对话",
  }),
  // Items and trade. The furnace takes the whole display, the market is a sheet.
  defineScreen({
    name: uiName.makeupUI,
    presenter: makeup_ui_manager,
    view: "makeup_view",
    z: Z_ORDER_2,
    title: "炼器炉",
  }),
  defineScreen({ name: uiName.shopUI, presenter: shop_ui_manager, view: "shop_view", z: Z_ORDER_2, title: "坊市" }),
  defineScreen({ name: TIPS, presenter: tip_ui_manager, view: "tips_view", z: Z_ORDER_6, title: "提示" }),
  // The end of a life and what carries over to the next.
  defineScreen({
    name: uiName.reviveBox,
    presenter: revive_box_ui_manager,
    view: "revive_box_view",
    z: 201,
    title: "复活",
  }),
  defineScreen({ name: uiName.failUI, presenter: fail_ui_manager, view: "fail_view", z: Z_ORDER_2, title: "身死道消" }),
  defineScreen({
    name: uiName.inheritedUI,
    presenter: inherited_ui_manager,
    view: "inherited_view",
    z: Z_ORDER_2,
    title: "传承",
  }),
  // The achievement book; the unlock banner lives in the main scene above every screen.
  defineScreen({
    name: uiName.achievementUI,
    presenter: achievement_ui_manager,
    view: "achievement_view",
    z: Z_ORDER_2,
    title: "成就",
  }),
  defineScreen({
    name: uiName.achievementInfoUI,
    presenter: achievement_info_ui_manager,
    view: "achievement_info_view",
    z: Z_ORDER_3,
    title: "成就详情",
  }),
  defineScreen({
    name: ACHIEVEMENT_TIP,
    presenter: achievement_tip_ui_manager,
    view: "achievement_tip_view",
    z: 550,
    title: "成就达成",
    scene: true,
  }),
] as const;
