// What the widgets read from a touch event. The input system's EventTouch has this shape;
// `SimTouch` builds one in code (widgets use it to cancel a touch a parent took over).

import { EngineEvent } from '../core/Event.ts';
import { Node } from '../core/Node.ts';
import { Vec2 } from '../math/Vec2.ts';

export interface TouchLike {
  readonly type: string;
  readonly target: Node | null;
  readonly eventPhase: number;
  /** Where the finger is, in world (design) coordinates. */
  getLocation(): { x: number; y: number };
  getStartLocation(): { x: number; y: number };
  /** Movement since the previous touch event. */
  getDelta(): { x: number; y: number };
  stopPropagation(): void;
}

export const TouchType = {
  START: Node.EventType.TOUCH_START,
  MOVE: Node.EventType.TOUCH_MOVE,
  END: Node.EventType.TOUCH_END,
  CANCEL: Node.EventType.TOUCH_CANCEL,
} as const;

/** A touch event made in code. */
export class SimTouch extends EngineEvent implements TouchLike {
  constructor(
    type: string,
    private readonly loc: { x: number; y: number },
    private readonly start: { x: number; y: number } = loc,
    private readonly delta: { x: number; y: number } = { x: 0, y: 0 },
    readonly touchId = 0,
  ) {
    super(type, true);
  }
  getLocation(): Vec2 {
    return new Vec2(this.loc.x, this.loc.y);
  }
  getUILocation(): Vec2 {
    return this.getLocation();
  }
  getStartLocation(): Vec2 {
    return new Vec2(this.start.x, this.start.y);
  }
  getDelta(): Vec2 {
    return new Vec2(this.delta.x, this.delta.y);
  }
}

/** Sends `node` a cancel for a touch some other widget took over. */
export function cancelTouchOn(node: Node, from: TouchLike): void {
  const loc = from.getLocation();
  node.dispatchEvent(new SimTouch(TouchType.CANCEL, loc, from.getStartLocation()));
}
