// Object ids: one integer names a row of any of the first six tables, (kind − 1) × 1000
// + row id, with kinds 1 skill, 2 tune, 3 elixir, 4 precious, 5 talent, 6 change (the
// first four are the bag's item kinds). All the arithmetic on them is here.

/** The kind of an object id: 1 skill … 6 change. */
export function kindOfOid(oid: number): number {
  return Math.floor(oid / 1000) + 1;
}

/** The row id within its table. */
export function rowIdOfOid(oid: number): number {
  return oid % 1000;
}

/** The object id of row `id` of the table of `kind`. */
export function oidOf(kind: number, id: number): number {
  return (kind - 1) * 1000 + id;
}
