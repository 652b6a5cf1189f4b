// The damage shield: every SKILL_CD seconds the shield gains a share of the player's maximum hp, up
// to a cap; it takes incoming damage before the hp does. While it holds points a shield view stands
// around the player, raises the crit rate and pulses; when it is used up the view breaks and the
// player speeds up.

import { Cfg } from '../../../config/index.ts';
import { E_SkillAttrType as A, E_AttrType } from '../../../enum/AttrEnum.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { battleContext } from '../BattleContext.ts';
import type { HurtInfo, HurtOption } from '../BattleHurtFormulaMgr.ts';
import { EActorEvent } from '../enum/ActorEnum.ts';
import { Weapon121Shield } from '../weapon/Weapon121Shield.ts';
import { SkillBase } from './SkillBase.ts';

export class Skill_121 extends SkillBase {
  protected _shield = 0;
  protected _weapon: Weapon121Shield | null = null;
  private _beforeHurt = '';
  /** A view is on its way (its prefab loading). */
  private _making = false;

  get shield(): number {
    return this._shield;
  }
  get weapon(): Weapon121Shield | null {
    return this._weapon;
  }

  protected override onInit(): void {
    this._beforeHurt = EActorEvent.BEFORE_BE_HURT + (this._owner?.unitId ?? -1);
    EventManager.instance.on(this._beforeHurt, this.onOwnerBeforeBeHurt, this);
    this._shield = 0;
    super.onInit();
  }

  protected override onUpdate(dt: number): void {
    if (this._skillCD > 0) {
      const left = this._skillCD - dt;
      this.skillCD = Math.max(0, left);
      return;
    }
    this.addShield();
  }

  getShieldMax(): number {
    return Math.floor(this.maxHp() * this.attr(A.EXTRA_ATTR_1));
  }

  private maxHp(): number {
    return this._owner?.getAttribute(E_AttrType.HP)?.value ?? 0;
  }

  addShield(): void {
    const owner = this._owner;
    if (!owner) return;
    const cap = this.getShieldMax();
    if (this._shield >= cap) return;
    const gain = Math.floor(this.maxHp() * this.attr(A.CORE_ATTR_RATE));
    this._shield = Math.min(cap, this._shield + gain);
    this.enterCD();
    owner.head?.updateShield(this._shield, cap);
    if (this._weapon) {
      this._weapon.playShieldAnim(null);
      return;
    }
    if (this._making) return;
    this._making = true;
    battleContext().effects.createEffect({
      parent: owner.node,
      prefabName: 'Weapon121Shield',
      effectClass: Weapon121Shield,
      isPoolObject: true,
      initPos: { x: 0, y: 0 },
      onCreated: (view) => {
        this._making = false;
        if (this.isRemoved || !this._owner) {
          view.remove();
          return;
        }
        this._weapon = view;
        view.play({ skill: this });
        // The shield broke while its view loaded: the view goes with it.
        if (this._shield <= 0) this.breakShield();
      },
    });
  }

  onOwnerBeforeBeHurt(info: HurtInfo): void {
    if (this.isRemoved || !info) return;
    if (this._shield > 0) {
      if (this._shield >= info.damage) {
        this._shield -= info.damage;
        info.damage = 0;
      } else {
        info.damage -= this._shield;
        this._shield = 0;
      }
      if (this._shield <= 0) this.breakShield();
    }
    this._owner?.head?.updateShield(this._shield, this.getShieldMax());
  }

  private breakShield(): void {
    const view = this._weapon;
    this._weapon = null;
    view?.remove();
  }

  /** The pulses' option: the base one at EXTRA_ATTR_2 × EXTRA_ATTR_3. */
  override getHurtOption(): HurtOption<ActorBase> {
    const o = super.getHurtOption();
    o.rate = this.attr(A.EXTRA_ATTR_2) * this.attr(A.EXTRA_ATTR_3);
    return o;
  }

  protected override onSelectSkillEx(chooseId: number): void {
    const row = Cfg.instance.dataChoose.getById(chooseId) as unknown as Record<string, unknown> | undefined;
    if (!row || Number(row.type) !== 11 || Number(row.val1) !== 5 || !this._weapon) return;
    // The signed change, as the base applied it: a row that subtracts takes crit away.
    const amount = Number(row.val2) || 0;
    this._weapon.addCrit(Number(row.val3) === 1 ? amount : -amount);
  }

  /** The view goes with the skill, and takes its crit bonus back. */
  protected override onRemove(): void {
    EventManager.instance.off(this._beforeHurt, this.onOwnerBeforeBeHurt, this);
    this.breakShield();
    super.onRemove();
  }
}
