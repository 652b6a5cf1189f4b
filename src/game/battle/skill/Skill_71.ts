// Cross strikes: the EXTRA_ATTR_1 enemies nearest to the player are struck where they stand; each
// strike sends a ring along the floor that hurts every enemy it reaches once and may paralyse it
// (every skill hit on a paralysed enemy is a crit). A strike may repeat on its spot.

import { Vec2 } from '../../../engine/index.ts';
import { E_SkillAttrType as A } from '../../../enum/AttrEnum.ts';
import { AudioUtil } from '../../../frame/audio/AudioUtil.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { curScene } from '../actors/actorWorld.ts';
import { battleContext } from '../BattleContext.ts';
import { Weapon71Atk } from '../weapon/Weapon71Atk.ts';
import { enemiesWithin } from '../weapon/weaponKit.ts';
import { SkillBase } from './SkillBase.ts';

export const STRIKE_SOUND = 'sounds/vrak_yx_ShiZiJia';
/**
 * The repeat chance is held below 1: at 1 or more every strike would repeat for ever, a chain
 * that grows with every volley.
 */
export const MAX_REPEAT_CHANCE = 0.9;

export class Skill_71 extends SkillBase {
  protected override onUpdate(dt: number): void {
    if (this._skillCD > 0) {
      const left = this._skillCD - dt;
      this.skillCD = Math.max(0, left);
      return;
    }
    const list = this.searchTargets();
    if (list.length === 0) return;
    this.enterCD();
    this.attack(list);
  }

  searchTargets(): ActorBase[] {
    const owner = this._owner;
    if (!owner) return [];
    return enemiesWithin(owner.node.x, owner.node.y, this._cfg?.edge ?? 0);
  }

  attack(list: readonly ActorBase[]): void {
    AudioUtil.playEffect(STRIKE_SOUND);
    const n = Math.min(list.length, Math.floor(this.attr(A.EXTRA_ATTR_1)));
    for (let i = 0; i < n; i++) this.playAttack(new Vec2(list[i]!.node.x, list[i]!.node.y));
  }

  playAttack(p: Vec2): void {
    const parent = curScene()?.actorTopParent;
    if (!parent) return;
    battleContext().effects.createEffect({
      parent,
      prefabName: 'Weapon71Atk',
      effectClass: Weapon71Atk,
      isPoolObject: true,
      initPos: { x: p.x, y: p.y },
      onCreated: (atk) =>
        atk.play({
          skill: this,
          onEnd: () => {
            if (RandomUtil.random(0, 1) < this.repeatChance()) this.playAttack(p);
          },
        }),
    });
  }

  repeatChance(): number {
    return Math.min(this.attr(A.EXTRA_ATTR_6), MAX_REPEAT_CHANCE);
  }
}
