// Draws a layer of effect records as sprites: each record gets a pooled image that shows
// the frame its clip has reached on the layer's clock (or a shrinking still picture).
// The clip's frames come from the asset manager once per effect id.
import Phaser from "phaser";
import type { effect_item } from "../../core/battle/effect_manager";
import { resources_manager } from "../../core/manager/resources_manager";
import type { ArenaNode } from "../../core/battle/arena";
import { log } from "../../core/utils/log";

type Frames = { key: string; frame: string }[];
/** Effect id → its frames; null while loading or when it failed. */
const clips = new Map<string, Frames | null>();

function framesFor(fx: effect_item): Frames | null {
  const id = fx.effectId;
  if (clips.has(id)) return clips.get(id) ?? null;
  clips.set(id, null);
  resources_manager.instance.getAnimation(id, fx.kind).then(
    (clip) => clips.set(id, clip.frames),
    (e) => log.error("加载失败", e, id),
  );
  return null;
}

interface Slot {
  img: Phaser.GameObjects.Image;
  node: ArenaNode | null;
  stamp: number;
}

export class EffectSprites {
  private readonly slots: Slot[] = [];
  private readonly byNode = new Map<ArenaNode, Slot>();
  private stamp = 0;

  /** y flips for the arena (its y runs up); the screen layer's too, centred on the screen. */
  constructor(
    private readonly parent: Phaser.GameObjects.Container,
    private readonly scale = 1,
  ) {}

  sync(nodes: readonly ArenaNode[], now: number): void {
    const stamp = ++this.stamp;
    const scene = this.parent.scene;
    for (let i = 0; i < nodes.length; i++) {
      const fx = nodes[i] as effect_item;
      let slot = this.byNode.get(fx);
      if (!slot) {
        slot = this.slots.find((s) => s.node === null);
        if (!slot) {
          const img = new Phaser.GameObjects.Image(scene, 0, 0, "__MISSING");
          this.parent.add(img);
          slot = { img, node: null, stamp };
          this.slots.push(slot);
        }
        slot.node = fx;
        this.byNode.set(fx, slot);
      }
      slot.stamp = stamp;
      const look = fx.at(now);
      const img = slot.img;
      let ok = false;
      if (fx.sprite) {
        ok = scene.textures.exists("wave") && scene.textures.get("wave").has(fx.sprite);
        if (ok && img.frame.name !== fx.sprite) img.setTexture("wave", fx.sprite);
      } else {
        const frames = framesFor(fx);
        const f = frames && frames.length > 0 ? frames[Math.min(look.frame, frames.length - 1)] : null;
        if (f && scene.textures.exists(f.key)) {
          if (img.texture.key !== f.key || img.frame.name !== f.frame) img.setTexture(f.key, f.frame);
          ok = true;
        }
      }
      img.setVisible(ok);
      img.setPosition(fx.x, -fx.y);
      img.setScale(look.scale * this.scale);
      img.setRotation(-(fx.angle ?? 0) * (Math.PI / 180));
      img.setAlpha(look.opacity / 255);
    }
    for (const slot of this.slots) {
      if (slot.node === null || slot.stamp === stamp) continue;
      slot.img.setVisible(false);
      this.byNode.delete(slot.node);
      slot.node = null;
    }
  }
}
