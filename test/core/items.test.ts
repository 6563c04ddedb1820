// Effects of awakenings, acquired breakthroughs and pills on the cultivator, and the
// numbers in talisman and pill descriptions.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Player } from "../../src/core/class/player";
import { Utils } from "../../src/core/utils/utils";
import { type Harness, newHero, setup, treasure } from "./player_fixtures";

let h: Harness;
let hero: Player;
// Round numbers keep the percentages below easy to follow. Health starts full and spirit half
// full, so effects on the current values can be told apart from effects on the maxima.
beforeEach(() => {
  h = setup(5);
  hero = newHero();
  hero.atk = 100;
  hero.def = 40;
  hero.maxHp = 1000;
  hero.curHp = 1000;
  hero.maxMp = 200;
  hero.curMp = 100;
  hero.maxAge = 80;
  // Boxes opened while the hero was made are dropped, so a test that counts boxes sees only its
  // own.
  h.boxes.length = 0;
});

/**
 * Hair 44 together with backHair 12 counts as bald, and dog 2 is a human face while dog 1 is the
 * dog head. The cases below change a single field of this face, so each one shows which field
 * decides.
 */
const bald = {
  head: 1,
  eye: 1,
  ear: 1,
  mouse: 1,
  nose: 1,
  brow: 1,
  hair: 44,
  backHair: 12,
  bread: 1,
  cloth: 1,
  dog: 2,
  man: 1,
};

// Each row reads one figure after the awakening. Talismans and pills are summed over their oid
// ranges, so it does not matter how the grant is split into stacks. The pill row expects 21
// because a new hero already carries 20 pills, and the slot rows expect 2 and 4 because the hero
// begins with one slot.
describe("gaining an awakening", () => {
  it.each([
    ["家财万贯 adds its money", [3], (p: Player) => p.money, 99999990 + 1000],
    [
      "符箓世家 grants two talismans",
      [5],
      (p: Player) => p.bagData.filter((e) => e.oid > 1000 && e.oid < 2000).reduce((a, e) => a + e.num, 0),
      2,
    ],
    ["仙中密友 opens one more slot", [10], (p: Player) => p.ace.length, 2],
    ["再世仙人 opens three more", [16], (p: Player) => p.ace.length, 4],
    [
      "祖传丹药 grants one pill",
      [79],
      (p: Player) => p.bagData.filter((e) => e.oid > 2000 && e.oid < 3000).reduce((a, e) => a + e.num, 0),
      21,
    ],
    [
      "法宝探寻 grants a treasure of its rarity",
      [22],
      (p: Player) => p.bagData.filter((e) => e.data && e.id >= 68 && e.id <= 77).length,
      1,
    ],
    ["邪魔附身 multiplies attack", [7], (p: Player) => p.atk, 300],
  ])("%s", (_n, talents, read, value) => {
    hero.atk = 100;
    // realTalent takes the whole list of gained awakenings, while realMod below takes a single id.
    hero.realTalent(talents);
    expect(read(hero)).toBe(value);
  });
});

describe("gaining an acquired breakthrough", () => {
  // The first argument of realMod is false for an acquired breakthrough and true for an awakening.
  // Only the newest member of the chain stays in the list, but the effects pile up: 1000 × 1.1 ×
  // 1.1 = 1210.
  it("a chain member replaces its front, and maxHpRate raises current health by what the maximum gains", () => {
    hero.realMod(false, 1);
    hero.realMod(false, 2);
    expect(hero.change).toEqual([2]);
    // The product is not an exact floating-point number, hence toBeCloseTo; current health is a
    // whole number and can be compared exactly.
    expect(hero.maxHp).toBeCloseTo(1210, 9);
    // Full health stays full: the gain is not lost against the old maximum.
    expect(hero.curHp).toBe(1210);
    // From part health only the gain is added: the maximum rises from 1210 to 1331, a gain of 121,
    // and 600 + 121 = 721. Scaling current health by the same rate would give 660.
    hero.curHp = 600;
    hero.realMod(false, 3);
    expect(hero.change).toEqual([3]);
    expect(hero.curHp).toBe(721);
  });

  it("天降神器 keeps only rarity-4 treasures equipped and grants one more", () => {
    hero.root = [1];
    hero.ace = [treasure(80), treasure(50), treasure(2)];
    // A new hero's bag is not empty, so the entries added by the breakthrough are cut off from
    // this length on.
    const bagBefore = hero.bagData.length;
    hero.realMod(false, 62);
    // The three slots remain and the two lesser treasures leave null behind. In the bag the
    // granted treasure comes first, followed by the removed ones in slot order.
    expect(hero.ace.map((e) => e?.id ?? null)).toEqual([80, null, null]);
    const added = hero.bagData.slice(bagBefore);
    expect(added.map((e) => e.id).slice(1)).toEqual([50, 2]);
    expect(added[0].data && added[0].id >= 78).toBe(true);
    // The rule also holds from now on: a lesser treasure can no longer be worn, so the emptied
    // slots cannot simply be filled again with 50.
    expect(h.ddm.canWearPrecious(treasure(50))).toBe(false);
    expect(h.ddm.canWearPrecious(treasure(80))).toBe(true);
  });

  it("符箓道神 gives eight talisman slots and puts every equipped treasure in the bag", () => {
    hero.tune = [3, null];
    hero.ace = [treasure(4), null, treasure(6)];
    hero.realMod(false, 91);
    // The list grows from two to eight and talisman 3 keeps its place. The treasure list becomes
    // empty rather than a row of nulls, so no treasure slot is left, and the empty middle slot
    // adds nothing to the bag.
    expect(hero.tune).toEqual([3, null, null, null, null, null, null, null]);
    expect(hero.ace).toEqual([]);
    expect(hero.bagData.slice(-2).map((e) => e.id)).toEqual([4, 6]);
  });

  // A face that does not match leaves the figures untouched. With a match, 61 takes attack from
  // 100 to 1000 and lifespan from 80 to 40; 38 adds 20 and 60 to the two critical figures, 39 adds
  // 100 and 240.
  it.each([
    ["狂犬病 with the dog head", 61, { ...bald, dog: 1 }, { atk: 1000, maxAge: 40 }],
    ["狂犬病 with a human face", 61, bald, { atk: 100, maxAge: 80 }],
    ["一拳超人 bald", 38, bald, { cri: 20, criMult: 170 }],
    ["一拳超人 with hair", 38, { ...bald, hair: 43 }, { cri: 0, criMult: 110 }],
    ["五拳 bald", 39, bald, { cri: 100, criMult: 350 }],
    ["五拳 with back hair 11", 39, { ...bald, backHair: 11 }, { cri: 0, criMult: 110 }],
  ])("%s", (_n, id, face, expected) => {
    // Face and critical figures must be in place before realMod, which reads the face at the
    // moment the breakthrough is gained.
    hero.faceData = face;
    hero.cri = 0;
    hero.criMult = 110;
    hero.realMod(false, id);
    expect(hero).toMatchObject(expected);
  });

  // The maximum loses 999, so current health falls from 1000 to 1 as well and may not stay above
  // the new maximum.
  it("人盾合一 sets the maximum to 1 and current health with it", () => {
    hero.realMod(false, 44);
    expect(hero.maxHp).toBe(1);
    expect(hero.curHp).toBe(1);
  });

  it("reports and ignores an id that names no row", () => {
    const before = hero.getPlayerData();
    hero.realMod(false, 777);
    hero.realMod(true, 777);
    // The snapshots are taken before and after both calls, so neither list may gain the unknown id
    // and no figure may change.
    expect(hero.getPlayerData()).toEqual(before);
    expect(h.error).toHaveBeenCalled();
  });
});

describe("whether a pill may be eaten", () => {
  it.each([
    ["a state-3 pill at level 2", 40, {}, false],
    ["a state-3 pill at level 2 with 强行服用", 40, { change: [113] }, true],
    ["a state-3 pill at level 2 with 丹体", 40, { talent: [82] }, true],
    ["a state-3 pill at level 3", 40, { state: [3, 1] }, true],
    ["a pill at resistance 100", 27, { resistance: { 27: 100 } }, false],
    ["涅槃丹 before any revival", 18, {}, false],
    ["涅槃丹 after a revival", 18, { haveRevive: true }, true],
    ["涅槃丹 after a revival above realm 10", 18, { haveRevive: true, state: [11, 1] }, false],
  ])("%s: %s", (_n, id, set, ok) => {
    // The base level is set first and the case is laid over it, so a row with its own state
    // replaces [2, 1]. Both the realm and the resistance can forbid a pill, and 113 or 82 lifts
    // the realm rule for pill 40.
    hero.state = [2, 1];
    Object.assign(hero, set);
    expect(hero.canUseElixir(id)).toBe(ok);
  });
});

describe("a lowered maximum", () => {
  // A loss of maximum health or spirit is taken once: the current value falls by what
  // the maximum loses, and is then held at the new maximum.
  const shaped = () =>
    setup(5, {
      change: { "1": { id: "1", name: "体弱多病", param: { maxHpRate: -20, expRate: 30 } } },
      talent: { "1": { id: "1", name: "极限狂飙", param: { preciousColdRate: -30, maxHpRate: -20 } } },
      elixir: {
        "1": { id: "1", name: "阴阳混元丹", type: null, resistance: 0, param: { maxHpRate: 50, maxMpRate: -70 } },
      },
    });
  // The part-health row tells the rule apart from simple scaling: the maximum loses 200, so 500
  // becomes 300, where a 20 percent cut would give 400. In the pill row health gains 500 on both
  // figures, and spirit falls by 700 to 300.
  it.each([
    ["an acquired weakness at full health", (p: Player) => p.realMod(false, 1), 1000, [800, 800], [1000, 1000]],
    ["an acquired weakness at part health", (p: Player) => p.realMod(false, 1), 500, [800, 300], [1000, 1000]],
    ["an awakening at full health", (p: Player) => p.realMod(true, 1), 1000, [800, 800], [1000, 1000]],
    ["a pill that trades spirit for health", (p: Player) => p.realElixir(1), 1000, [1500, 1500], [300, 300]],
  ])("%s", (_n, act, hp, [maxHp, curHp], [maxMp, curMp]) => {
    // The replaced tables apply to a hero made after this line, so the test builds its own and
    // leaves the shared one alone.
    h = shaped();
    const p = newHero();
    p.maxHp = 1000;
    p.maxMp = 1000;
    p.curMp = 1000;
    p.curHp = hp;
    act(p);
    expect([p.maxHp, p.curHp]).toEqual([maxHp, curHp]);
    expect([p.maxMp, p.curMp]).toEqual([maxMp, curMp]);
  });
});

describe("eating a pill", () => {
  it("龙筋 with 丹体: maximum health × 1.0625, current health the same gain, resistance + 10", () => {
    // Talent 82 raises pill strength to 125, so a 5 percent pill gives 6.25 percent. The maximum
    // gains 62.5 and keeps its fraction, while current health goes from 500 to 562.5 and is
    // rounded to 563.
    hero.talent = [82];
    hero.curHp = 500;
    hero.realElixir(32);
    expect(hero.maxHp).toBeCloseTo(1062.5, 9);
    expect(hero.curHp).toBe(563);
    expect(hero.resistance["32"]).toBe(10);
    hero.realElixir(32);
    // Resistance adds up with each pill and is not scaled by the strength of 125.
    expect(hero.resistance["32"]).toBe(20);
  });

  // The cost is 5 percent of 1000, so 50 is taken from current health, and retribution falls from
  // 10 to 9.
  it("天谴丹 costs 5 % of maximum health and one point of retribution", () => {
    hero.evil = 10;
    hero.realElixir(93);
    expect(hero.curHp).toBe(950);
    expect(hero.evil).toBe(9);
  });

  it.each([
    ["resistance 10 with 丹药体质 (−10) builds none", 27, [59], undefined],
    ["resistance 50 with 丹药体质 builds 40", 60, [59], 40],
    ["resistance 10 without traits builds 10", 27, [], 10],
  ])("%s", (_n, id, talent, res) => {
    hero.talent = talent;
    hero.realElixir(id);
    // When the trait brings the gain down to 10 − 10 = 0, no entry is made at all, so the lookup
    // gives undefined and not 0.
    expect(hero.resistance[String(id)]).toBe(res);
  });

  it("applies every key scaled by the pill strength", () => {
    hero.talent = [82];
    hero.realElixir(19); // atkAdd 10 × 1.25
    hero.realElixir(74); // criAdd 10, criMultAdd −10, × 1.25
    hero.realElixir(91); // maxAgeRate 5 × 1.25 → ⌊80 × 1.0625⌋
    // 110 − 12.5 is held at the floor of 100.
    expect([hero.atk, hero.cri, hero.criMult, hero.maxAge]).toEqual([112.5, 12.5, 100, 85]);
    expect(h.main.refreshed).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ["阴阳轮回丹 after death", 11, true, "经过阴阳轮回丹的洗礼，你复活了,但是你的"],
    ["阴阳轮回丹", 11, false, "经过阴阳轮回丹的洗礼，但是你的"],
    ["九转还魂丹 after death", 12, true, "经过九转还魂丹的洗礼，你复活了,但是你的某些属性被打乱了"],
    ["舍利子", 13, false, "经过舍利子的洗礼，并且延长了100岁的寿命"],
  ])("%s tells what it did", (_n, id, revived, text) => {
    // The second argument says that the pill was eaten after death. It only adds the words about
    // reviving to the text; the box title is the same in both cases.
    hero.realElixir(id, revived);
    expect(h.boxes).toHaveLength(1);
    expect(h.boxes[0].title).toBe("你复活了");
    // Only the start is compared, because pill 11 goes on with an attribute drawn at random.
    expect(h.boxes[0].text.startsWith(text)).toBe(true);
    expect(h.boxes[0].showCancel).toBe(false);
  });

  it.each([
    [0, "age", 1, "寿命"],
    [1, "maxHp", 1, "最大体力"],
    [2, "maxMp", 1, "最大灵力"],
    [3, "atk", 1, "攻击力"],
    [4, "def", 1, "防御力"],
    [5, "cri", 1, "会心"],
    [6, "criMult", 100, "会心倍率"],
    [7, "expRate", 100, "修炼速度"],
    [8, "evil", 1, "天谴"],
  ] as const)("阴阳轮回丹 draw %i sets %s to %i", (draw, field, value, name) => {
    // Both are raised to 30 so that a fall to 1 shows.
    hero.evil = 30;
    hero.cri = 30;
    // The original must be kept before the spy goes in, since calling Utils.getRandomNumber from
    // inside the replacement would call the replacement again. bind keeps its this.
    const real = Utils.getRandomNumber.bind(Utils);
    // Only calls with the argument 8 are forced, which covers the nine draws 0 to 8; every other
    // random number still comes from the real function.
    vi.spyOn(Utils, "getRandomNumber").mockImplementation((n) => (n === 8 ? draw : real(n)));
    hero.realElixir(11);
    // The two rate figures, criMult and expRate, end at 100 although the message says 1 for them
    // as for the others.
    expect(hero[field]).toBe(value);
    expect(h.boxes[0].text).toBe(`经过阴阳轮回丹的洗礼，但是你的${name}变为了1`);
    if (field === "maxHp") expect(hero.curHp).toBe(1);
    if (field === "maxMp") expect(hero.curMp).toBe(1);
  });

  it("九转还魂丹 exchanges the maxima and attack with defence, current values staying within them", () => {
    // Spirit starts full at 200. It stays at 200 when the maximum becomes 1000, while health falls
    // from 1000 to 200, so the exchange limits current values but does not refill them.
    hero.curMp = 200;
    hero.realElixir(12);
    expect([hero.maxHp, hero.maxMp, hero.atk, hero.def]).toEqual([200, 1000, 40, 100]);
    expect([hero.curHp, hero.curMp]).toEqual([200, 200]);
  });

  it("涅槃丹 is a successful major breakthrough and 神虎丹 a minor one", () => {
    hero.haveRevive = true;
    hero.state = [5, 2];
    hero.realElixir(18);
    // A major breakthrough raises the first number and sets the second back to 1; the minor one
    // below raises only the second. One use of pill 18 also fills its resistance, which forbids
    // another.
    expect(hero.state).toEqual([6, 1]);
    expect(hero.resistance["18"]).toBe(100);
    expect(hero.canUseElixir(18)).toBe(false);
    hero.realElixir(53);
    expect(hero.state).toEqual([6, 2]);
  });
});

describe("lifespan and current health in the rules", () => {
  // 80.6 years and 500.6 health read as 81 and 501, and a saved life holds 81 and 501:
  // the rules must reckon with what is read, or a continued life would drift from one
  // that was never saved.
  const dogFace = { ...bald, dog: 1 };
  // The fractions are chosen so that reckoning with the raw value would miss every expected
  // number: 80.6 × 1.0625 gives 85 instead of 86, half of 80.6 gives 40 instead of 41, 80.6 × 2.3
  // gives 185 instead of 186, and 500.6 + 12.5 gives 513 instead of 514.
  it.each([
    ["万代丹 (maxAgeRate 5 × 1.25): ⌊81 × 1.0625⌋", (p: Player) => p.realElixir(91), "maxAge", 86],
    ["狂犬病 halves 81", (p: Player) => p.realMod(false, 61), "maxAge", 41],
    [
      "the level-up growth, 81 × 2.3",
      (p: Player) => {
        p.showLevelupUI([4, 5]);
        // The growth is not applied by showLevelupUI itself but by the callback it hands to the
        // opened screen as third parameter, so the test calls the one opened last.
        (h.opened[h.opened.length - 1].param[2] as () => void)();
      },
      "maxAge",
      186,
    ],
    ["朱丹 heals 10 × 1.25 on 501", (p: Player) => p.realElixir(1), "curHp", 514],
    ["小灵丹 gives 10 × 1.25 spirit on 101", (p: Player) => p.realElixir(38), "curMp", 114],
  ] as const)("%s", (_n, act, field, value) => {
    hero.talent = [82];
    hero.faceData = dogFace;
    hero.maxAge = 80.6;
    hero.curHp = 500.6;
    hero.curMp = 100.6;
    // The copy goes through JSON as a saved life does, and is made before the effect, so both
    // heroes start from the same moment.
    const continued = new Player(JSON.parse(JSON.stringify(hero.getPlayerData())));
    act(hero);
    expect(hero[field]).toBe(value);
    act(continued);
    expect(continued[field]).toBe(value);
  });
});

describe("descriptions", () => {
  // Square brackets mark the places filled from the row's parameters by position. A place with no
  // matching parameter stays in the text, as [2] does in the summon row, and negative values are
  // shown without their sign because the wording already says that they lower something.
  it.each([
    ["one key fills every [1]", "tune", 1, [], "攻击提升10%，持续10%"],
    ["two keys fill [1] and [2]", "tune", 54, [], "攻击提升10%，防御提升10%"],
    ["two keys at talisman strength 150", "tune", 54, [18], "攻击提升15%，防御提升15%"],
    ["a summon shows its rate", "tune", 67, [18], "召唤45%强度的白虎，持续[2]秒"],
    ["a row without parameters keeps its text", "tune", 65, [], "无敌"],
    ["a pill shows absolute values", "elixir", 74, [], "会心提升10，会心倍率降低10"],
    ["a pill at strength 125", "elixir", 74, [82], "会心提升12.5，会心倍率降低12.5"],
    ["one pill key", "elixir", 91, [], "寿命提升5%"],
  ])("%s", (_n, table, id, talent, text) => {
    hero.talent = talent;
    // Talent 18 stands for talisman strength +50 here.
    if (talent.includes(18)) vi.spyOn(hero, "getTuneEffectRate").mockReturnValue(150);
    expect(table === "tune" ? hero.fixTuneDec(id) : hero.fixElixirDec(id)).toBe(text);
  });
});
