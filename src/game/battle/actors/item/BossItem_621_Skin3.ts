// The ball: thrown up from above the boss in an arc, then bouncing about inside the visible screen
// (bands of 35 at the sides and the bottom, 215 at the top), hurting what it touches once per
// contact, until the boss's next attack or the player's skills end it.

import { Tween, Vec2 } from '../../../../engine/index.ts';
import { MathUtil } from '../../../../frame/utils/MathUtil.ts';
import { SimplyCollisionDetector } from '../../common/simplyCollision/SimplyCollisionDetector.ts';
import { ContactHurt } from '../enemy/bossKit.ts';
import { EnemyItemBase } from './EnemyItemBase.ts';
import { screenPoint, screenSize } from './itemKit.ts';

export const BALL_EDGE = 35;
/** The top band also keeps the balls clear of the head-up view. */
export const BALL_TOP_EDGE = 35 + 180;
export const BALL_THROW_SECONDS = 1.2;
export const BALL_THROW_RISE = 400;
export const BALL_SPEED = 200;
const FALL_TOP_SPEED = 600;
/** The share of the way to the top fall speed that the fall gains in each sixtieth of a second. */
const FALL_EASE = 0.01;

/** The outward normal of the screen edge a point touches, or null inside. */
export function edgeTouched(p: { x: number; y: number }, size: { width: number; height: number }): Vec2 | null {
  if (p.x < BALL_EDGE) return new Vec2(-1, 0);
  if (p.x > size.width - BALL_EDGE) return new Vec2(1, 0);
  if (p.y < BALL_EDGE) return new Vec2(0, -1);
  if (p.y > size.height - BALL_TOP_EDGE) return new Vec2(0, 1);
  return null;
}

export class BossItem_621_Skin3 extends EnemyItemBase {
  protected _isBounce = false;
  protected _isDrop = false;
  protected _downSpeed = 200;
  protected _bounceSpeed = BALL_SPEED;
  protected _bounceMoveDir = new Vec2(0, 0);
  protected _isInScreen = true;
  private _isThrowing = false;
  readonly contact = new ContactHurt();

  get isBounce(): boolean {
    return this._isBounce;
  }
  get isDrop(): boolean {
    return this._isDrop;
  }
  get bounceMoveDir(): Vec2 {
    return this._bounceMoveDir;
  }
  get isThrowing(): boolean {
    return this._isThrowing;
  }

  protected override onEnable(): void {
    this.node.opacity = 255;
  }

  /** The throw along a curve to `targetPos`; the heading follows the curve. */
  drop(): void {
    const s = new Vec2(this.node.x, this.node.y);
    const t = this._initParam?.targetPos ?? s;
    this._isInScreen = true;
    this._isThrowing = true;
    const c2 = new Vec2(s.x + 0.6 * (t.x - s.x), s.y + BALL_THROW_RISE);
    MathUtil.bezierTo(this.node, BALL_THROW_SECONDS, s, c2, t, (point) => {
      const dx = point.x - this.node.x;
      const dy = point.y - this.node.y;
      const d = Math.hypot(dx, dy);
      if (d > 0) this._bounceMoveDir.set(dx / d, dy / d);
    })
      .call(() => {
        this._isThrowing = false;
        this._isDrop = true;
      })
      .start();
  }

  /** Turns the heading away from the edge of that normal, in place. */
  randomBounceMoveDir(normal: { x: number; y: number }): Vec2 {
    const h = this._bounceMoveDir;
    if (normal.x > 0) h.x = -Math.abs(h.x);
    else if (normal.x < 0) h.x = Math.abs(h.x);
    else if (normal.y > 0) h.y = -Math.abs(h.y);
    else if (normal.y < 0) h.y = Math.abs(h.y);
    return h;
  }

  private touchedEdge(): Vec2 | null {
    const world = this.node.convertToWorldSpaceAR(new Vec2(0, 0), new Vec2());
    const p = screenPoint(world);
    return p ? edgeTouched(p, screenSize()) : null;
  }

  protected override onUpdate(dt: number): void {
    const edge = this.touchedEdge();
    if (this._isThrowing) {
      this._isInScreen = !edge;
      if (edge) {
        Tween.stopAllByTarget(this.node);
        this._isThrowing = false;
        this._isDrop = true;
        this._isBounce = true;
        this.randomBounceMoveDir(edge);
      }
    } else if (this._isDrop && !this._isBounce) {
      if (this._isInScreen) {
        this._downSpeed = MathUtil.lerp(this._downSpeed, FALL_TOP_SPEED, MathUtil.frameShare(FALL_EASE, dt));
        const h = this._bounceMoveDir;
        this.node.setPosition(this.node.x + h.x * this._downSpeed * dt, this.node.y + h.y * this._downSpeed * dt);
        if (edge) {
          this._isBounce = true;
          this.randomBounceMoveDir(new Vec2(0, -1));
        }
      } else {
        // A throw that ended outside the screen goes straight to bouncing.
        this._isBounce = true;
      }
    } else if (this._isBounce) {
      const inside = !edge;
      if (inside !== this._isInScreen) {
        this._isInScreen = inside;
        if (edge) this.randomBounceMoveDir(edge);
      }
    }
    if (!this._isThrowing) {
      const h = this._bounceMoveDir;
      this.node.setPosition(this.node.x + h.x * this._bounceSpeed * dt, this.node.y + h.y * this._bounceSpeed * dt);
    }
    this.updateUnifyPos();
    this.updateAreaKey();
    this.checkHurt();
  }

  checkHurt(): void {
    if (this.isDead) return;
    const own = this.hurtColliderRect;
    if (!own) return;
    this.contact.test(
      (r) => SimplyCollisionDetector.isCollisionRectToRect(r, own),
      () => this.getHurt(),
    );
  }
}
