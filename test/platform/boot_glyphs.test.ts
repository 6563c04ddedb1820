// The boot waits only for the glyphs listed as the first screen's; a character of that
// screen missing from the list would show in the fallback face until its subset arrives.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import boot from "../../src/platform/boot_glyphs.json";
import { LOADING_NOTICE, start_ui_manager } from "../../src/core/ui/start_ui_manager";

const missing = (text: string, list: string) => [...new Set(text)].filter((ch) => !list.includes(ch)).join("");

describe("first-screen glyphs", () => {
  const model = new start_ui_manager().model();
  const view = readFileSync(new URL("../../src/view/ui/start_view.ts", import.meta.url), "utf8");
  const captions = [...view.matchAll(/caption: "([^"]+)"/g)].map((m) => m[1]);

  // Every label the start view writes with a fixed text: the loading page's and the menu's.
  const labels = [...view.matchAll(/new Label\(\s*scene,[\s\d,]+"([^"]+)",\s*\{([^}]*)\}/g)].map((m) => ({
    text: m[1],
    face: /FONT_BRUSH/.test(m[2]) ? ("brush" as const) : ("serif" as const),
  }));

  it("finds the view's fixed labels", () => {
    expect(labels.map((l) => l.text)).toEqual(expect.arrayContaining(["玄翁传承", "加载中…"]));
  });

  it("has every fixed label's characters in its face's list", () => {
    expect(labels.map((l) => ({ ...l, missing: missing(l.text, boot[l.face]) })).filter((l) => l.missing)).toEqual([]);
  });

  it("finds the menu's button captions", () => {
    expect(captions).toEqual(expect.arrayContaining(["接受传承", "继续传承", "开始问道"]));
  });

  it.each([
    ["title", "brush", model.title],
    ["button captions", "brush", captions.join("")],
    ["subtitle", "serif", model.subtitle],
    ["loading notice", "serif", LOADING_NOTICE.replace(/\s/g, "")],
    ["loading percentage", "serif", "加载中 0123456789%"],
  ] as const)("the %s is in the %s list", (_what, face, text) => {
    expect(missing(text, boot[face])).toBe("");
  });
});
