// The game builds against its own list of engine parts (src/view/phaser.ts) rather than
// Phaser's prebuilt module. A name the game uses but the list leaves out would only fail
// in the browser, on the screen that uses it; these checks fail at once instead, and an
// engine upgrade fails here until the list has been checked against the new sources.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { entryTree, factoryNames, gameEngineUses, phaserValueNames, provides } from "../helpers/phaser_names";

const entrySource = readFileSync(new URL("../../src/view/phaser.ts", import.meta.url), "utf8");
const tree = entryTree(entrySource);

describe("the engine list", () => {
  it("was made for the installed engine version", () => {
    const installed = JSON.parse(
      readFileSync(new URL("../../node_modules/phaser/package.json", import.meta.url), "utf8"),
    ).version;
    const pinned = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")).dependencies.phaser;
    const listed = entrySource.match(/PHASER_VERSION = "([^"]+)"/)?.[1];
    expect({ installed, pinned }).toEqual({ installed: listed, pinned: listed });
  });

  it("provides every engine name the game uses as a value", () => {
    const { names } = gameEngineUses();
    // The scan itself must see the game: the scene class and the game are always there.
    expect([...names.keys()]).toEqual(expect.arrayContaining(["Scene", "Game", "GameObjects.Container"]));
    const missing = [...names].filter(([name]) => !provides(tree, name)).map(([n, files]) => `${n} (${files[0]})`);
    expect(missing).toEqual([]);
  });

  it("registers every object factory the game calls on a scene", () => {
    const { factories } = gameEngineUses();
    const imported = new Set(
      [...entrySource.matchAll(/import "phaser-src\/[^"]*\/(\w+)Factory\.js";/g)].map((m) => m[1].toLowerCase()),
    );
    const missing = [...factories]
      .filter(([name]) => !imported.has(name.toLowerCase()))
      .map(([n, f]) => `${n} (${f[0]})`);
    expect(missing).toEqual([]);
  });
});

describe("reading engine names from a source", () => {
  const fixture = `
    import Phaser from "phaser";
    class A extends Phaser.Scene implements Phaser.Types.Scenes.CreateSceneFromObjectConfig {
      p: Phaser.Input.Pointer | null = null;
      make(): Phaser.GameObjects.Image { return new Phaser.GameObjects.Image(this, 0, 0, "k"); }
      on(): void { this.input.on(Phaser.Input.Events.POINTER_UP, () => Phaser.Math.Clamp(1, 0, 2)); }
      build(): void { this.add.graphics(); this.add.existing(this.make()); this.add.rectangle(0, 0, 1, 1); }
    }
    type T = typeof Phaser.Display.Color;
  `;

  it("takes value uses only, each whole chain once", () => {
    expect(phaserValueNames(fixture).sort()).toEqual([
      "GameObjects.Image",
      "Input.Events.POINTER_UP",
      "Math.Clamp",
      "Scene",
    ]);
  });

  it("takes the factories called, not add.existing", () => {
    expect(factoryNames(fixture).sort()).toEqual(["graphics", "rectangle"]);
  });

  const small = entryTree(`
    import Clamp from "x"; import Rect from "y"; import Contains from "z"; import Events from "w";
    const Phaser = { Math: { Clamp }, Geom: { Rectangle: Object.assign(Rect, { Contains }) }, Input: { Events: Events }, AUTO: CONST.AUTO };
  `);
  it.each([
    ["Math.Clamp", true],
    ["Math.Between", false],
    ["Geom.Rectangle", true],
    ["Geom.Rectangle.Contains", true],
    // A class's helpers are only there when listed beside it.
    ["Geom.Rectangle.Clone", false],
    // Below an imported module, everything is the engine's own.
    ["Input.Events.POINTER_UP", true],
    ["AUTO", true],
    ["Sound", false],
  ])("a small list provides %s: %s", (name, expected) => {
    expect(provides(small, name)).toBe(expected);
  });
});
