// Seeded lives played through the presenters, read the way a player reads them: after
// every action, every screen that is up must say something a person can read — no
// unfilled placeholder, no "undefined" or "NaN", no half-closed colour tag — and the main
// screen's year must be the year the rules keep.
import { describe, expect, it } from "vitest";
import { LifeRun } from "../../src/core/autoplay/driver";
import { dynamic_data_manager } from "../../src/core/manager/dynamic_data_manager";
import { ui_manager } from "../../src/core/manager/ui_manager";
import { main_ui_manager } from "../../src/core/ui/main_ui_manager";
import { readTables } from "../../src/platform/node_tables";

const tables = readTables();

/** Every string of a model, with the path it was found at. */
function strings(v: unknown, path: string, out: [string, string][], seen = new Set<unknown>()): void {
  if (typeof v === "string") out.push([path, v]);
  else if (v && typeof v === "object" && !seen.has(v)) {
    seen.add(v);
    for (const [k, x] of Object.entries(v)) strings(x, `${path}.${k}`, out, seen);
  }
}

/** What on the open screens a player could not read, as "screen.path: text". */
function unreadable(): string[] {
  const bad: string[] = [];
  for (const d of ui_manager.declarations()) {
    const p = d.presenter.instance as { content?: { active: boolean }; model?: () => unknown } | null;
    if (!p?.content?.active || typeof p.model !== "function") continue;
    const found: [string, string][] = [];
    strings(p.model(), d.name, found);
    for (const [path, text] of found) {
      const opens = (text.match(/<color\s*=/g) ?? []).length;
      const closes = (text.match(/<\/c(olor)?>/g) ?? []).length;
      if (/undefined|NaN|\[object |\{\d\}|Infinity/.test(text) || opens !== closes) bad.push(`${path}: ${text}`);
    }
  }
  return bad;
}

describe("a seeded life, read as a player reads it", () => {
  it.each([3, 11, 19])(
    "seed %i: every open screen reads cleanly after every action, and the year is the rules' year",
    async (seed) => {
      const run = new LifeRun({ seed, tables, pressCap: 120 });
      const problems = new Set<string>();
      const screensSeen = new Set<string>();
      let steps = 0;
      while (!run.done && steps < 20000) {
        await run.step();
        steps++;
        for (const p of unreadable()) problems.add(p);
        for (const d of ui_manager.declarations()) {
          const inst = d.presenter.instance as { content?: { active: boolean } } | null;
          if (inst?.content?.active) screensSeen.add(d.name);
        }
        const main = main_ui_manager.instance;
        if (main?.content.active) expect(main.model().yearText).toBe(`元虚${dynamic_data_manager.instance.year}年`);
      }
      const report = run.report();
      expect([...problems]).toEqual([]);
      expect(report.errors).toEqual([]);
      // The life went somewhere: years passed and the story screens were seen.
      expect(report.presses).toBeGreaterThan(20);
      expect(screensSeen).toContain("event_ui");
      expect(screensSeen).toContain("main_ui");
    },
  );
});
