// Plays whole lives headlessly: a fresh process with the real rules, the real save store
// (in memory) and the real battle simulation, driven by the player bot through the
// presenters. Time moves only by fixed amounts: the core clock by TICK_MS per action,
// the battle clock by its own fixed step, so a seed plays the same life every time.
import "../ui/screens";
import { battleClock, STEP_MS } from "../battle/battle_clock";
import { battle_manager } from "../battle/battle_manager";
import { battle_ui_manager } from "../battle/battle_ui_manager";
import { battleStateHash } from "../battle/replay";
import { json_manager } from "../data/json_manager";
import { kindOfOid } from "../data/oid";
import { effect_manager } from "../battle/effect_manager";
import { achievement_manager } from "../manager/achievement_manager";
import { audio_manager } from "../manager/audio_manager";
import { past_life_manager } from "../manager/past_life_manager";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { pool_manager } from "../manager/pool_manager";
import { record_manager } from "../manager/record_manager";
import { StorageKey, storage_manager } from "../manager/storage_manager";
import { TIPS, ui_manager } from "../manager/ui_manager";
import { MemoryStore, SilentAudio } from "../ports";
import type { battle_data } from "../records/battle_data";
import type { event_data } from "../records/event_data";
import { elixir_info_ui_manager } from "../ui/elixir_info_ui_manager";
import { INHERIT_CAPTIONS, inherited_ui_manager } from "../ui/inherited_ui_manager";
import { MainFace, main_ui_manager } from "../ui/main_ui_manager";
import { rouge_ui_manager } from "../ui/rouge_ui_manager";
import { start_ui_manager } from "../ui/start_ui_manager";
import { titleByScore, uiName } from "../utils/config";
import { Emitter } from "../utils/emitter";
import { BagItemType, BattleStatusType, BattleType, EventType, SysType } from "../utils/enum";
import { log } from "../utils/log";
import { MessageType, messageName } from "../utils/message";
import { random } from "../utils/random";
import { scheduler } from "../utils/scheduler";
import { resetSingletons } from "../utils/singletons";
import { type BotAction, PlayerBot, holdFor } from "./bot";
import { perform, performFight } from "./finger";
import { lifeFaults } from "./invariants";
import { SkilledBot } from "./skilled";

/** Core-clock milliseconds between two actions of the bot. */
export const TICK_MS = 50;
/** Battle time after which a battle counts as never ending (the life stops there). */
export const BATTLE_CAP_S = 120;
/** Battle steps in a row spent paused after which the life counts as stuck (a minute). */
const PAUSED_CAP_STEPS = 3600;
/** Actions without a press after which the life counts as stuck. The skilled player may
 *  spend a long while at the market and the furnace between two presses. */
const IDLE_CAP: Readonly<Record<Strategy, number>> = { basic: 400, skilled: 5000 };
/** Presses in a row that ask for a battle the arena cannot fight before the life counts as stuck. */
const REFUSED_CAP = 3;

export type LifeMode = "normal" | "tao";

/** How the bot plays: "basic" (the first bot, whose recorded lives must keep replaying) or
 *  "skilled" (a player who knows the game; see skilled.ts). */
export type Strategy = "basic" | "skilled";
export const STRATEGIES: readonly Strategy[] = ["basic", "skilled"];

export interface LifeOptions {
  seed: number;
  /** The shipped tables, in the order of `config.resConfig.jsonArr`. */
  tables: readonly unknown[];
  mode?: LifeMode;
  /** The life stops after this many presses of the cultivation button. */
  pressCap?: number;
  /** The store the life starts from: what earlier lives of the line left (past lives, a
   *  legacy waiting, achievements). A fresh player's empty store when absent. */
  start?: readonly [string, string][];
  /** The bot's way of playing; "basic" when absent. */
  strategy?: Strategy;
}

/** The version of the recorded inputs' form; a replay of another version is refused. */
export const REPLAY_VERSION = 1;

/**
 * What plays a life again without the bot: the seed, how the life was set up, and every
 * input in order (see finger.ts), joined by ";".
 */
export interface ReplayRecord {
  version: number;
  seed: number;
  mode: LifeMode;
  /** null: no cap. */
  pressCap: number | null;
  inputs: string;
  /** The store the life started from; null for a fresh player's. */
  start: [string, string][] | null;
  /** The battles' state hashes at the moment each was decided, joined by ";": a replay that
   *  strays is caught at the first battle that comes out otherwise. */
  battles: string;
  /** The stored save's hash after each press, joined by ";": a replay that strays is caught
   *  at the first press whose save comes out otherwise, though the fights and the end agree.
   *  Absent in recordings made before it was kept; then only the end is compared. */
  saves?: string;
  /** The strategy that chose the inputs; absent for the basic one (and in recordings made
   *  before there was another). A replay needs no bot, so it only tells the report. */
  strategy?: Strategy;
}

/** What a playback performs and must meet: the recorded inputs, battle hashes and save hashes. */
export interface Playback {
  inputs: readonly string[];
  battles: readonly string[];
  /** null: the recording kept no save hashes. */
  saves: readonly string[] | null;
}

/** One battle fought to its end, for the balance figures (kept beside the report, not in it,
 *  so that the reports of recorded lives stay as they were). */
export interface BattleRecord {
  /** Presses of the cultivation button before the battle began. */
  press: number;
  type: string;
  /** The hero's realm (1 …) when it began. */
  realm: number;
  won: boolean;
}

/** What a life came to besides its report: its battles, and how far up the ladder it climbed. */
export interface LifeExtras {
  battleLog: BattleRecord[];
  /** The highest realm held during the life. */
  topRealm: number;
  /** Floors of the Tao ladder fought (the run's Tao steps at the end). */
  taoFloors: number;
}

export type EndCause = "age" | "battle lost" | "press cap" | "battle cap" | "stuck";

export interface LifeReport {
  seed: number;
  mode: LifeMode;
  /** Presses of the cultivation button (a hold counts once). */
  presses: number;
  /** The hero's age and the calendar year when the life stopped. */
  age: number;
  year: number;
  /** The realm as the main screen names it. */
  realm: string;
  /** The realm and its level, as numbers (for charts). */
  realmLevel: [number, number];
  /** Events shown, by the name of their type. */
  events: Record<string, number>;
  battles: {
    won: number;
    lost: number;
    refused: Record<string, number>;
    /** Battles fought to their end, by the name of their type. */
    byType: Record<string, { won: number; lost: number }>;
    /** The same, by the hero's realm (1 …) when the battle began. */
    byRealm: Record<string, { won: number; lost: number }>;
  };
  /** Items gained, by the name of their kind (stacks count by their size). */
  items: Record<string, number>;
  /** The run's score as the summary reckons it, and the title it earns. */
  score: number;
  title: string;
  /** Smelting at the furnace: tries, and how they came out. */
  smelting: { tries: number; failed: number; same: number; promoted: number };
  /** Pills eaten outside battle from the bag, by name. */
  pillsEaten: Record<string, number>;
  /** Revival pills taken when a battle was lost. */
  revives: number;
  /** The legacy of the last life this one took ("传承丹药" …), or null. */
  legacy: string | null;
  /** The Tao ladder's rewards taken after won floors, by the offer's name ("全部" for all). */
  taoRewards: Record<string, number>;
  end: EndCause;
  /** Why the life stopped, in a few words. */
  endNote: string;
  /** What the game logged as errors. */
  errors: string[];
  /** Screens the life asked for that this build does not have, with how often. */
  missingScreens: Record<string, number>;
  /** A hash of every key of the stored save when the life stopped. */
  saveHash: string;
  /** The same, key by key, so a difference can be named. */
  saveHashes: Record<string, string>;
  /** The recorded inputs that play this life again. */
  replay: ReplayRecord;
}

/** The driver's own bookkeeping; it travels with a save so a reloaded life reports the same. */
interface Tally {
  presses: number;
  events: Record<string, number>;
  won: number;
  lost: number;
  refused: Record<string, number>;
  refusedRun: number;
  idle: number;
  missing: Record<string, number>;
  /** Battles fought, by the name of their type. */
  byType: Record<string, { won: number; lost: number }>;
  /** Battles fought to their end, by the hero's realm (1 …) when they began. */
  byRealm: Record<string, { won: number; lost: number }>;
  /** Items gained, by the name of their kind, counting stacks by their size. */
  items: Record<string, number>;
  pillsEaten: Record<string, number>;
  revives: number;
  legacy: string | null;
  taoRewards: Record<string, number>;
  battleLog: BattleRecord[];
  topRealm: number;
}

const newTally = (): Tally => ({
  presses: 0,
  events: {},
  won: 0,
  lost: 0,
  refused: {},
  refusedRun: 0,
  idle: 0,
  missing: {},
  byType: {},
  byRealm: {},
  items: {},
  pillsEaten: {},
  revives: 0,
  legacy: null,
  taoRewards: {},
  battleLog: [],
  topRealm: 0,
});
const copyTally = (t: Tally): Tally => JSON.parse(JSON.stringify(t)) as Tally;

/** What a save in the middle of a life holds: the store's text, the bot's stream, the tally. */
export interface MidLifeSnapshot {
  store: [string, string][];
  bot: [number, number, number, number];
  tally: Tally;
  errors: string[];
  /** The inputs recorded so far, the battles' hashes and the saves' after each press. */
  inputs: string[];
  battles: string[];
  saves: string[];
}

/** The kinds of battle the arena can fight in this build: creatures only. */

/**
 * One process of the game, headless: every singleton fresh, the rules seeded, the
 * tables in, the main scene's presenters up and the arena standing by for battles.
 */
class Game {
  readonly errors: string[] = [];
  readonly store: MemoryStore;
  private opened: { name: string; param: readonly unknown[] }[] = [];
  private gained: Record<string, number> = {};
  battleWon = false;
  battleStarted = false;
  /** The type of the battle being fought, by name. */
  battleType = "";
  /** The hero's realm when it began. */
  battleRealm = 0;
  /** The presses made before it began (set by the run). */
  battlePress = 0;
  pressesSoFar = (): number => 0;

  constructor(
    seed: number,
    tables: readonly unknown[],
    mode: LifeMode,
    private readonly onRefused: (b: battle_data) => void,
    stored?: readonly [string, string][],
  ) {
    Emitter.clear();
    scheduler.reset();
    battleClock.clear();
    random.seedAll(seed);
    random.askedSeed = seed;
    resetSingletons();
    const quiet = (): void => {};
    log.sink = {
      log: quiet,
      warn: quiet,
      error: (...a: unknown[]) => this.errors.push(a.map(String).join(" ")),
    };
    this.store = new MemoryStore();
    for (const [k, v] of stored ?? []) this.store.setItem(k, v);
    storage_manager.instance.store = this.store;
    audio_manager.instance.port = new SilentAudio();
    json_manager.instance.init([...tables]);
    const ui = ui_manager.instance;
    ui.onOpened((r) => this.opened.push({ name: r.name, param: r.param }));
    ui.loadScene();
    ui.preLoadUI();
    // The arena, as the boot scene puts it up; the driver only watches battles begin.
    pool_manager.instance.init();
    battle_ui_manager.instance?.onLoad();
    const bm = battle_manager.instance;
    const start = bm.startBattle.bind(bm);
    bm.startBattle = (b) => {
      if (!bm.canFight(b)) {
        this.onRefused(b);
      } else {
        this.battleStarted = true;
        this.battleWon = false;
        this.battleType = BattleType[b.type] ?? String(b.type);
        this.battleRealm = dynamic_data_manager.instance.player?.state[0] ?? 0;
        this.battlePress = this.pressesSoFar();
      }
      start(b);
    };
    Emitter.register(messageName(MessageType.battleEnd), () => {
      this.battleWon = true;
    });
    Emitter.register(
      messageName(MessageType.getItem),
      (_name: string, e: { oid?: number; num?: number } | undefined) => {
        if (typeof e?.oid !== "number") return;
        const kind = BagItemType[kindOfOid(e.oid)] ?? "other";
        this.gained[kind] = (this.gained[kind] ?? 0) + (typeof e.num === "number" ? e.num : 1);
      },
    );
    // The second half of the boot, as the browser runs it once the loads are in: the
    // achievement book, the effects, the life's record and the past lives hear the bus.
    // (The mentor's lessons are left out: this player has had them.)
    storage_manager.instance.loadConfig();
    achievement_manager.instance.init();
    effect_manager.instance.init();
    record_manager.instance.init();
    past_life_manager.instance.load();
    // The Tao road is open to a player who has unlocked it; this player has.
    if (mode === "tao") dynamic_data_manager.instance.config[SysType.unlockTao] = true;
    start_ui_manager.instance?.showUI();
  }

  /** Items gained since the last call, by kind. */
  takeGained(): Record<string, number> {
    const out = this.gained;
    this.gained = {};
    return out;
  }

  /** Screens opened since the last call. */
  takeOpened(): { name: string; param: readonly unknown[] }[] {
    const out = this.opened;
    this.opened = [];
    return out;
  }

  /** From the start of a battle to its hand-back (the arena opens on the first battle step). */
  get inBattle(): boolean {
    if (!this.battleStarted) return false;
    const over =
      battle_manager.instance.status === BattleStatusType.end &&
      battleClock.steps > 0 &&
      !battle_ui_manager.instance?.content.active;
    return !over;
  }
}

/** The ladder's reward tally's name for "我全都要". */
const TAO_ALL = "全部";

/** The screens as a tap found them, for the tally. */
interface Before {
  /** The name of the pill whose detail is up. */
  pill: string;
  /** The legacy category chosen on the legacy screen. */
  legacy: string;
  /** Whether the ladder's reward screen is up, and the name of the offer chosen on it. */
  ladderUp: boolean;
  ladderChoice: string;
}

const eventName = (type: number): string => EventType[type] ?? `type${type}`;

export class LifeRun {
  readonly bot: PlayerBot;
  readonly strategy: Strategy;
  private game: Game;
  private tally = newTally();
  private ended: { cause: EndCause; note: string } | null = null;
  private readonly mode: LifeMode;
  private readonly pressCap: number;
  /** Battle steps in a row spent paused. */
  private pausedSteps = 0;
  /** Every input performed, in order. */
  private readonly inputs: string[] = [];
  /** The state hash of every battle at its decision. */
  private readonly battleHashes: string[] = [];
  /** The stored save's hash after every press. */
  private readonly pressSaves: string[] = [];
  /** The hashes a playback must meet. */
  private readonly scriptBattles: readonly string[];
  private readonly scriptSaves: readonly string[] | null;
  /** Whether the battle being fought has been decided (and its hash taken). */
  private decided = false;
  /** When playing back: the inputs to perform instead of asking the bot, and the next one. */
  private readonly script: readonly string[] | null;
  private next = 0;
  /** Why a playback could not go on (an input that fits no screen, inputs run out). */
  private stray: string | null = null;

  constructor(
    private readonly opts: LifeOptions,
    resume?: MidLifeSnapshot,
    playback?: Playback,
  ) {
    this.script = playback?.inputs ?? null;
    this.scriptBattles = playback?.battles ?? [];
    this.scriptSaves = playback?.saves ?? null;
    this.mode = opts.mode ?? "normal";
    this.pressCap = opts.pressCap ?? Number.POSITIVE_INFINITY;
    this.strategy = opts.strategy ?? "basic";
    this.bot = this.strategy === "skilled" ? new SkilledBot(opts.seed) : new PlayerBot(opts.seed);
    this.bot.tao = this.mode === "tao";
    this.game = new Game(opts.seed, opts.tables, this.mode, (b) => this.noteRefused(b), resume?.store ?? opts.start);
    this.game.pressesSoFar = () => this.tally.presses;
    if (resume) {
      this.bot.setState(resume.bot);
      this.bot.continueSave = true;
      this.tally = copyTally(resume.tally);
      this.game.errors.push(...resume.errors);
      this.inputs.push(...resume.inputs);
      this.battleHashes.push(...resume.battles);
      this.pressSaves.push(...resume.saves);
    }
  }

  /** Why a playback went astray, or null. */
  get astray(): string | null {
    return this.stray;
  }

  /** Recorded inputs not yet performed (playback only). */
  get inputsLeft(): number {
    return this.script ? this.script.length - this.next : 0;
  }

  /** The next input of the playback; null (and the playback stops) when they have run out. */
  private scripted(): string | null {
    const script = this.script as readonly string[];
    if (this.next >= script.length) {
      this.stray = `the recorded inputs ran out after ${script.length} before the life ended`;
      return null;
    }
    return script[this.next++];
  }

  /** What a choice's bookkeeping needs to know of the screens before the tap. */
  private noteBefore(): Before {
    const pill = elixir_info_ui_manager.instance;
    const legacy = inherited_ui_manager.instance;
    const ladder = rouge_ui_manager.instance;
    const ladderUp = !!ladder?.content.active;
    const chosen = ladderUp && ladder ? ladder.model().slots.find((x) => x.slot === ladder.choose) : undefined;
    return {
      pill: pill?.content.active && pill.data ? (json_manager.instance.getRow("elixir", pill.data.id)?.name ?? "") : "",
      legacy:
        legacy?.content.active && legacy.curChoose >= 0 ? INHERIT_CAPTIONS[legacy.curChoose].replace(/\n/g, "") : "",
      ladderUp,
      ladderChoice: chosen?.name || (chosen ? `第${chosen.slot}项` : ""),
    };
  }

  /** Counts what a tap did into the tally: pills eaten, revivals, the legacy, the ladder's rewards. */
  private noteChoice(action: BotAction, before: Before): void {
    const t = this.tally;
    const ladderGone = before.ladderUp && !rouge_ui_manager.instance?.content.active;
    if (action === "pill:eat" && before.pill) t.pillsEaten[before.pill] = (t.pillsEaten[before.pill] ?? 0) + 1;
    else if (action === "revive:use") t.revives++;
    else if (action === "legacy:ok" && before.legacy && !inherited_ui_manager.instance?.content.active)
      t.legacy = before.legacy;
    else if ((action === "tao:ok" || action === "tao:on") && ladderGone && before.ladderChoice)
      t.taoRewards[before.ladderChoice] = (t.taoRewards[before.ladderChoice] ?? 0) + 1;
    else if (action === "box:yes" && ladderGone) t.taoRewards[TAO_ALL] = (t.taoRewards[TAO_ALL] ?? 0) + 1;
  }

  /** Keeps the decided battle's hash; in a playback, false (and astray) when it differs. */
  private noteBattleHash(): boolean {
    const arena = battle_ui_manager.instance;
    const hash = arena ? battleStateHash(arena) : "none";
    const k = this.battleHashes.length;
    this.battleHashes.push(hash);
    if (!this.script || this.scriptBattles[k] === hash) return true;
    this.stray =
      `battle ${k + 1} came out otherwise than recorded (state ${this.scriptBattles[k] ?? "missing"}, ` +
      `replayed ${hash}) at press ${this.tally.presses}`;
    return false;
  }

  /** Keeps the stored save's hash after a press; in a playback, false (and astray) when it differs. */
  private noteSaveHash(): boolean {
    const hash = saveHashes(this.game.store).saveHash;
    const k = this.pressSaves.length;
    this.pressSaves.push(hash);
    if (!this.scriptSaves || this.scriptSaves[k] === hash) return true;
    this.stray =
      `the stored save after press ${k + 1} came out otherwise than recorded ` +
      `(${this.scriptSaves[k] ?? "missing"}, replayed ${hash})`;
    return false;
  }

  private strayAt(line: string, where: string): void {
    this.stray = `recorded input ${this.next} "${line}" fits no ${where} (press ${this.tally.presses})`;
  }

  get presses(): number {
    return this.tally.presses;
  }

  get done(): boolean {
    return this.ended !== null || this.stray !== null;
  }

  /**
   * True between presses with only the main screen up and no fight waiting: a place
   * where a save holds the whole life. (A fight put off is not saved on purpose: after a
   * reload its card is dealt again, so a save then would not resume the same life.)
   */
  get atRest(): boolean {
    const main = main_ui_manager.instance;
    if (!main?.content.active || this.game.inBattle || this.ended) return false;
    if (main.model().face === MainFace.battle) return false;
    return !ui_manager.declarations().some((d) => {
      const inst = d.presenter.instance as { content?: { active: boolean } } | null;
      // A floating tip covers nothing a finger needs.
      return !d.scene && d.name !== TIPS && !!inst?.content?.active;
    });
  }

  /** Everything the store holds now: what the next life of a line starts from. */
  storeEntries(): [string, string][] {
    return [...this.game.store.map];
  }

  /** Saves the life as a press would, and hands back everything a reload needs. */
  snapshot(): MidLifeSnapshot {
    storage_manager.instance.savePlayerData();
    return {
      store: [...this.game.store.map],
      bot: this.bot.getState(),
      tally: copyTally(this.tally),
      errors: [...this.game.errors],
      inputs: [...this.inputs],
      battles: [...this.battleHashes],
      saves: [...this.pressSaves],
    };
  }

  /** One action of the bot, then the clocks move on; a battle is fought to its hand-back. */
  async step(): Promise<void> {
    if (this.done) return;
    if (this.game.inBattle) {
      this.tally.refusedRun = 0;
      this.fightStep();
      if (this.stray) return;
    } else {
      const hold = (ms: number) => holdFor(ms, TICK_MS);
      let action: BotAction | null;
      let line: string;
      if (this.script) {
        const next = this.scripted();
        if (next === null) return;
        line = next;
        const before = this.noteBefore();
        action = perform(line, hold);
        if (action === null) {
          this.strayAt(line, "screen");
          return;
        }
        this.noteChoice(action, before);
      } else {
        const before = this.noteBefore();
        ({ action, input: line } = this.bot.act(hold));
        this.noteChoice(action, before);
      }
      this.inputs.push(line);
      this.count(action);
      scheduler.advance(TICK_MS);
    }
    // Promised work (a robe that loads, a save that is read) lands before the next action.
    for (let i = 0; i < 4; i++) await Promise.resolve();
    if (this.tally.presses > this.pressSaves.length && !this.noteSaveHash()) return;
    this.watch();
  }

  private fightStep(): void {
    // A few battle steps per action keep the pace of a real frame rate.
    for (let i = 0; i < 4 && this.game.inBattle; i++) {
      if (this.script) {
        const line = this.scripted();
        if (line === null) return;
        if (!performFight(line)) {
          this.strayAt(line, "battle step");
          return;
        }
        this.inputs.push(line);
      } else this.inputs.push(this.bot.fight());
      battleClock.frame(STEP_MS);
      scheduler.advance(STEP_MS);
      if (!this.decided && battle_manager.instance.status === BattleStatusType.end) {
        this.decided = true;
        if (!this.noteBattleHash()) return;
      }
      if (battle_manager.instance.status === BattleStatusType.start && battleClock.time > BATTLE_CAP_S) {
        this.end("battle cap", `a battle still undecided after ${BATTLE_CAP_S} s`);
        return;
      }
      // A fight held paused with nothing the bot can close would hold the life for ever.
      this.pausedSteps = battleClock.paused ? this.pausedSteps + 1 : 0;
      if (this.pausedSteps > PAUSED_CAP_STEPS) {
        this.end("stuck", "a battle stayed paused with nothing to close");
        return;
      }
    }
    if (!this.game.inBattle && this.game.battleStarted && !this.ended) {
      this.game.battleStarted = false;
      this.decided = false;
      const kind = this.game.battleType;
      const realm = String(this.game.battleRealm);
      const byType = this.tally.byType[kind] ?? { won: 0, lost: 0 };
      const byRealm = this.tally.byRealm[realm] ?? { won: 0, lost: 0 };
      this.tally.byType[kind] = byType;
      this.tally.byRealm[realm] = byRealm;
      const side = this.game.battleWon ? "won" : "lost";
      this.tally[side]++;
      byType[side]++;
      byRealm[side]++;
      this.tally.battleLog.push({
        press: this.game.battlePress,
        type: kind,
        realm: this.game.battleRealm,
        won: this.game.battleWon,
      });
    }
  }

  private count(action: BotAction): void {
    if (action === "main:press" || action === "main:hold") {
      this.tally.presses++;
      this.tally.idle = 0;
    } else {
      this.tally.idle++;
    }
  }

  /** Reads what opened and whether the life has come to an end. */
  private watch(): void {
    const ddm = dynamic_data_manager.instance;
    this.tally.topRealm = Math.max(this.tally.topRealm, ddm.player?.state[0] ?? 0);
    for (const [kind, n] of Object.entries(this.game.takeGained()))
      this.tally.items[kind] = (this.tally.items[kind] ?? 0) + n;
    for (const { name, param } of this.game.takeOpened()) {
      if (!ui_manager.instance.screenOf(name)) this.tally.missing[name] = (this.tally.missing[name] ?? 0) + 1;
      if (name === uiName.eventUI) {
        const ev = param[0] as event_data | undefined;
        const key = eventName(ev?.type ?? 0);
        this.tally.refusedRun = 0;
        this.tally.events[key] = (this.tally.events[key] ?? 0) + 1;
      } else if (name === uiName.practiseUI) {
        const key = eventName(EventType.practise);
        this.tally.events[key] = (this.tally.events[key] ?? 0) + 1;
      } else if (name === uiName.failUI) {
        // A lost battle with a revival pill opens the revival box first; the bot answers it.
        if (ddm.isGameOver) this.end("age", "died of old age");
        else this.end("battle lost", this.tally.revives > 0 ? "lost a battle after reviving" : "lost a battle");
      }
    }
    if (this.ended) return;
    if (ddm.isGameOver) {
      this.end("age", "died of old age");
      return;
    }
    if (this.tally.presses >= this.pressCap) this.end("press cap", `stopped after ${this.pressCap} presses`);
    else if (this.tally.idle > IDLE_CAP[this.strategy]) this.end("stuck", "no press possible for a long while");
  }

  /** A pending battle the arena cannot fight comes back at every press. */
  private noteRefused(b: battle_data): void {
    const key = BattleType[b.type] ?? String(b.type);
    this.tally.refused[key] = (this.tally.refused[key] ?? 0) + 1;
    this.tally.refusedRun++;
    if (this.tally.refusedRun >= REFUSED_CAP) this.end("stuck", `a ${key} battle waits that this build cannot fight`);
  }

  private end(cause: EndCause, note: string): void {
    if (!this.ended) this.ended = { cause, note };
  }

  report(): LifeReport {
    const ddm = dynamic_data_manager.instance;
    const hero = ddm.player;
    const score = record_manager.instance.countScore();
    const rec = hero?.gameRecord ?? {};
    return {
      seed: this.opts.seed,
      mode: this.mode,
      presses: this.tally.presses,
      age: hero?.age ?? 0,
      year: ddm.year,
      realm: main_ui_manager.instance?.getStateName().replace(/^境界:/, "") ?? "",
      events: sortKeys(this.tally.events),
      realmLevel: [hero?.state[0] ?? 0, hero?.state[1] ?? 0],
      battles: {
        won: this.tally.won,
        lost: this.tally.lost,
        refused: sortKeys(this.tally.refused),
        byType: sortKeys(this.tally.byType),
        byRealm: sortKeys(this.tally.byRealm),
      },
      items: sortKeys(this.tally.items),
      score,
      title: titleByScore(score),
      pillsEaten: sortKeys(this.tally.pillsEaten),
      revives: this.tally.revives,
      legacy: this.tally.legacy,
      taoRewards: sortKeys(this.tally.taoRewards),
      smelting: {
        tries: (rec.MF ?? 0) + (rec.MS ?? 0) + (rec.ML ?? 0),
        failed: rec.MF ?? 0,
        same: rec.MS ?? 0,
        promoted: rec.ML ?? 0,
      },
      end: this.ended?.cause ?? "press cap",
      endNote: this.ended?.note ?? "",
      errors: [...this.game.errors],
      missingScreens: sortKeys(this.tally.missing),
      ...saveHashes(this.game.store),
      replay: {
        version: REPLAY_VERSION,
        seed: this.opts.seed,
        mode: this.mode,
        pressCap: Number.isFinite(this.pressCap) ? this.pressCap : null,
        inputs: this.inputs.join(";"),
        start: this.opts.start ? this.opts.start.map(([k, v]) => [k, v]) : null,
        battles: this.battleHashes.join(";"),
        saves: this.pressSaves.join(";"),
        ...(this.strategy === "basic" ? {} : { strategy: this.strategy }),
      },
    };
  }

  /** The life's battles and its highest realm and floor. */
  extras(): LifeExtras {
    return {
      battleLog: this.tally.battleLog.map((b) => ({ ...b })),
      topRealm: this.tally.topRealm,
      taoFloors: dynamic_data_manager.instance.TaoData,
    };
  }

  /** Plays on until the life ends. */
  async playToEnd(): Promise<LifeReport> {
    while (!this.ended) await this.step();
    return this.report();
  }
}

/** FNV-1a of a text, as 8 hex digits. */
function hashText(s: string, h = 0x811c9dc5): number {
  let x = h;
  for (let i = 0; i < s.length; i++) x = Math.imul(x ^ s.charCodeAt(i), 0x01000193) >>> 0;
  return x;
}
const hex = (n: number): string => n.toString(16).padStart(8, "0");

/** A stored text with its objects' keys in order, so that the same record written by two
 *  paths (fields set in another order) hashes the same; a text that is not JSON as it is. */
function canonical(text: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text;
  }
  const order = (v: unknown): unknown =>
    Array.isArray(v)
      ? v.map(order)
      : isObject(v)
        ? Object.fromEntries(
            Object.keys(v)
              .sort()
              .map((k) => [k, order(v[k])]),
          )
        : v;
  return JSON.stringify(order(value));
}

/**
 * The stored save's hash as a whole and key by key (the records' contents, not their key
 * order). The write counter is left out: it counts writes, which a resumed life makes
 * more of, not anything of the life.
 */
function saveHashes(store: MemoryStore): { saveHash: string; saveHashes: Record<string, string> } {
  return storeHashes(store.map);
}

/** The same for a store given as its entries (a recorded life's starting store). */
export function storeHashes(entries: Iterable<readonly [string, string]>): {
  saveHash: string;
  saveHashes: Record<string, string>;
} {
  const map = new Map(entries);
  const keys = [...map.keys()].filter((k) => k !== StorageKey.N).sort();
  const per: Record<string, string> = {};
  let all = 0x811c9dc5;
  for (const k of keys) {
    const v = canonical(map.get(k) ?? "");
    per[k] = hex(hashText(v));
    all = hashText(v, hashText(k, all));
  }
  return { saveHash: hex(all), saveHashes: per };
}

function sortKeys<T>(o: Record<string, T>): Record<string, T> {
  return Object.fromEntries(Object.entries(o).sort(([a], [b]) => a.localeCompare(b)));
}

/** A life played once straight through and once resumed from a save taken in its middle. */
export interface ReloadCheck {
  report: LifeReport;
  /** The press before which the save was taken; null when the life ended sooner. */
  savedAt: number | null;
  /** The same life resumed in a fresh process from that save; null without a save. */
  resumed: LifeReport | null;
}

/**
 * Plays a life, saving at the first quiet moment from press `reloadAt` on; then plays
 * it again from that save in a fresh process with the bot's stream where it was. A save
 * that keeps everything that matters makes both reach the same end.
 */
export async function playLifeWithReload(opts: LifeOptions, reloadAt: number): Promise<ReloadCheck> {
  const run = new LifeRun(opts);
  let snap: MidLifeSnapshot | null = null;
  let savedAt: number | null = null;
  while (!run.done) {
    if (!snap && run.presses >= reloadAt && run.atRest) {
      snap = run.snapshot();
      savedAt = run.presses;
    }
    await run.step();
  }
  const report = run.report();
  if (!snap) return { report, savedAt: null, resumed: null };
  const resumed = await new LifeRun(opts, snap).playToEnd();
  return { report, savedAt, resumed };
}

/**
 * A report without its recorded inputs: what a life came to. A life resumed from a save
 * took other taps to get there (the reload's own), but must come to the same.
 */
export function endOf(report: LifeReport): Omit<LifeReport, "replay"> {
  const { replay: _inputs, ...end } = report;
  return end;
}

/** A life as the command line plays it: straight through, then again with a reload halfway. */
export interface CheckedLife {
  report: LifeReport;
  /** The press before which the halfway save was taken; null when no quiet moment came. */
  savedAt: number | null;
  /** Whether the resumed life ended exactly as the uninterrupted one. */
  resumedSame: boolean | null;
  resumed: LifeReport | null;
  /** The store as the life left it, for the next life of a line. */
  finalStore: [string, string][];
  extras: LifeExtras;
}

/**
 * Plays the life once to learn its length, then again saving at the quiet moment nearest
 * its middle and resuming from that save; `progress` hears the presses of each pass.
 */
export async function playCheckedLife(
  opts: LifeOptions,
  progress?: (pass: number, presses: number) => void,
): Promise<CheckedLife> {
  const first = new LifeRun(opts);
  // The presses before which a save could be taken; the one nearest the middle is used.
  const quiet: number[] = [];
  let n = 0;
  while (!first.done) {
    if (first.atRest && quiet[quiet.length - 1] !== first.presses) quiet.push(first.presses);
    await first.step();
    if (progress && ++n % 200 === 0) progress(0, first.presses);
  }
  const report = first.report();
  const finalStore = first.storeEntries();
  const extras = first.extras();
  progress?.(1, 0);
  const middle = report.presses / 2;
  let at = Math.floor(middle);
  if (quiet.length > 0) at = quiet.reduce((a, b) => (Math.abs(b - middle) < Math.abs(a - middle) ? b : a));
  const check = await playLifeWithReload(opts, at);
  const same = (a: LifeReport | null) => JSON.stringify(a) === JSON.stringify(report);
  // A resumed life's inputs hold the taps of the reload itself, so only its end is compared.
  const sameEnd = (a: LifeReport | null) => !!a && JSON.stringify(endOf(a)) === JSON.stringify(endOf(report));
  if (!same(check.report)) throw new Error(`seed ${opts.seed}: the same seed played two different lives`);
  return {
    report,
    savedAt: check.savedAt,
    resumedSame: check.resumed ? sameEnd(check.resumed) : null,
    resumed: check.resumed,
    finalStore,
    extras,
  };
}

/** A life of the soak: its report, and every rule it saw broken, each once, with the press it first showed at. */
export interface SoakedLife {
  report: LifeReport;
  faults: { press: number; fault: string }[];
  extras: LifeExtras;
}

/** Ways a life can stop that mean it would never have ended for a player. */
const ENDLESS: readonly EndCause[] = ["stuck", "battle cap"];

/**
 * Plays a life straight through, checking after every action what must always hold
 * (numbers that stay numbers, a sound bag, a save of sensible size), and that it ends.
 */
export async function soakLife(opts: LifeOptions): Promise<SoakedLife> {
  const run = new LifeRun(opts);
  const seen = new Set<string>();
  const faults: SoakedLife["faults"] = [];
  const note = (fault: string) => {
    if (seen.has(fault)) return;
    seen.add(fault);
    faults.push({ press: run.presses, fault });
  };
  try {
    while (!run.done) {
      await run.step();
      for (const f of lifeFaults()) note(f);
    }
  } catch (e) {
    note(`threw: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  }
  const report = run.report();
  for (const e of report.errors) note(`logged an error: ${e}`);
  if (ENDLESS.includes(report.end)) note(`did not end: ${report.endNote}`);
  return { report, faults, extras: run.extras() };
}

/** A life played again from its recorded inputs. */
export interface ReplayResult {
  /** Whether it ended exactly as recorded. */
  same: boolean;
  /** The first difference, in a few words; null when the same. */
  difference: string | null;
  report: LifeReport | null;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The first place two reports part, as "path: recorded → replayed"; null when equal. */
export function firstDifference(a: unknown, b: unknown, path = "report"): string | null {
  if (isObject(a) && isObject(b)) {
    for (const k of new Set([...Object.keys(a), ...Object.keys(b)])) {
      const d = firstDifference(a[k], b[k], `${path}.${k}`);
      if (d) return d;
    }
    return null;
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const d = firstDifference(a[i], b[i], `${path}[${i}]`);
      if (d) return d;
    }
    return null;
  }
  if (Object.is(a, b)) return null;
  const show = (v: unknown) => {
    const t = v === undefined ? "missing" : JSON.stringify(v);
    return t.length > 80 ? `${t.slice(0, 77)}...` : t;
  };
  return `${path}: recorded ${show(a)}, replayed ${show(b)}`;
}

/**
 * Picks the report to replay out of what a file held: a report of the auto-player or
 * the soak (`{ lives: [...] }`, life K counted from 1), one checked life (`{ report }`),
 * or one report. Returns a sentence instead when the file is not one of those.
 */
export function pickReplay(file: unknown, life?: number): LifeReport | string {
  let chosen: unknown = file;
  if (isObject(file) && Array.isArray(file.lives)) {
    const n = file.lives.length;
    if (life === undefined && n !== 1) return `the file holds ${n} lives: pick one with --life K (1 to ${n})`;
    const k = life ?? 1;
    if (!Number.isInteger(k) || k < 1 || k > n) return `there is no life ${k}: the file holds ${n} (1 to ${n})`;
    chosen = file.lives[k - 1];
  } else if (life !== undefined && life !== 1) {
    return `there is no life ${life}: the file holds one`;
  }
  if (isObject(chosen) && isObject(chosen.report)) chosen = chosen.report;
  if (!isObject(chosen) || !("replay" in chosen)) return "this is not a report of the auto-player (no recorded inputs)";
  const r = chosen.replay;
  if (!isObject(r)) return "the recorded inputs are not an object";
  if (r.version !== REPLAY_VERSION)
    return `the recording is of version ${JSON.stringify(r.version)}; this build plays version ${REPLAY_VERSION}`;
  if (!Number.isInteger(r.seed) || (r.seed as number) < 1) return "the recording's seed is not a whole number from 1";
  if (r.mode !== "normal" && r.mode !== "tao") return "the recording's mode is neither normal nor tao";
  if (r.pressCap !== null && (!Number.isInteger(r.pressCap) || (r.pressCap as number) < 1))
    return "the recording's press cap is neither a whole number from 1 nor null";
  if (typeof r.inputs !== "string") return "the recorded inputs are not a text";
  if (typeof r.battles !== "string") return "the recorded battle hashes are not a text";
  if (r.saves !== undefined && typeof r.saves !== "string") return "the recorded save hashes are not a text";
  if (r.strategy !== undefined && !STRATEGIES.includes(r.strategy as Strategy))
    return `the recording's strategy is ${JSON.stringify(r.strategy)}, not one of ${STRATEGIES.join(", ")}`;
  const pair = (e: unknown) => Array.isArray(e) && e.length === 2 && e.every((x) => typeof x === "string");
  if (r.start !== null && r.start !== undefined && !(Array.isArray(r.start) && r.start.every(pair)))
    return "the store the life started from is not a list of [key, text] pairs";
  return chosen as unknown as LifeReport;
}

/** A recording as a file may keep it: the inputs, and as much of the report as was kept. */
export type RecordedLife = Partial<LifeReport> & Pick<LifeReport, "replay">;

/**
 * Plays a recorded life again from its inputs alone (the bot decides nothing) and
 * compares the end with the recording: the stored save key by key, then the report's
 * fields, those the recording kept (a trimmed recording pins only what it holds).
 */
export async function replayLife(tables: readonly unknown[], recorded: RecordedLife): Promise<ReplayResult> {
  const r = recorded.replay;
  const script = r.inputs === "" ? [] : r.inputs.split(";");
  const list = (s: string) => (s === "" ? [] : s.split(";"));
  const playback: Playback = {
    inputs: script,
    battles: list(r.battles),
    saves: r.saves === undefined ? null : list(r.saves),
  };
  const opts: LifeOptions = {
    seed: r.seed,
    tables,
    mode: r.mode,
    pressCap: r.pressCap ?? undefined,
    start: r.start ?? undefined,
    strategy: r.strategy ?? "basic",
  };
  const differ = (difference: string, report: LifeReport | null): ReplayResult => ({
    same: false,
    difference,
    report,
  });
  let run: LifeRun;
  try {
    run = new LifeRun(opts, undefined, playback);
    while (!run.done) await run.step();
  } catch (e) {
    return differ(`the replay threw: ${e instanceof Error ? e.message : String(e)}`, null);
  }
  const report = run.report();
  if (run.astray) return differ(run.astray, report);
  if (run.inputsLeft > 0) return differ(`the life ended with ${run.inputsLeft} recorded inputs left`, report);
  const stored = recorded.saveHashes ?? {};
  for (const k of [...new Set([...Object.keys(stored), ...Object.keys(report.saveHashes)])].sort()) {
    if (stored[k] !== report.saveHashes[k])
      return differ(
        `the stored save differs at key "${k}" (${stored[k] ?? "missing"} → ${report.saveHashes[k] ?? "missing"})`,
        report,
      );
  }
  const kept = Object.fromEntries(Object.keys(recorded).map((k) => [k, report[k as keyof LifeReport]]));
  const difference = firstDifference(recorded, kept);
  return { same: difference === null, difference, report };
}
