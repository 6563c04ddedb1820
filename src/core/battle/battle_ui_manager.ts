// The arena: eleven layers of pooled pieces, the fixed order in which a step drives
// them, the hero's movement by touch, the thunder tribulation, the battle's title and
// the targeting queries every combat piece asks. It decides nothing about a piece's own
// behaviour; the pieces bring that. The view mirrors the layers to sprites.
import { Player } from "../class/player";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { event_manager } from "../manager/event_manager";
import { pool_manager } from "../manager/pool_manager";
import type { battle_data } from "../records/battle_data";
import type { reward_data } from "../records/reward_data";
import { bg_ui_manager } from "../ui/bg_ui_manager";
import { wear_item } from "../ui/wear_item";
import { ui_manager } from "../manager/ui_manager";
import { uiName } from "../utils/config";
import { BattleStatusType, BattleType, GameType } from "../utils/enum";
import { log } from "../utils/log";
import { Emitter } from "../utils/emitter";
import { MessageType, messageName } from "../utils/message";
import { onReset } from "../utils/singletons";
import { Utils } from "../utils/utils";
import { json_manager } from "../data/json_manager";
import {
  ARENA,
  type ArenaCollider,
  type ArenaNode,
  type BossNode,
  type CombatantNode,
  type CultivatorNode,
  type HeroNode,
  LAYER_POOLS,
  Layer,
  Layers,
  type MonsterNode,
  type TreasureNode,
  polygonHitsCircle,
} from "./arena";
import { battle_manager } from "./battle_manager";
import { battleClock } from "./battle_clock";
import { type ColliderShape, type CollisionGroup, CollisionWorld } from "./collision";
import { registerTreasurePrefabs } from "./weapon_item";
import { type HudLayout, LOW_HEALTH, type VitalsModel, hudLayout } from "./battle_hud";
import { main_manager } from "../manager/main_manager";
import type { elixir_item, Point, tune_item } from "../item/battle_item";
import type { lost_item } from "../item/lost_item";

/** The groups whose bodies are combatants: their first touch is a body blow. */
const BODY_GROUPS: readonly string[] = ["player", "tiny", "enemy", "enemyPlayer"];

/** A piece's body as the arena holds it, with the shape it was made from; `held` turns false when the piece lets go of it. */
type HeldCollider = ArenaCollider & { shape: ColliderShape; held: boolean };

const START_LABEL_MS = 1000;

/** Titles of normal battles by their number of monsters, from two to ten. */
const PACK_TITLES = [
  "鬼鬼祟祟",
  "木魅山鬼",
  "牛鬼蛇神",
  "魑魅魍魉",
  "妖魔鬼怪",
  "毒魔狠怪",
  "妖魔乱舞",
  "百鬼众魅",
  "百鬼夜行",
];
const TAO_NPC_TITLES = ["冤家路窄", "决一死战", "各显神通", "枪林弹雨", "道高一尺", "魔高一丈", "你追我赶", "张牙舞爪"];

/** The battle screen as the view draws it. */
export interface BattleModel {
  title: string;
  /** The low-health overlay's opacity, 0 to 255. */
  warningOpacity: number;
  /** Talisman id → whole seconds of cooldown left (0 hides the mask). */
  tuneCold: [number, number][];
  /** How many skill buttons show. */
  skillCount: number;
  /** Whether every body's collision outline is drawn (a setting for checking hits). */
  outlines: boolean;
  /** The start label shows for the battle's first second. */
  startLabel: boolean;
}

export interface BattleView {
  draw(model: BattleModel): void;
  /** Plays the start label; the presenter hides it after a second. */
  playStart(): void;
  /** Shows or hides the whole battle screen. */
  setVisible(on: boolean): void;
}

/** The pill bar's tabs, by `elixirType` 1..3. */
export const ELIXIR_TABS = ["回 复", "攻 防", "会 心"] as const;
export const TUNE_MISSING_LOG = "程序未找到符箓";
/** Told when the hero walks into a fight with no treasure worn. */
export const UNARMED_BATTLE_TIP = "未装备法宝：只能以身躯冲撞敌人";

/** What the hero's bars read (the hero component keeps them up to date). */
interface HeroBars {
  hpBar: number;
  hpLabel: string;
  hpLabelShown: boolean;
  shieldShown: boolean;
  shieldBar: number;
  shieldLabel: string;
  mpBar: number;
  mpLabel: string;
}

/** Makes the fixed hero and boss nodes; the hero's own rules come from its module. */
export interface ArenaPieces {
  hero: HeroNode | null;
  boss: BossNode | null;
}

export class battle_ui_manager {
  static instance: battle_ui_manager | null = null;
  view: BattleView | null = null;
  content = { active: false };
  readonly containers: Layer[] = LAYER_POOLS.map((pool) => new Layer(pool));
  /** The hero node (`self_player`) and the boss node; set when their modules load. */
  pieces: ArenaPieces = { hero: null, boss: null };
  data: battle_data | null = null;
  title = "";
  elixirType = 1;
  warningArr = 1;
  warningOpacity = 0;
  /** Seconds to the next thunder strike; 3 once, when the screen is made. */
  thunderTimer = 3;
  thunderLevel = 3;
  bossActive = false;
  /** The start label ("battleStartLabel") is up. */
  startAnima = false;
  /**
   * Battle-clock milliseconds of the last drag (an idle hero lets module 103 act). Battle
   * time, not the page's: at double speed or on a slow phone the idle spell then ends at
   * the same step of the fight.
   */
  lastTouch = 0;
  /** The hero's face and robe, drawn by the view's figure widget. */
  readonly wear = new wear_item();
  /** The talisman bar and the pill bar: pooled buttons, the view draws their children. */
  readonly tuneContainer = new Layer("tuneItem");
  readonly elixirContainer = new Layer("elixirItem");
  /** The pill bar's frame with its tabs; hidden when no pill can be eaten. */
  readonly elixirBg = { active: false };
  /** Battle time at the last frame, so that flying loot stands still in a paused fight. */
  private lastFrameTime = 0;
  /** Collision outlines drawn over the arena. */
  outlines = false;
  /** Whether the hero went into this fight without a treasure (a tip says so once). */
  unarmed = false;
  private loaded = false;
  /** The arena's bodies: one per piece that has a collider, kept in step with it. */
  readonly world = new CollisionWorld();
  private readonly colliders = new Map<ArenaNode, HeldCollider>();
  private nextBodyId = 1;

  constructor() {
    // The arena's own pieces come from its pools; the view only mirrors them.
    registerTreasurePrefabs();
    // A record going back to its pool takes its body out of the world with it.
    for (const layer of this.containers)
      layer.onRemove = (child) => {
        this.dropBody(child);
        child.onRecycle?.();
      };
  }

  /**
   * Once, when the main scene has put the arena in: the battle flow listens and gives
   * the arena its combatants, and every fixed step of the battle clock drives a step.
   */
  onLoad(): void {
    if (this.loaded) return;
    this.loaded = true;
    battle_manager.instance.init();
    battleClock.onStep((dt) => this.update(dt));
    battleClock.onFrame((dt) => this.onFrame(dt));
  }

  /**
   * Every drawn frame: the bar buttons time their holds by real time, the flying loot
   * moves by battle time (looks only; it grants nothing).
   */
  onFrame(dt: number): void {
    for (const n of this.tuneContainer.children) (n as tune_item).onFrame(dt);
    for (const n of this.elixirContainer.children) (n as elixir_item).onFrame(dt);
    const now = battleClock.time;
    const bdt = now >= this.lastFrameTime ? now - this.lastFrameTime : 0;
    this.lastFrameTime = now;
    const lost = this.containers[Layers.lost];
    if (lost.children.length === 0) return;
    const hero = this.player ?? { x: 0, y: -300 };
    for (const n of lost.children.slice()) {
      const piece = n as unknown as lost_item;
      if (!piece.update(bdt, hero)) pool_manager.instance.removeObjectByName("lostItem", n);
    }
  }

  setOutlines(on: boolean): void {
    this.outlines = on;
    this.frashUI();
  }

  get player(): HeroNode | null {
    return this.pieces.hero;
  }

  showUI(): void {
    this.content.active = true;
    this.view?.setVisible(true);
  }

  hideUI(): void {
    this.content.active = false;
    this.view?.setVisible(false);
  }

  model(): BattleModel {
    const cold = this.player?.tuneCold() ?? new Map<number, number>();
    return {
      title: this.title,
      warningOpacity: Math.round(this.warningOpacity),
      tuneCold: [...cold].map(([id, s]) => [id, s > 0 ? Math.round(s) : 0]),
      skillCount: dynamic_data_manager.instance.player?.skill.length ?? 0,
      outlines: this.outlines,
      startLabel: this.startAnima,
    };
  }

  frashUI(): void {
    this.view?.draw(this.model());
  }

  /** Where the hero's controls stand on the screen the player holds (worked out again when it changes size). */
  layout(): HudLayout {
    const { width, height } = main_manager.visibleSize;
    const key = `${width}x${height}`;
    if (this.hudKey !== key || !this.hud) {
      this.hudKey = key;
      this.hud = hudLayout(width, height);
    }
    return this.hud;
  }
  private hud: HudLayout | null = null;
  private hudKey = "";

  /** The radii of the rings the hero's treasures circle on, innermost first. */
  orbitRadii(): number[] {
    const h = this.player;
    const out: number[] = [];
    if (!h) return out;
    for (const n of this.containers[Layers.treasure].children) {
      const w = n as TreasureNode & { holder?: unknown; weaponData?: { pos: { y: number } } | null };
      if (w.holder === h && w.weaponData) out.push(w.weaponData.pos.y);
    }
    return out.sort((a, b) => a - b);
  }

  /** The hero's health, shield and spirit as the panel in the lower right shows them. */
  vitals(): VitalsModel | null {
    const h = this.player as (HeroNode & Partial<HeroBars>) | null;
    if (!h) return null;
    const treasures = this.containers[Layers.treasure].children as (TreasureNode & {
      starved?: boolean;
      holder?: unknown;
    })[];
    return {
      hpBar: h.hpBar ?? h.hpProgress(),
      hpLabel: h.hpLabel ?? "",
      hpLabelShown: h.hpLabelShown ?? true,
      shieldShown: h.shieldShown ?? false,
      shieldBar: h.shieldBar ?? 0,
      shieldLabel: h.shieldLabel ?? "",
      mpBar: h.mpBar ?? 0,
      mpLabel: h.mpLabel ?? "",
      starved: treasures.some((t) => t.starved === true && t.holder === h),
      low: h.hpProgress() < LOW_HEALTH,
    };
  }

  /** Builds the arena for a battle, in the order the run expects. */
  startBattle(data: battle_data): void {
    const ddm = dynamic_data_manager.instance;
    bg_ui_manager.instance?.onBattle();
    this.showUI();
    this.data = data;
    this.bossActive = false;
    this.thunderLevel = 3;
    this.lastTouch = battleClock.time * 1000;
    this.clearContainer();
    this.resetWorld();
    const hero = ddm.player;
    const strength = 3 * ddm.TaoData + 3 * (hero?.evil ?? 0);
    switch (data.type) {
      case BattleType.normal:
        this.createEnemy(data.monsterId);
        break;
      case BattleType.npc:
        this.createCultivator(data, strength);
        break;
      case BattleType.heartDemon:
      case BattleType.thunder:
        this.createCultivator(data, -50 + (hero?.evil ?? 0) + strength);
        break;
      case BattleType.boss:
        this.createBoss(data.monsterId[0]);
        break;
    }
    if (hero) this.player?.init(hero);
    if (hero?.faceData) this.wear.frash(hero.faceData);
    this.unarmed = !!hero && hero.getAllConfigByStr("usePrecious") !== false && !hero.ace.some((e) => !!e?.data);
    if (this.unarmed) ui_manager.instance.LoadTipsByStr(UNARMED_BATTLE_TIP);
    this.frashElixirUI();
    this.frashTuneUI();
    this.lastFrameTime = battleClock.time;
    this.title = this.getBattleName();
    bg_ui_manager.instance?.onBattle();
    this.startAnima = true;
    this.frashUI();
    this.view?.playStart();
    // The label goes after a second of battle; the guide hears that the fight is on.
    battleClock.schedule(() => {
      this.startAnima = false;
      Emitter.fire(messageName(MessageType.startBattle));
      this.frashUI();
    }, START_LABEL_MS);
  }

  // -------------------------------------------------------------------------
  // The talisman and pill bars.

  /** The talisman bar's buttons, in the hero's order. */
  tuneBar(): readonly tune_item[] {
    return this.tuneContainer.children as tune_item[];
  }

  /** The pill bar's buttons; those of other tabs are inactive. */
  elixirBar(): readonly elixir_item[] {
    return this.elixirContainer.children as elixir_item[];
  }

  /** One button per talisman the hero carries, unless the cultivator may not use them. */
  frashTuneUI(force = false): void {
    pool_manager.instance.removeObjByContainer(this.tuneContainer, "tuneItem");
    const rule = dynamic_data_manager.instance.player?.getAllConfigByStr("useTune");
    if (!force && (rule === 0 || rule === false)) return;
    const tunes = this.player?.tune;
    if (!tunes) return;
    for (const t of tunes.values()) {
      const item = pool_manager.instance.createObjectByName("tuneItem", this.tuneContainer) as tune_item | undefined;
      item?.init(t.id, t.num);
    }
    this.frashTuneCold();
  }

  /** The cooldown covers: whole seconds left on each talisman still cooling. */
  frashTuneCold(): void {
    const items = this.tuneContainer.children as tune_item[];
    for (const item of items) item.coldShown = false;
    const tunes = this.player?.tune;
    if (!tunes) return;
    for (const t of tunes.values()) {
      const item = items.find((i) => i.id === t.id);
      if (!item) {
        log.log(TUNE_MISSING_LOG);
        return;
      }
      if (t.cold > 0) {
        item.coldShown = true;
        const text = String(Math.round(t.cold));
        if (item.coldLabel !== text) item.coldLabel = text;
        item.mask = Math.min(1, t.cold / (t.coldFull || t.cold));
      } else {
        item.coldShown = false;
        item.coldLabel = "";
        item.mask = 0;
      }
    }
  }

  /** One button per pill that may be eaten in battle; the bar shows when there is one. */
  frashElixirUI(force = false): void {
    pool_manager.instance.removeObjByContainer(this.elixirContainer, "elixirItem");
    this.elixirBg.active = false;
    const player = dynamic_data_manager.instance.player;
    const rule = player?.getAllConfigByStr("useElixir");
    if (!player || (!force && (rule === 0 || rule === false))) return;
    for (const e of player.getCanUseInBattleEilxir()) {
      const item = pool_manager.instance.createObjectByName("elixirItem", this.elixirContainer) as
        | elixir_item
        | undefined;
      item?.init(e.id, e.num);
    }
    this.elixirBg.active = this.elixirContainer.children.length > 0;
    this.showElixirTab();
  }

  /** A tab of the pill bar: only that kind's pills with some left stay. */
  onElixirTab(index: number): void {
    this.elixirType = index + 1;
    this.showElixirTab();
    this.frashUI();
  }

  private showElixirTab(): void {
    for (const n of this.elixirContainer.children) {
      const item = n as elixir_item;
      item.active = item.battleType === this.elixirType && item.num > 0;
    }
  }

  /** A finger on a bar button; the bars take touches only while the fight runs. */
  onItemTouchStart(item: tune_item | elixir_item, pos: Point): void {
    if (battle_manager.instance.status !== BattleStatusType.start) return;
    item.onTouchStart(pos);
  }

  onItemTouchEnd(item: tune_item | elixir_item): void {
    if (!item.holdClick) return;
    item.onTouchEnd(battle_manager.instance.status === BattleStatusType.start ? this.player : null);
    this.frashUI();
  }

  onItemTouchCancel(item: tune_item | elixir_item): void {
    if (!item.holdClick) return;
    item.onTouchCancel(battle_manager.instance.status === BattleStatusType.start ? this.player : null);
    this.frashUI();
  }

  /** The pause button: the settings panel in battle mode, which pauses the fight. */
  onPause(): void {
    if (battle_manager.instance.status !== BattleStatusType.start) return;
    ui_manager.instance.openUI(null, { name: uiName.settingUI, param: [true] }, 201);
  }

  /** Hides the battle screen; the background turns calm again. */
  endBattle(): void {
    this.hideUI();
    bg_ui_manager.instance?.switchBg();
  }

  createEnemy(ids: readonly number[]): void {
    for (const id of ids) {
      const node = this.take<MonsterNode>(Layers.monster);
      node?.init?.(id, { x: Utils.getRandomNumber(400) - 200, y: Utils.getRandomNumber(400) }, true, null);
    }
  }

  private createCultivator(data: battle_data, rate: number): void {
    const saved = data.npcData[0];
    if (!saved) {
      log.error("战斗缺少修仙者", data.type);
      return;
    }
    const node = this.take<CultivatorNode>(Layers.npc);
    // The fighter is the record without its bag: the bag holds spoils still to be rolled
    // (treasures named by id only), paid out from the battle's own record when it is won.
    node?.init?.(new Player({ ...saved, bagData: [] }, false, rate), false);
  }

  createBoss(id: number): void {
    this.bossActive = true;
    if (this.pieces.boss) this.pieces.boss.active = true;
    battle_manager.instance.fireInitBoss(id);
  }

  /** Every piece of every layer back to its pool, last first. */
  clearContainer(): void {
    for (const layer of this.containers) pool_manager.instance.removeObjByContainer(layer, layer.pool);
  }

  /** A pooled record of a layer's kind, placed in that layer. */
  take<T extends ArenaNode>(layer: number): T | undefined {
    const c = this.containers[layer];
    return pool_manager.instance.createObjectByName(c.pool, c) as T | undefined;
  }

  getBattleName(): string {
    const data = this.data;
    if (!data) return "";
    const monsterName = (id: number) => json_manager.instance.getRow("monster", id)?.name ?? "";
    switch (data.type) {
      case BattleType.normal: {
        const n = data.monsterId.length;
        if (n === 1) return monsterName(data.monsterId[0]);
        return PACK_TITLES[Math.min(n, 10) - 2] ?? PACK_TITLES[PACK_TITLES.length - 1];
      }
      case BattleType.boss:
        return monsterName(data.monsterId[0]);
      case BattleType.heartDemon:
        return "心魔";
      case BattleType.thunder:
        return "雷劫";
      case BattleType.npc:
        if (dynamic_data_manager.instance.gameType === GameType.normal)
          return event_manager.instance.nextEventData?.title ?? "";
        return TAO_NPC_TITLES[Utils.getRandomNumber(TAO_NPC_TITLES.length - 1)];
      default:
        return "";
    }
  }

  /** One fixed step of the battle, in the arena's order. */
  update(dt: number): void {
    const bm = battle_manager.instance;
    if (bm.status === BattleStatusType.start) {
      this.each(Layers.treasure, dt);
      this.each(Layers.wave, dt);
      this.each(Layers.npc, dt);
      this.each(Layers.range, dt);
      this.each(Layers.skill, dt);
      this.each(Layers.buff, dt);
      bm.battleTime += dt;
      this.player?.onUpdate?.(dt);
      this.onWeaponTween();
      this.frashTuneCold();
      this.checkThunder(dt);
    }
    // Creatures check the status themselves: they keep fading while the battle is paused.
    this.each(Layers.monster, dt);
    if (this.bossActive) this.pieces.boss?.onUpdate?.(dt);
    this.updateWarning(dt);
    if (bm.status === BattleStatusType.start) this.collide();
  }

  // -------------------------------------------------------------------------
  // Collision: bodies follow their pieces, the world finds the touching pairs, and each
  // piece hears of its own contacts. Combatants touching a hostile one for the first
  // time strike it with their bodies, each once per new contact.

  /** The collider of a piece, or null when it has none in the world. */
  colliderOf(node: ArenaNode): ArenaCollider | null {
    return this.colliders.get(node) ?? null;
  }

  // The step's pairs, copied out of the world before any handler runs; reused each step.
  private readonly pairA: ArenaCollider[] = [];
  private readonly pairB: ArenaCollider[] = [];
  private readonly pairEntered: boolean[] = [];
  private readonly exitA: ArenaCollider[] = [];
  private readonly exitB: ArenaCollider[] = [];

  private collide(): void {
    this.syncBodies();
    const world = this.world;
    world.step();
    const t = world.touching;
    // Handlers may send pieces back to their pools; copy the pairs before calling any.
    const pa = this.pairA;
    const pb = this.pairB;
    const pe = this.pairEntered;
    const n = t.count;
    pa.length = n;
    pb.length = n;
    pe.length = n;
    for (let i = 0; i < n; i++) {
      pa[i] = t.a[i].owner as ArenaCollider;
      pb[i] = t.b[i].owner as ArenaCollider;
      pe[i] = t.entered[i] === 1;
    }
    const e = world.exited;
    const xa = this.exitA;
    const xb = this.exitB;
    const m = e.count;
    xa.length = m;
    xb.length = m;
    for (let i = 0; i < m; i++) {
      xa[i] = e.a[i].owner as ArenaCollider;
      xb[i] = e.b[i].owner as ArenaCollider;
    }
    for (let i = 0; i < n; i++) {
      const a = pa[i];
      const b = pb[i];
      if (pe[i]) {
        this.contact(a, b, "onContactEnter");
        this.contact(b, a, "onContactEnter");
        if (BODY_GROUPS.includes(a.body.group) && BODY_GROUPS.includes(b.body.group)) {
          this.bodyBlow(a, b);
          this.bodyBlow(b, a);
        }
      } else {
        this.contact(a, b, "onContactStay");
        this.contact(b, a, "onContactStay");
      }
    }
    for (let i = 0; i < m; i++) {
      this.contact(xa[i], xb[i], "onContactExit");
      this.contact(xb[i], xa[i], "onContactExit");
    }
    // Let go of the pieces until the next step.
    pa.length = 0;
    pb.length = 0;
    xa.length = 0;
    xb.length = 0;
  }

  /** Hands one side of a contact to its piece, while both are still in the world. */
  private contact(
    own: ArenaCollider,
    other: ArenaCollider,
    handler: "onContactEnter" | "onContactStay" | "onContactExit",
  ): void {
    if (handler !== "onContactExit" && !(this.live(own) && this.live(other))) return;
    own.node[handler]?.(other.node, own);
  }

  /** The combatant `own` reports touching `other`: the body contact of the battle's flow. */
  private bodyBlow(own: ArenaCollider, other: ArenaCollider): void {
    if (!this.live(own) || !this.live(other)) return;
    Emitter.fire(messageName(MessageType.coillderHelper), other, own, own.node);
  }

  private live(c: ArenaCollider): boolean {
    // Read for both sides of every contact of a step: a flag, not a lookup.
    return c.body.slot >= 0 && (c as HeldCollider).held;
  }

  private syncBodies(): void {
    for (const layer of this.containers) for (const node of layer.children) this.syncBody(node);
    const hero = this.player;
    if (hero) this.syncBody(hero);
    const boss = this.pieces.boss;
    if (boss) {
      if (this.bossActive) this.syncBody(boss);
      else this.dropBody(boss);
    }
  }

  private syncBody(node: ArenaNode): void {
    const group = (node.colliderGroup ?? node.group) as CollisionGroup | undefined;
    let c = this.colliders.get(node);
    if (!node.collider || !group) {
      if (c) this.dropBody(node);
      return;
    }
    // A piece not yet in the fight (a hero node before its first battle) needs no body;
    // one that had a body keeps it, inactive, so that its contacts end with an exit.
    if (!c && !node.active) return;
    // A piece that changed sides (a creature turned by a killing blow) or shape gets a new body.
    if (c && (c.body.group !== group || c.shape !== node.collider)) {
      this.dropBody(node);
      c = undefined;
    }
    if (!c) {
      const body = this.world.add(this.nextBodyId++, group, node.collider);
      c = { node, body, shape: node.collider, held: true };
      body.owner = c;
      this.colliders.set(node, c);
    }
    const b = c.body;
    b.x = node.x;
    b.y = node.y;
    b.angle = node.angle ?? 0;
    b.scale = node.scale ?? 1;
    b.active = node.active;
  }

  /**
   * A new battle starts with an empty world and body ids from 1. Contacts are handled in
   * body-id order, so ids left counting from earlier fights (the hero's body kept from the
   * first battle of the process, the creatures' growing ever larger) would make the order
   * of two blows in one step depend on what the process fought before: a life read back
   * from its save would then fight the same battle differently.
   */
  private resetWorld(): void {
    for (const node of [...this.colliders.keys()]) this.dropBody(node);
    this.nextBodyId = 1;
  }

  private dropBody(node: ArenaNode): void {
    const c = this.colliders.get(node);
    if (!c) return;
    this.world.remove(c.body);
    c.held = false;
    this.colliders.delete(node);
  }

  private each(layer: number, dt: number): void {
    // A piece may leave its layer while it updates (a projectile that dissolves).
    const list = this.containers[layer].children.slice();
    for (const node of list) if (node.active) node.onUpdate?.(dt);
  }

  onWeaponTween(): void {
    for (const node of this.containers[Layers.treasure].children) (node as TreasureNode).tracking?.();
  }

  /** The red overlay pulses while the hero's health is below 30 %. */
  private updateWarning(dt: number): void {
    const p = this.player?.hpProgress() ?? 1;
    if (p >= LOW_HEALTH) {
      this.warningOpacity = 0;
      return;
    }
    this.warningOpacity += this.warningArr * dt * (0.4 - p) * 1000;
    if (this.warningOpacity < 100) {
      this.warningOpacity = 100;
      this.warningArr = 1;
    } else if (this.warningOpacity > 190) {
      this.warningOpacity = 190;
      this.warningArr = -1;
    }
  }

  checkThunder(dt: number): void {
    if (this.data?.type !== BattleType.thunder || this.thunderTimer <= 0) return;
    this.thunderTimer -= dt;
    if (this.thunderTimer > 0) return;
    const hero = dynamic_data_manager.instance.player;
    battle_manager.instance.playEffect("effect_1", { x: this.player?.x ?? 0, y: this.player?.y ?? 0 });
    this.thunderLevel += 1;
    const t = hero && hero.state[0] === 8 ? 0.05 * hero.state[1] : 0.3;
    const base = hero ? hero.getAtk(null, true) : 0;
    this.player?.beRealAtk(base * (0.1 + t + 0.05 * this.thunderLevel));
    this.thunderTimer = 2;
  }

  /** A drag moved by (dx, dy) design pixels; the hero stays inside the arena. */
  moveTouch(dx: number, dy: number): void {
    const hero = this.player;
    if (!hero || battle_manager.instance.status !== BattleStatusType.start) return;
    this.lastTouch = battleClock.time * 1000;
    hero.x = Math.min(ARENA.maxX, Math.max(ARENA.minX, hero.x + dx));
    hero.y = Math.min(ARENA.maxY, Math.max(ARENA.minY, hero.y + dy));
  }

  // -------------------------------------------------------------------------
  // Targeting. `side` true asks for the enemy side, false for the hero's.

  getAllEnemy(side = true): CombatantNode[] {
    const out: CombatantNode[] = [];
    for (const n of this.containers[Layers.monster].children) {
      const m = n as MonsterNode;
      if (m.isEnemy === side && !m.isDead) out.push(m);
    }
    for (const n of this.containers[Layers.npc].children) {
      const c = n as CultivatorNode;
      if (c.isPlayer === !side && !c.isDead) out.push(c);
    }
    if (!side && this.player && !this.player.isDead) out.push(this.player);
    if (side && this.isBossBattle() && this.pieces.boss) out.push(this.pieces.boss);
    return out;
  }

  findTrack(side = true): CombatantNode | null {
    const list = this.getAllEnemy(side);
    return list.length > 0 ? list[Utils.getRandomNumber(list.length - 1)] : null;
  }

  canTrack(side: boolean, node: CombatantNode): boolean {
    if (node === this.pieces.boss) return side && this.bossActive && !node.isDead;
    if ("createTime" in node) {
      const m = node as MonsterNode;
      return (
        !m.isDead &&
        this.containers[Layers.monster].children.some(
          (n) => (n as MonsterNode).isEnemy === side && (n as MonsterNode).createTime === m.createTime,
        )
      );
    }
    return !node.isDead;
  }

  getRangeTarget(side: boolean, p: { x: number; y: number }, radius: number): CombatantNode[] {
    const out: CombatantNode[] = [];
    const near = (n: ArenaNode, r: number) => Math.hypot(n.x - p.x, n.y - p.y) < r;
    for (const n of this.containers[Layers.monster].children) {
      const m = n as MonsterNode;
      if (m.isEnemy === side && !m.isDead && near(m, radius)) out.push(m);
    }
    for (const n of this.containers[Layers.npc].children) {
      const c = n as CultivatorNode;
      if (c.isPlayer === !side && !c.isDead && near(c, radius + 15)) out.push(c);
    }
    const hero = this.player;
    if (!side && hero && !hero.isDead && near(hero, radius + 15)) out.push(hero);
    const boss = this.pieces.boss;
    if (side && boss && this.isBossBattle()) {
      const outline = json_manager.instance.getRow("boss", this.data?.monsterId[0] ?? 0) ?? [];
      const moved = outline.map((q) => ({ x: q.x + boss.x, y: q.y + boss.y }));
      if (polygonHitsCircle(moved, p, radius)) out.push(boss);
    }
    return out;
  }

  /** The two nearest others of the struck one's side (all of them when two or fewer). */
  findByMod89(side: boolean, struck: CombatantNode): CombatantNode[] {
    const others = this.getAllEnemy(side).filter((n) => n !== struck);
    if (others.length <= 2) return others;
    const d = (n: ArenaNode) => Math.hypot(n.x - struck.x, n.y - struck.y);
    return others
      .map((n, i) => ({ n, i, d: d(n) }))
      .sort((a, b) => a.d - b.d || a.i - b.i)
      .slice(0, 2)
      .map((e) => e.n);
  }

  /** Slows every opponent for 3 s with module 88's buff. */
  onMod88(side: boolean): void {
    const param = json_manager.instance.getRow("mod", 88)?.param as { buffId?: number; buffLv?: number } | null;
    for (const n of this.getAllEnemy(side)) n.addBuff?.(param?.buffId ?? 2, 3, param?.buffLv ?? 15);
    battle_manager.instance.showModLabel(88, { x: 0, y: 0 });
  }

  /** A random place in the enemy half farther than `distance` from the origin, or null. */
  getRangePos(_point: { x: number; y: number }, distance: number): { x: number; y: number } | null {
    const x = Utils.getRandomNumber(320) * (Utils.getRandomNumber(1) === 0 ? 1 : -1);
    const y = Utils.getRandomNumber(470);
    return Math.hypot(x, y) > distance ? { x, y } : null;
  }

  /** Flying loot icons for the items among the rewards, one per item. */
  createLostItem(pos: { x: number; y: number }, rewards: readonly reward_data[]): void {
    for (const r of rewards) {
      if (!r.oid || !r.num) continue;
      for (let i = 0; i < r.num; i++) {
        const node = this.take<ArenaNode & { init?(oid: number, p: { x: number; y: number }): void }>(Layers.lost);
        node?.init?.(r.oid, pos);
      }
    }
  }

  private isBossBattle(): boolean {
    return this.data?.type === BattleType.boss;
  }

  // -------------------------------------------------------------------------
  // The hero's buff bar.

  /**
   * Shows a buff icon: kind 1 (a talisman in effect) always as a new icon; kinds 2 (a
   * pill taken) and 3 (a debuff) stack on an icon of the same picture, whose time left
   * starts again from `seconds` while its full duration stays that of the first.
   */
  addBuff(kind: 1 | 2 | 3, spriteName: string, seconds = 0): BuffIcon | undefined {
    if (kind !== 1) {
      const same = this.containers[Layers.buff].children.find((n) => (n as BuffIcon).spstr === spriteName) as
        | BuffIcon
        | undefined;
      if (same) {
        same.addNum();
        same.leftTime = seconds;
        return same;
      }
    }
    const icon = this.take<BuffIcon>(Layers.buff);
    icon?.init?.(spriteName, seconds);
    return icon;
  }
}

/** What the buff bar asks of an icon. */
export interface BuffIcon extends ArenaNode {
  spstr: string;
  leftTime: number;
  init?(spriteName: string, seconds?: number, count?: number): void;
  addNum(): void;
}

onReset(() => {
  battle_ui_manager.instance = null;
});
