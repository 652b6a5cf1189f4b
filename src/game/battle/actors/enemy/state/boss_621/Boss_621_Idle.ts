// Standing in the fight: faces the nearest target; attacks it from the cone when ready, else
// hovers towards it.

import { State } from '../../../../common/fsm/State.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import { curScene } from '../../../actorWorld.ts';
import type { Boss_621 } from '../../Boss_621.ts';

export class Boss_621_Idle extends State<Boss_621> {
  constructor(context: Boss_621) {
    super(context);
    this._stateType = EActorStateType.IDLE;
  }

  override begin(): void {
    this._context.playAnimIdle();
  }

  override update(_dt: number): void {
    const boss = this._context;
    if (!boss.isTrigger || !curScene()) return;
    const target = boss.searchTarget();
    if (!target) return;
    boss.setDirX(target.node.x > boss.node.x);
    if (boss.canAttackTarget(target) && boss.canAttack()) boss.changeState(EActorStateType.ATTACK, target.node);
    else boss.changeState(EActorStateType.WALK);
  }
}
