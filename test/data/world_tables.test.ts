/*
 * Holds the shipped JSON tables to hand-written expectations: which rows exist, how they are
 * grouped, the ranges their values keep and the references from one table into another. Seven
 * tables are read synchronously while the module loads, and the suites share those objects without
 * changing them, so unreadable JSON in one of them stops the whole file before a test runs. Id
 * lists are mostly built with range and compared whole after sorting, so an added row fails just
 * as a lost one does. The suites at the end need further tables; they are skipped unless those
 * files exist, and load them inside the tests.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ACHIEVEMENT_COUNTERS } from "../../src/core/manager/achievement_manager";
import type {
  AchievementRow,
  AchievementTable,
  BossTable,
  BuffTable,
  EffectTable,
  MonsterRow,
  MonsterTable,
  RandomTable,
  WearTable,
} from "../../src/core/data/world_rows";

/**
 * The trailing slash matters: without it URL resolution would replace the last segment, and
 * "random.json" would be looked up in assets/ itself.
 */
const dir = new URL("../../assets/json/", import.meta.url);
/**
 * Called while the suites are being collected, because describe.runIf needs its condition before
 * any test runs.
 */
const has = (name: string) => existsSync(new URL(`${name}.json`, dir));
/**
 * T is a bare assertion, with no check at run time. The default with any lets the later suites
 * read tables for which no row type is imported here. Each call parses the file again and returns
 * a fresh object.
 */
const load = <T = Record<string, any>>(name: string): T =>
  JSON.parse(readFileSync(new URL(`${name}.json`, dir), "utf8")) as T;

const random = load<RandomTable>("random");
const monster = load<MonsterTable>("monster");
const boss = load<BossTable>("boss");
const effect = load<EffectTable>("effect");
const buff = load<BuffTable>("buff");
const wear = load<WearTable>("wear");
const achievement = load<AchievementTable>("achievement");

/**
 * Both ends are included: range(8, 11) has 11 - 8 + 1 = 4 entries, 8 to 11.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * Sorts as text, so "10" comes before "2". That is harmless because the actual keys go through the
 * same default sort. The map makes a new array, so the caller's list keeps its order.
 */
const keysOf = (ids: readonly (number | string)[]) => ids.map(String).sort();
/**
 * The table has a row under the key "null" whose fields are all null. Dropping it here lets the
 * achievement checks read id, name and lockid without guarding against null.
 */
const achievementRows = Object.entries(achievement)
  .filter(([k]) => k !== "null")
  .map(([, r]) => r as AchievementRow);

describe("row keys", () => {
  // One id, then 14, then 10 looks times 5 = 50, then 4, which makes the 69 that the size test
  // expects.
  const effectIds = [
    "beffect_1",
    ...range(1, 14).map((n) => `effect_${n}`),
    ...range(1, 10).flatMap((look) => range(1, 5).map((r) => `wave_${look}_${r}`)),
    ...range(8, 11).map((n) => `man_${n}`),
  ];
  const wearCounts: [string, number][] = [
    ["head", 10],
    ["eye", 10],
    ["ear", 10],
    ["mouse", 10],
    ["nose", 10],
    ["brow", 10],
    ["backHair", 20],
    ["hair", 44],
    ["beard", 10],
    ["cloth", 25],
    ["bread", 10],
  ];
  const wearIds = wearCounts.flatMap(([part, n]) => range(1, n).map((i) => `${part}_${i}`));
  // The last entry says whether a row's id must equal its key. It is off for boss, whose rows are
  // lists of points, and for achievement, whose null row could not pass; the ids of its other rows
  // are tested separately below.
  const cases: [string, object, string[], boolean][] = [
    ["random", random, keysOf(range(1, 108)), true],
    ["monster", monster, keysOf(range(1, 25)), true],
    ["boss", boss, keysOf(range(20, 24)), false],
    ["buff", buff, keysOf(range(1, 3)), true],
    ["achievement", achievement, keysOf([...range(1, 60), "null"]), false],
    ["effect", effect, keysOf(effectIds), true],
    ["wear", wear, keysOf(wearIds), false],
  ];
  it.each(cases)("%s has exactly its rows", (_name, table, keys, idField) => {
    expect(Object.keys(table).sort()).toEqual(keys);
    if (idField) {
      for (const [k, row] of Object.entries(table)) expect((row as { id: string }).id, k).toBe(k);
    }
  });

  // Guards the expectations themselves: the lists are computed, so a slip in a range or a part
  // count would otherwise go unnoticed until the table was changed to match it.
  it("the expected key lists have the table sizes", () => {
    expect([effectIds.length, wearIds.length]).toEqual([69, 169]);
  });

  it("achievement rows carry their own id and the null row is all null", () => {
    // toBe compares by reference, so looking a row up by its own id must lead back to the same
    // object, which ties the id to the key.
    for (const r of achievementRows) expect(achievement[r.id]).toBe(r);
    expect(Object.values(achievement.null ?? {})).toEqual(Array(7).fill(null));
  });
});

describe("event table", () => {
  // EventType value → the rows of that type.
  const rowsByType: [number, number[]][] = [
    [1, [...range(1, 10), 33]],
    [2, range(11, 20)],
    [3, range(21, 30)],
    [4, [31, 32, 34, 35, 36]],
    [5, range(38, 47)],
    [6, [37]],
    [7, range(48, 57)],
    [8, range(58, 68)],
    [9, range(69, 78)],
    [10, range(79, 88)],
    [11, range(101, 105)],
    [12, [99, 100]],
    [13, range(89, 98)],
    [14, [106]],
    [15, [107]],
    [16, [108]],
  ];
  // The marks a story of each type must contain. Each list is in sorted order because the marks
  // found in a story are sorted before the comparison. The exactly-once test further down reads
  // the same lists, so a new event type needs an entry here as well as in rowsByType.
  const placeholders: Record<number, string[]> = {
    1: ["{1}"],
    2: ["{2}"],
    3: ["{3}"],
    4: [],
    5: ["{4}"],
    6: [],
    7: ["{5}"],
    8: ["{1}", "{2}"],
    9: ["{1}", "{3}"],
    10: ["{1}", "{4}"],
    11: ["{6}"],
    12: ["{4}", "{6}"],
    13: ["{3}", "{4}"],
    14: [],
    15: [],
    16: [],
  };

  it.each(rowsByType)("type %i is carried by exactly its rows", (type, ids) => {
    // Sorted by number, since the default text sort would put 10 before 2; the expected lists must
    // therefore be ascending, as with 33 after 1 to 10 for type 1.
    const found = Object.values(random)
      .filter((r) => r.type === type)
      .map((r) => Number(r.id))
      .sort((a, b) => a - b);
    expect(found).toEqual(ids);
  });

  it("rows 1 to 105 hold every type that the weighted draw reaches by searching", () => {
    // battleMonster (106) and practise (37) are fixed rows; heartDemon and thunder are
    // only forced. Every other weighted type is found by drawing ids 1..105 until the
    // type matches, so a type without a row there would never finish.
    const searched = [1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13];
    // The upper bound matters: type 11 lies only in rows 101 to 105 and type 12 only in 99 and
    // 100, so a search that stopped at 98 would find neither.
    const early = new Set(range(1, 105).map((id) => random[String(id)]?.type));
    for (const t of searched) expect(early.has(t), `type ${t}`).toBe(true);
    expect(random["37"]?.type).toBe(6);
    expect(random["106"]?.type).toBe(14);
  });

  it("every story uses exactly the placeholders of its type and speaks to the player", () => {
    for (const r of Object.values(random)) {
      // A global match returns null when nothing is found, hence the empty list for stories
      // without marks. The Set drops repeats, so this test looks at which marks occur, not how
      // often.
      const used = [...new Set(r.dec.match(/\{\d+\}/g) ?? [])].sort();
      expect(used, `row ${r.id}: ${r.dec}`).toEqual(placeholders[r.type]);
      // No stray braces that the filler would leave on screen.
      expect(r.dec.replace(/\{\d\}/g, ""), `row ${r.id}`).not.toMatch(/[{}]/);
      expect(r.dec, `row ${r.id}`).toContain("你");
      expect(r.name.length, `row ${r.id}`).toBeGreaterThan(0);
    }
  });

  // The event screen shows about eight lines of some twenty characters; the story must
  // leave room for the item names and counts the placeholders turn into.
  const STORY_MAX = 110;

  it("every story names each thing its filling brings exactly once, in two to four sentences that fit", () => {
    for (const r of Object.values(random)) {
      for (const mark of placeholders[r.type]) {
        // Splitting gives one piece more than there are marks: "a{1}b" falls into 2 pieces, so 2 -
        // 1 = 1 occurrence.
        expect(r.dec.split(mark).length - 1, `row ${r.id} ${mark}: ${r.dec}`).toBe(1);
      }
      // The length is that of the unfilled text, with each mark counting as three characters.
      // Eight lines of twenty hold about 160, so 110 leaves some 50 for what the marks turn into.
      expect(r.dec.length, `row ${r.id}: ${r.dec}`).toBeLessThanOrEqual(STORY_MAX);
      // A sentence ends at 。！？, a quoted one at its closing quote.
      const sentences = r.dec.match(/[。！？]”?/g) ?? [];
      expect(sentences.length, `row ${r.id}: ${r.dec}`).toBeGreaterThanOrEqual(2);
      expect(sentences.length, `row ${r.id}: ${r.dec}`).toBeLessThanOrEqual(4);
      // Anchored at the end, so text trailing after the last full sentence fails although the
      // sentence count would still be right.
      expect(r.dec, `row ${r.id}`).toMatch(/[。！？]”?$/);
    }
  });

  // Type 6 has no placeholder, so the price stands in the text itself and must be edited there,
  // and here, if it changes.
  it("the practice story names its price per year", () => {
    expect(random["37"]?.dec).toContain("每年需耗费100灵石");
  });

  it("boss events name a boss row, the others carry no parameter", () => {
    for (const r of Object.values(random)) {
      // For type 4 the parameter is a monster id. A null parameter looks up the key "null", finds
      // no row and fails as well.
      if (r.type === 4) expect(monster[String(r.param)]?.boss, `row ${r.id}`).toBe(true);
      else expect(r.param, `row ${r.id}`).toBeNull();
    }
    const bossOfEvent = Object.fromEntries(
      Object.values(random)
        .filter((r) => r.type === 4)
        .map((r) => [r.id, r.param]),
    );
    // Written out because the pairs do not run in step: event 34 leads to boss 23 and event 35 to
    // boss 22.
    expect(bossOfEvent).toEqual({ "31": 20, "32": 21, "34": 23, "35": 22, "36": 24 });
  });

  it("the heart-demon and thunder events share one story", () => {
    expect(random["107"]?.dec).toBe(random["108"]?.dec);
  });
});

describe("monster table", () => {
  const rows = Object.values(monster);
  // The four lists hold 5 + 9 + 10 + 1 = 25 ids, which together are all rows of the table, so a
  // row of a fifth type would be missed from its list and fail. The boss rows 20 to 24 are all of
  // type 3.
  const byType: [string, number, number[]][] = [
    ["melee", 1, [1, 4, 14, 19, 25]],
    ["remote", 2, [2, 5, 6, 7, 9, 10, 11, 12, 15]],
    ["sniper", 3, [3, 13, 16, 17, 18, 20, 21, 22, 23, 24]],
    ["summon", 4, [8]],
  ];
  it.each(byType)("%s rows", (_n, type, ids) => {
    expect(
      rows
        .filter((r) => r.type === type)
        .map((r) => Number(r.id))
        .sort((a, b) => a - b),
    ).toEqual(ids);
  });

  it("only rows 20 to 24 are bosses, and only bosses lack a sprite anchor", () => {
    for (const r of rows) {
      const isBoss = Number(r.id) >= 20 && Number(r.id) <= 24;
      expect(r.boss, r.id).toBe(isBoss);
      if (isBoss) {
        expect(r.anchor, r.id).toBeNull();
        expect(r.root, r.id).toBeGreaterThanOrEqual(1);
      } else {
        expect(r.anchor, r.id).toHaveLength(2);
        // Both anchor values are fractions from 0 to 1, ends included. The empty fallback just
        // satisfies the type checker, as a null anchor has already failed on the line before.
        for (const a of r.anchor ?? []) expect(a >= 0 && a <= 1, r.id).toBe(true);
        // The field has to be absent; a null would fail too.
        expect(r.stateParam, r.id).toBeUndefined();
        // An ordinary creature may have no root or one from 1 to 5. For bosses the test above sets
        // just the lower limit.
        expect(r.root === null || (r.root >= 1 && r.root <= 5), r.id).toBe(true);
      }
      for (const k of ["grow", "atk", "hp", "atkSpd", "waveSpd"] as const)
        expect(r[k], `${r.id} ${k}`).toBeGreaterThan(0);
    }
  });

  // Tests the products with the square root of grow, not the columns singly, so grow may change if
  // atk and hp are changed to balance it. The second product is thirty times the first: 5.196 × 30
  // = 155.88.
  it("a level-1 fox has the stats that the strength rule gives", () => {
    const fox = monster["1"] as MonsterRow;
    const g = Math.sqrt(fox.grow);
    expect(fox.atk * g).toBeCloseTo(5.196, 3);
    expect(fox.hp * g).toBeCloseTo(155.88, 2);
  });

  it("every boss has three phases, speech and a place", () => {
    for (const id of range(20, 24)) {
      const r = monster[String(id)] as MonsterRow;
      // The phase keys are compared as sorted text, which agrees with number order here because
      // all three have two digits.
      expect(Object.keys(r.stateParam ?? {}).sort(), r.id).toEqual(["10", "50", "80"]);
      for (const p of Object.values(r.stateParam ?? {})) {
        // A count without a skill, or an automatic skill without interval or casts, would do nothing.
        expect(p.skill.length === 0 || p.skill.length >= 2, r.id).toBe(true);
        // The automatic skill is optional; when present, its entries are the skill id, the
        // interval and the number of casts, in that order.
        if (p.autoSkill) {
          expect(p.autoSkill[1], r.id).toBeGreaterThan(0);
          expect(p.autoSkill[2], r.id).toBeGreaterThanOrEqual(1);
        }
      }
      expect(r.bossParam?.talk, r.id).toHaveLength(3);
      for (const line of r.bossParam?.talk ?? []) expect(line.length, r.id).toBeGreaterThan(0);
      expect(r.bossParam?.scale, r.id).toBeGreaterThan(0);
      expect(r.bossParam?.posy, r.id).toBeGreaterThan(0);
    }
  });

  // Type 4 belongs to row 8 alone. If the creature in row 14 had it as well, a summoned creature
  // could call up more.
  it("the summoner calls up a creature that does not summon in turn", () => {
    expect(monster["14"]?.type).not.toBe(4);
  });
});

describe("boss outlines", () => {
  type P = { x: number; y: number };
  // The sign tells on which side of the line from o through a the point b lies, and zero means all
  // three are in line. With o (0,0), a (1,0) and b (0,1) the result is 1.
  const cross = (o: P, a: P, b: P) => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
  // A plain bounding-box test of q against the segment from p to r. It is meaningful only when the
  // three points are already known to be in line, so meet calls it after finding a zero cross
  // product.
  const onSeg = (p: P, q: P, r: P) =>
    Math.min(p.x, r.x) <= q.x && q.x <= Math.max(p.x, r.x) && Math.min(p.y, r.y) <= q.y && q.y <= Math.max(p.y, r.y);
  // Two segments cross properly when the ends of each lie strictly on opposite sides of the other.
  // For (0,0)-(2,2) and (0,2)-(2,0) the four values are -4, 4, 4 and -4, so both conditions hold.
  const meet = (p1: P, p2: P, p3: P, p4: P) => {
    const d1 = cross(p3, p4, p1);
    const d2 = cross(p3, p4, p2);
    const d3 = cross(p1, p2, p3);
    const d4 = cross(p1, p2, p4);
    if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
    // A zero puts an end point on the other segment's line; onSeg then decides whether it lies on
    // the segment itself. Touching and overlapping therefore count as meeting.
    return (
      (d1 === 0 && onSeg(p3, p1, p4)) ||
      (d2 === 0 && onSeg(p3, p2, p4)) ||
      (d3 === 0 && onSeg(p1, p3, p2)) ||
      (d4 === 0 && onSeg(p1, p4, p2))
    );
  };

  const sizes: [string, number][] = [
    ["20", 13],
    ["21", 10],
    ["22", 10],
    ["23", 13],
    ["24", 15],
  ];
  it.each(sizes)("boss %s outline is a simple polygon of %i points", (id, n) => {
    const pts = boss[id] ?? [];
    expect(pts).toHaveLength(n);
    // Has to hold before the edges are compared: a missing coordinate would turn the cross
    // products into NaN, every comparison with NaN is false, and meet would report no crossing.
    for (const p of pts) expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
    let area = 0;
    for (let i = 0; i < n; i++) {
      const a = pts[i] as P;
      const b = pts[(i + 1) % n] as P;
      // Shoelace formula: the sum is twice the enclosed area, with a sign that depends on the
      // direction the points run in. That is why it is halved and made absolute at the end. The
      // index wraps so that the last point joins the first.
      area += a.x * b.y - b.x * a.y;
      // Starts two edges on, because neighbouring edges share a point and meet would count that as
      // touching. Later edges are enough, since each earlier pair has been compared already.
      for (let j = i + 2; j < n; j++) {
        if (i === 0 && j === n - 1) continue; // neighbours through the closing edge
        expect(meet(a, b, pts[j] as P, pts[(j + 1) % n] as P), `edges ${i} and ${j}`).toBe(false);
      }
    }
    // A body big enough to be hit: at least 100 × 100 px.
    expect(Math.abs(area / 2)).toBeGreaterThan(10000);
  });

  it("the tiger immortal's outline is the one measured from its figure", () => {
    // Compared point by point in order, so the same shape listed from another starting point
    // fails.
    expect(boss["21"]?.map((p) => [p.x, p.y])).toEqual([
      [-179.7, -57.1],
      [-197.3, -27.7],
      [-164, 9.4],
      [-72.9, 42.8],
      [-85.9, 87.4],
      [-92, 131.8],
      [-32.6, 248.9],
      [31, 225.2],
      [32.2, -112.9],
      [-73.5, -109.3],
    ]);
  });
});

describe("effect table", () => {
  it("rows have playable clips", () => {
    for (const r of Object.values(effect)) {
      expect(Number.isInteger(r.sample) && r.sample > 0, r.id).toBe(true);
      expect(r.speed, r.id).toBeGreaterThan(0);
      expect([1, 2], r.id).toContain(r.wrapMode);
      // A clip either has no position or an x, y pair. Number.isFinite does not convert, so
      // numbers stored as text are refused.
      expect(r.pos === null || (r.pos.length === 2 && r.pos.every(Number.isFinite)), r.id).toBe(true);
    }
  });

  // The art generator draws exactly `sample` frames for every wave animation, so these
  // counts are a contract with it.
  const waveFrames: [number, number[]][] = [
    [1, [7, 7, 7, 7, 7]],
    [2, [5, 5, 5, 5, 5]],
    [3, [5, 5, 5, 5, 5]],
    [4, [24, 24, 24, 24, 24]],
    [5, [26, 18, 15, 34, 18]],
    [6, [15, 15, 15, 15, 15]],
    [7, [14, 14, 14, 14, 14]],
    [8, [12, 12, 12, 12, 12]],
    [9, [11, 11, 11, 11, 11]],
    [10, [18, 18, 18, 18, 18]],
  ];
  // The five counts belong to the second number in the id, 1 to 5. They differ within a look only
  // for look 5, where wave_5_4 has 34 frames.
  it.each(waveFrames)("wave look %i has its frame counts per element", (look, counts) => {
    expect(range(1, 5).map((r) => effect[`wave_${look}_${r}`]?.sample)).toEqual(counts);
  });

  it("projectiles loop, explosions and sparks play once", () => {
    for (const look of range(1, 10)) {
      // Looks 1 to 4 must carry wrap mode 2, which loops, and looks 5 to 10 mode 1, which plays
      // once.
      for (const r of range(1, 5)) expect(effect[`wave_${look}_${r}`]?.wrapMode).toBe(look <= 4 ? 2 : 1);
    }
  });
});

describe("buff table", () => {
  // The value at a level is the base plus level times add, and a missing key counts as 0. The two
  // moveSpd samples of buff 2 pin down both numbers: from level 15 to 19 the value drops by 20, so
  // add is -5, and the base is -80 + 75 = -5.
  const value = (id: string, key: string, lv: number) => {
    const p = buff[id]?.param as Record<string, number>;
    return (p[key] ?? 0) + lv * (p.add ?? 0);
  };
  it.each([
    ["2", "moveSpd", 15, -80],
    ["2", "moveSpd", 19, -100],
    ["1", "preciousColdRate", 19, -100],
    ["3", "atkRate", 0, -5],
  ] as const)("buff %s lowers %s at level %i by %i", (id, key, lv, v) => {
    expect(value(id, key, lv)).toBe(v);
  });

  it("every buff changes per level and lowers only keys that are read", () => {
    const read = ["coldRate", "preciousColdRate", "moveSpd", "atkRate", "preciousAtkRate"];
    for (const r of Object.values(buff)) {
      const keys = Object.keys(r.param);
      // "add" is the step per level and not an effect of its own, so it is set aside before the
      // remaining keys are counted and compared with the list.
      expect(keys, r.id).toContain("add");
      expect(keys.filter((k) => k !== "add").length, r.id).toBeGreaterThan(0);
      for (const k of keys.filter((k) => k !== "add")) expect(read, r.id).toContain(k);
    }
  });
});

describe("wear table", () => {
  // part, x range, y range, stored as text
  const parts: [string, [number, number], [number, number], boolean][] = [
    ["head", [0, 0], [0, 0], true],
    ["eye", [-9, 4], [-11, -1], true],
    ["ear", [-2, 3], [-23, -11], true],
    ["mouse", [-1, 6], [-78, -67], true],
    ["nose", [-4, 5], [-55, -34], true],
    ["brow", [-5, 7], [-2, 17], true],
    ["backHair", [40, 99], [-52, 137], true],
    ["hair", [-3, 10], [-29, 54], true],
    ["beard", [0, 0], [-55, -55], false],
    ["cloth", [-27, 20], [-488, -409], true],
    ["bread", [0, 0], [-55, -55], false],
  ];
  // Converts offsets stored as text. A missing row gives NaN, which fails the range comparisons.
  const xy = (key: string) => [Number(wear[key]?.x), Number(wear[key]?.y)];

  it.each(parts)("%s offsets lie in their range", (part, [x0, x1], [y0, y1], asText) => {
    // The prefix is matched from the start and with its underscore, so backHair rows are not taken
    // for hair.
    for (const [key, row] of Object.entries(wear).filter(([k]) => k.startsWith(`${part}_`))) {
      // The storage type is checked as well as the value: turning text offsets into numbers, or
      // the beard and bread numbers into text, fails even when the position stays the same.
      expect(typeof row.x, key).toBe(asText ? "string" : "number");
      expect(typeof row.y, key).toBe(asText ? "string" : "number");
      const [x, y] = xy(key) as [number, number];
      expect(x >= x0 && x <= x1, `${key} x ${x}`).toBe(true);
      expect(y >= y0 && y <= y1, `${key} y ${y}`).toBe(true);
    }
  });

  it("the telling rows stand where the figure expects them", () => {
    const exact: [string, number, number][] = [
      ["eye_1", -9, -5],
      ["ear_1", -1, -21],
      ["mouse_1", 5, -72],
      ["nose_1", 0, -40],
      ["brow_1", 5, 9],
      ["backHair_1", 40, 137],
      ["hair_1", 2, 3],
      ["cloth_1", -8, -419],
      ...range(11, 20).map((n): [string, number, number] => [`backHair_${n}`, 45, 135]),
      ...range(1, 10).map((n): [string, number, number] => [`bread_${n}`, 0, -55]),
    ];
    for (const [key, x, y] of exact) expect(xy(key), key).toEqual([x, y]);
  });

  it("grouped rows keep their place: side-swept back hair, high and low fringes, long robes", () => {
    for (const n of range(6, 10)) {
      const [x, y] = xy(`backHair_${n}`) as [number, number];
      expect(x >= 92 && x <= 99 && y >= -52 && y <= -42, `backHair_${n}`).toBe(true);
    }
    for (const n of [...range(16, 20), ...range(31, 35)]) {
      const y = xy(`hair_${n}`)[1] as number;
      expect(y >= 32 && y <= 54, `hair_${n}`).toBe(true);
    }
    for (const n of range(26, 30)) {
      const y = xy(`hair_${n}`)[1] as number;
      expect(y >= -29 && y <= -23, `hair_${n}`).toBe(true);
    }
    // Row 12 is not one of the long robes although its neighbours on both sides are. The limit
    // -481 belongs to the long group alone, so no offset fits both groups.
    const lowest = [8, 9, 10, 11, 13];
    for (const n of range(1, 25)) {
      const y = xy(`cloth_${n}`)[1] as number;
      if (lowest.includes(n)) expect(y >= -488 && y <= -481, `cloth_${n}`).toBe(true);
      else expect(y, `cloth_${n}`).toBeGreaterThan(-481);
    }
  });
});

describe("achievement table", () => {
  const counters: readonly string[] = ACHIEVEMENT_COUNTERS;
  // Both halves are needed: a row with a null target, such as 1, 2 and 60, must stay out whatever
  // counter it names.
  const byCounter = (r: AchievementRow) => counters.includes(r.targetName) && r.targetNum !== null;
  // The gaps are deliberate. Rows 17 to 19, 36 to 42 and 46 to 50, for example, are tested below
  // by the rules they name.
  const counterRows = [...range(3, 16), ...range(20, 35), ...range(43, 45), ...range(57, 59)];

  it("the general counter test reaches exactly the counter rows", () => {
    // Rows unlocked by their own rule must not be reachable by the counter test as well.
    const reached = achievementRows.filter(byCounter).map((r) => Number(r.id));
    expect(reached.sort((a, b) => a - b)).toEqual(counterRows);
  });

  it("the potentials are rows 1, 2 and 60, never reached and unlocking nothing", () => {
    const potentials = achievementRows.filter((r) => r.type === 2);
    // No sort is needed, because JavaScript lists integer-like keys in ascending order. The null
    // in each entry is what keeps byCounter from reaching the row.
    expect(potentials.map((r) => [r.id, r.targetName, r.targetNum, r.lockid.length])).toEqual([
      ["1", "battleTimes", null, 0],
      ["2", "maxState", null, 0],
      ["60", "useItem", null, 0],
    ]);
    for (const r of achievementRows) expect([1, 2], r.id).toContain(r.type);
  });

  it("the boss rows are keyed so that a kill of boss m unlocks row m + 26", () => {
    for (const id of range(46, 50)) {
      const r = achievement[String(id)] as AchievementRow;
      // The target is the boss's monster id: row 46 names 46 - 26 = 20 and row 50 names 24.
      expect([r.targetName, r.targetNum]).toEqual(["killBoss", id - 26]);
      expect(monster[String(id - 26)]?.boss).toBe(true);
      expect(r.name).toContain(monster[String(id - 26)]?.name);
    }
  });

  it("the start-of-run rows test the parameters they name", () => {
    expect([17, 18, 19].map((id) => achievement[String(id)]?.targetName)).toEqual(["atkRate", "maxHpRate", "defRate"]);
    for (const id of range(36, 42)) expect(achievement[String(id)]?.targetName).toBe("rootType");
  });

  it("descriptions state the target they count to", () => {
    for (const r of achievementRows) {
      expect(r.name.length, r.id).toBeGreaterThan(0);
      expect(r.dec.length, r.id).toBeGreaterThan(0);
      // Boss rows are exempt because their targetNum is a monster id and not a count to be read by
      // the player.
      if (r.targetNum !== null && r.targetName !== "killBoss") expect(r.dec, r.id).toContain(String(r.targetNum));
    }
  });

  it("unlock lists name real rows of the six object kinds, each once", () => {
    // The highest row id of each kind, in the same order as kindTables below; both are indexed by
    // the thousands of the object id.
    const counts = [26, 72, 94, 97, 102, 118];
    const seen = new Map<number, string>();
    for (const r of achievementRows) {
      for (const oid of r.lockid) {
        // An object id packs kind and row together: 2005 gives kind 2 + 1 = 3 and row 5, allowed
        // because the third count is 94. Row 0 is refused, so 2000 names nothing.
        const kind = Math.floor(oid / 1000) + 1;
        const id = oid % 1000;
        expect(kind >= 1 && kind <= 6 && id >= 1 && id <= (counts[kind - 1] ?? 0), `${r.id}: ${oid}`).toBe(true);
        // The map remembers which achievement listed an id first, so a repeat fails whether it is
        // in another row or twice in the same list.
        expect(seen.get(oid), `${oid} listed by ${seen.get(oid)} and ${r.id}`).toBeUndefined();
        seen.set(oid, r.id);
      }
    }
  });
});

// Checks against the tables of the item and trait owners, once those files exist.
const kindTables = ["skill", "tune", "elixir", "precious", "talent", "change"];
describe.runIf(kindTables.every(has))("unlock lists against the item tables", () => {
  it("every listed row exists and is locked by the achievement that lists it", () => {
    const tables = kindTables.map((n) => load(n));
    for (const r of achievementRows) {
      for (const oid of r.lockid) {
        // The same split as above, but the thousands index the array directly, without the added
        // 1: 2005 is row 5 of elixir.
        const row = tables[Math.floor(oid / 1000)]?.[String(oid % 1000)];
        expect(row, `${r.id}: ${oid}`).toBeDefined();
        expect(row.oid, `${oid}`).toBe(oid);
        // Both sides go through Number, so the lock may be stored as text or as a number.
        expect(Number(row.lock), `${oid} in achievement ${r.id}`).toBe(Number(r.id));
      }
    }
  });
});

describe.runIf(has("mod"))("module references", () => {
  it("every module of a creature or a boss phase exists", () => {
    const mod = load("mod");
    for (const r of Object.values(monster)) {
      // Modules a phase removes are checked along with those it adds, so a wrong id in either list
      // is found.
      const ids = [...r.mod, ...Object.values(r.stateParam ?? {}).flatMap((p) => [...p.modAdd, ...p.modRemove])];
      for (const m of ids) expect(mod[String(m)], `monster ${r.id}: mod ${m}`).toBeDefined();
    }
  });
  it("every debuff a module gives exists", () => {
    const mod = load("mod");
    for (const [id, m] of Object.entries(mod)) {
      // Modules without parameters or without a debuff are passed over; null and undefined both
      // count as none.
      const b = m?.param?.buffId;
      if (b !== undefined && b !== null) expect(buff[String(b)], `mod ${id}: buff ${b}`).toBeDefined();
    }
  });
});

describe.runIf(has("skill"))("skill references", () => {
  it("bosses cast only skills that act in battle", () => {
    const skill = load("skill");
    for (const id of range(20, 24)) {
      const r = monster[String(id)] as MonsterRow;
      for (const p of Object.values(r.stateParam ?? {})) {
        // Entries 0 and 3 of skill and entry 0 of autoSkill are skill ids. An empty skill list or
        // an absent autoSkill yields undefined, which the filter removes before the lookup.
        const cast = [p.skill[0], p.skill[3], p.autoSkill?.[0]].filter((s): s is number => s !== undefined);
        for (const s of cast) {
          expect(skill[String(s)], `boss ${id}: skill ${s}`).toBeDefined();
          // An absent type is turned into null, so a skill with no type fails in the same way as
          // one whose type is null.
          expect(skill[String(s)]?.type ?? null, `boss ${id}: skill ${s}`).not.toBeNull();
        }
      }
    }
  });
  it("skills play animations and summon creatures that exist", () => {
    const skill = load("skill");
    for (const [id, s] of Object.entries(skill)) {
      if (id === "null") continue;
      for (const e of s.effect ?? []) expect(effect[e], `skill ${id}: ${e}`).toBeDefined();
      const m = s.param?.monsterId;
      if (m !== undefined && m !== null) expect(monster[String(m)], `skill ${id}: monster ${m}`).toBeDefined();
    }
  });
});

describe.runIf(has("tune"))("talisman summons", () => {
  it("summoning talismans call up creatures that exist", () => {
    const tune = load("tune");
    for (const [id, t] of Object.entries(tune)) {
      // Effect 2 is the summoning kind. Its param.id is looked up as a monster id unless the clone
      // flag is set, and such talismans are passed over.
      if (id === "null" || t.effect !== 2 || t.param?.clone) continue;
      expect(monster[String(t.param?.id)], `tune ${id}`).toBeDefined();
    }
  });
});
