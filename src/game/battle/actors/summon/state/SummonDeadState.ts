// A summon dying: its death animation plays, then it leaves the battle.

import { State } from '../../../common/fsm/State.ts';
import { EActorStateType } from '../../../enum/ActorEnum.ts';
import type { SummonBase } from '../SummonBase.ts';

export class SummonDeadState<C extends SummonBase = SummonBase> extends State<C> {
  constructor(context: C) {
    super(context);
    this._stateType = EActorStateType.DEAD;
  }

  override begin(): void {
    const summon = this._context;
    summon.playAnimDie(() => summon.die());
  }
}
