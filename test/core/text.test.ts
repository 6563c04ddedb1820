/*
 * Covers the path of a text from markup to screen lines: colour tags are parsed into runs, and the
 * runs are then broken to a width. The measuring function is passed in, so one unit per character
 * makes every expected break countable. Breaking must respect punctuation and latin words, and
 * colours must survive it.
 */
import { describe, expect, it } from "vitest";
import { parseRichText, plainText } from "../../src/core/utils/rich_text";
import { NO_LINE_START, wrapRuns, wrapText } from "../../src/core/utils/text_wrap";

// Every character is one unit wide, so line widths are character counts.
const mono = (t: string) => [...t].length;

describe("rich text", () => {
  it("reads named and hex colours with or without spaces, closed by </c>", () => {
    expect(parseRichText("你遇到了<color=RED>筑基期</c>修士，得到<color = #FFD700>灵石x3</c>。")).toEqual([
      { text: "你遇到了", color: null },
      { text: "筑基期", color: "#ff0000" },
      { text: "修士，得到", color: null },
      { text: "灵石x3", color: "#ffd700" },
      { text: "。", color: null },
    ]);
  });

  it("keeps unknown tags and stray closers as text", () => {
    // With an unknown colour name neither the tag nor its closer is consumed, so the whole input
    // comes back.
    expect(plainText("a<color=NOPE>b</c>c</c>")).toBe("a<color=NOPE>b</c>c</c>");
    expect(plainText("<color=RED>红</c>字</c>")).toBe("红字</c>");
  });
});

describe("Chinese line breaking", () => {
  // At width 7 the first line would hold 洪 and leave the comma to start the next, so 洪 moves down
  // with it.
  it.each([
    ["no line starts with closing punctuation", "天地玄黄宇宙洪，荒日", 7, ["天地玄黄宇宙", "洪，荒日"]],
    ["two closers in a row move down with their character", "修炼百年」。然后", 5, ["修炼百", "年」。然后"]],
    ["an opening bracket does not end a line", "得到了「青", 4, ["得到了", "「青"]],
    ["latin words stay whole", "获得 Legend 一枚", 8, ["获得", "Legend 一", "枚"]],
    ["explicit newlines", "第一行\n第二行", 10, ["第一行", "第二行"]],
  ])("%s", (_name, text, width, lines) => {
    const out = wrapText(text, width, mono);
    expect(out).toEqual(lines);
    // The first line is skipped, since no break precedes it.
    for (const line of out.slice(1)) expect(NO_LINE_START.has(line[0])).toBe(false);
    for (const line of out) expect(mono(line)).toBeLessThanOrEqual(width);
  });

  it("keeps colours across a break", () => {
    const lines = wrapRuns(parseRichText("甲乙<color=RED>丙丁戊</c>己"), 3, mono);
    expect(lines.map((l) => l.runs)).toEqual([
      [
        { text: "甲乙", color: null },
        { text: "丙", color: "#ff0000" },
      ],
      [
        { text: "丁戊", color: "#ff0000" },
        { text: "己", color: null },
      ],
    ]);
  });
});
