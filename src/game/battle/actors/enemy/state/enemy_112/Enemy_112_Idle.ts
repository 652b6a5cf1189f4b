// Hovering in place: attacks from a window once the cool-down is over, else flies to a hover point.

import { State } from '../../../../common/fsm/State.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import { curScene } from '../../../actorWorld.ts';
import type { Enemy_112 } from '../../Enemy_112.ts';
import { isHeldByUnenteredRoom } from '../enemyStateUtil.ts';

export class Enemy_112_Idle extends State<Enemy_112> {
  constructor(context: Enemy_112) {
    super(context);
    this._stateType = EActorStateType.IDLE;
  }

  override begin(): void {
    this._context.playAnimIdle();
  }

  override update(_dt: number): void {
    const e = this._context;
    if (!curScene() || isHeldByUnenteredRoom(e)) return;
    const target = e.searchTarget();
    if (!target) return;
    if (e.canAttackTarget(target)) {
      if (e.canAttack()) e.changeState(EActorStateType.ATTACK, target.node);
      return;
    }
    e.changeState(EActorStateType.WALK);
  }
}
