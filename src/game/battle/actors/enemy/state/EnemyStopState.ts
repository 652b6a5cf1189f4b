// Stunned: stands for a time, counted only while the enemy acts; a shorter stun never cuts a longer one.

import { State } from '../../../common/fsm/State.ts';
import { EActorStateType } from '../../../enum/ActorEnum.ts';
import type { EnemyBase } from '../EnemyBase.ts';

export class EnemyStopState extends State<EnemyBase> {
  protected _durationTime = 0;

  constructor(context: EnemyBase) {
    super(context);
    this._stateType = EActorStateType.STOP;
  }

  /** Seconds of stun left. */
  get durationTime(): number {
    return this._durationTime;
  }

  again(duration: number): void {
    this._durationTime = Math.max(Number(duration) || 0, this._durationTime);
  }

  override begin(duration?: number): void {
    this._context.playAnimIdle();
    this._durationTime = Number(duration) || 0;
  }

  override update(dt: number): void {
    if (!this._context.isTrigger) return;
    this._durationTime -= dt;
    if (this._durationTime <= 0) this._context.changeState(EActorStateType.IDLE);
  }
}
