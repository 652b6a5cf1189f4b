// The pistol's gun: a skeleton hovering beside the player that turns towards its aim, plays one
// "atk" per shot (its "atk" event fires the volley) and shows a reload bar while the magazine
// refills. The animation is sped up to fit a short shot interval; a longer interval leaves a rest.

import { type Node, Sprite, type TrackEntry, Vec2 } from '../../../engine/index.ts';
import { SpAnimEffect } from '../effect/SpAnimEffect.ts';

export const WEAPON11_ATK = 'atk';
const REST_ANGLE = 25;
const RAD_TO_DEG = 180 / Math.PI;

const world = new Vec2();
const origin = new Vec2();

export class Weapon11 extends SpAnimEffect {
  /** The reload bar; its child "Bar" is filled by the reload fraction. */
  nProgress: Node | null = null;
  /** The muzzle. */
  nShootPos: Node | null = null;
  protected _isShooting = false;
  protected _onFire: (() => void) | null = null;
  /** Where the bullets are put; the battle's bullet layer. */
  bulletLayer: Node | null = null;

  get isShooting(): boolean {
    return this._isShooting;
  }

  /** The muzzle in the space of the bullet layer (the node's own position without one). */
  get shootPos(): Vec2 {
    const muzzle = this.nShootPos ?? this.node;
    const p = muzzle.convertToWorldSpaceAR(origin.set(0, 0), world);
    const layer = this.bulletLayer;
    return layer ? layer.convertToNodeSpaceAR(p, new Vec2()) : new Vec2(p.x, p.y);
  }

  protected get skeletonNode(): Node | null {
    return this.defaultCtrl?.node ?? null;
  }

  protected override onInit(): void {
    super.onInit();
    if (this.nProgress) this.nProgress.active = false;
    this._isShooting = false;
    this._onFire = null;
  }

  /** Length in seconds of the gun's shot animation. */
  get atkSeconds(): number {
    return this.defaultCtrl?.spAnim?.findAnimation(WEAPON11_ATK)?.duration ?? 0;
  }

  /** One shot: "atk" once, fitted into the interval; `onDone` gets the rest left of the interval. */
  playShootAnim(
    onFire: (() => void) | null,
    interval: number,
    dir: Readonly<{ x: number; y: number }>,
    onDone: ((rest: number) => void) | null,
  ): void {
    const a = this.atkSeconds;
    const rest = Math.max(interval - a, 0);
    const speed = interval > a ? 1 : a / interval;
    this.runShot(onFire, speed, rest, dir, onDone);
  }

  /** "atk" once at `speed`; `onDone` gets `rest`. */
  protected runShot(
    onFire: (() => void) | null,
    speed: number,
    rest: number,
    dir: Readonly<{ x: number; y: number }>,
    onDone: ((rest: number) => void) | null,
  ): void {
    this._onFire = onFire;
    this._isShooting = true;
    this.setDir(dir);
    const finish = (): void => {
      this.defaultCtrl?.spAnim?.setToSetupPose();
      this._isShooting = false;
      this._onFire = null;
      onDone?.(rest);
    };
    const ctrl = this.defaultCtrl;
    ctrl?.clearAnim();
    const entry = ctrl?.playAnim(WEAPON11_ATK, Number.isFinite(speed) && speed > 0 ? speed : 1, false, () => finish());
    // A gun without its animation fires and ends at once rather than hold the pistol for ever.
    if (!entry) {
      this._onFire?.();
      finish();
    }
  }

  /** The gun keeps playing after a shot: the shot's own end callback ends it, not the effect. */
  override onEffectAnimCompleteEvent(_entry?: TrackEntry | null): void {}

  protected override onDefaultAnimFrameEvent(_animName: string, eventName: string): void {
    if (eventName === WEAPON11_ATK) this._onFire?.();
  }

  /** Turns the gun (and its bar) towards a direction, mirrored to the side it points to. */
  setDir(dir: Readonly<{ x: number; y: number }>): void {
    if (dir.x === 0 && dir.y === 0) return;
    const right = dir.x >= 0;
    const sign = right ? 1 : -1;
    // The signed angle from the facing's own axis: a mirrored gun points along −x before it turns.
    const a = right ? Math.atan2(dir.y, dir.x) : Math.atan2(-dir.y, -dir.x);
    this.face(sign, a * RAD_TO_DEG);
  }

  /** The rest pose: tilted up 25 degrees towards the facing. */
  reset(facing = 1): void {
    const sign = facing >= 0 ? 1 : -1;
    this.face(sign, sign * REST_ANGLE);
  }

  protected face(sign: number, angle: number): void {
    const sk = this.skeletonNode;
    if (sk) {
      sk.setScale(sign * Math.abs(sk.scaleX || 1), sk.scaleY);
      sk.angle = angle;
    }
    const bar = this.nProgress;
    if (bar) {
      bar.setScale(sign * Math.abs(bar.scaleX || 1), bar.scaleY);
      bar.angle = angle;
    }
  }

  /** Shown only while the reload is under way (below 1), filled to the fraction. */
  updateProgressCd(fraction: number): void {
    const bar = this.nProgress;
    if (!bar) return;
    bar.active = fraction < 1;
    if (!bar.active) return;
    const sprite = bar.getChildByName('Bar')?.getComponent(Sprite) ?? null;
    if (sprite) sprite.fillRange = Math.max(0, fraction);
  }
}
