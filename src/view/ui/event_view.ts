// The event card: the event's picture in the card's window, its title under the
// picture, the story below in a scroll view, and the buttons beneath the card.
import Phaser from "phaser";
import { resources_manager } from "../../core/manager/resources_manager";
import type { EventModel, EventView, event_ui_manager } from "../../core/ui/event_ui_manager";
import { ResType } from "../../core/utils/enum";
import { plainText } from "../../core/utils/rich_text";
import { Utils } from "../../core/utils/utils";
import type { ViewFactory } from "../phaser_host";
import { FONT_BRUSH } from "../theme";
import { Button } from "../widgets/button";
import { Label, RichLabel } from "../widgets/label";
import { ScrollView } from "../widgets/scroll_view";
import { dimMask, paperPanel } from "./panel";

/** The card ground's own size; everything on the card is placed in its pixels. */
export const CARD_W = 480;
export const CARD_H = 680;
/** The card is drawn a little larger than its ground so the story reads well on a phone. */
export const CARD_SCALE = 1.15;
const CARD_X = 320;
const CARD_Y = 520;
/** The picture window's centre on the ground (its top edge is 74 px down, 202 px tall). */
const PICTURE_Y = 175 - CARD_H / 2;
const TITLE_Y = 322 - CARD_H / 2;
/** The story's box: below the title, inside the frame's lower corners. */
export const STORY_W = 420;
export const STORY_H = 300;
const STORY_Y = 501 - CARD_H / 2;
export const STORY_SIZE = 23;
const STORY_SPACING = 3;
/** Buttons sit under the card, in design pixels. */
const BUTTON_Y = CARD_Y + (CARD_H / 2) * CARD_SCALE + 72;
const BUTTON_W = 220;
const BUTTON_H = 84;

const OUTLINE = "#3a2814";

/** True for colours too pale to read on the paper card (common-item gold, pink, white). */
export function isPale(color: string): boolean {
  const c = Phaser.Display.Color.HexStringToColor(color);
  return (0.299 * c.red + 0.587 * c.green + 0.114 * c.blue) / 255 > 0.62;
}

/**
 * Item names and realms come in the colours the story gives them; the pale ones get an
 * ink outline so they stay readable on the paper, the rest are left as they are.
 */
function outlineLightRuns(story: RichLabel): void {
  for (const run of story.list as Phaser.GameObjects.Text[]) {
    const color = String(run.style.color);
    const want = isPale(color) ? 3 : 0;
    if (run.style.strokeThickness !== want) run.setStroke(OUTLINE, want);
  }
}

export class EventPhaserView implements EventView {
  readonly root: Phaser.GameObjects.Container;
  readonly card: Phaser.GameObjects.Container;
  readonly story: RichLabel;
  readonly sv: ScrollView;
  private readonly mask: Phaser.GameObjects.Rectangle;
  private readonly bg: Phaser.GameObjects.Image;
  private readonly fallback: Phaser.GameObjects.Graphics;
  private readonly sp: Phaser.GameObjects.Image;
  private readonly title: Label;
  private readonly stay: Button;
  private readonly confirm: Button;
  private readonly warning: Label;
  private shownStory = "";

  constructor(
    private readonly scene: Phaser.Scene,
    p: event_ui_manager,
  ) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    this.mask = dimMask(scene, () => p.onMask());
    this.card = new Phaser.GameObjects.Container(scene, CARD_X, CARD_Y);
    this.card.setScale(CARD_SCALE);
    // The card swallows taps, so that only a tap beside it counts as one on the mask.
    const blocker = new Phaser.GameObjects.Zone(scene, 0, 0, CARD_W, CARD_H).setInteractive();
    this.fallback = paperPanel(scene, CARD_W, CARD_H);
    this.bg = new Phaser.GameObjects.Image(scene, 0, 0, "__DEFAULT").setVisible(false);
    this.sp = new Phaser.GameObjects.Image(scene, 0, PICTURE_Y, "__DEFAULT").setVisible(false);
    this.title = new Label(scene, 0, TITLE_Y, "", { size: 36, font: FONT_BRUSH, align: "center", color: "#2a1c10" });
    this.sv = new ScrollView(scene, 0, STORY_Y, STORY_W, STORY_H, "奇遇");
    // The scroll view's clip is drawn in its own frame, which the camera's zoom shifts;
    // in world space it stays over the box.
    this.sv.setFiltersFocusContext(true);
    this.story = new RichLabel(scene, 0, 0, "", {
      size: STORY_SIZE,
      // Narrower than the box by one character: a comma may hang past the end of a line,
      // and the outline of a pale run at a line's end must stay inside too.
      width: STORY_W - STORY_SIZE - 2,
      lineSpacing: STORY_SPACING,
      color: "#1d1a16",
    });
    this.sv.content.add(this.story);
    this.card.add([blocker, this.fallback, this.bg, this.sp, this.title, this.sv]);
    this.stay = new Button(
      scene,
      -150,
      0,
      { caption: "稍等", width: BUTTON_W, height: BUTTON_H, look: "plate", size: 36 },
      () => p.onStay(),
    );
    this.confirm = new Button(
      scene,
      150,
      0,
      { caption: "了解", width: BUTTON_W, height: BUTTON_H, look: "jade", size: 36 },
      () => p.onConfirm(),
    );
    const row = new Phaser.GameObjects.Container(scene, CARD_X, BUTTON_Y, [this.stay, this.confirm]);
    // Under the buttons, on the dimmed screen: light words with an ink edge.
    this.warning = new Label(scene, CARD_X, BUTTON_Y + BUTTON_H / 2 + 20, "", {
      size: 26,
      width: 560,
      align: "center",
      color: "#ffd27a",
      stroke: "#1d1a16",
      strokeThickness: 4,
      lineSpacing: 4,
    });
    this.warning.setOrigin(0.5, 0);
    this.root.add([this.mask, this.card, row, this.warning]);
    this.root.setVisible(false);
    // A story drawn before its glyphs arrived is drawn again by the label, maybe with
    // another number of lines: keep its top at the top of the box.
    const follow = () => {
      if (!this.root.visible) return;
      outlineLightRuns(this.story);
      if (this.story.y === this.story.height / 2) return;
      this.story.y = this.story.height / 2;
      this.sv.setContentHeight(this.story.height);
    };
    scene.events.on(Phaser.Scenes.Events.UPDATE, follow);
    this.root.once(Phaser.GameObjects.Events.DESTROY, () => scene.events.off(Phaser.Scenes.Events.UPDATE, follow));
  }

  draw(m: EventModel): void {
    this.title.setLabel(m.title);
    if (m.dec !== this.shownStory) {
      this.shownStory = m.dec;
      this.story.setRich(m.dec);
      outlineLightRuns(this.story);
      this.story.y = this.story.height / 2;
      this.sv.setContentHeight(this.story.height);
    }
    // A screen reader reads the card as the title and the story.
    this.sv.el.setAttribute("aria-label", `${m.title}：${plainText(m.dec)}${m.warning ? `。${m.warning}` : ""}`);
    const pic = resources_manager.instance.getSprite(ResType.event, m.picture);
    if (pic) {
      this.sp.setTexture(pic.key, pic.frame).setVisible(true);
      const node = { width: this.sp.frame.width, height: this.sp.frame.height, scale: 1 };
      Utils.setSpFullScale(node, m.pictureBox);
      this.sp.setScale(node.scale);
    } else {
      this.sp.setVisible(false);
    }
    const ground = m.backgroundKey && this.scene.textures.exists(m.backgroundKey) ? m.backgroundKey : null;
    if (ground) this.bg.setTexture(ground).setDisplaySize(CARD_W, CARD_H);
    this.bg.setVisible(!!ground);
    this.fallback.setVisible(!ground);
    this.stay.setVisible(m.showStay);
    this.warning.setLabel(m.warning);
    this.warning.setVisible(m.warning !== "");
    this.confirm.x = m.showStay ? 150 : 0;
  }

  /** The opening clip: the card rises out of the mask; then the story scrolls to its top. */
  open(): void {
    const tweens = this.scene.tweens;
    tweens.killTweensOf([this.card, this.mask]);
    this.root.setVisible(true).setActive(true).setAlpha(1);
    this.mask.setAlpha(0);
    this.card.setAlpha(0).setScale(CARD_SCALE * 0.86);
    this.card.y = CARD_Y + 40;
    tweens.add({ targets: this.mask, alpha: 210 / 255, duration: 200 });
    tweens.add({ targets: this.card, alpha: 1, scale: CARD_SCALE, y: CARD_Y, duration: 260, ease: "Back.Out" });
    const from = -this.sv.content.y - STORY_H / 2;
    if (from <= 0) {
      this.sv.scrollTo(0);
      return;
    }
    tweens.addCounter({
      from,
      to: 0,
      duration: 100,
      onUpdate: (t) => this.sv.scrollTo(t.getValue() ?? 0),
    });
  }

  close(): void {
    this.scene.tweens.killTweensOf([this.card, this.mask]);
    this.root.setVisible(false);
  }
}

export const view: ViewFactory<event_ui_manager> = ({ scene }, p) => new EventPhaserView(scene, p);
