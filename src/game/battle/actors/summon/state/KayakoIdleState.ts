// The Kayako standing: it turns to its target and attacks it once in reach with its attack ready.

import { EActorStateType } from '../../../enum/ActorEnum.ts';
import { IdleState } from '../../IdleState.ts';
import type { Kayako } from '../Kayako.ts';

export class KayakoIdleState extends IdleState<Kayako> {
  override update(_dt: number): void {
    const k = this._context;
    const target = k.searchTarget();
    if (!target) return;
    k.setDirX(target.node.x > k.node.x);
    if (k.canAttackTarget(target) && k.canAttack()) k.changeState(EActorStateType.ATTACK, target.node);
  }
}
