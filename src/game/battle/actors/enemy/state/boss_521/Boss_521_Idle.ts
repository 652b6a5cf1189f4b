// Standing (asleep or awake): strikes whenever an actor stands on its floor and its cool-down is over.

import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import { curScene } from '../../../actorWorld.ts';
import { IdleState } from '../../../IdleState.ts';
import type { Boss_521 } from '../../Boss_521.ts';

export class Boss_521_Idle extends IdleState<Boss_521> {
  override update(_dt: number): void {
    const boss = this._context;
    if (!boss.isTrigger || !curScene()) return;
    const target = boss.searchTarget();
    if (target && boss.canAttack()) boss.changeState(EActorStateType.ATTACK, target.node);
  }
}
