// A frost blast: "atk2" (or "atk" at the bomb's last landing) once; 0.1 s in, every enemy within
// the blast's radius is hurt, slowed and may be frozen. A hurt that falls in a pause is put off
// until the battle plays again, so a pause neither loses nor half-applies a blast: an animation
// that ends first leaves the blast standing until it has landed.

import { type TrackEntry, Vec2 } from '../../../engine/index.ts';
import { E_SkillAttrType as A } from '../../../enum/AttrEnum.ts';
import type { SimplyCircleCollider } from '../../../frame/components/simplyCollision/SimplyColliders.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { EnemyBase } from '../actors/enemy/EnemyBase.ts';
import type { SkillRef } from '../battleParts.ts';
import { EBuffId, EBuffType } from '../buff/BuffEnum.ts';
import { SpAnimEffect } from '../effect/SpAnimEffect.ts';
import { buffData, enemiesAround, skillHit, sv, type WeaponSkill } from './weaponKit.ts';

const HURT_DELAY = 0.1;
const found: ActorBase[] = [];

/** One play of Weapon101Boom: skill (the frost skill, whose shards its freezes throw), last. */
export interface Weapon101BoomPlay {
  skill: WeaponSkill & SkillRef;
  last: boolean;
}

export class Weapon101Boom extends SpAnimEffect {
  collider: SimplyCircleCollider | null = null;
  protected _ownerSkill: (WeaponSkill & SkillRef) | null = null;
  private _pending: { centre: Vec2; radius: number } | null = null;
  private _wait = 0;
  private _animEnd: { entry?: TrackEntry | null } | null = null;

  override play(option: Weapon101BoomPlay): void {
    const { skill, last } = option;
    this._ownerSkill = skill;
    const s = sv(skill, A.EXTRA_ATTR_3);
    this.node.getChildByName('View')?.setScale(s, s);
    this.collider?.node.setScale(s, s);
    const radius = (this.collider?.radius ?? 0) * s;
    this._pending = { centre: new Vec2(this.node.x, this.node.y), radius };
    this._wait = HURT_DELAY;
    this._animEnd = null;
    this.playDefaultAnim(last ? 'atk' : 'atk2', 1, false);
  }

  protected override onUpdate(dt: number): void {
    const p = this._pending;
    if (!p) return;
    this._wait -= dt;
    if (this._wait > 0 || !this.canAffectActors()) return;
    this._pending = null;
    this.checkBlastHurt(p.centre, p.radius);
    const end = this._animEnd;
    this._animEnd = null;
    if (end) super.onEffectAnimCompleteEvent(end.entry);
  }

  override onEffectAnimCompleteEvent(entry?: TrackEntry | null): void {
    if (this._pending) {
      this._animEnd = { entry };
      return;
    }
    super.onEffectAnimCompleteEvent(entry);
  }

  checkBlastHurt(centre: Readonly<{ x: number; y: number }>, radius: number): void {
    const skill = this._ownerSkill;
    if (!skill) return;
    enemiesAround(centre.x, centre.y, radius, found);
    const list = found.slice();
    found.length = 0;
    const r2 = radius * radius;
    for (const e of list) {
      if (!e.canBeHurt || e.isDead) continue;
      if ((e.node.x - centre.x) ** 2 + (e.node.y - centre.y) ** 2 > r2) continue;
      skillHit(skill.getHurtOption(), e);
      const slow = sv(skill, A.EXTRA_ATTR_1);
      if (slow > 0) {
        this.addBuffTo(e, buffData(EBuffId.SLOW_DOWN, EBuffType.SLOW_DOWN, slow, e, skill.owner), {
          fraction: sv(skill, A.EXTRA_ATTR_2),
        });
      }
      if (RandomUtil.random(0, 1) < sv(skill, A.EXTRA_ATTR_6) && e instanceof EnemyBase) {
        this.addBuffTo(e, buffData(EBuffId.FROZEN, EBuffType.FROZEN, sv(skill, A.EXTRA_ATTR_8), e, skill.owner), {
          skill,
        });
      }
    }
  }

  protected override onRemove(): void {
    this._ownerSkill = null;
    this._pending = null;
    this._animEnd = null;
    super.onRemove();
  }
}
