// An ice shard of a broken freeze: it flies straight at 600 units a second and hurts, one a frame,
// each enemy it passes once, never the enemy whose freeze broke.

import { Vec2 } from '../../../engine/index.ts';
import { SimplyCollisionDetector } from '../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import type { HurtOption } from '../BattleHurtFormulaMgr.ts';
import type { XY } from '../battleParts.ts';
import { E_AreaObjectType } from '../common/grid_area_division/AreaEnum.ts';
import { GridAreaDivisionMgr } from '../common/grid_area_division/GridAreaDivisionMgr.ts';
import { skillHit } from '../weapon/weaponKit.ts';
import { BulletBase } from './BulletBase.ts';

export const SHARD_SPEED = 600;
const world = new Vec2();
const origin = new Vec2();

interface FrostSkill {
  getFrozenHurtOption(): HurtOption<ActorBase>;
}

/** An ice shard: where it flies, its skill and the unit id of the thawing enemy it spares. */
export interface Bullet101FrozenShot {
  aim: XY;
  skill: FrostSkill | null;
  frozenId: number;
}

export class Bullet101_Frozen extends BulletBase<Bullet101FrozenShot> {
  protected _ownerSkill: FrostSkill | null = null;
  protected _frozenId = -1;
  protected readonly _hitIds = new Set<number>();

  get hitIds(): ReadonlySet<number> {
    return this._hitIds;
  }

  protected override onShoot(shot: Bullet101FrozenShot): void {
    const aim = shot.aim;
    this._ownerSkill = shot.skill ?? null;
    this._frozenId = shot.frozenId ?? -1;
    this._hitIds.clear();
    const from = { x: this.node.x, y: this.node.y };
    this.tweenTo(from, aim, Math.hypot(aim.x - from.x, aim.y - from.y) / SHARD_SPEED, true);
  }

  protected override onUpdate(_dt: number): void {
    this.checkCollision();
  }

  checkCollision(): void {
    const skill = this._ownerSkill;
    if (!skill?.getFrozenHurtOption) return;
    const grid = GridAreaDivisionMgr.instance;
    const list = grid.getAreaObjectList<ActorBase>(grid.getAreaKey(this.node.x, this.node.y), E_AreaObjectType.ENEMY);
    const p = this.node.convertToWorldSpaceAR(origin.set(0, 0), world);
    for (const e of list) {
      if (!e.canBeHurt || e.isDead || this._hitIds.has(e.unitId) || e.unitId === this._frozenId) continue;
      const box = e.hurtColliderRect;
      if (!box || !SimplyCollisionDetector.isCollisionPointToRect(p, box)) continue;
      this._hitIds.add(e.unitId);
      skillHit(skill.getFrozenHurtOption(), e);
      return;
    }
  }

  protected override onRemove(): void {
    this._ownerSkill = null;
    super.onRemove();
  }
}
