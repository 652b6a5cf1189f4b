// The common life of every projectile: a pooled node whose root carries a `BulletBase` kind. A shot
// is refused when the battle is decided or the shooter is dead; a flight is straight or a cubic
// curve; the kind's frame step runs only while the battle plays; an enemy's bullets go as soon as
// their shooter dies (also in a pause), the player's fly on; removal happens once per flight and
// the node goes back to its pool one frame later. The bullet factory steps the flying bullets in
// the battle's frame, only while the battle plays; a shooter's death removes its bullets at once.
//
// Flights are stepped by the bullet itself rather than by tweens: a paused bullet then neither
// moves nor hits, a flight costs no allocation, and a node taken back from the pool cannot carry a
// stale tween into its next flight.

import { Component, type EasingFn, resolveEasing, type Sprite, Tween, Vec2 } from '../../../engine/index.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { battleContext } from '../BattleContext.ts';
import { bulletScene } from './bulletWorld.ts';

/** What a bullet reads of its shooter. */
export type BulletOwner = Pick<ActorBase, 'unitId' | 'isDead' | 'node'>;

const NO_FLIGHT = 0;
const LINE = 1;
const CURVE = 2;
/** A straight flight to a point this close on both axes ends where it starts. */
const NEAR = 5;
const RAD_TO_DEG = 180 / Math.PI;

function easingOf(name: string): EasingFn | null {
  try {
    return resolveEasing(name as never);
  } catch {
    return null;
  }
}

export type BulletStep = (point: Readonly<Vec2>, ratio: number) => void;

/** `Shot` is the kind's own record of a shot, handed to `shoot` after the shooter. */
export class BulletBase<Shot extends object = object> extends Component {
  /** The sprite that shows the bullet's picture (set by the prefab; may be absent). */
  spIcon: Sprite | null = null;
  protected _owner: BulletOwner | null = null;
  protected _isShoot = false;
  protected _isRemove = false;
  protected _isPaused = false;

  private _flight = NO_FLIGHT;
  private _elapsed = 0;
  private _seconds = 0;
  private _face = false;
  private _removeAtEnd = true;
  private _easing: EasingFn | null = null;
  private _onEnd: (() => void) | null = null;
  private _onStep: BulletStep | null = null;
  private readonly _p0 = new Vec2();
  private readonly _p1 = new Vec2();
  private readonly _p2 = new Vec2();
  private readonly _p3 = new Vec2();
  private readonly _point = new Vec2();

  get owner(): BulletOwner | null {
    return this._owner;
  }
  get isShoot(): boolean {
    return this._isShoot;
  }
  get isRemove(): boolean {
    return this._isRemove;
  }
  get isPaused(): boolean {
    return this._isPaused;
  }
  /** A flight is under way. */
  get isFlying(): boolean {
    return this._flight !== NO_FLIGHT;
  }

  /** A fresh start for a new flight, also on a node taken back from the pool. */
  init(iconPath = ''): void {
    this._isShoot = false;
    this._isRemove = false;
    this._isPaused = false;
    this._owner = null;
    this.clearFlight();
    if (iconPath && this.spIcon) ResLoader.setSpritFrame(this.spIcon, 'game', iconPath);
    const node = this.node;
    node.active = false;
    node.angle = 0;
    node.setScale(1, 1);
    this.onInit();
  }

  protected onInit(): void {}

  /** Starts a flight: the kind's own shot record follows the shooter. */
  shoot(owner: BulletOwner | null, shot: Shot): void {
    const scene = bulletScene();
    if (!scene || scene.isResult) {
      this.remove();
      return;
    }
    this._owner = owner;
    if (!owner || owner.isDead) {
      this.remove();
      return;
    }
    this._isRemove = false;
    this.onShoot(shot);
    // The kind may have ended the flight already (a shooter gone, a target under its muzzle).
    if (this._isRemove) return;
    this._isShoot = true;
    this.node.active = true;
    battleContext().bullets.track(this);
  }

  protected onShoot(_shot: Shot): void {}

  /** One step of the battle's frame (game-speed dt). */
  updateBullet(dt: number): void {
    if (!this._isShoot || this._isRemove) return;
    const scene = bulletScene();
    if (!scene) return;
    const owner = this._owner;
    if (!owner || (owner.unitId !== scene.playerId && owner.isDead)) {
      this.remove();
      return;
    }
    if (this._isPaused) return;
    if (scene.isPlay) {
      this.onUpdate(dt);
      if (this._isRemove) return;
    }
    if (this._flight !== NO_FLIGHT) this.stepFlight(dt);
  }

  protected onUpdate(_dt: number): void {}

  /** Straight flight from where the node is to `end`. */
  tweenTo(
    start: Readonly<{ x: number; y: number }>,
    end: Readonly<{ x: number; y: number }>,
    seconds: number,
    face: boolean,
    onEnd: (() => void) | null = null,
    easing: string | null = null,
    removeAtEnd = true,
  ): void {
    Tween.stopAllByTarget(this.node);
    this.clearFlight();
    if (Math.abs(end.x - start.x) <= NEAR && Math.abs(end.y - start.y) <= NEAR) {
      onEnd?.();
      if (removeAtEnd) this.remove();
      return;
    }
    if (face) this.node.angle = Math.atan2(end.y - start.y, end.x - start.x) * RAD_TO_DEG;
    this.beginFlight(LINE, seconds, face, onEnd, easing, null, removeAtEnd);
    this._p3.set(end.x, end.y);
  }

  /** Cubic curve from where the node is through two control points to `end`. */
  bezierTo(
    c1: Readonly<{ x: number; y: number }>,
    c2: Readonly<{ x: number; y: number }>,
    end: Readonly<{ x: number; y: number }>,
    seconds: number,
    face: boolean,
    onEnd: (() => void) | null = null,
    easing: string | null = null,
    onStep: BulletStep | null = null,
    removeAtEnd = true,
  ): void {
    Tween.stopAllByTarget(this.node);
    this.clearFlight();
    this.beginFlight(CURVE, seconds, face, onEnd, easing, onStep, removeAtEnd);
    this._p1.set(c1.x, c1.y);
    this._p2.set(c2.x, c2.y);
    this._p3.set(end.x, end.y);
  }

  private beginFlight(
    kind: number,
    seconds: number,
    face: boolean,
    onEnd: (() => void) | null,
    easing: string | null,
    onStep: BulletStep | null,
    removeAtEnd: boolean,
  ): void {
    this._flight = kind;
    this._elapsed = 0;
    // A flight without a usable time lands on its first step. The seconds are battle time: the
    // scene's game-speed dt already shortens the flight at a higher speed.
    this._seconds = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    this._face = face;
    this._onEnd = onEnd;
    this._onStep = onStep;
    this._removeAtEnd = removeAtEnd;
    this._easing = easing ? easingOf(easing) : null;
    this._p0.set(this.node.x, this.node.y);
  }

  private clearFlight(): void {
    this._flight = NO_FLIGHT;
    this._onEnd = null;
    this._onStep = null;
    this._easing = null;
  }

  private stepFlight(dt: number): void {
    this._elapsed += dt;
    const raw = this._seconds > 0 ? Math.min(1, this._elapsed / this._seconds) : 1;
    const t = this._easing ? this._easing(raw) : raw;
    const node = this.node;
    const p = this._point;
    const { _p0: p0, _p3: p3 } = this;
    if (this._flight === LINE) {
      p.set(p0.x + (p3.x - p0.x) * t, p0.y + (p3.y - p0.y) * t);
      node.setPosition(p);
    } else {
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      const { _p1: p1, _p2: p2 } = this;
      p.set(a * p0.x + b * p1.x + c * p2.x + d * p3.x, a * p0.y + b * p1.y + c * p2.y + d * p3.y);
      if (this._face) {
        const dx = p.x - node.x;
        const dy = p.y - node.y;
        if (dx !== 0 || dy !== 0) node.angle = Math.atan2(dy, dx) * RAD_TO_DEG;
      }
      node.setPosition(p);
      this._onStep?.(p, raw);
      if (this._isRemove || this._flight === NO_FLIGHT) return;
    }
    if (raw < 1) return;
    const onEnd = this._onEnd;
    const removeAtEnd = this._removeAtEnd;
    this.clearFlight();
    onEnd?.();
    if (removeAtEnd) this.remove();
  }

  /** Ends the bullet once: off its layer at once, back to its pool on the next frame. */
  remove(): void {
    if (this._isRemove) return;
    this._isRemove = true;
    const node = this.node;
    node.active = false;
    this.onRemove();
    this._owner = null;
    this._isShoot = false;
    this.clearFlight();
    this.unscheduleAllCallbacks();
    Tween.stopAllByTarget(node);
    node.removeFromParent();
    if (bulletScene()) battleContext().bullets.putNodeNextFrame(node);
    else node.destroy();
  }

  protected onRemove(): void {}

  pause(): void {
    this._isPaused = true;
    Tween.pauseAllByTarget(this.node);
  }

  resume(): void {
    this._isPaused = false;
    Tween.resumeAllByTarget(this.node);
  }

  /** The bullet's position in its layer's space, as a new vector. */
  getPos(): Vec2 {
    return new Vec2(this.node.x, this.node.y);
  }
}
