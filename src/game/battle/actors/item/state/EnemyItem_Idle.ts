// An item's only living state: its kind does its work in its own frame step.

import { State } from '../../../common/fsm/State.ts';
import { EActorStateType } from '../../../enum/ActorEnum.ts';
import type { EnemyItemBase } from '../EnemyItemBase.ts';

export class EnemyItem_Idle extends State<EnemyItemBase> {
  constructor(context: EnemyItemBase) {
    super(context);
    this._stateType = EActorStateType.IDLE;
  }

  override begin(): void {
    this._context.playAnimIdle();
  }
}
