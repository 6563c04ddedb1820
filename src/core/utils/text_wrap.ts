// Line breaking for Chinese text. The engine's word wrap breaks only at spaces, which
// Chinese does not have, so lines break between any two characters, except that no
// line may start with closing punctuation (the character before it moves down with
// it) and no line may end with opening punctuation. Latin words and numbers stay
// whole when they fit on a line.
import type { TextRun } from "./rich_text";

export const NO_LINE_START = new Set([..."，。！？；：、）」』》〉】〕”’…—～·,.!?;:)]}%"]);
export const NO_LINE_END = new Set([..."（「『《〈【〔“‘([{"]);

export type Measure = (text: string) => number;

export interface Line {
  runs: TextRun[];
  width: number;
}

interface Unit {
  text: string;
  color: string | null;
}

/** Splits runs into unbreakable units: one CJK character, or one Latin word / number. */
function units(runs: readonly TextRun[]): Unit[] {
  const out: Unit[] = [];
  for (const run of runs) {
    const parts = run.text.match(/[A-Za-z0-9_'.\-+%]+|\s|\n|./gsu) ?? [];
    for (const p of parts) out.push({ text: p, color: run.color });
  }
  return out;
}

export function wrapRuns(runs: readonly TextRun[], maxWidth: number, measure: Measure): Line[] {
  const lines: Unit[][] = [[]];
  let width = 0;
  for (const u of units(runs)) {
    if (u.text === "\n") {
      lines.push([]);
      width = 0;
      continue;
    }
    const w = measure(u.text);
    const line = lines[lines.length - 1];
    if (width + w <= maxWidth || line.length === 0) {
      if (!(line.length === 0 && u.text === " " && lines.length > 1)) {
        line.push(u);
        width += w;
      }
      continue;
    }
    if (u.text === " ") {
      // A space at a break disappears.
      lines.push([]);
      width = 0;
      continue;
    }
    // Break before u. Move units down while the new line would start with closing
    // punctuation or the old one would end with opening punctuation.
    const moved: Unit[] = [u];
    while (line.length > 1 && (NO_LINE_START.has(moved[0].text) || NO_LINE_END.has(line[line.length - 1].text))) {
      moved.unshift(line.pop() as Unit);
    }
    lines.push(moved);
    width = moved.reduce((n, m) => n + measure(m.text), 0);
  }
  return lines.map((line) => {
    while (line.length > 0 && line[line.length - 1].text === " ") line.pop();
    const runsOut: TextRun[] = [];
    for (const u of line) {
      const last = runsOut.at(-1);
      if (last && last.color === u.color) last.text += u.text;
      else runsOut.push({ text: u.text, color: u.color });
    }
    return { runs: runsOut, width: line.reduce((n, u) => n + measure(u.text), 0) };
  });
}

/** Plain text wrapped to lines. */
export function wrapText(text: string, maxWidth: number, measure: Measure): string[] {
  return wrapRuns([{ text, color: null }], maxWidth, measure).map((l) => l.runs.map((r) => r.text).join(""));
}
