import { Camera } from '../camera/Camera.ts';
import { EngineEvent } from '../core/Event.ts';
import type { Node } from '../core/Node.ts';
import { Vec2 } from '../math/Vec2.ts';

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

/**
 * A touch event. It is recorded in screen coordinates (design pixels, origin bottom-left of the
 * design area, y up); `getLocation` and the other point getters answer in the world of the node
 * the event is at, as the camera that node is seen through shows it (a node under a persistent
 * root, or a tree without cameras: the screen point itself). So a listener can hit-test or convert
 * the point with its own node whatever camera draws that node.
 */
export class EventTouch extends EngineEvent {
  constructor(
    type: string,
    readonly touchId: number,
    private readonly location: Vec2,
    private readonly previous: Vec2,
    private readonly startLocation: Vec2,
  ) {
    super(type, true);
  }
  getID(): number {
    return this.touchId;
  }
  getLocation(): Vec2 {
    return this.toWorld(this.location);
  }
  getLocationX(): number {
    return this.getLocation().x;
  }
  getLocationY(): number {
    return this.getLocation().y;
  }
  /** The point on the screen (design pixels), whatever camera the node is seen through. */
  getUILocation(): Vec2 {
    return this.location.clone();
  }
  getPreviousLocation(): Vec2 {
    return this.toWorld(this.previous);
  }
  getStartLocation(): Vec2 {
    return this.toWorld(this.startLocation);
  }
  /** Movement since the previous touch event, in the same world as `getLocation`. */
  getDelta(): Vec2 {
    const now = this.getLocation();
    const before = this.getPreviousLocation();
    return new Vec2(now.x - before.x, now.y - before.y);
  }

  /** The node whose view the points are given in: the one being dispatched to, else the last target. */
  private get viewer(): Node | null {
    return this.currentTarget ?? this.target;
  }

  private toWorld(screen: Vec2): Vec2 {
    const node = this.viewer;
    const cam = node ? Camera.forNode(node) : null;
    return cam ? cam.screenToWorld(screen) : screen.clone();
  }
}
