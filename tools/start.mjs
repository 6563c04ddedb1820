// npm start: install what is missing, build, and serve the game on 127.0.0.1.
import { spawnSync } from "node:child_process";
import { ensureNpm } from "./setup.mjs";

ensureNpm();
for (const step of [["tools/prepare.mjs"], ["node_modules/vite/bin/vite.js", "build"]]) {
  const r = spawnSync(process.execPath, step, { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const { preview } = await import("vite");
const port = Number(process.env.PORT) || 4173;
const server = await preview({ preview: { host: "127.0.0.1", port, strictPort: true } });
console.log(`\n玄翁传承 is running at http://127.0.0.1:${port}/  (Ctrl+C to stop)\n`);
process.on("SIGINT", () => server.httpServer.close(() => process.exit(0)));
