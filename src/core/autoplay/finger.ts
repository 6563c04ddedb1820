// The finger: one recorded input turned into the tap a view would forward to the screen on
// top. The bot decides an input and hands it here; a replay hands the recorded ones, so a
// life played back goes through exactly the same presenter calls without the bot.
//
// An input is a short line: a name, then its numbers ("god:card 3", "main:hold 1200").
// Out of battle there is one per action of the driver; in battle one per battle step:
// "f" (nothing to do), "f:d" (the dialog's next), "f:s" (surrender), or
// "f dx dy [t id]… [e id]" (a drag, the talismans fired and the pill eaten that step).
import { battle_manager } from "../battle/battle_manager";
import { battle_ui_manager } from "../battle/battle_ui_manager";
import { self_player } from "../battle/self_player";
import { bag_ui_manager } from "../ui/bag_ui_manager";
import { context_ui_manager } from "../ui/context_ui_manager";
import { dialog_ui_manager } from "../ui/dialog_ui_manager";
import { diy_ui_manager } from "../ui/diy_ui_manager";
import { elixir_info_ui_manager } from "../ui/elixir_info_ui_manager";
import { event_ui_manager } from "../ui/event_ui_manager";
import { game_ui_manager } from "../ui/game_ui_manager";
import { inherited_ui_manager } from "../ui/inherited_ui_manager";
import { makeup_ui_manager } from "../ui/makeup_ui_manager";
import { revive_box_ui_manager } from "../ui/revive_box_ui_manager";
import { rouge_ui_manager } from "../ui/rouge_ui_manager";
import { god_ui_manager } from "../ui/god_ui_manager";
import { levelup_ui_manage } from "../ui/levelup_ui_manage";
import { main_ui_manager } from "../ui/main_ui_manager";
import { message_box_ui_manager } from "../ui/message_box_ui_manager";
import { people_info_ui_manager } from "../ui/people_info_ui_manager";
import { practise_ui_manager } from "../ui/practise_ui_manager";
import { precious_info_ui_manager } from "../ui/precious_info_ui_manager";
import { reward_ui_manager } from "../ui/reward_ui_manager";
import { setting_ui_manager } from "../ui/setting_ui_manager";
import { shop_ui_manager } from "../ui/shop_ui_manager";
import { start_ui_manager } from "../ui/start_ui_manager";
import { study_ui_manager } from "../ui/study_ui_manager";
import { tune_info_ui_manager } from "../ui/tune_info_ui_manager";
import { BattleStatusType } from "../utils/enum";

/** What the bot did, for the driver's bookkeeping: the name of an input. */
export type BotAction =
  | "menu:start"
  | "menu:tao"
  | "menu:continue"
  | "box:yes"
  | "box:no"
  | "intro:page"
  | "intro:go"
  | "face:roll"
  | "face:next"
  | "god:card"
  | "god:roll"
  | "god:start"
  | "levelup:ok"
  | "study:card"
  | "study:random"
  | "study:ok"
  | "game:press"
  | "game:wait"
  | "reward:close"
  | "event:confirm"
  | "event:stay"
  | "practise:ok"
  | "people:back"
  | "main:press"
  | "main:hold"
  | "main:attribute"
  | "main:slot"
  | "main:market"
  | "main:bag"
  | "main:furnace"
  | "furnace:rare"
  | "furnace:fill"
  | "furnace:bag"
  | "furnace:put"
  | "furnace:smelt"
  | "furnace:back"
  | "pill:eat"
  | "revive:use"
  | "revive:refuse"
  | "legacy:choose"
  | "legacy:ok"
  | "tao:slot"
  | "tao:ok"
  | "tao:on"
  | "tao:all"
  | "market:buy"
  | "market:refresh"
  | "market:close"
  | "dialog:next"
  | "bag:pick"
  | "bag:close"
  | "info:equip"
  | "info:takeoff"
  | "info:close"
  | "wait";

export const active = <T extends { content: { active: boolean } }>(p: T | null): p is T => !!p?.content.active;

/** An input as written down: its name and numbers. */
export function input(name: BotAction, ...args: number[]): string {
  return args.length > 0 ? `${name} ${args.join(" ")}` : name;
}

/** Rounds a drag or slider value so that its written form is short and reads back exactly. */
export const round2 = (v: number): number => Math.round(v * 100) / 100;

/** Whether the dialog box is up and takes a tap on next. */
export function dialogWaits(): boolean {
  const dialog = dialog_ui_manager.instance;
  return active(dialog) && dialog.model().nextEnabled;
}

/** Whether i is a whole number that indexes a list of length n. */
const at = (i: number, n: number): boolean => Number.isInteger(i) && i >= 0 && i < n;

/**
 * Performs one input out of battle. `hold` keeps the finger down for ms of the core clock.
 * Returns the input's name, or null when it does not fit the screens that are up (a
 * replay that went astray, or a damaged recording).
 */
export function perform(line: string, hold: (ms: number) => void): BotAction | null {
  const [name, ...rest] = line.split(" ");
  const args = rest.map(Number);
  if (args.some((a) => !Number.isFinite(a))) return null;
  const [a = Number.NaN] = args;
  const ok = (): BotAction => name as BotAction;
  switch (name) {
    case "wait":
      return ok();
    case "dialog:next": {
      if (!dialogWaits()) return null;
      dialog_ui_manager.instance?.onNext();
      return ok();
    }
    case "box:yes":
    case "box:no": {
      const box = message_box_ui_manager.instance;
      if (!active(box)) return null;
      if (name === "box:yes") box.onConfirm();
      else if (box.model().showCancel) box.onCancel();
      else return null;
      return ok();
    }
    case "menu:start":
    case "menu:tao":
    case "menu:continue": {
      const menu = start_ui_manager.instance;
      if (!active(menu) || !menu.model().menuVisible) return null;
      if (name === "menu:continue") {
        if (!menu.model().contVisible) return null;
        menu.onContBtn();
      } else if (name === "menu:tao") {
        if (!menu.model().beginVisible) return null;
        menu.onBeginBtn();
      } else menu.onStartBtn();
      return ok();
    }
    case "intro:page":
    case "intro:go": {
      const intro = context_ui_manager.instance;
      if (!active(intro)) return null;
      if (name === "intro:page") intro.onSwitch();
      else intro.onConBtn();
      return ok();
    }
    case "face:roll":
    case "face:next": {
      const diy = diy_ui_manager.instance;
      if (!active(diy)) return null;
      if (name === "face:roll") diy.onRandomBtn();
      else diy.onNextBtn();
      return ok();
    }
    case "god:card":
    case "god:roll":
    case "god:start": {
      const god = god_ui_manager.instance;
      if (!active(god)) return null;
      if (name === "god:start") god.onStartBtn();
      else if (name === "god:roll") god.onRollBtn();
      else if (at(a, god.model().cards.length)) god.onCard(a);
      else return null;
      return ok();
    }
    case "levelup:ok": {
      const levelup = levelup_ui_manage.instance;
      if (!active(levelup)) return null;
      levelup.onCertain();
      return ok();
    }
    case "study:card":
    case "study:random":
    case "study:ok": {
      const study = study_ui_manager.instance;
      if (!active(study)) return null;
      if (name === "study:random") study.onRandom();
      else if (name === "study:ok") study.onCertain();
      else if (at(a, study.model().cards.length)) study.onCard(a);
      else return null;
      return ok();
    }
    case "game:press":
    case "game:wait": {
      const game = game_ui_manager.instance;
      if (!active(game)) return null;
      if (name === "game:press") game.onStart();
      return ok();
    }
    case "reward:close": {
      const reward = reward_ui_manager.instance;
      if (!active(reward)) return null;
      reward.onClose();
      return ok();
    }
    case "event:confirm":
    case "event:stay": {
      const ev = event_ui_manager.instance;
      if (!active(ev)) return null;
      if (name === "event:stay") ev.onStay();
      else ev.onConfirm();
      return ok();
    }
    case "practise:ok": {
      const practise = practise_ui_manager.instance;
      if (!active(practise) || !(a >= 0 && a <= 1)) return null;
      practise.onSliderChange(a);
      practise.onCertain();
      return ok();
    }
    case "pill:eat": {
      const elixir = elixir_info_ui_manager.instance;
      if (!active(elixir) || !elixir.model().useBtn) return null;
      elixir.onUse();
      return ok();
    }
    case "revive:use":
    case "revive:refuse": {
      const revive = revive_box_ui_manager.instance;
      if (!active(revive)) return null;
      if (name === "revive:refuse") revive.onRefuse();
      else if (revive.model().cells.length > 0) revive.onUse();
      else return null;
      return ok();
    }
    case "legacy:choose":
    case "legacy:ok": {
      const legacy = inherited_ui_manager.instance;
      if (!active(legacy)) return null;
      if (name === "legacy:ok") legacy.onConfirm();
      else if (at(a, legacy.model().categories.length)) legacy.onChoose(a);
      else return null;
      return ok();
    }
    case "tao:slot":
    case "tao:ok":
    case "tao:on":
    case "tao:all": {
      const ladder = rouge_ui_manager.instance;
      if (!active(ladder)) return null;
      if (name === "tao:slot") {
        // Slots are counted from 1, as the screen numbers them.
        if (!at(a - 1, ladder.model().slots.length)) return null;
        ladder.onSlot(a);
      } else if (name === "tao:ok") ladder.onCertain();
      else if (name === "tao:all") ladder.onAll();
      else if (ladder.model().continueVisible) ladder.onContinue();
      else return null;
      return ok();
    }
    case "furnace:rare":
    case "furnace:fill":
    case "furnace:bag":
    case "furnace:put":
    case "furnace:smelt":
    case "furnace:back": {
      const furnace = makeup_ui_manager.instance;
      if (!active(furnace)) return null;
      if (name === "furnace:rare") {
        if (!at(a, furnace.model().rares.length)) return null;
        furnace.onClickRareBtn(a);
      } else if (name === "furnace:fill") furnace.onOneClick();
      else if (name === "furnace:bag") {
        // The bag page slides in (or out); while the smelting runs its mask takes the touch.
        if (furnace.model().smelting) return null;
        furnace.switchBag();
      } else if (name === "furnace:put") {
        // "放入" is reached only on the bag page, on a cell it lists.
        if (!furnace.model().bagShown || furnace.model().smelting || !at(a, furnace.bagContainer.length)) return null;
        furnace.bagContainer[a].onPut();
      } else if (name === "furnace:smelt") furnace.onMakeupBtn();
      else furnace.onBackBtn();
      return ok();
    }
    case "info:equip":
    case "info:takeoff":
    case "info:close": {
      // The detail screens, in the order they stack: a treasure's, a talisman's, a pill's.
      const precious = precious_info_ui_manager.instance;
      const tune = tune_info_ui_manager.instance;
      const elixir = elixir_info_ui_manager.instance;
      const info = active(precious) ? precious : active(tune) ? tune : null;
      if (name === "info:equip") {
        if (!info?.model().equipBtn) return null;
        info.onEquip();
        return ok();
      }
      if (name === "info:takeoff") {
        if (!info?.model().takeOffBtn) return null;
        info.onTakeOff();
        return ok();
      }
      if (info) info.onClose();
      else if (active(elixir)) elixir.onClose();
      else return null;
      return ok();
    }
    case "market:buy":
    case "market:refresh":
    case "market:close": {
      const shop = shop_ui_manager.instance;
      if (!active(shop)) return null;
      if (name === "market:close") shop.hideUI();
      else if (name === "market:refresh") shop.freshShop();
      else if (at(a, shop.container.length)) shop.container[a].shopping();
      else return null;
      return ok();
    }
    case "bag:pick":
    case "bag:close": {
      const bag = bag_ui_manager.instance;
      if (!active(bag)) return null;
      if (name === "bag:close") bag.onClose();
      // A finger reaches only the cells the list shows: one used up is hidden, not removed.
      else if (at(a, bag.list.length) && bag.container[a]?.model().visible !== false) bag.clickBagItem(bag.list[a], a);
      else return null;
      return ok();
    }
    case "people:back": {
      const people = people_info_ui_manager.instance;
      if (!active(people)) return null;
      people.onBack();
      return ok();
    }
    case "main:attribute":
    case "main:slot":
    case "main:market":
    case "main:bag":
    case "main:furnace":
    case "main:hold":
    case "main:press": {
      const main = main_ui_manager.instance;
      if (!active(main)) return null;
      if (name === "main:attribute") main.onAttributeBtn();
      else if (name === "main:market") main.onSkillBtn();
      else if (name === "main:bag") main.onBagBtn();
      else if (name === "main:furnace") main.onMakeupBtn();
      else if (name === "main:slot") {
        if (!at(a, main.model().slots.length)) return null;
        main.onClickEquip(a);
      } else {
        const ms = name === "main:hold" ? a : 0;
        if (!(ms >= 0)) return null;
        main.onTouchStart({ x: 0, y: 0 });
        if (ms > 0) hold(ms);
        main.onTouchEnd();
      }
      return ok();
    }
    default:
      return null;
  }
}

/** Performs one battle step's input; false when it does not fit the battle. */
export function performFight(line: string): boolean {
  const parts = line.split(" ");
  if (parts[0] === "f:d") {
    if (!dialogWaits()) return false;
    dialog_ui_manager.instance?.onNext();
    return true;
  }
  const arena = battle_ui_manager.instance;
  const hero = arena?.player;
  const fighting = !!arena && !!hero && battle_manager.instance.status === BattleStatusType.start;
  if (parts[0] === "f:s") {
    if (!fighting) return false;
    // Given up the way a player does: the pause button, surrender, and yes.
    arena.onPause();
    setting_ui_manager.instance?.onSurrender();
    const box = message_box_ui_manager.instance;
    if (active(box)) box.onConfirm();
    return true;
  }
  if (parts[0] !== "f") return false;
  if (parts.length === 1) return true;
  if (!fighting || parts.length < 3) return false;
  const dx = Number(parts[1]);
  const dy = Number(parts[2]);
  if (!Number.isFinite(dx) || !Number.isFinite(dy) || (parts.length - 3) % 2 !== 0) return false;
  arena.moveTouch(dx, dy);
  // The talisman and pill bars act on the hero piece itself.
  for (let i = 3; i + 1 < parts.length; i += 2) {
    const id = Number(parts[i + 1]);
    if (!(hero instanceof self_player) || !Number.isInteger(id)) return false;
    if (parts[i] === "t") hero.useTune(id);
    else if (parts[i] === "e") hero.useElixir(id);
    else return false;
  }
  return true;
}
