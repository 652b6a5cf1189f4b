// The dealer only stands: the game runs in its contact hooks, its animations and its timers.

import { State } from '../../../../common/fsm/State.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import type { Enemy_513 } from '../../Enemy_513.ts';

export class Enemy_513_Idle extends State<Enemy_513> {
  constructor(context: Enemy_513) {
    super(context);
    this._stateType = EActorStateType.IDLE;
  }

  override begin(): void {
    this._context.playAnimIdle();
  }
}
