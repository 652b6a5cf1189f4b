// A shotgun pellet: it flies to its destination easing out, piercing every enemy on its way (each
// once), may stun generic enemies it hits and, with the upgrade, bursts where it stops; a burst
// hurts everything within 40 units again, pierced or not.

import { Vec2 } from '../../../engine/index.ts';
import { E_SkillAttrType as A } from '../../../enum/AttrEnum.ts';
import { SimplyCollisionDetector } from '../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { curScene } from '../actors/actorWorld.ts';
import { EnemyBase } from '../actors/enemy/EnemyBase.ts';
import { battleContext } from '../BattleContext.ts';
import type { XY } from '../battleParts.ts';
import { EBuffId, EBuffType } from '../buff/BuffEnum.ts';
import { E_AreaObjectType } from '../common/grid_area_division/AreaEnum.ts';
import { GridAreaDivisionMgr } from '../common/grid_area_division/GridAreaDivisionMgr.ts';
import { SpAnimEffect } from '../effect/SpAnimEffect.ts';
import { buffData, enemiesAround, skillHit, sv, type WeaponSkill } from '../weapon/weaponKit.ts';
import { BulletBase } from './BulletBase.ts';

export const PELLET_SPEED = 500;
export const BURST_RADIUS = 40;
const BURST_DELAY = 0.1;
const STUN_SECONDS = 1;

const world = new Vec2();
const origin = new Vec2();
const found: ActorBase[] = [];

/** A pellet: where it flies to and its skill. */
export interface Bullet51Shot {
  dest: XY;
  skill: WeaponSkill | null;
}

export class Bullet51 extends BulletBase<Bullet51Shot> {
  protected _ownerSkill: WeaponSkill | null = null;
  protected readonly _collisionIds = new Set<number>();

  protected override onShoot(shot: Bullet51Shot): void {
    const dest = shot.dest;
    this._ownerSkill = shot.skill ?? null;
    this._collisionIds.clear();
    const from = { x: this.node.x, y: this.node.y };
    const seconds = Math.hypot(dest.x - from.x, dest.y - from.y) / PELLET_SPEED;
    this.tweenTo(
      from,
      dest,
      seconds,
      true,
      () => {
        if (sv(this._ownerSkill, A.EXTRA_ATTR_5) > 0) this.blast();
      },
      'sineOut',
    );
  }

  protected override onUpdate(_dt: number): void {
    this.checkCollision();
  }

  checkCollision(): void {
    const skill = this._ownerSkill;
    if (!skill) return;
    const grid = GridAreaDivisionMgr.instance;
    const list = grid.getAreaObjectList<ActorBase>(grid.getAreaKey(this.node.x, this.node.y), E_AreaObjectType.ENEMY);
    if (list.length === 0) return;
    const p = this.node.convertToWorldSpaceAR(origin.set(0, 0), world);
    const hits: ActorBase[] = [];
    for (const e of list) {
      if (!e.canBeHurt || e.isDead || this._collisionIds.has(e.unitId)) continue;
      const box = e.hurtColliderRect;
      if (box && SimplyCollisionDetector.isCollisionPointToRect(p, box)) hits.push(e);
    }
    for (const e of hits) {
      skillHit(skill.getHurtOption(), e);
      if (e instanceof EnemyBase && RandomUtil.random(0, 1) < sv(skill, A.EXTRA_ATTR_4)) {
        e.buff?.add(buffData(EBuffId.DIZZINESS, EBuffType.DIZZINESS, STUN_SECONDS, e, skill.owner));
      }
      this._collisionIds.add(e.unitId);
    }
  }

  blast(): void {
    const skill = this._ownerSkill;
    const parent = curScene()?.effectParent;
    if (!skill || !parent) return;
    const at = { x: this.node.x, y: this.node.y };
    battleContext().effects.createEffect({
      parent,
      prefabName: 'Weapon51Boom',
      effectClass: SpAnimEffect,
      isPoolObject: true,
      initPos: at,
      onCreated: (boom) => {
        boom.scheduleOnce(() => checkBlastHurt(skill, at, BURST_RADIUS), BURST_DELAY);
        boom.playDefaultAnim('baozha', 1, false);
      },
    });
  }

  protected override onRemove(): void {
    this._ownerSkill = null;
    this._collisionIds.clear();
    super.onRemove();
  }
}

/**
 * Every living enemy whose hurt position (the middle of its body, where shots aim) lies within
 * `radius` of the centre, the edge included, takes a hit. Pellets fly and stop at shooting height,
 * about 50 above the floor: measured to the feet, a burst of 40 would never reach anyone.
 */
export function checkBlastHurt(skill: WeaponSkill, centre: { x: number; y: number }, radius: number): void {
  enemiesAround(centre.x, centre.y, radius, found);
  const r2 = radius * radius;
  const list = found.slice();
  found.length = 0;
  for (const e of list) {
    if (e.isDead) continue;
    const at = e.getBeHurtPos();
    if ((at.x - centre.x) ** 2 + (at.y - centre.y) ** 2 <= r2) skillHit(skill.getHurtOption(), e);
  }
}
