// Standing: hides when watched; attacks a target in reach once its cool-down is over, else flies
// towards it.

import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import { IdleState } from '../../../IdleState.ts';
import type { Boss_122 } from '../../Boss_122.ts';

export class Boss_122_Idle extends IdleState<Boss_122> {
  override update(_dt: number): void {
    const boss = this._context;
    if (!boss.isTrigger) return;
    if (boss.isFace()) {
      boss.changeState(EActorStateType.EXTEND_1);
      return;
    }
    const target = boss.searchTarget();
    if (!target) return;
    if (boss.canAttackTarget(target)) {
      if (boss.canAttack()) boss.changeState(EActorStateType.ATTACK, target.node);
      return;
    }
    boss.changeState(EActorStateType.WALK);
  }
}
