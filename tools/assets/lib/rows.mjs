// Pure helpers over the data tables, shared by the Node tools and the gallery page
// (no file access here, so the browser can import it).

/** Rows with a numeric key, ascending by id, without the all-null row. */
export function rowsOf(table) {
  return Object.entries(table ?? {})
    .filter(([k, v]) => k !== "null" && v && /^\d+$/.test(k))
    .map(([k, v]) => ({ ...v, id: Number(k) }))
    .sort((a, b) => a.id - b.id);
}

/** Ids 1..n, or the table's ids when it is present. */
export function idsOf(table, n) {
  return table ? rowsOf(table).map((r) => r.id) : Array.from({ length: n }, (_, i) => i + 1);
}

/** The animation rows the game plays, used while the effect table is absent. */
export function defaultEffects() {
  const rows = {};
  const put = (id, sample, speed, wrapMode) => {
    rows[id] = { id, sample, speed, wrapMode, pos: null };
  };
  put("beffect_1", 91, 0.25, 1);
  for (const [i, s] of [17, 7, 48, 24, 18, 16, 14, 16, 12, 12, 24, 24, 48, 48].entries())
    put(`effect_${i + 1}`, s, 1, 1);
  const looks = { 1: 7, 2: 5, 3: 5, 4: 24, 6: 15, 7: 14, 8: 12, 9: 11, 10: 18 };
  const blasts = [26, 18, 15, 34, 18];
  for (let L = 1; L <= 10; L++)
    for (let r = 1; r <= 5; r++) put(`wave_${L}_${r}`, L === 5 ? blasts[r - 1] : looks[L], 1, 1);
  for (let m = 8; m <= 11; m++) put(`man_${m}`, 48, 1, 2);
  return rows;
}

/** Distinct pill sprite numbers; the row ids stand in while the pill table is absent. */
export function pillSps(elixirTable) {
  if (!elixirTable) return Array.from({ length: 94 }, (_, i) => i + 1);
  return [
    ...new Set(
      rowsOf(elixirTable)
        .map((r) => r.sp)
        .filter((v) => v !== null && v !== undefined),
    ),
  ].sort((a, b) => a - b);
}
