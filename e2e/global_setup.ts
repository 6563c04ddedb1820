// Serves the production build on loopback for the browser tests.
import type { TestProject } from "vitest/node";
import { preview } from "vite";

export default async function setup(project: TestProject) {
  const server = await preview({ preview: { host: "127.0.0.1", port: 0, strictPort: false }, logLevel: "warn" });
  const address = server.httpServer.address();
  // 4173 is the default port of Vite's preview server, used if no address object comes back.
  const port = typeof address === "object" && address ? address.port : 4173;
  // Tests read this value with inject("baseURL").
  project.provide("baseURL", `http://127.0.0.1:${port}/`);
  return async () => {
    await new Promise<void>((r) => server.httpServer.close(() => r()));
  };
}

/**
 * Adds the key to Vitest's types, so provide and inject check it.
 */
declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
  }
}
