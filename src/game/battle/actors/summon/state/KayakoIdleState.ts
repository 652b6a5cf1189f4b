// The Kayako standing: it turns to its target and attacks it once in reach with its attack ready.

import { State } from '../../../common/fsm/State.ts';
import { EActorStateType } from '../../../enum/ActorEnum.ts';
import type { Kayako } from '../Kayako.ts';

export class KayakoIdleState extends State<Kayako> {
  constructor(context: Kayako) {
    super(context);
    this._stateType = EActorStateType.IDLE;
  }

  override begin(): void {
    this._context.playAnimIdle();
  }

  override update(_dt: number): void {
    const k = this._context;
    const target = k.searchTarget();
    if (!target) return;
    k.setDirX(target.node.x > k.node.x);
    if (k.canAttackTarget(target) && k.canAttack()) k.changeState(EActorStateType.ATTACK, target.node);
  }
}
