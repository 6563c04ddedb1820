// The running life: the hero, the year, the kind of run, the Tao steps, the market
// stock and the settings map, with the rules that create and move items — object-id
// lookups, random draws with their rarity and achievement gates, rewards, use, prices,
// battle descriptions, the practice step and the ends of a battle and of a life.
//
// The cultivator (`Player`), the run state (`dynamic_data_manager`) and the save store
// (`storage_manager`) import one another: the hero reads the run it belongs to, the run
// holds the hero and saves through the store, and the store restores the run. The
// circle is safe because each uses the others only when called, never while its module
// loads; keep it that way (no top-level call or `extends` across it).
import { kindOfOid, oidOf, rowIdOfOid } from "../data/oid";
import { onReset } from "../utils/singletons";
import { log } from "../utils/log";
import { loadEntry, Player } from "../class/player";
import type { ParamKey } from "../data/vocabulary";
import { ITEM_TABLES, type ItemRow, sameContent, tableCount, tableRow } from "../data/tables";
import { json_manager } from "../data/json_manager";
import type { bag_data, PreciousInstance, shop_data } from "../records/bag_data";
import type { battle_data } from "../records/battle_data";
import type { reward_data } from "../records/reward_data";
import { ACHIEVEMENT_TIP, config, uiName } from "../utils/config";
import { Emitter } from "../utils/emitter";
import {
  BagItemType,
  BattleStatusType,
  BattleType,
  ChangeSpcialType,
  GameType,
  RewardType,
  SysType,
  TalentSpecialType,
} from "../utils/enum";
import { MessageType, messageName } from "../utils/message";
import { scheduler } from "../utils/scheduler";
import { random } from "../utils/random";
import { Utils } from "../utils/utils";
import { achievement_manager } from "./achievement_manager";
import { asEventData, event_manager } from "./event_manager";
import { RUN_SAVE_KEYS, type RunSave, storage_manager, withinDepth } from "./storage_manager";
import { EVENT_DEPTH, savedNumber } from "./save_checks";
import { MESSAGE_BOX, TIPS, ui_manager } from "./ui_manager";
import { test_ui_manager } from "../ui/test_ui_manager";
import { main_ui_manager } from "../ui/main_ui_manager";
import { makeup_ui_manager } from "../ui/makeup_ui_manager";
// The arena is read only when a battle is handed back, never while modules load.
import { battle_ui_manager } from "../battle/battle_ui_manager";
import type { DeathCause } from "../battle/death_cause";
import { battle_manager } from "../battle/battle_manager";

/**
 * The screens that may be up over the main screen at a moment between presses: what the
 * player does there (buying, smelting, equipping, eating a pill) is saved at once. Any
 * other screen is part of a press (an event, a battle, a breakthrough), which saved
 * the life as it began.
 */
const BETWEEN_PRESSES: ReadonlySet<string> = new Set([
  uiName.settingUI,
  uiName.peopleInfoUI,
  uiName.bagUI,
  uiName.preciousInfoUI,
  uiName.tuneInfoUI,
  uiName.elixirInfoUI,
  uiName.makeupUI,
  uiName.shopUI,
  uiName.achievementUI,
  uiName.achievementInfoUI,
  uiName.dialogUI,
  MESSAGE_BOX,
  TIPS,
  ACHIEVEMENT_TIP,
]);

/** The settings map, keyed by SysType number. */
export type SettingsMap = Record<number, number | boolean>;

export function defaultSettings(): SettingsMap {
  return {
    [SysType.bgm]: 1,
    [SysType.fx]: 1,
    [SysType.damageLabel]: true,
    [SysType.effect]: true,
    [SysType.unlockTao]: false,
    [SysType.vibrate]: true,
  };
}

/** A scene node that carries components, looked up by component name. */
export interface ComponentHolder {
  getComponent(name: string): unknown;
}

/**
 * The combatant components a node may carry, in the order they are asked for: a
 * creature (a boss is a creature too), an enemy cultivator, the hero.
 */
const COMBATANT_COMPONENTS = ["monster_Item", "boss_item", "npc", "self_player"] as const;

/** How many draws a loop over the tables may take before it calls the tables broken. */
const DRAW_BOUND = 20000;
/** The highest module that a treasure instance may roll. */
const MAX_ROLLED_MOD = 142;
const COUNT_BY_RARE = [5, 3, 1, 1];

const isFiniteNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

export class dynamic_data_manager {
  private static _instance: dynamic_data_manager | null = null;
  static get instance(): dynamic_data_manager {
    if (!dynamic_data_manager._instance) dynamic_data_manager._instance = new dynamic_data_manager();
    return dynamic_data_manager._instance;
  }
  static reset(): void {
    dynamic_data_manager._instance = null;
  }

  config: SettingsMap = defaultSettings();
  /** Tutorial memory: chapter start index → true. */
  guideData: Record<string, boolean> = {};
  year = 1;
  gameType: GameType = GameType.normal;
  TaoData = 0;
  shopLevel = 0;
  shopList: shop_data[] = [];
  isGameOver = false;
  /** The hero. */
  player: Player | null = null;
  /** The seed the running life started from; 0 for a life saved before lives had one. */
  lifeSeed = 0;
  /** What lost the last battle, for the summary if the life ends on it; null once it goes on. */
  deathCause: DeathCause | null = null;
  /** Keys of the restored run save this build does not know, written back as they came. */
  carriedSave: Record<string, unknown> = {};

  // -------------------------------------------------------------------------
  // Run save

  /** The run save of the running life. */
  buildRunSave(): RunSave {
    return {
      ...(Utils.deepCopy(this.carriedSave) as Record<string, never>),
      Y: this.year,
      P: (this.player ? this.player.getPlayerData() : {}) as unknown as Record<string, unknown>,
      G: this.gameType,
      T: this.TaoData,
      E: Utils.deepCopy(event_manager.instance.nextEventData) as unknown as Record<string, unknown> | null,
      SD: Utils.deepCopy(this.shopList),
      SL: this.shopLevel,
      S: this.lifeSeed,
      R: random.rules.getState(),
    };
  }

  /** Restores a run save, rebuilding the hero from its saved form. */
  restoreRunSave(save: RunSave): void {
    // A count out of any life's range is an edit: it starts again where a life starts.
    this.year = savedNumber(save.Y, 0) ? save.Y : 1;
    this.player = new Player(save.P);
    this.gameType = save.G;
    this.TaoData = savedNumber(save.T, 0) ? save.T : 0;
    // A pending event nested deeper than any event record is not one (and could not be written back).
    event_manager.instance.nextEventData = withinDepth(save.E, EVENT_DEPTH) ? asEventData(save.E) : null;
    const known = new Set(RUN_SAVE_KEYS);
    this.carriedSave = {};
    for (const [k, v] of Object.entries(save)) if (!known.has(k)) this.carriedSave[k] = Utils.deepCopy(v);
    const stock = Array.isArray(save.SD) ? save.SD : null;
    // Every stock entry must name an item of the tables, as a bag entry does.
    this.shopList = [];
    for (const e of stock ?? []) {
      const entry = loadEntry(e) as shop_data | null;
      if (!entry) continue;
      const sale = (e as shop_data).sale;
      if (sale !== undefined) entry.sale = sale === true;
      this.shopList.push(entry);
    }
    this.shopLevel = savedNumber(save.SL, 0) ? save.SL : 1;
    this.lifeSeed = Number.isInteger(save.S) ? (save.S as number) : 0;
    // A stream state that is not four whole numbers is ignored: the life goes on, only
    // its draws differ from an uninterrupted one.
    const state = save.R;
    if (Array.isArray(state) && state.length === 4 && state.every((v) => Number.isInteger(v) && v >= 0 && v < 2 ** 32))
      random.rules.setState(state);
    if (!stock) {
      this.frashShopData();
      this.shopLevel = 1;
    }
  }

  // -------------------------------------------------------------------------
  // Object ids

  getItemTypeByOid(oid: number): number {
    return kindOfOid(oid);
  }

  getJsonDataByOid(oid: number): ItemRow | undefined {
    const table = ITEM_TABLES[this.getItemTypeByOid(oid) - 1];
    if (!table) {
      log.error("未找到物品", oid);
      return undefined;
    }
    return json_manager.instance.getRow(table, rowIdOfOid(oid));
  }

  getItemRareByOid(oid: number): number {
    const rare = this.getJsonDataByOid(oid)?.rare;
    return isFiniteNumber(rare) ? rare : 1;
  }

  /** The bag index of the entry, or −1 (reported) when it is not in the bag. */
  findItem(entry: bag_data): number {
    const bag = this.player?.bagData ?? [];
    const i =
      this.getItemTypeByOid(entry.oid) === BagItemType.precious
        ? bag.findIndex((e) => e.data !== undefined && sameContent(e.data, entry.data))
        : bag.findIndex((e) => e.oid === entry.oid);
    if (i < 0) log.log("未找到物品", entry);
    return i;
  }

  findTuneItemByID(id: number): bag_data | null {
    return this.player?.bagData.find((e) => this.getItemTypeByOid(e.oid) === BagItemType.tune && e.id === id) ?? null;
  }

  /** The combatant component of a node: a creature, else an enemy cultivator, else the hero. */
  getScriptByNode<T = unknown>(node: ComponentHolder | null | undefined): T | null {
    if (!node) return null;
    for (const name of COMBATANT_COMPONENTS) {
      const script = node.getComponent(name);
      if (script) return script as T;
    }
    return null;
  }

  // -------------------------------------------------------------------------
  // Random draws

  /** A rarity: 1 below 60, 2 above 60, 3 above 85, 4 above 100 of the roll. */
  private rollRare(): number {
    const hero = this.player;
    const v =
      Utils.getRandomNumber(99) +
      0.3 * (hero ? hero.getCurStateLevel() : 1) +
      (hero ? hero.getAllParamBystr("luck") : 0) / 100;
    let rare = 1;
    if (v > 60) rare = 2;
    if (v > 85) rare = 3;
    if (v > 100) rare = 4;
    return rare;
  }

  private unlocked(lock: number | null | undefined): boolean {
    return !lock || achievement_manager.instance.isUnlocked(lock);
  }

  /** A row id of the kind's table, of the given rarity or of a rolled one. */
  getRandomBagItemIdByType(kind: number, rare?: number | null): number {
    const table = ITEM_TABLES[kind - 1];
    const want = rare ?? this.rollRare();
    // Every row of the table can come, the last pill row included: achievement 59
    // unlocks it.
    const count = tableCount(table);
    for (let tries = 0; tries < DRAW_BOUND && count > 0; tries++) {
      const id = Utils.getRandomNumber(count - 1) + 1;
      const row = tableRow(table, id);
      if (!row) continue;
      if (!this.unlocked(row.lock)) {
        log.log("随机到了未解锁的物品");
        continue;
      }
      if (row.rare === want) return id;
    }
    // The tables cannot give this rarity: say so and take the nearest that exists.
    log.error("数据表错误：没有可抽取的物品", table, "rare", want);
    const rows = Object.values(json_manager.instance.getDataByName(table) ?? {}).filter(
      (r) => r && /^\d+$/.test(String(r.id)) && this.unlocked(r.lock),
    );
    let best: ItemRow | undefined;
    for (const r of rows) {
      const d = Math.abs((r.rare ?? 1) - want);
      if (!best || d < Math.abs((best.rare ?? 1) - want)) best = r;
    }
    return best ? Number(best.id) : 1;
  }

  /** How many talismans or pills one draw gives. */
  getRareNumByOid(oid: number): number {
    const rare = this.getItemRareByOid(oid);
    let n = Utils.getRandomNumber((COUNT_BY_RARE[rare - 1] ?? 1) - 1) + 1;
    const hero = this.player;
    if (hero?.checkTalentHaveType(TalentSpecialType.dog) && hero.faceData?.dog === 1 && Utils.luckChance(50)) n *= 2;
    return n;
  }

  getRandomTune(rare?: number | null): bag_data {
    const id = this.getRandomBagItemIdByType(BagItemType.tune, rare);
    return { id, oid: oidOf(BagItemType.tune, id), num: this.getRareNumByOid(oidOf(BagItemType.tune, id)) };
  }

  getRandomElixir(rare?: number | null): bag_data {
    const id = this.getRandomBagItemIdByType(BagItemType.elixir, rare);
    return { id, oid: oidOf(BagItemType.elixir, id), num: this.getRareNumByOid(oidOf(BagItemType.elixir, id)) };
  }

  getRandomPrecious(rare?: number | null): bag_data {
    const id = this.getRandomBagItemIdByType(BagItemType.precious, rare);
    return { id, num: 1, oid: oidOf(BagItemType.precious, id), data: this.getPrecious(id) };
  }

  /** A new rolled instance of treasure row rowId. */
  getPrecious(rowId: number): PreciousInstance {
    const row = json_manager.instance.getRow("precious", rowId);
    const lo = isFiniteNumber(row?.atk) ? row.atk : 1;
    const hi = lo * (isFiniteNumber(row?.atkRate) ? row.atkRate : 1);
    const span = Math.max(0, hi - lo);
    // The furnace's treasures come out strong: their attack is rolled in the upper half.
    const atk = ui_manager.instance.checkUIIsOpen(makeup_ui_manager)
      ? Utils.getRandomNumber(Math.floor(span / 2)) + lo + span / 2
      : Utils.getRandomNumber(span) / 2 + lo;

    const hero = this.player;
    const masked = hero?.checkTalentHaveType(TalentSpecialType.preciouseMaskRoot)
      ? Number(hero.getAllConfigByStr("preciousRoot"))
      : 0;
    const root = Number.isInteger(masked) && masked >= 1 && masked <= 5 ? masked : Utils.getRandomNumber(4) + 1;

    const kinds = row?.type && row.type.length > 0 ? row.type : null;
    const k = kinds ? kinds[Utils.getRandomNumber(kinds.length - 1)] : Utils.getRandomNumber(4);
    const mod = [k + 1];
    const want = (isFiniteNumber(row?.random) ? row.random : 0) + 1;
    const top = Math.min(MAX_ROLLED_MOD, tableCount("mod"));
    let tries = 0;
    while (mod.length < want && top > 0) {
      if (++tries > DRAW_BOUND) {
        log.error("数据表错误：法宝模块不足", rowId, mod);
        break;
      }
      const m = Utils.getRandomNumber(top - 1) + 1;
      if (m >= 137 && m <= 139 && !mod.includes(8)) continue;
      if (mod.includes(m)) continue;
      const mr = tableRow("mod", m);
      if (mr?.random !== true || !(mr.type as readonly number[] | null)?.includes(k)) continue;
      if (mr.reject && mod.some((x) => mr.reject?.includes(x))) continue;
      mod.push(m);
    }
    return { id: rowId, atk, root, mod };
  }

  /** count draws of bag items by kind weights (skill, tune, elixir, precious). */
  countReward(
    count?: number | null,
    weights?: readonly number[] | null,
    rares?: readonly number[] | null,
  ): reward_data[] {
    const hero = this.player;
    const level = hero ? hero.getCurStateLevel() : 1;
    const n = count ?? Math.ceil(Math.sqrt(level));
    const sum = (key: ParamKey) => (hero ? hero.getAllParamBystr(key) : 0);
    const w = weights ?? [
      25 + sum("skillLuckRate"),
      25 + sum("talismanLuckRate"),
      25 + sum("elixirLuckRate"),
      25 + sum("preciousLuckRate"),
    ];
    const total = w.reduce((a, b) => a + b, 0);
    if (!(total >= 1)) {
      log.error("奖励权重无效", w);
      return [];
    }
    const out: reward_data[] = [];
    for (let i = 0; i < n; i++) {
      const r = Utils.getRandomNumber(total - 1) + 1;
      let kind = w.length;
      let run = 0;
      for (let j = 0; j < w.length; j++) {
        run += w[j];
        if (run >= r) {
          kind = j + 1;
          break;
        }
      }
      const rare = rares && rares.length > 0 ? rares[Utils.getRandomNumber(rares.length - 1)] : undefined;
      if (kind === BagItemType.tune || kind === BagItemType.elixir) {
        const id = this.getRandomBagItemIdByType(kind, rare);
        const oid = oidOf(kind, id);
        out.push({ type: RewardType.bagItem, oid, num: this.getRareNumByOid(oid) });
      } else {
        // Skills come as treasures.
        const id = this.getRandomBagItemIdByType(BagItemType.precious, rare);
        out.push({ type: RewardType.bagItem, oid: oidOf(BagItemType.precious, id) });
      }
    }
    return out;
  }

  /** 8 distinct acquired breakthroughs that the holder may be offered. */
  getRandomChange(holder: Player | null = this.player): number[] {
    const held = holder?.change ?? [];
    const out: number[] = [];
    const count = tableCount("change");
    for (let tries = 0; out.length < 8 && count > 0; tries++) {
      if (tries >= DRAW_BOUND) {
        log.error("数据表错误：可选的后天突破不足8个", out);
        break;
      }
      const t = Utils.getRandomNumber(count - 1) + 1;
      if (out.includes(t) || held.includes(t)) continue;
      const row = tableRow("change", t);
      if (!row) {
        log.log("后天突破bug浮现");
        continue;
      }
      if (!this.unlocked(row.lock)) {
        log.log("随机到了未解锁的后天突破");
        continue;
      }
      if (row.notao && this.gameType !== GameType.normal) continue;
      if (row.front !== null && row.front !== undefined && !held.includes(row.front)) continue;
      if (row.reject?.some((r) => held.includes(r))) continue;
      out.push(t);
    }
    if (count === 0) log.error("数据表错误：没有后天突破表");
    return out;
  }

  // -------------------------------------------------------------------------
  // Rewards and use

  /** Grants rewards to the hero (or to the given cultivator). */
  getReward(rewards: readonly reward_data[], target: Player | null = this.player): void {
    if (!target) {
      log.error("没有可以获得奖励的人物");
      return;
    }
    for (const r of rewards) {
      const num = r.num ?? (r.type === RewardType.bagItem ? 1 : 0);
      if (!isFiniteNumber(num)) {
        log.error("奖励数量无效，已跳过", r);
        continue;
      }
      switch (r.type) {
        case RewardType.money:
          target.money += num;
          break;
        case RewardType.exp:
          target.exp += num;
          break;
        case RewardType.evil:
          target.evil += num;
          break;
        case RewardType.luck:
          target.luck += num;
          break;
        case RewardType.skill:
          break;
        case RewardType.bagItem: {
          const oid = r.oid;
          const kind = isFiniteNumber(oid) ? this.getItemTypeByOid(oid) : 0;
          const table = config.resConfig.jsonArr[kind - 1];
          if (!isFiniteNumber(oid) || kind < 1 || kind > 4 || !tableRow(table, rowIdOfOid(oid))) {
            log.error("未找到物品", r);
            break;
          }
          const id = rowIdOfOid(oid);
          if (kind === BagItemType.precious) {
            const entry: bag_data = { id, oid, num: 1, data: this.getPrecious(id) };
            target.bagData.push(entry);
            Emitter.fire(messageName(MessageType.getItem), entry);
            break;
          }
          let found = false;
          for (const e of target.bagData) {
            if (e.oid !== oid) continue;
            e.num += num;
            found = true;
            Emitter.fire(messageName(MessageType.getItem), { id, oid, num });
          }
          if (!found) {
            target.bagData.push({ id, oid, num });
            Emitter.fire(messageName(MessageType.getItem), { id, oid, num });
          }
          break;
        }
        default:
          log.error("未知的奖励类型，已跳过", r);
      }
    }
  }

  private useOne(kind: number, id: number): void {
    const bag = this.player?.bagData;
    if (!bag) return;
    let used = false;
    for (let i = bag.length - 1; i >= 0; i--) {
      const e = bag[i];
      if (this.getItemTypeByOid(e.oid) !== kind || e.id !== id) continue;
      used = true;
      if (e.num <= 1) bag.splice(i, 1);
      else e.num -= 1;
    }
    if (!used) {
      log.log("未找到物品", kind, id);
      return;
    }
    Emitter.fire(messageName(MessageType.useItem), kind);
  }

  useTune(id: number): void {
    this.useOne(BagItemType.tune, id);
  }

  useElixir(id: number): void {
    this.useOne(BagItemType.elixir, id);
  }

  /** Whether a talisman or pill used in battle takes effect. */
  checkUseSuccess(): boolean {
    const rate = this.player ? this.player.getAllParamBystr("useSuccessRate") : 0;
    if (rate === 0) return true;
    return Utils.getRandomNumber(99) + 1 <= rate;
  }

  /** Whether the bag may offer eating pill row id now. */
  canUseElixirOutSide(id: number): boolean {
    const hero = this.player;
    if (!hero?.canUseElixir(id)) return false;
    const row = tableRow("elixir", id);
    if (!row) return false;
    const param = row.param ?? {};
    if (row.battle && !("hp" in param) && !("mp" in param)) return false;
    if (param.revive) return false;
    const flag = hero.getAllConfigByStr("usePassElixir");
    if (flag === false || flag === 0) return false;
    if (Number(id) === 53) {
      const [r, layer] = hero.state;
      const part = tableRow("state", r)?.part;
      if (r >= 7 || layer === 10 || layer === part) return false;
    }
    return true;
  }

  /** Whether the hero may equip the treasure entry. */
  canWearPrecious(entry: bag_data): boolean {
    const hero = this.player;
    if (!hero || !entry.data) return false;
    const rare = tableRow("precious", entry.id)?.rare ?? 1;
    if (hero.checkChangeHaveType(ChangeSpcialType.givePrecious) && rare < 4) return false;
    return hero.getRoots().includes(entry.data.root);
  }

  /** The sale price of a bag entry, or with buying its market price. */
  countSellMoney(entry: { oid: number; num?: number }, buying = false): number {
    const kind = this.getItemTypeByOid(entry.oid);
    const rare = this.getItemRareByOid(entry.oid);
    let base = 0;
    if (kind === BagItemType.tune || kind === BagItemType.elixir) base = 10 * 5 ** rare;
    else if (kind === BagItemType.precious) base = 100 * 5 ** rare;
    const sum = (key: ParamKey) => (this.player ? this.player.getAllParamBystr(key) : 0);
    const i = buying ? (500 * (100 + sum("buyMoneyRate"))) / 100 - 100 : sum("sellMoneyRate");
    if (entry.num === undefined || entry.num === null) entry.num = 1;
    return Math.round(((base * (100 + i)) / 100) * entry.num);
  }

  /** A new market stock of nine items; unless keepLevel the refresh level goes up. */
  frashShopData(keepLevel = false): void {
    if (!keepLevel) this.shopLevel += 1;
    this.shopList = this.countReward(9, [0, 25, 25, 25]).map((r) => {
      const oid = r.oid ?? 0;
      const id = rowIdOfOid(oid);
      if (this.getItemTypeByOid(oid) === BagItemType.precious) return { id, oid, num: 1, data: this.getPrecious(id) };
      return { id, oid, num: r.num ?? 1 };
    });
  }

  // -------------------------------------------------------------------------
  // Battles and time

  getBattleData(type: BattleType, param?: { id: number } | null): battle_data {
    const data: battle_data = { type, monsterId: [], npcData: [], thunder: 0 };
    const hero = this.player;
    switch (type) {
      case BattleType.normal: {
        const level = hero ? hero.getCurStateLevel() : 1;
        for (let i = 0; i < level; i++) data.monsterId.push(Utils.getRandomNumber(18) + 1);
        break;
      }
      case BattleType.boss:
        if (param) data.monsterId.push(param.id);
        break;
      case BattleType.npc:
        data.npcData.push(new Player(null, true).getPlayerData());
        break;
      case BattleType.heartDemon:
        if (hero) data.npcData.push(hero.getPlayerData(true));
        break;
      case BattleType.thunder:
        if (hero) data.npcData.push(hero.getPlayerData(true));
        data.thunder = 5;
        break;
    }
    return data;
  }

  /** The battle of the next Tao step. */
  getTaoBattleData(): battle_data {
    this.TaoData += 1;
    if (this.TaoData % 10 === 0 && this.TaoData > 39) {
      return this.getBattleData(BattleType.boss, { id: Utils.getRandomNumber(4) + 20 });
    }
    return this.getBattleData(Utils.getRandomNumber(1) === 0 ? BattleType.npc : BattleType.normal);
  }

  /** The years spent on the Tao ladder as the run's summary tells them: one fewer than the floors. */
  taoYears(): number {
    return Math.max(0, this.TaoData - 1);
  }

  /** Experience of one practice step. */
  countExp(): number {
    const hero = this.player;
    if (!hero) return 0;
    const L = hero.getCurStateLevel();
    if (this.gameType === GameType.normal) return 2 ** (L + 1) * hero.expRate;
    if (this.gameType === GameType.tao) return 2.8 ** (L + 1) * hero.expRate;
    return 0;
  }

  /** One practice step: years pass, experience flows. */
  onPractise(): void {
    const hero = this.player;
    if (!hero) return;
    const y = 2 ** (hero.getCurStateLevel() - 1);
    this.year += y;
    hero.age += y;
    hero.exp += this.countExp() * (test_ui_manager.instance ? 10000 : 1);
    const left = hero.maxAge - hero.age;
    if (left > 0 && left < hero.maxAge / 10 && !hero.oldTip) {
      hero.oldTip = true;
      ui_manager.instance.LoadMessageBox("大限将至", "您余寿不过十分之一，寿终正寝后将无法复活。", null, null, false);
    }
    scheduler.nextTick(() => main_ui_manager.instance?.frashUI());
  }

  /** The end of a won battle. */
  successBattle(): void {
    const hero = this.player;
    if (!hero) return;
    const left = battle_ui_manager.instance?.player;
    if (left) {
      hero.curHp = left.hp;
      hero.curMp = left.mp;
    }
    const healHp = hero.getAllParamBystr("endBattleHealHpRate");
    const healMp = hero.getAllParamBystr("endBattleHealMpRate");
    if (healHp) hero.curHp = hero.curHp + (hero.getMaxHp(true) * healHp) / 100;
    if (healMp) hero.curMp = hero.curMp + (hero.getMaxMp(true) * healMp) / 100;
    if (this.gameType === GameType.normal) {
      main_ui_manager.instance?.showUI();
      event_manager.instance.generateNextEvent();
    } else {
      ui_manager.instance.openUI(null, { name: uiName.rougeUI, param: [] });
    }
    this.onPractise();
  }

  /** The end of a lost battle: revived, or the end of the life. */
  failBattle(revived = false): void {
    const hero = this.player;
    if (revived && hero) {
      this.deathCause = null;
      hero.curHp = hero.getMaxHp(true);
      hero.curMp = hero.getMaxMp(true);
      this.onPractise();
      main_ui_manager.instance?.showUI();
      event_manager.instance.generateNextEvent();
      storage_manager.instance.savePlayerData();
      return;
    }
    ui_manager.instance.openUI(null, { name: uiName.failUI, param: [] });
    storage_manager.instance.onPlayerDied();
  }

  /** The start of a life. */
  initGame(): void {
    this.carriedSave = {};
    this.deathCause = null;
    this.TaoData = 0;
    this.year = 1;
    this.isGameOver = false;
    this.frashShopData();
    this.shopLevel = 1;
    event_manager.instance.generateNextEvent();
    main_ui_manager.instance?.showUI();
    if (this.gameType === GameType.tao) achievement_manager.instance.achievementData["56"] = true;
    achievement_manager.instance.checkStart();
    achievement_manager.instance.checkReach();
  }

  /**
   * Saves the life at a moment between presses: after a purchase, a smelting, equipping,
   * a pill from the bag, or when the page is hidden. Elsewhere (a battle, an event, the
   * end of a life) the press's own save at its start stands. True when it saved.
   */
  saveBetweenPresses(): boolean {
    const saves = storage_manager.instance;
    if (!saves.playing || this.isGameOver || !this.player) return false;
    if (!main_ui_manager.instance?.content.active) return false;
    if (battle_manager.instance.status !== BattleStatusType.end) return false;
    const busy = ui_manager.declarations().some((d) => {
      const inst = d.presenter.instance as { content?: { active: boolean } } | null;
      return !d.scene && !!inst?.content?.active && !BETWEEN_PRESSES.has(d.name);
    });
    if (busy) return false;
    return saves.savePlayerData();
  }

  /** Continues the saved life. */
  loadGame(): Promise<void> {
    this.isGameOver = false;
    return storage_manager.instance.loadPlayerData().then((save) => {
      if (save) main_ui_manager.instance?.showUI();
    });
  }

  /** The death of age, once per life. */
  gameOver(): void {
    if (this.isGameOver) return;
    this.isGameOver = true;
    ui_manager.instance.openUI(null, { name: uiName.failUI, param: [] });
    storage_manager.instance.onPlayerDied();
  }
}

onReset(() => dynamic_data_manager.reset());
