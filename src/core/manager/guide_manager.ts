// The tutorial: the mentor 玄翁 walks a first-time player through four chapters of
// dialog boxes — when the face editor opens, when the awakening screen opens, when the
// main screen first opens and at the start of the first battle. A finished chapter is
// remembered in the local store and never shown again; a chapter left midway starts
// again from its first step the next time its moment comes.
import { battle_manager } from "../battle/battle_manager";
import { battle_ui_manager } from "../battle/battle_ui_manager";
import type { event_data } from "../records/event_data";
import type { guide_data } from "../records/guide_data";
import { dialog_ui_manager } from "../ui/dialog_ui_manager";
import { Z_ORDER_2, uiName } from "../utils/config";
import { Emitter } from "../utils/emitter";
import { BagItemType, BattleStatusType, BattleType, EventType, RewardType } from "../utils/enum";
import { log } from "../utils/log";
import { MessageType, messageName } from "../utils/message";
import { scheduler } from "../utils/scheduler";
import { onReset } from "../utils/singletons";
import { dynamic_data_manager } from "./dynamic_data_manager";
import { event_manager } from "./event_manager";
import { main_manager } from "./main_manager";
import { StorageKey, storage_manager } from "./storage_manager";
import { ui_manager } from "./ui_manager";

/** The first step of each chapter; the message that opens it. */
export const GUIDE_CHAPTERS = { diy: 0, god: 1, main: 5, battle: 20 } as const;
/** The step that pauses the first battle, and the one whose closing resumes it. */
const BATTLE_PAUSE_STEP = 20;
const MENTOR = { iconSp: "xuanweng", name: "玄翁" } as const;
const DIALOG_Z = 401;
/** The talisman the mentor prepares for the first battle. */
const GUIDE_TUNE_ID = 1;
const GUIDE_TUNE_OID = 1001;
/** The creature the mentor's shade sends against the hero. */
const GUIDE_MONSTER = 19;

/** The pending event that the mentor's farewell leaves: a creature to fight before the journey. */
export function guideBattleEvent(): event_data {
  return {
    id: 19,
    title: "玄翁指引",
    dec: "临行之际，玄翁的一缕残魂将你唤回，要在你踏入元虚之前亲手考校你一番。",
    type: EventType.battleMonster,
    data: {
      exp: 0,
      rewardList: [],
      lost: null,
      money: 0,
      battle: { type: BattleType.normal, monsterId: [GUIDE_MONSTER], npcData: [], thunder: 0 },
    },
  };
}

type Step = Omit<guide_data, "iconSp" | "name">;
type Extra = Partial<Pick<guide_data, "hand">> & { after?: () => void };

export class guide_manager {
  private static _instance: guide_manager | null = null;
  static get instance(): guide_manager {
    if (!guide_manager._instance) guide_manager._instance = new guide_manager();
    return guide_manager._instance;
  }
  static reset(): void {
    guide_manager._instance = null;
  }

  /** The 26 steps, built by `bindEvent` for the screen size of that moment. */
  guideArr: guide_data[] = [];
  /** The step shown last. */
  curGuide = 0;
  private bound = false;

  /** Builds the steps and listens for the four moments that open a chapter. Once. */
  bindEvent(): void {
    this.guideArr = this.buildSteps(main_manager.visibleSize.width, main_manager.visibleSize.height);
    if (this.bound) return;
    this.bound = true;
    const on = (m: MessageType, step: number) => Emitter.register(messageName(m), () => this.onGuide(step), this);
    on(MessageType.openDiyUI, GUIDE_CHAPTERS.diy);
    on(MessageType.openGodUI, GUIDE_CHAPTERS.god);
    on(MessageType.openMainUI, GUIDE_CHAPTERS.main);
    on(MessageType.startBattle, GUIDE_CHAPTERS.battle);
  }

  /** Whether a chapter has been seen to its end on this installation. */
  isDone(chapter: number): boolean {
    return dynamic_data_manager.instance.guideData[String(chapter)] === true;
  }

  /** Shows step e, unless a later step was shown already or e's chapter is done. */
  onGuide(e: number): void {
    if (this.curGuide > e || this.isDone(e)) return;
    const step = this.guideArr[e];
    if (!step) {
      log.error("没有这一步指引", e);
      return;
    }
    if (e === BATTLE_PAUSE_STEP) battle_manager.instance.pause();
    this.curGuide = e;
    const shown: guide_data = { ...step, closeCb: step.closeCb ?? (() => this.nextGuide()) };
    ui_manager.instance.openUI(dialog_ui_manager, { name: uiName.dialogUI, param: [shown] }, DIALOG_Z);
  }

  /** The default closing action: the chapter ends at its last step, else the next step shows. */
  nextGuide(): void {
    const step = this.guideArr[this.curGuide];
    if (!step) return;
    if (step.noNext !== false) {
      this.downGuide(step.noNext);
      return;
    }
    this.onGuide(this.curGuide + 1);
  }

  /** Marks a chapter done and keeps the memory in the store. */
  downGuide(chapter: number): void {
    const ddm = dynamic_data_manager.instance;
    ddm.guideData[String(chapter)] = true;
    storage_manager.instance.saveDataByKey(StorageKey.GD, ddm.guideData);
  }

  // -------------------------------------------------------------------------
  // What some steps do when they close

  private openScreen(name: string, param: readonly unknown[], z?: number): void {
    ui_manager.instance.openUI(null, { name, param }, z);
  }

  private hideScreen(name: string): void {
    const screen = ui_manager.instance.screenOf(name)?.instance;
    if (screen?.content.active) screen.hideUI();
  }

  /** The mentor's farewell: the next press fights the creature his shade sends. */
  private queueGuideBattle(): void {
    const em = event_manager.instance;
    em.nextEventData = guideBattleEvent();
    em.isStay = false;
  }

  /** The talisman the mentor prepared: into the bag, and onto the battle's bar. */
  private grantTalisman(): void {
    dynamic_data_manager.instance.getReward([{ type: RewardType.bagItem, oid: GUIDE_TUNE_OID, num: 1 }]);
    const tune = battle_ui_manager.instance?.player?.tune;
    if (tune instanceof Map) tune.set(GUIDE_TUNE_ID, { id: GUIDE_TUNE_ID, cold: 0, buff: 0, num: 1 });
    // The bar is built anew in guide mode, so the talisman shows even where talismans are barred.
    scheduler.nextTick(() => battle_ui_manager.instance?.frashTuneUI(true));
  }

  /** The pill bar in guide mode: the pills a new life starts with show on it. */
  private showPills(): void {
    scheduler.nextTick(() => battle_ui_manager.instance?.frashElixirUI(true));
  }

  private resumeBattle(): void {
    if (battle_manager.instance.status === BattleStatusType.pause) battle_manager.instance.resume();
  }

  // -------------------------------------------------------------------------
  // The steps

  private buildSteps(W: number, H: number): guide_data[] {
    const then = (act: () => void) => () => {
      this.nextGuide();
      act();
    };
    const first = (act: () => void) => () => {
      act();
      this.nextGuide();
    };
    // Rectangles are centred from the screen centre, y up, on the places where this game's
    // screens draw the control: the creation and main screens stand at fixed design places,
    // the battle's bars keep to the corners and the bottom edge of whatever the screen
    // shows (`hudLayout` puts them there).
    const rect = (x: number, y: number, width: number, height: number) => ({
      targetPos: { x, y },
      targetSIze: { width, height },
    });
    const steps: (Step & Extra)[] = [
      {
        dec: "徒儿，见字如面。为师寿元将尽，不能再护你前行。这封书信与毕生所悟，便是留给你的传承，往后的路，要靠你自己走了。",
        posY: 200,
        noNext: 0,
      },
      {
        dec: "你降生之时便觉醒了几分先天之能。且看此处，这便是你的先天觉醒。",
        posY: 200,
        ...rect(0, -215, 610, 470),
        noNext: false,
      },
      {
        dec: "这是你的灵根。灵根决定你能驾驭何种法宝；灵根越杂，修炼便越是迟缓。",
        posY: -300,
        ...rect(0, 130, 600, 100),
        noNext: false,
      },
      {
        dec: "这些是你的根骨资质，皆随你的先天觉醒而定。",
        posY: -300,
        ...rect(85, 338, 340, 320),
        noNext: false,
      },
      {
        dec: "若对这副凡胎不满，可在此重塑凡胎，资质与先天觉醒都会重新来过。",
        posY: 200,
        ...rect(-62, -483, 240, 96),
        noNext: 1,
      },
      {
        dec: "上方记着你在元虚度过的岁月，一年一年，都是你的道途。",
        posY: -300,
        ...rect(0, 505, 260, 64),
        noNext: false,
      },
      {
        dec: "其下便是你如今的境界，修为圆满便可冲击下一重。",
        posY: -300,
        ...rect(0, 459, 360, 50),
        noNext: false,
      },
      {
        dec: "这是天谴。斩杀修仙之人会令天谴加重，天道自有报应，切莫滥杀。",
        posY: 200,
        ...rect(0, -253, 610, 48),
        noNext: false,
      },
      {
        dec: "记住：修为、体力与灵力在战后都不会自行恢复，唯有大境界突破之时方能复原。",
        posY: 200,
        ...rect(0, -181, 610, 210),
        noNext: false,
      },
      {
        dec: "这是你的储物袋。",
        posY: 200,
        ...rect(-222, -345, 164, 98),
        noNext: false,
        after: () => this.openScreen(uiName.bagUI, [BagItemType.all, true, 0], Z_ORDER_2),
      },
      {
        dec: "储物袋里收着你的法宝、符箓与丹药。符箓与丹药可在战斗中取用，部分丹药平日也能服下。",
        posY: -200,
        noNext: false,
        after: () => this.hideScreen(uiName.bagUI),
      },
      {
        dec: "为师还给你留下了一座熔炼炉。",
        posY: 200,
        ...rect(-222, -457, 164, 98),
        noNext: false,
        after: () => this.openScreen(uiName.makeupUI, []),
      },
      {
        dec: "法宝投入炉中熔炼，便有机会炼成更高的品阶。",
        posY: -200,
        noNext: false,
        after: () => this.hideScreen(uiName.makeupUI),
      },
      {
        dec: "这是坊市。为师留给你的灵石，足够在此购置几件法宝。法宝是你御敌的根本：买下后在储物中装备，战斗时它们便会环绕周身，自行出手。",
        posY: 200,
        ...rect(222, -345, 164, 98),
        noNext: false,
      },
      {
        dec: "最后一处：属性。",
        posY: 200,
        ...rect(222, -457, 164, 98),
        noNext: false,
        after: () => this.openScreen(uiName.peopleInfoUI, [dynamic_data_manager.instance.player]),
      },
      {
        dec: "这里记着你的先天觉醒，以及每次突破所得的增益。",
        posY: -200,
        noNext: false,
        after: () => this.hideScreen(uiName.peopleInfoUI),
      },
      {
        dec: "按下修炼之钮，岁月便会流转；按住不放，平淡的年月一晃而过，直到遇上事件。",
        posY: 200,
        ...rect(0, -401, 236, 236),
        noNext: false,
      },
      {
        dec: "事件分为机缘、修为、损失与争斗四类。天谴越重，机缘越少，损失与争斗便越多。",
        posY: 200,
        ...rect(0, -401, 236, 236),
        noNext: false,
      },
      {
        dec: "为师的师尊尚在天外等我。我这一去，是要了却一段旧日因果。",
        posY: 0,
        noNext: false,
      },
      {
        dec: "徒儿，此去山高水长，愿你道心不改，早证大道。珍重！",
        posY: 0,
        noNext: 5,
        closeCb: first(() => this.queueGuideBattle()),
      },
      {
        dec: "且慢！这是你的第一战。敌人是真会取你性命的，万不可大意。",
        posY: 0,
        noNext: false,
      },
      {
        dec: "在屏幕上任意一处按住拖动，便可挪移身形，避开来袭。",
        posY: 200,
        noNext: false,
        hand: true,
      },
      {
        dec: "此处是你的体力与灵力。体力耗尽便会身死；法宝每次出手都要耗费灵力，灵力不足，法宝便会停手。",
        posY: 200,
        ...rect(W / 2 - 110, -H / 2 + 110, 200, 200),
        noNext: false,
        closeCb: first(() => this.grantTalisman()),
      },
      {
        dec: "这是符箓栏。为师替你备了一张符箓：长按可看详情，轻点便能祭出。",
        posY: 200,
        ...rect(-W / 2 + 50, -H / 2 + 230, 100, 100),
        noNext: false,
        closeCb: first(() => this.showPills()),
      },
      {
        dec: "这是丹药栏。为师给你留了朱丹与小灵丹，一补体力，一补灵力，危急时轻点服下。",
        posY: 200,
        ...rect(-100, -H / 2 + 60, 400, 100),
        noNext: false,
      },
      {
        dec: "战后可拾取敌人遗落之物，也可将其斩杀；但斩杀修仙之人会加重天谴，三思而后行。",
        posY: 0,
        noNext: 20,
        closeCb: first(() => this.resumeBattle()),
      },
    ];
    return steps.map(({ after, ...s }) => ({
      ...MENTOR,
      ...s,
      ...(after ? { closeCb: then(after) } : {}),
    }));
  }
}

onReset(() => guide_manager.reset());
