// The Imp standing: with a target and its attack ready it strikes or chases; while its cooldown
// runs it waits; without a target it walks back to its owner once out of follow distance.

import { EActorStateType } from '../../../enum/ActorEnum.ts';
import type { Imp } from '../Imp.ts';
import { SummonIdleState } from './SummonIdleState.ts';

export class ImpIdleState extends SummonIdleState<Imp> {
  override update(_dt: number): void {
    const imp = this._context;
    const target = imp.searchTarget();
    if (target) {
      if (!imp.canAttack()) return;
      if (imp.canAttackTarget(target)) imp.changeState(EActorStateType.ATTACK, target.node);
      else imp.changeState(EActorStateType.WALK, target);
      return;
    }
    const owner = imp.owner;
    if (!owner || owner.isDead || imp.ownerWithinRange()) return;
    imp.changeState(EActorStateType.WALK, owner);
  }
}
