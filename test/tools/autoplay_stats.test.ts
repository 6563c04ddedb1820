// The balance figures drawn from a batch of lives: the first battle, the highest realm,
// realm 12 and the ladder, win rates summed over lives.
import { describe, expect, it } from "vitest";
import { balance } from "../../tools/autoplay_stats.mjs";

const life = (
  top: number,
  log: { press: number; type: string; realm: number; won: boolean }[],
  end = "battle lost",
  taoFloors = 0,
) => ({
  report: {
    mode: "normal",
    end,
    realmLevel: [Math.min(top, 12), 1],
    battles: {
      byType: Object.fromEntries(log.map((b) => [b.type, { won: b.won ? 1 : 0, lost: b.won ? 0 : 1 }])),
      byRealm: {},
    },
  },
  extras: { battleLog: log, topRealm: top, taoFloors },
});

describe("the balance figures", () => {
  const lives = [
    life(1, [{ press: 3, type: "normal", realm: 1, won: false }]),
    life(12, [{ press: 8, type: "npc", realm: 1, won: true }], "age", 40),
    life(2, []),
    // A 散仙 who fell back still counts the realm it once held.
    life(9, [{ press: 5, type: "npc", realm: 1, won: true }]),
  ];
  const b = balance(lives);

  it("counts the first battle of the lives that fought one, and the press it came at", () => {
    expect(b.firstBattle).toMatchObject({ fought: 3, lost: 1, press: { median: 5, p10: 3, p90: 8 } });
    expect(b.firstBattle.deathRate).toBeCloseTo(1 / 3, 10);
    expect(b.firstBattle.lostPress.median).toBe(3);
  });

  it("reads the highest realm held, realm 12 and the ladder", () => {
    expect(b.topRealm).toEqual({ 1: 1, 2: 1, 9: 1, 12: 1 });
    expect([b.realm12, b.ladder, b.ladderFloors]).toEqual([1, 1, 40]);
  });

  it("sums the win rates over the lives", () => {
    expect(b.byType).toEqual({ normal: { won: 0, lost: 1 }, npc: { won: 2, lost: 0 } });
  });
});
