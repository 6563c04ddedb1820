// Development page: the wear table editor. The figure is the game's own widget on the
// game's face atlas and robes, loaded through the game's asset port; the rows, boxes and
// buttons are plain page controls around it. Bind a row, drag on the picture to move
// that part, apply to write the boxes into the working copy, save to download it.
import Phaser from "phaser";
import { json_manager } from "../../src/core/data/json_manager";
import { resources_manager } from "../../src/core/manager/resources_manager";
import {
  EDIT_PARTS,
  type EditPart,
  type FaceEditerModel,
  type FaceEditerView,
  faceEditer,
} from "../../src/core/ui/faceEditer";
import { config } from "../../src/core/utils/config";
import { random } from "../../src/core/utils/random";
import { PhaserAssets } from "../../src/view/phaser_assets";
import { WearItem } from "../../src/view/widgets/wear_item";

/** The picture's size in page pixels, and where the figure stands in it. */
const STAGE = { width: 560, height: 880 };
const FIGURE = { x: 280, y: 230, scale: 0.7 };

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/** The rows, boxes and buttons of the page, redrawn from the editor's model. */
class PageView implements FaceEditerView {
  private readonly cells = new Map<
    EditPart,
    { tr: HTMLTableRowElement; num: HTMLElement; x: HTMLInputElement; y: HTMLInputElement }
  >();

  constructor(private readonly editor: faceEditer) {
    const body = byId<HTMLTableSectionElement>("rows");
    for (const key of EDIT_PARTS) {
      const tr = document.createElement("tr");
      tr.dataset.part = key;
      const bind = document.createElement("button");
      bind.className = "bind";
      bind.textContent = key;
      bind.addEventListener("click", () => editor.onBindBtn(key));
      const num = document.createElement("td");
      num.className = "num";
      const box = (axis: "x" | "y") => {
        const input = document.createElement("input");
        input.name = `${key}.${axis}`;
        input.setAttribute("aria-label", `${key} ${axis.toUpperCase()}`);
        input.addEventListener("input", () => editor.setBox(key, axis, input.value));
        return input;
      };
      const x = box("x");
      const y = box("y");
      const cells = [bind, "X", x, "Y", y].map((c) => {
        const td = document.createElement("td");
        td.append(c);
        return td;
      });
      tr.append(cells[0], num, ...cells.slice(1));
      body.append(tr);
      this.cells.set(key, { tr, num, x, y });
    }
    byId("rollBtn").addEventListener("click", () => editor.onRollBtn());
    byId("nextBtn").addEventListener("click", () => editor.onNextBtn());
    byId("applyBtn").addEventListener("click", () => editor.onApplyBtn());
    byId("saveBtn").addEventListener("click", () => this.download());
  }

  draw(m: FaceEditerModel): void {
    for (const r of m.rows) {
      const c = this.cells.get(r.key);
      if (!c) continue;
      c.num.textContent = r.label;
      c.x.value = r.x;
      c.y.value = r.y;
      c.tr.classList.toggle("bound", r.bound);
    }
    byId("tip").textContent = m.tip;
    byId("record").textContent = Object.entries(m.data)
      .map(([k, v]) => `${k} ${v}`)
      .join("  ");
  }

  private download(): void {
    const saved = this.editor.onSaveBtn();
    const url = URL.createObjectURL(new Blob([saved.text], { type: "application/json" }));
    const a = document.createElement("a");
    a.href = url;
    a.download = saved.name;
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

/** A drag on the picture moves the bound part; the figure is scaled and drawn y down. */
function dragPart(scene: Phaser.Scene, editor: faceEditer): void {
  let last: { x: number; y: number } | null = null;
  scene.input.on(Phaser.Input.Events.POINTER_DOWN, (p: Phaser.Input.Pointer) => {
    last = { x: p.worldX, y: p.worldY };
  });
  scene.input.on(Phaser.Input.Events.POINTER_MOVE, (p: Phaser.Input.Pointer) => {
    if (!last || !p.isDown) return;
    const dx = (p.worldX - last.x) / FIGURE.scale;
    const dy = -(p.worldY - last.y) / FIGURE.scale;
    last = { x: p.worldX, y: p.worldY };
    editor.onDrag(dx, dy);
  });
  const release = () => {
    if (!last) return;
    last = null;
    editor.onDragEnd();
  };
  scene.input.on(Phaser.Input.Events.POINTER_UP, release);
  scene.input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, release);
}

async function start(scene: Phaser.Scene): Promise<void> {
  const assets = new PhaserAssets(scene);
  resources_manager.instance.port = assets;
  const [, tables] = await Promise.all([
    assets.loadAtlases(["atlas/face"]),
    assets.loadJson(config.resConfig.jsonArr.map((n) => `json/${n}`)),
  ]);
  json_manager.instance.init(tables);
  const editor = new faceEditer();
  faceEditer.instance = editor;
  scene.add.existing(new WearItem(scene, FIGURE.x, FIGURE.y, editor.wear, FIGURE.scale));
  // A faint cross over the figure's origin, to read offsets against.
  const cross = scene.add.graphics();
  cross.lineStyle(1, 0x8a3b12, 0.35);
  cross.lineBetween(FIGURE.x - 30, FIGURE.y, FIGURE.x + 30, FIGURE.y);
  cross.lineBetween(FIGURE.x, FIGURE.y - 30, FIGURE.x, FIGURE.y + 30);
  editor.view = new PageView(editor);
  dragPart(scene, editor);
  await editor.loadData();
  if (navigator.webdriver) (window as unknown as { __faceEditer: unknown }).__faceEditer = editor;
  document.body.dataset.ready = "1";
}

class EditorScene extends Phaser.Scene {
  constructor() {
    super("faceEditer");
  }
  create(): void {
    const dpr = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
    const cam = this.cameras.main;
    cam.setZoom(dpr);
    cam.centerOn(STAGE.width / 2, STAGE.height / 2);
    start(this).catch((e) => {
      console.error(e);
      byId("tip").textContent = `启动失败：${String(e)}`;
    });
  }
}

random.seedAll((Date.now() ^ (performance.now() * 1000)) >>> 0);
const dpr = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
new Phaser.Game({
  type: Phaser.AUTO,
  parent: byId("stage"),
  backgroundColor: "#f1e6cf",
  width: STAGE.width * dpr,
  height: STAGE.height * dpr,
  scale: { mode: Phaser.Scale.NONE, zoom: 1 / dpr },
  banner: false,
  disableContextMenu: true,
  scene: [new EditorScene()],
});
