// The lunger's attack: a plain blow on a door or when no salute is chosen; else the salute and,
// maybe, the lunge. Neither the salute nor the lunge starts the attack cool-down.

import type { Node } from '../../../../../../engine/index.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import { EDoorState } from '../../../../enum/DoorEnum.ts';
import type { Enemy_411 } from '../../Enemy_411.ts';
import { doorOn } from '../../enemyRoster.ts';
import { GuardedState } from '../enemyStateUtil.ts';

export class Enemy_411_Atk extends GuardedState<Enemy_411> {
  protected _isSalute = false;

  constructor(context: Enemy_411) {
    super(context);
    this._stateType = EActorStateType.ATTACK;
  }

  get isSalute(): boolean {
    return this._isSalute;
  }

  override begin(target?: Node | null): void {
    const e = this._context;
    if (target?.isValid) e.setDirX(target.x > e.node.x);
    const toIdle = this.guard(() => e.changeState(EActorStateType.IDLE));
    const door = doorOn(target);
    this._isSalute = !(door && door.state !== EDoorState.DESTROY) && e.canSkill(target);
    if (this._isSalute) {
      e.playAnimSkill(
        toIdle,
        this.guard(() => e.attackHit(target, true)),
        target,
      );
      return;
    }
    e.playAnimAttack(
      this.guard(() => e.attackHit(target)),
      toIdle,
    );
  }

  override end(): void {
    super.end();
    this._context.stopSalute();
    this._isSalute = false;
  }
}
