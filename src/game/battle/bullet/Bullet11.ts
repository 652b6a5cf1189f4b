// The pistol's bullet: a straight flight at a fixed speed; each playing frame it hits the first
// hurtable enemy of its own grid cell whose hurt rectangle holds it, once, and is gone.

import { Vec2 } from '../../../engine/index.ts';
import { SimplyCollisionDetector } from '../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { BattleHurtFormulaMgr, type HurtOption } from '../BattleHurtFormulaMgr.ts';
import type { XY } from '../battleParts.ts';
import { E_AreaObjectType } from '../common/grid_area_division/AreaEnum.ts';
import { GridAreaDivisionMgr } from '../common/grid_area_division/GridAreaDivisionMgr.ts';
import { BulletBase } from './BulletBase.ts';

/** Units a second. */
export const BULLET11_SPEED = 600;

type EnemyTarget = Pick<ActorBase, 'isDead' | 'canBeHurt' | 'hurtColliderRect' | 'beHurt' | 'buff'>;

const world = new Vec2();
const origin = new Vec2();

/** A pistol shot: where it ends, the skill that fired it and the hurt it does. */
export interface Bullet11Shot {
  end: XY;
  skill: unknown;
  /** One record shared by the bullets of a volley. */
  hurtOption?: HurtOption | null;
}

export class Bullet11 extends BulletBase<Bullet11Shot> {
  protected _skill: unknown = null;
  protected _hurtOption: HurtOption | null = null;

  get skill(): unknown {
    return this._skill;
  }
  get hurtOption(): HurtOption | null {
    return this._hurtOption;
  }

  protected override onInit(): void {
    this._skill = null;
    this._hurtOption = null;
  }

  protected override onShoot(shot: Bullet11Shot): void {
    const end = shot.end;
    this._skill = shot.skill ?? null;
    this._hurtOption = shot.hurtOption ?? null;
    const start = { x: this.node.x, y: this.node.y };
    const dist = Math.hypot(end.x - start.x, end.y - start.y);
    this.tweenTo(start, end, dist / BULLET11_SPEED, true);
  }

  protected override onUpdate(_dt: number): void {
    this.checkCollision();
  }

  checkCollision(): void {
    const grid = GridAreaDivisionMgr.instance;
    const key = grid.getAreaKey(this.node.x, this.node.y);
    const list = grid.getAreaObjectList<EnemyTarget & { areaType: E_AreaObjectType }>(key, E_AreaObjectType.ENEMY);
    if (list.length === 0) return;
    const p = this.node.convertToWorldSpaceAR(origin.set(0, 0), world);
    for (let i = 0; i < list.length; i++) {
      const enemy = list[i]!;
      if (!enemy.canBeHurt || enemy.isDead) continue;
      const rect = enemy.hurtColliderRect;
      if (!rect || !SimplyCollisionDetector.isCollisionPointToRect(p, rect)) continue;
      enemy.beHurt(BattleHurtFormulaMgr.instance.skillHurt(this._hurtOption, enemy));
      this.remove();
      return;
    }
  }

  protected override onRemove(): void {
    this._skill = null;
    super.onRemove();
  }
}
