// A summon's attack: the summon's own animation decides when the hit lands and when it is done.

import type { Node } from '../../../../../engine/index.ts';
import { State } from '../../../common/fsm/State.ts';
import { EActorStateType } from '../../../enum/ActorEnum.ts';
import type { ActorBase } from '../../ActorBase.ts';
import type { SummonBase } from '../SummonBase.ts';

export class SummonAttackState<C extends SummonBase = SummonBase> extends State<C> {
  constructor(context: C) {
    super(context);
    this._stateType = EActorStateType.ATTACK;
  }

  override begin(targetNode?: Node | null): void {
    const summon = this._context;
    summon.playAnimAttack(
      () => summon.attackHit(actorOf(targetNode)),
      () => summon.changeState(EActorStateType.IDLE),
    );
  }
}

/** The actor a node carries, or none once it has been removed. */
export function actorOf(node: Node | null | undefined): ActorBase | null {
  if (!node?.isValid) return null;
  for (const c of node.components) {
    const a = c as unknown as ActorBase;
    if (typeof a.beHurt === 'function' && typeof a.changeState === 'function') return a.isValid ? a : null;
  }
  return null;
}
