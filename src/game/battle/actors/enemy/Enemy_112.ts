// The hovering dasher: flies straight to a point above and to one side of its target and attacks
// only from such a slant, with a dash that ends a little above the target.

import { EActorStateType } from '../../enum/ActorEnum.ts';
import type { ActorBase } from '../ActorBase.ts';
import { EnemyBase } from './EnemyBase.ts';
import { valNum } from './enemyRoster.ts';
import { Enemy_112_Atk } from './state/enemy_112/Enemy_112_Atk.ts';
import { Enemy_112_Idle } from './state/enemy_112/Enemy_112_Idle.ts';
import { Enemy_112_Walk } from './state/enemy_112/Enemy_112_Walk.ts';

export class Enemy_112 extends EnemyBase {
  /** The two windows, in degrees counter-clockwise from +x, in which the dasher may be seen from its target. */
  readonly rangeAngles: readonly number[] = [30, 80, 100, 150];

  protected override registerState(): void {
    super.registerState();
    const sm = this._sm!;
    sm.addState(EActorStateType.IDLE, new Enemy_112_Idle(this));
    sm.addState(EActorStateType.ATTACK, new Enemy_112_Atk(this));
    sm.addState(EActorStateType.WALK, new Enemy_112_Walk(this));
  }

  /** Seen from the target within one of the windows, and from `val1` to `val2` away (ends included). */
  override canAttackTarget(target: ActorBase | null | undefined): boolean {
    if (!target || target.isDead) return false;
    const dx = this.node.x - target.node.x;
    const dy = this.node.y - target.node.y;
    const angle = (Math.atan2(dy, dx) * 180) / Math.PI;
    const [a, b, c, d] = this.rangeAngles as [number, number, number, number];
    if (!((angle >= a && angle <= b) || (angle >= c && angle <= d))) return false;
    const dist = dx * dx + dy * dy;
    const near = valNum(this, 'val1');
    const far = valNum(this, 'val2');
    return dist >= near * near && dist <= far * far;
  }
}
