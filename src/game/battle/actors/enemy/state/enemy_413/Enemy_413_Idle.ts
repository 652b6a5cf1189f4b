// Standing: attacks a target of its room in reach, walks to one out of reach, or walks back to
// the room's middle when nobody is there.

import { State } from '../../../../common/fsm/State.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import type { Enemy_413 } from '../../Enemy_413.ts';
import { isHeldByUnenteredRoom } from '../enemyStateUtil.ts';

export class Enemy_413_Idle extends State<Enemy_413> {
  constructor(context: Enemy_413) {
    super(context);
    this._stateType = EActorStateType.IDLE;
  }

  override begin(): void {
    this._context.playAnimIdle();
  }

  override update(_dt: number): void {
    const e = this._context;
    if (isHeldByUnenteredRoom(e)) return;
    const target = e.searchTarget();
    if (target) {
      if (e.canAttackTarget(target)) {
        if (e.canAttack()) e.changeState(EActorStateType.ATTACK, target.node);
        else e.setDirX(target.node.x > e.node.x);
      } else e.changeState(EActorStateType.WALK);
      return;
    }
    const c = e.roomCentrePos;
    const r = e.attackRange;
    if (Math.abs(c.x - e.node.x) > r || Math.abs(c.y - e.node.y) > r) e.changeState(EActorStateType.WALK);
  }
}
