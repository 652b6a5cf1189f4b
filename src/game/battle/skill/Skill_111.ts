// The poison vessels: one vessel for each of up to EXTRA_ATTR_5 enemies picked at random within
// range; each opens a widening poison zone on the floor under its enemy. Kills by a zone's opening
// hit or by its poison heal the player.

import { E_SkillAttrType as A } from '../../../enum/AttrEnum.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { curScene } from '../actors/actorWorld.ts';
import { battleContext } from '../BattleContext.ts';
import { Bullet111 } from '../bullet/Bullet111.ts';
import { enemiesWithin } from '../weapon/weaponKit.ts';
import { leadAim } from './Skill_101.ts';
import { SkillBase } from './SkillBase.ts';

/** A fair shuffle in place (every order equally likely). */
export function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = RandomUtil.randomInt(0, i + 1);
    const t = list[i]!;
    list[i] = list[j]!;
    list[j] = t;
  }
  return list;
}

export class Skill_111 extends SkillBase {
  protected override onUpdate(dt: number): void {
    if (this._skillCD > 0) {
      this.skillCD = Math.max(0, this._skillCD - dt);
      return;
    }
    if (this.holdForStay(dt)) return;
    const list = this.searchTarget();
    if (list.length === 0) return;
    this.enterCD();
    const n = Math.min(Math.floor(this.attr(A.EXTRA_ATTR_5)), list.length);
    for (let i = 0; i < n; i++) this.shootBullet(list[i]!, dt);
  }

  /** The searchable living enemies strictly within range, in random order. */
  searchTarget(): ActorBase[] {
    const owner = this._owner;
    if (!owner) return [];
    return shuffle(enemiesWithin(owner.node.x, owner.node.y, this._cfg?.edge ?? 0));
  }

  shootBullet(target: ActorBase, dt: number): void {
    const owner = this._owner;
    const parent = curScene()?.bulletParent;
    if (!owner || !parent) return;
    const aim = leadAim(target, dt, 1);
    battleContext().bullets.createBullet({
      parent,
      prefabName: 'Bullet111',
      bulletClass: Bullet111,
      iconPath: '',
      initPos: { x: owner.node.x, y: owner.node.y + 0.5 * owner.rightHeight },
      onCreated: (b) => b.shoot(owner, { skill: this, aim }),
    });
  }
}
