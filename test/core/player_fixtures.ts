// Small tables and a recording screen host for the cultivator and run-state tests.
// Row ids run without gaps like the shipped tables, so draws cover every row; the
// rows that tests pin carry the values those tests need.
import { readFileSync } from "node:fs";
import { type MockInstance, vi } from "vitest";
import { Player } from "../../src/core/class/player";
import { json_manager } from "../../src/core/data/json_manager";
import { dynamic_data_manager } from "../../src/core/manager/dynamic_data_manager";
import { main_ui_manager } from "../../src/core/ui/main_ui_manager";
import "../../src/core/ui/screens";
import { log } from "../../src/core/utils/log";
import { resetSingletons } from "../../src/core/utils/singletons";
import { type OpenRecord, ui_manager } from "../../src/core/manager/ui_manager";
import { config } from "../../src/core/utils/config";
import { Emitter } from "../../src/core/utils/emitter";
import { random } from "../../src/core/utils/random";
import { scheduler } from "../../src/core/utils/scheduler";

type Row = Record<string, unknown>;
type Table = Record<string, Row>;

/**
 * Builds ids 1 to n without gaps. An override replaces whole fields, so a param given there does
 * not keep the default param's keys. The id is written last and as a string, and no override can
 * change it.
 */
function rows(n: number, make: (id: number) => Row, over: Record<number, Row> = {}): Table {
  const t: Table = {};
  for (let id = 1; id <= n; id++) t[String(id)] = { ...make(id), ...(over[id] ?? {}), id: String(id) };
  return t;
}

/**
 * Takes the first band whose upper end reaches the id, so the bands must be listed in rising
 * order. With ends 20, 40, 60 and 72, id 41 gets rarity 3. An id past the last band gets 1.
 */
const rareBy = (id: number, bands: [number, number][]) => bands.find(([upTo]) => id <= upTo)?.[1] ?? 1;

/**
 * Builds new objects on each call, so a test may change its tables without touching those of
 * another.
 */
export function fixtureTables(): Record<string, Table> {
  // exp holds the need of each layer. Row 1 has one entry more than its part because a life starts
  // at layer 0. Rows 8 and 9 share state 8, so from row 9 on the level is one less than the row
  // id: row 12 is level 11.
  const state: Table = {
    "1": {
      name: "练气期",
      type: 2,
      state: 1,
      part: 10,
      end: null,
      exp: [100, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000],
    },
    "2": { name: "筑基期", type: 2, state: 2, part: 5, end: null, exp: [1000, 2000, 3000, 4000, 5000] },
    "3": { name: "结丹期", type: 4, state: 3, part: 3, end: null, exp: [8000, 16000, 24000] },
    "4": { name: "元婴期", type: 3, state: 4, part: 4, end: null, exp: [50000, 100000, 150000, 250000] },
    "5": { name: "化神期", type: 3, state: 5, part: 4, end: null, exp: [350000, 550000, 750000, 1000000] },
    "6": { name: "洞虚期", type: 3, state: 6, part: 4, end: null, exp: [1500000, 2000000, 2500000, 4000000] },
    "7": { name: "渡劫期", type: 3, state: 7, part: 4, end: null, exp: [5000000, 8000000, 11000000, 15000000] },
    "8": {
      name: "散仙",
      type: 2,
      state: 8,
      part: 12,
      end: [11],
      exp: Array.from({ length: 12 }, (_, i) => 20000000 + i * 10000000),
    },
    "9": { name: "天仙", type: 3, state: 8, part: 4, end: null, exp: [20000000, 30000000, 40000000, 60000000] },
    "10": { name: " ", type: 4, state: 9, part: 3, end: null, exp: [110000000, 120000000, 130000000] },
    "11": { name: "大罗金仙", type: 1, state: 10, part: 1, end: null, exp: [2600000000] },
    "12": { name: "元始天尊", type: 1, state: 11, part: 1, end: null, exp: [100000000000] },
  };
  for (const [id, r] of Object.entries(state)) r.id = id;

  // Tests repeat these numbers: the ranges bound a roll, and the rates 2, 2 and 2.5 are the growth
  // per level that the enemy tests divide out again.
  const cfg: Table = {
    originAtk: { id: "originAtk", param: { min: 10, max: 20 } },
    originDef: { id: "originDef", param: { min: 10, max: 15 } },
    originHp: { id: "originHp", param: { min: 100, max: 150 } },
    originMp: { id: "originMp", param: { min: 100, max: 150 } },
    enemyAtkRate: { id: "enemyAtkRate", param: { num: 2 } },
    enemyDefRate: { id: "enemyDefRate", param: { num: 2 } },
    enemyHpRate: { id: "enemyHpRate", param: { num: 2.5 } },
  };

  // Roots go round from 1 to 5, so id 7 has root 2.
  const skill = rows(26, (id) => ({ oid: id, name: `技${id}`, root: ((id - 1) % 5) + 1, rare: null, param: null }));

  const tune = rows(
    72,
    (id) => ({
      oid: 1000 + id,
      name: `符${id}`,
      rare: rareBy(id, [
        [20, 1],
        [40, 2],
        [60, 3],
        [72, 4],
      ]),
      dec: "",
      effect: 1,
      cold: 10,
      time: 10,
      lock: 0,
      param: { atkRate: 10 },
    }),
    {
      1: { dec: "攻击提升[1]%，持续[1]%", param: { atkRate: 10 } },
      54: { dec: "攻击提升[1]%，防御提升[2]%", param: { atkRate: 10, defRate: 10 } },
      65: { dec: "无敌", param: null },
      67: { dec: "召唤[1]%强度的白虎，持续[2]秒", param: { time: 10, rate: 30, id: 7 } },
    },
  );

  // The count of 94 is relied on by the tests that grant one of everything and that draw pill ids.
  // Rows 1 and 38 must stay, since a new life starts with them in the bag.
  const elixir = rows(
    94,
    (id) => ({
      oid: 2000 + id,
      name: `丹${id}`,
      rare: rareBy(id, [
        [30, 1],
        [60, 2],
        [80, 3],
        [94, 4],
      ]),
      dec: "",
      effect: "属性",
      state: 1,
      battle: false,
      sp: id,
      type: null,
      resistance: 0,
      lock: 0,
      battleType: null,
      param: { maxAge: 1 },
    }),
    {
      1: { battle: true, param: { hp: 10 } },
      11: { type: 1, battle: true, param: { revive: true } },
      12: { type: 2, battle: true, param: { revive: true } },
      13: { type: 5, battle: true, param: { revive: true, maxAge: 100 } },
      18: { type: 3, resistance: 100, param: { maxAge: 100 } },
      19: { battle: true, param: { atkAdd: 10 } },
      27: { resistance: 10, param: { atkAdd: 1 } },
      32: { resistance: 10, param: { maxHpRate: 5 } },
      38: { battle: true, param: { mp: 10 } },
      40: { state: 3, param: { defAdd: 1 } },
      53: { type: 4, param: null },
      60: { resistance: 50, param: { expRate: 2 } },
      74: { dec: "会心提升[1]，会心倍率降低[2]", param: { criAdd: 10, criMultAdd: -10 } },
      91: { dec: "寿命提升[1]%", param: { maxAgeRate: 5 } },
      93: { param: { evil: -1, hpAddRate: -5 } },
      94: { lock: 59, param: { evil: -5, hpAddRate: -50 } },
    },
  );

  // Each row has atk 10, and a test that pins a treasure's attack relies on it.
  const precious = rows(
    97,
    (id) => ({
      oid: 3000 + id,
      name: `宝${id}`,
      rare: rareBy(id, [
        [47, 1],
        [67, 2],
        [77, 3],
        [97, 4],
      ]),
      dec: "",
      atk: 10,
      atkRate: 3,
      grow: 2,
      cold: 1,
      moveSpd: 10,
      random: 2,
      lock: 0,
      oriMod: [],
      type: [0, 4],
    }),
    { 26: { random: 0, type: [0] }, 30: { random: 4, type: [4] }, 31: { random: 3, type: [1] } },
  );

  // A row without an override has a null param and adds nothing to any sum, so a test can tell
  // exactly which talents contribute. The 101 of row 96 lies above every possible draw and makes
  // that chance certain.
  const talent = rows(
    102,
    (id) => ({
      oid: 4000 + id,
      name: `觉${id}`,
      rare: 1,
      dec: "",
      type: null,
      param: null,
      reject: null,
      lock: 0,
      notao: null,
    }),
    {
      3: { type: 2, param: { money: 1000 } },
      5: { type: 3, param: { num: 2 } },
      7: { param: { atkRate: 200 } },
      10: { type: 5, param: { num: 1 } },
      12: { param: { atkRate: 20, usePrecious: false } },
      14: { type: 9 },
      16: { type: 5, param: { num: 3 } },
      20: { param: { atkRate: 10 } },
      22: { type: 6, param: { rare: 3 } },
      49: { param: { atkRate: 20 } },
      53: { type: 10, param: { preciousRoot: 4 } },
      59: { param: { resistanceAdd: -10 } },
      79: { type: 12 },
      82: { type: 13, param: { elixirEffectRate: 25 } },
      85: { type: 15 },
      96: { param: { cutDamageChance: 101 } },
      101: { type: 18 },
    },
  );

  // Rows 1 to 4 form a chain through front: 2 needs 1, 3 needs 2 and 4 needs 3. That chain lets a
  // test see whose changes an offer was judged against. Row 44 joins a health limit with bans on
  // tune and elixir.
  const change = rows(
    118,
    (id) => ({
      oid: 5000 + id,
      name: `变${id}`,
      rare: 1,
      dec: "",
      type: null,
      front: null,
      reject: null,
      lock: null,
      notao: null,
      param: null,
    }),
    {
      1: { reject: [2, 3, 4], param: { maxHpRate: 10 } },
      2: { front: 1, param: { maxHpRate: 10 } },
      3: { front: 2, param: { maxHpRate: 10 } },
      4: { front: 3, param: { maxHpRate: 10 } },
      13: { param: { atkRate: 15 } },
      21: { param: { usePrecious: false, atk: 60 } },
      36: { param: { useSuccessRate: 50 } },
      44: { type: 2, param: { noDamageChance: 99.9, maxHp: 1, useTune: false, useElixir: false } },
      50: { notao: true },
      61: { type: 8 },
      62: { type: 5, param: { rare: 4 } },
      87: { param: { levelupEvil: 10, levelupRate: 50 } },
      91: { type: 6, param: { usePrecious: false } },
      99: { lock: 100 },
      100: { lock: 7 },
      105: { param: { endBattleHealHpRate: 10 } },
      106: { param: { endBattleHealMpRate: 20 } },
      112: { param: { usePassElixir: false } },
      113: { param: { elixirNeedState: -1 } },
      118: { type: 9 },
    },
  );

  // Kind modules 1..5; rollable 6..81 and 125..142, the even ones not for melee (kind 4).
  const rollable = (id: number) => (id >= 6 && id <= 81) || (id >= 125 && id <= 142);
  // Kind 4 is missing from the even rollable ids: 6 allows 0 to 3, 7 allows 0 to 4. Rows 9 and 11
  // reject each other in both directions, so the order in which they are drawn does not matter.
  const mod = rows(
    148,
    (id) => ({
      name: `模${id}`,
      dec: "",
      random: rollable(id),
      type: rollable(id) ? (id % 2 === 0 ? [0, 1, 2, 3] : [0, 1, 2, 3, 4]) : null,
      reject: null,
      param: null,
    }),
    { 9: { reject: [11] }, 11: { reject: [9] } },
  );

  // add is the step per level on top of the base value, so −5 with add −5 gives −15 at level 2.
  const buff: Table = {
    "1": { id: "1", name: "攻击速度衰减", buffSp: null, param: { coldRate: -5, preciousColdRate: -5, add: -5 } },
    "2": { id: "2", name: "移动速度衰减", buffSp: null, param: { moveSpd: -5, add: -5 } },
    "3": { id: "3", name: "攻击力衰减", buffSp: null, param: { atkRate: -5, preciousAtkRate: -5, add: -5 } },
  };

  // The property names are the table names that loadTables looks up, which is why cfg is returned
  // as config.
  return { skill, tune, elixir, precious, talent, change, mod, state, config: cfg, buff };
}

/** The tables in load order, with overrides; absent tables stay null. */
export function loadTables(over: Partial<Record<string, Table | null>> = {}): void {
  const t: Record<string, Table | null | undefined> = { ...fixtureTables(), ...over };
  // init gets a plain list, so each table's position has to follow jsonArr and not the order of
  // keys in the object.
  json_manager.instance.init(config.resConfig.jsonArr.map((name) => t[name] ?? null));
}

export interface BoxCall {
  title: string;
  text: string;
  callback: ((yes: boolean, param?: unknown) => void) | null;
  showCancel: boolean;
  labels?: readonly [string, string] | null;
}

/** A message box that records questions; tests answer through `answer`. */
export class RecordingBox {
  static instance: RecordingBox | null = null;
  static calls: BoxCall[] = [];
  content = { active: false };
  showUI(
    title: string,
    text: string,
    callback: BoxCall["callback"],
    _param: unknown,
    showCancel: boolean,
    labels?: readonly [string, string] | null,
  ): void {
    this.content.active = true;
    RecordingBox.calls.push({ title, text, callback, showCancel, labels });
  }
  hideUI(): void {
    this.content.active = false;
  }
  /** Presses the confirm button of the latest question. */
  static answer(yes = true): void {
    const last = RecordingBox.calls.at(-1);
    // Does nothing when no question was asked or the latest has no callback. The question stays in
    // the list and the box stays active, so a second call answers the same one again.
    last?.callback?.(yes);
  }
}

/**
 * Keeps the text of each tip for tests to read; content.active stays false, as no tip is ever
 * shown.
 */
export class RecordingTips {
  static instance: RecordingTips | null = null;
  static tips: string[] = [];
  content = { active: false };
  showUI(): void {}
  hideUI(): void {}
  showTipsByStr(text: string): void {
    RecordingTips.tips.push(text);
  }
}

/** A main screen that only counts how often the rules show and redraw it. */
class CountingMain extends main_ui_manager {
  constructor(private readonly counts: { shown: number; refreshed: number }) {
    super();
  }
  override showUI(): void {
    this.counts.shown++;
  }
  override frashUI(): void {
    this.counts.refreshed++;
  }
}

/**
 * The arrays are live: they go on filling after setup has returned, so a test can take their
 * length before an action and look only at what came later.
 */
export interface Harness {
  opened: OpenRecord[];
  boxes: BoxCall[];
  tips: string[];
  log: MockInstance<(...args: unknown[]) => void>;
  warn: MockInstance<(...args: unknown[]) => void>;
  error: MockInstance<(...args: unknown[]) => void>;
  main: { shown: number; refreshed: number };
  ddm: dynamic_data_manager;
  openedNames(): string[];
}

/** Fresh singletons, seeded streams, fixture tables and recording screens. */
export function setup(seed = 1, tables: Partial<Record<string, Table | null>> = {}): Harness {
  Emitter.clear();
  scheduler.reset();
  random.seedAll(seed);
  resetSingletons();
  // Runs before the new log functions are made, so it only undoes spies of the previous test.
  vi.restoreAllMocks();
  const sink = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
  log.sink = sink;
  const { log: logged, warn, error } = sink;
  loadTables(tables);
  // Whatever loading reported is forgotten, so tests that count errors see only their own.
  error.mockClear();

  RecordingBox.instance = null;
  // New lists instead of emptied ones. This has to come before the return below, which hands these
  // very arrays to the test.
  RecordingBox.calls = [];
  RecordingTips.instance = null;
  RecordingTips.tips = [];
  const ui = ui_manager.instance;
  // From here on message boxes and tips go to the recorders.
  ui_manager.standIn("messagebox_ui", RecordingBox);
  ui_manager.standIn("tips_ui", RecordingTips);
  const opened: OpenRecord[] = [];
  ui.onOpened((r) => opened.push(r));

  const main = { shown: 0, refreshed: 0 };
  main_ui_manager.instance = new CountingMain(main);
  return {
    opened,
    boxes: RecordingBox.calls,
    tips: RecordingTips.tips,
    log: logged,
    warn,
    error,
    main,
    ddm: dynamic_data_manager.instance,
    // A function, since the names must be read when the test asks and not when the harness is
    // built.
    openedNames: () => opened.map((o) => o.name),
  };
}

/** A hero at the start of a life, rolled, held by the run state. */
export function newHero(talents: number[] = []): Player {
  const hero = new Player(null);
  dynamic_data_manager.instance.player = hero;
  hero.init();
  hero.roll();
  hero.realTalent(talents);
  return hero;
}

/** A treasure entry of row id with an instance. */
export function treasure(id: number, root = 1, atk = 10, mod: number[] = [1]) {
  return { id, oid: 3000 + id, num: 1, data: { id, atk, root, mod } };
}

/** A table as the game ships it, for tests that need its real rows (the achievement book). */
export function shippedTable(name: string): Table {
  return JSON.parse(readFileSync(`assets/json/${name}.json`, "utf8")) as Table;
}
