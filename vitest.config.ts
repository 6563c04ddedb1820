import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    environment: "node",
    // The machines are shared and loaded: a statistical test of 20,000 draws or a whole
    // seeded life may take seconds there. Time is never what these tests check.
    testTimeout: 30_000,
    // Decoding the music or bundling a build in a set-up hook takes as long again.
    hookTimeout: 60_000,
  },
});
