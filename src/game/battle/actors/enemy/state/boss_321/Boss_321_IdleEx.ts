// Fallen after a provoked strike: hurtable while the rest of the wait runs, then it fades away and
// shows up elsewhere.

import { State } from '../../../../common/fsm/State.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import type { Boss_321 } from '../../Boss_321.ts';

export class Boss_321_IdleEx extends State<Boss_321> {
  private _isLeaving = false;

  constructor(context: Boss_321) {
    super(context);
    this._stateType = EActorStateType.EXTEND_1;
  }

  override begin(): void {
    this._isLeaving = false;
    this._context.playAnimIdleEx();
  }

  override update(_dt: number): void {
    const boss = this._context;
    if (this._isLeaving || boss.waitTime > 0) return;
    this._isLeaving = true;
    boss.fadeOut(() => {
      if (boss.isDead || boss.curState !== EActorStateType.EXTEND_1) return;
      boss.changeState(EActorStateType.IDLE);
      boss.appear();
    });
  }
}
