// The dash: at "chong" the dasher flies to a point just above the target in 0.3 s; "atk" strikes.

import { type Node, tween, Vec2 } from '../../../../../../engine/index.ts';
import { RandomUtil } from '../../../../../../frame/utils/RandomUtil.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import type { Enemy_112 } from '../../Enemy_112.ts';
import { GuardedState } from '../enemyStateUtil.ts';

export class Enemy_112_Atk extends GuardedState<Enemy_112> {
  protected _dashPos: Vec2 | null = null;

  constructor(context: Enemy_112) {
    super(context);
    this._stateType = EActorStateType.ATTACK;
  }

  get dashPos(): Vec2 | null {
    return this._dashPos;
  }

  override begin(target?: Node | null): void {
    const e = this._context;
    if (!target?.isValid) {
      e.changeState(EActorStateType.IDLE);
      return;
    }
    e.setDirX(target.x > e.node.x);
    const dash = new Vec2(target.x + RandomUtil.randomInt(-50, 50), target.y + RandomUtil.randomInt(30, 60));
    this._dashPos = dash;
    e.playAnimAttack(
      this.guard((ev: unknown) => {
        if (ev === 'chong') {
          // The dash belongs to the node: a change of state does not stop it.
          tween(e.node)
            .to(0.3, { x: dash.x, y: dash.y }, { easing: 'sineIn', onUpdate: () => e.setPos(e.node.position.clone()) })
            .start();
        } else if (ev === 'atk') e.attackHit(target);
      }),
      this.guard(() => e.changeState(EActorStateType.IDLE)),
    );
  }
}
