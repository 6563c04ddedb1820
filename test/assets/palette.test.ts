/*
 * Reads the source text of every .mjs file under the asset tools and searches it with patterns,
 * without running any of it. The tests keep the outline colour and the ink module in one place
 * each, and a failure lists the offending files.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const toolsDir = resolve(__dirname, "../../tools/assets");

function sources(dir: string, list: string[] = []): string[] {
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) sources(full, list);
    else if (name.endsWith(".mjs")) list.push(full);
  }
  return list;
}

describe("the generators' colours", () => {
  const files = sources(toolsDir).map((f) => ({ rel: relative(toolsDir, f), text: readFileSync(f, "utf8") }));

  it("take the outline ink from the palette instead of a black of their own", () => {
    // a local `const LINE = "#..."` drifts from the house ink and the families stop matching
    const own = files
      .filter((f) => f.rel !== "lib/palette.mjs")
      .flatMap((f) =>
        [...f.text.matchAll(/^\s*(?:export\s+)?const\s+(LINE|INK)\s*=\s*["'#]/gm)].map((m) => `${f.rel}: ${m[1]}`),
      );
    expect(own).toEqual([]);
  });

  it("draw with one kit: nothing imports a second ink module", () => {
    const stray = files.filter(
      (f) =>
        /from\s+["'][^"']*parts\/ink\.mjs["']|from\s+["']\.\/ink\.mjs["']/.test(f.text) && !f.rel.startsWith("lib/"),
    );
    expect(stray.map((f) => f.rel)).toEqual([]);
  });
});
