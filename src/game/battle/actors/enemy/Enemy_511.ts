// The heavy striker: a generic melee enemy whose attack may be a skill blow ("skill") that hurts
// `val2` times as hard and leaves the player no invincibility time after it.

import { E_AttrType } from '../../../../enum/AttrEnum.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import type { HurtInfo } from '../../BattleHurtFormulaMgr.ts';
import { EHurtSourceType } from '../../enum/BattleEnum.ts';
import { type AttackHitAction, EnemyBase } from './EnemyBase.ts';
import { valNum } from './enemyRoster.ts';

export class Enemy_511 extends EnemyBase {
  protected _isAttackSkill = false;

  get isAttackSkill(): boolean {
    return this._isAttackSkill;
  }

  override playAnimAttack(onHit?: AttackHitAction | null, onEnd?: (() => void) | null): void {
    if (this.isDead) return;
    this._isAttackSkill = RandomUtil.random(0, 1) < valNum(this, 'val1');
    this.playOnce(
      this._isAttackSkill ? 'skill' : this._atkAnimName,
      () => {
        this._attackCD = this._cfg?.arkWait ?? 0;
        this._isAttackSkill = false;
        onEnd?.();
      },
      (ev) => onHit?.(ev),
    );
  }

  override getHurt(): HurtInfo<EnemyBase> {
    let damage = this.getAttribute(E_AttrType.ATK)?.value ?? 0;
    const isCrit = RandomUtil.random(0, 1) < (this.getAttribute(E_AttrType.CRIT_RATE)?.value ?? 0);
    if (isCrit) damage *= this.getAttribute(E_AttrType.CRIT_HURT)?.value ?? 1;
    if (this._isAttackSkill) damage *= valNum(this, 'val2');
    return {
      damage: Math.floor(damage),
      isCrit,
      attacker: this,
      hurtSource: EHurtSourceType.COMMON_ATTACK,
      isNotInvincible: this._isAttackSkill,
    };
  }
}
