// The wear table editor's page. It is a development page, not part of the player's
// build, so this test serves it from its own development server on loopback.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { type ViteDevServer, createServer } from "vite";
import { afterAll, beforeAll, expect, it } from "vitest";
import { launch, PATIENCE, patient, SHOTS } from "./harness";

/**
 * Both tests share one development server and one browser. The setup hook fills these three
 * variables, each test opens its own context on a page under base, and the teardown hook closes
 * the browser before the server it loads from. One test follows an edit from a drag on the canvas
 * to the downloaded table, the other rolls repeatedly and compares the record text. Server and
 * browser stay undefined until setup assigns them, so later code has to allow for a setup that
 * stopped halfway.
 */
let server: ViteDevServer | undefined;
let browser: Browser | undefined;
let base = "";

beforeAll(async () => {
  server = await createServer({
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
    logLevel: "warn",
  });
  // Port 0 asks the system for a free port, so the real number can be read only after listening
  // has begun.
  await server.listen();
  const address = server.httpServer?.address();
  base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The page draws the figure at this scale: a drag of 7 page pixels moves a part 10 design pixels. */
const SCALE = 0.7;

it("rolls, drags the bound part into its boxes, applies and downloads the new table", async () => {
  if (!browser) throw new Error("no browser");
  const context = patient(await browser.newContext({ viewport: { width: 1280, height: 940 }, acceptDownloads: true }));
  const page = await context.newPage();
  const errors: string[] = [];
  // The listeners go on before the page is opened, so errors raised while it loads are collected
  // too.
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("response", (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(`${base}face_editor.html`);
  await page.locator("body[data-ready='1']").waitFor({ timeout: PATIENCE });
  const value = (name: string) => page.inputValue(`input[name="${name}"]`);
  // The callback runs in the browser and cannot see this scope, so the part's name is handed over
  // as an argument.
  const part = (name: string) =>
    page.evaluate(
      (n) =>
        (
          window as unknown as {
            __faceEditer: { wear: { part(n: string): { x: number; y: number; frame: string; visible: boolean } } };
          }
        ).__faceEditer.wear.part(n),
      name,
    );

  // Every part starts at 1, which is the dog head; one step shows the human face.
  await expect.poll(() => page.locator("#record").textContent()).toContain("dog 1");
  await page.click("#nextBtn");
  await expect.poll(() => page.locator("tr[data-part='eye'] td.num").textContent()).toBe("2");
  await page.click("#rollBtn");
  // The robe may still be loading after the roll, so its frame is read only once it is visible.
  await expect.poll(async () => (await part("cloth")).visible).toBe(true);
  expect((await part("cloth")).frame).toMatch(/^cloth\/cloth_\d+$/);

  await page.getByRole("button", { name: "eye", exact: true }).click();
  await expect.poll(() => page.locator("#tip").textContent()).toBe("当前绑定eye");
  // The roll decides which eye is worn; its number picks the row, eye_ plus the number, that is
  // looked up in the saved table.
  const eye = (await page.locator("tr[data-part='eye'] td.num").textContent()) ?? "";
  const x0 = Number(await value("eye.x"));
  const y0 = Number(await value("eye.y"));
  // The box is measured relative to the viewport, as mouse positions are, so scrolling must come
  // first.
  await page.locator("#stage canvas").scrollIntoViewIfNeeded();
  const stage = await page.locator("#stage canvas").boundingBox();
  if (!stage) throw new Error("no canvas");
  await page.mouse.move(stage.x + 200, stage.y + 400);
  await page.mouse.down();
  // 50 × 0.7 is 35 page pixels right and 20 × 0.7 is 14 down. The x field gains 50 while y loses
  // 20, because page y grows downwards and the table's y upwards.
  await page.mouse.move(stage.x + 200 + 50 * SCALE, stage.y + 400 + 20 * SCALE, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => value("eye.x")).toBe(String(x0 + 50));
  expect(await value("eye.y")).toBe(String(y0 - 20));
  await page.screenshot({ path: join(SHOTS, "face_editor.png") });

  await page.click("#applyBtn");
  // The wait is registered before the click, so a quick download cannot slip past it.
  const [download] = await Promise.all([page.waitForEvent("download"), page.click("#saveBtn")]);
  expect(download.suggestedFilename()).toBe("wear.json");
  const saved = JSON.parse(readFileSync(await download.path(), "utf8")) as Record<string, { x: string; y: string }>;
  const shipped = JSON.parse(readFileSync("assets/json/wear.json", "utf8")) as Record<string, unknown>;
  // Array comparison is ordered, so the saved table must keep the shipped keys in the same
  // sequence.
  expect(Object.keys(saved)).toEqual(Object.keys(shipped));
  expect(saved[`eye_${eye}`]).toEqual({ x: String(x0 + 50), y: String(y0 - 20) });
  expect(errors).toEqual([]);
  await context.close();
});

it("ten rolls draw ten figures, each shown whole", async () => {
  if (!browser) throw new Error("no browser");
  const context = patient(await browser.newContext({ viewport: { width: 1280, height: 940 } }));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${base}face_editor.html`);
  await page.locator("body[data-ready='1']").waitFor({ timeout: PATIENCE });
  const records = new Set<string>();
  for (let i = 1; i <= 10; i++) {
    const before = await page.locator("#record").textContent();
    await page.click("#rollBtn");
    // Waiting for the text to differ from the one before the click keeps a stale record out of the
    // set.
    await expect.poll(() => page.locator("#record").textContent()).not.toBe(before);
    records.add((await page.locator("#record").textContent()) ?? "");
    // the robe is fetched on demand: wait until the figure wears it
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (
              window as unknown as { __faceEditer: { wear: { part(n: string): { visible: boolean } } } }
            ).__faceEditer.wear.part("cloth").visible,
        ),
      )
      .toBe(true);
    await page.locator("#stage canvas").screenshot({ path: join(SHOTS, `face_editor_roll_${i}.png`) });
  }
  // A set drops duplicates, so ten entries mean no figure came up twice.
  expect(records.size).toBe(10);
  expect(errors).toEqual([]);
  await context.close();
});
