// The summary of a life: its picture (old age or a death in battle), the story in rich
// text, and the one button back to the start menu.
import Phaser from "phaser";
import { resources_manager } from "../../core/manager/resources_manager";
import type { FailModel, FailView, fail_ui_manager } from "../../core/ui/fail_ui_manager";
import { action_manager } from "../action_manager";
import type { ViewFactory } from "../phaser_host";
import { FONT_BRUSH } from "../theme";
import { type A11yDialog, a11y } from "../widgets/a11y";
import { Button } from "../widgets/button";
import { Label, RichLabel } from "../widgets/label";
import { dimMask, paperPanel, sheetZone } from "./panel";

const W = 600;
const H = 900;

export class FailPhaserView implements FailView {
  readonly root: Phaser.GameObjects.Container;
  private readonly panel: Phaser.GameObjects.Container;
  private readonly picture: Phaser.GameObjects.Image;
  private readonly heading: Label;
  private readonly story: RichLabel;
  private readonly back: Button;
  private readonly dialog: A11yDialog;

  constructor(
    private readonly scene: Phaser.Scene,
    p: fail_ui_manager,
  ) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    // The panel's origin is the centre of the sheet, so its children range from -450 at the top to
    // 450 at the bottom.
    this.panel = new Phaser.GameObjects.Container(scene, 320, 567);
    this.picture = new Phaser.GameObjects.Image(scene, 0, -H / 2 + 150, "__DEFAULT");
    this.heading = new Label(scene, 0, -H / 2 + 70, "身死道消", { size: 50, font: FONT_BRUSH, align: "center" });
    this.story = new RichLabel(scene, 0, 60, "", { size: 28, width: W - 90, align: "left", lineSpacing: 4 });
    this.back = new Button(scene, 0, H / 2 - 85, { caption: "", width: 360, height: 88, look: "jade", size: 36 }, () =>
      p.onBack(),
    );
    // The picture is added after the paper and before the heading and story, so it shows on the
    // sheet without covering the text.
    this.panel.add([
      paperPanel(scene, W, H),
      sheetZone(scene, W, H),
      this.picture,
      this.heading,
      this.story,
      this.back,
    ]);
    this.root.add([dimMask(scene), this.panel]);
    this.root.setVisible(false);
    this.dialog = a11y.dialog(this.root, "身死道消", () => {});
  }

  draw(m: FailModel): void {
    // The picture from the previous draw is hidden until the new one is ready. If the load fails
    // or gives no usable texture, it stays hidden and the text stands alone.
    this.picture.setVisible(false);
    resources_manager.instance
      .getBackGround(m.bg)
      .then((key) => {
        if (typeof key !== "string" || !this.scene.textures.exists(key)) return;
        this.picture.setTexture(key);
        // The picture fills the sheet's top as a faded band behind the heading.
        const k = Math.max((W - 40) / this.picture.width, 260 / this.picture.height);
        this.picture.setScale(k).setAlpha(0.35).setVisible(true);
        // A crop is measured in the texture's own pixels, hence the division by k. A picture of
        // 1120 by 1040 gets k = max(0.5, 0.25) = 0.5 and keeps a strip 1120 by 520 starting at y
        // 260, which shows as 560 by 260. Cropping evenly on both sides keeps the band centred on
        // the image's position.
        this.picture.setCrop(
          (this.picture.width - (W - 40) / k) / 2,
          (this.picture.height - 260 / k) / 2,
          (W - 40) / k,
          260 / k,
        );
      })
      .catch(() => {});
    this.story.setRich(m.text);
    this.back.setCaption(m.buttonLabel);
    // The description is plain text, so everything between angle brackets is removed: "<b>end</b>"
    // becomes "end".
    this.dialog.setDescription(m.text.replace(/<[^>]*>/g, ""));
  }

  fadeIn(): void {
    action_manager.instance.fadeShowDialog(this.root);
  }

  /**
   * Hides the root at once, with no fade to match fadeIn.
   */
  close(): void {
    this.root.setVisible(false);
  }
}

export const view: ViewFactory<fail_ui_manager> = ({ scene }, p) => new FailPhaserView(scene, p);
