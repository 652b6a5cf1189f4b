// Standing (asleep or awake): strikes whenever an actor stands on its floor and its cool-down is over.

import { State } from '../../../../common/fsm/State.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import { curScene } from '../../../actorWorld.ts';
import type { Boss_521 } from '../../Boss_521.ts';

export class Boss_521_Idle extends State<Boss_521> {
  constructor(context: Boss_521) {
    super(context);
    this._stateType = EActorStateType.IDLE;
  }

  override begin(): void {
    this._context.playAnimIdle();
  }

  override update(_dt: number): void {
    const boss = this._context;
    if (!boss.isTrigger || !curScene()) return;
    const target = boss.searchTarget();
    if (target && boss.canAttack()) boss.changeState(EActorStateType.ATTACK, target.node);
  }
}
