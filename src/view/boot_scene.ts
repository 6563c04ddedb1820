// The game's one scene: layers by z-order, the background, the start menu, and the
// bridges from core (screen host, assets, audio, camera) to Phaser.
import Phaser from "phaser";
import { Player } from "../core/class/player";
import { json_manager } from "../core/data/json_manager";
import { audio_manager } from "../core/manager/audio_manager";
import { event_manager } from "../core/manager/event_manager";
import { dynamic_data_manager } from "../core/manager/dynamic_data_manager";
import { storage_manager } from "../core/manager/storage_manager";
import { type Fit, computeFit, main_manager } from "../core/manager/main_manager";
import { battleClock } from "../core/battle/battle_clock";
import { battle_manager } from "../core/battle/battle_manager";
import { guide_manager } from "../core/manager/guide_manager";
import { battle_ui_manager } from "../core/battle/battle_ui_manager";
import { resources_manager } from "../core/manager/resources_manager";
import { ui_manager } from "../core/manager/ui_manager";
import { bg_ui_manager } from "../core/ui/bg_ui_manager";
import { message_box_ui_manager } from "../core/ui/message_box_ui_manager";
import { setting_ui_manager } from "../core/ui/setting_ui_manager";
import { start_ui_manager } from "../core/ui/start_ui_manager";
import { tip_ui_manager } from "../core/ui/tip_ui_manager";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../core/utils/config";
import { scheduler } from "../core/utils/scheduler";
import { Emitter } from "../core/utils/emitter";
import { MessageType, messageName } from "../core/utils/message";
import { later } from "./idle";
import { PhaserAssets, deferredUploads, uploadDeferred } from "./phaser_assets";
import { PhaserAudio } from "./phaser_audio";
import { PhaserHost } from "./phaser_host";
import { viewScale } from "./theme";
import { EventCardLayer } from "./item/event_card_view";
import type { BackgroundPhaserView } from "./ui/bg_view";
import { a11y } from "./widgets/a11y";

/** The start menu's buttons fade in over this long once the loads are in. */
const MENU_FADE_MS = 1000;

export interface ScreenSize {
  cssWidth: number;
  cssHeight: number;
  dpr: number;
}

/** Device pixels per design pixel for a window. */
export function zoomFor(size: ScreenSize): { fit: Fit; zoom: number } {
  const fit = computeFit(size.cssWidth, size.cssHeight);
  return { fit, zoom: (size.cssWidth / fit.width) * size.dpr };
}

export class BootScene extends Phaser.Scene {
  assets!: PhaserAssets;
  host!: PhaserHost;
  private bgView!: BackgroundPhaserView;

  constructor(private readonly screen: () => ScreenSize) {
    super("main");
  }

  create(): void {
    performance.mark("xw:create");
    this.assets = new PhaserAssets(this);
    resources_manager.instance.port = this.assets;
    this.host = new PhaserHost({ scene: this, assets: this.assets });
    ui_manager.instance.host = this.host;
    audio_manager.instance.port = new PhaserAudio(this, this.assets, () =>
      this.game.device.audio.webAudio ? new Phaser.Sound.WebAudioSoundManager(this.game) : null,
    );
    // The loads start before the screens below are built, which takes the main thread for
    // a good while on a phone; the visible size is known to them from the start.
    const { fit, zoom } = zoomFor(this.screen());
    main_manager.visibleSize = { width: fit.width, height: fit.height };
    // Labels render their text at the zoom known when they are made: the menu's are made
    // below, before the camera is fitted, and would otherwise be drawn at 1 and blown up.
    viewScale.value = zoom;
    for (const type of [MessageType.atlasLoaded, MessageType.jsonLoaded, MessageType.poolLoaded]) {
      const name = messageName(type);
      Emitter.register(name, () => performance.mark(`xw:${MessageType[type]}`), this);
    }
    resources_manager.instance.init();
    // The background (below every screen) and the start menu are in the scene from the start.
    ui_manager.instance.loadScene();
    battle_ui_manager.instance?.onLoad();
    this.bgView = bg_ui_manager.instance?.view as BackgroundPhaserView;

    this.layout();
    this.scale.on(Phaser.Scale.Events.RESIZE, () => this.layout());

    performance.mark("xw:screens");
    start_ui_manager.instance?.onLoad();
    const boot = new main_manager();
    // A new shake replaces the moves of one still running, and only those: other
    // timers of the scene are not the camera's to cancel.
    let shakeMoves: Phaser.Time.TimerEvent[] = [];
    boot.cameraNode = {
      shake: (moves, step) => {
        const cam = this.cameras.main;
        for (const t of shakeMoves) t.remove(false);
        shakeMoves = moves.map(([x, y], i) =>
          this.time.delayedCall(i * step * 1000, () => {
            cam.setFollowOffset(0, 0);
            cam.centerOn(DESIGN_WIDTH / 2 - x, DESIGN_HEIGHT / 2 + y);
          }),
        );
      },
    };
    boot.onLoad(fit);
    performance.mark("xw:created");
    Emitter.register(messageName(MessageType.gameLoaded), () => {
      performance.mark("xw:loaded");
      // Once the menu's buttons have faded in, the atlases go to the GPU and the screens
      // the menu does not show are built, one piece at a time. A page timer: the scene's
      // clock runs short while the page lacks focus.
      const background = (): void => {
        if (uploadDeferred()) later(background);
        else this.host.buildDeferred(() => performance.mark("xw:built"));
      };
      setTimeout(background, MENU_FADE_MS);
    });
    // Browser tests drive and inspect the game through this handle; players never see it.
    if (navigator.webdriver) {
      (window as unknown as { __xw: unknown }).__xw = {
        /** The engine as built, so a test can check that every name the game uses is in it. */
        engine: Phaser,
        /** Boot atlases not yet sent to the GPU. */
        uploadsPending: deferredUploads,
        game: this.game,
        scene: this,
        ui_manager,
        json_manager,
        resources_manager,
        event_manager,
        battle_manager,
        guide_manager,
        battle_ui_manager,
        battleClock,
        Player,
        EventCardLayer,
        scheduler,
        start_ui_manager,
        tip_ui_manager,
        message_box_ui_manager,
        screens: Object.fromEntries(ui_manager.declarations().map((d) => [d.name, d.presenter])),
        setting_ui_manager,
        dynamic_data_manager,
        storage_manager,
        /** A world point in CSS pixels of the page. */
        toCss: (x: number, y: number) => {
          const cam = this.cameras.main;
          const k = cam.zoom / this.screen().dpr;
          return { x: (x - cam.worldView.x) * k, y: (y - cam.worldView.y) * k };
        },
        /** A world rectangle in CSS pixels of the page. */
        rectToCss: (r: { x: number; y: number; width: number; height: number }) => {
          const cam = this.cameras.main;
          const k = cam.zoom / this.screen().dpr;
          return {
            x: (r.x - cam.worldView.x) * k,
            y: (r.y - cam.worldView.y) * k,
            width: r.width * k,
            height: r.height * k,
          };
        },
        /** True while a tween moves the object. */
        tweening: (obj: unknown) => this.tweens.isTweening(obj as object),
      };
    }
  }

  /** Fits the camera so that the design area is shown whole, filling the window. */
  layout(): void {
    const s = this.screen();
    const { fit, zoom } = zoomFor(s);
    viewScale.value = zoom;
    main_manager.visibleSize = { width: fit.width, height: fit.height };
    const cam = this.cameras.main;
    cam.setZoom(zoom);
    cam.centerOn(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
    a11y.setCamera(cam, s.dpr);
    // One tick later, when the new fit is in effect, the background covers it.
    this.time.delayedCall(0, () => this.bgView.setCoverScale(fit.bgScale));
  }

  /**
   * Browser tests on a slow software renderer hold core's clock and move it by hand, so
   * that a timing screen (the golden-core rings) waits for them; drawing and touch go on.
   */
  clockHeld = false;

  override update(_time: number, delta: number): void {
    // Core's clock follows real time; a long stall (a hidden tab) counts as one frame.
    // The engine's own delta is smoothed and, while the page lacks focus, held to one
    // 60th of a second, so the rules' timers (a held button's repeats) would run slow.
    const ms = Math.min(this.game.loop.rawDelta || delta, 250);
    if (!this.clockHeld) scheduler.advance(ms);
    battleClock.frame(ms);
    bg_ui_manager.instance?.update(ms / 1000);
    a11y.sync();
  }
}
