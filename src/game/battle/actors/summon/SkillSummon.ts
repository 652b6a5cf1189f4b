// An ally a skill summons for a while: it takes its numbers from that skill, appears by fading
// in, strikes within its reach once its cooldown has run out, and dies when its time is up.

import type { HurtInfo, HurtOption } from '../../BattleHurtFormulaMgr.ts';
import { EActorStateType, EActorType } from '../../enum/ActorEnum.ts';
import { E_SkillAttrType } from '../../enum/AttrEnum.ts';
import type { SpAnimCtrl } from '../../other/SpAnimCtrl.ts';
import type { ActorBase } from '../ActorBase.ts';
import { SummonBase } from './SummonBase.ts';
import { fadeIn, type SummonOwnerSkill, skillHurtOption, skillValue, strikeHurt, withinReach } from './summonKit.ts';

export abstract class SkillSummon extends SummonBase {
  protected _animCtrl: SpAnimCtrl | null = null;
  protected _attackRange = 0;
  protected _duration = 0;
  protected _attackCd = 0;

  get ownerSkill(): SummonOwnerSkill | null {
    return (this._initParam?.ownerSkill as SummonOwnerSkill | undefined) ?? null;
  }
  get owner(): ActorBase | null {
    return this.ownerSkill?.owner ?? null;
  }
  get duration(): number {
    return this._duration;
  }
  get attackCd(): number {
    return this._attackCd;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.node.opacity = 0;
    this._animCtrl =
      (this.node
        .getChildByName('Body')
        ?.getChildByName('SpAnim')
        ?.getComponent('SpAnimCtrl') as unknown as SpAnimCtrl | null) ?? null;
  }

  protected override initAnim(): Promise<void> {
    this._animCtrl?.init();
    return Promise.resolve();
  }

  protected override initConfig(): void {
    super.initConfig();
    this._duration = skillValue(this.ownerSkill, E_SkillAttrType.EXTRA_ATTR_3);
    this._attackCd = 0;
  }

  protected override initType(): void {
    this._actorType = EActorType.PLAYER;
  }

  protected override playShowAnim(): Promise<void> {
    return fadeIn(this.node);
  }

  override playAnimIdle(): void {
    this._animCtrl?.playAnim('stand', 1, true);
  }

  override playAnimWalk(): void {
    this._animCtrl?.playAnim('move', 1, true);
  }

  /** The hurt of the ally's skill at `rate` times its attack. */
  protected skillHurt(rate: number): HurtOption<ActorBase> {
    return skillHurtOption(this, this.ownerSkill, rate);
  }

  override canAttack(): boolean {
    return super.canAttack() && this._attackCd <= 0;
  }

  override canAttackTarget(target: ActorBase | null | undefined): boolean {
    return !!target && super.canAttackTarget(target) && withinReach(this, target, this._attackRange);
  }

  protected override onAttackHit(target: ActorBase): void {
    target.beHurt(this.getHurt());
  }

  getHurt(): HurtInfo<ActorBase> {
    return strikeHurt(this);
  }

  /** Counts the cooldown and the lifetime down; false once the time is up (it then dies). */
  protected tickLife(dt: number): boolean {
    if (this._duration <= 0) return false;
    if (this._attackCd > 0) this._attackCd = Math.max(0, this._attackCd - dt);
    this._duration -= dt;
    if (this._duration > 0) return true;
    this.changeState(EActorStateType.DEAD);
    return false;
  }
}
