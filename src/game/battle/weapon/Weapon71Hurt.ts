// The ring of a cross strike: its hit band widens with "dianquan" (played at double speed) to
// 125 × EXTRA_ATTR_2, hurting each enemy it reaches once and maybe paralysing it for EXTRA_ATTR_1 s.
// While the battle is paused the ring widens on but tests nothing, so no hit is lost to a pause.

import { Vec2 } from '../../../engine/index.ts';
import { E_SkillAttrType as A } from '../../../enum/AttrEnum.ts';
import type { SimplyRectCollider } from '../../../frame/components/simplyCollision/SimplyColliders.ts';
import { SimplyCollisionDetector } from '../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import { SimplyRect } from '../../../frame/components/simplyCollision/SimplyShapes.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { EBuffId, EBuffType } from '../buff/BuffEnum.ts';
import { SpAnimEffect } from '../effect/SpAnimEffect.ts';
import { buffData, enemiesInArea, skillHit, sv, type WeaponSkill } from './weaponKit.ts';

export const RING_ANIM = 'dianquan';
/**
 * Scratch list that checkHurt fills, copies and empties within one call, so nothing is kept here
 * between checks. The copy is what gets walked, because a hit may run code that uses this list
 * again.
 */
const found: ActorBase[] = [];
const rect = new SimplyRect();

/** One play of Weapon71Hurt: skill. */
export interface Weapon71HurtPlay {
  skill: WeaponSkill;
}

export class Weapon71Hurt extends SpAnimEffect {
  collider: SimplyRectCollider | null = null;
  protected _ownerSkill: WeaponSkill | null = null;
  readonly range = 125;
  readonly speed = 2;
  protected _maxRange = 0;
  protected _rangeSpeed = 0;
  /**
   * Unit ids already struck in the current play. Rings are created as pool objects, so play()
   * empties the set before an instance is used again; leftover ids would spare those enemies.
   */
  protected readonly _collisionIds = new Set<number>();

  get maxRange(): number {
    return this._maxRange;
  }
  get width(): number {
    return this.collider?.node.width ?? 0;
  }
  get collisionIds(): ReadonlySet<number> {
    return this._collisionIds;
  }

  override play(option: Weapon71HurtPlay): void {
    const { skill } = option;
    this._ownerSkill = skill;
    this._collisionIds.clear();
    if (this.collider) this.collider.node.width = 0;
    const size = sv(skill, A.EXTRA_ATTR_2);
    this._maxRange = size * this.range;
    this.node.getChildByName('View')?.setScale(size, size);
    const seconds = this.defaultCtrl?.spAnim?.findAnimation(RING_ANIM)?.duration ?? 0;
    // Width gained per second, timed to reach the limit as the animation ends. With EXTRA_ATTR_2
    // at 2 and a 1 s animation, the limit is 250, the double-speed play lasts 0.5 s and the speed
    // is 500. Without a duration the speed is infinite, so the first update with a positive dt
    // jumps to the limit.
    this._rangeSpeed = seconds > 0 ? this._maxRange / (seconds / this.speed) : Number.POSITIVE_INFINITY;
    this.playDefaultAnim(RING_ANIM, this.speed, false);
  }

  protected override onUpdate(dt: number): void {
    const box = this.collider?.node;
    if (!this._ownerSkill || !box) return;
    box.width = Math.min(this._maxRange, box.width + this._rangeSpeed * dt);
    if (this.canAffectActors()) this.checkHurt();
  }

  checkHurt(): void {
    const skill = this._ownerSkill;
    const collider = this.collider;
    const layer = this.node.parent;
    if (!skill || !collider || !layer) return;
    collider.writeRect(rect);
    // The rect's x and y are its centre, so half the size is taken off to get the low corner: a
    // 100 by 40 rect centred on (300, 200) starts at (250, 180). Just the corner is converted;
    // width and height are added as they are, which needs a layer of equal scale.
    const low = layer.convertToNodeSpaceAR(new Vec2(rect.x - rect.width / 2, rect.y - rect.height / 2));
    enemiesInArea(low.x, low.y, low.x + rect.width, low.y + rect.height, found);
    const list = found.slice();
    found.length = 0;
    for (const e of list) {
      if (e.isDead || this._collisionIds.has(e.unitId)) continue;
      const hurt = e.hurtColliderRect;
      if (!hurt || !SimplyCollisionDetector.isCollisionRectToRect(rect, hurt)) continue;
      skillHit(skill.getHurtOption(), e);
      // Tested after the hit, so an enemy killed by it gets no buff. EXTRA_ATTR_4 acts as a chance
      // from 0 to 1.
      if (!e.isDead && RandomUtil.random(0, 1) < sv(skill, A.EXTRA_ATTR_4)) {
        this.addBuffTo(e, buffData(EBuffId.PALSY, EBuffType.PALSY, sv(skill, A.EXTRA_ATTR_1), e, skill.owner));
      }
      // Recorded once the hit is dealt. Enemies found by the area search but missed by the exact
      // test stay open to a later, wider check.
      this._collisionIds.add(e.unitId);
    }
  }

  protected override onRemove(): void {
    // Without a skill, onUpdate returns early, so a removed ring neither widens nor hits.
    this._ownerSkill = null;
    if (this.collider) this.collider.node.width = 0;
    super.onRemove();
  }
}
