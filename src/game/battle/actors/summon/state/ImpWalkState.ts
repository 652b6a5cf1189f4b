// The Imp walking: it keeps chasing while its attack is ready, strikes once in reach, and goes
// back to standing while its cooldown runs or once its owner is near (or dead).

import { EActorStateType } from '../../../enum/ActorEnum.ts';
import type { Imp } from '../Imp.ts';
import { SummonWalkState } from './SummonWalkState.ts';

export class ImpWalkState extends SummonWalkState<Imp> {
  override update(dt: number): void {
    const imp = this._context;
    const target = imp.searchTarget();
    if (!target) {
      const owner = imp.owner;
      if (!owner || owner.isDead || imp.ownerWithinRange()) {
        imp.changeState(EActorStateType.IDLE);
        return;
      }
      this._curFindTarget = owner;
    } else if (imp.canAttack()) {
      if (imp.canAttackTarget(target)) {
        imp.changeState(EActorStateType.ATTACK, target.node);
        return;
      }
      this._curFindTarget = target;
    } else {
      imp.changeState(EActorStateType.IDLE);
      return;
    }
    super.update(dt);
  }
}
