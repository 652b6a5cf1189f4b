// Laying spiders: the summon animation lays them at its "atk" event, then back to standing.

import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import type { Enemy_111 } from '../../Enemy_111.ts';
import { GuardedState } from '../enemyStateUtil.ts';

export class Enemy_111_Summon extends GuardedState<Enemy_111> {
  constructor(context: Enemy_111) {
    super(context);
    this._stateType = EActorStateType.EXTEND_1;
  }

  override begin(): void {
    const spider = this._context;
    spider.playAnimSummom(
      this.guard(() => spider.summon()),
      this.guard(() => spider.changeState(EActorStateType.IDLE)),
    );
  }
}
