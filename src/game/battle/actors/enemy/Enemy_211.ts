// The dragger: fights as the generic enemy, but after a blow on the player it may seize it, pull
// it just in front of itself and hurt it at every "atk" of its hold until the player struggles
// free, dies, or the dragger is interrupted.

import { EActorStateType } from '../../enum/ActorEnum.ts';
import type { SpAnimCtrl } from '../../other/SpAnimCtrl.ts';
import { EnemyBase } from './EnemyBase.ts';
import { Enemy_211_Atk } from './state/enemy_211/Enemy_211_Atk.ts';

export class Enemy_211 extends EnemyBase {
  override get spCtrl(): SpAnimCtrl | null {
    return this._spCtrl;
  }

  protected override async initAnim(): Promise<void> {
    this._atkAnimName = 'atk1';
    await super.initAnim();
  }

  protected override registerState(): void {
    super.registerState();
    this._sm!.addState(EActorStateType.ATTACK, new Enemy_211_Atk(this));
  }

  enterAttackCd(): void {
    this._attackCD = this._cfg?.arkWait ?? 0;
  }
}
