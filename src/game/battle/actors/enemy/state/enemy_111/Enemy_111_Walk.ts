// Roaming: a straight walk to a random point of its rectangle, broken off for a summon or an attack.

import type { Vec2 } from '../../../../../../engine/index.ts';
import { State } from '../../../../common/fsm/State.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import { E_AttrType } from '../../../../enum/AttrEnum.ts';
import type { Enemy_111 } from '../../Enemy_111.ts';

/**
 * Half-width of the arrival box, tested on each axis alone: an offset of (4, 5) has arrived, (0,
 * 6) has not.
 */
const ARRIVE = 5;

export class Enemy_111_Walk extends State<Enemy_111> {
  protected _walkPos: Vec2 | null = null;

  constructor(context: Enemy_111) {
    super(context);
    this._stateType = EActorStateType.WALK;
  }

  get walkPos(): Vec2 | null {
    return this._walkPos;
  }

  override begin(): void {
    const spider = this._context;
    spider.move();
    this._walkPos = spider.randomPos();
    spider.playAnimWalk();
  }

  override update(dt: number): void {
    const spider = this._context;
    const target = spider.searchTarget();
    if (!target) {
      spider.changeState(EActorStateType.IDLE);
      return;
    }
    if (spider.canSummon()) {
      spider.changeState(EActorStateType.EXTEND_1);
      return;
    }
    // Summoning is tested before attacking, as in the idle state, so when both are ready the
    // summon wins.
    if (spider.canAttack()) {
      spider.changeState(EActorStateType.ATTACK, target.node);
      return;
    }
    const to = this._walkPos;
    const node = spider.node;
    if (!to || (Math.abs(to.x - node.x) <= ARRIVE && Math.abs(to.y - node.y) <= ARRIVE)) {
      spider.changeState(EActorStateType.IDLE);
      return;
    }
    const dx = to.x - node.x;
    const dy = to.y - node.y;
    // Dividing by the length makes the speed the same in every direction: with dx 30, dy 40 and a
    // step of 10, the move is (6, 8).
    const len = Math.hypot(dx, dy) || 1;
    const step = (spider.getAttribute(E_AttrType.SPEED)?.value ?? 0) * dt;
    spider.setDirX(dx > 0);
    // The copy takes the new position, so the stored goal stays unchanged for the next frame.
    const next = to.clone();
    next.set(node.x + (dx / len) * step, node.y + (dy / len) * step);
    spider.setPos(next);
  }
}
