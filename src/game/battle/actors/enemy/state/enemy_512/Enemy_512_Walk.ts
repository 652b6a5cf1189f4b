// Leaving: a route over the path graph to one spawn point of the level, chosen once a life; at
// it the merchant is removed without dying. A closed door holds it at the wall until it opens.

import { Vec2 } from '../../../../../../engine/index.ts';
import { MathUtil } from '../../../../../../frame/utils/MathUtil.ts';
import { battleContext } from '../../../../BattleContext.ts';
import { curPath } from '../../../actorWorld.ts';
import type { Enemy_512 } from '../../Enemy_512.ts';
import { EnemyWalkState } from '../EnemyWalkState.ts';

const EXIT_REACH = 10;

export class Enemy_512_Walk extends EnemyWalkState {
  protected _exitPos: Vec2 | null = null;
  protected _exitLineId = '';
  protected _exitPointId = '';

  get exitPos(): Vec2 | null {
    return this._exitPos?.clone() ?? null;
  }

  override begin(): void {
    this._context.playAnimWalk();
    this._curFindTarget = null;
    if (!this._exitPos) this.chooseExit();
    const exit = this._exitPos;
    if (exit) this.updateFinder(exit, this._exitLineId, this._exitPointId);
  }

  private chooseExit(): void {
    const point = battleContext().spawner.randomRefreshPoint();
    if (!point) return;
    const pos = MathUtil.vec2Fixed(point.pos, 3);
    this._exitPos = new Vec2(pos.x, pos.y);
    const path = curPath();
    this._exitPointId = path?.findPathPointByPos(pos, 2) ?? '';
    this._exitLineId = this._exitPointId ? '' : (path?.findPathLineByPos(pos, 8) ?? '');
  }

  override update(dt: number): void {
    const e = this._context as Enemy_512;
    const exit = this._exitPos;
    if (!exit) return;
    if (Math.abs(e.node.x - exit.x) <= EXIT_REACH && Math.abs(e.node.y - exit.y) <= EXIT_REACH) {
      e.remove();
      return;
    }
    this.updateFinderMove(dt);
  }

  /** Nothing to undo: it walks until it leaves. */
  override end(): void {}
}
