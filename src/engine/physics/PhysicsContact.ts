import type * as planck from 'planck';
import { Vec2 } from '../math/Vec2.ts';
import { PTM_RATIO } from './units.ts';

export interface PhysicsWorldManifold {
  /** Contact points in world pixels. */
  points: Vec2[];
  normal: Vec2;
}

/** A contact as the callbacks see it: the manifold in pixels, and a switch for this step. */
export class PhysicsContact {
  constructor(readonly raw: planck.Contact) {}

  getWorldManifold(): PhysicsWorldManifold {
    const wm = this.raw.getWorldManifold(null);
    if (!wm) return { points: [], normal: new Vec2(0, 0) };
    const count = this.raw.getManifold().pointCount;
    const points: Vec2[] = [];
    for (let i = 0; i < count; i++) {
      const p = wm.points[i];
      if (p) points.push(new Vec2(p.x * PTM_RATIO, p.y * PTM_RATIO));
    }
    return { points, normal: new Vec2(wm.normal.x, wm.normal.y) };
  }

  get enabled(): boolean {
    return this.raw.isEnabled();
  }
  set enabled(v: boolean) {
    this.raw.setEnabled(v);
  }

  isTouching(): boolean {
    return this.raw.isTouching();
  }
}
