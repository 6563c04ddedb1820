// One self-contained page (inline SVG, no script, no fetch) that shows a designer how
// batches of auto-played lives went, one batch per strategy side by side: the realm they
// reached, how they ended, the first battle (when it came and how often it killed), the
// win rates by battle type and by realm, whether any reached realm 12 and the Tao
// ladder, and how long they lived and what they scored.
import { balance } from "./autoplay_stats.mjs";

const esc = (s) =>
  String(s).replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]);

/** One colour per batch, in batch order. */
const COLOURS = ["#9c3b2a", "#2a6f9c", "#5a8f2a", "#8f6a2a"];

const pct = (v) => `${(100 * v).toFixed(1)}%`;

/**
 * A bar chart: rows of [label, values (one per batch), texts (one per batch)]. With one
 * batch it is a plain bar chart; with more each row holds a bar per batch.
 */
function bars(title, rows, { max = null, names = [], note = "", rowColours = false } = {}) {
  const W = 680;
  const LABEL = 170;
  const series = Math.max(1, ...rows.map((r) => r[1].length));
  const BAR = 16;
  const ROW = series * BAR + 10;
  const top = Math.max(1e-9, max ?? Math.max(0, ...rows.flatMap((r) => r[1])));
  const legend =
    series > 1
      ? `<p class="legend">${names
          .map((n, i) => `<span style="color:${COLOURS[i % COLOURS.length]}">■</span> ${esc(n)}`)
          .join(" &nbsp; ")}</p>`
      : "";
  const h = rows.length * ROW + 10;
  const body = rows
    .map(([label, values, texts], i) => {
      const y0 = i * ROW + 5;
      const cells = values
        .map((v, k) => {
          const y = y0 + k * BAR;
          const w = Math.max(0, (v / top) * (W - LABEL - 110));
          return (
            `<rect x="${LABEL}" y="${y + 2}" width="${w.toFixed(1)}" height="${BAR - 4}" rx="2" fill="${COLOURS[(rowColours ? i : k) % COLOURS.length]}"/>` +
            `<text x="${LABEL + w + 6}" y="${y + BAR - 4}" class="v">${esc(texts?.[k] ?? String(v))}</text>`
          );
        })
        .join("");
      return `<text x="${LABEL - 8}" y="${y0 + (series * BAR) / 2 + 5}" text-anchor="end">${esc(label)}</text>${cells}`;
    })
    .join("");
  const chart = rows.length
    ? `<svg viewBox="0 0 ${W} ${h}" width="${W}" height="${h}" role="img" aria-label="${esc(title)}">${body}</svg>`
    : '<p class="none">nothing to show</p>';
  return `<section><h2>${esc(title)}</h2>${note ? `<p>${note}</p>` : ""}${legend}${chart}</section>`;
}

/** Counts of values into buckets of `size`, as [bucket start, count]. */
function buckets(values, size) {
  const counts = new Map();
  for (const v of values) {
    const b = Math.floor(v / size) * size;
    counts.set(b, (counts.get(b) ?? 0) + 1);
  }
  return counts;
}

/** A bucket size that gives about a dozen bars over all the batches' values. */
function niceStep(values) {
  // Zero is always counted in the span, so ages from 80 to 100 span 100, not 20. The floor of 1
  // keeps the logarithm below finite.
  const span = Math.max(1, Math.max(...values, 0) - Math.min(...values, 0));
  const raw = span / 12;
  // Rounds the raw step up to 1, 2, 5 or 10 times a power of ten: a span of 100 gives 8.33, whose
  // power is 1, so the step is 10.
  const p = 10 ** Math.floor(Math.log10(raw));
  return [1, 2, 5, 10].map((m) => m * p).find((s) => s >= raw) ?? raw;
}

/** Histogram rows over several batches: the share of each batch's lives per bucket. */
function histogramRows(perBatch, unit = "") {
  const all = perBatch.flat();
  if (all.length === 0) return [];
  const size = niceStep(all);
  const maps = perBatch.map((vs) => buckets(vs, size));
  const keys = [...new Set(maps.flatMap((m) => [...m.keys()]))].sort((a, b) => a - b);
  return keys.map((k) => {
    const counts = maps.map((m) => m.get(k) ?? 0);
    return [
      `${k}–${k + size - 1}${unit}`,
      counts.map((c, i) => c / Math.max(1, perBatch[i].length)),
      counts.map((c, i) => `${c} (${pct(c / Math.max(1, perBatch[i].length))})`),
    ];
  });
}

/** Win-rate rows over several batches for a map of name → {won, lost} per batch. */
function winRows(maps, order, label = (k) => k) {
  const keys = [...new Set(maps.flatMap((m) => Object.keys(m)))].sort(order);
  return keys.map((k) => {
    const cells = maps.map((m) => m[k] ?? { won: 0, lost: 0 });
    return [
      label(k),
      cells.map((c) => (c.won + c.lost > 0 ? c.won / (c.won + c.lost) : 0)),
      cells.map((c) => (c.won + c.lost > 0 ? `${pct(c.won / (c.won + c.lost))} of ${c.won + c.lost}` : "none fought")),
    ];
  });
}

/** Count rows over several batches for a map of key → count per batch (as shares of the lives). */
function countRows(maps, lives, order, label = (k) => k) {
  const keys = [...new Set(maps.flatMap((m) => Object.keys(m)))].sort(order);
  return keys.map((k) => {
    const counts = maps.map((m) => m[k] ?? 0);
    return [
      label(k),
      counts.map((c, i) => c / Math.max(1, lives[i])),
      counts.map((c, i) => `${c} (${pct(c / Math.max(1, lives[i]))})`),
    ];
  });
}

/** The plain verdict on the later half of the game (realms 7 to 12 and the ladder) for a batch. */
function verdict(name, b) {
  const later = Object.entries(b.topRealm)
    .filter(([r]) => Number(r) >= 7)
    .reduce((s, [, k]) => s + k, 0);
  const reach = later === 0 ? "no life" : `${later} of ${b.lives} lives (${pct(later / b.lives)})`;
  const twelve = b.realm12 === 0 ? "none reached realm 12" : `${b.realm12} reached realm 12`;
  const ladder =
    b.ladder === 0
      ? "none climbed the Tao ladder"
      : `${b.ladder} climbed the Tao ladder (at most ${b.ladderFloors} floors)`;
  return `<li><b>${esc(name)}</b>: ${reach} reached realm 7 or beyond; ${twelve}; ${ladder}.</li>`;
}

/**
 * The page. `groups` are the batches: {name, lives}, each life a record with `report` and
 * `extras` (as the soak and the auto-player give them); `realmNames` index realm rows.
 */
export function htmlReport(options, groups, realmNames = []) {
  const names = groups.map((g) => g.name);
  const stats = groups.map((g) => balance(g.lives));
  const lives = stats.map((b) => b.lives);
  const realmName = (r) => `${realmNames[Number(r)] ?? `realm ${r}`} (${r})`;
  const byNumber = (a, b) => Number(a) - Number(b);
  const seeds = `seeds ${options.seed}–${options.seed + (groups[0]?.lives.length ?? 1) - 1}`;
  const table = `<table><thead><tr><th></th>${names.map((n) => `<th>${esc(n)}</th>`).join("")}</tr></thead><tbody>
<tr><td>lives</td>${stats.map((b) => `<td>${b.lives}</td>`).join("")}</tr>
<tr><td>first battle lost</td>${stats.map((b) => `<td>${b.firstBattle.lost} of ${b.firstBattle.fought} (${pct(b.firstBattle.deathRate)})</td>`).join("")}</tr>
<tr><td>first battle at press (median, p10–p90)</td>${stats.map((b) => `<td>${b.firstBattle.press.median} (${b.firstBattle.press.p10}–${b.firstBattle.press.p90})</td>`).join("")}</tr>
<tr><td>realm 7 or beyond</td>${stats
    .map(
      (b) =>
        `<td>${Object.entries(b.topRealm)
          .filter(([r]) => Number(r) >= 7)
          .reduce((s, [, k]) => s + k, 0)}</td>`,
    )
    .join("")}</tr>
<tr><td>realm 12 reached</td>${stats.map((b) => `<td>${b.realm12}</td>`).join("")}</tr>
<tr><td>on the Tao ladder</td>${stats.map((b) => `<td>${b.ladder}</td>`).join("")}</tr>
<tr><td>mean years lived</td>${groups.map((g) => `<td>${(g.lives.reduce((s, l) => s + l.report.age, 0) / Math.max(1, g.lives.length)).toFixed(0)}</td>`).join("")}</tr>
</tbody></table>`;
  const perLife = groups
    .map(
      (g) =>
        `<details><summary>Every life of ${esc(g.name)} (${g.lives.length})</summary><table><thead><tr><th>seed</th><th>age</th><th>realm</th><th>end</th><th>score</th><th>battles won</th><th>first battle</th></tr></thead><tbody>${g.lives
          .map((l) => {
            const r = l.report;
            const f = l.extras?.battleLog?.[0];
            return `<tr><td>${r.seed}</td><td>${r.age}</td><td>${esc(r.realm)}</td><td>${esc(r.end)}</td><td>${r.score ?? ""}</td><td>${r.battles.won}/${r.battles.won + r.battles.lost}</td><td>${f ? `${esc(f.type)} at press ${f.press}, ${f.won ? "won" : "lost"}` : "none"}</td></tr>`;
          })
          .join("")}</tbody></table></details>`,
    )
    .join("");
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Auto-played lives: ${esc(names.join(" and "))}, ${seeds}</title>
<style>
body{font:15px/1.4 system-ui,"Noto Sans CJK SC",sans-serif;margin:24px;color:#2b2419;background:#f6f0e2;max-width:760px}
h1{font-size:22px}h2{font-size:17px;margin:28px 0 6px}
svg text{font-size:13px;fill:#2b2419}svg text.v{fill:#6b5a40}
table{border-collapse:collapse;font-size:13px}td,th{padding:2px 8px;border-bottom:1px solid #d8ccb0;text-align:left}
.none,.legend{color:#6b5a40}details{margin:12px 0}
</style></head><body>
<h1>Auto-played lives (${esc(options.mode ?? "normal")}, ${seeds}${options.pressCap ? `, at most ${options.pressCap} presses` : ""})</h1>
${table}
<section><h2>Is the later half of the game reachable by play?</h2><ul>${groups.map((g, i) => verdict(g.name, stats[i])).join("")}</ul></section>
${bars(
  "Highest realm reached (share of lives)",
  countRows(
    stats.map((b) => b.topRealm),
    lives,
    byNumber,
    realmName,
  ),
  { names, max: 1 },
)}
${bars(
  "How lives ended (share of lives)",
  countRows(
    stats.map((b) => b.ends),
    lives,
    (a, b) => a.localeCompare(b),
  ),
  { names, max: 1 },
)}
${bars(
  "The first battle: lost (share of lives that fought one)",
  stats.map((b, i) => [
    names[i],
    [b.firstBattle.deathRate],
    [`${b.firstBattle.lost} of ${b.firstBattle.fought} (${pct(b.firstBattle.deathRate)})`],
  ]),
  { max: 1, rowColours: true },
)}
${bars("The first battle: the press it came at (share of lives)", histogramRows(stats.map((b) => b.firstBattle.presses)), { names })}
${bars(
  "The first battle: its type (share of lives)",
  countRows(
    stats.map((b) => b.firstBattle.byType),
    stats.map((b) => b.firstBattle.fought),
    (a, b) => a.localeCompare(b),
  ),
  { names, max: 1 },
)}
${bars(
  "Win rate by battle type",
  winRows(
    stats.map((b) => b.byType),
    (a, b) => a.localeCompare(b),
  ),
  { names, max: 1 },
)}
${bars(
  "Win rate by the hero's realm at the battle's start",
  winRows(
    stats.map((b) => b.byRealm),
    byNumber,
    realmName,
  ),
  { names, max: 1 },
)}
${bars("Years lived (share of lives)", histogramRows(groups.map((g) => g.lives.map((l) => l.report.age))), { names })}
${bars("Score (share of lives)", histogramRows(groups.map((g) => g.lives.map((l) => l.report.score).filter((s) => typeof s === "number"))), { names })}
${perLife}
</body></html>
`;
}
