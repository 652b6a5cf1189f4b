// Standing: hides when watched; attacks a target in reach once its cool-down is over, else flies
// towards it.

import { State } from '../../../../common/fsm/State.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import type { Boss_122 } from '../../Boss_122.ts';

export class Boss_122_Idle extends State<Boss_122> {
  constructor(context: Boss_122) {
    super(context);
    this._stateType = EActorStateType.IDLE;
  }

  override begin(): void {
    this._context.playAnimIdle();
  }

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
