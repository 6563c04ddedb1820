// Announcements over the message bus travel under "message_" + the member's number.
export enum MessageType {
  atlasLoaded = 0,
  poolLoaded = 1,
  jsonLoaded = 2,
  gameLoaded = 3,
  enemyDied = 4,
  selfDied = 5,
  coillderHelper = 6,
  createDamageLabel = 7,
  createUIDamageLabel = 8,
  createEffect = 9,
  createSpriteEffect = 10,
  eatMp = 11,
  getItem = 12,
  makeup = 13,
  beatPeople = 14,
  killPeople = 15,
  killBoss = 16,
  initBoss = 17,
  stateUp = 18,
  battleEnd = 19,
  eventPass = 20,
  useItem = 21,
  openDiyUI = 22,
  openGodUI = 23,
  openMainUI = 24,
  startBattle = 25,
}

/** The bus name of a message: "message_19" for battleEnd. */
export function messageName(type: MessageType): string {
  return `message_${type}`;
}
