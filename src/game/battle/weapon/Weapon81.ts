// A bell: its ring skeleton grows in, then at the end of every "stand" of the bell skeleton a shock
// ring spreads to 100 × EXTRA_ATTR_1, hurting each enemy it reaches once per ring, for EXTRA_ATTR_2
// seconds. Rings go on growing in a pause but mark and hurt nobody until the battle plays again.

import { type Node, type TrackEntry, tween } from '../../../engine/index.ts';
import { E_SkillAttrType as A } from '../../../enum/AttrEnum.ts';
import { AudioUtil } from '../../../frame/audio/AudioUtil.ts';
import type { SimplyCircleCollider } from '../../../frame/components/simplyCollision/SimplyColliders.ts';
import { SimplyCollisionDetector } from '../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { SpAnimEffect } from '../effect/SpAnimEffect.ts';
import { enemiesAround, skillHit, sv, type WeaponSkill } from './weaponKit.ts';

export const BELL_SOUND = 'sounds/vrak_yx_ShenLeLin';
const INIT_MAX_RADIUS = 100;
const found: ActorBase[] = [];

/**
 * The skill side of the bell: onRemove reports back through removeWeapon, so whoever plays a bell
 * must supply it.
 */
interface BellOwner extends WeaponSkill {
  removeWeapon(bell: Weapon81): void;
}

/** One play of Weapon81: skill, id. */
export interface Weapon81Play {
  skill: BellOwner;
  id: number;
}

export class Weapon81 extends SpAnimEffect {
  collider: SimplyCircleCollider | null = null;
  protected _ownerSkill: BellOwner | null = null;
  protected _weaponId = -1;
  /**
   * False while the bell grows in and through its first full "stand" after that. Until it turns
   * true, the ring radius, the hits and the lifetime all stand still.
   */
  protected _isPlay = false;
  protected _durationTime = 0;
  protected readonly _initMaxRadius = INIT_MAX_RADIUS;
  protected _radiusMax = INIT_MAX_RADIUS;
  protected _radiusAddSpeed = 0;
  protected _animDuration = 0;
  protected readonly _collisionIds = new Set<number>();
  /**
   * One-shot hook for the end of the first "stand" after the grow-in; it is emptied before it is
   * called.
   */
  private _standDone: (() => void) | null = null;

  get weaponId(): number {
    return this._weaponId;
  }
  get isPlay(): boolean {
    return this._isPlay;
  }
  get radius(): number {
    return this.collider?.radius ?? 0;
  }
  get durationTime(): number {
    return this._durationTime;
  }

  private get ringNode(): Node | null {
    return this.spAnimCtrls[1]?.node ?? null;
  }

  protected override onInit(): void {
    super.onInit();
    this._isPlay = false;
    this._radiusMax = this._initMaxRadius;
    this._standDone = null;
    this._collisionIds.clear();
    if (this.collider) this.collider.radius = 0;
    this.ringNode?.setScale(0, 0);
  }

  override play(option: Weapon81Play): void {
    const { skill, id } = option;
    this._ownerSkill = skill;
    this._weaponId = id;
    // Read before updateRange(), which divides by it to get the growth speed.
    this._animDuration = this.spAnimCtrls[1]?.spAnim?.findAnimation('atk')?.duration ?? 0;
    this.updateRange();
    this._isAnimCompleteRemove = false;
    this.defaultCtrl?.playAnim('stand', 1, false);
    const ring = this.ringNode;
    // Restarts "stand" from its beginning once the bell has grown, so the first shock comes a
    // whole "stand" later. With a 1 s "stand" that is about 1.2 s after play(): 0.2 s of growth,
    // then 1 s.
    const arm = (): void => {
      if (this._isRemove) return;
      this._standDone = () => {
        this._isPlay = true;
      };
      this.defaultCtrl?.clearAnim();
      this.defaultCtrl?.playAnim('stand', 1, false);
    };
    if (ring) tween(ring).to(0.2, { scaleX: 1, scaleY: 1 }, { easing: 'backOut' }).call(arm).start();
    else arm();
    // The countdown starts with the first shock, not here, so the grow-in costs no lifetime.
    this._durationTime = sv(skill, A.EXTRA_ATTR_2);
  }

  /**
   * Runs in play() and again in each active update, so a change of EXTRA_ATTR_1 reaches a bell
   * already standing. At 1.5 with a 0.6 s "atk", the limit is 150 and the speed 150 / 0.6 × 1.2 =
   * 300 a second: the edge is reached in 0.5 s, slightly before the animation ends. Without a
   * duration the full radius takes 1/60 s.
   */
  updateRange(): void {
    const size = sv(this._ownerSkill, A.EXTRA_ATTR_1);
    this._radiusMax = this._initMaxRadius * size;
    this.node.getChildByName('View')?.setScale(size, size);
    this._radiusAddSpeed = this._animDuration > 0 ? (this._radiusMax / this._animDuration) * 1.2 : this._radiusMax * 60;
  }

  /** A bell is never removed by an animation's end: each "stand" that ends starts the next and rings. */
  override onEffectAnimCompleteEvent(entry?: TrackEntry | null): void {
    // The hook runs before the checks below, so the same "stand" end that sets _isPlay also starts
    // the first shock.
    const done = this._standDone;
    this._standDone = null;
    done?.();
    if (this._isRemove || entry?.animation?.name !== 'stand') return;
    // The ended "stand" is still the track's entry: cleared first, it starts again.
    this.defaultCtrl?.clearAnim();
    this.defaultCtrl?.playAnim('stand', 1, false);
    if (this._isPlay) this.playAtk();
  }

  /**
   * Starts a new shock from radius 0 with no ids marked, so enemies struck by the last one can be
   * struck again. The bell has one collider, so a shock still spreading is cut short here.
   */
  playAtk(): void {
    this._collisionIds.clear();
    if (this.collider) this.collider.radius = 0;
    const ring = this.spAnimCtrls[1];
    ring?.clearAnim();
    ring?.playAnim('atk', 1, false);
    AudioUtil.playLimitEffect(BELL_SOUND, 0.5);
  }

  protected override onUpdate(dt: number): void {
    if (!this._isPlay) return;
    this.updateRange();
    const c = this.collider;
    // The radius grows before the hit test, so the test uses this frame's size; the cap holds it
    // at the limit until the next shock.
    if (c) c.radius = Math.min(this._radiusMax, c.radius + this._radiusAddSpeed * dt);
    if (this.canAffectActors()) this.checkHurt();
    // Time runs down even in frames where actors can't be affected. The last frame still tests for
    // hits before the bell is removed.
    this._durationTime -= dt;
    if (this._durationTime <= 0) this.remove();
  }

  checkHurt(): void {
    const skill = this._ownerSkill;
    const c = this.collider;
    if (!skill || !c || !(c.radius > 0)) return;
    const circle = c.circle;
    // A coarse search by distance, narrowed below by the exact rect and circle test. The node's
    // own position is passed unconverted, so the bell's parent must share the space this search
    // works in.
    enemiesAround(this.node.x, this.node.y, c.radius, found);
    const list = found.slice();
    found.length = 0;
    for (const e of list) {
      if (e.isDead || this._collisionIds.has(e.unitId)) continue;
      const hurt = e.hurtColliderRect;
      if (!hurt || !SimplyCollisionDetector.isCollisionRectToCircle(hurt, circle)) continue;
      skillHit(skill.getHurtOption(), e);
      this._collisionIds.add(e.unitId);
    }
  }

  protected override onRemove(): void {
    // Kept in a local because the field is cleared first. The skill is told at once, while the
    // base removal waits for the 0.5 s fade; with _isPlay false the fading bell hurts nobody.
    const skill = this._ownerSkill;
    this._ownerSkill = null;
    this._isPlay = false;
    this._standDone = null;
    skill?.removeWeapon(this);
    this.fideOut(() => super.onRemove(), 0.5);
  }
}
