// An item's death: a fade-out (a tween of the node, so it waits while the battle is paused), then
// it dies and is removed.

import { State } from '../../../common/fsm/State.ts';
import { EActorStateType } from '../../../enum/ActorEnum.ts';
import type { EnemyItemBase } from '../EnemyItemBase.ts';

export class EnemyItem_Dead extends State<EnemyItemBase> {
  constructor(context: EnemyItemBase) {
    super(context);
    this._stateType = EActorStateType.DEAD;
  }

  override begin(): void {
    const item = this._context;
    item.fadeOut(undefined, () => {
      if (item.isValid && !item.isRemoved) item.die();
    });
  }
}
