import { EngineEvent } from '../core/Event.ts';
import { Vec2 } from '../math/Vec2.ts';

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

/** A touch event in screen coordinates (design pixels, origin bottom-left of the design area, y up). */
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
    return this.location.clone();
  }
  getLocationX(): number {
    return this.location.x;
  }
  getLocationY(): number {
    return this.location.y;
  }
  /** Same as getLocation: screen and UI coordinates are both design pixels. */
  getUILocation(): Vec2 {
    return this.location.clone();
  }
  getPreviousLocation(): Vec2 {
    return this.previous.clone();
  }
  getStartLocation(): Vec2 {
    return this.startLocation.clone();
  }
  getDelta(): Vec2 {
    return new Vec2(this.location.x - this.previous.x, this.location.y - this.previous.y);
  }
}
