// The order the browser files start in. Files run side by side, so the run lasts as long
// as its longest chain: a file of long walks (a whole tutorial, a life from the intro)
// that starts last runs on alone at the end. Those start first; the rest follow in
// Vitest's own order (slowest of the last run first, else the largest file).
import { BaseSequencer, type TestSpecification } from "vitest/node";

/** The files of long walks, longest first, as measured on a loaded machine. */
const LONG_WALKS = ["dialogs", "bag", "tutorial", "legacy", "creation", "growth", "furnace_market", "battle"];

function rank(spec: TestSpecification): number {
  const i = LONG_WALKS.findIndex((name) => spec.moduleId.endsWith(`/${name}.e2e.ts`));
  return i < 0 ? LONG_WALKS.length : i;
}

export default class LongWalksFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    return [...(await super.sort(files))].sort((a, b) => rank(a) - rank(b));
  }
}
