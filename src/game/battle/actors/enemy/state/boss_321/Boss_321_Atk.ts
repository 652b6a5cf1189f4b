// The ready pose, then the fan strike. After it a decoy vanishes; the real boss fades away and
// shows up elsewhere when its wait is over, else it falls and lies hurtable for the rest of it.

import { State } from '../../../../common/fsm/State.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import type { Boss_321 } from '../../Boss_321.ts';
import { cellNum } from '../../bossKit.ts';

export class Boss_321_Atk extends State<Boss_321> {
  /** Counts entries, so a strike readied in an earlier stay does nothing now. */
  private _entry = 0;

  constructor(context: Boss_321) {
    super(context);
    this._stateType = EActorStateType.ATTACK;
  }

  override begin(): void {
    const boss = this._context;
    const entry = ++this._entry;
    boss.playAnimAttackReady();
    boss.timers.after(cellNum(boss.cfg?.val1), () => {
      if (entry === this._entry && boss.curState === EActorStateType.ATTACK) this.strike(entry);
    });
  }

  private strike(entry: number): void {
    const boss = this._context;
    boss.plyerAnimSummom(null, () => {
      if (entry !== this._entry || boss.curState !== EActorStateType.ATTACK) return;
      if (boss.isFake) {
        boss.changeState(EActorStateType.DEAD);
        return;
      }
      if (boss.waitTime <= 0) {
        boss.fadeOut(() => {
          if (boss.isDead) return;
          boss.changeState(EActorStateType.IDLE);
          boss.appear();
        });
        return;
      }
      boss.changeState(EActorStateType.EXTEND_1);
    });
  }

  override end(): void {
    this._entry++;
  }
}
