// The sheet the three item detail screens share: the icon in its rarity frame, the
// coloured name, the description, the three stat lines and a row of action buttons,
// over a dim mask; the treasure screen adds its quality, root, modules and module page.
import Phaser from "phaser";
import type { ItemInfoModel } from "../../core/ui/item_info";
import type { PreciousInfoModel } from "../../core/ui/precious_info_ui_manager";
import { resources_manager } from "../../core/manager/resources_manager";
import { ResType } from "../../core/utils/enum";
import { action_manager } from "../action_manager";
import { FONT_BRUSH, colors } from "../theme";
import { type A11yDialog, a11y } from "../widgets/a11y";
import { Button } from "../widgets/button";
import { Label } from "../widgets/label";
import { dimMask, paperPanel, sheetZone } from "./panel";

const W = 560;
const ICON = 124;
const MOD_ICON = 72;
/**
 * Module buttons are 80 wide, so this pitch leaves 8 between neighbours, and six of them just
 * reach the panel's right edge.
 */
const MOD_PITCH = 88;

const rgb = ([r, g, b]: readonly number[]) => `rgb(${r}, ${g}, ${b})`;

/**
 * Describes one button as functions of the model, so the sheet itself needs to know nothing about
 * the rules of a given screen. They are evaluated again on each draw, the caption just for buttons
 * that are shown.
 */
export interface SheetAction {
  /** The model's flag that shows the button, and its caption's field. */
  shown: (m: ItemInfoModel) => boolean;
  caption: (m: ItemInfoModel) => string;
  act: () => void;
  look?: "plate" | "jade";
}

/**
 * Giving `treasure` switches the whole layout: a taller sheet, the extra parts, and drawTreasure
 * at the end of draw. It must go together with a PreciousInfoModel, since draw casts the model on
 * the strength of this option alone.
 */
export interface SheetOptions {
  title: string;
  /** The treasure's extra parts. */
  treasure?: { clickMod(i: number): void; onModPageMask(): void };
  actions: SheetAction[];
  /** A line over the buttons saying why one is missing ("" for none). */
  note?: (m: ItemInfoModel) => string;
  /**
   * Reached from a tap on the mask, from the close button, and from the dialog's own callback by
   * way of that button. The sheet does not hide itself here; the owner calls close.
   */
  onClose: () => void;
}

/**
 * Built once and reused: draw fills it, popOut opens it and close hides it. The panel's visible
 * flag doubles as the sign that the sheet is already open.
 */
export class ItemInfoSheet {
  readonly root: Phaser.GameObjects.Container;
  readonly panel: Phaser.GameObjects.Container;
  readonly mask: Phaser.GameObjects.Rectangle;
  readonly closeBtn: Button;
  readonly buttons: Button[];
  readonly modButtons: Button[] = [];
  private readonly h: number;
  private readonly top: number;
  /** The item's mount: the rarity frame of the ui atlas. */
  private readonly tile: Phaser.GameObjects.Image;
  private readonly icon: Phaser.GameObjects.Image;
  private readonly nameLabel: Label;
  private readonly decLabel: Label;
  private readonly lines: Label[];
  /**
   * This part and the other nullable ones are created together when the treasure option is given,
   * and stay null otherwise.
   */
  private readonly quality: Label | null = null;
  private readonly rootMark: Phaser.GameObjects.Container | null = null;
  private readonly rootBg: Phaser.GameObjects.Graphics | null = null;
  private readonly rootLabel: Label | null = null;
  private readonly ban: Phaser.GameObjects.Graphics | null = null;
  private readonly modImages: Phaser.GameObjects.Image[] = [];
  private readonly modPage: Phaser.GameObjects.Container | null = null;
  private readonly modBubble: Phaser.GameObjects.Container | null = null;
  private readonly modName: Label | null = null;
  private readonly modDec: Label | null = null;
  private readonly note: Label;
  private readonly dialog: A11yDialog;

  constructor(
    scene: Phaser.Scene,
    private readonly opts: SheetOptions,
  ) {
    const treasure = opts.treasure;
    this.h = treasure ? 800 : 640;
    const h = this.h;
    // Positions inside the panel are measured from its centre, so the top edge is -400 for a
    // treasure and -320 for the other items.
    const top = -h / 2;
    this.top = top;
    this.root = new Phaser.GameObjects.Container(scene, 0, 0);
    this.mask = dimMask(scene, opts.onClose);
    this.panel = new Phaser.GameObjects.Container(scene, 320, 567);
    this.panel.add([paperPanel(scene, W, h), sheetZone(scene, W, h)]);
    this.closeBtn = new Button(
      scene,
      W / 2 - 60,
      top + 60,
      {
        name: "关闭",
        look: "icon",
        width: 72,
        height: 72,
        icon: (g) => {
          g.lineStyle(5, colors.paper, 1);
          g.lineBetween(-13, -13, 13, 13);
          g.lineBetween(13, -13, -13, 13);
        },
      },
      opts.onClose,
    );
    const iconX = -W / 2 + 40 + ICON / 2;
    const iconY = top + 50 + ICON / 2;
    this.tile = new Phaser.GameObjects.Image(scene, iconX, iconY, "__DEFAULT");
    this.icon = new Phaser.GameObjects.Image(scene, iconX, iconY, "__DEFAULT");
    // With the icon centred at x = -178, the text column starts at -178 + 62 + 24 = -92.
    const textX = iconX + ICON / 2 + 24;
    this.nameLabel = new Label(scene, textX, top + 88, "", {
      size: 40,
      font: FONT_BRUSH,
      align: "left",
      stroke: "#1d1a16",
      strokeThickness: 6,
    });
    this.nameLabel.setOrigin(0, 0.5);
    this.panel.add([this.tile, this.icon, this.nameLabel, this.closeBtn]);

    let y = top + 200;
    if (treasure) {
      this.quality = new Label(scene, textX, top + 146, "", { size: 30, align: "left", font: FONT_BRUSH });
      this.quality.setOrigin(0, 0.5);
      // The x is provisional; drawTreasure moves the mark once the quality text has a measured
      // width.
      this.rootMark = new Phaser.GameObjects.Container(scene, textX + 150, top + 146);
      this.rootBg = new Phaser.GameObjects.Graphics(scene);
      this.rootLabel = new Label(scene, 0, 0, "", { size: 28, font: FONT_BRUSH, align: "center", color: "#f6ead0" });
      this.ban = new Phaser.GameObjects.Graphics(scene);
      // The ban sign has a fixed look, so it is drawn once here and later just shown or hidden.
      // The root's disc is redrawn because its colour comes from the model.
      this.ban.lineStyle(5, 0xd0241c, 1);
      this.ban.strokeCircle(0, 0, 26);
      this.ban.lineBetween(-18, 18, 18, -18);
      this.rootMark.add([this.rootBg, this.rootLabel, this.ban]);
      this.panel.add([this.quality, this.rootMark]);
    }
    this.decLabel = new Label(scene, -W / 2 + 44, y, "", {
      size: 26,
      align: "left",
      width: W - 88,
      color: colors.inkText,
      lineSpacing: 6,
    });
    // Anchored at the top left so the text grows downwards; draw relies on this when it takes y
    // plus height as the description's bottom.
    this.decLabel.setOrigin(0, 0);
    this.panel.add(this.decLabel);
    // A starting height only. Both layouts move the stat lines on each draw to follow the
    // description.
    y = treasure ? top + 440 : top + 400;
    if (treasure) {
      for (let i = 0; i < 6; i++) {
        const b = new Button(
          scene,
          0,
          top + 370,
          { name: "", look: "ghost", width: MOD_ICON + 8, height: MOD_ICON + 8 },
          () => treasure.clickMod(i),
        );
        const img = new Phaser.GameObjects.Image(scene, 0, 0, "__DEFAULT");
        // The picture is a child of its button, so it moves and hides with it. modImages and
        // modButtons share the same index.
        b.add(img);
        this.modImages.push(img);
        this.modButtons.push(b);
      }
      this.panel.add(this.modButtons);
    }
    this.lines = [0, 1, 2].map(
      (i) => new Label(scene, -W / 2 + 44, y + i * 46, "", { size: 28, align: "left", color: colors.inkText }),
    );
    for (const l of this.lines) l.setOrigin(0, 0.5);
    this.panel.add(this.lines);
    // One button per action in the same order, all at x = 0 until draw spreads out the visible
    // ones.
    this.buttons = opts.actions.map(
      (a) =>
        new Button(
          scene,
          0,
          h / 2 - 84,
          { caption: "", width: 200, height: 84, size: 36, look: a.look ?? "plate" },
          () => a.act(),
        ),
    );
    this.note = new Label(scene, 0, h / 2 - 160, "", {
      size: 26,
      align: "center",
      width: W - 88,
      color: "#8a3a2a",
    });

    if (treasure) {
      this.modPage = new Phaser.GameObjects.Container(scene, 0, 0);
      const pageMask = dimMask(scene, () => treasure.onModPageMask());
      // The page sits inside the panel, so (0, 0) is the panel's centre, not the scene's corner.
      pageMask.setPosition(0, 0).setAlpha(0.2);
      this.modBubble = new Phaser.GameObjects.Container(scene, 0, 0);
      this.modName = new Label(scene, 0, -50, "", { size: 32, font: FONT_BRUSH, align: "center" });
      this.modDec = new Label(scene, 0, -14, "", { size: 24, align: "center", width: 380, color: colors.inkText });
      this.modDec.setOrigin(0.5, 0);
      this.modBubble.add([paperPanel(scene, 440, 200), sheetZone(scene, 440, 200), this.modName, this.modDec]);
      this.modPage.add([pageMask, this.modBubble]);
      this.modPage.setVisible(false);
      this.panel.add(this.modPage);
    }
    // The buttons stand over an open module page, so a tap on one acts at once (the
    // page closes with the screen); a tap anywhere else closes the page.
    this.panel.add([this.note, ...this.buttons]);
    // It was added early and would lie under the module page's mask, so it is raised to stay
    // within reach while that page is open.
    this.panel.bringToTop(this.closeBtn);
    this.root.add([this.mask, this.panel]);
    this.root.setVisible(false);
    // Hidden as well as the root, because popOut takes a visible panel to mean that the sheet is
    // already open.
    this.panel.setVisible(false);
    this.dialog = a11y.dialog(this.root, opts.title, () => this.closeBtn.activate());
  }

  draw(m: ItemInfoModel): void {
    // An empty name falls back to the title from the options, so the dialog still has one to
    // announce.
    this.dialog.setTitle(m.name || this.opts.title);
    const mount = resources_manager.instance.getSprite(ResType.ui, m.frame);
    this.tile.setVisible(!!mount);
    if (mount) this.tile.setTexture(mount.key, mount.frame).setDisplaySize(ICON, ICON);
    const f = m.icon ? resources_manager.instance.getSprite(ResType.ui, m.icon) : null;
    this.icon.setVisible(!!f);
    if (f) {
      this.icon.setTexture(f.key, f.frame);
      // The longer side becomes 124 * 0.7 = 86.8, which keeps the icon inside its mount. The frame
      // size is read after setTexture, so the order matters.
      this.icon.setScale((ICON * 0.7) / Math.max(this.icon.frame.width, this.icon.frame.height));
    }
    this.nameLabel.setLabel(m.name);
    this.nameLabel.setColor(rgb(m.nameColor));
    this.decLabel.setLabel(m.dec);
    // There are three labels and no guard here, so the model must not hold more than three lines.
    for (const [i, t] of m.lines.entries()) this.lines[i].setLabel(t);
    const note = this.opts.note?.(m) ?? "";
    this.note.setLabel(note);
    // A screen reader hears why a button is missing as well.
    this.dialog.setDescription(note);

    // Worked out for all actions first, because each position depends on how many buttons are
    // shown in total.
    const shown = this.opts.actions.map((a) => a.shown(m));
    const n = shown.filter(Boolean).length;
    let k = 0;
    this.opts.actions.forEach((a, i) => {
      const b = this.buttons[i];
      b.setVisible(shown[i]);
      if (!shown[i]) return;
      b.setCaption(a.caption(m));
      // Centres the visible buttons 230 apart, counting only those shown. One stands at 0, two at
      // -115 and 115, three at -230, 0 and 230.
      b.x = (k - (n - 1) / 2) * 230;
      k++;
    });
    if (this.opts.treasure) {
      this.drawTreasure(m as PreciousInfoModel);
      return;
    }
    // The lines follow the description, however many lines it takes.
    const decBottom = this.decLabel.y + Math.max(this.decLabel.height, 34);
    // On the 640 sheet a short description leaves the lines at -20. One 100 high ends at -20, so
    // the lines move down to 36, 82 and 128.
    const linesY = Math.max(this.top + 300, decBottom + 56);
    for (const [i, l] of this.lines.entries()) l.y = linesY + i * 46;
  }

  private drawTreasure(m: PreciousInfoModel): void {
    this.quality?.setLabel(m.quality).setColor(rgb(m.qualityColor));
    // These parts exist together, so the test mainly satisfies the type checker.
    if (this.rootBg && this.rootLabel && this.ban && this.rootMark && this.quality) {
      // Placed after the measured text, which counts as at least 80 wide. A quality 60 wide puts
      // the mark at -92 + 80 + 40 = 28.
      this.rootMark.x = this.quality.x + Math.max(80, this.quality.width) + 40;
      this.rootBg.clear();
      this.rootBg.fillStyle(Phaser.Display.Color.GetColor(...(m.rootColor as [number, number, number])), 1);
      this.rootBg.fillCircle(0, 0, 24);
      this.rootLabel.setLabel(m.root);
      this.ban.setVisible(m.ban);
    }
    // The modules sit under the description.
    const decBottom = this.decLabel.y + Math.max(this.decLabel.height, 34);
    // On the 800 sheet the icons stand at -70 or lower. A description 120 high ends at -80 and
    // pushes them down to -24.
    const modY = Math.max(this.top + 330, decBottom + 56);
    const n = m.mods.length;
    // Runs over all six buttons, so those without a module are hidden again. A module whose
    // picture is not found keeps its button and can still be tapped.
    this.modButtons.forEach((b, i) => {
      const id = m.mods[i];
      b.setVisible(id !== undefined);
      if (id === undefined) return;
      b.setPosition(-W / 2 + 44 + MOD_ICON / 2 + i * MOD_PITCH, modY);
      const f = resources_manager.instance.getSprite(ResType.mod, id);
      const img = this.modImages[i];
      img.setVisible(!!f);
      if (f) {
        img.setTexture(f.key, f.frame);
        img.setScale(MOD_ICON / Math.max(img.frame.width, img.frame.height));
      }
    });
    // With modules the first line stands 90 below the icons' centre, so modY = -70 gives 20.
    // Without them it follows the description by 50, leaving no empty icon row.
    const linesY = (n > 0 ? modY + 80 : decBottom + 40) + 10;
    this.lines.forEach((l, i) => {
      l.y = linesY + i * 46;
    });
    for (const [i, b] of this.modButtons.entries()) b.setAccessibleName(`模块${i + 1}`);
    if (this.modPage && this.modBubble && this.modName && this.modDec) {
      this.modPage.setVisible(m.modPage !== null);
      if (m.modPage) {
        // Read after the loop above has placed the buttons, so the bubble points at the module's
        // position in this draw.
        const at = this.modButtons[m.modPage.index];
        this.modName.setLabel(m.modPage.name);
        this.modDec.setLabel(m.modPage.dec);
        // The bubble is 440 wide, so its centre is held between -50 and 50, which keeps it 10
        // inside the panel. For the first module, at -200, it stops at -50. Being 200 high, it
        // ends 10 above the module's button.
        this.modBubble.setPosition(Phaser.Math.Clamp(at.x, -W / 2 + 230, W / 2 - 230), at.y - 150);
      }
    }
  }

  popOut(): void {
    this.root.setVisible(true).setActive(true);
    // A call while the sheet is open does not replay the opening animation.
    if (this.panel.visible) return;
    this.mask.setVisible(false);
    action_manager.instance.popOut(this.panel, this.mask);
  }

  close(): void {
    this.root.setVisible(false);
    // Must be cleared along with the root. A panel left visible would make the next popOut return
    // early, before the animation.
    this.panel.setVisible(false);
  }
}
