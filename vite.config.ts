import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { type Alias, type Plugin, defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";

// The font subsets that hold the game's own characters; the rest load only if shown.
const neededFonts: string[] = existsSync("assets/fonts/needed.json")
  ? JSON.parse(readFileSync("assets/fonts/needed.json", "utf8"))
  : [];

/** Where the page takes its font faces: a mark, not a link, so the build looks for no stylesheet. */
const FONTS_LINK = "<!-- font faces: fonts/fonts.css, inlined -->";

/**
 * Puts the font faces into the page itself: a stylesheet link blocks the first paint
 * until it arrives, and the faces only name subsets (the subsets still load as needed).
 */
function inlineFontFaces(): Plugin {
  return {
    name: "xw-inline-font-faces",
    transformIndexHtml(html) {
      if (!existsSync("assets/fonts/fonts.css") || !html.includes(FONTS_LINK)) return html;
      const css = readFileSync("assets/fonts/fonts.css", "utf8")
        .replace(/^\/\*.*?\*\/\s*/s, "")
        .replaceAll("url(./", "url(./fonts/");
      return html.replace(FONTS_LINK, () => `<style>${css}</style>`);
    },
  };
}

/**
 * What the page may load and run: only its own files. Pictures may also come from blob:
 * (atlas pages decoded from fetched bytes, the save file offered for download) and data:
 * (the engine's built-in blank textures). The page's own inline styles (the font faces
 * and the layout) are allowed by their hashes, worked out from the page as built, so no
 * other inline style or script can run. The service worker is a file of the page's own.
 */
export function contentSecurityPolicy(styleHashes: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' ${styleHashes.map((h) => `'${h}'`).join(" ")}`.trim(),
    "img-src 'self' blob: data:",
    "font-src 'self'",
    "connect-src 'self'",
    "media-src 'self' blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

/** Writes the policy into the built page, with the hash of each of its inline styles. */
function securityPolicy(): Plugin {
  return {
    name: "xw-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const hashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
          (m) => `sha256-${createHash("sha256").update(m[1], "utf8").digest("base64")}`,
        );
        if (/<script(?![^>]*\bsrc=)[^>]*>/.test(html))
          throw new Error("an inline script would be refused by the page's policy");
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(hashes)}" />`;
        return html.replace('<meta charset="utf-8" />', (m) => `${m}\n    ${meta}`);
      },
    },
  };
}

const PHASER_SRC = fileURLToPath(new URL("./node_modules/phaser/src/", import.meta.url));

/**
 * The game builds against its own list of engine parts (src/view/phaser.ts), made from
 * Phaser's sources, rather than the package's prebuilt module of the whole framework.
 */
/** Whether builds use the engine list (XW_ENGINE_LIST=0 builds with the package's whole module, to compare). */
export const useEngineList = process.env.XW_ENGINE_LIST !== "0";

export const phaserAliases: Alias[] = [
  { find: /^phaser$/, replacement: fileURLToPath(new URL("./src/view/phaser.ts", import.meta.url)) },
  { find: /^phaser-src\//, replacement: PHASER_SRC },
];

/**
 * Phaser's sources choose their renderers and extras by build flags (`typeof WEBGL_RENDERER`
 * and the like), which its own build defines. WebGL and sound in, the canvas renderer, the
 * WebGL debugger and the optional plugins out: a flag that is off removes its code and the
 * modules only it requires.
 */
export function phaserFlags(): Plugin {
  const flags: Record<string, boolean> = {
    WEBGL_RENDERER: true,
    FEATURE_SOUND: true,
    CANVAS_RENDERER: false,
    WEBGL_DEBUG: false,
    PLUGIN_CAMERA3D: false,
    PLUGIN_FBINSTANT: false,
  };
  const flag = /typeof (WEBGL_RENDERER|FEATURE_SOUND|CANVAS_RENDERER|WEBGL_DEBUG|PLUGIN_CAMERA3D|PLUGIN_FBINSTANT)\b/g;
  return {
    name: "xw-phaser-flags",
    enforce: "pre",
    transform(code, id) {
      if (!id.startsWith(PHASER_SRC) || !code.includes("typeof ")) return null;
      return { code: code.replace(flag, (_, name: string) => String(flags[name])), map: null };
    },
  };
}

export default defineConfig(({ command }) => ({
  // The development server serves modules as they are, and Phaser's sources are CommonJS:
  // it keeps the package's prebuilt module; builds (the player's, the tests') use the list.
  resolve: { alias: command === "build" && useEngineList ? phaserAliases : [] },
  base: "./",
  // A file that is not there answers 404 instead of the page itself, so a missing
  // picture fails its load at once rather than arriving as HTML.
  appType: "mpa",
  publicDir: "assets",
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 2000,
    // gallery.html and face_editor.html are development pages: not inputs of the player's build.
    rollupOptions: { input: "index.html" },
  },
  plugins: [
    phaserFlags(),
    inlineFontFaces(),
    securityPolicy(),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: false,
      filename: "sw.js",
      manifest: {
        name: "玄翁传承",
        short_name: "玄翁传承",
        description: "一根手指的修仙肉鸽",
        lang: "zh-CN",
        orientation: "portrait",
        display: "standalone",
        background_color: "#f1e6cf",
        theme_color: "#1d1a16",
        start_url: "./",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // The boot set: what the menu and the first screens of a life need. The rest (battle
        // effects, backgrounds, robes, sounds, boss figures) is kept as it is first used, so
        // a first visit does not fetch the whole game and a later one, offline, still has
        // everything it has seen.
        globPatterns: [
          "**/*.{js,css,html,webmanifest}",
          "json/*.json",
          "atlas/*",
          "bg/bg_*.webp",
          "icons/*.png",
          "fonts/fonts.css",
          ...neededFonts,
        ],
        globIgnores: ["**/node_modules/**", "fonts/needed.json"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        // The worker takes the page that installed it: without this a first visit stays
        // outside it to the end, so what that visit fetches later (the glyphs of later
        // screens, battle art) is neither served from nor kept in its caches, and a
        // network lost during that visit fails those requests.
        clientsClaim: true,
        runtimeCaching: [
          {
            // Shown at once from the cache and refreshed behind it, so an update reaches
            // the next visit without a stale picture being kept for ever.
            urlPattern: /\/(effect|bigEffect|bg|cloth|partical|dragonbones|audio)\/.+$/,
            handler: "StaleWhileRevalidate",
            options: { cacheName: "xw-art", expiration: { maxEntries: 600 } },
          },
          {
            // Subsets for characters the game itself never writes (a player's name).
            urlPattern: /\/fonts\/.*\.woff2$/,
            handler: "CacheFirst",
            options: { cacheName: "xw-fonts", expiration: { maxEntries: 200 } },
          },
        ],
      },
    }),
  ],
}));
