// The transformation after the last sale, then the walk to the exit.

import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import type { Enemy_512 } from '../../Enemy_512.ts';
import { GuardedState } from '../enemyStateUtil.ts';

export class Enemy_512_Trans extends GuardedState<Enemy_512> {
  constructor(context: Enemy_512) {
    super(context);
    this._stateType = EActorStateType.EXTEND_1;
  }

  override begin(): void {
    const e = this._context;
    e.playAnimTrans(this.guard(() => e.changeState(EActorStateType.WALK)));
  }
}
