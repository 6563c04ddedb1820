// Seams: the places where the rules wait for a part of the game that is not built yet.
//
// The rule of this file: every slot is required and its default below does nothing (or
// answers "not there"). When the part a slot waits for lands, the slot is deleted here
// and the rules call that part the way the rest of the game does, through its
// `instance`. A slot never reaches a presenter through a cast; nothing else is added here.
// Tests replace a slot to watch a call and `resetSeams()` puts the defaults back.
import { onReset } from "./utils/singletons";

export interface Seams {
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
