// Seams between the shell and the parts of the game that come later (battle, main
// screen, face editor, achievements book, tutorial, records). Each later part sets
// its hook when it starts; until then the shell runs without it.

export interface GameHooks {
  /** Pauses a running battle; true when it was running and is now paused. */
  pauseBattle?: () => boolean;
  resumeBattle?: () => void;
  /** Ends the battle at once (back to title): status end, battle screen hidden. */
  endBattle?: () => void;
  /** Surrender: the battle is lost. */
  surrender?: () => void;
  toggleColliderOutlines?: (on: boolean) => void;
  hideMainScreen?: () => void;
  /** Shows the face editor of the main scene. */
  showFaceEditor?: () => void;
  /** Later steps of the boot's second half. */
  achievementInit?: () => void;
  achievementCheckReach?: () => void;
  effectInit?: () => void;
  faceEditorLoadData?: () => void;
  recordInit?: () => void;
  guideBindEvent?: () => void;
  /** Continue the saved life (restore and show the main screen). */
  loadGame?: () => void;
  /** A fresh hero for a new life. */
  newHero?: () => void;
  /** Closes the application (the native build; a browser tab shows a goodbye). */
  exitApp?: () => void;
}

export const gameHooks: GameHooks = {};
