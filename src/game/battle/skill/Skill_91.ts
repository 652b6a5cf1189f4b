// The flamethrower: when an enemy comes within range, the player raises a flamethrower for
// EXTRA_ATTR_1 s that fans out EXTRA_ATTR_6 sweeping jets towards where that enemy stood. The
// cooldown starts when the flamethrower goes out.

import { E_SkillAttrType as A } from '../../../enum/AttrEnum.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { battleContext } from '../BattleContext.ts';
import { Weapon91 } from '../weapon/Weapon91.ts';
import { nearestEnemy } from '../weapon/weaponKit.ts';
import { SkillBase } from './SkillBase.ts';

/**
 * Each frame the cooldown and the burning time run down, and only an idle skill off cooldown looks
 * for the nearest enemy and releases. Release creates the weapon through the battle's effects and
 * starts the burning time once it exists. When that time is up the weapon is removed, and the
 * callback given to it frees the skill and enters the cooldown.
 */
export class Skill_91 extends SkillBase {
  protected _isRelease = false;
  protected _weapon: Weapon91 | null = null;

  get isRelease(): boolean {
    return this._isRelease;
  }
  get weapon(): Weapon91 | null {
    return this._weapon;
  }

  protected override onUpdate(dt: number): void {
    if (this._skillCD > 0) this.skillCD = Math.max(0, this._skillCD - dt);
    if (this._duration > 0) {
      const left = this._duration - dt;
      this.duration = Math.max(0, left);
      if (left <= 0) {
        this.removeWeapon();
        return;
      }
    }
    if (this.holdForStay(dt)) return;
    if (this._isRelease || this._skillCD > 0) return;
    const target = this.searchTarget();
    if (target) this.release(target);
  }

  searchTarget(): ActorBase | null {
    const owner = this._owner;
    return owner ? nearestEnemy(owner.node, this._cfg?.edge ?? 0) : null;
  }

  release(target: ActorBase): void {
    const owner = this._owner;
    if (!owner) return;
    // Set before the weapon exists, as it arrives through a callback: later frames must not
    // release a second one meanwhile.
    this._isRelease = true;
    const aim = target.getBeHurtPos();
    battleContext().effects.createEffect({
      parent: owner.node,
      prefabName: 'Weapon91',
      effectClass: Weapon91,
      isPoolObject: true,
      initPos: { x: 0, y: 0.3 * owner.rightHeight },
      onCreated: (weapon) => {
        // A skill removed before its weapon arrives discards it unplayed, so no burning time
        // starts.
        if (this.isRemoved) {
          weapon.remove();
          return;
        }
        this._weapon = weapon;
        this._durationTimer = this.attr(A.EXTRA_ATTR_1);
        this.duration = this._durationTimer;
        weapon.play({
          skill: this,
          aim,
          onRemove: () => {
            this._isRelease = false;
            // A removed skill enters no cooldown.
            if (!this.isRemoved) this.enterCD();
          },
        });
      },
    });
  }

  removeWeapon(): void {
    const weapon = this._weapon;
    // Cleared before the removal, so a repeated call finds null and does nothing.
    this._weapon = null;
    weapon?.remove();
  }

  protected override onRemove(): void {
    this.removeWeapon();
    super.onRemove();
  }
}
