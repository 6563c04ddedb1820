// The font build cuts each face into small files, one per @font-face rule. A file that
// holds no glyph (or not the characters its rule names) is fetched for nothing and
// fails to decode in the browser, so every cut is read back here.
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { readWoff2 } from "../../tools/font_tables.mjs";
import { cutFont, cutProblem } from "../../tools/fonts.mjs";

const fontsDir = resolve(__dirname, "../../assets/fonts");
const brushDir = resolve(__dirname, "../../node_modules/@fontsource/ma-shan-zheng/files");

/** The rules of the generated CSS: file and the code points of its unicode-range. */
function rules(): { file: string; points: number[] }[] {
  const css = readFileSync(resolve(fontsDir, "fonts.css"), "utf8");
  return [...css.matchAll(/url\(\.\/([^)]+)\)[^}]*unicode-range:([^;}]+)/g)].map((m) => ({
    file: m[1],
    points: m[2].split(",").flatMap((part) => {
      const [a, b] = part.replace(/^U\+/i, "").split("-");
      const lo = Number.parseInt(a, 16);
      const hi = b ? Number.parseInt(b, 16) : lo;
      return Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);
    }),
  }));
}

describe("generated font cuts", () => {
  // run `node tools/prepare.mjs` first on a fresh checkout
  it("exist, with a rule for each", () => {
    expect(rules().length).toBeGreaterThan(20);
    expect(rules().filter((r) => !existsSync(resolve(fontsDir, r.file)))).toEqual([]);
  });

  it("each parse, hold glyphs and map every character their rule names", async () => {
    const bad: string[] = [];
    for (const { file, points } of rules()) {
      const font = await readWoff2(readFileSync(resolve(fontsDir, file)));
      if (font.glyphs < 2 || font.outlineBytes === 0) bad.push(`${file}: ${font.glyphs} glyph(s)`);
      const lost = points.filter((c) => !font.points.has(c));
      if (lost.length) bad.push(`${file}: lacks ${lost.map((c) => c.toString(16)).join(" ")}`);
    }
    expect(bad).toEqual([]);
  });

  it("are the files the service worker keeps, and only those", () => {
    const needed = JSON.parse(readFileSync(resolve(fontsDir, "needed.json"), "utf8"));
    expect([...needed].sort()).toEqual(
      rules()
        .map((r) => `fonts/${r.file}`)
        .sort(),
    );
  });
});

describe("the font build's check of a cut", () => {
  // The brush face's Latin-1 slice: its unicode-range names U+C3 (Ã), but the face has
  // no glyph for it, so a cut asked for Ã alone comes out with .notdef only.
  const slice = readFileSync(resolve(brushDir, "ma-shan-zheng-99-400-normal.woff2"));
  const cut = (text: string) => cutFont(slice, text);

  it.each([
    ["a character the face lacks", "Ã", [0xc3], "holds no glyph besides .notdef"],
    ["a character left out of the cut", "¢", [0xa2, 0xa3], "lacks U+A3"],
  ])("refuses a cut of %s", async (_what, text, points, problem) => {
    expect(await cutProblem("x.woff2", await cut(text), points)).toBe(`x.woff2: ${problem}`);
  });

  it("refuses bytes that are not a font", async () => {
    expect(await cutProblem("x.woff2", new TextEncoder().encode("wOF2 not really"), [0x41])).toMatch(/does not parse/);
  });

  it("accepts a cut that holds what its rule names", async () => {
    expect(await cutProblem("x.woff2", await cut("¢£"), [0xa2, 0xa3])).toBeNull();
  });
});
