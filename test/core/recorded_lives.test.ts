// The lives recorded under test/lives, each played again from its inputs through the
// presenters, must end where they were pinned: the stored save's hash, the year, the
// realm, how the life ended. A change that moves any rule's outcome fails here by name;
// when that is meant, `npm run record-lives` records them anew.
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { replayLife } from "../../src/core/autoplay/driver";
import {
  type PinnedLife,
  SHOWS,
  mismatchMessage,
  readPinned,
  showsMissing,
  startsAfter,
} from "../../src/core/autoplay/pinned";
import { config } from "../../src/core/utils/config";
import { ASSET_DIR, readTables } from "../../src/platform/node_tables";

const DIR = join(ASSET_DIR, "..", "test", "lives");
const tables = readTables();

const names = readdirSync(DIR)
  .filter((f) => f.endsWith(".json"))
  .sort();
const lives = new Map<string, PinnedLife>(
  names.map((name) => {
    const life = readPinned(readFileSync(join(DIR, name), "utf8"));
    if (typeof life === "string") throw new Error(`test/lives/${name}: ${life}`);
    return [name, life];
  }),
);
const lifeOf = (name: string): PinnedLife => lives.get(name) as PinnedLife;

describe("the recorded lives", () => {
  it("between them show every road: normal, Tao, a boss, a revival, a legacy", () => {
    expect(new Set([...lives.values()].flatMap((l) => l.shows))).toEqual(new Set(SHOWS));
  });

  it.each(names)("%s plays again to its pinned end", async (name) => {
    const life = lifeOf(name);
    const result = await replayLife(tables, life.report);
    if (!result.same) expect.fail(mismatchMessage(name, life, result));
    expect(showsMissing(life, life.report)).toEqual([]);
  });

  it.each(names.filter((n) => lifeOf(n).after))("%s starts from the store its line's life before left", (name) => {
    const life = lifeOf(name);
    const before = lives.get(life.after as string);
    expect(before, `${name} starts after ${life.after}, which is not in test/lives`).toBeDefined();
    expect(startsAfter(life, before as PinnedLife)).toBe(true);
  });
});

describe("a rule changed under a recorded life", () => {
  // One number of the realms' table: the experience the first level of the second realm asks,
  // one more. Nothing the player sees at the end moves, but the save parts on the way there.
  it("makes the life play otherwise, and the message names the life, the press and how to record anew", async () => {
    const changed = structuredClone(tables) as unknown[];
    const states = changed[config.resConfig.jsonArr.indexOf("state")] as Record<string, { exp: number[] }>;
    states["2"].exp[0] += 1;
    const life = lifeOf("normal.json");
    const result = await replayLife(changed, life.report);
    expect(result.same).toBe(false);
    const message = mismatchMessage("normal.json", life, result);
    expect(message).toContain("normal.json");
    expect(result.difference).toMatch(/after press \d+/);
    expect(message).toContain(result.difference as string);
    expect(message).toContain("npm run record-lives");
  });
});

describe("a recorded life's file", () => {
  const good = JSON.parse(readFileSync(join(DIR, "tao.json"), "utf8")) as Record<string, unknown> & {
    report: Record<string, unknown>;
  };
  it.each<[string, unknown, RegExp]>([
    ["not JSON", "{", /not JSON/],
    ["without its reason", { ...good, about: "" }, /"about"/],
    ["showing what no life can", { ...good, shows: ["flight"] }, /"shows".*normal, tao, boss, revival, legacy/],
    ["after something not a file", { ...good, after: 3 }, /"after"/],
    ["without a report", { ...good, report: [] }, /"report"/],
    ["of another version", { ...good, report: { ...good.report, replay: { version: 9 } } }, /version 9/],
    [
      "with save hashes that are not a text",
      { ...good, report: { ...good.report, replay: { ...(good.report.replay as object), saves: 5 } } },
      /save hashes/,
    ],
    ["without its pinned year", { ...good, report: { ...good.report, year: undefined } }, /lacks "year".*record-lives/],
  ])("%s is refused with a sentence", (_name, file, message) => {
    const read = readPinned(typeof file === "string" ? file : JSON.stringify(file));
    expect(typeof read).toBe("string");
    expect(read).toMatch(message);
  });

  it("that no longer shows what it is kept for says what it lacks", () => {
    const tao = lifeOf("tao.json");
    expect(showsMissing({ shows: ["normal", "boss", "revival", "legacy", "tao"] }, tao.report)).toEqual([
      "it is not a life of the normal road",
      "it fights no boss",
      "it takes no revival",
      "it takes no legacy",
    ]);
  });
});
