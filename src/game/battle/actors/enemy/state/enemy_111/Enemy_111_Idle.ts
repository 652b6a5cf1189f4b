// Standing: with a target in its room it faces it, then lays spiders, attacks or roams, in that order.

import { State } from '../../../../common/fsm/State.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import type { Enemy_111 } from '../../Enemy_111.ts';

export class Enemy_111_Idle extends State<Enemy_111> {
  constructor(context: Enemy_111) {
    super(context);
    this._stateType = EActorStateType.IDLE;
  }

  override begin(): void {
    this._context.playAnimIdle();
  }

  override update(_dt: number): void {
    const spider = this._context;
    const target = spider.searchTarget();
    if (!target) return;
    spider.setDirX(target.node.x > spider.node.x);
    if (spider.canSummon()) spider.changeState(EActorStateType.EXTEND_1);
    else if (spider.canAttack()) spider.changeState(EActorStateType.ATTACK, target.node);
    else if (spider.canMove()) spider.changeState(EActorStateType.WALK);
  }
}
