// The caller's walk: every 3 s a route toward a target that is too far, or away to a path point
// beyond a target that is too near; within the band no new route.

import type { Vec2 } from '../../../../../../engine/index.ts';
import type { Enemy_412 } from '../../Enemy_412.ts';
import { rosterPath, valNum } from '../../enemyRoster.ts';
import { EnemyWalkState } from '../EnemyWalkState.ts';

export class Enemy_412_Walk extends EnemyWalkState {
  override begin(...args: Parameters<EnemyWalkState['begin']>): void {
    this._autoFindPathTimer = 3;
    super.begin(...args);
  }

  override updateFindTarget(): void {
    const t = this._curFindTarget;
    if (!t || t.isDead) return;
    const e = this._context as Enemy_412;
    const d = Math.hypot(t.node.x - e.node.x, t.node.y - e.node.y);
    if (d > valNum(e, 'val2')) {
      super.updateFindTarget();
      return;
    }
    if (d < valNum(e, 'val1')) {
      e.updatePathData();
      const point = this.findWalkTargetPos(t.node.position);
      if (point) this.updateFinder(point.pos, '', point.pointId);
    }
  }

  /** Of the path points within D + 500 of the target, the nearest to the caller of those farther from it than the target. */
  findWalkTargetPos(targetPos: Readonly<Vec2>): { pointId: string; pos: Vec2 } | null {
    const e = this._context;
    const path = rosterPath();
    if (!path?.findCircleRangePoints) return null;
    const ex = e.node.x;
    const ey = e.node.y;
    const dt2 = (targetPos.x - ex) ** 2 + (targetPos.y - ey) ** 2;
    let best: { pointId: string; pos: Vec2 } | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const id of path.findCircleRangePoints(targetPos, Math.sqrt(dt2) + 500)) {
      if (id === e.pathPointId) continue;
      const p = path.getPoint(id);
      if (!p) continue;
      const pos = p.pos;
      const d = (pos.x - ex) ** 2 + (pos.y - ey) ** 2;
      if (d > dt2 && d < bestD) {
        bestD = d;
        best = { pointId: id, pos };
      }
    }
    return best;
  }

  /** The walk ends where it stands: no return onto the path position. */
  override end(): void {}
}
