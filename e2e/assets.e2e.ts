// Every sprite, frame and file the game can ask for, requested through the game's
// own loaders in the production build: a missing one fails by name.
import { readFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ATLASES, listAssets } from "../tools/assets/manifest.mjs";
import { launch, openGame, phone } from "./harness";

const tables = Object.fromEntries(
  ["precious", "elixir", "mod", "monster", "random", "achievement", "effect", "buff"].map((n) => [
    n,
    JSON.parse(readFileSync(`assets/json/${n}.json`, "utf8")),
  ]),
);
const list = listAssets(tables);

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe("every asset the game can request is there", () => {
  it("atlas frames, frame animations, pictures, robes, particles, bosses and sounds", async () => {
    const context = await phone(browser);
    const page = await openGame(context);
    const missing = await page.evaluate(
      async ({ atlases, order, animations, bigEffects, files }) => {
        const xw = (window as any).__xw;
        const res = xw.resources_manager.instance;
        const scene = xw.scene;
        const out: string[] = [];
        // A loader that never answers counts as missing, not as a hung test.
        const within = <T>(p: Promise<T>, what: string): Promise<T> =>
          Promise.race([p, new Promise<T>((_, no) => setTimeout(() => no(new Error(`timeout ${what}`)), 20000))]);
        for (const [atlas, names] of Object.entries(atlases as Record<string, string[]>)) {
          for (const n of names)
            if (!res.getSprite((order as string[]).indexOf(atlas), n)) out.push(`atlas/${atlas}: ${n}`);
        }
        // Every request at once, as a busy scene would make them: one slow file then
        // costs its own wait instead of the sum of all of them.
        const checks: Promise<void>[] = [];
        const check = (what: string, run: () => Promise<void>) =>
          checks.push(run().catch((e) => void out.push(`${what}: ${e}`)));
        for (const a of animations as { id: string; frames: string[] }[]) {
          check(`effect/${a.id}`, async () => {
            const clip = await within<{ frames: { frame: string }[] }>(res.getAnimation(a.id, 2), a.id);
            const got = new Set(clip.frames.map((f) => f.frame));
            for (const f of a.frames) if (!got.has(f)) out.push(`effect/${a.id}: ${f}`);
          });
        }
        for (const b of bigEffects as { id: string; frames: unknown[] }[]) {
          check(`bigEffect/${b.id}`, async () => {
            const clip = await within<{ frames: unknown[] }>(res.getAnimation(b.id, 3), b.id);
            if (clip.frames.length !== b.frames.length) out.push(`bigEffect/${b.id}: ${clip.frames.length} frames`);
          });
        }
        const loaders: [RegExp, (m: RegExpMatchArray) => Promise<unknown>][] = [
          [/^bg\/(.+)$/, (m) => res.getBackGround(m[1])],
          [/^cloth\/cloth_(\d+)$/, (m) => res.getCloth(m[1])],
          [/^partical\/partical_(\d+)$/, (m) => res.getPartical(m[1])],
          [/^dragonbones\/(monster_\d+)\/monster_\d+_ske$/, (m) => res.getDragonBones(m[1])],
        ];
        for (const f of files as { path: string; exts: string[] }[]) {
          // A particle system loads as its JSON (which pulls its texture); everything
          // else the loaders take by its picture or skeleton file.
          const loader = loaders.find(([re]) => re.test(f.path));
          if (loader && (!f.path.startsWith("partical") || f.exts[0] === ".json")) {
            check(f.path, async () => {
              await within(loader[1](f.path.match(loader[0]) as RegExpMatchArray), f.path);
            });
            continue;
          }
          // Sounds and the other halves of paired files: the served file itself.
          check(f.path + f.exts[0], async () => {
            const r = await fetch(f.path + f.exts[0]);
            const type = r.headers.get("content-type") ?? "";
            if (!r.ok || type.includes("text/html")) out.push(`${f.path}${f.exts[0]}: ${r.status} ${type}`);
          });
        }
        await Promise.all(checks);
        if (!scene.textures.exists("bg/bg_1")) out.push("bg/bg_1 not a texture after loading");
        return out.sort();
      },
      { ...list, order: ATLASES } as never,
    );
    expect(missing).toEqual([]);
    await context.close();
  }, 240_000);
});
