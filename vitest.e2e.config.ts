import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
import LongWalksFirst from "./e2e/sequencer";

/**
 * Browser files run side by side, each with its own browser against the one preview
 * server. A page of the game keeps a software GPU busy on about two cores, so the number
 * of files at once follows the cores this run may use (`taskset` counts), never more than
 * six; E2E_WORKERS sets it by hand.
 */
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/global_setup.ts"],
    // Bounds on a test that will never end, not on how long one may take: every wait
    // inside is on the game's state (e2e/harness.ts), so a loaded machine slows a run
    // without failing it.
    testTimeout: 240_000,
    hookTimeout: 120_000,
    fileParallelism: workers > 1,
    maxWorkers: workers,
    sequence: { sequencer: LongWalksFirst },
  },
});
