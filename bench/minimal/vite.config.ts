// The minimal page's build: the game's own engine list and build flags, its target, no
// public folder (the one picture is imported).
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { phaserAliases, phaserFlags, useEngineList } from "../../vite.config.ts";

export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "./",
  publicDir: false,
  resolve: { alias: useEngineList ? phaserAliases : [] },
  plugins: [phaserFlags()],
  preview: { host: "127.0.0.1" },
  build: { target: "es2022", outDir: "dist", emptyOutDir: true, assetsInlineLimit: 0, chunkSizeWarningLimit: 2000 },
  logLevel: "warn",
});
