// The headless runner: the first hurt that leaves it alive at or below a share of its hp makes it
// lose its head ("diaotou"); from then on it runs faster with a second set of animations.

import type { HurtInfo } from '../../BattleHurtFormulaMgr.ts';
import { EActorStateType } from '../../enum/ActorEnum.ts';
import { E_AttrType } from '../../enum/AttrEnum.ts';
import { EnemyBase } from './EnemyBase.ts';
import { valNum } from './enemyRoster.ts';

export class Enemy_312 extends EnemyBase {
  protected _isTurnHead = false;

  get isTurnHead(): boolean {
    return this._isTurnHead;
  }

  protected override onInit(): void {
    this._isTurnHead = false;
    super.onInit();
  }

  protected override onBeHurt(info: HurtInfo): void {
    super.onBeHurt(info);
    if (this._hp <= 0 || this._isTurnHead) return;
    const max = this.maxHp;
    if (max > 0 && this._hp / max <= valNum(this, 'val1')) this.changeState(EActorStateType.SKILL);
  }

  override playAnimSkill(onEnd?: (() => void) | null): void {
    this.playOnce('diaotou', () => {
      // A stun or death that cut the animation off keeps the head on.
      if (this.curState !== EActorStateType.SKILL || this.isDead) return;
      this.turnHead();
      onEnd?.();
    });
  }

  turnHead(): void {
    this._isTurnHead = true;
    this._standAnimName = 'stand_diaotou';
    this._atkAnimName = 'atk_diaotou';
    this._moveAnimName = 'move_diaotou';
    this.getAttribute(E_AttrType.SPEED)?.changeAddValue(valNum(this, 'val2'));
  }
}
