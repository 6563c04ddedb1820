// App icons for the manifest: the character 玄 brushed on a jade seal.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { GlobalFonts, createCanvas } from "@napi-rs/canvas";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

export function buildIcons() {
  const out = join(root, "assets", "icons");
  mkdirSync(out, { recursive: true });
  // Has to come before the first draw(), whose g.font asks for the family by this name.
  GlobalFonts.registerFromPath(
    join(root, "node_modules/@fontsource/noto-serif-sc/files/noto-serif-sc-chinese-simplified-400-normal.woff2"),
    "XWIconSerif",
  );
  // Sizes follow from `size` and r, so the same drawing serves each icon size.
  const draw = (size, maskable) => {
    const c = createCanvas(size, size);
    const g = c.getContext("2d");
    g.fillStyle = "#1d1a16";
    g.fillRect(0, 0, size, size);
    // A maskable icon may be cropped to a circle of 40% of its width. At 512 that is about 205 px,
    // so a seal radius of 184 stays whole, while the plain icon can use 236.
    const r = maskable ? size * 0.36 : size * 0.46;
    const grad = g.createRadialGradient(size * 0.4, size * 0.38, r * 0.1, size / 2, size / 2, r);
    grad.addColorStop(0, "#6fb8a0");
    grad.addColorStop(1, "#2f7d6b");
    g.fillStyle = grad;
    g.beginPath();
    g.arc(size / 2, size / 2, r, 0, Math.PI * 2);
    g.fill();
    g.lineWidth = size * 0.02;
    g.strokeStyle = "#c9a24a";
    g.beginPath();
    g.arc(size / 2, size / 2, r * 0.9, 0, Math.PI * 2);
    g.stroke();
    g.fillStyle = "#f1e6cf";
    // At size 192, r is 88.32 and the character is set at 102 px.
    g.font = `${Math.round(r * 1.15)}px XWIconSerif`;
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.fillText("玄", size / 2, size / 2 + r * 0.04);
    return c.toBuffer("image/png");
  };
  writeFileSync(join(out, "icon-192.png"), draw(192, false));
  writeFileSync(join(out, "icon-512.png"), draw(512, false));
  writeFileSync(join(out, "icon-maskable-512.png"), draw(512, true));
}

// Draws only when run directly; importing the module writes nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) buildIcons();
