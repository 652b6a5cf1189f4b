// One orbiting blade: placed on the ring by its skill, it hurts each enemy once per contact (an
// enemy must leave the blade, or its cells, to be hit again), pushes it back and may make it
// vulnerable. It lies on the low effect layer, so the battle's pause does not reach it; its hit
// test, like every bullet's, runs only while the battle plays.

import type { Node } from '../../../engine/index.ts';
import { E_SkillAttrType as A } from '../../../enum/AttrEnum.ts';
import type { SimplyRectCollider } from '../../../frame/components/simplyCollision/SimplyColliders.ts';
import { SimplyCollisionDetector } from '../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import { SimplyRect } from '../../../frame/components/simplyCollision/SimplyShapes.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { EBuffId, EBuffType } from '../buff/BuffEnum.ts';
import { buffData, DEG_TO_RAD, enemiesInArea, skillHit, sv, type WeaponSkill } from '../weapon/weaponKit.ts';
import { BulletBase } from './BulletBase.ts';

const ORBIT_Y = 50;
const candidates: ActorBase[] = [];
const rect = new SimplyRect();

/** What a blade asks of its ring's skill: a critical hit speeds the ring up for a while. */
export interface BladeSkill extends WeaponSkill {
  addRotationSpeedBuff(): void;
}

/** A blade's throw: its skill and the radius it circles at. */
export interface Bullet21Shot {
  skill: BladeSkill | null;
  radius: number;
}

export class Bullet21 extends BulletBase<Bullet21Shot> {
  recktCollider: SimplyRectCollider | null = null;
  nView: Node | null = null;
  protected _angle = 0;
  protected _radius = 0;
  protected _ownerSkill: BladeSkill | null = null;
  protected readonly _collisionIds = new Set<number>();

  get angle(): number {
    return this._angle;
  }
  get collisionIds(): ReadonlySet<number> {
    return this._collisionIds;
  }

  protected override onShoot(shot: Bullet21Shot): void {
    this._ownerSkill = shot.skill ?? null;
    this._radius = shot.radius || 0;
    this._angle = 0;
    this._collisionIds.clear();
    this.updateSize();
  }

  setAngle(a: number): void {
    const owner = this._ownerSkill?.owner;
    if (!owner || owner.isDead) return;
    this._angle = a;
    const r = a * DEG_TO_RAD;
    this.node.setPosition(
      owner.node.x + this._radius * Math.cos(r),
      owner.node.y + ORBIT_Y + this._radius * Math.sin(r),
    );
    if (this.nView) this.nView.angle = a;
    if (this.recktCollider) this.recktCollider.node.angle = a;
  }

  /** Turns the blade clockwise by `step` degrees. */
  updateRotation(step: number): void {
    this.setAngle(this._angle - step);
  }

  updateSize(): void {
    const s = sv(this._ownerSkill, A.EXTRA_ATTR_2) || 1;
    this.nView?.setScale(s, s);
    this.recktCollider?.node.setScale(s, s);
  }

  protected override onUpdate(_dt: number): void {
    this.checkCollision();
  }

  checkCollision(): void {
    const skill = this._ownerSkill;
    const collider = this.recktCollider;
    if (!skill || !collider) return;
    collider.writeRect(rect);
    const half = Math.hypot(rect.width, rect.height) / 2;
    enemiesInArea(rect.x - half, rect.y - half, rect.x + half, rect.y + half, candidates);
    if (this._collisionIds.size > 0) {
      for (const id of this._collisionIds) if (!candidates.some((e) => e.unitId === id)) this._collisionIds.delete(id);
    }
    const player = skill.owner;
    for (let i = 0; i < candidates.length; i++) {
      const e = candidates[i]!;
      if (!e.canBeHurt) continue;
      const box = e.hurtColliderRect;
      if (!box || !SimplyCollisionDetector.isCollisionRectToRect(rect, box)) {
        this._collisionIds.delete(e.unitId);
        continue;
      }
      if (this._collisionIds.has(e.unitId)) continue;
      this._collisionIds.add(e.unitId);
      const info = skillHit(skill.getHurtOption(), e);
      if (info?.isCrit) skill.addRotationSpeedBuff();
      const repel = sv(skill, A.EXTRA_ATTR_3);
      if (repel > 0 && player) e.beRepel(player.node, repel);
      if (sv(skill, A.EXTRA_ATTR_7) > 0 && !e.isDead) {
        e.buff?.add(buffData(EBuffId.EASY, EBuffType.EASY_HURT, -1, e, player ?? null), {
          amount: sv(skill, A.EXTRA_ATTR_5),
        });
      }
    }
    candidates.length = 0;
  }

  protected override onRemove(): void {
    this._ownerSkill = null;
    this._collisionIds.clear();
    super.onRemove();
  }
}
