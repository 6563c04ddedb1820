// Colour tags in rich text: "<color=RED>" or "<color = #FFD700>" opens a run, "</c>"
// (or "</color>") closes it. Unknown or malformed tags are shown as plain text rather
// than dropped, so a typo in a table is visible instead of eating words.

export interface TextRun {
  text: string;
  /** "#rrggbb", or null for the label's own colour. */
  color: string | null;
}

export const NAMED_COLORS: Record<string, string> = {
  BLACK: "#000000",
  WHITE: "#ffffff",
  GRAY: "#808080",
  GREY: "#808080",
  RED: "#ff0000",
  GREEN: "#00ff00",
  BLUE: "#0000ff",
  YELLOW: "#ffff00",
  ORANGE: "#ff7f00",
  CYAN: "#00ffff",
  MAGENTA: "#ff00ff",
};

const OPEN = /^<\s*colou?r\s*=\s*([#A-Za-z0-9]+)\s*>/;
const CLOSE = /^<\/\s*(c|colou?r)\s*>/;

export function colorOf(value: string): string | null {
  const v = value.trim();
  if (/^#[0-9a-fA-F]{6}$/.test(v)) return v.toLowerCase();
  if (/^#[0-9a-fA-F]{3}$/.test(v)) return `#${[...v.slice(1)].map((c) => c + c).join("")}`.toLowerCase();
  return NAMED_COLORS[v.toUpperCase()] ?? null;
}

export function parseRichText(text: string): TextRun[] {
  const runs: TextRun[] = [];
  const stack: string[] = [];
  let buf = "";
  const flush = () => {
    if (buf) runs.push({ text: buf, color: stack.at(-1) ?? null });
    buf = "";
  };
  let i = 0;
  while (i < text.length) {
    if (text[i] === "<") {
      const rest = text.slice(i);
      const open = OPEN.exec(rest);
      const color = open ? colorOf(open[1]) : null;
      if (open && color) {
        flush();
        stack.push(color);
        i += open[0].length;
        continue;
      }
      const close = CLOSE.exec(rest);
      if (close && stack.length > 0) {
        flush();
        stack.pop();
        i += close[0].length;
        continue;
      }
    }
    buf += text[i];
    i++;
  }
  flush();
  // Merge neighbours of one colour, so a wrapped line has as few runs as possible.
  return runs.reduce<TextRun[]>((out, r) => {
    const last = out.at(-1);
    if (last && last.color === r.color) last.text += r.text;
    else out.push({ ...r });
    return out;
  }, []);
}

/** The text without its tags. */
export function plainText(text: string): string {
  return parseRichText(text)
    .map((r) => r.text)
    .join("");
}
