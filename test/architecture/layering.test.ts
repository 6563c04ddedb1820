// The rules run without a screen: nothing under src/core/ may reach the engine, the
// views, the browser glue, the page, or a clock or chance of its own (time comes from
// the scheduler, chance from the two seeded streams).
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../..");
const core = join(root, "src/core");

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : e.name.endsWith(".ts") ? [join(dir, e.name)] : [],
  );
}

/** Code without its comments, line breaks kept so that line numbers still match. */
function code(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, " ")).replace(/(^|[^:"'`])\/\/.*$/gm, "$1");
}

const FORBIDDEN_USES: [string, RegExp][] = [
  ["window", /(?<![.\w$])window\b/],
  ["document", /(?<![.\w$])document\b/],
  ["Math.random", /\bMath\.random\b/],
  ["Date.now", /\bDate\.now\b/],
  ["performance.now", /(?<![.\w$])performance\.now\b/],
  ["a real timer", /(?<![.\w$])(setTimeout|setInterval|requestAnimationFrame)\s*\(/],
];

const METHOD_DECLARATION = /^\s*(setTimeout|setInterval)\s*\(.*\)\s*:.+\{\s*$/;

/** What one file breaks of the rule, as "file:line what". */
function layeringFaults(file: string, text: string): string[] {
  const faults: string[] = [];
  const name = relative(root, file);
  // Strings are blanked for the uses (a text may say "window"), kept for the imports.
  const lines = code(text)
    .replace(/"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'|`(?:[^`\\]|\\.)*`/g, (q) => q.replace(/[^\n]/g, " "))
    .split("\n");
  lines.forEach((line, i) => {
    // The scheduler's own methods of the same names are declarations, not calls.
    if (METHOD_DECLARATION.test(line)) return;
    for (const [what, re] of FORBIDDEN_USES) if (re.test(line)) faults.push(`${name}:${i + 1} uses ${what}`);
  });
  for (const m of code(text).matchAll(
    /(?:^|\s)(?:import|export)\b[^;]*?\bfrom\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g,
  )) {
    const spec = m[1] ?? m[2];
    const target = spec.startsWith(".") ? relative(root, resolve(dirname(file), spec)) : spec;
    if (spec === "phaser" || spec.startsWith("phaser/")) faults.push(`${name} imports the engine`);
    else if (target.startsWith("src/view") || target.startsWith("src/platform"))
      faults.push(`${name} imports ${target.replace(/^src\//, "").split("/")[0]}/`);
    else if (spec.startsWith(".") && !target.startsWith("src/core"))
      faults.push(`${name} imports ${target} outside core`);
  }
  return faults;
}

describe("core stays free of the engine, the page and real time", () => {
  it("no file under src/core/ breaks the rule", () => {
    expect(sources(core).flatMap((f) => layeringFaults(f, readFileSync(f, "utf8")))).toEqual([]);
  });

  it.each([
    ['import Phaser from "phaser";', "imports the engine"],
    ['import { Button } from "../../view/widgets/button";', "imports view/"],
    ['import { openStore } from "../../platform/local_store";', "imports platform/"],
    ["const w = window.innerWidth;", "uses window"],
    ["const r = Math.random();", "uses Math.random"],
    ["const t = Date.now();", "uses Date.now"],
    ["const p = performance.now();", "uses performance.now"],
    ["setTimeout(() => {}, 10);", "uses a real timer"],
  ])("catches %s", (line, fault) => {
    const faults = layeringFaults(join(core, "ui/planted.ts"), `// a planted line\n${line}\n`);
    expect(faults.join("\n")).toContain(fault);
  });

  it.each([
    "// Date.now() would make lives differ",
    "scheduler.setTimeout(() => {}, 10);",
    'const text = "window";',
    "this.document = null;",
  ])("lets pass %s", (line) => {
    expect(layeringFaults(join(core, "ui/planted.ts"), `${line}\n`)).toEqual([]);
  });
});
