// Plays a skeletal figure of our own format (core/utils/skeleton_pose.ts): one Image per
// slot, taken from the figure's texture atlas and kept in draw order; every update the
// pose is sampled at the current time and copied onto the images. The boss view adds it
// under its armature node, plays "newAnimation" looping at time scale 0.2 and scales the
// node by the boss's `scale`.
import Phaser from "phaser";
import { IDLE_ANIMATION, type SkeletonData, SkeletonPose, validateSkeleton } from "../../core/utils/skeleton_pose";

const DEG = Math.PI / 180;

export class SkeletonPlayer extends Phaser.GameObjects.Container {
  readonly pose: SkeletonPose;
  /** Multiplies the passing of time: 0.2 plays five times slower. */
  timeScale = 1;
  private readonly images: Phaser.GameObjects.Image[] = [];
  private animationName: string | null = null;
  private looping = true;
  private playing = false;
  private elapsed = 0;

  /** The record `resources_manager.getDragonBones` completes with: skeleton JSON and atlas key. */
  static fromAssets(scene: Phaser.Scene, assets: { dba: unknown; dbaa: unknown }, x = 0, y = 0): SkeletonPlayer {
    return new SkeletonPlayer(scene, x, y, assets.dba as SkeletonData, String(assets.dbaa));
  }

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    readonly skeleton: SkeletonData,
    readonly textureKey: string,
  ) {
    super(scene, x, y);
    const texture = scene.textures.exists(textureKey) ? scene.textures.get(textureKey) : null;
    const frames = new Set(texture ? texture.getFrameNames() : []);
    for (const problem of validateSkeleton(skeleton, frames)) console.warn(`骨骼 ${skeleton.name}: ${problem}`);
    this.pose = new SkeletonPose(skeleton);
    for (const p of this.pose.slotPoses) {
      const has = frames.has(p.slot.picture);
      const image = new Phaser.GameObjects.Image(
        scene,
        0,
        0,
        has ? textureKey : "__MISSING",
        has ? p.slot.picture : undefined,
      );
      image.setName(p.slot.name).setVisible(has);
      this.images.push(image);
    }
    this.add(this.images);
    this.apply();
  }

  /** The armature's name (the skeleton holds one armature). */
  get armatureName(): string {
    return this.skeleton.name;
  }

  get currentAnimation(): string | null {
    return this.animationName;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Starts an animation from its beginning; looping unless told otherwise. */
  play(name: string = IDLE_ANIMATION, loop = true): this {
    if (!this.skeleton.animations[name]) {
      console.warn(`骨骼 ${this.skeleton.name}: no animation ${name}`);
      return this;
    }
    this.animationName = name;
    this.looping = loop;
    this.playing = true;
    this.elapsed = 0;
    this.apply();
    return this;
  }

  /** Holds the current pose. */
  stop(): this {
    this.playing = false;
    return this;
  }

  /** Moves the animation on by `seconds` of its own time (after the time scale). */
  advance(seconds: number): this {
    this.elapsed += seconds;
    this.apply();
    return this;
  }

  override addedToScene(): void {
    super.addedToScene();
    this.addToUpdateList();
  }

  override removedFromScene(): void {
    super.removedFromScene();
    this.removeFromUpdateList();
  }

  preUpdate(_time: number, delta: number): void {
    if (!this.playing) return;
    this.advance((delta / 1000) * this.timeScale);
  }

  private apply(): void {
    this.pose.update(this.animationName, this.elapsed, this.looping);
    const poses = this.pose.slotPoses;
    for (let i = 0; i < poses.length; i++) {
      const p = poses[i];
      const image = this.images[i];
      if (!p || !image) continue;
      image.setPosition(p.x, p.y);
      image.setRotation(p.rotation * DEG);
      image.setScale(p.scaleX, p.scaleY);
      image.setAlpha(p.alpha);
    }
  }
}
