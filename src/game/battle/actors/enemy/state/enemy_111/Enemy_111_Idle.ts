// Standing: with a target in its room it faces it, then lays spiders, attacks or roams, in that order.

import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import { IdleState } from '../../../IdleState.ts';
import type { Enemy_111 } from '../../Enemy_111.ts';

export class Enemy_111_Idle extends IdleState<Enemy_111> {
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
