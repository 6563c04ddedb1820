/*
 * Checks that the game's stored keys come through damage, unknown content, a full store, refused
 * writes and an export and import without a silent loss. A case lays raw text into a store in
 * memory, boots the game on it through bootOn, and then reads back the store, the message box and
 * the tips. The managers reached through `instance` are those of the latest boot, so a case that
 * boots twice must take what it needs from the first boot before the second. The run save in
 * `life` is built anew before each case, and cases that bend it work on a copy.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { achievement_manager } from "../../src/core/manager/achievement_manager";
import { dynamic_data_manager } from "../../src/core/manager/dynamic_data_manager";
import { checksum, type RunSave, storage_manager, WRITE_FAILED_TIP } from "../../src/core/manager/storage_manager";
import { notePersistRefused, setting_ui_manager } from "../../src/core/ui/setting_ui_manager";
import { MemoryMirror, MemoryStore } from "../../src/core/ports";
import { message_box_ui_manager } from "../../src/core/ui/message_box_ui_manager";
import { scheduler } from "../../src/core/utils/scheduler";
import { tip_ui_manager } from "../../src/core/ui/tip_ui_manager";
import { QuotaStore, backups, bootOn, madeSave } from "./save_fixtures";

/**
 * The marks of a store that has been played before at 0.1.0. Values are raw stored text, so V
 * carries its JSON quotes. Cases spread this first and put their own keys after it, which lets
 * them replace isFirst or V.
 */
const OK = { isFirst: "true", V: '"0.1.0"' };
const entries = (o: Record<string, string>) => Object.entries(o);
const box = () => message_box_ui_manager.instance;
/**
 * Gives null both when no box was ever made and when the box is hidden, so that a text left in a
 * closed box does not count as a notice.
 */
const boxShown = () => (box()?.content.active ? box()!.model() : null);
/**
 * A slot keeps its text after it has faded, so opacity decides whether a tip is on screen. With no
 * tips screen loaded the result is an empty list.
 */
const tipsShown = () => tip_ui_manager.instance?.slots.filter((t) => t.opacity > 0).map((t) => t.text) ?? [];

/**
 * Unset while the case tables below are being built, since those are evaluated before the hook
 * runs. That is why the tables hold functions that are given a save, or that read this variable
 * later.
 */
let life: RunSave;
beforeEach(async () => {
  life = await madeSave();
});

/** Continues the stored life and saves it again at once, as the first press would. */
async function continueAndSave(): Promise<void> {
  await dynamic_data_manager.instance.loadGame();
  // Work that the load has put on the scheduler is run before the save, so what is written is the
  // settled state and notices are already on screen when the caller looks.
  scheduler.flush();
  storage_manager.instance.savePlayerData();
}

describe("a store whose first-play mark is lost", () => {
  // Eleven ids, which is the number of achievements the case expects to find in memory after the
  // boot.
  const ach = JSON.stringify(Object.fromEntries([1, 2, 3, 5, 8, 13, 21, 34, 40, 50, 56].map((id) => [id, true])));
  const ar = '{"battleTimes":42,"maxState":3}';
  const cfg = '{"1":0.4,"2":0.8,"3":false,"4":true,"5":true}';

  // The mark can be absent or be an empty string. Neither may be taken as proof of a first play
  // while other keys still hold data.
  it.each([["missing"], [""]])(
    "with isFirst %j keeps the achievements, counters, tutorial and settings",
    async (mark) => {
      const stored: Record<string, string> = { AD: ach, AR: ar, GD: '{"7":true}', config: cfg, V: '"0.1.0"' };
      if (mark === "") stored.isFirst = "";
      const env = await bootOn(entries(stored));
      // These three keys must keep their exact text. AR is compared by content on the next line
      // instead, which leaves the boot free to write that record again with further fields.
      for (const k of ["AD", "GD", "config"]) expect(env.store.getItem(k), k).toBe(stored[k]);
      expect(JSON.parse(env.store.getItem("AR")!)).toMatchObject({ battleTimes: 42, maxState: 3 });
      expect(Object.keys(achievement_manager.instance.achievementData)).toHaveLength(11);
      expect(dynamic_data_manager.instance.config).toMatchObject({ 1: 0.4, 2: 0.8, 3: false, 5: true });
      expect(env.store.getItem("isFirst")).toBe("true");
      // This log line belongs to the first-play path. Its absence shows that the path was not
      // taken at all, rather than taken and repaired afterwards.
      expect(env.logs.log).not.toContain("玩家第一次进入");
    },
  );
});

describe("a damaged version marker", () => {
  // Three ways to be unreadable as a version: text that does not parse, a number, and an object.
  // The last two are valid JSON, so parsing alone is not enough to accept a marker.
  it.each([["{"], ["42"], ['{"v":1}']])(
    "%j is an unknown version: the life, inheritance and achievements stay",
    async (v) => {
      // An inheritance of an earlier life (the same life twice is a death cut short).
      const earlier = JSON.stringify({ ...life, Y: 2 });
      const env = await bootOn(
        entries({
          isFirst: "true",
          V: v,
          userdata: JSON.stringify(life),
          died: earlier,
          AD: '{"5":true}',
        }),
      );
      // Compared as text, so even a harmless rewrite of the life or the inheritance during the
      // boot would fail here.
      expect(env.store.getItem("userdata")).toBe(JSON.stringify(life));
      expect(env.store.getItem("died")).toBe(earlier);
      expect(achievement_manager.instance.achievementData).toEqual({ 5: true });
      expect(env.menu.model().contVisible).toBe(true);
      // The raw marker is backed up before the key takes the current version, so the damaged text
      // can still be found under a backup key.
      expect(Object.values(backups(env.store, "V"))).toEqual([v]);
      expect(env.store.getItem("V")).toBe('"0.1.0"');
      expect(boxShown()?.title).toBe("存档异常");
      expect(boxShown()?.text).toMatch(/^有版本记录数据已损坏/);
    },
  );
});

describe("damage is reported once, whenever it is found", () => {
  it("a damaged inheritance is in the boot's notice, before anyone reads it", async () => {
    // The record is cut off after its first key. No code in the case asks for it, so the notice
    // can only come from the boot's own check.
    await bootOn(entries({ ...OK, died: '{"Y":' }));
    expect(boxShown()?.text).toMatch(/^有传承数据已损坏/);
  });

  it("a damaged key nobody rewrites: three boots, one notice, one backup", async () => {
    const notices: string[] = [];
    let store = new MemoryStore();
    // Written straight into the map, so the damaged texts are in place before a boot looks at
    // them. Two keys are damaged, to see that they share one notice.
    for (const [k, v] of entries({ ...OK, died: '{"Y":', oid: "[1]" })) store.map.set(k, v);
    for (let boot = 0; boot < 3; boot++) {
      // Each round copies the contents into a new store, as a page reload would. Whatever stops
      // the second notice must therefore be kept in the store and not in memory.
      const env = await bootOn([...store.map], new MemoryStore());
      if (boxShown()) notices.push(boxShown()!.text);
      store = env.store;
    }
    expect(notices).toHaveLength(1);
    // The one notice lists both damaged keys, joined by “、”. A second box would replace the first
    // and hide one of the names.
    expect(notices[0]).toMatch(/^有传承、设备标识数据已损坏/);
    // Three boots over the same damaged text leave a single backup, numbered 1. A backup for each
    // boot would push older and different ones out of the capped list.
    expect(Object.keys(backups(store, "died"))).toEqual(["bak_died_1"]);
  });

  it("damage found after the boot's notice is shown when found", async () => {
    const env = await bootOn(entries(OK));
    expect(boxShown()).toBeNull();
    // Damaged after the boot has finished and shown nothing, so the next read is the first chance
    // to find it.
    env.store.setItem("died", "[[[");
    storage_manager.instance.loadDataByKey("died");
    // The notice is put up through the scheduler and not inside the read, so it has to be flushed
    // before the box is checked.
    scheduler.flush();
    expect(boxShown()?.text).toMatch(/^有传承数据已损坏/);
  });
});

describe("what this build does not understand is kept", () => {
  it("unknown setting and counter keys survive a settings change and a save", async () => {
    const env = await bootOn(
      entries({
        ...OK,
        config: '{"1":0.5,"2":1,"3":true,"4":true,"5":false,"9":"fast"}',
        AR: '{"battleTimes":3,"newCounter":5}',
        userdata: JSON.stringify(life),
      }),
    );
    // Setting 1 goes from 0.5 to 0.2 and the whole object is saved. Key 9 survives only if the
    // load kept it in that object, since a save replaces the full text of the key.
    dynamic_data_manager.instance.config[1] = 0.2;
    storage_manager.instance.saveDataByKey("config", dynamic_data_manager.instance.config);
    await continueAndSave();
    expect(JSON.parse(env.store.getItem("config")!)).toMatchObject({ 1: 0.2, 9: "fast" });
    expect(JSON.parse(env.store.getItem("AR")!)).toMatchObject({ battleTimes: 3, newCounter: 5 });
  });

  it("unknown keys of the run save and of the hero are written back", async () => {
    // Unknown keys are placed at two depths, on the run save and inside the hero, because the two
    // are rebuilt separately when the life is saved.
    const newer = { ...life, X: { pet: 3 }, P: { ...life.P, wings: [1, 2] } };
    const env = await bootOn(entries({ ...OK, userdata: JSON.stringify(newer) }));
    await continueAndSave();
    const saved = JSON.parse(env.store.getItem("userdata")!);
    expect(saved.X).toEqual({ pet: 3 });
    expect(saved.P.wings).toEqual([1, 2]);
    // An unknown key is not damage: there is no backup and no notice. The edits further down are
    // different, as they change values the game does know.
    expect(backups(env.store, "userdata")).toEqual({});
    expect(boxShown()).toBeNull();
  });

  // Each edit makes one defect in an otherwise sound life and leaves the text valid JSON. The load
  // can repair these and go on, in contrast to text that cannot be read at all.
  const edits: [string, (s: RunSave) => void][] = [
    [
      "a treasure the tables lack",
      (s) =>
        (s.P.bagData as unknown[]).push({ id: 999, oid: 3999, num: 1, data: { id: 999, atk: 1, root: 1, mod: [1] } }),
    ],
    ["a realm out of range", (s) => (s.P.state = [99, 1])],
    ["a tune id the tables lack", (s) => (s.P.tune = [999, null])],
    ["a stock entry that does not exist", (s) => s.SD!.push({ id: 5, oid: 7005, num: 1 })],
    // Numbers no life reaches: one would end the life at once, another unlock every achievement.
    ["an age below zero", (s) => (s.P.age = -1)],
    ["an age past any life", (s) => (s.P.age = 1e308)],
    ["spirit stones past any life", (s) => (s.P.money = 1e308)],
    ["a year below zero", (s) => (s.Y = -1)],
  ];
  it.each(edits)(
    "%s: the original save is kept aside before the first write, and the player is told",
    async (_n, edit) => {
      // A deep clone is needed because the edits push into nested arrays. A spread copy would
      // share those arrays with `life`, and its later use in the case would be bent too.
      const save = structuredClone(life);
      edit(save);
      const text = JSON.stringify(save);
      const env = await bootOn(entries({ ...OK, userdata: text }));
      // This is the write that would replace the stored life with the repaired one, so the backup
      // has to exist by the time it lands.
      await continueAndSave();
      // The backup is the exact text that was stored, not the repaired save written out again. The
      // next line makes sure that the repaired save did reach the main key.
      expect(Object.values(backups(env.store, "userdata"))).toEqual([text]);
      expect(env.store.getItem("userdata")).not.toBe(text);
      expect(boxShown()?.text).toMatch(/^存档中有缺失、有误或本版本无法识别的内容，已修复后继续。\n原存档已另存备份/);
    },
  );

  it("the market stock takes only items of the tables", async () => {
    const save = structuredClone(life);
    // Item 7005 is not in the tables and 2004 is. The load drops the first and keeps the second
    // with its sale flag, so one bad entry does not empty the stock.
    save.SD = [
      { id: 5, oid: 7005, num: 1 },
      { id: 4, oid: 2004, num: 1, sale: true },
    ];
    await bootOn(entries({ ...OK, userdata: JSON.stringify(save) }));
    await dynamic_data_manager.instance.loadGame();
    expect(dynamic_data_manager.instance.shopList).toEqual([{ id: 4, oid: 2004, num: 1, sale: true }]);
  });
});

describe("a hero saved without a health or spirit maximum", () => {
  it.each([
    ["missing", undefined],
    ["zero", 0],
    ["negative", -5],
    ["text", "x"],
    ["too large for JSON", "1e999"],
  ])("maxHp and maxMp %s: the continued hero is alive and the player is told", async (_n, bad) => {
    // Current health and spirit are both zero, so the hero can be alive after the load only if the
    // maximum is worked out again and health is refilled from it.
    const P: Record<string, unknown> = { ...life.P, state: [2, 3], curHp: 0, curMp: 0 };
    // Both maxima are removed before the bad value is put in, so the text never holds the same key
    // twice, where JSON.parse would take the later one.
    delete P.maxHp;
    delete P.maxMp;
    let text = JSON.stringify({ ...life, P });
    if (bad !== undefined) {
      const v = bad === "1e999" ? "1e999" : JSON.stringify(bad);
      // The bad value is spliced in as text because JSON.stringify cannot write 1e999: as a number
      // it is Infinity, which comes out as null. JSON.parse does read 1e999, as Infinity, and that
      // is the case under test.
      text = text.replace('"curHp":0', `"maxHp":${v},"maxMp":${v},"curHp":0`);
    }
    await bootOn(entries({ ...OK, userdata: text }));
    await dynamic_data_manager.instance.loadGame();
    scheduler.flush();
    const hero = dynamic_data_manager.instance.player!;
    // Realm 2 layer 3: the lowest start grown through realm 1 and two layers of realm 2.
    expect(hero.getMaxHp(true)).toBeGreaterThan(100 * 1.8);
    // The stored zero was saved beside an unusable maximum, so it is raised to the new maximum
    // instead of leaving a dead hero on the main screen.
    expect(hero.curHp).toBe(hero.getMaxHp(true));
    expect(hero.getMaxMp(true)).toBeGreaterThan(100 * 1.8);
    // Spent spirit is a state a living hero can be saved in; it stays spent.
    expect(hero.curMp).toBe(0);
    expect(boxShown()?.text).toMatch(/已修复后继续/);
  });
});

describe("records of the wrong shape", () => {
  it("a deeply nested pending event neither crashes a save nor is written back", async () => {
    // Written as text: the value is too deep for JSON.stringify itself.
    const deep = `${'{"a":'.repeat(20000)}1${"}".repeat(20000)}`;
    // The start of a well-formed event, left open at `battle`. The deep value goes in there, and
    // the two braces added after it close `data` and the event itself.
    const event =
      '{"id":1,"title":"甲","dec":"乙","type":1,"data":{"exp":0,"money":0,"rewardList":[],"lost":null,"battle":';
    const text = JSON.stringify(life).replace('"E":null', `"E":${event}${deep}}}`);
    // Settles the premise: a plain round trip of this text through JSON throws. A save that goes
    // through must therefore have dropped the event beforehand.
    expect(() => JSON.stringify(JSON.parse(text))).toThrow(RangeError);
    const env = await bootOn(entries({ ...OK, userdata: text }));
    expect(env.menu.model().contVisible).toBe(true);
    await continueAndSave();
    // Only the pending event is given up. The rest of the life is written, and the full text stays
    // in the backup.
    expect(JSON.parse(env.store.getItem("userdata")!).E).toBeNull();
    expect(Object.values(backups(env.store, "userdata"))).toEqual([text]);
  });

  // The run save is not in this list because the case above covers it: there one part is dropped
  // and the life goes on, while here the whole value is set aside.
  it.each([["isFirst"], ["V"], ["oid"], ["AR"], ["AD"], ["GD"], ["config"], ["PL"], ["PN"], ["died"]])(
    "%s holding a value 20,000 deep: the boot completes, the text is kept aside and named",
    async (key) => {
      const deep = `${"[".repeat(20000)}${"]".repeat(20000)}`;
      // The computed key comes last, so for isFirst and V the deep text replaces the good mark
      // from OK.
      const env = await bootOn(entries({ ...OK, [key]: deep }));
      expect(env.menu.model().menuVisible).toBe(true);
      expect(Object.values(backups(env.store, key))).toEqual([deep]);
      // The key's own name stands where the pattern has `.+`, since it differs from row to row.
      expect(boxShown()?.text).toMatch(/^有.+数据已损坏/);
    },
  );

  it("a value longer than its key ever holds is damaged, and kept aside", async () => {
    // A valid JSON string of 60,002 characters with its quotes. It parses without trouble, so its
    // length has to be checked separately.
    const long = JSON.stringify("x".repeat(60_000));
    const env = await bootOn(entries({ ...OK, isFirst: long }));
    expect(Object.values(backups(env.store, "isFirst"))).toEqual([long]);
    expect(boxShown()?.text).toMatch(/^有首次游戏记录数据已损坏/);
  });

  it.each([
    ["the tutorial memory", "GD"],
    ["the settings", "config"],
  ])("%s nested past any record of the game is damaged", async (_n, key) => {
    // With 200 levels JSON handles this easily, so no stack error gives it away. It is refused by
    // a depth limit, which guards later recursive work on the record.
    const deep = `${'{"a":'.repeat(200)}1${"}".repeat(200)}`;
    const env = await bootOn(entries({ ...OK, [key]: deep }));
    expect(Object.values(backups(env.store, key))).toEqual([deep]);
  });
});

describe("a full store", () => {
  it("a damaged value whose backup cannot be written is said so, and no later write destroys it", async () => {
    const store = new QuotaStore();
    // The entries go into the map directly, past the quota, and bootOn is then given an empty list
    // because the store is already filled.
    for (const [k, v] of entries({ ...OK, config: '{"1":"loud"}', userdata: JSON.stringify(life) }))
      store.map.set(k, v);
    store.fill(20);
    await bootOn([], store);
    expect(boxShown()?.text).toMatch(
      /^有设置数据已损坏，无法读取。\n存储空间不足，备份未能写入；原数据留在原处，不会被覆盖/,
    );
    // The notice must not promise a backup that was never written, since the player might then
    // throw away the only copy.
    expect(boxShown()?.text).not.toMatch(/另存备份/);
    // The save of the settings is held back. The damaged text has no backup yet, so writing over
    // it would destroy the last copy.
    storage_manager.instance.saveDataByKey("config", dynamic_data_manager.instance.config);
    expect(store.getItem("config")).toBe('{"1":"loud"}');
    // Room again: the backup is made first, then the write lands.
    store.removeItem("filler");
    // A write to a different key is enough to set off the retry. The order matters: the backup of
    // config comes first, and the write that was held back follows.
    storage_manager.instance.saveDataByKey("GD", {});
    expect(Object.values(backups(store, "config"))).toEqual(['{"1":"loud"}']);
    expect(JSON.parse(store.getItem("config")!)).toMatchObject({ 1: 1 });
  });

  it("a death whose copy cannot be written leaves the save in place", async () => {
    const store = new QuotaStore();
    for (const [k, v] of entries({ ...OK, userdata: JSON.stringify(life) })) store.map.set(k, v);
    store.fill(100);
    await bootOn([], store);
    storage_manager.instance.onPlayerDied();
    scheduler.flush();
    // A death moves the life to the inheritance key. If that copy does not fit, the run save must
    // stay, or the life would be gone from both places.
    expect(store.getItem("userdata")).toBe(JSON.stringify(life));
  });

  it("after a refused save, the death copy is the life at death, not the older stored one", async () => {
    const store = new QuotaStore();
    const older = structuredClone(life);
    older.P.money = 5;
    // The stored life is made poorer than the one in memory: 5 spirit stones and no item with an
    // oid of 3000 or more. This lets the checks at the end tell which of the two was copied.
    older.P.bagData = (older.P.bagData as { oid: number }[]).filter((e) => e.oid < 3000);
    for (const [k, v] of entries({ ...OK, userdata: JSON.stringify(older) })) store.map.set(k, v);
    await bootOn([], store);
    await dynamic_data_manager.instance.loadGame();
    const hero = dynamic_data_manager.instance.player!;
    hero.money = 777;
    // Gives the hero in memory the treasures that the stored life lacks, which are the two items
    // the last checks count.
    hero.bagData.push(...(life.P.bagData as never[]).filter((e: { oid: number }) => e.oid > 3000));
    store.fill(10);
    // Refused for want of room, so the store still holds the older life when the hero dies.
    storage_manager.instance.savePlayerData();
    store.removeItem("filler");
    // Room for one more life and 400 characters to spare. The death copy now fits while the store
    // is still nearly full.
    store.fill(JSON.stringify(life).length + 400);
    storage_manager.instance.onPlayerDied();
    scheduler.flush();
    const died = JSON.parse(store.getItem("died")!);
    // 777 is the amount in memory and 5 the amount stored. Copying the stored text, which would be
    // the simpler way, gives 5 here.
    expect(died.P.money).toBe(777);
    expect((died.P.bagData as { oid: number }[]).filter((e) => e.oid > 3000)).toHaveLength(2);
    // The counterpart of the case above: once the copy is written, the run save is removed.
    expect(store.getItem("userdata")).toBeNull();
  });

  it("a version reset that cannot keep its backups removes and overwrites nothing", async () => {
    const store = new QuotaStore();
    // There is no V key, which sends the boot down the version reset path. That path would clear
    // or replace these keys after backing them up.
    const kept = {
      isFirst: "true",
      AD: '{"5":true}',
      AR: '{"battleTimes":9}',
      userdata: JSON.stringify(life),
      died: JSON.stringify(life),
    };
    for (const [k, v] of entries(kept)) store.map.set(k, v);
    store.fill(5);
    await bootOn([], store);
    // With no room for the backups the reset has to stop before its first removal. Checking each
    // key rules out a reset that was done halfway.
    for (const [k, v] of entries(kept)) expect(store.getItem(k), k).toBe(v);
  });
});

describe("refused writes outlive the page", () => {
  it("a refused write waits in the mirror; the next start plays on it and writes it back once there is room", async () => {
    const store = new QuotaStore();
    for (const [k, v] of entries({ ...OK, userdata: JSON.stringify(life) })) store.map.set(k, v);
    // The mirror is a second place for writes that localStorage refuses. The same object is handed
    // to both boots, so it plays the part that outlives the page.
    const mirror = new MemoryMirror();
    await bootOn([], store, 1, undefined, mirror);
    await dynamic_data_manager.instance.loadGame();
    dynamic_data_manager.instance.player!.money = 123456789;
    store.fill(2);
    storage_manager.instance.savePlayerData();
    expect(JSON.parse(mirror.map.get("userdata")!).P.money).toBe(123456789);
    // localStorage says it lags behind the mirror.
    expect(store.getItem("N")).toBe("0");

    // The page closes; the next start finds the mirror newer and continues from it.
    const next = new QuotaStore();
    // Only the store's contents are carried over, together with the mirror. Removing the filler
    // afterwards gives the new start the room that the old page lacked.
    for (const [k, v] of store.map) next.map.set(k, v);
    next.removeItem("filler");
    const env = await bootOn([], next, 1, undefined, mirror);
    expect(env.menu.model().contVisible).toBe(true);
    await dynamic_data_manager.instance.loadGame();
    expect(dynamic_data_manager.instance.player!.money).toBe(123456789);
    // Starting from the mirror is not enough. The refused write must also reach localStorage, and
    // the equal counters N below show that the two agree again.
    expect(JSON.parse(next.getItem("userdata")!).P.money).toBe(123456789);
    expect(next.getItem("N")).toBe(mirror.map.get("N"));
    expect(boxShown()).toBeNull();
  });

  it("the tip that writes fail is shown again at a start while they still fail", async () => {
    const store = new QuotaStore();
    for (const [k, v] of entries({ ...OK, userdata: JSON.stringify(life) })) store.map.set(k, v);
    const mirror = new MemoryMirror();
    await bootOn([], store, 1, undefined, mirror);
    await dynamic_data_manager.instance.loadGame();
    dynamic_data_manager.instance.player!.money = 4242;
    store.fill(2);
    storage_manager.instance.savePlayerData();

    const next = new QuotaStore();
    // The filler is copied too and stays, so writes keep failing in this start. That is the
    // difference from the case above.
    for (const [k, v] of store.map) next.map.set(k, v);
    await bootOn([], next, 1, undefined, mirror);
    expect(tipsShown()).toContain(WRITE_FAILED_TIP);
    await dynamic_data_manager.instance.loadGame();
    expect(dynamic_data_manager.instance.player!.money).toBe(4242);
  });

  it("an older build's refused writes, kept in its mirror, are taken up and written once there is room", async () => {
    const newer = structuredClone(life);
    newer.P.money = 31337;
    const store = new MemoryStore();
    const env = await bootOn(entries({ ...OK, userdata: JSON.stringify(life) }), store, 1, () => {
      storage_manager.instance.mirror = new MemoryMirror();
      // The first argument is an empty map, so there is no counter to compare. The newer life
      // arrives only through the list of refused writes, and it has to win over the one already
      // stored.
      storage_manager.instance.syncMirror(new Map(), [["userdata", JSON.stringify(newer)]]);
    });
    expect(JSON.parse(env.store.getItem("userdata")!).P.money).toBe(31337);
    expect(boxShown()).toBeNull();
  });
});

describe("backups are capped", () => {
  it("each key keeps its three newest backups", async () => {
    let store = new MemoryStore();
    for (let i = 1; i <= 5; i++) {
      store.map.set("config", `{"1":"v${i}"}`);
      // The OK marks are added on each boot so that the damaged settings are the only thing to
      // report.
      const env = await bootOn([...store.map, ...entries(OK)], new MemoryStore());
      store = env.store;
    }
    // Five boots make backups 1 to 5, and the two oldest are dropped. The numbers go on counting
    // and are not used again, so the highest number is the newest.
    expect(backups(store, "config")).toEqual({
      bak_config_3: '{"1":"v3"}',
      bak_config_4: '{"1":"v4"}',
      bak_config_5: '{"1":"v5"}',
    });
    expect(boxShown()?.text).toMatch(/每项保留最近3份备份/);
  });
});

describe("export and import", () => {
  function filesFake(pickText: string | null = null) {
    const calls = { downloads: [] as [string, string][], copies: [] as string[], reloads: 0 };
    // Replaces the file access of the current storage manager, so it has to be called after the
    // boot whose panel is tested. A later boot would not use it.
    storage_manager.instance.files = {
      download: (name, text) => calls.downloads.push([name, text]),
      // Array push returns the new length, so the comparison gives true and the copy reports
      // success.
      copy: async (text) => calls.copies.push(text) > 0,
      pick: async () => pickText,
      reload: () => calls.reloads++,
    };
    return calls;
  }

  it("export then import on a fresh store gives the same store, with the replaced one kept", async () => {
    // An existing backup key is part of the source store, to show that backups travel in the
    // exported file as well.
    const source = await bootOn(entries({ ...OK, userdata: JSON.stringify(life), AD: '{"5":true}', bak_GD_1: "{" }));
    const exported = storage_manager.instance.exportStore();
    const was = new Map(source.store.map);
    // N counts a store's own writes. It belongs to that store and is left out of the comparison.
    was.delete("N");

    const fresh = await bootOn();
    // Taken before the import. The backup bak_import_1 must later hold this same text, in the form
    // an export has, so the replaced store can be brought back as a whole.
    const replaced = storage_manager.instance.exportStore();
    const countBefore = Number(fresh.store.getItem("N"));
    expect(storage_manager.instance.importStore(exported).ok).toBe(true);
    const { bak_import_1, N, ...rest } = Object.fromEntries(fresh.store.map);
    expect(rest).toEqual(Object.fromEntries(was));
    expect(bak_import_1).toBe(replaced);
    // The store's own write counter moves on, so another open page sees that it changed.
    expect(Number(N)).toBeGreaterThan(countBefore);
    // Nothing the game holds in memory is written over the imported store before the reload.
    storage_manager.instance.savePlayerData();
    // Until the page reloads, the managers still hold the replaced game. Saving it now would mix
    // old settings into the imported store, so saves after an import write nothing.
    storage_manager.instance.saveDataByKey("config", { 1: 0 });
    expect(fresh.store.getItem("config")).toBe(was.get("config") ?? null);
  });

  // Each entry turns a good export into a bad file. Stored values are JSON text inside JSON, hence
  // the backslash in the first pattern. The checksum entry swaps the first character for 0, or for
  // 1 if it is already 0, so it differs in every run.
  const bent: [string, (t: string) => string][] = [
    ["one character of a value changed", (t) => t.replace('"5\\":true', '"6\\":true')],
    ["the checksum changed", (t) => t.replace(/"sum":"(.)/, (_m, c) => `"sum":"${c === "0" ? "1" : "0"}`)],
    ["cut short", (t) => t.slice(0, t.length - 3)],
    ["a file of something else", () => '{"name":"notes","keys":{}}'],
    ["not JSON at all", () => "玄翁"],
    ["from a newer version", (t) => t.replace('"version":"0.1.0"', '"version":"9.0.0"')],
  ];
  it.each(bent)("a file %s is refused with a message, and the store is unchanged", async (_n, bend) => {
    await bootOn(entries({ ...OK, AD: '{"5":true}', userdata: JSON.stringify(life) }));
    const file = bend(storage_manager.instance.exportStore());
    // The second store holds achievement 9 where the file has 5, so even a partial import would
    // show in the comparison.
    const env = await bootOn(entries({ ...OK, AD: '{"9":true}' }));
    const before = new Map(env.store.map);
    const calls = filesFake(file);
    const panel = new setting_ui_manager();
    await panel.onImport();
    expect(Object.fromEntries(env.store.map)).toEqual(Object.fromEntries(before));
    expect(boxShown()?.title).toBe("导入失败");
    expect(boxShown()?.text).toMatch(/。\n当前存档没有任何改动。$/);
    // No two Latin letters may stand together, which keeps the English text of a thrown error out
    // of the message to the player.
    expect(boxShown()?.text).not.toMatch(/[A-Za-z]{2}/);
    expect(calls.reloads).toBe(0);
  });

  /** A save file with a right checksum around whatever keys it is given, written as text (a key may be "__proto__"). */
  function fileOf(keys: [string, string][]): string {
    // The checksum is taken over the version and the pairs in key order, so the order of keys in a
    // file does not matter. The comparison is by code unit, the same as the default sort.
    const sorted = [...keys].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    const sum = checksum(JSON.stringify(["0.1.0", sorted]));
    // Built by joining text, since setting “__proto__” on an object would change its prototype and
    // the key would never reach the file.
    const body = keys.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(",");
    return `{"game":"玄翁传承","version":"0.1.0","sum":"${sum}","keys":{${body}}}`;
  }
  const bentLife = (edit: (s: RunSave) => void) => {
    const s = structuredClone(life);
    edit(s);
    return JSON.stringify(s);
  };
  const deepEvent = () => {
    const event =
      '{"id":1,"title":"甲","dec":"乙","type":1,"data":{"exp":0,"money":0,"rewardList":[],"lost":null,"battle":';
    // The closing run has two braces more than the 100,000 levels need. They close `data` and the
    // event, so the text is well formed and only its depth is wrong.
    return JSON.stringify(life).replace('"E":null', `"E":${event}${'{"a":'.repeat(100_000)}1${"}".repeat(100_002)}`);
  };
  // The keys besides a sound store's, made when the test runs (the saved life is made before each).
  it.each<[string, () => [string, string][], RegExp]>([
    ["a key named __proto__", () => [["__proto__", "{}"]], /不认识的数据“__proto__”/],
    ["a key named hasOwnProperty", () => [["hasOwnProperty", "1"]], /不认识的数据“hasOwnProperty”/],
    ["a key named isPrototypeOf", () => [["isPrototypeOf", "1"]], /不认识的数据“isPrototypeOf”/],
    [
      "keys named constructor and prototype",
      () => [
        ["constructor", "1"],
        ["prototype", "2"],
      ],
      /“constructor”、“prototype”/,
    ],
    ["an unknown key of a megabyte", () => [["mods", JSON.stringify("x".repeat(1_000_000))]], /不认识的数据“mods”/],
    ["a pending event 100,000 deep", () => [["userdata", deepEvent()]], /存档数据已损坏/],
    [
      "a hero aged −1 in a year −1",
      () => [
        [
          "userdata",
          bentLife((s) => {
            s.P.age = -1;
            s.Y = -1;
          }),
        ],
      ],
      /不合常理的数值：年份、年龄$/,
    ],
    ["an age of 1e308", () => [["userdata", bentLife((s) => (s.P.age = 1e308))]], /不合常理的数值：年龄$/],
    ["1e308 spirit stones", () => [["died", bentLife((s) => (s.P.money = 1e308))]], /传承数据有不合常理的数值：灵石$/],
    ["counters past any life", () => [["AR", '{"battleTimes":1e308}']], /成就数据已损坏/],
    ["a key's value past its size", () => [["isFirst", JSON.stringify("x".repeat(60_000))]], /首次游戏记录数据过大/],
    ["a value nested past any record", () => [["GD", `${'{"a":'.repeat(40)}1${"}".repeat(40)}`]], /教程记录数据已损坏/],
  ])("a file with %s is refused, naming it, and the store is unchanged", async (_n, extra, reason) => {
    const env = await bootOn(entries({ ...OK, AD: '{"9":true}', userdata: JSON.stringify(life) }));
    const before = new Map(env.store.map);
    // The Map lets an extra key replace the mark of the same name from OK, as the oversized
    // isFirst row needs. Without it the file would hold that key twice.
    const file = fileOf([...new Map([...entries(OK), ...extra()])]);
    const result = storage_manager.instance.importStore(file);
    expect(result.ok).toBe(false);
    expect(result.ok ? "" : result.reason).toMatch(reason);
    expect(env.store.map).toEqual(before);
    // A file can name “__proto__” as a key. This makes sure that reading counters from a file has
    // put nothing on the prototype that all objects share.
    expect(Object.prototype).not.toHaveProperty("battleTimes");
  });

  it("through the settings panel a hostile file gets the refusal box: nothing throws, nothing changes", async () => {
    const env = await bootOn(entries({ ...OK, userdata: JSON.stringify(life) }));
    const before = new Map(env.store.map);
    const calls = filesFake(fileOf([...entries(OK), ["hasOwnProperty", "1"], ["__proto__", '{"x":1}']]));
    await new setting_ui_manager().onImport();
    expect(boxShown()).toMatchObject({ title: "导入失败" });
    // The unknown keys are listed in the order of the file. In sorted order “__proto__” would come
    // first, because the underscore sorts before lower-case letters.
    expect(boxShown()?.text).toMatch(
      /^存档文件中有本游戏不认识的数据“hasOwnProperty”、“__proto__”。\n当前存档没有任何改动。$/,
    );
    expect(env.store.map).toEqual(before);
    expect(calls.reloads).toBe(0);
  });

  it("a file whose checksum is right but a value is not a save is refused", async () => {
    const keys = { ...OK, userdata: '{"Y":"x"}' };
    const sorted = Object.keys(keys).sort();
    // The same recipe as in fileOf. The checksum is right on purpose, so the refusal must come
    // from checking the value itself: a year that is text.
    const sum = checksum(JSON.stringify(["0.1.0", sorted.map((k) => [k, keys[k as keyof typeof keys]])]));
    const file = JSON.stringify({ game: "玄翁传承", version: "0.1.0", sum, keys });
    const env = await bootOn(entries(OK));
    const before = new Map(env.store.map);
    expect(storage_manager.instance.importStore(file)).toEqual({ ok: false, reason: "存档文件中的存档数据已损坏" });
    expect(env.store.map).toEqual(before);
  });

  it("the settings panel exports a file and the text, and imports a good file, then reloads", async () => {
    await bootOn(entries({ ...OK, userdata: JSON.stringify(life) }));
    const file = storage_manager.instance.exportStore();
    // The second boot gives an empty store to import into, and the export was taken before it
    // because the manager is replaced.
    await bootOn();
    const calls = filesFake(file);
    const panel = new setting_ui_manager();
    panel.showUI();
    expect([panel.model().exportLabel, panel.model().importLabel]).toEqual(["导出存档", "导入存档"]);
    await panel.onExport();
    expect(calls.downloads.map(([n]) => n)).toEqual(["玄翁传承存档.json"]);
    // The text on the clipboard is the text of the file, so either one can be imported later.
    expect(calls.copies).toEqual([calls.downloads[0][1]]);
    expect(boxShown()?.text).toMatch(/^存档已导出为文件“玄翁传承存档\.json”。\n存档文字也已复制/);
    await panel.onImport();
    expect(boxShown()?.title).toBe("导入存档");
    // The store is already replaced while the box is still open. Confirming only reloads the page,
    // which is why nothing may be saved in between.
    expect(storage_manager.instance.store.getItem("userdata")).toBe(JSON.stringify(life));
    box()!.onConfirm();
    expect(calls.reloads).toBe(1);
  });

  it("a browser that will not keep the data for good is named once, with the export beside it", async () => {
    const env = await bootOn(entries(OK));
    const calls = filesFake();
    notePersistRefused();
    expect(boxShown()).toMatchObject({ title: "存档提醒", confirmLabel: "导出存档", showCancel: true });
    box()!.onConfirm();
    // The confirm starts an export that nobody awaits here. A few turns of the promise queue let
    // the download, the copy and the closing message finish.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(calls.downloads).toHaveLength(1);
    expect(boxShown()?.title).toBe("导出存档");
    // Boots again on the same contents. That the player was told must be kept in the store, as
    // nothing else is carried into this boot.
    await bootOn([...env.store.map]);
    notePersistRefused();
    expect(boxShown()).toBeNull();
  });

  it("an answer that comes before the boot has read the store waits for it: a first play is still not told", async () => {
    // the browser answers while the loads are still on their way
    const early = () => {
      // Passed to bootOn, which calls it while the boot is under way. At that moment it is not
      // known whether this is a first play, so no box may appear yet.
      notePersistRefused();
      expect(boxShown()).toBeNull();
    };
    await bootOn([], undefined, 1, early);
    // Gives a waiting answer time to come through. On the empty store it stays silent, while the
    // same steps on a played store below do show the reminder.
    scheduler.advance(1000);
    expect(boxShown()).toBeNull();
    await bootOn(entries(OK), undefined, 1, early);
    scheduler.advance(1000);
    expect(boxShown()).toMatchObject({ title: "存档提醒" });
  });

  it("a first play is not told before it has anything to lose", async () => {
    await bootOn();
    notePersistRefused();
    expect(boxShown()).toBeNull();
  });
});
