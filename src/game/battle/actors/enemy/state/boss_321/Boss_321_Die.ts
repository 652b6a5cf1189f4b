// Death: the real boss plays "die", a decoy vanishes at once; then the actor dies.

import { State } from '../../../../common/fsm/State.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import type { Boss_321 } from '../../Boss_321.ts';

export class Boss_321_Die extends State<Boss_321> {
  constructor(context: Boss_321) {
    super(context);
    this._stateType = EActorStateType.DEAD;
  }

  override begin(): void {
    const boss = this._context;
    boss.playAnimDie(() => {
      if (boss.isValid && !boss.isRemoved) boss.die();
    });
  }
}
