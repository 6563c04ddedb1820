// The standard show and hide animations of panels. Pure looks, so they use the
// engine's tweens rather than core's clock.
import type Phaser from "phaser";

type Node = Phaser.GameObjects.GameObject & {
  visible: boolean;
  active: boolean;
  alpha: number;
  scale: number;
  setVisible(v: boolean): Node;
  setActive(a: boolean): Node;
  setAlpha(a: number): Node;
  setScale(s: number): Node;
};

/** Cocos-style elastic out with a period, as the panels have always bounced. */
function elasticOut(period: number) {
  return (t: number) => {
    // The curve starts at 0 by itself but at t = 1 stops slightly off 1, so the end is pinned for
    // the panel to land on its exact scale.
    if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
    const s = period / 4;
    // With period 1, t = 0.5 gives 2^-5 * sin(π/2) + 1 = 1.03125, a small overshoot.
    return 2 ** (-10 * t) * Math.sin(((t - s) * Math.PI * 2) / period) + 1;
  };
}

export class action_manager {
  private static _instance: action_manager | null = null;
  static get instance(): action_manager {
    if (!action_manager._instance) action_manager._instance = new action_manager();
    return action_manager._instance;
  }

  fadeShowDialog(node: Node, duration = 0.2): void {
    if (node.visible && node.active) return;
    node.scene.tweens.killTweensOf(node);
    node.setAlpha(0).setVisible(true).setActive(true);
    // Callers give seconds, tweens take milliseconds: the default 0.2 becomes 200.
    node.scene.tweens.add({ targets: node, alpha: 1, duration: duration * 1000 });
  }

  fadeHideDialog(node: Node): void {
    if (!(node.visible && node.active)) return;
    node.scene.tweens.killTweensOf(node);
    node.scene.tweens.add({
      targets: node,
      alpha: 0,
      duration: 200,
      // Hidden only once the fade ends, leaving alpha at 0; both show methods therefore set alpha
      // themselves.
      onComplete: () => node.setVisible(false).setActive(false),
    });
  }

  popOut(node: Node, mask?: Node | null): void {
    if (node.visible && node.active) return;
    node.scene.tweens.killTweensOf(node);
    if (mask) node.scene.tweens.killTweensOf(mask);
    // Alpha goes straight to 1 because an earlier fadeHideDialog leaves it at 0; only the scale is
    // animated.
    node.setVisible(true).setActive(true).setAlpha(1).setScale(0.5);
    node.scene.tweens.add({ targets: node, scale: 1, duration: 200, ease: elasticOut(1) });
    if (mask) {
      mask.setVisible(true).setActive(true).setAlpha(0);
      // The mask stops at about 0.82, so what lies behind stays faintly visible.
      node.scene.tweens.add({ targets: mask, alpha: 210 / 255, duration: 200, ease: (t: number) => t });
    }
  }
}
