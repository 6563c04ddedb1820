// The unlock banner: it drops from above the top edge with a bounce, holds, and rises
// away. The presenter keeps the queue and the timing; this only moves the banner.
import Phaser from "phaser";
import { resources_manager } from "../../core/manager/resources_manager";
import {
  type AchievementTipModel,
  type AchievementTipView,
  TIP_DOWN_S,
  TIP_DROP,
  TIP_HOLD_S,
  TIP_ICON_FIT,
  TIP_UP_S,
  type achievement_tip_ui_manager,
} from "../../core/ui/achievement_tip_ui_manager";
import type { ViewFactory } from "../phaser_host";
import { FONT_BRUSH, colors } from "../theme";
import { Label } from "../widgets/label";

const W = 500;
/** Room for the name right of the badge. */
const NAME_W = W - 170;
const H = 130;
/** The banner's resting place, out of sight above the top edge. */
const HIDDEN_Y = -H / 2 - 10;

export class AchievementTipPhaserView implements AchievementTipView {
  readonly root: Phaser.GameObjects.Container;
  private readonly icon: Phaser.GameObjects.Image;
  private readonly caption: Label;
  private readonly nameLabel: Label;

  constructor(private readonly scene: Phaser.Scene) {
    this.root = new Phaser.GameObjects.Container(scene, 320, HIDDEN_Y);
    const g = new Phaser.GameObjects.Graphics(scene);
    g.fillStyle(colors.ink, 0.92);
    g.fillRoundedRect(-W / 2, -H / 2, W, H, 20);
    g.lineStyle(3, colors.gold, 1);
    g.strokeRoundedRect(-W / 2 + 5, -H / 2 + 5, W - 10, H - 10, 16);
    this.icon = new Phaser.GameObjects.Image(scene, -W / 2 + 70, 0, "__DEFAULT");
    this.caption = new Label(scene, -W / 2 + 140, -24, "", { size: 24, align: "left", color: colors.goldText });
    this.nameLabel = new Label(scene, -W / 2 + 140, 18, "", {
      size: 34,
      font: FONT_BRUSH,
      align: "left",
      color: colors.paperText,
    });
    this.root.add([g, this.icon, this.caption, this.nameLabel]);
    this.root.setVisible(false);
  }

  draw(m: AchievementTipModel): void {
    const f = resources_manager.instance.getSprite(m.icon.atlas, m.icon.name);
    this.icon.setVisible(!!f);
    if (f) {
      this.icon.setTexture(f.key, f.frame);
      // At most TIP_ICON_FIT on the longer side, and inside the banner.
      const fit = Math.min(TIP_ICON_FIT, H - 20);
      this.icon.setScale(Math.min(1, fit / Math.max(this.icon.frame.realWidth, this.icon.frame.realHeight)));
    }
    this.caption.setLabel(m.caption);
    // A long name steps down in size to stay on the banner.
    this.nameLabel.setFontSize(Math.min(34, Math.floor(NAME_W / Math.max(1, m.name.length))));
    this.nameLabel.setLabel(m.name);
  }

  play(): void {
    const t = this.scene.tweens;
    t.killTweensOf(this.root);
    this.root.setVisible(true).setY(HIDDEN_Y);
    t.chain({
      targets: this.root,
      tweens: [
        { y: HIDDEN_Y + TIP_DROP, duration: TIP_DOWN_S * 1000, ease: "Bounce.easeOut" },
        { y: HIDDEN_Y, duration: TIP_UP_S * 1000, ease: "Quad.easeIn", delay: TIP_HOLD_S * 1000 },
      ],
    });
  }

  hide(): void {
    this.scene.tweens.killTweensOf(this.root);
    this.root.setVisible(false).setY(HIDDEN_Y);
  }
}

export const view: ViewFactory<achievement_tip_ui_manager> = ({ scene }) => new AchievementTipPhaserView(scene);
