import Phaser from "phaser";
import type { ViewFactory } from "../phaser_host";
import type { MessageBoxModel, MessageBoxView, message_box_ui_manager } from "../../core/ui/message_box_ui_manager";
import { parseRichText } from "../../core/utils/rich_text";
import { action_manager } from "../action_manager";
import { FONT_BRUSH } from "../theme";
import { type A11yDialog, a11y, worldRect } from "../widgets/a11y";
import { Button } from "../widgets/button";
import { Label, RichLabel } from "../widgets/label";
import { ScrollView } from "../widgets/scroll_view";
import { dimMask, paperPanel, sheetZone } from "./panel";

const W = 560;
const TEXT_W = W - 110;
/** The box grows with its text between these heights; past the largest its text scrolls. */
export const MESSAGE_MIN_H = 420;
export const MESSAGE_MAX_H = 660;
/** From the top edge: the title's centre, and where the text may begin. */
const TITLE_Y = 72;
const TEXT_TOP = 122;
/** From the bottom edge: the button row's centre, and how far above it the text must end. */
const ROW_Y = 80;
const TEXT_BOTTOM = 150;

export class MessageBoxPhaserView implements MessageBoxView {
  readonly root: Phaser.GameObjects.Container;
  readonly panel: Phaser.GameObjects.Container;
  private readonly mask: Phaser.GameObjects.Rectangle;
  readonly title: Label;
  readonly text: RichLabel;
  readonly scroll: ScrollView;
  readonly cancel: Button;
  readonly confirm: Button;
  private readonly row: Phaser.GameObjects.Container;
  private sheet: Phaser.GameObjects.Graphics;
  private readonly zone: Phaser.GameObjects.Zone;
  private readonly dialog: A11yDialog;
  /** The height the box has now. */
  height = MESSAGE_MIN_H;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly presenter: message_box_ui_manager,
  ) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    this.mask = dimMask(scene);
    this.panel = new Phaser.GameObjects.Container(scene, 320, 567);
    this.sheet = paperPanel(scene, W, this.height);
    this.zone = sheetZone(scene, W, this.height);
    this.title = new Label(scene, 0, 0, "", { size: 40, font: FONT_BRUSH, align: "center" });
    this.text = new RichLabel(scene, 0, 0, "", { size: 26, width: TEXT_W, align: "center", lineSpacing: 4 });
    const maxView = MESSAGE_MAX_H - TEXT_TOP - TEXT_BOTTOM;
    this.scroll = new ScrollView(scene, 0, 0, TEXT_W + 20, maxView, "消息内容");
    // One label is the whole content: never cull it.
    this.scroll.cullMargin = 1e6;
    // The button row sits near the bottom; (147, −9) and (0, −9) are its places.
    this.row = new Phaser.GameObjects.Container(scene, 0, 0);
    this.cancel = new Button(
      scene,
      -147,
      -9,
      { caption: "取 消", width: 200, height: 72, look: "plate", size: 32 },
      () => presenter.onCancel(),
    );
    this.confirm = new Button(
      scene,
      147,
      -9,
      { caption: "确 定", width: 200, height: 72, look: "jade", size: 32 },
      () => presenter.onConfirm(),
    );
    this.row.add([this.cancel, this.confirm]);
    this.panel.add([this.sheet, this.zone, this.title, this.text, this.scroll, this.row]);
    this.root.add([this.mask, this.panel]);
    this.root.setVisible(false);
    this.dialog = a11y.dialog(this.root, "", () => this.onEscape());
  }

  /** Escape answers "no" where the box asks; a plain notice it closes; otherwise it waits. */
  private onEscape(): void {
    if (this.presenter.model().showCancel) this.cancel.activate();
    else if (!this.presenter.callback) this.confirm.activate();
  }

  draw(m: MessageBoxModel): void {
    this.title.setLabel(m.title);
    this.dialog.setTitle(m.title);
    this.text.setRich(m.text);
    this.dialog.setDescription(
      parseRichText(m.text)
        .map((r) => r.text)
        .join(""),
    );
    this.cancel.setVisible(m.showCancel).setCaption(m.cancelLabel);
    this.confirm.setCaption(m.confirmLabel).setPosition(m.confirmPos.x, m.confirmPos.y);
    this.layout();
  }

  /** Sizes the box to its text: title on top, buttons at the bottom, the text between, never touching. */
  private layout(): void {
    const textH = this.text.height;
    const maxView = MESSAGE_MAX_H - TEXT_TOP - TEXT_BOTTOM;
    const h = Phaser.Math.Clamp(textH + TEXT_TOP + TEXT_BOTTOM, MESSAGE_MIN_H, MESSAGE_MAX_H);
    if (h !== this.height) {
      this.height = h;
      const i = this.panel.getIndex(this.sheet);
      this.sheet.destroy();
      this.sheet = paperPanel(this.scene, W, h);
      this.panel.addAt(this.sheet, i);
      this.zone.setSize(W, h);
    }
    const top = -h / 2;
    const bottom = h / 2;
    this.title.y = top + TITLE_Y;
    this.row.y = bottom - ROW_Y;
    const mid = (top + TEXT_TOP + bottom - TEXT_BOTTOM) / 2;
    if (textH > maxView) {
      // Too long for the largest box: the text scrolls in the space between.
      this.scroll.setVisible(true);
      this.scroll.y = mid;
      this.scroll.content.add(this.text);
      this.text.setPosition(0, textH / 2);
      this.scroll.setContentHeight(textH);
      this.scroll.scrollTo(0);
    } else {
      this.scroll.setVisible(false);
      if (this.text.parentContainer !== this.panel) this.panel.addAt(this.text, this.panel.getIndex(this.scroll));
      this.text.setPosition(0, mid);
    }
  }

  /** Where the box's parts are, in world coordinates. */
  rects(): Record<string, Phaser.Geom.Rectangle> {
    const out: Record<string, Phaser.Geom.Rectangle> = {
      sheet: this.zone.getBounds(),
      title: this.title.getBounds(),
      text: this.scroll.visible
        ? this.scroll.viewBounds()
        : worldRect(this.text, new Phaser.Geom.Rectangle(-TEXT_W / 2, -this.text.height / 2, TEXT_W, this.text.height)),
      confirm: this.confirm.hitBounds(),
    };
    if (this.cancel.visible) out.cancel = this.cancel.hitBounds();
    return out;
  }

  open(): void {
    this.root.setVisible(true).setActive(true).setAlpha(1);
    this.panel.setVisible(false);
    this.mask.setVisible(false);
    action_manager.instance.popOut(this.panel, this.mask);
  }

  close(): void {
    this.root.setVisible(false);
    this.panel.setVisible(false);
    this.mask.setVisible(false);
  }
}

export const view: ViewFactory<message_box_ui_manager> = ({ scene }, p) => new MessageBoxPhaserView(scene, p);
