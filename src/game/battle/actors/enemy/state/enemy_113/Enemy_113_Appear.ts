// Drilling out of the ground: neither searchable nor hurtable until "drill" has ended.

import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import type { Enemy_113 } from '../../Enemy_113.ts';
import { GuardedState } from '../enemyStateUtil.ts';

export class Enemy_113_Appear extends GuardedState<Enemy_113> {
  constructor(context: Enemy_113) {
    super(context);
    this._stateType = EActorStateType.EXTEND_1;
  }

  override begin(): void {
    const e = this._context;
    const target = e.searchTarget();
    if (target) e.setDirX(target.node.x > e.node.x);
    e.playAnimAppear(this.guard(() => e.changeState(EActorStateType.IDLE)));
  }
}
