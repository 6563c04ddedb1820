// Seams: the places where the rules wait for a part of the game that is not built yet.
//
// The rule of this file: every slot is required and its default below does nothing (or
// answers "not there"). When the part a slot waits for lands, the slot is deleted here
// and the rules call that part the way the rest of the game does, through its
// `instance`. A slot never reaches a presenter through a cast; nothing else is added here.
// Tests replace a slot to watch a call and `resetSeams()` puts the defaults back.
import { onReset } from "./utils/singletons";
import type { face_data } from "./records/face_data";

export interface Seams {
  // The battle arena.
  /** Pauses a running battle; true when it was running and is now paused. */
  pauseBattle(): boolean;
  resumeBattle(): void;
  /** Ends the battle at once (back to title): status end, battle screen hidden. */
  endBattle(): void;
  /** Surrender: the battle is lost. */
  surrender(): void;
  toggleColliderOutlines(on: boolean): void;
  /** Shows a special module's name at the defender (module 90 or 109 took effect). */
  specialModLabel(modId: number, defender: unknown): void;

  // The main screen.
  showMainScreen(): void;
  hideMainScreen(): void;
  frashMainUI(): void;

  // The face editor.
  /** The face editor's current face record; null while there is none. */
  faceEditorRecord(): face_data | null;
  faceEditorLoadData(): void;

  // The market and the furnace.
  /** Shows a new amount of money on the market's money label. */
  shopMoneyLabel(text: string): void;
  /** True while the smelting furnace screen is open. */
  furnaceOpen(): boolean;

  // The achievement book, the effects, the run records and the tutorial.
  achievementInit(): void;
  /** The book's start-of-life rules. */
  achievementStart(): void;
  /** The book's counter test. */
  achievementReach(): void;
  effectInit(): void;
  recordInit(): void;
  guideBindEvent(): void;
}

const nothing = (): void => {};

function defaults(): Seams {
  return {
    pauseBattle: () => false,
    resumeBattle: nothing,
    endBattle: nothing,
    surrender: nothing,
    toggleColliderOutlines: nothing,
    specialModLabel: nothing,
    showMainScreen: nothing,
    hideMainScreen: nothing,
    frashMainUI: nothing,
    faceEditorRecord: () => null,
    faceEditorLoadData: nothing,
    shopMoneyLabel: nothing,
    furnaceOpen: () => false,
    achievementInit: nothing,
    achievementStart: nothing,
    achievementReach: nothing,
    effectInit: nothing,
    recordInit: nothing,
    guideBindEvent: nothing,
  };
}

export const seams: Seams = defaults();

/** Puts every slot back to its default (tests; a new process). */
export function resetSeams(): void {
  Object.assign(seams, defaults());
}

onReset(() => resetSeams());
