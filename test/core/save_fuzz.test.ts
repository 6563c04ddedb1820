// A thousand damaged stores through the real boot and a player's next steps. Whatever
// the store held, the boot completes, the menu offers what can be used, and every text
// that was stored is still there, in a backup, or carried whole into what replaced it.
import { beforeAll, describe, expect, it } from "vitest";
import { dynamic_data_manager } from "../../src/core/manager/dynamic_data_manager";
import { type RunSave, storage_manager } from "../../src/core/manager/storage_manager";
import { MemoryStore } from "../../src/core/ports";
import { message_box_ui_manager } from "../../src/core/ui/message_box_ui_manager";
import { scheduler } from "../../src/core/utils/scheduler";
import { bootOn, madeSave } from "./save_fixtures";

/** The test's own seeded stream (mulberry32), apart from the game's. */
function stream(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(xs: readonly T[]): T => xs[int(xs.length)];
  return { next, int, pick };
}
type Stream = ReturnType<typeof stream>;

const KEYS = ["userdata", "died", "AR", "AD", "GD", "V", "config", "isFirst", "oid"] as const;

const STRANGE: readonly unknown[] = [
  null,
  true,
  0,
  -1,
  3.5,
  "x",
  "",
  [],
  [1, "a", null],
  {},
  { a: 1 },
  Number.NaN,
  -Number.MAX_VALUE,
  1e308,
];

function randomText(r: Stream): string {
  const pool = '{}[]",:0123456789.-eE truefalsnul\\u玄翁\u0000\uffff';
  let s = "";
  for (let i = r.int(40); i > 0; i--) s += pool[r.int(pool.length)];
  return s;
}

function deep(n: number, leaf: string): string {
  return `${'{"a":'.repeat(n)}${leaf}${"}".repeat(n)}`;
}

/** A JSON text, with the odd number JSON cannot hold written as the text a hand might. */
function text(v: unknown, r: Stream): string {
  const t = JSON.stringify(v);
  if (t === undefined) return "null";
  // Out-of-range and signed numbers, as hand-edited or cut text can carry them.
  return r.int(6) === 0 ? t.replace(/:(-?\d+(\.\d+)?)/, r.pick([":1e999", ":-1e999", ":-$1", ":NaN"])) : t;
}

/** A run save bent in a few random places. */
function bentLife(life: RunSave, r: Stream): string {
  const s = structuredClone(life) as unknown as Record<string, unknown>;
  const P = s.P as Record<string, unknown>;
  for (let n = 1 + r.int(4); n > 0; n--) {
    switch (r.int(10)) {
      case 0:
        delete P[r.pick(Object.keys(P))];
        break;
      case 1:
        P[r.pick(Object.keys(P))] = r.pick(STRANGE);
        break;
      case 2:
        (P.bagData as unknown[]).push({ id: 900 + r.int(99), oid: r.pick([1999, 2999, 3999, 7005, 4001]), num: 1 });
        break;
      case 3:
        P.state = [r.pick([0, 13, 99, -1]), r.int(20)];
        break;
      case 4:
        s[`new${r.int(3)}`] = { from: "a newer build", n: r.int(100) };
        P[`newer${r.int(3)}`] = [r.int(9)];
        break;
      case 5:
        if (Array.isArray(s.SD)) s.SD.push({ id: 5, oid: r.pick([7005, 3999, 1.5]), num: 1 });
        break;
      case 6:
        s[r.pick(["Y", "G", "T", "SL", "S", "R", "SD", "E"])] = r.pick(STRANGE);
        break;
      case 7:
        delete s[r.pick(["SD", "SL", "S", "R", "E"])];
        break;
      case 8:
        P[r.pick(["maxHp", "maxMp", "curHp", "money", "exp", "age"])] = r.pick([-5, 0, 1e9, -1e9]);
        break;
      default:
        P.faceData = r.pick([null, {}, { a: 1 }]);
    }
  }
  let t = text(s, r);
  if (r.int(8) === 0) {
    const event =
      '{"id":1,"title":"甲","dec":"乙","type":1,"data":{"exp":0,"money":0,"rewardList":[],"lost":null,"battle":';
    t = t.replace(/"E":(null|[^,]*)/, `"E":${event}${deep(40 + r.int(5000), "1")}}}`);
  }
  return t;
}

function valueFor(key: (typeof KEYS)[number], life: RunSave, r: Stream): string | null {
  switch (r.int(12)) {
    case 0:
      return null;
    case 1:
      return randomText(r);
    case 2:
      return text(r.pick(STRANGE), r);
    case 3:
      return `"${"x".repeat(50_000 + r.int(50_000))}"`;
    case 4:
      return deep(10 + r.int(300), "1");
    case 5:
      return JSON.stringify(life).slice(0, r.int(JSON.stringify(life).length));
    default:
      break;
  }
  switch (key) {
    case "userdata":
    case "died":
      return r.int(3) === 0 ? JSON.stringify(life) : bentLife(life, r);
    case "AR":
      return text({ battleTimes: r.int(99), maxState: r.pick([3, "3", null]), [`c${r.int(3)}`]: r.int(9) }, r);
    case "AD":
      return text({ [r.int(60)]: r.pick([true, true, false, 1]), [r.int(60)]: true }, r);
    case "GD":
      return text({ [r.int(20)]: r.pick([true, 1, "a"]) }, r);
    case "V":
      return text(r.pick(["0.1.0", "0.0.9", "9.9.9", 1, null, ""]), r);
    case "config":
      return text({ 1: r.pick([0.4, 1, 2, -1, "x"]), 2: r.pick([0.8, 0]), 5: r.pick([true, false, 1]), 9: "fast" }, r);
    case "isFirst":
      return r.pick(["true", "", "false", "1", "{"]);
    default:
      return text(r.pick(["7f3a", 12, null]), r);
  }
}

/** True when every key and value of `was` is in `now` (records may gain keys). */
function keeps(was: unknown, now: unknown): boolean {
  if (Array.isArray(was))
    return Array.isArray(now) && was.length === now.length && was.every((x, i) => keeps(x, now[i]));
  if (was !== null && typeof was === "object") {
    if (now === null || typeof now !== "object" || Array.isArray(now)) return false;
    const n = now as Record<string, unknown>;
    return Object.entries(was).every(([k, x]) => k in n && keeps(x, n[k]));
  }
  return Object.is(was, now) || (was === 0 && now === 0);
}

/** The parsed text, or undefined when it does not parse. */
function parsed(t: string | null): unknown {
  if (t === null) return undefined;
  try {
    return JSON.parse(t);
  } catch {
    return undefined;
  }
}

/** What the game itself changes in a continued life by its rules, whatever the save held. */
function withoutRuleChanges(key: string, v: unknown): unknown {
  if (v === null || typeof v !== "object" || Array.isArray(v)) return v;
  const o = { ...(v as Record<string, unknown>) };
  if (key === "userdata" || key === "died") {
    // The draws since the save, and the breakthrough offers dealt when a save had too few.
    delete o.R;
    if (o.P && typeof o.P === "object") {
      o.P = { ...(o.P as Record<string, unknown>) };
      delete (o.P as Record<string, unknown>).nextChoose;
    }
  }
  // The setting the player changed.
  if (key === "config") delete o["1"];
  return o;
}

function lost(store: MemoryStore, before: Map<string, string>): string[] {
  const out: string[] = [];
  for (const [key, was] of before) {
    if (was === "") continue;
    const now = store.getItem(key);
    if (now === was) continue;
    if ([...store.map].some(([k, v]) => k.startsWith(`bak_${key}_`) && v === was)) continue;
    const a = parsed(was);
    // The version marker is the current version's to write, once a version was readable.
    if (key === "V" && typeof a === "string") continue;
    if (a !== undefined && keeps(withoutRuleChanges(key, a), withoutRuleChanges(key, parsed(now)))) continue;
    out.push(`${key}: ${was.slice(0, 80)} → ${String(now).slice(0, 80)}`);
  }
  return out;
}

let life: RunSave;
beforeAll(async () => {
  life = await madeSave();
});

/** A thousand stores, in ten runs of a hundred seeds. */
const RUNS = Array.from({ length: 10 }, (_, i) => [i * 100 + 1, i * 100 + 100] as const);

describe("a thousand damaged stores", () => {
  it.each(RUNS)(
    "seeds %d to %d: boot, continue, save, change a setting, start a new life and reload: nothing throws, nothing is lost",
    async (first, last) => {
      const failures: string[] = [];
      for (let round = first - 1; round < last; round++) {
        const r = stream(round + 1);
        const before = new Map<string, string>();
        for (const key of KEYS) {
          const v = valueFor(key, life, r);
          if (v !== null) before.set(key, v);
        }
        if (r.int(4) === 0) before.set(`unknown${r.int(3)}`, randomText(r));
        const where = `round ${round + 1}`;

        let { store, menu } = await bootOn(before, new MemoryStore(), round + 1);
        const usable = () => storage_manager.instance.loadDataByKey("userdata") !== null;
        expect(menu.model().menuVisible, where).toBe(true);
        expect(menu.model().contVisible, where).toBe(usable());
        if (menu.model().contVisible) {
          await dynamic_data_manager.instance.loadGame();
          scheduler.flush();
          const hero = dynamic_data_manager.instance.player;
          expect(hero && hero.getMaxHp(true) > 0 && hero.curHp > 0, `${where}: a continued hero is alive`).toBe(true);
          storage_manager.instance.savePlayerData();
        }
        dynamic_data_manager.instance.config[1] = 0.3;
        storage_manager.instance.saveDataByKey("config", dynamic_data_manager.instance.config);
        menu.showUI();
        menu.onStartBtn();
        if (message_box_ui_manager.instance?.content.active) message_box_ui_manager.instance.onConfirm();
        scheduler.flush();
        expect(dynamic_data_manager.instance.player, where).not.toBeNull();

        ({ store, menu } = await bootOn([...store.map], new MemoryStore(), round + 1));
        expect(menu.model().menuVisible, where).toBe(true);
        expect(menu.model().contVisible, where).toBe(usable());
        for (const value of Object.values(dynamic_data_manager.instance.config)) {
          expect(typeof value === "boolean" || Number.isFinite(value), where).toBe(true);
        }
        failures.push(...lost(store, before).map((f) => `${where} ${f}`));
      }
      expect(failures).toEqual([]);
    },
    30_000,
  );
});
