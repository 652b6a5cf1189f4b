// A summon standing: it attacks a target within reach once its attack is ready, else walks to it.

import { State } from '../../../common/fsm/State.ts';
import { EActorStateType } from '../../../enum/ActorEnum.ts';
import type { SummonBase } from '../SummonBase.ts';

export class SummonIdleState<C extends SummonBase = SummonBase> extends State<C> {
  constructor(context: C) {
    super(context);
    this._stateType = EActorStateType.IDLE;
  }

  override begin(): void {
    this._context.playAnimIdle();
  }

  override update(_dt: number): void {
    const summon = this._context;
    const target = summon.searchTarget();
    if (!target) return;
    if (summon.canAttackTarget(target)) {
      if (summon.canAttack()) summon.changeState(EActorStateType.ATTACK, target.node);
      return;
    }
    summon.changeState(EActorStateType.WALK, target);
  }
}
