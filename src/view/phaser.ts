// The engine as this game uses it. Phaser's package ships one prebuilt module holding the
// whole framework (physics, tilemaps, 3D objects, the canvas renderer …); the build
// aliases "phaser" to this file instead, made from the package's own sources, so the page
// downloads and parses only what is listed here. Types still come from the package.
//
// Objects are made with `new` and added with `add.existing`, so only the factories that
// something calls are listed (`add.graphics`, `add.rectangle`). Scene plugins register themselves when their
// module loads: the scene gets a clock, tweens, input, the loader and the camera.
//
// The game draws with WebGL only (lists clip with a scissor box, the background ripples
// with filters), so the canvas renderer is left out at build time (see vite.config.ts).
// test/view/phaser_entry.test.ts checks that every `Phaser.*` name the game uses is here
// and that the package is the version this list was made for.
import type PhaserTypes from "phaser";
import BlendModes from "phaser-src/renderer/BlendModes.js";
import Camera from "phaser-src/cameras/2d/Camera.js";
import "phaser-src/cameras/2d/CameraManager.js";
import CONST from "phaser-src/const.js";
import "phaser-src/data/DataManagerPlugin.js";
import "phaser-src/events/EventEmitter.js";
import Clamp from "phaser-src/math/Clamp.js";
import Color from "phaser-src/display/color/Color.js";
import DisplacementFilter from "phaser-src/filters/Displacement.js";
import WipeFilter from "phaser-src/filters/Wipe.js";
import Game from "phaser-src/core/Game.js";
import Arc from "phaser-src/gameobjects/shape/arc/Arc.js";
import Components from "phaser-src/gameobjects/components/index.js";
import Container from "phaser-src/gameobjects/container/Container.js";
import CustomContext from "phaser-src/gameobjects/customcontext/CustomContext.js";
import "phaser-src/gameobjects/DisplayList.js";
import Ellipse from "phaser-src/gameobjects/shape/ellipse/Ellipse.js";
import GameObjectEvents from "phaser-src/gameobjects/events/index.js";
import "phaser-src/gameobjects/GameObjectCreator.js";
import GameObject from "phaser-src/gameobjects/GameObject.js";
import "phaser-src/gameobjects/GameObjectFactory.js";
import Graphics from "phaser-src/gameobjects/graphics/Graphics.js";
import "phaser-src/gameobjects/graphics/GraphicsFactory.js";
import Image from "phaser-src/gameobjects/image/Image.js";
import ParticleEmitter from "phaser-src/gameobjects/particles/ParticleEmitter.js";
import Rectangle from "phaser-src/gameobjects/shape/rectangle/Rectangle.js";
// The asset tools' skeleton page draws its backdrop with `add.rectangle`.
import "phaser-src/gameobjects/shape/rectangle/RectangleFactory.js";
import Sprite from "phaser-src/gameobjects/sprite/Sprite.js";
import Text from "phaser-src/gameobjects/text/Text.js";
import "phaser-src/gameobjects/UpdateList.js";
import Zone from "phaser-src/gameobjects/zone/Zone.js";
import Circle from "phaser-src/geom/circle/Circle.js";
import Intersects from "phaser-src/geom/intersects/RectangleToRectangle.js";
import GeomRectangle from "phaser-src/geom/rectangle/Rectangle.js";
import InputEvents from "phaser-src/input/events/index.js";
import "phaser-src/input/InputPlugin.js";
import Pointer from "phaser-src/input/Pointer.js";
import LoaderEvents from "phaser-src/loader/events/index.js";
import File from "phaser-src/loader/File.js";
import "phaser-src/loader/filetypes/AtlasJSONFile.js";
import "phaser-src/loader/filetypes/AudioFile.js";
import "phaser-src/loader/filetypes/ImageFile.js";
import "phaser-src/loader/filetypes/JSONFile.js";
import "phaser-src/loader/filetypes/MultiAtlasFile.js";
import "phaser-src/loader/LoaderPlugin.js";
import Vector2 from "phaser-src/math/Vector2.js";
import ScaleEvents from "phaser-src/scale/events/index.js";
import ScaleMode from "phaser-src/scale/const/SCALE_MODE_CONST.js";
import Scene from "phaser-src/scene/Scene.js";
import SceneEvents from "phaser-src/scene/events/index.js";
import "phaser-src/scene/ScenePlugin.js";
import BaseSound from "phaser-src/sound/BaseSound.js";
import SoundEvents from "phaser-src/sound/events/index.js";
import NoAudioSoundManager from "phaser-src/sound/noaudio/NoAudioSoundManager.js";
import WebAudioSoundManager from "phaser-src/sound/webaudio/WebAudioSoundManager.js";
import CanvasTexture from "phaser-src/textures/CanvasTexture.js";
import TextureSource from "phaser-src/textures/TextureSource.js";
import TextureManager from "phaser-src/textures/TextureManager.js";
import TintModes from "phaser-src/renderer/TintModes.js";
import Clock from "phaser-src/time/Clock.js";
import TimerEvent from "phaser-src/time/TimerEvent.js";
import Tween from "phaser-src/tweens/tween/Tween.js";
import "phaser-src/tweens/TweenManager.js";

// Color's helpers are its statics in the full build; the game uses two.
import GetColor from "phaser-src/display/color/GetColor.js";
import HexStringToColor from "phaser-src/display/color/HexStringToColor.js";

// The full build's Geom.Rectangle and Geom.Circle carry their helpers as statics.
import CircleContains from "phaser-src/geom/circle/Contains.js";
import RectangleClone from "phaser-src/geom/rectangle/Clone.js";
import RectangleContains from "phaser-src/geom/rectangle/Contains.js";

/** The Phaser version these sources are from; a different one must be checked by hand. */
export const PHASER_VERSION = "4.3.0";

const Phaser = {
  AUTO: CONST.AUTO,
  WEBGL: CONST.WEBGL,
  VERSION: CONST.VERSION,
  BlendModes,
  Cameras: { Scene2D: { Camera } },
  Display: { Color: Object.assign(Color, { GetColor, HexStringToColor }) },
  Filters: { Displacement: DisplacementFilter, Wipe: WipeFilter },
  Game,
  GameObjects: {
    Arc,
    Components,
    Container,
    CustomContext,
    Ellipse,
    Events: GameObjectEvents,
    GameObject,
    Graphics,
    Image,
    Particles: { ParticleEmitter },
    Rectangle,
    Sprite,
    Text,
    Zone,
  },
  Geom: {
    Circle: Object.assign(Circle, { Contains: CircleContains }),
    Intersects: { RectangleToRectangle: Intersects },
    Rectangle: Object.assign(GeomRectangle, { Clone: RectangleClone, Contains: RectangleContains }),
  },
  Input: { Events: InputEvents, Pointer },
  Loader: { Events: LoaderEvents, File },
  Math: { Clamp, Vector2 },
  Scale: { NONE: ScaleMode.NONE, Events: ScaleEvents },
  Scene,
  Scenes: { Events: SceneEvents },
  Sound: { BaseSound, Events: SoundEvents, NoAudioSoundManager, WebAudioSoundManager },
  Textures: { CanvasTexture, TextureManager, TextureSource },
  Time: { Clock, TimerEvent },
  TintModes,
  Tweens: { Tween },
};

export default Phaser as unknown as typeof PhaserTypes;
