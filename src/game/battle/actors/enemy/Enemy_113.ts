// The burrower: asleep underground (unsearchable, unhurtable, and hidden when its room placed it)
// until the player comes within 100 across in its room; then it drills out and fights as the
// generic enemy.

import { battleContext } from '../../BattleContext.ts';
import { EActorStateType } from '../../enum/ActorEnum.ts';
import { EnemyBase } from './EnemyBase.ts';
import { Enemy_113_Appear } from './state/enemy_113/Enemy_113_Appear.ts';

const WAKE_DX = 100;

export class Enemy_113 extends EnemyBase {
  protected override registerState(): void {
    super.registerState();
    this._sm!.addState(EActorStateType.EXTEND_1, new Enemy_113_Appear(this));
  }

  protected override onInit(): void {
    super.onInit();
    this._isTrigger = false;
    if (this._isFixCreate) this.node.active = false;
    else this.changeState(EActorStateType.EXTEND_1);
  }

  protected override onUpdate(dt: number): void {
    super.onUpdate(dt);
    if (this._isTrigger) return;
    const player = battleContext().actors.player();
    if (!player || player.roomId !== this._roomId) return;
    if (Math.abs(player.node.x - this.node.x) >= WAKE_DX) return;
    this._isTrigger = true;
    this.node.active = true;
    this.changeState(EActorStateType.EXTEND_1);
  }

  override get canBeHurt(): boolean {
    return super.canBeHurt && this._isTrigger && this.curState !== EActorStateType.EXTEND_1;
  }

  override get canBeSearch(): boolean {
    return super.canBeSearch && this._isTrigger && this.curState !== EActorStateType.EXTEND_1;
  }

  /** The flag starts again as at creation, and the body drills out. */
  playAnimAppear(onEnd: () => void): void {
    const flag = this._flagEffect;
    if (flag) {
      const [boss, elite] = flag.spAnimCtrls;
      if (this._cfg?.isBoss === 2) {
        if (boss) boss.node.active = true;
        if (elite) elite.node.active = false;
        boss?.spAnim?.setSkin('boss');
        flag.playDefaultAnim('loop', 1, true, null, false);
      } else {
        if (boss) boss.node.active = false;
        if (elite) elite.node.active = true;
        elite?.clearAnim();
        elite?.playAnim('stand', 1, true);
      }
    }
    this.playOnce('drill', onEnd);
  }
}
