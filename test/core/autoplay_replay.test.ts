// A life's report carries its seed and every input the bot gave; played again from those
// inputs alone it must end in the same stored save and the same report, and a recording
// with one input changed must be caught.
import { describe, expect, it } from "vitest";
import { type LifeReport, LifeRun, pickReplay, replayLife } from "../../src/core/autoplay/driver";
import { readTables } from "../../src/platform/node_tables";

const tables = readTables();

const play = (seed: number, pressCap = 40): Promise<LifeReport> => new LifeRun({ seed, tables, pressCap }).playToEnd();

/** The report with its inputs put through `edit`. */
function mutated(report: LifeReport, edit: (inputs: string[]) => void): LifeReport {
  // Inputs are one text joined by semicolons. The edit works on the split array in place, and the
  // spread copies below leave the original report unchanged.
  const inputs = report.replay.inputs.split(";");
  edit(inputs);
  return { ...report, replay: { ...report.replay, inputs: inputs.join(";") } };
}

const firstIndex = (inputs: string[], test: (s: string) => boolean): number => {
  const i = inputs.findIndex(test);
  // Without this, an index of -1 would make an edit write to a property that join ignores, and the
  // case would test an unchanged recording.
  if (i < 0) throw new Error("the fixture life lacks the input this case changes");
  return i;
};

describe("a recorded life played again", () => {
  it.each([2, 6, 26])("seed %i replays from its inputs to the same save and report", async (seed) => {
    const report = await play(seed);
    expect(report.replay.seed).toBe(seed);
    // Makes sure the life holds at least one battle input, so that the replay is tried on fights
    // and not only on menu taps.
    expect(report.replay.inputs.split(";").some((s) => s.startsWith("f "))).toBe(true);
    // The JSON round trip gives the replay what a saved file would hold: plain data, with
    // undefined fields gone.
    const again = await replayLife(tables, JSON.parse(JSON.stringify(report)));
    expect(again.difference).toBeNull();
    expect(again.same).toBe(true);
    expect(again.report?.saveHash).toBe(report.saveHash);
  });

  it.each<[string, (inputs: string[]) => void]>([
    [
      "another awakening chosen",
      (inputs) => {
        const i = firstIndex(inputs, (s) => s.startsWith("god:card "));
        const card = Number(inputs[i].split(" ")[1]);
        // Adding 1 modulo 3 gives a different card from 0 to 2: card 2 becomes 0, card 0 becomes
        // 1.
        inputs[i] = `god:card ${(card + 1) % 3}`;
      },
    ],
    [
      "a press held instead of tapped",
      (inputs) => {
        inputs[firstIndex(inputs, (s) => s === "main:press")] = "main:hold 2500";
      },
    ],
    [
      "a drag in battle turned round",
      (inputs) => {
        const from = firstIndex(inputs, (s) => s.startsWith("f "));
        // Turns the whole first unbroken run of "f " entries and stops at the first other input.
        // Only the two offsets change sign, so "f 30 -40" becomes "f -30 40"; any further words
        // are kept.
        for (let i = from; i < inputs.length && inputs[i].startsWith("f "); i++) {
          const [, dx, dy, ...rest] = inputs[i].split(" ");
          inputs[i] = ["f", String(-Number(dx)), String(-Number(dy)), ...rest].join(" ");
        }
      },
    ],
    ["one input left out", (inputs) => inputs.splice(Math.floor(inputs.length / 2), 1)],
  ])("a recording with %s ends elsewhere, and the replay says where", async (_name, edit) => {
    const report = await play(6);
    const again = await replayLife(tables, mutated(report, edit));
    // The replay must return a result for a spoiled recording, not throw: same is false and
    // difference holds some visible text.
    expect(again.same).toBe(false);
    expect(again.difference).toMatch(/\S/);
  });
});

describe("a file given to replay", () => {
  // A valid recording; the refusal cases below spoil one field at a time, so the message can only
  // be about that field.
  const report = {
    replay: { version: 1, seed: 3, mode: "normal", pressCap: 10, inputs: "menu:start", battles: "" },
  };
  it.each<[string, unknown, number | undefined, RegExp]>([
    ["not an object", [1, 2], undefined, /not a report/],
    ["a report without inputs", { seed: 3 }, undefined, /not a report/],
    ["an unknown version", { replay: { ...report.replay, version: 9 } }, undefined, /version 9.*version 1/],
    ["a broken seed", { replay: { ...report.replay, seed: "x" } }, undefined, /seed/],
    ["an unknown mode", { replay: { ...report.replay, mode: "fast" } }, undefined, /mode/],
    ["inputs that are not a text", { replay: { ...report.replay, inputs: [1] } }, undefined, /not a text/],
    ["many lives and none picked", { lives: [{ report }, { report }] }, undefined, /--life/],
    ["a life beyond the file", { lives: [{ report }] }, 4, /no life 4/],
  ])("%s is refused with a sentence", (_name, file, life, message) => {
    const picked = pickReplay(file, life);
    // pickReplay answers with a string when it refuses and with the report when it accepts, so the
    // type is checked before the wording.
    expect(typeof picked).toBe("string");
    expect(picked).toMatch(message);
  });

  it.each<[string, unknown, number | undefined]>([
    ["the auto-player's file, life picked", { options: {}, lives: [{ report: { seed: 1 } }, { report }] }, 2],
    ["one checked life", { report }, undefined],
    ["one report", report, undefined],
  ])("%s gives the recording", (_name, file, life) => {
    // Lives are counted from 1: picking 2 gives the second entry of lives. A file with a single
    // report needs no number.
    expect(pickReplay(file, life)).toEqual(report);
  });
});
