import * as planck from 'planck';
import { Vec2 } from '../math/Vec2.ts';
import { PhysicsCollider } from './PhysicsCollider.ts';
import { PTM_RATIO } from './units.ts';

export class PhysicsBoxCollider extends PhysicsCollider {
  /** In px. */
  size = { width: 100, height: 100 };

  protected createShape(sx: number, sy: number): planck.Shape {
    const hw = Math.max((this.size.width * sx) / 2, 1) / PTM_RATIO;
    const hh = Math.max((this.size.height * sy) / 2, 1) / PTM_RATIO;
    return new planck.BoxShape(hw, hh, planck.Vec2((this.offset.x * sx) / PTM_RATIO, (this.offset.y * sy) / PTM_RATIO));
  }
}

export class PhysicsCircleCollider extends PhysicsCollider {
  /** In px. */
  radius = 50;

  protected createShape(sx: number, sy: number): planck.Shape {
    const r = Math.max(this.radius * Math.max(sx, sy), 1) / PTM_RATIO;
    return new planck.CircleShape(planck.Vec2((this.offset.x * sx) / PTM_RATIO, (this.offset.y * sy) / PTM_RATIO), r);
  }
}

/** A convex polygon of up to eight points, in px around the node (the offset is added). */
export class PhysicsPolygonCollider extends PhysicsCollider {
  points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  protected createShape(sx: number, sy: number): planck.Shape {
    const vs = this.points.map((p) =>
      planck.Vec2(((p.x + this.offset.x) * sx) / PTM_RATIO, ((p.y + this.offset.y) * sy) / PTM_RATIO),
    );
    return new planck.PolygonShape(vs);
  }
}
