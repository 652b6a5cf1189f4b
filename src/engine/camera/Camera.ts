import type { RenderTexture, Texture } from '../assets/Asset.ts';
import { Component } from '../core/Component.ts';
import { director } from '../core/Director.ts';
import type { Node } from '../core/Node.ts';
import { Color } from '../math/Color.ts';
import { Rect } from '../math/Rect.ts';
import { Vec2 } from '../math/Vec2.ts';
import { view } from './view.ts';

export type CaptureCallback = (texture: Texture | null) => void;
export type CaptureHandler = (camera: Camera, cb: CaptureCallback) => void;
/** Renders a camera's view at once into `width` × `height` RGBA rows, bottom row first. */
export type PixelReader = (camera: Camera, width: number, height: number) => Uint8Array | null;

const live: Camera[] = [];
let captureHandler: CaptureHandler | null = null;
let pixelReader: PixelReader | null = null;

/**
 * Looks at the world from its node's world position: that point shows at the centre of the design
 * area, `zoomRatio` times larger. Draws the nodes whose `group` is in `visibility`; cameras draw in
 * `priority` order (higher on top).
 */
export class Camera extends Component {
  zoomRatio = 1;
  visibility: string[] = ['default'];
  priority = 0;
  clearColor = new Color(0, 0, 0, 255);
  /** Part of the screen it draws into, 0..1 each way. */
  viewport = new Rect(0, 0, 1, 1);
  /**
   * Draws only into captures, never onto the screen, and is never the camera a group is seen
   * through (a picture-in-picture camera).
   */
  offscreen = false;
  /**
   * While set, the camera draws into this texture every frame instead of onto the screen, its
   * node's world position at the texture's centre, one texture pixel per world unit times
   * `zoomRatio`, cleared to `clearColor`. Like an offscreen camera it is then never the camera a
   * group is seen through. A sprite that shows the texture must not be seen by this camera.
   */
  targetTexture: RenderTexture | null = null;

  /** Whether the camera draws onto the screen (not offscreen, no target texture). */
  get onScreen(): boolean {
    return !this.offscreen && this.targetTexture === null;
  }

  /** Enabled cameras in drawing order (lowest priority first). */
  static get cameras(): readonly Camera[] {
    return live;
  }

  /** The topmost enabled camera drawing a group, or null (then world = screen). */
  static forGroup(group: string): Camera | null {
    for (let i = live.length - 1; i >= 0; i--) {
      const cam = live[i]!;
      if (cam.onScreen && cam.visibility.includes(group)) return cam;
    }
    return null;
  }

  /**
   * The camera a node is seen through: none (world = screen) for a node under a persistent root,
   * which is drawn fixed to the screen above every camera, else the one drawing its group.
   */
  static forNode(node: Node): Camera | null {
    let root = node;
    while (root.parent) root = root.parent;
    return director.isPersistRootNode(root) ? null : Camera.forGroup(node.group);
  }

  static get main(): Camera | null {
    return Camera.forGroup('default');
  }

  /** The backend fulfils capture requests; without one a capture answers null. */
  static setCaptureHandler(h: CaptureHandler | null): void {
    captureHandler = h;
  }

  /** The backend reads renders back at once; without one `readPixels` answers null. */
  static setPixelReader(r: PixelReader | null): void {
    pixelReader = r;
  }

  protected override onEnable(): void {
    live.push(this);
    live.sort((a, b) => a.priority - b.priority);
  }

  protected override onDisable(): void {
    const i = live.indexOf(this);
    if (i >= 0) live.splice(i, 1);
  }

  worldToScreen(p: Readonly<{ x: number; y: number }>, out: Vec2 = new Vec2()): Vec2 {
    const c = this.node.getWorldPosition();
    const d = view.designSize;
    out.x = (p.x - c.x) * this.zoomRatio + d.width / 2;
    out.y = (p.y - c.y) * this.zoomRatio + d.height / 2;
    return out;
  }

  screenToWorld(p: Readonly<{ x: number; y: number }>, out: Vec2 = new Vec2()): Vec2 {
    const c = this.node.getWorldPosition();
    const d = view.designSize;
    const z = this.zoomRatio || 1;
    out.x = (p.x - d.width / 2) / z + c.x;
    out.y = (p.y - d.height / 2) / z + c.y;
    return out;
  }

  /** Asks the backend to render this camera's view into a texture; headless the answer is null. */
  captureToTexture(cb: CaptureCallback): void {
    if (captureHandler) captureHandler(this, cb);
    else cb(null);
  }

  /**
   * Renders this camera's view once into `width` × `height`, scaled evenly so that the target is
   * covered (a target of another shape than the design area shows the middle of the view), and
   * reads it back at once: RGBA rows, bottom row first (the order GL reads a target in). Null
   * headless, for a size that is not a positive whole number, or when the read fails.
   */
  readPixels(width: number, height: number): Uint8Array | null {
    if (!pixelReader || !Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
      return null;
    }
    return pixelReader(this, width, height);
  }
}
