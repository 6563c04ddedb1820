// The store as players really keep it: two copies (localStorage and the mirror), one of
// which a killed browser or a cleared site may have lost; several pages of the game at
// once; and the moments between presses, which are saved as they happen.
import { beforeEach, describe, expect, it } from "vitest";
import { dynamic_data_manager } from "../../src/core/manager/dynamic_data_manager";
import {
  MIRROR_RESTORED_TIP,
  READ_ONLY_IMPORT,
  type RunSave,
  type StoreSides,
  newerStore,
  storage_manager,
} from "../../src/core/manager/storage_manager";
import { ui_manager } from "../../src/core/manager/ui_manager";
import { battle_manager } from "../../src/core/battle/battle_manager";
import { BattleStatusType } from "../../src/core/utils/enum";
import { MemoryMirror, MemoryStore } from "../../src/core/ports";
import { ELIXIR_MODE, PRECIOUS_MODE } from "../../src/core/ui/info_modes";
import { elixir_info_ui_manager } from "../../src/core/ui/elixir_info_ui_manager";
import { precious_info_ui_manager } from "../../src/core/ui/precious_info_ui_manager";
import { main_ui_manager } from "../../src/core/ui/main_ui_manager";
import { makeup_ui_manager } from "../../src/core/ui/makeup_ui_manager";
import { message_box_ui_manager } from "../../src/core/ui/message_box_ui_manager";
import { shop_ui_manager } from "../../src/core/ui/shop_ui_manager";
import { tip_ui_manager } from "../../src/core/ui/tip_ui_manager";
import { scheduler } from "../../src/core/utils/scheduler";
import { backups, bootOn, madeSave } from "./save_fixtures";

/**
 * Values are given as the store holds them, as text, which is why V carries its own JSON quotes.
 * There is no N here, so a boot on these entries starts without a write count unless the test adds
 * one.
 */
const OK = { isFirst: "true", V: '"0.1.0"' };
const entries = (o: Record<string, string>) => Object.entries(o);
const box = () => message_box_ui_manager.instance;
/**
 * Gives null both when no box exists and when it exists but is inactive, so a null check means the
 * player was shown nothing.
 */
const boxShown = () => (box()?.content.active ? box()!.model() : null);
/**
 * A slot with opacity 0 is not on screen, so its leftover text is not counted as a tip.
 */
const tipsShown = () => tip_ui_manager.instance?.slots.filter((t) => t.opacity > 0).map((t) => t.text) ?? [];
/**
 * Parses the stored text rather than looking at the running game, so a check on it proves a write
 * took place. A missing key is read as the text "null" and gives null instead of throwing.
 */
const savedLife = (store: MemoryStore) => JSON.parse(store.getItem("userdata") ?? "null") as RunSave | null;
const money = (save: RunSave | null) => (save?.P as { money: number } | undefined)?.money;

let life: RunSave;
// madeSave boots a game of its own on an empty store, so a test must call bootOn after this to
// play on its own store. The life is made with 777 spirit stones, so the 480 and 1480 used below
// can't be mistaken for it.
beforeEach(async () => {
  life = await madeSave();
});

/** A life with this many spirit stones, as stored text. */
const withMoney = (n: number) => JSON.stringify({ ...life, P: { ...life.P, money: n } });

describe("the newer of the two copies", () => {
  // A count and the presence of data are separate facts: a store can hold a life and have no
  // count, as in the row with null and true.
  const sides = (
    localCount: number | null,
    local: boolean,
    mirrorCount: number | null,
    mirror: boolean,
  ): StoreSides => ({
    localCount,
    localHasData: local,
    mirrorCount,
    mirrorHasData: mirror,
  });
  // Each row gives the two sides, the copy to use and the notice to raise. With data on both sides
  // the higher count wins, so 9 against 12 takes the mirror and 13 against 12 stays local, and a
  // tie stays local too. A notice is due when one side is empty while the other shows by its count
  // that both were in use.
  it.each([
    ["both empty: a first play", sides(null, false, null, false), "local", null],
    ["an older build's store, no mirror yet", sides(null, true, null, false), "local", null],
    ["the mirror cleared", sides(12, true, null, false), "local", "mirrorCleared"],
    ["localStorage lagging and the mirror cleared", sides(0, true, null, false), "local", "lostWithMirror"],
    ["localStorage cleared", sides(null, false, 12, true), "mirror", "localCleared"],
    ["localStorage behind (a killed browser)", sides(9, true, 12, true), "mirror", null],
    ["localStorage lagging (a full store)", sides(0, true, 12, true), "mirror", null],
    ["localStorage ahead (a mirror write lost)", sides(13, true, 12, true), "local", null],
    ["the same count", sides(12, true, 12, true), "local", null],
  ])("%s", (_n, s, use, notice) => {
    expect(newerStore(s)).toEqual({ use, notice });
  });
});

describe("one copy lost at the start", () => {
  it("a killed browser lost localStorage's last writes: the mirror's newer life is played, quietly", async () => {
    const mirror = new MemoryMirror();
    // The mirror stands at count 12 against the store's 9, so its 1480 has to replace the 480.
    mirror.replace(entries({ ...OK, userdata: withMoney(1480) }), 12);
    const env = await bootOn(
      entries({ ...OK, userdata: withMoney(480), N: "9" }),
      new MemoryStore(),
      1,
      undefined,
      mirror,
    );
    expect(money(savedLife(env.store))).toBe(1480);
    // The store takes over the mirror's count along with its contents. If it kept 9, the next
    // start would judge it behind again.
    expect(env.store.getItem("N")).toBe("12");
    expect(boxShown()).toBeNull();
  });

  it("localStorage cleared: the mirror puts it back and the player is told nothing was lost", async () => {
    const mirror = new MemoryMirror();
    mirror.replace(entries({ ...OK, AD: '{"5":true}', userdata: withMoney(1480) }), 12);
    // With no entries the store has neither data nor a count, which is the "localCleared" row of
    // the table above.
    const env = await bootOn([], new MemoryStore(), 1, undefined, mirror);
    expect(money(savedLife(env.store))).toBe(1480);
    // The records come back as well as the life, so the whole mirror is copied and not just
    // userdata.
    expect(env.store.getItem("AD")).toBe('{"5":true}');
    expect(env.menu.model().contVisible).toBe(true);
    expect(boxShown()).toMatchObject({ title: "存档已恢复" });
    expect(boxShown()?.text).toMatch(/已从备用存储中找回，进度没有丢失/);
  });

  it("the mirror cleared: localStorage fills it again, with a tip", async () => {
    const mirror = new MemoryMirror();
    const env = await bootOn(
      entries({ ...OK, userdata: withMoney(480), N: "7" }),
      new MemoryStore(),
      1,
      undefined,
      mirror,
    );
    expect(mirror.map.get("userdata")).toBe(env.store.getItem("userdata"));
    // Filling the mirror moves the count past the 7 the store started with, so the refilled copy
    // carries a count of its own for the next comparison.
    expect(Number(mirror.map.get("N"))).toBeGreaterThan(7);
    expect(tipsShown()).toContain(MIRROR_RESTORED_TIP);
    expect(boxShown()).toBeNull();
  });

  it("writes that waited in the mirror are gone with it: the player is told the older life goes on", async () => {
    const mirror = new MemoryMirror();
    const env = await bootOn(
      entries({ ...OK, userdata: withMoney(480), N: "0" }),
      new MemoryStore(),
      1,
      undefined,
      mirror,
    );
    expect(money(savedLife(env.store))).toBe(480);
    expect(boxShown()?.text).toMatch(/备用存储已被清除。\n已从本地存储中较早的进度继续/);
  });

  it("a removal localStorage missed is made: the mirror no longer holds the life, so neither does the store", async () => {
    const mirror = new MemoryMirror();
    // The mirror is newer, 12 against 10, and holds the life under died alone. Its copy must
    // replace the store's keys and not merge into them, or the finished life would stay under
    // userdata and could be continued.
    mirror.replace(entries({ ...OK, died: withMoney(480) }), 12);
    const env = await bootOn(
      entries({ ...OK, userdata: withMoney(480), N: "10" }),
      new MemoryStore(),
      1,
      undefined,
      mirror,
    );
    expect(env.store.getItem("userdata")).toBeNull();
    expect(env.store.getItem("died")).toBe(withMoney(480));
  });
});

describe("another page of the game", () => {
  /** The first page continues the life; a second page, on the same store, saves its own. */
  async function twoPages() {
    // The first page must have loaded its life before the second one writes, so that it holds a
    // count which that write makes stale.
    const env = await bootOn(entries({ ...OK, userdata: withMoney(480) }));
    ui_manager.instance.loadScene();
    await dynamic_data_manager.instance.loadGame();
    scheduler.flush();
    const taken: string[] = [];
    storage_manager.instance.guard = { takeOver: () => taken.push("take over") };
    // A second manager on the same store object plays the other page: the two share the stored
    // text and its count, but each keeps its own idea of what it last saw. The first page is still
    // reached as storage_manager.instance.
    const other = new storage_manager();
    other.store = env.store;
    return { env, other, taken };
  }

  it("a page whose store another page wrote since writes nothing over it, says so and offers to take over", async () => {
    const { env, other, taken } = await twoPages();
    expect(other.saveDataByKey("userdata", JSON.parse(withMoney(1480)))).toBe(true);
    // A value found nowhere else: had the stale page saved over the other's life, the store would
    // read 5 and not 1480.
    dynamic_data_manager.instance.player!.money = 5;
    expect(storage_manager.instance.savePlayerData()).toBe(false);
    expect(money(savedLife(env.store))).toBe(1480);
    expect(storage_manager.instance.readOnly).toBe("moved");
    expect(boxShown()).toMatchObject({ title: "存档已在别处更新", confirmLabel: "在此页继续", showCancel: true });
    box()!.onConfirm();
    expect(taken).toEqual(["take over"]);
  });

  it("the page learns of the other page's write when it happens, before it tries to save", async () => {
    const { other } = await twoPages();
    other.saveDataByKey("userdata", JSON.parse(withMoney(1480)));
    // Hands over the new count directly, with no save tried on this page, so the box can come from
    // this call alone.
    storage_manager.instance.noteCounterChanged(other.store.getItem("N"));
    expect(boxShown()?.title).toBe("存档已在别处更新");
  });

  it("a page that another page plays beside reads the life but neither presses on nor imports", async () => {
    // The callback runs after the boot's first half and before the loads arrive, so the page is
    // already read-only when the boot finishes.
    const env = await bootOn(entries({ ...OK, userdata: withMoney(480) }), new MemoryStore(), 1, () =>
      storage_manager.instance.enterReadOnly("other"),
    );
    // A copy is needed because store.map is the live map; comparing it with itself at the end
    // would pass whatever had been written.
    const before = new Map(env.store.map);
    expect(boxShown()?.title).toBe("另一页面正在游戏");
    // Dismisses the first box, so the one expected after the press must have been raised by the
    // press.
    box()!.onCancel();
    ui_manager.instance.loadScene();
    await dynamic_data_manager.instance.loadGame();
    scheduler.flush();
    const year = dynamic_data_manager.instance.year;
    main_ui_manager.instance!.onMain();
    scheduler.flush();
    expect(dynamic_data_manager.instance.year).toBe(year);
    expect(boxShown()?.title).toBe("另一页面正在游戏");
    // The text offered is the page's own export, so the refusal comes from the read-only state and
    // not from a bad file.
    expect(storage_manager.instance.importStore(storage_manager.instance.exportStore())).toEqual({
      ok: false,
      reason: READ_ONLY_IMPORT,
    });
    expect(env.store.map).toEqual(before);
  });
});

describe("moments between presses are saved as they happen", () => {
  // The given fields are laid over the saved hero's before the boot, so the change goes through a
  // real load like any stored value.
  async function playing(over: Partial<RunSave["P"]> = {}) {
    const env = await bootOn(entries({ ...OK, userdata: JSON.stringify({ ...life, P: { ...life.P, ...over } }) }));
    ui_manager.instance.loadScene();
    await dynamic_data_manager.instance.loadGame();
    scheduler.flush();
    return env;
  }
  const hero = () => dynamic_data_manager.instance.player!;
  const bagOf = (s: RunSave) => (s.P as { bagData: { oid: number; num: number }[] }).bagData;
  const open = (name: string, param: unknown[] = []) => ui_manager.instance.openUI(null, { name, param } as never);

  // Each row has an action done through the presenters and a check on the life read back from the
  // store. None of the actions calls a save itself, so what the check finds was written by the
  // game.
  it.each<[string, () => void, (saved: RunSave) => void]>([
    [
      "a purchase in the market",
      () => {
        open("shop_ui");
        shop_ui_manager.instance!.container[0].shopping();
        box()!.onConfirm();
      },
      (s) => {
        // The price paid and the slot marked as sold must be stored together. One without the
        // other would let a reload give back the money or the goods.
        expect(money(s)).toBe(hero().money);
        expect((s.SD as { sale?: boolean }[])[0].sale).toBe(true);
      },
    ],
    [
      "a smelting",
      () => {
        open("makeup_ui");
        const furnace = makeup_ui_manager.instance!;
        // The filter builds a new list, so the loop is not disturbed if putting an entry in
        // changes the bag. It takes in the two treasures madeSave added, 3019 and 3029.
        for (const e of hero().bagData.filter((x) => x.oid > 3000)) furnace.putIn(e);
        furnace.onMakeupBtn();
        if (boxShown()) box()!.onConfirm();
      },
      (s) => expect(bagOf(s).filter((e) => e.oid === 3019 || e.oid === 3029)).toHaveLength(0),
    ],
    [
      "equipping a treasure",
      () => {
        const entry = hero().bagData.find((e) => e.oid === 3019)!;
        open("precious_info_ui", [entry, 2, PRECIOUS_MODE.bag]);
        precious_info_ui_manager.instance!.onEquip();
      },
      (s) => expect((s.P as { ace: { oid: number }[] }).ace[0].oid).toBe(3019),
    ],
    [
      "a pill eaten from the bag",
      () => {
        const entry = hero().bagData.find((e) => e.oid === 2038)!;
        open("elixir_info_ui", [entry, 1, ELIXIR_MODE.bag]);
        // madeSave adds no 2038 itself, so the stack is from the hero's own starting bag; eating
        // one must leave 9 in the store.
        elixir_info_ui_manager.instance!.onUse();
      },
      (s) => expect(bagOf(s).find((e) => e.oid === 2038)?.num).toBe(9),
    ],
  ])("%s", async (_n, act, check) => {
    const env = await playing({ money: 5_000_000 });
    act();
    scheduler.flush();
    check(savedLife(env.store)!);
    // The whole stored life must match the state in memory, not just the field the row looks at.
    // The trip through JSON drops undefined fields, as storing does, so both sides have the same
    // form.
    expect(savedLife(env.store)).toEqual(JSON.parse(JSON.stringify(dynamic_data_manager.instance.buildRunSave())));
  });

  it("not during a battle, nor once the life is over: the press's own save stands", async () => {
    const env = await playing();
    const stored = env.store.getItem("userdata");
    // Leaves memory different from the store, so a save that slipped through would change the
    // stored text compared below.
    hero().money = 1;
    battle_manager.instance.status = BattleStatusType.start;
    expect(dynamic_data_manager.instance.saveBetweenPresses()).toBe(false);
    // With the battle ended, the open study_ui is what must hold the save back.
    battle_manager.instance.status = BattleStatusType.end;
    open("study_ui");
    expect(dynamic_data_manager.instance.saveBetweenPresses()).toBe(false);
    expect(env.store.getItem("userdata")).toBe(stored);

    // Closes the screen first, so the refusal after the death can't be put down to it. A save let
    // through at that point would bring back the userdata that the death removed.
    (ui_manager.instance.screenOf("study_ui")!.instance as { hideUI(): void }).hideUI();
    storage_manager.instance.onPlayerDied();
    expect(dynamic_data_manager.instance.saveBetweenPresses()).toBe(false);
    expect(env.store.getItem("userdata")).toBeNull();
  });
});

describe("a death and a torn death", () => {
  it("a store holding the same life as save and inheritance (a page closed mid-death) offers only the inheritance", async () => {
    // The same text under both keys is what a store holds when the inheritance was written and the
    // save not yet removed. Offering both would let one life be continued and inherited too.
    const env = await bootOn(entries({ ...OK, userdata: withMoney(480), died: withMoney(480) }));
    expect(env.menu.model().contVisible).toBe(false);
    expect(env.store.getItem("died")).toBe(withMoney(480));
    // The save that was set aside is kept whole, in exactly one backup.
    expect(Object.values(backups(env.store, "userdata"))).toEqual([withMoney(480)]);
  });
});
