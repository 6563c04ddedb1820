/*
 * Checks the core helpers: random draws, number and title texts, list merging, copying, scaling,
 * message delivery and timers. Emitter and random are shared by the whole module graph, so a hook
 * before each test clears the one and reseeds the other, which keeps results independent of test
 * order. The Scheduler tests build their own instance instead and move its clock by hand with
 * advance, so they never wait for real time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { titleByScore } from "../../src/core/utils/config";
import { Emitter } from "../../src/core/utils/emitter";
import { random } from "../../src/core/utils/random";
import { Scheduler } from "../../src/core/utils/scheduler";
import { Utils } from "../../src/core/utils/utils";

beforeEach(() => {
  Emitter.clear();
  random.seedAll(7);
});

describe("random draws", () => {
  it("getRandomNumber(n) covers 0..n inclusive and nothing else", () => {
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(Utils.getRandomNumber(4) + 1);
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5]);
    for (let i = 0; i < 100; i++) expect(Utils.getRandomNumber(0)).toBe(0);
  });

  // The counts pin a strict comparison on a 1-based outcome: 50 passes for 1..49 only, 100 still
  // fails once, and a certain pass needs 101.
  it.each([
    [0, 0],
    [1, 0],
    [50, 49],
    [100, 99],
    [101, 100],
  ])("luckChance(%d) passes for exactly %d of the 100 outcomes", (p, passes) => {
    // Drive the draw through every outcome 1..100 once.
    let outcome = 0;
    // The generator is shared, so the real draw is kept bound to its owner and put back in
    // finally; otherwise a failed expectation would leave the counting draw in place for later
    // tests.
    const saved = random.rules.int.bind(random.rules);
    random.rules.int = () => outcome++ % 100;
    try {
      let n = 0;
      for (let i = 0; i < 100; i++) if (Utils.luckChance(p)) n++;
      expect(n).toBe(passes);
    } finally {
      random.rules.int = saved;
    }
  });

  it("a seed reproduces the rules' stream, and cosmetic draws do not shift it", () => {
    random.seedAll(42);
    const a = Array.from({ length: 20 }, () => Utils.getRandomNumber(999));
    random.seedAll(42);
    const b: number[] = [];
    for (let i = 0; i < 20; i++) {
      // Two cosmetic draws before each rules draw would shift the second list if both kinds shared
      // one stream.
      Utils.getCosmeticNumber(10);
      Utils.getCosmeticNumber(10);
      b.push(Utils.getRandomNumber(999));
    }
    expect(b).toEqual(a);
  });
});

describe("texts", () => {
  // The rows sit on the unit borders: below 10000 the fraction is cut, not rounded (9999.7 gives
  // 9999), while 99999998 / 10000 = 9999.9998 rounds up to 10000.00 and one more switches the
  // unit.
  it.each([
    [0, "0"],
    [9999.7, "9999"],
    [10000, "1.00万"],
    [12345, "1.23万"],
    [99999998, "10000.00万"],
    [99999999, "1.00亿"],
    [250000000, "2.50亿"],
  ])("getLargeNumStr(%d) is %s", (x, text) => {
    expect(Utils.getLargeNumStr(x)).toBe(text);
  });

  // Scores come in pairs on either side of a border: -2000 still belongs to the lowest title and
  // -1999 to the next, 99 and 100 differ, and the top title starts only above 100000.
  it.each([
    [-100000, "极恶鬼神"],
    [-2000, "极恶鬼神"],
    [-1999, "魔道凶神"],
    [99, "平凡人"],
    [100, "人中虎"],
    [100000, "众神之首"],
    [100001, "天下传奇"],
  ])("a score of %d takes the title %s", (score, title) => {
    expect(titleByScore(score)).toBe(title);
  });

  it("numerals for realm layers", () => {
    expect([1, 10, 11, 12].map(Utils.getNumByChinese)).toEqual(["一", "十", "十一", "十二"]);
  });
});

describe("removeRepetition", () => {
  // A duplicate adds one whatever its own num is, so the two 2001 entries give 3 + 1 = 4, not 8.
  // Entries keep the order of first appearance.
  it("merges non-treasures by object id (one per duplicate) and keeps treasures apart", () => {
    const input = [
      { id: 1, oid: 2001, num: 3 },
      { id: 2, oid: 3005, num: 1 },
      { id: 3, oid: 2001, num: 5 },
      { id: 4, oid: 3005, num: 1 },
      { id: 5, oid: 1002, num: 2 },
    ];
    const out = Utils.removeRepetition(input);
    expect(out.map((e) => [e.oid, e.num])).toEqual([
      [2001, 4],
      [3005, 1],
      [3005, 1],
      [1002, 2],
    ]);
    expect(input[0].num).toBe(3); // the caller's entries are untouched
  });
});

describe("deepCopy and scale helpers", () => {
  it("copies nested lists and maps without sharing", () => {
    const v = { a: [1, { b: 2 }], c: { d: [3] } };
    const c = Utils.deepCopy(v);
    expect(c).toEqual(v);
    (c.a[1] as { b: number }).b = 9;
    c.c.d.push(4);
    expect(v).toEqual({ a: [1, { b: 2 }], c: { d: [3] } });
    expect(Array.isArray(c.a)).toBe(true);
  });

  // The longer side decides: 40 / 80 = 0.5 either way round. A node that already fits gets 1 and
  // is not enlarged, and the starting scale of 7 proves that the old value is replaced, not
  // multiplied.
  it.each([
    [{ width: 80, height: 40 }, 40, 0.5],
    [{ width: 40, height: 80 }, 40, 0.5],
    [{ width: 30, height: 20 }, 40, 1],
  ])("setSpScale fits %o into %d", (size, max, scale) => {
    const node = { ...size, scale: 7 };
    Utils.setSpScale(node, max);
    expect(node.scale).toBe(scale);
  });

  it("setSpFullScale covers by the relatively longer side", () => {
    const wide = { width: 200, height: 100, scale: 1 };
    Utils.setSpFullScale(wide, { x: 100, y: 100 });
    expect(wide.scale).toBe(0.5);
    const tall = { width: 100, height: 400, scale: 1 };
    Utils.setSpFullScale(tall, { x: 100, y: 100 });
    expect(tall.scale).toBe(0.25);
    expect(Utils.getAngle({ x: 0, y: 1 })).toBe(90);
  });
});

describe("Emitter", () => {
  it("a handler that removes itself during delivery stops getting messages; others still get this one", () => {
    const got: string[] = [];
    Emitter.register("message_0", () => {
      got.push("a");
      Emitter.remove("message_0", "");
    });
    Emitter.register("message_0", (_n, x) => got.push(`b${x}`), "owner");
    Emitter.fire("message_0", 1);
    Emitter.fire("message_0", 2);
    expect(got).toEqual(["a", "b1", "b2"]);
  });

  it("remove during delivery also stops a later handler of that owner", () => {
    const got: string[] = [];
    // Delivery has to recheck registration before each handler: the first one removes this owner's
    // handler before its turn comes, so a list fixed when fire begins would still push "late".
    const owner = {};
    Emitter.register("m", () => Emitter.remove("m", owner));
    Emitter.register("m", () => got.push("late"), owner);
    Emitter.fire("m");
    expect(got).toEqual([]);
  });
});

describe("Scheduler", () => {
  it("runs timers in due order, 0 ms ones within the same advance, and tweens to their end", () => {
    const s = new Scheduler();
    const order: string[] = [];
    s.setTimeout(() => order.push("b300"), 300);
    s.setTimeout(() => {
      order.push("a100");
      s.nextTick(() => order.push("tick"));
    }, 100);
    const values: number[] = [];
    let done = false;
    s.tween(
      0.2,
      (v) => values.push(v),
      () => {
        done = true;
      },
    );
    // The clock stands at 150 here, so the 300 timer must wait, while the tick queued by the 100
    // timer runs in the same call. The next advance reaches 350, past both the 300 timer and the
    // tween's end.
    s.advance(150);
    expect(order).toEqual(["a100", "tick"]);
    s.advance(200);
    expect(order).toEqual(["a100", "tick", "b300"]);
    expect(done).toBe(true);
    expect(values.at(-1)).toBe(1);
  });

  it("a cleared timer never runs; a stopped tween never completes", () => {
    const s = new Scheduler();
    let ran = false;
    const id = s.setTimeout(() => {
      ran = true;
    }, 10);
    s.clearTimeout(id);
    let completed = false;
    const t = s.tween(
      0.1,
      () => {},
      () => {
        completed = true;
      },
    );
    t.stop();
    s.advance(1000);
    expect(ran).toBe(false);
    expect(completed).toBe(false);
  });
});
