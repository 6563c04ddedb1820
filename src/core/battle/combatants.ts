// Puts the battle's own pieces in place: the pools of creatures, cultivators, buff icons
// and damage numbers make real pieces, the arena gets its hero and its boss, and damage
// messages become labels.
// A prefab or hero already given (a test's stand-in, a view's node) is kept.
import { pool_manager } from "../manager/pool_manager";
import { Emitter } from "../utils/emitter";
import { MessageType, messageName } from "../utils/message";
import { boss_item } from "./boss_item";
import { elixir_item, tune_item } from "../item/battle_item";
import { lost_item } from "../item/lost_item";
import { buff_item } from "./buff_item";
import { battle_ui_manager } from "./battle_ui_manager";
import { damage_label, type LabelStyle } from "./damage_label";
import { effect_manager } from "./effect_manager";
import { monster_Item } from "./monster_item";
import { NPC_POOL, npc } from "./npc";
import { self_player } from "./self_player";
import { skill_item } from "./skill_item";

/**
 * Both message handlers below are registered and removed under this one key, so the remove and
 * register calls must keep using the same value.
 */
const OWNER = "combatants";

export function installCombatants(): void {
  const pools = pool_manager.instance;
  // Each entry is a factory, so no piece is built here. The names are a contract with the code
  // that returns pieces: buff_item, for one, hands itself back under "buffItem". The casts are
  // needed because a piece's parent may also hold a PoolParent, which the table's type doesn't
  // admit.
  const prefabs: [string, () => { parent: null }][] = [
    ["monsterItem", () => new monster_Item() as unknown as { parent: null }],
    ["buffItem", () => new buff_item() as unknown as { parent: null }],
    ["damageLabel", () => new damage_label() as unknown as { parent: null }],
    ["skillItem", () => new skill_item() as unknown as { parent: null }],
    [NPC_POOL, () => new npc() as unknown as { parent: null }],
    ["tuneItem", () => new tune_item() as unknown as { parent: null }],
    ["elixirItem", () => new elixir_item() as unknown as { parent: null }],
    ["lostItem", () => new lost_item() as unknown as { parent: null }],
  ];
  // A replacement prefab has to be registered before this call; otherwise the default takes the
  // name.
  for (const [name, make] of prefabs) if (!pools.hasPrefab(name)) pools.registerPrefab(name, make);
  const arena = battle_ui_manager.instance;
  // With no arena yet, hero and boss are skipped without an error, while the pools and handlers
  // are still set up.
  if (arena && !arena.pieces.hero) arena.pieces.hero = new self_player();
  if (arena && !arena.pieces.boss) arena.pieces.boss = new boss_item();
  Emitter.remove(messageName(MessageType.initBoss), OWNER);
  // The arena is looked up when the message arrives, not captured from above, so a boss placed
  // later is still reached. Without an arena, boss or initBoss method the message is dropped.
  Emitter.register(
    messageName(MessageType.initBoss),
    (_name, id: number) => battle_ui_manager.instance?.pieces.boss?.initBoss?.(id),
    OWNER,
  );
  Emitter.remove(messageName(MessageType.createDamageLabel), OWNER);
  // An omitted fixed flag arrives as undefined, and the comparison turns it into false.
  Emitter.register(
    messageName(MessageType.createDamageLabel),
    (_name, r: [number, boolean], pos: { x: number; y: number }, style?: LabelStyle, fixed?: boolean) =>
      effect_manager.instance.createDamageLabel(r, pos, style, fixed === true),
    OWNER,
  );
  effect_manager.instance.init();
}
