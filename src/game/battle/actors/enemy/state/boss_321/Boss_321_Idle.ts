// Waiting at its slot: strikes when the wait runs out, or earlier when the player comes close.

import { State } from '../../../../common/fsm/State.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import type { Boss_321 } from '../../Boss_321.ts';

export class Boss_321_Idle extends State<Boss_321> {
  constructor(context: Boss_321) {
    super(context);
    this._stateType = EActorStateType.IDLE;
  }

  override begin(): void {
    this._context.playAnimIdle();
  }

  override update(_dt: number): void {
    const boss = this._context;
    if (!boss.isTrigger) return;
    if (boss.waitTime <= 0 || boss.isPlayerClose()) boss.changeState(EActorStateType.ATTACK);
  }
}
