// Standing at its stall; once sold out it sets off for its exit.

import { State } from '../../../../common/fsm/State.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import { EDoorState } from '../../../../enum/DoorEnum.ts';
import { UnitMgr } from '../../../../level/unit/UnitMgr.ts';
import type { Enemy_512 } from '../../Enemy_512.ts';
import { isHeldByUnenteredRoom } from '../enemyStateUtil.ts';

export class Enemy_512_Idle extends State<Enemy_512> {
  constructor(context: Enemy_512) {
    super(context);
    this._stateType = EActorStateType.IDLE;
  }

  override begin(): void {
    this._context.playAnimIdle();
  }

  override update(_dt: number): void {
    const e = this._context;
    if (!e.isNullItem || isHeldByUnenteredRoom(e)) return;
    const units = UnitMgr.instance;
    for (const id of e.tempCollisionDoorIds) {
      const door = units.getUnit(id) as unknown as { state?: EDoorState } | null;
      if (door?.state === EDoorState.CLOSE) return;
    }
    e.changeState(EActorStateType.WALK);
  }
}
