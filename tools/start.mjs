// npm start: install what is missing, build, and serve the game on 127.0.0.1 (or on the
// address in HOST, to open it from a phone on the same network).
import { readFileSync } from "node:fs";

// The build tools need a recent Node; say so plainly rather than fail deep inside them.
const wanted = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")).engines.node;
const [major, minor] = process.versions.node.split(".").map(Number);
const [needMajor, needMinor] = wanted
  .replace(/^[^0-9]*/, "")
  .split(".")
  .map(Number);
if (major < needMajor || (major === needMajor && minor < (needMinor ?? 0))) {
  console.error(
    `玄翁传承 needs Node ${wanted} (this is Node ${process.versions.node}). Install a newer Node, then run npm start again.`,
  );
  process.exit(1);
}

const { spawnSync } = await import("node:child_process");
const { ensureNpm } = await import("./setup.mjs");

ensureNpm();
for (const step of [["tools/prepare.mjs"], ["node_modules/vite/bin/vite.js", "build"]]) {
  const r = spawnSync(process.execPath, step, { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const { preview } = await import("vite");
const port = Number(process.env.PORT) || 4173;
// Loopback unless asked otherwise: HOST=0.0.0.0 (or one address of this machine) lets
// a phone on the same network open the game.
const host = process.env.HOST || "127.0.0.1";
const server = await preview({ preview: { host, port, strictPort: true } });
const shown =
  host === "0.0.0.0" || host === "::" ? "<this machine's address>" : host.includes(":") ? `[${host}]` : host;
console.log(`\n玄翁传承 is running at http://${shown}:${port}/  (Ctrl+C to stop)\n`);
process.on("SIGINT", () => server.httpServer.close(() => process.exit(0)));
