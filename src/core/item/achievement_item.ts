// One cell of the achievement list: name, description with progress, a bar and, for a
// row that unlocks something, a button to its detail page.
import type { AchievementRow } from "../data/world_rows";
import { achievement_manager, isAchievementCounter } from "../manager/achievement_manager";

export interface AchievementCellModel {
  id: number;
  name: string;
  dec: string;
  /** 0 to 1. */
  progress: number;
  done: boolean;
  /** False for cells that show no progress (the record of past lives). */
  showBar: boolean;
  detailVisible: boolean;
}

/** What the cell shows for a row. */
export function achievementCellModel(row: AchievementRow): AchievementCellModel {
  const book = achievement_manager.instance;
  const id = Number(row.id);
  const cell: AchievementCellModel = {
    id,
    name: row.name,
    dec: row.dec,
    progress: 0,
    done: false,
    showBar: true,
    detailVisible: Array.isArray(row.lockid) && row.lockid.length > 0,
  };
  const counter = isAchievementCounter(row.targetName) ? book.achievementRecord[row.targetName] : undefined;
  if (row.type === 2) {
    // A potential: it never completes, it grows with the square root of its counter.
    cell.name = `${row.name} +${Math.floor(Math.sqrt(Math.max(0, counter ?? 0)))}`;
    return cell;
  }
  if (book.isUnlocked(id)) {
    cell.progress = 1;
    cell.done = true;
    return cell;
  }
  const target = row.targetNum;
  if (counter === undefined || target === null || target === undefined || target <= 0) {
    cell.dec = `${row.dec}(0/1)`;
    return cell;
  }
  cell.progress = Math.min(1, Math.max(0, counter / target));
  cell.dec = `${row.dec}(${counter}/${target})`;
  return cell;
}

export class achievement_item {
  row: AchievementRow | null = null;
  cb: ((id: number) => void) | null = null;

  init(row: AchievementRow, cb: (id: number) => void): this {
    this.row = row;
    this.cb = cb;
    return this;
  }

  model(): AchievementCellModel | null {
    return this.row ? achievementCellModel(this.row) : null;
  }

  onDetail(): void {
    const m = this.model();
    if (m?.detailVisible) this.cb?.(m.id);
  }
}
