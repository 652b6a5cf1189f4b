// The frost bomb: thrown at the nearest enemy, it lands on the floor under it and hops on along the
// floor in ever lower, shorter hops, blasting at every landing; blasts slow and may freeze, and a
// freeze that ends fires ice shards at the enemies nearby.

import type { Vec2 } from '../../../engine/index.ts';
import { E_SkillAttrType as A, E_AttrType } from '../../../enum/AttrEnum.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { curLevel, curScene } from '../actors/actorWorld.ts';
import { battleContext } from '../BattleContext.ts';
import type { HurtOption } from '../BattleHurtFormulaMgr.ts';
import { Bullet101 } from '../bullet/Bullet101.ts';
import { nearestEnemy } from '../weapon/weaponKit.ts';
import { SkillBase } from './SkillBase.ts';

/** Frames of lead on a walking target. */
const LEAD_FRAMES = 30;

/** The aim moved by one frame (times `frames`) of the target's walk, set on its floor's ground. */
export function leadAim(target: ActorBase, dt: number, frames: number): Vec2 {
  const aim = target.getBeHurtPos();
  const move = target.moveDir;
  if (move && (move.x !== 0 || move.y !== 0)) {
    const k = (target.getAttribute(E_AttrType.SPEED)?.value ?? 0) * dt * frames;
    aim.set(aim.x + move.x * k, aim.y + move.y * k);
  }
  const level = curLevel();
  const layer = level?.findLayerByPos?.(aim);
  const ground = layer !== undefined && layer >= 0 ? level?.getLayerPosY?.(layer) : null;
  if (ground !== null && ground !== undefined) aim.y = ground;
  return aim;
}

export class Skill_101 extends SkillBase {
  protected override onUpdate(dt: number): void {
    if (this._skillCD > 0) {
      this.skillCD = Math.max(0, this._skillCD - dt);
      return;
    }
    if (this.holdForStay(dt)) return;
    const target = this.searchTarget();
    if (target) this.shootBullet(target, dt);
  }

  searchTarget(): ActorBase | null {
    const owner = this._owner;
    return owner ? nearestEnemy(owner.node, this._cfg?.edge ?? 0) : null;
  }

  shootBullet(target: ActorBase, dt: number): void {
    const owner = this._owner;
    const parent = curScene()?.bulletParent;
    if (!owner || !parent) return;
    this.enterCD();
    const aim = leadAim(target, dt, LEAD_FRAMES);
    battleContext().bullets.createBullet({
      parent,
      prefabName: 'Bullet101',
      bulletClass: Bullet101,
      iconPath: '',
      initPos: { x: owner.node.x, y: owner.node.y + 0.5 * owner.rightHeight },
      onCreated: (b) => b.shoot(owner, { skill: this, aim }),
    });
  }

  /** The shards' option: the base one at EXTRA_ATTR_9 × CORE_ATTR_RATE. */
  getFrozenHurtOption(): HurtOption<ActorBase> {
    const o = super.getHurtOption();
    o.rate = this.attr(A.EXTRA_ATTR_9) * this.attr(A.CORE_ATTR_RATE);
    return o;
  }
}
