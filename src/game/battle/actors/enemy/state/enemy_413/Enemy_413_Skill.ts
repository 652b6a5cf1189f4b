// The flight: up from the floor at 45° on the side it faces, ricocheting off the room's edges;
// each actor of the player's camp touched is hurt once per touch; the third floor touch lands it.
// However it ends, it is back on the floor of the actor layer with its cool-down running.

import { type Node, Tween, tween, Vec2 } from '../../../../../../engine/index.ts';
import { E_AttrType } from '../../../../../../enum/AttrEnum.ts';
import { SimplyCollisionDetector } from '../../../../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import { curScene, roomById } from '../../../actorWorld.ts';
import type { Enemy_413 } from '../../Enemy_413.ts';
import { hurtOnTouch, valNum } from '../../enemyRoster.ts';
import { GuardedState } from '../enemyStateUtil.ts';

/**
 * Seconds from entry to the start of movement.
 */
const TAKE_OFF = 0.5;
const FLOOR_TOUCHES = 3;
/**
 * Both components are the square root of one half, so the direction has length 1: a speed of 400
 * moves about 283 per second on each axis.
 */
const DIAG = Math.SQRT1_2;

interface RoomRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class Enemy_413_Skill extends GuardedState<Enemy_413> {
  /**
   * Null while it is not flying: before take-off and again from the landing touch on.
   */
  protected _moveDir: Vec2 | null = null;
  protected _rect: RoomRect = { x: 0, y: 0, width: 0, height: 0 };
  protected _radius = 50;
  protected _collisionCount = 0;
  protected _groundY = 0;
  protected _collisionIds: number[] = [];
  protected _isHurt = false;

  constructor(context: Enemy_413) {
    super(context);
    this._stateType = EActorStateType.SKILL;
  }

  get moveDir(): Vec2 | null {
    return this._moveDir?.clone() ?? null;
  }
  get floorTouches(): number {
    return this._collisionCount;
  }
  get isHurt(): boolean {
    return this._isHurt;
  }

  override begin(target?: Node | null): void {
    const e = this._context;
    const layer = curScene()?.effectParent ?? null;
    const node = e.node;
    if (layer && node.parent !== layer) {
      // The coordinates are read before the change of parent and written back after it, so the
      // node keeps the same local position in the new layer.
      const x = node.x;
      const y = node.y;
      node.parent = layer;
      node.setPosition(x, y);
    }
    this._collisionCount = 0;
    this._collisionIds.length = 0;
    this._isHurt = false;
    e.setShade(false);
    this._moveDir = null;
    if (target?.isValid) e.setDirX(target.x > node.x);
    const room = roomById(e.roomId) as unknown as { rangeRect?: RoomRect; getGroundY(): number } | null;
    const r = room?.rangeRect;
    // Without a room rectangle, a box 600 wide and 400 high is used, centred on the node in x with
    // its bottom at the node's height.
    this._rect = r ? { ...r } : { x: node.x - 300, y: node.y, width: 600, height: 400 };
    this._groundY = room ? room.getGroundY() : node.y;
    e.playOnce(
      'skill_start',
      this.guard(() => {
        this._isHurt = true;
        e.playLoopAnim('skill_stand');
      }),
    );
    // The side is fixed here, so a turn during the take-off delay does not alter the flight. The
    // delay and "skill_start" run independently: one starts the movement, the other the hurting.
    const right = e.dirX > 0;
    tween(node)
      .delay(TAKE_OFF)
      .call(
        this.guard(() => {
          this._moveDir = new Vec2(right ? DIAG : -DIAG, DIAG);
        }),
      )
      .start();
  }

  override update(dt: number): void {
    const e = this._context;
    e.updatePos();
    const dir = this._moveDir;
    if (dir) this.fly(dir, dt);
    if (this._isHurt) this.hurtContacts();
  }

  /**
   * `dir` is the stored `_moveDir` itself, so a sign changed here carries over to the following
   * frames.
   */
  private fly(dir: Vec2, dt: number): void {
    const e = this._context;
    const speed = (e.getAttribute(E_AttrType.SPEED)?.value ?? 0) + valNum(e, 'val2');
    const node = e.node;
    const next = new Vec2(node.x + dir.x * speed * dt, node.y + dir.y * speed * dt);
    const r = this._rect;
    const right = r.x + r.width;
    const top = r.y + r.height;
    // One edge at most is handled per frame, sides first; in a corner the other waits for a later
    // frame. For a room from x 0 to 600 and radius 50, a step to 560 is set back to 540, which is
    // 10 clear of the limit. Taking the absolute value sets the direction instead of flipping it,
    // so a repeated contact cannot send it back into the wall.
    if (next.x >= right - this._radius) {
      next.x = right - this._radius - 10;
      dir.x = -Math.abs(dir.x);
    } else if (next.x <= r.x + this._radius) {
      next.x = r.x + this._radius + 10;
      dir.x = Math.abs(dir.x);
    } else if (next.y >= top - this._radius * 2) {
      // The upper limit leaves twice the radius: with the top at 400, contact begins at 300 and
      // sets y to 290.
      next.y = top - this._radius * 2 - 10;
      dir.y = -Math.abs(dir.y);
    } else if (next.y <= r.y + 10) {
      next.y = r.y + 20;
      // Only a fall onto the floor counts: the climb away from it at take-off is no touch.
      if (dir.y < 0) this._collisionCount++;
      dir.y = Math.abs(dir.y);
    }
    // Clearing the direction keeps fly() from running again, so "skill_over" is started once;
    // contact no longer hurts from here on.
    if (this._collisionCount >= FLOOR_TOUCHES) {
      this._moveDir = null;
      next.y = this._groundY;
      this._isHurt = false;
      e.playOnce(
        'skill_over',
        this.guard(() => e.changeState(EActorStateType.IDLE)),
      );
    }
    e.setPos(next);
  }

  private hurtContacts(): void {
    const e = this._context;
    const circle = e.skillHurtCollider?.circle ?? null;
    if (!circle) return;
    // The id list lives across frames so that a lasting contact is not hurt anew; begin() empties
    // it for the next flight.
    hurtOnTouch(e, this._collisionIds, (a) => {
      const rect = a.hurtColliderRect;
      return !!rect && SimplyCollisionDetector.isCollisionRectToCircle(rect, circle);
    });
  }

  /**
   * Also covers a flight broken off in mid-air: the guards lapse, stopping the tweens cancels a
   * pending take-off, and the last position set puts the node at the ground height stored by
   * begin().
   */
  override end(): void {
    super.end();
    const e = this._context;
    const node = e.node;
    const layer = curScene()?.actorParent ?? null;
    if (layer && node.parent !== layer) {
      const x = node.x;
      const y = node.y;
      node.parent = layer;
      node.setPosition(x, y);
    }
    e.setShade(true);
    Tween.stopAllByTarget(node);
    this._moveDir = null;
    this._isHurt = false;
    e.setPos(new Vec2(node.x, this._groundY));
    e.enterAttackCd();
  }
}
