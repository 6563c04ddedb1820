// Character creation through its presenters: the intro, the face screen and the
// awakening choice, read as a player would read them.
import { main_ui_manager } from "../../src/core/ui/main_ui_manager";
import { beforeEach, describe, expect, it } from "vitest";
import { json_manager } from "../../src/core/data/json_manager";
import type { TalentRow } from "../../src/core/data/item_rows";
import { achievement_manager } from "../../src/core/manager/achievement_manager";
import { dynamic_data_manager } from "../../src/core/manager/dynamic_data_manager";
import { event_manager } from "../../src/core/manager/event_manager";
import { ui_manager } from "../../src/core/manager/ui_manager";
import { FACE_KEYS, type face_data, newFaceData } from "../../src/core/records/face_data";
import { context_ui_manager } from "../../src/core/ui/context_ui_manager";
import { people_info_ui_manager } from "../../src/core/ui/people_info_ui_manager";
import { FACE_COUNTS, diy_ui_manager } from "../../src/core/ui/diy_ui_manager";
import { ROOT_LABELS, god_ui_manager } from "../../src/core/ui/god_ui_manager";
import { INHERIT_MONEY, inherited_ui_manager } from "../../src/core/ui/inherited_ui_manager";
import { message_box_ui_manager } from "../../src/core/ui/message_box_ui_manager";
import { start_ui_manager } from "../../src/core/ui/start_ui_manager";
import { tip_ui_manager } from "../../src/core/ui/tip_ui_manager";
import { FIGURE_FEATURES, wear_item } from "../../src/core/ui/wear_item";
import { config } from "../../src/core/utils/config";
import { Emitter } from "../../src/core/utils/emitter";
import { GameType } from "../../src/core/utils/enum";
import { MessageType, messageName } from "../../src/core/utils/message";
import { random } from "../../src/core/utils/random";
import { scheduler } from "../../src/core/utils/scheduler";
import { Utils } from "../../src/core/utils/utils";
import { readTables } from "../../src/platform/node_tables";
import { listAssets } from "../../tools/assets/manifest.mjs";
import { freshProcess } from "../helpers/fresh";

/**
 * Read once and shared by every test in the file, so a test that needs a changed table must work
 * on a copy.
 */
const TABLES = readTables();
/**
 * The tables are stored by position, in the order of config.resConfig.jsonArr. A name that is not
 * in that list gives index −1 and therefore undefined.
 */
const table = (name: string) => TABLES[config.resConfig.jsonArr.indexOf(name as never)] as Record<string, unknown>;
const ASSETS = listAssets({ precious: table("precious"), elixir: table("elixir"), mod: table("mod") });

let env: ReturnType<typeof freshProcess>;
/**
 * A new process starts without game tables here, so they are loaded again each time. The seed
 * fixes the random draws, which makes a failing roll repeatable.
 */
function fresh(seed = 1) {
  env = freshProcess(seed);
  json_manager.instance.init(TABLES);
}
beforeEach(() => fresh());

/** Lets the robe loads (promises) land. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

const _tips = () => tip_ui_manager.instance?.slots.filter((s) => s.opacity > 0).map((s) => s.text) ?? [];
/**
 * The tips use three slots in a ring, and the newest text is read from the slot after index: with
 * index 2 that is slot 0. Before any tip has been shown there is no instance, and the result is
 * undefined.
 */
const lastTip = () => {
  const t = tip_ui_manager.instance;
  if (!t) return undefined;
  return t.slots[(t.index + 1) % 3].text;
};
/**
 * Names come out in the order of the figure's parts, so callers can compare the stacking as well
 * as the selection.
 */
const shown = (f: { figure: readonly { name: string; visible: boolean }[] }) =>
  f.figure.filter((p) => p.visible).map((p) => p.name);

/**
 * onLoad is not called here, so the instance is set by hand for the code that looks the menu up.
 */
function newMenu(): start_ui_manager {
  const menu = new start_ui_manager();
  start_ui_manager.instance = menu;
  menu.showUI();
  return menu;
}

/** A cultivator on the awakening screen, with the given candidates (ascending order is the presenter's). */
function godWith(candidates: number[]): god_ui_manager {
  newMenu().checkInherited();
  context_ui_manager.instance?.onConBtn();
  // The face screen opens only after the intro's 200 ms fade; without this step there would be no
  // presenter to press next on.
  scheduler.advance(200);
  diy_ui_manager.instance?.onNextBtn();
  const god = god_ui_manager.instance as god_ui_manager;
  // Replaces the rolled candidates; the value beside each id says whether it is chosen. The
  // refreshes below recompute the talent label, roots and previews from this map. An empty list is
  // passed by tests that go on to call showUI for a real roll.
  god.canChooseTa = new Map(candidates.map((id) => [id, false]));
  god.frashTalent();
  god.frashAdvance();
  return god;
}

describe("the road of a new life", () => {
  it("a first life goes from 接受传承 through intro, face and awakening to a saved life", async () => {
    fresh(7);
    const opened: string[] = [];
    // Registered before the menu is used, so the list catches each screen opening from the start;
    // it is compared once both screens have appeared.
    Emitter.register(messageName(MessageType.openDiyUI), () => opened.push("diy"));
    Emitter.register(messageName(MessageType.openGodUI), () => opened.push("god"));
    ui_manager.instance.loadScene();
    const menu = newMenu();
    menu.onStartBtn();
    expect(menu.model().menuVisible).toBe(false);

    // The intro: two pages, a switch, and the way on.
    const intro = context_ui_manager.instance as context_ui_manager;
    expect(intro.model()).toMatchObject({ visible: true, page: 0, switchMirrored: false, conText: "点击开始仙途" });
    expect(intro.model().pages).toHaveLength(2);
    for (const page of intro.model().pages) {
      expect(page).toMatch(/[\u4e00-\u9fff]/);
      expect(page).not.toMatch(/[A-Za-z]/);
    }
    expect(intro.model().pages.join("")).toContain("元虚");
    intro.onSwitch();
    expect(intro.model()).toMatchObject({ page: 1, switchMirrored: true });
    intro.onSwitch();
    expect(intro.model().page).toBe(0);

    // The face screen comes once the intro has faded, with a rolled face.
    intro.onConBtn();
    expect(intro.model().visible).toBe(false);
    // Still closed while the intro fades, which separates the fade from the opening that follows
    // 200 ms later.
    expect(diy_ui_manager.instance?.content.active ?? false).toBe(false);
    scheduler.advance(200);
    const diy = diy_ui_manager.instance as diy_ui_manager;
    expect(diy.model()).toMatchObject({ visible: true, randomText: "随机生成", nextText: "继续塑造" });
    const record = diy.data;
    // Holds JSON texts and not the records, because every roll changes the same object. Three
    // faces are added in the loop and the last one after it, so four different faces are expected.
    const faces = new Set<string>();
    for (let i = 0; i < 3; i++) {
      faces.add(JSON.stringify(diy.data));
      diy.onRandomBtn();
      expect(diy.data).toBe(record); // rolled in place
    }
    faces.add(JSON.stringify(diy.data));
    expect(faces.size).toBe(4);
    // The robe is loaded through a promise; before it lands, the cloth part is not yet visible.
    await settle();
    expect(shown(diy.model())).toContain("cloth");

    // The awakening screen: six cards, none chosen, the eight lines and the roots.
    diy.onNextBtn();
    expect(diy.model().visible).toBe(false);
    const hero = dynamic_data_manager.instance.player!;
    // Same object, not an equal copy: the cultivator shares the record edited on the face screen.
    expect(hero.faceData).toBe(record);
    const god = god_ui_manager.instance as god_ui_manager;
    let m = god.model();
    expect(m.visible).toBe(true);
    expect(opened).toEqual(["diy", "god"]);
    expect(m.cards).toHaveLength(6);
    expect(m.cards.every((c) => !c.checked)).toBe(true);
    expect(m.talentLabel).toBe("先天觉醒（0/3）");
    // Strips the trailing digits and percent sign, so "寿命:80" becomes "寿命:" and only labels and
    // their order are compared. The values that depend on the roll are checked separately.
    expect(m.statLines.map((l) => l.replace(/[\d%]+$/, ""))).toEqual([
      "攻击力:",
      "防御力:",
      "最大体力:",
      "最大灵力:",
      "修炼速度:",
      "寿命:",
      "会心:",
      "会心倍率:",
    ]);
    expect(m.statLines[0]).toBe(`攻击力:${hero.atk}`);
    expect(hero.atk).toBeGreaterThanOrEqual(10);
    expect(hero.atk).toBeLessThanOrEqual(20);
    expect(m.statLines.slice(4)).toEqual(["修炼速度:100%", "寿命:80", "会心:0%", "会心倍率:110%"]);
    // The five flags stand for the five roots; the number set must equal the number of roots
    // rolled, whichever ones they are.
    expect(m.rootShown.filter(Boolean)).toHaveLength(hero.root.length);
    expect(m.rootLabel).toBe(ROOT_LABELS[hero.root.length]);

    // Fewer than three are refused, with the tip that says why.
    god.onStartBtn();
    expect(lastTip()).toBe("您还未选择先天觉醒");
    god.onCard(0);
    god.onCard(1);
    god.onStartBtn();
    expect(lastTip()).toBe("请选择三个先天觉醒");
    god.onCard(2);
    m = god.model();
    expect(m.talentLabel).toBe("先天觉醒（3/3）");
    // A fourth is refused and changes nothing.
    god.onCard(3);
    expect(lastTip()).toBe("先天觉醒最多选择三个");
    m = god.model();
    expect(m.cards.map((c) => c.checked)).toEqual([true, true, true, false, false, false]);
    // Nothing has been saved up to here, although three awakenings are chosen; the life reaches
    // the store only with the start button.
    expect(env.store.getItem("userdata")).toBeNull();

    const chosen = m.cards.slice(0, 3).map((c) => c.id);
    god.onStartBtn();
    expect(god.model().visible).toBe(false);
    expect(hero.talent).toEqual(chosen);
    // If no save was written this parses to null, and the next assertion fails with a readable
    // difference.
    const save = JSON.parse(env.store.getItem("userdata") ?? "null");
    expect(save).toMatchObject({ Y: 1, G: GameType.normal, T: 0, SL: 1 });
    expect(save.P.talent).toEqual(chosen);
    expect(save.P.faceData).toEqual(record);
    expect(save.SD).toHaveLength(9);
    // Tests for the key itself, because E may legitimately hold null and a missing key would
    // otherwise be easy to overlook.
    expect("E" in save).toBe(true);
    // The stored event has been through JSON, so it is compared with a plain copy of the one in
    // memory.
    expect(save.E).toEqual(Utils.deepCopy(event_manager.instance.nextEventData));
    // The life begins on the main screen, in its first year.
    expect(main_ui_manager.instance?.content.active).toBe(true);
    expect(main_ui_manager.instance?.model().yearText).toBe("元虚1年");
    expect(menu.model().menuVisible).toBe(false);
  });

  it.each([
    ["declined", false],
    ["accepted, taking the spirit stones", true],
  ])("the next life's main screen wears the face rolled for it, the inheritance %s", async (_name, accept) => {
    /** The face-atlas frames a figure shows, part by part. */
    const frames = (w: wear_item) => w.parts.filter((p) => p.visible && p.source === "face").map((p) => p.frame);
    // Loaded once for both lives, so the second life reuses the main screen of the first; a figure
    // left over from the earlier life would show up.
    ui_manager.instance.loadScene();
    const menu = newMenu();
    // Goes from the open face screen to a started life, taking the first three cards. The
    // instances are looked up inside, so the same steps serve both lives.
    const live = (): void => {
      diy_ui_manager.instance?.onNextBtn();
      const god = god_ui_manager.instance as god_ui_manager;
      for (const i of [0, 1, 2]) god.onCard(i);
      god.onStartBtn();
    };
    menu.onStartBtn();
    context_ui_manager.instance?.onConBtn();
    scheduler.advance(200);
    live();
    await settle();
    const main = main_ui_manager.instance as main_ui_manager;
    const first = frames(main.wear);
    // The first life sets the baseline: the main screen wears exactly what the face screen showed.
    expect(first).toEqual(frames(diy_ui_manager.instance!.wear));

    // The life ends; 我命由我不由天 leads back to the menu, and 接受传承 starts the next.
    dynamic_data_manager.instance.gameOver();
    scheduler.flush();
    menu.showUI();
    menu.onStartBtn();
    const box = message_box_ui_manager.instance as message_box_ui_manager;
    expect(box.model().title).toBe("接受传承");
    if (accept) {
      box.onConfirm();
      const legacy = inherited_ui_manager.instance as inherited_ui_manager;
      // Taking the money leaves the old appearance behind, so this branch also ends on a face that
      // can be rolled.
      legacy.onChoose(INHERIT_MONEY);
      legacy.onConfirm();
    } else box.onCancel();
    const diy = diy_ui_manager.instance as diy_ui_manager;
    expect(diy.model().visible).toBe(true);
    // A roll until the face differs from the last life's in what the figure shows.
    for (let i = 0; i < 20 && JSON.stringify(frames(diy.wear)) === JSON.stringify(first); i++) diy.onRandomBtn();
    const rolled = frames(diy.wear);
    expect(rolled).not.toEqual(first);
    live();
    await settle();
    // main was fetched during the first life, so this also shows that the same presenter is active
    // again.
    expect(main.content.active).toBe(true);
    expect(frames(main.wear)).toEqual(rolled);
  });

  it("an inherited appearance is shown unchanged until 随机生成 is pressed", () => {
    const face: face_data = { ...newFaceData(), head: 4, eye: 5, hair: 44, backHair: 13, cloth: 9, dog: 60 };
    ui_manager.instance.openUI(diy_ui_manager, { name: "diy_ui", param: [face] });
    const diy = diy_ui_manager.instance as diy_ui_manager;
    expect(diy.data).toBe(face);
    // The expected values are written out again because diy.data and face are one object;
    // comparing it with face would hold even after an unwanted roll.
    expect(diy.data).toEqual({ ...newFaceData(), head: 4, eye: 5, hair: 44, backHair: 13, cloth: 9, dog: 60 });
    expect(diy.model().figure.find((p) => p.name === "hair")?.frame).toBe("hair_44");
    diy.onRandomBtn();
    expect(diy.data).not.toEqual({ ...newFaceData(), head: 4, eye: 5, hair: 44, backHair: 13, cloth: 9, dog: 60 });
  });
});

describe("random faces", () => {
  it("walks the fields in record order, each uniform from 1 to its count", () => {
    // The same seed is set twice: once to draw the expected numbers by hand, once for the
    // presenter. A changed field order, or one extra draw, shifts all later values and fails the
    // comparison.
    random.seedAll(11);
    // getRandomNumber includes its upper limit, so for cloth with 25 parts the draw is 0..24 and
    // the result 1..25.
    const expected = FACE_KEYS.map((k) => Utils.getRandomNumber(FACE_COUNTS[k] - 1) + 1);
    random.seedAll(11);
    const diy = new diy_ui_manager();
    diy.rollFace();
    expect(FACE_KEYS.map((k) => diy.data[k])).toEqual(expected);
  });

  it("over many rolls every part number from 1 to its count comes up and nothing outside", () => {
    const diy = new diy_ui_manager();
    const seen = Object.fromEntries(FACE_KEYS.map((k) => [k, new Set<number>()]));
    let beardedGrey = 0;
    // The rarest single value is one of the 100 for dog, expected about 98 times in 9800 rolls, so
    // a value that never appears points to the range and not to chance.
    const N = 9800;
    for (let i = 0; i < N; i++) {
      diy.rollFace();
      for (const k of FACE_KEYS) seen[k].add(diy.data[k]);
      if (diy.data.hair === 44 && diy.data.backHair >= 12) beardedGrey++;
    }
    for (const k of FACE_KEYS) {
      // The numeric comparison is needed because the default sort would put 10 before 2. The field
      // name passed as message tells which field failed.
      expect(
        [...seen[k]].sort((a, b) => a - b),
        k,
      ).toEqual(Array.from({ length: FACE_COUNTS[k] }, (_, i) => i + 1));
    }
    expect(FACE_COUNTS).toEqual({
      head: 10,
      eye: 10,
      ear: 10,
      mouse: 10,
      nose: 10,
      brow: 10,
      hair: 44,
      backHair: 20,
      bread: 10,
      cloth: 25,
      dog: 100,
      man: 1,
    });
    // hair 44 with backHair 12..20: about one roll in 98.
    expect(beardedGrey).toBeGreaterThan(60);
    expect(beardedGrey).toBeLessThan(140);
  });

  it("names only frames the face atlas has and robes the asset list has", async () => {
    const faceFrames = new Set(ASSETS.atlases.face);
    const robes = new Set(ASSETS.files.map((f) => f.path));
    const diy = new diy_ui_manager();
    for (let i = 0; i < 400; i++) {
      diy.rollFace();
      // Runs through 2..100 and starts over at i = 99. The value 1 is left out because it draws
      // the dog head, which would hide the human features under test.
      diy.data.dog = 2 + (i % 99);
      // Awaited so that the robe has loaded before the visible parts are read.
      await diy.wear.frash(diy.data);
      for (const p of diy.wear.parts.filter((x) => x.visible)) {
        if (p.source === "face") expect(faceFrames.has(p.frame), p.frame).toBe(true);
        else expect(robes.has(p.frame), p.frame).toBe(true);
      }
    }
  });
});

describe("the figure", () => {
  const human: face_data = {
    ...newFaceData(),
    head: 3,
    eye: 1,
    ear: 1,
    mouse: 1,
    nose: 1,
    brow: 1,
    hair: 16,
    backHair: 6,
    bread: 2,
    cloth: 8,
    dog: 2,
  };

  it.each([
    ["dog 1: the dog head and the robe only", 1, ["cloth", "face"]],
    ["the blank record (dog 0) draws as the dog head", 0, ["cloth", "face"]],
    [
      "dog 2: the human face with all eight features",
      2,
      ["cloth", "backHair", "ear", "head", "eye", "mouse", "nose", "brow", "hair", "bread"],
    ],
  ])("%s", async (_name, dog, visible) => {
    const w = new wear_item();
    await w.frash({ ...human, dog });
    // The order is part of the expectation: cloth and backHair come first, and hair and bread
    // after the facial features.
    expect(w.parts.filter((p) => p.visible).map((p) => p.name)).toEqual(visible);
    // The dog head and the human head are separate parts placed at the same position.
    expect(w.part(dog <= 1 ? "face" : "head")).toMatchObject({ x: 0, y: -102 });
  });

  it("places every feature and the robe at its offset row, read as numbers", async () => {
    const w = new wear_item();
    await w.frash(human);
    // The result is compared strictly, so an offset left as text, such as "-9", would not match
    // the number −9.
    const at = (name: string) => {
      const p = w.part(name as never);
      return [p.frame, p.x, p.y];
    };
    expect(at("eye")).toEqual(["eye_1", -9, -5]);
    expect(at("ear")).toEqual(["ear_1", -1, -21]);
    expect(at("mouse")).toEqual(["mouse_1", 5, -72]);
    expect(at("nose")).toEqual(["nose_1", 0, -40]);
    expect(at("brow")).toEqual(["brow_1", 5, 9]);
    expect(at("bread")).toEqual(["bread_2", 0, -55]);
    expect(at("cloth")).toEqual(["cloth/cloth_8", -6, -488]);
    expect(at("head")).toEqual(["head_3", 0, -102]);
    expect(w.part("hair").y).toBeGreaterThanOrEqual(32);
    expect(w.part("backHair").x).toBeGreaterThanOrEqual(92);
  });

  it("a part number without an offset row keeps the place it had", async () => {
    // A shallow copy, because the delete below would otherwise remove the row from the shared
    // tables for all later tests.
    const wear = { ...(table("wear") as Record<string, unknown>) };
    delete wear.eye_2;
    // init takes the tables by position, so the whole list is rebuilt in jsonArr order with only
    // wear exchanged.
    json_manager.instance.init(config.resConfig.jsonArr.map((n) => (n === "wear" ? wear : table(n))));
    const w = new wear_item();
    await w.frash(human);
    // The same figure is drawn twice: eye_1 places the part at (−9, −5), and eye_2, having no row,
    // takes the new frame but stays there.
    await w.frash({ ...human, eye: 2 });
    expect(w.part("eye")).toMatchObject({ frame: "eye_2", x: -9, y: -5, visible: true });
    for (const k of FIGURE_FEATURES) expect(w.part(k).visible).toBe(true);
  });
});

describe("the awakening candidates", () => {
  it("are six, ascending, and never locked, Tao-forbidden in a Tao run, or rejecting one another", () => {
    const talent = table("talent") as Record<string, TalentRow | null>;
    for (const gameType of [GameType.normal, GameType.tao]) {
      for (let seed = 1; seed <= 60; seed++) {
        // Comes before the game type is set, since a fresh process would discard it; the type in
        // turn must be set before the candidates are rolled.
        fresh(seed);
        dynamic_data_manager.instance.gameType = gameType;
        const god = godWith([]);
        // godWith left the candidate map empty, so the six cards read below come from the roll
        // made here.
        god.showUI();
        const ids = god.model().cards.map((c) => c.id);
        expect(ids).toHaveLength(6);
        expect(ids).toEqual([...ids].sort((a, b) => a - b));
        expect(new Set(ids).size).toBe(6);
        for (const id of ids) {
          const row = talent[String(id)] as TalentRow;
          expect(row.lock, `${id}`).toBe(0);
          if (gameType === GameType.tao) expect(row.notao, `${id}`).toBeNull();
          // A row without a reject list is allowed. Since each offered id is examined, a rejection
          // noted in only one of two rows is caught as well.
          for (const r of row.reject ?? []) expect(ids).not.toContain(r);
        }
      }
    }
  });

  it("an unlocked awakening may be offered; the first card always toggles the smallest id", () => {
    // No achievement is recorded in the test above, so only rows with lock 0 can appear there.
    // With achievement 42 recorded, id 14 joins the possible candidates.
    achievement_manager.instance.achievementData["42"] = true;
    let found = false;
    for (let seed = 1; seed <= 200 && !found; seed++) {
      // Only the random streams are seeded again; calling fresh here would throw away the
      // achievement set above. The search ends at the first seed that offers 14.
      random.seedAll(seed);
      const god = godWith([]);
      god.showUI();
      found = god.model().cards.some((c) => c.id === 14);
      god.onCard(0);
      // The chosen ids are returned as strings while the cards carry numbers, hence the
      // conversion.
      expect(god.getCurChooseTalents()).toEqual([String(god.model().cards[0].id)]);
    }
    expect(found).toBe(true);
  });

  it("cards carry the row's name and text, the frame of its rarity and white text on rare frames", () => {
    const god = godWith([2, 7, 100, 16]);
    // godWith refreshes only the talent and preview parts, so the cards are redrawn here for the
    // replaced candidates.
    god.frashUI();
    for (const c of god.model().cards) {
      const row = (table("talent") as Record<string, TalentRow>)[String(c.id)];
      expect(c).toMatchObject({ name: row.name, dec: row.dec, frame: `talent_${row.rare}` });
      expect(c.textColor).toBe(row.rare > 1 ? "white" : "black");
    }
  });
});

describe("roots and the preview", () => {
  it.each([0, 1, 2, 3, 4, 5])("%i roots: the label and the experience preview", (n) => {
    const god = godWith([2, 3, 20]);
    const hero = dynamic_data_manager.instance.player!;
    // Takes the first n roots; the array is changed directly, so the two refreshes below are
    // needed before the model shows it.
    hero.root = [1, 2, 3, 4, 5].slice(0, n);
    god.frashTalent();
    god.frashAdvance();
    expect(god.model().rootLabel).toBe(
      [
        "空灵根：无经修为加成",
        "单灵根：修为获取增加100%",
        "双灵根:修为获取增加50%",
        "三灵根:修为获取增加20%",
        "杂灵根：修为降低20%",
        "全灵根:修为降低50%",
      ][n],
    );
    expect(god.model().rootShown).toEqual([1, 2, 3, 4, 5].map((r) => r <= n));
    // The preview is the base of 100 plus the root bonus: one root gives 200%, four give 80%.
    // Without roots the sum is 0 and the text stays empty.
    expect(god.model().previews[4]).toBe(n === 0 ? "" : `->${100 + [0, 100, 50, 20, -20, -50][n]}%`);
  });

  it("the speed line and its preview carry the lifetime battles' bonus, as the sheet shows it after the start", () => {
    achievement_manager.instance.achievementRecord.battleTimes = 1; // +1 for a life that fought once
    const god = godWith([2, 3, 20]);
    const hero = dynamic_data_manager.instance.player!;
    hero.root = [1, 2, 3, 4];
    god.frashTalent();
    god.frashAdvance();
    expect(god.model().statLines[4]).toBe("修炼速度:101%");
    // 100 + 1 from the battles − 20 for four roots = 81.
    expect(god.model().previews[4]).toBe("->81%");
    for (const i of [0, 1, 2]) god.onCard(i);
    // Read before the start, because afterwards the choices have been applied and the awakening
    // screen is closed.
    const preview = god.model().previews[4];
    god.onStartBtn();
    ui_manager.instance.openUI(null, { name: "people_info_ui", param: [] });
    const sheet = people_info_ui_manager.instance as people_info_ui_manager;
    expect(`->${sheet.model().lines[4].replace("修炼速度:", "")}`).toBe(preview);
  });

  it("with 先天羸弱 chosen no root shows and the preview has no root bonus; unchoosing restores both", () => {
    const god = godWith([2, 14, 20]);
    const hero = dynamic_data_manager.instance.player!;
    hero.root = [3];
    god.frashTalent();
    god.frashAdvance();
    // One root adds 100 to the base of 100.
    expect(god.model().previews[4]).toBe("->200%");
    god.onCard(1); // 14
    // Choosing 14 hides the root without removing it from hero.root, which is what makes the later
    // unchoosing able to bring it back.
    expect(god.model().rootShown.some(Boolean)).toBe(false);
    expect(god.model().rootLabel).toBe("空灵根：无经修为加成");
    expect(god.model().previews[4]).toBe("");
    god.onCard(0); // 2: expRate +30
    // 100 + 30 from awakening 2. The root's bonus of 100 is withheld for as long as 14 is chosen.
    expect(god.model().previews[4]).toBe("->130%");
    god.onCard(1);
    expect(god.model().rootLabel).toBe("单灵根：修为获取增加100%");
    expect(god.model().rootShown).toEqual([false, false, true, false, false]);
    // With 14 released the three parts add up: 100 + 100 + 30 = 230.
    expect(god.model().previews[4]).toBe("->230%");
  });

  it("previews each summed key beside its line; a sum of 0 shows nothing, and nothing is applied", () => {
    const god = godWith([7, 69, 67]); // atk +20 evil +20; hp +80 atk −20; exp −30 age +30
    const hero = dynamic_data_manager.instance.player!;
    hero.root = [1, 2];
    god.onCard(0);
    god.onCard(1);
    god.onCard(2);
    const hp = hero.getMaxHp(true);
    // atk is 20 − 20 = 0 and stays empty; hp is raised by 80%, so ×1.8; the speed is 100 + 50 for
    // two roots − 30 = 120; the age is 80 + 30 = 110. evil has no line of its own, so its +20
    // appears nowhere.
    expect(god.model().previews).toEqual(["", "", `->${Math.round(hp * 1.8)}`, "", "->120%", "->110", "", ""]);
    // The maximum is read again after all three choices: previews are calculated beside the
    // cultivator, whose own values stay as rolled.
    expect(hero.getMaxHp(true)).toBe(hp);
    expect(hero.maxAge).toBe(80);
    expect(hero.evil).toBe(0);
  });
});

describe("重塑凡胎 and going back", () => {
  it("重塑凡胎 rolls new stats, roots and six new candidates with no choice kept", () => {
    const god = godWith([]);
    god.showUI();
    god.onCard(0);
    god.onCard(1);
    const hero = dynamic_data_manager.instance.player!;
    const before: string[] = [];
    const after: string[] = [];
    for (let i = 0; i < 5; i++) {
      // Taken as text before and after each press, because the lists behind it may be changed in
      // place by the roll.
      before.push(JSON.stringify([god.model().statLines, hero.root, god.model().cards.map((c) => c.id)]));
      god.onRollBtn();
      after.push(JSON.stringify([god.model().statLines, hero.root, god.model().cards.map((c) => c.id)]));
      expect(god.model().talentLabel).toBe("先天觉醒（0/3）");
      expect(god.model().cards.every((c) => !c.checked)).toBe(true);
      expect(god.getCurChooseTalents()).toEqual([]);
    }
    // Counts the presses that changed something; stats, roots and card ids are compared together,
    // so one of them may repeat by chance.
    expect(after.filter((a, i) => a !== before[i]).length).toBe(5);
  });

  it("back to the face screen rolls a new face on the same record the cultivator holds", () => {
    const god = godWith([]);
    const hero = dynamic_data_manager.instance.player!;
    const record = hero.faceData;
    // The face is kept as text here: the record itself is rolled in place, and a second reference
    // would always equal it.
    const old = JSON.stringify(record);
    god.onBackBtn();
    expect(god.model().visible).toBe(false);
    const diy = diy_ui_manager.instance as diy_ui_manager;
    expect(diy.model().visible).toBe(true);
    expect(hero.faceData).toBe(record);
    // The cultivator and the face screen must go on sharing one record, or the newly rolled face
    // would not reach the life being created.
    expect(diy.data).toBe(record);
    expect(JSON.stringify(record)).not.toBe(old);
    expect(shown(diy.model()).length).toBeGreaterThan(0);
  });
});
