// The splitter's attack: a door is struck at once; an actor is first split against and struck
// 0.3 s later; a copy's opening attack strikes at once. Leaving drops a strike not yet made.

import type { Node } from '../../../../../../engine/index.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import { EDoorState } from '../../../../enum/DoorEnum.ts';
import type { Enemy_611 } from '../../Enemy_611.ts';
import { doorOn } from '../../enemyRoster.ts';
import { GuardedState } from '../enemyStateUtil.ts';

export const SPLIT_STRIKE_DELAY = 0.3;

export class Enemy_611_Atk extends GuardedState<Enemy_611> {
  constructor(context: Enemy_611) {
    super(context);
    this._stateType = EActorStateType.ATTACK;
  }

  override begin(target?: Node | null, isCopy = false): void {
    const e = this._context;
    if (target?.isValid) e.setDirX(target.x > e.node.x);
    const strike = this.guard(() => {
      e.playAnimAttack(
        this.guard(() => e.attackHit(target)),
        this.guard(() => e.changeState(EActorStateType.IDLE)),
      );
    });
    const door = doorOn(target);
    if ((door && door.state !== EDoorState.DESTROY) || isCopy === true) {
      strike();
      return;
    }
    e.summon(target);
    e.battleDelay(SPLIT_STRIKE_DELAY, strike);
  }

  override end(): void {
    super.end();
    this._context.clearBattleDelays();
  }
}
