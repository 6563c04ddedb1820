// npm test: install what is missing, check types and lint, run the unit tests and a short
// soak of auto-played lives, build for production and run the browser tests against that build.
import { spawnSync } from "node:child_process";
import { ensureBrowser, ensureNpm } from "./setup.mjs";

function step(args) {
  const r = spawnSync(process.execPath, args, { stdio: "inherit", env: process.env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

ensureNpm();
step(["node_modules/typescript/bin/tsc", "--noEmit"]);
step(["node_modules/@biomejs/biome/bin/biome", "check", "--error-on-warnings", "."]);
step(["tools/prepare.mjs"]);
step(["node_modules/vitest/vitest.mjs", "run"]);
// The long soak (a thousand lives) is `npm run soak`; fifty take seconds.
step(["tools/soak.mjs", "--lives", "50"]);
ensureBrowser();
step(["node_modules/vite/bin/vite.js", "build"]);
step(["node_modules/vitest/vitest.mjs", "run", "--config", "vitest.e2e.config.ts"]);
