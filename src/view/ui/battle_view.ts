// The battle screen. Each frame it mirrors the arena's layers to display objects by
// record identity: a record met for the first time takes an object from its kind's
// free list, a record gone from its layer gives it back. Nothing here decides anything;
// the records say where and what, touches go back to the presenter.
import Phaser from "phaser";
import type { ArenaNode, MonsterNode } from "../../core/battle/arena";
import { Layers } from "../../core/battle/arena";
import { battleClock } from "../../core/battle/battle_clock";
import {
  type BattleModel,
  type BattleView,
  ELIXIR_TABS,
  type battle_ui_manager,
} from "../../core/battle/battle_ui_manager";
import { type elixir_item, inBarWindow, type tune_item } from "../../core/item/battle_item";
import {
  HUD_TEXT,
  type HudRect,
  PILL_GAP,
  PILL_SIZE,
  TUNE_SIZE,
  VITALS_SIZE,
  type VitalsModel,
} from "../../core/battle/battle_hud";
import type { boss_item } from "../../core/battle/boss_item";
import type { buff_item } from "../../core/battle/buff_item";
import type { ColliderShape } from "../../core/battle/collision";
import type { damage_label } from "../../core/battle/damage_label";
import type { monster_Item } from "../../core/battle/monster_item";
import type { npc } from "../../core/battle/npc";
import type { range_item } from "../../core/battle/range_item";
import type { skill_item } from "../../core/battle/skill_item";
import { skill_manager } from "../../core/battle/skill_manager";
import type { wave_item } from "../../core/battle/wave_item";
import type { weapon_item } from "../../core/battle/weapon_item";
import { json_manager } from "../../core/data/json_manager";
import { main_manager } from "../../core/manager/main_manager";
import { type AnimationClip, resources_manager } from "../../core/manager/resources_manager";
import { AnimationType, SkillType } from "../../core/utils/enum";
import { log } from "../../core/utils/log";
import { SkeletonPlayer } from "../skeleton/skeleton_player";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../core/utils/config";
import type { ScreenView, ViewFactory } from "../phaser_host";
import { FONT_BRUSH, FONT_SERIF, colors } from "../theme";
import { Button } from "../widgets/button";
import { Label, measurer } from "../widgets/label";
import { unionRect } from "../widgets/a11y";
import { EffectSprites } from "../widgets/effect_sprites";
import { WearItem } from "../widgets/wear_item";

const CX = DESIGN_WIDTH / 2;
const CY = DESIGN_HEIGHT / 2;
const DEG = Math.PI / 180;
/** Display scales: pictures drawn at about the size of their bodies. */
const TREASURE_SCALE = 0.6;
const CREATURE_SCALE = 0.7;
const FIGURE_SCALE = 0.16;
const CULTIVATOR_SCALE = 0.55;
/** Projectile clips run at this many frames a second. */
const CLIP_FPS = 12;
/** A damage number rises this far in its first 0.2 s, then fades in 0.1 s. */
const RISE = 46;
const BUFF_SIZE = 56;
/** A treasure's charge ring, and how long its shot flares. */
const CHARGE_RADIUS = 34;
const FIRE_FLARE_S = 0.18;
/** The vitals panel's bars: inside width, height, and the widest a label may run. */
const VITAL_BAR_W = 180;
const VITAL_BAR_H = 54;
const VITAL_LABEL_W = 180;
const VITAL_LABEL_SIZE = 28;
const HP_TONE = 0x48d06a;
const HP_LOW_TONE = 0xe0443a;
const MP_TONE = 0x3f8fd8;
const SHIELD_TONE = 0x7fd4ff;

/** A rectangle of the hud (centre, from the screen centre, y up) in screen pixels. */
const onScreen = (r: HudRect) => ({ x: CX + r.x, y: CY - r.y });

/** One display object bound to one record. */
interface Bound<T> {
  node: ArenaNode;
  obj: T;
  /**
   * The number of the last sync that saw the record. An entry with an older stamp has lost its
   * record and is given back.
   */
  stamp: number;
  /** Seconds since the record was bound (or re-initialised). */
  age: number;
  /** What the record showed when bound; a change means a pooled record came back anew. */
  key: unknown;
}

/** Display objects of one kind, pooled and bound to records by identity. */
class Mirror<T extends Phaser.GameObjects.Components.Visible> {
  /**
   * The map answers whether a record is bound, `live` lets sync walk the bound entries and `free`
   * holds entries to reuse. An entry is in both `byNode` and `live`, or else in `free`.
   */
  private readonly byNode = new Map<ArenaNode, Bound<T>>();
  private readonly live: Bound<T>[] = [];
  private readonly free: Bound<T>[] = [];

  /**
   * `make` builds an object when the free list is empty, `keyOf` tells a re-initialised record
   * from a continuing one, and `draw` runs for each record in the layer on each sync. `fresh` asks
   * draw to set the looks that stay fixed until the next binding.
   */
  constructor(
    private readonly make: () => T,
    private readonly keyOf: (node: ArenaNode) => unknown,
    private readonly draw: (b: Bound<T>, fresh: boolean) => void,
  ) {}

  /**
   * The stamp must differ from the one of the sync before, or records that have left would look as
   * if they had just been seen. `dt` is added to the age of entries that go on, while a fresh
   * entry is first drawn at age 0.
   */
  sync(nodes: readonly ArenaNode[], stamp: number, dt: number): void {
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i];
      let b = this.byNode.get(node);
      let fresh = false;
      const key = this.keyOf(node);
      if (!b) {
        // A reused entry still carries its former record, age and key, so the three are
        // overwritten below even though a new entry already has them.
        b = this.free.pop() ?? { node, obj: this.make(), stamp, age: 0, key };
        b.node = node;
        b.age = 0;
        b.key = key;
        this.byNode.set(node, b);
        this.live.push(b);
        // Visibility is set before draw, so a draw callback may still hide an object that has no
        // picture.
        b.obj.setVisible(true);
        fresh = true;
      } else if (b.key !== key) {
        // The record is the same object but shows something else: it restarts at age 0 and keeps
        // its display object.
        b.key = key;
        b.age = 0;
        fresh = true;
      } else {
        b.age += dt;
      }
      b.stamp = stamp;
      this.draw(b, fresh);
    }
    // The walk goes backwards because a removal moves the last entry into the gap. That entry has
    // already been checked, so none is skipped.
    for (let i = this.live.length - 1; i >= 0; i--) {
      const b = this.live[i];
      if (b.stamp === stamp) continue;
      b.obj.setVisible(false);
      this.byNode.delete(b.node);
      // Overwriting the gap and shortening the array avoids shifting the rest; the order of `live`
      // carries no meaning.
      this.live[i] = this.live[this.live.length - 1];
      this.live.length--;
      this.free.push(b);
    }
  }

  /** Lets every record go: the next sync binds them afresh (a new battle). */
  clear(): void {
    // Stamps given by the frame function start at 1, so −1 matches no live entry and they all go
    // to the free list.
    this.sync(EMPTY, -1, 0);
  }
}

const EMPTY: readonly ArenaNode[] = [];

/** The frames of a projectile clip ("wave_1_2" → "wave_1_2_1" …), listed once. */
const clipFrames = new Map<string, string[]>();
function framesOf(textures: Phaser.Textures.TextureManager, clip: string): string[] {
  let frames = clipFrames.get(clip);
  if (frames) return frames;
  frames = [];
  const sample = json_manager.instance.getRow("effect", clip)?.sample ?? 0;
  const atlas = textures.exists("wave") ? textures.get("wave") : null;
  // At least eight names are tried. Within the row's sample a missing frame is skipped; past it
  // the first gap ends the search. A sample of 5 with frames 1 to 7 present yields seven names and
  // stops at the missing eighth.
  for (let k = 1; k <= Math.max(sample, 8); k++) {
    const name = `${clip}_${k}`;
    if (atlas?.has(name)) frames.push(name);
    else if (k > sample) break;
  }
  clipFrames.set(clip, frames);
  return frames;
}

function hasFrame(textures: Phaser.Textures.TextureManager, atlas: string, frame: string): boolean {
  return frame !== "" && textures.exists(atlas) && textures.get(atlas).has(frame);
}

/** Sets an image's frame only when it changed; a missing frame hides the picture. */
function showFrame(img: Phaser.GameObjects.Image, atlas: string, frame: string): boolean {
  if (img.texture.key === atlas && img.frame.name === frame) return true;
  if (!hasFrame(img.scene.textures, atlas, frame)) return false;
  img.setTexture(atlas, frame);
  return true;
}

/** Effect clips by name: null while loading (or failed). */
const clips = new Map<string, AnimationClip | null>();
function clipOf(name: string, kind: AnimationType): AnimationClip | null {
  if (!clips.has(name)) {
    // The name is entered before the request goes out, so the calls made on the following frames
    // find it and do not start the load again.
    clips.set(name, null);
    resources_manager.instance.getAnimation(name, kind).then(
      (c) => clips.set(name, c),
      (e) => log.error("加载失败", e, name),
    );
  }
  return clips.get(name) ?? null;
}

/** Shows the frame of a clip `age` seconds in: one pass lasts 1 / speed; a looping clip starts over. */
function showClip(img: Phaser.GameObjects.Image, clip: AnimationClip, age: number): boolean {
  const n = clip.frames.length;
  if (n === 0) return false;
  // With 8 frames and speed 2, an age of 0.3 gives 0.3 * 2 * 8 = 4.8, so frame 4. At 0.5 the index
  // is 8: a looping clip shows frame 0 again, another is over. A negative age counts as frame 0.
  let i = Math.max(0, Math.floor(age * clip.speed * n));
  if (clip.wrapMode === 2) i %= n;
  else if (i >= n) return false;
  const f = clip.frames[i];
  const tex = img.scene.textures;
  if (!tex.exists(f.key)) return false;
  // When the texture has no frame of that name, undefined makes Phaser use the texture's default
  // frame.
  const frame = tex.get(f.key).has(f.frame) ? f.frame : undefined;
  // The texture is set only on a change, as the same clip frame usually lasts several screen
  // frames.
  if (img.texture.key !== f.key || (frame !== undefined && img.frame.name !== frame)) img.setTexture(f.key, frame);
  return true;
}

export const view: ViewFactory<battle_ui_manager> = (
  { scene },
  p,
): ScreenView & BattleView & { rects(): Record<string, Phaser.Geom.Rectangle> } => {
  const root = new Phaser.GameObjects.Container(scene, 0, 0);
  root.setVisible(false);
  const add = <T extends Phaser.GameObjects.GameObject>(parent: Phaser.GameObjects.Container, obj: T): T => {
    parent.add(obj);
    return obj;
  };

  // The touch area under everything: a drag anywhere moves the hero by the drag's movement.
  const touch = add(root, new Phaser.GameObjects.Zone(scene, CX, CY, DESIGN_WIDTH * 2, DESIGN_HEIGHT * 2));
  let dragging = false;
  let lastX = 0;
  let lastY = 0;
  touch.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (ptr: Phaser.Input.Pointer) => {
    dragging = true;
    lastX = ptr.worldX;
    lastY = ptr.worldY;
  });
  const onMove = (ptr: Phaser.Input.Pointer) => {
    if (!dragging || !ptr.isDown) return;
    const dx = ptr.worldX - lastX;
    const dy = ptr.worldY - lastY;
    lastX = ptr.worldX;
    lastY = ptr.worldY;
    // The arena's y runs up, the screen's down.
    if (dx !== 0 || dy !== 0) p.moveTouch(dx, -dy);
  };
  const onUp = () => {
    dragging = false;
  };
  scene.input.on(Phaser.Input.Events.POINTER_MOVE, onMove);
  scene.input.on(Phaser.Input.Events.POINTER_UP, onUp);
  scene.input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, onUp);

  // The arena: design pixels around the screen's centre, y up.
  const arena = add(root, new Phaser.GameObjects.Container(scene, CX, CY));
  const layer = () => add(arena, new Phaser.GameObjects.Container(scene, 0, 0));
  const groundLayer = layer(); // area markers lie under the fighters
  const bossLayer = layer();
  const monsterLayer = layer();
  // Treasures strike over the creatures but pass behind the hero, whose face they would hide.
  const treasureLayer = layer();
  const heroLayer = layer();
  const waveLayer = layer();
  const skillLayer = layer();
  const effectLayer = layer();
  const lostLayer = layer();
  const labelLayer = layer();
  const outlines = add(arena, new Phaser.GameObjects.Graphics(scene));

  // The hero: a soft ground shadow, the figure, its health bar.
  const hero = add(heroLayer, new Phaser.GameObjects.Container(scene, 0, 0));
  const heroRing = new Phaser.GameObjects.Ellipse(scene, 0, 66, 70, 22, colors.jadeLight, 0.45);
  heroRing.setStrokeStyle(2, 0xffffff, 0.8);
  const figure = new WearItem(scene, 0, -56, p.wear, FIGURE_SCALE);
  const heroHpBack = new Phaser.GameObjects.Rectangle(scene, 0, -86, 76, 9, 0x000000, 0.7);
  const heroHp = new Phaser.GameObjects.Rectangle(scene, -37, -86, 74, 6, 0x48d06a);
  heroHp.setOrigin(0, 0.5);
  // The rings the treasures circle on, faint, so that their orbit reads as one.
  const orbits = new Phaser.GameObjects.Graphics(scene);
  let orbitKey = "";
  const drawOrbits = (radii: readonly number[]) => {
    const key = radii.join();
    if (key === orbitKey) return;
    orbitKey = key;
    orbits.clear();
    orbits.lineStyle(2, 0xfff3c4, 0.16);
    for (const r of radii) orbits.strokeCircle(0, 0, r);
  };
  // A blow taken flashes the figure red, as a creature's does.
  const heroHurt = new Phaser.GameObjects.Ellipse(scene, 0, -10, 84, 150, 0xff3b2f, 0.45);
  heroHurt.setVisible(false);
  hero.add([orbits, heroRing, figure, heroHurt, heroHpBack, heroHp]);

  const textures = scene.textures;

  const treasures = new Mirror<Phaser.GameObjects.Container>(
    () => {
      const c = add(treasureLayer, new Phaser.GameObjects.Container(scene, 0, 0));
      c.add(new Phaser.GameObjects.Arc(scene, 0, 0, 26, 0, 360, false, 0xffffff, 0.3));
      c.add(new Phaser.GameObjects.Image(scene, 0, 0, "__MISSING"));
      // The charge: a ring that fills as the cooldown runs down, red while spirit is lacking.
      c.add(new Phaser.GameObjects.Graphics(scene));
      return c;
    },
    (n) => (n as weapon_item).sp,
    (b, fresh) => {
      const w = b.node as weapon_item;
      const list = b.obj.list;
      const glow = list[0] as Phaser.GameObjects.Arc;
      const img = list[1] as Phaser.GameObjects.Image;
      const ring = list[2] as Phaser.GameObjects.Graphics;
      const tone = Phaser.Display.Color.HexStringToColor(w.motion).color;
      if (fresh) {
        glow.setFillStyle(tone, 0.35);
        const ok = showFrame(img, "ui", w.sp);
        img.setVisible(ok);
        img.setScale(TREASURE_SCALE);
      }
      b.obj.setPosition(w.x, -w.y);
      b.obj.setRotation(-(w.angle ?? 0) * DEG);
      const since = battleClock.time - w.firedAt;
      const flare = w.firedAt >= 0 && since >= 0 && since < FIRE_FLARE_S ? 1 - since / FIRE_FLARE_S : 0;
      b.obj.setScale((w.scale ?? 1) * (1 + 0.35 * flare));
      const charge = w.coldFull > 0 ? Math.max(0, Math.min(1, 1 - w.atkTimer / w.coldFull)) : 1;
      img.setAlpha(w.starved ? 0.45 : 1);
      glow.setFillStyle(flare > 0 ? 0xffffff : tone, flare > 0 ? 0.5 + 0.4 * flare : 0.35);
      ring.clear();
      if (w.onMelee) return;
      ring.lineStyle(4, 0x000000, 0.35);
      ring.strokeCircle(0, 0, CHARGE_RADIUS);
      if (w.starved) {
        ring.lineStyle(4, 0xff5a4a, 0.95);
        ring.strokeCircle(0, 0, CHARGE_RADIUS);
      } else if (charge > 0) {
        ring.lineStyle(4, charge >= 1 ? 0xffffff : tone, 0.95);
        // Drawn against the treasure's own turn, so the ring fills from its top.
        const start = -Math.PI / 2 + (w.angle ?? 0) * DEG;
        ring.beginPath();
        ring.arc(0, 0, CHARGE_RADIUS, start, start + charge * Math.PI * 2, false);
        ring.strokePath();
      }
    },
  );

  const creatures = new Mirror<Phaser.GameObjects.Container>(
    () => {
      const c = add(monsterLayer, new Phaser.GameObjects.Container(scene, 0, 0));
      const img = new Phaser.GameObjects.Image(scene, 0, 0, "__MISSING");
      const back = new Phaser.GameObjects.Rectangle(scene, 0, -70, 84, 10, 0x000000, 0.75);
      const bar = new Phaser.GameObjects.Rectangle(scene, -41, -70, 82, 6, 0xffffff);
      bar.setOrigin(0, 0.5);
      const mark = new Phaser.GameObjects.Arc(scene, 0, 0, 34, 0, 360, false, 0xa8322d, 0.9);
      c.add([mark, img, back, bar]);
      return c;
    },
    (n) => (n as MonsterNode).createTime,
    (b, fresh) => {
      const m = b.node as monster_Item;
      const list = b.obj.list;
      const mark = list[0] as Phaser.GameObjects.Arc;
      const img = list[1] as Phaser.GameObjects.Image;
      const back = list[2] as Phaser.GameObjects.Rectangle;
      const bar = list[3] as Phaser.GameObjects.Rectangle;
      if (fresh) {
        const ok = showFrame(img, m.spAtlas, m.sp);
        img.setVisible(ok);
        // A creature without a picture shows as a marked disc of its side's colour.
        mark.setVisible(!ok);
        mark.setFillStyle(m.isEnemy ? 0xa8322d : colors.jade, 0.9);
        img.setOrigin(m.anchor[0], m.anchor[1]);
        img.setScale(CREATURE_SCALE);
        bar.setFillStyle(m.hpColor === "green" ? 0x48d06a : 0xf1e6cf);
      }
      b.obj.setPosition(m.x, -m.y);
      // The record counts the fade as a cover: 1 when just made or gone, 0 when standing.
      b.obj.setAlpha(1 - m.fadePct);
      if (m.flash) img.setTint(0xff8080);
      else img.clearTint();
      back.setVisible(m.hpShown && !m.isDead);
      bar.setVisible(m.hpShown && !m.isDead);
      bar.setScale(Math.max(0, Math.min(1, m.hpBar)), 1);
    },
  );

  const waves = new Mirror<Phaser.GameObjects.Container>(
    () => {
      const c = add(waveLayer, new Phaser.GameObjects.Container(scene, 0, 0));
      const dot = new Phaser.GameObjects.Arc(scene, 0, 0, 12, 0, 360, false, 0xffffff, 1);
      const img = new Phaser.GameObjects.Image(scene, 0, 0, "__MISSING");
      const fuse = new Label(scene, 0, -34, "", { size: 26, color: "#fff3c4", stroke: "#000000", strokeThickness: 4 });
      c.add([dot, img, fuse]);
      return c;
    },
    (n) => (n as wave_item).picture ?? (n as wave_item).clip ?? "",
    (b, fresh) => {
      const w = b.node as wave_item;
      const list = b.obj.list;
      const dot = list[0] as Phaser.GameObjects.Arc;
      const img = list[1] as Phaser.GameObjects.Image;
      const fuse = list[2] as Label;
      let ok: boolean;
      if (w.picture) ok = fresh ? showFrame(img, "wave", w.picture) || showFrame(img, "ui", w.picture) : img.visible;
      else {
        const frames = w.clip ? framesOf(textures, w.clip) : [];
        ok = frames.length > 0 && showFrame(img, "wave", frames[Math.floor(b.age * CLIP_FPS) % frames.length]);
      }
      img.setVisible(ok);
      // A projectile without a picture is a bright dot of its side's colour.
      dot.setVisible(!ok);
      if (fresh) dot.setFillStyle(w.isEnemy ? 0xff5a4a : 0x9fe8ff, 1);
      b.obj.setPosition(w.x, -w.y);
      // The pictures point up; the record's angle counts counter-clockwise from +x.
      img.setRotation(-((w.angle ?? 90) - 90) * DEG);
      b.obj.setScale(w.scale ?? 1);
      b.obj.setAlpha(w.opacity / 255);
      if (fuse.label !== w.bombLabel.text) fuse.setLabel(w.bombLabel.text);
    },
  );

  const ranges = new Mirror<Phaser.GameObjects.Container>(
    () => {
      const c = add(groundLayer, new Phaser.GameObjects.Container(scene, 0, 0));
      const out = new Phaser.GameObjects.Ellipse(scene, 0, 0, 10, 10);
      const fill = new Phaser.GameObjects.Ellipse(scene, 0, 0, 10, 10, 0xff3b2f, 0.35);
      c.add([out, fill]);
      return c;
    },
    // Each marker is set up with its own callback.
    (n) => (n as range_item).cb,
    (b, fresh) => {
      const r = b.node as range_item;
      const list = b.obj.list;
      const out = list[0] as Phaser.GameObjects.Ellipse;
      const fill = list[1] as Phaser.GameObjects.Ellipse;
      if (fresh) {
        const tone = r.enemy ? 0x6fd0ff : 0xff3b2f;
        out.setSize(r.outRange.width, r.outRange.height);
        out.setStrokeStyle(3, tone, 0.9);
        fill.setSize(r.insideRange.width, r.insideRange.height);
        fill.setFillStyle(tone, 0.35);
      }
      b.obj.setPosition(r.x, -r.y);
      fill.setScale(r.insideRange.scale);
    },
  );

  // The boss: its skeletal figure under an armature node scaled by the row, its health
  // bar and numbers above its outline. The figure keeps to the battle's time.
  const boss = add(bossLayer, new Phaser.GameObjects.Container(scene, 0, 0));
  const bossArmature = new Phaser.GameObjects.Container(scene, 0, 0);
  const bossHpBack = new Phaser.GameObjects.Rectangle(scene, 0, 0, 204, 16, 0x000000, 0.75);
  const bossHp = new Phaser.GameObjects.Rectangle(scene, -100, 0, 200, 10, 0xd8463a);
  bossHp.setOrigin(0, 0.5);
  const bossHpText = new Label(scene, 0, -24, "", {
    size: 24,
    color: "#fff3c4",
    stroke: "#000000",
    strokeThickness: 4,
  });
  boss.add([bossArmature, bossHpBack, bossHp, bossHpText]);
  boss.setVisible(false);
  let bossFigure: SkeletonPlayer | null = null;
  let bossFigureName: string | null = null;
  const drawBoss = (dt: number) => {
    const b = p.pieces.boss as boss_item | null;
    const on = !!b && p.bossActive && b.active && !!b.bones;
    boss.setVisible(on);
    if (!on || !b?.bones) return;
    const bones = b.bones;
    if (bones.name !== bossFigureName) {
      bossFigureName = bones.name;
      bossFigure?.destroy();
      bossFigure = null;
      const want = bones.name;
      resources_manager.instance.getDragonBones(want).then(
        (assets) => {
          if (bossFigureName !== want) return;
          bossFigure = SkeletonPlayer.fromAssets(scene, assets);
          // Played by hand on the battle's time, so a paused fight holds the pose.
          bossFigure.play(bones.animation, bones.loop).stop();
          bossFigure.timeScale = bones.timeScale;
          bossArmature.removeAll(true);
          bossArmature.add(bossFigure);
        },
        (e) => log.error("加载失败", e, want),
      );
      const outline = json_manager.instance.getRow("boss", Number(want.replace(/^monster_/, ""))) ?? [];
      // Under the figure: a boss stands near the top of the screen, under the title.
      const bottom = outline.reduce((m, q) => Math.min(m, q.y), 0);
      const barY = -bottom + 28;
      bossHpBack.setY(barY);
      bossHp.setY(barY);
      bossHpText.setY(barY + 26);
    }
    bossArmature.setScale(bones.scale);
    bossFigure?.advance(dt * bones.timeScale);
    boss.setPosition(b.x, -b.y);
    const showHp = b.hpShown && !b.isDead;
    bossHpBack.setVisible(showHp);
    bossHp.setVisible(showHp);
    bossHpText.setVisible(showHp);
    bossHp.setScale(Math.max(0, Math.min(1, b.hpBar)), 1);
    if (bossHpText.label !== b.hpLabel) bossHpText.setLabel(b.hpLabel);
    bossArmature.setAlpha(b.flash ? 0.65 : 1);
  };

  // Skill bodies and areas: the clip the record plays, aged from when it started.
  const skills = new Mirror<Phaser.GameObjects.Container>(
    () => {
      const c = add(skillLayer, new Phaser.GameObjects.Container(scene, 0, 0));
      const dot = new Phaser.GameObjects.Arc(scene, 0, 0, 16, 0, 360, false, 0xff7a3a, 0.9);
      const img = new Phaser.GameObjects.Image(scene, 0, 0, "__MISSING");
      c.add([dot, img]);
      return c;
    },
    (n) => n,
    (b) => {
      const k = b.node as skill_item;
      const list = b.obj.list;
      const dot = list[0] as Phaser.GameObjects.Arc;
      const img = list[1] as Phaser.GameObjects.Image;
      const clip = k.anima.clip ? clipOf(k.anima.clip, AnimationType.effect) : null;
      const ok = !!clip && showClip(img, clip, battleClock.time - k.anima.since);
      img.setVisible(ok);
      // A thrown body whose clip is not in yet shows as a dot; an area waits unseen for its strike.
      dot.setVisible(!ok && k.type === SkillType.addWave);
      b.obj.setPosition(k.x, -k.y);
      img.setRotation(k.type === SkillType.addWave ? -((k.angle ?? 90) - 90) * DEG : 0);
    },
  );

  const labels = new Mirror<Label>(
    () => add(labelLayer, new Label(scene, 0, 0, "", { size: 40, font: FONT_BRUSH })),
    // A label set up anew is a new number, even at the same point.
    (n) => (n as damage_label).serial,
    (b, fresh) => {
      const l = b.node as damage_label;
      if (fresh) {
        b.obj.setLabel(l.text);
        b.obj.setFontSize(l.style.size);
        b.obj.setColor(l.style.color);
        b.obj.setStroke(l.style.outline, 6);
      }
      const t = b.age;
      // Numbers that share one place (the hero's wounds) step aside from one another.
      const dx = l.fixed ? ((l.serial % 3) - 1) * 36 : 0;
      b.obj.setPosition(l.x + dx, -l.y - RISE * Math.min(1, t / 0.2));
      b.obj.setAlpha(t < 0.2 ? 1 : Math.max(0, 1 - (t - 0.2) / 0.1));
    },
  );

  // Cultivators other than the hero: their figure on a ring of their side's colour, the
  // health bar (green for the hero's side) and the shield over it.
  const cultivators = new Mirror<Phaser.GameObjects.Container>(
    () => {
      const c = add(heroLayer, new Phaser.GameObjects.Container(scene, 0, 0));
      const ring = new Phaser.GameObjects.Ellipse(scene, 0, 58, 70, 22, 0xa8322d, 0.45);
      const img = new Phaser.GameObjects.Image(scene, 0, -6, "__MISSING");
      const mark = new Phaser.GameObjects.Arc(scene, 0, -6, 30, 0, 360, false, 0xa8322d, 0.9);
      const back = new Phaser.GameObjects.Rectangle(scene, 0, -82, 84, 10, 0x000000, 0.75);
      const bar = new Phaser.GameObjects.Rectangle(scene, -41, -82, 82, 6, 0xffffff);
      bar.setOrigin(0, 0.5);
      const shield = new Phaser.GameObjects.Rectangle(scene, -41, -92, 82, 5, 0x7fd4ff);
      shield.setOrigin(0, 0.5);
      c.add([ring, mark, img, back, bar, shield]);
      return c;
    },
    (n) => (n as npc).createTime,
    (b, fresh) => {
      const n = b.node as npc;
      const list = b.obj.list;
      const ring = list[0] as Phaser.GameObjects.Ellipse;
      const mark = list[1] as Phaser.GameObjects.Arc;
      const img = list[2] as Phaser.GameObjects.Image;
      const bar = list[4] as Phaser.GameObjects.Rectangle;
      const shield = list[5] as Phaser.GameObjects.Rectangle;
      if (fresh) {
        const ok = showFrame(img, "ui", n.sp);
        img.setVisible(ok);
        img.setScale(CULTIVATOR_SCALE);
        // A cultivator without a picture shows as a disc of its side's colour.
        const tone = n.isPlayer ? colors.jade : 0xa8322d;
        mark.setVisible(!ok);
        mark.setFillStyle(tone, 0.9);
        ring.setFillStyle(tone, 0.45);
        ring.setStrokeStyle(2, 0xffffff, 0.6);
        bar.setFillStyle(n.hpColor === "green" ? 0x48d06a : 0xf1e6cf);
      }
      b.obj.setPosition(n.x, -n.y);
      if (n.flash) img.setTint(0xff8080);
      else img.clearTint();
      bar.setScale(Math.max(0, Math.min(1, n.hpBar)), 1);
      shield.setVisible(n.shieldShown);
      if (n.shieldShown) shield.setScale(Math.max(0, Math.min(1, n.shieldBar)), 1);
    },
  );
  // Effects play over the fighters and their projectiles, by battle time.
  const effects = new EffectSprites(effectLayer);
  const lost = new Mirror<Phaser.GameObjects.Image>(
    () => add(lostLayer, new Phaser.GameObjects.Image(scene, 0, 0, "__MISSING")),
    (n) => (n as { sp?: string | null }).sp ?? "",
    (b, fresh) => {
      const sp = (b.node as { sp?: string | null }).sp ?? "";
      if (fresh) {
        b.obj.setScale(0.4);
        b.obj.setVisible(showFrame(b.obj, "ui", sp));
      }
      b.obj.setPosition(b.node.x, -b.node.y);
    },
  );

  // -------------------------------------------------------------------------
  // The screen's own parts over the arena.
  const hud = add(root, new Phaser.GameObjects.Container(scene, 0, 0));
  const warning = add(hud, new Phaser.GameObjects.Rectangle(scene, CX, CY, DESIGN_WIDTH * 2, DESIGN_HEIGHT * 2));
  warning.setFillStyle(0xd01010, 1);
  warning.setAlpha(0);
  // The full-screen skill's clip over the whole arena.
  const big = add(hud, new Phaser.GameObjects.Image(scene, CX, CY, "__MISSING"));
  big.setVisible(false);
  const drawBig = () => {
    const sp = skill_manager.instance.bigSp;
    const clip = sp ? clipOf(sp.clip, AnimationType.bigEffect) : null;
    const ok = !!sp && !!clip && showClip(big, clip, battleClock.time - sp.since);
    big.setVisible(ok);
    if (ok)
      big.setScale(Math.max(main_manager.visibleSize.width / big.width, main_manager.visibleSize.height / big.height));
  };
  const titleBack = add(hud, new Phaser.GameObjects.Rectangle(scene, CX, 0, 300, 64, colors.ink, 0.55));
  const title = add(hud, new Label(scene, CX, 0, "", { size: 40, font: FONT_BRUSH, color: colors.goldText }));
  const banner = add(
    hud,
    new Label(scene, CX, CY - 120, "", {
      size: 96,
      font: FONT_BRUSH,
      color: colors.goldText,
      stroke: "#1d1a16",
      strokeThickness: 10,
    }),
  );
  banner.setVisible(false);
  const pause = add(
    hud,
    new Button(
      scene,
      DESIGN_WIDTH - 56,
      0,
      {
        name: "暂停",
        look: "icon",
        width: 84,
        height: 84,
        icon: (g, w, h) => {
          g.fillStyle(0x000000, 0.45);
          g.fillCircle(0, 0, Math.min(w, h) / 2 - 2);
          g.fillStyle(0xf1e6cf, 1);
          g.fillRoundedRect(-15, -18, 10, 36, 3);
          g.fillRoundedRect(5, -18, 10, 36, 3);
        },
      },
      () => p.onPause(),
    ),
  );

  const buffBar = add(hud, new Phaser.GameObjects.Container(scene, 0, 0));
  const buffs = new Mirror<Phaser.GameObjects.Container>(
    () => {
      const c = add(buffBar, new Phaser.GameObjects.Container(scene, 0, 0));
      const back = new Phaser.GameObjects.Rectangle(scene, 0, 0, BUFF_SIZE, BUFF_SIZE, colors.ink, 0.6);
      back.setStrokeStyle(2, colors.gold, 0.9);
      const img = new Phaser.GameObjects.Image(scene, 0, 0, "__MISSING");
      const shade = new Phaser.GameObjects.Rectangle(scene, 0, BUFF_SIZE / 2, BUFF_SIZE, BUFF_SIZE, 0x000000, 0.55);
      shade.setOrigin(0.5, 1);
      const count = new Label(scene, BUFF_SIZE / 2 - 4, BUFF_SIZE / 2 - 10, "", {
        size: 22,
        align: "right",
        color: "#ffffff",
        stroke: "#000000",
        strokeThickness: 4,
      });
      const left = new Label(scene, -BUFF_SIZE / 2 + 4, BUFF_SIZE / 2 - 10, "", {
        size: 20,
        align: "left",
        color: "#fff3c4",
        stroke: "#000000",
        strokeThickness: 4,
      });
      c.add([back, img, shade, count, left]);
      return c;
    },
    (n) => (n as buff_item).spstr,
    (b, fresh) => {
      const icon = b.node as buff_item;
      const list = b.obj.list;
      const img = list[1] as Phaser.GameObjects.Image;
      const shade = list[2] as Phaser.GameObjects.Rectangle;
      const count = list[3] as Label;
      if (fresh) {
        const ok = showFrame(img, "ui", icon.spstr);
        img.setVisible(ok);
        if (ok) img.setScale((BUFF_SIZE - 8) / Math.max(img.frame.width, img.frame.height));
      }
      // The elapsed part darkens from the top down as the time runs.
      shade.setVisible(icon.timed);
      shade.setScale(1, 1 - icon.progress);
      if (count.label !== icon.numLabel) count.setLabel(icon.numLabel);
      const left = list[4] as Label;
      if (left.label !== icon.timeLabel) left.setLabel(icon.timeLabel);
    },
  );

  // The talisman bar and the pill bar: a button per item record. A press uses the item; a
  // hold past half a second opens its details; the presenter decides which.
  interface ItemSlot {
    button: Button;
    frame: Phaser.GameObjects.Rectangle;
    img: Phaser.GameObjects.Image;
    mask: Phaser.GameObjects.Rectangle | null;
    cold: Label | null;
    count: Label;
    item: tune_item | elixir_item | null;
    sprite: string | null;
  }
  const RARE_TONES = [0x9a9a9a, 0x4fae5c, 0x3f8fd8, 0xa45ad6, 0xe0a030, 0xe04a3a];
  const makeSlot = (parent: Phaser.GameObjects.Container, size: number, name: string, timed: boolean): ItemSlot => {
    const slot = { item: null, sprite: null } as unknown as ItemSlot;
    const button = new Button(
      scene,
      0,
      0,
      {
        name,
        look: "icon",
        width: size,
        height: size,
        icon: (g, w, h) => {
          g.fillStyle(colors.ink, 0.72);
          g.fillRoundedRect(-w / 2, -h / 2, w, h, 14);
        },
      },
      () => {
        if (slot.item) p.onItemTouchEnd(slot.item);
      },
    );
    button.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (ptr: Phaser.Input.Pointer) => {
      if (slot.item) p.onItemTouchStart(slot.item, { x: ptr.worldX - CX, y: CY - ptr.worldY });
    });
    button.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, () => {
      if (slot.item) p.onItemTouchCancel(slot.item);
    });
    const frame = new Phaser.GameObjects.Rectangle(scene, 0, 0, size - 6, size - 6);
    frame.setStrokeStyle(3, colors.gold, 1);
    const img = new Phaser.GameObjects.Image(scene, 0, 0, "__MISSING");
    const count = new Label(scene, size / 2 - 8, size / 2 - 16, "", {
      size: 24,
      align: "right",
      font: FONT_SERIF,
      color: "#ffffff",
      stroke: "#000000",
      strokeThickness: 4,
    });
    button.add([frame, img]);
    let mask: Phaser.GameObjects.Rectangle | null = null;
    let cold: Label | null = null;
    if (timed) {
      mask = new Phaser.GameObjects.Rectangle(scene, 0, size / 2 - 4, size - 8, size - 8, 0, 0.62);
      mask.setOrigin(0.5, 1);
      cold = new Label(scene, 0, 0, "", { size: 40, color: "#ffffff", stroke: "#000000", strokeThickness: 5 });
      button.add([mask, cold]);
    }
    button.add(count);
    parent.add(button);
    return Object.assign(slot, { button, frame, img, mask, cold, count });
  };
  const fillSlot = (s: ItemSlot, item: tune_item | elixir_item, size: number) => {
    if (s.item !== item) s.item = item;
    if (s.sprite !== item.sp) {
      s.sprite = item.sp;
      const ok = !!item.sp && showFrame(s.img, "ui", item.sp);
      s.img.setVisible(ok);
      if (ok) s.img.setScale((size - 22) / Math.max(s.img.frame.width, s.img.frame.height));
      s.frame.setStrokeStyle(3, RARE_TONES[item.rare - 1] ?? colors.gold, 1);
      s.button.setAccessibleName(item.name);
    }
    if (s.count.label !== item.numLabel) s.count.setLabel(item.numLabel);
  };

  // The talisman bar: lower left, over the pill tabs, where the mentor points at it.
  const tuneBar = add(hud, new Phaser.GameObjects.Container(scene, 0, 0));
  const tuneSlots: ItemSlot[] = [];
  const drawTunes = (bar: readonly tune_item[]) => {
    const layout = p.layout();
    let k = 0;
    for (let i = 0; i < bar.length; i++) {
      const t = bar[i];
      if (!t.active) continue;
      let s = tuneSlots[k];
      if (!s) {
        s = makeSlot(tuneBar, TUNE_SIZE, "符箓", true);
        tuneSlots[k] = s;
      }
      fillSlot(s, t, TUNE_SIZE);
      s.button.setVisible(true);
      const at = onScreen(layout.tune(k));
      s.button.setPosition(at.x, at.y);
      const mask = s.mask as Phaser.GameObjects.Rectangle;
      const cold = s.cold as Label;
      mask.setVisible(t.coldShown);
      mask.setScale(1, t.mask);
      const text = t.coldShown ? t.coldLabel : "";
      if (cold.label !== text) cold.setLabel(text);
      k++;
    }
    for (let i = k; i < tuneSlots.length; i++) {
      tuneSlots[i].button.setVisible(false);
      tuneSlots[i].item = null;
    }
  };

  // The pill bar: a strip along the bottom edge, left of the vitals, with its three tabs
  // over it; the strip scrolls by a sideways drag.
  const pillBar = add(hud, new Phaser.GameObjects.Container(scene, 0, 0));
  const pillBack = add(pillBar, new Phaser.GameObjects.Rectangle(scene, 0, 0, 10, 10));
  pillBack.setFillStyle(colors.ink, 0.55);
  pillBack.setStrokeStyle(2, colors.gold, 0.8);
  const strip = add(pillBar, new Phaser.GameObjects.Zone(scene, 0, 0, 10, 10));
  let scroll = 0;
  let scrollFrom: number | null = null;
  strip.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (ptr: Phaser.Input.Pointer) => {
    scrollFrom = ptr.worldX;
  });
  scene.input.on(Phaser.Input.Events.POINTER_MOVE, (ptr: Phaser.Input.Pointer) => {
    if (scrollFrom === null || !ptr.isDown) return;
    scroll -= ptr.worldX - scrollFrom;
    scrollFrom = ptr.worldX;
  });
  scene.input.on(Phaser.Input.Events.POINTER_UP, () => {
    scrollFrom = null;
  });
  const tabs = ELIXIR_TABS.map((caption, i) => {
    const b = new Button(scene, 0, 0, { caption, look: "plate", width: 124, height: 52, size: 26 }, () => {
      scroll = 0;
      p.onElixirTab(i);
    });
    pillBar.add(b);
    return b;
  });
  const pillSlots: ItemSlot[] = [];
  let stripSize = "";
  const drawPills = (bar: readonly elixir_item[]) => {
    pillBar.setVisible(p.elixirBg.active);
    if (!p.elixirBg.active) {
      for (const s of pillSlots) s.button.setVisible(false);
      for (const t of tabs) t.setVisible(false);
      return;
    }
    const layout = p.layout();
    const r = layout.pillStrip;
    const at = onScreen(r);
    const size = `${r.width}x${r.height}`;
    if (size !== stripSize) {
      stripSize = size;
      pillBack.setSize(r.width, r.height);
      strip.setSize(r.width, r.height);
      strip.setInteractive();
    }
    pillBack.setPosition(at.x, at.y);
    strip.setPosition(at.x, at.y);
    for (let i = 0; i < tabs.length; i++) {
      const t = onScreen(layout.pillTab(i));
      tabs[i].setVisible(true);
      tabs[i].setPosition(t.x, t.y);
      tabs[i].setAlpha(p.elixirType === i + 1 ? 1 : 0.6);
    }
    const winW = r.width - 12;
    const winX = at.x - winW / 2;
    let shown = 0;
    for (const e of bar) if (e.active) shown++;
    const content = shown * (PILL_SIZE + PILL_GAP) - PILL_GAP;
    scroll = Math.max(0, Math.min(scroll, Math.max(0, content - winW)));
    const win = { x: winX, y: at.y - PILL_SIZE / 2, width: winW, height: PILL_SIZE };
    let k = 0;
    for (let i = 0; i < bar.length; i++) {
      const e = bar[i];
      if (!e.active) continue;
      let s = pillSlots[k];
      if (!s) {
        s = makeSlot(pillBar, PILL_SIZE, "丹药", false);
        pillSlots[k] = s;
      }
      fillSlot(s, e, PILL_SIZE);
      const x = winX + PILL_SIZE / 2 + k * (PILL_SIZE + PILL_GAP) - scroll;
      s.button.setPosition(x, at.y);
      const seen = inBarWindow(
        { x: x - PILL_SIZE / 2, y: at.y - PILL_SIZE / 2, width: PILL_SIZE, height: PILL_SIZE },
        win,
      );
      s.button.setVisible(true);
      s.button.setAlpha(seen ? 1 : 0);
      s.button.enabled = seen;
      k++;
    }
    for (let i = k; i < pillSlots.length; i++) {
      pillSlots[i].button.setVisible(false);
      pillSlots[i].item = null;
    }
  };

  // The hero's health and spirit, large, in the lower right corner: the health bar with
  // its numbers (the shield bar and its number take their place while a shield is up),
  // the spirit bar with its numbers, and a warning when a treasure waits for spirit.
  const vitals = add(hud, new Phaser.GameObjects.Container(scene, 0, 0));
  const vitalsBack = new Phaser.GameObjects.Graphics(scene);
  vitalsBack.fillStyle(colors.ink, 0.72);
  vitalsBack.fillRoundedRect(-VITALS_SIZE / 2, -VITALS_SIZE / 2, VITALS_SIZE, VITALS_SIZE, 18);
  vitalsBack.lineStyle(2, colors.gold, 0.9);
  vitalsBack.strokeRoundedRect(-VITALS_SIZE / 2 + 4, -VITALS_SIZE / 2 + 4, VITALS_SIZE - 8, VITALS_SIZE - 8, 14);
  const caption = (y: number, text: string, color: string, align: "left" | "right", size = 28) =>
    new Label(scene, align === "left" ? -86 : 86, y, text, { size, font: FONT_BRUSH, color, align });
  const barAt = (y: number, tone: number) => {
    const back = new Phaser.GameObjects.Rectangle(scene, 0, y, VITAL_BAR_W + 6, VITAL_BAR_H + 6, 0x000000, 0.8);
    back.setStrokeStyle(2, 0xf1e6cf, 0.5);
    const fill = new Phaser.GameObjects.Rectangle(scene, -VITAL_BAR_W / 2, y, VITAL_BAR_W, VITAL_BAR_H, tone);
    fill.setOrigin(0, 0.5);
    return { back, fill };
  };
  const numbers = (y: number, color = "#ffffff", stroke = "#000000") =>
    new Label(scene, 0, y, "", {
      size: VITAL_LABEL_SIZE,
      color,
      stroke,
      strokeThickness: 4,
      align: "center",
      lineSpacing: -4,
    });
  const HP_Y = -34;
  const MP_Y = 60;
  const hpCaption = caption(-78, HUD_TEXT.hp, colors.goldText, "left");
  const shieldCaption = caption(-78, HUD_TEXT.shield, "#9fe2ff", "right", 26);
  const hpBar = barAt(HP_Y, HP_TONE);
  const shieldBar = new Phaser.GameObjects.Rectangle(scene, -VITAL_BAR_W / 2, HP_Y, VITAL_BAR_W, 30, SHIELD_TONE, 0.92);
  shieldBar.setOrigin(0, 0.5);
  const hpNumbers = numbers(HP_Y);
  const shieldNumbers = numbers(HP_Y, "#ffffff", "#0b3a5a");
  const mpCaption = caption(16, HUD_TEXT.mp, "#9fd0ff", "left");
  const starved = caption(16, HUD_TEXT.starved, "#ff7a66", "right", 22);
  const mpBar = barAt(MP_Y, MP_TONE);
  const mpNumbers = numbers(MP_Y);
  vitals.add([
    vitalsBack,
    hpCaption,
    shieldCaption,
    hpBar.back,
    hpBar.fill,
    shieldBar,
    hpNumbers,
    shieldNumbers,
    mpCaption,
    starved,
    mpBar.back,
    mpBar.fill,
    mpNumbers,
  ]);
  /**
   * Sets a bar's numbers as large as the bar allows: on one line at 28 px down to 22 px,
   * else as two lines, the current value over the maximum ("5925.93万" over "/9876.54万").
   * Measured anew each frame from the face's widths, so that a face arriving after the
   * fallback drew them refits them.
   */
  const setNumbers = (label: Label, text: string) => {
    const wide = (t: string, size: number) => measurer(FONT_SERIF, size)(t) + 6;
    let shown = text;
    let size = Math.min(
      VITAL_LABEL_SIZE,
      Math.floor((VITAL_LABEL_SIZE * VITAL_LABEL_W) / wide(text, VITAL_LABEL_SIZE)),
    );
    const cut = text.indexOf("/");
    if (size < 22 && cut > 0) {
      const a = text.slice(0, cut);
      const b = text.slice(cut);
      shown = `${a}\n${b}`;
      const w = Math.max(wide(a, VITAL_LABEL_SIZE), wide(b, VITAL_LABEL_SIZE));
      size = Math.min(24, Math.floor((VITAL_LABEL_SIZE * VITAL_LABEL_W) / w));
    }
    size = Math.max(14, size);
    if (label.label !== shown) label.setLabel(shown);
    if (Number.parseFloat(String(label.style.fontSize)) !== size) label.setFontSize(size);
  };
  const drawVitals = (m: VitalsModel | null) => {
    vitals.setVisible(!!m);
    if (!m) return;
    const at = onScreen(p.layout().vitals);
    vitals.setPosition(at.x, at.y);
    hpBar.fill.setScale(Math.max(0, Math.min(1, m.hpBar)), 1);
    hpBar.fill.setFillStyle(m.low ? HP_LOW_TONE : HP_TONE);
    hpNumbers.setVisible(m.hpLabelShown);
    if (m.hpLabelShown) setNumbers(hpNumbers, m.hpLabel);
    shieldCaption.setVisible(m.shieldShown);
    shieldBar.setVisible(m.shieldShown);
    shieldNumbers.setVisible(m.shieldShown);
    if (m.shieldShown) {
      shieldBar.setScale(Math.max(0, Math.min(1, m.shieldBar)), 1);
      setNumbers(shieldNumbers, m.shieldLabel);
    }
    mpBar.fill.setScale(Math.max(0, Math.min(1, m.mpBar)), 1);
    setNumbers(mpNumbers, m.mpLabel);
    // The warning blinks on the battle's time, so a paused fight holds it.
    starved.setVisible(m.starved);
    if (m.starved) starved.setAlpha(0.55 + 0.45 * Math.abs(Math.sin(battleClock.time * 5)));
  };

  // -------------------------------------------------------------------------
  // Collision outlines, when the setting asks for them.
  const drawShape = (g: Phaser.GameObjects.Graphics, n: ArenaNode, shape: ColliderShape) => {
    const s = n.scale ?? 1;
    const a = (n.angle ?? 0) * DEG;
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    // Arena point (local x, y of the shape) → screen point inside the arena container.
    const px = (x: number, y: number) => n.x + (x * cos - y * sin) * s;
    const py = (x: number, y: number) => -(n.y + (x * sin + y * cos) * s);
    if (shape.type === "circle") {
      const ox = shape.offsetX ?? 0;
      const oy = shape.offsetY ?? 0;
      g.strokeCircle(px(ox, oy), py(ox, oy), shape.radius * s);
      return;
    }
    g.beginPath();
    if (shape.type === "box") {
      const ox = shape.offsetX ?? 0;
      const oy = shape.offsetY ?? 0;
      const hw = shape.width / 2;
      const hh = shape.height / 2;
      g.moveTo(px(ox - hw, oy - hh), py(ox - hw, oy - hh));
      g.lineTo(px(ox + hw, oy - hh), py(ox + hw, oy - hh));
      g.lineTo(px(ox + hw, oy + hh), py(ox + hw, oy + hh));
      g.lineTo(px(ox - hw, oy + hh), py(ox - hw, oy + hh));
    } else {
      const pts = shape.points;
      for (let i = 0; i < pts.length; i++) {
        if (i === 0) g.moveTo(px(pts[i].x, pts[i].y), py(pts[i].x, pts[i].y));
        else g.lineTo(px(pts[i].x, pts[i].y), py(pts[i].x, pts[i].y));
      }
    }
    g.closePath();
    g.strokePath();
  };
  const drawOutlines = () => {
    outlines.clear();
    outlines.lineStyle(2, 0x00ff66, 1);
    for (let l = 0; l < p.containers.length; l++) {
      const c = p.containers[l];
      for (let i = 0; i < c.children.length; i++) {
        const n = c.children[i];
        if (n.collider && n.active) drawShape(outlines, n, n.collider);
      }
    }
    const h = p.player;
    if (h?.collider) drawShape(outlines, h, h.collider);
    const bo = p.pieces.boss;
    if (p.bossActive && bo?.active && bo.collider) drawShape(outlines, bo, bo.collider);
  };

  // -------------------------------------------------------------------------
  let stamp = 0;
  let showOutlines = false;
  const c = p.containers;
  // Looks age with the battle's time: a paused fight holds its numbers and clips still.
  let lastTime = 0;
  const frame = () => {
    if (!root.visible) return;
    stamp++;
    const now = battleClock.time;
    const dt = now >= lastTime ? now - lastTime : 0;
    lastTime = now;
    const top = CY - main_manager.visibleSize.height / 2;
    treasures.sync(c[Layers.treasure].children, stamp, dt);
    effects.sync(c[Layers.effect].children, now);
    creatures.sync(c[Layers.monster].children, stamp, dt);
    waves.sync(c[Layers.wave].children, stamp, dt);
    cultivators.sync(c[Layers.npc].children, stamp, dt);
    labels.sync(c[Layers.damage].children, stamp, dt);
    ranges.sync(c[Layers.range].children, stamp, dt);
    buffs.sync(c[Layers.buff].children, stamp, dt);
    lost.sync(c[Layers.lost].children, stamp, dt);
    skills.sync(c[Layers.skill].children, stamp, dt);
    drawBoss(dt);
    drawBig();
    const h = p.player;
    hero.setVisible(!!h && !h.isDead);
    if (h) {
      hero.setPosition(h.x, -h.y);
      heroHp.setScale(Math.max(0, Math.min(1, h.hpProgress())), 1);
      heroHurt.setVisible((h as { flash?: boolean }).flash === true);
      drawOrbits(p.orbitRadii());
    }
    // The buff icons in a row under the title, in the order they came.
    const list = buffBar.list;
    let k = 0;
    for (let i = 0; i < list.length; i++) {
      const o = list[i] as Phaser.GameObjects.Container;
      if (!o.visible) continue;
      o.setPosition(40 + k * (BUFF_SIZE + 8), top + 190);
      k++;
    }
    warning.setAlpha((p.warningOpacity / 255) * 0.4);
    titleBack.setY(top + 110);
    title.setY(top + 110);
    pause.setY(top + 110);
    drawTunes(p.tuneBar());
    drawPills(p.elixirBar());
    drawVitals(p.vitals());
    if (showOutlines) drawOutlines();
  };
  battleClock.onFrame(frame);
  const mirrors = [treasures, creatures, waves, cultivators, labels, ranges, buffs, lost, skills];

  return {
    root,
    /** The vitals panel's parts in world pixels, for the browser tests. */
    rects(): Record<string, Phaser.Geom.Rectangle> {
      const union = (objs: { getBounds(): Phaser.Geom.Rectangle }[]) =>
        objs.map((o) => o.getBounds()).reduce((a, b) => unionRect(a, b));
      return {
        vitals: new Phaser.Geom.Rectangle(
          vitals.x - VITALS_SIZE / 2,
          vitals.y - VITALS_SIZE / 2,
          VITALS_SIZE,
          VITALS_SIZE,
        ),
        hp: union([hpCaption, hpBar.back, hpNumbers]),
        mp: union([mpCaption, mpBar.back, mpNumbers]),
      };
    },
    draw(model: BattleModel) {
      if (title.label !== model.title) title.setLabel(model.title);
      titleBack.setSize(Math.max(220, title.width + 60), 64);
      showOutlines = model.outlines;
      outlines.setVisible(model.outlines);
      if (!model.outlines) outlines.clear();
    },
    playStart() {
      banner.setLabel(p.title);
      banner.setVisible(true).setAlpha(1).setScale(1.3);
      scene.tweens.killTweensOf(banner);
      scene.tweens.add({ targets: banner, scale: 1, duration: 250, ease: "Back.Out" });
      scene.tweens.add({
        targets: banner,
        alpha: 0,
        delay: 800,
        duration: 300,
        onComplete: () => banner.setVisible(false),
      });
    },
    setVisible(on: boolean) {
      root.setVisible(on);
      dragging = false;
      if (on) {
        touch.setInteractive();
        for (const m of mirrors) m.clear();
        lastTime = battleClock.time;
        frame();
      } else touch.disableInteractive();
    },
  };
};
