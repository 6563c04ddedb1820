/*
 * Drives the screens and the managers behind them without a real display: the object pool, screen
 * loading, tips, sounds, the message box, the start menu, the settings and seeded lives. The hook
 * gives each case a new process, and time moves only when a case advances the scheduler. Screens
 * are opened through ui_manager or built directly, operated through their button handlers, and
 * judged by their model, the store, the logs and the sounds played. Where a load has to stay
 * pending, a DeferredHost holds it until the case finishes or fails it.
 */
import { existsSync, readFileSync } from "node:fs";
import { battle_ui_manager } from "../../src/core/battle/battle_ui_manager";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { battle_manager } from "../../src/core/battle/battle_manager";
import { battleClock } from "../../src/core/battle/battle_clock";
import { BattleStatusType, BattleType, SysType } from "../../src/core/utils/enum";
import { sdk_manager } from "../../src/core/manager/sdk_manager";
import { audio_manager } from "../../src/core/manager/audio_manager";
import { dynamic_data_manager } from "../../src/core/manager/dynamic_data_manager";
import { pool_manager } from "../../src/core/manager/pool_manager";
import { defineScreen, ui_manager } from "../../src/core/manager/ui_manager";
import { uiName } from "../../src/core/utils/config";
import { resetSingletons } from "../../src/core/utils/singletons";
import { message_box_ui_manager } from "../../src/core/ui/message_box_ui_manager";
import { setting_ui_manager } from "../../src/core/ui/setting_ui_manager";
import { main_ui_manager } from "../../src/core/ui/main_ui_manager";
import { start_ui_manager } from "../../src/core/ui/start_ui_manager";
import { tip_ui_manager } from "../../src/core/ui/tip_ui_manager";
import { context_ui_manager } from "../../src/core/ui/context_ui_manager";
import { diy_ui_manager } from "../../src/core/ui/diy_ui_manager";
import { inherited_ui_manager } from "../../src/core/ui/inherited_ui_manager";
import { random } from "../../src/core/utils/random";
import { scheduler } from "../../src/core/utils/scheduler";
import { Utils } from "../../src/core/utils/utils";
import { DeferredHost } from "../helpers/hosts";
import { freshProcess } from "../helpers/fresh";

/**
 * Replaced before each case, and once more inside newLife, so it has to be read through this
 * variable and not copied at the start of a file-wide helper.
 */
let env: ReturnType<typeof freshProcess>;
beforeEach(() => {
  env = freshProcess();
});

describe("pool_manager", () => {
  it("hands out the warmed object first, then a new one, and keeps both when returned", () => {
    const made: object[] = [];
    // The factory notes the objects in the order they are made. This lets the case tell the one
    // warmed by init from the one made on demand.
    pool_manager.instance.registerPrefab("waveItem", () => {
      const o = { parent: null };
      made.push(o);
      return o;
    });
    pool_manager.instance.init();
    const a = pool_manager.instance.createObjectByName("waveItem");
    const b = pool_manager.instance.createObjectByName("waveItem");
    // init has already called the factory once, so the first request gets that object and only the
    // second request makes a new one.
    expect(a).toBe(made[0]);
    expect(b).toBe(made[1]);
    pool_manager.instance.removeObjectByName("waveItem", a!);
    pool_manager.instance.removeObjectByName("waveItem", b!);
    expect(pool_manager.instance.size("waveItem")).toBe(2);
    // Handed back twice, kept once; taken again and handed back, kept again.
    pool_manager.instance.removeObjectByName("waveItem", a!);
    expect(pool_manager.instance.size("waveItem")).toBe(2);
    const c = pool_manager.instance.createObjectByName("waveItem");
    // The second part of the check is that the guard against double returns follows the object's
    // present state. An object taken out again must be accepted when it comes back, and then
    // refused once more.
    pool_manager.instance.removeObjectByName("waveItem", c!);
    pool_manager.instance.removeObjectByName("waveItem", c!);
    expect(pool_manager.instance.size("waveItem")).toBe(2);
    // No factory was registered under this name. The pool answers with undefined and an error in
    // the log, so callers have to be ready for a result without an object.
    expect(pool_manager.instance.createObjectByName("soundItem")).toBeUndefined();
    expect(env.logs.error).toContain("填写了错误的name soundItem");
  });
});

/**
 * The least a presenter needs for ui_manager: a static instance, a content flag that tells whether
 * it is open, and showUI and hideUI. It keeps the arguments of each showUI call, so both the
 * number of shows and their parameters can be checked.
 */
class Panel {
  /**
   * Shared by the whole test file because it is static. It has to be null before a case starts, or
   * openUI would take the screen as loaded already.
   */
  static instance: Panel | null = null;
  content = { active: false };
  shown: unknown[][] = [];
  showUI(...args: unknown[]) {
    this.content.active = true;
    this.shown.push(args);
  }
  hideUI() {
    this.content.active = false;
  }
}

describe("ui_manager", () => {
  it("loads a screen once, shows it with its parameters, and reuses it at a new layer", () => {
    const host = new DeferredHost();
    ui_manager.instance.host = host;
    ui_manager.standIn("bag_ui", Panel);
    ui_manager.instance.openUI(Panel, { name: "bag_ui", param: [1, "a"] }, 201);
    ui_manager.instance.openUI(Panel, { name: "bag_ui", param: [2] }, 201); // dropped: still loading
    // One load for two requests: while the name is locked, a further open is dropped, and its
    // parameters go with it.
    expect(host.loads.map((l) => [l.name, l.z])).toEqual([["bag_ui", 201]]);
    host.finishAll();
    expect(Panel.instance!.shown).toEqual([[1, "a"]]);
    expect(ui_manager.instance.checkUIIsOpen(Panel)).toBe(true);
    ui_manager.instance.openUI(Panel, { name: "bag_ui", param: [3] }, 301);
    expect(host.loads).toHaveLength(0);
    // Opening a loaded screen moves the existing one to the new layer instead of loading it again.
    // With an unchanged layer it could end up beneath a screen opened since.
    expect(host.layers).toEqual([{ name: "bag_ui", z: 301 }]);
    expect(Panel.instance!.shown).toEqual([[1, "a"], [3]]);
  });

  it("keeps the seconds each screen load has taken while it runs, and forgets them when it is in", () => {
    const host = new DeferredHost();
    ui_manager.instance.host = host;
    ui_manager.standIn("bag_ui", Panel);
    // Time passes before the screen is opened, so a count that began with the process would give
    // 1.9 in place of the expected 1.5.
    scheduler.advance(400);
    ui_manager.instance.openUI(Panel, { name: "bag_ui", param: [] });
    scheduler.advance(1500);
    // The key is the path of the screen and the value is in seconds: 1500 ms give 1.5.
    expect(ui_manager.instance.keyLoadTime).toEqual({ "ui/bag_ui": 1.5 });
    host.finishAll();
    expect(ui_manager.instance.keyLoadTime).toEqual({});
    // The lock has to go together with the time. If it stayed, the next load of this screen would
    // be dropped as still running.
    expect(ui_manager.instance.keyLock).toEqual({});
  });

  it("a failed load prints 加载失败 and the next open retries", () => {
    const host = new DeferredHost();
    ui_manager.instance.host = host;
    ui_manager.standIn("shop_ui", Panel);
    ui_manager.instance.openUI(Panel, { name: "shop_ui", param: [] });
    // Taking the load off the list before failing it leaves finishAll with the second attempt
    // only.
    host.loads.shift()!.fail(new Error("offline"));
    expect(env.logs.error.some((e) => e.startsWith("加载失败"))).toBe(true);
    // This open works only if the failure released the lock on the name. Otherwise the screen
    // could not be opened again in this process.
    ui_manager.instance.openUI(Panel, { name: "shop_ui", param: [] });
    host.finishAll();
    expect(Panel.instance!.content.active).toBe(true);
  });

  it("two tips asked for before the tips screen has loaded: only the first shows", () => {
    const host = new DeferredHost();
    ui_manager.instance.host = host;
    ui_manager.instance.LoadTipsByStr("第一条");
    ui_manager.instance.LoadTipsByStr("第二条");
    host.finishAll();
    // The second tip is lost and not queued, since it asks for a screen whose load is already
    // running. The other two slots stay empty.
    expect(tip_ui_manager.instance!.slots.map((s) => s.text)).toEqual(["第一条", "", ""]);
    expect(host.loads).toHaveLength(0);
  });

  it("a screen this build does not have yet opens as a tip naming it", () => {
    // With no presenter given, the manager falls back to a tip that carries the screen's title, so
    // a button for such a screen still gives an answer.
    ui_manager.instance.openUI(null, { name: "skillroom_ui", param: [] });
    expect(tip_ui_manager.instance!.slots[0].text).toBe("「藏经阁」尚未开放");
  });
});

describe("tips", () => {
  it("use three slots in turn; a fourth within 1.5 s overwrites the first; each fades after 1.2 s", () => {
    // The first tip goes through the manager, which loads the tips screen. After that the instance
    // exists and can be called directly.
    ui_manager.instance.LoadTipsByStr("一");
    const tips = tip_ui_manager.instance!;
    tips.showTipsByStr("二");
    tips.showTipsByStr("三");
    scheduler.advance(1000);
    // Shown at 1000 ms while the first tip is still visible. The slots are taken in turn, so the
    // fourth tip lands on slot 0.
    tips.showTipsByStr("四");
    expect(tips.slots.map((s) => [s.text, s.opacity])).toEqual([
      ["四", 255],
      ["二", 255],
      ["三", 255],
    ]);
    // Now at 1500 ms. Slots 1 and 2 began to fade at 1200 and needed 300 ms. Slot 0 was written
    // again at 1000, so its own fade starts at 2200, and the timer of the tip it replaced must not
    // touch it.
    scheduler.advance(200 + 300);
    expect(tips.slots.map((s) => s.opacity)).toEqual([255, 0, 0]);
    // At 2500 ms the fourth tip has had its 1200 ms on screen and its 300 ms of fading.
    scheduler.advance(1000);
    expect(tips.slots[0].opacity).toBe(0);
  });
});

describe("click sound", () => {
  it("plays once per 300 ms, and with fx at 0 plays nothing yet still takes the lock", () => {
    audio_manager.instance.playAudio();
    audio_manager.instance.playAudio();
    expect(env.audio.played).toHaveLength(1);
    // The sound is picked by a number from 1 to 21 that also serves as its name. The check takes
    // the whole range because the pick is random.
    expect(Number(env.audio.played[0].name)).toBeGreaterThanOrEqual(1);
    expect(Number(env.audio.played[0].name)).toBeLessThanOrEqual(21);
    scheduler.advance(300);
    dynamic_data_manager.instance.config[2] = 0;
    audio_manager.instance.playAudio();
    // The lock is taken before the volume is looked at, so turning the effects up within the same
    // 300 ms does not let a second sound through.
    expect(audio_manager.instance.canAudio).toBe(false);
    expect(env.audio.played).toHaveLength(1);
    scheduler.advance(300);
    dynamic_data_manager.instance.config[2] = 0.4;
    audio_manager.instance.playAudio();
    // The volume is read from the settings at the moment of playing, so a moved slider counts from
    // the next click.
    expect(env.audio.played.at(-1)!.volume).toBe(0.4);
  });
});

describe("message box", () => {
  it("a double confirm runs the callback once; labels and button place follow the cancel flag", () => {
    const answers: unknown[] = [];
    ui_manager.instance.LoadMessageBox("题", "文", (yes, p) => answers.push([yes, p]), "p");
    const box = message_box_ui_manager.instance!;
    // With two buttons the confirm button sits to the right at x 147. Without a cancel button it
    // moves to the middle, x 0, as checked below.
    expect(box.model()).toMatchObject({ cancelLabel: "取 消", confirmLabel: "确 定", confirmPos: { x: 147, y: -9 } });
    box.onConfirm();
    box.onConfirm();
    // The second click finds the question already answered. A callback run twice could, for
    // example, start a life or reload the page twice.
    expect(answers).toEqual([[true, "p"]]);
    expect(box.content.active).toBe(false);
    scheduler.advance(200);
    // The fifth argument turns the cancel button off, and the list holds the cancel label first
    // and the confirm label second.
    ui_manager.instance.LoadMessageBox("题", "文", null, null, false, ["不", "好"]);
    expect(box.model()).toMatchObject({ cancelLabel: "不", confirmLabel: "好", confirmPos: { x: 0, y: -9 } });
  });

  it("asked again while visible, it replaces texts and callback at once and reopens after 100 ms", () => {
    const answers: string[] = [];
    ui_manager.instance.LoadMessageBox("一", "a", () => answers.push("first"));
    const box = message_box_ui_manager.instance!;
    let opens = 0;
    // Counts how often the box is opened on screen, which shows apart from the model when the
    // animation is started.
    box.view = { draw() {}, open: () => opens++, close() {} };
    ui_manager.instance.LoadMessageBox("二", "b", () => answers.push("second"));
    expect(box.model().title).toBe("二");
    // The new text is in the model at once, while the view reopens only after the delay. An answer
    // given in between already belongs to the second question.
    expect(opens).toBe(0);
    scheduler.advance(100);
    expect(opens).toBe(1);
    box.onCancel();
    // The first callback is dropped without an answer. Cancelling also runs the callback, so the
    // second one is called here.
    expect(answers).toEqual(["second"]);
  });

  it("a confirm whose callback asks a new question leaves the new question on screen", () => {
    ui_manager.instance.LoadMessageBox("一", "a", () => ui_manager.instance.LoadMessageBox("二", "b"));
    const box = message_box_ui_manager.instance!;
    // The callback runs inside onConfirm and shows the next question there. If the box were hidden
    // after the callback, the new question would vanish with the old one.
    box.onConfirm();
    scheduler.advance(100);
    expect(box.content.active).toBe(true);
    expect(box.model().title).toBe("二");
  });
});

describe("start menu prompts", () => {
  it("a new life with a save present asks to overwrite; cancelling brings the menu back", () => {
    // A small save is enough here, since the menu only has to see that a life is stored. The hero
    // in it is empty and is never loaded.
    env.store.setItem("userdata", JSON.stringify({ Y: 3, P: {}, G: 1, T: 0, E: null }));
    const menu = new start_ui_manager();
    menu.onLoad();
    // onLoad has to come before showUI, as it would for a screen that has been loaded. Whether the
    // continue button shows is then decided from the store.
    menu.showUI();
    expect(menu.model().contVisible).toBe(true);
    menu.onStartBtn();
    const box = message_box_ui_manager.instance!;
    expect(box.model().title).toBe("存档覆盖");
    expect(box.model().text).toBe("检测到你有一份存档尚在继续\n是否需要覆盖这份存档？");
    box.onCancel();
    expect(menu.model()).toMatchObject({ menuVisible: true, startVisible: true, contVisible: true });
  });

  it("confirming goes on to the inheritance prompt when a death copy exists", () => {
    env.store.setItem("userdata", JSON.stringify({ Y: 3, P: {}, G: 1, T: 0, E: null }));
    env.store.setItem("died", JSON.stringify({ Y: 8, P: {}, G: 1, T: 0, E: null }));
    // Cleared so that the check below can tell that a new hero was made on this path.
    dynamic_data_manager.instance.player = null;
    const menu = new start_ui_manager();
    menu.onLoad();
    menu.showUI();
    menu.onStartBtn();
    message_box_ui_manager.instance!.onConfirm();
    // The inheritance prompt is asked from inside the first prompt's callback, so the box reopens
    // after its 100 ms delay.
    scheduler.advance(100);
    // The hero exists before the player has answered the inheritance prompt. Both answers go on
    // from this hero.
    expect(dynamic_data_manager.instance.player).not.toBeNull();
    expect(message_box_ui_manager.instance!.model().title).toBe("接受传承");
    expect(menu.model().menuVisible).toBe(false);
  });

  it("without a death copy the road goes to the introduction at layer 200", () => {
    const opened: string[] = [];
    // Collects each opened screen with its layer, in order, so that an unexpected extra screen
    // would show up too.
    ui_manager.instance.onOpened((r) => opened.push(`${r.name} ${r.z}`));
    const menu = new start_ui_manager();
    menu.onLoad();
    menu.showUI();
    menu.onStartBtn();
    expect(opened).toEqual(["context_ui 200"]);
    expect(context_ui_manager.instance?.content.active).toBe(true);
    expect(menu.model().menuVisible).toBe(false);
  });

  it.each([
    ["declining it opens the face screen with a new face", false, ["diy_ui 200"]],
    ["accepting it opens the inheritance screen", true, ["inherited_ui 200"]],
  ])("with a death copy, %s", (_name, accept, screens) => {
    // Only the death copy is stored. With no life to overwrite, the first prompt is the one about
    // the inheritance.
    env.store.setItem("died", JSON.stringify({ Y: 8, P: {}, G: 1, T: 0, E: null }));
    const opened: string[] = [];
    ui_manager.instance.onOpened((r) => opened.push(`${r.name} ${r.z}`));
    const menu = new start_ui_manager();
    menu.onLoad();
    menu.showUI();
    menu.onStartBtn();
    const box = message_box_ui_manager.instance!;
    expect(box.model().title).toBe("接受传承");
    if (accept) box.onConfirm();
    else box.onCancel();
    // The prompt itself is opened as a screen at layer 401 and is filtered out, which leaves the
    // screen the answer led to.
    expect(opened.filter((o) => o !== "messagebox_ui 401")).toEqual(screens);
    if (accept) {
      expect(inherited_ui_manager.instance?.content.active).toBe(true);
      expect(menu.model().menuVisible).toBe(false);
    } else {
      expect(diy_ui_manager.instance?.content.active).toBe(true);
      // A face has been chosen by the time the screen shows. A head of 0 would mean that the new
      // look was not drawn.
      expect(diy_ui_manager.instance?.data.head).toBeGreaterThan(0);
      expect(menu.model().menuVisible).toBe(false);
    }
  });
});

describe("settings", () => {
  it("sliders set the settings; closing saves them; surrender asks first and then ends the battle", () => {
    const battle = battle_manager.instance;
    // Set by hand so that the battle counts as running. Opening the panel then pauses it, which
    // the later checks rely on.
    battle.status = BattleStatusType.start;
    // These spies only count; the real methods still run. That is needed because the case checks
    // the battle's status after the surrender.
    const surrender = vi.spyOn(battle, "failBattle");
    const resume = vi.spyOn(battle, "resume");
    ui_manager.instance.openUI(setting_ui_manager, { name: "setting_ui", param: [true] });
    const panel = setting_ui_manager.instance!;
    expect(panel.model()).toMatchObject({ inBattle: true, version: "版本号：测试0.1.0", outlinesOn: false });
    // Every text the panel shows comes from its model, the game's own words.
    expect(panel.model()).toMatchObject({
      title: "设置",
      musicLabel: "背景音乐",
      fxLabel: "音效",
      backLabel: "回到首页",
      exitLabel: "退出游戏",
      communityLabel: "社区",
      creditsLabel: "鸣谢名单",
      surrenderLabel: "投降",
      resumeLabel: "继续战斗",
      outlinesLabel: "战斗包围盒：关",
    });
    panel.onMusicSlider(0.25);
    panel.onFxSlider(0);
    // The slider acts on the sound straight away, before the settings are saved. Saving waits
    // until the panel closes.
    expect(env.audio.musicVolume).toBe(0.25);
    panel.onSurrender();
    const box = message_box_ui_manager.instance!;
    expect([box.model().title, box.model().text]).toEqual(["确认投降", "是否确认投降，将会导致人物死亡"]);
    // The battle stays paused while the question is open, so the hero cannot lose or win before
    // the player has answered.
    expect(battle.status).toBe(BattleStatusType.pause);
    box.onConfirm();
    expect(surrender).toHaveBeenCalledTimes(1);
    expect(resume).not.toHaveBeenCalled(); // a lost battle is not resumed
    // The surrender really ends it, though the panel held it paused: no frozen fight.
    expect(battle.status).toBe(BattleStatusType.end);
    expect(battleClock.paused).toBe(false);
    // Surrendering closes the panel as well, so slider changes made before it are saved along the
    // way. The 0 for the effects has to be kept as a real value and not be replaced by a default.
    expect(JSON.parse(env.store.getItem("config")!)).toMatchObject({ 1: 0.25, 2: 0 });
  });
});

describe("settings buttons", () => {
  it("back to the title ends the battle without resuming it, hides the main screen and shows the menu", () => {
    // One shared list for several methods, so the order between them can be checked. Unlike in the
    // case above, the battle's methods are replaced and do not run.
    const calls: string[] = [];
    const battle = battle_manager.instance;
    battle.status = BattleStatusType.start;
    vi.spyOn(battle, "resume").mockImplementation(() => calls.push("resume"));
    vi.spyOn(battle, "stop").mockImplementation(() => calls.push("end battle"));
    const main = new main_ui_manager();
    main.hideUI = () => calls.push("hide main");
    main_ui_manager.instance = main;
    const menu = new start_ui_manager();
    menu.onLoad();
    ui_manager.instance.openUI(setting_ui_manager, { name: "setting_ui", param: [true] });
    const panel = setting_ui_manager.instance!;
    panel.onMusicSlider(0.5);
    panel.onBack();
    // The exact list shows two things: the main screen is hidden before the battle ends, and
    // resume is not called at any point.
    expect(calls).toEqual(["hide main", "end battle"]);
    expect(panel.content.active).toBe(false);
    expect(menu.model().menuVisible).toBe(true);
    expect(JSON.parse(env.store.getItem("config")!)[1]).toBe(0.5);
  });

  it("the vibration switch says its state, buzzes when turned on and is saved on close", () => {
    const buzz = vi.spyOn(sdk_manager.instance, "vibrate");
    ui_manager.instance.openUI(setting_ui_manager, { name: "setting_ui", param: [false] });
    const panel = setting_ui_manager.instance!;
    expect(panel.model().vibrateLabel).toBe("按键震动：开");
    panel.onToggleVibrate();
    // Turning the vibration off must not buzz, so the call count stays at 0. The buzz is a sample
    // of what was switched on.
    expect([panel.model().vibrateLabel, buzz.mock.calls.length]).toEqual(["按键震动：关", 0]);
    panel.onClose();
    // Stored as false and not left out, since a setting that is absent reads as on, as the first
    // label shows.
    expect(JSON.parse(env.store.getItem("config")!)[SysType.vibrate]).toBe(false);
    panel.onToggleVibrate();
    expect([panel.model().vibrateLabel, buzz.mock.calls.length]).toEqual(["按键震动：开", 1]);
  });

  it("the outline switch toggles the outlines and says on its face whether they are drawn", () => {
    const arena = new battle_ui_manager();
    battle_ui_manager.instance = arena;
    const drawn: boolean[] = [];
    // Records the outline flag of each draw. One entry per press shows that a toggle redraws the
    // arena at once and does so a single time.
    arena.view = { draw: (m) => drawn.push(m.outlines), playStart() {}, setVisible() {} };
    ui_manager.instance.openUI(setting_ui_manager, { name: "setting_ui", param: [true] });
    const panel = setting_ui_manager.instance!;
    const face = () => [panel.model().outlinesLabel, panel.model().outlinesOn];
    // The panel reads the state when its model is asked for, so label and flag have to change
    // together with the arena.
    expect(face()).toEqual(["战斗包围盒：关", false]);
    panel.onToggleOutlines();
    expect([drawn, ...face()]).toEqual([[true], "战斗包围盒：开", true]);
    panel.onToggleOutlines();
    expect([drawn, ...face()]).toEqual([[true, false], "战斗包围盒：关", false]);
  });

  it("社区 says that this build has no community page", () => {
    ui_manager.instance.openUI(setting_ui_manager, { name: "setting_ui", param: [false] });
    const panel = setting_ui_manager.instance!;
    const tips = vi.spyOn(ui_manager.instance, "LoadTipsByStr");
    panel.onCommunity();
    expect(tips.mock.calls).toEqual([["此版本暂无社区页面"]]);
    // The answer is a tip above the panel. The panel stays open, so a paused battle is not resumed
    // by this button.
    expect(panel.content.active).toBe(true);
  });
});

describe("settings in battle", () => {
  it("the speed switch runs the fight at double speed, is kept with the settings and applies to the next battle", () => {
    const battle = battle_manager.instance;
    battle.status = BattleStatusType.start;
    ui_manager.instance.openUI(setting_ui_manager, { name: "setting_ui", param: [true] });
    const panel = setting_ui_manager.instance!;
    expect([panel.model().speedLabel, battleClock.speed]).toEqual(["战斗一倍速", 1]);
    panel.onToggleSpeed();
    expect([panel.model().speedLabel, battleClock.speed]).toEqual(["战斗二倍速", 2]);
    panel.onClose();
    expect(JSON.parse(env.store.getItem("config") ?? "{}")[SysType.battleSpeed]).toBe(2);
    // A new battle resets the clock and takes the speed from the settings.
    battleClock.reset();
    // The fight was never played to its end, so its status is set by hand before the next one is
    // started.
    battle.status = BattleStatusType.end;
    battle.startBattle({ type: BattleType.normal, monsterId: [], npcData: [], thunder: 0 });
    // The reset put the clock back, and the 2 comes from the stored setting. If startBattle did
    // not apply it, the panel would say double while the fight ran at single speed.
    expect(battleClock.speed).toBe(2);
    // Double speed: two fixed steps for each 60th of a second.
    const before = battleClock.steps;
    // One frame of 1000 / 60 ms is about 16.7 ms and makes one fixed step at speed 1. At speed 2
    // it makes two steps, so the fight runs faster through more steps and not through longer ones.
    battleClock.frame(1000 / 60);
    expect(battleClock.steps - before).toBe(2);
    ui_manager.instance.openUI(setting_ui_manager, { name: "setting_ui", param: [true] });
    panel.onToggleSpeed();
    expect([panel.model().speedLabel, battleClock.speed]).toEqual(["战斗一倍速", 1]);
  });

  it("outside battle the switch does nothing", () => {
    ui_manager.instance.openUI(setting_ui_manager, { name: "setting_ui", param: [false] });
    setting_ui_manager.instance!.onToggleSpeed();
    // Undefined and not 1: outside battle the handler leaves the settings untouched and does not
    // even write the default.
    expect(dynamic_data_manager.instance.config[SysType.battleSpeed]).toBeUndefined();
  });

  it("opened twice before closing, it still resumes the battle it paused", () => {
    const battle = battle_manager.instance;
    battle.status = BattleStatusType.start;
    ui_manager.instance.openUI(setting_ui_manager, { name: "setting_ui", param: [true] });
    // On the second opening the battle is already paused, by this panel. If the panel noted only
    // what it sees then, it would forget its own pause and the fight would stay frozen after
    // closing.
    ui_manager.instance.openUI(setting_ui_manager, { name: "setting_ui", param: [true] });
    expect(battle.status).toBe(BattleStatusType.pause);
    setting_ui_manager.instance!.onClose();
    expect(battle.status).toBe(BattleStatusType.start);
  });
});

describe("the start menu with the real cultivator", () => {
  it("a new life makes a fresh hero; continue restores the stored life onto the main screen", async () => {
    const { loadTablesIntoJsonManager } = await import("../../src/platform/node_tables");
    // The real hero is built from the game's tables, so they must be in place before the start
    // button is pressed.
    loadTablesIntoJsonManager();
    const menu = new start_ui_manager();
    menu.onLoad();
    menu.showUI();
    menu.onStartBtn();
    const hero = dynamic_data_manager.instance.player as unknown as { getPlayerData(): Record<string, unknown> };
    expect(hero).not.toBeNull();
    // The number of fields in a saved hero. Adding or removing a saved field changes it, which is
    // a reminder to look at how older saves are loaded.
    expect(Object.keys(hero.getPlayerData())).toHaveLength(28);

    // The fresh hero is stored as a life in year 3. The year text checked at the end can therefore
    // only come from the save and not from a new game.
    env.store.setItem("userdata", JSON.stringify({ Y: 3, P: hero.getPlayerData(), G: 1, T: 0, E: null }));
    scheduler.advance(2000);
    // The main screen is a component of the main scene, there from the boot.
    const main = new main_ui_manager();
    main_ui_manager.instance = main;
    menu.showUI();
    menu.onContBtn();
    // The continue handler goes on after a promise, so one turn of the queue is needed before the
    // screens are checked.
    await Promise.resolve();
    expect(menu.model().menuVisible).toBe(false);
    expect([main.content.active, main.model().yearText]).toEqual([true, "元虚3年"]);
    expect(main.model().stateText).toBe("境界:普通人");
  });
});

describe("screen declarations", () => {
  const viewFile = (view: string) => new URL(`../../src/view/ui/${view}.ts`, import.meta.url);

  // The table is filled while the file is being read, from the screens declared by the imports
  // above. A new screen gets its own row without a change here.
  it.each(ui_manager.declarations().map((d) => [d.name, d.view]))(
    "%s has its view module %s with a view factory",
    (_name, view) => {
      expect(existsSync(viewFile(view))).toBe(true);
      // The module is read as text and not imported, so no drawing code runs in this test. The m
      // flag lets the pattern match at the start of a line inside the file.
      expect(readFileSync(viewFile(view), "utf8")).toMatch(/^export const view\b/m);
    },
  );

  it("a name declared twice fails, naming the screen", () => {
    const [first] = ui_manager.declarations();
    // A copy of an existing declaration has the same name and must be refused. The name in the
    // message tells which screen clashes.
    expect(() => defineScreen({ ...first })).toThrow(first.name);
  });

  it("the reset leaves no screen instance and drops stand-ins", () => {
    ui_manager.instance.LoadMessageBox("标题", "内容");
    // Opened by name with no presenter given, so the reset is also tried on a screen that was
    // found through its declaration.
    ui_manager.instance.openUI(null, { name: uiName.settingUI, param: [] });
    ui_manager.standIn("stand_in_ui", Panel);
    ui_manager.instance.openUI(Panel, { name: "stand_in_ui", param: [] });
    expect(message_box_ui_manager.instance).not.toBeNull();
    expect(Panel.instance).not.toBeNull();
    resetSingletons();
    // Lists the names and not a count, so a failing run shows which screen kept its instance.
    expect(
      ui_manager
        .declarations()
        .filter((d) => d.presenter.instance !== null)
        .map((d) => d.name),
    ).toEqual([]);
    expect(Panel.instance).toBeNull();
    // The name was never declared and was known only through standIn. After the reset it must be
    // unknown again, or it would leak into the next case.
    expect(ui_manager.instance.screenOf("stand_in_ui")).toBeUndefined();
  });
});

describe("a seeded life", () => {
  async function newLife(asked: number | null) {
    const { loadTablesIntoJsonManager } = await import("../../src/platform/node_tables");
    // A new process comes first because it resets the singletons. The tables and the asked seed
    // are set after it and before the start button, which creates the hero.
    env = freshProcess(123);
    loadTablesIntoJsonManager();
    random.askedSeed = asked;
    const menu = new start_ui_manager();
    menu.onLoad();
    menu.showUI();
    menu.onStartBtn();
    return dynamic_data_manager.instance;
  }

  it("the asked seed starts the first life and replays its creation; the next life takes a new one", async () => {
    const first = await newLife(77);
    expect(first.lifeSeed).toBe(77);
    const hero = JSON.stringify(first.player?.getPlayerData());
    // A whole new process with the same asked seed. Equal text of the two heroes shows that the
    // creation draws its random numbers from this seed alone.
    const again = await newLife(77);
    expect(JSON.stringify(again.player?.getPlayerData())).toBe(hero);
    // Goes on to the next life without a restart. The asked seed is used up by the first life;
    // otherwise each later life would be the same hero again.
    start_ui_manager.instance?.checkInherited();
    expect(dynamic_data_manager.instance.lifeSeed).not.toBe(77);
    expect(JSON.stringify(dynamic_data_manager.instance.player?.getPlayerData())).not.toBe(hero);
  });

  it("a saved and continued life keeps its seed and draws on as it would have", async () => {
    const ddm = await newLife(5);
    // The trip through JSON gives the save as it would be stored and cuts its ties to the live
    // state, so the draws below cannot change it.
    const save = JSON.parse(JSON.stringify(ddm.buildRunSave()));
    // Drawn after the save was taken, so these eight numbers are what the life would have seen had
    // it simply gone on.
    const uninterrupted = Array.from({ length: 8 }, () => Utils.getRandomNumber(1000));
    // Moves the generator elsewhere, and the next line clears the seed. Both have to be brought
    // back by the save, or the comparison fails.
    random.seedAll(999);
    ddm.lifeSeed = 0;
    ddm.restoreRunSave(save);
    expect(ddm.lifeSeed).toBe(5);
    expect(Array.from({ length: 8 }, () => Utils.getRandomNumber(1000))).toEqual(uninterrupted);
  });

  it.each([
    ["without a seed or stream (an older save)", {}],
    ["with a damaged stream", { S: 5, R: [1, "x", 3] }],
  ])("a save %s still continues", async (_n, extra) => {
    const ddm = await newLife(5);
    // Takes the seed S and the stream R out of a real save, which leaves the rest valid. The
    // second row then puts back a stream with text among its numbers.
    const { S: _s, R: _r, ...older } = JSON.parse(JSON.stringify(ddm.buildRunSave()));
    expect(() => ddm.restoreRunSave({ ...older, ...extra })).not.toThrow();
    // Only the random stream cannot be restored in these saves. The hero must still be there, as a
    // life is worth more than a repeatable sequence.
    expect(ddm.player).not.toBeNull();
  });
});
