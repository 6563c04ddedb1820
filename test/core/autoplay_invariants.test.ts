// The soak's checks: a sound life shows none, and each kind of damage is named.
import { beforeAll, describe, expect, it } from "vitest";
import { lifeFaults } from "../../src/core/autoplay/invariants";
import { LifeRun } from "../../src/core/autoplay/driver";
import type { Player } from "../../src/core/class/player";
import { dynamic_data_manager } from "../../src/core/manager/dynamic_data_manager";
import { readTables } from "../../src/platform/node_tables";

const tables = readTables();
let hero: Player;

beforeAll(async () => {
  // A life a few presses in: a hero with a bag, slots and a save.
  const run = new LifeRun({ seed: 6, tables, pressCap: 5 });
  // The hero is read from the manager after the run, and all the cases below share this one
  // object, so each must leave it as it found it.
  await run.playToEnd();
  const h = dynamic_data_manager.instance.player;
  if (!h) throw new Error("the life left no hero");
  hero = h;
});

describe("what the soak checks after every action", () => {
  it("finds nothing wrong with a life as played", () => {
    expect(lifeFaults()).toEqual([]);
  });

  it.each<[string, (h: Player) => void, RegExp]>([
    ["money below zero", (h) => Object.assign(h, { _money: -5 }), /hero money is -5/],
    ["luck that is no number", (h) => Object.assign(h, { luck: Number.NaN }), /hero luck is NaN/],
    ["a stack of none", (h) => h.bagData.push({ id: 1, oid: 2001, num: 0 }), /item 2001 has count 0/],
    ["an item of no table", (h) => h.bagData.push({ id: 999, oid: 2999, num: 1 }), /item 2999 is in no table/],
    [
      "a pill in two stacks",
      (h) => h.bagData.push({ id: 38, oid: 2038, num: 1 }, { id: 38, oid: 2038, num: 2 }),
      /item 2038 in two stacks/,
    ],
    [
      "one treasure in the bag and a slot",
      (h) => {
        // The bag gets the very object that sits in the slot. With no treasure worn nothing would
        // be damaged, and the case would fail for want of a fault.
        const worn = h.ace.find((e) => e);
        if (worn) h.bagData.push(worn);
      },
      /held twice/,
    ],
  ])("names %s", (_name, damage, fault) => {
    const saved = JSON.parse(JSON.stringify({ bag: hero.bagData, luck: hero.luck, money: hero.money }));
    // Damage pushes onto the live array, so a copy is needed to go back to. It is shallow, which
    // keeps the entries the same objects; the JSON copy above serves only luck and money.
    const bag = [...hero.bagData];
    damage(hero);
    try {
      expect(lifeFaults().join("\n")).toMatch(fault);
    } finally {
      // Restoring in finally keeps a failed expectation from leaking its damage into the next
      // case. Money is read through money but put back through _money, the field the first case
      // overwrites.
      hero.bagData = bag;
      Object.assign(hero, { luck: saved.luck, _money: saved.money });
    }
  });
});
