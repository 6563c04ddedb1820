// Labels that stay crisp at the device's pixel density, wrap Chinese text by the
// shared line-breaking rules, and draw colour-tagged rich text.
import Phaser from "phaser";
import { parseRichText } from "../../core/utils/rich_text";
import { type Measure, wrapRuns } from "../../core/utils/text_wrap";
import { FONT_SERIF, viewScale } from "../theme";

export interface LabelStyle {
  size?: number;
  color?: string;
  font?: string;
  align?: "left" | "center" | "right";
  /** Wrap width in design pixels; 0 for one line. */
  width?: number;
  lineSpacing?: number;
  stroke?: string;
  strokeThickness?: number;
}

let measureCtx: CanvasRenderingContext2D | null = null;
const widthCache = new Map<string, number>();

export function measurer(font: string, size: number): Measure {
  return (text: string) => {
    const key = `${size}|${font}|${text}`;
    const hit = widthCache.get(key);
    if (hit !== undefined) return hit;
    if (!measureCtx) measureCtx = document.createElement("canvas").getContext("2d");
    if (!measureCtx) return text.length * size;
    measureCtx.font = `${size}px ${font}`;
    const w = measureCtx.measureText(text).width;
    if (widthCache.size > 20000) widthCache.clear();
    widthCache.set(key, w);
    return w;
  };
}

/**
 * The faces come in unicode-range subsets that the browser fetches on first use of
 * their characters. Canvas text does not redraw by itself when a subset arrives, so
 * a label whose characters are not all in yet asks for them and redraws once they are.
 */
export function whenGlyphsReady(font: string, size: number, text: string, redraw: () => void): void {
  const fonts = typeof document !== "undefined" ? document.fonts : undefined;
  if (!fonts?.check || !text.trim()) return;
  const family = font.split(",")[0].trim();
  const spec = `${size}px ${family}`;
  let ready = true;
  try {
    ready = fonts.check(spec, text);
  } catch {
    return;
  }
  if (ready) return;
  fonts.load(spec, text).then(
    () => {
      // Widths measured while the fallback face stood in are wrong for the real one.
      widthCache.clear();
      redraw();
    },
    () => {},
  );
}

/** The engine's sample for a face's height: its tallest and deepest Latin glyphs. */
const METRICS_SAMPLE = "|M\u00c3\u2030qgy";
const metricsCache = new Map<string, Phaser.Types.GameObjects.Text.TextMetrics>();
let metricsWatch = false;

/**
 * A face's ascent and descent, as the engine would measure them for each new label, taken
 * once per face and size: a screen holds dozens of labels in a few faces, and every
 * measurement costs a canvas and a text layout. A face that arrives after the fallback
 * stood in is measured anew. Null where the browser has no text bounds (the engine then
 * measures by itself).
 */
export function faceMetrics(font: string, size: number): Phaser.Types.GameObjects.Text.TextMetrics | null {
  const key = `${size}px ${font}`;
  const hit = metricsCache.get(key);
  if (hit) return hit;
  if (typeof document === "undefined") return null;
  if (!metricsWatch && document.fonts) {
    metricsWatch = true;
    document.fonts.addEventListener("loadingdone", () => metricsCache.clear());
  }
  if (!measureCtx) measureCtx = document.createElement("canvas").getContext("2d");
  if (!measureCtx) return null;
  measureCtx.font = key;
  const m = measureCtx.measureText(METRICS_SAMPLE);
  if (!("actualBoundingBoxAscent" in m)) return null;
  const metrics = {
    ascent: m.actualBoundingBoxAscent,
    descent: m.actualBoundingBoxDescent,
    fontSize: m.actualBoundingBoxAscent + m.actualBoundingBoxDescent,
  };
  metricsCache.set(key, metrics);
  return metrics;
}

export function textStyle(style: LabelStyle): Phaser.Types.GameObjects.Text.TextStyle {
  const metrics = faceMetrics(style.font ?? FONT_SERIF, style.size ?? 24);
  return {
    ...(metrics ? { metrics } : {}),
    fontFamily: style.font ?? FONT_SERIF,
    fontSize: `${style.size ?? 24}px`,
    color: style.color ?? "#1d1a16",
    align: style.align ?? "left",
    stroke: style.stroke,
    strokeThickness: style.strokeThickness ?? 0,
    resolution: Math.max(1, viewScale.value),
    padding: { x: 1, y: 2 },
  };
}

/** A plain label. Origin 0.5 by default so that placing by centre stays simple. */
export class Label extends Phaser.GameObjects.Text {
  private wrapWidth: number;
  private readonly styleDef: LabelStyle;
  private raw = "";

  constructor(scene: Phaser.Scene, x: number, y: number, text: string, style: LabelStyle = {}) {
    super(scene, x, y, "", textStyle(style));
    this.styleDef = style;
    this.wrapWidth = style.width ?? 0;
    if (style.lineSpacing) this.setLineSpacing(style.lineSpacing);
    this.setOrigin(style.align === "left" ? 0 : style.align === "right" ? 1 : 0.5, 0.5);
    this.setLabel(text);
  }

  setLabel(text: string): this {
    this.raw = text;
    if (this.wrapWidth > 0) {
      const m = measurer(this.styleDef.font ?? FONT_SERIF, this.styleDef.size ?? 24);
      const lines = wrapRuns([{ text, color: null }], this.wrapWidth, m).map((l) => l.runs.map((r) => r.text).join(""));
      this.setText(lines.join("\n"));
    } else {
      this.setText(text);
    }
    whenGlyphsReady(this.styleDef.font ?? FONT_SERIF, this.styleDef.size ?? 24, text, () => {
      if (!this.active || this.raw !== text) return;
      this.setLabel(text);
      // The same text again: the engine would not draw it anew by itself.
      this.updateText();
    });
    return this;
  }

  /** Breaks the text at another width from now on (0: one line), and lays it out again. */
  setWrapWidth(width: number): this {
    if (width === this.wrapWidth) return this;
    this.wrapWidth = width;
    return this.setLabel(this.raw);
  }

  get label(): string {
    return this.raw;
  }
}

/**
 * Rich text: runs of colour inside one wrap width. Each line is a row of Text
 * objects, one per colour run.
 */
export class RichLabel extends Phaser.GameObjects.Container {
  private readonly styleDef: LabelStyle;
  private raw = "";

  constructor(scene: Phaser.Scene, x: number, y: number, text: string, style: LabelStyle = {}) {
    super(scene, x, y);
    this.styleDef = style;
    this.setRich(text);
  }

  setRich(text: string): this {
    this.raw = text;
    this.removeAll(true);
    const size = this.styleDef.size ?? 24;
    const font = this.styleDef.font ?? FONT_SERIF;
    const width = this.styleDef.width ?? 560;
    const lineHeight = size * 1.45 + (this.styleDef.lineSpacing ?? 0);
    const lines = wrapRuns(parseRichText(text), width, measurer(font, size));
    const top = -((lines.length - 1) * lineHeight) / 2;
    lines.forEach((line, i) => {
      const align = this.styleDef.align ?? "left";
      let x = align === "center" ? -line.width / 2 : align === "right" ? -line.width : -width / 2;
      for (const run of line.runs) {
        const t = new Phaser.GameObjects.Text(
          this.scene,
          x,
          top + i * lineHeight,
          run.text,
          textStyle({ ...this.styleDef, color: run.color ?? this.styleDef.color }),
        );
        t.setOrigin(0, 0.5);
        this.add(t);
        x += measurer(font, size)(run.text);
      }
    });
    this.setSize(width, lines.length * lineHeight);
    whenGlyphsReady(font, size, text, () => {
      if (this.active && this.raw === text) this.setRich(text);
    });
    return this;
  }

  get text(): string {
    return this.raw;
  }
}
