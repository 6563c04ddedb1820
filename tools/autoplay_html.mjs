// One self-contained page (inline SVG, no script, no fetch) that shows a designer how a
// batch of auto-played lives went: where they ended, how long they lived, what they
// scored, and which battles they won, by type and by realm.

const esc = (s) =>
  String(s).replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]);

/** A bar chart of [label, value] rows; `fmt` writes the value beside each bar. */
function bars(title, rows, fmt = (v) => String(v), max = null) {
  // Sizes are in viewBox units. Each row is 26 high, and the first 170 across hold the labels,
  // which end 8 short of the bar.
  const W = 640;
  const ROW = 26;
  const LABEL = 170;
  // A given max fixes the scale, so win rates pass 1 and a 50% bar is half length. Otherwise the
  // largest value fills the width. The tiny floor avoids dividing by zero when each value is 0.
  const top = Math.max(1e-9, max ?? Math.max(0, ...rows.map(([, v]) => v)));
  const h = rows.length * ROW + 10;
  const body = rows
    .map(([label, v], i) => {
      const y = i * ROW + 5;
      // The longest bar is 640 - 170 - 70 = 400, the last 70 being room for the value's text; 0.5
      // on a scale of 1 gives 200. Negative values are drawn with no width.
      const w = Math.max(0, (v / top) * (W - LABEL - 70));
      return (
        `<text x="${LABEL - 8}" y="${y + 17}" text-anchor="end">${esc(label)}</text>` +
        `<rect x="${LABEL}" y="${y + 3}" width="${w.toFixed(1)}" height="${ROW - 8}" rx="3"/>` +
        `<text x="${LABEL + w + 6}" y="${y + 17}" class="v">${esc(fmt(v))}</text>`
      );
    })
    .join("");
  const chart = rows.length
    ? `<svg viewBox="0 0 ${W} ${h}" width="${W}" height="${h}" role="img" aria-label="${esc(title)}">${body}</svg>`
    : '<p class="none">nothing to show</p>';
  return `<section><h2>${esc(title)}</h2>${chart}</section>`;
}

/** Counts of values into buckets of `size`, as labelled rows in ascending order. */
function histogram(values, size, unit = "") {
  // Buckets are keyed by their lower edge: with size 10, 37 goes to 30 and is labelled "30–39". A
  // bucket without values gets no row, so neighbouring bars may skip a range.
  const counts = new Map();
  for (const v of values) {
    const b = Math.floor(v / size) * size;
    counts.set(b, (counts.get(b) ?? 0) + 1);
  }
  return [...counts.entries()].sort((a, b) => a[0] - b[0]).map(([b, n]) => [`${b}–${b + size - 1}${unit}`, n]);
}

/** A bucket size that gives about a dozen bars. */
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

/**
 * Adds up wins and losses over the whole batch before dividing, so a life with many battles weighs
 * more than one with few. The order function compares [key, totals] pairs, before the keys become
 * labels.
 */
function winRates(lives, key, order) {
  const sum = {};
  for (const l of lives)
    for (const [k, { won, lost }] of Object.entries(l.report.battles[key] ?? {})) {
      sum[k] ??= { won: 0, lost: 0 };
      sum[k].won += won;
      sum[k].lost += lost;
    }
  // The label carries the battle count, so 3 won and 1 lost gives "key (4)" with 0.75. A key with
  // no battles shows 0 instead of NaN.
  return Object.entries(sum)
    .sort(order)
    .map(([k, { won, lost }]) => [`${k} (${won + lost})`, won / Math.max(1, won + lost)]);
}

/** The page for `lives` (the autoplay's CheckedLife records) and their summary. */
export function htmlReport(options, summary, lives, realmNames = []) {
  const reports = lives.map((l) => l.report);
  // Keyed by realm number, with a report that lacks realmLevel counted under 0. Rows are sorted by
  // that number before names replace it, which keeps the realms in order.
  const realmRows = new Map();
  for (const r of reports) {
    const [realm] = r.realmLevel ?? [0];
    realmRows.set(realm, (realmRows.get(realm) ?? 0) + 1);
  }
  const realms = [...realmRows.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([r, n]) => [realmNames[r] ?? `realm ${r}`, n]);
  const ages = reports.map((r) => r.age);
  // Scores that aren't numbers are left out of the chart, though their lives still get a table
  // row.
  const scores = reports.map((r) => r.score).filter((s) => typeof s === "number");
  const pct = (v) => `${Math.round(v * 100)}%`;
  const ends = Object.entries(summary.ends).sort((a, b) => b[1] - a[1]);
  // Text fields go through esc() because they are placed straight into markup; an absent score or
  // title leaves its cell blank.
  const rows = reports
    .map(
      (r) =>
        `<tr><td>${r.seed}</td><td>${r.age}</td><td>${esc(r.realm)}</td><td>${esc(r.end)}</td>` +
        `<td>${r.score ?? ""}</td><td>${esc(r.title ?? "")}</td><td>${r.battles.won}/${r.battles.won + r.battles.lost}</td></tr>`,
    )
    .join("");
  // In the realm win rates, only the leading digits of a label such as "3 (7)" are swapped for a
  // name, so the battle count stays.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Auto-played lives: seeds ${options.seed}–${options.seed + lives.length - 1}</title>
<style>
body{font:15px/1.4 system-ui,"Noto Sans CJK SC",sans-serif;margin:24px;color:#2b2419;background:#f6f0e2;max-width:720px}
h1{font-size:22px}h2{font-size:17px;margin:28px 0 6px}
svg text{font-size:13px;fill:#2b2419}svg text.v{fill:#6b5a40}svg rect{fill:#9c3b2a}
table{border-collapse:collapse;font-size:13px}td,th{padding:2px 8px;border-bottom:1px solid #d8ccb0;text-align:left}
.none{color:#6b5a40}
</style></head><body>
<h1>${lives.length} auto-played lives (${esc(options.mode)}, seeds ${options.seed}–${options.seed + lives.length - 1})</h1>
<p>Mean age at the end ${summary.meanAge.toFixed(1)}; battles won ${summary.battles.won}, lost ${summary.battles.lost}; errors logged ${summary.errors}.</p>
${bars("Realm reached", realms)}
${bars("How lives ended", ends)}
${bars("Years lived", histogram(ages, niceStep(ages)))}
${scores.length ? bars("Score", histogram(scores, niceStep(scores))) : bars("Score", [])}
${bars(
  "Win rate by battle type",
  winRates(lives, "byType", (a, b) => a[0].localeCompare(b[0])),
  pct,
  1,
)}
${bars(
  "Win rate by realm at the battle's start",
  winRates(lives, "byRealm", (a, b) => Number(a[0]) - Number(b[0])).map(([k, v]) => [
    k.replace(/^(\d+)/, (d) => realmNames[Number(d)] ?? d),
    v,
  ]),
  pct,
  1,
)}
<section><h2>Every life</h2><table><thead><tr><th>seed</th><th>age</th><th>realm</th><th>end</th><th>score</th><th>title</th><th>battles won</th></tr></thead><tbody>${rows}</tbody></table></section>
</body></html>
`;
}
