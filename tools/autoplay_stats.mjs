// The balance figures of a batch of auto-played lives, worked out from what each life
// brought back: its report (realm, battles by type and realm) and its extras (every battle
// with the press it began at, the highest realm held, the floors of the Tao ladder).
// Shared by the soak's printout and the HTML page.

/** The q-quantile (0..1) of the values, by the nearest rank; 0 for none. */
export function quantile(xs, q) {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))] : 0;
}

function sumWins(lives, key) {
  const out = {};
  for (const l of lives)
    for (const [k, { won, lost }] of Object.entries(l.report.battles[key] ?? {})) {
      out[k] ??= { won: 0, lost: 0 };
      out[k].won += won;
      out[k].lost += lost;
    }
  return out;
}

/**
 * The figures of one batch. `lives` are records with `report` and (when the driver gave
 * them) `extras`; lives without extras count in everything but the first battle and the ladder.
 */
export function balance(lives) {
  const n = lives.length;
  const topRealm = {};
  const endRealm = {};
  const ends = {};
  let withLog = 0;
  let firstFought = 0;
  let firstLost = 0;
  const firstPress = [];
  const firstLostPress = [];
  const firstType = {};
  let realm12 = 0;
  let ladder = 0;
  let ladderFloors = 0;
  const survivedFirst = [];
  for (const l of lives) {
    const r = l.report;
    const top = Math.max(l.extras?.topRealm ?? 0, r.realmLevel?.[0] ?? 0);
    topRealm[top] = (topRealm[top] ?? 0) + 1;
    const fin = r.realmLevel?.[0] ?? 0;
    endRealm[fin] = (endRealm[fin] ?? 0) + 1;
    ends[r.end] = (ends[r.end] ?? 0) + 1;
    if (top >= 12) realm12++;
    const floors = l.extras?.taoFloors ?? 0;
    if (r.mode === "normal" && floors > 0) {
      ladder++;
      ladderFloors = Math.max(ladderFloors, floors);
    }
    const log = l.extras?.battleLog;
    if (!log) continue;
    withLog++;
    const first = log[0];
    if (!first) continue;
    firstFought++;
    firstPress.push(first.press);
    firstType[first.type] = (firstType[first.type] ?? 0) + 1;
    if (!first.won) {
      firstLost++;
      firstLostPress.push(first.press);
    } else survivedFirst.push(first.press);
  }
  return {
    lives: n,
    ends,
    topRealm,
    endRealm,
    byType: sumWins(lives, "byType"),
    byRealm: sumWins(lives, "byRealm"),
    firstBattle: {
      lives: withLog,
      fought: firstFought,
      lost: firstLost,
      deathRate: firstFought ? firstLost / firstFought : 0,
      press: { median: quantile(firstPress, 0.5), p10: quantile(firstPress, 0.1), p90: quantile(firstPress, 0.9) },
      lostPress: {
        median: quantile(firstLostPress, 0.5),
        p10: quantile(firstLostPress, 0.1),
        p90: quantile(firstLostPress, 0.9),
      },
      presses: firstPress,
      byType: firstType,
    },
    realm12,
    ladder,
    ladderFloors,
  };
}

const pct = (x) => `${(100 * x).toFixed(1)}%`;
const rate = (v) => `${v.won}/${v.won + v.lost} (${pct(v.won / Math.max(1, v.won + v.lost))})`;

/** The figures as lines of text, realms named by `realmNames` (index = realm row). */
export function balanceLines(b, realmNames = []) {
  const name = (r) => `${realmNames[r] ?? `realm ${r}`} (${r})`;
  const realms = Object.entries(b.topRealm)
    .sort((x, y) => Number(x[0]) - Number(y[0]))
    .map(([r, k]) => `${name(Number(r))} ${k}`)
    .join(", ");
  const types = Object.entries(b.byType)
    .sort((x, y) => y[1].won + y[1].lost - (x[1].won + x[1].lost))
    .map(([k, v]) => `${k} ${rate(v)}`)
    .join(", ");
  const byRealm = Object.entries(b.byRealm)
    .sort((x, y) => Number(x[0]) - Number(y[0]))
    .map(([k, v]) => `${k}: ${rate(v)}`)
    .join(", ");
  const f = b.firstBattle;
  return [
    `highest realm     ${realms || "none"}`,
    `first battle      ${f.fought} fought, ${f.lost} lost (${pct(f.deathRate)}); it began at press median ${f.press.median} (p10 ${f.press.p10}, p90 ${f.press.p90}); the lost ones at median ${f.lostPress.median}`,
    `win rate by type  ${types || "none"}`,
    `win rate by realm ${byRealm || "none"}`,
    `realm 12 reached  ${b.realm12} of ${b.lives}; lives on the Tao ladder ${b.ladder} (most floors ${b.ladderFloors})`,
  ];
}
