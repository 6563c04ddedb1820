/*
 * Checks the generated asset folders against the list that listAssets derives from the game's JSON
 * tables. The first group reads the real assets folder, so it needs the assets to have been
 * generated. The asset list group mostly feeds small invented tables, which shows which names
 * depend on which rows. The generator group runs generator modules into temporary folders through
 * the same output object and compares file hashes between two runs.
 */
import { createHash } from "node:crypto";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { describe, expect, it } from "vitest";
import { checkAssets, imageSize, loadTables } from "../../tools/assets/lib/check.mjs";
import { createOutput } from "../../tools/assets/lib/out.mjs";
import { listAssets } from "../../tools/assets/manifest.mjs";

const assetsDir = resolve(__dirname, "../../assets");
const toolsDir = resolve(__dirname, "../../tools/assets");

describe("generated asset folders", () => {
  it("hold every file and atlas frame the game can ask for", () => {
    // on a fresh checkout this lists everything: run `npm run assets` first
    const problems = checkAssets(assetsDir);
    // listing the problems makes the failure name every missing file and frame
    expect(problems).toEqual([]);
  });

  it("keep every atlas page within 2048 x 2048", () => {
    const list = listAssets(loadTables(assetsDir));
    // An atlas's JSON path is built from its key under atlas/, while an animation entry carries
    // its own path in json.
    const jsons = [...Object.keys(list.atlases).map((n) => `atlas/${n}.json`), ...list.animations.map((a) => a.json)];
    const over: string[] = [];
    for (const rel of jsons) {
      const file = join(assetsDir, rel);
      if (!existsSync(file)) continue; // reported as missing by the test above
      const json = JSON.parse(readFileSync(file, "utf8"));
      // Page images are named relative to their JSON, so the folder is kept with its slash:
      // "atlas/ui.json" gives "atlas/".
      const dir = rel.slice(0, rel.lastIndexOf("/") + 1);
      for (const t of json.textures) {
        const size = imageSize(join(assetsDir, dir, t.image));
        // A page whose size cannot be read counts as a failure too, so a damaged image cannot slip
        // through the limit.
        if (!size || size.w > 2048 || size.h > 2048)
          over.push(`${dir}${t.image}: ${size ? `${size.w}x${size.h}` : "unreadable"}`);
      }
    }
    expect(over).toEqual([]);
  });
});

describe("asset list", () => {
  it("follows the tables, not a fixed list", () => {
    // Two elixirs share sp 7 and one row has sp null, so four rows must yield just two frames, 3
    // and 7, in ascending order.
    const tables = {
      elixir: { "1": { sp: 7 }, "2": { sp: 3 }, "3": { sp: 7 }, null: { sp: null } },
      precious: { "1": { id: "1" }, "2": { id: "2" } },
      effect: {
        wave_3_2: { id: "wave_3_2", sample: 7 },
        effect_1: { id: "effect_1", sample: 3 },
        ...Object.fromEntries(
          [
            ...Array.from({ length: 13 }, (_, i) => `effect_${i + 2}`),
            "man_8",
            "man_9",
            "man_10",
            "man_11",
            "beffect_1",
          ].map((id) => [id, { id, sample: 2 }]),
        ),
      },
      monster: { "20": { boss: true }, "21": { boss: false } },
    };
    const list = listAssets(tables);
    const ui = list.atlases.ui;
    expect(ui.filter((n) => n.startsWith("elixir_"))).toEqual(["elixir_ (3)", "elixir_ (7)"]);
    expect(ui.filter((n) => n.startsWith("precious"))).toEqual(["precious (1)", "precious (2)"]);
    // A row's sample is its frame count: sample 7 gives wave_3_2_1 to wave_3_2_7.
    expect(list.atlases.wave.filter((n) => n.startsWith("wave_"))).toEqual(
      Array.from({ length: 7 }, (_, i) => `wave_3_2_${i + 1}`),
    );
    expect(list.animations.find((a) => a.id === "effect_1")?.frames).toEqual([
      "effect_1_1",
      "effect_1_2",
      "effect_1_3",
    ]);
    // Only the boss row, 20, gets a skeleton folder and a background; 21 must leave no trace in
    // either.
    expect(list.dirs.map((d) => d.path)).toEqual(["dragonbones/monster_20"]);
    expect(list.files.filter((f) => f.path.startsWith("dragonbones/")).map((f) => f.path + f.exts[0])).toEqual([
      "dragonbones/monster_20/monster_20_ske.json",
      "dragonbones/monster_20/monster_20_tex.json",
      "dragonbones/monster_20/monster_20_tex.webp",
    ]);
    expect(list.files.some((f) => f.path === "bg/boss_20")).toBe(true);
    expect(list.files.some((f) => f.path === "bg/boss_21")).toBe(false);
  });

  it("names animation frames so that the third field is the frame number", () => {
    const list = listAssets(loadTables(assetsDir));
    for (const a of [...list.animations, ...list.bigEffects]) {
      const names = a.frames.map((f) => (typeof f === "string" ? f : f.name));
      // "effect_1_3" splits into effect, 1 and 3, so field 2 is the frame number. It must count up
      // from 1 with no gap, in list order.
      expect(names.map((n) => Number(n.split("_")[2]))).toEqual(names.map((_, i) => i + 1));
    }
  });
});

describe("generator", () => {
  // Runs one generator in a fresh folder and maps each written path to its SHA-256. An empty job
  // is passed on as null. The folder is removed even when the generator throws.
  const hashes = async (module: string, job: string) => {
    const dir = mkdtempSync(join(tmpdir(), "xw-assets-"));
    try {
      const mod = await import(pathToFileURL(join(toolsDir, module)).href);
      const out = createOutput(dir);
      await mod.generate(out, job || null);
      // The files are read back just below, so pending writes must have finished first.
      await out.flush();
      return Object.fromEntries(
        out.written.map((w) => [
          w.path,
          createHash("sha256")
            .update(readFileSync(join(dir, w.path)))
            .digest("hex"),
        ]),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };

  it.each([
    ["face.mjs", ""],
    ["monsters.mjs", ""],
    ["effects.mjs", "effect_9"],
  ])(
    "writes the same bytes on every run: %s %s",
    async (module, job) => {
      const first = await hashes(module, job);
      // Two empty results would compare equal, so the run must have written at least two files for
      // the comparison to mean anything.
      expect(Object.keys(first).length).toBeGreaterThan(1);
      expect(await hashes(module, job)).toEqual(first);
    },
    60_000,
  );
});
