// Plays every boss figure with the game's player; window.__skeletons reports what ran.
import Phaser from "phaser";
import { SkeletonPlayer } from "../../../src/view/skeleton/skeleton_player";

const IDS = [20, 21, 22, 23, 24];

class Harness extends Phaser.Scene {
  players: SkeletonPlayer[] = [];
  preload() {
    for (const id of IDS) {
      const dir = `dragonbones/monster_${id}`;
      // The ske and tex keys set here are the ones create looks up, so both places must change
      // together.
      this.load.json(`ske${id}`, `/${dir}/monster_${id}_ske.json`);
      this.load.atlas(`tex${id}`, `/${dir}/monster_${id}_tex.webp`, `/${dir}/monster_${id}_tex.json`);
    }
  }
  create() {
    this.add.rectangle(320, 567, 640, 1134, 0xd8d0c0);
    IDS.forEach((id, i) => {
      // Two columns, with rows 360 apart: the fifth boss (i = 4) lands at x 160, y 200 + 2 * 360 =
      // 920.
      const p = SkeletonPlayer.fromAssets(
        this,
        { dba: this.cache.json.get(`ske${id}`), dbaa: `tex${id}` },
        160 + (i % 2) * 320,
        200 + Math.floor(i / 2) * 360,
      );
      p.setScale(0.4);
      p.timeScale = 1;
      p.play();
      this.add.existing(p);
      this.players.push(p);
    });
    // This is a function and not a stored result, so each call reads the players as they are at
    // that moment. Two calls some time apart can be compared: a change in firstX or firstRot shows
    // that the first part has moved.
    (window as unknown as { __skeletons: unknown }).__skeletons = () =>
      this.players.map((p) => ({
        name: p.armatureName,
        anim: p.currentAnimation,
        children: p.list.length,
        visible: p.list.filter((c) => (c as Phaser.GameObjects.Image).visible).length,
        firstX: (p.list[0] as Phaser.GameObjects.Image).x,
        firstRot: (p.list[0] as Phaser.GameObjects.Image).rotation,
      }));
  }
}

new Phaser.Game({
  type: Phaser.AUTO,
  width: 640,
  height: 1134,
  parent: "game",
  backgroundColor: "#222222",
  scene: [Harness],
});
