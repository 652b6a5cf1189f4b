// Orbiting blades: a ring of blades circling the player, one full turn per SKILL_CD seconds. Each
// blade hurts an enemy once per contact, may push it back and may make it vulnerable; a crit
// speeds the ring up for a while. The skill never cools down.

import { Cfg } from '../../../config/index.ts';
import { E_SkillAttrType as A } from '../../../enum/AttrEnum.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { curScene } from '../actors/actorWorld.ts';
import { battleContext } from '../BattleContext.ts';
import type { HurtOption } from '../BattleHurtFormulaMgr.ts';
import { Bullet21 } from '../bullet/Bullet21.ts';
import { SkillBase } from './SkillBase.ts';

/**
 * Distance of the blades from the player, handed to each blade when it is shot.
 */
export const BLADE_RADIUS = 50;
/** Seconds a crit's speed bonus lasts. */
export const BLADE_BONUS_SECONDS = 3;

/**
 * The ring is driven from onUpdate, which turns SKILL_CD into a speed and ignores the cooldown
 * counter. Attributes are read at the time of use, so an upgrade to speed or crit needs no extra
 * step here.
 */
export class Skill_21 extends SkillBase {
  protected _bullets: Bullet21[] = [];
  /**
   * The number of blades asked for. Creation takes time, so _bullets can be shorter than this for
   * a while.
   */
  protected _curBulletCount = 0;
  /**
   * Share added to the turning speed: 0 is the plain speed, 1 doubles it.
   */
  protected _addRotationSpeedBuffVal = 0;
  protected _addRotationSpeedBuffTime = 0;
  protected readonly _radius = BLADE_RADIUS;

  /**
   * The live list, not a copy: it grows as blades arrive.
   */
  get bullets(): readonly Bullet21[] {
    return this._bullets;
  }
  get speedBonus(): number {
    return this._addRotationSpeedBuffVal;
  }
  get speedBonusTime(): number {
    return this._addRotationSpeedBuffTime;
  }

  protected override onInit(): void {
    super.onInit();
    this._addRotationSpeedBuffVal = 0;
    this._addRotationSpeedBuffTime = 0;
    this._bullets = [];
    // A fractional attribute counts only its whole blades.
    this._curBulletCount = Math.floor(this.attr(A.EXTRA_ATTR_1));
    for (let i = 0; i < this._curBulletCount; i++) this.addBullet();
  }

  /**
   * Asks for one blade; it joins the ring in onCreated, which may run later. With no owner or no
   * layer to put it on, nothing is created.
   */
  addBullet(): void {
    const owner = this._owner;
    const parent = curScene()?.lowEffectParent;
    if (!owner || !parent) return;
    battleContext().bullets.createBullet({
      parent,
      prefabName: 'Bullet21',
      bulletClass: Bullet21,
      iconPath: '',
      initPos: { x: owner.node.x + this._radius, y: owner.node.y + this._radius },
      onCreated: (blade) => {
        // The skill may be removed while the blade is being made. onRemove has then already gone
        // through its list, so the late blade must be removed here.
        if (this.isRemoved) {
          blade.remove();
          return;
        }
        blade.shoot(owner, { skill: this, radius: this._radius });
        // A blade that was removed during shoot must not take a place in the ring.
        if (blade.isRemove) return;
        // The ring is spread anew at each addition; its phase starts again from the new blade.
        const n = this._bullets.length;
        // With two blades present the step is 360 / 3 = 120: the older ones go to 120 and 240 and
        // the new one to 0. It is pushed last so that the loop moves only the older blades.
        const step = 360 / (n + 1);
        for (let i = 0; i < n; i++) this._bullets[i]!.setAngle((i + 1) * step);
        blade.setAngle(0);
        this._bullets.push(blade);
      },
    });
  }

  protected override onUpdate(dt: number): void {
    if (this._addRotationSpeedBuffTime > 0) {
      this._addRotationSpeedBuffTime -= dt;
      if (this._addRotationSpeedBuffTime < 0) {
        this._addRotationSpeedBuffTime = 0;
        this._addRotationSpeedBuffVal = 0;
      }
    }
    const turn = this.attr(A.SKILL_CD);
    // Guards the division below against a turn of zero; the negated test also stops NaN.
    if (!(turn > 0)) return;
    // At 60 frames a second and a turn of 2 s this is 3 degrees, or 6 with a bonus of 1.
    const step = ((360 * dt) / turn) * (1 + this._addRotationSpeedBuffVal);
    for (const b of this._bullets) b.updateRotation(step);
  }

  /**
   * Sets both values instead of adding to them, so repeated crits renew the time but never stack
   * the speed.
   */
  addRotationSpeedBuff(): void {
    this._addRotationSpeedBuffTime = BLADE_BONUS_SECONDS;
    this._addRotationSpeedBuffVal = this.attr(A.EXTRA_ATTR_6);
  }

  /**
   * Adds EXTRA_ATTR_4 to the crit rate of the base option, so the extra applies to this skill's
   * hits alone.
   */
  override getHurtOption(): HurtOption<ActorBase> {
    const o = super.getHurtOption();
    o.critRate += this.attr(A.EXTRA_ATTR_4);
    return o;
  }

  /**
   * Runs once the attributes hold their new values. Rows of type 11 name the changed attribute in
   * val1: 1 is the blade count, 2 the blade size.
   */
  protected override onSelectSkillEx(chooseId: number): void {
    const row = Cfg.instance.dataChoose.getById(chooseId) as unknown as Record<string, unknown> | undefined;
    if (!row || Number(row.type) !== 11) return;
    const which = Number(row.val1);
    if (which === 1) {
      const count = Math.floor(this.attr(A.EXTRA_ATTR_1));
      // Starts from the earlier count, so going from 1 to 3 adds two blades; a lower count adds
      // none and takes none away.
      for (let i = this._curBulletCount; i < count; i++) this.addBullet();
      this._curBulletCount = count;
    } else if (which === 2) {
      for (const b of this._bullets) b.updateSize();
    }
  }

  /**
   * The field is emptied before the blades are removed, so whoever reads the ring meanwhile finds
   * no blade that is on its way out.
   */
  protected override onRemove(): void {
    const list = this._bullets;
    this._bullets = [];
    for (const b of list) b.remove();
    super.onRemove();
  }
}
