// Opens the game in Debian's chromium as a phone: 390 × 844 CSS pixels, touch, 3×.
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContext, type Page, chromium } from "playwright-core";
import { afterAll, beforeAll, beforeEach, inject } from "vitest";

export const SHOTS = join("e2e", "out");

/**
 * How long a wait on the game's state may take before the test gives up. It only bounds a
 * wait that is never going to end: a test goes on the moment the state arrives, so a
 * shared, loaded machine (several browsers drawing in software at once) slows a run
 * without failing it.
 */
export const PATIENCE = 90_000;

/** The store of a returning player: past the first play and the tutorial, music and clicks off. */
export const SEEN: Record<string, string> = {
  isFirst: "true",
  V: '"0.1.0"',
  AD: "{}",
  AR: "{}",
  GD: '{"0":true,"1":true,"5":true,"20":true}',
  config: '{"1":0,"2":0,"3":true,"4":true,"5":false}',
  // already told that the browser would not promise to keep the save
  PN: "true",
};

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" }).trim();
}

/** The flags every test browser runs with: software drawing, nothing fetched behind the tests' backs. */
export function launchArgs(): string[] {
  return [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--use-angle=swiftshader",
    "--enable-unsafe-swiftshader",
  ];
}

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: launchArgs() });
}

/** The phone's settings, for a context of its own (a browser launched with a profile). */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
} as const;

/**
 * A phone; the service worker is kept out unless a test is about it. The page's
 * Content-Security-Policy is set aside, since `until` and `waitForFunction` evaluate
 * their conditions as text, which the policy refuses; a test of the policy keeps it (`csp`).
 */
export async function phone(browser: Browser, { serviceWorker = false, csp = false } = {}): Promise<BrowserContext> {
  return patient(
    await browser.newContext({
      ...PHONE,
      serviceWorkers: serviceWorker ? "allow" : "block",
      bypassCSP: !csp,
    }),
  );
}

/** A context whose waits without a bound of their own (a locator's `waitFor`, a tap) have the harness's patience. */
export function patient(context: BrowserContext): BrowserContext {
  context.setDefaultTimeout(PATIENCE);
  return context;
}

/**
 * One browser for a test file and a fresh phone for each of its tests, closed after it:
 * `const phones = phonePerTest();`, then `phones.context()` inside a test.
 */
export function phonePerTest(): { browser: () => Browser; context: () => BrowserContext } {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await context?.close();
    context = await phone(browser as Browser);
  });
  return { browser: () => browser as Browser, context: () => context as BrowserContext };
}

export function baseURL(): string {
  return inject("baseURL");
}

/** Opens the game with a prepared store; resolves once the menu's buttons exist. */
export async function openGame(
  context: BrowserContext,
  store: Record<string, string> = {},
  timeout = PATIENCE,
): Promise<Page> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  (page as Page & { errors: string[] }).errors = errors;
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("__seeded")) return;
    sessionStorage.setItem("__seeded", "1");
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, store);
  await page.goto(`${baseURL()}?seed=7`);
  await page.getByRole("button", { name: "接受传承" }).waitFor({ state: "visible", timeout });
  return page;
}

/** Taps the middle of a control found by its accessible name, as a finger would. */
export async function tapByName(page: Page, name: string): Promise<void> {
  const box = await page.getByRole("button", { name, exact: true }).boundingBox();
  if (!box) throw new Error(`no visible control named ${name}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true });
  const path = join(SHOTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** True when two rectangles share any area. */
export function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** True when `inner` lies inside `outer`. */
export function inside(inner: Rect, outer: Rect): boolean {
  return (
    inner.x >= outer.x &&
    inner.y >= outer.y &&
    inner.x + inner.width <= outer.x + outer.width &&
    inner.y + inner.height <= outer.y + outer.height
  );
}

/**
 * Runs a function of the game's test handle in the page; `body` is the function's body
 * with `xw` in scope. Geometry comes back as plain numbers.
 */
export async function inGame<T>(page: Page, body: string, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([src, a]) => {
      const xw = (window as unknown as { __xw: unknown }).__xw;
      return new Function("xw", "arg", src)(xw, a);
    },
    [body, arg] as const,
  ) as Promise<T>;
}

/** Waits until a function of the test handle returns something truthy. */
export async function until(page: Page, body: string, arg?: unknown, timeout = PATIENCE): Promise<void> {
  await page.waitForFunction(
    ([src, a]) => {
      const xw = (window as unknown as { __xw?: unknown }).__xw;
      return !!xw && !!new Function("xw", "arg", src)(xw, a);
    },
    [body, arg] as const,
    { timeout, polling: "raf" },
  );
}

/** Waits until the menu's buttons have faded in. */
export async function menuSettled(page: Page, timeout = PATIENCE): Promise<void> {
  await until(
    page,
    "const b = xw.start_ui_manager.instance.view.btns; return b.alpha === 1 && !xw.tweening(b);",
    undefined,
    timeout,
  );
}

/**
 * Waits until every tween of the scene that comes to an end has ended (endless ones, such
 * as a breathing glow, are looks that never settle), so a picture is taken of a still screen.
 */
export async function tweensDone(page: Page): Promise<void> {
  await until(page, "return xw.scene.tweens.getTweens().every((t) => t.isInfinite);");
}

/** Waits until an open panel (settings, message box) has finished popping out. */
export async function popped(page: Page, presenter: "setting_ui_manager" | "message_box_ui_manager"): Promise<void> {
  await until(
    page,
    `const p = xw.${presenter}.instance; const v = p && p.view;
     return !!v && p.content.active && v.panel.visible && v.panel.scale === 1 && !xw.tweening(v.panel);`,
  );
}

/** A finger on the glass: down at the first point, through the others, up at the last. */
export async function touchPath(page: Page, points: { x: number; y: number }[], steps = 5): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(points[0]) });
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    for (let s = 1; s <= steps; s++) {
      const t = s / steps;
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: at({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }),
      });
    }
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A tap at a point of the design area (640 × 1134), as a finger would. */
export async function tapDesign(page: Page, x: number, y: number): Promise<void> {
  const p = await inGame<{ x: number; y: number }>(page, "return xw.toCss(arg[0], arg[1]);", [x, y]);
  await page.touchscreen.tap(p.x, p.y);
}

/** Runs the axe-core audit in the page; returns the violations, summarised. */
export async function axe(page: Page): Promise<{ id: string; nodes: string[] }[]> {
  const source = readFileSync(join("node_modules", "axe-core", "axe.min.js"), "utf8");
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: source });
  return page.evaluate(async () => {
    const w = window as unknown as {
      axe: { run(ctx: Document): Promise<{ violations: { id: string; nodes: { html: string }[] }[] }> };
    };
    const r = await w.axe.run(document);
    return r.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.html) }));
  });
}

/** The mentor's dialog box as the player sees it: its model, or null while it is closed. */
export async function mentorDialog(page: Page): Promise<{ text: string; name: string; highlight: Rect | null } | null> {
  return inGame(page, "const d = xw.screens.dialog_ui.instance; return d && d.content.active ? d.model() : null;");
}

/** Waits for the dialog box, lets it settle, and taps its next button as a finger would. */
export async function tapMentorNext(page: Page): Promise<string> {
  await until(page, "const d = xw.screens.dialog_ui.instance; return d && d.content.active && d.view.root.visible;");
  const text = (await mentorDialog(page))?.text ?? "";
  const r = await inGame<Rect>(page, "return xw.screens.dialog_ui.instance.view.rects().next;");
  await tapDesign(page, r.x + r.width / 2, r.y + r.height / 2);
  await until(
    page,
    "const d = xw.screens.dialog_ui.instance; return !d.content.active || d.model().text !== arg;",
    text,
  );
  return text;
}

/** Taps through the mentor's dialogs until none is open; the texts read, in order. */
export async function tapThroughMentor(page: Page, limit = 30): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < limit && (await mentorDialog(page)); i++) seen.push(await tapMentorNext(page));
  return seen;
}
