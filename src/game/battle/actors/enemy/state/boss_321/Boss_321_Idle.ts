// Waiting at its slot: strikes when the wait runs out, or earlier when the player comes close.

import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import { IdleState } from '../../../IdleState.ts';
import type { Boss_321 } from '../../Boss_321.ts';

export class Boss_321_Idle extends IdleState<Boss_321> {
  override update(_dt: number): void {
    const boss = this._context;
    if (!boss.isTrigger) return;
    if (boss.waitTime <= 0 || boss.isPlayerClose()) boss.changeState(EActorStateType.ATTACK);
  }
}
