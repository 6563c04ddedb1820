// What ended a life, told to the player on the summary and kept in the record of past
// lives: the foe that landed the last blow (its name, and the realm it was met in), the
// tribulation, the heart demon, a surrender, or old age. The hero remembers who struck
// it last; the battle's own description stands in when nothing struck (a blow that no
// one owns, a battle given up before the first hit).
import { Player } from "../class/player";
import { json_manager } from "../data/json_manager";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { event_manager } from "../manager/event_manager";
import type { battle_data } from "../records/battle_data";
import { realmName } from "../ui/levelup_ui_manage";
import { BattleType } from "../utils/enum";

export enum DeathKind {
  old = 1,
  monster = 2,
  cultivator = 3,
  heartDemon = 4,
  thunder = 5,
  surrender = 6,
  /** A battle lost to a foe that could not be named. */
  battle = 7,
}

export interface DeathCause {
  kind: DeathKind;
  /** The foe's name ("狐妖", "修士"), empty for old age. */
  name: string;
  /** The foe's realm: a cultivator's own, else the realm the hero fell in. */
  realm: string;
}

interface Foe {
  kind: DeathKind.monster | DeathKind.cultivator;
  name: string;
  realm: string;
}

const monsterName = (id: number) => json_manager.instance.getRow("monster", id)?.name ?? "";

/** The foe behind a blow: a treasure's holder, a creature or boss, a cultivator. */
export function foeOf(attacker: unknown, heroRealm: string): Foe | null {
  let a = attacker as Record<string, unknown> | null;
  if (!a || typeof a !== "object") return null;
  if ("holder" in a) a = (a.holder as Record<string, unknown> | null) ?? null;
  if (!a || typeof a !== "object") return null;
  const monster = a.monster as { monsterInfo?: { name?: string } } | undefined;
  const name = monster?.monsterInfo?.name;
  if (name) return { kind: DeathKind.monster, name, realm: heroRealm };
  if (a.data instanceof Player) return { kind: DeathKind.cultivator, name: "修士", realm: realmName(a.data.state[0]) };
  return null;
}

/** The foe a battle was fought against, when no blow names one. */
function foeOfBattle(data: battle_data | null, heroRealm: string): Foe | null {
  if (!data) return null;
  if (data.type === BattleType.normal || data.type === BattleType.boss) {
    const id = data.monsterId[0];
    return id === undefined ? null : { kind: DeathKind.monster, name: monsterName(id), realm: heroRealm };
  }
  const form = data.npcData[0] as { state?: [number, number] } | undefined;
  if (data.type === BattleType.npc && form?.state)
    return { kind: DeathKind.cultivator, name: "修士", realm: realmName(form.state[0]) };
  return null;
}

/**
 * The cause of a lost battle, decided when it is lost: `lastHit` is what struck the hero
 * last, `fell` whether the hero's health ran out (a battle given up leaves it standing).
 */
export function causeOfDefeat(data: battle_data | null, lastHit: unknown, fell: boolean): DeathCause {
  const hero = dynamic_data_manager.instance.player;
  const heroRealm = hero ? realmName(hero.state[0]) : "";
  if (data?.type === BattleType.thunder) return { kind: DeathKind.thunder, name: "雷劫", realm: heroRealm };
  if (data?.type === BattleType.heartDemon) return { kind: DeathKind.heartDemon, name: "心魔", realm: heroRealm };
  const foe = foeOf(lastHit, heroRealm) ?? foeOfBattle(data, heroRealm);
  if (!fell) return { kind: DeathKind.surrender, name: foe?.name ?? "", realm: foe?.realm ?? heroRealm };
  if (!foe?.name) {
    // A pack that cannot be told apart goes by the battle's title.
    const title = data?.type === BattleType.npc ? (event_manager.instance.nextEventData?.title ?? "") : "";
    return { kind: DeathKind.battle, name: title, realm: heroRealm };
  }
  return foe;
}

export function oldAge(realm: string): DeathCause {
  return { kind: DeathKind.old, name: "", realm };
}

/** The summary's sentence. */
export function deathSentence(c: DeathCause): string {
  switch (c.kind) {
    case DeathKind.old:
      return "你寿元耗尽，坐化而去";
    case DeathKind.monster:
      return `你在${c.realm}时死于${c.name}之手`;
    case DeathKind.cultivator:
      return `你死于一名${c.realm}${c.name}之手`;
    case DeathKind.heartDemon:
      return `你在${c.realm}时败于自己的心魔`;
    case DeathKind.thunder:
      return `你在${c.realm}时陨落于雷劫之中`;
    case DeathKind.surrender:
      return c.name ? `你在与${c.name}的一战中弃战认输，就此身陨` : "你弃战认输，就此身陨";
    case DeathKind.battle:
      return c.name ? `你在「${c.name}」一战中战死` : "你战死沙场";
  }
}

/** The short form kept in the record of past lives. */
export function deathPhrase(c: DeathCause): string {
  switch (c.kind) {
    case DeathKind.old:
      return "寿元耗尽";
    case DeathKind.monster:
      return `死于${c.name}之手`;
    case DeathKind.cultivator:
      return `死于${c.realm}${c.name}之手`;
    case DeathKind.heartDemon:
      return "败于心魔";
    case DeathKind.thunder:
      return "陨于雷劫";
    case DeathKind.surrender:
      return "弃战身陨";
    case DeathKind.battle:
      return "战死";
  }
}
