/*
 * Checks how object ids turn into sprite names, which paths the boot lists ask for, how frame
 * clips are put together and how table lookups answer bad keys. Before each test a fresh process
 * is made and json_manager is filled with a few hand-written rows, so expected names and clip
 * lengths can be worked out from those rows. The boot and effect tests swap methods of a
 * HeadlessAssets port, to record the paths asked for or to feed chosen frames. Failed lookups are
 * read back through env.logs.error as well as through their result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { json_manager } from "../../src/core/data/json_manager";
import { type AssetPort, HeadlessAssets, resources_manager } from "../../src/core/manager/resources_manager";
import { config } from "../../src/core/utils/config";
import { AnimationType } from "../../src/core/utils/enum";
import { freshProcess } from "../helpers/fresh";

/**
 * Tables are handed over by position, in the order of jsonArr, so rows are matched by name here
 * and an unlisted table becomes {}. A key that is not in jsonArr is dropped without a word.
 */
function tables(rows: Partial<Record<string, Record<string, unknown>>>) {
  return config.resConfig.jsonArr.map((name) => rows[name] ?? {});
}

let env: ReturnType<typeof freshProcess>;
beforeEach(() => {
  env = freshProcess();
  // The "null" row in tune is deliberate: a null key becomes the string "null" in a property
  // lookup, and the id test at the end needs a row it could wrongly hit.
  json_manager.instance.init(
    tables({
      tune: { "3": { id: 3, rare: 2 }, "7": { id: 7, rare: 4 }, null: { id: null, rare: null } },
      elixir: { "10": { id: 10, sp: 6 } },
      precious: { "12": { id: 12 } },
      effect: {
        wave_7: { id: "wave_7", sample: 7, speed: 1, wrapMode: 2 },
        effect_3: { id: "effect_3", sample: 4, speed: 0.5, wrapMode: 1 },
      },
    }),
  );
});

// The thousands digit picks the table and the rest is the row id: 1003 is tune row 3, whose rare 2
// gives tune_2, while 2010 takes the sp of elixir row 10.
describe("item sprites by object id", () => {
  it.each([
    [1003, "tune_2"],
    [1007, "tune_1"],
    [2010, "elixir_ (6)"],
    [3012, "precious (12)"],
    [4001, null],
  ])("%d shows %s", (oid, name) => {
    expect(resources_manager.instance.spriteNameByOid(oid)).toBe(name);
  });

  it("an id without a row is reported, not thrown", () => {
    expect(resources_manager.instance.spriteNameByOid(3099)).toBeNull();
    expect(env.logs.error.some((e) => e.includes("未找到物品"))).toBe(true);
  });
});

describe("boot batches", () => {
  it("load each list under its own folder, in list order", async () => {
    const asked: Record<string, readonly string[]> = {};
    resources_manager.instance.port = Object.assign(new HeadlessAssets(), {
      loadAtlases: async (paths: readonly string[]) => {
        asked.atlas = paths;
      },
      loadJson: async (paths: readonly string[]) => {
        asked.json = paths;
        return [];
      },
      loadPrefabs: async (paths: readonly string[]) => {
        asked.prefab = paths;
      },
    });
    // init is not awaited, so the expectations below hold only if all three loaders are called
    // before it first yields.
    resources_manager.instance.init();
    expect(asked.atlas).toEqual([
      "atlas/face",
      "atlas/ui",
      "atlas/mod",
      "atlas/wave",
      "atlas/monster",
      "atlas/event",
      "atlas/cj",
    ]);
    expect([asked.json.length, asked.json[0], asked.json[9], asked.json[15]]).toEqual([
      16,
      "json/skill",
      "json/wear",
      "json/config",
    ]);
    expect([asked.prefab.length, asked.prefab[0], asked.prefab[10], asked.prefab[21]]).toEqual([
      22,
      "prefab/waveItem",
      "prefab/damageLabel",
      "prefab/shopItem",
    ]);
  });
});

describe("frame animations", () => {
  it("a wave clip of 7 samples has frames 1..7 in order and lasts 1 s; it is built once", async () => {
    const a = await resources_manager.instance.getAnimation("wave_7", AnimationType.wave);
    expect(a.frames.map((f) => f.frame)).toEqual([1, 2, 3, 4, 5, 6, 7].map((k) => `wave_7_${k}`));
    expect(a.frameRate).toBe(7);
    expect(a.duration).toBe(1);
    expect(a.wrapMode).toBe(2);
    // toBe compares identity, so an equal clip built a second time would fail.
    expect(await resources_manager.instance.getAnimation("wave_7", AnimationType.wave)).toBe(a);
  });

  it("an effect clip sorts its frames by number and at speed 0.5 lasts 2 s", async () => {
    const port: AssetPort = Object.assign(new HeadlessAssets(), {
      loadAtlasFrames: async () =>
        ["effect_3_10", "effect_3_2", "effect_3_1", "effect_3_3"].map((frame) => ({ key: "effect/effect_3", frame })),
    });
    resources_manager.instance.port = port;
    const a = await resources_manager.instance.getAnimation("effect_3", AnimationType.effect);
    expect(a.frames.map((f) => f.frame)).toEqual(["effect_3_1", "effect_3_2", "effect_3_3", "effect_3_10"]);
    expect(a.duration).toBe(2);
  });
});

describe("tables", () => {
  it("a name outside the list prints 填写了错误的name and gives nothing", () => {
    expect(json_manager.instance.getDataByName("sound")).toBeUndefined();
    expect(env.logs.error).toContain("填写了错误的name sound");
    expect(json_manager.instance.getDataByName("tune")?.["3"]).toEqual({ id: 3, rare: 2 });
  });

  it.each([["null"], [null], [undefined]])("a lookup by id %s never lands on the table's all-null row", (id) => {
    expect(json_manager.instance.getRow("tune", id as unknown as string)).toBeUndefined();
    expect(env.logs.error.some((e) => e.startsWith("未找到物品 tune"))).toBe(true);
    expect(json_manager.instance.getRow("tune", 7)).toEqual({ id: 7, rare: 4 });
  });

  it("rows are frozen, so an accidental write fails loudly", () => {
    const row = json_manager.instance.getDataByName("tune")!["3"] as { rare: number };
    // Modules run in strict mode, where writing to a frozen object throws a TypeError instead of
    // being ignored.
    expect(() => {
      row.rare = 9;
    }).toThrow();
  });
});
