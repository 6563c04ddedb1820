/*
 * Runs the start of the game headlessly and checks what it leaves in the store, on the menu and in
 * the logs. Each test works on the environment made by freshProcess, with its own store, captured
 * logs and audio, and reaches the managers through their static instances. Store contents, ports
 * and spies must be in place before boot() or onLoad runs, because the boot reads them on the way.
 * Asset loads finish through promises and delayed work through the scheduler, so tests let
 * microtasks run and then flush or advance the scheduler before they assert.
 */
import { effect_manager } from "../../src/core/battle/effect_manager";
import { SysType } from "../../src/core/utils/enum";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { badDataText, storage_manager } from "../../src/core/manager/storage_manager";
import { main_manager, computeFit } from "../../src/core/manager/main_manager";
import { guide_manager } from "../../src/core/manager/guide_manager";
import { sdk_manager, tap_sdk_manager } from "../../src/core/manager/sdk_manager";
import { resources_manager, type AssetPort, HeadlessAssets } from "../../src/core/manager/resources_manager";
import { ui_manager } from "../../src/core/manager/ui_manager";
import { dynamic_data_manager } from "../../src/core/manager/dynamic_data_manager";
import { message_box_ui_manager } from "../../src/core/ui/message_box_ui_manager";
import { start_ui_manager } from "../../src/core/ui/start_ui_manager";
import { Emitter } from "../../src/core/utils/emitter";
import { MessageType, messageName } from "../../src/core/utils/message";
import { scheduler } from "../../src/core/utils/scheduler";
import { achievement_manager } from "../../src/core/manager/achievement_manager";
import { record_manager } from "../../src/core/manager/record_manager";
import { log } from "../../src/core/utils/log";
import { freshProcess } from "../helpers/fresh";

/**
 * The values are the raw stored texts, compared character by character, so the field order inside
 * each JSON string matters too. A stored string keeps its JSON quotes, which is why V is '"0.1.0"'
 * and not 0.1.0.
 */
const FIRST_BOOT = {
  AD: "{}",
  AR: JSON.stringify({
    battleTimes: 0,
    maxState: 0,
    useItem: 0,
    summon: 0,
    killEnemy: 0,
    rivive: 0,
    beKill: 0,
    old: 0,
    eatElixir: 0,
    useTune: 0,
    makeupFail: 0,
    makeupLevelUp: 0,
    killPeople: 0,
    maxMoney: 0,
    maxEvil: 0,
    randomEvent: 0,
  }),
  GD: "{}",
  V: '"0.1.0"',
  config: '{"1":1,"2":1,"3":true,"4":true,"5":false,"6":true}',
  isFirst: "true",
};

/**
 * Creates the menu before the main manager, so the menu already exists when the loads report back.
 * A failing load does not make this reject: it still returns both objects, and the caller reads
 * booted or the menu model to see how far the boot came.
 */
async function boot() {
  const menu = new start_ui_manager();
  menu.onLoad();
  const mm = new main_manager();
  mm.onLoad(computeFit(390, 844));
  // The three loads resolve as microtasks; let them all land.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  // Comes after the microtask turns, so that work put on the scheduler by the finished loads is
  // run as well.
  scheduler.flush();
  return { menu, mm };
}

/**
 * Reassigned by some tests in mid-run, so helpers and assertions must read env afresh and not hold
 * on to an earlier store.
 */
let env: ReturnType<typeof freshProcess>;
beforeEach(() => {
  env = freshProcess();
});

describe("first boot and version check", () => {
  it("an empty store gets exactly the first-play keys, and the menu offers only a new life", async () => {
    const { menu } = await boot();
    // N changes with the number of writes, so it is split off here; left in, it would break the
    // exact comparison with FIRST_BOOT.
    const { N, ...keys } = Object.fromEntries(env.store.map);
    expect(keys).toEqual(FIRST_BOOT);
    // toEqual on the object above ignores key order. This array comparison is what pins the order
    // in which the keys were first written.
    expect([...env.store.map.keys()].filter((k) => k !== "N")).toEqual(["AD", "AR", "GD", "V", "config", "isFirst"]);
    // Beside them, the write counter: six writes.
    expect(N).toBe("6");
    expect(env.logs.log).toContain("玩家第一次进入");
    expect(menu.model()).toMatchObject({
      menuVisible: true,
      loadingVisible: false,
      startVisible: true,
      contVisible: false,
      beginVisible: false,
    });
  });

  it("a store with isFirst but no V is reset once, with the thank-you box", async () => {
    // isFirst without V is what selects the reset branch; with both absent the store would count
    // as a first play.
    env.store.setItem("isFirst", "true");
    env.store.setItem("userdata", JSON.stringify({ Y: 3, P: {}, G: 1, T: 0, E: null }));
    env.store.setItem("died", JSON.stringify({ Y: 9, P: {}, G: 1, T: 0, E: null }));
    env.store.setItem("AD", '{"5":true}');
    env.store.setItem("config", '{"1":0.5,"2":0,"3":true,"4":true,"5":true}');
    await boot();
    const box = message_box_ui_manager.instance!;
    expect(box.model().title).toBe("感谢!");
    expect(box.model().showCancel).toBe(false);
    expect(env.store.getItem("userdata")).toBeNull();
    expect(env.store.getItem("died")).toBeNull();
    expect(env.store.getItem("AD")).toBe("{}");
    expect(env.store.getItem("V")).toBe('"0.1.0"');
    // The reset clears the lives and the achievements but must leave the player's settings alone,
    // so the stored 0.5 is expected and not the default 1.
    expect(dynamic_data_manager.instance.config[1]).toBe(0.5); // settings survive

    // The next boot of the same store shows nothing.
    const store = env.store;
    // The old store is kept in a local first, because env is replaced here. Copying its entries
    // into the new environment imitates a restart with the same data on disk.
    env = freshProcess();
    for (const [k, v] of store.map) env.store.setItem(k, v);
    await boot();
    // The box may never have been created in this run, so a missing instance counts as not shown.
    expect(message_box_ui_manager.instance?.content.active ?? false).toBe(false);
  });

  it.each([
    ["a stored double speed is read back", '{"1":1,"2":1,"3":true,"4":true,"5":false,"7":2}', 2, true],
    [
      "a speed the game never writes makes the settings unusable",
      '{"1":1,"2":1,"3":true,"4":true,"5":false,"7":3}',
      undefined,
      false,
    ],
  ])("%s", async (_n, text, speed, kept) => {
    env.store.setItem("isFirst", "true");
    env.store.setItem("V", '"0.1.0"');
    env.store.setItem("config", text);
    await boot();
    // Both rows put the speed under key 7. When the text is refused it is refused whole, and the
    // default settings have no key 7, so the lookup gives undefined instead of 3.
    expect(dynamic_data_manager.instance.config[SysType.battleSpeed]).toBe(speed);
    // Unusable text is copied aside under a backup key.
    const backups = [...env.store.map].filter(([k, v]) => k.startsWith("bak_config") && v === text);
    // Checked in both directions: refused text must have a backup, and accepted text must not
    // leave one behind.
    expect(backups.length > 0).toBe(!kept);
  });

  it("a different version only prints and keeps the data", async () => {
    env.store.setItem("isFirst", "true");
    env.store.setItem("V", '"0.0.9"');
    env.store.setItem("userdata", JSON.stringify({ Y: 3, P: {}, G: 1, T: 0, E: null }));
    const { menu } = await boot();
    expect(env.logs.log).toContain("版本不对");
    // The continue button depends on the saved life, so its being visible shows that the version
    // mismatch did not remove userdata.
    expect(menu.model().contVisible).toBe(true);
  });
});

describe("boot order", () => {
  it("the first half starts the platform hook, then the three loads, the screen preloads and the tutorial", async () => {
    const calls: string[] = [];
    sdk_manager.instance.init = () => calls.push("sdk");
    // Only the three load methods are replaced; whatever else the port offers still comes from
    // HeadlessAssets.
    resources_manager.instance.port = Object.assign(new HeadlessAssets(), {
      loadAtlases: async () => {
        // The loads may complete at once: the visible size is already known by then.
        calls.push(`atlas ${Math.round(main_manager.visibleSize.width)}`);
      },
      loadJson: async () => {
        calls.push("json");
        return [];
      },
      loadPrefabs: async () => {
        calls.push("prefab");
      },
    });
    ui_manager.instance.host = {
      loadScreen: (name, z, _p, done) => {
        calls.push(`screen ${name} ${z}`);
        // Answering at once keeps the preloads in one synchronous chain, so the recorded order is
        // the order of the requests.
        done();
      },
      setLayer: () => {},
      attachSceneView: () => {},
    };
    guide_manager.instance.bindEvent = () => {
      calls.push("guide");
    };
    // There is no await between this call and the assertion, so the whole list has to be produced
    // before onLoad returns. The first half starts the loads and does not wait for them.
    new main_manager().onLoad(computeFit(1000 * 0.6, 1000));
    expect(calls).toEqual([
      "sdk",
      "atlas 680",
      "json",
      "prefab",
      "screen messagebox_ui 500",
      "screen bag_ui 200",
      "screen makeup_ui 200",
      "screen people_info_ui 200",
      "guide",
    ]);
  });

  it("the second half reads the settings before the music starts, then the books, the menu, the records", async () => {
    env.store.setItem("isFirst", "true");
    env.store.setItem("V", '"0.1.0"');
    // The volume 0.3 differs from the default 1, so "music 0.3" can appear only if the stored
    // settings were read before the music started.
    env.store.setItem("config", '{"1":0.3,"2":1,"3":true,"4":true,"5":true}');
    const calls: string[] = [];
    env.audio.playMusic = (v: number) => calls.push(`music ${v}`);
    vi.spyOn(achievement_manager.instance, "init").mockImplementation(() => {
      calls.push("achievements");
    });
    effect_manager.instance.init = () => {
      calls.push("effects");
    };
    vi.spyOn(record_manager.instance, "init").mockImplementation(() => {
      calls.push("records");
    });
    const menu = new start_ui_manager();
    menu.view = { draw() {}, startLoadingBar() {}, fadeInButtons: () => calls.push("buttons") };
    menu.onLoad();
    const mm = new main_manager();
    // Only the line that marks the end of loading is recorded, which places it in the same list as
    // the later steps; other log lines are dropped.
    log.sink = {
      ...env.con,
      log: (...a: unknown[]) => {
        if (a[0] === "资源加载完毕") calls.push(a.join(" "));
      },
    };
    mm.onLoad(computeFit(390, 844));
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(calls).toEqual(["资源加载完毕", "music 0.3", "achievements", "effects", "buttons", "records"]);
    // The store has isFirst but no userdata, so the menu offers to begin another life.
    expect(menu.model().beginVisible).toBe(true);
  });
});

describe("camera shake", () => {
  it("plays the nine moves three times, 0.02 s each, and ends at rest", () => {
    const shakes: { moves: readonly [number, number][]; step: number }[] = [];
    const mm = new main_manager();
    // Records the request instead of moving anything; the whole shake arrives as one list of moves
    // with one step time.
    mm.cameraNode = { shake: (moves, step) => shakes.push({ moves, step }) };
    mm.screenShark();
    const [{ moves, step }] = shakes;
    // 27 moves × 0.02 s = 0.54 s. The sum is a floating-point product, hence the closeness check.
    expect(moves.length * step).toBeCloseTo(0.54, 6);
    expect(moves.slice(0, 9)).toEqual([
      [5, 7],
      [-6, 7],
      [-13, 3],
      [3, -6],
      [-5, 5],
      [2, -8],
      [-8, -10],
      [3, 10],
      [0, 0],
    ]);
    expect(moves.slice(9, 18)).toEqual(moves.slice(0, 9));
    // The open-ended slice also fixes the length: a 28th move would make this third round longer
    // than nine. As every round closes with [0, 0], the camera finishes where it started.
    expect(moves.slice(18)).toEqual(moves.slice(0, 9));
  });
});

describe("death copy", () => {
  it("a second death call after the save has moved keeps the death copy", () => {
    const save = { Y: 12, P: { name: "甲" }, G: 1, T: 0, E: null, SD: [], SL: 1 };
    env.store.setItem("userdata", JSON.stringify(save));
    storage_manager.instance.onPlayerDied();
    // The inheritance in and the life out are one step: no moment holds both.
    expect(env.store.getItem("userdata")).toBeNull();
    expect(JSON.parse(env.store.getItem("died")!)).toEqual(save);
    // userdata is already gone at this point. The second call must not copy that absence over the
    // inheritance, and the flush afterwards lets a delayed write show itself.
    storage_manager.instance.onPlayerDied();
    scheduler.flush();
    expect(env.store.getItem("userdata")).toBeNull();
    expect(JSON.parse(env.store.getItem("died")!)).toEqual(save);
  });
});

describe("bad stored data", () => {
  // Mixes text that does not parse with valid JSON of the wrong shape or with values out of range,
  // since the two fail at different points of reading.
  const garbage = ["{", "nul", "[1,2", '"text"', "42", "[]", "{}", '{"Y":"x"}', "true", "\u0000\uffff", '{"1":7}'];

  it("random strings and wrong shapes in every key: the boot completes and nothing is deleted", async () => {
    const keys = ["userdata", "died", "AR", "AD", "GD", "V", "config", "isFirst", "oid"];
    for (let round = 0; round < 30; round++) {
      env = freshProcess(round + 1);
      const written = new Map<string, string>();
      for (const [i, k] of keys.entries()) {
        // Picks a different mixture each round. In round 1 the third key (i = 2) gets index (7 +
        // 6) % 11 = 2, which is "[1,2". As 7 and 11 share no factor, 30 rounds bring every text to
        // every key.
        const v = garbage[(round * 7 + i * 3) % garbage.length];
        env.store.setItem(k, v);
        written.set(k, v);
      }
      const { menu, mm } = await boot();
      expect(mm.booted).toBe(true);
      expect(menu.model().menuVisible).toBe(true);
      const stored = new Set(env.store.map.values());
      for (const [k, v] of written) {
        // "V" is the version marker: every boot writes the current version over it.
        if (k === "V") continue;
        // Each original text still exists, either in place or in a backup key.
        const kept =
          env.store.getItem(k) === v || [...env.store.map].some(([bk, bv]) => bk.startsWith(`bak_${k}_`) && bv === v);
        expect(kept, `${k} = ${JSON.stringify(v)}`).toBe(true);
      }
      expect(stored.size).toBeGreaterThan(0);
      // Whatever stood under config, the settings in memory must be usable: booleans or finite
      // numbers, never NaN, strings or undefined.
      for (const value of Object.values(dynamic_data_manager.instance.config)) {
        expect(typeof value === "boolean" || Number.isFinite(value)).toBe(true);
      }
    }
  });

  it("a save that does not parse is kept aside and reported once", async () => {
    env.store.setItem("isFirst", "true");
    env.store.setItem("V", '"0.1.0"');
    env.store.setItem("userdata", '{"Y":3,"P":');
    const { menu } = await boot();
    expect(menu.model().contVisible).toBe(false);
    // The damaged text is copied, not moved: the backup and the original key both hold it
    // afterwards.
    expect(env.store.getItem("bak_userdata_1")).toBe('{"Y":3,"P":');
    expect(env.store.getItem("userdata")).toBe('{"Y":3,"P":');
    expect(message_box_ui_manager.instance!.model().title).toBe("存档异常");
    // The notice names the data as a player knows it, never by its store key.
    expect(message_box_ui_manager.instance!.model().text).toMatch(/^有存档数据已损坏/);
    expect(message_box_ui_manager.instance!.model().text).not.toMatch(/userdata|[A-Za-z]/);
    // Reading it again does not make a second backup or a second message.
    menu.showBtns();
    storage_manager.instance.reportProblems();
    expect([...env.store.map.keys()].filter((k) => k.startsWith("bak_"))).toEqual(["bak_userdata_1"]);
  });

  // Several keys can share one name. AR and AD together give 成就 once, while config and GD have
  // separate names joined by 、.
  it.each([
    [["userdata"], "存档"],
    [["died"], "传承"],
    [["AR", "AD"], "成就"],
    [["config", "GD"], "设置、教程记录"],
    [["userdata", "AR", "AD", "config"], "存档、成就、设置"],
  ])("the notice for %j names %s", (keys, names) => {
    expect(badDataText(keys)).toMatch(new RegExp(`^有${names}数据已损坏，无法读取。`));
    expect(badDataText(keys)).not.toMatch(/[A-Za-z]/);
  });

  it("found during a version reset, the damaged-data notice waits until the thank-you box is closed", async () => {
    env.store.setItem("isFirst", "true");
    // A string where a number belongs makes the settings unusable, and the absent V triggers the
    // version reset, so two notices compete for the same message box.
    env.store.setItem("config", '{"1":"loud"}');
    await boot();
    const box = message_box_ui_manager.instance!;
    expect([box.model().title, box.content.active]).toEqual(["感谢!", true]);
    box.onConfirm();
    scheduler.advance(100);
    expect([box.model().title, box.content.active]).toEqual(["存档异常", true]);
    scheduler.advance(200);
    box.onConfirm();
    expect(box.content.active).toBe(false);
    // The backup does not depend on the order of the notices; it exists although the player saw
    // the second box late.
    expect(env.store.getItem("bak_config_1")).toBe('{"1":"loud"}');
  });

  it("a write to a full store shows a tip, is kept, and lands at the next save", () => {
    const tips: string[] = [];
    // Replaces the tips screen with a class that only records the text, so the warning can be
    // counted without building the real screen.
    ui_manager.standIn(
      "tips_ui",
      class {
        static instance: any = null;
        content = { active: true };
        showUI() {}
        hideUI() {}
        showTipsByStr(t: string) {
          tips.push(t);
        }
      } as any,
    );
    let full = true;
    // Bound before the method is replaced below. Calling env.store.setItem from inside the
    // replacement would call the replacement again without end.
    const setItem = env.store.setItem.bind(env.store);
    env.store.setItem = (k, v) => {
      if (full) throw new Error("QuotaExceededError");
      setItem(k, v);
    };
    expect(storage_manager.instance.saveDataByKey("config", { 1: 0.3 })).toBe(false);
    expect(tips).toHaveLength(1);
    full = false;
    // Saves a different key on purpose: any later successful save must also carry the config write
    // that was held back.
    storage_manager.instance.saveDataByKey("GD", {});
    expect(env.store.getItem("config")).toBe('{"1":0.3}');
    expect(storage_manager.instance.pendingWrites.size).toBe(0);
  });
});

describe("boot loading", () => {
  // Four of the six possible orders; every batch comes last in at least one of them.
  const orders = [
    ["atlas", "json", "pool"],
    ["json", "pool", "atlas"],
    ["pool", "atlas", "json"],
    ["pool", "json", "atlas"],
  ];
  it.each(orders)("batches finishing %s, %s, %s send gameLoaded once", async (...order) => {
    // Each load hands its resolve function out here, so the test decides when a batch finishes.
    // The json batch resolves with an empty list of tables.
    const resolvers: Record<string, () => void> = {};
    const port: AssetPort = Object.assign(new HeadlessAssets(), {
      loadAtlases: () => new Promise<void>((r) => (resolvers.atlas = r)),
      loadJson: () => new Promise<(unknown | null)[]>((r) => (resolvers.json = () => r([]))),
      loadPrefabs: () => new Promise<void>((r) => (resolvers.pool = r)),
    });
    resources_manager.instance.port = port;
    let loaded = 0;
    Emitter.register(messageName(MessageType.gameLoaded), () => loaded++, "test");
    resources_manager.instance.init();
    for (const name of order) {
      // Checked before each batch is released, so an event sent after only one or two batches
      // fails here and not in the final count.
      expect(loaded).toBe(0);
      resolvers[name]();
      // Gives the code waiting on the promise its microtask turns before the next check.
      for (let i = 0; i < 3; i++) await Promise.resolve();
    }
    expect(loaded).toBe(1);
    expect(resources_manager.instance.loading).toBe(3);
  });

  it("a failed batch leaves the menu on its loading page", async () => {
    resources_manager.instance.port = Object.assign(new HeadlessAssets(), {
      loadAtlases: () => Promise.reject(new Error("404 atlas/ui")),
    });
    const { menu, mm } = await boot();
    expect(menu.model().loadingVisible).toBe(true);
    // One rejected batch is enough to hold back the second half of the boot; the error is logged
    // and the menu stays on its loading page.
    expect(mm.booted).toBe(false);
    expect(env.logs.error.some((e) => e.startsWith("加载失败"))).toBe(true);
  });
});

describe("screen fit", () => {
  // At 0.5625 the width is held at 640 and the height follows as 640 / 0.5625 ≈ 1137.8. At 0.6 the
  // height is held at 1134 and the width follows as 1134 × 0.6 = 680.4.
  it.each([
    [0.5625, "width", 640, 1137.8, 0.692],
    [0.6, "height", 680.4, 1134, 0.724],
  ])("aspect %d fits the %s", (aspect, mode, w, h, bg) => {
    const fit = computeFit(1000 * aspect, 1000);
    expect(fit.mode).toBe(mode);
    expect(fit.width).toBeCloseTo(w, 1);
    expect(fit.height).toBeCloseTo(h, 1);
    expect(fit.bgScale).toBeCloseTo(bg, 3);
  });
});

describe("installation id and native login", () => {
  // Puts the sdk on Android with a fixed clock and returns the live list of ids sent to login.
  // push returns the new length, so the fake login answers true each time.
  function android(now: number) {
    const logins: string[] = [];
    const sdk = sdk_manager.instance;
    sdk.android = true;
    sdk.nowMs = () => now;
    tap_sdk_manager.instance.login = { login: (oid) => logins.push(oid) > 0 };
    return logins;
  }

  // From a clock of 1000 the id lies in 1000..1999. From 2^31 − 1 the product leaves the signed
  // range: a factor of 1.5 gives about 3221225470, which wraps to −1073741826. That is why the
  // bounds are negative and the pattern below accepts a minus sign.
  it.each([
    ["a small clock", 1000, 1000, 1999],
    ["a clock whose product passes 2^31", 2 ** 31 - 1, -(2 ** 31), -1],
  ])(
    "with %s, a new id is the time times [1, 2) as signed 32-bit hex, stored and sent after 3 s",
    (_n, now, lo, hi) => {
      const logins = android(now);
      sdk_manager.instance.init();
      // One millisecond short of the delay, so the pair of advances fixes the login at exactly
      // 3000 ms.
      scheduler.advance(2999);
      expect(logins).toEqual([]);
      scheduler.advance(1);
      expect(logins).toHaveLength(1);
      const oid = logins[0];
      expect(oid).toMatch(/^-?[0-9a-f]+$/);
      expect(parseInt(oid, 16)).toBeGreaterThanOrEqual(lo);
      expect(parseInt(oid, 16)).toBeLessThanOrEqual(hi);
      expect(env.store.getItem("oid")).toBe(JSON.stringify(oid));
    },
  );

  it("a stored id is reused and not rewritten", () => {
    env.store.setItem("oid", '"7f3a"');
    // An id made from this clock would be at least 123456, while 7f3a is 32570, so a freshly made
    // id could not pass for the stored one.
    const logins = android(123456);
    sdk_manager.instance.init();
    scheduler.advance(3000);
    expect(logins).toEqual(["7f3a"]);
    expect(env.store.getItem("oid")).toBe('"7f3a"');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("android %s: events reach the analytics forwarder %d times; elsewhere nobody logs in", (isAndroid, n) => {
    const logins = android(1000);
    // Overrides the value set by the android helper, so the fake login stays installed and would
    // record an unwanted call.
    sdk_manager.instance.android = isAndroid;
    const forwarded: string[][] = [];
    tap_sdk_manager.instance.trackEvent = (name, payload) => forwarded.push([name, payload]);
    sdk_manager.instance.init();
    sdk_manager.instance.trackEvent("fail", '{"failType":2}');
    // Well past the 3 s delay, so an empty login list means that no login was scheduled and not
    // that it is still pending.
    scheduler.advance(5000);
    expect(forwarded).toHaveLength(n);
    expect(logins).toHaveLength(n);
    // Away from Android not even an id is created or stored.
    if (!isAndroid) expect(env.store.getItem("oid")).toBeNull();
  });
});
