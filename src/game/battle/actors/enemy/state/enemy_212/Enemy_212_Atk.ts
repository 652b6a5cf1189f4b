// The charge: a straight tween to the stored end point lasting the attack animation; every actor
// of the player's camp met on the way is hurt once per contact. A door is struck, not charged.

import { type Node, Tween, tween, Vec2 } from '../../../../../../engine/index.ts';
import { SimplyCollisionDetector } from '../../../../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import { EDoorState } from '../../../../enum/DoorEnum.ts';
import type { Enemy_212 } from '../../Enemy_212.ts';
import { doorOn, hurtOnTouch } from '../../enemyRoster.ts';
import { GuardedState } from '../enemyStateUtil.ts';

export class Enemy_212_Atk extends GuardedState<Enemy_212> {
  protected _collisionIds: number[] = [];
  protected _isAttack = false;

  constructor(context: Enemy_212) {
    super(context);
    this._stateType = EActorStateType.ATTACK;
  }

  get isAttack(): boolean {
    return this._isAttack;
  }

  override begin(target?: Node | null): void {
    const e = this._context;
    this._collisionIds.length = 0;
    this._isAttack = false;
    if (target?.isValid) e.setDirX(target.x > e.node.x);
    const door = doorOn(target);
    if (door && door.state !== EDoorState.DESTROY) {
      e.playAnimAttack(
        null,
        this.guard(() => {
          e.attackHit(target);
          e.changeState(EActorStateType.IDLE);
        }),
      );
      return;
    }
    this._isAttack = true;
    const to = e.attackMovePos;
    const end = to ? to.clone() : null;
    const arrive = (): void => {
      if (!end || e.attackMovePos === null) return;
      e.setPos(end.clone());
      e.updatePathData();
      e.attackMovePos = null;
    };
    if (end) {
      tween(e.node).to(e.attackAnimDuration, { x: end.x, y: end.y }).call(arrive).start();
    }
    e.playAnimAttack(
      null,
      this.guard(() => {
        // The move lasts as long as the animation: one that ends a frame before it still arrives.
        arrive();
        e.changeState(EActorStateType.IDLE);
      }),
    );
  }

  override update(_dt: number): void {
    if (!this._isAttack) return;
    const e = this._context;
    const mine = e.hurtColliderRect;
    hurtOnTouch(e, this._collisionIds, (a) => {
      const theirs = a.hurtColliderRect;
      return !!mine && !!theirs && SimplyCollisionDetector.isCollisionRectToRect(mine, theirs);
    });
  }

  override end(): void {
    super.end();
    const e = this._context;
    Tween.stopAllByTarget(e.node);
    e.setPos(new Vec2(e.node.x, e.node.y));
    this._isAttack = false;
  }
}
