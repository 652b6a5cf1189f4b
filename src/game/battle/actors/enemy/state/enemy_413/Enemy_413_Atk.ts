// The bouncer's attack: with chance `val1` the flight at once, else a plain blow.

import type { Node } from '../../../../../../engine/index.ts';
import { RandomUtil } from '../../../../../../frame/utils/RandomUtil.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import type { Enemy_413 } from '../../Enemy_413.ts';
import { valNum } from '../../enemyRoster.ts';
import { GuardedState } from '../enemyStateUtil.ts';

export class Enemy_413_Atk extends GuardedState<Enemy_413> {
  constructor(context: Enemy_413) {
    super(context);
    this._stateType = EActorStateType.ATTACK;
  }

  override begin(target?: Node | null): void {
    const e = this._context;
    if (target?.isValid) e.setDirX(target.x > e.node.x);
    // With a `val1` of 0.25, a draw of 0.2 flies and one of 0.25 strikes. The return is needed, or
    // the plain attack would be started as well after the change of state.
    if (RandomUtil.random(0, 1) < valNum(e, 'val1')) {
      e.changeState(EActorStateType.SKILL, target);
      return;
    }
    // The first callback strikes during the animation and the second leaves the state at its end.
    e.playAnimAttack(
      this.guard(() => e.attackHit(target)),
      this.guard(() => e.changeState(EActorStateType.IDLE)),
    );
  }
}
