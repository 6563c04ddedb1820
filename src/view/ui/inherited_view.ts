// The inheritance: one row per category on offer — skills, talismans, pills, treasures,
// spirit stones, face — with its caption written top to bottom and what it carries: the
// offered items with their frames, counts and names, the sum of spirit stones, or a line
// for the face. The chosen row is ringed.
import Phaser from "phaser";
import type { RewardCellModel } from "../../core/item/reward_item";
import { resources_manager } from "../../core/manager/resources_manager";
import type { InheritModel, InheritView, inherited_ui_manager } from "../../core/ui/inherited_ui_manager";
import { action_manager } from "../action_manager";
import type { ViewFactory } from "../phaser_host";
import { FONT_BRUSH, FONT_SERIF, colors } from "../theme";
import { type A11yDialog, a11y } from "../widgets/a11y";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { dimMask, paperPanel, sheetZone } from "./panel";

const W = 620;
const H = 1000;
const ROW_W = 560;
const ROW_H = 112;
const ROW_PITCH = 120;
/**
 * Centre of the first row, measured from the panel's centre: -500 + 130 + 56 = -314. Six rows end
 * at 286 + 56 = 342, above the confirm button, whose top edge is at 371.
 */
const FIRST_ROW_Y = -H / 2 + 130 + ROW_H / 2;
/** One offer: a frame of this size and the name beside it, the offers sharing the row's width. */
const FRAME = 72;
const OFFERS_X = -ROW_W / 2 + 64;
/**
 * The width from OFFERS_X to 8 short of the row's right edge: 280 - 8 + 216 = 488. Three offers
 * get about 162 each.
 */
const OFFERS_W = ROW_W / 2 - 8 - OFFERS_X;
const NAME_GAP = 6;

/** An offered item: its rarity frame, its icon, its count badge and its name beside them. */
class OfferCell extends Phaser.GameObjects.Container {
  private readonly quality: Phaser.GameObjects.Image;
  private readonly icon: Phaser.GameObjects.Image;
  private readonly badgeBg: Phaser.GameObjects.Graphics;
  private readonly badge: Label;
  readonly nameLabel: Label;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    // The cell's origin is the middle of its left edge, so the frame spans x from 0 to 72 and the
    // name starts at 78.
    this.quality = new Phaser.GameObjects.Image(scene, FRAME / 2, 0, "__DEFAULT");
    this.icon = new Phaser.GameObjects.Image(scene, FRAME / 2, 0, "__DEFAULT");
    this.badgeBg = new Phaser.GameObjects.Graphics(scene);
    this.badge = new Label(scene, FRAME - 14, FRAME / 2 - 14, "", { size: 22, color: "#f6ead0", align: "center" });
    this.nameLabel = new Label(scene, FRAME + NAME_GAP, 0, "", {
      size: 24,
      font: FONT_SERIF,
      color: colors.inkText,
      align: "left",
      width: OFFERS_W / 3 - FRAME - 2 * NAME_GAP,
    });
    // Anchored at the left middle, so a name that wraps grows evenly above and below the frame's
    // centre line.
    this.nameLabel.setOrigin(0, 0.5);
    this.add([this.quality, this.icon, this.badgeBg, this.badge, this.nameLabel]);
  }

  /** Draws an offer in a slot of the given width, its name wrapping in what the frame leaves. */
  draw(m: RewardCellModel, slot: number): void {
    // What is left of the slot after the frame and a gap on both sides of the name. A lone offer
    // gets 488 - 72 - 12 = 404, and one of three gets about 78.
    this.nameLabel.setWrapWidth(slot - FRAME - 2 * NAME_GAP);
    const q = resources_manager.instance.getSprite(m.quality.atlas, m.quality.name);
    // Cells are reused between draws, so a sprite that is not found hides the image instead of
    // leaving the former item's picture there.
    this.quality.setVisible(!!q);
    if (q) {
      this.quality.setTexture(q.key, q.frame).setDisplaySize(FRAME, FRAME);
      this.quality.setTint(Phaser.Display.Color.HexStringToColor(m.qualityTint).color);
    }
    const f = m.icon ? resources_manager.instance.getSprite(m.icon.atlas, m.icon.name) : null;
    this.icon.setVisible(!!f);
    if (f) {
      this.icon.setTexture(f.key, f.frame);
      // Must follow setTexture, because the size is read from the new frame. The longer side
      // becomes about 44.6: a 128 by 64 icon is scaled by about 0.35 and comes out near 44.6 by
      // 22.3.
      this.icon.setScale((FRAME * 0.62) / Math.max(this.icon.frame.width, this.icon.frame.height));
    }
    this.badgeBg.clear();
    this.badge.setVisible(m.badge !== null);
    // Only null means no badge; an empty string would still get its pill.
    if (m.badge !== null) {
      this.badge.setLabel(m.badge);
      // Measured after the text is set. Text 40 wide gives a pill of 52, and short counts keep a
      // width of at least 30. The pill is centred on the label.
      const w = Math.max(30, this.badge.width + 12);
      this.badgeBg.fillStyle(colors.ink, 0.85);
      this.badgeBg.fillRoundedRect(this.badge.x - w / 2, this.badge.y - 14, w, 28, 14);
    }
    this.nameLabel.setLabel(m.name);
  }
}

/**
 * One reusable row holding the parts for both cases, offers or face; the view's draw picks which
 * of them show.
 */
class InheritRow extends Phaser.GameObjects.Container {
  readonly ring: Phaser.GameObjects.Graphics;
  readonly caption: Label;
  readonly offers: OfferCell[] = [];
  readonly face: Label;
  readonly note: Label;
  readonly hit: Button;

  constructor(scene: Phaser.Scene, onTap: () => void) {
    super(scene, 0, 0);
    this.ring = new Phaser.GameObjects.Graphics(scene);
    this.caption = new Label(scene, -ROW_W / 2 + 30, 0, "", {
      size: 24,
      font: FONT_SERIF,
      color: colors.inkText,
      align: "center",
      lineSpacing: -4,
    });
    for (let i = 0; i < 3; i++) this.offers.push(new OfferCell(scene));
    // Stands where the first offer's frame would be, so it must be hidden whenever the row has
    // offers.
    this.face = new Label(scene, OFFERS_X + FRAME / 2, 0, "貌", { size: 60, font: FONT_BRUSH, align: "center" });
    this.note = new Label(scene, OFFERS_X + FRAME + 8, 0, "", {
      size: 26,
      font: FONT_SERIF,
      color: colors.inkText,
      align: "left",
    });
    this.note.setOrigin(0, 0.5);
    this.hit = new Button(scene, 0, 0, { name: "", look: "ghost", width: ROW_W, height: ROW_H }, onTap);
    // The hit button comes last, so it lies over the other parts and takes taps across the whole
    // row.
    this.add([this.ring, this.caption, ...this.offers, this.face, this.note, this.hit]);
  }
}

export class InheritPhaserView implements InheritView {
  readonly root: Phaser.GameObjects.Container;
  private readonly title: Label;
  private readonly confirm: Button;
  readonly rows: InheritRow[] = [];
  private readonly dialog: A11yDialog;

  constructor(scene: Phaser.Scene, p: inherited_ui_manager) {
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    const panel = new Phaser.GameObjects.Container(scene, 320, 567);
    this.title = new Label(scene, 0, -H / 2 + 70, "", { size: 54, font: FONT_BRUSH, align: "center" });
    this.confirm = new Button(
      scene,
      0,
      H / 2 - 85,
      { caption: "", width: 260, height: 88, look: "jade", size: 38 },
      () => p.onConfirm(),
    );
    panel.add([paperPanel(scene, W, H), sheetZone(scene, W, H), this.title]);
    // Rows are kept by category index and draw looks them up the same way, so a model may hold at
    // most six categories.
    for (let i = 0; i < 6; i++) {
      const row = new InheritRow(scene, () => p.onChoose(i));
      this.rows.push(row);
      panel.add(row);
    }
    panel.add(this.confirm);
    this.root.add([dimMask(scene), panel]);
    this.root.setVisible(false);
    // The dialog's callback does nothing, so the screen cannot be left through it. The title is
    // empty until draw sets it.
    this.dialog = a11y.dialog(this.root, "", () => {});
  }

  draw(m: InheritModel): void {
    this.title.setLabel(m.title);
    this.dialog.setTitle(m.title);
    this.confirm.setCaption(m.confirmLabel);
    // The shown rows stand in order from the top, so a hidden category leaves no gap.
    let slot = 0;
    // i names the category and slot its place on screen. If only categories 0 and 2 are visible,
    // row 2 moves to y = -194, yet a tap on it still reports 2.
    m.categories.forEach((c, i) => {
      const row = this.rows[i];
      row.setVisible(c.visible);
      if (!c.visible) return;
      row.setPosition(0, FIRST_ROW_Y + slot * ROW_PITCH);
      slot++;
      row.caption.setLabel(c.caption);
      // Fewer offers leave each more room for its name.
      const slotW = OFFERS_W / Math.max(1, c.offers.length);
      // Walks the three cells rather than the offers, so cells left over from a fuller draw are
      // hidden. Three is the most a row can draw.
      row.offers.forEach((cell, k) => {
        const offer = c.offers[k];
        cell.setVisible(!!offer);
        if (!offer) return;
        cell.setPosition(OFFERS_X + k * slotW, 0);
        cell.draw(offer, slotW);
      });
      // The glyph belongs to rows without offers. The note is set on each draw, so an empty note
      // also clears the old text.
      row.face.setVisible(c.offers.length === 0);
      row.note.setLabel(c.note);
      row.hit.setAccessibleName(c.label);
      const g = row.ring;
      // The row's background and its ring share this one Graphics object, so both are redrawn
      // after clearing.
      g.clear();
      g.fillStyle(c.checked ? colors.jadeLight : colors.paperDark, c.checked ? 0.35 : 0.4);
      g.fillRoundedRect(-ROW_W / 2, -ROW_H / 2, ROW_W, ROW_H, 14);
      if (c.checked) {
        g.lineStyle(5, colors.jade, 1);
        g.strokeRoundedRect(-ROW_W / 2, -ROW_H / 2, ROW_W, ROW_H, 14);
      }
    });
  }

  fadeIn(): void {
    action_manager.instance.fadeShowDialog(this.root);
  }

  close(): void {
    // Hides at once, without a fade, and keeps the objects for the next draw and fadeIn.
    this.root.setVisible(false);
  }
}

export const view: ViewFactory<inherited_ui_manager> = ({ scene }, p) => new InheritPhaserView(scene, p);
