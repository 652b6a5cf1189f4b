// Standing at its stall; once sold out it sets off for its exit.

import { battleContext } from '../../../../BattleContext.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import { EDoorState } from '../../../../enum/DoorEnum.ts';
import { Door } from '../../../../level/levelObject/Door.ts';
import { IdleState } from '../../../IdleState.ts';
import type { Enemy_512 } from '../../Enemy_512.ts';
import { isHeldByUnenteredRoom } from '../enemyStateUtil.ts';

export class Enemy_512_Idle extends IdleState<Enemy_512> {
  override update(_dt: number): void {
    const e = this._context;
    // Nothing happens while there is still stock or while its room has not been entered.
    if (!e.isNullItem || isHeldByUnenteredRoom(e)) return;
    const units = battleContext().units;
    // One closed door among those it touches keeps it standing, and the test is repeated on each
    // update. An id for which no door is found does not hold it back.
    for (const id of e.tempCollisionDoorIds) {
      const door = units.getUnit(id, Door);
      if (door?.state === EDoorState.CLOSE) return;
    }
    e.changeState(EActorStateType.WALK);
  }
}
