// The shield view around the player: "start" rises at every gain, then "stand" loops with the
// pulse "atk", whose "atk" event hurts every enemy within the pulse circle. It raises the player's
// crit rate while it stands; its break takes the bonus back, speeds the player up and plays "over"
// where the player stood.

import { type TrackEntry, Vec2 } from '../../../engine/index.ts';
import { E_SkillAttrType as A, E_AttrType } from '../../../enum/AttrEnum.ts';
import { AudioUtil } from '../../../frame/audio/AudioUtil.ts';
import type { SimplyCircleCollider } from '../../../frame/components/simplyCollision/SimplyColliders.ts';
import { SimplyCollisionDetector } from '../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { curScene } from '../actors/actorWorld.ts';
import { EBuffId, EBuffType } from '../buff/BuffEnum.ts';
import { SpAnimEffect } from '../effect/SpAnimEffect.ts';
import { buffData, enemiesAround, skillHit, sv, type WeaponSkill } from './weaponKit.ts';

export const SHIELD_SOUND = 'sounds/vrak_yx_MianZhao';
const found: ActorBase[] = [];

/** One play of Weapon121Shield: skill. */
export interface Weapon121ShieldPlay {
  skill: WeaponSkill;
}

export class Weapon121Shield extends SpAnimEffect {
  collider: SimplyCircleCollider | null = null;
  protected _ownerSkill: WeaponSkill | null = null;
  /** The crit rate this view has given the player, taken back at its break. */
  private _critGiven = 0;

  get critGiven(): number {
    return this._critGiven;
  }

  override play(option: Weapon121ShieldPlay): void {
    const { skill } = option;
    this._ownerSkill = skill;
    const s = sv(skill, A.EXTRA_ATTR_4);
    this.collider?.node.setScale(s, s);
    this.node.getChildByName('View')?.setScale(s, s);
    this._isAnimCompleteRemove = false;
    this.playShieldAnim(() => {
      if (this._isRemove) return;
      this.spAnimCtrls[1]?.playAnim('stand', 1, true);
      this.playDefaultAnim('atk', 1, true);
    });
    this._critGiven = 0;
    this.addCrit(sv(skill, A.EXTRA_ATTR_5));
  }

  /** A flat add to the player's crit rate, remembered for the break. */
  addCrit(amount: number): void {
    const crit = this._ownerSkill?.owner?.getAttribute(E_AttrType.CRIT_RATE);
    if (!crit || !amount) return;
    crit.changeAddValue(amount);
    this._critGiven += amount;
  }

  playShieldAnim(callback: (() => void) | null): void {
    const rise = this.spAnimCtrls[2];
    rise?.clearAnim();
    AudioUtil.playEffect(SHIELD_SOUND);
    const entry = rise?.playAnim('start', 1, false, () => callback?.());
    if (!entry) callback?.();
  }

  override onEffectAnimCompleteEvent(_entry?: TrackEntry | null): void {}

  protected override onDefaultAnimFrameEvent(animName: string, eventName: string): void {
    if (animName !== 'atk' || eventName !== 'atk') return;
    const skill = this._ownerSkill;
    const c = this.collider;
    const owner = skill?.owner;
    if (!skill || !c || !owner) return;
    const space = owner.node.parent;
    const centre = space ? space.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR(new Vec2(0, 0))) : owner.node;
    const circle = c.circle;
    enemiesAround(centre.x, centre.y, circle.radius, found);
    const list = found.slice();
    found.length = 0;
    for (const e of list) {
      if (!e.canBeHurt || e.isDead) continue;
      const hurt = e.hurtColliderRect;
      if (hurt && SimplyCollisionDetector.isCollisionRectToCircle(hurt, circle)) skillHit(skill.getHurtOption(), e);
    }
  }

  protected override onRemove(): void {
    const skill = this._ownerSkill;
    this._ownerSkill = null;
    const owner = skill?.owner ?? null;
    owner?.getAttribute(E_AttrType.CRIT_RATE)?.changeAddValue(-this._critGiven);
    this._critGiven = 0;
    for (const i of [0, 2]) {
      const ctrl = this.spAnimCtrls[i];
      ctrl?.clearAnim();
      ctrl?.spAnim?.setToSetupPose();
    }
    const top = curScene()?.actorTopParent;
    if (top && this.node.parent) {
      const at = top.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR(new Vec2(0, 0)));
      this.node.removeFromParent();
      top.addChild(this.node);
      this.node.setPosition(at.x, at.y);
    }
    const speed = sv(skill, A.EXTRA_ATTR_6);
    if (speed > 0 && owner && !owner.isDead) {
      owner.buff?.add(buffData(EBuffId.SPEED_UP, EBuffType.SPEED_UP, sv(skill, A.EXTRA_ATTR_7), owner, owner, false), {
        amount: speed,
      });
    }
    const fade = () => this.fideOut(() => super.onRemove(), 0.5);
    const over = this.spAnimCtrls[1];
    over?.clearAnim();
    if (!over?.playAnim('over', 1, false, fade)) fade();
  }
}
