// Dying: the death animation, then the enemy dies (drops, removal, the removal event).

import { State } from '../../../common/fsm/State.ts';
import { EActorStateType } from '../../../enum/ActorEnum.ts';
import type { EnemyBase } from '../EnemyBase.ts';

export class EnemyDeadState extends State<EnemyBase> {
  constructor(context: EnemyBase) {
    super(context);
    this._stateType = EActorStateType.DEAD;
  }

  override begin(): void {
    const enemy = this._context;
    let done = false;
    enemy.playAnimDie(() => {
      if (done || enemy.isRemoved) return;
      done = true;
      enemy.die();
    });
  }
}
