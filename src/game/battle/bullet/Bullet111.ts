// A poison vessel: a short 0.4 s arc to the floor under its enemy, where it opens a poison zone.

import { AudioUtil } from '../../../frame/audio/AudioUtil.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { curScene } from '../actors/actorWorld.ts';
import { battleContext } from '../BattleContext.ts';
import type { XY } from '../battleParts.ts';
import { Weapon111Hurt } from '../weapon/Weapon111Hurt.ts';
import type { WeaponSkill } from '../weapon/weaponKit.ts';
import { BulletBase } from './BulletBase.ts';

export const VESSEL_SOUND = 'sounds/vrak_yx_ShenBei';
export const VESSEL_SECONDS = 0.4;

/** A vessel: its skill and where it lands. */
export interface Bullet111Shot {
  skill: WeaponSkill | null;
  aim: XY;
}

export class Bullet111 extends BulletBase<Bullet111Shot> {
  protected _ownerSkill: WeaponSkill | null = null;

  protected override onShoot(shot: Bullet111Shot): void {
    this._ownerSkill = shot.skill ?? null;
    const aim = shot.aim;
    const from = { x: this.node.x, y: this.node.y };
    // The middle point of the arc lies 40% of the way across and 180 to 250 above the start, not
    // above the aim: from (0, 0) to (100, -50) it has x = 40.
    const apex = { x: from.x + 0.4 * (aim.x - from.x), y: from.y + RandomUtil.randomInt(180, 250) };
    // The time is fixed, so a farther throw moves faster: 200 units average 500 a second, 400
    // units 1000. The landing callback reads _ownerSkill, so it has to run before onRemove clears
    // that field.
    this.bezierTo(from, apex, { x: aim.x, y: aim.y }, VESSEL_SECONDS, true, () => this.blast());
  }

  blast(): void {
    const skill = this._ownerSkill;
    const parent = curScene()?.lowEffectParent;
    AudioUtil.playEffect(VESSEL_SOUND);
    if (!skill || !parent) return;
    battleContext().effects.createEffect({
      parent,
      prefabName: 'Weapon111Hurt',
      effectClass: Weapon111Hurt,
      isPoolObject: true,
      initPos: { x: this.node.x, y: this.node.y },
      // The zone gets the local skill, not the field, so it still has it if the vessel is removed
      // before the zone is created.
      onCreated: (zone) => zone.play({ skill }),
    });
  }

  protected override onRemove(): void {
    this._ownerSkill = null;
    super.onRemove();
  }
}
