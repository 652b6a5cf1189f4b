// A poison zone: 0.1 s after it opens, every enemy inside takes one hit; once "atk" has played, the
// zone lasts EXTRA_ATTR_1 s, widens by EXTRA_ATTR_6 of its picture's width a second and poisons
// every enemy inside every 0.1 s. Only the zone's own hit and its poison heal the player on a kill.
// Checks wait while the battle is paused (the zone ages and widens on); the opening hit is put off,
// never lost, even when the zone's time runs out during the pause.

import { type TrackEntry, Vec2 } from '../../../engine/index.ts';
import { E_SkillAttrType as A, E_AttrType } from '../../../enum/AttrEnum.ts';
import type { SimplyRectCollider } from '../../../frame/components/simplyCollision/SimplyColliders.ts';
import { SimplyCollisionDetector } from '../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import { SimplyRect } from '../../../frame/components/simplyCollision/SimplyShapes.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { EBuffId, EBuffType } from '../buff/BuffEnum.ts';
import { SpAnimEffect } from '../effect/SpAnimEffect.ts';
import { buffData, enemiesInArea, skillHit, sv, type WeaponSkill } from './weaponKit.ts';

const OPEN_DELAY = 0.1;
const CHECK_GAP = 0.1;
const found: ActorBase[] = [];
const rect = new SimplyRect();

/** One play of Weapon111Hurt: skill. */
export interface Weapon111HurtPlay {
  skill: WeaponSkill;
}

export class Weapon111Hurt extends SpAnimEffect {
  collider: SimplyRectCollider | null = null;
  protected _ownerSkill: WeaponSkill | null = null;
  protected _life = 0;
  protected _isCheck = false;
  protected _checkCd = 0;
  protected _speed = 0;
  private _openWait = -1;

  get isCheck(): boolean {
    return this._isCheck;
  }
  get life(): number {
    return this._life;
  }
  /** The zone's drawn width. */
  get zoneWidth(): number {
    return this.collider?.node.width ?? 0;
  }

  private get view() {
    return this.node.getChildByName('View');
  }

  protected override onInit(): void {
    super.onInit();
    this.view?.setScale(1, 1);
    this._openWait = -1;
    this._isCheck = false;
  }

  override play(option: Weapon111HurtPlay): void {
    const { skill } = option;
    this._ownerSkill = skill;
    const view = this.view;
    view?.setScale(sv(skill, A.EXTRA_ATTR_4), view.scaleY);
    this._speed = sv(skill, A.EXTRA_ATTR_6);
    this.updateCollider();
    this._life = sv(skill, A.EXTRA_ATTR_1);
    this._isCheck = false;
    this._checkCd = 0;
    this._openWait = OPEN_DELAY;
    this.playDefaultAnim('atk', 1, false, null, false);
  }

  /** The end of "atk" starts the lasting phase. */
  override onEffectAnimCompleteEvent(entry?: TrackEntry | null): void {
    if (this._isRemove || entry?.animation?.name !== 'atk') return;
    this.playDefaultAnim('atk_stand', 1, true);
    this._isCheck = true;
  }

  updateCollider(): void {
    const view = this.view;
    const box = this.collider?.node;
    if (!view || !box) return;
    box.width = view.scaleX * view.width;
    box.height = view.scaleY * view.height;
  }

  protected override onUpdate(dt: number): void {
    if (this._openWait > 0) {
      this._openWait -= dt;
      if (this._openWait <= 0) {
        if (this.canAffectActors()) this.checkCollision(true);
        // Put off to the first playing frame rather than lost to a pause.
        else this._openWait = Number.MIN_VALUE;
      }
    }
    if (!this._isCheck) return;
    this._life -= dt;
    // A zone whose opening hit a pause put off stays until that hit has landed.
    if (this._life <= 0 && !(this._openWait > 0)) {
      this.remove();
      return;
    }
    if (this._speed > 0) {
      const view = this.view;
      if (view) view.setScale(view.scaleX + this._speed * dt, view.scaleY);
      this.updateCollider();
    }
    this._checkCd -= dt;
    if (this._checkCd <= 0) {
      this._checkCd = CHECK_GAP;
      if (this.canAffectActors()) this.checkCollision(false);
    }
  }

  checkCollision(opening: boolean): void {
    const skill = this._ownerSkill;
    const collider = this.collider;
    const owner = skill?.owner;
    const layer = this.node.parent;
    if (!skill || !collider || !layer) return;
    collider.writeRect(rect);
    const c = layer.convertToNodeSpaceAR(new Vec2(rect.x, rect.y));
    enemiesInArea(c.x - rect.width / 2, c.y - rect.height / 2, c.x + rect.width / 2, c.y + rect.height / 2, found);
    const list = found.slice();
    found.length = 0;
    const heal = sv(skill, A.EXTRA_ATTR_7);
    for (const e of list) {
      if (!e.canBeHurt || e.isDead) continue;
      const hurt = e.hurtColliderRect;
      if (!hurt || !SimplyCollisionDetector.isCollisionRectToRect(rect, hurt)) continue;
      if (opening) {
        skillHit(skill.getHurtOption(), e);
        if (e.isDead && heal > 0 && owner) owner.beRecover((owner.getAttribute(E_AttrType.HP)?.value ?? 0) * heal);
      }
      const seconds = sv(skill, A.EXTRA_ATTR_8);
      if (seconds > 0 && !e.isDead) {
        this.addBuffTo(e, buffData(EBuffId.POISON, EBuffType.POISON, seconds, e, owner ?? null), {
          rate: sv(skill, A.EXTRA_ATTR_2) * sv(skill, A.EXTRA_ATTR_3),
          healFraction: heal,
        });
      }
    }
  }

  protected override onRemove(): void {
    this._ownerSkill = null;
    this._isCheck = false;
    this.fideOut(() => super.onRemove(), 0.5);
  }
}
