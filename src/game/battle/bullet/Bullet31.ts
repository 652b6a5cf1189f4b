// A blade wave: its start clip brings it in, then it flies to its target at 500 units a second,
// hurting each enemy it touches at once and again on the first frame of contact after every
// 1 / EXTRA_ATTR_5 seconds; with a linger time it stays at its end playing "Bullet31Loop".

import type { Animation, Node } from '../../../engine/index.ts';
import { E_SkillAttrType as A } from '../../../enum/AttrEnum.ts';
import type { SimplyCircleCollider } from '../../../frame/components/simplyCollision/SimplyColliders.ts';
import { SimplyCollisionDetector } from '../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import type { XY } from '../battleParts.ts';
import {
  enemiesAround,
  HitRecords,
  RAD_TO_DEG,
  skillHit,
  sv,
  TIME_EPS,
  type WeaponSkill,
} from '../weapon/weaponKit.ts';
import { BulletBase } from './BulletBase.ts';

export const WAVE_SPEED = 500;
export const WAVE_LOOP_CLIP = 'Bullet31Loop';
/**
 * One scratch list shared by all waves: checkCollision fills it and empties it before it ends, so
 * nothing may keep a reference to it between calls.
 */
const candidates: ActorBase[] = [];

/** A blade wave: where it flies to, its skill, its scale (1) and how long it lingers at its end (0). */
export interface Bullet31Shot {
  target: XY;
  skill: WeaponSkill | null;
  scale?: number;
  linger?: number;
}

export class Bullet31 extends BulletBase<Bullet31Shot> {
  circleCollider: SimplyCircleCollider | null = null;
  nView: Node | null = null;
  animBullet: Animation | null = null;
  protected _ownerSkill: WeaponSkill | null = null;
  protected _isPlayComplete = false;
  /**
   * One record per enemy touched, where time counts the seconds of contact since its last hit.
   */
  protected readonly _collisionDataMap = new HitRecords<{ id: number; time: number }>();
  private _target = { x: 0, y: 0 };
  private _linger = 0;

  get isPlayComplete(): boolean {
    return this._isPlayComplete;
  }

  protected override onShoot(shot: Bullet31Shot): void {
    const target = shot.target;
    this._ownerSkill = shot.skill ?? null;
    const scale = shot.scale ?? 1;
    this._linger = shot.linger || 0;
    // Copied because the flight may start only when the start clip ends, and the caller's object
    // could have changed by then.
    this._target = { x: target.x, y: target.y };
    this._isPlayComplete = false;
    this._collisionDataMap.clear();
    if (this.spIcon) {
      this.spIcon.node.angle = 0;
      this.spIcon.node.opacity = 0;
    }
    this.nView?.setScale(scale, scale);
    this.circleCollider?.node.setScale(scale, scale);
    this.node.angle = Math.atan2(target.y - this.node.y, target.x - this.node.x) * RAD_TO_DEG;
    const anim = this.animBullet;
    const clip = anim?.defaultClip;
    // With no clip to wait for, no "finished" event would come and the wave would stay in place,
    // so the flight starts at once.
    if (!anim || !clip) {
      this.startFlight();
      return;
    }
    // Drops a listener left over from an earlier shot, which would otherwise start the flight
    // twice. Being bound with once, the handler also cannot restart the flight when a later clip
    // finishes.
    anim.off('finished', this.onStartClipDone, this);
    anim.once('finished', this.onStartClipDone, this);
    anim.play(clip.name);
  }

  /**
   * Kept as a field so that off and once get the same function. A wave removed or no longer shot
   * when the clip ends must not take off.
   */
  private readonly onStartClipDone = (): void => {
    if (this._isRemove || !this._isShoot) return;
    this.startFlight();
  };

  private startFlight(): void {
    this._isPlayComplete = true;
    if (this.spIcon) this.spIcon.node.opacity = 255;
    const from = { x: this.node.x, y: this.node.y };
    const to = this._target;
    const linger = this._linger;
    // 250 units take 250 / 500 = 0.5 s, measured from where the node stands now.
    const seconds = Math.hypot(to.x - from.x, to.y - from.y) / WAVE_SPEED;
    this.tweenTo(
      from,
      to,
      seconds,
      true,
      linger > 0
        ? () => {
            this.animBullet?.play(WAVE_LOOP_CLIP);
            // A lingering wave passes false as the last argument of tweenTo and removes itself
            // here, once the linger time has run out.
            this.scheduleOnce(() => this.remove(), linger);
          }
        : null,
      null,
      !(linger > 0),
    );
  }

  protected override onUpdate(dt: number): void {
    // The wave hurts nobody during its start clip, but goes on hurting while it lingers.
    if (this._isPlayComplete) this.checkCollision(dt);
  }

  checkCollision(dt: number): void {
    const skill = this._ownerSkill;
    const collider = this.circleCollider;
    if (!skill || !collider) return;
    const circle = collider.circle;
    enemiesAround(circle.x, circle.y, circle.radius, candidates);
    const records = this._collisionDataMap;
    records.begin();
    // With EXTRA_ATTR_5 at 2 the interval is 0.5 s. At 0 it is Infinity, so a record never runs
    // out by time.
    const interval = 1 / sv(skill, A.EXTRA_ATTR_5);
    for (let i = 0; i < candidates.length; i++) {
      const e = candidates[i]!;
      // Marked before the contact tests, so an enemy that is near but not touched this frame keeps
      // its record through the sweep and is not hit afresh on the next touch.
      records.seen(e.unitId);
      if (!e.canBeHurt) continue;
      const box = e.hurtColliderRect;
      if (!box || !SimplyCollisionDetector.isCollisionRectToCircle(box, circle)) continue;
      const r = records.get(e.unitId);
      if (r) {
        r.time += dt;
        // Only the record goes here; the hit comes on the next frame of contact. At 0.1 s a frame
        // and an interval of 0.5 s, a hit on frame 0 is followed by one on frame 6. TIME_EPS
        // absorbs rounding in the summed frame times.
        if (r.time >= interval - TIME_EPS) records.map.delete(e.unitId);
        continue;
      }
      records.set({ id: e.unitId, time: 0 });
      skillHit(skill.getHurtOption(), e);
    }
    records.sweep();
    candidates.length = 0;
  }

  protected override onRemove(): void {
    this.animBullet?.off('finished', this.onStartClipDone, this);
    this.animBullet?.stop();
    this._ownerSkill = null;
    this._collisionDataMap.clear();
    super.onRemove();
  }
}
