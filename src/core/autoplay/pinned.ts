// Recorded lives kept beside the tests: each holds a seeded life's inputs and where that
// life ends under today's rules (the stored save's hash, the year, the realm, how it
// ended). Played again, a life must end there; a change that moves any rule's outcome
// makes some life end elsewhere, and its author records the lives anew on purpose.
import {
  type LifeMode,
  type LifeReport,
  LifeRun,
  type ReplayRecord,
  type ReplayResult,
  pickReplay,
  storeHashes,
} from "./driver";

/** What a recorded life is kept for; a recording that no longer shows it is refused. */
export const SHOWS = ["normal", "tao", "boss", "revival", "legacy"] as const;
export type Shows = (typeof SHOWS)[number];

/** The report's fields a recorded life keeps (all but what the auto-player's file adds
 *  beside a report), in the order a difference is looked for: the plainest first. */
export const PINNED_FIELDS = [
  "seed",
  "mode",
  "end",
  "endNote",
  "presses",
  "year",
  "age",
  "realm",
  "realmLevel",
  "battles",
  "revives",
  "legacy",
  "taoRewards",
  "pillsEaten",
  "smelting",
  "events",
  "items",
  "score",
  "title",
  "errors",
  "missingScreens",
  "saveHash",
  "saveHashes",
  "replay",
] as const;
export type PinnedReport = Pick<LifeReport, (typeof PINNED_FIELDS)[number]>;

export interface PinnedLife {
  /** Why the life is kept, in a line. */
  about: string;
  shows: Shows[];
  /** The file (in the same folder) of the life whose end this one starts from: its
   *  recorded starting store is that life's final store, and recording plays that one first. */
  after?: string;
  report: PinnedReport;
}

/** The command that records the lives anew. */
export const RECORD_COMMAND = "npm run record-lives";

export function pinnedReport(r: LifeReport): PinnedReport {
  return Object.fromEntries(PINNED_FIELDS.map((k) => [k, r[k]])) as PinnedReport;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** What recording a life needs: why it is kept, and how it is played (seed, mode, press cap, start). */
export interface LifeRecipe {
  about: string;
  shows: Shows[];
  after?: string;
  replay: ReplayRecord;
}

/**
 * A recorded life's file read as far as recording it anew needs, or a sentence saying
 * what is wrong. A new life can be added as a file holding only `about`, `shows` and
 * `report.replay` with its seed, mode, press cap and empty inputs.
 */
export function readRecipe(text: string): LifeRecipe | string {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch (e) {
    return `not JSON: ${e instanceof Error ? e.message : String(e)}`;
  }
  if (!isObject(file)) return "not an object";
  if (typeof file.about !== "string" || file.about === "") return `"about" is not a line of text`;
  const shows = file.shows;
  if (!Array.isArray(shows) || shows.length === 0 || !shows.every((s) => SHOWS.includes(s)))
    return `"shows" is not a list of ${SHOWS.join(", ")}`;
  if (file.after !== undefined && (typeof file.after !== "string" || !file.after.endsWith(".json")))
    return `"after" is not the name of a recorded life's file`;
  if (!isObject(file.report)) return `"report" is not an object`;
  const report = pickReplay(file);
  if (typeof report === "string") return report;
  return { about: file.about, shows: shows as Shows[], after: file.after as string | undefined, replay: report.replay };
}

/** A recorded life read from its file's text, or a sentence saying what is wrong with it. */
export function readPinned(text: string): PinnedLife | string {
  const recipe = readRecipe(text);
  if (typeof recipe === "string") return recipe;
  const report = (JSON.parse(text) as { report: Record<string, unknown> }).report;
  for (const k of PINNED_FIELDS)
    if (!(k in report)) return `the report lacks "${k}": record the lives anew (${RECORD_COMMAND})`;
  if (typeof report.saveHash !== "string" || !isObject(report.saveHashes))
    return "the report's save hashes are not texts";
  const { replay: _replay, ...head } = recipe;
  return { ...head, report: report as unknown as PinnedReport };
}

/** What the life was kept for and no longer shows; empty when it shows all. */
export function showsMissing(life: { shows: readonly Shows[] }, r: PinnedReport): string[] {
  const fought = (type: string) => {
    const t = r.battles.byType[type];
    return !!t && t.won + t.lost > 0;
  };
  const lacks: Record<Shows, () => string | null> = {
    normal: () => (r.mode === "normal" ? null : "it is not a life of the normal road"),
    tao: () =>
      r.mode !== "tao"
        ? "it is not a life of the Tao ladder"
        : Object.keys(r.taoRewards).length === 0
          ? "it takes no reward of the Tao ladder"
          : null,
    boss: () => (fought("boss") ? null : "it fights no boss"),
    revival: () => (r.revives > 0 ? null : "it takes no revival"),
    legacy: () => (r.legacy ? null : "it takes no legacy"),
  };
  return life.shows.map((s) => lacks[s]()).filter((s): s is string => s !== null);
}

/** The message of a recorded life that played otherwise: which life, the first difference, what to do. */
export function mismatchMessage(name: string, life: PinnedLife, result: ReplayResult): string {
  return (
    `the recorded life ${name} (${life.about}; seed ${life.report.seed}, ${life.report.mode}) ` +
    `no longer ends as recorded: ${result.difference}.\n` +
    "A change to the rules, the tables or the bot moved it. If that is meant, record the lives " +
    `anew with \`${RECORD_COMMAND}\` and say in the commit why their ends moved; if not, the change broke a rule.`
  );
}

/** Whether a life's recorded starting store is the end another life pinned. */
export function startsAfter(life: PinnedLife, before: PinnedLife): boolean {
  const start = life.report.replay.start;
  return !!start && storeHashes(start).saveHash === before.report.saveHash;
}

export interface Recorded {
  report: LifeReport;
  /** The store as the life left it, for a life recorded after it. */
  store: [string, string][];
}

/** Plays a life with the bot under the current rules, as a recording is made. */
export async function recordLife(
  tables: readonly unknown[],
  how: { seed: number; mode: LifeMode; pressCap: number | null; start: readonly [string, string][] | null },
): Promise<Recorded> {
  const run = new LifeRun({
    seed: how.seed,
    tables,
    mode: how.mode,
    pressCap: how.pressCap ?? undefined,
    start: how.start ?? undefined,
  });
  const report = await run.playToEnd();
  return { report, store: run.storeEntries() };
}
