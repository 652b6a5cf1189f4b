// The frost bomb's flight: a hop to the aim on its floor, then EXTRA_ATTR_4 − 1 further hops along
// the floor, each lower, shorter and quicker; every landing blasts, the last one with "atk".

import { E_SkillAttrType as A } from '../../../enum/AttrEnum.ts';
import { AudioUtil } from '../../../frame/audio/AudioUtil.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { curScene } from '../actors/actorWorld.ts';
import { battleContext } from '../BattleContext.ts';
import type { SkillRef, XY } from '../battleParts.ts';
import { Weapon101Boom } from '../weapon/Weapon101Boom.ts';
import { sv, type WeaponSkill } from '../weapon/weaponKit.ts';
import { BulletBase } from './BulletBase.ts';

export const FROST_SOUND = 'sounds/vrak_yx_MuDiaoXiang';

/** A bouncing bomb: its skill and where it first lands. */
export interface Bullet101Shot {
  skill: (WeaponSkill & SkillRef) | null;
  aim: XY;
}

export class Bullet101 extends BulletBase<Bullet101Shot> {
  protected _ownerSkill: (WeaponSkill & SkillRef) | null = null;
  protected _count = 0;
  protected _remain = 0;

  get remain(): number {
    return this._remain;
  }

  protected override onShoot(shot: Bullet101Shot): void {
    this._ownerSkill = shot.skill ?? null;
    const aim = shot.aim;
    // At least one landing: a bomb that never lands would fly for ever.
    this._count = Math.max(1, Math.floor(sv(this._ownerSkill, A.EXTRA_ATTR_4)));
    this._remain = this._count;
    this.bounce({ x: aim.x, y: aim.y });
  }

  bounce(aim: { x: number; y: number }): void {
    const k = this._count - this._remain;
    const from = { x: this.node.x, y: this.node.y };
    const to = { x: aim.x, y: aim.y };
    const h = RandomUtil.randomInt(150, 200);
    const apex = { x: from.x + 0.6 * (to.x - from.x), y: from.y + h * Math.max(0.2, 1 - 0.2 * k) };
    const seconds = Math.max(0.1, 0.5 * (1 - 0.2 * k));
    const last = this._remain === 1;
    this.bezierTo(
      from,
      apex,
      to,
      seconds,
      false,
      () => {
        this._remain--;
        const remain = this._remain;
        if (remain > 0) {
          const sign = to.x > from.x ? 1 : -1;
          const next = { x: to.x + sign * 100 * Math.max(0.3, 1 - 0.2 * k), y: to.y };
          this.bounce(next);
        }
        this.blast(remain === 0);
      },
      null,
      null,
      last,
    );
  }

  blast(last: boolean): void {
    const skill = this._ownerSkill;
    const parent = curScene()?.effectParent;
    AudioUtil.playEffect(FROST_SOUND);
    if (!skill || !parent) return;
    battleContext().effects.createEffect({
      parent,
      prefabName: 'Weapon101Boom',
      effectClass: Weapon101Boom,
      isPoolObject: true,
      initPos: { x: this.node.x, y: this.node.y },
      onCreated: (boom) => boom.play({ skill, last }),
    });
  }

  protected override onRemove(): void {
    this._ownerSkill = null;
    super.onRemove();
  }
}
