// The auto-player's entry for Node: the driver and the tables read from disk.
export { firstDifference, pickReplay, playCheckedLife, replayLife, soakLife } from "../core/autoplay/driver";
export type { CheckedLife, LifeMode, LifeReport } from "../core/autoplay/driver";
export { pinnedReport, readRecipe, recordLife, showsMissing } from "../core/autoplay/pinned";
export { readTables } from "./node_tables";
export { config } from "../core/utils/config";
