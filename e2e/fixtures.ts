// The stored lives the browser tests continue, and the steps that continue one. A stored
// hero carries every field it is rebuilt from, so continuing it reads as the game wrote
// it, without the repair notice over the screen under test; each test changes only what
// it is about.
import type { BrowserContext, Page } from "playwright-core";
import type { bag_data } from "../src/core/records/bag_data";
import type { face_data } from "../src/core/records/face_data";
import type { PlayerSave } from "../src/core/records/player_save";
import { PATIENCE, SEEN, menuSettled, openGame, tapByName, until } from "./harness";

/** A rolled treasure in its stored form (object id 3000 + row id). */
export function treasure(id: number, atk: number, root = 1, mod: number[] = [1]): bag_data {
  return { id, oid: 3000 + id, num: 1, data: { id, atk, root, mod } };
}

/** The plain face every part 1 makes, a man's figure (dog 2: at 1 or below the figure wears the dog head). */
export const PLAIN_FACE: face_data = {
  head: 1,
  eye: 1,
  ear: 1,
  mouse: 1,
  nose: 1,
  brow: 1,
  hair: 1,
  backHair: 1,
  bread: 1,
  cloth: 1,
  dog: 2,
  man: 1,
};

/**
 * A stored hero: by default a life in its fourth realm at 30, with a talent, a stack of
 * 大力符Ⅲ in the bag and ready in the first talisman slot, a treasure worn, 480 spirit
 * stones; `over` replaces whole fields.
 */
export function hero(over: Partial<PlayerSave> = {}): PlayerSave {
  return {
    talent: [37],
    root: [1, 2, 3],
    bagData: [{ id: 3, oid: 1003, num: 3 }],
    ace: [treasure(5, 12), null],
    tune: [3, null],
    state: [4, 1],
    exp: 1000,
    age: 30,
    maxAge: 900,
    haveRevive: false,
    findLuck: 0,
    gameRecord: {},
    change: [117],
    money: 480,
    maxHp: 180,
    maxMp: 160,
    curHp: 150,
    curMp: 160,
    atk: 22,
    def: 14,
    cri: 5,
    criMult: 110,
    faceData: PLAIN_FACE,
    resistance: {},
    expRate: 100,
    evil: 12,
    luck: 0,
    nextChoose: [5, 6, 7, 8, 9, 10, 11, 12],
    ...over,
  };
}

/** The fighters' hero: no talent, a stronger treasure worn, health for long fights, a face of its own. */
export const FIGHTER: PlayerSave = hero({
  talent: [],
  ace: [treasure(5, 40), null],
  exp: 0,
  change: [],
  maxHp: 5000,
  maxMp: 400,
  curHp: 5000,
  curMp: 400,
  atk: 40,
  faceData: {
    head: 2,
    eye: 3,
    ear: 1,
    mouse: 2,
    nose: 1,
    brow: 2,
    hair: 5,
    backHair: 3,
    bread: 1,
    cloth: 3,
    dog: 2,
    man: 1,
  },
  evil: 0,
});

/** The run around the hero: the year, the game mode, the Tao floor, a waiting event, the market. */
export interface RunParts {
  Y: number;
  G: number;
  T: number;
  E: Record<string, unknown> | null;
  SD: bag_data[];
  SL: number;
}

/** The stored text of a whole run: year 30 of an ordinary life, no event waiting, an empty market. */
export function lifeSave(player: PlayerSave = hero(), run: Partial<RunParts> = {}): string {
  return JSON.stringify({ Y: 30, P: player, G: 1, T: 0, E: null, SD: [], SL: 1, ...run });
}

export interface ContinueOptions {
  /** More of the store than a returning player's (a tutorial's memory, achievements). */
  store?: Record<string, string>;
  /** The main button's name once the life is in ("问道" on a Tao run); null while the mentor covers the screen. */
  button?: string | null;
  /** How long the cold start and each screen may take on a busy machine. */
  timeout?: number;
}

/**
 * Opens the game on a stored life and continues it from the menu, as a player would;
 * resolves on the main screen, once it is clear that the save was read without repair.
 */
export async function continueLife(
  context: BrowserContext,
  save: string,
  { store = {}, button = "修炼", timeout = PATIENCE }: ContinueOptions = {},
): Promise<Page> {
  const page = await openGame(context, { ...SEEN, ...store, userdata: save }, timeout);
  await page.getByRole("button", { name: "继续传承" }).waitFor({ state: "visible", timeout });
  await menuSettled(page, timeout);
  await tapByName(page, "继续传承");
  await until(page, "return xw.screens.main_ui.instance?.model().visible;", undefined, timeout);
  if (button) await page.getByRole("button", { name: button, exact: true }).waitFor({ state: "visible", timeout });
  const repair = await page.evaluate(() => {
    const xw = (window as unknown as { __xw: any }).__xw;
    const box = xw.message_box_ui_manager.instance;
    const kept = Object.keys(localStorage).filter((k) => k.startsWith("bak_userdata"));
    return { notice: box?.content.active ? box.model().title : null, kept };
  });
  if (repair.notice === "存档异常" || repair.kept.length > 0)
    throw new Error(`the stored life was not read as it stands: ${JSON.stringify(repair)}`);
  return page;
}
