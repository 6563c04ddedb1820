/*
 * Checks the JSON item tables against each other, against the parameter vocabulary and against
 * fixed values. The nine main tables are read while the module loads and turned into typed row
 * arrays, since the parametrised tests need their cases before any test runs. Generic checks come
 * first (keys, references, locks, parameters, description marks), then checks that random draws
 * can always be met, then values pinned row by row. The monster, effect and achievement tables are
 * optional: tests that need them are skipped when the file is not there.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type {
  ChangeRow,
  ConfigTable,
  ElixirRow,
  ModRow,
  PreciousRow,
  SkillRow,
  StateRow,
  TalentRow,
  TuneRow,
} from "../../src/core/data/item_rows";
import { isParamKey, PARAM_VOCABULARY } from "../../src/core/data/vocabulary";

/**
 * Resolving from the module's own URL makes the tests independent of the working directory. The
 * trailing slash matters: without it, resolving a file name against this URL would replace "json"
 * instead of going below it.
 */
const dir = new URL("../../assets/json/", import.meta.url);
const has = (name: string) => existsSync(new URL(`${name}.json`, dir));
const load = (name: string): Record<string, any> => JSON.parse(readFileSync(new URL(`${name}.json`, dir), "utf8"));

const skillT = load("skill");
const tuneT = load("tune");
const elixirT = load("elixir");
const preciousT = load("precious");
const talentT = load("talent");
const changeT = load("change");
const modT = load("mod");
const stateT = load("state");
const configT = load("config") as ConfigTable;

/**
 * Both ends are included, so range(1, 5) gives five numbers; the id lists and counts below rely on
 * that.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * Leaves out the "null" row, whose fields are all null and would break the checks on numbers and
 * lists. Integer-like keys are enumerated in ascending order, so the arrays come out sorted by id.
 * The cast to R is unchecked; wrong columns show up only in the tests.
 */
const rowsOf = <R>(t: Record<string, unknown>) =>
  Object.entries(t)
    .filter(([k]) => k !== "null")
    .map(([, r]) => r as R);
const skill = rowsOf<SkillRow>(skillT);
const tune = rowsOf<TuneRow>(tuneT);
const elixir = rowsOf<ElixirRow>(elixirT);
const precious = rowsOf<PreciousRow>(preciousT);
const talent = rowsOf<TalentRow>(talentT);
const change = rowsOf<ChangeRow>(changeT);
const mod = rowsOf<ModRow>(modT);
/**
 * An unknown id gives undefined, so callers use optional chaining and let the comparison fail with
 * the row's id instead of throwing.
 */
const modById = (id: number) => modT[String(id)] as ModRow | undefined;

type ParamRow = { id: string; param: object | null };
const paramTables: [string, ParamRow[]][] = [
  ["skill", skill],
  ["tune", tune],
  ["elixir", elixir],
  ["talent", talent],
  ["change", change],
  ["mod", mod],
];
// Tables whose rows carry an object id, with the id base of their kind.
const oidTables: [string, { id: string; oid: number; lock: number }[], number][] = [
  ["skill", skill, 0],
  ["tune", tune, 1000],
  ["elixir", elixir, 2000],
  ["precious", precious, 3000],
  ["talent", talent, 4000],
  ["change", change, 5000],
];

describe("row keys", () => {
  // Each case holds the table, its exact row count and whether it has a "null" row. Adding or
  // removing a row means changing the count here.
  const cases: [string, Record<string, unknown>, number, boolean][] = [
    ["skill", skillT, 26, true],
    ["tune", tuneT, 72, true],
    ["elixir", elixirT, 94, true],
    ["precious", preciousT, 97, false],
    ["talent", talentT, 102, true],
    ["change", changeT, 118, false],
    ["mod", modT, 148, false],
    ["state", stateT, 12, false],
  ];
  it.each(cases)(
    "%s has rows 1..n, keyed by their id, and a null row only where looked up by id",
    (_, table, n, withNull) => {
      // Both sides are sorted as strings, where "10" comes before "2". The order is not numeric,
      // but it is the same on both sides, which is all the comparison needs.
      const expected = range(1, n).map(String);
      if (withNull) expected.push("null");
      expect(Object.keys(table).sort()).toEqual(expected.sort());
      for (const id of range(1, n)) expect((table[String(id)] as { id: string }).id).toBe(String(id));
      if (withNull) {
        // Indexing an object with null turns into the key "null", so a lookup with no id lands on
        // this row. It must have the same columns as row 1, all null, for readers to find every
        // field present.
        const nullRow = table.null as Record<string, unknown>;
        expect(Object.keys(nullRow).sort()).toEqual(Object.keys(table["1"] as object).sort());
        expect(Object.values(nullRow).every((v) => v === null)).toBe(true);
      }
    },
  );

  it("config holds the seven settings keyed by name", () => {
    expect(Object.keys(configT).sort()).toEqual(
      ["enemyAtkRate", "enemyDefRate", "enemyHpRate", "originAtk", "originDef", "originHp", "originMp"].sort(),
    );
    for (const [k, row] of Object.entries(configT)) expect(row.id).toBe(k);
  });

  // Tune 5 must carry 1005 and treasure 1 must carry 3001. With at most 118 rows per table, the
  // bases 1000 apart keep the ranges from overlapping, so an oid alone tells both kind and row.
  it.each(oidTables)("%s rows carry oid = kind base + id", (_, rows, base) => {
    for (const r of rows) expect(r.oid).toBe(base + Number(r.id));
  });
});

describe("ids that rows name exist", () => {
  const isRollable = (id: number) => modById(id)?.random === true;
  it("treasure built-in modules are module rows, never kind modules", () => {
    // Module rows 1..5 are the kind modules, hence the bound. The id is compared along with the
    // result, here and in most loops below, so that a failure names the row; a bare boolean would
    // not.
    for (const p of precious) for (const m of p.oriMod) expect([p.id, modById(m) && m > 5]).toEqual([p.id, true]);
  });
  it("module rejects name rollable modules and are mutual", () => {
    for (const m of mod) {
      for (const r of m.reject ?? []) {
        expect([m.id, r, isRollable(r)]).toEqual([m.id, r, true]);
        // The other row must list this one back. Because every rejecting pair is seen from both
        // ends, the check above also forces both modules to be rollable. The grouping of modules
        // further down depends on this symmetry.
        expect([m.id, r, modById(r)?.reject?.includes(Number(m.id))]).toEqual([m.id, r, true]);
      }
    }
  });
  it("talent rejects name talents and are mutual", () => {
    for (const t of talent) {
      for (const r of t.reject ?? []) {
        const other = talentT[String(r)] as TalentRow | undefined;
        expect([t.id, r, other?.reject?.includes(Number(t.id))]).toEqual([t.id, r, true]);
      }
    }
  });
  it("change fronts and rejects name other changes; chain starts reject their later members", () => {
    const byId = (id: number) => changeT[String(id)] as ChangeRow | undefined;
    for (const c of change) {
      if (c.front !== null)
        expect([c.id, byId(c.front) !== undefined && c.front !== Number(c.id)]).toEqual([c.id, true]);
      // Unlike modules and talents, a change's rejects need only exist; they need not be mutual.
      for (const r of c.reject ?? []) expect([c.id, r, byId(r) !== undefined]).toEqual([c.id, r, true]);
      if (c.front === null) continue;
      // Follows front back to the row that has none, then asks that this first row reject the one
      // the walk began from. For change 32 the path is 21, 20, 19, so row 19 must list 32 although
      // 32 branches off the main line. The seen set turns a loop in the data into a failed test
      // instead of an endless walk.
      let start = c;
      const seen = new Set<string>();
      while (start.front !== null) {
        expect(seen.has(start.id)).toBe(false); // no loops
        seen.add(start.id);
        start = byId(start.front) as ChangeRow;
      }
      expect([start.id, c.id, start.reject?.includes(Number(c.id))]).toEqual([start.id, c.id, true]);
    }
  });
  it("gifted skills are skill rows; the realm after 散仙 is a realm row", () => {
    for (const t of talent)
      for (const s of (t.param?.skill as number[] | undefined) ?? []) expect(skillT[String(s)]).toBeDefined();
    for (const s of rowsOf<StateRow>(stateT)) for (const e of s.end ?? []) expect(stateT[String(e)]).toBeDefined();
  });
  it.skipIf(!has("monster"))("summoned monsters are monster rows (skipped without monster.json)", () => {
    const monster = load("monster");
    for (const s of skill)
      if (s.param?.monsterId !== undefined) expect(monster[String(s.param.monsterId)]).toBeDefined();
    // Rows with clone set, such as 66 and 72, are passed over: their pinned parameters name no
    // monster id. The other rows with effect 2, such as 67 with id 7, must point at a monster row.
    for (const t of tune)
      if (t.effect === 2 && !t.param?.clone)
        expect([t.id, monster[String(t.param?.id)] !== undefined]).toEqual([t.id, true]);
  });
  it.skipIf(!has("effect"))("skill animations are effect rows (skipped without effect.json)", () => {
    const effect = load("effect");
    for (const s of skill)
      for (const e of s.effect ?? []) expect([s.id, e, effect[e] !== undefined]).toEqual([s.id, e, true]);
  });
});

describe("locks", () => {
  it.each(oidTables)("%s locks are 0, an achievement 1..60, or 100 on traits only", (name, rows) => {
    const traits = name === "talent" || name === "change";
    // A lock of 61..99 fails everywhere, and 100 fails on anything but talents and changes. Rows
    // with 100 count as never offered in the parameter check below.
    for (const r of rows) {
      const ok = r.lock === 0 || (r.lock >= 1 && r.lock <= 60) || (traits && r.lock === 100);
      expect([name, r.id, r.lock, ok]).toEqual([name, r.id, r.lock, true]);
    }
  });
  it("treasure 1 is locked by achievement 43", () => {
    expect(preciousT["1"].lock).toBe(43);
  });

  const achievementPresent = has("achievement");
  if (!achievementPresent)
    console.warn("item_tables.test: assets/json/achievement.json is absent; lock/lockid cross-check skipped");
  it.skipIf(!achievementPresent)("each lock is the achievement whose lockid lists the row, both ways", () => {
    const achievement = load("achievement");
    // Maps an object id to the achievement that unlocks it. The two loops that follow use it in
    // both directions: from each row to its achievement, then from each listed object id back to a
    // row.
    const listedBy = new Map<number, number>();
    for (const [k, a] of Object.entries(achievement)) {
      if (k === "null") continue;
      for (const oid of (a.lockid as number[] | null) ?? []) {
        expect(listedBy.has(oid)).toBe(false); // an object is unlocked by one achievement
        listedBy.set(oid, Number(k));
      }
    }
    for (const [name, rows, base] of oidTables) {
      for (const r of rows) {
        // A row that no achievement lists must have lock 0, with 100 accepted as the one other
        // value. Treasure 1 looks up 3001 and, with its lock of 43, needs achievement 43 to list
        // that id.
        const want = listedBy.get(base + Number(r.id)) ?? (r.lock === 100 ? 100 : 0);
        expect([name, r.id, r.lock]).toEqual([name, r.id, want]);
      }
    }
    for (const oid of listedBy.keys()) {
      // The thousands digit is used as an index, so the order of oidTables must follow the id
      // bases: 3001 gives entry 3, the treasures, and row 1. An id beyond the last table gets an
      // empty list and fails the check.
      const rows = oidTables[Math.floor(oid / 1000)]?.[1] ?? [];
      expect([oid, rows.some((r) => Number(r.id) === oid % 1000)]).toEqual([oid, true]);
    }
  });
});

describe("parameters", () => {
  it.each(paramTables)("every %s param key is in the vocabulary", (name, rows) => {
    for (const r of rows)
      for (const k of Object.keys(r.param ?? {})) expect([name, r.id, k, isParamKey(k)]).toEqual([name, r.id, k, true]);
  });
  it.each(paramTables)("no %s row that may be offered carries only keys nothing acts on", (name, rows) => {
    // One working key is enough; the others may be marked inert. Rows without parameters pass, as
    // do those with lock 100. Modules have no lock column, so their lock reads as undefined and
    // they are all checked.
    for (const r of rows) {
      const keys = Object.keys(r.param ?? {});
      if (keys.length === 0 || (r as { lock?: number }).lock === 100) continue;
      // isParamKey has to come first: for an unknown key the vocabulary lookup gives undefined,
      // and the "in" operator throws on that.
      const live = keys.some((k) => isParamKey(k) && !("inert" in PARAM_VOCABULARY[k]));
      expect([name, r.id, live]).toEqual([name, r.id, true]);
    }
  });
});

describe("description placeholders", () => {
  // The backslashes escape the delimiters, which are special characters in a pattern, and matchAll
  // throws without the "g" flag. Only single digits count as marks.
  const marks = (dec: string, open: string, close: string) =>
    [...dec.matchAll(new RegExp(`\\${open}(\\d)\\${close}`, "g"))].map((m) => Number(m[1]));
  // "[1]" takes the first key's value, "[2]" the second's; a talisman with "rate" fills only "[1]", from it.
  const expectedMarks = (param: Record<string, unknown> | null, rateRule: boolean) => {
    // Key order in the JSON decides which mark a value fills, so swapping two keys changes the
    // text. Keys after the second fill nothing.
    const entries = Object.entries(param ?? {});
    const numeric = (v: unknown) => typeof v === "number";
    if (entries.length === 0) return [];
    // Only numbers fill marks: { revive: true } expects none, { maxAge: 100, revive: true }
    // expects [1], and { atkRate: 10, defRate: -20 } expects [1, 2].
    if (entries.length === 1) return numeric(entries[0][1]) ? [1] : [];
    // This must come before the general case: { time: 10, rate: 30, id: 7 } expects only [1],
    // while the line below would ask for [1, 2]. The key must be exactly "rate"; "atkRate" does
    // not count.
    if (rateRule && "rate" in (param ?? {})) return [1];
    return [entries[0], entries[1]].flatMap(([, v], i) => (numeric(v) ? [i + 1] : []));
  };
  const cases: [string, { id: string; dec: string; param: Record<string, unknown> | null }[], boolean][] = [
    ["tune", tune, true],
    ["elixir", elixir, false],
  ];
  it.each(cases)("%s descriptions carry exactly the marks their parameters fill", (name, rows, rateRule) => {
    for (const r of rows) {
      // A mark may be repeated in the text, so duplicates are dropped before comparing.
      const got = [...new Set(marks(r.dec, "[", "]"))].sort();
      expect([name, r.id, got]).toEqual([name, r.id, expectedMarks(r.param, rateRule)]);
    }
  });
  it("skill descriptions carry {1} for the level value and {2} exactly when a cast count exists", () => {
    for (const s of skill) {
      const got = [...new Set(marks(s.dec, "{", "}"))].sort();
      expect([s.id, got]).toEqual([s.id, s.param?.num !== undefined ? [1, 2] : [1]]);
      expect(s.levelData.length).toBeGreaterThan(0);
    }
  });
  const plain: [string, { id: string; dec: string }[]][] = [
    ["precious", precious],
    ["talent", talent],
    ["change", change],
    ["mod", mod],
  ];
  it.each(plain)("%s descriptions are shown as they stand (no marks)", (name, rows) => {
    for (const r of rows) expect([name, r.id, /[[{]\d[\]}]/.test(r.dec)]).toEqual([name, r.id, false]);
  });
  // Keys whose number is not itself a figure in the text (an element, a rarity, an id, a path).
  const unstated = new Set(["preciousRoot", "rare", "buffId", "buffLv", "locusType", "chance"]);
  const stated: [string, { id: string; dec: string; param: Record<string, unknown> | null }[]][] = [
    ["talent", talent],
    ["change", change],
    ["mod", mod],
  ];
  it.each(stated)("%s descriptions state the numbers their parameters use", (name, rows) => {
    for (const r of rows) {
      for (const [k, v] of Object.entries(r.param ?? {})) {
        // Flags and lists have no single figure to look for, so only numbers are compared.
        if (typeof v !== "number" || unstated.has(k)) continue;
        // The sign is dropped because a text may word a negative value as a reduction:
        // resistanceAdd of -10 needs only "10" in the description.
        expect([name, r.id, k, r.dec.includes(String(Math.abs(v)))]).toEqual([name, r.id, k, true]);
      }
    }
  });
});

describe("draws always finish", () => {
  // A draw for a rarity has to find something even before any achievement is earned. Elixir 94 is
  // left out, so it cannot be the row that satisfies a rarity.
  const drawable: [string, { lock: number; rare: number; id: string }[]][] = [
    ["tune", tune],
    ["elixir", elixir.filter((e) => Number(e.id) <= 93)],
    ["precious", precious],
  ];
  it.each(drawable)("every %s rarity 1..4 has rows that need no achievement", (name, rows) => {
    for (const rare of [1, 2, 3, 4])
      expect([name, rare, rows.some((r) => r.rare === rare && !r.lock)]).toEqual([name, rare, true]);
  });

  it("precious rarity counts are 47, 20, 10, 20", () => {
    // The four counts add up to 97, the full number of treasure rows, so no treasure can have
    // another rarity.
    expect([1, 2, 3, 4].map((r) => precious.filter((p) => p.rare === r).length)).toEqual([47, 20, 10, 20]);
  });

  it("kind modules are never rolled; 94 modules are", () => {
    for (const id of range(1, 5)) expect(modById(id)?.random).toBe(false);
    // The ranges hold 76 and 18 ids, 94 in all. The comparison is ordered and relies on the rows
    // coming in ascending id order.
    expect(mod.filter((m) => m.random).map((m) => Number(m.id))).toEqual([...range(6, 81), ...range(125, 142)]);
  });

  // A roll keeps drawing until the instance has `random` modules; a draw is refused when the
  // module's kind list lacks the kind or its reject list meets a module already rolled.
  // Any roll that stops adding modules holds at least one module of every connected group of
  // the (mutual) reject graph among the kind's modules, so the number of such groups bounds
  // every possible roll from below. Groups touching 鹰眼 (137..139, which need module 8) are
  // left out of the count.
  const groupsFor = (kind: number) => {
    // Rows whose kind list is null drop out here. The cast only satisfies the literal type that
    // includes expects; kind really runs from 0 to 4.
    const ids = mod.filter((m) => m.random && m.type?.includes(kind as 0)).map((m) => Number(m.id));
    // Union-find: each module starts as its own root, and find follows parents until an id is its
    // own parent. If 6 and 7 reject each other and 8 rejects nothing, the result is two groups,
    // {6, 7} and {8}.
    const parent = new Map(ids.map((i) => [i, i]));
    const find = (i: number): number => (parent.get(i) === i ? i : find(parent.get(i) as number));
    // Rejects outside this kind are ignored, since such a module cannot be rolled on it. The bound
    // holds because a module's rejects all lie in its own group: while a group has nothing in the
    // roll, any of its members can still be added.
    for (const i of ids) for (const r of modById(i)?.reject ?? []) if (parent.has(r)) parent.set(find(i), find(r));
    // Holds the roots of the groups to leave out, so a whole group goes even if only one member
    // needs module 8. That can lower the bound but never raise it.
    const eagle = new Set([137, 138, 139].filter((i) => parent.has(i)).map(find));
    return new Set(ids.map(find).filter((g) => !eagle.has(g))).size;
  };
  const kindCases = range(0, 4).map((k) => [k, groupsFor(k)] as const);
  it.each(kindCases)(
    "treasures of kind %i ask for no more random modules than can always be found (%i groups)",
    (kind, groups) => {
      // A treasure can be made in any of its kinds, so its random count must fit the bound of each
      // one, not just the largest.
      for (const p of precious)
        if (p.type.includes(kind as 0)) expect([p.id, kind, p.random <= groups]).toEqual([p.id, kind, true]);
    },
  );
  it("treasure kind lists are non-empty and name kinds 0..4", () => {
    for (const p of precious) {
      expect(p.type.length).toBeGreaterThan(0);
      for (const k of p.type) expect([0, 1, 2, 3, 4]).toContain(k);
    }
  });
  it("鹰眼 goes only where 自动追踪 can go", () => {
    // Modules 137..139 need module 8, so each kind they list must be one that module 8 lists too.
    for (const id of [137, 138, 139]) for (const k of modById(id)?.type ?? []) expect(modById(8)?.type).toContain(k);
  });

  // A row with notao set counts only in a normal run; a lock of any value, 100 included, takes it
  // out of both.
  const offerable = (rows: { lock: number; notao: true | null }[], normal: boolean) =>
    rows.filter((r) => !r.lock && (normal || r.notao === null));
  it.each([
    ["normal", true],
    ["tao", false],
  ] as const)("at least 8 changes can be offered at the start of a %s run", (_, normal) => {
    // At the start no change is owned yet, so only those without a front can be offered.
    const start = offerable(change, normal).filter((c) => (c as ChangeRow).front === null);
    expect(start.length).toBeGreaterThanOrEqual(8);
  });
  it.each([
    ["normal", true],
    ["tao", false],
  ] as const)("at least 6 awakenings among ids 1..100 can be drawn together in a %s run", (_, normal) => {
    // Requiring no rejects at all means any six of these can be held together, whatever the order
    // of drawing. Ids 101 and 102 are outside the draw.
    const free = offerable(talent, normal).filter(
      (t) => Number((t as TalentRow).id) <= 100 && (t as TalentRow).reject === null,
    );
    expect(free.length).toBeGreaterThanOrEqual(6);
  });
});

// Rows whose values are fixed outright.
describe("given rows", () => {
  // Step values shared by the seven-row families: position i in a family picks both the amount and
  // the rarity.
  const pct = [10, 20, 30, 40, 50, 100, 200];
  const fam7 = [1, 1, 2, 2, 3, 3, 4];
  // In the first block, family f and step i give id 1 + 7 * f + i: f = 2 and i = 3 is row 18, with
  // criAdd 40, rarity 2 and cold 10. The last two steps of each family cool down for 20, and row
  // 35 alone lasts 5. Together the cases touch all 72 rows.
  const tuneCases: [number, Partial<TuneRow>][] = [
    ...(["atkRate", "defRate", "criAdd", "maxHpRate", "maxMpRate"] as const).flatMap((k, f) =>
      range(0, 6).map((i): [number, Partial<TuneRow>] => [
        1 + 7 * f + i,
        {
          param: { [k]: pct[i] },
          rare: fam7[i] as 1,
          cold: i >= 5 ? 20 : 10,
          time: 1 + 7 * f + i === 35 ? 5 : 10,
          effect: 1,
        },
      ]),
    ),
    ...range(0, 6).map((i): [number, Partial<TuneRow>] => [
      36 + i,
      { param: { shieldRate: pct[i] }, effect: 3, cold: i >= 5 ? 10 : 5, time: 0 },
    ]),
    ...range(0, 4).map((i): [number, Partial<TuneRow>] => [43 + i, { param: { meleeTime: i + 1 }, cold: 15 }]),
    ...[10, 20, 30, 40, 50, 100].map((v, i): [number, Partial<TuneRow>] => [48 + i, { param: { suckAdd: v } }]),
    ...range(0, 4).map((i): [number, Partial<TuneRow>] => [
      54 + i,
      { param: { atkRate: 10 * (i + 1), defRate: 10 * (i + 1) } },
    ]),
    [59, { param: { break: 3 } }],
    ...range(0, 4).map((i): [number, Partial<TuneRow>] => [60 + i, { param: { absorbAdd: 10 * (i + 1) } }]),
    [65, { param: null, time: 7.5, cold: 20 }],
    [66, { param: { clone: true, time: 10, rate: 1000 }, cold: 100, effect: 2 }],
    [67, { param: { time: 10, rate: 30, id: 7 }, effect: 2 }],
    [68, { param: { time: 10, rate: 40, id: 6 } }],
    [69, { param: { time: 10, rate: 20, id: 8 } }],
    [70, { param: { time: 10, rate: 50, id: 1 } }],
    [71, { param: { time: 10, rate: 70, id: 14 } }],
    [72, { param: { clone: true, time: 10, rate: 100 }, effect: 2 }],
  ];
  // toMatchObject compares only the columns a case names, also inside param, so other columns may
  // change without a failure here. Lists must still match in full.
  it.each(tuneCases)("tune %i", (id, want) => expect(tuneT[String(id)]).toMatchObject(want));

  const amounts = [10, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000];
  // Every elixir from 1 to 94 has a case, and a row may have two: 32 is checked once for its
  // amount and once for its resistance. The battle flag separates rows with equal effects, such as
  // 19 and 29, which both add 10 attack.
  const elixirCases: [number, Partial<ElixirRow>][] = [
    ...amounts.map((v, i): [number, Partial<ElixirRow>] => [1 + i, { param: { hp: v }, battle: true }]),
    ...amounts.map((v, i): [number, Partial<ElixirRow>] => [38 + i, { param: { mp: v }, battle: true }]),
    [11, { type: 1, param: { revive: true } }],
    [12, { type: 2, param: { revive: true } }],
    [13, { type: 5, param: { maxAge: 100, revive: true } }],
    ...[2, 5, 10, 20].map((v, i): [number, Partial<ElixirRow>] => [14 + i, { param: { maxAge: v } }]),
    [18, { type: 3, param: { maxAge: 100 }, resistance: 100 }],
    ...[10, 30, 100, 300].map((v, i): [number, Partial<ElixirRow>] => [19 + i, { param: { atkAdd: v }, battle: true }]),
    ...[10, 30, 50, 100].map((v, i): [number, Partial<ElixirRow>] => [23 + i, { param: { atkRate: v }, battle: true }]),
    ...[1, 5, 10, 30].map((v, i): [number, Partial<ElixirRow>] => [27 + i, { param: { atkAdd: v }, battle: false }]),
    [31, { param: { atkRate: 10, defRate: -20 } }],
    ...[5, 10, 15, 20, 30].map((v, i): [number, Partial<ElixirRow>] => [32 + i, { param: { maxHpRate: v } }]),
    [32, { resistance: 10 }],
    [37, { param: { maxHpRate: 50, maxMpRate: -70 } }],
    ...[1, 5, 10, 30].map((v, i): [number, Partial<ElixirRow>] => [48 + i, { param: { defAdd: v } }]),
    [52, { param: { defRate: 10, atkRate: -10 } }],
    [53, { type: 4 }],
    ...[10, 30, 100, 300].map((v, i): [number, Partial<ElixirRow>] => [54 + i, { param: { defAdd: v }, battle: true }]),
    ...[10, 30, 50, 100].map((v, i): [number, Partial<ElixirRow>] => [58 + i, { param: { defRate: v }, battle: true }]),
    ...[10, 30, 100, 300].map((v, i): [number, Partial<ElixirRow>] => [
      62 + i,
      { param: { maxMpAdd: v }, battle: true },
    ]),
    ...[10, 30, 50, 100].map((v, i): [number, Partial<ElixirRow>] => [
      66 + i,
      { param: { maxMpRate: v }, battle: true },
    ]),
    ...[1, 5, 10, 30].map((v, i): [number, Partial<ElixirRow>] => [70 + i, { param: { criAdd: v } }]),
    [74, { param: { criAdd: 10, criMultAdd: -10 } }],
    ...[1, 5, 10, 300].map((v, i): [number, Partial<ElixirRow>] => [75 + i, { param: { criMultAdd: v } }]),
    [79, { param: { criAdd: -20, criMultAdd: 10 } }],
    ...[10, 30, 50].map((v, i): [number, Partial<ElixirRow>] => [80 + i, { param: { criAdd: v }, battle: true }]),
    ...[10, 30, 50, 100].map((v, i): [number, Partial<ElixirRow>] => [
      83 + i,
      { param: { criMultAdd: v }, battle: true },
    ]),
    ...[2, 5, 10, 25].map((v, i): [number, Partial<ElixirRow>] => [87 + i, { param: { expRate: v } }]),
    [91, { param: { maxAgeRate: 5 } }],
    [92, { param: { maxAgeRate: 10 } }],
    [93, { param: { evil: -1, hpAddRate: -5 } }],
    [94, { param: { evil: -5, hpAddRate: -50 } }],
  ];
  it.each(elixirCases)("elixir %i", (id, want) => expect(elixirT[String(id)]).toMatchObject(want));

  const preciousCases: [number, Partial<PreciousRow>][] = [
    [
      1,
      {
        name: "金剑",
        rare: 1,
        atk: 13,
        atkRate: 3,
        grow: 2.5,
        cold: 1.2,
        moveSpd: 10,
        random: 1,
        lock: 43,
        oriMod: [11],
        type: [0, 4],
      },
    ],
    [11, { name: "鼎", moveSpd: 103 }],
    [26, { name: "铁石", atk: 100, random: 0 }],
    [78, { name: "补天石", rare: 4, atk: 1, cold: 30, oriMod: [82, 83], type: [0] }],
    [87, { name: "翻天印", rare: 4, atk: 166, oriMod: [99] }],
    [88, { name: "覆地印", rare: 4, atk: 166, oriMod: [99] }],
    [92, { name: "往生之镜", grow: 1, cold: 15, oriMod: [106], type: [1] }],
    [95, { name: "风火雷电圈", oriMod: [111] }],
  ];
  it.each(preciousCases)("precious %i", (id, want) => expect(preciousT[String(id)]).toMatchObject(want));
  it("rarity-4 treasures carry one or two special modules; treasure bounds hold", () => {
    for (const p of precious) {
      // Modules 82..113 lie outside the rolled ranges, so a treasure gets one only by being built
      // with it. Treasure 78 has two (82 and 83), 87 has one (99), and any treasure below rarity 4
      // must have none.
      const special = p.oriMod.filter((m) => m >= 82 && m <= 113);
      expect([p.id, p.rare === 4 ? special.length >= 1 && special.length <= 2 : special.length === 0]).toEqual([
        p.id,
        true,
      ]);
      const inBounds =
        p.atk >= 1 &&
        p.atk <= 200 &&
        p.atkRate >= 2 &&
        p.atkRate <= 10 &&
        p.cold >= 0.5 &&
        p.cold <= 30 &&
        p.random <= 7;
      expect([p.id, inBounds]).toEqual([p.id, true]);
    }
  });

  // A sample of rows, not the whole table. The list of roots is indexed from talent 53, so 53 has
  // root 4, 55 has root 2 and 57 has root 1.
  const talentCases: [number, Partial<TalentRow>][] = [
    [1, { type: 1 }],
    [3, { type: 2, param: { money: 1000 } }],
    [5, { type: 3, param: { num: 2 } }],
    [9, { type: 4 }],
    [10, { type: 5, param: { num: 1 } }],
    [14, { type: 9 }],
    [16, { type: 5, param: { num: 3 } }],
    [35, { type: 8 }],
    ...[4, 3, 2, 5, 1].map((root, i): [number, Partial<TalentRow>] => [
      53 + i,
      { type: 10, param: { preciousRoot: root } },
    ]),
    [59, { param: { resistanceAdd: -10 } }],
    // Each orphan raises the element its name says.
    [61, { name: "火神遗孤", param: { fireAtkRate: 60 } }],
    [62, { name: "土神遗孤", param: { soilAtkRate: 60 } }],
    [63, { name: "木神遗孤", param: { woodAtkRate: 60 } }],
    [64, { name: "金神遗孤", param: { goldAtkRate: 60 } }],
    [65, { name: "水神遗孤", param: { waterAtkRate: 60 } }],
    [74, { type: 11, param: { skill: [25, 26] } }],
    [79, { type: 12 }],
    [82, { type: 13, param: { elixirEffectRate: 25 } }],
    [84, { type: 14 }],
    [85, { type: 15 }],
    [88, { param: { autoShieldRate: 15 }, reject: [87] }],
    [92, { type: 16 }],
    [98, { type: 17 }],
    [99, { param: { freeElixirChance: 10 } }],
    [101, { type: 18 }],
  ];
  it.each(talentCases)("talent %i", (id, want) => expect(talentT[String(id)]).toMatchObject(want));
  it("talents 7 and 12 sum to 220 attack, 12 forbids treasures; 20 and 49 give 10 and 20", () => {
    expect(talentT["7"].param.atkRate + talentT["12"].param.atkRate).toBe(220);
    expect(talentT["12"].param.usePrecious).toBe(false);
    expect([talentT["20"].param.atkRate, talentT["49"].param.atkRate]).toEqual([10, 20]);
  });
  it("talents 88 and 99 describe the numbers they carry", () => {
    expect(talentT["88"].dec).toContain("15%");
    expect(talentT["88"].dec).not.toContain("10%");
    expect(talentT["99"].dec).toContain("10%");
    // This is a substring test, so it also rules out texts such as "15%".
    expect(talentT["99"].dec).not.toContain("5%");
  });
  it("awakenings 53..57 reject each other, 87 and 88 each other", () => {
    for (const id of range(53, 57))
      expect([...(talentT[String(id)].reject ?? [])].sort()).toEqual(range(53, 57).filter((o) => o !== id));
    expect(talentT["87"].reject).toEqual([88]);
  });

  // Ids are listed from the start of a chain to its end, which is not always ascending: 39 comes
  // before 38. The second value is the type that every member carries, or null.
  const chains: [number[], number | null][] = [
    [[1, 2, 3, 4], null],
    [[5, 6, 7, 8], null],
    [[9, 10, 11, 12], null],
    [[13, 14, 15, 16], null],
    [[19, 20, 21, 22, 23], 1],
    [[24, 25, 26, 27, 28], 10],
    [[29, 30, 31], 11],
    [[36, 37], null],
    [[39, 38], null],
    [[40, 41, 42, 43, 44], 2],
    [[45, 46, 47, 48, 49], 12],
    [[51, 52, 53, 54, 55], 3],
    [[56, 57, 58, 59, 60], 13],
    [[114, 115, 116], null],
  ];
  it.each(chains)("change chain %j walks front to front with type %s", (ids, type) => {
    ids.forEach((id, i) => {
      // Only the first member has no front; in the chain from 24 to 28, row 26 must name 25 and
      // carry type 10.
      expect(changeT[String(id)]).toMatchObject({ front: i === 0 ? null : ids[i - 1], type });
    });
  });
  // Rows 19..23 and 51..55 are built from lists by position: 53 has tinyNum 5 and inheritRate 50,
  // while 55 drops back to 1 but inherits 1000. Some of these rows appear a second time to pin a
  // flag such as usePrecious.
  const changeCases: [number, Partial<ChangeRow>][] = [
    [2, { param: { maxHpRate: 10 } }],
    [13, { param: { atkRate: 15 } }],
    ...[10, 30, 60, 100, 1000].map((atk, i): [number, Partial<ChangeRow>] => [
      19 + i,
      { param: expect.objectContaining({ atk }) },
    ]),
    [21, { param: expect.objectContaining({ usePrecious: false }) }],
    [23, { param: expect.objectContaining({ usePrecious: false, useTune: false }) }],
    [32, { front: 21 }],
    [33, { type: 4 }],
    [36, { param: expect.objectContaining({ useSuccessRate: 50 }) }],
    [38, { param: null }],
    [39, { param: null }],
    [44, { param: { noDamageChance: 99.9, maxHp: 1, useTune: false, useElixir: false } }],
    ...[1, 3, 5, 7, 1].map((n, i): [number, Partial<ChangeRow>] => [
      51 + i,
      { param: expect.objectContaining({ tinyNum: n, inheritRate: [10, 30, 50, 70, 1000][i] }) },
    ]),
    [55, { param: expect.objectContaining({ usePrecious: false }) }],
    [56, { param: { steal: 10 } }],
    [60, { param: { steal: 80 } }],
    [61, { type: 8 }],
    [62, { type: 5, param: { rare: 4 } }],
    [87, { param: { levelupEvil: 10, levelupRate: 50 } }],
    [91, { type: 6, param: expect.objectContaining({ usePrecious: false }) }],
    [104, { type: 7 }],
    [113, { param: { elixirNeedState: -1 } }],
    [118, { type: 9 }],
  ];
  it.each(changeCases)("change %i", (id, want) => expect(changeT[String(id)]).toMatchObject(want));
  it("change 76 carries the parameters of change 75", () => {
    // Full equality in both directions: a key added to only one of the two rows fails.
    expect(changeT["76"].param).toEqual(changeT["75"].param);
  });

  it("module 88 slows with buff 2 at level 15; 97, 100, 104 give their debuffs", () => {
    expect(modT["88"].param).toMatchObject({ buffId: 2, buffLv: 15 });
    expect(modT["97"].param).toEqual({ chance: 30, buffId: 1, buffLv: 19, time: 2 });
    expect(modT["100"].param).toMatchObject({ buffId: 3, buffLv: 9, time: 5 });
    // Compare the luckChance cases in utils.test.ts, where 100 still fails one outcome in a
    // hundred and only 101 passes them all.
    expect(modT["100"].param.chance).toBeGreaterThan(100); // always
    expect(modT["104"].param).toEqual({ chance: 30, buffId: 2, buffLv: 19, time: 3 });
    // These rows are neither rolled nor tied to a kind, which keeps them out of the module groups
    // counted above.
    for (const id of [...range(114, 124), ...range(143, 148)])
      expect(modT[String(id)]).toMatchObject({ random: false, type: null });
  });

  // All twelve realms are pinned. The row id and the state column part ways from row 9 on: rows 8
  // and 9 share state 8, so row 12 has state 11. The last two experience values are above the
  // 32-bit integer range, so code that handles them must not use bitwise operators.
  const stateCases: [number, Partial<StateRow>][] = [
    [
      1,
      {
        name: "练气期",
        type: 2,
        state: 1,
        part: 10,
        partName: ["阶"],
        exp: [100, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000],
      },
    ],
    [2, { name: "筑基期", type: 2, state: 2, part: 5, exp: [1000, 2000, 3000, 4000, 5000] }],
    [
      3,
      {
        name: "结丹期",
        type: 4,
        state: 3,
        part: 3,
        partName: ["虚丹", "实丹", "结丹", ["金丹", "紫金金丹"]],
        exp: [8000, 16000, 24000],
      },
    ],
    [4, { name: "元婴期", type: 3, state: 4, part: 4, exp: [50000, 100000, 150000, 250000] }],
    [5, { name: "化神期", state: 5, exp: [350000, 550000, 750000, 1000000] }],
    [6, { name: "洞虚期", state: 6, exp: [1500000, 2000000, 2500000, 4000000] }],
    [7, { name: "渡劫期", state: 7, exp: [5000000, 8000000, 11000000, 15000000] }],
    [
      8,
      {
        name: "散仙",
        type: 2,
        state: 8,
        part: 12,
        end: [11],
        partName: ["劫"],
        exp: range(2, 13).map((n) => n * 10000000),
      },
    ],
    [9, { name: "天仙", type: 3, state: 8, part: 4, exp: [20000000, 30000000, 40000000, 60000000] }],
    [
      10,
      {
        name: " ",
        type: 4,
        state: 9,
        part: 3,
        partName: ["普通金仙", "顶尖金仙", "金仙大圆满"],
        exp: [110000000, 120000000, 130000000],
      },
    ],
    [11, { name: "大罗金仙", type: 1, state: 10, part: 1, exp: [2600000000] }],
    [12, { name: "元始天尊", type: 1, state: 11, part: 1, exp: [100000000000] }],
  ];
  it.each(stateCases)("state %i", (id, want) => expect(stateT[String(id)]).toMatchObject(want));
  it("every realm has one experience entry per layer (realm 1 also for layer 0)", () => {
    // Realm 1 has ten layers and eleven entries; realm 8 has twelve of each, from 20000000 to
    // 130000000. Changing part without the exp list fails here.
    for (const s of rowsOf<StateRow>(stateT))
      expect([s.id, s.exp.length]).toEqual([s.id, s.id === "1" ? s.part + 1 : s.part]);
  });
  it("config ranges and growth factors", () => {
    expect(configT.originAtk.param).toEqual({ min: 10, max: 20 });
    expect(configT.originDef.param).toEqual({ min: 10, max: 15 });
    expect(configT.originHp.param).toEqual({ min: 100, max: 150 });
    expect(configT.originMp.param).toEqual({ min: 100, max: 150 });
    expect([configT.enemyAtkRate.param, configT.enemyDefRate.param, configT.enemyHpRate.param]).toEqual([
      { num: 2 },
      { num: 2 },
      { num: 2.5 },
    ]);
  });
});
