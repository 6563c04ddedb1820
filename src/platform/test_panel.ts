// The developer test panel: a small form over the game, in development builds opened
// with ?test=1. Its fields change how new lives start and whether battles and death
// happen; the rules read them from test_ui_manager.
import { test_ui_manager } from "../core/ui/test_ui_manager";

export function mountTestPanel(): void {
  const panel = test_ui_manager.present();
  const box = document.createElement("details");
  box.id = "test-panel";
  box.style.cssText =
    "position:fixed;top:4px;right:4px;z-index:10;background:#f1e6cfee;border:2px solid #1d1a16;padding:6px;font:14px serif;max-width:260px";
  box.innerHTML = "<summary>测试面板</summary>";
  for (const [field, label] of Object.entries(test_ui_manager.labels) as [
    keyof typeof test_ui_manager.labels,
    string,
  ][]) {
    const row = document.createElement("label");
    row.style.display = "block";
    row.textContent = `${label} `;
    const input = document.createElement("input");
    const flag = field === "isBattle" || field === "canDied";
    input.type = flag ? "checkbox" : "text";
    input.addEventListener("change", () => panel.setField(field, flag ? input.checked : input.value));
    row.appendChild(input);
    box.appendChild(row);
  }
  document.body.appendChild(box);
}
