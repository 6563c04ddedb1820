import { achievement_manager } from "../manager/achievement_manager";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { Player } from "../class/player";
import { resources_manager } from "../manager/resources_manager";
import { StorageKey, storage_manager } from "../manager/storage_manager";
import { ui_manager } from "../manager/ui_manager";
import { Z_ORDER_2, sceneUI, uiName } from "../utils/config";
import { log } from "../utils/log";
import { Emitter } from "../utils/emitter";
import { GameType, SysType } from "../utils/enum";
import { MessageType, messageName } from "../utils/message";
import { random } from "../utils/random";
import { scheduler } from "../utils/scheduler";
import { notBuiltTip } from "./screen_titles";
import { bg_ui_manager } from "./bg_ui_manager";

export const LOADING_NOTICE =
  "抵制不良游戏，拒绝盗版游戏 注意自我保护，谨防受骗上当 当前为测试版本，实际画面以正式版本为准";

export interface StartMenuModel {
  loadingVisible: boolean;
  menuVisible: boolean;
  title: string;
  subtitle: string;
  notice: string;
  startVisible: boolean;
  contVisible: boolean;
  beginVisible: boolean;
}

export interface StartMenuView {
  draw(model: StartMenuModel): void;
  /** The buttons' common parent fades from 0 to 255 over 1 s. */
  fadeInButtons(): void;
  /** The loading bar tweens from 0 to 1 over 5 s (it does not follow the real load). */
  startLoadingBar(): void;
}

export type Point = { x: number; y: number };

export class start_ui_manager {
  static instance: start_ui_manager | null = null;
  view: StartMenuView | null = null;
  content = { active: false };
  /** What the view draws; `model()` hands it out. */
  private state: StartMenuModel = {
    loadingVisible: true,
    menuVisible: false,
    title: "玄翁传承",
    subtitle: "Legend of Xuanweng",
    notice: LOADING_NOTICE,
    startVisible: true,
    contVisible: false,
    beginVisible: false,
  };

  model(): StartMenuModel {
    return this.state;
  }

  /** The menu's load step: loading page first, the menu once everything is in. */
  onLoad(): void {
    start_ui_manager.instance = this;
    this.state.loadingVisible = true;
    this.state.menuVisible = false;
    this.content.active = false;
    this.view?.startLoadingBar();
    Emitter.register(
      messageName(MessageType.gameLoaded),
      () => {
        if (resources_manager.instance.loading !== 3) return;
        this.state.loadingVisible = false;
        this.state.menuVisible = true;
        this.content.active = true;
        this.frashUI();
      },
      this,
    );
    this.frashUI();
  }

  frashUI(): void {
    this.view?.draw(this.state);
  }

  showUI(): void {
    this.state.menuVisible = true;
    this.content.active = true;
    this.showBtns();
    achievement_manager.instance.checkReach();
  }

  hideUI(): void {
    this.state.menuVisible = false;
    this.content.active = false;
    this.frashUI();
  }

  showBtns(): void {
    this.state.startVisible = true;
    this.state.contVisible = storage_manager.instance.loadDataByKey(StorageKey.userdata) !== null;
    if (dynamic_data_manager.instance.config[SysType.unlockTao] === true) this.state.beginVisible = true;
    this.frashUI();
    this.view?.fadeInButtons();
    bg_ui_manager.instance?.switchBg();
  }

  onStartBtn(at?: Point): void {
    dynamic_data_manager.instance.gameType = GameType.normal;
    this.checkStart();
    if (at) bg_ui_manager.instance?.onOtherTouch(at);
  }

  onContBtn(at?: Point): void {
    this.hideUI();
    if (at) bg_ui_manager.instance?.onOtherTouch(at);
    // Continuing needs the main screen; without it the player would face an empty scene.
    if (!ui_manager.instance.screenOf(sceneUI.main)) {
      this.notYet(sceneUI.main);
      return;
    }
    dynamic_data_manager.instance.loadGame().catch((e) => log.error("读取存档失败", e));
  }

  onBeginBtn(at?: Point): void {
    this.hideUI();
    dynamic_data_manager.instance.gameType = GameType.tao;
    this.checkStart();
    if (at) bg_ui_manager.instance?.onOtherTouch(at);
  }

  onAchievementBtn(): void {
    ui_manager.instance.openUI(null, { name: uiName.achievementUI, param: [] });
  }

  onSettingBtn(): void {
    ui_manager.instance.openUI(null, { name: uiName.settingUI, param: [] });
  }

  checkStart(): void {
    if (this.state.contVisible) {
      ui_manager.instance.LoadMessageBox(
        "存档覆盖",
        "检测到你有一份存档尚在继续\n是否需要覆盖这份存档？",
        (yes: boolean) => {
          if (yes) scheduler.nextTick(() => this.checkInherited());
          else this.showUI();
        },
      );
    } else {
      this.checkInherited();
    }
  }

  checkInherited(): void {
    this.hideUI();
    const died = storage_manager.instance.loadDataByKey(StorageKey.died);
    // A new life starts its own seed before the hero is rolled, so the seed replays it.
    dynamic_data_manager.instance.lifeSeed = random.newLifeSeed();
    const hero = new Player(null);
    hero.init();
    dynamic_data_manager.instance.player = hero;
    if (died !== null) {
      ui_manager.instance.LoadMessageBox(
        "接受传承",
        "检测到你有一份传承尚待接受\n是否需要接受这份传承",
        (yes: boolean) => {
          if (yes) this.openOrReturn(uiName.inheritedUI);
          else this.openOrReturn(sceneUI.diy);
        },
      );
    } else {
      this.openOrReturn(uiName.contextUI);
    }
  }

  private openOrReturn(name: string): void {
    if (ui_manager.instance.screenOf(name)) ui_manager.instance.openUI(null, { name, param: [] }, Z_ORDER_2);
    else this.notYet(name);
  }

  /**
   * A step of the new-life road that this build does not have: say so and bring the
   * menu back, so the player is never left on an empty screen.
   */
  private notYet(name: string): void {
    ui_manager.instance.LoadTipsByStr(notBuiltTip(name));
    this.showUI();
  }
}
