// Registered for completeness; nothing sends the player here.

import { State } from '../../../common/fsm/State.ts';
import { EActorStateType } from '../../../enum/ActorEnum.ts';
import type { PlayerBase } from '../PlayerBase.ts';

export class PlayerAttackState extends State<PlayerBase> {
  constructor(context: PlayerBase) {
    super(context);
    this._stateType = EActorStateType.ATTACK;
  }

  override begin(_n = 0): void {}
}
