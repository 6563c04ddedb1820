// The floating numbers of a fight as records of the arena's label layer: the text, where
// it rises from and its style. The view draws the rise and the fade; the record leaves
// its layer when the number's short life is over. Nothing is shown while the player has
// turned damage numbers off.
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import type { PoolParent } from "../manager/pool_manager";
import { pool_manager } from "../manager/pool_manager";
import { SysType } from "../utils/enum";
import { onReset } from "../utils/singletons";
import { Utils } from "../utils/utils";
import { json_manager } from "../data/json_manager";
import { type ArenaNode, Layers } from "./arena";
import { battleClock } from "./battle_clock";
import { battle_ui_manager } from "./battle_ui_manager";

/** Colours and size of a label. */
export interface LabelStyle {
  color: string;
  outline: string;
  size: number;
}

const PLAIN: LabelStyle = { color: "#ffffff", outline: "#000000", size: 40 };
const CRITICAL: LabelStyle = { color: "#ff0000", outline: "#000000", size: 60 };
/** 0.2 s rising in, 0.1 s held. */
const LIFE_MS = 300;
let serials = 0;

export class damage_label implements ArenaNode {
  x = 0;
  y = 0;
  active = true;
  parent: PoolParent | null = null;
  text = "";
  critical = false;
  style: LabelStyle = PLAIN;
  /** Counts every label set up, so the view tells a reused record's new number from its last. */
  serial = 0;
  /** Set at a fixed place of the screen rather than where something was struck (the hero's wounds). */
  fixed = false;

  init(text: string, pos: { x: number; y: number }, critical = false, style?: LabelStyle, fixed = false): void {
    this.serial = ++serials;
    this.fixed = fixed;
    this.x = pos.x;
    this.y = pos.y;
    this.text = text;
    this.critical = critical;
    this.active = true;
    this.style = style ?? (critical ? CRITICAL : PLAIN);
    battleClock.schedule(() => pool_manager.instance.removeObjectByName("damageLabel", this), LIFE_MS);
  }
}

/** Whether the player wants damage numbers. */
export function damageLabelsOn(): boolean {
  return dynamic_data_manager.instance.config[SysType.damageLabel] !== false;
}

/** A floating text at a point of the arena (a damage or a module's name). */
export function createDamageLabel(
  text: string,
  pos: { x: number; y: number },
  critical = false,
  style?: LabelStyle,
  fixed = false,
): damage_label | null {
  const arena = battle_ui_manager.instance;
  if (!arena || !damageLabelsOn()) return null;
  const node = arena.take<damage_label>(Layers.damage);
  if (!node || !(node instanceof damage_label)) return null;
  node.init(text, pos, critical, style, fixed);
  return node;
}

/** A module's name at a combatant or a point, in the plain style, rising like a number. */
export function createSpecialModLabel(modId: number, at: { x: number; y: number }): damage_label | null {
  const name = json_manager.instance.getRow("mod", modId)?.name;
  if (!name) return null;
  return createDamageLabel(name, { x: at.x, y: at.y }, false, PLAIN);
}

/** The bus form: a damage pair and a point. */
export function onDamageMessage(
  r: readonly [number, boolean],
  pos: { x: number; y: number },
  style?: LabelStyle,
  fixed = false,
): void {
  createDamageLabel(Utils.getLargeNumStr(r[0]), pos, r[1], style, fixed);
}

onReset(() => {
  serials = 0;
});
