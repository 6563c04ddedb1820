// What a combatant hands to one of its treasure nodes: the rolled instance and where the
// treasure circles.
import type { PreciousInstance } from "./bag_data";

export interface weapon_data {
  /** Treasure row id. */
  id: number;
  /** Element of the instance (1 gold … 5 soil). */
  root: number;
  /** Base attack of the instance. */
  atk: number;
  /** Module ids of the instance; the first is the kind module. */
  mod: number[];
  /** Only y is read: the radius of the treasure's circle around its owner, in px. */
  pos: { x: number; y: number };
}

/**
 * The circle radius of the treasure in equipment slot s (0..7): inner slots sit close,
 * outer ones spread out and the last slots fall back a little so they stay on screen.
 */
export function aceRadius(slot: number): number {
  return (slot + 1) * (50 - 4 * slot);
}

/** The record for the instance in equipment slot s (copies: nothing is shared). */
export function newWeaponData(instance: PreciousInstance, slot: number): weapon_data {
  return {
    id: instance.id,
    root: instance.root,
    atk: instance.atk,
    mod: [...instance.mod],
    pos: { x: 0, y: aceRadius(slot) },
  };
}
